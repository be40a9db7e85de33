/*
 * Checks the arithmetic behind the village map's camera: its zoom limits, the opening frame,
 * fingers, flights, label fading and the meadow tiles under it. A camera is a zoom `s` and a shift
 * `tx`, `ty`, and a world point lands on the screen at the shift plus the zoom times the point.
 * Several groups lay out a village, turn it and the view into a scene of limits, and hand that
 * scene to the function being checked. Expected values are written out as sums of their parts, so
 * they hang on the view size and insets set at the top.
 */
import { layoutVillage, type VillageFriend } from '../../../../state/village/villageLayoutRules';
import {
  PAN_MARGIN,
  atRange,
  boxOfItem,
  cameraScene,
  claimsGesture,
  clampCamera,
  flightCamera,
  followYard,
  gestureBegin,
  gestureMove,
  initialFrame,
  labelOpacityRange,
  labelScaleRange,
  portraitSize,
  yardZoom,
  type VillageCamera,
} from '../villageCamera';
import { meadowTiles } from '../villagePalette';

const VIEW = { w: 390, h: 844 };
/**
 * The 24 returns in the expected top edges, 24 + 96 = 120 and 24 + 336 = 360. With `navInset` at
 * 0, the expected bottom edges are counted from the view's height alone.
 */
const ROOM = { inset: 24, navInset: 0, gateShown: false };

/**
 * `minWorld` is the view divided by 0.45, about 867 × 1876. That is why the scene's `fit` comes
 * out at 0.45: at that zoom, a world of the least size covers the view exactly.
 */
function villageFor(friends: VillageFriend[] = [], myStage = 1) {
  return layoutVillage({
    myStage,
    friends,
    minWorld: { w: VIEW.w / 0.45, h: VIEW.h / 0.45 },
    viewAspect: VIEW.h / VIEW.w,
  });
}

const friend = (id: string, friendshipXp: number): VillageFriend => ({ id, nickname: id, friendshipXp, title: '친구' });
/**
 * Screen = shift + zoom × world. The pinch test uses the inverse, (screen − shift) / zoom, to find
 * what lies under the fingers.
 */
const onScreen = (c: VillageCamera, p: { x: number; y: number }) => ({ x: c.tx + c.s * p.x, y: c.ty + c.s * p.y });
const yardOf = (layout: ReturnType<typeof villageFor>) => layout.items.find((item) => item.kind === 'me')!;

describe('zoom limits on a 390 × 844 view', () => {
  const layout = villageFor();
  const scene = cameraScene(VIEW, layout);

  it('has base 1 and zooms up to 2; the world alone fills the view from 0.45 on', () => {
    expect(scene.base).toBe(1);
    expect(scene.max).toBe(2);
    expect(scene.fit).toBeCloseTo(0.45, 10);
    // The least zoom counts the margin on both sides: 4501.36 is 2 × 2250.68 and 5064 is 2 × 2532.
    // The larger of the two ratios wins, since the smaller one would leave a bare strip along the
    // other axis.
    expect(scene.min).toBeCloseTo(Math.max(390 / (layout.width + 4501.36), 844 / (layout.height + 5064)), 10);
  });

  // A view of 0 × 0 would make the ratios 0, and a zoom of 0 cannot be divided by when going from
  // screen to world. The scene has to answer 1 instead.
  it('reads zoom 1 and no limits before the first layout', () => {
    expect(cameraScene({ w: 0, h: 0 }, layout)).toMatchObject({ base: 1, fit: 1, min: 1 });
  });

  // The limits on the shift depend on the zoom after clamping, not on the one passed in. In the
  // first case zoom 9 becomes 2, so the left limit is 2 × 2250.68 = 4501.36, which puts the
  // margin's outer edge at screen x 0. In the second, the far edge of the margin sits on the
  // view's right and bottom edges.
  it.each([
    ['too far in, past the left and top margins', { s: 9, tx: 1e6, ty: 1e6 }, { s: 2, tx: 2 * 2250.68, ty: 2 * 2532 }],
    [
      'too far out, past the right and bottom margins',
      { s: 0.01, tx: -1e6, ty: -1e6 },
      {
        s: scene.min,
        tx: 390 - (layout.width + 2250.68) * scene.min,
        ty: 844 - (layout.height + 2532) * scene.min,
      },
    ],
    ['inside every limit', { s: 1, tx: -100, ty: -200 }, { s: 1, tx: -100, ty: -200 }],
  ])('clamps a camera %s', (_, camera, expected) => {
    const got = clampCamera(camera, scene);
    expect(got.s).toBeCloseTo(expected.s, 10);
    expect(got.tx).toBeCloseTo(expected.tx, 6);
    expect(got.ty).toBeCloseTo(expected.ty, 6);
  });

  it('names the margin the meadow tiles cover', () => {
    expect(PAN_MARGIN.x).toBeCloseTo(2250.68, 6);
    expect(PAN_MARGIN.y).toBe(2532);
  });
});

describe('initialFrame', () => {
  const layout = villageFor();
  const scene = cameraScene(VIEW, layout);
  // The frame is measured around the own yard and the arena together, so `l`, `r`, `t` and `b` are
  // the edges of the box that encloses both.
  const boxes = layout.items.filter((i) => i.kind === 'me' || i.kind === 'arena').map(boxOfItem);
  const l = Math.min(...boxes.map((b) => b.l));
  const r = Math.max(...boxes.map((b) => b.r));
  const t = Math.min(...boxes.map((b) => b.t));
  const b = Math.max(...boxes.map((box) => box.b));

  it('without the gate falls back to the higher frame and never zooms past base', () => {
    // The lower frame (top 24 + 336, bottom 844 − 350) would need zoom 0.41, below 0.62.
    const frame = initialFrame(scene, layout, ROOM);
    // The higher frame runs from 120 to 494, which is 374 points for a box about 324 high. That
    // would allow a zoom of about 1.15, so the cap at base is what gives 1.
    expect(frame.s).toBe(1);
    expect(frame.tx + ((l + r) / 2) * frame.s).toBeCloseTo(195, 6);
    expect(frame.ty + ((t + b) / 2) * frame.s).toBeCloseTo((24 + 96 + 844 - 350) / 2, 6);
  });

  it('with the gate fits the yard and the arena between top 120 and bottom 414', () => {
    const frame = initialFrame(scene, layout, { ...ROOM, gateShown: true });
    // 844 − 430 = 414 is the bottom edge and 120 the top, so 294 points are left for the box. The
    // result, about 0.908, lies under base and is not capped.
    expect(frame.s).toBeCloseTo((844 - 430 - 120) / (b - t), 10);
    expect(frame.s).toBeCloseTo(0.908, 3);
    expect(frame.tx + ((l + r) / 2) * frame.s).toBeCloseTo(195, 6);
  });

  it('with the gate measured fits the yard and the arena into the area the gate leaves', () => {
    // On this window the fixed 430 leaves only 138 − 120 = 18 points. With the gate measured at
    // 300, the room is 256 − 120 = 136.
    const small = cameraScene({ w: 320, h: 568 }, layout);
    const guessed = initialFrame(small, layout, { ...ROOM, gateShown: true });
    const measured = initialFrame(small, layout, { ...ROOM, gateShown: true, gateRoom: 300 });
    // The fixed guess leaves a 568-high window almost nothing: the view falls to its least zoom.
    expect(guessed.s).toBe(small.min);
    expect(measured.s).toBeGreaterThan(guessed.s);
    // Between the higher top (24 + 96) and 12 above the gate's top (568 − 300).
    expect(measured.ty + t * measured.s).toBeGreaterThanOrEqual(24 + 96 - 1e-6);
    expect(measured.ty + b * measured.s).toBeLessThanOrEqual(568 - 300 - 12 + 1e-6);
  });

  it('leaves 172 points at the bottom once a resident has a yard', () => {
    const withResident = villageFor([friend('a', 30)]);
    const frame = initialFrame(cameraScene(VIEW, withResident), withResident, ROOM);
    const mine = boxOfItem(yardOf(withResident));
    const arena = boxOfItem(withResident.items.find((i) => i.kind === 'arena')!);
    const top = Math.min(mine.t, arena.t);
    const bottom = Math.max(mine.b, arena.b);
    // The free area runs from 360 to 672, so the box's centre belongs at 516.
    expect(frame.ty + ((top + bottom) / 2) * frame.s).toBeCloseTo((24 + 336 + 844 - 172) / 2, 6);
  });
});

describe('yardZoom', () => {
  const layout = villageFor([friend('far', 0)]);
  const scene = cameraScene(VIEW, layout);

  // The zoom is the view's width less 36, divided by the yard's width plus 16. Stage 1 gives 354 /
  // 238.4, about 1.48, and stage 15 gives 354 / 705.44, about 0.50. A small yard would go higher,
  // so 1.7 stops it.
  it.each([
    ['the own yard at stage 1', villageFor(), 'me', 354 / (2 * 111.2 + 16)],
    ['the own yard at stage 15, wide enough to fall to its fit', villageFor([], 15), 'me', 354 / (2 * 344.72 + 16)],
    ['a small outer-ring yard, held at 1.7', layout, 'far', 1.7],
  ])('fills the view with %s', (_, village, key, zoom) => {
    const item = village.items.find((i) => i.key === key)!;
    expect(yardZoom(item, cameraScene(VIEW, village))).toBeCloseTo(zoom, 10);
  });

  it('never zooms out below the fit', () => {
    // A radius of 5000 asks for 354 / 10016, about 0.035, far below the fit.
    const huge = { ...yardOf(layout), rx: 5000 };
    expect(yardZoom(huge, scene)).toBe(scene.fit);
  });
});

describe('pinch and pan', () => {
  const scene = cameraScene(VIEW, villageFor());
  const start: VillageCamera = { s: 1, tx: -200, ty: -500 };
  const offset = { x: 0, y: 30 };
  const fingers = (ax: number, ay: number, bx: number, by: number) => [
    { pageX: ax, pageY: ay },
    { pageX: bx, pageY: by },
  ];

  it('keeps the world point under the fingers while zooming', () => {
    const gesture = gestureBegin(start, fingers(150, 430, 250, 430), offset);
    // The offset turns page coordinates into view coordinates: the midpoint (200, 430) on the page
    // is (200, 400) in the view, which is world point (400, 900). After the move, the same point
    // must be seen at (220, 440 − 30).
    const worldPoint = { x: (200 - start.tx) / start.s, y: (400 - start.ty) / start.s };
    // The fingers spread to 150 apart and their midpoint moves by (20, 10).
    const next = gestureMove(gesture, fingers(145, 440, 295, 440), offset, scene);
    expect(next.s).toBeCloseTo(1.5, 10);
    const seen = onScreen(next, worldPoint);
    expect(seen.x).toBeCloseTo(220, 6);
    expect(seen.y).toBeCloseTo(410, 6);
  });

  // Spreading from 20 to 390 apart asks for 19.5 times the zoom, and closing from 390 to 2 for
  // about 0.005 times, so both cases run well past a limit.
  it.each([
    ['in, at 2·base', fingers(190, 430, 210, 430), fingers(0, 430, 390, 430), 2],
    ['out, at the least zoom', fingers(0, 430, 390, 430), fingers(194, 430, 196, 430), scene.min],
  ])('stops zooming %s', (_, from, to, limit) => {
    const next = gestureMove(gestureBegin(start, from, offset), to, offset, scene);
    expect(next.s).toBeCloseTo(limit, 10);
  });

  it('pans one finger by its travel at the start zoom', () => {
    const gesture = gestureBegin(start, [{ pageX: 100, pageY: 100 }], offset);
    expect(gestureMove(gesture, [{ pageX: 130, pageY: 80 }], offset, scene)).toEqual({ s: 1, tx: -170, ty: -520 });
  });

  // One finger must travel some way before the map takes the gesture, and (4, −4) against (−5, 4)
  // brackets that threshold. Two fingers claim it without moving.
  it.each([
    [1, 9, 0, true],
    [1, 4, -4, false],
    [1, -5, 4, true],
    [2, 0, 0, true],
  ])('with %i finger(s) moved (%i, %i) claims the gesture: %s', (count, dx, dy, claims) => {
    expect(claimsGesture(count, dx, dy)).toBe(claims);
  });
});

describe('flights', () => {
  it('moves the chosen point on a straight screen line while the zoom changes by equal ratios', () => {
    const from = { s: 0.5, tx: 0, ty: 0 };
    const to = { s: 2, tx: -300, ty: -600 };
    const point = { x: 400, y: 500 };
    expect(flightCamera(from, to, point.x, point.y, 0)).toEqual(from);
    const end = flightCamera(from, to, point.x, point.y, 1);
    expect(end.s).toBeCloseTo(2, 10);
    expect(end.tx).toBeCloseTo(-300, 6);
    // Halfway the zoom is √(0.5 × 2) = 1, where a linear blend would give 1.25. The point goes
    // from (200, 250) to (500, 400), so it must be seen at (350, 325).
    const half = flightCamera(from, to, point.x, point.y, 0.5);
    expect(half.s).toBeCloseTo(1, 10);
    const p0 = onScreen(from, point);
    const p1 = onScreen(to, point);
    const seen = onScreen(half, point);
    expect(seen.x).toBeCloseTo((p0.x + p1.x) / 2, 6);
    expect(seen.y).toBeCloseTo((p0.y + p1.y) / 2, 6);
  });
});

describe('the own yard when the layout changes', () => {
  it('keeps its place on the screen when a resident joins', () => {
    const before = villageFor();
    const after = villageFor([friend('new', 30)]);
    const camera = { s: 0.8, tx: -120, ty: -400 };
    const moved = followYard(camera, yardOf(before), yardOf(after));
    // Guards the test itself: if the new resident did not shift the own yard in the world, an
    // unchanged camera would pass too.
    expect(yardOf(after).x).not.toBeCloseTo(yardOf(before).x, 1);
    const was = onScreen(camera, yardOf(before));
    const now = onScreen(moved, yardOf(after));
    expect(now.x).toBeCloseTo(was.x, 6);
    expect(now.y).toBeCloseTo(was.y, 6);
  });

  it('ignores a landscape size and keeps the last portrait one', () => {
    const kept = portraitSize({ w: 0, h: 0 }, VIEW);
    expect(kept).toEqual(VIEW);
    // `toBe` asks for the same object back, for a landscape size and for an equal portrait one
    // alike.
    expect(portraitSize(kept, { w: 844, h: 390 })).toBe(kept);
    expect(portraitSize(kept, { w: 390, h: 844 })).toBe(kept);
  });
});

describe('labels', () => {
  const base = 1.2;
  // Opacity climbs from 0 at 0.3·base to 1 at 0.42·base, so 0.36 is halfway. Scale follows the
  // factor between 0.55 and 1 and is held at those ends. A base other than 1 shows that the ranges
  // grow with it.
  it.each([
    [0.2, 0, 0.55],
    [0.3, 0, 0.55],
    [0.36, 0.5, 0.55],
    [0.42, 1, 0.55],
    [0.775, 1, 0.775],
    [1, 1, 1],
    [2, 1, 1],
  ])('at zoom %f·base show opacity %f and scale %f', (factor, opacity, scale) => {
    expect(atRange(labelOpacityRange(base), factor * base)).toBeCloseTo(opacity, 10);
    expect(atRange(labelScaleRange(base), factor * base)).toBeCloseTo(scale, 10);
  });
});

describe('meadow tiles', () => {
  const tiles = new Map(meadowTiles(1000, 2000).map((tile) => [tile.key, tile]));

  it('cover the world and the camera margin', () => {
    const xs = [...tiles.values()].map((t) => t.x);
    const ys = [...tiles.values()].map((t) => t.y);
    expect(Math.min(...xs)).toBeCloseTo(-4 * 562.67, 6);
    // For a world 1000 wide the last column is 2 + 3 = 5. It starts at 2813.35 and the next would
    // start at 3376.02, past the margin's end at 3250.68.
    expect(Math.max(...xs)).toBeCloseTo((Math.ceil(1000 / 562.67) + 3) * 562.67, 6);
    expect(Math.min(...ys)).toBe(-3 * 844);
    expect(Math.max(...ys)).toBe((Math.ceil(2000 / 844) + 2) * 844);
  });

  // Odd columns are mirrored left to right and odd rows upside down, so neighbours meet along
  // matching edges. Row and column −1 matter because −1 % 2 is −1 in JavaScript, and a parity test
  // against 1 would miss them.
  it.each([
    [-1, -1, true, true],
    [-1, 0, false, true],
    [-1, 1, true, true],
    [0, -1, true, false],
    [0, 0, false, false],
    [0, 1, true, false],
    [1, -1, true, true],
    [1, 0, false, true],
    [1, 1, true, true],
  ])('row %i column %i: mirrored left-right %s, upside down %s', (row, column, flipX, flipY) => {
    expect(tiles.get(`${row}:${column}`)).toMatchObject({
      x: column * 562.67,
      y: row * 844,
      flipX,
      flipY,
    });
  });
});
