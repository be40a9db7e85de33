import type { PeboDraft as StoredDraft } from '../../state/document/documentTypes';
import { createNativeStandIn } from '../../test/nativeStandIn';
import {
  ai,
  fakeAnalysis,
  kstHour,
  locationNoteOf,
  PROTECTED_AREAS_ON,
  type EngineAnalyze,
  type EngineAnswer,
  type ExampleStone,
  type PeboDraft,
} from '../aiService';
import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../nativeFeatures';
import type { LocationFix } from '../nativeTypes';
import { hash32, seededRandom } from '../random';
import type { RegionRef } from '../rarity';

const NOW = Date.parse('2026-12-16T03:00:00Z'); // 12:00 in Korea
/**
 * The seed takes the last 256 characters of the photo. The repeated tail is 13 × 30 = 390
 * characters long, so that slice lies wholly inside it and the leading run of A has no effect on
 * the seed.
 */
const PHOTO = `data:image/jpeg;base64,${'A'.repeat(400)}${'xyz0123456789'.repeat(30)}`;
/**
 * Passes the location checks: accurate to 12 m and 8 s old at NOW. The tests for refused locations
 * spread this fix and change just its accuracy, position or age, so the note they expect has one
 * cause.
 */
const JONGNO_FIX: LocationFix = { lat: 37.595, lng: 126.97708, accuracyM: 12, capturedAt: NOW - 8_000 };
const BUSAN_HOME: RegionRef = { code: '21130', sido: 'busan', rep_lat: 35.182, rep_lng: 129.08334 };
const TAP = [{ x: 0.5, y: 0.52, fg: true }];

/**
 * One test below sets texture to undefined to show that a missing group sends the draft to the
 * substitute analysis.
 */
const FEATURES = {
  is_stone: true,
  color: { main: '회', sub: '없음', brightness: 0.5, count: 1 },
  shape: { type: '둥근', roundness: 0.8, elongation: 0.1 },
  pattern: { type: '금·균열', strength: 0.7, stripe_count: 0 },
  texture: { roughness: 0.5, gloss: 0.1, coating: '없음' },
  size: { estimate: '모름' },
};
/**
 * The draft carries svg and svgBlink as customArt.svg and customArt.blink, while fallback reaches
 * it through notice, here as '알림 auto'.
 */
const ANSWER: EngineAnswer = {
  analysis: FEATURES,
  svg: '<svg viewBox="0 0 10 10"><circle cx="3" cy="5" r="1"/></svg>',
  svgBlink: '<svg viewBox="0 0 10 10"><path d="M2 5 Q3 6 4 5" fill="none"/></svg>',
  fallback: 'auto',
};
const notice = (fallback: string | null) => (fallback ? `알림 ${fallback}` : null);

/** Follows a promise so a test can ask whether it has settled under fake timers. */
function track<T>(promise: Promise<T>): { done: () => boolean; value: () => T } {
  let settled = false;
  let result: T | undefined;
  // Only fulfilment is recorded. A rejection leaves settled false, and since the derived promise
  // has no handler, it surfaces as an unhandled rejection instead of passing quietly.
  void promise.then((v) => {
    settled = true;
    result = v;
  });
  return { done: () => settled, value: () => result as T };
}

/**
 * Returns the draft only if it settles exactly when ms have passed. For 900 the clock goes to 899,
 * where the promise must still be pending, and then one millisecond further, where it must be
 * done. For 0 the first half is skipped and the promise gets 1 ms to settle.
 */
async function draftAfter(ms: number, promise: Promise<PeboDraft>): Promise<PeboDraft> {
  const t = track(promise);
  if (ms > 0) {
    // The async form also lets promise callbacks run between timers, which a chain of awaits needs
    // to make progress under a fake clock.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(t.done()).toBe(false);
  }
  await jest.advanceTimersByTimeAsync(1);
  expect(t.done()).toBe(true);
  return t.value();
}

/**
 * Null clears both fields by hand, because dropping just the engine would leave the notice
 * function from beforeEach in place.
 */
function plugEngine(engine: EngineAnalyze | null): void {
  if (engine) ai.useEngine(engine, notice);
  else {
    ai.engine = null;
    ai.engineNotice = () => null;
  }
}

let warn: jest.SpyInstance;

beforeEach(() => {
  // Date.now() reads NOW as well, so the age of each fix is the same on every run.
  jest.useFakeTimers({ now: NOW });
  // Silences the warning and records it, so that tests can assert its absence as well as its text.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // ai outlives a single test, so the list set by the catchphrase test has to be emptied here.
  ai.useCatchphraseAvoid(() => []);
  plugEngine(async () => ANSWER);
  createNativeStandIn({ answers: { addressAt: async () => '서울 종로구 세종대로 175' } }).install();
});

afterEach(() => {
  warn.mockRestore();
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  jest.useRealTimers();
});

describe('a draft from a photo', () => {
  it('with a fix and an engine answer is complete at once', async () => {
    const engine = jest.fn(async () => ANSWER);
    plugEngine(engine);
    const draft = await draftAfter(0, ai.analyzePhoto(PHOTO, JONGNO_FIX, TAP, BUSAN_HOME));
    const stored: StoredDraft = draft; // the store keeps the draft as it comes

    expect(engine).toHaveBeenCalledWith(PHOTO, TAP);
    expect(stored).toMatchObject({
      customArt: { svg: ANSWER.svg, blink: ANSWER.svgBlink },
      engineNotice: '알림 auto',
      source: 'camera',
      photoUri: PHOTO,
      art: null,
      // city park (10) plus the 200 km+ band from Busan (50)
      stars: 3,
      locationVerified: true,
      placeType: '도시공원',
      regionLabel: '서울 종로구',
      locationNote: null,
      address: '서울 종로구 세종대로 175',
      protectedArea: false,
      seed: hash32(`${PHOTO.slice(-256)}:${JONGNO_FIX.capturedAt}`),
      description: '',
      retakeReason: null,
    });
    // From here the fields are checked by form or range and not by exact value, so a different
    // pick from the same lists still passes.
    expect(draft.typeDecidedBy).toMatch(/^[13]단계$/);
    expect(draft.personaTags.source).toBe('features');
    expect(['melt', 'fizz', 'sleep']).toContain(draft.gap);
    expect([-1, 0, 1]).toContain(draft.voicePitch);
    expect(draft.catchphrase.length).toBeGreaterThan(0);
    // A set of size 3 needs three different names, so a repeat among three candidates fails.
    expect(new Set(draft.nameCandidates).size).toBe(3);
    expect(warn).not.toHaveBeenCalled();
  });

  // After the label come the engine, whether its art is kept, the retake reason and whether a
  // warning is due. A rejecting engine brings a warning and a retake reason; having no engine is
  // an ordinary state and brings neither. An answer without texture still holds both pictures, so
  // these are kept while the features are replaced.
  it.each<[string, EngineAnalyze | null, boolean, PeboDraft['retakeReason'], boolean]>([
    ['the engine fails', async () => Promise.reject(new Error('engine_timeout')), false, 'engine_failed', true],
    ['no engine is plugged', null, false, null, false],
    [
      'the engine answers without a texture group',
      async () => ({ ...ANSWER, analysis: { ...FEATURES, texture: undefined } }),
      true,
      null,
      false,
    ],
  ])('when %s, comes after 900 ms with the substitute analysis', async (_, engine, keepsArt, reason, warned) => {
    plugEngine(engine);
    const draft = await draftAfter(900, ai.analyzePhoto(PHOTO, JONGNO_FIX, TAP, BUSAN_HOME));

    // This text marks the substitute analysis; the draft built from the engine's own features has
    // an empty description.
    expect(draft.description).toBe('목(mock) 분석 결과');
    expect(draft.customArt).toEqual(keepsArt ? { svg: ANSWER.svg, blink: ANSWER.svgBlink } : null);
    expect(draft.engineNotice).toBe(keepsArt ? '알림 auto' : null);
    expect(draft.retakeReason).toBe(reason);
    // Place and distance do not come from the engine, so the stars match those of the complete
    // draft.
    expect(draft.stars).toBe(3);
    if (warned) expect(warn).toHaveBeenCalledWith('[engine] analyze failed', 'engine_timeout');
    else expect(warn).not.toHaveBeenCalled();
  });

  it('makes the same substitute creature from the same photo and capture time', async () => {
    plugEngine(async () => Promise.reject(new Error('engine_failed')));
    const first = await draftAfter(900, ai.analyzePhoto(PHOTO, JONGNO_FIX, TAP));
    // The clock stands 900 ms later than for the first draft, so equality also shows that the
    // current time does not enter the result.
    const again = await draftAfter(900, ai.analyzePhoto(PHOTO, JONGNO_FIX, TAP));
    // One second of difference in capturedAt changes the hashed text although the photo is the
    // same.
    const later = await draftAfter(900, ai.analyzePhoto(PHOTO, { ...JONGNO_FIX, capturedAt: NOW - 7_000 }, TAP));

    expect(again).toEqual(first);
    expect(later.seed).not.toBe(first.seed);
  });

  it('steers clear of catchphrases already in the game', async () => {
    const first = await draftAfter(0, ai.analyzePhoto(PHOTO, JONGNO_FIX, TAP));
    // Photo, fix and seed stay the same for the second draft, so the different phrase comes from
    // this list.
    ai.useCatchphraseAvoid(() => [first.catchphrase]);
    const second = await draftAfter(0, ai.analyzePhoto(PHOTO, JONGNO_FIX, TAP));

    expect(second.seed).toBe(first.seed);
    expect(second.catchphrase).not.toBe(first.catchphrase);
  });
});

describe('the address of a draft', () => {
  // The number is the moment the draft must be ready. A lookup that rejects, answers blanks or
  // stays silent gives a null address and does not fail the draft. The 10 s lookup shows the
  // limit: the draft is pending at 3,999 ms and finishes without the address at 4,000 ms.
  it.each<[string, ((lat: number, lng: number) => Promise<string | null>) | null, number, string | null]>([
    ['a quick lookup', async () => '서울 종로구 세종대로 175', 0, '서울 종로구 세종대로 175'],
    ['a failing lookup', async () => Promise.reject(new Error('geocoder down')), 0, null],
    ['an empty answer', async () => '  ', 0, null],
    ['a lookup slower than 4 s', () => new Promise((r) => setTimeout(() => r('늦은 주소'), 10_000)), 4_000, null],
    ['a lookup that never answers', () => new Promise(() => undefined), 4_000, null],
    ['a port without address lookup', null, 0, null],
  ])('from %s', async (_, addressAt, readyAfterMs, address) => {
    // Omitting removes the function from the port altogether, which is a different case from a
    // lookup that answers null.
    const standIn = createNativeStandIn(addressAt ? { answers: { addressAt } } : { omit: ['addressAt'] }).install();
    const draft = await draftAfter(readyAfterMs, ai.analyzePhoto(PHOTO, JONGNO_FIX, TAP));

    expect(draft.address).toBe(address);
    // Comparing the whole call list also proves that there was a single lookup, with latitude
    // before longitude.
    if (addressAt) expect(standIn.callsTo('addressAt')).toEqual([[JONGNO_FIX.lat, JONGNO_FIX.lng]]);
  });

  it('is not looked up for an unverified location', async () => {
    const standIn = createNativeStandIn().install();
    await draftAfter(0, ai.analyzePhoto(PHOTO, { ...JONGNO_FIX, accuracyM: 800 }, TAP));
    expect(standIn.callsTo('addressAt')).toEqual([]);
  });
});

describe('the location of a draft', () => {
  // The third column says why there is no fix, and it picks between the two notes for a missing
  // one. The remaining rows have a fix that is refused for accuracy, position or age, each with
  // its own note.
  it.each<[string, LocationFix | null, 'denied' | 'unavailable' | null, string]>([
    ['no fix with permission denied', null, 'denied', '위치 권한이 꺼져 있어서 찍은 곳을 몰라요'],
    ['no fix', null, 'unavailable', '위치를 받지 못해서 찍은 곳을 몰라요'],
    [
      'a fix worse than 500 m',
      { ...JONGNO_FIX, accuracyM: 800 },
      null,
      '위치가 정확하지 않았어요. 하늘이 보이는 곳에서 찍으면 잘 잡혀요',
    ],
    ['a fix out at sea', { ...JONGNO_FIX, lat: 33, lng: 124 }, null, '국내 시·군·구 밖에서 찍었어요'],
    [
      'a fix taken two days ago',
      { ...JONGNO_FIX, capturedAt: NOW - 2 * 86_400_000 },
      null,
      '찍은 지 너무 오래돼서 위치를 쓸 수 없어요',
    ],
  ])('with %s gives one star and a note', async (_, fix, locationError, note) => {
    // The home is far away on purpose: the same home gives 3 stars with a verified fix, so 1 star
    // shows that distance earns nothing here.
    const draft = await draftAfter(0, ai.analyzePhoto(PHOTO, fix, TAP, BUSAN_HOME, locationError));

    expect(draft).toMatchObject({
      stars: 1,
      locationVerified: false,
      placeType: null,
      regionLabel: null,
      address: null,
      protectedArea: false,
      locationNote: note,
    });
    // Without a fix there is no capture time, and 0 takes its place in the hashed text. The seed
    // then depends on the photo alone.
    if (!fix) expect(draft.seed).toBe(hash32(`${PHOTO.slice(-256)}:0`));
  });

  // With no home the distance counts as zero and the city park alone gives 1 star. The unknown
  // record is not treated like null: it scores 3, the same as a distant home.
  it.each<[string, RegionRef | null, number]>([
    ['the capture district itself when no home is set', null, 1],
    ['a home far away', BUSAN_HOME, 3],
    ['the unknown home record', { code: 'unknown', sido: '', rep_lat: 0, rep_lng: 0 }, 3],
  ])('measures distance from %s', async (_, home, stars) => {
    const draft = await draftAfter(0, ai.analyzePhoto(PHOTO, JONGNO_FIX, TAP, home));
    expect(draft.stars).toBe(stars);
  });

  it('keeps protected areas switched off', () => {
    expect(PROTECTED_AREAS_ON).toBe(false);
  });
});

describe('the substitute analysis', () => {
  // Seeds found by replaying the first draw: one striped stone and one that is not.
  const seedWith = (striped: boolean) => {
    // A first draw d gives stripes when floor(6d) is 1, so 0.2 qualifies and 0.5 does not. The
    // search has no upper bound and ends at the first seed that fits.
    for (let seed = 1; ; seed += 1) if ((Math.floor(seededRandom(seed)() * 6) === 1) === striped) return seed;
  };

  it.each([true, false])('draws the stripe count only for stripes (striped: %s)', (striped) => {
    const seed = seedWith(striped);
    // Array.from calls one generator eleven times, so draws[i] is the draw with index i in the
    // order fakeAnalysis consumes them. Adding or reordering a draw there shifts the values
    // expected below.
    const draws = Array.from({ length: 11 }, seededRandom(seed));
    const a = fakeAnalysis(seed);

    expect(a).not.toBeNull();
    const { pattern, texture, shape, color } = a!.features;
    expect(color.brightness).toBeCloseTo(0.3 + 0.5 * draws[2], 12);
    expect(shape).toEqual({ type: '타원', roundness: draws[3], elongation: 0.8 * draws[4] });
    expect(pattern.strength).toBeCloseTo(0.4 + 0.6 * draws[5], 12);
    // A striped stone spends draws[6] on its stripe count, which moves texture to 7, 8 and 9.
    // Other stones skip that draw and use 6, 7 and 8.
    const at = striped ? 7 : 6;
    // The count runs from 1 to 5; a draw of 0.5 gives 1 + floor(2.5) = 3.
    expect(pattern.stripe_count).toBe(striped ? 1 + Math.floor(draws[6] * 5) : 0);
    expect(texture.roughness).toBe(draws[at]);
    expect(texture.gloss).toBeCloseTo(0.7 * draws[at + 1], 12);
    expect(texture.coating).toBe(draws[at + 2] < 0.2 ? '이끼' : '없음');
    expect(a!.confidence).toMatchObject({ color: 0.8, shape: 0.8, pattern: 0.8, texture: 0.8 });
  });
});

describe('a draft from a preset', () => {
  // Spreading copies an explicit undefined over the null default, and the table below relies on
  // that to tell the two apart.
  const example = (over: Partial<ExampleStone> = {}): ExampleStone => ({
    id: 'ex-1',
    art: 'demo_crack',
    distanceKm: null,
    placeType: '산',
    regionLabel: '강원 양양군',
    ...over,
  });

  // A null distance means at home and gives 1 star, while undefined means not given and gives 2.
  // Merging the two cases would change the stars.
  it.each<[string, Partial<ExampleStone>, number, PeboDraft['retakeReason']]>([
    ['at home', {}, 1, null],
    ['with no distance given', { distanceKm: undefined }, 2, null],
    ['150 km away', { distanceKm: 150 }, 3, null],
    ['from a blurry photo', { retakeReason: 'blurry' }, 1, 'blurry'],
  ])('%s', async (_, over, stars, reason) => {
    // The working engine from beforeEach is still plugged in, yet a preset takes the 900 ms path
    // and carries neither engine art nor a notice.
    const draft = await draftAfter(900, ai.analyzeExample(example(over)));

    expect(draft).toMatchObject({
      customArt: null,
      engineNotice: null,
      source: 'example',
      exampleId: 'ex-1',
      photoUri: null,
      art: 'demo_crack',
      stars,
      locationVerified: true,
      placeType: '산',
      regionLabel: '강원 양양군',
      protectedArea: false,
      seed: 4125516040,
      description: '',
      retakeReason: reason,
    });
    // The key must be absent here, unlike in a photo draft, where a missing address is stored as
    // null.
    expect(draft).not.toHaveProperty('address');
  });
});

describe('stone check', () => {
  // Each row is a reason to have no opinion. The result is null and not a rejection, even when the
  // embedder itself rejects.
  it.each<[string, ((photo: string) => Promise<readonly number[] | null>) | null]>([
    ['no embedding function', null],
    ['no embedding', async () => null],
    ['a failing embedder', async () => Promise.reject(new Error('engine_not_ready'))],
    ['an embedding while the head has no weights', async () => new Array<number>(1024).fill(0.1)],
  ])('gives no verdict with %s', async (_, features) => {
    ai.features = features;
    await expect(ai.checkStone(PHOTO)).resolves.toBeNull();
  });

  it('gives the verdict once the head has its weights', async () => {
    let fresh: typeof ai = ai;
    // The imported ai already holds the real weights. An isolated registry makes require load the
    // service again, this time against the mock.
    jest.isolateModules(() => {
      // doMock is not hoisted, so it has to run before the require below for the weights to take
      // effect.
      jest.doMock('../stoneHeadWeights', () => ({ STONE_HEAD_WEIGHTS: new Array<number>(1024).fill(0.01) }));
      fresh = (require('../aiService') as { ai: typeof ai }).ai;
    });
    expect(fresh).not.toBe(ai);
    const verdicts: (string | null)[] = [];
    // Adding the bias gives -3.58, about -0.51 and 6.66, one sum for each of the three verdicts.
    for (const value of [0, 0.3, 1]) {
      // weighted sums 0, 3.07 and 10.24 against the bias of -3.58
      fresh.useStoneFeatures(async () => new Array<number>(1024).fill(value));
      verdicts.push(await fresh.checkStone(PHOTO));
    }
    expect(verdicts).toEqual(['not_stone', 'unsure', 'stone']);
  });
});

describe('small helpers', () => {
  // Korea is nine hours ahead of UTC, so 15:00Z is hour 24, which must wrap to 0, and one second
  // earlier is still 23.
  it.each<[string, number]>([
    ['2026-12-15T15:00:00Z', 0],
    ['2026-12-15T14:59:59Z', 23],
    ['2026-12-16T03:30:00Z', 12],
  ])('kstHour of %s is %s', (iso, hour) => {
    expect(kstHour(Date.parse(iso))).toBe(hour);
  });

  // The permission error matters just for some reasons: mock_location keeps its general note even
  // with 'denied', and no_gps without an error reads like 'unavailable'.
  it.each<[string, 'denied' | 'unavailable' | null, string]>([
    ['bad_coords', null, '위치를 확인하지 못했어요'],
    ['mock_location', 'denied', '위치를 확인하지 못했어요'],
    ['no_gps', null, '위치를 받지 못해서 찍은 곳을 몰라요'],
  ])('the note for %s', (reason, error, note) => {
    expect(locationNoteOf(reason, error)).toBe(note);
  });
});
