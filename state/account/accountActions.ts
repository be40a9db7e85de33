// One phone, several accounts over time: each account's game is kept apart in its own stash,
// the current slot switches to another account's cloud copy, resets after a sign-out, and
// merges another copy in. Photos and memories never leave the phone, so every step carries
// them over from the current document.
import { acceptedArt } from '../../rules/artCheck';
import type { CloudArtMap, CloudSave } from '../../rules/nativeTypes';
import { peboArtOf } from '../../rules/peboArtCheck';
import { isPlayerId } from '../../rules/serverIds';
import { bondXpMap } from '../daily/bondRules';
import { joinQuarantines } from '../document/documentCheck';
import { initialState } from '../document/documentDefaults';
import { migrateSaved } from '../document/documentMigration';
import type { GameState, PeboArt, PeboRecord } from '../document/documentTypes';
import { STATE_KEY } from '../document/gameStore';
import { appSnapshot, commit, gameStore } from '../document/installedStore';
import { socialOf } from '../social/socialSelectors';

export type { CloudArtMap };

/** Key-value item of one account's stashed document. */
export function stashKey(uid: string): string {
  return `${STATE_KEY}.stash.${uid}`;
}

const validUid = isPlayerId;

/** Where another copy of the game comes from: the server (the cloud copy) or this phone (a stash). */
export type CopySource = 'cloud' | 'phone';

/**
 * A stash or cloud document after the checks of an incoming document; null when it is refused.
 * A cloud copy carries no photo and no drawing: what it holds there is no picture of this phone's.
 */
function checkedDocument(value: unknown, source: CopySource): GameState | null {
  const checked = migrateSaved(value, 'incoming');
  if (!checked.ok) return null;
  const { document } = checked;
  if (source === 'phone') return document;
  return { ...document, pebos: document.pebos.map((pebo) => ({ ...pebo, photoUri: null, customArt: null })) };
}

/** The document a switch or merge put together, through the steps of a combined one. */
function combined(document: GameState): GameState {
  const migrated = migrateSaved(document, 'combined');
  // Its parts were checked, so only a broken store could get here.
  if (!migrated.ok) throw new TypeError('account switch: the combined document does not migrate');
  return migrated.document;
}

/** Art map entries from the server that fail the art check count as absent. */
function artFor(art: CloudArtMap | null | undefined, id: string): PeboArt | null {
  if (typeof art !== 'object' || art === null || !Object.prototype.hasOwnProperty.call(art, id)) return null;
  return acceptedArt(peboArtOf(art[id]));
}

function entryOf<T>(map: Record<string, T> | undefined, id: string): T | null {
  return map && Object.prototype.hasOwnProperty.call(map, id) ? map[id] : null;
}

/** The cached photos with every creature's own photo laid over an older cached one. */
function photoCacheOf(document: GameState): Record<string, string> {
  const cache: Record<string, string> = { ...(document.photoCache ?? {}) };
  for (const pebo of document.pebos) {
    if (pebo.photoUri) cache[pebo.id] = pebo.photoUri;
  }
  return cache;
}

/** Sets an optional field to the given value, or leaves it out when there is none. */
function withOptional<K extends keyof GameState>(
  document: GameState,
  field: K,
  value: GameState[K] | undefined,
): GameState {
  const next = { ...document };
  if (value === undefined) delete next[field];
  else next[field] = value;
  return next;
}

// ---- stash ----

/**
 * Writes the whole current document (or the given one, a stash taken back too early) under the
 * account's stash. A failed write rejects.
 */
export async function stashAccountState(uid: string, document?: GameState): Promise<void> {
  if (!validUid(uid)) throw new Error('account stash: no user id');
  // Awaited: the attach must not switch away from a game it failed to keep.
  const store = gameStore();
  await store.keepGame(stashKey(uid), document ?? store.snapshot());
}

/**
 * Takes the account's stash back: the checked document, removed from the store, or null.
 * A stash that does not read back as a game stays where it is; a failed removal gives null,
 * so the same stash is never merged twice.
 */
export async function takeAccountStash(uid: string): Promise<GameState | null> {
  if (!validUid(uid)) return null;
  const key = stashKey(uid);
  const store = gameStore();
  try {
    const stored = await store.readGame(key);
    if (stored === null) return null;
    const document = checkedDocument(stored, 'phone');
    if (!document) return null;
    await store.dropGame(key);
    return document;
  } catch {
    return null;
  }
}

// ---- owner, switch, clearing, reset ----

export function setOwnerUid(uid: string): void {
  if (!validUid(uid)) return;
  const current = appSnapshot();
  if (current.ownerUid === uid) return;
  commit({ ...current, ownerUid: uid });
}

/**
 * Makes the account's cloud copy (or, without one, a fresh game) the current document, with
 * this phone's photos and memories. No day roll and no tutorial renaming: the cloud copy keeps
 * its own step. False, with nothing committed, for a cloud copy that is not a game document.
 */
export function switchAccountState(
  cloud: CloudSave<GameState> | null,
  art: CloudArtMap | null | undefined,
  uid: string,
): boolean {
  if (!validUid(uid)) return false;
  const current = appSnapshot();
  const cache = photoCacheOf(current);
  let base: GameState;
  if (cloud == null) {
    base = withOptional(initialState(), 'sound', current.sound);
  } else {
    const checked = checkedDocument(cloud, 'cloud');
    if (!checked) return false;
    base = {
      ...checked,
      pebos: checked.pebos.map((pebo) => ({
        ...pebo,
        customArt: artFor(art, pebo.id),
        photoUri: entryOf(cache, pebo.id),
      })),
    };
  }
  const next: GameState = {
    ...base,
    ownerUid: uid,
    photoCache: cache,
    memoryPhotos: current.memoryPhotos ?? {},
    ownMemories: current.ownMemories ?? [],
    loginSkipped: true,
    messages: [],
    draft: null,
    capture: null,
  };
  delete next.wallet;
  delete next.signedOut;
  // What a load set aside stays on the phone like the photos, whichever game it came from.
  commit(combined(withOptional(next, 'quarantine', joinQuarantines(current.quarantine, base.quarantine))));
  return true;
}

/** Forgets the linked account on the document; creatures and everything else stay. */
export function clearAccount(): void {
  const current = appSnapshot();
  const social = { ...socialOf(current), friends: [], networkWalk: null };
  delete social.accountUid;
  const next: GameState = { ...current, social, loginSkipped: true };
  delete next.wallet;
  commit(next);
}

/** A fresh game after a sign-out that keeps the sound setting, the photos and the memories. */
export function resetAfterSignOut(): void {
  const current = appSnapshot();
  const fresh = withOptional(initialState(), 'sound', current.sound);
  commit({
    ...fresh,
    photoCache: photoCacheOf(current),
    memoryPhotos: current.memoryPhotos ?? {},
    ownMemories: current.ownMemories ?? [],
    signedOut: true,
  });
}

// ---- merge ----

/**
 * Merges another copy of the game (the cloud save or a stash) into the current document. The
 * primary side (the other one when `otherWins`, else this phone's) decides every field; the
 * other side only adds creatures, per-creature bond XP and uploads under way, a missing bond, a
 * missing shot-chance ledger and a missing representative. False, with nothing committed, for a
 * copy that is not a game document. A cloud copy brings no photo or drawing of its own; a copy
 * of this phone's (`source` "phone": a stash, the signed-out game) keeps its photos.
 */
export function mergeCloudState(
  other: CloudSave<GameState>,
  art: CloudArtMap | null | undefined,
  otherWins: boolean,
  source: CopySource = 'cloud',
): boolean {
  const incoming = checkedDocument(other, source);
  if (!incoming) return false;
  const local = appSnapshot();
  const localById = new Map(local.pebos.map((pebo) => [pebo.id, pebo] as const));
  const localCache = local.photoCache ?? {};

  const adopt = (pebo: PeboRecord): PeboRecord => {
    const mine = localById.get(pebo.id);
    return {
      ...pebo,
      customArt: artFor(art, pebo.id) ?? pebo.customArt ?? mine?.customArt ?? null,
      photoUri: mine?.photoUri ?? pebo.photoUri ?? entryOf(localCache, pebo.id),
    };
  };

  const cloudFirst = otherWins === true;
  const primary = cloudFirst ? incoming : local;
  const secondary = cloudFirst ? local : incoming;
  const primaryPebos = cloudFirst ? incoming.pebos.map(adopt) : local.pebos;
  const taken = new Set(primaryPebos.map((pebo) => pebo.id));
  const added = secondary.pebos.filter((pebo) => !taken.has(pebo.id)).map((pebo) => (cloudFirst ? pebo : adopt(pebo)));

  const chosenBond = primary.bond ?? secondary.bond;
  const bond = chosenBond && {
    ...chosenBond,
    xpByPebo: { ...bondXpMap(secondary), ...bondXpMap(primary) },
  };

  let merged: GameState = {
    ...primary,
    pebos: [...primaryPebos, ...added],
    representativeId: primary.representativeId ?? secondary.representativeId,
    messages: local.messages,
    draft: local.draft,
  };
  merged = withOptional(merged, 'bond', bond);
  merged = withOptional(merged, 'shotChances', primary.shotChances ?? secondary.shotChances);
  // An upload under way names a creature's server copy: lost, that copy would come back as an arrival.
  const uploads = { ...(secondary.marketUploads ?? {}), ...(primary.marketUploads ?? {}) };
  merged = withOptional(merged, 'marketUploads', Object.keys(uploads).length > 0 ? uploads : undefined);
  merged = withOptional(merged, 'capture', local.capture);
  merged = withOptional(merged, 'memoryPhotos', local.memoryPhotos);
  merged = withOptional(merged, 'ownMemories', local.ownMemories);
  // Cached photos never leave the phone either: a cloud copy carries none, so keep this phone's.
  const cache = { ...(incoming.photoCache ?? {}), ...localCache };
  const anyCache = incoming.photoCache !== undefined || local.photoCache !== undefined;
  merged = withOptional(merged, 'photoCache', anyCache ? cache : undefined);
  merged = withOptional(merged, 'quarantine', joinQuarantines(local.quarantine, incoming.quarantine));
  commit(combined(merged));
  return true;
}

/** A merge in which the other copy wins. */
export function restoreCloudState(other: CloudSave<GameState>, art: CloudArtMap | null | undefined): boolean {
  return mergeCloudState(other, art, true);
}
