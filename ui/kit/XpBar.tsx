import { useEffect, useRef, useState } from 'react';
import { Animated, View } from 'react-native';

import { colors } from '../theme';
import { clamp01, trackStyle, XP_BAR_MS, type XpBarProps } from './xpBarTrack';

export { XP_BAR_MS, type XpBarProps } from './xpBarTrack';

/** A progress bar that shows its first value at once and moves to each later one over 500 ms. */
export function XpBar({ value, color = colors.moss, height = 6 }: XpBarProps): React.JSX.Element {
  const [shown] = useState(() => new Animated.Value(clamp01(value)));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return undefined;
    }
    // Width is a layout property, which the native driver cannot animate.
    const run = Animated.timing(shown, { toValue: clamp01(value), duration: XP_BAR_MS, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [value, shown]);
  const width = shown.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View style={trackStyle(height)}>
      <Animated.View testID="xp-fill" style={{ height, borderRadius: height / 2, backgroundColor: color, width }} />
    </View>
  );
}
