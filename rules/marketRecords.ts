// The market's and the wallet's records from the game server, checked before the game keeps
// anything of them.
import type { GapType, PeboType } from './constants';
import type { AuctionDetail, AuctionRecord, MarketPeboRecord, OwnedPeboRow, WalletRecord } from './nativeTypes';
import { checkArtTexts, type ArtRefusal } from './peboArtCheck';
import { shownText } from './outsideLimits';
import { normalizeGap, normalizeType } from './persona';
import type { PeboArt } from './presetArt';
import { isServerId, RESERVED_PEBO_IDS } from './serverIds';
import { trimWhiteSpace } from './textUnits';
import { isCount, isObject, isText, isTextList, isTextOrNull, isTime } from './valueChecks';

export type MarketPeboRefusal =
  | 'not_a_record'
  | 'bad_id'
  | 'reserved_id'
  | 'duplicate_id'
  | 'bad_name'
  | 'bad_type'
  | 'bad_stars'
  | ArtRefusal
  | 'bad_field';

/** A market creature as the game takes it in: name trimmed, type and gap normalised, art or none. */
export interface ArrivingPebo {
  id: string;
  name: string;
  type: PeboType;
  art: PeboArt | null;
  stars: number;
  locationVerified: boolean;
  placeType: string | null;
  regionLabel: string | null;
  protectedArea: boolean;
  gap: GapType;
  bornAt: number;
  ownerCount: number;
  bondXp: number;
}

export type MarketPeboField = keyof MarketPeboRecord;

export type MarketPeboCheck =
  { ok: true; pebo: ArrivingPebo } | { ok: false; code: MarketPeboRefusal; field: MarketPeboField | null };

const refuse = (code: MarketPeboRefusal, field: MarketPeboField | null): MarketPeboCheck => ({
  ok: false,
  code,
  field,
});

const absentOr = (v: unknown, check: (x: unknown) => boolean): boolean => v === undefined || check(v);

/**
 * Checks a market creature against the ids the phone already holds (`takenIds`: every creature
 * id and market server id of the document). An unknown type text becomes "guardian"; a type of
 * another kind is refused.
 */
export function checkMarketPebo(value: unknown, takenIds: ReadonlySet<string>): MarketPeboCheck {
  if (!isObject(value)) return refuse('not_a_record', null);
  const { id, name, type } = value;
  if (!isServerId(id)) return refuse('bad_id', 'id');
  if (RESERVED_PEBO_IDS.includes(id)) return refuse('reserved_id', 'id');
  if (takenIds.has(id)) return refuse('duplicate_id', 'id');
  const trimmed = isText(name) ? shownText(trimWhiteSpace(name)) : '';
  if (trimmed === '') return refuse('bad_name', 'name');
  if (!isText(type)) return refuse('bad_type', 'type');
  const stars = value.rarity_stars;
  if (!Number.isInteger(stars) || (stars as number) < 1 || (stars as number) > 5)
    return refuse('bad_stars', 'rarity_stars');
  const art = checkArtTexts(value.svg, value.blink);
  if (!art.ok) return refuse(art.code, checkArtTexts(value.svg, null).ok ? 'blink' : 'svg');

  if (typeof value.location_verified !== 'boolean') return refuse('bad_field', 'location_verified');
  if (!absentOr(value.place_type, isTextOrNull)) return refuse('bad_field', 'place_type');
  if (!absentOr(value.region_label, isTextOrNull)) return refuse('bad_field', 'region_label');
  if (!absentOr(value.protected_area, (v) => v === null || typeof v === 'boolean'))
    return refuse('bad_field', 'protected_area');
  if (!absentOr(value.gap, isTextOrNull)) return refuse('bad_field', 'gap');
  if (!isTime(value.born_at)) return refuse('bad_field', 'born_at');
  if (!isCount(value.owner_count) || value.owner_count < 1) return refuse('bad_field', 'owner_count');
  if (!isCount(value.bond_xp)) return refuse('bad_field', 'bond_xp');

  const known = normalizeType(type) ?? 'guardian';
  return {
    ok: true,
    pebo: {
      id,
      name: trimmed,
      type: known,
      art: art.art,
      stars: stars as number,
      locationVerified: value.location_verified,
      placeType: (value.place_type as string | null | undefined) ?? null,
      regionLabel: (value.region_label as string | null | undefined) ?? null,
      protectedArea: value.protected_area === true,
      gap: normalizeGap(value.gap, known),
      bornAt: value.born_at,
      ownerCount: value.owner_count,
      bondXp: value.bond_xp,
    },
  };
}

/** One entry of the server's list of the player's market creatures. */
export function isOwnedPeboRow(value: unknown): value is OwnedPeboRow {
  return isObject(value) && isServerId(value.id) && isText(value.status);
}

/**
 * The server's list of the player's market creatures, or null when it is no list or any row is
 * unreadable: that row could be a creature still owned, which the rest would sell away.
 */
export function checkOwnedPeboRows(value: unknown): OwnedPeboRow[] | null {
  if (!Array.isArray(value) || !value.every(isOwnedPeboRow)) return null;
  return value.map((row) => ({ id: row.id, status: row.status }));
}

/** The server wallet: pebbles free for bids and pebbles held in open bids, whole and not negative. */
export function isWalletRecord(value: unknown): value is WalletRecord {
  return isObject(value) && isCount(value.balance) && isCount(value.held);
}

/** The pebbles a deposit reply says were credited. */
export const isDepositCredit = (value: unknown): value is number => isCount(value);

const flag = (v: unknown): boolean => v === true;
const isStarCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 5;

/**
 * An auction row as the lists show it, or null when a field the screens read is unreadable. The
 * id must be one that goes into a path as it stands; flags left out read as false.
 */
export function auctionRecordOf(value: unknown): AuctionRecord | null {
  if (!isObject(value) || !isServerId(value.id) || !isObject(value.pebo)) return null;
  const { pebo } = value;
  const type = pebo.type ?? null;
  if (!isText(pebo.name) || !isCount(pebo.level) || !isStarCount(pebo.stars) || (type !== null && !isText(type)))
    return null;
  const current = value.current_price ?? null;
  if (!isCount(value.start_price) || (current !== null && !isCount(current))) return null;
  if (!isCount(value.bid_count) || !isTime(value.ends_at) || !isText(value.status)) return null;
  return {
    id: value.id,
    pebo: { name: shownText(pebo.name), level: pebo.level, stars: pebo.stars, type },
    start_price: value.start_price,
    current_price: current,
    bid_count: value.bid_count,
    ends_at: value.ends_at,
    status: value.status,
    leading: flag(value.leading),
    i_am_buyer: flag(value.i_am_buyer),
  };
}

/** The readable rows of an auction list, the first of each id. */
export function auctionListOf(value: unknown): AuctionRecord[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const out: AuctionRecord[] = [];
  for (const item of value) {
    const row = auctionRecordOf(item);
    if (!row || seen.has(row.id)) continue;
    seen.add(row.id);
    out.push(row);
  }
  return out;
}

/** An auction's detail reply, or null when it cannot be read whole. */
export function auctionDetailOf(value: unknown): AuctionDetail | null {
  if (!isObject(value) || !isObject(value.auction) || !isObject(value.pebo) || !isObject(value.fee_preview))
    return null;
  const row = auctionRecordOf(value.auction);
  const { auction, pebo, fee_preview: fee } = value;
  const buyNow = auction.buy_now_price ?? null;
  const tags = auction.tags ?? [];
  const minNextBid = auction.min_next_bid ?? null;
  if (
    !row ||
    (minNextBid !== null && !isCount(minNextBid)) ||
    (buyNow !== null && !isCount(buyNow)) ||
    !isTextList(tags)
  )
    return null;
  if (!isCount(pebo.owner_number) || !isCount(fee.payout)) return null;
  return {
    auction: {
      ...row,
      i_am_seller: flag(auction.i_am_seller),
      i_am_leading: flag(auction.i_am_leading),
      min_next_bid: minNextBid,
      buy_now_price: buyNow,
      tags: [...tags],
    },
    pebo: { owner_number: pebo.owner_number },
    fee_preview: { payout: fee.payout },
  };
}
