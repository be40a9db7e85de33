/*
 * Draws a pressable tab as three stacked polygons, a shadow, a wooden body and a lighter face,
 * with an icon laid over them. One flag flips the drawing and also picks the label, the icon and
 * its left offset.
 */
import { View } from 'react-native';
import Svg, { G, Polygon } from 'react-native-svg';

import { Icon } from '../icons';
import { colors } from '../theme';
import { Pressy } from './Pressy';

export type BackTabProps = { onPress?: () => void; mirrored?: boolean };

/**
 * The outline is 38 wide and 42 high; its copy shifted down by 2 as the shadow ends at 44, exactly
 * the SVG's height.
 */
const TAB: readonly (readonly [number, number])[] = [
  [6, 5],
  [14, 0],
  [38, 0],
  [38, 42],
  [6, 42],
  [0, 36],
  [0, 12],
];
const FACE: readonly (readonly [number, number])[] = [
  [10, 6],
  [37, 6],
  [37, 35],
  [6, 35],
  [6, 11],
];

function points(list: readonly (readonly [number, number])[], dy = 0): string {
  return list.map(([x, y]) => `${x},${y + dy}`).join(' ');
}

/** The wooden back tab; mirrored, the menu tab. */
export function BackTab({ onPress, mirrored = false }: BackTabProps): React.JSX.Element {
  // Mirroring maps x to 38 - x, so the straight edge at 38 moves to 0. The icon sits outside the
  // group and is not flipped.
  return (
    <Pressy
      onPress={onPress}
      scale={0.94}
      accessibilityLabel={mirrored ? '메뉴' : '뒤로'}
      style={{ width: 44, height: 48, paddingLeft: 3, paddingTop: 3 }}
    >
      <Svg width={38} height={44}>
        <G transform={mirrored ? 'translate(38 0) scale(-1 1)' : undefined}>
          <Polygon points={points(TAB, 2)} fill={colors.buttonShadow} />
          <Polygon points={points(TAB)} fill={colors.woodTab} stroke={colors.woodTabEdge} strokeWidth={1} />
          <Polygon points={points(FACE)} fill={colors.parchment} />
        </G>
      </Svg>
      <View style={{ position: 'absolute', top: 14, left: mirrored ? 9 : 11 }} pointerEvents="none">
        <Icon name={mirrored ? 'menu' : 'arrowLeft'} size={20} />
      </View>
    </Pressy>
  );
}
