// The "mine" tab: the representative's card over the specimen cabinet, three creatures a shelf.
import { Text, View, type ViewStyle } from 'react-native';

import { levelOf, peboTitle } from '../../state/daily/bondRules';
import { representative } from '../../state/collection/creatureSelectors';
import type { GameState, PeboRecord } from '../../state/document/documentTypes';
import { useAppState } from '../../state/document/storeHooks';
import { Icon } from '../../ui/icons';
import { Pressy } from '../../ui/kit';
import { PeboView } from '../../ui/PeboView';
import { Badge, NameTag, Plank, StoneOnShelf } from '../../ui/Shelf';
import { colors, space, type } from '../../ui/theme';
import { foundPlace } from './peboPlace';
import { rowsOf } from './rowsOf';

/**
 * Lists the creatures of the stored document, with a large card for the representative above
 * shelves of small cells. The selection belongs to the caller: picked comes in, and a tap only
 * reports an id or null through onPick. Nothing here changes the document, so making a picked
 * creature the representative is left to whoever holds the selection.
 */
export type MyPebosProps = { picked: string | null; onPick: (id: string | null) => void };

/**
 * Tied to the 33.33% width in cellStyle. Change both together, or a row will wrap short or
 * overflow its shelf.
 */
const SHELF_COLUMNS = 3;

/**
 * A module-level selector, so the hook receives the same function on each render.
 */
const wholeDocument = (document: GameState): GameState => document;

/**
 * A guide gets the gold badge and no place row. For the others a missing place is stated as
 * unknown, and the location note is added below only in that case, if the record has one.
 */
function RepresentativeCard({ document, pebo }: { document: GameState; pebo: PeboRecord }): React.JSX.Element {
  const guide = pebo.kind === 'guide';
  const place = foundPlace(pebo);
  return (
    <View style={cardStyle}>
      <View style={badgeRowStyle}>
        <Badge label="대표" />
        {guide ? <Badge label="특별" tone="gold" /> : null}
      </View>
      <StoneOnShelf pebo={pebo} size={190} />
      <Text style={[type.cardTitle, { marginTop: space(2) }]}>{`${pebo.name} / Lv.${levelOf(document, pebo)}`}</Text>
      <Text style={[type.bodySmall, { color: colors.inkSoft }]}>{peboTitle(document, pebo)}</Text>
      {guide ? null : (
        <View style={placeRowStyle}>
          <Icon name="mapPin" size={14} color={colors.mossIcon} />
          <Text style={[type.label, { color: colors.inkSoft }]}>{place ? `찍은 곳 ${place}` : '찍은 곳 미확인'}</Text>
        </View>
      )}
      {!guide && !place && pebo.locationNote ? (
        <Text style={[type.caption, { color: colors.inkMuted, textAlign: 'center' }]}>{pebo.locationNote}</Text>
      ) : null}
    </View>
  );
}

type CellProps = { document: GameState; pebo: PeboRecord; chief: boolean; picked: boolean; onPress: () => void };

/**
 * The two flags are independent: chief adds the badge and picked tints the cell, so one creature
 * can carry both. The picked state is also added to the spoken label, since the tint alone would
 * not be heard.
 */
function ShelfCell({ document, pebo, chief, picked, onPress }: CellProps): React.JSX.Element {
  return (
    <Pressy
      onPress={onPress}
      accessibilityLabel={`${pebo.name} 고르기${picked ? ', 선택됨' : ''}`}
      style={[cellStyle, picked ? pickedCellStyle : null]}
    >
      <View style={badgeSlotStyle}>{chief ? <Badge label="대표" /> : null}</View>
      {/* The cell takes the tap, not the creature drawn in it. */}
      <View style={{ pointerEvents: 'none' }}>
        <PeboView pebo={pebo} size={84} />
      </View>
      <NameTag text={`${pebo.name} Lv.${levelOf(document, pebo)}`} />
    </Pressy>
  );
}

/**
 * Tapping the creature already picked passes null and so clears the selection; tapping another
 * passes its id. Without a representative the whole tab draws nothing, the shelves included. Each
 * shelf is keyed by its first creature's id, so a row must never be empty.
 */
export function MyPebos({ picked, onPick }: MyPebosProps): React.JSX.Element | null {
  const document = useAppState(wholeDocument);
  const chief = representative(document);
  if (!chief) return null;
  return (
    <View style={{ gap: space(4) }}>
      <Text style={type.cardTitle}>함께 지내는 친구</Text>
      <RepresentativeCard document={document} pebo={chief} />
      <View style={shelfHeadingStyle}>
        <View style={{ flex: 1 }}>
          <Text style={type.smallTitle}>돌 표본장</Text>
          <Text style={[type.caption, { color: colors.inkMuted }]}>돌을 누르고 ‘대표로 선택하기’를 눌러요</Text>
        </View>
        <Text style={[type.label, { color: colors.inkSoft }]}>{`${document.pebos.length}마리`}</Text>
      </View>
      <View style={{ gap: space(3) }}>
        {rowsOf(document.pebos, SHELF_COLUMNS).map((row) => (
          <View key={row[0].id} testID="shelf-row">
            <View style={shelfRowStyle}>
              {row.map((pebo) => (
                <ShelfCell
                  key={pebo.id}
                  document={document}
                  pebo={pebo}
                  chief={pebo.id === chief.id}
                  picked={pebo.id === picked}
                  onPress={() => onPick(pebo.id === picked ? null : pebo.id)}
                />
              ))}
            </View>
            <Plank width="100%" />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The style constants stand below the components that use them. This works because they are read
 * at render time, after the module has finished loading; reading them at module level further up
 * would throw.
 */
const cardStyle: ViewStyle = {
  alignItems: 'center',
  gap: space(1),
  padding: space(3),
  borderRadius: 12,
  backgroundColor: colors.parchmentLight,
  borderWidth: 1,
  borderColor: colors.parchmentLine,
};

/**
 * Space-between puts a lone badge at the left edge and sends the guide's second badge to the
 * right.
 */
const badgeRowStyle: ViewStyle = { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between' };

const placeRowStyle: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: space(1), marginTop: space(1) };

const shelfHeadingStyle: ViewStyle = { flexDirection: 'row', alignItems: 'flex-end', gap: space(2) };

/**
 * Aligned to the bottom so that cells of different heights all stand on the plank.
 */
const shelfRowStyle: ViewStyle = { flexDirection: 'row', alignItems: 'flex-end' };

/**
 * A fixed share of the width, not flex, keeps the cells of a short last row the same size as the
 * others: a single creature there still takes one third.
 */
const cellStyle: ViewStyle = {
  width: '33.33%',
  alignItems: 'center',
  paddingTop: space(1),
  paddingBottom: space(2),
  borderRadius: 10,
};

/**
 * The height is reserved even when there is no badge, so the representative's cell does not push
 * its creature lower than its neighbours.
 */
const badgeSlotStyle: ViewStyle = { height: 26, flexDirection: 'row', alignItems: 'center' };

/**
 * Sets only the background, and is placed after cellStyle in the style list so that the layout
 * stays the same when a cell is picked.
 */
const pickedCellStyle: ViewStyle = { backgroundColor: 'rgba(73,100,68,0.14)' };
