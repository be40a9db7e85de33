// The market's side of the game server, kept as a small model on the stand-in: a deposit id is
// credited once and a repeat answered with its first credit, one device creature uploads to one
// server creature, the owned list names every creature the player owns there, and bids, buy-nows
// and cancels change the auction its detail shows. Any changing call can be carried out and its
// reply then lost, so tests see what the phone makes of a server that acted unseen.
import type { ReceivedRequest, RouteReply, ServerStandIn } from './serverStandIn';

/** The changing calls of the wallet and the market. */
export type MarketCall = 'deposit' | 'upload' | 'auction' | 'bid' | 'buy' | 'cancel';

export interface OwnedMarketPebo {
  status: string;
  /** The `pebo` of GET /market/pebos/{id}; undefined answers 404. */
  record?: unknown;
}

export interface MarketServer {
  balance: number;
  held: number;
  /** Deposit id → the pebbles it was credited with. */
  credits: Map<string, number>;
  /** Server creature id → its owned entry, in list order. */
  owned: Map<string, OwnedMarketPebo>;
  /** Device creature id → the server id its upload made. */
  uploads: Map<string, string>;
  /** Bodies of the auctions opened. */
  auctions: Record<string, unknown>[];
  /** The next this many auction calls fail with this reply, and open nothing. */
  failAuctions(times: number, reply?: RouteReply): void;
  /** The next upload is refused with this reply, and makes nothing. */
  refuseUpload(reply: RouteReply): void;
  /** Rows of GET /auctions?kind=digital ("browse") and of each tab of GET /auctions/mine. */
  lists: Record<'browse' | 'bidding' | 'selling' | 'done', unknown[]>;
  /**
   * Auction id → the reply of GET /auctions/{id}; undefined answers 404. One a test sets stays as
   * set; the auctions of `offer` and of POST /auctions follow the calls on them.
   */
  details: Map<string, unknown>;
  /** Auction id → the art of GET /auctions/{id}/art. */
  arts: Map<string, unknown>;
  /** Bids, buy-nows and cancels taken, as "bid a1 150", "buy a1", "cancel a1". */
  actions: string[];
  /** The next bid, buy-now or cancel is refused with this reply. */
  refuseNext(reply: RouteReply): void;
  /**
   * The next request of `call` is carried out, then its reply is lost: the connection is cut, or
   * with `late` the reply waits until `late` settles (past the phone's time limit, as a rule).
   */
  loseReply(call: MarketCall, late?: Promise<unknown>): void;
  /** Puts another player's creature up at auction `id`; buying it now brings `record` in. */
  offer(id: string, record: Record<string, unknown>, prices: { start: number; buyNow: number | null }): void;
  /** Auction `id` ends sold: its creature leaves the seller, who is paid the price less the fee. */
  sell(id: string, price: number): void;
}

type AuctionFields = Record<string, unknown>;

const bodyOf = (request: ReceivedRequest): Record<string, unknown> =>
  request.body === '' ? {} : (JSON.parse(request.body) as Record<string, unknown>);

export function installMarketServer(server: ServerStandIn): MarketServer {
  let failing = 0;
  let failure: RouteReply = { status: 500, text: 'down' };
  let refusal: RouteReply | null = null;
  let uploadRefusal: RouteReply | null = null;
  const lost = new Map<MarketCall, Promise<unknown> | null>();
  // Auction id → the seller's server creature, and → the creature a buy-now brings in.
  const auctionPebos = new Map<string, string>();
  const forSale = new Map<string, Record<string, unknown>>();
  // Only auctions the model made follow their bids; a detail a test sets stays as it was set.
  const made = new Set<string>();
  const auctionOf = (id: string): AuctionFields | null => {
    if (!made.has(id)) return null;
    const detail = model.details.get(id) as { auction?: AuctionFields } | undefined;
    return detail?.auction ?? null;
  };
  const model: MarketServer = {
    balance: 0,
    held: 0,
    credits: new Map(),
    owned: new Map(),
    uploads: new Map(),
    auctions: [],
    failAuctions(times, reply = { status: 500, text: 'down' }) {
      failing = times;
      failure = reply;
    },
    refuseUpload(reply) {
      uploadRefusal = reply;
    },
    lists: { browse: [], bidding: [], selling: [], done: [] },
    details: new Map(),
    arts: new Map(),
    actions: [],
    refuseNext(reply) {
      refusal = reply;
    },
    loseReply(call, late) {
      lost.set(call, late ?? null);
    },
    offer(id, record, { start, buyNow }) {
      forSale.set(id, record);
      made.add(id);
      model.details.set(id, detailOf(id, record.name, start, buyNow, false));
    },
    sell(id, price) {
      const auction = auctionOf(id);
      if (auction) Object.assign(auction, { status: 'sold', current_price: price });
      const peboId = auctionPebos.get(id);
      if (peboId !== undefined) model.owned.delete(peboId);
      model.balance += price - Math.floor(price / 10);
    },
  };
  // The reply a call would give, or none when its reply is to be lost.
  const answered = (call: MarketCall, reply: RouteReply): RouteReply | Promise<RouteReply> => {
    if (!lost.has(call)) return reply;
    const late = lost.get(call);
    lost.delete(call);
    return late ? late.then(() => reply) : 'hang-up';
  };
  const auctionIdOf = (request: ReceivedRequest): string => decodeURIComponent(request.path.split('/')[2] ?? '');
  // An action is refused once when asked to, else taken, counted and shown on its auction.
  const act = (call: MarketCall, request: ReceivedRequest, take: (auction: AuctionFields | null) => string) => {
    if (refusal) {
      const reply = refusal;
      refusal = null;
      return reply;
    }
    model.actions.push(take(auctionOf(auctionIdOf(request))));
    return answered(call, { json: {} });
  };

  server.route('POST', '/wallet/device-deposit', (request) => {
    const { id, amount } = bodyOf(request) as { id: string; amount: number };
    if (!model.credits.has(id)) {
      model.credits.set(id, amount);
      model.balance += amount;
    }
    return answered('deposit', { json: { credited: model.credits.get(id) } });
  });
  server.route('GET', '/wallet', () => ({ json: { balance: model.balance, held: model.held } }));
  server.route('GET', '/market/pebos', () => ({
    json: { pebos: [...model.owned].map(([id, { status }]) => ({ id, status })) },
  }));
  server.route('GET', /^\/market\/pebos\/[^/?]+$/, (request) => {
    const id = decodeURIComponent(request.path.split('/').pop() ?? '');
    const record = model.owned.get(id)?.record;
    return record === undefined ? { status: 404, json: { error: { code: 'not_found' } } } : { json: { pebo: record } };
  });
  server.route('POST', '/market/pebos', (request) => {
    if (uploadRefusal) {
      const reply = uploadRefusal;
      uploadRefusal = null;
      return reply;
    }
    const body = bodyOf(request);
    const device = body.device_id as string;
    let id = model.uploads.get(device);
    if (id === undefined) {
      id = `srv-${model.uploads.size + 1}`;
      model.uploads.set(device, id);
      const { svg, blink, name, type, stars, born_at, bond_xp } = body;
      model.owned.set(id, {
        status: 'active',
        record: { ...body, id, name, type, svg, blink, rarity_stars: stars, born_at, bond_xp, owner_count: 1 },
      });
    }
    return answered('upload', { json: { pebo_id: id } });
  });
  server.route('GET', '/auctions', () => ({ json: { auctions: model.lists.browse } }));
  server.route('GET', '/auctions/mine', (request) => {
    const tab = new URL(request.path, 'https://stand.in').searchParams.get('tab') as keyof MarketServer['lists'];
    return { json: { auctions: model.lists[tab] ?? [] } };
  });
  server.route('GET', /^\/auctions\/[^/?]+$/, (request) => {
    const detail = model.details.get(auctionIdOf(request));
    return detail === undefined ? { status: 404, json: { error: { code: 'not_found' } } } : { json: detail };
  });
  server.route('GET', /^\/auctions\/[^/?]+\/art$/, (request) => ({
    json: { art: model.arts.get(auctionIdOf(request)) ?? null },
  }));
  server.route('POST', /^\/auctions\/[^/?]+\/bids$/, (request) =>
    act('bid', request, (auction) => {
      const { amount } = bodyOf(request) as { amount: number };
      model.balance -= amount;
      model.held += amount;
      if (auction) {
        const bids = (auction.bid_count as number) + 1;
        Object.assign(auction, { current_price: amount, bid_count: bids, min_next_bid: amount + 10 });
        Object.assign(auction, { leading: true, i_am_leading: true });
      }
      return `bid ${auctionIdOf(request)} ${amount}`;
    }),
  );
  server.route('POST', /^\/auctions\/[^/?]+\/buy-now$/, (request) =>
    act('buy', request, (auction) => {
      const id = auctionIdOf(request);
      if (auction) {
        model.balance -= auction.buy_now_price as number;
        Object.assign(auction, { status: 'sold', i_am_buyer: true, current_price: auction.buy_now_price });
      }
      const record = forSale.get(id);
      if (record) model.owned.set(record.id as string, { status: 'active', record });
      return `buy ${id}`;
    }),
  );
  server.route('POST', /^\/auctions\/[^/?]+\/cancel$/, (request) =>
    act('cancel', request, (auction) => {
      const id = auctionIdOf(request);
      if (auction) auction.status = 'cancelled';
      const owned = model.owned.get(auctionPebos.get(id) ?? '');
      if (owned) owned.status = 'active';
      return `cancel ${id}`;
    }),
  );
  server.route('POST', '/auctions', (request) => {
    if (failing > 0) {
      failing -= 1;
      return failure;
    }
    const body = bodyOf(request);
    const owned = model.owned.get(body.pebo_id as string);
    if (!owned) return { status: 400, json: { error: { code: 'pebo_invalid' } } };
    owned.status = 'listed';
    model.auctions.push(body);
    const id = `auc-${model.auctions.length}`;
    auctionPebos.set(id, body.pebo_id as string);
    made.add(id);
    const name = (owned.record as { name?: unknown } | undefined)?.name;
    model.details.set(id, detailOf(id, name, body.start_price, body.buy_now_price, true));
    return answered('auction', { json: {} });
  });
  return model;
}

function detailOf(id: string, name: unknown, start: unknown, buyNow: unknown, mine: boolean): unknown {
  return {
    auction: {
      id,
      pebo: { name, level: 1, stars: 3, type: 'mystic' },
      start_price: start,
      current_price: null,
      bid_count: 0,
      ends_at: Date.now() + 86_400_000,
      status: 'open',
      leading: false,
      i_am_buyer: false,
      i_am_seller: mine,
      i_am_leading: false,
      min_next_bid: start,
      buy_now_price: buyNow ?? null,
      tags: [],
    },
    pebo: { owner_number: 1 },
    fee_preview: { payout: Math.floor(Number(start) * 0.9) },
  };
}
