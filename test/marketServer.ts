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
}

const bodyOf = (request: ReceivedRequest): Record<string, unknown> =>
  request.body === '' ? {} : (JSON.parse(request.body) as Record<string, unknown>);

export function installMarketServer(server: ServerStandIn): MarketServer {
  let failing = 0;
  let failure: RouteReply = { status: 500, text: 'down' };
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
