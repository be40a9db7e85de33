// Two copies of one creature on a page (a screen kept beneath the shown one, the result card and
// the naming step) would share the art's clip id, and `url(#…)` resolves to the first copy in the
// page, hidden or not. Each drawn copy gets its own ids; the stored art text is never changed.
import type { PeboArt } from '../rules/presetArt';

const CLIP_ID = /id="stone-(\d+)"/g;
const CLIP_URL = /url\(#stone-(\d+)\)/g;

/** `svg` with every `stone-N` clip id and its uses renamed to `stone-N-<copy>`. */
export function withCopyIds(svg: string, copy: string): string {
  return svg.replace(CLIP_ID, `id="stone-$1-${copy}"`).replace(CLIP_URL, `url(#stone-$1-${copy})`);
}

/** Both pictures of `art` with the ids of one drawn copy; the two are in the page at once, so each has its own. */
export function artForCopy(art: PeboArt, copy: string): PeboArt {
  return { svg: withCopyIds(art.svg, copy), blink: withCopyIds(art.blink, `${copy}-blink`) };
}

/** A React id as the characters an XML id and a `url(#…)` reference both take unescaped. */
export function copyKey(reactId: string): string {
  return reactId.replace(/[^A-Za-z0-9_-]/g, '');
}
