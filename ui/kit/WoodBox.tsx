/*
 * Draws a wooden frame and face before its children, sized from the box's own layout, so the
 * drawing waits for the first measurement. Shadow, frame and face are painted in that order, each
 * over the last.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';
import { woodFacePath, woodOuterPath } from './outlines';
import { FRAME_LAYER } from './frameLayer';
import { useSize } from './useSize';

export type WoodLook = {
  face: string;
  frame?: string;
  edge?: string;
  frameWidth?: number;
  cut?: number;
  lowCut?: number;
  shadow?: string;
  shadowOffset?: number;
};

export type WoodBoxProps = { children?: ReactNode; style?: StyleProp<ViewStyle>; look: WoodLook };

/** The corner cuts of a wooden box of height h, unless its look sets them. */
export function woodCuts(h: number, look: Pick<WoodLook, 'cut' | 'lowCut'>): { cut: number; lowCut: number } {
  // A height of 48 gives cuts of 14 (from 14.4) and 7 (from 6.72). An explicit 0 is kept, as `??`
  // replaces only null and undefined.
  return { cut: look.cut ?? Math.round(0.3 * h), lowCut: look.lowCut ?? Math.round(0.14 * h) };
}

export function WoodBox({ children, style, look }: WoodBoxProps): React.JSX.Element {
  const [{ w, h }, onLayout] = useSize();
  const fw = look.frameWidth ?? 4;
  // The face's cut is smaller by 0.6 of the frame width, but at least 3: 14 with a frame of 5
  // gives 11.
  const { cut, lowCut } = woodCuts(h, look);
  // Added to the drawing's height, not the box's, so the shadow has room without moving the
  // layout.
  const shadowOffset = look.shadow ? (look.shadowOffset ?? 3) : 0;
  return (
    <View style={style} onLayout={onLayout}>
      {w > 0 ? (
        <Svg style={FRAME_LAYER} width={w} height={h + shadowOffset} pointerEvents="none">
          {look.shadow ? <Path d={woodOuterPath(0, shadowOffset, w, h, cut, lowCut)} fill={look.shadow} /> : null}
          <Path
            d={woodOuterPath(0.5, 0.5, w - 1, h - 1, cut, lowCut)}
            fill={look.frame ?? colors.woodTab}
            stroke={look.edge ?? colors.woodTabEdge}
            strokeWidth={1}
            strokeLinejoin="miter"
          />
          <Path d={woodFacePath(fw, fw, w - 2 * fw, h - 2 * fw, Math.max(3, cut - 0.6 * fw))} fill={look.face} />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}
