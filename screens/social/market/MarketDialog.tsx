// The market's modal card: fades in over a dimmed backdrop, and a tap there or back closes it.
import type { ReactNode } from 'react';
import { Modal, Pressable, View, type ViewStyle } from 'react-native';

import { PaperCard } from '../../../ui/kit';
import { space } from '../../../ui/theme';

export type MarketDialogProps = { title?: string; onClose: () => void; children?: ReactNode };

export function MarketDialog({ title, onClose, children }: MarketDialogProps): React.JSX.Element {
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose}>
      <Pressable accessibilityLabel="닫기" onPress={onClose} style={backdropStyle} />
      <View style={centreStyle} pointerEvents="box-none">
        <PaperCard title={title} style={cardStyle}>
          {children}
        </PaperCard>
      </View>
    </Modal>
  );
}

/** Two medium buttons sharing a dialog's last row equally. */
export function DialogButtons({ children }: { children?: ReactNode }): React.JSX.Element {
  return <View style={buttonRowStyle}>{children}</View>;
}

const backdropStyle: ViewStyle = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  backgroundColor: 'rgba(30,40,34,0.45)',
};

const centreStyle: ViewStyle = { flex: 1, justifyContent: 'center', paddingHorizontal: space(5) };

const cardStyle: ViewStyle = { gap: space(3) };

const buttonRowStyle: ViewStyle = { flexDirection: 'row', gap: space(2), marginTop: space(2) };
