// Number conventions shared by every engine measurement.

/** Rounding half up: the floor of v + 0.5 (so −2.5 becomes −2). */
export function round(v: number): number {
  return Math.floor(v + 0.5);
}

/** Clamp into [lo, hi]; without bounds into [0, 1]. */
export function clamp(v: number, lo = 0, hi = 1): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/** Two decimals, half up. */
export function r2(v: number): number {
  return round(v * 100) / 100;
}
