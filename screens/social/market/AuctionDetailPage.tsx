// One auction: polled while in front, with bidding, buying at the buy-now price and withdrawing.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import type { AuctionDetail } from '../../../rules/nativeTypes';
import {
  auctionDetail,
  blockedText,
  buyNow,
  cancelAuction,
  MARKET_ERROR_TEXT,
  marketError,
  placeBid,
  replyLost,
  syncMarket,
} from '../../../services/marketClient';
import { auctionActionOutcome, type AuctionAction, type MarketOutcome } from '../../../services/marketOutcome';
import { UNCONFIRMED_TEXT } from '../../../services/unconfirmedText';
import type { GameState } from '../../../state/document/documentTypes';
import { gameStore } from '../../../state/document/installedStore';
import { useAppState } from '../../../state/document/storeHooks';
import { Appear, HintPill, PaperCard, PeboButton, Stars } from '../../../ui/kit';
import { createRoute, useIsFocusedSafely } from '../../../ui/routeRegistry';
import { Screen } from '../../../ui/Screen';
import { colors, space, type } from '../../../ui/theme';
import { typeNameOf } from './AuctionRow';
import { AuctionStone } from './AuctionStone';
import { DialogButtons, MarketDialog } from './MarketDialog';
import { typedNumber } from './marketTexts';
import { NumberField } from './NumberField';
import { timeLeft } from './timeLeft';

/**
 * Keeps one auction's state fresh while its screen is in front and offers the actions the latest
 * answer allows. load alone writes the detail; the focus effect calls it every POLL_MS, and act
 * calls it again whenever the server may have changed. An action goes from a button through act to
 * runMarketAction, which makes the call, settles a lost reply and syncs, then hands back the text
 * to show. Three refs guard the overlaps: busyRef admits one action at a time, reads drops
 * outdated answers, and mounted stops writes after the page is gone.
 */
export const POLL_MS = 5000;

/**
 * One value for both dialogs, so they can't be open together; null means neither is.
 */
type Dialog = 'bid' | 'buy' | null;

/** A bid the server may take: a whole number not below its next minimum (0 when it sent none). */
export function bidValid(text: string, minNextBid: number | null): boolean {
  const amount = typedNumber(text);
  // With a minimum of 120, a text read as 119 fails and one read as 120 passes. The null test
  // comes first because text that yields no number must fail even when the minimum falls back to
  // 0.
  return amount !== null && amount >= (minNextBid ?? 0);
}

/**
 * What an action run shows: the refusal's reasons when the call itself failed; else the result,
 * with the failed sync's text under it, for the call went through all the same. A lost reply is
 * no refusal: `outcome` reads back what the server did, and only that is told. `sent` says the
 * server may have changed, so the auction is read again; `unsure`, that nothing could tell.
 */
export async function runMarketAction(
  call: () => Promise<unknown>,
  result: string,
  outcome: () => Promise<MarketOutcome>,
): Promise<{ text: string; sent: boolean; unsure?: true }> {
  // Starts as the success text and is replaced only when the outcome read says the auction had
  // closed.
  let told = result;
  try {
    await call();
  } catch (failure) {
    // With a reply in hand there is nothing to read back, and since the action failed, the sync is
    // skipped too.
    if (!replyLost(failure)) return { text: blockedText(failure), sent: false };
    // A lost reply leaves both possibilities open: the action may have gone through before the
    // connection failed. Telling the player it failed could lead to a second try of something
    // already done.
    const read = await outcome();
    // Returns without a sync, but with sent set so the caller reads the auction again; that read
    // is what lifts the block on the actions.
    if (read === 'unknown') return { text: UNCONFIRMED_TEXT, sent: true, unsure: true };
    // Here the read showed the action did not happen, so the lost reply's own error text is told
    // and no reload is asked for.
    if (read === 'not_done') return { text: marketError(failure), sent: false };
    // A closed auction still goes on to the sync below, as does every outcome not handled above;
    // those others keep the success text.
    if (read === 'closed') told = MARKET_ERROR_TEXT.auction_closed;
  }
  try {
    await syncMarket();
    return { text: told, sent: true };
  } catch (failure) {
    // The action stands even though the sync failed, so sent stays true and the error goes on a
    // second line under the result.
    return { text: `${told}\n${marketError(failure)}`, sent: true };
  }
}

export function Row({ k, v }: { k: string; v: string }): React.JSX.Element {
  return (
    <View style={rowStyle}>
      <Text style={rowKeyStyle}>{k}</Text>
      <Text style={type.body}>{v}</Text>
    </View>
  );
}

/**
 * Defined outside the component so the selector is the same function on every render. A document
 * without a wallet counts as a balance of 0.
 */
const balanceOf = (document: GameState): number => document.wallet?.balance ?? 0;

function AuctionDetailPage(): React.JSX.Element {
  const params = Route.useParams();
  // The route passes its params through unchecked, so the type is tested here; anything but a
  // string becomes an empty id.
  const id = typeof params.id === 'string' ? params.id : '';
  const focused = useIsFocusedSafely();
  const balance = useAppState(balanceOf);

  const [detail, setDetail] = useState<AuctionDetail | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [dialog, setDialog] = useState<Dialog>(null);
  const [amount, setAmount] = useState('');
  const [busy, setBusy] = useState(false);
  // After a reply nothing could settle, the actions wait for the next auction read.
  const [unsure, setUnsure] = useState(false);
  // The busy state only changes with the next render, so two quick taps could both see false. The
  // ref changes at once and turns the second away.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  // Numbers the reads in the order they are sent, so that an answer can tell whether a newer read
  // has started since.
  const reads = useRef(0);

  useEffect(() => {
    // React can run an effect again after its cleanup while keeping the ref, as strict mode does
    // in development, so the flag must be raised here and not just by its initial value.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Never rejects, since failures become a notice; that is why the poll can start it without
  // waiting. It changes only with the id, which also restarts the polling effect.
  const load = useCallback(async (): Promise<void> => {
    // Polls and the reads after an action overlap: only the newest one sent may write.
    const read = (reads.current += 1);
    try {
      const answer = await auctionDetail(id);
      // If reads 4 and 5 are both under way, the answer to 4 is dropped whenever it comes, even
      // before 5 has answered. Otherwise a slow old answer could undo what the newer one showed.
      if (!mounted.current || reads.current !== read) return;
      setDetail(answer);
      // A fresh answer shows where the auction stands, so the actions held back after an unsettled
      // reply may be offered again.
      setUnsure(false);
    } catch (failure) {
      // A failed read leaves the lost reply's notice: it still could not be told.
      if (mounted.current && reads.current === read)
        setNotice((shown) => (shown === UNCONFIRMED_TEXT ? shown : marketError(failure)));
    }
  }, [id]);

  useEffect(() => {
    if (!focused) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    // The next tick is timed from the start of this read, not from its answer, so a read slower
    // than POLL_MS overlaps the following one. load's numbering is what makes that harmless.
    const tick = () => {
      void load();
      timer = setTimeout(() => {
        if (live) tick();
      }, POLL_MS);
    };
    tick();
    // Runs on losing focus, on unmounting and on a new id. It ends the chain of ticks but does not
    // cancel a read already sent, which may still write while the page is mounted.
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [focused, load]);

  async function act(call: () => Promise<unknown>, result: string, action: AuctionAction): Promise<void> {
    // The check and the set on the next line have no await between them, so a second call can't
    // slip through.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Cleared before the call so an earlier action's message is not taken for this one's result.
    setNotice(null);
    // The last argument is only a way to ask: runMarketAction calls it after a lost reply and at
    // no other time.
    const {
      text,
      sent,
      unsure: unsettled,
    } = await runMarketAction(call, result, () => auctionActionOutcome(id, action));
    // The player may have left during the call; then there is nothing to show and no reload is
    // made.
    if (mounted.current) {
      setDialog(null);
      setNotice(text);
      if (unsettled) setUnsure(true);
      // A refusal changed nothing on the server: the next poll is soon enough.
      if (sent) await load();
    }
    // Released after the reload, so no new action starts from the old detail. The ref is freed
    // even when the page is gone, while the state is set only on a mounted page.
    busyRef.current = false;
    if (mounted.current) setBusy(false);
  }

  // Applies only until the first answer. Later failed polls leave the last detail on screen and
  // add a notice above it.
  if (!detail) {
    return (
      <Screen title="경매 보기">
        {notice ? <HintPill text={notice} /> : <Text style={centredStyle}>불러오는 중이에요</Text>}
      </Screen>
    );
  }

  const { auction, pebo, fee_preview: fee } = detail;
  // The status is only as fresh as the last poll, so the end time is compared with the store's
  // clock as well. An auction past its end counts as closed from the next render on, even if its
  // status still reads open.
  const open = auction.status === 'open' && auction.ends_at > gameStore().now();
  // current_price may be null; then the start price stands in, and the row below changes its label
  // to match.
  const price = auction.current_price ?? auction.start_price;
  const mayAct = open && !unsure;
  // The leader can't raise their own bid, but mayBuy leaves that condition out, so they may still
  // buy at once.
  const mayBid = mayAct && !auction.i_am_seller && !auction.i_am_leading;
  const buyPrice = auction.buy_now_price;
  const mayBuy = mayAct && !auction.i_am_seller && buyPrice !== null;
  // Only the seller can withdraw, and one bid is enough to take the button away.
  const mayCancel = mayAct && auction.i_am_seller && auction.bid_count === 0;
  const typeName = typeNameOf(auction.pebo.type);
  const close = () => setDialog(null);
  const bid = () => {
    const sum = typedNumber(amount);
    // The number field submits straight to this function, past the confirm button's disabled
    // state, so the amount is checked again here.
    if (sum === null || !bidValid(amount, auction.min_next_bid)) return;
    // The amount goes along with the action so that, after a lost reply, the outcome read knows
    // which bid to look for.
    void act(() => placeBid(auction.id, sum), `${sum}조약으로 입찰했어요.`, { kind: 'bid', amount: sum });
  };

  return (
    <Screen title="경매 보기">
      {notice ? <HintPill text={notice} /> : null}

      <Appear>
        <PaperCard>
          <View style={{ alignItems: 'center', gap: space(2) }}>
            <AuctionStone id={auction.id} size={170} />
            <Text style={type.cardTitle}>{`${auction.pebo.name} · Lv.${auction.pebo.level}`}</Text>
            <View style={starsLineStyle}>
              <Stars count={auction.pebo.stars} size={14} />
              {typeName ? <Text style={mutedStyle}>{typeName}</Text> : null}
            </View>
            {pebo.owner_number > 1 ? (
              <Text style={mutedStyle}>{`지금까지 ${pebo.owner_number}번째 주인을 만났어요`}</Text>
            ) : null}
            {auction.tags.length > 0 ? <Text style={mutedStyle}>{auction.tags.join(' · ')}</Text> : null}
          </View>
        </PaperCard>
      </Appear>

      <PaperCard>
        <Row k={auction.current_price !== null ? '현재가' : '시작가'} v={`${price}조약`} />
        <Row k="입찰" v={`${auction.bid_count}건`} />
        <Row k="남은 시간" v={open ? timeLeft(auction.ends_at) : '끝났어요'} />
        {buyPrice !== null ? <Row k="즉시구매가" v={`${buyPrice}조약`} /> : null}
        {auction.i_am_leading ? <Text style={leadingStyle}>지금 내가 최고 입찰자예요.</Text> : null}
      </PaperCard>

      {mayBid ? (
        <PeboButton
          label="입찰하기"
          onPress={() => {
            // The field holds text, hence String. It opens at the lowest accepted bid, so with a
            // next minimum of 130 the player can confirm 130 unchanged.
            setAmount(String(auction.min_next_bid ?? price));
            setDialog('bid');
          }}
        />
      ) : null}
      {mayBuy ? (
        <PeboButton label={`${buyPrice}조약에 바로 사기`} variant="secondary" onPress={() => setDialog('buy')} />
      ) : null}
      {mayCancel ? (
        <PeboButton
          label="출품 취소"
          variant="secondary"
          disabled={busy}
          onPress={() =>
            void act(() => cancelAuction(auction.id), '출품을 취소했어요. 돌이 돌아왔어요.', { kind: 'cancel' })
          }
        />
      ) : null}

      {open && auction.i_am_seller ? (
        <Text style={mutedStyle}>
          {`팔리면 낙찰가의 10%를 뺀 조약을 받아요. 지금 가격이면 ${fee.payout}조약이에요.`}
        </Text>
      ) : null}

      {dialog === 'bid' ? (
        <MarketDialog title="얼마에 입찰할까요?" onClose={close}>
          <NumberField label="입찰 금액" value={amount} onChange={setAmount} editable={!busy} onSubmit={bid} />
          <Text style={mutedStyle}>{`최소 ${auction.min_next_bid ?? 0}조약 · 내 조약 ${balance}`}</Text>
          <Text style={bodyStyle}>입찰한 조약은 묶여요. 더 높은 입찰이 나오면 돌아오고, 입찰은 취소할 수 없어요.</Text>
          <DialogButtons>
            <PeboButton label="취소" variant="secondary" size="medium" onPress={close} style={{ flex: 1 }} />
            <PeboButton
              label={busy ? '보내는 중' : '확인'}
              size="medium"
              disabled={busy || !bidValid(amount, auction.min_next_bid)}
              onPress={bid}
              style={{ flex: 1 }}
            />
          </DialogButtons>
        </MarketDialog>
      ) : null}

      {dialog === 'buy' && buyPrice !== null ? (
        <MarketDialog title="바로 살까요?" onClose={close}>
          <Text style={bodyStyle}>{`${buyPrice}조약을 내고 바로 데려와요. 되돌릴 수 없어요.`}</Text>
          <DialogButtons>
            <PeboButton label="취소" variant="secondary" size="medium" onPress={close} style={{ flex: 1 }} />
            <PeboButton
              label={busy ? '보내는 중' : '확인'}
              size="medium"
              disabled={busy}
              onPress={() =>
                void act(() => buyNow(auction.id), '거래가 끝났어요. 돌이 곧 도감에 들어와요.', { kind: 'buy' })
              }
              style={{ flex: 1 }}
            />
          </DialogButtons>
        </MarketDialog>
      ) : null}
    </Screen>
  );
}

export const Route = createRoute('/auction-detail', {
  component: AuctionDetailPage,
  // Hands the params on as they came; the page tests the id itself.
  validateParams: (params) => params,
});

const centredStyle: TextStyle = { ...type.body, color: colors.inkSoft, textAlign: 'center', marginVertical: space(6) };
const bodyStyle: TextStyle = { ...type.bodySmall, color: colors.inkSoft };
const mutedStyle: TextStyle = { ...type.label, color: colors.inkMuted, textAlign: 'center' };
const leadingStyle: TextStyle = { ...type.label, color: colors.mossDeep, marginTop: space(2) };
const rowStyle: ViewStyle = { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: space(1) };
const rowKeyStyle: TextStyle = { ...type.body, color: colors.inkMuted };
const starsLineStyle: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: space(2) };
