/*
 * Tests the gate that decides which SVG texts are accepted as stone art, from both sides.
 * Portraits rendered from fixtures, the presets and drawings made from synthetic photos must pass,
 * while a table of small documents must each be refused with a given code. checkArt judges one
 * text and acceptedArt judges a pair of open and blink pictures. A change to what the engine draws
 * therefore has to be matched by what checkArt allows.
 */
import { classify } from '../../engine/core/engineTypes';
import { render, tightView, withViewBox } from '../../engine/core/portrait';
import { analyzeWork } from '../../engine/core/analyze';
import { measure, STONES } from '../../engine/core/__tests__/fixtures';
import { paint, stonePhoto, workOf } from '../../engine/core/__tests__/synthPhoto';
import { acceptedArt, checkArt } from '../artCheck';
import { DEVICE_ART_MAX_CHARS } from '../constants';
import { PEBO_ART } from '../presetArt';

// Every portrait the engine draws for the fixture stones, framed both ways it ships them, and
// every preset: the art the app itself makes.
const OWN_ART: [string, string][] = [
  ...Object.keys(STONES).flatMap((name): [string, string][] => {
    // The portrait type is derived from the measured shape and surface, the same values that
    // render receives, so each fixture is drawn as its own measurements decide.
    const m = measure(STONES[name]);
    const { type } = classify(m.shape, m.surface);
    const open = render(m.work, m.shape, m.surface, type).svg;
    const blink = render(m.work, m.shape, m.surface, type, true).svg;
    // The tight frame is measured on the open portrait and reused for the blink, so both pictures
    // of a stone share one frame.
    const { viewBox } = tightView(open);
    return [
      [`${name} open`, open],
      [`${name} blink`, blink],
      [`${name} open, tight frame`, withViewBox(open, viewBox)],
      [`${name} blink, tight frame`, withViewBox(blink, viewBox)],
    ];
  }),
  ...Object.entries(PEBO_ART).flatMap(([key, art]): [string, string][] => [
    [`preset ${key}`, art.svg],
    [`preset ${key} blink`, art.blink],
  ]),
];

const HEAD = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1000 1000">';
/**
 * Supplies a valid root, so the inner part of a row is what causes the refusal.
 */
const wrap = (inner: string) => `${HEAD}${inner}</svg>`;
const body = '<path d="M0 0 L10 0 L10 10Z" fill="#aabbcc"/>';

describe('art check', () => {
  // Comparing the whole result shows the error code if the engine starts to draw something the
  // check does not allow.
  test.each(OWN_ART)('accepts the app’s own art: %s', (_name, svg) => {
    expect(checkArt(svg)).toEqual({ ok: true });
  });

  test('the fixtures reach the house’s longest portraits and stay well under the limit', () => {
    const longest = Math.max(...OWN_ART.map(([, svg]) => svg.length));
    // The lower bound guards the test data: without a portrait this long, the comparison with the
    // limit would say little.
    expect(longest).toBeGreaterThan(20_000);
    // Keeps the app's own art below a tenth of the allowed length, so ordinary growth of a drawing
    // does not run into the limit.
    expect(longest).toBeLessThan(DEVICE_ART_MAX_CHARS / 10);
  });

  // The third column is the code, which tells at what level a text fails: element names, attribute
  // names, attribute values, forbidden markup, document structure, XML syntax, length or input
  // type. Some rows differ just by place: viewBox is refused off the root, and an svg inside a
  // group counts as structure. In the clip row the first reference has the accepted form, but the
  // value must match as a whole. The too_long row repeats a five-character step a fifth of the
  // limit times, so the surrounding markup pushes it over.
  test.each<[string, unknown, string]>([
    ['a picture element', wrap('<image href="https://example.com/a.png" width="10" height="10"/>'), 'element'],
    ['a use element', wrap('<use href="#stone-1"/>'), 'element'],
    ['a foreign object', wrap('<foreignObject><div xmlns="http://www.w3.org/1999/xhtml"/></foreignObject>'), 'element'],
    ['a script', wrap('<script>alert(1)</script>'), 'element'],
    ['a text element', wrap('<text>hi</text>'), 'element'],
    ['an element in capitals', wrap('<PATH d="M0 0"/>'), 'element'],
    ['an event attribute', wrap('<path d="M0 0" onclick="alert(1)"/>'), 'attribute'],
    ['an event attribute on the root', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"></svg>', 'attribute'],
    ['an href', wrap('<path d="M0 0" href="#a"/>'), 'attribute'],
    ['a namespaced href', wrap('<g xlink:href="https://example.com"/>'), 'attribute'],
    ['a style attribute', wrap('<path d="M0 0" style="fill:url(https://example.com/x)"/>'), 'attribute'],
    ['a view box off the root', wrap('<g viewBox="0 0 1 1"/>'), 'attribute'],
    ['a remote paint', wrap('<path d="M0 0" fill="url(https://example.com/x.svg#p)"/>'), 'value'],
    ['a paint by another id', wrap('<path d="M0 0" fill="url(#evil)"/>'), 'value'],
    ['a clip by another id', wrap('<g clip-path="url(#stone-1) url(#x)"/>'), 'value'],
    ['an id of another form', wrap('<defs><clipPath id="x"/></defs>'), 'value'],
    ['path data with words', wrap('<path d="javascript:alert(1)"/>'), 'value'],
    ['a transform that is no list', wrap('<g transform="rotate(1 2 3) url(#stone-1)"/>'), 'value'],
    ['another namespace', '<svg xmlns="http://www.w3.org/1999/xhtml"></svg>', 'value'],
    ['a DOCTYPE', '<!DOCTYPE svg [<!ENTITY x "y">]>' + wrap(body), 'markup'],
    ['an entity', wrap('<path d="M0 0" fill="&x;"/>'), 'markup'],
    ['a character reference', wrap('<path d="M0 0" fill="&#35;fff"/>'), 'markup'],
    ['a comment', wrap('<!-- hi -->' + body), 'markup'],
    ['character data', wrap('<g><![CDATA[<script>alert(1)</script>]]></g>'), 'markup'],
    ['an XML declaration', '<?xml version="1.0"?>' + wrap(body), 'markup'],
    ['a processing instruction', wrap('<?xml-stylesheet href="x.css"?>'), 'markup'],
    ['text inside', wrap('hello'), 'structure'],
    ['a nested svg', wrap('<g><svg/></g>'), 'structure'],
    ['another root', '<g/>', 'structure'],
    ['a pile of groups', wrap('<g>'.repeat(40) + '</g>'.repeat(40)), 'structure'],
    ['an empty text', '', 'not_xml'],
    ['broken XML', wrap('<path d="M0 0">'), 'not_xml'],
    ['two roots', wrap('') + wrap(''), 'not_xml'],
    ['a duplicated attribute', wrap('<path d="M0 0" d="M1 1"/>'), 'not_xml'],
    ['text longer than the limit', wrap(`<path d="M0 0${' L1 1'.repeat(DEVICE_ART_MAX_CHARS / 5)}"/>`), 'too_long'],
    ['no text at all', { svg: 'x' }, 'not_text'],
  ])('rejects %s', (_name, text, code) => {
    // The exact code is compared, so a text refused for a different reason than the intended one
    // also fails.
    expect(checkArt(text)).toEqual({ ok: false, code });
  });

  // Attribute order varies between the shapes, and the numbers include a negative and a decimal
  // angle, so a check tied to one fixed spelling would fail. The clip id has the form stone-
  // followed by digits, and the reference uses the same id.
  test('accepts the parts the engine writes, in any order', () => {
    const svg = wrap(
      '<defs><clipPath id="stone-12"><path d="M0 0 C1 2 3 4 5 6Z"/></clipPath></defs>' +
        '<g clip-path="url(#stone-12)"><g transform="rotate(-12.5 400 300)">' +
        '<ellipse cx="1" cy="2" rx="3" ry="4" fill="#1e160f" stroke="none" stroke-width="2"/></g>' +
        '<circle r="2" cx="3" cy="4" fill="#fffdf4" fill-opacity="0.5"/></g>' +
        '<path d="M0 0 Q1 1 2 0" fill="none" stroke="#1e160f" stroke-opacity="0.7" stroke-linecap="round" ' +
        'stroke-linejoin="round" fill-rule="evenodd"/>',
    );
    expect(checkArt(svg)).toEqual({ ok: true });
  });

  test('an art pair passes as the same record only when both pictures pass', () => {
    const own = { svg: PEBO_ART.demo_crack.svg, blink: PEBO_ART.demo_crack.blink };
    // toBe demands the same object back: a pair that passes is returned as it came and not copied.
    expect(acceptedArt(own)).toBe(own);
    // One refused picture rejects the pair, even though the open one is fine. A missing blink or a
    // value that is no record gives null as well.
    expect(acceptedArt({ ...own, blink: wrap('<script/>') })).toBeNull();
    expect(acceptedArt({ svg: own.svg })).toBeNull();
    expect(acceptedArt(null)).toBeNull();
    expect(acceptedArt('<svg/>')).toBeNull();
  });

  test('the verdict is read from the cache, so a text is parsed once', () => {
    // The random radius makes a text that no earlier test has checked, so the first call has to do
    // the work itself.
    const svg = wrap(`<circle cx="1" cy="1" r="${Math.random()}"/>`);
    const first = checkArt(svg);
    // Two separate verdicts would be equal but not identical, so toBe passes only if the stored
    // object is returned.
    expect(checkArt(svg.slice(0))).toBe(first);
  });
});

// A restore keeps only drawings that pass the check, so every drawing the engine makes must pass:
// from the synthetic photos of the engine's own tests, each as the engine hands it to the game.
describe('drawings the engine makes from a photo', () => {
  // Each row holds a function, so the analysis runs inside its own test and an exception fails
  // that row alone. The sizes reach from 10 × 10 to 2000 × 50, and the uniform photo has no
  // contrast to find a stone by.
  test.each<[string, () => ReturnType<typeof analyzeWork>]>([
    ['a grey stone on sand', () => analyzeWork(workOf(stonePhoto()))],
    [
      'a wide photo with a crack',
      () =>
        analyzeWork(
          workOf(
            stonePhoto({
              width: 300,
              height: 240,
              // Colors the points less than 0.03 from the line dy = 0.3 dx. At dx = 0.5 the line
              // is at 0.15, so the crack covers dy between 0.12 and 0.18.
              mark: (dx, dy) => (Math.abs(dy - 0.3 * dx) < 0.03 ? [40, 38, 36] : null),
            }),
          ),
        ),
    ],
    [
      'a pale band',
      () =>
        analyzeWork(workOf(stonePhoto({ width: 220, height: 220, mark: (dx) => (dx > 0.3 ? [200, 200, 190] : null) }))),
    ],
    [
      'a small stone of another seed',
      () => analyzeWork(workOf(stonePhoto({ width: 220, height: 220, rx: 0.1, ry: 0.1, seed: 9 }))),
    ],
    ['a round stone', () => analyzeWork(workOf(stonePhoto({ width: 440, height: 220, rx: 0.3, ry: 0.3 })))],
    ['a tapped stone', () => analyzeWork(workOf(stonePhoto({ width: 220, height: 220 })), [{ x: 0.5, y: 0.5 }])],
    ['a uniform photo', () => analyzeWork(workOf(paint(64, 48, () => [128, 128, 128])))],
    ['a tiny photo', () => analyzeWork(workOf(stonePhoto({ width: 10, height: 10 })))],
    ['a very thin photo', () => analyzeWork(workOf(stonePhoto({ width: 2000, height: 50 })))],
    [
      'a dark stone on dark ground',
      () => analyzeWork(workOf(stonePhoto({ width: 220, height: 160, stone: [20, 18, 16], ground: [60, 55, 50] }))),
    ],
  ])('%s: both pictures pass', (_name, make) => {
    const { svg, svgBlink } = make();
    // The engine calls the second picture svgBlink, but acceptedArt reads it as blink, so the pair
    // is renamed here as for a stored drawing.
    const art = { svg, blink: svgBlink };
    // Checking both verdicts in one comparison shows which of the two pictures failed, which the
    // null from acceptedArt would not tell.
    expect([checkArt(svg), checkArt(svgBlink)]).toEqual([{ ok: true }, { ok: true }]);
    expect(acceptedArt(art)).toBe(art);
  });
});
