/*
 * Walks the listing screen through its three steps, picking a creature, setting prices and tags,
 * and the farewell, and checks what reaches the server. Listing takes two calls, an upload of the
 * creature and then the auction, and several cases look at what happens between them. The shared
 * beforeEach gives the phone creatures that are mostly unfit to list, and cases that need others
 * call game again before opening. Results are read from rig.market, the pills, the route stack and
 * the phone's document.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appSnapshot } from '../../../../state/document/installedStore';
import { button, DAY, game, marketRig, open, pills, sent, settle, stack, stone, T0 } from './marketRig';

jest.mock('../../../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const rig = marketRig();
const NETWORK = '서버에 연결하지 못했어요. 인터넷을 확인하고 다시 시도해 주세요.';

async function tap(name: string): Promise<void> {
  fireEvent.press(button(name));
  await settle(rig.server);
}

/**
 * Counts creature uploads apart from auction calls, so a retry that sends the creature twice shows
 * up.
 */
const uploads = () => sent(rig.server).filter((r) => r === 'POST /market/pebos');

/** The listing screen over the market over home, as the wallet card opens it. */
async function openSell(): Promise<void> {
  await open(rig, '/auction-sell', undefined, ['/', '/auction']);
}

/**
 * An empty buy-now price means none is offered and reaches the server as null.
 */
async function toFarewell(name: string, start: string, buyNow = ''): Promise<void> {
  await tap(`${name} 고르기`);
  fireEvent.changeText(screen.getByLabelText('시작가'), start);
  fireEvent.changeText(screen.getByLabelText('즉시구매가'), buyNow);
  await tap('다음');
}

beforeEach(() => {
  // Matches 별돌 below, which the phone holds as listed under srv-9. Without this entry a sync would
  // take the creature for sold and remove it.
  rig.market.owned.set('srv-9', { status: 'listed' });
  // 몽돌 is the one creature here that can go; the others each bring a reason. 차돌 is six days and
  // one hour old, and its "1일 뒤부터" fits a seven-day wait with the remaining 23 hours shown as a
  // whole day.
  game({
    pebos: [
      stone('몽돌'),
      stone('차돌', { bornAt: T0 - 6 * DAY - 3_600_000 }),
      stone('민돌', { customArt: null, art: null }),
      stone('별돌', { market: { serverId: 'srv-9', listed: true } }),
    ],
  });
});

describe('the picker', () => {
  it('dims every creature that cannot go, with its reason, and takes the others', async () => {
    await openSell();
    for (const reason of [
      '안내 페보는 올릴 수 없어요',
      '1일 뒤부터 올릴 수 있어요',
      '그림이 없어서 올릴 수 없어요',
      '여행 준비 중이에요',
    ])
      expect(screen.getByText(reason)).toBeOnTheScreen();
    expect(button('차돌 고르기')).toBeDisabled();
    await tap('몽돌 고르기');
    expect(screen.getByText('가격 정하기')).toBeOnTheScreen();
  });
});

describe('prices and tags', () => {
  it('keeps 다음 off until both prices hold, and shows the red line only with a start typed', async () => {
    await openSell();
    await tap('몽돌 고르기');
    const start = screen.getByLabelText('시작가');
    const buyNow = screen.getByLabelText('즉시구매가');
    // Buy-now is filled in first to show that the red line waits for a start price, although the
    // button is already off.
    fireEvent.changeText(buyNow, '50');
    expect(screen.queryByText('즉시구매가를 다시 확인해 주세요.')).toBeNull();
    expect(button('다음')).toBeDisabled();
    fireEvent.changeText(start, '100');
    expect(screen.getByText('즉시구매가를 다시 확인해 주세요.')).toBeOnTheScreen();
    expect(button('다음')).toBeDisabled();
    // With a start of 100, a buy-now of 50 is refused and 101 is enough.
    fireEvent.changeText(buyNow, '101');
    expect(button('다음')).toBeEnabled();
    // Buy-now is still 101 and well above 9, so it is the start price itself that is too low.
    fireEvent.changeText(start, '9');
    expect(button('다음')).toBeDisabled();
  });

  it('takes Enter in either price field as 다음, only once both prices hold', async () => {
    await openSell();
    await tap('몽돌 고르기');
    const start = screen.getByLabelText('시작가');
    const buyNow = screen.getByLabelText('즉시구매가');
    fireEvent.changeText(start, '100');
    fireEvent.changeText(buyNow, '50');
    // Enter does not pass through the disabled button, so the field's own handler has to check the
    // prices as well.
    fireEvent(buyNow, 'submitEditing');
    expect(screen.getByText('가격 정하기')).toBeOnTheScreen();
    fireEvent.changeText(buyNow, '');
    fireEvent(start, 'submitEditing');
    expect(screen.getByText('작별 인사')).toBeOnTheScreen();
  });

  it('keeps the prices and tags when stepping back to choose another creature', async () => {
    game({ pebos: [stone('몽돌'), stone('조약')] });
    await openSell();
    await tap('몽돌 고르기');
    fireEvent.changeText(screen.getByLabelText('시작가'), '120');
    await tap('둥글어요');
    fireEvent.press(screen.getByLabelText('뒤로'));
    await tap('조약 고르기');
    expect(screen.getByLabelText('시작가').props.value).toBe('120');
    await tap('다음');
    await tap('경매에 올리기');
    expect(rig.market.auctions).toEqual([
      { pebo_id: 'srv-1', kind: 'digital', start_price: 120, buy_now_price: null, tags: ['둥글어요'] },
    ]);
    // The creature uploaded is the second choice, 조약, although price and tag were entered while 몽돌
    // was chosen.
    expect(rig.market.owned.get('srv-1')?.record).toMatchObject({ device_id: '조약' });
  });
});

describe('listing', () => {
  it('lists with the tags in the order chosen and returns to the market', async () => {
    await openSell();
    await tap('몽돌 고르기');
    await tap('둥글어요');
    await tap('매끈해요');
    fireEvent.changeText(screen.getByLabelText('시작가'), '100');
    fireEvent.changeText(screen.getByLabelText('즉시구매가'), '300');
    await tap('다음');
    expect(screen.getByText('작별 인사')).toBeOnTheScreen();
    expect(screen.getByText(/^· 팔리면 몽돌은 이 휴대폰을 떠나고/)).toBeOnTheScreen();
    await tap('경매에 올리기');
    expect(rig.market.auctions).toEqual([
      { pebo_id: 'srv-1', kind: 'digital', start_price: 100, buy_now_price: 300, tags: ['둥글어요', '매끈해요'] },
    ]);
    // The listing screen leaves the stack and the market beneath it comes back, without a second
    // /auction on top.
    expect(stack()).toEqual(['/', '/auction']);
    expect(appSnapshot().pebos.find((p) => p.id === '몽돌')?.market).toEqual({ serverId: 'srv-1', listed: true });
  });

  it('two presses of 경매에 올리기 before a render list the creature once', async () => {
    await openSell();
    await toFarewell('몽돌', '100');
    // Both presses use the button of one render, so disabling it on the next render would come too
    // late. The guard has to take effect within the first press.
    const list = button('경매에 올리기');
    act(() => {
      fireEvent.press(list);
      fireEvent.press(list);
    });
    await settle(rig.server);
    expect(sent(rig.server).filter((r) => r === 'POST /auctions')).toHaveLength(1);
    expect(stack()).toEqual(['/', '/auction']);
  });

  it('a listing retried after a failed auction call uploads the creature once', async () => {
    // Fails one auction call only. The upload before it succeeds, so the server already has the
    // creature when the player tries again.
    rig.market.failAuctions(1);
    await openSell();
    await toFarewell('몽돌', '100');
    await tap('경매에 올리기');
    expect(pills()).toEqual([NETWORK]);
    expect(screen.getByText('작별 인사')).toBeOnTheScreen();
    // An uploaded creature is not yet a listed one: its market entry appears once the auction has
    // gone through.
    expect(appSnapshot().pebos.find((p) => p.id === '몽돌')?.market).toBeUndefined();

    await tap('경매에 올리기');
    expect(uploads()).toHaveLength(1);
    expect(rig.market.auctions).toEqual([
      { pebo_id: 'srv-1', kind: 'digital', start_price: 100, buy_now_price: null, tags: [] },
    ]);
    expect(stack()).toEqual(['/', '/auction']);
  });

  it("shows the server's reasons on the farewell step", async () => {
    // Two reasons become one pill with a line each, in the server's order, and the "x" message is
    // not shown.
    rig.market.failAuctions(1, {
      status: 409,
      json: { error: { code: 'blocked', message: 'x', reasons: ['too_many_listings', 'daily_sale_limit'] } },
    });
    await openSell();
    await toFarewell('몽돌', '100');
    await tap('경매에 올리기');
    expect(pills()).toEqual(['한 번에 3마리까지 올릴 수 있어요.\n오늘은 더 팔 수 없어요. 내일 다시 올려 주세요.']);
    fireEvent.press(screen.getByLabelText('뒤로'));
    expect(screen.getByText('가격 정하기')).toBeOnTheScreen();
  });

  it('uses 는 after a name without a final consonant', async () => {
    game({ pebos: [stone('바위')] });
    await openSell();
    await toFarewell('바위', '100');
    // 바위 ends in a vowel and takes 는, while 몽돌 in the listing case above takes 은.
    expect(screen.getByText(/^· 팔리면 바위는 이 휴대폰을 떠나고/)).toBeOnTheScreen();
  });
});
