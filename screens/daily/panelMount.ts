import type { ViewStyle } from 'react-native';

/**
 * How the customise screen's tab panels mount and hide on a phone: each cell list mounts whole,
 * as the native views take it in one go, and a hidden panel leaves the layout.
 */
export const MOUNT_IN_STEPS: boolean = false;

export const PANEL_LOOK: { readonly shown: ViewStyle; readonly hidden: ViewStyle } = {
  shown: { flex: 1 },
  hidden: { flex: 1, display: 'none' },
};
