// The "types" tab: the six creature types, found or not yet, each opening the sheet of its creatures.
import { useState } from 'react';
import { Pressable, ScrollView, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { PEBO_TYPES, TYPE_NAMES, type PeboType } from '../../rules';
import type { GameState, PeboRecord } from '../../state/document/documentTypes';
import { useAppState } from '../../state/document/storeHooks';
import { DialogModal, FitText, PaperCard, PeboButton, Stars } from '../../ui/kit';
import { PeboView } from '../../ui/PeboView';
import { colors, space, type, TYPE_INFO } from '../../ui/theme';
import { foundPlace } from './peboPlace';
import { rowsOf } from './rowsOf';

/**
 * A null type means the sheet is closed. The caller filters the list beforehand; the sheet shows
 * whatever it is given without checking that the creatures match the type.
 */
export type TypeStonesProps = { type: PeboType | null; pebos: readonly PeboRecord[]; onClose: () => void };

/**
 * Hands back the stored array itself, not a copy, so it must not be sorted or changed in place.
 * Sorting by type is left to the render of TypeDex.
 */
const pebosOf = (document: GameState): readonly PeboRecord[] => document.pebos;

type CellProps = { kind: PeboType; pebos: readonly PeboRecord[]; onOpen: () => void };

/**
 * Draws one of two faces depending on whether the list is empty. Both share cellStyle, so a cell
 * keeps its frame when its type is first found; the border then takes the type's own colour.
 */
function TypeCell({ kind, pebos, onOpen }: CellProps): React.JSX.Element {
  const name = TYPE_NAMES[kind];
  const info = TYPE_INFO[kind];
  // The first creature in stored order stands for the whole type. An empty list gives undefined
  // here, which selects the disabled "?" cell below.
  const first = pebos[0];
  if (!first) {
    return (
      <Pressable disabled accessibilityRole="button" accessibilityLabel={`${name} 아직 못 만남`} style={cellStyle}>
        <Text style={unknownStyle}>?</Text>
        <FitText style={[type.smallTitle, { color: colors.inkMuted }]} minimumFontScale={0.7}>
          {name}
        </FitText>
        <Text style={[type.caption, { color: colors.inkMuted }]}>아직 못 만났어요</Text>
      </Pressable>
    );
  }
  // The picture ignores pointer events, so a tap on it still lands on the surrounding Pressable
  // and opens the sheet.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name} ${pebos.length}마리 보기`}
      onPress={onOpen}
      style={({ pressed }) => [cellStyle, { borderColor: info.color, opacity: pressed ? 0.75 : 1 }]}
    >
      <View style={{ pointerEvents: 'none' }}>
        <PeboView pebo={first} size={64} />
      </View>
      {/* A dotted name ("수집·기록가") is one word: it shrinks on a narrow cell, never folds. */}
      <FitText style={[type.smallTitle, { color: info.color }]} minimumFontScale={0.7}>
        {name}
      </FitText>
      <Text style={[type.caption, { color: colors.inkSoft, textAlign: 'center' }]}>{info.motto}</Text>
      <Text style={countStyle}>{`×${pebos.length}`}</Text>
    </Pressable>
  );
}

/** The sheet of one type's creatures, in stored order. */
export function TypeStones({ type: kind, pebos, onClose }: TypeStonesProps): React.JSX.Element | null {
  // Hooks, if ever added, have to go above this return, since the component stays mounted in
  // TypeDex while closed. Below it, kind is known to be a real type and can index TYPE_NAMES.
  if (!kind) return null;
  return (
    <DialogModal onClose={onClose}>
      <PaperCard title={`${TYPE_NAMES[kind]} · ${pebos.length}마리`}>
        <ScrollView style={{ maxHeight: 420 }} contentContainerStyle={{ gap: space(3) }}>
          {rowsOf(pebos, 3).map((row) => (
            <View key={row[0].id} style={{ flexDirection: 'row' }}>
              {row.map((pebo) => (
                <View key={pebo.id} style={stoneStyle}>
                  <PeboView pebo={pebo} size={72} />
                  <Text style={type.label} numberOfLines={1}>
                    {pebo.name}
                  </Text>
                  <Stars count={pebo.stars} size={9} />
                  <Text style={[type.caption, { color: colors.inkMuted }]} numberOfLines={1}>
                    {foundPlace(pebo) ?? '위치 미확인'}
                  </Text>
                </View>
              ))}
            </View>
          ))}
        </ScrollView>
        <PeboButton label="닫기" variant="secondary" size="medium" onPress={onClose} style={{ marginTop: space(3) }} />
      </PaperCard>
    </DialogModal>
  );
}

/**
 * Reads the creatures once, splits them by type for the cells, and keeps a single sheet at the
 * bottom that all cells share by setting the same open state.
 */
export function TypeDex(): React.JSX.Element {
  const pebos = useAppState(pebosOf);
  // Holds the chosen type rather than its creatures, so an open sheet is filtered afresh from the
  // current document on each render and cannot show an old list.
  const [open, setOpen] = useState<PeboType | null>(null);
  // Filtering keeps stored order, so the creature pictured on a cell is also the first one in its
  // sheet. A type without creatures gives an empty array, never null.
  const ofType = (kind: PeboType) => pebos.filter((pebo) => pebo.type === kind);
  // Counts types, not creatures: five creatures spread over two types give 2. Using some means
  // duplicates of a type add nothing.
  const found = PEBO_TYPES.filter((kind) => pebos.some((pebo) => pebo.type === kind)).length;
  return (
    <View style={{ gap: space(3) }}>
      <View style={headingStyle}>
        <Text style={type.cardTitle}>발견 도감</Text>
        <Text style={[type.label, { color: colors.inkSoft }]}>{`${found}/${PEBO_TYPES.length}`}</Text>
      </View>
      {rowsOf(PEBO_TYPES, 3).map((row) => (
        <View key={row[0]} style={{ flexDirection: 'row', gap: space(2) }}>
          {row.map((kind) => (
            <TypeCell key={kind} kind={kind} pebos={ofType(kind)} onOpen={() => setOpen(kind)} />
          ))}
        </View>
      ))}
      <TypeStones type={open} pebos={open ? ofType(open) : []} onClose={() => setOpen(null)} />
    </View>
  );
}

const headingStyle: ViewStyle = { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' };

/**
 * The extra bottom padding keeps the centred text clear of the count, which is positioned
 * absolutely and takes no room of its own. With flex 1, the cells of a row share its width
 * equally.
 */
const cellStyle: ViewStyle = {
  flex: 1,
  minHeight: 150,
  alignItems: 'center',
  gap: space(1),
  paddingTop: space(2),
  paddingBottom: space(5),
  paddingHorizontal: space(1.5),
  borderRadius: 10,
  borderWidth: 1.5,
  borderColor: colors.parchmentLine,
  backgroundColor: colors.parchmentLight,
};

/**
 * The line height of 64 equals the size of the PeboView in a found cell, so names sit at the same
 * height in both kinds of cell. The overrides must follow the spread, or type.display would win.
 */
const unknownStyle: TextStyle = { ...type.display, fontSize: 44, lineHeight: 64, color: colors.parchmentEdge };

/**
 * Pinned to the lower right corner and outside the layout flow, so a longer count does not push
 * the motto or name.
 */
const countStyle: TextStyle = { ...type.label, color: colors.inkSoft, position: 'absolute', right: 8, bottom: 6 };

/**
 * A fixed third instead of flex 1: with a single creature in the last row, it keeps its column
 * width and stays under the first column rather than stretching across the sheet.
 */
const stoneStyle: ViewStyle = { width: '33.33%', alignItems: 'center', gap: 2 };
