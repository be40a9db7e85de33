// Who to fling: every creature with its launch buff, strongest first, and the rules behind it.
import { ScrollView, Text, View } from 'react-native';

import type { GameState } from '../state/document/documentTypes';
import { DialogModal, PaperCard, PeboButton, Pressy } from '../ui/kit';
import { PeboView } from '../ui/PeboView';
import { colors, type } from '../ui/theme';
import { buffShares, PICKER_EXPLAIN } from './buffText';
import { stonesByBuff } from './stoneChoice';

/**
 * The choice belongs to the caller: `chosenId` is used here just to mark the row whose creature
 * has that id, and null leaves every row unmarked.
 */
export type StonePickerProps = {
  document: GameState;
  chosenId: string | null;
  /**
   * Gets the pressed creature's id, also when that row is already the chosen one. A press calls
   * nothing else, so closing the picker after a choice is up to the caller.
   */
  onChoose: (id: string) => void;
  /**
   * Handed both to the modal and to the button under the list.
   */
  onClose: () => void;
};

/**
 * Keeps no state: the rows are worked out from `document` on each render, so a changed buff shows,
 * and can move its row, once the caller passes the new document.
 */
export function StonePicker({ document, chosenId, onChoose, onClose }: StonePickerProps): React.JSX.Element {
  const rows = stonesByBuff(document);
  return (
    <DialogModal onClose={onClose}>
      <PaperCard title="누구를 날릴까?">
        <Text style={[type.label, { color: colors.inkSoft, marginBottom: 8 }]}>{PICKER_EXPLAIN}</Text>
        <ScrollView style={{ maxHeight: 320 }} contentContainerStyle={{ gap: 6 }}>
          {rows.map(({ pebo, buff }) => {
            // Drives the row's colours. The border stays 2 wide either way and turns transparent
            // when unchosen, so a new choice does not shift the row's content.
            const chosen = pebo.id === chosenId;
            return (
              <Pressy
                key={pebo.id}
                selected={chosen}
                accessibilityLabel={`${pebo.name} 고르기`}
                onPress={() => onChoose(pebo.id)}
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  gap: 10,
                  padding: 8,
                  borderRadius: 10,
                  borderWidth: 2,
                  borderColor: chosen ? colors.mossDeep : 'transparent',
                  backgroundColor: chosen ? colors.sage : colors.parchmentLight,
                }}
              >
                {/* The row takes the tap, not the creature drawn in it. */}
                <View style={{ pointerEvents: 'none' }}>
                  <PeboView pebo={pebo} size={44} />
                </View>
                <View style={{ flex: 1 }}>
                  <Text style={type.smallTitle} numberOfLines={1}>
                    {pebo.name}
                  </Text>
                  <Text style={[type.label, { color: colors.inkSoft }]} numberOfLines={2}>
                    {buffShares(buff)}
                  </Text>
                </View>
                <Text style={[type.number, { color: buff.totalPct > 0 ? colors.success : colors.inkMuted }]}>
                  {`+${buff.totalPct}%`}
                </Text>
              </Pressy>
            );
          })}
        </ScrollView>
        <PeboButton label="닫기" variant="secondary" size="medium" onPress={onClose} style={{ marginTop: 10 }} />
      </PaperCard>
    </DialogModal>
  );
}
