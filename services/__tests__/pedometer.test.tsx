/*
 * Exercises the pedometer service against a step-sensor kit and the game store, then
 * PedometerHost, which ties that service to the app's foreground state and the store's owner.
 * Reports flow from the kit's listener into today's entry of the shot-chance steps, while a stored
 * flag remembers that counting was switched on. Status, subscription and flag must agree after
 * each start, stop or failure. The service's state outlives a single test, so the hooks reset the
 * kit before and switch counting off after.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { appSnapshot, commit } from '../../state/document/installedStore';
import { shotChancesOf } from '../../state/village/shotChanceSelectors';
import { freshStore, kst, testStorage } from '../../test/gameStore';
import * as sensors from '../../test/kits/sensors';
import { PedometerHost } from '../PedometerHost';
import {
  PEDOMETER_FLAG_KEY,
  type PedometerStatus,
  disablePedometer,
  enablePedometer,
  pedometerStatus,
  resumePedometer,
  usePedometer,
} from '../pedometer';

// Resolves to the same module instance that is imported above, so the state set by a test is the
// state the service sees.
jest.mock('expo-sensors', () => jest.requireActual('../../test/kits/sensors'));

const { sensorsStandIn } = sensors;
const { Pedometer } = sensors;
const NOON = kst('2026-12-16T12:00');

const stepsOn = (day: string) => shotChancesOf(appSnapshot()).steps[day];
const flag = () => testStorage().data.get(PEDOMETER_FLAG_KEY);

/**
 * Runs queued promise steps, up to fifty in a row, without moving any timer.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

beforeEach(async () => {
  await freshStore(NOON);
  sensorsStandIn.reset();
  jest.clearAllMocks();
});

afterEach(async () => {
  await disablePedometer();
});

describe('enablePedometer', () => {
  it('credits each report’s increase to today: 120, then 80 more', async () => {
    await enablePedometer();
    expect(pedometerStatus()).toBe('on');
    expect(flag()).toBe('1');
    expect(Pedometer.requestPermissionsAsync).toHaveBeenCalledTimes(1);

    // The sensor reports a running total: 120 credits 120, then 200 credits only the 80 above it.
    sensorsStandIn.report(120);
    expect(stepsOn('2026-12-16')).toBe(120);
    sensorsStandIn.report(200);
    expect(stepsOn('2026-12-16')).toBe(200);
    expect(shotChancesOf(appSnapshot()).stepsTotal).toBe(200);
  });

  it('adds to what today already holds, and starts a new day from the increase alone', async () => {
    commit({ ...appSnapshot(), shotChances: { ...shotChancesOf(appSnapshot()), steps: { '2026-12-16': 1_000 } } });
    jest.setSystemTime(kst('2026-12-16T23:59'));
    await enablePedometer();
    sensorsStandIn.report(40);
    expect(stepsOn('2026-12-16')).toBe(1_040);

    // The last report was 40, so 70 after midnight gives the new day 30 and leaves 1,040 on the
    // old one.
    jest.setSystemTime(kst('2026-12-17T00:01'));
    sensorsStandIn.report(70);
    expect(stepsOn('2026-12-17')).toBe(30);
    expect(stepsOn('2026-12-16')).toBe(1_040);
  });

  it.each<[PedometerStatus, Partial<typeof sensorsStandIn.state>]>([
    ['denied', { granted: false }],
    ['none', { available: false }],
    ['error', { watchFails: new Error('sensor busy') }],
  ])('ends as "%s" with no subscription and no switch', async (expected, patch) => {
    Object.assign(sensorsStandIn.state, patch);
    await enablePedometer();
    expect(pedometerStatus()).toBe(expected);
    expect(sensorsStandIn.state.listeners.size).toBe(0);
    // The flag may exist only for a start that worked; left behind, it would make the next resume
    // try to count.
    expect(flag()).toBeUndefined();
  });

  it('stops and reads "error" when the switch cannot be written', async () => {
    testStorage().failNext('setItem');
    await enablePedometer();
    expect(pedometerStatus()).toBe('error');
    // Counting must not go on when the player's choice could not be saved.
    expect(sensorsStandIn.state.listeners.size).toBe(0);
  });

  it.each([
    ['grants', true],
    ['refuses', false],
  ])('gives up a start that a switch-off overtook while the player %s the permission', async (_name, granted) => {
    sensorsStandIn.state.granted = granted;
    const release = sensorsStandIn.holdPermission();
    const starting = enablePedometer();
    // Lets the start get as far as the permission question before the switch-off comes in.
    await flush();
    await disablePedometer();
    release();
    await starting;

    // The late answer must change nothing: a grant must not subscribe, and a refusal must not
    // replace "off" with "denied".
    expect(pedometerStatus()).toBe('off');
    expect(Pedometer.watchStepCount).not.toHaveBeenCalled();
    expect(flag()).toBeUndefined();
  });

  it('keeps one subscription when a second start overtakes the first', async () => {
    const release = sensorsStandIn.holdPermission();
    const first = enablePedometer();
    await flush();
    release();
    const second = enablePedometer();
    await Promise.all([first, second]);

    expect(Pedometer.watchStepCount).toHaveBeenCalledTimes(1);
    // A second live listener could credit the same 50 steps twice.
    sensorsStandIn.report(50);
    expect(stepsOn('2026-12-16')).toBe(50);
  });

  it('switches off: no counting, "off", and the switch removed', async () => {
    await enablePedometer();
    await disablePedometer();
    sensorsStandIn.report(500);
    expect(pedometerStatus()).toBe('off');
    expect(stepsOn('2026-12-16')).toBeUndefined();
    expect(flag()).toBeUndefined();
  });

  it('publishes each status to the screen hook', async () => {
    const { result } = renderHook(() => usePedometer());
    expect(result.current).toBe('off');
    await act(() => enablePedometer());
    expect(result.current).toBe('on');
    await act(() => disablePedometer());
    expect(result.current).toBe('off');
  });
});

describe('PedometerHost', () => {
  let appStateListeners: Set<(state: AppStateStatus) => void>;

  beforeEach(() => {
    appStateListeners = new Set();
    // Keeps the listeners in a set the tests can call; remove takes them out again, so a leaked
    // one shows in the set's size.
    jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
      appStateListeners.add(listener);
      return { remove: () => appStateListeners.delete(listener) };
    });
  });

  const appGoes = (state: AppStateStatus) =>
    act(async () => {
      // Walks a copy, since a listener may add or remove entries while it runs.
      for (const listener of [...appStateListeners]) listener(state);
      await flush();
    });

  async function mountHost() {
    const host = render(<PedometerHost />);
    await act(flush);
    return host;
  }

  it('resumes without asking when the switch is on, and counts only in the foreground', async () => {
    testStorage().data.set(PEDOMETER_FLAG_KEY, '1');
    const host = await mountHost();
    expect(pedometerStatus()).toBe('on');
    expect(Pedometer.getPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(Pedometer.requestPermissionsAsync).not.toHaveBeenCalled();
    sensorsStandIn.report(120);

    // Leaving the foreground drops the subscription but keeps the status "on", because the
    // player's switch has not changed.
    await appGoes('background');
    expect(sensorsStandIn.state.listeners.size).toBe(0);
    expect(pedometerStatus()).toBe('on');

    // Back in front: a new subscription counting from 0 again.
    await appGoes('active');
    sensorsStandIn.report(15);
    // 120 + 15 = 135. Measured against the old total of 120, a report of 15 would look like a
    // drop.
    expect(stepsOn('2026-12-16')).toBe(135);

    host.unmount();
    expect(sensorsStandIn.state.listeners.size).toBe(0);
    expect(appStateListeners.size).toBe(0);
  });

  it('starts nothing while the switch is off, and never asks', async () => {
    await mountHost();
    await appGoes('active');
    expect(pedometerStatus()).toBe('off');
    expect(Pedometer.getPermissionsAsync).not.toHaveBeenCalled();
    expect(Pedometer.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('runs again for a new owner', async () => {
    testStorage().data.set(PEDOMETER_FLAG_KEY, '1');
    await mountHost();
    expect(Pedometer.watchStepCount).toHaveBeenCalledTimes(1);
    await act(async () => {
      commit({ ...appSnapshot(), ownerUid: 'user-2' });
      await flush();
    });
    // A new owner gets a new subscription and the old one must go: two starts, one listener left.
    expect(Pedometer.watchStepCount).toHaveBeenCalledTimes(2);
    expect(sensorsStandIn.state.listeners.size).toBe(1);
  });

  it('treats a switch it cannot read as off', async () => {
    testStorage().data.set(PEDOMETER_FLAG_KEY, '1');
    testStorage().failNext('getItem');
    // The flag is set, so only the failed read can explain "off"; the permission must not be
    // looked up either.
    await resumePedometer();
    expect(pedometerStatus()).toBe('off');
    expect(Pedometer.getPermissionsAsync).not.toHaveBeenCalled();
  });

  it('does not start when the app left the foreground while the switch was being read', async () => {
    testStorage().data.set(PEDOMETER_FLAG_KEY, '1');
    testStorage().hold();
    await mountHost();
    // The read is still pending here, so the resume has to check the foreground again after it,
    // not just before.
    await appGoes('background');
    testStorage().releaseAll();
    await act(flush);
    expect(Pedometer.watchStepCount).not.toHaveBeenCalled();
  });
});
