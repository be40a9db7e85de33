/*
 * Checks the figures a portrait is built from: outline measures, colour words, median and blur,
 * then the colours read from whole painted stones. The shape tests hand geometric masks to
 * analyzeShape over one shared work image, so only the outline differs between rows. The last
 * group sends fixtures through measure and follows moss or a second colour into the base colour,
 * the patches and the colorAt lookup.
 */
import { colorName } from '../colour';
import { analyzeShape, circSmooth } from '../shape';
import { maskedBlur, median } from '../stats';
import { measure, STONES } from './fixtures';
import { ellipseMask, flatWork, rectMask } from './synthPhoto';

describe('shape', () => {
  const work = flatWork(220, 220);
  // Elongation in these rows matches 1 − short/long: 1 − 30/90 = 0.67 and 1 − 50/70 = 0.29. The
  // last two rows fall on either side of the line between the oval and the round word.
  test.each([
    ['a disc of radius 60', ellipseMask(220, 220, 110, 110, 60, 60), 1, 0, '둥근'],
    ['a 90 × 30 ellipse', ellipseMask(220, 220, 110, 110, 90, 30), 0, 0.67, '각진'],
    ['a square of side 100', rectMask(220, 220, 60, 60, 160, 160), 0.17, 0, '각진'],
    ['a 62 × 40 ellipse', ellipseMask(220, 220, 110, 110, 62, 40), 0.54, 0.36, '타원'],
    ['a 70 × 50 ellipse', ellipseMask(220, 220, 110, 110, 70, 50), 0.66, 0.29, '둥근'],
  ])('%s', (_, mask, roundness, elongation, type) => {
    const s = analyzeShape(work, mask as Uint8Array);
    // One digit of precision accepts a difference below 0.05, which leaves room for the stepped
    // edge of a pixel mask.
    expect(s.roundness).toBeCloseTo(roundness as number, 1);
    expect(s.elongation).toBeCloseTo(elongation as number, 1);
    expect(s.type).toBe(type);
  });

  test('rays reach the farthest stone pixel, not the first way out', () => {
    // A ring: the centroid sits in the hole, yet every ray measures the outer edge.
    const ring = ellipseMask(220, 220, 110, 110, 60, 60);
    const hole = ellipseMask(220, 220, 110, 110, 30, 30);
    for (let i = 0; i < ring.length; i++) if (hole[i]) ring[i] = 0;
    const s = analyzeShape(work, ring);
    expect(s.contour).toHaveLength(144);
    // Three pixels of slack under the outer radius of 60; a ray ending at the inner rim would read
    // about 30.
    for (const [x, y] of s.contour) expect(Math.hypot(x - 110, y - 110)).toBeGreaterThan(57);
    expect(s.size).toBeCloseTo(Math.sqrt(s.area));
  });

  test('an empty mask is refused', () => {
    expect(() => analyzeShape(work, new Uint8Array(220 * 220))).toThrow('stone mask is empty');
  });

  test('circular smoothing keeps a constant and wraps around', () => {
    expect(circSmooth([3, 3, 3, 3], 2).every((v) => Math.abs(v - 3) < 1e-9)).toBe(true);
    // On a closed ring index 7 is as near to index 0 as index 1 is, so the spike must reach both
    // equally.
    const spike = circSmooth([9, 0, 0, 0, 0, 0, 0, 0], 1);
    expect(spike[1]).toBeCloseTo(spike[7]);
  });
});

describe('colour words', () => {
  // Lightness separates brown from yellow at one and the same hue (L 40 against 70 with a 10, b
  // 30). The last row sits at hue 330° and is already red, while a 30, b −20, at about 326°, is
  // still "other".
  test.each([
    [80, 0, 0, '흰'],
    [20, 0, 0, '검'],
    [50, 5, 5, '회'],
    [50, 60, 30, '적'],
    [40, 10, 30, '갈'],
    [70, 10, 30, '황'],
    [60, -1, 40, '황'],
    [50, -40, 20, '녹'],
    [50, 0, -40, '청'],
    [50, 30, -20, '기타'],
    [50, 20 * Math.cos((330 * Math.PI) / 180), 20 * Math.sin((330 * Math.PI) / 180), '적'],
  ])('L %f a %f b %f is "%s"', (L, a, b, word) => {
    expect(colorName(L as number, a as number, b as number)).toBe(word);
  });
});

describe('statistics helpers', () => {
  test('median takes the upper middle, 0 for none', () => {
    // Sorted, the values are 1, 2, 3, 4; the result is 3, not the mean 2.5.
    expect(median([4, 1, 3, 2])).toBe(3);
    expect(median([5, 1, 3])).toBe(3);
    expect(median([])).toBe(0);
  });

  test('masked blur averages only stone pixels and leaves lone pixels alone', () => {
    const values = [10, 20, 30, 40, 50, 60, 70, 80, 90];
    // Stone is the upper left 2 × 2 block of the 3 × 3 grid, holding 10, 20, 40 and 50.
    const mask = new Uint8Array([1, 1, 0, 1, 1, 0, 0, 0, 0]);
    const out = maskedBlur(values, mask, 3, 3, 0);
    expect(Array.from(out)).toEqual(values);
    const wide = maskedBlur(values, mask, 3, 3, 1);
    expect(wide[0]).toBeCloseTo((10 + 20 + 40 + 50) / 4);
    // The corner pixel is off the stone, and its window touches a single stone pixel, the centre
    // with 50.
    expect(wide[8]).toBeCloseTo(50);
    // With no stone pixel in a window there is nothing to average, so the input value stays.
    const none = maskedBlur(values, new Uint8Array(9), 3, 3, 1);
    expect(Array.from(none)).toEqual(values);
  });
});

describe('surface colour and patches', () => {
  test('a plain stone: one colour, no moss, no patch, smooth', () => {
    const { surface } = measure(STONES.plain);
    expect(surface.color).toMatchObject({ main: '회', sub: '없음', count: 1 });
    expect(surface.color.brightness).toBeCloseTo(0.5, 1);
    expect(surface.mossColor).toBeNull();
    expect(surface.coating).toBe('없음');
    expect(surface.patches).toEqual([]);
    expect(surface.roughness).toBe(0);
  });

  test('a stone with over 3 % moss is coated, and green stays out of the patch palette', () => {
    const { surface } = measure(STONES.mossy);
    expect(surface.mossFrac).toBeGreaterThan(0.03);
    expect(surface.coating).toBe('이끼');
    expect(surface.mossColor?.[1]).toBeLessThan(-7);
    // The bound that moss passes from below also limits the patches, so a green counted as moss
    // cannot return as a second colour.
    for (const p of surface.patches) expect(p.c[1]).toBeGreaterThanOrEqual(-7);
  });

  test('a stone too small for 13 samples uses its base colour alone', () => {
    const { surface } = measure(STONES.twoTone, 5, 5);
    expect(surface.color.count).toBe(1);
    expect(surface.color.sub).toBe('없음');
    expect(surface.patches).toEqual([]);
  });

  test('a second colour on a fifth of the stone is one patch, and the dominant colour becomes the base', () => {
    const { surface } = measure(STONES.twoTone);
    expect(surface.patches).toHaveLength(1);
    const [patch] = surface.patches;
    expect(patch.frac).toBeGreaterThan(0.15);
    expect(patch.frac).toBeLessThan(0.25);
    expect(patch.crystal).toBe(false);
    expect(surface.color.count).toBe(2);
    expect(surface.color.sub).toBe('황');
    // The dominant grey (L about 46), not a median dragged toward the second colour.
    expect(surface.base[0]).toBeLessThan(48);
    // toBe asks for the same array, not an equal one: colorAt hands out the patch's own colour, so
    // changing the result would change the patch.
    expect(surface.colorAt(175, 110)).toBe(patch.c);
    expect(surface.colorAt(80, 110)).toEqual(surface.base);
    // Coordinates outside the image give the base colour instead of failing.
    expect(surface.colorAt(-5, 500)).toEqual(surface.base);
  });

  test('a bright grainy second colour is a crystal patch with core sample points', () => {
    const { surface } = measure(STONES.crystal);
    const [patch] = surface.patches;
    expect(patch.crystal).toBe(true);
    expect(patch.c[0]).toBeGreaterThanOrEqual(72);
    expect(patch.corePts.length).toBeGreaterThan(40);
    expect(surface.roughness).toBeGreaterThan(0.3);
  });
});
