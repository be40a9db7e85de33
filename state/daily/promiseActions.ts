// The day's small promise: chosen for the representative, kept with a reflection answer, and
// rewarded with the daily mission, a slingshot chance, a souvenir and a happier creature.
import { kstDayKey } from '../../rules';
import { emptyBond } from './bondRules';
import { representative } from '../collection/captureActions';
import type { GameState, PromiseApproach, PromiseHistoryEntry } from '../document/documentTypes';
import { checkWeekly, rewardDaily } from './missionActions';
import { REFLECTIONS, missionById } from './missionCatalog';
import { MOOD, raiseMood } from './moodRules';
import { grantChances } from '../village/shotChanceActions';
import { addSouvenir } from '../social/socialActions';
import { appSnapshot, commit, rollDay } from '../document/gameStore';

const HISTORY_KEEP = 60;
const RECENT_SPAN_MS = 518_400_000;
/** The answer that keeps no answer: the history stores it as no reflection. */
const NO_ANSWER = '내용은 남기지 않을래';

const isKept = (reflection: string | null | undefined): boolean => reflection != null;

export function chooseRealMission(id: string, approach: PromiseApproach = 'main'): boolean {
  const now = Date.now();
  const state = rollDay(appSnapshot(), now);
  const pebo = representative(state);
  // The easier variant is only ever read from older documents, never chosen anew.
  if (!pebo || !missionById(id) || approach !== 'main') return false;
  const today = kstDayKey(now);
  const bond = state.bond ?? emptyBond();
  if (bond.mission?.day === today && isKept(bond.mission.reflection)) return false;
  commit({ ...state, bond: { ...bond, mission: { day: today, id, peboId: pebo.id, reflection: null, approach } } });
  return true;
}

export function completeRealMission(reflection: string): boolean {
  const now = Date.now();
  const state = appSnapshot();
  const promise = state.bond?.mission;
  if (!promise || promise.day !== kstDayKey(now) || isKept(promise.reflection)) return false;
  if (!REFLECTIONS.includes(reflection)) return false;
  commit(finishPromise(state, reflection, true, now));
  return true;
}

/**
 * Keeps the document's current promise; builds the document without committing. Notices come
 * in the order daily mission, weekly missions, souvenir.
 */
export function finishPromise(state: GameState, answer: string, souvenir: boolean, now: number = Date.now()): GameState {
  const bond = state.bond ?? emptyBond();
  const promise = bond.mission;
  if (!promise) return state;
  // A creature sold since the choice hands its credit to the representative.
  const credited =
    state.pebos.find((p) => p.id === promise.peboId)?.id ?? representative(state)?.id ?? promise.peboId;
  const main = promise.approach !== 'alternative';

  const known = missionById(promise.id);
  const history: PromiseHistoryEntry[] = Array.isArray(bond.history) ? bond.history : [];
  const nextHistory = known
    ? [
        ...history,
        {
          day: promise.day,
          id: promise.id,
          need: known.need,
          approach: promise.approach,
          reflection: answer === NO_ANSWER ? null : answer,
          peboId: credited,
        },
      ].slice(-HISTORY_KEEP)
    : history;
  let next: GameState = {
    ...state,
    bond: { ...bond, history: nextHistory, mission: { ...promise, reflection: answer } },
  };

  next = rewardDaily(next, 'promise', credited, now);
  if (main) next = { ...next, shotChances: grantChances(next.shotChances, `mission:${promise.day}`, 1) };
  next = checkWeekly(next, credited, now);
  if (main) {
    if (souvenir) next = addSouvenir(next, now);
    next = {
      ...next,
      pebos: next.pebos.map((p) => (p.id === credited ? { ...p, ...raiseMood(p, MOOD.outing, now) } : p)),
    };
  }
  return next;
}

/** Ids of the promises kept today and in the six days before, in history order, repeats included. */
export function recentMissionIds(state: GameState = appSnapshot(), now: number = Date.now()): string[] {
  const cutoff = kstDayKey(now - RECENT_SPAN_MS);
  const history = state.bond?.history;
  if (!Array.isArray(history)) return [];
  return history.filter((entry) => typeof entry.day === 'string' && entry.day >= cutoff).map((entry) => entry.id);
}
