// On the web the hearts are copies of nodes built once, flown by CSS animations: a JS-driven
// value renders each heart on every frame there, and in a burst of pets each pet mounts a burst.
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { useReduceMotion } from '../ui/reduceMotion';
import {
  HEART_LAYER,
  HEART_MS,
  HEART_PATH,
  HEART_REDUCED_MS,
  HEARTS,
  HIGHLIGHT,
  HIGHLIGHT_PATH,
  heartCount,
  heartMotion,
  type Heart,
  type Track,
} from './burstHearts';

export { HEART_MS, HEART_REDUCED_MS, HEARTS, type Heart } from './burstHearts';

export type HeartBurstProps = { big?: boolean };

export type Keyframe = { opacity: number; transform: string | null; easing: string };

function valueAt({ at, values }: Track, p: number): number {
  let i = 1;
  while (i < at.length - 1 && at[i] < p) i += 1;
  const share = (p - at[i - 1]) / (at[i] - at[i - 1]);
  return values[i - 1] + share * (values[i] - values[i - 1]);
}

// The phone eases the progress out as a cubic, p = 1 − (1 − τ)³; the time at which it reaches p.
const eased = (tau: number) => 1 - (1 - tau) ** 3;
const timeOf = (p: number) => 1 - Math.cbrt(1 - p);

/**
 * The stretch of that cubic between the times `a` and `b`, scaled to run from 0 to 1: still a
 * cubic in time, so a cubic Bézier with its control points at a third and two thirds of the time
 * draws it exactly.
 */
export function easedStretch(a: number, b: number): [number, number] {
  const u = 1 - a;
  const d = b - a;
  const rise = eased(b) - eased(a);
  return [(u * u * d) / rise, (2 * u * u * d - u * d * d) / rise];
}

/**
 * A heart's keyframes, by their time as a share of the flight: one at each point where a track
 * bends, at the moment the eased progress reaches it. Between two, every track is straight in the
 * progress, as on the phone, and the segment's easing follows the phone's curve.
 */
export function heartKeyframes(heart: Heart, reduce: boolean): { at: number; frame: Keyframe }[] {
  const { opacity, moves } = heartMotion(heart, reduce);
  const tracks = moves ? [opacity, moves.translateX, moves.translateY, moves.rotate, moves.scale] : [opacity];
  const points = [...new Set(tracks.flatMap((track) => track.at))].sort((a, b) => a - b);
  return points.map((p, i) => {
    const at = timeOf(p);
    const [y1, y2] = easedStretch(at, i + 1 < points.length ? timeOf(points[i + 1]) : 1);
    const transform = moves
      ? `translateX(${valueAt(moves.translateX, p)}px) translateY(${valueAt(moves.translateY, p)}px) ` +
        `rotate(${valueAt(moves.rotate, p)}deg) scale(${valueAt(moves.scale, p)})`
      : null;
    const easing = `cubic-bezier(0.333333, ${y1.toFixed(6)}, 0.666667, ${y2.toFixed(6)})`;
    return { at, frame: { opacity: valueAt(opacity, p), transform, easing } };
  });
}

const flightName = (index: number, reduce: boolean) => (reduce ? 'pebo-heart-reduced' : `pebo-heart-${index}`);

function keyframesRule(name: string, frames: { at: number; frame: Keyframe }[]): string {
  const steps = frames.map(({ at, frame }) => {
    const transform = frame.transform === null ? '' : `transform:${frame.transform};`;
    return `${(at * 100).toFixed(4)}%{opacity:${frame.opacity};${transform}animation-timing-function:${frame.easing};}`;
  });
  return `@keyframes ${name}{${steps.join('')}}`;
}

const SVG = 'http://www.w3.org/2000/svg';

function heartNode(heart: Heart, index: number, reduce: boolean): HTMLElement {
  const box = document.createElement('div');
  box.setAttribute('data-testid', 'heart');
  const s = heart.size;
  box.style.cssText =
    `position:absolute;display:flex;flex-direction:column;box-sizing:border-box;left:50%;top:${-s / 2}px;margin-left:${-s / 2}px;` +
    `width:${s}px;height:${s}px;pointer-events:none;` +
    `animation:${flightName(index, reduce)} ${reduce ? HEART_REDUCED_MS : HEART_MS}ms linear ` +
    `${reduce ? 0 : heart.delay}ms 1 both;`;
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('width', String(s));
  svg.setAttribute('height', String(s));
  svg.setAttribute('viewBox', '0 0 24 24');
  const body = document.createElementNS(SVG, 'path');
  body.setAttribute('d', HEART_PATH);
  body.setAttribute('fill', heart.color);
  const highlight = document.createElementNS(SVG, 'path');
  highlight.setAttribute('d', HIGHLIGHT_PATH);
  highlight.setAttribute('fill', 'none');
  highlight.setAttribute('stroke', HIGHLIGHT.stroke);
  highlight.setAttribute('stroke-width', String(HIGHLIGHT.strokeWidth));
  highlight.setAttribute('stroke-linecap', 'round');
  highlight.setAttribute('opacity', String(HIGHLIGHT.opacity));
  svg.append(body, highlight);
  box.append(svg);
  return box;
}

// Built on the first burst: the keyframes in one style sheet, and the heart nodes to copy.
let built: { normal: HTMLElement[]; reduced: HTMLElement[] } | null = null;

function heartNodes(reduce: boolean): HTMLElement[] {
  if (!built) {
    const sheet = document.createElement('style');
    sheet.textContent = [
      ...HEARTS.map((heart, i) => keyframesRule(flightName(i, false), heartKeyframes(heart, false))),
      keyframesRule(flightName(0, true), heartKeyframes(HEARTS[0], true)),
    ].join('\n');
    document.head.append(sheet);
    built = {
      normal: HEARTS.map((heart, i) => heartNode(heart, i, false)),
      reduced: HEARTS.map((heart, i) => heartNode(heart, i, true)),
    };
  }
  return reduce ? built.reduced : built.normal;
}

/** The shower of hearts over a petted creature; each pet mounts a new one. */
export function HeartBurst({ big = false }: HeartBurstProps): React.JSX.Element {
  const reduce = useReduceMotion();
  const count = heartCount(big, reduce);
  const layer = useRef<View>(null);
  useLayoutEffect(() => {
    const host = layer.current as unknown as HTMLElement | null;
    if (!host) return undefined;
    // New copies start their flights from the top, also when the motion setting answers late.
    const hearts = heartNodes(reduce)
      .slice(0, count)
      .map((node) => node.cloneNode(true) as HTMLElement);
    host.append(...hearts);
    return () => {
      for (const heart of hearts) heart.remove();
    };
  }, [count, reduce]);
  return <View ref={layer} style={HEART_LAYER} />;
}
