// One flight as the game screen runs it: the record being written, the body, and the frame that
// steps it a whole STEP at a time and draws it between its last two states.
import type { SlingshotShot } from '../rules/nativeTypes';
import { SHOT_MAX_TAPS } from './shotReplay';
import {
  SLING,
  STEP,
  gradeOf,
  gradeStars,
  launchBody,
  launchVelocity,
  step,
  tap,
  type LaunchVector,
  type SlingBody,
  type SlingCourse,
} from './slingPhysics';
import {
  PX_PER_M,
  groundYOf,
  launchPointOf,
  originXOf,
  place,
  pullFraction,
  type PageSize,
  type SlingPicture,
} from './slingView';

/** The pending frame request, as the frame clock hands it out. */
export type FrameHandle = unknown;

export type FlightState = {
  /** Taken out at the landing, so that a shot is submitted once. */
  shot: SlingshotShot | null;
  body: SlingBody | null;
  prev: { x: number; y: number; angle: number };
  acc: number;
  last: number;
  camX: number;
  zoom: number;
  raf: FrameHandle | null;
  hudAt: number;
  bounces: number;
  skips: number;
  /** The Monday of the course this shot flies on, kept from the launch. */
  week: string;
  /** That week's course, so that a flight over midnight on Sunday stays on it. */
  course: SlingCourse | null;
  /** Tells this shot's late submission outcome from a later shot's. */
  token: number;
};

export const idleFlight = (): FlightState => ({
  shot: null,
  body: null,
  prev: { x: 0, y: 0, angle: 0 },
  acc: 0,
  last: 0,
  camX: 0,
  zoom: 1,
  raf: null,
  hudAt: 0,
  bounces: 0,
  skips: 0,
  week: '',
  course: null,
  token: 0,
});

/** A stone's stars as the record and the grade take them. */
export const shotStars = (stars: number | null | undefined): number => gradeStars(stars);

export type LaunchPlan = { pull: { x: number; y: number }; outingPct: number; stars: number };

/** The launch vector of a pull in pixels, or null when it is too short. */
export const launchOf = (pull: { x: number; y: number }, boost: number): LaunchVector | null =>
  launchVelocity(pullFraction(pull), boost);

/** The flight of a launch: the record is built from the very doubles the body is launched with. */
export function startFlight(
  plan: LaunchPlan,
  launch: LaunchVector,
  now: number,
  course: SlingCourse,
  token: number,
): FlightState {
  const from = launchPointOf(plan.pull);
  const body = launchBody(launch, from, gradeOf(plan.stars));
  const shot: SlingshotShot = {
    pull: pullFraction(plan.pull),
    from,
    outingPct: plan.outingPct,
    stars: plan.stars,
    taps: [],
  };
  return {
    ...idleFlight(),
    shot,
    body,
    prev: { x: body.x, y: body.y, angle: 0 },
    last: now,
    week: course.week,
    course,
    token,
  };
}

/** A tap during the flight: applied and recorded while the body flies and the record has room. */
export function tapFlight(flight: FlightState): boolean {
  const { body, shot } = flight;
  if (!body || !shot || body.phase !== 'flying' || shot.taps.length >= SHOT_MAX_TAPS) return false;
  tap(body);
  shot.taps.push(body.t);
  return true;
}

export type FrameResult = {
  picture: SlingPicture;
  /** Skips made in this frame, each worth a sound. */
  newSkips: number;
  /** The display's new values when it is due. */
  hud: { distance: number; skips: number } | null;
  stopped: boolean;
};

const roundTenth = (x: number): number => Math.round(x * 10) / 10;

/** One display frame of a flight; returns null without a body. */
export function advanceFlight(
  flight: FlightState,
  course: SlingCourse,
  now: number,
  size: PageSize,
): FrameResult | null {
  const body = flight.body;
  if (!body) return null;
  // A stall slows the flight instead of skipping through it.
  const dt = Math.min(0.05, (now - flight.last) / 1000);
  flight.last = now;
  flight.acc += dt;
  let newSkips = 0;
  while (flight.acc >= STEP && body.phase !== 'stopped') {
    flight.prev = { x: body.x, y: body.y, angle: body.angle };
    step(body, course);
    flight.acc -= STEP;
    if (body.bounces !== flight.bounces) {
      flight.bounces = body.bounces;
      if (body.lastSkip) {
        flight.skips = body.skips;
        newSkips += 1;
      }
    }
  }

  const stopped = body.phase === 'stopped';
  const a = stopped ? 1 : flight.acc / STEP;
  const x = flight.prev.x + (body.x - flight.prev.x) * a;
  const y = flight.prev.y + (body.y - flight.prev.y) * a;
  const angle = flight.prev.angle + (body.angle - flight.prev.angle) * a;

  const groundY = groundYOf(size);
  const originX = originXOf(size);
  const target = Math.max(0.42, Math.min(1, (groundY - 150) / ((y + 0.9) * PX_PER_M)));
  const rate = target < flight.zoom ? 12 : 3;
  flight.zoom += (target - flight.zoom) * (1 - Math.exp(-rate * dt));

  const scale = PX_PER_M * flight.zoom;
  flight.camX += (Math.max(0, x - (size.width * 0.42 - originX) / scale) - flight.camX) * (1 - Math.exp(-9 * dt));
  if ((x - flight.camX) * scale + originX > size.width * 0.8) flight.camX = x - (size.width * 0.8 - originX) / scale;

  // Lit when a tap now would turn the coming contact into a skip.
  const toGround = body.phase === 'flying' && body.vy < 0 ? (body.y - 0.9) / -body.vy : 9;
  const skipsLeft = body.skips < (body.maxSkips ?? SLING.maxSkips);
  const cue = skipsLeft && -body.vy >= SLING.settleSpeed && toGround < SLING.skipWindow + 0.06 ? 1 : 0;

  let hud: FrameResult['hud'] = null;
  if (now - flight.hudAt > 90) {
    flight.hudAt = now;
    hud = { distance: Math.max(0, roundTenth(x)), skips: flight.skips };
  }
  return { picture: place(size, x, y, angle, flight.camX, flight.zoom, cue), newSkips, hud, stopped };
}
