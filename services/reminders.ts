// Scheduled reminders: each call replaces every notification of one kind by its list, and a tapped
// notification reports the route to open.
import type * as NotificationsKit from 'expo-notifications';

import type { NativeFeatures, ReminderItem, ReminderKind } from '../rules/nativeTypes';
import { REMINDER_KINDS, REMINDERS_REFUSED, reminderIdentifier, reminderPrefix } from './reminderKinds';

type Kit = typeof NotificationsKit;

// Required on first use, not at load: the kit sets itself up as it loads, which an app that never
// schedules can skip.
let kit: Kit | null = null;
function notifications(): Kit {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  kit ??= require('expo-notifications') as Kit;
  return kit;
}

// One call per kind at a time, so the scheduled set always equals the latest list.
const turns = new Map<ReminderKind, Promise<unknown>>();
function inTurn(kind: ReminderKind, job: () => Promise<void>): Promise<void> {
  const run = (turns.get(kind) ?? Promise.resolve()).then(job);
  turns.set(
    kind,
    run.catch(() => undefined),
  );
  return run;
}

async function cancelKind(N: Kit, kind: ReminderKind): Promise<void> {
  const scheduled = await N.getAllScheduledNotificationsAsync();
  const ours = scheduled.filter((request) => request.identifier.startsWith(reminderPrefix(kind)));
  await Promise.all(ours.map((request) => N.cancelScheduledNotificationAsync(request.identifier)));
}

async function replaceKind(items: readonly ReminderItem[], kind: ReminderKind): Promise<void> {
  const N = notifications();
  const { channelId, channelName, route } = REMINDER_KINDS[kind];
  if (items.length > 0) {
    // Android asks for the permission only once a channel exists.
    await N.setNotificationChannelAsync(channelId, { name: channelName, importance: N.AndroidImportance.DEFAULT });
    const permission = await N.requestPermissionsAsync();
    if (!permission.granted) throw new Error(REMINDERS_REFUSED);
  }
  await cancelKind(N, kind);
  const made: string[] = [];
  try {
    for (const item of items) {
      made.push(
        await N.scheduleNotificationAsync({
          identifier: reminderIdentifier(kind, item.id),
          content: { title: item.title, body: item.body, data: { route }, sound: 'default' },
          trigger: { type: N.SchedulableTriggerInputTypes.DATE, date: item.at, channelId },
        }),
      );
    }
  } catch (error) {
    // Half a list is worse than none: nothing of this kind stays after a failure.
    await Promise.all(made.map((id) => N.cancelScheduledNotificationAsync(id).catch(() => undefined)));
    await cancelKind(N, kind).catch(() => undefined);
    throw error;
  }
}

export const reminders: NativeFeatures['reminders'] = (items, kind = 'outing') =>
  inTurn(kind, () => replaceKind(items, kind));

// The launch tap can reach both the tap listener and the last-response read; a remount of the
// listener reads the last response again. Each response opens its route once per run.
const opened = new Set<string>();

const responseKey = (response: NotificationsKit.NotificationResponse): string =>
  `${response.notification.request.identifier}@${response.notification.date}`;

/** Calls `onRoute` with the route of each tapped reminder, the one that launched the app included. */
export function listenReminderOpen(onRoute: (route: string) => void): () => void {
  let listening = true;
  let subscription: { remove(): void } | null = null;

  const handle = (response: NotificationsKit.NotificationResponse | null): void => {
    if (!listening || !response) return;
    const key = responseKey(response);
    if (opened.has(key)) return;
    opened.add(key);
    const route: unknown = response.notification.request.content.data?.route;
    if (typeof route === 'string' && route !== '') onRoute(route);
  };

  void (async () => {
    const N = notifications();
    if (!listening) return;
    subscription = N.addNotificationResponseReceivedListener(handle);
    handle(await N.getLastNotificationResponseAsync());
  })().catch(() => undefined);

  return () => {
    listening = false;
    subscription?.remove();
    subscription = null;
  };
}
