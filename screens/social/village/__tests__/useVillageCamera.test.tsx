/*
 * Exercises the map camera hook without drawing a map: first frame, layout changes, flights and
 * touch gestures. Harness runs the hook and hands its control object to a module variable, through
 * which the tests start flights, send made-up touch events and read the camera. Time moves only
 * through wait, so a flight can be examined partway. The control variable is replaced on every
 * commit, so tests should read it afresh rather than keep a copy.
 */
import { act, render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { View } from 'react-native';

import { layoutVillage, type VillageFriend, type VillageLayout } from '../../../../state/village/villageLayoutRules';
import { cameraScene, focusCamera, initialFrame, yardZoom, type VillageCamera } from '../villageCamera';
import { useVillageCamera, type VillageCameraControl, type VillageCameraInput } from '../useVillageCamera';

const VIEW = { w: 390, h: 844 };

/**
 * The smallest world is the view divided by 0.45, about 867 by 1,876 units, so at a scale of 0.45
 * it still covers the 390 by 844 screen.
 */
function villageFor(friends: VillageFriend[] = [], myStage = 1): VillageLayout {
  return layoutVillage({
    myStage,
    friends,
    minWorld: { w: VIEW.w / 0.45, h: VIEW.h / 0.45 },
    viewAspect: VIEW.h / VIEW.w,
  });
}

/**
 * An unknown key gives undefined despite the assertion, and the test then fails where the item is
 * first used.
 */
const itemOf = (layout: VillageLayout, key: string) => layout.items.find((item) => item.key === key)!;
/**
 * Converts a world point to its screen place: scale first, then shift. With s 2 and tx -540, world
 * x 370 lands at 200.
 */
const onScreen = (c: VillageCamera, p: { x: number; y: number }) => ({ x: c.tx + c.s * p.x, y: c.ty + c.s * p.y });
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

let control: VillageCameraControl;
const keep = (next: VillageCameraControl) => {
  control = next;
};

function Harness({ onControl, ...props }: VillageCameraInput & { onControl: typeof keep }): React.JSX.Element {
  const camera = useVillageCamera(props);
  // Having no dependency list, this runs after every commit, and as a layout effect it finishes
  // before render or rerender returns. Tests can therefore use control straight away.
  useLayoutEffect(() => onControl(camera));
  return <View />;
}

function mount(more: Partial<VillageCameraInput> = {}) {
  const openPath = jest.fn();
  const props: VillageCameraInput = {
    view: VIEW,
    layout: villageFor([{ id: 'pal', nickname: '짝꿍', friendshipXp: 30, title: '단짝' }]),
    gateShown: false,
    focused: true,
    openPath,
    ...more,
  };
  const view = render(<Harness {...props} onControl={keep} />);
  return {
    openPath,
    props,
    // Changes are merged into the same props object, so later calls keep earlier changes and
    // rig.props.layout is the new layout from then on. Anything needed from the old layout must be
    // read before calling this.
    rerender: (next: Partial<VillageCameraInput>) => {
      Object.assign(props, next);
      view.rerender(<Harness {...props} onControl={keep} />);
    },
    unmount: view.unmount,
  };
}

type Point = { pageX: number; pageY: number };

let clock = 0;

// The responder's event with the touch history its gesture state is computed from; each event
// is newer than the last, as the responder ignores a move it has already seen.
function touchEvent(points: Point[], starts: Point[] = points): GestureResponderEvent {
  clock += 1;
  // The starts list needs one entry per finger. The previous position equals the start, so the
  // whole travel counts as made in this one event.
  const touchBank = points.map((p, i) => ({
    touchActive: true,
    startPageX: starts[i].pageX,
    startPageY: starts[i].pageY,
    startTimeStamp: 0,
    currentPageX: p.pageX,
    currentPageY: p.pageY,
    currentTimeStamp: clock,
    previousPageX: starts[i].pageX,
    previousPageY: starts[i].pageY,
    previousTimeStamp: 0,
  }));
  // The cast is needed because only part of a real event is built: the touches and the history the
  // responder works from.
  return {
    nativeEvent: { touches: points, changedTouches: points, pageX: points[0].pageX, pageY: points[0].pageY },
    touchHistory: {
      touchBank,
      numberActiveTouches: points.length,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
    },
  } as unknown as GestureResponderEvent;
}

beforeEach(() => {
  // Jest's fake clock also drives Date and animation frames, so advancing it moves the animations.
  jest.useFakeTimers({ now: 5_000_000 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('first view and layout changes', () => {
  it('waits for a portrait size, then applies the first frame', () => {
    // A view of zero size has no frame to show, so the camera stays null instead of taking a
    // meaningless scale.
    const rig = mount({ view: { w: 0, h: 0 } });
    expect(control.current()).toBeNull();
    rig.rerender({ view: VIEW });
    const scene = cameraScene(VIEW, rig.props.layout);
    expect(control.current()).toEqual(
      initialFrame(scene, rig.props.layout, { inset: 0, navInset: 0, gateShown: false }),
    );
  });

  it('keeps the own yard at its screen place when a resident joins', () => {
    const rig = mount();
    act(() => control.applyCamera({ s: 0.9, tx: -150, ty: -420 }));
    // Taken while the old layout is still in place; the same yard has other world coordinates
    // afterwards.
    const before = onScreen(control.current()!, itemOf(rig.props.layout, 'me'));
    // Enough new residents to widen the world, which shifts every item.
    const grown = villageFor([
      { id: 'pal', nickname: '짝꿍', friendshipXp: 30, title: '단짝' },
      ...Array.from({ length: 12 }, (_, i) => ({ id: `n${i}`, nickname: `이웃${i}`, friendshipXp: 0, title: '주민' })),
    ]);
    // Guards the test itself: if the own yard had not moved in the world, an unchanged camera
    // would pass the checks below.
    expect(itemOf(grown, 'me').x).not.toBeCloseTo(itemOf(rig.props.layout, 'me').x, 1);
    rig.rerender({ layout: grown });
    const after = onScreen(control.current()!, itemOf(grown, 'me'));
    expect(after.x).toBeCloseTo(before.x, 6);
    expect(after.y).toBeCloseTo(before.y, 6);
  });

  it('flies to the grown yard with the pending zoom once the new layout arrives', () => {
    const rig = mount();
    // Setting the zoom moves nothing yet. It is held until a layout with the grown yard arrives,
    // and the flight starts then.
    act(() => control.setPendingZoom(1.3));
    const grown = villageFor([{ id: 'pal', nickname: '짝꿍', friendshipXp: 30, title: '단짝' }], 2);
    rig.rerender({ layout: grown });
    wait(460);
    const seen = onScreen(control.current()!, itemOf(grown, 'me'));
    expect(control.current()!.s).toBeCloseTo(1.3, 10);
    // The yard ends at half the width, 390 / 2 = 195, and 40 % down the screen, 337.6 points.
    expect(seen.x).toBeCloseTo(195, 6);
    expect(seen.y).toBeCloseTo(0.4 * 844, 6);
  });
});

describe('flights', () => {
  it('ends on the yard after 460 ms and runs its follow-up once', () => {
    const rig = mount();
    const yard = itemOf(rig.props.layout, 'pal');
    const done = jest.fn();
    const zoom = yardZoom(yard, control.scene);
    act(() => control.focusOn(yard.x, yard.y, done, zoom, 0.42));
    // Just short of the 460 ms flight. The further 30 ms pass its end with room for the last
    // animation frame.
    wait(440);
    expect(done).not.toHaveBeenCalled();
    wait(30);
    expect(done).toHaveBeenCalledTimes(1);
    // The yard's centre lands mid-width, 42 % down, at the yard's zoom.
    const seen = onScreen(control.current()!, yard);
    expect([control.current()!.s, seen.x, seen.y]).toEqual([
      zoom,
      expect.closeTo(195, 6),
      expect.closeTo(0.42 * 844, 6),
    ]);
  });

  it('ignores a tap on a second yard during a flight', () => {
    const rig = mount();
    const me = itemOf(rig.props.layout, 'me');
    const pal = itemOf(rig.props.layout, 'pal');
    const first = jest.fn();
    const second = jest.fn();
    act(() => control.focusOn(pal.x, pal.y, first, 1.2, 0.42));
    wait(200);
    act(() => control.focusOn(me.x, me.y, second, 1.2, 0.42));
    // Longer than a whole flight, so the second one would have finished too had it been queued
    // rather than dropped.
    wait(800);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    const seen = onScreen(control.current()!, pal);
    expect([control.current()!.s, seen.x, seen.y]).toEqual([
      1.2,
      expect.closeTo(195, 6),
      expect.closeTo(0.42 * 844, 6),
    ]);
  });

  it('stops a flight when a gesture begins, without its follow-up', () => {
    const rig = mount();
    const pal = itemOf(rig.props.layout, 'pal');
    const done = jest.fn();
    act(() => control.focusOn(pal.x, pal.y, done, 1.2, 0.42));
    wait(150);
    // The grant is the moment the map takes over the touch, 150 ms into a 460 ms flight.
    act(() => control.panHandlers.onResponderGrant?.(touchEvent([{ pageX: 100, pageY: 300 }])));
    const stoppedAt = control.current();
    wait(1000);
    expect(done).not.toHaveBeenCalled();
    expect(control.current()).toEqual(stoppedAt);
    // Shows that the camera was caught on the way; standing still at the destination would also
    // have satisfied the check above.
    expect(control.current()).not.toEqual(focusCamera(pal.x, pal.y, 1.2, 0.42, control.scene));
  });

  it('opens the shop after the flight and flies back 120 ms after the map is focused again', () => {
    const rig = mount();
    const shop = itemOf(rig.props.layout, 'shop');
    // The camera before entering is what the return flight has to restore exactly.
    const before = control.current()!;
    act(() => control.enterFacility(shop, '/village-shop'));
    wait(460);
    expect(rig.openPath).toHaveBeenCalledWith('/village-shop');
    const atShop = control.current()!;
    expect(atShop).not.toEqual(before);
    // The map must lose focus and regain it, as it does when the shop screen opens over it and
    // closes; the return hangs on that change.
    rig.rerender({ focused: false });
    rig.rerender({ focused: true });
    wait(119);
    expect(control.current()).toEqual(atShop);
    // The first millisecond completes the 120 ms pause. The camera is still under way 400 ms into
    // the return and has arrived by 425 ms, so the way back is quicker than the way in.
    wait(1 + 400);
    expect(control.current()).not.toEqual(before);
    wait(25);
    expect(control.current()).toEqual(before);
  });

  it('drops the return flight when the map loses focus within the 120 ms', () => {
    const rig = mount();
    const arena = itemOf(rig.props.layout, 'arena');
    act(() => control.enterFacility(arena, '/village-arena'));
    wait(460);
    const atArena = control.current();
    rig.rerender({ focused: false });
    rig.rerender({ focused: true });
    wait(60);
    // Focus goes after 60 of the 120 ms. The return is then given up for good: focusing the map
    // again later does not start it.
    rig.rerender({ focused: false });
    wait(1000);
    rig.rerender({ focused: true });
    wait(1000);
    expect(control.current()).toEqual(atArena);
  });
});

describe('gestures', () => {
  it.each([
    ['claims a finger that moves 9 points', { pageX: 109, pageY: 100 }, true],
    ['leaves one that moves 7 to what lies under it', { pageX: 104, pageY: 103 }, false],
  ])('%s', (_, to, claims) => {
    mount();
    const from = { pageX: 100, pageY: 100 };
    // The start event has to come first, as it resets the gesture state that the move is measured
    // against.
    control.panHandlers.onStartShouldSetResponderCapture?.(touchEvent([from]));
    // The original position is passed as the start, otherwise the travel would be 0. The second
    // row moves 4 across and 3 down, 7 when added together.
    expect(control.panHandlers.onMoveShouldSetResponderCapture?.(touchEvent([to], [from]))).toBe(claims);
  });

  it('pans with one finger and pinches about the fingers with two', () => {
    const rig = mount();
    act(() => control.applyCamera({ s: 1, tx: -200, ty: -500 }));
    const start = [{ pageX: 100, pageY: 300 }];
    act(() => control.panHandlers.onResponderGrant?.(touchEvent(start)));
    act(() => control.panHandlers.onResponderMove?.(touchEvent([{ pageX: 130, pageY: 280 }], start)));
    // The finger moved 30 right and 20 up, so -200 becomes -170 and -500 becomes -520, with the
    // scale untouched.
    expect(control.current()).toEqual({ s: 1, tx: -170, ty: -520 });

    const two = [
      { pageX: 150, pageY: 400 },
      { pageX: 250, pageY: 400 },
    ];
    // A second finger starts the gesture again from where the pan left the camera.
    act(() => control.panHandlers.onResponderMove?.(touchEvent(two)));
    // The world point under the midpoint of the fingers, (200, 400), found by undoing the camera:
    // (370, 920).
    const world = { x: (200 + 170) / 1, y: (400 + 520) / 1 };
    const spread = [
      { pageX: 100, pageY: 400 },
      { pageX: 300, pageY: 400 },
    ];
    // The gap between the fingers grows from 100 to 200 points, which doubles the scale. The
    // midpoint has not moved, so the same world point must stay beneath it.
    act(() => control.panHandlers.onResponderMove?.(touchEvent(spread, two)));
    expect(control.current()!.s).toBeCloseTo(2, 10);
    const seen = onScreen(control.current()!, world);
    expect(seen.x).toBeCloseTo(200, 6);
    expect(seen.y).toBeCloseTo(400, 6);
    expect(rig.openPath).not.toHaveBeenCalled();
  });
});
