/*
 * Drives a location-based activity tracker through its life: start, location batches, reads and
 * stop, with location, task, secure and plain storage replaced by in-memory kits. Each test gets a
 * new tracker over fresh storage, starts a request, moves the fake clock, delivers fixes and then
 * reads evidence, trail or the stored summary. The summary sits in plain storage and survives a
 * new tracker, coordinates go to the secure store, and the trail lives only in the tracker. Time
 * matters throughout, because a fix takes its time stamp from the clock at the moment it is built,
 * so the clock must move before each fix that should count.
 */
import { isRunningInExpoGo } from 'expo';
import type { LocationObject } from 'expo-location';

import type { ActivityRequest } from '../../rules/nativeTypes';
import { freshStore, kst, testStorage } from '../../test/gameStore';
import * as location from '../../test/kits/location';
import { permission } from '../../test/kits/permission';
import * as secureKit from '../../test/kits/secureStore';
import { taskManagerStandIn } from '../../test/kits/taskManager';
import {
  ACTIVITY_MESSAGES,
  ACTIVITY_SUMMARY_KEY,
  ACTIVITY_TASK,
  ORIGIN_KEY,
  PREVIOUS_FIX_KEY,
} from '../activityRecords';
import {
  activityEvidence,
  createActivityTracker,
  startTracking,
  stopTracking,
  type ActivityTracker,
} from '../activityTracker';

// Jest hoists these calls above the imports. Through requireActual each factory returns the same
// kit module that the test imports, so a mock asserted on here is the very one the tracker called.
jest.mock('expo-location', () => jest.requireActual('../../test/kits/location'));
jest.mock('expo-task-manager', () => jest.requireActual('../../test/kits/taskManager'));
jest.mock('expo-secure-store', () => jest.requireActual('../../test/kits/secureStore'));
// Everything else in expo stays real; only this one check becomes a mock, so that a test can
// pretend to run in the development client.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: jest.fn(() => false) }));

const { locationStandIn } = location;
const inExpoGo = jest.mocked(isRunningInExpoGo);

// Metres per degree of latitude on the walk tracker's sphere.
const M_PER_DEG = (Math.PI * 12_742_000) / 360;
const HOME = { lat: 37.5665, lng: 126.978 };
/**
 * Moves only the latitude, so distances need no correction for longitude: 20 m is 20 / 111,195,
 * about 0.00018 degrees. The tracker must measure on the same sphere for toBeCloseTo(20, 6) to
 * hold.
 */
const north = (m: number, from = HOME) => ({ lat: from.lat + m / M_PER_DEG, lng: from.lng });

/**
 * Builds a fix m metres north of HOME. The defaults describe a good one: 5 m accuracy, stamped
 * now, not mocked; a test overrides only the property it wants doubted.
 */
const fixAt = (m: number, accuracy: number | null = 5, ageMs = 0, mocked = false): LocationObject => {
  const p = north(m);
  return locationStandIn.fix(p.lat, p.lng, accuracy, ageMs, mocked);
};

/**
 * Moves the clock without firing timers. Two fixes built with no call in between carry the same
 * time stamp, and the later one is then refused as stale.
 */
const later = (ms: number) => jest.setSystemTime(Date.now() + ms);

/**
 * Lets pending promise chains run as far as they can without touching the fake timers. Fifty turns
 * is a bound: a chain with more awaits than that would still be under way afterwards.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

const request = (id: string, extra: Partial<ActivityRequest> = {}): ActivityRequest => ({
  id,
  startedAt: Date.now(),
  consent: true,
  ...extra,
});

/**
 * Reads the raw stored text past the tracker, so a test can tell what was written from what the
 * tracker merely answers. Null means that nothing was ever stored.
 */
function storedSummary() {
  const text = testStorage().data.get(ACTIVITY_SUMMARY_KEY);
  return text === undefined ? null : JSON.parse(text);
}

let tracker: ActivityTracker;

beforeEach(async () => {
  // Resets the storage and sets the clock first, as every later step and every request reads the
  // time from it.
  await freshStore(kst('2026-12-16T09:00'));
  locationStandIn.reset();
  secureKit.secureStoreStandIn.reset();
  taskManagerStandIn.state.available = true;
  inExpoGo.mockReturnValue(false);
  // Clears the recorded calls but keeps implementations, so the false just given to inExpoGo
  // survives. A full reset here would drop it.
  jest.clearAllMocks();
  // A new tracker per test, since the trail and the queue of batches belong to the instance and
  // would otherwise carry over.
  tracker = createActivityTracker();
});

describe('starting an activity', () => {
  it.each([
    ['consent false', { consent: false }],
    ['consent missing', { consent: undefined }],
  ])('refuses with %s before asking for any permission', async (_name, patch) => {
    // The patch is spread last so that it overrides the consent: true of request(), also with
    // undefined. The cast is needed because a request without consent does not fit the type.
    const bad = { ...request('stroll-1'), ...patch } as ActivityRequest;
    await expect(tracker.startTracking(bad)).rejects.toThrow(ACTIVITY_MESSAGES.noConsent);
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(storedSummary()).toBeNull();
  });

  it('refuses when location is refused, and changes nothing', async () => {
    locationStandIn.state.foreground = false;
    await expect(tracker.startTracking(request('stroll-1'))).rejects.toThrow(ACTIVITY_MESSAGES.denied);
    expect(storedSummary()).toBeNull();
    expect(location.watchPositionAsync).not.toHaveBeenCalled();
  });

  it('runs the background task with the foreground-service notice', async () => {
    await expect(tracker.startTracking(request('outing-1', { maxMs: 14_400_000 }))).resolves.toEqual({
      background: true,
    });
    // Compares the whole options object, notice texts included, so a changed interval or text has
    // to be changed here too. Updates are asked for every 10 s or 5 m, with automatic pausing off.
    expect(location.startLocationUpdatesAsync).toHaveBeenCalledWith(ACTIVITY_TASK, {
      accuracy: location.Accuracy.High,
      timeInterval: 10_000,
      distanceInterval: 5,
      pausesUpdatesAutomatically: false,
      showsBackgroundLocationIndicator: true,
      foregroundService: {
        notificationTitle: '페보와 산책을 확인하고 있어요',
        notificationBody: '시작한 활동이 끝나면 위치 확인도 멈춰요.',
      },
    });
    expect(location.watchPositionAsync).not.toHaveBeenCalled();
    const summary = storedSummary();
    expect(summary).toMatchObject({ active: true, request: { id: 'outing-1', maxMs: 14_400_000 } });
    expect(summary.evidence).toMatchObject({ id: 'outing-1', arrived: false, background: true, reason: 'ready' });
  });

  // The last column says whether background permission is asked. The first two conditions are
  // known beforehand, so the player is spared a pointless question; the other two show only after
  // asking.
  it.each([
    ['inside the development client', () => inExpoGo.mockReturnValue(true), false],
    ['where background tasks are unavailable', () => (taskManagerStandIn.state.available = false), false],
    ['when background location is refused', () => (locationStandIn.state.background = false), true],
    ['when the background start fails', () => (locationStandIn.state.startFails = new Error('no service')), true],
  ])('falls back to the foreground watch %s', async (_name, arrange, asksBackground) => {
    arrange();
    await expect(tracker.startTracking(request('stroll-1'))).resolves.toEqual({ background: false });
    expect(location.requestBackgroundPermissionsAsync).toHaveBeenCalledTimes(asksBackground ? 1 : 0);
    expect(location.watchPositionAsync).toHaveBeenCalledWith(
      { accuracy: location.Accuracy.High, timeInterval: 10_000, distanceInterval: 5 },
      expect.any(Function),
    );
    expect(storedSummary().evidence.background).toBe(false);

    // The watch feeds the same chain: a fix it delivers is counted.
    locationStandIn.emit(fixAt(0));
    await expect(tracker.activityEvidence()).resolves.toMatchObject({ acceptedSamples: 1, active: true });
  });

  // With tasks unavailable the watch is the last resort, so its failure has no fallback left and
  // reaches the caller. The request stays stored but inactive, so it does not count as a running
  // activity.
  it('cleans up and passes on a platform error of the subscription', async () => {
    taskManagerStandIn.state.available = false;
    locationStandIn.state.watchFails = new Error('watch failed');
    await expect(tracker.startTracking(request('stroll-1'))).rejects.toThrow('watch failed');
    expect(storedSummary()).toMatchObject({ active: false, request: { id: 'stroll-1' } });
  });

  it.each([
    ['background', () => location.requestBackgroundPermissionsAsync, true],
    ['foreground', () => location.requestForegroundPermissionsAsync, false],
  ])(
    'leaves no %s location running when stopped while the start waits for a permission',
    async (_path, asked, available) => {
      // Chooses the path: with tasks available the start hangs on the background question, without
      // them on the foreground one.
      taskManagerStandIn.state.available = available;
      let answer: (granted: boolean) => void = () => undefined;
      // Keeps the permission question open. The executor sets answer only once the tracker asks,
      // which is why the flush must come before answer(true); called earlier, it would be the
      // empty function and the start would hang.
      asked().mockImplementationOnce(() => new Promise((resolve) => (answer = (g) => resolve(permission(g)))));
      const started = tracker.startTracking(request('stroll-1'));
      await flush();
      // Has to finish while the permission is still unanswered. If stopping waited for the pending
      // start, the two would block each other and the test would time out.
      await tracker.stopTracking();
      answer(true);

      await expect(started).rejects.toThrow(ACTIVITY_MESSAGES.busy);
      // Checks both kinds of subscription: background updates started and foreground watches open.
      // A late grant must open neither, as nobody would be left to stop it.
      expect([locationStandIn.state.started.size, locationStandIn.state.watches.size]).toEqual([0, 0]);
      expect(storedSummary()).toMatchObject({ active: false });
      // Nothing blocks the next activity.
      await expect(tracker.startTracking(request('stroll-2'))).resolves.toEqual({ background: available });
    },
  );

  it('refuses a second activity and resumes its own with the distance intact', async () => {
    await tracker.startTracking(request('outing-W2026-12-14-1', { maxMs: 14_400_000 }));
    later(1_000);
    await tracker.deliverLocations([fixAt(0)]);
    later(10_000);
    await tracker.deliverLocations([fixAt(20)]);

    await expect(tracker.startTracking(request('stroll-2'))).rejects.toThrow(ACTIVITY_MESSAGES.busy);
    // The same id is what makes this a resume: startedAt is 11 s later and maxMs is absent, yet it
    // is accepted and the earlier samples stay.
    const resumed = await tracker.startTracking(request('outing-W2026-12-14-1', { startedAt: Date.now() }));

    expect(resumed).toEqual({ background: true });
    // Already running: nothing is asked or started again.
    expect(location.requestBackgroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(location.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
    const evidence = await tracker.activityEvidence();
    expect(evidence).toMatchObject({ id: 'outing-W2026-12-14-1', acceptedSamples: 2, active: true });
    expect(evidence?.distanceM).toBeCloseTo(20, 6);
    expect((await tracker.activityTrail())?.points).toHaveLength(2);
  });
});

describe('processing batches', () => {
  it('handles batches strictly one after another, in arrival order', async () => {
    await tracker.startTracking(request('stroll-1'));
    later(1_000);
    const first = fixAt(0);
    later(10_000);
    const second = fixAt(20);

    // Holds every storage call until the test completes it, which makes the order of the two
    // batches visible.
    testStorage().hold();
    void tracker.deliverLocations([first]);
    void tracker.deliverLocations([second]);
    await flush();
    // Only the first batch has begun: it waits for its summary read.
    expect(testStorage().held.map((c) => c.op)).toEqual(['getItem']);
    // Completing the read lets the first batch go on to its write. Another getItem in the list at
    // that point would mean the second batch had started from a summary without the first fix.
    testStorage().held[0].complete();
    await flush();
    expect(testStorage().held.map((c) => c.op)).toEqual(['setItem']);
    testStorage().releaseAll();

    const evidence = await tracker.activityEvidence();
    // Out of order, the older fix would have come second and been refused as stale.
    expect(evidence).toMatchObject({ acceptedSamples: 2, rejectedSamples: 0, reason: 'tracking' });
    expect(evidence?.distanceM).toBeCloseTo(20, 6);
  });

  it('keeps going after a failing batch', async () => {
    await tracker.startTracking(request('stroll-1'));
    later(1_000);
    // Only the first batch's summary read fails. deliverLocations still resolves, and the queue
    // stays usable: the single accepted sample at the end is the second fix, the first is lost.
    testStorage().failNext('getItem');
    await tracker.deliverLocations([fixAt(0)]);
    later(10_000);
    await tracker.deliverLocations([fixAt(20)]);
    await expect(tracker.activityEvidence()).resolves.toMatchObject({ acceptedSamples: 1 });
  });

  it('keeps doubtful fixes out of the trail and close ones together', async () => {
    await tracker.startTracking(request('stroll-1'));
    // A minute passes so that the 40 s old fix is still stamped 20 s after the start. It is thus
    // doubtful by its age, not for predating the activity.
    later(60_000);
    await tracker.deliverLocations([
      fixAt(0), // the first point
      fixAt(3), // 3 m on: counted by the walk tracker's rules, too close for the trail
      fixAt(100, 50), // inaccurate
      fixAt(200, 30, 40_000), // 40 s old
      fixAt(300, 5, 0, true), // mocked
    ]);
    const trail = await tracker.activityTrail();
    expect(trail?.points).toHaveLength(1);
    expect(trail?.points[0]).toMatchObject(north(0));
    const evidence = await tracker.activityEvidence();
    // The reason is that of the last fix handled, here the mocked one at the end of the batch.
    expect(evidence?.reason).toBe('mocked');
    // Accepted: the first fix; the 3 m one is "stale" (same time stamp). Rejected: the other four.
    expect(evidence).toMatchObject({ acceptedSamples: 1, rejectedSamples: 4 });
    // The mocked fix cleared the anchor, and the stored one says so.
    expect(JSON.parse(secureKit.secureStoreStandIn.items.get(PREVIOUS_FIX_KEY) ?? '')).toEqual({
      anchor: null,
      observedAt: null,
    });
  });

  // A plain upper limit on accuracy would let 0 and -3 pass as excellent, and NaN too, since each
  // comparison with it is false. Such values must therefore be sorted out before any limit is
  // applied.
  it.each([
    ['0, as Android reports none', 0],
    ['negative', -3],
    ['not finite', Number.NaN],
    ['missing', null],
  ])('takes an accuracy that is %s as unknown, never as exact', async (_case, accuracy) => {
    await tracker.startTracking(request('stroll-1'));
    later(1_000);
    await tracker.deliverLocations([fixAt(0, accuracy)]);
    await expect(tracker.activityEvidence()).resolves.toMatchObject({
      acceptedSamples: 0,
      rejectedSamples: 1,
      reason: 'inaccurate',
    });
    expect((await tracker.activityTrail())?.points).toEqual([]);
  });

  it('keeps the walk items readable while the phone is locked', async () => {
    // A loop is requested because it also stores the origin, so both secure keys get written.
    await tracker.startTracking(request('loop-1', { loop: { minWalkM: 0, radiusM: 200 } }));
    later(1_000);
    await tracker.deliverLocations([fixAt(0)]);
    await tracker.stopTracking();
    const unlocked = { keychainAccessible: secureKit.AFTER_FIRST_UNLOCK };
    const keysWritten = secureKit.setItemAsync.mock.calls.map(([key, , options]) => [key, options]);
    // One fix gives exactly one write per key, the previous fix first and then the origin. toEqual
    // on the list fails for an additional write as well as for a missing option.
    expect(keysWritten).toEqual([
      [PREVIOUS_FIX_KEY, unlocked],
      [ORIGIN_KEY, unlocked],
    ]);
    // Reads and deletions need the same option as the writes. The length check keeps the
    // comparison from passing on an empty list of calls.
    for (const { calls } of [secureKit.getItemAsync.mock, secureKit.deleteItemAsync.mock]) {
      expect(calls.length).toBeGreaterThan(0);
      expect(calls.map(([, options]) => options)).toEqual(calls.map(() => unlocked));
    }
  });

  it('halves the trail past 3,000 points, ending with the newest point', async () => {
    await tracker.startTracking(request('outing-1', { maxMs: 14_400_000 }));
    later(1_000);
    // The fixes lie 6 m apart, which is enough for the trail, where 3 m is not. They share a time
    // stamp, so the trail's own spacing rule decides here and not the count of accepted samples.
    const fixes = Array.from({ length: 3001 }, (_, i) => fixAt(i * 6));
    await tracker.deliverLocations(fixes.slice(0, 3000));
    expect((await tracker.activityTrail())?.points).toHaveLength(3000);
    await tracker.deliverLocations(fixes.slice(3000));
    const points = (await tracker.activityTrail())?.points ?? [];
    // Of indexes 0 to 3000 every second one stays: 0, 2, 4 up to 3000, which makes 1,501 points.
    // The second is therefore 12 m on, and the newest, at 18,000 m, is kept.
    expect(points).toHaveLength(1501);
    expect(points[0]).toMatchObject(north(0));
    expect(points[1]).toMatchObject(north(12));
    expect(points[1500]).toMatchObject(north(3000 * 6));
  });

  it.each([
    [180, 25, false], // 205 m > 200 m: the accuracy circle sticks out
    [170, 25, true], // 195 m: wholly inside
  ])('arrives only with the whole accuracy circle inside: %i m off, accuracy %i m', async (off, accuracy, arrives) => {
    // The target's centre is 1,000 m north, so an offset of 180 puts the fix at 820 m. toTargetM
    // is compared with toBe and must come out as a whole number, unlike the unrounded distanceM.
    const target = { ...north(1_000), radiusM: 200 };
    await tracker.startTracking(request('outing-1', { target }));
    later(1_000);
    await tracker.deliverLocations([fixAt(1_000 - off, accuracy)]);
    const evidence = await tracker.activityEvidence();
    expect(evidence?.arrived).toBe(arrives);
    expect(evidence?.toTargetM).toBe(off);
    // Arriving on the very first fix means nothing has been walked yet, hence 0. Without an
    // arrival the field is absent, which is not the same as 0.
    expect(evidence?.arrivedM).toBe(arrives ? 0 : undefined);
  });

  it('never arrives and returns on the same fix, and never returns without a target', async () => {
    // Target and starting point coincide, so the first fix lies inside both circles at once (0 m
    // off plus 5 m accuracy, within 200 m). Only the arrival may count; the return needs a later
    // fix.
    const here = { ...north(0), radiusM: 200 };
    await tracker.startTracking(request('loop-1', { target: here, loop: { minWalkM: 0, radiusM: 200 } }));
    later(1_000);
    await tracker.deliverLocations([fixAt(0)]);
    await expect(tracker.activityEvidence()).resolves.toMatchObject({ arrived: true, returned: false, toOriginM: 0 });
    later(10_000);
    await tracker.deliverLocations([fixAt(1)]);
    await expect(tracker.activityEvidence()).resolves.toMatchObject({ arrived: true, returned: true });
    expect(JSON.parse(secureKit.secureStoreStandIn.items.get(ORIGIN_KEY) ?? '')).toMatchObject(north(0));
    await tracker.stopTracking();

    // This loop has no target and so no arrival. Three good fixes at the origin, 10 s apart to
    // avoid being stale, still make no return, although the origin itself is recorded.
    await tracker.startTracking(request('loop-2', { loop: { minWalkM: 0, radiusM: 200 } }));
    for (let i = 1; i <= 3; i++) {
      later(10_000);
      await tracker.deliverLocations([fixAt(0)]);
    }
    await expect(tracker.activityEvidence()).resolves.toMatchObject({ arrived: false, returned: false });
    expect((await tracker.activityTrail())?.origin).toMatchObject(north(0));
  });

  it('stops a batch that comes after the time limit and adds nothing', async () => {
    await tracker.startTracking(request('outing-1', { maxMs: 14_400_000 }));
    // One millisecond past the request's four hours. The batch ends the activity before its fixes
    // are looked at, so the fix appears neither as accepted nor as rejected.
    later(14_400_001);
    await tracker.deliverLocations([fixAt(0)]);
    expect(storedSummary()).toMatchObject({ active: false, evidence: { acceptedSamples: 0, rejectedSamples: 0 } });
    expect(locationStandIn.state.started.size).toBe(0);
  });

  it('processes batches the platform hands to the task defined at load', async () => {
    expect(taskManagerStandIn.tasks.has(ACTIVITY_TASK)).toBe(true);
    // The task defined at load feeds the module's own shared tracker, not the one from beforeEach,
    // so this test uses the exported functions throughout.
    await startTracking(request('stroll-task'));
    later(1_000);
    await taskManagerStandIn.run(ACTIVITY_TASK, { locations: [fixAt(0)] });
    // A delivery with an error, one with null data and one without locations follow the good one.
    // None may throw, and the accepted count stays at 1.
    await taskManagerStandIn.run(ACTIVITY_TASK, { locations: [fixAt(500)] }, { code: 'E', message: 'failed' });
    await taskManagerStandIn.run(ACTIVITY_TASK, null);
    await taskManagerStandIn.run(ACTIVITY_TASK, {});
    await expect(activityEvidence()).resolves.toMatchObject({ id: 'stroll-task', acceptedSamples: 1 });
    // The shared tracker outlives this test, so its activity is ended here.
    await stopTracking();
  });
});

describe('an activity whose fixes stopped coming', () => {
  it('is ended by the next start of another activity', async () => {
    await tracker.startTracking(request('stroll-old'));
    // The request has no maxMs, so the limit of 7,200,000 ms (two hours) applies, passed here by
    // one millisecond. Until then another start would be refused as busy.
    later(7_200_001);
    await expect(tracker.startTracking(request('stroll-new'))).resolves.toEqual({ background: true });
    expect(storedSummary()).toMatchObject({ active: true, request: { id: 'stroll-new' } });
    expect(location.stopLocationUpdatesAsync).toHaveBeenCalledWith(ACTIVITY_TASK);
  });

  // No further batch arrives in these cases, so the read itself has to notice the limit. In the
  // second one the request allows four hours, but with the target not reached the two-hour limit
  // ends it first.
  it.each([
    ['its own limit', { maxMs: 600_000 }, 600_001],
    [
      'the session limit while its target is not reached',
      { maxMs: 14_400_000, target: { ...north(5_000), radiusM: 100 } },
      7_200_001,
    ],
  ])('is ended by an evidence read alone past %s', async (_name, extra, wait) => {
    await tracker.startTracking(request('outing-1', extra));
    later(1_000);
    await tracker.deliverLocations([fixAt(0)]);
    later(wait);
    await expect(tracker.activityEvidence()).resolves.toMatchObject({ acceptedSamples: 1, active: false });
    expect(storedSummary()).toMatchObject({ active: false });
    expect(locationStandIn.state.started.size).toBe(0);
    // Ending through a read cleans up like a stop: platform updates stop and the stored previous
    // fix is removed.
    expect(secureKit.secureStoreStandIn.items.has(PREVIOUS_FIX_KEY)).toBe(false);
    await expect(tracker.startTracking(request('stroll-2'))).resolves.toEqual({ background: true });
  });

  it('is still answered as ended when the clean-up cannot write, and cleaned up later', async () => {
    await tracker.startTracking(request('stroll-1'));
    later(7_200_001);
    testStorage().failAlways('setItem');
    // The answer comes from the clock and not from a successful write, so it says ended while the
    // stored summary still says active. The next read tries the clean-up again.
    await expect(tracker.activityEvidence()).resolves.toMatchObject({ active: false });
    expect(storedSummary()).toMatchObject({ active: true });
    testStorage().heal();
    await expect(tracker.activityEvidence()).resolves.toMatchObject({ active: false });
    expect(storedSummary()).toMatchObject({ active: false });
  });

  it('is not ended before its time', async () => {
    await tracker.startTracking(request('stroll-1'));
    // Exactly at the limit the activity still runs; one millisecond more ends it, as the cases
    // above show. A change from > to >= in the check would fail here.
    later(7_200_000);
    await expect(tracker.activityEvidence()).resolves.toMatchObject({ active: true });
    await expect(tracker.startTracking(request('stroll-2'))).rejects.toThrow(ACTIVITY_MESSAGES.busy);
  });
});

describe('stopping and reading back', () => {
  it('answers nothing before any activity', async () => {
    await expect(tracker.activityEvidence()).resolves.toBeNull();
    await expect(tracker.activityTrail()).resolves.toBeNull();
  });

  it('waits for queued batches, then keeps the last evidence and trail readable', async () => {
    await tracker.startTracking(request('stroll-1'));
    later(1_000);
    // Deliberately not awaited: stopping must wait for this batch, or its sample would be missing
    // from the last evidence.
    void tracker.deliverLocations([fixAt(0)]);
    await tracker.stopTracking();

    await expect(tracker.activityEvidence()).resolves.toMatchObject({ acceptedSamples: 1, active: false });
    await expect(tracker.activityTrail()).resolves.toMatchObject({ id: 'stroll-1', points: [north(0)] });
    // Stopping deletes the secure items, as they hold coordinates. The trail stays readable only
    // because the tracker keeps it in memory.
    expect([...secureKit.secureStoreStandIn.items.keys()]).toEqual([]);
    expect(locationStandIn.state.started.size).toBe(0);
    // Only distance, counts and arrival are stored: no coordinates in plain storage.
    expect(testStorage().data.get(ACTIVITY_SUMMARY_KEY)).not.toMatch(/"lat"/);

    // A new activity replaces the trail of the last one; no old point or origin may show under the
    // new id.
    await tracker.startTracking(request('stroll-2'));
    await expect(tracker.activityTrail()).resolves.toEqual({ id: 'stroll-2', origin: null, points: [] });
  });

  it('goes on with the same evidence after a restart, with the trail starting empty', async () => {
    await tracker.startTracking(request('outing-1', { maxMs: 14_400_000 }));
    later(1_000);
    await tracker.deliverLocations([fixAt(0)]);

    // A second tracker over the same storage plays the restarted app. Nothing was stopped, so the
    // summary is still active.
    const restarted = createActivityTracker();
    await expect(restarted.activityTrail()).resolves.toEqual({ id: 'outing-1', origin: null, points: [] });
    later(10_000);
    await restarted.deliverLocations([fixAt(20)]);
    const evidence = await restarted.activityEvidence();
    expect(evidence).toMatchObject({ acceptedSamples: 2, active: true });
    // The 20 m run from the fix stored before the restart to the one after it, so the anchor must
    // have come back from the secure store. The trail was not stored and has only the new point.
    expect(evidence?.distanceM).toBeCloseTo(20, 6);
    expect((await restarted.activityTrail())?.points).toHaveLength(1);
  });

  it('treats an unreadable summary as none', async () => {
    // Cut-off JSON makes JSON.parse throw. If that error escaped, no activity could be read or
    // started until the storage was cleared.
    testStorage().data.set(ACTIVITY_SUMMARY_KEY, '{"request":');
    await expect(tracker.activityEvidence()).resolves.toBeNull();
    await expect(tracker.startTracking(request('stroll-1'))).resolves.toEqual({ background: true });
  });
});
