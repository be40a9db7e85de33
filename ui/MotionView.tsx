// A view moved by JS-driven animated values every frame (a camera, a flying stone). Phones draw it
// as an Animated.View; the web sibling writes the moving style straight to the element.
import { Animated, type ViewProps } from 'react-native';

export type MotionViewProps = Animated.AnimatedProps<ViewProps> & {
  /** The values the style is built from: kept the same array while the view lives. */
  driven: readonly Animated.Value[];
};

export function MotionView({ driven: _driven, ...props }: MotionViewProps): React.JSX.Element {
  return <Animated.View {...props} />;
}
