// The settings' nudge chips: a choice is stored at once and the notifications follow it, one
// sync after another, so a late failure never sets back a choice made after it.
import { syncNudgeReminders } from '../../state/daily/nudgeActions';
import { nudgeReminder } from '../../state/document/documentSelectors';
import type { ReminderSetting } from '../../state/document/documentTypes';
import { appSnapshot } from '../../state/document/installedStore';
import { setNudgeReminder } from '../../state/document/settingsActions';

export type NudgeChooser = {
  /** Stores the setting and brings the notifications into line with it. */
  choose(setting: ReminderSetting): void;
  /** Resolves once every sync asked for so far has ended. */
  settled(): Promise<void>;
};

export function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

/** `report` gets null when a choice is made and the failure's text when its sync fails. */
export function createNudgeChooser(report: (error: string | null) => void): NudgeChooser {
  let chain: Promise<void> = Promise.resolve();
  let waiting = 0;
  let latest = 0;
  // The setting the notifications last matched; a failed sync goes back to it.
  let confirmed: ReminderSetting | null = null;

  function choose(setting: ReminderSetting): void {
    const before = nudgeReminder(appSnapshot());
    if (!setNudgeReminder(setting)) return;
    if (waiting === 0) confirmed = before;
    report(null);
    latest += 1;
    const ticket = latest;
    waiting += 1;
    chain = chain.then(async () => {
      const applied = nudgeReminder(appSnapshot());
      try {
        await syncNudgeReminders();
        confirmed = applied;
      } catch (error) {
        // A newer choice is waiting for its own sync, which decides instead.
        if (ticket === latest && confirmed) {
          setNudgeReminder(confirmed);
          report(failureText(error));
        }
      } finally {
        waiting -= 1;
      }
    });
  }

  return { choose, settled: () => chain };
}
