// "/shot-chances": how many slingshot chances the player holds and today's three ways to earn
// more, with the step counter's switch.
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { kstDayKey } from '../rules/calendar';
import { disablePedometer, enablePedometer, usePedometer } from '../services/pedometer';
import { lookOf, outfitOf } from '../state/collection/cosmeticSelectors';
import { representative } from '../state/collection/creatureSelectors';
import { useAppState } from '../state/document/storeHooks';
import { SHOT_RULES, shotProgress } from '../state/village/shotChanceRules';
import { shotChancesOf } from '../state/village/shotChanceSelectors';
import { Divider, PaperCard, PeboButton, Pressy, XpBar } from '../ui/kit';
import { PeboView } from '../ui/PeboView';
import { createRoute, useNavigation } from '../ui/routeRegistry';
import { Screen } from '../ui/Screen';
import { colors, type } from '../ui/theme';

/**
 * Bounds how late an open page notices a new day: about 30 seconds after midnight in Korea.
 */
export const DAY_CHECK_MS = 30_000;

/**
 * Looked up by pedometer status. A status without an entry, such as `on`, gives undefined and the
 * row then draws no note.
 */
const PEDOMETER_NOTES: Readonly<Record<string, string>> = {
  denied: '설정에서 동작·피트니스 권한을 켜 주세요',
  none: '이 휴대폰은 걸음을 셀 수 없어요',
  error: '앱을 새로 받으면 쓸 수 있어요',
};

/**
 * Floors first, so that no decimals reach the pattern, then puts a comma before each group of
 * three digits counted from the right: 12345.6 becomes 12,345 and 999 stays 999.
 */
const grouped = (n: number): string => String(Math.floor(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/**
 * The right edge shows one thing: `done` wins over `action`, and with neither it is the +1 badge.
 * `value` is the bar's fill as a fraction from 0 to 1, and leaving it out means no bar.
 */
export type RowProps = {
  title: string;
  done?: boolean;
  value?: number;
  caption?: string;
  action?: { label: string; onPress: () => void };
  note?: string;
  onPress?: () => void;
  last?: boolean;
};

function Badge({ text, pale }: { text: string; pale?: boolean }): React.JSX.Element {
  return (
    <View
      style={{
        paddingHorizontal: 10,
        paddingVertical: 4,
        borderRadius: 10,
        backgroundColor: pale ? colors.sage : colors.mossDeep,
      }}
    >
      <Text style={[type.label, { color: pale ? colors.inkSoft : colors.onDark }]}>{text}</Text>
    </View>
  );
}

/**
 * A finished row hides its bar even when `value` is given, but keeps caption and note. The value
 * is tested against undefined, not for truth, so a progress of 0 still draws an empty bar.
 */
export function Row({ title, done = false, value, caption, action, note, onPress, last = false }: RowProps) {
  const body = (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 }}>
      <View style={{ flex: 1, gap: 6 }}>
        <View style={{ flexDirection: 'row', alignItems: 'baseline', gap: 8 }}>
          <Text style={[type.body, { flex: 1 }]}>{title}</Text>
          {caption ? <Text style={[type.bodySmall, { color: colors.inkMuted }]}>{caption}</Text> : null}
        </View>
        {value !== undefined && !done ? <XpBar value={value} height={8} /> : null}
        {note ? <Text style={[type.label, { color: colors.inkMuted }]}>{note}</Text> : null}
      </View>
      {done ? (
        <Badge text="받음" pale />
      ) : action ? (
        <PeboButton label={action.label} onPress={action.onPress} variant="secondary" size="medium" />
      ) : (
        <Badge text="+1" />
      )}
    </View>
  );
  // The whole row becomes a button only when `onPress` is given; a row with its own action button
  // can leave it out and so avoid one pressable inside another.
  return (
    <>
      {onPress ? (
        <Pressy onPress={onPress} accessibilityLabel={title} scale={0.98}>
          {body}
        </Pressy>
      ) : (
        body
      )}
      {last ? null : <Divider />}
    </>
  );
}

/** Today's Korea-time day key, renewed every 30 seconds so the rows turn over at midnight. */
function useToday(): string {
  const [day, setDay] = useState(() => kstDayKey(Date.now()));
  // Setting the same key again changes no state, so the page renders from this timer only when the
  // day turns. The cleanup stops the timer when the page goes.
  useEffect(() => {
    const timer = setInterval(() => setDay(kstDayKey(Date.now())), DAY_CHECK_MS);
    return () => clearInterval(timer);
  }, []);
  return day;
}

/**
 * Ledger and day go through `shotProgress`, and the rows only display what it returns. The page
 * grants no chances itself; its buttons navigate or switch the pedometer.
 */
export function ShotChancesPage(): React.JSX.Element {
  const navigation = useNavigation();
  const document = useAppState((state) => state);
  const status = usePedometer();
  const day = useToday();
  const ledger = shotChancesOf(document);
  // Takes the day from state instead of reading the clock here, so that a day change by itself
  // causes the render that recomputes progress.
  const progress = shotProgress(ledger, day);
  const pebo = representative(document);
  // The walk bar shows the part since the last full stretch. If this were 500 and 1300 m had been
  // walked, the bar would stand at (1300 % 500) / 500 = 0.6.
  const walk = SHOT_RULES.walkMeters;
  // While counting, the row drops its switch-on button and the switch-off link appears below.
  // Steps already recorded keep their caption with the counter off, and the bar is capped at 1
  // when the count passes the goal.
  const counting = status === 'on';

  return (
    <Screen title="발사 기회">
      <PaperCard>
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
          {pebo ? (
            <PeboView
              pebo={pebo}
              size={76}
              outfit={outfitOf(document, pebo)}
              expression={lookOf(document, pebo).expression}
              reaction={lookOf(document, pebo).reaction}
            />
          ) : null}
          <Text style={[type.name, { color: colors.inkMuted }]}>×</Text>
          <Text style={[type.display, { fontSize: 44, lineHeight: 50 }]}>{ledger.balance}</Text>
        </View>
        <PeboButton
          label={ledger.balance > 0 ? '새총 쏘러 가기' : '아래에서 기회를 모아요'}
          disabled={ledger.balance <= 0}
          onPress={() => navigation.navigate('/slingshot', undefined, { pop: true })}
          style={{ marginTop: 12 }}
        />
      </PaperCard>
      <PaperCard title="기회 모으기">
        <Row
          title="바깥 약속 지키기"
          done={progress.missionDone}
          onPress={() => navigation.navigate('/mission', undefined, { pop: true })}
        />
        <Row
          title={`산책 ${walk}m마다`}
          value={(progress.walked % walk) / walk}
          caption={`${walk - progress.walkToNext} / ${walk}m`}
          onPress={() => navigation.navigate('/mission', undefined, { pop: true })}
        />
        <Row
          title="하루 5,000보"
          done={progress.stepsDone}
          value={Math.min(1, progress.steps / SHOT_RULES.steps)}
          caption={counting || progress.steps > 0 ? `${grouped(progress.steps)}보` : undefined}
          action={counting ? undefined : { label: '만보기 켜기', onPress: () => void enablePedometer() }}
          note={PEDOMETER_NOTES[status]}
          last
        />
        {counting ? (
          <Pressy
            onPress={() => void disablePedometer()}
            accessibilityLabel="만보기 끄기"
            style={{ alignSelf: 'flex-end' }}
          >
            <Text style={[type.label, { color: colors.inkMuted, paddingVertical: 6 }]}>만보기 끄기</Text>
          </Pressy>
        ) : null}
      </PaperCard>
    </Screen>
  );
}

export const Route = createRoute('/shot-chances', { component: ShotChancesPage });
