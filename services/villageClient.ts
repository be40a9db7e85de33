// The village client: the player's membership in the village store, and the village operations,
// each of which reloads the membership before it returns.
import { communityApi } from './communityApi';
import { isLostReply, unconfirmed } from './lostReply';
import { pathSegment } from './serverPaths';
import { patchStore } from './communityStore';
import { membershipOf, searchRowsOf } from './villageRecords';
import {
  VILLAGE_START,
  villageStore,
  type VillageJoinMode,
  type VillageMembership,
  type VillageSearchRow,
} from './villageStore';

const TRY_LATER = '잠시 뒤에 다시 시도해 주세요.';

// Moved on by `clearVillage`, so a refresh that began before it writes nothing.
let epoch = 0;
// Reloads overlap; only the newest one sent writes, so an older answer cannot undo a change.
let newestReload = 0;

/** The text shown for a failed village operation. */
export function errorText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : TRY_LATER;
}

/** Back to the start values (sign-out). */
export function clearVillage(): void {
  epoch += 1;
  villageStore.set(VILLAGE_START);
}

/**
 * Reloads the membership; a failure keeps the last one and records its text in `error`. Answers
 * what its own read showed, stored or not, or undefined for an older read that failed.
 */
export async function refreshVillage(): Promise<VillageMembership | undefined> {
  const mine = epoch;
  const reload = (newestReload += 1);
  const current = () => epoch === mine && newestReload === reload;
  patchStore(villageStore, { loading: true, error: null });
  try {
    const me = membershipOf(await communityApi('/villages/me'));
    if (current()) patchStore(villageStore, { me, loading: false });
    return me;
  } catch (error) {
    if (!current()) return undefined;
    patchStore(villageStore, { loading: false, error: errorText(error) });
    throw error;
  }
}

export type VillageFields = { name?: string; intro?: string; joinMode?: VillageJoinMode };

/**
 * Sends a village change, then reloads. When the reply is lost the reload settles it: `shown`
 * tells from the reloaded membership whether the change is there; if not, or the reload fails
 * too, the change fails with the unconfirmed text.
 */
async function changeAndReload<T>(
  send: () => Promise<T>,
  shown: (me: VillageMembership) => boolean,
): Promise<T | null> {
  let reply: T;
  try {
    reply = await send();
  } catch (error) {
    if (!isLostReply(error)) throw error;
    // Its own read settles it: a newer reload may not have answered yet.
    const me = await refreshVillage().catch(() => undefined);
    if (!me || !shown(me)) throw unconfirmed();
    return null;
  }
  await refreshVillage();
  return reply;
}

export async function createVillage(name: string, intro: string, joinMode: VillageJoinMode): Promise<void> {
  const fields = { name: name.trim(), intro: intro.trim(), joinMode };
  await changeAndReload(
    () => communityApi('/villages', 'POST', fields),
    (me) => me.village?.name === fields.name,
  );
}

/** Villages by name or invite code; the store stays as it is. */
export async function searchVillages(query: string): Promise<VillageSearchRow[]> {
  return searchRowsOf(await communityApi(`/villages?q=${encodeURIComponent(query.trim())}`));
}

/** Joins an open village or asks to join one by approval; answers the server's status text. */
export async function joinVillage(id: string): Promise<string> {
  const reply = await changeAndReload(
    () => communityApi(`/villages/${pathSegment(id)}/join`, 'POST'),
    (me) => me.village?.id === id || me.myRequest !== null,
  );
  return typeof reply?.status === 'string' ? reply.status : '';
}

export async function cancelVillageRequest(): Promise<void> {
  await changeAndReload(
    () => communityApi('/villages/requests/mine', 'DELETE'),
    (me) => me.myRequest === null,
  );
}

export async function answerVillageRequest(id: string, accept: boolean): Promise<void> {
  const segment = pathSegment(id);
  await changeAndReload(
    () => communityApi(`/villages/requests/${segment}/${accept ? 'accept' : 'decline'}`, 'POST'),
    (me) => !me.requests.some((r) => r.id === id),
  );
}

export async function removeResident(id: string): Promise<void> {
  const segment = pathSegment(id);
  await changeAndReload(
    () => communityApi(`/villages/members/${segment}/remove`, 'POST'),
    (me) => !me.residents.some((r) => r.id === id),
  );
}

export async function makeOwner(id: string): Promise<void> {
  const segment = pathSegment(id);
  await changeAndReload(
    () => communityApi(`/villages/members/${segment}/make-owner`, 'POST'),
    (me) => me.residents.some((r) => r.id === id && r.role === 'owner'),
  );
}

export async function leaveVillage(): Promise<void> {
  await changeAndReload(
    () => communityApi('/villages/leave', 'POST'),
    (me) => me.village === null,
  );
}

/** Changes the village's name, introduction or join mode, as the settings sheet passes them. */
export async function updateVillage(fields: VillageFields): Promise<void> {
  await changeAndReload(
    () => communityApi('/villages/me', 'PATCH', fields),
    (me) => {
      const village = me.village;
      if (!village) return false;
      return (Object.keys(fields) as (keyof VillageFields)[]).every((key) => {
        const sent = fields[key];
        return sent === undefined || village[key] === (typeof sent === 'string' ? sent.trim() : sent);
      });
    },
  );
}
