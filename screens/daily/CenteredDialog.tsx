// A fading modal card over a dimmed backdrop; a tap beside it or the back button closes it.
import type { ReactNode } from 'react';
import { Modal, Pressable, View, type ViewStyle } from 'react-native';

import { space } from '../../ui/theme';

export type CenteredDialogProps = { onClose: () => void; children?: ReactNode };

export function CenteredDialog({ onClose, children }: CenteredDialogProps): React.JSX.Element {
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose}>
      <Pressable accessibilityLabel="닫기" onPress={onClose} style={backdropStyle} />
      <View style={placeStyle} pointerEvents="box-none">
        {children}
      </View>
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

const placeStyle: ViewStyle = { flex: 1, justifyContent: 'center', paddingHorizontal: space(4) };
