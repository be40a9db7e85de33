/*
 * Checks that a shot sent as plain data can be vetted, replayed and scored exactly as it was
 * flown. A raw value first goes through cleanShotInput, which gives a clean record or null; the
 * record then drives the same stepped body as a live flight, with its taps applied between steps.
 * Bodies are compared through the bits of their numbers, so a drift too small to move the rounded
 * distance still shows. Stepping changes a body in place, so the live flight and its replay each
 * build their own from the same launch data. The aiming preview and the simulated shot are held to
 * the same physics at the end.
 */
import { seededRandom } from '../../rules/random';
import { SLING_BUFF_MAX_PCT } from '../launchBuff';
import {
  SHOT_MAX_TAPS,
  SLING_OUTING_MAX_PCT,
  cleanShotInput,
  previewPath,
  replayShot,
  replayShotBody,
  simulateShot,
  type ShotInput,
} from '../shotReplay';
import {
  SLING,
  STEP,
  courseFor,
  gradeOf,
  launchBody,
  launchVelocity,
  step,
  tap,
  type SlingBody,
  type SlingCourse,
} from '../slingPhysics';

const WEEK = courseFor('2025-01-06');

/**
 * One buffer serves all calls, which works because hex reads it back right after writing. DataView
 * stores big-endian by default, so the first word holds the sign and exponent. Both halves are
 * padded to eight digits: 1 gives 3ff0000000000000, where the low word alone would print as a
 * single 0.
 */
const words = new DataView(new ArrayBuffer(8));
function hex(x: number): string {
  words.setFloat64(0, x);
  return words.getUint32(0).toString(16).padStart(8, '0') + words.getUint32(4).toString(16).padStart(8, '0');
}

/** Every field of a body, numbers as their bits. */
function bits(body: SlingBody): Record<string, string | number | boolean> {
  // Fields that are not numbers, such as the phase, pass through as they are. With numbers as hex
  // text, a failed comparison shows which bits differ.
  const out: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(body)) out[key] = typeof value === 'number' ? hex(value) : value;
  return out;
}

/**
 * A function rather than a constant, so that each test gets its own nested objects and can change
 * them without touching another test. The pull has length 1: 0.36 + 0.64 = 1.
 */
const valid = (): ShotInput => ({
  pull: { x: -0.6, y: 0.8 },
  from: { x: -2.9, y: 0.9 },
  outingPct: 6,
  stars: 3,
  taps: [1.2, 2.5],
});

describe('cleanShotInput', () => {
  // The function gets a valid record and returns what is handed to cleanShotInput. Most rows
  // change one field only, so a refusal can be put down to that field.
  type Case = [string, boolean, (shot: Record<string, unknown>) => unknown];
  const at = (key: string, value: unknown) => (shot: Record<string, unknown>) => ({ ...shot, [key]: value });
  const pull = (x: unknown, y: unknown) => at('pull', { x, y });
  const from = (x: unknown, y: unknown) => at('from', { x, y });
  const taps = (list: unknown) => at('taps', list);

  // Limits are probed on both sides. A pull may be 1.0001 long but not 1.0002, and the slanted row
  // shows that the length counts: its components, about 0.60007 and 0.80009, are each below 1, yet
  // together they make 1.00011. Equal tap times are allowed, falling ones are not. The hole in the
  // last row matters because array methods such as every skip holes, while reading the index gives
  // undefined.
  it.each<Case>([
    ['a whole record', true, (s) => s],
    ['no record', false, () => null],
    ['a text', false, () => 'shot'],
    ['no pull', false, at('pull', undefined)],
    ['no from', false, at('from', null)],
    ['no taps', false, at('taps', undefined)],
    ['taps that are not a list', false, taps({ 0: 1, length: 1 })],
    ['no taps at all, as an empty list', true, taps([])],
    ['a pull of length 1.0001', true, pull(-1.0001, 0)],
    ['a pull of length 1.0002', false, pull(-1.0002, 0)],
    ['a slanted pull just over 1.0001', false, pull(-0.6 * 1.00011, 0.8 * 1.00011)],
    ['a pull too short to launch', true, pull(-0.05, 0.05)],
    ['a pull given as texts', false, pull('-0.6', '0.8')],
    ['a pull with NaN', false, pull(Number.NaN, 0.8)],
    ['from at -8, 0', true, from(-8, 0)],
    ['from at 2, 12', true, from(2, 12)],
    ['from at -8.01, 0', false, from(-8.01, 0)],
    ['from at 0, 12.01', false, from(0, 12.01)],
    ['from below the stone radius', true, from(-1, 0.3)],
    ['from with an infinity', false, from(-Infinity, 1)],
    ['outingPct 15', true, at('outingPct', 15)],
    ['outingPct 15.5', false, at('outingPct', 15.5)],
    ['outingPct 2.5', true, at('outingPct', 2.5)],
    ['outingPct -1', false, at('outingPct', -1)],
    ['no outingPct', false, at('outingPct', undefined)],
    ['stars 4.0', true, at('stars', 4.0)],
    ['stars 4.5', false, at('stars', 4.5)],
    ['stars "4"', false, at('stars', '4')],
    ['stars 0', false, at('stars', 0)],
    ['stars 6', false, at('stars', 6)],
    ['500 taps', true, taps(Array.from({ length: 500 }, (_, i) => i / 100))],
    ['501 taps', false, taps(Array.from({ length: 501 }, (_, i) => i / 100))],
    ['taps 0.5, 0.5', true, taps([0.5, 0.5])],
    ['taps 0.6, 0.5', false, taps([0.6, 0.5])],
    ['a tap at 0 and one at 14', true, taps([0, 14])],
    ['a tap at 14.01', false, taps([14.01])],
    ['a tap below 0', false, taps([-0.01])],
    ['a tap of NaN', false, taps([1, Number.NaN])],
    ['a tap of Infinity', false, taps([Infinity])],
    ['a tap given as text', false, taps(['1.2'])],
    ['a hole in the taps', false, taps([1, , 2])],
  ])('%s is accepted: %s', (_name, accepted, change) => {
    expect(cleanShotInput(change(valid())) !== null).toBe(accepted);
  });

  it('returns a fresh record of exactly the five fields', () => {
    const input = { ...valid(), week: '2025-01-06', extra: { nested: true }, pull: { x: -0.6, y: 0.8, z: 1 } };
    const clean = cleanShotInput(input)!;
    // toEqual fails on a leftover extra key but ignores keys whose value is undefined, so the key
    // list is checked on its own in the next line.
    expect(clean).toEqual(valid());
    expect(Object.keys(clean).sort()).toEqual(['from', 'outingPct', 'pull', 'stars', 'taps']);
    // Changing the input after cleaning shows that the clean record shares neither the pull object
    // nor the taps array with it.
    input.pull.x = 0;
    input.taps.push(3);
    expect(clean).toEqual(valid());
  });

  it('bounds outingPct by the launch buff ceiling', () => {
    // The core's import rule keeps shotReplay.ts from taking this ceiling from launchBuff, so the
    // number stands in both places and this line ties them together. Raising one alone fails here.
    expect(SLING_OUTING_MAX_PCT).toBe(SLING_BUFF_MAX_PCT);
    expect(SHOT_MAX_TAPS).toBe(500);
  });
});

describe('replayShot', () => {
  it('replays a record whose pull is accepted but too short to launch to null', () => {
    // The pull is about 0.113 long, under the 0.12 a launch needs. The record itself is valid, so
    // callers must expect null from the replay even after a successful cleaning.
    expect(replayShot({ ...valid(), pull: { x: -0.08, y: 0.08 } }, WEEK)).toBeNull();
  });

  it('replays no taps without skips', () => {
    // A replay that gave null would make this undefined, so the check also proves that the stone
    // was launched.
    expect(replayShot({ ...valid(), taps: [] }, WEEK)?.skips).toBe(0);
  });

  it('applies a tap at 0 before the first step', () => {
    // Launched flat from the lowest point, the stone meets the ground within the skip window.
    const low: ShotInput = { pull: { x: -1, y: -0.2 }, from: { x: 0, y: 0 }, outingPct: 0, stars: 1, taps: [] };
    expect(replayShot(low, WEEK)?.skips).toBe(0);
    // The start height 0 is raised to the stone radius and the stone heads downward, so it touches
    // the ground in the very first step. A tap applied only after that step would come too late to
    // skip. The pull is about 1.02 long, more than cleanShotInput accepts; replayShot takes it and
    // the launch caps its strength.
    expect(replayShot({ ...low, taps: [0] }, WEEK)?.skips).toBe(1);
  });

  it('spends taps due while rolling or after the stop on nothing', () => {
    const shot = { ...valid(), taps: [] };
    const grade = gradeOf(shot.stars);
    // The boost is the sum of the outing and grade percentages as a fraction, which has to match
    // what the replay adds up itself. With another sum this body would start rolling at a
    // different time than the replayed one.
    const body = launchBody(launchVelocity(shot.pull, (shot.outingPct + grade.speedPct) / 100)!, shot.from, grade);
    while (body.phase === 'flying') step(body, WEEK);
    expect(body.phase).toBe('rolling');
    const plain = replayShotBody(shot, WEEK)!;
    // The untapped flight ends at body.t, so the first two taps fall due while the stone rolls.
    // Comparing all the bits also covers tapAt, so a tap that was stored without any effect would
    // still fail the test.
    const late = replayShotBody({ ...shot, taps: [body.t + STEP, body.t + 2 * STEP, 14] }, WEEK)!;
    expect(bits(late)).toEqual(bits(plain));
  });

  it('acts on several taps due before one step as on one, stamped with the body time', () => {
    // 1.21, 1.212 and 1.214 all fall between the 145th and 146th steps.
    const once = replayShotBody({ ...valid(), taps: [1.214] }, WEEK)!;
    // A step lasts 1/120 s, so step 145 ends near 1.2083 s and step 146 near 1.2167 s. The three
    // taps are applied at the same body time, and the second and third leave the stamp of the
    // first as it is.
    const thrice = replayShotBody({ ...valid(), taps: [1.21, 1.212, 1.214] }, WEEK)!;
    expect(bits(thrice)).toEqual(bits(once));
  });

  // Recorded shots on the week of 2025-01-06. The ranking depends on these bits: a change here
  // changes the ranked distance of shots already submitted.
  it.each([
    [{ x: -0.8, y: 0.5 }, { x: -3.818, y: 1.614 }, 0, 1, [], 69.5, 0, '40515f56b23b7d61'],
    [
      { x: -0.8, y: 0.5 },
      { x: -3.818, y: 1.614 },
      0,
      1,
      [1.475, 2.375, 2.908, 3.225, 3.342],
      79.1,
      3,
      '4053c517d450519a',
    ],
    [{ x: -0.72, y: 0.69 }, { x: -3.436, y: 0.9 }, 15, 5, [2.542, 3.017, 3.292, 3.458], 100.5, 3, '405923313f303c62'],
    [{ x: -0.95, y: 0.1 }, { x: -4.5, y: 3.5 }, 6, 3, [0.608, 1.183, 1.517, 1.742, 1.833], 82.8, 3, '4054b52cc3b86625'],
    [
      { x: -0.5, y: 0.3 },
      { x: -2.4, y: 2.6 },
      2.5,
      4,
      [1.217, 2.025, 2.508, 2.842, 3.058],
      64.6,
      4,
      '405029943a719ba5',
    ],
  ])(
    'replays pull %j from %j to its recorded distance',
    (pull, from, outingPct, stars, taps, distance, skips, xBits) => {
      const shot = cleanShotInput({ pull, from, outingPct, stars, taps })!;
      expect(replayShot(shot, WEEK)).toEqual({ distance, skips });
      // The distance is rounded to tenths, so 69.5 covers x from 69.45 up to about 69.55. Only the
      // bits of x reveal a change in the last digits.
      expect(hex(replayShotBody(shot, WEEK)!.x)).toBe(xBits);
    },
  );
});

describe('a live flight and its replay', () => {
  /**
   * The game screen's loop: display frames of uneven length (capped at 0.05 s) feed fixed steps,
   * and the player's taps between frames are stamped with the body time.
   */
  function playLive(
    seed: number,
    launchSetup: Omit<ShotInput, 'taps'>,
    course: SlingCourse,
  ): { shot: ShotInput; body: SlingBody } {
    // The seed fixes both frame lengths and taps, so a failing run can be repeated exactly.
    const next = seededRandom(seed);
    const grade = gradeOf(launchSetup.stars);
    const launch = launchVelocity(launchSetup.pull, (launchSetup.outingPct + grade.speedPct) / 100)!;
    const body = launchBody(launch, launchSetup.from, grade);
    const taps: number[] = [];
    let owed = 0;
    const moving = () => body.phase !== 'stopped';
    while (moving()) {
      // A draw of 0.5 gives a frame of 0.037 s: four steps run and about 0.0037 s stays owed for
      // the next frame. The shortest frames may run no step at all.
      owed += Math.min(0.05, 0.002 + 0.07 * next());
      // The phase is tested again before each step because the stone may stop in the middle of a
      // frame.
      while (owed >= STEP && moving()) {
        step(body, course);
        owed -= STEP;
      }
      if (body.phase !== 'flying' || taps.length >= SHOT_MAX_TAPS) continue;
      // True when the gap to the ground is less than the stone would fall in 0.25 s at its present
      // speed: at 8 m/s downward, below 2 m.
      const landingSoon = body.vy < 0 && body.y - SLING.radius < -body.vy * 0.25;
      const r = next();
      // Half the frames close to landing get a tap, and about one in fifty of the others. The
      // stray ones supply taps that come too early to skip.
      if ((landingSoon && r < 0.5) || r < 0.02) {
        tap(body);
        // The stamp is the body time, not the frame time. The replay adds up the same steps and
        // reaches the same number, so the tap falls between the same two steps again.
        taps.push(body.t);
        // Only the record gets the second stamp. Tapping the body again at an unchanged time would
        // store the value it already holds.
        if (next() < 0.1) taps.push(body.t); // a double tap within one frame
      }
    }
    return { shot: { ...launchSetup, taps }, body };
  }

  // Pulls as the screen makes them: pull pixels / 105, and the pouch at pull pixels / 22.
  const setup = (x: number, y: number, outingPct: number, stars: number): Omit<ShotInput, 'taps'> => ({
    pull: { x, y },
    from: { x: (x * 105) / 22, y: Math.max(0.9, 4 - (y * 105) / 22) },
    outingPct,
    stars,
  });
  // The pouch height has a floor: for a y of 0.7 the formula gives about 0.66, so the stone starts
  // at 0.9. All five pulls are shorter than 1, so their records pass the length check.
  const setups = [
    setup(-0.8, 0.5, 0, 1),
    setup(-0.7, 0.7, 15, 5),
    setup(-0.95, 0.12, 6, 3),
    setup(-0.45, 0.35, 2, 4),
    setup(-0.99, -0.05, 9, 2),
  ];
  const seeds = [1, 7, 42, 2025, 99991];
  // Built while the tests are being collected, since it.each needs its rows at that point. Five
  // setups with five seeds make 25 runs.
  const runs = setups.flatMap((s) => seeds.map((seed) => ({ seed, ...playLive(seed, s, WEEK) })));

  it.each(runs.map((run) => [run.seed, run.shot.pull, run]))(
    'seed %d, pull %j: the replay ends on the live body to the bit',
    (_seed, _pull, run) => {
      // The trip through JSON stands for sending the shot. JavaScript prints a finite number with
      // enough digits to read the same double back, so the tap times survive it.
      const checked = cleanShotInput(JSON.parse(JSON.stringify(run.shot)));
      expect(checked).not.toBeNull();
      expect(bits(replayShotBody(checked!, WEEK)!)).toEqual(bits(run.body));
    },
  );

  it('covers skips, spent taps and double taps', () => {
    // Guards the comparison above: if a change in physics left the runs without skips or surplus
    // taps, they would still match their replays while proving little.
    expect(runs.filter((run) => run.body.skips > 0).length).toBeGreaterThan(runs.length / 2);
    expect(runs.some((run) => run.shot.taps.length > run.body.skips + 1)).toBe(true);
    // At index 0 the previous entry is undefined, which equals no number, so only real neighbours
    // count.
    expect(runs.some((run) => run.shot.taps.some((t, i) => t === run.shot.taps[i - 1]))).toBe(true);
  });
});

describe('previewPath', () => {
  const high = { x: -0.5, y: 0.8 };

  it.each([
    [0.55, 6, 11],
    [0.55, 1, 66],
    [0.5, 5, 12],
    [0.5, 1, 60],
  ])('over %d s with a point every %d steps gives %d points', (seconds, every, count) => {
    // At 120 steps a second, 0.55 s is 66 steps, and a point every 6 steps gives 11. The launch
    // point is not among them: the first point comes after the first full group of steps.
    expect(previewPath(high, 0, seconds, every)).toHaveLength(count);
  });

  it('places each point where the stepped body is', () => {
    const body = launchBody(launchVelocity(high, 0.2)!, { x: -2, y: 6 });
    const expected: { x: number; y: number }[] = [];
    for (let i = 1; i <= 66; i += 1) {
      step(body, { week: '', zones: [] });
      // Points are due after steps 6, 12 and so on up to 66. The values are copied out because
      // step keeps changing the same body.
      if (i % 6 === 0) expected.push({ x: body.x, y: body.y });
    }
    expect(previewPath(high, 0.2, 0.55, 6, { x: -2, y: 6 })).toEqual(expected);
  });

  it('is empty for a pull too short to launch', () => {
    expect(previewPath({ x: -0.1, y: 0.05 })).toEqual([]);
  });

  it('keeps going after a bounce that stays in the air and ends at the first contact that rolls', () => {
    const flat = { x: -1, y: -0.05 };
    // One point per step, so that no contact falls between two points.
    const points = previewPath(flat, 0, 5, 1, { x: 0, y: 2 });
    const onGround = points
      .map((p, i) => [i, p.y] as const)
      .filter(([, y]) => y === SLING.radius)
      .map(([i]) => i);
    expect(onGround.length).toBeGreaterThan(1);
    expect(onGround[onGround.length - 1]).toBe(points.length - 1);
    expect(points[onGround[0] + 1].y).toBeGreaterThan(SLING.radius);
    // Five seconds would give 600 points. Fewer means that the rolling contact ended the path, not
    // the time limit.
    expect(points.length).toBeLessThan(5 / STEP);
  });
});

describe('simulateShot', () => {
  it('skips at every contact it can with perfect taps, and not without them', () => {
    const pull = { x: -0.7, y: 0.7 };
    const plain = simulateShot(pull, WEEK, 0.15, { stars: 5 })!;
    const perfect = simulateShot(pull, WEEK, 0.15, { stars: 5, perfectSkips: true })!;
    expect(plain.skips).toBe(0);
    // Four is the most a five-star stone may skip, so every skip it has is used.
    expect(perfect.skips).toBe(4);
    expect(perfect.distance).toBeGreaterThan(plain.distance);
    // The first flight is the same: taps act only at contacts.
    expect(perfect.flight).toBe(plain.flight);
    // flight is measured to the first contact and distance to the final stop, so the bounces and
    // the roll lie between them.
    expect(perfect.flight).toBeLessThan(perfect.distance);
    expect(Math.round(perfect.time * 100)).toBe(perfect.time * 100);
  });

  it('gives null for a pull too short to launch', () => {
    expect(simulateShot({ x: -0.1, y: 0 }, WEEK)).toBeNull();
  });
});
