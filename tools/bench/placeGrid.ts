/*
 * Times both sides through the same loop, perCallNs, so the cost of the callback falls on each
 * alike. The grid goes first, because every turf line is printed as a multiple of its time. The
 * query points are seeded afresh on each call, so turf's 2,000 points are the first 2,000 of the
 * grid's million. Turf is run without and then with bounding boxes, and its lines are held back
 * until all timing is done.
 */
import { loadTurf, type PolygonFeature as TurfFeature, type Position } from './turfPeer';
import { performance } from 'node:perf_hooks';
import { PLACE_GRID } from '../../geo/generated/placeGridData';
import { runGridLookup } from '../../geo/runGrid';
import { sourcePolygons } from '../placeGridBuilder';

// Per-lookup cost of the place grid after decoding, beside @turf/boolean-point-in-polygon run
// over the polygons the grid was built from (250 census districts and 23 national parks), and
// the one-time decode cost.

type PolygonFeature = TurfFeature<Record<string, never>>;

function features(withBox: boolean): PolygonFeature[] {
  return sourcePolygons().map((rings) => {
    const feature: PolygonFeature = {
      type: 'Feature',
      properties: {},
      geometry: { type: 'Polygon', coordinates: rings },
    };
    if (withBox) {
      // Turf rejects a point outside `bbox` before walking the rings. The order is west, south,
      // east, north, as GeoJSON has it.
      const all = rings.flat();
      feature.bbox = [
        Math.min(...all.map((p) => p[0])),
        Math.min(...all.map((p) => p[1])),
        Math.max(...all.map((p) => p[0])),
        Math.max(...all.map((p) => p[1])),
      ];
    }
    return feature;
  });
}

/** Seeded points over South Korea's part of the box. */
function queryPoints(n: number): Position[] {
  let seed = 20260101;
  const next = () => {
    // Math.imul keeps the low 32 bits and `>>> 0` makes them unsigned, so next() stays in [0, 1)
    // and each run gets the same points.
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };
  return Array.from({ length: n }, (): Position => [125 + next() * 6.5, 33.1 + next() * 5.5]);
}

function perCallNs(points: Position[], call: (p: Position) => unknown): number {
  // Counting results keeps the engine from dropping the calls. It is no hit count: findIndex gives
  // 0 for the first polygon and a truthy -1 for a miss.
  let sink = 0;
  const start = performance.now();
  for (const p of points) sink += call(p) ? 1 : 0;
  const ms = performance.now() - start;
  if (sink < 0) console.log(sink);
  return (ms * 1e6) / points.length;
}

export function runPlaceGridBench(): void {
  const decodeMs: number[] = [];
  for (let i = 0; i < 10; i++) {
    // A new lookup each round, since only its first call includes the decode.
    const fresh = runGridLookup(PLACE_GRID);
    const start = performance.now();
    fresh(37.5665, 126.978);
    decodeMs.push(performance.now() - start);
  }
  const lookup = runGridLookup(PLACE_GRID);
  // Decodes before the clock starts, so gridNs holds lookups alone.
  lookup(36, 128);
  const gridPoints = queryPoints(1_000_000);
  perCallNs(gridPoints.slice(0, 100_000), (p) => lookup(p[1], p[0]));
  const gridNs = perCallNs(gridPoints, (p) => lookup(p[1], p[0]));

  const turf = loadTurf();
  const turfPoints = queryPoints(2_000);
  const results: string[] = [];
  for (const withBox of [false, true]) {
    const polygons = features(withBox);
    // Stops at the first polygon that holds the point; a point in none of them pays for every
    // test.
    const classify = (p: Position) => polygons.findIndex((f) => turf.test(p, f));
    perCallNs(turfPoints.slice(0, 200), classify);
    const turfNs = perCallNs(turfPoints, classify);
    results.push(
      `  ${turf.name}${withBox ? ' with boxes' : ''}: ${(turfNs / 1000).toFixed(1)} µs per point, ` +
        `${Math.round(turfNs / gridNs)}× the grid`,
    );
  }
  console.log('place grid lookup');
  console.log(
    `  decode: first ${decodeMs[0].toFixed(1)} ms, median of ${decodeMs.length} ` +
      `${[...decodeMs].sort((a, b) => a - b)[decodeMs.length >> 1].toFixed(1)} ms`,
  );
  console.log(`  lookup after decode: ${gridNs.toFixed(0)} ns per point`);
  for (const line of results) console.log(line);
}

if (require.main === module) runPlaceGridBench();
