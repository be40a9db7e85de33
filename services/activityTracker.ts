// Consented tracking of one outdoor activity at a time. Fixes come in batches from the background
// location task (or a foreground watch) and go through the walk tracker one batch after another.
// Only distance, counts and arrival are stored; the path stays in memory for the outing map.
import { isRunningInExpoGo } from 'expo';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { WALK_VERIFICATION } from '../rules/constants';
import type { NativeFeatures, ActivityRequest, TrailPoint } from '../rules/nativeTypes';
import { appendWalkFix, createWalkTracker, metersBetween, type WalkFix, type WalkTracker } from '../rules/walkTracker';
import {
  ACTIVITY_MESSAGES,
  ACTIVITY_SUMMARY_KEY,
  ACTIVITY_TASK,
  ORIGIN_KEY,
  PREVIOUS_FIX_KEY,
  TRAIL_CAP,
  TRAIL_STEP_M,
  readOrigin,
  readPreviousFix,
  readSummary,
  type ActivitySummary,
  type LatLng,
  type StoredEvidence,
} from './activityRecords';
import { gameKeyValue } from './gameKeyValue';
import type { KeyValueStore } from '../state/document/keyValueStore';
import { backgroundSecureStore } from './secureStore';

const MISSING_ACCURACY_M = 9999;

const UPDATE_OPTIONS: Location.LocationOptions = {
  accuracy: Location.Accuracy.High,
  timeInterval: WALK_VERIFICATION.sampleIntervalMs,
  distanceInterval: WALK_VERIFICATION.minSegmentM,
};

const TASK_OPTIONS: Location.LocationTaskOptions = {
  ...UPDATE_OPTIONS,
  pausesUpdatesAutomatically: false,
  showsBackgroundLocationIndicator: true,
  foregroundService: {
    notificationTitle: '페보와 산책을 확인하고 있어요',
    notificationBody: '시작한 활동이 끝나면 위치 확인도 멈춰요.',
  },
};

export interface ActivityTracker {
  startTracking: NativeFeatures['startTracking'];
  stopTracking: NativeFeatures['stopTracking'];
  activityEvidence: NativeFeatures['activityEvidence'];
  activityTrail: NonNullable<NativeFeatures['activityTrail']>;
  /** Queues one batch of platform locations and resolves once it has been processed or dropped. */
  deliverLocations(locations: readonly Location.LocationObject[]): Promise<void>;
}

export interface ActivityTrackerOptions {
  /** Plain storage for the summary; the game's key-value store by default. */
  storage?: KeyValueStore;
  /** Storage for the anchor fix and the loop origin; the secure store, open while locked, by default. */
  secure?: KeyValueStore;
  now?: () => number;
}

function toWalkFix(location: Location.LocationObject): WalkFix {
  const { latitude, longitude, accuracy } = location.coords;
  return {
    lat: latitude,
    lng: longitude,
    // Android says 0 when it has no accuracy: a radius that is not positive is none, never exact.
    accuracyM:
      typeof accuracy === 'number' && Number.isFinite(accuracy) && accuracy > 0 ? accuracy : MISSING_ACCURACY_M,
    at: location.timestamp,
    mocked: location.mocked === true,
  };
}

/** The time rule: past its own limit, or past the session limit without reaching its target. */
function pastTimeLimit(summary: ActivitySummary, now: number): boolean {
  const { request, evidence } = summary;
  const elapsed = now - request.startedAt;
  const maxMs = typeof request.maxMs === 'number' ? request.maxMs : WALK_VERIFICATION.maxSessionMs;
  return (
    elapsed > maxMs || (request.target !== undefined && !evidence.arrived && elapsed > WALK_VERIFICATION.maxSessionMs)
  );
}

/** Halves a trail past the cap, keeping every other point from the first and the newest one. */
function thinTrail(points: readonly TrailPoint[]): TrailPoint[] {
  const last = points.length - 1;
  return points.filter((_, i) => i % 2 === 0 || i === last);
}

export function createActivityTracker(options: ActivityTrackerOptions = {}): ActivityTracker {
  const storage = options.storage ?? gameKeyValue;
  const secure = options.secure ?? backgroundSecureStore;
  const now = options.now ?? (() => Date.now());

  let trail: { id: string; points: TrailPoint[] } | null = null;
  let origin: LatLng | null = null;
  let watch: Promise<Location.LocationSubscription> | null = null;
  // Counts the stops asked for, so a start can tell that one came while it waited.
  let stops = 0;

  // The processing chain: batches, clean-ups and reads run strictly one after another.
  let chain: Promise<unknown> = Promise.resolve();
  function onChain<T>(job: () => Promise<T>): Promise<T> {
    const run = chain.then(job);
    chain = run.catch(() => undefined);
    return run;
  }

  async function loadSummary(): Promise<ActivitySummary | null> {
    return readSummary(await storage.getItem(ACTIVITY_SUMMARY_KEY));
  }

  function saveSummary(summary: ActivitySummary): Promise<void> {
    return storage.setItem(ACTIVITY_SUMMARY_KEY, JSON.stringify(summary));
  }

  async function deleteSecureItems(): Promise<void> {
    await Promise.all([secure.removeItem(PREVIOUS_FIX_KEY), secure.removeItem(ORIGIN_KEY)]);
  }

  async function removeWatch(): Promise<void> {
    const pending = watch;
    watch = null;
    if (!pending) return;
    try {
      (await pending).remove();
    } catch {
      // A watch that never started has nothing to remove.
    }
  }

  async function cleanUp(): Promise<void> {
    await removeWatch();
    try {
      if (await Location.hasStartedLocationUpdatesAsync(ACTIVITY_TASK)) {
        await Location.stopLocationUpdatesAsync(ACTIVITY_TASK);
      }
    } catch {
      // Stopping the platform's updates is best effort.
    }
    await deleteSecureItems();
    const summary = await loadSummary();
    if (summary) await saveSummary({ ...summary, active: false });
  }

  function addTrailPoint(id: string, point: TrailPoint): void {
    if (!trail || trail.id !== id) trail = { id, points: [] };
    const last = trail.points[trail.points.length - 1];
    if (last && metersBetween(last, point) < TRAIL_STEP_M) return;
    trail.points.push(point);
    if (trail.points.length > TRAIL_CAP) trail.points = thinTrail(trail.points);
  }

  async function processBatch(locations: readonly Location.LocationObject[]): Promise<void> {
    const summary = await loadSummary();
    if (!summary?.active) return;
    if (pastTimeLimit(summary, now())) {
      await cleanUp();
      return;
    }
    const { request } = summary;
    const previous = readPreviousFix(await secure.getItem(PREVIOUS_FIX_KEY).catch(() => null));
    let loopOrigin = request.loop ? readOrigin(await secure.getItem(ORIGIN_KEY).catch(() => null)) : null;

    const stored = summary.evidence;
    let arrived = stored.arrived;
    let arrivedM = stored.arrivedM;
    let returned = stored.returned ?? false;
    let toTargetM = stored.toTargetM;
    let toOriginM = stored.toOriginM;
    let tracker: WalkTracker<StoredEvidence> = {
      evidence: stored,
      anchor: previous.anchor,
      observedAt: previous.observedAt,
    };

    for (const location of locations) {
      const fix = toWalkFix(location);
      const at = now();
      tracker = appendWalkFix(tracker, fix, at);
      const usable =
        !fix.mocked &&
        Number.isFinite(fix.lat) &&
        Number.isFinite(fix.lng) &&
        fix.accuracyM <= WALK_VERIFICATION.maxAccuracyM &&
        at - fix.at <= WALK_VERIFICATION.maxSampleAgeMs;
      if (!usable) continue;

      addTrailPoint(request.id, { lat: fix.lat, lng: fix.lng, at: fix.at });
      if (request.loop && !loopOrigin) loopOrigin = { lat: fix.lat, lng: fix.lng };
      const toTarget = request.target ? metersBetween(fix, request.target) : null;
      const toOrigin = loopOrigin ? metersBetween(fix, loopOrigin) : null;
      if (toTarget !== null) toTargetM = Math.round(toTarget);
      if (toOrigin !== null) toOriginM = Math.round(toOrigin);

      const { distanceM } = tracker.evidence;
      if (request.target && toTarget !== null && !arrived && toTarget + fix.accuracyM <= request.target.radiusM) {
        arrived = true;
        arrivedM = distanceM;
      } else if (
        request.loop &&
        toOrigin !== null &&
        arrived &&
        !returned &&
        distanceM >= request.loop.minWalkM &&
        toOrigin + fix.accuracyM <= request.loop.radiusM
      ) {
        returned = true;
      }
    }

    await secure.setItem(PREVIOUS_FIX_KEY, JSON.stringify({ anchor: tracker.anchor, observedAt: tracker.observedAt }));
    if (loopOrigin) {
      origin = loopOrigin;
      await secure.setItem(ORIGIN_KEY, JSON.stringify(loopOrigin));
    }
    const evidence: StoredEvidence = {
      ...tracker.evidence,
      id: request.id,
      arrived,
      returned,
      background: stored.background,
    };
    if (arrivedM !== undefined) evidence.arrivedM = arrivedM;
    if (toTargetM !== undefined) evidence.toTargetM = toTargetM;
    if (toOriginM !== undefined) evidence.toOriginM = toOriginM;
    await saveSummary({ request, active: summary.active, evidence });
  }

  function deliverLocations(locations: readonly Location.LocationObject[]): Promise<void> {
    // A failing batch is dropped; the chain goes on with the next one.
    return onChain(() => processBatch(locations)).catch(() => undefined);
  }

  /** Answers whether background updates feed the activity; the foreground watch otherwise. */
  async function subscribe(): Promise<boolean> {
    if (!isRunningInExpoGo() && (await TaskManager.isAvailableAsync())) {
      const running = await Location.hasStartedLocationUpdatesAsync(ACTIVITY_TASK).catch(() => false);
      if (running) return true;
      const permission = await Location.requestBackgroundPermissionsAsync();
      if (permission.granted) {
        try {
          await Location.startLocationUpdatesAsync(ACTIVITY_TASK, TASK_OPTIONS);
          // Background updates now deliver every fix; a watch left from earlier would only repeat them.
          await removeWatch();
          return true;
        } catch {
          // Falls back to the foreground watch.
        }
      }
    }
    if (!watch) {
      watch = Location.watchPositionAsync(UPDATE_OPTIONS, (location) => {
        void deliverLocations([location]);
      });
      try {
        await watch;
      } catch (error) {
        watch = null;
        throw error;
      }
    }
    return false;
  }

  /**
   * Ends an active activity of another id whose time is up, on the chain, and answers the summary
   * as it then stands: without this, an activity whose fixes stopped would block every other.
   */
  function settleOtherActivity(id: string): Promise<ActivitySummary | null> {
    return onChain(async () => {
      const summary = await loadSummary();
      if (!summary?.active || summary.request.id === id || !pastTimeLimit(summary, now())) return summary;
      await cleanUp();
      return { ...summary, active: false };
    });
  }

  async function startTracking(request: ActivityRequest): Promise<{ background: boolean }> {
    if (request?.consent !== true) throw new Error(ACTIVITY_MESSAGES.noConsent);
    const stopsBefore = stops;
    const before = await settleOtherActivity(request.id);
    if (before?.active && before.request.id !== request.id) throw new Error(ACTIVITY_MESSAGES.busy);

    const permission = await Location.requestForegroundPermissionsAsync();
    if (!permission.granted) throw new Error(ACTIVITY_MESSAGES.denied);

    // Read again on the chain: another start may have run while the player answered.
    await onChain(async () => {
      const summary = await loadSummary();
      if (summary?.active && summary.request.id === request.id) return;
      if (summary?.active) throw new Error(ACTIVITY_MESSAGES.busy);
      trail = null;
      origin = null;
      await deleteSecureItems();
      const evidence: StoredEvidence = {
        ...createWalkTracker(request.startedAt).evidence,
        id: request.id,
        arrived: false,
        background: false,
      };
      await saveSummary({ request, active: true, evidence });
    });

    let background: boolean;
    try {
      background = await subscribe();
    } catch (error) {
      await onChain(cleanUp).catch(() => undefined);
      throw error;
    }
    // A stop, or the time limit, may have come while the start waited for the player or the
    // platform: then the location just subscribed must not stay on.
    const stillActive = await onChain(async () => {
      const summary = await loadSummary();
      if (stops !== stopsBefore || !summary?.active || summary.request.id !== request.id) {
        await cleanUp();
        return false;
      }
      // Only the flag changes, so a batch processed during the start keeps its effect.
      await saveSummary({ ...summary, evidence: { ...summary.evidence, background } });
      return true;
    });
    if (!stillActive) throw new Error(ACTIVITY_MESSAGES.busy);
    return { background };
  }

  function stopTracking(): Promise<void> {
    stops += 1;
    return onChain(cleanUp);
  }

  function activityEvidence() {
    return onChain(async () => {
      const summary = await loadSummary();
      if (!summary) return null;
      if (summary.active && pastTimeLimit(summary, now())) {
        try {
          await cleanUp();
        } catch {
          // A read must not fail over bookkeeping; the next read or batch tries the clean-up again.
        }
        return { ...summary.evidence, active: false };
      }
      return { ...summary.evidence, active: summary.active };
    });
  }

  function activityTrail() {
    return onChain(async () => {
      const summary = await loadSummary();
      if (!summary) return null;
      const { id } = summary.request;
      const ownTrail = trail?.id === id ? trail : null;
      if (!summary.active && !ownTrail) return null;
      let shownOrigin = origin;
      if (!shownOrigin && summary.active && summary.request.loop) {
        shownOrigin = readOrigin(await secure.getItem(ORIGIN_KEY).catch(() => null));
      }
      return { id, origin: shownOrigin, points: ownTrail ? [...ownTrail.points] : [] };
    });
  }

  return { startTracking, stopTracking, activityEvidence, activityTrail, deliverLocations };
}

const tracker = createActivityTracker();

export const startTracking: NativeFeatures['startTracking'] = (request) => tracker.startTracking(request);
export const stopTracking: NativeFeatures['stopTracking'] = () => tracker.stopTracking();
export const activityEvidence: NativeFeatures['activityEvidence'] = () => tracker.activityEvidence();
export const activityTrail: NonNullable<NativeFeatures['activityTrail']> = () => tracker.activityTrail();

type ActivityTaskData = { locations?: Location.LocationObject[] };

// Defined as the module loads, so batches the platform delivers after restarting the app are processed.
if (!TaskManager.isTaskDefined(ACTIVITY_TASK)) {
  TaskManager.defineTask<ActivityTaskData>(ACTIVITY_TASK, async ({ data, error }) => {
    if (error || !data) return;
    await tracker.deliverLocations(data.locations ?? []);
  });
}
