// One creature, wherever the app shows one: its body picture with the current face, costumes
// behind and in front, breathing, blinking, and keyframed moves on taps, long presses and a play
// signal. It plays no sound and changes no game state; callers do that in their handlers.
import { memo, useEffect, useEffectEvent, useId, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, View, type ViewStyle } from 'react-native';
import Svg, { Circle, Ellipse, Path, SvgXml } from 'react-native-svg';

import { acceptedArt } from '../rules/artCheck';
import { presetArtOf, type PeboArt } from '../rules/presetArt';
import { FACE_POOL, REACTIONS } from '../state/collection/cosmeticCatalog';
import type { PeboRecord } from '../state/document/documentTypes';
import { USE_NATIVE_DRIVER } from './animationDriver';
import {
  GUIDE,
  PHOTO_CIRCLE,
  headroom,
  outfitPlacements,
  profileFromSvg,
  type BodyProfile,
  type CostumePlacement,
  type WornOutfit,
} from './costumePlacement';
import { artForCopy, copyKey } from './drawnArtIds';
import { expressionArt, expressionOverlay } from './expressionArt';
import { IMAGES } from './images';
import { MOVE_POOL, MOVES, isMoveId, liftPeak, type MoveDef, type MoveId, type MoveTrack } from './peboMoves';
import { CSS_BREATHING } from './breathing';
import { useReduceMotion } from './reduceMotion';

export { MOVES, type MoveDef, type MoveId } from './peboMoves';

/** The fields of a creature the view reads; lists may pass a partial record. */
export type PeboViewCreature = Partial<Pick<PeboRecord, 'kind' | 'customArt' | 'art' | 'photoUri' | 'look'>>;

export type PeboViewProps = {
  pebo: PeboViewCreature;
  size?: number;
  /**
   * False shows the closed-eye drawing and also stops the blink timer.
   */
  eyesOpen?: boolean;
  /** Called when a move ends without being cut short; under reduced motion at once. */
  onPress?: () => void;
  /** Called as every move starts. */
  onTapStart?: (move: MoveId) => void;
  /**
   * Raises the lift of a move from 0.06 to 0.15 of the size.
   */
  excited?: boolean;
  shadow?: boolean;
  outfit?: WornOutfit | null;
  /**
   * 'default' keeps the drawing's own face, 'random' changes it on a timer and at each move, and
   * other values are looked up as a face name.
   */
  expression?: string;
  /**
   * Wins over the reaction stored in the creature's look.
   */
  reaction?: string;
  /** Each change to a value above 0 plays the reaction once, as does a value above 0 at mount. */
  playSignal?: number;
};

const LABEL = '페보';
const HINT = '누르면 쓰다듬어요. 길게 누르면 비벼요';
const LONG_PRESS_MS = 450;
/**
 * This many taps inside the window below play the dance, but only while the reaction is "random".
 */
const DANCE_TAPS = 5;
const TAP_WINDOW_MS = 3000;
const FACE_MS = 7000;
const BLINK_MS = 120;
const BLINK_GAP_MS = 140;
/**
 * Half a breath: in and out together take 3200 ms.
 */
const BREATH_MS = 1600;
const BODY_FILL = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } as const;
const APPEAR_MS = 200;
const INK = '#1e160f';
const SHADOW_COLOUR = 'rgba(38,44,28,0.16)';

const REACTION_IDS: ReadonlySet<string> = new Set(REACTIONS.map((r) => r.id));

/**
 * Expects a non-empty list; the index comes from its length.
 */
const pick = <T,>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)];
const otherFace = (face: string) => pick(FACE_POOL.filter((f) => f !== face));

/** The reaction a tap plays: the given one, else the creature's chosen one, else "random". */
function effectiveReaction(reaction: string | undefined, pebo: PeboViewCreature): MoveId | 'random' {
  // Only the stored reaction is checked against the catalogue here; a given one goes straight to
  // the move check below.
  const chosen = reaction ?? (REACTION_IDS.has(pebo.look?.reaction ?? '') ? pebo.look?.reaction : undefined);
  // A reaction no move answers to (a newer phone's, say) taps as "random" rather than as nothing.
  return isMoveId(chosen) ? chosen : 'random';
}

// ---- the body's motion ----

type Value = Animated.Value | Animated.AnimatedInterpolation<number> | Animated.AnimatedMultiplication<number>;

/**
 * Turns a keyframe track into a value that follows t. A move without that track gets the plain
 * resting number, which Animated.multiply and style properties accept as well. The map converts
 * shares to pixels: at size 200 a sideways value of 0.1 becomes 20.
 */
function along(t: Animated.Value, track: MoveTrack | undefined, rest: number, map = (v: number) => v): Value | number {
  return track ? t.interpolate({ inputRange: [...track.at], outputRange: track.values.map(map) }) : rest;
}

/**
 * Combines three 0-to-1 values into one style: t is the progress of the move, b the breath and a
 * the appearing. Both size and lift are in pixels. Only the values change from frame to frame, so
 * the result can be kept until the move or a size changes.
 */
function bodyMotion(
  move: MoveDef,
  t: Animated.Value,
  b: Animated.Value,
  a: Animated.Value,
  size: number,
  lift: number,
) {
  const rot = move.rot
    ? t.interpolate({ inputRange: [...move.rot.at], outputRange: move.rot.values.map((v) => `${v}deg`) })
    : '0deg';
  // A full breath widens the body by 2% while the line below flattens it by 2%; the move's own
  // stretch multiplies on top.
  const scaleX = Animated.multiply(b.interpolate({ inputRange: [0, 1], outputRange: [1, 1.02] }), along(t, move.sx, 1));
  const scaleY = Animated.multiply(
    Animated.multiply(b.interpolate({ inputRange: [0, 1], outputRange: [1, 0.98] }), along(t, move.sy, 1)),
    a.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] }),
  );
  // The shadow shrinks and fades with the height, as a share of this move's highest lift.
  const peak = Math.max(0.001, liftPeak(move));
  // Lift values are negative upwards, so anything at or below the ground counts as height 0. With
  // a peak of 1, a lift of -0.5 gives height 0.5, hence shadow opacity 0.8 and width 0.94. The
  // floor on the peak keeps a move without lift from dividing by zero.
  const height = (v: number) => Math.max(0, -v) / peak;
  // At size 200 the bottom edge lies 100 below the centre. The last transform brings it to 0,
  // where turning and scaling leave its middle in place, and the first puts it back at 100, so a
  // squashed body stays on the ground.
  const half = size / 2;
  return {
    // The view turns about its centre: shifting down by half a side first puts the pivot at the
    // middle of the bottom edge.
    transform: [
      { translateY: half },
      { translateX: along(t, move.x, 0, (v) => v * size) },
      { translateY: along(t, move.lift, 0, (v) => v * lift) },
      { rotate: rot },
      { scaleX },
      { scaleY },
      { translateY: -half },
    ],
    shadowOpacity: along(t, move.lift, 1, (v) => 1 - 0.4 * height(v)),
    shadowScaleX: Animated.multiply(
      Animated.multiply(
        scaleX,
        along(t, move.lift, 1, (v) => 1 - 0.12 * height(v)),
      ),
      a.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }),
    ),
  };
}

// ---- pictures ----

type Body = { kind: 'guide' } | { kind: 'art'; art: PeboArt } | { kind: 'photo'; uri: string } | { kind: 'none' };

function PhotoBody({ uri, size, closed }: { uri: string; size: number; closed: boolean }) {
  // At size 100 the circle is 86 wide, 7 in from the left and 14 down, so it rests on the bottom
  // edge like the other bodies. The face is drawn in a 100-unit box of the same place and scales
  // with it.
  const d = 0.86 * size;
  const place = { position: 'absolute', left: (size - d) / 2, top: size - d, width: d, height: d } as const;
  return (
    <>
      <View style={[place, { borderRadius: d / 2, overflow: 'hidden' }]}>
        <Image source={{ uri }} style={{ width: d, height: d }} resizeMode="cover" fadeDuration={0} />
      </View>
      <Svg style={place} width={d} height={d} viewBox="0 0 100 100">
        {closed ? (
          <>
            <Path d="M33 60 q4 3 8 0" stroke={INK} strokeWidth={2.4} strokeLinecap="round" fill="none" />
            <Path d="M59 60 q4 3 8 0" stroke={INK} strokeWidth={2.4} strokeLinecap="round" fill="none" />
          </>
        ) : (
          <>
            <Circle cx={37} cy={60} r={4} fill={INK} />
            <Circle cx={63} cy={60} r={4} fill={INK} />
          </>
        )}
        <Path d="M45 68 q5 5 10 0" stroke={INK} strokeWidth={2.4} strokeLinecap="round" fill="none" />
      </Svg>
    </>
  );
}

const ART_PLACE = { position: 'absolute', left: 0, top: 0 } as const;
const ART_SHOWN = { ...ART_PLACE, opacity: 1 } as const;
const ART_HIDDEN = { ...ART_PLACE, opacity: 0 } as const;

/**
 * Both drawings stay mounted once drawn and a blink only toggles which shows: swapping the text
 * of one drawing parses it again on every blink. Each is first drawn when first shown. Hidden by
 * opacity, which costs the web page less restyling than taking it out of the layout.
 */
function ArtBody({ art, size, closed }: { art: PeboArt; size: number; closed: boolean }) {
  // Starts with only the drawing that is needed now, so a creature that never blinks never parses
  // its second one.
  const [drawn, setDrawn] = useState(() => ({ open: !closed, blink: closed }));
  // Runs during render, and the flags only go from false to true, so it settles after one extra
  // render. The conditions below also test the present state, so the needed drawing is there
  // either way.
  if (closed ? !drawn.blink : !drawn.open) setDrawn({ open: drawn.open || !closed, blink: drawn.blink || closed });
  return (
    <>
      {drawn.open || !closed ? (
        <SvgXml xml={art.svg} width={size} height={size} style={closed ? ART_HIDDEN : ART_SHOWN} />
      ) : null}
      {drawn.blink || closed ? (
        <SvgXml xml={art.blink} width={size} height={size} style={closed ? ART_SHOWN : ART_HIDDEN} />
      ) : null}
    </>
  );
}

// Memoised, as are the costumes and the shadow: a move renders the view, not its drawings.
const PeboImage = memo(function PeboImage({ body, size, closed }: { body: Body; size: number; closed: boolean }) {
  switch (body.kind) {
    case 'guide':
      // The guide closes its eyes by switching between two bundled pictures instead of two SVG
      // texts.
      return (
        <Image
          source={closed ? IMAGES.guideStoneSleep : IMAGES.guideStone}
          style={{ position: 'absolute', left: 0, top: 0, width: size, height: size }}
          resizeMode="contain"
          fadeDuration={0}
        />
      );
    case 'art':
      return <ArtBody art={body.art} size={size} closed={closed} />;
    case 'photo':
      return <PhotoBody uri={body.uri} size={size} closed={closed} />;
    default:
      return null;
  }
});

const CostumeLayer = memo(function CostumeLayer({
  placements,
  size,
  layer,
}: {
  placements: readonly CostumePlacement[];
  size: number;
  layer: 'back' | 'front';
}) {
  return placements.map((p) => {
    // A costume may have a part on one side of the body only; the missing side is null and draws
    // nothing.
    const art = layer === 'back' ? p.back : p.front;
    if (art === null) return null;
    const side = p.side * size;
    // Turned about its origin point: moved there from the centre, turned, moved back.
    const dx = p.originX * size - side / 2;
    // The origin is measured from the costume's own top left corner in body sizes, while the view
    // turns about its centre. At size 200, a side of 0.5 is 100 pixels and an origin of 0.4 is 80,
    // so the pivot lies 30 from the centre.
    const dy = p.originY * size - side / 2;
    return (
      <View
        key={`${layer}-${p.id}`}
        style={{
          position: 'absolute',
          left: p.left * size,
          top: p.top * size,
          width: side,
          height: side,
          pointerEvents: 'none',
          transform: [
            { translateX: dx },
            { translateY: dy },
            { rotate: `${p.rotate}deg` },
            { translateX: -dx },
            { translateY: -dy },
          ],
        }}
      >
        <SvgXml xml={art} width={side} height={side} />
      </View>
    );
  });
});

/**
 * Fills the same 0.62 by 0.06 box as the animated view around it. That outer view carries the
 * move's fade and scaling, leaving this one's style free for the page's breathing.
 */
const ShadowDrawing = memo(function ShadowDrawing({ size, style }: { size: number; style: ViewStyle | undefined }) {
  return (
    <View style={style}>
      <Svg width={0.62 * size} height={0.06 * size}>
        <Ellipse cx={0.31 * size} cy={0.03 * size} rx={0.31 * size} ry={0.03 * size} fill={SHADOW_COLOUR} />
      </Svg>
    </View>
  );
});

// ---- the view ----

export function PeboView({
  pebo,
  size = 220,
  eyesOpen = true,
  onPress,
  onTapStart,
  excited = false,
  shadow = false,
  outfit,
  expression = 'default',
  reaction,
  playSignal = 0,
}: PeboViewProps): React.JSX.Element {
  const reduce = useReduceMotion();
  const R = effectiveReaction(reaction, pebo);

  // Held in state with an initialiser so that each value is created once and stays the same
  // object; the animations and the memoised motion both depend on that.
  const [t] = useState(() => new Animated.Value(0));
  const [b] = useState(() => new Animated.Value(0));
  const [a] = useState(() => new Animated.Value(0));
  // Says whose keyframes t runs through. Before the first move, the tracks of 'hop' are read at t
  // = 0.
  const [moveId, setMoveId] = useState<MoveId>('hop');
  const [blink, setBlink] = useState(false);
  const [randomFace, setRandomFace] = useState(() => pick(FACE_POOL));
  // Holds the newest face outside render, so two changes before the next render still each differ
  // from the one before.
  const faceRef = useRef(randomFace);
  const tapTimes = useRef<number[]>([]);
  const lastMove = useRef<MoveId | null>(null);
  const running = useRef<Animated.CompositeAnimation | null>(null);

  const nextFace = () => {
    faceRef.current = otherFace(faceRef.current);
    setRandomFace(faceRef.current);
  };

  // ---- what is drawn ----

  const { kind, customArt, art, photoUri } = pebo;
  // The guide never takes custom art. For others, accepted custom art comes first, then the
  // preset, and the photo is used only when there is neither.
  const custom = useMemo(() => (kind === 'guide' ? null : acceptedArt(customArt)), [kind, customArt]);
  const preset = kind === 'guide' || custom ? undefined : presetArtOf(art);
  const artPair: PeboArt | null = custom ?? (preset ? { svg: preset.svg, blink: preset.blink } : null);
  const photo = typeof photoUri === 'string' && photoUri !== '' ? photoUri : null;

  const face = expression === 'random' ? randomFace : expression;
  // The guide and photo bodies get a face laid over them; a drawn body instead gets a whole new
  // pair of drawings with the face in it.
  const overlaid = kind === 'guide' || (artPair === null && photo !== null);
  const overlay =
    face === 'default' || !overlaid ? null : expressionOverlay(kind === 'guide' ? 'guide' : 'photo', face);
  const faceArt = face === 'default' || overlaid || artPair === null ? null : expressionArt(artPair, face);
  // Blinking, a sleeping creature and a face that is itself closed-eyed all show the same closed
  // drawing.
  const closed = blink || !eyesOpen || overlay?.closed === true;

  // Renamed last, on the text handed to the drawing only: the checks and readers above take the stored text.
  const copy = copyKey(useId());
  const drawnSvg = (faceArt ?? artPair)?.svg ?? null;
  const drawnBlink = (faceArt ?? artPair)?.blink ?? null;
  // Depends on the two texts, not on the pair object, which is rebuilt on each render for preset
  // art; equal strings keep the copy and spare a new parse.
  const copyArt = useMemo(
    () => (drawnSvg === null || drawnBlink === null ? null : artForCopy({ svg: drawnSvg, blink: drawnBlink }, copy)),
    [drawnSvg, drawnBlink, copy],
  );

  // Memoised because PeboImage compares its props by identity: a fresh object here would redraw
  // the picture on every render.
  const body = useMemo(
    (): Body =>
      kind === 'guide'
        ? { kind: 'guide' }
        : copyArt
          ? { kind: 'art', art: copyArt }
          : photo
            ? { kind: 'photo', uri: photo }
            : { kind: 'none' },
    [kind, copyArt, photo],
  );

  // Measured from the drawing without its expression, so a change of face does not move the
  // costumes.
  const profileText = custom?.svg ?? preset?.svg;
  const head = outfit?.head;
  const side = outfit?.side;
  // Depends on the two worn items rather than the outfit object, which a parent may rebuild on
  // each render. With nothing worn the body's outline is not measured at all.
  const placements = useMemo(() => {
    if (!head && !side) return [];
    const profile: BodyProfile | null =
      kind === 'guide' ? GUIDE : profileText ? profileFromSvg(profileText) : photo ? PHOTO_CIRCLE : null;
    return outfitPlacements(profile, { head, side });
  }, [head, side, kind, profileText, photo]);
  // Extra room above the body as a share of its size: 0.2 at size 200 makes the view 240 high,
  // with the body still at the bottom.
  const rise = headroom(placements);

  // At size 200 the lift unit is 12 pixels, or 30 when excited. The view renders on each blink and
  // move, and this keeps the interpolations from being rebuilt when nothing they use has changed.
  const motion = useMemo(
    () => bodyMotion(MOVES[moveId], t, b, a, size, (excited ? 0.15 : 0.06) * size),
    [moveId, t, b, a, size, excited],
  );

  // ---- moves ----

  const stopMove = () => {
    // Stopping reports an unfinished end, so the cut-short move never calls `onPress`.
    running.current?.stop();
    running.current = null;
  };

  // Every move starts here, whether from a tap, a long press or a signal. The face change and
  // `onTapStart` come first and happen under reduced motion too.
  const play = (m: MoveId) => {
    lastMove.current = m;
    if (expression === 'random') nextFace();
    onTapStart?.(m);
    // Without animation there is no end to wait for, so the move counts as finished immediately.
    if (reduce) {
      onPress?.();
      return;
    }
    stopMove();
    // Rewound before the new move is set, so its tracks begin at their first keyframe and not
    // where the last move stopped.
    t.setValue(0);
    setMoveId(m);
    const run = Animated.timing(t, {
      toValue: 1,
      duration: MOVES[m].ms,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    running.current = run;
    run.start(({ finished }) => {
      // The check by identity keeps the end of an older run from clearing a newer one.
      if (running.current === run) running.current = null;
      if (finished) onPress?.();
    });
  };

  const tap = () => {
    if (R !== 'random') {
      play(R);
      return;
    }
    const now = Date.now();
    // Drops taps of 3000 ms ago or older. Taps at 0, 500, 1000, 1500 and 2000 leave five in the
    // list, so the fifth dances; the list is then emptied and the next dance needs five new taps.
    const recent = tapTimes.current.filter((at) => now - at < TAP_WINDOW_MS);
    recent.push(now);
    if (recent.length >= DANCE_TAPS) {
      tapTimes.current = [];
      play('dance');
      return;
    }
    tapTimes.current = recent;
    // Leaving out the last move, of whatever origin, keeps a random tap from repeating it.
    play(pick(MOVE_POOL.filter((m) => m !== lastMove.current)));
  };

  const longPress = () => play(R === 'random' ? 'snuggle' : R);

  // An effect event sees the current reaction and callbacks without being a dependency, so
  // changing those does not replay the signal.
  const onSignal = useEffectEvent(() => play(R === 'random' ? 'hop' : R));
  useEffect(() => {
    // The signal is the parent's command to move; playing it is this effect's whole work.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (playSignal > 0) onSignal();
  }, [playSignal]);

  // ---- breathing, appearing, blinking and the face timer ----

  useEffect(() => {
    // Turning on reduced motion in the middle of a move cuts it short, so that move does not call
    // `onPress`. The values then go to rest, with a at 1 because the appearing is skipped and the
    // body must stand at full height.
    if (reduce) {
      running.current?.stop();
      running.current = null;
      t.setValue(0);
      b.setValue(0);
      a.setValue(1);
      return undefined;
    }
    // The body grows from 0.94 to full height at mount, and again when reduced motion is switched
    // off.
    a.setValue(0);
    b.setValue(0);
    const appear = Animated.timing(a, {
      toValue: 1,
      duration: APPEAR_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    const ease = Easing.inOut(Easing.sin);
    // Where the page breathes for it (the web), the value stays at rest.
    const breathe = CSS_BREATHING
      ? null
      : Animated.loop(
          Animated.sequence([
            Animated.timing(b, { toValue: 1, duration: BREATH_MS, easing: ease, useNativeDriver: USE_NATIVE_DRIVER }),
            Animated.timing(b, { toValue: 0, duration: BREATH_MS, easing: ease, useNativeDriver: USE_NATIVE_DRIVER }),
          ]),
        );
    appear.start();
    breathe?.start();
    return () => {
      appear.stop();
      breathe?.stop();
    };
  }, [reduce, t, b, a]);

  // Stops a move on unmount; its end is reported as unfinished, so `onPress` is not called for a
  // view that has gone.
  useEffect(() => () => running.current?.stop(), []);

  useEffect(() => {
    if (!eyesOpen || reduce) return undefined;
    // One variable is enough for the whole chain: each step is scheduled by the one before it, so
    // at most one timer is pending and clearing it ends the blinking.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const after = (ms: number, then: () => void) => {
      timer = setTimeout(then, ms);
    };
    // Eyes stay open for 3 to 6 seconds, drawn anew each time so that several creatures do not
    // blink in step.
    const wait = () => after(3000 + Math.random() * 3000, close);
    const close = () => {
      // About one blink in five is double: 120 ms closed, 140 open, 120 closed, 380 ms in all.
      const twice = Math.random() < 0.2;
      setBlink(true);
      after(BLINK_MS, () => {
        setBlink(false);
        if (!twice) return wait();
        after(BLINK_GAP_MS, () => {
          setBlink(true);
          after(BLINK_MS, () => {
            setBlink(false);
            wait();
          });
        });
      });
    };
    wait();
    return () => {
      clearTimeout(timer);
      // Cleanup can fall in the middle of a blink; without this reset the eyes would stay closed.
      setBlink(false);
    };
  }, [eyesOpen, reduce]);

  // Under reduced motion the face no longer changes by itself, though each move still changes it.
  const faceTimer = expression === 'random' && !reduce;
  const onFaceTick = useEffectEvent(nextFace);
  useEffect(() => {
    if (!faceTimer) return undefined;
    const timer = setInterval(onFaceTick, FACE_MS);
    return () => clearInterval(timer);
  }, [faceTimer]);

  // ---- layout ----

  const interactive = onPress !== undefined || onTapStart !== undefined;
  // Reduced motion drops the page's breathing styles too, so the body falls back to the plain
  // fill.
  const breathing = reduce ? null : CSS_BREATHING;
  return (
    <Pressable
      onPress={tap}
      onLongPress={longPress}
      delayLongPress={LONG_PRESS_MS}
      accessibilityRole={interactive ? 'button' : 'image'}
      accessibilityLabel={LABEL}
      accessibilityHint={HINT}
      style={{ width: size, height: size * (1 + rise) }}
    >
      {shadow ? (
        <Animated.View
          style={{
            position: 'absolute',
            left: 0.19 * size,
            bottom: -0.02 * size,
            width: 0.62 * size,
            height: 0.06 * size,
            pointerEvents: 'none',
            opacity: motion.shadowOpacity,
            transform: [{ scaleX: motion.shadowScaleX }],
          }}
        >
          <ShadowDrawing size={size} style={breathing?.shadow} />
        </Animated.View>
      ) : null}
      <Animated.View
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: size,
          height: size,
          pointerEvents: 'none',
          transform: motion.transform,
        }}
      >
        <View style={breathing?.body ?? BODY_FILL}>
          {placements.length > 0 ? <CostumeLayer placements={placements} size={size} layer="back" /> : null}
          <PeboImage body={body} size={size} closed={closed} />
          {overlay?.overlay ? (
            <SvgXml
              xml={overlay.overlay}
              width={size}
              height={size}
              style={{ position: 'absolute', left: 0, top: 0 }}
            />
          ) : null}
          {placements.length > 0 ? <CostumeLayer placements={placements} size={size} layer="front" /> : null}
        </View>
      </Animated.View>
    </Pressable>
  );
}
