/*
 * Checks how a stone's portrait is given another facial expression. expressionArt takes a pair of
 * SVG texts, eyes open and blinking, finds the eyes from two arcs in the blinking text, and
 * returns an edited pair, or null when it finds no face or does not know the expression.
 * expressionOverlay instead draws on a transparent square for pictures whose eye positions are
 * fixed beforehand. Results are cached by the open text and the face but not by the blinking text,
 * so each test loads a fresh module.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SaxesParser } from 'saxes';
import { measure, STONES } from '../../engine/core/__tests__/fixtures';
import { stonePhoto, toWorkPixels, type Photo } from '../../engine/core/__tests__/synthPhoto';
import { analyzePixels } from '../../engine/core/analyze';
import { classify, ENGINE_TYPES } from '../../engine/core/engineTypes';
import { render } from '../../engine/core/portrait';
import { PEBO_ART, type PeboArt } from '../../rules/presetArt';
import { GUIDE_SOURCE, guideEyesFromSvg } from '../../tools/guideEyesBuilder';

/**
 * A type only: it does not load the module, so the require inside isolateModules decides which
 * copy the tests use.
 */
type ExpressionModule = typeof import('../expressionArt');

// The cache lives in the module: every test starts from a fresh one.
let expressionArt: ExpressionModule['expressionArt'];
let expressionOverlay: ExpressionModule['expressionOverlay'];
beforeEach(() => {
  jest.isolateModules(() => {
    ({ expressionArt, expressionOverlay } = require('../expressionArt') as ExpressionModule);
  });
});

/**
 * Renders the same measured stone twice, so the two texts differ by the blink alone and their eyes
 * share positions.
 */
function portrait(name: string): PeboArt {
  const m = measure(STONES[name]);
  const { type } = classify(m.shape, m.surface);
  return {
    svg: render(m.work, m.shape, m.surface, type).svg,
    blink: render(m.work, m.shape, m.surface, type, true).svg,
  };
}

// Faces of the fixture stones: striped rings (closed arcs open, straight mouth), holed and cracked
// (round eyes, straight mouth), plain waves (round eyes, the smile kept when blinking).
const ART: Record<string, PeboArt> = {
  striped: portrait('striped'),
  holed: portrait('holed'),
  cracked: portrait('cracked'),
  plain: portrait('plain'),
  demo_crack: PEBO_ART.demo_crack,
  photo_crystal: PEBO_ART.photo_crystal,
};

const FACES = ['smile', 'sleepy', 'sparkle', 'blush', 'hearts'];
const INK = '#1e160f';

/**
 * The ends of an arc give its eye: the middle of 254.4 and 308.9 is x 281.65, and half their
 * distance is the radius 27.25. The right arc gives 718.5 and 27.3. Control points below the ends
 * make the arcs sag.
 */
const LEFT_ARC =
  '<path d="M254.4 645.6 Q281.6 670.1 308.9 645.6" fill="none" stroke="#1e160f" stroke-width="8.7" stroke-linecap="round"/>';
const RIGHT_ARC =
  '<path d="M691.2 645.6 Q718.5 670.1 745.8 645.6" fill="none" stroke="#1e160f" stroke-width="8.7" stroke-linecap="round"/>';
const MOUTH = '<path d="M483.7 678.3 L516.4 678.3" stroke="#1e160f" stroke-width="8.7" stroke-linecap="round"/>';
/**
 * Cheeks are placed by the eye radius: 0.35 of it outwards and 1.35 of it down. On the left,
 * 281.65 − 0.35 × 27.25 = 272.1 and 645.6 + 1.35 × 27.25 = 682.4.
 */
const CHEEKS =
  '<ellipse cx="272.1" cy="682.4" rx="23.2" ry="13.1" fill="#f08a7a" fill-opacity="0.55"/>' +
  '<ellipse cx="728.1" cy="682.5" rx="23.2" ry="13.1" fill="#f08a7a" fill-opacity="0.55"/>';

/**
 * The open text stays as it was, so an edited pair has the same cache key as its source. Within
 * one test, asking for the same face on the source first would return that result and bypass the
 * edit.
 */
const withBlink = (art: PeboArt, edit: (blink: string) => string): PeboArt => ({
  svg: art.svg,
  blink: edit(art.blink),
});

/**
 * Parses with namespaces on and throws at the first error. The close call matters: it is what
 * reports elements still open at the end of the text.
 */
function wellFormed(svg: string): void {
  const parser = new SaxesParser({ xmlns: true });
  parser.on('error', (e) => {
    throw e;
  });
  parser.write(svg).close();
}

describe('the portraits these tests read', () => {
  test('the striped stone blinks with the two arcs and the straight mouth, in that order', () => {
    // Several tests replace these strings inside the blinking text. A replace that finds nothing
    // changes nothing, so a redrawn face should fail here first.
    expect(ART.striped.blink).toContain(LEFT_ARC + RIGHT_ARC + MOUTH);
  });
});

describe('expressionArt on portraits', () => {
  test.each(Object.keys(ART).filter((name) => name !== 'plain'))(
    'every face on %s is two well-formed documents',
    (name) => {
      for (const face of FACES) {
        const result = expressionArt(ART[name], face);
        expect(result).not.toBeNull();
        wellFormed(result!.svg);
        wellFormed(result!.blink);
        // Added elements must go in front of the closing tag, which stays last.
        expect(result!.svg).toMatch(/<\/svg>$/);
      }
    },
  );

  test('smile mirrors both arcs, bends the straight mouth and adds the cheeks', () => {
    const smile = expressionArt(ART.striped, 'smile')!;
    // Smile starts from the blinking text. An arc is mirrored about its ends, 2 × 645.6 − 670.1 =
    // 621.1. The straight mouth becomes a curve with its ends 2 higher, and needs fill="none"
    // because SVG would otherwise fill the curved shape.
    expect(smile.svg).toContain(
      '<path d="M254.4 645.6 Q281.6 621.1 308.9 645.6" fill="none" stroke="#1e160f" stroke-width="8.7" stroke-linecap="round"/>' +
        '<path d="M691.2 645.6 Q718.5 621.1 745.8 645.6" fill="none" stroke="#1e160f" stroke-width="8.7" stroke-linecap="round"/>' +
        '<path d="M483.7 676.3 Q500.1 702.8 516.4 676.3" fill="none" stroke="#1e160f" stroke-width="8.7" stroke-linecap="round"/>',
    );
    expect(smile.svg.endsWith(CHEEKS + '</svg>')).toBe(true);
    // Both texts are the same, so the smiling eyes stay shut and a blink shows no change.
    expect(smile.blink).toBe(smile.svg);
  });

  // Each edit breaks one condition for bending the mouth: the ink, a straight line, a place below
  // the eyes, a place between them, level ends. In the last row 678.30 equals 678.3 as a number,
  // so the heights are compared as written.
  test.each<[string, (art: PeboArt) => PeboArt]>([
    ['is drawn in another ink', (art) => withBlink(art, (b) => b.replace(MOUTH, MOUTH.replace(INK, '#f4eee2')))],
    [
      'is a curve bowing upwards',
      (art) =>
        withBlink(art, (b) =>
          b.replace(MOUTH, MOUTH.replace(' L', ' Q500 660 ').replace('" stroke', '" fill="none" stroke')),
        ),
    ],
    ['lies above the eye line', (art) => withBlink(art, (b) => b.replace(MOUTH, MOUTH.replaceAll('678.3', '640')))],
    ['reaches past the right eye', (art) => withBlink(art, (b) => b.replace(MOUTH, MOUTH.replace('516.4', '720')))],
    [
      'has its two ends at different heights',
      (art) => withBlink(art, (b) => b.replace(MOUTH, MOUTH.replace('L516.4 678.3', 'L516.4 678.30'))),
    ],
  ])('smile turns only the eyes when the mouth %s', (_case, edit) => {
    const art = edit(ART.striped);
    // Taken from the edited text by its starting point, which none of the edits change, so the
    // check is that this very element survives.
    const mouth = /<path d="M483\.7[^>]*\/>/.exec(art.blink)![0];
    const smile = expressionArt(art, 'smile')!;
    expect(smile.svg).toContain('Q281.6 621.1');
    expect(smile.svg).toContain('Q718.5 621.1');
    expect(smile.svg).toContain(mouth);
  });

  // Exactly one pair of matching arcs must be found. The third arc is 54.5 wide like the left one
  // and on the same line, so the pair is ambiguous. Ends must differ by less than 1 in height, the
  // arc must sag, and fill="none" must come directly after the path data.
  test.each<[string, string]>([
    ['one arc', LEFT_ARC + MOUTH],
    [
      'three arcs of one width on one line',
      LEFT_ARC +
        RIGHT_ARC +
        '<path d="M472.8 645.6 Q500 670.1 527.3 645.6" fill="none" stroke="#1e160f" stroke-width="8.7" stroke-linecap="round"/>',
    ],
    ['arcs whose ends differ in height by 1', LEFT_ARC + RIGHT_ARC.replace('745.8 645.6', '745.8 646.6') + MOUTH],
    ['an arc bowing upwards', LEFT_ARC + RIGHT_ARC.replace('Q718.5 670.1', 'Q718.5 620') + MOUTH],
    [
      'an arc whose fill is not its second attribute',
      LEFT_ARC + RIGHT_ARC.replace('fill="none" stroke="#1e160f"', 'stroke="#1e160f" fill="none"') + MOUTH,
    ],
  ])('a blink face with %s gives null for every face', (_case, face) => {
    // The three elements are swapped as one string, which works only while they stand side by side
    // in this order.
    const art = withBlink(ART.striped, (b) => b.replace(LEFT_ARC + RIGHT_ARC + MOUTH, face));
    for (const f of FACES) expect(expressionArt(art, f)).toBeNull();
  });

  test('arcs whose ends differ by less than 1 are still eyes', () => {
    // The closing quote in the pattern ties it to the end point of the right arc. The difference
    // becomes 0.9, just under the limit of 1 refused above.
    const art = withBlink(ART.striped, (b) => b.replace('745.8 645.6"', '745.8 646.5"'));
    expect(expressionArt(art, 'blush')).not.toBeNull();
  });

  test.each(['plain', 'glinting'])(
    'the %s stone, which keeps its smile when blinking, finds its eyes beside that smile',
    (name) => {
      const art = name === 'plain' ? ART.plain : portrait(name);
      const arcs = art.blink.match(/<path d="M[\d.]+ [\d.]+ Q[^"]*" fill="none" stroke="#1e160f"[^>]*\/>/g)!;
      // Three arcs means that the smile has the same form as a closed eye here, so the form alone
      // cannot tell them apart.
      expect(arcs).toHaveLength(3);
      const [left, right, mouth] = arcs;
      // Only the pair is turned over. If the smile were taken for an eye, it would vanish from the
      // text and the check on the mouth below would fail.
      const smile = expressionArt(art, 'smile')!;
      // Both eyes turn up; the smile, lower and narrower, is left as it was.
      for (const eye of [left, right]) expect(smile.svg).not.toContain(eye);
      expect(smile.svg).toContain(mouth);
      expect(smile.svg).toContain('fill="#f08a7a" fill-opacity="0.55"/></svg>');
      for (const f of FACES) expect(expressionArt(art, f)).not.toBeNull();
    },
  );

  test.each(['holed', 'cracked', 'demo_crack'])(
    'sparkle on %s, with round dots at the arcs, adds highlights and keeps blinking',
    (name) => {
      const art = ART[name];
      const sparkle = expressionArt(art, 'sparkle')!;
      // Open eyes drawn as dots can carry highlights, so the blinking text passes through
      // untouched and the stone goes on blinking.
      expect(sparkle.blink).toBe(art.blink);
      // Cuts out what was inserted between the old end of the drawing and the new closing tag. The
      // length check that follows shows that nothing else grew or shrank.
      const added = sparkle.svg.slice(art.svg.lastIndexOf('</svg>'), -'</svg>'.length);
      expect(sparkle.svg.length).toBe(art.svg.length + added.length);
      expect(added).toMatch(/^(<circle cx="[\d.]+" cy="[\d.]+" r="[\d.]+" fill="#fff"\/>){4}$/);
    },
  );

  // The larger highlight sits 0.32 radii left of the eye's centre and 0.3 above it: 281.65 − 0.32
  // × 27.25 = 272.9 and 645.6 − 0.3 × 27.25 = 637.4. The smaller one lies to the lower right.
  test('sparkle highlights sit on each eye by its radius', () => {
    // Eyes of the holed stone: (281.65, 645.6) and (718.5, 645.6), radii 27.25 and 27.3.
    expect(expressionArt(ART.holed, 'sparkle')!.svg).toMatch(
      /<circle cx="272\.9" cy="637\.4" r="9\.8" fill="#fff"\/><circle cx="290\.9" cy="654\.3" r="4\.6" fill="#fff"\/><circle cx="709\.8" cy="637\.4" r="9\.8" fill="#fff"\/><circle cx="727\.8" cy="654\.3" r="4\.6" fill="#fff"\/><\/svg>$/,
    );
  });

  // Highlights need a dot at each arc position that is neither the colour of a shine nor that of a
  // cheek. Without such dots the face falls back to closed smiling eyes and two stars. The edits
  // touch only the open text, so the arcs are still found.
  test.each<[string, (svg: string) => string]>([
    ['the ring stone, whose open eyes are arcs', (svg) => svg],
    ['eyes drawn as shines', (svg) => svg.replaceAll('fill="#1e160f"/>', 'fill="#fff"/>')],
    ['eyes in the cheek colour', (svg) => svg.replaceAll('fill="#1e160f"/>', 'fill="#f08a7a"/>')],
    ['eyes off the arc positions', (svg) => svg.replaceAll('cy="645.6"', 'cy="600"')],
  ])('sparkle on %s smiles with a star per eye and no longer blinks', (name, edit) => {
    const base = name.startsWith('the ring') ? ART.striped : ART.holed;
    const art = { svg: edit(base.svg), blink: base.blink };
    const sparkle = expressionArt(art, 'sparkle')!;
    expect(sparkle.blink).toBe(sparkle.svg);
    // The sagging left arc must be gone, which shows that the fallback mirrors the eyes as smile
    // does.
    expect(sparkle.svg).not.toContain('Q281.6 670.1');
    expect(sparkle.svg).toMatch(
      /(<path d="M[\d.]+ [\d.]+( Q[\d.]+ [\d.]+ [\d.]+ [\d.]+){4}Z" fill="#fff" stroke="#1e160f" stroke-width="[\d.]+" stroke-linejoin="round"\/>){2}<\/svg>$/,
    );
  });

  // The star's centre lies 1.3 radii left of the eye and 1.5 above it, with arms of 1.1 radii.
  // Rounding the parts first would give 604.7 − 30 = 574.7 for the tip instead of 574.8.
  test('every number is rounded once, half up, when it is written', () => {
    // Left eye (281.65, 645.6, r 27.25): centre 246.225, height 604.725, k 29.975, so the tip at
    // 574.75 reads 574.8 and the left point at 216.25 reads 216.3, not sums of rounded parts.
    expect(expressionArt(ART.striped, 'sparkle')!.svg).toContain(
      '<path d="M246.2 574.8 Q246.2 604.7 276.2 604.7 Q246.2 604.7 246.2 634.7 Q246.2 604.7 216.3 604.7 Q246.2 604.7 246.2 574.8Z" fill="#fff" stroke="#1e160f" stroke-width="3.8" stroke-linejoin="round"/>',
    );
  });

  test.each<[string, (r: PeboArt, art: PeboArt) => void]>([
    [
      'sleepy',
      (r, art) => {
        // Sleepy is built on the blinking text for both halves, so the eyes never open. The marks
        // start 0.8 and 2.6 radii right of the right eye, and 4.2 and 6.2 radii above it.
        expect(r.svg).toBe(r.blink);
        // Right eye (718.5, 645.6, r 27.3): marks of 35.5 and 24.6 above and to the right of it; the
        // second's right edge 789.48 + 24.57 falls just short of 814.05 in floating point.
        expect(r.svg).toBe(
          art.blink.replace(
            /<\/svg>$/,
            '<path d="M740.3 530.9 L775.8 530.9 L740.3 566.4 L775.8 566.4" fill="none" stroke="#1e160f" stroke-width="7.8" stroke-linecap="round" stroke-linejoin="round"/>' +
              '<path d="M789.5 476.3 L814 476.3 L789.5 500.9 L814 500.9" fill="none" stroke="#1e160f" stroke-width="5.4" stroke-linecap="round" stroke-linejoin="round"/></svg>',
          ),
        );
      },
    ],
    [
      'blush',
      (r, art) => {
        // Blush adds the same cheeks to each text and leaves the eyes alone, so blinking goes on.
        expect(r.svg).toBe(art.svg.replace(/<\/svg>$/, CHEEKS + '</svg>'));
        expect(r.blink).toBe(art.blink.replace(/<\/svg>$/, CHEEKS + '</svg>'));
      },
    ],
    [
      'hearts',
      (r, art) => {
        // Hearts are drawn over the open text, and the blinking text is replaced by the same
        // drawing; otherwise the hearts would disappear at each blink.
        expect(r.blink).toBe(r.svg);
        expect(r.svg.startsWith(art.svg.replace(/<\/svg>$/, ''))).toBe(true);
        // Six is the length of the closing tag, so the slice starts where the first added heart
        // does.
        expect(r.svg.slice(art.svg.length - 6)).toMatch(
          /^(<path d="M[\d.]+ [\d.]+ C[\d. ]+ C[\d. ]+Z" fill="#e5534b" stroke="#1e160f" stroke-width="6" stroke-linejoin="round"\/><circle cx="[\d.]+" cy="[\d.]+" r="6\.1" fill="#fff" fill-opacity="0\.8"\/>){2}<\/svg>$/,
        );
      },
    ],
  ])('%s on the ring stone', (face, check) => {
    check(expressionArt(ART.striped, face)!, ART.striped);
  });
});

describe('expressionArt on photographed stones', () => {
  // Synthetic photos that the whole engine turns into one creature of each type, as a capture does.
  const side = { width: 220, height: 220 };
  const PHOTOS: Record<string, Photo> = {
    plain: stonePhoto(side),
    dark: stonePhoto({ ...side, stone: [40, 38, 36], seed: 2 }),
    cracked: stonePhoto({
      width: 300,
      height: 240,
      // A mark gives a colour for the points it covers and null elsewhere. This one is a thin band
      // along the line dy = 0.3 dx.
      mark: (dx, dy) => (Math.abs(dy - 0.3 * dx) < 0.03 ? [40, 38, 36] : null),
    }),
    striped: stonePhoto({ ...side, mark: (dx) => (Math.floor((dx + 1) * 6) % 2 ? [160, 150, 140] : [90, 85, 80]) }),
    holed: stonePhoto({
      ...side,
      // Two dark discs centred at dx −0.3 and 0.3, each with a radius of √0.02, about 0.14.
      mark: (dx, dy) => ((dx - 0.3) ** 2 + dy ** 2 < 0.02 || (dx + 0.3) ** 2 + dy ** 2 < 0.02 ? [15, 12, 10] : null),
    }),
    mossy: stonePhoto({
      ...side,
      // Cells of 0.1 are coloured along diagonals: one in three, wherever the sum of the cell
      // numbers divides by 3.
      mark: (dx, dy) => ((Math.floor(dx * 10) + Math.floor(dy * 10)) % 3 === 0 ? [60, 110, 40] : null),
    }),
    glinting: stonePhoto({
      ...side,
      // Small bright spots on a grid with a step of 1/8. The remainder keeps the sign of dx in
      // JavaScript, so Math.abs is needed for the negative half: dx 0.125 gives 0 and is marked,
      // 0.0625 gives 0.5 and is not.
      mark: (dx, dy) => (Math.abs((dx * 8) % 1) < 0.08 && Math.abs((dy * 8) % 1) < 0.08 ? [250, 250, 250] : null),
    }),
  };
  // Runs while the tests are being collected, because test.each below needs the names and types
  // before any test starts.
  const captured = Object.entries(PHOTOS).map(([name, photo]) => {
    const { rgba, w, h } = toWorkPixels(photo);
    const result = analyzePixels(rgba, w, h);
    return { name, type: result.type, art: { svg: result.svg, blink: result.svgBlink } };
  });

  test('the photos give every type the engine draws', () => {
    // Comparing sets ties the photos to the engine's list: a type added there fails here until a
    // photo produces it.
    expect(new Set(captured.map((c) => c.type))).toEqual(new Set(ENGINE_TYPES.map((t) => t.type)));
  });

  test.each(captured.map((c) => [c.name, c.type, c.art] as const))(
    'every face changes the %s stone (%s) it is asked of',
    (_name, _type, art) => {
      for (const face of FACES) {
        const result = expressionArt(art, face);
        expect(result).not.toBeNull();
        // One changed text is enough, since sparkle may leave the blinking text as it was. Both
        // texts unchanged would mean a face with no visible effect.
        expect(result!.svg === art.svg && result!.blink === art.blink).toBe(false);
        wellFormed(result!.svg);
      }
    },
  );
});

describe('art that is not in the expected form', () => {
  // Ten characters take the closing tag and the last four characters of the element before it.
  const cut = (art: PeboArt) => ({ svg: art.svg.slice(0, -10), blink: art.blink.slice(0, -10) });

  test('a text cut off before its closing tag gets no added elements, but smile still turns its eyes', () => {
    const art = cut(ART.striped);
    expect(expressionArt(art, 'blush')).toEqual(art);
    // Sleepy still switches to the blinking text; only the marks are left out, as there is no
    // closing tag to put them before.
    expect(expressionArt(art, 'sleepy')).toEqual({ svg: art.blink, blink: art.blink });
    const smile = expressionArt(art, 'smile')!;
    // Changes made in place, to the arcs and the mouth, do not depend on the closing tag, whereas
    // the cheeks do and are missing here.
    expect(smile.svg).toBe(
      art.blink
        .replace('Q281.6 670.1', 'Q281.6 621.1')
        .replace('Q718.5 670.1', 'Q718.5 621.1')
        .replace('M483.7 678.3 L516.4 678.3" stroke', 'M483.7 676.3 Q500.1 702.8 516.4 676.3" fill="none" stroke'),
    );
  });

  test('white space after the closing tag is kept after the added elements', () => {
    const art = { svg: ART.striped.svg + '\n  ', blink: ART.striped.blink + '\n' };
    // The tag need not be the very last thing in the text: the cheeks go before it and the line
    // break after it stays.
    expect(expressionArt(art, 'blush')!.blink).toBe(ART.striped.blink.replace(/<\/svg>$/, CHEEKS + '</svg>\n'));
  });

  test('replacement patterns inside foreign art are kept as written', () => {
    // In a replacement string $' and $& stand for parts of the searched text. The functions used
    // here insert them literally, and the expected result shows that expressionArt does not expand
    // them either.
    const arc = LEFT_ARC.replace('stroke-width="8.7"', () => 'stroke-width="$\'$&"');
    const art = withBlink(ART.striped, (b) => b.replace(LEFT_ARC, () => arc));
    expect(expressionArt(art, 'smile')!.svg).toContain(
      'Q281.6 621.1 308.9 645.6" fill="none" stroke="#1e160f" stroke-width="$\'$&" stroke-linecap',
    );
  });

  // Art may come from outside the engine, so missing, wrongly typed or odd texts must end in null
  // and not in an exception. In the last row the arcs have no partner in plain decimal form, since
  // signs and exponents are not read.
  test.each<[string, unknown]>([
    ['empty texts', { svg: '', blink: '' }],
    ['a missing blink', { svg: ART.holed.svg }],
    ['texts that are not strings', { svg: 12, blink: null }],
    ['no art at all', null],
    ['markup without a face', { svg: '<svg viewBox="0,0,10,10"><path d="M1"/></svg>', blink: '<svg><path d="M Q"/>' }],
    [
      'arcs with signs and exponents',
      {
        svg: '<svg></svg>',
        blink: '<path d="M-5 1e2 Q0 3 5 1e2" fill="none"/><path d="M+5 1 Q6 3 7 1" fill="none"/></svg>',
      },
    ],
  ])('%s give null for every face without throwing', (_case, art) => {
    for (const f of FACES) expect(expressionArt(art as PeboArt, f)).toBeNull();
  });
});

describe('the expression cache', () => {
  // Arts of distinct keys: white space after the closing tag changes length and tail.
  const keyed = (i: number): PeboArt => ({ svg: ART.striped.svg + ' '.repeat(i), blink: ART.striped.blink });
  // The same key with a blink that has no eyes: a cached result is returned, a fresh one is null.
  const cached = (art: PeboArt, face = 'blush') => expressionArt({ svg: art.svg, blink: '<svg></svg>' }, face) !== null;
  // Stores count new entries under the blush face, one for each number of trailing spaces.
  // Asserting a result keeps stored nulls from passing as hits in the probe above.
  const fill = (from: number, count: number) => {
    for (let i = from; i < from + count; i++) expect(expressionArt(keyed(i), 'blush')).not.toBeNull();
  };

  test('with 41 entries held, storing a new key empties the map and leaves it with that one entry', () => {
    fill(0, 41);
    // A probe that hits leaves the count alone, but one that misses stores a null of its own.
    // Hence the order of probes in this test matters.
    expect(cached(keyed(0))).toBe(true);
    expect(cached(keyed(40))).toBe(true);
    fill(41, 1);
    expect(cached(keyed(41))).toBe(true);
    expect(cached(keyed(0))).toBe(false);
    // The fresh map held one entry and that null just stored: 39 more fill it to 41, one more empties it.
    fill(100, 39);
    expect(cached(keyed(41))).toBe(true);
    fill(200, 1);
    expect(cached(keyed(41))).toBe(false);
  });

  test('"default" and "random" give null without touching the cache', () => {
    // The map is filled to its limit first, so a single store by any of the ten calls below would
    // empty it and lose the first entry.
    fill(0, 41);
    for (let i = 0; i < 5; i++) {
      expect(expressionArt(keyed(500 + i), 'default')).toBeNull();
      expect(expressionArt(keyed(600 + i), 'random')).toBeNull();
    }
    expect(cached(keyed(0))).toBe(true);
  });

  test('a face outside the table gives null, and that null is cached', () => {
    fill(0, 40);
    // The face is part of the key, so this null takes a place of its own beside the blush entry
    // for the same art.
    expect(expressionArt(keyed(0), 'wink')).toBeNull();
    // The null was the 41st entry, so the next store empties the map.
    fill(40, 1);
    expect(cached(keyed(0))).toBe(false);
  });

  test('two pairs whose svg texts share length and last 120 characters share their result', () => {
    const first = expressionArt(ART.striped, 'smile');
    // The view box stands near the start of the text, outside the compared tail, and its new value
    // has the same length. The blinking text differs as well but plays no part in the key.
    const sameTail = {
      svg: ART.striped.svg.replace('viewBox="0 0 1000 1000"', 'viewBox="1 1 1000 1000"'),
      blink: ART.holed.blink,
    };
    expect(sameTail.svg.length).toBe(ART.striped.svg.length);
    expect(expressionArt(sameTail, 'smile')).toBe(first);
    // One more space changes the length, which is enough for a different key even though the
    // drawing is the same.
    expect(expressionArt({ svg: ART.striped.svg + ' ', blink: ART.holed.blink }, 'smile')).not.toBe(first);
  });

  test.each<[number, boolean]>([
    [125, true],
    [115, false],
  ])('a changed digit %p characters from the end is shared: %p', (fromEnd, shared) => {
    const svg = ART.striped.svg;
    // Looks for the last digit at least fromEnd characters from the end. The two checks below
    // bound the distance to 125–129 or 115–119, clear of the 120-character limit on either side.
    const at = [...svg.slice(0, svg.length - fromEnd + 1)].findLastIndex((ch) => /\d/.test(ch));
    expect(svg.length - at).toBeGreaterThanOrEqual(fromEnd);
    expect(svg.length - at).toBeLessThan(fromEnd + 5);
    // Swapping one digit for another keeps the length equal, so only the compared tail can tell
    // the two texts apart.
    const changed = svg.slice(0, at) + (svg[at] === '1' ? '2' : '1') + svg.slice(at + 1);
    const first = expressionArt(ART.striped, 'smile');
    expect(expressionArt({ svg: changed, blink: ART.holed.blink }, 'smile') === first).toBe(shared);
  });

  test('a cached null is returned as null', () => {
    expect(expressionArt({ svg: ART.plain.svg, blink: '<svg></svg>' }, 'smile')).toBeNull();
    // The blinking text now has proper eyes, but the open text and the face match the stored null,
    // so the arcs are not looked at again.
    expect(expressionArt({ svg: ART.plain.svg, blink: ART.striped.blink }, 'smile')).toBeNull();
  });
});

describe('expressionOverlay', () => {
  const ROOT = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">';
  // Where the guide we draw has its eyes, read from the drawing itself.
  const [left, right] = guideEyesFromSvg(readFileSync(join(__dirname, '../..', GUIDE_SOURCE), 'utf8'));
  // Collects one attribute from every element of a kind, in drawing order. It reads plain unsigned
  // decimals only.
  const numbers = (overlay: string, element: string, attribute: string) =>
    [...overlay.matchAll(new RegExp(`<${element} [^>]*?\\b${attribute}="([\\d.]+)"`, 'g'))].map((m) => Number(m[1]));

  test.each<[string, boolean]>([
    ['smile', true],
    ['sleepy', true],
    ['sparkle', false],
    ['blush', false],
    ['hearts', false],
  ])('%s closes the eyes: %p', (face, closed) => {
    // Whether the eyes shut depends on the face, not on the picture. Hearts keep the eyes open
    // here, so the flag is not the same as expressionArt giving two equal texts.
    for (const kind of ['guide', 'photo']) {
      const { closed: shut, overlay } = expressionOverlay(kind, face);
      expect(shut).toBe(closed);
      expect(overlay!.startsWith(ROOT)).toBe(true);
      wellFormed(overlay!);
    }
  });

  test.each(['default', 'random', 'wink', ''])('%p draws no overlay and keeps the eyes open', (face) => {
    // An unknown or empty face is no error: the caller still gets an object and can read closed
    // without a null check.
    expect(expressionOverlay('guide', face)).toEqual({ closed: false, overlay: null });
  });

  test('the guide is read with its two eyes level, apart and in the upper middle of the body', () => {
    // The comparisons below take their targets from these eyes, so a wrong reading of the drawing
    // should show up here first.
    expect(left.y).toBe(right.y);
    expect(left.x).toBeLessThan(50);
    expect(right.x).toBeGreaterThan(50);
    expect(left.y).toBeGreaterThan(40);
    expect(left.y).toBeLessThan(70);
  });

  describe('the guide overlays sit on the eyes of its drawing', () => {
    // Compares lengths first, so a missing element cannot pass unnoticed. Overlays are written to
    // one decimal, which alone accounts for up to 0.05 of the tolerance.
    const near = (got: number[], want: number[]) => {
      expect(got).toHaveLength(want.length);
      got.forEach((value, i) => expect(Math.abs(value - want[i])).toBeLessThanOrEqual(0.11));
    };

    test.each(['blush', 'smile'])('%s puts a cheek just under and outside each eye', (face) => {
      const overlay = expressionOverlay('guide', face).overlay!;
      // The offsets are the ones behind the cheeks of portraits: 0.35 radii outwards, 1.35 radii
      // down.
      near(numbers(overlay, 'ellipse', 'cx'), [left.x - 0.35 * left.r, right.x + 0.35 * right.r]);
      near(numbers(overlay, 'ellipse', 'cy'), [left.y + 1.35 * left.r, right.y + 1.35 * right.r]);
    });

    test('sparkle puts its larger highlight inside each eye', () => {
      const overlay = expressionOverlay('guide', 'sparkle').overlay!;
      const xs = numbers(overlay, 'circle', 'cx');
      const ys = numbers(overlay, 'circle', 'cy');
      // Circles come in pairs, the larger before the smaller and the left eye before the right, so
      // indexes 0 and 2 are the larger ones.
      near(
        [xs[0], ys[0], xs[2], ys[2]],
        [left.x - 0.32 * left.r, left.y - 0.3 * left.r, right.x - 0.32 * right.r, right.y - 0.3 * right.r],
      );
    });

    test('hearts start below the middle of each eye', () => {
      const overlay = expressionOverlay('guide', 'hearts').overlay!;
      const starts = [...overlay.matchAll(/<path d="M([\d.]+) ([\d.]+) /g)].map((m) => [Number(m[1]), Number(m[2])]);
      // Hearts use an eye 1.1 times as large, scaled by 1.4. The start is the heart's lower tip,
      // 0.75 k below the eye's centre. The left radius serves both eyes, so this expects them to
      // be of one size.
      const k = 1.4 * 1.1 * left.r;
      near(starts.flat(), [left.x, left.y + 0.75 * k, right.x, right.y + 0.75 * k]);
    });

    test('sleep marks rise above and right of the right eye', () => {
      const overlay = expressionOverlay('guide', 'sleepy').overlay!;
      const starts = [...overlay.matchAll(/<path d="M([\d.]+) ([\d.]+) /g)].map((m) => [Number(m[1]), Number(m[2])]);
      // The factors match those of the portrait marks and use the plain radius, without the 1.1
      // applied to hearts.
      near(starts.flat(), [
        right.x + 0.8 * right.r,
        right.y - 4.2 * right.r,
        right.x + 2.6 * right.r,
        right.y - 6.2 * right.r,
      ]);
    });
  });

  test('any kind other than "guide" uses the photo disc eyes', () => {
    const photo = expressionOverlay('photo', 'sparkle').overlay;
    // An unknown kind falls back to the photo positions without an error, and the result must be
    // the identical text.
    expect(expressionOverlay('market', 'sparkle').overlay).toBe(photo);
    expect(photo).not.toBe(expressionOverlay('guide', 'sparkle').overlay);
    // Photo eyes (38.8, 65.6) and (61.2, 65.6), radius 3.4.
    expect(photo).toBe(
      ROOT +
        '<circle cx="37.7" cy="64.6" r="1.2" fill="#fff"/><circle cx="40" cy="66.7" r="0.6" fill="#fff"/>' +
        '<circle cx="60.1" cy="64.6" r="1.2" fill="#fff"/><circle cx="62.4" cy="66.7" r="0.6" fill="#fff"/></svg>',
    );
  });

  test('hearts are drawn for eyes 1.1 times as large, and sleep marks by the right eye only', () => {
    // Photo eyes, r 3.74: k 5.236, stroke 0.8228.
    expect(expressionOverlay('photo', 'hearts').overlay).toContain(
      '<path d="M38.8 69.5 C32 65.3 35.1 60.1 38.8 63.5 C42.5 60.1 45.6 65.3 38.8 69.5Z" fill="#e5534b" stroke="#1e160f" stroke-width="0.8" stroke-linejoin="round"/><circle cx="36.4" cy="63.8" r="0.8" fill="#fff" fill-opacity="0.8"/>',
    );
    // Comparing the whole text shows that only two marks are drawn and none at the left eye. The
    // first starts at 61.2 + 0.8 × 3.4 = 63.9 and 65.6 − 4.2 × 3.4 = 51.3, and is 1.3 × 3.4 = 4.42
    // wide.
    expect(expressionOverlay('photo', 'sleepy').overlay).toBe(
      ROOT +
        '<path d="M63.9 51.3 L68.3 51.3 L63.9 55.7 L68.3 55.7" fill="none" stroke="#1e160f" stroke-width="1" stroke-linecap="round" stroke-linejoin="round"/>' +
        '<path d="M70 44.5 L73.1 44.5 L70 47.6 L73.1 47.6" fill="none" stroke="#1e160f" stroke-width="0.7" stroke-linecap="round" stroke-linejoin="round"/></svg>',
    );
  });
});
