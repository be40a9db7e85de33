// The walk with a friend met in person: open, join, read, cancel and finish the server's session,
// mirrored into the game document so the walk survives a restart.
import { nativeFeatures } from '../rules/nativeFeatures';
import type { ActivityEvidence, MeetWalkSession } from '../rules/nativeTypes';
import { isWalkId } from '../rules/serverIds';
import { meetWalkSessionOf } from '../rules/socialRecords';
import { appSnapshot } from '../state/document/installedStore';
import { saveNetworkWalk } from '../state/outings/friendWalkActions';
import { socialOf } from '../state/social/socialSelectors';
import { recordShotWalk } from '../state/village/shotChanceActions';
import { badReply, communityApi, CommunityError, type JsonRecord } from './communityApi';
import { isLostReply, unconfirmed } from './lostReply';
import { parsePeboQr } from './peboQr';
import { pathSegment } from './serverPaths';

export const WALK_QR_NEEDED_TEXT = '함께 산책 QR을 찍어 주세요.';
export const OTHER_ACTIVITY_TEXT = '이 산책의 이동 기록이 아니에요.';
/** The code of a walk the server no longer knows (an unknown or expired id). */
export const WALK_NOT_FOUND = 'walk_not_found';

/** True for the server's answer that it does not know the walk; a lost connection is not that. */
export function isUnknownWalk(error: unknown): boolean {
  return error instanceof CommunityError && error.code === WALK_NOT_FOUND;
}

export type WalkEvidenceReport = Pick<ActivityEvidence, 'id' | 'distanceM' | 'acceptedSamples'>;

// Every call that stores the session takes a number as it starts. Replies overlap (the screens
// poll unserialised), so a read that started before the last store answers without storing.
let started = 0;
let lastStored = 0;
// The finish sent last whose reply never came; the next poll of that walk sends it again.
let unansweredFinish: WalkEvidenceReport | null = null;

const begin = (): number => (started += 1);

const storedSession = (): MeetWalkSession | null => socialOf(appSnapshot()).networkWalk ?? null;

/** True for the states a walk never leaves. */
export const isFinalWalk = (session: MeetWalkSession): boolean =>
  session.status === 'completed' || session.status === 'cancelled';

// How far a walk has come: waiting, then under way, then under way with this phone's check.
function progressOf(session: MeetWalkSession): number {
  if (isFinalWalk(session)) return 3;
  if (session.status === 'waiting') return 0;
  return session.me.verifiedAt != null ? 2 : 1;
}

/**
 * Whether `incoming` may replace the stored session: another walk always may; of the same walk,
 * a final state is never replaced and a reply never takes the walk back to an earlier state.
 */
export function replacesWalk(stored: MeetWalkSession | null, incoming: MeetWalkSession): boolean {
  if (!stored || stored.id !== incoming.id) return true;
  if (isFinalWalk(stored)) return false;
  return progressOf(incoming) >= progressOf(stored);
}

/** Stores the session unless the stored one of the same walk is further on; answers what is stored. */
function store(call: number, session: MeetWalkSession | null): MeetWalkSession | null {
  const stored = storedSession();
  if (session && !replacesWalk(stored, session)) {
    lastStored = Math.max(lastStored, call);
    return stored;
  }
  if (!saveNetworkWalk(session)) throw badReply();
  lastStored = Math.max(lastStored, call);
  return session;
}

/** The session with the QR text the creator keeps, when the stored session is this one. */
function withKeptQr(session: MeetWalkSession): MeetWalkSession {
  const stored = storedSession();
  return stored?.id === session.id && stored.qr !== undefined ? { ...session, qr: stored.qr } : session;
}

function sessionOf(value: unknown, id?: string): MeetWalkSession {
  const session = meetWalkSessionOf(value);
  if (!session || (id !== undefined && session.id !== id)) throw badReply();
  return session;
}

function showsThisWalk(qr: unknown, id: string): qr is string {
  try {
    const payload = parsePeboQr(qr);
    return payload.kind === 'walk' && payload.id.toLowerCase() === id;
  } catch {
    return false;
  }
}

export async function createMeetSession(): Promise<MeetWalkSession> {
  const call = begin();
  // No read lists the player's walks, so a walk opened without its reply cannot be found.
  const reply = await communityApi('/walks', 'POST', { consent: true }).catch((error: unknown) => {
    throw isLostReply(error) ? unconfirmed() : error;
  });
  const session = sessionOf(reply.session);
  // The friend scans this text; one that names no walk, or another, could never be joined.
  if (!showsThisWalk(reply.qr, session.id)) throw badReply();
  const kept = { ...session, qr: reply.qr };
  return store(call, kept) ?? kept;
}

export async function joinMeetSession(text: string): Promise<MeetWalkSession> {
  const payload = parsePeboQr(text);
  if (payload.kind !== 'walk') throw new CommunityError('qr_not_walk', WALK_QR_NEEDED_TEXT);
  const id = payload.id.toLowerCase();
  const call = begin();
  let reply: JsonRecord;
  try {
    reply = await communityApi('/walks/join', 'POST', { id: payload.id, token: payload.token, consent: true });
  } catch (error) {
    if (!isLostReply(error)) throw error;
    reply = await joinedWalk(id);
  }
  const session = sessionOf(reply.session, id);
  return store(call, session) ?? session;
}

/** After a join without its reply: the walk's own read, when it shows this player under way in it. */
async function joinedWalk(id: string): Promise<JsonRecord> {
  const read = await communityApi(`/walks/${pathSegment(id, isWalkId)}`).catch(() => null);
  const session = read ? meetWalkSessionOf(read.session) : null;
  if (session?.id !== id || session.me.startedAt == null) throw unconfirmed();
  return read as JsonRecord;
}

/** True only when the port's running activity is this walk; a failed read is another activity. */
async function tracksWalk(id: string): Promise<boolean> {
  const evidence = await nativeFeatures.activityEvidence().catch(() => null);
  // A stopped record keeps its evidence: stopping it again would do nothing.
  return evidence?.id === id && evidence.active !== false;
}

/**
 * Stops the tracking of a walk that has ended without this phone (cancelled by the other
 * member, or unknown to the server), so it does not run on to its limit and block a stroll.
 */
export async function releaseWalkTracking(id: string): Promise<void> {
  if (await tracksWalk(id)) await nativeFeatures.stopTracking();
}

/** Runs a call about one walk; when the server no longer knows it, its tracking stops too. */
async function aboutWalk<T>(id: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (isUnknownWalk(error)) await releaseWalkTracking(id).catch(() => undefined);
    throw error;
  }
}

export async function getMeetSession(id: string): Promise<MeetWalkSession> {
  // A finish whose reply was lost goes again in place of the read: the server takes it twice alike.
  const finish = unansweredFinish;
  if (finish?.id === id) return verifyMeetSession(id, finish);
  const path = `/walks/${pathSegment(id, isWalkId)}`;
  const call = begin();
  const session = sessionOf((await aboutWalk(id, () => communityApi(path))).session, id);
  // A walk that has ended is tracked no more, whichever phone ended it.
  if (isFinalWalk(session)) await releaseWalkTracking(id).catch(() => undefined);
  if (lastStored > call) {
    const stored = storedSession();
    return stored?.id === id ? stored : session;
  }
  return store(call, withKeptQr(session)) ?? session;
}

export async function cancelMeetSession(id: string): Promise<void> {
  const path = `/walks/${pathSegment(id, isWalkId)}/cancel`;
  const call = begin();
  try {
    await aboutWalk(id, () => communityApi(path, 'POST'));
  } catch (error) {
    if (!isLostReply(error) || !(await cancelledOnServer(id))) throw isLostReply(error) ? unconfirmed() : error;
  }
  // A waiting walk has no tracking of its own; a stroll or an outing may be running instead.
  await releaseWalkTracking(id);
  store(call, null);
}

/** After a cancel without its reply: true when the walk's read shows it ended or gone. */
async function cancelledOnServer(id: string): Promise<boolean> {
  try {
    const session = meetWalkSessionOf((await communityApi(`/walks/${pathSegment(id, isWalkId)}`)).session);
    return session?.id === id && session.status === 'cancelled';
  } catch (error) {
    return isUnknownWalk(error);
  }
}

export async function verifyMeetSession(id: string, evidence: WalkEvidenceReport | null): Promise<MeetWalkSession> {
  if (evidence?.id !== id) throw new CommunityError('other_activity', OTHER_ACTIVITY_TEXT);
  const path = `/walks/${pathSegment(id, isWalkId)}/finish`;
  const call = begin();
  const report = { id, distanceM: evidence.distanceM, acceptedSamples: evidence.acceptedSamples };
  let reply: JsonRecord;
  try {
    reply = await aboutWalk(id, () =>
      communityApi(path, 'POST', { distanceM: report.distanceM, acceptedSamples: report.acceptedSamples }),
    );
  } catch (error) {
    if (isLostReply(error)) unansweredFinish = report;
    else if (unansweredFinish?.id === id) unansweredFinish = null;
    throw error;
  }
  if (unansweredFinish?.id === id) unansweredFinish = null;
  const session = sessionOf(reply.session, id);
  recordShotWalk(id, report.distanceM);
  await nativeFeatures.stopTracking();
  return store(call, withKeptQr(session)) ?? session;
}
