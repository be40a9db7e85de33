// The host's view while the friend has not scanned yet: the walk QR, its minutes left and a way out.
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import type { MeetWalkSession } from '../../rules/nativeTypes';
import { cancelMeetSession, getMeetSession } from '../../services/meetWalkClient';
import { Appear, HintPill, PaperCard, PeboButton } from '../../ui/kit';
import { colors, space, type } from '../../ui/theme';
import { gameStore } from '../../state/document/installedStore';
import { QrCode } from './QrCode';
import { repeatEvery } from './repeatEvery';
import { dropUnknownWalk, failureText } from './WalkParts';

export const WAITING_POLL_MS = 3_000;

/**
 * Remembers where a failure came from, so that a poll that succeeds clears an earlier poll's
 * failure but leaves a failed cancel on screen.
 */
type Message = { text: string; fromPoll: boolean };

export function Waiting({ session }: { session: MeetWalkSession }): React.JSX.Element {
  const [message, setMessage] = useState<Message | null>(null);
  // Every poll redraws, so the minutes left keep counting while the server is out of reach.
  const [, setPolls] = useState(0);
  // The effect depends on the id alone; a refreshed session object for the same walk therefore
  // does not restart the interval.
  const { id } = session;

  useEffect(
    () =>
      repeatEvery(WAITING_POLL_MS, () => {
        setPolls((n) => n + 1);
        // The answer itself is not used here. When the friend has scanned, the new status arrives
        // through the session prop and the page swaps this view out.
        getMeetSession(id).then(
          () => setMessage((shown) => (shown?.fromPoll ? null : shown)),
          (error: unknown) => {
            if (!dropUnknownWalk(error, id)) setMessage({ text: failureText(error), fromPoll: true });
          },
        );
      }),
    [id],
  );

  // Success needs no handling here, because the view follows the stored session. If the server no
  // longer knows the walk, it is dropped without a message.
  const stop = () => {
    cancelMeetSession(id).catch((error: unknown) => {
      if (!dropUnknownWalk(error, id)) setMessage({ text: failureText(error), fromPoll: false });
    });
  };

  // Rounded up so the last started minute still counts: 61,000 ms left shows 2, 60,000 shows 1.
  // Once the expiry has passed the difference is held at 0 instead of going negative.
  const minutes = Math.ceil(Math.max(0, session.expiresAt - gameStore().now()) / 60_000);
  return (
    <>
      <Appear>
        <PaperCard title="친구에게 이 QR을 보여 주세요">
          <View style={{ alignItems: 'center', gap: space(3) }}>
            {session.qr ? (
              <QrCode value={session.qr} size={220} />
            ) : (
              <Text style={type.body}>QR을 다시 띄워 주세요.</Text>
            )}
            <Text style={[type.caption, { color: colors.inkSoft, textAlign: 'center' }]}>
              {`친구가 찍는 순간 함께 출발해요 · ${minutes}분 뒤 QR이 만료돼요`}
            </Text>
          </View>
        </PaperCard>
      </Appear>
      <PeboButton label="그만두기" variant="secondary" onPress={stop} />
      {message ? <HintPill text={message.text} /> : null}
    </>
  );
}
