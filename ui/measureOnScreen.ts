// Where a view lies on the screen; the one platform read the pick screen's taps depend on.
import type { View } from 'react-native';

export type ScreenBox = { x: number; y: number; width: number; height: number };

/** The view's box in screen coordinates, or null when it is not mounted. */
export function measureOnScreen(view: View | null): Promise<ScreenBox | null> {
  if (!view) return Promise.resolve(null);
  return new Promise((resolve) => {
    view.measure((_x, _y, width, height, pageX, pageY) => resolve({ x: pageX, y: pageY, width, height }));
  });
}
