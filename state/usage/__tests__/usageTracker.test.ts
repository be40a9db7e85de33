import { installNativeFeatures, DEFAULT_NATIVE_FEATURES } from '../../../rules/nativeFeatures';
import { setRandomSource } from '../../../rules/random';
import { createMemoryKeyValue, type MemoryKeyValue } from '../../../test/memoryKeyValue';
import { createNativeStandIn } from '../../../test/nativeStandIn';
import {
  startHttpStandIn,
  startHttpsStandIn,
  type ReceivedRequest,
  type ServerStandIn,
} from '../../../test/serverStandIn';
import {
  createUsageTracker,
  flushUsage,
  installUsageTracker,
  trackAppOpen,
  trackUsage,
  USAGE_KEY,
  type UsageEvent,
} from '../usageTracker';

let store: MemoryKeyValue;

/** A tracker as the app starts one, over the same phone storage as before. */
function restart(): void {
  // Replacing the tracker drops whatever it held in memory, so the next call has to load the
  // record from `store` again.
  installUsageTracker(createUsageTracker({ storage: store, now: () => Date.now() }));
}

// 12:00 KST on 2026-05-06.
const NOON = Date.UTC(2026, 4, 6, 3, 0);
const MINUTE = 60_000;

let server: ServerStandIn;
let plainServer: ServerStandIn;
const realFetch = global.fetch;

beforeAll(async () => {
  server = await startHttpsStandIn();
  plainServer = await startHttpStandIn();
});

afterAll(async () => {
  await server.close();
  await plainServer.close();
});

beforeEach(() => {
  // Only the upload timer is faked; the sockets run on the real event loop.
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'queueMicrotask',
      'setInterval',
      'clearInterval',
      'Date',
      'hrtime',
      'performance',
    ],
  });
  store = createMemoryKeyValue();
  restart();
  // The servers are shared by all tests, so requests and a changed `answer` left by the previous
  // test are cleared here.
  server.requests.length = 0;
  server.answer = () => 200;
  plainServer.requests.length = 0;
  global.fetch = server.fetch;
  createNativeStandIn({ apiBaseUrl: server.base }).install();
});

afterEach(() => {
  installUsageTracker(null);
  jest.useRealTimers();
  setRandomSource(null);
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  global.fetch = realFetch;
});

/**
 * `setImmediate` is on the list of timers left real; if it were faked, this promise would not
 * settle until a test advanced the clock.
 */
const turn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

async function waitUntil(condition: () => boolean): Promise<void> {
  // Bounded, so a condition that stays false fails the test with an error of its own and does not
  // hang until the runner's time limit.
  for (let i = 0; i < 500; i += 1) {
    if (condition()) return;
    await turn();
  }
  throw new Error('condition never held');
}

// Enough event-loop turns for a request, had one been sent, to reach the stand-in.
async function quietly(): Promise<void> {
  for (let i = 0; i < 50; i += 1) await turn();
}

type StoredRecord = { id: string; queue: UsageEvent[]; opened?: string };

function stored(): StoredRecord | undefined {
  const raw = store.data.get(USAGE_KEY);
  return raw === undefined ? undefined : (JSON.parse(raw) as StoredRecord);
}

// -1 until the tracker has written a record of its own over what the test seeded.
function queued(): number {
  try {
    const queue = stored()?.queue;
    // A seeded record may be unparsable or lack a queue; both read as -1, so a wait for a count
    // goes on until the tracker has overwritten it.
    return Array.isArray(queue) ? queue.length : -1;
  } catch {
    return -1;
  }
}

function eventsOf(request: ReceivedRequest): UsageEvent[] {
  return (JSON.parse(request.body) as { events: UsageEvent[] }).events;
}

function trackMany(count: number): void {
  // Even indexes are 'pet' and odd ones 'birth', one minute apart from noon. Even 45 events end at
  // 12:44, so they all carry the same Korean day.
  for (let i = 0; i < count; i += 1) trackUsage(i % 2 === 0 ? 'pet' : 'birth', NOON + i * MINUTE);
}

describe('uploading in batches', () => {
  it('sends 45 events as 30 then, on the timer the first success arms, 15', async () => {
    trackMany(45);
    await waitUntil(() => queued() === 45);

    // Stopping 1 ms short and then adding it pins the delay at exactly 4000 ms. The quiet turns in
    // between would bring an early request to light.
    jest.advanceTimersByTime(3999);
    await quietly();
    expect(server.requests).toHaveLength(0);
    jest.advanceTimersByTime(1);

    const [first] = await server.waitForRequests(1);
    const deviceId = stored()!.id;
    expect(first.method).toBe('POST');
    expect(first.path).toBe('/usage');
    expect(first.headers['content-type']).toBe('application/json');
    expect(first.headers['x-device-id']).toBe(deviceId);
    // The device id is the only identification expected on the request; no account credentials go
    // with it.
    expect(first.headers.authorization).toBeUndefined();
    const body = JSON.parse(first.body) as { platform: string; events: UsageEvent[] };
    expect(body.platform).toBe('android');
    expect(body.events).toEqual(
      Array.from({ length: 30 }, (_, i) => ({ e: i % 2 === 0 ? 'pet' : 'birth', day: '2026-05-06' })),
    );

    // The request reaches the server before the tracker has handled the reply, so the test waits
    // for the stored queue to shrink: 45 - 30 = 15.
    await waitUntil(() => queued() === 15);
    const rest = stored()!.queue;
    // The first event left is number 30 counting from 0, an even index and so a 'pet'.
    expect(rest[0]).toEqual({ e: 'pet', day: '2026-05-06' });
    jest.advanceTimersByTime(4000);
    const [, second] = await server.waitForRequests(2);
    expect(eventsOf(second)).toEqual(rest);

    await waitUntil(() => queued() === 0);
    // With the queue empty no timer should be armed again, so another minute brings no third
    // request.
    jest.advanceTimersByTime(60_000);
    await quietly();
    expect(server.requests).toHaveLength(2);
  });

  it.each<[string, number | 'hang-up', boolean]>([
    ['200', 200, true],
    ['204', 204, true],
    ['400 (refused for good)', 400, true],
    ['500', 500, false],
    ['401', 401, false],
    ['a cut connection', 'hang-up', false],
  ])('after %s the batch is dropped: %p', async (_name, answer, dropped) => {
    server.answer = () => answer;
    // One more than a batch of 30, so a dropped batch leaves 1 event and a kept one leaves 31,
    // which tells the two outcomes apart.
    trackMany(31);
    await waitUntil(() => queued() === 31);
    jest.advanceTimersByTime(4000);
    await server.waitForRequests(1);
    await quietly();
    expect(queued()).toBe(dropped ? 1 : 31);

    // A drop re-arms the timer for the rest; after a failure the queue waits for the next flush.
    server.answer = () => 200;
    jest.advanceTimersByTime(4000);
    await quietly();
    if (dropped) {
      expect(server.requests).toHaveLength(2);
      expect(eventsOf(server.requests[1])).toHaveLength(1);
    } else {
      expect(server.requests).toHaveLength(1);
      await flushUsage();
      // The retry carries the same 30 events in the same order. This time the answer is 200, so
      // the queue falls from 31 to 1.
      expect(eventsOf(server.requests[1])).toEqual(eventsOf(server.requests[0]));
      expect(queued()).toBe(1);
    }
  });

  it('keeps the queue when the server cannot be reached at all', async () => {
    // Starting a server and closing it yields a base that was real but where nothing listens any
    // more.
    const gone = await startHttpsStandIn();
    const base = gone.base;
    await gone.close();
    createNativeStandIn({ apiBaseUrl: base }).install();
    global.fetch = gone.fetch;
    trackMany(3);
    await waitUntil(() => queued() === 3);
    // A failed connection must not reject: callers may flush without handling errors, and the
    // events stay queued for a later try.
    await expect(flushUsage()).resolves.toBeUndefined();
    expect(queued()).toBe(3);
  });

  it('runs one upload at a time and keeps what was counted while it ran', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const fetchOnce = server.fetch;
    // Holds the request back before it leaves, so the test decides how long the upload counts as
    // running.
    const fetchSpy = jest.fn(async (...args: Parameters<typeof fetch>) => {
      await held;
      return fetchOnce(...args);
    });
    global.fetch = fetchSpy as typeof fetch;

    trackMany(2);
    await waitUntil(() => queued() === 2);
    const running = flushUsage();
    const second = flushUsage();
    // This settles while the first upload is still held, which shows that the second call returns
    // at once and neither waits nor sends.
    await second;
    trackUsage('walk', NOON);
    await waitUntil(() => queued() === 3);
    release();
    await running;

    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(eventsOf(server.requests[0])).toHaveLength(2);
    // Only the two events in the batch are removed. Emptying the whole queue on success would lose
    // the walk counted in the meantime.
    expect(stored()!.queue).toEqual([{ e: 'walk', day: '2026-05-06' }]);
  });

  it('loses no unsent event when the full queue pushes part of the batch in flight out', async () => {
    // The days vary with the index so that neighbouring events differ and a queue shifted by one
    // place fails the comparison.
    const full = Array.from({ length: 300 }, (_, i) => ({
      e: 'pet',
      day: `2026-04-${String((i % 28) + 1).padStart(2, '0')}`,
    }));
    store.data.set(USAGE_KEY, JSON.stringify({ id: 'dstoredstoredstored', queue: full }));
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const reach = server.fetch;
    global.fetch = (async (...args: Parameters<typeof fetch>) => {
      await held;
      return reach(...args);
    }) as typeof fetch;

    const running = flushUsage();
    // The flush must have loaded the record and chosen its batch before the walk is counted.
    // Otherwise the walk would push out the first event beforehand and the batch would start at
    // `full[1]`.
    await waitUntil(() => store.calls.length > 0);
    await turn();
    trackUsage('walk', NOON);
    release();
    await running;

    expect(eventsOf(server.requests[0])).toEqual(full.slice(0, 30));
    // The walk makes 301 events, so the oldest, already in the batch, is pushed out. Success must
    // then remove the 29 batch events still queued; removing 30 from the front would lose
    // `full[30]`. That leaves 270 events and the walk.
    expect(stored()!.queue).toEqual([...full.slice(30), { e: 'walk', day: '2026-05-06' }]);
  });

  it('does not send twice when two flushes wait for the same first load', async () => {
    store.data.set(USAGE_KEY, JSON.stringify({ id: 'dstoredstoredstored', queue: [{ e: 'pet', day: '2026-05-05' }] }));
    // Both calls pass any check made before the load, so the tracker has to notice a running
    // upload after the load as well.
    await Promise.all([flushUsage(), flushUsage()]);
    expect(server.requests).toHaveLength(1);
    expect(store.calls.filter((c) => c.op === 'getItem')).toHaveLength(1);
  });
});

describe('without a usable server base nothing is counted, stored or sent', () => {
  it.each<[string, () => string | null]>([
    ['no base', () => null],
    ['an empty base', () => ''],
    ['a plain-http base', () => plainServer.base],
  ])('%s', async (_name, base) => {
    // The spy passes calls on to a working server, so in the plain-http case an attempted upload
    // would really arrive and be recorded.
    const fetchSpy = jest.fn(plainServer.fetch);
    global.fetch = fetchSpy as typeof fetch;
    createNativeStandIn({ apiBaseUrl: base() }).install();
    // An event is already waiting in storage, so the flush would have something to send if it went
    // ahead.
    store.data.set(USAGE_KEY, JSON.stringify({ id: 'dstoredstoredstored', queue: [{ e: 'pet', day: '2026-05-05' }] }));

    trackUsage('birth', NOON);
    trackAppOpen(NOON);
    await flushUsage();
    jest.advanceTimersByTime(60_000);
    await quietly();

    // Not even a read is allowed: the base is checked before storage is touched.
    expect(store.calls).toEqual([]);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(plainServer.requests).toEqual([]);
  });

  it('reads the base at every call: counting starts the moment a server is installed', async () => {
    // Undoes the server base that `beforeEach` installed.
    installNativeFeatures(DEFAULT_NATIVE_FEATURES);
    trackUsage('pet', NOON);
    await quietly();
    expect(store.calls).toEqual([]);

    createNativeStandIn({ apiBaseUrl: server.base }).install();
    trackUsage('birth', NOON);
    await waitUntil(() => queued() === 1);
    // The earlier 'pet' is missing because events tracked without a server are discarded, not held
    // for later.
    expect(stored()!.queue).toEqual([{ e: 'birth', day: '2026-05-06' }]);
  });
});

describe('the stored record', () => {
  // One 'd' and 15 to 39 more characters, so 16 to 40 in all. The cases below test the lower limit
  // with ids of 15 and 16 characters.
  const ID_FORM = /^d[0-9a-z]{15,39}$/;

  it.each<[string, string | undefined, boolean]>([
    ['no record yet', undefined, false],
    ['an id of 15 characters', JSON.stringify({ id: 'd23456789012345', queue: [] }), false],
    ['an id that is not text', JSON.stringify({ id: 1234567890123456789, queue: [] }), false],
    ['a record that does not parse', '{"id":', false],
    ['a record that is not an object', '"dkeepkeepkeepkeep"', false],
    ['an id of 16 characters', JSON.stringify({ id: 'dkeepkeepkeepkee', queue: [] }), true],
  ])('%s: the device id is kept: %p', async (_name, raw, kept) => {
    if (raw !== undefined) store.data.set(USAGE_KEY, raw);
    trackUsage('pet', NOON);
    await waitUntil(() => queued() === 1);
    const { id } = stored()!;
    if (kept) expect(id).toBe('dkeepkeepkeepkee');
    else expect(id).toMatch(ID_FORM);
    // The upload must name the same id as the stored record, whether it was kept or newly made.
    await flushUsage();
    expect(server.requests[0].headers['x-device-id']).toBe(id);
  });

  it('makes new ids from the cryptographic source, at least 16 characters even when it gives zeros', async () => {
    // All-zero bytes are the hard case for length: numbers turned into text lose their leading
    // zeros, so an id built without padding would come out too short.
    const source = jest.fn((bytes: Uint8Array) => bytes.fill(0));
    setRandomSource(source);
    trackUsage('pet', NOON);
    await waitUntil(() => queued() === 1);
    expect(source).toHaveBeenCalled();
    expect(stored()!.id).toMatch(ID_FORM);
    expect(stored()!.id.length).toBeGreaterThanOrEqual(16);
  });

  it('loads once for every early caller and writes nothing by loading', async () => {
    store.data.set(USAGE_KEY, JSON.stringify({ id: 'dstoredstoredstored', queue: [] }));
    store.hold();
    trackUsage('pet', NOON);
    trackUsage('walk', NOON);
    void flushUsage();
    // Read while storage is still held: two events and a flush have asked for the record, yet one
    // read is under way and nothing has been written.
    expect(store.held.map((c) => c.op)).toEqual(['getItem']);
    store.releaseAll();
    await waitUntil(() => queued() === 2);
    expect(store.calls.filter((c) => c.op === 'getItem')).toHaveLength(1);

    // The new tracker has to load again. The log is cleared and the queue seeded empty, so any
    // write seen below could only come from loading.
    restart();
    store.calls.length = 0;
    store.data.set(USAGE_KEY, JSON.stringify({ id: 'dstoredstoredstored', queue: [] }));
    await flushUsage();
    expect(store.calls.map((c) => c.op)).toEqual(['getItem']);
  });

  it('starts afresh when the read fails, and ignores failed writes', async () => {
    store.data.set(USAGE_KEY, JSON.stringify({ id: 'dstoredstoredstored', queue: [{ e: 'pet', day: '2026-05-05' }] }));
    // The failed read hides the stored record, so a new id is made and the old 'pet' does not come
    // back. The first write fails too, but a later one carries the whole queue, so 'birth' is not
    // lost.
    store.failNext('getItem');
    store.failNext('setItem');
    trackUsage('birth', NOON);
    trackUsage('walk', NOON);
    await waitUntil(() => queued() === 2);
    expect(stored()!.id).not.toBe('dstoredstoredstored');
    expect(stored()!.queue.map((e) => e.e)).toEqual(['birth', 'walk']);
  });

  it('keeps only the newest 300 events, on load and when counting', async () => {
    const old: unknown[] = Array.from({ length: 305 }, (_, i) => ({
      e: 'pet',
      day: `2026-01-${String((i % 28) + 1).padStart(2, '0')}`,
    }));
    // The last three of the 305 entries are invalid, each in its own way: a malformed day, an
    // unknown event name and a value that is no object.
    old[304] = { e: 'pet', day: 'not a day' };
    old[303] = { e: 'no_such_event', day: '2026-01-01' };
    old[302] = 'junk';
    store.data.set(USAGE_KEY, JSON.stringify({ id: 'dstoredstoredstored', queue: old, opened: '2026-05-06' }));

    trackUsage('birth', NOON);
    // Loading first cuts the list to its newest 300, indexes 5 to 304, and then drops the three
    // invalid ones. That leaves 297, and the birth makes 298; filtering before cutting would give
    // another count.
    await waitUntil(() => queued() === 298);
    for (let i = 0; i < 3; i += 1) trackUsage('walk', NOON);
    const queue = stored()!.queue;
    expect(queue).toHaveLength(300);
    // Three walks bring 298 to 301, one over the limit, so `old[5]` is pushed out and `old[6]`
    // comes first.
    expect(queue[0]).toEqual(old[6]);
    expect(queue.slice(-4).map((e) => e.e)).toEqual(['birth', 'walk', 'walk', 'walk']);
    expect(stored()!.opened).toBe('2026-05-06');
  });
});

describe('counting app openings', () => {
  // 23:59 on 2026-05-06 and 00:01 on 2026-05-07, Korea time.
  const LATE = Date.UTC(2026, 4, 6, 14, 59);
  const EARLY = Date.UTC(2026, 4, 6, 15, 1);

  it.each<[string, number[], string[]]>([
    ['either side of Korean midnight', [LATE, EARLY], ['2026-05-06', '2026-05-07']],
    ['twice in one Korean day', [NOON, LATE], ['2026-05-06']],
    ['twice before the record has loaded', [NOON, NOON + MINUTE], ['2026-05-06']],
  ])('%s', async (_name, times, days) => {
    // The calls follow one another without a pause, so each is made before the record has loaded.
    // The once-a-day test must therefore be applied in turn after the load, not at the moment of
    // the call.
    for (const at of times) trackAppOpen(at);
    await waitUntil(() => queued() === days.length);
    // The wait above ends as soon as the expected count is reached; these extra turns give a
    // wrongly counted opening time to show up.
    await quietly();
    expect(stored()!.queue).toEqual(days.map((day) => ({ e: 'app_open', day })));
    expect(stored()!.opened).toBe(days[days.length - 1]);
  });

  it('remembers the opening across a restart', async () => {
    trackAppOpen(NOON);
    await waitUntil(() => queued() === 1);
    restart();
    trackAppOpen(LATE);
    // The 'pet' serves as a marker: once it is stored, the opening before it has been dealt with,
    // so its absence from the queue is a real result and not just a matter of timing.
    trackUsage('pet', LATE);
    await waitUntil(() => queued() === 2);
    expect(stored()!.queue.map((e) => e.e)).toEqual(['app_open', 'pet']);
  });
});
