// The marker path's seeded flood over colour edges. Its binary heap decides which of two equal
// keys leaves first, and so which region wins a tied pixel: the heap below keeps that exact
// layout, in flat typed arrays, with the sifts in this module so V8 inlines them into the loop.
import { boxBlur } from './maskTools';
import { round } from './numbers';
import { type EngineTap, tapPixel } from './taps';
import type { Mask, WorkImage } from './types';

/** Seed pixels in seeding order with their labels (1 stone, 0 background); repeats are allowed. */
export interface MarkerSeeds {
  pixels: Int32Array;
  labels: Int8Array;
}

const UNSET = -1;
// The frame around the image and the pixels outside the region: never labelled, never queued.
const BLOCKED = -2;
// Above every key: the bit pattern of a non-negative float32 is at most 0x7f800000.
const NO_KEY = 0x7fffffff;

/** Edge strength of the lightly blurred colours; 999 on the image border. */
export function edgeStrength(work: WorkImage): Float32Array {
  const { w, h, n } = work;
  const r = Math.max(1, round(Math.min(w, h) * 0.01));
  const L = boxBlur(work.L, w, h, r);
  const A = boxBlur(work.A, w, h, r);
  const B = boxBlur(work.B, w, h, r);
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
      edge[i] = 0.5 * Math.sqrt(lx * lx + ax * ax + bx * bx + ly * ly + ay * ay + by * by);
    }
  }
  return edge;
}

/** The 3 × 3 block around every tap in tap order, then (without a region) the border pixels. */
export function markerSeeds(w: number, h: number, taps: EngineTap[], withBorder: boolean): MarkerSeeds {
  const pixels: number[] = [];
  const labels: number[] = [];
  for (const t of taps) {
    const c = tapPixel(t, w, h);
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const x = c.x + dx;
        const y = c.y + dy;
        if (x < 0 || x >= w || y < 0 || y >= h) continue;
        pixels.push(y * w + x);
        labels.push(t.fg ? 1 : 0);
      }
    }
  }
  if (withBorder) {
    for (let x = 0; x < w; x++) {
      pixels.push(x, (h - 1) * w + x);
      labels.push(0, 0);
    }
    for (let y = 0; y < h; y++) {
      pixels.push(y * w, y * w + w - 1);
      labels.push(0, 0);
    }
  }
  return { pixels: Int32Array.from(pixels), labels: Int8Array.from(labels) };
}

/**
 * Inserts at `size`: the entry rises while its parent's key is larger. Keys are compared as
 * integers (the flood passes float32 bit patterns of non-negative values, which order alike).
 */
export function heapPush(keys: Int32Array, values: Int32Array, size: number, key: number, value: number): void {
  let i = size;
  while (i > 0) {
    const parent = (i - 1) >> 1;
    const pk = keys[parent];
    if (pk <= key) break;
    keys[i] = pk;
    values[i] = values[parent];
    i = parent;
  }
  keys[i] = key;
  values[i] = value;
}

/**
 * Removes the top of a heap that holds `size` + 1 entries: the last entry moves to the top and
 * sinks to the smaller child (the left on equal keys) while that child's key is strictly smaller.
 */
export function heapRemoveTop(keys: Int32Array, values: Int32Array, size: number): void {
  const key = keys[size];
  const value = values[size];
  // The vacated slot reads as the largest key, so a missing right child is never taken.
  keys[size] = NO_KEY;
  let i = 0;
  for (;;) {
    let c = 2 * i + 1;
    if (c >= size) break;
    // Branch-free child choice: which child is smaller is a coin toss the CPU cannot predict.
    c += Number(keys[c + 1] < keys[c]);
    const ck = keys[c];
    if (ck >= key) break;
    keys[i] = ck;
    values[i] = values[c];
    i = c;
  }
  keys[i] = key;
  values[i] = value;
}

/**
 * Floods labels from the seeds in order of edge strength, neighbours left, right, up, down.
 * A seed is taken only when its pixel is unset and inside the region. Unreached pixels are -1.
 */
export function watershed(
  edge: Float32Array,
  w: number,
  h: number,
  seeds: MarkerSeeds,
  region: Mask | null,
): Int8Array {
  const n = w * h;
  // Work on the image framed by one blocked pixel on every side: no bounds tests per neighbour.
  const W = w + 2;
  const state = new Int8Array(W * (h + 2)).fill(BLOCKED);
  const keyAt = new Int32Array(W * (h + 2));
  const bits = new Int32Array(edge.buffer, edge.byteOffset, n);
  for (let y = 0; y < h; y++) {
    const row = y * w;
    const at = (y + 1) * W + 1;
    keyAt.set(bits.subarray(row, row + w), at);
    if (!region) state.fill(UNSET, at, at + w);
    else for (let x = 0; x < w; x++) if (region[row + x]) state[at + x] = UNSET;
  }
  const keys = new Int32Array(n);
  const values = new Int32Array(n);
  let size = 0;
  const { pixels, labels } = seeds;
  for (let s = 0; s < pixels.length; s++) {
    const p = pixels[s];
    const at = p + 2 * Math.floor(p / w) + W + 1;
    if (state[at] !== UNSET) continue;
    state[at] = labels[s];
    heapPush(keys, values, size++, 0, at);
  }
  while (size > 0) {
    const p = values[0];
    if (--size > 0) heapRemoveTop(keys, values, size);
    const lab = state[p];
    let q = p - 1;
    if (state[q] === UNSET) {
      state[q] = lab;
      heapPush(keys, values, size++, keyAt[q], q);
    }
    q = p + 1;
    if (state[q] === UNSET) {
      state[q] = lab;
      heapPush(keys, values, size++, keyAt[q], q);
    }
    q = p - W;
    if (state[q] === UNSET) {
      state[q] = lab;
      heapPush(keys, values, size++, keyAt[q], q);
    }
    q = p + W;
    if (state[q] === UNSET) {
      state[q] = lab;
      heapPush(keys, values, size++, keyAt[q], q);
    }
  }
  const out = new Int8Array(n);
  for (let y = 0; y < h; y++) out.set(state.subarray((y + 1) * W + 1, (y + 1) * W + 1 + w), y * w);
  if (region) for (let i = 0; i < n; i++) if (out[i] === BLOCKED) out[i] = UNSET;
  return out;
}
