// The gift letters of the mailbox: each arrives when its test holds on the document.
import type { GameState } from '../document/documentTypes';

/**
 * `id` is what claiming stores in `claimedGifts`, so changing the id of an existing letter makes
 * it claimable again, and its `jo` payable a second time, for players who already had it.
 */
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

/**
 * Counts distinct days, not history entries: entries on days 1, 1 and 2 give 2. A document without
 * a bond or a history gives 0.
 */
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

/**
 * `claimGifts` picks from this list, so a letter already in `claimedGifts`, or one that has not
 * arrived, pays nothing. A document without that field has claimed none.
 */
export function unclaimedGifts(document: GameState): GiftLetter[] {
  const claimed = document.claimedGifts ?? [];
  return arrivedGifts(document).filter((g) => !claimed.includes(g.id));
}
