/*
 * Follows mission rewards from being earned to being paid. The transitions take a document and
 * return a new one with notice texts, queueing rewards under keys made of kind, day or week, and
 * mission, so a repeat can be recognised. The board derives progress from the same document, and
 * claiming empties the queue into XP and `jo` through the store. The births at the end run the
 * whole earning path through committed actions. Whether the photo missions take part depends on
 * the installed native features, which tests must put back afterwards.
 */
import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../../rules/nativeFeatures';
import { freshStore, kst } from '../../../test/gameStore';
import { createNativeStandIn } from '../../../test/nativeStandIn';
import { confirmBirth } from '../../collection/captureActions';
import type { GameState, PeboDraft, PeboRecord, PromiseHistoryEntry } from '../../document/documentTypes';
import { appSnapshot, commit, takeRewardNotices } from '../../document/installedStore';
import { bondXpOf } from '../bondRules';
import { claimMissionRewards } from '../missionActions';
import { missionBoard } from '../missionSelectors';
import { checkWeekly, rewardDaily } from '../missionTransitions';
import * as usage from '../../usage/usageTracker';

const NOW = kst('2026-12-17T12:00'); // a Thursday; its week starts 2026-12-14
const TODAY = '2026-12-17';

afterEach(() => {
  takeRewardNotices();
  // The installed features are shared by the whole module registry, so leaving them in place would
  // add the photo missions to later tests and change when the bonus falls due.
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Has no `ownerNumber` by default, which makes it one of the player's own stones. `extra` is
 * spread last so that a test can set one.
 */
function stone(id: string, bornAt: number, extra: Partial<PeboRecord> = {}): PeboRecord {
  return {
    id,
    name: id,
    kind: 'stone',
    type: 'guardian',
    art: null,
    customArt: null,
    photoUri: null,
    stars: 1,
    locationVerified: false,
    placeType: null,
    regionLabel: null,
    protectedArea: false,
    gap: 'sleep',
    gapRevealed: false,
    catchphrase: '',
    voicePitch: 0,
    xp: { talk: 0, explore: 0, style: 0, story: 0 },
    seed: 1,
    description: '',
    bornAt,
    ...extra,
  };
}

/**
 * A document without a bond or a queue reads as an empty list.
 */
const keys = (state: GameState) => (state.bond?.pending ?? []).map((r) => r.key);

describe('rewardDaily', () => {
  it('queues a mission once a day: the second call returns the document unchanged', async () => {
    const state = await freshStore(NOW);
    const { document: once, notices } = rewardDaily(state, 'walk', 'guide');
    expect(rewardDaily(once, 'walk', 'guide')).toEqual({ document: once, notices: [] });
    // `toEqual` above would accept a copy. This line requires the same object back, which lets a
    // caller tell from identity that nothing changed.
    expect(rewardDaily(once, 'walk', 'guide').document).toBe(once);
    expect(keys(once)).toEqual([`daily:${TODAY}:walk`]);
    expect(once.bond?.pending?.[0]).toEqual({
      key: `daily:${TODAY}:walk`,
      label: '페보와 500m 걷기',
      xp: 4,
      jo: 1,
      peboId: 'guide',
    });
    expect(notices).toEqual(['페보와 500m 걷기 완료! 미션에서 보상을 받아 주세요']);
    // The notice is handed back to the caller and not put in the store's own list, because the
    // transition itself commits nothing.
    expect(takeRewardNotices()).toEqual([]);
  });

  it.each([
    ['without memory photos the bonus follows the fifth', false, ['promise', 'walk', 'walk_long', 'stone', 'talk']],
    ['with memory photos it waits for the sixth', true, ['promise', 'walk', 'walk_long', 'stone', 'talk', 'photo']],
  ])('%s', async (_name, photos, order) => {
    // Installed before the loop, since the set that must be complete for the bonus depends on the
    // features present when each reward is queued.
    if (photos) createNativeStandIn().install();
    let state = await freshStore(NOW);
    const notices: string[] = [];
    for (const [i, id] of order.entries()) {
      // Each mission is credited to a different creature, so the bonus shows whom it follows: the
      // one that completed the set, p4 in the first row and p5 in the second.
      const rewarded = rewardDaily(state, id, `p${i}`);
      state = rewarded.document;
      notices.push(...rewarded.notices);
    }
    const last = order[order.length - 1];
    // The mission's own reward is queued ahead of the bonus it triggers.
    expect(keys(state).slice(-2)).toEqual([`daily:${TODAY}:${last}`, `bonus:${TODAY}`]);
    expect(state.bond?.pending?.at(-1)).toEqual({
      key: `bonus:${TODAY}`,
      label: '오늘의 미션 모두 완료',
      xp: 0,
      jo: 2,
      peboId: `p${order.length - 1}`,
    });
    // One notice per mission, none for the bonus.
    expect(notices).toHaveLength(order.length);
    // The set stays complete, yet the bonus is queued only once.
    if (!photos) state = rewardDaily(state, 'photo', 'x').document;
    expect(keys(state).filter((k) => k.startsWith('bonus:'))).toHaveLength(1);
  });

  it("yesterday's record with its bonus taken does not block today's", async () => {
    const state = await freshStore(NOW, {
      bond: {
        daily: {
          day: '2026-12-16',
          claimed: ['promise', 'walk', 'walk_long', 'stone', 'talk'],
          talk: 9,
          mood: null,
          bonus: true,
        },
      },
    });
    let next = state;
    for (const id of ['promise', 'walk', 'walk_long', 'stone', 'talk']) next = rewardDaily(next, id, 'guide').document;
    // The record was started afresh for today: the talk tally of 9 is back at 0, and the claimed
    // list and bonus flag were earned again.
    expect(next.bond?.daily).toEqual({
      day: TODAY,
      claimed: ['promise', 'walk', 'walk_long', 'stone', 'talk'],
      talk: 0,
      mood: null,
      bonus: true,
    });
    expect(keys(next).at(-1)).toBe(`bonus:${TODAY}`);
  });
});

describe('missionBoard and checkWeekly', () => {
  // Only the day, the need and the approach vary between entries, as these are what the weekly
  // counts are tested on.
  const history = (day: string, need: string, approach: 'main' | 'alternative' = 'main'): PromiseHistoryEntry => ({
    day,
    id: 'x',
    need,
    approach,
    reflection: null,
    peboId: 'guide',
  });

  it('counts only own stones, kept main promises and this week', async () => {
    const base = await freshStore(NOW);
    // The first store is built just to obtain the initial creatures. This second one replaces it
    // and is the one the board reads.
    await freshStore(NOW, {
      pebos: [
        ...base.pebos,
        stone('a', NOW - 3_600_000),
        stone('bought', NOW, { ownerNumber: 7 }),
        stone('monday', kst('2026-12-14T00:10')),
        stone('lastWeek', kst('2026-12-13T23:50')),
      ],
      bond: {
        history: [
          history('2026-12-13', 'walk'),
          history('2026-12-14', 'walk'),
          history('2026-12-15', 'air', 'alternative'),
          history('2026-12-16', 'walk'),
          history('2026-12-16', 'air'),
        ],
        mission: { day: TODAY, id: 'door_sky', peboId: 'guide', reflection: '조금 가벼워졌어', approach: 'main' },
        photoDays: ['2026-12-13', '2026-12-15', TODAY],
        daily: { day: TODAY, claimed: ['stone'], talk: 5, mood: null, bonus: false },
        walks: [
          { day: '2026-12-13', meters: 9000, minutes: 90, peboId: 'guide', measured: true },
          { day: '2026-12-15', meters: 1600, minutes: 20, peboId: 'guide', measured: true },
          { day: TODAY, meters: 2600, minutes: 30, peboId: 'guide', measured: true },
        ],
      },
    });
    const board = missionBoard(appSnapshot(), NOW);
    const progress = (rows: typeof board.daily) => Object.fromEntries(rows.map((r) => [r.id, r.progress]));
    // Progress is capped at the goal: 2600 m walked today reads as 500 and as 2000, and a talk
    // tally of 5 reads as 3.
    expect(progress(board.daily)).toEqual({ promise: 1, walk: 500, walk_long: 2000, stone: 1, talk: 3 });
    // Kept main promises fall on the 14th and twice on the 16th, so there are 2 days and 2 needs.
    // The alternative on the 15th and the entry of the 13th drop out. Walks give 1600 + 2600 =
    // 4200, without last week's 9000. Stones are `a` and `monday`, leaving out the bought one and
    // last week's.
    expect(progress(board.weekly)).toEqual({ promise_days: 2, two_needs: 2, week_walk: 4200, week_stone: 2 });
    // Claimed today but with nothing in the queue means the reward has been collected: the row is
    // done, yet there is nothing left to pick up.
    expect(board.daily.find((r) => r.id === 'stone')).toMatchObject({
      done: true,
      ready: false,
      rewardKey: `daily:${TODAY}:stone`,
    });
    expect(board.walk.todayM).toBe(2600);
    expect(board.bonusKey).toBe(`bonus:${TODAY}`);

    // The features are looked up when the board is built, so the same document now gains its photo
    // rows. Of the three photo days, the 13th lies outside the week.
    createNativeStandIn().install();
    const withPhotos = missionBoard(appSnapshot(), NOW);
    expect(progress(withPhotos.daily).photo).toBe(1);
    expect(progress(withPhotos.weekly).week_photo).toBe(2);
  });

  it('queues every weekly mission reached at once, skipping those already queued', async () => {
    const base = await freshStore(NOW);
    const state = await freshStore(NOW, {
      pebos: [...base.pebos, stone('a', NOW), stone('b', NOW)],
      bond: {
        history: [history('2026-12-14', 'walk'), history('2026-12-15', 'air')],
        weekly: { week: '2026-12-07', claimed: ['two_needs', 'week_stone'] },
      },
    });
    const { document: once, notices } = checkWeekly(state, 'b', NOW);
    // Two promise days fall short of the goal of four, so that mission stays out. The two that are
    // reached come in catalogue order.
    expect(keys(once)).toEqual(['weekly:2026-12-14:two_needs', 'weekly:2026-12-14:week_stone']);
    expect(once.bond?.weekly).toEqual({ week: '2026-12-14', claimed: ['two_needs', 'week_stone'] });
    expect(notices).toEqual([
      "이번 주 미션 '다른 종류의 약속 2가지 해 보기' 완료! 미션에서 보상을 받아 주세요",
      "이번 주 미션 '새 돌 2개 만나기' 완료! 미션에서 보상을 받아 주세요",
    ]);
    expect(checkWeekly(once, 'b', NOW)).toEqual({ document: once, notices: [] });
    expect(checkWeekly(once, 'b', NOW).document).toBe(once);
    const board = missionBoard(once, NOW);
    // Unlike the collected stone reward in the test above, this one still sits in the queue, so
    // the row is ready as well as done.
    expect(board.weekly.find((r) => r.id === 'week_stone')).toMatchObject({ done: true, ready: true });
  });
});

describe('claimMissionRewards', () => {
  const reward = (key: string, xp: number, jo: number, peboId: string) => ({ key, label: key, xp, jo, peboId });

  // Creature `a` starts at 15 bond XP. The last reward names `sold`, which is not among the
  // creatures, so its 2 XP have to go to the representative, `a`.
  async function withQueue(): Promise<GameState> {
    const base = await freshStore(NOW);
    return freshStore(NOW, {
      jo: 3,
      pebos: [...base.pebos, stone('a', NOW)],
      representativeId: 'a',
      bond: {
        bondXp: 15,
        xpByPebo: { a: 15 },
        mission: null,
        pending: [
          reward('daily:2026-12-16:walk', 6, 1, 'a'),
          reward('daily:2026-12-16:walk_long', 80, 2, 'a'),
          reward('bonus:2026-12-16', 0, 2, 'a'),
          reward(`daily:${TODAY}:talk`, 2, 1, 'sold'),
        ],
      },
    });
  }

  it('claims everything: sums, one level-up text per reward that raised the level, a gone creature handing over to the representative', async () => {
    await withQueue();
    const track = jest.spyOn(usage, 'trackUsage');
    // The XP of `a` runs 15 + 6 = 21 for level 2, then + 80 = 101 for level 4, then + 0, then + 2
    // = 103. The jump over level 3 gives one text, because texts are made per reward and not per
    // level. The `jo` adds up to 1 + 2 + 2 + 1 = 6, on top of the 3 already there.
    expect(claimMissionRewards()).toEqual({
      xp: 88,
      jo: 6,
      count: 4,
      levelUps: ['레벨 업! a Lv.2 · 표정: 활짝 웃기 열림', '레벨 업! a Lv.4 · 반응: 톡 누르면 폴짝 뛰기 열림'],
    });
    expect(appSnapshot().jo).toBe(9);
    expect(bondXpOf(appSnapshot(), 'a')).toBe(103);
    expect(appSnapshot().bond?.pending).toEqual([]);
    // Usage is counted once per claim, not once per reward.
    expect(track).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('mission_done');
  });

  it('claims only the given keys, in queue order', async () => {
    await withQueue();
    // Keys that are not queued are skipped without failing the rest. The two found give 6 + 0 XP
    // and 1 + 2 `jo`, and the other two rewards stay queued in their order.
    const result = claimMissionRewards(['bonus:2026-12-16', 'daily:2026-12-16:walk', 'nope']);
    expect(result).toEqual({ xp: 6, jo: 3, count: 2, levelUps: ['레벨 업! a Lv.2 · 표정: 활짝 웃기 열림'] });
    expect(keys(appSnapshot())).toEqual(['daily:2026-12-16:walk_long', `daily:${TODAY}:talk`]);
  });

  // An empty list is not the same as no argument: the list picks nothing, while leaving the
  // argument out claims the whole queue.
  it.each([
    ['a key that is not queued', ['nope']],
    ['an empty key list', []],
  ])('%s claims nothing, commits nothing and counts nothing', async (_name, given) => {
    const before = await withQueue();
    const track = jest.spyOn(usage, 'trackUsage');
    expect(claimMissionRewards(given)).toBeNull();
    expect(appSnapshot()).toBe(before);
    expect(track).not.toHaveBeenCalled();
  });

  it('an empty queue claims nothing', async () => {
    const before = await freshStore(NOW);
    expect(claimMissionRewards()).toBeNull();
    expect(appSnapshot()).toBe(before);
  });
});

describe('births', () => {
  // A complete draft in which the seed is the one thing that varies between births.
  const draft = (seed: number): PeboDraft => ({
    customArt: null,
    engineNotice: null,
    source: 'example',
    photoUri: null,
    art: null,
    stars: 1,
    locationVerified: false,
    placeType: null,
    regionLabel: null,
    protectedArea: false,
    type: 'guardian',
    personaTags: {
      surface_texture: 'Smooth',
      pattern_grain: 'Plain',
      color_tone: 'Dark',
      irregular: false,
      source: 'features',
    },
    typeDecidedBy: '1단계',
    gap: 'sleep',
    catchphrase: '',
    voicePitch: 0,
    nameCandidates: [],
    seed,
    description: '',
    retakeReason: null,
  });

  it("queue the day's stone reward once, and the week's second birth completes the weekly stones", async () => {
    await freshStore(kst('2026-12-16T09:00'), { tutorial: 'done' });
    // A birth is confirmed from the draft in the document, so a draft has to be committed before
    // each one.
    commit({ ...appSnapshot(), draft: draft(1) });
    confirmBirth('하나');
    // Moves to the next day within the same week, so the daily reward can be earned again while
    // the weekly count carries on from one.
    jest.setSystemTime(NOW);
    commit({ ...appSnapshot(), draft: draft(2) });
    const second = confirmBirth('둘');
    // The third birth is the second of this day and the third of the week, both already rewarded,
    // so it adds neither a key nor a notice.
    commit({ ...appSnapshot(), draft: draft(3) });
    confirmBirth('셋');
    expect(keys(appSnapshot())).toEqual([
      'daily:2026-12-16:stone',
      `daily:${TODAY}:stone`,
      'weekly:2026-12-14:week_stone',
    ]);
    // The check on `ok` narrows the result type so that `pebo` can be read. Index 1 is today's
    // stone reward, which belongs to the stone born second.
    expect(appSnapshot().bond?.pending?.[1].peboId).toBe(second.ok ? second.pebo.id : '');
    // Here the notices do reach the store's list, because the births commit their rewards. They
    // are kept in order until taken.
    expect(takeRewardNotices()).toEqual([
      '새 돌 만나기 완료! 미션에서 보상을 받아 주세요',
      '새 돌 만나기 완료! 미션에서 보상을 받아 주세요',
      "이번 주 미션 '새 돌 2개 만나기' 완료! 미션에서 보상을 받아 주세요",
    ]);
  });
});
