// Draws the preset creature art (rules/generated/presetArtDrawings.ts) with the engine's own
// portrait code, from a synthetic photo made for each preset stone, so the pictures follow exactly
// the conventions the creature view reads. Run: npm run gen:preset-art
import { rgb2lab, tone, type Lab } from '../engine/core/colour';
import type { EngineType } from '../engine/core/engineTypes';
import type { Pt } from '../engine/core/marchingLoops';
import { render, tightView, withViewBox } from '../engine/core/portrait';
import { analyzeShape, RAYS, type StoneShape } from '../engine/core/shape';
import { analyzeSurface, type StoneSurface } from '../engine/core/surface';
import { closedPath } from '../engine/core/svgText';
import { prepare, type WorkImage } from '../engine/core/workImage';
import { seededRandom } from '../rules/random';
import { PRESET_STONES, type PresetKey, type PresetStone } from '../rules/presetStones';

type Rgb = [number, number, number];

/** What one preset's picture must come out as, where the table fixes it. */
type Fixed = { viewBox?: string; fill?: string };

type Recipe = {
  key: PresetKey;
  engineType: EngineType;
  w: number;
  h: number;
  /** Outline radius at angle t (0 right, π/2 down), in work pixels around the work centre. */
  radius: (t: number) => number;
  paint: (x: number, y: number, inside: boolean, rand: () => number, frame: Frame) => Rgb;
  fixed: Fixed;
  /** Clip numbers of the open and the blinking picture, kept apart from every other preset's. */
  clips: readonly [open: number, blink: number];
};

type Frame = { cx: number; cy: number; top: number; bottom: number; left: number; right: number };

// ---- outline ----

function superellipse(rx: number, ry: number, n: number): (t: number) => number {
  return (t) => {
    const c = Math.abs(Math.cos(t));
    const s = Math.abs(Math.sin(t));
    return 1 / Math.pow(Math.pow(c / rx, n) + Math.pow(s / ry, n), 1 / n);
  };
}

type Tweak = { stretch: number; topLift: number; bottomLift: number };

// The 144 outline points as the shape step lays them out: one per ray from the centre.
function contourOf(recipe: Recipe, tweak: Tweak): Pt[] {
  const cx = recipe.w / 2;
  const cy = recipe.h / 2;
  const top = (3 * RAYS) / 4;
  const bottom = RAYS / 4;
  const out: Pt[] = [];
  for (let k = 0; k < RAYS; k += 1) {
    const t = (2 * Math.PI * k) / RAYS;
    let len = recipe.radius(t);
    // One point beside each pole moves a little, so the curve's control points reach just past it.
    if (k === top + 2) len += tweak.topLift;
    if (k === bottom + 2) len += tweak.bottomLift;
    out.push([cx + Math.cos(t) * len * tweak.stretch, cy + Math.sin(t) * len]);
  }
  return out;
}

// The picture's body path for a contour, mapped the way the portrait maps it.
function bodyViewBox(contour: Pt[]): string {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of contour) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  const sc = 820 / Math.max(x1 - x0, y1 - y0);
  const ox = (1000 - (x1 - x0) * sc) / 2;
  const oy = (1000 - (y1 - y0) * sc) / 2 + 20;
  const mapped = contour.map(([x, y]): Pt => [(x - x0) * sc + ox, (y - y0) * sc + oy]);
  const d = closedPath(mapped.filter((_, i) => i % 2 === 0));
  return tightView(`<path d="${d}" fill="#000"/>`).viewBox;
}

// Small searches over the stretch and the two pole points until the tight box is the fixed one.
function tweakFor(recipe: Recipe, viewBox: string): Tweak {
  const [, wantY, wantW, wantH] = viewBox.split(' ').map(Number);
  const parts = (t: Tweak) => bodyViewBox(contourOf(recipe, t)).split(' ').map(Number);
  let tweak: Tweak = { stretch: 1, topLift: 0, bottomLift: 0 };
  const scan = (field: keyof Tweak, from: number, to: number, score: (p: number[]) => number) => {
    let best = tweak;
    let bestScore = Infinity;
    for (let i = 0; i <= 4000; i += 1) {
      const candidate = { ...tweak, [field]: from + ((to - from) * i) / 4000 };
      const s = score(parts(candidate));
      if (s < bestScore) {
        bestScore = s;
        best = candidate;
      }
    }
    tweak = best;
  };
  for (let round = 0; round < 4; round += 1) {
    scan('topLift', 0, 3, (p) => Math.abs(p[1] - wantY));
    scan('bottomLift', 0, 3, (p) => Math.abs(p[1] + p[3] - (wantY + wantH)));
    scan('stretch', 0.8, 1.1, (p) => Math.abs(p[2] - wantW));
  }
  const got = bodyViewBox(contourOf(recipe, tweak));
  if (got !== viewBox) throw new Error(`${recipe.key}: outline gives view box ${got}, not ${viewBox}`);
  return tweak;
}

function inside(contour: Pt[], x: number, y: number): boolean {
  let hit = false;
  for (let i = 0, j = contour.length - 1; i < contour.length; j = i, i += 1) {
    const [xi, yi] = contour[i];
    const [xj, yj] = contour[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

// ---- colours ----

// The base colour whose flat portrait tone is exactly `hex`.
function baseFor(hex: string): Lab {
  const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;
  const [L, a, b] = rgb2lab(rgb[0], rgb[1], rgb[2]);
  const base: Lab = [(L - 5) / (1 - 5 / 110), a / 1.18, b / 1.18];
  if (tone(base[0], base[1], base[2]) !== hex) throw new Error(`no base colour tones to ${hex}`);
  return base;
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * t) as Rgb;
const jitter = (c: Rgb, r: () => number, amount: number): Rgb => c.map((v) => v + (r() - 0.5) * amount) as Rgb;

function nearSegment(x: number, y: number, a: Pt, b: Pt): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const t = Math.max(0, Math.min(1, ((x - a[0]) * dx + (y - a[1]) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (a[0] + t * dx), y - (a[1] + t * dy));
}

function nearLine(x: number, y: number, line: Pt[]): number {
  let best = Infinity;
  for (let i = 1; i < line.length; i += 1) best = Math.min(best, nearSegment(x, y, line[i - 1], line[i]));
  return best;
}

const GROUND: Rgb = [206, 188, 152];

// A grey field stone: moss along its crown, two long cracks down its flanks, a few pits.
const crackStone: Recipe = {
  key: 'demo_crack',
  engineType: '균열파',
  w: 200,
  h: 220,
  radius: superellipse(80, 90, 2.4),
  fixed: { viewBox: '118.1 95.7 763.8 848.4', fill: '#747370' },
  // The crack stone's art is pinned to the clips stone-7 and stone-8.
  clips: [7, 8],
  paint(x, y, isIn, r, f) {
    if (!isIn) return jitter(GROUND, r, 22);
    const H = f.bottom - f.top;
    const W = f.right - f.left;
    const cracks: Pt[][] = [
      [
        [f.left + 0.18 * W, f.top + 0.2 * H],
        [f.left + 0.24 * W, f.top + 0.38 * H],
        [f.left + 0.2 * W, f.top + 0.55 * H],
        [f.left + 0.27 * W, f.top + 0.74 * H],
      ],
      [
        [f.left + 0.8 * W, f.top + 0.16 * H],
        [f.left + 0.74 * W, f.top + 0.33 * H],
        [f.left + 0.79 * W, f.top + 0.5 * H],
      ],
    ];
    if (cracks.some((c) => nearLine(x, y, c) < 2.2)) return jitter([44, 42, 40], r, 6);
    const crown = f.top + H * (0.12 + 0.02 * Math.sin((x - f.left) / 9));
    if (y < crown) return jitter([96, 124, 70], r, 10);
    const pit = (r() < 0.012 ? 1 : 0) * 40;
    return jitter(mix([118, 117, 113], [98, 97, 94], (y - f.top) / H).map((v) => v - pit) as Rgb, r, 8);
  },
};

// A pale pebble with a sparkling quartz vein across it.
const crystalStone: Recipe = {
  key: 'photo_crystal',
  engineType: '반짝파',
  w: 220,
  h: 190,
  radius: superellipse(92, 72, 2.1),
  fixed: {},
  clips: [9, 10],
  paint(x, y, isIn, r, f) {
    if (!isIn) return jitter(GROUND, r, 22);
    const W = f.right - f.left;
    const H = f.bottom - f.top;
    const u = (x - f.left) / W;
    const v = (y - f.top) / H;
    // A soft-edged vein: a hard bright edge on grey reads as a crack to the engine.
    const across = Math.abs(v - (0.3 + 0.25 * u)) / 0.1;
    const vein = u > 0.12 && u < 0.9 ? Math.max(0, 1 - across * across) : 0;
    const stone = mix([196, 192, 184], [170, 166, 160], v);
    if (vein > 0) return jitter(mix(stone, r() < 0.3 ? [252, 252, 246] : [228, 231, 232], vein), r, 6);
    return jitter(stone, r, 8);
  },
};

const RECIPES: readonly Recipe[] = [crackStone, crystalStone];

// ---- drawing ----

type Drawing = { aspect: number; svg: string; blink: string };

function photoOf(recipe: Recipe, stone: PresetStone, contour: Pt[]): { work: WorkImage; mask: Uint8Array } {
  const { w, h } = recipe;
  const r = seededRandom(stone.seed);
  const xs = contour.map((p) => p[0]);
  const ys = contour.map((p) => p[1]);
  const frame: Frame = {
    cx: w / 2,
    cy: h / 2,
    left: Math.min(...xs),
    right: Math.max(...xs),
    top: Math.min(...ys),
    bottom: Math.max(...ys),
  };
  const rgba = new Uint8ClampedArray(w * h * 4);
  const mask = new Uint8Array(w * h);
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      const isIn = inside(contour, x + 0.5, y + 0.5);
      const i = y * w + x;
      if (isIn) mask[i] = 1;
      const [R, G, B] = recipe.paint(x, y, isIn, r, frame);
      rgba.set([R, G, B, 255], i * 4);
    }
  }
  return { work: prepare(rgba, w, h), mask };
}

// The preset's own numbers stand in for the measured ones where the picture shows them.
function surfaceFor(measured: StoneSurface, stone: PresetStone, fixed: Fixed): StoneSurface {
  const { texture, color } = stone.analysis;
  return {
    ...measured,
    base: fixed.fill ? baseFor(fixed.fill) : measured.base,
    roughness: texture.roughness,
    gloss: texture.gloss,
    color: { ...measured.color, brightness: color.brightness },
  };
}

function draw(recipe: Recipe): Drawing {
  const stone: PresetStone = PRESET_STONES[recipe.key];
  const tweak = recipe.fixed.viewBox
    ? tweakFor(recipe, recipe.fixed.viewBox)
    : { stretch: 1, topLift: 0, bottomLift: 0 };
  const contour = contourOf(recipe, tweak);
  const { work, mask } = photoOf(recipe, stone, contour);
  const measuredShape = analyzeShape(work, mask);
  // The drawn outline is the designed one; the mask measures everything else.
  const shape: StoneShape = { ...measuredShape, contour };
  const surface = surfaceFor(analyzeSurface(work, mask, shape), stone, recipe.fixed);
  const open = render(work, shape, surface, recipe.engineType, false, recipe.clips[0]);
  const blink = render(work, shape, surface, recipe.engineType, true, recipe.clips[1]);
  const { viewBox, aspect } = tightView(open.svg);
  const drawing = { aspect, svg: withViewBox(open.svg, viewBox), blink: withViewBox(blink.svg, viewBox) };
  check(recipe, drawing, viewBox);
  return drawing;
}

function check(recipe: Recipe, drawing: Drawing, viewBox: string): void {
  const { fixed, key } = recipe;
  const fail = (what: string) => {
    throw new Error(`${key}: ${what}`);
  };
  if (fixed.viewBox && viewBox !== fixed.viewBox) fail(`view box ${viewBox}`);
  if (fixed.fill && !drawing.svg.includes(`" fill="${fixed.fill}"/>`)) fail(`body fill is not ${fixed.fill}`);
}

export function presetArtModule(): string {
  const drawings = RECIPES.map((recipe) => [recipe.key, draw(recipe)] as const);
  const body = drawings
    .map(
      ([key, d]) =>
        `  ${key}: {\n    aspect: ${d.aspect},\n    svg: ${JSON.stringify(d.svg)},\n    blink: ${JSON.stringify(d.blink)},\n  },`,
    )
    .join('\n');
  return (
    '// Generated by tools/buildPresetArt.ts — do not edit.\n' +
    "import type { PresetKey } from '../presetStones';\n\n" +
    'export const PRESET_DRAWINGS: Readonly<Record<PresetKey, { aspect: number; svg: string; blink: string }>> = {\n' +
    body +
    '\n};\n'
  );
}
