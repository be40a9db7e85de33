// On the web the hearts fly by CSS animations: a JS-driven value renders each heart on every
// frame there, and a burst of pets mounts burst after burst.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useReduceMotion } from '../ui/reduceMotion';
import {
  HEART_LAYER,
  HEART_MS,
  HEART_REDUCED_MS,
  HEARTS,
  HeartPicture,
  heartBox,
  heartCount,
  heartMotion,
  type Heart,
  type Track,
} from './burstHearts';

export { HEART_MS, HEART_REDUCED_MS, HEARTS, type Heart } from './burstHearts';

export type HeartBurstProps = { big?: boolean };

type Keyframe = { opacity: number; transform?: string; animationTimingFunction: string };

function valueAt({ at, values }: Track, p: number): number {
  let i = 1;
  while (i < at.length - 1 && at[i] < p) i += 1;
  const share = (p - at[i - 1]) / (at[i] - at[i - 1]);
  return values[i - 1] + share * (values[i] - values[i - 1]);
}

// The phone eases the progress out as a cubic, p = 1 − (1 − τ)³: the time at which it reaches p.
const timeOf = (p: number) => 1 - Math.cbrt(1 - p);
const eased = (tau: number) => 1 - (1 - tau) ** 3;

/**
 * The stretch of that cubic between the times `a` and `b`, scaled to run from 0 to 1: still a
 * cubic in time, so a cubic Bézier with its control points at a third and two thirds of the time
 * draws it exactly.
 */
export function easedStretch(a: number, b: number): string {
  const u = 1 - a;
  const d = b - a;
  const rise = eased(b) - eased(a);
  const y1 = (u * u * d) / rise;
  const y2 = (2 * u * u * d - u * d * d) / rise;
  return `cubic-bezier(0.3333, ${y1.toFixed(5)}, 0.6667, ${y2.toFixed(5)})`;
}

/**
 * A heart's keyframes: one at each point where a track bends, at the moment the eased progress
 * reaches it; between two, every track is straight in the progress, as on the phone.
 */
export function heartKeyframes(heart: Heart, reduce: boolean): Record<string, Keyframe> {
  const { opacity, moves } = heartMotion(heart, reduce);
  const tracks = moves ? [opacity, moves.translateX, moves.translateY, moves.rotate, moves.scale] : [opacity];
  const points = [...new Set(tracks.flatMap((track) => track.at))].sort((a, b) => a - b);
  const frames: Record<string, Keyframe> = {};
  points.forEach((p, i) => {
    const at = timeOf(p);
    const next = i + 1 < points.length ? timeOf(points[i + 1]) : 1;
    const frame: Keyframe = { opacity: valueAt(opacity, p), animationTimingFunction: easedStretch(at, next) };
    if (moves) {
      frame.transform =
        `translateX(${valueAt(moves.translateX, p)}px) translateY(${valueAt(moves.translateY, p)}px) ` +
        `rotate(${valueAt(moves.rotate, p)}deg) scale(${valueAt(moves.scale, p)})`;
    }
    frames[`${(at * 100).toFixed(3)}%`] = frame;
  });
  return frames;
}

const flights = new Map<string, ViewStyle>();

/** The heart's CSS animation, made once per heart and motion setting. */
export function heartFlight(index: number, reduce: boolean): ViewStyle {
  const key = `${index}-${reduce}`;
  let style = flights.get(key);
  if (!style) {
    style = StyleSheet.create({
      flight: {
        animationKeyframes: [heartKeyframes(HEARTS[index], reduce)],
        animationDuration: `${reduce ? HEART_REDUCED_MS : HEART_MS}ms`,
        animationDelay: `${reduce ? 0 : HEARTS[index].delay}ms`,
        animationFillMode: 'both',
        animationIterationCount: 1,
      } as unknown as ViewStyle,
    }).flight;
    flights.set(key, style);
  }
  return style;
}

/** The shower of hearts over a petted creature; each pet mounts a new one. */
export function HeartBurst({ big = false }: HeartBurstProps): React.JSX.Element {
  const reduce = useReduceMotion();
  const hearts = HEARTS.slice(0, heartCount(big, reduce));
  return (
    <View style={HEART_LAYER}>
      {hearts.map((heart, i) => (
        // Keyed by the motion setting too, so an answer that comes after the mount starts the flight anew.
        <View key={`${i}-${reduce}`} testID="heart" style={[heartBox(heart), heartFlight(i, reduce)]}>
          <HeartPicture heart={heart} />
        </View>
      ))}
    </View>
  );
}
