// The market wallet's bookkeeping: deposits of local pebbles to the server wallet, its balance,
// uploads under way, creatures listed, sold and arrived, and the test charge and ad rewards.
import { AD_REWARD_JO, CHARGE_PACKAGES, TYPE_CATCHPHRASES } from '../../rules/constants';
import { kstDayKey } from '../../rules/calendar';
import {
  checkMarketPebo,
  checkOwnedPeboRows,
  isDepositCredit,
  isWalletRecord,
  type MarketPeboField,
  type MarketPeboRefusal,
} from '../../rules/marketRecords';
import { uniqueName } from '../../rules/nameCandidates';
import { randomSeed } from '../../rules/random';
import { isServerId } from '../../rules/serverIds';
import { passportRecords } from '../collection/memorySelectors';
import { bondXpMap, emptyBond } from '../daily/bondRules';
import type { GameState, MarketUpload, PendingDeposit, PeboRecord } from '../document/documentTypes';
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

/**
 * Closes the deposit `id` with the pebbles the server credited. False, with nothing committed,
 * unless that deposit is the open one (an overlapping sync took the credit already, or a later
 * deposit is open now) and the credit is a whole number of pebbles: the deposit then stays open
 * and the next sync sends it again, which the server answers with its first credit.
 */
export function finishDeposit(id: string, credited: unknown): boolean {
  const document = appSnapshot();
  const deposit = document.pendingDeposit;
  if (deposit?.id !== id || !isDepositCredit(credited)) return false;
  // The phone sent the deposit's pebbles and no more: a larger credit must not eat pebbles earned since.
  commit({ ...document, jo: Math.max(0, document.jo - Math.min(credited, deposit.amount)), pendingDeposit: null });
  return true;
}

/** Stores the server wallet; false, with nothing committed, for a reply without whole pebbles. */
export function setWallet(wallet: unknown): boolean {
  if (!isWalletRecord(wallet)) return false;
  commit({ ...appSnapshot(), wallet: { balance: wallet.balance, held: wallet.held } });
  return true;
}

/**
 * Ids an arrival or a listing may not take: every creature id and market server id held, and
 * the server ids of uploads under way.
 */
function heldIds(document: GameState, except?: string): Set<string> {
  const ids = new Set<string>();
  for (const p of document.pebos) {
    if (p.id === except) continue;
    ids.add(p.id);
    if (p.market) ids.add(p.market.serverId);
  }
  for (const [peboId, upload] of Object.entries(document.marketUploads ?? {}))
    if (peboId !== except && upload.serverId !== null) ids.add(upload.serverId);
  return ids;
}

export const uploadOf = (document: GameState, peboId: string): MarketUpload | undefined =>
  Object.prototype.hasOwnProperty.call(document.marketUploads ?? {}, peboId)
    ? document.marketUploads?.[peboId]
    : undefined;

function withUpload(document: GameState, peboId: string, upload: MarketUpload | null): GameState {
  const uploads = { ...(document.marketUploads ?? {}) };
  if (upload) uploads[peboId] = upload;
  else delete uploads[peboId];
  return { ...document, marketUploads: uploads };
}

/**
 * Notes creature `peboId`'s upload before it is sent, or what became of it: the server id its
 * reply named, its auction call going out, or (null) nothing under way any more. False, with
 * nothing committed, for a creature the document lacks or a server id that is malformed or
 * another creature's.
 */
export function noteUpload(peboId: string, upload: MarketUpload | null): boolean {
  const document = appSnapshot();
  if (upload === null) {
    if (uploadOf(document, peboId) === undefined) return true;
  } else {
    if (!document.pebos.some((p) => p.id === peboId)) return false;
    const { serverId } = upload;
    if (serverId !== null && (!isServerId(serverId) || heldIds(document, peboId).has(serverId))) return false;
  }
  commit(withUpload(document, peboId, upload));
  return true;
}

/** The pebos with `peboId` listed under `serverId`, and the representative moved off it. */
function listedIn(document: GameState, peboId: string, serverId: string): GameState {
  const pebos = document.pebos.map((p) => (p.id === peboId ? { ...p, market: { serverId, listed: true } } : p));
  let representativeId = document.representativeId;
  if (representativeId === peboId) {
    const next = pebos.find((p) => p.kind === 'guide') ?? pebos.find((p) => !p.market?.listed);
    if (next) representativeId = next.id;
  }
  return withUpload({ ...document, pebos, representativeId }, peboId, null);
}

/**
 * Marks a creature listed under the server's id for it, closing its upload. False, with nothing
 * committed, for a creature the document lacks or a server id that is malformed or another creature's.
 */
export function markListed(peboId: string, serverId: unknown): boolean {
  const document = appSnapshot();
  if (!isServerId(serverId) || !document.pebos.some((p) => p.id === peboId)) return false;
  if (heldIds(document, peboId).has(serverId)) return false;
  commit(listedIn(document, peboId, serverId));
  return true;
}

export type OwnedPeboResult = { sold: string[]; missing: string[] };

/**
 * Brings the creatures in line with the server's owned list: an upload the server lists on
 * auction is marked listed (its auction reply was lost), and a creature the server lists no more
 * has left, sold: one on the market, or one whose upload had its auction call sent. `missing`
 * names the listed ids the phone holds nothing for, its uploads' ids left out.
 */
export function applyOwnedPebos(reply: unknown): OwnedPeboResult {
  // Only a fully readable list may sell creatures away; anything else changes nothing.
  const rows = checkOwnedPeboRows(reply);
  if (!rows) return { sold: [], missing: [] };
  let document = appSnapshot();
  const byId = new Map(rows.map((r) => [r.id, r]));
  for (const [peboId, upload] of Object.entries(document.marketUploads ?? {})) {
    const onPhone = document.pebos.find((p) => p.id === peboId);
    if (onPhone && !onPhone.market && upload.serverId !== null && byId.get(upload.serverId)?.status === 'listed')
      document = listedIn(document, peboId, upload.serverId);
  }
  const uploads = document.marketUploads ?? {};
  const leftUnseen = (p: PeboRecord): boolean => {
    const upload = uploadOf(document, p.id);
    return !p.market && upload?.auctionSent === true && upload.serverId !== null && !byId.has(upload.serverId);
  };
  const sold = document.pebos.filter((p) => (p.market && !byId.has(p.market.serverId)) || leftUnseen(p));
  const soldIds = new Set(sold.map((p) => p.id));
  const photos = { ...(document.memoryPhotos ?? {}) };
  for (const pebo of sold) for (const record of passportRecords(document, pebo)) delete photos[record.key];
  const pebos = document.pebos
    .filter((p) => !soldIds.has(p.id))
    .map((p) =>
      p.market ? { ...p, market: { ...p.market, listed: byId.get(p.market.serverId)?.status === 'listed' } } : p,
    );
  let representativeId = document.representativeId;
  if (representativeId !== null && soldIds.has(representativeId)) {
    representativeId = pebos.find((p) => !p.market?.listed)?.id ?? null;
  }
  let next: GameState = { ...document, pebos, representativeId, memoryPhotos: photos };
  for (const id of soldIds) next = withUpload(next, id, null);
  commit(next);
  const held = new Set(pebos.flatMap((p) => (p.market ? [p.market.serverId] : [])));
  for (const upload of Object.values(uploads)) if (upload.serverId !== null) held.add(upload.serverId);
  // A row listed twice is still one creature to fetch.
  return { sold: sold.map((p) => p.name), missing: [...byId.keys()].filter((id) => !held.has(id)) };
}

export type ArrivalResult =
  { ok: true; pebo: PeboRecord } | { ok: false; code: MarketPeboRefusal; field: MarketPeboField | null };

/**
 * Takes in a creature bought on the market: the new creature, or why the server's record was
 * refused (malformed, or an id the phone already holds or keeps for the guide), with nothing
 * committed.
 */
export function admitArrivedPebo(market: unknown): ArrivalResult {
  const document = appSnapshot();
  const checked = checkMarketPebo(market, heldIds(document));
  if (!checked.ok) return checked;
  const arrival = checked.pebo;
  const pebo: PeboRecord = {
    id: arrival.id,
    name: uniqueName(
      arrival.name,
      document.pebos.map((p) => p.name),
    ),
    kind: 'stone',
    type: arrival.type,
    art: null,
    customArt: arrival.art,
    photoUri: null,
    stars: arrival.stars,
    locationVerified: arrival.locationVerified,
    placeType: arrival.placeType,
    regionLabel: arrival.regionLabel,
    protectedArea: arrival.protectedArea,
    gap: arrival.gap,
    gapRevealed: false,
    catchphrase: TYPE_CATCHPHRASES[arrival.type][0],
    voicePitch: 0,
    xp: { talk: 0, explore: 0, style: 0, story: 0 },
    seed: 0,
    description: '',
    bornAt: arrival.bornAt,
    market: { serverId: arrival.id, listed: false },
    ownerNumber: arrival.ownerCount,
  };
  // The arrival brings its bond XP as it stands on the server: it replaces any entry left
  // under this id (a creature sold and bought back) and is no grant, so the running total stays.
  const bond = document.bond ?? emptyBond();
  commit({
    ...document,
    pebos: [...document.pebos, pebo],
    bond: { ...bond, xpByPebo: { ...bondXpMap(document), [pebo.id]: arrival.bondXp } },
  });
  return { ok: true, pebo };
}

/** The market sync's form: the new creature, or null when the record was refused. */
export function addArrivedPebo(market: unknown): PeboRecord | null {
  const result = admitArrivedPebo(market);
  return result.ok ? result.pebo : null;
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
  const count = document.adsDay === today ? (document.adsToday ?? 0) : 0;
  commit({ ...document, jo: document.jo + AD_REWARD_JO, adsDay: today, adsToday: count + 1 });
  return AD_REWARD_JO;
}
