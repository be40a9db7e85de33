// The Friday reminder card: on or off, and the time moved by half hours around the clock.
import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { syncOutingReminders } from '../../services/outingDriver';
import type { ReminderSetting } from '../../state/document/documentTypes';
import { appSnapshot } from '../../state/document/installedStore';
import { useAppState } from '../../state/document/storeHooks';
import { setOutingReminder } from '../../state/outings/outingActions';
import { outingBoard } from '../../state/outings/outingSelectors';
import { Chip, PaperCard } from '../../ui/kit';
import { colors, type } from '../../ui/theme';

const FAILED = '잠시 뒤에 다시 시도해 주세요.';
const DAY_MINUTES = 1440;

/** "오후 6:00": the 12-hour clock, midnight and noon as 12. */
export function reminderTimeText(hour: number, minute: number): string {
  return `${hour < 12 ? '오전' : '오후'} ${((hour + 11) % 12) + 1}:${String(minute).padStart(2, '0')}`;
}

/** The setting moved by `delta` minutes, wrapping past midnight both ways. */
export function shiftReminder(setting: ReminderSetting, delta: number): ReminderSetting {
  const total = (setting.hour * 60 + setting.minute + delta + DAY_MINUTES) % DAY_MINUTES;
  return { ...setting, hour: Math.floor(total / 60), minute: total % 60 };
}

const storedReminder = (): ReminderSetting => outingBoard(appSnapshot()).reminder;

export function Reminder(): React.JSX.Element {
  const reminder = useAppState((document) => outingBoard(document).reminder);
  const [error, setError] = useState<string | null>(null);
  // Presses sync one after another, and only the newest press's outcome is kept: a late failure
  // of an older one must not switch off a newer setting.
  const queue = useRef<Promise<void>>(Promise.resolve());
  const newest = useRef(0);

  const press = (change: (setting: ReminderSetting) => ReminderSetting) => {
    setError(null);
    const setting = change(storedReminder());
    if (!setOutingReminder(setting)) return;
    const ticket = ++newest.current;
    queue.current = queue.current.then(async () => {
      if (ticket !== newest.current) return;
      try {
        await syncOutingReminders();
      } catch (failure) {
        if (ticket !== newest.current) return;
        setOutingReminder({ ...setting, enabled: false });
        const message = failure instanceof Error ? failure.message : '';
        setError(message || FAILED);
      }
    });
  };

  const time = reminderTimeText(reminder.hour, reminder.minute);
  return (
    <PaperCard title="금요일 산책 알림">
      <View style={{ gap: 10 }}>
        <Text style={[type.bodySmall, { color: colors.inkSoft }]}>
          {`매주 금요일 ${time}에 주말에 걸을 공원을 알려 드려요.`}
        </Text>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <Chip
            label={reminder.enabled ? '알림 켜짐' : '알림 꺼짐'}
            icon={reminder.enabled ? 'check' : 'circle'}
            selected={reminder.enabled}
            onPress={() => press((s) => ({ ...s, enabled: !s.enabled }))}
          />
          <View style={{ flex: 1 }} />
          <Chip label="－30분" onPress={() => press((s) => shiftReminder(s, -30))} />
          <Chip label="＋30분" onPress={() => press((s) => shiftReminder(s, 30))} />
        </View>
        {error ? <Text style={[type.bodySmall, { color: colors.dangerDeep }]}>{error}</Text> : null}
      </View>
    </PaperCard>
  );
}
