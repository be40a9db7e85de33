// The player's social life: gifts given and received, friends and gifts from the game server,
// and the pebbles of the gift letters.
import { FRIEND_GIFT, FRIENDSHIP, SOUVENIRS, type SouvenirId } from '../../rules/constants';
import { kstDayKey } from '../../rules/calendar';
import { randomSeed } from '../../rules/random';
import type { ReceivedGift } from '../../rules/nativeTypes';
import { isPlayerId } from '../../rules/serverIds';
import { friendXpOf, isFriendRecord, isReceivedGift, validUnique } from '../../rules/socialRecords';
import { actionTime, rollDay } from '../document/dayRoll';
import type { GivenGift } from '../document/documentTypes';
import { appSnapshot, commit } from '../document/installedStore';
import { unclaimedGifts } from './giftLetterCatalog';
import { DEMO_FRIENDS, friendById, giftsLeftToday, socialOf, souvenirCount } from './socialSelectors';
import { withSocial } from './socialTransitions';

const LIST_KEEP = 60;
const DAY_MS = 86_400_000;

export function giveGift(friendId: string, souvenir: SouvenirId, givenAt: number = Date.now()): boolean {
  const current = appSnapshot();
  // Counted on the document's day, so an earlier time cannot reopen today's gift per friend.
  const now = actionTime(current, givenAt);
  const document = rollDay(current, now);
  if (!friendById(document, friendId)) return false;
  if (souvenirCount(document, souvenir) <= 0 || giftsLeftToday(document, friendId, now) === 0) return false;
  const social = socialOf(document);
  const gift: GivenGift = { friendId, souvenir, day: kstDayKey(now) };
  commit(
    withSocial(document, {
      souvenirs: { ...social.souvenirs, [souvenir]: souvenirCount(document, souvenir) - 1 },
      given: [...social.given, gift].slice(-LIST_KEEP),
    }),
  );
  return true;
}

function demoGiftId(now: number): string {
  const tail = (randomSeed() % 36 ** 6).toString(36).padStart(6, '0');
  return `gift_${now.toString(36)}${tail}`;
}

export function receiveDemoVisits(visitedAt: number = Date.now()): ReceivedGift[] {
  const current = appSnapshot();
  const now = actionTime(current, visitedAt);
  const document = rollDay(current, now);
  const today = kstDayKey(now);
  const social = socialOf(document);
  const visitors = DEMO_FRIENDS.filter(
    (f) =>
      social.given.some((g) => g.friendId === f.id && g.day === today) &&
      !social.received.some((r) => r.friendId === f.id && kstDayKey(r.at) === today),
  );
  if (visitors.length === 0) return [];
  const gifts = visitors.map((friend, i): ReceivedGift => {
    let s = 0;
    for (const ch of today + friend.id) s += ch.charCodeAt(0);
    return { id: demoGiftId(now), friendId: friend.id, souvenir: SOUVENIRS[s % 6].id, at: now + i, seen: false };
  });
  const friendXp = { ...(social.friendXp ?? {}) };
  for (const f of visitors) friendXp[f.id] = (friendXp[f.id] ?? 0) + FRIENDSHIP.giftXp;
  commit(
    withSocial(document, {
      received: [...social.received.filter((r) => now - r.at < 2 * FRIEND_GIFT.keepDays * DAY_MS), ...gifts],
      friendXp,
    }),
  );
  return gifts;
}

export function markGiftsSeen(ids: readonly string[]): void {
  const document = appSnapshot();
  const received = socialOf(document).received.map((g) => (ids.includes(g.id) ? { ...g, seen: true } : g));
  commit(withSocial(document, { received }));
}

/**
 * Stores the account id, the friends and their friendship XP from a community refresh. False,
 * with nothing committed, for a reply without an account id or a friend list: it must not wipe
 * the friends we have. Malformed friends and XP entries are left out.
 */
export function syncRemoteFriends(accountUid: unknown, friends: unknown, xp: unknown): boolean {
  if (!isPlayerId(accountUid) || !Array.isArray(friends)) return false;
  const document = appSnapshot();
  const social = socialOf(document);
  const friendXp = { ...(social.friendXp ?? {}), ...friendXpOf(xp) };
  commit(withSocial(document, { accountUid, friends: validUnique(friends, isFriendRecord), friendXp }));
  return true;
}

/** Adds the gifts not yet stored; false, with nothing committed, when the reply is no list. */
export function syncReceivedGifts(gifts: unknown): boolean {
  if (!Array.isArray(gifts)) return false;
  const document = appSnapshot();
  const received = socialOf(document).received;
  const stored = new Set(received.map((g) => g.id));
  const fresh = validUnique(gifts, isReceivedGift).filter((g) => !stored.has(g.id));
  commit(withSocial(document, { received: [...received, ...fresh].slice(-LIST_KEEP) }));
  return true;
}

export function claimGifts(ids: readonly string[]): number {
  const document = appSnapshot();
  const letters = unclaimedGifts(document).filter((g) => ids.includes(g.id));
  if (letters.length === 0) return 0;
  const sum = letters.reduce((s, g) => s + g.jo, 0);
  commit({
    ...document,
    jo: document.jo + sum,
    claimedGifts: [...(document.claimedGifts ?? []), ...letters.map((g) => g.id)],
  });
  return sum;
}
