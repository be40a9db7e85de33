import { useEffect, useState } from 'react';
import { Animated, Easing, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { NATIVE_DRIVER } from '../ui/kit/nativeDriver';
import { useReduceMotion } from '../ui/reduceMotion';

export type Heart = {
  readonly x: number;
  readonly dx: number;
  readonly rise: number;
  readonly size: number;
  readonly color: string;
  readonly delay: number;
  readonly tilt: number;
};

// The first five are the normal burst; the big one adds the last three.
export const HEARTS: readonly Heart[] = Object.freeze([
  { x: 0, dx: -6, rise: 96, size: 30, color: '#E8697D', delay: 0, tilt: -8 },
  { x: -26, dx: -30, rise: 74, size: 20, color: '#F29AA8', delay: 90, tilt: -16 },
  { x: 26, dx: 30, rise: 80, size: 22, color: '#F29AA8', delay: 150, tilt: 14 },
  { x: -10, dx: -18, rise: 118, size: 16, color: '#F7C1C9', delay: 240, tilt: -6 },
  { x: 12, dx: 20, rise: 110, size: 18, color: '#E8697D', delay: 320, tilt: 10 },
  { x: -34, dx: -44, rise: 128, size: 22, color: '#E8697D', delay: 420, tilt: -18 },
  { x: 34, dx: 46, rise: 124, size: 20, color: '#F7C1C9', delay: 480, tilt: 16 },
  { x: 0, dx: 4, rise: 150, size: 26, color: '#F29AA8', delay: 560, tilt: 6 },
]);

const NORMAL_COUNT = 5;
export const HEART_MS = 1300;
export const HEART_REDUCED_MS = 700;

const HEART_PATH =
  'M12 21.2c-.3 0-.6-.1-.8-.3C6.4 16.9 2.5 13.6 2.5 9.3 2.5 6.4 4.7 4 7.5 4c1.8 0 3.4.9 4.5 2.4C13.1 4.9 14.7 4 16.5 4c2.8 0 5 2.4 5 5.3 0 4.3-3.9 7.6-8.7 11.6-.2.2-.5.3-.8.3Z';
const HIGHLIGHT_PATH = 'M7.2 7.2c-1 .3-1.7 1.2-1.8 2.3';

export type HeartBurstProps = { big?: boolean };

/** The shower of hearts over a petted creature; each pet mounts a new one. */
export function HeartBurst({ big = false }: HeartBurstProps): React.JSX.Element {
  const reduce = useReduceMotion();
  const count = reduce ? 1 : big ? HEARTS.length : NORMAL_COUNT;
  const hearts = HEARTS.slice(0, count);
  const [progress] = useState(() => HEARTS.map(() => new Animated.Value(0)));

  useEffect(() => {
    // Starts again only when the platform's reduce-motion answer comes after the mount.
    const runs = progress.slice(0, count).map((p, i) => {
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
    <View style={layerStyle}>
      {hearts.map((heart, i) => {
        const p = progress[i];
        const motion = reduce
          ? { opacity: p.interpolate({ inputRange: [0, 0.3, 1], outputRange: [0, 1, 0] }) }
          : {
              opacity: p.interpolate({ inputRange: [0, 0.12, 0.7, 1], outputRange: [0, 1, 0.9, 0] }),
              transform: [
                {
                  translateX: p.interpolate({
                    inputRange: [0, 0.35, 0.7, 1],
                    outputRange: [heart.x, heart.x + 0.5 * heart.dx, heart.x + 0.8 * heart.dx, heart.x + heart.dx],
                  }),
                },
                { translateY: p.interpolate({ inputRange: [0, 1], outputRange: [0, -heart.rise] }) },
                {
                  rotate: p.interpolate({
                    inputRange: [0, 0.3, 0.6, 1],
                    outputRange: ['0deg', `${heart.tilt}deg`, `${-heart.tilt / 2}deg`, `${heart.tilt / 3}deg`],
                  }),
                },
                { scale: p.interpolate({ inputRange: [0, 0.14, 0.26, 1], outputRange: [0.2, 1.25, 1, 0.85] }) },
              ],
            };
        return (
          <Animated.View
            key={i}
            testID="heart"
            style={[
              {
                position: 'absolute',
                left: '50%',
                top: -heart.size / 2,
                marginLeft: -heart.size / 2,
                width: heart.size,
                height: heart.size,
              },
              motion,
            ]}
          >
            <Svg width={heart.size} height={heart.size} viewBox="0 0 24 24">
              <Path d={HEART_PATH} fill={heart.color} />
              <Path
                d={HIGHLIGHT_PATH}
                fill="none"
                stroke="#FFF4F0"
                strokeWidth={1.6}
                strokeLinecap="round"
                opacity={0.8}
              />
            </Svg>
          </Animated.View>
        );
      })}
    </View>
  );
}

// One point high across the creature's box, 24 pt below its top; touches pass through to the creature.
const layerStyle: ViewStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 24,
  height: 1,
  pointerEvents: 'none',
};
