// Walks with a friend and the strip of activities under way, read from a document.
import { TOGETHER_WALK } from '../../rules/constants';
import { kstDayKey } from '../../rules/calendar';
import { josa } from '../../rules/josa';
import type { MeetWalkSession } from '../../rules/nativeTypes';
import type { GameState } from '../document/documentTypes';
import { socialOf } from '../social/socialSelectors';
import { outingBoard } from './outingSelectors';

export const walkDurationMs = TOGETHER_WALK.minutes * 60_000;

export type OngoingActivity = {
  kind: 'meet' | 'outing' | 'stroll';
  title: string;
  /**
   * Null while waiting for the friend, and also for an active session that carries no start time.
   */
  startedAt: number | null;
  route: string;
};

/**
 * The day test is the one claimMeetWalk refuses on, so meetDoneToday tells in advance that another
 * claim today would fail. A missing networkWalk is returned as null.
 */
export function walkBoard(
  document: GameState,
  now: number = Date.now(),
): {
  session: MeetWalkSession | null;
  meetDoneToday: boolean;
} {
  const social = socialOf(document);
  const today = kstDayKey(now);
  return { session: social.networkWalk ?? null, meetDoneToday: social.meetWalks.some((m) => m.day === today) };
}

/** The name with its 과/와, as the solo-walk title reads. */
export function withParticle(name: string): string {
  return name + josa(name, '과', '와');
}

/**
 * The three checks are independent, so one call can return a friend walk, an outing and a stroll
 * together, in that order. A completed session adds no entry.
 */
export function ongoingActivities(document: GameState, t: number = Date.now()): OngoingActivity[] {
  const out: OngoingActivity[] = [];
  const session = socialOf(document).networkWalk;
  if (session?.status === 'waiting') {
    out.push({ kind: 'meet', title: '함께 산책 · 친구를 기다리는 중', startedAt: null, route: '/walk' });
  } else if (session?.status === 'active') {
    // The member's own start wins over the session's.
    const startedAt = session.me?.startedAt ?? session.startedAt ?? null;
    out.push({ kind: 'meet', title: '친구와 함께 산책 중', startedAt, route: '/walk' });
  }
  const board = outingBoard(document, t);
  // tracking covers the way there and the loop in the park; going picks the title. Both count from
  // departedAt, so the start time does not jump on arrival.
  if (board.plan && board.tracking) {
    const title = board.plan.place.name + (board.going ? ' 가는 중' : ' 산책 중');
    out.push({ kind: 'outing', title, startedAt: board.plan.departedAt, route: '/outings' });
  }
  const stroll = document.bond?.stroll;
  if (stroll) {
    // The stroll's creature may no longer be in pebos, so a general name is used instead.
    const name = document.pebos.find((p) => p.id === stroll.peboId)?.name ?? '페보';
    out.push({
      kind: 'stroll',
      title: `${withParticle(name)} 걷는 중`,
      startedAt: stroll.startedAt,
      route: '/mission',
    });
  }
  return out;
}
