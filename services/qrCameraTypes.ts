import type { StyleProp, ViewStyle } from 'react-native';

export type QrCameraViewProps = {
  /** Called with each code the camera reads; the text is absent when the report carries none. */
  onCode: (text: string | undefined) => void;
  style?: StyleProp<ViewStyle>;
};
