// Builds the text of the place and protected-area grid module from the public data in data/.
// Pure: it only reads data/, and the same data gives the same text, byte for byte.
import { readFileSync } from 'node:fs';
import { join, posix, resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { PLACE_TYPES } from '../geo/placeTypes';
import { readCsvRecords } from './dataFiles';
import {
  CELLS,
  CELL_H_M,
  COLS,
  DLAT,
  DLON,
  LAT0,
  LAT1,
  LON0,
  LON1,
  M_PER_DEG,
  ROWS,
  dilate,
  erode,
  fillRings,
  labelRegions,
  markDisc,
  markNearLines,
  newMask,
  type LngLat,
  type Mask,
  type Ring,
} from './gridRaster';
import { districtNames, districtOfAddress, type DistrictNames } from './parkDistrict';
import type { GeneratedFile } from './generatedFile';
import { riverBorders, type RiverLine } from './riverBorders';

export const PLACE_GRID_SCRIPT = 'tools/buildPlaceGrids.ts';
/** Where the module goes, from the repository root. */
export const PLACE_GRID_FILE = 'geo/generated/placeGridData.ts';
// Apart from the grids, so the settings' data note needs no grid.
export const PLACE_SOURCES_FILE = 'geo/generated/placeGridSources.ts';
export const DATA_DIR = resolve(__dirname, '../data');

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

const FILES = {
  districts: 'southkorea-maps/skorea-municipalities-2018-topo.json',
  nationalParks: 'national-parks/knps-park-boundary-buffer3km.json',
  coastline: 'coastline/ngii-coastline.geojson',
  gshhg: 'gshhg/gshhg-2.3.7-f-korea-box.geojson.gz',
  cityParks: 'parks/city-parks-standard-2023.csv',
  seoulParks: 'parks/seoul-major-parks-2025.csv',
  peaks: 'mountains/ngii-mountain-peaks.geojson',
  mountains: 'mountains/mountains-300.csv',
};

// Off-mainland land smaller than this is an island; Jeju, far larger, keeps its own towns,
// coast and mountains like the mainland.
const ISLAND_MAX_KM2 = 1000;
const ISLET_MAX_KM2 = 0.5;
// The park file is the boundary grown by 3 km; shrinking it back by as much (less half a
// cell, since we measure between cell centres) gives the park with its narrow bays filled.
const PARK_BUFFER_M = 3000 - CELL_H_M / 2;
// Summit discs: a flank of about 1 in 2.5 down to the plain.
const MOUNTAIN_RADIUS_PER_M = 2.5;
// Land this close to the shoreline counts as coast.
const COAST_BAND_M = 300;
// Half a river's width by its GSHHG class. The rivers GSHHG draws here, all of class 3, are the
// Han, Nakdong, Geum and Imjin systems: 300 m to over 1 km wide through the lowlands.
const RIVER_HALF_WIDTH_M: Readonly<Record<number, number>> = {
  1: 500,
  2: 400,
  3: 400,
  4: 100,
  5: 50,
  6: 50,
  7: 50,
  8: 30,
  9: 30,
  10: 30,
};
// District borders are taken as a river's course only beside these wide classes.
const WIDE_RIVER_MAX_CLASS = 3;
// A park's dataset point is its address, often a gate at one end; a disc of this many times
// the radius of the park's own area reaches the middle of a long park too.
const PARK_REACH = 1.5;
// GSHHG land that the census map lacks is foreign land, unless it lies within this box
// (about 2 km) of both our land and the open sea: then it is our shore drawn differently
// (reclaimed land, river mouths) and counts as sea.
const SHORE_SLACK_COLS = 7;
const SHORE_SLACK_ROWS = 8;

type DataFolder = {
  text(path: string): string;
  json(path: string): unknown;
  csv(path: string): Record<string, string>[];
};

/** Reads the files of the data folder; gzip files are unpacked. */
function dataFolder(dir: string): DataFolder {
  const text = (path: string) => {
    const bytes = readFileSync(join(dir, path));
    return (path.endsWith('.gz') ? gunzipSync(bytes) : bytes).toString('utf8');
  };
  return { text, json: (path) => JSON.parse(text(path)), csv: (path) => readCsvRecords(text(path)) };
}

const num = (text: string | undefined) => (text === undefined || text.trim() === '' ? NaN : Number(text));
const inBox = (lat: number, lng: number) => lat >= LAT0 && lat < LAT1 && lng >= LON0 && lng < LON1;

// --- South Korea's land, split into large land and islands -------------------------------

type Topo = {
  transform: { scale: [number, number]; translate: [number, number] };
  arcs: [number, number][][];
  objects: Record<
    string,
    { geometries: { type: string; arcs: number[][][] | number[][]; properties: { code: string; name: string } }[] }
  >;
};

type District = { code: string; name: string; polygons: number[][][] };

type Census = { arcs: LngLat[][]; districts: District[] };

/** The census arcs in degrees, and each district's polygons as rings of arc numbers. */
function readTopo(data: DataFolder): Census {
  const topo = data.json(FILES.districts) as Topo;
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
  const districts = topo.objects.skorea_municipalities_2018_geo.geometries.map((g) => ({
    code: g.properties.code,
    name: g.properties.name,
    polygons: g.type === 'Polygon' ? [g.arcs as number[][]] : (g.arcs as number[][][]),
  }));
  return { arcs, districts };
}

const ringFrom = (arcs: LngLat[][], ring: number[]): Ring =>
  ring.flatMap((a) => (a < 0 ? [...arcs[~a]].reverse() : arcs[a]));

/** Each cell's district, as 1 + its number in the census list, 0 off land. */
function districtLabels({ arcs, districts }: Census): Uint16Array {
  return labelRegions(districts.map((d) => d.polygons.flat().map((ring) => ringFrom(arcs, ring))));
}

/** The borders between two districts (arcs used twice), without the coastline. */
function districtBorders({ arcs, districts }: Census): LngLat[][] {
  const uses = new Array<number>(arcs.length).fill(0);
  for (const d of districts) for (const ring of d.polygons.flat()) for (const a of ring) uses[a < 0 ? ~a : a]++;
  return arcs.filter((_, i) => uses[i] === 2);
}

function readParks(data: DataFolder): Ring[][] {
  type Parks = { parks: { rings: Ring[] }[] };
  return (data.json(FILES.nationalParks) as Parks).parks.map((park) => park.rings);
}

/** Every district and every national park as one set of rings, for comparing lookups. */
export function sourcePolygons(dataDir: string = DATA_DIR): Ring[][] {
  const data = dataFolder(dataDir);
  const { arcs, districts } = readTopo(data);
  return [...districts.map((d) => d.polygons.flat().map((ring) => ringFrom(arcs, ring))), ...readParks(data)];
}

function koreaLand({ arcs, districts }: Census): { large: Mask; islands: Mask } {
  const polygons: number[][][] = districts.flatMap((d) => d.polygons);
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

// --- GSHHG ---------------------------------------------------------------------------------

type GshhgFeature =
  | { properties: { level: number; kind: string }; geometry: { type: 'Polygon'; coordinates: Ring[] } }
  | { properties: { class: number }; geometry: { type: 'LineString'; coordinates: LngLat[] } };
type Gshhg = { polygons: Ring[][]; rivers: RiverLine[] };

/** The shorelines by level (1 land, 2 lakes and river-lakes, 3 islands in lakes, 4 ponds) and the river lines. */
function readGshhg(data: DataFolder): Gshhg {
  const polygons: Ring[][] = [[], [], [], [], []];
  const rivers: Gshhg['rivers'] = [];
  for (const f of (data.json(FILES.gshhg) as { features: GshhgFeature[] }).features) {
    if (f.geometry.type === 'Polygon')
      polygons[(f.properties as { level: number }).level].push(...f.geometry.coordinates);
    else rivers.push({ cls: (f.properties as { class: number }).class, line: f.geometry.coordinates });
  }
  return { polygons, rivers };
}

/** 0 ocean, 1 land, 2 lake, per cell: the innermost shoreline level around the cell centre decides. */
function gshhgMask(gshhg: Gshhg): Uint8Array {
  const inside = [1, 2, 3, 4].map((level) => fillRings(gshhg.polygons[level]));
  const out = new Uint8Array(CELLS);
  for (let i = 0; i < CELLS; i++) {
    out[i] = inside[3][i] ? 2 : inside[2][i] ? 1 : inside[1][i] ? 2 : inside[0][i] ? 1 : 0;
  }
  return out;
}

// --- Other layers --------------------------------------------------------------------------

function coastline(data: DataFolder): LngLat[][] {
  type Geo = { features: { geometry: { type: string; coordinates: LngLat[] | LngLat[][] } }[] };
  const geo = data.json(FILES.coastline) as Geo;
  return geo.features.flatMap((f) =>
    f.geometry.type === 'LineString' ? [f.geometry.coordinates as LngLat[]] : (f.geometry.coordinates as LngLat[][]),
  );
}

function nationalParks(data: DataFolder): Mask {
  const union = newMask();
  for (const rings of readParks(data)) {
    const mask = fillRings(rings);
    for (let i = 0; i < CELLS; i++) union[i] |= mask[i];
  }
  return erode(union, PARK_BUFFER_M);
}

/** Each park as a disc of its area around its point, kept to the district its address names:
 * a row whose point lies in another town paints nothing there. */
function cityParks(data: DataFolder, census: Census): Mask {
  const labels = districtLabels(census);
  const names: DistrictNames = districtNames(census.districts);
  const labelOf = new Map(census.districts.map((d, i) => [d.code, i + 1]));
  const mask = newMask();
  const add = (lat: number, lng: number, areaM2: number, name: string, addresses: string[]) => {
    // National parks have their own layer (and the Seoul table's area for one is off by 1000×).
    if (name.includes('국립공원')) return;
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || !inBox(lat, lng)) return;
    if (!Number.isFinite(areaM2) || areaM2 <= 0) return;
    const code = addresses.map((a) => districtOfAddress(a, names)).find((c) => c !== null);
    const own = code ? labelOf.get(code) : undefined;
    if (own === undefined) return;
    markDisc(lat, lng, PARK_REACH * Math.sqrt(areaM2 / Math.PI), mask, (cell) => labels[cell] === own);
  };
  for (const row of data.csv(FILES.cityParks)) {
    add(num(row['위도']), num(row['경도']), num(row['공원면적']), row['공원명'], [
      row['소재지지번주소'],
      row['소재지도로명주소'],
      row['제공기관명'],
    ]);
  }
  for (const row of data.csv(FILES.seoulParks)) {
    // The Seoul table's district column holds the town alone, in Seoul or (서울대공원) Gyeonggi.
    add(num(row['위도']), num(row['경도']), num(row['area_m2_parsed']), row['공원명'], [
      row['공원주소'],
      `서울특별시 ${row['지역']}`,
      `경기도 ${row['지역']}`,
    ]);
  }
  return mask;
}

/** Cells within half a river's width of its GSHHG line or of a district border along it. */
function rivers(gshhg: Gshhg, census: Census, peak: Mask): Mask {
  const wide = gshhg.rivers.filter((r) => r.cls <= WIDE_RIVER_MAX_CLASS);
  const onPeak = (lng: number, lat: number) => {
    const r = Math.floor((LAT1 - lat) / DLAT);
    const c = Math.floor((lng - LON0) / DLON);
    return r >= 0 && r < ROWS && c >= 0 && c < COLS && peak[r * COLS + c] === 1;
  };
  const lines = [...gshhg.rivers, ...riverBorders(districtBorders(census), wide, onPeak)];
  const mask = newMask();
  for (const [cls, halfWidth] of Object.entries(RIVER_HALF_WIDTH_M)) {
    markNearLines(
      lines.filter((r) => r.cls === Number(cls)).map((r) => r.line),
      halfWidth,
      mask,
    );
  }
  return mask;
}

function mountains(data: DataFolder): Mask {
  const mask = newMask();
  const add = (lat: number, lng: number, elevationM: number) => {
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || !inBox(lat, lng)) return;
    if (!Number.isFinite(elevationM) || elevationM <= 0) return;
    markDisc(lat, lng, elevationM * MOUNTAIN_RADIUS_PER_M, mask);
  };
  type Peaks = { features: { properties: { elevation_m: number }; geometry: { coordinates: LngLat } }[] };
  const peaks = data.json(FILES.peaks) as Peaks;
  for (const f of peaks.features) add(f.geometry.coordinates[1], f.geometry.coordinates[0], f.properties.elevation_m);
  for (const row of data.csv(FILES.mountains)) add(num(row.lat), num(row.lon), num(row.elevation_m));
  return mask;
}

// --- Classes and encoding ------------------------------------------------------------------

/** The place class of every cell, rows north to south. */
export function placeClasses(dataDir: string = DATA_DIR): Uint8Array {
  const data = dataFolder(dataDir);
  const census = readTopo(data);
  const { large, islands } = koreaLand(census);
  const gshhg = readGshhg(data);
  const shore = gshhgMask(gshhg);
  const korea = newMask();
  for (let i = 0; i < CELLS; i++) korea[i] = large[i] | islands[i];
  const ocean = newMask();
  for (let i = 0; i < CELLS; i++) ocean[i] = shore[i] === 0 ? 1 : 0;
  const nearKorea = dilate(korea, SHORE_SLACK_COLS, SHORE_SLACK_ROWS);
  const nearOcean = dilate(ocean, SHORE_SLACK_COLS, SHORE_SLACK_ROWS);
  const coast = newMask();
  markNearLines(coastline(data), COAST_BAND_M, coast);
  const peak = mountains(data);
  const water = rivers(gshhg, census, peak);
  const park = nationalParks(data);
  const cityPark = cityParks(data, census);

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

function gridSource(name: string, classes: string[], sources: string, rowIndex: string, runs: string): string {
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
    `  sources: ${sources},`,
    `  rowIndex: '${rowIndex}',`,
    `  runs: '${runs}',`,
    '};',
    '',
  ].join('\n');
}

/** The module's import of the grid type, wherever PLACE_GRID_FILE puts the module. */
function runGridImport(): string {
  const path = posix.relative(posix.dirname(PLACE_GRID_FILE), 'geo/runGrid');
  return path.startsWith('.') ? path : `./${path}`;
}

export type PlaceGridBuild = { text: string; sourcesText: string; classCounts: number[]; placeRuns: number };

/** The grid module's text from the data folder, with the cell count of each place class. */
export function buildPlaceGrids(dataDir: string = DATA_DIR): PlaceGridBuild {
  const place = placeClasses(dataDir);
  const classCounts = new Array<number>(PLACE_CLASSES.length).fill(0);
  for (const cls of place) classCounts[cls]++;
  const placeEncoded = encode(place);
  const protectedEncoded = encode(new Uint8Array(CELLS));
  const text = [
    `// Generated by ${PLACE_GRID_SCRIPT} — do not edit.`,
    `import type { RunGrid } from '${runGridImport()}';`,
    "import { PLACE_GRID_SOURCES, PROTECTED_GRID_SOURCES } from './placeGridSources';",
    '',
    gridSource('PLACE_GRID', PLACE_CLASSES, 'PLACE_GRID_SOURCES', placeEncoded.rowIndex, placeEncoded.runs),
    // No geopark sites or provincial and county park outlines are at hand, so this grid is empty.
    gridSource(
      'PROTECTED_GRID',
      PROTECTED_CLASSES,
      'PROTECTED_GRID_SOURCES',
      protectedEncoded.rowIndex,
      protectedEncoded.runs,
    ),
  ].join('\n');
  const sourcesText = [
    `// Generated by ${PLACE_GRID_SCRIPT} — do not edit.`,
    `export const PLACE_GRID_SOURCES: readonly string[] = ${JSON.stringify(PLACE_SOURCES)};`,
    '',
    'export const PROTECTED_GRID_SOURCES: readonly string[] = [];',
    '',
  ].join('\n');
  return { text, sourcesText, classCounts, placeRuns: placeEncoded.count };
}

/** The grid module and its sources module, for the generator table. */
export function placeGridFiles(dataDir: string = DATA_DIR): GeneratedFile[] {
  const { text, sourcesText } = buildPlaceGrids(dataDir);
  return [
    { path: PLACE_GRID_FILE, content: text },
    { path: PLACE_SOURCES_FILE, content: sourcesText },
  ];
}
