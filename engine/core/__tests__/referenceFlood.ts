// The marker path as first written, kept only to prove that the faster code gives the same
// pixels: a closure heap over Float64Array keys, bounds tests per neighbour, column-wise blur.
import { round } from '../numbers';
import { tapPixel, type EngineTap } from '../taps';
import type { Mask, WorkImage } from '../types';

/**
 * Smallest key comes out first. pop returns the value without its key and needs a heap that is not
 * empty.
 */
export interface ReferenceHeap {
  size: () => number;
  push: (value: number, key: number) => void;
  pop: () => number;
}

/**
 * Keys and values sit in parallel arrays of fixed length that never grow, so capacity must cover
 * the most entries held at one time.
 */
export function createReferenceHeap(capacity: number): ReferenceHeap {
  const keys = new Float64Array(Math.max(1, capacity));
  const values = new Int32Array(Math.max(1, capacity));
  let size = 0;
  return {
    size: () => size,
    push(value, key) {
      let i = size++;
      while (i > 0) {
        const parent = (i - 1) >> 1;
        // Stopping on equality leaves a new entry below an equal older one. Ties decide which
        // label reaches a pixel first, so this comparison affects the resulting mask.
        if (keys[parent] <= key) break;
        keys[i] = keys[parent];
        values[i] = values[parent];
        i = parent;
      }
      keys[i] = key;
      values[i] = value;
    },
    pop() {
      const top = values[0];
      size--;
      if (size > 0) {
        const key = keys[size];
        const value = values[size];
        let i = 0;
        for (;;) {
          const left = 2 * i + 1;
          if (left >= size) break;
          const right = left + 1;
          // On equal children the left one moves up.
          const child = right < size && keys[right] < keys[left] ? right : left;
          if (!(keys[child] < key)) break;
          keys[i] = keys[child];
          values[i] = values[child];
          i = child;
        }
        keys[i] = key;
        values[i] = value;
      }
      return top;
    },
  };
}

/**
 * Running mean over the samples from i − r to i + r, cut off at the ends and divided by the number
 * really present. With r = 1, the first output averages two samples and the second three. src and
 * dst must be different arrays, because samples behind i are read again when they leave the
 * window.
 */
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
    // Loads the samples before r, so that the step at i = 0 only has to add sample r.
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

export function referenceBoxBlur(values: ArrayLike<number>, w: number, h: number, r: number): Float32Array {
  const tmp = new Float32Array(w * h);
  const out = new Float32Array(w * h);
  boxPass(values, tmp, w, h, 1, w, r);
  // Second pass down the columns: samples lie w apart and each column starts one further on.
  boxPass(tmp, out, h, w, w, 1, r);
  return out;
}

export function referenceEdgeStrength(work: WorkImage): Float32Array {
  const { w, h, n } = work;
  // One percent of the shorter side, at least 1: a side of 220 gives 2.
  const r = Math.max(1, round(Math.min(w, h) * 0.01));
  const L = referenceBoxBlur(work.L, w, h, r);
  const A = referenceBoxBlur(work.A, w, h, r);
  const B = referenceBoxBlur(work.B, w, h, r);
  // Border pixels lack a neighbour on one side and keep this high value, so the flood takes them
  // late.
  const edge = new Float32Array(n).fill(999);
  for (let y = 1; y < h - 1; y++) {
    for (let x = 1; x < w - 1; x++) {
      const i = y * w + x;
      const lx = L[i + 1] - L[i - 1];
      const ax = A[i + 1] - A[i - 1];
      const bx = B[i + 1] - B[i - 1];
      const ly = L[i + w] - L[i - w];
      const ay = A[i + w] - A[i - w];
      const by = B[i + w] - B[i - w];
      // Neighbours are two pixels apart, hence the half: a difference of 10 in L alone gives 5.
      edge[i] = 0.5 * Math.sqrt(lx * lx + ax * ax + bx * bx + ly * ly + ay * ay + by * by);
    }
  }
  return edge;
}

/** Labels of the seeded flood: 1 stone, 0 background, -1 unreached. */
export function referenceFlood(edge: Float32Array, w: number, h: number, taps: EngineTap[], region?: Mask): Int8Array {
  const n = w * h;
  const label = new Int8Array(n).fill(-1);
  const heap = createReferenceHeap(n);
  const seed = (p: number, lab: number) => {
    // The first seed on a pixel wins, so taps, which are placed first, override the frame border.
    if (label[p] !== -1 || (region && !region[p])) return;
    label[p] = lab;
    heap.push(p, 0);
  };
  for (const t of taps) {
    const c = tapPixel(t, w, h);
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const x = c.x + dx;
        const y = c.y + dy;
        if (x >= 0 && x < w && y >= 0 && y < h) seed(y * w + x, t.fg ? 1 : 0);
      }
    }
  }
  // Without a region the frame border counts as background; with one, only the taps seed.
  if (!region) {
    for (let x = 0; x < w; x++) {
      seed(x, 0);
      seed((h - 1) * w + x, 0);
    }
    for (let y = 0; y < h; y++) {
      seed(y * w, 0);
      seed(y * w + w - 1, 0);
    }
  }
  const inside = region ?? null;
  while (heap.size() > 0) {
    const p = heap.pop();
    const x = p % w;
    const lab = label[p];
    for (let j = 0; j < 4; j++) {
      let q: number;
      if (j === 0) {
        if (x === 0) continue;
        q = p - 1;
      } else if (j === 1) {
        if (x + 1 >= w) continue;
        q = p + 1;
      } else if (j === 2) {
        if (p < w) continue;
        q = p - w;
      } else {
        if (p + w >= n) continue;
        q = p + w;
      }
      if (label[q] !== -1 || (inside && !inside[q])) continue;
      // Labelling on push means a pixel enters the heap at most once, which is why n entries are
      // enough.
      label[q] = lab;
      heap.push(q, edge[q]);
    }
  }
  // Pixels that no seed could reach through the region are still -1.
  return label;
}
