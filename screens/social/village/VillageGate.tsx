// The entrance panel for a player without a village: create or join one, wait for a request to
// be answered, or wait out the day after leaving.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cancelVillageRequest } from '../../../services/villageClient';
import type { VillageMembership } from '../../../services/villageStore';
import { HintPill, PaperCard, PeboButton } from '../../../ui/kit';
import { colors, space, type } from '../../../ui/theme';
import { useVillageAction } from './useVillageAction';
import { softText } from './VillageFields';
import { cooldownText } from './villageForms';

export type VillageGateProps = {
  /**
   * Null is treated like a membership with neither request nor cooldown, so the panel falls
   * through to the create and join buttons.
   */
  me: VillageMembership | null;
  loggedIn: boolean;
  /** The panel's distance from the bottom of the screen. */
  bottom: number;
  /**
   * Called only for a logged-in player; otherwise both buttons lead to onNeedLogin instead.
   */
  onCreate: () => void;
  onJoin: () => void;
  onLater: () => void;
  onNeedLogin: () => void;
  /** The panel's height, whenever it is laid out. */
  onHeight?: (height: number) => void;
};

export function VillageGate({
  me,
  loggedIn,
  bottom,
  onCreate,
  onJoin,
  onLater,
  onNeedLogin,
  onHeight,
}: VillageGateProps): React.JSX.Element {
  // One action state serves the whole panel: the message is drawn below whichever body is showing.
  const { busy, message, run } = useVillageAction();
  // A missing membership and a missing request both end up as null, which keeps the choice below
  // to plain checks.
  const request = me?.myRequest ?? null;
  const cooldown = me?.cooldownUntil ?? null;

  let body: React.JSX.Element;
  // The order of the branches is a priority: with both a request and a cooldown present, the
  // request is shown, because it is the one the player can still cancel. The card's title tests
  // the same request, so the two agree.
  if (request) {
    body = (
      <>
        <Text style={[type.bodySmall, softText, styles.centre]}>{`${request.name} 마을장이 수락하면 들어가요`}</Text>
        <PeboButton
          label={busy ? '취소하는 중…' : '요청 취소'}
          size="medium"
          variant="secondary"
          onPress={() => run(cancelVillageRequest)}
        />
      </>
    );
  } else if (cooldown !== null) {
    // The check is for presence, not against the clock: as long as the membership carries a
    // cooldownUntil, the create and join buttons stay away.
    body = (
      <Text style={[type.bodySmall, softText, styles.centre]}>
        {`마을을 나온 뒤 24시간이 지나야 새 마을에 들어갈 수 있어요\n${cooldownText(cooldown)}`}
      </Text>
    );
  } else {
    // The buttons stay visible when logged out; just their target and the sentence above them
    // change, so the player finds out what login is for.
    body = (
      <>
        <Text style={[type.bodySmall, softText, styles.centre]}>
          {loggedIn ? '마을을 만들거나 친구의 마을에 들어가요' : '마을을 만들거나 들어가려면 로그인이 필요해요'}
        </Text>
        <View style={styles.buttons}>
          <PeboButton label="마을 만들기" size="medium" onPress={loggedIn ? onCreate : onNeedLogin} />
          <PeboButton
            label="기존 마을 들어가기"
            size="medium"
            variant="secondary"
            onPress={loggedIn ? onJoin : onNeedLogin}
          />
        </View>
      </>
    );
  }

  // The height is reported on each layout, so a change of body that makes the panel taller or
  // shorter reaches the parent too. VillagePage uses it to frame the map above the panel.
  return (
    <View style={[styles.place, { bottom }]} onLayout={(event) => onHeight?.(event.nativeEvent.layout.height)}>
      <PaperCard title={request ? '가입을 기다리고 있어요' : '우리들의 돌마을'} style={styles.card}>
        {body}
        {message ? <HintPill text={message} /> : null}
        <Pressable accessibilityRole="button" onPress={onLater} hitSlop={8}>
          <Text style={[type.button, styles.later]}>나중에</Text>
        </Pressable>
      </PaperCard>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: space(4), right: space(4) },
  card: { gap: space(2.5), alignItems: 'stretch' },
  centre: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: space(2), justifyContent: 'center', flexWrap: 'wrap' },
  later: { color: colors.moss, textAlign: 'center' },
});
