// The auction market: the gate, the sign-up, the wallet, the four lists and the arrivals' greeting.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { LoginScreen } from '../../../app/index';
import { PEBO_TYPES, TYPE_NAMES, type PeboType } from '../../../rules/constants';
import { demoBuild } from '../../../rules/nativeFeatures';
import type { AuctionRecord, WalletRecord } from '../../../rules/nativeTypes';
import { normalizeType } from '../../../rules/persona';
import {
  listAuctions,
  marketError,
  marketGate,
  myAuctions,
  syncMarket,
  type MarketGate,
} from '../../../services/marketClient';
import { representative, signInGuide } from '../../../state/collection/creatureSelectors';
import type { GameState, PeboRecord } from '../../../state/document/documentTypes';
import { useAppState } from '../../../state/document/storeHooks';
import { Appear, Chip, HintPill, PaperCard, PeboButton } from '../../../ui/kit';
import { createRoute, useIsFocusedSafely } from '../../../ui/routeRegistry';
import { Screen } from '../../../ui/Screen';
import { colors, space, type } from '../../../ui/theme';
import { Arrival } from './Arrival';
import { AuctionRow } from './AuctionRow';
import { saleNotice } from './marketTexts';
import { Signup } from './Signup';

/**
 * Decides from the market gate what the player sees: a loading line, a card, a login, the sign-up
 * or the market itself. Each focus and each retry runs refresh, which asks for the gate and, only
 * when it is ready, syncs and collects arrivals and sales. A ready gate then lets a second effect
 * fetch the rows of the chosen tab; the filters narrow those rows at render time. Async answers
 * are checked against mounted or live before they write, so a page or tab already left is not
 * overwritten.
 */
export type GateState = 'loading' | MarketGate;

export type AuctionTab = 'browse' | 'bidding' | 'selling' | 'done';

/**
 * The chips follow this order, and the first entry is the fallback when looking up the current
 * tab. Every key except browse is also passed to myAuctions as it stands.
 */
export const AUCTION_TABS: readonly { key: AuctionTab; label: string; empty: string }[] = [
  { key: 'browse', label: '둘러보기', empty: '지금 올라온 돌이 없어요.' },
  { key: 'bidding', label: '입찰 중', empty: '아직 거래가 없어요.' },
  { key: 'selling', label: '출품 중', empty: '아직 거래가 없어요.' },
  { key: 'done', label: '끝난 거래', empty: '아직 거래가 없어요.' },
];

/** The last line of a row on each tab; undefined leaves the time left. */
export function rowNote(tab: AuctionTab, a: AuctionRecord): string | undefined {
  // In this list the player is either leading or outbid, so one flag decides: a leading value of
  // true gives the first text, anything else the second.
  if (tab === 'bidding') return a.leading ? '내가 최고 입찰자예요' : '더 높은 입찰이 있어요';
  // Browsing and selling rows get no note here and keep the time left.
  if (tab !== 'done') return undefined;
  // Tested before the status so a purchase reads as the player's own win and not as a plain sale.
  if (a.i_am_buyer) return '내가 낙찰받았어요';
  if (a.status === 'cancelled') return '출품을 취소했어요';
  if (a.status === 'unsold') return '입찰 없이 끝났어요';
  // The remainder: not bought by the player, not cancelled and not unsold.
  return '팔렸어요';
}

/**
 * A null type lets every type through; stars switches the minimum of three stars on or off. The
 * two combine, so a row must pass both.
 */
export type Filters = { type: PeboType | null; stars: boolean };

/** The rows a tab shows: the filters apply to browsing only. */
export function shownRows(tab: AuctionTab, rows: readonly AuctionRecord[], filters: Filters): AuctionRecord[] {
  // Returns a copy, so the caller gets an array of its own on every tab and the readonly input
  // stays untouched.
  if (tab !== 'browse') return [...rows];
  // With type null and stars on, rows of 2, 3 and 5 stars leave those of 3 and 5. The row's type
  // is normalised before comparing because the filter holds one of the PeboType ids.
  return rows.filter(
    (row) =>
      (filters.type === null || normalizeType(row.pebo.type) === filters.type) &&
      (!filters.stars || row.pebo.stars >= 3),
  );
}

const walletOf = (document: GameState): WalletRecord | undefined => document.wallet;

function AuctionPage(): React.JSX.Element {
  const navigation = Route.useNavigation();
  const focused = useIsFocusedSafely();
  const wallet = useAppState(walletOf);
  const shown = useAppState(representative);
  const guide = useAppState(signInGuide);

  const [gate, setGate] = useState<GateState>('loading');
  const [tab, setTab] = useState<AuctionTab>('browse');
  // Null means still waiting and draws the loading line; an empty array means an answer with
  // nothing in it and draws the tab's empty text.
  const [rows, setRows] = useState<AuctionRecord[] | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // A queue, because one sync can bring several creatures while the dialog greets one at a time.
  const [arrivals, setArrivals] = useState<PeboRecord[]>([]);
  const [filters, setFilters] = useState<Filters>({ type: null, stars: false });
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each refresh starts without the last notice: a focus clears it on leaving, the buttons first.
  const refresh = useCallback(async (): Promise<void> => {
    try {
      const answer = await marketGate();
      // Checked again after each await, since the page can go away during either call.
      if (!mounted.current) return;
      setGate(answer);
      // Only a ready gate goes on to the sync; the others are settled by the card, login or
      // sign-up drawn for them.
      if (answer !== 'ready') return;
      const { arrived, sold } = await syncMarket();
      if (!mounted.current) return;
      // Greetings still waiting stay in the queue; a creature is greeted once.
      if (arrived.length > 0)
        setArrivals((queue) => [...queue, ...arrived.filter((p) => !queue.some((q) => q.id === p.id))]);
      // Set only when something sold, so a quiet sync leaves any notice already showing in place.
      if (sold.length > 0) setNotice(saleNotice(sold));
    } catch (failure) {
      if (!mounted.current) return;
      // A failure before any gate answer would leave the page loading for good, so it becomes
      // no_server, which offers a retry. If the gate was already ready and only the sync failed,
      // the market stays open under the notice. The updater form reads the latest gate without
      // making refresh depend on it.
      setGate((current) => (current === 'loading' ? 'no_server' : current));
      setNotice(marketError(failure));
    }
  }, []);

  // By id, not the queue's head: a second tap before the render must not dismiss the next greeting unseen.
  const greeted = (id: string): void => setArrivals((queue) => queue.filter((p) => p.id !== id));

  const retry = (): void => {
    setNotice(null);
    void refresh();
  };

  useEffect(() => {
    // Losing focus runs the cleanup below, and regaining it refreshes again, so returning from
    // another screen asks for the gate and arrivals anew.
    if (!focused) return;
    const start = () => void refresh();
    start();
    return () => setNotice(null);
  }, [focused, refresh]);

  useEffect(() => {
    // Waits for the gate, so no list is requested before the market is open to this player.
    if (gate !== 'ready' || !focused) return;
    let live = true;
    // Both handlers go to one then, so the second deals with a failed request and not with an
    // error thrown in the first.
    (tab === 'browse' ? listAuctions() : myAuctions(tab)).then(
      (answer) => {
        // If the player switches tabs while a list is loading, the late answer belongs to the old
        // tab and must not fill the new one.
        if (live) setRows(answer);
      },
      (failure: unknown) => {
        if (!live) return;
        // An empty list ends the loading line; with null the page would go on waiting although the
        // request is over.
        setRows([]);
        setNotice(marketError(failure));
      },
    );
    return () => {
      live = false;
      // The next tab, focus or gate starts from the loading line.
      setRows(null);
    };
  }, [gate, tab, focused]);

  // The login replaces the whole page only when there is a representative creature; without one,
  // the account card further down is drawn instead. Finishing the login runs retry, which asks for
  // the gate again.
  if (gate === 'no_account' && shown) {
    return <LoginScreen guide={guide} required onDone={retry} onLater={() => navigation.popTo('/')} />;
  }

  const current = AUCTION_TABS.find((t) => t.key === tab) ?? AUCTION_TABS[0];
  // Filtering happens on the rows already loaded, so tapping a filter chip sends no new request.
  // Null is kept as null so that loading is not mistaken for an empty result.
  const visible = rows ? shownRows(tab, rows, filters) : null;
  const held = wallet?.held ?? 0;

  // The arrival dialog sits outside the gate branches, so a queued greeting still shows when the
  // gate changes to one of the cards. It is keyed by the creature's id, so closing one mounts the
  // next afresh.
  return (
    <Screen title="작은 거래소" tab="auction">
      {notice ? <HintPill text={notice} /> : null}

      {gate === 'loading' ? <Text style={centredStyle}>거래소를 여는 중이에요</Text> : null}

      {gate === 'no_server' ? (
        <PaperCard title="거래소에 연결하지 못했어요">
          <Text style={bodyStyle}>경매는 Android·iOS 앱에서 서버에 연결돼야 쓸 수 있어요.</Text>
          <PeboButton label="다시 시도" variant="secondary" size="medium" onPress={retry} />
        </PaperCard>
      ) : null}

      {gate === 'no_account' ? (
        <PaperCard title="계정을 연결해 주세요">
          <Text style={bodyStyle}>경매는 조약과 돌이 서버에 기록돼서 계정이 필요해요.</Text>
          <PeboButton label="계정 연결하러 가기" size="medium" onPress={() => navigation.navigate('/friends')} />
        </PaperCard>
      ) : null}

      {gate === 'need_signup' ? <Signup onDone={retry} onHome={() => navigation.navigate('/home-region', {})} /> : null}

      {gate === 'ready' ? (
        <>
          <Appear>
            <PaperCard>
              <View style={walletRowStyle}>
                <View style={{ flex: 1 }}>
                  <Text style={captionStyle}>입찰할 수 있는 조약</Text>
                  <Text style={type.name}>
                    {wallet?.balance ?? 0}
                    <Text style={type.body}>조약</Text>
                  </Text>
                  {held !== 0 ? <Text style={captionStyle}>{`입찰에 묶인 조약 ${held}`}</Text> : null}
                </View>
                <PeboButton label="출품하기" size="medium" onPress={() => navigation.navigate('/auction-sell')} />
              </View>
            </PaperCard>
          </Appear>

          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={chipRowStyle}>
            {AUCTION_TABS.map((t) => (
              <Chip key={t.key} label={t.label} selected={t.key === tab} onPress={() => setTab(t.key)} />
            ))}
          </ScrollView>

          {tab === 'browse' ? (
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={chipRowStyle}>
              <Chip
                label="★3 이상"
                selected={filters.stars}
                onPress={() => setFilters((f) => ({ ...f, stars: !f.stars }))}
              />
              {PEBO_TYPES.map((id) => (
                <Chip
                  key={id}
                  label={TYPE_NAMES[id]}
                  selected={filters.type === id}
                  onPress={() => setFilters((f) => ({ ...f, type: f.type === id ? null : id }))}
                />
              ))}
            </ScrollView>
          ) : null}

          {visible === null ? <Text style={centredStyle}>불러오는 중이에요</Text> : null}
          {visible !== null && visible.length === 0 ? <Text style={centredStyle}>{current.empty}</Text> : null}
          {visible?.map((a, index) => (
            <Appear key={a.id} index={index}>
              <AuctionRow
                a={a}
                note={rowNote(tab, a)}
                onPress={() => navigation.navigate('/auction-detail', { id: a.id })}
              />
            </Appear>
          ))}
        </>
      ) : null}

      {demoBuild() ? (
        <PaperCard title="실물 돌 거래 미리 보기">
          <Text style={bodyStyle}>
            진짜 돌을 택배로 보내는 거래는 아직 열리지 않았어요. 어떻게 진행되는지 시연으로 볼 수 있어요.
          </Text>
          <PeboButton
            label="실물 거래 시연 보기"
            variant="secondary"
            size="medium"
            onPress={() => navigation.navigate('/auction-demo')}
          />
        </PaperCard>
      ) : null}

      {arrivals.length > 0 ? (
        <Arrival key={arrivals[0].id} pebo={arrivals[0]} onClose={() => greeted(arrivals[0].id)} />
      ) : null}
    </Screen>
  );
}

export const Route = createRoute('/auction', { component: AuctionPage });

const centredStyle: TextStyle = { ...type.body, color: colors.inkSoft, textAlign: 'center', marginVertical: space(6) };
const bodyStyle: TextStyle = { ...type.bodySmall, color: colors.inkSoft, marginBottom: space(3) };
const captionStyle: TextStyle = { ...type.label, color: colors.inkMuted };
const walletRowStyle: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: space(3) };
const chipRowStyle: ViewStyle = { gap: space(2), paddingVertical: space(1) };
