// Listing a creature in three steps in one route: pick it, price and tag it, say goodbye.
import { useRef, useState } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { BUY_NOW_MAX, LISTING_TAGS, START_PRICE_MAX, START_PRICE_MIN } from '../../../rules/constants';
import { josa } from '../../../rules/josa';
import { blockedText, listStone, replyLost } from '../../../services/marketClient';
import { listingOutcome } from '../../../services/marketOutcome';
import { UNCONFIRMED_TEXT } from '../../../services/unconfirmedText';
import type { GameState, PeboRecord } from '../../../state/document/documentTypes';
import { gameStore } from '../../../state/document/installedStore';
import { useAppState } from '../../../state/document/storeHooks';
import { Appear, Chip, HintPill, OnSky, PaperCard, PeboButton, Pressy, Stars } from '../../../ui/kit';
import { PeboView } from '../../../ui/PeboView';
import { usePressGuard } from '../../../ui/pressGuard';
import { createRoute } from '../../../ui/routeRegistry';
import { Screen } from '../../../ui/Screen';
import { TypingText } from '../../../ui/TypingText';
import { colors, space, type } from '../../../ui/theme';
import { blockReason, buyNowPriceOf, buyNowValid, startPriceOf } from './listingRules';
import { typedNumber } from './marketTexts';
import { NumberField } from './NumberField';

/**
 * Gives back the document's own list unfiltered, so creatures that can't be listed yet still
 * appear in the first step, with their reason.
 */
const pebosOf = (document: GameState): PeboRecord[] => document.pebos;

/** The tags with `tag` added at the end, or taken out when it was chosen. */
export function toggledTag(tags: readonly string[], tag: string): string[] {
  // Either branch builds a new array, so the tags held in state are not changed in place and React
  // sees the change. The order is the order of choosing: with ['a', 'b'], toggling 'a' gives
  // ['b'], and toggling it again gives ['b', 'a'].
  return tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag];
}

/**
 * The step shown follows from two states: no `chosen` is picking, `chosen` without `farewell` is
 * pricing, and both together is the goodbye. The hooks stand above the first early return because
 * React needs the same hooks in the same order on each render. Prices and tags live here too, so
 * they outlast a step back.
 */
function AuctionSellPage(): React.JSX.Element {
  const navigation = Route.useNavigation();
  const pebos = useAppState(pebosOf);
  // The record as it was when tapped; a later change in the store does not replace it.
  const [chosen, setChosen] = useState<PeboRecord | null>(null);
  // Prices are kept as typed and parsed on each render, so the fields can show half-finished or
  // wrong input as it is.
  const [startText, setStartText] = useState('');
  const [buyNowText, setBuyNowText] = useState('');
  const [tags, setTags] = useState<string[]>([]);
  const [farewell, setFarewell] = useState(false);
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const guard = usePressGuard();
  // A listing's reply was lost once: every retry asks the server first.
  const lost = useRef(false);

  if (!chosen) {
    // Read once per render, so all rows are judged against the same moment.
    const now = gameStore().now();
    return (
      <Screen title="출품할 돌 고르기">
        <OnSky>
          <Text style={bodyStyle}>태어난 지 7일이 지난 돌을 올릴 수 있어요. 경매는 24시간 열려요.</Text>
        </OnSky>
        {pebos.map((pebo, index) => {
          // Null means the creature can be listed. Otherwise this one value disables the press,
          // dims the row and is printed as the explanation.
          const reason = blockReason(pebo, now);
          return (
            <Appear key={pebo.id} index={index}>
              <Pressy
                onPress={() => setChosen(pebo)}
                disabled={reason !== null}
                scale={0.98}
                accessibilityLabel={`${pebo.name} 고르기`}
                style={reason !== null ? { opacity: 0.55 } : undefined}
              >
                <PaperCard style={pickRowStyle}>
                  <View style={pickInnerStyle}>
                    {/* The row takes the tap, not the creature drawn in it. */}
                    <View style={{ pointerEvents: 'none' }}>
                      <PeboView pebo={pebo} size={72} />
                    </View>
                    <View style={{ flex: 1, gap: space(1) }}>
                      <Text style={type.smallTitle}>{pebo.name}</Text>
                      {pebo.kind === 'stone' ? <Stars count={pebo.stars} size={12} /> : null}
                      {reason !== null ? <Text style={mutedStyle}>{reason}</Text> : null}
                    </View>
                  </View>
                </PaperCard>
              </Pressy>
            </Appear>
          );
        })}
      </Screen>
    );
  }

  // Null while the text gives no usable start price. The buy-now check is handed the typed number,
  // not `start`, so the two fields are judged separately and the next step needs both to pass.
  const start = startPriceOf(startText);
  const buyNowOk = buyNowValid(buyNowText, typedNumber(startText));

  // Shared by the button and both fields' return key. The return key does not pass through the
  // button's disabled state, so the same condition is checked again here.
  const toFarewell = () => {
    if (start !== null && buyNowOk) setFarewell(true);
  };

  // Back from this step clears only `chosen`; the typed prices and tags are still there when
  // another creature is picked.
  if (!farewell) {
    return (
      <Screen title="가격 정하기" onBack={() => setChosen(null)}>
        <PaperCard>
          <View style={{ alignItems: 'center' }}>
            <PeboView pebo={chosen} size={110} />
          </View>
          <Text style={headingStyle}>시작가</Text>
          <NumberField
            label="시작가"
            value={startText}
            onChange={setStartText}
            onSubmit={toFarewell}
            placeholder={`${START_PRICE_MIN}~${START_PRICE_MAX}조약`}
          />
          <Text style={headingStyle}>즉시구매가 (선택)</Text>
          <NumberField
            label="즉시구매가"
            value={buyNowText}
            onChange={setBuyNowText}
            onSubmit={toFarewell}
            placeholder={`시작가보다 높게, ${BUY_NOW_MAX}조약까지`}
          />
          {!buyNowOk && startText !== '' ? <Text style={errorStyle}>즉시구매가를 다시 확인해 주세요.</Text> : null}
        </PaperCard>
        <PaperCard title="어떤 돌인가요?">
          <View style={tagRowStyle}>
            {LISTING_TAGS.map((tag) => (
              <Chip
                key={tag}
                label={tag}
                selected={tags.includes(tag)}
                onPress={() => setTags(toggledTag(tags, tag))}
              />
            ))}
          </View>
        </PaperCard>
        <PeboButton label="다음" disabled={start === null || !buyNowOk} onPress={toFarewell} />
      </Screen>
    );
  }

  // The market is always below: a return, so Back from it does not show the farewell step again.
  const toMarket = () => navigation.popTo('/auction');

  // Sends the listing and leaves for the market once it is known to be open. If a reply is lost,
  // the creature's outcome is looked up instead of sending again blindly. Each other ending stays
  // on this step with a notice.
  async function list(pebo: PeboRecord, price: number): Promise<void> {
    setBusy(true);
    setNotice(null);
    try {
      // After a lost reply the auction may be open already: the sync tells before any retry.
      const before = lost.current ? await listingOutcome(pebo.id) : 'not_done';
      // Nothing is sent while the earlier attempt is in doubt, since it may have gone through.
      // `lost` stays set, so the next press asks again.
      if (before === 'unknown') {
        setNotice(UNCONFIRMED_TEXT);
        return;
      }
      // On 'done' this line is skipped and control goes straight to the market: a first press
      // whose listing arrived but whose reply was lost ends here on the second press without a
      // second listing. The price fields are not drawn on this step, so the buy-now text is still
      // the one that passed the check.
      if (before === 'not_done') await listStone(pebo, { start: price, buyNow: buyNowPriceOf(buyNowText), tags });
      toMarket();
    } catch (failure) {
      // The failure is not a lost reply, so there is no outcome to look up: its text is shown and
      // `lost` is left as it was.
      if (!replyLost(failure)) {
        setNotice(blockedText(failure));
        return;
      }
      // Set before the lookup, so the doubt is remembered even if the lookup fails or answers
      // 'unknown'. It is a ref because the next press must read it at once and nothing on screen
      // depends on it.
      lost.current = true;
      // 'done' means the listing went through despite the lost reply. 'not_done' shows the
      // original failure, and the user may press again.
      const outcome = await listingOutcome(pebo.id);
      if (outcome === 'done') toMarket();
      else setNotice(outcome === 'unknown' ? UNCONFIRMED_TEXT : blockedText(failure));
    } finally {
      // Runs after the early returns as well, so the button does not stay disabled behind a
      // notice.
      setBusy(false);
    }
  }

  return (
    <Screen title="작별 인사" onBack={() => setFarewell(false)}>
      {notice ? <HintPill text={notice} /> : null}
      <PaperCard>
        <View style={{ alignItems: 'center', gap: space(3) }}>
          <PeboView pebo={chosen} size={150} />
          <TypingText text="나, 새로운 곳으로 여행 다녀올게." style={sayStyle} />
        </View>
      </PaperCard>
      <PaperCard title="올리기 전에 확인해 주세요">
        <Text style={bodyStyle}>· 출품하면 ‘여행 준비 중’이 되어 대표로 쓸 수 없어요.</Text>
        <Text style={bodyStyle}>· 입찰이 들어오면 취소할 수 없어요.</Text>
        <Text style={bodyStyle}>
          {`· 팔리면 ${chosen.name}${josa(chosen.name, '은', '는')} 이 휴대폰을 떠나고, 함께 찍은 여권 사진도 지워져요.`}
        </Text>
        <Text style={bodyStyle}>· 낙찰가의 10%는 수수료로 빠져요. 조약은 현금으로 바꿀 수 없어요.</Text>
      </PaperCard>
      <PeboButton
        label={busy ? '올리는 중' : '경매에 올리기'}
        disabled={busy || start === null}
        onPress={() => {
          // The check narrows `start` to a number for `list`. The call goes through `guard`
          // because `busy` disables the button only from the next render.
          if (start !== null) void guard(() => list(chosen, start));
        }}
      />
    </Screen>
  );
}

/**
 * The component uses `Route` above this line; that works because its body runs only when rendered,
 * after the module has been loaded.
 */
export const Route = createRoute('/auction-sell', { component: AuctionSellPage });

/**
 * In these styles the theme's text style is spread first, so the colour and margins written after
 * it win.
 */
const bodyStyle: TextStyle = { ...type.bodySmall, color: colors.inkSoft, marginBottom: space(1) };
const mutedStyle: TextStyle = { ...type.label, color: colors.inkMuted };
const headingStyle: TextStyle = { ...type.smallTitle, marginTop: space(3), marginBottom: space(1.5) };
const errorStyle: TextStyle = { ...type.caption, color: colors.dangerDeep, marginTop: space(2) };
const sayStyle: TextStyle = { ...type.body, color: colors.ink, textAlign: 'center' };
const pickRowStyle: ViewStyle = { padding: space(3) };
const pickInnerStyle: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: space(3) };
const tagRowStyle: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', gap: space(2) };
