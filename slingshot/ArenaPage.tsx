// "/village-arena": the village's arena, with slingshot practice and the week's ranking.
import { useEffect, useState } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';

import type { SlingshotRanking } from '../rules/nativeTypes';
import { slingshotRanking } from '../services/slingshotRanking';
import { useAppState } from '../state/document/storeHooks';
import { shotChancesOf, slingshotWeek } from '../state/village/shotChanceSelectors';
import { FieldBackground } from '../ui/FieldBackground';
import { VILLAGE_IMAGES } from '../ui/images';
import { useBottomInset } from '../ui/insets';
import { Chip, PaperCard, Panel, PeboButton, Pressy, TabRow } from '../ui/kit';
import { createRoute, useIsFocusedSafely, type RouteHandle } from '../ui/routeRegistry';
import { colors, type } from '../ui/theme';
import { RankList } from './RankList';

type ArenaTab = 'play' | 'ranking';
type Scope = 'friends' | 'top';

/**
 * `data` can be set while `loading` is true, since a reload keeps the previous table. `error` and
 * `data` are never both set: a failure clears the table, and a new load clears the error.
 */
export type RankingLoad = { data: SlingshotRanking | null; error: string | null; loading: boolean };

/**
 * The state before the first load starts. With all three fields empty, `Ranking` draws its card
 * heading and no body.
 */
const NOT_LOADED: RankingLoad = { data: null, error: null, loading: false };
const TABS = [
  ['play', '새총 연습'],
  ['ranking', '주간 랭킹'],
] as const;
const SCOPES = [
  ['friends', '친구'],
  ['top', '전체 상위'],
] as const;

/**
 * A thrown value that is not an Error, or an Error with an empty message, gets the fixed text, so
 * the result is never empty and the card has something to show.
 */
function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : '랭킹을 불러오지 못했어요.';
}

/** Loads on every (tab, focus, at) change while the ranking shows; a late answer is dropped. */
function useRanking(active: boolean, at: unknown): RankingLoad {
  const [load, setLoad] = useState<RankingLoad>(NOT_LOADED);
  useEffect(() => {
    // Going inactive leaves `load` as it was, so coming back shows the last table at once while
    // the effect fetches again.
    if (!active) return;
    // Each run of the effect has its own flag. If `at` changes during a request, the first run's
    // flag turns false and only the second run's answer can reach the state, whichever arrives
    // first.
    let live = true;
    // The previous table stays on screen while the new one loads.
    setLoad((previous) => ({ data: previous.data, error: null, loading: true })); // eslint-disable-line react-hooks/set-state-in-effect
    slingshotRanking().then(
      (data) => live && setLoad({ data, error: null, loading: false }),
      (error: unknown) => live && setLoad({ data: null, error: failureText(error), loading: false }),
    );
    // Runs when the tab is left, the page loses focus, `at` changes or the page unmounts. The
    // request itself is not cancelled; only its answer is ignored.
    return () => {
      live = false;
    };
  }, [active, at]);
  return load;
}

// The week's best and the chances are read here and in the ranking, not by the page: a shot's
// commits, made while the arena lies below the game, render only these cards.
const useBest = (): number => useAppState((state) => slingshotWeek(state).best);

function Practice({ open }: { open: (path: string) => void }) {
  const best = useBest();
  // The balance decides both the button's label and its target: with 3 chances it opens the game,
  // with 0 the page for collecting chances. The two conditions must stay the same, or the label
  // would promise another page than the one opened.
  const balance = useAppState((state) => shotChancesOf(state).balance);
  return (
    <PaperCard title="새총 멀리 날리기">
      <Text style={[type.body, { color: colors.inkSoft }]}>
        당겼다 놓아 날리고, 땅에 닿기 직전 톡! 누르면 통통 더 멀리.
      </Text>
      <Pressy
        onPress={() => open('/shot-chances')}
        accessibilityLabel={`남은 발사 기회 ${balance}회, 기회 모으기`}
        style={{ marginVertical: 12 }}
      >
        <Panel style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 12 }}>
          <Text style={[type.body, { flex: 1 }]} numberOfLines={1}>
            {'남은 기회 '}
            <Text style={{ color: colors.mossDeep, fontSize: 17 }}>{`${balance}회`}</Text>
            {best > 0 ? `   최고 ${best.toFixed(1)}m` : ''}
          </Text>
          <Text style={[type.label, { color: colors.mossDeep }]}>기회 모으기 ›</Text>
        </Panel>
      </Pressy>
      <PeboButton
        label={balance > 0 ? '새총 쏘기' : '기회 모으기'}
        onPress={() => open(balance > 0 ? '/slingshot' : '/shot-chances')}
      />
    </PaperCard>
  );
}

type RankingProps = { load: RankingLoad; scope: Scope; setScope: (scope: Scope) => void };

function Ranking({ load, scope, setScope }: RankingProps) {
  // The best kept on this device, used only in the failure text, where no server table is at hand.
  // Zero counts as no record this week.
  const best = useBest();
  let body: React.ReactNode = null;
  // The order of the branches matters. An error wins, then a table, and the loading text comes
  // last, so a reload over an existing table keeps showing that table instead of flashing the
  // loading line.
  if (load.error !== null)
    body = (
      <>
        <Text style={type.body}>{load.error}</Text>
        <Text style={[type.bodySmall, { color: colors.inkMuted }]}>
          {best > 0 ? `이번 주 내 최고: ${best.toFixed(1)}m (이 기기 기록)` : '이번 주에는 아직 기록이 없어요.'}
        </Text>
      </>
    );
  else if (load.data) {
    // `me` is null when the player has no ranked shot this week; the friends and top lists are
    // still shown then.
    const { me, total, friends, top } = load.data;
    body = (
      <>
        <Text style={type.body}>
          {me
            ? `내 기록 ${me.best.toFixed(1)}m · 전체 ${me.rank}등 / ${total}명`
            : '이번 주에 아직 랭킹에 올린 기록이 없어요'}
        </Text>
        <TabRow tabs={SCOPES} selected={scope} onSelect={setScope} />
        {scope === 'friends' ? (
          <RankList rows={friends} empty="아직 이번 주 기록이 있는 친구가 없어요" />
        ) : (
          <RankList rows={top} empty="아직 이번 주 기록이 없어요" />
        )}
        <Text style={[type.label, { color: colors.inkMuted }]}>
          서버가 같은 물리로 다시 계산한 거리로만 순위를 매겨요. 매주 월요일 0시에 새로 시작해요.
        </Text>
      </>
    );
  } else if (load.loading) body = <Text style={[type.body, { color: colors.inkSoft }]}>랭킹을 불러오는 중…</Text>;
  return (
    <PaperCard>
      <View style={{ gap: 10 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <Image source={VILLAGE_IMAGES.sideRanking} style={{ width: 36, height: 36 }} resizeMode="contain" />
          <Text style={type.cardTitle}>이번 주 새총 랭킹</Text>
        </View>
        {body}
      </View>
    </PaperCard>
  );
}

export function ArenaPage(): React.JSX.Element {
  const navigation = Route.useNavigation();
  const params = Route.useParams();
  const focused = useIsFocusedSafely();
  const bottomInset = useBottomInset();
  // The parameter is read here only for the first render; later changes of it go through the
  // `seen` comparison below.
  const [tab, setTab] = useState<ArenaTab>(params.tab === 'ranking' ? 'ranking' : 'play');
  // Kept here, so the choice outlives a visit to the practice tab.
  const [scope, setScope] = useState<Scope>('friends');
  // A return with the ranking asked for switches to it; the parameters never force practice.
  const [seen, setSeen] = useState({ tab: params.tab, at: params.at });
  // State is set during render, which React allows for a component's own state: it renders again
  // before showing anything. `seen` must be updated in the same branch, or the condition would
  // stay true and the renders would loop. Comparing `at` as well catches a repeated request: with
  // `tab` still 'ranking' but `at` going from 1 to 2, a player who had moved to practice is taken
  // back to the ranking.
  if (seen.tab !== params.tab || seen.at !== params.at) {
    setSeen({ tab: params.tab, at: params.at });
    if (params.tab === 'ranking') setTab('ranking');
  }
  // Loaded in the page rather than in `Ranking`, which unmounts on a tab change, so the table
  // survives a visit to practice. Losing focus makes it inactive, so returning from the game
  // fetches the ranking again.
  const load = useRanking(tab === 'ranking' && focused, params.at);
  // The game or its chances page may already lie below this arena: back to it, not a second copy.
  const open = (path: string) => navigation.navigate(path, undefined, { pop: true });

  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <FieldBackground />
      <ScrollView contentContainerStyle={{ padding: 16, gap: 12, paddingBottom: 24 + bottomInset }}>
        <Pressy
          onPress={() => navigation.popTo('/village')}
          accessibilityLabel="마을로 돌아가기"
          style={{ alignSelf: 'flex-start' }}
        >
          <Chip label="마을로" />
        </Pressy>
        <Panel style={{ alignItems: 'center', padding: 12, gap: 4 }}>
          <Image source={VILLAGE_IMAGES.arena} style={{ width: 180, height: 120 }} resizeMode="contain" />
          <Text style={type.screenTitle}>돌마을 경기장</Text>
        </Panel>
        <TabRow tabs={TABS} selected={tab} onSelect={setTab} />
        {tab === 'play' ? <Practice open={open} /> : <Ranking load={load} scope={scope} setScope={setScope} />}
      </ScrollView>
    </View>
  );
}

/**
 * `ArenaPage` uses `Route` above this line, which works because the component body runs only when
 * rendered, after the module has finished loading.
 */
export const Route: RouteHandle = createRoute('/village-arena', { component: ArenaPage });
