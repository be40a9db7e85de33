import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { placeGridFiles } from '../placeGridBuilder';

// Where two texts first differ, -1 when equal; a plain toBe would print both 280 kB texts.
function firstDifference(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return i;
  return a.length === b.length ? -1 : n;
}

describe('place-grid builder', () => {
  it('rebuilds the committed grid module and its sources from data/ alone (else run npm run gen:grid)', () => {
    for (const { path, content } of placeGridFiles()) {
      const committed = readFileSync(resolve(__dirname, '../..', path), 'utf8');
      expect([path, firstDifference(String(content), committed)]).toEqual([path, -1]);
    }
  }, 120_000);
});
