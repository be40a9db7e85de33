// The creature's keyframed moves. Each track is a pair of equally long lists: progress points
// rising from 0 to 1 and the values there, starting and ending at rest.

export type MoveTrack = { readonly at: readonly number[]; readonly values: readonly number[] };

export type MoveDef = {
  readonly ms: number;
  /** Degrees, clockwise. */
  readonly rot?: MoveTrack;
  /** Multiples of the lift amplitude; negative is up. */
  readonly lift?: MoveTrack;
  /** Multiples of the view size; positive is right. */
  readonly x?: MoveTrack;
  readonly sx?: MoveTrack;
  readonly sy?: MoveTrack;
};

export type MoveId =
  'hop' | 'spin' | 'shake' | 'squish' | 'roll' | 'double' | 'dance' | 'nod' | 'bounce' | 'wiggle' | 'snuggle';

const track = (at: number[], values: number[]): MoveTrack => Object.freeze({ at, values });

export const MOVES: Readonly<Record<MoveId, MoveDef>> = Object.freeze({
  hop: {
    ms: 700,
    rot: track([0, 0.043, 0.129, 0.214, 0.3, 0.343, 1], [0, 4, -3.5, 3.1, -2.7, 0, 0]),
    lift: track([0, 0.343, 0.471, 0.6, 0.657, 0.714, 1], [0, 0, -0.75, -1, -0.75, 0, 0]),
    sx: track([0, 0.343, 0.6, 0.714, 0.79, 0.9, 1], [1, 1, 0.97, 0.97, 1.07, 0.99, 1]),
    sy: track([0, 0.343, 0.6, 0.714, 0.79, 0.9, 1], [1, 1, 1.04, 1, 0.92, 1.01, 1]),
  },
  spin: {
    ms: 900,
    rot: track([0, 0.15, 0.75, 1], [0, 0, 360, 360]),
    lift: track([0, 0.15, 0.45, 0.75, 1], [0, 0, -1.3, 0, 0]),
    sx: track([0, 0.1, 0.15, 0.75, 0.85, 1], [1, 1.08, 0.95, 0.95, 1.08, 1]),
    sy: track([0, 0.1, 0.15, 0.75, 0.85, 1], [1, 0.9, 1.06, 1.04, 0.9, 1]),
  },
  shake: {
    ms: 650,
    x: track(
      [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.85, 1],
      [0, -0.035, 0.035, -0.03, 0.03, -0.022, 0.022, -0.012, 0.006, 0],
    ),
    rot: track([0, 0.2, 0.4, 0.6, 0.8, 1], [0, -3, 3, -2, 1, 0]),
  },
  squish: {
    ms: 800,
    sx: track([0, 0.15, 0.35, 0.55, 0.75, 1], [1, 1.18, 0.88, 1.1, 0.96, 1]),
    sy: track([0, 0.15, 0.35, 0.55, 0.75, 1], [1, 0.8, 1.14, 0.9, 1.04, 1]),
  },
  roll: {
    ms: 1000,
    rot: track([0, 0.25, 0.45, 0.7, 0.85, 1], [0, -22, -22, 14, -4, 0]),
    x: track([0, 0.25, 0.45, 0.7, 0.85, 1], [0, -0.07, -0.07, 0.05, -0.01, 0]),
  },
  double: {
    ms: 900,
    lift: track([0, 0.1, 0.25, 0.4, 0.5, 0.65, 0.8, 1], [0, 0, -0.8, 0, 0, -1.3, 0, 0]),
    sx: track([0, 0.1, 0.4, 0.45, 0.8, 0.88, 1], [1, 1.06, 1, 1.08, 1, 1.1, 1]),
    sy: track([0, 0.1, 0.4, 0.45, 0.8, 0.88, 1], [1, 0.92, 1, 0.9, 1, 0.88, 1]),
  },
  dance: {
    ms: 1500,
    rot: track([0, 0.12, 0.25, 0.37, 0.5, 0.6, 0.85, 1], [0, -12, 12, -12, 12, 0, 360, 360]),
    lift: track([0, 0.6, 0.72, 0.85, 1], [0, 0, -1.4, 0, 0]),
    x: track([0, 0.12, 0.25, 0.37, 0.5, 0.6, 1], [0, -0.05, 0.05, -0.05, 0.05, 0, 0]),
  },
  nod: {
    ms: 900,
    sy: track([0, 0.15, 0.3, 0.45, 0.6, 0.75, 1], [1, 0.9, 1.03, 1, 0.9, 1.03, 1]),
    sx: track([0, 0.15, 0.3, 0.45, 0.6, 0.75, 1], [1, 1.05, 0.99, 1, 1.05, 0.99, 1]),
    rot: track([0, 0.15, 0.3, 0.45, 0.6, 0.75, 1], [0, 3, 0, 0, 3, 0, 0]),
  },
  bounce: {
    ms: 1000,
    lift: track([0, 0.12, 0.24, 0.36, 0.48, 0.6, 0.72, 0.84, 1], [0, -0.55, 0, 0, -0.5, 0, 0, -0.45, 0]),
    sy: track([0, 0.24, 0.3, 0.6, 0.66, 0.9, 1], [1, 1, 0.92, 1, 0.93, 0.95, 1]),
    sx: track([0, 0.24, 0.3, 0.6, 0.66, 0.9, 1], [1, 1, 1.06, 1, 1.05, 1.04, 1]),
  },
  wiggle: {
    ms: 1100,
    rot: track([0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.85, 1], [0, 9, -9, 9, -9, 7, -7, 4, -2, 0]),
    sx: track([0, 0.5, 1], [1, 1.03, 1]),
  },
  snuggle: {
    ms: 1600,
    rot: track([0, 0.17, 0.33, 0.5, 0.67, 0.83, 1], [0, -6, 6, -6, 6, -3, 0]),
    sx: track([0, 0.5, 1], [1, 1.05, 1]),
    sy: track([0, 0.5, 1], [1, 0.95, 1]),
  },
});

/** The moves a plain tap chooses among; "dance", "snuggle" and the chosen-only moves are not here. */
export const MOVE_POOL: readonly MoveId[] = ['hop', 'spin', 'shake', 'squish', 'roll', 'double'];

export function isMoveId(id: unknown): id is MoveId {
  return typeof id === 'string' && Object.prototype.hasOwnProperty.call(MOVES, id);
}

/** The highest lift of a move as a positive multiple of the amplitude; 0 for a move on the ground. */
export function liftPeak(move: MoveDef): number {
  return move.lift ? Math.max(0, ...move.lift.values.map((v) => -v)) : 0;
}
