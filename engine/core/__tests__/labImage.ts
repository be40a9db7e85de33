// Work images painted straight in L*a*b*: no scaling, blur or colour conversion stands
// between a painted value and the rule under test, so expected results can be worked out by hand.
import { analyzeShape, type StoneShape } from '../shape';
import { analyzeSurface, type StoneSurface } from '../surface';
import type { WorkImage } from '../workImage';

export type Lab3 = [number, number, number];

export function labWork(w: number, h: number, colourAt: (x: number, y: number) => Lab3): WorkImage {
  const n = w * h;
  const L = new Float32Array(n);
  const A = new Float32Array(n);
  const B = new Float32Array(n);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const [l, a, b] = colourAt(x, y);
      const i = y * w + x;
      L[i] = l;
      A[i] = a;
      B[i] = b;
    }
  }
  return { w, h, n, L, A, B, seed: 1 };
}

/** Mask of the half-open box [x0, x1) × [y0, y1). */
export function box(w: number, h: number, x0: number, y0: number, x1: number, y1: number): Uint8Array {
  const m = new Uint8Array(w * h);
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) m[y * w + x] = 1;
  return m;
}

export function union(...masks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(masks[0].length);
  for (const m of masks) for (let i = 0; i < m.length; i++) out[i] |= m[i];
  return out;
}

/**
 * The measuring stone: the square [50, 170)² of a 220 × 220 frame. Area 14400, so S = 120,
 * the detail radius is 7 (a 15 × 15 window), the majority radius 4, and the inner region
 * (eroded by 2) is [52, 168)² with 13456 pixels.
 */
export const SQ = { w: 220, x0: 50, x1: 170, area: 14400, nIn: 116 * 116 } as const;

export function measureSquare(colourAt: (x: number, y: number) => Lab3): {
  work: WorkImage;
  shape: StoneShape;
  surface: StoneSurface;
} {
  const work = labWork(SQ.w, SQ.w, colourAt);
  const mask = box(SQ.w, SQ.w, SQ.x0, SQ.x0, SQ.x1, SQ.x1);
  const shape = analyzeShape(work, mask);
  return { work, shape, surface: analyzeSurface(work, mask, shape) };
}
