// One mission row: title, what to do, progress and reward, and its button or state.
import { Text, View } from 'react-native';

import type { MissionSize, MissionUnit } from '../../state/daily/missionCatalog';
import { dottedWords, Pressy } from '../../ui/kit';
import { colors, type } from '../../ui/theme';
import { progressText } from './missionTexts';

/**
 * Draws one mission as a row with its texts on the left and a single cell on the right. The cell
 * depends on done, ready and onPress: a finished row gets a plain label, a row with a handler gets
 * a button, and the rest get an in-progress label. The card keeps no state and does not know what
 * a press does, so the caller must pass the handler that fits the row's current state.
 */
export type MissionCardProps = {
  title: string;
  description: string;
  progress: number;
  goal: number;
  /**
   * Left out, this falls back to 'count' before the progress text is built.
   */
  unit?: MissionUnit;
  size?: MissionSize;
  done: boolean;
  /**
   * True while the reward waits to be collected. It turns the row gold and outranks done, so a row
   * with both flags still offers its button.
   */
  ready: boolean;
  xp: number;
  jo: number;
  /** The action the button speaks while the reward is not waiting. */
  action: string;
  /**
   * Without a handler an unfinished row shows the in-progress label, even if ready is true.
   */
  onPress?: () => void;
};

function StateLabel({ text }: { text: string }): React.JSX.Element {
  return <Text style={[type.label, { color: colors.inkMuted, minWidth: 44, textAlign: 'center' }]}>{text}</Text>;
}

export function MissionCard({
  title,
  description,
  progress,
  goal,
  unit = 'count',
  size,
  done,
  ready,
  xp,
  jo,
  action,
  onPress,
}: MissionCardProps): React.JSX.Element {
  // Done alone is not enough: with done and ready both true this is false, and the button stays
  // until the reward is collected.
  const finished = done && !ready;
  const shown = progressText(progress, goal, unit);
  // Used only in the spoken label, since the button itself shows a shorter word. The || also
  // catches an empty action, which then reads as in progress.
  const state = ready ? '보상 받기' : action || '진행 중';
  let cell: React.JSX.Element;
  // Finished is tested before onPress because the daily list passes a handler for every row, and a
  // collected row would otherwise keep its button.
  if (finished) cell = <StateLabel text="완료" />;
  else if (onPress) {
    cell = (
      // The claim or the row's own sound plays in the handler.
      <Pressy
        sound={null}
        onPress={onPress}
        accessibilityLabel={`${title}, ${description}, ${shown}, ${state}`}
        style={{
          minWidth: 52,
          paddingHorizontal: 12,
          paddingVertical: 8,
          borderRadius: 10,
          alignItems: 'center',
          backgroundColor: ready ? colors.gold : colors.sage,
        }}
      >
        <Text style={[type.button, { fontSize: 14, color: ready ? colors.onDark : colors.mossDeep }]}>
          {ready ? '받기' : '하기'}
        </Text>
      </Pressy>
    );
  } else cell = <StateLabel text="진행 중" />;

  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        padding: 12,
        borderRadius: 12,
        backgroundColor: ready ? 'rgba(217,196,142,0.3)' : 'rgba(255,249,233,0.85)',
        borderWidth: 1,
        borderColor: ready ? colors.goldLight : colors.parchmentLine,
      }}
    >
      <View style={{ flex: 1, gap: 3 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          {size === 'big' ? (
            <Text
              numberOfLines={1}
              style={[
                type.caption,
                {
                  color: colors.onDark,
                  backgroundColor: colors.woodTab,
                  borderRadius: 6,
                  paddingHorizontal: 6,
                  paddingVertical: 1,
                  overflow: 'hidden',
                  flexShrink: 0,
                },
              ]}
            >
              큰 미션
            </Text>
          ) : null}
          {/* A narrow card folds a long title between its words rather than cutting it. */}
          <Text style={[type.smallTitle, { flexShrink: 1, opacity: finished ? 0.5 : 1 }]}>{title}</Text>
        </View>
        <Text style={[type.bodySmall, { color: colors.inkSoft }]}>{dottedWords(description)}</Text>
        <Text style={[type.label, { color: colors.mossIcon }]}>{`${shown}    +${xp} XP    조약 ${jo}`}</Text>
      </View>
      {cell}
    </View>
  );
}
