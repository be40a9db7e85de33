// Stand-in for expo-notifications: a scheduler keyed by identifier, channels, the permission,
// and tap responses, with a switch that makes the n-th schedule call fail.
import type { NotificationRequestInput, NotificationResponse } from 'expo-notifications';

import { permission } from './permission';

type Listener = (response: NotificationResponse) => void;

const state = {
  granted: true,
  /** 1-based count of the schedule call that fails, or null. */
  failScheduleAt: null as number | null,
  scheduleCalls: 0,
  scheduled: new Map<string, NotificationRequestInput>(),
  channels: new Map<string, { name: string; importance: number }>(),
  listeners: new Set<Listener>(),
  lastResponse: null as NotificationResponse | null,
};

export const AndroidImportance = { DEFAULT: 5, HIGH: 6 } as const;
export const SchedulableTriggerInputTypes = { DATE: 'date' } as const;

export const setNotificationChannelAsync = jest.fn(
  async (id: string, channel: { name: string; importance: number }) => {
    // Setting a channel id again replaces its earlier settings.
    state.channels.set(id, channel);
    return null;
  },
);
export const requestPermissionsAsync = jest.fn(async () => permission(state.granted));
/**
 * The map key is spread in last, so a request scheduled without an identifier is still listed with
 * its generated one.
 */
export const getAllScheduledNotificationsAsync = jest.fn(async () =>
  [...state.scheduled.entries()].map(([identifier, request]) => ({ ...request, identifier })),
);
export const cancelScheduledNotificationAsync = jest.fn(async (identifier: string) => {
  state.scheduled.delete(identifier);
});
export const scheduleNotificationAsync = jest.fn(async (request: NotificationRequestInput) => {
  // Failed calls count too. With `failScheduleAt` at 2, the first call is stored, the second
  // throws and stores nothing, and the third, now at count 3, succeeds again.
  state.scheduleCalls += 1;
  if (state.scheduleCalls === state.failScheduleAt) throw new Error('schedule failed');
  // A request without an identifier is named after the call count, so a third call gets `auto-3`.
  // A request whose identifier is already scheduled replaces the earlier one.
  const identifier = request.identifier ?? `auto-${state.scheduleCalls}`;
  state.scheduled.set(identifier, request);
  return identifier;
});
export const addNotificationResponseReceivedListener = jest.fn((listener: Listener) => {
  state.listeners.add(listener);
  // Listeners are held in a set, so adding the same function twice still gives one call per tap,
  // and one removal ends it.
  return { remove: () => state.listeners.delete(listener) };
});
/**
 * Answers only what the test put in `state.lastResponse`; `tap` does not set it.
 */
export const getLastNotificationResponseAsync = jest.fn(async () => state.lastResponse);

export const notificationsStandIn = {
  state,
  /** A tap on a delivered notification whose data carries `data`. */
  response(identifier: string, data: Record<string, unknown>, date = 1_700_000_000_000): NotificationResponse {
    const content = { title: null, subtitle: null, body: null, data, categoryIdentifier: null, sound: null };
    return {
      notification: { date, request: { identifier, content, trigger: null } },
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    } as unknown as NotificationResponse;
  },
  tap(response: NotificationResponse): void {
    // The copy keeps a listener added during the tap from receiving that same tap.
    for (const listener of [...state.listeners]) listener(response);
  },
  reset(): void {
    // Zeroing `scheduleCalls` restarts both the generated identifiers at `auto-1` and the count
    // that `failScheduleAt` is compared with. The object is kept, since the test holds it through
    // `notificationsStandIn.state`.
    Object.assign(state, { granted: true, failScheduleAt: null, scheduleCalls: 0, lastResponse: null });
    state.scheduled.clear();
    state.channels.clear();
    state.listeners.clear();
  },
};
