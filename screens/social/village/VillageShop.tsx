// The village's costume shop: the costumes sold for pebbles, paid from the phone's pebbles only.
// An owned costume leads to the customise screen, where any creature can wear it.
import { useState } from 'react';
import { Image, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { buyCostume, type BuyCostumeResult } from '../../../state/collection/cosmeticActions';
import { COSTUMES, type CostumeDef } from '../../../state/collection/cosmeticCatalog';
import { owned } from '../../../state/collection/cosmeticSelectors';
import { useAppState } from '../../../state/document/storeHooks';
import { spendableJo } from '../../../state/social/walletSelectors';
import { costumeThumb } from '../../../ui/costumePlacement';
import { IMAGES, VILLAGE_IMAGES } from '../../../ui/images';
import { DialogModal, HintPill, PaperCard, Panel, PeboButton, Pressy } from '../../../ui/kit';
import { createRoute } from '../../../ui/routeRegistry';
import { Screen } from '../../../ui/Screen';
import { colors, space, type } from '../../../ui/theme';

/**
 * The price is copied out of the costume's unlock rule, which has one only for the 'shop' kind, so
 * tiles and sheet needn't test the kind again.
 */
type ShopGood = { costume: CostumeDef; price: number };

/** The costumes sold for pebbles, in catalogue order. */
export const SHOP_GOODS: readonly ShopGood[] = COSTUMES.flatMap((costume) =>
  costume.unlock.kind === 'shop' ? [{ costume, price: costume.unlock.price }] : [],
);

/**
 * Leaving out 'ok' and requiring the rest means that a new result added to BuyCostumeResult won't
 * compile until it has a text here.
 */
const NOTICES: Readonly<Record<Exclude<BuyCostumeResult, 'ok'>, string>> = {
  owned: '이미 있어요',
  short: '조약이 모자라요',
  none: '지금은 살 수 없어요',
};

/** 1250 → "1,250", the same on every phone whatever its number locale. */
const grouped = (n: number) => String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

function VillageShop(): React.JSX.Element {
  const navigation = Route.useNavigation();
  // The spendable pebbles, not the total shown on the village map. The header and the buying sheet
  // use the same figure, so a player sees the sum that decides whether the button works.
  const jo = useAppState(spendableJo);
  // Read from the app's state rather than remembered here, so ownership isn't tracked a second
  // time on this screen.
  const ownedIds = useAppState(owned);
  // The costume whose buying sheet is open; null means no sheet.
  const [selected, setSelected] = useState<ShopGood | null>(null);
  // Stays until the next attempt to buy replaces it or the screen goes away.
  const [notice, setNotice] = useState<string | null>(null);

  // The purchase answers at once with a result, and that alone picks the notice; the sheet's own
  // price check merely disables its button. The sheet closes after a refusal too, because the
  // notice appears on the page behind it.
  const buy = ({ costume }: ShopGood) => {
    const result = buyCostume(costume.id);
    setNotice(result === 'ok' ? `${costume.name} 샀어요!` : NOTICES[result]);
    setSelected(null);
  };

  return (
    <Screen title="돌마을 상점">
      <View style={headerStyle}>
        <Image source={VILLAGE_IMAGES.shop} resizeMode="contain" style={{ width: 200, height: 190 }} />
        <Panel radius={14} style={joPillStyle}>
          <Image source={IMAGES.pebble} resizeMode="contain" style={{ width: 22, height: 22 }} />
          <Text style={type.number}>{grouped(jo)}</Text>
        </Panel>
      </View>
      {notice ? <HintPill text={notice} /> : null}
      <View style={shelvesStyle}>
        {SHOP_GOODS.map((good) => {
          // Decides both the look of the tile and where it leads: an owned costume goes to the
          // customise screen, any other opens the sheet, so buying isn't offered for something
          // already owned.
          const has = ownedIds.includes(good.costume.id);
          return (
            <GoodTile
              key={good.costume.id}
              good={good}
              owned={has}
              onPress={() => (has ? navigation.navigate('/customize') : setSelected(good))}
            />
          );
        })}
      </View>
      {selected ? (
        <BuySheet good={selected} jo={jo} onBuy={() => buy(selected)} onClose={() => setSelected(null)} />
      ) : null}
    </Screen>
  );
}

/**
 * The prop is renamed to has inside, because owned is already the name of the imported selector.
 */
function GoodTile({ good, owned: has, onPress }: { good: ShopGood; owned: boolean; onPress: () => void }) {
  const { costume, price } = good;
  // A costume may have no thumbnail. Its panel is drawn all the same, so the tile keeps its height
  // and the shelf stays even.
  const thumb = costumeThumb(costume.id);
  return (
    <View style={tileStyle}>
      <Pressy
        onPress={onPress}
        accessibilityLabel={has ? `${costume.name}, 가지고 있어요` : `${costume.name}, ${price}조약`}
      >
        <PaperCard style={tileCardStyle}>
          <View style={thumbPanelStyle}>{thumb ? <SvgXml xml={thumb} width={96} height={96} /> : null}</View>
          <Text style={tileNameStyle} numberOfLines={1}>
            {costume.name}
          </Text>
          {has ? (
            <View style={[pricePillStyle, { backgroundColor: colors.sage }]}>
              <Text style={[type.label, { color: colors.mossDeep }]}>보유</Text>
            </View>
          ) : (
            <View style={[pricePillStyle, { backgroundColor: colors.mossDeep }]}>
              <Image source={IMAGES.pebble} resizeMode="contain" style={{ width: 16, height: 16 }} />
              <Text style={[type.label, { color: colors.onDark }]}>{grouped(price)}</Text>
            </View>
          )}
        </PaperCard>
      </Pressy>
    </View>
  );
}

/**
 * Holds no state: it gets the costume and the pebbles, and reports the decision through onBuy or
 * onClose.
 */
function BuySheet({
  good,
  jo,
  onBuy,
  onClose,
}: {
  good: ShopGood;
  jo: number;
  onBuy: () => void;
  onClose: () => void;
}) {
  const { costume, price } = good;
  const thumb = costumeThumb(costume.id);
  // Positive when pebbles are lacking. A price of 300 with 180 pebbles gives 120, which disables
  // the button and shows the missing amount; with 300 it is 0 and with 450 it is -150, and both
  // allow the purchase.
  const short = price - jo;
  return (
    <DialogModal onClose={onClose}>
      <PaperCard title={costume.name}>
        {thumb ? (
          <View style={{ alignItems: 'center', marginBottom: space(3) }}>
            <SvgXml xml={thumb} width={120} height={120} />
          </View>
        ) : null}
        <View style={{ gap: space(2) }}>
          <PeboButton label={`${price}조약에 사기`} disabled={short > 0} onPress={onBuy} />
          {short > 0 ? <Text style={shortStyle}>{`조약이 ${short} 모자라요`}</Text> : null}
          <PeboButton label="그만두기" variant="secondary" onPress={onClose} />
        </View>
      </PaperCard>
    </DialogModal>
  );
}

const headerStyle: ViewStyle = { alignItems: 'center', gap: space(2) };

const joPillStyle: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: space(1.5),
  paddingHorizontal: space(4),
  paddingVertical: space(1.5),
};

/**
 * Two tiles of 48% fill a row, and space-between turns the remaining 4% into the gap. A width
 * above 50% would drop the shelf to one column. With an odd number of goods the last tile stands
 * at the left.
 */
const shelvesStyle: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 };

const tileStyle: ViewStyle = { width: '48%' };

const tileCardStyle: ViewStyle = { padding: space(3), alignItems: 'center', gap: space(2) };

/**
 * A fixed square of 112 around a picture of 96 leaves 8 points on each side, and holds the space
 * when there is no picture.
 */
const thumbPanelStyle: ViewStyle = {
  width: 112,
  height: 112,
  borderRadius: 12,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: colors.ivory,
};

const tileNameStyle: TextStyle = { ...type.body, textAlign: 'center' };

/**
 * Shared by the price and the owned mark, which add just their background, so a tile keeps its
 * shape after the purchase.
 */
const pricePillStyle: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: space(1),
  paddingHorizontal: space(3),
  paddingVertical: space(1),
  borderRadius: 12,
};

const shortStyle: TextStyle = { ...type.caption, color: colors.inkMuted, textAlign: 'center' };

/**
 * Declared after the component that uses it, which is fine since Route is read when the screen
 * renders, not while the module loads.
 */
export const Route = createRoute('/village-shop', { component: VillageShop });
