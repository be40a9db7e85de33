// The free home scene as a living picture: sky, drifting clouds, swaying grass, a butterfly by day
// and a glint now and then. Designed on one fixed canvas and scaled to cover its box, centred.
import { useEffect, useEffectEvent, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  View,
  type ViewStyle,
} from 'react-native';
import Svg, { Ellipse, Line, Path } from 'react-native-svg';

import { USE_NATIVE_DRIVER } from './animationDriver';
import { CSS_LOOP_HELD, cssLoop, type CssLoop } from './cssLoops';
import { useIsFocusedSafely } from './routeRegistry';
import { FIELD_LAYERS as LAYERS } from './generated/images';
import { IMAGES } from './images';
import { useReduceMotion } from './reduceMotion';

/** The field's canvas, in field units. */
export const FIELD_SIZE = { w: 982, h: 1602 } as const;

/** A layer picture and where it lies on the canvas, in field units. */
export type FieldLayer = {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  /** The packaged picture. */
  readonly uri: ImageSourcePropType;
};

export type FieldLayerKey = 'sky' | 'clouds' | 'cloud_a' | 'cloud_b' | 'cloud_c' | 'far' | 'near';

export const FIELD_LAYERS: Readonly<Record<FieldLayerKey, FieldLayer>> = LAYERS;

const SMALL_CLOUDS = [
  { key: 'cloud_a', w: 288, h: 220, y: 40, periodS: 62, phase: 0.05 },
  { key: 'cloud_b', w: 239, h: 170, y: 230, periodS: 45, phase: 0.62 },
  { key: 'cloud_c', w: 280, h: 151, y: 400, periodS: 70, phase: 0.35 },
] as const;

const BIG_CLOUD_SHIFT = 32;
const GRASS_SHIFT = 3;
const GRASS_SKEW_DEG = 0.6;
const FIRST_GLINT_MS = 11_000;
const GLINT_GAP_MS = 22_000;
const GLINT_HALF_MS = 300;
const BUTTERFLY_KEYS = 24;
// The butterfly's 30 s cycle: 6 s of waiting, 8 s of flight, 16 s of waiting.
const BUTTERFLY_CYCLE_MS = 30_000;
const FLIGHT_FROM = 6 / 30;
const FLIGHT_SPAN = 8 / 30;

const sineInOut = Easing.inOut(Easing.sin);
const driver = { useNativeDriver: USE_NATIVE_DRIVER };

const butterflyAt = (f: number) => FLIGHT_FROM + FLIGHT_SPAN * f;

// The web's loops, the same moves as the phone's below. Moves are shares of the moving view's own
// box, so one style serves every size of the field.
const CSS = cssLoop ? webLoops(cssLoop) : null;

function webLoops(cssLoop: (loop: CssLoop) => ViewStyle) {
  return {
    clouds: cssLoop({
      ms: 60_000,
      eased: true,
      frames: [0, 1, -1, 0].map((v, i) => ({
        at: [0, 0.25, 0.75, 1][i],
        transform: `translateX(${(100 * v * BIG_CLOUD_SHIFT) / LAYERS.clouds.w}%)`,
      })),
    }),
    small: Object.fromEntries(
      SMALL_CLOUDS.map(({ key, w, periodS, phase }) => [
        key,
        cssLoop({
          ms: periodS * 1000,
          from: phase,
          frames: [
            { at: 0, transform: 'translateX(0%)' },
            { at: 1, transform: `translateX(${(100 * (2 * FIELD_SIZE.w + w)) / w}%)` },
          ],
        }),
      ]),
    ),
    grass: cssLoop({
      ms: 4000,
      eased: true,
      alternate: true,
      // About the bottom edge, as the phone's skew.
      origin: '50% 100%',
      frames: [1, -1].map((v, i) => ({
        at: i,
        transform: `translateX(${(100 * v * GRASS_SHIFT) / LAYERS.near.w}%) skewX(${v * GRASS_SKEW_DEG}deg)`,
      })),
    }),
    // Moved in a box the size of the canvas, so the path's field units are shares of it.
    flight: cssLoop({
      ms: BUTTERFLY_CYCLE_MS,
      frames: [
        ...butterflyFrames(),
        ...[0, 0.01, 0.99, 1].map((f, i) => ({ at: butterflyAt(f), opacity: [0, 1, 1, 0][i] })),
        { at: 0, opacity: 0 },
        { at: 1, opacity: 0 },
      ],
    }),
    wings: cssLoop({
      ms: 140,
      eased: true,
      alternate: true,
      frames: [
        { at: 0, transform: 'scaleX(0.35)' },
        { at: 1, transform: 'scaleX(1)' },
      ],
    }),
  };
}

function butterflyFrames() {
  const keys = butterflyPath();
  const spot = ({ x, y }: { x: number; y: number }) =>
    `translate(${(100 * x) / FIELD_SIZE.w}%, ${(100 * y) / FIELD_SIZE.h}%)`;
  return [
    { at: 0, transform: spot(keys[0]) },
    ...keys.map((k) => ({ at: butterflyAt(k.f), transform: spot(k) })),
    { at: 1, transform: spot(keys[keys.length - 1]) },
  ];
}

/** How the canvas covers a box: the scale, and where the canvas origin lands. */
export type Cover = { s: number; dx: number; dy: number };

export function coverOf(w: number, h: number): Cover {
  const s = Math.max(w / FIELD_SIZE.w, h / FIELD_SIZE.h);
  return { s, dx: (w - FIELD_SIZE.w * s) / 2, dy: (h - FIELD_SIZE.h * s) / 2 };
}

/** The box a field rectangle is drawn in, in points. */
const placed = ({ s, dx, dy }: Cover, x: number, y: number, w: number, h: number) =>
  ({ position: 'absolute', left: dx + x * s, top: dy + y * s, width: w * s, height: h * s }) as const;

function LayerImage({ source, style }: { source: ImageSourcePropType; style: ReturnType<typeof placed> }) {
  return <Image source={source} style={style} resizeMode="stretch" fadeDuration={0} />;
}

/**
 * An animated value running the given loop while its screen is the focused one. A screen left
 * below another keeps its field mounted; on the web every step of a loop is a render, so a hidden
 * field would spend the shown screen's frames. Back in focus the loop starts again from the top.
 */
function useLoop(start: number, build: (v: Animated.Value) => Animated.CompositeAnimation): Animated.Value {
  const [value] = useState(() => new Animated.Value(start));
  const make = useEffectEvent(build);
  const focused = useIsFocusedSafely();
  useEffect(() => {
    if (!focused || CSS) return undefined;
    const loop = make(value);
    loop.start();
    return () => loop.stop();
  }, [value, focused]);
  return value;
}

/** On the web, the style that holds the CSS loops still while the screen lies below another. */
function useHeld() {
  return useIsFocusedSafely() ? null : CSS_LOOP_HELD;
}

function BigClouds({ cover }: { cover: Cover }) {
  const v = useLoop(0, (value) =>
    Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration: 15_000, easing: sineInOut, ...driver }),
        Animated.timing(value, { toValue: -1, duration: 30_000, easing: sineInOut, ...driver }),
        Animated.timing(value, { toValue: 0, duration: 15_000, easing: sineInOut, ...driver }),
      ]),
    ),
  );
  const held = useHeld();
  const { x, y, w, h, uri } = FIELD_LAYERS.clouds;
  const shift = v.interpolate({
    inputRange: [-1, 1],
    outputRange: [-BIG_CLOUD_SHIFT * cover.s, BIG_CLOUD_SHIFT * cover.s],
  });
  return (
    <Animated.View
      style={[
        placed(cover, x - BIG_CLOUD_SHIFT, y, w, h),
        CSS ? [CSS.clouds, held] : { transform: [{ translateX: shift }] },
      ]}
    >
      <LayerImage source={uri} style={placed({ s: cover.s, dx: 0, dy: 0 }, 0, 0, w, h)} />
    </Animated.View>
  );
}

function SmallCloud({ cloud, cover }: { cloud: (typeof SMALL_CLOUDS)[number]; cover: Cover }) {
  // One loop of the whole path from 0; the cloud's own start is the phase added on, wrapped.
  const u = useLoop(0, (value) =>
    Animated.loop(
      Animated.timing(value, { toValue: 1, duration: cloud.periodS * 1000, easing: Easing.linear, ...driver }),
    ),
  );
  const held = useHeld();
  const travel = (2 * FIELD_SIZE.w + cloud.w) * cover.s;
  const wrapAt = 1 - cloud.phase;
  const shift = u.interpolate({
    inputRange: [0, wrapAt, wrapAt + 1e-6, 1],
    outputRange: [cloud.phase * travel, travel, 0, cloud.phase * travel],
  });
  return (
    <Animated.View
      style={[
        placed(cover, -cloud.w, cloud.y, cloud.w, cloud.h),
        CSS ? [CSS.small[cloud.key], held] : { transform: [{ translateX: shift }] },
      ]}
    >
      <LayerImage
        source={FIELD_LAYERS[cloud.key].uri}
        style={placed({ s: cover.s, dx: 0, dy: 0 }, 0, 0, cloud.w, cloud.h)}
      />
    </Animated.View>
  );
}

function NearGrass({ cover }: { cover: Cover }) {
  const v = useLoop(1, (value) =>
    Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: -1, duration: 4000, easing: sineInOut, ...driver }),
        Animated.timing(value, { toValue: 1, duration: 4000, easing: sineInOut, ...driver }),
      ]),
    ),
  );
  const held = useHeld();
  const { x, y, w, h, uri } = FIELD_LAYERS.near;
  const half = (h * cover.s) / 2;
  const range = { inputRange: [-1, 1] };
  return (
    <Animated.View
      style={[
        placed(cover, x, y, w, h),
        CSS
          ? [CSS.grass, held]
          : {
              // Skewed about the bottom edge: moved down half its height, skewed, moved back.
              transform: [
                {
                  translateX: v.interpolate({ ...range, outputRange: [-GRASS_SHIFT * cover.s, GRASS_SHIFT * cover.s] }),
                },
                { translateY: half },
                { skewX: v.interpolate({ ...range, outputRange: [`${-GRASS_SKEW_DEG}deg`, `${GRASS_SKEW_DEG}deg`] }) },
                { translateY: -half },
              ],
            },
      ]}
    >
      <LayerImage source={uri} style={placed({ s: cover.s, dx: 0, dy: 0 }, 0, 0, w, h)} />
    </Animated.View>
  );
}

/** The butterfly's flight path, keyframe by keyframe, in field units. */
export function butterflyPath(): { f: number; x: number; y: number }[] {
  return Array.from({ length: BUTTERFLY_KEYS + 1 }, (_, k) => {
    const f = k / BUTTERFLY_KEYS;
    return { f, x: -40 + 1060 * f, y: 1040 + 60 * Math.sin(3 * Math.PI * f) - 80 * f };
  });
}

function Butterfly({ cover }: { cover: Cover }) {
  // One 30 s loop; the flight value f is read off it, so the waits need no timers of their own.
  const u = useLoop(0, (value) =>
    Animated.loop(
      Animated.timing(value, { toValue: 1, duration: BUTTERFLY_CYCLE_MS, easing: Easing.linear, ...driver }),
    ),
  );
  const g = useLoop(0, (value) =>
    Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration: 140, easing: sineInOut, ...driver }),
        Animated.timing(value, { toValue: 0, duration: 140, easing: sineInOut, ...driver }),
      ]),
    ),
  );
  const held = useHeld();
  const side = 2 * (9 * cover.s + 4);
  const wings = (
    <Svg width={side} height={side} viewBox="-10 -10 20 20">
      <Ellipse cx={-4} cy={-1.5} rx={4} ry={5.2} fill="#FFF4D6" stroke="#E2B85A" strokeWidth={0.8} />
      <Ellipse cx={4} cy={-1.5} rx={4} ry={5.2} fill="#FFF4D6" stroke="#E2B85A" strokeWidth={0.8} />
      <Line x1={0} y1={-5} x2={0} y2={3.5} stroke="#4A3F2A" strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
  if (CSS) {
    return (
      <View style={[placed(cover, 0, 0, FIELD_SIZE.w, FIELD_SIZE.h), CSS.flight, held]}>
        <View
          style={[
            { position: 'absolute', left: -side / 2, top: -side / 2, width: side, height: side },
            CSS.wings,
            held,
          ]}
        >
          {wings}
        </View>
      </View>
    );
  }
  const keys = butterflyPath();
  const at = butterflyAt;
  const inputRange = keys.map((k) => at(k.f));
  const left = u.interpolate({
    inputRange,
    outputRange: keys.map((k) => cover.dx + k.x * cover.s - side / 2),
    extrapolate: 'clamp',
  });
  const top = u.interpolate({
    inputRange,
    outputRange: keys.map((k) => cover.dy + k.y * cover.s - side / 2),
    extrapolate: 'clamp',
  });
  const opacity = u.interpolate({
    inputRange: [at(0), at(0.01), at(0.99), at(1)],
    outputRange: [0, 1, 1, 0],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: side,
        height: side,
        opacity,
        transform: [
          { translateX: left },
          { translateY: top },
          { scaleX: g.interpolate({ inputRange: [0, 1], outputRange: [0.35, 1] }) },
        ],
      }}
    >
      {wings}
    </Animated.View>
  );
}

function Twinkle({ cover }: { cover: Cover }) {
  const [spot, setSpot] = useState({ x: 400, y: 1200 });
  const [glint] = useState(() => new Animated.Value(0));
  const focused = useIsFocusedSafely();
  useEffect(() => {
    if (!focused) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let run: Animated.CompositeAnimation | null = null;
    let live = true;
    const shine = () => {
      setSpot({ x: 80 + 820 * Math.random(), y: 900 + 600 * Math.random() });
      glint.setValue(0);
      run = Animated.sequence([
        Animated.timing(glint, { toValue: 1, duration: GLINT_HALF_MS, easing: Easing.out(Easing.sin), ...driver }),
        Animated.timing(glint, { toValue: 0, duration: GLINT_HALF_MS, easing: Easing.in(Easing.sin), ...driver }),
      ]);
      run.start(() => {
        if (live) timer = setTimeout(shine, GLINT_GAP_MS);
      });
    };
    timer = setTimeout(shine, FIRST_GLINT_MS);
    return () => {
      live = false;
      clearTimeout(timer);
      run?.stop();
    };
  }, [glint, focused]);
  const side = 2 * 14.4 * cover.s;
  return (
    <Animated.View
      style={{
        position: 'absolute',
        left: cover.dx + spot.x * cover.s - side / 2,
        top: cover.dy + spot.y * cover.s - side / 2,
        width: side,
        height: side,
        opacity: glint,
        transform: [{ scale: glint }],
      }}
    >
      <Svg width={side} height={side} viewBox="-10 -10 20 20">
        <Path d="M0 -10 Q0 0 10 0 Q0 0 0 10 Q0 0 -10 0 Q0 0 0 -10Z" fill="#FFF8D8" />
      </Svg>
    </Animated.View>
  );
}

export type FieldLifeProps = {
  /** The night weight of the scene light, 0 to 1. */
  night?: number;
};

export function FieldLife({ night = 0 }: FieldLifeProps): React.JSX.Element {
  const reduce = useReduceMotion();
  const [box, setBox] = useState<{ w: number; h: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (box?.w !== width || box?.h !== height) setBox({ w: width, h: height });
  };
  const cover = box && box.w > 0 && box.h > 0 ? coverOf(box.w, box.h) : null;
  const { sky, far } = FIELD_LAYERS;
  return (
    <View
      onLayout={onLayout}
      style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      {cover === null ? null : reduce ? (
        <LayerImage source={IMAGES.field} style={placed(cover, 0, 0, FIELD_SIZE.w, FIELD_SIZE.h)} />
      ) : (
        <>
          <LayerImage source={sky.uri} style={placed(cover, sky.x, sky.y, sky.w, sky.h)} />
          <BigClouds cover={cover} />
          {SMALL_CLOUDS.map((cloud) => (
            <SmallCloud key={cloud.key} cloud={cloud} cover={cover} />
          ))}
          <LayerImage source={far.uri} style={placed(cover, far.x, far.y, far.w, far.h)} />
          <NearGrass cover={cover} />
          {night < 0.5 ? <Butterfly cover={cover} /> : null}
          <Twinkle cover={cover} />
        </>
      )}
    </View>
  );
}
