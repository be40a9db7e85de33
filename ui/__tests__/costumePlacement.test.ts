/*
 * Checks how costumes are laid over a stone's drawing. profileFromSvg reduces an SVG outline to
 * rows of height, left edge and right edge in a unit square with y growing downwards.
 * outfitPlacements turns such a profile and an outfit into squares with a pivot and a tilt, and
 * headroom tells how far those squares' drawings rise above the view. Polygons and two-row bodies
 * serve where the numbers can be worked out by hand, while hats and pins come from the real
 * catalogue. Parsed profiles are cached by text, so the cache tests load the module afresh.
 */
import { measure, STONES } from '../../engine/core/__tests__/fixtures';
import { classify } from '../../engine/core/engineTypes';
import { render } from '../../engine/core/portrait';
import { PEBO_ART } from '../../rules/presetArt';
import { COSTUME_ART } from '../costumeArt';
import {
  costumeThumb,
  GUIDE,
  headroom,
  outfitPlacements,
  PHOTO_CIRCLE,
  profileFromSvg,
  type BodyProfile,
  type CostumePlacement,
} from '../costumePlacement';

type PlacementModule = typeof import('../costumePlacement');

const svgOf = (viewBox: string, d: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}"><path d="${d}"/></svg>`;
const SQUARE = svgOf('0 0 100 100', 'M25 25 L75 25 L75 75 L25 75 Z');
const SLANTED = svgOf('0 0 1000 1000', 'M200 300 L800 500 L800 900 L200 900 Z');
const FLAT = svgOf('0 0 1000 1000', 'M50 800 L950 800 L950 900 L50 900 Z');

/**
 * For outlines known to parse; the assertion hides the null that a failed parse returns, so null
 * cases call profileFromSvg directly.
 */
const profile = (svg: string) => profileFromSvg(svg)!;
/**
 * Insists on exactly one placement, so the outfit must name one wearable costume; an id that is
 * refused fails here and not later on an undefined element.
 */
const one = (p: BodyProfile, head: string | null, side: string | null = null): CostumePlacement => {
  const list = outfitPlacements(p, { head, side });
  expect(list).toHaveLength(1);
  return list[0];
};

/**
 * Relies on rows running from top to bottom. W is the extent over the whole body, from the
 * leftmost left edge to the rightmost right edge, so on a slanted body it can exceed the width of
 * single rows.
 */
function measures({ rows }: BodyProfile) {
  const T = rows[0][0];
  const H = rows[rows.length - 1][0] - T;
  const W = Math.max(...rows.map((r) => r[2])) - Math.min(...rows.map((r) => r[1]));
  return { T, H, W, ratio: W / H };
}

/** Numbers of a placement to four places, the drawings left out. */
function numbers(p: CostumePlacement): Record<string, number> {
  const out: Record<string, number> = {};
  // Four places let the literals below be compared by plain equality, which raw floating-point
  // results would fail.
  for (const k of ['left', 'top', 'side', 'rotate', 'originX', 'originY', 'visTop', 'visBottom'] as const) {
    out[k] = Math.round(p[k] * 10000) / 10000;
  }
  return out;
}

// Fixtures that depend on a drawing's box name the box they were worked out from, so a redrawn
// costume fails here first and its numbers are worked out again.
const BOX: Record<string, readonly number[]> = {
  beanie: [203, 310, 797, 626],
  baseball_cap: [203, 298, 885, 658],
  baseball_cap_wide: [143, 338, 945, 658],
  top_hat: [108, 178, 892, 636],
  star_pin: [339, 322, 661, 629],
  leaf_small: [420, 123, 668, 611],
  ribbon: [228, 354, 772, 755],
};

describe('the boxes these fixtures were worked out from', () => {
  test.each(Object.entries(BOX))('%s', (name, box) => {
    // Box keys ending in _wide name the wide variant: the five-character suffix is cut, so
    // baseball_cap_wide looks up baseball_cap and then its wide drawing.
    const [id, wide] = name.endsWith('_wide') ? [name.slice(0, -5), true] : [name, false];
    expect(COSTUME_ART[id][wide ? 'wide' : 'standard']!.bbox).toEqual(box);
  });
});

describe('fixed profiles', () => {
  test('the photo disc has 47 rows from [0.1579, 0.3772, 0.6228] to y 0.9821, ratio 1.0435', () => {
    const { rows } = PHOTO_CIRCLE;
    expect(rows).toHaveLength(47);
    expect(rows[0].map((v) => Math.round(v * 10000) / 10000)).toEqual([0.1579, 0.3772, 0.6228]);
    expect(rows[46][0]).toBeCloseTo(0.9821, 4);
    expect(measures(PHOTO_CIRCLE).ratio).toBeCloseTo(1.0435, 4);
  });

  test('the guide has ratio 0.9972 / 0.9916', () => {
    expect(GUIDE.rows).toHaveLength(41);
    expect(measures(GUIDE).ratio).toBeCloseTo(0.9972 / 0.9916, 10);
  });

  test('profiles cannot be changed by a caller', () => {
    // Callers asking for the same text get the same cached object, so a changed row list would
    // leak into later placements. Only the outer array is checked here, not the single rows.
    expect(Object.isFrozen(GUIDE.rows)).toBe(true);
    expect(Object.isFrozen(profile(SQUARE).rows)).toBe(true);
  });
});

describe('hats on the fixed profiles', () => {
  test('the beanie on the photo disc: contact line 0.3722, side 1.3664, no tilt, visTop from its box top 310', () => {
    const p = one(PHOTO_CIRCLE, 'beanie');
    // The pivot is stored relative to the square, so left + originX and top + originY give its
    // place on the body. For a hat that height is the contact line.
    expect(p.top + p.originY).toBeCloseTo(0.3722, 4);
    // visTop = 0.3722 − 0.6 × 1.3664 + 0.310 × 1.3664.
    expect(numbers(p)).toMatchObject({ side: 1.3664, rotate: 0, visTop: -0.0241 });
  });

  test('every hat sits level on the photo disc, in its standard variant', () => {
    // Having a wide variant is what picks the hats out of the catalogue here. The disc's ratio of
    // 1.0435 lies between the limits 0.88 and 1.2, hence the standard drawing.
    for (const id of Object.keys(COSTUME_ART).filter((k) => COSTUME_ART[k].wide)) {
      const p = one(PHOTO_CIRCLE, id);
      expect([id, p.rotate, p.front]).toEqual([id, 0, COSTUME_ART[id].standard!.front]);
    }
  });

  test('the baseball cap on the guide: seated at 0.2011 across 0.1696 to 0.8304 and tilted by its crown', () => {
    const p = one(GUIDE, 'baseball_cap');
    expect(p.top + p.originY).toBeCloseTo(0.2011, 4);
    // The pivot sits midway between the body's edges at the contact height. Their distance,
    // 0.6608, also sets the size: 0.6608 × 1.02 / 0.570 = 1.1825. A third of it, 0.2203, is how
    // far the tilt probes stand from the middle.
    expect(p.left + p.originX).toBeCloseTo((0.1696 + 0.8304) / 2, 4);
    // Tilt probes at 0.5 ± 0.2203 meet the crown at 0.0764 on the right and 0.1014 on the left.
    expect(p.rotate).toBeCloseTo((Math.atan2(0.0764 - 0.1014, 2 * 0.2203) * 180) / Math.PI, 2);
    // visTop and visBottom are the box edges before tilting: −0.5084 + 0.298 × 1.1825 = −0.156 and
    // −0.5084 + 0.658 × 1.1825 = 0.2697.
    expect(numbers(p)).toEqual({
      left: -0.0912,
      top: -0.5084,
      side: 1.1825,
      rotate: -3.248,
      originX: 0.5913,
      originY: 0.7095,
      visTop: -0.156,
      visBottom: 0.2697,
    });
    expect(headroom([p])).toBeCloseTo(0.156, 4);
  });
});

describe('profiles from outlines', () => {
  test('a square outline gives 49 rows from y 0.251, each spanning 0.25 to 0.75, ratio 1.0020', () => {
    const p = profile(SQUARE);
    expect(p.rows).toHaveLength(49);
    // The first row lies 0.002 of the outline's height below its top, 0.25 + 0.002 × 0.5, and the
    // last just above its bottom. The measured height is therefore slightly under 0.5, which lifts
    // the ratio to 1.0020.
    expect(p.rows[0][0]).toBeCloseTo(0.251, 10);
    expect(p.rows[48][0]).toBeCloseTo(0.75, 4);
    for (const [, l, r] of p.rows) expect([l, r]).toEqual([0.25, 0.75]);
    expect(measures(p).ratio).toBeCloseTo(1.002, 4);
  });

  test('a view box 0 0 50 100 maps x to x / 100 + 0.25 and y to y / 100', () => {
    // The longer side of the view box fills the unit square and the shorter one is centred: 50 /
    // 100 leaves half the width free, a quarter on each side.
    const p = profile(svgOf('0 0 50 100', 'M0 0 L50 0 L50 100 L0 100 Z'));
    expect(p.rows[0]).toEqual([expect.closeTo(0.002, 10), 0.25, 0.75]);
    expect(p.rows[48][0]).toBeCloseTo(0.99999, 4);
  });

  test('curve control points count as outline points, read as x, y pairs whatever the command', () => {
    // Joined by straight lines, the points form a box from 10 to 90, hence 0.8. The true curve
    // would reach only x 20 to 80 and give 0.6, so this pins the control-point reading.
    const p = profile(svgOf('0 0 100 100', 'M50 10 C90 10 90 90 50 90 C10 90 10 10 50 10Z'));
    expect(measures(p).W).toBeCloseTo(0.8, 10);
    expect(p.rows[24][1]).toBeCloseTo(0.1, 10);
  });

  test.each<[string, string, number]>([
    [
      'the clip path outline, not a path drawn before it',
      '<path d="M0 0 L10 0 L10 10Z"/><defs><clipPath id="stone-3"> <path d="M20 20 L80 20 L80 80 L20 80Z"/></clipPath></defs>',
      0.6,
    ],
    [
      'the first path whose first attribute is d',
      '<path fill="#000" d="M0 0 L100 0 L100 100Z"/><path d="M40 40 L60 40 L60 60 L40 60Z"/>',
      0.2,
    ],
    [
      'the first path anywhere when the clip path does not start with one',
      '<clipPath id="c"><rect/><path d="M0 0 L100 0 L100 100Z"/></clipPath><path d="M30 30 L70 30 L70 70 L30 70Z"/>',
      0.998,
    ],
  ])('the outline is %s', (_case, body, width) => {
    const p = profile(`<svg viewBox="0 0 100 100">${body}</svg>`);
    // In the last case the triangle inside the clip path wins. Its left edge runs down the
    // diagonal, so the first row, at 0.002, starts at x 0.002 and the extent is 1 − 0.002 = 0.998.
    expect(measures(p).W).toBeCloseTo(width, 10);
  });

  test('the first view box of numbers counts, one with commas does not', () => {
    const p = profile(
      '<svg viewBox="0,0,10,10"><svg viewBox="0 0 200 100"><path d="M0 0 L200 0 L200 100 L0 100Z"/></svg></svg>',
    );
    // The box of 200 by 100 is scaled by 1 / 200 and centred downwards, so the body starts at 0.25
    // and its first row at 0.25 + 0.002 × 0.5.
    expect(p.rows[0]).toEqual([expect.closeTo(0.251, 10), 0, 1]);
  });

  test.each<[string, () => string]>([
    [
      'the engine portrait of a plain stone',
      () => {
        const m = measure(STONES.plain);
        return render(m.work, m.shape, m.surface, classify(m.shape, m.surface).type).svg;
      },
    ],
    ['the crack preset', () => PEBO_ART.demo_crack.svg],
    ['the crystal preset', () => PEBO_ART.photo_crystal.svg],
  ])('%s gives a 49-row body centred in the square', (_case, art) => {
    const p = profile(art());
    const { T, H, W } = measures(p);
    expect(p.rows).toHaveLength(49);
    // The body must lie inside the square from top to bottom and fill over four fifths of its
    // width.
    expect([T > 0, T + H < 1, W > 0.8]).toEqual([true, true, true]);
    const left = Math.min(...p.rows.map((r) => r[1]));
    expect(left + W / 2).toBeCloseTo(0.5, 2);
  });

  test('the crack preset, drawn taller than wide, is scaled by its height and centred across', () => {
    // View box 118.1 95.7 763.8 848.4; the body reaches x 132.1 to 867.9.
    const p = profile(PEBO_ART.demo_crack.svg);
    // The height of 848.4 fills the square, and dx is half of the width left over, about 0.0499.
    // The body keeps 14 units free on both sides of its view box, so the two edges mirror each
    // other about 0.5.
    const k = 1 / 848.4;
    const dx = (1 - 763.8 * k) / 2;
    expect(Math.min(...p.rows.map((r) => r[1]))).toBeCloseTo((132.1 - 118.1) * k + dx, 6);
    expect(Math.max(...p.rows.map((r) => r[2]))).toBeCloseTo((867.9 - 118.1) * k + dx, 6);
  });

  // Each row breaks one requirement of the parser: four numbers in the view box, a positive size,
  // an outline with enough points and some width, finite coordinates. 1e999 overflows to Infinity
  // when parsed.
  test.each<[string, string]>([
    ['a view box written with commas', svgOf('0,0,100,100', 'M25 25 L75 25 L75 75 L25 75 Z')],
    ['a view box of three numbers', svgOf('0 0 100', 'M25 25 L75 25 L75 75 L25 75 Z')],
    ['a view box without area', svgOf('0 0 0 0', 'M25 25 L75 25 L75 75 L25 75 Z')],
    ['a view box of negative size', svgOf('0 0 -100 -100', 'M25 25 L75 25 L75 75 L25 75 Z')],
    ['a view box that is not numbers', svgOf('1.2.3 0 - 100', 'M25 25 L75 25 L75 75 L25 75 Z')],
    ['no view box', '<svg><path d="M25 25 L75 25 L75 75 L25 75 Z"/></svg>'],
    ['no outline path', '<svg viewBox="0 0 100 100"><circle cx="5" cy="5" r="5"/></svg>'],
    ['a two-point outline', svgOf('0 0 100 100', 'M25 25 L75 75')],
    ['an outline without width', svgOf('0 0 100 100', 'M50 0 L50 100 L50 50 Z')],
    ['a number out of range', svgOf('0 0 100 100', 'M25 25 L75 25 L75 1e999 L25 75 Z')],
    ['a text cut off inside the outline', PEBO_ART.demo_crack.svg.slice(0, 300)],
    ['an empty text', ''],
  ])('%s gives no profile, so nothing is worn and no headroom is needed', (_case, svg) => {
    expect(() => profileFromSvg(svg)).not.toThrow();
    const p = profileFromSvg(svg);
    expect(p).toBeNull();
    // The null goes straight on into outfitPlacements, and its empty list into headroom, so a
    // caller can chain the three without a check in between.
    const placements = outfitPlacements(p, { head: 'top_hat', side: 'ribbon' });
    expect([placements, headroom(placements)]).toEqual([[], 0]);
  });

  test('text that is not a string gives no profile', () => {
    expect(profileFromSvg(undefined as unknown as string)).toBeNull();
  });
});

describe('placement on outlines', () => {
  const square = () => profile(SQUARE);

  test('the top hat on the square is capped to 1.35 body widths and rises to the first row', () => {
    const p = one(square(), 'top_hat');
    // s2 = 1.35 × 0.5 / 784 is below s1 = 0.5 × 1.02 / 570, so the contact line moves up to 0.251.
    expect(p.top + p.originY).toBeCloseTo(0.251, 10);
    expect(p.side).toBeCloseTo((1.35 * 0.5 * 1000) / 784, 10);
    // With the contact line at 0.251, top is 0.251 − 0.6 × 0.861 = −0.2656, and the box top at 178
    // gives visTop −0.2656 + 0.178 × 0.861 = −0.1123.
    expect(numbers(p)).toMatchObject({ side: 0.861, left: 0.0695, top: -0.2656, visTop: -0.1123, rotate: 0 });
  });

  test('the baseball cap on the square is not capped: contact line 0.3508, side 0.8947', () => {
    const p = one(square(), 'baseball_cap');
    // The line lies a fifth of the way down the body, 0.251 + 0.2 × 0.499. The size from the
    // body's width, 0.5 × 1.02 / 0.570 = 0.8947, stays below the cap of 1.35 × 0.5 / 0.682 =
    // 0.9897, so the line is not moved.
    expect(p.top + p.originY).toBeCloseTo(0.3508, 4);
    expect(numbers(p)).toMatchObject({ side: 0.8947, rotate: 0, originX: 0.4474 });
    expect(p.originX).toBeCloseTo(0.5 * p.side, 10);
    expect(p.originY).toBeCloseTo(0.6 * p.side, 10);
  });

  test('the star pin on the square: its box centre at (0.69, 0.3508), side by its box width, tilt 16', () => {
    const p = one(square(), null, 'star_pin');
    // A pin turns about the centre of its drawn box, not about the hat's fixed point in the
    // square. Across, 0.69 is 0.88 of the way from the left edge at 0.25 to the right edge at
    // 0.75.
    expect(p.left + p.originX).toBeCloseTo(0.69, 10);
    expect(p.top + p.originY).toBeCloseTo(0.3508, 4);
    expect(p.side).toBeCloseTo((0.5 * 0.32 * 1000) / (661 - 339), 10);
    expect(numbers(p)).toMatchObject({ side: 0.4969, rotate: 16 });
    expect(p.back).toBeNull();
  });

  test('the leaf on the square: its stem foot on the crown, side by its box width, tilt −18 unclamped', () => {
    const p = one(square(), 'leaf_small');
    expect(p.left + p.originX).toBeCloseTo(0.5, 10);
    expect(p.top + p.originY).toBeCloseTo(0.251 + 0.05 * 0.499, 4);
    // The side is 0.26 of the body width over the box width: 0.5 × 0.26 / 0.248 = 0.5242. The tilt
    // of −18 goes past the 10 degrees at which the baseball cap is held.
    expect(numbers(p)).toMatchObject({ side: 0.5242, rotate: -18 });
  });

  test('a capped hat keeps its contact line when no row above it is wide enough', () => {
    // At depth 0.2 the body is 0.996 wide, which caps the top hat; the only row above is 0.2 wide.
    const body: BodyProfile = {
      rows: [
        [0, 0.4, 0.6],
        [0.201, 0, 1],
        [1, 0, 1],
      ],
    };
    const p = one(body, 'top_hat');
    // Uncapped, the side would be 0.996 × 1.02 / 0.570, about 1.782; the cap brings it to about
    // 1.722.
    expect(p.side).toBeCloseTo(1350 / 784, 10);
    expect(p.top + p.originY).toBeCloseTo(0.2, 10);
  });

  test('the leaf stands on the crown 0.01 below the top row, in the middle of the body there', () => {
    // The slanted top row is at 0.3012; at 0.3112 the body spans 0.2 to 0.2336.
    const p = one(profile(SLANTED), 'leaf_small');
    expect(p.left + p.originX).toBeCloseTo((0.2 + 0.2336) / 2, 10);
    const [T, bottom] = [0.3012, 0.3 + (0.6 * 47.999) / 48];
    // Two heights are in play: the body's middle is read 0.01 below the top row, while the stem
    // foot stands 0.05 of the body height below it, at about 0.3311.
    expect(p.top + p.originY).toBeCloseTo(T + 0.05 * (bottom - T), 10);
  });

  test('a crown falling to the right: contact line 0.4210 across 0.2 to 0.5629, tilt 19.88 held at 10', () => {
    const p = one(profile(SLANTED), 'baseball_cap');
    expect(p.top + p.originY).toBeCloseTo(0.421, 4);
    expect(p.left + p.originX).toBeCloseTo((0.2 + 0.5629) / 2, 4);
    // A positive tilt lowers the right side. The mirrored outline must give the same limit with
    // the other sign, so the clamp works both ways.
    expect(p.rotate).toBe(10);
    const mirrored = one(profile(svgOf('0 0 1000 1000', 'M200 500 L800 300 L800 900 L200 900 Z')), 'baseball_cap');
    expect(mirrored.rotate).toBe(-10);
  });

  test('a flat wide body takes the wide cap, held with its bottom on the half-height line', () => {
    const flat = profile(FLAT);
    expect(measures(flat).ratio).toBeCloseTo(9.02, 2);
    const p = one(flat, 'baseball_cap');
    expect(p.front).toBe(COSTUME_ART.baseball_cap.wide!.front);
    // Seated at 0.8202, the cap's box would end at 0.8973, below the half-height line at 0.8501.
    // The square moves up by 0.0472 while the pivot stays on the seat, so originY grows from
    // 0.7983 to 0.8455.
    expect(numbers(p)).toMatchObject({ side: 1.3304, visBottom: 0.8501, originY: 0.8455 });
    // The square moved up, so the contact line lies lower in it than the seat.
    expect(p.originY).toBeGreaterThan(0.6 * p.side);
  });

  test.each<[number, string]>([
    [1.2, 'standard'],
    [1.2001, 'wide'],
    [0.88, 'standard'],
    [0.8799, 'tall'],
  ])('a body %p times as wide as high takes the %s variant', (ratio, key) => {
    // Two rows one unit apart make the height 1, so the right edge is the ratio itself. Both
    // limits belong to the standard variant.
    const body: BodyProfile = {
      rows: [
        [0, 0, ratio],
        [1, 0, ratio],
      ],
    };
    expect(one(body, 'beret').front).toBe(COSTUME_ART.beret[key as 'standard']!.front);
  });

  test.each<[string, string, string]>([
    ['a tall body', svgOf('0 0 1000 1000', 'M400 100 L600 100 L600 900 L400 900 Z'), 'tall'],
    [
      'a body just wide enough for the standard hat',
      svgOf('0 0 1000 1000', 'M0 200 L1000 200 L1000 1036 L0 1036 Z'),
      'standard',
    ],
    ['a body just too wide for it', svgOf('0 0 1000 1000', 'M0 200 L1000 200 L1000 1030 L0 1030 Z'), 'wide'],
  ])('%s takes the %s variant', (_case, svg, key) => {
    // The last two outlines run past the bottom of their view box and are not clipped: heights of
    // 836 and 830 give about 1.199 and 1.207, either side of 1.2. Clipped at 1000, both would be
    // too wide.
    expect(one(profile(svg), 'beret').front).toBe(COSTUME_ART.beret[key as 'standard']!.front);
  });
});

describe('outfitPlacements', () => {
  const square = () => profile(SQUARE);

  // Order comes from the slots, head before side, not from the order of the keys. An id that is
  // unknown or belongs to the other slot drops only its own placement. Names such as constructor
  // exist on ordinary objects by inheritance, so they must not count as catalogue entries.
  test.each<[string, Parameters<PlacementModule['outfitPlacements']>[1], string[]]>([
    ['head and side, head first', { side: 'ribbon', head: 'beret' }, ['beret', 'ribbon']],
    ['no head costume and the ribbon', { head: null, side: 'ribbon' }, ['ribbon']],
    ['an id not in the catalogue', { head: 'scarf', side: 'ribbon' }, ['ribbon']],
    ['empty ids', { head: '', side: '' }, []],
    ['a missing side', { head: 'crown' }, ['crown']],
    ['a pin worn as a hat, and a hat as a pin', { head: 'star_pin', side: 'beret' }, []],
    ['an inherited name', { head: 'constructor', side: '__proto__' }, []],
  ])('%s', (_case, outfit, ids) => {
    expect(outfitPlacements(square(), outfit).map((p) => p.id)).toEqual(ids);
  });

  test('a null outfit or a null profile gives an empty list', () => {
    expect(outfitPlacements(square(), null)).toEqual([]);
    expect(outfitPlacements(square(), undefined)).toEqual([]);
    expect(outfitPlacements(null, { head: 'beret', side: 'ribbon' })).toEqual([]);
  });

  test('a profile of one row places nothing', () => {
    // A single row has no height, so there is no width-to-height ratio from which to choose a
    // variant.
    expect(outfitPlacements({ rows: [[0.5, 0.2, 0.8]] }, { head: 'beret', side: 'ribbon' })).toEqual([]);
  });

  test('the back drawing comes with the brimmed hats only', () => {
    expect(one(square(), 'straw_hat').back).toBe(COSTUME_ART.straw_hat.standard!.back);
    expect(one(square(), 'beret').back).toBeNull();
  });
});

describe('headroom', () => {
  // Only visTop is filled in, which is the one field headroom needs; the cast hides the rest.
  const at = (visTop: number) => ({ visTop }) as CostumePlacement;
  test.each<[string, CostumePlacement[], number]>([
    ['no placements', [], 0],
    ['drawings inside the view', [at(0.1), at(0)], 0],
    ['the highest of several', [at(-0.05), at(0.2), at(-0.12)], 0.12],
  ])('%s', (_case, list, room) => {
    // The result is the largest overshoot above zero, never a negative number: −0.12 rises highest
    // and asks for 0.12.
    expect(headroom(list)).toBeCloseTo(room, 10);
  });
});

describe('costumeThumb', () => {
  test.each<[string, string]>([
    ['baseball_cap', '187 282 714 392'],
    ['top_hat', '92 162 816 490'],
    ['star_pin', '323 306 354 339'],
    ['ribbon', '212 338 576 433'],
  ])('%s is cropped to its box widened by 16: %s', (id, viewBox) => {
    // The box [203, 298, 885, 658] becomes 187 282 with size 714 by 392: the corner moves by 16,
    // and each size grows by 32.
    const thumb = costumeThumb(id)!;
    expect(thumb).toBe(COSTUME_ART[id].standard!.thumb.replace('viewBox="0 0 1000 1000"', `viewBox="${viewBox}"`));
    expect(thumb.match(/viewBox=/g)).toHaveLength(1);
  });

  test('the back of a brimmed hat is in its thumb', () => {
    expect(costumeThumb('top_hat')).toContain('<ellipse cx="500" cy="570" rx="380" ry="52"');
  });

  test.each(['scarf', '', 'constructor'])('%p has no thumb', (id) => {
    expect(costumeThumb(id)).toBeNull();
  });
});

describe('the profile cache', () => {
  let fresh: PlacementModule;
  beforeEach(() => {
    // Earlier tests have already filled the shared module's cache, so the entry counts below hold
    // only for a newly loaded copy.
    jest.isolateModules(() => {
      fresh = require('../costumePlacement') as PlacementModule;
    });
  });
  // Each index moves the bottom corner by a hundredth, which makes a new cache key that still
  // parses.
  const text = (i: number) => svgOf('0 0 100 100', `M25 25 L75 25 L75 ${75 + i / 100} L25 75 Z`);

  test('holds 61 texts; the 62nd empties it and is stored in the fresh cache', () => {
    const first = Array.from({ length: 61 }, (_, i) => fresh.profileFromSvg(text(i)));
    expect(fresh.profileFromSvg(text(0))).toBe(first[0]);
    expect(fresh.profileFromSvg(text(60))).toBe(first[60]);
    const last = fresh.profileFromSvg(text(61));
    expect(fresh.profileFromSvg(text(61))).toBe(last);
    const again = fresh.profileFromSvg(text(0));
    // Equal content in a different object proves that the text was parsed again after the cache
    // had been emptied.
    expect(again).not.toBe(first[0]);
    expect(again).toEqual(first[0]);
  });

  test('a text without a profile is cached as null too', () => {
    for (let i = 0; i < 60; i++) fresh.profileFromSvg(text(i));
    expect(fresh.profileFromSvg('<svg/>')).toBeNull();
    // The null was the 61st entry: the next new text empties the cache.
    const kept = fresh.profileFromSvg(text(0));
    fresh.profileFromSvg(text(100));
    expect(fresh.profileFromSvg(text(0))).not.toBe(kept);
  });
});
