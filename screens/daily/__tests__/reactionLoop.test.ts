/*
 * Checks that the CSS keyframes used on the web show a move just as `Animated` does on the phone.
 * For each move the test generates the keyframes, reads the numbers out of each transform and
 * compares them by position with a pose interpolated from the same tracks.
 */
import { Animated } from 'react-native';

import { MOVES, type MoveId } from '../../../ui/PeboView';
import { loopKeyframes } from '../reactionLoop.web';

const SIZE = 70;
const FACE = SIZE * 0.42;
const PAUSE = 700;

/** The numbers of a keyframe's transform, in order. */
const numbers = (transform: string) => [...transform.matchAll(/-?\d+(?:\.\d+)?/g)].map((m) => Number(m[0]));

/** The same pose read from an animated value driven along the move's tracks, as the phone runs it. */
function animatedPose(move: MoveId, t: number): number[] {
  const def = MOVES[move];
  const p = new Animated.Value(t);
  // A track the move lacks stays at rest: 0 for offsets and rotation, 1 for scales.
  const along = (
    track: { at: readonly number[]; values: readonly number[] } | undefined,
    scale: number,
    rest: number,
  ) =>
    track
      ? (
          p.interpolate({ inputRange: [...track.at], outputRange: track.values.map((v) => v * scale) }) as unknown as {
            __getValue(): number;
          }
        ).__getValue()
      : rest;
  // The order must match the numbers in the transform, as they are compared by index. The two
  // outer values shift by half a face and back.
  return [
    FACE / 2,
    along(def.x, SIZE, 0),
    along(def.lift, 0.12 * SIZE, 0),
    along(def.rot, 1, 0),
    along(def.sx, 1, 1),
    along(def.sy, 1, 1),
    -FACE / 2,
  ];
}

describe('a reaction tile’s loop as page keyframes', () => {
  it.each<MoveId>(['hop', 'spin', 'shake', 'squish', 'roll', 'double', 'dance'])(
    '%s: every keyframe holds the pose the animated value gives at that moment, then rests through the pause',
    (move) => {
      const frames = loopKeyframes(MOVES[move], SIZE, FACE, PAUSE);
      // The part of the loop spent moving: a 700 ms move with this pause would take 0.5, ending at
      // 50%.
      const share = MOVES[move].ms / (MOVES[move].ms + PAUSE);
      const stops = Object.keys(frames).map((key) => Number(key.replace('%', '')) / 100);
      expect(stops[0]).toBe(0);
      expect(stops.at(-1)).toBe(1);
      for (const stop of stops) {
        // Stops within the pause are clamped to the end of the move.
        const t = Math.min(1, stop / share);
        const pose = numbers((frames[`${Math.round(stop * 100 * 1000) / 1000}%`] as { transform: string }).transform);
        animatedPose(move, t).forEach((value, i) => expect(pose[i]).toBeCloseTo(value, 1));
      }
      // The pause: the move ends at rest, and the last stretch holds it.
      expect(frames['100%']).toEqual(frames[`${Math.round(share * 100 * 1000) / 1000}%`]);
    },
  );
});
