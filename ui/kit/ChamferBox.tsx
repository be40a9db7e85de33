/*
 * Draws a cut-corner panel behind its children, sized from the view's own measured layout. The
 * look decides which SVG layers appear, painted in the order shadow, fill, grain, inner line,
 * outer stroke. While the measured width is 0, only the children are rendered.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';
import { chamferPath } from './outlines';
import { FRAME_LAYER } from './frameLayer';
import { useSize } from './useSize';

/**
 * Only the fill is required. Leaving out the shadow, inner or stroke colour drops that layer,
 * whatever its sizes say.
 */
export type ChamferLook = {
  fill: string;
  cut?: number;
  stroke?: string;
  strokeWidth?: number;
  inner?: string;
  innerInset?: number;
  innerCut?: number;
  innerWidth?: number;
  shadow?: string;
  shadowOffset?: number;
  grain?: boolean;
};

export type ChamferBoxProps = { children?: ReactNode; style?: StyleProp<ViewStyle>; look: ChamferLook };

/**
 * Each stroke below fits inside one tile (x up to 49, y up to 38), so neighbouring tiles never
 * overlap.
 */
const GRAIN_TILE_W = 57;
const GRAIN_TILE_H = 43;
// (start x, y, end x) of the four strokes of one grain tile.
const GRAIN_STROKES: readonly (readonly [number, number, number])[] = [
  [3, 8, 11],
  [28, 26, 33],
  [43, 13, 49],
  [8, 38, 12],
];

/** The grain over a w × h box as one path: four strokes per tile from the top-left corner. */
export function grainPath(w: number, h: number): string {
  let d = '';
  // A tile is added whenever its corner lies inside the box, so the last ones can reach past it:
  // 100 × 50 gives four tiles, at x 0 and 57 and y 0 and 43.
  for (let tx = 0; tx < w; tx += GRAIN_TILE_W) {
    for (let ty = 0; ty < h; ty += GRAIN_TILE_H) {
      for (const [x1, y, x2] of GRAIN_STROKES) d += `M${tx + x1} ${ty + y}H${tx + x2}`;
    }
  }
  return d;
}

export function ChamferBox({ children, style, look }: ChamferBoxProps): React.JSX.Element {
  const [{ w, h }, onLayout] = useSize();
  const cut = look.cut ?? 8;
  // Without a shadow colour the offset is 0, so the SVG stays exactly as high as the box.
  const shadowOffset = look.shadow ? (look.shadowOffset ?? 4) : 0;
  const innerInset = look.innerInset ?? 5;
  // The inner cut follows the outer one but stops at 2: a cut of 8 gives 5, a cut of 4 gives 2.
  const innerCut = look.innerCut ?? Math.max(2, cut - 3);
  // A stroke straddles its path, so the outline is inset by half this width: at 1.2 it starts at
  // 0.6 and its outer edge meets the box.
  const s = look.strokeWidth ?? 1.2;
  return (
    <View style={style} onLayout={onLayout}>
      {w > 0 ? (
        <Svg style={FRAME_LAYER} width={w} height={h + shadowOffset} pointerEvents="none">
          {look.shadow ? <Path d={chamferPath(0, shadowOffset, w, h, cut)} fill={look.shadow} /> : null}
          <Path d={chamferPath(0, 0, w, h, cut)} fill={look.fill} />
          {look.grain ? (
            <Path d={grainPath(w, h)} stroke={colors.grainLine} strokeWidth={0.6} strokeLinecap="round" fill="none" />
          ) : null}
          {look.inner ? (
            <Path
              d={chamferPath(innerInset, innerInset, w - 2 * innerInset, h - 2 * innerInset, innerCut)}
              stroke={look.inner}
              strokeWidth={look.innerWidth ?? 0.7}
              fill="none"
            />
          ) : null}
          {look.stroke ? (
            <Path
              d={chamferPath(s / 2, s / 2, w - s, h - s, cut)}
              stroke={look.stroke}
              strokeWidth={s}
              strokeLinejoin="miter"
              fill="none"
            />
          ) : null}
        </Svg>
      ) : null}
      {children}
    </View>
  );
}
