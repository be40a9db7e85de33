import type { StyleProp, ViewStyle } from 'react-native';

import { Icon, type IconName } from '../icons';
import { colors, type } from '../theme';
import { useColumnSize } from './column';
import { FitText } from './FitText';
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
// Below this width a row of equal chips leaves a label less room than the full padding takes.
const NARROW = 390;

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
  const narrow = useColumnSize().width < NARROW;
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
          paddingHorizontal: narrow ? 6 : 12,
        },
        onPress ? { flexGrow: 1 } : style,
      ]}
    >
      {icon ? <Icon name={icon} size={16} color={content} /> : null}
      {/* Chips sharing a narrow row give up padding, then type, before a label is cut. */}
      <FitText style={[type.label, { color: content, flexShrink: 1 }]} minimumFontScale={0.75}>
        {label}
      </FitText>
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
