/*
 * Covers how walked metres become day rows, mood, pending rewards and usage events, and how a
 * stroll decides which creature gets the credit. The tests set up a store with two stone
 * creatures, record walks through the actions, then read the document back directly or through the
 * walk selectors. Measured walks and self-reports follow different rules, and so do walks dated
 * before the game's current day.
 */
import { freshStore, kst } from '../../../test/gameStore';
import type { GameState, PeboRecord, WalkDayRecord } from '../../document/documentTypes';
import { appSnapshot, commit } from '../../document/installedStore';
import { beginStroll, cancelStroll, recordWalk, recordWalkOfDay } from '../walkActions';
import { strollBoard, walksOf } from '../walkSelectors';
import * as usage from '../../usage/usageTracker';

const NOON = kst('2026-12-16T12:00');

/**
 * Copies the first creature in the document, so the list must not be empty when this is called.
 */
function stone(id: string, mood = 50): PeboRecord {
  const guide = appSnapshot().pebos[0];
  return { ...guide, id, name: id, kind: 'stone', type: 'blaze', mood, moodAt: NOON };
}

/**
 * The patch is spread last, so a test can override the creatures or the representative as well as
 * add other fields.
 */
async function withStones(patch: Partial<GameState> = {}, at = NOON): Promise<void> {
  await freshStore(at);
  commit({ ...appSnapshot(), pebos: [stone('a'), stone('b')], representativeId: 'a', ...patch });
}

const pending = () => (appSnapshot().bond?.pending ?? []).map((r) => r.key);
const moodOf = (id: string) => appSnapshot().pebos.find((p) => p.id === id)?.mood;

afterEach(() => jest.useRealTimers());

describe('recordWalk', () => {
  // A self-report of 500 m is accepted elsewhere in these tests while 1,000 m is not. Identity of
  // the snapshot shows that a refusal commits nothing.
  it.each([
    ['a self-report of 1,000 m', 1000, false],
    ['negative metres', -1, true],
    ['NaN metres', NaN, true],
  ])('refuses %s and changes nothing', async (_name, meters, measured) => {
    await withStones();
    const before = appSnapshot();
    expect(recordWalk(meters, 10, measured, NOON)).toBeNull();
    expect(appSnapshot()).toBe(before);
  });

  it('refuses without any creature', async () => {
    await freshStore(NOON);
    commit({ ...appSnapshot(), pebos: [], representativeId: null });
    expect(recordWalk(500, 0, false, NOON)).toBeNull();
  });

  it('lets a self-report raise a measured day to its distance but keeps minutes and the measured flag', async () => {
    await withStones();
    expect(recordWalk(300, 12, true, NOON)).toMatchObject({ todayM: 300, addedM: 300 });
    // A self-report states the day's total instead of adding to it: 500 after a measured 300 adds
    // 200, not 500. The measured minutes and flag stay because a self-report carries neither.
    expect(recordWalk(500, 0, false, NOON + 1000)).toMatchObject({ todayM: 500, addedM: 200 });
    expect(walksOf(appSnapshot())).toEqual([
      { day: '2026-12-16', meters: 500, minutes: 12, peboId: 'a', measured: true },
    ]);
  });

  it('gives a repeated self-report nothing: no mood, no second reward', async () => {
    await withStones();
    recordWalk(500, 0, false, NOON);
    const mood = moodOf('a');
    const queued = pending();
    // The day already stands at 500, so nothing is added and neither mood nor the queue moves.
    expect(recordWalk(500, 0, false, NOON + 60_000)).toMatchObject({ addedM: 0 });
    expect(moodOf('a')).toBe(mood);
    expect(pending()).toEqual(queued);
  });

  // Rounding comes before the mission check; judged on the raw 499.6 m the 500 m mission would be
  // missed.
  it('rounds 499.6 m up to 500 and completes the 500 m mission', async () => {
    await withStones();
    recordWalk(499.6, 8, true, NOON);
    expect(walksOf(appSnapshot())[0].meters).toBe(500);
    expect(pending()).toContain('daily:2026-12-16:walk');
    expect(pending()).not.toContain('daily:2026-12-16:walk_long');
    expect(moodOf('a')).toBeGreaterThan(50);
  });

  it('writes a 0 m measured walk and clears the stroll, without mood', async () => {
    await withStones();
    beginStroll(NOON - 60_000);
    // Negative minutes are stored as 0 rather than refusing the walk. The stroll has to end even
    // when no distance was covered, or it would go on running.
    expect(recordWalk(0, -3, true, NOON)).toMatchObject({ todayM: 0, addedM: 0 });
    expect(appSnapshot().bond?.stroll).toBeNull();
    expect(walksOf(appSnapshot())[0]).toMatchObject({ meters: 0, minutes: 0 });
    expect(moodOf('a')).toBe(50);
  });

  // The rounded distance decides, so 0.4 m counts as 0 and sends no event.
  it.each([
    ['a measured walk with metres', 600, true, 1],
    ['a measured walk of 0 m', 0, true, 0],
    ['a measured walk under half a metre', 0.4, true, 0],
    ['a self-report', 500, false, 0],
  ])('counts the walk usage event only when measured and over 0 m: %s', async (_name, meters, measured, counted) => {
    await withStones();
    const track = jest.spyOn(usage, 'trackUsage').mockImplementation(() => undefined);
    try {
      recordWalk(meters, 5, measured, NOON);
      // Looks at walk events alone, so other usage events raised by the same call do not matter.
      expect(track.mock.calls.filter(([e]) => e === 'walk')).toEqual(counted ? [['walk', NOON]] : []);
    } finally {
      // Restored even when the expectation fails, so that the stub does not leak into later tests.
      track.mockRestore();
    }
  });

  it('credits the stroll creature, or the representative once that creature is gone', async () => {
    await withStones();
    commit({ ...appSnapshot(), representativeId: 'b' });
    // The creature is fixed when the stroll begins; changing the representative afterwards does
    // not move the credit.
    beginStroll(NOON - 1000);
    commit({ ...appSnapshot(), representativeId: 'a' });
    recordWalk(600, 5, true, NOON);
    expect(walksOf(appSnapshot())[0].peboId).toBe('b');

    commit({ ...appSnapshot(), representativeId: 'b' });
    beginStroll(NOON + 1000);
    commit({ ...appSnapshot(), pebos: [stone('a')], representativeId: 'a' });
    // Dated the next day so that it gets a row of its own, at index 1, instead of merging into the
    // first.
    recordWalk(600, 5, true, kst('2026-12-17T12:00'));
    expect(walksOf(appSnapshot())[1].peboId).toBe('a');
  });

  it('keeps the last 60 day rows', async () => {
    // Builds 60 distinct, ascending days, 28 to a month: 1 to 28 September, the same in October,
    // then 1 to 4 November. The walk on 16 December makes 61 rows, and the oldest is dropped.
    const rows: WalkDayRecord[] = Array.from({ length: 60 }, (_, i) => ({
      day: `2026-${String(9 + Math.floor(i / 28)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
      meters: 100,
      minutes: 1,
      peboId: 'a',
      measured: true,
    }));
    await withStones();
    commit({ ...appSnapshot(), bond: { ...appSnapshot().bond, walks: rows } });
    recordWalk(700, 9, true, NOON);
    const walks = walksOf(appSnapshot());
    expect(walks).toHaveLength(60);
    expect(walks[0]).toEqual(rows[1]);
    expect(walks[59].day).toBe('2026-12-16');
  });
});

describe('recordWalkOfDay', () => {
  it('adds a walk of a day the game has left to that day’s row, in order, rewarding none of its missions', async () => {
    const yesterday = kst('2026-12-15T16:00');
    await withStones();
    recordWalk(300, 5, true, NOON);
    const queued = pending();
    // The result still reports the game's own day, 300 m, while the added metres are those of the
    // earlier day.
    expect(recordWalkOfDay(900, 40, yesterday, NOON + 60_000)).toMatchObject({ todayM: 300, addedM: 900 });
    expect(walksOf(appSnapshot()).map((w) => [w.day, w.meters, w.minutes])).toEqual([
      ['2026-12-15', 900, 40],
      ['2026-12-16', 300, 5],
    ]);
    // 900 m would be enough for the 500 m mission, but a past day queues no reward.
    expect(pending()).toEqual(queued);
    // Both days belong to the week that began on Monday the 14th, so the late walk still counts
    // there: 900 + 300.
    expect(strollBoard(appSnapshot(), NOON).weekM).toBe(1200);
  });

  it('is an ordinary measured walk on the game’s own day', async () => {
    await withStones();
    // One hour earlier is still the same Korean day, so the walk takes the normal path and its
    // mission is rewarded.
    expect(recordWalkOfDay(600, 10, NOON - 3_600_000, NOON)).toMatchObject({ todayM: 600 });
    expect(pending()).toContain('daily:2026-12-16:walk');
  });
});

describe('strolls and the board', () => {
  it('returns the running stroll unchanged when begun again', async () => {
    await withStones();
    const first = beginStroll(NOON);
    expect(first).toEqual({ id: `stroll-${NOON}`, startedAt: NOON, peboId: 'a' });
    // Beginning again must not restart the clock or change the id, which is built from the start
    // time.
    expect(beginStroll(NOON + 5000)).toEqual(first);
    cancelStroll();
    expect(strollBoard(appSnapshot(), NOON).stroll).toBeNull();
  });

  it('sums the week and shows the last seven rows', async () => {
    // Walked day after day: a walk dated before the game's day would count for that day.
    await withStones({}, kst('2026-12-13T12:00'));
    recordWalk(800, 10, true, kst('2026-12-13T12:00')); // Sunday of the week before
    recordWalk(900, 10, true, kst('2026-12-14T12:00'));
    recordWalk(1000, 10, true, NOON);
    const board = strollBoard(appSnapshot(), NOON);
    // The 800 m of Sunday the 13th fall in the previous week, leaving 900 + 1000.
    expect(board).toMatchObject({ todayM: 1000, todayMinutes: 10, weekM: 1900 });
    // The recent list shows stored rows, not calendar days: the 15th has no row and is skipped,
    // and the previous week's Sunday still appears.
    expect(board.recent.map((r) => r.day)).toEqual(['2026-12-13', '2026-12-14', '2026-12-16']);
  });
});
