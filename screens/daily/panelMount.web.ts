// On the web a tab of picture cells mounted whole holds the page for a long task (each cell is a
// drawing to parse, style and lay out): the cells that show come at once, the rest a few a frame.
// The panels lie one over another and a hidden one keeps what the page has drawn of it
// (`content-visibility`), so showing it again neither styles nor lays out its drawings anew;
// `visibility` hides it where that is not known.
import { StyleSheet, type ViewStyle } from 'react-native';

export const MOUNT_IN_STEPS: boolean = true;

export const PANEL_LOOK: { readonly shown: ViewStyle; readonly hidden: ViewStyle } = {
  shown: StyleSheet.absoluteFill,
  hidden: {
    ...StyleSheet.absoluteFill,
    contentVisibility: 'hidden',
    visibility: 'hidden',
    pointerEvents: 'none',
  } as ViewStyle,
};
