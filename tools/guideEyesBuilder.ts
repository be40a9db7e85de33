// Reads where the guide picture's open eyes are, so faces laid over the guide land on its eyes
// whenever the drawing changes. Run: npm run gen:guide-eyes
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { generatedHeader } from './generatedFile';

export const GUIDE_SOURCE = 'assets/art/guideStone.svg';
export const GUIDE_EYES_MODULE = 'ui/generated/guideEyes.ts';

export type EyePlace = { x: number; y: number; r: number };

const one = (n: number) => Math.round(n * 10) / 10;

/**
 * The dark round shapes of the group "eyes-open", left first, on the picture's 100 × 100 square;
 * the radius is the horizontal one, as a closed eye's arc measures it. White shapes are highlights.
 */
export function guideEyesFromSvg(svg: string): EyePlace[] {
  const viewBox = /<svg\b[^>]*\sviewBox="([^"]*)"/
    .exec(svg)?.[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (!viewBox || viewBox.length !== 4 || !(viewBox[2] > 0 && viewBox[3] > 0)) {
    throw new Error(`${GUIDE_SOURCE}: the root needs a viewBox`);
  }
  const [minX, minY, width, height] = viewBox;
  const group = /<g id="eyes-open"[^>]*>([\s\S]*?)<\/g>/.exec(svg)?.[1];
  if (group === undefined) throw new Error(`${GUIDE_SOURCE}: no group "eyes-open"`);
  const eyes: EyePlace[] = [];
  for (const [element] of group.matchAll(/<(?:circle|ellipse)\b[^>]*>/g)) {
    const attr = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(element)?.[1];
    const fill = String(attr('fill') ?? '').toLowerCase();
    if (fill === '#fff' || fill === '#ffffff' || fill === 'white') continue;
    const cx = Number(attr('cx'));
    const cy = Number(attr('cy'));
    const rx = Number(attr('rx') ?? attr('r'));
    if (![cx, cy, rx].every(Number.isFinite)) throw new Error(`${GUIDE_SOURCE}: an eye without cx, cy and a radius`);
    eyes.push({
      x: one(((cx - minX) / width) * 100),
      y: one(((cy - minY) / height) * 100),
      r: one((rx / width) * 100),
    });
  }
  if (eyes.length !== 2) throw new Error(`${GUIDE_SOURCE}: "eyes-open" holds ${eyes.length} dark eyes, not 2`);
  return eyes.sort((a, b) => a.x - b.x);
}

export function guideEyesModuleText(svg: string = readFileSync(join(__dirname, '..', GUIDE_SOURCE), 'utf8')): string {
  const rows = guideEyesFromSvg(svg).map(({ x, y, r }) => `  { x: ${x}, y: ${y}, r: ${r} },`);
  return [
    generatedHeader('tools/guideEyesBuilder.ts', 'gen:guide-eyes'),
    `/** The guide picture's open eyes on its 100 × 100 square, left first, read from ${GUIDE_SOURCE}. */`,
    'export const GUIDE_EYE_PLACES: readonly { readonly x: number; readonly y: number; readonly r: number }[] = [',
    ...rows,
    '];',
    '',
  ].join('\n');
}
