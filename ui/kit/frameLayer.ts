import { Platform, type ViewStyle } from 'react-native';

/**
 * Where a drawn box puts its frame: over the whole box, behind its children. On the web an
 * absolutely placed frame would paint over statically placed children (inputs, icons); a layer
 * below zero keeps it beneath them, inside the stacking context every web view opens.
 */
export const FRAME_LAYER: ViewStyle = {
  position: 'absolute',
  left: 0,
  top: 0,
  ...(Platform.OS === 'web' ? { zIndex: -1 } : null),
};
