// Drawn creature art from outside (a market creature, the cloud save's art): the two SVG texts
// the phone is willing to keep.
import { DEVICE_ART_MAX_CHARS } from './constants';
import type { PeboArt } from './presetArt';
import { isObject } from './valueChecks';

export type ArtRefusal = 'bad_art' | 'art_too_long';

export type ArtCheck = { ok: true; art: PeboArt | null } | { ok: false; code: ArtRefusal };

const leftOut = (v: unknown): boolean => v === undefined || v === null || v === '';

/**
 * The art pair of two fields. Two texts make the pair; a pair with a half left out (absent,
 * null or empty, as the market client leaves art that failed its own check) is no art. A value
 * of another kind, or a text over DEVICE_ART_MAX_CHARS units, is refused.
 */
export function checkArtTexts(svg: unknown, blink: unknown): ArtCheck {
  for (const text of [svg, blink]) {
    if (leftOut(text)) continue;
    if (typeof text !== 'string') return { ok: false, code: 'bad_art' };
    if (text.length > DEVICE_ART_MAX_CHARS) return { ok: false, code: 'art_too_long' };
  }
  if (leftOut(svg) || leftOut(blink)) return { ok: true, art: null };
  return { ok: true, art: { svg: svg as string, blink: blink as string } };
}

/** An art reply ({svg, blink}) as the phone keeps it; null for none and for a refused one. */
export function peboArtOf(value: unknown): PeboArt | null {
  if (!isObject(value)) return null;
  const checked = checkArtTexts(value.svg, value.blink);
  return checked.ok ? checked.art : null;
}
