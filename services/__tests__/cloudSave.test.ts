import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import { resetAfterSignOut, stashKey } from '../../state/account/accountActions';
import type { GameState, PeboArt, PeboRecord } from '../../state/document/documentTypes';
import { appSnapshot, commit, loadState, savingPaused, whenStateWritten } from '../../state/document/installedStore';
import { installAppStateStandIn, type AppStateStandIn } from '../../test/appStateStandIn';
import { initialState, installTestStore, kst, testStorage } from '../../test/gameStore';
import { bearerOf } from '../../test/idTokens';
import { createNativeStandIn } from '../../test/nativeStandIn';
import {
  startHttpsStandIn,
  useSocketFakeTimers,
  type ReceivedRequest,
  type RouteReply,
  type ServerStandIn,
} from '../../test/serverStandIn';
import { SAVE_DELETES_KEY, cloudIsNewer, cloudState, createCloudSave, type CloudSaveClient } from '../cloudSave';

const T0 = kst('2026-12-16T12:00');
const LAST_WEEK = kst('2026-12-09T12:00');
const SAVE = '/account/save';

let server: ServerStandIn;
let app: AppStateStandIn;
let cloud: CloudSaveClient;
let bearer: string | null;
/**
 * Kept so that afterEach can put it back, since every test replaces the global fetch with the
 * counting one.
 */
const realFetch = global.fetch;

// Drawings in the engine's form, so they pass the art check; each id draws its own.
const drawing = (id: string): PeboArt => {
  // Joins the character codes into one number, so 'p1' becomes 11249 and lands in cx. Tests can
  // therefore tell from a drawing alone which creature it belongs to.
  const mark = [...id].map((char) => char.charCodeAt(0)).join('');
  const svg = (r: number) =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="${mark}" cy="50" r="${r}"/></svg>`;
  return { svg: svg(40), blink: svg(38) };
};
const photo = (id: string) => `data:image/jpeg;base64,${id}`;

/**
 * Starts from the guide of a fresh game so that every field of a record is filled, then overrides
 * what makes it a stone. `fields` is spread last and wins over the defaults.
 */
function stone(id: string, fields: Partial<PeboRecord> = {}): PeboRecord {
  const guide = initialState(LAST_WEEK).pebos[0];
  return {
    ...guide,
    id,
    name: id,
    kind: 'stone',
    type: 'blaze',
    gap: 'melt',
    catchphrase: `${id}!`,
    seed: 7,
    ...fields,
  };
}

/**
 * The guide is put first whatever `change.pebos` holds, because `pebos` is written after the
 * spread. That is why expected id lists begin with 'guide' and why a game with three stones has
 * four creatures.
 */
function game(change: Partial<GameState> = {}): GameState {
  const fresh = initialState(LAST_WEEK);
  return { ...fresh, tutorial: 'done', ...change, pebos: [fresh.pebos[0], ...(change.pebos ?? [])] };
}

const ids = (document: GameState) => document.pebos.map((pebo) => pebo.id);
const turn = () => new Promise((resolve) => setImmediate(resolve));
// Fetches begun and ended, so a wait can tell a request still on its way from a quiet client.
const traffic = { begun: 0, ended: 0 };
function countingFetch(...args: Parameters<typeof fetch>): Promise<Response> {
  traffic.begun += 1;
  const end = () => (traffic.ended += 1);
  return server.fetch(...args).then(
    (response) => {
      const text = response.text();
      text.then(end, end);
      return { ...response, status: response.status, text: () => text } as Response;
    },
    (error: unknown) => {
      end();
      throw error;
    },
  );
}

/** Turns of the event loop until neither the client nor the server has moved for a while. */
async function quietly(): Promise<void> {
  let last = '';
  // Ends after 40 turns in a row with the same three counters, and any change starts the count
  // again. A request the server is holding changes no counter, so tests can call this while a
  // reply is held back. The 5,000 turn limit keeps endless traffic from hanging the test.
  for (let still = 0, i = 0; still < 40 && i < 5_000; i += 1) {
    await turn();
    const now = `${server.requests.length}/${traffic.begun}/${traffic.ended}`;
    still = now === last ? still + 1 : 0;
    last = now;
  }
}
async function advance(ms: number): Promise<void> {
  // Due timers fire first and the traffic they cause settles afterwards, so a timer set by that
  // traffic counts from the new time. Splitting a wait into 999 and 1 pins a limit to the
  // millisecond.
  jest.advanceTimersByTime(ms);
  await quietly();
}
/**
 * Matches the exact path, so uploads of art under the same prefix are not counted as saves.
 */
const saves = (): ReceivedRequest[] => server.requests.filter((r) => r.method === 'PUT' && r.path === SAVE);
const sent = () => server.requests.map((r) => `${r.method} ${r.path}`);
const savedState = (request: ReceivedRequest) => (JSON.parse(request.body) as { state: GameState }).state;

function serverCopy(save: { state: unknown; saved_at: number } | null, artIds: string[] = []): void {
  server.route('GET', SAVE, { json: { save, art_ids: artIds } });
}

/** Lets the held reads of the start-over marks through, for tests that hold the store. */
function passDeleteMarks(): void {
  // `filter` builds a new array, so completing a call may change the held list without upsetting
  // the loop.
  for (const call of testStorage().held.filter((c) => c.key === SAVE_DELETES_KEY)) call.complete();
}

/** Commits `patch` over the current document, as a player action would. */
function play(patch: Partial<GameState> = {}): GameState {
  return commit({ ...appSnapshot(), ...patch });
}

beforeAll(async () => {
  server = await startHttpsStandIn();
});
afterAll(() => server.close());

beforeEach(async () => {
  useSocketFakeTimers(T0);
  installTestStore();
  await loadState();
  server.reset();
  serverCopy(null);
  // Answers any art request with the drawing of the id at the end of its path. Tests that need
  // another answer set a route or a hold for it afterwards.
  server.route('GET', /^\/account\/save\/art\//, (request) => ({
    json: { art: drawing(request.path.split('/').pop() ?? '') },
  }));
  global.fetch = countingFetch as typeof fetch;
  bearer = 'Bearer id-A';
  // The answer reads `bearer` at call time, so a test can change accounts by assigning the
  // variable without installing the native side again.
  createNativeStandIn({ apiBaseUrl: server.base, answers: { authorization: async () => bearer } }).install();
  app = installAppStateStandIn('active');
  cloud = createCloudSave();
});

afterEach(() => {
  // The client is stopped while the fake clock and fetch are still in place, so none of its timers
  // reach the next test.
  cloud.stopCloudSave();
  jest.useRealTimers();
  jest.restoreAllMocks();
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  global.fetch = realFetch;
});

/** Attaches to an account and lets the first upload go. */
async function attachedAndUploaded(uid = 'uid-a'): Promise<void> {
  await cloud.startAccountSave(uid);
  await advance(1_000);
  expect(saves()).toHaveLength(1);
  server.requests.length = 0;
}

describe('cloud save without a server or an account', () => {
  // The table is built before `beforeAll` has run, when the server has no address yet. 'SERVER' is
  // therefore only a marker, swapped for the real base inside the test.
  it.each<[string, string | null, () => Promise<string | null>]>([
    ['no server', null, async () => 'Bearer id-A'],
    ['a plain http server', 'http://127.0.0.1:9', async () => 'Bearer id-A'],
    ['no account', 'SERVER', async () => null],
    ['a failing token refresh', 'SERVER', () => Promise.reject(new Error('다시 로그인해 주세요.'))],
  ])('attaches nothing with %s, and commits never upload', async (_case, base, authorization) => {
    createNativeStandIn({ apiBaseUrl: base === 'SERVER' ? server.base : base, answers: { authorization } }).install();
    await cloud.startAccountSave('uid-a');
    play({ jo: 5 });
    app.set('background');
    // Twice the 30 s upload wait, so an upload that was merely delayed would show up too.
    await advance(60_000);
    expect(server.requests).toHaveLength(0);
    expect(appSnapshot().ownerUid).toBeUndefined();
  });
});

describe('cloud save attach', () => {
  it('with no server copy sets the owner and uploads 1 s later, drawn art once per creature, never preset art', async () => {
    commit(
      game({
        pebos: [
          stone('drawn', { customArt: drawing('drawn'), photoUri: photo('drawn') }),
          stone('preset', { art: 'demo_crack', customArt: drawing('preset') }),
          stone('known', { customArt: drawing('known') }),
        ],
        messages: [{ id: 'm1', peboId: 'drawn', from: 'user', text: '안녕', expression: 'default', at: T0 }],
        memoryPhotos: { 'found:drawn': 'file:///memories/1.jpg' },
      }),
    );
    // Listing 'known' tells the client that this drawing is already on the server. Of the three
    // stones only 'drawn' is then left to send: 'preset' has an `art` name, and its `customArt`
    // must not go up.
    serverCopy(null, ['known']);
    await cloud.startAccountSave('uid-a');
    expect(appSnapshot().ownerUid).toBe('uid-a');

    await advance(999);
    expect(sent()).toEqual([`GET ${SAVE}`]);
    await advance(1);
    expect(sent()).toEqual([`GET ${SAVE}`, `PUT ${SAVE}/art/drawn`, `PUT ${SAVE}`]);
    expect(server.requests.every((r) => r.headers.authorization === 'Bearer id-A')).toBe(true);
    expect(server.requests.every((r) => r.headers['content-type'] === 'application/json')).toBe(true);
    expect(JSON.parse(server.requests[1].body)).toEqual(drawing('drawn'));
    const body = JSON.parse(saves()[0].body) as { state: GameState; saved_at: number };
    expect(body).toEqual({ state: cloudState(appSnapshot()), saved_at: appSnapshot().changedAt });
    // Four entries stand for the guide and the three stones. Photos and drawings are taken out of
    // the document, and messages and memory photos go up empty.
    expect(body.state.pebos.map((p) => [p.photoUri, p.customArt])).toEqual(Array(4).fill([null, null]));
    expect([body.state.messages, body.state.memoryPhotos]).toEqual([[], {}]);

    // The drawing is on the server now: the next upload sends the document alone.
    server.requests.length = 0;
    play({ jo: 3 });
    await advance(30_000);
    expect(sent()).toEqual([`PUT ${SAVE}`]);
  });

  // The copy is dated ten minutes past T0. It is still adopted, so jo becomes 40, but the first
  // upload waits 30 s instead of the usual 1 s.
  it('waits 30 s before the first upload when the server copy is ahead of the phone clock', async () => {
    serverCopy({ state: game({ jo: 40 }), saved_at: T0 + 600_000 });
    await cloud.startAccountSave('uid-a');
    expect(appSnapshot().jo).toBe(40);
    await advance(29_999);
    expect(saves()).toHaveLength(0);
    await advance(1);
    expect(saves()).toHaveLength(1);
  });

  // The newer side supplies jo, while creatures are joined by id from both sides. The phone has
  // 'a' and the copy has 'c' and 'd', so either case ends with all of them. Both lists are sorted
  // before comparing, so order is not tested here.
  it.each([
    ['newer', T0 + 1, 40, ['c', 'd'], ['guide', 'a', 'c', 'd']],
    ['older', LAST_WEEK, 12, ['d'], ['guide', 'a', 'c', 'd']],
  ])('with a %s server copy merges by time and by creatures', async (_case, savedAt, jo, artFetched, pebos) => {
    commit(game({ jo: 12, ownerUid: 'uid-a', pebos: [stone('a')] }));
    jest.setSystemTime(T0 + 1);
    const copy = game({ jo: 40, pebos: [stone('c'), stone('d')] });
    serverCopy({ state: copy, saved_at: savedAt }, ['c', 'd']);
    // In the older case the phone already has 'c', which is why only the art of 'd' is fetched
    // there.
    if (savedAt === LAST_WEEK) commit({ ...appSnapshot(), pebos: [...appSnapshot().pebos, stone('c')] });
    await cloud.startAccountSave('uid-a');
    expect(appSnapshot().jo).toBe(jo);
    expect(ids(appSnapshot()).sort()).toEqual(pebos.sort());
    expect(sent().filter((r) => r.includes('/art/'))).toEqual(artFetched.map((id) => `GET ${SAVE}/art/${id}`));
  });

  // All six requests are held, so the count stops at however many the client starts together.
  // 'gone' has art on the server but no creature in the save, and asking for it would add a
  // seventh request to the final list.
  it('fetches the art four requests at a time, and only for creatures of the save', async () => {
    const inSave = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6'];
    commit(game({ ownerUid: 'uid-other' }));
    serverCopy({ state: game({ pebos: inSave.map((id) => stone(id)) }), saved_at: LAST_WEEK }, [...inSave, 'gone']);
    const holds = inSave.map((id) => server.hold('GET', `${SAVE}/art/${id}`));
    const attached = cloud.startAccountSave('uid-a');
    await Promise.all(holds.slice(0, 4).map((held) => held.arrived));
    await quietly();
    expect(sent().filter((r) => r.includes('/art/'))).toHaveLength(4);
    // Releases all six though only four have arrived, so the replies for the last two are ready
    // when their requests come.
    inSave.forEach((id, i) => holds[i].release({ json: { art: drawing(id) } }));
    await attached;
    expect(
      sent()
        .filter((r) => r.includes('/art/'))
        .sort(),
    ).toEqual(inSave.map((id) => `GET ${SAVE}/art/${id}`));
    expect(appSnapshot().pebos.find((p) => p.id === 'p6')?.customArt).toEqual(drawing('p6'));
  });

  // The server copy leads with jo 30, 'a' and 'c', and B's stash then adds 's'. Photos never reach
  // the server, so the one of 'a' is carried over from the phone by creature id, and the memory
  // photos stay on the phone as well.
  it("moves account A's game to its stash and brings B's copy and B's own stash in", async () => {
    commit(
      game({
        ownerUid: 'uid-a',
        jo: 7,
        pebos: [stone('a', { photoUri: photo('a') })],
        memoryPhotos: { m: 'file:///m.jpg' },
      }),
    );
    const bStash = game({ ownerUid: 'uid-b', pebos: [stone('s')] });
    testStorage().data.set(stashKey('uid-b'), JSON.stringify(bStash));
    serverCopy({ state: game({ jo: 30, pebos: [stone('a'), stone('c')] }), saved_at: LAST_WEEK }, ['c']);

    await cloud.startAccountSave('uid-b');

    const aStash = JSON.parse(testStorage().data.get(stashKey('uid-a')) ?? 'null') as GameState;
    expect([aStash.jo, ids(aStash)]).toEqual([7, ['guide', 'a']]);
    expect(testStorage().data.has(stashKey('uid-b'))).toBe(false);
    const now = appSnapshot();
    expect([now.ownerUid, now.jo, ids(now), now.memoryPhotos]).toEqual([
      'uid-b',
      30,
      ['guide', 'a', 'c', 's'],
      { m: 'file:///m.jpg' },
    ]);
    expect(now.pebos.find((p) => p.id === 'a')?.photoUri).toBe(photo('a'));
    expect(now.pebos.find((p) => p.id === 'c')?.customArt).toEqual(drawing('c'));
  });

  // A change made during the stash write would be lost if the switch went on with the first
  // version. Here jo is 7 when the write is caught and 8 before it is let go, and the stash must
  // end up with 8. B has no copy, so its game starts at 0.
  it("stashes A's game again when it changes while the stash is written", async () => {
    commit(game({ ownerUid: 'uid-a', jo: 7 }));
    await whenStateWritten();
    const kv = testStorage();
    kv.hold();
    const attached = cloud.startAccountSave('uid-b');
    // With the store held, the attach stops at each storage call. The reads of the delete marks
    // come before the stash write and must be let through, or this loop would never end.
    while (!kv.held.some((call) => call.key === stashKey('uid-a'))) {
      passDeleteMarks();
      await turn();
    }
    play({ jo: 8 });
    kv.releaseAll();
    await attached;
    expect((JSON.parse(kv.data.get(stashKey('uid-a')) ?? 'null') as GameState).jo).toBe(8);
    expect([appSnapshot().ownerUid, appSnapshot().jo]).toEqual(['uid-b', 0]);
  });

  // One bad drawing costs only that creature's art. The list reads guide, x, y, so just the last
  // entry has a drawing, and the upload 1 s later shows that the attach counted as a success.
  it('takes a creature whose drawing fails the art check without art, and keeps the save on', async () => {
    commit(game({ ownerUid: 'uid-other', pebos: [stone('mine')] }));
    const copy = game({ jo: 30, pebos: [stone('x'), stone('y')] });
    serverCopy({ state: copy, saved_at: LAST_WEEK }, ['x', 'y']);
    server.route('GET', `${SAVE}/art/x`, { json: { art: { svg: 1 } } });
    await cloud.startAccountSave('uid-a');
    const now = appSnapshot();
    expect([now.ownerUid, now.jo, ids(now)]).toEqual(['uid-a', 30, ['guide', 'x', 'y']]);
    expect(now.pebos.map((p) => p.customArt)).toEqual([null, null, drawing('y')]);
    await advance(1_000);
    expect(saves()).toHaveLength(1);
  });

  // A signed-out game has no owner, so its stones are added after those of the account while jo
  // comes from the copy. The `signedOut` mark must be gone afterwards.
  it('adds the stones of a signed-out game to the account copy it links to', async () => {
    commit(game({ signedOut: true, pebos: [stone('n1'), stone('n2')] }));
    serverCopy({ state: game({ jo: 30, pebos: [stone('c')] }), saved_at: LAST_WEEK });
    await cloud.startAccountSave('uid-a');
    const now = appSnapshot();
    expect([now.jo, ids(now), now.signedOut, now.ownerUid]).toEqual([
      30,
      ['guide', 'c', 'n1', 'n2'],
      undefined,
      'uid-a',
    ]);
  });
});

// These tests call `startAccountSave` without an id, so the account has to come from the bearer
// token.
describe('cloud save attach, named by the session', () => {
  const accountGame = () => game({ jo: 900, ownerUid: 'uid-a', pebos: [stone('c')] });

  it.each<[string, Partial<GameState>, string[]]>([
    // A sign-out, a relink while the server was down, a restart: the game names no account.
    ['a signed-out game that names no account', { signedOut: true }, []],
    ['a game still owned by the account signed in before', { ownerUid: 'uid-old' }, [stashKey('uid-old')]],
  ])("brings the account's game back over %s and uploads none of it", async (_case, phone, stashes) => {
    bearer = bearerOf('uid-a');
    commit(game({ jo: 0, ...phone }));
    serverCopy({ state: accountGame(), saved_at: LAST_WEEK }, ['c']);

    await cloud.startAccountSave();
    const now = appSnapshot();
    expect([now.ownerUid, now.jo, ids(now)]).toEqual(['uid-a', 900, ['guide', 'c']]);
    expect([...testStorage().data.keys()].filter((key) => key.includes('.stash.'))).toEqual(stashes);
    // Played before the clock moves, so the single upload already carries 901. A state with jo 0
    // in that list would mean that the phone's earlier game had reached the account.
    play({ jo: 901 });
    await advance(30_000);
    expect(saves().map((r) => [savedState(r).ownerUid, savedState(r).jo])).toEqual([['uid-a', 901]]);
  });

  it('attaches nothing when the session names no account', async () => {
    bearer = 'Bearer not-a-token';
    const phone = commit(game({ signedOut: true }));
    serverCopy({ state: accountGame(), saved_at: LAST_WEEK });
    await cloud.startAccountSave();
    // Compares by identity, so even a commit of an equal document would fail the test.
    expect(appSnapshot()).toBe(phone);
    play({ jo: 5 });
    await advance(60_000);
    expect(server.requests).toHaveLength(0);
  });
});

describe("the account's stash at a relink", () => {
  const SIGNED_OUT_AT = T0 - 3_600_000;
  // What sign-out stashed: its last change never reached the server when the flush failed.
  const stashed = () => game({ jo: 50, ownerUid: 'uid-a', changedAt: SIGNED_OUT_AT, pebos: [stone('s')] });

  // The later of stash and server copy leads: it supplies jo and its creatures come first, and the
  // other side's are added behind. With the copy a minute older than the stash the result is jo 50
  // with 's' before 'c', and a minute newer gives jo 30 with 'c' before 's'. Either way the stash
  // is used up and its key removed.
  it.each<[string, number | null, number, string[]]>([
    ['leads an older server copy', SIGNED_OUT_AT - 60_000, 50, ['guide', 's', 'c']],
    ['gives way to a server copy played on since', SIGNED_OUT_AT + 60_000, 30, ['guide', 'c', 's']],
    ['leads when the server has no copy', null, 50, ['guide', 's']],
  ])('%s', async (_case, savedAt, jo, pebos) => {
    commit(game({ signedOut: true }));
    testStorage().data.set(stashKey('uid-a'), JSON.stringify(stashed()));
    const copy = game({ jo: 30, ownerUid: 'uid-a', pebos: [stone('c')] });
    serverCopy(savedAt === null ? null : { state: copy, saved_at: savedAt });

    await cloud.startAccountSave('uid-a');
    const now = appSnapshot();
    expect([now.ownerUid, now.jo, ids(now)]).toEqual(['uid-a', jo, pebos]);
    expect(testStorage().data.has(stashKey('uid-a'))).toBe(false);
  });

  // A stop may fall while the stash is being read or while it is being removed. In both cases the
  // stash must be in storage afterwards and the phone's game must be the same object as before, or
  // the stashed stones would be lost.
  it.each(['getItem', 'removeItem'])('goes back unmerged when the save stops during its %s', async (op) => {
    const phone = commit(game({ ownerUid: 'uid-a', jo: 7 }));
    await whenStateWritten();
    testStorage().data.set(stashKey('uid-a'), JSON.stringify(stashed()));
    const kv = testStorage();
    kv.hold();
    const started = cloud.startAccountSave('uid-a');
    const heldOn = (name: string) => kv.held.find((call) => call.op === name && call.key === stashKey('uid-a'));
    // For 'getItem' the loop ends as soon as the read is held. For 'removeItem' that read has to
    // be completed first, because the removal only follows it.
    while (!heldOn(op)) {
      heldOn('getItem')?.complete();
      passDeleteMarks();
      await turn();
    }
    cloud.stopCloudSave();
    kv.releaseAll();
    await started;
    await advance(60_000);

    expect(appSnapshot()).toBe(phone);
    const back = JSON.parse(kv.data.get(stashKey('uid-a')) ?? 'null') as GameState | null;
    expect([back?.jo, back && ids(back)]).toEqual([50, ['guide', 's']]);
    expect(saves()).toHaveLength(0);
  });
});

describe('cloud save attach failures', () => {
  const unreadable = { state: { version: 1, pebos: 'not a list' }, saved_at: LAST_WEEK };

  // The last column replaces the art route, and null keeps the default one. Rows owned by
  // 'uid-other' would stash and switch on success, so they also show that a failure comes before
  // either step.
  it.each<[string, string, RouteReply, RouteReply | null]>([
    ['a server copy the phone cannot read', 'uid-a', { json: { save: unreadable, art_ids: [] } }, null],
    ['an unreadable copy of another account', 'uid-other', { json: { save: unreadable, art_ids: [] } }, null],
    ['a reply without art_ids', 'uid-a', { json: { save: null } }, null],
    ['an art id unfit for a path', 'uid-other', { json: { save: null, art_ids: ['../../account'] } }, null],
    ['a save reply that is not JSON', 'uid-a', { text: '<html>ok</html>' }, null],
    ['a refused save GET', 'uid-a', { status: 503, json: {} }, null],
    [
      'a failed art GET',
      'uid-other',
      { json: { save: { state: game({ pebos: [stone('x')] }), saved_at: LAST_WEEK }, art_ids: ['x'] } },
      { status: 500, json: {} },
    ],
  ])(
    'fails on %s: no switch, no owner, no stash, and nothing is ever uploaded',
    async (_case, owner, saveReply, artReply) => {
      const phone = commit(game({ jo: 9, ownerUid: owner, pebos: [stone('mine')] }));
      server.route('GET', SAVE, saveReply);
      if (artReply) server.route('GET', /\/art\//, artReply);

      await cloud.startAccountSave('uid-a');
      expect(appSnapshot()).toBe(phone);
      expect([...testStorage().data.keys()].filter((key) => key.includes('.stash.'))).toEqual([]);

      // A change and a move to the background would cause an upload at once if the account were
      // attached. Further reads are allowed, so only requests other than GET are checked.
      play({ jo: 10 });
      app.set('background');
      await advance(60_000);
      expect(server.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    },
  );

  // Two limits are at work: the caller is let go after 4 s, while the request itself may run for
  // 12 s. An answer at 11,999 ms still sets the owner and leads to an upload, and one at 12,000 ms
  // changes nothing.
  it.each([
    ['an answer after 12 s, when the request has been given up', 12_000, undefined],
    ['an answer just before 12 s', 11_999, 'uid-a'],
  ])('waits 4 s for the attach, which goes on until %s', async (_case, answerAt, owner) => {
    const copy = server.hold('GET', SAVE);
    let returned = false;
    const started = cloud.startAccountSave('uid-a').then(() => (returned = true));
    await copy.arrived;
    await advance(3_999);
    expect(returned).toBe(false);
    await advance(1);
    await started;
    // The clock has already moved 3,999 + 1 ms, so this brings it to exactly `answerAt`.
    await advance(answerAt - 4_000);
    copy.release({ json: { save: null, art_ids: [] } });
    await quietly();
    expect(appSnapshot().ownerUid).toBe(owner);
    await advance(1_000);
    expect(saves()).toHaveLength(owner ? 1 : 0);
  });

  // After the stop a good reply still arrives. It must not commit, must not stash the other
  // account's game, and must leave the account's own stash as the very same string.
  it.each([
    ["another account's game", 'uid-other', { state: game({ jo: 30 }), saved_at: LAST_WEEK }],
    ["the account's own game", 'uid-a', null],
  ])('commits and takes nothing once stopped while the attach waits for the server: %s', async (_case, owner, save) => {
    const phone = commit(game({ ownerUid: owner, pebos: [stone('mine')] }));
    const ownStash = JSON.stringify(game({ ownerUid: 'uid-a', pebos: [stone('stashed')] }));
    testStorage().data.set(stashKey('uid-a'), ownStash);
    const copy = server.hold('GET', SAVE);
    const started = cloud.startAccountSave('uid-a');
    await copy.arrived;
    cloud.stopCloudSave();
    copy.release({ json: { save, art_ids: [] } });
    await started;
    await advance(60_000);
    expect(appSnapshot()).toBe(phone);
    expect([testStorage().data.has(stashKey('uid-other')), testStorage().data.get(stashKey('uid-a'))]).toEqual([
      false,
      ownStash,
    ]);
    expect(saves()).toHaveLength(0);
  });
});

describe('cloud save uploads', () => {
  // The wait runs from the first change and later commits do not restart it. Ten steps of 2 s make
  // 20 s, the next advance reaches 29,999 ms with nothing sent, and one more millisecond sends jo
  // 10.
  it('gives ten commits within 30 s one upload, 30 s after the first, with the last document', async () => {
    await attachedAndUploaded();
    for (let i = 1; i <= 10; i += 1) {
      play({ jo: i });
      await advance(2_000);
    }
    await advance(30_000 - 20_000 - 1);
    expect(saves()).toHaveLength(0);
    await advance(1);
    expect(saves().map((r) => savedState(r).jo)).toEqual([10]);
    await advance(60_000);
    expect(saves()).toHaveLength(1);
  });

  it.each(['background', 'inactive'] as const)(
    'uploads at once when the app goes %s with a change pending',
    async (state) => {
      await attachedAndUploaded();
      play({ jo: 5 });
      // Only 5 s of the 30 s wait have passed, so the upload has to come from the change of app
      // state.
      await advance(5_000);
      app.set(state);
      await quietly();
      expect(saves().map((r) => savedState(r).jo)).toEqual([5]);
    },
  );

  it('uploads nothing while the phone cannot read its stored game, and the newest game once it can', async () => {
    // A fresh game standing in for an unreadable stored one must not replace the account's copy.
    installTestStore();
    testStorage().failAlways('getItem');
    await loadState();
    await cloud.startAccountSave('uid-a');
    play({ jo: 3 });
    await advance(60_000);
    expect(saves()).toHaveLength(0);

    // Once reads work again a new commit ends the pause without the clock moving. The upload then
    // carries jo 4, the newest game, and 3 is never sent on its own.
    testStorage().heal();
    play({ jo: 4 });
    await quietly();
    expect(savingPaused()).toBe(false);
    await advance(30_000);
    expect(saves().map((r) => savedState(r).jo)).toEqual([4]);
  });

  it('sends nothing when the app goes to the background with nothing pending', async () => {
    await attachedAndUploaded();
    app.set('background');
    await advance(60_000);
    expect(server.requests).toHaveLength(0);
  });

  it('keeps one upload in flight and then sends the newest document once', async () => {
    await attachedAndUploaded();
    const first = server.hold('PUT', SAVE);
    play({ jo: 1 });
    app.set('background');
    await first.arrived;
    // Each return to 'active' makes the next 'background' a real change. That gives three reasons
    // to upload while the first request is held, yet they join into one upload with jo 4.
    for (const jo of [2, 3, 4]) {
      app.set('active');
      play({ jo });
      app.set('background');
    }
    await quietly();
    expect(saves()).toHaveLength(1);
    first.release();
    await quietly();
    expect(saves().map((r) => savedState(r).jo)).toEqual([1, 4]);
  });

  // A small body gets 12 s, and one with a description of a million characters gets 32 s. Without
  // the longer limit a big save on a slow line would be cut off while still being sent.
  it.each([
    ['a small document', 0, 12_000],
    ['a document of a megabyte', 1_000_000, 12_000 + 20_000],
  ])('gives up on a stalled upload of %s after its limit', async (_case, size, limitMs) => {
    await attachedAndUploaded();
    server.route('PUT', SAVE, 'silence');
    play({ pebos: [...appSnapshot().pebos, stone('big', { description: 'x'.repeat(size) })] });
    app.set('background');
    await server.waitForRequests(1);
    // Swapped only after the first upload has arrived, so that one stays unanswered while the
    // second gets a reply. The second is asked for 1 ms before the limit and may not start until
    // the first is given up.
    server.route('PUT', SAVE, { json: {} });
    await advance(limitMs - 1);
    app.set('active');
    play({ jo: 2 });
    app.set('background');
    await quietly();
    expect(saves()).toHaveLength(1);
    await advance(1);
    expect(saves()).toHaveLength(2);
  });
});

describe('flush, stop and clear', () => {
  // Both uploads are held, so the steps can be seen apart: jo 2 goes out as soon as jo 1 is
  // answered, without its 30 s wait. It then gets no reply, so only the 5 s limit can let the
  // flush return.
  it('flush waits for the running upload and then the pending one, at most 5 s', async () => {
    await attachedAndUploaded();
    const running = server.hold('PUT', SAVE);
    const pending = server.hold('PUT', SAVE);
    play({ jo: 1 });
    app.set('background');
    await running.arrived;
    app.set('active');
    play({ jo: 2 });

    let flushed = false;
    const flush = cloud.flushCloudSave().then(() => (flushed = true));
    await quietly();
    expect(saves()).toHaveLength(1);
    running.release();
    await pending.arrived;
    await quietly();
    expect([flushed, savedState(saves()[1]).jo]).toEqual([false, 2]);
    await advance(5_000);
    await flush;
    // Answers the request that is still held, so that it does not stay open after the test.
    pending.release();
  });

  it('flush returns at once with nothing pending or running', async () => {
    await attachedAndUploaded();
    await cloud.flushCloudSave();
    expect(server.requests).toHaveLength(0);
  });

  it('after a stop, a queued upload sends nothing, so a reset document never goes up', async () => {
    await attachedAndUploaded();
    const running = server.hold('PUT', SAVE);
    play({ jo: 1 });
    app.set('background');
    await running.arrived;
    app.set('active');
    play({ jo: 2 });
    // Not awaited, because it waits for the held upload. It queues jo 2, which the stop must then
    // drop.
    void cloud.flushCloudSave();
    // The stop comes before the reset. In the other order the emptied game would be a change like
    // any other and could replace the account's copy.
    cloud.stopCloudSave();
    resetAfterSignOut();
    running.release();
    await advance(60_000);
    expect(saves().map((r) => savedState(r).jo)).toEqual([1]);
  });

  it('clear deletes the server copy only after the running upload, and sends all art again afterwards', async () => {
    commit(game({ pebos: [stone('drawn', { customArt: drawing('drawn') })] }));
    await attachedAndUploaded();
    const running = server.hold('PUT', SAVE);
    play({ jo: 1 });
    app.set('background');
    await running.arrived;

    // Returns although the delete has not been sent, as the request list shows. A delete sent
    // before the running upload finished could be undone by that upload.
    await cloud.clearCloudSave('uid-a');
    await quietly();
    expect(sent()).toEqual([`PUT ${SAVE}`]);
    running.release();
    await quietly();
    expect(sent()).toEqual([`PUT ${SAVE}`, `DELETE ${SAVE}`]);

    app.set('active');
    play({ jo: 0 });
    await advance(30_000);
    // The drawing went up once during the attach, but the delete took it off the server. The
    // client must forget which art it has sent, or the new copy would lack its drawings.
    expect(sent().slice(2)).toEqual([`PUT ${SAVE}/art/drawn`, `PUT ${SAVE}`]);
  });

  it('clear and flush never fail', async () => {
    await attachedAndUploaded();
    server.route('DELETE', SAVE, 'hang-up');
    server.route('PUT', SAVE, 'hang-up');
    play({ jo: 1 });
    await expect(cloud.flushCloudSave()).resolves.toBeUndefined();
    await expect(cloud.clearCloudSave('uid-a')).resolves.toBeUndefined();
  });
});

describe("a start-over's delete that has not gone through", () => {
  // The server's copy as a model: a DELETE empties it.
  function copyOnServer(state: GameState): () => boolean {
    let copy: { state: unknown; saved_at: number } | null = { state: cloudState(state), saved_at: T0 + 60_000 };
    server.route('GET', SAVE, () => ({ json: { save: copy, art_ids: [] } }));
    server.route('DELETE', SAVE, () => {
      copy = null;
      return { json: {} };
    });
    return () => copy === null;
  }

  it('is sent before every upload until it goes through, and nothing goes up before it', async () => {
    await attachedAndUploaded();
    server.route('DELETE', SAVE, 'hang-up');
    await cloud.clearCloudSave('uid-a');
    await quietly();
    play({ jo: 5 });
    await advance(30_000);
    // The first delete is from the clear and the second is the retry before the upload due at 30
    // s. It fails too, so that upload is held back. Once a delete succeeds the upload follows it,
    // and the next upload goes without one.
    expect(sent()).toEqual([`DELETE ${SAVE}`, `DELETE ${SAVE}`]);

    server.route('DELETE', SAVE, { json: {} });
    play({ jo: 6 });
    await advance(30_000);
    expect(sent().slice(2)).toEqual([`DELETE ${SAVE}`, `PUT ${SAVE}`]);
    play({ jo: 7 });
    await advance(30_000);
    expect(sent().slice(4)).toEqual([`PUT ${SAVE}`]);
  });

  it('is sent first at the next start, so nothing of the old copy merges back', async () => {
    await attachedAndUploaded();
    server.route('DELETE', SAVE, 'hang-up');
    await cloud.clearCloudSave('uid-a');
    await quietly();
    cloud.stopCloudSave();
    commit(game({ jo: 0 }));
    // This also installs a working DELETE route, so the failing one has to be set again after it.
    copyOnServer(game({ jo: 900, pebos: [stone('old')] }));

    // A failed delete keeps the save off: the old copy is neither read nor written over.
    server.route('DELETE', SAVE, 'hang-up');
    server.requests.length = 0;
    // A new client has nothing in memory, as after a restart, so the pending delete can only be
    // known from storage.
    cloud = createCloudSave();
    await cloud.startAccountSave('uid-a');
    await advance(60_000);
    expect(sent()).toEqual([`DELETE ${SAVE}`]);

    const deleted = copyOnServer(game({ jo: 900, pebos: [stone('old')] }));
    await cloud.startAccountSave('uid-a');
    await advance(1_000);
    // The delete comes before the read, so the read finds no copy and 'old' with its jo of 900
    // cannot merge into the new game.
    expect(sent().slice(1)).toEqual([`DELETE ${SAVE}`, `GET ${SAVE}`, `PUT ${SAVE}`]);
    expect(deleted()).toBe(true);
    expect([ids(appSnapshot()), appSnapshot().jo, ids(savedState(saves()[0]))]).toEqual([['guide'], 0, ['guide']]);
  });

  // If the marks cannot be read, the client cannot know whether a delete is pending. It therefore
  // sends nothing at all, not even a GET, and a second start after the store recovers deletes
  // first and then reads.
  it('keeps the save off while the marks cannot be read, and deletes before reading once they can', async () => {
    await attachedAndUploaded();
    server.route('DELETE', SAVE, 'hang-up');
    await cloud.clearCloudSave('uid-a');
    await quietly();
    cloud.stopCloudSave();
    commit(game({ jo: 0 }));
    const deleted = copyOnServer(game({ jo: 900, pebos: [stone('old')] }));
    server.requests.length = 0;

    cloud = createCloudSave();
    testStorage().failAlways('getItem');
    await cloud.startAccountSave('uid-a');
    await advance(60_000);
    testStorage().heal();
    expect([sent(), ids(appSnapshot())]).toEqual([[], ['guide']]);

    await cloud.startAccountSave('uid-a');
    await advance(1_000);
    expect(sent()).toEqual([`DELETE ${SAVE}`, `GET ${SAVE}`, `PUT ${SAVE}`]);
    expect([deleted(), ids(appSnapshot())]).toEqual([true, ['guide']]);
  });

  // The mark belongs to one account id. B's start sends no DELETE, as that would wipe B's own
  // save, and A's mark survives B's session so that the delete goes out when A returns.
  it("stays marked while another account is signed in, and leaves that account's save alone", async () => {
    await attachedAndUploaded('uid-a');
    server.route('DELETE', SAVE, 'hang-up');
    await cloud.clearCloudSave('uid-a');
    await quietly();
    cloud.stopCloudSave();
    server.route('DELETE', SAVE, { json: {} });
    server.requests.length = 0;

    cloud = createCloudSave();
    await cloud.startAccountSave('uid-b');
    await advance(1_000);
    expect(sent()).toEqual([`GET ${SAVE}`, `PUT ${SAVE}`]);
    cloud.stopCloudSave();

    cloud = createCloudSave();
    await cloud.startAccountSave('uid-a');
    expect(sent().slice(2, 4)).toEqual([`DELETE ${SAVE}`, `GET ${SAVE}`]);
  });
});

describe('a second link in one run', () => {
  it("uploads nothing while the attach runs, and keeps what was played meanwhile in the new account's game", async () => {
    await attachedAndUploaded('uid-a');
    // Sign-out, as the account flow does it.
    cloud.stopCloudSave();
    resetAfterSignOut();
    bearer = 'Bearer id-B';
    server.requests.length = 0;

    const copy = server.hold('GET', SAVE);
    const attached = cloud.startAccountSave('uid-b');
    await copy.arrived;
    // Something is played at each of the two waits of the attach: 'born' while the save is fetched
    // and 'born2' while the art is. Both must end up behind the account's own 'b1', so the merge
    // has to use the game as it is at the end.
    play({ pebos: [...appSnapshot().pebos, stone('born')] });
    app.set('background');
    await advance(3_000);
    app.set('active');
    expect(saves()).toHaveLength(0);

    const art = server.hold('GET', `${SAVE}/art/b1`);
    copy.release({
      json: { save: { state: game({ jo: 30, pebos: [stone('b1')] }), saved_at: LAST_WEEK }, art_ids: ['b1'] },
    });
    await art.arrived;
    play({ pebos: [...appSnapshot().pebos, stone('born2')] });
    art.release({ json: { art: drawing('b1') } });
    await attached;
    await advance(1_000);
    expect(saves()).toHaveLength(1);
    const uploaded = savedState(saves()[0]);
    expect([uploaded.ownerUid, uploaded.jo, ids(uploaded)]).toEqual(['uid-b', 30, ['guide', 'b1', 'born', 'born2']]);
    expect(saves()[0].headers.authorization).toBe('Bearer id-B');
  });
});

describe('cloudIsNewer', () => {
  // The save must be strictly later, so equal times keep the phone's game. A missing `changedAt`
  // counts as 0, which makes 0 not newer but 1 newer, and a null save time is never newer.
  it.each<[number | null, number | undefined, boolean]>([
    [2, 1, true],
    [1, 1, false],
    [0, undefined, false],
    [1, undefined, true],
    [null, 1, false],
  ])('save time %p against changedAt %p is %p', (savedAt, changedAt, newer) => {
    expect(cloudIsNewer(savedAt, { ...initialState(T0), changedAt })).toBe(newer);
  });
});
