import { Text, View } from 'react-native';

import type { PeboRecord } from '../state/document/documentTypes';
import { Pressy } from '../ui/kit';

export type InfoSheetProps = { pebo: PeboRecord; onClose: () => void; onDex: () => void };

// Stands in for the bond and mood sheet until it lands.
export function InfoSheet({ pebo, onClose, onDex }: InfoSheetProps): React.JSX.Element {
  return (
    <View style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }}>
      <Text>{pebo.name}</Text>
      <Pressy onPress={onDex} accessibilityLabel="도감에서 보기">
        <Text>도감에서 보기</Text>
      </Pressy>
      <Pressy onPress={onClose} accessibilityLabel="닫기">
        <Text>닫기</Text>
      </Pressy>
    </View>
  );
}
