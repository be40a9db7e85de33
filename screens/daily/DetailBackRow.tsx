// The row at the top of a detail in the mission board's panel that takes the player back to the list.
import { Text } from 'react-native';

import { Icon } from '../../ui/icons';
import { Pressy } from '../../ui/kit';
import { colors, type } from '../../ui/theme';

export function DetailBackRow({ onPress }: { onPress: () => void }): React.JSX.Element {
  return (
    <Pressy
      onPress={onPress}
      accessibilityLabel="오늘의 미션으로"
      style={{ flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start', paddingVertical: 4 }}
    >
      <Icon name="arrowLeft" size={18} color={colors.mossDeep} />
      <Text style={[type.label, { color: colors.mossDeep }]}>오늘의 미션으로</Text>
    </Pressy>
  );
}
