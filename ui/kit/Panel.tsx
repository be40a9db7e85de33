/*
 * Wraps its children in one `View` whose look is layered: the base built from the props, then the
 * shadow, then `style`. Later entries win, so `style` can replace even the fill made from
 * `opacity`.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export type PanelProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * Alpha of the fill alone, from 0 to 1; border and children keep their own.
   */
  opacity?: number;
  radius?: number;
  shadow?: boolean;
  onLayout?: ViewProps['onLayout'];
  testID?: string;
};

const SHADOW = '0px 4px 12px rgba(61,54,34,0.1)';

/** A translucent ivory panel with curved corners; the caller's style may override any of it. */
export function Panel({
  children,
  style,
  opacity = 0.9,
  radius = 12,
  shadow = true,
  onLayout,
  testID,
}: PanelProps): React.JSX.Element {
  return (
    <View
      onLayout={onLayout}
      testID={testID}
      style={[
        {
          backgroundColor: `rgba(242,240,234,${opacity})`,
          borderRadius: radius,
          borderWidth: 0.8,
          borderColor: 'rgba(181,160,123,0.2)',
        },
        shadow ? { boxShadow: SHADOW } : null,
        style,
      ]}
    >
      {children}
    </View>
  );
}
