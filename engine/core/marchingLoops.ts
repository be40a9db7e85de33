/*
 * Traces the border between set and unset mask pixels into closed, smoothed loops. Each 2×2 cell
 * adds links between midpoints of its edges, and following those links from point to point yields
 * the loops. polyArea measures such a loop, with a sign that depends on its direction.
 */
import type { Mask, Pt } from './types';

export type { Pt } from './types';

// Edge pairs per marching-squares case (0 top, 1 right, 2 bottom, 3 left).
const SEGMENTS: number[][] = [
  [],
  [3, 2],
  [2, 1],
  [3, 1],
  [0, 1],
  [3, 0, 2, 1],
  [0, 2],
  [3, 0],
  [3, 0],
  [0, 2],
  [3, 2, 0, 1],
  [0, 1],
  [3, 1],
  [2, 1],
  [3, 2],
  [],
];

/** Closed boundary loops of a mask, in work-pixel coordinates half-way between pixel centres. */
export function marchingLoops(mask: Mask, w: number, h: number): Pt[][] {
  // A one-pixel empty margin surrounds the mask, so a shape touching the image edge still gives a
  // closed loop.
  const pw = w + 2;
  const at = (px: number, py: number) => {
    const x = px - 1;
    const y = py - 1;
    return x >= 0 && y >= 0 && x < w && y < h && mask[y * w + x] ? 1 : 0;
  };
  // Midpoints in doubled coordinates, keyed by Y * stride + X.
  const stride = 2 * pw + 1;
  const links = new Map<number, number[]>();
  const order: number[] = [];
  const link = (a: number, b: number) => {
    let la = links.get(a);
    if (!la) {
      la = [];
      links.set(a, la);
      order.push(a);
    }
    la.push(b);
  };
  // Neighbouring cells compute the same key for the edge they share, which is what joins their
  // segments.
  const edgeKey = (x: number, y: number, e: number) => {
    switch (e) {
      case 0:
        return 2 * y * stride + 2 * x + 1;
      case 1:
        return (2 * y + 1) * stride + 2 * x + 2;
      case 2:
        return (2 * y + 2) * stride + 2 * x + 1;
      default:
        return (2 * y + 1) * stride + 2 * x;
    }
  };
  for (let y = 0; y <= h; y++) {
    for (let x = 0; x <= w; x++) {
      // Corners weigh 8, 4, 2, 1 clockwise from the top left. A lone top-left pixel gives case 8,
      // a segment from left to top.
      const c = 8 * at(x, y) + 4 * at(x + 1, y) + 2 * at(x + 1, y + 1) + at(x, y + 1);
      const segs = SEGMENTS[c];
      for (let s = 0; s < segs.length; s += 2) {
        const a = edgeKey(x, y, segs[s]);
        const b = edgeKey(x, y, segs[s + 1]);
        link(a, b);
        link(b, a);
      }
    }
  }
  const visited = new Set<number>();
  const loops: Pt[][] = [];
  for (const start of order) {
    if (visited.has(start)) continue;
    const loop: Pt[] = [];
    let prev = -1;
    let cur = start;
    while (!visited.has(cur)) {
      visited.add(cur);
      // Halving undoes the doubled coordinates and the -1 removes the margin.
      loop.push([(cur % stride) / 2 - 1, Math.floor(cur / stride) / 2 - 1]);
      const nb = links.get(cur) as number[];
      // Step to the neighbour we did not come from.
      const next = prev === -1 ? nb[0] : nb[0] !== prev ? nb[0] : nb[1];
      if (next === undefined) break;
      prev = cur;
      cur = next;
    }
    // A single pixel gives four points and is dropped here; two adjacent pixels give six and stay.
    if (loop.length < 6) continue;
    loops.push(smoothLoop(loop));
  }
  return loops;
}

function smoothLoop(loop: Pt[]): Pt[] {
  let pts = loop;
  // Each pass reads the previous pass's points and wraps around the ends, so the loop stays
  // closed.
  for (let pass = 0; pass < 3; pass++) {
    const n = pts.length;
    pts = pts.map((p, i) => {
      const a = pts[(i - 1 + n) % n];
      const b = pts[(i + 1) % n];
      return [0.25 * a[0] + 0.5 * p[0] + 0.25 * b[0], 0.25 * a[1] + 0.5 * p[1] + 0.25 * b[1]] as Pt;
    });
  }
  return pts.filter((_, i) => i % 2 === 0);
}

/** Signed shoelace area of a closed polygon. */
export function polyArea(points: Pt[]): number {
  let s = 0;
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    const q = points[(i + 1) % points.length];
    s += p[0] * q[1] - q[0] * p[1];
  }
  return s / 2;
}
