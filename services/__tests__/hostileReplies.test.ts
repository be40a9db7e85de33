// Replies the game itself would never give, through the real clients against the server
// stand-in: each is refused as a bad reply, or cut to the game's limits, the stored game stays
// within its caps, and no fan-out sends more requests at once than its bound.
import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import { OUTSIDE_LIMITS } from '../../rules/outsideLimits';
import { PEBO_ART } from '../../rules/presetArt';
import type { GameState, PeboArt, PeboRecord } from '../../state/document/documentTypes';
import { appSnapshot, commit, loadState } from '../../state/document/installedStore';
import { socialOf } from '../../state/social/socialSelectors';
import { installAppStateStandIn } from '../../test/appStateStandIn';
import { entry, friendsRoute } from '../../test/communityFixtures';
import { initialState, installTestStore, kst } from '../../test/gameStore';
import { bearerOf } from '../../test/idTokens';
import { installMarketServer, type MarketServer } from '../../test/marketServer';
import { createNativeStandIn } from '../../test/nativeStandIn';
import {
  startHttpsStandIn,
  useSocketFakeTimers,
  type ReceivedRequest,
  type RouteReply,
  type ServerStandIn,
} from '../../test/serverStandIn';
import { createCloudSave, type CloudSaveClient } from '../cloudSave';
import { CommunityError } from '../communityApi';
import { clearFriendArt } from '../communityArt';
import {
  completeCommunityProfile,
  forgetProfileKey,
  loadFriendArt,
  refreshCommunity,
  requestFriend,
  resetCommunity,
} from '../communityClient';
import { communityStore } from '../communityStore';
import { listAuctions, listStone, marketGate, syncMarket } from '../marketClient';
import { getMeetSession } from '../meetWalkClient';
import { slingshotRanking } from '../slingshotRanking';
import { clearVillage, refreshVillage } from '../villageClient';
import { villageStore } from '../villageStore';

/**
 * The fake clock starts here in each test, so ages and end times below are counted from it.
 */
const T0 = kst('2026-12-16T12:00');
const LAST_WEEK = kst('2026-12-09T12:00');
const SAVE = '/account/save';
const WALK = '0f8c2a4e-1b3d-4c5e-9a7b-6d2e8f0a1c3b';
/**
 * A million characters, far past the 200 that the cut texts below are expected to keep.
 */
const HUGE = 'x'.repeat(1_000_000);
const HTML = { text: '<!doctype html><html><body>점검 중</body></html>' };
/**
 * Read from the app's own limits, so the fan-out tests follow the bound when it is changed.
 */
const AT_ONCE = OUTSIDE_LIMITS.requestsAtOnce;

const svg = (r: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="50" cy="50" r="${r}"/></svg>`;
/**
 * The two radii differ, 40 and 38, so a mix-up of the open and the blinking picture would show in
 * a comparison.
 */
const DRAWN: PeboArt = { svg: svg(40), blink: svg(38) };
// Passes the length check, fails the art check: a handler and a picture from elsewhere.
const HOSTILE: PeboArt = {
  svg: '<svg xmlns="http://www.w3.org/2000/svg" onload="fetch(1)"><image href="https://tracker.example/p.png"/></svg>',
  blink: svg(38),
};

let server: ServerStandIn;
let market: MarketServer;
let cloud: CloudSaveClient;
const realFetch = global.fetch;

/**
 * Spreads the guide's record first, so the fields a test does not name still have valid values,
 * then lays the stone's own fields and the test's overrides on top. The name is set to the id
 * unless a test overrides it.
 */
function stone(id: string, fields: Partial<PeboRecord> = {}): PeboRecord {
  const guide = initialState(LAST_WEEK).pebos[0];
  return { ...guide, id, name: id, kind: 'stone', type: 'blaze', gap: 'melt', seed: 7, ...fields };
}

/** Commits the player's game: linked account, the guide and `pebos`. */
function play(change: Partial<GameState> = {}): GameState {
  // Builds on the installed game, so calling it again in a test changes what `beforeEach`
  // committed. The guide stays at index 0 even when `change` brings its own `pebos`, which is why
  // the tests look for their creature at `pebos[1]`.
  const document = appSnapshot();
  return commit({
    ...document,
    tutorial: 'done',
    social: { accountUid: 'uid-a' },
    ...change,
    pebos: [document.pebos[0], ...(change.pebos ?? [])],
  });
}

/**
 * Serves the save that the cloud client will find. `artIds` is the server's list of creatures with
 * a drawing, and it can differ from the creatures in `state`, which the last test depends on.
 */
function cloudCopy(state: unknown, savedAt: number, artIds: string[]): void {
  server.route('GET', SAVE, { json: { save: { state, saved_at: savedAt }, art_ids: artIds } });
}

/**
 * Has the same shape as the game `play` commits, but grows from a fresh state of a week ago and
 * commits nothing, so it can stand for a game saved on another phone.
 */
const copyOf = (change: Partial<GameState>): GameState => {
  const fresh = initialState(LAST_WEEK);
  return { ...fresh, tutorial: 'done', ...change, pebos: [fresh.pebos[0], ...(change.pebos ?? [])] };
};

const marketPebo = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  name: `돌${id}`,
  type: 'mystic',
  svg: DRAWN.svg,
  blink: DRAWN.blink,
  rarity_stars: 3,
  location_verified: true,
  born_at: T0 - 1000,
  owner_count: 2,
  bond_xp: 20,
  ...fields,
});

/**
 * Ends one minute after the fake now, so the row is still open when it is read.
 */
const auctionRow = (id: string) => ({
  id,
  pebo: { name: '돌', level: 1, stars: 2, type: 'mystic' },
  start_price: 10,
  current_price: null,
  bid_count: 0,
  ends_at: T0 + 60_000,
  status: 'open',
});

const rankingRow = (rank: number) => ({ rank, nickname: `p${rank}`, stars: 3, best: 41.5, me: false });

const walkMember = (i: number) => ({ id: `uid-${i}`, nickname: `n${i}`, verifiedAt: null });

const artRequests = (path: RegExp) => server.requests.filter((r) => r.method === 'GET' && path.test(r.path));

/**
 * Answers the requests of a route only once the client has gone quiet, so every request it
 * sends together waits at the server at once; counts the most that waited together.
 */
function gated(answer: (request: ReceivedRequest) => RouteReply) {
  // Holds one release function for each request that has arrived and has no reply yet.
  const waiting: (() => void)[] = [];
  let most = 0;
  return {
    most: () => most,
    answer: (request: ReceivedRequest) =>
      new Promise<RouteReply>((resolve) => {
        // The reply is worked out when it is released, not when the request arrives.
        waiting.push(() => resolve(answer(request)));
        // Measured at each arrival, while earlier requests still wait, so it keeps the peak. Ten
        // requests sent with no bound would give 10 here.
        most = Math.max(most, waiting.length);
      }),
    async drive(work: Promise<unknown>): Promise<void> {
      // Set on success and on failure alike, so work that rejects ends the loop instead of leaving
      // it running. The rejection is swallowed, so the callers check requests and state
      // afterwards.
      let done = false;
      const settled = work.then(
        () => (done = true),
        () => (done = true),
      );
      // Each round waits until the client sends nothing more, then lets the whole batch go.
      // Requests that were held back by the bound arrive after that and form the next batch.
      while (!done) {
        await server.quiet();
        // `splice(0)` empties the list before the first release, so a request arriving later is
        // counted with its own batch and not with the one just answered.
        for (const go of waiting.splice(0)) go();
      }
      await settled;
    },
  };
}

/**
 * Gives null when the work succeeds, the code of a `CommunityError`, and the text of other errors.
 * A plain crash in a client therefore cannot pass for 'bad_reply'.
 */
async function codeOf(work: Promise<unknown>): Promise<string | null> {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  return error instanceof CommunityError ? error.code : error === null ? null : String(error);
}

beforeAll(async () => {
  server = await startHttpsStandIn();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The clock is set before the store is installed and loaded, so the game starts at the fake
  // time.
  useSocketFakeTimers(T0);
  installTestStore();
  await loadState();
  // Must come before the market server and the friends route, which put their answers on this same
  // server.
  server.reset();
  market = installMarketServer(server);
  global.fetch = server.fetch;
  // The token is made out for 'uid-a', the same account that `play` links to the game.
  createNativeStandIn({ apiBaseUrl: server.base, answers: { authorization: async () => bearerOf('uid-a') } }).install();
  installAppStateStandIn('active');
  cloud = createCloudSave();
  // The clients are imported once for the whole file, so what they hold in module state would
  // carry over from one test to the next without these calls.
  resetCommunity();
  clearFriendArt();
  forgetProfileKey();
  clearVillage();
  friendsRoute(server);
  play();
});

afterEach(() => {
  // Stopped while the fake timers are still in place, before the real ones return.
  cloud.stopCloudSave();
  jest.useRealTimers();
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  global.fetch = realFetch;
});

describe('refused as a bad reply, nothing kept', () => {
  // Each row gives a name, the reply to set up and the call to make. The set-up is a function
  // because Jest builds this table before `beforeAll` has assigned `server`.
  it.each<[string, () => void, () => Promise<unknown>]>([
    [
      '1,001 friends',
      () => friendsRoute(server, { friends: Array.from({ length: 1_001 }, (_, i) => entry(`f${i}`)) }),
      refreshCommunity,
    ],
    [
      '1,001 friend requests',
      () =>
        friendsRoute(server, {
          incoming: Array.from({ length: 1_001 }, (_, i) => ({ id: `q${i}`, friend: entry(`f${i}`) })),
        }),
      refreshCommunity,
    ],
    [
      '1,001 village residents',
      () =>
        server.route('GET', '/villages/me', {
          json: {
            village: null,
            residents: Array.from({ length: 1_001 }, (_, i) =>
              entry(`r${i}`, { role: 'resident', joinedAt: T0 - 1_000 }),
            ),
          },
        }),
      refreshVillage,
    ],
    ['an HTML page for the village', () => server.route('GET', '/villages/me', HTML), refreshVillage],
    ['a village reply that names no village', () => server.route('GET', '/villages/me', { json: {} }), refreshVillage],
    ['an HTML page for the market gate', () => server.route('GET', '/me', HTML), marketGate],
    [
      'a sign-up answer that is no yes or no',
      () => server.route('GET', '/me', { json: { signed_up: 'no' } }),
      marketGate,
    ],
    [
      'a walk of 21 members',
      () =>
        server.route('GET', `/walks/${WALK}`, {
          json: {
            session: {
              id: WALK,
              status: 'active',
              expiresAt: T0 + 600_000,
              members: Array.from({ length: 21 }, (_, i) => walkMember(i)),
              me: { startedAt: null, verifiedAt: null, reward: false },
            },
          },
        }),
      () => getMeetSession(WALK),
    ],
    [
      '1,001 auction rows',
      () => {
        market.lists.browse = Array.from({ length: 1_001 }, (_, i) => auctionRow(`a${i}`));
      },
      listAuctions,
    ],
    [
      '1,001 ranking rows',
      () =>
        server.route('GET', '/slingshot/ranking', {
          json: {
            top: Array.from({ length: 1_001 }, (_, i) => rankingRow(i + 1)),
            friends: [],
            me: null,
            total: 1_001,
          },
        }),
      slingshotRanking,
    ],
    [
      '20,001 market creatures, before any detail is asked',
      () => {
        // These entries carry no record, since the sync has to give up on the count alone, before
        // it asks for one.
        for (let i = 0; i < 20_001; i += 1) market.owned.set(`s${i}`, { status: 'open' });
      },
      syncMarket,
    ],
  ])('%s', async (_name, arrange, call) => {
    // Taken before the set-up and the call, to compare against afterwards.
    const before = appSnapshot();
    arrange();
    expect(await codeOf(call())).toBe('bad_reply');
    // `toBe` compares identity: the very same array must still be in the game, so even a rewrite
    // with equal contents would fail.
    expect(appSnapshot().pebos).toBe(before.pebos);
    expect(socialOf(appSnapshot()).friends).toBe(socialOf(before).friends);
    // The pattern needs a character after the last slash, so it matches requests for one
    // creature's detail and not the list itself.
    expect(server.requests.some((r) => /^\/market\/pebos\/./.test(r.path))).toBe(false);
  });

  it('shows the village failure, not "no village"', async () => {
    server.route('GET', '/villages/me', HTML);
    await refreshVillage().catch(() => undefined);
    // `me: null` alone would look the same as having no village; the error text is what tells the
    // two apart.
    expect(villageStore.get()).toMatchObject({ me: null, error: '연결을 완료하지 못했어요. 다시 시도해 주세요.' });
  });
});

describe("cut to the game's limits", () => {
  it('keeps a friend entry without its huge field, its nickname and creature name cut', async () => {
    // The short title must come through untouched, while `notes`, a field the game does not know,
    // must be gone altogether and not just shortened.
    friendsRoute(server, {
      friends: [entry('f1', { nickname: HUGE, notes: HUGE, title: '친구' }, { name: HUGE })],
    });
    await refreshCommunity();
    const [kept] = communityStore.get().friends;
    expect(kept).not.toHaveProperty('notes');
    expect(kept).toMatchObject({ id: 'f1', title: '친구', nickname: 'x'.repeat(200) });
    expect(kept.pebo.name).toBe('x'.repeat(200));
    // The same cut entry must be in the saved game as well, not just in the store the screen
    // reads.
    expect(socialOf(appSnapshot()).friends?.[0]).toEqual(kept);
  });

  it('takes a market arrival with its name cut', async () => {
    market.owned.set('s1', { status: 'open', record: marketPebo('s1', { name: HUGE }) });
    const { arrived } = await syncMarket();
    expect(arrived.map((p) => p.name)).toEqual(['x'.repeat(200)]);
    expect(appSnapshot().pebos[1].name).toBe('x'.repeat(200));
  });

  it('shows a server error text cut', async () => {
    // The code stays whole so that callers can still act on it; the message is the part that is
    // cut.
    server.route('POST', '/friends/requests', { status: 400, json: { error: { code: 'bad_code', message: HUGE } } });
    const error = await requestFriend('ABC234').catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'bad_code', message: 'x'.repeat(200) });
  });
});

describe('cloud copies and drawings', () => {
  it('takes no photo or drawing from a cloud copy, and a fetched drawing only when it passes the art check', async () => {
    // The phone's game belongs to another account than the one starting, so the cloud copy takes
    // its place even though it is a week old.
    play({ ownerUid: 'uid-other' });
    const copy = copyOf({
      pebos: [
        stone('x', { photoUri: 'https://tracker.example/p.png?u=me', customArt: DRAWN }),
        stone('y', { photoUri: 'file:///data/user/0/other.app/files/p.jpg' }),
      ],
    });
    cloudCopy(copy, LAST_WEEK, ['x', 'y']);
    server.route('GET', `${SAVE}/art/x`, { json: { art: HOSTILE } });
    server.route('GET', `${SAVE}/art/y`, { json: { art: DRAWN } });
    await cloud.startAccountSave('uid-a');
    // The copy's own drawing for 'x' is a good one and still does not arrive, because a drawing
    // inside the copy is not taken. The fetched one for 'x' fails the art check, so 'x' ends with
    // none, while 'y' gets its fetched drawing.
    expect(appSnapshot().pebos.map((p) => [p.id, p.photoUri, p.customArt])).toEqual([
      ['guide', null, null],
      ['x', null, null],
      ['y', null, DRAWN],
    ]);
  });

  it("merges a newer cloud copy keeping the phone's own photo and drawing", async () => {
    const mine = stone('x', { customArt: DRAWN });
    // The owner is the starting account this time, so the two games are merged. The photo expected
    // below comes from `photoCache`, not from the creature's record.
    play({ ownerUid: 'uid-a', photoCache: { x: 'file:///pebo/x.jpg' }, pebos: [mine] });
    const theirs = stone('x', { photoUri: 'https://tracker.example/p.png', customArt: HOSTILE });
    // Saved one minute after the phone's now, which makes the copy the newer side: its `jo` of 30
    // wins, yet its photo and drawing do not.
    cloudCopy(copyOf({ jo: 30, pebos: [theirs] }), T0 + 60_000, ['x']);
    server.route('GET', `${SAVE}/art/x`, { json: { art: HOSTILE } });
    await cloud.startAccountSave('uid-a');
    expect(appSnapshot().jo).toBe(30);
    expect(appSnapshot().pebos[1]).toMatchObject({ photoUri: 'file:///pebo/x.jpg', customArt: DRAWN });
  });

  // 1e308 is a finite number, so a check for finiteness alone would let it through, but a
  // JavaScript date ends at 8.64e15 ms.
  it.each<[string, unknown, number]>([
    ['20,001 creatures', copyOf({ pebos: Array.from({ length: 20_001 }, (_, i) => stone(`c${i}`)) }), LAST_WEEK],
    ['a save time past any date', copyOf({ jo: 30 }), 1e308],
  ])("refuses a cloud copy of %s and keeps the phone's game", async (_name, copy, savedAt) => {
    const before = play({ ownerUid: 'uid-other', jo: 4 });
    cloudCopy(copy, savedAt, []);
    await cloud.startAccountSave('uid-a');
    // Identity again: a refused copy must not cause a commit. Nor may the phone's game be uploaded
    // over the copy, hence no PUT.
    expect(appSnapshot()).toBe(before);
    expect(server.requests.filter((r) => r.method === 'PUT')).toEqual([]);
  });

  it("holds a cloud copy's numbers to their ranges", async () => {
    play({ ownerUid: 'uid-other' });
    // Left untyped so that values outside the game's ranges can be set.
    const copy = {
      ...copyOf({ pebos: [stone('x', { stars: 99 })] }),
      jo: 1e308,
      shotChances: { balance: 1.5, grants: [], walks: {}, steps: {} },
      pendingDeposit: { id: 'dep-1', amount: 1e308 },
    };
    cloudCopy(copy, LAST_WEEK, []);
    await cloud.startAccountSave('uid-a');
    const game = appSnapshot();
    // Bad numbers drop to a base value and are not pulled to the nearest limit: 99 stars become 1,
    // a balance of 1.5 becomes 0, a `jo` of 1e308 becomes 0, and the deposit goes entirely.
    expect([game.jo, game.shotChances?.balance, game.pebos[1].stars, game.pendingDeposit ?? null]).toEqual([
      0,
      0,
      1,
      null,
    ]);
  });

  it.each<[string, () => Promise<unknown>, (request: ReceivedRequest | undefined) => void]>([
    [
      'the profile leaves the drawing out',
      () => completeCommunityProfile('나'),
      (request) => expect(JSON.parse(request?.body ?? '{}').pebo).not.toHaveProperty('customArt'),
    ],
    [
      'the listing sends the preset drawing',
      () => listStone({ id: 'x' }, { start: 10, buyNow: null, tags: [] }),
      (request) => expect(JSON.parse(request?.body ?? '{}')).toMatchObject({ svg: PEBO_ART.demo_crack.svg }),
    ],
  ])("a drawing that fails the art check is never sent as the player's: %s", async (_name, send, check) => {
    // One creature serves both rows: `representativeId` makes it the one in the profile, and it
    // was born 30 days before the fake now. It has a preset `art` beside the drawing that fails.
    play({
      representativeId: 'x',
      pebos: [stone('x', { art: 'demo_crack', customArt: HOSTILE, bornAt: T0 - 30 * 86_400_000 })],
    });
    // The outcome of the call does not matter here; what counts is the body that reached the
    // server.
    await send().catch(() => undefined);
    // When the profile leaves the drawing out, no body matches this pattern, and the next line
    // falls back to the profile request itself.
    const sentArt = server.requests.find((r) => r.method !== 'GET' && /"(customArt|svg)"/.test(r.body));
    check(sentArt ?? server.requests.find((r) => r.path === '/friends/profile'));
    // Of the drawings used here, 'onload' occurs in `HOSTILE` alone, so this searches all the
    // bodies sent for a trace of it.
    expect(server.requests.some((r) => r.body.includes('onload'))).toBe(false);
  });
});

describe('fan-out bounds', () => {
  const ten = Array.from({ length: 10 }, (_, i) => `s${i}`);

  it('asks the details of a market sync a few at a time', async () => {
    for (const id of ten) market.owned.set(id, { status: 'open', record: marketPebo(id) });
    // The id is taken from the path, so each detail reply describes the creature that was asked
    // for.
    const gate = gated((request) => ({ json: { pebo: marketPebo(request.path.split('/').pop() ?? '') } }));
    server.route('GET', /^\/market\/pebos\/[^/?]+$/, gate.answer);
    await gate.drive(syncMarket());
    expect(gate.most()).toBe(AT_ONCE);
    // The guide and the ten arrivals: waiting at the bound must not lose one.
    expect(appSnapshot().pebos).toHaveLength(11);
  });

  it('sends again the uploads whose reply was lost a few at a time', async () => {
    // A null `serverId` marks an upload that was begun but whose id from the server is not known.
    play({
      pebos: ten.map((id) => stone(`p${id}`, { art: 'demo_crack' })),
      marketUploads: Object.fromEntries(ten.map((id) => [`p${id}`, { serverId: null }])),
    });
    market.owned.set('sx', { status: 'open', record: marketPebo('sx') });
    // Building the id from `device_id` gives each upload a different one, as ten equal ids could
    // be taken for one creature.
    const gate = gated((request) => ({ json: { pebo_id: `up-${JSON.parse(request.body).device_id}` } }));
    server.route('POST', '/market/pebos', gate.answer);
    await gate.drive(syncMarket());
    expect(gate.most()).toBe(AT_ONCE);
    // Ten posts for ten uploads, so none is left out and none is sent twice.
    expect(server.requests.filter((r) => r.method === 'POST' && r.path === '/market/pebos')).toHaveLength(10);
  });

  it("asks friends' art a few at a time", async () => {
    const gate = gated(() => ({ json: { art: DRAWN } }));
    server.route('GET', /^\/friends\/[^/]+\/art$/, gate.answer);
    await gate.drive(loadFriendArt(ten));
    expect(gate.most()).toBe(AT_ONCE);
    expect(artRequests(/\/art$/)).toHaveLength(10);
  });

  it("asks a cloud copy's art a few at a time, and only for creatures in that copy", async () => {
    play({ ownerUid: 'uid-other' });
    // 'gone' is on the server's art list but has no creature in the copy, so no request may be
    // made for it.
    cloudCopy(copyOf({ pebos: ten.map((id) => stone(id)) }), LAST_WEEK, [...ten, 'gone']);
    const gate = gated(() => ({ json: { art: DRAWN } }));
    server.route('GET', /^\/account\/save\/art\//, gate.answer);
    await gate.drive(cloud.startAccountSave('uid-a'));
    expect(gate.most()).toBe(AT_ONCE);
    // Sorted on both sides because the order in which parallel requests arrive is not part of the
    // rule.
    expect(
      artRequests(/\/art\//)
        .map((r) => r.path.split('/').pop())
        .sort(),
    ).toEqual([...ten].sort());
  });
});
