// On the web a looping move runs as a CSS animation: the browser moves the view on its own, where
// the JS driver would render the view again on every frame.
import { StyleSheet, type ViewStyle } from 'react-native';

import type { CssLoop } from './cssLoops';

export type { CssFrame, CssLoop } from './cssLoops';

// The sine ease of the phone's loops, as a curve.
const SINE_IN_OUT = 'cubic-bezier(0.37, 0, 0.63, 1)';

const percent = (at: number) => `${Number((at * 100).toFixed(4))}%`;

export function cssLoop({ ms, frames, eased = false, alternate = false, from = 0, origin }: CssLoop): ViewStyle {
  const keyframes: Record<string, { transform?: string; opacity?: number }> = {};
  for (const { at, transform, opacity } of frames) {
    const key = percent(at);
    keyframes[key] = {
      ...keyframes[key],
      ...(transform === undefined ? null : { transform }),
      ...(opacity === undefined ? null : { opacity }),
    };
  }
  return StyleSheet.create({
    loop: {
      animationKeyframes: [keyframes],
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
