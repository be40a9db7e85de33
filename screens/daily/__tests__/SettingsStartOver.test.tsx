import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../../rules/nativeFeatures';
import { beginCommunityLogin } from '../../../services/accountLink';
import { stopCloudSave } from '../../../services/cloudSave';
import type { GameState } from '../../../state/document/documentTypes';
import { appSnapshot, commit, loadState } from '../../../state/document/installedStore';
import { socialOf } from '../../../state/social/socialSelectors';
import { installAppStateStandIn } from '../../../test/appStateStandIn';
import { MY_UID, friendsRoute, sentPaths } from '../../../test/communityFixtures';
import { installTestStore, kst } from '../../../test/gameStore';
import { createNativeStandIn } from '../../../test/nativeStandIn';
import { startHttpsStandIn, useSocketFakeTimers, type ServerStandIn } from '../../../test/serverStandIn';
import { routeRegistry } from '../../../ui/routeRegistry';
import '../SettingsPage';

jest.setTimeout(30_000);
jest.mock('../../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const T0 = kst('2026-12-16T12:00');
const SAVE = '/account/save';
const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();
const realFetch = global.fetch;
let server: ServerStandIn;

function App(): React.JSX.Element {
  // The page comes from the registry, so the bare import of SettingsPage above has to run first.
  // The throw turns a failed lookup into a clear message.
  const Page = routeRegistry.get('/settings');
  if (!Page) throw new Error('no settings screen');
  return (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="/settings" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/settings" component={Page} />
        <Stack.Screen name="/">{() => <Text>home</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Fires the timers due within `ms`, then waits inside `act` for the server to finish, so requests
 * those timers start are answered and rendered on return. With 0 it just settles work already
 * under way.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await server.quiet();
  });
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
  friendsRoute(server);
  global.fetch = server.fetch;
  // Declared inside the hook so that each test begins signed out; `signIn` fills it and
  // `authorization` reads the current value.
  let session: string | null = null;
  createNativeStandIn({
    apiBaseUrl: server.base,
    answers: {
      signIn: async () => {
        session = 'Bearer id-A';
        return { uid: MY_UID };
      },
      authorization: async () => session,
    },
  }).install();
  installAppStateStandIn('active');
});

afterEach(() => {
  stopCloudSave();
  jest.useRealTimers();
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  global.fetch = realFetch;
});

it('starts over signed in: the save is deleted, the fresh game goes up as the account, which the settings still show', async () => {
  await beginCommunityLogin('google');
  // A finished tutorial and 70 `jo` make the old game differ from a fresh one, whose upload is
  // expected to carry 0.
  commit({ ...appSnapshot(), tutorial: 'done', jo: 70 });
  await act(async () => {
    jest.advanceTimersByTime(30_000);
    await server.quiet();
  });
  render(<App />);
  await advance(0);
  // Emptying the log in place drops the traffic of sign-in and the first save, so the later list
  // holds just what the restart caused.
  server.requests.length = 0;

  fireEvent.press(screen.getByLabelText('처음부터 다시 시작'));
  fireEvent.press(screen.getByLabelText('지우고 처음부터'));
  // Both buttons wait while the server's copy is deleted.
  expect(screen.getByLabelText('지우는 중…')).toBeDisabled();
  expect(screen.getByLabelText('그만두기')).toBeDisabled();
  await advance(0);
  // Home is the sole route left, so going back cannot reopen the settings of the deleted game.
  expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['/']);

  await advance(30_000);
  const saveTraffic = sentPaths(server).filter((p) => p.endsWith(SAVE));
  // The exact list checks both order and count: one deletion, then one upload.
  expect(saveTraffic).toEqual([`DELETE ${SAVE}`, `PUT ${SAVE}`]);
  const put = server.requests.find((r) => r.method === 'PUT' && r.path === SAVE)!;
  const uploaded = (JSON.parse(put.body) as { state: GameState }).state;
  expect([uploaded.pebos.map((p) => p.kind), uploaded.jo, uploaded.ownerUid]).toEqual([['guide'], 0, MY_UID]);
  expect(socialOf(appSnapshot()).accountUid).toBe(MY_UID);

  await act(async () => navigation.navigate('/settings'));
  expect(screen.getByLabelText('로그아웃')).toBeTruthy();
  expect(screen.queryByLabelText('계정 연결')).toBeNull();
});
