// The game's own limits for what comes from outside (server replies, cloud copies, stored games).
// Each sits well above anything a player reaches in years of play, so only a broken or hostile
// source meets one; a list past its cap is refused whole, a shown text past its cap is cut.
import { isFiniteNumber } from './valueChecks';

export const OUTSIDE_LIMITS = Object.freeze({
  /** Creatures in a cloud copy: five photos a day and purchases make about 2,000 a year. */
  cloudCreatures: 20_000,
  /** Rows of the player's own market creatures: never more than a game holds. */
  marketCreatures: 20_000,
  /** Friends, friend requests (each way), village residents and village applicants. */
  friends: 1_000,
  friendRequests: 1_000,
  residents: 1_000,
  /** Members of one walk met in person. */
  walkMembers: 20,
  /** Rows of one auction list and of one ranking table. */
  auctionRows: 1_000,
  rankingRows: 1_000,
  /** Characters of a text from the server that a screen shows (names, nicknames, error texts). */
  shownTextChars: 200,
  /** UTF-8 bytes of any one field of a friend entry, as its JSON text. */
  friendFieldBytes: 64_000,
  /** Values the load set aside that a stored game keeps, newest last. */
  quarantineEntries: 200,
  /** Requests of one fan-out (detail rows, friends' art, a save's art) on the way at once. */
  requestsAtOnce: 4,
  /** Seconds an identity token may live: the identity service's own ID-token lifetime. */
  tokenLifetimeSeconds: 3_600,
});

/** The first instant a time from outside may name: the game did not exist before. */
export const EARLIEST_TIME = Date.parse('2020-01-01T00:00:00Z');
/** The last instant a Date can hold. */
export const LATEST_DATE = 8.64e15;
const DAY_MS = 86_400_000;
/** How far past the phone's clock a time from another clock may lie. */
export const CLOCK_SLACK_MS = DAY_MS;
/** A stored day or time further ahead than this was written by a clock that ran ahead. */
export const CLOCK_AHEAD_MS = 7 * DAY_MS;

/** A time from outside: from 2020-01-01 to `latest`. */
export function isTimeWithin(v: unknown, latest: number): v is number {
  return isFiniteNumber(v) && v >= EARLIEST_TIME && v <= latest;
}

/** A shown text cut to its cap, never inside a surrogate pair. */
export function shownText(text: string): string {
  const cap = OUTSIDE_LIMITS.shownTextChars;
  if (text.length <= cap) return text;
  const end = /[\uD800-\uDBFF]/.test(text[cap - 1]) ? cap - 1 : cap;
  return text.slice(0, end);
}
