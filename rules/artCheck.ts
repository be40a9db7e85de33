// Creature art can come from other players (friends, the market), and the SVG renderers would
// follow links, load pictures or run handlers written into it. A text is accepted whole only when
// it holds nothing but what the stone engine and the preset art write; it is never rewritten,
// because expression art, costume placement and the caches read the exact text.
import { SaxesParser } from 'saxes';

import { DEVICE_ART_MAX_CHARS } from './constants';
import type { PeboArt } from './presetArt';

export type ArtRefusal =
  'not_text' | 'too_long' | 'markup' | 'not_xml' | 'element' | 'attribute' | 'value' | 'structure';

export type ArtVerdict = { readonly ok: true } | { readonly ok: false; readonly code: ArtRefusal };

const SVG_NS = 'http://www.w3.org/2000/svg';
// The engine nests four deep; a deep pile of groups would only strain the renderer's recursion.
const MAX_DEPTH = 12;

const ELEMENTS: ReadonlySet<string> = new Set(['svg', 'defs', 'clipPath', 'g', 'path', 'circle', 'ellipse']);

const NUMBER = /^-?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?$/;
const STONE_ID = /^stone-\d+$/;
const STONE_URL = /^url\(#stone-\d+\)$/;
const PAINT = /^(?:none|#[0-9a-fA-F]{3,8}|[a-zA-Z]+)$/;
const PATH_DATA = /^[MmLlHhVvCcSsQqTtAaZz\d\s.,eE+-]*$/;
const TRANSFORM_STEP = /\s*(matrix|translate|scale|rotate|skewX|skewY)\s*\(([^()]*)\)\s*,?/y;

const isNumber = (v: string) => NUMBER.test(v);
const numbers = (v: string, count?: number) => {
  const parts = v.trim().split(/[\s,]+/);
  return (count === undefined || parts.length === count) && parts.every(isNumber);
};
const oneOf =
  (...words: string[]) =>
  (v: string) =>
    words.includes(v);
const paint = (v: string) => PAINT.test(v) || STONE_URL.test(v);

// Read step by step rather than by one pattern, so a long hostile value costs linear time.
function transformList(v: string): boolean {
  TRANSFORM_STEP.lastIndex = 0;
  while (TRANSFORM_STEP.lastIndex < v.length) {
    const at = TRANSFORM_STEP.lastIndex;
    const m = TRANSFORM_STEP.exec(v);
    if (!m) return v.slice(at).trim() === '';
    if (!numbers(m[2])) return false;
  }
  return true;
}

/** Each accepted attribute with the form of value the engine writes for it. */
const ATTRIBUTES: ReadonlyMap<string, (value: string) => boolean> = new Map([
  ['xmlns', (v: string) => v === SVG_NS],
  ['viewBox', (v: string) => numbers(v, 4)],
  ['id', (v: string) => STONE_ID.test(v)],
  ['d', (v: string) => PATH_DATA.test(v)],
  ['cx', isNumber],
  ['cy', isNumber],
  ['r', isNumber],
  ['rx', isNumber],
  ['ry', isNumber],
  ['fill', paint],
  ['fill-opacity', isNumber],
  ['fill-rule', oneOf('nonzero', 'evenodd')],
  ['stroke', paint],
  ['stroke-width', isNumber],
  ['stroke-linecap', oneOf('butt', 'round', 'square')],
  ['stroke-linejoin', oneOf('miter', 'round', 'bevel')],
  ['stroke-opacity', isNumber],
  ['transform', transformList],
  ['clip-path', (v: string) => v === 'none' || STONE_URL.test(v)],
]);

const ACCEPTED: ArtVerdict = Object.freeze({ ok: true });

// Only the root says what it is and how it is framed.
const ROOT_ONLY: ReadonlySet<string> = new Set(['xmlns', 'viewBox']);

function refusalOf(text: string): ArtRefusal | null {
  const parser = new SaxesParser();
  // The first refusal stands; the parser reads on to the end, which costs no more than the text.
  let refusal: ArtRefusal | null = null;
  const refuse = (code: ArtRefusal) => {
    refusal ??= code;
  };
  let depth = 0;
  let roots = 0;
  parser.on('error', () => refuse('not_xml'));
  parser.on('opentag', (tag) => {
    if (!ELEMENTS.has(tag.name)) refuse('element');
    if ((tag.name === 'svg') !== (depth === 0)) refuse('structure');
    if (depth === 0) roots += 1;
    depth += 1;
    if (depth > MAX_DEPTH) refuse('structure');
    for (const [name, value] of Object.entries(tag.attributes)) {
      const valid = ATTRIBUTES.get(name);
      if (!valid || (ROOT_ONLY.has(name) && tag.name !== 'svg')) refuse('attribute');
      else if (!valid(value)) refuse('value');
    }
  });
  parser.on('closetag', () => {
    depth -= 1;
  });
  parser.on('text', (data) => {
    if (data.trim() !== '') refuse('structure');
  });
  try {
    parser.write(text).close();
  } catch {
    refuse('not_xml');
  }
  if (roots !== 1) refuse('structure');
  return refusal;
}

function judge(text: string): ArtVerdict {
  if (text.length > DEVICE_ART_MAX_CHARS) return { ok: false, code: 'too_long' };
  // The engine writes no references, declarations, comments or character data; refusing them
  // before parsing leaves nothing that two XML readers could read differently.
  if (text.includes('&') || text.includes('<!') || text.includes('<?')) return { ok: false, code: 'markup' };
  const code = refusalOf(text);
  return code === null ? ACCEPTED : { ok: false, code };
}

const CACHE_LIMIT = 64;
const verdicts = new Map<string, ArtVerdict>();

/** Whether an art text may be drawn, judged once per text. */
export function checkArt(text: unknown): ArtVerdict {
  if (typeof text !== 'string') return { ok: false, code: 'not_text' };
  const cached = verdicts.get(text);
  if (cached) return cached;
  const judged = judge(text);
  const verdict = Object.freeze(judged);
  // Emptied whole rather than trimmed, as the other art caches are.
  if (verdicts.size >= CACHE_LIMIT) verdicts.clear();
  if (text.length <= DEVICE_ART_MAX_CHARS) verdicts.set(text, verdict);
  return verdict;
}

/** The art pair itself when both its pictures pass, else null: art that fails is treated as absent. */
export function acceptedArt(art: unknown): PeboArt | null {
  if (typeof art !== 'object' || art === null) return null;
  const { svg, blink } = art as Partial<Record<keyof PeboArt, unknown>>;
  return checkArt(svg).ok && checkArt(blink).ok ? (art as PeboArt) : null;
}
