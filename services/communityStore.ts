// The small module-level stores of the server clients: a snapshot replaced whole at every
// update, so readers can compare by identity. The React binding is in communityHooks.
import type { FriendRecord } from '../rules/nativeTypes';
import type { FriendRequestRecord } from './communityRecords';

type Listener = () => void;

export type SnapshotStore<T> = {
  readonly get: () => T;
  /** Replaces the snapshot and calls every listener; an identical value notifies nobody. */
  readonly set: (next: T) => void;
  readonly subscribe: (listener: Listener) => () => void;
};

export function createSnapshotStore<T>(start: T): SnapshotStore<T> {
  let value = start;
  const listeners = new Set<Listener>();
  return {
    get: () => value,
    set: (next) => {
      if (Object.is(next, value)) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** Lays `patch` over the current snapshot as a new record. */
export function patchStore<T extends object>(store: SnapshotStore<T>, patch: Partial<T>): void {
  store.set({ ...store.get(), ...patch });
}

/** The player's social view of the game server. */
export type CommunityState = {
  readonly profile: FriendRecord | null;
  readonly inviteCode: string | null;
  readonly friends: readonly FriendRecord[];
  readonly incoming: readonly FriendRequestRecord[];
  readonly outgoing: readonly FriendRequestRecord[];
  readonly loading: boolean;
  /** Text of the last refresh failure. */
  readonly error: string | null;
};

export const COMMUNITY_START: CommunityState = Object.freeze({
  profile: null,
  inviteCode: null,
  friends: [],
  incoming: [],
  outgoing: [],
  loading: false,
  error: null,
});

export const communityStore: SnapshotStore<CommunityState> = createSnapshotStore(COMMUNITY_START);

/** The art version: moved on each time friends' art has arrived, never reset. */
export const friendArtVersion: SnapshotStore<number> = createSnapshotStore(0);
