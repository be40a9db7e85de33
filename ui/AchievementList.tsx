/*
 * Shows the achievement table as cards with a won count and a row of group chips. The list reads
 * the whole game document, derives one progress map from it, and passes each card its definition,
 * its progress and the date it was reached. The chosen chip is the only state held here; it
 * narrows the cards but not the count in the header. Whether a card looks won follows from
 * progress against the goal, while its date line depends on the recorded time alone.
 */
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import {
  ACHIEVEMENT_GROUPS,
  ACHIEVEMENT_MOUNTAIN_NOTE,
  ACHIEVEMENT_REWARD_NAMES,
  ACHIEVEMENT_SAFETY_NOTE,
  ACHIEVEMENTS,
  type AchievementDef,
  type AchievementGroupId,
} from '../rules';
import { achievedAt, achievementsProgress } from '../state/collection/achievementSelectors';
import type { GameState } from '../state/document/documentTypes';
import { useAppState } from '../state/document/storeHooks';
import { AchievementBadge } from './AchievementBadge';
import { achievementDateLabel, achievementExtrasText } from './achievementTexts';
import { Chip, XpBar } from './kit';
import { Badge } from './Shelf';
import { colors, type } from './theme';

type Filter = 'all' | AchievementGroupId;

/**
 * Returns its argument as is, never a fresh object, so a memo keyed on the document can hold
 * between renders.
 */
const wholeDocument = (document: GameState): GameState => document;

/**
 * Expects `progress` already capped at the goal, as the list passes it: a raw 14 towards a goal of
 * 10 arrives as 10, giving a full bar and "10/10". A null `at` drops the date line even on a won
 * card.
 */
function AchievementCard({ def, progress, at }: { def: AchievementDef; progress: number; at: number | null }) {
  const done = progress >= def.goal;
  const extras = achievementExtrasText(def);
  return (
    <View
      testID={`achievement-${def.id}`}
      style={{
        flexDirection: 'row',
        gap: 12,
        padding: 12,
        borderRadius: 10,
        borderWidth: 1,
        borderColor: colors.parchmentEdge,
        backgroundColor: colors.parchmentLight,
        opacity: done ? 1 : 0.72,
      }}
    >
      <AchievementBadge id={def.id} size={56} done={done} />
      <View style={{ flex: 1, gap: 3 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 }}>
          <Text style={type.smallTitle}>{def.name}</Text>
          {done ? <Badge label="달성" /> : null}
        </View>
        <Text style={[type.bodySmall, { color: colors.inkSoft }]}>{def.condition}</Text>
        <Text style={type.label}>{`보상 · ${ACHIEVEMENT_REWARD_NAMES[def.reward.kind]} '${def.reward.label}'`}</Text>
        {extras ? <Text style={[type.label, { color: colors.inkSoft }]}>{`덤 · ${extras}`}</Text> : null}
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 }}>
          <XpBar value={progress / def.goal} />
          <Text style={[type.label, { color: colors.inkSoft }]}>{`${progress}/${def.goal}`}</Text>
        </View>
        {at !== null ? (
          <Text style={[type.caption, { color: colors.inkMuted }]}>{`${achievementDateLabel(at)} 달성`}</Text>
        ) : null}
      </View>
    </View>
  );
}

/** Every achievement with its progress, filtered by group; the filter lives as long as the list. */
export function AchievementList(): React.JSX.Element {
  const document = useAppState(wholeDocument);
  const [filter, setFilter] = useState<Filter>('all');
  // Changing the filter renders again with the same document, so the map is reused rather than
  // worked out anew.
  const progress = useMemo(() => achievementsProgress(document), [document]);
  // Counts over the whole table with uncapped progress; an id absent from the map counts as 0.
  const doneCount = ACHIEVEMENTS.filter((def) => (progress[def.id] ?? 0) >= def.goal).length;
  const rows = filter === 'all' ? ACHIEVEMENTS : ACHIEVEMENTS.filter((def) => def.group === filter);
  // The safety note above the cards and the mountain note below them appear together, under the
  // full list or the mountain group.
  const mountainNotes = filter === 'all' || filter === 'mountain';
  // Called as a function, not rendered as a component: a component defined here would be a new
  // type at each render and remount its text.
  const note = (text: string) => <Text style={[type.bodySmall, { color: colors.inkSoft }]}>{text}</Text>;
  return (
    <View style={{ gap: 10 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <Text style={type.cardTitle}>발견 업적</Text>
        <Text style={[type.label, { color: colors.inkSoft }]}>{`${doneCount} / ${ACHIEVEMENTS.length}`}</Text>
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
        <Chip label="전체" selected={filter === 'all'} onPress={() => setFilter('all')} />
        {ACHIEVEMENT_GROUPS.map((group) => (
          <Chip key={group.id} label={group.label} selected={filter === group.id} onPress={() => setFilter(group.id)} />
        ))}
      </View>
      {mountainNotes ? note(ACHIEVEMENT_SAFETY_NOTE) : null}
      {rows.map((def) => (
        <AchievementCard
          key={def.id}
          def={def}
          progress={Math.min(progress[def.id] ?? 0, def.goal)}
          at={achievedAt(document, def.id)}
        />
      ))}
      {mountainNotes ? note(ACHIEVEMENT_MOUNTAIN_NOTE) : null}
    </View>
  );
}
