// Each creature's bond with the player: bond XP, the ten levels it opens, and the steps that grant it.
import { titleOf, type Axis } from '../../rules';
import type { BondRecord, GameState, PeboRecord } from '../document/documentTypes';

export type BondUnlockKind = 'expression' | 'decoration' | 'reaction';

/** What a level announces; the cosmetic tables decide what really opens. */
export type BondUnlock = { readonly level: number; readonly kind: BondUnlockKind; readonly label: string };

export type LevelProgress = { level: number; xp: number; toNext: number; ratio: number };

/** A bond step's new document, and the new level when the creature's level rose. */
export type BondGrant = { document: GameState; levelUp: number | null };

export function emptyBond(): BondRecord {
  return { bondXp: 0, xpByPebo: {}, mission: null };
}

/** Entry i is the bond XP at which level i + 1 begins. */
export const BOND_LEVEL_XP: readonly number[] = Object.freeze([0, 20, 50, 90, 140, 200, 270, 350, 440, 540]);

export const BOND_MAX_LEVEL = BOND_LEVEL_XP.length;

export const BOND_MAX_TITLE = '오랫동안 곁에 있던 돌';

export const BOND_UNLOCKS: readonly BondUnlock[] = Object.freeze([
  { level: 2, kind: 'expression', label: '표정: 활짝 웃기' },
  { level: 3, kind: 'decoration', label: '꾸미기: 작은 잎사귀' },
  { level: 4, kind: 'reaction', label: '반응: 톡 누르면 폴짝 뛰기' },
  { level: 5, kind: 'decoration', label: '꾸미기: 털모자' },
  { level: 6, kind: 'expression', label: '표정: 졸린 눈' },
  { level: 7, kind: 'decoration', label: '꾸미기: 별 머리핀' },
  { level: 8, kind: 'reaction', label: '반응: 말하면 고개 끄덕' },
  { level: 9, kind: 'decoration', label: '꾸미기: 목도리' },
  { level: 10, kind: 'expression', label: `표정: 반짝 눈 + 칭호 '${BOND_MAX_TITLE}'` },
] as BondUnlock[]);

export const PET_BOND_XP: Readonly<{ perTap: number; dailyMax: number }> = Object.freeze({ perTap: 1, dailyMax: 10 });

export function bondLevel(xp: number): number {
  if (typeof xp !== 'number' || Number.isNaN(xp)) return 1;
  let level = 1;
  BOND_LEVEL_XP.forEach((floor, i) => {
    if (floor <= xp) level = i + 1;
  });
  return level;
}

export function unlockAt(level: number): BondUnlock | undefined {
  return BOND_UNLOCKS.find((row) => row.level === level);
}

export function levelUpText(name: string, level: number): string {
  const row = unlockAt(level);
  return `레벨 업! ${name} Lv.${level}${row ? ` · ${row.label} 열림` : ''}`;
}

// ---- per-creature bond XP ----

const xpValue = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

// Documents from before per-creature XP kept one total: it belongs to the promise's creature,
// else to the representative.
export function bondXpMap(document: GameState): Record<string, number> {
  const bond = document.bond;
  if (!bond) return {};
  if (bond.xpByPebo) return bond.xpByPebo;
  const owner = bond.mission?.peboId ?? document.representativeId;
  const total = xpValue(bond.bondXp);
  return owner != null && total > 0 ? { [owner]: total } : {};
}

export function bondXpOf(document: GameState, peboId: string): number {
  const map = bondXpMap(document);
  return Object.prototype.hasOwnProperty.call(map, peboId) ? xpValue(map[peboId]) : 0;
}

/** Grants bond XP to one creature; the document is built, not committed. */
export function addBondXp(document: GameState, peboId: string, amount: number): BondGrant {
  const bond = document.bond ?? emptyBond();
  const map = bondXpMap(document);
  const old = bondXpOf(document, peboId);
  const next = old + amount;
  const granted: GameState = {
    ...document,
    bond: { ...bond, bondXp: xpValue(bond.bondXp) + amount, xpByPebo: { ...map, [peboId]: next } },
  };
  const before = bondLevel(old);
  const after = bondLevel(next);
  return { document: granted, levelUp: after > before ? after : null };
}

/** Raises one axis counter of a creature; axis counters never move the bond level. */
export function addXp(document: GameState, peboId: string, axis: Axis, amount: number): BondGrant {
  const pebos = document.pebos.map((pebo) =>
    pebo.id === peboId ? { ...pebo, xp: { ...pebo.xp, [axis]: xpValue(pebo.xp?.[axis]) + amount } } : pebo,
  );
  return { document: { ...document, pebos }, levelUp: null };
}

export function totalXp(pebo: PeboRecord): number {
  const xp = pebo.xp ?? {};
  return xpValue(xp.talk) + xpValue(xp.explore) + xpValue(xp.style) + xpValue(xp.story);
}

// ---- a creature's level in a document ----

export function levelProgress(document: GameState, pebo: Pick<PeboRecord, 'id'>): LevelProgress {
  const xp = bondXpOf(document, pebo.id);
  const level = bondLevel(xp);
  if (level >= BOND_MAX_LEVEL) return { level, xp, toNext: 0, ratio: 1 };
  const floor = BOND_LEVEL_XP[level - 1];
  const next = BOND_LEVEL_XP[level];
  return { level, xp, toNext: next - xp, ratio: (xp - floor) / Math.max(1, next - floor) };
}

export function levelOf(document: GameState, pebo: Pick<PeboRecord, 'id'>): number {
  return bondLevel(bondXpOf(document, pebo.id));
}

export function peboTitle(document: GameState, pebo: Pick<PeboRecord, 'id' | 'kind' | 'type'>): string {
  const level = levelOf(document, pebo);
  return level >= BOND_MAX_LEVEL ? BOND_MAX_TITLE : titleOf(pebo.kind, pebo.type, level);
}
