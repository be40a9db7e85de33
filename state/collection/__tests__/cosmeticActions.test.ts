/*
 * Exercises the cosmetic actions and selectors against one shared game document. Action tests
 * commit a document, call the action, then read the result back through appSnapshot; selector
 * tests pass a document straight in. Refusals are checked by object identity: if appSnapshot still
 * returns the very object committed before, the refused action wrote nothing. A second theme is
 * that stored ids are filtered when read, so a stored costume, face or scene shows only while its
 * unlock rule holds.
 */
import { initialState } from '../../document/documentDefaults';
import type { BondRecord, GameState, PeboRecord, PromiseHistoryEntry } from '../../document/documentTypes';
import { installTestStore } from '../../../test/gameStore';
import { appSnapshot, commit, loadState } from '../../document/installedStore';
import { buyCostume, setExpression, setReaction, setScene, wearCostume } from '../cosmeticActions';
import { costumeById, COSTUMES, EXPRESSIONS, REACTIONS, SCENES } from '../cosmeticCatalog';
import { costumeHint, costumeOpen, lookOf, lookOpen, outfitOf, sceneOf, sceneOpen } from '../cosmeticSelectors';
import * as spendable from '../../social/walletSelectors';

/**
 * Throws on an unknown id, so a mistyped costume in a test fails here rather than passing as one
 * that is merely closed.
 */
const costume = (id: string) => {
  const row = costumeById(id);
  if (!row) throw new Error(`no costume ${id}`);
  return row;
};

/**
 * Starts from the guide's record so that every required field is filled, then overrides what makes
 * it a stone. The extra fields come last and win over these defaults.
 */
function stone(id: string, fields: Partial<PeboRecord> = {}): PeboRecord {
  return { ...initialState().pebos[0], id, name: id, kind: 'stone', type: 'blaze', gap: 'melt', ...fields };
}

/**
 * A verified find with this place type is what completes the mountain achievement, which opens
 * hiking_hat and the forest scene.
 */
const mountainStone = (id: string) =>
  stone(id, { locationVerified: true, placeType: '산', regionLabel: '강원 평창군' });

/**
 * The id joins day and need, so two promises in one history stay distinct as long as they differ
 * in either. Each is credited to creature a.
 */
function promise(day: string, need: string, approach: 'main' | 'alternative' = 'main'): PromiseHistoryEntry {
  return { day, id: `p-${day}-${need}`, need, approach, reflection: null, peboId: 'a' };
}

/** Two stones, a and b; a is the representative. */
function game(fields: Partial<GameState> = {}, bond?: BondRecord): GameState {
  // The guide from the initial document stays first, so a game holds three creatures: guide, a and
  // b. The fields are spread last, so a test may replace even the creature list.
  const base = initialState();
  return {
    ...base,
    pebos: [...base.pebos, stone('a'), stone('b')],
    representativeId: 'a',
    ...(bond ? { bond } : {}),
    ...fields,
  };
}

/**
 * Reads the live snapshot by default. Pass a state when the creature must come from a document
 * that was never committed.
 */
const pebo = (id: string, state: GameState = appSnapshot()): PeboRecord => {
  const found = state.pebos.find((p) => p.id === id);
  if (!found) throw new Error(`no creature ${id}`);
  return found;
};

/**
 * Keeps catalogue order, so the expected lists below must be written in that order too.
 */
const openCostumes = (state: GameState, id: string) =>
  COSTUMES.filter((c) => costumeOpen(state, id, c)).map((c) => c.id);

// The store is installed before the load, and both run again for every test, so no commit leaks
// from one test into the next.
beforeEach(async () => {
  installTestStore();
  await loadState();
});

// Puts back the spendableJo export that one test replaces; otherwise later purchases would still
// see ten pebbles fewer.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('a fresh game', () => {
  const fresh = initialState();
  const guide = fresh.pebos[0];

  // A creature never dressed has no outfit at all, which differs from an outfit whose two slots
  // are null.
  it('wears nothing, shows the default face and the field', () => {
    expect(outfitOf(fresh, guide)).toBeUndefined();
    expect(lookOf(fresh, guide)).toEqual({ expression: 'default', reaction: 'random' });
    expect(sceneOf(fresh)).toBe('field');
    expect(SCENES.filter((s) => sceneOpen(fresh, s)).map((s) => s.id)).toEqual(['field']);
  });

  it('opens only the free rows', () => {
    expect(openCostumes(fresh, guide.id)).toEqual(['baseball_cap', 'bucket_hat', 'beret']);
    expect(EXPRESSIONS.filter((e) => lookOpen(fresh, guide.id, e.unlock)).map((e) => e.id)).toEqual([
      'random',
      'default',
      'blush',
    ]);
    // Lists the closed reactions instead of the open ones, because here only three of them need a
    // bond level.
    expect(REACTIONS.filter((r) => !lookOpen(fresh, guide.id, r.unlock)).map((r) => r.id)).toEqual([
      'hop',
      'nod',
      'dance',
    ]);
  });

  // One or more rows for each kind of rule: free, bond level, promise count with progress,
  // achievement title and shop price.
  it.each([
    ['baseball_cap', '기본 제공'],
    ['leaf_small', '유대 Lv.3'],
    ['star_pin', '유대 Lv.7'],
    ['trucker_cap', '밖에서 지킨 약속 0/2'],
    ['cowboy_hat', '밖에서 지킨 약속 0/20'],
    ['hiking_hat', "업적 '첫 산행'"],
    ['beanie_color_1', "업적 '이번 주 네 번'"],
    ['ribbon', '120조약'],
    ['ikseon', '300조약'],
  ])('hints how %s opens: %s', (id, hint) => {
    expect(costumeHint(fresh, guide.id, costume(id))).toBe(hint);
  });
});

describe('kept promises', () => {
  const history = [
    promise('2026-12-01', 'walk'),
    promise('2026-12-02', 'explore'),
    promise('2026-12-03', 'air', 'alternative'),
    promise('2026-12-04', 'share'),
    promise('2026-12-05', 'stone'),
  ];
  const state = game({}, { history });

  // Four of the five entries were kept the main way, yet the count is 3, because one of those
  // needs is outside the outdoor set. The alternative entry does not count either. Creature b
  // benefits although every promise names a: promise unlocks belong to the game, not to one
  // creature.
  it('count only outdoor needs kept the main way', () => {
    expect(openCostumes(state, 'b')).toEqual([
      'baseball_cap',
      'bucket_hat',
      'beret',
      'trucker_cap',
      'beanie_color_1',
      'beanie_color_2',
      'beanie_color_3',
    ]);
    // Progress is capped at the goal: three promises read as 2/2 here and as 3/5 for the next hat.
    expect(costumeHint(state, 'b', costume('trucker_cap'))).toBe('밖에서 지킨 약속 2/2');
    expect(costumeHint(state, 'b', costume('newsboy'))).toBe('밖에서 지킨 약속 3/5');
  });

  it('open the first scene and the coloured beanies by achievement', () => {
    // Four promise days in one week, the alternative one included.
    expect(sceneOf({ ...state, scene: 'meadow' })).toBe('meadow');
    // Also four promise days, but 29 November is a Sunday and closes the week before, so the split
    // is 1 and 3 and neither week reaches four.
    const twoWeeks = game({}, { history: [promise('2026-11-29', 'walk'), ...history.slice(0, 3)] });
    expect(costumeOpen(twoWeeks, 'a', costume('beanie_color_1'))).toBe(false);
    // With an empty history, the claimed weekly reward alone is proof that a week once had four
    // promise days.
    const claimed = game({}, { history: [], weekly: { week: '2026-11-30', claimed: ['promise_days'] } });
    expect(costumeOpen(claimed, 'a', costume('beanie_color_3'))).toBe(true);
  });
});

describe('buyCostume', () => {
  // The wallet balance stays at 500 in every row while jo varies, so the results show that jo
  // decides the purchase: 420 less the price of 300 leaves 120.
  it.each([
    ['a shop costume one pebble short', 'ribbon', 119, 'short', 119],
    ['a shop costume at exactly its price', 'ribbon', 120, 'ok', 0],
    ['a dearer one', 'gat', 420, 'ok', 120],
    ['a free costume', 'beret', 500, 'none', 500],
    ['an unknown id', 'scarf', 500, 'none', 500],
  ])('%s', (_label, id, jo, result, joAfter) => {
    const before = commit(game({ jo, wallet: { balance: 500 } as GameState['wallet'] }));
    expect(buyCostume(id)).toBe(result);
    expect(appSnapshot().jo).toBe(joAfter);
    if (result !== 'ok') expect(appSnapshot()).toBe(before);
  });

  // The first purchase takes 240 down to 120. The second would be affordable, but reports the
  // costume as owned and charges nothing.
  it('keeps a bought costume open for every creature without putting it on', () => {
    commit(game({ jo: 240 }));
    expect(buyCostume('ribbon')).toBe('ok');
    expect(buyCostume('ribbon')).toBe('owned');
    const state = appSnapshot();
    expect(state).toMatchObject({ jo: 120, costumesOwned: ['ribbon'] });
    expect(state.pebos.every((p) => p.outfit === undefined)).toBe(true);
    expect(state.pebos.map((p) => costumeOpen(state, p.id, costume('ribbon')))).toEqual([true, true, true]);
    expect(costumeHint(state, 'b', costume('ribbon'))).toBe('산 꾸미기');
  });

  it('checks the pebbles that may be spent', () => {
    // With 125 pebbles and ten held back, 115 remain to spend, below the price of 120, so a check
    // against jo itself would wrongly allow the purchase.
    jest.spyOn(spendable, 'spendableJo').mockImplementation((state) => state.jo - 10);
    commit(game({ jo: 125 }));
    expect(buyCostume('ribbon')).toBe('short');
  });
});

describe('wearCostume', () => {
  beforeEach(() => {
    // XP 140 brings a to the level that beanie needs, while b has no XP and stays below
    // leaf_small. The ribbon is owned, so its refusal below comes from the slot alone.
    commit(game({ costumesOwned: ['ribbon'] }, { xpByPebo: { a: 140 } }));
  });

  it.each([
    ['a costume of the other slot', 'a', 'ribbon', 'head'],
    ['an unknown costume', 'a', 'scarf', 'head'],
    ['a costume above the bond level', 'b', 'leaf_small', 'head'],
    ['a creature not in the game', 'nobody', 'baseball_cap', 'head'],
    ['taking off on a creature not in the game', 'nobody', null, 'side'],
    ['an unknown slot', 'a', null, 'tail'],
  ])('refuses %s and changes nothing', (_label, peboId, costumeId, slot) => {
    const before = appSnapshot();
    expect(wearCostume(peboId, costumeId, slot as 'head')).toBe(false);
    expect(appSnapshot()).toBe(before);
  });

  // Changing one slot must leave the other as it was. Once an outfit is written it holds both
  // slots, so taking off from the undressed b still succeeds and stores two nulls.
  it('puts on and takes off one slot at a time', () => {
    expect(wearCostume('a', 'beanie', 'head')).toBe(true);
    expect(wearCostume('a', 'ribbon', 'side')).toBe(true);
    expect(pebo('a').outfit).toEqual({ head: 'beanie', side: 'ribbon' });
    expect(wearCostume('a', null, 'head')).toBe(true);
    expect(pebo('a').outfit).toEqual({ head: null, side: 'ribbon' });
    expect(pebo('b').outfit).toBeUndefined();
    expect(wearCostume('b', null, 'side')).toBe(true);
    expect(pebo('b').outfit).toEqual({ head: null, side: null });
  });
});

describe('what is drawn is filtered when read', () => {
  // The drop from XP 90 to 20 closes leaf_small for drawing only. Because the stored id survives,
  // the hat can show again once the bond is high enough.
  it('hides a stored costume that is no longer open and keeps the stored id', () => {
    commit(game({}, { xpByPebo: { a: 90 } }));
    expect(wearCostume('a', 'leaf_small', 'head')).toBe(true);
    expect(outfitOf(appSnapshot(), pebo('a'))).toEqual({ head: 'leaf_small', side: null });
    // A cloud merge kept a smaller bond.
    commit({ ...appSnapshot(), bond: { xpByPebo: { a: 20 } } });
    expect(outfitOf(appSnapshot(), pebo('a'))).toEqual({ head: null, side: null });
    expect(pebo('a').outfit).toEqual({ head: 'leaf_small', side: null });
  });

  it('shows an achievement costume only while the achievement holds', () => {
    commit(game({ pebos: [...game().pebos, mountainStone('m')] }));
    expect(wearCostume('a', 'hiking_hat', 'head')).toBe(true);
    expect(outfitOf(appSnapshot(), pebo('a'))?.head).toBe('hiking_hat');
    // The only mountain find left the game.
    const without = { ...appSnapshot(), pebos: appSnapshot().pebos.filter((p) => p.id !== 'm') };
    // The hat is drawn as null from the reduced document, which is passed in directly and never
    // committed.
    expect(outfitOf(without, pebo('a', without))?.head).toBeNull();
  });

  // Each slot is judged alone: beret stays on the head even when the side holds nothing that can
  // be drawn.
  it.each([
    [
      { head: 'scarf', side: 'flower_pin' },
      { head: null, side: null },
    ],
    [
      { head: 'beret', side: '' },
      { head: 'beret', side: null },
    ],
    [
      { head: null, side: null },
      { head: null, side: null },
    ],
  ])('draws the stored outfit %p as %p', (outfit, drawn) => {
    const state = game();
    expect(outfitOf(state, { ...pebo('a', state), outfit })).toEqual(drawn);
  });

  // Both looks need bond level 10, which starts at XP 540, so 539 falls back and 540 shows them.
  // An unknown expression and an absent reaction fall back the same way.
  it('reads a stored face above the bond level as the default one', () => {
    const state = game({}, { xpByPebo: { a: 539 } });
    const a = { ...pebo('a', state), look: { expression: 'sparkle', reaction: 'dance' } };
    expect(lookOf(state, a)).toEqual({ expression: 'default', reaction: 'random' });
    expect(lookOf(game({}, { xpByPebo: { a: 540 } }), a)).toEqual({ expression: 'sparkle', reaction: 'dance' });
    expect(lookOf(state, { ...a, look: { expression: 'grin' } })).toEqual({
      expression: 'default',
      reaction: 'random',
    });
  });
});

describe('bond levels open looks per creature', () => {
  // XP 49 is enough for level 2 but not 6, and level 4 starts at exactly 90. The last two rows use
  // XP 5000 to show that no bond opens an id missing from its own table.
  it.each([
    ['smile at XP 49', 'expression', 'smile', 49, true],
    ['sleepy at XP 49', 'expression', 'sleepy', 49, false],
    ['hop at XP 89', 'reaction', 'hop', 89, false],
    ['hop at XP 90', 'reaction', 'hop', 90, true],
    ['a free reaction at XP 0', 'reaction', 'spin', 0, true],
    ['an unknown expression', 'expression', 'grin', 5000, false],
    ['a reaction id as an expression', 'expression', 'hop', 5000, false],
  ])('%s', (_label, field, id, xp, allowed) => {
    const before = commit(game({}, { xpByPebo: { a: xp } }));
    const set = field === 'expression' ? setExpression : setReaction;
    expect(set('a', id)).toBe(allowed);
    // Only the field that was set is stored; the other stays absent and gets its default when
    // read.
    if (allowed) expect(pebo('a').look).toEqual({ [field]: id });
    else expect(appSnapshot()).toBe(before);
  });

  it('keeps the other look field when one changes', () => {
    commit(game({}, { xpByPebo: { a: 100 } }));
    expect(setExpression('a', 'smile')).toBe(true);
    expect(setReaction('a', 'hop')).toBe(true);
    expect(pebo('a').look).toEqual({ expression: 'smile', reaction: 'hop' });
    expect(lookOf(appSnapshot(), pebo('a'))).toEqual({ expression: 'smile', reaction: 'hop' });
  });

  it('refuses a look for a creature not in the game', () => {
    const before = commit(game());
    expect(setExpression('nobody', 'default')).toBe(false);
    expect(setReaction('nobody', 'spin')).toBe(false);
    expect(appSnapshot()).toBe(before);
  });

  // An older document has one bondXp for the whole game instead of XP per creature. It goes to the
  // creature named by the current mission, and without a mission to the representative, which is a
  // here. XP 50 is enough for leaf_small, so the costume reveals who received it.
  it.each([
    [
      'the promise creature',
      { bondXp: 50, mission: { day: '2026-12-01', id: 'x', peboId: 'b', reflection: null, approach: 'main' } },
      'b',
      'a',
    ],
    ['the representative', { bondXp: 50 }, 'a', 'b'],
  ])('gives an older single bond counter to %s', (_label, bond, owner, other) => {
    const state = game({}, bond as BondRecord);
    expect(costumeOpen(state, owner, costume('leaf_small'))).toBe(true);
    expect(costumeOpen(state, other, costume('leaf_small'))).toBe(false);
  });
});

describe('scenes', () => {
  // The stored id stays forest throughout; adding a mountain find is enough to make it show. An id
  // outside the table reads as field.
  it('reads a stored scene only while it is open', () => {
    const forest = game({ scene: 'forest' });
    expect(sceneOf(forest)).toBe('field');
    expect(sceneOf({ ...forest, pebos: [...forest.pebos, mountainStone('m')] })).toBe('forest');
    expect(sceneOf(game({ scene: 'moon' }))).toBe('field');
  });

  it('sets only a known, open scene', () => {
    const before = commit(game());
    expect(setScene('forest')).toBe(false);
    expect(setScene('moon')).toBe(false);
    expect(appSnapshot()).toBe(before);
    // The mountain find completes the achievement behind forest, so the call refused above now
    // succeeds.
    commit({ ...before, pebos: [...before.pebos, mountainStone('m')] });
    expect(setScene('forest')).toBe(true);
    expect(sceneOf(appSnapshot())).toBe('forest');
    expect(setScene('field')).toBe(true);
    expect(appSnapshot().scene).toBe('field');
  });
});
