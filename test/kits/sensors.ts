// Stand-in for expo-sensors' step counter: the permission answer can be held back, and the test
// reports counts to every running subscription.
import { permission } from './permission';

type Listener = (result: { steps: number }) => void;

const state = {
  granted: true,
  available: true,
  watchFails: null as Error | null,
  /** While set, permission answers wait for it. */
  gate: null as Promise<void> | null,
  listeners: new Set<Listener>(),
};

async function answer() {
  await state.gate;
  return permission(state.granted);
}

export const Pedometer = {
  requestPermissionsAsync: jest.fn(answer),
  getPermissionsAsync: jest.fn(answer),
  isAvailableAsync: jest.fn(async () => state.available),
  watchStepCount: jest.fn((listener: Listener) => {
    if (state.watchFails) throw state.watchFails;
    state.listeners.add(listener);
    return { remove: () => state.listeners.delete(listener) };
  }),
};

export const sensorsStandIn = {
  state,
  /** Holds permission answers until the returned function is called. */
  holdPermission(): () => void {
    let release = () => undefined as void;
    state.gate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      state.gate = null;
      release();
    };
  },
  report(steps: number): void {
    for (const listener of [...state.listeners]) listener({ steps });
  },
  reset(): void {
    Object.assign(state, { granted: true, available: true, watchFails: null, gate: null });
    state.listeners.clear();
  },
};
