/*
 * Wraps the caller's children in a titled card inside a modal that is visible whenever mounted, so
 * the caller shows or hides it by rendering it or not.
 */
import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { Backdrop, PaperCard, useColumnSize } from '../../ui/kit';
import { space } from '../../ui/theme';
import { ScreenModal } from '../../ui/kit/ScreenModal';

export type SettingsDialogProps = { title: string; onClose: () => void; children?: ReactNode };

/** The settings' confirmation card over a dark backdrop; the backdrop and the back action close it. */
export function SettingsDialog({ title, onClose, children }: SettingsDialogProps): React.JSX.Element {
  // The card's top follows the column height: 800 gives 176. The backdrop is drawn first, so the
  // card lies over it.
  const { height } = useColumnSize();
  return (
    <ScreenModal transparent animationType="fade" visible onRequestClose={onClose}>
      <Backdrop onPress={onClose} />
      <View style={[cardStyle, { top: height * 0.22 }]}>
        <PaperCard title={title}>
          <View style={{ gap: space(3) }}>{children}</View>
        </PaperCard>
      </View>
    </ScreenModal>
  );
}

const cardStyle: ViewStyle = { position: 'absolute', left: space(4), right: space(4) };
