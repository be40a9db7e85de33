// The phone side of the weekend park outing: Friday reminders naming the week's park, the start
// check inside the park, and the tracked loop walk written into the game when it ends.
import { nativeFeatures } from '../rules/nativeFeatures';
import type { ActivityEvidence, ActivityTrail, LocationCapture, ReminderItem } from '../rules/nativeTypes';
import type { OutingPlan } from '../state/document/documentTypes';
import { appSnapshot } from '../state/document/installedStore';
import { departOuting, dropOuting, finishOutingLoop, markOutingArrived } from '../state/outings/outingActions';
import {
  nextFridays,
  OUTING_RULES,
  outingChoices,
  outingParkTable,
  outingWeek,
  startCheck,
} from '../state/outings/outingRules';
import { outingBoard } from '../state/outings/outingSelectors';
import { captureLocation } from './locationFix';

export const OUTING_TEXTS = Object.freeze({
  reminderBody: '공원에 도착해서 산책을 시작하면 페보가 걸은 거리를 재 줄게요.',
  noConsent: '걸은 거리를 재려면 위치 확인에 동의해 주세요.',
  noPlan: '걸을 공원을 먼저 골라 주세요.',
  departed: '이번 주 공원 산책은 이미 시작했어요.',
  inaccurate: '위치가 아직 정확하지 않아요. 하늘이 트인 곳에서 잠깐 뒤에 다시 눌러 주세요.',
  noFix: '지금 위치를 확인하지 못했어요. 위치 사용을 허용하고 다시 눌러 주세요.',
});

export const outingReminderTitle = (parkName: string): string => `이번 주말에는 ${parkName} 산책 어때요?`;

/** How far is left to the park: "1.2km" from 1,000 m on, else tens of metres, never below "10m". */
export function distanceLeftText(leftM: number): string {
  // Tenths from whole metres, so 1,250 m is "1.3km" and no binary fraction tips it the other way.
  if (leftM >= 1000) return `${(Math.round(leftM / 100) / 10).toFixed(1)}km`;
  return `${Math.max(10, Math.round(leftM / 10) * 10)}m`;
}

export const outsideText = (parkName: string, leftM: number): string =>
  `아직 ${parkName} 밖이에요. 공원까지 약 ${distanceLeftText(leftM)} 더 가면 시작할 수 있어요.`;

/** The tracking id of an outing plan; evidence and trails under another id are not this outing's. */
export const outingActivityId = (plan: Pick<OutingPlan, 'week' | 'chosenAt'>): string =>
  `outing-${plan.week}-${plan.chosenAt}`;

export interface OutingDriver {
  syncOutingReminders(now?: number): Promise<void>;
  startOutingCheck(consent: unknown, startedAt?: number): Promise<void>;
  pollOuting(now?: number): Promise<ActivityEvidence | null>;
  outingEvidence(now?: number): Promise<ActivityEvidence | null>;
  finishOutingWalk(now?: number): Promise<void>;
  stopOuting(): Promise<void>;
  outingTrail(now?: number): Promise<ActivityTrail | null>;
}

export type OutingDriverOptions = {
  /** Where the start check reads the player's position. */
  capture?: () => Promise<LocationCapture>;
};

const planAt = (now: number): OutingPlan | null => outingBoard(appSnapshot(), now).plan;

export function createOutingDriver({ capture = captureLocation }: OutingDriverOptions = {}): OutingDriver {
  async function syncOutingReminders(now: number = Date.now()): Promise<void> {
    const { reminder, home } = outingBoard(appSnapshot(), now);
    // An empty list cancels every outing notification.
    if (!reminder.enabled || !home) return nativeFeatures.reminders([], 'outing');
    // Each reminder names its week's park: never schedule from a table still on its way.
    await outingParkTable.ready();
    const items: ReminderItem[] = [];
    for (const at of nextFridays(now, reminder.hour, reminder.minute)) {
      const week = outingWeek(at);
      const [park] = outingChoices(home, week);
      if (park) items.push({ id: week, at, title: outingReminderTitle(park.name), body: OUTING_TEXTS.reminderBody });
    }
    return nativeFeatures.reminders(items, 'outing');
  }

  async function startOutingCheck(consent: unknown, startedAt: number = Date.now()): Promise<void> {
    const { plan } = outingBoard(appSnapshot(), startedAt);
    if (!consent) throw new Error(OUTING_TEXTS.noConsent);
    if (!plan) throw new Error(OUTING_TEXTS.noPlan);
    // A second start would track four more hours that no poll ends, blocking every other walk.
    if (plan.departedAt !== null) throw new Error(OUTING_TEXTS.departed);
    const { fix } = await capture();
    const check = startCheck(plan.place, fix);
    if (!check.ok) {
      if (check.reason === 'outside') throw new Error(outsideText(plan.place.name, check.leftM ?? 0));
      throw new Error(check.reason === 'inaccurate' ? OUTING_TEXTS.inaccurate : OUTING_TEXTS.noFix);
    }
    // No target or loop: the check has already put the player in the park, and the walk ends by
    // the player, the tracker's own stop or the four-hour window.
    await nativeFeatures.startTracking({
      id: outingActivityId(plan),
      startedAt,
      consent: true,
      maxMs: OUTING_RULES.loopMaxMs,
    });
    // The check has just put the player inside the park: departure and arrival are one moment.
    departOuting(true, startedAt);
    markOutingArrived(startedAt);
  }

  async function outingEvidence(now: number = Date.now()): Promise<ActivityEvidence | null> {
    const plan = planAt(now);
    if (!plan) return null;
    const evidence = await nativeFeatures.activityEvidence();
    return evidence && evidence.id === outingActivityId(plan) ? evidence : null;
  }

  async function endLoop(evidence: ActivityEvidence | null, returned: boolean, now: number): Promise<void> {
    const plan = planAt(now);
    if (!plan || plan.departedAt === null) return;
    if (evidence?.active) await nativeFeatures.stopTracking();
    // Minutes up to the last accepted fix: a poll that comes late adds no walking time.
    const until = evidence?.lastAt != null ? Math.min(now, evidence.lastAt) : now;
    // A walk ended only by its closed window was walked on the day it set out, not the day it is read.
    const lapsed = now - plan.departedAt > OUTING_RULES.loopMaxMs;
    finishOutingLoop(
      {
        activityId: outingActivityId(plan),
        returned,
        meters: evidence?.distanceM ?? 0,
        minutes: (until - plan.departedAt) / 60_000,
        ...(lapsed ? { walkedAt: plan.departedAt } : {}),
      },
      now,
    );
  }

  async function pollOuting(now: number = Date.now()): Promise<ActivityEvidence | null> {
    const before = outingBoard(appSnapshot(), now);
    const plan = before.plan;
    if (!plan || plan.departedAt === null || plan.loop !== null) return null;
    const evidence = await outingEvidence(now);
    if (before.going && evidence?.arrived) markOutingArrived(now);

    const board = outingBoard(appSnapshot(), now);
    const current = board.plan;
    if (current && current.arrivedAt !== null && current.loop === null) {
      const over = !evidence || evidence.returned === true || !evidence.active || !board.returning;
      if (over) await endLoop(evidence, evidence?.returned === true, now);
    }
    return evidence;
  }

  async function finishOutingWalk(now: number = Date.now()): Promise<void> {
    const evidence = await outingEvidence(now).catch(() => null);
    await endLoop(evidence, evidence?.returned === true, now);
  }

  async function stopOuting(): Promise<void> {
    const now = Date.now();
    const board = outingBoard(appSnapshot(), now);
    const { plan } = board;
    if (!plan || plan.arrivedAt === null) {
      if (plan) {
        const evidence = await nativeFeatures.activityEvidence().catch(() => null);
        // Another activity's tracking is not ours to stop.
        if (evidence && evidence.id === outingActivityId(plan)) await nativeFeatures.stopTracking();
      }
      dropOuting();
      return;
    }
    if (board.returning) await finishOutingWalk(now);
  }

  async function outingTrail(now: number = Date.now()): Promise<ActivityTrail | null> {
    const plan = planAt(now);
    const readTrail = nativeFeatures.activityTrail;
    if (!plan || !readTrail) return null;
    const trail = await readTrail();
    return trail && trail.id === outingActivityId(plan) ? trail : null;
  }

  return {
    syncOutingReminders,
    startOutingCheck,
    pollOuting,
    outingEvidence,
    finishOutingWalk,
    stopOuting,
    outingTrail,
  };
}

const driver = createOutingDriver();

export const syncOutingReminders = driver.syncOutingReminders;
export const startOutingCheck = driver.startOutingCheck;
export const pollOuting = driver.pollOuting;
export const outingEvidence = driver.outingEvidence;
export const finishOutingWalk = driver.finishOutingWalk;
export const stopOuting = driver.stopOuting;
export const outingTrail = driver.outingTrail;
