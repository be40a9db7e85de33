// A fading modal card over a dimmed backdrop; a tap beside it or the back button closes it.
import type { ReactNode } from 'react';
import { Modal, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { space } from '../theme';

export type DialogModalProps = {
  onClose: () => void;
  children?: ReactNode;
  /** Where the card sits, in place of the default: centred across the screen. */
  style?: StyleProp<ViewStyle>;
};

export function DialogModal({ onClose, children, style }: DialogModalProps): React.JSX.Element {
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose}>
      <Pressable accessibilityLabel="닫기" onPress={onClose} style={backdropStyle} />
      <View style={[style ?? centredStyle, { pointerEvents: 'box-none' }]}>{children}</View>
    </Modal>
  );
}

const backdropStyle: ViewStyle = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  backgroundColor: 'rgba(30,40,34,0.45)',
};

const centredStyle: ViewStyle = { flex: 1, justifyContent: 'center', paddingHorizontal: space(4) };
