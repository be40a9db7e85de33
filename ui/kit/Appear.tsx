import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useReduceMotion } from '../reduceMotion';
import { NATIVE_DRIVER } from './nativeDriver';

export type AppearProps = { index?: number; children?: ReactNode; style?: StyleProp<ViewStyle>; from?: number };

export const APPEAR_MS = 280;
export const APPEAR_STAGGER_MS = 40;

/** Fades and slides its children into place; a list passes each item's index to stagger them. */
export function Appear({ index = 0, children, style, from = 12 }: AppearProps): React.JSX.Element {
  const reduce = useReduceMotion();
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The stagger stays under reduce motion, so a list still arrives item by item, each at once.
    const run = Animated.timing(shown, {
      toValue: 1,
      duration: reduce ? 0 : APPEAR_MS,
      delay: index * APPEAR_STAGGER_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [index, reduce, shown]);
  const offset = reduce ? 0 : from;
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] });
  return <Animated.View style={[style, { opacity: shown, transform: [{ translateY }] }]}>{children}</Animated.View>;
}
