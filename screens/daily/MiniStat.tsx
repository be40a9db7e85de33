// A small framed figure on the plan card: a caption over a one-line value.
import { Text, View } from 'react-native';

import { colors, type } from '../../ui/theme';

export function MiniStat({ label, value }: { label: string; value: string }): React.JSX.Element {
  return (
    <View
      style={{
        flex: 1,
        paddingVertical: 6,
        paddingHorizontal: 8,
        borderRadius: 10,
        borderWidth: 1,
        borderColor: colors.parchmentLine,
        backgroundColor: colors.parchmentLight,
        gap: 2,
      }}
    >
      <Text style={[type.caption, { color: colors.inkMuted }]}>{label}</Text>
      <Text numberOfLines={1} style={[type.smallTitle, { color: colors.ink }]}>
        {value}
      </Text>
    </View>
  );
}
