/*
 * Renders the registered /profile page inside a real navigator over a freshly filled game store
 * and checks the featured achievements: picking them, the limit of three, taking them down and
 * sending them to friends. The first group runs without a server; the second talks to a local test
 * server that records requests. State goes from the patch given to open() through the store to the
 * screen, and presses travel back the same way, so the tests compare both the drawn badges and
 * appSnapshot(). Native features, timers and the community store are shared, so hooks reset them
 * around the tests.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../../rules/nativeFeatures';
import { resetCommunity } from '../../../services/communityClient';
import { communityStore, patchStore } from '../../../services/communityStore';
import type { GameState, PeboRecord } from '../../../state/document/documentTypes';
import { appSnapshot } from '../../../state/document/installedStore';
import { bodyOf, entry } from '../../../test/communityFixtures';
import { freshStore, initialState, kst } from '../../../test/gameStore';
import { createNativeStandIn } from '../../../test/nativeStandIn';
import { standInPerTest, useSocketFakeTimers, type ServerStandIn } from '../../../test/serverStandIn';
import type { FriendRecord } from '../../../rules/nativeTypes';
import { routeRegistry } from '../../../ui/routeRegistry';
import { PROFILE_TEXTS } from '../ProfilePage';

jest.setTimeout(30_000);
// babel-jest lifts this call above the imports, so the page already sees the constant as false
// when its module loads.
jest.mock('../../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const NOW = kst('2026-12-16T12:00');
const guide = initialState(NOW).pebos[0];

/**
 * Starts from the guide's record so that fields a test does not care about are still filled in.
 * The id doubles as the name, and the given fields come last, so they can override even kind or
 * locationVerified.
 */
function stone(id: string, fields: Partial<PeboRecord>): PeboRecord {
  return { ...guide, id, name: id, kind: 'stone', locationVerified: true, ...fields };
}

// Five achievements done, in table order: 첫 산행, 첫 바다, 세 가지 성격, 반전 발견, 먼 곳의 돌.
const FINDS: Partial<GameState> = {
  pebos: [
    guide,
    stone('산돌', { type: 'guardian', placeType: '산', stars: 4, gap: 'melt', gapRevealed: true }),
    stone('바닷돌', { type: 'blaze', placeType: '바다·해안' }),
    stone('강돌', { type: 'mystic', placeType: '강·하천·호수' }),
  ],
};
/**
 * The ids of those five achievements in the same table order. The order matters: toEqual compares
 * the request body's array position by position.
 */
const DONE = ['mountain_first', 'sea_first', 'types_three', 'gap_first', 'far_stone'];

const Stack = createNativeStackNavigator();

/**
 * The store is filled first, then platform runs, then the page renders, so the first drawing
 * already sees the patched state and the installed features. The empty act at the end lets
 * promises started by mounting settle before a test looks at the screen.
 */
async function open(patch: Partial<GameState> = {}, platform?: () => void): Promise<void> {
  await freshStore(NOW, patch);
  platform?.();
  const Page = routeRegistry.get('/profile');
  if (!Page) throw new Error('no profile screen');
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/profile" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
}

const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await act(async () => undefined);
};

/** The showcase's badges: they come before the grid's in the tree, one per filled slot. */
const showcase = () =>
  screen
    .getAllByTestId(/^achievement-badge-/)
    .map((badge) => String(badge.props.testID).replace('achievement-badge-', ''))
    .slice(0, appSnapshot().featuredAchievements?.length ?? 0);

// Answers the reduced-motion query with true and clears the community store, so a nickname patched
// in by one test cannot appear in another.
beforeEach(() => {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
  resetCommunity();
});
// Undoes what openFull() sets up: fake timers and the installed native features would otherwise
// carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
});

describe('the profile in the reduced build', () => {
  it('shows the guide as 특별, no account, and an empty showcase out of 22', async () => {
    await open();
    expect(screen.getByText('나의 소개')).toBeTruthy();
    expect(screen.getByText('내가 모은 업적')).toBeTruthy();
    expect(screen.queryByText('친구가 나를 보면 이렇게 보여요')).toBeNull();
    expect(screen.getByText('계정 연결 전')).toBeTruthy();
    expect(screen.queryByText('친구 화면에서 계정을 연결하면 친구에게 보여요')).toBeNull();
    expect(screen.getByText(`${guide.name} · 특별 · Lv.1`)).toBeTruthy();
    expect(screen.getAllByText('빈 자리')).toHaveLength(3);
    expect(screen.getByText('모은 업적 0 / 22')).toBeTruthy();
    expect(screen.getByText(/한 번 더 누르면 내려가요 \(0\/3\)$/)).toBeTruthy();
    expect(screen.getByText('아직 이룬 업적이 없어요. 도감의 업적 탭에서 해 볼 것들을 볼 수 있어요.')).toBeTruthy();
  });

  it('features up to three, refuses a fourth, and closes the gap when the first is taken down', async () => {
    await open(FINDS);
    expect(screen.getByText('모은 업적 5 / 22')).toBeTruthy();
    // A finished achievement that is not featured has a label ending in 걸기, while a featured one
    // ends in 내리기. Five finds and nothing featured therefore give five labels.
    const cells = screen.getAllByLabelText(/ 걸기$/).map((cell) => String(cell.props.accessibilityLabel));
    expect(cells).toEqual(['첫 산행 걸기', '첫 바다 걸기', '세 가지 성격 걸기', '반전 발견 걸기', '먼 곳의 돌 걸기']);
    await press('첫 산행 걸기');
    await press('첫 바다 걸기');
    await press('반전 발견 걸기');
    expect(showcase()).toEqual(['mountain_first', 'sea_first', 'gap_first']);
    expect(screen.getAllByText('걸림 ✓')).toHaveLength(3);
    expect(screen.getByText(/\(3\/3\)$/)).toBeTruthy();

    // All three places are taken, so this press may only bring up the message; the stored list
    // must stay as it was, with nothing pushed out.
    await press('먼 곳의 돌 걸기');
    expect(screen.getByText(PROFILE_TEXTS.limit)).toBeTruthy();
    // Pins the wording itself, since a lookup through the constant would follow any change to it.
    expect(PROFILE_TEXTS.limit).toBe('대표 업적은 3개까지예요. 하나를 내린 뒤 걸어 주세요.');
    expect(appSnapshot().featuredAchievements).toEqual(['mountain_first', 'sea_first', 'gap_first']);

    // Taking down the first moves the other two forward, so the one empty slot is left at the end
    // and the limit message disappears.
    await press('첫 산행 내리기');
    expect(screen.queryByText(PROFILE_TEXTS.limit)).toBeNull();
    expect(showcase()).toEqual(['sea_first', 'gap_first']);
    expect(screen.getAllByText('빈 자리')).toHaveLength(1);

    await press('먼 곳의 돌 걸기');
    expect(showcase()).toEqual(['sea_first', 'gap_first', 'far_stone']);
  });
});

describe('the profile with a game server', () => {
  const stand = standInPerTest();
  let server: ServerStandIn;
  beforeEach(() => {
    server = stand();
  });

  // Timers are faked and the server address installed through open()'s platform step, after the
  // store is filled and before the page mounts. Without linked, social is an empty object, which
  // is how a player without an account looks.
  async function openFull(linked: boolean): Promise<void> {
    await open({ ...FINDS, social: linked ? { accountUid: 'me-uid' } : {} }, () => {
      useSocketFakeTimers(NOW);
      createNativeStandIn({ apiBaseUrl: server.base, answers: { authorization: async () => 'Bearer id-A' } }).install();
    });
  }

  it('sends the showcase without waiting and takes the nickname from the community', async () => {
    await openFull(true);
    // The nickname shows as … until the community store holds a profile; patching the store is
    // enough to redraw it.
    expect(screen.getByText('…')).toBeTruthy();
    act(() =>
      patchStore(communityStore, { profile: entry('me-uid', { nickname: '돌쟁이' }) as unknown as FriendRecord }),
    );
    expect(screen.getByText('돌쟁이')).toBeTruthy();

    await press('세 가지 성격 걸기');
    // Checked before any request is awaited: the choice appears on screen without the server
    // having to answer.
    expect(showcase()).toEqual(['types_three']);
    const [sent] = await server.waitForRequests(1);
    expect(`${sent.method} ${sent.path}`).toBe('PUT /friends/showcase');
    // The body carries the full list of finished achievements as well as the featured ones, not
    // just the change.
    expect(bodyOf(sent)).toEqual({ achievements: DONE, featured: ['types_three'] });
    // Waiting inside act lets the state updates that follow the answer land first; otherwise the
    // missing hint would prove nothing.
    await act(async () => {
      await server.quiet();
    });
    expect(screen.queryByText(PROFILE_TEXTS.sendFailed)).toBeNull();
  });

  it('keeps the choice and shows the hint when the send fails', async () => {
    await openFull(true);
    // A 500 whose body is HTML, so the failure path also has to cope with an answer that is not
    // JSON.
    server.route('PUT', '/friends/showcase', { status: 500, text: '<h1>down</h1>' });
    await press('첫 바다 걸기');
    await act(async () => {
      await server.quiet();
    });
    expect(screen.getByText('친구에게 보내지 못했어요. 다음에 친구 화면을 열면 다시 보내요.')).toBeTruthy();
    expect(appSnapshot().featuredAchievements).toEqual(['sea_first']);

    // The next toggle clears it; its own send went through.
    server.route('PUT', '/friends/showcase', { json: {} });
    await press('첫 바다 내리기');
    await act(async () => {
      await server.quiet();
    });
    expect(screen.queryByText(PROFILE_TEXTS.sendFailed)).toBeNull();
  });

  it('sends nothing for a player without an account and asks them to link one', async () => {
    await openFull(false);
    expect(screen.getByText('친구가 나를 보면 이렇게 보여요')).toBeTruthy();
    expect(screen.getByText('계정 연결 전')).toBeTruthy();
    expect(screen.getByText('친구 화면에서 계정을 연결하면 친구에게 보여요')).toBeTruthy();
    await press('첫 산행 걸기');
    await act(async () => {
      await server.quiet();
    });
    expect(showcase()).toEqual(['mountain_first']);
    // The choice is kept locally, but without an account not a single request may reach the
    // server.
    expect(server.requests).toEqual([]);
  });
});
