// The web build's faces, cut by Unicode range from the two TrueType files (phones keep those):
// the browser fetches only the slices whose range the page's text touches. The first slice of
// each face holds what the game's own texts use, and the page preloads it; a name typed with any
// other syllable pulls in the slice that holds it. npm run gen:web-fonts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { REPO_ROOT } from './dataFiles';
import { generatedHeader, type GeneratedFile } from './generatedFile';
import { FIRST_SLICE_TEXT } from './webFontFirstText';

/** Each face file with the theme's family key it is registered under. */
export const WEB_FONT_FACES = [
  { face: 'BM-DoHyeon', family: 'title' },
  { face: 'NanumSquareRound-Bold', family: 'body' },
] as const;

export const WEB_FONT_SLICES_MODULE = 'app/generated/webFontSlices.ts';

/** Where a slice is served from: public/ is copied to the page's root as it is. */
export function sliceUrl(face: string, index: number): string {
  return `/fonts/${face}-${index}.woff2`;
}

type Range = readonly [number, number];

// Besides the game's own text, the first slice holds Latin-1 and the punctuation.
const FIRST_RANGES: readonly Range[] = [
  [0x0000, 0x00ff],
  [0x2000, 0x206f],
];
const HANGUL: Range = [0xac00, 0xd7a3];
// The jamo apart, as typed names often hold one (ㅋㅋ).
const JAMO: readonly Range[] = [
  [0x3000, 0x303f],
  [0x3131, 0x318e],
];
const HAN: readonly Range[] = [
  [0x2e80, 0x2fff],
  [0x3400, 0x9fff],
  [0xf900, 0xfaff],
];
// Codepoints per later slice: a typed name touches few slices, each small.
const HANGUL_PER_SLICE = 1300;
const HAN_PER_SLICE = 1000;
const OTHER_PER_SLICE = 400;

const within = (code: number, ranges: readonly Range[]) => ranges.some(([a, b]) => code >= a && code <= b);

/** The codepoints a TrueType file maps to a glyph, from its Unicode cmap subtables (formats 4 and 12). */
export function mappedCodepoints(font: Uint8Array): number[] {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tag = (at: number) => String.fromCharCode(...font.subarray(at, at + 4));
  let cmap = -1;
  for (let i = 0; i < view.getUint16(4); i++) if (tag(12 + 16 * i) === 'cmap') cmap = view.getUint32(12 + 16 * i + 8);
  if (cmap < 0) throw new Error('no cmap table');
  const codes = new Set<number>();
  for (let i = 0; i < view.getUint16(cmap + 2); i++) {
    const platform = view.getUint16(cmap + 4 + 8 * i);
    if (platform !== 0 && platform !== 3) continue;
    const at = cmap + view.getUint32(cmap + 4 + 8 * i + 4);
    const format = view.getUint16(at);
    if (format === 4) {
      const segments = view.getUint16(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const start = view.getUint16(starts + 2 * s);
        const end = view.getUint16(ends + 2 * s);
        const delta = view.getInt16(deltas + 2 * s);
        const offset = view.getUint16(offsets + 2 * s);
        for (let code = start; code <= end && code !== 0xffff; code++) {
          let glyph = offset === 0 ? code : view.getUint16(offsets + 2 * s + offset + 2 * (code - start));
          if (offset !== 0 && glyph === 0) continue;
          glyph = (glyph + delta) & 0xffff;
          if (glyph !== 0) codes.add(code);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < view.getUint32(at + 12); g++) {
        const group = at + 16 + 12 * g;
        const first = view.getUint32(group + 8);
        for (let code = view.getUint32(group); code <= view.getUint32(group + 4); code++) {
          if (first + code - view.getUint32(group) !== 0) codes.add(code);
        }
      }
    }
  }
  return [...codes].sort((a, b) => a - b);
}

/**
 * A CSS `unicode-range` value for one slice of a face: its codepoints in runs, written alone when
 * single. Among the Han characters a run reaches over those the face lacks, which keeps the value
 * short; elsewhere it never does, since a page showing a character the face lacks would fetch a
 * slice for nothing.
 */
export function unicodeRange(slice: readonly number[], mapped: readonly number[]): string {
  const mine = new Set(slice);
  const hex = (code: number) => code.toString(16).toUpperCase();
  const bridges = (from: number, to: number) => to === from + 1 || HAN.some(([a, b]) => from >= a && to <= b);
  const parts: string[] = [];
  for (let i = 0; i < mapped.length;) {
    if (!mine.has(mapped[i])) {
      i++;
      continue;
    }
    let j = i;
    while (j + 1 < mapped.length && mine.has(mapped[j + 1]) && bridges(mapped[j], mapped[j + 1])) j++;
    parts.push(j === i ? `U+${hex(mapped[i])}` : `U+${hex(mapped[i])}-${hex(mapped[j])}`);
    i = j + 1;
  }
  return parts.join(', ');
}

function chunks(codes: readonly number[], size: number): number[][] {
  const out: number[][] = [];
  for (let i = 0; i < codes.length; i += size) out.push(codes.slice(i, i + size));
  return out;
}

/** A face's codepoints cut into slices, disjoint and together every mapped one; the first is the first slice. */
export function sliceCodepoints(codes: readonly number[]): number[][] {
  const first = new Set([...FIRST_SLICE_TEXT].map((c) => c.codePointAt(0)!));
  const head: number[] = [];
  const hangul: number[] = [];
  const jamo: number[] = [];
  const han: number[] = [];
  const other: number[] = [];
  for (const code of codes) {
    if (first.has(code) || within(code, FIRST_RANGES)) head.push(code);
    else if (within(code, [HANGUL])) hangul.push(code);
    else if (within(code, JAMO)) jamo.push(code);
    else if (within(code, HAN)) han.push(code);
    else other.push(code);
  }
  const later = [
    ...chunks(hangul, HANGUL_PER_SLICE),
    jamo,
    ...chunks(han, HAN_PER_SLICE),
    ...chunks(other, OTHER_PER_SLICE),
  ];
  return [head, ...later.filter((slice) => slice.length > 0)];
}

type Subset = (font: Buffer, text: string, options: object) => Promise<Buffer>;

export async function buildWebFontFiles(): Promise<GeneratedFile[]> {
  const subset = require('subset-font') as Subset;
  const files: GeneratedFile[] = [];
  const rows: string[] = [];
  for (const { face, family } of WEB_FONT_FACES) {
    const ttf = readFileSync(join(REPO_ROOT, 'assets', 'fonts', `${face}.ttf`));
    const mapped = mappedCodepoints(ttf);
    const slices = sliceCodepoints(mapped);
    for (const [index, codes] of slices.entries()) {
      // Unhinted and without layout closure: browsers draw these faces unhinted anyway, and the
      // closure would copy glyphs reachable by substitution into every slice. Kerning stays.
      const woff2 = await subset(ttf, String.fromCodePoint(...codes), {
        targetFormat: 'woff2',
        noHinting: true,
        noLayoutClosure: true,
        keepFeatures: ['kern'],
      });
      const path = sliceUrl(face, index);
      files.push({ path: `public${path}`, content: Uint8Array.from(woff2) });
      rows.push(
        `  { family: '${family}', url: '${path}', first: ${index === 0}, unicodeRange: '${unicodeRange(codes, mapped)}' },`,
      );
    }
  }
  const module = [
    generatedHeader('tools/buildWebFonts.ts', 'gen:web-fonts'),
    '',
    "export type WebFontSlice = { readonly family: 'title' | 'body'; readonly url: string; readonly first: boolean; readonly unicodeRange: string };",
    '',
    '/** Each face cut by Unicode range; the page preloads the first slice of each. */',
    'export const WEB_FONT_SLICES: readonly WebFontSlice[] = [',
    ...rows,
    '];',
    '',
  ].join('\n');
  files.push({ path: WEB_FONT_SLICES_MODULE, content: module });
  return files;
}
