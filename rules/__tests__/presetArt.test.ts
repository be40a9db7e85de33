/*
 * Checks the drawings that ship with the app against what the code reading them expects. Every
 * entry must have the same fields, an analysis that normalizeAnalysis takes, and two SVG texts,
 * open-eyed and blinking, in the same frame. The SVG is examined with regular expressions, so the
 * order of attributes and the spacing matter as much as the shapes. One entry is also fixed value
 * by value, and the lookup by key is tested with foreign keys.
 */
import { normalizeAnalysis } from '../analysis';
import { PEBO_ART, presetArtOf, type PresetArt } from '../presetArt';

const NUMBER = '\\d+(?:\\.\\d+)?';
/**
 * Matches an unfilled quadratic curve and captures six numbers: start x and y, control point x and
 * y, end x and y. The g flag is required, since matchAll throws without it.
 */
const CLOSED_EYE = new RegExp(
  `<path d="M(${NUMBER}) (${NUMBER}) Q(${NUMBER}) (${NUMBER}) (${NUMBER}) (${NUMBER})" fill="none"`,
  'g',
);
const entries = Object.entries(PEBO_ART) as [string, PresetArt][];

/**
 * Gives undefined when the opening tag differs in any way from this form, so a changed header
 * shows up as a failed frame check.
 */
const viewBoxOf = (svg: string) => /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="([^"]*)">/.exec(svg)?.[1];

describe('preset art', () => {
  it('holds the two demonstration stones', () => {
    expect(Object.keys(PEBO_ART)).toEqual(expect.arrayContaining(['demo_crack', 'photo_crystal']));
  });

  it.each(entries)('%s has every field and an analysis the normaliser takes', (_, art) => {
    expect(Object.keys(art).sort()).toEqual(['analysis', 'aspect', 'blink', 'seed', 'svg', 'typeLabel']);
    // The shift turns a number into an unsigned 32-bit integer, so only a seed that already is one
    // equals itself afterwards.
    expect(art.seed).toBe(art.seed >>> 0);
    expect(normalizeAnalysis({ features: art.analysis })).not.toBeNull();
  });

  it.each(entries)('%s is drawn the way the creature view reads portraits', (_, art) => {
    const box = viewBoxOf(art.svg);
    expect(box).toMatch(new RegExp(`^${NUMBER} ${NUMBER} ${NUMBER} ${NUMBER}$`));
    expect(viewBoxOf(art.blink)).toBe(box);
    const [, , w, h] = (box as string).split(' ').map(Number);
    // The stored aspect is width over height rounded to two places: 763.8 / 848.4 is about 0.9003
    // and is kept as 0.9.
    expect(art.aspect).toBe(Math.round((w / h) * 100) / 100);

    for (const svg of [art.svg, art.blink]) {
      expect(svg.trimEnd().endsWith('</svg>')).toBe(true);
      // The first closing tag must also be the last thing in the text, which rules out a nested or
      // second svg element.
      expect(svg.indexOf('</svg>')).toBe(svg.trimEnd().length - '</svg>'.length);
      // the outline inside the first clip path is also the body the view measures
      const outline = /<clipPath id="stone-\d+"><path d="([^"]+)"\/>/.exec(svg)?.[1];
      expect(outline).toBeDefined();
      // The body must repeat the clip outline character for character, with a solid hex fill.
      expect(svg).toContain(`<path d="${outline}" fill="#`);
    }

    // A closed eye is a curve whose ends are level within one unit and whose control point lies
    // lower, since y grows downwards in SVG. A third curve of that shape is allowed.
    const eyes = [...art.blink.matchAll(CLOSED_EYE)]
      .map((m) => m.slice(1).map(Number))
      .filter(([, y1, , cy, , y2]) => Math.abs(y1 - y2) < 1 && cy > y1);
    expect([2, 3]).toContain(eyes.length);
    const openEyes = [...art.svg.matchAll(/<(?:circle|ellipse) cx="[^"]+" cy="[^"]+"[^>]* fill="([^"]+)"/g)].filter(
      ([, fill]) => fill !== '#fff' && fill !== '#f08a7a',
    );
    expect(openEyes.length).toBeGreaterThanOrEqual(2);
  });

  it('draws the crack stone in its fixed frame and colour', () => {
    const art = PEBO_ART.demo_crack;
    expect(art).toMatchObject({ typeLabel: '균열파', seed: 4125516040, aspect: 0.9 });
    expect(art.analysis).toEqual({
      color: { main: '회', sub: '녹', brightness: 0.46, count: 2 },
      shape: { type: '둥근', roundness: 0.78, elongation: 0.12 },
      pattern: { type: '금·균열', strength: 1, stripe_count: 0 },
      texture: { roughness: 0.54, gloss: 0, coating: '이끼' },
      size: { estimate: '모름' },
    });
    expect(viewBoxOf(art.svg)).toBe('118.1 95.7 763.8 848.4');
    // The two drawings use different clip ids. Ids are shared across a page, so with equal ones a
    // drawing shown beside the other could be clipped by the wrong outline.
    expect(art.svg).toContain('<clipPath id="stone-7">');
    expect(art.blink).toContain('<clipPath id="stone-8">');
    expect(art.svg).toMatch(/^ {2}<path d="[^"]+" fill="#747370"\/>$/m);
  });

  // 'constructor' exists on every plain object by inheritance, so the lookup has to accept own
  // keys only.
  it.each<[unknown, boolean]>([
    ['demo_crack', true],
    ['no_such_art', false],
    ['constructor', false],
    [null, false],
  ])('looks up %p: %p', (key, found) => {
    expect(presetArtOf(key) !== undefined).toBe(found);
  });
});
