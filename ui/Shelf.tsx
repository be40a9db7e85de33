// Creatures shown standing on a wooden shelf, with their tags and badges.
import { Text, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { PeboView, type PeboViewCreature } from './PeboView';
import { colors, type } from './theme';

const PLANK_FACE = '#B39468';
const PLANK_EDGE = '#7E6443';
const PLANK_RADIUS = 1.5;

export type PlankProps = { width: DimensionValue };

/** The shelf board; its 4-point lift tucks it under the base of what stands on it. */
export function Plank({ width }: PlankProps): React.JSX.Element {
  return (
    <View
      testID="plank"
      style={{ width, height: 10, marginTop: -4, backgroundColor: PLANK_FACE, borderRadius: PLANK_RADIUS }}
    >
      <View
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 4,
          backgroundColor: PLANK_EDGE,
          borderBottomLeftRadius: PLANK_RADIUS,
          borderBottomRightRadius: PLANK_RADIUS,
        }}
      />
    </View>
  );
}

export type StoneOnShelfProps = {
  pebo: PeboViewCreature;
  size: number;
  backdrop?: string;
  style?: StyleProp<ViewStyle>;
};

/** One creature on its board, optionally on a coloured backdrop. */
export function StoneOnShelf({ pebo, size, backdrop, style }: StoneOnShelfProps): React.JSX.Element {
  return (
    <View
      style={[
        { alignItems: 'center', justifyContent: 'flex-end' },
        backdrop ? { backgroundColor: backdrop, borderRadius: 0.28 * size, padding: 0.12 * size } : null,
        style,
      ]}
    >
      <PeboView pebo={pebo} size={size} />
      <Plank width={1.05 * size} />
    </View>
  );
}

export type NameTagProps = { text: string };

/** A parchment tag under a creature. */
export function NameTag({ text }: NameTagProps): React.JSX.Element {
  return (
    <View
      style={{
        marginTop: 6,
        paddingHorizontal: 8,
        paddingVertical: 3,
        backgroundColor: colors.parchmentLight,
        borderWidth: 1,
        borderColor: colors.parchmentEdge,
        borderRadius: 3,
      }}
    >
      <Text style={[type.label, { color: colors.ink }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

export type BadgeTone = 'moss' | 'gold';

const GOLD_TEXT = '#8A6D2F';
export type BadgeProps = { label: string; tone?: BadgeTone | (string & {}) };

/** A small coloured label ("대표", "달성"); any tone but "moss" looks gold. */
export function Badge({ label, tone = 'moss' }: BadgeProps): React.JSX.Element {
  const moss = tone === 'moss';
  return (
    <View
      style={{
        paddingHorizontal: 9,
        paddingVertical: 4,
        borderRadius: 4,
        borderWidth: 1,
        borderColor: colors.gold,
        backgroundColor: moss ? colors.mossDeep : colors.parchment,
      }}
    >
      <Text style={[type.caption, { color: moss ? colors.onDark : GOLD_TEXT }]}>{label}</Text>
    </View>
  );
}
