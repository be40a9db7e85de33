// The walk under way: tracking for this session, the clock and metres towards the goal, the
// members' checks and the finish, which sends this phone's evidence to the server.
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { TOGETHER_WALK, WALK_VERIFICATION } from '../../rules/constants';
import { nativeFeatures } from '../../rules/nativeFeatures';
import type { ActivityEvidence, MeetWalkSession } from '../../rules/nativeTypes';
import { walkVerified } from '../../rules/walkTracker';
import { refreshCommunity } from '../../services/communityClient';
import { cancelMeetSession, getMeetSession, verifyMeetSession } from '../../services/meetWalkClient';
import { representative } from '../../state/collection/creatureSelectors';
import type { GameState } from '../../state/document/documentTypes';
import { useAppState } from '../../state/document/storeHooks';
import { walkDurationMs } from '../../state/outings/friendWalkSelectors';
import { socialOf } from '../../state/social/socialSelectors';
import { Appear, Divider, HintPill, PaperCard, PeboButton, XpBar } from '../../ui/kit';
import { PeboView } from '../../ui/PeboView';
import { colors, space, type } from '../../ui/theme';
import { repeatEvery } from './repeatEvery';
import { dropUnknownWalk, failureText, Step } from './WalkParts';

/**
 * The clock redraws each second, while evidence and server state are read on the slower poll.
 */
export const WALK_TICK_MS = 1_000;
export const WALK_POLL_MS = 5_000;

const GOAL_TEXT = `${TOGETHER_WALK.minutes}분·${WALK_VERIFICATION.meters}m`;
/**
 * Thrown as an error by finish, so it reaches the player through the same hint as a server
 * failure.
 */
const NOT_YET = `${GOAL_TEXT}가 아직 확인되지 않았어요.`;

/**
 * Keyed by the reason on the evidence. A reason without an entry falls through to the ordinary
 * "measuring" line.
 */
const REASON_LINES: Readonly<Record<string, string>> = {
  inaccurate: '위치가 흔들려서 이 구간은 빼고 있어요.',
  too_fast: '너무 빨라서 이 구간은 빼고 있어요. 걸어서 이동해요.',
  mocked: '가짜 위치는 걷기로 세지 않아요.',
  gap: '위치가 잠시 끊겼어요. 끊긴 구간은 빼고 이어서 재요.',
};

/** The status line while this player is not verified, first matching condition first. */
export function walkStatusLine(trackingError: string | null, evidence: ActivityEvidence | null): string {
  // A tracking error wins over everything, since without tracking the rest would mislead. Next
  // comes the lack of accepted samples, then the reason a stretch was left out, and last whether
  // tracking goes on in the background.
  if (trackingError) return trackingError;
  if (!evidence || evidence.acceptedSamples === 0) return '위치를 기다리고 있어요. 하늘이 보이는 곳이 잘 잡혀요.';
  return (
    REASON_LINES[evidence.reason] ??
    (evidence.background ? '화면을 꺼도 걷기를 재고 있어요.' : '앱을 켜 둔 동안 걷기를 재고 있어요.')
  );
}

/**
 * Whole seconds, rounded down: 125,900 ms is 125 seconds and reads 02:05. Minutes are not split
 * into hours, so an hour reads 60:00.
 */
const mmss = (ms: number): string => {
  const seconds = Math.floor(ms / 1000);
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
};

const accountOf = (document: GameState) => socialOf(document).accountUid ?? null;

/**
 * Combines two sources: the session prop holds what the server has confirmed for each member,
 * while the evidence state holds what this phone has measured. The local evidence only opens the
 * finish button; a member's check turns on when the session carries their verifiedAt.
 */
export function Walking({ session }: { session: MeetWalkSession }): React.JSX.Element {
  const uid = useAppState(accountOf);
  const pebo = useAppState(representative);
  const [now, setNow] = useState(() => Date.now());
  const [evidence, setEvidence] = useState<ActivityEvidence | null>(null);
  const [trackingError, setTrackingError] = useState<string | null>(null);
  const [finishing, setFinishing] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const { id } = session;
  // This member's own start time comes first, then the session's. While both are missing, the
  // clock stays at zero and tracking does not begin.
  const startedAt = session.me.startedAt ?? session.startedAt ?? null;
  const verified = session.me.verifiedAt != null;

  // There is no cleanup on purpose of the flow: leaving the screen keeps the walk being measured,
  // and WalkPage releases the tracking once the session has ended. Reopening the view calls start
  // again with the same id.
  useEffect(() => {
    if (startedAt === null || verified) return;
    // The same id continues the running record; the tracker's own two-hour limit applies.
    nativeFeatures.startTracking({ id, startedAt, consent: true }).then(
      () => setTrackingError(null),
      (error: unknown) => setTrackingError(failureText(error)),
    );
  }, [id, startedAt, verified]);

  // Both timers are rebuilt when verified flips, because the poll closes over it: from then on it
  // stops reading evidence but keeps fetching the session, which is how the friend's check
  // arrives.
  useEffect(() => {
    const stopTick = repeatEvery(WALK_TICK_MS, () => setNow(Date.now()));
    const stopPoll = repeatEvery(WALK_POLL_MS, () => {
      if (!verified) {
        // Evidence recorded under another id is treated as none, so an earlier walk's metres do
        // not show here. A failed read keeps the last evidence.
        nativeFeatures.activityEvidence().then(
          (read) => setEvidence(read?.id === id ? read : null),
          () => undefined,
        );
      }
      // Failures other than an unknown walk are passed over silently; the next poll tries again.
      getMeetSession(id).catch((error: unknown) => dropUnknownWalk(error, id));
    });
    return () => {
      stopTick();
      stopPoll();
    };
  }, [id, verified]);

  // Held at zero if the phone's clock is behind the start time. The displayed time stops at the
  // goal through shown, while elapsed runs on for the checks.
  const elapsed = startedAt === null ? 0 : Math.max(0, now - startedAt);
  const shown = Math.min(elapsed, walkDurationMs);
  const distance = evidence?.distanceM ?? 0;
  const timeDone = elapsed >= walkDurationMs;
  // The button follows the evidence on screen, so it can open up to one poll after the goal is
  // reached.
  const canFinish = evidence !== null && walkVerified(evidence, now);
  const others = session.members.filter((m) => m.id !== uid).map((m) => m.nickname);

  // Reads the evidence anew, checks it locally, then sends it. The steps share one try block, so a
  // failed read, a goal not met and a server refusal all end in the hint, and finishing is reset
  // in each case.
  const finish = async () => {
    setFinishing(true);
    setMessage(null);
    try {
      // Read again: the evidence on screen may be up to five seconds old.
      const fresh = await nativeFeatures.activityEvidence();
      if (!fresh || !walkVerified(fresh, Date.now())) throw new Error(NOT_YET);
      const result = await verifyMeetSession(id, fresh);
      // Completed means no member is left to verify. The refresh is not awaited and its failure is
      // ignored, as the verification has already gone through.
      if (result.status === 'completed') void refreshCommunity().catch(() => undefined);
    } catch (error) {
      if (!dropUnknownWalk(error, id)) setMessage(failureText(error));
    } finally {
      setFinishing(false);
    }
  };

  // Stays available after this member is verified, while a friend's check is still awaited.
  const stop = () => {
    cancelMeetSession(id).catch((error: unknown) => {
      if (!dropUnknownWalk(error, id)) setMessage(failureText(error));
    });
  };

  // The bar shows whichever goal lags behind: with half the time but a quarter of the metres done
  // it stands at 0.25, so it fills only when both are met. The minutes left are rounded up, the
  // metres rounded down, so neither reads as done too early.
  return (
    <>
      <Appear>
        <PaperCard>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: space(3) }}>
            {pebo ? <PeboView pebo={pebo} size={70} /> : null}
            <View style={{ flex: 1, gap: space(1) }}>
              <Text style={type.label}>{['나', ...others].join(' · ')}</Text>
              <Text style={type.display} accessibilityLabel={`${Math.floor(shown / 60_000)}분 함께 걸었어요`}>
                {mmss(shown)}
              </Text>
              <Text style={[type.caption, { color: colors.inkSoft }]}>
                {`/ ${mmss(walkDurationMs)} · ${Math.floor(distance)}m / ${WALK_VERIFICATION.meters}m`}
              </Text>
            </View>
          </View>
          <View style={{ marginTop: space(3) }}>
            <XpBar value={Math.min(1, elapsed / walkDurationMs, distance / WALK_VERIFICATION.meters)} height={8} />
          </View>
        </PaperCard>
      </Appear>

      <PaperCard>
        {!verified ? (
          <Text style={[type.bodySmall, { marginBottom: space(2) }]}>{walkStatusLine(trackingError, evidence)}</Text>
        ) : null}
        <Step done label="QR로 함께 출발" />
        <Divider />
        <Step
          done={timeDone}
          label={`${TOGETHER_WALK.minutes}분 걷기`}
          right={timeDone ? '완료' : `${Math.ceil((walkDurationMs - elapsed) / 60_000)}분 남음`}
        />
        <Divider />
        <Step
          done={distance >= WALK_VERIFICATION.meters}
          label={`${WALK_VERIFICATION.meters}m 이동`}
          right={`${Math.floor(distance)}m`}
        />
        {session.members.map((m) => (
          <View key={m.id}>
            <Divider />
            <Step
              done={m.verifiedAt != null}
              label={m.id === uid ? '내 기록 확인' : `${m.nickname} 기록 확인`}
              right={m.verifiedAt != null ? '확인됨' : '기다리는 중'}
            />
          </View>
        ))}
      </PaperCard>

      {verified ? (
        <Text style={[type.body, { textAlign: 'center' }]}>
          내 기록은 확인됐어요. 함께 걸은 친구 기록도 확인되면 완료돼요.
        </Text>
      ) : (
        <PeboButton
          label={canFinish ? '산책 마치기' : `${GOAL_TEXT}를 채우면 마칠 수 있어요`}
          disabled={!canFinish || finishing}
          onPress={() => void finish()}
        />
      )}
      <PeboButton label="오늘은 여기까지" variant="secondary" onPress={stop} />
      {message ? <HintPill text={message} /> : null}
    </>
  );
}
