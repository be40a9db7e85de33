// Greets one creature that came from the market.
import { Text, View, type TextStyle } from 'react-native';

import { josa } from '../../../rules/josa';
import type { PeboRecord } from '../../../state/document/documentTypes';
import { PeboButton } from '../../../ui/kit';
import { PeboView } from '../../../ui/PeboView';
import { colors, space, type } from '../../../ui/theme';
import { MarketDialog } from './MarketDialog';

/**
 * Shows one arrived creature in a dialog with its picture, name and owner count. The dialog's own
 * close and the button both call onClose, so what comes next is left to the caller.
 */
export type ArrivalProps = { pebo: PeboRecord; onClose: () => void };

export function Arrival({ pebo, onClose }: ArrivalProps): React.JSX.Element {
  // josa is given the name and both particle forms, so the title's particle depends on the name. A
  // record without an ownerNumber reads as 2, the lowest count a creature that has changed hands
  // can have.
  return (
    <MarketDialog onClose={onClose}>
      <View style={{ alignItems: 'center' }}>
        <PeboView pebo={pebo} size={140} />
      </View>
      <Text style={titleStyle}>{`${pebo.name}${josa(pebo.name, '이', '가')} 도착했어요`}</Text>
      <Text style={lineStyle}>{`${pebo.ownerNumber ?? 2}번째 주인이 됐어요. 도감에서 만날 수 있어요.`}</Text>
      <PeboButton label="반가워" size="medium" onPress={onClose} style={{ marginTop: space(3) }} />
    </MarketDialog>
  );
}

const titleStyle: TextStyle = { ...type.cardTitle, textAlign: 'center', marginTop: space(3) };
const lineStyle: TextStyle = { ...type.bodySmall, color: colors.inkSoft, textAlign: 'center', marginTop: space(2) };
