// District borders that run along a river. GSHHG's river lines are old and off by up to 2 km
// in places (through Seoul it still follows the Han's channel from before Jamsil was filled),
// while the census borders between towns on the two banks follow today's river.
import { M_PER_DEG, type LngLat } from './gridRaster';

export type RiverLine = { cls: number; line: LngLat[] };

/** A border piece counts when it lies this close to a river line... */
export const BORDER_SNAP_M = 2500;
/** ...and runs within this angle of it, so borders that only cross the river are left out. */
export const BORDER_ANGLE_DEG = 35;
/** Along one border, gaps up to this long between pieces that count are bridged (GSHHG's own
 * bends turn the angle away here and there), and runs shorter than the least run are dropped
 * (borders of a side stream where it meets the river). */
export const BORDER_GAP_M = 1500;
export const BORDER_LEAST_RUN_M = 2000;

type Segment = { cls: number; x1: number; y1: number; x2: number; y2: number };

// River segments by cell of this many degrees, each listed in the cells around it too.
const BUCKET_DEG = 0.05;

/** Stretches of the given borders (each a line between two districts) that run alongside one
 * of the rivers, each with the class of the widest river it runs along. Border pieces on high
 * ground (`onHigh`) are ridges between valleys, never the river. */
export function riverBorders(
  borders: readonly LngLat[][],
  rivers: readonly RiverLine[],
  onHigh: (lng: number, lat: number) => boolean = () => false,
): RiverLine[] {
  const buckets = new Map<string, Segment[]>();
  // A degree of longitude is over half a degree of latitude inside the box.
  const reach = Math.ceil(BORDER_SNAP_M / (M_PER_DEG * 0.5 * BUCKET_DEG));
  for (const { cls, line } of rivers) {
    for (let i = 0; i + 1 < line.length; i++) {
      const s: Segment = { cls, x1: line[i][0], y1: line[i][1], x2: line[i + 1][0], y2: line[i + 1][1] };
      const bx0 = Math.floor(Math.min(s.x1, s.x2) / BUCKET_DEG) - reach;
      const bx1 = Math.floor(Math.max(s.x1, s.x2) / BUCKET_DEG) + reach;
      const by0 = Math.floor(Math.min(s.y1, s.y2) / BUCKET_DEG) - reach;
      const by1 = Math.floor(Math.max(s.y1, s.y2) / BUCKET_DEG) + reach;
      for (let bx = bx0; bx <= bx1; bx++) {
        for (let by = by0; by <= by1; by++) {
          const key = `${bx} ${by}`;
          const list = buckets.get(key);
          if (list) list.push(s);
          else buckets.set(key, [s]);
        }
      }
    }
  }
  const minCos = Math.cos((BORDER_ANGLE_DEG * Math.PI) / 180);
  const alongside = (a: LngLat, b: LngLat): number | null => {
    const mx = (a[0] + b[0]) / 2;
    const my = (a[1] + b[1]) / 2;
    if (onHigh(mx, my)) return null;
    const kx = M_PER_DEG * Math.cos((my * Math.PI) / 180);
    let best = Infinity;
    let nearest: Segment | null = null;
    for (const s of buckets.get(`${Math.floor(mx / BUCKET_DEG)} ${Math.floor(my / BUCKET_DEG)}`) ?? []) {
      // Distance from the border piece's middle to the river segment, in local metres.
      const ax = (s.x1 - mx) * kx;
      const ay = (s.y1 - my) * M_PER_DEG;
      const ex = (s.x2 - s.x1) * kx;
      const ey = (s.y2 - s.y1) * M_PER_DEG;
      const len2 = ex * ex + ey * ey;
      const t = len2 > 0 ? Math.min(1, Math.max(0, -(ax * ex + ay * ey) / len2)) : 0;
      const d = Math.hypot(ax + t * ex, ay + t * ey);
      if (d < best) {
        best = d;
        nearest = s;
      }
    }
    if (!nearest || best > BORDER_SNAP_M) return null;
    const ux = (b[0] - a[0]) * kx;
    const uy = (b[1] - a[1]) * M_PER_DEG;
    const vx = (nearest.x2 - nearest.x1) * kx;
    const vy = (nearest.y2 - nearest.y1) * M_PER_DEG;
    const norms = Math.hypot(ux, uy) * Math.hypot(vx, vy);
    return norms > 0 && Math.abs(ux * vx + uy * vy) / norms >= minCos ? nearest.cls : null;
  };
  const out: RiverLine[] = [];
  for (const border of borders) {
    const n = border.length - 1;
    const cls = Array.from({ length: n }, (_, i) => alongside(border[i], border[i + 1]));
    const length = Array.from({ length: n }, (_, i) => metres(border[i], border[i + 1]));
    // Bridge short gaps between pieces that count.
    for (let i = 0; i < n;) {
      if (cls[i] !== null) {
        i++;
        continue;
      }
      let j = i;
      let gap = 0;
      while (j < n && cls[j] === null) gap += length[j++];
      if (i > 0 && j < n && gap <= BORDER_GAP_M) for (let k = i; k < j; k++) cls[k] = cls[i - 1];
      i = j;
    }
    for (let i = 0; i < n;) {
      if (cls[i] === null) {
        i++;
        continue;
      }
      let j = i;
      let run = 0;
      let widest = cls[i] as number;
      while (j < n && cls[j] !== null) {
        widest = Math.min(widest, cls[j] as number);
        run += length[j++];
      }
      if (run >= BORDER_LEAST_RUN_M) out.push({ cls: widest, line: border.slice(i, j + 1) });
      i = j;
    }
  }
  return out;
}

function metres(a: LngLat, b: LngLat): number {
  const kx = M_PER_DEG * Math.cos((((a[1] + b[1]) / 2) * Math.PI) / 180);
  return Math.hypot((b[0] - a[0]) * kx, (b[1] - a[1]) * M_PER_DEG);
}
