// The position reader: a short-lived watch keeps a remembered position warm, so that reads
// soon after another answer at once, and remembered or last-known positions stand in for a failed read.
import { locationPlatform } from './locationPlatform';
import { Accuracy, type PositionRecord, type WatchHandle } from './locationPlatformTypes';
import { withinMs } from './timeLimit';

export { Accuracy } from './locationPlatformTypes';
export type { PositionRecord } from './locationPlatformTypes';

const WATCH_KEEP_ALIVE_MS = 300_000;
const WATCH_INTERVAL_MS = 2_000;
const REMEMBER_WINDOW_MS = 15_000;
const REUSE_AGE_MS = 30_000;
const REUSE_ACCURACY_M = 100;
const FRESH_READ_MS = 7_000;
const FALLBACK_AGE_MS = 120_000;
const FALLBACK_ACCURACY_M = 500;
const NO_ACCURACY_M = 9999;

type Remembered = { position: PositionRecord; arrivedAt: number };

let remembered: Remembered | null = null;
let watch: Promise<WatchHandle | null> | null = null;
let stopTimer: ReturnType<typeof setTimeout> | null = null;

export const accuracyOf = (position: PositionRecord): number => position.coords.accuracy ?? NO_ACCURACY_M;

const copyOf = (position: PositionRecord): PositionRecord => ({
  timestamp: position.timestamp,
  coords: { ...position.coords },
});

// Age by the platform's stamp, but never younger than the time it reached us: a stamp from a
// phone clock set wrong would otherwise keep an old position fresh for good.
const ageOf = (entry: Remembered, now: number): number => now - Math.min(entry.position.timestamp, entry.arrivedAt);

function remember(candidate: PositionRecord): void {
  const held = remembered?.position;
  if (!held || accuracyOf(candidate) <= accuracyOf(held) || candidate.timestamp - held.timestamp > REMEMBER_WINDOW_MS) {
    remembered = { position: candidate, arrivedAt: Date.now() };
  }
}

function rememberedWithin(maxAgeMs: number, maxAccuracyM: number): PositionRecord | null {
  if (!remembered) return null;
  const fits = ageOf(remembered, Date.now()) <= maxAgeMs && accuracyOf(remembered.position) <= maxAccuracyM;
  return fits ? copyOf(remembered.position) : null;
}

function stopWatch(): void {
  const running = watch;
  watch = null;
  stopTimer = null;
  void running?.then((handle) => {
    try {
      handle?.remove();
    } catch {
      // A watch the platform already dropped has nothing left to stop.
    }
  });
}

function keepWatchAlive(): void {
  if (stopTimer !== null) clearTimeout(stopTimer);
  stopTimer = setTimeout(stopWatch, WATCH_KEEP_ALIVE_MS);
  if (watch) return;
  const starting: Promise<WatchHandle | null> = locationPlatform
    .watchPositions({ accuracy: Accuracy.High, intervalMs: WATCH_INTERVAL_MS, distanceM: 0 }, remember)
    .catch(() => {
      // A failed start leaves room for the next read to try again.
      if (watch === starting) watch = null;
      return null;
    });
  watch = starting;
}

/**
 * A position at the requested accuracy. Fails with "location_denied" without the foreground
 * permission and "location_unavailable" when no position could be found.
 */
export async function getCurrentLocation({ accuracy }: { accuracy: Accuracy }): Promise<PositionRecord> {
  if (!(await locationPlatform.requestPermission())) throw new Error('location_denied');
  keepWatchAlive();
  const reused = rememberedWithin(REUSE_AGE_MS, REUSE_ACCURACY_M);
  if (reused) return reused;
  try {
    // A read that arrives after its time is up still refreshes the remembered position.
    const read = locationPlatform.currentPosition(accuracy).then((position) => {
      remember(position);
      return position;
    });
    return copyOf(await withinMs(read, FRESH_READ_MS, 'location_timeout'));
  } catch {
    const standIn = rememberedWithin(FALLBACK_AGE_MS, FALLBACK_ACCURACY_M);
    if (standIn) return standIn;
    const last = await locationPlatform
      .lastKnownPosition(FALLBACK_AGE_MS, FALLBACK_ACCURACY_M)
      .catch((): PositionRecord | null => null);
    if (last && accuracyOf(last) <= FALLBACK_ACCURACY_M) return copyOf(last);
    throw new Error('location_unavailable');
  }
}
