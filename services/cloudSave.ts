// The game document's copy on the game server for the signed-in account: on attach it stashes
// and switches, or merges, and then it keeps the server copy following the phone's document.
import { AppState, type AppStateStatus } from 'react-native';

import { acceptedArt } from '../rules/artCheck';
import { nativeFeatures } from '../rules/nativeFeatures';
import type { CloudArtMap, CloudSave, CloudSaveRecord } from '../rules/nativeTypes';
import { LATEST_DATE, OUTSIDE_LIMITS, isTimeWithin } from '../rules/outsideLimits';
import { peboArtOf } from '../rules/peboArtCheck';
import { presetArtOf } from '../rules/presetArt';
import { isPlayerId, isServerId } from '../rules/serverIds';
import {
  mergeCloudState,
  setOwnerUid,
  stashAccountState,
  switchAccountState,
  takeAccountStash,
} from '../state/account/accountActions';
import { migrateSaved } from '../state/document/documentMigration';
import type { GameState } from '../state/document/documentTypes';
import { appSnapshot, savingPaused, subscribeState } from '../state/document/installedStore';
import { REQUEST_LIMIT_MS, isSecureBase } from './communityApi';
import { gameKeyValue } from './gameKeyValue';
import { uidFromIdToken } from './identityService';
import { eachAtMost } from './requestPool';
import { isRecord, parseJson, requestWithin, utf8Length } from './timedRequest';

export const UPLOAD_THROTTLE_MS = 30_000;
export const FIRST_UPLOAD_MS = 1_000;
export const ATTACH_WAIT_MS = 4_000;
export const FLUSH_WAIT_MS = 5_000;
// A large document gets longer than the request limit: a second more for every 50 kB sent.
const UPLOAD_BYTES_PER_EXTRA_SECOND = 50_000;
// Commits during the stash write are written again; a document that keeps changing fails the attach.
const STASH_ATTEMPTS = 5;

/** Accounts whose server copy a start-over has yet to delete, kept apart from the reset game. */
export const SAVE_DELETES_KEY = 'pebo.save.deletes.v1';

/** Where the save lives, whose it is, and the headers of its next request (none when signed out). */
type SaveTarget = {
  url: string;
  account: string;
  headers: () => Promise<Record<string, string> | null>;
};

type SaveMethod = 'GET' | 'PUT' | 'DELETE';

type SaveReply = {
  save: CloudSaveRecord<GameState> | null;
  /** Creature ids of the server copy, as the phone reads it. */
  saveIds: string[];
  artIds: string[];
};

export type CloudSaveClient = {
  /** Attaches the account save; resolves when attached or after 4 s. Never fails. */
  startAccountSave(uid?: string): Promise<void>;
  /** Runs a pending upload now; resolves when it has gone up or after 5 s. Never fails. */
  flushCloudSave(): Promise<void>;
  /** Detaches at once. */
  stopCloudSave(): void;
  /**
   * Marks the account's server copy for deletion and starts the delete without waiting for it;
   * until it has gone through the save merges nothing and uploads nothing for that account.
   * Resolves once the mark is stored. Never fails.
   */
  clearCloudSave(account: string): Promise<void>;
};

/** The document as it goes to the server: photos, drawn art, chat and work in progress stay on the phone. */
export function cloudState(state: GameState): CloudSave<GameState> {
  return {
    ...state,
    pebos: state.pebos.map((pebo) => ({ ...pebo, photoUri: null, customArt: null })),
    messages: [],
    draft: null,
    capture: null,
    memoryPhotos: {},
    photoCache: {},
    ownMemories: [],
  };
}

/** True when the save time is set and later than the document's last change. */
export function cloudIsNewer(savedAt: number | null | undefined, state: GameState): boolean {
  return typeof savedAt === 'number' && savedAt > (state.changedAt ?? 0);
}

function saveFailure(code: string): Error {
  return new Error(code);
}

/**
 * The save GET's reply, or a refusal: no art list, an art id unfit for a path, a list or a copy
 * past the creature cap, a save time that is no time, or a copy the phone cannot read.
 */
function readSaveReply(reply: Record<string, unknown>): SaveReply {
  const ids = reply.art_ids;
  // Art ids go into paths as they stand, so one the server's id form does not allow refuses the reply.
  if (!Array.isArray(ids) || ids.length > OUTSIDE_LIMITS.cloudCreatures || !ids.every(isServerId)) {
    throw saveFailure('save_reply');
  }
  const save = reply.save;
  if (save === null || save === undefined) return { save: null, saveIds: [], artIds: ids };
  // Another device's clock stamped the time, so only its form is held: from 2020 to a Date's last instant.
  if (!isRecord(save) || !isTimeWithin(save.saved_at, LATEST_DATE)) throw saveFailure('save_reply');
  const pebos = isRecord(save.state) ? save.state.pebos : undefined;
  if (Array.isArray(pebos) && pebos.length > OUTSIDE_LIMITS.cloudCreatures) throw saveFailure('save_reply');
  // Checked before anything is decided: a copy the phone cannot read is never overwritten.
  const checked = migrateSaved(save.state, 'incoming');
  if (!checked.ok) throw saveFailure('save_unreadable');
  return {
    save: { state: save.state as CloudSave<GameState>, saved_at: save.saved_at },
    saveIds: checked.document.pebos.map((pebo) => pebo.id),
    artIds: ids,
  };
}

function sleep(ms: number): { done: Promise<void>; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const done = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return { done, cancel: () => clearTimeout(timer) };
}

async function within(work: Promise<unknown>, ms: number): Promise<void> {
  const wait = sleep(ms);
  try {
    const settled = work.then(
      () => undefined,
      () => undefined,
    );
    await Promise.race([settled, wait.done]);
  } finally {
    wait.cancel();
  }
}

export type CloudSaveOptions = { now?: () => number };

export function createCloudSave(options: CloudSaveOptions = {}): CloudSaveClient {
  const now = options.now ?? (() => Date.now());

  // The attached target; while `ready` is false the attach is still running and nothing uploads.
  let target: SaveTarget | null = null;
  let ready = false;
  let listening = false;
  let pending: { timer: ReturnType<typeof setTimeout>; due: number } | null = null;
  // Replaced, never emptied in place, so an upload of an earlier attach cannot mark art of this one.
  let uploadedArt = new Set<string>();
  // One request sequence in flight at a time: an upload, or the DELETE of a start-over.
  let busy: Promise<void> | null = null;
  let uploadWanted = false;
  let deleteWanted = false;
  // Accounts whose copy waits for its delete: set at once in memory, stored for the next start.
  const deleteMarks = new Set<string>();
  let marksRead: Promise<void> | null = null;
  let markWrites: Promise<void> = Promise.resolve();

  // ---- delete marks ----

  /** Rejects while the stored marks cannot be read: a copy that may be marked is neither read nor written. */
  function readMarks(): Promise<void> {
    marksRead ??= gameKeyValue.getItem(SAVE_DELETES_KEY).then(
      (text) => {
        const stored = parseJson(text ?? '');
        if (Array.isArray(stored)) for (const uid of stored) if (isPlayerId(uid)) deleteMarks.add(uid);
      },
      (error: unknown) => {
        // Read again next time.
        marksRead = null;
        throw error;
      },
    );
    return marksRead;
  }

  function writeMarks(): Promise<void> {
    markWrites = markWrites
      .then(() => readMarks().catch(() => undefined))
      .then(() => gameKeyValue.setItem(SAVE_DELETES_KEY, JSON.stringify([...deleteMarks])))
      .catch(() => undefined);
    return markWrites;
  }

  /** Deletes the target account's copy when it is marked, and then forgets the mark. */
  async function deleteIfMarked(at: SaveTarget): Promise<void> {
    try {
      await readMarks();
    } catch (error) {
      // With the stored game unread too, nothing merged now is kept, and no upload goes before the marks are read.
      if (savingPaused()) return;
      throw error;
    }
    if (!deleteMarks.has(at.account)) return;
    // Every drawing goes up again with the next upload.
    uploadedArt = new Set();
    await request(at, '', 'DELETE');
    deleteMarks.delete(at.account);
    await writeMarks();
  }

  // ---- requests ----

  async function request(
    at: SaveTarget,
    path: string,
    method: SaveMethod,
    body?: unknown,
  ): Promise<Record<string, unknown>> {
    if (target !== at) throw saveFailure('save_off');
    const headers = await at.headers();
    // Asked again after the headers: they come from whatever account is signed in by now.
    if (!headers || target !== at) throw saveFailure('save_off');
    const text = body === undefined ? undefined : JSON.stringify(body);
    const extra = text === undefined ? 0 : Math.floor(utf8Length(text) / UPLOAD_BYTES_PER_EXTRA_SECOND) * 1000;
    const reply = await requestWithin(at.url + path, { method, headers, body: text }, REQUEST_LIMIT_MS + extra);
    if (reply.kind !== 'reply') throw saveFailure(`save_${reply.kind}`);
    if (reply.status < 200 || reply.status >= 300) throw saveFailure(`save_${reply.status}`);
    const parsed = parseJson(reply.text);
    if (parsed === undefined) throw saveFailure('save_not_json');
    return isRecord(parsed) ? parsed : {};
  }

  /**
   * The art of the listed creatures of the save (`saveIds`: art of a creature the copy lacks is
   * never asked for), a few at a time; a failed request fails them all. A drawing that fails the
   * art check is left out: that creature comes without art, and one bad drawing cannot keep the
   * save off on every start.
   */
  async function fetchArt(at: SaveTarget, ids: readonly string[], saveIds: readonly string[]): Promise<CloudArtMap> {
    const inSave = new Set(saveIds);
    const wanted = [...new Set(ids)].filter((id) => inSave.has(id));
    const drawings = await eachAtMost(wanted, async (id) =>
      acceptedArt(peboArtOf((await request(at, `/art/${id}`, 'GET')).art)),
    );
    const art: CloudArtMap = {};
    wanted.forEach((id, i) => {
      const drawing = drawings[i];
      if (drawing) art[id] = drawing;
    });
    return art;
  }

  // ---- uploads ----

  async function uploadOnce(): Promise<void> {
    // The target is read when the upload starts: after a stop, a queued upload sends nothing.
    const at = target;
    if (!at || !ready) throw saveFailure('save_off');
    // While the stored game cannot be read, the game in memory may be a stand-in fresh one.
    if (savingPaused()) throw saveFailure('save_paused');
    // A start-over's delete not yet through goes first, so it can never land on the fresh game.
    await deleteIfMarked(at);
    const sentArt = uploadedArt;
    const document = appSnapshot();
    for (const pebo of document.pebos) {
      // A drawing that fails the art check is never sent as the player's.
      const art = acceptedArt(peboArtOf(appSnapshot().pebos.find((p) => p.id === pebo.id)?.customArt));
      if (!art || sentArt.has(pebo.id) || presetArtOf(pebo.art) || !isServerId(pebo.id)) continue;
      await request(at, `/art/${pebo.id}`, 'PUT', art);
      sentArt.add(pebo.id);
    }
    await request(at, '', 'PUT', { state: cloudState(document), saved_at: document.changedAt ?? now() });
  }

  async function deleteOnce(): Promise<void> {
    const at = target;
    if (!at || !ready) throw saveFailure('save_off');
    await deleteIfMarked(at);
  }

  // Runs queued work until none is left, one request sequence at a time; an upload always
  // reads the newest document when it starts.
  function drain(): Promise<void> {
    busy ??= (async () => {
      try {
        while (deleteWanted || uploadWanted) {
          if (deleteWanted) {
            deleteWanted = false;
            await deleteOnce().catch(() => undefined);
          } else {
            uploadWanted = false;
            await uploadOnce().catch(() => undefined);
          }
        }
      } finally {
        busy = null;
      }
    })();
    return busy;
  }

  function runUpload(): Promise<void> {
    uploadWanted = true;
    return drain();
  }

  function cancelPending(): void {
    if (pending) clearTimeout(pending.timer);
    pending = null;
  }

  function requestUpload(delayMs: number): void {
    if (!target || !ready) return;
    const due = now() + delayMs;
    // A pending upload is never put off.
    if (pending && pending.due <= due) return;
    cancelPending();
    // Started here and now: timers may not run once the app is in the background.
    if (delayMs <= 0) {
      void runUpload();
      return;
    }
    pending = {
      due,
      timer: setTimeout(() => {
        pending = null;
        void runUpload();
      }, delayMs),
    };
  }

  function listen(): void {
    if (listening) return;
    listening = true;
    subscribeState(() => {
      if (target) requestUpload(UPLOAD_THROTTLE_MS);
    });
    AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state !== 'active' && target && pending) requestUpload(0);
    });
  }

  // ---- attach ----

  function stillAttaching(at: SaveTarget): void {
    if (target !== at) throw saveFailure('save_off');
  }

  /** Stashes the document under its owner, again while commits keep landing during the write. */
  async function stashSettled(at: SaveTarget, owner: string): Promise<void> {
    for (let attempt = 0; attempt < STASH_ATTEMPTS; attempt += 1) {
      const stashed = appSnapshot();
      await stashAccountState(owner);
      stillAttaching(at);
      if (appSnapshot() === stashed) return;
    }
    throw saveFailure('save_stash');
  }

  async function attach(at: SaveTarget, account: string): Promise<SaveReply> {
    // The copy a start-over left is deleted before anything is read: nothing of it merges back.
    await deleteIfMarked(at);
    stillAttaching(at);
    const reply = readSaveReply(await request(at, '', 'GET'));
    stillAttaching(at);
    for (const id of reply.artIds) uploadedArt.add(id);
    const { save, saveIds, artIds } = reply;
    const phone = appSnapshot();
    const otherOwner = phone.ownerUid !== undefined && phone.ownerUid !== account ? phone.ownerUid : null;

    if (otherOwner || phone.signedOut) {
      const art = save ? await fetchArt(at, artIds, saveIds) : {};
      stillAttaching(at);
      if (otherOwner) await stashSettled(at, otherOwner);
      // The switch and the merge run in one go on the document as it now stands.
      const before = appSnapshot();
      if (!switchAccountState(save ? save.state : null, art, account)) throw saveFailure('save_unreadable');
      if (before.signedOut && before.pebos.some((pebo) => pebo.kind !== 'guide'))
        mergeCloudState(before, {}, false, 'phone');
    } else if (save) {
      const localIds = new Set(appSnapshot().pebos.map((pebo) => pebo.id));
      const missing = saveIds.filter((id) => !localIds.has(id));
      const newer = cloudIsNewer(save.saved_at, appSnapshot());
      if (newer || missing.length > 0) {
        const wanted = newer ? artIds : artIds.filter((id) => missing.includes(id));
        const art = await fetchArt(at, wanted, saveIds);
        stillAttaching(at);
        if (!mergeCloudState(save.state, art, newer)) throw saveFailure('save_unreadable');
      }
    }

    stillAttaching(at);
    const stash = await takeAccountStash(account);
    if (target !== at) {
      // Stopped while the stash was taken: it goes back unmerged, for the next link.
      if (stash) await stashAccountState(account, stash);
      throw saveFailure('save_off');
    }
    // The newer copy leads: a stash whose last change never went up (a failed sign-out flush)
    // beats an older server copy; play on another phone since then keeps the server copy first.
    if (stash) mergeCloudState(stash, {}, !save || (stash.changedAt ?? 0) > save.saved_at, 'phone');
    setOwnerUid(account);
    return reply;
  }

  function finishAttach(at: SaveTarget, { save }: SaveReply): void {
    if (target !== at) return;
    const firstDelay = save && cloudIsNewer(save.saved_at, appSnapshot()) ? UPLOAD_THROTTLE_MS : FIRST_UPLOAD_MS;
    listen();
    ready = true;
    // Commits made during the attach are in the document this first upload reads.
    requestUpload(firstDelay);
  }

  async function startAccountSave(uid?: string): Promise<void> {
    const base = nativeFeatures.apiBaseUrl;
    // As the request function: no server, or one without TLS, is no server.
    if (!base || !isSecureBase(base)) return;
    let authorization: string | null;
    try {
      authorization = await nativeFeatures.authorization();
    } catch {
      authorization = null;
    }
    if (!authorization) return;
    // The server keeps the save of the session's account, so that account owns what comes back:
    // a signed-out game is never taken for the account's own and uploaded over its copy.
    const account = uidFromIdToken(authorization.replace(/^Bearer /, '')) || uid;
    if (!account) return;
    const at: SaveTarget = {
      url: `${base}/account/save`,
      account,
      headers: async () => {
        try {
          const value = await nativeFeatures.authorization();
          return value ? { Authorization: value, 'Content-Type': 'application/json' } : null;
        } catch {
          return null;
        }
      },
    };

    cancelPending();
    target = at;
    ready = false;
    uploadedArt = new Set();
    const attaching = attach(at, account).then(
      (reply) => finishAttach(at, reply),
      () => {
        // Off until the next attach; what the attach had committed stays.
        if (target === at) stopCloudSave();
      },
    );
    await within(attaching, ATTACH_WAIT_MS);
  }

  async function flushCloudSave(): Promise<void> {
    if (!target || !ready || (!pending && !busy)) return;
    if (pending) {
      cancelPending();
      uploadWanted = true;
    }
    // The running upload, then the one that was pending.
    await within(drain(), FLUSH_WAIT_MS);
  }

  function stopCloudSave(): void {
    target = null;
    ready = false;
    cancelPending();
    uploadedArt = new Set();
  }

  async function clearCloudSave(account: string): Promise<void> {
    if (!isPlayerId(account)) return;
    deleteMarks.add(account);
    const stored = writeMarks();
    if (target?.account === account && ready) {
      // What was waiting to go up is the game the player is starting over from.
      cancelPending();
      uploadWanted = false;
      // After the running upload, so the DELETE cannot land before it.
      deleteWanted = true;
      void drain();
    }
    await stored;
  }

  return { startAccountSave, flushCloudSave, stopCloudSave, clearCloudSave };
}

const cloud = createCloudSave();

export const startAccountSave = cloud.startAccountSave;
export const flushCloudSave = cloud.flushCloudSave;
export const stopCloudSave = cloud.stopCloudSave;
export const clearCloudSave = cloud.clearCloudSave;
