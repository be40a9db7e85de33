/*
 * Pins down the cosmetic tables as data: how many rows there are, how they split by slot, fit and
 * unlock rule, and which achievements they name. The lookups built on the tables are checked as
 * well, costumeById by id and achievementExtras by achievement. No store or document is involved,
 * so a failure here points at the catalogue itself.
 */
import { ACHIEVEMENTS } from '../../../rules';
import {
  achievementExtras,
  costumeById,
  COSTUMES,
  EXPRESSIONS,
  FACE_POOL,
  isHatFit,
  REACTIONS,
  SCENES,
  UNLOCK_ALL_FOR_TEST,
  type UnlockRule,
} from '../cosmeticCatalog';

/**
 * Counts rows per key: two head rows and one side row give head 2 and side 1. A key that no row
 * has is absent, not zero.
 */
const countBy = <T>(rows: readonly T[], key: (row: T) => string) =>
  rows.reduce<Record<string, number>>((acc, row) => ({ ...acc, [key(row)]: (acc[key(row)] ?? 0) + 1 }), {});

/**
 * Achievement and free rules shrink to their bare kind, without the achievement's id, so a wrong
 * id has to be caught by the tests that look at ids.
 */
const ruleText = (rule: UnlockRule): string => {
  switch (rule.kind) {
    case 'bond':
      return `bond ${rule.level}`;
    case 'promises':
      return `promises ${rule.count}`;
    case 'shop':
      return `shop ${rule.price}`;
    default:
      return rule.kind;
  }
};

describe('costume table', () => {
  // Each breakdown must again add up to 36. There are five pin fits but four side costumes,
  // because leaf_small sits in the head slot with a pin fit: slot and fit are independent.
  it('holds 36 distinct rows with the slots, fits and unlocks of the catalogue', () => {
    expect(COSTUMES).toHaveLength(36);
    expect(new Set(COSTUMES.map((c) => c.id)).size).toBe(36);
    expect(countBy(COSTUMES, (c) => c.slot)).toEqual({ head: 32, side: 4 });
    expect(countBy(COSTUMES, (c) => (isHatFit(c.fit) ? `hat ${c.fit.depth}` : 'pin'))).toEqual({
      'hat 0.2': 27,
      'hat 0.26': 4,
      pin: 5,
    });
    expect(countBy(COSTUMES, (c) => c.unlock.kind)).toEqual({
      free: 3,
      bond: 3,
      promises: 5,
      achievement: 16,
      shop: 9,
    });
    // Without the 16 achievement and 3 free rows, 17 rules remain, compared in table order.
    const rules = COSTUMES.map((c) => ruleText(c.unlock)).filter((t) => !t.startsWith('achievement') && t !== 'free');
    expect(rules).toEqual([
      'bond 3',
      'bond 5',
      'bond 7',
      'promises 2',
      'promises 5',
      'promises 10',
      'promises 15',
      'promises 20',
      'shop 120',
      'shop 120',
      'shop 120',
      'shop 120',
      'shop 120',
      'shop 300',
      'shop 300',
      'shop 300',
      'shop 300',
    ]);
    expect(COSTUMES.every((c) => !isHatFit(c.fit) || c.fit.maxW === undefined)).toBe(true);
  });

  // Sixteen costumes name only fourteen achievements, since week_four opens three beanies. Scenes
  // join the existence check but not this count.
  it('names only achievements that exist, fourteen of them', () => {
    const known = new Set(ACHIEVEMENTS.map((a) => a.id));
    const named = [...COSTUMES, ...SCENES].flatMap((row) => (row.unlock.kind === 'achievement' ? [row.unlock.id] : []));
    expect(named.filter((id) => !known.has(id))).toEqual([]);
    const byCostumes = COSTUMES.flatMap((c) => (c.unlock.kind === 'achievement' ? [c.unlock.id] : []));
    expect(new Set(byCostumes).size).toBe(14);
  });

  // The lookup takes empty, null and undefined ids without throwing, and it is case sensitive, so
  // Ribbon finds nothing.
  it.each([
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['scarf', undefined],
    ['Ribbon', undefined],
    [
      'ribbon',
      { name: '산호 리본', slot: 'side', unlock: { kind: 'shop', price: 120 }, fit: { width: 0.36, tilt: 10 } },
    ],
    [
      'leaf_small',
      { name: '작은 잎사귀', slot: 'head', unlock: { kind: 'bond', level: 3 }, fit: { width: 0.26, tilt: -18 } },
    ],
    [
      'beanie_color_2',
      { name: '산호 비니', slot: 'head', unlock: { kind: 'achievement', id: 'week_four' }, fit: { depth: 0.26 } },
    ],
  ])('costumeById(%p)', (id, row) => {
    const found = costumeById(id);
    if (row === undefined) expect(found).toBeUndefined();
    else expect(found).toEqual({ id, ...row });
  });

  it('tells a pin fit from a hat fit', () => {
    expect(isHatFit(costumeById('leaf_small')!.fit)).toBe(false);
    expect(isHatFit(costumeById('beanie')!.fit)).toBe(true);
  });
});

describe('what an achievement brings', () => {
  // An achievement may bring costumes, scenes, both or neither. An unknown id gives two empty
  // lists rather than an error.
  it.each([
    ['week_four', ['beanie_color_1', 'beanie_color_2', 'beanie_color_3'], []],
    ['mountain_first', ['hiking_hat'], ['forest']],
    ['sea_first', ['straw_hat'], ['coast']],
    ['first_step', [], ['meadow']],
    ['mountain_provinces', [], []],
    ['no_such_achievement', [], []],
  ])('%s', (id, costumes, scenes) => {
    const extras = achievementExtras(id);
    expect(extras.costumes.map((c) => c.id)).toEqual(costumes);
    expect(extras.scenes.map((s) => s.id)).toEqual(scenes);
  });
});

describe('scenes and looks', () => {
  it('opens scenes only freely or by achievement, field first', () => {
    expect(SCENES.map((s) => [s.id, ruleText(s.unlock)])).toEqual([
      ['field', 'free'],
      ['meadow', 'achievement'],
      ['forest', 'achievement'],
      ['coast', 'achievement'],
    ]);
  });

  it('opens expressions and reactions freely or by bond level', () => {
    // Typed by the expressions table, yet it takes the reactions too, so both must keep the same
    // row shape.
    const rules = (rows: typeof EXPRESSIONS) => rows.map((r) => `${r.id}:${ruleText(r.unlock)}`);
    expect(rules(EXPRESSIONS)).toEqual([
      'random:free',
      'default:free',
      'smile:bond 2',
      'blush:free',
      'sleepy:bond 6',
      'hearts:bond 8',
      'sparkle:bond 10',
    ]);
    expect(rules(REACTIONS)).toEqual([
      'random:free',
      'hop:bond 4',
      'nod:bond 8',
      'bounce:free',
      'wiggle:free',
      'spin:free',
      'roll:free',
      'squish:free',
      'shake:free',
      'double:free',
      'dance:bond 10',
    ]);
    // The pool is every expression except random, in table order, which leaves six faces.
    expect(FACE_POOL).toEqual(EXPRESSIONS.map((e) => e.id).filter((id) => id !== 'random'));
  });

  it('ships with the test switch off', () => {
    expect(UNLOCK_ALL_FOR_TEST).toBe(false);
  });
});
