// Builds geo/generated/placeGridData.ts, the run-length place and protected-area grids.
//
// Needs, besides data/, GMT 6 with the full-resolution GSHHG 2.3.7 shorelines
// (Debian: `apt-get install -y gmt gmt-gshhg-full`); it gives the land outside South Korea,
// the lakes and the river lines. Run: `npm run gen:grid`.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { PLACE_TYPES } from '../geo/placeTypes';

const ROOT = resolve(__dirname, '..');
const DATA = resolve(ROOT, 'data');
const OUT = join(ROOT, 'geo/generated/placeGridData.ts');

const LAT0 = 33;
const LAT1 = 38.7;
const LON0 = 124.5;
const LON1 = 132;
const DLAT = 0.0025;
const DLON = 0.003;
const ROWS = 2280;
const COLS = 2500;
const CELLS = ROWS * COLS;

const M_PER_DEG = (6371000 * Math.PI) / 180;
const CELL_H_M = DLAT * M_PER_DEG;

// Place classes, in grid order.
const GENERAL = 0;
const CITY_PARK = 1;
const WATER = 2;
const MOUNTAIN = 3;
const SEA = 4;
const ISLAND = 5;
const NATIONAL_PARK = 6;
const NATIONAL_PARK_COAST = 7;
const PLACE_CLASSES: string[] = [...PLACE_TYPES];
const PROTECTED_CLASSES = ['', 'national_geopark', 'county_park', 'provincial_park'];

const PLACE_SOURCES = [
  '통계청 통계지리정보서비스(SGIS) 센서스용 행정구역경계 2018 (공공누리 제1유형, 출처표시)',
  '국토교통부 국토지리정보원 소축척 수치지도 해안선 (국토정보플랫폼, 출처표시)',
  'GSHHG 2.3.7 해안선·호수·하천 (Wessel·Smith, LGPL)',
  '전국도시공원정보표준데이터 (공공데이터포털 15012890, 이용허락범위 제한 없음)',
  '서울특별시 서울시 주요 공원현황 (서울 열린데이터광장 OA-394, 공공누리 제1유형, 출처표시)',
  '국립공원공단 국립공원 공원경계 BSI_NPK_BBNDR.shp (이용허락범위 제한 없음)',
  '국토교통부 국토지리정보원 소축척 수치지도 산 정상 (국토정보플랫폼, 출처표시)',
  '산림청 산 정보·100대 명산 (공공데이터포털, 정상 좌표·높이)',
];

// Off-mainland land smaller than this is an island; Jeju, far larger, keeps its own towns,
// coast and mountains like the mainland.
const ISLAND_MAX_KM2 = 1000;
const ISLET_MAX_KM2 = 0.5;
// The park file is the boundary grown by 3 km; shrinking it back by as much (less half a
// cell, since we measure between cell centres) gives the park with its narrow bays filled.
const PARK_BUFFER_M = 3000 - CELL_H_M / 2;
// Summit discs: a flank of about 1 in 2.5 down to the plain.
const MOUNTAIN_RADIUS_PER_M = 2.5;
// Land this close to the shoreline counts as coast; cells this close to a river line as river.
const COAST_BAND_M = 300;
const RIVER_BAND_M = 200;
// GSHHG land that the census map lacks is foreign land, unless it lies within this box
// (about 2 km) of both our land and the open sea: then it is our shore drawn differently
// (reclaimed land, river mouths) and counts as sea.
const SHORE_SLACK_COLS = 7;
const SHORE_SLACK_ROWS = 8;

type LngLat = [number, number];
type Ring = LngLat[];
type Mask = Uint8Array;

// Cell-centre coordinates: the centre of column c is x = c, of row r is y = r.
const fx = (lng: number) => (lng - LON0) / DLON - 0.5;
const fy = (lat: number) => (LAT1 - lat) / DLAT - 0.5;
const rowLat = (r: number) => LAT1 - (r + 0.5) * DLAT;

function newMask(): Mask {
  return new Uint8Array(CELLS);
}

/** Even-odd fill by cell centre. Edges given twice (shared borders) cancel, so the union
 * of polygons that tile without overlapping comes out right in one pass. */
function fillRings(rings: Iterable<Ring>): Mask {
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
function markNearLines(lines: Iterable<LngLat[]>, distM: number, mask: Mask): void {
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
function markDisc(lat: number, lng: number, radiusM: number, mask: Mask): void {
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
      if (dx * dx + dy * dy <= rr) mask[r * COLS + c] = 1;
    }
  }
}

/** Grows a mask by a box of ±rx columns and ±ry rows. */
function dilate(mask: Mask, rx: number, ry: number): Mask {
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
    boxSum((c) => mask[o + c], COLS, rx, (c, v) => (across[o + c] = v));
  }
  const out = newMask();
  for (let c = 0; c < COLS; c++) {
    boxSum((r) => across[r * COLS + c], ROWS, ry, (r, v) => (out[r * COLS + c] = v));
  }
  return out;
}

/** Keeps the cells with no outside cell centre within radiusM (outside the grid counts as outside). */
function erode(mask: Mask, radiusM: number): Mask {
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

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(join(DATA, path), 'utf8'));
}

function readCsv(path: string): Record<string, string>[] {
  const text = readFileSync(join(DATA, path), 'utf8').replace(/^\uFEFF/, '');
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else field += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ',') {
      row.push(field);
      field = '';
    } else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && text[i + 1] === '\n') i++;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += ch;
  }
  if (field !== '' || row.length > 0) {
    row.push(field);
    rows.push(row);
  }
  const [header, ...body] = rows;
  return body
    .filter((cells) => cells.length > 1)
    .map((cells) => Object.fromEntries(header.map((name, i) => [name, cells[i] ?? ''])));
}

const num = (text: string | undefined) => (text === undefined || text.trim() === '' ? NaN : Number(text));
const inBox = (lat: number, lng: number) => lat >= LAT0 && lat < LAT1 && lng >= LON0 && lng < LON1;

// --- South Korea's land, split into large land and islands -------------------------------

type Topo = {
  transform: { scale: [number, number]; translate: [number, number] };
  arcs: [number, number][][];
  objects: Record<string, { geometries: { type: string; arcs: number[][][] | number[][] }[] }>;
};

/** The census arcs in degrees, and each district's polygons as rings of arc numbers. */
function readTopo(): { arcs: LngLat[][]; districts: number[][][][] } {
  const topo = readJson('southkorea-maps/skorea-municipalities-2018-topo.json') as Topo;
  const [sx, sy] = topo.transform.scale;
  const [tx, ty] = topo.transform.translate;
  const arcs: LngLat[][] = topo.arcs.map((arc) => {
    let x = 0;
    let y = 0;
    return arc.map(([dx, dy]) => {
      x += dx;
      y += dy;
      return [x * sx + tx, y * sy + ty] as LngLat;
    });
  });
  const districts = topo.objects.skorea_municipalities_2018_geo.geometries.map((g) =>
    g.type === 'Polygon' ? [g.arcs as number[][]] : (g.arcs as number[][][]),
  );
  return { arcs, districts };
}

const ringFrom = (arcs: LngLat[][], ring: number[]): Ring =>
  ring.flatMap((a) => (a < 0 ? [...arcs[~a]].reverse() : arcs[a]));

function readParks(): Ring[][] {
  type Parks = { parks: { rings: Ring[] }[] };
  return (readJson('national-parks/knps-park-boundary-buffer3km.json') as Parks).parks.map((park) => park.rings);
}

/** Every district and every national park as one set of rings, for comparing lookups. */
export function sourcePolygons(): Ring[][] {
  const { arcs, districts } = readTopo();
  return [...districts.map((polygons) => polygons.flat().map((ring) => ringFrom(arcs, ring))), ...readParks()];
}

function koreaLand(): { large: Mask; islands: Mask } {
  const { arcs, districts } = readTopo();
  const polygons: number[][][] = districts.flat();
  // Polygons that share an arc touch: group them into connected land masses.
  const parent = polygons.map((_, i) => i);
  const find = (i: number): number => (parent[i] === i ? i : (parent[i] = find(parent[i])));
  const owner = new Map<number, number>();
  polygons.forEach((rings, p) => {
    for (const ring of rings) {
      for (const a of ring) {
        const arc = a < 0 ? ~a : a;
        const q = owner.get(arc);
        if (q === undefined) owner.set(arc, p);
        else parent[find(p)] = find(q);
      }
    }
  });
  const ringOf = (ring: number[]): Ring => ringFrom(arcs, ring);
  const areaKm2 = (ring: Ring) => {
    let s = 0;
    for (let i = 0; i + 1 < ring.length; i++) s += ring[i][0] * ring[i + 1][1] - ring[i + 1][0] * ring[i][1];
    const lat = ring[0][1];
    return (Math.abs(s) / 2) * (M_PER_DEG / 1000) ** 2 * Math.cos((lat * Math.PI) / 180);
  };
  const massArea = new Map<number, number>();
  const polygonRings = polygons.map((rings) => rings.map(ringOf));
  polygonRings.forEach((rings, p) => {
    const area = rings.reduce((sum, ring, i) => sum + (i === 0 ? 1 : -1) * areaKm2(ring), 0);
    massArea.set(find(p), (massArea.get(find(p)) ?? 0) + area);
  });
  const largeRings: Ring[] = [];
  const islandRings: Ring[] = [];
  const islets: LngLat[] = [];
  polygonRings.forEach((rings, p) => {
    const island = (massArea.get(find(p)) ?? 0) < ISLAND_MAX_KM2;
    (island ? islandRings : largeRings).push(...rings);
    if (island && areaKm2(rings[0]) < ISLET_MAX_KM2) {
      const outer = rings[0];
      const n = outer.length - 1;
      let lng = 0;
      let lat = 0;
      for (let i = 0; i < n; i++) {
        lng += outer[i][0];
        lat += outer[i][1];
      }
      islets.push([lng / n, lat / n]);
    }
  });
  const islands = fillRings(islandRings);
  // An islet may cover no cell centre; it still claims the cell it sits in.
  for (const [lng, lat] of islets) {
    const r = Math.floor((LAT1 - lat) / DLAT);
    const c = Math.floor((lng - LON0) / DLON);
    if (r >= 0 && r < ROWS && c >= 0 && c < COLS) islands[r * COLS + c] = 1;
  }
  return { large: fillRings(largeRings), islands };
}

// --- GSHHG through GMT ---------------------------------------------------------------------

const REGION = `-R${LON0}/${LON1}/${LAT0}/${LAT1}`;

function gmt(args: string[]): Buffer {
  // GMT leaves a gmt.history in its working folder; keep it out of the repository.
  const cwd = mkdtempSync(join(tmpdir(), 'placegrid-gmt-'));
  try {
    return execFileSync('gmt', args, { cwd, maxBuffer: 64 * 1024 * 1024, stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (error) {
    throw new Error(`gmt ${args[0]} failed (needs gmt and gmt-gshhg-full): ${String(error)}`);
  } finally {
    rmSync(cwd, { recursive: true, force: true });
  }
}

/** 0 ocean, 1 land, 2 lake, per cell, rows north to south. */
function gshhgMask(): Uint8Array {
  const dir = mkdtempSync(join(tmpdir(), 'placegrid-'));
  try {
    const file = join(dir, 'land.nc');
    gmt(['grdlandmask', REGION, `-I${DLON}/${DLAT}`, '-r', '-Df', '-N0/1/2/1/2', `-G${file}`]);
    const bytes = gmt(['grd2xyz', file, '-ZTLc']);
    if (bytes.length !== CELLS) throw new Error(`land mask has ${bytes.length} cells, expected ${CELLS}`);
    return new Uint8Array(bytes);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function gshhgRivers(): LngLat[][] {
  const text = gmt(['coast', REGION, '-Df', '-Ir/r', '-M']).toString('utf8');
  const lines: LngLat[][] = [];
  let line: LngLat[] = [];
  for (const row of text.split('\n')) {
    if (row.startsWith('>')) {
      if (line.length > 1) lines.push(line);
      line = [];
    } else if (row.trim() !== '') {
      const [lng, lat] = row.trim().split(/\s+/).map(Number);
      line.push([lng, lat]);
    }
  }
  if (line.length > 1) lines.push(line);
  return lines;
}

// --- Other layers --------------------------------------------------------------------------

function coastline(): LngLat[][] {
  type Geo = { features: { geometry: { type: string; coordinates: LngLat[] | LngLat[][] } }[] };
  const geo = readJson('coastline/ngii-coastline.geojson') as Geo;
  return geo.features.flatMap((f) =>
    f.geometry.type === 'LineString' ? [f.geometry.coordinates as LngLat[]] : (f.geometry.coordinates as LngLat[][]),
  );
}

function nationalParks(): Mask {
  const union = newMask();
  for (const rings of readParks()) {
    const mask = fillRings(rings);
    for (let i = 0; i < CELLS; i++) union[i] |= mask[i];
  }
  return erode(union, PARK_BUFFER_M);
}

function cityParks(): Mask {
  const mask = newMask();
  const add = (lat: number, lng: number, areaM2: number, name: string) => {
    // National parks have their own layer (and the Seoul table's area for one is off by 1000×).
    if (name.includes('국립공원')) return;
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || !inBox(lat, lng)) return;
    if (!Number.isFinite(areaM2) || areaM2 <= 0) return;
    markDisc(lat, lng, Math.sqrt(areaM2 / Math.PI), mask);
  };
  for (const row of readCsv('parks/city-parks-standard-2023.csv')) {
    add(num(row['위도']), num(row['경도']), num(row['공원면적']), row['공원명']);
  }
  for (const row of readCsv('parks/seoul-major-parks-2025.csv')) {
    add(num(row['위도']), num(row['경도']), num(row['area_m2_parsed']), row['공원명']);
  }
  return mask;
}

function mountains(): Mask {
  const mask = newMask();
  const add = (lat: number, lng: number, elevationM: number) => {
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || !inBox(lat, lng)) return;
    if (!Number.isFinite(elevationM) || elevationM <= 0) return;
    markDisc(lat, lng, elevationM * MOUNTAIN_RADIUS_PER_M, mask);
  };
  type Peaks = { features: { properties: { elevation_m: number }; geometry: { coordinates: LngLat } }[] };
  const peaks = readJson('mountains/ngii-mountain-peaks.geojson') as Peaks;
  for (const f of peaks.features) add(f.geometry.coordinates[1], f.geometry.coordinates[0], f.properties.elevation_m);
  for (const row of readCsv('mountains/mountains-300.csv')) add(num(row.lat), num(row.lon), num(row.elevation_m));
  return mask;
}

// --- Classes and encoding ------------------------------------------------------------------

function placeClasses(): Uint8Array {
  const { large, islands } = koreaLand();
  const shore = gshhgMask();
  const korea = newMask();
  for (let i = 0; i < CELLS; i++) korea[i] = large[i] | islands[i];
  const ocean = newMask();
  for (let i = 0; i < CELLS; i++) ocean[i] = shore[i] === 0 ? 1 : 0;
  const nearKorea = dilate(korea, SHORE_SLACK_COLS, SHORE_SLACK_ROWS);
  const nearOcean = dilate(ocean, SHORE_SLACK_COLS, SHORE_SLACK_ROWS);
  const coast = newMask();
  markNearLines(coastline(), COAST_BAND_M, coast);
  const water = newMask();
  markNearLines(gshhgRivers(), RIVER_BAND_M, water);
  const park = nationalParks();
  const peak = mountains();
  const cityPark = cityParks();

  // Where layers overlap: national park, then island, coast, river or lake, mountain, city park.
  const classes = new Uint8Array(CELLS);
  for (let i = 0; i < CELLS; i++) {
    let cls: number;
    if (korea[i]) {
      const shoreSide = islands[i] === 1 || coast[i] === 1;
      if (park[i]) cls = shoreSide ? NATIONAL_PARK_COAST : NATIONAL_PARK;
      else if (islands[i]) cls = ISLAND;
      else if (coast[i]) cls = SEA;
      else if (water[i] || shore[i] === 2) cls = WATER;
      else if (peak[i]) cls = MOUNTAIN;
      else if (cityPark[i]) cls = CITY_PARK;
      else cls = GENERAL;
    } else if (shore[i] === 0 || (nearOcean[i] && nearKorea[i])) {
      // Open water, and our own shore where GSHHG draws land that the census map does not.
      cls = shore[i] === 2 ? WATER : park[i] ? NATIONAL_PARK_COAST : SEA;
    } else {
      // Land beyond South Korea, and its lakes.
      cls = GENERAL;
    }
    classes[i] = cls;
  }
  return classes;
}

function encode(classes: Uint8Array): { rowIndex: string; runs: string; count: number } {
  const index = Buffer.alloc((ROWS + 1) * 4);
  const runs: number[] = [];
  let count = 0;
  for (let r = 0; r < ROWS; r++) {
    index.writeUInt32LE(count, r * 4);
    let c = 0;
    while (c < COLS) {
      const cls = classes[r * COLS + c];
      let end = c + 1;
      while (end < COLS && classes[r * COLS + end] === cls) end++;
      if (cls !== 0) {
        const n = end - c;
        runs.push(c & 0xff, c >> 8, n & 0xff, n >> 8, cls);
        count++;
      }
      c = end;
    }
  }
  index.writeUInt32LE(count, ROWS * 4);
  return { rowIndex: index.toString('base64'), runs: Buffer.from(runs).toString('base64'), count };
}

function gridSource(name: string, classes: string[], sources: string[], rowIndex: string, runs: string): string {
  return [
    `export const ${name}: RunGrid = {`,
    `  lat0: ${LAT0},`,
    `  lat1: ${LAT1},`,
    `  lon0: ${LON0},`,
    `  lon1: ${LON1},`,
    `  dlat: ${DLAT},`,
    `  dlon: ${DLON},`,
    `  rows: ${ROWS},`,
    `  cols: ${COLS},`,
    `  classes: ${JSON.stringify(classes)},`,
    `  sources: ${JSON.stringify(sources)},`,
    `  rowIndex: '${rowIndex}',`,
    `  runs: '${runs}',`,
    '};',
    '',
  ].join('\n');
}

function main(): void {
  const place = placeClasses();
  const counts = new Array(PLACE_CLASSES.length).fill(0);
  for (const cls of place) counts[cls]++;
  const placeEncoded = encode(place);
  const protectedEncoded = encode(new Uint8Array(CELLS));
  const text = [
    '// Generated by tools/buildPlaceGrids.ts — do not edit.',
    "import type { RunGrid } from '../runGrid';",
    '',
    gridSource('PLACE_GRID', PLACE_CLASSES, PLACE_SOURCES, placeEncoded.rowIndex, placeEncoded.runs),
    // No geopark sites or provincial and county park outlines are at hand, so this grid is empty.
    gridSource('PROTECTED_GRID', PROTECTED_CLASSES, [], protectedEncoded.rowIndex, protectedEncoded.runs),
  ].join('\n');
  writeFileSync(OUT, text);
  PLACE_CLASSES.forEach((label, i) => console.log(`${i} ${label}: ${counts[i]} cells`));
  console.log(`place runs ${placeEncoded.count}, protected runs ${protectedEncoded.count}, ${text.length} characters`);
}

if (require.main === module) main();
