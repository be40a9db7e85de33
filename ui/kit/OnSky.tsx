// Text laid straight on the field's sky may cross the moon at night: a backing under it keeps it
// readable there, whatever the hour, without changing the text's own colour.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type OnSkyProps = {
  children?: ReactNode;
  /** "light" behind dark text, "dark" behind light text. */
  tone?: 'light' | 'dark';
  style?: StyleProp<ViewStyle>;
};

const FILL = { light: 'rgba(242,240,234,0.95)', dark: 'rgba(24,32,56,0.72)' } as const;

export function OnSky({ children, tone = 'light', style }: OnSkyProps): React.JSX.Element {
  return (
    <View style={[{ backgroundColor: FILL[tone], borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 }, style]}>
      {children}
    </View>
  );
}
