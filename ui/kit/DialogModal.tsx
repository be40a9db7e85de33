// A fading modal card over a dimmed backdrop; a tap beside it or the back button closes it.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { space } from '../theme';
import { Backdrop } from './Backdrop';
import { ScreenModal } from './ScreenModal';

export type DialogModalProps = {
  onClose: () => void;
  children?: ReactNode;
  /** Where the card sits, in place of the default: centred across the screen. */
  style?: StyleProp<ViewStyle>;
  /** False keeps the card on a tap beside it; the back button still closes it. */
  backdropCloses?: boolean;
};

export function DialogModal({ onClose, children, style, backdropCloses = true }: DialogModalProps): React.JSX.Element {
  return (
    <ScreenModal transparent animationType="fade" visible onRequestClose={onClose}>
      <Backdrop onPress={backdropCloses ? onClose : undefined} />
      <View style={[style ?? centredStyle, { pointerEvents: 'box-none' }]}>{children}</View>
    </ScreenModal>
  );
}

const centredStyle: ViewStyle = { flex: 1, justifyContent: 'center', paddingHorizontal: space(4) };
