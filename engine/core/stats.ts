import type { Mask } from './maskTools';

/** Upper median (index floor(count / 2) of the sorted values); 0 for none. */
export function median(values: ArrayLike<number>): number {
  if (values.length === 0) return 0;
  const sorted = Float64Array.from(values).sort();
  return sorted[Math.floor(sorted.length / 2)];
}

/** Mean of the mask pixels in the (2r + 1)² window, or the pixel's own value when the window holds none. */
export function maskedBlur(values: ArrayLike<number>, mask: Mask, w: number, h: number, r: number): Float32Array {
  const sw = w + 1;
  const sv = new Float64Array(sw * (h + 1));
  const sm = new Float64Array(sw * (h + 1));
  for (let y = 0; y < h; y++) {
    let rowV = 0;
    let rowM = 0;
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (mask[i]) {
        rowV += values[i];
        rowM += 1;
      }
      const s = (y + 1) * sw + x + 1;
      sv[s] = sv[s - sw] + rowV;
      sm[s] = sm[s - sw] + rowM;
    }
  }
  const out = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    const y0 = Math.max(0, y - r);
    const y1 = Math.min(h, y + r + 1);
    for (let x = 0; x < w; x++) {
      const x0 = Math.max(0, x - r);
      const x1 = Math.min(w, x + r + 1);
      const a = y0 * sw + x0;
      const b = y0 * sw + x1;
      const c = y1 * sw + x0;
      const d = y1 * sw + x1;
      const m = sm[d] - sm[b] - sm[c] + sm[a];
      const i = y * w + x;
      out[i] = m > 0 ? (sv[d] - sv[b] - sv[c] + sv[a]) / m : values[i];
    }
  }
  return out;
}
