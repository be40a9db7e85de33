import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import type { OptionalNativeMember } from '../../rules/nativeTypes';
import { stashKey } from '../../state/account/accountActions';
import type { GameState, PeboRecord } from '../../state/document/documentTypes';
import { appSnapshot, commit, loadState } from '../../state/document/installedStore';
import { socialOf } from '../../state/social/socialSelectors';
import { installAppStateStandIn, type AppStateStandIn } from '../../test/appStateStandIn';
import { MY_UID, countedUsage, entry, friendsRoute, sentPaths } from '../../test/communityFixtures';
import { bearerOf } from '../../test/idTokens';
import { installTestStore, kst, testStorage } from '../../test/gameStore';
import { createNativeStandIn, type NativeStandIn } from '../../test/nativeStandIn';
import {
  startHttpsStandIn,
  useSocketFakeTimers,
  type ReceivedRequest,
  type ServerStandIn,
} from '../../test/serverStandIn';
import { createAccountFlows, type AccountFlows } from '../accountLink';
import { createCloudSave, type CloudSaveClient } from '../cloudSave';
import { CommunityError } from '../communityApi';
import { clearFriendArt, friendArt, loadFriendArt } from '../communityArt';
import { forgetProfileKey, refreshCommunity, resetCommunity } from '../communityClient';
import { communityStore } from '../communityStore';
import { clearVillage, refreshVillage } from '../villageClient';
import { villageStore } from '../villageStore';

const T0 = kst('2026-12-16T12:00');
const SAVE = '/account/save';
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 9 9"><path d="M0 0L9 9Z"/></svg>';

let server: ServerStandIn;
let port: NativeStandIn;
let cloud: CloudSaveClient;
let flows: AccountFlows;
let app: AppStateStandIn;
// What the port's sign-in holds: the Bearer value while signed in.
const MY_BEARER = bearerOf(MY_UID);
let session: string | null;
// Order of the port's account calls beside the server's requests.
let log: string[];
const realFetch = global.fetch;

type PortAnswers = Parameters<typeof createNativeStandIn>[0];

function installPort(
  options: { base?: string; signOut?: () => Promise<void>; omit?: OptionalNativeMember[] } = {},
): void {
  const answers: NonNullable<PortAnswers>['answers'] = {
    signIn: async () => {
      session = MY_BEARER;
      return { uid: MY_UID };
    },
    authorization: async () => session,
    signOut:
      options.signOut ??
      (async () => {
        log.push(`signOut after ${saves().length} uploads`);
        session = null;
      }),
    deleteAccount: async () => {
      log.push('identity delete');
    },
  };
  port = createNativeStandIn({ apiBaseUrl: options.base ?? server.base, answers, omit: options.omit }).install();
}

const saves = (): ReceivedRequest[] => server.requests.filter((r) => r.method === 'PUT' && r.path === SAVE);
const savedState = (request: ReceivedRequest) => (JSON.parse(request.body) as { state: GameState }).state;

async function advance(ms: number): Promise<void> {
  jest.advanceTimersByTime(ms);
  await server.quiet();
}

function play(change: Partial<GameState>): void {
  commit({ ...appSnapshot(), ...change });
}

function stone(id: string): PeboRecord {
  return { ...appSnapshot().pebos[0], id, name: id, kind: 'stone', type: 'blaze', catchphrase: `${id}!` };
}

async function failure(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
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
  server.route('GET', SAVE, { json: { save: null, art_ids: [] } });
  friendsRoute(server, { friends: [entry('f1', {}, { hasArt: true })] });
  server.route('GET', '/friends/f1/art', { json: { art: { svg: SVG, blink: SVG } } });
  global.fetch = server.fetch;
  session = null;
  log = [];
  installPort();
  app = installAppStateStandIn('active');
  cloud = createCloudSave();
  flows = createAccountFlows(cloud);
  resetCommunity();
  clearVillage();
  clearFriendArt();
  forgetProfileKey();
});

afterEach(() => {
  cloud.stopCloudSave();
  jest.useRealTimers();
  jest.restoreAllMocks();
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  global.fetch = realFetch;
});

/** Linked and attached, with the first upload gone up and friends, art and village loaded. */
async function linked(): Promise<void> {
  await expect(flows.beginCommunityLogin('google')).resolves.toBe(true);
  server.route('GET', '/villages/me', {
    json: { village: null, residents: [], requests: [], myRequest: null, cooldownUntil: null },
  });
  await refreshVillage();
  await advance(1_000);
  expect(saves()).toHaveLength(1);
  expect(friendArt('f1')).not.toBeNull();
  server.requests.length = 0;
}

describe('beginCommunityLogin', () => {
  it('signs in, attaches the save, counts the link and fills the community', async () => {
    await expect(flows.beginCommunityLogin('kakao')).resolves.toBe(true);
    expect(port.callsTo('signIn')).toEqual([['kakao']]);
    expect(sentPaths(server).slice(0, 2)).toEqual([`GET ${SAVE}`, 'PUT /friends/showcase']);
    expect(appSnapshot().ownerUid).toBe(MY_UID);
    expect(communityStore.get().friends.map((f) => f.id)).toEqual(['f1']);
    await server.quiet();
    expect(countedUsage()).toEqual(['account_link']);
  });

  it('answers false on "social_profile_required", with the error cleared, the save attached and the link counted', async () => {
    server.route('GET', '/friends', {
      status: 404,
      json: { error: { code: 'social_profile_required', message: '닉네임을 먼저 정해 주세요.' } },
    });
    await expect(flows.beginCommunityLogin('google')).resolves.toBe(false);
    expect(communityStore.get()).toMatchObject({ error: null, loading: false, profile: null });
    await server.quiet();
    expect(countedUsage()).toEqual(['account_link']);
    // Attached: a change goes up with the next upload.
    play({ jo: 31 });
    await advance(1_000);
    expect(saves().map((r) => savedState(r).jo)).toEqual([31]);
  });

  it('counts nothing and reaches no server without a secure base address', async () => {
    installPort({ base: 'http://127.0.0.1:9' });
    const error = await failure(flows.beginCommunityLogin('google'));
    expect(error).toMatchObject({ code: 'server_invalid' });
    await server.quiet();
    expect(countedUsage()).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  it('passes other community failures on and stays linked', async () => {
    server.route('GET', '/friends', { status: 500, json: { error: { code: 'down', message: '서버 점검 중이에요.' } } });
    const error = await failure(flows.beginCommunityLogin('google'));
    expect(error).toBeInstanceOf(CommunityError);
    expect(communityStore.get().error).toBe('서버 점검 중이에요.');
    expect([session, appSnapshot().ownerUid]).toEqual([MY_BEARER, MY_UID]);
  });

  it('changes nothing when the sign-in fails', async () => {
    const refused = new Error('Google 로그인을 취소했어요.');
    port = createNativeStandIn({
      apiBaseUrl: server.base,
      answers: { signIn: () => Promise.reject(refused) },
    }).install();
    await expect(flows.beginCommunityLogin('google')).rejects.toBe(refused);
    await server.quiet();
    expect([server.requests, countedUsage()]).toEqual([[], []]);
  });

  it('goes on after 4 s while the attach is still waiting for the server', async () => {
    const held = server.hold('GET', SAVE);
    const link = flows.beginCommunityLogin('google');
    await held.arrived;
    await advance(3_999);
    expect(sentPaths(server)).toEqual([`GET ${SAVE}`]);
    await advance(1);
    await expect(link).resolves.toBe(true);
    expect(sentPaths(server)).toContain('GET /friends');
    held.release({ json: { save: null, art_ids: [] } });
    await server.quiet();
  });

  it('empties the store of an earlier account before its first refresh', async () => {
    friendsRoute(server, { friends: [entry('old-friend')] });
    session = bearerOf('old-uid');
    await refreshCommunity();
    server.route('GET', '/friends', { status: 404, json: { error: { code: 'social_profile_required' } } });
    await flows.beginCommunityLogin('google');
    expect(communityStore.get().friends).toEqual([]);
  });
});

describe('signOutAccount', () => {
  it('uploads the pending change before the session goes, and never the reset game', async () => {
    await linked();
    play({ jo: 77, pebos: [...appSnapshot().pebos, stone('s1')] });
    await advance(10_000);
    expect(saves()).toHaveLength(0);

    await flows.signOutAccount();
    expect(log).toEqual(['signOut after 1 uploads']);
    expect(savedState(saves()[0]).jo).toBe(77);

    // The fresh game, the background and a long wait: nothing more goes up.
    app.set('background');
    await advance(120_000);
    expect(saves()).toHaveLength(1);
  });

  it('waits 5 s at most for an upload the server does not answer', async () => {
    await linked();
    play({ jo: 77 });
    const held = server.hold('PUT', SAVE);
    const signOut = flows.signOutAccount();
    await held.arrived;
    await advance(4_999);
    expect(log).toEqual([]);
    await advance(1);
    await signOut;
    expect(log).toEqual(['signOut after 1 uploads']);
    held.release();
    await advance(60_000);
    expect(saves().map((r) => savedState(r).jo)).toEqual([77]);
  });

  it('stashes the game as it was, resets the phone and empties the stores, the art and the profile key', async () => {
    await linked();
    play({ jo: 77, pebos: [...appSnapshot().pebos, stone('s1')], sound: { music: false, sfx: true } });
    const before = appSnapshot();
    await flows.signOutAccount();

    const stashed = JSON.parse(testStorage().data.get(stashKey(MY_UID)) ?? 'null') as GameState;
    expect([stashed.jo, stashed.pebos.map((p) => p.id)]).toEqual([77, ['guide', 's1']]);
    expect(stashed.changedAt).toBe(before.changedAt);
    const now = appSnapshot();
    expect([now.pebos.map((p) => p.id), now.signedOut, now.sound, now.ownerUid]).toEqual([
      ['guide'],
      true,
      { music: false, sfx: true },
      undefined,
    ]);
    expect(socialOf(now).accountUid).toBeUndefined();
    expect(communityStore.get()).toMatchObject({ profile: null, inviteCode: null, friends: [], error: null });
    expect(villageStore.get().me).toBeNull();
    expect(friendArt('f1')).toBeNull();

    // Signed in again, the profile creature is sent again and the art fetched again.
    session = bearerOf('uid-b');
    await refreshCommunity();
    await server.quiet();
    expect(sentPaths(server)).toEqual(expect.arrayContaining(['PUT /friends/profile', 'GET /friends/f1/art']));
  });

  it('stashes under the linked account a game whose save never attached', async () => {
    server.route('GET', SAVE, { status: 503, json: {} });
    await expect(flows.beginCommunityLogin('google')).resolves.toBe(true);
    expect([appSnapshot().ownerUid, socialOf(appSnapshot()).accountUid]).toEqual([undefined, MY_UID]);
    play({ jo: 77, pebos: [...appSnapshot().pebos, stone('s1')] });
    await flows.signOutAccount();
    const stashed = JSON.parse(testStorage().data.get(stashKey(MY_UID)) ?? 'null') as GameState | null;
    expect([stashed?.jo, stashed?.pebos.map((p) => p.id)]).toEqual([77, ['guide', 's1']]);
  });

  it('writes no stash when the game has no owner, or when asked not to', async () => {
    session = MY_BEARER;
    await flows.signOutAccount();
    await linked();
    await flows.signOutAccount(false);
    expect([...testStorage().data.keys()].filter((key) => key.includes('.stash.'))).toEqual([]);
    expect(port.callsTo('signOut')).toHaveLength(2);
  });

  it('keeps the game and attaches the save again when the port cannot sign out', async () => {
    await linked();
    const refused = new Error('저장소를 지우지 못했어요.');
    installPort({ signOut: () => Promise.reject(refused) });
    play({ jo: 12 });
    await expect(flows.signOutAccount()).rejects.toBe(refused);

    expect(appSnapshot()).toMatchObject({ jo: 12, ownerUid: MY_UID });
    expect(communityStore.get().friends.map((f) => f.id)).toEqual(['f1']);
    expect(villageStore.get().me).not.toBeNull();
    expect(testStorage().data.has(stashKey(MY_UID))).toBe(true);
    await server.quiet();
    expect(sentPaths(server).filter((p) => p === `GET ${SAVE}`)).toHaveLength(1);
    server.requests.length = 0;
    play({ jo: 13 });
    await advance(30_000);
    expect(saves().map((r) => savedState(r).jo)).toEqual([13]);
  });

  it('lets a refresh still on its way write nothing into the reset phone', async () => {
    await linked();
    const held = server.hold('GET', '/friends');
    const refresh = refreshCommunity();
    await held.arrived;
    await flows.signOutAccount();
    held.release({ json: { profile: entry(MY_UID), inviteCode: 'ABC234', friends: [entry('f1')] } });
    await refresh;
    await server.quiet();
    expect(communityStore.get()).toMatchObject({ profile: null, friends: [], loading: false });
    expect(socialOf(appSnapshot()).accountUid).toBeUndefined();
    expect(sentPaths(server)).not.toContain('GET /friends/gifts/received');
  });

  it('keeps no art that arrives after the sign-out', async () => {
    await linked();
    clearFriendArt();
    const held = server.hold('GET', '/friends/f1/art');
    const loading = loadFriendArt(['f1']);
    await held.arrived;
    await flows.signOutAccount();
    held.release({ json: { art: { svg: SVG, blink: SVG } } });
    await loading;
    expect(friendArt('f1')).toBeNull();
  });
});

describe('deleteAccount', () => {
  it('deletes on the server, then the identity account, then signs out without a stash', async () => {
    await linked();
    server.route('DELETE', '/account', (request) => {
      log.push(`server delete ${request.headers.authorization}`);
      return { json: {} };
    });
    await flows.deleteAccount();
    expect(log).toEqual([`server delete ${MY_BEARER}`, 'identity delete', 'signOut after 0 uploads']);
    expect(testStorage().data.has(stashKey(MY_UID))).toBe(false);
    expect(appSnapshot()).toMatchObject({ signedOut: true });
    await advance(60_000);
    expect(saves()).toHaveLength(0);
  });

  it('signs out also where the port has no identity delete', async () => {
    await linked();
    installPort({ omit: ['deleteAccount'] });
    await flows.deleteAccount();
    expect(log).toEqual(['signOut after 0 uploads']);
  });

  it('leaves everything as it was, the save running again, when the server refuses', async () => {
    await linked();
    server.route('DELETE', '/account', {
      status: 500,
      json: { error: { code: 'later', message: '지금은 삭제할 수 없어요.' } },
    });
    const error = await failure(flows.deleteAccount());
    expect(error).toMatchObject({ message: '지금은 삭제할 수 없어요.' });
    expect(log).toEqual([]);
    await server.quiet();
    expect(sentPaths(server)).toEqual(['DELETE /account', `GET ${SAVE}`]);
    play({ jo: 5 });
    await advance(30_000);
    expect(saves().map((r) => savedState(r).jo)).toEqual([5]);
    expect(session).toBe(MY_BEARER);
  });

  it('does not attach the deleted account again when the port then cannot sign out', async () => {
    await linked();
    installPort({ signOut: () => Promise.reject(new Error('저장소를 지우지 못했어요.')) });
    await failure(flows.deleteAccount());
    play({ jo: 9 });
    await advance(60_000);
    expect(sentPaths(server).filter((p) => p !== 'POST /usage')).toEqual(['DELETE /account']);
  });
});

describe('startOver', () => {
  const saveTraffic = () => sentPaths(server).filter((p) => p.endsWith(SAVE));

  it('deletes the save, then uploads the fresh game, the guide alone, as the same account', async () => {
    await linked();
    play({ jo: 77, pebos: [...appSnapshot().pebos, stone('s1')] });
    await flows.startOver();
    await server.quiet();

    // The change waiting to go up belonged to the old game: only the DELETE has gone.
    expect(saveTraffic()).toEqual([`DELETE ${SAVE}`]);
    const fresh = appSnapshot();
    expect([fresh.pebos.map((p) => p.id), fresh.jo, fresh.tutorial, fresh.signedOut]).toEqual([
      ['guide'],
      0,
      'start',
      undefined,
    ]);
    expect([fresh.ownerUid, socialOf(fresh).accountUid]).toEqual([MY_UID, MY_UID]);
    expect(communityStore.get().friends).toEqual([]);
    expect(villageStore.get().me).toBeNull();
    expect(friendArt('f1')).toBeNull();
    expect(session).toBe(MY_BEARER);

    await advance(30_000);
    expect(saveTraffic()).toEqual([`DELETE ${SAVE}`, `PUT ${SAVE}`]);
    const uploaded = savedState(saves()[0]);
    expect([uploaded.pebos.map((p) => p.id), uploaded.ownerUid, socialOf(uploaded).accountUid]).toEqual([
      ['guide'],
      MY_UID,
      MY_UID,
    ]);
  });

  it('resets at once while an upload is on its way, and the DELETE lands after it', async () => {
    await linked();
    play({ jo: 77 });
    const held = server.hold('PUT', SAVE);
    await advance(30_000);
    await held.arrived;
    await flows.startOver();
    expect(appSnapshot().jo).toBe(0);
    await advance(1_000);
    expect(saveTraffic()).toEqual([`PUT ${SAVE}`]);
    held.release();
    await server.quiet();
    expect(saveTraffic()).toEqual([`PUT ${SAVE}`, `DELETE ${SAVE}`]);
  });

  it('offline, never waits on the network, and the next attach deletes the old copy before reading it', async () => {
    await linked();
    // The server's copy: a DELETE empties it, a PUT replaces it.
    let copy: unknown = null;
    server.route('PUT', SAVE, (request) => {
      copy = JSON.parse(request.body);
      return { json: {} };
    });
    play({ jo: 77, pebos: [...appSnapshot().pebos, stone('s1')] });
    await cloud.flushCloudSave();
    await advance(30_000);
    server.route('GET', SAVE, () => ({ json: { save: copy, art_ids: [] } }));
    server.route('DELETE', SAVE, 'silence');

    await flows.startOver();
    expect([appSnapshot().jo, appSnapshot().pebos.map((p) => p.id)]).toEqual([0, ['guide']]);
    play({ jo: 3 });

    // The app starts again with the server reachable.
    server.route('DELETE', SAVE, () => {
      copy = null;
      return { json: {} };
    });
    cloud.stopCloudSave();
    cloud = createCloudSave();
    await cloud.startAccountSave(MY_UID);
    await advance(1_000);
    expect([appSnapshot().jo, appSnapshot().pebos.map((p) => p.id)]).toEqual([3, ['guide']]);
    expect((copy as { state: GameState } | null)?.state.pebos.map((p) => p.id)).toEqual(['guide']);
  });

  it('marks the copy of a save attached before the profile was made, so the next attach cannot bring it back', async () => {
    server.route('GET', '/friends', {
      status: 404,
      json: { error: { code: 'social_profile_required', message: '닉네임을 먼저 정해 주세요.' } },
    });
    await expect(flows.beginCommunityLogin('google')).resolves.toBe(false);
    let copy: { state: GameState } | null = null;
    server.route('PUT', SAVE, (request) => {
      copy = JSON.parse(request.body) as { state: GameState };
      return { json: {} };
    });
    play({ jo: 77, pebos: [...appSnapshot().pebos, stone('s1')] });
    await advance(30_000);
    expect(copy!.state.pebos.map((p) => p.id)).toEqual(['guide', 's1']);
    server.route('GET', SAVE, () => ({ json: { save: copy, art_ids: [] } }));
    server.route('DELETE', SAVE, 'silence');

    await flows.startOver();
    expect(appSnapshot().pebos.map((p) => p.id)).toEqual(['guide']);

    server.route('DELETE', SAVE, () => {
      copy = null;
      return { json: {} };
    });
    cloud.stopCloudSave();
    cloud = createCloudSave();
    await cloud.startAccountSave(MY_UID);
    await advance(1_000);
    expect(appSnapshot().pebos.map((p) => p.id)).toEqual(['guide']);
  });

  it('signed out, only resets the phone: no request, no owner, no link', async () => {
    play({ jo: 12, pebos: [...appSnapshot().pebos, stone('s1')] });
    await flows.startOver();
    await advance(60_000);
    expect(saveTraffic()).toEqual([]);
    const fresh = appSnapshot();
    expect([fresh.pebos.map((p) => p.id), fresh.ownerUid, socialOf(fresh).accountUid]).toEqual([
      ['guide'],
      undefined,
      undefined,
    ]);
  });
});
