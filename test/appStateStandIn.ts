// The app's foreground state for tests: React Native's jest mock of AppState, made to hold a
// state and to tell its change listeners.
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

export type AppStateStandIn = {
  /** Moves the app to `state` and tells every change listener. */
  set(state: AppStateStatus): void;
  /** Change listeners currently subscribed. */
  listenerCount(): number;
};

export function installAppStateStandIn(initial: AppStateStatus = 'active'): AppStateStandIn {
  let current = initial;
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener): NativeEventSubscription => {
    if (type !== 'change') return { remove: () => undefined };
    const onChange = listener as (state: AppStateStatus) => void;
    listeners.add(onChange);
    return { remove: () => void listeners.delete(onChange) };
  });
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => current });
  return {
    set(state) {
      current = state;
      for (const listener of [...listeners]) listener(state);
    },
    listenerCount: () => listeners.size,
  };
}
