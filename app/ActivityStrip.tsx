import { Text, View } from 'react-native';

import type { OngoingActivity } from '../state/outings/friendWalkSelectors';
import { Icon } from '../ui/icons';
import { Appear, Panel, Pressy } from '../ui/kit';
import { colors, space, type } from '../ui/theme';

/** Where the strip stands from the top of the home's area. */
export const STRIP_TOP = 128;

/** Elapsed time since `startedAt` as the strip reads it; a start in the future reads "0분". */
export function elapsedText(startedAt: number, clock: number): string {
  const m = Math.max(0, Math.floor((clock - startedAt) / 60_000));
  return m < 60 ? `${m}분` : `${Math.floor(m / 60)}시간 ${m % 60}분`;
}

export type ActivityStripProps = {
  /** At least one; the first is shown and opened. */
  activities: readonly OngoingActivity[];
  clock: number;
  onOpen: (activity: OngoingActivity) => void;
};

/** The first activity under way, with a count of the others. */
export function ActivityStrip({ activities, clock, onOpen }: ActivityStripProps): React.JSX.Element | null {
  const [first] = activities;
  if (!first) return null;
  const more = activities.length - 1;
  return (
    <Appear from={4} style={{ position: 'absolute', top: STRIP_TOP, left: space(4), right: space(4) }}>
      <Pressy onPress={() => onOpen(first)} accessibilityLabel={`진행 중: ${first.title}. 열기`} scale={0.98}>
        <Panel
          opacity={0.96}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: space(2),
            paddingHorizontal: space(3),
            paddingVertical: space(2),
          }}
        >
          <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: colors.danger }} />
          <View style={{ flex: 1 }}>
            <Text style={[type.caption, { color: colors.danger }]}>
              {more > 0 ? `진행 중 · 외 ${more}개` : '진행 중'}
            </Text>
            <Text style={type.label} numberOfLines={1}>
              {first.title}
            </Text>
          </View>
          {first.startedAt !== null ? (
            <Text style={[type.label, { color: colors.inkSoft }]}>{elapsedText(first.startedAt, clock)}</Text>
          ) : null}
          <Icon name="chevronRight" size={18} />
        </Panel>
      </Pressy>
    </Appear>
  );
}
