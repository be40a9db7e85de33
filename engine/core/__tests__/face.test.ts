/*
 * Compares the SVG text that drawFace returns for a fixed frame and a chosen look, with open eyes
 * or, when the last argument is true, closed ones. The type selects eyes and mouth, while
 * roundness, gloss, roughness and brightness change or add parts. Expected strings hold exact
 * coordinates, so a change in proportions, rounding, attribute order or drawing order shows up as
 * a failure.
 */
import type { EngineType } from '../engineTypes';
import { drawFace, type FaceFrame, type FaceLook, INK, LIGHT_INK } from '../face';

/**
 * Sizes scale with er = 30, which helps when recomputing expected strings: the mouth line is 600 +
 * 0.9 × 30 = 627, and a highlight at x = 391 is 400 − 0.3 × 30.
 */
const frame: FaceFrame = { ex1: 400, ex2: 600, eyeY: 600, er: 30, fcx: 500, my: 627, ink: INK, eyeFill: null };
const darkFrame: FaceFrame = { ...frame, ink: LIGHT_INK, eyeFill: '#e8c48a' };
/**
 * These defaults give round eyes with no gloss shines, brows or cheeks of their own, so each test
 * switches on just the feature it names.
 */
const look = (type: EngineType, extra: Partial<FaceLook> = {}): FaceLook => ({
  type,
  roundness: 0.7,
  gloss: 0,
  roughness: 0,
  brightness: 0.4,
  ...extra,
});

// Closed-eye paths in the form the creature view looks for.
const EYE_FORM = /<path d="M([\d.]+) ([\d.]+) Q([\d.]+) ([\d.]+) ([\d.]+) ([\d.]+)" fill="none"/g;
function eyeForms(text: string): { x1: number; y1: number; cy: number; y2: number }[] {
  // The smile is written in the same form as a closed eye and is matched as well; the straight
  // mouth uses L and is not.
  return [...text.matchAll(EYE_FORM)].map((m) => ({ x1: +m[1], y1: +m[2], cy: +m[4], y2: +m[6] }));
}
/**
 * The pattern needs the g flag: without it match returns one hit plus its capture groups, and the
 * length would be wrong.
 */
const count = (text: string, re: RegExp) => (text.match(re) ?? []).length;
const STRAIGHT_MOUTH = /<path d="M482 636 L518 636" stroke="#1e160f" stroke-width="9.6" stroke-linecap="round"\/>/;
const SMILE =
  '<path d="M477.5 627 Q500 660 522.5 627" fill="none" stroke="#1e160f" stroke-width="9.6" stroke-linecap="round"/>';

describe('open faces by type', () => {
  test.each<[EngineType, Partial<FaceLook>, (t: string) => void]>([
    [
      '나이테파',
      {},
      (t) => {
        // This type has closed arcs even on the open face.
        expect(eyeForms(t)).toHaveLength(2);
        expect(t).toMatch(STRAIGHT_MOUTH);
      },
    ],
    [
      '이끼파',
      {},
      (t) => {
        // Sweep flag 0 from left to right runs through the bottom, leaving the lower half of the
        // disc; the lid then overshoots it by 3 units on each side.
        expect(t).toContain('<path d="M370 600 A30 30 0 0 0 430 600Z" fill="#1e160f"/>');
        expect(t).toContain('<path d="M367 600 L433 600" stroke="#1e160f" stroke-width="7.7" stroke-linecap="round"/>');
        expect(t).toContain('<ellipse cx="500" cy="636" rx="9" ry="6.6" fill="#1e160f"/>');
      },
    ],
    [
      '구멍파',
      {},
      (t) => {
        // The highlight belongs to this type's eye, as gloss is 0 here.
        expect(t).toContain(
          '<circle cx="400" cy="600" r="33.6" fill="#1e160f"/><circle cx="391" cy="589.5" r="8.4" fill="#fff"/>',
        );
        expect(t).toContain(
          '<ellipse cx="500" cy="637.5" rx="12.6" ry="15" fill="none" stroke="#1e160f" stroke-width="8.2"/>',
        );
      },
    ],
    [
      '균열파',
      {},
      (t) => {
        // Brows slope down toward the middle.
        expect(t).toContain(
          '<path d="M367 540 L427 556.5" stroke="#1e160f" stroke-width="10.6" stroke-linecap="round"/>',
        );
        expect(t).toContain('<path d="M633 540 L573 556.5" stroke="#1e160f"');
        expect(t).toContain(
          '<path d="M482 642 L500 631.5 L518 642" fill="none" stroke="#1e160f" stroke-width="9.6" stroke-linecap="round" stroke-linejoin="round"/>',
        );
      },
    ],
    [
      '반짝파',
      {},
      (t) => {
        expect(t).toContain(
          '<circle cx="400" cy="600" r="33" fill="#1e160f"/><circle cx="391" cy="589.5" r="9" fill="#fff"/><circle cx="410.5" cy="609" r="4.5" fill="#fff"/>',
        );
        // The mouth must come last in the text.
        expect(t.endsWith(SMILE)).toBe(true);
      },
    ],
    [
      '파도파',
      { roundness: 0.7 },
      (t) => {
        expect(count(t, /<circle cx="[\d.]+" cy="600" r="30" fill="#1e160f"\/>/g)).toBe(2);
        expect(t.endsWith(SMILE)).toBe(true);
      },
    ],
  ])('%s', (type, extra, check) => {
    check(drawFace(frame, look(type, extra), false));
  });

  test.each<[number, string]>([
    [0.7, 'round eye'],
    [0.45, 'ellipse eye'],
    [0.2, 'triangle eye'],
  ])('roundness %f gives the %s', (roundness, kind) => {
    const t = drawFace(frame, look('파도파', { roundness }), false);
    // A round eye is shown by both counts being 0; otherwise the matching shape appears once per
    // eye.
    expect(count(t, /<ellipse cx="[\d.]+" cy="600" rx="25.5" ry="33" fill="#1e160f"\/>/g)).toBe(
      kind === 'ellipse eye' ? 2 : 0,
    );
    expect(count(t, /Z" fill="#1e160f" stroke="#1e160f" stroke-width="12" stroke-linejoin="round"\/>/g)).toBe(
      kind === 'triangle eye' ? 2 : 0,
    );
  });

  test('dark stones: triangle eyes sit on a halo of the iris colour, round eyes get ink pupils', () => {
    const tri = drawFace(darkFrame, look('균열파', { roundness: 0.2 }), false);
    // The halo must precede the ink triangle, since SVG paints later shapes on top.
    expect(
      count(
        tri,
        /Z" fill="#e8c48a" stroke="#e8c48a" stroke-width="19.8" stroke-linejoin="round"\/><path d="[^"]+Z" fill="#1e160f"/g,
      ),
    ).toBe(2);
    const round = drawFace(darkFrame, look('파도파', { roundness: 0.7 }), false);
    // Pupils keep the dark INK even though this frame's ink is light; the radius is 0.6 × 30 = 18.
    expect(round).toContain(
      '<circle cx="400" cy="600" r="30" fill="#e8c48a"/><circle cx="400" cy="600" r="18" fill="#1e160f"/>',
    );
    expect(round).toContain(`stroke="${LIGHT_INK}"`);
  });

  test.each<[number, number, boolean, boolean]>([
    [0.6, 0.3, false, true],
    [0.6, 0.29, false, false],
    [0.49, 0.7, false, false],
    [0.6, 0.7, true, false],
  ])('gloss %f and roundness %f (iris %p): shines %p', (gloss, roundness, iris, shines) => {
    const t = drawFace(iris ? darkFrame : frame, look('파도파', { gloss, roundness }), false);
    // "파도파" suits this check because "반짝파" draws a white r="9" circle even at gloss 0.
    expect(t.includes('r="9" fill="#fff"')).toBe(shines);
  });

  test('rough stones get brows except "균열파"; bright stones get cheeks', () => {
    const rough = drawFace(frame, look('파도파', { roughness: 0.6 }), false);
    expect(rough).toContain(
      '<path d="M370 549 L430 549" stroke="#1e160f" stroke-width="11.5" stroke-linecap="round"/>',
    );
    // "균열파" has slanted brows of its own, so only the end point of the level brow is searched for.
    expect(drawFace(frame, look('균열파', { roughness: 0.9 }), false)).not.toContain('L430 549');
    const bright = drawFace(frame, look('파도파', { brightness: 0.6 }), false);
    expect(bright).toContain('<ellipse cx="382" cy="642" rx="24" ry="13.5" fill="#f08a7a" fill-opacity="0.45"/>');
    expect(bright).toContain('<ellipse cx="618" cy="642"');
  });
});

describe('blink faces', () => {
  test.each<[EngineType, Partial<FaceLook>, number, boolean]>([
    ['파도파', {}, 3, true],
    ['반짝파', {}, 3, true],
    ['파도파', { brightness: 0.6 }, 2, false],
    ['파도파', { roughness: 0.7 }, 2, false],
    ['나이테파', {}, 2, false],
    ['균열파', {}, 2, false],
    ['이끼파', {}, 2, false],
    ['구멍파', {}, 2, false],
  ])('%s %j: %i eye-form paths, smile kept %p', (type, extra, forms, smile) => {
    const t = drawFace(frame, look(type, extra), true);
    const eyes = eyeForms(t);
    // Three forms means two eyes plus the smile; a bright or rough look gets the straight mouth
    // and drops to two.
    expect(eyes).toHaveLength(forms);
    for (const e of eyes) {
      expect(Math.abs(e.y1 - e.y2)).toBeLessThan(1);
      // SVG y grows downward, so a control point with a larger y makes the arc sag.
      expect(e.cy).toBeGreaterThan(e.y1);
    }
    expect(t.startsWith('<path d="M370 600 Q400 627 430 600" fill="none"')).toBe(true);
    if (smile) expect(t.endsWith(SMILE)).toBe(true);
    else expect(t).toMatch(STRAIGHT_MOUTH);
    // Nothing but the two arcs and the mouth: no pupils, shines, brows or cheeks.
    expect(count(t, /<path /g)).toBe(3);
    expect(t).not.toMatch(/<circle|<ellipse/);
  });
});
