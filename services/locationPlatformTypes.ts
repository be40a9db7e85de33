// What the position reader needs of the phone's or the browser's location service.

/** The platform's accuracy levels, name to number and number to name. */
export enum Accuracy {
  Lowest = 1,
  Low = 2,
  Balanced = 3,
  High = 4,
  Highest = 5,
  BestForNavigation = 6,
}

export type PositionCoords = {
  latitude: number;
  longitude: number;
  /** Metres; null when the platform gives none. */
  accuracy: number | null;
  altitude: number | null;
  altitudeAccuracy: number | null;
  heading: number | null;
  speed: number | null;
};

/** A position as the platform gave it: its own time stamp and a copy of its coordinate fields. */
export type PositionRecord = {
  timestamp: number;
  coords: PositionCoords;
};

export type WatchOptions = {
  accuracy: Accuracy;
  intervalMs: number;
  distanceM: number;
};

export type WatchHandle = { remove(): void };

export type LocationPlatform = {
  /** Asks only when the player has not decided; true when positions may be read. */
  requestPermission(): Promise<boolean>;
  currentPosition(accuracy: Accuracy): Promise<PositionRecord>;
  lastKnownPosition(maxAgeMs: number, requiredAccuracyM: number): Promise<PositionRecord | null>;
  watchPositions(options: WatchOptions, onPosition: (position: PositionRecord) => void): Promise<WatchHandle>;
};
