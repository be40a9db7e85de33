// Labels of the village map: drawn in screen space so they stay readable at every zoom, and
// bound to the camera's animated values so they move with every frame of a pan or flight.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { MotionView } from '../../../ui/MotionView';

import type { VillageItem } from '../../../state/village/villageLayoutRules';
import { colors, type as typeStyles } from '../../../ui/theme';
import { labelOpacityRange, labelScaleRange } from './villageCamera';

/** The camera as the world and its labels follow it, with the zoom the labels size against. */
export type CameraValues = {
  s: Animated.Value;
  tx: Animated.Value;
  ty: Animated.Value;
  base: number;
};

const Camera = createContext<CameraValues | null>(null);
export const CameraProvider = Camera.Provider;

export type MapLabelProps = { x: number; y: number; children?: ReactNode };

const ANCHOR_W = 240;

/** An anchor whose top centre sits on the world point (x, y). */
export function MapLabel({ x, y, children }: MapLabelProps): React.JSX.Element {
  const camera = useContext(Camera);
  const style = useMemo(() => {
    if (!camera) return { transform: [{ translateX: x }, { translateY: y }] };
    const { s, tx, ty, base } = camera;
    return {
      opacity: s.interpolate({ ...labelOpacityRange(base), extrapolate: 'clamp' }),
      transform: [
        { translateX: Animated.add(tx, Animated.multiply(s, x)) },
        { translateY: Animated.add(ty, Animated.multiply(s, y)) },
        { scale: s.interpolate({ ...labelScaleRange(base), extrapolate: 'clamp' }) },
      ],
    };
  }, [camera, x, y]);
  const driven = useMemo(() => (camera ? [camera.s, camera.tx, camera.ty] : null), [camera]);
  if (!driven)
    return (
      <View pointerEvents="box-none" style={[styles.anchor, style]}>
        {children}
      </View>
    );
  return (
    <MotionView driven={driven} pointerEvents="box-none" style={[styles.anchor, style]}>
      {children}
    </MotionView>
  );
}

export type YardTouchProps = { item: VillageItem; label: string; mine: boolean; onPress: () => void };

/** The tappable name under a yard. */
export function YardTouch({ item, label, mine, onPress }: YardTouchProps): React.JSX.Element {
  return (
    <MapLabel x={item.x} y={item.y + item.ry + 6}>
      <Pressable
        onPress={onPress}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={mine ? '내 마당' : `${label} 마당, 눌러서 방문하기`}
        style={[styles.tag, mine ? styles.tagMine : styles.tagOther]}
      >
        <Text numberOfLines={1} style={[styles.tagText, { color: mine ? colors.ink : colors.onDark }]}>
          {label}
        </Text>
      </Pressable>
    </MapLabel>
  );
}

export function yardLabel(item: VillageItem): string {
  if (item.kind === 'me') return `내 마당 · ${item.stage}단계`;
  return `${item.friend?.nickname ?? ''} / ${item.friend?.title ?? ''}`;
}

export type FacilityLabelProps = { item: VillageItem; label: string; onPress: () => void };

/** A facility's name under its picture; the picture's own tap area carries the announcement. */
export function FacilityLabel({ item, label, onPress }: FacilityLabelProps): React.JSX.Element {
  return (
    <MapLabel x={item.x} y={item.y + item.h / 2 - 4}>
      <Pressable
        onPress={onPress}
        hitSlop={6}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.tag, styles.tagOther]}
      >
        <Text numberOfLines={1} style={[styles.tagText, { color: colors.onDark }]}>
          {label}
        </Text>
      </Pressable>
    </MapLabel>
  );
}

const styles = StyleSheet.create({
  anchor: {
    position: 'absolute',
    left: -ANCHOR_W / 2,
    top: 0,
    width: ANCHOR_W,
    alignItems: 'center',
    transformOrigin: '50% 0%',
  },
  tag: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, maxWidth: ANCHOR_W },
  tagMine: { backgroundColor: colors.ivory },
  tagOther: { backgroundColor: 'rgba(30,36,20,0.62)' },
  tagText: { ...typeStyles.label },
});
