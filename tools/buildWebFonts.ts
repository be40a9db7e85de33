// The web build's faces: the two TrueType files repacked as WOFF2 (same glyphs, a quarter of the
// bytes on the wire). Phones keep the TrueType files. npm run gen:web-fonts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { REPO_ROOT } from './dataFiles';
import type { GeneratedFile } from './generatedFile';

export const WEB_FONT_FACES = ['BM-DoHyeon', 'NanumSquareRound-Bold'] as const;

type Woff2 = { compress(ttf: Uint8Array): Promise<Uint8Array> };

export async function buildWebFontFiles(): Promise<GeneratedFile[]> {
  const woff2 = require('wawoff2') as Woff2;
  const files: GeneratedFile[] = [];
  // One at a time, each copied out: the answer is a view of the converter's memory, which the
  // next conversion writes over.
  for (const face of WEB_FONT_FACES) {
    const ttf = readFileSync(join(REPO_ROOT, 'assets', 'fonts', `${face}.ttf`));
    files.push({ path: `assets/fonts/${face}.woff2`, content: Uint8Array.from(await woff2.compress(ttf)) });
  }
  return files;
}
