// One list of the weekly ranking, rows in the order the server sent them.
import { ScrollView, Text, View } from 'react-native';

import type { RankingRow } from '../rules/nativeTypes';
import { colors, type } from '../ui/theme';

/**
 * `empty` is the sentence shown in place of the list when `rows` has no entries.
 */
export type RankListProps = { rows: readonly RankingRow[]; empty: string };

/**
 * The order of `rows` is kept as given; nothing is sorted here. Rank and nickname together make
 * the key, so players who share a rank stay apart as long as their names differ. Stars are floored
 * at zero because `repeat` throws on a negative count.
 */
export function RankList({ rows, empty }: RankListProps): React.JSX.Element {
  if (rows.length === 0) return <Text style={[type.bodySmall, { color: colors.inkMuted }]}>{empty}</Text>;
  return (
    <ScrollView style={{ maxHeight: 260 }} contentContainerStyle={{ gap: 4 }} nestedScrollEnabled>
      {rows.map((row) => {
        // Formatted once, so the spoken label and the visible text carry the same figure: 48.26
        // gives 48.3 in both.
        const best = row.best.toFixed(1);
        return (
          <View
            key={`${row.rank}:${row.nickname}`}
            accessible
            accessibilityLabel={`${row.rank}등 ${row.nickname} ${best}미터`}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: 10,
              paddingVertical: 8,
              paddingHorizontal: 10,
              borderRadius: 8,
              backgroundColor: row.me ? 'rgba(83,104,89,0.22)' : 'rgba(255,249,233,0.7)',
            }}
          >
            <Text style={[type.number, { width: 28, textAlign: 'center' }]}>{row.rank}</Text>
            <Text style={[type.body, { flex: 1 }]} numberOfLines={1}>
              {row.nickname}
              <Text style={{ color: colors.inkMuted }}>{` ${'★'.repeat(Math.max(0, row.stars))}`}</Text>
            </Text>
            <Text style={type.number}>{`${best}m`}</Text>
          </View>
        );
      })}
    </ScrollView>
  );
}
