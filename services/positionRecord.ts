// Positions enter the game here, from either platform's location service.
import type { PositionRecord } from './locationPlatformTypes';

type RawCoords = {
  latitude: unknown;
  longitude: unknown;
  accuracy?: unknown;
  altitude?: unknown;
  altitudeAccuracy?: unknown;
  heading?: unknown;
  speed?: unknown;
};

const finiteOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/**
 * Copies a platform position field by field, or refuses one without a usable place.
 * Android reports a missing accuracy as 0, so a radius that is not positive counts as none.
 */
export function readPosition(
  raw: { timestamp: unknown; coords?: RawCoords | null } | null | undefined,
): PositionRecord | null {
  if (!raw || typeof raw.timestamp !== 'number' || !Number.isFinite(raw.timestamp)) return null;
  const coords = raw.coords;
  if (!coords) return null;
  const { latitude, longitude } = coords;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) return null;
  const accuracy = finiteOrNull(coords.accuracy);
  return {
    timestamp: raw.timestamp,
    coords: {
      latitude,
      longitude,
      accuracy: accuracy !== null && accuracy > 0 ? accuracy : null,
      altitude: finiteOrNull(coords.altitude),
      altitudeAccuracy: finiteOrNull(coords.altitudeAccuracy),
      heading: finiteOrNull(coords.heading),
      speed: finiteOrNull(coords.speed),
    },
  };
}
