import type { ViewStyle } from 'react-native';

/** One keyframe of a looping move: where in the loop (0 to 1) and what the view shows there. */
export type CssFrame = { readonly at: number; readonly transform?: string; readonly opacity?: number };

export type CssLoop = {
  readonly ms: number;
  readonly frames: readonly CssFrame[];
  /** Eased as a sine between frames (else straight). */
  readonly eased?: boolean;
  /** Played forwards, then backwards. */
  readonly alternate?: boolean;
  /** The share of the loop it is at when it starts. */
  readonly from?: number;
  readonly origin?: string;
};

/**
 * A looping move that the page runs itself (a CSS animation), for the web build. Phones run their
 * loops on the native driver, so there is none here.
 */
export const cssLoop: ((loop: CssLoop) => ViewStyle) | null = null;

/** Holds a CSS loop where it is. */
export const CSS_LOOP_HELD: ViewStyle | null = null;
