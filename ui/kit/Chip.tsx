import { Text, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '../icons';
import { colors, type } from '../theme';
import { Pressy } from './Pressy';
import { WoodBox } from './WoodBox';

export type ChipProps = {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  /** A pressable chip that is inert for now (its action is running). */
  disabled?: boolean;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
};

const HEIGHT = 30;

/** A small wooden tag for filters, toggles and labels; a button only with `onPress`. */
export function Chip({
  label,
  selected = false,
  onPress,
  disabled = false,
  icon,
  style,
}: ChipProps): React.JSX.Element {
  const content = selected ? colors.onDark : colors.mossDeep;
  const body = (
    <WoodBox
      look={{
        face: selected ? colors.mossDeep : colors.parchment,
        frame: selected ? colors.woodTab : colors.woodTabEdge,
        edge: colors.woodTabEdge,
        frameWidth: 3,
        cut: 8,
        lowCut: 4,
      }}
      style={[
        {
          height: HEIGHT,
          minWidth: 56,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          paddingHorizontal: 12,
        },
        onPress ? { flexGrow: 1 } : style,
      ]}
    >
      {icon ? <Icon name={icon} size={16} color={content} /> : null}
      <Text style={[type.label, { color: content }]} numberOfLines={1}>
        {label}
      </Text>
    </WoodBox>
  );
  if (!onPress) return body;
  return (
    <Pressy
      onPress={onPress}
      disabled={disabled}
      scale={0.94}
      accessibilityLabel={label}
      style={[{ height: HEIGHT }, disabled ? { opacity: 0.5 } : null, style]}
    >
      {body}
    </Pressy>
  );
}
