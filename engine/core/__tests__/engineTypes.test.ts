/*
 * Checks the two steps from measurements to a stone type: classify turns roundness and surface
 * measures into six scores, and decideType picks one type from such scores, using roundness when
 * all are weak. Both are driven by case tables, with values placed close to the limits where the
 * outcome changes.
 */
import { classify, decideType, type EngineScores, ENGINE_TYPES } from '../engineTypes';
import type { PatternRecord } from '../pattern';

const scores = (given: Partial<EngineScores>): EngineScores => ({
  반짝파: 0,
  나이테파: 0,
  균열파: 0,
  구멍파: 0,
  이끼파: 0,
  파도파: 0,
  ...given,
});

describe('type decision', () => {
  // A rival earlier in priority wins when it trails by less than 10 and is not under 50: 70
  // against 61 switches, 65 against 55 does not, and 49 is ignored even 6 behind. With the top
  // score at 49, roundness decides instead, and 0.5 itself still counts as round.
  test.each<[string, Partial<EngineScores>, number, string]>([
    ['a lead of 9 goes to the earlier priority', { 균열파: 70, 구멍파: 61 }, 0.3, '구멍파'],
    ['a lead of 7 lets "이끼파" beat a higher "파도파"', { 파도파: 65, 이끼파: 58 }, 0.8, '이끼파'],
    ['a lead of 10 keeps the top type', { 파도파: 65, 이끼파: 55 }, 0.8, '파도파'],
    ['a close type under 50 does not count', { 파도파: 55, 반짝파: 49 }, 0.8, '파도파'],
    ['equal top scores follow priority', { 균열파: 60, 반짝파: 60 }, 0.2, '반짝파'],
    ['all weak and roundness exactly 0.5', { 파도파: 49, 이끼파: 45 }, 0.5, '파도파'],
    ['all weak and roundness 0.49', { 파도파: 49, 이끼파: 45 }, 0.49, '균열파'],
  ])('%s', (_, given, roundness, type) => {
    expect(decideType(scores(given), roundness)).toBe(type);
  });
});

describe('type scores', () => {
  const pattern = (type: PatternRecord['type'], strength: number, stripe_count = 0): PatternRecord => ({
    type,
    strength,
    stripe_count,
  });

  // The expected "파도파" values agree with 60 × roundness + 40 × (1 − roughness): 48 + 36 = 84 in
  // the first row, 18 + 16 = 34 in the second.
  test.each<
    [
      string,
      number,
      { roughness: number; gloss: number; coating: string; pattern: PatternRecord },
      Partial<EngineScores>,
    ]
  >([
    [
      'stripes score the ring type, capped at 5 bands',
      0.8,
      { roughness: 0.1, gloss: 0.2, coating: '없음', pattern: pattern('줄무늬', 0.5, 8) },
      { 반짝파: 20, 나이테파: 60, 균열파: 8, 구멍파: 0, 이끼파: 5, 파도파: 84 },
    ],
    [
      'grains add to sparkle, mossy stains to moss',
      0.3,
      { roughness: 0.6, gloss: 0.5, coating: '이끼', pattern: pattern('알갱이', 0.4) },
      { 반짝파: 70, 나이테파: 0, 균열파: 28, 구멍파: 0, 이끼파: 50, 파도파: 34 },
    ],
    [
      'cracks and holes score their types; scores clamp to 0..100 and round half up',
      0,
      { roughness: 1, gloss: 1.3, coating: '없음', pattern: pattern('금·균열', 0.125) },
      { 반짝파: 100, 균열파: 48, 구멍파: 0, 파도파: 0 },
    ],
    [
      'a stone without pattern scores 0 for rings and holes',
      1,
      { roughness: 0, gloss: 0, coating: '없음', pattern: pattern('없음', 0.2, 4) },
      { 나이테파: 0, 구멍파: 0, 파도파: 100 },
    ],
    [
      'holes score by strength',
      0.5,
      { roughness: 0.5, gloss: 0, coating: '없음', pattern: pattern('구멍', 0.77) },
      { 구멍파: 77, 이끼파: 25 },
    ],
  ])('%s', (_, roundness, surface, expected) => {
    const { scores: got } = classify({ roundness }, surface);
    expect(got).toMatchObject(expected);
    // toMatchObject passes over scores a row leaves out, so the full key list and its order are
    // checked separately.
    expect(Object.keys(got)).toEqual(ENGINE_TYPES.map((t) => t.type));
  });
});
