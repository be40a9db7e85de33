import { useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Whether a view lies on the screen, for work that is wasted off it; while it does not, the CSS
 * animations inside it stand still. Phones run a creature's breathing on the native driver and
 * have no cheap way to ask, so a view counts as shown.
 */
export function useShownRef(_view: RefObject<View | null>): RefObject<boolean> {
  return useRef(true);
}
