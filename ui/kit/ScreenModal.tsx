// A screen's modal: React Native's Modal stays over every screen pushed above its own, so it hides
// while its screen is not the focused one and shows again on the return. Its content keeps to the
// game's column on a wide window.
import type { ModalProps } from 'react-native';

import { useIsFocusedSafely } from '../routeRegistry';
import { Modal } from './column';

export function ScreenModal({ visible = true, ...modal }: ModalProps): React.JSX.Element {
  const focused = useIsFocusedSafely();
  return <Modal {...modal} visible={visible && focused} />;
}
