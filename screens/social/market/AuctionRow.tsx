// One auction in the market's lists: the picture, then name and level, stars and type, price, note.
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { TYPE_NAMES } from '../../../rules/constants';
import type { AuctionRecord } from '../../../rules/nativeTypes';
import { normalizeType } from '../../../rules/persona';
import { Panel, Pressy, Stars } from '../../../ui/kit';
import { colors, space, type } from '../../../ui/theme';
import { AuctionStone } from './AuctionStone';
import { timeLeft } from './timeLeft';

export type AuctionRowProps = { a: AuctionRecord; note?: string; onPress: () => void };

/** The type's name for a type id the server sent, old ids included; empty for none. */
export function typeNameOf(value: unknown): string {
  const known = normalizeType(value);
  return known ? TYPE_NAMES[known] : '';
}

export function AuctionRow({ a, note, onPress }: AuctionRowProps): React.JSX.Element {
  const price = a.current_price ?? a.start_price;
  const typeName = typeNameOf(a.pebo.type);
  return (
    <Pressy onPress={onPress} scale={0.98} accessibilityLabel={`${a.pebo.name} 경매 보기`}>
      <Panel style={rowStyle}>
        {/* The row takes the tap, not the creature drawn in it. */}
        <View style={{ pointerEvents: 'none' }}>
          <AuctionStone id={a.id} size={84} />
        </View>
        <View style={linesStyle}>
          <Text style={type.smallTitle}>{`${a.pebo.name} · Lv.${a.pebo.level}`}</Text>
          <View style={starsLineStyle}>
            <Stars count={a.pebo.stars} size={12} />
            {typeName ? <Text style={mutedStyle}>{typeName}</Text> : null}
          </View>
          <Text style={type.bodySmall}>{`${price}조약 · 입찰 ${a.bid_count}건`}</Text>
          <Text style={mutedStyle}>{note ?? timeLeft(a.ends_at)}</Text>
        </View>
      </Panel>
    </Pressy>
  );
}

const rowStyle: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: space(3), padding: space(3) };
const linesStyle: ViewStyle = { flex: 1, gap: space(1) };
const starsLineStyle: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: space(2) };
const mutedStyle: TextStyle = { ...type.label, color: colors.inkMuted };
