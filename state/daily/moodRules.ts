// Mood rules and the creature's line tables. Pure: every function takes the creature or the
// values it needs, so screens, nudges and store actions all read the same mood.
import { PLACE_SCORES, hash32 } from '../../rules';
import type { PeboRecord } from '../document/documentTypes';

export const MOOD = Object.freeze({
  start: 70,
  max: 100,
  min: 20,
  pet: 5,
  petDailyCap: 15,
  outing: 30,
  weekendOuting: 40,
  newFriend: 10,
  decayPerDay: 15,
});

export type MoodFace = 'happy' | 'okay' | 'down';

export const MOOD_LABEL: Readonly<Record<MoodFace, string>> = Object.freeze({
  happy: '신나요',
  okay: '괜찮아요',
  down: '심심해요',
});

type MoodFields = Pick<PeboRecord, 'mood' | 'moodAt'>;

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const storedMood = (pebo: MoodFields): number => (finite(pebo.mood) ? pebo.mood : MOOD.start);

/** Mood at `at`: the stored value less 15 points a day, counted in whole hours, never below 20. */
export function moodNow(pebo: MoodFields, at: number = Date.now()): number {
  const m = storedMood(pebo);
  if (!finite(pebo.moodAt)) return Math.min(MOOD.max, m);
  const hours = Math.max(0, Math.floor((at - pebo.moodAt) / HOUR_MS));
  const decayed = Math.floor(m - (hours * MOOD.decayPerDay) / 24 + 0.5);
  // A mood stored under the floor stays where it is rather than jumping up to it.
  const floor = m < MOOD.min ? m : MOOD.min;
  return Math.max(floor, Math.min(MOOD.max, decayed));
}

/** Milliseconds until the next decay step, or null once the mood sits at the floor. */
export function moodDropIn(pebo: MoodFields, at: number = Date.now()): number | null {
  if (moodNow(pebo, at) <= MOOD.min) return null;
  const step = DAY_MS / MOOD.decayPerDay;
  const elapsed = finite(pebo.moodAt) ? at - pebo.moodAt : 0;
  const into = ((elapsed % step) + step) % step;
  return Math.ceil(step - into);
}

/** The new mood fields after a raise; the decay so far is settled into the stored value first. */
export function raiseMood(pebo: MoodFields, amount: number, at: number = Date.now()): { mood: number; moodAt: number } {
  const positive = amount > 0;
  if (!positive && finite(pebo.moodAt)) return { mood: storedMood(pebo), moodAt: pebo.moodAt };
  return { mood: Math.min(MOOD.max, moodNow(pebo, at) + (positive ? amount : 0)), moodAt: at };
}

/** Mood still to gain by petting on `day`. */
export function petRoom(pebo: Pick<PeboRecord, 'petDay' | 'petGain'>, day: string): number {
  const gained = pebo.petDay === day && finite(pebo.petGain) ? pebo.petGain : 0;
  return Math.max(0, MOOD.petDailyCap - gained);
}

export function moodFace(mood: number): MoodFace {
  if (mood >= 70) return 'happy';
  if (mood >= 40) return 'okay';
  return 'down';
}

// ---- lines ----

export const PET_LINES: Readonly<Record<MoodFace, readonly string[]>> = Object.freeze({
  happy: [
    '헤헤, 간지러워!',
    '기분 최고야! 빙글빙글~',
    '신나서 폴짝폴짝 뛰고 싶어!',
    '오늘 손이 따뜻하다~',
    '데굴데굴 굴러가고 싶어!',
  ],
  okay: ['좋아, 조금 더!', '음~ 시원하다.', '쓰다듬어 줘서 고마워.', '기분이 점점 좋아져.'],
  down: ['보고 싶었어…!', '와 줬구나. 조금 기운 나.', '오랜만이야. 한 번만 더!', '같이 바람 쐬면 더 좋아질 것 같아.'],
});

/** Tap reactions with lines of their own; every other reaction speaks the face's petting line. */
export const REACTION_LINES: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['spin', ['빙글빙글~ 어지러워!', '한 바퀴 돌았지롱!']],
  ['shake', ['히히, 간지러워!', '거기 간지럽단 말이야~']],
  ['squish', ['말랑말랑~ 나 생각보다 부드럽지?', '꾹 눌렸다 뿅!']],
  ['roll', ['데굴데굴~', '굴러가다 돌아왔어!']],
  ['double', ['폴짝폴짝!', '한 번 더 뛰어 볼까?']],
  ['dance', ['신나서 춤추는 중! ♪', '오늘 최고의 하루야! ♪']],
  ['snuggle', ['포근해… 계속 쓰다듬어 줘.', '손 따뜻하다~ 여기 있을래.']],
]);

export const NUDGES: readonly string[] = Object.freeze([
  '오늘 해 질 무렵 하늘 색, 같이 보러 갈래?',
  '동네 한 바퀴만 돌고 오자. 새 돌 친구가 기다릴지도!',
  '오늘은 안 가 본 골목으로 가 볼까?',
  '바람이 어떤지 궁금해. 창문 말고 문 밖에서 느껴 보자!',
  '가까운 공원 벤치에 10분만 앉아 있다 오자.',
  '오늘 길에서 제일 동그란 돌 찾기 내기할래?',
  '편의점 말고 한 정거장 더 걸어가 보자.',
  '나뭇잎 색이 바뀌었는지 보고 와 줘!',
  '오늘 하늘 사진 한 장 찍어 오기, 어때?',
  '햇빛 좀 쬐고 싶어. 잠깐 데리고 나가 줘!',
  '물소리 나는 곳에 가 보고 싶어. 근처에 있을까?',
  '오늘은 계단으로 내려가서 밖까지 나가 보자.',
  '집 앞 화단에 사는 돌들한테 인사하고 오자.',
  '저녁 먹고 소화시킬 겸 산책 어때?',
  '오늘 처음 보는 꽃 하나만 찾아오기!',
  '집 근처에서 제일 높은 곳에 올라가 보자.',
  '좋아하는 노래 한 곡 끝날 때까지만 걷고 오자.',
  '바닥만 보지 말고 오늘은 간판이랑 지붕도 구경하자.',
  '근처 하천이나 강가 쪽으로 걸어가 볼까?',
  '밖은 지금 어떤 냄새일까? 궁금해!',
  '오늘 만난 고양이나 강아지 있으면 알려 줘!',
  '작은 모험 하나 하고 오자. 미션함에 골라 뒀어.',
]);

export const LONELY_LINES: readonly string[] = Object.freeze([
  '요즘 계속 안에만 있었더니 심심해… 오늘은 같이 나갈래?',
  '창밖만 보고 있었어. 잠깐만 바람 쐬러 가자!',
  '나 데리고 동네 한 바퀴만 돌아 줄래?',
]);

type HintPlace = { readonly place: string; readonly phrase: string; readonly safety: string };

const HINT_PLACES: readonly HintPlace[] = Object.freeze([
  { place: '강·하천·호수', phrase: '강가나 호숫가', safety: ' 물가에서는 미끄러지지 않게 조심!' },
  { place: '산', phrase: '산', safety: ' 길이 있는 곳으로만 다니자.' },
  { place: '바다·해안', phrase: '바닷가', safety: ' 파도 가까이는 가지 말자.' },
  { place: '섬', phrase: '섬', safety: '' },
]);

// Only places that really score above a town park are worth the trip.
const HINTS: readonly HintPlace[] = HINT_PLACES.filter(
  (hint) => (PLACE_SCORES[hint.place] ?? 0) > (PLACE_SCORES['도시공원'] ?? 0),
);

export const HINT_PLACE_TYPES: readonly string[] = Object.freeze(HINTS.map((hint) => hint.place));

const NEXT_TOWN_HINT = '기분이 좋아서 감이 와! 우리 동네 말고 옆 동네까지 가서 찾으면 별이 더 붙어.';

function pick<T>(list: readonly T[], n: number): T {
  const index = Number.isFinite(n) ? Math.abs(Math.trunc(n)) % list.length : 0;
  return list[index];
}

export function petLine(face: MoodFace, n: number): string {
  return pick(PET_LINES[face], n);
}

export function moveLine(reaction: string, face: MoodFace, n: number): string {
  const own = REACTION_LINES.get(reaction);
  return own ? pick(own, n) : petLine(face, n);
}

/** The day's go-outside line; a lonely one when the mood is down. Same all day for one creature. */
export function nudgeFor(day: string, seed: number, mood: number = MOOD.start): string {
  const h = hash32(`${day}:${seed}`);
  return moodFace(mood) === 'down' ? LONELY_LINES[h % LONELY_LINES.length] : NUDGES[h % NUDGES.length];
}

export function rareHintFor(day: string, seed: number): string {
  const h = hash32(`hint:${day}:${seed}`);
  if (h % 5 === 0 || HINTS.length === 0) return NEXT_TOWN_HINT;
  const hint = HINTS[h % HINTS.length];
  return `기분이 좋아서 감이 와! 오늘은 ${hint.phrase}에서 찾은 돌이 동네 돌보다 별이 높아.${hint.safety}`;
}

/** The home screen's speech bubble: a stone-hunting hint when happy, else the day's nudge. */
export function bubbleFor(day: string, seed: number, mood: number): string {
  return moodFace(mood) === 'happy' ? rareHintFor(day, seed) : nudgeFor(day, seed, mood);
}

export function moodOf(pebo: MoodFields, at: number = Date.now()): number {
  return moodNow(pebo, at);
}
