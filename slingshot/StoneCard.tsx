// The chosen stone under the sling, with its launch buff; pressing it opens the stone picker.
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { PeboRecord } from '../state/document/documentTypes';
import { Panel, Pressy } from '../ui/kit';
import { PeboView } from '../ui/PeboView';
import { colors, type } from '../ui/theme';
import { stoneBuffLine } from './buffText';
import type { SlingshotBuff } from './launchBuff';

export type StoneCardProps = { pebo: PeboRecord; buff: SlingshotBuff | null; onPress: () => void };

// Memoised: its creature stays as drawn while the pull above it changes.
export const StoneCard = memo(function StoneCard({ pebo, buff, onPress }: StoneCardProps): React.JSX.Element {
  const lit = (buff?.totalPct ?? 0) > 0;
  return (
    <Pressy onPress={onPress} accessibilityLabel="날릴 돌 바꾸기">
      <Panel style={{ flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8, paddingHorizontal: 12 }}>
        {/* The card takes the tap, not the creature drawn in it. */}
        <View style={{ pointerEvents: 'none' }}>
          <PeboView pebo={pebo} size={40} />
        </View>
        <View style={{ flex: 1 }}>
          <Text style={type.smallTitle} numberOfLines={1}>
            {pebo.name}
          </Text>
          <Text style={[type.label, { color: lit ? colors.success : colors.inkMuted }]}>{stoneBuffLine(buff)}</Text>
        </View>
        <Text style={[type.label, { color: colors.mossDeep }]}>바꾸기</Text>
      </Panel>
    </Pressy>
  );
});
