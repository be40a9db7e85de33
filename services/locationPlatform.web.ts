// The browser's geolocation, read directly: the location library's web layer throws where the
// Permissions API is missing, reports an unavailable position as a refusal, and answers reads
// with a cached position of any age.
import { Accuracy, type LocationPlatform, type PositionRecord } from './locationPlatformTypes';
import { readPosition } from './positionRecord';

const PERMISSION_DENIED = 1;

let lastSeen: PositionRecord | null = null;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function seen(raw: GeolocationPosition): PositionRecord | null {
  const position = readPosition(raw);
  if (position) lastSeen = position;
  return position;
}

async function permissionState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

export const locationPlatform: LocationPlatform = {
  requestPermission: async () => {
    const geo = geolocation();
    // Without geolocation nothing was refused: the reads fail as unavailable.
    if (!geo) return true;
    const state = await permissionState();
    if (state === 'granted' || state === 'denied') return state === 'granted';
    // The time limit starts only once the player has answered, so this asks without waiting for a fix.
    return new Promise<boolean>((resolve) => {
      geo.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== PERMISSION_DENIED),
        { maximumAge: Infinity, timeout: 0 },
      );
    });
  },
  currentPosition: (accuracy) =>
    new Promise<PositionRecord>((resolve, reject) => {
      const geo = geolocation();
      if (!geo) {
        reject(new Error('location_unavailable'));
        return;
      }
      geo.getCurrentPosition(
        (raw) => {
          const position = seen(raw);
          if (position) resolve(position);
          else reject(new Error('location_unavailable'));
        },
        (error) => reject(new Error(error.code === PERMISSION_DENIED ? 'location_denied' : 'location_unavailable')),
        { enableHighAccuracy: accuracy > Accuracy.Balanced, maximumAge: 0 },
      );
    }),
  lastKnownPosition: async (maxAgeMs, requiredAccuracyM) => {
    if (!lastSeen) return null;
    const fresh = Date.now() - lastSeen.timestamp <= maxAgeMs;
    return fresh && (lastSeen.coords.accuracy ?? Infinity) <= requiredAccuracyM ? lastSeen : null;
  },
  watchPositions: async ({ accuracy }, onPosition) => {
    const geo = geolocation();
    if (!geo) throw new Error('location_unavailable');
    // Browsers deliver on every change; the interval and distance filter have no browser option.
    const id = geo.watchPosition(
      (raw) => {
        const position = seen(raw);
        if (position) onPosition(position);
      },
      () => {},
      { enableHighAccuracy: accuracy > Accuracy.Balanced, maximumAge: 0 },
    );
    return { remove: () => geo.clearWatch(id) };
  },
};
