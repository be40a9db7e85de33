// The market's modal card: fades in over a dimmed backdrop, and a tap there or back closes it.
import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { DialogModal, PaperCard } from '../../../ui/kit';
import { space } from '../../../ui/theme';

export type MarketDialogProps = { title?: string; onClose: () => void; children?: ReactNode };

export function MarketDialog({ title, onClose, children }: MarketDialogProps): React.JSX.Element {
  return (
    <DialogModal onClose={onClose} style={centreStyle}>
      <PaperCard title={title} style={cardStyle}>
        {children}
      </PaperCard>
    </DialogModal>
  );
}

/** Two medium buttons sharing a dialog's last row equally. */
export function DialogButtons({ children }: { children?: ReactNode }): React.JSX.Element {
  return <View style={buttonRowStyle}>{children}</View>;
}

const centreStyle: ViewStyle = { flex: 1, justifyContent: 'center', paddingHorizontal: space(5) };

const cardStyle: ViewStyle = { gap: space(3) };

const buttonRowStyle: ViewStyle = { flexDirection: 'row', gap: space(2), marginTop: space(2) };
