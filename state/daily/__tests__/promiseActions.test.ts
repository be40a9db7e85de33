/*
 * Follows an outdoor promise from being chosen to being kept, and checks what the store holds
 * afterwards. chooseRealMission writes the open choice into the bond; completeRealMission takes an
 * answer, closes that choice and spreads the results over history, pending rewards, shot chances,
 * souvenirs and mood. Both return false and leave the document untouched when they refuse.
 * recentMissionIds then reads the history back by day.
 */
import { freshStore, kst } from '../../../test/gameStore';
import type { GameState, PromiseHistoryEntry, PromiseRecord } from '../../document/documentTypes';
import { appSnapshot, takeRewardNotices } from '../../document/installedStore';
import { socialOf } from '../../social/socialSelectors';
import { shotChancesOf } from '../../village/shotChanceSelectors';
import { chooseRealMission, completeRealMission } from '../promiseActions';
import { recentMissionIds } from '../promiseSelectors';

const NOW = kst('2026-12-17T12:00');
const TODAY = '2026-12-17';

afterEach(() => {
  takeRewardNotices();
  jest.useRealTimers();
});

/**
 * The defaults describe a choice made today and still open: a null reflection is what marks it as
 * not yet kept.
 */
const promise = (patch: Partial<PromiseRecord> = {}): PromiseRecord => ({
  day: TODAY,
  id: 'door_sky',
  peboId: 'guide',
  reflection: null,
  approach: 'main',
  ...patch,
});

/**
 * The need is given by hand, not looked up from the id, so an entry for a walk promise has to pass
 * 'walk' itself.
 */
const entry = (day: string, id: string, need = 'air'): PromiseHistoryEntry => ({
  day,
  id,
  need,
  approach: 'main',
  reflection: null,
  peboId: 'guide',
});

describe('chooseRealMission', () => {
  it.each<[string, Partial<GameState>, string, 'main' | 'alternative']>([
    ['there is no creature', { pebos: [], representativeId: null }, 'door_sky', 'main'],
    ['the id is not in the catalogue', {}, 'no_such_promise', 'main'],
    ['the easier variant is asked for', {}, 'door_sky', 'alternative'],
    ["today's promise is kept", { bond: { mission: promise({ reflection: '조금 가벼워졌어' }) } }, 'new_alley', 'main'],
  ])('refuses when %s', async (_name, patch, id, approach) => {
    const before = await freshStore(NOW, patch);
    expect(chooseRealMission(id, approach)).toBe(false);
    // Identity, not equality: a refusal must not commit even an unchanged copy.
    expect(appSnapshot()).toBe(before);
  });

  it('replaces an unkept choice and accepts legacy and activity promises', async () => {
    // This promise is kept, but it belongs to the day before, so it does not block a choice for
    // today.
    await freshStore(NOW, { bond: { mission: promise({ day: '2026-12-16', reflection: '조금 가벼워졌어' }) } });
    expect(chooseRealMission('together_walk')).toBe(true);
    expect(chooseRealMission('small_joy')).toBe(true);
    expect(appSnapshot().bond?.mission).toEqual(promise({ id: 'small_joy' }));
    // Choosing leaves no trace in the history, even when one choice replaces another; an entry is
    // added on completion.
    expect(appSnapshot().bond?.history).toBeUndefined();
  });
});

describe('completeRealMission', () => {
  it('a kept promise gives history, reward, chance, souvenir and mood, with notices in that order', async () => {
    await freshStore(NOW, {
      bond: {
        mission: promise(),
        history: [
          entry('2026-12-14', 'new_alley', 'walk'),
          entry('2026-12-15', 'three_sounds'),
          entry('2026-12-16', 'funny_sign', 'walk'),
        ],
      },
    });
    // Today is the fourth kept day of the week that starts on 2026-12-14, and the four promises
    // cover two needs, walk and air. One answer therefore meets both weekly goals besides the
    // daily one.
    expect(completeRealMission('작게 시작해서 좋았어')).toBe(true);

    const state = appSnapshot();
    expect(state.bond?.mission?.reflection).toBe('작게 시작해서 좋았어');
    expect(state.bond?.history?.at(-1)).toEqual({
      day: TODAY,
      id: 'door_sky',
      need: 'air',
      approach: 'main',
      reflection: '작게 시작해서 좋았어',
      peboId: 'guide',
    });
    expect(state.bond?.pending?.map((r) => r.key)).toEqual([
      `daily:${TODAY}:promise`,
      'weekly:2026-12-14:promise_days',
      'weekly:2026-12-14:two_needs',
    ]);
    // The balance without a grant is 1, as the easier variant below shows, so keeping the promise
    // added one chance. The grant key carries the day.
    expect(shotChancesOf(state)).toMatchObject({ balance: 2, grants: [`mission:${TODAY}`] });
    expect(Object.values(socialOf(state).souvenirs)).toEqual([1]);
    // The creature had no stored mood, which reads 70, and ends at the cap of 100.
    expect(state.pebos[0]).toMatchObject({ mood: 100, moodAt: NOW });
    expect(takeRewardNotices()).toEqual([
      '오늘의 바깥 약속 지키기 완료! 미션에서 보상을 받아 주세요',
      "이번 주 미션 '바깥 약속 4일 지키기' 완료! 미션에서 보상을 받아 주세요",
      "이번 주 미션 '다른 종류의 약속 2가지 해 보기' 완료! 미션에서 보상을 받아 주세요",
      expect.stringMatching(/^산책 기념품 '.+' 1개가 생겼어요$/),
    ]);
  });

  it('a stored easier variant queues the rewards but gives no chance, souvenir or mood', async () => {
    // chooseRealMission refuses this approach, so the record is placed in the store directly. One
    // kept day with one need meets no weekly goal, which leaves the daily key alone.
    await freshStore(NOW, { bond: { mission: promise({ approach: 'alternative' }) } });
    expect(completeRealMission('조금 가벼워졌어')).toBe(true);
    const state = appSnapshot();
    expect(state.bond?.pending?.map((r) => r.key)).toEqual([`daily:${TODAY}:promise`]);
    expect(state.bond?.history?.at(-1)?.approach).toBe('alternative');
    expect(shotChancesOf(state)).toMatchObject({ balance: 1, grants: [] });
    expect(socialOf(state).souvenirs).toEqual({});
    expect(state.pebos[0].mood).toBeUndefined();
  });

  it('"no answer" keeps the text in the promise, null in the history, and rewards the same', async () => {
    await freshStore(NOW, { bond: { mission: promise() } });
    expect(completeRealMission('내용은 남기지 않을래')).toBe(true);
    const bond = appSnapshot().bond;
    // The promise has to hold a non-null text, since null would mean it is still open; the history
    // can store null without that confusion.
    expect(bond?.mission?.reflection).toBe('내용은 남기지 않을래');
    expect(bond?.history?.at(-1)?.reflection).toBeNull();
    expect(bond?.pending?.map((r) => r.key)).toEqual([`daily:${TODAY}:promise`]);
  });

  it.each<[string, PromiseRecord | null, string]>([
    ['no promise', null, '조금 가벼워졌어'],
    ['an answer that is not offered', promise(), '좋았어'],
    ["yesterday's choice", promise({ day: '2026-12-16' }), '조금 가벼워졌어'],
    ['a promise already kept', promise({ reflection: '조금 가벼워졌어' }), '오늘은 별로였어'],
  ])('refuses %s and changes nothing', async (_name, mission, answer) => {
    const before = await freshStore(NOW, { bond: { mission } });
    expect(completeRealMission(answer)).toBe(false);
    expect(appSnapshot()).toBe(before);
  });

  it('credits the representative when the chosen creature has left, and keeps 60 history entries', async () => {
    // The days lie in October, outside the current week, so these entries do not help a weekly
    // goal. With 60 already stored, the new entry pushes out old0 and old1 becomes the first.
    const history = Array.from({ length: 60 }, (_, i) =>
      entry(`2026-10-${String((i % 28) + 1).padStart(2, '0')}`, `old${i}`),
    );
    await freshStore(NOW, { bond: { mission: promise({ peboId: 'sold' }), history } });
    expect(completeRealMission('조금 가벼워졌어')).toBe(true);
    const state = appSnapshot();
    expect(state.bond?.history).toHaveLength(60);
    expect(state.bond?.history?.[0].id).toBe('old1');
    expect(state.bond?.history?.at(-1)?.peboId).toBe('guide');
    expect(state.bond?.pending?.[0].peboId).toBe('guide');
    expect(state.pebos[0].mood).toBe(100);
  });
});

describe('recentMissionIds', () => {
  it('keeps today and the six days before, repeats included', async () => {
    const days = ['2026-12-10', '2026-12-11', '2026-12-12', '2026-12-17', '2026-12-17'];
    const state = await freshStore(NOW, { bond: { history: days.map((d, i) => entry(d, `m${i}`)) } });
    // Seen from the 17th, the window opens on the 11th: m0 from the 10th drops out, while m3 and
    // m4 from the same day both stay.
    expect(recentMissionIds(state, NOW)).toEqual(['m1', 'm2', 'm3', 'm4']);
    expect(recentMissionIds(await freshStore(NOW))).toEqual([]);
  });
});
