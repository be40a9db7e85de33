import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PLACE_GRID_FILE, placeGridModuleText } from '../placeGridBuilder';

// Where two texts first differ, -1 when equal; a plain toBe would print both 280 kB texts.
function firstDifference(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return i;
  return a.length === b.length ? -1 : n;
}

describe('place-grid builder', () => {
  it('rebuilds the committed grid module from data/ alone (else run npm run gen:grid)', () => {
    const committed = readFileSync(resolve(__dirname, '../..', PLACE_GRID_FILE), 'utf8');
    expect(firstDifference(placeGridModuleText(), committed)).toBe(-1);
  }, 120_000);
});
