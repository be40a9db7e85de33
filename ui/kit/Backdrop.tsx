import { Pressable, View, type ViewStyle } from 'react-native';

export type BackdropProps = { onPress?: () => void };

const FILL: ViewStyle = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  backgroundColor: 'rgba(30,40,34,0.45)',
};

/** The dark layer under a modal card; with `onPress` a tap on it ("닫기") closes the card. */
export function Backdrop({ onPress }: BackdropProps): React.JSX.Element {
  if (!onPress) return <View style={FILL} />;
  return <Pressable accessibilityLabel="닫기" onPress={onPress} style={FILL} />;
}
