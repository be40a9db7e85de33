// The social record of a document laid over its defaults, and what screens read of it:
// friends, souvenirs and the gifts of the day.
import { FRIEND_GIFT, SOUVENIRS } from '../../rules/constants';
import { kstDayKey } from '../../rules/calendar';
import { friendshipLevel, type FriendshipInfo } from '../../rules/friendship';
import type { FriendRecord, ReceivedGift } from '../../rules/nativeTypes';
import type { GameState, SocialRecord } from '../document/documentTypes';

const DAY_MS = 86_400_000;

/** The social record with every field at its default. */
export type SocialView = Required<
  Pick<SocialRecord, 'souvenirs' | 'given' | 'received' | 'meetWalks' | 'apart' | 'achievements'>
> &
  Omit<SocialRecord, 'souvenirs' | 'given' | 'received' | 'meetWalks' | 'apart' | 'achievements' | 'walk'> & {
    walk: null;
  };

export function emptySocial(): SocialView {
  return { souvenirs: {}, given: [], received: [], walk: null, meetWalks: [], apart: [], achievements: [] };
}

/**
 * Lays the stored fields over fresh defaults without writing to the document. Stored lists and
 * maps come back as the same objects, so callers copy them before changing anything.
 */
export function socialOf(document: GameState): SocialView {
  const stored = document.social ?? {};
  const defaults = emptySocial();
  const view: SocialView = { ...defaults };
  for (const [key, value] of Object.entries(stored) as [keyof SocialRecord, unknown][]) {
    // A key stored as undefined is skipped; a plain spread would let it overwrite its default, and
    // a later `received.filter` would throw.
    if (value !== undefined) (view as Record<string, unknown>)[key] = value;
  }
  return { ...view, walk: null };
}

export const DEMO_FRIENDS: readonly FriendRecord[] = Object.freeze([
  {
    id: 'demo-minjun',
    nickname: '민준',
    friendshipXp: 0,
    pebo: {
      name: '몽글이',
      type: 'guardian',
      art: 'demo_crack',
      kind: 'stone',
      level: 3,
      stars: 2,
      seed: 7,
      hasArt: true,
    },
  },
  {
    id: 'demo-haneul',
    nickname: '하늘',
    friendshipXp: 0,
    pebo: {
      name: '반짝이',
      type: 'archivist',
      art: 'photo_crystal',
      kind: 'stone',
      level: 5,
      stars: 4,
      seed: 12,
      hasArt: true,
    },
  },
]);

/** A friend of the document's friend list, or one of the demo friends. */
export function friendById(document: GameState, id: string): FriendRecord | undefined {
  // The document's own list is searched first, so a friend stored under a demo id hides the demo
  // entry.
  return (document.social?.friends ?? []).find((f) => f.id === id) ?? DEMO_FRIENDS.find((f) => f.id === id);
}

export function souvenirName(id: string): string {
  return SOUVENIRS.find((s) => s.id === id)?.name ?? id;
}

export function souvenirCount(document: GameState, souvenir: string): number {
  return (socialOf(document).souvenirs as Record<string, number | undefined>)[souvenir] ?? 0;
}

export function giftsLeftToday(document: GameState, friendId: string, now: number = Date.now()): number {
  const today = kstDayKey(now);
  // Compares day keys, not elapsed hours, so the allowance comes back when the day key changes,
  // even minutes after the last gift.
  const given = socialOf(document).given.filter((g) => g.friendId === friendId && g.day === today).length;
  // Clamped because `giveGift` tests for exactly 0: with a limit of 2 and three gifts recorded, a
  // bare -1 would let a fourth through.
  return Math.max(0, FRIEND_GIFT.perFriendPerDay - given);
}

export function friendshipOf(document: GameState, friendId: string): FriendshipInfo {
  return friendshipLevel(socialOf(document).friendXp?.[friendId] ?? 0);
}

export function giftsOnHome(
  document: GameState,
  now: number = Date.now(),
): { shown: ReceivedGift[]; boxed: ReceivedGift[] } {
  // `filter` makes a new array, so the in-place `sort` leaves the stored order alone. A gift
  // exactly `keepDays` old is already left out.
  const recent = socialOf(document)
    .received.filter((g) => now - g.at < FRIEND_GIFT.keepDays * DAY_MS)
    .sort((a, b) => b.at - a.at);
  // The newest go on show and the rest into the box: five recent gifts with a limit of 3 split
  // into 3 and 2.
  return { shown: recent.slice(0, FRIEND_GIFT.maxShown), boxed: recent.slice(FRIEND_GIFT.maxShown) };
}
