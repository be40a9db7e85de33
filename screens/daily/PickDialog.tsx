// The question that makes a creature the representative: the one on the home and shown to friends.
import { Text, View, type ViewStyle } from 'react-native';

import { josa } from '../../rules';
import { setRepresentative } from '../../state/collection/captureActions';
import { representative } from '../../state/collection/creatureSelectors';
import type { GameState } from '../../state/document/documentTypes';
import { useAppState } from '../../state/document/storeHooks';
import { DialogModal, PaperCard, PeboButton } from '../../ui/kit';
import { PeboView } from '../../ui/PeboView';
import { colors, space, type } from '../../ui/theme';

export type PickDialogProps = { id: string; onClose: () => void };

export const PICK_CAPTION = '대표 페보는 홈에 나오고 친구에게도 보여요';

/**
 * Selects the whole document because both the lookup by id and representative() need it. The
 * function sits at module level, so its identity stays the same from render to render.
 */
const wholeDocument = (document: GameState): GameState => document;

export function PickDialog({ id, onClose }: PickDialogProps): React.JSX.Element | null {
  const document = useAppState(wholeDocument);
  const pebo = document.pebos.find((p) => p.id === id);
  // Sold or otherwise gone while the dialog was open.
  if (!pebo) return null;
  // A creature with no market entry counts as unlisted, and the strict comparison yields a plain
  // boolean for the button's disabled prop.
  const listed = pebo.market?.listed === true;
  const chief = representative(document)?.id === pebo.id;
  // Listed is tested first, so a representative that is also listed gets the travel line, not the
  // one saying it is already chosen. josa receives both particle forms because the right one
  // depends on how the name ends.
  const line = listed
    ? `${pebo.name}${josa(pebo.name, '은', '는')} 여행 준비 중이에요`
    : chief
      ? `${pebo.name}${josa(pebo.name, '은', '는')} 지금 대표예요`
      : `${pebo.name}${josa(pebo.name, '을', '를')} 대표로 할까요?`;
  // Runs from the confirm button, which is disabled for a listed creature and for the current
  // representative. The dialog closes whatever setRepresentative returns.
  const choose = () => {
    setRepresentative(pebo.id);
    onClose();
  };
  return (
    <DialogModal onClose={onClose}>
      <PaperCard>
        <View style={{ alignItems: 'center', gap: space(2) }}>
          <PeboView pebo={pebo} size={120} />
          <Text style={[type.cardTitle, { textAlign: 'center' }]}>{line}</Text>
          <Text style={[type.bodySmall, { color: colors.inkSoft, textAlign: 'center' }]}>{PICK_CAPTION}</Text>
          <View style={buttonRowStyle}>
            <PeboButton label="취소" variant="secondary" size="medium" onPress={onClose} style={{ flex: 1 }} />
            <PeboButton
              label="대표로 선택하기"
              size="medium"
              disabled={chief || listed}
              onPress={choose}
              style={{ flex: 1 }}
            />
          </View>
        </View>
      </PaperCard>
    </DialogModal>
  );
}

const buttonRowStyle: ViewStyle = { flexDirection: 'row', gap: space(2), alignSelf: 'stretch', marginTop: space(2) };
