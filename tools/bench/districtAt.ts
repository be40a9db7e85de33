import { loadTurf, type PolygonFeature as TurfFeature, type Position } from './turfPeer';
import { districtAt, districts, unproject, MAP_SIZE, type DistrictRecord } from '../../geo/districts';

// Per-call cost of districtAt against @turf/boolean-point-in-polygon over the same 250 outlines.
// Each outline goes to turf as one polygon whose contours are all its rings, which turf counts
// even-odd like districtAt; turf gets no box, as it is usually called.

type PolygonFeature = TurfFeature<{ code: string }>;

function toFeature(d: DistrictRecord, withBox: boolean): PolygonFeature {
  const coordinates = d.rings.map((ring) => {
    const contour: Position[] = [];
    for (let i = 0; i < ring.length; i += 2) {
      const { lat, lng } = unproject(ring[i], ring[i + 1]);
      contour.push([lng, lat]);
    }
    return contour;
  });
  const feature: PolygonFeature = {
    type: 'Feature',
    properties: { code: d.code },
    geometry: { type: 'Polygon', coordinates },
  };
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

function timePerCall(
  points: readonly { lat: number; lng: number }[],
  minMs: number,
  call: (lat: number, lng: number) => unknown,
): number {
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
