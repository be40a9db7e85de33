// The walk with a friend met in person: the start view, the host's QR while waiting, the walk
// under way and the reflection once everyone is verified, chosen by the stored session.
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { TOGETHER_WALK, TOGETHER_WALK_SAFETY, WALK_VERIFICATION } from '../../rules/constants';
import { ACTIVITY_LOCATION_NOTICE, nativeFeatures } from '../../rules/nativeFeatures';
import { createMeetSession, joinMeetSession, releaseWalkTracking } from '../../services/meetWalkClient';
import { setMusicAllowed } from '../../services/sound';
import { representative, signInGuide } from '../../state/collection/creatureSelectors';
import type { GameState } from '../../state/document/documentTypes';
import { gameStore } from '../../state/document/installedStore';
import { useAppState } from '../../state/document/storeHooks';
import { walkBoard } from '../../state/outings/friendWalkSelectors';
import { socialOf } from '../../state/social/socialSelectors';
import { Appear, Chip, HintPill, PaperCard, PeboButton } from '../../ui/kit';
import { PeboView } from '../../ui/PeboView';
import { createRoute } from '../../ui/routeRegistry';
import { Screen } from '../../ui/Screen';
import { colors, space, type } from '../../ui/theme';
import { LoginScreen } from '../../app/index';
import { failureText, NotHere } from './WalkParts';
import { Reflect } from './WalkReflect';
import { Waiting } from './WalkWaiting';
import { Walking } from './WalkWalking';
import { usePressGuard } from '../../ui/pressGuard';

/**
 * Starts with a space because it is appended straight onto the safety sentence inside one Text.
 */
const NIGHT_HINT = ' 어두우면 밝은 길로 다녀요.';

/** From 18:00 to 05:59 on the phone's clock. */
export const isNightHour = (at: number): boolean => {
  // getHours reads the phone's own time zone. The range wraps past midnight, so the two halves are
  // joined with "or": 18:00 gives 18 and 05:59 gives 5, both night, while 06:00 gives 6, which is
  // day.
  const hour = new Date(at).getHours();
  return hour >= 18 || hour < 6;
};

/**
 * Kept at module level so the store hook gets the same function on every render. A missing account
 * comes out as null.
 */
const accountOf = (document: GameState) => socialOf(document).accountUid ?? null;
const sessionOf = (document: GameState) => walkBoard(document).session;

/**
 * Only the stored session moves this page between views. The views call the meet client and never
 * navigate on success, so a walk that starts, completes or is cancelled shows here once the store
 * holds the new session.
 */
function WalkPage(): React.JSX.Element {
  const account = useAppState(accountOf);
  const session = useAppState(sessionOf);
  const guide = useAppState(signInGuide);
  const navigation = Route.useNavigation();

  // Music is held off for as long as the page is mounted, through every view, and allowed again on
  // unmount.
  useEffect(() => {
    setMusicAllowed(false);
    return () => setMusicAllowed(true);
  }, []);

  // A walk ended while this phone still tracks it (the other member stopped, or the app was
  // closed when the poll said so) would otherwise run to its limit and block other activities.
  const endedId = session?.status === 'cancelled' || session?.status === 'completed' ? session.id : null;
  // Keyed on the id and not on the session object, so a refreshed copy of the same ended walk does
  // not release twice. For a waiting or running walk endedId is null and nothing is released. A
  // failed release is ignored, as the page has nothing to show for it.
  useEffect(() => {
    if (endedId) releaseWalkTracking(endedId).catch(() => undefined);
  }, [endedId]);

  // The account is asked for only when a server is configured; without one the page falls through
  // to the "not here" card. This early return has to stay below all the hooks above, which must
  // run in the same order on every render.
  const server = nativeFeatures.apiBaseUrl;
  if (server && !account) {
    // With no earlier screen to go back to, declining the sign-in leads to the root route.
    const later = () => {
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('/');
    };
    return <LoginScreen guide={guide} required onLater={later} />;
  }

  // No stored session counts as cancelled, so the title matches the start view chosen below.
  const status = session?.status ?? 'cancelled';
  const title =
    status === 'cancelled'
      ? '함께 할 일'
      : status === 'waiting'
        ? '같이 산책 준비'
        : status === 'completed'
          ? '같이 산책 완료'
          : '같이 산책 중';
  // The server check comes first, so a stored session is not opened without one. Any status other
  // than cancelled, waiting or completed lands in Walking. The key on the session id remounts a
  // view when another walk replaces this one, so its messages, evidence and reward notice do not
  // carry over.
  let view: React.JSX.Element;
  if (!server) view = <NotHere text="함께 산책은 Android·iOS 페보 앱에서 할 수 있어요." />;
  else if (!session || status === 'cancelled') view = <WalkStart />;
  else if (status === 'waiting') view = <Waiting key={session.id} session={session} />;
  else if (status === 'completed') view = <Reflect key={session.id} session={session} />;
  else view = <Walking key={session.id} session={session} />;
  return <Screen title={title}>{view}</Screen>;
}

/**
 * The start view: both ways into a walk, behind one consent chip. It is also what returns after a
 * cancelled walk.
 */
export function WalkStart(): React.JSX.Element {
  const pebo = useAppState(representative);
  // Only changes the reward wording; a second walk on the same day can still be started.
  const doneToday = useAppState((document: GameState) => walkBoard(document, Date.now()).meetDoneToday);
  // Held in this component alone, so each fresh mount asks again. Both buttons stay disabled until
  // the chip is on, and tapping it again withdraws the consent.
  const [consent, setConsent] = useState(false);
  const [busy, setBusy] = useState(false);
  const guard = usePressGuard();
  const [message, setMessage] = useState<string | null>(null);

  // Shared by both buttons, so hosting and scanning cannot overlap: busy disables the pair until
  // the work settles. The result is dropped, since success shows through the stored session. A
  // failure, including one from the QR scan, ends up as the hint under the buttons.
  const run = (work: () => Promise<unknown>) =>
    guard(async () => {
      setBusy(true);
      setMessage(null);
      try {
        await work();
      } catch (error) {
        setMessage(failureText(error));
      } finally {
        setBusy(false);
      }
    });

  // Worked out at render time, so the hint appears or goes with the next redraw after the hour
  // changes.
  const night = isNightHour(gameStore().now());
  return (
    <>
      <Appear>
        <PaperCard title="만나서 함께 산책">
          <Text style={type.body}>
            {`친구를 만나 한 명이 QR을 띄우고, 친구가 찍는 순간 출발해요. ${TOGETHER_WALK.minutes}분 동안 ${WALK_VERIFICATION.meters}m 넘게 함께 걸으면 완료!`}
          </Text>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: space(3), marginTop: space(3) }}>
            {pebo ? <PeboView pebo={pebo} size={56} /> : null}
            <Text style={[type.caption, { flex: 1, color: colors.inkSoft }]}>
              {`보상 · 모두 확인되면 대표 페보 유대 XP +${TOGETHER_WALK.meetBondXp} + 산책 기념품 1개 (하루 1번)`}
            </Text>
          </View>
          <Text style={[type.caption, { color: colors.inkSoft, marginTop: space(2) }]}>
            {`${doneToday ? '오늘 보상은 이미 받았어요. 산책은 또 할 수 있어요. ' : ''}만나는 곳·시간은 친구끼리 정해요. 같이 산책 XP는 하루 상한과 따로 받아요.`}
          </Text>
        </PaperCard>
      </Appear>

      <PaperCard title="위치로 걷기 확인">
        <View style={{ gap: space(2) }}>
          <Text style={type.bodySmall}>
            산책하는 동안만 위치를 재요. 정확한 위치와 길은 이 휴대폰 안에서만 쓰고, 서버와 친구에게는 걸은 거리만
            보내요. 차를 타거나 위치가 흔들린 구간은 빼요.
          </Text>
          <Text style={type.bodySmall}>{TOGETHER_WALK_SAFETY + (night ? NIGHT_HINT : '')}</Text>
          <Text style={[type.caption, { color: colors.inkSoft }]}>{ACTIVITY_LOCATION_NOTICE}</Text>
          <Chip
            label="동의하고 산책할게요"
            icon={consent ? 'check' : 'circle'}
            selected={consent}
            onPress={() => setConsent(!consent)}
          />
        </View>
      </PaperCard>

      <View style={{ flexDirection: 'row', gap: space(2) }}>
        <PeboButton
          label="내 QR 띄우기"
          disabled={!consent || busy}
          onPress={() => void run(createMeetSession)}
          style={{ flex: 1 }}
        />
        <PeboButton
          label="친구 QR 찍기"
          variant="secondary"
          disabled={!consent || busy}
          onPress={() => void run(async () => joinMeetSession(await nativeFeatures.scanQr()))}
          style={{ flex: 1 }}
        />
      </View>
      {message ? <HintPill text={message} /> : null}
    </>
  );
}

/**
 * WalkPage refers to Route above this line; that works because the component body runs only at
 * render time, after the module has finished loading.
 */
export const Route = createRoute('/walk', { component: WalkPage });
