// One-time extraction of the GSHHG 2.3.7 features that the place grid uses, clipped to the grid
// box, into data/gshhg/. Needs GMT 6 and the full-resolution shorelines
// (Debian: `apt-get install -y gmt gmt-gshhg-full`); nothing else runs it.
// Run: npx tsx tools/extractGshhg.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const OUT = resolve(__dirname, '../data/gshhg/gshhg-2.3.7-f-korea-box.geojson.gz');
const LON0 = 124.5;
const LON1 = 132;
const LAT0 = 33;
const LAT1 = 38.7;
const REGION = `-R${LON0}/${LON1}/${LAT0}/${LAT1}`;
// 1e-5 degree is about a metre, far below the grid's 270 m cells.
const DECIMALS = 5;

type Point = [number, number];

function gmt(args: string[]): string {
  // GMT leaves a gmt.history in its working folder; keep it out of the repository.
  const cwd = mkdtempSync(join(tmpdir(), 'gshhg-'));
  try {
    return execFileSync('gmt', args, { cwd, maxBuffer: 256 * 1024 * 1024, encoding: 'utf8' });
  } finally {
    rmSync(cwd, { recursive: true, force: true });
  }
}

/** GMT's dump as segments; each header line starts a new one. */
function segments(text: string): Point[][] {
  const out: Point[][] = [];
  let current: Point[] | null = null;
  for (const line of text.split('\n')) {
    if (line.startsWith('>')) {
      current = [];
      out.push(current);
    } else if (line.trim() !== '' && current) {
      const [lng, lat] = line.trim().split(/\s+/).map(Number);
      current.push([lng, lat]);
    }
  }
  return out.filter((s) => s.length > 0);
}

const key = (p: Point) => `${p[0].toFixed(9)} ${p[1].toFixed(9)}`;
const same = (a: Point, b: Point) => key(a) === key(b);

/** Joins pieces end to start where exactly one piece ends and one starts at a point. */
function chain(pieces: Point[][]): Point[][] {
  const starts = new Map<string, number[]>();
  const ends = new Map<string, number>();
  pieces.forEach((p, i) => {
    const k = key(p[0]);
    starts.set(k, [...(starts.get(k) ?? []), i]);
    ends.set(key(p[p.length - 1]), (ends.get(key(p[p.length - 1])) ?? 0) + 1);
  });
  const next = (i: number): number | null => {
    const k = key(pieces[i][pieces[i].length - 1]);
    const s = starts.get(k);
    return s && s.length === 1 && ends.get(k) === 1 ? s[0] : null;
  };
  const hasPrev = new Set<number>();
  pieces.forEach((_, i) => {
    const n = next(i);
    if (n !== null && n !== i) hasPrev.add(n);
  });
  const used = new Set<number>();
  const out: Point[][] = [];
  const follow = (first: number) => {
    const line: Point[] = [...pieces[first]];
    used.add(first);
    for (let n = next(first); n !== null && !used.has(n); n = next(n)) {
      used.add(n);
      line.push(...pieces[n].slice(1));
    }
    out.push(line);
  };
  pieces.forEach((_, i) => {
    if (!hasPrev.has(i) && !used.has(i)) follow(i);
  });
  // What is left are loops of pieces.
  pieces.forEach((_, i) => {
    if (!used.has(i)) follow(i);
  });
  return out;
}

/** Position on the box outline counter-clockwise from the south-west corner, 0 to 4. */
function edgeParam([lng, lat]: Point): number {
  const eps = 1e-9;
  if (Math.abs(lat - LAT0) < eps) return (lng - LON0) / (LON1 - LON0);
  if (Math.abs(lng - LON1) < eps) return 1 + (lat - LAT0) / (LAT1 - LAT0);
  if (Math.abs(lat - LAT1) < eps) return 2 + (LON1 - lng) / (LON1 - LON0);
  if (Math.abs(lng - LON0) < eps) return 3 + (LAT1 - lat) / (LAT1 - LAT0);
  throw new Error(`open shoreline ends inside the box at ${lng} ${lat}`);
}

const CORNERS: Point[] = [
  [LON1, LAT0],
  [LON1, LAT1],
  [LON0, LAT1],
  [LON0, LAT0],
];

/** Closes the shorelines that GMT cut at the box edge along the edge. GSHHG keeps the
 * polygon's inside on the left, so from each exit we walk the edge counter-clockwise to the
 * next entry. */
function closeAtEdges(lines: Point[][]): Point[][] {
  const rings = lines.filter((l) => same(l[0], l[l.length - 1]));
  const open = lines.filter((l) => !same(l[0], l[l.length - 1]));
  const used = new Set<number>();
  for (let first = 0; first < open.length; first++) {
    if (used.has(first)) continue;
    const ring: Point[] = [];
    let i = first;
    for (;;) {
      used.add(i);
      ring.push(...open[i]);
      const exit = edgeParam(open[i][open[i].length - 1]);
      let best = -1;
      let bestGap = Infinity;
      open.forEach((l, j) => {
        const gap = (((edgeParam(l[0]) - exit) % 4) + 4) % 4;
        if (gap < bestGap) {
          bestGap = gap;
          best = j;
        }
      });
      for (let c = Math.floor(exit) + 1; c <= exit + bestGap; c++) ring.push(CORNERS[(c - 1) % 4]);
      if (best === first) break;
      if (used.has(best)) throw new Error('shoreline pieces do not close');
      i = best;
    }
    ring.push(ring[0]);
    rings.push(ring);
  }
  return rings;
}

/** Cuts a polyline to the box; the parts inside become separate lines. */
function clipLine(line: Point[]): Point[][] {
  const inside = ([lng, lat]: Point) => lng >= LON0 && lng <= LON1 && lat >= LAT0 && lat <= LAT1;
  const out: Point[][] = [];
  let current: Point[] = [];
  for (let i = 0; i + 1 < line.length; i++) {
    const [a, b] = [line[i], line[i + 1]];
    // Liang-Barsky on the segment a→b.
    let t0 = 0;
    let t1 = 1;
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const ok = [
      [-dx, a[0] - LON0],
      [dx, LON1 - a[0]],
      [-dy, a[1] - LAT0],
      [dy, LAT1 - a[1]],
    ].every(([p, q]) => {
      if (p === 0) return q >= 0;
      const t = q / p;
      if (p < 0) t0 = Math.max(t0, t);
      else t1 = Math.min(t1, t);
      return t0 <= t1;
    });
    if (!ok) continue;
    const p0: Point = [a[0] + t0 * dx, a[1] + t0 * dy];
    const p1: Point = [a[0] + t1 * dx, a[1] + t1 * dy];
    if (current.length === 0 || t0 > 0) {
      if (current.length > 1) out.push(current);
      current = [p0];
    }
    current.push(p1);
    if (t1 < 1) {
      out.push(current);
      current = [];
    }
  }
  if (current.length > 1) out.push(current);
  return out.filter((l) => l.some((p) => inside(p)));
}

const round = (x: number) => Number(x.toFixed(DECIMALS));

/** Rounded, without repeated points; null when nothing of length is left. */
function tidy(line: Point[], closed: boolean): Point[] | null {
  const out: Point[] = [];
  for (const [lng, lat] of line) {
    const p: Point = [round(lng), round(lat)];
    if (out.length === 0 || !same(out[out.length - 1], p)) out.push(p);
  }
  if (closed) return out.length >= 4 ? out : null;
  return out.length >= 2 ? out : null;
}

type Feature = {
  type: 'Feature';
  properties: Record<string, number | string>;
  geometry: { type: 'Polygon'; coordinates: Point[][] } | { type: 'LineString'; coordinates: Point[] };
};

function polygons(level: number, kind: string, extra: string[]): Feature[] {
  const text = gmt(['coast', REGION, '-Df', `-A0/${level}/${level}${extra.join('')}`, `-W${level}/0.1p`, '-M']);
  return closeAtEdges(chain(segments(text)))
    .map((ring) => tidy(ring, true))
    .filter((ring): ring is Point[] => ring !== null)
    .map((ring) => ({
      type: 'Feature',
      properties: { level, kind },
      geometry: { type: 'Polygon', coordinates: [ring] },
    }));
}

function rivers(): Feature[] {
  const out: Feature[] = [];
  // GMT's river classes: 0 river-lakes, 1-4 permanent rivers from major to minor,
  // 5-7 intermittent, 8-10 canals.
  for (let cls = 0; cls <= 10; cls++) {
    const pieces = segments(gmt(['coast', REGION, '-Df', `-I${cls}`, '-M']));
    for (const line of chain(pieces).flatMap(clipLine)) {
      const coordinates = tidy(line, false);
      if (coordinates) {
        out.push({ type: 'Feature', properties: { class: cls }, geometry: { type: 'LineString', coordinates } });
      }
    }
  }
  return out;
}

function main(): void {
  const features: Feature[] = [
    ...polygons(1, 'land', []),
    ...polygons(2, 'lake', ['+l']),
    ...polygons(2, 'river-lake', ['+r']),
    ...polygons(3, 'island-in-lake', []),
    ...polygons(4, 'pond', []),
    ...rivers(),
  ];
  // One feature a line keeps the file readable after gunzip and its diffs small.
  const text = [
    '{"type":"FeatureCollection","features":[',
    features.map((f) => JSON.stringify(f)).join(',\n'),
    ']}',
    '',
  ].join('\n');
  writeFileSync(OUT, gzipSync(Buffer.from(text), { level: 9 }));
  const count = (kind: string) => features.filter((f) => f.properties.kind === kind).length;
  console.log(
    `land ${count('land')}, lakes ${count('lake')}, river-lakes ${count('river-lake')}, ` +
      `rivers ${features.filter((f) => f.geometry.type === 'LineString').length}; ${text.length} bytes before gzip`,
  );
}

if (require.main === module) main();
