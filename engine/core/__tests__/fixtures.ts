// Stones painted straight at the 220-pixel work size, for measurement tests.
import { analyzeShape, type StoneShape } from '../shape';
import { analyzeSurface, type StoneSurface } from '../surface';
import { prepare, type WorkImage } from '../workImage';
import { ellipseMask, paint, rng, type Rgb } from './synthPhoto';

export const W = 220;
const GROUND: Rgb = [230, 220, 200];

export type Painter = (x: number, y: number, r: () => number) => Rgb;

export interface Measured {
  work: WorkImage;
  mask: Uint8Array;
  shape: StoneShape;
  surface: StoneSurface;
}

/** An 80 × 60 ellipse stone painted by `colour`, measured on its exact mask. */
export function measure(colour: Painter, rx = 80, ry = 60, seed = 4): Measured {
  // A fresh generator for each call keeps the noise repeatable. The one mask both paints and
  // measures the stone, so segmentation cannot affect the result, and shape comes first because
  // analyzeSurface needs it.
  const r = rng(seed);
  const mask = ellipseMask(W, W, 110, 110, rx, ry);
  const photo = paint(W, W, (x, y) => (mask[y * W + x] ? colour(x, y, r) : GROUND));
  const work = prepare(photo.data, W, W);
  const shape = analyzeShape(work, mask);
  return { work, mask, shape, surface: analyzeSurface(work, mask, shape) };
}

const noise = (r: () => number, a: number) => (r() - 0.5) * a;
const GREY: Rgb = [140, 136, 130];

/** Named stones, each showing one kind of surface. */
export const STONES: Record<string, Painter> = {
  plain: (_x, _y, r) => [120 + noise(r, 4), 118 + noise(r, 4), 115 + noise(r, 4)],
  // The default stone spans y 50 to 170, so moss covers about the top 22 rows.
  mossy: (_x, y) => (y < 72 ? [90, 130, 60] : [120, 118, 115]),
  twoTone: (x) => (x > 150 ? [200, 150, 110] : [110, 110, 112]),
  crystal: (x, _y, r) => {
    if (x <= 150) return [100, 100, 104];
    // One draw serves all channels, giving brightness noise without colour noise, unlike `plain`,
    // which draws three times.
    const v = 215 + noise(r, 70);
    return [v, v, v - 5];
  },
  darkPatch: (x) => (x > 150 ? [45, 42, 40] : GREY),
  // Bands are 14 pixels wide: x = 14 to 27 is light, 28 to 41 dark.
  striped: (x) => (Math.floor(x / 14) % 2 ? [150, 140, 130] : [100, 95, 90]),
  spotted: (x, y) => {
    // Snaps to the centre of a 30-pixel cell: x = 47 gives 45.
    const cx = Math.floor(x / 30) * 30 + 15;
    const cy = Math.floor(y / 30) * 30 + 15;
    return (x - cx) ** 2 + (y - cy) ** 2 < 20 ? [112, 108, 103] : GREY;
  },
  holed: (x, y) => {
    for (const [hx, hy] of [
      [80, 90],
      [140, 95],
      [110, 140],
    ])
      if ((x - hx) ** 2 + (y - hy) ** 2 < 64) return [15, 12, 10];
    return GREY;
  },
  // The crack stops at x = 51 and 169, inside the outline, so it does not cut the edge.
  cracked: (x, y) => (Math.abs(y - 110 - (x - 110) * 0.3) < 1.2 && x > 50 && x < 170 ? [40, 38, 36] : GREY),
  grainy: (_x, _y, r) => (r() < 0.02 ? [60, 58, 55] : GREY),
  glinting: (x, y) => {
    const cx = Math.floor(x / 25) * 25 + 12;
    const cy = Math.floor(y / 25) * 25 + 12;
    // Distance 1 or less leaves a five-pixel cross.
    return (x - cx) ** 2 + (y - cy) ** 2 <= 1 ? [250, 250, 250] : [120, 118, 115];
  },
};
