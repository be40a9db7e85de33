// A one-line field for whole numbers on the number pad.
import { TextField } from '../../../ui/kit';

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
  return (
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
}
