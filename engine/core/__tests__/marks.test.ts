/*
 * Checks how dark marks, bright dots, stripe profiles and the final pattern word are worked out.
 * The first group paints whole stones, runs them through measure and reads the resulting surface,
 * so it covers the steps together. The other two groups call profileStripe, pruneCracks and
 * choosePattern directly on handmade input, which lets a threshold be approached with exact
 * numbers instead of pixels.
 */
import type { Crack } from '../marks';
import { choosePattern, type PatternInput } from '../pattern';
import { profileStripe, pruneCracks } from '../stripes';
import { measure, STONES, type Painter } from './fixtures';

const GREY: [number, number, number] = [140, 136, 130];

describe('dark marks and glints on painted stones', () => {
  test.each<[string, string, Partial<Record<'cracks' | 'holes' | 'spots' | 'glints', number>>]>([
    ['cracked', '금·균열', { cracks: 1, holes: 0 }],
    ['holed', '구멍', { holes: 3, cracks: 0 }],
    ['spotted', '점·얼룩', { holes: 0 }],
    ['striped', '줄무늬', {}],
    ['grainy', '알갱이', { cracks: 0, holes: 0 }],
    ['plain', '없음', { cracks: 0, holes: 0, spots: 0, glints: 0 }],
  ])('a %s stone has the pattern "%s"', (name, word, counts) => {
    const { surface } = measure(STONES[name]);
    expect(surface.pattern.type).toBe(word);
    // Only the kinds named in the row are counted; the striped row names none and rests on the
    // pattern word and the band count.
    for (const [k, v] of Object.entries(counts)) expect(surface[k as keyof typeof counts]).toHaveLength(v);
    if (word === '줄무늬') expect(surface.pattern.stripe_count).toBe(surface.stripe.count);
    else expect(surface.pattern.stripe_count).toBe(0);
  });

  test('a spotted stone finds its spots as spots, a holed one its holes as holes', () => {
    expect(measure(STONES.spotted).surface.spots.length).toBeGreaterThan(6);
    const holes = measure(STONES.holed).surface.holes;
    // Centres are rounded to whole pixels and may come in any order; the holed row above fixes
    // their number at three.
    expect(holes.map((h) => [Math.round(h.x), Math.round(h.y)])).toEqual(
      expect.arrayContaining([
        [80, 90],
        [140, 95],
        [110, 140],
      ]),
    );
  });

  test('single dark pixels are specks of radius 0.6', () => {
    // One dark pixel at each crossing of a 12-pixel grid, so no two touch and each remains a mark
    // of its own.
    const lone: Painter = (x, y) => (x % 12 === 0 && y % 12 === 0 ? [40, 40, 40] : GREY);
    const { surface } = measure(lone);
    expect(surface.specks.length).toBeGreaterThan(20);
    expect(surface.specks.every((s) => s.r === 0.6)).toBe(true);
    expect(surface.cracks).toEqual([]);
    expect(surface.holes).toEqual([]);
  });

  test('a dark colour patch hides the marks inside it', () => {
    const { surface } = measure((x, y) => {
      if (x > 150 && (x - 170) ** 2 + (y - 110) ** 2 < 36) return [5, 5, 5];
      return STONES.darkPatch(x, y, () => 0);
    });
    expect(surface.patches).toHaveLength(1);
    // The near-black disc covers x 165 to 175, so a mark found in it would break this bound by at
    // least 20.
    for (const m of [...surface.holes, ...surface.spots]) expect(m.x).toBeLessThan(145);
  });

  test('small round bright dots are glints that raise the gloss; a streak and a large blob are not', () => {
    const dots = measure(STONES.glinting).surface;
    expect(dots.glints.length).toBeGreaterThan(5);
    expect(dots.gloss).toBeGreaterThan(0.5);
    // Ten bright pixels with three more under them: 13 pixels in a box 10 wide and 2 high, far
    // from round.
    const streak: Painter = (x, y) =>
      y === 110 && x >= 100 && x < 110
        ? [250, 250, 250]
        : y === 111 && x >= 103 && x < 106
          ? [250, 250, 250]
          : [120, 118, 115];
    expect(measure(streak).surface.glints).toEqual([]);
    // Round, but 9 pixels across and 69 in area.
    const blob: Painter = (x, y) => ((x - 110) ** 2 + (y - 110) ** 2 < 25 ? [250, 250, 250] : [120, 118, 115]);
    const big = measure(blob, 40, 30).surface;
    expect(big.glints).toEqual([]);
    expect(big.gloss).toBe(0);
  });
});

describe('stripe profiles', () => {
  // The sine passes through changes + 1 half periods in 34 samples and Math.sign squares it off,
  // so 3 changes give four plateaus alternating between 50 + amp and 50 − amp.
  const wave = (changes: number, amp: number) =>
    Array.from({ length: 34 }, (_, i) => 50 + amp * Math.sign(Math.sin(((i + 0.5) * Math.PI * (changes + 1)) / 34)));

  test.each([
    [2, 10, 0],
    [3, 10, 3],
    [5, 10, 4],
  ])('%i sign changes at amplitude %i give %i bands', (changes, amp, count) => {
    const p = profileStripe(wave(changes, amp));
    if (count === 0) expect(p.strength).toBe(0);
    else {
      expect(p.strength).toBeGreaterThan(0.5);
      expect(p.count).toBe(count);
    }
  });

  test('a flat profile has no stripe', () => {
    expect(profileStripe(new Array(20).fill(50)).strength).toBe(0);
  });

  test('strong stripes drop the cracks that run along them, compared modulo π', () => {
    const crack = (ang: number): Crack => ({
      line: [
        [0, 0],
        [1, 1],
      ],
      len: 30,
      ang,
    });
    // Modulo π these lie 0.3, 0.2 and 1.2 from the stripe angle 1.3. The second is 1.1 + π, which
    // a plain difference would put 2.94 away and wrongly keep.
    const cracks = [crack(1.0), crack(1.3 + Math.PI - 0.2), crack(2.5)];
    expect(pruneCracks(cracks, { strength: 0.5, count: 4, ang: 1.3 }).map((c) => c.ang)).toEqual([2.5]);
    expect(pruneCracks(cracks, { strength: 0.4, count: 4, ang: 1.3 })).toHaveLength(3);
  });
});

describe('pattern choice', () => {
  // With size 100 a crack's length reads as a percentage: crack(35) scores 0.35.
  const none: PatternInput = {
    cracks: [],
    holes: [],
    spots: [],
    specks: [],
    stripe: { strength: 0, count: 0, ang: 0 },
    mossFrac: 0,
    size: 100,
    area: 10000,
  };
  const crack = (len: number): Crack => ({ line: [], len, ang: 0 });
  // Holes of no area score by their number alone.
  const spot = { x: 0, y: 0, r: 0, ry: 0, ang: 0 };

  test.each<[string, Partial<PatternInput>, string, number, number]>([
    ['nothing found', {}, '없음', 0, 0],
    ['a best score of 0.2', { cracks: [crack(20)] }, '없음', 0.2, 0],
    ['cracks of a third of the size', { cracks: [crack(35)] }, '금·균열', 0.35, 0],
    ['stripes with 4 bands', { stripe: { strength: 0.61, count: 4, ang: 0 } }, '줄무늬', 0.61, 4],
    ['moss counting as stain', { mossFrac: 0.2 }, '점·얼룩', 0.5, 0],
    ['specks everywhere, capped at 0.8', { specks: new Array(500).fill({ x: 0, y: 0, r: 1 }) }, '알갱이', 0.8, 0],
    [
      'four equal scores, the earliest wins',
      {
        cracks: [crack(50)],
        holes: [spot, spot],
        spots: [spot, spot, spot],
        stripe: { strength: 0.5, count: 3, ang: 0 },
      },
      '금·균열',
      0.5,
      0,
    ],
  ])('%s', (_, extra, word, strength, stripes) => {
    // Strength is reported even when it is too low to earn a word, as in the 0.2 row. In the tie,
    // cracks win, so stripe_count is 0 although the stripe input had 3 bands.
    expect(choosePattern({ ...none, ...extra })).toEqual({ type: word, strength, stripe_count: stripes });
  });
});
