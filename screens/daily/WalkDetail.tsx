// The solo walk inside the mission board's panel: measured with the player's consent in the full
// app, reported by the player in the reduced build.
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { kstDayKey } from '../../rules/calendar';
import { ACTIVITY_LOCATION_NOTICE, fullApp } from '../../rules/nativeFeatures';
import type { ActivityEvidence } from '../../rules/nativeTypes';
import { representative } from '../../state/collection/creatureSelectors';
import { strollKey } from '../../state/collection/memoryKeys';
import { formatMeters, SOLO_WALK } from '../../state/daily/missionCatalog';
import type { GameState, MemoryRecordKey } from '../../state/document/documentTypes';
import { gameStore, takeRewardNotices } from '../../state/document/installedStore';
import { useAppState } from '../../state/document/storeHooks';
import { recordWalk } from '../../state/outings/walkActions';
import { strollBoard } from '../../state/outings/walkSelectors';
import { Appear, Chip, FitText, HintPill, PeboButton } from '../../ui/kit';
import { PeboView } from '../../ui/PeboView';
import { usePressGuard } from '../../ui/pressGuard';
import { colors, type } from '../../ui/theme';
import { DetailBackRow } from './DetailBackRow';
import { MemoryPhotoPrompt } from './MemoryPhotoPrompt';
import { finishStroll, startStroll, StrollEvidenceError, strollEvidence } from './strollDriver';

/**
 * Sets how often both the distance and the minutes on screen refresh, since one timer drives them.
 */
export const STROLL_POLL_MS = 5_000;
const THANKS = '같이 걸어 줘서 고마워.';
const NOTHING_CAUGHT = '이번에는 걸은 거리가 잡히지 않았어요. 밖에서 조금 더 걸어 봐요.';
const START_FAILED = '걷기를 시작하지 못했어요.';
const UNREAD = '걸은 거리를 아직 읽지 못했어요. 다시 눌러 보거나, 거리 없이 마칠 수 있어요.';
const GOALS_CAPTION =
  "500m를 넘으면 '500m 걷기', 오늘 합쳐서 2km를 넘으면 '2km 걷기'가 완료돼요. 여러 번 나눠 걸어도 더해져요.";

/**
 * Selects the entire document because strollBoard and representative each take it whole.
 */
const whole = (document: GameState) => document;

/** "1km에 약 12분", or a dash below 100 m or without time. */
export function strollPace(meters: number, minutes: number): string {
  // Negated comparisons also catch NaN, which fails both tests and yields the dash. For 1500 m in
  // 18 minutes, 18 / 1.5 gives 12; the limit on metres also rules out dividing by zero.
  if (!(meters >= 100) || !(minutes > 0)) return '—';
  return `1km에 약 ${Math.round(minutes / (meters / 1000))}분`;
}

/**
 * Two reasons get their own advice. No evidence yet, no reason, or any other reason falls through
 * to the general line.
 */
export function statusOf(evidence: ActivityEvidence | null): string {
  if (evidence?.reason === 'too_fast') return '차나 자전거로 움직인 거리는 빼고 있어요.';
  if (evidence?.reason === 'inaccurate') return '위치가 흐릿해요. 하늘이 트인 곳에서 더 잘 재져요.';
  return '화면을 꺼도 계속 재요.';
}

/**
 * The flex of 1 gives each figure an equal share of the row, and minWidth 0 lets the column become
 * narrower than its text.
 */
function Figure({ label, value }: { label: string; value: string }): React.JSX.Element {
  return (
    <View style={{ flex: 1, minWidth: 0, alignItems: 'center', gap: 2 }}>
      <Text style={[type.caption, { color: colors.inkSoft }]}>{label}</Text>
      {/* A third of a narrow phone is too short for the pace: it shrinks rather than folds. */}
      <FitText style={[type.smallTitle, { color: colors.mossDeep, maxWidth: '100%' }]} minimumFontScale={0.7}>
        {value}
      </FitText>
    </View>
  );
}

/**
 * Call this after the walk has been recorded, so that notices from that step are there to take.
 * Several notices are joined one per line; with none, the fallback is shown.
 */
const noticesOr = (fallback: string): string => {
  const notices = takeRewardNotices();
  return notices.length > 0 ? notices.join('\n') : fallback;
};

export type WalkDetailProps = { onBack: () => void };

/**
 * Shows one of three bodies under shared figures: distance buttons without the full app, the
 * running walk, or the consent and start form. The stored stroll decides between the last two, so
 * a walk already under way reappears when the panel is opened again.
 */
export function WalkDetail({ onBack }: WalkDetailProps): React.JSX.Element {
  const document = useAppState(whole);
  const full = fullApp();
  // Kept in this component alone, so a fresh mount starts unticked and the start button stays
  // disabled until the player agrees. It stays ticked between walks while the panel remains
  // mounted.
  const [consent, setConsent] = useState(false);
  const [busy, setBusy] = useState(false);
  const guard = usePressGuard();
  // The stroll record exists from the start's first step; the walk shows once the tracker agreed.
  const [starting, setStarting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The latest reading of the running walk. Null shows as 0 m, and finish clears it so the next
  // walk does not open with old metres.
  const [evidence, setEvidence] = useState<ActivityEvidence | null>(null);
  // Clock value behind the minutes label. Keeping it in state makes each poll redraw the label
  // even when the distance has not changed.
  const [now, setNow] = useState(() => gameStore().now());
  const [result, setResult] = useState<{ meters: number; minutes: number } | null>(null);
  // Set after a finish that measured some distance, and passed to the photo prompt; closePrompt
  // puts it back to null.
  const [recordKey, setRecordKey] = useState<MemoryRecordKey | null>(null);
  const [hint, setHint] = useState<string | null>(null);
  // Set while the finish could not read the tracker: the player retries or ends without metres.
  const [unread, setUnread] = useState(false);

  const board = strollBoard(document, gameStore().now());
  const stroll = board.stroll;
  // The effect depends on this id rather than on the stroll object, so a new object for the same
  // walk does not restart the timer.
  const strollId = stroll?.id ?? null;
  const pebo = representative(document);

  // Polls the tracker while a walk is running. Waiting for starting to turn false keeps it from
  // asking before startStroll has settled.
  useEffect(() => {
    if (!strollId || starting) return undefined;
    // Each run of the effect has its own flag. A reply that arrives after cleanup finds it false
    // and is dropped, so it cannot overwrite the evidence of a later walk.
    let current = true;
    const ask = () => {
      setNow(gameStore().now());
      // A failed poll is ignored: the last distance stays on screen and the next tick asks again.
      strollEvidence().then(
        (found) => {
          if (current) setEvidence(found);
        },
        () => undefined,
      );
    };
    // Asks at once, because setInterval would leave the first reading five seconds away.
    ask();
    const timer = setInterval(ask, STROLL_POLL_MS);
    return () => {
      current = false;
      clearInterval(timer);
    };
  }, [strollId, starting]);

  // Ends the walk, with true passed by the button that gives up the distance. It has two outcomes:
  // a result, which fills the summary and hint, or none, which leaves those as they were.
  const finish = async (withoutEvidence = false) => {
    setBusy(true);
    let done: Awaited<ReturnType<typeof finishStroll>> = null;
    let failure: unknown = null;
    try {
      done = await finishStroll(gameStore().now(), { withoutEvidence });
    } catch (caught) {
      failure = caught;
    }
    setBusy(false);
    setEvidence(null);
    // Worked out anew on every attempt, so a retry that succeeds also removes the warning and the
    // second button.
    setUnread(failure instanceof StrollEvidenceError);
    if (!done) return;
    setResult({ meters: done.meters, minutes: done.minutes });
    // A finish with 0 m still counts as finished and sets a result, but gets the "nothing caught"
    // line and no photo prompt.
    setHint(noticesOr(done.meters > 0 ? THANKS : NOTHING_CAUGHT));
    if (done.meters > 0) setRecordKey(strollKey(kstDayKey(gameStore().now())));
  };

  // Both flags go up before the await. While starting is true the form stays in view with its busy
  // label, even though the document may already hold a stroll.
  const start = async () => {
    setBusy(true);
    setStarting(true);
    setError(null);
    setResult(null);
    try {
      await startStroll(consent, gameStore().now());
    } catch (failure) {
      // An Error's own message is shown to the player as it is. An empty message, or a thrown
      // value that is not an Error, falls back to START_FAILED.
      const message = failure instanceof Error ? failure.message : '';
      setError(message || START_FAILED);
    } finally {
      // Runs after success and failure alike. Lowering starting is what lets the effect begin
      // polling and the walking body appear.
      setBusy(false);
      setStarting(false);
    }
  };

  // Handles a self-reported distance. Its buttons are disabled once today's total reaches their
  // value: at 1000 m, a choice of 500 or 1000 can no longer be pressed.
  const report = (meters: number) => {
    const answer = recordWalk(meters, 0, false, gameStore().now());
    const added = !answer || answer.addedM > 0;
    setHint(noticesOr(added ? THANKS : '오늘은 이미 그만큼 걸었다고 남겼어요.'));
  };

  // Notices waiting when the prompt closes replace the hint. With none, the earlier thanks stays
  // instead of being blanked.
  const closePrompt = () => {
    setRecordKey(null);
    const notices = takeRewardNotices();
    if (notices.length > 0) setHint(notices.join('\n'));
  };

  let body: React.JSX.Element;
  if (!full) {
    body = (
      <View style={{ gap: 8 }}>
        <Text style={type.smallTitle}>오늘 페보와 얼마나 걸었어요?</Text>
        <Text style={[type.bodySmall, { color: colors.inkSoft }]}>
          이 앱에서는 걸은 거리를 재지 않아요. 걸은 만큼 골라 주세요.
        </Text>
        {SOLO_WALK.selfReportM.map((m) => (
          <PeboButton
            key={m}
            label={`${formatMeters(m)}쯤 걸었어요`}
            variant="secondary"
            disabled={board.todayM >= m}
            onPress={() => guard(() => report(m))}
          />
        ))}
      </View>
    );
  } else if (stroll && !starting) {
    // Whole minutes, rounded down: 7 minutes 59 seconds shows 7. The clamp matters just after a
    // start, when now may still date from before startedAt and the difference is negative.
    const minutes = Math.max(0, Math.floor((now - stroll.startedAt) / 60_000));
    body = (
      <Appear style={{ gap: 8, alignItems: 'center' }}>
        <Text style={[type.label, { color: colors.mossIcon }]}>{`걷는 중 · ${minutes}분`}</Text>
        <Text
          accessibilityLabel={`걸은 거리 ${formatMeters(evidence?.distanceM ?? 0)}`}
          style={[type.display, { color: colors.mossDeep }]}
        >
          {formatMeters(evidence?.distanceM ?? 0)}
        </Text>
        <Text style={[type.bodySmall, { color: colors.inkSoft, textAlign: 'center' }]}>{statusOf(evidence)}</Text>
        {unread ? (
          <Text style={[type.bodySmall, { color: colors.dangerDeep, textAlign: 'center' }]}>{UNREAD}</Text>
        ) : null}
        <PeboButton
          label={busy ? '정리하는 중…' : '다 걸었어요'}
          disabled={busy}
          style={{ alignSelf: 'stretch' }}
          onPress={() => void guard(() => finish())}
        />
        {unread ? (
          <PeboButton
            label="거리 없이 마치기"
            variant="secondary"
            size="medium"
            disabled={busy}
            style={{ alignSelf: 'stretch' }}
            onPress={() => void guard(() => finish(true))}
          />
        ) : null}
      </Appear>
    );
  } else {
    // Also covers the time while a start is in progress. The summary shows at least one minute, so
    // 0.3 reads as 1, while its pace is worked out from the unrounded minutes.
    body = (
      <View style={{ gap: 10 }}>
        {result ? (
          <Appear style={{ gap: 2, alignItems: 'center' }}>
            <Text style={[type.label, { color: colors.mossIcon }]}>이번에 걸은 기록</Text>
            <Text style={type.smallTitle}>
              {`${formatMeters(result.meters)} · ${Math.max(1, Math.round(result.minutes))}분 · ${strollPace(result.meters, result.minutes)}`}
            </Text>
          </Appear>
        ) : null}
        <Text style={[type.bodySmall, { color: colors.inkSoft }]}>{ACTIVITY_LOCATION_NOTICE}</Text>
        <Chip
          label="동의하고 걸을게요"
          icon={consent ? 'check' : 'circle'}
          selected={consent}
          onPress={() => setConsent((on) => !on)}
          style={{ alignSelf: 'flex-start' }}
        />
        {error ? <Text style={[type.bodySmall, { color: colors.dangerDeep }]}>{error}</Text> : null}
        <PeboButton
          label={busy ? '준비하는 중…' : result ? '조금 더 걷기' : '걷기 시작'}
          disabled={busy || !consent}
          onPress={() => void guard(() => start())}
        />
      </View>
    );
  }

  // The figures come from the board, so they cover the day and week, not the walk in progress.
  // Pace is left out without the full app, where walks are not timed.
  return (
    <View style={{ gap: 12 }}>
      <DetailBackRow onPress={onBack} />
      <View style={{ alignItems: 'center', gap: 6 }}>
        {pebo ? <PeboView pebo={pebo} size={96} /> : null}
        <Text style={type.cardTitle}>{pebo ? `${pebo.name}와 걷기` : '페보와 걷기'}</Text>
      </View>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <Figure label="오늘" value={formatMeters(board.todayM)} />
        <Figure label="이번 주" value={formatMeters(board.weekM)} />
        {full ? <Figure label="빠르기" value={strollPace(board.todayM, board.todayMinutes)} /> : null}
      </View>
      {/* The muted ink is too pale on the panel where the night moon shows through it. */}
      <Text style={[type.caption, { color: colors.inkSoft }]}>{GOALS_CAPTION}</Text>
      {body}
      {hint ? <HintPill text={hint} /> : null}
      <MemoryPhotoPrompt recordKey={recordKey} title="걸은 길을 사진으로 남길까요?" onClose={closePrompt} />
    </View>
  );
}
