/*
 * Checks the park table builder at three levels: the whole generated module against the committed
 * text, the name key used for matching, and the merging of rows on a small made-up list.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildTable, nameKey, parkModuleFromData } from '../buildOutingParks';

describe('park table builder', () => {
  it('reproduces the committed module from the public data', () => {
    expect(parkModuleFromData()).toBe(
      readFileSync(resolve(__dirname, '../../state/outings/generated/outingParks.ts'), 'utf8'),
    );
  });

  it.each([
    ['효창근린공원', '효창'],
    ['응봉공원 (대현산배수지공원)', '응봉'],
    ['공원', '공원'],
    ['어린이대공원', '어린이대'],
  ])('keys %s as %s', (name, key) => {
    expect(nameKey(name)).toBe(key);
  });

  it('keeps one row for a park listed twice and the Seoul row over the national one', () => {
    // 청량 shares the key of 청량공원 and lies about 55 m off; 다른공원 has another name but sits 11 m off
    // with nearly the same area; 작은터 is over 1 km away but has just 2999 m². One row is left.
    const base = { lat: 37.5, lng: 127, code: '11010' };
    const table = buildTable([
      { ...base, name: '청량공원', areaM2: 762642, rank: 0 },
      { ...base, name: '청량', lat: 37.5005, areaM2: 329290, rank: 1 },
      { ...base, name: '다른공원', lat: 37.5001, areaM2: 760000, rank: 1 },
      { ...base, name: '작은터', lat: 37.51, areaM2: 2999, rank: 1 },
    ]);
    expect(table['11010'].map((r) => r[0])).toEqual(['청량공원']);
  });
});
