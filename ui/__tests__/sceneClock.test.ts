/*
 * Checks the field's light and sky colour around dawn and dusk in Korean time. Each row passes a
 * moment to `fieldLight` and the result on to `fieldSkyColor`, so a row pins both.
 */
import { KST_OFFSET_MS } from '../../rules/constants';
import { fieldLight, fieldSkyColor } from '../sceneClock';

// A moment at the given Korean wall-clock time, 1 June 2025.
function kst(h: number, m: number, s: number): number {
  // Date.UTC reads the wall-clock time as UTC, and subtracting the offset gives the real instant.
  // Month 5 is June.
  return Date.UTC(2025, 5, 1, h, m, s) - KST_OFFSET_MS;
}

describe('field light and sky colour at the Korean time-of-day boundaries', () => {
  it.each([
    ['05:59:59', kst(5, 59, 59), 0, 1, 'rgb(13,24,68)'],
    ['06:00:00', kst(6, 0, 0), 0, 1, 'rgb(13,24,68)'],
    ['06:07:30', kst(6, 7, 30), 0, 0.5, 'rgb(28,58,118)'],
    ['06:15:00', kst(6, 15, 0), 0, 0, 'rgb(43,91,168)'],
    ['17:00:00', kst(17, 0, 0), 0, 0, 'rgb(43,91,168)'],
    ['17:15:00', kst(17, 15, 0), 1, 0, 'rgb(113,99,158)'],
    ['18:59:59', kst(18, 59, 59), 1, 0, 'rgb(113,99,158)'],
    ['19:07:30', kst(19, 7, 30), 0.5, 0.5, 'rgb(48,60,115)'],
    ['19:15:00', kst(19, 15, 0), 0, 1, 'rgb(13,24,68)'],
    // 00:30 KST is still the previous UTC day: the shift, not the phone's zone, decides.
    ['00:30:00', kst(0, 30, 0), 0, 1, 'rgb(13,24,68)'],
  ])('%s KST', (_label, now, sunset, night, sky) => {
    const light = fieldLight(now);
    expect(light.sunset).toBeCloseTo(sunset, 9);
    expect(light.night).toBeCloseTo(night, 9);
    // At 06:07:30 night is 0.5, so each channel is half way between night and day: red is (13 +
    // 43) / 2 = 28.
    expect(fieldSkyColor(light)).toBe(sky);
  });

  it('a fixed hour lights every moment alike', () => {
    // 18.5 means 18:30, when sunset is full.
    expect(fieldLight(kst(3, 0, 0), 18.5)).toEqual({ sunset: 1, night: 0 });
    expect(fieldLight(kst(12, 0, 0), 18.5)).toEqual({ sunset: 1, night: 0 });
  });
});
