// The small map on the outing plan card: the park as a green blob with trees, its dashed entry
// ring, the player, the start flag and the walked line, drawn without tiles.
import { Text, View } from 'react-native';
import Svg, { Circle, Line, Path, Polygon, Polyline, Rect } from 'react-native-svg';

import type { ParkRecord } from '../../state/document/documentTypes';
import { useSize } from '../../ui/kit';
import { colors, type } from '../../ui/theme';
import {
  blobPath,
  labelLeft,
  labelTop,
  layoutParkMap,
  localMeters,
  parkTrees,
  polylinePoints,
  type LatLng,
  type ParkMapView,
} from './parkMapDrawing';

export { parkDrawRadiusM } from './parkMapDrawing';

/**
 * Turns positions into a drawn map of one park: the layout is computed from the measured width,
 * coordinates become metres relative to the park, and those become pixels for the shapes. Nothing
 * is drawn until the frame has a width, so the first pass only reserves space. The component keeps
 * no state but its size and redraws from its props. Place names and captions are text views laid
 * over the drawing, not part of the SVG.
 */
const INSIDE_FILL = '#C9DBA8';
const TREE_SHADOW = 'rgba(52,73,47,0.18)';
const PLAYER_HALO = 'rgba(73,100,68,0.18)';

export type LabelProps = { x: number; y: number; text: string; strong?: boolean; below?: boolean; w: number };

/**
 * The box is 140 wide with its text centred, and its left edge is worked out from the anchor and
 * the map width w. It ignores touches, so labels do not block what lies under them.
 */
export function Label({ x, y, text, strong = false, below = false, w }: LabelProps): React.JSX.Element {
  return (
    <View
      pointerEvents="none"
      style={{ position: 'absolute', left: labelLeft(x, w), top: labelTop(y, below), width: 140, alignItems: 'center' }}
    >
      <Text numberOfLines={1} style={[strong ? type.label : type.caption, { color: colors.ink, textAlign: 'center' }]}>
        {text}
      </Text>
    </View>
  );
}

export type ParkMapProps = {
  park: ParkRecord;
  /**
   * Null leaves out the start flag and its label.
   */
  origin: LatLng | null;
  /**
   * Null leaves out the player and also makes the park count as not entered.
   */
  here: LatLng | null;
  trail: readonly LatLng[];
  view: ParkMapView;
  /**
   * Changes only the colour of the walked line, to gold.
   */
  done: boolean;
};

/**
 * The % operator keeps the sign of its left side, so a centre left of or above the frame would
 * give a negative start. For -30 and 40 it gives -30, adding 40 makes 10, and the last % keeps 10.
 */
const positiveMod = (a: number, m: number): number => ((a % m) + m) % m;

export function ParkMap({ park, origin, here, trail, view, done }: ParkMapProps): React.JSX.Element {
  const [size, onLayout] = useSize();
  // Zero until the first layout report. The layout is still computed then, but the drawing below
  // waits for a positive width.
  const W = Math.round(size.w);
  const layout = layoutParkMap({ park, origin, here, trail, view }, W);
  const { height: Hp, place, centre: P, blobRadius: r0, bar } = layout;
  // The scale bar's length in pixels is also the grid spacing, so one grid square is as wide as
  // the bar and its label gives the size of a square.
  const g = bar.px;
  const herePx = here ? place(localMeters(park, here)) : null;
  const hereLocal = here ? localMeters(park, here) : null;
  // Measured in metres against the park's radius, the same radius as the dashed ring and not the
  // edge of the blob. The limit itself counts: 30 m east and 40 m north is 50 m away, which is
  // inside a radius of 50. It affects only the blob's fill here.
  const inside = hereLocal !== null && Math.hypot(hereLocal.x, hereLocal.y) <= park.radiusM;
  const originPx = origin ? place(localMeters(park, origin)) : null;
  // A line needs two points, so a shorter trail draws nothing.
  const line = trail.length >= 2 ? polylinePoints(trail.map((p) => place(localMeters(park, p)))) : null;
  const trees = parkTrees(park.id, P, r0);
  const grid = { xs: [] as number[], ys: [] as number[] };
  // The check on g matters: dividing by a spacing of zero gives Infinity, and the loops would
  // never end.
  if (W > 0 && g > 0) {
    // Starts at the remainder of the centre so that one line runs through the park's middle. With
    // a centre at 170, spacing 60 and width 320, lines fall at 50, 110, 170 and on to 410; those
    // past the edge are cut off by the frame.
    for (let i = 0; i <= Math.ceil(W / g); i += 1) grid.xs.push(positiveMod(P.x, g) + i * g);
    // The same for the rows, measured from the centre's y over the map's height.
    for (let j = 0; j <= Math.ceil(Hp / g); j += 1) grid.ys.push(positiveMod(P.y, g) + j * g);
  }

  // Before the width is known the aspect ratio holds the space, about 246 high for a width of 300;
  // afterwards the computed height takes over. Later shapes cover earlier ones, so the order
  // matters: grid, ring, park, trees, walked line, flag, player. Tree shadows have their own pass
  // before the crowns, so none falls on a neighbouring tree. The line is drawn twice, white at 7
  // under colour at 4, which leaves a 1.5 rim on each side.
  return (
    <View
      onLayout={onLayout}
      accessibilityLabel={`${park.name} 지도`}
      style={{
        width: '100%',
        height: W > 0 ? Hp : undefined,
        aspectRatio: W > 0 ? undefined : 1 / 0.82,
        borderRadius: 14,
        borderWidth: 1.5,
        borderColor: colors.parchmentEdge,
        backgroundColor: colors.parchmentLight,
        overflow: 'hidden',
      }}
    >
      {W > 0 ? (
        <>
          <Svg width={W} height={Hp}>
            <Rect x={0} y={0} width={W} height={Hp} fill={colors.parchmentLight} />
            {grid.xs.map((x) => (
              <Line
                key={`x${x}`}
                x1={x}
                y1={0}
                x2={x}
                y2={Hp}
                stroke={colors.grainLine}
                strokeWidth={1}
                opacity={0.5}
              />
            ))}
            {grid.ys.map((y) => (
              <Line key={`y${y}`} x1={0} y1={y} x2={W} y2={y} stroke={colors.grainLine} strokeWidth={1} opacity={0.5} />
            ))}
            <Circle
              cx={P.x}
              cy={P.y}
              r={park.radiusM * layout.scale}
              fill="none"
              stroke={colors.gold}
              strokeWidth={1.5}
              strokeDasharray="5 6"
              opacity={0.8}
            />
            <Path
              testID="park-blob"
              d={blobPath(park.id, P, r0)}
              fill={inside ? INSIDE_FILL : colors.sage}
              stroke={colors.green}
              strokeWidth={2.5}
            />
            {trees.map((tree, i) => (
              <Circle key={`s${i}`} cx={tree.x} cy={tree.y + tree.r / 2} r={tree.r} fill={TREE_SHADOW} />
            ))}
            {trees.map((tree, i) => (
              <Circle
                key={`t${i}`}
                cx={tree.x}
                cy={tree.y}
                r={tree.r}
                fill={i % 2 === 1 && i <= 5 ? colors.green : colors.success}
              />
            ))}
            {line ? (
              <>
                <Polyline
                  points={line}
                  fill="none"
                  stroke={colors.white}
                  strokeWidth={7}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
                <Polyline
                  testID="walked-line"
                  points={line}
                  fill="none"
                  stroke={done ? colors.gold : colors.woodDark}
                  strokeWidth={4}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              </>
            ) : null}
            {originPx ? (
              <>
                <Circle cx={originPx.x} cy={originPx.y} r={5} fill={colors.wood} />
                <Line
                  x1={originPx.x}
                  y1={originPx.y}
                  x2={originPx.x}
                  y2={originPx.y - 24}
                  stroke={colors.woodDark}
                  strokeWidth={2.5}
                  strokeLinecap="round"
                />
                <Polygon
                  points={`${originPx.x},${originPx.y - 24} ${originPx.x + 15},${originPx.y - 19} ${originPx.x},${originPx.y - 13}`}
                  fill={colors.newDot}
                />
              </>
            ) : null}
            {herePx ? (
              <>
                <Circle cx={herePx.x} cy={herePx.y} r={16} fill={PLAYER_HALO} />
                <Circle
                  testID="player"
                  cx={herePx.x}
                  cy={herePx.y}
                  r={8}
                  fill={colors.white}
                  stroke={colors.mossDeep}
                  strokeWidth={4}
                />
              </>
            ) : null}
            <Circle cx={W - 22} cy={22} r={13} fill={colors.white} stroke={colors.parchmentEdge} strokeWidth={1.5} />
            <Polygon
              points={`${W - 22},12 ${W - 17},25 ${W - 22},22 ${W - 27},25`}
              fill={colors.ink}
              stroke={colors.ink}
              strokeLinejoin="round"
            />
            <Line
              x1={14}
              y1={Hp - 14}
              x2={14 + g}
              y2={Hp - 14}
              stroke={colors.ink}
              strokeWidth={3}
              strokeLinecap="round"
            />
          </Svg>
          <Label x={P.x} y={P.y - r0 - 4} text={park.name} strong w={W} />
          {originPx ? <Label x={originPx.x} y={originPx.y + 6} text="출발한 곳" below w={W} /> : null}
          {herePx ? <Label x={herePx.x} y={herePx.y - 18} text="나" strong w={W} /> : null}
          <Text
            pointerEvents="none"
            style={[type.caption, { position: 'absolute', left: 14, top: Hp - 34, color: colors.ink }]}
          >
            {bar.label}
          </Text>
          <Text
            pointerEvents="none"
            style={[type.caption, { position: 'absolute', top: 37, right: 15, color: colors.ink }]}
          >
            북
          </Text>
        </>
      ) : null}
    </View>
  );
}
