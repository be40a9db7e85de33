// Stand-in for expo-location: permissions, background updates per task, position watches and
// the reverse geocoder, each answer switchable and every call recorded (jest.fn).
import type { LocationGeocodedAddress, LocationObject, LocationSubscription } from 'expo-location';

import { permission } from './permission';

type WatchCallback = (location: LocationObject) => void;

const state = {
  foreground: true,
  background: true,
  startFails: null as Error | null,
  watchFails: null as Error | null,
  started: new Map<string, unknown>(),
  watches: new Set<WatchCallback>(),
  geocoded: [] as Partial<LocationGeocodedAddress>[],
};

export const Accuracy = { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 } as const;

/**
 * The switch is read at call time, so a test can change the answer between two requests.
 */
export const requestForegroundPermissionsAsync = jest.fn(async () => permission(state.foreground));
export const requestBackgroundPermissionsAsync = jest.fn(async () => permission(state.background));
export const hasStartedLocationUpdatesAsync = jest.fn(async (task: string) => state.started.has(task));
export const startLocationUpdatesAsync = jest.fn(async (task: string, options: unknown) => {
  // Throws before the task is recorded, so a failed start leaves hasStartedLocationUpdatesAsync
  // answering as it did before.
  if (state.startFails) throw state.startFails;
  state.started.set(task, options);
});
export const stopLocationUpdatesAsync = jest.fn(async (task: string) => {
  state.started.delete(task);
});
export const watchPositionAsync = jest.fn(async (_options: unknown, callback: WatchCallback) => {
  if (state.watchFails) throw state.watchFails;
  // Watches are keyed by the callback itself: the same function passed twice is held once, and
  // removing either subscription ends both.
  state.watches.add(callback);
  const subscription: LocationSubscription = { remove: () => state.watches.delete(callback) };
  return subscription;
});
/**
 * The point plays no part in the answer. The null `formattedAddress` comes first in the spread, so
 * an address that sets its own overrides it.
 */
export const reverseGeocodeAsync = jest.fn(async (_point: { latitude: number; longitude: number }) =>
  state.geocoded.map((address) => ({ formattedAddress: null, ...address })),
);

/** What the test controls and reads. */
export const locationStandIn = {
  state,
  /** A platform location `ageMs` before now. */
  fix(lat: number, lng: number, accuracy: number | null = 10, ageMs = 0, mocked = false): LocationObject {
    const coords = {
      latitude: lat,
      longitude: lng,
      accuracy,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    };
    // Age counts back from the current clock, fake timers included: at 100000 an `ageMs` of 60000
    // gives a timestamp of 40000.
    return { coords, timestamp: Date.now() - ageMs, mocked };
  },
  /** Hands a location to every running watch. */
  emit(location: LocationObject): void {
    // Goes over a copy, so a callback that adds a watch while it runs does not get that watch
    // called in the same round.
    for (const callback of [...state.watches]) callback(location);
  },
  reset(): void {
    // Assigns into the same object because `locationStandIn.state` and the mocks share it; a
    // replacement object would split them. The two collections are emptied in place below.
    Object.assign(state, { foreground: true, background: true, startFails: null, watchFails: null, geocoded: [] });
    state.started.clear();
    state.watches.clear();
  },
};
