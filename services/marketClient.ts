// The auction market's calls: whether it may open, the sign-up, the wallet and creature sync,
// listing a creature, the auction lists, bids, buy-now, cancelling and the auctioned art.
// Every call goes through `communityApi`; the document changes only through the wallet actions.
import { acceptedArt } from '../rules/artCheck';
import { auctionDetailOf, auctionListOf, checkOwnedPeboRows } from '../rules/marketRecords';
import { nativeFeatures } from '../rules/nativeFeatures';
import type { AuctionDetail, AuctionRecord } from '../rules/nativeTypes';
import { OUTSIDE_LIMITS } from '../rules/outsideLimits';
import { presetArtOf, type PeboArt } from '../rules/presetArt';
import { isServerId, RESERVED_PEBO_IDS } from '../rules/serverIds';
import { isObject } from '../rules/valueChecks';
import { homeCodeOf } from '../state/collection/homeSelectors';
import { levelProgress } from '../state/daily/bondRules';
import type { GameState, PeboRecord } from '../state/document/documentTypes';
import { appSnapshot } from '../state/document/installedStore';
import { socialOf } from '../state/social/socialSelectors';
import {
  addArrivedPebo,
  applyOwnedPebos,
  beginDeposit,
  finishDeposit,
  markListed,
  noteUpload,
  setWallet,
  uploadOf,
} from '../state/social/walletActions';
import { badReply, communityApi, CommunityError, serverAccess, type JsonRecord } from './communityApi';
import { gameKeyValue } from './gameKeyValue';
import { isLostReply, sendSettled } from './lostReply';
import { eachAtMost } from './requestPool';
import { pathSegment } from './serverPaths';

export type MarketGate = 'no_server' | 'no_account' | 'need_signup' | 'ready';

export type MarketTab = 'bidding' | 'selling' | 'done';

export const MARKET_TABS: readonly MarketTab[] = Object.freeze(['bidding', 'selling', 'done']);

export interface ListingPrices {
  start: number;
  buyNow: number | null;
  tags: string[];
}

export interface MarketSync {
  arrived: PeboRecord[];
  /** Names of the creatures sold away. */
  sold: string[];
}

export const MARKET_ERROR_TEXT: Readonly<Record<string, string>> = Object.freeze({
  insufficient_jo: '조약이 모자라요.',
  auction_closed: '이미 끝난 경매예요.',
  already_highest: '지금 내가 최고 입찰자예요.',
  bid_too_low: '입찰가가 낮아요. 다음 입찰가를 확인해 주세요.',
  buy_now_unavailable: '지금은 즉시구매를 할 수 없어요.',
  has_bids: '입찰이 들어온 경매는 취소할 수 없어요.',
  under_14: '만 14세 이상만 경매를 쓸 수 있어요.',
  birth_year_invalid: '출생 연도를 다시 확인해 주세요.',
  home_region_invalid: '집 지역을 먼저 정해 주세요.',
  art_invalid: '이 돌의 그림을 올릴 수 없어요.',
  pebo_invalid: '이 돌 정보를 올릴 수 없어요.',
  too_many_pebos: '더 올릴 수 없어요.',
  network: '서버에 연결하지 못했어요. 인터넷을 확인하고 다시 시도해 주세요.',
});

export const BLOCKED_TEXT: Readonly<Record<string, string>> = Object.freeze({
  own_auction: '내가 올린 돌에는 입찰할 수 없어요.',
  too_young: '태어난 지 7일이 지나야 올릴 수 있어요.',
  guide_pebo: '안내 페보는 경매에 올릴 수 없어요.',
  too_many_listings: '한 번에 3마리까지 올릴 수 있어요.',
  daily_sale_limit: '오늘은 더 팔 수 없어요. 내일 다시 올려 주세요.',
  daily_win_limit: '오늘은 더 낙찰받을 수 없어요.',
  pebo_not_active: '지금은 올릴 수 없는 돌이에요.',
  resale_blocked: '이 돌은 다시 올릴 수 없어요.',
  start_price_range: '시작가를 다시 확인해 주세요.',
  buy_now_not_above_start: '즉시구매가는 시작가보다 높아야 해요.',
  buy_now_max: '즉시구매가가 너무 높아요.',
});

export const NO_ART_TEXT = '그림이 없는 돌은 올릴 수 없어요.';
const FALLBACK_TEXT = '다시 시도해 주세요.';

const own = (table: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

// ---- the gate and the sign-up ----

export async function marketGate(): Promise<MarketGate> {
  const base = nativeFeatures.apiBaseUrl;
  if (typeof base !== 'string' || base.trim() === '') return 'no_server';
  if (!socialOf(appSnapshot()).accountUid) return 'no_account';
  const authorization = await nativeFeatures.authorization().catch(() => null);
  if (!authorization) return 'no_account';
  const me = await communityApi('/me');
  // Left out, it means ready; any other value is no answer to the question.
  if (me.signed_up !== undefined && typeof me.signed_up !== 'boolean') throw badReply();
  return me.signed_up === false ? 'need_signup' : 'ready';
}

export async function signUpForMarket(birth_year: number): Promise<void> {
  const home = homeCodeOf(appSnapshot());
  const body = home ? { birth_year, home_region_code: home } : { birth_year };
  // A sign-up whose reply was lost has gone through when the account no longer asks for one.
  await sendSettled(
    () => communityApi('/me/signup', 'POST', body),
    async () => (await communityApi('/me')).signed_up !== false,
  );
}

// ---- uploads an earlier build kept outside the game ----

/** Creature id → server id of uploads not yet on auction, per account, as an earlier build kept them. */
export const OLD_UPLOADS_KEY = 'pebo.market.uploads.v1';

/**
 * Takes this account's entries into the game once, so their server copies are not taken for
 * arrivals; other accounts' entries wait for their own sign-in.
 */
async function takeOldUploads(): Promise<void> {
  const text = await gameKeyValue.getItem(OLD_UPLOADS_KEY);
  if (text === null) return;
  let all: unknown;
  try {
    all = JSON.parse(text);
  } catch {
    all = null;
  }
  const account = socialOf(appSnapshot()).accountUid ?? '';
  const rest = isObject(all) ? { ...all } : {};
  const mine = rest[account];
  if (isObject(mine))
    for (const [peboId, serverId] of Object.entries(mine)) {
      const pebo = appSnapshot().pebos.find((p) => p.id === peboId);
      if (pebo && !pebo.market && !uploadOf(appSnapshot(), peboId) && isServerId(serverId))
        noteUpload(peboId, { serverId });
    }
  delete rest[account];
  if (Object.keys(rest).length === 0) await gameKeyValue.removeItem(OLD_UPLOADS_KEY);
  else await gameKeyValue.setItem(OLD_UPLOADS_KEY, JSON.stringify(rest));
}

// The upload of a creature and the sync's reading of the owned list take turns, so the sync
// never sees the server's copy of an upload before the upload's id is noted.
let marketTurn: Promise<unknown> = Promise.resolve();

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = marketTurn.then(step);
  marketTurn = run.catch(() => undefined);
  return run;
}

// ---- the sync ----

function arrivalOf(value: unknown, id: string): PeboRecord | null {
  if (!isObject(value) || value.id !== id) return null;
  // Another player's drawing: art that fails the check is left out, and the creature comes without.
  const art = acceptedArt({ svg: value.svg, blink: value.blink });
  return addArrivedPebo(art ? value : { ...value, svg: null, blink: null });
}

async function runSync(): Promise<MarketSync> {
  // A deposit opened without a server or an account would hold the pebbles back until some later sync.
  await serverAccess();
  const deposit = beginDeposit();
  if (deposit) {
    const reply = await communityApi('/wallet/device-deposit', 'POST', { id: deposit.id, amount: deposit.amount });
    finishDeposit(deposit.id, reply.credited);
  }
  if (!setWallet(await communityApi('/wallet'))) throw badReply();

  return inTurn(async () => {
    await takeOldUploads();
    const rows = checkOwnedPeboRows((await communityApi('/market/pebos')).pebos);
    if (!rows || rows.length > OUTSIDE_LIMITS.marketCreatures) throw badReply();
    const { sold, missing } = applyOwnedPebos(rows);
    // An id the phone does not know may be one of its own uploads whose reply was lost: asking
    // again names it (the server answers the same id for the same creature), so it never arrives.
    const named = missing.length > 0 ? await resendUploads() : new Set<string>();
    const wanted = missing.filter((id) => !named.has(id) && !RESERVED_PEBO_IDS.includes(id));
    // A few at a time; the first failure fails the sync, as one failed request always did.
    const replies = await eachAtMost(wanted, async (id) => {
      const reply = await communityApi(`/market/pebos/${pathSegment(id, isServerId)}`);
      return arrivalOf(reply.pebo, id);
    });
    const arrived = replies.filter((pebo): pebo is PeboRecord => pebo !== null);
    return { arrived, sold };
  });
}

let syncing: Promise<MarketSync> | null = null;
let nextSync: Promise<MarketSync> | null = null;

/**
 * Deposits the phone's pebbles, stores the wallet and brings the creatures in line with the
 * server's. One sync at a time: calls during a sync share one more sync after it.
 */
export function syncMarket(): Promise<MarketSync> {
  if (!syncing) {
    const run = runSync().finally(() => {
      syncing = null;
    });
    syncing = run;
    return run;
  }
  nextSync ??= syncing
    .catch(() => undefined)
    .then(() => {
      nextSync = null;
      return syncMarket();
    });
  return nextSync;
}

// ---- listing ----

/** The drawing a listing sends: the creature's own when it passes the art check, else its preset art. */
export function stoneArt(pebo: Pick<PeboRecord, 'art' | 'customArt'>): PeboArt | null {
  const custom = acceptedArt(pebo.customArt);
  if (custom) return custom;
  const preset = presetArtOf(pebo.art);
  return preset ? { svg: preset.svg, blink: preset.blink } : null;
}

function listingPayload(document: GameState, pebo: PeboRecord, art: PeboArt): JsonRecord {
  const { level, xp } = levelProgress(document, pebo);
  return {
    device_id: pebo.id,
    name: pebo.name,
    type: pebo.type,
    stars: Math.min(5, Math.max(1, Math.round(Number.isFinite(pebo.stars) ? pebo.stars : 1))),
    level,
    bond_xp: xp,
    born_at: pebo.bornAt,
    gap: pebo.gap,
    place_type: pebo.placeType,
    region_label: pebo.regionLabel,
    location_verified: pebo.locationVerified,
    protected_area: pebo.protectedArea,
    svg: art.svg,
    blink: art.blink,
  };
}

/** True when `serverId` already names another creature of the phone, as its id or server id. */
function takenByAnother(document: GameState, peboId: string, serverId: string): boolean {
  return document.pebos.some((p) => p.id !== peboId && (p.id === serverId || p.market?.serverId === serverId));
}

/** Only a lost connection leaves it open whether the server acted; a code says it did not. */
export const replyLost = isLostReply;

/**
 * Uploads a creature, noted in the game before it is sent, and notes the server's id for it.
 * A lost reply leaves the note open to be sent again (the server answers the same id for the
 * same creature); any other failure drops it.
 */
async function upload(pebo: PeboRecord, art: PeboArt): Promise<string> {
  await serverAccess();
  if (!noteUpload(pebo.id, { serverId: null })) throw badReply();
  try {
    const reply = await communityApi('/market/pebos', 'POST', listingPayload(appSnapshot(), pebo, art));
    // An id that is no server id, or names another creature, could never be marked listed.
    if (!noteUpload(pebo.id, { serverId: reply.pebo_id as string })) throw badReply();
    return reply.pebo_id as string;
  } catch (failure) {
    if (!replyLost(failure)) noteUpload(pebo.id, null);
    throw failure;
  }
}

/**
 * Sends again, a few at a time, the uploads whose reply was lost, of creatures still in the game;
 * the server ids they name. A lost reply again ends the sync, so no id of the phone's arrives.
 */
async function resendUploads(): Promise<Set<string>> {
  const document = appSnapshot();
  const waiting = Object.entries(document.marketUploads ?? {})
    .filter(([, u]) => u.serverId === null)
    .map(([peboId]) => peboId);
  const ids = await eachAtMost(waiting, async (peboId) => {
    const pebo = appSnapshot().pebos.find((p) => p.id === peboId);
    const art = pebo ? stoneArt(pebo) : null;
    if (!pebo || !art) return null;
    try {
      return await upload(pebo, art);
    } catch (failure) {
      if (replyLost(failure)) throw failure;
      return null;
    }
  });
  return new Set(ids.filter((id): id is string => id !== null));
}

/**
 * Puts a creature up for auction: uploads it unless it has a server id, then opens the auction.
 * Both steps are noted in the game before they are sent, so a sync can tell what a lost reply did.
 */
export async function listStone(pebo: Pick<PeboRecord, 'id'>, prices: ListingPrices): Promise<void> {
  const current = appSnapshot().pebos.find((p) => p.id === pebo.id);
  if (!current) throw new CommunityError('pebo_invalid', MARKET_ERROR_TEXT.pebo_invalid);
  const art = stoneArt(current);
  if (!art) throw new CommunityError('no_art', NO_ART_TEXT);

  const serverId = await inTurn(async () => {
    const document = appSnapshot();
    const known = current.market?.serverId ?? uploadOf(document, current.id)?.serverId ?? null;
    return known ?? upload(current, art);
  });
  if (takenByAnother(appSnapshot(), current.id, serverId)) throw badReply();

  const uploading = !current.market;
  if (uploading && !noteUpload(current.id, { serverId, auctionSent: true })) throw badReply();
  try {
    await communityApi('/auctions', 'POST', {
      pebo_id: serverId,
      kind: 'digital',
      start_price: prices.start,
      buy_now_price: prices.buyNow,
      tags: prices.tags,
    });
  } catch (failure) {
    // A refusal opened nothing: the creature can no longer leave unseen.
    if (uploading && !replyLost(failure)) noteUpload(current.id, { serverId });
    throw failure;
  }
  if (!markListed(current.id, serverId)) throw badReply();
}

// ---- auctions ----

const auctionPath = (id: unknown, tail = ''): string => `/auctions/${pathSegment(id, isServerId)}${tail}`;

/** The rows of an auction list reply; a list past the cap is a bad reply. */
function auctionRows(reply: JsonRecord): AuctionRecord[] {
  const list = reply.auctions;
  if (Array.isArray(list) && list.length > OUTSIDE_LIMITS.auctionRows) throw badReply();
  return auctionListOf(list);
}

export async function listAuctions(): Promise<AuctionRecord[]> {
  return auctionRows(await communityApi('/auctions?kind=digital'));
}

const isMarketTab = (tab: unknown): tab is MarketTab => MARKET_TABS.includes(tab as MarketTab);

export async function myAuctions(tab: MarketTab): Promise<AuctionRecord[]> {
  const query = pathSegment(tab, isMarketTab);
  return auctionRows(await communityApi(`/auctions/mine?tab=${query}`));
}

export async function auctionDetail(id: string): Promise<AuctionDetail> {
  const detail = auctionDetailOf(await communityApi(auctionPath(id)));
  if (!detail) throw badReply();
  return detail;
}

export async function placeBid(id: string, amount: number): Promise<JsonRecord> {
  return communityApi(auctionPath(id, '/bids'), 'POST', { amount });
}

export async function buyNow(id: string): Promise<JsonRecord> {
  return communityApi(auctionPath(id, '/buy-now'), 'POST', {});
}

export async function cancelAuction(id: string): Promise<JsonRecord> {
  return communityApi(auctionPath(id, '/cancel'), 'POST', {});
}

// Kept for the app's life, an empty answer too; only failures ask again.
const auctionArtCache = new Map<string, PeboArt | null>();
const auctionArtAsked = new Map<string, Promise<PeboArt | null>>();

/** The drawn art of an auctioned creature, checked like every foreign drawing; null for none. */
export function auctionArt(id: string): Promise<PeboArt | null> {
  if (auctionArtCache.has(id)) return Promise.resolve(auctionArtCache.get(id) ?? null);
  const asked = auctionArtAsked.get(id);
  if (asked) return asked;
  const ask = (async () => {
    try {
      const reply = await communityApi(auctionPath(id, '/art'));
      const art = acceptedArt(reply.art);
      auctionArtCache.set(id, art ? { svg: art.svg, blink: art.blink } : null);
      return auctionArtCache.get(id) ?? null;
    } finally {
      auctionArtAsked.delete(id);
    }
  })();
  auctionArtAsked.set(id, ask);
  return ask;
}

// ---- texts ----

/** The text a screen shows for a failed market call. */
export function marketError(failure: unknown): string {
  if (failure instanceof CommunityError) return own(MARKET_ERROR_TEXT, failure.code) ?? failure.message;
  if (failure instanceof Error) return failure.message;
  return FALLBACK_TEXT;
}

/** The known block reasons of a refused listing or bid, one a line; else the `marketError` text. */
export function blockedText(failure: unknown): string {
  const reasons = failure instanceof CommunityError ? (failure.reasons ?? []) : [];
  const lines = reasons.map((reason) => own(BLOCKED_TEXT, reason)).filter((line): line is string => line !== undefined);
  return lines.length > 0 ? lines.join('\n') : marketError(failure);
}
