// One weight per embedding component of the stone head, in component order. Empty until weights
// fitted for the embedder's 1024-number output are shipped; the head then gives no probability.
export const STONE_HEAD_WEIGHTS: readonly number[] = [];
