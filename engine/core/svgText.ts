// Number and path writing for the portrait text. The creature view reads some of these
// forms back by pattern, so they stay exactly as written here.
import type { Pt } from './marchingLoops';
import { round } from './numbers';

/** One decimal, half up, shortest form: no exponent, no trailing ".0", never "-0". */
export function num(v: number): string {
  if (!Number.isFinite(v)) return '0';
  const x = round(v * 10) / 10;
  if (x === 0) return '0';
  const s = x.toFixed(1);
  return s.endsWith('.0') ? s.slice(0, -2) : s;
}

export function pair(p: Pt): string {
  return num(p[0]) + ' ' + num(p[1]);
}

function segment(p0: Pt, p1: Pt, p2: Pt, p3: Pt): string {
  const c1: Pt = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
  const c2: Pt = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
  return ' C' + pair(c1) + ' ' + pair(c2) + ' ' + pair(p2);
}

/** Closed Catmull-Rom curve through all points, one cubic segment per point. */
export function closedPath(points: Pt[]): string {
  const n = points.length;
  if (n === 0) return '';
  let d = 'M' + pair(points[0]);
  for (let i = 0; i < n; i++) {
    d += segment(points[(i - 1 + n) % n], points[i], points[(i + 1) % n], points[(i + 2) % n]);
  }
  return d + 'Z';
}

/** Open Catmull-Rom curve; neighbours clamp at the ends. */
export function openPath(points: Pt[]): string {
  const n = points.length;
  if (n === 0) return '';
  let d = 'M' + pair(points[0]);
  const at = (i: number) => points[Math.max(0, Math.min(n - 1, i))];
  for (let i = 0; i < n - 1; i++) d += segment(at(i - 1), at(i), at(i + 1), at(i + 2));
  return d;
}

export function poly(points: Pt[]): string {
  return points.map((p, i) => (i === 0 ? 'M' : ' L') + pair(p)).join('');
}

/** Leftmost and rightmost crossing of a closed polygon with the line y, or null. */
export function rowSpan(points: Pt[], y: number): [number, number] | null {
  let xl = Infinity;
  let xr = -Infinity;
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[(i + 1) % points.length];
    if (y1 === y2) continue;
    if ((y1 <= y && y <= y2) || (y2 <= y && y <= y1)) {
      const x = x1 + ((y - y1) * (x2 - x1)) / (y2 - y1);
      if (x < xl) xl = x;
      if (x > xr) xr = x;
    }
  }
  return xl < xr ? [xl, xr] : null;
}

export type Attr = [string, string | number];

/** An element with its attributes in the given order; numbers are written with `num`. */
export function el(name: string, attrs: Attr[], children?: string): string {
  const a = attrs.map(([k, v]) => ` ${k}="${typeof v === 'number' ? num(v) : v}"`).join('');
  return children === undefined ? `<${name}${a}/>` : `<${name}${a}>${children}</${name}>`;
}
