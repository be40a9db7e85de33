// Friend entries as the game server sends them, the routes of a community refresh on the
// server stand-in, and what the usage tracker has counted, for the community, village and
// account tests.
import { USAGE_KEY } from '../state/usage/usageTracker';
import { testStorage } from './gameStore';
import type { ReceivedRequest, ServerStandIn } from './serverStandIn';

export type Entry = Record<string, unknown> & { pebo?: Record<string, unknown> };

/** A creature summary of a friend entry; `fields` replace or, set to undefined, drop its fields. */
export function creature(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const pebo: Record<string, unknown> = {
    name: '몽글이',
    type: 'guardian',
    art: null,
    kind: 'stone',
    level: 2,
    stars: 3,
    seed: 7,
    hasArt: false,
    ...fields,
  };
  for (const key of Object.keys(pebo)) if (pebo[key] === undefined) delete pebo[key];
  return pebo;
}

/** A friend entry with a whole creature summary unless `pebo` changes it. */
export function entry(id: string, fields: Record<string, unknown> = {}, pebo: Record<string, unknown> = {}): Entry {
  return { id, nickname: id, friendshipXp: 4, pebo: creature(pebo), ...fields };
}

export const MY_UID = 'me-uid';

/** GET /friends answers with the player's profile and these lists. */
export function friendsRoute(server: ServerStandIn, reply: Record<string, unknown> = {}): void {
  server.route('GET', '/friends', {
    json: {
      profile: entry(MY_UID, { nickname: '나' }),
      inviteCode: 'ABC234',
      friends: [],
      incoming: [],
      outgoing: [],
      ...reply,
    },
  });
}

/** The requests without the query, as "METHOD /path". */
export function sentPaths(server: ServerStandIn): string[] {
  return server.requests.map((r) => `${r.method} ${r.path}`);
}

export function bodyOf(request: ReceivedRequest | undefined): unknown {
  return request && request.body !== '' ? (JSON.parse(request.body) as unknown) : undefined;
}

/** Turns of the event loop, for work that runs on after a call has answered. */
export async function turns(count = 20): Promise<void> {
  for (let i = 0; i < count; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** The usage events counted so far on the test store. */
export function countedUsage(): string[] {
  const text = testStorage().data.get(USAGE_KEY);
  if (!text) return [];
  return (JSON.parse(text) as { queue: { e: string }[] }).queue.map((event) => event.e);
}
