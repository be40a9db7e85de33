/*
 * Follows a photo through the engine, from work size and Lab planes to the final stone mask, and
 * checks the mask and boundary helpers used around it. Synthetic photos are painted with known
 * shapes, so a result can be scored against the exact mask with overlap or probed at single pixels
 * through y * w + x. Three ways to a mask are covered: segmentAuto without taps, segmentTaps
 * flooding from taps, and segmentAI working from masks carried by the taps. Raw taps pass through
 * normalizeTaps first, which leaves them as fractions of the photo. Most scenes are painted at 220
 * × 220, which is already the work size, so painted coordinates equal mask coordinates.
 */
import { marchingLoops, polyArea } from '../marchingLoops';
import { countSet, fillHoles, kmeans, morph } from '../maskTools';
import { NOTICE_SMALL_STONE, NOTICE_TAPPED_SPOT, segment, segmentAI, segmentAuto, segmentTaps } from '../segmentation';
import { normalizeTaps } from '../taps';
import { photoSeed, prepare, workSize } from '../workImage';
import { ellipseMask, paint, rectMask, rng, stonePhoto, workOf, type Rgb } from './synthPhoto';

// Share of the expected mask that the result covers, and share of the result outside it.
function overlap(got: Uint8Array, want: Uint8Array): { hit: number; spill: number } {
  let both = 0;
  let extra = 0;
  for (let i = 0; i < want.length; i++) {
    if (got[i] && want[i]) both++;
    else if (got[i]) extra++;
  }
  // The expected mask must not be empty, since its count is the divisor for hit. An empty result
  // is allowed: the divisor for spill is then 1, giving hit 0 and spill 0, so spill alone proves
  // nothing.
  return { hit: both / countSet(want), spill: extra / Math.max(1, countSet(got)) };
}

/**
 * The test for small stones compares this pixel by pixel with the engine's fallback mask. The
 * centre w / 2, the 0.36 semi-axes (79.2 pixels at 220) and the inclusive <= 1 therefore have to
 * agree with the engine exactly.
 */
const centredEllipse = (w: number, h: number) => {
  const m = new Uint8Array(w * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      if (((x - w / 2) / (0.36 * w)) ** 2 + ((y - h / 2) / (0.36 * h)) ** 2 <= 1) m[y * w + x] = 1;
  return m;
};

describe('work image', () => {
  test.each([
    [100, 50, 220, 110],
    [10, 10, 220, 220],
    [2000, 50, 220, 16],
    [50, 2000, 16, 220],
    [720, 960, 165, 220],
  ])('a %i×%i photo works at %i×%i', (pw, ph, w, h) => {
    // The longer side becomes 220 and the other keeps the ratio, as in 720 × 220 / 960 = 165. A
    // side never drops under 16: 50 × 220 / 2000 = 5.5 is raised to 16.
    expect(workSize(pw, ph)).toEqual({ w, h });
  });

  test.each([
    [0, 10],
    [NaN, 10],
    [10, Infinity],
  ])('a photo of %p×%p has no work size', (pw, ph) => {
    expect(() => workSize(pw, ph)).toThrow();
  });

  test('Lab values, and the seed from every 37th pixel', () => {
    const work = prepare(
      new Uint8ClampedArray([255, 255, 255, 255, 0, 0, 0, 255, 255, 0, 0, 255, 128, 128, 128, 255]),
      2,
      2,
    );
    expect(work.L[0]).toBeCloseTo(100, 1);
    expect(work.L[1]).toBeCloseTo(0, 5);
    expect([work.L[2], work.A[2], work.B[2]].map((v) => Math.round(v))).toEqual([53, 80, 67]);
    // FNV-1a of the single number 100 (pixel 0 only).
    expect(work.seed).toBe(Math.imul(2166136261 ^ 100, 16777619) >>> 0);
    // The stored values are 0.9, 37.9, 74.9 at the sampled pixels, yet the expected hash uses 0,
    // 37 and 74. This pins down that the fraction is dropped; rounding would hash 1, 38 and 75.
    const L = new Float32Array(80).map((_, i) => i + 0.9);
    let h = 2166136261;
    for (const v of [0, 37, 74]) h = Math.imul(h ^ v, 16777619) >>> 0;
    expect(photoSeed(L)).toBe(h >>> 0);
  });

  test('a read-back shorter than the work size is refused', () => {
    // A 16 × 16 read-back needs 16 × 16 × 4 = 1024 bytes, so 10 bytes must throw and not yield a
    // partly filled work image.
    expect(() => prepare(new Uint8ClampedArray(10), 16, 16)).toThrow();
  });
});

describe('mask tools', () => {
  test('erosion clears the border band and dilation grows a pixel into a square', () => {
    const full = new Uint8Array(25).fill(1);
    // Pixels beyond the image count as unset for erosion, which is why a completely full mask
    // still loses its outer band.
    expect(Array.from(morph(full, 5, 5, 1, false))).toEqual([
      0, 0, 0, 0, 0, 0, 1, 1, 1, 0, 0, 1, 1, 1, 0, 0, 1, 1, 1, 0, 0, 0, 0, 0, 0,
    ]);
    const dot = new Uint8Array(25);
    dot[0] = 1;
    // The dot sits in the corner, so its 3 × 3 square is clipped to the four pixels 0, 1, 5 and 6
    // and must not wrap to the previous or next row.
    expect(Array.from(morph(dot, 5, 5, 1, true))).toEqual([1, 1, 0, 0, 0, 1, 1, 0, 0, 0, ...new Array(15).fill(0)]);
  });

  test('fillHoles fills an enclosed hole but not a notch open to the border', () => {
    const ring = rectMask(7, 7, 1, 1, 6, 6);
    // The hole at (3, 3) and the notch at (3, 1) are kept apart by the set pixel at (3, 2). Only
    // the notch can reach the border, through (3, 0).
    ring[3 * 7 + 3] = 0;
    ring[1 * 7 + 3] = 0;
    ring[0 * 7 + 3] = 0;
    const filled = fillHoles(ring, 7, 7);
    expect(filled[3 * 7 + 3]).toBe(1);
    expect(filled[1 * 7 + 3]).toBe(0);
  });

  test('kmeans starts from the sorted quantiles and keeps an empty centre in place', () => {
    const pts: [number, number, number][] = [
      [0, 0, 0],
      [1, 0, 0],
      [10, 0, 0],
      [11, 0, 0],
    ];
    const { centres, counts } = kmeans(pts, 2, 3);
    // The groups settle as {0, 1} and {10, 11}, whose means are 0.5 and 10.5.
    expect(centres.map((c) => c[0])).toEqual([0.5, 10.5]);
    expect(counts).toEqual([2, 2]);
    // One sample cannot feed three centres. It is counted once, for the first, and the empty ones
    // report 0 without breaking the averaging.
    expect(kmeans([[5, 5, 5]], 3, 2).counts).toEqual([1, 0, 0]);
  });
});

describe('boundary loops', () => {
  test.each([
    [
      'one pixel',
      (() => {
        const m = new Uint8Array(100);
        // Index 55 is pixel (5, 5), well inside the image, so the missing loop is due to its tiny
        // outline and not to the border.
        m[55] = 1;
        return m;
      })(),
      0,
    ],
    ['a 4×4 square', rectMask(10, 10, 3, 3, 7, 7), 1],
    [
      'a ring with a hole',
      (() => {
        const m = rectMask(10, 10, 1, 1, 9, 9);
        // These four indices form a 2 × 2 hole in the middle. Its edge counts as a loop of its own
        // beside the outer one.
        for (const i of [44, 45, 54, 55]) m[i] = 0;
        return m;
      })(),
      2,
    ],
  ])('%s gives its loops', (_, mask, count) => {
    expect(marchingLoops(mask as Uint8Array, 10, 10)).toHaveLength(count as number);
  });

  test('a square loop sits half-way between pixel centres and keeps its area', () => {
    // The upper bounds of rectMask are exclusive, so pixels 5 to 24 are set and the outline lies
    // between 4.5 and 24.5. The full box would be 20 × 20 = 400; cut corners keep the area just
    // below that.
    const [loop] = marchingLoops(rectMask(30, 30, 5, 5, 25, 25), 30, 30);
    const xs = loop.map((p) => p[0]);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(4.5);
    expect(Math.max(...xs)).toBeLessThanOrEqual(24.5);
    expect(Math.abs(polyArea(loop))).toBeGreaterThan(380);
    expect(Math.abs(polyArea(loop))).toBeLessThan(400);
  });

  test('polyArea is signed by winding', () => {
    // In image coordinates, with y pointing down, this order runs clockwise on screen and counts
    // as positive. Reversing the order flips only the sign.
    expect(
      polyArea([
        [0, 0],
        [2, 0],
        [2, 2],
        [0, 2],
      ]),
    ).toBe(4);
    expect(
      polyArea([
        [0, 0],
        [0, 2],
        [2, 2],
        [2, 0],
      ]),
    ).toBe(-4);
  });
});

describe('automatic path', () => {
  test('picks a grey stone from a grainy ground without a notice', () => {
    const work = workOf(stonePhoto({ width: 220, height: 220, rx: 0.3, ry: 0.22 }));
    const { mask, fallback } = segmentAuto(work, 16);
    expect(fallback).toBeNull();
    // The expected semi-axes are the fixture's fractions of 220: 0.3 gives 66 and 0.22 gives 48.4.
    const o = overlap(mask, ellipseMask(220, 220, 110, 110, 66, 48.4));
    expect(o.hit).toBeGreaterThan(0.95);
    expect(o.spill).toBeLessThan(0.05);
  });

  test('a stone under 4 % of the image stays "small" through every retry and becomes the centred ellipse', () => {
    // About 3 % of the frame, off centre.
    const work = workOf(stonePhoto({ width: 220, height: 220, rx: 0.1, ry: 0.1, seed: 9 }));
    expect(segment(work, 16).fallback).toBe('small');
    // The retries scale the second argument to 12, 8.8 and 6.4. Each must still report 'small',
    // because one accepted retry would give segmentAuto a real mask and the ellipse would not be
    // reached.
    for (const f of [0.75, 0.55, 0.4]) expect(segment(work, 16 * f).fallback).toBe('small');
    const r = segmentAuto(work, 16);
    expect(r.fallback).toBe(NOTICE_SMALL_STONE);
    expect(Array.from(r.mask)).toEqual(Array.from(centredEllipse(220, 220)));
  });

  test.each<[string, () => ReturnType<typeof workOf>]>([
    ['a uniform image', () => workOf(paint(120, 90, () => [120, 120, 120]))],
    [
      'an image that is all stone texture',
      () => {
        // The generator is created inside the factory, so the texture is the same whenever the
        // case runs.
        const r = rng(3);
        return workOf(paint(200, 200, () => [100 + r() * 60, 90 + r() * 60, 80 + r() * 60] as Rgb));
      },
    ],
    ['a very thin photo', () => workOf(stonePhoto({ width: 2000, height: 50 }))],
    ['a tiny photo', () => workOf(stonePhoto({ width: 10, height: 10 }))],
  ])('%s still gives a mask', (_, make) => {
    const work = make();
    const r = segmentAuto(work, 16);
    // The length is that of the work image, not the photo: 2000 × 50 works at 220 × 16 and 10 × 10
    // is enlarged to 220 × 220.
    expect(r.mask).toHaveLength(work.n);
    expect(countSet(r.mask)).toBeGreaterThan(0);
  });
});

describe('marker path', () => {
  const twoStones = () =>
    workOf(
      paint(220, 220, (x, y) => {
        if (((x - 90) / 60) ** 2 + ((y - 110) / 45) ** 2 <= 1) return [90, 90, 95];
        // A disc of radius 6 has 113 pixels, 0.23 % of the 48400, which puts it under both the 2 %
        // and the 1 % limits tested below. The large stone covers about 17.5 %.
        if ((x - 185) ** 2 + (y - 40) ** 2 <= 36) return [60, 60, 70];
        return [215, 195, 160];
      }),
    );

  test('a stone tap floods the stone up to its edge', () => {
    const work = twoStones();
    const { mask, fallback } = segmentTaps(work, normalizeTaps([{ x: 90 / 220, y: 0.5, fg: true }]));
    expect(fallback).toBeNull();
    expect(overlap(mask, ellipseMask(220, 220, 90, 110, 60, 45)).hit).toBeGreaterThan(0.95);
    expect(mask[40 * 220 + 185]).toBe(0);
  });

  test('a second stone tap keeps its small region though it is under 2 % of the image', () => {
    const work = twoStones();
    const taps = normalizeTaps([
      { x: 90 / 220, y: 0.5, fg: true },
      { x: 185 / 220, y: 40 / 220, fg: true },
    ]);
    const { mask } = segmentTaps(work, taps);
    expect(mask[40 * 220 + 185]).toBe(1);
    expect(mask[110 * 220 + 90]).toBe(1);
  });

  test('a tap on a pebble under 1 % of the image says so, and its small mask is still returned', () => {
    const work = twoStones();
    const r = segmentTaps(work, normalizeTaps([{ x: 185 / 220, y: 40 / 220, fg: true }]));
    // Unlike the automatic path, the notice here does not replace the mask with an ellipse; what
    // the user tapped is returned.
    expect(r.fallback).toBe(NOTICE_TAPPED_SPOT);
    expect(r.mask[40 * 220 + 185]).toBe(1);
    expect(countSet(r.mask)).toBeLessThan(0.01 * work.n);
  });

  test('taps without finite coordinates are dropped; taps outside the photo are pulled to its edge', () => {
    // The second tap is clamped from (-3, 7) to (0, 1) and its fg of 1 becomes true. The entry
    // without y is dropped along with NaN, null and the string.
    expect(normalizeTaps([{ x: NaN, y: 0.5, fg: true }, { x: -3, y: 7, fg: 1 }, null, 'x', { x: 0.5 }])).toEqual([
      { x: 0, y: 1, fg: true },
    ]);
    expect(normalizeTaps('nope')).toEqual([]);
  });
});

describe('AI-mask path', () => {
  const w = 220;
  const h = 220;
  // A stone sitting on a flat support; the segmenter sees both as one object.
  const scene = () =>
    workOf(
      paint(w, h, (x, y) => {
        // The stone is tested first, so it hides the support in rows 121 to 130, where the two
        // shapes overlap.
        if (((x - 110) / 55) ** 2 + ((y - 90) / 40) ** 2 <= 1) return [80, 80, 85];
        if (y > 120 && y < 180 && x > 30 && x < 190) return [200, 80, 60];
        return [225, 225, 220];
      }),
    );
  const stoneOnly = ellipseMask(w, h, 110, 90, 55, 40);
  const stoneAndSupport = (() => {
    const m = ellipseMask(w, h, 110, 90, 55, 40);
    // The painted support uses strict bounds, 30 < x < 190 and 120 < y < 180, which equal 31 to
    // 190 and 121 to 180 with exclusive ends.
    const r = rectMask(w, h, 31, 121, 190, 180);
    for (let i = 0; i < m.length; i++) m[i] |= r[i];
    return m;
  })();
  const asTapMask = (m: Uint8Array) => ({ data: m, w, h });

  test('gives nothing without a stone tap that carries a mask', () => {
    expect(segmentAI(scene(), normalizeTaps([{ x: 0.5, y: 0.4, fg: true }]))).toBeNull();
  });

  test('uses the tapped object as it comes', () => {
    const taps = normalizeTaps([{ x: 0.5, y: 0.4, fg: true, mask: asTapMask(stoneOnly) }]);
    const r = segmentAI(scene(), taps);
    expect(r?.fallback).toBeNull();
    expect(overlap(r!.mask, stoneOnly).hit).toBeGreaterThan(0.97);
  });

  test('a background tap on an object that covers the stone splits the stone from its support', () => {
    // Both taps carry the same mask, so subtracting the background object would delete the stone
    // as well. The engine has to divide the object between the two taps instead.
    const taps = normalizeTaps([
      { x: 0.5, y: 90 / h, fg: true, mask: asTapMask(stoneAndSupport) },
      { x: 0.5, y: 165 / h, fg: false, mask: asTapMask(stoneAndSupport) },
    ]);
    const r = segmentAI(scene(), taps)!;
    const o = overlap(r.mask, stoneOnly);
    expect(o.hit).toBeGreaterThan(0.9);
    expect(o.spill).toBeLessThan(0.1);
  });

  test('a background tap on a separate object cuts that object out', () => {
    const support = rectMask(w, h, 31, 121, 190, 180);
    const taps = normalizeTaps([
      { x: 0.5, y: 90 / h, fg: true, mask: asTapMask(stoneAndSupport) },
      { x: 0.5, y: 165 / h, fg: false, mask: asTapMask(support) },
    ]);
    const r = segmentAI(scene(), taps)!;
    // Pixel (60, 150) lies on the support and clear of the stone, which ends at row 130.
    expect(r.mask[150 * w + 60]).toBe(0);
    expect(r.mask[90 * w + 110]).toBe(1);
  });

  test('a tapped mask under 1 % of the image gives nothing, so the marker path takes over', () => {
    // This mask has 5 × 5 = 25 pixels, far below the 484 that make 1 %.
    const tiny = rectMask(w, h, 100, 80, 105, 85);
    expect(segmentAI(scene(), normalizeTaps([{ x: 102 / w, y: 82 / h, fg: true, mask: asTapMask(tiny) }]))).toBeNull();
  });
});
