// The market wallet's bookkeeping: deposits of local pebbles to the server wallet, its balance,
// creatures listed, sold and arrived, and the test charge and ad rewards.
import { AD_REWARD_JO, CHARGE_PACKAGES, TYPE_CATCHPHRASES } from '../../rules/constants';
import { kstDayKey } from '../../rules/calendar';
import { uniqueName } from '../../rules/nameCandidates';
import type { MarketPeboRecord, OwnedPeboRow, WalletRecord } from '../../rules/nativeTypes';
import { normalizeGap, normalizeType } from '../../rules/persona';
import { randomSeed } from '../../rules/random';
import { passportRecords } from '../collection/memorySelectors';
import { bondXpMap, emptyBond } from '../daily/bondRules';
import type { PendingDeposit, PeboRecord } from '../document/documentTypes';
import { appSnapshot, commit } from '../document/installedStore';
import { adsLeftToday } from './walletSelectors';

function depositId(now: number): string {
  const tail = (randomSeed() * 0x100000 + (randomSeed() & 0xfffff)).toString(36).slice(0, 10);
  return `dep_${now.toString(36)}-${tail}`;
}

export function beginDeposit(now: number = Date.now()): PendingDeposit | null {
  const document = appSnapshot();
  if (document.pendingDeposit) return document.pendingDeposit;
  if (!(document.jo > 0)) return null;
  const deposit: PendingDeposit = { id: depositId(now), amount: document.jo };
  commit({ ...document, pendingDeposit: deposit });
  return deposit;
}

export function finishDeposit(credited: number): void {
  const document = appSnapshot();
  // A credit is never negative: a bad reply must not raise the local pebbles.
  const take = Number.isFinite(credited) ? Math.max(0, credited) : 0;
  commit({ ...document, jo: Math.max(0, document.jo - take), pendingDeposit: null });
}

const finiteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function setWallet(wallet: WalletRecord): void {
  // The server's reply: a wallet without numbers would turn the shown pebbles into nonsense.
  const w = wallet as Partial<Record<keyof WalletRecord, unknown>> | null;
  if (typeof w !== 'object' || w === null || !finiteNumber(w.balance) || !finiteNumber(w.held)) return;
  commit({ ...appSnapshot(), wallet: { balance: w.balance, held: w.held } });
}

export function markListed(peboId: string, serverId: string): void {
  const document = appSnapshot();
  const pebos = document.pebos.map((p) => (p.id === peboId ? { ...p, market: { serverId, listed: true } } : p));
  let representativeId = document.representativeId;
  if (representativeId === peboId) {
    const next = pebos.find((p) => p.kind === 'guide') ?? pebos.find((p) => !p.market?.listed);
    if (next) representativeId = next.id;
  }
  commit({ ...document, pebos, representativeId });
}

export type OwnedPeboResult = { sold: string[]; missing: string[] };

function isOwnedRows(rows: unknown): rows is OwnedPeboRow[] {
  return Array.isArray(rows) && rows.every((r) => typeof r === 'object' && r !== null && typeof (r as OwnedPeboRow).id === 'string');
}

export function applyOwnedPebos(rows: unknown): OwnedPeboResult {
  // Only a real list from the server may sell creatures away; anything else changes nothing.
  if (!isOwnedRows(rows)) return { sold: [], missing: [] };
  const document = appSnapshot();
  const byId = new Map(rows.map((r) => [r.id, r]));
  const sold = document.pebos.filter((p) => p.market && !byId.has(p.market.serverId));
  const soldIds = new Set(sold.map((p) => p.id));
  const photos = { ...(document.memoryPhotos ?? {}) };
  for (const pebo of sold) for (const record of passportRecords(document, pebo)) delete photos[record.key];
  const pebos = document.pebos
    .filter((p) => !soldIds.has(p.id))
    .map((p) => (p.market ? { ...p, market: { ...p.market, listed: byId.get(p.market.serverId)?.status === 'listed' } } : p));
  let representativeId = document.representativeId;
  if (representativeId !== null && soldIds.has(representativeId)) {
    representativeId = pebos.find((p) => !p.market?.listed)?.id ?? null;
  }
  commit({ ...document, pebos, representativeId, memoryPhotos: photos });
  const held = new Set(pebos.flatMap((p) => (p.market ? [p.market.serverId] : [])));
  return { sold: sold.map((p) => p.name), missing: rows.filter((r) => !held.has(r.id)).map((r) => r.id) };
}

export function addArrivedPebo(market: MarketPeboRecord): PeboRecord {
  const document = appSnapshot();
  const type = normalizeType(market.type) ?? 'guardian';
  const pebo: PeboRecord = {
    id: market.id,
    name: uniqueName(market.name, document.pebos.map((p) => p.name)),
    kind: 'stone',
    type,
    art: null,
    customArt: { svg: market.svg, blink: market.blink },
    photoUri: null,
    stars: market.rarity_stars,
    locationVerified: market.location_verified,
    placeType: market.place_type,
    regionLabel: market.region_label,
    protectedArea: Boolean(market.protected_area),
    gap: normalizeGap(market.gap, type),
    gapRevealed: false,
    catchphrase: TYPE_CATCHPHRASES[type][0],
    voicePitch: 0,
    xp: { talk: 0, explore: 0, style: 0, story: 0 },
    seed: 0,
    description: '',
    bornAt: market.born_at,
    market: { serverId: market.id, listed: false },
    ownerNumber: market.owner_count,
  };
  // The arrival brings its bond XP as it stands on the server: it replaces any entry left
  // under this id (a creature sold and bought back) and is no grant, so the running total stays.
  const bond = document.bond ?? emptyBond();
  const xp = Number.isFinite(market.bond_xp) ? market.bond_xp : 0;
  commit({
    ...document,
    pebos: [...document.pebos, pebo],
    bond: { ...bond, xpByPebo: { ...bondXpMap(document), [pebo.id]: xp } },
  });
  return pebo;
}

export function buyJoPackTest(packageId: string): number | null {
  const pack = CHARGE_PACKAGES.find((p) => p.id === packageId);
  if (!pack) return null;
  const document = appSnapshot();
  commit({ ...document, jo: document.jo + pack.jo });
  return pack.jo;
}

export function claimAdReward(now: number = Date.now()): number | null {
  const document = appSnapshot();
  if (adsLeftToday(document, now) <= 0) return null;
  const today = kstDayKey(now);
  const count = document.adsDay === today ? document.adsToday ?? 0 : 0;
  commit({ ...document, jo: document.jo + AD_REWARD_JO, adsDay: today, adsToday: count + 1 });
  return AD_REWARD_JO;
}
