// Segmentation rules, each shown by a frame painted in Lab whose result follows by hand: the background colours (distance 0 once learned), a stone colour at a chosen
// distance, and Otsu's cut over the resulting distance histogram.
import { marchingLoops } from '../marchingLoops';
import { NOTICE_FULL_FRAME, NOTICE_SMALL_STONE, segment, segmentAuto } from '../segmentation';
import type { WorkImage } from '../workImage';
import { box, type Lab3, labWork, union } from './labImage';

const same = (got: Uint8Array, want: Uint8Array) => expect(Array.from(got)).toEqual(Array.from(want));

function centredEllipse(w: number, h: number): Uint8Array {
  const m = new Uint8Array(w * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      if (((x - w / 2) / (0.36 * w)) ** 2 + ((y - h / 2) / (0.36 * h)) ** 2 <= 1) m[y * w + x] = 1;
  return m;
}

// Four greys in fine diagonal stripes: every band holds a quarter of each, so the four
// background centres land on them exactly. The stone is 30 from the nearest grey.
const GREYS = [55, 65, 75, 85];
const ground = (x: number, y: number): Lab3 => [GREYS[(x + y) % 4], 0, 0];
const STONE: Lab3 = [30, 10, 20];

function scene(w: number, h: number, stone: Uint8Array): WorkImage {
  return labWork(w, h, (x, y) => (stone[y * w + x] ? STONE : ground(x, y)));
}

describe('the border band the background is learned from', () => {
  // The band is max(2, round(0.04 · side)) wide: 4 pixels at 100, 2 at 50. A stone painted up to
  // the band's inner edge leaves the band pure ground; one pixel wider a band would learn the stone.
  test.each([
    [100, 4],
    [50, 2],
  ])(
    'a %i-pixel frame whose stone starts %i pixels in is found up to the 4-pixel edge the last closing leaves',
    (side, band) => {
      const r = segmentAuto(scene(side, side, box(side, side, band, band, side - band, side - band)));
      expect(r.fallback).toBeNull();
      same(r.mask, box(side, side, 4, 4, side - 4, side - 4));
    },
  );
});

describe('choosing and keeping components', () => {
  const W = 220;

  test('a central stone counts its central pixels five times and outscores a larger one outside the box, which, 3.4 % in the band, is not added', () => {
    // Central: 46 × 46 = 2116 pixels (over 4 % of the frame), all inside 0.3–0.7 of it: score
    // 4·2116 + 2116 = 10580. Off centre: 56 × 88 = 4928 pixels, none central, 168 in the 9-pixel
    // band; it would win were central pixels counted only once (4232).
    const central = box(W, W, 87, 87, 133, 133);
    const corner = box(W, W, 154, 6, 210, 94);
    const r = segmentAuto(scene(W, W, union(central, corner)));
    expect(r.fallback).toBeNull();
    same(r.mask, central);
  });

  test.each<[string, number, boolean]>([
    ['800 pixels (1.65 % of the frame) is kept and closed onto the stone', 166, true],
    ['400 pixels (0.83 %) is dropped', 156, false],
  ])('a second stone of %s', (_, right, kept) => {
    // Main 60 × 60 stone; the second, 40 rows tall, stands 6 pixels to its right, outside the band:
    // too far for the candidates' closing (r = 2), near enough for the last one (r = 4).
    const main = box(W, W, 80, 80, 140, 140);
    const second = box(W, W, 146, 80, right, 120);
    const r = segmentAuto(scene(W, W, union(main, second)));
    expect(r.fallback).toBeNull();
    same(r.mask, kept ? union(main, box(W, W, 140, 80, 146, 120), second) : main);
  });
});

test('a faint stone, 3 from the ground, is found only at the last lowered cut-off, 6 × 0.4 = 2.4', () => {
  const stone = box(220, 220, 60, 60, 160, 160);
  const work = labWork(220, 220, (x, y) => (stone[y * 220 + x] ? [55, 3, 0] : ground(x, y)));
  for (const f of [1, 0.75, 0.55]) expect(segment(work, 16 * f).fallback).toBe('small');
  const r = segmentAuto(work);
  expect(r.fallback).toBeNull();
  same(r.mask, stone);
});

// A frame the stone fills. The outer 4 pixels of the band hold four greys G (L 20, 40, 60, 80),
// one per quarter of the band, turned about the centre so the quarters are equal; the rest is a
// texture of two shades per grey, G ± (1, ∓a) in (0.8 L, a, b), so the four centres sit on the
// greys and every textured pixel is `dist` from its grey. The histogram is then a spike at 0
// (the 4-pixel edge) and spikes at the texture's and the stone's distances; Otsu cuts after the
// first spike and the clamp lifts that to 6, so the cut-off is 6, 8.4 and 11.4 at thresholds
// 16, 16 × 1.4 and 16 × 1.9. The last closing always clears the 4-pixel edge, so a frame whose
// every other pixel is a candidate keeps (side − 8)² / side² of it: only frames over 224 pixels
// can pass 0.93, none of the page's 220-pixel work images.
const EDGE_GREYS = [20, 40, 60, 80];

function filledFrame(side: number, dist: number, stone?: { dist: number; from: number; to: number }): WorkImage {
  const band = Math.max(2, Math.round(side * 0.04));
  const a = Math.sqrt(dist * dist - 1);
  const shade = (g: number, x: number, y: number): Lab3 =>
    (x + y) % 2 ? [EDGE_GREYS[g] - 1.25, a, 0] : [EDGE_GREYS[g] + 1.25, -a, 0];
  return labWork(side, side, (x, y) => {
    if (stone && x >= stone.from && x < stone.to && y >= stone.from && y < stone.to)
      return [EDGE_GREYS[0], 0, stone.dist];
    const edge = Math.min(x, y, side - 1 - x, side - 1 - y);
    if (edge >= band) return shade(0, x, y);
    const quarter =
      y < band && x < side - band ? 0 : x >= side - band && y < side - band ? 1 : y >= side - band && x >= band ? 2 : 3;
    return edge < 4 ? [EDGE_GREYS[quarter], 0, 0] : shade(quarter, x, y);
  });
}

describe('a stone that fills the frame', () => {
  const inner = (side: number) => box(side, side, 4, 4, side - 4, side - 4);

  test.each([
    [224, null, inner(224)],
    [226, NOTICE_FULL_FRAME, centredEllipse(226, 226)],
  ])(
    'a %i-pixel frame of stone texture keeps (side − 8)² / side² of it: above 0.93 it is "big"',
    (side, notice, mask) => {
      // 216² / 224² = 0.92985 stays; 218² / 226² = 0.93046 is "big", and stays so at cut-offs 8.4 and 11.4.
      const work = filledFrame(side, 20);
      const r = segmentAuto(work);
      expect(r.fallback).toBe(notice);
      same(r.mask, mask);
      expect(segment(work, 16).fallback).toBe(notice ? 'big' : null);
    },
  );

  const stoneBox = box(300, 300, 70, 70, 230, 230);

  test('"big" at 16 is retried at 16 × 1.4, where the texture (7.5) falls under the cut-off 8.4 and the stone (8.8) stays', () => {
    const work = filledFrame(300, 7.5, { dist: 8.8, from: 70, to: 230 });
    const first = segment(work, 16);
    expect(first.fallback).toBe('big');
    same(first.mask, centredEllipse(300, 300));
    expect(segment(work, 16 * 1.4).fallback).toBeNull();
    const r = segmentAuto(work, 16);
    expect(r.fallback).toBeNull();
    same(r.mask, stoneBox);
  });

  test('still "big" at 16 × 1.4 (texture 10 over 8.4), it is retried at 16 × 1.9, where the stone (12.5) stands alone over 11.4', () => {
    const work = filledFrame(300, 10, { dist: 12.5, from: 70, to: 230 });
    expect(segment(work, 16 * 1.4).fallback).toBe('big');
    const r = segmentAuto(work, 16);
    expect(r.fallback).toBeNull();
    same(r.mask, stoneBox);
  });

  test('a retry that loses the stone too ends on the small-stone notice, not on more "big" retries', () => {
    // Texture 7.5 and stone 8.0: both over 6, both under 8.4.
    const r = segmentAuto(filledFrame(300, 7.5, { dist: 8, from: 70, to: 230 }), 16);
    expect(r.fallback).toBe(NOTICE_SMALL_STONE);
    same(r.mask, centredEllipse(300, 300));
  });
});

describe('boundary loops at saddles', () => {
  // Two pixels touching only at a corner form one outline through the saddle cell: 8 edge
  // midpoints, kept, smoothed, every second one left. Taken apart, each would be a 4-point loop
  // and dropped.
  const pair = (cells: [number, number][]) => {
    const m = new Uint8Array(36);
    for (const [x, y] of cells) m[y * 6 + x] = 1;
    return m;
  };

  test.each<[string, [number, number][], number[]]>([
    [
      'top-left and bottom-right',
      [
        [2, 2],
        [3, 3],
      ],
      [4],
    ],
    [
      'top-right and bottom-left',
      [
        [3, 2],
        [2, 3],
      ],
      [4],
    ],
    [
      'side by side (6 midpoints, the fewest kept)',
      [
        [2, 2],
        [3, 2],
      ],
      [3],
    ],
  ])('%s pixels give one loop', (_, cells, lengths) => {
    const loops = marchingLoops(pair(cells), 6, 6);
    expect(loops.map((l) => l.length)).toEqual(lengths);
    for (const [x, y] of loops[0]) {
      expect(x).toBeGreaterThan(1.5);
      expect(x).toBeLessThan(3.5);
      expect(y).toBeGreaterThan(1.5);
      expect(y).toBeLessThan(3.5);
    }
  });
});
