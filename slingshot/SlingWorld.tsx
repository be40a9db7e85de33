// The world layer: ground, the week's zones, distance ticks, the best flag, the stone with its
// shadow and landing cue, the sling with its bands and the aiming dots.
import { memo, useMemo } from 'react';
import { Animated, Text, View } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

import type { PeboRecord } from '../state/document/documentTypes';
import type { WornOutfit } from '../ui/costumePlacement';
import { MotionView } from '../ui/MotionView';
import { PeboView } from '../ui/PeboView';
import { colors, type } from '../ui/theme';
import { FORK_TIP_M, SlingArt, SLING_ART_HEIGHT, SLING_ART_WIDTH } from './SlingArt';
import { GROUND, type Point, type SlingCourse } from './slingPhysics';
import { PX_PER_M, STONE_PX, WORLD_LEAD_PX, WORLD_METRES, WORLD_WIDTH_PX, type SlingPicture } from './slingView';

export type PictureValues = { [K in keyof SlingPicture]: Animated.Value };

const ZONE_COLOURS = { path: '#CDB48A', mud: '#6E5A43' } as const;
const TICKS = Array.from({ length: WORLD_METRES / 10 }, (_, i) => (i + 1) * 10);
// The band drawing spans the fork and every pouch position.
const BAND_BOX = { left: WORLD_LEAD_PX - 140, width: 280 };
// Half a second of the fastest launch stays within this box.
const PREVIEW_BOX = { left: WORLD_LEAD_PX - 140, width: 900 };

// The stone's creature stays as drawn while the pull moves the bands and the preview.
const StoneBody = memo(PeboView);

const wx = (m: number): number => WORLD_LEAD_PX + PX_PER_M * m;

type GroundProps = { course: SlingCourse; groundY: number; height: number };

// Drawn once per course: neither the frame loop nor a new best re-renders it.
const Ground = memo(function Ground({ course, groundY, height }: GroundProps): React.JSX.Element {
  return (
    <>
      <View
        style={{
          position: 'absolute',
          left: 0,
          top: groundY,
          width: WORLD_WIDTH_PX,
          height: height - groundY,
          backgroundColor: '#5E7F45',
        }}
      />
      <View
        style={{
          position: 'absolute',
          left: 0,
          top: groundY - 6,
          width: WORLD_WIDTH_PX,
          height: 14,
          backgroundColor: '#7FA55E',
        }}
      />
      {course.zones.map((zone) => (
        <View
          key={`${zone.from}-${zone.kind}`}
          style={{
            position: 'absolute',
            left: wx(zone.from),
            top: groundY - 5,
            width: (zone.to - zone.from) * PX_PER_M,
            height: 13,
            backgroundColor: ZONE_COLOURS[zone.kind],
            borderRadius: 4,
            alignItems: 'center',
          }}
        >
          <Text style={[type.caption, { color: colors.onDark, fontSize: 9, lineHeight: 13 }]} numberOfLines={1}>
            {GROUND[zone.kind].label}
          </Text>
        </View>
      ))}
      {TICKS.map((m) => (
        <View
          key={m}
          style={{ position: 'absolute', left: wx(m) - 20, top: groundY + 10, width: 40, alignItems: 'center' }}
        >
          <View style={{ width: 2, height: 8, backgroundColor: 'rgba(255,249,233,0.7)' }} />
          <Text style={[type.caption, { color: colors.onDark }]}>{`${m}m`}</Text>
        </View>
      ))}
    </>
  );
});

const BestFlag = memo(function BestFlag({ best, groundY }: { best: number; groundY: number }): React.JSX.Element {
  return (
    <View style={{ position: 'absolute', left: wx(best) - 1, top: groundY - 64, height: 64, width: 90 }}>
      <View style={{ position: 'absolute', left: 0, top: 0, width: 2, height: 64, backgroundColor: colors.woodDark }} />
      <View
        style={{
          position: 'absolute',
          left: 2,
          top: 2,
          paddingHorizontal: 6,
          paddingVertical: 2,
          backgroundColor: colors.gold,
          borderRadius: 3,
        }}
      >
        <Text style={[type.caption, { color: colors.onDark }]}>{`최고 ${best.toFixed(1)}m`}</Text>
      </View>
    </View>
  );
});

export type SlingWorldProps = {
  values: PictureValues;
  course: SlingCourse;
  groundY: number;
  height: number;
  best: number;
  pebo: PeboRecord | null;
  outfit?: WornOutfit | null;
  expression?: string;
  /** The pouch, m: the stone's place while aiming, the rest point after the release. */
  pouch: Point;
  /** The rear band shows only before the release. */
  aiming: boolean;
  preview: Point[];
};

// Memoised: the page renders for its display while the stone flies, the world only when its own props change.
export const SlingWorld = memo(function SlingWorld(props: SlingWorldProps): React.JSX.Element {
  const { values, course, groundY, height, best, pebo, pouch, aiming, preview } = props;
  const driven = useDriven(values);
  const top = (m: number): number => groundY - PX_PER_M * m;
  const bx = (m: number): number => wx(m) - BAND_BOX.left;
  const tipY = top(FORK_TIP_M.y);
  const band = (tipX: number) => (
    <Line
      x1={bx(tipX)}
      y1={tipY}
      x2={bx(pouch.x)}
      y2={top(pouch.y)}
      stroke="#5B3B2A"
      strokeWidth={4}
      strokeLinecap="round"
    />
  );
  const boxStyle = { position: 'absolute', left: BAND_BOX.left, top: 0, pointerEvents: 'none' } as const;
  // The stone, its shadow and the cue move by transforms: no frame lays the world out again.
  const rot = values.stoneRot.interpolate({ inputRange: [0, 1], outputRange: ['0rad', '1rad'] });
  return (
    <MotionView
      driven={driven.camera}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: WORLD_WIDTH_PX,
        height,
        transformOrigin: 'left top',
        transform: [{ translateX: values.camTx }, { translateY: values.camTy }, { scale: values.zoom }],
      }}
    >
      <Ground course={course} groundY={groundY} height={height} />
      {best > 0 ? <BestFlag best={best} groundY={groundY} /> : null}
      <MotionView
        driven={driven.shadow}
        style={{
          position: 'absolute',
          left: 0,
          top: groundY - 6,
          width: STONE_PX,
          height: 12,
          borderRadius: 6,
          backgroundColor: '#2C3A24',
          opacity: values.shadowOpacity,
          transform: [{ translateX: values.shadowX }, { scaleX: values.shadowScale }],
        }}
      />
      <MotionView
        driven={driven.cue}
        style={{
          position: 'absolute',
          left: -6,
          top: groundY - 9,
          width: STONE_PX + 12,
          height: 18,
          borderRadius: 9,
          borderWidth: 3,
          borderColor: colors.goldLight,
          opacity: values.cue,
          transform: [{ translateX: values.stoneX }],
        }}
      />
      <Svg width={BAND_BOX.width} height={groundY} style={boxStyle}>
        {band(FORK_TIP_M.x)}
      </Svg>
      <View style={{ position: 'absolute', left: wx(0) - SLING_ART_WIDTH / 2, top: groundY - SLING_ART_HEIGHT }}>
        <SlingArt />
      </View>
      {preview.length > 0 ? (
        <Svg
          testID="sling-preview"
          width={PREVIEW_BOX.width}
          height={groundY}
          style={{ ...boxStyle, left: PREVIEW_BOX.left }}
        >
          {preview.map((p, i) => (
            <Circle
              key={i}
              cx={wx(p.x) - PREVIEW_BOX.left}
              cy={top(p.y)}
              r={Math.max(2, 5 - 0.35 * i)}
              fill={colors.parchmentLight}
              opacity={0.85 - 0.06 * i}
            />
          ))}
        </Svg>
      ) : null}
      <MotionView
        testID="sling-stone"
        driven={driven.stone}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: STONE_PX,
          height: STONE_PX,
          transform: [{ translateX: values.stoneX }, { translateY: values.stoneY }, { rotate: rot }],
          // The field under it takes the drag and the skip tap, also where the stone is drawn.
          pointerEvents: 'none',
        }}
      >
        {pebo ? <StoneBody pebo={pebo} size={STONE_PX} outfit={props.outfit} expression={props.expression} /> : null}
      </MotionView>
      {aiming ? (
        <Svg width={BAND_BOX.width} height={groundY} style={boxStyle}>
          {band(-FORK_TIP_M.x)}
        </Svg>
      ) : null}
    </MotionView>
  );
});

/** The values each moving view is built from, in arrays that last as long as the values do. */
function useDriven(values: PictureValues) {
  return useMemo(
    () => ({
      camera: [values.camTx, values.camTy, values.zoom],
      shadow: [values.shadowX, values.shadowOpacity, values.shadowScale],
      cue: [values.stoneX, values.cue],
      stone: [values.stoneX, values.stoneY, values.stoneRot],
    }),
    [values],
  );
}
