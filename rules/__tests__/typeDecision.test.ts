/*
 * Follows the path from a stone's measured features to its character type. personaTagsOf reduces
 * an analysis to surface, grain and tone tags plus an irregular flag, or takes over the tags given
 * with the analysis when they are sure enough. decideTypeFromTags first looks for a direct match
 * and otherwise derives four letters and decides with their help. decideType joins both steps. The
 * results carry the tags and the deciding stage, so the tests can tell which route was taken.
 */
import { normalizeAnalysis } from '../analysis';
import type { StoneAnalysis } from '../analysis';
import type { ColorTone, PatternGrain, SurfaceTexture } from '../constants';
import { PEBO_TYPES } from '../constants';
import { decideType, decideTypeFromTags, mbtiLetters, personaTagsOf } from '../typeDecision';
import type { PersonaTags } from '../typeDecision';

const tags = (
  surface_texture: SurfaceTexture,
  pattern_grain: PatternGrain,
  color_tone: ColorTone,
  irregular = false,
): PersonaTags => ({ surface_texture, pattern_grain, color_tone, irregular, source: 'features' });

type FeaturePatch = {
  color?: Record<string, unknown>;
  shape?: Record<string, unknown>;
  pattern?: Record<string, unknown>;
  texture?: Record<string, unknown>;
};

/**
 * The patch merges section by section over a plain, round, mid-grey stone, and extra adds
 * top-level keys such as persona_tags. Going through normalizeAnalysis means the tests see the
 * same shape the real code works on. The throw stops a broken fixture early and removes null from
 * the type.
 */
const analysis = (patch: FeaturePatch = {}, extra: Record<string, unknown> = {}): StoneAnalysis => {
  const a = normalizeAnalysis({
    features: {
      color: { main: '회', brightness: 0.5, ...patch.color },
      shape: { type: '둥근', roundness: 0.8, ...patch.shape },
      pattern: { type: '없음', strength: 0, stripe_count: 0, ...patch.pattern },
      texture: { roughness: 0.1, ...patch.texture },
    },
    ...extra,
  });
  if (!a) throw new Error('fixture must normalise');
  return a;
};

describe('decideTypeFromTags, first stage', () => {
  // The first match wins, so the order of the direct rules matters where a stone fits two of them.
  // computed_letters stays null because this stage never needs the letters.
  test.each([
    [tags('Porous', 'Striped', 'Dark'), 'blaze'], // blaze is tried before perfecter
    [tags('Smooth', 'Plain', 'Light'), 'mystic'], // mystic before guardian
    [tags('Coarse', 'Spotted', 'Earth'), 'captain'],
    [tags('Coarse', 'Striped', 'Light'), 'perfecter'],
    [tags('Layered', 'Plain', 'Earth'), 'archivist'],
    [tags('Smooth', 'Plain', 'Earth'), 'guardian'],
  ])('%o gives %s', (t, type) => {
    expect(decideTypeFromTags(t)).toEqual({ type, tags: t, decided_by: '1단계', computed_letters: null });
  });
});

describe('decideTypeFromTags, letter stage', () => {
  // The letters alone don't settle the type: both ESTJ rows differ only in tone, and Dark gives
  // blaze while Light gives captain. The irregular flag turns the final J into P in both pairs
  // shown, which moves the type to blaze.
  test.each([
    ['Coarse Plain Dark', tags('Coarse', 'Plain', 'Dark'), 'ESTJ', 'blaze'],
    ['Coarse Plain Light', tags('Coarse', 'Plain', 'Light'), 'ESTJ', 'captain'],
    ['Coarse Plain Light irregular', tags('Coarse', 'Plain', 'Light', true), 'ESTP', 'blaze'],
    ['Smooth Spotted Dark', tags('Smooth', 'Spotted', 'Dark'), 'ISTJ', 'archivist'],
    ['Smooth Spotted Dark irregular', tags('Smooth', 'Spotted', 'Dark', true), 'ISTP', 'blaze'],
    ['Layered Spotted Light', tags('Layered', 'Spotted', 'Light'), 'ESFJ', 'guardian'],
    ['Porous Striped Earth', tags('Porous', 'Striped', 'Earth'), 'ISFP', 'guardian'],
    ['Coarse Striped Earth', tags('Coarse', 'Striped', 'Earth'), 'ENTJ', 'captain'],
    ['Smooth Striped Earth', tags('Smooth', 'Striped', 'Earth'), 'INFJ', 'mystic'],
  ])('%s: letters %s, type %s', (_label, t, letters, type) => {
    expect(mbtiLetters(t)).toBe(letters);
    expect(decideTypeFromTags(t)).toEqual({ type, tags: t, decided_by: '3단계', computed_letters: letters });
  });

  // PEBO_TYPES is one array shared by all callers. Sorting it in place while ranking candidates
  // would change the outcome of later calls.
  it('never reorders the shared type list', () => {
    decideTypeFromTags(tags('Coarse', 'Plain', 'Dark'));
    expect(PEBO_TYPES).toEqual(['blaze', 'captain', 'perfecter', 'archivist', 'mystic', 'guardian']);
  });

  // Runs all 4 × 3 × 3 × 2 = 72 tag combinations. The first stage can yield each of the six types,
  // while the letter stage never yields perfecter, so a change to either rule set that loses or
  // adds a type shows up here.
  it('reaches every type but perfecter from the letters', () => {
    const surfaces: SurfaceTexture[] = ['Porous', 'Coarse', 'Smooth', 'Layered'];
    const grains: PatternGrain[] = ['Plain', 'Spotted', 'Striped'];
    const tones: ColorTone[] = ['Dark', 'Light', 'Earth'];
    const byStage = { '1단계': new Set<string>(), '3단계': new Set<string>() };
    for (const s of surfaces)
      for (const g of grains)
        for (const c of tones)
          for (const i of [false, true]) {
            const d = decideTypeFromTags(tags(s, g, c, i));
            byStage[d.decided_by].add(d.type);
          }
    // sort works in place, so the shared list is copied before sorting. The filter on the next
    // line already returns a new array.
    expect([...byStage['1단계']].sort()).toEqual([...PEBO_TYPES].sort());
    expect([...byStage['3단계']].sort()).toEqual(PEBO_TYPES.filter((t) => t !== 'perfecter').sort());
  });
});

describe('personaTagsOf', () => {
  // The same brightness can give different tones, because the main colour counts as well: at 0.3
  // white is Light but brown is Earth. Grey changes from Dark to Light at exactly 0.5.
  test.each([
    ['grey at 0.49', { main: '회', brightness: 0.49 }, 'Dark'],
    ['grey at 0.5', { main: '회', brightness: 0.5 }, 'Light'],
    ['white at 0.3', { main: '흰', brightness: 0.3 }, 'Light'],
    ['brown at 0.2', { main: '갈', brightness: 0.2 }, 'Dark'],
    ['brown at 0.3', { main: '갈', brightness: 0.3 }, 'Earth'],
    ['yellow at 0.9', { main: '황', brightness: 0.9 }, 'Earth'],
    ['black at 0.7', { main: '검', brightness: 0.7 }, 'Light'],
  ])('%s is %s', (_label, color, tone) => {
    expect(personaTagsOf(analysis({ color })).color_tone).toBe(tone);
  });

  // The pattern can override roughness: three stripes make a rough stone Layered, and grains make
  // a smooth one Coarse. Holes count only from strength 0.4. Below that roughness decides, and it
  // gives Coarse from 0.6. Holes and cracks shape no grain tag, so both read as Plain.
  test.each([
    ['holes at 0.39 strength', { type: '구멍', strength: 0.39 }, { roughness: 0.5 }, 'Smooth', 'Plain'],
    ['holes at 0.4 strength', { type: '구멍', strength: 0.4 }, { roughness: 0.5 }, 'Porous', 'Plain'],
    ['2 stripes, rough', { type: '줄무늬', stripe_count: 2 }, { roughness: 0.7 }, 'Coarse', 'Striped'],
    ['3 stripes, rough', { type: '줄무늬', stripe_count: 3 }, { roughness: 0.7 }, 'Layered', 'Striped'],
    ['grains, smooth feel', { type: '알갱이' }, { roughness: 0.1 }, 'Coarse', 'Spotted'],
    ['spots', { type: '점·얼룩' }, { roughness: 0.59 }, 'Smooth', 'Spotted'],
    ['cracks', { type: '금·균열' }, { roughness: 0.6 }, 'Coarse', 'Plain'],
  ])('%s gives %s and %s', (_label, pattern, texture, surface, grain) => {
    const t = personaTagsOf(analysis({ pattern, texture }));
    expect([t.surface_texture, t.pattern_grain, t.source]).toEqual([surface, grain, 'features']);
  });

  // Either sign is enough: the shape word despite a roundness of 0.9, or a roundness below 0.4
  // despite a round shape word.
  test.each([
    ['an irregular shape word', { type: '불규칙', roundness: 0.9 }, true],
    ['roundness 0.39', { type: '둥근', roundness: 0.39 }, true],
    ['roundness 0.4', { type: '타원', roundness: 0.4 }, false],
  ])('%s: irregular %s', (_label, shape, irregular) => {
    expect(personaTagsOf(analysis({ shape })).irregular).toBe(irregular);
  });

  // Only the tone's confidence varies. The grain already sits at 0.5, so given(0.5) also shows
  // that the limit itself is accepted.
  const given = (color_tone: number) => ({
    persona_tags: {
      surface_texture: 'Layered',
      pattern_grain: 'Spotted',
      color_tone: 'Earth',
      confidence: { surface_texture: 0.9, pattern_grain: 0.5, color_tone },
    },
  });

  it('uses the given tags when each is sure enough', () => {
    expect(personaTagsOf(analysis({}, given(0.5)))).toEqual({
      surface_texture: 'Layered',
      pattern_grain: 'Spotted',
      color_tone: 'Earth',
      irregular: false,
      source: 'ai',
    });
  });

  // The given tags are taken together or not at all, so even the surface tag at 0.9 is dropped.
  // The expected values come from the default features: roughness 0.1 is Smooth, no pattern is
  // Plain, and grey at 0.5 is Light.
  it('discards all three given tags when one confidence is 0.49', () => {
    expect(personaTagsOf(analysis({}, given(0.49)))).toEqual({
      surface_texture: 'Smooth',
      pattern_grain: 'Plain',
      color_tone: 'Light',
      irregular: false,
      source: 'features',
    });
  });
});

describe('decideType', () => {
  // Runs the whole chain: holes at 0.8 give Porous, black at 0.1 gives Dark, and that pair is
  // settled in the first stage.
  it('decides from the measured features', () => {
    const d = decideType(
      analysis({ color: { main: '검', brightness: 0.1 }, pattern: { type: '구멍', strength: 0.8 } }),
    );
    expect(d.type).toBe('blaze');
    expect(d.decided_by).toBe('1단계');
    expect(d.tags).toMatchObject({ surface_texture: 'Porous', color_tone: 'Dark', source: 'features' });
  });
});
