/*
 * Checks how a village's stored stage is read, what the next stage needs, and how steps or pebbles
 * buy it. `game` lays a few fields over a new game; the rules and `expandStatus` mostly read such
 * a state directly. The buying tests commit it to the store first, call `expandVillage`, and
 * compare the snapshots before and after. A successful buy returns the new stage; a refused one
 * returns null.
 */
import { initialState } from '../../document/documentDefaults';
import type { GameState, ShotChanceLedger } from '../../document/documentTypes';
import { installTestStore } from '../../../test/gameStore';
import { appSnapshot, commit, loadState } from '../../document/installedStore';
import { expandVillage, resetVillageForTest } from '../villageStageActions';
import { clampStage, expandJoCost, expandStepsGoal, VILLAGE_EXPAND_FOR_TEST } from '../villageStageRules';
import { expandStatus, villageStageOf } from '../villageStageSelectors';
import * as spendable from '../../social/walletSelectors';

/**
 * An undefined total leaves `stepsTotal` out altogether, so the lifetime count has to come from
 * the sum of the kept days.
 */
const ledger = (stepsTotal: number | undefined, steps: Record<string, number> = {}): ShotChanceLedger => ({
  balance: 1,
  grants: [],
  walks: {},
  steps,
  ...(stepsTotal === undefined ? {} : { stepsTotal }),
});

function game(fields: Partial<GameState>): GameState {
  return { ...initialState(), ...fields };
}

beforeEach(async () => {
  installTestStore();
  await loadState();
});

// Without this, the mocked `spendableJo` would go on hiding 10 pebbles, and the later buys at the
// exact price would be refused.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('stage rules', () => {
  // Values that aren't usable numbers read as 1, and the string '3' isn't converted. Fractions
  // round with halves going up, then the result is held within 1 to 15.
  it.each([
    [undefined, 1],
    [null, 1],
    [0, 1],
    [Number.NaN, 1],
    ['3', 1],
    [-4, 1],
    [1.4, 1],
    [2.5, 3],
    [14.5, 15],
    [15, 15],
    [20, 15],
  ])('a stored stage %p reads as %p', (stored, stage) => {
    expect(clampStage(stored)).toBe(stage);
    expect(villageStageOf(game({ villageStage: stored as number }))).toBe(stage);
    expect(expandStepsGoal(stored)).toBe(20000 * stage);
    expect(expandJoCost(stored)).toBe(50 * stage);
  });

  it('shows a new game at stage 1 with its goal and price', () => {
    expect(expandStatus(initialState())).toEqual({
      stage: 1,
      atMax: false,
      steps: 0,
      stepsGoal: 20000,
      stepsReady: false,
      cost: 50,
      jo: 0,
      joReady: false,
    });
  });

  it.each([
    ['the running total', ledger(41000, { '2026-12-01': 3000 }), 41000],
    ['the kept day counts of an older ledger', ledger(undefined, { '2026-12-01': 3000, '2026-12-02': 4500 }), 7500],
  ])('counts lifetime steps from %s', (_label, shotChances, steps) => {
    // The running total wins over the day counts: 41000 passes the 40000 goal without adding the
    // 3000. The older ledger gives 3000 + 4500 = 7500, which falls short.
    const status = expandStatus(game({ villageStage: 2, shotChances }));
    expect(status).toMatchObject({ steps, stepsGoal: 40000, stepsReady: steps >= 40000 });
  });

  it('counts only the pebbles that may be spent', () => {
    // 55 pebbles would cover the price of 50, but 55 - 10 = 45 doesn't, so both the status and the
    // purchase must go through this selector.
    jest.spyOn(spendable, 'spendableJo').mockImplementation((state) => state.jo - 10);
    commit(game({ jo: 55 }));
    expect(expandStatus(appSnapshot())).toMatchObject({ jo: 45, joReady: false });
    expect(expandVillage('jo')).toBeNull();
  });
});

describe('expandVillage', () => {
  // The last two columns are the returned stage and the stage stored afterwards. A refusal keeps
  // an out-of-range 20 as it is.
  it.each([
    ['steps short of the goal', { shotChances: ledger(19999) }, 'steps', null, 1],
    ['steps at the goal', { shotChances: ledger(20000), jo: 7 }, 'steps', 2, 2],
    ['steps by default', { shotChances: ledger(20000) }, undefined, 2, 2],
    ['pebbles one short', { jo: 49 }, 'jo', null, 1],
    ['pebbles at the price', { jo: 50 }, 'jo', 2, 2],
    ['steps of stage 1 at stage 2', { villageStage: 2, jo: 100, shotChances: ledger(20000) }, 'steps', null, 2],
    ['pebbles at stage 2', { villageStage: 2, jo: 100 }, 'jo', 3, 3],
    ['steps at the top', { villageStage: 15, shotChances: ledger(10_000_000) }, 'steps', null, 15],
    ['pebbles at the top', { villageStage: 15, jo: 10_000 }, 'jo', null, 15],
    ['pebbles past the top', { villageStage: 20, jo: 10_000 }, 'jo', null, 20],
    ['an unknown way', { jo: 500, shotChances: ledger(500_000) }, 'gift', null, 1],
  ])('%s', (_label, fields, mode, answer, storedStage) => {
    const before = commit(game(fields as Partial<GameState>));
    const result = mode === undefined ? expandVillage() : expandVillage(mode as 'steps' | 'jo');
    expect(result).toBe(answer);
    const after = appSnapshot();
    if (answer === null) {
      // Checks identity, not equality: a refusal must leave the very same document in place.
      expect(after).toBe(before);
      return;
    }
    expect(after.villageStage ?? 1).toBe(storedStage);
    // Steps are never spent; pebbles only when they paid.
    expect(after.shotChances).toBe(before.shotChances);
    // The price belongs to the stage being left: going from 2 to 3 costs 50 * 2 = 100.
    expect(after.jo).toBe(mode === 'jo' ? before.jo - 50 * (storedStage - 1) : before.jo);
  });

  it('leaves 0 pebbles after buying with exactly the price, and raises the next goal', () => {
    commit(game({ jo: 50, shotChances: ledger(20000) }));
    expect(expandVillage('jo')).toBe(2);
    expect(appSnapshot().jo).toBe(0);
    expect(expandStatus(appSnapshot())).toMatchObject({
      stage: 2,
      steps: 20000,
      stepsGoal: 40000,
      stepsReady: false,
      cost: 100,
    });
    // The same 20000 steps no longer suffice, because the goal has moved to 40000.
    expect(expandVillage('steps')).toBeNull();
  });

  it('reports the top stage as reached', () => {
    expect(expandStatus(game({ villageStage: 20 }))).toMatchObject({
      stage: 15,
      atMax: true,
      stepsGoal: 300000,
      cost: 750,
    });
  });

  it('does not reset while the test switch is off', () => {
    expect(VILLAGE_EXPAND_FOR_TEST).toBe(false);
    const before = commit(game({ villageStage: 4 }));
    resetVillageForTest();
    expect(appSnapshot()).toBe(before);
  });
});
