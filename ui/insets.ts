import { useMemo, useSyncExternalStore } from 'react';
import type { ViewStyle } from 'react-native';

import { bottomInset, topInset, type InsetValue } from './insetStore';

export { setBottomInset, setTopInset } from './insetStore';

function useInset(store: InsetValue): number {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

export function useBottomInset(): number {
  return useInset(bottomInset);
}

export function useTopInset(): number {
  return useInset(topInset);
}

/** The part of the gesture bar the bottom navigation grows by. */
export function useNavInset(): number {
  return Math.round((useInset(bottomInset) * 35) / 100);
}

export type StatusBarBleed = { readonly inset: number; readonly rootUp: ViewStyle; readonly fillUp: ViewStyle };

/** For screens that draw behind the status bar although their wrapper pads the top. */
export function useStatusBarBleed(): StatusBarBleed {
  const inset = useInset(topInset);
  return useMemo(
    () => ({
      inset,
      rootUp: { marginTop: -inset },
      fillUp: { position: 'absolute', left: 0, right: 0, bottom: 0, top: -inset },
    }),
    [inset],
  );
}
