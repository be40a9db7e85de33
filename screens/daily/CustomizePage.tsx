// Dressing the representative: its two costume slots, the game's scene, its face and its tap
// reaction, over a live preview. Every choice is a store action, so it is saved at once.
import { useCallback, useMemo, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import { sfx } from '../../services/sound';
import { buyCostume, wearCostume } from '../../state/collection/cosmeticActions';
import type { CostumeDef } from '../../state/collection/cosmeticCatalog';
import { lookOf, outfitOf } from '../../state/collection/cosmeticSelectors';
import { representative } from '../../state/collection/creatureSelectors';
import type { GameState } from '../../state/document/documentTypes';
import { useAppState } from '../../state/document/storeHooks';
import { spendableJo } from '../../state/social/walletSelectors';
import { useBottomInset } from '../../ui/insets';
import { HintPill } from '../../ui/kit';
import { PeboView } from '../../ui/PeboView';
import { createRoute } from '../../ui/routeRegistry';
import { Screen } from '../../ui/Screen';
import { colors, space } from '../../ui/theme';
import { CostumeBuySheet } from './CostumeBuySheet';
import { TabSheet } from './CustomizePanels';
import { useNotice } from './useNotice';

/**
 * How long a notice stays up, in milliseconds.
 */
export const NOTICE_MS = 2_600;

/**
 * Kept outside the component so the selector is the same function on every render. It picks the
 * whole document, which the panels and selectors below need.
 */
const identity = (document: GameState) => document;

function CustomizePage(): React.JSX.Element | null {
  const document = useAppState(identity);
  // May be missing. The hooks that follow still have to run, so each copes with no representative
  // and the early return comes after them.
  const rep = representative(document);
  const bottomInset = useBottomInset();
  const [buying, setBuying] = useState<CostumeDef | null>(null);
  // A counter and not a flag: choosing the same reaction twice still changes the value handed to
  // the stage.
  const [signal, setSignal] = useState(0);
  const [notice, show] = useNotice(NOTICE_MS);

  // A stable function, because TabSheet is memoised and a new handler on each render would redraw
  // it.
  const locked = useCallback(
    (hint: string) => {
      sfx('error');
      show(`${hint}에 열려요`);
    },
    [show],
  );
  const played = useCallback(() => setSignal((n) => n + 1), []);

  const outfit = rep ? outfitOf(document, rep) : undefined;
  const look = rep ? lookOf(document, rep) : undefined;
  // Taken apart into single values so the memo below compares the chosen ids. A new outfit or look
  // object with the same contents then does not rebuild the stage.
  const [head, side, expression, reaction] = [outfit?.head, outfit?.side, look?.expression, look?.reaction];
  // The stage is drawn again only when what it shows changes, not on a switch of tab.
  const stage = useMemo(
    () =>
      rep ? (
        <PeboView
          pebo={rep}
          size={150}
          shadow
          outfit={head === undefined && side === undefined ? null : { head: head ?? null, side: side ?? null }}
          expression={expression}
          reaction={reaction}
          playSignal={signal}
        />
      ) : null,
    [rep, head, side, expression, reaction, signal],
  );
  // Has to stay below the last hook; returning earlier would change the number of hooks between
  // renders.
  if (!rep) return null;

  const jo = spendableJo(document);

  const buy = (costume: CostumeDef) => {
    // The purchase is tried before anything is worn. Whatever the result, the sheet closes; only
    // 'ok' and 'short' show a notice.
    const result = buyCostume(costume.id);
    setBuying(null);
    if (result === 'ok') {
      sfx('reward');
      // Uses the costume's own slot, so a bought pin goes to the side even if the hats are on
      // view.
      wearCostume(rep.id, costume.id, costume.slot);
      show(`${costume.name}을(를) 샀어요`);
    } else if (result === 'short') {
      show('조약이 모자라요');
    }
  };

  return (
    <Screen title="작은 꾸미기" subtitle="오늘의 모습 고르기" scroll={false}>
      <View style={stageStyle}>{stage}</View>
      <View style={[sheetStyle, { marginBottom: -bottomInset }]}>
        <View style={handleStyle} />
        <TabSheet
          document={document}
          rep={rep}
          bottomInset={bottomInset}
          onLocked={locked}
          onBuy={setBuying}
          onChosen={played}
        />
      </View>
      {notice ? (
        <View style={[noticeStyle, { bottom: bottomInset + space(4) }]}>
          <HintPill text={notice} />
        </View>
      ) : null}
      {buying && buying.unlock.kind === 'shop' ? (
        <CostumeBuySheet
          costume={buying}
          price={buying.unlock.price}
          jo={jo}
          onBuy={() => buy(buying)}
          onClose={() => setBuying(null)}
        />
      ) : null}
    </Screen>
  );
}

const stageStyle: ViewStyle = {
  alignItems: 'center',
  justifyContent: 'flex-end',
  paddingTop: space(8),
  paddingBottom: space(4),
};

/**
 * The negative side margins widen the sheet beyond the screen's content. With the negative bottom
 * margin set where it is used, it also reaches down through the bottom inset, which is why
 * TabSheet gets that inset to pad its scroll content.
 */
const sheetStyle: ViewStyle = {
  flex: 1,
  marginHorizontal: -16,
  paddingHorizontal: space(4),
  paddingTop: space(2),
  gap: space(2),
  borderTopLeftRadius: 22,
  borderTopRightRadius: 22,
  borderWidth: 1,
  borderBottomWidth: 0,
  borderColor: colors.parchmentEdge,
  backgroundColor: colors.parchmentLight,
};

const handleStyle: ViewStyle = {
  alignSelf: 'center',
  width: 44,
  height: 5,
  borderRadius: 3,
  backgroundColor: colors.parchmentLine,
};

/**
 * Lies over the panels but lets touches through, so a notice does not block the cells under it.
 */
const noticeStyle: ViewStyle = { position: 'absolute', left: 0, right: 0, alignItems: 'center', pointerEvents: 'none' };

export const Route = createRoute('/customize', { component: CustomizePage });
