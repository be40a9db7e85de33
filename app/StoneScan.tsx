/*
 * Shows a modal card with the fresh photo, a line sweeping over it and hopping dots while the
 * caller waits for a check. It knows nothing of the check's progress: both animations loop until
 * the component unmounts. One effect plays the sound, another builds, starts and stops the loops,
 * and reduced motion swaps movement for changes of opacity on the same animated values.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Text, View, type ViewStyle } from 'react-native';

import { sfx } from '../services/sound';
import { NATIVE_DRIVER } from '../ui/kit/nativeDriver';
import { useReduceMotion } from '../ui/reduceMotion';
import { colors, space, type } from '../ui/theme';
import { ScreenModal } from '../ui/kit/ScreenModal';

export type StoneScanProps = { photoUri: string; title?: string; sub?: string };

export const SCAN_TITLE = '돌인지 살펴보는 중…';
export const SCAN_SUB = '찍은 곳도 함께 확인하고 있어요';

/**
 * Side of the square photo, and the distance the line's travel is worked out from.
 */
const PHOTO = 200;
const LINE = 4;
/**
 * Time for one way; down and back up takes 2600 ms. Under reduced motion a leg takes PULSE_MS
 * instead, so a full pulse is 1800 ms.
 */
const SWEEP_MS = 1300;
const PULSE_MS = 900;
const HOP = 6;
const HOP_MS = 260;
const DOT_STAGGER_MS = 160;
const DOTS = 3;

const inOut = Easing.inOut(Easing.quad);

/** The card over the capture screen while a fresh photo is checked; unmounting closes it. */
export function StoneScan({ photoUri, title = SCAN_TITLE, sub = SCAN_SUB }: StoneScanProps): React.JSX.Element {
  const reduce = useReduceMotion();
  // The initialiser function runs once, so the same animated value lives through every render and
  // the loop isn't cut off from the view.
  const [sweep] = useState(() => new Animated.Value(0));
  const [dots] = useState(() => Array.from({ length: DOTS }, () => new Animated.Value(0)));

  // The ref keeps a development double run of effects to one sound per mount.
  const played = useRef(false);
  useEffect(() => {
    if (played.current) return;
    played.current = true;
    sfx('scan');
  }, []);

  useEffect(() => {
    // A restart, as when the reduced motion setting changes, begins from the top rather than from
    // wherever the line stood.
    sweep.setValue(0);
    const leg = (toValue: number) =>
      Animated.timing(sweep, {
        toValue,
        duration: reduce ? PULSE_MS : SWEEP_MS,
        easing: inOut,
        useNativeDriver: NATIVE_DRIVER,
      });
    // Going out and back ends where it began, so the loop repeats without a jump.
    const line = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    // The dots start at 0, 160 and 320 ms and each hop takes 2 × 260 = 520 ms. The last one lands
    // at 840 ms, and only then does the whole round start again.
    const hops = Animated.loop(
      Animated.stagger(
        DOT_STAGGER_MS,
        dots.map((dot) => {
          // Puts each dot back on the ground before its new sequence is built.
          dot.setValue(0);
          return Animated.sequence([
            Animated.timing(dot, {
              toValue: 1,
              duration: HOP_MS,
              easing: Easing.out(Easing.quad),
              useNativeDriver: NATIVE_DRIVER,
            }),
            Animated.timing(dot, {
              toValue: 0,
              duration: HOP_MS,
              easing: Easing.in(Easing.quad),
              useNativeDriver: NATIVE_DRIVER,
            }),
          ]);
        }),
      ),
    );
    line.start();
    hops.start();
    // Loops don't end by themselves; without this they would run on after an unmount, or beside
    // the new ones when reduce changes.
    return () => {
      line.stop();
      hops.stop();
    };
  }, [reduce, sweep, dots]);

  // Under reduced motion the line rests across the middle and only its opacity pulses.
  const lineMotion = reduce
    ? {
        opacity: sweep.interpolate({ inputRange: [0, 1], outputRange: [0.35, 1] }),
        transform: [{ translateY: PHOTO / 2 }],
      }
    : { transform: [{ translateY: sweep.interpolate({ inputRange: [0, 1], outputRange: [0, PHOTO - LINE] }) }] };

  // A request to close, such as Android's back button, is answered with nothing, so the player
  // can't dismiss the card in the middle of the check. The title and sub are read out as one
  // label.
  return (
    <ScreenModal visible transparent statusBarTranslucent animationType="fade" onRequestClose={() => undefined}>
      <View
        accessible
        accessibilityViewIsModal
        accessibilityLiveRegion="polite"
        accessibilityLabel={`${title} ${sub}`}
        style={backdropStyle}
      >
        <View style={cardStyle}>
          <View style={photoStyle}>
            <Image source={{ uri: photoUri }} resizeMode="cover" style={{ width: PHOTO, height: PHOTO }} />
            <View style={tintStyle} />
            <Animated.View testID="scan-line" style={[lineStyle, lineMotion]} />
          </View>
          <Text style={[type.cardTitle, { textAlign: 'center' }]}>{title}</Text>
          <View style={{ flexDirection: 'row', gap: space(1.5) }}>
            {dots.map((dot, i) => (
              <Animated.View
                key={i}
                testID="scan-dot"
                style={[
                  dotStyle,
                  reduce
                    ? { opacity: dot.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] }) }
                    : { transform: [{ translateY: dot.interpolate({ inputRange: [0, 1], outputRange: [0, -HOP] }) }] },
                ]}
              />
            ))}
          </View>
          <Text style={[type.caption, { color: colors.inkMuted, textAlign: 'center' }]}>{sub}</Text>
        </View>
      </View>
    </ScreenModal>
  );
}

const backdropStyle: ViewStyle = {
  flex: 1,
  backgroundColor: 'rgba(48,36,24,0.55)',
  alignItems: 'center',
  justifyContent: 'center',
};

const cardStyle: ViewStyle = {
  width: 260,
  backgroundColor: colors.ivory,
  borderColor: colors.parchmentEdge,
  borderWidth: 1.5,
  borderRadius: 18,
  padding: 30,
  alignItems: 'center',
  gap: space(3),
};

/**
 * Clipping rounds the photo's corners and keeps the line's glow inside the frame.
 */
const photoStyle: ViewStyle = {
  width: PHOTO,
  height: PHOTO,
  borderRadius: 12,
  overflow: 'hidden',
  backgroundColor: colors.sage,
};

const tintStyle: ViewStyle = {
  position: 'absolute',
  left: 0,
  top: 0,
  right: 0,
  bottom: 0,
  backgroundColor: 'rgba(255,249,233,0.12)',
};

/**
 * Fixed at the top and moved by translateY, which the native driver can animate while top it
 * can't. The travel ends at 200 - 4 = 196, so the line stops flush with the lower edge.
 */
const lineStyle: ViewStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  height: LINE,
  backgroundColor: colors.goldLight,
  boxShadow: `0px 0px 8px ${colors.goldLight}`,
};

const dotStyle: ViewStyle = { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.mossDeep };
