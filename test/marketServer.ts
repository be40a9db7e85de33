// The market's side of the game server, kept as a small model on the stand-in: a deposit id is
// credited once and a repeat answered with its first credit, one device creature uploads to one
// server creature, and the owned list names every creature the player owns there.
import type { ReceivedRequest, RouteReply, ServerStandIn } from './serverStandIn';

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
  /** The next this many auction calls fail with this reply. */
  failAuctions(times: number, reply?: RouteReply): void;
  /** Rows of GET /auctions?kind=digital ("browse") and of each tab of GET /auctions/mine. */
  lists: Record<'browse' | 'bidding' | 'selling' | 'done', unknown[]>;
  /** Auction id → the reply of GET /auctions/{id}; undefined answers 404. */
  details: Map<string, unknown>;
  /** Auction id → the art of GET /auctions/{id}/art. */
  arts: Map<string, unknown>;
  /** Bids, buy-nows and cancels taken, as "bid a1 150", "buy a1", "cancel a1". */
  actions: string[];
  /** The next bid, buy-now or cancel is refused with this reply. */
  refuseNext(reply: RouteReply): void;
}

const bodyOf = (request: ReceivedRequest): Record<string, unknown> =>
  request.body === '' ? {} : (JSON.parse(request.body) as Record<string, unknown>);

export function installMarketServer(server: ServerStandIn): MarketServer {
  let failing = 0;
  let failure: RouteReply = { status: 500, text: 'down' };
  let refusal: RouteReply | null = null;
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
    lists: { browse: [], bidding: [], selling: [], done: [] },
    details: new Map(),
    arts: new Map(),
    actions: [],
    refuseNext(reply) {
      refusal = reply;
    },
  };
  const auctionIdOf = (request: ReceivedRequest): string => decodeURIComponent(request.path.split('/')[2] ?? '');
  // An action is refused once when asked to, else taken and counted.
  const act = (request: ReceivedRequest, take: () => string): RouteReply => {
    if (refusal) {
      const reply = refusal;
      refusal = null;
      return reply;
    }
    model.actions.push(take());
    return { json: {} };
  };

  server.route('POST', '/wallet/device-deposit', (request) => {
    const { id, amount } = bodyOf(request) as { id: string; amount: number };
    if (!model.credits.has(id)) {
      model.credits.set(id, amount);
      model.balance += amount;
    }
    return { json: { credited: model.credits.get(id) } };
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
    return { json: { pebo_id: id } };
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
    act(request, () => {
      const { amount } = bodyOf(request) as { amount: number };
      model.balance -= amount;
      model.held += amount;
      return `bid ${auctionIdOf(request)} ${amount}`;
    }),
  );
  server.route('POST', /^\/auctions\/[^/?]+\/buy-now$/, (request) => act(request, () => `buy ${auctionIdOf(request)}`));
  server.route('POST', /^\/auctions\/[^/?]+\/cancel$/, (request) =>
    act(request, () => `cancel ${auctionIdOf(request)}`),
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
    return { json: {} };
  });
  return model;
}
