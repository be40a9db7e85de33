// The village client: the player's membership in the village store, and the village operations,
// each of which reloads the membership before it returns.
import { communityApi } from './communityApi';
import { pathSegment } from './serverPaths';
import { patchStore } from './communityStore';
import { membershipOf, searchRowsOf } from './villageRecords';
import { VILLAGE_START, villageStore, type VillageJoinMode, type VillageSearchRow } from './villageStore';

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

/** Reloads the membership; a failure keeps the last one and records its text in `error`. */
export async function refreshVillage(): Promise<void> {
  const mine = epoch;
  const reload = (newestReload += 1);
  const current = () => epoch === mine && newestReload === reload;
  patchStore(villageStore, { loading: true, error: null });
  try {
    const me = membershipOf(await communityApi('/villages/me'));
    if (current()) patchStore(villageStore, { me, loading: false });
  } catch (error) {
    if (!current()) return;
    patchStore(villageStore, { loading: false, error: errorText(error) });
    throw error;
  }
}

export type VillageFields = { name?: string; intro?: string; joinMode?: VillageJoinMode };

export async function createVillage(name: string, intro: string, joinMode: VillageJoinMode): Promise<void> {
  await communityApi('/villages', 'POST', { name: name.trim(), intro: intro.trim(), joinMode });
  await refreshVillage();
}

/** Villages by name or invite code; the store stays as it is. */
export async function searchVillages(query: string): Promise<VillageSearchRow[]> {
  return searchRowsOf(await communityApi(`/villages?q=${encodeURIComponent(query.trim())}`));
}

/** Joins an open village or asks to join one by approval; answers the server's status text. */
export async function joinVillage(id: string): Promise<string> {
  const { status } = await communityApi(`/villages/${pathSegment(id)}/join`, 'POST');
  await refreshVillage();
  return typeof status === 'string' ? status : '';
}

export async function cancelVillageRequest(): Promise<void> {
  await communityApi('/villages/requests/mine', 'DELETE');
  await refreshVillage();
}

export async function answerVillageRequest(id: string, accept: boolean): Promise<void> {
  await communityApi(`/villages/requests/${pathSegment(id)}/${accept ? 'accept' : 'decline'}`, 'POST');
  await refreshVillage();
}

export async function removeResident(id: string): Promise<void> {
  await communityApi(`/villages/members/${pathSegment(id)}/remove`, 'POST');
  await refreshVillage();
}

export async function makeOwner(id: string): Promise<void> {
  await communityApi(`/villages/members/${pathSegment(id)}/make-owner`, 'POST');
  await refreshVillage();
}

export async function leaveVillage(): Promise<void> {
  await communityApi('/villages/leave', 'POST');
  await refreshVillage();
}

/** Changes the village's name, introduction or join mode, as the settings sheet passes them. */
export async function updateVillage(fields: VillageFields): Promise<void> {
  await communityApi('/villages/me', 'PATCH', fields);
  await refreshVillage();
}
