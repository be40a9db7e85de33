import { useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { SoundName } from '../../rules/nativeTypes';
import { sfx } from '../../services/sound';
import { NATIVE_DRIVER } from './nativeDriver';

export type PressySound = SoundName | null | false;

export type PressyProps = {
  onPress?: () => void;
  disabled?: boolean;
  /** Read out as the picked one of a set of choices. */
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  scale?: number;
  /** The effect played before `onPress`; null or false plays none. */
  sound?: PressySound;
};

export const PRESS_IN_MS = 80;

// The keys that place a box in its parent: the touch area takes these, the content takes the rest too.
const PLACEMENT_KEYS = ['flex', 'flexGrow', 'flexShrink', 'flexBasis', 'width', 'alignSelf'] as const;

function placement(style: StyleProp<ViewStyle>): { outer: ViewStyle; fills: boolean; sized: boolean } {
  const flat = StyleSheet.flatten(style) ?? {};
  const outer: Record<string, unknown> = {};
  for (const key of PLACEMENT_KEYS) if (flat[key] !== undefined) outer[key] = flat[key];
  const share = typeof flat.width === 'string' && flat.width.endsWith('%');
  return { outer: outer as ViewStyle, fills: flat.flex !== undefined, sized: share };
}

// The touch area took a share of its row ("33.33%"): the content fills it rather than take the share again.
const FILL_WIDTH: ViewStyle = { width: '100%' };

/** Makes any content a button that shrinks while held and plays its sound before `onPress`. */
export function Pressy({
  onPress,
  disabled,
  selected,
  style,
  children,
  accessibilityLabel,
  accessibilityHint,
  scale = 0.94,
  sound = 'tap',
}: PressyProps): React.JSX.Element {
  const [size] = useState(() => new Animated.Value(1));
  const { outer, fills, sized } = placement(style);
  const press = onPress
    ? () => {
        if (sound) sfx(sound);
        onPress();
      }
    : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={selected === undefined ? { disabled: !!disabled } : { disabled: !!disabled, selected }}
      // The web build reads the selection only from the aria prop.
      aria-selected={selected}
      disabled={disabled}
      onPress={press}
      onPressIn={() =>
        Animated.timing(size, { toValue: scale, duration: PRESS_IN_MS, useNativeDriver: NATIVE_DRIVER }).start()
      }
      onPressOut={() =>
        Animated.spring(size, { toValue: 1, friction: 4, tension: 160, useNativeDriver: NATIVE_DRIVER }).start()
      }
      style={outer}
    >
      <Animated.View
        style={[style, fills ? { flex: 1 } : null, sized ? FILL_WIDTH : null, { transform: [{ scale: size }] }]}
      >
        {children}
      </Animated.View>
    </Pressable>
  );
}
