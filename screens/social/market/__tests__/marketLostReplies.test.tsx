// Every changing call of the wallet and the market, with its reply lost after the server acted (or
// with a request that never reached it), then what the screen does next. Afterwards the phone
// must agree with the server: no creature twice, none both sold and kept, no pebbles spent or
// credited twice, no success the server never saw and no failure for what went through.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { REQUEST_LIMIT_MS } from '../../../../services/communityApi';
import { listStone, syncMarket } from '../../../../services/marketClient';
import { UNCONFIRMED_TEXT } from '../../../../services/unconfirmedText';
import { appSnapshot } from '../../../../state/document/installedStore';
import type { MarketCall } from '../../../../test/marketServer';
import { button, game, marketPebo, marketRig, navigation, open, pills, route, settle, stone } from './marketRig';

jest.mock('../../../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const rig = marketRig();
const NETWORK = '서버에 연결하지 못했어요. 인터넷을 확인하고 다시 시도해 주세요.';
const LISTED = { serverId: 'srv-1', listed: true };

/** How a reply goes missing: the connection cut, or the answer coming after the phone gave up. */
type Loss = 'cut' | 'late';

let releaseLate: () => void = () => undefined;
let loss: Loss = 'cut';

/** The server carries out the next `call` and its reply never reaches the phone. */
function loseReply(call: MarketCall): void {
  if (loss === 'cut') return rig.market.loseReply(call);
  rig.market.loseReply(call, new Promise<void>((resolve) => (releaseLate = resolve)));
}

afterEach(() => releaseLate());

/** A press and everything it sets going, past the phone's time limit for a late answer. */
async function tap(name: string): Promise<void> {
  fireEvent.press(button(name));
  await settle(rig.server);
  if (loss === 'late') {
    await act(async () => jest.advanceTimersByTime(REQUEST_LIMIT_MS));
    await settle(rig.server);
  }
}

/** From the market to the farewell step of listing 몽돌. */
async function toFarewell(): Promise<void> {
  await act(async () => navigation.navigate('/auction-sell'));
  await settle(rig.server);
  await tap('몽돌 고르기');
  fireEvent.changeText(screen.getByLabelText('시작가'), '100');
  await tap('다음');
}

async function openSell(): Promise<void> {
  await open(rig, '/auction');
  await toFarewell();
}

async function openAuction(id: string): Promise<void> {
  await open(rig, '/auction');
  await act(async () => navigation.navigate('/auction-detail', { id }));
  await settle(rig.server);
}

/** Another player's creature at auction "a1", for 100 or 500 at once. */
function offered(): void {
  rig.market.balance = 600;
  rig.market.offer('a1', marketPebo('m1', '별돌'), { start: 100, buyNow: 500 });
}

/** 몽돌 on auction "auc-1" through the market itself. */
async function onAuction(): Promise<void> {
  await listStone({ id: '몽돌' }, { start: 100, buyNow: null, tags: [] });
}

const creature = (id: string) => appSnapshot().pebos.find((p) => p.id === id);

/**
 * After the phone's next sync: every creature the server keeps for the player is one creature on
 * the phone, listed as the server lists it, and the wallet is the server's.
 */
async function phoneAgrees(): Promise<void> {
  await act(async () => void (await syncMarket()));
  const document = appSnapshot();
  const held = document.pebos.flatMap((p) => {
    const serverId = p.market?.serverId ?? document.marketUploads?.[p.id]?.serverId;
    return serverId ? [[serverId, p.market?.listed === true] as const] : [];
  });
  const owned = [...rig.market.owned].map(([id, { status }]) => [id, status === 'listed'] as const);
  expect(held.sort()).toEqual(owned.sort());
  expect(new Set(document.pebos.map((p) => p.name)).size).toBe(document.pebos.length);
  expect(document.wallet).toEqual({ balance: rig.market.balance, held: rig.market.held });
}

interface LostCase {
  /** What the server and the phone hold before. */
  given?: () => void | Promise<void>;
  /** The screen up to the press that sends the call. */
  reach: () => Promise<void>;
  press: string;
  /** How the call goes wrong: its reply lost, or (for a request that never arrived) cut before. */
  fail: () => void;
  /** What the player is told, or the route the success leads to. */
  shows: string | { route: string };
  /** The screen's next steps, if any, and what must then hold. */
  then: () => void | Promise<void>;
}

const CASES: Record<string, LostCase> = {
  deposit: {
    given: () => game({ jo: 50 }),
    reach: async () => undefined,
    press: '',
    fail: () => loseReply('deposit'),
    shows: NETWORK,
    // Repeat-safe: the next sync sends the same deposit, credited once.
    then: async () => {
      expect(appSnapshot().jo).toBe(50);
      await act(async () => void (await syncMarket()));
      expect(appSnapshot().jo).toBe(0);
      expect([rig.market.balance, rig.market.credits.size]).toEqual([50, 1]);
    },
  },
  'market upload': {
    reach: openSell,
    press: '경매에 올리기',
    fail: () => loseReply('upload'),
    // The sync names the upload the phone's own and finds no auction: a retry is safe.
    shows: NETWORK,
    then: async () => {
      expect(creature('몽돌')?.market).toBeUndefined();
      // Back on the market, its sync greets no second 몽돌; then the listing again.
      await act(async () => navigation.goBack());
      await settle(rig.server);
      expect(screen.queryByText(/도착했어요/)).toBeNull();
      await toFarewell();
      await tap('경매에 올리기');
      expect(route()).toBe('/auction');
      expect(creature('몽돌')?.market).toEqual(LISTED);
      expect([rig.market.uploads.size, rig.market.auctions.length]).toEqual([1, 1]);
    },
  },
  auction: {
    reach: openSell,
    press: '경매에 올리기',
    fail: () => loseReply('auction'),
    shows: { route: '/auction' },
    then: () => {
      expect(creature('몽돌')?.market).toEqual(LISTED);
      expect(appSnapshot().representativeId).not.toBe('몽돌');
      expect(rig.market.auctions).toHaveLength(1);
    },
  },
  'auction, and the sync fails too': {
    reach: openSell,
    press: '경매에 올리기',
    fail: () => {
      loseReply('auction');
      rig.server.route('GET', '/wallet', 'hang-up');
    },
    shows: UNCONFIRMED_TEXT,
    // The press again syncs first and finds the auction open: no second one.
    then: async () => {
      rig.server.route('GET', '/wallet', () => ({ json: { balance: rig.market.balance, held: rig.market.held } }));
      await tap('경매에 올리기');
      expect(route()).toBe('/auction');
      expect(rig.market.auctions).toHaveLength(1);
    },
  },
  'auction that never arrived': {
    reach: openSell,
    press: '경매에 올리기',
    fail: () => rig.market.failAuctions(1, 'hang-up'),
    shows: NETWORK,
    then: () => expect(creature('몽돌')?.market).toBeUndefined(),
  },
  bid: {
    given: offered,
    reach: async () => {
      await openAuction('a1');
      await tap('입찰하기');
      fireEvent.changeText(screen.getByLabelText('입찰 금액'), '150');
    },
    press: '확인',
    fail: () => loseReply('bid'),
    shows: '150조약으로 입찰했어요.',
    then: () => {
      expect(rig.market.actions).toEqual(['bid a1 150']);
      expect(screen.getByText('지금 내가 최고 입찰자예요.')).toBeOnTheScreen();
    },
  },
  'bid that never arrived': {
    given: offered,
    reach: async () => {
      await openAuction('a1');
      await tap('입찰하기');
    },
    press: '확인',
    fail: () => rig.server.route('POST', '/auctions/a1/bids', 'hang-up'),
    shows: NETWORK,
    // Nothing was taken, and the bid may be sent again.
    then: () => expect(button('입찰하기')).toBeOnTheScreen(),
  },
  'bid overtaken before the read': {
    given: offered,
    reach: async () => {
      await openAuction('a1');
      await tap('입찰하기');
    },
    press: '확인',
    fail: () => {
      loseReply('bid');
      // Another player outbids at once: the auction cannot tell whether the lost bid landed.
      rig.server.route('GET', '/auctions/a1', () => {
        const shown = JSON.parse(JSON.stringify(rig.market.details.get('a1'))) as { auction: Record<string, unknown> };
        Object.assign(shown.auction, { current_price: 300, i_am_leading: false, leading: false });
        return { json: shown };
      });
    },
    shows: UNCONFIRMED_TEXT,
    then: () => undefined,
  },
  'buy-now': {
    given: offered,
    reach: async () => {
      await openAuction('a1');
      await tap('500조약에 바로 사기');
    },
    press: '확인',
    fail: () => loseReply('buy'),
    shows: '거래가 끝났어요. 돌이 곧 도감에 들어와요.',
    then: () => {
      expect(appSnapshot().pebos.filter((p) => p.name === '별돌')).toHaveLength(1);
      expect(rig.market.balance).toBe(100);
    },
  },
  'buy-now, and the read fails too': {
    given: offered,
    reach: async () => {
      await openAuction('a1');
      await tap('500조약에 바로 사기');
    },
    press: '확인',
    fail: () => {
      loseReply('buy');
      rig.server.route('GET', '/auctions/a1', 'hang-up');
    },
    shows: UNCONFIRMED_TEXT,
    // No blind retry: the actions wait for a read of the auction.
    then: () => expect(screen.queryByRole('button', { name: '500조약에 바로 사기' })).toBeNull(),
  },
  cancel: {
    given: onAuction,
    reach: () => openAuction('auc-1'),
    press: '출품 취소',
    fail: () => loseReply('cancel'),
    shows: '출품을 취소했어요. 돌이 돌아왔어요.',
    then: () => expect(creature('몽돌')?.market).toEqual({ serverId: 'srv-1', listed: false }),
  },
};

describe.each<Loss>(['cut', 'late'])('a reply %s', (how) => {
  beforeEach(() => {
    loss = how;
    game({ pebos: [stone('몽돌')], representativeId: '몽돌' });
  });

  it.each(Object.entries(CASES))('%s', async (_call, c) => {
    await c.given?.();
    if (c.press === '') {
      // The call the market screen makes as it opens.
      c.fail();
      await open(rig, '/auction');
      if (loss === 'late') {
        await act(async () => jest.advanceTimersByTime(REQUEST_LIMIT_MS));
        await settle(rig.server);
      }
    } else {
      await c.reach();
      c.fail();
      // The last button of the name: a dialog's confirm sits after the button that opened it.
      const presses = screen.getAllByRole('button', { name: c.press });
      fireEvent.press(presses[presses.length - 1]);
      await settle(rig.server);
      if (loss === 'late') {
        await act(async () => jest.advanceTimersByTime(REQUEST_LIMIT_MS));
        await settle(rig.server);
      }
    }
    if (typeof c.shows === 'string') expect(pills()).toEqual([c.shows]);
    else expect(route()).toBe(c.shows.route);
    await c.then();
    releaseLate();
    await settle(rig.server);
    await phoneAgrees();
  });
});
