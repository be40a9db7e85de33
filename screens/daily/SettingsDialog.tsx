import type { ReactNode } from 'react';
import { Modal, Pressable, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { PaperCard } from '../../ui/kit';
import { space } from '../../ui/theme';

export type SettingsDialogProps = { title: string; onClose: () => void; children?: ReactNode };

/** The settings' confirmation card over a dark backdrop; the backdrop and the back action close it. */
export function SettingsDialog({ title, onClose, children }: SettingsDialogProps): React.JSX.Element {
  const { height } = useWindowDimensions();
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose}>
      <Pressable accessibilityLabel="닫기" onPress={onClose} style={backdropStyle} />
      <View style={[cardStyle, { top: height * 0.22 }]}>
        <PaperCard title={title}>
          <View style={{ gap: space(3) }}>{children}</View>
        </PaperCard>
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

const cardStyle: ViewStyle = { position: 'absolute', left: space(4), right: space(4) };
