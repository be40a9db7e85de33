/*
 * Checks which stretches of a district border riverBorders takes for a river: near it, running
 * alongside and long enough. One straight river serves the cases, and borders are laid out by
 * their distance from it.
 */
import type { LngLat } from '../gridRaster';
import { riverBorders } from '../riverBorders';

// A straight river running east along 36° N for about 18 km; 0.009° of latitude is about 1 km.
const river = {
  cls: 3,
  line: [
    [127.0, 36.0],
    [127.2, 36.0],
  ] as LngLat[],
};
const KM = 0.009;
/**
 * Gives steps + 1 points at a constant latitude offset, both ends included; a negative dLat lies
 * south of the river.
 */
const along = (dLat: number, lng0: number, lng1: number, steps = 10): LngLat[] =>
  Array.from({ length: steps + 1 }, (_, i): LngLat => [lng0 + ((lng1 - lng0) * i) / steps, 36.0 + dLat]);

describe('riverBorders', () => {
  // The last case spans 0.015° of longitude, about 1.35 km at 36° N, so it fails on length
  // although it is near enough.
  it.each<[string, LngLat[], boolean]>([
    ['a border 1.5 km off and alongside', along(1.5 * KM, 127.05, 127.15), true],
    ['a border 3 km off', along(3 * KM, 127.05, 127.15), false],
    [
      'a border that crosses the river',
      [
        [127.1, 36.0 - 2 * KM],
        [127.1, 36.0 + 2 * KM],
      ],
      false,
    ],
    ['a border alongside for under 2 km', along(-KM, 127.1, 127.115, 3), false],
  ])('%s', (_name, border, taken) => {
    const found = riverBorders([border], [river]);
    expect(found.length > 0).toBe(taken);
    if (taken) expect(found).toEqual([{ cls: 3, line: border }]);
  });

  // The middle point swings 0.5 km north within about 180 m, so its two segments do not run
  // alongside the river.
  it('bridges a short jog of the border and keeps it one stretch', () => {
    const border: LngLat[] = [
      ...along(KM, 127.05, 127.09, 4),
      [127.092, 36.0 + 1.5 * KM],
      ...along(KM, 127.094, 127.14, 4),
    ];
    expect(riverBorders([border], [river])).toEqual([{ cls: 3, line: border }]);
  });

  it('leaves out the pieces on high ground, so a ridge above the valley is not the river', () => {
    const border = along(1.5 * KM, 127.05, 127.15);
    // Points east of 127.07 count as high ground. What is left, 127.05 to 127.07, is about 1.8 km,
    // too short to stand as a stretch.
    expect(riverBorders([border], [river], (lng) => lng > 127.07)).toEqual([]);
  });
});
