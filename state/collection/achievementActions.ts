// Marking an achievement's celebration seen and choosing the showcase.
import { appSnapshot, commit } from '../document/installedStore';
import { socialOf } from '../social/socialSelectors';
import { FEATURED_MAX, doneAchievementIds, featuredAchievements } from './achievementSelectors';

/**
 * Does nothing when a timed entry exists. An entry without a time does not count, so a timed one
 * is appended behind it.
 */
export function markAchievementSeen(id: string, at: number = Date.now()): void {
  const document = appSnapshot();
  const social = socialOf(document);
  if (social.achievements.some((a) => a.id === id && typeof a.at === 'number')) return;
  commit({ ...document, social: { ...(document.social ?? {}), achievements: [...social.achievements, { id, at }] } });
}

/**
 * Removing a shown id succeeds, while adding needs a free place and a completed achievement. The
 * new list grows from the filtered showcase, so a change also drops stored ids that no longer
 * qualify.
 */
export function toggleFeatured(id: string): boolean {
  const document = appSnapshot();
  const showcase = featuredAchievements(document);
  let next: string[];
  if (showcase.includes(id)) next = showcase.filter((x) => x !== id);
  else if (showcase.length >= FEATURED_MAX || !doneAchievementIds(document).includes(id)) return false;
  else next = [...showcase, id];
  commit({ ...document, featuredAchievements: next });
  return true;
}
