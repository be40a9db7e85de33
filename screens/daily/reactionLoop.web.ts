// On the web a reaction tile's loop is a CSS animation: an animated value driven from script
// would draw the tile again on every frame, and the reaction tab holds eleven of them.
import type { ViewStyle } from 'react-native';

import type { MoveDef } from '../../ui/PeboView';
import type { MoveTrack } from '../../ui/peboMoves';
import { cssLoop, keyframesOf, type CssFrame } from '../../ui/cssLoops.web';

const round = (n: number) => String(Math.round(n * 1000) / 1000);

/** A track's value at progress `t`, straight between its points, as the animated value reads it. */
function valueAt(track: MoveTrack | undefined, t: number, rest: number): number {
  if (!track) return rest;
  const { at, values } = track;
  if (t <= at[0]) return values[0];
  for (let i = 1; i < at.length; i++) {
    if (t <= at[i]) return values[i - 1] + ((values[i] - values[i - 1]) * (t - at[i - 1])) / (at[i] - at[i - 1]);
  }
  return values[values.length - 1];
}

/**
 * The loop's frames: the face's transform at every point of any of the move's tracks, in the
 * same steps as the tile's animated transform, then at rest through the pause.
 */
function loopFrames(move: MoveDef, size: number, face: number, pauseMs: number): CssFrame[] {
  const tracks = [move.rot, move.lift, move.x, move.sx, move.sy];
  const points = [...new Set([0, 1, ...tracks.flatMap((track) => track?.at ?? [])])].sort((a, b) => a - b);
  const share = move.ms / (move.ms + pauseMs);
  const half = face / 2;
  const pose = (t: number) =>
    [
      `translateY(${round(half)}px)`,
      `translateX(${round(valueAt(move.x, t, 0) * size)}px)`,
      `translateY(${round(valueAt(move.lift, t, 0) * 0.12 * size)}px)`,
      `rotate(${round(valueAt(move.rot, t, 0))}deg)`,
      `scaleX(${round(valueAt(move.sx, t, 1))})`,
      `scaleY(${round(valueAt(move.sy, t, 1))})`,
      `translateY(${round(-half)}px)`,
    ].join(' ');
  return [...points.map((t) => ({ at: t * share, transform: pose(t) })), { at: 1, transform: pose(1) }];
}

/** The loop's keyframes, as the page is given them. */
export function loopKeyframes(move: MoveDef, size: number, face: number, pauseMs: number): Record<string, ViewStyle> {
  return keyframesOf(loopFrames(move, size, face, pauseMs)) as Record<string, ViewStyle>;
}

const made = new Map<string, ViewStyle>();

export const CSS_REACTION_LOOP = (move: MoveDef, size: number, face: number, pauseMs: number): ViewStyle => {
  const key = JSON.stringify([move, size, face, pauseMs]);
  const known = made.get(key);
  if (known) return known;
  const style = cssLoop({ ms: move.ms + pauseMs, frames: loopFrames(move, size, face, pauseMs) });
  made.set(key, style);
  return style;
};
