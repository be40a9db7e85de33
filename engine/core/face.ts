/*
 * Draws a stone's face as SVG text, with eyes, mouth, brows and cheeks chosen by type and by the
 * measured look. drawFace has openElements build the open face as a list of strings, then either
 * joins them or, for a blink, swaps the eyes for closed arcs and settles which mouth to use. Sizes
 * and offsets scale with the eye radius er, apart from a minimum stroke width. String order is
 * paint order, so later pieces cover earlier ones.
 */
import type { EngineFace } from './engineResult';
import type { EngineType } from './engineTypes';
import type { Pt } from './marchingLoops';
import { el, num, pair } from './svgText';

/**
 * Pupils are painted in this ink whatever the frame's own ink is, so they stay dark on a light
 * iris.
 */
export const INK = '#1e160f';
export const LIGHT_INK = '#f4eee2';
const WHITE = '#fff';
const CHEEK = '#f08a7a';

/** Where and in which ink the face is drawn, in picture units. */
export interface FaceFrame extends EngineFace {
  /** Light iris colour on dark stones, or null. */
  eyeFill: string | null;
}

export interface FaceLook {
  type: EngineType;
  roundness: number;
  gloss: number;
  roughness: number;
  brightness: number;
}

const circle = (x: number, y: number, r: number, fill: string) =>
  el('circle', [
    ['cx', x],
    ['cy', y],
    ['r', r],
    ['fill', fill],
  ]);

const line = (a: Pt, b: Pt, ink: string, width: number) =>
  el('path', [
    ['d', 'M' + pair(a) + ' L' + pair(b)],
    ['stroke', ink],
    ['stroke-width', width],
    ['stroke-linecap', 'round'],
  ]);

/**
 * Keep d first and fill second: drawFace recognises a curved mouth by that attribute order.
 */
const curve = (d: string, ink: string, width: number) =>
  el('path', [
    ['d', d],
    ['fill', 'none'],
    ['stroke', ink],
    ['stroke-width', width],
    ['stroke-linecap', 'round'],
  ]);

/** The closed eye; the creature view finds blink eyes by exactly this form. */
function closedArc(f: FaceFrame, x: number, sw: number): string {
  // The control point sits 0.9 er below the eye line, so the lid sags by half of that, 0.45 er, at
  // its middle.
  const { er, eyeY } = f;
  return curve('M' + pair([x - er, eyeY]) + ' Q' + pair([x, eyeY + 0.9 * er]) + ' ' + pair([x + er, eyeY]), f.ink, sw);
}

function straightMouth(f: FaceFrame, sw: number): string {
  const y = f.my + 0.3 * f.er;
  return line([f.fcx - 0.6 * f.er, y], [f.fcx + 0.6 * f.er, y], f.ink, sw);
}

function smile(f: FaceFrame, sw: number): string {
  const { fcx, my, er } = f;
  return curve(
    'M' + pair([fcx - 0.75 * er, my]) + ' Q' + pair([fcx, my + 1.1 * er]) + ' ' + pair([fcx + 0.75 * er, my]),
    f.ink,
    sw,
  );
}

function pupil(x: number, y: number, r: number): string {
  // The white highlight is offset up and to the left, and must follow the dark disc to lie on top
  // of it.
  return circle(x, y, r, INK) + circle(x - 0.35 * r, y - 0.35 * r, 0.34 * r, WHITE);
}

function roundEye(f: FaceFrame, x: number, r: number): string {
  // With an eyeFill the disc acts as a light iris and needs a pupil; without one the whole disc is
  // plain ink and gets none.
  return circle(x, f.eyeY, r, f.eyeFill ?? f.ink) + (f.eyeFill ? pupil(x, f.eyeY, 0.6 * r) : '');
}

function shine(f: FaceFrame, x: number): string {
  const { er, eyeY } = f;
  return (
    circle(x - 0.3 * er, eyeY - 0.35 * er, 0.3 * er, WHITE) + circle(x + 0.35 * er, eyeY + 0.3 * er, 0.15 * er, WHITE)
  );
}

/**
 * Rounder stones get rounder eyes: a circle from 0.6, an upright ellipse from 0.3, and a tilted
 * triangle below that. A roundness of 0.45 gives the ellipse.
 */
function shapedEye(f: FaceFrame, x: number, roundness: number): string {
  const { er, eyeY, eyeFill } = f;
  if (roundness >= 0.6) return roundEye(f, x, er);
  if (roundness >= 0.3) {
    return (
      el('ellipse', [
        ['cx', x],
        ['cy', eyeY],
        ['rx', 0.85 * er],
        ['ry', 1.1 * er],
        ['fill', eyeFill ?? f.ink],
      ]) + (eyeFill ? pupil(x, eyeY, 0.52 * er) : '')
    );
  }
  // The tilt is mirrored about the face centre, so the two triangles lean their tips towards each
  // other. SVG y grows downwards, so a positive angle turns clockwise on screen.
  const rot = x < f.fcx ? 0.16 : -0.16;
  const cos = Math.cos(rot);
  const sin = Math.sin(rot);
  const corner = ([dx, dy]: Pt): Pt => [x + dx * cos - dy * sin, eyeY + dx * sin + dy * cos];
  const [p1, p2, p3] = (
    [
      [-0.85 * er, 0.55 * er],
      [0.85 * er, 0.55 * er],
      [0, -0.75 * er],
    ] as Pt[]
  ).map(corner);
  const d = 'M' + pair(p1) + ' L' + pair(p2) + ' L' + pair(p3) + 'Z';
  const tri = (colour: string, width: number) =>
    el('path', [
      ['d', d],
      ['fill', colour],
      ['stroke', colour],
      ['stroke-width', width],
      ['stroke-linejoin', 'round'],
    ]);
  // The light triangle goes first with the wider stroke. Half of 0.66 er minus half of 0.4 er
  // leaves a rim of 0.13 er showing around the ink.
  return (
    (eyeFill ? tri(eyeFill, 0.66 * er) : '') +
    tri(INK, 0.4 * er) +
    circle(x - 0.2 * er, eyeY + 0.08 * er, 0.22 * er, WHITE)
  );
}

/** Face elements of the open portrait, one string each. */
function openElements(f: FaceFrame, look: FaceLook): string[] {
  const { er, eyeY, fcx, my, ink, eyeFill } = f;
  // Strokes never get thinner than 6 units: er 10 would give 3.2 and is raised to 6, while er 25
  // gives 8.
  const sw = Math.max(6, 0.32 * er);
  const eyes = [f.ex1, f.ex2];
  // Push order matters beyond painting, because drawFace inspects the last element when it chooses
  // the blinking mouth. Eyes go in first, then the mouth, then any brows and cheeks.
  const out: string[] = [];
  switch (look.type) {
    case '나이테파':
      for (const x of eyes) out.push(closedArc(f, x, sw));
      out.push(straightMouth(f, sw));
      break;
    case '이끼파':
      for (const x of eyes) {
        // Sweep flag 0 takes the arc from left to right through the bottom, which gives a half
        // disc hanging below the eye line. The line pushed next lies across its flat top as a
        // heavy lid.
        out.push(
          el('path', [
            ['d', 'M' + pair([x - er, eyeY]) + ' A' + num(er) + ' ' + num(er) + ' 0 0 0 ' + pair([x + er, eyeY]) + 'Z'],
            ['fill', eyeFill ?? ink],
          ]),
        );
        out.push(line([x - 1.1 * er, eyeY], [x + 1.1 * er, eyeY], ink, 0.8 * sw));
      }
      out.push(
        el('ellipse', [
          ['cx', fcx],
          ['cy', my + 0.3 * er],
          ['rx', 0.3 * er],
          ['ry', 0.22 * er],
          ['fill', ink],
        ]),
      );
      break;
    case '구멍파':
      for (const x of eyes)
        out.push(roundEye(f, x, 1.12 * er) + circle(x - 0.3 * er, eyeY - 0.35 * er, 0.28 * er, WHITE));
      out.push(
        el('ellipse', [
          ['cx', fcx],
          ['cy', my + 0.35 * er],
          ['rx', 0.42 * er],
          ['ry', 0.5 * er],
          ['fill', 'none'],
          ['stroke', ink],
          ['stroke-width', 0.85 * sw],
        ]),
      );
      break;
    case '균열파':
      eyes.forEach((x, k) => {
        // Flips the x offsets for the second eye, so both brows start high on the outer side and
        // drop towards the nose.
        const s = k === 0 ? 1 : -1;
        out.push(shapedEye(f, x, look.roundness));
        out.push(line([x - 1.1 * er * s, eyeY - 2 * er], [x + 0.9 * er * s, eyeY - 1.45 * er], ink, 1.1 * sw));
      });
      out.push(
        el('path', [
          [
            'd',
            'M' +
              pair([fcx - 0.6 * er, my + 0.5 * er]) +
              ' L' +
              pair([fcx, my + 0.15 * er]) +
              ' L' +
              pair([fcx + 0.6 * er, my + 0.5 * er]),
          ],
          ['fill', 'none'],
          ['stroke', ink],
          ['stroke-width', sw],
          ['stroke-linecap', 'round'],
          ['stroke-linejoin', 'round'],
        ]),
      );
      break;
    case '반짝파':
      for (const x of eyes) out.push(roundEye(f, x, 1.1 * er) + shine(f, x));
      out.push(smile(f, sw));
      break;
    default:
      for (const x of eyes) {
        // The extra highlights are meant for plain ink eyes. Eyes with a light iris have a
        // highlight in the pupil, and the triangles used below 0.3 roundness carry their own.
        const withShine = look.gloss >= 0.5 && !eyeFill && look.roundness >= 0.3;
        out.push(shapedEye(f, x, look.roundness) + (withShine ? shine(f, x) : ''));
      }
      out.push(smile(f, sw));
  }
  // 균열파 is left out because its slanted brows are already drawn.
  if (look.roughness >= 0.6 && look.type !== '균열파') {
    for (const x of eyes) out.push(line([x - er, eyeY - 1.7 * er], [x + er, eyeY - 1.7 * er], ink, 1.2 * sw));
  }
  if (look.brightness >= 0.6) {
    for (const x of [f.ex1 - 0.6 * er, f.ex2 + 0.6 * er]) {
      out.push(
        el('ellipse', [
          ['cx', x],
          ['cy', eyeY + 1.4 * er],
          ['rx', 0.8 * er],
          ['ry', 0.45 * er],
          ['fill', CHEEK],
          ['fill-opacity', '0.45'],
        ]),
      );
    }
  }
  return out;
}

/** The face text, open or blinking, from one frame. */
export function drawFace(f: FaceFrame, look: FaceLook, closed: boolean): string {
  const open = openElements(f, look);
  if (!closed) return open.join('');
  // Must match the stroke width in openElements, or the lines would change thickness during a
  // blink.
  const sw = Math.max(6, 0.32 * f.er);
  const last = open[open.length - 1] ?? '';
  const endsWithCurve = /^<path d="[^"]*Q[^"]*" fill="none"/.test(last);
  const mouth = endsWithCurve && look.type !== '나이테파' ? last : straightMouth(f, sw);
  return closedArc(f, f.ex1, sw) + closedArc(f, f.ex2, sw) + mouth;
}
