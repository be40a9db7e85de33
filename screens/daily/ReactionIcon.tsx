// A small tile that previews one tap reaction: a little stone plays the move in a loop over a
// motion mark in the reaction's colours.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

import { USE_NATIVE_DRIVER } from '../../ui/animationDriver';
import { useReduceMotion } from '../../ui/kit';
import { MOVES, type MoveDef, type MoveId } from '../../ui/PeboView';
import type { MoveTrack } from '../../ui/peboMoves';
import { usePanelShown } from './panelShown';
import { CSS_REACTION_LOOP } from './reactionLoop';

export type ReactionStyle = {
  readonly id: string;
  readonly bg: string;
  readonly accent: string;
  /** Path data on a 64 × 64 box, stroked. */
  readonly marks: string;
  /** Dash lengths on and off, for the one dashed mark. */
  readonly dash?: readonly number[];
};

const f = (n: number) => String(Math.round(n * 10) / 10);

/** Two short strokes from the tip, swept back from the direction (dx, dy) the line arrives in. */
function head(x: number, y: number, dx: number, dy: number, length = 5): string {
  const l = Math.hypot(dx, dy);
  const ux = dx / l;
  const uy = dy / l;
  const wing = (turn: number) => {
    const c = Math.cos(turn);
    const s = Math.sin(turn);
    return `M${f(x)} ${f(y)} L${f(x - length * (ux * c - uy * s))} ${f(y - length * (ux * s + uy * c))}`;
  };
  return `${wing(0.6)} ${wing(-0.6)}`;
}

// A note head: a closed circle of radius r about (x, y).
const ring = (x: number, y: number, r: number) =>
  `M${x - r} ${y} a${r} ${r} 0 1 0 ${2 * r} 0 a${r} ${r} 0 1 0 ${-2 * r} 0`;

/** One row per reaction, in the order of the reaction table. */
export const REACTION_STYLES: readonly ReactionStyle[] = [
  {
    id: 'random',
    bg: '#E7DDF3',
    accent: '#7A5BB0',
    marks: `M10 18 C30 18 30 46 50 46 M10 46 C30 46 30 18 50 18 ${head(50, 46, 1, 0)} ${head(50, 18, 1, 0)}`,
  },
  {
    id: 'hop',
    bg: '#DDEFD6',
    accent: '#4F8A3C',
    // Each arrowhead stroke starts a new subpath at the tip, so the dash draws it whole.
    marks: `M14 44 Q32 0 50 44 ${head(50, 44, 18, 44)}`,
    dash: [5, 5],
  },
  {
    id: 'nod',
    bg: '#F6EBCB',
    accent: '#B8892A',
    marks: [11, 53].map((x) => `M${x} 18 L${x} 40 ${head(x, 18, 0, -1)} ${head(x, 40, 0, 1)}`).join(' '),
  },
  {
    id: 'bounce',
    bg: '#DDEFD6',
    accent: '#4F8A3C',
    marks: 'M4 50 Q11 26 18 50 M18 50 Q24 34 30 50 M46 50 Q51 40 56 50',
  },
  {
    id: 'wiggle',
    bg: '#FBE2CC',
    accent: '#D0742E',
    marks: 'M10 20 Q4 34 10 48 M54 20 Q60 34 54 48 M15 24 Q11 34 15 44 M49 24 Q53 34 49 44',
  },
  {
    id: 'spin',
    bg: '#D9E7F5',
    accent: '#3C6EA8',
    // Clockwise round a centre near (32.4, 35): at the end the arc climbs the left side.
    marks: `M32 14 A21 21 0 1 1 12 30 ${head(12, 30, 5, -20.4)}`,
  },
  {
    id: 'roll',
    bg: '#D5EEEA',
    accent: '#2F8A80',
    marks: `M6 54 L58 54 M52 22 A16 16 0 0 0 20 16 ${head(20, 16, -3, 16)}`,
  },
  {
    id: 'squish',
    bg: '#F8DDE6',
    accent: '#C2557A',
    marks: `M32 2 L32 13 ${head(32, 13, 0, 1)} M8 34 L14 34 ${head(14, 34, 1, 0)} M56 34 L50 34 ${head(50, 34, -1, 0)}`,
  },
  {
    id: 'shake',
    bg: '#F7D9D6',
    accent: '#C2473C',
    marks: 'M8 20 L4 26 L8 32 L4 38 L8 44 M56 20 L60 26 L56 32 L60 38 L56 44',
  },
  {
    id: 'double',
    bg: '#DDEFD6',
    accent: '#4F8A3C',
    marks: `M4 46 Q12 26 20 46 M20 46 Q36 4 52 46 ${head(52, 46, 16, 42)}`,
  },
  {
    id: 'dance',
    bg: '#E7DDF3',
    accent: '#7A5BB0',
    marks: `M8 26 L8 12 L18 9 L18 23 ${ring(5, 26, 3)} ${ring(15, 23, 3)} M50 30 L50 14 Q54 13 56 16 ${ring(47, 30, 3)}`,
  },
];

/** The moves the "random" tile cycles through. */
export const RANDOM_PREVIEW_MOVES: readonly MoveId[] = ['hop', 'spin', 'shake', 'squish'];

export const RANDOM_CYCLE_MS = 1_600;
/** The rest after each pass of the loop. */
export const PASS_PAUSE_MS = 700;

// An unknown id (a newer phone's reaction) is drawn as "random".
const styleOf = (id: string): ReactionStyle => REACTION_STYLES.find((row) => row.id === id) ?? REACTION_STYLES[0];

export function reactionColor(id: string): string {
  return styleOf(id).bg;
}

export type ReactionIconProps = { id: string; size?: number; dim?: boolean; bare?: boolean };

/** The move this tile plays now: its own, or for "random" one of the preview moves in turn. */
function usePreviewMove(id: string, reduce: boolean): MoveId {
  const own = styleOf(id).id;
  const cycling = own === 'random' && !reduce;
  const [turn, setTurn] = useState({ id, n: 0 });
  const n = turn.id === id ? turn.n : 0;
  useEffect(() => {
    if (!cycling) return undefined;
    const timer = setInterval(() => setTurn((t) => ({ id, n: (t.id === id ? t.n : 0) + 1 })), RANDOM_CYCLE_MS);
    return () => clearInterval(timer);
  }, [cycling, id]);
  return own === 'random' ? RANDOM_PREVIEW_MOVES[n % RANDOM_PREVIEW_MOVES.length] : (own as MoveId);
}

function faceMotion(move: MoveDef, p: Animated.Value, size: number, face: number) {
  const along = (track: MoveTrack | undefined, scale: number, rest: number) =>
    track ? p.interpolate({ inputRange: [...track.at], outputRange: track.values.map((v) => v * scale) }) : rest;
  const rotate = move.rot
    ? p.interpolate({ inputRange: [...move.rot.at], outputRange: move.rot.values.map((v) => `${v}deg`) })
    : '0deg';
  const half = face / 2;
  // The view turns and scales about its centre: shifting down by half its side first puts the
  // pivot at the middle of its bottom edge.
  return [
    { translateY: half },
    { translateX: along(move.x, size, 0) },
    { translateY: along(move.lift, 0.12 * size, 0) },
    { rotate },
    { scaleX: along(move.sx, 1, 1) },
    { scaleY: along(move.sy, 1, 1) },
    { translateY: -half },
  ];
}

export function ReactionIcon({ id, size = 64, dim = false, bare = false }: ReactionIconProps): React.JSX.Element {
  // A tile in a hidden tab panel holds still: its loop starts again from the top when shown.
  const reduce = useReduceMotion();
  const shown = usePanelShown();
  const still = reduce || !shown;
  const style = styleOf(id);
  const move = usePreviewMove(id, still);
  const [p] = useState(() => new Animated.Value(0));
  const face = size * 0.42;

  useEffect(() => {
    p.setValue(0);
    // Where the page runs the loop (the web), the value stays at rest.
    if (still || CSS_REACTION_LOOP) return undefined;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(p, {
          toValue: 1,
          duration: MOVES[move].ms,
          easing: Easing.linear,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.delay(PASS_PAUSE_MS),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [move, still, p]);

  const transform = useMemo(() => faceMotion(MOVES[move], p, size, face), [move, p, size, face]);
  const loop = CSS_REACTION_LOOP && !still ? CSS_REACTION_LOOP(MOVES[move], size, face, PASS_PAUSE_MS) : null;

  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: 0.22 * size,
        overflow: 'hidden',
        backgroundColor: bare ? 'transparent' : style.bg,
        opacity: dim ? 0.45 : 1,
      }}
    >
      <Svg width={size} height={size} viewBox="0 0 64 64" style={{ position: 'absolute', left: 0, top: 0 }}>
        <Path
          d={style.marks}
          fill="none"
          stroke={style.accent}
          strokeWidth={3.2}
          strokeLinecap="round"
          strokeLinejoin="round"
          strokeDasharray={style.dash ? [...style.dash] : undefined}
        />
      </Svg>
      <Animated.View
        testID={`reaction-face-${move}`}
        style={{
          position: 'absolute',
          left: (size - face) / 2,
          top: 0.36 * size,
          width: face,
          height: face,
          transform,
        }}
      >
        {loop ? (
          <View style={[{ width: face, height: face }, loop]}>
            <StoneFace size={face} />
          </View>
        ) : (
          <StoneFace size={face} />
        )}
      </Animated.View>
    </View>
  );
}

function StoneFace({ size }: { size: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Path
        d="M20 6C29 6 36 13.5 36.5 23C37 31 30 36 20 36C10 36 3 31 3.5 23C4 13.5 11 6 20 6Z"
        fill="#BDB8AD"
        stroke="#3F3A33"
        strokeWidth={1.8}
      />
      <Path d="M8.5 30.5Q20 36.5 31.5 30.5" fill="none" stroke="#8C867A" strokeWidth={1.6} strokeLinecap="round" />
      <Ellipse cx={12.5} cy={25} rx={2.6} ry={1.5} fill="#F09A9A" opacity={0.45} />
      <Ellipse cx={27.5} cy={25} rx={2.6} ry={1.5} fill="#F09A9A" opacity={0.45} />
      <Circle cx={15} cy={21} r={1.9} fill="#2A2520" />
      <Circle cx={25} cy={21} r={1.9} fill="#2A2520" />
      <Path d="M17.5 25Q20 27.4 22.5 25" fill="none" stroke="#2A2520" strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}
