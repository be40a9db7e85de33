// The solo walk's place in the mission board's panel; the walk itself is yet to come here.
import { Text, View } from 'react-native';

import { colors, type } from '../../ui/theme';
import { DetailBackRow } from './DetailBackRow';

export type WalkDetailProps = { onBack: () => void };

export function WalkDetail({ onBack }: WalkDetailProps): React.JSX.Element {
  return (
    <View style={{ gap: 10 }}>
      <DetailBackRow onPress={onBack} />
      <Text style={[type.body, { color: colors.inkSoft }]}>페보와 걷기는 곧 여기서 시작할 수 있어요.</Text>
    </View>
  );
}
