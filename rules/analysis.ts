/*
 * Turns untrusted input into a complete StoneAnalysis and picks the reason, if there is one, to
 * ask for another photo. normalizeAnalysis is the entry: it runs buildAnalysis, which rejects
 * input lacking the required feature groups and otherwise fills or clamps field by field through
 * the small converters. photoCheck does no validation of its own, so it should be given a
 * normalised result.
 */
import { COLOR_TONES, PATTERN_GRAINS, SURFACE_TEXTURES } from './constants';
import { cutUnits } from './textUnits';
import type { ColorTone, PatternGrain, SurfaceTexture } from './constants';

// The one shape of a stone's measurements that the creature rules read. It arrives from an
// engine message, a preset or the substitute analysis, so every field is checked here.

export type AnalysisCheck = {
  is_stone: boolean;
  stone_count: number;
  is_screen_photo: boolean;
  stone_area_ratio: number;
  /**
   * Carried through unexamined, hence unknown; photoCheck works out its own reason and does not
   * read this one.
   */
  retake_reason: unknown;
};

export type AnalysisFeatures = {
  color: { main: string; sub: unknown; brightness: number; count: number };
  shape: { type: string; roundness: number; elongation: number };
  pattern: { type: string; strength: number; stripe_count: number };
  texture: { roughness: number; gloss: number; coating: string };
  size: { estimate: string };
};

export type AnalysisConfidence = {
  color: number;
  shape: number;
  pattern: number;
  texture: number;
  size: number;
};

export type AnalysisPersonaTags = {
  surface_texture: SurfaceTexture;
  pattern_grain: PatternGrain;
  color_tone: ColorTone;
  confidence: { surface_texture: number; pattern_grain: number; color_tone: number };
};

export type StoneAnalysis = {
  schema_version: string;
  check: AnalysisCheck;
  features: AnalysisFeatures;
  confidence: AnalysisConfidence;
  persona_tags: AnalysisPersonaTags | null;
  description: string;
};

export type RetakeReason = 'not_stone' | 'multiple_stones' | 'screen_photo' | 'blurry' | 'too_small';

const DESCRIPTION_MAX_UNITS = 200;
const STRIPE_COUNT_MAX = 10;

type Rec = Record<string, unknown>;

/**
 * Arrays are excluded explicitly because typeof also reports 'object' for them.
 */
function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function recordOrEmpty(value: unknown): Rec {
  return isRecord(value) ? value : {};
}

function absent(value: unknown): boolean {
  return value === undefined || value === null;
}

// Only real finite numbers count; a digit string is not a measurement.
function unit(value: unknown, fallback: number): number {
  // The fallback covers only a missing value. A present value of the wrong kind gives 0 instead:
  // with fallback 1, undefined yields 1, '0.9' yields 0 and 1.4 is clamped to 1.
  const v = absent(value) ? fallback : value;
  if (typeof v !== 'number' || !Number.isFinite(v)) return 0;
  return Math.min(1, Math.max(0, v));
}

// Counts are converted like a number typed by hand; what cannot become one keeps the default
// so that NaN never reaches the saved document.
function count(value: unknown, fallback: number): number {
  if (absent(value)) return fallback;
  let n: number;
  try {
    // Number() reads '3' as 3 but throws on a symbol, which is why it sits in a try. No range is
    // applied here; buildAnalysis bounds stripe_count itself.
    n = Number(value);
  } catch {
    return fallback;
  }
  return Number.isNaN(n) ? fallback : n;
}

function text(value: unknown, fallback: string): string {
  if (absent(value)) return fallback;
  if (typeof value === 'string') return value;
  // String() throws for an object that cannot be converted, such as one with no prototype, and the
  // fallback is used then.
  try {
    return String(value);
  } catch {
    return fallback;
  }
}

function oneOf<T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (list as readonly string[]).includes(value);
}

/**
 * All or nothing: one missing or unrecognised tag discards the whole set, so readers never meet a
 * partly filled one. Missing confidences count as full, 1.
 */
function personaTagsFrom(value: unknown): AnalysisPersonaTags | null {
  if (!isRecord(value)) return null;
  const { surface_texture, pattern_grain, color_tone } = value;
  if (
    !oneOf(SURFACE_TEXTURES, surface_texture) ||
    !oneOf(PATTERN_GRAINS, pattern_grain) ||
    !oneOf(COLOR_TONES, color_tone)
  ) {
    return null;
  }
  const conf = recordOrEmpty(value.confidence);
  return {
    surface_texture,
    pattern_grain,
    color_tone,
    confidence: {
      surface_texture: unit(conf.surface_texture, 1),
      pattern_grain: unit(conf.pattern_grain, 1),
      color_tone: unit(conf.color_tone, 1),
    },
  };
}

/**
 * Null means either that the input lacks the required shape or that reading it threw; callers
 * cannot tell the two apart.
 */
export function normalizeAnalysis(raw: unknown): StoneAnalysis | null {
  try {
    return buildAnalysis(raw);
  } catch {
    // a hostile getter or proxy in a message must not reach the screen
    return null;
  }
}

function buildAnalysis(raw: unknown): StoneAnalysis | null {
  if (!isRecord(raw)) return null;
  const features = raw.features;
  if (!isRecord(features)) return null;
  const { color, shape, pattern, texture } = features;
  // These four groups are required even if empty, since an empty one is filled with defaults.
  // Size, check and confidence may be missing altogether.
  if (!isRecord(color) || !isRecord(shape) || !isRecord(pattern) || !isRecord(texture)) return null;
  const size = recordOrEmpty(features.size);
  const check = recordOrEmpty(raw.check);
  const confidence = recordOrEmpty(raw.confidence);

  // Defaults lean towards acceptance: is_stone fails only on an exact false and is_screen_photo
  // needs an exact true, so input without a check block passes as one stone filling the frame.
  // Size confidence is the exception and defaults to 0. Stripe counts are held to 0 to 10, so 14
  // becomes 10 and -2 becomes 0.
  return {
    schema_version: text(raw.schema_version, '0.3'),
    check: {
      is_stone: check.is_stone !== false,
      stone_count: count(check.stone_count, 1),
      is_screen_photo: check.is_screen_photo === true,
      stone_area_ratio: unit(check.stone_area_ratio, 1),
      retake_reason: absent(check.retake_reason) ? null : check.retake_reason,
    },
    features: {
      color: {
        main: text(color.main, '기타'),
        sub: absent(color.sub) ? null : color.sub,
        brightness: unit(color.brightness, 0),
        count: count(color.count, 1),
      },
      shape: {
        type: text(shape.type, '불규칙'),
        roundness: unit(shape.roundness, 0),
        elongation: unit(shape.elongation, 0),
      },
      pattern: {
        type: text(pattern.type, '없음'),
        strength: unit(pattern.strength, 0),
        stripe_count: Math.min(STRIPE_COUNT_MAX, Math.max(0, count(pattern.stripe_count, 0))),
      },
      texture: {
        roughness: unit(texture.roughness, 0),
        gloss: unit(texture.gloss, 0),
        coating: text(texture.coating, '없음'),
      },
      size: { estimate: text(size.estimate, '모름') },
    },
    confidence: {
      color: unit(confidence.color, 1),
      shape: unit(confidence.shape, 1),
      pattern: unit(confidence.pattern, 1),
      texture: unit(confidence.texture, 1),
      size: unit(confidence.size, 0),
    },
    persona_tags: personaTagsFrom(raw.persona_tags),
    description: cutUnits(text(raw.description, ''), DESCRIPTION_MAX_UNITS),
  };
}

/**
 * The limit itself passes: confidences 1, 1, 0 and 0 average exactly 0.5 and are not blurry.
 */
const BLURRY_BELOW = 0.5;
const TOO_SMALL_BELOW = 0.1;

// The first reason wins; size confidence is left out of the blur mean on purpose.
export function photoCheck(analysis: StoneAnalysis): RetakeReason | null {
  const { check, confidence } = analysis;
  if (!check.is_stone) return 'not_stone';
  if (check.stone_count >= 2) return 'multiple_stones';
  if (check.is_screen_photo) return 'screen_photo';
  // Size confidence is 0 when the input omits it, so including it would drag good photos down:
  // four values of 0.6 average 0.6 here, but 0.48 over five, which would be blurry.
  const mean = (confidence.color + confidence.shape + confidence.pattern + confidence.texture) / 4;
  if (mean < BLURRY_BELOW) return 'blurry';
  if (check.stone_area_ratio < TOO_SMALL_BELOW) return 'too_small';
  return null;
}
