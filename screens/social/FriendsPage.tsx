// The friends screen: the invite code and its QR, adding a friend by scan or code, the requests
// and one card per friend. Signed out it is the sign-in screen; without a server, a note.
import { useEffect, useState } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { josa } from '../../rules/josa';
import { SOCIAL_RULES } from '../../rules/constants';
import { nativeFeatures } from '../../rules/nativeFeatures';
import type { FriendRecord } from '../../rules/nativeTypes';
import { answerFriendRequest, refreshCommunity, removeFriend, requestFriend } from '../../services/communityClient';
import { useCommunity } from '../../services/communityHooks';
import { parsePeboQr } from '../../services/peboQr';
import { signInGuide } from '../../state/collection/creatureSelectors';
import type { GameState } from '../../state/document/documentTypes';
import { useAppState } from '../../state/document/storeHooks';
import { socialOf } from '../../state/social/socialSelectors';
import { trackUsage } from '../../state/usage/usageTracker';
import { Appear, HintPill, PaperCard, PeboButton, TextField } from '../../ui/kit';
import { createRoute } from '../../ui/routeRegistry';
import { Screen } from '../../ui/Screen';
import { colors, space, type } from '../../ui/theme';
import { LoginScreen } from '../../app/index';
import { blockedText, FriendCard, removedText, RequestRow } from './FriendCard';
import { QrCode } from './QrCode';
import { repeatEvery } from './repeatEvery';
import { usePressGuard } from '../../ui/pressGuard';

/**
 * 15 seconds between refreshes while the connected screen is mounted.
 */
export const REFRESH_MS = 15_000;
/**
 * Shown when a failure brings no message of its own.
 */
const FAILED = '연결을 완료하지 못했어요. 다시 시도해 주세요.';
const REQUEST_SENT = '친구 요청을 보냈어요. 상대가 수락하면 친구가 돼요.';
/**
 * Thrown as an error's message by the scan, so it reaches the player through the same path as any
 * failure.
 */
const WALK_QR_HERE = '친구 초대 QR을 찍어 주세요. 함께 산책 QR은 같이 산책 화면에서 찍어요.';

const accountOf = (document: GameState) => socialOf(document).accountUid ?? null;
/**
 * NO_FRIENDS stands below, which works because it is read only when the selector runs, after the
 * module has loaded. The one shared array gives the same reference on every read without saved
 * friends; a fresh `[]` would differ each time.
 */
const savedFriendsOf = (document: GameState) => socialOf(document).friends ?? NO_FRIENDS;
const NO_FRIENDS: readonly FriendRecord[] = [];

function FriendsPage(): React.JSX.Element {
  // Read before either early return, so the hooks run in the same order on every render.
  const account = useAppState(accountOf);
  // Tested before the account: without a server address there is nothing to sign in to, so the
  // note comes first even for a signed-out player.
  if (!nativeFeatures.apiBaseUrl) {
    return (
      <Screen title="친구">
        <PaperCard title="같이 돌 찾는 친구">
          <Text style={type.body}>친구 맺기와 함께 산책은 Android·iOS 페보 앱에서 할 수 있어요.</Text>
        </PaperCard>
      </Screen>
    );
  }
  if (!account) return <Connect />;
  return (
    <Screen title="친구">
      <Connected />
    </Screen>
  );
}

export function Connect(): React.JSX.Element {
  const guide = useAppState(signInGuide);
  const navigation = Route.useNavigation();
  // With no screen to go back to, "later" leads to the root route, so the button always leaves the
  // sign-in.
  const later = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('/');
  };
  return <LoginScreen guide={guide} required onLater={later} />;
}

/**
 * Every action that changes a friendship goes through `run`, which owns `busy` and `message`; the
 * periodic refresh stays outside it, so polling neither disables buttons nor clears a message.
 */
export function Connected(): React.JSX.Element {
  const community = useCommunity();
  const saved = useAppState(savedFriendsOf);
  const navigation = Route.useNavigation();
  const [code, setCode] = useState('');
  const [qrShown, setQrShown] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const guard = usePressGuard();

  // Refreshes at once, then on the interval; what `repeatEvery` returns is the effect's cleanup. A
  // failed refresh is swallowed here so that it does not end as an unhandled rejection, and the
  // pill below reads `community.error` instead.
  useEffect(() => {
    const refresh = () => void refreshCommunity().catch(() => undefined);
    refresh();
    return repeatEvery(REFRESH_MS, refresh);
  }, []);

  // Runs one action behind the press guard and resolves to whether it succeeded. Failures become a
  // message and false, not a rejection, which is why callers can drop the promise with `void`. If
  // the guard hands back no promise, the answer is false as well.
  function run(action: () => Promise<void>, success?: string): Promise<boolean> {
    return (
      guard(async () => {
        setBusy(true);
        // Cleared first, so the result of an earlier action does not stand beside the new one.
        setMessage(null);
        try {
          await action();
          // Without a success text the message stays empty: declining a request ends silently.
          if (success) setMessage(success);
          return true;
        } catch (error) {
          // An Error's own text is shown as it is, which is how the scan's hint gets through; any
          // other thrown value, or an empty message, gives the general text.
          setMessage(error instanceof Error && error.message ? error.message : FAILED);
          return false;
        } finally {
          // In `finally`, so a failed action also frees the buttons.
          setBusy(false);
        }
      }) ?? Promise.resolve(false)
    );
  }

  const toggleQr = () => {
    // Counted on opening only; closing the QR is not a view.
    if (!qrShown) trackUsage('invite_view');
    setQrShown(!qrShown);
  };

  const scan = () =>
    void run(async () => {
      // Scanning and parsing happen inside the action, so their errors are shown like those of the
      // request. A code of another kind stops here, before anything is sent.
      const payload = parsePeboQr(await nativeFeatures.scanQr());
      if (payload.kind !== 'friend') throw new Error(WALK_QR_HERE);
      await requestFriend(payload.code);
    }, REQUEST_SENT);

  // The typed code is cleared only after success; after a failure it stays in the field for
  // another try.
  const request = () =>
    void run(() => requestFriend(code), REQUEST_SENT).then((sent) => {
      if (sent) setCode('');
    });

  // Until there is a code, the card shows dots, the QR button is disabled and no QR is drawn, even
  // if `qrShown` is set.
  const invite = community.inviteCode;
  // Any empty live list falls back to the friends saved in the game document, so cards can show
  // before the first refresh has answered.
  const friends = community.friends.length > 0 ? community.friends : saved;
  // An action's own message goes before the community error, which shows again once the next `run`
  // has cleared the message.
  const pill = message ?? community.error;

  return (
    <>
      <Appear index={0}>
        <PaperCard title="친구 추가">
          <Text style={type.body}>
            {'내 코드 '}
            <Text style={codeStyle}>{invite ?? '······'}</Text>
          </Text>
          {qrShown && invite ? (
            <View style={qrStyle}>
              <QrCode value={`pebo://friend/${invite}`} size={200} />
            </View>
          ) : null}
          <View style={[rowStyle, { marginTop: space(3) }]}>
            <PeboButton
              label={qrShown ? 'QR 닫기' : '내 QR 보여 주기'}
              size="medium"
              variant="secondary"
              disabled={!invite}
              onPress={toggleQr}
              style={{ flex: 1 }}
            />
            <PeboButton
              label="친구 QR 찍기"
              size="medium"
              variant="secondary"
              disabled={busy}
              onPress={scan}
              style={{ flex: 1 }}
            />
          </View>
          <View style={[rowStyle, { marginTop: space(3) }]}>
            <TextField
              label="친구 코드"
              value={code}
              onChangeText={(text) => setCode(text.toUpperCase())}
              maxLength={SOCIAL_RULES.codeLength}
              autoCapitalize="characters"
              autoCorrect={false}
              placeholder="친구 코드 6자리"
              style={fieldStyle}
              onSubmitEditing={() => {
                // The keyboard's submit key bypasses the button and its disabled state, so the
                // length is checked again here. `busy` is not, which leaves a repeated submit to
                // the guard in `run`.
                if (code.length === SOCIAL_RULES.codeLength) request();
              }}
            />
            <PeboButton
              label="요청"
              size="medium"
              disabled={busy || code.length !== SOCIAL_RULES.codeLength}
              onPress={request}
            />
          </View>
        </PaperCard>
      </Appear>

      {pill ? <HintPill text={pill} /> : null}

      {community.incoming.length > 0 ? (
        <PaperCard title="받은 요청">
          <View style={{ gap: space(3) }}>
            {community.incoming.map((r) => {
              const nickname = r.friend.nickname;
              // Keyed and answered by the request's id, not the friend's. Only accepting passes a
              // success text.
              return (
                <RequestRow key={r.id} r={r}>
                  <PeboButton
                    label="수락"
                    size="medium"
                    disabled={busy}
                    onPress={() =>
                      void run(
                        () => answerFriendRequest(r.id, true),
                        `${nickname}${josa(nickname, '과', '와')} 친구가 됐어요`,
                      )
                    }
                  />
                  <PeboButton
                    label="거절"
                    size="medium"
                    variant="secondary"
                    disabled={busy}
                    onPress={() => void run(() => answerFriendRequest(r.id, false))}
                  />
                </RequestRow>
              );
            })}
          </View>
        </PaperCard>
      ) : null}

      {community.outgoing.length > 0 ? (
        <PaperCard title="보낸 요청">
          <View style={{ gap: space(3) }}>
            {community.outgoing.map((r) => (
              <RequestRow key={r.id} r={r}>
                <Text style={mutedStyle}>수락 기다리는 중</Text>
              </RequestRow>
            ))}
          </View>
        </PaperCard>
      ) : null}

      {friends.length === 0 ? (
        <PaperCard>
          <Text style={type.body}>아직 친구가 없어요. 같이 돌 찾을 친구에게 코드나 QR을 보여 줘요.</Text>
        </PaperCard>
      ) : null}

      {friends.map((f, n) => (
        <FriendCard
          key={f.id}
          f={f}
          index={n + 1}
          busy={busy}
          onVisit={() => navigation.navigate('/friend-home', { id: f.id })}
          onWalk={() => navigation.navigate('/walk')}
          onRemove={(block) =>
            void run(() => removeFriend(f.id, block), block ? blockedText(f.nickname) : removedText(f.nickname))
          }
        />
      ))}

      <PaperCard>
        <Text style={mutedStyle}>친한 정도는 만나서 함께 산책(+3)으로 쌓여요. 끊기·차단은 상대에게 알리지 않아요.</Text>
      </PaperCard>
    </>
  );
}

/**
 * The components above use Route before this line, but only while rendering, when it is already
 * set.
 */
export const Route = createRoute('/friends', { component: FriendsPage });

const rowStyle: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: space(2) };
const qrStyle: ViewStyle = { alignItems: 'center', marginTop: space(3) };
const codeStyle: TextStyle = { ...type.smallTitle, letterSpacing: 3 };
const mutedStyle: TextStyle = { ...type.caption, color: colors.inkSoft };
const fieldStyle: TextStyle = { flex: 1, paddingHorizontal: 14, paddingVertical: 8, letterSpacing: 2 };
