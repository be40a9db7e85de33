/*
 * Shows a list of lines one page at a time in a speech card, with the guide creature's portrait
 * beside it when the document holds one. A press on the bubble and a press on the footer button
 * run the same handler, which asks the pager to move on and, once the pager reports the end, runs
 * the action or hides the card. The joined text of the lines keys the pager, the hidden flag and
 * the card itself, so new text brings back a hidden card.
 */
import { useState } from 'react';
import { ScrollView, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useColumnSize } from './kit';

import type { GameState, PeboRecord } from '../state/document/documentTypes';
import { useAppState } from '../state/document/storeHooks';
import { useBottomInset } from './insets';
import { Appear } from './kit/Appear';
import { PeboButton } from './kit/PeboButton';
import { Pressy } from './kit/Pressy';
import { PeboView } from './PeboView';
import { useReduceMotion } from './reduceMotion';
import { colors, space, type } from './theme';
import { TypingText } from './TypingText';
import { useTypingPager } from './useTypingPager';

export type GuideAction = { readonly label: string; readonly onPress: () => void };

export type GuideBubbleProps = {
  lines: readonly string[];
  /** Pressed on the typed last page; without one the card hides itself. */
  action?: GuideAction;
  /** In the layout flow instead of floating over the screen. */
  inline?: boolean;
  /**
   * Read only by the floating card; an inline card sits wherever its parent puts it.
   */
  place?: 'bottom' | 'top';
  style?: StyleProp<ViewStyle>;
};

export const GUIDE_HINT = '눌러서 다음 말 보기';
export const GUIDE_NEXT = '다음';
export const GUIDE_NAME = '페보';

const SIDE_MARGIN = space(4);
const PORTRAIT = 64;
const PORTRAIT_PEBO = 58;

/**
 * Kept outside the component so the store hook gets the same selector on each render. With several
 * guides the first one wins.
 */
const guideOf = (document: GameState): PeboRecord | null => document.pebos.find((p) => p.kind === 'guide') ?? null;

/** The guide creature's paged speech card. */
export function GuideBubble({
  lines,
  action,
  inline = false,
  place = 'bottom',
  style,
}: GuideBubbleProps): React.JSX.Element | null {
  const guide = useAppState(guideOf);
  // Built from the text, not the array's identity, so a caller may pass a fresh array with the
  // same lines on each render without reopening a hidden card.
  const resetKey = lines.join('|');
  const pager = useTypingPager(lines.length, resetKey);
  // The flag is stored with the text it belongs to, so hiding one speech cannot hide the next.
  const [hide, setHide] = useState({ key: resetKey, hidden: false });
  // Setting state while rendering makes React render again at once; the keys then match, so this
  // does not loop.
  if (hide.key !== resetKey) setHide({ key: resetKey, hidden: false });
  const hidden = hide.key === resetKey && hide.hidden;
  const bottomInset = useBottomInset();
  const { height } = useColumnSize();
  // Read here, where it lasts: a page's new typing text would wait for the platform's answer again.
  const reduce = useReduceMotion();

  // Must stay below the hooks, which have to run in the same order on every render.
  if (hidden || lines.length === 0) return null;

  const press = () => {
    if (!pager.next()) return;
    if (action) action.onPress();
    else setHide({ key: resetKey, hidden: true });
  };
  // The fallback covers an index beyond the end of the lines.
  const line = lines[pager.index] ?? '';
  const name = guide?.name ?? GUIDE_NAME;

  // The page index in the key mounts a new card for each page, so its typing text starts afresh.
  const card = (
    <Appear key={`${resetKey}#${pager.index}`} style={cardStyle}>
      <ScrollView style={{ maxHeight: height / 2 }} contentContainerStyle={{ flexDirection: 'row', gap: space(3) }}>
        {guide ? (
          <View style={portraitStyle}>
            <PeboView pebo={guide} size={PORTRAIT_PEBO} />
          </View>
        ) : null}
        <Pressy
          onPress={press}
          accessibilityLabel={`${name} ${line}`}
          accessibilityHint={GUIDE_HINT}
          scale={0.98}
          style={{ flex: 1 }}
        >
          <View style={bubbleStyle}>
            <View style={tailStyle} />
            <Text style={type.caption}>{name}</Text>
            <TypingText text={line} done={pager.typed || reduce} onDone={pager.onTyped} style={type.body} />
          </View>
        </Pressy>
      </ScrollView>
      <View style={footerStyle}>
        <Text style={[type.caption, { color: colors.inkMuted }]}>{`${pager.index + 1} / ${lines.length}`}</Text>
        <PeboButton
          size="medium"
          label={pager.last && action ? action.label : GUIDE_NEXT}
          onPress={press}
          style={{ minWidth: 110 }}
        />
      </View>
    </Appear>
  );

  if (inline) return <View style={style}>{card}</View>;
  return (
    <View
      style={[
        {
          position: 'absolute',
          left: SIDE_MARGIN,
          right: SIDE_MARGIN,
          zIndex: 10,
          elevation: 10,
          // Touches beside the card reach the screen beneath.
          pointerEvents: 'box-none',
        },
        place === 'top' ? { top: 0 } : { bottom: bottomInset },
        style,
      ]}
    >
      {card}
    </View>
  );
}

const cardStyle: ViewStyle = {
  backgroundColor: colors.ivory,
  borderColor: colors.gold,
  borderWidth: 1.5,
  borderRadius: 16,
  padding: space(3),
  gap: space(2),
  boxShadow: '0px 6px 16px rgba(61,54,34,0.18)',
};

/**
 * Touches pass through the portrait, so tapping it never starts the creature's own moves. The
 * 58-wide picture leaves 3 on either side of the 64 box, and whatever reaches past the box is
 * clipped.
 */
const portraitStyle: ViewStyle = {
  width: PORTRAIT,
  height: PORTRAIT,
  borderRadius: 14,
  backgroundColor: colors.sage,
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  pointerEvents: 'none',
};

const bubbleStyle: ViewStyle = {
  backgroundColor: colors.parchmentLight,
  borderColor: colors.parchmentEdge,
  borderWidth: 1,
  borderRadius: 12,
  paddingHorizontal: space(3),
  paddingVertical: space(2),
  gap: space(0.5),
};

// A small square turned on its corner, half under the bubble's left edge.
const tailStyle: ViewStyle = {
  position: 'absolute',
  left: -6,
  top: 20,
  width: 10,
  height: 10,
  backgroundColor: colors.parchmentLight,
  borderLeftWidth: 1,
  borderBottomWidth: 1,
  borderColor: colors.parchmentEdge,
  transform: [{ rotate: '45deg' }],
};

const footerStyle: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
};
