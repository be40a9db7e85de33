// Settings read from a document, each with the default for a document that lacks it.
import { DEFAULT_NUDGE_REMINDER, DEFAULT_SOUND } from './documentDefaults';
import type { GameState, ReminderSetting, SoundSetting, TutorialStep } from './documentTypes';

export function tutorialStep(document: GameState): TutorialStep {
  return document.tutorial ?? 'done';
}

export function soundSetting(document: GameState): SoundSetting {
  return document.sound ?? DEFAULT_SOUND;
}

export function nudgeReminder(document: GameState): ReminderSetting {
  return document.nudge ?? DEFAULT_NUDGE_REMINDER;
}

/** Catchphrases of every creature of the document. */
export function catchphrasesOf(document: GameState): string[] {
  return document.pebos.map((pebo) => pebo.catchphrase);
}
