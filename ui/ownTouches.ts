// A field that takes drags and pinches itself: on the web the browser must not scroll, pull to
// refresh or zoom the page when a finger moves there.
import { Platform, type ViewStyle } from 'react-native';

// The web renderer passes `touchAction` through; React Native's style type does not name it.
export const OWN_TOUCHES: ViewStyle = Platform.OS === 'web' ? ({ touchAction: 'none' } as ViewStyle) : {};
