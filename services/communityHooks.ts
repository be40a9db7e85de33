// React's view of the server clients' small stores, over useSyncExternalStore.
import { useRef, useSyncExternalStore } from 'react';

import { communityStore, friendArtVersion, type CommunityState, type SnapshotStore } from './communityStore';

const whole = <T>(snapshot: T): T => snapshot;

/**
 * The selected value of a store's snapshot; the component renders again only when the selection
 * changes by identity. Cached per snapshot, so a selector that builds a new record still settles.
 */
export function useStoreSelection<S, T>(store: SnapshotStore<S>, selector: (snapshot: S) => T): T {
  const cache = useRef<{ snapshot: S; selector: (snapshot: S) => T; value: T } | null>(null);
  const select = (): T => {
    const snapshot = store.get();
    const hit = cache.current;
    if (hit && Object.is(hit.snapshot, snapshot) && hit.selector === selector) return hit.value;
    const value = selector(snapshot);
    cache.current = { snapshot, selector, value };
    return value;
  };
  return useSyncExternalStore(store.subscribe, select, select);
}

/** The community store, or a selection of it. */
export function useCommunity(): CommunityState;
export function useCommunity<T>(selector: (state: CommunityState) => T): T;
export function useCommunity<T>(selector?: (state: CommunityState) => T): T | CommunityState {
  return useStoreSelection<CommunityState, T | CommunityState>(communityStore, selector ?? whole);
}

/** The friend-art version, so views draw again when friends' art arrives. */
export function useFriendArtVersion(): number {
  return useSyncExternalStore(friendArtVersion.subscribe, friendArtVersion.get, friendArtVersion.get);
}
