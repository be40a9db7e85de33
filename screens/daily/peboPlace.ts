// Where a creature was found, as the collection writes it.
import type { PeboRecord } from '../../state/document/documentTypes';

export const NEAR_HOME = '집 근처';

/** The region label of a verified find ("집 근처" when it has none), or null when unverified. */
export function foundPlace(pebo: Pick<PeboRecord, 'locationVerified' | 'regionLabel'>): string | null {
  if (pebo.locationVerified !== true) return null;
  return pebo.regionLabel || NEAR_HOME;
}
