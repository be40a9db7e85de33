// Records from the game server, checked where they enter the game.
import { PEBO_TYPES, SOUVENIRS } from '../../rules/constants';
import type { FriendRecord, MeetWalkSession, ReceivedGift } from '../../rules/nativeTypes';

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out before fields are
 * read by name.
 */
export const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
export const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * NaN and the infinities are of type number as well; refusing them keeps them out of sums and of
 * time comparisons such as `now - g.at`.
 */
export const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Only an absent or undefined field is let off. Null goes on to `check`, so a null `seed` fails
 * `isNumber` and refuses the whole friend.
 */
const optional = (v: unknown, check: (x: unknown) => boolean): boolean => v === undefined || check(v);

export function isFriendRecord(v: unknown): v is FriendRecord {
  if (!isObject(v) || !isText(v.id) || v.id === '' || !isText(v.nickname) || !isNumber(v.friendshipXp)) return false;
  const p = v.pebo;
  return (
    isObject(p) &&
    isText(p.name) &&
    isText(p.type) &&
    (PEBO_TYPES as readonly string[]).includes(p.type) &&
    (p.art === null || isText(p.art)) &&
    (p.kind === 'guide' || p.kind === 'stone') &&
    isNumber(p.level) &&
    isNumber(p.stars) &&
    optional(p.seed, isNumber) &&
    typeof p.hasArt === 'boolean' &&
    optional(v.pebos, Array.isArray) &&
    optional(v.featured, (x) => Array.isArray(x) && x.every(isText)) &&
    optional(v.achievements, (x) => Array.isArray(x) && x.every(isText))
  );
}

export function isReceivedGift(v: unknown): v is ReceivedGift {
  return (
    isObject(v) &&
    isText(v.id) &&
    v.id !== '' &&
    isText(v.friendId) &&
    SOUVENIRS.some((s) => s.id === v.souvenir) &&
    isNumber(v.at) &&
    typeof v.seen === 'boolean'
  );
}

export function isMeetWalkSession(v: unknown): v is MeetWalkSession {
  if (!isObject(v) || !isText(v.id) || v.id === '' || !isText(v.status) || !isNumber(v.expiresAt)) return false;
  const me = v.me;
  // Null is a valid time here. Wrapped in `optional`, a field may be absent, null or a finite
  // number, while a time sent as text refuses the session.
  const time = (x: unknown) => x === null || isNumber(x);
  return (
    Array.isArray(v.members) &&
    v.members.every((m) => isObject(m) && isText(m.id) && optional(m.nickname, isText) && optional(m.verifiedAt, time)) &&
    isObject(me) &&
    optional(me.startedAt, time) &&
    optional(me.verifiedAt, time) &&
    typeof me.reward === 'boolean' &&
    optional(v.startedAt, time) &&
    optional(v.qr, isText)
  );
}

/** Valid entries only, the first of each id. */
export function validUnique<T extends { id: string }>(list: unknown, check: (v: unknown) => v is T): T[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const out: T[] = [];
  for (const item of list) {
    // The check runs first, so a malformed entry does not use up its id: a bad `a` followed by two
    // good ones keeps the first good one.
    if (!check(item) || seen.has(item.id)) continue;
    seen.add(item.id);
    out.push(item);
  }
  return out;
}
