import { transform, type Transformer } from 'topojson-client';
import type { GeoProjection, GeoSize, SidoKey } from '../geo/districtDataTypes';
import { readDataText } from './dataFiles';
import { DISTRICT_ROSTER } from './districtRoster';
import type { GeneratedFile } from './generatedFile';

// Turns the KOSTAT 2018 municipality TopoJSON into the district table (geo/generated/districtData.ts)
// and its outlines (geo/generated/districtOutlines.ts), kept apart so a first screen needs no outline.
// Pure: same input, same text, byte for byte. Run: npm run gen:districts

export const DISTRICT_DATA_SCRIPT = 'tools/buildDistrictData.ts';
export const DISTRICT_SOURCE_FILE = 'southkorea-maps/skorea-municipalities-2018-topo-simple.json';
const SOURCE_OBJECT = 'skorea_municipalities_2018_geo';

export const PROJECTION: GeoProjection = { k: 100, lng0: 124.5, lat0: 38.7, cos: 0.8090169943749475, unit: 10 };
export const SIZE: GeoSize = { w: 597, h: 559 };

// Provinces by code prefix; Gwangju (24) joins Jeonnam (36), and 군위군 moved to Daegu.
const SIDO_BY_PREFIX: Readonly<Record<string, SidoKey>> = {
  '11': 'seoul',
  '21': 'busan',
  '22': 'daegu',
  '23': 'incheon',
  '24': 'jeonnamGwangju',
  '25': 'daejeon',
  '26': 'ulsan',
  '29': 'sejong',
  '31': 'gyeonggi',
  '32': 'gangwon',
  '33': 'chungbuk',
  '34': 'chungnam',
  '35': 'jeonbuk',
  '36': 'jeonnamGwangju',
  '37': 'gyeongbuk',
  '38': 'gyeongnam',
  '39': 'jeju',
};
const SIDO_BY_CODE: Readonly<Record<string, SidoKey>> = { '37310': 'daegu' };
const NAME_BY_CODE: Readonly<Record<string, string>> = { '23030': '미추홀구' };

type Point = readonly [number, number];
type Topology = {
  scale: readonly [number, number];
  translate: readonly [number, number];
  arcs: readonly (readonly (readonly [number, number])[])[];
  geometries: readonly { code: string; name: string; rings: number[][] }[];
};

export type BuiltDistrict = {
  code: string;
  sido: SidoKey;
  name: string;
  center: readonly [number, number];
  rings: number[][];
};

export type BuiltDistrictData = { arcs: number[][]; districts: BuiltDistrict[] };

function fail(message: string): never {
  throw new Error(`district source: ${message}`);
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const isInt = (v: unknown): v is number => Number.isInteger(v);
const isPair = (v: unknown): v is [number, number] =>
  Array.isArray(v) && v.length === 2 && typeof v[0] === 'number' && typeof v[1] === 'number';

function readTopology(input: unknown): Topology {
  if (!isObject(input) || input.type !== 'Topology') fail('not a TopoJSON topology');
  const transform = input.transform;
  if (!isObject(transform) || !isPair(transform.scale) || !isPair(transform.translate))
    fail('no quantization transform');
  if (!Array.isArray(input.arcs)) fail('no arcs');
  const arcs = input.arcs.map((arc: unknown, i: number) => {
    if (!Array.isArray(arc) || arc.length < 2 || !arc.every((p) => isPair(p) && isInt(p[0]) && isInt(p[1]))) {
      fail(`arc ${i} is not a list of whole-number positions`);
    }
    return arc as [number, number][];
  });
  const objects = input.objects;
  const collection = isObject(objects) ? objects[SOURCE_OBJECT] : undefined;
  if (!isObject(collection) || !Array.isArray(collection.geometries)) fail(`no ${SOURCE_OBJECT} collection`);
  const geometries = collection.geometries.map((g: unknown, i: number) => {
    if (!isObject(g) || !isObject(g.properties)) fail(`geometry ${i} has no properties`);
    const { code, name } = g.properties;
    if (typeof code !== 'string' || !/^\d{5}$/.test(code) || typeof name !== 'string')
      fail(`geometry ${i} lacks code or name`);
    const polygons =
      g.type === 'Polygon' ? [g.arcs] : g.type === 'MultiPolygon' ? g.arcs : fail(`${code} is ${String(g.type)}`);
    if (!Array.isArray(polygons)) fail(`${code} has no rings`);
    const rings: number[][] = [];
    for (const polygon of polygons) {
      if (!Array.isArray(polygon)) fail(`${code} has a malformed polygon`);
      for (const ring of polygon) {
        if (
          !Array.isArray(ring) ||
          ring.length === 0 ||
          !ring.every((r) => isInt(r) && (r >= 0 ? r : ~r) < arcs.length)
        ) {
          fail(`${code} has a ring with unknown arcs`);
        }
        rings.push(ring as number[]);
      }
    }
    return { code, name, rings };
  });
  return { scale: transform.scale, translate: transform.translate, arcs, geometries };
}

/** Delta-decoded source arc, projected to whole tenths of a map unit, repeated points merged. */
function projectArc(arc: readonly (readonly [number, number])[], decode: Transformer): Point[] {
  const out: Point[] = [];
  for (let i = 0; i < arc.length; i++) {
    // The decoder keeps the running sum of the deltas; a false second argument starts a new arc.
    const [lng, lat] = decode([arc[i][0], arc[i][1]], i > 0);
    const x = Math.round((lng - PROJECTION.lng0) * PROJECTION.k * PROJECTION.cos * PROJECTION.unit);
    const y = Math.round((PROJECTION.lat0 - lat) * PROJECTION.k * PROJECTION.unit);
    const last = out[out.length - 1];
    if (!last || last[0] !== x || last[1] !== y) out.push([x, y]);
  }
  // Keeps the end node even when the whole arc rounds onto one point.
  if (out.length === 1) out.push(out[0]);
  return out;
}

/** City-and-ward names come without the space ("수원시장안구"). */
export function spacedWardName(name: string): string {
  const m = /^(\S+시)(\S+구)$/.exec(name);
  return m ? `${m[1]} ${m[2]}` : name;
}

function sidoOf(code: string): SidoKey {
  const key = SIDO_BY_CODE[code] ?? SIDO_BY_PREFIX[code.slice(0, 2)];
  return key ?? fail(`${code} has no province`);
}

export function buildDistrictData(input: unknown): BuiltDistrictData {
  const topo = readTopology(input);
  const decode = transform({
    scale: [topo.scale[0], topo.scale[1]],
    translate: [topo.translate[0], topo.translate[1]],
  });
  const projected = topo.arcs.map((arc) => projectArc(arc, decode));

  const byCode = new Map(topo.geometries.map((g) => [g.code, g]));
  if (byCode.size !== topo.geometries.length) fail('duplicate district codes');
  if (byCode.size !== DISTRICT_ROSTER.length) fail(`${byCode.size} districts, expected ${DISTRICT_ROSTER.length}`);

  // Arcs keep their source order; any that no ring uses would be dropped and the rest renumbered.
  const used = new Set<number>();
  for (const g of topo.geometries) for (const ring of g.rings) for (const r of ring) used.add(r >= 0 ? r : ~r);
  const newIndex = new Map<number, number>();
  const arcs: number[][] = [];
  projected.forEach((arc, i) => {
    if (!used.has(i)) return;
    newIndex.set(i, arcs.length);
    arcs.push(arc.flat());
  });
  const renumber = (r: number): number => (r >= 0 ? newIndex.get(r)! : ~newIndex.get(~r)!);

  const districts = DISTRICT_ROSTER.map(([code, sido, name, cx, cy]): BuiltDistrict => {
    const g = byCode.get(code) ?? fail(`${code} missing`);
    const sourceName = NAME_BY_CODE[code] ?? spacedWardName(g.name);
    if (sourceName !== name) fail(`${code} is named ${sourceName}, expected ${name}`);
    if (sidoOf(code) !== sido) fail(`${code} falls under ${sidoOf(code)}, expected ${sido}`);
    return { code, sido, name, center: [cx, cy], rings: g.rings.map((ring) => ring.map(renumber)) };
  });
  for (let i = 1; i < districts.length; i++) {
    if (districts[i - 1].code >= districts[i].code) fail('roster is not in code order');
  }

  checkTopology(arcs, districts);
  return { arcs, districts };
}

function checkTopology(arcs: readonly number[][], districts: readonly BuiltDistrict[]): void {
  const maxX = SIZE.w * PROJECTION.unit;
  const maxY = SIZE.h * PROJECTION.unit;
  arcs.forEach((arc, i) => {
    for (let p = 0; p < arc.length; p += 2) {
      if (arc[p] < 0 || arc[p] > maxX || arc[p + 1] < 0 || arc[p + 1] > maxY) fail(`arc ${i} leaves the map`);
    }
  });
  const ends = (r: number): [string, string] => {
    const a = arcs[r >= 0 ? r : ~r];
    const first = `${a[0]},${a[1]}`;
    const last = `${a[a.length - 2]},${a[a.length - 1]}`;
    return r >= 0 ? [first, last] : [last, first];
  };
  for (const d of districts) {
    d.rings.forEach((ring, k) => {
      ring.forEach((r, i) => {
        const next = ring[(i + 1) % ring.length];
        if (ends(r)[1] !== ends(next)[0]) fail(`${d.code} ring ${k} does not close at arc ${r}`);
      });
    });
  }
}

const HEADER = [
  `// Generated by ${DISTRICT_DATA_SCRIPT} — do not edit.`,
  '// 통계청 통계지리정보서비스(SGIS) 센서스용 행정구역경계 2018 (KOGL Type 1), southkorea-maps edition.',
];

export const DISTRICT_TABLE_FILE = 'geo/generated/districtData.ts';
export const DISTRICT_OUTLINE_FILE = 'geo/generated/districtOutlines.ts';

/** The district table: what a first screen reads (codes, names, provinces, label points). */
export function districtModuleText(data: BuiltDistrictData): string {
  const lines: string[] = [
    ...HEADER,
    "import type { GeoDistrictRow, GeoProjection, GeoSize } from '../districtDataTypes';",
    '',
    `export const GEO_PROJECTION: GeoProjection = { k: ${PROJECTION.k}, lng0: ${PROJECTION.lng0}, lat0: ${PROJECTION.lat0}, cos: ${PROJECTION.cos}, unit: ${PROJECTION.unit} };`,
    '',
    `export const GEO_SIZE: GeoSize = { w: ${SIZE.w}, h: ${SIZE.h} };`,
    '',
    `export const GEO_DISTRICTS: readonly GeoDistrictRow[] = [`,
    ...data.districts.map(
      (d) => `  { code: '${d.code}', sido: '${d.sido}', name: '${d.name}', center: [${d.center[0]}, ${d.center[1]}] },`,
    ),
    '];',
    '',
  ];
  return lines.join('\n');
}

/** The outlines: the rings of each district in table order, and the arcs they share. */
export function districtOutlineModuleText(data: BuiltDistrictData): string {
  const lines: string[] = [
    ...HEADER,
    "import type { GeoArc, GeoRing } from '../districtDataTypes';",
    '',
    '/** The rings of each district of GEO_DISTRICTS, in its order. */',
    `export const GEO_RINGS: readonly (readonly GeoRing[])[] = [`,
    ...data.districts.map((d) => `  [${d.rings.map((ring) => `[${ring.join(', ')}]`).join(', ')}],`),
    '];',
    '',
    `export const GEO_ARCS: readonly GeoArc[] = [`,
    ...data.arcs.map((arc) => `  [${arc.join(',')}],`),
    '];',
    '',
  ];
  return lines.join('\n');
}

export function buildDistrictFiles(input: unknown): GeneratedFile[] {
  const data = buildDistrictData(input);
  return [
    { path: DISTRICT_TABLE_FILE, content: districtModuleText(data) },
    { path: DISTRICT_OUTLINE_FILE, content: districtOutlineModuleText(data) },
  ];
}

/** Both modules from the census source in data/. */
export function districtFilesFromData(): GeneratedFile[] {
  return buildDistrictFiles(JSON.parse(readDataText(DISTRICT_SOURCE_FILE)));
}
