// The web build's location service over a stand-in browser geolocation.
import { Accuracy } from '../locationPlatformTypes';
import type { LocationPlatform } from '../locationPlatformTypes';

type Answer = { position: unknown } | { code: number };
type Call = { options: PositionOptions; answer(reply: Answer): void };

/**
 * The error codes that the browser's geolocation standard gives.
 */
const DENIED = 1;
const UNAVAILABLE = 2;
const TIMEOUT = 3;

/**
 * Beside the real states, 'missing' means a browser without the Permissions API and 'throws' one
 * whose query fails.
 */
const browser = {
  state: 'prompt' as PermissionState | 'missing' | 'throws',
  calls: [] as Call[],
  watches: new Map<number, (position: unknown) => void>(),
  cleared: [] as number[],
};

function geoPosition(accuracy: number, ageMs = 0, latitude = 37.5) {
  // `altitudeAccuracy` and `heading` are left out on purpose, as the read below must fill them
  // with null.
  return { timestamp: Date.now() - ageMs, coords: { latitude, longitude: 127, accuracy, altitude: null, speed: null } };
}

const geolocation = {
  getCurrentPosition(
    ok: (position: unknown) => void,
    fail: (error: { code: number }) => void,
    options: PositionOptions,
  ) {
    browser.calls.push({
      options,
      // The presence of `code` picks the failure callback.
      answer: (reply) => ('code' in reply ? fail({ code: reply.code }) : ok(reply.position)),
    });
  },
  watchPosition(ok: (position: unknown) => void) {
    // `clearWatch` does not delete from the map, so the size keeps growing and ids do not repeat
    // within a test.
    const id = browser.watches.size + 1;
    browser.watches.set(id, ok);
    return id;
  },
  clearWatch(id: number) {
    browser.cleared.push(id);
  },
};

const permissions = {
  query: async () => {
    if (browser.state === 'throws') throw new TypeError('unsupported name');
    return { state: browser.state };
  },
};

let hadGeolocation = true;
let locationPlatform: LocationPlatform;

beforeEach(() => {
  // The module remembers the last position it saw; a fresh copy keeps one test's position out of
  // the next.
  jest.resetModules();
  locationPlatform = require('../locationPlatform.web').locationPlatform;
  Object.assign(browser, { state: 'prompt', calls: [], watches: new Map(), cleared: [] });
  hadGeolocation = true;
  // `configurable` allows redefining it before each test. The getter builds the object at each
  // access, so a test can change `hadGeolocation` or the state after the module has loaded.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    get: () => ({
      geolocation: hadGeolocation ? geolocation : undefined,
      permissions: browser.state === 'missing' ? undefined : permissions,
    }),
  });
});

/** Lets the permission query settle, then answers the browser's one pending request. */
async function answerWith(reply: Answer): Promise<PositionOptions> {
  // One turn of the event loop, so that the module gets past the awaited permission query and
  // makes its request.
  await new Promise((resolve) => setImmediate(resolve));
  const call = browser.calls.shift();
  if (!call) throw new Error('the browser was not asked');
  call.answer(reply);
  return call.options;
}

describe('the browser permission', () => {
  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('reads a %s state without asking', async (state, granted) => {
    browser.state = state;
    expect(await locationPlatform.requestPermission()).toBe(granted);
    expect(browser.calls).toHaveLength(0);
  });

  // Just a refusal gives false. A time-out or an unavailable position shows that the browser did
  // not refuse, so both count as granted.
  it.each([
    ['prompt', 'a refusal', { code: DENIED }, false],
    ['prompt', 'an unavailable position', { code: UNAVAILABLE }, true],
    ['prompt', 'a time-out', { code: TIMEOUT }, true],
    ['missing', 'a time-out', { code: TIMEOUT }, true],
    ['missing', 'a refusal', { code: DENIED }, false],
    ['throws', 'a position', { position: { timestamp: 1, coords: { latitude: 37.5, longitude: 127 } } }, true],
  ] as const)('with the Permissions API %s, asks once and reads %s as %s', async (state, _reply, reply, granted) => {
    browser.state = state;
    const answer = locationPlatform.requestPermission();
    // These options accept a cached position of any age and wait for no new one, so the request
    // brings up the permission question without the cost of a real reading.
    expect(await answerWith(reply)).toEqual({ maximumAge: Infinity, timeout: 0 });
    expect(await answer).toBe(granted);
  });

  it('refuses nothing where the browser has no geolocation, and reads fail as unavailable', async () => {
    hadGeolocation = false;
    // Having no geolocation is not a refusal, so the permission reads as true and the failure
    // appears in the read, as unavailable.
    expect(await locationPlatform.requestPermission()).toBe(true);
    await expect(locationPlatform.currentPosition(Accuracy.High)).rejects.toThrow('location_unavailable');
  });
});

describe('browser reads', () => {
  it.each([
    [Accuracy.High, true],
    [Accuracy.Balanced, false],
  ])('reads at accuracy %s with high accuracy %s and no cached position', async (accuracy, high) => {
    const read = locationPlatform.currentPosition(accuracy);
    expect(await answerWith({ position: geoPosition(25) })).toEqual({ enableHighAccuracy: high, maximumAge: 0 });
    expect((await read).coords).toEqual({
      latitude: 37.5,
      longitude: 127,
      accuracy: 25,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    });
  });

  it.each([
    [DENIED, 'location_denied'],
    [UNAVAILABLE, 'location_unavailable'],
  ])('turns browser error %s into %s', async (code, message) => {
    const read = locationPlatform.currentPosition(Accuracy.High);
    await answerWith({ code });
    await expect(read).rejects.toThrow(message);
  });

  it('keeps the last position it saw for the last-known read, within age and accuracy', async () => {
    expect(await locationPlatform.lastKnownPosition(120_000, 500)).toBeNull();
    const read = locationPlatform.currentPosition(Accuracy.High);
    // A 300 m position that is 60 s old passes limits of 120 s and 500 m. It then fails once on
    // age, at 30 s, and once on accuracy, at 100 m.
    await answerWith({ position: geoPosition(300, 60_000) });
    await read;
    expect((await locationPlatform.lastKnownPosition(120_000, 500))?.coords.accuracy).toBe(300);
    expect(await locationPlatform.lastKnownPosition(30_000, 500)).toBeNull();
    expect(await locationPlatform.lastKnownPosition(120_000, 100)).toBeNull();
  });

  it('watches until removed', async () => {
    const seen: number[] = [];
    const handle = await locationPlatform.watchPositions(
      { accuracy: Accuracy.High, intervalMs: 2_000, distanceM: 0 },
      (position) => seen.push(position.coords.latitude),
    );
    const [[id, deliver]] = [...browser.watches];
    deliver(geoPosition(10, 0, 37.6));
    // A latitude that is not a number must be dropped before it reaches the listener, so `seen`
    // keeps the one good value.
    deliver({ timestamp: Date.now(), coords: { latitude: Number.NaN, longitude: 127 } });
    expect(seen).toEqual([37.6]);
    handle.remove();
    // The handle has to clear the same id the browser gave out.
    expect(browser.cleared).toEqual([id]);
  });
});
