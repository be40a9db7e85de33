/*
 * Checks the table of costume drawings against the catalogue and against the SVG it holds. Each
 * drawing is parsed into elements with their nesting depth and accumulated placement; the shapes
 * among them are then stepped through to give points on their outlines. Those points test the
 * stored boxes, while the elements test the form a drawing must keep: tags, attributes, colours
 * and stroke widths. Lists built while the module loads feed the test tables. Coordinates lie in a
 * square of 1000 units, with y running down.
 */
import { SaxesParser, type SaxesTagPlain } from 'saxes';
import { COSTUMES, isHatFit } from '../../state/collection/cosmeticCatalog';
import { COSTUME_ART, costumeArtOf, GUIDE_PROFILE, type CostumeArtVariant } from '../costumeArt';

const INK = '#1e160f';
/**
 * The order matters: the box comparison further down unpacks the variants as standard, wide and
 * tall.
 */
const KEYS = ['standard', 'wide', 'tall'] as const;
/**
 * Split by fit, so a catalogue entry falls into exactly one of the two lists: 31 hats and 5
 * ornaments make up the 36.
 */
const HATS = COSTUMES.filter((c) => isHatFit(c.fit)).map((c) => c.id);
const ORNAMENTS = COSTUMES.filter((c) => !isHatFit(c.fit)).map((c) => c.id);
const BRIMMED = [
  'straw_hat',
  'hiking_hat',
  'cowboy_hat',
  'sun_hat',
  'witch_hat',
  'wizard_hat',
  'top_hat',
  'gat',
  'white_gat',
  'satgat',
];
// Hats whose top is an ornament that keeps its height in every variant.
const FIXED_TOP = ['witch_hat', 'wizard_hat', 'chef_hat', 'crown', 'cat_hat', 'reindeer_hat', 'jester_hat'];
/**
 * Contact width as a fraction of the 1000-unit square: 0.57 is 570 units, or 285 to either side of
 * x 500.
 */
const CONTACT = { standard: 0.57, wide: 0.69, tall: 0.49 };

type Drawing = { id: string; key: string; part: string; svg: string };

/** Every drawing of the table: front, back and thumb of every variant. */
const DRAWINGS: Drawing[] = Object.entries(COSTUME_ART).flatMap(([id, art]) =>
  KEYS.flatMap((key) => {
    // Ornaments have a standard variant alone; their other keys add nothing.
    const v = art[key];
    if (!v) return [];
    const parts: Drawing[] = [
      { id, key, part: 'front', svg: v.front },
      { id, key, part: 'thumb', svg: v.thumb },
    ];
    return v.back ? [...parts, { id, key, part: 'back', svg: v.back }] : parts;
  }),
);

/**
 * Id, key and variant side by side, as `test.each` takes them. The filter drops absent variants
 * first, so the assertion after it holds.
 */
const variants = (ids: readonly string[]) =>
  ids.flatMap((id) => KEYS.filter((k) => COSTUME_ART[id][k]).map((k) => [id, k, COSTUME_ART[id][k]!] as const));

/**
 * A point (x, y) of the element lies at (tx + scale × x, ty + scale × y) in the square.
 */
type Element = { tag: SaxesTagPlain; depth: number; scale: number; tx: number; ty: number };

/** The elements of a drawing with their nesting depth and the placement of their motif group. */
function elementsOf(svg: string): { elements: Element[]; text: string } {
  const elements: Element[] = [];
  // The bottom entry is the identity, and each open element adds one. The depth is therefore the
  // length less one: 0 for the root, 1 for the group in it.
  const stack: { scale: number; tx: number; ty: number }[] = [{ scale: 1, tx: 0, ty: 0 }];
  let text = '';
  const parser = new SaxesParser();
  parser.on('error', (e) => {
    // Thrown on, so malformed markup fails the test instead of yielding a partial list.
    throw e;
  });
  parser.on('text', (t) => {
    text += t;
  });
  parser.on('opentag', (tag) => {
    const here = stack[stack.length - 1];
    // Recorded with the placement inherited from its parents; an element's own transform takes
    // effect from its children on.
    elements.push({ tag, depth: stack.length - 1, ...here });
    const m = /^translate\((-?[\d.]+) (-?[\d.]+)\) scale\(([\d.]+)\)$/.exec(String(tag.attributes.transform ?? ''));
    // The inner move is scaled by the outer placement before it is added. Under scale 0.5 at (100,
    // 200), `translate(40 60) scale(2)` gives tx 120, ty 230 and scale 1. Without a matching
    // transform the parent's placement passes down unchanged.
    stack.push(
      m
        ? {
            tx: here.tx + here.scale * Number(m[1]),
            ty: here.ty + here.scale * Number(m[2]),
            scale: here.scale * Number(m[3]),
          }
        : here,
    );
  });
  parser.on('closetag', () => {
    // Self-closing tags raise this event as well, so each push has its pop.
    stack.pop();
  });
  parser.write(svg).close();
  return { elements, text };
}

const attrs = (tag: SaxesTagPlain) => tag.attributes as Record<string, string>;
const shapesOf = (svg: string) => elementsOf(svg).elements.filter((e) => e.tag.name !== 'svg' && e.tag.name !== 'g');

const ALLOWED: Record<string, string[]> = {
  path: ['d', 'fill', 'stroke', 'stroke-width', 'stroke-linejoin', 'stroke-linecap'],
  ellipse: ['cx', 'cy', 'rx', 'ry', 'fill', 'stroke', 'stroke-width'],
  polygon: ['points', 'fill', 'stroke', 'stroke-width', 'stroke-linejoin'],
  rect: ['x', 'y', 'width', 'height', 'rx', 'fill', 'stroke', 'stroke-width'],
};

// Points along each shape, found by stepping through it (not by the generator's exact extremes),
// each with the half stroke it reaches beyond its geometry.
function samples(svg: string): [number, number, number][] {
  const out: [number, number, number][] = [];
  for (const { tag, scale, tx, ty } of shapesOf(svg)) {
    const a = attrs(tag);
    // A stroke is centred on its outline, so half its width reaches outside, scaled along with the
    // motif.
    const pad = a.stroke && a.stroke !== 'none' ? (Number(a['stroke-width']) * scale) / 2 : 0;
    const put = (x: number, y: number) => out.push([tx + scale * x, ty + scale * y, pad]);
    const n = (k: string) => Number(a[k]);
    if (tag.name === 'ellipse') {
      // Half a degree a step: i / 114.59 is close to i × π / 360, so 720 steps make one full turn.
      for (let i = 0; i < 720; i++)
        put(n('cx') + n('rx') * Math.cos(i / 114.59), n('cy') + n('ry') * Math.sin(i / 114.59));
    } else if (tag.name === 'rect') {
      // One pass walks the four sides together, from corner to corner. The corner radius is
      // ignored, since rounding a corner does not move the outermost edges.
      for (let i = 0; i <= 100; i++) {
        put(n('x') + (n('width') * i) / 100, n('y'));
        put(n('x') + (n('width') * i) / 100, n('y') + n('height'));
        put(n('x'), n('y') + (n('height') * i) / 100);
        put(n('x') + n('width'), n('y') + (n('height') * i) / 100);
      }
    } else if (tag.name === 'polygon') {
      // Numbers are taken in pairs, whether parted by spaces or commas. Corners are enough, as a
      // polygon reaches no further than they do.
      const p = a.points.split(/[ ,]/).map(Number);
      for (let i = 0; i < p.length; i += 2) put(p[i], p[i + 1]);
    } else {
      let [x, y] = [0, 0];
      // One match is one command with its arguments, read as a single set of coordinates. Capitals
      // are absolute and small letters relative to the current point. Z has no arguments and
      // leaves that point where it is.
      for (const [, cmd, args] of a.d.matchAll(/([MLQZhvl])([^A-Za-z]*)/g)) {
        const v = args.trim() === '' ? [] : args.trim().split(/\s+/).map(Number);
        if (cmd === 'M' || cmd === 'L') [x, y] = v;
        else if (cmd === 'l') [x, y] = [x + v[0], y + v[1]];
        else if (cmd === 'h') x += v[0];
        else if (cmd === 'v') y += v[0];
        else if (cmd === 'Q') {
          // A curve can bulge past its end points, so it is stepped through in 400ths. x and y
          // must still hold its start here, and move to its end only after the loop.
          for (let t = 0; t <= 1; t += 1 / 400) {
            const u = 1 - t;
            put(u * u * x + 2 * u * t * v[0] + t * t * v[2], u * u * y + 2 * u * t * v[1] + t * t * v[3]);
          }
          [x, y] = [v[2], v[3]];
        }
        // A straight segment needs only its ends, so the point reached is enough for the other
        // commands.
        put(x, y);
      }
    }
  }
  return out;
}

describe('COSTUME_ART table', () => {
  test('its ids are the 36 ids of the costume catalogue', () => {
    expect(Object.keys(COSTUME_ART).sort()).toEqual(COSTUMES.map((c) => c.id).sort());
    expect(Object.keys(COSTUME_ART)).toHaveLength(36);
  });

  test('every hat has three variants with its contact and the seat anchor', () => {
    expect(HATS).toHaveLength(31);
    for (const id of HATS) {
      for (const key of KEYS) {
        // Id and key are part of the compared array, so a failure inside the two loops names its
        // variant.
        expect([id, key, COSTUME_ART[id][key]?.contact, COSTUME_ART[id][key]?.anchor]).toEqual([
          id,
          key,
          CONTACT[key],
          [0.5, 0.6],
        ]);
      }
    }
  });

  test.each<[string, readonly number[]]>([
    ['leaf_small', [0.5, 0.6]],
    ['star_pin', [0.5, 0.5]],
    ['drop_pin', [0.5, 0.5]],
    ['ribbon', [0.5, 0.5]],
    ['flower_pin', [0.5, 0.5]],
  ])('%s has only a standard variant, no contact, anchor %p', (id, anchor) => {
    expect(ORNAMENTS).toContain(id);
    const art = COSTUME_ART[id];
    expect(Object.keys(art)).toEqual(['standard']);
    expect(art.standard!.contact).toBeNull();
    expect(art.standard!.anchor).toEqual(anchor);
    expect(art.standard!.back).toBeNull();
  });

  test('ids without art, inherited names included, have none', () => {
    // Names such as `constructor` exist on plain objects by inheritance, so a bare property lookup
    // would find something for them.
    for (const id of ['scarf', 'constructor', '__proto__', 'toString', '']) expect(costumeArtOf(id)).toBeUndefined();
    expect(costumeArtOf('beret')).toBe(COSTUME_ART.beret);
  });

  test('back drawings belong exactly to the ten brimmed hats, in all their variants', () => {
    const withBack = variants(Object.keys(COSTUME_ART)).filter(([, , v]) => v.back !== null);
    expect([...new Set(withBack.map(([id]) => id))].sort()).toEqual([...BRIMMED].sort());
    // Ten hats with three variants each.
    expect(withBack).toHaveLength(30);
  });

  test.each(variants(Object.keys(COSTUME_ART)))(
    'the thumb of %s %s is the back shapes, then the front shapes',
    (_id, _key, v) => {
      // Cuts out what lies inside the outer group. The match is greedy and runs to the last
      // closing tags, so motif groups stay in the result.
      const inner = (svg: string) => /^<svg [^>]*><g [^>]*>(.*)<\/g><\/svg>$/.exec(svg)![1];
      // Back before front, because later shapes paint over earlier ones.
      if (v.back === null) expect(v.thumb).toBe(v.front);
      else expect(inner(v.thumb)).toBe(inner(v.back) + inner(v.front));
      // With the shapes taken out, the same svg and group tags must remain on both sides.
      expect(v.thumb.replace(inner(v.thumb), '')).toBe(v.front.replace(inner(v.front), ''));
    },
  );

  test('the guide profile has 41 rows from top to bottom, with T 0.0028, H 0.9916 and W 0.9972', () => {
    expect(GUIDE_PROFILE).toHaveLength(41);
    GUIDE_PROFILE.forEach(([y, l, r], i) => {
      expect(l).toBeLessThan(r);
      if (i > 0) expect(y).toBeGreaterThan(GUIDE_PROFILE[i - 1][0]);
    });
    const ys = GUIDE_PROFILE.map(([y]) => y);
    // The last row lies at 0.0028 + 0.9916 = 0.9944. A difference of decimals is not exact, hence
    // the tolerance.
    expect([ys[0], ys[40] - ys[0]]).toEqual([0.0028, expect.closeTo(0.9916, 10)]);
    // The full width of the profile: its outermost left and right edges may come from different
    // rows.
    expect(Math.max(...GUIDE_PROFILE.map(([, , r]) => r)) - Math.min(...GUIDE_PROFILE.map(([, l]) => l))).toBeCloseTo(
      0.9972,
      10,
    );
  });
});

describe('bounding boxes', () => {
  test.each(variants(Object.keys(COSTUME_ART)))(
    '%s %s lies in the art square and encloses its drawing tightly',
    (_id, _key, v) => {
      const [x0, y0, x1, y1] = v.bbox;
      expect(v.bbox.every(Number.isInteger)).toBe(true);
      expect([x0 >= 0, y0 >= 0, x1 <= 1000, y1 <= 1000, x0 < x1, y0 < y1]).toEqual([
        true,
        true,
        true,
        true,
        true,
        true,
      ]);
      // Front and back share one box, so the points of both count.
      const pts = [...samples(v.front), ...(v.back ? samples(v.back) : [])];
      // Each point is pushed outwards by its own half stroke before the extreme is taken.
      const lo = (axis: 0 | 1) => Math.min(...pts.map((p) => p[axis] - p[2]));
      const hi = (axis: 0 | 1) => Math.max(...pts.map((p) => p[axis] + p[2]));
      // Enclosing, with strokes; and tight: within a unit and the sampling's own shortfall.
      for (const [edge, box, inside] of [
        [lo(0), x0, true],
        [lo(1), y0, true],
        [hi(0), x1, false],
        [hi(1), y1, false],
      ] as const) {
        // The difference is turned so that it is positive when the box lies outside: an edge at
        // 120.4 with a box from 120 gives 0.4. The tiny negative bound allows for floating-point
        // error.
        expect(inside ? edge - box : box - edge).toBeGreaterThanOrEqual(-1e-6);
        // A whole-number box may stand off by up to a unit, and a stepped curve can fall a little
        // short of its true extreme, so the limit is 1.2 and not 1.
        expect(Math.abs(edge - box)).toBeLessThan(1.2);
      }
    },
  );

  test.each(HATS)('the variants of %s share their bottom; wide spreads and tall draws in', (id) => {
    // A box reads left, top, right, bottom. With y running down, the taller hat has the smaller
    // top value and the wide one the larger.
    const [s, w, t] = KEYS.map((k) => COSTUME_ART[id][k]!.bbox);
    expect([w[3], t[3]]).toEqual([s[3], s[3]]);
    expect([w[0] < s[0], s[0] < t[0], w[2] > s[2], s[2] > t[2]]).toEqual([true, true, true, true]);
    if (FIXED_TOP.includes(id)) expect([w[1], t[1]]).toEqual([s[1], s[1]]);
    else expect([w[1] > s[1], t[1] < s[1]]).toEqual([true, true]);
  });

  test('the box of every hat variant spans its contact width around x 500', () => {
    for (const [id, key, v] of variants(HATS)) {
      // The standard box must reach from 215 or less to 785 or more, the wide one from 155 to 845,
      // the tall one from 255 to 745.
      const half = (v.contact! * 1000) / 2;
      expect([id, key, v.bbox[0] <= 500 - half, v.bbox[2] >= 500 + half]).toEqual([id, key, true, true]);
    }
  });
});

describe('the drawing form', () => {
  test.each(DRAWINGS.map((d) => [`${d.id} ${d.key} ${d.part}`, d.svg]))(
    '%s keeps to the drawing form',
    (_name, svg) => {
      const { elements, text } = elementsOf(svg);
      expect(text.trim()).toBe('');
      // Elements are in document order, so the root and its group come first, and the loop below
      // starts at the third.
      const [root, group] = elements;
      expect(root.tag.name).toBe('svg');
      expect(attrs(root.tag)).toEqual({ xmlns: 'http://www.w3.org/2000/svg', viewBox: '0 0 1000 1000' });
      expect(group.tag.name).toBe('g');
      expect(attrs(group.tag)).toEqual({ 'stroke-linejoin': 'round', 'stroke-linecap': 'round' });
      // One group holds everything; further groups only place a motif.
      expect(elements.filter((e) => e.depth === 1)).toHaveLength(1);
      for (const { tag, depth, scale } of elements.slice(2)) {
        const a = attrs(tag);
        if (tag.name === 'g') {
          expect(Object.keys(a)).toEqual(['transform']);
          expect(a.transform).toMatch(/^translate\(-?[\d.]+ -?[\d.]+\) scale\([\d.]+\)$/);
          continue;
        }
        expect(depth).toBeGreaterThanOrEqual(2);
        expect(Object.keys(ALLOWED)).toContain(tag.name);
        for (const name of Object.keys(a)) expect(ALLOWED[tag.name]).toContain(name);
        // A missing fill fails here too, so no shape falls back on SVG's default black.
        expect(a.fill).toMatch(/^(none|#[0-9a-f]{6}|#[0-9a-f]{3})$/);
        // The sampler above reads just these path commands; another letter would need support
        // there before being allowed here.
        if (tag.name === 'path') expect(a.d).toMatch(/^[MLQZhvl\d\s.-]+$/);
        if (a['stroke-linejoin'] !== undefined) expect(a['stroke-linejoin']).toBe('round');
        if (a['stroke-linecap'] !== undefined) expect(a['stroke-linecap']).toBe('round');
        if (a.stroke === undefined) {
          // With neither stroke nor fill a shape would not show at all.
          expect(a.fill).not.toBe('none');
          continue;
        }
        // The width as it appears in the square: a motif at scale 0.5 needs a stroke of 48 to show
        // 24.
        const width = Number(a['stroke-width']) * scale;
        if (a.fill !== 'none') {
          // An outlined shape: ink, 24 wide as shown, whatever the motif's scale.
          expect([a.stroke, width]).toEqual([INK, expect.closeTo(24, 1)]);
        } else {
          expect(a.stroke).toMatch(/^#[0-9a-f]{6}$/);
          // Detail lines come in three widths, with slack for widths written rounded and then
          // scaled back.
          expect([22, 24, 36].map((w) => Math.abs(width - w) < 0.06)).toContain(true);
        }
      }
    },
  );

  test('detail lines 36 wide are the antlers, and only there', () => {
    // Compares the attribute as written, before any motif scale.
    const wide = DRAWINGS.filter((d) => shapesOf(d.svg).some(({ tag }) => attrs(tag)['stroke-width'] === '36'));
    expect([...new Set(wide.map((d) => d.id))]).toEqual(['reindeer_hat']);
  });

  test.each(variants(BRIMMED))(
    'the back of %s %s is the far half of the brim: one ellipse at (500, 570)',
    (_id, _key, v) => {
      const shapes = shapesOf(v.back!);
      expect(shapes).toHaveLength(1);
      const a = attrs(shapes[0].tag);
      expect(shapes[0].tag.name).toBe('ellipse');
      expect([a.cx, a.cy, a.ry, a.stroke, a['stroke-width']]).toEqual(['500', '570', '52', INK, '24']);
      // At the widest the brim and its half stroke reach 500 + 430 + 12 = 942, still inside the
      // square.
      expect(Number(a.rx)).toBeGreaterThanOrEqual(335);
      expect(Number(a.rx)).toBeLessThanOrEqual(430);
      // The brim's own colour: the near half in front is filled the same.
      expect(shapesOf(v.front).map((s) => attrs(s.tag).fill)).toContain(a.fill);
    },
  );

  const CAPS_AND_BEANIES = [
    'beanie',
    'beanie_color_1',
    'beanie_color_2',
    'beanie_color_3',
    'baseball_cap',
    'trucker_cap',
  ];
  test.each(variants(CAPS_AND_BEANIES))(
    'the crown of %s %s stands on the contact width around x 500 at the seat',
    (_id, key, v) => {
      const half = (CONTACT[key as keyof typeof CONTACT] * 1000) / 2;
      // The crown has to be the first shape of the front. For the standard variant its path starts
      // at `M215 600` and closes after `L785 600`, which are 570 apart.
      const crown = attrs(shapesOf(v.front)[0].tag).d;
      expect(crown.startsWith(`M${500 - half} 600 `)).toBe(true);
      expect(crown).toMatch(new RegExp(`L${500 + half} 600Z$`));
    },
  );

  test.each([
    ['beanie', 'beanie_color_1', 'beanie_color_2', 'beanie_color_3'],
    ['gat', 'white_gat'],
    ['sailor_hat', 'captain_hat'],
  ])('%s and its kin differ only in colour', (...ids) => {
    // Reduces each six-digit colour to a bare `#`, which leaves the geometry and the order of
    // shapes to compare.
    const shape = (v: CostumeArtVariant) => v.front.replace(/#[0-9a-f]{6}/g, '#');
    for (const key of KEYS) {
      const forms = ids.map((id) => COSTUME_ART[id][key]!);
      expect(new Set(forms.map(shape)).size).toBe(1);
      // As many different drawings as ids, so no two of a family may share all their colours.
      expect(new Set(forms.map((v) => v.front)).size).toBe(ids.length);
      expect(new Set(forms.map((v) => v.bbox.join()))).toEqual(new Set([forms[0].bbox.join()]));
    }
  });
});
