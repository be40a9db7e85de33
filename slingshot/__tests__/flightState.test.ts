import { advanceFlight, idleFlight, launchOf, startFlight, tapFlight, type FlightState } from '../flightState';
import { cleanShotInput, replayShot, SHOT_MAX_TAPS } from '../shotReplay';
import { courseFor, gradeOf, STEP } from '../slingPhysics';
import { clampPull, START_SIZE } from '../slingView';

const COURSE = courseFor('2025-01-06');

/** A launch from a finger drag in pixels, with the buff the screen would apply. */
function flightOf(dx: number, dy: number, outingPct = 0, stars = 1): FlightState {
  const pull = clampPull(dx, dy);
  const boost = (outingPct + gradeOf(stars).speedPct) / 100;
  const launch = launchOf(pull, boost);
  if (!launch) throw new Error('too short');
  return startFlight({ pull, outingPct, stars }, launch, 1000, COURSE, 1);
}

/** Feeds frames at the given intervals (cycled), tapping when `tapNow` says so, until it stops. */
function fly(flight: FlightState, intervals: number[], tapNow: (f: FlightState) => boolean = () => false): number {
  let now = flight.last;
  for (let i = 0; i < 10_000; i += 1) {
    if (tapNow(flight)) tapFlight(flight);
    now += intervals[i % intervals.length];
    if (advanceFlight(flight, COURSE, now, START_SIZE)?.stopped) return flight.body!.x;
  }
  throw new Error('never stopped');
}

// Taps just before each contact, as a player would aim them.
const beforeContact = (f: FlightState): boolean =>
  f.body!.phase === 'flying' && f.body!.vy < 0 && f.body!.y - 0.9 < -f.body!.vy * 0.05;

describe('a flight fed by display frames', () => {
  it.each([
    ['steady 60 Hz', [16.667], 0, 1, false],
    ['odd intervals and stalls', [7, 33.3, 16.1, 200, 4.2, 61], 5, 3, true],
    ['a slow phone', [47, 52, 29], 15, 5, true],
  ])('with %s lands where the replay of its record lands, to the bit', (_case, intervals, outingPct, stars, taps) => {
    const flight = flightOf(-150, 90, outingPct, stars);
    fly(flight, intervals, taps ? beforeContact : undefined);
    const shot = cleanShotInput(flight.shot);
    expect(shot).not.toBeNull();
    if (taps) expect(flight.shot!.taps.length).toBeGreaterThan(0);
    const replay = replayShot(shot!, COURSE)!;
    expect(Object.is(replay.distance, Math.max(0, Math.round(flight.body!.x * 10) / 10))).toBe(true);
    expect(replay.skips).toBe(flight.body!.skips);
  });

  it('advances at most 50 ms in one frame, however late it comes', () => {
    const flight = flightOf(-100, 60);
    advanceFlight(flight, COURSE, flight.last + 200, START_SIZE);
    expect(flight.body!.t).toBeCloseTo(6 * STEP, 12);
  });

  it('records the body time of each tap, and no tap once the body rolls or after the 500th', () => {
    const flight = flightOf(-100, 60);
    for (let i = 0; i < SHOT_MAX_TAPS + 1; i += 1) tapFlight(flight);
    expect(flight.shot!.taps).toHaveLength(SHOT_MAX_TAPS);

    const rolling = flightOf(-100, 60);
    while (rolling.body!.phase === 'flying') advanceFlight(rolling, COURSE, rolling.last + 16, START_SIZE);
    expect([tapFlight(rolling), rolling.shot!.taps, rolling.body!.tapAt]).toEqual([false, [], -1]);
  });

  it('does nothing without a body', () => {
    expect(advanceFlight(idleFlight(), COURSE, 5, START_SIZE)).toBeNull();
  });

  it('zooms out for a high stone, never below 0.42, and back in as it comes down', () => {
    const flight = flightOf(-20, 103);
    let least = 1;
    let now = flight.last;
    while (!advanceFlight(flight, COURSE, (now += 16), START_SIZE)?.stopped) least = Math.min(least, flight.zoom);
    expect(least).toBeLessThan(0.8);
    expect(least).toBeGreaterThanOrEqual(0.42);
    expect(flight.zoom).toBeGreaterThan(0.9);
  });
});

describe('the launch record', () => {
  it('holds a drag beyond the circle to the full pull, along the same direction', () => {
    const pull = clampPull(-160, 120);
    expect(Math.hypot(pull.x, pull.y)).toBeCloseTo(105, 9);
    expect(pull.y / pull.x).toBeCloseTo(120 / -160, 12);
    expect(clampPull(80, 10).x).toBe(12);
  });

  it('gives records the ranking accepts for full pulls in every direction', () => {
    for (let deg = 0; deg < 360; deg += 5) {
      const dx = Math.cos((deg * Math.PI) / 180) * 400;
      const dy = Math.sin((deg * Math.PI) / 180) * 400;
      const pull = clampPull(dx, dy);
      const launch = launchOf(pull, 0.32);
      if (!launch) continue;
      const flight = startFlight({ pull, outingPct: 15, stars: 5 }, launch, 0, COURSE, 1);
      expect([deg, cleanShotInput(flight.shot)]).toEqual([deg, flight.shot]);
      expect(flight.shot!.from.x).toBeGreaterThanOrEqual(-4.78);
      expect(flight.shot!.from.x).toBeLessThanOrEqual(0.55);
    }
  });
});
