/*
 * Exercises the outing driver from a chosen park through start, polling, finish and stop, and also
 * its Friday reminders. Each test begins with a plan already chosen at T, a position inside the
 * park and a port that answers from the variables `evidence` and `trail`. Tests change those
 * variables, call the driver with an explicit time, and compare the stored plan with the calls
 * recorded on the port. Starting comes before polling, so the tests of a running walk begin with a
 * start of their own.
 */
import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import type { ActivityEvidence, ActivityTrail, LocationCapture, LocationFix } from '../../rules/nativeTypes';
import { freshStore, kst } from '../../test/gameStore';
import { createNativeStandIn, type NativeStandIn } from '../../test/nativeStandIn';
import { appSnapshot, commit } from '../../state/document/installedStore';
import { chooseOuting, setOutingReminder } from '../../state/outings/outingActions';
import { outingChoices, outingWeek, parksIn } from '../../state/outings/outingRules';
import { outingBoard } from '../../state/outings/outingSelectors';
import { walksOf } from '../../state/outings/walkSelectors';
import { createOutingDriver, type OutingDriver } from '../outingDriver';

const T = kst('2026-12-16T10:00');
const MIN = 60_000;
const H = 60 * MIN;
const HOME = '11050';
const PARK = parksIn(HOME)[0];
/**
 * Built from the week and the moment the park was chosen, not the start of the walk. A walk
 * started at T + MIN therefore still tracks under an id ending in T.
 */
const ID = `outing-${outingWeek(T)}-${T}`;
// Metres per degree of latitude on the sphere the outing checks use.
const M_PER_DEG = (6_371_000 * Math.PI) / 180;

let port: NativeStandIn;
let evidence: ActivityEvidence | null;
let trail: ActivityTrail | null;
let fix: LocationFix | null;
/**
 * Counts position reads, so tests can prove that a refusal came before the position was asked for.
 */
let captures: number;
let driver: OutingDriver;

const capture = async (): Promise<LocationCapture> => {
  captures += 1;
  return { fix, error: fix ? null : 'unavailable' };
};

/** A fix `beyondM` metres north of the park's edge (negative: inside). */
function fixBeyond(beyondM: number, accuracyM = 10): LocationFix {
  // Only latitude changes, so the distance from the centre is exactly radius plus `beyondM` along
  // one meridian. One degree is about 111,195 m, so 1234 m beyond the edge adds about 0.0111
  // degrees to the radius's own share.
  return { lat: PARK.lat + (PARK.radiusM + beyondM) / M_PER_DEG, lng: PARK.lng, accuracyM, capturedAt: T };
}

/**
 * A running walk of 1234 m whose last fix came 30 minutes after the start. It has arrived but not
 * returned; cases patch only what they test.
 */
function walked(patch: Partial<ActivityEvidence> = {}): ActivityEvidence {
  return {
    id: ID,
    startedAt: T,
    lastAt: T + 30 * MIN,
    distanceM: 1234,
    acceptedSamples: 40,
    rejectedSamples: 0,
    interrupted: false,
    reason: 'tracking',
    arrived: true,
    returned: false,
    background: true,
    active: true,
    ...patch,
  };
}

const plan = () => outingBoard(appSnapshot(), Date.now()).plan;

// The store must exist before a park can be chosen, and the choice at T gives the plan the id held
// in `ID`.
beforeEach(async () => {
  await freshStore(T, { homeCode: HOME });
  evidence = null;
  trail = null;
  fix = fixBeyond(-50);
  captures = 0;
  port = createNativeStandIn({
    answers: { activityEvidence: async () => evidence, activityTrail: async () => trail },
  }).install();
  driver = createOutingDriver({ capture });
  expect(chooseOuting(PARK.id, T)).toBe(true);
});

afterEach(() => {
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  jest.useRealTimers();
});

describe('Friday reminders', () => {
  it('schedules the next four Fridays, each named after the first park of its own week', async () => {
    setOutingReminder({ enabled: true, hour: 18, minute: 30 });
    // Friday at 19:00 is already past the 18:30 reminder, so the list begins a week later, on 25
    // December, and runs across the new year.
    const friday = kst('2026-12-18T19:00');
    await driver.syncOutingReminders(friday);

    const [[items, kind]] = port.callsTo('reminders') as [[{ id: string; at: number; title: string }[], string]];
    expect(kind).toBe('outing');
    const fridays = ['2026-12-25', '2027-01-01', '2027-01-08', '2027-01-15'].map((d) => kst(`${d}T18:30`));
    expect(items.map((i) => i.at)).toEqual(fridays);
    expect(items.map((i) => i.id)).toEqual(fridays.map(outingWeek));
    expect(items.map((i) => i.title)).toEqual(
      fridays.map((at) => `이번 주말에는 ${outingChoices(HOME, outingWeek(at))[0].name} 산책 어때요?`),
    );
    // Guards the title check above: if each week offered the same first park, that check would
    // pass without showing that titles follow the week.
    expect(new Set(items.map((i) => i.title)).size).toBeGreaterThan(1);
    expect(items[0]).toMatchObject({ body: '공원에 도착해서 산책을 시작하면 페보가 걸은 거리를 재 줄게요.' });
  });

  it.each([
    ['the reminder is off', false, HOME],
    ['no home district is set', true, undefined],
  ])('cancels every outing notification when %s', async (_case, enabled, homeCode) => {
    setOutingReminder({ enabled, hour: 18, minute: 0 });
    commit({ ...appSnapshot(), homeCode });
    await driver.syncOutingReminders(T);
    // Cancelling is done by sending an empty list for the same kind, so the call must still take
    // place.
    expect(port.callsTo('reminders')).toEqual([[[], 'outing']]);
  });

  it('passes the port’s refusal on', async () => {
    installNativeFeatures(DEFAULT_NATIVE_FEATURES);
    await expect(driver.syncOutingReminders(T)).rejects.toThrow('이 기능은 Android·iOS 독립 앱에서 사용할 수 있어요.');
  });
});

describe('starting the walk in the park', () => {
  // From a kilometre up the text has one decimal, so 1250 m reads 1.3km. Below that it is in tens
  // of metres: 996 gives 1000m without switching to km, and 4 gives 10m, not zero.
  it.each([
    [1234, '1.2km'],
    [1250, '1.3km'],
    [996, '1000m'],
    [87, '90m'],
    [4, '10m'],
  ])('%i m outside tells "%s" more and starts nothing', async (beyondM, distance) => {
    fix = fixBeyond(beyondM);
    await expect(driver.startOutingCheck(true, T)).rejects.toThrow(
      `아직 ${PARK.name} 밖이에요. 공원까지 약 ${distance} 더 가면 시작할 수 있어요.`,
    );
    expect(port.callsTo('startTracking')).toEqual([]);
    expect(plan()?.departedAt).toBeNull();
  });

  it.each([
    ['no consent', false, () => fixBeyond(-50), '걸은 거리를 재려면 위치 확인에 동의해 주세요.'],
    [
      'a fix of 150 m accuracy',
      true,
      () => fixBeyond(-200, 150),
      '위치가 아직 정확하지 않아요. 하늘이 트인 곳에서 잠깐 뒤에 다시 눌러 주세요.',
    ],
    ['no fix at all', true, () => null, '지금 위치를 확인하지 못했어요. 위치 사용을 허용하고 다시 눌러 주세요.'],
  ])('with %s fails and starts nothing', async (_case, consent, position, message) => {
    fix = position();
    await expect(driver.startOutingCheck(consent, T)).rejects.toThrow(message);
    expect(port.callsTo('startTracking')).toEqual([]);
    expect(plan()?.departedAt).toBeNull();
  });

  it('asks for a park first, before reading the position', async () => {
    commit({ ...appSnapshot(), outing: { ...appSnapshot().outing!, plan: null } });
    await expect(driver.startOutingCheck(true, T)).rejects.toThrow('걸을 공원을 먼저 골라 주세요.');
    expect(captures).toBe(0);
  });

  // The limit of 14,400,000 ms is 4 × 60 × 60 × 1000. Because the walk starts within the park, one
  // moment serves as both departure and arrival, and the loop stays null until the walk ends.
  it('inside the park tracks a four-hour loop and stamps departure and arrival together', async () => {
    await driver.startOutingCheck(true, T + MIN);
    expect(port.callsTo('startTracking')).toEqual([
      [
        {
          id: ID,
          startedAt: T + MIN,
          consent: true,
          maxMs: 14_400_000,
        },
      ],
    ]);
    expect(plan()).toMatchObject({ departedAt: T + MIN, arrivedAt: T + MIN, loop: null });
  });

  // The plan may be stamped only after tracking has been accepted; otherwise a refusal would leave
  // an outing marked as departed with nothing measuring it.
  it('leaves the plan undeparted when tracking is refused', async () => {
    port = createNativeStandIn({
      answers: { startTracking: () => Promise.reject(new Error('진행 중인 활동을 먼저 마쳐 주세요.')) },
    }).install();
    await expect(driver.startOutingCheck(true, T)).rejects.toThrow('진행 중인 활동을 먼저 마쳐 주세요.');
    expect(plan()?.departedAt).toBeNull();
  });
});

describe('following the walk', () => {
  // Runs after the outer setup. Clearing the calls keeps the start itself out of the later counts.
  beforeEach(async () => {
    await driver.startOutingCheck(true, T);
    port.clearCalls();
  });

  it('keeps polling while the walk goes on, and answers the evidence', async () => {
    evidence = walked();
    await expect(driver.pollOuting(T + 31 * MIN)).resolves.toEqual(evidence);
    expect(plan()?.loop).toBeNull();
    expect(port.callsTo('stopTracking')).toEqual([]);
  });

  // Columns after the evidence are the poll time, then the expected return flag, metres, minutes
  // and whether the tracker is stopped. Minutes run from the start to the last fix: T to T + 30
  // min gives 30 even when polled at 40. Without evidence of its own, the loop gets 0 metres and
  // the 40 minutes up to the poll. The tracker isn't stopped when it is already inactive or when
  // the evidence isn't this outing's.
  it.each([
    ['the walk came back to the start', walked({ returned: true }), T + 40 * MIN, true, 1234, 30, true],
    ['the tracker stopped itself', walked({ active: false }), T + 40 * MIN, false, 1234, 30, false],
    // Four hours on: the loop ends, and its minutes reach only to the last accepted fix.
    ['four hours have passed', walked({ lastAt: T + 3 * H }), T + 4 * H + 1, false, 1234, 180, true],
    ['the evidence is gone', null, T + 40 * MIN, false, 0, 40, false],
    ['the evidence is another activity’s', walked({ id: 'stroll-1' }), T + 40 * MIN, false, 0, 40, false],
  ])('ends the loop when %s', async (_case, answer, at, returned, meters, minutes, stops) => {
    evidence = answer;
    await driver.pollOuting(at);
    expect(plan()?.loop).toEqual({ returned, meters, minutes, finishedAt: at });
    expect(port.callsTo('stopTracking')).toHaveLength(stops ? 1 : 0);
  });

  // The plan alone blocks a second start, whether its loop is open or finished, and its original
  // times stay.
  it.each([
    ['under way', () => undefined],
    ['finished', () => driver.pollOuting(T + 40 * MIN)],
  ])('refuses a second start of an outing %s, before reading the position', async (_case, arrange) => {
    evidence = walked({ returned: true });
    await arrange();
    port.clearCalls();
    captures = 0;
    await expect(driver.startOutingCheck(true, T + 50 * MIN)).rejects.toThrow('이번 주 공원 산책은 이미 시작했어요.');
    expect([captures, port.callsTo('startTracking')]).toEqual([0, []]);
    expect(plan()).toMatchObject({ departedAt: T, arrivedAt: T });
  });

  // Once the loop is finished, a later poll answers null, and finishing or stopping again changes
  // nothing. A second credit would raise the sum from 1234 to 2468.
  it('credits the walk once, however often the poll comes back', async () => {
    evidence = walked({ returned: true });
    await driver.pollOuting(T + 40 * MIN);
    await expect(driver.pollOuting(T + 41 * MIN)).resolves.toBeNull();
    await driver.finishOutingWalk(T + 42 * MIN);
    await driver.stopOuting();
    expect(plan()?.loop?.finishedAt).toBe(T + 40 * MIN);
    expect(walksOf(appSnapshot()).reduce((sum, w) => sum + w.meters, 0)).toBe(1234);
  });

  it('the stop button ends the loop with what was walked so far', async () => {
    evidence = walked({ distanceM: 800, lastAt: T + 20 * MIN });
    // `stopOuting` takes no time, so the clock itself is moved. The loop still counts 20 minutes,
    // up to the last fix, not the 25 shown by the clock.
    jest.setSystemTime(T + 25 * MIN);
    await driver.stopOuting();
    expect(plan()?.loop).toMatchObject({ returned: false, meters: 800, minutes: 20 });
    expect(port.callsTo('stopTracking')).toHaveLength(1);
  });

  it('draws only this outing’s trail', async () => {
    trail = { id: ID, origin: { lat: PARK.lat, lng: PARK.lng }, points: [] };
    await expect(driver.outingTrail(T)).resolves.toEqual(trail);
    trail = { ...trail, id: 'stroll-1' };
    await expect(driver.outingTrail(T)).resolves.toBeNull();
    // With a port that lacks `activityTrail`, the answer is null too, not an error.
    createNativeStandIn({ omit: ['activityTrail'] }).install();
    await expect(driver.outingTrail(T)).resolves.toBeNull();
  });
});

describe('stopping before the walk has started', () => {
  it.each([
    ['its own tracking', ID, 1],
    ['another activity', 'stroll-1', 0],
  ])('drops the plan and stops %s only if it is the outing’s', async (_case, id, stops) => {
    // An older plan: departed, never arrived.
    commit({ ...appSnapshot(), outing: { ...appSnapshot().outing!, plan: { ...plan()!, departedAt: T } } });
    // Evidence without an arrival means there is no walk to credit, so the plan is removed. The
    // rest of the outing state, such as the reminder, must survive.
    evidence = walked({ id, arrived: false });
    await driver.stopOuting();
    expect(plan()).toBeNull();
    expect(port.callsTo('stopTracking')).toHaveLength(stops);
    expect(appSnapshot().outing?.reminder).toBeDefined();
  });

  // Arrival is stamped with the time of the poll, T + H, not with the last fix at T + 30 min, and
  // the loop stays open.
  it('marks an older plan arrived when the evidence arrives within two hours', async () => {
    commit({ ...appSnapshot(), outing: { ...appSnapshot().outing!, plan: { ...plan()!, departedAt: T } } });
    evidence = walked({ arrived: true });
    await driver.pollOuting(T + H);
    expect(plan()).toMatchObject({ arrivedAt: T + H, loop: null });
  });
});
