/*
 * Pins the rarity rules from the location check through to the star count. Each computeRarity test
 * starts from a complete valid capture and overrides a few fields, so the result can be traced to
 * those fields. A capture that fails a location test gets one star and a reason. One that passes
 * gets a place score plus a distance score, and that sum is turned into stars. The helper
 * functions are then tested alone at the edges of their bands. The clock and the age limit are
 * passed in as arguments, so the results don't depend on when the tests run.
 */
import {
  computeRarity,
  distanceScore,
  haversineKm,
  locationCell,
  placeScore,
  starsFromScore,
  verifyLocation,
  type CaptureLocation,
  type RarityInput,
  type RegionRef,
} from '../rarity';

const NOW = 1_780_000_000_000;
const DAY = 86_400_000;

const SEOUL_JUNG: RegionRef = { code: '11020', sido: 'seoul', rep_lat: 37.5665, rep_lng: 126.978 };
const SEOUL_JONGNO: RegionRef = { code: '11010', sido: 'seoul', rep_lat: 37.5735, rep_lng: 126.979 };
const BUSAN_JUNG: RegionRef = { code: '21010', sido: 'busan', rep_lat: 35.1796, rep_lng: 129.0756 };

/**
 * A spread also copies keys set to undefined, so fix({ accuracy_m: undefined }) really removes the
 * accuracy instead of keeping the default 20.
 */
const fix = (over: Partial<CaptureLocation> = {}): CaptureLocation => ({
  lat: 37.5665,
  lng: 126.978,
  accuracy_m: 20,
  source: 'app_camera',
  captured_at: NOW - 5_000,
  ...over,
});

/**
 * The base capture verifies and lies in its own home district, which gives the lowest verified
 * score, 5 + 0.
 */
const input = (over: Partial<RarityInput> = {}): RarityInput => ({
  location: fix(),
  captureRegion: SEOUL_JUNG,
  home: SEOUL_JUNG,
  placeType: '일반 시가지',
  protectedType: null,
  ...over,
});

/**
 * Whatever the reason for refusal, the rest of the result is the same. toEqual tells null from a
 * missing key, so every null here has to be written out by computeRarity.
 */
const UNVERIFIED = {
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
};

describe('unverified locations', () => {
  // Numeric limits are probed one step outside: 500.1 m, one millisecond over a day, 60,001 ms
  // ahead. NaN needs its own rows because every ordering comparison with it is false, so a plain
  // "greater than the limit" test would let it through. The mock row also has latitude 123 and
  // must still report mock_location, which fixes the order of those two tests.
  it.each<[string, Partial<RarityInput>, string]>([
    ['no fix', { location: null }, 'no_gps'],
    ['a picked photo', { location: fix({ source: 'library' }) }, 'not_app_camera'],
    [
      'a mock location, checked before its bad coordinates',
      { location: fix({ mock_location: true, lat: 123 }) },
      'mock_location',
    ],
    ['latitude past 90', { location: fix({ lat: 90.5 }) }, 'bad_coords'],
    ['longitude past 180', { location: fix({ lng: -180.1 }) }, 'bad_coords'],
    ['latitude NaN', { location: fix({ lat: NaN }) }, 'bad_coords'],
    ['accuracy 500.1 m', { location: fix({ accuracy_m: 500.1 }) }, 'inaccurate'],
    ['no accuracy', { location: fix({ accuracy_m: undefined }) }, 'inaccurate'],
    ['accuracy NaN', { location: fix({ accuracy_m: NaN }) }, 'inaccurate'],
    ['a day and 1 ms old', { location: fix({ captured_at: NOW - DAY - 1 }) }, 'stale_capture'],
    ['60,001 ms in the future', { location: fix({ captured_at: NOW + 60_001 }) }, 'stale_capture'],
    ['no capture time', { location: fix({ captured_at: undefined }) }, 'stale_capture'],
    ['no district at the point', { captureRegion: null }, 'unknown_region'],
  ])('%s gives one star and "%s"', (_name, over, reason) => {
    expect(computeRarity(input(over), NOW, DAY)).toEqual({ ...UNVERIFIED, unverified_reason: reason });
  });

  // These are the same limits from the inside: a value exactly on the limit passes.
  it.each<[string, Partial<CaptureLocation>]>([
    ['accuracy 500 m', { accuracy_m: 500 }],
    ['exactly a day old', { captured_at: NOW - DAY }],
    ['60,000 ms in the future', { captured_at: NOW + 60_000 }],
  ])('%s still verifies', (_name, over) => {
    expect(verifyLocation(fix(over), NOW, DAY)).toBeNull();
    expect(computeRarity(input({ location: fix(over) }), NOW, DAY).location_verified).toBe(true);
  });

  // verifyLocation takes only the fix, the clock and the age limit, and null means it passed.
  // unknown_region can therefore only arise in computeRarity, which knows the district.
  it('verifyLocation leaves the district test to computeRarity', () => {
    expect(verifyLocation(fix(), NOW, DAY)).toBeNull();
    expect(verifyLocation(null, NOW, DAY)).toBe('no_gps');
  });
});

describe('verified rarity', () => {
  // The score is the place score plus the distance score: the Busan coast gives 30 + 50 = 80 and
  // four stars. Home is recognised by district code, so a copied region object with a fix in Busan
  // still earns 0 for distance. Otherwise the kilometres run from the home point to the fix
  // itself: the mountain row moves only the fix, by 0.4047 degrees or about 45 km, and lands in
  // 20~50km although its district lies next to home.
  it.each<[string, Partial<RarityInput>, Record<string, unknown>]>([
    [
      'general town in the home district',
      {},
      {
        stars: 1,
        score: 5,
        place_type: '일반 시가지',
        place_score: 5,
        distance_band: '집 시·군·구 안',
        distance_score: 0,
      },
    ],
    [
      'the home district by code, whatever the distance',
      { location: fix({ lat: 35.1796, lng: 129.0756 }), captureRegion: { ...SEOUL_JUNG } },
      { score: 5, distance_band: '집 시·군·구 안', distance_score: 0 },
    ],
    [
      'the next district, a kilometre away',
      { captureRegion: SEOUL_JONGNO, placeType: '도시공원' },
      { stars: 1, score: 20, distance_band: '~20km', distance_score: 10 },
    ],
    [
      'sea and coast from Seoul to Busan',
      { location: fix({ lat: 35.1796, lng: 129.0756 }), captureRegion: BUSAN_JUNG, placeType: '바다·해안' },
      { stars: 4, score: 80, place_score: 30, distance_band: '200km+', distance_score: 50 },
    ],
    [
      'a mountain 45 km away',
      { location: fix({ lat: 37.5665 + 0.4047 }), captureRegion: SEOUL_JONGNO, placeType: '산' },
      { stars: 2, score: 45, place_score: 25, distance_band: '20~50km', distance_score: 20 },
    ],
    [
      'an island national park beyond 200 km',
      { location: fix({ lat: 34.6833, lng: 125.195 }), captureRegion: BUSAN_JUNG, placeType: '국립공원 섬·해안' },
      { stars: 5, score: 100, place_score: 50, distance_band: '200km+' },
    ],
    [
      'an unlisted place type counts as general town',
      { placeType: '달 표면' },
      { place_type: '일반 시가지', place_score: 5 },
    ],
    ['no place type at all', { placeType: undefined }, { place_type: '일반 시가지', place_score: 5 }],
    [
      'a national park as protected area',
      { protectedType: 'national_park' },
      { protected_area: true, protected_type: 'national_park', physical_auction_allowed: false },
    ],
    [
      'an unknown protected class is dropped',
      { protectedType: 'city_garden' },
      { protected_area: false, protected_type: null, physical_auction_allowed: true },
    ],
  ])('%s', (_name, over, expected) => {
    const result = computeRarity(input(over), NOW, DAY);
    expect(result).toMatchObject({ location_verified: true, ...expected });
    // The key has to be absent, since toHaveProperty would also find one that holds undefined.
    expect(result).not.toHaveProperty('unverified_reason');
  });

  it('writes the location cell of the fix', () => {
    expect(computeRarity(input(), NOW, DAY).location_cell).toBe('cell_4174_11439');
  });
});

describe('rarity helpers', () => {
  it('measures Seoul to Busan at about 325 km', () => {
    // A precision of -1 allows a difference of less than 5 km, so anything between 320 and 330
    // passes.
    expect(haversineKm(37.5665, 126.978, 35.1796, 129.0756)).toBeCloseTo(325, -1);
    expect(haversineKm(37.5665, 126.978, 37.5665, 126.978)).toBe(0);
  });

  // A band includes its lower edge: 19.999 is still ~20km, while 20 already scores 20. The
  // same-district flag overrides the distance, so 300 km with it scores 0.
  it.each<[number, boolean, string, number]>([
    [0, false, '~20km', 10],
    [19.999, false, '~20km', 10],
    [20, false, '20~50km', 20],
    [99.9, false, '50~100km', 30],
    [100, false, '100~200km', 40],
    [200, false, '200km+', 50],
    [5000, false, '200km+', 50],
    [300, true, '집 시·군·구 안', 0],
  ])('%s km, same district %s: %s', (km, same, band, score) => {
    expect(distanceScore(km, same)).toEqual({ band, score });
  });

  // Each pair of rows straddles a step: two stars start at 30, three at 50, four at 70 and five at
  // 85. A negative score still gives one star.
  it.each<[number, number]>([
    [-10, 1],
    [0, 1],
    [29, 1],
    [30, 2],
    [49, 2],
    [50, 3],
    [69, 3],
    [70, 4],
    [84, 4],
    [85, 5],
    [100, 5],
  ])('score %s gives %s stars', (score, stars) => {
    expect(starsFromScore(score)).toBe(stars);
  });

  // 'toString' guards the table lookup: a bare index into an object would find the inherited
  // function instead of falling back to 5.
  it.each<[string | undefined, number]>([
    ['섬', 40],
    ['국립공원', 45],
    ['없는 곳', 5],
    ['toString', 5],
    [undefined, 5],
  ])('place score of %p is %s', (place, score) => {
    expect(placeScore(place)).toBe(score);
  });

  // The cell index rounds down rather than towards zero. Truncation would put -0.001 into cell 0,
  // together with the small positive values.
  it.each<[number, number, string]>([
    [37.5665, 126.978, 'cell_4174_11439'],
    [-0.001, -0.001, 'cell_-1_-1'],
    [0, 0, 'cell_0_0'],
  ])('cell of %s, %s is %s', (lat, lng, cell) => {
    expect(locationCell(lat, lng)).toBe(cell);
  });
});
