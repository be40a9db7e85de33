// The root's start-up duties over the real store, the port stand-in and the HTTPS server stand-in.
import { act, render, screen } from '@testing-library/react-native';

import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import type { FriendRecord } from '../../rules/nativeTypes';
import { installAppStateStandIn } from '../../test/appStateStandIn';
import { fontStandIn } from '../../test/expoFontStandIn';
import { installTestStore, kst, testStorage } from '../../test/gameStore';
import { bearerOf } from '../../test/idTokens';
import { notificationsStandIn } from '../../test/kits/notifications';
import { createNativeStandIn, type NativeStandIn } from '../../test/nativeStandIn';
import { startHttpsStandIn, useSocketFakeTimers, type ServerStandIn } from '../../test/serverStandIn';
import { appSnapshot, commit, loadState } from '../../state/document/installedStore';
import { App } from '../App';
import { navigationRef } from '../shell';
import { openTappedRoute } from '../startupDuties';

// The mocks from here on replace native modules that have no implementation under Jest. The
// factories call require inside their bodies because they are lifted above the imports.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-font', () => require('../../test/expoFontStandIn').expoFontModule);
jest.mock('react-native-webview', () => require('../../test/webViewStandIn').webViewModule);
jest.mock('expo-audio', () => require('../../test/expoAudioStandIn').expoAudioModule);
jest.mock('expo-file-system', () => require('../../test/fileSystemStandIn').expoFileSystemModule);
jest.mock('expo-notifications', () => jest.requireActual('../../test/kits/notifications'));
jest.mock('expo-sensors', () => jest.requireActual('../../test/kits/sensors'));
jest.mock('expo-location', () => jest.requireActual('../../test/kits/location'));
jest.mock('expo-task-manager', () => jest.requireActual('../../test/kits/taskManager'));
jest.mock('expo-secure-store', () => jest.requireActual('../../test/kits/secureStore'));
jest.mock('expo-camera', () => jest.requireActual('../../test/kits/camera'));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

/**
 * The fake clock starts here, which is why the usage event further down carries the day
 * '2026-05-12'.
 */
const NOON = kst('2026-05-12T12:00');

let server: ServerStandIn;
/**
 * Read while the file loads, before beforeEach puts the server's fetch in its place, so that
 * afterEach can restore the real one.
 */
const realFetch = global.fetch;

beforeAll(async () => {
  server = await startHttpsStandIn();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // The clock is set before the store is installed and the root mounted, so both begin at NOON.
  useSocketFakeTimers(NOON);
  fontStandIn.reset();
  notificationsStandIn.reset();
  server.reset();
  global.fetch = server.fetch;
  installTestStore();
});

afterEach(() => {
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  global.fetch = realFetch;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * One turn of the event loop, which lets pending promise callbacks and socket events run. It needs
 * setImmediate to fire by itself under the fake timers, or awaiting it would hang.
 */
const turn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * Counts event-loop turns, not milliseconds. The act around them applies the React updates they
 * cause before the caller looks at the screen.
 */
async function turns(count = 30): Promise<void> {
  await act(async () => {
    for (let i = 0; i < count; i += 1) await turn();
  });
}

/** Mounts the root and lets the document load; `fonts` false keeps it on the loading screen. */
async function start({ fonts = true, tutorialDone = false } = {}): Promise<void> {
  render(<App />);
  await turns(5);
  // Comes after the turns that load the document, because the commit spreads the current snapshot,
  // and before the fonts, so the first real screen already sees the tutorial as done.
  if (tutorialDone) act(() => commit({ ...appSnapshot(), tutorial: 'done' }));
  if (fonts) act(() => fontStandIn.load());
  await turns();
}

/**
 * Undefined as long as the navigator is not mounted.
 */
const currentRoute = () => navigationRef.getCurrentRoute()?.name;

describe('notification taps', () => {
  beforeEach(() => {
    createNativeStandIn().install();
  });

  it.each([
    ['a weekend-outing', 'pebo-outing-W2026-05-11', '/outings'],
    ['a daily-nudge', 'pebo-nudge-2026-05-12', '/'],
  ])('a cold start from %s notification lands on its route', async (_kind, identifier, route) => {
    // Set before the root mounts, since on a cold start the tap has already happened and is read
    // back as the last response.
    notificationsStandIn.state.lastResponse = notificationsStandIn.response(identifier, { route });
    await start();
    expect(currentRoute()).toBe(route);
  });

  it('keeps a route tapped before the navigator is up, and opens it once it is ready', async () => {
    await start({ fonts: false });
    // Without fonts the loading screen stands in the navigator's place, so there is nothing to
    // navigate yet.
    expect(navigationRef.isReady()).toBe(false);
    // Two early taps, of which the later one decides: '/dex' comes first, yet the player lands on
    // '/outings'.
    openTappedRoute('/dex');
    openTappedRoute('/outings');
    act(() => fontStandIn.load());
    await turns();
    expect(currentRoute()).toBe('/outings');
  });

  it('opens a tap that comes while the app runs, and ignores routes the app does not have', async () => {
    await start();
    // The unknown route leaves the player on '/', and the next tap shows that it does not block
    // later ones.
    act(() => notificationsStandIn.tap(notificationsStandIn.response('pebo-x-1', { route: '/nowhere' })));
    expect(currentRoute()).toBe('/');
    act(() =>
      notificationsStandIn.tap(notificationsStandIn.response('pebo-outing-W2026-05-18', { route: '/outings' })),
    );
    await turns(2);
    expect(currentRoute()).toBe('/outings');
  });
});

describe('reminders', () => {
  it('schedules nudges only once the tutorial is done', async () => {
    const port = createNativeStandIn().install();
    await start();
    // The second argument of each reminder call is its kind.
    const kinds = () => port.callsTo('reminders').map(([, kind]) => kind);
    expect(kinds()).toEqual(['outing']);
    act(() => commit({ ...appSnapshot(), tutorial: 'done' }));
    await turns(2);
    // The exact list also shows that finishing the tutorial does not schedule the outing a second
    // time.
    expect(kinds()).toEqual(['outing', 'nudge']);
  });

  it('leaves no unhandled rejection when the port refuses reminders, as the default and the web one do', async () => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    // Collects rejections for the whole process, so it is taken off again in the finally block
    // even when the start fails.
    process.on('unhandledRejection', note);
    try {
      installNativeFeatures(DEFAULT_NATIVE_FEATURES);
      // With the tutorial done both kinds of reminder are asked for, so both refusals are covered.
      await start({ tutorialDone: true });
      // Node reports an unhandled rejection only after the promise callbacks have run, so more
      // turns pass before the list is checked.
      await turns(50);
    } finally {
      process.off('unhandledRejection', note);
    }
    expect(unhandled).toEqual([]);
    expect(currentRoute()).toBe('/');
  });
});

describe('the achievement celebration', () => {
  const FRIEND: FriendRecord = {
    id: 'f1',
    nickname: '솔',
    friendshipXp: 0,
    pebo: { name: '몽돌', type: 'blaze', art: null, kind: 'stone', level: 1, stars: 1, hasArt: false },
  };

  it('waits for the end of the tutorial, then greets the achievement won before it', async () => {
    createNativeStandIn().install();
    await start();
    // The first friend wins the achievement here, but the celebration stays hidden while the
    // tutorial runs.
    act(() => commit({ ...appSnapshot(), social: { ...appSnapshot().social, friends: [FRIEND] } }));
    expect(screen.queryByText('친구 1명 맺기')).toBeNull();

    // Changes nothing but the tutorial, so the greeting below must come from the achievement won
    // earlier.
    act(() => commit({ ...appSnapshot(), tutorial: 'done' }));
    expect(screen.getByText('첫 친구')).toBeTruthy();
    expect(screen.getByText('친구 1명 맺기')).toBeTruthy();
  });
});

describe('the foreground', () => {
  let port: NativeStandIn;

  beforeEach(() => {
    port = createNativeStandIn({ apiBaseUrl: server.base }).install();
  });

  it('going to the background uploads the usage queue and stops the music; returning starts it again', async () => {
    // Put in place before the root mounts, so that the root's listener registers with it.
    const appState = installAppStateStandIn('active');
    await start();
    // The on/off argument of each music call in order; the last one tells whether music plays now.
    const music = () => port.callsTo('sound.music').map(([on]) => on);
    expect(music().at(-1)).toBe(true);
    expect(server.requests.filter((r) => r.path === '/usage')).toEqual([]);

    act(() => appState.set('background'));
    // The upload crosses a real socket, so the test waits for the request itself instead of a
    // number of turns.
    const [upload] = await server.waitForRequests(1);
    expect(upload).toMatchObject({ method: 'POST', path: '/usage' });
    // The single event was queued by the start and stayed in the queue until the app left the
    // foreground.
    expect(JSON.parse(upload.body).events).toEqual([{ e: 'app_open', day: '2026-05-12' }]);
    expect(music().at(-1)).toBe(false);

    act(() => appState.set('active'));
    expect(music().at(-1)).toBe(true);
  });

  it('attaches the cloud save only once the document has loaded', async () => {
    // Replaces the port from beforeEach, because attaching asks for an authorization and needs an
    // answer to it.
    port = createNativeStandIn({ apiBaseUrl: server.base, answers: { authorization: async () => bearerOf('uid-a') } });
    port.install();
    // Holding the storage before the mount keeps the document from loading.
    testStorage().hold();
    render(<App />);
    await turns();
    // Gives a premature request time to arrive; without the wait the two empty lists below would
    // prove little.
    await server.quiet();
    expect(server.requests.filter((r) => r.path === '/account/save')).toEqual([]);
    expect(port.callsTo('authorization')).toEqual([]);

    // Releasing the storage lets the load finish, and awaiting loadState makes sure it has before
    // the request is awaited.
    await act(async () => {
      testStorage().releaseAll();
      await loadState();
    });
    const [attach] = await server.waitForRequests(1);
    expect(attach.path).toBe('/account/save');
  });
});
