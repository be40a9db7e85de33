// A creature roaming its yard: it walks to a random spot with small hops, rests, and walks again.
import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { RandomGenerator } from '../../../rules/random';
import { USE_NATIVE_DRIVER } from '../../../ui/animationDriver';
import type { WornOutfit } from '../../../ui/costumePlacement';
import { useReduceMotion } from '../../../ui/kit';
import { MotionView } from '../../../ui/MotionView';
import { PeboView, type PeboViewCreature } from '../../../ui/PeboView';

export type YardEllipse = { x: number; y: number; rx: number; ry: number };

/** Inputs passed on to the creature view: the own creatures' outfit and look. */
export type WandererExtra = { outfit?: WornOutfit | null; expression?: string; reaction?: string };

export type WandererProps = {
  item: YardEllipse;
  index: number;
  count: number;
  size: number;
  pebo: PeboViewCreature;
  onPress?: () => void;
  extra?: WandererExtra;
  /** Where every draw comes from; tests pass a seeded one. */
  random?: RandomGenerator;
};

type Offset = { x: number; y: number };

/** The ellipse the creature's offset from the yard's centre stays in; never too small to move in. */
export function roamRadii(item: YardEllipse, size: number): { ax: number; ay: number } {
  return { ax: Math.max(4, 0.72 * item.rx - size / 2), ay: Math.max(2, 0.66 * item.ry - 0.2 * size) };
}

/** Where a creature may roam: a box round its home, inside the yard's roam ellipse. */
export type RoamLane = { home: Offset; hx: number; wide: boolean };

/**
 * A lone creature has the whole yard. Several share it in lanes side by side, so none walks into
 * another: a lane at least a creature wide leaves it room to roam; a narrower one keeps it at
 * home, neighbours a little before and behind each other, and it only hops.
 */
export function roamLane(index: number, count: number, ax: number, ay: number, size: number): RoamLane {
  if (count <= 1) return { home: { x: 0, y: 0 }, hx: ax, wide: true };
  const w = (2 * ax) / count;
  const x = -ax + w * (index + 0.5);
  if (w >= size) return { home: { x, y: 0 }, hx: (w - size) / 2, wide: true };
  return { home: { x, y: (index % 2 === 0 ? -1 : 1) * 0.35 * ay }, hx: 0, wide: false };
}

/** A spot in the lane, from two draws in [0, 1): anywhere across it, and up or down within the yard. */
export function laneTarget(lane: RoamLane, ax: number, ay: number, u: number, v: number): Offset {
  if (!lane.wide) return lane.home;
  const x = lane.home.x + (2 * u - 1) * lane.hx;
  const reach = ay * Math.sqrt(Math.max(0, 1 - (x / ax) ** 2));
  return { x, y: (2 * v - 1) * reach };
}

export const HOP_UP_MS = 150;
export const HOP_DOWN_MS = 170;

export function walkTiming(distance: number): { duration: number; hops: number } {
  const duration = Math.max(700, 38 * distance);
  return { duration, hops: Math.max(2, Math.round(duration / 340)) };
}

export function firstStepDelay(index: number, r: number): number {
  return 400 + 350 * index + r * 900;
}

export function restDelay(r: number): number {
  return 900 + r * 2600;
}

const SHADOW = 'rgba(30,36,20,0.24)';

export function Wanderer({
  item,
  index,
  count,
  size,
  pebo,
  onPress,
  extra,
  random = Math.random,
}: WandererProps): React.JSX.Element {
  const reduce = useReduceMotion();
  const { ax, ay } = roamRadii(item, size);
  const lane = roamLane(index, count, ax, ay, size);
  const home = lane.home;
  const [offset] = useState(() => new Animated.ValueXY(home));
  const [hop] = useState(() => new Animated.Value(0));
  const draw = useEffectEvent(() => random());

  useEffect(() => {
    offset.setValue(home);
    hop.setValue(0);
    if (reduce) return undefined;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let walk: Animated.CompositeAnimation | null = null;
    let at: Offset = home;
    const step = (): void => {
      timer = null;
      if (!alive) return;
      let target: Offset;
      if (count > 1) target = laneTarget(lane, ax, ay, draw(), draw());
      else {
        const theta = draw() * 2 * Math.PI;
        const rho = Math.sqrt(draw());
        target = { x: Math.cos(theta) * ax * rho, y: Math.sin(theta) * ay * rho };
      }
      const { duration, hops } = walkTiming(Math.hypot(target.x - at.x, target.y - at.y));
      const bounce: Animated.CompositeAnimation[] = [];
      for (let i = 0; i < hops; i += 1) {
        bounce.push(
          Animated.timing(hop, {
            toValue: 1,
            duration: HOP_UP_MS,
            easing: Easing.out(Easing.quad),
            useNativeDriver: USE_NATIVE_DRIVER,
          }),
          Animated.timing(hop, {
            toValue: 0,
            duration: HOP_DOWN_MS,
            easing: Easing.in(Easing.quad),
            useNativeDriver: USE_NATIVE_DRIVER,
          }),
        );
      }
      walk = Animated.parallel([
        Animated.timing(offset, {
          toValue: target,
          duration,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.sequence(bounce),
      ]);
      walk.start(({ finished }) => {
        walk = null;
        if (!finished || !alive) return;
        at = target;
        timer = setTimeout(step, restDelay(draw()));
      });
    };
    timer = setTimeout(step, firstStepDelay(index, draw()));
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
      walk?.stop();
      offset.stopAnimation();
      hop.stopAnimation();
    };
    // The loop starts over only when where it roams, where it starts or the motion setting changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ax, ay, home.x, home.y, lane.hx, reduce, index, count]);

  const lift = useMemo(() => hop.interpolate({ inputRange: [0, 1], outputRange: [0, -0.18 * size] }), [hop, size]);
  const walking = useMemo(() => [offset.x, offset.y], [offset]);
  const hopping = useMemo(() => [hop], [hop]);
  return (
    <MotionView
      driven={walking}
      pointerEvents="box-none"
      style={[
        {
          position: 'absolute',
          left: item.x - size / 2,
          top: item.y - 0.9 * size,
          width: size,
          height: size,
          transform: [{ translateX: offset.x }, { translateY: offset.y }],
        },
      ]}
    >
      <View
        pointerEvents="none"
        style={[styles.shadow, { left: 0.15 * size, top: 0.86 * size, width: 0.7 * size, height: 0.2 * size }]}
      />
      <MotionView driven={hopping} style={{ transform: [{ translateY: lift }] }}>
        <PeboView pebo={pebo} size={size} onPress={onPress} {...extra} />
      </MotionView>
    </MotionView>
  );
}

const styles = StyleSheet.create({
  shadow: { position: 'absolute', borderRadius: 999, backgroundColor: SHADOW },
});
