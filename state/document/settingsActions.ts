// The tutorial step, the login skip, the sound and nudge settings and the full reset.
import { isPlayerId } from '../../rules/serverIds';
import { initialState } from './documentDefaults';
import { tutorialStep } from './documentSelectors';
import type { ReminderSetting, SoundSetting, TutorialStep } from './documentTypes';
import { appSnapshot, commit, gameStore } from './installedStore';

export function advanceTutorial(step: TutorialStep, allowed?: readonly TutorialStep[]): void {
  const document = appSnapshot();
  const now = tutorialStep(document);
  if (allowed && !allowed.includes(now)) return;
  if (now === step) return;
  commit({ ...document, tutorial: step });
}

export function skipTutorial(): void {
  advanceTutorial('done');
}

export function skipLogin(): void {
  commit({ ...appSnapshot(), loginSkipped: true });
}

export function setSoundSetting(setting: SoundSetting): void {
  commit({ ...appSnapshot(), sound: setting });
}

/** Stores the daily nudge time; false, with nothing stored, for an hour or minute the settings do not offer. */
export function setNudgeReminder(setting: ReminderSetting): boolean {
  if (typeof setting !== 'object' || setting === null) return false;
  const { enabled, hour, minute } = setting;
  if (!Number.isInteger(hour) || hour < 0 || hour > 23) return false;
  if (minute !== 0 && minute !== 30) return false;
  commit({ ...appSnapshot(), nudge: { enabled: Boolean(enabled), hour, minute } });
  return true;
}

export function resetAll(): void {
  commit(initialState(gameStore().now()));
}

/**
 * A fresh game that still belongs to the signed-in account: the owner and the account link stay,
 * so the settings keep offering the account and the cloud save uploads the new game as its own.
 * Without a linked account it is `resetAll()`.
 */
export function resetAllKeepingAccount(): void {
  const current = appSnapshot();
  const account = current.social?.accountUid;
  if (!isPlayerId(account)) {
    resetAll();
    return;
  }
  const owner = isPlayerId(current.ownerUid) ? current.ownerUid : account;
  commit({ ...initialState(gameStore().now()), ownerUid: owner, social: { accountUid: account } });
}
