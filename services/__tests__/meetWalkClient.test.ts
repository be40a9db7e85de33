import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import type { ActivityEvidence, MeetWalkSession } from '../../rules/nativeTypes';
import { appSnapshot, commit, loadState } from '../../state/document/installedStore';
import { shotChancesOf } from '../../state/village/shotChanceSelectors';
import { installTestStore, kst } from '../../test/gameStore';
import { createNativeStandIn, type NativeStandIn } from '../../test/nativeStandIn';
import { startHttpsStandIn, useSocketFakeTimers, type RouteReply, type ServerStandIn } from '../../test/serverStandIn';
import {
  cancelMeetSession,
  createMeetSession,
  getMeetSession,
  joinMeetSession,
  verifyMeetSession,
} from '../meetWalkClient';
import { communityFailure as failure } from '../../test/communityFailure';
import { walkEvidence } from '../../test/walkEvidence';

const T0 = kst('2026-12-16T12:00');
const WALK = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';
const OTHER = 'aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee';
/**
 * Two ids joined with no separator. Its lowercase letters matter to the join test, where
 * upper-casing must reach the server unchanged.
 */
const TOKEN = `${OTHER}${WALK}`;
const QR = `pebo://walk/${WALK}?token=${TOKEN}`;
const REFUSED = '연결을 완료하지 못했어요. 다시 시도해 주세요.';

let server: ServerStandIn;
let port: NativeStandIn;
/**
 * Reassigned by tests after the port is installed. The port's answer calls it through a closure,
 * so a new function takes effect at the next evidence query.
 */
let evidence: () => Promise<ActivityEvidence | null>;
const realFetch = global.fetch;

/**
 * Builds a waiting walk that expires ten minutes after T0. The spread is shallow: passing `me` or
 * `members` replaces that whole part, so a caller must give all its fields.
 */
function session(fields: Partial<MeetWalkSession> = {}): MeetWalkSession {
  return {
    id: WALK,
    status: 'waiting',
    expiresAt: T0 + 600_000,
    members: [{ id: 'uid-a', nickname: '나', verifiedAt: null }],
    me: { startedAt: null, verifiedAt: null, reward: false },
    ...fields,
  };
}

/**
 * One minute of tracking that ends at T0. The 820.5 metres and 41 samples come back in the finish
 * test, first as the request body and then as the credited distance.
 */
function tracking(id: string): ActivityEvidence {
  return walkEvidence({ id, startedAt: T0 - 60_000, lastAt: T0, distanceM: 820.5, acceptedSamples: 41 });
}

/**
 * Folds a missing `social` part and a missing walk into null, so one check covers both.
 */
const stored = () => appSnapshot().social?.networkWalk ?? null;
/**
 * Seeds the walk directly, without a client call. It replaces the whole `social` part, so anything
 * else held there is dropped.
 */
const store = (walk: MeetWalkSession | null) => commit({ ...appSnapshot(), social: { networkWalk: walk } });
const sent = () => server.requests.map((r) => `${r.method} ${r.path}`);
/**
 * Counts stops on the current port; a new port is installed for each test, so counts don't carry
 * over.
 */
const stops = () => port.callsTo('stopTracking').length;

beforeAll(async () => {
  server = await startHttpsStandIn();
});
afterAll(() => server.close());

// The clock is set first so that the store loads at T0. The server outlives a single test, so its
// state is reset here, while the port is built anew with the server's base address.
beforeEach(async () => {
  useSocketFakeTimers(T0);
  installTestStore();
  await loadState();
  server.reset();
  global.fetch = server.fetch;
  evidence = async () => tracking(WALK);
  port = createNativeStandIn({
    apiBaseUrl: server.base,
    answers: { authorization: async () => 'Bearer id-A', activityEvidence: () => evidence() },
  }).install();
});

// Undoes the three process-wide changes, so that a later test doesn't inherit the faked clock, the
// port or the server's fetch.
afterEach(() => {
  jest.useRealTimers();
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  global.fetch = realFetch;
});

describe('opening and joining a walk', () => {
  it('opens a walk, keeping its QR text beside the session and through reads of the same walk only', async () => {
    server.route('POST', '/walks', { json: { session: session(), qr: QR } });
    expect(await createMeetSession()).toEqual({ ...session(), qr: QR });
    expect(JSON.parse(server.requests[0].body)).toEqual({ consent: true });
    expect(stored()).toEqual({ ...session(), qr: QR });

    // This reply has no QR text, so the expected one can only come from the stored walk of the
    // same id. The read of the other walk then shows two limits: the first walk's QR text isn't
    // carried over to it, and a `qr` field inside a reply's session is discarded.
    server.route('GET', `/walks/${WALK}`, { json: { session: session({ status: 'active' }) } });
    expect(await getMeetSession(WALK)).toEqual({ ...session({ status: 'active' }), qr: QR });
    server.route('GET', `/walks/${OTHER}`, { json: { session: session({ id: OTHER, qr: 'pebo://walk/x' }) } });
    expect(await getMeetSession(OTHER)).toEqual(session({ id: OTHER }));
    expect(stored()).toEqual(session({ id: OTHER }));
  });

  it.each([
    ['no QR text', undefined],
    ["another walk's QR text", `pebo://walk/${OTHER}?token=${TOKEN}`],
    ['a friend invite', 'pebo://friend/ABCDEF'],
  ])('refuses an opened walk with %s, storing nothing', async (_case, qr) => {
    server.route('POST', '/walks', { json: { session: session(), qr } });
    expect((await failure(createMeetSession())).message).toBe(REFUSED);
    expect(stored()).toBeNull();
  });

  // The scan has outer spaces, a line break and mixed case in scheme, host and parameter name, and
  // all of that is tolerated. The id and token are sent in the case scanned. The reply's id is
  // lowercase, yet the join succeeds, so matching the reply to the scanned id must ignore case.
  it('joins with the id and token as scanned, storing the session without a QR text', async () => {
    server.route('POST', '/walks/join', { json: { session: session({ status: 'active' }) } });
    const scanned = `  PEBO://Walk/${WALK.toUpperCase()}?TOKEN=${TOKEN.toUpperCase()}\n`;
    expect(await joinMeetSession(scanned)).toEqual(session({ status: 'active' }));
    expect(JSON.parse(server.requests[0].body)).toEqual({
      id: WALK.toUpperCase(),
      token: TOKEN.toUpperCase(),
      consent: true,
    });
    expect(stored()).toEqual(session({ status: 'active' }));
  });

  it.each([
    ['a friend invite', 'pebo://friend/ABCDEF', '함께 산책 QR을 찍어 주세요.'],
    ['another text', 'https://example.com', '페보의 친구 초대 또는 산책 QR을 찍어 주세요.'],
  ])('refuses to join with %s before sending', async (_case, text, message) => {
    expect((await failure(joinMeetSession(text))).message).toBe(message);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['a session that is no record', null],
    ['a session without its own part', { ...session(), me: null }],
    ['a session id outside the form', session({ id: 'walk-1' })],
    ['another session than joined', session({ id: OTHER })],
  ])('fails the join as an unreadable reply, storing nothing, for %s', async (_case, reply) => {
    // A different walk with a recognisable QR text is stored first. Starting from an empty store,
    // the test couldn't tell "left alone" from "cleared".
    store(session({ id: OTHER, qr: 'kept' }));
    server.route('POST', '/walks/join', { json: { session: reply } });
    const error = await failure(joinMeetSession(QR));
    expect([error.code, error.message]).toEqual(['bad_reply', REFUSED]);
    expect(stored()).toEqual(session({ id: OTHER, qr: 'kept' }));
  });
});

describe('overlapping reads', () => {
  it('a read that started before a later store answers the stored session and stores nothing', async () => {
    store({ ...session(), qr: QR });
    const late = server.hold('GET', `/walks/${WALK}`);
    const read = getMeetSession(WALK);
    // Waiting until the request has reached the server fixes the order: the read is surely under
    // way before the finish stores its result. The late "active" reply must then lose to the
    // stored "completed", both in the store and in the value returned to the reader.
    await late.arrived;
    server.route('POST', `/walks/${WALK}/finish`, { json: { session: session({ status: 'completed' }) } });
    await verifyMeetSession(WALK, tracking(WALK));
    late.release({ json: { session: session({ status: 'active' }) } });
    expect(await read).toEqual({ ...session({ status: 'completed' }), qr: QR });
    expect(stored()).toEqual({ ...session({ status: 'completed' }), qr: QR });

    // A read begun after the last store stores as usual.
    store(session({ status: 'active' }));
    server.route('GET', `/walks/${WALK}`, { json: { session: session({ status: 'cancelled' }) } });
    await getMeetSession(WALK);
    expect(stored()?.status).toBe('cancelled');
  });

  // A walk whose `me` part has a verification time. Together with `under`, which has a start but
  // no such time, it lets the table vary status and verification separately.
  const verified = (status: string) =>
    session({ status, me: { startedAt: T0, verifiedAt: T0 + 60_000, reward: true } });
  const under = (status: string) => session({ status, me: { startedAt: T0, verifiedAt: null, reward: true } });
  // Columns are the stored walk, the reply, and what must remain. Within one walk, progress isn't
  // undone: an active reply without `verifiedAt` loses to an active one that has it. Cancellation
  // still replaces a verified active walk, although its reply lacks `verifiedAt`. Once a walk is
  // completed or cancelled, that end stays, so "cancelled" followed by "completed" remains
  // cancelled. The last row shows that the comparison holds only for equal ids, since a new
  // waiting walk replaces another one that was completed.
  it.each<[string, MeetWalkSession, MeetWalkSession, MeetWalkSession]>([
    ['waiting, then under way', session(), under('active'), under('active')],
    ['under way, then verified', under('active'), verified('active'), verified('active')],
    ['under way, then completed', under('active'), verified('completed'), verified('completed')],
    ['verified, then cancelled', verified('active'), under('cancelled'), under('cancelled')],
    ['under way, then waiting again', under('active'), session(), under('active')],
    ['verified, then unverified', verified('active'), under('active'), verified('active')],
    ['completed, then under way', verified('completed'), verified('active'), verified('completed')],
    ['cancelled, then completed', under('cancelled'), verified('completed'), under('cancelled')],
    ['another walk completed, then a new one waiting', { ...verified('completed'), id: OTHER }, session(), session()],
  ])('a read of a walk %s keeps the furthest state', async (_case, before, read, kept) => {
    store(before);
    server.route('GET', `/walks/${WALK}`, { json: { session: read } });
    expect(await getMeetSession(WALK)).toEqual(kept);
    expect(stored()).toEqual(kept);
  });

  // Both requests are held so the poll leaves before the finish has stored anything and is
  // answered after it. Its stale reply has `verifiedAt: null`; accepting it would make the walk
  // look unverified again. The single stop belongs to the finish, so the late poll must not add a
  // second.
  it('a poll sent during the finish and answered after it leaves the walk verified and untracked', async () => {
    store(under('active'));
    const finish = server.hold('POST', `/walks/${WALK}/finish`);
    const finishing = verifyMeetSession(WALK, tracking(WALK));
    await finish.arrived;
    const poll = server.hold('GET', `/walks/${WALK}`);
    const polling = getMeetSession(WALK);
    await poll.arrived;
    finish.release({ json: { session: verified('active') } });
    await finishing;
    poll.release({ json: { session: under('active') } });
    expect(await polling).toEqual(verified('active'));
    expect(stored()).toEqual(verified('active'));
    expect(stops()).toBe(1);
  });

  it('a read bringing the walk completed stops its tracking', async () => {
    store(verified('active'));
    server.route('GET', `/walks/${WALK}`, { json: { session: verified('completed') } });
    await getMeetSession(WALK);
    expect(stops()).toBe(1);
  });

  // The cancel leaves no stored walk to answer with, so the read returns its own reply. It must
  // not store that reply, or the cancelled walk would reappear.
  it('a read overtaken by a cancel leaves the walk cleared', async () => {
    store(session());
    const late = server.hold('GET', `/walks/${WALK}`);
    const read = getMeetSession(WALK);
    await late.arrived;
    await cancelMeetSession(WALK);
    late.release({ json: { session: session({ status: 'active' }) } });
    expect(await read).toEqual(session({ status: 'active' }));
    expect(stored()).toBeNull();
  });
});

describe('cancelling a walk', () => {
  // Stopping depends on whose evidence the port reports, because the tracker may be serving a
  // stroll. When the evidence can't be read, ownership is unknown: tracking is left running, but
  // the cancel still succeeds and clears the stored walk.
  it.each<[string, () => Promise<ActivityEvidence | null>, number]>([
    ['this walk is tracked', async () => tracking(WALK), 1],
    ['a stroll is tracked', async () => tracking('stroll-1765854000000'), 0],
    ['nothing is tracked', async () => null, 0],
    ['the tracking cannot be read', () => Promise.reject(new Error('x')), 0],
  ])('stops tracking, when %s, only if it is this walk', async (_case, answer, stopped) => {
    store(session());
    evidence = answer;
    await cancelMeetSession(WALK);
    expect(sent()).toEqual([`POST /walks/${WALK}/cancel`]);
    expect(server.requests[0].body).toBe('');
    expect(stops()).toBe(stopped);
    expect(stored()).toBeNull();
  });

  // The server's answer decides first. On a refusal neither the tracker nor the store is touched,
  // so the walk can go on, and the server's own message reaches the caller.
  it('leaves tracking and the stored walk as they were when the cancel fails', async () => {
    store(session());
    server.route('POST', `/walks/${WALK}/cancel`, {
      status: 409,
      json: { error: { code: 'gone', message: '끝난 산책이에요.' } },
    });
    expect((await failure(cancelMeetSession(WALK))).message).toBe('끝난 산책이에요.');
    expect([stops(), stored()]).toEqual([0, session()]);
  });
});

describe('finishing a walk', () => {
  const credited = () => shotChancesOf(appSnapshot()).walks;

  it('reports the evidence, counts the metres for shot chances, stops tracking and keeps the QR text', async () => {
    store({ ...session({ status: 'active' }), qr: QR });
    server.route('POST', `/walks/${WALK}/finish`, { json: { session: session({ status: 'completed' }) } });
    expect(await verifyMeetSession(WALK, tracking(WALK))).toEqual({ ...session({ status: 'completed' }), qr: QR });
    expect(JSON.parse(server.requests[0].body)).toEqual({ distanceM: 820.5, acceptedSamples: 41 });
    // The metres are booked under the calendar day, here the day of T0, and the grant is keyed by
    // the walk id.
    expect(credited()).toEqual({ '2026-12-16': 820.5 });
    expect(shotChancesOf(appSnapshot()).grants).toContain(`walk:${WALK}`);
    expect(stops()).toBe(1);
  });

  it.each<[string, ActivityEvidence | null]>([
    ["a stroll's evidence", tracking('stroll-1765854000000')],
    ["another walk's evidence", tracking(OTHER)],
    ['no evidence', null],
  ])('refuses %s before any call', async (_case, given) => {
    store(session({ status: 'active' }));
    const before = appSnapshot();
    const error = await failure(verifyMeetSession(WALK, given));
    expect(error.message).toBe('이 산책의 이동 기록이 아니에요.');
    expect([server.requests.length, stops()]).toEqual([0, 0]);
    // `toBe` compares identity: the snapshot must be the very same object, so even a commit of
    // equal content would fail here.
    expect(appSnapshot()).toBe(before);
  });

  // The second case is a successful HTTP reply whose session has only an id. Tracking may stop and
  // metres may count only after the reply has been read as a full session, so both cases must
  // leave everything unchanged.
  it.each([
    ['a refused finish', { status: 400, json: { error: { code: 'too_short', message: '조금 더 걸어 주세요.' } } }],
    ['an unreadable session', { json: { session: { id: WALK } } }],
  ])('after %s keeps tracking, the stored walk and the shot chances as they were', async (_case, reply) => {
    store(session({ status: 'active' }));
    server.route('POST', `/walks/${WALK}/finish`, reply);
    const before = appSnapshot();
    await failure(verifyMeetSession(WALK, tracking(WALK)));
    expect(stops()).toBe(0);
    expect(appSnapshot()).toBe(before);
  });
});

describe('walk ids in paths', () => {
  // Ids go into request paths, so anything that could alter the path or query is refused. The
  // uppercase id is refused too, although a join accepts one from a scan.
  const hostile = ['../wallet', `${WALK}/cancel`, `${WALK}?x=1`, '..', WALK.toUpperCase(), ''];
  it.each<[string, (id: string) => Promise<unknown>]>([
    ['getMeetSession', getMeetSession],
    ['cancelMeetSession', cancelMeetSession],
    ['verifyMeetSession', (id) => verifyMeetSession(id, tracking(id))],
  ])('%s refuses an id outside the walk form before any request', async (_name, call) => {
    // The id is paired with the code so that a failing expectation shows which id caused it.
    for (const id of hostile) expect([id, (await failure(call(id))).code]).toEqual([id, 'invalid_id']);
    expect([server.requests.length, stops()]).toEqual([0, 0]);
  });
});

describe('a walk that ended without this phone', () => {
  // The error code matters, not the status. A later case also answers 404 but with `not_found`,
  // and there tracking must continue.
  const unknown = { status: 404, json: { error: { code: 'walk_not_found', message: '없는 산책이에요.' } } };
  const stroll = async () => tracking('stroll-1765854000000');

  it.each<[string, () => Promise<ActivityEvidence | null>, number]>([
    ['this walk is tracked', async () => tracking(WALK), 1],
    ['a stroll is tracked', stroll, 0],
    ['the tracking cannot be read', () => Promise.reject(new Error('x')), 0],
  ])('a read bringing "cancelled", when %s, stops tracking only if it is this walk', async (_case, answer, stopped) => {
    store(session({ status: 'active' }));
    evidence = answer;
    server.route('GET', `/walks/${WALK}`, { json: { session: session({ status: 'cancelled' }) } });
    expect((await getMeetSession(WALK)).status).toBe('cancelled');
    expect([stops(), stored()?.status]).toEqual([stopped, 'cancelled']);
  });

  // Whichever call learns that the walk is unknown must end its tracking. The error is still
  // passed on, so the caller sees `walk_not_found` rather than a quiet success.
  it.each<[string, () => Promise<unknown>]>([
    ['a read', () => getMeetSession(WALK)],
    ['a cancel', () => cancelMeetSession(WALK)],
    ['a finish', () => verifyMeetSession(WALK, tracking(WALK))],
  ])(
    '%s the server answers with "walk_not_found" stops this walk\'s tracking and fails with that code',
    async (_case, call) => {
      store(session({ status: 'active' }));
      server.route('GET', `/walks/${WALK}`, unknown);
      server.route('POST', `/walks/${WALK}/cancel`, unknown);
      server.route('POST', `/walks/${WALK}/finish`, unknown);
      expect((await failure(call())).code).toBe('walk_not_found');
      expect(stops()).toBe(1);
    },
  );

  it.each<[string, RouteReply]>([
    ['an unknown walk while a stroll is tracked', unknown],
    ['a lost connection', 'hang-up'],
    ['another refusal', { status: 404, json: { error: { code: 'not_found', message: '없어요.' } } }],
  ])('leaves tracking alone after %s', async (_case, reply) => {
    store(session({ status: 'active' }));
    // Only the unknown-walk case switches to a stroll. In the other two this walk is the one
    // tracked, so it is the kind of failure, not the evidence, that keeps tracking alive.
    if (reply === unknown) evidence = stroll;
    server.route('GET', `/walks/${WALK}`, reply);
    await failure(getMeetSession(WALK));
    expect([stops(), stored()?.status]).toEqual([0, 'active']);
  });
});
