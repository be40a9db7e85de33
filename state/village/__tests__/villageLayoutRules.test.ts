/*
 * Builds whole villages with layoutVillage and checks yard positions, rings, roads, fence gates
 * and world size against worked numbers. Items come out as own yard, arena, shop and then the
 * other yards in slot order, which is why several tests skip the first three. Friends are sorted
 * by friendship XP and placed in ring slots, each yard's road starts at a parent yard, and every
 * road end opens a gate in a yard fence. The overlaps check closes several tests, returning null
 * when no two items collide.
 */
import {
  fenceOf,
  layoutVillage,
  orderFriends,
  overlaps,
  parcelRadii,
  ringFor,
  roadNumber,
  type VillageFriend,
  type VillageItem,
  type VillageLayout,
} from '../villageLayoutRules';

/**
 * Without a parcelStage the yard is drawn at stage 1.
 */
const resident = (id: string, friendshipXp: number, parcelStage?: number): VillageFriend => ({
  id,
  nickname: `${id}님`,
  friendshipXp,
  title: '산책 친구',
  parcelStage,
});

/**
 * Everyone gets the same XP, so ids decide the order; two-digit padding keeps f02 ahead of f10.
 */
const many = (prefix: string, count: number, xp: number) =>
  Array.from({ length: count }, (_, i) => resident(`${prefix}${String(i).padStart(2, '0')}`, xp));

/**
 * Throwing names the missing key, where an undefined item would fail later with a less telling
 * error.
 */
const item = (layout: VillageLayout, key: string): VillageItem => {
  const found = layout.items.find((i) => i.key === key);
  if (!found) throw new Error(`no item ${key}`);
  return found;
};

// The push direction of an item as seen from the own yard, undoing the vertical squash.
function slotAngle(layout: VillageLayout, key: string): number {
  const me = item(layout, 'me');
  const it = item(layout, key);
  // Screen y grows downward, so 90° lies below the own yard. Math.atan2 gives negative angles for
  // the upper half, and adding 360 wraps them: -155 becomes 205.
  const deg = (Math.atan2((it.y - me.y) / 0.95, it.x - me.x) * 180) / Math.PI;
  return Math.round((deg + 360) % 360);
}

describe('the empty village at stage 1', () => {
  const layout = layoutVillage({ myStage: 1, friends: [] });

  it('places the own yard, arena and shop and sizes the world', () => {
    expect(layout.items.map((i) => i.key)).toEqual(['me', 'arena', 'shop']);
    const at = layout.items.map((i) => [i.key, Number(i.x.toFixed(2)), Number(i.y.toFixed(2))]);
    expect(at).toEqual([
      ['me', 287.2, 418.32],
      ['arena', 434.96, 238.65],
      ['shop', 506.73, 564.35],
    ]);
    // 240 and 268 units out from the own yard.
    expect(Math.hypot(434.958754 - 287.2, (238.650494 - 418.316946) / 0.95)).toBeCloseTo(240, 3);
    expect(Math.hypot(506.732748 - 287.2, (564.349506 - 418.316946) / 0.95)).toBeCloseTo(268, 3);
    expect(layout.width).toBeCloseTo(756.73, 2);
    expect(layout.height).toBe(844);
    expect(layout.overflow).toBe(0);
  });

  // Each path is a quadratic curve whose control point sits off the straight line. The arena
  // road's midpoint is about (380.8, 325.8) but its control is (370.0, 312.8); the shop road's
  // control lies on the other side of its own line.
  it('joins arena and shop by roads that bend to opposite sides', () => {
    expect(layout.roads).toEqual([
      { key: 'road-arena', d: 'M326.5 370.5 Q370.0 312.8 435.0 281.1' },
      { key: 'road-shop', d: 'M350.4 460.4 Q409.5 558.5 506.7 619.1' },
    ]);
    expect(item(layout, 'me').gates).toHaveLength(2);
    expect(item(layout, 'arena').gates).toEqual([]);
  });

  // A closed fence has as many rails as posts. A gate that removes a run of posts also removes one
  // rail more than that, so 3 posts lost over two gates cost 3 + 2 = 5 rails: 31 becomes 28 posts
  // and 26 rails.
  it('fences the own yard with 31 points, leaving two gates open', () => {
    const me = item(layout, 'me');
    const closed = fenceOf({ ...me, gates: [] });
    expect(closed.posts).toHaveLength(31);
    expect(closed.rails).toHaveLength(31);
    const fence = fenceOf(me);
    expect(fence.posts).toHaveLength(28);
    expect(fence.rails).toHaveLength(26);
    expect(fence.posts[0]).toEqual({ x: me.x + me.rx, y: me.y, back: false });
    // The far half stands behind the yard.
    expect(fence.posts.filter((p) => p.back).every((p) => p.y < me.y)).toBe(true);
    // The small slack absorbs rounding for a rail whose midpoint falls on the yard's centre line.
    expect(fence.rails.filter((r) => !r.back).every((r) => (r.y1 + r.y2) / 2 >= me.y - 1e-9)).toBe(true);
  });
});

describe('yard sizes', () => {
  // The radius is the width times 0.8 at stage 1, plus 0.12 for each further stage. Stage 2.5
  // rounds to 3 and gives 1.04; stage 20 is held at 15 and gives 2.48; zero, missing and NaN
  // stages count as 1.
  it.each([
    [139, 1, 111.2],
    [139, 15, 344.72],
    [139, 20, 344.72],
    [139, 2.5, 139 * 1.04],
    [110, 0, 88],
    [110, undefined, 88],
    [110, Number.NaN, 88],
  ])('width %p at stage %p has rx %p', (width, stage, rx) => {
    const radii = parcelRadii(width, stage);
    expect(radii.rx).toBeCloseTo(rx, 9);
    expect(radii.ry).toBeCloseTo(rx * 0.46, 9);
  });

  it('draws a resident yard at its rounded, clamped stage', () => {
    const layout = layoutVillage({
      myStage: 3,
      friends: [resident('a', 30, 2.5), resident('b', 30, 0), resident('c', 30, 20), resident('d', 30)],
    });
    expect(['me', 'a', 'b', 'c', 'd'].map((key) => item(layout, key).stage)).toEqual([3, 3, 1, 15, 1]);
    expect(item(layout, 'a').rx).toBeCloseTo(110 * 1.04, 9);
  });
});

describe('rings and slots', () => {
  // The lower bounds 25 and 10 belong to the better ring, and XP is not rounded first, so 24.9
  // stays in ring 2.
  it.each([
    [25, 1],
    [24.9, 2],
    [10, 2],
    [9, 3],
    [0, 3],
  ])('friendship XP %p is ring %p', (xp, ring) => {
    expect(ringFor(xp)).toBe(ring);
  });

  it('orders residents by ring, then XP downward, then id', () => {
    const ordered = orderFriends([
      resident('b', 30),
      resident('z', 3),
      resident('a', 30),
      resident('m', 12),
      resident('c', 40),
    ]);
    expect(ordered.map((f) => [f.id, f.ring])).toEqual([
      ['c', 1],
      ['a', 1],
      ['b', 1],
      ['m', 2],
      ['z', 3],
    ]);
  });

  // The rings hold 4, 6 and 8 slots. Friends may spill outward but never move inward, so 20
  // friends fill 18, 14 or 8 slots depending on their own ring, and the rest become overflow.
  it.each([
    ['close friends fill every slot', 25, 18, 2],
    ['ring-2 friends never take ring 1', 10, 14, 6],
    ['ring-3 friends only take ring 3', 9, 8, 12],
  ])('%s', (_label, xp, shown, overflow) => {
    const layout = layoutVillage({ myStage: 1, friends: many('f', 20, xp) });
    expect(layout.items.filter((i) => i.kind === 'friend')).toHaveLength(shown);
    expect(layout.overflow).toBe(overflow);
    expect(overlaps(layout)).toBeNull();
  });

  // Four friends fill ring 1 and the last two take ring 2 slots. Ring and width follow the slot,
  // not the friendship: 110 becomes 96 although all six have 30 XP.
  it('sends six close friends to the inner ring, then to the first two outer slots', () => {
    const layout = layoutVillage({ myStage: 1, friends: many('f', 6, 30) });
    const yards = layout.items.slice(3);
    expect(yards.map((i) => i.ring)).toEqual([1, 1, 1, 1, 2, 2]);
    expect(yards.map((i) => slotAngle(layout, i.key))).toEqual([205, 335, 90, 145, 170, 10]);
    expect(yards.map((i) => i.w)).toEqual([110, 110, 110, 110, 96, 96]);
    expect(yards[0].friend).toEqual({ id: 'f00', nickname: 'f00님', title: '산책 친구' });
  });

  it('shows free slots as empty yards only when asked', () => {
    expect(layoutVillage({ myStage: 1, friends: [] }).items).toHaveLength(3);
    const layout = layoutVillage({ myStage: 1, friends: [], emptyShown: 3 });
    const empty = layout.items.slice(3);
    // Testing for the key itself makes sure an empty yard has no friend property at all, not
    // merely an undefined one.
    expect(empty.map((i) => [i.key, i.kind, i.stage, i.ring, i.parent, 'friend' in i])).toEqual([
      ['empty-0', 'empty', 1, 1, 'me', false],
      ['empty-1', 'empty', 1, 1, 'me', false],
      ['empty-2', 'empty', 1, 1, 'me', false],
    ]);
    expect(layout.roads.map((r) => r.key)).toEqual([
      'road-arena',
      'road-shop',
      'road-empty-0',
      'road-empty-1',
      'road-empty-2',
    ]);
  });
});

describe('road parents', () => {
  // a00 to a03 fill ring 1 and a04 spills into ring 2. Five of the b friends take the rest of ring
  // 2, and the other two join the c friends in ring 3. That leaves 3 free slots there, of which 2
  // are shown empty.
  const friends = [...many('a', 5, 30), ...many('b', 7, 15), ...many('c', 3, 1)];
  const layout = layoutVillage({ myStage: 1, friends, emptyShown: 2 });

  it('starts an outer road at the nearest yard of an inner ring', () => {
    // a04 spills to the 170° slot beside the 145° yard; c01 lies nearest a ring-2 yard.
    expect(item(layout, 'a04').parent).toBe('a03');
    expect(item(layout, 'c01').parent).toBe('b02');
    // Searches for the nearest start again by brute force. Only the own yard and friends in a
    // strictly inner ring qualify, so roads lead outward and cannot form a loop; the arena, shop
    // and empty yards are no candidates.
    for (const it of layout.items.filter((i) => (i.ring ?? 0) > 1)) {
      const candidates = layout.items.filter(
        (o) => o.kind === 'me' || (o.kind === 'friend' && (o.ring ?? 0) < (it.ring ?? 0)),
      );
      const nearest = Math.min(...candidates.map((o) => Math.hypot(o.x - it.x, o.y - it.y)));
      const parent = item(layout, it.parent ?? '');
      expect(Math.hypot(parent.x - it.x, parent.y - it.y)).toBe(nearest);
    }
  });

  it('keeps ring-1 roads on the own yard and never starts a road at an empty yard', () => {
    expect(layout.items.filter((i) => i.ring === 1).every((i) => i.parent === 'me')).toBe(true);
    const empties = new Set(layout.items.filter((i) => i.kind === 'empty').map((i) => i.key));
    expect(empties.size).toBe(2);
    expect(layout.items.some((i) => i.parent !== null && empties.has(i.parent))).toBe(false);
    expect(overlaps(layout)).toBeNull();
  });

  // A yard has one gate for each road starting there and one more for the road from its parent.
  // The own yard has no parent, so only its outgoing roads count.
  it('opens one gate per road end on every yard', () => {
    for (const yard of layout.items.filter((i) => i.rx > 0)) {
      const children = layout.items.filter((i) => i.parent === yard.key).length;
      expect([yard.key, yard.gates.length]).toEqual([yard.key, children + (yard.parent === null ? 0 : 1)]);
    }
  });
});

describe('world size', () => {
  // The aspect is height over width, and only the side that falls short grows: 2 makes the height
  // 756.733 × 2, while 0.5 makes the width 844 / 0.5 = 1688.
  it.each([
    ['a larger minimum world', { minWorld: { w: 1000, h: 900 } }, 1000, 900],
    ['a tall view', { viewAspect: 2 }, 756.733, 1513.465],
    ['a wide view', { viewAspect: 0.5 }, 1688, 844],
  ])('grows evenly on both sides for %s', (_label, extra, width, height) => {
    const base = layoutVillage({ myStage: 1, friends: [] });
    const layout = layoutVillage({ myStage: 1, friends: [], ...extra });
    expect(layout.width).toBeCloseTo(width, 2);
    expect(layout.height).toBeCloseTo(height, 2);
    const me = item(layout, 'me');
    // Half of the added space goes before the items. Growing from 756.73 to 1000 wide moves the
    // own yard right by about 121.6.
    expect(me.x).toBeCloseTo(287.2 + (layout.width - base.width) / 2, 6);
    expect(me.y).toBeCloseTo(418.316946 + (layout.height - base.height) / 2, 5);
  });
});

describe('fences and overlaps', () => {
  // This yard's outline is about 528 units long, so a spacing of 100 alone would give only about 5
  // points. The last rail must lead back to the first post to close the ring.
  it('gives a fence at least 12 points however wide the spacing', () => {
    const me = item(layoutVillage({ myStage: 1, friends: [] }), 'me');
    const fence = fenceOf({ ...me, gates: [] }, 100);
    expect(fence.posts).toHaveLength(12);
    expect(fence.rails).toHaveLength(12);
    expect(fence.rails[11]).toMatchObject({ x2: fence.posts[0].x, back: true });
  });

  it('names the first overlapping pair of a layout', () => {
    const layout = layoutVillage({ myStage: 1, friends: many('f', 2, 30) });
    // Copies the layout with f01 placed on the arena's centre, leaving the original intact for the
    // first check. The pair comes back in item order, so the arena is named first.
    const moved = {
      ...layout,
      items: layout.items.map((i) =>
        i.key === 'f01' ? { ...i, x: item(layout, 'arena').x, y: item(layout, 'arena').y } : i,
      ),
    };
    expect(overlaps(layout)).toBeNull();
    expect(overlaps(moved)).toEqual(['arena', 'f01']);
  });
});

describe('road numbers', () => {
  // Ties round away from zero: -2.25 becomes -2.3, where Math.round on tenths would give -2.2. A
  // tiny negative must lose its sign, since plain toFixed would write -0.04 as '-0.0'.
  it.each([
    [370, '370.0'],
    [281.13, '281.1'],
    [2.25, '2.3'],
    [-2.25, '-2.3'],
    [0.05, '0.1'],
    [-0.04, '0.0'],
    [0, '0.0'],
    [1234567.96, '1234568.0'],
  ])('%p is written %p', (value, text) => {
    expect(roadNumber(value)).toBe(text);
  });
});
