// On the web a looping move runs as a CSS animation: the browser moves the view on its own, where
// the JS driver would render the view again on every frame.
import { StyleSheet, type ViewStyle } from 'react-native';

import type { CssFrame, CssLoop } from './cssLoops';

export type { CssFrame, CssLoop } from './cssLoops';

// The sine ease of the phone's loops, as a curve.
const SINE_IN_OUT = 'cubic-bezier(0.37, 0, 0.63, 1)';

const percent = (at: number) => `${Math.round(at * 100 * 1000) / 1000}%`;

type Keyframe = { transform?: string; opacity?: number };

/** The frames as CSS keyframes, keyed by their place in the loop; frames at one place merge. */
export function keyframesOf(frames: readonly CssFrame[]): Record<string, Keyframe> {
  const keyframes: Record<string, Keyframe> = {};
  for (const { at, transform, opacity } of frames) {
    const key = percent(at);
    keyframes[key] = {
      ...keyframes[key],
      ...(transform === undefined ? null : { transform }),
      ...(opacity === undefined ? null : { opacity }),
    };
  }
  return keyframes;
}

export function cssLoop({ ms, frames, eased = false, alternate = false, from = 0, origin }: CssLoop): ViewStyle {
  return StyleSheet.create({
    loop: {
      animationKeyframes: [keyframesOf(frames)],
      animationDuration: `${ms}ms`,
      animationTimingFunction: eased ? SINE_IN_OUT : 'linear',
      animationIterationCount: 'infinite',
      animationDirection: alternate ? 'alternate' : 'normal',
      animationDelay: `${-from * ms}ms`,
      ...(origin === undefined ? null : { transformOrigin: origin }),
    } as unknown as ViewStyle,
  }).loop;
}

export const CSS_LOOP_HELD: ViewStyle | null = { animationPlayState: 'paused' } as unknown as ViewStyle;
