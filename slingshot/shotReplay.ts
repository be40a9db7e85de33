// Whole shots: the bounds of a submitted shot record, its replay (the ranking's rule, run by the
// game server on this file as it is), the aiming preview and an exploring simulation.
// Imports only its siblings of the physics core.

import { hypot } from './slingMath';
import {
  SLING,
  SLING_GRADE,
  STEP,
  gradeOf,
  launchBody,
  launchVelocity,
  shotDistance,
  step,
  tap,
  type Point,
  type SlingBody,
  type SlingCourse,
} from './slingPhysics';

export const SHOT_MAX_TAPS = 500;

/** Equals the launch buff's ceiling of the outdoor share. */
export const SLING_OUTING_MAX_PCT = 15;

/** What the player did in one shot, as the game screen records it and the ranking replays it. */
export type ShotInput = {
  /** Fraction of the full pull, screen orientation (x right, y down). */
  pull: Point;
  /** Launch point, m. */
  from: Point;
  outingPct: number;
  stars: number;
  /** Body times of the taps while flying, s, in order. */
  taps: number[];
};

export type ShotReplay = { distance: number; skips: number };

export type ShotSimulation = { distance: number; flight: number; time: number; bounces: number; skips: number };

// A tap stamped with the body's t after step k must be due before step k + 1 despite rounding.
const TAP_TOLERANCE = 1e-9;

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A fresh record of the five fields when every bound holds, else null. */
export function cleanShotInput(input: unknown): ShotInput | null {
  if (!isRecord(input) || !isRecord(input.pull) || !isRecord(input.from) || !Array.isArray(input.taps)) return null;
  const { pull, from, outingPct, stars } = input;
  const taps: unknown[] = input.taps;

  const px = pull.x;
  const py = pull.y;
  // A pull scaled to the full radius may come out a little above 1.
  if (!isFiniteNumber(px) || !isFiniteNumber(py) || !(hypot(px, py) <= 1.0001)) return null;

  const fx = from.x;
  const fy = from.y;
  if (!isFiniteNumber(fx) || !isFiniteNumber(fy) || fx < -8 || fx > 2 || fy < 0 || fy > 12) return null;

  if (!isFiniteNumber(outingPct) || outingPct < 0 || outingPct > SLING_OUTING_MAX_PCT) return null;

  if (!isFiniteNumber(stars) || !Number.isInteger(stars) || stars < 1 || stars > 5) return null;

  if (taps.length > SHOT_MAX_TAPS) return null;
  const cleanTaps: number[] = [];
  for (let i = 0; i < taps.length; i += 1) {
    const at = taps[i];
    if (!isFiniteNumber(at) || at < 0 || at > SLING.maxTime) return null;
    if (i > 0 && at < cleanTaps[i - 1]) return null;
    cleanTaps.push(at);
  }

  return { pull: { x: px, y: py }, from: { x: fx, y: fy }, outingPct, stars, taps: cleanTaps };
}

/** The stopped body of a replayed shot, or null when the pull is too short to launch. */
export function replayShotBody(shot: ShotInput, course: SlingCourse): SlingBody | null {
  const grade = gradeOf(shot.stars);
  // The percentages are summed before the division, as the live launch does.
  const launch = launchVelocity(shot.pull, (shot.outingPct + grade.speedPct) / 100);
  if (!launch) return null;
  const body = launchBody(launch, shot.from, grade);
  const taps = shot.taps;
  let next = 0;
  // The time limit stops every body within 1,681 steps.
  while (body.phase !== 'stopped') {
    // Several taps due at once act as one; a tap due while not flying is spent doing nothing.
    while (next < taps.length && body.t >= taps[next] - TAP_TOLERANCE) {
      tap(body);
      next += 1;
    }
    step(body, course);
  }
  return body;
}

/** The ranking's replay: the distance and skips of a checked record on the week's course. */
export function replayShot(shot: ShotInput, course: SlingCourse): ShotReplay | null {
  const body = replayShotBody(shot, course);
  return body ? { distance: shotDistance(body), skips: body.skips } : null;
}

const OPEN_FIELD: SlingCourse = { week: '', zones: [] };

/**
 * The aiming preview: a grade-1 body on open grass, one point every `every` steps while it
 * flies and `i · STEP` stays within `seconds`. Bounces that stay in the air go on.
 */
export function previewPath(pull: Point, boost = 0, seconds = 0.55, every = 6, from?: Partial<Point> | null): Point[] {
  const launch = launchVelocity(pull, boost);
  if (!launch) return [];
  const body = launchBody(launch, from, SLING_GRADE[1]);
  const points: Point[] = [];
  // A product bounds the loop, not a running sum, so the step count is the same on every device.
  for (let i = 1; i * STEP <= seconds && body.phase === 'flying'; i += 1) {
    step(body, OPEN_FIELD);
    if (i % every === 0) points.push({ x: body.x, y: body.y });
  }
  return points;
}

export type SimulateOptions = { stars?: number; perfectSkips?: boolean };

/**
 * Flies a shot from the sling's rest point, tapping just before each contact when
 * `perfectSkips` is set. For exploring the physics only: its boost is grouped as
 * boost + speedPct / 100, which may differ in the last bit from the replay's.
 */
export function simulateShot(
  pull: Point,
  course: SlingCourse,
  boost = 0,
  options: SimulateOptions = {},
): ShotSimulation | null {
  const grade = gradeOf(options.stars);
  const launch = launchVelocity(pull, boost + grade.speedPct / 100);
  if (!launch) return null;
  const body = launchBody(launch, { x: 0, y: SLING.launchHeight }, grade);
  let flight = body.x;
  while (body.phase !== 'stopped') {
    if (options.perfectSkips && body.phase === 'flying' && body.vy < 0 && body.y - SLING.radius < -body.vy * 0.05)
      tap(body);
    step(body, course);
    if (body.phase === 'flying' && body.bounces === 0) flight = body.x;
  }
  return {
    distance: shotDistance(body),
    flight: Math.round(flight * 10) / 10,
    time: Math.round(body.t * 100) / 100,
    bounces: body.bounces,
    skips: body.skips,
  };
}
