// A one-line field for whole numbers on the number pad.
import { TextInput, type TextStyle } from 'react-native';

import { colors, space, type } from '../../../ui/theme';

export type NumberFieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  maxLength?: number;
  editable?: boolean;
};

export function NumberField({
  label,
  value,
  onChange,
  placeholder,
  maxLength,
  editable = true,
}: NumberFieldProps): React.JSX.Element {
  return (
    <TextInput
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={colors.inkMuted}
      keyboardType="number-pad"
      maxLength={maxLength}
      autoCorrect={false}
      autoCapitalize="none"
      editable={editable}
      style={fieldStyle}
    />
  );
}

// Positioned, so on the web it paints over a drawn card's background like the card's other children.
const fieldStyle: TextStyle = {
  ...type.body,
  position: 'relative',
  color: colors.ink,
  backgroundColor: colors.parchmentLight,
  borderColor: colors.parchmentEdge,
  borderWidth: 1,
  borderRadius: 10,
  paddingHorizontal: space(3),
  paddingVertical: space(2),
};
