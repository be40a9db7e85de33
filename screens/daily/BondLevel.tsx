// The representative's bond level on the weekly tab, with the guide to how levels rise.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { BOND_UNLOCKS, levelProgress, PET_BOND_XP, unlockAt } from '../../state/daily/bondRules';
import { DAILY_MISSIONS, WEEKLY_MISSIONS } from '../../state/daily/missionCatalog';
import type { PeboRecord } from '../../state/document/documentTypes';
import { useAppState } from '../../state/document/storeHooks';
import { XpBar } from '../../ui/kit';
import { colors, type } from '../../ui/theme';

/** The guide's lines about earning bond XP, mission titles shortened to what they ask. */
export function bondGuideLines(): string[] {
  // A title such as '오늘의 산책' worth 10 XP would read '산책 10'. Each replace drops the first match
  // and leaves a title without that prefix as it is.
  const daily = DAILY_MISSIONS.map((m) => `${m.title.replace('오늘의 ', '').replace('돌아와서 ', '')} ${m.xp}`);
  const weekly = WEEKLY_MISSIONS.map((m) => `${m.title} ${m.xp}`);
  // The amounts are read from the mission and petting tables, so a changed reward changes the
  // guide without touching the text. The lines must differ from one another, because BondLevel
  // uses each line as its React key.
  return [
    `· 오늘의 미션: ${daily.join(' · ')}`,
    `· 홈에서 쓰다듬기: 한 번에 ${PET_BOND_XP.perTap} XP, 페보마다 하루 ${PET_BOND_XP.dailyMax} XP까지`,
    `· 이번 주 미션: ${weekly.join(' · ')}`,
    '쉬는 날이 있어도 유대는 줄지 않아요.',
  ];
}

export type BondLevelProps = { pebo: PeboRecord };

export function BondLevel({ pebo }: BondLevelProps): React.JSX.Element {
  // Level, XP, ratio and the XP still to go all come from this one result, so the heading, the bar
  // and the text below agree with each other.
  const progress = useAppState((document) => levelProgress(document, pebo));
  // The guide starts folded, and its lines are built only while it is open. The state is local, so
  // it folds again when the component is mounted anew.
  const [open, setOpen] = useState(false);
  // Looks one level ahead. When nothing is found there, the text switches to the top-level message
  // and does not show `toNext`.
  const next = unlockAt(progress.level + 1);
  return (
    <View
      style={{
        gap: 8,
        padding: 14,
        borderRadius: 12,
        backgroundColor: 'rgba(255,249,233,0.85)',
        borderWidth: 1,
        borderColor: colors.parchmentLine,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'baseline', gap: 8 }}>
        <Text numberOfLines={1} style={[type.smallTitle, { flex: 1 }]}>
          {`${pebo.name}와의 유대 Lv.${progress.level}`}
        </Text>
        <Text style={[type.label, { color: colors.mossIcon }]}>{`${progress.xp} XP`}</Text>
      </View>
      <XpBar value={progress.ratio} height={8} />
      <Text style={[type.bodySmall, { color: colors.inkSoft }]}>
        {next
          ? `다음 레벨까지 ${progress.toNext} XP · Lv.${next.level}에 ${next.label}`
          : '최고 레벨이에요. 오래 함께해 줘서 고마워.'}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
      >
        <Text style={[type.label, { color: colors.mossDeep }]}>
          {open ? '레벨 오르는 법 접기 ▲' : '레벨 오르는 법·열리는 것 보기 ▼'}
        </Text>
      </Pressable>
      {open ? (
        <View style={{ gap: 4 }}>
          {bondGuideLines().map((line) => (
            <Text key={line} style={[type.bodySmall, { color: colors.inkSoft }]}>
              {line}
            </Text>
          ))}
          {BOND_UNLOCKS.map((unlock) => {
            // The level just reached counts: at level 3 the unlocks of levels 1 to 3 get the tick
            // and the darker colour, and one of level 4 keeps the dot.
            const reached = unlock.level <= progress.level;
            return (
              <Text
                key={unlock.level}
                style={[type.bodySmall, { color: reached ? colors.mossDeep : colors.inkMuted }]}
              >{`${reached ? '✓' : '·'} Lv.${unlock.level} ${unlock.label}`}</Text>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}
