// The sheet that buys a shop costume from the customise screen.
import { Text, View, type TextStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import type { CostumeDef } from '../../state/collection/cosmeticCatalog';
import { costumeThumb } from '../../ui/costumePlacement';
import { DialogModal, PaperCard, PeboButton } from '../../ui/kit';
import { colors, space, type } from '../../ui/theme';

export type CostumeBuySheetProps = {
  costume: CostumeDef;
  /**
   * In pebbles, like `jo`; the two are compared directly.
   */
  price: number;
  /** The pebbles the phone may spend now. */
  jo: number;
  /**
   * Called on the press alone. The sheet neither spends pebbles nor closes itself, so the owner
   * must do both.
   */
  onBuy: () => void;
  onClose: () => void;
};

export function CostumeBuySheet({ costume, price, jo, onBuy, onClose }: CostumeBuySheetProps): React.JSX.Element {
  // A costume may have no picture; the fixed-height box then stays empty and the sheet keeps its
  // layout.
  const thumb = costumeThumb(costume.id);
  // An exact balance is enough: 30 pebbles buy a costume priced at 30, while 29 disable the button
  // and change its label.
  const enough = jo >= price;
  return (
    <DialogModal onClose={onClose}>
      <PaperCard title={`${costume.name} · ${price}조약`}>
        <View style={{ height: 110, alignItems: 'center', justifyContent: 'center' }}>
          {thumb ? <SvgXml xml={thumb} width={110} height={110} /> : null}
        </View>
        <Text style={lineStyle}>{`지금 ${jo}조약이 있어요. 산 꾸미기는 모든 페보가 입을 수 있어요.`}</Text>
        <View style={{ gap: space(2) }}>
          <PeboButton label={enough ? '조약으로 사기' : '조약이 모자라요'} disabled={!enough} onPress={onBuy} />
          <PeboButton label="그만두기" variant="secondary" onPress={onClose} />
        </View>
      </PaperCard>
    </DialogModal>
  );
}

const lineStyle: TextStyle = { ...type.bodySmall, color: colors.inkSoft, marginVertical: space(3) };
