// The solo walk joined to the phone's consented tracking: the stroll record in the game names the
// activity, and its evidence becomes the day's walked metres when the player finishes.
import { nativeFeatures } from '../../rules/nativeFeatures';
import type { ActivityEvidence } from '../../rules/nativeTypes';
import type { StrollRecord } from '../../state/document/documentTypes';
import { appSnapshot } from '../../state/document/installedStore';
import { beginStroll, cancelStroll, recordWalk, type WalkResult } from '../../state/outings/walkActions';
import { recordShotWalk } from '../../state/village/shotChanceActions';
import { createPressGuard } from '../../ui/pressGuard';

export const STROLL_TEXTS = Object.freeze({
  noConsent: '걸은 거리를 재려면 위치 확인에 동의해 주세요.',
  noPebo: '함께 걸을 페보가 없어요.',
  unreadable: '걸은 거리를 아직 읽지 못했어요. 잠깐 뒤에 다시 눌러 주세요.',
});

export type StrollResult = Partial<WalkResult> & { minutes: number; meters: number };

/** The tracker could not be read at the finish: the stroll is kept so its metres are not lost. */
export class StrollEvidenceError extends Error {
  constructor() {
    super(STROLL_TEXTS.unreadable);
    this.name = 'StrollEvidenceError';
  }
}

type EvidenceRead = { failed: true } | { failed: false; evidence: ActivityEvidence | null };

const runningStroll = (): StrollRecord | null => appSnapshot().bond?.stroll ?? null;

async function readEvidence(stroll: StrollRecord): Promise<EvidenceRead> {
  try {
    const evidence = await nativeFeatures.activityEvidence();
    // Another activity's record, or none, is no evidence of this stroll.
    return { failed: false, evidence: evidence && evidence.id === stroll.id ? evidence : null };
  } catch {
    return { failed: true };
  }
}

export async function startStroll(consent: unknown, now: number = Date.now()): Promise<StrollRecord> {
  if (!consent) throw new Error(STROLL_TEXTS.noConsent);
  const stroll = beginStroll(now);
  if (!stroll) throw new Error(STROLL_TEXTS.noPebo);
  try {
    // No limit of our own: the tracker ends the activity at its two-hour session limit.
    await nativeFeatures.startTracking({ id: stroll.id, startedAt: stroll.startedAt, consent: true });
  } catch (error) {
    cancelStroll();
    throw error;
  }
  return stroll;
}

export async function strollEvidence(): Promise<ActivityEvidence | null> {
  const stroll = runningStroll();
  if (!stroll) return null;
  const read = await readEvidence(stroll);
  return read.failed ? null : read.evidence;
}

export type FinishStrollOptions = {
  /** Ends the stroll with 0 m when its evidence stays unreadable, so it cannot run for ever. */
  withoutEvidence?: boolean;
};

// Both of two quick finishes would read the running stroll before either records it: the second
// shares the first one's run instead of recording the walk again.
const finishing = createPressGuard();

export function finishStroll(
  now: number = Date.now(),
  options: FinishStrollOptions = {},
): Promise<StrollResult | null> {
  return finishing(() => finishRunning(now, options)) ?? Promise.resolve(null);
}

async function finishRunning(
  now: number,
  { withoutEvidence = false }: FinishStrollOptions,
): Promise<StrollResult | null> {
  const stroll = runningStroll();
  if (!stroll) return null;
  let evidence: ActivityEvidence | null = null;
  if (!withoutEvidence) {
    const read = await readEvidence(stroll);
    if (read.failed) throw new StrollEvidenceError();
    evidence = read.evidence;
  }
  // Without this stroll's evidence the tracker is left alone: it may hold another activity.
  if (evidence) await nativeFeatures.stopTracking();
  const minutes = (now - stroll.startedAt) / 60_000;
  const distanceM = evidence?.distanceM ?? 0;
  const answer = recordWalk(distanceM, minutes, true, now);
  // Refused only without any creature; the record must not outlive it.
  if (!answer) cancelStroll();
  if (evidence) recordShotWalk(stroll.id, distanceM, now);
  return { ...(answer ?? {}), minutes, meters: Math.round(distanceM) };
}
