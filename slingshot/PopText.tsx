// The skip cheer: each pop fades in, rises and swells over 700 ms, then fades away.
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { NATIVE_DRIVER } from '../ui/kit/nativeDriver';
import { colors, type } from '../ui/theme';

/**
 * The whole length of a pop in milliseconds, covering the fade in as well as the fade out.
 */
export const POP_MS = 700;

export type PopTextProps = { text: string; top: number };

/** Keyed by its pop: a new key starts the pop afresh. */
export function PopText({ text, top }: PopTextProps): React.JSX.Element {
  // The initialiser runs once per mount, so rerenders keep the same animated value. A new `text`
  // under an unchanged key therefore does not restart the pop.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: POP_MS,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    // Stops the animation when the pop is removed before its time is up.
    return () => run.stop();
  }, [progress]);
  // Timing is linear, so the ranges below set the pace: at progress 0.2, 140 ms in, opacity
  // reaches 1 and scale peaks at 1.1. At the end opacity is 0, but the element stays mounted until
  // its parent removes it.
  return (
    <Animated.Text
      accessibilityLiveRegion="polite"
      style={[
        type.display,
        {
          position: 'absolute',
          left: 0,
          right: 0,
          top,
          textAlign: 'center',
          color: colors.onDark,
          textShadowColor: 'rgba(48,54,48,0.55)',
          textShadowRadius: 6,
          pointerEvents: 'none',
          opacity: progress.interpolate({ inputRange: [0, 0.2, 1], outputRange: [0, 1, 0] }),
          transform: [
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [10, -24] }) },
            { scale: progress.interpolate({ inputRange: [0, 0.2, 1], outputRange: [0.7, 1.1, 1] }) },
          ],
        },
      ]}
    >
      {text}
    </Animated.Text>
  );
}
