// Drawn art of friends' creatures, fetched once per friend and kept until sign-out. It is other
// players' SVG, so it passes the art check before it is kept; refused art is kept as none, so
// it is not fetched again.
import { acceptedArt } from '../rules/artCheck';
import { OUTSIDE_LIMITS } from '../rules/outsideLimits';
import { peboArtOf } from '../rules/peboArtCheck';
import type { PeboArt } from '../rules/presetArt';
import { communityApi } from './communityApi';
import { pathSegment } from './serverPaths';
import { friendArtVersion } from './communityStore';
import { settleAtMost } from './requestPool';

const cache = new Map<string, PeboArt | null>();
const inFlight = new Set<string>();
// Moved on by a sign-out, so a fetch that began before it keeps nothing.
let epoch = 0;

/** The cached art of a friend's creature, or none. */
export function friendArt(id: string): PeboArt | null {
  return cache.get(id) ?? null;
}

async function fetchArt(id: string, mine: number): Promise<void> {
  try {
    let segment: string;
    try {
      segment = pathSegment(id);
    } catch {
      // An id no request may carry never gets art.
      cache.set(id, null);
      return;
    }
    const reply = await communityApi(`/friends/${segment}/art`);
    if (epoch === mine) cache.set(id, acceptedArt(peboArtOf(reply.art)));
  } finally {
    if (epoch === mine) inFlight.delete(id);
  }
}

/**
 * Fetches, a few at a time, the art of the ids not cached and not already on the way, for no more
 * ids than a friend list holds. A failed fetch keeps nothing, so the id is tried again next time.
 * Never fails.
 */
export async function loadFriendArt(ids: readonly string[]): Promise<void> {
  const wanted = [...new Set(ids)].slice(0, OUTSIDE_LIMITS.friends).filter((id) => !cache.has(id) && !inFlight.has(id));
  if (wanted.length === 0) return;
  const mine = epoch;
  // Each is on the way from the start, so a second load in the meantime asks for none of them again.
  for (const id of wanted) inFlight.add(id);
  await settleAtMost(wanted, (id) => fetchArt(id, mine));
  if (epoch !== mine) return;
  friendArtVersion.set(friendArtVersion.get() + 1);
}

/** Forgets every friend's art (sign-out). The version goes on counting. */
export function clearFriendArt(): void {
  epoch += 1;
  cache.clear();
  inFlight.clear();
}
