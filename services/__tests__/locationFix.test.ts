// The position reader and the fix cache over a stand-in location library, on fake timers.
type RawPosition = { timestamp: number; coords: { latitude: number; longitude: number; accuracy?: number | null } };
/**
 * What one platform read does: resolve with the position, reject with the error, or stay unsettled
 * for good.
 */
type Read = RawPosition | Error | 'hang';
type Watch = { options: unknown; deliver: (position: RawPosition) => void; remove: jest.Mock };

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this object. Its functions read
 * the fields at call time, so a test can change the platform's behaviour midway.
 */
const mockPlatform = {
  permission: 'granted' as 'granted' | 'denied' | 'hang',
  reads: [] as Read[],
  lastKnown: null as RawPosition | null,
  watches: [] as Watch[],
  failWatch: false,
  currentCalls: jest.fn(),
  lastKnownCalls: jest.fn(),
};

const never = <T>() => new Promise<T>(() => {});

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: () =>
    mockPlatform.permission === 'hang' ? never() : Promise.resolve({ granted: mockPlatform.permission === 'granted' }),
  getCurrentPositionAsync: (options: unknown) => {
    mockPlatform.currentCalls(options);
    // Reads are used up in order. An empty queue rejects, so a platform read that a test did not
    // plan shows up as a failure and not as a stale position.
    const read = mockPlatform.reads.shift() ?? new Error('no read queued');
    if (read === 'hang') return never();
    return read instanceof Error ? Promise.reject(read) : Promise.resolve(read);
  },
  getLastKnownPositionAsync: (options: unknown) => {
    mockPlatform.lastKnownCalls(options);
    return Promise.resolve(mockPlatform.lastKnown);
  },
  watchPositionAsync: (options: unknown, deliver: (position: RawPosition) => void) => {
    // A refused watch is not recorded, so `watches` counts the ones that started.
    if (mockPlatform.failWatch) return Promise.reject(new Error('watch refused'));
    const watch = { options, deliver, remove: jest.fn() };
    // Keeping `deliver` lets a test push positions into the watch by hand.
    mockPlatform.watches.push(watch);
    return Promise.resolve({ remove: watch.remove });
  },
}));

const NOW = Date.UTC(2025, 4, 10, 3, 0, 0);
/**
 * Written as a number, so the tests pin the value that reaches the library and not just the name
 * used for it.
 */
const HIGH = 4;

let location: typeof import('../location');
let cache: typeof import('../locationFix');

/** A position of `accuracy` metres stamped `ageMs` before the fake clock's now. */
function at(accuracy: number | null | undefined, ageMs = 0, latitude = 37.5): RawPosition {
  // A negative `ageMs` stamps the position in the future. Latitude serves as a label: the tests
  // give each position its own and see from the answer which one was used.
  return { timestamp: Date.now() - ageMs, coords: { latitude, longitude: 127, accuracy } };
}

const read = () => location.getCurrentLocation({ accuracy: location.Accuracy.High });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Both modules keep state between calls, such as the best fix, the remembered position and the
  // running watch. Loading them anew after the reset gives each test empty ones.
  jest.resetModules();
  location = require('../location');
  cache = require('../locationFix');
  Object.assign(mockPlatform, { permission: 'granted', reads: [], lastKnown: null, watches: [], failWatch: false });
  mockPlatform.currentCalls.mockClear();
  mockPlatform.lastKnownCalls.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('captureLocation', () => {
  // The better old fix wins while it is recent enough: at 60 s the 12 m fix still answers, at 121
  // s it has expired and the rougher 40 m one does.
  it.each([
    ['60 s', 60_000, 12],
    ['121 s', 121_000, 40],
  ])('after a 12 m fix %s earlier, a new 40 m fix answers the %s m one', async (_label, gapMs, expectedM) => {
    mockPlatform.reads.push(at(12, 0, 37.1));
    expect((await cache.captureLocation()).fix).toEqual({ lat: 37.1, lng: 127, accuracyM: 12, capturedAt: NOW });
    await jest.advanceTimersByTimeAsync(gapMs);
    mockPlatform.reads.push(at(40, 0, 37.2));
    const second = await cache.captureLocation();
    expect(second.error).toBeNull();
    expect(second.fix?.accuracyM).toBe(expectedM);
    // The cache kept the answer as its best fix: a worse third fix still gets it.
    await jest.advanceTimersByTimeAsync(31_000);
    mockPlatform.reads.push(at(60, 0, 37.3));
    expect((await cache.captureLocation()).fix).toEqual(second.fix);
  });

  it('answers the new fix on equal accuracy and keeps it as the best', async () => {
    mockPlatform.reads.push(at(20, 0, 37.1));
    await cache.captureLocation();
    await jest.advanceTimersByTimeAsync(40_000);
    // Queues two reads: the equal 20 m one for the second capture and a 90 m one for the third,
    // which must lose to the 20 m fix then 40 s old.
    mockPlatform.reads.push(at(20, 0, 37.2), at(90, 0, 37.3));
    expect((await cache.captureLocation()).fix).toEqual({
      lat: 37.2,
      lng: 127,
      accuracyM: 20,
      capturedAt: NOW + 40_000,
    });
    await jest.advanceTimersByTimeAsync(40_000);
    expect((await cache.captureLocation()).fix?.lat).toBe(37.2);
  });

  // An accuracy of 0 taken at its word would make the best fix possible and beat later real ones.
  // As 9999 m it loses to a measured fix.
  it.each([
    ['none', undefined],
    ['null', null],
    ['0, as Android reports none', 0],
    ['not a number', Number.NaN],
  ])('makes a position with accuracy %s a 9999 m fix', async (_label, accuracy) => {
    mockPlatform.reads.push(at(accuracy));
    expect((await cache.captureLocation()).fix?.accuracyM).toBe(9999);
  });

  // An earlier fix hides the failure: 90 s after it, a refused permission still answers the old
  // fix with no error. With no fix to fall back on, the error word comes through.
  it.each([
    ['denied', 'denied', null],
    ['denied', 'denied', 90_000],
    ['a hung permission request', 'hang', null],
    ['a platform with no position', 'granted', null],
  ] as const)(
    'on %s, with a fix made %s ms before or none, answers that fix or the error word',
    async (_label, permission, fixAgeMs) => {
      if (fixAgeMs !== null) {
        mockPlatform.reads.push(at(30, 0, 37.4));
        await cache.captureLocation();
        await jest.advanceTimersByTimeAsync(fixAgeMs);
      }
      mockPlatform.permission = permission;
      mockPlatform.reads.push(new Error('GPS off'));
      // Not awaited yet, because a hung permission request settles only once the clock is moved
      // past its time-out.
      const pending = cache.captureLocation();
      await jest.advanceTimersByTimeAsync(10_000);
      const answer = await pending;
      if (fixAgeMs !== null) {
        expect(answer).toEqual({ fix: { lat: 37.4, lng: 127, accuracyM: 30, capturedAt: NOW }, error: null });
      } else {
        // Just a real refusal reads as 'denied'; a request that hangs is 'unavailable'.
        expect(answer).toEqual({ fix: null, error: permission === 'denied' ? 'denied' : 'unavailable' });
      }
    },
  );

  it('hands out copies of its best fix', async () => {
    mockPlatform.reads.push(at(12));
    const first = await cache.captureLocation();
    // Spoils the caller's copy. The later 40 m read is worse than the cached 12 m fix, so the
    // answer comes from the cache and must still hold 37.5.
    first.fix!.lat = 0;
    await jest.advanceTimersByTimeAsync(31_000);
    mockPlatform.reads.push(at(40));
    expect((await cache.captureLocation()).fix?.lat).toBe(37.5);
  });

  it('lets a warm-up fix answer a later capture and swallows its failures', async () => {
    mockPlatform.reads.push(at(12, 0, 37.1));
    cache.warmUpLocation();
    // The test has no promise from the warm-up to wait for, so this lets its pending steps run
    // without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(31_000);
    mockPlatform.reads.push(at(40, 0, 37.2));
    expect((await cache.captureLocation()).fix?.lat).toBe(37.1);

    // Without this reset the 37.1 fix would still answer and hide the denial.
    cache.__resetLocation();
    mockPlatform.permission = 'denied';
    cache.warmUpLocation();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await cache.captureLocation()).toEqual({ fix: null, error: 'denied' });
  });
});

describe('getCurrentLocation', () => {
  // At the same age of 20 s, an 80 m position is good enough to be reused and a 120 m one is not,
  // so the second row asks the platform again.
  it.each([
    [80, 1],
    [120, 2],
  ])('answers a 20 s old %s m position with %s platform reads in all', async (accuracy, reads) => {
    mockPlatform.reads.push(at(accuracy, 0, 37.1), at(30, 0, 37.2));
    await read();
    await jest.advanceTimersByTimeAsync(20_000);
    const answer = await read();
    expect(mockPlatform.currentCalls).toHaveBeenCalledTimes(reads);
    expect(answer.coords.latitude).toBe(reads === 1 ? 37.1 : 37.2);
    expect(mockPlatform.currentCalls).toHaveBeenCalledWith({ accuracy: HIGH });
  });

  it('returns copies, never the remembered record', async () => {
    mockPlatform.reads.push(at(50));
    const first = await read();
    // Nothing more is queued, so the next read has to come from memory and would show this change
    // if the record were shared.
    first.coords.latitude = 0;
    expect((await read()).coords.latitude).toBe(37.5);
  });

  // The wait and the 7 s time-out add up: 93 + 7 is 100 s and the remembered position still
  // serves, 114 + 7 is 121 s and it does not. By roughness, 300 m is accepted, while 600 m and 900
  // m are refused.
  it.each([
    ['a 100 s old 300 m remembered position', 93_000, 300, null, 37.1],
    ['the last known position once the remembered one is too old', 114_000, 300, 200, 37.9],
    ['the last known position once the remembered one is too rough', 0, 600, 200, 37.9],
    ['no position when the last known one is too rough', 114_000, 300, 900, null],
  ])('falls back after a 7 s time-out to %s', async (_label, waitMs, accuracy, lastKnownM, expectedLat) => {
    mockPlatform.reads.push(at(accuracy, 0, 37.1));
    await read();
    await jest.advanceTimersByTimeAsync(waitMs);
    mockPlatform.reads.push('hang');
    mockPlatform.lastKnown = lastKnownM === null ? null : at(lastKnownM, 60_000, 37.9);
    const pending = read().then(
      (position) => position.coords.latitude,
      (error: Error) => error.message,
    );
    // One millisecond short of the time-out the fallback must not have begun; the next millisecond
    // sets it off.
    await jest.advanceTimersByTimeAsync(6_999);
    expect(mockPlatform.lastKnownCalls).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toBe(expectedLat ?? 'location_unavailable');
    if (expectedLat !== 37.1) {
      expect(mockPlatform.lastKnownCalls).toHaveBeenCalledWith({ maxAge: 120_000, requiredAccuracy: 500 });
    }
  });

  it('fails with location_denied before starting the watch', async () => {
    mockPlatform.permission = 'denied';
    await expect(read()).rejects.toThrow('location_denied');
    expect(mockPlatform.watches).toHaveLength(0);
    expect(mockPlatform.currentCalls).not.toHaveBeenCalled();
  });

  it('does not let a position stamped by a wrong clock stay fresh', async () => {
    // Stamped one hour ahead. Judged by its stamp alone it would still look brand new a minute
    // later, and the second read would wrongly repeat 37.1.
    mockPlatform.reads.push(at(20, -3_600_000, 37.1), at(20, 0, 37.2));
    await read();
    await jest.advanceTimersByTimeAsync(60_000);
    expect((await read()).coords.latitude).toBe(37.2);
  });
});

describe('the position watch', () => {
  it('runs once, remembers what it delivers and stops 300 s after the last read', async () => {
    // At 400 m neither position is good enough to reuse, so both reads go to the platform, yet
    // they must share one watch.
    mockPlatform.reads.push(at(400, 0, 37.1), at(400, 0, 37.2));
    await Promise.all([read(), read()]);
    expect(mockPlatform.watches).toHaveLength(1);
    const [watch] = mockPlatform.watches;
    expect(watch.options).toEqual({ accuracy: HIGH, timeInterval: 2_000, distanceInterval: 0 });

    watch.deliver(at(60, 0, 37.3));
    expect((await read()).coords.latitude).toBe(37.3);
    // Still two calls: the third read was answered by the delivered 60 m position.
    expect(mockPlatform.currentCalls).toHaveBeenCalledTimes(2);

    await jest.advanceTimersByTimeAsync(200_000);
    // The queue is empty, so this read fails, but it still counts as the last one. The watch
    // therefore ends 300 s after it, at 500 s, and not 300 s after the first reads.
    await read().catch(() => {});
    await jest.advanceTimersByTimeAsync(299_000);
    expect(watch.remove).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(watch.remove).toHaveBeenCalledTimes(1);
  });

  // A newer but rougher position replaces the remembered one only after enough time: 10 s is too
  // little, 16 s is enough. With equal accuracy the newer one wins after 1 s.
  it.each([
    ['a rougher position 10 s newer', 90, 10_000, 37.1],
    ['a rougher position 16 s newer', 90, 16_000, 37.2],
    ['an equally accurate position', 50, 1_000, 37.2],
  ])('keeps the remembered 50 m position against %s only when it should', async (_label, accuracy, laterMs, lat) => {
    mockPlatform.reads.push(at(50, 0, 37.1));
    await read();
    await jest.advanceTimersByTimeAsync(laterMs);
    mockPlatform.watches[0].deliver(at(accuracy, 0, 37.2));
    // Would answer 37.3 if the reader went to the platform; the expected 37.1 or 37.2 shows that
    // memory answered.
    mockPlatform.reads.push(at(95, 0, 37.3));
    expect((await read()).coords.latitude).toBe(lat);
  });

  it('tries again after a watch that would not start', async () => {
    mockPlatform.failWatch = true;
    mockPlatform.reads.push(at(50), at(50));
    // The read itself succeeds although the watch was refused.
    await read();
    expect(mockPlatform.watches).toHaveLength(0);
    mockPlatform.failWatch = false;
    await jest.advanceTimersByTimeAsync(31_000);
    await read();
    expect(mockPlatform.watches).toHaveLength(1);
  });
});
