/*
 * Takes a photo of a stone and passes it to the pick page, within a daily limit of shots. One
 * press runs the camera, then the stone check and the location fix side by side, and either stores
 * the capture and moves on or holds it locally while the player decides whether it is a stone
 * after all. A photo stored earlier can be continued without a new shot. A home district has to be
 * chosen before the camera opens. The music is off during a shot and on the way to the pick, and
 * comes back when this page has focus again.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, Text, View } from 'react-native';

import { districtByCode, regionLabelOf } from '../geo/districts';
import { ai } from '../rules/aiService';
import { openCamera } from '../services/cameraPhoto';
import { captureLocation, warmUpLocation } from '../services/locationFix';
import { setMusicAllowed, sfx } from '../services/sound';
import { countShot, setCapture } from '../state/collection/captureActions';
import { DAILY_PHOTO_LIMIT, shotsLeftToday, storedCapture } from '../state/collection/creatureSelectors';
import type { CaptureRecord } from '../state/document/documentTypes';
import { appSnapshot as appDocument } from '../state/document/installedStore';
import { useAppState, useTutorialStep } from '../state/document/storeHooks';
import { NAV_HEIGHT } from '../ui/BottomNav';
import { GuideBubble } from '../ui/GuideBubble';
import { Icon } from '../ui/icons';
import { Appear, Chip, OnSky, Panel, useColumnSize, useReduceMotion } from '../ui/kit';
import { NATIVE_DRIVER } from '../ui/kit/nativeDriver';
import { PeboView } from '../ui/PeboView';
import { createRoute, useIsFocusedSafely } from '../ui/routeRegistry';
import { Screen } from '../ui/Screen';
import { colors, retakeText, space, type } from '../ui/theme';
import { TypingText } from '../ui/TypingText';
import { StoneScan } from './StoneScan';

export const MIN_SCAN_MS = 1_500;
/**
 * Wait between taking the scan down and acting on the verdict, so the two do not change the screen
 * at once.
 */
export const FADE_GAP_MS = 350;
export const SLEEP_TALK_MS = 3_200;
const LETTERS_MS = 2_800;
const GUIDE_SIZE = 150;
// Room for "Z z z" on one line (about 72 wide) and no more, so the box stays on a 390-wide screen:
// a box left to shrink to its text would fold it into a column on the web.
const LETTERS_WIDTH = 90;

/** 20 to the right of the centred guide, moved in only as far as a narrow window needs to keep them on it. */
export function lettersLeft(windowWidth: number): number {
  // The limit puts the letters' right edge exactly on the window's edge. At 390 wide it is (390 +
  // 150) / 2 - 90 = 180, so the usual 170 stands; at 320 it is 145, and 145 wins. The two meet at
  // a width of 370.
  return Math.min(GUIDE_SIZE + 20, (windowWidth + GUIDE_SIZE) / 2 - LETTERS_WIDTH);
}
const CAMERA_FAILED = '카메라를 열지 못했어요. 다시 시도해 주세요.';
/**
 * Drawn when the document holds no guide, so the viewfinder is not left empty.
 */
const BARE_GUIDE = { kind: 'guide', art: null, photoUri: null } as const;
const TUTORIAL_LINES = [
  '손바닥에 올릴 만한 마음에 드는 돌을 하나 골라 줘.',
  '돌을 화면 가운데에 담고, 아래 동그란 버튼을 눌러 찍어.',
  '찍은 돌은 집에 가지고 와. 국립공원이나 천연기념물 보호구역의 돌만은 가져오면 안 돼!',
];

/**
 * Cannot be cancelled: a shot in progress goes on through its waits even if the page is left.
 */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * A `catch` can receive any value, not just an `Error`.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The rising "Z z z" beside the sleeping guide; still under reduced motion. */
export function SleepLetters(): React.JSX.Element {
  const reduce = useReduceMotion();
  const [t] = useState(() => new Animated.Value(0));
  // Under reduced motion no loop is started, and `t` is not read below either. If the setting
  // changes while this is mounted, the cleanup stops the running loop.
  useEffect(() => {
    if (reduce) return;
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration: LETTERS_MS, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER }),
    );
    loop.start();
    return () => loop.stop();
  }, [reduce, t]);
  // Opacity is 0 at both ends, which hides the jump from -18 back to 8 when the loop restarts.
  // Over 2,800 ms the letters fade in for 560 ms, hold until 2,100 ms and fade out for 700 ms.
  const motion = reduce
    ? { opacity: 0.8 }
    : {
        opacity: t.interpolate({ inputRange: [0, 0.2, 0.75, 1], outputRange: [0, 0.9, 0.9, 0] }),
        transform: [{ translateY: t.interpolate({ inputRange: [0, 1], outputRange: [8, -18] }) }],
      };
  // The letters may rise over the moon at night: they float on a dark backing that fades with them.
  return (
    <Animated.View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[{ alignSelf: 'flex-start' }, motion]}
    >
      <OnSky tone="dark" style={{ paddingHorizontal: 6, paddingVertical: 0 }}>
        <Text numberOfLines={1} style={{ fontSize: 22, letterSpacing: 5, color: colors.parchmentLight }}>
          Z z z
        </Text>
      </OnSky>
    </Animated.View>
  );
}

/**
 * Two bars that meet in one corner of a 34-square box. The first letter of `at` picks top or
 * bottom and the second left or right: 'br' pins the box and both bars to the bottom and right.
 */
function Corner({ at }: { at: 'tl' | 'tr' | 'bl' | 'br' }): React.JSX.Element {
  const top = at[0] === 't';
  const left = at[1] === 'l';
  const arm = { position: 'absolute', backgroundColor: colors.goldLight } as const;
  return (
    <View
      style={{ position: 'absolute', width: 34, height: 34, [top ? 'top' : 'bottom']: 0, [left ? 'left' : 'right']: 0 }}
    >
      <View style={[arm, { width: 34, height: 3, [top ? 'top' : 'bottom']: 0 }]} />
      <View style={[arm, { width: 3, height: 34, [left ? 'left' : 'right']: 0 }]} />
    </View>
  );
}

function DiscoverPage(): React.JSX.Element {
  const navigation = Route.useNavigation();
  const focused = useIsFocusedSafely();
  const { width } = useColumnSize();
  const step = useTutorialStep();
  const guide = useAppState((document) => document.pebos.find((p) => p.kind === 'guide') ?? null);
  // For display and for disabling the shutter; `shoot` reads the count again for itself.
  const left = useAppState(shotsLeftToday);
  const homeCode = useAppState((document) => document.homeCode ?? null);
  const stored = useAppState(storedCapture);
  // The district found here, not the stored code, decides whether a shot may go ahead.
  const home = districtByCode(homeCode);
  const [note, setNote] = useState<string | null>(null);
  const [sleepTalk, setSleepTalk] = useState(false);
  // A photo judged not to be a stone, kept only in this component until the player insists on it
  // or takes another; it does not survive a reload.
  const [pending, setPending] = useState<CaptureRecord | null>(null);
  const [busy, setBusy] = useState(false);
  // The photo under examination, which also serves as the flag that shows the scan.
  const [scanning, setScanning] = useState<string | null>(null);
  // Read by `shoot` before React has rendered the flag it set.
  const busyNow = useRef(false);
  // Not null exactly while the sleep talk is on screen.
  const talkTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Coming back from the pick page finds the music off, since `shoot`, `keepAnyway` and
  // `continueStored` leave it that way.
  useEffect(() => {
    if (focused) setMusicAllowed(true);
  }, [focused]);

  // Keyed on the code, a plain string, so the warm-up runs again only when the home really
  // changes. Without a home no shot can be taken, so there is nothing to warm up for.
  const homeKey = home?.code ?? null;
  useEffect(() => {
    if (homeKey) warmUpLocation();
  }, [homeKey]);

  useEffect(
    () => () => {
      if (talkTimer.current) clearTimeout(talkTimer.current);
    },
    [],
  );

  const toHomeRegion = () => navigation.navigate('/home-region', {}, { pop: true });

  // The order is: checks, camera, count, scan, verdict, then store and navigate. The early returns
  // come before the busy flag is set, so they have nothing to undo.
  const shoot = async (): Promise<void> => {
    // Reads the current document rather than `left`, which is only as fresh as the last render.
    if (busyNow.current || shotsLeftToday(appDocument()) <= 0) return;
    setNote(null);
    setPending(null);
    if (!home) {
      toHomeRegion();
      return;
    }
    busyNow.current = true;
    setBusy(true);
    setMusicAllowed(false);
    // Tells `finally` whether the player has moved on. If so the music stays off for the next
    // page; on every other way out it is allowed again.
    let pickOpened = false;
    try {
      const shot = await openCamera({ base64: true, maxWidth: 720 });
      // The camera may return bare base64, which an image source cannot use, so the data prefix is
      // added when it is absent.
      const photo = shot.dataUri.startsWith('data:') ? shot.dataUri : `data:image/jpeg;base64,${shot.dataUri}`;
      // Counted once the camera has delivered a photo and before the verdict: a cancelled camera
      // costs nothing, while a photo judged not to be a stone still uses up a shot.
      countShot();
      setScanning(photo);
      const started = Date.now();
      // Run together, so the wait is that of the slower one. A location problem reported in
      // `error` does not stop the shot; it travels along in the capture.
      const [verdict, location] = await Promise.all([ai.checkStone(photo), captureLocation()]);
      // Pads short checks to `MIN_SCAN_MS` so the scan does not just flash by: after 1,100 ms it
      // waits 400 more, after 2,000 ms none.
      await pause(Math.max(0, MIN_SCAN_MS - (Date.now() - started)));
      setScanning(null);
      await pause(FADE_GAP_MS);
      const capture: CaptureRecord = { photoUri: photo, fix: location.fix, locationError: location.error };
      // Only this verdict stops the flow; any other one goes straight on to the pick.
      if (verdict === 'not_stone') {
        setPending(capture);
      } else {
        // Stored before navigating, so the capture is already in the document when the pick page
        // opens.
        setCapture(capture);
        navigation.navigate('/pick');
        pickOpened = true;
      }
    } catch (error) {
      // The failure may come in the middle of the scan, which would otherwise stay on screen. A
      // message containing "cancel" counts as the player's own choice and leaves no note.
      setScanning(null);
      if (!errorText(error).toLowerCase().includes('cancel')) setNote(CAMERA_FAILED);
    } finally {
      busyNow.current = false;
      setBusy(false);
      if (!pickOpened) setMusicAllowed(true);
    }
  };

  // Does not call `countShot`, as `shoot` already counted this photo. Clearing `pending` means
  // that on return the page offers the stored photo instead of asking the same question again.
  const keepAnyway = () => {
    if (!pending) return;
    setMusicAllowed(false);
    setCapture(pending);
    navigation.navigate('/pick');
    setPending(null);
  };

  // A counted photo left on the way (Back from the pick or the name, a reload) goes on from the pick.
  const continueStored = () => {
    // Looks at the document as it is now, because the chip was drawn from an earlier render.
    if (busyNow.current || !appDocument().capture) return;
    setMusicAllowed(false);
    navigation.navigate('/pick');
  };

  // One tap can arrive here twice, from the creature and from the wrapper around it. The running
  // timer swallows the second call, and further taps do not lengthen the 3.2 s.
  const showSleepTalk = () => {
    if (talkTimer.current) return;
    setSleepTalk(true);
    talkTimer.current = setTimeout(() => {
      talkTimer.current = null;
      setSleepTalk(false);
    }, SLEEP_TALK_MS);
  };

  const noneLeft = left <= 0;
  // Kept apart from `noneLeft`, which alone changes the ring's colour and the label: a busy
  // shutter is disabled but does not claim that the day's shots are used up.
  const shutterDisabled = busy || noneLeft;
  const notStone = retakeText('not_stone');

  return (
    <Screen
      title="돌을 만나러"
      tab="camera"
      scroll={false}
      footer={scanning ? <StoneScan photoUri={scanning} /> : undefined}
    >
      <Appear style={{ alignItems: 'center' }}>
        {home ? (
          <Chip label={`집 ${regionLabelOf(home)}`} icon="mapPin" />
        ) : (
          <Chip label="집 지역 고르기" icon="mapPin" onPress={toHomeRegion} />
        )}
      </Appear>
      <View testID="viewfinder" style={{ flex: 1, minHeight: 200, alignItems: 'center', justifyContent: 'center' }}>
        {(['tl', 'tr', 'bl', 'br'] as const).map((at) => (
          <Corner key={at} at={at} />
        ))}
        <View>
          {/* The creature takes a touch or click itself; the wrapper answers the keyboard. */}
          <Pressable accessibilityLabel="자는 페보" onPress={showSleepTalk}>
            <PeboView pebo={guide ?? BARE_GUIDE} size={GUIDE_SIZE} eyesOpen={false} onTapStart={showSleepTalk} />
          </Pressable>
          <View
            testID="sleep-letters"
            style={{ position: 'absolute', left: lettersLeft(width), top: -30, width: LETTERS_WIDTH }}
          >
            <SleepLetters />
          </View>
        </View>
        {sleepTalk ? (
          <Panel style={{ position: 'absolute', left: space(3), right: space(3), bottom: space(3), padding: space(3) }}>
            <TypingText text="쿨… 돌을 찍으면 깨어날지도?" style={type.body} />
          </Panel>
        ) : null}
      </View>
      <Appear index={1}>
        <Panel style={{ padding: space(3), gap: space(2), alignItems: 'center' }}>
          {pending ? (
            <>
              <Text style={type.smallTitle}>{notStone.title}</Text>
              <Text style={[type.body, { textAlign: 'center' }]}>{notStone.lines.join(' ')}</Text>
              <Chip label="그래도 돌이에요 · 계속" icon="check" onPress={keepAnyway} />
            </>
          ) : null}
          {!pending && stored ? (
            <>
              <Text style={type.smallTitle}>찍어 둔 사진이 아직 있어요.</Text>
              <Chip label="이 사진으로 계속" icon="check" onPress={continueStored} />
            </>
          ) : null}
          {pending ? null : noneLeft ? (
            <Text style={[type.body, { textAlign: 'center' }]}>
              {`오늘은 ${DAILY_PHOTO_LIMIT}번 다 찍었어요. 내일 0시에 다시 찍을 수 있어요`}
            </Text>
          ) : (
            <Text style={[type.body, { textAlign: 'center' }]}>
              {`돌 하나를 화면 가운데에 담아 주세요 · 오늘 ${left}/${DAILY_PHOTO_LIMIT}번 남았어요`}
            </Text>
          )}
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: space(1) }}>
            <Icon name="mapPin" size={14} color={colors.inkMuted} />
            <Text style={[type.label, { color: colors.inkMuted }]}>{note ?? '찍은 순간의 위치로 희귀도를 정해요'}</Text>
          </View>
        </Panel>
      </Appear>
      {/* The fixed body runs under the tab bar: the shutter keeps clear of it. */}
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          paddingTop: space(3),
          marginBottom: NAV_HEIGHT,
        }}
      >
        <View style={{ flex: 1 }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={noneLeft ? '오늘은 다 찍었어요' : '돌 찍기'}
          accessibilityState={{ disabled: shutterDisabled }}
          disabled={shutterDisabled}
          onPress={() => {
            // Played at the press itself, ahead of the checks in `shoot`, so it is also heard when
            // the press leads to the home region page.
            sfx('shutter');
            void shoot();
          }}
          style={{
            width: 76,
            height: 76,
            borderRadius: 38,
            backgroundColor: colors.parchmentLight,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <View
            style={{
              width: 62,
              height: 62,
              borderRadius: 31,
              borderWidth: 3,
              borderColor: noneLeft ? colors.disabledEdge : colors.mossDeep,
            }}
          />
        </Pressable>
        <View style={{ flex: 1 }} />
      </View>
      {step === 'camera' ? <GuideBubble lines={TUTORIAL_LINES} place="top" style={{ top: 56 }} /> : null}
    </Screen>
  );
}

export const Route = createRoute('/discover', { component: DiscoverPage });
