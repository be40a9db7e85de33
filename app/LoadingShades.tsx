// The loading screen's drawn parts: the two shades over the field picture and the guide stone's
// ground shadow. The web build draws the same with CSS, so its first script needs no SVG.
import { StyleSheet } from 'react-native';
import Svg, { Defs, Ellipse, LinearGradient, Rect, Stop } from 'react-native-svg';

import { GROUND_SHADOW, SHADE_BOTTOM, SHADE_TOP } from './loadingLook';

/** From the top down to 42 % of the height a blue shade, from 62 % to the bottom a dark green one. */
export function LoadingShades({ width, height }: { width: number; height: number }): React.JSX.Element {
  return (
    <Svg style={StyleSheet.absoluteFill} width={width} height={height} pointerEvents="none">
      <Defs>
        <LinearGradient id="loading-top" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={SHADE_TOP.color} stopOpacity={SHADE_TOP.from} />
          <Stop offset="1" stopColor={SHADE_TOP.color} stopOpacity={SHADE_TOP.to} />
        </LinearGradient>
        <LinearGradient id="loading-bottom" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={SHADE_BOTTOM.color} stopOpacity={SHADE_BOTTOM.from} />
          <Stop offset="1" stopColor={SHADE_BOTTOM.color} stopOpacity={SHADE_BOTTOM.to} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={SHADE_TOP.end * height} fill="url(#loading-top)" />
      <Rect
        x={0}
        y={SHADE_BOTTOM.start * height}
        width={width}
        height={(1 - SHADE_BOTTOM.start) * height}
        fill="url(#loading-bottom)"
      />
    </Svg>
  );
}

/** The elliptical shadow under a guide stone `size` wide, reaching a little below its column. */
export function GroundShadow({ size }: { size: number }): React.JSX.Element {
  const w = 0.95 * size;
  const h = 0.13 * size;
  return (
    <Svg width={w} height={h} style={{ position: 'absolute', left: 0.025 * size, bottom: -0.04 * size }}>
      <Ellipse cx={w / 2} cy={h / 2} rx={w / 2} ry={h / 2} fill={GROUND_SHADOW} />
    </Svg>
  );
}
