// The hearts of a pet's burst: their table, their motion as tracks over the burst's eased
// progress, and their picture. The phone animates the tracks, the web page hands them to CSS.
import { type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export type Heart = {
  readonly x: number;
  readonly dx: number;
  readonly rise: number;
  readonly size: number;
  readonly color: string;
  readonly delay: number;
  readonly tilt: number;
};

// The first five are the normal burst; the big one adds the last three.
export const HEARTS: readonly Heart[] = Object.freeze([
  { x: 0, dx: -6, rise: 96, size: 30, color: '#E8697D', delay: 0, tilt: -8 },
  { x: -26, dx: -30, rise: 74, size: 20, color: '#F29AA8', delay: 90, tilt: -16 },
  { x: 26, dx: 30, rise: 80, size: 22, color: '#F29AA8', delay: 150, tilt: 14 },
  { x: -10, dx: -18, rise: 118, size: 16, color: '#F7C1C9', delay: 240, tilt: -6 },
  { x: 12, dx: 20, rise: 110, size: 18, color: '#E8697D', delay: 320, tilt: 10 },
  { x: -34, dx: -44, rise: 128, size: 22, color: '#E8697D', delay: 420, tilt: -18 },
  { x: 34, dx: 46, rise: 124, size: 20, color: '#F7C1C9', delay: 480, tilt: 16 },
  { x: 0, dx: 4, rise: 150, size: 26, color: '#F29AA8', delay: 560, tilt: 6 },
]);

const NORMAL_COUNT = 5;
export const HEART_MS = 1300;
export const HEART_REDUCED_MS = 700;

/** How many hearts a burst shows. */
export function heartCount(big: boolean, reduce: boolean): number {
  return reduce ? 1 : big ? HEARTS.length : NORMAL_COUNT;
}

/** A value at each point of the progress, straight between them. */
export type Track = { readonly at: readonly number[]; readonly values: readonly number[] };

/** A heart's opacity and, unless motion is reduced, its moves: applied as translateX, translateY, rotate (degrees), scale. */
export type HeartMotion = {
  readonly opacity: Track;
  readonly moves: {
    readonly translateX: Track;
    readonly translateY: Track;
    readonly rotate: Track;
    readonly scale: Track;
  } | null;
};

export function heartMotion(heart: Heart, reduce: boolean): HeartMotion {
  if (reduce) return { opacity: { at: [0, 0.3, 1], values: [0, 1, 0] }, moves: null };
  return {
    opacity: { at: [0, 0.12, 0.7, 1], values: [0, 1, 0.9, 0] },
    moves: {
      translateX: {
        at: [0, 0.35, 0.7, 1],
        values: [heart.x, heart.x + 0.5 * heart.dx, heart.x + 0.8 * heart.dx, heart.x + heart.dx],
      },
      translateY: { at: [0, 1], values: [0, -heart.rise] },
      rotate: { at: [0, 0.3, 0.6, 1], values: [0, heart.tilt, -heart.tilt / 2, heart.tilt / 3] },
      scale: { at: [0, 0.14, 0.26, 1], values: [0.2, 1.25, 1, 0.85] },
    },
  };
}

/** The heart's place: centred over the middle of the layer. */
export function heartBox(heart: Heart): ViewStyle {
  return {
    position: 'absolute',
    left: '50%',
    top: -heart.size / 2,
    marginLeft: -heart.size / 2,
    width: heart.size,
    height: heart.size,
  };
}

export const HEART_PATH =
  'M12 21.2c-.3 0-.6-.1-.8-.3C6.4 16.9 2.5 13.6 2.5 9.3 2.5 6.4 4.7 4 7.5 4c1.8 0 3.4.9 4.5 2.4C13.1 4.9 14.7 4 16.5 4c2.8 0 5 2.4 5 5.3 0 4.3-3.9 7.6-8.7 11.6-.2.2-.5.3-.8.3Z';
export const HIGHLIGHT_PATH = 'M7.2 7.2c-1 .3-1.7 1.2-1.8 2.3';

/** The highlight's stroke, also drawn by the web page's own copy of the picture. */
export const HIGHLIGHT = { stroke: '#FFF4F0', strokeWidth: 1.6, opacity: 0.8 } as const;

export function HeartPicture({ heart }: { heart: Heart }): React.JSX.Element {
  return (
    <Svg width={heart.size} height={heart.size} viewBox="0 0 24 24">
      <Path d={HEART_PATH} fill={heart.color} />
      <Path
        d={HIGHLIGHT_PATH}
        fill="none"
        stroke={HIGHLIGHT.stroke}
        strokeWidth={HIGHLIGHT.strokeWidth}
        strokeLinecap="round"
        opacity={HIGHLIGHT.opacity}
      />
    </Svg>
  );
}

// One point high across the creature's box, 24 pt below its top; touches pass through to the creature.
export const HEART_LAYER: ViewStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 24,
  height: 1,
  pointerEvents: 'none',
};
