/*
 * Reduces a stone mask to an outline and a few shape numbers. The mask pixels give a centroid and
 * two axis values through `pca`, and rays from that centroid give a circular radius profile.
 * `circSmooth` then runs over that profile at several widths: a light and a heavy pass are
 * compared for roundness, and a third becomes the contour.
 */
import { pca } from './maskTools';
import { clamp, round } from './numbers';
import type { Mask, Pt, ShapeWord, StoneShape, WorkImage } from './types';

export type { ShapeWord, StoneShape } from './types';

export const RAYS = 144;
export const DEFAULT_SMOOTH = 45;

/** Circular Gaussian smoothing. */
export function circSmooth(values: ArrayLike<number>, sigma: number): number[] {
  const n = values.length;
  const R = Math.ceil(2.5 * sigma);
  const weights: number[] = [];
  for (let k = -R; k <= R; k++) weights.push(Math.exp(-(k * k) / (2 * sigma * sigma)));
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    let s = 0;
    let ws = 0;
    for (let k = -R; k <= R; k++) {
      const wt = weights[k + R];
      // The double modulo is needed because `%` keeps the sign: with n = 144, index -3 becomes
      // 141.
      s += wt * values[(((i + k) % n) + n) % n];
      ws += wt;
    }
    out.push(s / ws);
  }
  return out;
}

/** Outline and shape of the mask from 144 rays out of its centroid. */
export function analyzeShape(work: WorkImage, mask: Mask, smoothLevel = DEFAULT_SMOOTH): StoneShape {
  const { w, h, n } = work;
  const pts: number[] = [];
  for (let i = 0; i < n; i++) if (mask[i]) pts.push(i);
  if (pts.length === 0) throw new Error('stone mask is empty');
  const { cx, cy, l1, l2, ang } = pca(pts, w);
  const diag = Math.sqrt(w * w + h * h);
  const rays: number[] = [];
  for (let k = 0; k < RAYS; k++) {
    const t = (2 * Math.PI * k) / RAYS;
    const c = Math.cos(t);
    const s = Math.sin(t);
    let last = 0;
    for (let r = 0; r < diag; r += 0.5) {
      const x = round(cx + r * c);
      const y = round(cy + r * s);
      if (x < 0 || y < 0 || x >= w || y >= h) break;
      // Keeps the farthest hit instead of stopping at the first gap, so holes and notches along a
      // ray are bridged.
      if (mask[y * w + x]) last = r;
    }
    // The floor of 1 keeps `mean` above zero for the division below.
    rays.push(Math.max(1, last));
  }
  const mean = rays.reduce((a, b) => a + b, 0) / RAYS;
  const light = circSmooth(rays, 1.2);
  const heavy = circSmooth(rays, 9);
  let res = 0;
  for (let k = 0; k < RAYS; k++) res += Math.abs(light[k] - heavy[k]);
  res /= RAYS * mean;
  const roundness = clamp(1 - (res - 0.004) * 14);
  const elongation = clamp(1 - Math.sqrt(l2 / l1));
  const smooth = circSmooth(rays, 1.5 + (smoothLevel / 100) * 7);
  const contour: Pt[] = smooth.map((len, k) => {
    const t = (2 * Math.PI * k) / RAYS;
    return [cx + Math.cos(t) * len, cy + Math.sin(t) * len];
  });
  // Roundness is tested first, so a long but jagged stone is not called 타원.
  const type: ShapeWord = roundness < 0.35 ? '각진' : roundness < 0.5 ? '불규칙' : elongation >= 0.35 ? '타원' : '둥근';
  return { pts, area: pts.length, cx, cy, ang, contour, roundness, elongation, type, size: Math.sqrt(pts.length) };
}
