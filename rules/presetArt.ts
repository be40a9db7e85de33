// Built-in creature art, looked up by a creature's `art` key.
import { PRESET_DRAWINGS } from './generated/presetArtDrawings';
import { PRESET_STONES } from './presetStones';
import type { PresetAnalysis, PresetKey } from './presetStones';

export type { PresetAnalysis, PresetKey } from './presetStones';

/** A creature portrait: the open-eyed drawing and the same drawing blinking. */
export type PeboArt = { svg: string; blink: string };

export type PresetArt = {
  typeLabel: string;
  seed: number;
  analysis: PresetAnalysis;
  /** Width over height of the view box; shown nowhere. */
  aspect: number;
  svg: string;
  blink: string;
};

function entry(key: PresetKey): PresetArt {
  const { aspect, svg, blink } = PRESET_DRAWINGS[key];
  return Object.freeze({ ...PRESET_STONES[key], aspect, svg, blink });
}

export const PEBO_ART: Readonly<Record<PresetKey, PresetArt>> = Object.freeze({
  demo_crack: entry('demo_crack'),
  photo_crystal: entry('photo_crystal'),
});

/** The preset under an art key from a record or a server, or undefined for a key the table lacks. */
export function presetArtOf(key: unknown): PresetArt | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(PEBO_ART, key)
    ? PEBO_ART[key as PresetKey]
    : undefined;
}
