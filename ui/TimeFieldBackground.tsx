// The full-screen background: the player's home scene toned for the Korean time of day, with the
// moon in its real phase in the night sky, and an optional light veil over everything.
import { memo, useEffect, useId, useMemo, useState } from 'react';
import { Animated, Image, type ImageSourcePropType, type LayoutChangeEvent, View } from 'react-native';
import Svg, { Circle, ClipPath, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { sceneOf } from '../state/collection/cosmeticSelectors';
import { useAppState } from '../state/document/storeHooks';
import { USE_NATIVE_DRIVER } from './animationDriver';
import { FieldLife } from './FieldLife';
import { SCENE_ART as ART } from './generated/images';
import { useTopInset } from './insets';
import { moonLitPath, moonPhase } from './moonPhase';
import { useReduceMotion } from './reduceMotion';
import { useSceneClock } from './sceneClock';

/** A painted scene: the same view by day and by night. */
export type SceneArt = { readonly day: ImageSourcePropType; readonly night: ImageSourcePropType };

/**
 * The annotation makes the compiler check that the generated art has a day and a night picture for
 * these three scenes.
 */
export const SCENE_ART: Readonly<Record<'meadow' | 'forest' | 'coast', SceneArt>> = ART;

/** The painted pictures of a scene, or null for the animated field (and for a scene without any). */
export function sceneArtOf(scene: string): SceneArt | null {
  // The own-property check matters because the scene is a plain string: a name such as "toString"
  // would otherwise be found on the prototype and returned as art. With null the background falls
  // back to the animated field and its tones.
  return Object.prototype.hasOwnProperty.call(SCENE_ART, scene) ? SCENE_ART[scene as keyof typeof SCENE_ART] : null;
}

const FADE_MS = 800;
const MOON_SIDE = 64;
const MOON_TOP = 64;
/**
 * How opaque the night picture is at full sunset with no night yet. At sunset 0.5 and night 0.4 it
 * stands at 0.4 + 0.5 × 0.55 = 0.675.
 */
const NIGHT_PICTURE_AT_SUNSET = 0.55;

/**
 * Offsets run from 0 at the top to 1 at the bottom. They also serve as React keys, so a list must
 * not repeat one.
 */
type Stops = readonly (readonly [offset: number, colour: string, opacity: number])[];

/**
 * These opacities are multiplied by that of the layer around them: with the sunset value at 0.5,
 * the top stop shows at 0.24.
 */
const SUNSET_TONE: Stops = [
  [0, '#BD6B93', 0.48],
  [0.6, '#F39851', 0.36],
  [1, '#C97648', 0.16],
];
/**
 * Drawn over the sunset tone. Even at full night the top stop lets 12 % of what lies below show
 * through.
 */
const NIGHT_TONE: Stops = [
  [0, '#090F36', 0.88],
  [0.6, '#15244E', 0.74],
  [1, '#142B3E', 0.64],
];

/**
 * The gradient itself never animates: the fade is the opacity of the Animated.View around it, so
 * the SVG needs no new render for each frame. The id must differ from that of any other mounted
 * gradient, as the fill finds it by name.
 */
function Tone({ id, stops, w, h }: { id: string; stops: Stops; w: number; h: number }) {
  return (
    <Svg width={w} height={h} style={{ position: 'absolute', left: 0, top: 0 }}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          {stops.map(([offset, colour, opacity]) => (
            <Stop key={offset} offset={offset} stopColor={colour} stopOpacity={opacity} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={w} height={h} fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * Drawn in 48 units and shown 64 points wide, so a spot of radius 3 comes out at 4 points. The
 * spots are clipped to the lit shape, or they would float over the unlit part. The suffixes keep
 * these ids apart from the tones' ids, which share the same base.
 */
function Moon({ id, now, right, top }: { id: string; now: number; right: number; top: number }) {
  // Recomputed only when the clock gives a new time; a render for a new layout or veil reuses the
  // path.
  const lit = useMemo(() => moonLitPath(moonPhase(now).phase), [now]);
  return (
    <Svg
      width={MOON_SIDE}
      height={MOON_SIDE}
      viewBox="0 0 48 48"
      style={{ position: 'absolute', right, top, transform: [{ rotate: '-18deg' }] }}
    >
      <Defs>
        <LinearGradient id={`${id}-lit`} x1="0" y1="0" x2="1" y2="1">
          <Stop offset={0} stopColor="#F5F6F1" />
          <Stop offset={0.6} stopColor="#DCDFDC" />
          <Stop offset={1} stopColor="#AEB9BF" />
        </LinearGradient>
        <ClipPath id={`${id}-clip`}>
          <Path d={lit} />
        </ClipPath>
      </Defs>
      <Path d={lit} fill={`url(#${id}-lit)`} />
      <G clipPath={`url(#${id}-clip)`}>
        <Circle cx={17} cy={17} r={3.5} fill="#8C9AA4" fillOpacity={0.18} />
        <Circle cx={29} cy={31} r={4} fill="#8C9AA4" fillOpacity={0.14} />
        <Circle cx={33} cy={19} r={2} fill="#FFFFFF" fillOpacity={0.3} />
      </G>
    </Svg>
  );
}

export type TimeFieldBackgroundProps = {
  /** A light veil over the whole background, 0 (none) to 1. */
  dim?: number;
};

// Kept out of its screen's renders (a pet re-renders the whole home): it follows the scene and
// the clock through its own hooks.
export const TimeFieldBackground = memo(function TimeFieldBackground({
  dim = 0,
}: TimeFieldBackgroundProps): React.JSX.Element {
  const scene = useAppState(sceneOf);
  const { now, light } = useSceneClock();
  const topInset = useTopInset();
  const reduce = useReduceMotion();
  // Gradient ids are document-wide on the web, and several screens keep a background mounted.
  const id = `scene${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  // Null until the first layout: the pictures and gradients take sizes in points, so nothing is
  // drawn before the box is measured.
  const [box, setBox] = useState<{ w: number; h: number } | null>(null);
  // The state initialiser keeps one animated value for the component's lifetime, starting at the
  // present light, so a screen opened at night does not fade in from day.
  const [sunset] = useState(() => new Animated.Value(light.sunset));
  const [night] = useState(() => new Animated.Value(light.night));

  // Fades both values together to the new light. On mount they already stand at their targets, so
  // that first run changes nothing visible.
  useEffect(() => {
    // Under reduced motion the light jumps to its new value. There is no run to stop later, hence
    // no cleanup.
    if (reduce) {
      sunset.setValue(light.sunset);
      night.setValue(light.night);
      return undefined;
    }
    const run = Animated.parallel([
      Animated.timing(sunset, { toValue: light.sunset, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(night, { toValue: light.night, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
    ]);
    run.start();
    // A newer light stops this run where it stands and starts from there.
    return () => run.stop();
  }, [light.sunset, light.night, reduce, sunset, night]);

  // The sum can pass 1: night 0.8 with sunset 0.5 gives 1.075, which the clamp holds at 1. Between
  // 0 and 1 the interpolation changes nothing. The node follows the two values by itself, so it is
  // built once and not for each light.
  const nightPicture = useMemo(
    () =>
      Animated.add(night, Animated.multiply(sunset, NIGHT_PICTURE_AT_SUNSET)).interpolate({
        inputRange: [0, 1],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    [night, sunset],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // The first layout passes because the missing box gives undefined. A repeated layout of the
    // same size must not set state, since a fresh object would render everything again.
    if (box?.w !== width || box?.h !== height) setBox({ w: width, h: height });
  };

  // Painted scenes bring their own night picture, so the sunset and night tones are left out for
  // them; the moon is drawn over either kind.
  const art = sceneArtOf(scene);
  const fill = { position: 'absolute', left: 0, top: 0 } as const;
  // The box starts one top inset above its parent, to reach behind the status bar, and the moon
  // adds that inset back. With an inset of 47 the moon sits at 111 in the box, which is 64 below
  // the parent's top edge. Touches pass through to what lies beneath.
  return (
    <View
      onLayout={onLayout}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, top: -topInset, pointerEvents: 'none' }}
    >
      {box === null ? null : (
        <>
          {art ? (
            <>
              <Image
                source={art.day}
                style={[fill, { width: box.w, height: box.h }]}
                resizeMode="cover"
                fadeDuration={0}
              />
              <Animated.Image
                source={art.night}
                style={[fill, { width: box.w, height: box.h, opacity: nightPicture }]}
                resizeMode="cover"
                fadeDuration={0}
              />
            </>
          ) : (
            <FieldLife night={light.night} />
          )}
          {art ? null : (
            <Animated.View style={[fill, { width: box.w, height: box.h, opacity: sunset }]}>
              <Tone id={`${id}-sunset`} stops={SUNSET_TONE} w={box.w} h={box.h} />
            </Animated.View>
          )}
          <Animated.View style={[fill, { width: box.w, height: box.h, opacity: night }]}>
            {art ? null : <Tone id={`${id}-night`} stops={NIGHT_TONE} w={box.w} h={box.h} />}
            <Moon id={id} now={now} right={0.09 * box.w} top={topInset + MOON_TOP} />
          </Animated.View>
          {dim > 0 ? (
            <View style={[fill, { width: box.w, height: box.h, backgroundColor: `rgba(244,237,217,${dim})` }]} />
          ) : null}
        </>
      )}
    </View>
  );
});
