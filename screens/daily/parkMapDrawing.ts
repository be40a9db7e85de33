// The park map's geometry: a flat projection around the park's centre, the frame that holds what
// the view asks for, and the park's seeded blob and trees, so a park always looks the same.
import { hash32, seededRandom } from '../../rules/index';
import type { ParkRecord } from '../../state/document/documentTypes';

export type LatLng = { lat: number; lng: number };
export type ParkMapView = 'park' | 'all';
export type Point = { x: number; y: number };
export type Tree = { x: number; y: number; r: number };

const M_PER_DEG = 111_320;
const MARGIN_PX = 28;
const PARK_VIEW_REACH = 2.2;
const BAR_LENGTHS_M = [20, 50, 100, 200, 500, 1000, 2000, 5000, 10_000] as const;
const BAR_MIN_PX = 50;
const BLOB_POINTS = 36;

/** The drawn radius of a park: a disc of its area, held between 60 m and 1 km. */
export function parkDrawRadiusM(areaM2: number): number {
  return Math.max(60, Math.min(1000, Math.sqrt(Math.max(0, areaM2) / Math.PI)));
}

/** Local metres from the park's centre, east and north positive. */
export function localMeters(park: LatLng, point: LatLng): Point {
  const mLng = M_PER_DEG * Math.cos((park.lat * Math.PI) / 180);
  return { x: (point.lng - park.lng) * mLng, y: (point.lat - park.lat) * M_PER_DEG };
}

export type ParkMapInput = {
  park: ParkRecord;
  origin: LatLng | null;
  here: LatLng | null;
  trail: readonly LatLng[];
  view: ParkMapView;
};

export type ParkMapLayout = {
  height: number;
  /** Pixels per metre. */
  scale: number;
  /** A local point in pixels, north up. */
  place: (local: Point) => Point;
  centre: Point;
  blobRadius: number;
  bar: { meters: number; px: number; label: string };
};

export const mapHeight = (width: number): number => Math.round(width * 0.82);

export function scaleBar(scale: number): ParkMapLayout['bar'] {
  const meters = BAR_LENGTHS_M.find((m) => m * scale >= BAR_MIN_PX) ?? 10_000;
  return { meters, px: meters * scale, label: meters >= 1000 ? `${meters / 1000}km` : `${meters}m` };
}

export function layoutParkMap(input: ParkMapInput, width: number): ParkMapLayout {
  const { park, view } = input;
  const height = mapHeight(width);
  const r = parkDrawRadiusM(park.areaM2);
  const h = Math.max(r, park.radiusM);
  const box: Point[] = [
    { x: -h, y: -h },
    { x: h, y: h },
  ];
  const here = input.here ? localMeters(park, input.here) : null;
  if (view === 'park') {
    if (here && Math.hypot(here.x, here.y) <= PARK_VIEW_REACH * h) box.push(here);
  } else {
    if (here) box.push(here);
    if (input.origin) box.push(localMeters(park, input.origin));
    for (const point of input.trail) box.push(localMeters(park, point));
  }
  const xs = box.map((p) => p.x);
  const ys = box.map((p) => p.y);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const cx = (minX + maxX) / 2;
  const cy = (minY + maxY) / 2;
  const scale =
    width === 0
      ? 1
      : Math.min(
          (width - 2 * MARGIN_PX) / Math.max(1, maxX - minX),
          (height - 2 * MARGIN_PX) / Math.max(1, maxY - minY),
        );
  const place = ({ x, y }: Point): Point => ({ x: width / 2 + (x - cx) * scale, y: height / 2 - (y - cy) * scale });
  return { height, scale, place, centre: place({ x: 0, y: 0 }), blobRadius: r * scale, bar: scaleBar(scale) };
}

const oneDecimal = (n: number): string => (Math.round(n * 10) / 10).toFixed(1);

/** The park's outline: lobes, phase and amplitude drawn in that order from the park's id. */
export function blobPath(parkId: string, centre: Point, r0: number): string {
  const random = seededRandom(hash32(`park|${parkId}`));
  const k = 3 + Math.floor(random() * 3);
  const phi = random() * 2 * Math.PI;
  const a = 0.06 + random() * 0.05;
  const points: string[] = [];
  for (let i = 0; i < BLOB_POINTS; i += 1) {
    const theta = (i / BLOB_POINTS) * 2 * Math.PI;
    const rho = r0 * (1 + a * Math.sin(k * theta + phi) + 0.03 * Math.sin(7 * theta + 2 * phi));
    points.push(`${oneDecimal(centre.x + rho * Math.cos(theta))} ${oneDecimal(centre.y + rho * Math.sin(theta))}`);
  }
  return `M${points.join(' L')} Z`;
}

export function parkTrees(parkId: string, centre: Point, r0: number): Tree[] {
  const random = seededRandom(hash32(`trees|${parkId}`));
  const t = Math.max(4, Math.min(9, r0 * 0.09));
  const count = r0 > 40 ? 7 : 3;
  const trees: Tree[] = [];
  for (let i = 0; i < count; i += 1) {
    const alpha = random() * 2 * Math.PI;
    const d = (0.25 + random() * 0.55) * r0;
    const r = t * (0.8 + random() * 0.4);
    trees.push({ x: centre.x + d * Math.cos(alpha), y: centre.y + d * Math.sin(alpha), r });
  }
  return trees;
}

export const polylinePoints = (points: readonly Point[]): string =>
  points.map((p) => `${oneDecimal(p.x)},${oneDecimal(p.y)}`).join(' ');

/** The label box's left edge: centred on x, kept 4 px inside the frame. */
export const labelLeft = (x: number, width: number): number => Math.max(4, Math.min(width - 144, x - 70));
export const labelTop = (y: number, below: boolean): number => (below ? y : Math.max(2, y - 18));
