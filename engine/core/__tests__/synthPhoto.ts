// Synthetic photos for the engine tests, and a small resample-and-blur that stands in
// for the page's canvas (scale to the work size with a 0.6 px Gaussian blur).
import { prepare, WORK_BLUR_PX, workSize, type WorkImage } from '../workImage';

export type Rgb = [number, number, number];

/**
 * The state lives in the closure, so two generators with the same seed give the same sequence and
 * do not disturb each other. Results lie in [0, 1).
 */
export function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), s | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift has to come before the division, otherwise half of the values would be
    // negative.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Jest's module sandbox makes every Math.* call slow, so the per-pixel loops avoid them.
const lo = (a: number, b: number) => (a < b ? a : b);
const hi = (a: number, b: number) => (a > b ? a : b);

/**
 * Four bytes per pixel in the order red, green, blue, alpha, stored row by row.
 */
export interface Photo {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/**
 * colourAt is called row by row from left to right. Callbacks that draw random numbers rely on
 * this fixed order to give the same photo each time.
 */
export function paint(width: number, height: number, colourAt: (x: number, y: number) => Rgb): Photo {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colourAt(x, y);
      const i = (y * width + x) * 4;
      // The clamped array limits values to 0..255 and rounds them, so callbacks may return
      // fractions or go out of range.
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  return { data, width, height };
}

/** Bilinear scale to the work size, then a separable Gaussian blur. */
export function toWorkPixels(photo: Photo): { rgba: Uint8ClampedArray; w: number; h: number } {
  const { w, h } = workSize(photo.width, photo.height);
  const { data, width: pw, height: ph } = photo;
  const scaled = new Float32Array(w * h * 3);
  for (let y = 0; y < h; y++) {
    // Pixel centres are mapped, not corners: from 440 rows to 220, row 0 reads at 0.5, half-way
    // between source rows 0 and 1. Enlarging can give a position below 0 or past the last row,
    // hence the clamp.
    const sy = lo(ph - 1, hi(0, ((y + 0.5) * ph) / h - 0.5));
    // Truncation equals floor here because sy is never negative.
    const y0 = sy | 0;
    const y1 = lo(ph - 1, y0 + 1);
    const fy = sy - y0;
    for (let x = 0; x < w; x++) {
      const sx = lo(pw - 1, hi(0, ((x + 0.5) * pw) / w - 0.5));
      const x0 = sx | 0;
      const x1 = lo(pw - 1, x0 + 1);
      const fx = sx - x0;
      const a = (y0 * pw + x0) * 4;
      const b = (y0 * pw + x1) * 4;
      const c = (y1 * pw + x0) * 4;
      const d = (y1 * pw + x1) * 4;
      for (let k = 0; k < 3; k++) {
        // Mixes along x in both rows, then along y. At equal sizes fx and fy are 0 and the pixel
        // is copied unchanged.
        scaled[(y * w + x) * 3 + k] =
          (data[a + k] * (1 - fx) + data[b + k] * fx) * (1 - fy) + (data[c + k] * (1 - fx) + data[d + k] * fx) * fy;
      }
    }
  }
  const kernel: number[] = [];
  // At a blur of 0.6 px the weights are about 0.004, 0.25, 1, 0.25 and 0.004, so cutting off at
  // two pixels loses next to nothing.
  for (let k = -2; k <= 2; k++) kernel.push(Math.exp(-(k * k) / (2 * WORK_BLUR_PX * WORK_BLUR_PX)));
  const ksum = kernel.reduce((p, q) => p + q, 0);
  const blur = (src: Float32Array, dx: number, dy: number): Float32Array => {
    const out = new Float32Array(src.length);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        for (let k = 0; k < 3; k++) {
          let s = 0;
          for (let t = -2; t <= 2; t++) {
            // Reads past the edge repeat the border pixel, so all five weights count everywhere
            // and dividing by ksum does not darken the rim.
            const xx = lo(w - 1, hi(0, x + t * dx));
            const yy = lo(h - 1, hi(0, y + t * dy));
            s += kernel[t + 2] * src[(yy * w + xx) * 3 + k];
          }
          out[(y * w + x) * 3 + k] = s / ksum;
        }
      }
    }
    return out;
  };
  const blurred = blur(blur(scaled, 1, 0), 0, 1);
  const rgba = new Uint8ClampedArray(w * h * 4);
  for (let i = 0; i < w * h; i++) {
    rgba[i * 4] = blurred[i * 3] + 0.5;
    rgba[i * 4 + 1] = blurred[i * 3 + 1] + 0.5;
    rgba[i * 4 + 2] = blurred[i * 3 + 2] + 0.5;
    rgba[i * 4 + 3] = 255;
  }
  return { rgba, w, h };
}

export function workOf(photo: Photo): WorkImage {
  const { rgba, w, h } = toWorkPixels(photo);
  return prepare(rgba, w, h);
}

/** A work image of one flat colour (for tests that only look at the mask). */
export function flatWork(w: number, h: number): WorkImage {
  const n = w * h;
  // Lightness 50 with zero A and B is a neutral grey. The seed is a fixed 1, not one computed from
  // the pixels.
  return { w, h, n, L: new Float32Array(n).fill(50), A: new Float32Array(n), B: new Float32Array(n), seed: 1 };
}

export function ellipseMask(w: number, h: number, cx: number, cy: number, rx: number, ry: number): Uint8Array {
  const m = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // The same inclusive test as in stonePhoto, so equal centre and semi-axes give the painted
      // stone pixel for pixel.
      if (((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1) m[y * w + x] = 1;
    }
  }
  return m;
}

/**
 * x1 and y1 are exclusive. The box must fit the image, because an x1 beyond w would run on into
 * the next row.
 */
export function rectMask(w: number, h: number, x0: number, y0: number, x1: number, y1: number): Uint8Array {
  const m = new Uint8Array(w * h);
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) m[y * w + x] = 1;
  return m;
}

/**
 * Takes three draws, one per channel. An amount of 24 shifts each channel by -12 up to just under
 * 12.
 */
const jitter = (r: () => number, c: Rgb, amount: number): Rgb => [
  c[0] + (r() - 0.5) * amount,
  c[1] + (r() - 0.5) * amount,
  c[2] + (r() - 0.5) * amount,
];

export interface StoneFixture {
  width?: number;
  height?: number;
  /** Semi-axes as fractions of the width and height. */
  rx?: number;
  ry?: number;
  stone?: Rgb;
  ground?: Rgb;
  /** Optional marking on the stone, given the position relative to the centre. */
  mark?: (dx: number, dy: number, x: number, y: number) => Rgb | null;
  seed?: number;
  grain?: number;
}

/** A stone ellipse on a grainy ground. */
export function stonePhoto(f: StoneFixture = {}): Photo {
  const width = f.width ?? 440;
  const height = f.height ?? 440;
  const rx = (f.rx ?? 0.3) * width;
  const ry = (f.ry ?? 0.22) * height;
  const cx = width / 2;
  const cy = height / 2;
  const stone = f.stone ?? [128, 126, 122];
  const ground = f.ground ?? [214, 190, 150];
  const r = rng(f.seed ?? 5);
  const grain = f.grain ?? 24;
  return paint(width, height, (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    if ((dx / rx) ** 2 + (dy / ry) ** 2 <= 1) {
      // The mark gets offsets in units of the semi-axes, so dx runs from -1 to 1 across the stone.
      // Returning null keeps the stone colour.
      const m = f.mark?.(dx / rx, dy / ry, x, y);
      // Either branch uses three draws per pixel, so adding a mark leaves the grain elsewhere
      // unchanged.
      return jitter(r, m ?? stone, 6);
    }
    return jitter(r, ground, grain);
  });
}
