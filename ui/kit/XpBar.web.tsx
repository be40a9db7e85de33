// On the web the fill moves by a CSS transition: a JS-driven width renders the bar on every
// frame there, and the home's two bars move on every pet.
import { Easing, View, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { clamp01, trackStyle, XP_BAR_MS, type XpBarProps } from './xpBarTrack';

export { XP_BAR_MS, type XpBarProps } from './xpBarTrack';

// The phone's timing eases in and out by Easing.inOut(Easing.ease); CSS follows it through stops.
const STOPS = 40;
const PHONE_EASING = Easing.inOut(Easing.ease);
export const XP_BAR_EASING = `linear(${Array.from({ length: STOPS + 1 }, (_, i) => +PHONE_EASING(i / STOPS).toFixed(5)).join(', ')})`;

const MOVING = {
  transitionProperty: 'width',
  transitionDuration: `${XP_BAR_MS}ms`,
  transitionTimingFunction: XP_BAR_EASING,
} as unknown as ViewStyle;

/** A progress bar that shows its first value at once and moves to each later one over 500 ms. */
export function XpBar({ value, color = colors.moss, height = 6 }: XpBarProps): React.JSX.Element {
  return (
    <View style={trackStyle(height)}>
      {/* A transition never runs on the first style, so the first value shows at once. */}
      <View
        testID="xp-fill"
        style={[
          MOVING,
          { height, borderRadius: height / 2, backgroundColor: color, width: `${clamp01(value) * 100}%` },
        ]}
      />
    </View>
  );
}
