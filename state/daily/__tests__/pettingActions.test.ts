/*
 * Plays taps through petPebo against a fresh store and reads back the creature, its bond XP and
 * the queued notices. Mood and bond XP have separate daily caps, 15 and 10, while the tap count
 * runs on past both. The notice queue outlives a test, so it is emptied after each one.
 */
import { freshStore, kst } from '../../../test/gameStore';
import { appSnapshot, queueRewardNotice, takeRewardNotices } from '../../document/installedStore';
import { bondXpOf } from '../bondRules';
import { PET_LINES } from '../moodRules';
import { petPebo } from '../pettingActions';

const NOW = kst('2026-12-16T12:00');
const MIN = 60_000;

afterEach(() => {
  takeRewardNotices();
  jest.useRealTimers();
});

const guide = () => appSnapshot().pebos[0];

describe('petPebo', () => {
  it('gives 5 mood for three taps and 1 XP for ten, counting every tap and queuing the talk reward once', async () => {
    await freshStore(NOW);
    const taps = Array.from({ length: 12 }, (_, i) => {
      const result = petPebo('guide', NOW + i * MIN);
      // Draining the queue inside the loop ties each notice to the tap that caused it.
      return { result, pebo: guide(), notices: takeRewardNotices() };
    });

    // No stored mood reads 70, so three taps of 5 reach 85. The minute between taps costs about
    // 0.01 point, which rounding swallows.
    expect(taps.map((t) => t.pebo.mood)).toEqual([75, 80, 85, 85, 85, 85, 85, 85, 85, 85, 85, 85]);
    // From the fourth tap on the mood is full for the day: stored mood and time stay.
    expect(taps[3].pebo.moodAt).toBe(NOW + 2 * MIN);
    expect(taps.map((t) => t.result?.xp)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0]);
    expect(taps.map((t) => t.result?.count)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(bondXpOf(appSnapshot(), 'guide')).toBe(10);
    expect(taps[11].pebo).toMatchObject({ petDay: '2026-12-16', petGain: 15, petXp: 10 });

    expect(taps[2].notices).toEqual(['돌아와서 페보 쓰다듬기 3번 완료! 미션에서 보상을 받아 주세요']);
    expect(taps[9].notices).toEqual(['오늘 쓰다듬기 유대 +10을 다 채웠어요']);
    expect(taps.filter((t) => t.notices.length > 0)).toHaveLength(2);
    expect(appSnapshot().bond?.pending?.map((r) => r.key)).toEqual(['daily:2026-12-16:talk']);
  });

  it('a new day brings fresh caps and a fresh talk count', async () => {
    await freshStore(NOW);
    for (let i = 0; i < 12; i += 1) petPebo('guide', NOW + i * MIN);
    const nextDay = kst('2026-12-17T08:00');
    // The clock moves along with the argument, so both name the same day.
    jest.setSystemTime(nextDay);
    const result = petPebo('guide', nextDay);
    expect(result).toMatchObject({ xp: 1, count: 1 });
    expect(guide()).toMatchObject({ petDay: '2026-12-17', petGain: 5, petXp: 1, moodAt: nextDay });
  });

  it('a level-up goes to the front of the notices and takes the place of the full-XP notice', async () => {
    await freshStore(NOW, { bond: { bondXp: 10, xpByPebo: { guide: 10 }, mission: null } });
    for (let i = 0; i < 9; i += 1) petPebo('guide', NOW + i * MIN);
    takeRewardNotices();
    queueRewardNotice('앞서 쌓인 알림');
    // Nine taps took the XP from 10 to 19. This one reaches 20, where level 2 begins, and is also
    // the tenth of the day, so both notices would be due.
    const result = petPebo('guide', NOW + 9 * MIN);
    expect(result?.levelUp).toBe(2);
    expect(takeRewardNotices()).toEqual(['레벨 업! 페보 Lv.2 · 표정: 활짝 웃기 열림', '앞서 쌓인 알림']);
  });

  it('answers null for an unknown creature and commits nothing', async () => {
    const before = await freshStore(NOW);
    expect(petPebo('nobody', NOW)).toBeNull();
    // toBe compares identity, so even an equal copy of the document would fail.
    expect(appSnapshot()).toBe(before);
  });

  it('reports the mood of the moment and a line of its face once the day is full', async () => {
    const pebo = (await freshStore(NOW)).pebos[0];
    await freshStore(NOW, {
      pebos: [{ ...pebo, seed: 0, mood: 70, moodAt: NOW - 24 * 60 * MIN, petDay: '2026-12-16', petGain: 15 }],
    });
    const result = petPebo('guide', NOW, 'hop');
    // With the day's 15 used up nothing is added: 24 h take 15 from 70, so the result says 55, an
    // okay mood.
    expect(result?.mood).toBe(55);
    expect(result?.line).toBe(PET_LINES.okay[1]);
  });
});
