// Where the region dex puts the player's creatures: by region label alone, at a district's centre
// or a province's fixed point, never where a photo was taken. Pins that crowd merge into one.
import { districtByCode, districtOfLabel, MAP_SIZE, sidoByKey, sidoOfLabel, type SidoKey } from '../../geo/districts';
import { sidoBBox, sidoPin } from '../../geo/regionOutlines';
import type { PeboRecord } from '../../state/document/documentTypes';

export type RegionEntry = { pebo: PeboRecord; sido: SidoKey; code: string | null };

export type ViewBox = readonly [x: number, y: number, w: number, h: number];

export type MapFit = { height: number; scale: number; offsetX: number; offsetY: number };

export type RegionPin = {
  key: string;
  label: string;
  point: readonly [number, number];
  items: RegionEntry[];
  sido: SidoKey;
  at: readonly [number, number];
};

/** Pins closer than this (screen points, between anchors) share one. */
export const PIN_MERGE_DISTANCE = 51.2;
export const FRAME_HEIGHT_BEFORE_LAYOUT = 320;
const PAD = 0.08;
const MERGED = ' 외';

/** Items by key, keys in order of first appearance, items in list order. */
export function groupBy<T, K>(items: readonly T[], keyOf: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}

/** Creatures with a verified location whose label names a province, oldest first. */
export function regionEntries(pebos: readonly PeboRecord[]): RegionEntry[] {
  const entries: RegionEntry[] = [];
  for (const pebo of pebos) {
    if (pebo.kind === 'guide' || pebo.locationVerified !== true || !pebo.regionLabel) continue;
    const sido = sidoOfLabel(pebo.regionLabel);
    if (!sido) continue;
    entries.push({ pebo, sido: sido.key, code: districtOfLabel(pebo.regionLabel)?.code ?? null });
  }
  return entries.sort((a, b) => a.pebo.bornAt - b.pebo.bornAt);
}

export function viewBoxOf(selected: SidoKey | null): ViewBox {
  if (!selected) return [0, 0, MAP_SIZE.w, MAP_SIZE.h];
  const [x0, y0, x1, y1] = sidoBBox(selected);
  const pad = PAD * Math.max(x1 - x0, y1 - y0);
  return [x0 - pad, y0 - pad, x1 - x0 + 2 * pad, y1 - y0 + 2 * pad];
}

/** The frame's height for its width, and the centred fit of the view box in it. */
export function fitMap(width: number, box: ViewBox): MapFit {
  const [, , w, h] = box;
  const height = Math.min(1.25 * width, Math.max(0.7 * width, (width * h) / w));
  const scale = Math.min(width / w, height / h);
  return { height, scale, offsetX: (width - w * scale) / 2, offsetY: (height - h * scale) / 2 };
}

export function toScreen(point: readonly [number, number], box: ViewBox, fit: MapFit): [number, number] {
  return [fit.offsetX + (point[0] - box[0]) * fit.scale, fit.offsetY + (point[1] - box[1]) * fit.scale];
}

type Candidate = Omit<RegionPin, 'at'>;

function candidatesOf(groups: ReadonlyMap<SidoKey, RegionEntry[]>, selected: SidoKey | null): Candidate[] {
  if (!selected) {
    return [...groups].map(([key, items]) => ({
      key,
      label: sidoByKey(key)?.short ?? key,
      point: sidoPin(key),
      items,
      sido: key,
    }));
  }
  const located = (groups.get(selected) ?? []).filter((entry) => entry.code !== null);
  const candidates: Candidate[] = [];
  for (const [code, items] of groupBy(located, (entry) => entry.code as string)) {
    const district = districtByCode(code);
    if (district) candidates.push({ key: code, label: district.name, point: district.center, items, sido: selected });
  }
  return candidates;
}

/**
 * Pins for the whole country (one per province) or one province (one per district), the fuller
 * placed first. A candidate near a placed pin's anchor joins it; merges do not chain.
 */
export function placePins(
  groups: ReadonlyMap<SidoKey, RegionEntry[]>,
  selected: SidoKey | null,
  box: ViewBox,
  fit: MapFit,
): RegionPin[] {
  const candidates = candidatesOf(groups, selected).sort((a, b) => b.items.length - a.items.length);
  const pins: RegionPin[] = [];
  for (const candidate of candidates) {
    const at = toScreen(candidate.point, box, fit);
    const near = pins.find((pin) => Math.hypot(pin.at[0] - at[0], pin.at[1] - at[1]) < PIN_MERGE_DISTANCE);
    if (near) {
      near.items = [...near.items, ...candidate.items];
      near.label = `${near.label.split(MERGED)[0]}${MERGED}`;
    } else {
      pins.push({ ...candidate, items: [...candidate.items], at });
    }
  }
  return pins;
}
