/*
 * Scores each surface pattern from the stone's measured features and picks the strongest as its
 * one pattern word. Crack length and speck count are set against the stone's extent, so `size` and
 * `area` are divisors and must be above zero.
 */
import { clamp, r2 } from './numbers';
import type { Blob, Crack, PatternRecord, PatternWord, Speck, Stripe } from './types';

export type { PatternRecord, PatternWord } from './types';

export interface PatternInput {
  cracks: Crack[];
  holes: Blob[];
  spots: Blob[];
  specks: Speck[];
  stripe: Stripe;
  mossFrac: number;
  /** √area of the stone. */
  size: number;
  area: number;
}

/** Scores in table order; ties go to the earlier word. */
export function patternScores(m: PatternInput): [PatternWord, number][] {
  const crackLen = m.cracks.reduce((s, c) => s + c.len, 0);
  const holeArea = m.holes.reduce((s, o) => s + Math.PI * o.r * o.ry, 0);
  return [
    ['금·균열', clamp(crackLen / m.size)],
    ['구멍', clamp(m.holes.length / 4 + (holeArea / m.area) * 15)],
    ['점·얼룩', clamp(m.spots.length / 6 + m.mossFrac * 2.5)],
    ['줄무늬', m.stripe.strength],
    ['알갱이', clamp(m.specks.length / (m.area / 900) / 8) * 0.8],
  ];
}

export function choosePattern(m: PatternInput): PatternRecord {
  let word: PatternWord = '없음';
  let best = 0;
  for (const [w, s] of patternScores(m)) {
    if (s > best) {
      best = s;
      word = w;
    }
  }
  // A weak winner loses its word but `strength` keeps the score: a best of 0.2 gives '없음' with
  // strength 0.2.
  if (best < 0.25) word = '없음';
  return { type: word, strength: r2(best), stripe_count: word === '줄무늬' ? m.stripe.count : 0 };
}
