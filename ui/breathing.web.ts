// On the web a creature breathes by a CSS animation on a wrapper inside its body: the browser
// runs it, where the JS driver would render the body on every frame (a collection holds dozens).
// Scaled about the bottom middle, as the body's own transform scales, the two multiply as before.
import { StyleSheet, type ViewStyle } from 'react-native';

// One breath in and out: 1.6 s each way, eased as a sine.
const BREATH = { animationDuration: '1600ms', animationTimingFunction: 'cubic-bezier(0.37, 0, 0.63, 1)' };

const styles = StyleSheet.create({
  body: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    transformOrigin: '50% 100%',
    animationKeyframes: [{ '0%': { transform: 'scale(1, 1)' }, '100%': { transform: 'scale(1.02, 0.98)' } }],
    animationIterationCount: 'infinite',
    animationDirection: 'alternate',
    ...BREATH,
  } as unknown as ViewStyle,
  shadow: {
    transformOrigin: '50% 50%',
    animationKeyframes: [{ '0%': { transform: 'scaleX(1)' }, '100%': { transform: 'scaleX(1.02)' } }],
    animationIterationCount: 'infinite',
    animationDirection: 'alternate',
    ...BREATH,
  } as unknown as ViewStyle,
});

export const CSS_BREATHING: { readonly body: ViewStyle; readonly shadow: ViewStyle } | null = styles;
