/*
 * Separates the stone from its background and returns a mask plus, where needed, a message for the
 * user. There are three ways in: combining object masks that come with the taps, growing regions
 * from the taps, or comparing each pixel with the colours along the image border. The mask route
 * calls the region growing itself when a background tap cannot simply be subtracted. The automatic
 * route repeats its attempt with lower or higher cut-offs while the stone comes out too small or
 * too big. All three smooth their raw masks with the shared morphology before choosing connected
 * parts.
 */
import { closing, components, countSet, fillHoles, kmeans, maskOf, type Mask, opening, type Point3 } from './maskTools';
import { clamp, round } from './numbers';
import { type EngineTap, tapPixel, type TapMask } from './taps';
import { edgeStrength, markerSeeds, watershed } from './watershed';
import type { WorkImage } from './workImage';

export const NOTICE_TAPPED_SPOT = '탭한 자리에서 돌을 찾지 못했어요. 돌 가운데를 다시 탭해 보세요.';
export const NOTICE_SMALL_STONE =
  '돌을 배경과 구분하지 못했어요. 돌을 더 가까이, 무늬 없는 바닥에서 찍어 보세요. (또는 "배경 분리" 값을 낮춰 보세요)';
export const NOTICE_FULL_FRAME =
  '돌이 화면을 거의 다 채워서 배경과 구분이 어려워요. 조금 멀리서 찍거나 "배경 분리" 값을 높여 보세요.';

export const DEFAULT_THRESHOLD = 16;

export interface Segmentation {
  mask: Mask;
  fallback: string | null;
}

export type AttemptCode = 'small' | 'big' | null;

/**
 * Reads the tap's mask, which may have another size, at the centre of pixel (x, y). From width 100
 * to 50, x = 99 gives column 49; the limits hold positions at or past the edge.
 */
function sampleTapMask(m: TapMask, x: number, y: number, w: number, h: number): number {
  const row = Math.max(0, Math.min(m.h - 1, Math.floor(((y + 0.5) / h) * m.h)));
  const col = Math.max(0, Math.min(m.w - 1, Math.floor(((x + 0.5) / w) * m.w)));
  return m.data[row * m.w + col] ? 1 : 0;
}

// Components containing a stone tap's pixel, or larger than 2 % of the image, then holes filled.
function keepTapped(mask: Mask, work: WorkImage, taps: EngineTap[]): Mask {
  const { w, h, n } = work;
  const tapped = new Set<number>();
  for (const t of taps) {
    if (!t.fg) continue;
    const p = tapPixel(t, w, h);
    tapped.add(p.y * w + p.x);
  }
  const kept = new Uint8Array(n);
  for (const comp of components(mask, w, h, false)) {
    if (comp.length > 0.02 * n || comp.some((p) => tapped.has(p))) {
      for (const p of comp) kept[p] = 1;
    }
  }
  return fillHoles(kept, w, h);
}

/** Combines the segmenter's masks of the tapped objects; nothing when they give no usable stone. */
export function segmentAI(work: WorkImage, taps: EngineTap[]): Segmentation | null {
  const { w, h, n } = work;
  const stone = taps.filter((t) => t.fg && t.mask);
  if (stone.length === 0) return null;
  const fgTaps = taps.filter((t) => t.fg);
  const hard: TapMask[] = [];
  const soft: EngineTap[] = [];
  for (const t of taps) {
    if (t.fg) continue;
    const m = t.mask;
    // A background tap whose object also contains a stone tap would erase the stone if subtracted,
    // so it serves as a seed for the split below instead.
    const covers = !!m && fgTaps.some((s) => sampleTapMask(m, s.x * w, s.y * h, w, h) === 1);
    if (m && !covers) hard.push(m);
    else soft.push(t);
  }
  let mask: Mask = new Uint8Array(n);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let on = 0;
      for (const t of stone) if (sampleTapMask(t.mask as TapMask, x, y, w, h)) on = 1;
      // Subtracted last, so a hard background mask wins where both overlap.
      if (on) for (const m of hard) if (sampleTapMask(m, x, y, w, h)) on = 0;
      mask[y * w + x] = on;
    }
  }
  mask = closing(mask, w, h, 2);
  if (soft.length > 0) {
    const split = segmentTaps(work, [...fgTaps, ...soft], mask).mask;
    // The split can only take pixels away from the combined mask.
    for (let i = 0; i < n; i++) mask[i] = mask[i] && split[i] ? 1 : 0;
  }
  mask = keepTapped(mask, work, taps);
  if (countSet(mask) < 0.01 * n) return null;
  return { mask, fallback: null };
}

/** Seeded watershed from the taps over colour edges, optionally confined to a region. */
export function segmentTaps(work: WorkImage, taps: EngineTap[], region?: Mask): Segmentation {
  const { w, h, n } = work;
  const label = watershed(edgeStrength(work), w, h, markerSeeds(w, h, taps, !region), region ?? null);
  let mask: Mask = new Uint8Array(n);
  for (let i = 0; i < n; i++) mask[i] = label[i] === 1 ? 1 : 0;
  mask = closing(opening(mask, w, h, 1), w, h, 2);
  mask = keepTapped(mask, work, taps);
  return { mask, fallback: countSet(mask) < 0.01 * n ? NOTICE_TAPPED_SPOT : null };
}

function centredEllipse(w: number, h: number): Mask {
  const mask = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const u = (x - w / 2) / (0.36 * w);
      const v = (y - h / 2) / (0.36 * h);
      if (u * u + v * v <= 1) mask[y * w + x] = 1;
    }
  }
  return mask;
}

/**
 * Otsu's method: picks the split with the largest between-class variance. Ten pixels in bin 2 and
 * ten in bin 20 give 2.5, as later equal splits do not replace the first. With one filled bin the
 * starting 16 stays.
 */
function otsu(hist: number[]): number {
  let total = 0;
  let sumAll = 0;
  for (let k = 0; k < hist.length; k++) {
    total += hist[k];
    sumAll += k * hist[k];
  }
  let wB = 0;
  let sumB = 0;
  let best = -1;
  let thr = 16;
  for (let k = 0; k < hist.length; k++) {
    wB += hist[k];
    sumB += k * hist[k];
    if (wB === 0) continue;
    const wF = total - wB;
    if (wF === 0) break;
    const diff = sumB / wB - (sumAll - sumB) / wF;
    const v = wB * wF * diff * diff;
    if (v > best) {
      best = v;
      thr = k + 0.5;
    }
  }
  return thr;
}

/** One attempt of the automatic path: background colours from the border, Otsu cut-off, main component. */
export function segment(work: WorkImage, threshold: number): { mask: Mask; fallback: AttemptCode } {
  const { w, h, n, L, A, B } = work;
  const m = Math.max(2, round(Math.min(w, h) * 0.04));
  const band = new Uint8Array(n);
  const bandPts: Point3[] = [];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (x < m || y < m || x >= w - m || y >= h - m) {
        const i = y * w + x;
        band[i] = 1;
        // Lightness counts for 0.8, so shading weighs less than colour; the distance loop below
        // must use the same factor.
        bandPts.push([0.8 * L[i], A[i], B[i]]);
      }
    }
  }
  const { centres } = kmeans(bandPts, 4, 8);
  const dist = new Float32Array(n);
  const hist = new Array<number>(64).fill(0);
  for (let i = 0; i < n; i++) {
    const l = 0.8 * L[i];
    let best = Infinity;
    for (const c of centres) {
      const d = (l - c[0]) ** 2 + (A[i] - c[1]) ** 2 + (B[i] - c[2]) ** 2;
      if (d < best) best = d;
    }
    const d = Math.sqrt(best);
    dist[i] = d;
    // Bins are one unit wide, and the last takes every distance from 63 up.
    hist[Math.min(63, Math.trunc(d))]++;
  }
  // A threshold of 16 leaves the limited cut-off as it is; 8 halves it and lets more pixels count
  // as stone.
  const T = (clamp(otsu(hist), 6, 30) * threshold) / 16;
  let cand: Mask = new Uint8Array(n);
  for (let i = 0; i < n; i++) cand[i] = dist[i] > T ? 1 : 0;
  cand = closing(opening(cand, w, h, 1), w, h, 2);
  const comps = components(cand, w, h, false);
  let main = -1;
  let bestScore = -1;
  comps.forEach((comp, ci) => {
    let central = 0;
    for (const p of comp) {
      const x = p % w;
      const y = (p - x) / w;
      if (x > 0.3 * w && x < 0.7 * w && y > 0.3 * h && y < 0.7 * h) central++;
    }
    // Favours the middle of the picture: 100 central pixels score 500 and beat 400 pixels
    // elsewhere.
    const score = 4 * central + comp.length;
    if (score > bestScore) {
      bestScore = score;
      main = ci;
    }
  });
  let mask: Mask = new Uint8Array(n);
  comps.forEach((comp, ci) => {
    let keep = ci === main;
    if (!keep && comp.length >= 0.01 * n) {
      let inBand = 0;
      for (const p of comp) inBand += band[p];
      // Keeps a sizeable side part when at most 3 % of it lies in the border band, so pieces of a
      // split stone can rejoin in the closing below.
      keep = inBand <= 0.03 * comp.length;
    }
    if (keep) for (const p of comp) mask[p] = 1;
  });
  mask = fillHoles(closing(mask, w, h, 4), w, h);
  // Parts the closing did not join to the largest one are dropped.
  let largest: number[] = [];
  for (const comp of components(mask, w, h, false)) if (comp.length > largest.length) largest = comp;
  mask = maskOf(largest, n);
  const a = largest.length / n;
  if (a < 0.04) return { mask: centredEllipse(w, h), fallback: 'small' };
  if (a > 0.93) return { mask: centredEllipse(w, h), fallback: 'big' };
  return { mask, fallback: null };
}

/** The automatic path with its retries; the centred ellipse stands in when it cannot separate the stone. */
export function segmentAuto(work: WorkImage, threshold = DEFAULT_THRESHOLD): Segmentation {
  let r = segment(work, threshold);
  // Each factor applies to the original threshold: 16 tries 12, 8.8, then 6.4. If lowering ends in
  // 'big', the second loop takes over with 22.4 and 30.4.
  for (const f of [0.75, 0.55, 0.4]) {
    if (r.fallback !== 'small') break;
    r = segment(work, threshold * f);
  }
  for (const f of [1.4, 1.9]) {
    if (r.fallback !== 'big') break;
    r = segment(work, threshold * f);
  }
  const fallback = r.fallback === 'small' ? NOTICE_SMALL_STONE : r.fallback === 'big' ? NOTICE_FULL_FRAME : null;
  return { mask: r.mask, fallback };
}
