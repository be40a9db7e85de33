import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../../../rules/nativeFeatures';
import { stopCloudSave } from '../../../../services/cloudSave';
import { clearFriendArt } from '../../../../services/communityArt';
import { forgetProfileKey, resetCommunity } from '../../../../services/communityClient';
import { clearVillage } from '../../../../services/villageClient';
import type { GameState } from '../../../../state/document/documentTypes';
import { appSnapshot, commit, loadState } from '../../../../state/document/installedStore';
import { MY_UID, countedUsage, entry, friendsRoute, sentPaths } from '../../../../test/communityFixtures';
import { installTestStore, kst } from '../../../../test/gameStore';
import { createNativeStandIn } from '../../../../test/nativeStandIn';
import { startHttpsStandIn, useSocketFakeTimers, type ServerStandIn } from '../../../../test/serverStandIn';
import { routeRegistry } from '../../../../ui/routeRegistry';
import { OWN_YARD_NOTICE, Route } from '../VillagePage';
import { NOTICE_MS } from '../useVillageNotice';
import { OFFER_SETTLE_MS } from '../YardExpandSheet';

jest.setTimeout(30_000);
// With the native driver off, animations run in JavaScript, where the fake timers can move them
// forward.
jest.mock('../../../../ui/animationDriver', () => ({ USE_NATIVE_DRIVER: false }));
jest.mock('../../../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

/**
 * The fixed moment the fake clock starts from; joining and request times are given relative to it.
 */
const T0 = kst('2026-12-16T12:00');
const ME = '/villages/me';
/**
 * The village as the server describes it, with the player as owner unless a test overrides a
 * field.
 */
const village = (fields: Record<string, unknown> = {}) => ({
  id: 'v1',
  name: '돌마을',
  intro: '',
  joinMode: 'approval',
  code: 'QW7RT9',
  members: 2,
  capacity: 20,
  role: 'owner',
  ...fields,
});
/**
 * A friends entry with the fields a resident adds; the overrides come last and win.
 */
const resident = (id: string, fields: Record<string, unknown> = {}) =>
  entry(id, { nickname: `주민${id}`, role: 'resident', joinedAt: T0 - 1_000, ...fields });
/**
 * The reply for an account with no village and no pending request, and the base the other replies
 * are spread over.
 */
const EMPTY = { village: null, residents: [], requests: [], myRequest: null, cooldownUntil: null };
/**
 * Puts the player first among the residents, as owner. The second argument changes the village
 * itself, the third the reply around it, such as its join requests.
 */
const withVillage = (
  residents: unknown[],
  fields: Record<string, unknown> = {},
  more: Record<string, unknown> = {},
) => ({
  ...EMPTY,
  village: village(fields),
  residents: [resident(MY_UID, { role: 'owner' }), ...residents],
  ...more,
});

let server: ServerStandIn;
/**
 * Filled by Elsewhere and emptied before each test.
 */
let navigated: { path: string; params: unknown }[];
/**
 * Kept so that afterEach can put the real fetch back.
 */
const realFetch = global.fetch;

// One server serves the whole file; only its routes and records are reset between tests.
beforeAll(async () => {
  server = await startHttpsStandIn();
  expect(Route._path).toBe('/village');
});
afterAll(() => server.close());

beforeEach(async () => {
  // Comes first so that the store, and what is loaded into it, already see the clock at T0.
  useSocketFakeTimers(T0);
  // With reduced motion the creatures stay at home and set no walking timers, which would
  // otherwise keep firing as the clock is advanced.
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
  installTestStore();
  await loadState();
  server.reset();
  global.fetch = server.fetch;
  // Answers sign-in with MY_UID, the same account that signedIn writes into the store.
  createNativeStandIn({
    apiBaseUrl: server.base,
    answers: { authorization: async () => 'Bearer id-A', signIn: async () => ({ uid: MY_UID }) },
  }).install();
  server.route('GET', '/account/save', { json: { save: null, art_ids: [] } });
  friendsRoute(server);
  // The default answer is no village; a test that needs one replaces this route before the reply
  // is asked for.
  server.route('GET', ME, { json: EMPTY });
  // These caches live in modules and outlast a test, so without clearing them one test's village
  // or friends would show up in the next.
  clearVillage();
  resetCommunity();
  clearFriendArt();
  forgetProfileKey();
  navigated = [];
});

// The real timers, native features and fetch come back even after a failed test.
afterEach(() => {
  stopCloudSave();
  jest.useRealTimers();
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  global.fetch = realFetch;
});

const Stack = createNativeStackNavigator();

/**
 * Records on render, so an expected list with one entry also shows that nothing else was opened.
 */
function Elsewhere({ route }: { route: { name: string; params?: unknown } }): React.JSX.Element {
  navigated.push({ path: route.name, params: route.params });
  return <Text>{`opened ${route.name}`}</Text>;
}

/**
 * A shallow merge: a nested field such as wallet or social is replaced whole.
 */
function patch(fields: Partial<GameState>): void {
  commit({ ...appSnapshot(), ...fields });
}

/**
 * Spreads the current social part back in, because patch would otherwise drop its other fields.
 * Without this call a test runs signed out.
 */
const signedIn = (fields: Partial<GameState> = {}) =>
  patch({ ...fields, social: { ...appSnapshot().social, accountUid: MY_UID, ...fields.social } });

/**
 * Waits inside act until the server has gone quiet, so the state updates from its answers are
 * rendered before the next check.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await server.quiet();
  });
}

/** Opens the map, lays it out as a 390 × 844 phone and lets its first reloads answer. */
async function open(): Promise<void> {
  // Takes the screen from the registry, as the app's routes do, so the registration is tested
  // along with the page.
  const Page = routeRegistry.get('/village');
  if (!Page) throw new Error('no village screen');
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/village" component={Page} />
        {['/', '/friends', '/friend-home', '/village-arena', '/village-shop'].map((name) => (
          <Stack.Screen key={name} name={name} component={Elsewhere} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  // The map's root: it measures the view; its meadow colour tells it from the bottom bar.
  const root = screen.UNSAFE_root.findAll(
    (node: { props: { onLayout?: unknown; style?: unknown } }) =>
      typeof node.props.onLayout === 'function' && JSON.stringify(node.props.style ?? null).includes('#6E7F45'),
  )[0];
  if (!root) throw new Error('no map root');
  // The test renderer computes no layout, so the measured size has to be handed to the map by
  // hand.
  await act(async () => {
    root.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  });
  // Reloads or updates that follow from the size being known finish here.
  await settle();
}

/** Lets a camera flight run to its end. */
const fly = () => act(async () => jest.advanceTimersByTime(600));
/**
 * Does not advance the clock by a set amount; a press that starts a camera flight needs fly()
 * after it.
 */
const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
};

describe('the bottom of the map', () => {
  // Each row gives the account, the server's reply and the texts that must be on screen.
  it.each<[string, boolean, Record<string, unknown> | 'fails', string[]]>([
    ['without an account', false, EMPTY, ['우리들의 돌마을', '마을을 만들거나 들어가려면 로그인이 필요해요']],
    ['signed in without a village', true, EMPTY, ['마을을 만들거나 친구의 마을에 들어가요', '마을 만들기']],
    [
      'with a pending request',
      true,
      { ...EMPTY, myRequest: { name: '해변마을' } },
      ['가입을 기다리고 있어요', '해변마을 마을장이 수락하면 들어가요', '요청 취소'],
    ],
    [
      'in a village alone',
      true,
      withVillage([], { members: 1 }),
      ['아직 주민이 나뿐이에요', '초대 코드 QW7RT9를 친구에게 알려 주세요'],
    ],
    [
      'in a village with a neighbour',
      true,
      withVillage([resident('r1')]),
      ['마당을 눌러 친구를 만나 보세요 · 두 손가락으로 확대·축소'],
    ],
    ['when the village fails to load', true, 'fails', ['마을을 불러오지 못했어요', '다시 시도']],
  ])('%s', async (_case, account, reply, texts) => {
    if (account) signedIn();
    if (reply === 'fails') server.route('GET', ME, { status: 500, json: { error: { code: 'x', message: '안 돼요' } } });
    else server.route('GET', ME, { json: reply });
    await open();
    // getAllByText, because a text may rightly appear more than once.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // Signed out, the page must not ask for a village at all.
    if (!account) expect(sentPaths(server).filter((p) => p.includes('/villages'))).toEqual([]);
  });

  // Runs signed out: the opening is still counted, yet nothing is sent to the server.
  it('counts an opening on every focus and reloads only with an account', async () => {
    await open();
    expect(countedUsage()).toEqual(['village_open']);
    expect(sentPaths(server)).toEqual([]);
  });
});

describe('the head-up panel', () => {
  // The same two requests are sent in both rows; only the owner sees their number, in the subtitle
  // and in the badge.
  it.each([
    ['the owner', 'owner', '가입 요청 2 · 주민 2/20 · 코드 QW7RT9', true],
    ['a resident', 'resident', '주민 2/20 · 코드 QW7RT9', false],
  ])('%s with two join requests', async (_case, role, subtitle, badge) => {
    // 300 on the phone and 1,200 in the wallet make the 1,500 expected below.
    signedIn({ jo: 300, wallet: { balance: 1200, held: 0 } });
    server.route('GET', ME, {
      json: withVillage(
        [resident('r1')],
        { role },
        {
          requests: [entry('a1', { requestedAt: T0 - 5 }), entry('a2', { requestedAt: T0 - 4 })],
        },
      ),
    });
    await open();
    expect(screen.getByText(subtitle)).toBeTruthy();
    // A plain string must match the whole text, so this finds only the badge and not the 2 inside
    // the subtitle.
    expect(screen.queryByText('2') !== null).toBe(badge);
    // The pebbles of the phone and of the wallet together.
    expect(screen.getByText('조약 1,500')).toBeTruthy();
  });

  it('places 18 neighbours and offers the rest through the friends list', async () => {
    // Close friends all: they fill the inner rings first and spill outward.
    const many = Array.from({ length: 19 }, (_, i) => resident(`r${String(i).padStart(2, '0')}`));
    friendsRoute(server, { friends: many.map((r) => ({ ...r, friendshipXp: 30 })) });
    signedIn();
    server.route('GET', ME, { json: withVillage(many, { members: 20 }) });
    await open();
    // Of 19 neighbours 18 get a yard, which leaves the one that the link counts. The player's own
    // yard has a different label and is not matched.
    expect(screen.getAllByLabelText(/ 마당, 눌러서 방문하기$/)).toHaveLength(18);
    expect(screen.getByText('+1명 더 · 친구 목록')).toBeTruthy();
    await press('마을에 다 못 놓은 친구 1명 보기');
    expect(navigated.map((n) => n.path)).toEqual(['/friends']);
  });
});

describe('visiting a yard', () => {
  // Both rows press the yard of the same resident; only the friends list differs, and it decides
  // the title, the text, the button and the route.
  it.each([
    ['a friend', true, '확인 / 친구 홈 방문', '/friend-home', { id: 'r1' }],
    ['a resident who is no friend', false, '친구 화면으로', '/friends', undefined],
  ])('%s', async (_case, friend, button, path, params) => {
    if (friend) friendsRoute(server, { friends: [entry('r1', { friendshipXp: 12 })] });
    signedIn();
    server.route('GET', ME, { json: withVillage([resident('r1', { nickname: '짝꿍' })]) });
    await open();
    const title = friend ? '친한 친구' : '주민';
    await press(`짝꿍 / ${title} 마당, 눌러서 방문하기`);
    // The dialog is looked for once the camera flight has run.
    await fly();
    expect(screen.getByText('짝꿍의 홈에 방문할까요?')).toBeTruthy();
    // The wording meant for the other case must be absent.
    expect(
      screen.queryByText(
        friend
          ? '같은 마을 주민이에요\n친구를 맺으면 홈에 방문할 수 있어요'
          : '친구의 돌과 공개한 업적을\n함께 구경할 수 있어요',
      ),
    ).toBeNull();
    fireEvent.press(screen.getByText(button));
    await settle();
    expect(navigated).toEqual([{ path, params }]);
  });
});

describe('notices', () => {
  // By the advances below, the second press comes at 2,000 ms and the check at 4,200. The first
  // notice, shown by 600 at the latest, would have ended by 3,200, so what is still visible
  // belongs to the second. At 5,200 that one has run out too.
  it('a second notice within 2.6 s stays a full 2.6 s', async () => {
    await open();
    await press('내 마당');
    await fly();
    expect(screen.getByText(OWN_YARD_NOTICE)).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1_400));
    await press('내 마당');
    await fly();
    // Past the first notice's end, the second still shows.
    await act(async () => jest.advanceTimersByTime(NOTICE_MS - 1_000));
    expect(screen.getByText(OWN_YARD_NOTICE)).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.queryByText(OWN_YARD_NOTICE)).toBeNull();
  });
});

describe('signing in from the gate', () => {
  it('closes the sign-in and reloads the village, which then replaces the gate', async () => {
    await open();
    await press('마을 만들기');
    expect(screen.getByText('로그인이 필요한 서비스입니다')).toBeTruthy();
    // Set only after the gate is open, so the village can come only from the reload that follows
    // the sign-in.
    server.route('GET', ME, { json: withVillage([resident('r1')]) });
    fireEvent.press(screen.getByRole('button', { name: '카카오로 로그인' }));
    await settle();
    // A second round for requests that set off only once the first answers have been handled.
    await settle();
    expect(screen.queryByText('로그인이 필요한 서비스입니다')).toBeNull();
    expect(sentPaths(server)).toContain(`GET ${ME}`);
    expect(screen.queryByText('마을 만들기')).toBeNull();
    expect(screen.getByText('돌마을')).toBeTruthy();
  });
});

describe('growing the yard', () => {
  // Only stepsTotal varies, the running total that the free expansion is measured against.
  const ledger = (stepsTotal: number) => ({ balance: 1, grants: [], walks: {}, steps: {}, stepsTotal });

  async function openSheet(): Promise<void> {
    await open();
    await press('확장');
    await fly();
  }

  // Growing by steps spends neither steps nor pebbles: the total stays 45,000 and is now measured
  // against 60,000. With 40 pebbles against a cost of 150 the next offer is disabled.
  it('by steps at stage 2 with 45,000 steps, then offers pebbles with the steps kept', async () => {
    patch({ villageStage: 2, shotChances: ledger(45_000), jo: 40 });
    await openSheet();
    expect(screen.getByText('누적 45,000보 · 걸음으로 무료로 넓힐 수 있어요!')).toBeTruthy();
    await press('걸음으로 3단계 넓히기');
    expect(appSnapshot().villageStage).toBe(3);
    expect(screen.getByText('부지를 3단계로 넓혔어요')).toBeTruthy();
    expect(screen.getByText('누적 45,000 / 60,000보 · 다 걸으면 무료로 넓혀져요')).toBeTruthy();
    expect(screen.getByLabelText('누적 걸음 45000보, 무료 확장 기준 60000보')).toBeTruthy();
    const offer = screen.getByRole('button', { name: '조약 150개로 바로 넓히기 (가진 조약 40)' });
    expect(offer).toBeDisabled();
    expect(appSnapshot().jo).toBe(40);
  });

  // The second tap lands on a pebble offer that could be paid, so only the settling time holds it
  // back: stage 3 and 200 pebbles stay. After OFFER_SETTLE_MS the same press goes through and 200
  // - 150 leaves 50.
  it('lets the pebble offer that replaced the steps offer take no press for half a second', async () => {
    patch({ villageStage: 2, shotChances: ledger(45_000), jo: 200 });
    await openSheet();
    await press('걸음으로 3단계 넓히기');
    const offer = '조약 150개로 바로 넓히기 (가진 조약 200)';
    await press(offer);
    expect([appSnapshot().villageStage, appSnapshot().jo]).toEqual([3, 200]);
    await act(async () => {
      jest.advanceTimersByTime(OFFER_SETTLE_MS);
    });
    await press(offer);
    expect([appSnapshot().villageStage, appSnapshot().jo]).toEqual([4, 50]);
  });

  // Covers the edges: exactly enough pebbles (50 - 50 = 0), a total of 139,999 steps that still
  // gets the pebble offer (400 - 350 = 50), and the last expansion, which has its own notice. The
  // pebble rows need VILLAGE_EXPAND_FOR_TEST to be off, since it would turn each offer into the
  // free one.
  it.each([
    [1, 0, 50, '조약 50개로 바로 넓히기 (가진 조약 50)', 2, '부지를 2단계로 넓혔어요', 0],
    [7, 139_999, 400, '조약 350개로 바로 넓히기 (가진 조약 400)', 8, '부지를 8단계로 넓혔어요', 50],
    [14, 280_000, 0, '걸음으로 15단계 넓히기', 15, '15단계, 가장 넓은 부지가 됐어요', 0],
  ])('from stage %i with %i steps and %i pebbles', async (stage, steps, jo, button, next, notice, left) => {
    patch({ villageStage: stage, shotChances: ledger(steps), jo });
    await openSheet();
    await press(button);
    expect(appSnapshot().villageStage).toBe(next);
    expect(appSnapshot().jo).toBe(left);
    expect(screen.getByText(notice)).toBeTruthy();
  });

  it('at stage 15 shows the widest yard and no button', async () => {
    patch({ villageStage: 15 });
    await openSheet();
    expect(screen.getByText('가장 넓은 15단계 부지예요.')).toBeTruthy();
    expect(screen.getByLabelText('부지 15단계, 최대 15단계')).toBeTruthy();
    // Matches the wording of either offer, so neither button may be there.
    expect(screen.queryByText(/바로 넓히기|걸음으로/)).toBeNull();
  });

  // Of 200 pebbles 100 are tied up in the deposit, so the sheet offers with 100 and the cost of
  // 150 is out of reach, while the panel goes on showing 200.
  it('holds back a pending deposit while the panel still counts it', async () => {
    patch({ villageStage: 3, jo: 200, pendingDeposit: { id: 'dep_x', amount: 100 }, wallet: { balance: 0, held: 0 } });
    await openSheet();
    expect(screen.getByText('조약 200')).toBeTruthy();
    expect(screen.getByRole('button', { name: '조약 150개로 바로 넓히기 (가진 조약 100)' })).toBeDisabled();
  });
});
