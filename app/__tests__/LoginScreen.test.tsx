import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import { stopCloudSave } from '../../services/cloudSave';
import { clearFriendArt } from '../../services/communityArt';
import { forgetProfileKey, resetCommunity } from '../../services/communityClient';
import type { PeboRecord } from '../../state/document/documentTypes';
import { appSnapshot, loadState } from '../../state/document/installedStore';
import { socialOf } from '../../state/social/socialSelectors';
import { installAppStateStandIn } from '../../test/appStateStandIn';
import { installBackHandlerStandIn, type BackHandlerStandIn } from '../../test/backHandlerStandIn';
import { MY_UID, bodyOf, friendsRoute, sentPaths } from '../../test/communityFixtures';
import { installTestStore, kst } from '../../test/gameStore';
import { createNativeStandIn, type NativeStandIn } from '../../test/nativeStandIn';
import { startHttpsStandIn, useSocketFakeTimers, type ServerStandIn } from '../../test/serverStandIn';
import { HintPill } from '../../ui/kit';
import { LOGIN_REQUIRED, LoginScreen, SocialLogin } from '..';

const T0 = kst('2026-12-20T10:00');
const NAME_REFUSED = '이름은 한글 / 영문 / 숫자 1~8자로 적어 주세요.';
const NOT_LINKED = '연결을 완료하지 못했어요. 다시 시도해 주세요.';
const PROFILE_HEADLINE = '어떤 이름으로 불러 드릴까요?';
const NAME_FIELD = '친구에게 보일 이름';
const SAVE = '이 이름으로 시작하기';

let server: ServerStandIn;
let port: NativeStandIn;
let back: BackHandlerStandIn;
// The port's sign-in answer; a test may hold it or make it fail.
let signIn: () => Promise<{ uid: string }>;
/**
 * Taken while the module loads, before beforeEach puts the server's fetch in its place, so
 * afterEach can give back the real one.
 */
const realFetch = global.fetch;

// One server serves the whole file; what a test adds to it is reset before the next one.
beforeAll(async () => {
  server = await startHttpsStandIn();
});
afterAll(() => server.close());

beforeEach(async () => {
  useSocketFakeTimers(T0);
  installTestStore();
  await loadState();
  // The reset comes before the routes. The two laid here describe an account that already has a
  // profile and no cloud save, which is the default for every test unless it lays others.
  server.reset();
  server.route('GET', '/account/save', { json: { save: null, art_ids: [] } });
  friendsRoute(server);
  global.fetch = server.fetch;
  signIn = async () => ({ uid: MY_UID });
  // signIn is wrapped in an arrow so the variable is read at the time of the call; a test can
  // replace it after the port is installed, even between two taps.
  port = createNativeStandIn({
    apiBaseUrl: server.base,
    answers: { signIn: () => signIn(), authorization: async () => 'Bearer id-A' },
  }).install();
  installAppStateStandIn('active');
  back = installBackHandlerStandIn();
  // These services keep their state in modules, outside the store, so a new store alone would let
  // one test's account or profile reach the next.
  resetCommunity();
  clearFriendArt();
  forgetProfileKey();
});

afterEach(() => {
  // Cloud save is stopped first, while the fake timers, the port and the server's fetch are still
  // in place.
  stopCloudSave();
  jest.useRealTimers();
  jest.restoreAllMocks();
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  global.fetch = realFetch;
});

/**
 * Counts on the guide being the first pebo of a newly loaded document.
 */
const guide = (): PeboRecord => appSnapshot().pebos[0];

/** Lets the sign-in or the save run to its end, server round trips included. */
async function settle(): Promise<void> {
  // Waiting for the server inside act means state set by late answers is rendered before settle
  // returns.
  await act(async () => {
    await server.quiet();
  });
}

/**
 * Without props the screen acts as the first-run gate; with onLater it acts as an overlay opened
 * from a server feature.
 */
function show(props: { onLater?: () => void; onDone?: () => void; required?: boolean } = {}) {
  return render(<LoginScreen guide={guide()} {...props} />);
}

// The error texts in hint pills.
const pills = () => screen.UNSAFE_queryAllByType(HintPill).map((pill) => pill.props.text as string);

const button = (name: string) => screen.getByRole('button', { name });

/**
 * Settles after the press, so it suits finished results. Tests that look at the busy state press
 * the button directly instead.
 */
async function tap(name: string): Promise<void> {
  fireEvent.press(button(name));
  await settle();
}

/**
 * This 404 code is what tells the screen that the account exists but has no nickname yet; another
 * error, such as the 500 used further down, is shown as a failure.
 */
function newAccount(): void {
  server.route('GET', '/friends', {
    status: 404,
    json: { error: { code: 'social_profile_required', message: '닉네임을 먼저 정해 주세요.' } },
  });
}

/** A new account signed in with Kakao, the profile step showing, the server ready for its profile. */
async function onProfileStep(props: Parameters<typeof show>[0] = {}): Promise<void> {
  newAccount();
  show(props);
  await tap('카카오로 로그인');
  expect(screen.getByText(PROFILE_HEADLINE)).toBeOnTheScreen();
  // Laid only after the sign-in has met the 404. With the friends route in place earlier, the
  // account would look complete and the nickname step would never show.
  server.route('PUT', '/friends/profile', { json: {} });
  friendsRoute(server);
}

const profilePuts = () => server.requests.filter((r) => r.method === 'PUT' && r.path === '/friends/profile');

describe('signing in', () => {
  it('an existing account goes straight to onDone, linked, without the profile step', async () => {
    const onDone = jest.fn();
    show({ onDone });
    await tap('카카오로 로그인');
    expect(port.callsTo('signIn')).toEqual([['kakao']]);
    // The guide has been linked by now: ownerUid is already the signed-in uid when the checks run,
    // with no nickname asked.
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(appSnapshot().ownerUid).toBe(MY_UID);
    expect(screen.queryByText(PROFILE_HEADLINE)).toBeNull();
    expect(screen.queryByLabelText(NAME_FIELD)).toBeNull();
  });

  it('a new account goes to the profile step, with its own texts and "나중에 설정하기"', async () => {
    const onDone = jest.fn();
    await onProfileStep({ onDone, required: true });
    expect(onDone).not.toHaveBeenCalled();
    for (const text of ['로그인 완료, 이름 설정', '친구에게 보여 줄 이름을 정해 주세요.', '나중에 설정하기']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The banner belongs to the provider step only.
    expect(screen.queryByText(LOGIN_REQUIRED)).toBeNull();
    expect(screen.queryByRole('button', { name: '카카오로 로그인' })).toBeNull();
  });

  it('while a sign-in runs, more provider taps and the back button do nothing; afterwards both work again', async () => {
    // A placeholder until the port is asked; the promise below then hands over its resolver, and
    // the sign-in stays open until the test calls it.
    let finish: (answer: { uid: string }) => void = () => undefined;
    signIn = () => new Promise((resolve) => (finish = resolve));
    const onLater = jest.fn();
    const onDone = jest.fn();
    show({ onLater, onDone });

    // Three presses with no wait between them: the second must be turned away even before the
    // first has had time to finish, and a different provider is no way around it.
    fireEvent.press(button('카카오로 로그인'));
    fireEvent.press(button('카카오로 로그인'));
    fireEvent.press(button('Google로 로그인'));
    // true means the press was consumed. If it were passed on, the system could leave the app in
    // the middle of a sign-in.
    expect(back.press()).toBe(true);
    fireEvent.press(button('나중에'));
    expect(port.callsTo('signIn')).toEqual([['kakao']]);
    expect(onLater).not.toHaveBeenCalled();
    expect(screen.getByText('연결 중이에요')).toBeOnTheScreen();
    expect(screen.getByLabelText('계정 연결 중')).toBeOnTheScreen();
    expect(button('나중에')).toBeDisabled();

    await act(async () => finish({ uid: MY_UID }));
    await settle();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.getByText('간편로그인')).toBeOnTheScreen();
    expect(screen.queryByLabelText('계정 연결 중')).toBeNull();
    // The same press now leads to onLater, so the block ended with the sign-in.
    expect(back.press()).toBe(true);
    expect(onLater).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void, string | null]>([
    [
      "the sign-in client's refusal",
      () => (signIn = () => Promise.reject(new Error('카카오 로그인을 취소했어요.'))),
      '카카오 로그인을 취소했어요.',
    ],
    [
      'a server failure after the sign-in',
      () =>
        server.route('GET', '/friends', {
          status: 500,
          json: { error: { code: 'down', message: '서버 점검 중이에요.' } },
        }),
      '서버 점검 중이에요.',
    ],
    ['a failure that is not an Error', () => (signIn = () => Promise.reject('cancelled')), NOT_LINKED],
    ['an Error without a message', () => (signIn = () => Promise.reject(new Error(''))), null],
  ])('%s is shown and leaves the provider row ready for another try', async (_case, fail, shown) => {
    // Runs before the render and the tap, because it swaps either the sign-in answer or the
    // friends route that the tap will use.
    fail();
    const onDone = jest.fn();
    show({ onDone });
    await tap('카카오로 로그인');
    // An Error's own message is shown as it is, and a rejection that is not an Error gets the
    // general text. An empty message gives no pill at all, hence the null row.
    expect(pills()).toEqual(shown ? [shown] : []);
    expect(onDone).not.toHaveBeenCalled();

    // Both are put right whichever one failed, so the second tap succeeds in each row, and the old
    // error must be gone by then.
    signIn = async () => ({ uid: MY_UID });
    friendsRoute(server);
    await tap('카카오로 로그인');
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(pills()).toEqual([]);
  });
});

describe('the nickname', () => {
  it.each([
    ['the button', () => fireEvent.press(button(SAVE))],
    ["the keyboard's done key", () => fireEvent(screen.getByLabelText(NAME_FIELD), 'submitEditing')],
  ])('is saved trimmed with %s, then onDone', async (_case, submit) => {
    const onDone = jest.fn();
    await onProfileStep({ onDone });
    // Two blanks in front and one behind: the server must receive just the three syllables.
    fireEvent.changeText(screen.getByLabelText(NAME_FIELD), '  돌멩이 ');
    submit();
    await settle();
    expect(profilePuts().map(bodyOf)).toEqual([expect.objectContaining({ nickname: '돌멩이' })]);
    // The last request is a friends read, so saving the name is followed by a refresh of the
    // friends data, which also sets accountUid in the document.
    expect(sentPaths(server).at(-1)).toBe('GET /friends/gifts/received');
    expect(socialOf(appSnapshot()).accountUid).toBe(MY_UID);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a blank inside', '돌 멩이'],
    ['a punctuation mark', '돌멩이!'],
    ['lone jamo', 'ㄷㄹ'],
  ])('with %s is refused before it reaches the server; typing clears the refusal', async (_case, typed) => {
    const onDone = jest.fn();
    await onProfileStep({ onDone });
    // Trimming removes blanks at the ends only, so the one inside survives to be refused. Lone
    // jamo are Korean letters but not whole syllables, and are refused as well.
    fireEvent.changeText(screen.getByLabelText(NAME_FIELD), typed);
    await tap(SAVE);
    expect(screen.getByText(NAME_REFUSED)).toBeOnTheScreen();
    // Compared as one pair, so a failure shows both the requests sent and the onDone calls.
    expect([profilePuts(), onDone.mock.calls]).toEqual([[], []]);
    fireEvent.changeText(screen.getByLabelText(NAME_FIELD), '돌멩이');
    expect(screen.queryByText(NAME_REFUSED)).toBeNull();
  });

  it.each([
    ['empty', ''],
    ['all blanks', '   '],
  ])('leaves the button disabled while the field is %s', async (_case, typed) => {
    await onProfileStep();
    fireEvent.changeText(screen.getByLabelText(NAME_FIELD), typed);
    expect(button(SAVE)).toBeDisabled();
    // The keyboard's done key does not go through the button, so a disabled button alone would not
    // stop an empty name; the submit path has to refuse it too.
    fireEvent(screen.getByLabelText(NAME_FIELD), 'submitEditing');
    await settle();
    expect(profilePuts()).toEqual([]);
  });

  it('while saving locks the field and the links; a failed save stays on the profile step for another try', async () => {
    const onDone = jest.fn();
    const onLater = jest.fn();
    await onProfileStep({ onDone, onLater });
    server.route('PUT', '/friends/profile', {
      status: 409,
      json: { error: { code: 'nickname_taken', message: '이미 쓰고 있는 이름이에요.' } },
    });
    // Keeps the PUT unanswered so the saving state can be checked. Waiting for held.arrived makes
    // sure the request has really reached the server before the checks begin.
    const held = server.hold('PUT', '/friends/profile');
    fireEvent.changeText(screen.getByLabelText(NAME_FIELD), '몽글');
    fireEvent.press(button(SAVE));
    await act(async () => {
      await held.arrived;
    });
    expect(button('저장 중이에요')).toBeDisabled();
    expect(screen.getByLabelText(NAME_FIELD).props.editable).toBe(false);
    expect(button('나중에 설정하기')).toBeDisabled();
    // Consumed but without effect, as during the sign-in: leaving now would abandon a save whose
    // result is still unknown.
    expect(back.press()).toBe(true);
    expect(onLater).not.toHaveBeenCalled();

    // The refusal comes from the server, since the name itself passes the local rule. The account
    // stays signed in, so the user needs only another name.
    held.release({ status: 409, json: { error: { code: 'nickname_taken', message: '이미 쓰고 있는 이름이에요.' } } });
    await settle();
    expect(screen.getByText('이미 쓰고 있는 이름이에요.')).toBeOnTheScreen();
    expect(screen.getByText(PROFILE_HEADLINE)).toBeOnTheScreen();
    expect(onDone).not.toHaveBeenCalled();

    server.route('PUT', '/friends/profile', { json: {} });
    fireEvent.changeText(screen.getByLabelText(NAME_FIELD), '몽글이');
    await tap(SAVE);
    // Both names were sent, in order: the first attempt left nothing behind that blocks the
    // second.
    expect(profilePuts().map((r) => (bodyOf(r) as { nickname: string }).nickname)).toEqual(['몽글', '몽글이']);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('skipping', () => {
  const link = () => fireEvent.press(button('로그인 없이 시작하기'));
  // Checks the return value as well, so each skip by the back button also proves that the press
  // was consumed.
  const backPress = () => expect(back.press()).toBe(true);

  it.each([
    ['the link', link],
    ['the back button', backPress],
  ])('on the first-run gate %s marks the login skipped', (_case, skip) => {
    show();
    expect(button('로그인 없이 시작하기')).toBeOnTheScreen();
    // Checked before the skip, so the flag can come only from the link or the back button.
    expect(appSnapshot().loginSkipped).toBeUndefined();
    skip();
    expect(appSnapshot().loginSkipped).toBe(true);
  });

  it.each([
    ['the link "나중에"', () => fireEvent.press(button('나중에'))],
    ['the back button', backPress],
  ])('opened from a server feature, %s only closes', (_case, skip) => {
    const onLater = jest.fn();
    show({ onLater, required: true });
    expect(screen.getByText(LOGIN_REQUIRED)).toBeOnTheScreen();
    skip();
    // With onLater given, the caller is told and the document stays untouched; setting
    // loginSkipped here would record a first-run choice the user did not make.
    expect(onLater).toHaveBeenCalledTimes(1);
    expect(appSnapshot().loginSkipped).toBeUndefined();
    expect(port.callsTo('signIn')).toEqual([]);
  });

  it('the profile step\'s "나중에 설정하기" skips too, leaving the account linked', async () => {
    await onProfileStep();
    fireEvent.press(button('나중에 설정하기'));
    // The link was stored at the sign-in, before the nickname step, so putting off the name does
    // not undo it.
    expect(appSnapshot()).toMatchObject({ loginSkipped: true, ownerUid: MY_UID });
  });

  it('holds the back button only while it is shown', () => {
    const view = show();
    // Exactly one while mounted and none after: a listener left behind would go on swallowing back
    // presses on other screens.
    expect(back.listenerCount()).toBe(1);
    view.unmount();
    expect(back.listenerCount()).toBe(0);
  });

  it('leaves the back button to a screen pushed over the one holding it, and takes it again once shown', async () => {
    const onLater = jest.fn();
    // A real navigator is used because the question is which listener gets the press. Back
    // listeners are asked from the newest to the oldest, so the overlay, opened after the
    // navigator registered its own, would win if it kept listening while covered.
    const Stack = createNativeStackNavigator();
    const nav = createNavigationContainerRef<Record<string, undefined>>();
    // As on the home screen: the overlay opens once the navigator is up.
    let open = () => undefined as void;
    const Home = () => {
      const [shown, setShown] = useState(false);
      open = () => setShown(true);
      return shown ? <LoginScreen guide={guide()} onLater={onLater} required /> : <View />;
    };
    render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/" component={Home} />
          <Stack.Screen name="/friends" component={View} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => undefined);
    act(() => open());
    // The home screen stays mounted under the pushed one, so the login screen must let go of the
    // back button on losing focus, not on unmounting.
    act(() => nav.navigate('/friends'));
    await act(async () => undefined);
    // The navigator's own listener takes the press and goes back.
    act(() => void back.press());
    await act(async () => undefined);
    // One check for both halves: the login screen did not react, and the navigator returned to the
    // home route.
    expect([onLater.mock.calls.length, nav.getCurrentRoute()?.name]).toEqual([0, '/']);

    // void drops the boolean from press, so act is given nothing to treat as a result. With the
    // home screen focused again, this press reaches the login screen.
    act(() => void back.press());
    expect(onLater).toHaveBeenCalledTimes(1);
  });
});

describe('SocialLogin', () => {
  // Labels come back in render order, so comparing the list checks the order as well as the names.
  const labels = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);

  it('shows kakao, apple and google in that order, Apple drawn but disabled with its hint', () => {
    const onSelect = jest.fn();
    render(<SocialLogin onSelect={onSelect} />);
    expect(labels()).toEqual(['카카오로 로그인', 'Apple로 로그인', 'Google로 로그인']);
    expect(button('Apple로 로그인')).toBeDisabled();
    expect(button('Apple로 로그인').props.accessibilityHint).toBe('이 기기에서는 아직 사용할 수 없어요.');
    expect(button('카카오로 로그인').props.accessibilityHint).toBeUndefined();
    // Pressed on purpose: a disabled button must not report its provider, so the calls hold google
    // alone.
    fireEvent.press(button('Apple로 로그인'));
    fireEvent.press(button('Google로 로그인'));
    expect(onSelect.mock.calls).toEqual([['google']]);
  });

  it.each([
    ['disabled', { disabled: true }],
    ['busy', { busy: true }],
  ])('when %s offers no button', (_case, props) => {
    const onSelect = jest.fn();
    render(<SocialLogin onSelect={onSelect} {...props} />);
    // Apple is left out because it is disabled even without these props and would prove nothing
    // here.
    for (const name of ['카카오로 로그인', 'Google로 로그인']) {
      expect(button(name)).toBeDisabled();
      fireEvent.press(button(name));
    }
    expect(onSelect).not.toHaveBeenCalled();
  });
});
