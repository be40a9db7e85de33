// Measures the visible bounds of a costume drawing: its shapes' exact geometry, under nested
// translate-and-scale groups, widened by half of each stroke. Every shape is stroked with round
// joins and caps, so the stroke's outline is the geometry swept by a disc and widening by half the
// width is exact. Anything outside the costume drawing form stops the build.
import { SaxesParser, type SaxesTagPlain } from 'saxes';

export type Box = [x0: number, y0: number, x1: number, y1: number];

type Transform = { tx: number; ty: number; s: number };

const SHAPES = new Set(['path', 'ellipse', 'polygon', 'rect']);
const TRANSFORM = /^translate\((-?[\d.]+) (-?[\d.]+)\) scale\(([\d.]+)\)$/;

type Extent = { x0: number; y0: number; x1: number; y1: number };

function widen(e: Extent, x: number, y: number, pad: number): void {
  e.x0 = Math.min(e.x0, x - pad);
  e.y0 = Math.min(e.y0, y - pad);
  e.x1 = Math.max(e.x1, x + pad);
  e.y1 = Math.max(e.y1, y + pad);
}

const numbersOf = (text: string) => (text.match(/-?(?:\d+\.?\d*|\.\d+)/g) ?? []).map(Number);

/** The extreme points of path data in commands M, L, Q, Z and relative l, h, v. */
function pathPoints(d: string): [number, number][] {
  const out: [number, number][] = [];
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  for (const [, cmd, args] of d.matchAll(/([A-Za-z])([^A-Za-z]*)/g)) {
    const n = numbersOf(args);
    const take = (count: number) => {
      if (n.length % count !== 0 || (n.length === 0 && count > 0)) throw new Error(`bad arguments for ${cmd} in ${d}`);
    };
    switch (cmd) {
      case 'M':
      case 'L':
        take(2);
        for (let i = 0; i < n.length; i += 2) {
          [x, y] = [n[i], n[i + 1]];
          if (cmd === 'M' && i === 0) [startX, startY] = [x, y];
          out.push([x, y]);
        }
        break;
      case 'l':
        take(2);
        for (let i = 0; i < n.length; i += 2) out.push([(x += n[i]), (y += n[i + 1])]);
        break;
      case 'h':
        take(1);
        for (const v of n) out.push([(x += v), y]);
        break;
      case 'v':
        take(1);
        for (const v of n) out.push([x, (y += v)]);
        break;
      case 'Q':
        take(4);
        for (let i = 0; i < n.length; i += 4) {
          const [cx, cy, ex, ey] = n.slice(i, i + 4);
          // A quadratic's extreme on each axis is at its ends or where its derivative is zero.
          for (const t of [extremeT(x, cx, ex), extremeT(y, cy, ey)]) {
            if (t !== null) out.push([bezier(x, cx, ex, t), bezier(y, cy, ey, t)]);
          }
          [x, y] = [ex, ey];
          out.push([x, y]);
        }
        break;
      case 'Z':
      case 'z':
        if (n.length) throw new Error(`numbers after Z in ${d}`);
        [x, y] = [startX, startY];
        break;
      default:
        throw new Error(`path command ${cmd} is not in the drawing form: ${d}`);
    }
  }
  return out;
}

function extremeT(p0: number, p1: number, p2: number): number | null {
  const den = p0 - 2 * p1 + p2;
  if (den === 0) return null;
  const t = (p0 - p1) / den;
  return t > 0 && t < 1 ? t : null;
}

const bezier = (p0: number, p1: number, p2: number, t: number) =>
  (1 - t) * (1 - t) * p0 + 2 * (1 - t) * t * p1 + t * t * p2;

function attr(tag: SaxesTagPlain, name: string): string {
  const v = tag.attributes[name];
  if (typeof v !== 'string') throw new Error(`<${tag.name}> lacks ${name}`);
  return v;
}

function shapePoints(tag: SaxesTagPlain): [number, number][] {
  const n = (name: string) => Number(attr(tag, name));
  switch (tag.name) {
    case 'path':
      return pathPoints(attr(tag, 'd'));
    case 'ellipse':
      return [
        [n('cx') - n('rx'), n('cy') - n('ry')],
        [n('cx') + n('rx'), n('cy') + n('ry')],
      ];
    case 'rect':
      return [
        [n('x'), n('y')],
        [n('x') + n('width'), n('y') + n('height')],
      ];
    default: {
      const p = numbersOf(attr(tag, 'points'));
      const out: [number, number][] = [];
      for (let i = 0; i + 1 < p.length; i += 2) out.push([p[i], p[i + 1]]);
      return out;
    }
  }
}

/** Whole-unit bounds of everything drawn in the SVG text, strokes included. */
export function measureDrawing(svg: string): Box {
  const extent: Extent = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  const stack: Transform[] = [{ tx: 0, ty: 0, s: 1 }];
  const parser = new SaxesParser();
  parser.on('error', (e) => {
    throw e;
  });
  parser.on('opentag', (tag) => {
    const here = stack[stack.length - 1];
    if (tag.name === 'g') {
      const t = tag.attributes.transform;
      const m = typeof t === 'string' ? TRANSFORM.exec(t) : null;
      if (typeof t === 'string' && !m) throw new Error(`group transform ${t} is not a translation and a scale`);
      stack.push(
        m
          ? { tx: here.tx + here.s * Number(m[1]), ty: here.ty + here.s * Number(m[2]), s: here.s * Number(m[3]) }
          : here,
      );
      return;
    }
    if (tag.name === 'svg') return;
    if (!SHAPES.has(tag.name)) throw new Error(`<${tag.name}> is not in the drawing form`);
    const stroke = tag.attributes.stroke;
    const stroked = typeof stroke === 'string' && stroke !== 'none';
    const pad = stroked ? (Number(attr(tag, 'stroke-width')) * here.s) / 2 : 0;
    for (const [x, y] of shapePoints(tag)) widen(extent, here.tx + here.s * x, here.ty + here.s * y, pad);
  });
  parser.on('closetag', (tag) => {
    if (tag.name === 'g') stack.pop();
  });
  parser.write(svg).close();
  if (!Number.isFinite(extent.x0)) throw new Error('nothing drawn');
  // Outward to whole units; the small allowance keeps float noise from adding a unit.
  return [
    Math.floor(extent.x0 + 1e-6),
    Math.floor(extent.y0 + 1e-6),
    Math.ceil(extent.x1 - 1e-6),
    Math.ceil(extent.y1 - 1e-6),
  ];
}
