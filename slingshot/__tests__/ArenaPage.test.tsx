import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import { appSnapshot, commit, loadState } from '../../state/document/installedStore';
import { installTestStore, kst } from '../../test/gameStore';
import { createNativeStandIn } from '../../test/nativeStandIn';
import { startHttpsStandIn, useSocketFakeTimers, type ServerStandIn } from '../../test/serverStandIn';
import { routeRegistry } from '../../ui/routeRegistry';
import '../ArenaPage';

// Replaces Jest's default limit of 5 s, for the hooks as well as the tests.
jest.setTimeout(30_000);
// Jest lifts this call above the imports, so the page's modules already load with the JavaScript
// driver.
jest.mock('../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const NOW = kst('2026-12-16T12:00');
const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();
/**
 * Taken at load time, before `beforeEach` puts the server's `fetch` in its place, so that
 * `afterEach` can put it back.
 */
const realFetch = global.fetch;
let server: ServerStandIn;

const row = (rank: number, nickname: string, best: number, me = false) => ({ rank, nickname, stars: 3, best, me });
/**
 * Only `top` holds the first-placed row, so finding its label proves which list is on show. The
 * distances test the rounding to one decimal: 12.349 must read 12.3, and 88.25, an exact tie, must
 * read 88.3.
 */
const TABLE = {
  top: [row(1, '멀리쏘기', 88.25), row(2, '나', 12.349, true)],
  friends: [row(2, '나', 12.349, true)],
  me: { best: 12.349, rank: 2 },
  total: 40,
};

function Stub({ route }: { route: { name: string } }): React.JSX.Element {
  return <Text>{route.name}</Text>;
}

/**
 * `params` become the route's initial params, which count when the route is created; later changes
 * have to go through `navigation`.
 */
function App({ params }: { params?: object }): React.JSX.Element {
  const Page = routeRegistry.get('/village-arena')!;
  return (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="/village-arena" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/village-arena" component={Page} initialParams={params} />
        <Stack.Screen name="/slingshot" component={Stub} />
        <Stack.Screen name="/shot-chances" component={Stub} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Waits for the server first, then runs the timers that are due and the promise callbacks behind
 * them, all inside `act` so that the resulting state is rendered before the next check.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await server.quiet();
    await jest.advanceTimersByTimeAsync(0);
  });
}

const rankingGets = () => server.requests.filter((r) => r.path === '/slingshot/ranking').length;

beforeAll(async () => {
  server = await startHttpsStandIn();
});
afterAll(() => server.close());

// The clock is set before the state loads, so the state is loaded at `NOW`. The store has to be
// installed before `loadState`, and the server reset keeps one test's requests out of the next
// one's counts.
beforeEach(async () => {
  useSocketFakeTimers(NOW);
  installTestStore();
  await loadState();
  server.reset();
  global.fetch = server.fetch;
  createNativeStandIn({ apiBaseUrl: server.base, answers: { authorization: async () => 'Bearer id-A' } }).install();
});

// Timers, native features and `fetch` are global to the file, so each is put back even when a test
// fails.
afterEach(() => {
  jest.useRealTimers();
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  global.fetch = realFetch;
});

describe('the practice tab', () => {
  it('opens without loading, and leads to the game or, without chances, to collecting them', async () => {
    // The best of 31.26 must read 31.3m. No chances are committed here: the one chance expected
    // below is what the freshly loaded state gives.
    commit({ ...appSnapshot(), slingshot: { week: '2026-12-14', best: 31.26, peboId: null, shots: 2 } });
    render(<App />);
    await settle();
    expect(rankingGets()).toBe(0);
    expect(screen.getByLabelText('남은 발사 기회 1회, 기회 모으기')).toBeTruthy();
    expect(screen.getByText('최고 31.3m', { exact: false })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('새총 쏘기'));
    expect(navigation.getCurrentRoute()?.name).toBe('/slingshot');
    await act(async () => navigation.goBack());
    // Committed while the page is mounted, so the button has to change from the store's update,
    // without a new mount.
    await act(async () => commit({ ...appSnapshot(), shotChances: { balance: 0, grants: [], walks: {}, steps: {} } }));
    fireEvent.press(screen.getByLabelText('기회 모으기'));
    expect(navigation.getCurrentRoute()?.name).toBe('/shot-chances');
  });
});

describe('the weekly ranking', () => {
  it('shows the table with spoken rows, and reloads on a return with a new `at`', async () => {
    server.route('GET', '/slingshot/ranking', { json: TABLE });
    render(<App params={{ tab: 'ranking' }} />);
    await settle();
    expect(rankingGets()).toBe(1);
    expect(screen.getByText('내 기록 12.3m · 전체 2등 / 40명')).toBeTruthy();
    expect(screen.getByLabelText('2등 나 12.3미터')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('전체 상위'));
    expect(screen.getByLabelText('1등 멀리쏘기 88.3미터')).toBeTruthy();

    // Leaves from the practice tab, so the return has to switch the tab as well as load again. The
    // later `setParams` changes `at` with the ranking already open, and that alone must bring the
    // third request.
    fireEvent.press(screen.getByLabelText('새총 연습'));
    await act(async () => navigation.navigate('/slingshot'));
    await act(async () => navigation.dispatch(popToArena({ tab: 'ranking', at: 1 })));
    await settle();
    expect(screen.getByText('내 기록 12.3m · 전체 2등 / 40명')).toBeTruthy();
    expect(rankingGets()).toBe(2);
    await act(async () => navigation.setParams({ tab: 'ranking', at: 2 }));
    await settle();
    expect(rankingGets()).toBe(3);
  });

  it('keeps the 친구/전체 choice across a visit to the practice tab', async () => {
    server.route('GET', '/slingshot/ranking', { json: TABLE });
    render(<App params={{ tab: 'ranking' }} />);
    await settle();
    fireEvent.press(screen.getByLabelText('전체 상위'));
    fireEvent.press(screen.getByLabelText('새총 연습'));
    fireEvent.press(screen.getByLabelText('주간 랭킹'));
    await settle();
    expect(screen.getByLabelText('1등 멀리쏘기 88.3미터')).toBeTruthy();
  });

  // `me: null` and an empty `friends` each have their own text, and these two texts stand for the
  // table in the checks below.
  it('keeps the table while a reload runs, and replaces it by the error when the reload fails', async () => {
    server.route('GET', '/slingshot/ranking', { json: { ...TABLE, me: null, friends: [] } });
    commit({ ...appSnapshot(), slingshot: { week: '2026-12-14', best: 7.04, peboId: null, shots: 1 } });
    render(<App params={{ tab: 'ranking' }} />);
    await settle();
    expect(screen.getByText('이번 주에 아직 랭킹에 올린 기록이 없어요')).toBeTruthy();
    expect(screen.getByText('아직 이번 주 기록이 있는 친구가 없어요')).toBeTruthy();
    // The held request stays unanswered until `release`. Waiting for `arrived` makes sure that the
    // check after it happens while the reload is really under way.
    const held = server.hold('GET', '/slingshot/ranking');
    await act(async () => navigation.setParams({ tab: 'ranking', at: 5 }));
    await act(async () => {
      await held.arrived;
    });
    expect(screen.getByText('이번 주에 아직 랭킹에 올린 기록이 없어요')).toBeTruthy();
    held.release({ status: 500, json: { error: { code: 'oops', message: '랭킹 서버가 쉬고 있어요.' } } });
    await settle();
    expect(screen.getByText('랭킹 서버가 쉬고 있어요.')).toBeTruthy();
    // The record kept on the device, 7.04, still shows when the server gives none.
    expect(screen.getByText('이번 주 내 최고: 7.0m (이 기기 기록)')).toBeTruthy();
    expect(screen.queryByText('이번 주에 아직 랭킹에 올린 기록이 없어요')).toBeNull();
  });

  it('shows the sign-in message without an account', async () => {
    createNativeStandIn({ apiBaseUrl: server.base, answers: { authorization: async () => null } }).install();
    render(<App params={{ tab: 'ranking' }} />);
    await settle();
    expect(screen.getByText('친구 기능을 쓰려면 계정을 연결해 주세요.')).toBeTruthy();
    expect(screen.getByText('이번 주에는 아직 기록이 없어요.')).toBeTruthy();
  });
});

/**
 * Builds the stack action by hand: it goes back to the arena route already in the stack and gives
 * it the new params, where a push would add a second arena.
 */
function popToArena(params: object) {
  return { type: 'POP_TO', payload: { name: '/village-arena', params } } as const;
}
