import { kstDayKey } from '../../rules/calendar';
import { emptyBond } from '../daily/bondRules';
import { representative } from '../collection/captureActions';
import type { GameState, OutingHistoryEntry, OutingPlan, OutingRecord, PromiseRecord, ReminderSetting } from '../document/documentTypes';
import { REFLECTIONS } from '../daily/missionCatalog';
import { MOOD, raiseMood } from '../daily/moodRules';
import {
  DEFAULT_OUTING_REMINDER,
  knownPark,
  OUTING_RULES,
  outingChoices,
  outingWeek,
  type ParkRecord,
} from './outingRules';
import { finishPromise } from '../daily/promiseActions';
import { grantChances, recordShotWalk, shotChancesOf } from '../village/shotChanceActions';
import { appSnapshot, commit, queueRewardNotice, rollDay } from '../document/gameStore';
import { recordWalk } from './walkActions';

export const WEEKEND_OUTING_REWARD = { jo: 30, shotChances: 2 } as const;

const HISTORY_KEEP = 60;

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
  return { reminder: { ...DEFAULT_OUTING_REMINDER }, plan: null, history: [] };
}

/** The stored record laid over the defaults, for every read and write. */
export function outingOf(state: GameState): OutingRecord {
  return { ...newOutingRecord(), ...(state.outing ?? {}) };
}

function withOuting(state: GameState, change: Partial<OutingRecord>): GameState {
  return { ...state, outing: { ...outingOf(state), ...change } };
}

export function outingBoard(state: GameState = appSnapshot(), t: number = Date.now()): OutingBoard {
  const record = outingOf(state);
  const week = outingWeek(t);
  const home = state.homeCode ?? null;
  const plan = record.plan && record.plan.week === week ? record.plan : null;
  const departed =
    !!plan && plan.departedAt !== null && plan.arrivedAt === null && t - plan.departedAt <= OUTING_RULES.departureWindowMs;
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

function setPlan(state: GameState, plan: OutingPlan | null): void {
  commit(withOuting(state, { plan }));
}

export function chooseOuting(parkId: string, chosenAt: number = Date.now(), nearby?: ParkRecord | null): boolean {
  const state = appSnapshot();
  const board = outingBoard(state, chosenAt);
  const place = nearby && nearby.id === parkId ? knownPark(nearby) : board.choices.find((p) => p.id === parkId) ?? null;
  if (!place || board.plan?.arrivedAt != null) return false;
  setPlan(state, { week: board.week, place, chosenAt, departedAt: null, arrivedAt: null, doneDay: null, loop: null });
  return true;
}

export function departOuting(consent: unknown, departedAt: number = Date.now()): boolean {
  const state = appSnapshot();
  const { plan } = outingBoard(state, departedAt);
  if (consent !== true || !plan || plan.arrivedAt !== null) return false;
  setPlan(state, { ...plan, departedAt });
  return true;
}

export function markOutingArrived(arrivedAt: number = Date.now()): boolean {
  const state = appSnapshot();
  const { plan } = outingBoard(state, arrivedAt);
  if (!plan || plan.departedAt === null || plan.arrivedAt !== null) return false;
  if (arrivedAt - plan.departedAt > OUTING_RULES.departureWindowMs) return false;
  setPlan(state, { ...plan, arrivedAt });
  return true;
}

export function outingRewardedThisWeek(state: GameState = appSnapshot(), t: number = Date.now()): boolean {
  const week = outingWeek(t);
  return outingOf(state).history.some((h) => h.week === week);
}

export function completeOuting(reflection: string, t: number = Date.now()): 'reward' | 'record' | false {
  let state = rollDay(appSnapshot(), t);
  const { plan, week } = outingBoard(state, t);
  const pebo = representative(state);
  if (!plan || plan.arrivedAt === null || plan.doneDay !== null || !pebo) return false;
  if (!(REFLECTIONS as readonly string[]).includes(reflection)) return false;

  const today = kstDayKey(t);
  const spent = outingRewardedThisWeek(state, t);
  const record = outingOf(state);
  const row: OutingHistoryEntry = {
    week: plan.week,
    day: today,
    placeId: plan.place.id,
    name: plan.place.name,
    peboId: pebo.id,
    ...(plan.loop ? { loopM: plan.loop.meters } : {}),
  };
  state = withOuting(state, { plan: { ...plan, doneDay: today }, history: [...record.history, row].slice(-HISTORY_KEEP) });

  if (!spent) {
    state = {
      ...state,
      jo: state.jo + WEEKEND_OUTING_REWARD.jo,
      shotChances: grantChances(shotChancesOf(state), `outing:${week}`, WEEKEND_OUTING_REWARD.shotChances),
      pebos: state.pebos.map((p) => (p.id === pebo.id ? { ...p, ...raiseMood(p, MOOD.weekendOuting, t) } : p)),
    };
    queueRewardNotice(
      `공원 산책 보상 (이번 주) · 조약 +${WEEKEND_OUTING_REWARD.jo} · 새총 기회 +${WEEKEND_OUTING_REWARD.shotChances} · ${pebo.name} 기분 +${MOOD.weekendOuting}`,
    );
  }

  const bond = state.bond ?? emptyBond();
  if (bond.mission && bond.mission.day === today && bond.mission.reflection != null) {
    commit(state);
    return 'record';
  }
  const promise: PromiseRecord = { day: today, id: 'weekend_outing', peboId: pebo.id, reflection: null, approach: 'main' };
  state = { ...state, bond: { ...bond, mission: promise } };
  commit(finishPromise(state, reflection, true, t));
  return 'reward';
}

export type OutingLoopInput = { activityId: string; returned: boolean; meters: number; minutes: number };

export function finishOutingLoop(input: OutingLoopInput, finishedAt: number = Date.now()): boolean {
  const state = appSnapshot();
  const { plan } = outingBoard(state, finishedAt);
  const { meters, minutes } = input;
  if (!plan || plan.arrivedAt === null || plan.loop !== null) return false;
  if (typeof meters !== 'number' || !Number.isFinite(meters) || meters < 0) return false;

  const loop = {
    returned: input.returned === true,
    meters: Math.round(meters),
    minutes: Number.isFinite(minutes) ? Math.max(0, Math.round(minutes)) : 0,
    finishedAt,
  };
  const record = outingOf(state);
  const last = record.history[record.history.length - 1];
  const history =
    last && last.week === plan.week && last.placeId === plan.place.id && last.loopM === undefined
      ? [...record.history.slice(0, -1), { ...last, loopM: loop.meters }]
      : record.history;
  commit(withOuting(state, { plan: { ...plan, loop }, history }));

  if (loop.meters > 0) {
    recordWalk(loop.meters, loop.minutes, true, finishedAt);
    recordShotWalk(input.activityId, loop.meters, finishedAt);
  }
  return true;
}

export function dropOuting(): void {
  const state = appSnapshot();
  commit(withOuting(state, { plan: null }));
}

export function newOuting(t: number = Date.now()): boolean {
  const board = outingBoard(appSnapshot(), t);
  const { plan } = board;
  if (!plan || board.tracking || (plan.arrivedAt !== null && plan.doneDay === null)) return false;
  dropOuting();
  return true;
}

export function setOutingReminder(setting: { enabled: unknown; hour: number; minute: number }): boolean {
  const { hour, minute } = setting;
  if (!Number.isInteger(hour) || hour < 0 || hour > 23 || (minute !== 0 && minute !== 30)) return false;
  const state = appSnapshot();
  commit(withOuting(state, { reminder: { enabled: Boolean(setting.enabled), hour, minute } }));
  return true;
}
