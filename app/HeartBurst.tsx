/*
 * Flies one burst of hearts with React Native's Animated. Every entry of HEARTS owns a progress
 * value from 0 to 1; the effect runs the first `count` of them side by side, and the render bends
 * each into opacity and movement along the tracks from heartMotion. The cleanup stops the flights
 * on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { NATIVE_DRIVER } from '../ui/kit/nativeDriver';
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
  type Track,
} from './burstHearts';

export { HEART_MS, HEART_REDUCED_MS, HEARTS, type Heart } from './burstHearts';

export type HeartBurstProps = { big?: boolean };

/** The shower of hearts over a petted creature; each pet mounts a new one. */
export function HeartBurst({ big = false }: HeartBurstProps): React.JSX.Element {
  const reduce = useReduceMotion();
  const count = heartCount(big, reduce);
  const hearts = HEARTS.slice(0, count);
  // Sized by HEARTS, not by `count`, so a later change of `count` still finds a value for each
  // heart; the state initializer keeps the same values across renders.
  const [progress] = useState(() => HEARTS.map(() => new Animated.Value(0)));

  useEffect(() => {
    // Starts again only when the platform's reduce-motion answer comes after the mount.
    const runs = progress.slice(0, count).map((p, i) => {
      // Without this a restarted heart would go on from where the stopped flight left it.
      p.setValue(0);
      return Animated.timing(p, {
        toValue: 1,
        duration: reduce ? HEART_REDUCED_MS : HEART_MS,
        delay: reduce ? 0 : HEARTS[i].delay,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: NATIVE_DRIVER,
      });
    });
    const all = Animated.parallel(runs);
    all.start();
    return () => all.stop();
  }, [count, progress, reduce]);

  return (
    <View style={HEART_LAYER}>
      {hearts.map((heart, i) => {
        const p = progress[i];
        const { opacity, moves } = heartMotion(heart, reduce);
        // Tracks are placed on the eased progress, not on time: halfway through the flight p is
        // already 1 − 0.5³ = 0.875.
        const along = ({ at, values }: Track) => p.interpolate({ inputRange: [...at], outputRange: [...values] });
        const motion = moves
          ? {
              opacity: along(opacity),
              transform: [
                { translateX: along(moves.translateX) },
                { translateY: along(moves.translateY) },
                {
                  rotate: p.interpolate({
                    inputRange: [...moves.rotate.at],
                    outputRange: moves.rotate.values.map((v) => `${v}deg`),
                  }),
                },
                { scale: along(moves.scale) },
              ],
            }
          : { opacity: along(opacity) };
        return (
          <Animated.View key={i} testID="heart" style={[heartBox(heart), motion]}>
            <HeartPicture heart={heart} />
          </Animated.View>
        );
      })}
    </View>
  );
}
