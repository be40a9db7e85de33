/*
 * Turns districts and their shared arcs into SVG-style path text, bounding boxes and label points
 * for provinces. Fill paths are joined from the rings of built districts, while border paths are
 * read straight from the arcs, because arc numbers show which lines two districts share. Finished
 * district and border paths stay in two module-level maps keyed by district code and province key.
 */
import { GEO_DISTRICTS, GEO_PROJECTION } from './generated/districtData';
import type { SidoKey } from './districtDataTypes';
import { districtOutlines, districtsOf, project, type DistrictRecord } from './districts';

// Outline path text in map units, one decimal, for the region dex map. The drawing waits for
// `districtOutlines.ready()`; before, paths are empty and nothing is cached.

/** A whole number of tenths as "12.3". */
function tenthsText(tenths: number): string {
  // The sign is split off first, since rounding down and taking the remainder go wrong below zero:
  // −5 gives "-0.5". A fractional input would spill its extra digits into the text.
  const abs = Math.abs(tenths);
  return `${tenths < 0 ? '-' : ''}${Math.floor(abs / 10)}.${abs % 10}`;
}

function pointText(xTenths: number, yTenths: number): string {
  return `${tenthsText(xTenths)} ${tenthsText(yTenths)}`;
}

function ringPath(ring: Float32Array): string {
  let text = '';
  for (let i = 0; i < ring.length; i += 2) {
    // Ring points are 32-bit floats, so 12.3 is held as about 12.3000002; rounding after the × 10
    // restores the whole 123 that tenthsText needs.
    text += (i === 0 ? 'M' : 'L') + pointText(Math.round(ring[i] * 10), Math.round(ring[i + 1] * 10));
  }
  return text === '' ? '' : `${text}Z`;
}

const districtPaths = new Map<string, string>();
const borderPaths = new Map<string, string>();

export function districtPath(district: Pick<DistrictRecord, 'code' | 'rings'>): string {
  const cached = districtPaths.get(district.code);
  if (cached !== undefined) return cached;
  const text = district.rings.map(ringPath).join('');
  // A district read before the outlines arrive has no rings, and storing its empty text would keep
  // it blank for the rest of the session.
  if (district.rings.length > 0) districtPaths.set(district.code, text);
  return text;
}

export function sidoPath(key: string): string {
  return districtsOf(key).map(districtPath).join('');
}

/** Arcs used exactly once in the province: its coast and its borders with other provinces. */
export function sidoBorderPath(key: string): string {
  const cached = borderPaths.get(key);
  if (cached !== undefined) return cached;
  const outlines = districtOutlines.now();
  if (!outlines) return '';
  const uses = new Map<number, number>();
  for (const [i, d] of GEO_DISTRICTS.entries()) {
    if (d.sido !== key) continue;
    for (const ring of outlines.rings[i]) {
      for (const ref of ring) {
        // Neighbours may walk a shared arc in opposite directions, as 4 and −5; both must land on
        // key 4 to be counted together.
        const arc = ref >= 0 ? ref : ~ref;
        uses.set(arc, (uses.get(arc) ?? 0) + 1);
      }
    }
  }
  const unit = GEO_PROJECTION.unit;
  let text = '';
  // Map keeps first-met order; arcs go in their stored direction.
  for (const [arc, count] of uses) {
    // Two uses mean the arc separates two districts of this province, so it is an inner line.
    if (count !== 1) continue;
    const pts = outlines.arcs[arc];
    for (let i = 0; i < pts.length; i += 2) {
      text += (i === 0 ? 'M' : 'L') + pointText((pts[i] * 10) / unit, (pts[i + 1] * 10) / unit);
    }
  }
  borderPaths.set(key, text);
  return text;
}

export function sidoBBox(key: string): [number, number, number, number] {
  // This inverted box gives way to the first real one, but comes back unchanged for an unknown key
  // or while the outlines are missing, so callers must expect infinities.
  const box: [number, number, number, number] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const d of districtsOf(key)) {
    box[0] = Math.min(box[0], d.bbox[0]);
    box[1] = Math.min(box[1], d.bbox[1]);
    box[2] = Math.max(box[2], d.bbox[2]);
    box[3] = Math.max(box[3], d.bbox[3]);
  }
  return box;
}

const SIDO_PINS: Readonly<Record<SidoKey, readonly [lat: number, lng: number]>> = {
  seoul: [37.5665, 126.978],
  busan: [35.1796, 129.0756],
  daegu: [35.8714, 128.6014],
  incheon: [37.4563, 126.7052],
  daejeon: [36.3504, 127.3845],
  ulsan: [35.5384, 129.3114],
  sejong: [36.4801, 127.289],
  gyeonggi: [37.4138, 127.5183],
  gangwon: [37.8228, 128.1555],
  chungbuk: [36.8, 127.7],
  chungnam: [36.5184, 126.8],
  jeonbuk: [35.7175, 127.153],
  gyeongbuk: [36.4919, 128.8889],
  gyeongnam: [35.4606, 128.2132],
  jeju: [33.385, 126.55],
  jeonnamGwangju: [34.8679, 126.991],
};

/** Fixed label point of a province, in map units. */
export function sidoPin(key: SidoKey): [number, number] {
  const [lat, lng] = SIDO_PINS[key];
  return project(lat, lng);
}
