// The weekend park outing: a park chosen for the week, the trip there, the loop walked in it and
// the week's reward once the player tells how it went.
import { kstDayKey } from '../../rules/calendar';
import { representative } from '../collection/creatureSelectors';
import { emptyBond } from '../daily/bondRules';
import { REFLECTIONS } from '../daily/missionCatalog';
import { MOOD, raiseMood } from '../daily/moodRules';
import { finishPromise } from '../daily/promiseTransitions';
import { actionTime, rollDay } from '../document/dayRoll';
import type {
  GameState,
  OutingHistoryEntry,
  OutingPlan,
  OutingRecord,
  ParkRecord,
  PromiseRecord,
} from '../document/documentTypes';
import { appSnapshot, commit } from '../document/installedStore';
import { recordShotWalk } from '../village/shotChanceActions';
import { grantChances } from '../village/shotChanceRules';
import { shotChancesOf } from '../village/shotChanceSelectors';
import { knownPark, OUTING_RULES } from './outingRules';
import { outingBoard, outingOf, outingRewardedThisWeek } from './outingSelectors';
import { recordWalkOfDay } from './walkActions';

/**
 * completeOuting pays this only while the week has no history row yet.
 */
export const WEEKEND_OUTING_REWARD = { jo: 30, shotChances: 2 } as const;

const HISTORY_KEEP = 60;

/**
 * Starts from outingOf, so a document without an outing record gets the defaults along with the
 * change. It returns a new document and leaves committing to the caller.
 */
function withOuting(document: GameState, change: Partial<OutingRecord>): GameState {
  return { ...document, outing: { ...outingOf(document), ...change } };
}

function setPlan(document: GameState, plan: OutingPlan | null): void {
  commit(withOuting(document, { plan }));
}

/**
 * A nearby park goes through knownPark, so its coordinates and radius come from the park table and
 * only distanceM is taken from the caller. Without a matching nearby park, the id must be among
 * the week's choices.
 */
export function chooseOuting(parkId: string, chosenAt: number = Date.now(), nearby?: ParkRecord | null): boolean {
  const document = appSnapshot();
  const board = outingBoard(document, chosenAt);
  const place =
    nearby && nearby.id === parkId ? knownPark(nearby) : (board.choices.find((p) => p.id === parkId) ?? null);
  // The board shows a plan only in its own week, so last week's arrival does not block a new
  // choice. Before arrival a plan may be replaced, which also resets its departure.
  if (!place || board.plan?.arrivedAt != null) return false;
  setPlan(document, {
    week: board.week,
    place,
    chosenAt,
    departedAt: null,
    arrivedAt: null,
    doneDay: null,
    loop: null,
  });
  return true;
}

/**
 * Consent has to be exactly true; other truthy values are refused. Calling this again before
 * arrival moves departedAt forward and so opens a new departure window.
 */
export function departOuting(consent: unknown, departedAt: number = Date.now()): boolean {
  const document = appSnapshot();
  const { plan } = outingBoard(document, departedAt);
  if (consent !== true || !plan || plan.arrivedAt !== null) return false;
  setPlan(document, { ...plan, departedAt });
  return true;
}

export function markOutingArrived(arrivedAt: number = Date.now()): boolean {
  const document = appSnapshot();
  const { plan } = outingBoard(document, arrivedAt);
  if (!plan || plan.departedAt === null || plan.arrivedAt !== null) return false;
  // Same limit as departed in outingBoard: an arrival exactly at the end of the window still
  // counts, and after it the player has to depart again.
  if (arrivedAt - plan.departedAt > OUTING_RULES.departureWindowMs) return false;
  setPlan(document, { ...plan, arrivedAt });
  return true;
}

/**
 * The result tells what happened to the day's promise, not to the weekly reward: 'record' means a
 * promise was already answered today, and the weekly reward may still have been paid in that call.
 */
export function completeOuting(reflection: string, answeredAt: number = Date.now()): 'reward' | 'record' | false {
  const current = appSnapshot();
  const t = actionTime(current, answeredAt);
  let document = rollDay(current, t);
  const { plan, week } = outingBoard(document, t);
  const pebo = representative(document);
  if (!plan || plan.arrivedAt === null || plan.doneDay !== null || !pebo) return false;
  if (!(REFLECTIONS as readonly string[]).includes(reflection)) return false;

  const today = kstDayKey(t);
  // Must be read before the new history row is added. That row carries the current week, so
  // reading afterwards would find the week already rewarded.
  const spent = outingRewardedThisWeek(document, t);
  const record = outingOf(document);
  const row: OutingHistoryEntry = {
    week: plan.week,
    day: today,
    placeId: plan.place.id,
    name: plan.place.name,
    peboId: pebo.id,
    ...(plan.loop ? { loopM: plan.loop.meters } : {}),
  };
  // doneDay closes the plan to a second answer. If the loop is not finished yet, the row has no
  // loopM and finishOutingLoop fills it in later.
  document = withOuting(document, {
    plan: { ...plan, doneDay: today },
    history: [...record.history, row].slice(-HISTORY_KEEP),
  });
  const notices: string[] = [];

  if (!spent) {
    document = {
      ...document,
      jo: document.jo + WEEKEND_OUTING_REWARD.jo,
      shotChances: grantChances(shotChancesOf(document), `outing:${week}`, WEEKEND_OUTING_REWARD.shotChances),
      pebos: document.pebos.map((p) => (p.id === pebo.id ? { ...p, ...raiseMood(p, MOOD.weekendOuting, t) } : p)),
    };
    notices.push(
      `공원 산책 보상 (이번 주) · 조약 +${WEEKEND_OUTING_REWARD.jo} · 새총 기회 +${WEEKEND_OUTING_REWARD.shotChances} · ${pebo.name} 기분 +${MOOD.weekendOuting}`,
    );
  }

  const bond = document.bond ?? emptyBond();
  // finishPromise is skipped here, so an answer given earlier today is not overwritten; the
  // history row and any weekly reward are still saved.
  if (bond.mission && bond.mission.day === today && bond.mission.reflection != null) {
    commit(document, notices);
    return 'record';
  }
  const promise: PromiseRecord = {
    day: today,
    id: 'weekend_outing',
    peboId: pebo.id,
    reflection: null,
    approach: 'main',
  };
  const kept = finishPromise({ ...document, bond: { ...bond, mission: promise } }, reflection, true, t);
  commit(kept.document, [...notices, ...kept.notices]);
  return 'reward';
}

export type OutingLoopInput = {
  activityId: string;
  returned: boolean;
  meters: number;
  minutes: number;
  /** When the walk was walked, if not at its finish: a lapsed walk counts for the day it set out. */
  walkedAt?: number;
};

/**
 * Accepts one loop for each arrived plan, before or after the player has answered. Unusable metres
 * refuse the loop, while unusable minutes merely count as 0.
 */
export function finishOutingLoop(input: OutingLoopInput, finishedAt: number = Date.now()): boolean {
  const document = appSnapshot();
  const { plan } = outingBoard(document, finishedAt);
  const { meters, minutes } = input;
  if (!plan || plan.arrivedAt === null || plan.loop !== null) return false;
  if (typeof meters !== 'number' || !Number.isFinite(meters) || meters < 0) return false;

  const loop = {
    returned: input.returned === true,
    meters: Math.round(meters),
    minutes: Number.isFinite(minutes) ? Math.max(0, Math.round(minutes)) : 0,
    finishedAt,
  };
  const record = outingOf(document);
  const last = record.history[record.history.length - 1];
  // When the answer came first, its row is the last one and lacks loopM. A loop of 1249.6 m then
  // turns that row into one with loopM 1250. A row of another week or park, or one that has its
  // loopM, is left alone.
  const history =
    last && last.week === plan.week && last.placeId === plan.place.id && last.loopM === undefined
      ? [...record.history.slice(0, -1), { ...last, loopM: loop.meters }]
      : record.history;
  commit(withOuting(document, { plan: { ...plan, loop }, history }));

  // The outing is committed first because recordWalkOfDay takes its own snapshot and commits
  // again. Committing this older document afterwards would undo the walk. A loop of 0 m closes the
  // plan but adds no walk.
  if (loop.meters > 0) {
    const walkedAt = input.walkedAt ?? finishedAt;
    recordWalkOfDay(loop.meters, loop.minutes, walkedAt, finishedAt);
    recordShotWalk(input.activityId, loop.meters, walkedAt);
  }
  return true;
}

/**
 * History is kept, so dropping the plan does not make the week's reward payable again.
 */
export function dropOuting(): void {
  const document = appSnapshot();
  commit(withOuting(document, { plan: null }));
}

export function newOuting(t: number = Date.now()): boolean {
  const board = outingBoard(appSnapshot(), t);
  const { plan } = board;
  // Refused while a trip or loop is being tracked and while an arrival waits for its answer. A
  // plan that was not started, whose departure lapsed, or that is done can be cleared.
  if (!plan || board.tracking || (plan.arrivedAt !== null && plan.doneDay === null)) return false;
  dropOuting();
  return true;
}

export function setOutingReminder(setting: { enabled: unknown; hour: number; minute: number }): boolean {
  const { hour, minute } = setting;
  // Reminders fall on the full or half hour, so 18:30 is accepted and 18:15 is not.
  if (!Number.isInteger(hour) || hour < 0 || hour > 23 || (minute !== 0 && minute !== 30)) return false;
  const document = appSnapshot();
  commit(withOuting(document, { reminder: { enabled: Boolean(setting.enabled), hour, minute } }));
  return true;
}
