import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { Circle } from 'react-native-svg';

import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import type { SlingshotShot } from '../../rules/nativeTypes';
import type { FrameClock } from '../../services/frameClock';
import type { GameState, PeboRecord } from '../../state/document/documentTypes';
import { appSnapshot, commit, loadState } from '../../state/document/installedStore';
import { freshStore, installTestStore, kst } from '../../test/gameStore';
import { createNativeStandIn } from '../../test/nativeStandIn';
import { stackOf } from '../../test/routeStack';
import { startHttpsStandIn, useSocketFakeTimers, type ServerStandIn } from '../../test/serverStandIn';
import { cleanShotInput, replayShot } from '../shotReplay';
import { courseFor } from '../slingPhysics';
import { SlingshotPage } from '../SlingshotPage';
import { PeboView } from '../../ui/PeboView';

jest.setTimeout(30_000);
jest.mock('../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));
// Counts the creature drawings' renders; each still draws as it does in the game.
jest.mock('../../ui/PeboView', () => {
  // Takes the real module past the mock. The spread keeps its other exports, and the wrapped
  // component records the props of each render in `mock.calls`.
  const actual = jest.requireActual('../../ui/PeboView');
  return { ...actual, PeboView: jest.fn(actual.PeboView) };
});

const NOW = kst('2026-12-16T12:00');
const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();
const realFetch = global.fetch;

/** Display frames the test hands out one at a time, on a clock it moves itself. */
function testFrames() {
  let t = 5_000;
  let pending: (() => void) | null = null;
  const clock: FrameClock = {
    request: (frame) => {
      pending = frame;
      return frame;
    },
    cancel: () => {
      pending = null;
    },
    now: () => t,
  };
  return {
    clock,
    waiting: () => pending !== null,
    async frame(ms: number): Promise<void> {
      t += ms;
      // The slot is emptied before the callback runs, because the callback asks for the next frame
      // itself; clearing it afterwards would lose that request and stop the flight. Time moves on
      // even when nothing waits.
      const run = pending;
      pending = null;
      if (run) await act(async () => run());
    },
  };
}

/**
 * Replaced by each `mount`, so helpers read it when they run and do not keep an old one.
 */
let frames = testFrames();

function Stub({ route }: { route: { name: string; params?: object } }): React.JSX.Element {
  // Prints the params too, so a stub screen shows what it was opened with.
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * Starts with a whole stack already in place: `below` from the bottom up, then the game on top.
 * Back and pops then have real routes to land on.
 */
function App({ below }: { below: readonly string[] }): React.JSX.Element {
  const routes = [...below, '/slingshot'].map((name) => ({ name }));
  return (
    <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
      <Stack.Navigator initialRouteName="/slingshot" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/" component={Stub} />
        <Stack.Screen name="/village" component={Stub} />
        <Stack.Screen name="/village-arena" component={Stub} />
        <Stack.Screen name="/slingshot">{() => <SlingshotPage clock={frames.clock} />}</Stack.Screen>
        <Stack.Screen name="/shot-chances" component={Stub} />
        <Stack.Screen name="/other" component={Stub} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Copies the first creature of the current state and changes what matters here, so the store must
 * be loaded before it is called.
 */
const stone = (id: string, name: string, stars: number): PeboRecord => ({
  ...appSnapshot().pebos[0],
  id,
  name,
  kind: 'stone',
  stars,
});

function chances(balance: number): Partial<GameState> {
  return { shotChances: { balance, grants: [], walks: {}, steps: {} } };
}

/**
 * Lays `patch` over the loaded state, replaces the frames and only then renders, since `App` takes
 * its clock from `frames`. Moving the timers by 0 lets the work started by the mount finish.
 */
async function mount(
  patch: (document: GameState) => Partial<GameState> = () => ({}),
  below: readonly string[] = ['/village-arena'],
): Promise<void> {
  commit({ ...appSnapshot(), ...patch(appSnapshot()) });
  frames = testFrames();
  render(<App below={below} />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

const field = () => screen.getByTestId('sling-field');
/**
 * Calls the field's responder handlers directly, with page coordinates as the only event data.
 */
const touch = (name: string, x: number, y: number) => fireEvent(field(), name, { nativeEvent: { pageX: x, pageY: y } });

/**
 * Each pull starts at (200, 300). A negative `dx` with a positive `dy` pulls to the lower left,
 * the way the page's hint asks for.
 */
function drag(dx: number, dy: number): void {
  touch('responderGrant', 200, 300);
  touch('responderMove', 200 + dx, 300 + dy);
}

/**
 * Releases at the point of the last move, so the shot matches the pull shown just before.
 */
async function pullAndRelease(dx: number, dy: number): Promise<void> {
  drag(dx, dy);
  await act(async () => {
    touch('responderRelease', 200 + dx, 300 + dy);
  });
}

/** Feeds frames until the stone stops, tapping on the frames `tapAt` names. */
async function flyOut(ms = 16, tapAt: (i: number) => boolean = () => false): Promise<void> {
  // The cap ends the loop if a stone never stops, 48 s of flight at 16 ms a frame; the check after
  // it then fails the test. A tap goes in before its frame, so that frame already sees it.
  for (let i = 0; i < 3_000 && frames.waiting(); i += 1) {
    if (tapAt(i)) touch('responderGrant', 100, 100);
    await frames.frame(ms);
  }
  expect(frames.waiting()).toBe(false);
}

const balance = () => appSnapshot().shotChances!.balance;
/**
 * Gives 0 both without a preview and for a preview without dots.
 */
const previewDots = () => screen.queryByTestId('sling-preview')?.findAllByType(Circle).length ?? 0;

describe('aiming and the launch', () => {
  beforeEach(async () => {
    await freshStore(NOW, chances(3));
  });
  afterEach(() => jest.useRealTimers());

  it('holds the pull inside the circle, shows the preview, and a release spends one chance', async () => {
    await mount();
    expect(screen.getByText('화면을 왼쪽 아래로 끌어 당겼다 놓아요')).toBeTruthy();
    drag(-160, 120);
    // 200 px of drag is held to the full pull: power 100 %, angle atan2(120, 160).
    expect(screen.getByText('놓으면 날아가요 · 힘 100% · 37°')).toBeTruthy();
    expect(previewDots()).toBe(12);
    await act(async () => {
      touch('responderRelease', 40, 420);
    });
    // The chance is gone at the release, while the stone is still in the air.
    expect(balance()).toBe(2);
    expect(screen.getByText('땅에 닿기 직전 톡! 누르면 통통 멀리 튀어요')).toBeTruthy();
    expect(frames.waiting()).toBe(true);
  });

  it('puts a short pull back without spending a chance', async () => {
    await mount();
    // A pull of 10 px, from 8 and 6, is too short to launch: it shows the hint to pull further and
    // no dots.
    drag(-8, 6);
    expect(screen.getByText('조금 더 당겨 주세요')).toBeTruthy();
    expect(previewDots()).toBe(0);
    await act(async () => {
      touch('responderRelease', 192, 306);
    });
    expect([balance(), frames.waiting()]).toEqual([3, false]);
    expect(screen.getByText('화면을 왼쪽 아래로 끌어 당겼다 놓아요')).toBeTruthy();
  });

  it.each([
    ['from the arena opens the chances page', ['/village-arena'], ['/village-arena', '/slingshot', '/shot-chances']],
    ['from the chances page returns to it', ['/village-arena', '/shot-chances'], ['/village-arena', '/shot-chances']],
  ])('takes no touch without chances, and collecting them %s', async (_, below, after) => {
    await mount(() => chances(0), below);
    // Asks the handler itself: with no chances the field must refuse the touch before a pull can
    // start.
    expect(field().props.onStartShouldSetResponder()).toBe(false);
    expect(screen.getByText('기회를 다 썼어요')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('기회 모으기'));
    expect(stackOf(navigation)).toEqual(after);
  });

  it('sends the player to collect chances when the last one went while aiming', async () => {
    await mount(() => chances(1));
    drag(-100, 60);
    // Empties the balance between the pull and the release, so the release has to go by the
    // balance at that moment and not by the one the pull began with.
    commit({ ...appSnapshot(), ...chances(0) });
    await act(async () => {
      touch('responderRelease', 100, 360);
    });
    expect(stackOf(navigation)).toEqual(['/village-arena', '/slingshot', '/shot-chances']);
    expect(frames.waiting()).toBe(false);
  });

  it('leaves the creatures as drawn while the pull moves and while the display follows the flight', async () => {
    await mount();
    const drawn = jest.mocked(PeboView);
    // Drops the renders of the mount, so the last check counts just those made by the pull and the
    // flight.
    drawn.mockClear();
    touch('responderGrant', 200, 300);
    for (const [dx, dy] of [
      [-40, 30],
      [-90, 60],
      [-140, 100],
    ])
      touch('responderMove', 200 + dx, 300 + dy);
    expect(screen.getByText(/^놓으면 날아가요/)).toBeTruthy();
    await act(async () => {
      touch('responderRelease', 60, 400);
    });
    // Frames long enough for the distance shown to change many times over.
    for (let i = 0; i < 40; i += 1) await frames.frame(16);
    expect(screen.queryByText('0.0 m')).toBeNull();
    expect(frames.waiting()).toBe(true);
    expect(drawn).not.toHaveBeenCalled();
  });

  it('pops the first two skips as 통통! and the third as 통통통!', async () => {
    await mount();
    await pullAndRelease(-120, 90);
    const pops: string[] = [];
    let seen = 0;
    for (let i = 0; i < 3_000 && frames.waiting(); i += 1) {
      // Reads the skip count from the page's text; with no such text the empty string fails to
      // match and the count is 0.
      const skips = Number(/통통 (\d+)번/.exec(screen.queryByText(/통통 \d+번/)?.props.children ?? '')?.[1] ?? 0);
      // A word is recorded only when the count has gone up, since the same pop can stay on screen
      // for many frames.
      if (skips > seen) {
        seen = skips;
        pops.push(String(screen.getByText(/^통통+!$/).props.children));
      }
      // Taps ahead of every frame, so one of the taps falls in the moment just before each
      // landing.
      touch('responderGrant', 100, 100);
      await frames.frame(16);
    }
    expect(pops.slice(0, 3)).toEqual(['통통!', '통통!', '통통통!']);
  });
});

describe('the landing', () => {
  beforeEach(async () => {
    await freshStore(NOW, chances(3));
  });
  afterEach(() => jest.useRealTimers());

  it("shows the week's best, the local-only status and another go", async () => {
    // Four earlier shots and a best of 500, further than this flight goes: the count must rise to
    // 5 while the best stays as it was.
    await mount((document) => ({
      slingshot: { week: '2026-12-14', best: 500, peboId: null, shots: 4 },
      pebos: document.pebos,
    }));
    await pullAndRelease(-160, 120);
    await flyOut(23);
    const best = appSnapshot().slingshot!;
    expect(best.shots).toBe(5);
    expect(screen.getByText(`${appSnapshot().pebos[0].name}, 멀리 날았어!`)).toBeTruthy();
    expect(screen.getByText('이번 주 연습 최고 500.0m', { exact: false })).toBeTruthy();
    expect(screen.getByText('계정을 연결하면 주간 랭킹에 올라가요')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('한 번 더 (남은 기회 2)'));
    expect(screen.getByText('화면을 왼쪽 아래로 끌어 당겼다 놓아요')).toBeTruthy();
    expect(screen.getByText('0.0 m')).toBeTruthy();
  });

  it('records the shot on the frame the stone stops and brings the card up on the next', async () => {
    await mount();
    await pullAndRelease(-160, 120);
    const drawn = jest.mocked(PeboView);
    drawn.mockClear();
    // Stops on the very frame that writes the record, so the checks below catch the page between
    // the record and the card.
    for (let i = 0; i < 3_000 && appSnapshot().slingshot?.shots !== 1; i += 1) await frames.frame(16);
    const record = appSnapshot().slingshot!;
    expect(record.best).toBeGreaterThan(0);
    expect(screen.queryByText('이번 주 새 최고 기록!')).toBeNull();
    // One more frame is still asked for, and it is the one that brings up the card. The record is
    // compared again after it, to show that the card's frame changes nothing in it.
    expect(frames.waiting()).toBe(true);
    await frames.frame(16);
    expect(frames.waiting()).toBe(false);
    expect(screen.getByText('이번 주 새 최고 기록!')).toBeTruthy();
    expect(screen.getAllByText(`${record.best.toFixed(1)} m`).length).toBeGreaterThan(0);
    expect(appSnapshot().slingshot).toEqual(record);
    // The record's commit left the flown stone as drawn; only the card drew its creature.
    expect(drawn.mock.calls.map(([props]) => props.size)).toEqual([64]);
  });

  it('with the last chance spent offers to collect more, and the ranking link asks for the ranking tab', async () => {
    await mount(() => chances(1));
    await pullAndRelease(-160, 120);
    await flyOut();
    expect(screen.getByText('이번 주 새 최고 기록!')).toBeTruthy();
    expect(screen.getByLabelText('기회 모으기')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('주간 랭킹 보기'));
    // `at` can be matched to the millisecond because the fake clock stands still between the press
    // and this check.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: '/village-arena',
      params: { tab: 'ranking', at: Date.now() },
    });
  });

  it('hides the card while the chances page is open, and shows it again on the return with the new count', async () => {
    await mount(() => chances(1));
    await pullAndRelease(-160, 120);
    await flyOut();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('기회 모으기'));
    });
    expect(stackOf(navigation)).toEqual(['/village-arena', '/slingshot', '/shot-chances']);
    // A modal stays over every screen pushed above its own: the card must be off, not only out of reach.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    // The new chances arrive while the game is covered; on the return the card has to offer
    // another go with 2, not the 0 it had when it was hidden.
    commit({ ...appSnapshot(), shotChances: { ...appSnapshot().shotChances!, balance: 2 } });
    await act(async () => navigation.goBack());
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(screen.getByText('이번 주 새 최고 기록!')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('한 번 더 (남은 기회 2)'));
    expect(screen.getByText('화면을 왼쪽 아래로 끌어 당겼다 놓아요')).toBeTruthy();
  });

  // Two ways of going back reach the page by different paths: the modal's close request, and a pop
  // of the navigation state. Both must end with the arena on top and the chances page gone from
  // the stack.
  it.each([
    ['the phone', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
    ["the browser's", () => navigation.goBack()],
  ])('leaves for the arena on %s Back while the card shows, as its link does', async (_, back) => {
    // Come by the chances page: a plain pop would land there, not in the arena.
    await mount(() => chances(1), ['/', '/village-arena', '/shot-chances']);
    await pullAndRelease(-160, 120);
    await flyOut();
    await act(async () => {
      back();
    });
    expect(stackOf(navigation)).toEqual(['/', '/village-arena']);
  });

  it('goes on with a flight after the page lost and regained focus, from where it stopped', async () => {
    await mount();
    await pullAndRelease(-160, 120);
    // 20 frames of 16 ms put the stone 320 ms into its flight before the page loses focus.
    for (let i = 0; i < 20; i += 1) await frames.frame(16);
    await act(async () => navigation.navigate('/other'));
    // Losing focus must withdraw the waiting frame, and coming back must ask for a new one.
    expect(frames.waiting()).toBe(false);
    await act(async () => navigation.goBack());
    expect(frames.waiting()).toBe(true);
    // The clock was reset on the return: the long absence does not count as a stall.
    await frames.frame(10_000);
    await flyOut();
    expect(appSnapshot().slingshot!.best).toBeGreaterThan(0);
  });
});

describe('the ranking submission', () => {
  let server: ServerStandIn;
  beforeAll(async () => {
    server = await startHttpsStandIn();
  });
  afterAll(() => server.close());

  beforeEach(() => useSocketFakeTimers(NOW));

  // Sets the clock before the store is installed and loaded, so the state belongs to the week of
  // `at`. The caller's patch is spread after the three chances and can replace them.
  async function start(at: number, patch: (document: GameState) => Partial<GameState> = () => ({})) {
    jest.setSystemTime(at);
    installTestStore();
    await loadState();
    server.reset();
    global.fetch = server.fetch;
    createNativeStandIn({ apiBaseUrl: server.base, answers: { authorization: async () => 'Bearer id-A' } }).install();
    await mount((document) => ({ ...chances(3), ...patch(document) }));
  }

  // Lets the server finish first, then the work its answers set off in the page.
  const settle = () =>
    act(async () => {
      await server.quiet();
      await jest.advanceTimersByTimeAsync(0);
    });

  afterEach(() => {
    jest.useRealTimers();
    installNativeFeatures(DEFAULT_NATIVE_FEATURES);
    global.fetch = realFetch;
  });

  it('sends the record whose replay is the distance shown, on the course of the week it flew in', async () => {
    // Sunday 23:59:59 KST: the shot lands in the next week but was flown on this one's course.
    await start(kst('2026-12-20T23:59') + 59_000, (document) => ({
      pebos: [stone('s3', '돌멩이', 3), ...document.pebos],
    }));
    server.route('POST', '/slingshot/shots', { json: { ranked: true } });
    await pullAndRelease(-150, 100);
    // Moves the date past midnight in mid-flight: 21 December begins a new week, yet the shot sent
    // must name the week of 14 December and replay on its course.
    jest.setSystemTime(kst('2026-12-21T00:00') + 1_000);
    // Taps on frames 3, 10, 17 and so on, at 29 ms a frame, so the replay has to reproduce the
    // skips as well as the launch.
    await flyOut(29, (i) => i % 7 === 3);
    await settle();
    const sent = JSON.parse(server.requests[0].body) as { week: string; shot: SlingshotShot };
    expect(sent.week).toBe('2026-12-14');
    const replay = replayShot(cleanShotInput(sent.shot)!, courseFor('2026-12-14'))!;
    expect(sent.shot.stars).toBe(3);
    // Demands the very same number, without a tolerance: the stored distance and the replay of the
    // sent input may not differ even in the last bit.
    expect(Object.is(appSnapshot().slingshot!.best, replay.distance)).toBe(true);
    expect(screen.getAllByText(`${replay.distance.toFixed(1)} m`)).not.toHaveLength(0);
    expect(screen.getByText('주간 랭킹에 올렸어요')).toBeTruthy();
  });

  it('says when the server could not be reached, and sends the shot once', async () => {
    await start(NOW);
    server.route('POST', '/slingshot/shots', { status: 503, json: { error: { code: 'down', message: '점검 중' } } });
    await pullAndRelease(-150, 100);
    await flyOut();
    await settle();
    expect(screen.getByText('랭킹 서버에 연결하지 못해 이 발은 이 기기에만 남았어요')).toBeTruthy();
    // A failed submission must not be sent a second time.
    expect(server.requests).toHaveLength(1);
  });

  it("keeps a late outcome of one shot off the next shot's card, even at the same distance", async () => {
    await start(NOW);
    // Two holds for the same path take the requests in turn, so each shot's answer can be given
    // separately and in a chosen order.
    const first = server.hold('POST', '/slingshot/shots');
    const second = server.hold('POST', '/slingshot/shots');
    await pullAndRelease(-150, 100);
    await flyOut();
    await act(async () => {
      await first.arrived;
    });
    fireEvent.press(screen.getByLabelText('한 번 더 (남은 기회 2)'));
    await pullAndRelease(-150, 100);
    await flyOut();
    await act(async () => {
      await second.arrived;
    });
    const [a, b] = server.requests.map((r) => JSON.parse(r.body) as { shot: SlingshotShot });
    // Equal pulls and equal frames give equal shots, so neither the distance nor the input can
    // tell the two outcomes apart.
    expect(a.shot).toEqual(b.shot);
    // The first shot fails while the second is still on its way: the card on show must keep saying
    // that its own shot is being sent, and change only with the second answer.
    first.release({ status: 503, json: { error: { code: 'down', message: '점검 중' } } });
    await settle();
    expect(screen.getByText('주간 랭킹에 올리는 중…')).toBeTruthy();
    second.release({ json: { ranked: true } });
    await settle();
    expect(screen.getByText('주간 랭킹에 올렸어요')).toBeTruthy();
  });
});
