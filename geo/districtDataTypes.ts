// Shapes of the generated district table (geo/generated/districtData.ts) and its outlines
// (geo/generated/districtOutlines.ts).
// Stored coordinates are whole tenths of a map unit; see GeoProjection.unit.

export type SidoKey =
  | 'seoul'
  | 'busan'
  | 'daegu'
  | 'incheon'
  | 'daejeon'
  | 'ulsan'
  | 'sejong'
  | 'gyeonggi'
  | 'gangwon'
  | 'chungbuk'
  | 'chungnam'
  | 'jeonbuk'
  | 'gyeongbuk'
  | 'gyeongnam'
  | 'jeju'
  | 'jeonnamGwangju';

/** Latitude/longitude to map units: x = (lng − lng0) × k × cos, y = (lat0 − lat) × k. */
export type GeoProjection = {
  readonly k: number;
  readonly lng0: number;
  readonly lat0: number;
  readonly cos: number;
  /** Stored coordinates per map unit. */
  readonly unit: number;
};

/** Whole map extent in map units. */
export type GeoSize = { readonly w: number; readonly h: number };

/** Flat absolute points x0, y0, x1, y1, … in tenths of a map unit; at least two points, maybe all equal. */
export type GeoArc = readonly number[];

/** r ≥ 0: arc r as stored; r < 0: arc ~r (−r − 1) walked from its last point to its first. */
export type GeoArcRef = number;

/** A closed ring: each referenced arc starts where the previous one ends, the last ends at the first's start. */
export type GeoRing = readonly GeoArcRef[];

export type GeoDistrictRow = {
  /** Five-digit district code; records are sorted ascending by it. */
  readonly code: string;
  /** Province; not always the code's first digits (37310 is under daegu). */
  readonly sido: SidoKey;
  /** Korean name; a ward of a city is "city ward" with one space. */
  readonly name: string;
  /** Label point [x, y] in tenths of a map unit. */
  readonly center: readonly [number, number];
};

/** Every district's rings (one per mainland part or island; a ring inside another is a hole), in table order, and the arcs they share. */
export type GeoOutlines = { readonly rings: readonly (readonly GeoRing[])[]; readonly arcs: readonly GeoArc[] };
