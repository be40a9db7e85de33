// The outing plan card: from the chosen park to a finished walk, following the outing board,
// with the map, the start after consent, the reflection and the route link while outside.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { kstDayKey } from '../../rules/calendar';
import { TOGETHER_WALK_SAFETY } from '../../rules/constants';
import { ACTIVITY_LOCATION_NOTICE, fullApp } from '../../rules/nativeFeatures';
import type { ActivityEvidence, ActivityTrail, LocationFix } from '../../rules/nativeTypes';
import { captureLocation } from '../../services/locationFix';
import { finishOutingWalk, outingTrail, pollOuting, startOutingCheck, stopOuting } from '../../services/outingDriver';
import { outingKey } from '../../state/collection/memoryKeys';
import { REFLECTIONS } from '../../state/daily/missionCatalog';
import type { GameState, MemoryRecordKey } from '../../state/document/documentTypes';
import { appSnapshot, gameStore, takeRewardNotices } from '../../state/document/installedStore';
import { useAppState } from '../../state/document/storeHooks';
import { completeOuting, newOuting, WEEKEND_OUTING_REWARD } from '../../state/outings/outingActions';
import { metersBetween, startCheck } from '../../state/outings/outingRules';
import { outingBoard, outingOf, outingRewardedThisWeek } from '../../state/outings/outingSelectors';
import { Appear, Chip, PaperCard, PeboButton } from '../../ui/kit';
import { useIsFocusedSafely } from '../../ui/routeRegistry';
import { colors, type } from '../../ui/theme';
import { MemoryPhotoPrompt } from './MemoryPhotoPrompt';
import { MiniStat } from './MiniStat';
import {
  elapsedText,
  outingPaceText,
  parkDistanceText,
  parkSizeText,
  towardParticle,
  walkedText,
  walkingMinutes,
} from './outingTexts';
import { ParkMap } from './ParkMap';
import type { ParkMapView } from './parkMapDrawing';
import { Steps } from './Steps';
import { openWalkRoute } from './walkRoute';
import { usePressGuard } from '../../ui/pressGuard';

export const PLAN_FIX_MS = 5_000;
export const PLAN_POLL_MS = 3_000;
const FAILED = '잠시 뒤에 다시 시도해 주세요.';
const START_GUIDE =
  '공원 안(지도 점선 안)에 들어와야 시작할 수 있어요. 시작하면 걸은 거리를 재고, 지도에 지금 위치와 지나온 길을 그려요. 위치는 이 휴대폰 안에서만 쓰고, 끝나면 지워요.';

const whole = (document: GameState) => document;
/**
 * Rejection handler for the background reads: a failed one leaves the last state on screen, and
 * the timers try again on their next tick.
 */
const ignore = () => undefined;

export type PlanProps = { onNotice: (text: string | null) => void };

export function Plan({ onNotice }: PlanProps): React.JSX.Element | null {
  const document = useAppState(whole);
  // Derived afresh on each render from the document and the store clock, so a window that closes
  // by time alone shows up at the next render. While tracking, the setNow call in the poll effect
  // supplies those renders.
  const board = outingBoard(document, gameStore().now());
  const { plan, going, returning, tracking } = board;
  const [consent, setConsent] = useState(false);
  const [busy, setBusy] = useState(false);
  const guard = usePressGuard();
  const [recordKey, setRecordKey] = useState<MemoryRecordKey | null>(null);
  // Result of the latest poll that returned something; an empty poll keeps the previous value, so
  // the distance does not drop back to 0 between readings.
  const [evidence, setEvidence] = useState<ActivityEvidence | null>(null);
  const [trail, setTrail] = useState<ActivityTrail | null>(null);
  const [now, setNow] = useState(() => gameStore().now());
  // Stays 'auto' until one of the two map chips is pressed. After that the pressed view holds for
  // as long as this card is mounted, even when the player crosses the park boundary.
  const [viewChoice, setViewChoice] = useState<'auto' | ParkMapView>('auto');
  const [fixHere, setFixHere] = useState<LocationFix | null>(null);

  const focused = useIsFocusedSafely();
  // The walk's end may complete walk missions; their notices belong here, not to a later screen.
  const showRewardNotices = useCallback(() => {
    const notices = takeRewardNotices();
    if (notices.length > 0) onNotice(notices.join('\n'));
  }, [onNotice]);

  // Separate from the effects' own `current` flags: it outlives a single effect run and turns
  // false only when the card goes away. Setting it to true inside the effect matters because
  // React's Strict Mode runs cleanup and setup again in development.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Plain values taken out of the plan so the effects below depend on these, not on the plan
  // object. A document update that builds a new plan object with the same values then does not
  // restart their timers.
  const parkId = plan?.place.id ?? null;
  const departedAt = plan?.departedAt ?? null;
  const arrivedAt = plan?.arrivedAt ?? null;
  const hasLoop = !!plan?.loop;

  // Where the player stands, until the walk departs.
  useEffect(() => {
    if (parkId === null || departedAt !== null) return undefined;
    let current = true;
    const read = () =>
      captureLocation().then(({ fix }) => {
        // A reading without a fix keeps the last position, and one that resolves after cleanup is
        // dropped.
        if (current && fix) setFixHere(fix);
      }, ignore);
    // setInterval waits a full period before its first call, so without this read the card would
    // have no position for at least 5 seconds.
    void read();
    const timer = setInterval(read, PLAN_FIX_MS);
    return () => {
      current = false;
      clearInterval(timer);
    };
  }, [parkId, departedAt]);

  useEffect(() => {
    if (!tracking) return undefined;
    let current = true;
    // One tick does three independent things: moves the clock behind the elapsed time, polls the
    // walk, and reads the trail for the map. The poll and the trail read are not chained, so a
    // failure in one does not hold back the other.
    const tick = () => {
      setNow(gameStore().now());
      pollOuting().then((found) => {
        if (current && found) setEvidence(found);
        // The poll that ends the walk also ends this effect; its notices are still this card's.
        if (mounted.current) showRewardNotices();
      }, ignore);
      outingTrail().then((read) => {
        if (current) setTrail(read);
      }, ignore);
    };
    tick();
    const timer = setInterval(tick, PLAN_POLL_MS);
    return () => {
      current = false;
      clearInterval(timer);
    };
  }, [tracking, showRewardNotices]);

  // The finished map keeps the walked line while the tracker still holds it in memory.
  useEffect(() => {
    // Runs when the stored loop exists and tracking is off, so it reads the trail once, without a
    // timer. The `current` flag drops a late answer if tracking starts again or the card closes
    // first.
    if (tracking || !hasLoop) return undefined;
    let current = true;
    outingTrail().then((read) => {
      if (current) setTrail(read);
    }, ignore);
    return () => {
      current = false;
    };
  }, [tracking, hasLoop]);

  // A walk whose window closed while no card was open never stored its loop: one poll ends it.
  // A failed poll is tried again the next time the screen is opened.
  const lapsedKey = plan && arrivedAt !== null && !hasLoop && !tracking ? `${plan.week}|${plan.chosenAt}` : null;
  const lapsedPolled = useRef<string | null>(null);
  useEffect(() => {
    // The key is noted before the poll starts, so losing and regaining focus while it is pending
    // does not send a second one. After a success the key stays noted, and this plan is not polled
    // again from here.
    if (!lapsedKey || !focused || lapsedPolled.current === lapsedKey) return;
    lapsedPolled.current = lapsedKey;
    pollOuting().then(
      () => {
        if (mounted.current) showRewardNotices();
      },
      () => {
        // Cleared only if it still holds this poll's key, because a newer plan may have taken the
        // slot meanwhile. Changing a ref causes no render, so the retry waits until a dependency
        // such as focus changes.
        if (lapsedPolled.current === lapsedKey) lapsedPolled.current = null;
      },
    );
  }, [lapsedKey, focused, showRewardNotices]);

  // Must stay below the hooks: React needs the same hooks in the same order on each render, with
  // or without a plan.
  if (!plan) return null;
  const place = plan.place;
  const name = place.name;
  const toward = `${name}${towardParticle(name)}`;

  const reduced = !fullApp();
  const loop = plan.loop;
  // A departure alone is not enough. If the trip was departed but is neither tracked nor arrived,
  // this is false, so the card goes back to step 0 and hides the distance, time and pace.
  const started = departedAt !== null && (tracking || arrivedAt !== null);
  // The stored loop wins over live evidence, so a finished walk shows its saved figures. Before
  // the first evidence arrives the distance is 0.
  const meters = loop ? loop.meters : (evidence?.distanceM ?? 0);
  // Live time is milliseconds turned into minutes: 90,000 ms since departure gives 1.5. It moves
  // with the `now` state, so it advances once per tick.
  const minutes = loop ? loop.minutes : started && departedAt !== null ? (now - departedAt) / 60_000 : 0;
  const points = trail?.points ?? [];
  // The last trail point is the newest position. A started walk without points gives null instead
  // of falling back to fixHere, since that fix was taken before departure and is no longer
  // refreshed.
  const here = points.length > 0 ? points[points.length - 1] : started ? null : fixHere;
  const ok = !started && startCheck(place, fixHere).ok;
  // Measured from the position on the map when there is one, otherwise taken from the evidence.
  // Null means the distance is unknown, and the texts below handle that apart from being outside.
  const toPark = here ? metersBetween(here, place) : (evidence?.toTargetM ?? null);
  const inside = !loop && toPark !== null && toPark <= place.radiusM;
  // Distance still to go to the park's circle, not to its centre point. With a radius of 200 m,
  // standing 350 m away leaves 150, while 180 m away counts as inside and is clamped from -20 to
  // 0.
  const left = toPark !== null ? Math.max(0, toPark - place.radiusM) : null;
  // A pressed chip wins. Otherwise the map shows the park, and widens to the whole way only during
  // the walk phase when the player is not known to be inside. An unknown distance therefore gives
  // 'all' here, although the title still says the walk is going on.
  const view: ParkMapView = viewChoice !== 'auto' ? viewChoice : inside || !started || !returning ? 'park' : 'all';
  // Steps receives 0 before the start, 1 from the start until a loop is stored, and 3 once it is;
  // the value 2 is not produced here.
  const step = loop ? 3 : started ? 1 : 0;
  // Windows that closed with the screen shut: the walk is over, or the way there was never finished.
  const lapsedWalk = arrivedAt !== null && !loop && !returning;
  const lapsedTrip = departedAt !== null && arrivedAt === null && !going;

  let title: string;
  // The order of the branches matters: an ended walk comes first, then the walk, then the way
  // there, and the start check is consulted only when none of these holds. The status below
  // follows a similar order but gives the lapsed trip its own line.
  if (loop || lapsedWalk) title = `${name} 산책 끝!`;
  else if (returning) title = inside || toPark === null ? `${name} 산책 중` : '공원 밖으로 나왔어요';
  else if (going) title = `${toward} 가는 중`;
  else if (ok) title = `${name}에 왔어요!`;
  else title = `${toward} 가요`;

  let status: string;
  if (loop) status = `걸은 ${walkedText(meters)}를 오늘 걷기에 더했어요`;
  else if (lapsedWalk) status = '산책 시간이 지나서 걸은 거리를 정리하고 있어요';
  else if (returning) {
    // The speed reason is tested before the position, so the player learns that distance is being
    // left out whether they are inside the park or not.
    if (evidence?.reason === 'too_fast') status = '차나 자전거로 움직인 거리는 빼고 있어요';
    else if (inside || toPark === null) status = '걷는 만큼 거리를 재고 있어요';
    else status = '공원 밖에서 걸은 거리도 함께 재고 있어요';
  } else if (going) {
    status = left !== null ? `공원 입구까지 ${parkDistanceText(left)} 남았어요` : '위치를 찾는 중이에요';
  } else if (lapsedTrip) status = '가는 길을 확인하던 시간이 지났어요. 다른 곳을 골라 다시 가 봐요';
  else if (ok) status = '이제 산책을 시작할 수 있어요';
  else if (fixHere && left !== null) {
    // When nothing is left to cover and this branch is still reached, the player is within the
    // radius but startCheck has refused the fix, hence the text about accuracy instead of a
    // distance of 0.
    status =
      left > 0
        ? `공원까지 ${parkDistanceText(left)} · 걸어서 약 ${walkingMinutes(left)}분 · 공원에 들어오면 산책을 시작할 수 있어요`
        : '위치가 아직 정확하지 않아요. 잠깐만 기다려 주세요';
  } else status = '지금 위치를 찾는 중이에요';

  // Shared wrapper for the buttons that start, stop or finish an outing. It clears the old notice
  // first, so whatever the action or its failure reports stays visible. An error without a
  // message, or a thrown value that is not an Error, shows FAILED, and `finally` enables the
  // buttons again in both outcomes.
  const run = (action: () => Promise<void>) =>
    guard(async () => {
      setBusy(true);
      onNotice(null);
      try {
        await action();
      } catch (failure) {
        const message = failure instanceof Error ? failure.message : '';
        onNotice(message || FAILED);
      } finally {
        setBusy(false);
      }
    });

  const answer = (label: string) => {
    const result = completeOuting(label, gameStore().now());
    // A refused answer changes nothing here: the question card stays, and no photo prompt opens.
    if (result === false) return;
    // The record's own day: the store may count the answer for a later day than the phone's clock.
    const day = outingOf(appSnapshot()).plan?.doneDay ?? kstDayKey(gameStore().now());
    // Setting the key hands the record to MemoryPhotoPrompt at the bottom of the card; its onClose
    // sets the key back to null.
    setRecordKey(outingKey(day, place.id));
    // Queued reward notices take the place of the general message, which appears only when the
    // queue is empty.
    const notices = takeRewardNotices();
    if (notices.length > 0) onNotice(notices.join('\n'));
    else
      onNotice(result === 'reward' ? '오늘의 약속으로 인정됐어요.' : '오늘 약속은 이미 지켜서 다녀온 기록만 남겼어요.');
  };

  const startOver = () => {
    if (!newOuting(gameStore().now())) onNotice('지금은 새로 시작할 수 없어요.');
  };

  // Changes only the wording of the question card; the answer takes the same path whether or not
  // this week's reward was received.
  const rewarded = outingRewardedThisWeek(document, gameStore().now());
  const dropButton = (
    <PeboButton label="다른 곳 고르기" variant="secondary" disabled={busy} onPress={() => void run(stopOuting)} />
  );

  let actions: React.JSX.Element | null = null;
  // After arrival this block stays empty until the reflection is answered, so starting another
  // park is not offered beside the open question.
  if (arrivedAt === null || plan.doneDay !== null) {
    // The finish button for this phase is drawn separately below, because it must be there both
    // before and after the reflection is answered.
    if (returning) actions = null;
    else if (arrivedAt !== null) actions = <PeboButton label="다른 공원 산책하기" onPress={startOver} />;
    else if (going) {
      actions = (
        <PeboButton label="오늘은 여기까지" variant="secondary" disabled={busy} onPress={() => void run(stopOuting)} />
      );
    } else if (lapsedTrip) actions = dropButton;
    else {
      // Before departure, starting takes three things: the consent chip, a passing start check and
      // no action in progress. Consent begins false on each mount and is also passed on to
      // startOutingCheck. The reduced app shows an explanation in place of the form, but the
      // player can still pick another place.
      actions = (
        <View style={{ gap: 10 }}>
          {reduced ? (
            <PaperCard>
              <Text style={[type.body, { color: colors.inkSoft }]}>
                공원 산책 확인은 Android·iOS 페보 앱에서 할 수 있어요.
              </Text>
            </PaperCard>
          ) : (
            <PaperCard title="‘산책 시작’">
              <View style={{ gap: 10 }}>
                <Text style={[type.bodySmall, { color: colors.inkSoft }]}>{START_GUIDE}</Text>
                <Text style={[type.caption, { color: colors.inkMuted }]}>{ACTIVITY_LOCATION_NOTICE}</Text>
                <Chip
                  label="동의하고 시작할게요"
                  icon={consent ? 'check' : 'circle'}
                  selected={consent}
                  onPress={() => setConsent((on) => !on)}
                  style={{ alignSelf: 'flex-start' }}
                />
                <PeboButton
                  label={busy ? '공원 안인지 확인하는 중…' : ok ? '산책 시작' : '공원에 도착하면 시작할 수 있어요'}
                  disabled={!consent || !ok || busy}
                  onPress={() => void run(() => startOutingCheck(consent))}
                />
              </View>
            </PaperCard>
          )}
          {dropButton}
        </View>
      );
    }
  }

  return (
    <View style={{ gap: 12 }}>
      <PaperCard>
        <View style={{ gap: 10 }}>
          <Text style={[type.label, { color: colors.mossIcon }]}>{`${name} · ${parkSizeText(place.areaM2)}`}</Text>
          <Text style={type.cardTitle}>{title}</Text>
          <Steps step={step} />
          <Text style={[type.bodySmall, { color: colors.inkSoft }]}>{status}</Text>
          {started ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
              <View style={{ flex: 1.4, gap: 2 }}>
                <Text style={[type.caption, { color: colors.inkMuted }]}>걸은 거리</Text>
                <Text
                  numberOfLines={1}
                  adjustsFontSizeToFit
                  accessibilityLabel={`걸은 거리 ${walkedText(meters)}`}
                  style={[type.display, { color: colors.mossDeep }]}
                >
                  {walkedText(meters)}
                </Text>
              </View>
              <MiniStat label="시간" value={elapsedText(minutes)} />
              <MiniStat label="빠르기" value={outingPaceText(meters, minutes)} />
            </View>
          ) : null}
          <ParkMap
            park={place}
            origin={trail?.origin ?? null}
            here={here}
            trail={points}
            view={view}
            done={loop !== null}
          />
          {started ? (
            <View style={{ flexDirection: 'row', gap: 8 }}>
              <Chip label="공원 크게" selected={view === 'park'} onPress={() => setViewChoice('park')} />
              <Chip label="전체 길" selected={view === 'all'} onPress={() => setViewChoice('all')} />
            </View>
          ) : null}
          <Text style={[type.caption, { color: colors.inkMuted }]}>
            {started
              ? '초록 = 공원, 점선 = 공원 경계, 갈색 선 = 지나온 길. 지나온 길은 이 휴대폰 화면에만 그리고 저장하지 않아요.'
              : '초록 = 공원, 점선 안에 들어오면 산책을 시작할 수 있어요.'}
          </Text>
          {!reduced && departedAt === null && !ok ? (
            <PeboButton
              label="네이버 지도로 걷는 길 보기"
              variant="secondary"
              size="medium"
              onPress={() => void openWalkRoute(place)}
            />
          ) : null}
          {going || returning ? (
            <Text style={[type.caption, { color: colors.inkMuted }]}>{TOGETHER_WALK_SAFETY}</Text>
          ) : null}
        </View>
      </PaperCard>
      {returning ? (
        <PeboButton
          label={busy ? '정리하는 중…' : '산책 마치기'}
          variant={plan.doneDay !== null ? 'primary' : 'secondary'}
          disabled={busy}
          onPress={() =>
            void run(async () => {
              // Notices are taken after the walk has ended, since ending it may raise them. If
              // finishing throws, that step is skipped and run shows the failure instead.
              await finishOutingWalk();
              showRewardNotices();
            })
          }
        />
      ) : null}
      {actions}
      {arrivedAt !== null && plan.doneDay === null ? (
        <Appear>
          <PaperCard title={`${name}에 도착했어요! 공원에 와 보니 어땠어?`}>
            <View style={{ gap: 8 }}>
              <Text style={[type.bodySmall, { color: colors.inkSoft }]}>
                {`${
                  rewarded
                    ? '답하면 오늘의 작은 약속으로 인정돼요. (이번 주 산책 보상은 이미 받았어요)'
                    : `답하면 오늘의 작은 약속으로 인정되고, 이번 주 산책 보상(조약 +${WEEKEND_OUTING_REWARD.jo} · 새총 기회 +${WEEKEND_OUTING_REWARD.shotChances})을 받아요.`
                } 답한 뒤에도 계속 걷고, 다 걸으면 '산책 마치기'를 눌러요.`}
              </Text>
              {REFLECTIONS.map((label) => (
                <PeboButton key={label} label={label} variant="secondary" size="medium" onPress={() => answer(label)} />
              ))}
            </View>
          </PaperCard>
        </Appear>
      ) : null}
      <MemoryPhotoPrompt
        recordKey={recordKey}
        title="공원에서 사진 한 장 남길까요?"
        onClose={() => setRecordKey(null)}
      />
    </View>
  );
}
