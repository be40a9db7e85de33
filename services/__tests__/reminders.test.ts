/*
 * Checks how reminders replaces one kind's scheduled notifications with a new list, and how
 * listenReminderOpen passes on the route of a tapped one. Outing lists are passed in directly;
 * nudges come from syncNudgeReminders through the installed native features, so both kinds share
 * the kit's schedule. A call with items must get permission, cancel its own kind and then
 * schedule, and calls of one kind wait for each other. Identifiers carry the kind, which keeps one
 * kind's changes away from the other.
 */
import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import type { ReminderItem } from '../../rules/nativeTypes';
import { commit, appSnapshot } from '../../state/document/installedStore';
import { syncNudgeReminders } from '../../state/daily/nudgeActions';
import { freshStore, kst } from '../../test/gameStore';
import * as kit from '../../test/kits/notifications';
import { REMINDERS_REFUSED } from '../reminderKinds';
import { listenReminderOpen, reminders } from '../reminders';

jest.mock('expo-notifications', () => jest.requireActual('../../test/kits/notifications'));

const { notificationsStandIn } = kit;
/**
 * Taken once, so reset() has to empty this map in place instead of replacing it.
 */
const { scheduled } = notificationsStandIn.state;
const NOW = kst('2026-12-16T12:00');
const WEEK = 7 * 86_400_000;

/**
 * Weekly items with ids ending in 14, 21, 28, 35: labels whose two digits keep sorted order equal
 * to list order.
 */
const outings = (count: number, title = '주말에 공원 가요'): ReminderItem[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `W2026-12-${String(14 + 7 * i).padStart(2, '0')}`,
    at: kst('2026-12-18T18:00') + i * WEEK,
    title,
    body: '이번 주말 작은 모험',
  }));

const ids = (prefix: string) => [...scheduled.keys()].filter((id) => id.startsWith(prefix)).sort();

async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

beforeEach(async () => {
  await freshStore(NOW, { tutorial: 'done', nudge: { enabled: true, hour: 20, minute: 30 } });
  // Without this the nudge scheduler would not reach the function under test.
  installNativeFeatures({ ...DEFAULT_NATIVE_FEATURES, reminders });
  notificationsStandIn.reset();
  jest.clearAllMocks();
});

afterAll(() => installNativeFeatures(DEFAULT_NATIVE_FEATURES));

describe('reminders', () => {
  it('schedules each item on its kind’s channel with the route to open, and the same list twice stays one set', async () => {
    const items = outings(4);
    await reminders(items);
    // The identifier is built from kind and item id, so the second pass lands on the same four
    // entries.
    await reminders(items);

    expect(ids('pebo-')).toEqual(items.map((item) => `pebo-outing-${item.id}`));
    expect(scheduled.get('pebo-outing-W2026-12-14')).toEqual({
      identifier: 'pebo-outing-W2026-12-14',
      content: {
        title: '주말에 공원 가요',
        body: '이번 주말 작은 모험',
        data: { route: '/outings' },
        sound: 'default',
      },
      trigger: { type: 'date', date: items[0].at, channelId: 'outings' },
    });
    expect(notificationsStandIn.state.channels.get('outings')).toEqual({
      name: '주말 작은 모험',
      importance: kit.AndroidImportance.DEFAULT,
    });
  });

  it('replaces only the nudges sent by the nudge scheduler, and an empty list asks nothing', async () => {
    await reminders(outings(4));
    // At noon today's 20:30 is still ahead, so the seven nudges begin with the 16th.
    await syncNudgeReminders(NOW);
    expect(ids('pebo-nudge-')).toEqual([
      'pebo-nudge-2026-12-16',
      'pebo-nudge-2026-12-17',
      'pebo-nudge-2026-12-18',
      'pebo-nudge-2026-12-19',
      'pebo-nudge-2026-12-20',
      'pebo-nudge-2026-12-21',
      'pebo-nudge-2026-12-22',
    ]);
    expect(scheduled.get('pebo-nudge-2026-12-16')).toMatchObject({
      content: { data: { route: '/' } },
      trigger: { date: kst('2026-12-16T20:30'), channelId: 'nudges' },
    });
    expect(notificationsStandIn.state.channels.get('nudges')?.name).toBe('매일 밖에 나가자');

    // Forgets the earlier calls but leaves the schedule, so the last two checks speak only of the
    // empty list.
    jest.clearAllMocks();
    commit({ ...appSnapshot(), nudge: { enabled: false, hour: 20, minute: 30 } });
    await syncNudgeReminders(NOW);
    expect(ids('pebo-nudge-')).toEqual([]);
    expect(ids('pebo-outing-')).toHaveLength(4);
    expect(kit.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(kit.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it('refuses without the permission before cancelling anything', async () => {
    await reminders(outings(4));
    notificationsStandIn.state.granted = false;
    await expect(reminders(outings(2, '새 목록'))).rejects.toThrow(REMINDERS_REFUSED);
    // The permission check comes first, so the four earlier reminders outlive the refusal.
    expect(ids('pebo-outing-')).toHaveLength(4);
    expect(kit.cancelScheduledNotificationAsync).not.toHaveBeenCalled();
  });

  it('leaves nothing of the kind after a failure midway, and the other kind untouched', async () => {
    await reminders(outings(4));
    await syncNudgeReminders(NOW);
    // Places the failure inside the new list; by then the old four are cancelled, and the items
    // already placed must be withdrawn as well.
    notificationsStandIn.state.failScheduleAt = notificationsStandIn.state.scheduleCalls + 3;
    await expect(reminders(outings(4, '새 목록'))).rejects.toThrow('schedule failed');
    expect(ids('pebo-outing-')).toEqual([]);
    expect(ids('pebo-nudge-')).toHaveLength(7);
  });

  it('runs calls of one kind in turn, so the last list wins', async () => {
    const first = reminders(outings(4, '먼저'));
    // Run side by side, the first call could leave its items ending in 28 and 35 behind, since the
    // second list replaces only 14 and 21.
    const second = reminders(outings(2, '나중'));
    await Promise.all([first, second]);
    expect(ids('pebo-outing-')).toHaveLength(2);
    expect([...scheduled.values()].every((request) => request.content.title === '나중')).toBe(true);
  });

  it('keeps serving a kind after a failed call', async () => {
    notificationsStandIn.state.granted = false;
    await expect(reminders(outings(1), 'nudge')).rejects.toThrow(REMINDERS_REFUSED);
    // The refusal must not block the queue the next call waits in.
    notificationsStandIn.state.granted = true;
    await expect(reminders(outings(1), 'nudge')).resolves.toBeUndefined();
    expect(ids('pebo-nudge-')).toEqual(['pebo-nudge-W2026-12-14']);
  });
});

describe('listenReminderOpen', () => {
  it('reports the route of each tap and ignores taps without one', async () => {
    const routes: string[] = [];
    const stop = listenReminderOpen((route) => routes.push(route));
    await flush();
    notificationsStandIn.tap(notificationsStandIn.response('pebo-nudge-2026-12-16', { route: '/' }));
    // Missing, empty or non-text routes are dropped, and nothing arrives after stop().
    notificationsStandIn.tap(notificationsStandIn.response('other-1', {}));
    notificationsStandIn.tap(notificationsStandIn.response('other-2', { route: '' }));
    notificationsStandIn.tap(notificationsStandIn.response('other-3', { route: 7 }));
    stop();
    notificationsStandIn.tap(notificationsStandIn.response('pebo-outing-W2026-12-14', { route: '/outings' }));
    expect(routes).toEqual(['/']);
  });

  it('delivers the launch tap once, though the platform reports it to the listener and the last-response read', async () => {
    const launch = notificationsStandIn.response('pebo-outing-W2026-12-21', { route: '/outings' }, 1_800_000_000_000);
    notificationsStandIn.state.lastResponse = launch;
    const routes: string[] = [];
    // The listener fires during registration, before its remove handle exists, and stays
    // registered so that later taps still reach it.
    kit.addNotificationResponseReceivedListener.mockImplementationOnce((listener) => {
      listener(launch);
      notificationsStandIn.state.listeners.add(listener);
      return { remove: () => notificationsStandIn.state.listeners.delete(listener) };
    });
    const stop = listenReminderOpen((route) => routes.push(route));
    await flush();
    expect(routes).toEqual(['/outings']);

    // Listening again (a remounted shell) does not open it a second time.
    stop();
    // lastResponse still holds the launch tap, so the memory of what was delivered must outlive
    // stop().
    const again = listenReminderOpen((route) => routes.push(route));
    await flush();
    expect(routes).toEqual(['/outings']);

    // The same notification delivered again later is a new tap.
    notificationsStandIn.tap(
      notificationsStandIn.response('pebo-outing-W2026-12-21', { route: '/outings' }, 1_800_600_000_000),
    );
    // Same identifier, later time: telling taps apart by identifier alone would lose this one.
    expect(routes).toEqual(['/outings', '/outings']);
    again();
  });
});
