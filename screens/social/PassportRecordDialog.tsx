// One passport record shown large, with its photo button and, for an own memory, the delete.
import { Text, View } from 'react-native';

import type { PassportRecord } from '../../state/collection/memorySelectors';
import { Backdrop, PaperCard, PeboButton } from '../../ui/kit';
import { colors, space, type } from '../../ui/theme';
import { dottedDay } from './passportKinds';
import { RecordPhoto } from './RecordPhoto';
import { ScreenModal } from '../../ui/kit/ScreenModal';

/**
 * Taller than the stamp's 112, so the same photo is cropped less tightly here.
 */
const PHOTO_HEIGHT = 220;

export type PassportRecordDialogProps = {
  /**
   * Null means closed; there is no separate visible flag.
   */
  record: PassportRecord | null;
  /**
   * Not the last word: a found record that already has a photo gets no button even when this is
   * true, while one without a photo does.
   */
  photoOffered: boolean;
  /**
   * Changes only the label of the delete button. Whether a tap arms or deletes is decided by the
   * owner of this flag.
   */
  deleteArmed: boolean;
  onPhoto: () => void;
  onDelete: () => void;
  onClose: () => void;
};

/**
 * Keeps no state of its own. The backdrop, the close button and the modal's close request all end
 * in onClose, and the dialog goes away only when the parent then passes a null record.
 */
export function PassportRecordDialog({
  record,
  photoOffered,
  deleteArmed,
  onPhoto,
  onDelete,
  onClose,
}: PassportRecordDialogProps): React.JSX.Element | null {
  // Guards the reads of record below and also lets the modal be rendered with a constant visible:
  // whenever this component draws anything, it is open.
  if (!record) return null;
  // The capture photo of a found stone is the creature itself: it is not swapped here.
  const photoButton = photoOffered && !(record.kind === 'found' && record.photoUri);
  // With a place the line reads as the day, a middle dot and the place; without one the dot goes
  // too, so no separator is left hanging.
  const when = dottedDay(record.day) + (record.place ? ` · ${record.place}` : '');
  return (
    <ScreenModal transparent animationType="fade" visible onRequestClose={onClose}>
      <View style={{ flex: 1, justifyContent: 'center', padding: space(6) }}>
        <Backdrop onPress={onClose} />
        <PaperCard>
          <View style={{ gap: space(2.5) }}>
            <RecordPhoto
              uri={record.photoUri}
              height={PHOTO_HEIGHT}
              radius={4}
              empty="아직 사진이 없어요"
              emptyStyle={type.bodySmall}
              accessibilityLabel={`${record.title} 사진`}
            />
            <Text style={type.cardTitle}>{record.title}</Text>
            <Text style={[type.bodySmall, { color: colors.inkSoft }]}>{when}</Text>
            {photoButton ? (
              <PeboButton label={record.photoUri ? '사진 바꾸기' : '사진 붙이기'} size="medium" onPress={onPhoto} />
            ) : null}
            {record.kind === 'own' ? (
              <PeboButton
                label={deleteArmed ? '정말 지울까요? 한 번 더 누르면 지워져요' : '이 추억 지우기'}
                size="medium"
                variant="secondary"
                onPress={onDelete}
              />
            ) : null}
            <PeboButton label="닫기" size="medium" variant="secondary" onPress={onClose} />
          </View>
        </PaperCard>
      </View>
    </ScreenModal>
  );
}
