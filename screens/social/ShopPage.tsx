/*
 * Shows the pebble balance and two ways to add to it: watching an ad, or picking a package and
 * confirming a test purchase. The balance and the ads left are read from the document through
 * selectors, and the page itself holds only what is open and the last notice. A tile just selects
 * a package; the purchase runs after the sheet's confirm button. Both ways end in a wallet action
 * that returns the amount granted or null, and the sound and the thank-you notice follow only a
 * granted amount.
 */
import { useState } from 'react';
import { Image, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { AD_REWARD_DAILY_MAX, AD_REWARD_JO, CHARGE_PACKAGES, type ChargePackage } from '../../rules/constants';
import { sfx } from '../../services/sound';
import type { GameState } from '../../state/document/documentTypes';
import { gameStore } from '../../state/document/installedStore';
import { useAppState } from '../../state/document/storeHooks';
import { buyJoPackTest, claimAdReward } from '../../state/social/walletActions';
import { adsLeftToday, joTotal } from '../../state/social/walletSelectors';
import { IMAGES } from '../../ui/images';
import { Appear, Backdrop, HintPill, Panel, PaperCard, PeboButton, Pressy, useColumnSize } from '../../ui/kit';
import { createRoute } from '../../ui/routeRegistry';
import { Screen } from '../../ui/Screen';
import { colors, space, type } from '../../ui/theme';
import { AdPlayer } from './AdPlayer';
import { ScreenModal } from '../../ui/kit/ScreenModal';

// The base rate the bonus is measured against: 100 pebbles for 1,100 won.
const BASE_KRW = 1100;
const BASE_JO = 100;

/**
 * Keyed by package id. A package without an entry is still sold, with its id shown as its name.
 */
const PACKAGE_NAMES: Readonly<Record<string, string>> = {
  jo_100: '한 줌',
  jo_310: '한 주머니',
  jo_540: '한 상자',
  jo_1150: '한 수레',
};

/**
 * How many pebbles a pack holds beyond what its price buys at the base rate. A pack of 320 for
 * 3,300 won gives 320 - 300 = 20. The base amount is rounded before the subtraction, so a whole
 * number of pebbles gives a whole bonus. The result can be zero or negative, and the tile then
 * shows no bonus.
 */
export function packageBonus(pack: ChargePackage): number {
  return pack.jo - Math.round((pack.priceKrw / BASE_KRW) * BASE_JO);
}

export function wonText(krw: number): string {
  // Puts a comma wherever the digits that follow form full groups of three: 1234567 becomes
  // 1,234,567. The \B keeps a comma off the front, so 300 does not turn into ',300'. Meant for
  // whole won, since digits after a decimal point would be grouped too.
  return `${String(krw).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}원`;
}

const nameOf = (pack: ChargePackage) => PACKAGE_NAMES[pack.id] ?? pack.id;

function ShopPage(): React.JSX.Element {
  // Read on each render and handed to the selector, so the ads left are counted for the day of
  // that render.
  const now = gameStore().now();
  const total = useAppState(joTotal);
  const adsLeft = useAppState((document: GameState) => adsLeftToday(document, now));
  // The chosen package doubles as the open flag of the purchase sheet: null means no sheet.
  const [pack, setPack] = useState<ChargePackage | null>(null);
  const [adOpen, setAdOpen] = useState(false);
  // One slot for ad and purchase messages. A new message replaces the old one, and nothing else on
  // the page clears it.
  const [notice, setNotice] = useState<string | null>(null);

  // The player closes whatever the outcome. An ad that ended without a reward stops there, with no
  // claim and no message.
  const adDone = (rewarded: boolean) => {
    setAdOpen(false);
    if (!rewarded) return;
    // The clock is read again instead of reusing the render's time, because midnight may have
    // passed while the ad ran and the claim should count for the day it is made.
    const amount = claimAdReward(gameStore().now());
    // Null means nothing was granted. The tested amount must be compared with null before the
    // sound, or a refused claim would be celebrated.
    if (amount === null) {
      setNotice('오늘 광고는 다 봤어요');
      return;
    }
    sfx('reward');
    setNotice(`광고 고마워요! ${amount}조약을 받았어요`);
  };

  // Passes only the id; the amount announced is the one the action returns, not the one on the
  // tile.
  const buy = (chosen: ChargePackage) => {
    const amount = buyJoPackTest(chosen.id);
    // Done before the result is checked, so the sheet closes for a refused purchase as well. That
    // case ends without sound or message, and an earlier notice stays as it was.
    setPack(null);
    if (amount === null) return;
    sfx('reward');
    setNotice(`${amount}조약을 받았어요`);
  };

  return (
    <Screen title="조약 상점" subtitle="1,100원 = 100조약 · 현금으로 바꿀 수 없어요">
      <Appear index={0}>
        {/* Nearly opaque, in soft ink: at night the moon may stand behind the balance. */}
        <Panel opacity={0.96} style={balanceStyle}>
          <Image source={IMAGES.pebble} resizeMode="contain" style={{ width: 44, height: 31 }} />
          <Text style={type.display}>{total}</Text>
          <Text style={[type.body, { color: colors.inkSoft }]}>조약</Text>
        </Panel>
      </Appear>

      <Appear index={1}>
        <PaperCard title="무료로 받기">
          <View style={adRowStyle}>
            <View style={{ flex: 1 }}>
              <Text style={type.body}>{`광고 보고 ${AD_REWARD_JO}조약`}</Text>
              <Text style={mutedCaption}>
                {`오늘 ${adsLeft}/${AD_REWARD_DAILY_MAX}번 남았어요 · 매일 0시에 다시 채워져요`}
              </Text>
            </View>
            <PeboButton
              label={adsLeft > 0 ? '광고 보기' : '내일 또 봐요'}
              size="medium"
              disabled={adsLeft <= 0}
              onPress={() => setAdOpen(true)}
            />
          </View>
        </PaperCard>
      </Appear>

      <Appear index={2}>
        <PaperCard title="조약 사기">
          <View style={gridStyle}>
            {CHARGE_PACKAGES.map((p, index) => (
              <PackageTile key={p.id} pack={p} index={index} onPress={() => setPack(p)} />
            ))}
          </View>
          <Text style={[mutedCaption, { marginTop: space(3) }]}>
            결제는 아직 연결 전이라 시험 모드예요. 실제 돈은 나가지 않아요.
          </Text>
        </PaperCard>
      </Appear>

      {notice ? (
        <Appear index={3}>
          <HintPill text={notice} />
        </Appear>
      ) : null}

      {pack ? <PurchaseSheet pack={pack} onBuy={() => buy(pack)} onClose={() => setPack(null)} /> : null}
      {adOpen ? <AdPlayer onDone={adDone} /> : null}
    </Screen>
  );
}

/**
 * The price band under the face is part of the same press area, so a tap anywhere on the tile
 * selects the package.
 */
function PackageTile({
  pack,
  index,
  onPress,
}: {
  pack: ChargePackage;
  index: number;
  onPress: () => void;
}): React.JSX.Element {
  // A positive bonus is shown as '+20 더'. Otherwise the tile draws a single space, which keeps the
  // line's height so that tiles in a row stay equally tall.
  const bonus = packageBonus(pack);
  // The pebble grows with the position in the list, not with the amount: the first is drawn at 0.8
  // (27.2 by 19.2), the fourth at 1.25 (42.5 by 30). Reordering the packages changes the sizes.
  const scale = 0.8 + 0.15 * index;
  return (
    <View style={tileStyle}>
      <Pressy onPress={onPress} accessibilityLabel={`${nameOf(pack)} ${pack.jo}조약 ${pack.priceKrw}원`}>
        <View style={tileFaceStyle}>
          <Image source={IMAGES.pebble} resizeMode="contain" style={{ width: 34 * scale, height: 24 * scale }} />
          <Text style={type.smallTitle}>{nameOf(pack)}</Text>
          <Text style={type.body}>{`${pack.jo}조약`}</Text>
          <Text style={bonusStyle}>{bonus > 0 ? `+${bonus} 더` : ' '}</Text>
        </View>
        <View style={priceBandStyle}>
          <Text style={[type.label, { color: colors.onDark }]}>{wonText(pack.priceKrw)}</Text>
        </View>
      </Pressy>
    </View>
  );
}

/** The test-payment confirmation; a backdrop tap leaves it open, so a stray tap never buys or cancels. */
function PurchaseSheet({
  pack,
  onBuy,
  onClose,
}: {
  pack: ChargePackage;
  onBuy: () => void;
  /**
   * Called by the cancel button and by the modal's own close request, such as the Android back
   * button.
   */
  onClose: () => void;
}): React.JSX.Element {
  // The sheet starts a quarter of the way down the column: at a height of 800 its top is at 200.
  const { height } = useColumnSize();
  return (
    <ScreenModal transparent animationType="fade" visible onRequestClose={onClose}>
      <Backdrop />
      <View style={[sheetStyle, { top: height * 0.25 }]}>
        <PaperCard title={`${nameOf(pack)} · ${pack.jo}조약`}>
          <Text style={type.cardTitle}>{wonText(pack.priceKrw)}</Text>
          <Text style={[mutedCaption, { marginVertical: space(3) }]}>
            시험 결제예요. 실제 돈은 나가지 않고 이 기기에만 조약이 더해져요.
          </Text>
          <View style={{ gap: space(2) }}>
            <PeboButton label="시험 결제하기" onPress={onBuy} />
            <PeboButton label="그만두기" variant="secondary" onPress={onClose} />
          </View>
        </PaperCard>
      </View>
    </ScreenModal>
  );
}

/**
 * This and the styles below are constants declared after the components that use them. That works
 * because they are read at render time, after the module has loaded.
 */
const balanceStyle: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  gap: space(3),
  paddingVertical: space(4),
};

/**
 * Carries a small top margin of its own; a use that needs more space puts a later marginTop in the
 * style array, and the later value wins.
 */
const mutedCaption: TextStyle = { ...type.caption, color: colors.inkMuted, marginTop: space(1) };

const adRowStyle: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: space(3) };

const gridStyle: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 };

/**
 * Two tiles of 48% fill a row and leave 4% between them, which the grid's space-between puts in
 * the middle. Anything above 50% would drop to one tile per row.
 */
const tileStyle: ViewStyle = { width: '48%' };

/**
 * The upper half of a tile: no bottom border and only the top corners rounded, so it meets the
 * price band, which rounds the bottom corners, without a seam.
 */
const tileFaceStyle: ViewStyle = {
  alignItems: 'center',
  gap: space(1),
  paddingTop: space(3),
  paddingBottom: space(2),
  borderTopLeftRadius: 10,
  borderTopRightRadius: 10,
  borderWidth: 1,
  borderBottomWidth: 0,
  borderColor: colors.parchmentEdge,
  backgroundColor: colors.parchment,
};

const bonusStyle: TextStyle = { ...type.label, color: colors.success };

const priceBandStyle: ViewStyle = {
  alignItems: 'center',
  paddingVertical: space(1.5),
  borderBottomLeftRadius: 10,
  borderBottomRightRadius: 10,
  backgroundColor: colors.woodDark,
};

/**
 * Sets no top, because that depends on the measured height and is added by the purchase sheet.
 */
const sheetStyle: ViewStyle = { position: 'absolute', left: space(4), right: space(4) };

export const Route = createRoute('/shop', { component: ShopPage });
