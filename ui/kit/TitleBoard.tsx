/*
 * Draws a title over an SVG board sized from the box's own layout. Until `useSize` reports a width
 * above zero, the title shows alone. One outline is then painted twice, lowered as the shadow and
 * in place as the face.
 */
import { View } from 'react-native';
import Svg, { Circle, Polygon } from 'react-native-svg';

import { colors, type } from '../theme';
import { FitText } from './FitText';
import { FRAME_LAYER } from './frameLayer';
import { useSize } from './useSize';

export type TitleBoardProps = { title: string };

/**
 * Height kept free under the face. The bottom padding of 13 less these 4 matches the top padding
 * of 9, so the title sits centred on the face.
 */
const SHADOW = 4;

/**
 * Eight corners, clockwise from the left edge, cut a little unevenly: with b = 40 the left side
 * runs from y 6 to 34, the right from 8 to 33.
 */
function facePoints(w: number, b: number, dy = 0): string {
  return [
    [0, 6],
    [8, 0],
    [w - 8, 0],
    [w, 8],
    [w, b - 7],
    [w - 8, b],
    [8, b],
    [0, b - 6],
  ]
    .map(([x, y]) => `${x},${y + dy}`)
    .join(' ');
}

/** The pinned parchment board of a screen title, as wide as the title and never wider than its row. */
export function TitleBoard({ title }: TitleBoardProps): React.JSX.Element {
  const [{ w, h }, onLayout] = useSize();
  const b = h - SHADOW;
  return (
    <View
      onLayout={onLayout}
      style={{
        alignSelf: 'flex-start',
        maxWidth: '100%',
        paddingLeft: 16,
        paddingRight: 18,
        paddingTop: 9,
        paddingBottom: 13,
      }}
    >
      {w > 0 ? (
        <Svg style={FRAME_LAYER} width={w} height={h} pointerEvents="none">
          <Polygon points={facePoints(w, b, SHADOW)} fill={colors.titleTabShadow} />
          <Polygon points={facePoints(w, b)} fill={colors.parchment} stroke={colors.titleTabEdge} strokeWidth={1.2} />
          <Circle cx={8} cy={7} r={1.8} fill={colors.goldPin} />
          <Circle cx={w - 8} cy={7} r={1.8} fill={colors.goldPin} />
        </Svg>
      ) : null}
      <FitText style={type.screenTitle} minimumFontScale={0.5}>
        {title}
      </FitText>
    </View>
  );
}
