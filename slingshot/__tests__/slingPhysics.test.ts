/*
 * Pins down the behaviour of the stone: how a week's course is laid, how a pull becomes a launch,
 * and how the body flies, skips, rolls and stops. A launch gives a body, step moves it on by a
 * fixed slice of time and changes it in place, and tap only leaves a time stamp that the next
 * contact uses up. Tests therefore read whatever they need from a body, or from a copy, before
 * stepping it. Many place the stone just above the ground, so that one step brings the contact
 * under test.
 */
import { hash32, seededRandom } from '../../rules/random';
import {
  GROUND,
  SLING,
  SLING_GRADE,
  STEP,
  courseFor,
  courseHash,
  courseRandom,
  gradeOf,
  groundAt,
  launchBody,
  launchVelocity,
  shotDistance,
  step,
  tap,
  type GroundKind,
  type SlingBody,
  type SlingCourse,
} from '../slingPhysics';

/**
 * With no zones the ground is grass everywhere.
 */
const OPEN: SlingCourse = { week: 'open', zones: [] };
const everywhere = (kind: 'path' | 'mud'): SlingCourse => ({ week: kind, zones: [{ from: -1e6, to: 1e6, kind }] });
const WEEK = courseFor('2025-01-06');

/** The impact speed the body's next step would have, read off a copy held high above the ground. */
function nextImpactSpeed(body: SlingBody): number {
  // The copy protects the real body, since step writes to its argument. At 1000 m higher the step
  // cannot meet the ground, so vy keeps its falling value, and the sign is turned to give a
  // positive speed.
  const copy = { ...body, y: body.y + 1000 };
  step(copy, OPEN);
  return -copy.vy;
}

/** The velocities the next step reaches before any contact acts. */
function nextFreeVelocity(body: SlingBody): { vx: number; vy: number } {
  const copy = { ...body, y: body.y + 1000 };
  step(copy, OPEN);
  return { vx: copy.vx, vy: copy.vy };
}

/** A body just above the ground, falling with `vy`, `vx` forward and no spin. */
function justAbove(vx: number, vy: number, stars = 1): SlingBody {
  // One millimetre is less than the stone falls in a step at the speeds used with a falling vy: at
  // 1 m/s it covers about 8 mm. The next step therefore makes contact.
  const body = launchBody({ vx, vy, power: 1, angle: 0 }, { x: 1, y: SLING.radius + 0.001 }, gradeOf(stars));
  // launchBody gives the stone spin in proportion to vx, which would change how much it slides at
  // the contact.
  body.w = 0;
  return body;
}

describe('the course copies of FNV-1a and mulberry32', () => {
  it.each([
    '',
    'a',
    'pebo-sling:2025-01-06',
    'pebo-sling:2031-12-29',
    '페보 새총',
    '😀 surrogate pairs',
    'x'.repeat(1000),
  ])('hash %j as the rules library does', (text) => {
    // The texts include characters outside ASCII and surrogate pairs, where hashing by code unit,
    // code point or byte would give different results.
    expect(courseHash(text)).toBe(hash32(text));
  });

  it.each([0, 1, 867673759, 2 ** 32 - 1, 2 ** 32, 2 ** 32 + 5, -1, -(2 ** 31), 1.9, Number.NaN, Infinity])(
    'draw from seed %d as the rules library does',
    (seed) => {
      // Negative, fractional, oversized and non-finite seeds depend on how each side turns a
      // number into 32 bits, so the copy must convert them the same way. 200 draws also compare
      // the state carried from one call to the next.
      const ours = courseRandom(seed);
      const theirs = seededRandom(seed);
      const a = Array.from({ length: 200 }, () => ours());
      const b = Array.from({ length: 200 }, () => theirs());
      expect(a).toEqual(b);
    },
  );
});

describe('courseFor', () => {
  it('lays the week of 2025-01-06 from the hash 867673759', () => {
    // The hashed text includes the prefix, so changing the prefix or the form of the date would
    // lay different courses for all weeks.
    expect(courseHash('pebo-sling:2025-01-06')).toBe(867673759);
    expect(WEEK.week).toBe('2025-01-06');
    expect(WEEK.zones.map((z) => `${z.from.toFixed(1)}-${z.to.toFixed(1)} ${z.kind}`)).toEqual([
      '28.0-35.8 path',
      '42.4-50.6 path',
      '69.9-74.6 mud',
      '87.9-93.5 mud',
      '106.8-113.3 mud',
      '126.9-130.6 mud',
      '146.1-154.9 path',
      '164.9-178.2 path',
      '185.1-198.1 path',
      '209.0-214.0 mud',
    ]);
    // Exact tenths, not merely close to them.
    expect(WEEK.zones[1].from).toBe(42.4);
    expect(WEEK.zones[9].to).toBe(214);
  });

  it('keeps every week in order, at least 6 m apart, with a last zone starting below 220 m', () => {
    // Counting whole days in UTC keeps the dates on Mondays, with no shift from daylight saving.
    const monday = Date.UTC(2025, 0, 6);
    for (let w = 0; w < 300; w += 1) {
      const week = new Date(monday + w * 7 * 86_400_000).toISOString().slice(0, 10);
      const { zones } = courseFor(week);
      expect(zones.length).toBeGreaterThan(0);
      zones.forEach((zone, i) => {
        expect(zone.to).toBeGreaterThan(zone.from);
        const length = zone.to - zone.from;
        // Rounding each end to a tenth can move it by 0.05 m, so a zone may grow by 0.1 m beyond
        // its drawn length. The 1e-9 absorbs the error of the subtraction.
        if (zone.kind === 'path') expect(length).toBeLessThanOrEqual(16 + 0.1 + 1e-9);
        else expect(length).toBeLessThanOrEqual(7 + 0.1 + 1e-9);
        if (i > 0) expect(zone.from - zones[i - 1].to).toBeGreaterThanOrEqual(6 - 1e-9);
      });
      expect(zones[0].from).toBeGreaterThanOrEqual(25);
      expect(zones[0].from).toBeLessThanOrEqual(35);
      // Only the start is bounded. A path starting at 219 m could reach about 235 m.
      expect(zones[zones.length - 1].from).toBeLessThan(220);
    }
  });
});

describe('groundAt', () => {
  it.each([
    [27.99, 'grass'],
    [28, 'path'],
    [35.79, 'path'],
    [35.8, 'grass'],
    [42.4, 'path'],
    [50.6, 'grass'],
    [69.9, 'mud'],
    [213.99, 'mud'],
    [214, 'grass'],
    [-3, 'grass'],
    [500, 'grass'],
  ] as [number, GroundKind][])('x = %d on the week of 2025-01-06 is %s', (x, kind) => {
    // A zone includes its start and excludes its end: 28 is path, 35.8 is grass again. Negative x
    // occurs in play, because the stone starts behind the sling.
    expect(groundAt(WEEK, x)).toBe(kind);
  });

  it('takes the first zone in list order where zones overlap', () => {
    const course: SlingCourse = {
      week: 'w',
      zones: [
        { from: 10, to: 20, kind: 'mud' },
        { from: 5, to: 30, kind: 'path' },
      ],
    };
    // 12 lies in both zones and 25 only in the second. The path starts earlier but is listed
    // later, so position in the list decides, not the start.
    expect(groundAt(course, 12)).toBe('mud');
    expect(groundAt(course, 25)).toBe('path');
  });
});

describe('gradeOf', () => {
  it.each([
    [undefined, 1],
    [null, 1],
    [0, 1],
    [Number.NaN, 1],
    [-2, 1],
    [1.49, 1],
    [1.5, 2],
    [2.5, 3],
    [3, 3],
    [4.5, 5],
    [5, 5],
    [7, 5],
  ])('stars %p take the row of %d', (stars, row) => {
    // Stars are rounded to the nearest row, halves upward, and held between 1 and 5; missing
    // values and NaN take row 1. toBe compares identity, so the row itself is returned and must
    // not be changed by its users.
    expect(gradeOf(stars)).toBe(SLING_GRADE[row as 1 | 2 | 3 | 4 | 5]);
  });
});

describe('launchVelocity', () => {
  const speed = (v: { vx: number; vy: number }) => Math.hypot(v.vx, v.vy);

  it.each([
    [{ x: -0.1199, y: 0 }, false],
    [{ x: -0.12, y: 0 }, true],
    [{ x: 0, y: 0 }, false],
    [{ x: Number.NaN, y: 0.5 }, false],
  ])('pull %j launches: %s', (pull, launches) => {
    // The limit of 0.12 still launches. NaN needs its own row because it makes every comparison
    // false, so a plain test for being too short would let it pass.
    expect(launchVelocity(pull) !== null).toBe(launches);
  });

  it('gives 38 m/s at full pull, about 31.5 % of it at the shortest, and caps a longer pull at full', () => {
    expect(speed(launchVelocity({ x: -1, y: 0 })!)).toBeCloseTo(38, 12);
    expect(speed(launchVelocity({ x: -0.12, y: 0 })!) / 38).toBeCloseTo(0.315, 3);
    // The pull is (-0.78, 1.04) and 1.3 long. The cap takes its strength down to 1 but leaves the
    // direction alone, so the angle stays near 53.13°.
    const long = launchVelocity({ x: -1.3 * 0.6, y: 1.3 * 0.8 })!;
    expect(long.power).toBe(1);
    expect(speed(long)).toBeCloseTo(38, 12);
    expect(long.angle).toBeCloseTo((Math.atan2(0.8, 0.6) * 180) / Math.PI, 12);
  });

  // The angle is that of (y, -x), held between -10° and 80°. Pulling forward gives angles past
  // 90°: (0.5, 0.2) asks for about 158° and gets 80°, while (0.2, -0.5) asks for about -112° and
  // gets -10°.
  it.each([
    [{ x: 0, y: 0.5 }, 80],
    [{ x: 0.5, y: 0.2 }, 80],
    [{ x: 0, y: -0.5 }, -10],
    [{ x: 0.2, y: -0.5 }, -10],
    [{ x: -0.3, y: -0.5 }, -10],
    [{ x: -0.1, y: 0.9 }, 80],
    [{ x: -1, y: 0 }, 0],
  ])('pull %j launches at %d°', (pull, angle) => {
    const launch = launchVelocity(pull)!;
    expect(launch.angle).toBe(angle);
    // Checked apart from the angle field, since the velocity has to be built from the limited
    // angle and not from the raw one.
    expect(Math.atan2(launch.vy, launch.vx)).toBeCloseTo((angle * Math.PI) / 180, 12);
  });

  it('adds a boost to the speed and takes a negative boost as none', () => {
    const pull = { x: -0.6, y: 0.45 };
    expect(speed(launchVelocity(pull, 0.15)!) / speed(launchVelocity(pull)!)).toBeCloseTo(1.15, 12);
    expect(launchVelocity(pull, -0.2)).toEqual(launchVelocity(pull, 0));
  });
});

describe('launchBody', () => {
  const launch = launchVelocity({ x: -0.6, y: 0.45 })!;

  it('starts at the sling rest point when no point is given, and never below the radius', () => {
    // A tapAt of -1 means that no tap is waiting; 0 would not do, because a tap before the first
    // step is stamped 0.
    expect(launchBody(launch)).toMatchObject({ x: 0, y: 4, t: 0, phase: 'flying', tapAt: -1, dragMul: 1, maxSkips: 3 });
    expect(launchBody(launch, { x: -3, y: 0.2 })).toMatchObject({ x: -3, y: 0.9 });
    expect(launchBody(launch, { x: -3, y: 7 }, SLING_GRADE[5])).toMatchObject({ y: 7, dragMul: 0.84, maxSkips: 4 });
    // The stone leaves with 35 % of the spin it would have when rolling without sliding, which is
    // vx divided by the radius.
    expect(launchBody(launch).w).toBeCloseTo((launch.vx / 0.9) * 0.35, 12);
  });
});

describe('skips', () => {
  const pull = { x: -0.8, y: 0.5 };
  const fresh = () => launchBody(launchVelocity(pull)!, undefined, SLING_GRADE[1]);

  // The step on which the untouched flight first meets the ground.
  const contactStep = (() => {
    // Counts the steps up to and including the one that makes contact. Taps do not alter the
    // flight before a contact, so the count holds for the tapped flights below too.
    const probe = fresh();
    let n = 0;
    while (probe.bounces === 0) {
      step(probe, WEEK);
      n += 1;
    }
    return n;
  })();

  /** Flies to the first contact, tapping after each listed step (as the game stamps taps). */
  function flyTappingAfter(steps: number[]): SlingBody {
    const body = fresh();
    for (let i = 1; i <= contactStep; i += 1) {
      // A listed step n means a tap after n steps have run, so 0 would come before the first one.
      // The loop includes the contact step, so the body returned has just bounced once.
      if (steps.includes(i - 1)) tap(body);
      step(body, WEEK);
    }
    return body;
  }

  it('reaches the first contact fast enough to skip', () => {
    const before = fresh();
    // Stops one step short of contact. Were the impact too slow to skip, the refused skips in the
    // next test would say nothing about the timing of taps.
    for (let i = 1; i < contactStep; i += 1) step(before, WEEK);
    expect(nextImpactSpeed(before)).toBeGreaterThan(SLING.settleSpeed);
  });

  it.each([
    [1, true],
    [21, true],
    [22, false],
    [60, false],
  ])('a tap stamped %d steps before the contact step skips: %s, and is spent either way', (stepsBefore, skips) => {
    // At 1/120 s a step, 21 steps are 0.175 s and 22 about 0.183 s, so the window closes between
    // the two.
    const body = flyTappingAfter([contactStep - stepsBefore]);
    expect(body.bounces).toBe(1);
    expect(body.skips).toBe(skips ? 1 : 0);
    expect(body.lastSkip).toBe(skips);
    // A tap that came too early is cleared as well; left in place, it would still be waiting at
    // the next bounce.
    expect(body.tapAt).toBe(-1);
  });

  it('lets a later tap replace an earlier one, measuring only the later', () => {
    // The tap 40 steps ahead is too old by itself. Adding one 5 steps ahead makes the skip, so the
    // newer stamp has to overwrite the older.
    expect(flyTappingAfter([contactStep - 40]).skips).toBe(0);
    expect(flyTappingAfter([contactStep - 40, contactStep - 5]).skips).toBe(1);
  });

  it('ignores a tap while rolling or stopped', () => {
    const body = fresh();
    while (body.phase === 'flying') step(body, WEEK);
    tap(body);
    expect(body.tapAt).toBe(-1);
    while (body.phase !== 'stopped') step(body, WEEK);
    tap(body);
    expect(body.tapAt).toBe(-1);
  });

  it.each([
    // impact about 2.1 m/s: no bounce, no skip despite a fresh tap, the stone rolls
    [-1.9, false, 'rolling'],
    // impact about 2.3 m/s: the tap skips and the stone stays in the air
    [-2.1, true, 'flying'],
  ])('a tapped contact starting from vy %d skips: %s', (vy, skips, phase) => {
    const body = justAbove(4, vy);
    // Read before tapping and stepping. One step of gravity adds about 0.2 m/s, which turns the
    // starting 1.9 and 2.1 into impacts of 2.1 and 2.3, on either side of the settle speed.
    const vin = nextImpactSpeed(body);
    expect(vin < SLING.settleSpeed).toBe(!skips);
    expect(Math.abs(vin - (skips ? 2.3 : 2.1))).toBeLessThan(0.01);
    tap(body);
    step(body, OPEN);
    // A landing that goes straight into rolling counts as a bounce too.
    expect(body.bounces).toBe(1);
    expect(body.skips).toBe(skips ? 1 : 0);
    expect(body.phase).toBe(phase);
    if (!skips) expect(body.vy).toBe(0);
  });

  it.each([
    ['grass', 0.608, 0.15],
    ['path', 0.72, 0.096],
    ['mud', 0.192, 0.27],
  ] as const)('a skip on %s bounces with restitution %d and slides with friction %d', (kind, restitution, friction) => {
    const course: SlingCourse = kind === 'grass' ? OPEN : everywhere(kind);
    // Fast and spinless, so the friction impulse sits at its Coulomb limit.
    const body = justAbove(20, -9.8);
    // The free velocity already holds the step's drag and gravity, so the difference in vx below
    // is the work of the contact alone. Comparing with the starting 20 would mix in the drag.
    const free = nextFreeVelocity(body);
    const vin = -free.vy;
    tap(body);
    step(body, course);
    expect(body.skips).toBe(1);
    expect(body.vy / vin).toBeCloseTo(restitution, 12);
    // At its limit, friction takes its coefficient times the whole vertical change. On grass, an
    // impact near 10 m/s gives 0.15 × 1.608 × 10, or about 2.4 m/s lost.
    expect(body.vx - free.vx).toBeCloseTo(-(friction * (1 + restitution) * vin), 10);
    expect(GROUND[kind].mu * SLING.skipFriction).toBeCloseTo(friction, 12);
  });

  it.each([
    [1, 3],
    [2, 3],
    [3, 3],
    [4, 4],
    [5, 4],
  ])('a stone of %d stars skips at most %d times; further taps only spend themselves', (stars, most) => {
    // Path returns the most speed of the three grounds, so the stone still lands fast after its
    // last permitted skip.
    const course = everywhere('path');
    const body = launchBody(launchVelocity({ x: -0.5, y: 0.5 })!, undefined, gradeOf(stars));
    let spentFast = 0;
    while (body.phase !== 'stopped') {
      // Taps when the ground is less than 0.05 s of falling away, about six steps, which is well
      // inside the skip window.
      if (body.phase === 'flying' && body.vy < 0 && body.y - SLING.radius < -body.vy * 0.05) tap(body);
      const armed = body.tapAt >= 0;
      const fast = nextImpactSpeed(body) >= SLING.settleSpeed;
      // Kept from before the step, since step raises the counters in the body itself.
      const [bounces, skips] = [body.bounces, body.skips];
      step(body, course);
      // Counts contacts where a tap was waiting and the impact was fast enough, yet no skip came.
      if (armed && fast && body.bounces > bounces && body.skips === skips) spentFast += 1;
    }
    expect(body.skips).toBe(most);
    // Without such a contact, the skips might have ended for lack of speed instead of at the
    // limit.
    expect(spentFast).toBeGreaterThan(0);
  });
});

describe('rolling and stopping', () => {
  it('stops a stone on the ground once it is slow and no longer sliding', () => {
    // An impact this slow is below the settle speed, so the stone rolls from its first contact.
    const body = justAbove(6, -1);
    step(body, OPEN);
    expect(body.phase).toBe('rolling');
    let steps = 0;
    while (body.phase === 'rolling') {
      const before = { vx: body.vx, w: body.w };
      step(body, OPEN);
      steps += 1;
      // Sliding only ever brings the contact point toward rolling without sliding.
      expect(Math.abs(body.vx - body.w * SLING.radius)).toBeLessThanOrEqual(
        Math.abs(before.vx - before.w * SLING.radius) + 1e-12,
      );
    }
    // Fewer steps than the time limit allows, so it was slowness that stopped the stone.
    expect(steps).toBeLessThan(SLING.maxTime / STEP);
    expect(body).toMatchObject({ phase: 'stopped', vx: 0, vy: 0, w: 0, y: SLING.radius });
  });

  it('rolls farther on path than on grass, and least on mud', () => {
    const rollOn = (course: SlingCourse) => {
      const body = justAbove(12, -1);
      while (body.phase !== 'stopped') step(body, course);
      return body.x;
    };
    const [path, grass, mud] = [rollOn(everywhere('path')), rollOn(OPEN), rollOn(everywhere('mud'))];
    expect(path).toBeGreaterThan(grass);
    expect(grass).toBeGreaterThan(mud);
  });

  it('rolls with the base air drag whatever the grade', () => {
    const rolled = (stars: number) => {
      const body = justAbove(14, 0, stars);
      // Sets the stone down already rolling, with spin that matches its speed. A single step in
      // the air would bring in the grade's drag factor, 0.84 for five stars against 1, and the
      // results would differ.
      Object.assign(body, { y: SLING.radius, phase: 'rolling', w: 14 / SLING.radius });
      while (body.phase !== 'stopped') step(body, OPEN);
      return [body.x, body.t];
    };
    expect(rolled(5)).toEqual(rolled(1));
  });

  it('stops any stone at the 1,681st step, in the air if it is there', () => {
    // High enough that the stone is still falling when the time runs out.
    const body = launchBody({ vx: 3, vy: 0, power: 1, angle: 0 }, { x: 0, y: 3000 });
    // 1680 steps of 1/120 s should make 14 s, but the rounded sum ends just below it, so the limit
    // takes effect one step later.
    for (let i = 0; i < 1680; i += 1) step(body, OPEN);
    expect(body.phase).toBe('flying');
    expect(body.t).toBeLessThan(14);
    // The same step without the time limit: the stop leaves the position where the step put it.
    const unlimited = { ...body, t: 0 };
    step(unlimited, OPEN);
    step(body, OPEN);
    expect(body.t).toBeGreaterThanOrEqual(14);
    expect(body).toMatchObject({ phase: 'stopped', vx: 0, vy: 0, w: 0, x: unlimited.x, y: unlimited.y });
    expect(body.y).toBeGreaterThan(1000);
    expect(shotDistance(body)).toBe(Math.round(body.x * 10) / 10);
    const t = body.t;
    // Stepping a stopped body changes nothing, not even its time.
    step(body, OPEN);
    expect(body.t).toBe(t);
  });
});

describe('shotDistance', () => {
  it.each([
    [12.25, 12.3],
    [12.24, 12.2],
    [0.049999999999999996, 0], // Math.floor(x * 10 + 0.5) would give 0.1
    [-0.25, 0],
    [-30, 0],
    [214.04, 214],
  ])('x %d scores %d', (x, distance) => {
    const body = launchBody({ vx: 0, vy: 0, power: 1, angle: 0 }, { x, y: 4 });
    // Distances are rounded to tenths and held at 0 or above: 12.25 becomes 122.5 tenths and
    // rounds up to 12.3. toBe tells 0 from -0, so a stone that ends behind the sling has to score
    // a plain 0.
    expect(shotDistance(body)).toBe(distance);
  });
});
