/*
 * Draws a labelled button as a `WoodBox` inside a `Pressable`. The variant picks the colours and
 * the size picks the dimensions, while `disabled` overrides the colours of both box and content.
 * Press-in and press-out flip one state value, which switches the face, the shadow and a small
 * transform in the same render.
 */
import { useState } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { sfx } from '../../services/sound';
import { Icon, type IconName } from '../icons';
import { colors, type } from '../theme';
import { WoodBox, type WoodLook } from './WoodBox';

export type PeboButtonVariant = 'primary' | 'secondary' | 'danger';

export type PeboButtonProps = {
  label: string;
  onPress?: () => void;
  variant?: PeboButtonVariant;
  /** "large" by default; any other size (screens pass "medium") is the smaller button. */
  size?: string;
  disabled?: boolean;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
};

/**
 * `face` and `pressed` fill the board at rest and while held; `content` colours both the icon and
 * the label.
 */
const VARIANTS: Readonly<Record<PeboButtonVariant, { face: string; pressed: string; content: string }>> = {
  primary: { face: colors.mossDeep, pressed: colors.mossPressed, content: colors.onDark },
  secondary: { face: colors.parchment, pressed: colors.paperPressed, content: colors.mossDeep },
  danger: { face: '#9C5F46', pressed: '#84503B', content: colors.onDark },
};

const SIZES = {
  large: { minHeight: 48, frameWidth: 5, fontSize: 15 },
  smaller: { minHeight: 40, frameWidth: 4, fontSize: 14 },
} as const;

/** The main wooden button; pressed, it sinks into its shadow at once. */
export function PeboButton({
  label,
  onPress,
  variant = 'primary',
  size = 'large',
  disabled = false,
  icon,
  style,
}: PeboButtonProps): React.JSX.Element {
  const [pressed, setPressed] = useState(false);
  const dims = size === 'large' ? SIZES.large : SIZES.smaller;
  // The fallback covers a value outside the union arriving at run time, where reading a colour
  // from undefined would throw.
  const colours = VARIANTS[variant] ?? VARIANTS.primary;
  // Held, the box moves down 2 while its shadow offset drops from 3 to 1, so the shadow's lower
  // edge stays about where it was (2 + 1 = 3). Disabled, no shadow is set and the frame is 3 wide
  // at either size.
  const look: WoodLook = disabled
    ? { face: colors.disabled, frame: colors.disabledEdge, edge: colors.disabledEdge, frameWidth: 3 }
    : {
        face: pressed ? colours.pressed : colours.face,
        frameWidth: dims.frameWidth,
        shadow: colors.buttonShadow,
        shadowOffset: pressed ? 1 : 3,
      };
  const content = disabled ? colors.inkMuted : colours.content;
  // Left undefined without `onPress`, so a button that does nothing makes no sound either.
  const press = onPress
    ? () => {
        sfx('tap');
        onPress();
      }
    : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={press}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={style}
    >
      <View style={pressed ? { transform: [{ translateY: 2 }, { scale: 0.97 }] } : undefined}>
        <WoodBox
          look={look}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            paddingHorizontal: 20,
            paddingVertical: 10,
            minHeight: dims.minHeight,
          }}
        >
          {icon ? <Icon name={icon} size={18} color={content} /> : null}
          <Text style={[type.button, { color: content, fontSize: dims.fontSize, textAlign: 'center', flexShrink: 1 }]}>
            {label}
          </Text>
        </WoodBox>
      </View>
    </Pressable>
  );
}
