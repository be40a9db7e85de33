/*
 * Lets the player tap a stone in the captured photo, outlines what the engine finds there, and
 * starts the analysis once the player confirms. A tap is turned from page coordinates into
 * fractions of the photo's box and sent to stoneOutline; the answer lands in the outline and
 * notFound states, from which each render derives the heading, the gold path and the buttons. The
 * asking ref admits one tap at a time, from press to answer, while the searching state only drives
 * what is shown. Confirming hands the same fractions to the photo analysis.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, Text, View, type GestureResponderEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { stoneOutline } from '../engine/stoneEngine';
import { ai, type PhotoTap } from '../rules/aiService';
import { sfx } from '../services/sound';
import { setDraft } from '../state/collection/captureActions';
import { homeRegion } from '../state/collection/homeSelectors';
import { advanceTutorial } from '../state/document/settingsActions';
import { useAppState, useTutorialStep } from '../state/document/storeHooks';
import { appSnapshot } from '../state/document/installedStore';
import { GuideBubble } from '../ui/GuideBubble';
import { Appear, Chip, PaperCard, PeboButton, useReduceMotion } from '../ui/kit';
import { NATIVE_DRIVER } from '../ui/kit/nativeDriver';
import { measureOnScreen } from '../ui/measureOnScreen';
import { createRoute } from '../ui/routeRegistry';
import { Screen } from '../ui/Screen';
import { colors, space, type } from '../ui/theme';
import { startAnalysis } from './analysisRequest';

const CONFIRM = '이 돌이 맞아요';
const AGAIN = '다시 누르기';
/**
 * An answer with fewer points counts as no stone found: 5 points are refused, 6 are drawn.
 */
const MIN_OUTLINE_POINTS = 6;
const RIPPLE_MS = 520;
const MARK = 80;
const DOT = 16;

type Tap = { x: number; y: number };
type Point = readonly [number, number];

/**
 * Keeps a press that lands just outside the measured box on its edge, so -0.02 becomes 0 and 1.03
 * becomes 1.
 */
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The closed gold path over a laid-out photo, each point to one decimal. */
export function outlinePath(outline: readonly Point[], width: number, height: number): string {
  // Points are fractions of the photo: [0.5, 0.25] on a 300 by 200 layout becomes "150.0 50.0".
  const at = ([x, y]: Point) => `${(x * width).toFixed(1)} ${(y * height).toFixed(1)}`;
  // Needs at least one point, since an empty outline leaves first undefined; the page draws only
  // outlines that reach MIN_OUTLINE_POINTS.
  const [first, ...rest] = outline;
  return `M${at(first)}${rest.map((p) => ` L${at(p)}`).join('')} Z`;
}

function PickPage(): React.JSX.Element {
  const navigation = Route.useNavigation();
  const capture = useAppState((document) => document.capture);
  const step = useTutorialStep();
  const reduce = useReduceMotion();
  const [aspect, setAspect] = useState(1);
  // Zero until the first onLayout, and until then taps are ignored and no outline is drawn.
  const [layout, setLayout] = useState({ width: 0, height: 0 });
  // Held as fractions from 0 to 1, so the mark stays on the same spot of the photo when the layout
  // changes size.
  const [tap, setTap] = useState<Tap | null>(null);
  const [searching, setSearching] = useState(false);
  // Null means there is no outline to show (no tap, still searching, or no answer), an empty array
  // goes with notFound, and a longer one is drawn.
  const [outline, setOutline] = useState<readonly Point[] | null>(null);
  const [notFound, setNotFound] = useState(false);
  const [ripple] = useState(() => new Animated.Value(0));
  const photoView = useRef<View>(null);
  // A ref rather than state, because it changes at once and a second press before the next render
  // already sees it.
  const asking = useRef(false);
  const photoUri = capture?.photoUri ?? null;

  useEffect(() => {
    if (!photoUri) return;
    // Cleared by the cleanup, so the late size of an earlier photo can't reshape the frame of the
    // current one.
    let live = true;
    // A size that cannot be read leaves a square frame. The callback form is the one every platform keeps.
    const square = () => live && setAspect(1);
    try {
      // A 4000 by 3000 photo gives an aspect of about 1.33, so the frame takes the photo's own
      // shape and "cover" crops next to nothing. The floor of 1 on the height prevents a division
      // by zero.
      const asked: unknown = Image.getSize(
        photoUri,
        (width, height) => live && setAspect(width / Math.max(1, height)),
        square,
      );
      // Where the call also returns a promise, its rejection is caught here, or it would surface
      // as unhandled.
      if (asked instanceof Promise) asked.catch(square);
    } catch {
      square();
    }
    return () => {
      live = false;
    };
  }, [photoUri]);

  // Stands after all the hooks, so their order is the same with and without a capture.
  if (!capture) {
    return (
      <Screen title="돌 고르기">
        <Text style={[type.body, { textAlign: 'center' }]}>찍은 사진이 없어요. 다시 찍어 주세요.</Text>
      </Screen>
    );
  }

  const onTapPhoto = (event: GestureResponderEvent) => {
    // Held from the tap on: `searching` is set only after the measurement, too late for a second tap.
    if (layout.width <= 0 || layout.height <= 0 || asking.current) return;
    asking.current = true;
    // Read out before the wait, as the measurement answers later.
    const { pageX, pageY } = event.nativeEvent;
    void measureOnScreen(photoView.current).then((box) => {
      // Without a usable box the fractions can't be computed; the hold is released so that the
      // next tap is heard.
      if (!box || box.width === 0 || box.height === 0) {
        asking.current = false;
        return;
      }
      // A press at pageX 190 on a box that starts at 40 and is 300 wide gives (190 - 40) / 300 =
      // 0.5.
      const x = clamp01((pageX - box.x) / box.width);
      const y = clamp01((pageY - box.y) / box.height);
      setTap({ x, y });
      // The previous result goes before the search starts, so an old gold line never stands beside
      // a new mark.
      setOutline(null);
      setNotFound(false);
      setSearching(true);
      ripple.setValue(0);
      // Reduced motion runs the ripple in 1 ms, straight to its end, where the ring is fully
      // transparent and only the dot is left.
      Animated.timing(ripple, {
        toValue: 1,
        duration: reduce ? 1 : RIPPLE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: NATIVE_DRIVER,
      }).start();
      void stoneOutline(capture.photoUri, [{ x, y, fg: true }]).then(
        (answer) => {
          asking.current = false;
          setSearching(false);
          // No answer at all is not a refusal: notFound stays false, so the player may still
          // confirm the spot without an outline.
          if (!answer) {
            setOutline(null);
          } else if (answer.outline.length >= MIN_OUTLINE_POINTS && !answer.fallback) {
            setOutline(answer.outline);
          } else {
            // Too few points or a fallback outline count as a miss, which hides the confirm button
            // until another tap succeeds.
            setOutline([]);
            setNotFound(true);
            sfx('error');
          }
        },
        () => {
          // A failed search ends like a missing answer, with the tap kept and open to
          // confirmation.
          asking.current = false;
          setSearching(false);
          setOutline(null);
        },
      );
    });
  };

  // Goes back to the first prompt. It leaves asking alone, since a pending measurement or search
  // releases that itself.
  const clearTap = () => {
    setTap(null);
    setOutline(null);
    setNotFound(false);
    setSearching(false);
  };

  const confirm = () => {
    // The same condition as confirmable, and it narrows tap to a value for the lines below.
    if (!tap || searching || notFound) return;
    const taps: PhotoTap[] = [{ x: tap.x, y: tap.y, fg: true }];
    setDraft(null);
    advanceTutorial('name', ['pick']);
    navigation.replace('/birth');
    // Taken out now, so the analysis keeps this photo even if the document's capture changes
    // later; the home region is read only when the callback runs.
    const { photoUri: photo, fix, locationError } = capture;
    startAnalysis(() => ai.analyzePhoto(photo, fix, taps, homeRegion(appSnapshot()), locationError ?? null));
  };

  // Null and the empty miss array both end up as null here, so the markup needs a single test.
  const drawn = outline && outline.length >= MIN_OUTLINE_POINTS && layout.width > 0 ? outline : null;
  const confirmable = tap !== null && !searching && !notFound;
  // The order of the tests matters: a search in progress hides any result, and a miss is told
  // before the two confirmable cases, with and without a gold line.
  const [heading, line] = !tap
    ? ['돌을 톡 눌러 줘', '누른 자리에서 돌의 윤곽을 찾아요']
    : searching
      ? ['돌 윤곽을 찾는 중…', null]
      : notFound
        ? ['거기서는 돌을 못 찾았어요', '돌 가운데를 다시 눌러 주세요']
        : drawn
          ? ['금색 선 안이 이 돌이 맞아요?', '아니면 사진에서 돌을 다시 눌러 주세요']
          : ['이 자리의 돌로 할까요?', '아니면 사진에서 돌을 다시 눌러 주세요'];

  return (
    <Screen title="어느 돌일까요?">
      {step === 'pick' ? (
        <GuideBubble
          inline
          lines={[`잘 찍었어! 사진 속 돌을 톡 눌러 줘. 금색 선이 돌을 잘 감싸면 "${CONFIRM}", 아니면 다시 눌러.`]}
        />
      ) : null}
      <Appear>
        <Chip label="사진 속 돌을 톡 눌러 줘" />
      </Appear>
      <Appear>
        <Pressable accessibilityRole="button" accessibilityLabel="사진 속 돌 누르기" onPress={onTapPhoto}>
          <View
            ref={photoView}
            testID="pick-photo"
            onLayout={(e) => setLayout({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
            style={{ width: '100%', aspectRatio: aspect, overflow: 'hidden', borderRadius: 8 }}
          >
            <Image source={{ uri: capture.photoUri }} resizeMode="cover" style={{ width: '100%', height: '100%' }} />
            {drawn ? (
              <Svg
                testID="pick-outline"
                width={layout.width}
                height={layout.height}
                style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
              >
                <Path
                  d={outlinePath(drawn, layout.width, layout.height)}
                  fill={colors.goldLight}
                  fillOpacity={0.22}
                  stroke={colors.goldLight}
                  strokeWidth={3}
                  strokeLinejoin="round"
                />
              </Svg>
            ) : null}
            {tap ? (
              <View
                testID="pick-mark"
                style={{
                  position: 'absolute',
                  left: tap.x * layout.width - MARK / 2,
                  top: tap.y * layout.height - MARK / 2,
                  width: MARK,
                  height: MARK,
                  alignItems: 'center',
                  justifyContent: 'center',
                  pointerEvents: 'none',
                }}
              >
                <Animated.View
                  style={{
                    position: 'absolute',
                    width: MARK,
                    height: MARK,
                    borderRadius: MARK / 2,
                    borderWidth: 3,
                    borderColor: colors.goldLight,
                    opacity: ripple.interpolate({ inputRange: [0, 1], outputRange: [0.9, 0] }),
                    transform: [{ scale: ripple.interpolate({ inputRange: [0, 1], outputRange: [0.2, 2.4] }) }],
                  }}
                />
                <View
                  style={{
                    width: DOT,
                    height: DOT,
                    borderRadius: DOT / 2,
                    backgroundColor: colors.gold,
                    borderWidth: 2,
                    borderColor: colors.parchmentLight,
                  }}
                />
              </View>
            ) : null}
          </View>
        </Pressable>
      </Appear>
      <Appear index={1}>
        <PaperCard style={{ gap: space(2), padding: space(4) }}>
          <Text style={[type.cardTitle, { textAlign: 'center' }]}>{heading}</Text>
          {line ? <Text style={[type.label, { color: colors.inkMuted, textAlign: 'center' }]}>{line}</Text> : null}
          {confirmable ? <PeboButton label={CONFIRM} onPress={confirm} /> : null}
          {tap && !searching ? <PeboButton label={AGAIN} variant="secondary" onPress={clearTap} /> : null}
        </PaperCard>
      </Appear>
    </Screen>
  );
}

export const Route = createRoute('/pick', { component: PickPage });
