/*
 * Checks how bond XP turns into levels, progress, titles and level-up texts, and how grants change
 * a document. Each test builds a small document holding creatures "a" and "b"; some commit it to a
 * test store and read it back through the snapshot, others pass it straight to the functions. Bond
 * XP per creature and the four axis counters are tested as separate tallies. The clock is fixed
 * for every test, so results do not depend on the day of the run.
 */
import { titleOf } from '../../../rules';
import { initialState } from '../../document/documentDefaults';
import type { BondRecord, GameState, PeboRecord } from '../../document/documentTypes';
import { installTestStore } from '../../../test/gameStore';
import { appSnapshot, commit, loadState } from '../../document/installedStore';
import {
  addBondXp,
  addXp,
  BOND_LEVEL_XP,
  BOND_MAX_LEVEL,
  BOND_MAX_TITLE,
  BOND_UNLOCKS,
  bondLevel,
  bondXpOf,
  emptyBond,
  levelOf,
  levelProgress,
  levelUpText,
  peboTitle,
  totalXp,
  unlockAt,
} from '../bondRules';

/**
 * Months count from 0, so 11 is December; 03:00 UTC is noon in Korea, well away from a change of
 * day in either zone.
 */
const NOON = Date.UTC(2026, 11, 17, 3, 0);

/**
 * Copies the first default creature to get a complete record; `fields` is spread last and so
 * overrides everything before it.
 */
function stone(id: string, fields: Partial<PeboRecord> = {}): PeboRecord {
  return { ...initialState(NOON).pebos[0], id, name: id, kind: 'stone', type: 'captain', gap: 'fizz', ...fields };
}

/**
 * The order matters: "a" sits at index 1 and "b" at index 2, and the axis test reads them by
 * position.
 */
function doc(bond: BondRecord | undefined, representativeId = 'a'): GameState {
  const state: GameState = {
    ...initialState(NOON),
    pebos: [initialState(NOON).pebos[0], stone('a'), stone('b')],
    representativeId,
  };
  return bond ? { ...state, bond } : state;
}

/**
 * The creature named here is the one that inherits an old shared total in the tests below.
 */
const mission = (peboId: string) => ({
  day: '2026-12-17',
  id: 'door_sky',
  peboId,
  reflection: null,
  approach: 'main' as const,
});

beforeEach(async () => {
  // The clock is set before the store is installed and loaded, so any time read while loading is
  // NOON as well.
  jest.useFakeTimers({ now: NOON });
  installTestStore();
  await loadState();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('levels', () => {
  // Each pair around a threshold shows that reaching it exactly is enough: 19 is level 1, 20 is
  // level 2. For 45, level 2 runs from 20 to 50, so 5 remain and the ratio is 25/30. From 540 on
  // nothing remains and the ratio stays 1.
  it.each([
    [0, 1, 20, 0],
    [19, 1, 1, 0.95],
    [20, 2, 30, 0],
    [45, 2, 5, 25 / 30],
    [539, 9, 1, 0.99],
    [540, 10, 0, 1],
    [5000, 10, 0, 1],
  ])('%d bond XP is level %d with %d to go and ratio %d', (xp, level, toNext, ratio) => {
    commit(doc({ ...emptyBond(), xpByPebo: { a: xp } }));
    const progress = levelProgress(appSnapshot(), stone('a'));
    expect(progress).toEqual({ level, xp, toNext, ratio: expect.closeTo(ratio, 10) });
    expect(levelOf(appSnapshot(), stone('a'))).toBe(level);
  });

  it('lengthens each step by ten and tolerates XP that is no number', () => {
    // After slice(1), index i of the shortened list is one threshold ahead, so BOND_LEVEL_XP[i] is
    // the one before it.
    const steps = BOND_LEVEL_XP.slice(1).map((xp, i) => xp - BOND_LEVEL_XP[i]);
    expect(steps).toEqual([20, 30, 40, 50, 60, 70, 80, 90, 100]);
    expect(BOND_MAX_LEVEL).toBe(10);
    // The number 90 would be level 4; the string '90' gives level 1, so text is not converted.
    expect([bondLevel(-5), bondLevel(Number.NaN), bondLevel('90' as unknown as number)]).toEqual([1, 1, 1]);
  });

  it('reads a creature with no entry, even one that has left, by id', () => {
    commit(doc({ ...emptyBond(), xpByPebo: { gone: 90 } }));
    expect(levelProgress(appSnapshot(), stone('a'))).toEqual({ level: 1, xp: 0, toNext: 20, ratio: 0 });
    expect(levelOf(appSnapshot(), { id: 'gone' })).toBe(4);
  });
});

describe('documents from before per-creature XP', () => {
  // With no per-creature map the whole total goes to one owner and is never split: the promise's
  // creature first, else the representative.
  it.each<[string, BondRecord | undefined, string, Record<string, number>]>([
    ['belong to the promise creature', { bondXp: 37, mission: mission('b') }, 'a', { a: 0, b: 37 }],
    ['belong to the representative without a promise', { bondXp: 37, mission: null }, 'a', { a: 37, b: 0 }],
    ['belong to nobody when the total is 0', { bondXp: 0, mission: mission('b') }, 'a', { a: 0, b: 0 }],
    ['are nothing without a bond record', undefined, 'a', { a: 0, b: 0 }],
  ])('%s', (_, bond, rep, expected) => {
    const state = doc(bond, rep);
    expect({ a: bondXpOf(state, 'a'), b: bondXpOf(state, 'b') }).toEqual(expected);
  });

  it('writes the one-owner map out with the first grant', () => {
    const before = doc({ bondXp: 37, mission: mission('a') });
    const { document, levelUp } = addBondXp(before, 'b', 5);
    // The old 37 is written out for "a" before "b" gets its 5, and the total becomes 42. The last
    // check shows that the input document is left unchanged.
    expect(document.bond).toEqual({ bondXp: 42, mission: mission('a'), xpByPebo: { a: 37, b: 5 } });
    expect(levelUp).toBeNull();
    expect(before.bond).toEqual({ bondXp: 37, mission: mission('a') });
  });
});

describe('addBondXp', () => {
  // One grant may cross several thresholds, and only the level reached is reported: 45 + 400 = 445
  // gives 9. At the top level, 600 + 50 reports null. The total of 100 deliberately differs from
  // the map's sum, showing that it grows by the amount and is not recomputed.
  it.each([
    [45, 10, 55, 3],
    [45, 400, 445, 9],
    [45, 4, 49, null],
    [600, 50, 650, null],
  ])('from %d adding %d gives %d and reports level %s', (from, amount, to, levelUp) => {
    const result = addBondXp(doc({ bondXp: 100, xpByPebo: { a: from, b: 7 }, mission: null }), 'a', amount);
    expect(result.levelUp).toBe(levelUp);
    expect(result.document.bond).toMatchObject({ bondXp: 100 + amount, xpByPebo: { a: to, b: 7 } });
  });

  it('starts a document without bond from the empty record and keeps the other bond fields', () => {
    expect(addBondXp(doc(undefined), 'b', 20)).toEqual({
      document: expect.objectContaining({ bond: { bondXp: 20, xpByPebo: { b: 20 }, mission: null } }),
      levelUp: 2,
    });
    const pending = [{ key: 'k', label: 'l', xp: 1, jo: 1, peboId: 'a' }];
    // `toBe` asks for the very same array, so a grant must carry the other bond fields over
    // without copying them.
    expect(addBondXp(doc({ ...emptyBond(), pending }), 'a', 1).document.bond?.pending).toBe(pending);
  });
});

describe('axis counters', () => {
  it('raise one axis of one creature and never report a level', () => {
    const before = doc(undefined);
    // 600 would be past the top level as bond XP; on an axis it reports no level and leaves bond
    // XP at 0. The untouched creature must stay the same object.
    const { document, levelUp } = addXp(before, 'b', 'talk', 600);
    expect(levelUp).toBeNull();
    expect(document.pebos[2].xp).toEqual({ talk: 600, explore: 0, style: 0, story: 0 });
    expect(document.pebos[1]).toBe(before.pebos[1]);
    expect(totalXp({ ...stone('c'), xp: { talk: 1, explore: 2, style: 3, story: 4 } })).toBe(10);
    expect(bondXpOf(document, 'b')).toBe(0);
  });
});

describe('texts and titles', () => {
  it('announces one row for each level from 2 to 10', () => {
    expect(BOND_UNLOCKS.map((row) => row.level)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(unlockAt(1)).toBeUndefined();
    expect(unlockAt(11)).toBeUndefined();
  });

  // Level 11 has no unlock row, so the text ends after the level instead of failing.
  it.each([
    [2, '레벨 업! 돌돌 Lv.2 · 표정: 활짝 웃기 열림'],
    [9, '레벨 업! 돌돌 Lv.9 · 꾸미기: 목도리 열림'],
    [10, "레벨 업! 돌돌 Lv.10 · 표정: 반짝 눈 + 칭호 '오랫동안 곁에 있던 돌' 열림"],
    [11, '레벨 업! 돌돌 Lv.11'],
  ])('level %d reads %s', (level, text) => {
    expect(levelUpText('돌돌', level)).toBe(text);
  });

  // 439 and 440 lie on either side of the level 9 threshold. From 540 the special title replaces
  // the one from titleOf.
  it.each([
    [439, titleOf('stone', 'captain', 8)],
    [440, titleOf('stone', 'captain', 9)],
    [540, BOND_MAX_TITLE],
    [9000, BOND_MAX_TITLE],
  ])('at %d bond XP the title is %s', (xp, title) => {
    commit(doc({ ...emptyBond(), xpByPebo: { a: xp } }));
    expect(peboTitle(appSnapshot(), stone('a'))).toBe(title);
  });
});
