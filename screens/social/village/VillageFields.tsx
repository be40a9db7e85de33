// The form pieces of the village sheets: a labelled one-line field and the join-mode chips.
import { StyleSheet, Text, View, type TextInputProps } from 'react-native';

import type { VillageJoinMode } from '../../../services/villageStore';
import { Chip, TextField } from '../../../ui/kit';
import { colors, space, type } from '../../../ui/theme';
import { JOIN_MODES } from './villageForms';

/**
 * The three props picked from TextInputProps aren't handled by name here: they travel through the
 * rest of the props straight to the TextField, so another one can be allowed by adding its name to
 * the Pick alone.
 */
export type VillageFieldProps = {
  /** The caption above the field, when it has one. */
  caption?: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  maxLength?: number;
  /**
   * While true the text can't be edited; leaving it out counts as false.
   */
  busy?: boolean;
} & Pick<TextInputProps, 'onSubmitEditing' | 'returnKeyType' | 'autoCorrect'>;

export function VillageField({
  caption,
  label,
  value,
  onChange,
  placeholder,
  maxLength,
  busy = false,
  ...more
}: VillageFieldProps): React.JSX.Element {
  // The passed-through props are spread last, so they win over anything set above them. An empty
  // caption draws no line, just like a missing one.
  return (
    <View style={styles.group}>
      {caption ? <Text style={[type.label, styles.caption]}>{caption}</Text> : null}
      <TextField
        label={label}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        maxLength={maxLength}
        editable={!busy}
        autoCapitalize="none"
        surface="white"
        radius={12}
        style={styles.field}
        {...more}
      />
    </View>
  );
}

/**
 * The chips hold no choice of their own: the one whose mode equals value is drawn selected, and
 * the caller has to feed the new mode back. Pressing the selected chip reports the same mode
 * again.
 */
export function JoinModeChips({
  value,
  onChange,
}: {
  value: VillageJoinMode;
  onChange: (mode: VillageJoinMode) => void;
}): React.JSX.Element {
  return (
    <View style={styles.chips}>
      {JOIN_MODES.map(({ mode, label }) => (
        <Chip key={mode} label={label} selected={value === mode} onPress={() => onChange(mode)} />
      ))}
    </View>
  );
}

/** The soft text of the sheets' captions and lines. */
export const softText = { color: colors.inkSoft };

const styles = StyleSheet.create({
  group: { gap: space(1.5) },
  caption: { color: colors.inkSoft },
  field: { minHeight: 44, borderColor: colors.parchmentLine },
  chips: { flexDirection: 'row', gap: space(2) },
});
