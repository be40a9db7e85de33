// A player's showcase: the featured achievements in their slots, and how many were collected.
import { Text, View } from 'react-native';

import { ACHIEVEMENTS } from '../../rules/constants';
import { AchievementBadge } from '../../ui/AchievementBadge';
import { colors, type } from '../../ui/theme';

export type ShowcaseBadgesProps = {
  /** Achievement ids in slot order; ids the table lacks (a newer game's) leave their slot empty. */
  featured: readonly string[];
  total: number;
  slots?: number;
};

const EMPTY = '빈 자리';
// Room for the badge and a two-line name, so a row of empty slots stands as tall as a full one.
const SLOT = {
  flex: 1,
  minHeight: 104,
  alignItems: 'center',
  justifyContent: 'center',
  borderWidth: 1.5,
  borderRadius: 8,
} as const;

export function ShowcaseBadges({ featured, total, slots = 3 }: ShowcaseBadgesProps): React.JSX.Element {
  const shown = Array.from({ length: slots }, (_, i) => ACHIEVEMENTS.find((row) => row.id === featured[i]));
  return (
    <View style={{ gap: 8 }}>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        {shown.map((row, i) =>
          row ? (
            <View
              key={i}
              style={[SLOT, { gap: 4, padding: 6, borderColor: colors.gold, backgroundColor: colors.parchmentLight }]}
            >
              <AchievementBadge id={row.id} size={44} done />
              <Text numberOfLines={2} style={[type.label, { textAlign: 'center' }]}>
                {row.name}
              </Text>
            </View>
          ) : (
            <View key={i} style={[SLOT, { borderStyle: 'dashed', borderColor: colors.parchmentEdge }]}>
              <Text style={[type.caption, { color: colors.inkMuted }]}>{EMPTY}</Text>
            </View>
          ),
        )}
      </View>
      <Text style={[type.caption, { color: colors.inkMuted }]}>{`모은 업적 ${total} / ${ACHIEVEMENTS.length}`}</Text>
    </View>
  );
}
