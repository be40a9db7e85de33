// The named peer of the geometry benchmarks: @turf/boolean-point-in-polygon when installed,
// else a copy of its steps over the same polygons.

export type Position = [number, number];
export type PolygonFeature<P = Record<string, unknown>> = {
  type: 'Feature';
  properties: P;
  bbox?: [number, number, number, number];
  geometry: { type: 'Polygon'; coordinates: Position[][] };
};
export type PointInPolygon = (point: Position, polygon: PolygonFeature<unknown>) => boolean;
export function loadTurf(): { name: string; test: PointInPolygon } {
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
export function turfStandIn(point: Position, polygon: PolygonFeature<unknown>): boolean {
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

