/*
 * Drives the auction page through its buttons and fields, then checks both the screen and what
 * reached the server. A test usually stores an auction as a1, opens the page on it and taps; `tap`
 * settles the server, so later checks see the answer. `rig.market.actions` holds the trades the
 * market took, `sent` the requests made, and `pills` the notices on screen. Polls come when a test
 * advances the timers by `POLL_MS`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appSnapshot } from '../../../../state/document/installedStore';
import { POLL_MS } from '../AuctionDetailPage';
import { button, detail, marketPebo, marketRig, navigation, open, pills, sent, settle, T0 } from './marketRig';

jest.mock('../../../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const rig = marketRig();
/**
 * The notice for a connection that was cut; `REFUSED` is the one for an id that was turned down
 * before sending.
 */
const NETWORK = '서버에 연결하지 못했어요. 인터넷을 확인하고 다시 시도해 주세요.';
const REFUSED = '연결을 완료하지 못했어요. 다시 시도해 주세요.';

async function tap(name: string): Promise<void> {
  fireEvent.press(button(name));
  await settle(rig.server);
}

/**
 * Counts the loads of a1 so far, the first one and the polls alike.
 */
const detailLoads = () => sent(rig.server).filter((r) => r === 'GET /auctions/a1').length;

/**
 * The auction is stored before the page opens, because the page loads it straight away. Tests pass
 * only the fields that matter to them.
 */
async function openDetail(fields: Record<string, unknown> = {}, ownerNumber = 1): Promise<void> {
  rig.market.details.set('a1', detail('a1', fields, ownerNumber));
  await open(rig, '/auction-detail', { id: 'a1' });
}

describe('the auction shown', () => {
  it('shows the creature, the owner line, tags, prices and the bidder actions', async () => {
    await openDetail({ tags: ['둥글어요', '매끈해요'], buy_now_price: 500 }, 3);
    expect(screen.getByText('돌a1 · Lv.2')).toBeOnTheScreen();
    expect(screen.getByText('지금까지 3번째 주인을 만났어요')).toBeOnTheScreen();
    expect(screen.getByText('둥글어요 · 매끈해요')).toBeOnTheScreen();
    for (const text of ['시작가', '100조약', '0건', '1시간 30분 남음', '즉시구매가', '500조약'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    expect(button('입찰하기')).toBeOnTheScreen();
    expect(button('500조약에 바로 사기')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '출품 취소' })).toBeNull();
  });

  // Each row gives the auction's fields, then the buttons expected, then those that must be
  // absent. A seller loses 출품 취소 once there is a bid, and a leading bidder can't bid again but can
  // still buy at once.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'the seller, no bids yet',
      { i_am_seller: true, buy_now_price: 500 },
      ['출품 취소'],
      ['입찰하기', '500조약에 바로 사기'],
    ],
    ['the seller with a bid', { i_am_seller: true, bid_count: 1, current_price: 110 }, [], ['입찰하기', '출품 취소']],
    [
      'the leading bidder',
      { i_am_leading: true, buy_now_price: 500 },
      ['500조약에 바로 사기'],
      ['입찰하기', '출품 취소'],
    ],
    [
      'an auction past its end still open',
      { ends_at: T0 - 1000, buy_now_price: 500 },
      [],
      ['입찰하기', '500조약에 바로 사기'],
    ],
  ])('for %s, the buttons shown and hidden', async (_case, fields, shown, hidden) => {
    await openDetail(fields);
    for (const name of shown) expect(button(name)).toBeOnTheScreen();
    for (const name of hidden) expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it('tells the seller the payout while open, and a finished auction reads 끝났어요', async () => {
    await openDetail({ i_am_seller: true });
    // The price is 100, and 10% off leaves 90.
    expect(screen.getByText('팔리면 낙찰가의 10%를 뺀 조약을 받아요. 지금 가격이면 90조약이에요.')).toBeOnTheScreen();
    // The stored auction is replaced while the page is open, so the page learns of it only from
    // the next poll.
    rig.market.details.set('a1', detail('a1', { i_am_seller: true, status: 'sold' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(POLL_MS);
    });
    await settle(rig.server);
    expect(screen.getByText('끝났어요')).toBeOnTheScreen();
    expect(screen.queryByText(/^팔리면/)).toBeNull();
  });

  it('refuses a malformed id before any request', async () => {
    // Put into a request path, this id would lead out of /auctions. The empty request list shows
    // it was turned down before anything was sent.
    await open(rig, '/auction-detail', { id: '../wallet' });
    expect(pills()).toEqual([REFUSED]);
    expect(sent(rig.server)).toEqual([]);
  });

  it('polls every 5 s only while in front, keeping the last auction through a failed load', async () => {
    await openDetail();
    expect(detailLoads()).toBe(1);
    // From here the load fails: the count still rises from 1 to 2 and a notice appears, but the
    // creature's name must stay on screen.
    rig.server.route('GET', '/auctions/a1', 'hang-up');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(POLL_MS);
    });
    await settle(rig.server);
    expect(detailLoads()).toBe(2);
    expect(pills()).toEqual([NETWORK]);
    expect(screen.getByText('돌a1 · Lv.2')).toBeOnTheScreen();

    // Another page now covers this one. Three poll intervals pass and the count must still be 2.
    await act(async () => navigation.navigate('/auction-demo'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3 * POLL_MS);
    });
    await settle(rig.server);
    expect(detailLoads()).toBe(2);
  });
});

describe('bidding', () => {
  it('checks the amount against the next minimum', async () => {
    await openDetail();
    await tap('입찰하기');
    const field = screen.getByLabelText('입찰 금액');
    expect(field.props.value).toBe('110');
    expect(screen.getByText('최소 110조약 · 내 조약 0')).toBeOnTheScreen();
    // 109 is one below the minimum, and 110.5 is above it but not a whole number. 110 itself is
    // enough.
    for (const [text, enabled] of [
      ['109', false],
      ['110.5', false],
      ['', false],
      ['110', true],
    ] as const) {
      fireEvent.changeText(field, text);
      if (enabled) expect(button('확인')).toBeEnabled();
      else expect(button('확인')).toBeDisabled();
    }
  });

  it('takes a detail without a minimum: the amount starts at the price and any whole number goes', async () => {
    // Without a minimum the field starts at the current price, 130, and the lower bound counts as
    // 0, so even 0 enables the button.
    await openDetail({ min_next_bid: undefined, current_price: 130 });
    expect(screen.getByText('130조약')).toBeOnTheScreen();
    await tap('입찰하기');
    const field = screen.getByLabelText('입찰 금액');
    expect(field.props.value).toBe('130');
    expect(screen.getByText('최소 0조약 · 내 조약 0')).toBeOnTheScreen();
    fireEvent.changeText(field, '0');
    expect(button('확인')).toBeEnabled();
  });

  // JavaScript's `Number` would accept all four: '1e3' as 1000, '0x7B' as 123, '+150' as 150, and
  // the last as a value too large to be held exactly. The field must refuse them all the same.
  it.each(['1e3', '0x7B', '+150', '12345678901234567890'])(
    'shows the digits-only line for %j and sends nothing',
    async (text) => {
      await openDetail();
      await tap('입찰하기');
      fireEvent.changeText(screen.getByLabelText('입찰 금액'), text);
      expect(screen.getByText('숫자만 적어 주세요.')).toBeOnTheScreen();
      expect(button('확인')).toBeDisabled();
      // Full-width digits do count as digits, and the bid goes out as plain 150.
      fireEvent.changeText(screen.getByLabelText('입찰 금액'), '１５０');
      expect(screen.queryByText('숫자만 적어 주세요.')).toBeNull();
      await tap('확인');
      expect(rig.market.actions).toEqual(['bid a1 150']);
    },
  );

  it('sends the bid, syncs and shows the result, and the next dialog shows the synced balance', async () => {
    rig.market.balance = 500;
    await openDetail();
    await tap('입찰하기');
    fireEvent.changeText(screen.getByLabelText('입찰 금액'), '150');
    await tap('확인');
    expect(rig.market.actions).toEqual(['bid a1 150']);
    expect(pills()).toEqual(['150조약으로 입찰했어요.']);
    expect(screen.queryByLabelText('입찰 금액')).toBeNull();
    // The bid moves 150 of the 500 into `held`, leaving 350. The next dialog must show that 350,
    // not the balance from before the bid.
    expect(appSnapshot().wallet).toEqual({ balance: 350, held: 150 });
    await tap('입찰하기');
    expect(screen.getByText('최소 110조약 · 내 조약 350')).toBeOnTheScreen();
  });

  it('takes Enter in the amount as 확인, once, and not below the minimum', async () => {
    rig.market.balance = 500;
    await openDetail();
    await tap('입찰하기');
    const field = screen.getByLabelText('입찰 금액');
    fireEvent.changeText(field, '109');
    // Enter at 109 must send nothing, though it does not go through the disabled button. The final
    // check would list a second bid if it had.
    fireEvent(field, 'submitEditing');
    fireEvent.changeText(field, '150');
    // Both events share one `act`, so no render comes between them and a button disabled by the
    // first can't be what stops the second.
    act(() => {
      fireEvent(field, 'submitEditing');
      fireEvent(field, 'submitEditing');
    });
    await settle(rig.server);
    expect(rig.market.actions).toEqual(['bid a1 150']);
  });

  it('sends one bid for two presses of 확인 before a render', async () => {
    rig.market.balance = 500;
    await openDetail();
    await tap('입찰하기');
    // The button is looked up once and pressed twice inside one `act`. The amount was not touched,
    // so the single bid carries the starting value, 110.
    const confirm = button('확인');
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await settle(rig.server);
    expect(rig.market.actions).toEqual(['bid a1 110']);
  });

  it('shows each known reason of a refusal on its own line', async () => {
    // 'nope' is a reason the page has no text for, so it is left out; the two known ones appear in
    // the order sent, joined by a line break.
    rig.market.refuseNext({
      status: 409,
      json: { error: { code: 'blocked', message: 'x', reasons: ['own_auction', 'nope', 'daily_win_limit'] } },
    });
    await openDetail();
    await tap('입찰하기');
    await tap('확인');
    expect(pills()).toEqual(['내가 올린 돌에는 입찰할 수 없어요.\n오늘은 더 낙찰받을 수 없어요.']);
    expect(rig.market.actions).toEqual([]);
    // Nothing was taken: no sync follows.
    expect(sent(rig.server)).not.toContain('GET /wallet');
  });

  it("falls back to the code's text when no reason is known", async () => {
    // The only reason is unknown, so the text has to come from `bid_too_low` itself.
    rig.market.refuseNext({ status: 409, json: { error: { code: 'bid_too_low', message: 'x', reasons: ['nope'] } } });
    await openDetail();
    await tap('입찰하기');
    await tap('확인');
    expect(pills()).toEqual(['입찰가가 낮아요. 다음 입찰가를 확인해 주세요.']);
  });

  it('reports a bid that went through as done even when the sync after it fails', async () => {
    await openDetail();
    // Set after the page has opened, so the cut hits the wallet request of the sync that follows
    // the bid. The notice then has two lines: the successful bid first, the connection problem
    // under it.
    rig.server.route('GET', '/wallet', 'hang-up');
    await tap('입찰하기');
    await tap('확인');
    expect(rig.market.actions).toEqual(['bid a1 110']);
    expect(pills()).toEqual([`110조약으로 입찰했어요.\n${NETWORK}`]);
  });
});

describe('buying and cancelling', () => {
  it('buys at the buy-now price and brings the creature in through the sync', async () => {
    rig.market.balance = 600;
    await openDetail({ buy_now_price: 500 });
    await tap('500조약에 바로 사기');
    expect(screen.getByText('500조약을 내고 바로 데려와요. 되돌릴 수 없어요.')).toBeOnTheScreen();
    // The creature is put among the owned ones before the purchase is confirmed, so the sync that
    // follows finds it and adds 몽돌 after 페보.
    rig.market.owned.set('m1', { status: 'active', record: marketPebo('m1', '몽돌') });
    await tap('확인');
    expect(rig.market.actions).toEqual(['buy a1']);
    expect(pills()).toEqual(['거래가 끝났어요. 돌이 곧 도감에 들어와요.']);
    expect(appSnapshot().pebos.map((p) => p.name)).toEqual(['페보', '몽돌']);
  });

  it('a poll sent before the buy and answered after it leaves the auction as the newer read shows it', async () => {
    rig.market.balance = 600;
    rig.market.offer('a1', marketPebo('m1', '별돌'), { start: 100, buyNow: 500 });
    await open(rig, '/auction-detail', { id: 'a1' });
    // The auction as it read before the purchase, kept to be sent as the late answer.
    const before = detail('a1', { buy_now_price: 500 });
    // The next poll's request is held without an answer. Waiting for `arrived` makes sure it
    // reached the server before the purchase starts.
    const stale = rig.server.hold('GET', '/auctions/a1');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(POLL_MS);
    });
    await stale.arrived;
    await tap('500조약에 바로 사기');
    await tap('확인');
    expect(rig.market.actions).toEqual(['buy a1']);
    // The old answer comes last and still offers the purchase. If it replaced the newer read, the
    // buy button would be back.
    stale.release({ json: before });
    await settle(rig.server);
    expect(screen.queryByRole('button', { name: '500조약에 바로 사기' })).toBeNull();
  });

  it('closes the buy dialog on 취소 and on the backdrop without sending', async () => {
    await openDetail({ buy_now_price: 500 });
    await tap('500조약에 바로 사기');
    await tap('취소');
    await tap('500조약에 바로 사기');
    // The second closing goes through the backdrop, which is found by its label 닫기.
    fireEvent.press(screen.getByLabelText('닫기'));
    expect(screen.queryByText('바로 살까요?')).toBeNull();
    expect(rig.market.actions).toEqual([]);
  });

  it('cancels a listing at once, without a question', async () => {
    await openDetail({ i_am_seller: true });
    // One tap is enough: the cancel has reached the market without a dialog in between.
    await tap('출품 취소');
    expect(rig.market.actions).toEqual(['cancel a1']);
    expect(screen.queryByText('출품을 취소할까요?')).toBeNull();
    expect(pills()).toEqual(['출품을 취소했어요. 돌이 돌아왔어요.']);
  });
});
