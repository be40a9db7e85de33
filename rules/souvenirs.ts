import { PLACE_DEFAULT, SOUVENIR_BY_PLACE, type SouvenirId } from './constants';

function listFor(placeType: string | null | undefined): readonly SouvenirId[] {
  const table = SOUVENIR_BY_PLACE;
  if (placeType != null && Object.prototype.hasOwnProperty.call(table, placeType)) return table[placeType];
  return table[PLACE_DEFAULT];
}

/** The souvenir found at a place on a given day key: the same all day, changing from day to day. */
export function souvenirFor(placeType: string | null | undefined, key: string): SouvenirId {
  const list = listFor(placeType);
  let sum = 0;
  for (const char of key) sum += char.charCodeAt(0);
  return list[sum % list.length];
}
