// Dressing the representative: its two costume slots, the game's scene, its face and its tap
// reaction, over a live preview. Every choice is a store action, so it is saved at once.
import { useCallback, useMemo, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import { sfx } from '../../services/sound';
import { buyCostume, wearCostume } from '../../state/collection/cosmeticActions';
import type { CostumeDef, CostumeSlot } from '../../state/collection/cosmeticCatalog';
import { lookOf, outfitOf } from '../../state/collection/cosmeticSelectors';
import { representative } from '../../state/collection/creatureSelectors';
import type { GameState } from '../../state/document/documentTypes';
import { useAppState } from '../../state/document/storeHooks';
import { spendableJo } from '../../state/social/walletSelectors';
import { useBottomInset } from '../../ui/insets';
import { Chip, HintPill } from '../../ui/kit';
import { PeboView } from '../../ui/PeboView';
import { createRoute } from '../../ui/routeRegistry';
import { Screen } from '../../ui/Screen';
import { colors, space } from '../../ui/theme';
import { CostumeBuySheet } from './CostumeBuySheet';
import { BackgroundPanel, DecorationPanel, ExpressionPanel, ReactionPanel, TabPanel } from './CustomizePanels';
import { CUSTOMIZE_TABS, type CustomizeTabId } from './customizeTables';
import { MOUNT_IN_STEPS } from './stepMount';
import { useNotice } from './useNotice';

export const NOTICE_MS = 2_600;

const identity = (document: GameState) => document;

function CustomizePage(): React.JSX.Element | null {
  const document = useAppState(identity);
  const rep = representative(document);
  const bottomInset = useBottomInset();
  const [tab, setTab] = useState<CustomizeTabId>('decoration');
  // The panels mounted so far, in the order first wanted: each stays once shown.
  const [mounted, setMounted] = useState<readonly CustomizeTabId[]>(['decoration']);
  const [slot, setSlot] = useState<CostumeSlot>('head');
  const [buying, setBuying] = useState<CostumeDef | null>(null);
  const [signal, setSignal] = useState(0);
  const [notice, show] = useNotice(NOTICE_MS);

  const locked = useCallback(
    (hint: string) => {
      sfx('error');
      show(`${hint}에 열려요`);
    },
    [show],
  );
  const played = useCallback(() => setSignal((n) => n + 1), []);
  // Where a panel mounts in steps, the next tab's panel is drawn hidden once one is done, so a
  // later switch only shows it.
  const drawn = useCallback(() => {
    if (!MOUNT_IN_STEPS) return;
    setMounted((list) => {
      const next = CUSTOMIZE_TABS.find((row) => !list.includes(row.id));
      return next ? [...list, next.id] : list;
    });
  }, []);
  const choose = (id: CustomizeTabId) => {
    setTab(id);
    setMounted((list) => (list.includes(id) ? list : [...list, id]));
  };

  const outfit = rep ? outfitOf(document, rep) : undefined;
  const look = rep ? lookOf(document, rep) : undefined;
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
  if (!rep) return null;

  const jo = spendableJo(document);

  const buy = (costume: CostumeDef) => {
    const result = buyCostume(costume.id);
    setBuying(null);
    if (result === 'ok') {
      sfx('reward');
      wearCostume(rep.id, costume.id, costume.slot);
      show(`${costume.name}을(를) 샀어요`);
    } else if (result === 'short') {
      show('조약이 모자라요');
    }
  };

  const panel = (id: CustomizeTabId) => {
    const props = { document, rep, shown: tab === id, onLocked: locked, onDrawn: drawn };
    switch (id) {
      case 'decoration':
        return <DecorationPanel {...props} slot={slot} onSlot={setSlot} onBuy={setBuying} />;
      case 'background':
        return <BackgroundPanel {...props} />;
      case 'expression':
        return <ExpressionPanel {...props} />;
      case 'reaction':
        return <ReactionPanel {...props} onChosen={played} />;
    }
  };

  return (
    <Screen title="작은 꾸미기" subtitle="오늘의 모습 고르기" scroll={false}>
      <View style={stageStyle}>{stage}</View>
      <View style={[sheetStyle, { marginBottom: -bottomInset }]}>
        <View style={handleStyle} />
        <View style={chipRowStyle}>
          {CUSTOMIZE_TABS.map((row) => (
            <Chip key={row.id} label={row.label} selected={tab === row.id} onPress={() => choose(row.id)} />
          ))}
        </View>
        {mounted.map((id) => (
          <TabPanel key={id} shown={tab === id} bottomInset={bottomInset}>
            {panel(id)}
          </TabPanel>
        ))}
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

const chipRowStyle: ViewStyle = { flexDirection: 'row', gap: space(2) };

const noticeStyle: ViewStyle = { position: 'absolute', left: 0, right: 0, alignItems: 'center', pointerEvents: 'none' };

export const Route = createRoute('/customize', { component: CustomizePage });
