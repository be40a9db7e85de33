// The head of a mission tab: how many missions are done, with a bar that turns gold when all are.
import { Text, View } from 'react-native';

import { XpBar } from '../../ui/kit';
import { colors, type } from '../../ui/theme';

/**
 * Turns two counts into a spoken label, a written tally and a bar, with one completion test
 * colouring both the note and the bar.
 */
export type DayProgressProps = { done: number; total: number; label: string; note?: string };

export function DayProgress({ done, total, label, note }: DayProgressProps): React.JSX.Element {
  // A total of 0 never counts as complete, though 0 >= 0 holds, and the bar's ratio has the same
  // guard against 0 / 0. At 3 of 4 the bar gets 0.75 in moss; at 4 of 4 it gets 1 in gold.
  const complete = total > 0 && done >= total;
  return (
    <View accessible accessibilityLabel={`${label} ${total}개 중 ${done}개 완료`} style={{ gap: 6 }}>
      <View style={{ flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 8 }}>
        <Text style={type.smallTitle}>
          {`${label} `}
          <Text style={{ color: colors.mossDeep }}>{done}</Text>
          {`/${total}`}
        </Text>
        {note ? (
          <Text style={[type.caption, { color: complete ? colors.gold : colors.inkMuted, flexShrink: 1 }]}>{note}</Text>
        ) : null}
      </View>
      <XpBar value={total > 0 ? done / total : 0} height={10} color={complete ? colors.gold : colors.moss} />
    </View>
  );
}
