// The two kinds of scheduled reminder: channel, route to open, and notification identifiers.
import type { ReminderKind } from '../rules/nativeTypes';

export const REMINDERS_REFUSED = '알림을 허용하지 않았어요. 설정은 켜지지 않았어요.';

export const REMINDER_KINDS: Readonly<Record<ReminderKind, { channelId: string; channelName: string; route: string }>> =
  {
    outing: { channelId: 'outings', channelName: '주말 작은 모험', route: '/outings' },
    nudge: { channelId: 'nudges', channelName: '매일 밖에 나가자', route: '/' },
  };

/** Marks every notification of a kind; only the reminders schedule notifications. */
export const reminderPrefix = (kind: ReminderKind): string => `pebo-${kind}-`;
export const reminderIdentifier = (kind: ReminderKind, id: string): string => reminderPrefix(kind) + id;
