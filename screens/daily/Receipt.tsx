// The reward receipt the mission board opens after a claim: how many rewards, and the pebbles
// and bond XP they brought.
import { Image, Pressable, Text, View } from 'react-native';

import type { ClaimResult } from '../../state/daily/missionActions';
import { Icon } from '../../ui/icons';
import { IMAGES } from '../../ui/images';
import { PaperCard, PeboButton } from '../../ui/kit';
import { colors, type } from '../../ui/theme';
import { ScreenModal } from '../../ui/kit/ScreenModal';

/**
 * The amount goes into the label as given. The token has no zero check of its own; Receipt leaves
 * the whole tile out for a zero.
 */
export type RewardTokenProps = { amount: number; xp?: boolean };

/** One reward: a heart over "+{amount} XP", or the pebble over "조약 {amount}". */
export function RewardToken({ amount, xp = false }: RewardTokenProps): React.JSX.Element {
  return (
    <View style={{ alignItems: 'center', gap: 6 }}>
      {xp ? (
        <Icon name="heart" size={34} color={colors.danger} />
      ) : (
        <Image source={IMAGES.pebble} resizeMode="contain" style={{ width: 40, height: 34 }} />
      )}
      <Text style={[type.smallTitle, { color: colors.ink }]}>{xp ? `+${amount} XP` : `조약 ${amount}`}</Text>
    </View>
  );
}

/**
 * The token comes in as children and the caption sits under it. Two tiles at their smallest need
 * 112 + 12 + 112 = 236, which fits inside the 340 wide card less 20 of padding on each side; on a
 * narrower card the row wraps them.
 */
function Tile({ caption, children }: { caption: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <View
      style={{
        minWidth: 112,
        alignItems: 'center',
        gap: 6,
        paddingVertical: 12,
        paddingHorizontal: 14,
        borderRadius: 12,
        backgroundColor: 'rgba(221,228,204,0.55)',
      }}
    >
      {children}
      <Text style={[type.caption, { color: colors.inkSoft }]}>{caption}</Text>
    </View>
  );
}

/**
 * The receipt keeps no state. The cross, the 확인 button and the modal's close request all call
 * onClose, and the modal goes away only when the caller then passes a null reward.
 */
export type ReceiptProps = {
  reward: ClaimResult | null;
  onClose: () => void;
  /** The card alone, for the caller to place; otherwise a modal over a dark scrim. */
  embedded?: boolean;
};

/**
 * The card is built before the embedded check, also while the modal is hidden, so everything in it
 * must accept a null reward: the count falls back to 0 and both tiles drop out. A reward of count
 * 3, jo 20, xp 0 reads "보상 3개를 받았어요" over one pebble tile, with no heart tile.
 */
export function Receipt({ reward, onClose, embedded = false }: ReceiptProps): React.JSX.Element {
  const card = (
    <PaperCard style={{ width: '100%', maxWidth: 340, padding: 0 }}>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingLeft: 20,
          paddingRight: 8,
          paddingVertical: 10,
          borderTopLeftRadius: 8,
          borderTopRightRadius: 8,
          backgroundColor: 'rgba(183,150,80,0.22)',
        }}
      >
        <Text style={[type.cardTitle, { flex: 1 }]}>선물이 도착했어요!</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="닫기"
          onPress={onClose}
          hitSlop={8}
          style={{ padding: 6 }}
        >
          <Icon name="close" size={22} color={colors.mossIcon} />
        </Pressable>
      </View>
      <View style={{ padding: 20, gap: 16 }}>
        <Text style={[type.body, { textAlign: 'center' }]}>{`보상 ${reward?.count ?? 0}개를 받았어요`}</Text>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 }}>
          {reward && reward.jo !== 0 ? (
            <Tile caption="받은 조약">
              <RewardToken amount={reward.jo} />
            </Tile>
          ) : null}
          {reward && reward.xp !== 0 ? (
            <Tile caption="페보와의 유대">
              <RewardToken amount={reward.xp} xp />
            </Tile>
          ) : null}
        </View>
        <PeboButton label="확인" onPress={onClose} />
      </View>
    </PaperCard>
  );
  // An embedded card is drawn even for a null reward, so here the caller decides when it shows.
  if (embedded) return card;
  return (
    <ScreenModal transparent animationType="fade" visible={reward != null} onRequestClose={onClose}>
      <View
        style={{
          flex: 1,
          alignItems: 'center',
          justifyContent: 'center',
          padding: 24,
          backgroundColor: 'rgba(20,22,18,0.67)',
        }}
      >
        {card}
      </View>
    </ScreenModal>
  );
}
