/*
 * Runs the market client against a local HTTPS server and a test game store, and checks both the
 * requests that leave and the game document that results. The game helper writes the phone's side,
 * while the market model holds the server's wallet, owned creatures, uploads and auctions; both
 * are set up anew for each test. A sync goes through the deposit, the wallet and the owned list,
 * then fetches arrivals, and a listing uploads the creature before opening its auction. Many tests
 * break one of these steps and run the next call, to show that no pebble or creature is counted
 * twice. The last groups cover the auction calls, their id checks and the texts players read.
 */
import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import { PEBO_ART } from '../../rules/presetArt';
import { bondXpOf } from '../../state/daily/bondRules';
import type { GameState, PeboRecord } from '../../state/document/documentTypes';
import { appSnapshot, commit, loadState } from '../../state/document/installedStore';
import { initialState, installTestStore, kst, testStorage } from '../../test/gameStore';
import { installMarketServer, type MarketServer } from '../../test/marketServer';
import { createNativeStandIn } from '../../test/nativeStandIn';
import { startHttpsStandIn, useSocketFakeTimers, type ServerStandIn } from '../../test/serverStandIn';
import { CommunityError } from '../communityApi';
import {
  auctionArt,
  auctionDetail,
  BLOCKED_TEXT,
  blockedText,
  buyNow,
  cancelAuction,
  listAuctions,
  listStone,
  MARKET_ERROR_TEXT,
  OLD_UPLOADS_KEY,
  marketError,
  marketGate,
  myAuctions,
  placeBid,
  signUpForMarket,
  syncMarket,
  type MarketTab,
} from '../marketClient';
import { communityFailure as failure } from '../../test/communityFailure';

const T0 = kst('2026-12-16T12:00');
/**
 * The same drawing as the demo_crack preset, so a creature holding just that art key must upload
 * exactly this pair.
 */
const ART = { svg: PEBO_ART.demo_crack.svg, blink: PEBO_ART.demo_crack.blink };
/**
 * Well-formed SVG that carries a script in an event attribute, which the art check must turn down.
 */
const HOSTILE_SVG = '<svg xmlns="http://www.w3.org/2000/svg" onload="fetch(1)"/>';
/**
 * The text for a reply that came but could not be read. It differs from the text for a lost
 * connection, and the tests rely on that difference.
 */
const REFUSED = '연결을 완료하지 못했어요. 다시 시도해 주세요.';

let server: ServerStandIn;
let market: MarketServer;
/**
 * Tests reassign this to sign the player out. The native answer calls it through a closure, so the
 * new function counts without installing anything again.
 */
let authorization: () => Promise<string | null>;
/**
 * Taken when the module loads, before any test replaces the global, so the cleanup can put the
 * real one back.
 */
const realFetch = global.fetch;

/**
 * Starting from the guide's record fills in all the fields a creature needs. The stone is 30 days
 * old, well past the 7 days the too_young text speaks of, and the given fields come last so they
 * win.
 */
function stone(id: string, fields: Partial<PeboRecord> = {}): PeboRecord {
  const guide = initialState(T0).pebos[0];
  return {
    ...guide,
    id,
    name: id,
    kind: 'stone',
    type: 'blaze',
    gap: 'melt',
    customArt: ART,
    bornAt: T0 - 30 * 86_400_000,
    ...fields,
  };
}

/** Commits the player's game: linked account, the guide and `pebos`. */
function game(change: Partial<GameState> = {}): void {
  // Builds on the current document, so a later call keeps what it does not name, such as a pending
  // deposit or the wallet. The creatures are the exception: a call without pebos leaves the guide
  // alone.
  const document = appSnapshot();
  commit({
    ...document,
    social: { accountUid: 'uid-a' },
    ...change,
    pebos: [document.pebos[0], ...(change.pebos ?? [])],
  });
}

/**
 * A creature as the server sends it, with the server's own field names. The given fields override
 * the defaults, which is how tests make a record malformed or give it another creature's id.
 */
function marketPebo(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: `돌${id}`,
    type: 'mystic',
    svg: ART.svg,
    blink: ART.blink,
    rarity_stars: 3,
    location_verified: true,
    place_type: null,
    region_label: null,
    protected_area: false,
    gap: 'fizz',
    born_at: T0 - 1000,
    owner_count: 2,
    bond_xp: 20,
    ...fields,
  };
}

/**
 * The path includes the query string, so comparing with this list checks the parameters as well as
 * the order of the calls.
 */
const sent = () => server.requests.map((r) => `${r.method} ${r.path}`);
const bodies = (path: string) =>
  server.requests.filter((r) => r.path === path).map((r) => JSON.parse(r.body) as unknown);
const ids = () => appSnapshot().pebos.map((p) => p.id);

beforeAll(async () => {
  server = await startHttpsStandIn();
});
afterAll(() => server.close());

// The server is reset before the market model is put on it, and the game is committed last because
// it needs the loaded document with its guide. The server itself is started once and shared by all
// tests here.
beforeEach(async () => {
  useSocketFakeTimers(T0);
  installTestStore();
  await loadState();
  server.reset();
  market = installMarketServer(server);
  global.fetch = server.fetch;
  authorization = async () => 'Bearer id-A';
  createNativeStandIn({ apiBaseUrl: server.base, answers: { authorization: () => authorization() } }).install();
  game();
});

afterEach(() => {
  jest.useRealTimers();
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  global.fetch = realFetch;
});

describe('marketGate', () => {
  // The columns are the server address, the linked account, the token, the reply to /me and the
  // expected gate. An undefined reply means the gate must be decided without asking the server.
  it.each<[string, string | null, string | undefined, () => Promise<string | null>, unknown, string]>([
    ['no server, even signed in', null, 'uid-a', async () => 'Bearer id-A', undefined, 'no_server'],
    ['a server but no linked account', 'SERVER', undefined, async () => 'Bearer id-A', undefined, 'no_account'],
    ['a linked account without a token', 'SERVER', 'uid-a', async () => null, undefined, 'no_account'],
    ['a failing token refresh', 'SERVER', 'uid-a', () => Promise.reject(new Error('x')), undefined, 'no_account'],
    ['signed_up false', 'SERVER', 'uid-a', async () => 'Bearer id-A', { signed_up: false }, 'need_signup'],
    ['signed_up true', 'SERVER', 'uid-a', async () => 'Bearer id-A', { signed_up: true }, 'ready'],
    ['no signed_up field', 'SERVER', 'uid-a', async () => 'Bearer id-A', {}, 'ready'],
  ])('with %s', async (_case, base, account, token, me, gate) => {
    // The table is built before beforeAll has started the server, so its rows say 'SERVER' and the
    // real address is filled in here.
    createNativeStandIn({
      apiBaseUrl: base === 'SERVER' ? server.base : base,
      answers: { authorization: token },
    }).install();
    game({ social: account ? { accountUid: account } : {} });
    server.route('GET', '/me', { json: me ?? {} });
    expect(await marketGate()).toBe(gate);
    // A missing server, account or token settles the gate locally with no request; otherwise there
    // is exactly one.
    expect(sent()).toEqual(me === undefined ? [] : ['GET /me']);
  });

  // A server error is no answer about the sign-up, so it must reach the caller instead of being
  // read as one of the gates.
  it('passes a failed /me on', async () => {
    server.route('GET', '/me', {
      status: 503,
      json: { error: { code: 'busy', message: '잠시 뒤에 다시 해 주세요.' } },
    });
    expect((await failure(marketGate())).code).toBe('busy');
  });

  // Without a home district the key is absent from the body, not sent as null or empty.
  it.each([
    ['a home district', { homeCode: '11110' }, { birth_year: 1990, home_region_code: '11110' }],
    ['no home district', {}, { birth_year: 1990 }],
  ])('signs up with %s', async (_case, change, body) => {
    game(change);
    await signUpForMarket(1990);
    expect(bodies('/me/signup')).toEqual([body]);
  });
});

describe('syncMarket deposits', () => {
  // The phone writes down the deposit's id and amount before sending and takes the pebbles off
  // only when it is answered. The retry repeats that same record: of the 34 pebbles then in hand
  // 30 are credited, and 4 stay for a later deposit.
  it('resends the same deposit after a failure, and credits it once', async () => {
    game({ jo: 30 });
    server.route('POST', '/wallet/device-deposit', 'hang-up');
    expect((await failure(syncMarket())).code).toBe('network');
    const pending = appSnapshot().pendingDeposit!;
    expect(pending.amount).toBe(30);
    expect(appSnapshot().jo).toBe(30);

    // Installing the model again replaces the route that hung up, so the second attempt gets a
    // working wallet.
    market = installMarketServer(server);
    game({ jo: 34 }); // earned meanwhile: waits for the next deposit
    await syncMarket();
    expect(bodies('/wallet/device-deposit')).toEqual([pending, pending]);
    expect(appSnapshot()).toMatchObject({ jo: 4, pendingDeposit: null, wallet: { balance: 30, held: 0 } });
  });

  // The token and the address have to be checked before a deposit is written down; a pending one
  // would tie up pebbles for a call that cannot be made.
  it.each<[string, () => void, string]>([
    ['signed out', () => (authorization = async () => null), 'account_required'],
    [
      'no server',
      () => createNativeStandIn({ apiBaseUrl: null, answers: { authorization: () => authorization() } }).install(),
      'server_unconfigured',
    ],
  ])('opens no deposit when %s, so the pebbles stay spendable', async (_case, setUp, code) => {
    game({ jo: 30 });
    setUp();
    expect((await failure(syncMarket())).code).toBe(code);
    expect(appSnapshot().pendingDeposit ?? null).toBeNull();
    expect(sent()).toEqual([]);
  });

  // These two reads are what a sync sends when there is nothing to deposit. Other tests skip them
  // with slice(2) to look at the arrivals alone.
  it('sends no deposit with no pebbles', async () => {
    await syncMarket();
    expect(sent()).toEqual(['GET /wallet', 'GET /market/pebos']);
  });

  // The first sync is held in the middle of its deposit while two more are asked for and 5 pebbles
  // are earned. The first takes 10 of the 15 off the phone, and the waiting ones then deposit the
  // remaining 5.
  it('runs one sync at a time, so overlapping syncs credit a deposit once', async () => {
    game({ jo: 10 });
    const held = server.hold('POST', '/wallet/device-deposit');
    const first = syncMarket();
    // The request must have reached the server before the others start, or they would not overlap
    // with it.
    await held.arrived;
    const waiting = [syncMarket(), syncMarket()];
    game({ jo: 15 });
    // The waiting syncs have sent nothing: the deposit is not sent twice.
    expect(sent()).toEqual(['POST /wallet/device-deposit']);
    const deposit = appSnapshot().pendingDeposit!;
    held.release({ json: { credited: 10 } });
    // The held reply is written by hand and bypasses the market model, so the model's credit and
    // balance are brought in line here before the next sync reads the wallet.
    market.credits.set(deposit.id, 10);
    market.balance = 10;

    await first;
    const [second, third] = await Promise.all(waiting);
    // Both waiting calls get the very same result object, so they shared one run instead of
    // queueing two.
    expect(second).toBe(third);
    const deposits = bodies('/wallet/device-deposit') as { id: string; amount: number }[];
    expect(deposits.map((d) => d.amount)).toEqual([10, 5]);
    expect(deposits[1].id).not.toBe(deposits[0].id);
    // Every pebble is counted once: on the phone or in the server wallet.
    expect(appSnapshot()).toMatchObject({ jo: 0, wallet: { balance: 15 } });
  });

  it('fails on a wallet reply it cannot read, storing nothing of it', async () => {
    server.route('GET', '/wallet', { json: { balance: 'lots' } });
    const error = await failure(syncMarket());
    // Shown as a failed call, not as a lost connection.
    expect([error.code, error.message, marketError(error)]).toEqual(['bad_reply', REFUSED, REFUSED]);
    expect(appSnapshot().wallet).toBeUndefined();
    // The sync stops at the wallet: the owned list is not asked for, so no creature can be sold or
    // added after a reply that made no sense.
    expect(sent()).toEqual(['GET /wallet']);
  });
});

describe('syncMarket creatures', () => {
  // A creature with a server id is sold once that id is missing from the owned list: sa is there,
  // so a stays, while sb is not, so b leaves. Ids the phone does not know are fetched as arrivals.
  it('sells what the server no longer lists and fetches what the phone lacks, one after another', async () => {
    game({
      pebos: [
        stone('a', { market: { serverId: 'sa', listed: true } }),
        stone('b', { market: { serverId: 'sb', listed: false } }),
      ],
    });
    market.owned.set('sa', { status: 'open' });
    market.owned.set('s1', { status: 'open', record: marketPebo('s1') });
    market.owned.set('s2', { status: 'open', record: marketPebo('s2') });
    const result = await syncMarket();
    expect(result.sold).toEqual(['b']);
    expect(result.arrived.map((p) => [p.id, p.customArt])).toEqual([
      ['s1', ART],
      ['s2', ART],
    ]);
    expect(sent().slice(2)).toEqual(['GET /market/pebos/s1', 'GET /market/pebos/s2']);
    expect(ids()).toEqual(['guide', 'a', 's1', 's2']);
    // The bond XP the server sent travels with the creature into the game's own bond record.
    expect(bondXpOf(appSnapshot(), 's1')).toBe(20);
  });

  // A sync stores as it goes and does not undo. When s1 fails, the wallet of 9, the sale of b and
  // the arrival of s2 are already kept, so the next sync has s1 alone left to fetch.
  it('fails at a failed arrival, keeping what was stored, and asks again next time', async () => {
    game({ pebos: [stone('b', { market: { serverId: 'sb', listed: false } })] });
    market.owned.set('s1', { status: 'open', record: marketPebo('s1') });
    market.owned.set('s2', { status: 'open', record: marketPebo('s2') });
    market.balance = 9;
    server.route('GET', '/market/pebos/s1', 'hang-up');
    await failure(syncMarket());
    // The two went out together; the one that came is kept, and nothing is on the way any more.
    expect(sent().slice(2).sort()).toEqual(['GET /market/pebos/s1', 'GET /market/pebos/s2']);
    expect(appSnapshot().wallet).toEqual({ balance: 9, held: 0 });
    expect(ids()).toEqual(['guide', 's2']);

    // The second round rebuilds the server with the same two creatures. s1 now lands behind s2,
    // because s2 was stored in the first round and is not added again.
    server.reset();
    market = installMarketServer(server);
    market.owned.set('s1', { status: 'open', record: marketPebo('s1') });
    market.owned.set('s2', { status: 'open', record: marketPebo('s2') });
    await syncMarket();
    expect(ids()).toEqual(['guide', 's2', 's1']);
  });

  // Refusing the creature over its drawing would leave it unknown to the phone, and each sync
  // would fetch it again. It is stored with null art instead, and the second sync below asks for
  // no record.
  it('takes an arrival whose drawing fails the art check without its drawing, so it arrives once', async () => {
    market.owned.set('s1', { status: 'open', record: marketPebo('s1', { svg: HOSTILE_SVG }) });
    market.owned.set('s2', { status: 'open', record: marketPebo('s2', { blink: '<svg><script>x</script></svg>' }) });
    const { arrived } = await syncMarket();
    expect(arrived.map((p) => [p.id, p.customArt])).toEqual([
      ['s1', null],
      ['s2', null],
    ]);
    server.requests.length = 0;
    expect((await syncMarket()).arrived).toEqual([]);
    expect(sent()).toEqual(['GET /wallet', 'GET /market/pebos']);
  });

  // The guide's id is never fetched, as it would collide with the phone's own guide. s1 has an
  // empty name, and the reply for s2 names b, a creature already here; both are fetched and
  // dropped, and the good s3 still arrives.
  it('skips hostile arrivals: the guide id unasked, a malformed record or one of another id unkept', async () => {
    game({ pebos: [stone('b')] });
    market.owned.set('guide', { status: 'open', record: marketPebo('guide') });
    market.owned.set('s1', { status: 'open', record: marketPebo('s1', { name: '' }) });
    market.owned.set('s2', { status: 'open', record: marketPebo('b') });
    market.owned.set('s3', { status: 'open', record: marketPebo('s3') });
    const { arrived } = await syncMarket();
    expect(arrived.map((p) => p.id)).toEqual(['s3']);
    expect(sent().slice(2)).toEqual(['GET /market/pebos/s1', 'GET /market/pebos/s2', 'GET /market/pebos/s3']);
    expect(ids()).toEqual(['guide', 'b', 's3']);
    expect(appSnapshot().pebos[0].kind).toBe('guide');
  });

  // Ids from this list become part of a request path, so one that could change the path spoils the
  // whole list. Nothing is then concluded from it: a stays and no record is requested.
  it.each(['../wallet', 'a/b', 'a?b=1', '.', '..', '%2e%2e', ''])(
    'refuses an owned list naming %j, selling and fetching nothing',
    async (hostile) => {
      game({ pebos: [stone('a', { market: { serverId: 'sa', listed: false } })] });
      market.owned.set('sa', { status: 'open' });
      market.owned.set(hostile, { status: 'open', record: marketPebo(hostile) });
      await failure(syncMarket());
      expect(ids()).toEqual(['guide', 'a']);
      expect(sent()).toEqual(['GET /wallet', 'GET /market/pebos']);
    },
  );
});

describe('listStone', () => {
  const prices = { start: 100, buyNow: 300, tags: ['반짝'] };

  // Listing takes two calls, and here the second fails. The upload is remembered apart from the
  // creature's market link, so a sync neither sells the creature nor takes srv-1 for an arrival,
  // and the next attempt opens the auction alone.
  it('after a failed auction call uploads no second time, and the sync takes the upload for no arrival', async () => {
    game({ pebos: [stone('a')], representativeId: 'a' });
    market.failAuctions(1);
    await failure(listStone(stone('a'), prices));
    // Not on the market yet: no server id that a sync would sell away, and still the representative.
    expect(appSnapshot().pebos[1].market).toBeUndefined();
    expect(appSnapshot().representativeId).toBe('a');

    const { arrived, sold } = await syncMarket();
    expect([arrived, sold]).toEqual([[], []]);
    expect(sent()).not.toContain('GET /market/pebos/srv-1');

    server.requests.length = 0;
    // Just the auction call goes out, since srv-1 is already known for this creature.
    await listStone(stone('a'), prices);
    expect(sent()).toEqual(['POST /auctions']);
    expect(market.uploads.size).toBe(1);
    expect(market.auctions).toEqual([
      { pebo_id: 'srv-1', kind: 'digital', start_price: 100, buy_now_price: 300, tags: ['반짝'] },
    ]);
    expect(appSnapshot().pebos[1].market).toEqual({ serverId: 'srv-1', listed: true });
    // A listed creature may not stay the representative, so the guide takes over, but not before
    // the auction is really open.
    expect(appSnapshot().representativeId).toBe('guide');

    // Listed now, the creature stays through a sync and never comes back as an arrival.
    await syncMarket();
    expect(ids()).toEqual(['guide', 'a']);
  });

  // The creature has an art key and no drawing of its own, so the preset's svg and blink are sent.
  // With no bond record it goes up at level 1 with 0 XP.
  it('uploads the creature with its bond level, XP and art, a preset drawing for an art key', async () => {
    game({
      pebos: [
        stone('p', { art: 'demo_crack', customArt: null, stars: 4, placeType: '산', regionLabel: '서울 종로구' }),
      ],
    });
    // Only the id is passed, so all that is uploaded has to be read from the phone's game and not
    // from the caller's object.
    await listStone({ id: 'p' }, { start: 10, buyNow: null, tags: [] });
    expect(bodies('/market/pebos')).toEqual([
      {
        device_id: 'p',
        name: 'p',
        type: 'blaze',
        stars: 4,
        level: 1,
        bond_xp: 0,
        born_at: T0 - 30 * 86_400_000,
        gap: 'melt',
        place_type: '산',
        region_label: '서울 종로구',
        location_verified: appSnapshot().pebos[1].locationVerified,
        protected_area: appSnapshot().pebos[1].protectedArea,
        svg: ART.svg,
        blink: ART.blink,
      },
    ]);
    expect(market.auctions[0]).toMatchObject({ pebo_id: 'srv-1', buy_now_price: null, tags: [] });
  });

  // An unsold creature keeps its server id, and uploading it again would make a second one on the
  // server.
  it('re-lists a creature with a server id by the auction call alone', async () => {
    game({ pebos: [stone('s9', { market: { serverId: 's9', listed: false } })] });
    market.owned.set('s9', { status: 'unsold' });
    await listStone({ id: 's9' }, prices);
    expect(sent()).toEqual(['POST /auctions']);
    expect(appSnapshot().pebos[1].market).toEqual({ serverId: 's9', listed: true });
  });

  // Null fields mean that the phone has no such creature at all. Both refusals must come before
  // the upload, as the empty request log shows.
  it.each<[string, Partial<PeboRecord> | null, string, string]>([
    ['a creature without art', { customArt: null, art: null }, 'no_art', '그림이 없는 돌은 올릴 수 없어요.'],
    ['a creature the phone lacks', null, 'pebo_invalid', '이 돌 정보를 올릴 수 없어요.'],
  ])('refuses %s before any call', async (_case, fields, code, text) => {
    game({ pebos: fields ? [stone('a', fields)] : [] });
    const error = await failure(listStone({ id: 'a' }, prices));
    expect([error.code, marketError(error)]).toEqual([code, text]);
    expect(server.requests).toHaveLength(0);
  });

  // The answered id gets linked to the creature, so it must be a plain id that belongs to no other
  // one. Taking b or sb here would tie two creatures on the phone to a single server record.
  it.each([
    ['a path', '../wallet'],
    ["another creature's id", 'b'],
    ["another creature's server id", 'sb'],
  ])('opens no auction for an upload answered with %s', async (_case, peboId) => {
    game({ pebos: [stone('a'), stone('b', { market: { serverId: 'sb', listed: false } })] });
    server.route('POST', '/market/pebos', { json: { pebo_id: peboId } });
    const before = appSnapshot();
    expect((await failure(listStone({ id: 'a' }, prices))).code).toBe('bad_reply');
    expect(sent()).toEqual(['POST /market/pebos']);
    // Nothing of the reply is kept, and no upload is left to send again.
    expect(appSnapshot()).toEqual({ ...before, marketUploads: {} });
  });
});

describe('listings whose reply was lost', () => {
  const prices = { start: 100, buyNow: null, tags: [] };

  // The last column lists what the next sync sends again. After a lost reply the server may hold
  // the creature, so the upload is repeated to learn its id; a coded refusal settles the matter
  // and leaves nothing to repeat.
  it.each<[string, (m: MarketServer) => void, string[]]>([
    // The server made the creature: the next sync asks again and learns it is the phone's own.
    ['the reply lost', (m) => m.loseReply('upload'), ['POST /market/pebos']],
    // A refusal with a code made nothing, and nothing is asked again.
    ['a refusal', (m) => m.refuseUpload({ status: 400, json: { error: { code: 'art_invalid' } } }), []],
  ])(
    'an upload with %s never brings the creature in twice, and a later listing opens its auction',
    async (_case, lose, resent) => {
      game({ pebos: [stone('a')] });
      lose(market);
      await failure(listStone({ id: 'a' }, prices));
      // The log is emptied so that the checks below count the sync's requests and not those of the
      // failed listing.
      server.requests.length = 0;
      // A real purchase waits in the owned list too, and still arrives.
      market.owned.set('bought', { status: 'active', record: marketPebo('bought') });

      const { arrived } = await syncMarket();
      expect(arrived.map((p) => p.id)).toEqual(['bought']);
      expect(sent().filter((r) => r.startsWith('POST'))).toEqual(resent);
      expect(ids()).toEqual(['guide', 'a', 'bought']);

      await listStone({ id: 'a' }, prices);
      await syncMarket();
      expect(ids()).toEqual(['guide', 'a', 'bought']);
      expect(appSnapshot().pebos[1].market).toEqual({ serverId: 'srv-1', listed: true });
      // One creature on the server in both cases: the repeated upload was matched to the first,
      // and the refused one had made none.
      expect(market.uploads.size).toBe(1);
    },
  );

  // The old storage key maps each account to its uploads, from phone id to server id. The sync
  // moves uid-a's share into the game and leaves uid-b's where it was, so srv-a is known as the
  // phone's own.
  it("takes the account's uploads an earlier build kept apart into the game once, so none arrives", async () => {
    game({ pebos: [stone('a'), stone('b')] });
    market.owned.set('srv-a', { status: 'active', record: marketPebo('srv-a') });
    market.owned.set('srv-b', { status: 'active', record: marketPebo('srv-b') });
    // The other account also has a creature called b. Its server id must not be taken for this
    // account's b, and its entry must survive the move.
    const other = { b: 'srv-x' };
    testStorage().data.set(OLD_UPLOADS_KEY, JSON.stringify({ 'uid-a': { a: 'srv-a', gone: 'srv-g' }, 'uid-b': other }));

    // srv-b is no upload of this phone: it arrives.
    expect((await syncMarket()).arrived.map((p) => p.id)).toEqual(['srv-b']);
    expect(JSON.parse(testStorage().data.get(OLD_UPLOADS_KEY)!)).toEqual({ 'uid-b': other });
    server.requests.length = 0;
    await listStone({ id: 'a' }, prices);
    expect(sent()).toEqual(['POST /auctions']);
    expect(appSnapshot().pebos[1].market).toEqual({ serverId: 'srv-a', listed: true });
  });

  it('keeps the lost upload in the game itself, so a restore on another phone knows the creature', async () => {
    game({ pebos: [stone('a')] });
    market.loseReply('upload');
    await failure(listStone({ id: 'a' }, prices));
    const copy = appSnapshot();
    // A new empty store plays the second phone. Only the committed copy comes across, so whatever
    // the sync knows of the lost upload must be inside the game document.
    installTestStore();
    await loadState();
    commit(copy);

    expect((await syncMarket()).arrived.map((p) => p.id)).toEqual([]);
    expect(ids()).toEqual(['guide', 'a']);
  });

  // The columns say what happens on the server before the sync, which creatures the sync reports
  // as sold, and the market link the creature ends with. A sold creature has left the phone, so
  // its link is undefined.
  it.each<[string, (m: MarketServer) => void, string[], PeboRecord['market']]>([
    ['the auction open', () => undefined, [], { serverId: 'srv-1', listed: true }],
    ['the auction sold already', (m) => m.sell('auc-1', 200), ['a'], undefined],
  ])(
    'after an auction reply lost, with %s, the sync shows what the server did',
    async (_case, meanwhile, sold, link) => {
      game({ pebos: [stone('a')], representativeId: 'a' });
      market.loseReply('auction');
      await failure(listStone({ id: 'a' }, prices));
      meanwhile(market);
      expect((await syncMarket()).sold).toEqual(sold);
      expect(appSnapshot().pebos.find((p) => p.id === 'a')?.market).toEqual(link);
      // Both rows end with the guide: a creature that is listed or gone cannot represent the
      // player.
      expect(appSnapshot().representativeId).toBe(link?.listed || sold.length > 0 ? 'guide' : 'a');
    },
  );

  // The first sync learns that the auction is open, the second that it sold. The seller gets 180
  // of the 200 once; a second payment would show as 360.
  it('lets a creature whose auction reply was lost leave when it sells, paying the seller once', async () => {
    game({ pebos: [stone('a')] });
    market.loseReply('auction');
    await failure(listStone({ id: 'a' }, prices));
    await syncMarket();
    market.sell('auc-1', 200);
    expect((await syncMarket()).sold).toEqual(['a']);
    expect(ids()).toEqual(['guide']);
    expect(appSnapshot().wallet).toEqual({ balance: 180, held: 0 });
    expect(market.auctions).toHaveLength(1);
  });
});

describe('auction calls', () => {
  // A row as the auction list sends it, open and without a bid. The tests override single fields
  // to make it unreadable or to mark the player as its buyer.
  const row = (id: string, fields: Record<string, unknown> = {}) => ({
    id,
    pebo: { name: '돌', level: 2, stars: 3, type: 'mystic' },
    start_price: 10,
    current_price: null,
    bid_count: 0,
    ends_at: T0 + 3_600_000,
    status: 'open',
    leading: false,
    i_am_buyer: false,
    ...fields,
  });

  // A bad row costs just itself: the path-like id and the price sent as text are dropped, while a1
  // and a3 stay. A current_price of null is valid and means that no bid has come yet.
  it('lists auctions, leaving out rows it cannot read', async () => {
    server.route('GET', '/auctions', {
      json: { auctions: [row('a1'), row('../x'), row('a2', { start_price: '10' }), row('a3', { current_price: 40 })] },
    });
    expect((await listAuctions()).map((a) => [a.id, a.current_price])).toEqual([
      ['a1', null],
      ['a3', 40],
    ]);
    expect(sent()).toEqual(['GET /auctions?kind=digital']);
    server.route('GET', '/auctions/mine', { json: { auctions: [row('a4', { i_am_buyer: true })] } });
    expect(await myAuctions('done')).toEqual([row('a4', { i_am_buyer: true })]);
    expect(sent()[1]).toBe('GET /auctions/mine?tab=done');
  });

  // One pattern route answers all three calls. A bid carries its amount, whereas buying and
  // cancelling send an empty JSON object and not an empty body.
  it('bids, buys and cancels on the encoded id, handing the reply back whole', async () => {
    server.route('POST', /^\/auctions\/a-1\//, { json: { ok: true } });
    expect(await placeBid('a-1', 40)).toEqual({ ok: true });
    await buyNow('a-1');
    await cancelAuction('a-1');
    expect(server.requests.map((r) => [r.path, r.body])).toEqual([
      ['/auctions/a-1/bids', '{"amount":40}'],
      ['/auctions/a-1/buy-now', '{}'],
      ['/auctions/a-1/cancel', '{}'],
    ]);
  });

  // Here there are no other rows to fall back on, so one missing field, the payout in the fee
  // preview, makes the whole detail a bad_reply.
  it('reads an auction detail, refusing one it cannot read', async () => {
    const detail = {
      auction: {
        ...row('a1'),
        i_am_seller: true,
        i_am_leading: false,
        min_next_bid: 11,
        buy_now_price: 90,
        tags: ['x'],
      },
      pebo: { owner_number: 2 },
      fee_preview: { payout: 9 },
    };
    server.route('GET', '/auctions/a1', { json: detail });
    expect(await auctionDetail('a1')).toEqual(detail);
    server.route('GET', '/auctions/a1', { json: { ...detail, fee_preview: {} } });
    expect((await failure(auctionDetail('a1'))).code).toBe('bad_reply');
  });

  const hostileIds = ['../wallet', 'a/b', 'a?b', 'a#b', '.', '..', '', 'x'.repeat(129), '%2e%2e'];
  // The tab of myAuctions goes through the same check as the ids, although it ends up in the query
  // and not in the path. The cast lets a test pass text the type would forbid.
  const calls: [string, (id: string) => Promise<unknown>][] = [
    ['auctionDetail', auctionDetail],
    ['placeBid', (id) => placeBid(id, 10)],
    ['buyNow', buyNow],
    ['cancelAuction', cancelAuction],
    ['auctionArt', auctionArt],
    ['myAuctions', (tab) => myAuctions(tab as MarketTab)],
  ];
  it.each(calls)(
    '%s refuses a path, a query, a dot segment or an overlong id before any request',
    async (_name, call) => {
      // The id is compared along with the code, so a failure names the id that slipped through.
      for (const id of hostileIds) expect([id, (await failure(call(id))).code]).toEqual([id, 'invalid_id']);
      expect(server.requests).toHaveLength(0);
    },
  );

  // Two calls at the same time share one request, and later calls use the stored answer. A drawing
  // that fails the check is stored as none and not asked for again, but a failed request stores
  // nothing, so art-3 is requested twice.
  it('fetches auction art once, a drawing failing the check as none, and asks again only after a failure', async () => {
    server.route('GET', '/auctions/art-1/art', { json: { art: ART } });
    server.route('GET', '/auctions/art-2/art', { json: { art: { svg: HOSTILE_SVG, blink: ART.blink } } });
    server.route('GET', '/auctions/art-3/art', 'hang-up');
    expect(await Promise.all([auctionArt('art-1'), auctionArt('art-1')])).toEqual([ART, ART]);
    expect(await auctionArt('art-1')).toEqual(ART);
    expect(await auctionArt('art-2')).toBeNull();
    expect(await auctionArt('art-2')).toBeNull();
    await failure(auctionArt('art-3'));
    // This time the server answers that there is no art, which is a valid reply and gives null,
    // unlike the failure before it.
    server.route('GET', '/auctions/art-3/art', { json: { art: null } });
    expect(await auctionArt('art-3')).toBeNull();
    expect(sent()).toEqual([
      'GET /auctions/art-1/art',
      'GET /auctions/art-2/art',
      'GET /auctions/art-3/art',
      'GET /auctions/art-3/art',
    ]);
  });
});

describe('market texts', () => {
  // As the players read them: every code and every block reason the server may send.
  const ERROR_TEXTS: [string, string][] = [
    ['insufficient_jo', '조약이 모자라요.'],
    ['auction_closed', '이미 끝난 경매예요.'],
    ['already_highest', '지금 내가 최고 입찰자예요.'],
    ['bid_too_low', '입찰가가 낮아요. 다음 입찰가를 확인해 주세요.'],
    ['buy_now_unavailable', '지금은 즉시구매를 할 수 없어요.'],
    ['has_bids', '입찰이 들어온 경매는 취소할 수 없어요.'],
    ['under_14', '만 14세 이상만 경매를 쓸 수 있어요.'],
    ['birth_year_invalid', '출생 연도를 다시 확인해 주세요.'],
    ['home_region_invalid', '집 지역을 먼저 정해 주세요.'],
    ['art_invalid', '이 돌의 그림을 올릴 수 없어요.'],
    ['pebo_invalid', '이 돌 정보를 올릴 수 없어요.'],
    ['too_many_pebos', '더 올릴 수 없어요.'],
    ['network', '서버에 연결하지 못했어요. 인터넷을 확인하고 다시 시도해 주세요.'],
  ];
  // Reasons come in a list beside the error code. They say why this player or this creature is
  // blocked, where the codes above name the kind of error.
  const BLOCK_TEXTS: [string, string][] = [
    ['own_auction', '내가 올린 돌에는 입찰할 수 없어요.'],
    ['too_young', '태어난 지 7일이 지나야 올릴 수 있어요.'],
    ['guide_pebo', '안내 페보는 경매에 올릴 수 없어요.'],
    ['too_many_listings', '한 번에 3마리까지 올릴 수 있어요.'],
    ['daily_sale_limit', '오늘은 더 팔 수 없어요. 내일 다시 올려 주세요.'],
    ['daily_win_limit', '오늘은 더 낙찰받을 수 없어요.'],
    ['pebo_not_active', '지금은 올릴 수 없는 돌이에요.'],
    ['resale_blocked', '이 돌은 다시 올릴 수 없어요.'],
    ['start_price_range', '시작가를 다시 확인해 주세요.'],
    ['buy_now_not_above_start', '즉시구매가는 시작가보다 높아야 해요.'],
    ['buy_now_max', '즉시구매가가 너무 높아요.'],
  ];

  it('maps exactly the 13 codes and the 11 block reasons', () => {
    // Comparing the entries in full means that adding, dropping, rewording or reordering a text
    // has to be done here as well.
    expect(Object.entries(MARKET_ERROR_TEXT)).toEqual(ERROR_TEXTS);
    expect(Object.entries(BLOCKED_TEXT)).toEqual(BLOCK_TEXTS);
  });

  // The server's own message is passed too, to show that the client's text wins for a known code.
  it.each(ERROR_TEXTS)('marketError shows the code %s as "%s"', (code, text) => {
    expect(marketError(new CommunityError(code, '서버가 보낸 말'))).toBe(text);
  });

  // The code odd has no text of its own, so the sentence can only have come from the reason.
  it.each(BLOCK_TEXTS)('blockedText shows the reason %s as "%s"', (reason, text) => {
    expect(blockedText(new CommunityError('odd', '서버가 보낸 말', [reason]))).toBe(text);
  });

  // The order of fallback is the client's text for the code, then the error's own message, then a
  // general request to try again for something that is no error. The toString row makes sure that
  // names inherited from Object do not count as known codes.
  it.each<[string, unknown, string]>([
    ['a known code', new CommunityError('bid_too_low', 'server text'), '입찰가가 낮아요. 다음 입찰가를 확인해 주세요.'],
    ['an unknown code', new CommunityError('odd', '서버가 보낸 말'), '서버가 보낸 말'],
    [
      'a network failure',
      new CommunityError('network', '친구 서버에 연결하지 못했어요.'),
      '서버에 연결하지 못했어요. 인터넷을 확인하고 다시 시도해 주세요.',
    ],
    ['a code named like an object member', new CommunityError('toString', '서버가 보낸 말'), '서버가 보낸 말'],
    ['another error', new Error('다른 오류'), '다른 오류'],
    ['no error at all', 'boom', '다시 시도해 주세요.'],
  ])('marketError shows %s', (_case, error, text) => {
    expect(marketError(error)).toBe(text);
  });

  // The unknown middle reason is left out without a blank line, and the two known ones replace the
  // text that bid_too_low would have given.
  it('joins the known block reasons of a refused bid, one a line, in order', async () => {
    server.route('POST', '/auctions/a1/bids', {
      status: 400,
      json: { error: { code: 'bid_too_low', message: 'x', reasons: ['too_young', 'nonsense', 'too_many_listings'] } },
    });
    const error = await failure(placeBid('a1', 5));
    expect(blockedText(error)).toBe('태어난 지 7일이 지나야 올릴 수 있어요.\n한 번에 3마리까지 올릴 수 있어요.');
  });

  // With no reason the client knows, the result is what marketError would show: the code's text
  // for has_bids, otherwise the message the error carries.
  it.each<[string, unknown, string]>([
    [
      'only unknown reasons',
      new CommunityError('has_bids', 'x', ['nonsense']),
      '입찰이 들어온 경매는 취소할 수 없어요.',
    ],
    ['no reasons', new CommunityError('odd', '서버가 보낸 말'), '서버가 보낸 말'],
    ['another error', new Error('다른 오류'), '다른 오류'],
  ])('blockedText falls back to the code text with %s', (_case, error, text) => {
    expect(blockedText(error)).toBe(text);
  });
});
