import { Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, type } from '../theme';
import { Panel } from './Panel';

export type HintPillProps = { text: string; style?: StyleProp<ViewStyle> };

/** One centred caption on a translucent pill. */
export function HintPill({ text, style }: HintPillProps): React.JSX.Element {
  return (
    <Panel
      // Dense enough that the caption reads over the moon and the night sky.
      opacity={0.92}
      radius={14}
      shadow={false}
      style={[{ minWidth: 236, paddingHorizontal: 22, paddingVertical: 7, alignSelf: 'center' }, style]}
    >
      <Text style={[type.caption, { color: colors.mossIcon, textAlign: 'center' }]}>{text}</Text>
    </Panel>
  );
}
