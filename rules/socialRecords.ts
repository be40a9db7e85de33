// The community's and the walks' records from the game server, checked before the game keeps
// them: friends, friendship XP, received gifts and the walk session.
import { PEBO_TYPES, SOUVENIRS } from './constants';
import type { FriendRecord, MeetWalkSession, ReceivedGift } from './nativeTypes';
import { isOpaqueId, isPlayerId, isWalkId } from './serverIds';
import { isCount, isObject, isText, isTextList, isTextOrNull, isTime, isTimeOrNull, optional } from './valueChecks';

const isStars = (v: unknown): boolean => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 5;

/** A friend as the community client hands it on: its creature's type already normalised. */
export function isFriendRecord(v: unknown): v is FriendRecord {
  if (!isObject(v) || !isPlayerId(v.id) || !isText(v.nickname) || !isCount(v.friendshipXp)) return false;
  const p = v.pebo;
  return (
    isObject(p) &&
    isText(p.name) &&
    (PEBO_TYPES as readonly string[]).includes(p.type as string) &&
    isTextOrNull(p.art) &&
    (p.kind === 'guide' || p.kind === 'stone') &&
    isCount(p.level) &&
    (p.level as number) >= 1 &&
    isStars(p.stars) &&
    optional(p.seed, Number.isSafeInteger) &&
    typeof p.hasArt === 'boolean' &&
    optional(v.pebos, Array.isArray) &&
    optional(v.featured, isTextList) &&
    optional(v.achievements, isTextList)
  );
}

/** Friendship XP by friend id; entries that are no player id and whole XP are left out. */
export function friendXpOf(value: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isObject(value)) return out;
  for (const [id, xp] of Object.entries(value)) if (isPlayerId(id) && isCount(xp)) out[id] = xp;
  return out;
}

/** A received gift with the `seen` flag the community client adds. */
export function isReceivedGift(v: unknown): v is ReceivedGift {
  return (
    isObject(v) &&
    isOpaqueId(v.id) &&
    isPlayerId(v.friendId) &&
    SOUVENIRS.some((s) => s.id === v.souvenir) &&
    isTime(v.at) &&
    typeof v.seen === 'boolean'
  );
}

function isWalkMember(v: unknown): boolean {
  return isObject(v) && isPlayerId(v.id) && isText(v.nickname) && isTimeOrNull(v.verifiedAt);
}

/** The server's walk session, with the `qr` text the client keeps beside it. */
export function isMeetWalkSession(v: unknown): v is MeetWalkSession {
  if (!isObject(v) || !isWalkId(v.id) || !isText(v.status) || !isTime(v.expiresAt)) return false;
  const me = v.me;
  return (
    Array.isArray(v.members) &&
    v.members.every(isWalkMember) &&
    isObject(me) &&
    isTimeOrNull(me.startedAt) &&
    isTimeOrNull(me.verifiedAt) &&
    typeof me.reward === 'boolean' &&
    optional(v.startedAt, isTimeOrNull) &&
    optional(v.qr, isText)
  );
}

/** The valid entries of a list, the first of each id. */
export function validUnique<T extends { id: string }>(list: unknown, check: (v: unknown) => v is T): T[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const out: T[] = [];
  for (const item of list) {
    if (!check(item) || seen.has(item.id)) continue;
    seen.add(item.id);
    out.push(item);
  }
  return out;
}
