// The way from the mission board to this week's park outing, with where the outing stands.
import { Image, Pressable, Text, View } from 'react-native';

import { formatMeters } from '../../state/daily/missionCatalog';
import { useAppState } from '../../state/document/storeHooks';
import { outingBoard, type OutingBoard } from '../../state/outings/outingSelectors';
import { Icon } from '../../ui/icons';
import { VILLAGE_IMAGES } from '../../ui/images';
import { colors, type } from '../../ui/theme';

/**
 * The checks run from most settled to least, and the first match wins, so their order decides the
 * text whenever several conditions hold.
 */
export function weekendStatus(board: OutingBoard): string {
  const plan = board.plan;
  if (!plan) return '근처 공원을 골라 언제든 걸어요 · 지도로 보여 줘요';
  const park = plan.place.name;
  // Tested before going and returning, so once a loop is recorded its distance shows whatever
  // those flags say.
  if (plan.loop) return `${park} 산책 끝 · ${formatMeters(plan.loop.meters)}`;
  if (board.going) return `${park} 가는 중`;
  if (board.returning) return `${park} 산책 중`;
  // Reached with a park chosen but no loop recorded and neither flag set.
  return `${park} · 공원에 가면 시작`;
}

export type WeekendCardProps = { onPress: () => void };

export function WeekendCard({ onPress }: WeekendCardProps): React.JSX.Element {
  // The line is built inside the selector, so the hook returns plain text rather than a board
  // object. The same text goes into the accessibility label, which carries it in full even where a
  // long park name is cut to one line on screen.
  const status = useAppState((document) => weekendStatus(outingBoard(document)));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`공원 산책, ${status}`}
      onPress={onPress}
      style={({ pressed }) => ({
        opacity: pressed ? 0.8 : 1,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        borderRadius: 14,
        backgroundColor: 'rgba(221,228,204,0.75)',
        borderWidth: 1,
        borderColor: 'rgba(83,104,89,0.2)',
      })}
    >
      <Image source={VILLAGE_IMAGES.sideOuting} resizeMode="contain" style={{ width: 52, height: 52 }} />
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={type.smallTitle}>공원 산책</Text>
        <Text numberOfLines={1} style={[type.bodySmall, { color: colors.inkSoft }]}>
          {status}
        </Text>
      </View>
      <Icon name="chevronRight" size={20} color={colors.mossIcon} />
    </Pressable>
  );
}
