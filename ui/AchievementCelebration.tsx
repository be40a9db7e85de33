import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ACHIEVEMENT_MOUNTAIN_NOTE, ACHIEVEMENT_REWARD_NAMES, ACHIEVEMENTS, type AchievementDef } from '../rules';
import { pendingAchievements } from '../state/collection/achievementSelectors';
import type { GameState } from '../state/document/documentTypes';
import { useAppState } from '../state/document/storeHooks';
import { AchievementBadge } from './AchievementBadge';
import { achievementDateLabel, achievementExtrasText } from './achievementTexts';
import { Appear, PaperCard, PeboButton } from './kit';
import { Badge } from './Shelf';
import { colors, type } from './theme';

const wholeDocument = (document: GameState): GameState => document;

function CelebrationCard({ def, onSeen }: { def: AchievementDef; onSeen: (id: string) => void }): React.JSX.Element {
  // Today is the day the card is shown, not the day the achievement was reached.
  const [shownAt] = useState(() => Date.now());
  const extras = achievementExtrasText(def);
  return (
    <Appear style={{ width: '100%', maxWidth: 360 }}>
      <PaperCard style={{ alignItems: 'center', gap: 8 }}>
        <AchievementBadge id={def.id} size={150} done />
        <Text style={[type.display, { textAlign: 'center' }]}>{def.name}</Text>
        <Text style={[type.body, { textAlign: 'center', color: colors.inkSoft }]}>{def.condition}</Text>
        <Text style={[type.label, { color: colors.inkMuted }]}>{achievementDateLabel(shownAt)}</Text>
        <Text style={[type.smallTitle, { marginTop: 6 }]}>받은 것</Text>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 }}>
          <Badge tone="gold" label={`${ACHIEVEMENT_REWARD_NAMES[def.reward.kind]} · ${def.reward.label}`} />
          {extras ? <Badge tone="gold" label={extras} /> : null}
        </View>
        {def.group === 'mountain' ? (
          <Text style={[type.bodySmall, { textAlign: 'center', color: colors.inkSoft }]}>
            {ACHIEVEMENT_MOUNTAIN_NOTE}
          </Text>
        ) : null}
        <PeboButton label="좋아요" onPress={() => onSeen(def.id)} style={{ alignSelf: 'stretch', marginTop: 8 }} />
      </PaperCard>
    </Appear>
  );
}

export type AchievementCelebrationProps = {
  /** Records the achievement as seen; its host commits, the kit only reads. */
  onSeen: (id: string) => void;
};

/**
 * Greets each newly won achievement once, the first in table order; "좋아요" hands it to `onSeen`,
 * and the next one, if any, follows at once. Holds nothing itself, so an unacknowledged one returns next start.
 */
export function AchievementCelebration({ onSeen }: AchievementCelebrationProps): React.JSX.Element | null {
  const document = useAppState(wholeDocument);
  const id = pendingAchievements(document)[0];
  const def = id === undefined ? undefined : ACHIEVEMENTS.find((row) => row.id === id);
  if (!def) return null;
  return (
    <View
      accessibilityViewIsModal
      aria-modal
      style={[
        StyleSheet.absoluteFill,
        {
          zIndex: 1000,
          elevation: 1000,
          backgroundColor: 'rgba(0,0,0,0.45)',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 24,
        },
      ]}
    >
      {/* Keyed by id, so the next achievement enters anew rather than replacing the text in place. */}
      <CelebrationCard key={def.id} def={def} onSeen={onSeen} />
    </View>
  );
}
