// The tokens of a session live in the secure store and in memory only.
import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import { appSnapshot, commit, loadState, whenStateWritten } from '../../state/document/installedStore';
import { installAppStateStandIn } from '../../test/appStateStandIn';
import { installTestStore, kst, testStorage } from '../../test/gameStore';
import { createNativeStandIn } from '../../test/nativeStandIn';
import { startHttpsStandIn, useSocketFakeTimers, type ServerStandIn } from '../../test/serverStandIn';
import { googleSignInStandIn } from '../../test/kits/googleSignIn';
import { kakaoLoginStandIn } from '../../test/kits/kakaoLogin';
import { secureStoreStandIn } from '../../test/kits/secureStore';
import { SESSION_KEY } from '../accountSession';
import { createCloudSave } from '../cloudSave';
import { communityApi } from '../communityApi';
import { createSignInClient } from '../signInClient';

jest.mock('expo-secure-store', () => jest.requireActual('../../test/kits/secureStore'));
jest.mock('@react-native-google-signin/google-signin', () => jest.requireActual('../../test/kits/googleSignIn'));
jest.mock('@react-native-seoul/kakao-login', () => jest.requireActual('../../test/kits/kakaoLogin'));

const ID_TOKEN = 'eyJhbGciOiJub25lIn0.eyJ1c2VyX2lkIjoidWlkLTEifQ.id-secret-1';
const TOKENS = [ID_TOKEN, 'refresh-secret-1', 'id-secret-2', 'refresh-secret-2', 'google-id-token'];

let server: ServerStandIn;
const realFetch = global.fetch;

beforeAll(async () => {
  server = await startHttpsStandIn();
  Object.assign(process.env, {
    EXPO_PUBLIC_API_BASE: server.base,
    EXPO_PUBLIC_IDENTITY_ACCOUNTS_HOST: server.base,
    EXPO_PUBLIC_IDENTITY_TOKEN_HOST: server.base,
  });
});

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_API_BASE;
  delete process.env.EXPO_PUBLIC_IDENTITY_ACCOUNTS_HOST;
  delete process.env.EXPO_PUBLIC_IDENTITY_TOKEN_HOST;
  await server.close();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  global.fetch = realFetch;
});

it('keeps every token out of the key-value store, the document, the uploads and the log', async () => {
  useSocketFakeTimers(kst('2026-12-16T12:00'));
  installTestStore();
  await loadState();
  secureStoreStandIn.reset();
  googleSignInStandIn.reset();
  kakaoLoginStandIn.reset();
  installAppStateStandIn('active');
  global.fetch = server.fetch;
  const logged: unknown[][] = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(args));
  }
  server.route('POST', '/v1/accounts:signInWithIdp', {
    json: { localId: 'uid-1', idToken: ID_TOKEN, refreshToken: 'refresh-secret-1', expiresIn: '30' },
  });
  server.route('POST', '/v1/token', {
    json: { user_id: 'uid-1', id_token: 'id-secret-2', refresh_token: 'refresh-secret-2', expires_in: '3600' },
  });
  server.route('GET', '/account/save', { json: { save: null, art_ids: [] } });
  server.route('GET', '/friends', { status: 500, json: { error: { code: 'oops' } } });
  const client = createSignInClient();
  createNativeStandIn({ apiBaseUrl: server.base, answers: { authorization: client.authorization } }).install();
  const cloud = createCloudSave();

  const { uid } = await client.signIn('google');
  await cloud.startAccountSave(uid);
  commit({ ...appSnapshot(), jo: 3 });
  jest.advanceTimersByTime(1_000);
  await server.waitForRequests(4);
  await communityApi('/friends').catch((error: unknown) => console.warn(error));
  await client.signOut();
  await whenStateWritten();
  cloud.stopCloudSave();

  const places = {
    keyValue: [...testStorage().data.entries()].join('\n'),
    document: JSON.stringify(appSnapshot()),
    uploads: server.requests
      .filter((r) => !r.path.startsWith('/v1/'))
      .map((r) => r.body)
      .join('\n'),
    log: JSON.stringify(logged.map((args) => args.map(String))),
  };
  expect(server.requests.map((r) => `${r.method} ${r.path.split('?')[0]}`)).toEqual([
    'POST /v1/accounts:signInWithIdp',
    'POST /v1/token',
    'GET /account/save',
    'PUT /account/save',
    'GET /friends',
  ]);
  expect(places.keyValue).toContain('pebo.state.v1');
  for (const [place, text] of Object.entries(places)) {
    expect([place, TOKENS.filter((token) => text.includes(token))]).toEqual([place, []]);
  }
  expect(secureStoreStandIn.items.has(SESSION_KEY)).toBe(false);
});
