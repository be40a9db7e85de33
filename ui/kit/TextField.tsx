// The game's one-line text field: body text on a parchment or white face with a thin edge.
import { TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { colors, space, type } from '../theme';

export type TextFieldProps = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  /** What a screen reader says of the field. */
  label: string;
  /** The field's face: parchment on white cards, white on parchment ones. */
  surface?: 'parchment' | 'white';
  radius?: number;
  style?: StyleProp<TextStyle>;
};

export function TextField({
  label,
  surface = 'parchment',
  radius = 10,
  style,
  ...input
}: TextFieldProps): React.JSX.Element {
  return (
    <TextInput
      accessibilityLabel={label}
      placeholderTextColor={colors.inkMuted}
      {...input}
      style={[
        fieldStyle,
        { borderRadius: radius, backgroundColor: surface === 'white' ? colors.white : colors.parchmentLight },
        style,
      ]}
    />
  );
}

const fieldStyle: TextStyle = {
  ...type.body,
  color: colors.ink,
  borderWidth: 1,
  borderColor: colors.parchmentEdge,
  paddingHorizontal: space(3),
  paddingVertical: space(2),
};
