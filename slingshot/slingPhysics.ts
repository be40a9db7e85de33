// Slingshot physics and the week's course. The game server runs this file to replay shots,
// so it imports nothing but its maths, and every formula keeps its written order and grouping:
// the phone and the server must reach the same doubles.

import { atan2, cos, hypot, pow, sin } from './slingMath';

/** The fixed time step, 1/120 s. */
export const STEP = 1 / 120;

export const SLING = {
  gravity: 24,
  radius: 0.9,
  maxSpeed: 38,
  minPull: 0.12,
  maxAngle: 80,
  minAngle: -10,
  drag: 0.006,
  settleSpeed: 2.2,
  stopSpeed: 0.12,
  maxTime: 14,
  launchHeight: 4,
  skipWindow: 0.18,
  skipBounce: 1.6,
  skipBounceMax: 0.72,
  skipFriction: 0.3,
  maxSkips: 3,
} as const;

export type SlingGrade = { speedPct: number; dragMul: number; extraSkips: number };

export type GradeStars = 1 | 2 | 3 | 4 | 5;

export const SLING_GRADE: Readonly<Record<GradeStars, SlingGrade>> = {
  1: { speedPct: 0, dragMul: 1, extraSkips: 0 },
  2: { speedPct: 4, dragMul: 0.96, extraSkips: 0 },
  3: { speedPct: 8, dragMul: 0.92, extraSkips: 0 },
  4: { speedPct: 12, dragMul: 0.88, extraSkips: 1 },
  5: { speedPct: 17, dragMul: 0.84, extraSkips: 1 },
};

/** Stars to the nearest integer (halves up), clamped to 1..5; missing, zero or NaN stars count as 1. */
export function gradeStars(stars?: number | null): GradeStars {
  const n = Math.round(stars ?? 1);
  if (!(n >= 1)) return 1;
  return (n >= 5 ? 5 : n) as GradeStars;
}

export function gradeOf(stars?: number | null): SlingGrade {
  return SLING_GRADE[gradeStars(stars)];
}

export type GroundKind = 'grass' | 'path' | 'mud';

export type Ground = { e: number; mu: number; roll: number; label: string };

export const GROUND: Readonly<Record<GroundKind, Ground>> = {
  grass: { e: 0.38, mu: 0.5, roll: 0.32, label: '풀밭' },
  path: { e: 0.48, mu: 0.32, roll: 0.07, label: '흙길' },
  mud: { e: 0.12, mu: 0.9, roll: 0.5, label: '진흙' },
};

/** Holds the points `from` <= x < `to`. */
export type CourseZone = { from: number; to: number; kind: 'path' | 'mud' };

/** One week's ground: `week` is the day key of its Monday; ground outside every zone is grass. */
export type SlingCourse = { week: string; zones: CourseZone[] };

/** Launch velocity in m/s, pull strength 0..1 and launch angle in degrees. */
export type LaunchVector = { vx: number; vy: number; power: number; angle: number };

export type SlingPhase = 'flying' | 'rolling' | 'stopped';

/** One flung stone, changed in place by `step`. */
export type SlingBody = {
  x: number;
  y: number;
  vx: number;
  vy: number;
  w: number;
  angle: number;
  t: number;
  phase: SlingPhase;
  bounces: number;
  tapAt: number;
  skips: number;
  lastSkip: boolean;
  /** Missing counts as 1. */
  dragMul?: number;
  /** Missing counts as `SLING.maxSkips`. */
  maxSkips?: number;
};

export type Point = { x: number; y: number };

// ---- the course ----

// Copies of the rules library's FNV-1a and mulberry32: this file may not import them.
// A test holds them equal to the originals.

/** 32-bit FNV-1a over UTF-16 code units, each unit XORed in whole. */
export function courseHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/** mulberry32: draws in [0, 1). */
export function courseRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

// Math.round takes halves toward +∞, as the rules ask; Math.floor(x + 0.5) would not
// (0.49999999999999994 + 0.5 rounds up to 1).
function roundTenth(x: number): number {
  return Math.round(x * 10) / 10;
}

export function courseFor(week: string): SlingCourse {
  const hash = courseHash('pebo-sling:' + week);
  const next = courseRandom(hash === 0 ? 1 : hash);
  const zones: CourseZone[] = [];
  let x = 25 + 10 * next();
  // Exactly three draws per zone, so a course never depends on how a zone came out.
  while (x < 220) {
    const kind = next() < 0.62 ? 'path' : 'mud';
    const r = next();
    const length = kind === 'path' ? 7 + 9 * r : 3 + 4 * r;
    zones.push({ from: roundTenth(x), to: roundTenth(x + length), kind });
    x = x + (length + 6 + 14 * next());
  }
  return { week, zones };
}

export function groundAt(course: SlingCourse, x: number): GroundKind {
  const zones = course.zones;
  for (let i = 0; i < zones.length; i += 1) {
    const zone = zones[i];
    if (zone.from <= x && x < zone.to) return zone.kind;
  }
  return 'grass';
}

// ---- launch ----

const DEGREES_PER_RADIAN = 180 / Math.PI;

/**
 * `pull` is the fraction of the full pull in screen orientation (x right, y down); `boost` is
 * added to the launch speed (0.15 is +15 %). Null when the pull is too short.
 */
export function launchVelocity(pull: Point, boost = 0): LaunchVector | null {
  const power = Math.min(1, hypot(pull.x, pull.y));
  // Written as "not at least" so that a NaN pull does not launch either.
  if (!(power >= SLING.minPull)) return null;
  let angle = atan2(pull.y, -pull.x) * DEGREES_PER_RADIAN;
  if (-pull.x <= 0) angle = pull.y >= 0 ? SLING.maxAngle : SLING.minAngle;
  angle = Math.max(SLING.minAngle, Math.min(SLING.maxAngle, angle));
  const speed = SLING.maxSpeed * (0.25 + 0.75 * pow(power, 1.15)) * (1 + (boost > 0 ? boost : 0));
  const radians = (angle * Math.PI) / 180;
  return { vx: speed * cos(radians), vy: speed * sin(radians), power, angle };
}

/** `from` is the launch point (missing: the sling's rest point); x still counts from the sling. */
export function launchBody(
  launch: LaunchVector,
  from?: Partial<Point> | null,
  grade: SlingGrade = SLING_GRADE[1],
): SlingBody {
  return {
    x: from?.x ?? 0,
    y: Math.max(SLING.radius, from?.y ?? SLING.launchHeight),
    vx: launch.vx,
    vy: launch.vy,
    w: (launch.vx / SLING.radius) * 0.35,
    angle: 0,
    t: 0,
    phase: 'flying',
    bounces: 0,
    tapAt: -1,
    skips: 0,
    lastSkip: false,
    dragMul: grade.dragMul,
    maxSkips: SLING.maxSkips + grade.extraSkips,
  };
}

// ---- flight ----

/** A tap while flying arms a skip for the next contact; otherwise it does nothing. */
export function tap(body: SlingBody): void {
  if (body.phase === 'flying') body.tapAt = body.t;
}

function stop(body: SlingBody): void {
  body.phase = 'stopped';
  body.vx = 0;
  body.vy = 0;
  body.w = 0;
  if (body.y < SLING.radius) body.y = SLING.radius;
}

/** Advances the body by one step in place. Callers always use the default `STEP`. */
export function step(body: SlingBody, course: SlingCourse, dt: number = STEP): void {
  if (body.phase === 'stopped') return;
  const radius = SLING.radius;
  const k = SLING.drag * (body.dragMul ?? 1);
  body.t = body.t + dt;

  if (body.phase === 'flying') {
    const s = hypot(body.vx, body.vy);
    const vy = body.vy;
    body.vx = body.vx + -k * s * body.vx * dt;
    body.vy = vy + (-SLING.gravity - k * s * vy) * dt;
    body.x = body.x + body.vx * dt;
    body.y = body.y + body.vy * dt;
    body.w = body.w * (1 - 0.15 * dt);

    if (body.y <= radius && body.vy < 0) {
      const ground = GROUND[groundAt(course, body.x)];
      body.y = radius;
      const vin = -body.vy;
      body.bounces = body.bounces + 1;
      const skip =
        body.tapAt >= 0 &&
        body.t - body.tapAt <= SLING.skipWindow &&
        vin >= SLING.settleSpeed &&
        body.skips < (body.maxSkips ?? SLING.maxSkips);
      // A tap is spent by the next contact, skip or not.
      body.tapAt = -1;
      body.lastSkip = skip;
      if (skip) body.skips = body.skips + 1;

      const e = vin < SLING.settleSpeed ? 0 : ground.e * Math.min(1, (vin - SLING.settleSpeed) / 6 + 0.55);
      const restitution = skip ? Math.min(SLING.skipBounceMax, Math.max(e, ground.e) * SLING.skipBounce) : e;
      const friction = skip ? ground.mu * SLING.skipFriction : ground.mu;
      const impulse = (1 + restitution) * vin;
      body.vy = restitution * vin;

      // The tangential impulse that would stop a uniform disc sliding, within Coulomb's limit.
      const slide = body.vx - body.w * radius;
      const dv = Math.max(-(friction * impulse), Math.min(friction * impulse, -slide / 3));
      body.vx = body.vx + dv;
      body.w = body.w - (2 * dv) / radius;

      if (body.vy < 0.6) {
        body.vy = 0;
        body.phase = 'rolling';
      }
    }
  } else {
    const ground = GROUND[groundAt(course, body.x)];
    const slide = body.vx - body.w * radius;
    const f = ground.mu * SLING.gravity * dt;
    if (Math.abs(slide) > 3 * f) {
      const dv = -Math.sign(slide) * f;
      body.vx = body.vx + dv;
      body.w = body.w - (2 * dv) / radius;
    } else {
      // Rolling air drag uses the base drag for every grade, not the grade's flight drag.
      const dec = (ground.roll * SLING.gravity + SLING.drag * body.vx * body.vx) * dt;
      body.vx = Math.abs(body.vx) <= dec ? 0 : body.vx - Math.sign(body.vx) * dec;
      body.w = body.vx / radius;
    }
    if (Math.abs(body.vx) < SLING.stopSpeed && Math.abs(slide) < 0.5) stop(body);
    body.x = body.x + body.vx * dt;
  }

  body.angle = body.angle + body.w * dt;
  // The running sum of steps is just below 14 after 1,680 of them, so this acts at the 1,681st.
  if (body.t >= SLING.maxTime) stop(body);
}

/** The score: x to 0.1 m, never below 0. */
export function shotDistance(body: SlingBody): number {
  return Math.max(0, roundTenth(body.x));
}
