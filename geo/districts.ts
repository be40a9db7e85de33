import { districtOutlines } from './districtOutlineData';
import { GEO_DISTRICTS, GEO_PROJECTION, GEO_SIZE } from './generated/districtData';
import type { GeoArc, GeoDistrictRow, GeoRing, GeoSize, SidoKey } from './districtDataTypes';

export type { SidoKey } from './districtDataTypes';
export { districtOutlines };

export type SidoRecord = {
  readonly key: SidoKey;
  readonly full: string;
  readonly short: string;
  readonly prefixes: readonly string[];
};

/** A district built for search and drawing, in map units. */
export type DistrictRecord = {
  readonly code: string;
  readonly sido: SidoKey;
  readonly name: string;
  readonly center: readonly [number, number];
  readonly lat: number;
  readonly lng: number;
  /** [minX, minY, maxX, maxY] over every ring point as stored; the empty box while the outlines are on their way. */
  readonly bbox: readonly [number, number, number, number];
  /** Packed x, y pairs per ring; the last point repeats the first. None while the outlines are on their way. */
  readonly rings: readonly Float32Array[];
};

export const SIDOS: readonly SidoRecord[] = [
  { key: 'seoul', full: '서울특별시', short: '서울', prefixes: ['서울'] },
  { key: 'busan', full: '부산광역시', short: '부산', prefixes: ['부산'] },
  { key: 'daegu', full: '대구광역시', short: '대구', prefixes: ['대구'] },
  { key: 'incheon', full: '인천광역시', short: '인천', prefixes: ['인천'] },
  { key: 'daejeon', full: '대전광역시', short: '대전', prefixes: ['대전'] },
  { key: 'ulsan', full: '울산광역시', short: '울산', prefixes: ['울산'] },
  { key: 'sejong', full: '세종특별자치시', short: '세종', prefixes: ['세종'] },
  { key: 'gyeonggi', full: '경기도', short: '경기', prefixes: ['경기'] },
  { key: 'gangwon', full: '강원특별자치도', short: '강원', prefixes: ['강원'] },
  { key: 'chungbuk', full: '충청북도', short: '충북', prefixes: ['충북', '충청북도'] },
  { key: 'chungnam', full: '충청남도', short: '충남', prefixes: ['충남', '충청남도'] },
  { key: 'jeonbuk', full: '전북특별자치도', short: '전북', prefixes: ['전북', '전라북도'] },
  { key: 'gyeongbuk', full: '경상북도', short: '경북', prefixes: ['경북', '경상북도'] },
  { key: 'gyeongnam', full: '경상남도', short: '경남', prefixes: ['경남', '경상남도'] },
  { key: 'jeju', full: '제주특별자치도', short: '제주', prefixes: ['제주'] },
  {
    key: 'jeonnamGwangju',
    full: '전남광주통합특별시',
    short: '전남광주',
    prefixes: ['광주', '전남', '전라남도', '전남광주'],
  },
];

export function sidoByKey(key: string | null | undefined): SidoRecord | undefined {
  return SIDOS.find((s) => s.key === key);
}

export const MAP_SIZE: GeoSize = GEO_SIZE;

const { k, lng0, lat0, cos, unit } = GEO_PROJECTION;

export function project(lat: number, lng: number): [number, number] {
  return [(lng - lng0) * k * cos, (lat0 - lat) * k];
}

export function unproject(x: number, y: number): { lat: number; lng: number } {
  return { lat: lat0 - y / k, lng: lng0 + x / (k * cos) };
}

function arcPoints(arcs: readonly GeoArc[], ref: number): readonly number[] {
  const arc = arcs[ref >= 0 ? ref : ~ref];
  if (ref >= 0) return arc;
  const reversed: number[] = [];
  for (let i = arc.length - 2; i >= 0; i -= 2) reversed.push(arc[i], arc[i + 1]);
  return reversed;
}

function buildDistrict(geo: GeoDistrictRow, ringRefs: readonly GeoRing[], arcs: readonly GeoArc[]): DistrictRecord {
  const rings = ringRefs.map((refs) => {
    const coords: number[] = [];
    refs.forEach((ref, n) => {
      const pts = arcPoints(arcs, ref);
      // Each later arc starts on the previous arc's last point.
      for (let i = n === 0 ? 0 : 2; i < pts.length; i++) coords.push(pts[i] / unit);
    });
    return Float32Array.from(coords);
  });
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const ring of rings) {
    for (let i = 0; i < ring.length; i += 2) {
      if (ring[i] < minX) minX = ring[i];
      if (ring[i] > maxX) maxX = ring[i];
      if (ring[i + 1] < minY) minY = ring[i + 1];
      if (ring[i + 1] > maxY) maxY = ring[i + 1];
    }
  }
  const center: [number, number] = [geo.center[0] / unit, geo.center[1] / unit];
  const { lat, lng } = unproject(center[0], center[1]);
  return { code: geo.code, sido: geo.sido, name: geo.name, center, lat, lng, bbox: [minX, minY, maxX, maxY], rings };
}

// Built once on first use, shared by every lookup and the outline drawing.
let built: readonly DistrictRecord[] | null = null;
// Until the outlines have arrived (the web build fetches them after the first screen): the table's
// codes, names and label points, without rings.
let bare: readonly DistrictRecord[] | null = null;

/** Every district; a reader of rings or boxes (`districtAt`, the outlines) waits for `districtOutlines.ready()`. */
export function districts(): readonly DistrictRecord[] {
  if (built) return built;
  const outlines = districtOutlines.now();
  if (outlines) {
    built = GEO_DISTRICTS.map((row, i) => buildDistrict(row, outlines.rings[i], outlines.arcs));
    return built;
  }
  bare ??= GEO_DISTRICTS.map((row) => buildDistrict(row, [], []));
  return bare;
}

export function districtsOf(key: string): DistrictRecord[] {
  return districts().filter((d) => d.sido === key);
}

export function districtByCode(code: string | null | undefined): DistrictRecord | null {
  return districts().find((d) => d.code === code) ?? null;
}

/** Even-odd crossing test of one packed ring. */
export function ringContains(ring: Float32Array, x: number, y: number): boolean {
  let inside = false;
  const n = ring.length;
  for (let i = 0, j = n - 2; i < n; j = i, i += 2) {
    const xi = ring[i];
    const yi = ring[i + 1];
    const xj = ring[j];
    const yj = ring[j + 1];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** How far off every outline a point may be and still find its district (map units). */
const SNAP_RADIUS = 3;

// Per-ring boxes let the search skip rings that cannot matter; they change no answer.
const ringBoxes = new WeakMap<Float32Array, Float64Array>();

function ringBox(ring: Float32Array): Float64Array {
  let box = ringBoxes.get(ring);
  if (!box) {
    box = Float64Array.of(Infinity, Infinity, -Infinity, -Infinity);
    for (let i = 0; i < ring.length; i += 2) {
      if (ring[i] < box[0]) box[0] = ring[i];
      if (ring[i] > box[2]) box[2] = ring[i];
      if (ring[i + 1] < box[1]) box[1] = ring[i + 1];
      if (ring[i + 1] > box[3]) box[3] = ring[i + 1];
    }
    ringBoxes.set(ring, box);
  }
  return box;
}

/** The district search over any list of built districts, point in map units. */
export function locateDistrict<D extends Pick<DistrictRecord, 'bbox' | 'rings'>>(
  list: readonly D[],
  x: number,
  y: number,
): D | null {
  for (const d of list) {
    const b = d.bbox;
    if (x < b[0] || x > b[2] || y < b[1] || y > b[3]) continue;
    let count = 0;
    for (const ring of d.rings) {
      // A ring entirely above or below the point has no edge that crosses its line.
      const box = ringBox(ring);
      if (y < box[1] || y > box[3]) continue;
      if (ringContains(ring, x, y)) count++;
    }
    if (count % 2 === 1) return d;
  }
  // Fixes at the waterline or just off a simplified coast take the nearest outline point.
  let best = SNAP_RADIUS;
  let answer: D | null = null;
  for (const d of list) {
    const b = d.bbox;
    if (x < b[0] - SNAP_RADIUS || x > b[2] + SNAP_RADIUS || y < b[1] - SNAP_RADIUS || y > b[3] + SNAP_RADIUS) continue;
    for (const ring of d.rings) {
      // No point of a ring is nearer than its box.
      const box = ringBox(ring);
      const bx = Math.max(box[0] - x, 0, x - box[2]);
      const by = Math.max(box[1] - y, 0, y - box[3]);
      if (Math.sqrt(bx * bx + by * by) >= best) continue;
      for (let i = 0; i < ring.length; i += 2) {
        const dx = ring[i] - x;
        const dy = ring[i + 1] - y;
        const dist = Math.sqrt(dx * dx + dy * dy);
        if (dist < best) {
          best = dist;
          answer = d;
        }
      }
    }
  }
  return answer;
}

export function districtAt(lat: number, lng: number): DistrictRecord | null {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  const [x, y] = project(lat, lng);
  return locateDistrict(districts(), x, y);
}

export function regionLabelOf(district: Pick<DistrictRecord, 'sido' | 'name'>): string {
  return `${sidoByKey(district.sido)?.short ?? ''} ${district.name}`;
}

// Every Unicode white-space character, tabs and line breaks included.
const SPACE = '\\t\\n\\v\\f\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000';
const EDGE_SPACE = new RegExp(`^[${SPACE}]+|[${SPACE}]+$`, 'g');
const SPACE_RUN = new RegExp(`[${SPACE}]+`);

/** Words of a stored label, or none for an absent or blank one. */
function labelWords(label: unknown): string[] | null {
  if (typeof label !== 'string') return null;
  const trimmed = label.replace(EDGE_SPACE, '');
  return trimmed === '' ? null : trimmed.split(SPACE_RUN);
}

function sidoOfFirstWord(word: string): SidoRecord | null {
  let found: SidoRecord | null = null;
  let length = 0;
  for (const sido of SIDOS) {
    for (const prefix of sido.prefixes) {
      // Only a strictly longer prefix replaces the kept one, so earlier provinces win ties.
      if (prefix.length > length && word.startsWith(prefix)) {
        found = sido;
        length = prefix.length;
      }
    }
  }
  return found;
}

export function sidoOfLabel(label: string | null | undefined): SidoRecord | null {
  const words = labelWords(label);
  return words ? sidoOfFirstWord(words[0]) : null;
}

export function districtOfLabel(label: string | null | undefined): DistrictRecord | null {
  const words = labelWords(label);
  const sido = words && sidoOfFirstWord(words[0]);
  if (!words || !sido) return null;
  const name = words.slice(1).join(' ');
  return districts().find((d) => d.sido === sido.key && d.name === name) ?? null;
}
