// The customise screen's four tab panels. Each stays mounted once shown and is hidden while another
// tab shows, so switching back redraws nothing; their cells are built once per change of the game.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { ACHIEVEMENTS } from '../../rules';
import { sfx } from '../../services/sound';
import { setExpression, setReaction, setScene, wearCostume } from '../../state/collection/cosmeticActions';
import {
  COSTUMES,
  EXPRESSIONS,
  REACTIONS,
  SCENES,
  UNLOCK_ALL_FOR_TEST,
  UNLOCK_ALL_NOTE,
  type CostumeDef,
  type CostumeSlot,
  type LookOption,
  type SceneDef,
} from '../../state/collection/cosmeticCatalog';
import {
  costumeHint,
  costumeOpen,
  lookOf,
  lookOpen,
  outfitOf,
  sceneOf,
  sceneOpen,
} from '../../state/collection/cosmeticSelectors';
import { levelProgress } from '../../state/daily/bondRules';
import type { GameState, PeboRecord } from '../../state/document/documentTypes';
import { spendableJo } from '../../state/social/walletSelectors';
import { costumeThumb } from '../../ui/costumePlacement';
import type { IconName } from '../../ui/icons';
import { Chip, XpBar } from '../../ui/kit';
import { PeboView } from '../../ui/PeboView';
import { sceneArtOf } from '../../ui/TimeFieldBackground';
import { colors, space, type } from '../../ui/theme';
import { Section, type SectionItem } from './CustomizeSection';
import { COSTUME_SECTIONS, CUSTOMIZE_TABS, type CustomizeTabId } from './customizeTables';
import { MOUNT_IN_STEPS, PANEL_LOOK } from './panelMount';
import { PanelShown } from './panelShown';
import { ReactionIcon, reactionColor } from './ReactionIcon';
import { useStepCount } from './useStepCount';

/**
 * The chips appear in this order.
 */
const SLOTS: readonly { slot: CostumeSlot; label: string }[] = [
  { slot: 'head', label: '모자' },
  { slot: 'side', label: '핀·리본' },
];

/**
 * Keyed by tab id, so a tab added to CustomizeTabId without a note fails the type check.
 */
const FOOTNOTES: Readonly<Record<CustomizeTabId, string>> = {
  decoration: '꾸미기는 보기만 바뀌어요. 페보마다 따로 입혀요.',
  background: '대표 페보를 바꿔도 배경은 그대로예요. 저녁이 되면 밤 풍경으로 바뀌어요.',
  expression: '표정은 페보마다 따로 골라요.',
  // A chosen reaction plays on every tap and long press; the dance and the snuggle stay with "random".
  reaction:
    '고르면 페보가 바로 해 봐요. 돌을 눌러도 볼 수 있어요. 무작위일 때 빠르게 5번 누르면 춤, 길게 누르면 비비기를 해요.',
};

/**
 * Falls back to the sparkle when the tab has no row in the table.
 */
const iconOf = (tab: CustomizeTabId): IconName => CUSTOMIZE_TABS.find((row) => row.id === tab)?.icon ?? 'sparkle';

/**
 * Serves as the line under the cell and, for a locked one, as the hint passed to `onLocked`.
 */
const lookSub = (option: LookOption) =>
  option.unlock.kind === 'bond' ? `유대 Lv.${option.unlock.level}` : '기본 제공';

function sceneSub(scene: SceneDef): string {
  const rule = scene.unlock;
  if (rule.kind !== 'achievement') return '기본 제공';
  // Shows the achievement's name, or its bare id when the list has no such entry.
  return `업적 '${ACHIEVEMENTS.find((row) => row.id === rule.id)?.name ?? rule.id}'`;
}

export type PanelProps = {
  document: GameState;
  rep: PeboRecord;
  /**
   * False while another tab is on view; the panel is still mounted then.
   */
  shown: boolean;
  /** Plays the error sound and names what opens a locked cell. */
  onLocked: (hint: string) => void;
  /** Told once every cell of the panel is mounted. */
  onDrawn: (tab: CustomizeTabId) => void;
};

/** The sections of a panel, each cut to the cells mounted so far; a section waits for its first. */
type Shelf = { key: string; title: string; items: readonly SectionItem[]; inUseTag?: string; inUseIcon?: IconName };

function Shelves({ tab, shelves, count }: { tab: CustomizeTabId; shelves: readonly Shelf[]; count: number }) {
  // The mounted cells are spent shelf by shelf. With shelves of 4, 3 and 5 cells and a count of 6,
  // the first shows 4, the second 2 and the third is left out.
  let left = count;
  return shelves.map((shelf) => {
    // A complete shelf passes on its own array, so the same reference reaches Section on later
    // renders. The clamp matters once `left` is negative: slice(0, -1) would return all cells but
    // the last instead of none.
    const items = left >= shelf.items.length ? shelf.items : shelf.items.slice(0, Math.max(0, left));
    left -= shelf.items.length;
    return items.length === 0 ? null : (
      <Section
        key={shelf.key}
        title={shelf.title}
        items={items}
        icon={iconOf(tab)}
        inUseTag={shelf.inUseTag}
        inUseIcon={shelf.inUseIcon}
      />
    );
  });
}

/**
 * The full number of cells, handed to useStepCount as the total; Shelves then draws as many as
 * that hook returns.
 */
const cellCount = (shelves: readonly Shelf[]) => shelves.reduce((n, shelf) => n + shelf.items.length, 0);

/** The representative's name and bond level over its bar, then the panel, then its footnote. */
function PanelBody({
  tab,
  document,
  rep,
  children,
}: {
  tab: CustomizeTabId;
  document: GameState;
  rep: PeboRecord;
  children: ReactNode;
}) {
  // Worked out here for the four panels alike, so they show the same level; the pebble balance is
  // added on the decoration tab alone, where things are bought.
  const { level, ratio } = levelProgress(document, rep);
  return (
    <>
      <View style={{ gap: space(1) }}>
        <View style={levelRowStyle}>
          <Text style={[type.smallTitle, { flex: 1 }]} numberOfLines={1}>
            {`${rep.name} · 유대 Lv.${level}`}
          </Text>
          {tab === 'decoration' ? <Text style={joStyle}>{`${spendableJo(document)}조약`}</Text> : null}
        </View>
        <XpBar value={ratio} height={6} />
      </View>
      {children}
      {UNLOCK_ALL_FOR_TEST ? <Text style={noteStyle}>{UNLOCK_ALL_NOTE}</Text> : null}
      <Text style={noteStyle}>{FOOTNOTES[tab]}</Text>
    </>
  );
}

export const DecorationPanel = memo(function DecorationPanel({
  document,
  rep,
  shown,
  onLocked,
  onDrawn,
  slot,
  onSlot,
  onBuy,
}: PanelProps & { slot: CostumeSlot; onSlot: (slot: CostumeSlot) => void; onBuy: (costume: CostumeDef) => void }) {
  // What this slot holds now; it decides whether the chip that takes a costume off is shown.
  const worn = outfitOf(document, rep)?.[slot];
  // The cells are rebuilt when the document, the representative, the slot or a handler changes.
  // The handlers must therefore be stable, or this memo would save nothing.
  const shelves = useMemo((): Shelf[] => {
    const outfit = outfitOf(document, rep);
    const costumeItem = (costume: CostumeDef): SectionItem => {
      const open = costumeOpen(document, rep.id, costume);
      const sub = costumeHint(document, rep.id, costume);
      const inUse = outfit?.[slot] === costume.id;
      // An open costume is worn or taken off, a locked one from the shop opens the buying sheet,
      // and any other locked one names what unlocks it.
      const onPress = open
        ? () => {
            sfx('tap');
            // Pressing the costume already worn passes null, which empties the slot.
            wearCostume(rep.id, inUse ? null : costume.id, slot);
          }
        : costume.unlock.kind === 'shop'
          ? () => onBuy(costume)
          : () => onLocked(sub);
      return { key: costume.id, name: costume.name, sub, open, inUse, svg: costumeThumb(costume.id), onPress };
    };
    const ofSlot = COSTUMES.filter((costume) => costume.slot === slot);
    // Costumes are grouped by how they are unlocked, so a kind missing from COSTUME_SECTIONS would
    // not be listed. A section with no costume for this slot stays empty and Shelves draws nothing
    // for it.
    return COSTUME_SECTIONS.map(({ kind, title }) => ({
      key: kind,
      title,
      items: ofSlot.filter((costume) => costume.unlock.kind === kind).map(costumeItem),
      inUseTag: '입는 중',
      inUseIcon: 'sparkle' as const,
    }));
  }, [document, rep, slot, onLocked, onBuy]);
  // The slot goes in along with the total because hats and pins are different sets of cells behind
  // the same panel.
  const count = useStepCount(cellCount(shelves), shown, slot, () => onDrawn('decoration'));
  // Kept apart from the shelves, so a further batch of cells does not rebuild the chips.
  const chips = useMemo(
    () => (
      <View style={chipRowStyle}>
        {SLOTS.map((row) => (
          <Chip key={row.slot} label={row.label} selected={slot === row.slot} onPress={() => onSlot(row.slot)} />
        ))}
        {worn ? <Chip label="벗기" icon="close" onPress={() => wearCostume(rep.id, null, slot)} /> : null}
      </View>
    ),
    [slot, worn, rep.id, onSlot],
  );
  return (
    <PanelBody tab="decoration" document={document} rep={rep}>
      {chips}
      <Shelves tab="decoration" shelves={shelves} count={count} />
    </PanelBody>
  );
});

export const BackgroundPanel = memo(function BackgroundPanel({ document, rep, shown, onLocked, onDrawn }: PanelProps) {
  // Does not depend on the representative: the scene belongs to the game, so changing the pebo
  // leaves these cells as they are.
  const shelves = useMemo((): Shelf[] => {
    const current = sceneOf(document);
    const items = SCENES.map((scene): SectionItem => {
      const open = sceneOpen(document, scene);
      const sub = sceneSub(scene);
      // Null when the scene has no artwork; the cell then gets neither a picture nor the cover
      // look. The day version is used as the picture whatever the hour.
      const art = sceneArtOf(scene.id);
      return {
        key: scene.id,
        name: scene.name,
        sub,
        open,
        inUse: scene.id === current,
        art: art?.day,
        cover: art !== null,
        onPress: open
          ? () => {
              sfx('tap');
              setScene(scene.id);
            }
          : () => onLocked(sub),
      };
    });
    // A single shelf, so the panel can use the same stepwise drawing as the decoration panel.
    return [{ key: 'scenes', title: '나의 배경', items }];
  }, [document, onLocked]);
  const count = useStepCount(cellCount(shelves), shown, 'scenes', () => onDrawn('background'));
  return (
    <PanelBody tab="background" document={document} rep={rep}>
      <Shelves tab="background" shelves={shelves} count={count} />
    </PanelBody>
  );
});

/**
 * Builds the cells of the expression and reaction panels, which share their unlock rule and differ
 * in the picture and in what a press does. The caller supplies those two; a press on a locked cell
 * goes to `onLocked` in either case.
 */
function lookItems(
  document: GameState,
  rep: PeboRecord,
  table: readonly LookOption[],
  current: string,
  picture: (option: LookOption) => Pick<SectionItem, 'preview' | 'artBg'>,
  choose: (option: LookOption) => void,
  onLocked: (hint: string) => void,
): SectionItem[] {
  return table.map((option): SectionItem => {
    // Asked for this one pebo, so an option open for one may be locked for another.
    const open = lookOpen(document, rep.id, option.unlock);
    const sub = lookSub(option);
    return {
      key: option.id,
      name: option.name,
      sub,
      open,
      inUse: option.id === current,
      ...picture(option),
      onPress: open ? () => choose(option) : () => onLocked(sub),
    };
  });
}

export const ExpressionPanel = memo(function ExpressionPanel({ document, rep, shown, onLocked, onDrawn }: PanelProps) {
  const shelves = useMemo((): Shelf[] => {
    // Each cell shows the representative itself wearing the face on offer. The preview ignores
    // touches, so a press on it reaches the cell around it.
    const items = lookItems(
      document,
      rep,
      EXPRESSIONS,
      lookOf(document, rep).expression,
      (option) => ({
        preview: (
          <View style={{ pointerEvents: 'none' }}>
            <PeboView pebo={rep} size={64} expression={option.id} />
          </View>
        ),
      }),
      (option) => {
        sfx('tap');
        // Stored under the representative's id, so other pebos keep their own face.
        setExpression(rep.id, option.id);
      },
      onLocked,
    );
    return [{ key: 'faces', title: '표정', items }];
  }, [document, rep, onLocked]);
  const count = useStepCount(cellCount(shelves), shown, 'faces', () => onDrawn('expression'));
  return (
    <PanelBody tab="expression" document={document} rep={rep}>
      <Shelves tab="expression" shelves={shelves} count={count} />
    </PanelBody>
  );
});

export const ReactionPanel = memo(function ReactionPanel({
  document,
  rep,
  shown,
  onLocked,
  onDrawn,
  onChosen,
}: PanelProps & { onChosen: () => void }) {
  const shelves = useMemo((): Shelf[] => {
    const items = lookItems(
      document,
      rep,
      REACTIONS,
      lookOf(document, rep).reaction,
      (option) => ({ preview: <ReactionIcon id={option.id} size={70} bare />, artBg: reactionColor(option.id) }),
      (option) => {
        // The stage plays the move only if the choice was accepted. No tap sound is made here,
        // unlike in the other panels.
        if (setReaction(rep.id, option.id)) onChosen();
      },
      onLocked,
    );
    return [{ key: 'moves', title: '누르면 하는 동작', items }];
  }, [document, rep, onLocked, onChosen]);
  // Reports 'reaction' once its cells are drawn, which lets TabSheet mount another panel if one is
  // left.
  const count = useStepCount(cellCount(shelves), shown, 'moves', () => onDrawn('reaction'));
  return (
    <PanelBody tab="reaction" document={document} rep={rep}>
      <Shelves tab="reaction" shelves={shelves} count={count} />
    </PanelBody>
  );
});

type TabPanelProps = Omit<PanelProps, 'shown'> &
  Omit<TabSheetProps, 'document' | 'rep' | 'onLocked'> & {
    id: CustomizeTabId;
    shown: boolean;
    /**
     * Undefined for every panel but decoration, so switching between hats and pins leaves the
     * props of the others unchanged and the memo skips them.
     */
    slot: CostumeSlot | undefined;
    onSlot: (slot: CostumeSlot) => void;
  };

/**
 * A panel in its own scroll, hidden while another tab shows and back at its top when shown again.
 * Memoised: a switch of tab redraws only the panel shown and the one hidden.
 */
const TabPanel = memo(function TabPanel({
  id,
  shown,
  bottomInset,
  slot,
  onSlot,
  onBuy,
  onChosen,
  ...props
}: TabPanelProps): React.JSX.Element {
  // Gives the effect below a handle on the scroll view, since moving it is a command and not a
  // prop.
  const scroll = useRef<ScrollView>(null);
  // Where the player left it: a panel never scrolled needs no scrolling back, which would make the
  // page lay it out at once.
  const offset = useRef(0);
  useEffect(() => {
    // Each tab opens at its top.
    if (shown && offset.current > 0) {
      // Cleared by hand so that the next showing does not scroll again if the player has not moved
      // the panel since.
      offset.current = 0;
      // Jumps without animation, so the player does not see the panel slide back.
      scroll.current?.scrollTo({ y: 0, animated: false });
    }
  }, [shown]);
  return (
    <PanelShown value={shown}>
      <ScrollView
        ref={scroll}
        style={shown ? PANEL_LOOK.shown : PANEL_LOOK.hidden}
        onScroll={(event) => {
          // Kept in a ref and not in state, so scrolling does not redraw the panel.
          offset.current = event.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={100}
        contentContainerStyle={{ gap: space(3), paddingTop: space(2), paddingBottom: bottomInset + space(16) }}
      >
        {id === 'decoration' ? (
          <DecorationPanel {...props} shown={shown} slot={slot ?? 'head'} onSlot={onSlot} onBuy={onBuy} />
        ) : id === 'background' ? (
          <BackgroundPanel {...props} shown={shown} />
        ) : id === 'expression' ? (
          <ExpressionPanel {...props} shown={shown} />
        ) : (
          <ReactionPanel {...props} shown={shown} onChosen={onChosen} />
        )}
      </ScrollView>
    </PanelShown>
  );
});

export type TabSheetProps = {
  document: GameState;
  rep: PeboRecord;
  /**
   * Added to the bottom padding of each panel, so the last cells can be scrolled clear of the
   * screen's lower edge.
   */
  bottomInset: number;
  onLocked: (hint: string) => void;
  onBuy: (costume: CostumeDef) => void;
  /** Told when a reaction was chosen, which the stage then plays. */
  onChosen: () => void;
};

/**
 * The tab chips over the panels. The tab is its own state, so a switch draws only this sheet
 * again, not the screen around it.
 */
export const TabSheet = memo(function TabSheet({
  document,
  rep,
  bottomInset,
  onLocked,
  onBuy,
  onChosen,
}: TabSheetProps): React.JSX.Element {
  // Decoration is both the first tab and the first panel mounted; the two starting values must
  // agree, or the sheet would open with no panel on view.
  const [tab, setTab] = useState<CustomizeTabId>('decoration');
  // The panels mounted so far, in the order first wanted: each stays once shown.
  const [mounted, setMounted] = useState<readonly CustomizeTabId[]>(['decoration']);
  // Held here and not in the decoration panel, since the choice is passed down together with its
  // setter.
  const [slot, setSlot] = useState<CostumeSlot>('head');
  // Where a panel mounts in steps, the next tab's panel is drawn hidden once one is done, so a
  // later switch only shows it.
  const drawn = useCallback(() => {
    // Without stepwise mounting, a panel is mounted when its tab is first pressed.
    if (!MOUNT_IN_STEPS) return;
    // Works from the latest list, not one captured at creation, so this callback can stay the same
    // for the life of the sheet. Each panel that finishes adds one more. Once all are in, the same
    // list is returned and React has nothing to update.
    setMounted((list) => {
      // Takes the first tab not yet mounted, which skips one the player has already opened out of
      // turn.
      const next = CUSTOMIZE_TABS.find((row) => !list.includes(row.id));
      return next ? [...list, next.id] : list;
    });
  }, []);
  // One press handler per tab for the whole life of the sheet, so a switch redraws only the two
  // chips whose look changes.
  const choosers = useMemo(
    () =>
      new Map(
        CUSTOMIZE_TABS.map((row) => [
          row.id,
          () => {
            setTab(row.id);
            // Returns the same list for a tab already mounted, so a panel is never added twice,
            // which would give two children the same key.
            setMounted((list) => (list.includes(row.id) ? list : [...list, row.id]));
          },
        ]),
      ),
    [],
  );

  return (
    <>
      <View style={chipRowStyle}>
        {CUSTOMIZE_TABS.map((row) => (
          <TabChip key={row.id} label={row.label} selected={tab === row.id} onPress={choosers.get(row.id)} />
        ))}
      </View>
      <View style={panelsStyle}>
        {mounted.map((id) => (
          <TabPanel
            key={id}
            id={id}
            shown={tab === id}
            bottomInset={bottomInset}
            document={document}
            rep={rep}
            onLocked={onLocked}
            onDrawn={drawn}
            slot={id === 'decoration' ? slot : undefined}
            onSlot={setSlot}
            onBuy={onBuy}
            onChosen={onChosen}
          />
        ))}
      </View>
    </>
  );
});

/**
 * Memoised for the sake of the handlers in `choosers`: with label and handler unchanged, only a
 * chip whose `selected` flips is drawn again.
 */
const TabChip = memo(Chip);

/**
 * Gives the panels the height left under the tab chips.
 */
const panelsStyle: ViewStyle = { flex: 1 };

const chipRowStyle: ViewStyle = { flexDirection: 'row', gap: space(2) };

const levelRowStyle: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: space(2) };

const joStyle: TextStyle = { ...type.label, color: colors.woodDark };

const noteStyle: TextStyle = { ...type.caption, color: colors.inkMuted };
