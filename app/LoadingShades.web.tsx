// The loading screen's shades and ground shadow as CSS: the same colours, stops and opacities as
// the phone's SVG, without the SVG library in the web build's first script.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { GROUND_SHADOW, SHADE_BOTTOM, SHADE_TOP, type Shade } from './loadingLook';

function rgba(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
}

// react-native-web passes a CSS background image through; the phone's style types lack it.
function gradient(shade: Shade): ViewStyle {
  const image = `linear-gradient(to bottom, ${rgba(shade.color, shade.from)}, ${rgba(shade.color, shade.to)})`;
  return { backgroundImage: image } as ViewStyle;
}

const TOP = gradient(SHADE_TOP);
const BOTTOM = gradient(SHADE_BOTTOM);

export function LoadingShades({ width, height }: { width: number; height: number }): React.JSX.Element {
  return (
    <View style={[StyleSheet.absoluteFill, { pointerEvents: 'none' }]}>
      <View style={[TOP, { position: 'absolute', left: 0, top: 0, width, height: SHADE_TOP.end * height }]} />
      <View
        style={[
          BOTTOM,
          {
            position: 'absolute',
            left: 0,
            top: SHADE_BOTTOM.start * height,
            width,
            height: (1 - SHADE_BOTTOM.start) * height,
          },
        ]}
      />
    </View>
  );
}

export function GroundShadow({ size }: { size: number }): React.JSX.Element {
  return (
    <View
      style={{
        position: 'absolute',
        left: 0.025 * size,
        bottom: -0.04 * size,
        width: 0.95 * size,
        height: 0.13 * size,
        borderRadius: '50%',
        backgroundColor: GROUND_SHADOW,
      }}
    />
  );
}
