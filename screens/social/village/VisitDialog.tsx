// The dialog a resident's yard opens: a friend's home to visit, or, for a resident who is no
// friend yet, the way to the friends screen.
import { StyleSheet, Text } from 'react-native';

import { friendArt } from '../../../services/communityClient';
import type { VillageItem } from '../../../state/village/villageLayoutRules';
import { DialogModal, PaperCard, PeboButton } from '../../../ui/kit';
import { PeboView } from '../../../ui/PeboView';
import { space, type } from '../../../ui/theme';
import type { MapResident } from './villageMapModel';
import { residentYardStones } from './yardStoneChoice';

export type VisitDialogProps = {
  item: VillageItem;
  residents: readonly MapResident[];
  onClose: () => void;
  /** Closes the dialog and opens the route. */
  onOpen: (path: '/friend-home' | '/friends', params?: { id: string }) => void;
};

export function VisitDialog({ item, residents, onClose, onOpen }: VisitDialogProps): React.JSX.Element {
  const id = item.friend?.id ?? item.key;
  const resident = residents.find((r) => r.id === id);
  const [first] = residentYardStones(resident, friendArt(id));
  // A resident gone from the village since is visited like a friend.
  const visit = !resident || resident.isFriend;
  const nickname = item.friend?.nickname ?? resident?.nickname ?? '';
  return (
    <DialogModal onClose={onClose}>
      <PaperCard style={styles.card}>
        {first ? <PeboView pebo={first} size={96} /> : null}
        <Text style={[type.cardTitle, styles.centre]}>{`${nickname}의 홈에 방문할까요?`}</Text>
        <Text style={[type.bodySmall, styles.centre]}>
          {visit
            ? '친구의 돌과 공개한 업적을\n함께 구경할 수 있어요'
            : '같은 마을 주민이에요\n친구를 맺으면 홈에 방문할 수 있어요'}
        </Text>
        {visit ? (
          <PeboButton label="확인 / 친구 홈 방문" onPress={() => onOpen('/friend-home', { id })} />
        ) : (
          <PeboButton label="친구 화면으로" onPress={() => onOpen('/friends')} />
        )}
        <PeboButton label="취소" size="medium" variant="secondary" onPress={onClose} />
      </PaperCard>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: space(3) },
  centre: { textAlign: 'center' },
});
