import { PLACE_GRID_SOURCES, PROTECTED_GRID_SOURCES } from './generated/placeGridSources';
import { placeGrids } from './placeGridTable';
import { runGridLookup, type PlaceGrids, type RunGridLookup } from './runGrid';
import { PLACE_TYPES, type PlaceType } from './placeTypes';

export { placeGrids } from './placeGridTable';
export { runGridLookup } from './runGrid';
export type { PlaceGrids, RunGrid, RunGridLookup } from './runGrid';

export { PLACE_TYPES, type PlaceType } from './placeTypes';

/** What the settings' data note lists: the place grid's sources, then the protected grid's. */
export const PLACE_DATA_SOURCES: readonly string[] = [...PLACE_GRID_SOURCES, ...PROTECTED_GRID_SOURCES];

type Lookups = { grids: PlaceGrids; place: RunGridLookup; protected: RunGridLookup };
let lookups: Lookups | null = null;

// The grids are in the phone's bundle; the web build fetches them after the first screen, and a
// reader there waits for `placeGrids.ready()`. Until then every point reads as outside the grids.
function gridLookups(): Lookups | null {
  if (lookups) return lookups;
  const grids = placeGrids.now();
  if (!grids) return null;
  lookups = { grids, place: runGridLookup(grids.place), protected: runGridLookup(grids.protected) };
  return lookups;
}

function isPlaceType(label: string | undefined): label is PlaceType {
  return (PLACE_TYPES as readonly (string | undefined)[]).includes(label);
}

/** Class number of the place grid, or null outside its box. */
export function placeClassAt(lat: number, lng: number): number | null {
  return gridLookups()?.place(lat, lng) ?? null;
}

/** Place type at a point; outside the box and unlabelled classes read as class 0. */
export function placeTypeAt(lat: number, lng: number): PlaceType {
  const classes = gridLookups()?.grids.place.classes ?? [];
  const label = classes[placeClassAt(lat, lng) ?? 0];
  if (isPlaceType(label)) return label;
  const general = classes[0];
  return isPlaceType(general) ? general : PLACE_TYPES[0];
}

export function inNationalPark(lat: number, lng: number): boolean {
  const place = placeTypeAt(lat, lng);
  return place === '국립공원' || place === '국립공원 섬·해안';
}

/** "national_park" inside a national park, else the protected grid's label, or null for none. */
export function protectedTypeAt(lat: number, lng: number): string | null {
  if (inNationalPark(lat, lng)) return 'national_park';
  const found = gridLookups();
  const label = found?.grids.protected.classes[found.protected(lat, lng) ?? 0];
  return label ? label : null;
}
