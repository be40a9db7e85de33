/*
 * Turns a stone analysis into one pebo type by way of a small set of tags. decideType first
 * reduces the analysis to tags, taken from the given persona tags when all three are confident
 * enough and worked out from the measured features otherwise; every later step reads the tags
 * alone. Strict rules are tried first, and the first match ends the search. When none holds, the
 * tags become four letters and the types are ranked against them. No state is kept between calls,
 * so equal tags give an equal decision.
 */
import { FEATURE_MIN_CONFIDENCE, PEBO_TYPES, TYPE_MBTI } from './constants';
import type { ColorTone, PatternGrain, PeboType, SurfaceTexture } from './constants';
import type { StoneAnalysis } from './analysis';

export type PersonaTags = {
  surface_texture: SurfaceTexture;
  pattern_grain: PatternGrain;
  color_tone: ColorTone;
  irregular: boolean;
  /**
   * Tells where the three tags above came from; `irregular` is measured from the shape in both
   * cases.
   */
  source: 'ai' | 'features';
};

export type TypeDecision = {
  type: PeboType;
  tags: PersonaTags;
  decided_by: '1단계' | '3단계';
  /**
   * Null when a strict rule decided, since the letters are then not worked out.
   */
  computed_letters: string | null;
};

/**
 * The comparison is strict: a roundness of exactly 0.4 is not irregular.
 */
const IRREGULAR_ROUNDNESS_BELOW = 0.4;

function surfaceFromFeatures(a: StoneAnalysis): SurfaceTexture {
  const { pattern, texture } = a.features;
  // A hole pattern weaker than 0.4 falls through and is judged by roughness: strength 0.3 with
  // roughness 0.7 gives Coarse.
  if (pattern.type === '구멍' && pattern.strength >= 0.4) return 'Porous';
  // Must come before the Coarse test, or a striped stone of roughness 0.7 would never be Layered.
  // Five stripes at roughness 0.2 end as Smooth.
  if (pattern.type === '줄무늬' && pattern.stripe_count >= 3 && texture.roughness >= 0.3) return 'Layered';
  if (texture.roughness >= 0.6 || pattern.type === '알갱이') return 'Coarse';
  return 'Smooth';
}

function grainFromFeatures(a: StoneAnalysis): PatternGrain {
  const t = a.features.pattern.type;
  if (t === '줄무늬') return 'Striped';
  if (t === '점·얼룩' || t === '알갱이') return 'Spotted';
  return 'Plain';
}

// Very dark stones read as dark whatever their hue; warm hues come next.
function toneFromFeatures(a: StoneAnalysis): ColorTone {
  const { main, brightness } = a.features.color;
  // The order of these tests carries the meaning. A brown stone is Dark at brightness 0.2 and
  // Earth at 0.3; at 0.4 a white stone is Light, while one of a hue not named here is Dark.
  if (brightness < 0.25) return 'Dark';
  if (main === '갈' || main === '황' || main === '적') return 'Earth';
  if (brightness >= 0.65) return 'Light';
  if (main === '흰') return 'Light';
  if (brightness < 0.5) return 'Dark';
  return 'Light';
}

export function personaTagsOf(analysis: StoneAnalysis): PersonaTags {
  const { shape } = analysis.features;
  const irregular = shape.type === '불규칙' || shape.roundness < IRREGULAR_ROUNDNESS_BELOW;
  const given = analysis.persona_tags;
  // One unsure tag discards all three: they were judged together.
  if (
    given &&
    given.confidence.surface_texture >= FEATURE_MIN_CONFIDENCE &&
    given.confidence.pattern_grain >= FEATURE_MIN_CONFIDENCE &&
    given.confidence.color_tone >= FEATURE_MIN_CONFIDENCE
  ) {
    return {
      surface_texture: given.surface_texture,
      pattern_grain: given.pattern_grain,
      color_tone: given.color_tone,
      irregular,
      source: 'ai',
    };
  }
  return {
    surface_texture: surfaceFromFeatures(analysis),
    pattern_grain: grainFromFeatures(analysis),
    color_tone: toneFromFeatures(analysis),
    irregular,
    source: 'features',
  };
}

type TagTest = (t: PersonaTags) => boolean;
type LetterRule = {
  options: [string, string];
  tests: readonly (readonly [TagTest, TagTest])[];
  fallback: string;
};

/**
 * Fills the side of a test that has nothing to say for that letter, so the test can only vote for
 * the other one.
 */
const never: TagTest = () => false;

// Each test decides only when exactly one of its two conditions holds.
const LETTER_RULES: readonly LetterRule[] = [
  {
    options: ['E', 'I'],
    tests: [
      [(t) => t.surface_texture === 'Coarse', (t) => t.surface_texture === 'Smooth'],
      [(t) => t.pattern_grain === 'Spotted', (t) => t.pattern_grain === 'Plain'],
    ],
    fallback: 'I',
  },
  {
    options: ['S', 'N'],
    tests: [
      [(t) => t.surface_texture === 'Layered' || t.surface_texture === 'Porous', never],
      [never, (t) => t.pattern_grain === 'Striped'],
    ],
    fallback: 'S',
  },
  {
    options: ['T', 'F'],
    tests: [
      [(t) => t.surface_texture === 'Coarse', never],
      [(t) => t.color_tone === 'Dark', (t) => t.color_tone === 'Light' || t.color_tone === 'Earth'],
    ],
    fallback: 'F',
  },
  {
    options: ['J', 'P'],
    tests: [
      [(t) => t.surface_texture === 'Layered', (t) => t.surface_texture === 'Porous'],
      [(t) => t.pattern_grain === 'Striped', never],
      [never, (t) => t.irregular],
    ],
    fallback: 'J',
  },
];

function letterOf(rule: LetterRule, tags: PersonaTags): string {
  for (const [first, second] of rule.tests) {
    const a = first(tags);
    // When both conditions hold or neither does, the next test is asked, and the fallback answers
    // after the last. An earlier test therefore outranks a later one.
    const b = second(tags);
    if (a && !b) return rule.options[0];
    if (b && !a) return rule.options[1];
  }
  return rule.fallback;
}

export function mbtiLetters(tags: PersonaTags): string {
  // One letter per rule in table order, so the result has four letters, as sharedLetters expects.
  // Coarse, Plain, Dark and not irregular gives E, S by fallback, T, and J by fallback: "ESTJ".
  return LETTER_RULES.map((rule) => letterOf(rule, tags)).join('');
}

// Tried in the order of PEBO_TYPES; the first that holds decides.
const STRICT_RULES: Readonly<Record<PeboType, TagTest>> = {
  blaze: (t) => t.surface_texture === 'Porous' && t.color_tone === 'Dark',
  captain: (t) => t.surface_texture === 'Coarse' && t.pattern_grain === 'Spotted',
  // A striped Earth stone is left out here: it is an archivist if Layered, and goes on to the
  // letter stage otherwise.
  perfecter: (t) => t.pattern_grain === 'Striped' && (t.color_tone === 'Light' || t.color_tone === 'Dark'),
  archivist: (t) => t.surface_texture === 'Layered' && t.color_tone === 'Earth',
  mystic: (t) => t.surface_texture === 'Smooth' && t.color_tone === 'Light',
  // Smooth, Plain and Light satisfies both this rule and mystic, so the order of PEBO_TYPES
  // settles that case.
  guardian: (t) => t.surface_texture === 'Smooth' && t.pattern_grain === 'Plain',
};

// Tie-break of the letter stage, after the number of shared letters.
const LOOSE_RULES: Readonly<Record<PeboType, TagTest>> = {
  blaze: (t) => t.surface_texture === 'Porous' || t.color_tone === 'Dark',
  captain: (t) => t.surface_texture === 'Coarse' || t.pattern_grain === 'Spotted',
  perfecter: (t) => t.pattern_grain === 'Striped',
  archivist: (t) => t.surface_texture === 'Layered' || t.color_tone === 'Earth',
  mystic: (t) => t.surface_texture === 'Smooth' || t.color_tone === 'Light',
  guardian: (t) => t.surface_texture === 'Smooth' || t.pattern_grain === 'Plain',
};

function sharedLetters(a: string, b: string): number {
  let n = 0;
  // Letters count only in the same position: "ESTJ" and "ISTJ" share 3.
  for (let i = 0; i < 4; i += 1) if (a[i] === b[i]) n += 1;
  return n;
}

export function decideTypeFromTags(tags: PersonaTags): TypeDecision {
  const strict = PEBO_TYPES.find((type) => STRICT_RULES[type](tags));
  if (strict) return { type: strict, tags, decided_by: '1단계', computed_letters: null };

  const letters = mbtiLetters(tags);
  // Compares shared letters first, then the loose rule, then list order. The order differs for
  // each entry, so no two types tie and the winner does not depend on how the sort treats equals.
  const ranked = PEBO_TYPES.map((type, order) => ({
    type,
    order,
    shared: sharedLetters(TYPE_MBTI[type], letters),
    loose: LOOSE_RULES[type](tags) ? 1 : 0,
  })).sort((x, y) => y.shared - x.shared || y.loose - x.loose || x.order - y.order);
  return { type: ranked[0].type, tags, decided_by: '3단계', computed_letters: letters };
}

export function decideType(analysis: StoneAnalysis): TypeDecision {
  return decideTypeFromTags(personaTagsOf(analysis));
}
