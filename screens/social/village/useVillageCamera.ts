// The village map's camera: three animated values the world and its labels follow, flights to a
// yard or facility, the return flight after a facility's screen, and the pan and pinch.
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, type GestureResponderEvent, type PanResponderInstance } from 'react-native';

import type { VillageItem, VillageLayout } from '../../../state/village/villageLayoutRules';
import { useNavInset, useStatusBarBleed } from '../../../ui/insets';
import type { CameraValues } from './MapLabel';
import {
  NO_GESTURE,
  cameraScene,
  claimsGesture,
  clampCamera,
  easeInOutCubic,
  facilityZoom,
  flightCamera,
  focusCamera,
  followYard,
  gestureBegin,
  gestureMove,
  initialFrame,
  type CameraScene,
  type FrameRoom,
  type GestureRecord,
  type ScreenPoint,
  type ViewSize,
  type VillageCamera,
} from './villageCamera';

export const FLIGHT_MS = 460;
export const RETURN_MS = 420;
export const RETURN_DELAY_MS = 120;
/** A focus request this soon after a flight began is taken for a second tap and dropped. */
export const FLIGHT_GUARD_MS = 700;

type Done = (() => void) | undefined;

/** The camera's moving parts, made once per page and fed the latest scene after every render. */
type CameraRig = {
  anim: { s: Animated.Value; tx: Animated.Value; ty: Animated.Value };
  panHandlers: PanResponderInstance['panHandlers'];
  refresh: (scene: CameraScene, openPath: (path: string) => void, room: FrameRoom) => void;
  current: () => VillageCamera | null;
  applyCamera: (camera: VillageCamera) => void;
  flyTo: (x: number, y: number, target: VillageCamera, done?: Done, duration?: number) => void;
  focusOn: (x: number, y: number, done: Done, zoom: number, yFrac: number) => void;
  enterFacility: (item: VillageItem, path: string) => void;
  layoutChanged: (layout: VillageLayout) => void;
  /** Starts the return flight when one is owed; the answer cancels its timer. */
  returned: () => (() => void) | undefined;
  setPendingZoom: (zoom: number | null) => void;
  setWindowOffset: (offset: ScreenPoint) => void;
  stop: () => void;
};

function createCameraRig(): CameraRig {
  const anim = { s: new Animated.Value(1), tx: new Animated.Value(0), ty: new Animated.Value(0) };
  const progress = new Animated.Value(0);
  let scene = cameraScene({ w: 0, h: 0 }, { width: 1, height: 1 });
  let openPath: (path: string) => void = () => undefined;
  let room: FrameRoom = { inset: 0, navInset: 0, gateShown: false };
  let camera: VillageCamera | null = null;
  // The first view and the layout it framed, until the player or a flight moves the camera.
  let firstView: VillageLayout | null = null;
  let flightStart = 0;
  let flightId = 0;
  let pendingZoom: number | null = null;
  let returnView: { x: number; y: number; camera: VillageCamera } | null = null;
  let lastYard: ScreenPoint | null = null;
  let offset: ScreenPoint = { x: 0, y: 0 };
  let gesture: GestureRecord = NO_GESTURE;

  const setValues = (next: VillageCamera): void => {
    camera = next;
    anim.s.setValue(next.s);
    anim.tx.setValue(next.tx);
    anim.ty.setValue(next.ty);
  };
  const applyCamera = (next: VillageCamera): void => setValues(clampCamera(next, scene));
  const flying = (): boolean => flightStart !== 0 && Date.now() - flightStart < FLIGHT_GUARD_MS;

  const flyTo = (x: number, y: number, target: VillageCamera, done?: Done, duration = FLIGHT_MS): void => {
    const from = camera ?? target;
    firstView = null;
    progress.stopAnimation();
    progress.removeAllListeners();
    progress.setValue(0);
    flightId += 1;
    const id = flightId;
    flightStart = Date.now();
    progress.addListener(({ value }) => applyCamera(flightCamera(from, target, x, y, value)));
    Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: easeInOutCubic,
      // The listener moves the camera on this side; the native driver would feed it nothing.
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (id !== flightId) return;
      progress.removeAllListeners();
      flightStart = 0;
      if (!finished) return;
      setValues(target);
      done?.();
    });
  };

  const focusOn = (x: number, y: number, done: Done, zoom: number, yFrac: number): void => {
    if (flying() || scene.w <= 0) return;
    flyTo(x, y, focusCamera(x, y, zoom, yFrac, scene), done);
  };

  const enterFacility = (item: VillageItem, path: string): void => {
    if (flying() || scene.w <= 0) return;
    if (camera) returnView = { x: item.x, y: item.y, camera };
    const open = openPath;
    focusOn(item.x, item.y, () => open(path), facilityZoom(item, scene), 0.45);
  };

  const layoutChanged = (layout: VillageLayout): void => {
    if (scene.w <= 0) return;
    const me = layout.items.find((item) => item.kind === 'me');
    const prev = lastYard;
    if (me) lastYard = { x: me.x, y: me.y };
    if (camera) {
      applyCamera(me ? followYard(camera, prev, me) : camera);
      if (firstView) firstView = layout;
    } else {
      applyCamera(initialFrame(scene, layout, room));
      firstView = layout;
    }
    if (pendingZoom !== null && me) {
      const zoom = pendingZoom;
      pendingZoom = null;
      flightStart = 0;
      focusOn(me.x, me.y, undefined, zoom, 0.4);
    }
  };

  const returned = (): (() => void) | undefined => {
    const back = returnView;
    if (!back || scene.w <= 0) return undefined;
    returnView = null;
    const timer = setTimeout(
      () => flyTo(back.x, back.y, clampCamera(back.camera, scene), undefined, RETURN_MS),
      RETURN_DELAY_MS,
    );
    return () => clearTimeout(timer);
  };

  const begin = (event: GestureResponderEvent): void => {
    // Stopping the progress ends a running flight without its follow-up.
    progress.stopAnimation();
    firstView = null;
    gesture = gestureBegin(camera, event.nativeEvent.touches, offset);
  };
  const responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (event, state) =>
      claimsGesture(event.nativeEvent.touches.length, state.dx, state.dy),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: begin,
    onPanResponderMove: (event) => {
      const { touches } = event.nativeEvent;
      if (touches.length !== gesture.touches) begin(event);
      else applyCamera(gestureMove(gesture, touches, offset, scene));
    },
  });

  return {
    anim,
    panHandlers: responder.panHandlers,
    refresh: (nextScene, nextOpen, nextRoom) => {
      const measured = nextRoom.gateRoom !== room.gateRoom;
      scene = nextScene;
      openPath = nextOpen;
      room = nextRoom;
      // The gate is measured after the first view was framed: frame it again for the room it leaves.
      if (measured && firstView && camera && scene.w > 0) applyCamera(initialFrame(scene, firstView, room));
    },
    current: () => camera,
    applyCamera,
    flyTo,
    focusOn,
    enterFacility,
    layoutChanged,
    returned,
    setPendingZoom: (zoom) => {
      pendingZoom = zoom;
    },
    setWindowOffset: (next) => {
      offset = next;
    },
    stop: () => {
      progress.stopAnimation();
      progress.removeAllListeners();
    },
  };
}

export type VillageCameraInput = {
  /** The page's last portrait size (`portraitSize`), {0, 0} until the first layout. */
  view: ViewSize;
  layout: VillageLayout;
  /** The village gate is shown at the bottom: the first view leaves it more room. */
  gateShown: boolean;
  /** How far above the bottom inset the shown gate reaches, once measured. */
  gateRoom?: number | null;
  /** The page is the focused screen (`useIsFocusedSafely`). */
  focused: boolean;
  /** Opens a facility's screen once the flight there has ended. */
  openPath: (path: string) => void;
};

export type VillageCameraControl = Omit<CameraRig, 'anim' | 'refresh' | 'layoutChanged' | 'returned' | 'stop'> & {
  values: CameraValues;
  scene: CameraScene;
};

export function useVillageCamera({
  view,
  layout,
  gateShown,
  gateRoom = null,
  focused,
  openPath,
}: VillageCameraInput): VillageCameraControl {
  const navInset = useNavInset();
  const { inset } = useStatusBarBleed();
  const [rig] = useState(createCameraRig);
  const scene = useMemo(() => cameraScene({ w: view.w, h: view.h }, layout), [view.w, view.h, layout]);

  // Declared first, so the effects below already read this render's scene.
  useLayoutEffect(
    () => rig.refresh(scene, openPath, { inset, navInset, gateShown, gateRoom }),
    [rig, scene, openPath, inset, navInset, gateShown, gateRoom],
  );
  // A new size or layout moves the camera; insets and the gate only shape the first view.
  useLayoutEffect(() => rig.layoutChanged(layout), [rig, layout, scene]);

  useEffect(() => (focused ? rig.returned() : undefined), [rig, focused]);
  useEffect(() => rig.stop, [rig]);

  const values = useMemo(() => ({ ...rig.anim, base: scene.base }), [rig, scene.base]);
  return {
    values,
    scene,
    panHandlers: rig.panHandlers,
    current: rig.current,
    applyCamera: rig.applyCamera,
    flyTo: rig.flyTo,
    focusOn: rig.focusOn,
    enterFacility: rig.enterFacility,
    setPendingZoom: rig.setPendingZoom,
    setWindowOffset: rig.setWindowOffset,
  };
}
