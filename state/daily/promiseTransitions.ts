// Keeping the day's small promise, as a step of the actions that keep one: the promise screen,
// a park outing and a walk with a friend. The calling action commits.
import { representative } from '../collection/creatureSelectors';
import type { GameState, PromiseHistoryEntry, Transition } from '../document/documentTypes';
import { addSouvenir } from '../social/socialTransitions';
import { grantChances } from '../village/shotChanceRules';
import { emptyBond } from './bondRules';
import { missionById } from './missionCatalog';
import { checkWeekly, rewardDaily } from './missionTransitions';
import { MOOD, raiseMood } from './moodRules';

const HISTORY_KEEP = 60;
/** The answer that keeps no answer: the history stores it as no reflection. */
const NO_ANSWER = '내용은 남기지 않을래';

/**
 * Keeps the document's current promise. Notices come in the order daily mission, weekly
 * missions, souvenir.
 */
export function finishPromise(
  document: GameState,
  answer: string,
  souvenir: boolean,
  now: number = Date.now(),
): Transition {
  const bond = document.bond ?? emptyBond();
  const promise = bond.mission;
  if (!promise) return { document, notices: [] };
  // A creature sold since the choice hands its credit to the representative.
  const credited =
    document.pebos.find((p) => p.id === promise.peboId)?.id ?? representative(document)?.id ?? promise.peboId;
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
    ...document,
    bond: { ...bond, history: nextHistory, mission: { ...promise, reflection: answer } },
  };

  const daily = rewardDaily(next, 'promise', credited, now);
  next = daily.document;
  if (main) next = { ...next, shotChances: grantChances(next.shotChances, `mission:${promise.day}`, 1) };
  const weekly = checkWeekly(next, credited, now);
  next = weekly.document;
  const notices = [...daily.notices, ...weekly.notices];
  if (main) {
    if (souvenir) {
      const found = addSouvenir(next, now);
      next = found.document;
      notices.push(...found.notices);
    }
    next = {
      ...next,
      pebos: next.pebos.map((p) => (p.id === credited ? { ...p, ...raiseMood(p, MOOD.outing, now) } : p)),
    };
  }
  return { document: next, notices };
}
