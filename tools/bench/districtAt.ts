import { districtAt, districts, unproject, MAP_SIZE, type DistrictRecord } from '../../geo/districts';

// Per-call cost of districtAt against @turf/boolean-point-in-polygon over the same 250 outlines.
// Each outline goes to turf as one polygon whose contours are all its rings, which turf counts
// even-odd like districtAt; turf gets no box, as it is usually called.

type Position = [number, number];
type PolygonFeature = {
  type: 'Feature';
  properties: { code: string };
  bbox?: [number, number, number, number];
  geometry: { type: 'Polygon'; coordinates: Position[][] };
};
type PointInPolygon = (point: Position, polygon: PolygonFeature) => boolean;

function loadTurf(): { name: string; test: PointInPolygon } {
  try {
    // Optional: only the benchmark uses it, so it is looked up at run time.
    const mod = require('@turf/boolean-point-in-polygon') as { booleanPointInPolygon?: PointInPolygon; default?: PointInPolygon };
    const test = mod.booleanPointInPolygon ?? mod.default;
    if (test) return { name: '@turf/boolean-point-in-polygon', test };
  } catch {
    // fall through to the stand-in
  }
  return { name: 'stand-in for @turf/boolean-point-in-polygon (package not installed)', test: turfStandIn };
}

// Same steps as turf: optional box check, then a winding-crossing count over every contour
// with an orientation test per crossing edge (the robust predicate's fast path).
function turfStandIn(point: Position, polygon: PolygonFeature): boolean {
  const [x, y] = point;
  const { bbox } = polygon;
  if (bbox && (x < bbox[0] || x > bbox[2] || y < bbox[1] || y > bbox[3])) return false;
  let k = 0;
  for (const contour of polygon.geometry.coordinates) {
    let u1 = contour[0][0] - x;
    let v1 = contour[0][1] - y;
    for (let i = 0; i < contour.length - 1; i++) {
      const u2 = contour[i + 1][0] - x;
      const v2 = contour[i + 1][1] - y;
      if (v1 === 0 && v2 === 0) {
        if ((u2 <= 0 && u1 >= 0) || (u1 <= 0 && u2 >= 0)) return true;
      } else if ((v2 >= 0 && v1 <= 0) || (v2 <= 0 && v1 >= 0)) {
        const f = u1 * v2 - u2 * v1;
        if (f === 0) return true;
        if ((f > 0 && v2 > 0 && v1 <= 0) || (f < 0 && v2 <= 0 && v1 > 0)) k++;
      }
      u1 = u2;
      v1 = v2;
    }
  }
  return k % 2 === 1;
}

function toFeature(d: DistrictRecord, withBox: boolean): PolygonFeature {
  const coordinates = d.rings.map((ring) => {
    const contour: Position[] = [];
    for (let i = 0; i < ring.length; i += 2) {
      const { lat, lng } = unproject(ring[i], ring[i + 1]);
      contour.push([lng, lat]);
    }
    return contour;
  });
  const feature: PolygonFeature = { type: 'Feature', properties: { code: d.code }, geometry: { type: 'Polygon', coordinates } };
  if (withBox) {
    const lo = unproject(d.bbox[0], d.bbox[3]);
    const hi = unproject(d.bbox[2], d.bbox[1]);
    feature.bbox = [lo.lng, lo.lat, hi.lng, hi.lat];
  }
  return feature;
}

/** Fixed query points: every district's own point, then seeded points over the whole map. */
function queryPoints(): { lat: number; lng: number }[] {
  const points = districts().map((d) => ({ lat: d.lat, lng: d.lng }));
  let seed = 20180101;
  const next = () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };
  for (let i = 0; i < 750; i++) points.push(unproject(next() * MAP_SIZE.w, next() * MAP_SIZE.h));
  return points;
}

function timePerCall(points: readonly { lat: number; lng: number }[], minMs: number, call: (lat: number, lng: number) => unknown): number {
  let calls = 0;
  const started = performance.now();
  let elapsed = 0;
  do {
    for (const p of points) call(p.lat, p.lng);
    calls += points.length;
    elapsed = performance.now() - started;
  } while (elapsed < minMs);
  return (elapsed * 1000) / calls;
}

export function runDistrictAtBench(): void {
  const points = queryPoints();
  const turf = loadTurf();
  const plain = districts().map((d) => toFeature(d, false));
  const boxed = districts().map((d) => toFeature(d, true));
  const turfAt = (features: PolygonFeature[]) => (lat: number, lng: number) =>
    features.find((f) => turf.test([lng, lat], f))?.properties.code ?? null;

  // Where turf finds a district, districtAt must name the same one.
  const disagree = points.filter((p) => {
    const t = turfAt(plain)(p.lat, p.lng);
    return t !== null && t !== districtAt(p.lat, p.lng)?.code;
  }).length;

  timePerCall(points, 200, districtAt); // warm-up
  const ours = timePerCall(points, 1000, districtAt);
  const theirs = timePerCall(points, 1000, turfAt(plain));
  const theirsBoxed = timePerCall(points, 1000, turfAt(boxed));
  console.log(`districtAt over ${points.length} points (250 district points + 750 across the map)`);
  console.log(`  baseline: ${turf.name}`);
  console.log(`  districtAt            ${ours.toFixed(2)} µs/call`);
  console.log(`  turf, no boxes        ${theirs.toFixed(2)} µs/call   ratio ${(theirs / ours).toFixed(1)}x`);
  console.log(`  turf, feature boxes   ${theirsBoxed.toFixed(2)} µs/call   ratio ${(theirsBoxed / ours).toFixed(1)}x`);
  console.log(`  disagreements where turf finds a district: ${disagree}`);
}
