import * as SplashScreen from 'expo-splash-screen';
import { useContext, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Easing, Image, Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { IMAGES } from '../ui/images';
// The column module and not the kit's index: on the web this screen is all the first script draws.
import { useColumnSize } from '../ui/kit/column';
import { useReduceMotion } from '../ui/reduceMotion';
import { FONT_FAMILIES } from '../ui/theme';
import { Motion as Animated } from './loadingMotion';
import { GroundShadow, LoadingShades } from './LoadingShades';

const MIN_DISPLAY_MS = 1200;
const FINAL_MOVE_MIN_MS = 160;
const SLOW_AFTER_MS = 8000;
const SPLASH_FALLBACK_MS = 3000;
const STEP_MS = 420;
const FADE_MS = 200;
const ENTRANCE_MS = 350;
const SWAY_MS = 1600;

const LABEL = '앱을 준비하고 있어요';
const BACKGROUND = '#285C92';
const CREAM = '#FFF9E9';
// The bar and the fade run in JS, where their end decides `onGone`; the endless sway runs natively.
const barDriver = false;
const motionDriver = Platform.OS !== 'web';

// Keep the phone's splash up until this screen can take over from it.
try {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
} catch {
  // No splash to hold (a web build): nothing to do.
}

let splashHidden = false;

/** Hides the phone's splash screen, once per process. */
export function hideSplash(): void {
  if (splashHidden) return;
  splashHidden = true;
  try {
    SplashScreen.hideAsync().catch(() => undefined);
  } catch {
    // As above: failures only mean there was no splash.
  }
}

export type LoadingScreenProps = {
  /** Whether the app's faces loaded: the texts use them only then. */
  fontsLoaded: boolean;
  /** Whether the font loading is over, loaded or not; the progress follows this. Defaults to `fontsLoaded`. */
  fontsSettled?: boolean;
  stateLoaded: boolean;
  /** Called once the fade-out has ended; the root then removes the screen. */
  onGone: () => void;
};

export function LoadingScreen({
  fontsLoaded,
  fontsSettled,
  stateLoaded,
  onGone,
}: LoadingScreenProps): React.JSX.Element {
  const { width: W, height: H } = useColumnSize();
  // Read directly: this shows before any provider has measured, and then the edges count as 0.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const reduceMotion = useReduceMotion();
  const [slow, setSlow] = useState(false);
  const [startedAt] = useState(() => Date.now());

  const [progress] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));
  const [brand] = useState(() => new Animated.Value(0));
  const [sway] = useState(() => new Animated.Value(0));
  const [rise] = useState(() => brand.interpolate({ inputRange: [0, 1], outputRange: [8, 0] }));
  const [tilt] = useState(() => sway.interpolate({ inputRange: [-1, 1], outputRange: ['-2deg', '2deg'] }));
  const fading = useRef(false);
  const onGoneRef = useRef(onGone);
  useEffect(() => {
    onGoneRef.current = onGone;
  }, [onGone]);

  // Leaving mid-fade stops it unfinished, so `onGone` never reaches a screen that is already gone.
  useEffect(() => () => opacity.stopAnimation(), [opacity]);

  const fontsDone = fontsSettled ?? fontsLoaded;
  const allLoaded = fontsDone && stateLoaded;
  const target = allLoaded ? 1 : 0.1 + (fontsDone ? 0.4 : 0) + (stateLoaded ? 0.4 : 0);

  useEffect(() => {
    AccessibilityInfo.announceForAccessibility?.(LABEL);
    const slowTimer = setTimeout(() => setSlow(true), SLOW_AFTER_MS);
    const splashTimer = setTimeout(hideSplash, SPLASH_FALLBACK_MS);
    return () => {
      clearTimeout(slowTimer);
      clearTimeout(splashTimer);
    };
  }, []);

  useEffect(() => {
    if (reduceMotion) {
      brand.setValue(1);
      sway.setValue(0);
      return undefined;
    }
    Animated.timing(brand, { toValue: 1, duration: ENTRANCE_MS, useNativeDriver: motionDriver }).start();
    const ease = Easing.inOut(Easing.sin);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sway, { toValue: 1, duration: SWAY_MS, easing: ease, useNativeDriver: motionDriver }),
        Animated.timing(sway, { toValue: -1, duration: SWAY_MS, easing: ease, useNativeDriver: motionDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [reduceMotion, brand, sway]);

  useEffect(() => {
    if (fading.current) return undefined;
    // The final move keeps its length under reduce motion, so the screen never merely flashes.
    const duration = allLoaded
      ? Math.max(FINAL_MOVE_MIN_MS, MIN_DISPLAY_MS - (Date.now() - startedAt))
      : reduceMotion
        ? 0
        : STEP_MS;
    const move = Animated.timing(progress, {
      toValue: target,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: barDriver,
    });
    move.start(({ finished }) => {
      if (!finished || !allLoaded || fading.current) return;
      fading.current = true;
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: barDriver }).start(
        ({ finished: faded }) => {
          if (faded) onGoneRef.current();
        },
      );
    });
    return () => move.stop();
  }, [target, allLoaded, reduceMotion, progress, opacity, startedAt]);

  const font: TextStyle = { fontFamily: fontsLoaded ? FONT_FAMILIES.body : undefined };
  const S = Math.min(W / 2, 0.23 * H);

  return (
    <Animated.View
      style={[styles.screen, { opacity, pointerEvents: allLoaded ? 'none' : 'auto' }]}
      onLayout={hideSplash}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={LABEL}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(target * 100) }}
    >
      <Image
        source={IMAGES.field}
        // Sized explicitly: on the web a packaged picture otherwise keeps its own pixel size.
        style={{ position: 'absolute', left: 0, top: 0, width: W, height: H }}
        resizeMode="cover"
        fadeDuration={0}
        onLoad={hideSplash}
        onError={hideSplash}
      />
      <LoadingShades width={W} height={H} />

      <Animated.View
        style={[
          styles.brand,
          {
            top: insets.top + 0.15 * H,
            opacity: brand,
            transform: [{ translateY: rise }],
          },
        ]}
      >
        <Image source={require('../assets/loading/wordmark.png')} style={styles.wordmark} resizeMode="contain" />
        <Text style={[styles.tagline, font]}>{'평범한 돌 하나가,\n나만의 친구가 된다'}</Text>
      </Animated.View>

      <View
        style={[styles.guide, { width: S, height: 1.03 * S, left: (W - S) / 2, top: 0.77 * H - 1.05 * S }]}
        pointerEvents="none"
      >
        <GroundShadow size={S} />
        <Animated.Image
          source={IMAGES.guideStone}
          resizeMode="contain"
          style={{
            width: S,
            height: 1.03 * S,
            transformOrigin: '50% 100%',
            transform: [{ rotate: tilt }],
          }}
        />
      </View>

      <View style={[styles.bottom, { bottom: insets.bottom + Math.max(24, 0.06 * H) }]}>
        <Text style={[styles.status, font]}>함께할 준비를 하고 있어요</Text>
        <View style={styles.track}>
          <Animated.View testID="loading-progress" style={[styles.bar, { transform: [{ scaleX: progress }] }]} />
        </View>
        <Text style={[styles.note, font]} maxFontSizeMultiplier={1.3}>
          {slow ? '평소보다 조금 오래 걸리고 있어요' : '잠시만 기다려 주세요'}
        </Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: BACKGROUND,
    overflow: 'hidden',
  },
  brand: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  wordmark: { width: 228, height: 62 },
  tagline: {
    marginTop: 14,
    fontSize: 16,
    lineHeight: 26,
    color: CREAM,
    textAlign: 'center',
    textShadowColor: 'rgba(24,32,26,0.45)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  guide: { position: 'absolute' },
  bottom: { position: 'absolute', left: 44, right: 44, alignItems: 'center' },
  status: { fontSize: 15, color: CREAM, textAlign: 'center' },
  track: {
    alignSelf: 'stretch',
    marginTop: 12,
    height: 5,
    borderRadius: 2.5,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,249,233,0.28)',
  },
  // Scaled from its left edge: the fill drives only a transform, as every animation here does.
  bar: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: CREAM, transformOrigin: 'left' },
  note: { marginTop: 14, fontSize: 11, color: 'rgba(255,249,233,0.82)', textAlign: 'center' },
});
