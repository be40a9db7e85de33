/*
 * Draws the home's summary panel for one creature: name, level and level bar above, mood in the
 * middle, title line below. The whole panel is one button. It holds no state: the numbers come in
 * as props, and moodFace turns the mood into the face that picks both the label and the colours.
 * The name and the title line are memoised parts, so they are skipped while their own props stay
 * equal.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { GUIDE_PERSONA_NAME, TYPE_NAMES } from '../rules/constants';
import type { PeboRecord } from '../state/document/documentTypes';
import { MOOD_LABEL, moodFace } from '../state/daily/moodRules';
import { Icon } from '../ui/icons';
import { FitText, Panel, Pressy, Stars, XpBar } from '../ui/kit';
import { colors, space, type } from '../ui/theme';

/**
 * The width the panel asks for; its maxWidth of 100% lets it go narrower inside a tighter parent.
 */
export const HUD_WIDTH = 196;
const GUIDE_GOLD = '#8A6D2F';
const XP_BAR_LEAST = 48;

/**
 * The two bars take different scales: `ratio` goes to its XpBar unchanged, while `mood` counts to
 * 100 and is divided first, so 70 fills 0.7 of the mood bar.
 */
export type HomeHudProps = {
  pebo: PeboRecord;
  level: number;
  ratio: number;
  mood: number;
  title: string;
  onPress: () => void;
};

/**
 * These style arrays live outside the components, so a render hands on the same array instead of
 * building a new one.
 */
const NAME_STYLE = [type.hudName, { flexShrink: 1 }];
const TITLE_STYLE = [type.caption, { color: colors.inkSoft, flexShrink: 1 }];
const CAPTION_STYLE = [type.caption, { color: colors.inkSoft }];

// A pet changes the level, the bars and the mood; the name and the title line stay as they are.
const HudName = memo(function HudName({ name }: { name: string }) {
  return (
    <FitText style={NAME_STYLE} minimumFontScale={0.6}>
      {name}
    </FitText>
  );
});

/**
 * Takes single values, not the whole record: memo compares props by identity, and a new record
 * object with the same title, kind, type and stars would otherwise draw the line again.
 */
const HudTitleLine = memo(function HudTitleLine({
  title,
  kind,
  stoneType,
  stars,
}: {
  title: string;
  kind: PeboRecord['kind'];
  /**
   * Read only when `kind` is not 'guide'; a creature without a type then shows GUIDE_PERSONA_NAME,
   * still followed by its stars.
   */
  stoneType: PeboRecord['type'];
  stars: number;
}) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: space(1) }}>
      <FitText style={TITLE_STYLE} minimumFontScale={0.75}>
        {title}
      </FitText>
      <View style={{ width: 3, height: 3, borderRadius: 2, backgroundColor: colors.inkMuted }} />
      {kind === 'guide' ? (
        <Text style={[type.caption, { color: GUIDE_GOLD }]}>특별</Text>
      ) : (
        <>
          <Text style={CAPTION_STYLE}>{stoneType ? TYPE_NAMES[stoneType] : GUIDE_PERSONA_NAME}</Text>
          <Stars count={stars} size={9} />
        </>
      )}
    </View>
  );
});

/** The creature's name, bond level, mood and title; a press opens the sheet that explains them. */
export function HomeHud({ pebo, level, ratio, mood, title, onPress }: HomeHudProps): React.JSX.Element {
  const face = moodFace(mood);
  // Mutes the heart and the mood bar together; the other faces share the danger colour and differ
  // only in label and bar length.
  const down = face === 'down';
  const label = MOOD_LABEL[face];
  return (
    <Pressy onPress={onPress} scale={0.97} accessibilityLabel={`${pebo.name} 레벨·기분 자세히 보기`}>
      <Panel
        style={{ width: HUD_WIDTH, maxWidth: '100%', paddingHorizontal: space(3), paddingVertical: space(2), gap: 3 }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space(1.5) }}>
          <HudName name={pebo.name} />
          <Text style={[type.label, { color: colors.inkSoft }]}>{`Lv.${level}`}</Text>
          {/* The bar keeps a readable length: a long name shrinks, then ends in "…". */}
          <View style={{ flex: 1, minWidth: XP_BAR_LEAST }}>
            <XpBar value={ratio} />
          </View>
        </View>
        <View
          accessible
          accessibilityLabel={`기분 ${label} ${mood}`}
          style={{ flexDirection: 'row', alignItems: 'center', gap: space(1.5) }}
        >
          <Icon name="heart" size={13} color={down ? colors.inkMuted : colors.danger} />
          <View style={{ flex: 1 }}>
            <XpBar value={mood / 100} height={5} color={down ? colors.parchmentEdge : colors.danger} />
          </View>
          <Text style={[type.caption, { color: colors.inkSoft }]}>{label}</Text>
        </View>
        <HudTitleLine title={title} kind={pebo.kind} stoneType={pebo.type} stars={pebo.stars} />
      </Panel>
    </Pressy>
  );
}
