/*
 * Runs the chance ledger first as plain values and then through the game store. The rule tests
 * start from initialChances, which holds a balance of 1, and feed each returned ledger into the
 * next call. An input that changes nothing must give back the same object, so many checks use
 * toBe. The store tests call freshStore before any action, act, and then compare appSnapshot
 * results by identity to tell a commit from a refusal.
 */
import { freshStore, kst } from '../../../test/gameStore';
import { appSnapshot } from '../../document/installedStore';
import { consumeShotChance, recordPedometerSteps, recordShotWalk, recordSlingshot } from '../shotChanceActions';
import {
  addWalkChances,
  grantChances,
  initialChances,
  shotProgress,
  spendChance,
  stepsTotalOf,
  updateStepChances,
} from '../shotChanceRules';
import { shotChancesOf, slingshotWeek } from '../shotChanceSelectors';

const DAY = '2026-12-16';

// A clock faked in one test would otherwise carry over into the next one.
afterEach(() => jest.useRealTimers());

describe('grantChances', () => {
  // Both rows start at 1. The repeated mission key pays a single chance, giving 2, while the
  // zero-count walk key leaves 1 but is still recorded as used.
  it.each([
    ['pays once per key', ['mission:2026-12-16', 'mission:2026-12-16'], 2],
    ['spends the key even for zero chances', ['walk:a'], 1],
  ])('%s', (_name, keys, balance) => {
    const ledger = keys.reduce((l, k) => grantChances(l, k, k.startsWith('walk') ? 0 : 1), initialChances());
    expect(ledger.balance).toBe(balance);
    expect(ledger.grants).toEqual([...new Set(keys)]);
  });

  // 2 ** 53 is the first whole number past the safe integer range, so it is refused like a
  // negative or fractional count.
  it.each([-1, 1.5, NaN, 2 ** 53])('refuses a count of %p', (count) => {
    const l = initialChances();
    expect(grantChances(l, 'x:1', count)).toBe(l);
  });

  it('treats a missing ledger as the initial one', () => {
    expect(grantChances(undefined, 'outing:W2026-12-14', 2)).toMatchObject({
      balance: 3,
      grants: ['outing:W2026-12-14'],
    });
  });

  // The first 600 m pay one chance and record the walk's key. That key has to outlast 400 more
  // walk keys and 28 later mission days, or the repeated stroll would pay again.
  it('never pays a walk key twice, however many grants follow', () => {
    let l = addWalkChances(initialChances(), DAY, 600, 'stroll-1');
    for (let i = 0; i < 400; i += 1) l = grantChances(l, `walk:other-${i}`, 0);
    for (let d = 1; d <= 28; d += 1) l = grantChances(l, `mission:2027-01-${String(d).padStart(2, '0')}`);
    const again = addWalkChances(l, DAY, 600, 'stroll-1');
    expect(again).toBe(l);
  });

  // The last grant falls on Wednesday 2026-12-16, in the week starting Monday 2026-12-14. Earlier
  // days and the week of 12-07 drop out, this week's outing stays, and a walk key stays because it
  // carries no date to judge it by.
  it('prunes only day and week keys that can never be paid again', () => {
    let l = initialChances();
    for (const key of [
      'mission:2026-12-14',
      'steps:2026-12-15',
      'outing:W2026-12-07',
      'outing:W2026-12-14',
      'walk:old',
    ]) {
      l = grantChances(l, key);
    }
    l = grantChances(l, 'mission:2026-12-16');
    expect(l.grants).toEqual(['outing:W2026-12-14', 'walk:old', 'mission:2026-12-16']);
  });
});

describe('walk and step credits', () => {
  // Walk chances follow the day's total, one per full 500 m, so leftovers carry over: 400 m pay 0,
  // then 1250 m more make 1650 m and pay 3, taking the balance from 1 to 4.
  it.each([
    [
      'two strolls of 300 m pay 0 then 1',
      [
        [300, 'a'],
        [300, 'b'],
      ],
      [1, 2],
      600,
    ],
    [
      '1,250 m on top of 400 m pays 3',
      [
        [400, 'a'],
        [1250, 'b'],
      ],
      [1, 4],
      1650,
    ],
    [
      'the same walk credited twice counts once',
      [
        [600, 'a'],
        [600, 'a'],
      ],
      [2, 2],
      600,
    ],
    [
      'negative or NaN metres change nothing',
      [
        [-5, 'a'],
        [NaN, 'b'],
      ],
      [1, 1],
      0,
    ],
  ] as const)('%s', (_name, walks, balances, total) => {
    let l = initialChances();
    walks.forEach(([m, id], i) => {
      l = addWalkChances(l, DAY, m, id);
      expect(l.balance).toBe(balances[i]);
    });
    // The fallback covers a day with no entry, as when all its metres were refused.
    expect(l.walks[DAY] ?? 0).toBe(total);
  });

  // Reaching 5,000 pays once; 8,000 only raises the stored count. A lower or fractional count
  // returns the ledger untouched.
  it('pays the step chance once at 5,000 and never lowers a count', () => {
    let l = updateStepChances(initialChances(), DAY, 4999);
    expect(l.balance).toBe(1);
    l = updateStepChances(l, DAY, 5000);
    expect(l.balance).toBe(2);
    l = updateStepChances(l, DAY, 8000);
    expect(l).toMatchObject({ balance: 2, steps: { [DAY]: 8000 }, stepsTotal: 8000 });
    expect(updateStepChances(l, DAY, 7000)).toBe(l);
    expect(updateStepChances(l, DAY, 1.5)).toBe(l);
  });

  // Date strings keep insertion order as object keys, so the first key shows the newest day. The
  // total stays at 15 × 10 = 150 although the first day is no longer kept.
  it('keeps the fourteen newest days, newest first', () => {
    let l = initialChances();
    for (let d = 1; d <= 15; d += 1) l = updateStepChances(l, `2026-12-${String(d).padStart(2, '0')}`, 10);
    expect(Object.keys(l.steps)).toHaveLength(14);
    expect(Object.keys(l.steps)[0]).toBe('2026-12-15');
    expect(l.steps['2026-12-01']).toBeUndefined();
    expect(stepsTotalOf(l)).toBe(150);
  });

  it('sums kept days when the running total is missing', () => {
    expect(stepsTotalOf({ ...initialChances(), steps: { a: 3, b: 4 } })).toBe(7);
    expect(stepsTotalOf(undefined)).toBe(0);
  });

  // The metres are cut to 1000. That is an exact multiple of 500, so the next chance is a full 500
  // m away, not 0.
  it('reports the day progress', () => {
    const l = addWalkChances(grantChances(initialChances(), `mission:${DAY}`), DAY, 1000.7, 'w');
    expect(shotProgress(l, DAY)).toEqual({
      missionDone: true,
      walked: 1000,
      walkToNext: 500,
      steps: 0,
      stepsDone: false,
    });
  });
});

describe('spending and the store actions', () => {
  // The first call spends the initial chance. The second finds 0 and must leave the very same
  // snapshot in place.
  it('spends the first chance and then refuses without committing', async () => {
    await freshStore(kst('2026-12-16T12:00'));
    expect(spendChance({ ...initialChances(), balance: 0 })).toBeNull();
    expect(consumeShotChance()).toBe(true);
    const after = appSnapshot();
    expect(shotChancesOf(after).balance).toBe(0);
    expect(consumeShotChance()).toBe(false);
    expect(appSnapshot()).toBe(after);
  });

  it('ignores steps reported for another day', async () => {
    await freshStore(kst('2026-12-17T00:05'));
    const before = appSnapshot();
    recordPedometerSteps('2026-12-16', 6000);
    expect(appSnapshot()).toBe(before);
    recordPedometerSteps('2026-12-17', 6000);
    expect(shotChancesOf(appSnapshot()).balance).toBe(2);
  });

  // These 100 m pay nothing yet, but must be stored because they count towards the day's next 500
  // m.
  it('commits a walk credit even when it pays nothing', async () => {
    await freshStore(kst('2026-12-16T12:00'));
    const before = appSnapshot();
    recordShotWalk('stroll-1', 100);
    expect(appSnapshot()).not.toBe(before);
    expect(shotChancesOf(appSnapshot()).walks[DAY]).toBe(100);
  });

  // True means a new best. The tie at 40 returns false and leaves 'a' as the holder but still
  // counts as a shot; the negative score does not count, hence 2 shots.
  it('keeps the best shot of the week and restarts on Monday', async () => {
    await freshStore(kst('2026-12-16T12:00'));
    expect(recordSlingshot(40, 'a')).toBe(true);
    expect(recordSlingshot(40, 'b')).toBe(false);
    expect(recordSlingshot(-1, 'c')).toBe(false);
    expect(slingshotWeek(appSnapshot())).toEqual({ week: '2026-12-14', best: 40, peboId: 'a', shots: 2 });
    const monday = kst('2026-12-21T00:00');
    expect(slingshotWeek(appSnapshot(), monday)).toEqual({ week: '2026-12-21', best: 0, peboId: null, shots: 0 });
    expect(recordSlingshot(5, 'b', monday)).toBe(true);
    expect(slingshotWeek(appSnapshot(), monday)).toMatchObject({ best: 5, shots: 1 });
  });
});
