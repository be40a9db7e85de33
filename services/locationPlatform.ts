/*
 * Answers the position reader through expo-location; a result that `readPosition` turns down
 * becomes an error, a null or a skipped update, depending on the call.
 */
import * as Location from 'expo-location';

import type { LocationPlatform } from './locationPlatformTypes';
import { readPosition } from './positionRecord';

export const locationPlatform: LocationPlatform = {
  requestPermission: async () => (await Location.requestForegroundPermissionsAsync()).granted,
  currentPosition: async (accuracy) => {
    const position = readPosition(await Location.getCurrentPositionAsync({ accuracy: accuracy as number }));
    // Rejecting sends `getCurrentLocation` on to its remembered position, then to
    // `lastKnownPosition`.
    if (!position) throw new Error('location_unavailable');
    return position;
  },
  lastKnownPosition: async (maxAge, requiredAccuracy) =>
    readPosition(await Location.getLastKnownPositionAsync({ maxAge, requiredAccuracy })),
  // A rejected start clears the reader's `watch`, so its next read starts another.
  watchPositions: ({ accuracy, intervalMs, distanceM }, onPosition) =>
    Location.watchPositionAsync(
      { accuracy: accuracy as number, timeInterval: intervalMs, distanceInterval: distanceM },
      (raw) => {
        const position = readPosition(raw);
        if (position) onPosition(position);
      },
    ),
};
