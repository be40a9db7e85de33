/*
 * Runs the sign-in client against a local HTTPS server that plays the identity service, the token
 * service and the game server, with the provider kits and the secure store replaced by test kits.
 * A sign-in turns a kit's token into an identity session, by way of the game server for Kakao, and
 * stores it. authorization() then answers from that session, refreshing it first when under 60
 * seconds are left. The client remembers its session, so each test creates a new one after the
 * kits are reset. Timers are faked while socket traffic stays real, so tests wait for requests
 * before moving the clock.
 */
import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import { installAppStateStandIn, type AppStateStandIn } from '../../test/appStateStandIn';
import { idToken } from '../../test/idTokens';
import { createNativeStandIn } from '../../test/nativeStandIn';
import { startHttpsStandIn, useSocketFakeTimers, type RouteReply, type ServerStandIn } from '../../test/serverStandIn';
import { appleAuthenticationStandIn } from '../../test/kits/appleAuthentication';
import { GoogleSignin, googleSignInStandIn } from '../../test/kits/googleSignIn';
import * as kakao from '../../test/kits/kakaoLogin';
import { getItemAsync, secureStoreStandIn } from '../../test/kits/secureStore';
import { SESSION_KEY } from '../accountSession';
import { communityApi } from '../communityApi';
import { createSignInClient, type SignInClient } from '../signInClient';

jest.mock('expo-secure-store', () => jest.requireActual('../../test/kits/secureStore'));
jest.mock('@react-native-google-signin/google-signin', () => jest.requireActual('../../test/kits/googleSignIn'));
jest.mock('@react-native-seoul/kakao-login', () => jest.requireActual('../../test/kits/kakaoLogin'));
// The factory runs when the module is first required, so loads rises only if the client really
// reaches for Apple's kit. An import at the top of the client would break the count of 0 expected
// for "dev".
jest.mock('expo-apple-authentication', () => {
  const kit = jest.requireActual('../../test/kits/appleAuthentication');
  kit.appleAuthenticationStandIn.loads += 1;
  return kit;
});

/**
 * Date.UTC counts months from 0, so 4 is May.
 */
const T0 = Date.UTC(2026, 4, 6, 3, 0);
const HOUR_S = 3600;
/**
 * The blank, slash and plus must reach the server as %20, %2F and %2B; sent raw, they would change
 * the query.
 */
const WEB_KEY = 'AIza key/with+signs';
const REQUEST_URI = 'https://127.0.0.1/__/auth/handler';

let server: ServerStandIn;
let app: AppStateStandIn;
let client: SignInClient;
const realFetch = global.fetch;
/**
 * A copy, because process.env itself is changed in place below.
 */
const savedEnv = { ...process.env };

/** An ID token whose payload is `claims`. */
const signInReply = (fields: Record<string, unknown> = {}): RouteReply => ({
  json: {
    localId: 'uid-1',
    idToken: idToken({ user_id: 'uid-1' }),
    refreshToken: 'refresh/1',
    expiresIn: String(HOUR_S),
    ...fields,
  },
});

/**
 * The token service answers in snake case, unlike the sign-in reply above. The number marks which
 * refresh a token came from, as in id-2 and refresh-2.
 */
const refreshReply = (n: number, fields: Record<string, unknown> = {}): RouteReply => ({
  json: { user_id: 'uid-1', id_token: `id-${n}`, refresh_token: `refresh-${n}`, expires_in: String(HOUR_S), ...fields },
});

/**
 * A missing item becomes the text null, so a signed-out store reads as null instead of failing to
 * parse.
 */
const storedSession = () =>
  JSON.parse(secureStoreStandIn.items.get(SESSION_KEY) ?? 'null') as Record<string, unknown> | null;
/**
 * Compares paths without the query, which carries the web key.
 */
const requestsTo = (path: string) => server.requests.filter((r) => r.path.split('?')[0] === path);
/**
 * Gives real socket events and promise steps a chance to run. It works only while setImmediate is
 * left out of the faked timers.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Returns the message of a rejected call. A call that succeeds yields null, which fails the Error
 * check, so an unexpected success cannot slip through.
 */
async function failureOf(call: Promise<unknown>): Promise<string> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(Error);
  return (error as Error).message;
}

beforeAll(async () => {
  server = await startHttpsStandIn();
  // The server's address is known only once it has started. Setting it this late works because the
  // client reads its settings at each use.
  Object.assign(process.env, {
    EXPO_PUBLIC_API_BASE: server.base,
    EXPO_PUBLIC_IDENTITY_WEB_KEY: WEB_KEY,
    EXPO_PUBLIC_IDENTITY_ACCOUNTS_HOST: server.base,
    EXPO_PUBLIC_IDENTITY_TOKEN_HOST: server.base,
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'web-client',
    EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: 'ios-client',
    EXPO_PUBLIC_GOOGLE_REQUEST_URI: REQUEST_URI,
  });
});

afterAll(async () => {
  // Assigning the saved values back cannot remove names that were added since, so those are
  // deleted first.
  for (const name of Object.keys(process.env)) if (!(name in savedEnv)) delete process.env[name];
  Object.assign(process.env, savedEnv);
  await server.close();
});

beforeEach(() => {
  useSocketFakeTimers(T0);
  server.reset();
  // Default replies for a sign-in that works. A test changes one by registering the same method
  // and path again, and uid-k tells the custom-token route from the Google one.
  server.route('POST', '/v1/accounts:signInWithIdp', signInReply());
  server.route('POST', '/v1/accounts:signInWithCustomToken', signInReply({ localId: 'uid-k' }));
  server.route('POST', '/auth/kakao', { json: { firebase_custom_token: 'custom-1' } });
  global.fetch = server.fetch;
  secureStoreStandIn.reset();
  googleSignInStandIn.reset();
  kakao.kakaoLoginStandIn.reset();
  app = installAppStateStandIn('active');
  client = createSignInClient();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  global.fetch = realFetch;
});

describe('Google sign-in', () => {
  it('exchanges the Google ID token and keeps the session in the secure store only', async () => {
    await expect(client.signIn('google')).resolves.toEqual({ uid: 'uid-1' });

    expect(GoogleSignin.configure).toHaveBeenCalledWith({ webClientId: 'web-client', iosClientId: 'ios-client' });
    expect(GoogleSignin.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
    const [call] = server.requests;
    // The key travels in the query and no Authorization header is sent, since there is no session
    // to speak for yet.
    expect(call.path).toBe(`/v1/accounts:signInWithIdp?key=${encodeURIComponent(WEB_KEY)}`);
    expect([call.headers['content-type'], call.headers.authorization]).toEqual(['application/json', undefined]);
    expect(JSON.parse(call.body)).toEqual({
      postBody: 'id_token=google-id-token&providerId=google.com',
      requestUri: REQUEST_URI,
      returnSecureToken: true,
    });
    expect(storedSession()).toEqual({
      uid: 'uid-1',
      idToken: idToken({ user_id: 'uid-1' }),
      refreshToken: 'refresh/1',
      expiresAt: T0 + HOUR_S * 1000,
    });
    await expect(client.authorization()).resolves.toBe(`Bearer ${idToken({ user_id: 'uid-1' })}`);
    // Still the one sign-in request: with an hour left, authorization() answers from the session.
    expect(server.requests).toHaveLength(1);
  });

  // The order is localId, then user_id, then sub, and an empty localId counts as missing. An
  // undefined field disappears when the reply is written as JSON, so the first two rows send no
  // localId at all.
  it.each([
    [
      "the ID token's user_id",
      { localId: undefined, idToken: idToken({ user_id: 'from-user-id', sub: 'from-sub' }) },
      'from-user-id',
    ],
    ["the ID token's sub", { localId: undefined, idToken: idToken({ sub: 'from-sub' }) }, 'from-sub'],
    ['the ID token when localId is empty', { localId: '', idToken: idToken({ sub: 'from-sub' }) }, 'from-sub'],
  ])('takes the user id from %s', async (_case, fields, uid) => {
    server.route('POST', '/v1/accounts:signInWithIdp', signInReply(fields));
    await expect(client.signIn('google')).resolves.toEqual({ uid });
  });

  // The whole reply has to be checked before anything is written, otherwise a bad second sign-in
  // would cost the player the session from the first.
  it.each([
    ['no user id anywhere', { localId: undefined, idToken: 'not-a-token' }],
    ['no ID token', { idToken: undefined }],
    ['no refresh token', { refreshToken: '' }],
  ])('refuses a reply with %s and keeps the earlier session', async (_case, fields) => {
    await client.signIn('google');
    const before = secureStoreStandIn.items.get(SESSION_KEY);
    server.route('POST', '/v1/accounts:signInWithIdp', signInReply(fields));
    expect(await failureOf(client.signIn('google'))).toBe('로그인 응답을 확인하지 못했어요.');
    expect(secureStoreStandIn.items.get(SESSION_KEY)).toBe(before);
  });

  // A cancelled result has null data, so its type or data must be checked before the token is
  // read. Success without a token ends the same way, before any request.
  it.each([
    ['cancelled', { type: 'cancelled', data: null }],
    ['successful without an ID token', { type: 'success', data: { idToken: null } }],
  ])('reads a Google sign-in that was %s as cancelled, and asks nothing more', async (_case, result) => {
    GoogleSignin.signIn.mockResolvedValue(result);
    expect(await failureOf(client.signIn('google'))).toBe('Google 로그인을 취소했어요.');
    expect(server.requests).toHaveLength(0);
  });

  it('passes a failed Play services check through', async () => {
    const missing = new Error('PLAY_SERVICES_NOT_AVAILABLE');
    GoogleSignin.hasPlayServices.mockRejectedValue(missing);
    // Compares identity, not just the message: the kit's own error object must come through
    // unwrapped.
    await expect(client.signIn('google')).rejects.toBe(missing);
  });

  // The 127 is the host up to its first dot. A code in the reply wins over its message, and a body
  // that is not JSON leaves the HTTP status, here 503.
  it('names the host and the code of a refused identity call', async () => {
    server.route('POST', '/v1/accounts:signInWithIdp', {
      status: 400,
      json: { error: { code: 'INVALID_IDP_RESPONSE', message: 'x' } },
    });
    expect(await failureOf(client.signIn('google'))).toBe('계정 연결을 완료하지 못했어요. (127: INVALID_IDP_RESPONSE)');
    server.route('POST', '/v1/accounts:signInWithIdp', { status: 503, text: '<html>down</html>' });
    expect(await failureOf(client.signIn('google'))).toBe('계정 연결을 완료하지 못했어요. (127: 503)');
  });
});

describe('other providers', () => {
  it.each([
    ['dev', '개발 계정은 로컬 서버에서만 사용할 수 있어요.', 0],
    ['apple', 'Android용 Apple 서비스 ID·리디렉션 주소 설정이 필요해요.', 1],
  ] as const)('refuses "%s"', async (provider, message, appleLoads) => {
    // The count runs across tests, so only the difference tells what this call loaded.
    const loadsBefore = appleAuthenticationStandIn.loads;
    expect(await failureOf(client.signIn(provider))).toBe(message);
    expect(appleAuthenticationStandIn.loads - loadsBefore).toBe(appleLoads);
    expect(server.requests).toHaveLength(0);
  });
});

describe('Kakao sign-in', () => {
  it("trades the kit's access token at the game server for a custom token", async () => {
    await expect(client.signIn('kakao')).resolves.toEqual({ uid: 'uid-k' });
    // Two requests in a fixed order: the game server trades the Kakao token, then the identity
    // service takes the custom token. The first has no Authorization header because the player is
    // not signed in yet.
    const [exchange, identity] = server.requests;
    expect([exchange.path, exchange.headers.authorization, JSON.parse(exchange.body)]).toEqual([
      '/auth/kakao',
      undefined,
      { access_token: 'kakao-access' },
    ]);
    expect(identity.path.split('?')[0]).toBe('/v1/accounts:signInWithCustomToken');
    expect(JSON.parse(identity.body)).toEqual({ token: 'custom-1', returnSecureToken: true });
  });

  // Either failure must end the sign-in before the identity service is asked. The refusal shows
  // that game-server errors get the same wording as identity errors.
  it.each<[string, RouteReply, string]>([
    ['without a custom token', { json: {} }, '서버의 Firebase 서비스 계정 설정이 필요해요.'],
    [
      'refused',
      { status: 502, json: { error: { code: 'kakao_unreachable' } } },
      '계정 연결을 완료하지 못했어요. (127: kakao_unreachable)',
    ],
  ])('fails when the exchange answers %s', async (_case, reply, message) => {
    server.route('POST', '/auth/kakao', reply);
    expect(await failureOf(client.signIn('kakao'))).toBe(message);
    expect(requestsTo('/v1/accounts:signInWithCustomToken')).toHaveLength(0);
  });

  // A login that fails because its browser session could not open is tried again through the
  // account page. The 600 ms run from the moment the app is active, so a background app first
  // waits for that change, however long it takes.
  it.each<['active' | 'background', number]>([
    ['active', 0],
    ['background', 1],
  ])('retries through the account page 600 ms after the app is active (app %s)', async (state, changesNeeded) => {
    app.set(state);
    kakao.login.mockRejectedValue(new Error('Failed to start ASWebAuthenticationSession: presentation anchor'));
    // Not awaited: the sign-in can finish only after the clock is moved by hand. The turn lets the
    // rejected login reach the waiting step first.
    const signedIn = client.signIn('kakao');
    await turn();
    if (changesNeeded) {
      // Five seconds, far more than the 600 ms, pass in the background without a retry.
      jest.advanceTimersByTime(5_000);
      await turn();
      expect(kakao.loginWithKakaoAccount).not.toHaveBeenCalled();
      app.set('active');
    }
    // 599 ms must not be enough; the one millisecond after it starts the retry.
    jest.advanceTimersByTime(599);
    await turn();
    expect(kakao.loginWithKakaoAccount).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(signedIn).resolves.toEqual({ uid: 'uid-k' });
    expect(JSON.parse(requestsTo('/auth/kakao')[0].body)).toEqual({ access_token: 'kakao-account-access' });
    // The wait for "active" must remove its AppState listener, or one would stay behind after each
    // retry.
    expect(app.listenerCount()).toBe(0);
  });

  // Cancelling is recognised in any letter case. Other messages have runs of white space joined to
  // one blank and are cut to 140 characters, so 200 letters end as 140. None of these texts leads
  // to the account-page retry.
  it.each([
    ['user cancelled', 'The user CANCELLED the login', '카카오 로그인을 취소했어요.'],
    ['a spread-out message', 'KOE101:\n\n   bad   client', '카카오 로그인을 완료하지 못했어요. (KOE101: bad client)'],
    ['a long message', 'x'.repeat(200), `카카오 로그인을 완료하지 못했어요. (${'x'.repeat(140)})`],
  ])('words a failed Kakao login: %s', async (_case, message, text) => {
    kakao.login.mockRejectedValue(new Error(message));
    expect(await failureOf(client.signIn('kakao'))).toBe(text);
    expect(kakao.loginWithKakaoAccount).not.toHaveBeenCalled();
  });

  it('words a failed account-page retry the same way', async () => {
    kakao.login.mockRejectedValue(new Error('authentication session failed'));
    kakao.loginWithKakaoAccount.mockRejectedValue(new Error('user cancel'));
    // failureOf handles the rejection from the start, so it does not go unhandled while the clock
    // is moved.
    const signedIn = failureOf(client.signIn('kakao'));
    await turn();
    jest.advanceTimersByTime(600);
    expect(await signedIn).toBe('카카오 로그인을 취소했어요.');
  });
});

describe('tokens over plain connections', () => {
  // A function, because the table below is built before beforeAll has started the server and
  // server.base exists.
  const plain = () => server.base.replace('https://', 'http://');

  it.each<[string, string, () => string, () => Promise<unknown>, string]>([
    [
      'the Kakao token, to a plain http server',
      'EXPO_PUBLIC_API_BASE',
      plain,
      () => client.signIn('kakao'),
      '친구 서버는 보안 연결을 사용해야 해요.',
    ],
    [
      'the Kakao token, with no server',
      'EXPO_PUBLIC_API_BASE',
      () => '',
      () => client.signIn('kakao'),
      '친구 서버가 아직 연결되지 않았어요.',
    ],
    [
      'the Google token, to a plain accounts host',
      'EXPO_PUBLIC_IDENTITY_ACCOUNTS_HOST',
      plain,
      () => client.signIn('google'),
      '계정 연결을 완료하지 못했어요. (127: insecure)',
    ],
    [
      'the refresh token, to a plain token host',
      'EXPO_PUBLIC_IDENTITY_TOKEN_HOST',
      plain,
      async () => {
        // Thirty seconds are under the 60-second margin, so the next authorization() needs a
        // refresh and must be stopped by the plain host.
        server.route('POST', '/v1/accounts:signInWithIdp', signInReply({ expiresIn: 30 }));
        await client.signIn('google');
        // Drops the sign-in's own request, so that the final count of 0 speaks of the refresh
        // token alone.
        server.requests.length = 0;
        return client.authorization();
      },
      '계정 연결을 완료하지 못했어요. (127: insecure)',
    ],
  ])('are never sent: %s', async (_case, setting, value, call, message) => {
    // The test changes the variables the settings read at each use.
    const env = process.env;
    const saved = env[setting];
    env[setting] = value();
    try {
      expect(await failureOf(call())).toBe(message);
    } finally {
      // Runs after a failed check too, as later tests share these variables.
      env[setting] = saved;
    }
    // An error alone would not prove the point; the token must not have left the device before the
    // refusal.
    expect(server.requests).toHaveLength(0);
  });
});

describe('time limits of the sign-in calls', () => {
  // The stalled body is the telling row: its reply begins but never ends, so the limit has to
  // cover reading the body as well as waiting for the answer.
  it.each<[string, string, RouteReply, string]>([
    ['the identity service never answers', '/v1/accounts:signInWithCustomToken', 'silence', '127: timeout'],
    [
      'the identity reply body stalls',
      '/v1/accounts:signInWithCustomToken',
      { json: signInReply(), restOfBody: new Promise(() => undefined) },
      '127: timeout',
    ],
    ['the Kakao exchange never answers', '/auth/kakao', 'silence', '127: timeout'],
  ])('gives up after 12 s when %s', async (_case, path, reply, detail) => {
    server.route('POST', path, reply);
    const signedIn = failureOf(client.signIn('kakao'));
    // The 12 s must already be running when the clock moves. The loop waits until the request has
    // arrived, and the extra turn lets the start of a stalled reply come through.
    while (requestsTo(path).length === 0) await turn();
    await turn();
    jest.advanceTimersByTime(12_000);
    expect(await signedIn).toBe(`계정 연결을 완료하지 못했어요. (${detail})`);
    // A sign-in that timed out must leave no session behind.
    expect(secureStoreStandIn.items.has(SESSION_KEY)).toBe(false);
  });
});

describe('authorization', () => {
  // Signs in with a session of the given lifetime, then empties the request list so that later
  // counts cover only what the test does itself.
  async function signedInFor(lifetimeS: number): Promise<void> {
    server.route('POST', '/v1/accounts:signInWithIdp', signInReply({ expiresIn: lifetimeS }));
    await client.signIn('google');
    server.requests.length = 0;
  }

  it('is null when signed out, without asking anyone', async () => {
    await expect(client.authorization()).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  // The margin is exact: 59 s left refreshes, 60 s left still uses the old token.
  it.each([
    [59, 1],
    [60, 0],
    [61, 0],
  ])('with %i s left refreshes %i time(s) first', async (leftS, refreshes) => {
    server.route('POST', '/v1/token', refreshReply(2));
    await signedInFor(HOUR_S);
    // For 59 s left, the clock goes to 3,541 s after the sign-in.
    jest.setSystemTime(T0 + (HOUR_S - leftS) * 1000);
    const value = await client.authorization();
    expect(requestsTo('/v1/token')).toHaveLength(refreshes);
    expect(value).toBe(refreshes ? 'Bearer id-2' : `Bearer ${idToken({ user_id: 'uid-1' })}`);
  });

  it('shares one refresh among five concurrent callers and stores its session', async () => {
    // Holding the reply keeps the refresh open, so the other callers have to join it instead of
    // starting their own.
    const held = server.hold('POST', '/v1/token');
    await signedInFor(30);
    const values = Promise.all([1, 2, 3, 4, 5].map(() => client.authorization()));
    const request = await held.arrived;
    held.release(refreshReply(2));
    expect(await values).toEqual(Array(5).fill('Bearer id-2'));
    expect(requestsTo('/v1/token')).toHaveLength(1);
    // The body is form-encoded, so the slash in refresh/1 has to arrive as %2F.
    expect([request.headers['content-type'], request.body]).toEqual([
      'application/x-www-form-urlencoded',
      'grant_type=refresh_token&refresh_token=refresh%2F1',
    ]);
    expect(storedSession()).toEqual({
      uid: 'uid-1',
      idToken: 'id-2',
      refreshToken: 'refresh-2',
      expiresAt: T0 + HOUR_S * 1000,
    });
  });

  // A refused refresh may be temporary, so it must neither delete the session nor be remembered.
  // The game-server call fails with the refresh error instead of going out without a token.
  it('keeps the stored session when the refresh is refused, fails the game-server call, and tries again next time', async () => {
    await signedInFor(30);
    const before = secureStoreStandIn.items.get(SESSION_KEY);
    server.route('POST', '/v1/token', { status: 400, json: { error: { message: 'TOKEN_EXPIRED' } } });
    // Gives communityApi this client's authorization, so the failure and the later success pass
    // through a real caller.
    createNativeStandIn({ apiBaseUrl: server.base, answers: { authorization: client.authorization } }).install();

    expect(await failureOf(communityApi('/friends'))).toBe('계정 연결을 완료하지 못했어요. (127: TOKEN_EXPIRED)');
    expect(secureStoreStandIn.items.get(SESSION_KEY)).toBe(before);
    expect(requestsTo('/friends')).toHaveLength(0);

    server.route('POST', '/v1/token', refreshReply(3));
    await expect(communityApi('/friends')).resolves.toEqual({});
    // One refused and one good refresh: the second call asked again.
    expect(requestsTo('/v1/token')).toHaveLength(2);
    expect(requestsTo('/friends')[0].headers.authorization).toBe('Bearer id-3');
  });

  // A refresh may only renew the account that is signed in. A reply for uid-2, or one lacking the
  // user or the token, is refused and the stored text stays as it was.
  it.each([
    ['no user id', { user_id: undefined }],
    ['no ID token', { id_token: '' }],
    ['another account', { user_id: 'uid-2' }],
  ])('asks to sign in again after a refresh with %s', async (_case, fields) => {
    await signedInFor(30);
    const before = secureStoreStandIn.items.get(SESSION_KEY);
    server.route('POST', '/v1/token', refreshReply(2, fields));
    expect(await failureOf(client.authorization())).toBe('다시 로그인해 주세요.');
    expect(secureStoreStandIn.items.get(SESSION_KEY)).toBe(before);
  });

  // Times 1000, 1e308 overflows to Infinity, which JSON stores as null; a year would keep a token
  // in use long after it stopped working. All three are cut to 3,600 s.
  it.each<[string, unknown]>([
    ['1e308 s', 1e308],
    ['"1e308" s', '1e308'],
    ['a year', 365 * 86_400],
  ])(
    "holds a token lifetime of %s to the service's own hour, so the token is refreshed within it",
    async (_case, lifetime) => {
      await signedInFor(30);
      server.route('POST', '/v1/token', refreshReply(2, { expires_in: lifetime }));
      await client.authorization();
      expect(storedSession()).toMatchObject({ idToken: 'id-2', expiresAt: T0 + HOUR_S * 1000 });
      server.route('POST', '/v1/token', refreshReply(3));
      // Exactly one hour on, no time is left, so the capped session has to refresh.
      jest.setSystemTime(T0 + HOUR_S * 1000);
      expect(await client.authorization()).toBe('Bearer id-3');
    },
  );

  // The reply leaves out the refresh token, so refresh/1 is kept; losing it would end the session
  // at the next refresh. The lifetime "soon" counts as 0, giving an expiry of T0 and a second
  // refresh on the next call.
  it('keeps the old refresh token when the refresh sends none, and refreshes at once after a lifetime it cannot read', async () => {
    await signedInFor(30);
    server.route('POST', '/v1/token', refreshReply(2, { refresh_token: undefined, expires_in: 'soon' }));
    await client.authorization();
    expect(storedSession()).toMatchObject({ refreshToken: 'refresh/1', expiresAt: T0 });
    await client.authorization();
    expect(requestsTo('/v1/token')).toHaveLength(2);
  });

  it('never brings a session back when its refresh ends after a sign-out', async () => {
    const held = server.hold('POST', '/v1/token');
    await signedInFor(30);
    const value = failureOf(client.authorization());
    // The sign-out has to fall while the refresh is on its way, so the test waits for the request
    // first.
    await held.arrived;
    await client.signOut();
    held.release(refreshReply(2));
    expect(await value).toBe('다시 로그인해 주세요.');
    // The late reply carries valid tokens; writing them would sign the player in again.
    expect(secureStoreStandIn.items.has(SESSION_KEY)).toBe(false);
    await expect(client.authorization()).resolves.toBeNull();
  });
});

describe('the stored session', () => {
  // Parsing alone is not enough: the last two rows are valid JSON but hold no tokens. The second
  // even has an expiry in the future, which must not make it count as a session.
  it.each([
    ['text that is not JSON', '{not json'],
    ['JSON without tokens', JSON.stringify({ uid: 'u', expiresAt: T0 + 1e9 })],
    ['a list', '[]'],
  ])('reads %s as signed out', async (_case, text) => {
    secureStoreStandIn.items.set(SESSION_KEY, text);
    await expect(client.authorization()).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('is read from the secure store once per run', async () => {
    secureStoreStandIn.items.set(
      SESSION_KEY,
      JSON.stringify({ uid: 'u', idToken: 'id-0', refreshToken: 'r', expiresAt: T0 + 1e9 }),
    );
    // Earlier tests have used the same mock, so the reads are counted as a difference.
    const readsBefore = getItemAsync.mock.calls.length;
    // Two calls at once and one afterwards: the first read has to be shared while it is still
    // pending, not only once it is done.
    await Promise.all([client.authorization(), client.authorization()]);
    await client.authorization();
    expect(getItemAsync.mock.calls.length - readsBefore).toBe(1);
  });
});

describe('sign-out and account deletion', () => {
  it('signs out and deletes the session even when both kits fail', async () => {
    await client.signIn('google');
    // Kit failures must not reach the caller or stop the deletion, or the player could not sign
    // out while a provider is down.
    GoogleSignin.signOut.mockRejectedValue(new Error('google down'));
    kakao.logout.mockRejectedValue(new Error('kakao down'));
    await expect(client.signOut()).resolves.toBeUndefined();
    expect(secureStoreStandIn.items.has(SESSION_KEY)).toBe(false);
    await expect(client.authorization()).resolves.toBeNull();
  });

  it('deletes the identity account with a fresh ID token, and does nothing when signed out', async () => {
    // With no session there is no token to delete an account with, so this ends without a request
    // or an error.
    await client.deleteAccount();
    expect(server.requests).toHaveLength(0);

    // A session with 30 s left forces the refresh, which shows that deletion goes through the same
    // check as authorization() and sends id-2, not the old token.
    server.route('POST', '/v1/accounts:signInWithIdp', signInReply({ expiresIn: 30 }));
    await client.signIn('google');
    server.route('POST', '/v1/token', refreshReply(2));
    await client.deleteAccount();
    expect(server.requests.map((r) => r.path.split('?')[0])).toEqual([
      '/v1/accounts:signInWithIdp',
      '/v1/token',
      '/v1/accounts:delete',
    ]);
    expect(JSON.parse(requestsTo('/v1/accounts:delete')[0].body)).toEqual({ idToken: 'id-2' });
  });

  // Unlike the kits' failures at sign-out, this one has to reach the caller, because the account
  // still exists.
  it('passes a refused deletion on', async () => {
    await client.signIn('google');
    server.route('POST', '/v1/accounts:delete', { status: 400, json: { error: { message: 'USER_NOT_FOUND' } } });
    expect(await failureOf(client.deleteAccount())).toBe('계정 연결을 완료하지 못했어요. (127: USER_NOT_FOUND)');
  });
});
