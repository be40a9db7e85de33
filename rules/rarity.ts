/*
 * Rates a captured photo from one star upward by the kind of place and its distance from the
 * player's home. The location is verified first; a failure ends in one star with a reason and no
 * scores. Otherwise place and distance points are added, capped at 100 and turned into stars. A
 * protected area leaves the stars alone but rules out a physical auction. The caller passes in the
 * clock and the allowed age, so the same input gives the same result.
 */
import type { DistrictRecord } from '../geo/districts';
import type { PlaceType } from '../geo/placeGrid';
import {
  CELL_LAT_DEG,
  CELL_LNG_DEG,
  DISTANCE_BANDS,
  GPS_MAX_ACCURACY_M,
  PLACE_DEFAULT,
  PLACE_SCORES,
  PROTECTED_TYPES,
  RARITY_STAR_MIN_SCORE,
} from './constants';

/** Where and how a photo was located. */
export type CaptureLocation = {
  lat: number;
  lng: number;
  /**
   * Optional in the type, yet a capture without it is refused as inaccurate.
   */
  accuracy_m?: number | null;
  /** "app_camera" for a photo taken in the game's own camera flow. */
  source: string;
  /**
   * Milliseconds on the same scale as `now`; a missing value counts as stale.
   */
  captured_at?: number | null;
  mock_location?: boolean;
};

/** A district with its representative point. */
export type RegionRef = { code: string; sido: string; rep_lat: number; rep_lng: number };

export function regionRefOf(district: Pick<DistrictRecord, 'code' | 'sido' | 'lat' | 'lng'>): RegionRef {
  return { code: district.code, sido: district.sido, rep_lat: district.lat, rep_lng: district.lng };
}

export type RarityInput = {
  location: CaptureLocation | null;
  captureRegion: RegionRef | null;
  home: RegionRef;
  placeType?: string | null;
  protectedType: string | null;
};

export type UnverifiedReason =
  'no_gps' | 'not_app_camera' | 'mock_location' | 'bad_coords' | 'inaccurate' | 'stale_capture' | 'unknown_region';

export type ProtectedType = (typeof PROTECTED_TYPES)[number];

/**
 * When `location_verified` is false, the scores, place, band and cell are null and
 * `unverified_reason` is set.
 */
export type RarityResult = {
  stars: number;
  score: number | null;
  place_type: PlaceType | null;
  place_score: number | null;
  distance_band: string | null;
  distance_score: number | null;
  location_verified: boolean;
  /**
   * Null means not determined, which differs from false.
   */
  protected_area: boolean | null;
  protected_type: ProtectedType | null;
  physical_auction_allowed: boolean;
  location_cell: string | null;
  unverified_reason?: UnverifiedReason;
};

const HOME_DISTRICT_BAND = '집 시·군·구 안';
/**
 * Twice the mean radius of 6371 km, which folds in the haversine formula's factor of 2.
 */
const EARTH_DIAMETER_KM = 12742;
/**
 * Lets the capture's clock run up to a minute ahead of `now`.
 */
const FUTURE_SLACK_MS = 60_000;

/** The first reason the capture's own location cannot be trusted, or null. */
export function verifyLocation(
  location: CaptureLocation | null | undefined,
  now: number,
  maxAgeMs: number,
): Exclude<UnverifiedReason, 'unknown_region'> | null {
  if (!location) return 'no_gps';
  if (location.source !== 'app_camera') return 'not_app_camera';
  if (location.mock_location) return 'mock_location';
  const { lat, lng } = location;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return 'bad_coords';
  }
  const accuracy = location.accuracy_m;
  // The negated comparison also refuses NaN, which `accuracy > max` would let through.
  if (typeof accuracy !== 'number' || !(accuracy <= GPS_MAX_ACCURACY_M)) return 'inaccurate';
  const at = location.captured_at;
  // Both limits are inclusive: a capture exactly 60 seconds ahead or exactly `maxAgeMs` old still
  // passes.
  if (typeof at !== 'number' || !Number.isFinite(at) || at - now > FUTURE_SLACK_MS || now - at > maxAgeMs) {
    return 'stale_capture';
  }
  return null;
}

/**
 * Great-circle distance in kilometres from degrees; one degree of latitude comes to about 111.2
 * km.
 */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const sinLat = Math.sin(((lat2 - lat1) * rad) / 2);
  const sinLng = Math.sin(((lng2 - lng1) * rad) / 2);
  const a = sinLat * sinLat + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * sinLng * sinLng;
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(a));
}

export function distanceScore(km: number, sameDistrict: boolean): { band: string; score: number } {
  if (sameDistrict) return { band: HOME_DISTRICT_BAND, score: 0 };
  // The first band whose upper bound exceeds the distance wins, so the rows must ascend; a
  // distance equal to a bound falls into the next band. Anything beyond the table takes the last
  // row.
  const row = DISTANCE_BANDS.find((b) => km < b.maxKm) ?? DISTANCE_BANDS[DISTANCE_BANDS.length - 1];
  return { band: row.band, score: row.score };
}

/**
 * Absent or unknown place types fall back to the default, so the score lookup finds an entry.
 */
function scoredPlace(placeType: string | null | undefined): PlaceType {
  return (
    placeType != null && Object.prototype.hasOwnProperty.call(PLACE_SCORES, placeType) ? placeType : PLACE_DEFAULT
  ) as PlaceType;
}

export function placeScore(placeType?: string | null): number {
  return PLACE_SCORES[scoredPlace(placeType)];
}

/**
 * The last minimum met decides, so the list must ascend: with 0, 20, 40 a score of 25 gives 2
 * stars.
 */
export function starsFromScore(score: number): number {
  let stars = 1;
  RARITY_STAR_MIN_SCORE.forEach((min, i) => {
    if (score >= min) stars = i + 1;
  });
  return stars;
}

/**
 * Floor rather than truncation keeps cells on either side of zero apart. With cells of 0.01
 * degrees, 37.567 and 126.978 give cell_3756_12697.
 */
export function locationCell(lat: number, lng: number): string {
  return `cell_${Math.floor(lat / CELL_LAT_DEG)}_${Math.floor(lng / CELL_LNG_DEG)}`;
}

function isProtectedType(value: string | null): value is ProtectedType {
  return (PROTECTED_TYPES as readonly (string | null)[]).includes(value);
}

/** Stars for a capture: place and distance from home, or one star with a reason. */
export function computeRarity(input: RarityInput, now: number, maxAgeMs: number): RarityResult {
  // A missing region is reported only once the location itself has passed.
  const reason = verifyLocation(input.location, now, maxAgeMs) ?? (input.captureRegion ? null : 'unknown_region');
  if (reason !== null || !input.location || !input.captureRegion) {
    return {
      stars: 1,
      score: null,
      place_type: null,
      place_score: null,
      distance_band: null,
      distance_score: null,
      location_verified: false,
      protected_area: null,
      protected_type: null,
      physical_auction_allowed: false,
      location_cell: null,
      unverified_reason: reason ?? 'unknown_region',
    };
  }
  const { lat, lng } = input.location;
  const { home } = input;
  const place = scoredPlace(input.placeType);
  const placePoints = PLACE_SCORES[place];
  // Measured from the home district's representative point to the photo itself, not to its
  // district's point. Inside the home district the kilometres are ignored and distance adds 0.
  const km = haversineKm(home.rep_lat, home.rep_lng, lat, lng);
  const distance = distanceScore(km, input.captureRegion.code === home.code);
  const score = Math.min(100, placePoints + distance.score);
  const protectedType = isProtectedType(input.protectedType) ? input.protectedType : null;
  return {
    stars: starsFromScore(score),
    score,
    place_type: place,
    place_score: placePoints,
    distance_band: distance.band,
    distance_score: distance.score,
    location_verified: true,
    protected_area: protectedType !== null,
    protected_type: protectedType,
    physical_auction_allowed: protectedType === null,
    location_cell: locationCell(lat, lng),
  };
}
