// The place grid's cell geometry and the mask operations its layers are drawn with.
// A mask holds one byte per cell, rows north to south.

export const LAT0 = 33;
export const LAT1 = 38.7;
export const LON0 = 124.5;
export const LON1 = 132;
export const DLAT = 0.0025;
export const DLON = 0.003;
export const ROWS = 2280;
export const COLS = 2500;
export const CELLS = ROWS * COLS;

export const M_PER_DEG = (6371000 * Math.PI) / 180;
export const CELL_H_M = DLAT * M_PER_DEG;

export type LngLat = [number, number];
export type Ring = LngLat[];
export type Mask = Uint8Array;

// Cell-centre coordinates: the centre of column c is x = c, of row r is y = r.
export const fx = (lng: number) => (lng - LON0) / DLON - 0.5;
export const fy = (lat: number) => (LAT1 - lat) / DLAT - 0.5;
export const rowLat = (r: number) => LAT1 - (r + 0.5) * DLAT;

export function newMask(): Mask {
  return new Uint8Array(CELLS);
}

/** Even-odd fill by cell centre. Edges given twice (shared borders) cancel, so the union
 * of polygons that tile without overlapping comes out right in one pass. */
export function fillRings(rings: Iterable<Ring>): Mask {
  const W = COLS + 1;
  const toggles = new Uint8Array(ROWS * W);
  for (const ring of rings) {
    for (let i = 0; i + 1 < ring.length; i++) {
      const x1 = fx(ring[i][0]);
      const y1 = fy(ring[i][1]);
      const x2 = fx(ring[i + 1][0]);
      const y2 = fy(ring[i + 1][1]);
      if (y1 === y2) continue;
      const r0 = Math.max(0, Math.ceil(Math.min(y1, y2)));
      const r1 = Math.min(ROWS, Math.ceil(Math.max(y1, y2)));
      for (let r = r0; r < r1; r++) {
        const x = x1 + ((r - y1) * (x2 - x1)) / (y2 - y1);
        const c = Math.min(COLS, Math.max(0, Math.ceil(x)));
        toggles[r * W + c] ^= 1;
      }
    }
  }
  const mask = newMask();
  for (let r = 0; r < ROWS; r++) {
    let inside = 0;
    for (let c = 0; c < COLS; c++) {
      inside ^= toggles[r * W + c];
      mask[r * COLS + c] = inside;
    }
  }
  return mask;
}

/** Marks the cells whose centre lies within distM of a polyline. */
export function markNearLines(lines: Iterable<LngLat[]>, distM: number, mask: Mask): void {
  for (const line of lines) {
    for (let i = 0; i + 1 < line.length; i++) {
      const [lng1, lat1] = line[i];
      const [lng2, lat2] = line[i + 1];
      const kx = M_PER_DEG * Math.cos((((lat1 + lat2) / 2) * Math.PI) / 180);
      const rMin = Math.max(0, Math.floor(fy(Math.max(lat1, lat2) + distM / M_PER_DEG)));
      const rMax = Math.min(ROWS - 1, Math.ceil(fy(Math.min(lat1, lat2) - distM / M_PER_DEG)));
      const cMin = Math.max(0, Math.floor(fx(Math.min(lng1, lng2) - distM / kx)));
      const cMax = Math.min(COLS - 1, Math.ceil(fx(Math.max(lng1, lng2) + distM / kx)));
      // Local metres with the segment's start as origin.
      const ex = (lng2 - lng1) * kx;
      const ey = (lat2 - lat1) * M_PER_DEG;
      const len2 = ex * ex + ey * ey;
      for (let r = rMin; r <= rMax; r++) {
        const py = (rowLat(r) - lat1) * M_PER_DEG;
        for (let c = cMin; c <= cMax; c++) {
          const px = (LON0 + (c + 0.5) * DLON - lng1) * kx;
          const t = len2 > 0 ? Math.min(1, Math.max(0, (px * ex + py * ey) / len2)) : 0;
          const dx = px - t * ex;
          const dy = py - t * ey;
          if (dx * dx + dy * dy <= distM * distM) mask[r * COLS + c] = 1;
        }
      }
    }
  }
}

/** Marks the cells whose centre lies within radiusM of the point. */
export function markDisc(
  lat: number,
  lng: number,
  radiusM: number,
  mask: Mask,
  keep?: (cell: number) => boolean,
): void {
  const kx = M_PER_DEG * Math.cos((lat * Math.PI) / 180);
  const rr = radiusM * radiusM;
  const rMin = Math.max(0, Math.floor(fy(lat + radiusM / M_PER_DEG)));
  const rMax = Math.min(ROWS - 1, Math.ceil(fy(lat - radiusM / M_PER_DEG)));
  const cMin = Math.max(0, Math.floor(fx(lng - radiusM / kx)));
  const cMax = Math.min(COLS - 1, Math.ceil(fx(lng + radiusM / kx)));
  for (let r = rMin; r <= rMax; r++) {
    const dy = (rowLat(r) - lat) * M_PER_DEG;
    for (let c = cMin; c <= cMax; c++) {
      const dx = (LON0 + (c + 0.5) * DLON - lng) * kx;
      if (dx * dx + dy * dy <= rr && (!keep || keep(r * COLS + c))) mask[r * COLS + c] = 1;
    }
  }
}

/** Labels each cell with 1 + the number of the region whose rings hold its centre (even-odd per
 * region), 0 for none; where regions overlap the later one wins. */
export function labelRegions(regions: readonly Ring[][]): Uint16Array {
  const labels = new Uint16Array(CELLS);
  regions.forEach((rings, n) => {
    const crossings = new Map<number, number[]>();
    for (const ring of rings) {
      for (let i = 0; i + 1 < ring.length; i++) {
        const x1 = fx(ring[i][0]);
        const y1 = fy(ring[i][1]);
        const x2 = fx(ring[i + 1][0]);
        const y2 = fy(ring[i + 1][1]);
        if (y1 === y2) continue;
        const r0 = Math.max(0, Math.ceil(Math.min(y1, y2)));
        const r1 = Math.min(ROWS, Math.ceil(Math.max(y1, y2)));
        for (let r = r0; r < r1; r++) {
          const x = x1 + ((r - y1) * (x2 - x1)) / (y2 - y1);
          const list = crossings.get(r);
          if (list) list.push(x);
          else crossings.set(r, [x]);
        }
      }
    }
    for (const [r, xs] of crossings) {
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        const from = Math.max(0, Math.ceil(xs[k]));
        const to = Math.min(COLS, Math.ceil(xs[k + 1]));
        labels.fill(n + 1, r * COLS + from, r * COLS + to);
      }
    }
  });
  return labels;
}

/** Grows a mask by a box of ±rx columns and ±ry rows. */
export function dilate(mask: Mask, rx: number, ry: number): Mask {
  const boxSum = (get: (i: number) => number, n: number, reach: number, set: (i: number, v: number) => void) => {
    let count = 0;
    for (let i = 0; i < Math.min(n, reach); i++) count += get(i);
    for (let i = 0; i < n; i++) {
      if (i + reach < n) count += get(i + reach);
      if (i - reach - 1 >= 0) count -= get(i - reach - 1);
      set(i, count > 0 ? 1 : 0);
    }
  };
  const across = newMask();
  for (let r = 0; r < ROWS; r++) {
    const o = r * COLS;
    boxSum(
      (c) => mask[o + c],
      COLS,
      rx,
      (c, v) => (across[o + c] = v),
    );
  }
  const out = newMask();
  for (let c = 0; c < COLS; c++) {
    boxSum(
      (r) => across[r * COLS + c],
      ROWS,
      ry,
      (r, v) => (out[r * COLS + c] = v),
    );
  }
  return out;
}

/** Keeps the cells with no outside cell centre within radiusM (outside the grid counts as outside). */
export function erode(mask: Mask, radiusM: number): Mask {
  const prefix = new Int32Array(ROWS * (COLS + 1));
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLS; c++) {
      prefix[r * (COLS + 1) + c + 1] = prefix[r * (COLS + 1) + c] + mask[r * COLS + c];
    }
  }
  const out = newMask();
  const dr = Math.floor(radiusM / CELL_H_M);
  for (let r = 0; r < ROWS; r++) {
    const cellW = DLON * M_PER_DEG * Math.cos((rowLat(r) * Math.PI) / 180);
    const reach: number[] = [];
    for (let k = 0; k <= dr; k++) {
      const h = k * CELL_H_M;
      reach.push(Math.floor(Math.sqrt(Math.max(0, radiusM * radiusM - h * h)) / cellW));
    }
    for (let c = 0; c < COLS; c++) {
      if (!mask[r * COLS + c]) continue;
      let whole = true;
      for (let k = -dr; k <= dr && whole; k++) {
        const rr = r + k;
        const w = reach[Math.abs(k)];
        const a = c - w;
        const b = c + w;
        if (rr < 0 || rr >= ROWS || a < 0 || b >= COLS) {
          whole = false;
          break;
        }
        const base = rr * (COLS + 1);
        whole = prefix[base + b + 1] - prefix[base + a] === b - a + 1;
      }
      if (whole) out[r * COLS + c] = 1;
    }
  }
  return out;
}
