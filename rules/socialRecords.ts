// The community's and the walks' records from the game server, checked before the game keeps
// them: friends, friendship XP, received gifts, the walk session and the slingshot ranking.
import { PEBO_TYPES, SOUVENIRS } from './constants';
import type { FriendRecord, MeetWalkSession, RankingRow, ReceivedGift, SlingshotRanking } from './nativeTypes';
import { OUTSIDE_LIMITS, shownText } from './outsideLimits';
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

/** The server's walk session, with the `qr` text the client keeps beside it; a walk has a few members at most. */
export function isMeetWalkSession(v: unknown): v is MeetWalkSession {
  if (!isObject(v) || !isWalkId(v.id) || !isText(v.status) || !isTime(v.expiresAt)) return false;
  const me = v.me;
  return (
    Array.isArray(v.members) &&
    v.members.length <= OUTSIDE_LIMITS.walkMembers &&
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

const isMetres = (v: unknown): v is number => isTime(v);

function rankingRowOf(v: unknown): RankingRow | null {
  if (!isObject(v) || !isCount(v.rank) || !isText(v.nickname) || !isCount(v.stars) || v.stars > 5) return null;
  if (!isMetres(v.best)) return null;
  return { rank: v.rank, nickname: shownText(v.nickname), stars: v.stars, best: v.best, me: v.me === true };
}

const rowsOf = (list: unknown[]): RankingRow[] =>
  list.map(rankingRowOf).filter((row): row is RankingRow => row !== null);

const isRows = (v: unknown): v is unknown[] => Array.isArray(v) && v.length <= OUTSIDE_LIMITS.rankingRows;

/** The week's ranking reply: unreadable rows are left out; an unreadable reply, or a table past its cap, is null. */
export function slingshotRankingOf(v: unknown): SlingshotRanking | null {
  if (!isObject(v) || !isRows(v.top) || !isRows(v.friends) || !isCount(v.total)) return null;
  const me = v.me ?? null;
  if (me !== null && !(isObject(me) && isMetres(me.best) && isCount(me.rank))) return null;
  return {
    top: rowsOf(v.top),
    friends: rowsOf(v.friends),
    me: me === null ? null : { best: me.best as number, rank: me.rank as number },
    total: v.total,
  };
}

/**
 * A walk session from a server reply as the game keeps it: the fields it reads, copied fresh,
 * without any `qr` (the client keeps its own beside the session). Null when malformed.
 */
export function meetWalkSessionOf(v: unknown): MeetWalkSession | null {
  if (!isMeetWalkSession(v)) return null;
  const session: MeetWalkSession = {
    id: v.id,
    status: v.status,
    expiresAt: v.expiresAt,
    members: v.members.map((m) => ({ id: m.id, nickname: shownText(m.nickname), verifiedAt: m.verifiedAt })),
    me: { startedAt: v.me.startedAt, verifiedAt: v.me.verifiedAt, reward: v.me.reward },
  };
  if (v.startedAt !== undefined) session.startedAt = v.startedAt;
  return session;
}
