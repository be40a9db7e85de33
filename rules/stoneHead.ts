// The logistic head that scores the engine's photo embedding as "is this a stone".
import { STONE_HEAD_WEIGHTS } from './stoneHeadWeights';

export type StoneHead = {
  /** The embedder the weights were fitted for; a label only. */
  model: string;
  b: number;
  w: readonly number[];
};

export type StoneVerdict = 'stone' | 'unsure' | 'not_stone';

/** Components in the embedder's output, and so weights in a usable head. */
export const STONE_EMBEDDING_SIZE = 1024;

export const IS_STONE_HEAD: StoneHead = Object.freeze({
  model: 'mobilenet_v3_small',
  b: -3.57745,
  w: STONE_HEAD_WEIGHTS,
});

export const STONE_YES = 0.7;
export const STONE_NO = 0.3;

/**
 * Probability that the embedding shows a stone, or null when there is nothing to score: no
 * embedding, one of another length, a non-number in it, or a head without its full weights
 * (a bare bias would call every photo "not_stone").
 */
export function stoneProbability(
  embedding: readonly number[] | null | undefined,
  head: StoneHead = IS_STONE_HEAD,
): number | null {
  if (head.w.length !== STONE_EMBEDDING_SIZE) return null;
  if (!Array.isArray(embedding) || embedding.length !== head.w.length) return null;
  let sum = head.b;
  for (let i = 0; i < head.w.length; i += 1) {
    const v: unknown = embedding[i];
    if (typeof v !== 'number') return null;
    sum += head.w[i] * v;
  }
  if (!Number.isFinite(sum)) return null;
  return 1 / (1 + Math.exp(-sum));
}

export function stoneVerdict(probability: number): StoneVerdict {
  if (probability >= STONE_YES) return 'stone';
  if (probability < STONE_NO) return 'not_stone';
  return 'unsure';
}
