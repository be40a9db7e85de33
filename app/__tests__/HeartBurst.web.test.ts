/*
 * Compares two calculations of a heart's pose over its flight: phonePose interpolates the
 * animation tracks, and pagePose evaluates the web keyframes as a browser would. Both return
 * opacity first and then the moves in the same order, so the test can compare them number by
 * number.
 */
import { HEARTS } from '../burstHearts';
import { heartKeyframes } from '../HeartBurst.web';

// The phone's pose at a share `tau` of the flight: the tracks read at the eased-out progress.
function phonePose(heartIndex: number, reduce: boolean, tau: number): number[] {
  const heart = HEARTS[heartIndex];
  // Cubic ease-out: half the time gives a progress of 0.875.
  const p = 1 - (1 - tau) ** 3;
  // Finds the segment that holds p and interpolates within it. At p = 0.875 the normal opacity
  // lies between 0.7 and 1: 0.9 - (0.175 / 0.3) × 0.9 = 0.375.
  const lerp = (at: number[], values: number[]) => {
    let i = 1;
    while (i < at.length - 1 && at[i] < p) i += 1;
    return values[i - 1] + ((p - at[i - 1]) / (at[i] - at[i - 1])) * (values[i] - values[i - 1]);
  };
  const opacity = reduce ? lerp([0, 0.3, 1], [0, 1, 0]) : lerp([0, 0.12, 0.7, 1], [0, 1, 0.9, 0]);
  if (reduce) return [opacity];
  const { x, dx, rise, tilt } = heart;
  return [
    opacity,
    lerp([0, 0.35, 0.7, 1], [x, x + 0.5 * dx, x + 0.8 * dx, x + dx]),
    lerp([0, 1], [0, -rise]),
    lerp([0, 0.3, 0.6, 1], [0, tilt, -tilt / 2, tilt / 3]),
    lerp([0, 0.14, 0.26, 1], [0.2, 1.25, 1, 0.85]),
  ];
}

// The page's pose: the keyframes around `tau`, eased by the earlier one's cubic Bézier, whose
// control points lie at a third and two thirds of the time (so its time runs straight).
function pagePose(heartIndex: number, reduce: boolean, tau: number): number[] {
  const frames = heartKeyframes(HEARTS[heartIndex], reduce);
  let i = 0;
  // Stops at the last frame but one, so that a tau of 1 still has a frame to run towards.
  while (i < frames.length - 2 && frames[i + 1].at <= tau) i += 1;
  const [from, to] = [frames[i], frames[i + 1]];
  const s = (tau - from.at) / (to.at - from.at);
  const [, y1, , y2] = from.frame.easing.match(/-?[\d.]+/g)!.map(Number);
  // The curve runs from 0 to 1, so the term of its first point vanishes. Progress is cubic in time
  // and the tracks are linear between marks, so one such curve per segment can match the phone
  // exactly.
  const y = 3 * (1 - s) ** 2 * s * y1 + 3 * (1 - s) * s * s * y2 + s ** 3;
  // The lookahead takes just numbers followed by a unit or a closing bracket, and a null transform
  // adds none.
  const numbers = (f: typeof from.frame) => [
    f.opacity,
    ...(f.transform?.match(/-?[\d.]+(?=px|deg|\))/g) ?? []).map(Number),
  ];
  const [a, b] = [numbers(from.frame), numbers(to.frame)];
  return a.map((v, k) => v + y * (b[k] - v));
}

describe('the web page flies each heart as the phone does', () => {
  // The reduced fade uses none of a heart's own numbers, so checking it on the first heart is
  // enough.
  it.each(HEARTS.flatMap((_, i) => [[i, false] as const, ...(i === 0 ? [[i, true] as const] : [])]))(
    'heart %i (reduced motion: %s) has the phone’s pose all along its flight',
    (index, reduce) => {
      const frames = heartKeyframes(HEARTS[index], reduce);
      expect(frames[0].at).toBe(0);
      expect(frames.at(-1)!.at).toBe(1);
      for (let tau = 0; tau <= 1; tau += 0.0125) {
        const page = pagePose(index, reduce, tau);
        phonePose(index, reduce, tau).forEach((value, k) => expect(page[k]).toBeCloseTo(value, 4));
      }
    },
  );

  it('applies the moves in the phone’s order, and none under reduced motion', () => {
    // Order matters: a rotation placed first would turn the direction of the translations after
    // it.
    expect(heartKeyframes(HEARTS[0], false)[0].frame.transform).toBe(
      'translateX(0px) translateY(0px) rotate(0deg) scale(0.2)',
    );
    expect(heartKeyframes(HEARTS[0], true).map(({ frame }) => frame.transform)).toEqual([null, null, null]);
  });
});
