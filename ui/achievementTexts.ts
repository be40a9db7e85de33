// The words the achievement widgets build from the tables: the date a badge was won, and what
// else an achievement opens beyond its own reward.
import { kstDayKey, type AchievementDef } from '../rules';
import { achievementExtras } from '../state/collection/cosmeticCatalog';

/** "3월 5일": the KST calendar day of `time`, without leading zeros. */
export function achievementDateLabel(time: number): string {
  const [, month, day] = kstDayKey(time).split('-');
  return `${Number(month)}월 ${Number(day)}일`;
}

/** The costumes and scenes the achievement also opens, or null when it opens none. */
export function achievementExtrasText(def: AchievementDef): string | null {
  const { costumes, scenes } = achievementExtras(def.id);
  // A decoration reward already names its costume; repeating it as an extra would count it twice.
  const worn = def.reward.kind === 'decoration' ? [] : costumes.map((c) => `꾸미기 '${c.name}'`);
  const parts = [...worn, ...scenes.map((s) => `배경 '${s.name}'`)];
  return parts.length > 0 ? parts.join(' · ') : null;
}
