import { FRIEND_GIFT, FRIENDSHIP, PLACE_DEFAULT, PEBO_TYPES, SOUVENIRS, type SouvenirId } from '../../rules/constants';
import { kstDayKey } from '../../rules/calendar';
import { friendshipLevel, type FriendshipInfo } from '../../rules/friendship';
import { randomSeed } from '../../rules/random';
import { souvenirFor } from '../../rules/souvenirs';
import type { FriendRecord, MeetWalkSession, ReceivedGift } from '../../rules/nativeTypes';
import type { GameState, GivenGift, SocialRecord } from '../document/documentTypes';
import { appSnapshot, commit, queueRewardNotice, rollDay, setKnownFriendsSink } from '../document/gameStore';

const LIST_KEEP = 60;
const DAY_MS = 86_400_000;

/** The social record with every field at its default. */
export type SocialView = Required<Pick<SocialRecord, 'souvenirs' | 'given' | 'received' | 'meetWalks' | 'apart' | 'achievements'>> &
  Omit<SocialRecord, 'souvenirs' | 'given' | 'received' | 'meetWalks' | 'apart' | 'achievements' | 'walk'> & { walk: null };

export function emptySocial(): SocialView {
  return { souvenirs: {}, given: [], received: [], walk: null, meetWalks: [], apart: [], achievements: [] };
}

export function socialOf(document: GameState): SocialView {
  const stored = document.social ?? {};
  const defaults = emptySocial();
  const view: SocialView = { ...defaults };
  for (const [key, value] of Object.entries(stored) as [keyof SocialRecord, unknown][]) {
    if (value !== undefined) (view as Record<string, unknown>)[key] = value;
  }
  return { ...view, walk: null };
}

function withSocial(document: GameState, change: Partial<SocialRecord>): GameState {
  return { ...document, social: { ...(document.social ?? {}), ...change } };
}

// ---- known friends and demo friends ----

export const DEMO_FRIENDS: readonly FriendRecord[] = Object.freeze([
  {
    id: 'demo-minjun',
    nickname: '민준',
    friendshipXp: 0,
    pebo: { name: '몽글이', type: 'guardian', art: 'demo_crack', kind: 'stone', level: 3, stars: 2, seed: 7, hasArt: true },
  },
  {
    id: 'demo-haneul',
    nickname: '하늘',
    friendshipXp: 0,
    pebo: { name: '반짝이', type: 'archivist', art: 'photo_crystal', kind: 'stone', level: 5, stars: 4, seed: 12, hasArt: true },
  },
]);

let knownFriends: readonly FriendRecord[] = [];

export function setKnownFriends(list: readonly FriendRecord[]): void {
  knownFriends = list;
}

// The store hands over the friends at load and on every commit.
setKnownFriendsSink(setKnownFriends);

export function friendById(id: string): FriendRecord | undefined {
  return knownFriends.find((f) => f.id === id) ?? DEMO_FRIENDS.find((f) => f.id === id);
}

export function souvenirName(id: string): string {
  return SOUVENIRS.find((s) => s.id === id)?.name ?? id;
}

// ---- selectors ----

export function souvenirCount(document: GameState, souvenir: string): number {
  return (socialOf(document).souvenirs as Record<string, number | undefined>)[souvenir] ?? 0;
}

export function giftsLeftToday(document: GameState, friendId: string, now: number = Date.now()): number {
  const today = kstDayKey(now);
  const given = socialOf(document).given.filter((g) => g.friendId === friendId && g.day === today).length;
  return Math.max(0, FRIEND_GIFT.perFriendPerDay - given);
}

export function friendshipOf(document: GameState, friendId: string): FriendshipInfo {
  return friendshipLevel(socialOf(document).friendXp?.[friendId] ?? 0);
}

export function giftsOnHome(document: GameState, now: number = Date.now()): { shown: ReceivedGift[]; boxed: ReceivedGift[] } {
  const recent = socialOf(document)
    .received.filter((g) => now - g.at < FRIEND_GIFT.keepDays * DAY_MS)
    .sort((a, b) => b.at - a.at);
  return { shown: recent.slice(0, FRIEND_GIFT.maxShown), boxed: recent.slice(FRIEND_GIFT.maxShown) };
}

// ---- souvenirs and gifts ----

/** One more souvenir of today's place; the caller commits. */
export function addSouvenir(document: GameState, now: number = Date.now()): GameState {
  const today = kstDayKey(now);
  const found = [...document.pebos]
    .reverse()
    .find((p) => p.kind === 'stone' && p.locationVerified === true && kstDayKey(p.bornAt) === today);
  const place = found?.placeType ?? PLACE_DEFAULT;
  const souvenir = souvenirFor(place, today);
  queueRewardNotice(`산책 기념품 '${souvenirName(souvenir)}' 1개가 생겼어요`);
  const social = socialOf(document);
  return withSocial(document, {
    souvenirs: { ...social.souvenirs, [souvenir]: (social.souvenirs[souvenir] ?? 0) + 1 },
    souvenirPlaces: { ...(social.souvenirPlaces ?? {}), [souvenir]: place },
  });
}

export function giveGift(friendId: string, souvenir: SouvenirId, now: number = Date.now()): boolean {
  const document = rollDay(appSnapshot(), now);
  if (!friendById(friendId)) return false;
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

export function receiveDemoVisits(now: number = Date.now()): ReceivedGift[] {
  const document = rollDay(appSnapshot(), now);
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

// ---- records from the game server: checked where they enter ----

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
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
function validUnique<T extends { id: string }>(list: unknown, check: (v: unknown) => v is T): T[] {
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

export function syncRemoteFriends(accountUid: string, friends: unknown, xp: unknown): void {
  // A reply without a usable list must not wipe the friends we have.
  if (!isText(accountUid) || accountUid === '' || !Array.isArray(friends)) return;
  const document = appSnapshot();
  const social = socialOf(document);
  const friendXp = { ...(social.friendXp ?? {}) };
  if (isObject(xp)) {
    for (const [id, value] of Object.entries(xp)) if (isNumber(value)) friendXp[id] = Math.trunc(value);
  }
  commit(withSocial(document, { accountUid, friends: validUnique(friends, isFriendRecord), friendXp }));
}

export function syncReceivedGifts(gifts: unknown): void {
  if (!Array.isArray(gifts)) return;
  const document = appSnapshot();
  const received = socialOf(document).received;
  const stored = new Set(received.map((g) => g.id));
  const fresh = validUnique(gifts, isReceivedGift).filter((g) => !stored.has(g.id));
  commit(withSocial(document, { received: [...received, ...fresh].slice(-LIST_KEEP) }));
}

// ---- gift letters ----

export type GiftLetter = {
  id: string;
  title: string;
  subtitle: string;
  stamp: string;
  letterTitle: string;
  body: readonly [string, string];
  jo: number;
  arrived: (document: GameState) => boolean;
};

const promiseDays = (document: GameState): number => new Set((document.bond?.history ?? []).map((h) => h.day)).size;

export const GIFTS: readonly GiftLetter[] = [
  {
    id: 'gift-welcome',
    title: '페보에 온 걸 환영해요',
    subtitle: '조약 5개가 들어 있어요',
    stamp: '환영',
    letterTitle: '처음 온 너에게',
    body: ['돌친구 세계에 온 걸 환영해요.', '작은 조약 5개를 보내요. 천천히 둘러봐요.'],
    jo: 5,
    arrived: () => true,
  },
  {
    id: 'gift-first-friend',
    title: '첫 돌 친구를 만난 기념',
    subtitle: '조약 10개가 들어 있어요',
    stamp: '선물',
    letterTitle: '첫 만남을 축하해요',
    body: ['직접 찾은 돌이 친구가 되었네요.', '그 돌을 곁에 두고, 오늘 있었던 일도 들려줘요.'],
    jo: 10,
    arrived: (d) => d.pebos.some((p) => p.kind === 'stone'),
  },
  {
    id: 'gift-four-days',
    title: '나흘 동안 함께해 줘서 고마워요',
    subtitle: '조약 10개가 들어 있어요',
    stamp: '기념',
    letterTitle: '함께 걸어 줘서 고마워',
    body: ['작은 약속을 나흘이나 지켰어요.', '쉬어 가는 날이 있어도 괜찮아요. 다음 약속도 기다릴게요.'],
    jo: 10,
    arrived: (d) => promiseDays(d) >= 4,
  },
];

export function giftById(id: string): GiftLetter | undefined {
  return GIFTS.find((g) => g.id === id);
}

export function arrivedGifts(document: GameState): GiftLetter[] {
  return GIFTS.filter((g) => g.arrived(document));
}

export function unclaimedGifts(document: GameState): GiftLetter[] {
  const claimed = document.claimedGifts ?? [];
  return arrivedGifts(document).filter((g) => !claimed.includes(g.id));
}

export function claimGifts(ids: readonly string[]): number {
  const document = appSnapshot();
  const letters = unclaimedGifts(document).filter((g) => ids.includes(g.id));
  if (letters.length === 0) return 0;
  const sum = letters.reduce((s, g) => s + g.jo, 0);
  commit({ ...document, jo: document.jo + sum, claimedGifts: [...(document.claimedGifts ?? []), ...letters.map((g) => g.id)] });
  return sum;
}
