// Walks with a friend: the server's session copy and the reward once the walk is completed.
import { TOGETHER_WALK } from '../../rules/constants';
import { kstDayKey } from '../../rules/calendar';
import type { MeetWalkSession } from '../../rules/nativeTypes';
import { isMeetWalkSession } from '../../rules/socialRecords';
import { representative } from '../collection/creatureSelectors';
import { addBondXp, emptyBond } from '../daily/bondRules';
import { REFLECTIONS } from '../daily/missionCatalog';
import { finishPromise } from '../daily/promiseTransitions';
import { actionTime, rollDay } from '../document/dayRoll';
import type { MeetWalkEntry, PromiseRecord } from '../document/documentTypes';
import { appSnapshot, commit } from '../document/installedStore';
import { socialOf } from '../social/socialSelectors';
import { addSouvenir } from '../social/socialTransitions';
import { trackUsage } from '../usage/usageTracker';

/**
 * Oldest entries fall off once meetWalks holds more than this many.
 */
const LIST_KEEP = 60;

/** Stores the server's session copy; null clears it. A malformed session is not stored. */
export function saveNetworkWalk(session: unknown): boolean {
  if (session !== null && !isMeetWalkSession(session)) return false;
  const document = appSnapshot();
  commit({ ...document, social: { ...(document.social ?? {}), networkWalk: session } });
  return true;
}

/**
 * Clears walk and networkWalk together but leaves meetWalks, so cancelling does not reopen a day
 * that was already claimed.
 */
export function cancelMeetWalk(): void {
  const document = appSnapshot();
  commit({ ...document, social: { ...(document.social ?? {}), walk: null, networkWalk: null } });
}

/**
 * Builds the bond XP, souvenir, history entry and promise on a local document and commits once
 * near the end. Each refusal returns false before that commit, so a rejected claim saves nothing.
 */
export function claimMeetWalk(session: MeetWalkSession, reflection: string, claimedAt: number = Date.now()): boolean {
  const current = appSnapshot();
  const now = actionTime(current, claimedAt);
  let document = rollDay(current, now);
  const social = socialOf(document);
  const pebo = representative(document);
  const account = social.accountUid;
  if (!pebo || !account || !isMeetWalkSession(session)) return false;
  if (session.status !== 'completed' || session.me.reward !== true) return false;
  if (!REFLECTIONS.includes(reflection)) return false;
  const today = kstDayKey(now);
  // Two separate limits: a session pays once, even if it is claimed again on a later day, and a
  // second session on the same KST day is refused.
  if (social.meetWalks.some((m) => m.walkId === session.id || m.day === today)) return false;

  const friendIds = session.members.map((m) => m.id).filter((id) => id !== account);
  document = addBondXp(document, pebo.id, TOGETHER_WALK.meetBondXp).document;
  const notices = [`같이 산책 완료! 유대 +${TOGETHER_WALK.meetBondXp} XP`];
  const found = addSouvenir(document, now);
  document = found.document;
  notices.push(...found.notices);
  const entry: MeetWalkEntry = { day: today, friendIds, walkId: session.id, peboId: pebo.id };
  // Read again from the document that addBondXp and addSouvenir returned, so the entry is appended
  // to its current list. networkWalk stays in place here; a repeated claim is stopped by the
  // stored walkId.
  const after = socialOf(document);
  document = {
    ...document,
    social: { ...(document.social ?? {}), walk: null, meetWalks: [...after.meetWalks, entry].slice(-LIST_KEEP) },
  };

  const bond = document.bond ?? emptyBond();
  // A promise already answered today is left as it stands. One that is still unanswered, or from
  // another day, is replaced by together_walk below.
  const kept = bond.mission && bond.mission.day === today && bond.mission.reflection != null;
  if (!kept) {
    const promise: PromiseRecord = {
      day: today,
      id: 'together_walk',
      peboId: pebo.id,
      reflection: null,
      approach: 'main',
    };
    // The promise goes in with a null reflection and is answered in the same step, so the
    // unanswered form is not committed.
    const finished = finishPromise({ ...document, bond: { ...bond, mission: promise } }, reflection, false, now);
    document = finished.document;
    notices.push(...finished.notices);
  }
  commit(document, notices);
  // Usage gets the caller's claimedAt, not the time adjusted by actionTime.
  trackUsage('together_walk', claimedAt);
  return true;
}
