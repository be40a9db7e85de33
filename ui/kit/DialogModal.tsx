// A fading modal card over a dimmed backdrop; a tap beside it or the back button closes it.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { space } from '../theme';
import { Backdrop } from './Backdrop';
import { Modal } from './column';

export type DialogModalProps = {
  onClose: () => void;
  children?: ReactNode;
  /** Where the card sits, in place of the default: centred across the screen. */
  style?: StyleProp<ViewStyle>;
};

export function DialogModal({ onClose, children, style }: DialogModalProps): React.JSX.Element {
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose}>
      <Backdrop onPress={onClose} />
      <View style={[style ?? centredStyle, { pointerEvents: 'box-none' }]}>{children}</View>
    </Modal>
  );
}

const centredStyle: ViewStyle = { flex: 1, justifyContent: 'center', paddingHorizontal: space(4) };
