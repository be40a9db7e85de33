// The named peer of the geometry benchmarks.
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';

/**
 * Longitude first, as in GeoJSON; the grid lookup takes its arguments the other way round.
 */
export type Position = [number, number];
export type PolygonFeature<P = Record<string, unknown>> = {
  type: 'Feature';
  properties: P;
  bbox?: [number, number, number, number];
  geometry: { type: 'Polygon'; coordinates: Position[][] };
};
export type PointInPolygon = (point: Position, polygon: PolygonFeature<unknown>) => boolean;

export function loadTurf(): { name: string; test: PointInPolygon } {
  return {
    name: '@turf/boolean-point-in-polygon',
    // The cast skips the check against turf's own polygon type. With no options passed, a point on
    // the boundary counts as inside.
    test: (point, polygon) => booleanPointInPolygon(point, polygon as never),
  };
}
