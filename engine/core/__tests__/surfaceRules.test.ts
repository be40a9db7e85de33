// Surface constants on the measuring square (S = 120, detail window 15 × 15, majority radius 4,
// 13456 inner pixels), painted in Lab so each expected value follows by hand.
import { type Lab3, measureSquare, SQ } from './labImage';

const GREY: Lab3 = [60, 0, 0];
const inBox = (x: number, y: number, x0: number, y0: number, w: number, h: number) =>
  x >= x0 && x < x0 + w && y >= y0 && y < y0 + h;

describe('moss', () => {
  // Every inner pixel has the one colour, so the moss share is 1 or 0.
  test.each<[Lab3, boolean]>([
    [[50, -8, 10], true],
    [[50, -6, 10], false],
    [[50, -10, 5], true],
    [[50, -10, 3], false],
    [[20, -10, 10], true],
    [[16, -10, 10], false],
    [[83, -10, 10], true],
    [[87, -10, 10], false],
  ])('a stone of %j is moss: %p', (colour, moss) => {
    const { surface } = measureSquare(() => colour);
    expect(surface.mossFrac).toBe(moss ? 1 : 0);
    expect(surface.mossColor).toEqual(moss ? colour.map((v) => Math.fround(v)) : null);
    expect(surface.coating).toBe(moss ? '이끼' : '없음');
  });

  test.each([
    [4, '이끼'],
    [3, '없음'],
  ])('moss on the top %i inner rows (%s): coated above 3 %', (rows, coating) => {
    // 4 rows of 116 are 3.45 % of the inner region, 3 rows 2.59 %.
    const { surface } = measureSquare((_x, y) => (y < 52 + rows ? [60, -10, 10] : GREY));
    expect(surface.mossFrac).toBeCloseTo((rows * 116) / SQ.nIn, 10);
    expect(surface.coating).toBe(coating);
  });

  test('a mossy stone keeps its green (a* −10) out of the patch palette', () => {
    const { surface } = measureSquare((_x, y) => (y < 98 ? [60, -10, 10] : GREY));
    expect(surface.color).toMatchObject({ count: 2, sub: '녹' });
    expect(surface.patches).toEqual([]);
  });
});

describe('palette', () => {
  // Two colours of equal lightness (no detail, no marks): the grey and a second colour on the
  // right-hand columns. Shares are of the inner columns 52..167.
  test.each<[string, number, Lab3, number, string, number]>([
    ['11 apart on 40 % is the same colour', 122, [60, 11, 0], 1, '없음', 0],
    ['13 apart on 40 % is a second colour and a patch', 122, [60, 13, 0], 2, '적', 1],
    ['30 apart on 6 % is left out', 161, [60, 30, 0], 1, '없음', 0],
    ['30 apart on 10 % counts, but is no sub colour and no patch', 156, [60, 30, 0], 2, '없음', 0],
  ])('a second colour %s', (_, from, second, count, sub, patches) => {
    const { surface } = measureSquare((x) => (x >= from ? second : GREY));
    expect(surface.color.count).toBe(count);
    expect(surface.color.sub).toBe(sub);
    expect(surface.patches).toHaveLength(patches);
  });

  test('bands that the majority filter turns over on each pass come back after its second pass', () => {
    // 3-pixel bands under a 9-pixel window: every pixel sees 4 of its own kind and 5 of the other.
    const other: Lab3 = [60, 20, 20];
    const { surface } = measureSquare((x) => (Math.floor(x / 3) % 2 ? other : GREY));
    for (const x of [108, 111, 114, 117]) {
      expect(surface.colorAt(x, 110)).toEqual((Math.floor(x / 3) % 2 ? other : GREY).map((v) => Math.fround(v)));
    }
  });

  test.each([
    [4, false],
    [5, true],
  ])('a vein %i pixels wide, under the window of 9, is kept as patch colour: %p', (width, kept) => {
    const vein: Lab3 = [60, 20, 20];
    const { surface } = measureSquare((x) => (x >= 140 || (x >= 80 && x < 80 + width) ? vein : GREY));
    expect(surface.colorAt(82, 110)).toEqual((kept ? vein : GREY).map((v) => Math.fround(v)));
  });

  test.each([
    [17, 2],
    [12, 1],
  ])('a separate %i-pixel square of patch colour adds a loop only above 1.2 % of the stone', (side, loops) => {
    // After the majority filter rounds its corners, 17² keeps about 230 pixels (1.2 % is 173,
    // 3 % is 432); 12² keeps about 110.
    const other: Lab3 = [60, 20, 20];
    const { surface } = measureSquare((x, y) => (x >= 140 || inBox(x, y, 70, 70, side, side) ? other : GREY));
    expect(surface.patches).toHaveLength(1);
    expect(surface.patches[0].loops).toHaveLength(loops);
  });
});

describe('roughness', () => {
  test('a checkerboard of ±4 lightness has detail ±4, so roughness (4 − 1.6) / 6', () => {
    const { surface } = measureSquare((x, y) => ((x + y) % 2 ? [64, 0, 0] : [56, 0, 0]));
    expect(surface.roughness).toBeCloseTo(0.4, 1);
    expect(surface.color.count).toBe(1);
  });
});

describe('dark marks', () => {
  // One dark box (lightness 60 − Δ) on the grey square. Its detail is −Δ·(1 − its share of the
  // 15 × 15 window); the other pixels barely move, so the cut stays at −6. A box of w × h pixels
  // has pca variances (w² − 1)/12 and (h² − 1)/12, so len = 4·√((w² − 1)/12).
  const marks = (w: number, h: number, delta: number) => {
    const { surface } = measureSquare((x, y) => (inBox(x, y, 100, 100, w, h) ? [60 - delta, 0, 0] : GREY));
    return surface;
  };

  test.each<[string, number, number, number, 'holes' | 'spots' | 'specks' | 'cracks', Record<string, number>]>([
    // 49 pixels, at least 0.25 % of the stone; mean detail −0.782 Δ.
    ['7 × 7, Δ 20, mean detail −15.6', 7, 7, 20, 'holes', { x: 103, y: 103, r: 4, ry: 4 }],
    ['7 × 7, Δ 16, mean detail −12.5', 7, 7, 16, 'spots', { x: 103, y: 103, r: 4, ry: 4 }],
    ['5 × 5, under 0.25 % of the stone', 5, 5, 30, 'specks', { x: 102, y: 102, r: 2 * Math.SQRT2 }],
    ['10 × 5, len/wid 2.03', 10, 5, 30, 'holes', { x: 104.5, y: 102, r: 2 * Math.sqrt(8.25), ry: 2 * Math.SQRT2 }],
    ['12 × 5, len/wid 2.44', 12, 5, 30, 'specks', { x: 105.5, y: 102, r: 2 * Math.sqrt(143 / 12) }],
    ['14 × 5, len 16.1 but len/wid 2.85', 14, 5, 30, 'specks', { x: 106.5, y: 102, r: 2 * Math.sqrt(16.25) }],
    ['13 × 4, len 14.97 over 0.12 S = 14.4 and len/wid 3.35', 13, 4, 30, 'cracks', { len: 4 * Math.sqrt(14), ang: 0 }],
    ['2 × 1, len 2', 2, 1, 30, 'specks', { x: 100.5, y: 100, r: 1 }],
  ])('a dark box %s is one of the %s', (_, w, h, delta, kind, fields) => {
    const s = marks(w, h, delta);
    for (const k of ['holes', 'spots', 'specks', 'cracks'] as const) expect(s[k]).toHaveLength(k === kind ? 1 : 0);
    const found = s[kind][0] as unknown as Record<string, number>;
    for (const [k, v] of Object.entries(fields)) expect(found[k]).toBeCloseTo(v, 6);
  });

  test('a crack line is the mean position of seven bins along its length', () => {
    // Columns 100..112 in bins {0,1} {2,3} {4,5} {6} {7,8} {9,10} {11,12}.
    const [crack] = marks(13, 4, 30).cracks;
    expect(crack.line.map(([x, y]) => [x, y])).toEqual(
      [100.5, 102.5, 104.5, 106, 107.5, 109.5, 111.5].map((x) => [x, 101.5]),
    );
  });

  test.each([
    ['in a patch 10 below the dominant colour is hidden', 150, 0],
    ['on the dominant colour is found', 100, 1],
  ])('a hole %s', (_, holeX, holes) => {
    // The right 30 % is a patch 10 darker than the grey (Lab distance 15.6, so a palette colour).
    // Its boundary detail stays within ±4.7, never dark.
    const patch: Lab3 = [50, 12, 0];
    const { surface } = measureSquare((x, y) => {
      if (inBox(x, y, holeX, 100, 7, 7)) return [20, 12, 0];
      return x >= 134 ? patch : GREY;
    });
    expect(surface.patches).toHaveLength(1);
    expect(surface.holes).toHaveLength(holes);
    expect(surface.spots).toHaveLength(0);
  });
});

describe('glints', () => {
  const glintsOn = (base: number, w: number, h: number, colour: Lab3) =>
    measureSquare((x, y) => (inBox(x, y, 100, 100, w, h) ? colour : [base, 0, 0])).surface;

  test.each<[string, number, number, number, Lab3, number]>([
    ['one pixel 15 over the stone (detail 14.9)', 60, 1, 1, [75, 0, 0], 1],
    ['one pixel of chroma 15', 60, 1, 1, [75, 15, 0], 1],
    ['one pixel of chroma 25', 60, 1, 1, [75, 25, 0], 0],
    ['one pixel of lightness 70', 50, 1, 1, [70, 0, 0], 1],
    ['one pixel of lightness 66', 50, 1, 1, [66, 0, 0], 0],
    ['a 7 × 7 blob, 0.34 % of the stone', 60, 7, 7, [95, 0, 0], 49],
    ['an 11 × 11 blob, 0.84 % of the stone', 60, 11, 11, [95, 0, 0], 0],
    ['a 3 × 2 blob', 60, 3, 2, [95, 0, 0], 6],
    ['a 6 × 2 streak, √(l1/l2) = 3.4', 60, 6, 2, [95, 0, 0], 0],
  ])('%s', (_, base, w, h, colour, pixels) => {
    const s = glintsOn(base, w, h, colour);
    expect(s.glints.map((g) => g.n)).toEqual(pixels ? [pixels] : []);
    // One glint adds 0.1 and its pixels 12 per inner pixel.
    expect(s.gloss).toBeCloseTo(pixels ? 0.1 + (pixels * 12) / SQ.nIn : 0, 10);
  });
});

describe('crystal patches', () => {
  // The right 30 % is a checkerboard of lightness 73 and 83 on a grey of 55. k-means starts two of
  // its three centres on the grey (the sorted samples' 1/6 and 1/2 points) and the third on 73, so
  // both shades share it: the palette colour is their mean, 78, over 72 and 23 over the grey, and
  // the shades' detail of ±5 gives a mean detail near 5.
  const { surface } = measureSquare((x, y) => (x < 134 ? [55, 0, 0] : (x + y) % 2 ? [73, 0, 0] : [83, 0, 0]));

  test('a bright grainy patch well over the dominant colour is a crystal, and its share counts 2.5 times in the gloss', () => {
    expect(surface.patches[0]?.c[0]).toBeCloseTo(78, 0);
    expect(surface.patches).toHaveLength(1);
    const [patch] = surface.patches;
    expect(patch.crystal).toBe(true);
    expect(patch.frac).toBeCloseTo(36 / 120, 2);
    expect(surface.gloss).toBeGreaterThanOrEqual(2.5 * patch.frac);
  });
});
