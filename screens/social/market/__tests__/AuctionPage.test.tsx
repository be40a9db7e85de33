/*
 * Opens the /auction screen against the server that marketRig supplies and checks what the player
 * sees: the cards that can stand in front of the market, the sync's arrivals and sales, and the
 * tabbed lists. A case first sets the phone through game or commit and the server through
 * rig.market or rig.server, because opening the screen starts the loading. Results are read from
 * the screen, the route stack, the recorded requests or appSnapshot. A refresh is set off by
 * navigating to another route and back, and settle has to follow before the outcome is checked.
 * Where the timing of a reply matters, hold keeps it back until the case releases it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LOGIN_REQUIRED } from '../../../../app/index';
import { createNativeStandIn } from '../../../../test/nativeStandIn';
import { appSnapshot, commit } from '../../../../state/document/installedStore';
import { PeboView } from '../../../../ui/PeboView';
import {
  auction,
  button,
  game,
  marketPebo,
  marketRig,
  navigation,
  open,
  pills,
  route,
  sent,
  settle,
  show,
  stack,
  stone,
} from './marketRig';

// Jest hoists this call above the imports, so the screens load with the flag already false.
jest.mock('../../../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const rig = marketRig();
const NETWORK = '서버에 연결하지 못했어요. 인터넷을 확인하고 다시 시도해 주세요.';

/**
 * Gives the row labels in screen order, so comparing them checks order as well as content. The
 * query form returns an empty array when there are no rows instead of throwing.
 */
const rowNames = () => screen.queryAllByLabelText(/ 경매 보기$/).map((row) => row.props.accessibilityLabel as string);

/**
 * Settles after the press, so requests it sets off are dealt with before the next expectation.
 * Cases that need two presses without a render between them have to call fireEvent themselves.
 */
async function tap(name: string): Promise<void> {
  fireEvent.press(button(name));
  await settle(rig.server);
}

// A type chip, the first of the buttons that read its name: rows name their type too.
async function tapChip(name: string): Promise<void> {
  fireEvent.press(screen.getAllByRole('button', { name })[0]);
  await settle(rig.server);
}

describe('the gate', () => {
  it('without a server shows the no-server card and asks nothing', async () => {
    // Has to be installed before open, since the page looks for its server as it loads.
    createNativeStandIn({ apiBaseUrl: null }).install();
    await open(rig, '/auction');
    expect(screen.getByText('거래소에 연결하지 못했어요')).toBeOnTheScreen();
    expect(screen.getByText('경매는 Android·iOS 앱에서 서버에 연결돼야 쓸 수 있어요.')).toBeOnTheScreen();
    // No request at all may go out: the card comes from the missing address, not from a call that
    // failed.
    expect(rig.server.requests).toEqual([]);
  });

  it('without an account shows the sign-in screen with the representative, whose "later" goes home', async () => {
    // The representative is the second creature on purpose. A screen that simply drew the first
    // one would show 몽돌 and fail the id check below.
    game({ social: {}, pebos: [stone('몽돌'), stone('자갈')], representativeId: '자갈' });
    // The last argument puts home beneath the auction screen, which gives "나중에" a route to return
    // to.
    await open(rig, '/auction', undefined, ['/']);
    expect(screen.getByText(LOGIN_REQUIRED)).toBeOnTheScreen();
    expect(screen.UNSAFE_getAllByType(PeboView).map((view) => view.props.pebo.id)).toEqual(['자갈']);
    expect(screen.queryByText('작은 거래소')).toBeNull();
    await tap('나중에');
    expect(stack()).toEqual(['/']);
  });

  it('without an account and without any creature shows the card leading to the friends screen', async () => {
    // Commits the document directly because the list has to be really empty. A document set
    // through game can hold a creature the case never passed, like the "guide" left over in the
    // sale case below.
    commit({ ...appSnapshot(), social: {}, pebos: [] });
    await open(rig, '/auction');
    expect(screen.queryByText(LOGIN_REQUIRED)).toBeNull();
    expect(screen.getByText('경매는 조약과 돌이 서버에 기록돼서 계정이 필요해요.')).toBeOnTheScreen();
    await tap('계정 연결하러 가기');
    expect(route()).toBe('/friends');
  });

  it('needing a sign-up without a home district offers only the district', async () => {
    rig.server.route('GET', '/me', { json: { signed_up: false } });
    await open(rig, '/auction');
    expect(screen.getByText('집 지역을 먼저 정해 주세요')).toBeOnTheScreen();
    expect(screen.queryByLabelText('출생 연도')).toBeNull();
    await tap('집 지역 정하기');
    expect(route()).toBe('/home-region');
  });

  it('needing a sign-up with a home district takes four digits, signs up and opens the market', async () => {
    game({ homeCode: '11110' });
    rig.server.route('GET', '/me', { json: { signed_up: false } });
    // Signing up swaps the /me reply, so a later read says signed_up true. With the first route
    // left in place the server would go on denying the sign-up it had just accepted.
    rig.server.route('POST', '/me/signup', () => {
      rig.server.route('GET', '/me', { json: { signed_up: true } });
      return { json: {} };
    });
    await open(rig, '/auction');
    expect(screen.getByText('거래소 처음 이용하기')).toBeOnTheScreen();
    // Three digits keep the button off and the fourth turns it on: "200" is refused, "2001" goes
    // through.
    fireEvent.changeText(screen.getByLabelText('출생 연도'), '200');
    expect(button('확인')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('출생 연도'), '2001');
    expect(button('확인')).toBeEnabled();
    await tap('확인');
    const signup = rig.server.requests.find((r) => r.path === '/me/signup');
    // The typed text has to arrive as the number 2001, next to the region code from the phone's
    // document. If no sign-up was sent, the empty fallback makes JSON.parse throw, which fails the
    // case too.
    expect(JSON.parse(signup?.body ?? '')).toEqual({ birth_year: 2001, home_region_code: '11110' });
    expect(screen.getByText('입찰할 수 있는 조약')).toBeOnTheScreen();
  });

  it('keeps the card and the typed year with the error line when the server refuses the year', async () => {
    game({ homeCode: '11110' });
    rig.server.route('GET', '/me', { json: { signed_up: false } });
    // The message is a bare "x", so the Korean line expected below must be chosen from the code
    // under_14 and not copied from the reply.
    rig.server.route('POST', '/me/signup', { status: 400, json: { error: { code: 'under_14', message: 'x' } } });
    await open(rig, '/auction');
    fireEvent.changeText(screen.getByLabelText('출생 연도'), '2020');
    await tap('확인');
    expect(screen.getByText('만 14세 이상만 경매를 쓸 수 있어요.')).toBeOnTheScreen();
    // The refused year stays in the field, so the player can correct it without starting over.
    expect(screen.getByLabelText('출생 연도').props.value).toBe('2020');
  });

  it('when ready shows the wallet, the held pebbles only when some are held, and the browse list', async () => {
    rig.market.balance = 250;
    rig.market.lists.browse = [auction('a1'), auction('a2', { current_price: 140, bid_count: 3 })];
    await open(rig, '/auction');
    expect(screen.getByText('250조약')).toBeOnTheScreen();
    expect(screen.queryByText(/^입찰에 묶인 조약/)).toBeNull();
    expect(rowNames()).toEqual(['돌a1 경매 보기', '돌a2 경매 보기']);
    // No bid yet: the start price; after bids the current one.
    expect(screen.getByText('100조약 · 입찰 0건')).toBeOnTheScreen();
    expect(screen.getByText('140조약 · 입찰 3건')).toBeOnTheScreen();
    expect(screen.getAllByText('1시간 30분 남음')).toHaveLength(2);
    // The wallet read from the server is also stored in the phone's document, not just drawn.
    expect(appSnapshot().wallet).toEqual({ balance: 250, held: 0 });

    // Changes the server alone. The phone learns of the 40 held when coming back to the screen
    // refreshes it, and the line that was absent at 0 then appears.
    rig.market.held = 40;
    await act(async () => navigation.navigate('/auction-demo'));
    await act(async () => navigation.goBack());
    await settle(rig.server);
    expect(screen.getByText('입찰에 묶인 조약 40')).toBeOnTheScreen();
  });

  it('a network failure on the first visit shows the no-server card with the hint', async () => {
    rig.server.route('GET', '/me', 'hang-up');
    await open(rig, '/auction');
    expect(screen.getByText('거래소에 연결하지 못했어요')).toBeOnTheScreen();
    expect(pills()).toEqual([NETWORK]);
  });

  it('a network failure on a later refresh keeps the market, and a failed list shows its empty text', async () => {
    await open(rig, '/auction');
    // The routes are cut after a first successful visit, so there is a market to keep. The same
    // hang-up on a first visit ends at the no-server card instead.
    rig.server.route('GET', '/wallet', 'hang-up');
    rig.server.route('GET', '/auctions', 'hang-up');
    await act(async () => navigation.navigate('/auction-demo'));
    await act(async () => navigation.goBack());
    await settle(rig.server);
    expect(screen.getByText('입찰할 수 있는 조약')).toBeOnTheScreen();
    expect(screen.getByText('지금 올라온 돌이 없어요.')).toBeOnTheScreen();
    // The wallet and the list both fail, yet the player gets a single pill, not one for each.
    expect(pills()).toEqual([NETWORK]);
  });
});

describe('after the sync', () => {
  it('greets two arrivals one after the other', async () => {
    // The server owns these two for the player while the phone knows neither, which is what the
    // sync takes for an arrival. The third argument of marketPebo shows up as the owner's number:
    // 3 for 차돌, while 몽돌 goes without it and reads 2.
    rig.market.owned.set('m1', { status: 'active', record: marketPebo('m1', '몽돌') });
    rig.market.owned.set('m2', { status: 'active', record: marketPebo('m2', '차돌', 3) });
    await open(rig, '/auction');
    expect(screen.getByText('몽돌이 도착했어요')).toBeOnTheScreen();
    expect(screen.getByText('2번째 주인이 됐어요. 도감에서 만날 수 있어요.')).toBeOnTheScreen();
    expect(screen.queryByText('차돌이 도착했어요')).toBeNull();
    await tap('반가워');
    expect(screen.getByText('차돌이 도착했어요')).toBeOnTheScreen();
    expect(screen.getByText('3번째 주인이 됐어요. 도감에서 만날 수 있어요.')).toBeOnTheScreen();
    // Closing counts as greeting: the queue is empty afterwards, and both creatures are in the
    // document either way.
    fireEvent.press(screen.getByLabelText('닫기'));
    expect(screen.queryByText(/도착했어요$/)).toBeNull();
    expect(appSnapshot().pebos.map((p) => p.name)).toEqual(['페보', '몽돌', '차돌']);
  });

  it('a double tap on 반가워 greets one arrival and leaves the next one showing', async () => {
    rig.market.owned.set('m1', { status: 'active', record: marketPebo('m1', '몽돌') });
    rig.market.owned.set('m2', { status: 'active', record: marketPebo('m2', '차돌', 3) });
    await open(rig, '/auction');
    // The button is looked up once and pressed twice inside one act, so both presses run the
    // handler of the same render. If each press simply dropped the head of the queue, 차돌 would
    // vanish without being greeted.
    const hello = button('반가워');
    act(() => {
      fireEvent.press(hello);
      fireEvent.press(hello);
    });
    expect(screen.getByText('차돌이 도착했어요')).toBeOnTheScreen();
  });

  it('queues an arrival of a later sync behind the one still greeted', async () => {
    rig.market.owned.set('m1', { status: 'active', record: marketPebo('m1', '몽돌') });
    await open(rig, '/auction');
    expect(screen.getByText('몽돌이 도착했어요')).toBeOnTheScreen();
    // Arrives while 몽돌 is still being greeted. The second sync must neither replace that greeting
    // nor repeat it, only add 차돌 behind it.
    rig.market.owned.set('m2', { status: 'active', record: marketPebo('m2', '차돌', 3) });
    await act(async () => navigation.navigate('/auction-demo'));
    await act(async () => navigation.goBack());
    await settle(rig.server);
    expect(screen.getByText('몽돌이 도착했어요')).toBeOnTheScreen();
    await tap('반가워');
    expect(screen.getByText('차돌이 도착했어요')).toBeOnTheScreen();
  });

  it('tells of three creatures sold, the particle after the last name', async () => {
    // Listed on the phone but absent from what the server owns for the player: the sync reads that
    // pair as sold.
    const listed = (id: string, name: string) => stone(id, { name, market: { serverId: `s-${id}`, listed: true } });
    game({ pebos: [listed('p1', '몽돌'), listed('p2', '차돌'), listed('p3', '바위')] });
    await open(rig, '/auction');
    // The particle follows the last name alone: 바위 ends in a vowel and takes 가, where 몽돌 or 차돌
    // would need 이.
    expect(pills()).toEqual(['몽돌, 차돌, 바위가 새 주인을 만났어요.']);
    expect(appSnapshot().pebos.map((p) => p.id)).toEqual(['guide']);
  });

  it("two overlapping refreshes credit the phone's pebbles once", async () => {
    game({ jo: 40 });
    // The hold has to be in place before the screen shows, because the deposit goes out with the
    // opening sync.
    const deposit = rig.server.hold('POST', '/wallet/device-deposit');
    show('/auction');
    await act(async () => {
      await deposit.arrived;
    });
    // Back in front while the first sync still waits: a second refresh starts over it.
    await act(async () => navigation.navigate('/auction-demo'));
    await act(async () => navigation.goBack());
    // The held reply stands for the server's credit.
    rig.market.balance = 40;
    deposit.release({ json: { credited: 40 } });
    await settle(rig.server);
    // Two refreshes ran but one deposit was sent. The 40 pebbles leave the phone once and come
    // back as the server's balance of 40.
    expect(sent(rig.server).filter((r) => r === 'POST /wallet/device-deposit')).toHaveLength(1);
    expect(appSnapshot().jo).toBe(0);
    expect(appSnapshot().wallet).toEqual({ balance: 40, held: 0 });
  });
});

describe('the lists', () => {
  const rows = [
    auction('b1', {}, { type: 'mystic', stars: 4 }),
    auction('b2', {}, { type: 'mystic', stars: 2 }),
    auction('b3', {}, { type: 'blaze', stars: 5 }),
  ];

  it('filter browsing only, and keep the filters across tabs', async () => {
    rig.market.lists.browse = rows;
    // Just the first row leads, hence one leading note and two outbid notes further down.
    rig.market.lists.bidding = rows.map((r, i) => ({ ...r, leading: i === 0 }));
    await open(rig, '/auction');
    await tap('★3 이상');
    await tapChip('신비주의자');
    expect(rowNames()).toEqual(['돌b1 경매 보기']);

    await tap('입찰 중');
    expect(screen.queryByText('★3 이상')).toBeNull();
    // With the browsing filters applied just b1 would remain, so three rows show that this tab
    // ignores them.
    expect(rowNames()).toHaveLength(3);
    expect(screen.getByText('내가 최고 입찰자예요')).toBeOnTheScreen();
    expect(screen.getAllByText('더 높은 입찰이 있어요')).toHaveLength(2);

    await tap('둘러보기');
    expect(rowNames()).toEqual(['돌b1 경매 보기']);
    // Another type replaces the filter; the selected one, tapped again, clears it.
    await tapChip('불꽃 직진파');
    expect(rowNames()).toEqual(['돌b3 경매 보기']);
    await tapChip('불꽃 직진파');
    // Clearing the type leaves the star filter on: b1 with 4 and b3 with 5 pass, b2 with 2 stays
    // out.
    expect(rowNames()).toEqual(['돌b1 경매 보기', '돌b3 경매 보기']);
  });

  it('keep a row the server sent without a type: shown unfiltered, left out by a type filter', async () => {
    rig.market.lists.browse = [...rows, auction('b4', {}, { type: null })];
    await open(rig, '/auction');
    expect(rowNames()).toEqual(['돌b1 경매 보기', '돌b2 경매 보기', '돌b3 경매 보기', '돌b4 경매 보기']);
    await tapChip('신비주의자');
    expect(rowNames()).toEqual(['돌b1 경매 보기', '돌b2 경매 보기']);
  });

  it('note how each finished trade ended', async () => {
    rig.market.lists.done = [
      auction('d1', { status: 'sold', i_am_buyer: true }),
      auction('d2', { status: 'cancelled' }),
      auction('d3', { status: 'unsold' }),
      auction('d4', { status: 'sold' }),
    ];
    await open(rig, '/auction');
    await tap('끝난 거래');
    // d1 and d4 are both sold; i_am_buyer alone decides between having won the creature and having
    // sold it.
    for (const note of ['내가 낙찰받았어요', '출품을 취소했어요', '입찰 없이 끝났어요', '팔렸어요'])
      expect(screen.getByText(note)).toBeOnTheScreen();
  });

  it('drop a list that answers after the tab changed', async () => {
    rig.market.lists.bidding = [auction('late-not')];
    await open(rig, '/auction');
    // Set after the opening load, so it catches the list requested on returning to browsing, not
    // the first one.
    const browse = rig.server.hold('GET', '/auctions');
    await tap('출품 중');
    await tap('둘러보기');
    await act(async () => {
      await browse.arrived;
    });
    await tap('입찰 중');
    expect(rowNames()).toEqual(['돌late-not 경매 보기']);
    // The stale reply carries a row of its own. If it were applied, "late" would show up under the
    // bidding tab.
    browse.release({ json: { auctions: [auction('late')] } });
    await settle(rig.server);
    expect(rowNames()).toEqual(['돌late-not 경매 보기']);
  });

  it('open the detail of a tapped row, and the listing from the wallet card', async () => {
    rig.market.lists.browse = [auction('a1')];
    await open(rig, '/auction');
    await tap('돌a1 경매 보기');
    expect(route()).toBe('/auction-detail');
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: 'a1' });
    await act(async () => navigation.goBack());
    await tap('출품하기');
    expect(route()).toBe('/auction-sell');
  });
});
