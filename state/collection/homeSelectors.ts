// The home district that rarity measures from, read from a document.
import { districtByCode } from '../../geo/districts';
import { homeRegionNextChangeAt } from '../../rules';
import { regionRefOf, type RegionRef } from '../../rules/rarity';
import type { GameState } from '../document/documentTypes';

export type { RegionRef };

export function homeChangeAvailableAt(document: GameState): number | null {
  if (document.homeCode == null) return null;
  const changedAt = document.homeChangedAt;
  if (typeof changedAt !== 'number' || !Number.isFinite(changedAt)) return null;
  return homeRegionNextChangeAt(changedAt);
}

export function homeRegion(document: GameState): RegionRef | null {
  const district = districtByCode(document.homeCode);
  if (!district) return null;
  return regionRefOf(district);
}
