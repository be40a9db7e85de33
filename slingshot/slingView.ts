// Where the slingshot's world lands on the page: metres to pixels, the pull held inside its
// circle, the launch point the pull gives, and the picture's values for one stone position.
import type { Point } from './slingPhysics';

export const PX_PER_M = 22;
/** A pull of this many pixels is the full pull. */
export const FULL_PULL_PX = 105;
/** The pull may point this far forward at most. */
export const FORWARD_PULL_MAX_PX = 12;
/** 1.3 times the stone's diameter. */
export const STONE_PX = Math.round(0.9 * 2 * PX_PER_M * 1.3);
/** Room the world layer keeps behind the sling. */
export const WORLD_LEAD_PX = 260;
export const WORLD_METRES = 260;
export const WORLD_WIDTH_PX = WORLD_LEAD_PX + WORLD_METRES * PX_PER_M;
export const START_SIZE: PageSize = { width: 390, height: 760 };

export type PageSize = { width: number; height: number };

export const groundYOf = (size: PageSize): number => Math.round(size.height * 0.74);
export const originXOf = (size: PageSize): number => Math.round(size.width * 0.38);

/** The meadow backdrop's box: its own ground line sits at four fifths of its height. */
export function backdropSize(size: PageSize): PageSize {
  const height = Math.round(groundYOf(size) / 0.8);
  return { width: Math.round(height * 1.5), height };
}

/** A finger's displacement as the pull in pixels: inside the full-pull circle, barely forward. */
export function clampPull(dx: number, dy: number): Point {
  const d = Math.hypot(dx, dy);
  const s = d > FULL_PULL_PX ? FULL_PULL_PX / d : 1;
  return { x: Math.min(FORWARD_PULL_MAX_PX, dx * s), y: dy * s };
}

/** The pull as a fraction of the full pull, as the physics and the shot record take it. */
export const pullFraction = (pull: Point): Point => ({ x: pull.x / FULL_PULL_PX, y: pull.y / FULL_PULL_PX });

/** The pouch's position at a pull, m: the launch point. */
export const launchPointOf = (pull: Point): Point => ({
  x: pull.x / PX_PER_M,
  y: Math.max(0.9, 4 - pull.y / PX_PER_M),
});

/** The picture's values, set directly on every frame. */
export type SlingPicture = {
  camTx: number;
  camTy: number;
  zoom: number;
  bgX: number;
  stoneX: number;
  stoneY: number;
  stoneRot: number;
  shadowX: number;
  shadowScale: number;
  shadowOpacity: number;
  cue: number;
};

export const START_PICTURE: SlingPicture = {
  camTx: 0,
  camTy: 0,
  zoom: 1,
  bgX: 0,
  stoneX: 0,
  stoneY: 0,
  stoneRot: 0,
  shadowX: 0,
  shadowScale: 1,
  shadowOpacity: 0.35,
  cue: 0,
};

/** The picture with the stone at (x, y) m turned by `angle`, the camera at `camX` m and `zoom`. */
export function place(
  size: PageSize,
  x: number,
  y: number,
  angle: number,
  camX: number,
  zoom: number,
  cue: number,
): SlingPicture {
  const groundY = groundYOf(size);
  const half = STONE_PX / 2;
  const lift = Math.max(0, y - 0.9);
  const stoneX = WORLD_LEAD_PX + PX_PER_M * x - half;
  return {
    camTx: originXOf(size) - camX * PX_PER_M * zoom - WORLD_LEAD_PX * zoom,
    camTy: groundY * (1 - zoom),
    zoom,
    bgX: -Math.min(Math.max(0, backdropSize(size).width - size.width), camX * PX_PER_M * 0.05),
    stoneX,
    stoneY: groundY - PX_PER_M * y - half,
    stoneRot: angle,
    shadowX: stoneX,
    shadowScale: Math.max(0.35, 1 - lift / 14),
    shadowOpacity: Math.max(0.08, 0.35 - lift / 40),
    cue,
  };
}

/** The stone in the pouch at a pull, the camera at the sling. */
export const pouchPicture = (size: PageSize, pull: Point): SlingPicture => {
  const at = launchPointOf(pull);
  return place(size, at.x, at.y, 0, 0, 1, 0);
};
