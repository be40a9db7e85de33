import { PLACE_GRID, PROTECTED_GRID } from './generated/placeGridData';
import { runGridLookup } from './runGrid';
import { PLACE_TYPES, type PlaceType } from './placeTypes';

export { PLACE_GRID, PROTECTED_GRID } from './generated/placeGridData';
export { runGridLookup } from './runGrid';
export type { RunGrid, RunGridLookup } from './runGrid';

export { PLACE_TYPES, type PlaceType } from './placeTypes';

/** What the settings' data note lists: the place grid's sources, then the protected grid's. */
export const PLACE_DATA_SOURCES: readonly string[] = [...PLACE_GRID.sources, ...PROTECTED_GRID.sources];

const placeLookup = runGridLookup(PLACE_GRID);
const protectedLookup = runGridLookup(PROTECTED_GRID);

function isPlaceType(label: string | undefined): label is PlaceType {
  return (PLACE_TYPES as readonly (string | undefined)[]).includes(label);
}

/** Class number of the place grid, or null outside its box. */
export function placeClassAt(lat: number, lng: number): number | null {
  return placeLookup(lat, lng);
}

/** Place type at a point; outside the box and unlabelled classes read as class 0. */
export function placeTypeAt(lat: number, lng: number): PlaceType {
  const label = PLACE_GRID.classes[placeClassAt(lat, lng) ?? 0];
  if (isPlaceType(label)) return label;
  const general = PLACE_GRID.classes[0];
  return isPlaceType(general) ? general : PLACE_TYPES[0];
}

export function inNationalPark(lat: number, lng: number): boolean {
  const place = placeTypeAt(lat, lng);
  return place === '국립공원' || place === '국립공원 섬·해안';
}

/** "national_park" inside a national park, else the protected grid's label, or null for none. */
export function protectedTypeAt(lat: number, lng: number): string | null {
  if (inNationalPark(lat, lng)) return 'national_park';
  const label = PROTECTED_GRID.classes[protectedLookup(lat, lng) ?? 0];
  return label ? label : null;
}
