/*
 * Builds a creature's catchphrase by joining a front line about the stone, place or hour to a tail
 * line in the voice of its type. composeCatchphrase lists all the pairings, shuffles them with a
 * generator seeded from the request, and takes the first one not in the avoid list. The outcome
 * depends on the order of the line tables as well as the seed, so adding or moving a line can
 * change the phrase a given seed yields.
 */
import {
  COLOR_LINES,
  GLOSSY_MIN,
  PATTERN_LINES,
  PLACE_LINES,
  PROTECTED_LINES,
  ROUGH_MIN,
  SHAPE_LINES,
  SMOOTH_MAX,
  STRIPE_COUNT_LINE,
  TEXTURE_LINES,
  TIME_LINES,
  TYPE_TAIL_LINES,
} from './catchphraseLines';
import { GUIDE_TYPE } from './constants';
import { seededRandom } from './random';

/** The parts of a stone analysis's features that the front lines remark on. */
export interface CatchphraseFeatures {
  color: { main: string };
  shape: { type: string };
  pattern: { type: string; stripe_count?: number | null };
  texture: { roughness: number; gloss: number; coating: string };
}

export interface CatchphraseRequest {
  type: string;
  features?: CatchphraseFeatures | null;
  placeType?: string | null;
  protectedArea?: boolean;
  hour?: number | null;
  seed: number;
  avoid?: Iterable<string> | null;
}

export type CatchphraseContext = Omit<CatchphraseRequest, 'seed' | 'avoid' | 'type'>;

// Each repeatable draw of a creature mixes its seed with its own constant, so draws stay independent.
const CATCHPHRASE_SEED_XOR = 3239;

/**
 * The own-property check makes a key such as "constructor" give an empty list instead of a member
 * inherited from Object.prototype.
 */
function linesOf(table: Readonly<Record<string, readonly string[]>>, key: string): readonly string[] {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : [];
}

/**
 * Hours 10 to 16 have no lines, and night wraps past midnight, from 21 to 4.
 */
function timeLines(hour: number): readonly string[] {
  if (hour >= 5 && hour <= 9) return TIME_LINES.morning;
  if (hour >= 17 && hour <= 20) return TIME_LINES.evening;
  if ((hour >= 21 && hour <= 23) || (hour >= 0 && hour <= 4)) return TIME_LINES.night;
  return [];
}

export function frontLinesFor(request: CatchphraseContext): string[] {
  const lines: string[] = [];
  const f = request.features;
  if (f) {
    lines.push(...linesOf(COLOR_LINES, f.color.main));
    lines.push(...linesOf(SHAPE_LINES, f.shape.type));
    lines.push(...linesOf(PATTERN_LINES, f.pattern.type));
    const stripes = f.pattern.stripe_count ?? 0;
    if (f.pattern.type === '줄무늬' && stripes >= 2) {
      lines.push(STRIPE_COUNT_LINE.replace('{n}', String(stripes)));
    }
    if (f.texture.coating === '이끼') lines.push(...TEXTURE_LINES.moss);
    if (f.texture.gloss >= GLOSSY_MIN) lines.push(...TEXTURE_LINES.glossy);
    if (f.texture.roughness >= ROUGH_MIN) lines.push(...TEXTURE_LINES.rough);
    else if (f.texture.roughness <= SMOOTH_MAX) lines.push(...TEXTURE_LINES.smooth);
  }
  if (request.protectedArea) lines.push(...PROTECTED_LINES);
  else if (request.placeType) lines.push(...linesOf(PLACE_LINES, request.placeType));
  if (typeof request.hour === 'number') lines.push(...timeLines(request.hour));
  return lines;
}

export function catchphraseChoices(request: Omit<CatchphraseRequest, 'seed' | 'avoid'>): string[] {
  // An unknown type (an old or foreign save) speaks like the guide instead of yielding no line at all.
  const own = linesOf(TYPE_TAIL_LINES, request.type);
  const tails = own.length > 0 ? own : TYPE_TAIL_LINES[GUIDE_TYPE];
  const fronts = frontLinesFor(request);
  if (fronts.length === 0) return [...tails];
  // Two color lines and one evening line with six tails give 3 * 6 = 18 choices.
  return fronts.flatMap((front) => tails.map((tail) => `${front} ${tail}`));
}

export function composeCatchphrase(request: CatchphraseRequest): string {
  const choices = catchphraseChoices(request);
  // XOR yields a signed 32-bit number; >>> 0 makes it unsigned before seeding.
  const next = seededRandom((request.seed ^ CATCHPHRASE_SEED_XOR) >>> 0);
  // The swaps work in place, which is safe for the shared tables because catchphraseChoices
  // returns a new array.
  for (let i = choices.length - 1; i >= 1; i -= 1) {
    const j = Math.floor(next() * (i + 1));
    [choices[i], choices[j]] = [choices[j], choices[i]];
  }
  const avoid = new Set(request.avoid ?? []);
  // When every choice is to be avoided, the first shuffled one is repeated.
  return choices.find((choice) => !avoid.has(choice)) ?? choices[0];
}
