// The location fix cache: every answer is the more accurate of a new fix and the best fix
// of the last two minutes, or a short error word; it never throws.
import type { LocationCapture, LocationError, LocationFix } from '../rules/nativeTypes';
import { Accuracy, accuracyOf, getCurrentLocation } from './location';
import { withinMs } from './timeLimit';

const CACHE_READ_MS = 10_000;
const CACHE_WINDOW_MS = 120_000;

let bestFix: LocationFix | null = null;

const isRecent = (fix: LocationFix, now: number): boolean => now - fix.capturedAt <= CACHE_WINDOW_MS;

async function cacheRead(): Promise<LocationFix> {
  const position = await withinMs(getCurrentLocation({ accuracy: Accuracy.High }), CACHE_READ_MS, 'location_timeout');
  const fix: LocationFix = {
    lat: position.coords.latitude,
    lng: position.coords.longitude,
    accuracyM: accuracyOf(position),
    capturedAt: Date.now(),
  };
  if (!bestFix || fix.accuracyM <= bestFix.accuracyM || !isRecent(bestFix, fix.capturedAt)) bestFix = fix;
  return fix;
}

function recentBest(): LocationFix | null {
  return bestFix && isRecent(bestFix, Date.now()) ? { ...bestFix } : null;
}

function errorWord(error: unknown): LocationError {
  const text = (error instanceof Error ? error.message : String(error)).toLowerCase();
  return ['denied', 'permission', '권한'].some((word) => text.includes(word)) ? 'denied' : 'unavailable';
}

export async function captureLocation(): Promise<LocationCapture> {
  try {
    const fix = await cacheRead();
    const best = recentBest();
    return { fix: best && best.accuracyM < fix.accuracyM ? best : { ...fix }, error: null };
  } catch (error) {
    const best = recentBest();
    return best ? { fix: best, error: null } : { fix: null, error: errorWord(error) };
  }
}

/** Starts one cache read in the background, so that the capture soon after answers at once. */
export function warmUpLocation(): void {
  cacheRead().catch(() => {});
}

export function __resetLocation(): void {
  bestFix = null;
}
