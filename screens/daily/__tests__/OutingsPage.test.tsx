/*
 * Runs the weekend park outing on its real page: choosing a park, arriving, walking with tracking,
 * finishing, reflecting and taking a photo, then the map link and the Friday reminder. `mount`
 * builds a fresh document, installs a native port whose answers each test sets, and renders the
 * page inside a small navigator. Position comes from the shared `location` variable and distance
 * from the `activityEvidence` answer; both are read again at each call, so a test moves the player
 * by changing a variable and letting time pass. Results are checked on screen and in the stored
 * plan, walks and history.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Linking, Text } from 'react-native';

import appConfig from '../../../app.json';
import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../../rules/nativeFeatures';
import type { ActivityEvidence, LocationCapture } from '../../../rules/nativeTypes';
import { captureLocation } from '../../../services/locationFix';
import type { GameState, OutingPlan } from '../../../state/document/documentTypes';
import { appSnapshot, takeRewardNotices } from '../../../state/document/installedStore';
import { outingActivityId } from '../../../services/outingDriver';
import { outingChoices, outingWeek } from '../../../state/outings/outingRules';
import { outingOf } from '../../../state/outings/outingSelectors';
import { walksOf } from '../../../state/outings/walkSelectors';
import { trackedEvidence } from '../../../test/activityEvidence';
import { freshStore, kst } from '../../../test/gameStore';
import { createNativeStandIn, type NativeStandInOptions } from '../../../test/nativeStandIn';
import { OutingsPage } from '../OutingsPage';
import { towardParticle } from '../outingTexts';
import { reminderTimeText, shiftReminder } from '../Reminder';
import { APP_PACKAGE_ID, openWalkRoute, walkRouteLinks } from '../walkRoute';
import { stone } from './missionRig';

jest.mock('../../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));
// Replaces the position service, so no test asks the device. `mount` ties `captureLocation` to the
// `location` variable.
jest.mock('../../../services/locationFix', () => ({ captureLocation: jest.fn(), warmUpLocation: jest.fn() }));

const NOW = kst('2026-12-19T10:00');
const TODAY = '2026-12-19';
const WEEK = outingWeek(NOW);
const HOME = '11110';
/**
 * Taken from the park table instead of written out, so the tests follow the table when its entries
 * change.
 */
const PARK = outingChoices(HOME, WEEK)[0];
const INSIDE = { lat: PARK.lat, lng: PARK.lng };
const Stack = createNativeStackNavigator();
const navigationRef = createNavigationContainerRef();

/**
 * Read at each capture, so a test may change it midway to move the player. `afterEach` does not
 * reset it: a test whose result depends on position must set it before mounting.
 */
let location: LocationCapture = { fix: null, error: 'denied' };

afterEach(() => {
  takeRewardNotices();
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `capturedAt` stays at `NOW` even after a test advances the clock, so a position grows older as
 * time passes.
 */
const fixAt = (at: { lat: number; lng: number }, accuracyM = 10): LocationCapture => ({
  fix: { ...at, accuracyM, capturedAt: NOW },
  error: null,
});

/**
 * The default is a park chosen a minute ago with no departure yet. Later stages are reached by
 * filling in `departedAt`, then `arrivedAt`, then `loop`.
 */
function plan(fields: Partial<OutingPlan> = {}): OutingPlan {
  return {
    week: WEEK,
    place: PARK,
    chosenAt: NOW - 60_000,
    departedAt: null,
    arrivedAt: null,
    doneDay: null,
    loop: null,
    ...fields,
  };
}

const evidence = (id: string, distanceM: number, fields: Partial<ActivityEvidence> = {}): ActivityEvidence =>
  trackedEvidence(id, distanceM, { startedAt: NOW, arrived: true, ...fields });

/**
 * The order matters: the document, the position and the port must all be in place before the
 * render, because the page reads them as it opens. `options` is spread after the default address,
 * so `apiBaseUrl: null` gives the reduced build.
 */
async function mount(patch: Partial<GameState> = {}, options: NativeStandInOptions = {}, now = NOW) {
  await freshStore(now, { pebos: [stone('a', now - 1e9)], representativeId: 'a', tutorial: 'done', ...patch });
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
  jest.mocked(captureLocation).mockImplementation(async () => location);
  const port = createNativeStandIn({ apiBaseUrl: 'https://pebo.example', ...options }).install();
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="/outings" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/outings" component={OutingsPage} />
        <Stack.Screen name="/home-region">{() => <Text>screen /home-region</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the promises started on opening, such as the first position or distance request, settle
  // before the test looks at the screen.
  await act(async () => undefined);
  return port;
}

/**
 * `index` picks among buttons with the same label, as the park choices have; by default the first
 * one is pressed.
 */
async function press(label: string | RegExp, index = 0): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name: label })[index]);
  });
}

/**
 * Timers and the clock move together, so the polls that fall due run and elapsed-time texts change
 * too.
 */
async function pass(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Reads the store anew on each call; a plan kept in a variable would not show later changes.
 */
const storedPlan = () => outingOf(appSnapshot()).plan;

describe('the park outing', () => {
  it('moves from a chosen park through the measured walk to the finished card and back to the choices', async () => {
    // 0.02 degrees of latitude is roughly 2.2 km, which puts the player outside the park.
    location = fixAt({ lat: PARK.lat + 0.02, lng: PARK.lng });
    let distance = 0;
    const port = await mount(
      { homeCode: HOME },
      {
        answers: {
          // The id is worked out when asked, since no plan exists at mount. The answer must
          // therefore not be requested before a park is chosen.
          activityEvidence: async () => evidence(outingActivityId(storedPlan()!), distance),
          activityTrail: async () => ({
            id: outingActivityId(storedPlan()!),
            origin: null,
            points: [{ lat: storedPlan()!.place.lat, lng: storedPlan()!.place.lng, at: NOW }],
          }),
        },
      },
    );
    // Far from every park in the table: nearby choices, with their distances.
    expect(screen.getByText('어느 공원 걸을까요?')).toBeTruthy();
    expect(screen.getByText(/^지금 있는 곳 근처 공원 3곳을 골라 뒀어요/)).toBeTruthy();
    expect(screen.getByText('이번 주 처음 다녀오면 조약 +30 · 새총 기회 +2 · 페보 기분 +40')).toBeTruthy();

    await press('여기 갈래요');
    // With a position known, the choices may differ from `PARK`, so the rest of the test works
    // from whichever park was stored.
    const chosen = storedPlan()!;
    const name = chosen.place.name;
    expect(chosen.place.distanceM).toBeGreaterThan(0);
    expect(screen.getByText(`${name}${towardParticle(name)} 가요`)).toBeTruthy();
    expect(screen.getByText(/^공원까지 .* · 걸어서 약 \d+분 · 공원에 들어오면 산책을 시작할 수 있어요$/)).toBeTruthy();
    expect(
      screen.getByRole('button', { name: '공원에 도착하면 시작할 수 있어요' }).props.accessibilityState.disabled,
    ).toBe(true);
    expect(screen.getByRole('button', { name: '네이버 지도로 걷는 길 보기' })).toBeTruthy();

    // Inside the park, but the start waits for consent.
    location = fixAt({ lat: chosen.place.lat, lng: chosen.place.lng });
    // Long enough for the page to look at the position again and notice the arrival by itself.
    await pass(5_000);
    expect(screen.getByText(`${name}에 왔어요!`)).toBeTruthy();
    expect(screen.getByText('이제 산책을 시작할 수 있어요')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '네이버 지도로 걷는 길 보기' })).toBeNull();
    // Being in the park is not sufficient: the start stays disabled until consent is given, and
    // the tracking request then carries `consent: true`.
    expect(screen.getByRole('button', { name: '산책 시작' }).props.accessibilityState.disabled).toBe(true);
    await press('동의하고 시작할게요');
    await press('산책 시작');

    const id = outingActivityId(chosen);
    // The start time includes the five seconds that passed while arriving. The limit of 14,400,000
    // ms is four hours, the window that the lapsed walks further down have outlived.
    expect(port.callsTo('startTracking')).toEqual([[{ id, startedAt: NOW + 5_000, consent: true, maxMs: 14_400_000 }]]);
    expect(screen.getByText(`${name} 산책 중`)).toBeTruthy();
    distance = 1234;
    // 75 minutes over 1.234 km gives about 60.8 minutes per kilometre, shown as 61. The distance
    // is shown to two decimals, 1.23km.
    await pass(75 * 60_000);
    expect(screen.getByLabelText('걸은 거리 1.23km')).toBeTruthy();
    expect(screen.getByText('1시간 15분')).toBeTruthy();
    expect(screen.getByText('61분/km')).toBeTruthy();
    expect(screen.getByText('걷는 만큼 거리를 재고 있어요')).toBeTruthy();

    await press('산책 마치기');
    // Finishing writes in two places: the loop on the plan, and the day's walk, marked as
    // measured, which the walking missions read.
    expect(storedPlan()?.loop).toMatchObject({ meters: 1234, minutes: 75 });
    expect(walksOf(appSnapshot()).find((w) => w.day === TODAY)).toMatchObject({ meters: 1234, measured: true });
    expect(screen.getByText(`${name} 산책 끝!`)).toBeTruthy();
    expect(screen.getByText('걸은 1.23km를 오늘 걷기에 더했어요')).toBeTruthy();
    expect(screen.getByLabelText('마침, 마침')).toBeTruthy();

    // The reflection is what pays the weekly reward; the photo offer follows it and can be
    // skipped. Choosing another park then clears the plan, while the reward stays taken for the
    // week.
    await press('조금 가벼워졌어');
    expect(screen.getByText(/공원 산책 보상 \(이번 주\) · 조약 \+30 · 새총 기회 \+2 · a 기분 \+40/)).toBeTruthy();
    expect(screen.getByText('공원에서 사진 한 장 남길까요?')).toBeTruthy();
    await press('건너뛰기');
    await press('다른 공원 산책하기');
    expect(storedPlan()).toBeNull();
    expect(screen.getByText('이번 주 산책 보상은 받았어요. 걸은 거리는 계속 오늘 걷기에 더해져요.')).toBeTruthy();
  });

  it('shows a refused start in the notice line and keeps the plan', async () => {
    location = fixAt(INSIDE);
    await mount(
      { homeCode: HOME, outing: outingWith(plan()) },
      {
        answers: {
          // The refusal's own message is shown to the player. Because the start failed, no
          // departure may be stored, or the page would show a walk that nobody is measuring.
          startTracking: async () => {
            throw new Error('진행 중인 활동을 먼저 마쳐 주세요.');
          },
        },
      },
    );
    await press('동의하고 시작할게요');
    await press('산책 시작');
    expect(screen.getByText('진행 중인 활동을 먼저 마쳐 주세요.')).toBeTruthy();
    expect(storedPlan()).toMatchObject({ departedAt: null, arrivedAt: null });
  });

  // Departure was five hours ago, beyond the four-hour window, so the page closes the walk on
  // opening. One distance request is enough: once the loop is stored, another 30 seconds must not
  // bring a second.
  it('stores the loop of a walk whose window closed with the screen shut, once', async () => {
    const departedAt = NOW - 5 * 3_600_000;
    const port = await mount({ homeCode: HOME, outing: outingWith(plan({ departedAt, arrivedAt: departedAt })) });
    expect(storedPlan()?.loop).toMatchObject({ meters: 0 });
    expect(port.callsTo('activityEvidence')).toHaveLength(1);
    expect(screen.getByText(`${PARK.name} 산책 끝!`)).toBeTruthy();
    expect(screen.getByText(`${PARK.name}에 도착했어요! 공원에 와 보니 어땠어?`)).toBeTruthy();
    await pass(30_000);
    expect(port.callsTo('activityEvidence')).toHaveLength(1);
  });

  // A walk can end by the button or by a poll that reports tracking inactive, and both must give
  // the same result. The 2100 m pass the 500 m and the 2 km goals together, so both notices must
  // appear, and the empty queue at the end shows the page took them all.
  it.each<[string, () => Promise<void>]>([
    ['"산책 마치기"', () => press('산책 마치기')],
    ['a poll that finds the tracking over', () => pass(3_000)],
  ])('shows the walk missions that %s completes, every one of them', async (_case, end) => {
    const departedAt = NOW - 40 * 60_000;
    let active = true;
    await mount(
      { homeCode: HOME, outing: outingWith(plan({ departedAt, arrivedAt: departedAt })) },
      { answers: { activityEvidence: async () => evidence(outingActivityId(storedPlan()!), 2100, { active }) } },
    );
    // Switched off before the ending step, so the next poll finds the tracker stopped.
    active = false;
    await end();
    expect(storedPlan()?.loop).toMatchObject({ meters: 2100 });
    expect(screen.getByText(/페보와 500m 걷기 완료!/)).toBeTruthy();
    expect(screen.getByText(/2km 걷기 완료!/)).toBeTruthy();
    expect(takeRewardNotices()).toEqual([]);
  });

  // The walk set out on the 19th at 16:00 and the page reopens 17 hours later, on the 20th. Its
  // 900 m must go to the 19th, both in the walks and in the distance that earns slingshot chances;
  // otherwise the new day would start with metres nobody walked in it.
  it('credits a walk that lapsed with the screen shut to the day it set out', async () => {
    const departedAt = kst('2026-12-19T16:00');
    const reopened = kst('2026-12-20T09:00');
    await mount(
      { homeCode: HOME, outing: outingWith(plan({ departedAt, arrivedAt: departedAt, chosenAt: departedAt })) },
      { answers: { activityEvidence: async () => evidence(outingActivityId(storedPlan()!), 900, { active: false }) } },
      reopened,
    );
    expect(storedPlan()?.loop).toMatchObject({ meters: 900 });
    expect(walksOf(appSnapshot()).map((w) => [w.day, w.meters])).toEqual([['2026-12-19', 900]]);
    expect(appSnapshot().shotChances?.walks).toEqual({ '2026-12-19': 900 });
  });

  it('files the outing photo under the day its record was written, not the phone’s', async () => {
    // The clock was set back after the game had reached the next day.
    const departedAt = NOW - 30 * 60_000;
    // The document's `missionDay` is the 20th while the clock still says the 19th. The reflection
    // files its history entry under the 20th, and the photo key must use that same day, or the
    // picture would not match its record.
    const port = await mount(
      {
        homeCode: HOME,
        missionDay: '2026-12-20',
        outing: outingWith(
          plan({
            departedAt,
            arrivedAt: departedAt,
            loop: { returned: false, meters: 0, minutes: 30, finishedAt: NOW },
          }),
        ),
      },
      { answers: { memoryPhoto: async () => 'file:///memories/park.jpg' } },
    );
    await press('조금 가벼워졌어');
    expect(outingOf(appSnapshot()).history.map((h) => h.day)).toEqual(['2026-12-20']);
    await press('사진첩에서 고르기');
    expect(port.callsTo('memoryPhoto')).toHaveLength(1);
    expect(appSnapshot().memoryPhotos).toEqual({ [`outing:2026-12-20:${PARK.id}`]: 'file:///memories/park.jpg' });
  });

  // A failed request must leave the loop empty instead of storing a walk of zero metres, so that
  // the real 700 m can still be credited later.
  it('tries the lapsed walk’s one poll again at the next opening when it failed', async () => {
    const departedAt = NOW - 5 * 3_600_000;
    let fail = true;
    const port = await mount(
      { homeCode: HOME, outing: outingWith(plan({ departedAt, arrivedAt: departedAt })) },
      {
        answers: {
          activityEvidence: async () => {
            if (fail) throw new Error('tracker gone');
            return evidence(outingActivityId(storedPlan()!), 700, { active: false });
          },
        },
      },
    );
    expect(screen.getByText('산책 시간이 지나서 걸은 거리를 정리하고 있어요')).toBeTruthy();
    expect(storedPlan()?.loop).toBeNull();
    fail = false;
    // Leaving and coming back brings the page into focus again, which is what triggers the second
    // request. `as never` is needed because the navigation reference has no route types.
    await act(async () => navigationRef.navigate('/home-region' as never));
    await act(async () => navigationRef.goBack());
    expect(port.callsTo('activityEvidence')).toHaveLength(2);
    expect(storedPlan()?.loop).toMatchObject({ meters: 700 });
    expect(screen.getByText('걸은 700m를 오늘 걷기에 더했어요')).toBeTruthy();
  });

  // Departure without arrival is a trip, not a walk: after three hours the page stops waiting and
  // offers a new choice, and nothing is stored as walked.
  it('keeps offering another park for a trip that departed long ago and never arrived', async () => {
    const port = await mount({ homeCode: HOME, outing: outingWith(plan({ departedAt: NOW - 3 * 3_600_000 })) });
    expect(screen.getByText('가는 길을 확인하던 시간이 지났어요. 다른 곳을 골라 다시 가 봐요')).toBeTruthy();
    await press('다른 곳 고르기');
    expect(storedPlan()).toBeNull();
    // No tracking of this outing ran, so none was stopped.
    expect(port.callsTo('stopTracking')).toEqual([]);
  });

  it('asks for a home district when neither a fix nor a home is known', async () => {
    // Both sources of nearby parks are absent here: the position is refused and the document has
    // no `homeCode`.
    location = { fix: null, error: 'denied' };
    await mount();
    expect(screen.getByText(/^지금 있는 곳을 확인하지 못했어요/)).toBeTruthy();
    await press('집 지역 고르기');
    expect(screen.getByText('screen /home-region')).toBeTruthy();
  });

  // A plan may already be stored when the app runs in the reduced build, so dropping it has to
  // work even where starting does not.
  it('shows no start, route link or reminder in the reduced build, yet drops the plan', async () => {
    location = fixAt({ lat: PARK.lat + 0.02, lng: PARK.lng });
    await mount({ homeCode: HOME, outing: outingWith(plan()) }, { apiBaseUrl: null });
    expect(screen.getByText('공원 산책 확인은 Android·iOS 페보 앱에서 할 수 있어요.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '네이버 지도로 걷는 길 보기' })).toBeNull();
    expect(screen.queryByText('금요일 산책 알림')).toBeNull();
    await press('다른 곳 고르기');
    expect(storedPlan()).toBeNull();
  });
});

/**
 * A function declaration, so the tests above can use it. The empty history means this week's
 * reward has not been taken yet.
 */
function outingWith(p: OutingPlan): GameState['outing'] {
  return { reminder: { enabled: false, hour: 18, minute: 0 }, plan: p, history: [] };
}

describe('the walking route', () => {
  const place = { name: '서울숲 공원', lat: 37.5444, lng: 127.0374 };

  // The map app is told which app is calling, so the constant must equal both identifiers in
  // `app.json`. The space in the park's name checks the encoding: it must come out as %20.
  it('carries the park and the package identifier that app.json gives both platforms', () => {
    expect(APP_PACKAGE_ID).toBe(appConfig.expo.android.package);
    expect(APP_PACKAGE_ID).toBe(appConfig.expo.ios.bundleIdentifier);
    expect(walkRouteLinks(place)).toEqual({
      app: 'nmap://route/walk?dlat=37.5444&dlng=127.0374&dname=%EC%84%9C%EC%9A%B8%EC%88%B2%20%EA%B3%B5%EC%9B%90&appname=com.pebo.app',
      web: 'https://map.naver.com/p/search/%EC%84%9C%EC%9A%B8%EC%88%B2%20%EA%B3%B5%EC%9B%90',
    });
  });

  it.each<[string, boolean[], number]>([
    ['opens the map app when it takes the link', [true], 1],
    ['falls back to the web page when the app link fails', [false, true], 2],
    ['stays silent when the web page fails too', [false, false], 2],
  ])('%s', async (_case, outcomes, calls) => {
    const open = jest.spyOn(Linking, 'openURL');
    // `spyOn` hands back an existing mock if `openURL` already is one, so earlier calls are
    // cleared before counting.
    open.mockClear();
    for (const ok of outcomes)
      open.mockImplementationOnce(() => (ok ? Promise.resolve(true) : Promise.reject(new Error('no app'))));
    // Resolves even when both links are refused, so a caller needs no error handling of its own.
    await expect(openWalkRoute(place)).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledTimes(calls);
    if (calls === 2) expect(open.mock.calls[1][0]).toMatch(/^https:\/\/map\.naver\.com\/p\/search\//);
  });
});

describe('the Friday reminder', () => {
  // The rows cross the edges of the clock: 0:00 less 30 minutes wraps to 23:30, 23:30 plus 30
  // wraps to 0:00, and noon less 30 falls back into the morning. Moving the time leaves the on/off
  // state alone.
  it.each<[number, number, number, string]>([
    [0, 0, -30, '오후 11:30'],
    [23, 30, 30, '오전 12:00'],
    [18, 0, 30, '오후 6:30'],
    [12, 0, -30, '오전 11:30'],
  ])('moves %d:%d by %d minutes to %s', (hour, minute, delta, text) => {
    const moved = shiftReminder({ enabled: true, hour, minute }, delta);
    expect(reminderTimeText(moved.hour, moved.minute)).toBe(text);
    expect(moved.enabled).toBe(true);
  });

  it('lets only the newest press stand when an older sync fails late', async () => {
    location = { fix: null, error: 'denied' };
    // Keeps each sync open until the test settles it, which allows the older one to fail after the
    // newer has begun.
    const pending: { reject: (e: Error) => void; resolve: () => void }[] = [];
    await mount(
      { homeCode: HOME },
      {
        answers: {
          reminders: () =>
            new Promise<void>((resolve, reject) => {
              pending.push({ resolve, reject });
            }),
        },
      },
    );
    expect(screen.getByText('매주 금요일 오후 6:00에 주말에 걸을 공원을 알려 드려요.')).toBeTruthy();
    await press('알림 꺼짐');
    await press('＋30분');
    expect(screen.getByText('매주 금요일 오후 6:30에 주말에 걸을 공원을 알려 드려요.')).toBeTruthy();
    // The first sync fails after the second press: the newer setting stays on.
    await act(async () => pending[0].reject(new Error('알림을 허용하지 않았어요. 설정은 켜지지 않았어요.')));
    expect(outingOf(appSnapshot()).reminder).toEqual({ enabled: true, hour: 18, minute: 30 });
    expect(screen.queryByText('알림을 허용하지 않았어요. 설정은 켜지지 않았어요.')).toBeNull();
    // Two presses, two syncs: the late failure of the first must not start another.
    expect(pending).toHaveLength(2);
    // Now the newest sync fails, so its message is shown and the reminder goes off. The time stays
    // at 18:30, as only the switch is taken back.
    await act(async () => pending[1].reject(new Error('알림을 허용하지 않았어요. 설정은 켜지지 않았어요.')));
    expect(outingOf(appSnapshot()).reminder).toEqual({ enabled: false, hour: 18, minute: 30 });
    expect(screen.getByText('알림을 허용하지 않았어요. 설정은 켜지지 않았어요.')).toBeTruthy();
    expect(screen.getByRole('button', { name: '알림 꺼짐' })).toBeTruthy();
  });
});
