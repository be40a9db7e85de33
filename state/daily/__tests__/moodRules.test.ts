/*
 * Pins the arithmetic and the line picking of the mood rules by calling them directly with a
 * stored mood, a time or a seed. Decay comes first, because raising mood and the countdown rest on
 * the same loss of one point per 96 minutes. The later cases turn a mood into a face, and the face
 * into the group of lines the creature may speak.
 */
import { kst } from '../../../test/gameStore';
import {
  bubbleFor,
  HINT_PLACE_TYPES,
  LONELY_LINES,
  moodDropIn,
  moodFace,
  moodNow,
  moveLine,
  nudgeFor,
  NUDGES,
  PET_LINES,
  petRoom,
  raiseMood,
  rareHintFor,
} from '../moodRules';

const T = kst('2026-12-16T09:00');
const H = 3_600_000;

describe('moodNow', () => {
  it.each([
    [0.5, 70],
    [1, 69],
    [2, 69],
    [3, 68],
    [4, 68],
    [24, 55],
    [79, 21],
    [80, 20],
    [500, 20],
    [-5, 70],
  ])('70 stored decays to the right value after %p h', (hours, mood) => {
    // 24 h cost 15 points, so 96 minutes cost one, and the readings fit rounding to the nearest: 4
    // h take 2.5, and 67.5 reads 68. The floor of 20 is reached at 80 h. A clock 5 h behind moodAt
    // adds nothing.
    expect(moodNow({ mood: 70, moodAt: T }, T + hours * H)).toBe(mood);
  });

  it.each([
    ['a mood stored under the floor stays', { mood: 10, moodAt: T }, 10],
    ['no mood fields read 70 forever', {}, 70],
    ['a mood without time is capped and never decays', { mood: 130 }, 100],
  ])('%s', (_name, pebo, mood) => {
    // 1000 h would take 625 points, so the first case shows that decay stops under the floor
    // without lifting the stored 10 to 20.
    expect(moodNow(pebo, T + 1000 * H)).toBe(mood);
  });
});

describe('raiseMood', () => {
  it.each([
    ['first raise of a creature without mood', {}, 10, T, { mood: 80, moodAt: T }],
    ['settles the decay before adding', { mood: 70, moodAt: T }, 10, T + 24 * H, { mood: 65, moodAt: T + 24 * H }],
    ['caps at 100', { mood: 95, moodAt: T }, 10, T, { mood: 100, moodAt: T }],
    ['nothing to add keeps the stored fields', { mood: 70, moodAt: T }, 0, T + 24 * H, { mood: 70, moodAt: T }],
    ['nothing to add to a creature without time stamps it', { mood: 50 }, 0, T, { mood: 50, moodAt: T }],
  ])('%s', (_name, pebo, amount, at, expected) => {
    // After 24 h the stored 70 reads 55, so adding 10 gives 65 with a new moodAt. Adding 0 leaves
    // both 70 and its old time, so the decay is still counted from there.
    expect(raiseMood(pebo, amount, at)).toEqual(expected);
  });
});

describe('moodDropIn and petRoom', () => {
  it('counts down to the next 96-minute step and stops at the floor', () => {
    expect(moodDropIn({ mood: 70, moodAt: T }, T)).toBe(96 * 60_000);
    // The half millisecond checks that the wait comes out in whole milliseconds: 96 - 60 leaves 36
    // minutes.
    expect(moodDropIn({ mood: 70, moodAt: T }, T + 60 * 60_000 + 0.5)).toBe(36 * 60_000);
    expect(moodDropIn({ mood: 20, moodAt: T }, T)).toBeNull();
    expect(moodDropIn({ mood: 70, moodAt: T }, T + 80 * H)).toBeNull();
  });

  it.each([
    [{}, 15],
    [{ petDay: '2026-12-16', petGain: 10 }, 5],
    [{ petDay: '2026-12-16', petGain: 20 }, 0],
    [{ petDay: '2026-12-15', petGain: 15 }, 15],
  ])('room left of %p is %p', (pebo, room) => {
    // A gain of 20 is past the daily 15 and leaves 0, not -5. A gain stamped with another day
    // doesn't count.
    expect(petRoom(pebo, '2026-12-16')).toBe(room);
  });
});

describe('lines', () => {
  it('moveLine speaks the face line for reactions without lines of their own', () => {
    expect(moveLine('hop', 'okay', 5)).toBe(PET_LINES.okay[1]);
    // The sign is dropped before the pick: 7 % 5 is 2, whereas wrapping -7 around five lines would
    // give 3.
    expect(moveLine('hop', 'happy', -7)).toBe(PET_LINES.happy[2]);
    // Not a table key even though every object has it.
    expect(moveLine('constructor', 'down', 0)).toBe(PET_LINES.down[0]);
    expect([1, 2, 3, 4].map((n) => moveLine('spin', 'happy', n))).toEqual([
      '한 바퀴 돌았지롱!',
      '빙글빙글~ 어지러워!',
      '한 바퀴 돌았지롱!',
      '빙글빙글~ 어지러워!',
    ]);
  });

  it.each([
    [70, 'happy'],
    [69, 'okay'],
    [40, 'okay'],
    [39, 'down'],
  ])('mood %p has the face %p', (mood, face) => {
    expect(moodFace(mood)).toBe(face);
  });

  it('bubbleFor hints when happy, nudges when okay and is lonely when down', () => {
    const day = '2026-12-16';
    expect(bubbleFor(day, 42, 70)).toBe(rareHintFor(day, 42));
    expect(NUDGES).toContain(bubbleFor(day, 42, 69));
    expect(LONELY_LINES).toContain(bubbleFor(day, 42, 39));
    expect(nudgeFor(day, 42)).toBe(bubbleFor(day, 42, 69));
  });

  it('the hint places are the four wild places, in table order', () => {
    expect(HINT_PLACE_TYPES).toEqual(['강·하천·호수', '산', '바다·해안', '섬']);
  });

  it('over a year of days the hints are exactly the five composed texts', () => {
    const hints = new Set<string>();
    // These day texts are not real dates; they serve as 365 different keys for the pick.
    for (let d = 0; d < 365; d += 1) hints.add(rareHintFor(`2026-${d}`, 7));
    expect([...hints].sort()).toEqual(
      [
        '기분이 좋아서 감이 와! 우리 동네 말고 옆 동네까지 가서 찾으면 별이 더 붙어.',
        '기분이 좋아서 감이 와! 오늘은 강가나 호숫가에서 찾은 돌이 동네 돌보다 별이 높아. 물가에서는 미끄러지지 않게 조심!',
        '기분이 좋아서 감이 와! 오늘은 산에서 찾은 돌이 동네 돌보다 별이 높아. 길이 있는 곳으로만 다니자.',
        '기분이 좋아서 감이 와! 오늘은 바닷가에서 찾은 돌이 동네 돌보다 별이 높아. 파도 가까이는 가지 말자.',
        '기분이 좋아서 감이 와! 오늘은 섬에서 찾은 돌이 동네 돌보다 별이 높아.',
      ].sort(),
    );
  });

  it('one creature says the same all day, and different creatures differ', () => {
    const lines = new Set(Array.from({ length: 40 }, (_, seed) => nudgeFor('2026-12-16', seed)));
    expect(nudgeFor('2026-12-16', 3)).toBe(nudgeFor('2026-12-16', 3));
    expect(lines.size).toBeGreaterThan(5);
  });
});
