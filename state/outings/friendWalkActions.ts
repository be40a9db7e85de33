import { TOGETHER_WALK } from '../../rules/constants';
import { kstDayKey } from '../../rules/calendar';
import type { MeetWalkSession } from '../../rules/nativeTypes';
import { addBondXp, emptyBond } from '../daily/bondRules';
import { representative } from '../collection/captureActions';
import type { GameState, MeetWalkEntry, PromiseRecord } from '../document/documentTypes';
import { REFLECTIONS } from '../daily/missionCatalog';
import { outingBoard } from './outingActions';
import { finishPromise } from '../daily/promiseActions';
import { addSouvenir, isMeetWalkSession, socialOf } from '../social/socialActions';
import { appSnapshot, commit, queueRewardNotice, rollDay } from '../document/gameStore';
import { trackUsage } from '../usage/usageTracker';

export const walkDurationMs = TOGETHER_WALK.minutes * 60_000;

const LIST_KEEP = 60;

export type OngoingActivity = {
  kind: 'meet' | 'outing' | 'stroll';
  title: string;
  startedAt: number | null;
  route: string;
};

/** Stores the server's session copy; null clears it. A malformed session is not stored. */
export function saveNetworkWalk(session: MeetWalkSession | null): boolean {
  if (session !== null && !isMeetWalkSession(session)) return false;
  const document = appSnapshot();
  commit({ ...document, social: { ...(document.social ?? {}), networkWalk: session } });
  return true;
}

export function cancelMeetWalk(): void {
  const document = appSnapshot();
  commit({ ...document, social: { ...(document.social ?? {}), walk: null, networkWalk: null } });
}

export function walkBoard(state: GameState = appSnapshot(), now: number = Date.now()): {
  session: MeetWalkSession | null;
  meetDoneToday: boolean;
} {
  const social = socialOf(state);
  const today = kstDayKey(now);
  return { session: social.networkWalk ?? null, meetDoneToday: social.meetWalks.some((m) => m.day === today) };
}

export function claimMeetWalk(session: MeetWalkSession, reflection: string, now: number = Date.now()): boolean {
  let state = rollDay(appSnapshot(), now);
  const social = socialOf(state);
  const pebo = representative(state);
  const account = social.accountUid;
  if (!pebo || !account || !isMeetWalkSession(session)) return false;
  if (session.status !== 'completed' || session.me.reward !== true) return false;
  if (!REFLECTIONS.includes(reflection)) return false;
  const today = kstDayKey(now);
  if (social.meetWalks.some((m) => m.walkId === session.id || m.day === today)) return false;

  const friendIds = session.members.map((m) => m.id).filter((id) => id !== account);
  state = addBondXp(state, pebo.id, TOGETHER_WALK.meetBondXp).state;
  queueRewardNotice(`같이 산책 완료! 유대 +${TOGETHER_WALK.meetBondXp} XP`);
  state = addSouvenir(state, now);
  const entry: MeetWalkEntry = { day: today, friendIds, walkId: session.id, peboId: pebo.id };
  const after = socialOf(state);
  state = { ...state, social: { ...(state.social ?? {}), walk: null, meetWalks: [...after.meetWalks, entry].slice(-LIST_KEEP) } };

  const bond = state.bond ?? emptyBond();
  const kept = bond.mission && bond.mission.day === today && bond.mission.reflection != null;
  if (!kept) {
    const promise: PromiseRecord = { day: today, id: 'together_walk', peboId: pebo.id, reflection: null, approach: 'main' };
    state = finishPromise({ ...state, bond: { ...bond, mission: promise } }, reflection, false, now);
  }
  commit(state);
  trackUsage('together_walk', now);
  return true;
}

/** "과" after a final consonant, "와" otherwise (also after any non-Hangul ending). */
export function withParticle(name: string): string {
  const last = name.charCodeAt(name.length - 1);
  const syllable = last >= 0xac00 && last <= 0xd7a3;
  return name + (syllable && (last - 0xac00) % 28 !== 0 ? '과' : '와');
}

export function ongoingActivities(state: GameState = appSnapshot(), t: number = Date.now()): OngoingActivity[] {
  const out: OngoingActivity[] = [];
  const session = socialOf(state).networkWalk;
  if (session?.status === 'waiting') {
    out.push({ kind: 'meet', title: '함께 산책 · 친구를 기다리는 중', startedAt: null, route: '/walk' });
  } else if (session?.status === 'active') {
    const startedAt = session.me?.startedAt ?? session.startedAt ?? null;
    out.push({ kind: 'meet', title: '친구와 함께 산책 중', startedAt, route: '/walk' });
  }
  const board = outingBoard(state, t);
  if (board.plan && board.tracking) {
    const title = board.plan.place.name + (board.going ? ' 가는 중' : ' 산책 중');
    out.push({ kind: 'outing', title, startedAt: board.plan.departedAt, route: '/outings' });
  }
  const stroll = state.bond?.stroll;
  if (stroll) {
    const name = state.pebos.find((p) => p.id === stroll.peboId)?.name ?? '페보';
    out.push({ kind: 'stroll', title: `${withParticle(name)} 걷는 중`, startedAt: stroll.startedAt, route: '/mission' });
  }
  return out;
}
