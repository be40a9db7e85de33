// The slingshot game: pull the stone back, release to fling it along the week's course, tap just
// before a landing to skip, and follow it until it stops. One shot spends one chance.
import {
  memo,
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Animated, Image, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { displayFrames, type FrameClock } from '../services/frameClock';
import { sfx } from '../services/sound';
import { lookOf, outfitOf } from '../state/collection/cosmeticSelectors';
import { appSnapshot } from '../state/document/installedStore';
import { useAppState } from '../state/document/storeHooks';
import type { PeboRecord } from '../state/document/documentTypes';
import { consumeShotChance } from '../state/village/shotChanceActions';
import { shotChancesOf, slingshotWeek } from '../state/village/shotChanceSelectors';
import { IMAGES } from '../ui/images';
import { MotionView } from '../ui/MotionView';
import { OWN_TOUCHES } from '../ui/ownTouches';
import { useBottomInset, useStatusBarBleed } from '../ui/insets';
import { Chip, Panel, PeboButton, Pressy } from '../ui/kit';
import { createRoute, useIsFocusedSafely, useNavigation } from '../ui/routeRegistry';
import { colors, type } from '../ui/theme';
import {
  advanceFlight,
  idleFlight,
  launchOf,
  shotStars,
  startFlight,
  tapFlight,
  type FlightState,
} from './flightState';
import { slingshotBuff, type SlingshotBuff } from './launchBuff';
import { PopText } from './PopText';
import { ResultCard } from './ResultCard';
import { landShot, type ShotResult } from './shotResult';
import { previewPath } from './shotReplay';
import { SLING, courseFor, type Point, type SlingCourse } from './slingPhysics';
import {
  START_PICTURE,
  START_SIZE,
  backdropSize,
  clampPull,
  groundYOf,
  launchPointOf,
  pouchPicture,
  pullFraction,
  type PageSize,
  type SlingPicture,
} from './slingView';
import { SlingWorld, type PictureValues } from './SlingWorld';
import { StoneCard } from './StoneCard';
import { StonePicker } from './StonePicker';
import { firstStoneId, shownStone } from './stoneChoice';

/**
 * Runs ready, aiming, flying, done, and back to ready for another shot. Aiming falls back to ready
 * when a pull is too weak, interrupted or cannot be paid for. `done` comes one frame after the
 * stone has landed, not with the landing itself.
 */
export type SlingPhase = 'ready' | 'aiming' | 'flying' | 'done';

/**
 * This and the constants below are shared objects, so resetting to them hands memoised children
 * and effect dependencies the same reference instead of an equal copy.
 */
const NO_PULL: Point = { x: 0, y: 0 };
const REST_POUCH: Point = { x: 0, y: SLING.launchHeight };
type Hud = { distance: number; skips: number };
const HUD_START: Hud = { distance: 0, skips: 0 };
const NO_PREVIEW: Point[] = [];

/**
 * Makes one Animated.Value for each key of `START_PICTURE`, once per mount. Views hold on to these
 * values, so the set must not be rebuilt while the page lives.
 */
function usePictureValues(): [PictureValues, (picture: SlingPicture) => void] {
  const [values] = useState(() => {
    const made = {} as Record<keyof SlingPicture, Animated.Value>;
    for (const key of Object.keys(START_PICTURE) as (keyof SlingPicture)[])
      made[key] = new Animated.Value(START_PICTURE[key]);
    return made as PictureValues;
  });
  const apply = useCallback(
    (picture: SlingPicture) => {
      // Writes straight into the animated values, so a flight frame moves the world without a
      // React render.
      for (const key of Object.keys(picture) as (keyof SlingPicture)[]) values[key].setValue(picture[key]);
    },
    [values],
  );
  return [values, apply];
}

/** The flight's display, read by the parts that show it: its updates in flight render only them. */
type HudStore = { get: () => Hud; set: (hud: Hud) => void; subscribe: (listener: () => void) => () => void };

/**
 * `get` has to return the same object until `set` replaces it: useSyncExternalStore compares
 * snapshots by identity, and a fresh object on each read would make it render without end. Pass a
 * new object to `set`; changing the old one in place would go unnoticed.
 */
function createHudStore(): HudStore {
  let hud = HUD_START;
  const listeners = new Set<() => void>();
  return {
    get: () => hud,
    set: (next) => {
      // Replaced before the listeners run, because they read the new value back through `get`.
      hud = next;
      for (const listener of listeners) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const useHud = (store: HudStore): Hud => useSyncExternalStore(store.subscribe, store.get);

export type SlingshotPageProps = { clock?: FrameClock };

/**
 * React state holds what changes rarely: phase, pull, result. The running flight lives in a ref
 * and reaches the screen through the animated values and the display store. A shot goes from the
 * responder to `release`, then `runFrame` repeats until `land`. `clock` supplies both time and
 * frames, so a caller can drive the flight with its own.
 */
export function SlingshotPage({ clock = displayFrames }: SlingshotPageProps): React.JSX.Element {
  const navigation = useNavigation();
  const focused = useIsFocusedSafely();
  const bleed = useStatusBarBleed();
  const bottomInset = useBottomInset();
  const document = useAppState((state) => state);
  const pebos = document.pebos;
  // The week's Monday as of this render; a new week makes a new course.
  const { best, week } = slingshotWeek(document);
  const balance = shotChancesOf(document).balance;
  const course = useMemo(() => courseFor(week), [week]);
  // The course the current shot was launched on. It stays on screen until the next try, so a week
  // that changes in mid-flight does not swap the ground under the stone.
  const [flownCourse, setFlownCourse] = useState<SlingCourse | null>(null);

  const [phase, setPhaseState] = useState<SlingPhase>('ready');
  const phaseRef = useRef<SlingPhase>('ready');
  // The ref changes at once and the state with the next render. Touch events can arrive between
  // the two, and the handlers decide by the ref.
  const setPhase = (next: SlingPhase) => {
    phaseRef.current = next;
    setPhaseState(next);
  };
  const [pull, setPull] = useState<Point>(NO_PULL);
  const [hud] = useState(createHudStore);
  const [pop, setPop] = useState<{ key: number; text: string } | null>(null);
  const [result, setResult] = useState<ShotResult | null>(null);
  const [picking, setPicking] = useState(false);
  const [size, setSize] = useState<PageSize>(START_SIZE);
  const sizeRef = useRef(size);
  const [values, applyPicture] = usePictureValues();
  // Changed in place by the frame loop and by taps, so nothing that must appear on screen should
  // be read from it during render.
  const flight = useRef<FlightState>(idleFlight());
  // Numbers the shots, so that a late ranking answer can be matched to the result it belongs to.
  const tokens = useRef(0);
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const mounted = useRef(true);
  // Handle of the frame that opens the result card. It is kept apart from the flight's own handle,
  // so a loss of focus, which cancels the flight frame, still lets the card come up.
  const cardFrame = useRef<unknown>(null);

  const [chosenId, setChosenId] = useState<string | null>(() => firstStoneId(appSnapshot()));
  const pebo = shownStone(document, chosenId);
  // Computed again when the choice or the creature list changes.
  const buff = useMemo(() => (pebo ? slingshotBuff(appSnapshot(), pebo.id) : null), [pebo, pebos]); // eslint-disable-line react-hooks/exhaustive-deps
  const current = useRef({ pebo, buff, balance });
  // The gesture handlers and the frame read what the latest render showed.
  useLayoutEffect(() => {
    phaseRef.current = phase;
    sizeRef.current = size;
    current.current = { pebo, buff, balance };
  });

  const groundY = groundYOf(size);
  const boost = buff?.boost ?? 0;
  // Null while the pull is too weak to launch. The hint then asks for a longer pull and no dots
  // are drawn.
  const launch = phase === 'aiming' ? launchOf(pull, boost) : null;
  // A boolean compares by value as a dependency, where the launch object may be new on each render
  // and would defeat the memo below.
  const hasLaunch = launch !== null;
  // Kept while the pull holds, so that a render for the display leaves the world as it is.
  const preview = useMemo(
    () => (hasLaunch ? previewPath(pullFraction(pull), boost, 0.5, 5, launchPointOf(pull)) : NO_PREVIEW),
    [hasLaunch, pull, boost],
  );

  // Before the release the pull decides the picture; from then on the frame loop writes it. The
  // phase check keeps the two from overwriting each other, for instance when the layout size
  // changes in flight.
  useEffect(() => {
    if (phase === 'ready' || phase === 'aiming') applyPicture(pouchPicture(size, pull));
  }, [applyPicture, phase, pull, size]);

  const cancelFrame = useCallback(() => {
    const f = flight.current;
    if (f.raf !== null) clock.cancel(f.raf);
    f.raf = null;
  }, [clock]);

  // Settles the shot with the stone and buff of the latest render. `landShot` returns the result
  // at once and the ranking submission as a promise, so the card need not wait for the network.
  const land = useCallback(() => {
    const f = flight.current;
    const { pebo: stone, buff: stoneBuff } = current.current;
    const { result: landed, submission } = landShot(f, stone?.id ?? null, stoneBuff?.totalPct ?? 0);
    hud.set({ distance: landed.distance, skips: landed.skips });
    setResult(landed);
    void submission.then((ranked) => {
      if (!mounted.current) return;
      // Only a card still showing the same shot takes the answer. If shot 3 is answered after shot
      // 4 has landed, the tokens differ and the card of shot 4 stays as it is.
      setResult((shown) => (shown && shown.token === landed.token ? { ...shown, ranked } : shown));
    });
    // The card comes up on the next frame: the record's commit and the card's mount are two
    // shorter tasks on a slow phone, not one long one.
    cardFrame.current = clock.request(() => {
      cardFrame.current = null;
      phaseRef.current = 'done';
      setPhaseState('done');
    });
  }, [clock, hud]);

  const frameRef = useRef<() => void>(() => undefined);
  // Keeps one identity for the whole mount and calls the newest `runFrame` through the ref. That
  // lets `runFrame` schedule itself, and a frame requested before a render still runs the current
  // code.
  const frame = useCallback(() => frameRef.current(), []);
  const runFrame = useCallback(() => {
    const f = flight.current;
    // The frame being run is no longer pending. Clearing the handle first leaves it null when the
    // flight ends here, and the focus effect relies on null meaning that nothing is scheduled.
    f.raf = null;
    const now = clock.now();
    // The course stored at launch comes first; the page's own is just the fallback.
    const out = advanceFlight(f, f.course ?? course, now, sizeRef.current);
    if (!out) return;
    applyPicture(out.picture);
    if (out.newSkips > 0) {
      // One frame can cover more than one skip, so the sound plays once for each. The pop text
      // appears once, keyed by the time so that a new skip mounts a fresh one.
      for (let i = 0; i < out.newSkips; i += 1) sfx('pet');
      setPop({ key: now, text: f.skips >= SLING.maxSkips ? '통통통!' : '통통!' });
    }
    if (out.hud) hud.set(out.hud);
    // Either the shot settles or the next frame is requested, never both, so a landing is handled
    // once per flight.
    if (out.stopped) land();
    else f.raf = clock.request(frame);
  }, [applyPicture, clock, course, frame, hud, land]);
  useLayoutEffect(() => {
    frameRef.current = runFrame;
  }, [runFrame]);

  // A flight frozen by a lost focus goes on from where it was, its clock reset.
  useEffect(() => {
    if (!focused) {
      cancelFrame();
      return;
    }
    const f = flight.current;
    // Resumes only a launched, unfinished flight with no frame pending; a second request would run
    // two loops on one stone. `last` moves to now first, so ten seconds spent on another page do
    // not count as ten seconds of flight.
    if (f.body && f.body.phase !== 'stopped' && f.raf === null && phaseRef.current === 'flying') {
      f.last = clock.now();
      f.raf = clock.request(frame);
    }
  }, [cancelFrame, clock, focused, frame]);

  useEffect(
    () => () => {
      mounted.current = false;
      cancelFrame();
      // `cancelFrame` knows only the flight's handle, so the card's pending frame has to be
      // cancelled separately.
      if (cardFrame.current !== null) clock.cancel(cardFrame.current);
    },
    [cancelFrame, clock],
  );

  // The chances page may lie below when the player came from it: back to that one, not a second copy.
  const toChances = useCallback(() => navigation.navigate('/shot-chances', undefined, { pop: true }), [navigation]);
  const backToArena = useCallback(() => navigation.popTo('/village-arena'), [navigation]);
  const openPicker = useCallback(() => setPicking(true), []);

  // Clearing the pull also puts the pouch and the stone back at rest, through the effect that
  // draws the picture. No chance is spent on this path.
  const resetAim = () => {
    setPull(NO_PULL);
    setPhase('ready');
  };

  // Takes the pull from the release event itself, since the state may still hold the move before
  // it. The checks run from free to costly: a stone, a strong enough pull, and last the chance, so
  // an aborted shot costs nothing.
  const release = (to: Point) => {
    if (phaseRef.current !== 'aiming') return;
    const { pebo: stone, buff: stoneBuff } = current.current;
    if (!stone) return resetAim();
    const vector = launchOf(to, stoneBuff?.boost ?? 0);
    if (!vector) return resetAim();
    // Spends the chance and reports whether there was one. A refusal resets the aim and opens the
    // chances page; nothing has started flying by then.
    if (!consumeShotChance()) {
      resetAim();
      toChances();
      return;
    }
    phaseRef.current = 'flying';
    tokens.current += 1;
    // Fixes pull, outing bonus and stars at launch, so choosing another stone later does not alter
    // the shot in the air.
    const plan = { pull: to, outingPct: stoneBuff?.outingPct ?? 0, stars: shotStars(stone.stars) };
    flight.current = startFlight(plan, vector, clock.now(), course, tokens.current);
    setFlownCourse(course);
    sfx('tap');
    setPhaseState('flying');
    flight.current.raf = clock.request(frame);
  };

  // Measures the drag from where the finger went down, in page coordinates: from (300, 400) to
  // (220, 460) passes (-80, 60) to `clampPull`. Without a recorded start the event is its own
  // start, which makes a pull of zero.
  const pullOf = (event: GestureResponderEvent): Point => {
    const start = touchStart.current ?? { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    return clampPull(event.nativeEvent.pageX - start.x, event.nativeEvent.pageY - start.y);
  };

  const responder = {
    // A touch is claimed to begin a pull, which needs a chance, or to tap in flight. In `done`,
    // and with an empty balance, the field leaves touches alone.
    onStartShouldSetResponder: () =>
      (phaseRef.current === 'ready' && current.current.balance > 0) || phaseRef.current === 'flying',
    onMoveShouldSetResponder: () => phaseRef.current === 'aiming',
    // Refuses to hand the gesture over, so another view asking for it cannot break off a pull
    // halfway.
    onResponderTerminationRequest: () => false,
    // A tap in flight counts on touch down, not on lifting the finger, because its timing against
    // the landing matters.
    onResponderGrant: (event: GestureResponderEvent) => {
      touchStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      if (phaseRef.current === 'flying') tapFlight(flight.current);
      else if (phaseRef.current === 'ready' && current.current.balance > 0) setPhase('aiming');
    },
    onResponderMove: (event: GestureResponderEvent) => {
      if (phaseRef.current !== 'ready' && phaseRef.current !== 'aiming') return;
      if (phaseRef.current === 'ready') setPhase('aiming');
      setPull(pullOf(event));
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      if (phaseRef.current === 'aiming') release(pullOf(event));
      touchStart.current = null;
    },
    // The system can still take the gesture away. That is treated as a cancelled aim, not a
    // release, so no shot is fired.
    onResponderTerminate: () => {
      touchStart.current = null;
      if (phaseRef.current === 'aiming') resetAim();
    },
  };

  // With no chances left it goes to the chances page and leaves the result as it is. Otherwise the
  // old flight is replaced and the display cleared before the phase returns to ready, so no trace
  // of the last shot shows while aiming.
  const again = () => {
    if (balance <= 0) {
      toChances();
      return;
    }
    cancelFrame();
    flight.current = idleFlight();
    setFlownCourse(null);
    setResult(null);
    setPop(null);
    hud.set(HUD_START);
    setPull(NO_PULL);
    setPhase('ready');
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Differences of up to one unit are ignored: 390 to 390.5 keeps the old size, 390 to 392 takes
    // the new one. This saves a new layout of the world for rounding noise.
    if (Math.abs(width - size.width) > 1 || Math.abs(height - size.height) > 1) setSize({ width, height });
  };

  const toArena = (params?: Record<string, unknown>) => navigation.popTo('/village-arena', params);
  const cardShown = phase === 'done' && result !== null;
  // An effect event sees the latest `toArena` without being a dependency, so the listener below is
  // not removed and added again on each render.
  const leave = useEffectEvent(() => toArena());
  // Back while the result card shows, the browser's too, leaves for the arena as the card's link does.
  useEffect(() => {
    if (!cardShown) return;
    return navigation.addListener('beforeRemove', (event) => {
      const kind = event.data.action.type;
      // Actions of other kinds pass untouched. These two are stopped and replaced by the move to
      // the arena, so Back does not return to whichever page lies below.
      if (kind !== 'GO_BACK' && kind !== 'POP') return;
      event.preventDefault();
      leave();
    });
  }, [cardShown, navigation]);
  const backdrop = backdropSize(size);
  const aimingNow = phase === 'ready' || phase === 'aiming';
  // Keeps the same point while the pull is unchanged; a new object on each render would make the
  // memoised world draw again.
  const aimedPouch = useMemo(() => launchPointOf(pull), [pull]);
  // Kept while the worn pieces stay: the shot's own commits leave the flying stone as drawn.
  const worn = pebo ? outfitOf(document, pebo) : undefined;
  const outfit = useMemo(() => worn, [worn?.head, worn?.side]); // eslint-disable-line react-hooks/exhaustive-deps
  const backdropDriven = useMemo(() => [values.bgX], [values]);

  return (
    <View style={[{ flex: 1, backgroundColor: '#BDD7E8', overflow: 'hidden' }, bleed.rootUp]} onLayout={onLayout}>
      <View testID="sling-field" style={[{ flex: 1 }, OWN_TOUCHES]} {...responder}>
        <MotionView
          driven={backdropDriven}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: backdrop.width,
            height: backdrop.height,
            transform: [{ translateX: values.bgX }],
          }}
        >
          <Image source={IMAGES.slingMeadow} style={{ width: backdrop.width, height: backdrop.height }} />
        </MotionView>
        <SlingWorld
          values={values}
          course={flownCourse ?? course}
          groundY={groundY}
          height={size.height}
          best={best}
          pebo={pebo}
          outfit={outfit}
          expression={pebo ? lookOf(document, pebo).expression : undefined}
          pouch={aimingNow ? aimedPouch : REST_POUCH}
          aiming={aimingNow}
          preview={preview}
        />
        <TopBar top={bleed.inset + 8} balance={balance} best={best} hud={hud} onBack={backToArena} />
        {phase === 'flying' && pop ? <PopText key={pop.key} text={pop.text} top={size.height * 0.28} /> : null}
        <View style={{ position: 'absolute', left: 12, right: 12, bottom: bottomInset + 12, gap: 8 }}>
          <BottomArea
            phase={phase}
            balance={balance}
            hud={hud}
            launchText={
              launch ? `놓으면 날아가요 · 힘 ${Math.round(launch.power * 100)}% · ${Math.round(launch.angle)}°` : null
            }
            pebo={pebo}
            buff={buff}
            onPick={openPicker}
            onCollect={toChances}
          />
        </View>
      </View>
      {cardShown && result ? (
        <ResultCard
          result={result}
          pebo={pebo}
          balance={balance}
          onAgain={again}
          onRanking={() => toArena({ tab: 'ranking', at: Date.now() })}
          onLeave={() => toArena()}
        />
      ) : null}
      {picking ? (
        <StonePicker
          document={document}
          chosenId={pebo?.id ?? null}
          onChoose={(id) => {
            // Sets the choice, from which the shown stone and then its buff follow on the next
            // render.
            setChosenId(id);
            setPicking(false);
          }}
          onClose={() => setPicking(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * Receives the display store, not its numbers. The store's reference stays the same, so a change
 * of distance in flight renders `Distance` alone and not the bar around it.
 */
type TopBarProps = { top: number; balance: number; best: number; hud: HudStore; onBack: () => void };

// Memoised, as the parts below: the page renders on a pull or a skip, and the bar rarely changes.
const TopBar = memo(function TopBar({ top, balance, best, hud, onBack }: TopBarProps): React.JSX.Element {
  return (
    <View
      style={{
        position: 'absolute',
        left: 12,
        right: 12,
        top,
        flexDirection: 'row',
        alignItems: 'flex-start',
        gap: 8,
      }}
    >
      <Pressy onPress={onBack} accessibilityLabel="경기장으로 돌아가기">
        <Chip label="‹ 경기장" />
      </Pressy>
      <Panel style={{ flex: 1, paddingVertical: 6, paddingHorizontal: 10 }}>
        <Text style={type.smallTitle}>페보 멀리 날리기</Text>
        <Text style={[type.label, { color: colors.inkSoft }]}>{`기회 ${balance} · 최고 ${best.toFixed(1)}m`}</Text>
      </Panel>
      <Distance hud={hud} />
    </View>
  );
});

function Distance({ hud }: { hud: HudStore }): React.JSX.Element {
  const { distance } = useHud(hud);
  return (
    <Panel style={{ paddingVertical: 8, paddingHorizontal: 10, minWidth: 78, alignItems: 'flex-end' }}>
      <Text style={type.cardTitle}>{`${distance.toFixed(1)} m`}</Text>
    </Panel>
  );
}

type BottomAreaProps = {
  phase: SlingPhase;
  balance: number;
  hud: HudStore;
  /**
   * Null when the pull is too weak to launch. Otherwise it holds rounded figures: power 0.634 at
   * 41.6° reads 63% and 42°.
   */
  launchText: string | null;
  pebo: PeboRecord | null;
  buff: SlingshotBuff | null;
  onPick: () => void;
  onCollect: () => void;
};

const Hint = memo(function Hint({ text }: { text: string }): React.JSX.Element {
  return (
    <Panel style={{ paddingVertical: 8, paddingHorizontal: 12, alignSelf: 'center' }}>
      <Text style={[type.bodySmall, { textAlign: 'center' }]}>{text}</Text>
    </Panel>
  );
});

/**
 * Subscribes to the whole display and so runs on distance changes too, but the text depends on
 * skips alone and the memoised `Hint` stays as drawn until that number changes.
 */
function FlightHint({ hud }: { hud: HudStore }): React.JSX.Element {
  const { skips } = useHud(hud);
  return <Hint text={`땅에 닿기 직전 톡! 누르면 통통 멀리 튀어요${skips > 0 ? `  ·  통통 ${skips}번` : ''}`} />;
}

const BottomArea = memo(function BottomArea({
  phase,
  balance,
  hud,
  launchText,
  pebo,
  buff,
  onPick,
  onCollect,
}: BottomAreaProps): React.JSX.Element | null {
  if (phase === 'done') return null;
  // Has to come before the balance check: the last chance is spent at release, so a flight can run
  // with a balance of 0 and would otherwise show the panel for collecting chances.
  if (phase === 'flying') return <FlightHint hud={hud} />;
  if (balance <= 0)
    return (
      <Panel style={{ padding: 12, gap: 8, alignItems: 'center' }}>
        <Text style={type.body}>기회를 다 썼어요</Text>
        <PeboButton label="기회 모으기" onPress={onCollect} style={{ alignSelf: 'stretch' }} />
      </Panel>
    );
  // With chances but no creature there is nothing to launch, so neither the stone card nor the
  // hint appears.
  if (!pebo) return null;
  const hint = phase === 'aiming' ? (launchText ?? '조금 더 당겨 주세요') : '화면을 왼쪽 아래로 끌어 당겼다 놓아요';
  return (
    <>
      <StoneCard pebo={pebo} buff={buff} onPress={onPick} />
      <Hint text={hint} />
    </>
  );
});

export const Route = createRoute('/slingshot', { component: SlingshotPage as React.ComponentType<object> });
