// The real moon phase for the night sky, and the lit part of its disc on a 48 × 48 square.

const REFERENCE_NEW_MOON_MS = Date.UTC(2001, 0, 24, 13, 7, 0);
const DAY_MS = 86_400_000;
const SYNODIC_MONTH_DAYS = 29.530588;

/** Phase names in phase order, each centred on its own eighth of the cycle. */
export const MOON_PHASE_NAMES: readonly string[] = [
  '삭',
  '초승달',
  '상현달',
  '차오르는 달',
  '보름달',
  '기우는 달',
  '하현달',
  '그믐달',
];

export type MoonPhase = {
  /** 0 up to but excluding 1: 0 new moon, 0.5 full moon. */
  phase: number;
  /** Lit fraction of the disc, 0 to 1. */
  illumination: number;
  label: string;
};

export function moonPhase(now: number): MoonPhase {
  const months = (now - REFERENCE_NEW_MOON_MS) / DAY_MS / SYNODIC_MONTH_DAYS;
  // Moments before the reference give a negative remainder; fold it back into [0, 1).
  const phase = ((months % 1) + 1) % 1;
  return {
    phase,
    illumination: (1 - Math.cos(2 * Math.PI * phase)) / 2,
    label: MOON_PHASE_NAMES[Math.floor(phase * 8 + 0.5) % 8],
  };
}

const CENTRE = 24;
const RADIUS = 19;
const STEPS = 64;

const point = (x: number, y: number) => `${x.toFixed(3)} ${y.toFixed(3)}`;

/** Path data of the lit part: the right side while waxing (phase up to 0.5), the left while waning. */
export function moonLitPath(phase: number): string {
  const c = Math.cos(2 * Math.PI * phase);
  const waxing = phase <= 0.5;
  const outer: string[] = [];
  const inner: string[] = [];
  for (let k = 0; k <= STEPS; k++) {
    const v = -RADIUS + (2 * RADIUS * k) / STEPS;
    const y = CENTRE + v;
    const w = Math.sqrt(Math.max(0, RADIUS * RADIUS - v * v));
    // The terminator is the disc's half-width scaled by the cosine of the phase angle.
    const t = c * w;
    outer.push(waxing ? point(CENTRE + w, y) : point(CENTRE - t, y));
    inner.push(waxing ? point(CENTRE + t, y) : point(CENTRE - w, y));
  }
  return 'M' + outer.join('L') + 'L' + inner.reverse().join('L') + 'Z';
}
