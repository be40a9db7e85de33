/*
 * Gives a creature its personality from type and seed, and turns total XP into level, stage and
 * title. A new persona takes three independent draws from one seed, so the same type and seed give
 * the same traits again. Loose values from records pass through the normalisers first, because the
 * table lookups expect a known type. Chat asks separately whether a message sets off the gap. The
 * module keeps no state of its own.
 */
import {
  EVOLUTION_LEVELS,
  GAP_DEFAULT_RATE,
  GAP_DESCRIPTIONS,
  GAP_NAMES,
  GAP_TYPES,
  GUIDE_CATCHPHRASE,
  GUIDE_GAP,
  GUIDE_TITLE_PREFIX,
  GUIDE_TYPE,
  LEGACY_TYPE_MAP,
  LEVEL_CUMULATIVE_XP,
  MAX_LEVEL,
  PEBO_TYPES,
  STAGE_TITLES,
  TYPE_CATCHPHRASES,
  TYPE_DESCRIPTIONS,
  TYPE_MBTI,
  TYPE_NAMES,
  TYPE_ORIGINS,
  TYPE_TITLE_PREFIX,
  TYPE_TITLES,
  VOICE_PITCH_RANGE,
} from './constants';
import type { GapType, PeboType } from './constants';
import { seededRandom } from './random';

export type PersonaTraits = {
  type: PeboType;
  gap: GapType;
  catchphrase: string;
  pitch_offset: number;
};

export type PersonaInfo = {
  type: PeboType;
  name: string;
  title: string;
  mbti: string;
  origin: string;
  description: string;
  gap: { id: GapType; name: string; description: string } | null;
};

export type GapContext = { chatStreak?: number; missionJustDone?: boolean };

// Each draw salts the creature's seed with its own constant so the draws stay independent.
const GAP_SALT = 1705;
/**
 * Changing a salt changes what an existing seed yields, so recomputed traits would no longer match
 * earlier ones.
 */
const CATCHPHRASE_SALT = 3239;
const PITCH_SALT = 328142;

/**
 * Starts a fresh generator per trait, so the order of draws doesn't matter and a new trait leaves
 * the others unchanged.
 */
function firstDraw(seed: number, salt: number): number {
  return seededRandom((seed ^ salt) >>> 0)();
}

/**
 * The streak must exceed this: 10 stays quiet, 11 triggers.
 */
export const GAP_SLEEP_CHAT_STREAK = 10;

/**
 * Matched as substrings, so a stem such as 뜨거 also catches its longer forms.
 */
export const GAP_TRIGGER_WORDS: Readonly<Record<'melt' | 'fizz', readonly string[]>> = {
  melt: ['잼', '젤리', '디저트', '사탕', '케이크', '달콤', '마카롱', '초콜릿', '귀여워', '사랑해'],
  // "불 " keeps its space so that words merely ending in 불 stay quiet.
  fizz: ['식초', '레몬', '산성', '뜨거', '불에', '불 ', '라이터', '끓는', '데워'],
};

function isPeboType(value: unknown): value is PeboType {
  return typeof value === 'string' && (PEBO_TYPES as readonly string[]).includes(value);
}

function isGapType(value: unknown): value is GapType {
  return typeof value === 'string' && (GAP_TYPES as readonly string[]).includes(value);
}

// Perceivers doze off, feelers boil over, thinkers melt.
export function defaultGap(type: PeboType): GapType {
  // The fourth letter is tested before the third: INFP gives sleep although it is a feeler, ENFJ
  // gives fizz, ISTJ melt.
  const code = TYPE_MBTI[type];
  if (code[3] === 'P') return 'sleep';
  if (code[2] !== 'T') return 'fizz';
  return 'melt';
}

/**
 * One draw settles both questions. With a rate of 0.7, r below 0.7 keeps the type's own gap, 0.7
 * up to 0.85 takes the first other and the rest the second, so the order of GAP_TYPES matters.
 */
export function decideGap(type: PeboType, seed: number): GapType {
  const own = defaultGap(type);
  const r = firstDraw(seed, GAP_SALT);
  if (r < GAP_DEFAULT_RATE) return own;
  const others = GAP_TYPES.filter((g) => g !== own);
  return r < GAP_DEFAULT_RATE + (1 - GAP_DEFAULT_RATE) / 2 ? others[0] : others[1];
}

export function catchphraseOf(type: PeboType, seed: number): string {
  const list = TYPE_CATCHPHRASES[type];
  return list[Math.floor(firstDraw(seed, CATCHPHRASE_SALT) * list.length)];
}

/**
 * Whole steps, both ends included: with a range of 3, r = 0 gives -3 and r = 0.99 gives
 * floor(6.93) - 3 = 3.
 */
export function voicePitchOffset(seed: number): number {
  const r = firstDraw(seed, PITCH_SALT);
  return Math.floor(r * (2 * VOICE_PITCH_RANGE + 1)) - VOICE_PITCH_RANGE;
}

export function initialPersona(type: PeboType, seed: number): PersonaTraits {
  return {
    type,
    gap: decideGap(type, seed),
    catchphrase: catchphraseOf(type, seed),
    pitch_offset: voicePitchOffset(seed),
  };
}

export function guidePersona(): PersonaTraits {
  return { type: GUIDE_TYPE, gap: GUIDE_GAP, catchphrase: GUIDE_CATCHPHRASE, pitch_offset: 0 };
}

export function normalizeType(value: unknown): PeboType | null {
  if (typeof value !== 'string') return null;
  if (isPeboType(value)) return value;
  // The own-property test keeps a word like "constructor" from finding an inherited member.
  return Object.prototype.hasOwnProperty.call(LEGACY_TYPE_MAP, value) ? LEGACY_TYPE_MAP[value] : null;
}

export function normalizeGap(gap: unknown, type?: PeboType | null): GapType {
  if (isGapType(gap)) return gap;
  return isPeboType(type) ? defaultGap(type) : GUIDE_GAP;
}

export function personaDisplay(type: PeboType, gap: GapType | null | undefined, gapRevealed: boolean): PersonaInfo {
  return {
    type,
    name: TYPE_NAMES[type],
    title: TYPE_TITLES[type],
    mbti: TYPE_MBTI[type],
    origin: TYPE_ORIGINS[type],
    description: TYPE_DESCRIPTIONS[type],
    gap: gapRevealed && isGapType(gap) ? { id: gap, name: GAP_NAMES[gap], description: GAP_DESCRIPTIONS[gap] } : null,
  };
}

export function gapTriggered(gap: GapType, message: string, context: GapContext = {}): boolean {
  if (gap === 'sleep') {
    return (context.chatStreak ?? 0) > GAP_SLEEP_CHAT_STREAK || context.missionJustDone === true;
  }
  const words = gap === 'melt' || gap === 'fizz' ? GAP_TRIGGER_WORDS[gap] : [];
  return typeof message === 'string' && words.some((w) => message.includes(w));
}

/**
 * Counts the thresholds reached, so with 0, 100, 250 an XP of 120 is level 2. The clamp keeps
 * negative or NaN XP at level 1.
 */
export function levelFromTotalXp(totalXp: number): number {
  const reached = LEVEL_CUMULATIVE_XP.filter((xp) => totalXp >= xp).length;
  return Math.min(MAX_LEVEL, Math.max(1, reached));
}

export function xpToNextLevel(totalXp: number): number | null {
  const level = levelFromTotalXp(totalXp);
  if (level >= MAX_LEVEL) return null;
  // Levels start at 1 and the table at 0, so index `level` holds the next level's threshold.
  return LEVEL_CUMULATIVE_XP[level] - totalXp;
}

export function stageFromLevel(level: number): 1 | 2 | 3 {
  if (level >= EVOLUTION_LEVELS[1]) return 3;
  if (level >= EVOLUTION_LEVELS[0]) return 2;
  return 1;
}

export function titleOf(kind: string, type: unknown, level: number): string {
  const known = kind === 'guide' ? null : normalizeType(type);
  const prefix = known ? TYPE_TITLE_PREFIX[known] : GUIDE_TITLE_PREFIX;
  return `${prefix} ${STAGE_TITLES[stageFromLevel(level) - 1]}`;
}
