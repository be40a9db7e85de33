// The village camera's arithmetic, apart from React so it is checked without rendering. A camera
// {s, tx, ty} shows the world point (x, y) at the view point (tx + s·x, ty + s·y).
import {
  FENCE_H,
  PARCEL_MAX_STAGE,
  parcelRadii,
  type VillageItem,
  type VillageLayout,
} from '../../../state/village/villageLayoutRules';
import { MEADOW_TILE } from './villagePalette';

export type VillageCamera = { s: number; tx: number; ty: number };
export type ViewSize = { w: number; h: number };
export type ScreenPoint = { x: number; y: number };
export type Box = { l: number; t: number; r: number; b: number };

/** How much meadow the camera may show beyond the world's edges: 4 tiles across, 3 down. */
export const PAN_MARGIN = Object.freeze({ x: 4 * MEADOW_TILE.w, y: 3 * MEADOW_TILE.h });
/** The piece of world that fills the view at zoom `base`. */
export const BASE_VIEW = MEADOW_TILE;
export const NO_CAMERA: VillageCamera = Object.freeze({ s: 1, tx: 0, ty: 0 });

/** The view and world sizes with the zooms derived from them; every camera action reads one. */
export type CameraScene = ViewSize & {
  width: number;
  height: number;
  base: number;
  fit: number;
  min: number;
  max: number;
};

export function cameraScene(view: ViewSize, world: Pick<VillageLayout, 'width' | 'height'>): CameraScene {
  const { w, h } = view;
  const { width, height } = world;
  if (w <= 0) return { w: 0, h: 0, width, height, base: 1, fit: 1, min: 1, max: 2 };
  const base = Math.max(w / BASE_VIEW.w, h / BASE_VIEW.h);
  return {
    w,
    h,
    width,
    height,
    base,
    fit: Math.max(w / width, h / height),
    min: Math.max(w / (width + 2 * PAN_MARGIN.x), h / (height + 2 * PAN_MARGIN.y)),
    max: 2 * base,
  };
}

const hold = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

export function clampCamera(camera: VillageCamera, scene: CameraScene): VillageCamera {
  const s = hold(camera.s, scene.min, scene.max);
  return {
    s,
    tx: hold(camera.tx, scene.w - (scene.width + PAN_MARGIN.x) * s, PAN_MARGIN.x * s),
    ty: hold(camera.ty, scene.h - (scene.height + PAN_MARGIN.y) * s, PAN_MARGIN.y * s),
  };
}

const isFacility = (item: VillageItem): boolean => item.kind === 'arena' || item.kind === 'shop';

/** The item with the room its fence and its label take, for framing. */
export function boxOfItem(item: VillageItem): Box {
  if (isFacility(item)) {
    return { l: item.x - item.w / 2, t: item.y - item.h / 2, r: item.x + item.w / 2, b: item.y + item.h / 2 + 26 };
  }
  return {
    l: item.x - item.rx - 4,
    t: item.y - item.ry - FENCE_H - 4,
    r: item.x + item.rx + 4,
    b: item.y + item.ry + 34,
  };
}

export type FrameRoom = {
  /** The status-bar inset. */
  inset: number;
  navInset: number;
  gateShown: boolean;
  /** How far above the bottom inset the shown gate reaches, once measured; null before. */
  gateRoom?: number | null;
};

/** Kept clear between the view's bottom and the gate's top. */
const GATE_MARGIN = 12;

/** The first view: the own yard and the arena, centred above whatever the page shows at the bottom. */
export function initialFrame(scene: CameraScene, layout: VillageLayout, room: FrameRoom): VillageCamera {
  const boxes = layout.items.filter((item) => item.kind === 'me' || item.kind === 'arena').map(boxOfItem);
  if (boxes.length === 0 || scene.w <= 0) return NO_CAMERA;
  const l = Math.min(...boxes.map((b) => b.l));
  const t = Math.min(...boxes.map((b) => b.t));
  const r = Math.max(...boxes.map((b) => b.r));
  const b = Math.max(...boxes.map((box) => box.b));
  const hasResidents = layout.items.some((item) => item.kind === 'friend');
  // The gate covers what lies under it: the view is the area it leaves, once it has been measured.
  const gateReserve = room.gateRoom != null ? room.gateRoom + GATE_MARGIN : 430;
  const reserve = room.gateShown ? gateReserve : hasResidents ? 172 : 350;
  const bottom = scene.h - room.navInset - reserve;
  const frame = (top: number): VillageCamera => {
    const s0 = Math.min((scene.w - 24) / (r - l), (bottom - top) / (b - t));
    const s = Math.min(scene.base, Math.max(scene.min, s0));
    return { s, tx: scene.w / 2 - ((l + r) / 2) * s, ty: (top + bottom) / 2 - ((t + b) / 2) * s };
  };
  const low = frame(room.inset + 336);
  return low.s >= 0.62 * scene.base ? low : frame(room.inset + 96);
}

/** The zoom at which a yard, with 16 to spare, fills the view less 36. */
export function yardZoom(item: VillageItem, scene: CameraScene): number {
  return Math.min(1.7 * scene.base, Math.max(scene.fit, (scene.w - 36) / (2 * item.rx + 16)));
}

/** The zoom that shows the own yard as the next stage would make it, with room around. */
export function expandZoom(yard: VillageItem, stage: number, scene: CameraScene): number {
  const { rx } = parcelRadii(yard.w, Math.min(PARCEL_MAX_STAGE, stage + 1));
  return Math.min(1.6 * scene.base, Math.max(scene.fit, scene.w / (2 * rx + 80)));
}

export function facilityZoom(item: VillageItem, scene: CameraScene): number {
  return Math.min(1.8 * scene.base, Math.max(scene.fit, (0.6 * scene.w) / item.w));
}

/** The clamped camera that puts (x, y) at the horizontal centre and at `yFrac` of the height. */
export function focusCamera(x: number, y: number, zoom: number, yFrac: number, scene: CameraScene): VillageCamera {
  return clampCamera({ s: zoom, tx: scene.w / 2 - x * zoom, ty: scene.h * yFrac - y * zoom }, scene);
}

/** Cubic ease-in-out on 0..1. */
export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/**
 * The camera at progress v of a flight: the world point (x, y) moves on a straight screen line
 * while the zoom changes by equal ratios.
 */
export function flightCamera(from: VillageCamera, to: VillageCamera, x: number, y: number, v: number): VillageCamera {
  const p0 = { x: from.tx + from.s * x, y: from.ty + from.s * y };
  const p1 = { x: to.tx + to.s * x, y: to.ty + to.s * y };
  const s = from.s * (to.s / from.s) ** v;
  return { s, tx: p0.x + (p1.x - p0.x) * v - x * s, ty: p0.y + (p1.y - p0.y) * v - y * s };
}

/** The camera moved with the own yard, so the yard keeps its place on the screen. */
export function followYard(camera: VillageCamera, prev: ScreenPoint | null, next: ScreenPoint): VillageCamera {
  if (!prev) return camera;
  return { s: camera.s, tx: camera.tx - (next.x - prev.x) * camera.s, ty: camera.ty - (next.y - prev.y) * camera.s };
}

export type Touch = { pageX: number; pageY: number };

/** What a pan or pinch started from; taken again whenever the number of fingers changes. */
export type GestureRecord = { start: VillageCamera; touches: number; dist: number; mid: ScreenPoint };

export const NO_GESTURE: GestureRecord = Object.freeze({ start: NO_CAMERA, touches: 0, dist: 0, mid: { x: 0, y: 0 } });

function spread(touches: readonly Touch[], offset: ScreenPoint): { dist: number; mid: ScreenPoint } {
  const [a, b] = touches;
  return {
    dist: Math.hypot(b.pageX - a.pageX, b.pageY - a.pageY),
    mid: { x: (a.pageX + b.pageX) / 2 - offset.x, y: (a.pageY + b.pageY) / 2 - offset.y },
  };
}

export function gestureBegin(
  camera: VillageCamera | null,
  touches: readonly Touch[],
  offset: ScreenPoint,
): GestureRecord {
  const start = camera ?? NO_CAMERA;
  if (touches.length >= 2) {
    const { dist, mid } = spread(touches, offset);
    return { start, touches: touches.length, dist: dist || 1, mid };
  }
  const one = touches[0] ?? { pageX: 0, pageY: 0 };
  return { start, touches: touches.length, dist: 0, mid: { x: one.pageX, y: one.pageY } };
}

/** The camera a move asks for: a pinch keeps the world point under the fingers, a pan follows one finger. */
export function gestureMove(
  gesture: GestureRecord,
  touches: readonly Touch[],
  offset: ScreenPoint,
  limits: Pick<CameraScene, 'min' | 'max'>,
): VillageCamera {
  const { start } = gesture;
  if (touches.length >= 2) {
    const { dist, mid } = spread(touches, offset);
    const s = hold((start.s * dist) / gesture.dist, limits.min, limits.max);
    const wx = (gesture.mid.x - start.tx) / start.s;
    const wy = (gesture.mid.y - start.ty) / start.s;
    return { s, tx: mid.x - wx * s, ty: mid.y - wy * s };
  }
  const one = touches[0] ?? { pageX: gesture.mid.x, pageY: gesture.mid.y };
  return { s: start.s, tx: start.tx + one.pageX - gesture.mid.x, ty: start.ty + one.pageY - gesture.mid.y };
}

/** The map claims a gesture from what lies under the finger once it is a pinch or has moved past 8 points. */
export function claimsGesture(fingers: number, dx: number, dy: number): boolean {
  return fingers >= 2 || Math.abs(dx) + Math.abs(dy) > 8;
}

type Range = { inputRange: number[]; outputRange: number[] };

/** Labels grow from 0.55 to full size while the zoom runs from 0.55·base to base. */
export function labelScaleRange(base: number): Range {
  return { inputRange: [0.55 * base, base], outputRange: [0.55, 1] };
}

/** Labels fade in while the zoom runs from 0.3·base to 0.42·base. */
export function labelOpacityRange(base: number): Range {
  return { inputRange: [0.3 * base, 0.42 * base], outputRange: [0, 1] };
}

/** A two-point range read at s, held at its ends, as the animated labels read it. */
export function atRange({ inputRange: [a, b], outputRange: [p, q] }: Range, s: number): number {
  if (s <= a) return p;
  if (s >= b) return q;
  return p + ((q - p) * (s - a)) / (b - a);
}

/** The size the camera works with: a landscape layout changes nothing, the last portrait size stays. */
export function portraitSize(prev: ViewSize, measured: ViewSize): ViewSize {
  if (measured.w <= 0 || measured.w > measured.h) return prev;
  return measured.w === prev.w && measured.h === prev.h ? prev : { w: measured.w, h: measured.h };
}
