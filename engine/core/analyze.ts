import { classify, mottoOf } from './engineTypes';
import type { EngineResult } from './engineResult';
import { marchingLoops, polyArea } from './marchingLoops';
import { countSet } from './maskTools';
import { r2, round } from './numbers';
import { render, tightView, withViewBox } from './portrait';
import { DEFAULT_THRESHOLD, type Segmentation, segmentAI, segmentAuto, segmentTaps } from './segmentation';
import { analyzeShape, DEFAULT_SMOOTH } from './shape';
import { analyzeSurface } from './surface';
import { type EngineTap, normalizeTaps } from './taps';
import { prepare, type WorkImage } from './workImage';

export interface AnalyzeOptions {
  /** Background cut-off of the automatic path. */
  thr?: number;
  /** Outline smoothing level. */
  smooth?: number;
}

export const EMPTY_MASK_ERROR = 'stone mask is empty';

/** Mask of the stone: the tapped object when there is a stone tap, else the automatic path. */
export function segmentStone(work: WorkImage, taps: EngineTap[], thr = DEFAULT_THRESHOLD): Segmentation {
  if (taps.some((t) => t.fg)) return segmentAI(work, taps) ?? segmentTaps(work, taps);
  return segmentAuto(work, thr);
}

/** Full analysis of a prepared work image; taps may carry the segmenter's masks. */
export function analyzeWork(work: WorkImage, rawTaps: unknown = [], options: AnalyzeOptions = {}): EngineResult {
  const taps = normalizeTaps(rawTaps);
  const seg = segmentStone(work, taps, options.thr ?? DEFAULT_THRESHOLD);
  if (countSet(seg.mask) === 0) throw new Error(EMPTY_MASK_ERROR);
  const shape = analyzeShape(work, seg.mask, options.smooth ?? DEFAULT_SMOOTH);
  const surface = analyzeSurface(work, seg.mask, shape);
  const { type, scores } = classify(shape, surface);
  const open = render(work, shape, surface, type, false);
  const blink = render(work, shape, surface, type, true);
  const { viewBox, aspect } = tightView(open.svg);
  const { ex1, ex2, eyeY, er, fcx, my, ink } = open.frame;
  return {
    type,
    motto: mottoOf(type),
    scores,
    seed: work.seed,
    fallback: seg.fallback,
    analysis: {
      is_stone: true,
      color: {
        main: surface.color.main,
        sub: surface.color.sub,
        brightness: r2(surface.color.brightness),
        count: surface.color.count,
      },
      shape: { type: shape.type, roundness: r2(shape.roundness), elongation: r2(shape.elongation) },
      pattern: surface.pattern,
      texture: { roughness: r2(surface.roughness), gloss: r2(surface.gloss), coating: surface.coating },
      size: { estimate: '모름' },
      seed: work.seed,
      _found: {
        cracks: surface.cracks.length,
        holes: surface.holes.length,
        spots: surface.spots.length,
        glints: surface.glints.length,
        moss: r2(surface.mossFrac),
      },
    },
    face: { ex1, ex2, eyeY, er, fcx, my, ink },
    viewBox,
    aspect,
    svg: withViewBox(open.svg, viewBox),
    svgBlink: withViewBox(blink.svg, viewBox),
  };
}

/** Full analysis from the w×h RGBA read-back of the scaled and blurred photo. */
export function analyzePixels(
  rgba: ArrayLike<number>,
  w: number,
  h: number,
  taps: unknown = [],
  options: AnalyzeOptions = {},
): EngineResult {
  return analyzeWork(prepare(rgba, w, h), taps, options);
}

export interface StoneOutline {
  /** [x, y] as fractions of the photo, 4 decimals. */
  outline: [number, number][];
  fallback: string | null;
}

const r4 = (v: number) => round(v * 10000) / 10000;

/** The outline of the tapped stone for the pick screen: largest boundary loop, every second point. */
export function outlineWork(work: WorkImage, rawTaps: unknown = []): StoneOutline {
  const taps = normalizeTaps(rawTaps);
  const seg = segmentAI(work, taps) ?? segmentTaps(work, taps);
  let best: [number, number][] | null = null;
  let bestArea = -1;
  for (const loop of marchingLoops(seg.mask, work.w, work.h)) {
    const a = Math.abs(polyArea(loop));
    if (a > bestArea) {
      bestArea = a;
      best = loop;
    }
  }
  const outline = (best ?? [])
    .filter((_, i) => i % 2 === 0)
    .map(([x, y]) => [r4(x / work.w), r4(y / work.h)] as [number, number]);
  return { outline, fallback: seg.fallback };
}
