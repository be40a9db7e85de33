// Faces drawn by editing the creature's own art text: the blink picture's two closed eyes say where
// the eyes are. Art also arrives from the game server, so any text that lacks the expected forms
// gives null or the art unchanged, never an error.
import { num } from '../engine/core/svgText';
import type { PeboArt } from '../rules/presetArt';
import { GUIDE_EYE_PLACES } from './generated/guideEyes';

const INK = '#1e160f';
const CHEEK = '#f08a7a';
const HEART = '#e5534b';
const WHITE = '#fff';

type Eye = { x: number; y: number; r: number };

/** What to lay over a body without art: whether it shows closed eyes, and an SVG on 0 0 100 100. */
export type FaceOverlay = { closed: boolean; overlay: string | null };

const NUM = '(\\d+(?:\\.\\d+)?)';
// A closed eye: d first ("M x1 y1 Q cx cy x2 y2"), fill "none" second.
const ARC = new RegExp(`<path d="M${NUM} ${NUM} Q${NUM} ${NUM} ${NUM} ${NUM}" fill="none"[^<>]*/>`, 'g');
// The straight closed mouth in the default ink; the rest from its stroke on is kept as written.
const MOUTH = new RegExp(`<path d="M${NUM} ${NUM} L${NUM} ${NUM}" (stroke="${INK}"[^<>]*/>)`, 'g');
const ROUND = new RegExp(`<(?:circle|ellipse) cx="${NUM}" cy="${NUM}"([^<>]*)>`, 'g');
const CLOSING = /<\/svg>\s*$/;

type Arc = { text: string; x1: number; y1: number; cx: string; cy: string; x2: number };

function findArcs(blink: string): Arc[] {
  const arcs: Arc[] = [];
  for (const m of blink.matchAll(ARC)) {
    const [text, x1, y1, cx, cy, x2, y2] = m;
    if (Math.abs(Number(y1) - Number(y2)) < 1 && Number(cy) > Number(y1)) {
      arcs.push({ text, x1: Number(x1), y1: Number(y1), cx, cy, x2: Number(x2) });
    }
  }
  return arcs;
}

/**
 * The two closed eyes among the arcs: the one pair of equal width on one line. A smile kept while
 * blinking has the same form, but it is narrower and lower than the eyes.
 */
function eyeArcs(arcs: Arc[]): Arc[] | null {
  const width = (arc: Arc) => Math.abs(arc.x2 - arc.x1);
  const pairs: Arc[][] = [];
  for (let i = 0; i < arcs.length; i++) {
    for (let j = i + 1; j < arcs.length; j++) {
      const [a, b] = [arcs[i], arcs[j]];
      const alike = Math.abs(a.y1 - b.y1) < 1 && Math.abs(width(a) - width(b)) <= 0.5;
      if (alike && Math.abs(a.x1 - b.x1) >= width(a)) pairs.push([a, b]);
    }
  }
  return pairs.length === 1 ? pairs[0] : null;
}

// ---- writing ----

type Attr = [string, number | string];

function tag(name: string, attrs: Attr[]): string {
  return `<${name}${attrs.map(([k, v]) => ` ${k}="${typeof v === 'number' ? num(v) : v}"`).join('')}/>`;
}

type Segment = [command: string, ...numbers: number[]];

/** Path data: each command letter right before its first number, single spaces otherwise. */
function pathData(...segments: Segment[]): string {
  return segments.map(([command, ...numbers]) => command + numbers.map(num).join(' ')).join(' ');
}

// A function replacer, so "$" in foreign art is never read as a replacement pattern.
const replaceFirst = (text: string, old: string, neu: string) => text.replace(old, () => neu);

function insertBeforeClosing(text: string, elements: string): string {
  const m = CLOSING.exec(text);
  return m ? text.slice(0, m.index) + elements + text.slice(m.index) : text;
}

// ---- added elements ----

function cheeks([left, right]: Eye[]): string {
  const cheek = ({ x, y, r }: Eye, side: number) =>
    tag('ellipse', [
      ['cx', x + side * 0.35 * r],
      ['cy', y + 1.35 * r],
      ['rx', 0.85 * r],
      ['ry', 0.48 * r],
      ['fill', CHEEK],
      ['fill-opacity', '0.55'],
    ]);
  return cheek(left, -1) + cheek(right, 1);
}

function highlights(eyes: Eye[]): string {
  return eyes
    .map(
      ({ x, y, r }) =>
        tag('circle', [
          ['cx', x - 0.32 * r],
          ['cy', y - 0.3 * r],
          ['r', 0.36 * r],
          ['fill', WHITE],
        ]) +
        tag('circle', [
          ['cx', x + 0.34 * r],
          ['cy', y + 0.32 * r],
          ['r', 0.17 * r],
          ['fill', WHITE],
        ]),
    )
    .join('');
}

function stars([left, right]: Eye[]): string {
  const star = ({ x, y, r }: Eye, side: number) => {
    const c = x + side * 1.3 * r;
    const e = y - 1.5 * r;
    const k = 1.1 * r;
    const d = pathData(
      ['M', c, e - k],
      ['Q', c, e, c + k, e],
      ['Q', c, e, c, e + k],
      ['Q', c, e, c - k, e],
      ['Q', c, e, c, e - k],
    );
    return tag('path', [
      ['d', d + 'Z'],
      ['fill', WHITE],
      ['stroke', INK],
      ['stroke-width', 0.14 * r],
      ['stroke-linejoin', 'round'],
    ]);
  };
  return star(left, -1) + star(right, 1);
}

function hearts(eyes: Eye[]): string {
  return eyes
    .map(({ x, y, r }) => {
      const k = 1.4 * r;
      const d = pathData(
        ['M', x, y + 0.75 * k],
        ['C', x - 1.3 * k, y - 0.05 * k, x - 0.7 * k, y - 1.05 * k, x, y - 0.4 * k],
        ['C', x + 0.7 * k, y - 1.05 * k, x + 1.3 * k, y - 0.05 * k, x, y + 0.75 * k],
      );
      return (
        tag('path', [
          ['d', d + 'Z'],
          ['fill', HEART],
          ['stroke', INK],
          ['stroke-width', 0.22 * r],
          ['stroke-linejoin', 'round'],
        ]) +
        tag('circle', [
          ['cx', x - 0.45 * k],
          ['cy', y - 0.35 * k],
          ['r', 0.16 * k],
          ['fill', WHITE],
          ['fill-opacity', '0.8'],
        ])
      );
    })
    .join('');
}

function sleepMarks({ x, y, r }: Eye): string {
  const mark = (p: number, q: number, k: number) =>
    tag('path', [
      ['d', pathData(['M', p, q], ['L', p + k, q], ['L', p, q + k], ['L', p + k, q + k])],
      ['fill', 'none'],
      ['stroke', INK],
      ['stroke-width', 0.22 * k],
      ['stroke-linecap', 'round'],
      ['stroke-linejoin', 'round'],
    ]);
  return mark(x + 0.8 * r, y - 4.2 * r, 1.3 * r) + mark(x + 2.6 * r, y - 6.2 * r, 0.9 * r);
}

// ---- surgery ----

/** Closed eyes mirrored into smiling ones, and the straight mouth between them bent into a smile. */
function happyFace(blink: string, arcs: Arc[], [left, right]: Eye[]): string {
  let text = blink;
  for (const arc of arcs) {
    const mirrored = replaceFirst(arc.text, `Q${arc.cx} ${arc.cy}`, `Q${arc.cx} ${num(2 * arc.y1 - Number(arc.cy))}`);
    text = replaceFirst(text, arc.text, mirrored);
  }
  for (const m of text.matchAll(MOUTH)) {
    const [whole, x1Text, yText, x2Text, y2Text, fromStroke] = m;
    const x1 = Number(x1Text);
    const x2 = Number(x2Text);
    const y = Number(yText);
    if (yText !== y2Text || y <= left.y || x1 <= left.x || x2 >= right.x) continue;
    const d = pathData(['M', x1, y - 2], ['Q', (x1 + x2) / 2, y + 0.75 * (x2 - x1), x2, y - 2]);
    return replaceFirst(text, whole, `<path d="${d}" fill="none" ${fromStroke}`);
  }
  return text;
}

/** Both eyes open as round shapes at the arc positions, so highlights can go on them. */
function openEyesFound(svg: string, eyes: Eye[]): boolean {
  const centres: [number, number][] = [];
  for (const m of svg.matchAll(ROUND)) {
    const fill = /\sfill="([^"]*)"/.exec(m[3]);
    if (!fill || fill[1] === WHITE || fill[1].startsWith(CHEEK)) continue;
    centres.push([Number(m[1]), Number(m[2])]);
  }
  return eyes.every(({ x, y, r }) =>
    centres.some(([cx, cy]) => Math.abs(cx - x) <= 0.6 * r && Math.abs(cy - y) <= 0.6 * r),
  );
}

function build(art: PeboArt, face: string): PeboArt | null {
  const arcs = eyeArcs(findArcs(art.blink));
  if (!arcs) return null;
  const eyes = arcs
    .map(({ x1, y1, x2 }) => ({ x: (x1 + x2) / 2, y: y1, r: Math.abs(x2 - x1) / 2 }))
    .sort((a, b) => a.x - b.x);
  const same = (text: string): PeboArt => ({ svg: text, blink: text });
  switch (face) {
    case 'smile':
      return same(insertBeforeClosing(happyFace(art.blink, arcs, eyes), cheeks(eyes)));
    case 'sleepy':
      return same(insertBeforeClosing(art.blink, sleepMarks(eyes[1])));
    case 'sparkle':
      return openEyesFound(art.svg, eyes)
        ? { svg: insertBeforeClosing(art.svg, highlights(eyes)), blink: art.blink }
        : same(insertBeforeClosing(happyFace(art.blink, arcs, eyes), stars(eyes)));
    case 'blush':
      return { svg: insertBeforeClosing(art.svg, cheeks(eyes)), blink: insertBeforeClosing(art.blink, cheeks(eyes)) };
    case 'hearts':
      return same(insertBeforeClosing(art.svg, hearts(eyes)));
    default:
      return null;
  }
}

// The key reads only the length and the tail of the art, which tell creatures apart without
// reading tens of kilobytes on every draw.
const CACHE_LIMIT = 40;
const cache = new Map<string, PeboArt | null>();

/** The art pair showing `face`, or null when the face needs none or the eyes cannot be found. */
export function expressionArt(art: PeboArt, face: string): PeboArt | null {
  if (face === 'default' || face === 'random') return null;
  if (typeof art?.svg !== 'string' || typeof art.blink !== 'string') return null;
  const key = `${face}:${art.svg.length}:${art.svg.slice(-120)}`;
  const cached = cache.get(key);
  if (cached !== undefined) return cached;
  const result = build(art, face);
  if (cache.size > CACHE_LIMIT) cache.clear();
  cache.set(key, result && Object.freeze(result));
  return result;
}

// Fixed eyes on the 100 × 100 body square: the guide picture's, read from its drawing by the
// generator, and the photo face's on its disc.
const GUIDE_EYES: Eye[] = GUIDE_EYE_PLACES.map((eye) => ({ ...eye }));
const PHOTO_EYES: Eye[] = [
  { x: 38.8, y: 65.6, r: 3.4 },
  { x: 61.2, y: 65.6, r: 3.4 },
];

const overlaySvg = (elements: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${elements}</svg>`;

/** The face over the guide picture (kind "guide") or the photo disc (any other kind). */
export function expressionOverlay(kind: string, face: string): FaceOverlay {
  const eyes = kind === 'guide' ? GUIDE_EYES : PHOTO_EYES;
  switch (face) {
    case 'smile':
      return { closed: true, overlay: overlaySvg(cheeks(eyes)) };
    case 'sleepy':
      return { closed: true, overlay: overlaySvg(sleepMarks(eyes[1])) };
    case 'sparkle':
      return { closed: false, overlay: overlaySvg(highlights(eyes)) };
    case 'blush':
      return { closed: false, overlay: overlaySvg(cheeks(eyes)) };
    case 'hearts':
      return { closed: false, overlay: overlaySvg(hearts(eyes.map((e) => ({ ...e, r: 1.1 * e.r })))) };
    default:
      return { closed: false, overlay: null };
  }
}
