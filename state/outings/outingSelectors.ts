// The weekend park outing as the outing screen shows it, read from a document.
import type {
  GameState,
  OutingHistoryEntry,
  OutingPlan,
  OutingRecord,
  ParkRecord,
  ReminderSetting,
} from '../document/documentTypes';
import { DEFAULT_OUTING_REMINDER, OUTING_RULES, outingChoices, outingWeek } from './outingRules';

export type OutingBoard = {
  week: string;
  home: string | null;
  choices: ParkRecord[];
  plan: OutingPlan | null;
  departed: boolean;
  going: boolean;
  returning: boolean;
  tracking: boolean;
  reminder: ReminderSetting;
  history: OutingHistoryEntry[];
};

export function newOutingRecord(): OutingRecord {
  // The default reminder is copied, so records do not share one object.
  return { reminder: { ...DEFAULT_OUTING_REMINDER }, plan: null, history: [] };
}

/** The stored record laid over the defaults, for every read and write. */
export function outingOf(document: GameState): OutingRecord {
  // The merge is shallow: a stored reminder replaces the default one whole.
  return { ...newOutingRecord(), ...(document.outing ?? {}) };
}

export function outingBoard(document: GameState, t: number = Date.now()): OutingBoard {
  const record = outingOf(document);
  const week = outingWeek(t);
  const home = document.homeCode ?? null;
  // A plan of an earlier week is hidden here, not deleted, so it expires without a write.
  const plan = record.plan && record.plan.week === week ? record.plan : null;
  // On the way: departed, not arrived, and still within the departure window. Past the window the
  // plan remains but no longer counts as under way.
  const departed =
    !!plan &&
    plan.departedAt !== null &&
    plan.arrivedAt === null &&
    t - plan.departedAt <= OUTING_RULES.departureWindowMs;
  // From arrival until the loop is finished. The four-hour limit runs from departure, not arrival,
  // so a long trip leaves less time for the loop. It cannot overlap departed, which needs
  // arrivedAt to be null.
  const returning =
    !!plan &&
    plan.departedAt !== null &&
    plan.arrivedAt !== null &&
    plan.loop === null &&
    t - plan.departedAt <= OUTING_RULES.loopMaxMs;
  return {
    week,
    home,
    choices: outingChoices(home, week),
    plan,
    departed,
    going: departed,
    returning,
    tracking: departed || returning,
    reminder: record.reminder,
    history: record.history,
  };
}

export function outingRewardedThisWeek(document: GameState, t: number = Date.now()): boolean {
  const week = outingWeek(t);
  // completeOuting writes these rows, so one answered outing uses up the week's reward, whichever
  // park it was.
  return outingOf(document).history.some((h) => h.week === week);
}
