// Friend entries of the game server as the community and village clients keep them: each
// creature summary normalised, and only the entries the game document would also keep.
import type { PeboKind, FriendRecord } from '../rules/nativeTypes';
import { OUTSIDE_LIMITS, shownText } from '../rules/outsideLimits';
import { normalizeType } from '../rules/persona';
import { presetArtOf } from '../rules/presetArt';
import type { PeboType } from '../rules/constants';
import { isOpaqueId } from '../rules/serverIds';
import { isFriendRecord, validUnique } from '../rules/socialRecords';
import { isObject } from '../rules/valueChecks';
import { badReply } from './communityApi';
import { utf8Length } from './timedRequest';

/** A server friend entry after `friend`: every field as sent, its creature's type, art and kind settled. */
export type NormalisedFriend = {
  readonly [field: string]: unknown;
  readonly pebo: { readonly [field: string]: unknown; type: PeboType; art: string | null; kind: PeboKind };
};

/** A friend request: its id and the other player, normalised; other fields as sent. */
export type FriendRequestRecord = {
  readonly [field: string]: unknown;
  readonly id: string;
  readonly friend: FriendRecord;
};

/** The fields of a record but those whose JSON text is past the cap: an entry is kept as sent, but never huge. */
function withoutHugeFields(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(record)) {
    if (value === undefined) continue;
    const text = JSON.stringify(value) ?? '';
    if (text.length <= OUTSIDE_LIMITS.friendFieldBytes && utf8Length(text) <= OUTSIDE_LIMITS.friendFieldBytes)
      out[field] = value;
  }
  return out;
}

const shown = (value: unknown): unknown => (typeof value === 'string' ? shownText(value) : value);

/**
 * Normalises one friend entry: the nickname and the creature's name are cut to a shown text, a
 * field of the entry or of its creature past the size cap is dropped, the creature's type becomes a type id ("guardian"
 * when unknown), an art key the preset table lacks becomes null, and the kind is "guide" when
 * the server says so or sends no art key. An entry without a creature summary fails the whole reply.
 */
export function friend(value: unknown): NormalisedFriend {
  if (!isObject(value) || !isObject(value.pebo)) throw badReply();
  // The shown texts are cut first, so a long name is cut rather than taking its record with it.
  const pebo = withoutHugeFields({ ...value.pebo, name: shown(value.pebo.name) });
  const entry = withoutHugeFields({ ...value, nickname: shown(value.nickname), pebo: {} });
  return {
    ...entry,
    pebo: {
      ...pebo,
      type: normalizeType(pebo.type) ?? 'guardian',
      art: presetArtOf(pebo.art) ? (pebo.art as string) : null,
      kind: pebo.kind === 'guide' || pebo.art === undefined ? 'guide' : 'stone',
    },
  };
}

/** The list itself, or a bad reply when it is longer than the cap: no player comes near one. */
export function withinCap(list: unknown[], cap: number): unknown[] {
  if (list.length > cap) throw badReply();
  return list;
}

/** The entries of a friend list that the game document keeps too, normalised, the first of each id. */
export function friendsOf(list: unknown): FriendRecord[] {
  if (!Array.isArray(list)) throw badReply();
  return validUnique(withinCap(list, OUTSIDE_LIMITS.friends).map(friend), isFriendRecord);
}

function isFriendRequest(value: unknown): value is FriendRequestRecord {
  return isObject(value) && isOpaqueId(value.id) && isFriendRecord(value.friend);
}

/** The entries of a list in a reply: an absent list is none, anything else but a list is unreadable. */
export function entriesOf(list: unknown): unknown[] {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw badReply();
  return list;
}

/** The requests whose other player passes as a friend would. */
export function requestsOf(list: unknown): FriendRequestRecord[] {
  const normalised = withinCap(entriesOf(list), OUTSIDE_LIMITS.friendRequests).map((entry) => {
    if (!isObject(entry)) throw badReply();
    return { ...entry, friend: friend(entry.friend) };
  });
  return validUnique(normalised, isFriendRequest);
}

/** One creature of a friend's or resident's `pebos` list, each field kept only when it has its form. */
export interface FriendPeboEntry {
  name?: string;
  type?: PeboType;
  art?: string;
  kind?: PeboKind;
  level?: number;
  seed?: number;
}

/**
 * Reads one entry of a `pebos` list as the server sent it: a name that is text, a known type,
 * an art key of the preset table, a known kind and whole non-negative level and seed; anything
 * else is dropped field by field, and an entry that is no object reads as empty.
 */
export function friendPeboEntry(entry: unknown): FriendPeboEntry {
  if (!isObject(entry)) return {};
  const out: FriendPeboEntry = {};
  if (typeof entry.name === 'string') out.name = shownText(entry.name);
  const type = normalizeType(entry.type);
  if (type) out.type = type;
  if (typeof entry.art === 'string' && presetArtOf(entry.art)) out.art = entry.art;
  if (entry.kind === 'guide' || entry.kind === 'stone') out.kind = entry.kind;
  if (isWhole(entry.level)) out.level = entry.level;
  if (isWhole(entry.seed)) out.seed = entry.seed;
  return out;
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}
