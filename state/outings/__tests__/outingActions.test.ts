/*
 * Drives a weekly park outing through the real store, from choosing a park to departing, arriving,
 * reflecting and finishing the walk. The cases run on state set up by `start`, and `arriveAt`
 * takes the first three steps where a test needs an arrived plan. Results are read back through
 * the outing, walk and shot chance selectors, so a test covers what was stored as well as what an
 * action returned. The last block tabulates which actions a plan accepts in each state, and checks
 * that a refused action leaves the snapshot untouched.
 */
import { freshStore, kst } from '../../../test/gameStore';
import type { OutingPlan, PeboRecord } from '../../document/documentTypes';
import { appSnapshot, commit, takeRewardNotices } from '../../document/installedStore';
import { shotChancesOf } from '../../village/shotChanceSelectors';
import {
  chooseOuting,
  completeOuting,
  departOuting,
  dropOuting,
  finishOutingLoop,
  markOutingArrived,
  newOuting,
  setOutingReminder,
} from '../outingActions';
import { parksIn } from '../outingRules';
import { outingBoard, outingOf, outingRewardedThisWeek } from '../outingSelectors';
import { walksOf } from '../walkSelectors';

/**
 * A Wednesday in Korea time. Its week key carries the date of that week's Monday, hence
 * `W2026-12-14` in the expectations, while its day key is `2026-12-16`.
 */
const T = kst('2026-12-16T10:00');
const H = 3_600_000;
const PARK = '11050-0';
/**
 * A reflection that `completeOuting` accepts; other text, such as the one tried in the reward
 * test, is refused.
 */
const OK = '조금 가벼워졌어';

/**
 * Spreads the first creature of the fresh store so that fields not named here keep valid values.
 * Mood starts at 50, stamped at T, which the reward test relies on. Home 11050 has just three
 * parks and the week offers all three, so PARK can be chosen in whichever week a test uses.
 */
async function start(): Promise<void> {
  await freshStore(T);
  const guide = appSnapshot().pebos[0];
  const a: PeboRecord = { ...guide, id: 'a', name: '단단이', kind: 'stone', type: 'blaze', mood: 50, moodAt: T };
  commit({ ...appSnapshot(), pebos: [a], representativeId: 'a', homeCode: '11050' });
  takeRewardNotices();
}

/** Chosen, departed and arrived at `t`. */
function arriveAt(t: number): void {
  // The steps are asserted here so that a refused one fails on the spot, not later as a puzzling
  // reward or history mismatch.
  expect(chooseOuting(PARK, t)).toBe(true);
  expect(departOuting(true, t)).toBe(true);
  expect(markOutingArrived(t)).toBe(true);
}

afterEach(() => jest.useRealTimers());

describe('choosing and departing', () => {
  beforeEach(start);

  it('reads a missing record as the defaults', () => {
    expect(outingOf(appSnapshot())).toEqual({
      reminder: { enabled: false, hour: 18, minute: 0 },
      plan: null,
      history: [],
    });
    expect(outingBoard(appSnapshot(), T)).toMatchObject({
      week: 'W2026-12-14',
      home: '11050',
      plan: null,
      tracking: false,
    });
  });

  it('stores a plan for one of the week choices only', () => {
    // With no park passed as a third argument, the id has to be among the week's choices for the
    // home district.
    expect(chooseOuting('11010-999', T)).toBe(false);
    expect(chooseOuting(PARK, T)).toBe(true);
    expect(outingBoard(appSnapshot(), T).plan).toMatchObject({ week: 'W2026-12-14', place: { id: PARK }, chosenAt: T });
  });

  it('takes a nearby park from the table, refusing one the table does not know', () => {
    // This park lies outside home district 11030's neighbour 11050, so only the third argument
    // lets it through. The altered name shows that the distance is kept from the caller while the
    // rest is read from the table.
    const far = { ...parksIn('11030')[0], distanceM: 900, name: '바뀐 이름' };
    expect(chooseOuting(far.id, T, far)).toBe(true);
    expect(outingBoard(appSnapshot(), T).plan?.place).toEqual({ ...parksIn('11030')[0], distanceM: 900 });
    expect(chooseOuting('11030-9999', T, { ...far, id: '11030-9999' })).toBe(false);
  });

  it('departs only with consent exactly true', () => {
    chooseOuting(PARK, T);
    // A truthy value is not consent; the plan stays undeparted and the next call can still
    // succeed.
    expect(departOuting('yes', T)).toBe(false);
    expect(departOuting(true, T)).toBe(true);
    expect(outingBoard(appSnapshot(), T + 1000)).toMatchObject({ going: true, departed: true, tracking: true });
  });

  // The two-hour limit is inclusive: 7,200,000 ms after departure still counts as an arrival and
  // 7,200,001 ms does not.
  it.each([
    [2 * H, true],
    [2 * H + 1, false],
  ])('accepts arrival %d ms after departure: %p', (after, ok) => {
    chooseOuting(PARK, T);
    departOuting(true, T);
    expect(markOutingArrived(T + after)).toBe(ok);
  });

  // After arrival the plan is held until the reflection is given, so it can be neither swapped nor
  // cleared for a new one.
  it('refuses a new pick once arrived', () => {
    arriveAt(T);
    expect(chooseOuting('11050-1', T + 1000)).toBe(false);
    expect(newOuting(T + 1000)).toBe(false);
  });

  it('shows an arrived outing as returning up to 4 h after departure', () => {
    arriveAt(T);
    expect(outingBoard(appSnapshot(), T + 4 * H)).toMatchObject({ returning: true, tracking: true });
    expect(outingBoard(appSnapshot(), T + 4 * H + 1)).toMatchObject({ returning: false, tracking: false });
    // The lapse at four hours changes what the board shows, not what may be stored: a walk that
    // ends at five hours is still accepted.
    expect(finishOutingLoop({ activityId: 'x', returned: false, meters: 10, minutes: 5 }, T + 5 * H)).toBe(true);
  });
});

describe('completing', () => {
  beforeEach(start);

  it('pays the weekly reward once and keeps the day promise', () => {
    arriveAt(T);
    expect(completeOuting('아무 말', T + H)).toBe(false);
    expect(completeOuting(OK, T + H)).toBe('reward');
    const s = appSnapshot();
    expect(s.jo).toBe(30);
    expect(shotChancesOf(s).grants).toEqual(expect.arrayContaining(['outing:W2026-12-14', 'mission:2026-12-16']));
    // Two of the four chances belong to the weekly reward, as the notice below also says.
    expect(shotChancesOf(s).balance).toBe(1 + 2 + 1);
    // The outing's notice accounts for 40 of the rise from 50, which would give only 90, so the
    // notice does not cover the whole gain.
    expect(s.pebos[0].mood).toBe(100);
    expect(s.bond?.mission).toMatchObject({ id: 'weekend_outing', reflection: OK, day: '2026-12-16' });
    expect(takeRewardNotices()).toContain('공원 산책 보상 (이번 주) · 조약 +30 · 새총 기회 +2 · 단단이 기분 +40');
    expect(outingRewardedThisWeek(s, T)).toBe(true);
    expect(completeOuting(OK, T + H)).toBe(false);

    // A second outing the same week, next day: no weekly reward, but it keeps that day's promise.
    const next = T + 24 * H;
    // Allowed without finishing the first loop, because 24 hours is past the four-hour walk
    // window. While that window is open a done plan refuses a new outing, as the state table below
    // shows.
    expect(newOuting(next)).toBe(true);
    arriveAt(next);
    expect(completeOuting(OK, next + H)).toBe('reward');
    expect(appSnapshot().jo).toBe(30);
  });

  // The return value follows the day's promise, not the weekly reward: with the promise already
  // kept the answer is `record`, yet the 30 jo are still paid. The second outing in the previous
  // test is the reverse case, `reward` with no further jo.
  it('answers record on a day whose promise was already kept', () => {
    const bond = appSnapshot().bond;
    commit({
      ...appSnapshot(),
      bond: { ...bond, mission: { day: '2026-12-16', id: 'x', peboId: 'a', reflection: OK, approach: 'main' } },
    });
    arriveAt(T);
    expect(completeOuting(OK, T + H)).toBe('record');
    expect(appSnapshot().bond?.mission?.id).toBe('x');
    expect(appSnapshot().jo).toBe(30);
  });

  it('gives the history row the loop metres when the walk ends after the reflection', () => {
    arriveAt(T);
    completeOuting(OK, T + H);
    // The reflection writes the history row first, so the metres can only be filled in when the
    // walk ends.
    expect(outingOf(appSnapshot()).history[0].loopM).toBeUndefined();
    expect(finishOutingLoop({ activityId: 'outing-1', returned: true, meters: 1234.5, minutes: 40.4 }, T + 2 * H)).toBe(
      true,
    );
    // Metres and minutes are rounded to whole numbers: 1234.5 becomes 1235 and 40.4 becomes 40.
    // The same rounded metres reach the plan, the day's walk row and the shot chance count.
    expect(outingOf(appSnapshot()).history[0].loopM).toBe(1235);
    expect(outingBoard(appSnapshot(), T + 2 * H).plan?.loop).toEqual({
      returned: true,
      meters: 1235,
      minutes: 40,
      finishedAt: T + 2 * H,
    });
    expect(walksOf(appSnapshot())[0]).toMatchObject({ meters: 1235, minutes: 40, measured: true });
    expect(shotChancesOf(appSnapshot()).walks['2026-12-16']).toBe(1235);
  });

  // Zero is a valid loop and ends the walk, but it adds no day row. `recordWalk` differs here,
  // since a measured walk of 0 m does write one.
  it.each([
    ['a loop of 0 m is stored without walk or chances', 0, true],
    ['a negative loop is refused', -1, false],
    ['a NaN loop is refused', NaN, false],
  ])('%s', (_name, meters, ok) => {
    arriveAt(T);
    expect(finishOutingLoop({ activityId: 'o', returned: false, meters, minutes: 3 }, T + H)).toBe(ok);
    expect(walksOf(appSnapshot())).toEqual([]);
    expect(shotChancesOf(appSnapshot()).walks).toEqual({});
  });

  it('refuses everything after the week turns until a new park is chosen', () => {
    arriveAt(T);
    // The first instant of the next week. The stored plan still carries the old week key, which is
    // enough to make the actions refuse it; `dropOuting` takes no time and clears it regardless.
    const monday = kst('2026-12-21T00:00');
    expect(departOuting(true, monday)).toBe(false);
    expect(markOutingArrived(monday)).toBe(false);
    expect(completeOuting(OK, monday)).toBe(false);
    expect(finishOutingLoop({ activityId: 'o', returned: false, meters: 100, minutes: 3 }, monday)).toBe(false);
    expect(newOuting(monday)).toBe(false);
    dropOuting();
    expect(outingOf(appSnapshot()).plan).toBeNull();
  });
});

describe('setOutingReminder', () => {
  beforeEach(start);

  // Only half-hour steps and whole hours up to 23 are accepted, so 18:15, 24:00 and hour 7.5 are
  // refused.
  it.each([
    [{ enabled: true, hour: 18, minute: 30 }, true],
    [{ enabled: true, hour: 18, minute: 15 }, false],
    [{ enabled: true, hour: 24, minute: 0 }, false],
    [{ enabled: true, hour: 7.5, minute: 0 }, false],
  ])('%o: %p', (setting, ok) => {
    expect(setOutingReminder(setting)).toBe(ok);
    if (ok) expect(outingOf(appSnapshot()).reminder).toEqual(setting);
  });
});

describe('the outing states and the actions each accepts', () => {
  beforeEach(start);

  const TODAY = '2026-12-16';
  const loop = { returned: false, meters: 900, minutes: 30, finishedAt: T - H };
  // A plan that has only been chosen; the overrides move it on to a later state.
  const plan = (over: Partial<OutingPlan>): OutingPlan => ({
    week: 'W2026-12-14',
    place: parksIn('11050')[0],
    chosenAt: T - 6 * H,
    departedAt: null,
    arrivedAt: null,
    doneDay: null,
    loop: null,
    ...over,
  });
  const walking = { departedAt: T - H, arrivedAt: T - H };
  // Five hours is past the four-hour walk window, and the three hours used for a lapsed departure
  // is past the two-hour arrival limit.
  const lapsed = { departedAt: T - 5 * H, arrivedAt: T - 5 * H };

  // Columns: choose, depart, arrive, complete, finish loop, new outing.
  it.each([
    ['none (last week)', '100000', plan({ week: 'W2026-12-07', departedAt: T - H, arrivedAt: T - H })],
    ['chosen', '110001', plan({})],
    ['going', '111000', plan({ departedAt: T - H })],
    ['departure lapsed', '110001', plan({ departedAt: T - 3 * H })],
    ['walking', '000110', plan(walking)],
    ['walk lapsed', '000110', plan(lapsed)],
    ['walked', '000100', plan({ ...lapsed, loop })],
    ['done while walking', '000010', plan({ ...walking, doneDay: TODAY })],
    ['done, walk lapsed', '000011', plan({ ...lapsed, doneDay: TODAY })],
    ['done and walked', '000001', plan({ ...lapsed, loop, doneDay: TODAY })],
  ])('%s accepts %s', (_name, accepted, stored) => {
    // The order must match the columns of the table, since the digits are joined by position. For
    // example `110001` means choose, depart and new outing succeed while arrive, complete and
    // finish are refused.
    const actions: (() => unknown)[] = [
      () => chooseOuting('11050-1', T),
      () => departOuting(true, T),
      () => markOutingArrived(T),
      () => completeOuting(OK, T),
      () => finishOutingLoop({ activityId: 'outing-x', returned: false, meters: 0, minutes: 0 }, T),
      () => newOuting(T),
    ];
    const base = { ...appSnapshot(), outing: { ...outingOf(appSnapshot()), plan: stored } };
    const got = actions
      .map((act) => {
        // Puts the same state back before each action, so that one that succeeds does not change
        // what the next one meets.
        commit(base);
        const before = appSnapshot();
        // Success is anything but false, because `completeOuting` answers with a string.
        const ok = act() !== false;
        // Identity rather than equality: a refusal must not commit even an equal copy.
        if (!ok) expect(appSnapshot()).toBe(before);
        return ok ? '1' : '0';
      })
      .join('');
    expect(got).toBe(accepted);

    // Dropping always works and keeps reminder and history.
    commit(base);
    dropOuting();
    expect(outingOf(appSnapshot())).toEqual({ ...outingOf(base), plan: null });
  });
});
