import { Text } from 'react-native';

import { colors } from '../theme';

export type StarsProps = { count: number; size?: number };

/** Five stars, `count` of them gold. */
export function Stars({ count, size = 14 }: StarsProps): React.JSX.Element {
  // Callers pass 0 to 5; anything else is held to that range rather than breaking the row.
  const gold = Number.isFinite(count) ? Math.max(0, Math.min(5, Math.round(count))) : 0;
  return (
    <Text accessibilityLabel={`희귀도 별 ${gold}개`} style={{ fontSize: size, letterSpacing: 1 }}>
      <Text style={{ color: colors.gold }}>{'★'.repeat(gold)}</Text>
      <Text style={{ color: colors.parchmentLine }}>{'★'.repeat(5 - gold)}</Text>
    </Text>
  );
}
