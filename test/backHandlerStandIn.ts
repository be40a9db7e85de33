// The Android back button for tests: React Native's iOS module never calls its listeners, so
// this one keeps them and presses back as the phone does, newest listener first.
import { BackHandler } from 'react-native';

export type BackHandlerStandIn = {
  /** Presses back; true when a listener consumed the press. */
  press(): boolean;
  listenerCount(): number;
};

export function installBackHandlerStandIn(): BackHandlerStandIn {
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  });
  return {
    press: () => [...listeners].reverse().some((listener) => listener() === true),
    listenerCount: () => listeners.length,
  };
}
