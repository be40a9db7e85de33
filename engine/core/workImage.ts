import { rgb2lab } from './colour';
import { round } from './numbers';
import type { WorkImage } from './types';

export type { WorkImage } from './types';

/** Longer side of the work image. */
export const WORK = 220;
/** Gaussian blur, in work pixels, that the drawing surface applies while scaling. */
export const WORK_BLUR_PX = 0.6;
const MIN_SIDE = 16;

/** Work size for a photo: longer side 220, neither side under 16. */
export function workSize(photoWidth: number, photoHeight: number): { w: number; h: number } {
  if (!(photoWidth > 0 && photoHeight > 0 && Number.isFinite(photoWidth) && Number.isFinite(photoHeight))) {
    throw new Error(`photo has no usable size (${photoWidth}×${photoHeight})`);
  }
  const s = WORK / Math.max(photoWidth, photoHeight);
  return { w: Math.max(MIN_SIDE, round(photoWidth * s)), h: Math.max(MIN_SIDE, round(photoHeight * s)) };
}

/** FNV-1a over numbers: the portrait's seed from the truncated lightness of every 37th pixel. */
export function photoSeed(L: ArrayLike<number>): number {
  let hash = 2166136261;
  for (let i = 0; i < L.length; i += 37) {
    hash ^= Math.trunc(L[i]);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash >>> 0;
}

/**
 * Work image from the w×h RGBA read-back of the scaled and blurred photo
 * (alpha is ignored).
 */
export function prepare(rgba: ArrayLike<number>, w: number, h: number): WorkImage {
  if (!(Number.isInteger(w) && Number.isInteger(h) && w > 0 && h > 0)) {
    throw new Error(`work image has no usable size (${w}×${h})`);
  }
  const n = w * h;
  if (rgba.length < n * 4) throw new Error(`work image needs ${n * 4} bytes, got ${rgba.length}`);
  const L = new Float32Array(n);
  const A = new Float32Array(n);
  const B = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const lab = rgb2lab(rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2]);
    L[i] = lab[0];
    A[i] = lab[1];
    B[i] = lab[2];
  }
  return { w, h, n, L, A, B, seed: photoSeed(L) };
}
