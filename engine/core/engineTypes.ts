/*
 * Scores a stone against six types and picks the one it belongs to. classify turns the shape and
 * surface measurements into a whole score from 0 to 100 per type, and decideType then weighs the
 * scores against each other. ENGINE_TYPES fixes the scoring and tie order, while PRIORITY settles
 * near ties.
 */
import { clamp, round } from './numbers';
import type { PatternRecord } from './pattern';

export type EngineType = '반짝파' | '나이테파' | '균열파' | '구멍파' | '이끼파' | '파도파';

/** Engine types in score order, with their mottos. */
export const ENGINE_TYPES: readonly { type: EngineType; motto: string }[] = [
  { type: '반짝파', motto: '햇빛 받으면 할 말이 많아.' },
  { type: '나이테파', motto: '줄 하나가 한 시절.' },
  { type: '균열파', motto: '금 간 곳이 내 이야기.' },
  { type: '구멍파', motto: '구멍마다 비밀이 하나씩.' },
  { type: '이끼파', motto: '느려도 다 기억해.' },
  { type: '파도파', motto: '많이 굴러 봐서 둥글게 산다.' },
];

/** Who wins among close scores. */
export const PRIORITY: readonly EngineType[] = ['반짝파', '나이테파', '구멍파', '균열파', '이끼파', '파도파'];

export type EngineScores = Record<EngineType, number>;

export interface ClassifyShape {
  roundness: number;
}

export interface ClassifySurface {
  roughness: number;
  gloss: number;
  coating: string;
  pattern: PatternRecord;
}

export function mottoOf(type: EngineType): string {
  return ENGINE_TYPES.find((t) => t.type === type)?.motto ?? '';
}

/** Scores of the six types, and the type they decide. */
export function classify(shape: ClassifyShape, surface: ClassifySurface): { type: EngineType; scores: EngineScores } {
  const { roundness } = shape;
  const { roughness, gloss, coating, pattern } = surface;
  const p = pattern.type;
  const s = pattern.strength;
  // Only one pattern word holds at a time, so at most one pattern bonus is added. With gloss 0.7
  // and '알갱이', 반짝파 gets 70 + 20 = 90.
  const raw: Record<EngineType, number> = {
    반짝파: 100 * gloss + (p === '알갱이' ? 20 : 0),
    나이테파: p === '줄무늬' ? 80 * s + 4 * Math.min(pattern.stripe_count, 5) : 0,
    균열파: (p === '금·균열' ? 60 * s : 0) + 40 * (1 - roundness),
    구멍파: p === '구멍' ? 100 * s : 0,
    이끼파: 50 * roughness + (p === '점·얼룩' ? 30 * s : 0) + (coating !== '없음' ? 20 : 0),
    파도파: 60 * roundness + 40 * (1 - roughness),
  };
  const scores = {} as EngineScores;
  for (const { type } of ENGINE_TYPES) {
    const v = round(clamp(raw[type], 0, 100));
    // A NaN measurement becomes 0, since NaN would upset the sort in decideType.
    scores[type] = Number.isFinite(v) ? v : 0;
  }
  const type = decideType(scores, roundness);
  return { type, scores };
}

/** Clear winner, else the priority order among the close ones; weak scores fall back on roundness. */
export function decideType(scores: EngineScores, roundness: number): EngineType {
  // The sort is stable, so equal scores keep the ENGINE_TYPES order.
  const ranked = ENGINE_TYPES.map((t) => t.type).sort((a, b) => scores[b] - scores[a]);
  const top = scores[ranked[0]];
  if (top < 50) return roundness >= 0.5 ? '파도파' : '균열파';
  if (top - scores[ranked[1]] >= 10) return ranked[0];
  // With 균열파 at 75 and 구멍파 at 70 the gap is 5, and 구멍파 wins because PRIORITY lists it earlier. The
  // top score is at least 50 here, so it qualifies itself.
  return PRIORITY.find((t) => scores[t] >= 50 && top - scores[t] < 10) ?? ranked[0];
}
