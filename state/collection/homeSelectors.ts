// The home district that rarity measures from, read from a document.
import { districtByCode } from '../../geo/districts';
import { homeRegionNextChangeAt } from '../../rules';
import { regionRefOf, type RegionRef } from '../../rules/rarity';
import type { GameState } from '../document/documentTypes';

export type { RegionRef };

/**
 * The home district's code, or null. A code the district table lacks (one of another table
 * version) reads as no home, so it locks no home change to a district that is not there.
 */
export function homeCodeOf(document: GameState): string | null {
  const code = document.homeCode;
  return code != null && districtByCode(code) ? code : null;
}

export function homeChangeAvailableAt(document: GameState): number | null {
  if (homeCodeOf(document) === null) return null;
  const changedAt = document.homeChangedAt;
  if (typeof changedAt !== 'number' || !Number.isFinite(changedAt)) return null;
  return homeRegionNextChangeAt(changedAt);
}

export function homeRegion(document: GameState): RegionRef | null {
  const district = districtByCode(document.homeCode);
  if (!district) return null;
  return regionRefOf(district);
}
