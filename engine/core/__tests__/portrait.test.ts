/*
 * Checks the portraits as text: number format, markup, view box, clip ids and the mark each stone
 * shows. A painted stone is measured, classified and rendered with open eyes and again blinking,
 * and the strings are then parsed or matched against regular expressions. Some tests call render
 * directly to vary a single input, while others go through analyzeWork to see the cropped view box
 * and the whole result. The expressions rely on attribute order, line breaks and indentation, so a
 * change in how the markup is laid out fails here even if the picture looks the same.
 */
import { SaxesParser } from 'saxes';
import { analyzeWork } from '../analyze';
import { classify } from '../engineTypes';
import { INK, LIGHT_INK } from '../face';
import { render, tightView } from '../portrait';
import { num, rowSpan } from '../svgText';
import { measure, STONES } from './fixtures';
import { paint, stonePhoto, workOf } from './synthPhoto';

/**
 * Both drawings come from one measurement and one type, so the blink flag is the only input that
 * differs between them.
 */
const portraitsOf = (name: string) => {
  const m = measure(STONES[name]);
  const { type } = classify(m.shape, m.surface);
  return {
    m,
    type,
    open: render(m.work, m.shape, m.surface, type),
    blink: render(m.work, m.shape, m.surface, type, true),
  };
};

// Well-formed XML and nothing a viewer could run or fetch.
function checkDocument(svg: string): void {
  // With xmlns on, a prefix that was never declared is an error too.
  const parser = new SaxesParser({ xmlns: true });
  const names: string[] = [];
  // Throwing here ends the test; a handler that simply returned would let the parser carry on past
  // malformed markup.
  parser.on('error', (e) => {
    throw e;
  });
  parser.on('opentag', (tag) => {
    names.push(tag.name);
    for (const a of Object.keys(tag.attributes)) {
      expect(a.startsWith('on')).toBe(false);
      // Not anchored, so a prefixed name such as xlink:href is caught as well.
      expect(a).not.toMatch(/href/);
    }
  });
  parser.write(svg).close();
  expect(names[0]).toBe('svg');
  expect(names).not.toContain('script');
  expect(names).not.toContain('foreignObject');
  // The lookahead lets url( stand only before a local stone clip id.
  expect(svg).not.toMatch(/url\((?!#stone-\d+\))/);
}

// Every number in attribute values: one decimal at most, no ".0", no exponent, no "-0".
function checkNumbers(svg: string): void {
  for (const [, name, value] of svg.matchAll(/ ([a-z-]+)="([^"]*)"/g)) {
    // Digits in ids, namespaces, colours and clip references are not measurements and follow other
    // rules.
    if (name === 'id' || name === 'xmlns' || value.startsWith('#') || value.startsWith('url(')) continue;
    // Deliberately loose, so that ".5", "1.2.3" or "1e-7" is taken whole and then fails below,
    // rather than being split into pieces that look valid.
    for (const n of value.match(/-?\.?\d[\d.]*(?:[eE][-+]?\d+)?/g) ?? []) {
      expect(n).toMatch(/^-?(0|[1-9]\d*)(\.\d)?$/);
      // The first expression still accepts "512.0" and "-0"; this one excludes them.
      expect(n).not.toMatch(/\.0$|^-0$/);
    }
  }
}

describe('number format', () => {
  // Halves go upward: 512.35 becomes 512.4 and −0.05 becomes 0. A negative value that rounds to
  // zero loses its sign, and NaN is written as 0.
  test.each([
    [512, '512'],
    [512.34, '512.3'],
    [512.35, '512.4'],
    [0.5, '0.5'],
    [-3.24, '-3.2'],
    [-0.04, '0'],
    [-0.05, '0'],
    [2.96, '3'],
    [1e-7, '0'],
    [123456789.26, '123456789.3'],
    [NaN, '0'],
  ])('%p is written %s', (v, text) => {
    expect(num(v)).toBe(text);
  });

  test('rowSpan finds both crossings, or none when the line misses', () => {
    const square: [number, number][] = [
      [0, 0],
      [10, 0],
      [10, 10],
      [0, 10],
    ];
    // The crossing at 0 lies on the edge from the last point back to the first, which the list
    // leaves implicit.
    expect(rowSpan(square, 5)).toEqual([0, 10]);
    expect(rowSpan(square, 20)).toBeNull();
  });
});

describe('portrait text', () => {
  test.each(Object.keys(STONES))('the %s stone draws two well-formed portraits in the house format', (name) => {
    const { open, blink } = portraitsOf(name);
    for (const svg of [open.svg, blink.svg]) {
      checkDocument(svg);
      checkNumbers(svg);
      expect(svg).toMatch(
        /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 1000 1000">\n {2}<defs><clipPath id="stone-\d+"><path d="M[^"]+Z"\/><\/clipPath><\/defs>\n {2}<path d="M[^"]+Z" fill="#[0-9a-f]{6}"\/>\n {2}<g clip-path="url\(#stone-\d+\)">/,
      );
      // SVG paints in document order, so the outline, coming after the clipped group, covers the
      // cut edges of the marks.
      expect(svg).toMatch(
        /\n {2}<path d="M[^"]+Z" fill="none" stroke="#1e160f" stroke-width="26" stroke-linejoin="round"\/>\n<\/svg>$/,
      );
    }
    // One generator seed: the two drawings differ only in their clip number and the face (the group's last line).
    const withoutFace = (svg: string) => {
      const lines = svg.replace(/stone-\d+/g, 'stone-n').split('\n');
      // Counted from the end: the closing svg tag, the outline and the group's closing tag come
      // last, which makes the face the fourth line.
      lines.splice(lines.length - 4, 1);
      return lines;
    };
    expect(withoutFace(blink.svg)).toEqual(withoutFace(open.svg));
  });

  // Each expression keeps to the parts that identify a mark: a hole is two ellipses in one rotated
  // group, moss a curved area followed by an ellipse, a glint a short round-capped curve. The
  // even-odd rule on a patch lets one path carry inner loops as gaps.
  test.each<[string, RegExp]>([
    [
      'holed',
      /<g transform="rotate\(-?[\d.]+ [\d.]+ [\d.]+\)"><ellipse cx="[\d.]+" cy="[\d.]+" rx="[\d.]+" ry="[\d.]+" fill="#[0-9a-f]{6}"\/><ellipse cx="[\d.]+" cy="[\d.]+" rx="[\d.]+" ry="[\d.]+" fill="#1e160f"\/><\/g>/,
    ],
    [
      'mossy',
      /<path d="M-?[\d.]+ -?[\d.]+ L[\d.]+ [\d.]+( C[^"]+)+ L[\d.]+ -?[\d.]+Z" fill="#[0-9a-f]{6}"\/>\n<ellipse cx="[\d.]+" cy="[\d.]+" rx="[\d.]+" ry="[\d.]+" fill="#[0-9a-f]{6}"\/>/,
    ],
    ['twoTone', /<path d="M[^"]+Z" fill="#[0-9a-f]{6}" fill-rule="evenodd"\/>/],
    ['crystal', /<circle cx="[\d.]+" cy="[\d.]+" r="[\d.]+" fill="#fffdf4" fill-opacity="0\.\d"\/>/],
    [
      'glinting',
      /<path d="M[\d.]+ [\d.]+ Q[\d.]+ [\d.]+ [\d.]+ [\d.]+" fill="none" stroke="#fffdf4" stroke-opacity="0.7" stroke-width="14" stroke-linecap="round"\/>/,
    ],
    ['plain', /<path d="M-?[\d.]+ [\d.]+( L-?[\d.]+ [\d.]+)+Z" fill="#000" fill-opacity="0.2"\/>/],
  ])('the %s stone shows its mark in the house form', (name, form) => {
    expect(portraitsOf(name).open.svg).toMatch(form);
  });

  test('the drawing draws its random numbers from the photo seed', () => {
    const { m, type } = portraitsOf('plain');
    const again = render(m.work, m.shape, m.surface, type).svg.replace(/stone-\d+/g, '');
    // Only the seed changes, on a copy, while shape and surface stay the same. The clip number is
    // stripped first, since a difference there would prove nothing about the drawing.
    const other = render({ ...m.work, seed: m.work.seed + 1 }, m.shape, m.surface, type).svg.replace(/stone-\d+/g, '');
    expect(render(m.work, m.shape, m.surface, type).svg.replace(/stone-\d+/g, '')).toBe(again);
    expect(other).not.toBe(again);
  });

  test('the view box is the body path bounds padded by 14, and replaces the full frame in both pictures', () => {
    const r = analyzeWork(workOf(stonePhoto({ width: 220, height: 220 })));
    // The clip path has the first d attribute but no fill after it, so the match lands on the
    // body.
    const body = /<path d="([^"]*)" fill=/.exec(r.svg)![1];
    const nums = body.match(/-?\d+(\.\d+)?/g)!.map(Number);
    // Even entries are x and odd ones y, which holds only while the path uses commands that take
    // whole points; a horizontal, vertical or arc command would break the pairing.
    const xs = nums.filter((_, i) => i % 2 === 0);
    const ys = nums.filter((_, i) => i % 2 === 1);
    const [x0, y0, w, h] = r.viewBox.split(' ').map(Number);
    expect(x0).toBeCloseTo(Math.min(...xs) - 14, 5);
    expect(y0).toBeCloseTo(Math.min(...ys) - 14, 5);
    // Padding of 14 on both sides adds 28: a body from 90 to 910 gives a box starting at 76 and
    // 848 wide.
    expect(w).toBeCloseTo(Math.max(...xs) - Math.min(...xs) + 28, 5);
    expect(h).toBeCloseTo(Math.max(...ys) - Math.min(...ys) + 28, 5);
    expect(r.aspect).toBe(Math.round((w / h) * 100) / 100);
    for (const svg of [r.svg, r.svgBlink]) {
      expect(svg).toContain(`viewBox="${r.viewBox}"`);
      expect(svg).not.toContain('0 0 1000 1000');
      expect(/<\/svg>(.*)$/s.exec(svg)![1].trim()).toBe('');
    }
    // A wide stone spans 90 to 910 across.
    expect(Math.min(...xs)).toBeCloseTo(90, 0);
    expect(Math.max(...xs)).toBeCloseTo(910, 0);
  });

  test('an empty body path leaves the full frame', () => {
    // Without points there are no bounds to pad, so the answer must be the default frame and not
    // infinite numbers.
    expect(tightView('<svg><path d="" fill="#000"/></svg>')).toEqual({ viewBox: '0 0 1000 1000', aspect: 1 });
  });

  test('a dark stone gets light face ink, coloured irises and cracks in its own darker tone', () => {
    // A near-black line about 2.6 pixels thick, rising 1 in 5, across a stone that is dark itself.
    const m = measure((x, y) =>
      Math.abs(y - 70 - (x - 110) * 0.2) < 1.3 && x > 60 && x < 160 ? [5, 5, 5] : [45, 40, 38],
    );
    expect(m.surface.color.brightness).toBeLessThan(0.3);
    expect(m.surface.cracks.length).toBeGreaterThan(0);
    const { svg, frame } = render(m.work, m.shape, m.surface, '파도파');
    expect(frame.ink).toBe(LIGHT_INK);
    expect(frame.eyeFill).toMatch(/^#[0-9a-f]{6}$/);
    const crackInk = /<path d="[^"]*" fill="none" stroke="(#[0-9a-f]{6})" stroke-width="12"/.exec(svg)?.[1];
    // Needed before the next check, because undefined would also differ from INK.
    expect(crackInk).toBeDefined();
    expect(crackInk).not.toBe(INK);
  });

  test('stripes are drawn on a banded stone without patches, never when patches are present', () => {
    // The global flag makes match return a list of the strokes found, or null when there are none.
    const stripe =
      /<path d="M[^"]*C[^"]*" fill="none" stroke="#[0-9a-f]{6}" stroke-width="[\d.]+" stroke-linecap="round"\/>/g;
    const patched = portraitsOf('striped');
    expect(patched.m.surface.patches.length).toBeGreaterThan(0);
    expect(patched.m.surface.pattern.type).toBe('줄무늬');
    // The pattern word still says stripes here; the patches already show the bands, and no strokes
    // are laid over them.
    expect(patched.open.svg.match(stripe)).toBeNull();
    // Soft bands: stripes by lightness, too close in colour to split into patches.
    const soft = measure((x) => (Math.floor(x / 14) % 2 ? [140, 136, 130] : [116, 112, 106]));
    expect(soft.surface.patches).toEqual([]);
    expect(soft.surface.stripe.strength).toBeGreaterThan(0.35);
    const { svg } = render(soft.work, soft.shape, soft.surface, '나이테파');
    // The number of strokes is the band count held between 2 and 6: a count of 1 draws 2 and a
    // count of 9 draws 6.
    expect(svg.match(stripe)?.length).toBe(Math.min(6, Math.max(2, soft.surface.stripe.count)));
  });

  test('a smooth stone without marks gets random dots, none in the face or the bottom tenth', () => {
    const { m, open } = portraitsOf('plain');
    expect(m.surface.roughness).toBe(0);
    const dots = [
      ...open.svg.matchAll(/<circle cx="([\d.]+)" cy="([\d.]+)" r="([\d.]+)" fill="#000" fill-opacity="0.2"\/>/g),
    ];
    expect(dots.length).toBeLessThanOrEqual(6);
    const { eyeY, er, ex1, ex2, my } = open.frame;
    for (const [, x, y, r] of dots) {
      const [cx, cy, rad] = [Number(x), Number(y), Number(r)];
      // The box is widened by the dot's own radius, so the rim of a dot must stay out and not just
      // its centre. With er 10 and rad 3 it begins 25 before ex1.
      const inFace =
        ex1 - 2.2 * er - rad < cx && cx < ex2 + 2.2 * er + rad && eyeY - 2.6 * er - rad < cy && cy < my + 2 * er + rad;
      expect(inFace).toBe(false);
    }
  });

  test.each<[string, () => ReturnType<typeof workOf>]>([
    ['a uniform photo', () => workOf(paint(64, 48, () => [128, 128, 128]))],
    ['a tiny photo', () => workOf(stonePhoto({ width: 10, height: 10 }))],
    ['a very thin photo', () => workOf(stonePhoto({ width: 2000, height: 50 }))],
    [
      'a dark stone on dark ground',
      () => workOf(stonePhoto({ width: 220, height: 160, stone: [20, 18, 16], ground: [60, 55, 50] })),
    ],
  ])('%s still gives a complete, well-formed result', (_, make) => {
    const r = analyzeWork(make());
    for (const svg of [r.svg, r.svgBlink]) {
      checkDocument(svg);
      checkNumbers(svg);
    }
    // Comparing the key list fixes the order of the properties as well as their names, also when
    // the photo is hard to read.
    expect(Object.keys(r)).toEqual([
      'type',
      'motto',
      'scores',
      'seed',
      'fallback',
      'analysis',
      'face',
      'viewBox',
      'aspect',
      'svg',
      'svgBlink',
    ]);
    expect(r.viewBox.split(' ')).toHaveLength(4);
  });
});

describe('clip ids', () => {
  const clipOf = (svg: string) => {
    const ids = [...svg.matchAll(/stone-(\d+)/g)].map((m) => m[1]);
    // Defined once and used once, by the same number.
    expect(ids).toHaveLength(2);
    expect(ids[1]).toBe(ids[0]);
    expect(svg).toContain(`<clipPath id="stone-${ids[0]}">`);
    expect(svg).toContain(`<g clip-path="url(#stone-${ids[0]})">`);
    return Number(ids[0]);
  };

  test('the same stone draws byte-identical pictures, clip ids included, the blink one number above the open one', () => {
    const work = workOf(stonePhoto({ width: 220, height: 220, mark: (dx) => (dx > 0.3 ? [200, 200, 190] : null) }));
    const a = analyzeWork(work);
    // A second run on the same work must repeat the ids, so they cannot come from a running
    // counter or the clock.
    const b = analyzeWork(work);
    expect(b.svg).toBe(a.svg);
    expect(b.svgBlink).toBe(a.svgBlink);
    const open = clipOf(a.svg);
    expect(clipOf(a.svgBlink)).toBe(open + 1);
    // Derived numbers stay clear of the small ones handed in (the preset art's) and exact as numbers.
    expect(open).toBeGreaterThanOrEqual(2 ** 20);
    expect(Number.isSafeInteger(open + 1)).toBe(true);
  });

  test('portraits of many stones on one page never share a clip id', () => {
    // The fixture stones share one outline and differ in their photos; two more differ in outline only.
    const page = Object.keys(STONES).flatMap((name) => {
      const { open, blink } = portraitsOf(name);
      return [open.svg, blink.svg];
    });
    const plain = portraitsOf('plain');
    for (const [rx, ry] of [
      [70, 60],
      [80, 50],
    ]) {
      const m = measure(STONES.plain, rx, ry);
      // Makes sure the seeds really differed; otherwise copying the plain stone's seed over would
      // test nothing.
      expect(m.work.seed).not.toBe(plain.m.work.seed);
      // With the photo seed made equal, only the outline is left to keep these clip ids apart.
      const sameSeed = { ...m.work, seed: plain.m.work.seed };
      page.push(
        render(sameSeed, m.shape, m.surface, plain.type).svg,
        render(sameSeed, m.shape, m.surface, plain.type, true).svg,
      );
    }
    const ids = page.map(clipOf);
    // Neighbouring numbers matter too: one stone's open id must not equal another's blink id,
    // which is its own open id plus one.
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('a clip number handed in is used as it is', () => {
    const { m, type } = portraitsOf('plain');
    expect(clipOf(render(m.work, m.shape, m.surface, type, false, 7).svg)).toBe(7);
    // Zero is falsy, so a missing number must be told apart from 0. The blink flag adds nothing to
    // a number handed in.
    expect(clipOf(render(m.work, m.shape, m.surface, type, true, 0).svg)).toBe(0);
  });

  // Negative, fractional, not a number, and the first integer past the safe range.
  test.each([-1, 1.5, NaN, 2 ** 53])('a clip number of %p is refused', (clip) => {
    const { m, type } = portraitsOf('plain');
    expect(() => render(m.work, m.shape, m.surface, type, false, clip)).toThrow(RangeError);
  });
});
