/*
 * Drives the friends screen through the social rig, in which a fake server, a movable clock and a
 * real navigator stand around the page. A test first says what the server answers, then installs
 * the port and links the account, and opens the route last, because the screen loads its list on
 * opening. From there it presses buttons by label and checks three outcomes: the text on screen,
 * the short messages from pills(), and the requests the server recorded. Server answers can be
 * replaced or held back in the middle of a test, which is how refreshes and busy states are made
 * visible.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appSnapshot } from '../../../state/document/installedStore';
import { bodyOf, countedUsage, entry, friendsRoute, sentPaths } from '../../../test/communityFixtures';
import { kst } from '../../../test/gameStore';
import type { FriendRecord } from '../../../rules/nativeTypes';
import { XpBar } from '../../../ui/kit';
import { QrCode } from '../QrCode';
import { REFRESH_MS } from '../FriendsPage';
import {
  advance,
  button,
  installPort,
  linkAccount,
  nav,
  open,
  pills,
  press,
  settle,
  setUpSocialRig,
} from './socialRig';

// Jest lifts this call above the imports, so the screen's modules already see the replaced
// constant when they load.
jest.mock('../../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const T0 = kst('2026-12-16T12:00');
const rig = setUpSocialRig(T0);
/**
 * Same scheme as a friend invite but with walk as its host, so the scanner has to tell the two
 * kinds apart by more than the prefix.
 */
const WALK_QR = `pebo://walk/${'0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0'}?token=${'a'.repeat(72)}`;
const SENT = '친구 요청을 보냈어요. 상대가 수락하면 친구가 돼요.';

/**
 * Matches method and path exactly, so counting GET /friends is not disturbed by POST
 * /friends/requests or by calls about a single friend.
 */
const requestsTo = (path: string) => rig.server.requests.filter((r) => `${r.method} ${r.path}` === path);
const codeField = () => screen.getByLabelText('친구 코드');

/**
 * Port and account have to be in place before the route opens, or the page would show its
 * serverless or signed-out face instead. The last argument of open puts the home screen
 * underneath, which gives goBack somewhere to land. The scanned text is what the port's QR reader
 * will answer.
 */
async function openConnected(scanned = ''): Promise<void> {
  installPort(rig, { scanQr: async () => scanned });
  linkAccount();
  await open(rig, '/friends', '/');
}

describe('which friends screen shows', () => {
  it('without a server, only the card saying friends live in the phone app', async () => {
    installPort(rig, {}, false);
    linkAccount();
    await open(rig, '/friends');
    expect(screen.getByText('같이 돌 찾는 친구')).toBeOnTheScreen();
    expect(screen.getByText('친구 맺기와 함께 산책은 Android·iOS 페보 앱에서 할 수 있어요.')).toBeOnTheScreen();
    expect(screen.queryByText('친구 추가')).toBeNull();
    // The account is linked here, so the absent server alone must keep the page from sending
    // anything.
    expect(rig.server.requests).toHaveLength(0);
  });

  it.each([
    ['returns to the screen before', '/', '/'],
    ['goes home when there is none', undefined, '/'],
  ])('signed out it is the sign-in screen, whose "나중에" %s', async (_case, before, landed) => {
    // linkAccount is left out on purpose: with a server present and no account, the sign-in screen
    // is what remains.
    installPort(rig);
    await open(rig, '/friends', before);
    expect(screen.getByText('로그인이 필요한 서비스입니다')).toBeOnTheScreen();
    await press(rig, '나중에');
    expect(nav.getCurrentRoute()?.name).toBe(landed);
  });
});

describe('the invite code', () => {
  it('reads six dots with the QR button disabled until the first load, then shows the code and its QR', async () => {
    // Held before opening, so the first load stays pending and the placeholder state can be
    // observed for as long as the test needs.
    const held = rig.server.hold('GET', '/friends');
    await openConnected();
    expect(screen.getByText('······')).toBeOnTheScreen();
    expect(button('내 QR 보여 주기')).toBeDisabled();

    held.release({ json: { profile: entry('me-uid'), inviteCode: 'ABC234', friends: [] } });
    await settle(rig);
    expect(screen.getByText('ABC234')).toBeOnTheScreen();
    await press(rig, '내 QR 보여 주기');
    // The QR carries a whole friend link, not the bare code; it is the same form the scanner test
    // reads back.
    expect(screen.UNSAFE_getByType(QrCode).props).toEqual({ value: 'pebo://friend/ABC234', size: 200 });
    await press(rig, 'QR 닫기');
    expect(screen.UNSAFE_queryByType(QrCode)).toBeNull();
    await press(rig, '내 QR 보여 주기');
    // Opening counts and closing does not: open, close, open gives two events.
    expect(countedUsage().filter((e) => e === 'invite_view')).toHaveLength(2);
  });

  it('refreshes every 15 s while shown, and stops once the screen closes', async () => {
    friendsRoute(rig.server);
    await openConnected();
    expect(requestsTo('GET /friends')).toHaveLength(1);
    // One millisecond short of the period must still show a single request; the next millisecond
    // brings the second. Together they pin the interval exactly.
    await advance(rig, REFRESH_MS - 1);
    expect(requestsTo('GET /friends')).toHaveLength(1);
    await advance(rig, 1);
    expect(requestsTo('GET /friends')).toHaveLength(2);
    act(() => nav.goBack());
    // Two full periods pass after leaving. A timer that survived the unmount would have raised the
    // count from 2 to 4.
    await advance(rig, REFRESH_MS * 2);
    expect(requestsTo('GET /friends')).toHaveLength(2);
  });
});

describe('sending a friend request', () => {
  it('upper-cases the typed code, takes at most six, sends it and clears the field', async () => {
    friendsRoute(rig.server);
    await openConnected();
    // Five characters are one short of a code, so the request button has to stay disabled.
    fireEvent.changeText(codeField(), 'ab3x9');
    expect(button('요청')).toBeDisabled();
    fireEvent.changeText(codeField(), 'ab3x9k');
    // The upper-casing is checked on the field's value, while the limit of six is checked as a
    // prop, since no longer text is typed here.
    expect(codeField().props).toMatchObject({ value: 'AB3X9K', maxLength: 6, autoCorrect: false });
    await press(rig, '요청');
    expect(bodyOf(requestsTo('POST /friends/requests')[0])).toEqual({ inviteCode: 'AB3X9K' });
    expect([codeField().props.value, pills()]).toEqual(['', [SENT]]);
  });

  it('keeps the typed code when the server refuses it', async () => {
    friendsRoute(rig.server);
    // The refusal carries its own message, and the test expects exactly that text in the pill.
    rig.server.route('POST', '/friends/requests', {
      status: 404,
      json: { error: { code: 'no_code', message: '없는 코드예요.' } },
    });
    await openConnected();
    fireEvent.changeText(codeField(), 'ZZZ999');
    await press(rig, '요청');
    // Only a successful request clears the field; after a refusal the player can correct the code
    // without typing it again.
    expect([codeField().props.value, pills()]).toEqual(['ZZZ999', ['없는 코드예요.']]);
  });

  // Each row gives the scanned text, the one message expected and the number of requests sent. The
  // first row also shows that scheme and host are matched without regard to case.
  it.each([
    ['an invite with blanks around it sends its code upper-cased', ' PEBO://FRIEND/ab3x9k ', SENT, 1],
    ['a walk QR sends nothing', WALK_QR, '친구 초대 QR을 찍어 주세요. 함께 산책 QR은 같이 산책 화면에서 찍어요.', 0],
    ['another text sends nothing', 'https://example.com', '페보의 친구 초대 또는 산책 QR을 찍어 주세요.', 0],
  ])('scanning %s', async (_case, scanned, text, sent) => {
    friendsRoute(rig.server);
    await openConnected(scanned);
    await press(rig, '친구 QR 찍기');
    const requests = requestsTo('POST /friends/requests');
    expect([requests.length, pills()]).toEqual([sent, [text]]);
    // The count doubles as a flag: only the row that sends one request has a body to inspect.
    if (sent) expect(bodyOf(requests[0])).toEqual({ inviteCode: 'AB3X9K' });
  });
});

describe('requests and friends', () => {
  // Korean particles depend on the last syllable. 하늘 ends in a consonant and takes 과 and 을; 몽글이
  // ends in a vowel and takes 와 and 를.
  it.each([
    ['하늘', '하늘과 친구가 됐어요', '하늘과 친구를 끊었어요', '하늘을 차단했어요'],
    ['몽글이', '몽글이와 친구가 됐어요', '몽글이와 친구를 끊었어요', '몽글이를 차단했어요'],
  ])('the particles follow %s', async (nickname, accepted, removed, blocked) => {
    const other = entry('friend-1', { nickname });
    // The same person is both an incoming request and a friend, so a single opening offers the
    // accept button and the management buttons together.
    friendsRoute(rig.server, { incoming: [{ id: 'req-1', friend: other }], friends: [other] });
    await openConnected();
    await press(rig, '수락');
    expect(pills()).toEqual([accepted]);
    await press(rig, '관리');
    for (const [action, text] of [
      ['친구 끊기', removed],
      ['차단', blocked],
    ]) {
      await press(rig, action);
      // An exact one-element list also proves that the message of the previous action is gone.
      expect(pills()).toEqual([text]);
    }
    // Only presence is checked, so the order and any further requests are left open.
    expect(sentPaths(rig.server)).toEqual(
      expect.arrayContaining([
        'POST /friends/requests/req-1/accept',
        'DELETE /friends/friend-1',
        'POST /friends/friend-1/block',
      ]),
    );
  });

  it('declining shows no success text and the request leaves with the refresh', async () => {
    friendsRoute(rig.server, { incoming: [{ id: 'req-1', friend: entry('friend-1', { nickname: '하늘' }) }] });
    await openConnected();
    rig.server.route('POST', '/friends/requests/req-1/decline', { json: {} });
    // Swapped in after the screen has opened: the first load had to show the request, and the load
    // that follows the decline has to come back without it.
    friendsRoute(rig.server);
    await press(rig, '거절');
    expect([pills(), screen.queryByText('받은 요청')]).toEqual([[], null]);
  });

  // With 4 XP the bar covers the level from 3 to 10 XP: 6 are missing to the next level, and (4 -
  // 3) / (10 - 3) is 1/7. The start at 3 agrees with the text shown for 0 XP further down. At the
  // top level the bar is simply full.
  it.each([
    [4, '친구', '친한 친구까지 6', 1 / 7],
    [50, '베스트 프렌드', '최고 단계', 1],
  ])('a friend with %s XP shows %s and %s', async (xp, level, next, ratio) => {
    friendsRoute(rig.server, { friends: [entry('friend-1', { nickname: '하늘', friendshipXp: xp })] });
    await openConnected();
    // The screen's title reads 친구 too.
    expect(screen.getAllByText(level)).toHaveLength(level === '친구' ? 2 : 1);
    expect(screen.getByText(next)).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(XpBar).props.value).toBeCloseTo(ratio);
    expect(screen.getByText('몽글이 · 수호자 · Lv.2')).toBeOnTheScreen();
  });

  it('with the server unreachable, shows the saved friends, at 0 XP when none is known, and the refresh error', async () => {
    // Every request fails at the connection, so whatever appears can only come from the saved
    // document.
    rig.server.answer = () => 'hang-up';
    installPort(rig);
    linkAccount({ friends: [entry('friend-1', { nickname: '하늘' }) as unknown as FriendRecord] });
    await open(rig, '/friends');
    expect(screen.getByText('하늘')).toBeOnTheScreen();
    // No XP was ever received for this friend.
    expect([screen.getByText('아는 사이'), screen.getByText('친구까지 3')]).toHaveLength(2);
    expect(pills()).toEqual(['친구 서버에 연결하지 못했어요. 인터넷을 확인하고 다시 시도해 주세요.']);
  });

  it("the cards lead to the friend's home and to the walk", async () => {
    friendsRoute(rig.server, { friends: [entry('friend-1', { nickname: '하늘' })] });
    await openConnected();
    await press(rig, '놀러 가기');
    expect(screen.getByText('/friend-home {"id":"friend-1"}')).toBeOnTheScreen();
    // Both buttons sit on the friend's card, so the test has to return from the first destination
    // before pressing the second.
    act(() => nav.goBack());
    await settle(rig);
    await press(rig, '같이 산책');
    expect(nav.getCurrentRoute()?.name).toBe('/walk');
  });
});

describe('ending and blocking a friendship', () => {
  it.each([
    ['친구 끊기', 'DELETE /friends/friend-1'],
    ['차단', 'POST /friends/friend-1/block'],
  ])('"%s" acts at once, without a question', async (action, request) => {
    friendsRoute(rig.server, { friends: [entry('friend-1', { nickname: '하늘' })] });
    await openConnected();
    await press(rig, '관리');
    await press(rig, action);
    // Equality on the filtered list shows one press makes one request, with nothing sent twice.
    expect(sentPaths(rig.server).filter((p) => p.includes('friend-1'))).toEqual([request]);
    // Matches the usual endings of a Korean "shall we?" question, so a confirmation step in either
    // form would fail here.
    expect(screen.queryByText(/할까요\?$|을까요\?$/)).toBeNull();
  });

  it('"관리" and the management buttons wait while a friend action runs', async () => {
    friendsRoute(rig.server, { friends: [entry('friend-1', { nickname: '하늘' })] });
    await openConnected();
    await press(rig, '관리');
    // Holding the answer keeps the action running, which is the only time the buttons are locked.
    const held = rig.server.hold('DELETE', '/friends/friend-1');
    // Fired directly, followed by a wait for the request to arrive; the empty act then lets the
    // busy state render before it is checked.
    fireEvent.press(button('친구 끊기'));
    await held.arrived;
    await act(async () => undefined);
    // While the management panel is open, its toggle reads 닫기 in place of 관리.
    expect(button('닫기')).toBeDisabled();
    expect([button('친구 끊기'), button('차단')].map((b) => b.props.accessibilityState.disabled)).toEqual([true, true]);
    // The lock covers the friendship actions only; visiting stays possible meanwhile.
    expect(button('놀러 가기')).toBeEnabled();
    held.release();
    await settle(rig);
    expect(button('닫기')).toBeEnabled();
    expect(appSnapshot().social?.accountUid).toBe('me-uid');
  });
});
