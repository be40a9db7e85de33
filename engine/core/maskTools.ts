// Mask and statistics tools shared by segmentation, measurement and drawing.
// Masks are row-major byte arrays, 1 for stone and 0 for background.

import type { Mask } from './types';

export type { Mask } from './types';
/**
 * Pixel indices (y * w + x) into a mask of the same width, the form `maskOf` and `pca` take.
 */
export type Component = number[];

/** Square-window dilation or erosion (horizontal then vertical pass); outside the image counts as clear. */
export function morph(mask: Mask, w: number, h: number, r: number, dilate: boolean): Mask {
  if (r <= 0) return mask.slice();
  const tmp = new Uint8Array(w * h);
  const out = new Uint8Array(w * h);
  const full = 2 * r + 1;
  // A square window splits into a row pass and a column pass. The second call swaps the sizes and
  // strides: its lines are columns, starting 1 apart, with pixels w apart.
  pass(mask, tmp, w, h, 1, w, r, full, dilate);
  pass(tmp, out, h, w, w, 1, r, full, dilate);
  return out;
}

// One pass along lines of `len` pixels with stride `step`; `lines` lines start `lineStep` apart.
function pass(
  src: Uint8Array,
  dst: Uint8Array,
  len: number,
  lines: number,
  step: number,
  lineStep: number,
  r: number,
  full: number,
  dilate: boolean,
): void {
  for (let line = 0; line < lines; line++) {
    const base = line * lineStep;
    let count = 0;
    for (let i = 0; i < Math.min(r, len); i++) count += src[base + i * step];
    for (let i = 0; i < len; i++) {
      const add = i + r;
      if (add < len) count += src[base + add * step];
      const drop = i - r - 1;
      if (drop >= 0) count -= src[base + drop * step];
      // Comparing with `full` relies on mask values being exactly 0 or 1. A window cut off by the
      // image edge never reaches it, so erosion clears the outer r pixels. `dst` must not be
      // `src`, because dropped pixels are read after their position was written.
      dst[base + i * step] = dilate ? (count > 0 ? 1 : 0) : count === full ? 1 : 0;
    }
  }
}

export function opening(mask: Mask, w: number, h: number, r: number): Mask {
  return morph(morph(mask, w, h, r, false), w, h, r, true);
}

/**
 * Fills gaps up to 2r wide, then shrinks back. Erosion comes last, so for r above 0 the outer r
 * rows and columns of the result are clear.
 */
export function closing(mask: Mask, w: number, h: number, r: number): Mask {
  return morph(morph(mask, w, h, r, true), w, h, r, false);
}

/** Connected sets of mask pixels, each in flood (pop) order, listed by first pixel in scan order. */
export function components(mask: Mask, w: number, h: number, eightWay: boolean): Component[] {
  const n = w * h;
  const seen = new Uint8Array(n);
  // Room for n is enough, as a pixel is marked seen when pushed and so enters the stack once.
  const stack = new Int32Array(n);
  const order = new Int32Array(n);
  const out: Component[] = [];
  // Neighbour offsets in visiting order: right, left, down, up, then the diagonals.
  const dxs = eightWay ? [1, -1, 0, 0, 1, -1, 1, -1] : [1, -1, 0, 0];
  const dys = eightWay ? [0, 0, 1, -1, 1, 1, -1, -1] : [0, 0, 1, -1];
  const k = dxs.length;
  for (let start = 0; start < n; start++) {
    if (!mask[start] || seen[start]) continue;
    let size = 0;
    let top = 0;
    stack[top++] = start;
    seen[start] = 1;
    while (top > 0) {
      const p = stack[--top];
      order[size++] = p;
      const x = p % w;
      const y = (p - x) / w;
      for (let j = 0; j < k; j++) {
        const nx = x + dxs[j];
        const ny = y + dys[j];
        // Checked on x and y, not on the index, which would step from the end of one row to the
        // start of the next.
        if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
        const q = ny * w + nx;
        if (mask[q] && !seen[q]) {
          seen[q] = 1;
          stack[top++] = q;
        }
      }
    }
    // `order` is reused by the next component, so its filled part is copied out.
    out.push(Array.from(order.subarray(0, size)));
  }
  return out;
}

/** Sets every clear pixel that the border cannot reach through clear pixels. */
export function fillHoles(mask: Mask, w: number, h: number): Mask {
  const n = w * h;
  const outside = new Uint8Array(n);
  const stack = new Int32Array(n);
  let top = 0;
  const seed = (p: number) => {
    if (!mask[p] && !outside[p]) {
      outside[p] = 1;
      stack[top++] = p;
    }
  };
  for (let x = 0; x < w; x++) {
    seed(x);
    seed((h - 1) * w + x);
  }
  for (let y = 0; y < h; y++) {
    seed(y * w);
    seed(y * w + w - 1);
  }
  while (top > 0) {
    const p = stack[--top];
    const x = p % w;
    const y = (p - x) / w;
    // Spreads to four neighbours, so clear pixels that touch the outside just at a corner stay
    // unreached and get filled.
    if (x + 1 < w) seed(p + 1);
    if (x > 0) seed(p - 1);
    if (y + 1 < h) seed(p + w);
    if (y > 0) seed(p - w);
  }
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) out[i] = outside[i] ? 0 : 1;
  return out;
}

/** Mask of the given pixel indices. */
export function maskOf(indices: ArrayLike<number>, n: number): Mask {
  const m = new Uint8Array(n);
  for (let i = 0; i < indices.length; i++) m[indices[i]] = 1;
  return m;
}

export function countSet(mask: Mask): number {
  let c = 0;
  for (let i = 0; i < mask.length; i++) c += mask[i];
  return c;
}

export interface Pca {
  cx: number;
  cy: number;
  l1: number;
  l2: number;
  ang: number;
}

/** Centroid, covariance eigenvalues and principal angle of pixel positions. */
export function pca(indices: ArrayLike<number>, w: number): Pca {
  const count = indices.length;
  // No pixels: a zero result whose l2 keeps the same 1e-6 floor as below, so a ratio over l2 stays
  // finite.
  if (count === 0) return { cx: 0, cy: 0, l1: 0, l2: 1e-6, ang: 0 };
  let sx = 0;
  let sy = 0;
  for (let i = 0; i < count; i++) {
    const p = indices[i];
    const x = p % w;
    sx += x;
    sy += (p - x) / w;
  }
  const cx = sx / count;
  const cy = sy / count;
  let xx = 0;
  let yy = 0;
  let xy = 0;
  for (let i = 0; i < count; i++) {
    const p = indices[i];
    const x = p % w;
    const dx = x - cx;
    const dy = (p - x) / w - cy;
    xx += dx * dx;
    yy += dy * dy;
    xy += dx * dy;
  }
  xx /= count;
  yy /= count;
  xy /= count;
  const tr = xx + yy;
  // Half the gap between the eigenvalues; the max stops a rounding error below zero from becoming
  // NaN. Pixels at x = 0, 1, 2 in one row give xx = 2/3 and d = 1/3, so l1 = 2/3, l2 is raised
  // from 0 to 1e-6, and ang is 0.
  const d = Math.sqrt(Math.max(0, (tr * tr) / 4 - (xx * yy - xy * xy)));
  return { cx, cy, l1: tr / 2 + d, l2: Math.max(1e-6, tr / 2 - d), ang: 0.5 * Math.atan2(2 * xy, xx - yy) };
}

export type Point3 = [number, number, number];

/**
 * `counts[c]` belongs to `centres[c]` and holds the sizes from the last assignment, made before
 * the centres moved for the final time.
 */
export interface KMeansResult {
  centres: Point3[];
  counts: number[];
}

export function kmeans(points: Point3[], k: number, rounds: number): KMeansResult {
  const count = points.length;
  if (count === 0 || k <= 0) return { centres: [], counts: [] };
  const sorted = points.slice().sort((p, q) => p[0] - q[0]);
  const centres: Point3[] = [];
  for (let i = 0; i < k; i++) {
    // Starts at evenly spaced ranks along the first coordinate, with no randomness, so equal input
    // gives equal output. Nine points and k = 4 pick ranks 1, 3, 5 and 7; fewer points than k
    // repeat some.
    const p = sorted[Math.floor(((i + 0.5) / k) * (count - 1))];
    centres.push([p[0], p[1], p[2]]);
  }
  const assign = new Int32Array(count);
  let counts = new Array<number>(k).fill(0);
  for (let round = 0; round < rounds; round++) {
    counts = new Array<number>(k).fill(0);
    const sums = centres.map(() => [0, 0, 0]);
    for (let i = 0; i < count; i++) {
      const p = points[i];
      let best = 0;
      let bestD = Infinity;
      for (let c = 0; c < k; c++) {
        const d0 = p[0] - centres[c][0];
        const d1 = p[1] - centres[c][1];
        const d2 = p[2] - centres[c][2];
        const d = d0 * d0 + d1 * d1 + d2 * d2;
        if (d < bestD) {
          bestD = d;
          best = c;
        }
      }
      assign[i] = best;
      counts[best]++;
      sums[best][0] += p[0];
      sums[best][1] += p[1];
      sums[best][2] += p[2];
    }
    for (let c = 0; c < k; c++) {
      // An empty cluster keeps its old centre, which avoids 0 / 0.
      if (counts[c] > 0) centres[c] = [sums[c][0] / counts[c], sums[c][1] / counts[c], sums[c][2] / counts[c]];
    }
  }
  return { centres, counts };
}

/** Box mean of side 2r + 1, horizontal then vertical, averaging only positions inside the image. */
export function boxBlur(values: ArrayLike<number>, w: number, h: number, r: number): Float32Array {
  const tmp = new Float32Array(w * h);
  const out = new Float32Array(w * h);
  boxPass(values, tmp, w, h, 1, w, r);
  boxPass(tmp, out, h, w, w, 1, r);
  return out;
}

function boxPass(
  src: ArrayLike<number>,
  dst: Float32Array,
  len: number,
  lines: number,
  step: number,
  lineStep: number,
  r: number,
): void {
  for (let line = 0; line < lines; line++) {
    const base = line * lineStep;
    let sum = 0;
    let cnt = 0;
    // The sliding window of `pass`, with `cnt` tracking how many positions lie inside. For 3,6,9
    // and r = 1 the means are 4.5, 6 and 7.5, so edges do not fade towards zero.
    for (let i = 0; i < Math.min(r, len); i++) {
      sum += src[base + i * step];
      cnt++;
    }
    for (let i = 0; i < len; i++) {
      const add = i + r;
      if (add < len) {
        sum += src[base + add * step];
        cnt++;
      }
      const drop = i - r - 1;
      if (drop >= 0) {
        sum -= src[base + drop * step];
        cnt--;
      }
      dst[base + i * step] = sum / cnt;
    }
  }
}
