import { useEffect, useRef, useState } from 'react';
import { Animated, View } from 'react-native';

import { colors } from '../theme';

export type XpBarProps = { value: number; color?: string; height?: number };

export const XP_BAR_MS = 500;

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
}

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
    <View
      style={{
        flexGrow: 1,
        height,
        borderRadius: height / 2,
        backgroundColor: 'rgba(212,200,168,0.8)',
        overflow: 'hidden',
      }}
    >
      <Animated.View testID="xp-fill" style={{ height, borderRadius: height / 2, backgroundColor: color, width }} />
    </View>
  );
}
