import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import { loadState } from '../../state/document/installedStore';
import { MY_UID, bodyOf, entry, sentPaths } from '../../test/communityFixtures';
import { installTestStore, kst } from '../../test/gameStore';
import { createNativeStandIn } from '../../test/nativeStandIn';
import { startHttpsStandIn, useSocketFakeTimers, type ServerStandIn } from '../../test/serverStandIn';
import { CommunityError } from '../communityApi';
import {
  answerVillageRequest,
  cancelVillageRequest,
  clearVillage,
  createVillage,
  errorText,
  joinVillage,
  leaveVillage,
  makeOwner,
  refreshVillage,
  removeResident,
  searchVillages,
  updateVillage,
} from '../villageClient';
import { useVillage } from '../villageHooks';
import { villageStore } from '../villageStore';
import { communityFailure as failure } from '../../test/communityFailure';

/**
 * The fake clock starts here, and the fixture times are offsets from it, so expected values do not
 * depend on the day the tests run.
 */
const T0 = kst('2026-12-16T12:00');
/**
 * Shared by two paths below: a reply that cannot be read and an id refused before sending.
 */
const REFUSED = '연결을 완료하지 못했어요. 다시 시도해 주세요.';
const ME = '/villages/me';

const village = {
  id: 'v1',
  name: '돌마을',
  intro: '반가워요',
  joinMode: 'approval',
  code: 'QW7RT9',
  members: 2,
  capacity: 20,
  role: 'owner',
};
/**
 * The given fields are spread last, so a test can replace a valid default: { joinedAt: 'yesterday'
 * } overrides the number with a text. The third argument changes the creature summary instead.
 */
const resident = (id: string, fields: Record<string, unknown> = {}, pebo: Record<string, unknown> = {}) =>
  entry(id, { role: 'resident', joinedAt: T0 - 1_000, ...fields }, pebo);
/**
 * Tests spread this first and override single fields, so a reply stays complete except for the
 * part under test.
 */
const EMPTY = { village: null, residents: [], requests: [], myRequest: null, cooldownUntil: null };

let server: ServerStandIn;
const realFetch = global.fetch;

beforeAll(async () => {
  server = await startHttpsStandIn();
});
afterAll(() => server.close());

beforeEach(async () => {
  useSocketFakeTimers(T0);
  installTestStore();
  await loadState();
  server.reset();
  global.fetch = server.fetch;
  // The server's base is known only after beforeAll has started it, so the port is built here and
  // not at the top of the file.
  createNativeStandIn({ apiBaseUrl: server.base, answers: { authorization: async () => 'Bearer id-A' } }).install();
  // The store is shared by the tests in this file; a membership left by the previous one would
  // otherwise still be there.
  clearVillage();
  // Must follow the reset. Changes reload this path, so tests that look only at the change need no
  // route of their own.
  server.route('GET', ME, { json: EMPTY });
});

// Timers, port and fetch are global state, and this hook runs after a failed test too.
afterEach(() => {
  jest.useRealTimers();
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  global.fetch = realFetch;
});

/**
 * Sets what later reloads answer; calling it again replaces the earlier reply. The store itself
 * changes only when a reload runs.
 */
function membership(reply: Record<string, unknown>): void {
  server.route('GET', ME, { json: reply });
}

describe('refreshVillage', () => {
  it('reads a player without a village', async () => {
    await refreshVillage();
    // Comparing the whole state also shows that loading is back to false and that having no
    // village is a membership object, not a null me.
    expect(villageStore.get()).toEqual({ me: EMPTY, loading: false, error: null });
  });

  it('normalises residents and applicants as friends, keeping only the entries that read whole', async () => {
    // Four residents go in and two come out. r2 has a complete entry with unknown values, so it
    // stays: type 'moss' reads as 'captain' and art 'nope' as null. r3 loses hasArt, since JSON
    // leaves out undefined fields, and r4 has a text for a time, so both are dropped. Applicant a2
    // goes for its missing requestedAt.
    membership({
      village,
      residents: [
        resident(MY_UID, { role: 'owner', parcelStage: 4 }),
        resident('r2', { parcelStage: 99 }, { type: 'moss', art: 'nope' }),
        resident('r3', {}, { hasArt: undefined }),
        resident('r4', { joinedAt: 'yesterday' }),
      ],
      requests: [entry('a1', { requestedAt: T0 - 50 }), entry('a2')],
      myRequest: null,
      cooldownUntil: T0 + 3_600_000,
    });
    await refreshVillage();
    const me = villageStore.get().me;
    expect(me?.village).toEqual(village);
    expect(me?.residents.map((r) => [r.id, r.role, r.parcelStage, r.pebo.type, r.pebo.art])).toEqual([
      [MY_UID, 'owner', 4, 'guardian', null],
      // A stage the map cannot draw is dropped, so it reads as the first.
      ['r2', 'resident', undefined, 'captain', null],
    ]);
    expect(me?.requests.map((r) => [r.id, r.requestedAt])).toEqual([['a1', T0 - 50]]);
    expect(me?.cooldownUntil).toBe(T0 + 3_600_000);
  });

  // Single bad entries are dropped in the test above, but these replies fail as a whole with
  // bad_reply.
  it.each<[string, Record<string, unknown>]>([
    [
      'a resident without a creature summary',
      { ...EMPTY, village, residents: [{ id: 'r1', nickname: 'x', role: 'owner' }] },
    ],
    ['a village record missing its code', { ...EMPTY, village: { ...village, code: undefined } }],
    ['a resident list that is no list', { ...EMPTY, residents: {} }],
  ])('fails on %s and keeps the membership it had', async (_case, reply) => {
    membership({ ...EMPTY, village });
    await refreshVillage();
    // Taken after a good refresh, so the final check shows that the failed one changed nothing but
    // the error.
    const before = villageStore.get().me;
    membership(reply);
    const error = await failure(refreshVillage());
    expect(error.code).toBe('bad_reply');
    expect(villageStore.get()).toEqual({ me: before, loading: false, error: REFUSED });
  });

  it('keeps the membership beside the server text when a later refresh fails', async () => {
    membership({ ...EMPTY, village });
    await refreshVillage();
    server.route('GET', ME, { status: 500, json: { error: { code: 'down', message: '마을을 불러오지 못했어요.' } } });
    await failure(refreshVillage());
    expect(villageStore.get()).toMatchObject({ me: { village }, loading: false, error: '마을을 불러오지 못했어요.' });
  });

  it('writes nothing when the store was emptied while it was out', async () => {
    membership({ ...EMPTY, village });
    const held = server.hold('GET', ME);
    const refresh = refreshVillage();
    // Waiting for the request to arrive makes sure the clear happens while the refresh is out, not
    // before it was sent.
    await held.arrived;
    clearVillage();
    held.release({ json: { ...EMPTY, village } });
    await refresh;
    // The late reply did contain a village, so null here means it was discarded. The refresh still
    // resolves rather than rejects.
    expect(villageStore.get().me).toBeNull();
  });
});

describe('overlapping reloads', () => {
  it('an older reload answering after a newer one writes nothing, whichever finishes first', async () => {
    // Holds are taken in the order the requests arrive: the refresh gets the first, and the reload
    // that createVillage makes after its POST gets the second. Awaiting each arrival fixes that
    // order.
    const older = server.hold('GET', ME);
    const newer = server.hold('GET', ME);
    const first = refreshVillage();
    await older.arrived;
    const second = createVillage('돌마을', '', 'open');
    await newer.arrived;

    // The older answer lands while the newer is out: the gate stays loading.
    older.release({ json: EMPTY });
    await first;
    // Had the older answer been applied, me would be the EMPTY object and not null.
    expect(villageStore.get()).toEqual({ me: null, loading: true, error: null });

    newer.release({ json: { ...EMPTY, village } });
    await second;
    expect(villageStore.get()).toEqual({ me: { ...EMPTY, village }, loading: false, error: null });

    // The same two the other way round: the older failing last changes nothing either.
    membership({ ...EMPTY, village });
    // This hold catches one request only; the refresh started after it gets the routed reply and
    // finishes first.
    const late = server.hold('GET', ME);
    const stale = refreshVillage();
    await late.arrived;
    await refreshVillage();
    late.release({ status: 500, json: { error: { code: 'down', message: '마을을 불러오지 못했어요.' } } });
    // A superseded reload resolves even though its reply was a 500, so its caller sees no error
    // that no longer matters.
    await stale;
    expect(villageStore.get()).toEqual({ me: { ...EMPTY, village }, loading: false, error: null });
  });

  it('a change whose reply was lost goes by its own reload, though a newer one began meanwhile', async () => {
    membership({ ...EMPTY, village });
    await refreshVillage();
    // The connection drops without a reply, so the client cannot know whether the leave took
    // effect and has to read the membership to find out.
    server.route('POST', '/villages/leave', 'hang-up');
    const own = server.hold('GET', ME);
    const newer = server.hold('GET', ME);
    const leaving = leaveVillage();
    await own.arrived;
    const focus = refreshVillage();
    // Keeps a rejection from being reported as unhandled before the await further down; that await
    // still sees the original promise.
    focus.catch(() => undefined);
    await newer.arrived;

    // The server did act: the change's own read shows it, before the newer read answers.
    own.release({ json: EMPTY });
    await expect(leaving).resolves.toBeUndefined();
    newer.release({ json: EMPTY });
    await focus;
    expect(villageStore.get().me).toEqual(EMPTY);
  });
});

describe('village changes', () => {
  // Each row gives the call, the request it must send and its body, where undefined means no body.
  // The create row also shows that the name and intro are trimmed before sending.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'create',
      () => createVillage('  돌마을 ', ' 어서 와요 ', 'open'),
      'POST /villages',
      { name: '돌마을', intro: '어서 와요', joinMode: 'open' },
    ],
    ['join', () => joinVillage('v-2'), 'POST /villages/v-2/join', undefined],
    ['cancel the own request', () => cancelVillageRequest(), 'DELETE /villages/requests/mine', undefined],
    ['accept a request', () => answerVillageRequest('a1', true), 'POST /villages/requests/a1/accept', undefined],
    ['decline a request', () => answerVillageRequest('a1', false), 'POST /villages/requests/a1/decline', undefined],
    ['remove a resident', () => removeResident('r2'), 'POST /villages/members/r2/remove', undefined],
    ['hand over', () => makeOwner('r2'), 'POST /villages/members/r2/make-owner', undefined],
    ['leave', () => leaveVillage(), 'POST /villages/leave', undefined],
    [
      'update',
      () => updateVillage({ name: '새마을', intro: '', joinMode: 'open' }),
      'PATCH /villages/me',
      { name: '새마을', intro: '', joinMode: 'open' },
    ],
  ])('%s calls the server, then reloads the membership', async (_case, change, path, body) => {
    await change();
    // The exact list checks order and number at once: one change, then one reload.
    expect(sentPaths(server)).toEqual([path, `GET ${ME}`]);
    expect(bodyOf(server.requests[0])).toEqual(body);
  });

  it('answers the join status once the store holds the new membership', async () => {
    server.route('POST', '/villages/v1/join', { json: { status: 'requested' } });
    membership({ ...EMPTY, myRequest: { name: '돌마을' } });
    // The status comes from the POST reply, but the promise waits for the reload, so a caller can
    // read the store straight after the await.
    await expect(joinVillage('v1')).resolves.toBe('requested');
    expect(villageStore.get().me?.myRequest).toEqual({ name: '돌마을' });
  });

  it('after leaving holds what the server answers next', async () => {
    membership({ ...EMPTY, village });
    await refreshVillage();
    // Routed before leaving, because the store takes its new state from this reload and not from a
    // local edit of the old one.
    membership({ ...EMPTY, cooldownUntil: T0 + 86_400_000 });
    await leaveVillage();
    expect(villageStore.get().me).toEqual({ ...EMPTY, cooldownUntil: T0 + 86_400_000 });
  });

  it('a refused change does not reload, and a failed reload fails the change', async () => {
    server.route('POST', '/villages/leave', {
      status: 409,
      json: { error: { code: 'owner', message: '주인은 떠날 수 없어요.' } },
    });
    expect((await failure(leaveVillage())).message).toBe('주인은 떠날 수 없어요.');
    // The server gave a clear refusal, so there is no doubt to settle by reading the membership.
    expect(sentPaths(server)).toEqual(['POST /villages/leave']);

    // Here the change itself goes through and only the reload fails. The HTML body carries no
    // readable error, which gives the code 'network'.
    server.route('GET', ME, { status: 500, text: '<h1>oops</h1>' });
    expect((await failure(cancelVillageRequest())).code).toBe('network');
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves dot segments:
  // /villages/../join would become /join, a different path.
  it.each(['..', '.', ''])('refuses the id %j before any request', async (id) => {
    for (const change of [
      () => joinVillage(id),
      () => answerVillageRequest(id, true),
      () => removeResident(id),
      () => makeOwner(id),
    ]) {
      const error = await failure(change());
      expect([error.code, error.message]).toEqual(['invalid_id', REFUSED]);
    }
    // No reload went out either, since it would be counted here.
    expect(server.requests).toHaveLength(0);
  });

  // Unencoded, 'a/b' would split into two path segments and 'x?y' would start a query string.
  it.each([
    ['kakao:42', 'kakao%3A42'],
    ['a/b', 'a%2Fb'],
    ['x?y', 'x%3Fy'],
  ])('sends the id %j as one encoded segment', async (id, segment) => {
    await joinVillage(id);
    await answerVillageRequest(id, false);
    await removeResident(id);
    await makeOwner(id);
    // The reload after each change is filtered out, leaving the four change paths in call order.
    expect(sentPaths(server).filter((path) => path !== `GET ${ME}`)).toEqual([
      `POST /villages/${segment}/join`,
      `POST /villages/requests/${segment}/decline`,
      `POST /villages/members/${segment}/remove`,
      `POST /villages/members/${segment}/make-owner`,
    ]);
  });
});

describe('searchVillages', () => {
  it('sends the text trimmed and encoded, answers the rows that read whole and leaves the store alone', async () => {
    const row = { id: 'v1', name: '돌 마을', intro: '', joinMode: 'open', members: 3, capacity: 20 };
    // The second row has only an id and a name, so it is left out of the answer without failing
    // the search.
    server.route('GET', '/villages', { json: { villages: [row, { id: 'v2', name: '이름만' }] } });
    await expect(searchVillages('  돌 마을&q=1 ')).resolves.toEqual([row]);
    // Trimming comes before encoding. A raw & would end the value early and turn q=1 into a second
    // parameter.
    expect(sentPaths(server)).toEqual([`GET /villages?q=${encodeURIComponent('돌 마을&q=1')}`]);
    expect(villageStore.get().me).toBeNull();
  });

  it('asks with an empty query when the sheet opens', async () => {
    server.route('GET', '/villages', { json: { villages: [] } });
    await expect(searchVillages('')).resolves.toEqual([]);
    expect(sentPaths(server)).toEqual(['GET /villages?q=']);
  });
});

describe('errorText', () => {
  // Only an Error's own message reaches the player; the thrown text 'oops' is replaced by the
  // general sentence.
  it.each<[string, unknown, string]>([
    ['a server error', new CommunityError('full', '마을이 가득 찼어요.'), '마을이 가득 찼어요.'],
    ['an error with an empty message', new Error(''), '잠시 뒤에 다시 시도해 주세요.'],
    ['a thrown text', 'oops', '잠시 뒤에 다시 시도해 주세요.'],
  ])('of %s', (_case, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

describe('useVillage', () => {
  it('follows the store through a refresh and a clear', async () => {
    // Only routes the reply; nothing is loaded yet, so the first render shows the fallback name.
    membership({ ...EMPTY, village });
    function Reader() {
      const name = useVillage((state) => state.me?.village?.name ?? '없음');
      return <Text>{name}</Text>;
    }
    const view = render(<Reader />);
    expect(view.getByText('없음')).toBeTruthy();
    // act waits for the refresh and flushes the re-render it causes before the text is looked up.
    await act(() => refreshVillage());
    expect(view.getByText('돌마을')).toBeTruthy();
    act(() => clearVillage());
    expect(view.getByText('없음')).toBeTruthy();
  });
});
