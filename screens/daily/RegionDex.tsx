// The region dex: the provinces, and inside one province its districts, filled where the
// player's creatures were found, with their pins at fixed points.
import { useMemo, useState } from 'react';
import { Pressable, Text, View, type LayoutChangeEvent, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import {
  districtByCode,
  districtOutlines,
  districtsOf,
  regionLabelOf,
  sidoByKey,
  SIDOS,
  type SidoKey,
} from '../../geo/districts';
import { districtPath, sidoBorderPath, sidoPath } from '../../geo/regionOutlines';
import type { GameState, PeboRecord } from '../../state/document/documentTypes';
import { useAppState } from '../../state/document/storeHooks';
import { Chip } from '../../ui/kit';
import { PeboView } from '../../ui/PeboView';
import { useDeferredData } from '../../ui/useDeferredData';
import { colors, space, type } from '../../ui/theme';
import {
  FRAME_HEIGHT_BEFORE_LAYOUT,
  fitMap,
  groupBy,
  placePins,
  regionEntries,
  viewBoxOf,
  type MapFit,
  type RegionEntry,
  type RegionPin,
  type ViewBox,
} from './regionDexLayout';
import { rowsOf } from './rowsOf';

// The colours carry the dex's meaning: found, not yet found, and set aside while one province shows.
export const REGION_COLORS = {
  sea: '#D9E7E4',
  found: '#C9D9B4',
  empty: '#EFE7D2',
  aside: '#E6E1D3',
  districtFound: '#A9C38E',
} as const;

/**
 * Shown under the map at all times; RegionDex appends the home district when one is set.
 */
export const REGION_DEX_CAPTION = '지도에는 시·군·구 가운데에만 표시해요. 정확한 발견 위치는 저장하지 않아요.';
export const REGION_EMPTY_LINE = '아직 이 지역에서 만난 페보가 없어요.';

/**
 * The pin's box is wider than its 56 card, and half of it is taken off the x of the place to
 * centre the pin there.
 */
const PIN_W = 64;
const PIN_CARD = 56;
/**
 * How far the pin's top sits above its place. The card (56) and triangle (8) take 64 of it, so the
 * tip ends 6 above the point. Change this together with the card or triangle size.
 */
const PIN_RISE = 70;
const GRID_COLUMNS = 4;

const pebosOf = (document: GameState): readonly PeboRecord[] => document.pebos;
/**
 * An unset home becomes null, so the component handles one empty value.
 */
const homeCodeOf = (document: GameState): string | null => document.homeCode ?? null;

/**
 * The box is in map units, while width and fit.height are the size on screen; fit.scale links the
 * two.
 */
type MapProps = { box: ViewBox; fit: MapFit; width: number; selected: SidoKey | null; entries: RegionEntry[] };

/**
 * Three layers, and later ones cover earlier ones: province fills, then the chosen province's
 * districts, then the province borders. Drawing borders before the fills would bury them. Touches
 * pass through the drawing, since the pins and the grid do the selecting.
 */
function RegionMap({ box, fit, width, selected, entries }: MapProps): React.JSX.Element {
  const found = new Set(entries.map((entry) => entry.sido));
  // Only the chosen province's codes are collected. With nothing chosen no entry matches null, so
  // the set stays empty.
  const foundCodes = new Set(entries.filter((entry) => entry.sido === selected).map((entry) => entry.code));
  // Strokes are given in map units and grow with the drawing, so dividing by the scale keeps their
  // width on screen the same. At scale 2, line(0.8) is 0.4 map units and shows as 0.8.
  const line = (w: number) => w / fit.scale;
  return (
    <Svg width={width} height={fit.height} viewBox={box.join(' ')} pointerEvents="none">
      <Rect x={box[0]} y={box[1]} width={box[2]} height={box[3]} fill={REGION_COLORS.sea} />
      {SIDOS.map((sido) => {
        // With no selection nothing is set aside.
        const aside = selected !== null && sido.key !== selected;
        // Being set aside wins over being found: while one province is open, the others lose their
        // found colour.
        const fill = aside ? REGION_COLORS.aside : found.has(sido.key) ? REGION_COLORS.found : REGION_COLORS.empty;
        // The stroke repeats the fill's colour, so it widens the shape slightly and draws no
        // visible outline; the outline comes with the border layer.
        return (
          <Path
            key={sido.key}
            d={sidoPath(sido.key)}
            fillRule="evenodd"
            fill={fill}
            stroke={fill}
            strokeWidth={line(0.6)}
          />
        );
      })}
      {selected
        ? districtsOf(selected).map((district) => (
            <Path
              key={district.code}
              d={districtPath(district)}
              fillRule="evenodd"
              fill={foundCodes.has(district.code) ? REGION_COLORS.districtFound : 'none'}
              stroke={colors.parchmentEdge}
              strokeWidth={line(0.8)}
            />
          ))
        : null}
      {SIDOS.map((sido) => (
        <Path
          key={`border-${sido.key}`}
          d={sidoBorderPath(sido.key)}
          fill="none"
          stroke={sido.key === selected ? colors.mossDeep : colors.parchmentEdge}
          strokeWidth={line(sido.key === selected ? 1.6 : 1)}
        />
      ))}
    </Svg>
  );
}

/**
 * onPress is left out while a province is open, since its pins lead nowhere further.
 */
type PinProps = { pin: RegionPin; onPress?: () => void };

function Pin({ pin, onPress }: PinProps): React.JSX.Element {
  // The first creature stands for the whole pin and the badge gives the full count. An empty pin
  // would show the badge alone.
  const first = pin.items[0]?.pebo;
  // A place at (100, 200) gives left 68 and top 130: the card covers 130 to 186 and the triangle
  // ends at 194.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${pin.label} ${pin.items.length}마리`}
      onPress={onPress}
      style={({ pressed }) => [
        pinStyle,
        { left: pin.at[0] - PIN_W / 2, top: pin.at[1] - PIN_RISE, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <View style={[pinCardStyle, { pointerEvents: 'none' }]}>
        {first ? <PeboView pebo={first} size={48} /> : null}
        <View style={countStyle}>
          <Text style={countTextStyle}>{pin.items.length}</Text>
        </View>
      </View>
      <View style={triangleStyle} />
      <Text style={pinLabelStyle} numberOfLines={1}>
        {pin.label}
      </Text>
    </Pressable>
  );
}

type GridProps = { groups: ReadonlyMap<SidoKey, RegionEntry[]>; onSelect: (key: SidoKey) => void };

/**
 * Lists every province, found or not, so an empty one can be opened too. Each row is keyed by its
 * first province, which relies on rowsOf giving no empty rows.
 */
function ProvinceGrid({ groups, onSelect }: GridProps): React.JSX.Element {
  return (
    <View style={{ gap: space(1.5) }}>
      {rowsOf(SIDOS, GRID_COLUMNS).map((row) => (
        <View key={row[0].key} style={{ flexDirection: 'row', gap: space(1.5) }}>
          {row.map((sido) => {
            // A province without creatures may have no group at all, so an absent key counts as 0.
            const n = groups.get(sido.key)?.length ?? 0;
            const on = n > 0;
            return (
              <Pressable
                key={sido.key}
                accessibilityRole="button"
                accessibilityLabel={`${sido.full} ${n}마리`}
                onPress={() => onSelect(sido.key)}
                style={({ pressed }) => [cellStyle, on ? cellOnStyle : null, { opacity: pressed ? 0.7 : 1 }]}
              >
                <Text style={[type.label, { color: on ? colors.mossDeep : colors.ink }]}>{sido.short}</Text>
                <Text style={[type.caption, { color: on ? colors.mossDeep : colors.inkMuted }]}>
                  {on ? `${n}마리` : '-'}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

type ListProps = { entries: RegionEntry[]; onBack: () => void };

/**
 * The empty line replaces only the entries. The chip back to the whole country stays in both
 * cases, as the way to clear the selection.
 */
function ProvinceList({ entries, onBack }: ListProps): React.JSX.Element {
  return (
    <View style={{ gap: space(2) }}>
      {entries.length === 0 ? (
        <Text style={[type.bodySmall, { color: colors.inkSoft }]}>{REGION_EMPTY_LINE}</Text>
      ) : null}
      {entries.map(({ pebo }) => (
        <View key={pebo.id} style={entryRowStyle}>
          <PeboView pebo={pebo} size={44} />
          <Text style={type.body} numberOfLines={1}>
            {pebo.name}
          </Text>
          <Text style={[type.caption, { color: colors.inkMuted, flexShrink: 1 }]} numberOfLines={1}>
            {pebo.regionLabel}
          </Text>
        </View>
      ))}
      <Chip label="전국 지도로" icon="arrowLeft" onPress={onBack} style={{ alignSelf: 'flex-start' }} />
    </View>
  );
}

/** The "지역 도감" tab of the collection. */
export function RegionDex(): React.JSX.Element {
  const pebos = useAppState(pebosOf);
  const homeCode = useAppState(homeCodeOf);
  // This one value steers the page: null shows the whole country with the grid, a key shows that
  // province's box, pins and list.
  const [selected, setSelected] = useState<SidoKey | null>(null);
  // Zero means not measured yet, and holds back the map and the pins.
  const [width, setWidth] = useState(0);

  // The web build fetches the outlines after the first screen: until they are here the frame
  // shows the whole map's sea, and a chosen province waits for its box.
  const outlines = useDeferredData(districtOutlines);

  // The steps form a chain: creatures to entries, entries to groups, selection to box, width and
  // box to fit, and all of these to pins. Each is recomputed only when its own inputs change, so
  // choosing a province does not regroup the creatures.
  const entries = useMemo(() => regionEntries(pebos), [pebos]);
  const groups = useMemo(() => groupBy(entries, (entry) => entry.sido), [entries]);
  const box = useMemo(() => viewBoxOf(outlines ? selected : null), [selected, outlines]);
  // Null until both the width and the outlines are there. Meanwhile there is no map and no pin,
  // and the frame uses its fixed starting height.
  const fit = useMemo(() => (width > 0 && outlines ? fitMap(width, box) : null), [width, box, outlines]);
  const pins = useMemo(() => (fit ? placePins(groups, selected, box, fit) : []), [groups, selected, box, fit]);
  // Keeping the element itself lets React skip redrawing the many paths when something else
  // changes, such as the home district. Anything RegionMap reads must therefore be in the
  // dependency list.
  const map = useMemo(
    () => (fit ? <RegionMap box={box} fit={fit} width={width} selected={selected} entries={entries} /> : null),
    [box, fit, width, selected, entries],
  );

  // Rounding turns tiny layout shifts into the same number, so they cause no new fit. The frame's
  // height follows from the fit, and a layout event for height alone leaves the width as it was.
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));
  const home = districtByCode(homeCode);
  // The heading's count and the list use this same array, so they agree. A chosen province without
  // a group gives an empty list.
  const shown = selected ? (groups.get(selected) ?? []) : [];

  return (
    <View style={{ gap: space(3) }}>
      <View style={headingStyle}>
        <Text style={type.cardTitle}>{selected ? (sidoByKey(selected)?.full ?? '') : '지역 도감'}</Text>
        <Text style={[type.label, { color: colors.inkSoft }]}>
          {selected ? `${shown.length}마리` : `${groups.size}/${SIDOS.length} 시·도`}
        </Text>
      </View>
      <View
        testID="region-map"
        onLayout={onLayout}
        style={[frameStyle, { height: fit?.height ?? FRAME_HEIGHT_BEFORE_LAYOUT }]}
      >
        {map}
        {pins.map((pin) => (
          <Pin key={pin.key} pin={pin} onPress={selected ? undefined : () => setSelected(pin.sido)} />
        ))}
        {entries.length === 0 ? (
          <View style={emptyNoticeStyle} pointerEvents="none">
            <Text style={[type.bodySmall, { textAlign: 'center' }]}>
              {'카메라로 돌을 만나면\n찾은 지역이 지도에 채워져요'}
            </Text>
          </View>
        ) : null}
      </View>
      {selected ? (
        <ProvinceList entries={shown} onBack={() => setSelected(null)} />
      ) : (
        <ProvinceGrid groups={groups} onSelect={setSelected} />
      )}
      <Text style={[type.caption, { color: colors.inkMuted }]}>
        {home ? `${REGION_DEX_CAPTION} 우리 집: ${regionLabelOf(home)}` : REGION_DEX_CAPTION}
      </Text>
    </View>
  );
}

const headingStyle: ViewStyle = { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' };

/**
 * Clips whatever part of a pin reaches past the frame, such as the card of a place near the top
 * edge.
 */
const frameStyle: ViewStyle = {
  overflow: 'hidden',
  borderRadius: 8,
  borderWidth: 1,
  borderColor: colors.parchmentEdge,
  backgroundColor: REGION_COLORS.sea,
};

const pinStyle: ViewStyle = { position: 'absolute', width: PIN_W, alignItems: 'center' };

const pinCardStyle: ViewStyle = {
  width: PIN_CARD,
  height: PIN_CARD,
  borderRadius: 10,
  backgroundColor: colors.parchmentLight,
  borderWidth: 1,
  borderColor: colors.parchmentEdge,
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Minimum width and height are both 20 with radius 10, so one digit sits in a circle and longer
 * counts stretch it to a pill. It overhangs the card's corner by 6.
 */
const countStyle: ViewStyle = {
  position: 'absolute',
  top: -6,
  right: -6,
  minWidth: 20,
  height: 20,
  borderRadius: 10,
  paddingHorizontal: 4,
  backgroundColor: colors.mossDeep,
  alignItems: 'center',
  justifyContent: 'center',
};

const countTextStyle: TextStyle = { ...type.caption, color: colors.onDark };

// A border triangle under the card, pointing down at the pin's place.
const triangleStyle: ViewStyle = {
  width: 0,
  height: 0,
  borderLeftWidth: 6,
  borderRightWidth: 6,
  borderTopWidth: 8,
  borderLeftColor: 'transparent',
  borderRightColor: 'transparent',
  borderTopColor: colors.parchmentEdge,
};

/**
 * Wider than the 64 wide pin, so the centred label overhangs by 12 on each side. Longer names are
 * cut to one line.
 */
const pinLabelStyle: TextStyle = {
  ...type.caption,
  color: colors.ink,
  maxWidth: 88,
  width: 88,
  textAlign: 'center',
  marginTop: 1,
};

const emptyNoticeStyle: ViewStyle = {
  position: 'absolute',
  left: space(3),
  right: space(3),
  bottom: space(3),
  paddingVertical: space(2),
  borderRadius: 10,
  backgroundColor: 'rgba(255,249,233,0.85)',
};

const cellStyle: ViewStyle = {
  flex: 1,
  alignItems: 'center',
  paddingVertical: space(1.5),
  borderRadius: 6,
  borderWidth: 1,
  borderColor: colors.parchmentLine,
  backgroundColor: colors.parchmentLight,
};

/**
 * Must come after cellStyle in the style array, because it overrides that style's border and
 * background colours.
 */
const cellOnStyle: ViewStyle = { borderColor: colors.mossDeep, backgroundColor: colors.sage };

const entryRowStyle: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: space(2) };
