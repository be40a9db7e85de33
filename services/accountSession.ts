// The account session in the phone's secure store, read once per run and then kept in memory.
// Tokens live only here and in that memory: never in the key-value store, the document or a log.
import type { AccountSession } from '../rules/nativeTypes';
import type { KeyValueStore } from '../state/document/keyValueStore';
import { isRecord, parseJson } from './timedRequest';

export const SESSION_KEY = 'pebo.account.session.v1';

export type SessionStore = {
  /** The session, or null when signed out; the first call reads the secure item. */
  read(): Promise<AccountSession | null>;
  /** Replaces the session, or deletes it for null. The secure write comes first and its failure rejects. */
  save(session: AccountSession | null): Promise<void>;
};

const text = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

/** A stored text as a session; anything else (not JSON, fields missing) reads as signed out. */
export function sessionFromText(stored: string | null): AccountSession | null {
  if (stored === null) return null;
  const value = parseJson(stored);
  if (!isRecord(value)) return null;
  const { uid, idToken, refreshToken, expiresAt, dev } = value;
  if (
    !text(uid) ||
    !text(idToken) ||
    !text(refreshToken) ||
    typeof expiresAt !== 'number' ||
    !Number.isFinite(expiresAt)
  ) {
    return null;
  }
  const session: AccountSession = { uid, idToken, refreshToken, expiresAt };
  if (dev === true) session.dev = true;
  return session;
}

export function createSessionStore(secure: KeyValueStore): SessionStore {
  let loaded = false;
  let current: AccountSession | null = null;
  let loading: Promise<AccountSession | null> | null = null;

  async function load(): Promise<AccountSession | null> {
    let stored: string | null;
    try {
      stored = await secure.getItem(SESSION_KEY);
    } catch {
      // Signed out for now; the next read asks the secure store again.
      return loaded ? current : null;
    }
    // A save that finished while the read was out wins over what was read.
    if (!loaded) {
      current = sessionFromText(stored);
      loaded = true;
    }
    return current;
  }

  return {
    read() {
      if (loaded) return Promise.resolve(current);
      loading ??= load().finally(() => {
        loading = null;
      });
      return loading;
    },
    async save(session) {
      if (session) await secure.setItem(SESSION_KEY, JSON.stringify(session));
      else await secure.removeItem(SESSION_KEY);
      current = session;
      loaded = true;
    },
  };
}
