// The week's park list on the outing screen: three parks near the player or the home district.
import { Text, View } from 'react-native';

import { MOOD } from '../../state/daily/moodRules';
import type { ParkRecord } from '../../state/document/documentTypes';
import { useAppState } from '../../state/document/storeHooks';
import { WEEKEND_OUTING_REWARD } from '../../state/outings/outingActions';
import { outingRewardedThisWeek } from '../../state/outings/outingSelectors';
import { Appear, PaperCard, PeboButton } from '../../ui/kit';
import { colors, type } from '../../ui/theme';
import { parkDistanceText, parkSizeText } from './outingTexts';

/**
 * Heads both the empty card and the full list, so the heading stays the same whether or not there
 * are parks.
 */
export const CHOICES_TITLE = '어느 공원 걸을까요?';
/**
 * Credits the source of the park data, and is shown only when there are parks to list.
 */
const DATA_NOTE = '장소: 공공데이터포털 전국도시공원정보·서울시 주요 공원현황. 산은 검증된 자료를 찾은 뒤에 더해요.';

/**
 * `onPick` receives the whole park record, not just its id.
 */
export type ChoicesProps = { homeName: string; choices: readonly ParkRecord[]; onPick: (park: ParkRecord) => void };

export function Choices({ homeName, choices, onPick }: ChoicesProps): React.JSX.Element {
  // Read before the early return below, because a hook must run on every render, also when the
  // list is empty. It changes only the reward line: parks can still be picked after the week's
  // reward was given.
  const rewarded = useAppState((document) => outingRewardedThisWeek(document));
  if (choices.length === 0) {
    return (
      <PaperCard title={CHOICES_TITLE}>
        <Text style={[type.body, { color: colors.inkSoft }]}>
          {`${homeName}의 공원 자료가 아직 없어요. 오늘의 작은 약속으로 동네를 걸어 봐요.`}
        </Text>
      </PaperCard>
    );
  }
  // The distance is left out only when it is undefined, so a park at 0 m still shows one; the size
  // is always shown. The cards' appearance index starts at 1, as the introduction card stands
  // before them.
  return (
    <View style={{ gap: 12 }}>
      <PaperCard title={CHOICES_TITLE}>
        <View style={{ gap: 8 }}>
          <Text style={[type.body, { color: colors.inkSoft }]}>
            {`${homeName} 공원 ${choices.length}곳을 골라 뒀어요. 언제든 한 곳 골라 걸어 봐요. 지도에 공원과 지금 위치, 지나온 길이 보여요.`}
          </Text>
          <Text style={[type.bodySmall, { color: colors.mossDeep }]}>
            {rewarded
              ? '이번 주 산책 보상은 받았어요. 걸은 거리는 계속 오늘 걷기에 더해져요.'
              : `이번 주 처음 다녀오면 조약 +${WEEKEND_OUTING_REWARD.jo} · 새총 기회 +${WEEKEND_OUTING_REWARD.shotChances} · 페보 기분 +${MOOD.weekendOuting}`}
          </Text>
          <Text style={[type.caption, { color: colors.inkMuted }]}>{DATA_NOTE}</Text>
        </View>
      </PaperCard>
      {choices.map((park, i) => (
        <Appear key={park.id} index={i + 1}>
          <PaperCard>
            <View style={{ gap: 6 }}>
              <Text style={type.smallTitle}>{park.name}</Text>
              <Text style={[type.bodySmall, { color: colors.inkSoft }]}>
                {`${park.distanceM !== undefined ? `여기서 ${parkDistanceText(park.distanceM)} · ` : ''}${parkSizeText(park.areaM2)}`}
              </Text>
              <PeboButton label="여기 갈래요" size="medium" onPress={() => onPick(park)} />
            </View>
          </PaperCard>
        </Appear>
      ))}
    </View>
  );
}
