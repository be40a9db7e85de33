import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import { createNativeStandIn } from '../../test/nativeStandIn';
import { startHttpsStandIn, useSocketFakeTimers, type RouteReply, type ServerStandIn } from '../../test/serverStandIn';
import { communityApi } from '../communityApi';
import { communityFailure as failure } from '../../test/communityFailure';

/**
 * Expected when no complete answer came: a cut connection or the 12 s limit.
 */
const UNREACHABLE = '친구 서버에 연결하지 못했어요. 인터넷을 확인하고 다시 시도해 주세요.';
/**
 * Expected when an answer did come but carried no usable message of its own.
 */
const REFUSED = '연결을 완료하지 못했어요. 다시 시도해 주세요.';

let server: ServerStandIn;
/**
 * Taken at load, before beforeEach swaps global fetch, so afterEach has the real one to put back.
 */
const realFetch = global.fetch;

beforeAll(async () => {
  server = await startHttpsStandIn();
});
afterAll(() => server.close());

/**
 * The authorization answer is a function, so a test can make it resolve to null for a signed-out
 * user or reject like a failed token refresh. Calling port again inside a test overrides what
 * beforeEach installed.
 */
function port(apiBaseUrl: string | null, authorization: () => Promise<string | null> = async () => 'Bearer id-1') {
  createNativeStandIn({ apiBaseUrl, answers: { authorization } }).install();
}

beforeEach(() => {
  useSocketFakeTimers();
  server.reset();
  global.fetch = server.fetch;
  port(server.base);
});

afterEach(() => {
  jest.useRealTimers();
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  global.fetch = realFetch;
});

/**
 * Stays pending for good; as restOfBody it keeps a reply's body from finishing after its head has
 * arrived.
 */
const never = new Promise<never>(() => undefined);

describe('communityApi before sending', () => {
  it.each([
    ['signed out with no server', null, null, 'account_required', '친구 기능을 쓰려면 계정을 연결해 주세요.'],
    [
      'signed out with a server',
      'https://example.test',
      null,
      'account_required',
      '친구 기능을 쓰려면 계정을 연결해 주세요.',
    ],
    ['no server', null, 'Bearer t', 'server_unconfigured', '친구 서버가 아직 연결되지 않았어요.'],
    ['an empty server', '', 'Bearer t', 'server_unconfigured', '친구 서버가 아직 연결되지 않았어요.'],
    [
      'a plain http server',
      'http://127.0.0.1:9',
      'Bearer t',
      'server_invalid',
      '친구 서버는 보안 연결을 사용해야 해요.',
    ],
    [
      'an upper-case scheme',
      'HTTPS://127.0.0.1:9',
      'Bearer t',
      'server_invalid',
      '친구 서버는 보안 연결을 사용해야 해요.',
    ],
  ])('refuses %s', async (_case, base, token, code, message) => {
    port(base, async () => token);
    const error = await failure(communityApi('/friends'));
    expect([error.code, error.message, error.reasons]).toEqual([code, message, undefined]);
    // The refusal has to come before fetch, so nothing may have reached the server.
    expect(server.requests).toHaveLength(0);
  });

  it('passes a refused token refresh through as it is', async () => {
    const refused = new Error('계정 연결을 완료하지 못했어요. (securetoken: TOKEN_EXPIRED)');
    port(server.base, () => Promise.reject(refused));
    // toBe compares identity: the same error object must come out, not a new one wrapped around
    // its text.
    await expect(communityApi('/friends')).rejects.toBe(refused);
  });
});

describe('communityApi requests and replies', () => {
  it('sends the Bearer token and the JSON content type on every method, a body only when given', async () => {
    await communityApi('/friends');
    await communityApi('/friends/requests', 'POST', { inviteCode: 'ABC234' });
    await communityApi('/villages/requests/mine', 'DELETE');
    expect(
      server.requests.map((r) => [r.method, r.path, r.headers.authorization, r.headers['content-type'], r.body]),
    ).toEqual([
      ['GET', '/friends', 'Bearer id-1', 'application/json', ''],
      ['POST', '/friends/requests', 'Bearer id-1', 'application/json', '{"inviteCode":"ABC234"}'],
      ['DELETE', '/villages/requests/mine', 'Bearer id-1', 'application/json', ''],
    ]);
  });

  // Callers get a record in each of these cases, so they can read fields without checking first;
  // the array [1, 2] is replaced by {} rather than passed on.
  it.each<[string, RouteReply, Record<string, unknown>]>([
    ['JSON', { json: { wallet: { balance: 3 } } }, { wallet: { balance: 3 } }],
    ['an empty body', { text: '' }, {}],
    ['JSON that is no record', { json: [1, 2] }, {}],
  ])('reads a 2xx reply with %s', async (_case, reply, expected) => {
    server.route('GET', '/wallet', reply);
    await expect(communityApi('/wallet')).resolves.toEqual(expected);
  });

  // Code and message fall back separately. A code alone keeps bid_too_low and takes the general
  // text, while a message alone keeps its text and takes the code network. Reasons are filtered to
  // strings, so the 7 drops out and two remain.
  it.each<[string, RouteReply, string, string, string[] | undefined]>([
    ['an HTML 500', { status: 500, text: '<html>Internal error</html>' }, 'network', REFUSED, undefined],
    ['a code alone', { status: 409, json: { error: { code: 'bid_too_low' } } }, 'bid_too_low', REFUSED, undefined],
    [
      'a message alone',
      { status: 400, json: { error: { message: '닉네임을 확인해 주세요.' } } },
      'network',
      '닉네임을 확인해 주세요.',
      undefined,
    ],
    [
      'code, message and reasons',
      {
        status: 403,
        json: {
          error: {
            code: 'listing_blocked',
            message: '지금은 올릴 수 없어요.',
            reasons: ['too_young', 7, 'guide_pebo'],
          },
        },
      },
      'listing_blocked',
      '지금은 올릴 수 없어요.',
      ['too_young', 'guide_pebo'],
    ],
    ['an error that is no record', { status: 404, json: { error: 'nope' } }, 'network', REFUSED, undefined],
    // An HTML page is no answer, whatever its status; only an empty body reads as {}.
    ['an HTML 200', { status: 200, text: '<html>ok</html>' }, 'bad_reply', REFUSED, undefined],
  ])('turns %s into its error', async (_case, reply, code, message, reasons) => {
    server.route('POST', '/auctions', reply);
    const error = await failure(communityApi('/auctions', 'POST', {}));
    expect([error.code, error.message, error.reasons]).toEqual([code, message, reasons]);
  });

  it('reads a cut connection as "network"', async () => {
    server.route('GET', '/friends', 'hang-up');
    const error = await failure(communityApi('/friends'));
    expect([error.code, error.message]).toEqual(['network', UNREACHABLE]);
  });
});

describe('communityApi time limit', () => {
  // Nothing advances the fake clock while this is awaited, so setImmediate has to stay real under
  // useSocketFakeTimers or the wait would hang.
  const turn = () => new Promise((resolve) => setImmediate(resolve));

  it.each<[string, RouteReply, boolean]>([
    ['a server that never answers', 'silence', false],
    ['a body still arriving', { json: { friends: ['x'.repeat(64)] }, restOfBody: never }, true],
  ])('%s gives "network" at 12 s', async (_case, reply, headComes) => {
    server.route('GET', '/friends', reply);
    let heads = 0;
    // fetch resolves once the head is in, so heads tells a server that sent nothing from one whose
    // body is still on its way.
    global.fetch = ((...args: Parameters<typeof fetch>) =>
      server.fetch(...args).then((response) => {
        heads += 1;
        return response;
      })) as typeof fetch;
    let settled = false;
    const call = communityApi('/friends').finally(() => (settled = true));
    await server.waitForRequests(1);
    // Moving the clock only after the head has arrived proves that the limit also covers reading
    // the body, not just the wait for fetch.
    if (headComes) while (heads === 0) await turn();
    // 11,999 ms leaves the call pending and the 1 ms below completes 12,000, which pins the limit
    // from both sides.
    jest.advanceTimersByTime(11_999);
    await turn();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    const error = await failure(call);
    expect([error.code, error.message, heads]).toEqual(['network', UNREACHABLE, headComes ? 1 : 0]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind after an answer', async () => {
    await communityApi('/friends');
    // A limit timer that was not cleared after the answer would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
