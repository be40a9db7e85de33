import { installNativeFeatures, DEFAULT_NATIVE_FEATURES } from '../../../rules/nativeFeatures';
import type { ReminderItem } from '../../../rules/nativeTypes';
import { freshStore, kst } from '../../../test/gameStore';
import { createNativeStandIn } from '../../../test/nativeStandIn';
import type { GameState } from '../../document/documentTypes';
import { appSnapshot } from '../../document/installedStore';
import { LONELY_LINES, NUDGES } from '../moodRules';
import { syncNudgeReminders } from '../nudgeActions';
import { nextDailyTimes } from '../nudgeRules';

const H = 3_600_000;
const NOW = kst('2026-12-16T12:00');

afterEach(() => {
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  jest.useRealTimers();
});

describe('syncNudgeReminders', () => {
  it.each<[string, Partial<GameState>]>([
    ['the nudge is off', { tutorial: 'done', nudge: { enabled: false, hour: 18, minute: 0 } }],
    ['the tutorial still runs', { tutorial: 'meet' }],
    ['there is no creature', { tutorial: 'done', pebos: [], representativeId: null }],
  ])('only cancels when %s', async (_name, patch) => {
    await freshStore(NOW, patch);
    const port = createNativeStandIn().install();
    await syncNudgeReminders(NOW);
    // Cancelling is a single call with an empty list under the kind 'nudge'.
    expect(port.callsTo('reminders')).toEqual([[[], 'nudge']]);
  });

  it('schedules a week at the set time, each body following the mood the creature will have by then', async () => {
    // This first store supplies a creature record to copy; the second freshStore call sets up the
    // state under test.
    await freshStore(NOW);
    const guide = appSnapshot().pebos[0];
    await freshStore(NOW, {
      tutorial: 'done',
      nudge: { enabled: true, hour: 20, minute: 30 },
      pebos: [{ ...guide, mood: 80, moodAt: NOW }],
    });
    const port = createNativeStandIn().install();
    await syncNudgeReminders(NOW);
    const [[items, kind]] = port.callsTo('reminders') as [ReminderItem[], string][];
    expect(kind).toBe('nudge');
    expect(items.map((i) => i.id)).toEqual([
      '2026-12-16',
      '2026-12-17',
      '2026-12-18',
      '2026-12-19',
      '2026-12-20',
      '2026-12-21',
      '2026-12-22',
    ]);
    expect(items[0].at).toBe(kst('2026-12-16T20:30'));
    expect(items.every((i) => i.title === guide.name)).toBe(true);
    // 80 at noon reads 75, 60 and 45 on the first three evenings, then 30 and down from there.
    expect(items.slice(0, 3).every((i) => NUDGES.includes(i.body))).toBe(true);
    // 20:30 on the fourth evening is 80.5 h after noon, a loss of about 50 points, so 80 reads 30,
    // under the 40 where the down face begins. The first evening's 75 is a happy mood, yet its
    // body comes from NUDGES, not from the rare hints.
    expect(items.slice(3).every((i) => LONELY_LINES.includes(i.body))).toBe(true);
  });

  it("passes on the reminder service's refusal", async () => {
    await freshStore(NOW, { tutorial: 'done' });
    createNativeStandIn({
      answers: { reminders: () => Promise.reject(new Error('알림을 허용하지 않았어요. 설정은 켜지지 않았어요.')) },
    }).install();
    // toThrow with a string looks for that part in the message, so the second sentence is not
    // compared.
    await expect(syncNudgeReminders(NOW)).rejects.toThrow('알림을 허용하지 않았어요.');
  });
});

describe('nextDailyTimes', () => {
  it.each([
    ['before the time starts today', '2026-12-16T17:59', 18, 0, '2026-12-16T18:00'],
    ['at the time exactly starts tomorrow', '2026-12-16T18:00', 18, 0, '2026-12-17T18:00'],
    ['crosses the year in Korea time', '2026-12-31T23:45', 0, 30, '2027-01-01T00:30'],
  ])('%s', (_name, now, hour, minute, first) => {
    const times = nextDailyTimes(kst(now), hour, minute);
    expect(times).toHaveLength(7);
    expect(times[0]).toBe(kst(first));
    // Index i of the slice points at the previous time in the full list, which gives six gaps for
    // seven times.
    expect(times.slice(1).map((t, i) => t - times[i])).toEqual(Array(6).fill(24 * H));
  });

  it('gives as many as asked', () => {
    expect(nextDailyTimes(NOW, 10, 0, 3)).toHaveLength(3);
    expect(nextDailyTimes(NOW, 10, 0, 0)).toEqual([]);
  });
});
