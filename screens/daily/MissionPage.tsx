// "/mission", the hub of the daily loop: today's and this week's missions with their rewards,
// the promise and walk details in the board's own panel, the receipt and the photo offer.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fullApp } from '../../rules/nativeFeatures';
import { sfx } from '../../services/sound';
import { representative } from '../../state/collection/creatureSelectors';
import { claimMissionRewards, type ClaimResult } from '../../state/daily/missionActions';
import { missionBoard, type MissionRow } from '../../state/daily/missionSelectors';
import { DAILY_ALL_CLEAR_JO } from '../../state/daily/missionTransitions';
import type { GameState, MemoryRecordKey } from '../../state/document/documentTypes';
import { appSnapshot, gameStore, takeRewardNotices } from '../../state/document/installedStore';
import { useAppState } from '../../state/document/storeHooks';
import { missionIsTab, NAV_HEIGHT } from '../../ui/BottomNav';
import { useBottomInset, useNavInset } from '../../ui/insets';
import { Appear, HintPill, Panel, PeboButton, Pressy, TabRow } from '../../ui/kit';
import { createRoute, useNavigation } from '../../ui/routeRegistry';
import { Screen } from '../../ui/Screen';
import { colors, type } from '../../ui/theme';
import { BondLevel } from './BondLevel';
import { DayProgress } from './DayProgress';
import { MemoryPhotoPrompt } from './MemoryPhotoPrompt';
import { MissionCard } from './MissionCard';
import { actionWord, dailyDescription, weeklyDescription, type RowTextContext } from './missionTexts';
import { todaysPhotoRecord } from './photoRecord';
import { PromiseDetail } from './PromiseDetail';
import { Receipt } from './Receipt';
import { WalkDetail } from './WalkDetail';
import { WeekendCard } from './WeekendCard';

/**
 * Draws the mission board from the stored document and the store's clock, and turns presses into
 * claims, navigation or an opened panel. The tab and detail states pick the body: the daily list,
 * the promise or walk panel, or the weekly list. Each claim, from a row, the all-clear bonus or
 * the footer, runs through one function that plays the sound and fills the receipt and the hint.
 * The photo prompt opens when a record key is set, and closing it looks for reward notices to
 * show.
 */
type Tab = 'daily' | 'weekly';
/**
 * Null means the mission list itself. The value is consulted only under the daily tab.
 */
type Detail = 'promise' | 'walk' | null;

const NO_RECORD_TODAY = '오늘 밖에서 한 기록이 아직 없어요. 약속이나 걷기를 먼저 해 봐요.';
/**
 * Nine hours, 32,400,000 ms, the fixed distance of Korean time from UTC.
 */
const KST_OFFSET_MS = 9 * 3_600_000;
/**
 * Kept outside the component so that the selector is the same function on each render.
 */
const whole = (document: GameState) => document;

/** Saturday or Sunday in Korea. */
export function kstWeekend(now: number): boolean {
  // Shifting the instant and then reading the UTC weekday gives the Korean day whatever zone the
  // phone is set to. Friday 15:00 UTC becomes Saturday 00:00, so getUTCDay returns 6 and the
  // weekend has begun.
  const day = new Date(now + KST_OFFSET_MS).getUTCDay();
  return day === 0 || day === 6;
}

/**
 * The first line holds the totals and each level-up text follows on its own line. A result with
 * two level-ups gives three lines, and one with none gives a single line.
 */
export function claimSummary(result: ClaimResult): string {
  return [`보상 ${result.count}개를 받았어요 · 유대 +${result.xp} XP · 조약 +${result.jo}`, ...result.levelUps].join(
    '\n',
  );
}

const TABS: readonly (readonly [Tab, string])[] = [
  ['daily', '오늘'],
  ['weekly', '이번 주'],
];

function Caption({ text }: { text: string }): React.JSX.Element {
  return <Text style={[type.caption, { color: colors.inkMuted }]}>{text}</Text>;
}

export function MissionPage(): React.JSX.Element {
  const document = useAppState(whole);
  const navigation = useNavigation();
  const navInset = useNavInset();
  const bottomInset = useBottomInset();
  const [tab, setTab] = useState<Tab>('daily');
  // Chosen once: a stroll under way opens its detail at once.
  const [detail, setDetail] = useState<Detail>(() => (appSnapshot().bond?.stroll ? 'walk' : null));
  // Opens the extra part of the weekly tab. Switching tabs does not reset it, so it is still open
  // on return.
  const [expanded, setExpanded] = useState(false);
  // Doubles as the photo prompt's open state: a key shows it, null hides it.
  const [recordKey, setRecordKey] = useState<MemoryRecordKey | null>(null);
  const [hint, setHint] = useState<string | null>(null);
  const [reward, setReward] = useState<ClaimResult | null>(null);

  // The store's clock, read at each drawing: a new KST day shows at the next one.
  const now = gameStore().now();
  const board = missionBoard(document, now);
  // Gates the weekend card and the shared walk button, and also reaches the description texts
  // through the context.
  const full = fullApp();
  const asTab = missionIsTab();
  const weekend = kstWeekend(now);
  const pebo = representative(document);
  const context: RowTextContext = { full, walk: board.walk };
  const goOutings = () => navigation.navigate('/outings');

  // Rows and the bonus pass their own key, while the footer passes none. With no result the
  // function stops early, so no sound plays and an earlier receipt or hint stays as it was. One
  // level-up is enough to replace the reward sound with the level-up one.
  const claim = (keys?: string[]) => {
    const result = claimMissionRewards(keys);
    if (!result) return;
    sfx(result.levelUps.length > 0 ? 'levelup' : 'reward');
    setReward(result);
    setHint(claimSummary(result));
  };

  // A waiting reward comes first: the same row that opens a panel or a page while unfinished
  // claims its reward once ready. Ids without a case of their own lead to the home route.
  const tapDaily = (row: MissionRow) => {
    if (row.ready) return claim([row.rewardKey]);
    switch (row.id) {
      case 'promise':
        return setDetail('promise');
      case 'walk':
      case 'walk_long':
        return setDetail('walk');
      case 'stone':
        return navigation.navigate('/discover', undefined, { pop: true });
      case 'photo': {
        // Reads the document and the clock again at the press, so a page left open does not look
        // up a record from the time it was drawn. With no record today the hint explains why no
        // prompt opens.
        const key = todaysPhotoRecord(appSnapshot(), gameStore().now());
        if (key) setRecordKey(key);
        else setHint(NO_RECORD_TODAY);
        return undefined;
      }
      default:
        return navigation.navigate('/', undefined, { pop: true });
    }
  };

  // Runs after a saved photo as well as after a skip, since the prompt calls onClose in both
  // cases. The hint is replaced only when there are notices, so an earlier message survives a
  // plain skip.
  const closePrompt = () => {
    setRecordKey(null);
    const notices = takeRewardNotices();
    if (notices.length > 0) setHint(notices.join('\n'));
  };

  // Clears the open detail too, so coming back to the daily tab shows its list and not the panel
  // left behind.
  const selectTab = (next: Tab) => {
    setTab(next);
    setDetail(null);
    setHint(null);
  };

  // Weekly rows carry no size, so their cards show no tag.
  const card = (row: MissionRow, description: string, action: string, onPress?: () => void) => (
    <MissionCard
      key={row.id}
      title={row.title}
      description={description}
      progress={row.progress}
      goal={row.goal}
      unit={row.unit}
      size={row.size}
      done={row.done}
      ready={row.ready}
      xp={row.xp}
      jo={row.jo}
      action={action}
      onPress={onPress}
    />
  );

  // A row whose reward still waits counts as done, and a row with both flags counts once. One
  // ready row and two collected ones out of five give 3.
  const rowDone = (rows: MissionRow[]) => rows.filter((row) => row.done || row.ready).length;

  let body: React.JSX.Element;
  // Both detail branches also check the tab and must stay ahead of the plain daily branch, which
  // would otherwise catch them.
  if (tab === 'daily' && detail === 'promise') {
    body = <PromiseDetail onBack={() => setDetail(null)} onWalk={() => setDetail('walk')} />;
  } else if (tab === 'daily' && detail === 'walk') {
    body = <WalkDetail onBack={() => setDetail(null)} />;
  } else if (tab === 'daily') {
    // The weekend card has two places, above the rows on a weekend and below them on weekdays. The
    // two conditions exclude each other, so it is drawn at most once. In the bonus line bonusReady
    // is tested before bonus, so the claim button wins over the received label.
    body = (
      <View style={{ gap: 10 }}>
        <DayProgress
          label="오늘 미션"
          done={rowDone(board.daily)}
          total={board.daily.length}
          note={board.bonus ? `모두 완료 · 조약 +${DAILY_ALL_CLEAR_JO} 받음` : `모두 하면 조약 +${DAILY_ALL_CLEAR_JO}`}
        />
        <Caption text="매일 밤 12시에 새로 시작해요 · 밖에서 하는 미션일수록 보상이 커요" />
        {full && weekend ? <WeekendCard onPress={goOutings} /> : null}
        {board.daily.map((row) =>
          card(row, dailyDescription(row.id, context), row.ready ? '보상 받기' : actionWord(row.id), () =>
            tapDaily(row),
          ),
        )}
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4 }}>
          <Text style={[type.bodySmall, { flex: 1, color: colors.inkSoft }]}>
            {`오늘 미션 모두 완료하면 조약 +${DAILY_ALL_CLEAR_JO}`}
          </Text>
          {board.bonusReady ? (
            <Pressy sound={null} onPress={() => claim([board.bonusKey])} accessibilityLabel="받기">
              <Text style={[type.button, { fontSize: 14, color: colors.gold }]}>받기</Text>
            </Pressy>
          ) : board.bonus ? (
            <Text style={[type.label, { color: colors.inkMuted }]}>수령 완료</Text>
          ) : null}
        </View>
        {full && !weekend ? <WeekendCard onPress={goOutings} /> : null}
      </View>
    );
  } else {
    // Weekly rows get a handler only while their reward waits. Otherwise the action is empty and
    // the handler undefined, which makes the card show a label in place of a button.
    body = (
      <View style={{ gap: 10 }}>
        <DayProgress label="이번 주 미션" done={rowDone(board.weekly)} total={board.weekly.length} />
        <Caption text="매주 월요일에 새로 시작해요" />
        {board.weekly.map((row) =>
          card(
            row,
            weeklyDescription(row.id, context),
            row.ready ? '보상 받기' : '',
            row.ready ? () => claim([row.rewardKey]) : undefined,
          ),
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          onPress={() => setExpanded((was) => !was)}
          style={{ alignSelf: 'center', paddingVertical: 6 }}
        >
          <Text style={[type.label, { color: colors.mossDeep }]}>
            {expanded ? '더 보기 접기' : '유대 레벨과 산책 더 보기'}
          </Text>
        </Pressable>
        {expanded && pebo ? <BondLevel pebo={pebo} /> : null}
        {expanded && full ? (
          <PeboButton label="같이 산책하러 가기" variant="secondary" onPress={() => navigation.navigate('/walk')} />
        ) : null}
      </View>
    );
  }

  // Drives both the footer's number and its disabled state, so the claim-all button can be pressed
  // only with something pending.
  const pending = board.pending.length;
  // Above the bar while the board is a tab: the bar's full height, not just its tab row.
  const footer = (
    <View
      style={{ paddingHorizontal: 16, paddingTop: 8, marginBottom: (asTab ? NAV_HEIGHT + navInset : bottomInset) + 8 }}
    >
      <PeboButton
        label={pending > 0 ? `보상 모두 받기 (${pending})` : '받을 보상이 없어요'}
        disabled={pending === 0}
        onPress={() => claim()}
      />
    </View>
  );

  // The hint, the photo prompt and the receipt sit beside the panel, outside the body, so they can
  // show over a detail panel as well as over either list.
  return (
    <Screen title="미션함" tab={asTab ? 'mission' : undefined} footer={footer} page={tab}>
      <Appear from={0}>
        <Panel opacity={0.96} style={{ padding: 14, gap: 14 }}>
          <TabRow tabs={TABS} selected={tab} onSelect={selectTab} />
          {body}
        </Panel>
      </Appear>
      {hint ? <HintPill text={hint} /> : null}
      <MemoryPhotoPrompt recordKey={recordKey} title="오늘 나간 모습을 사진으로 남길까요?" onClose={closePrompt} />
      <Receipt reward={reward} onClose={() => setReward(null)} />
    </Screen>
  );
}

export const Route = createRoute('/mission', { component: MissionPage });
