// A one-line field for whole numbers on the number pad; anything else gets a line under it.
import { Text, type TextStyle } from 'react-native';

import { TextField } from '../../../ui/kit';
import { colors, type } from '../../../ui/theme';
import { DIGITS_ONLY, typedNumber } from './marketTexts';

export type NumberFieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  maxLength?: number;
  editable?: boolean;
  /** Enter on the web, the keyboard's return key on a phone: the form's button when it is enabled. */
  onSubmit?: () => void;
};

export function NumberField({
  label,
  value,
  onChange,
  placeholder,
  maxLength,
  editable = true,
  onSubmit,
}: NumberFieldProps): React.JSX.Element {
  const field = (
    <TextField
      label={label}
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      keyboardType="number-pad"
      maxLength={maxLength}
      autoCorrect={false}
      autoCapitalize="none"
      editable={editable}
      onSubmitEditing={onSubmit}
    />
  );
  if (typedNumber(value) !== null) return field;
  return (
    <>
      {field}
      <Text style={hintStyle}>{DIGITS_ONLY}</Text>
    </>
  );
}

const hintStyle: TextStyle = { ...type.label, color: colors.dangerDeep };
