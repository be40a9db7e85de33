// Collecting the queued mission rewards.
import { representative } from '../collection/creatureSelectors';
import type { BondRecord, GameState } from '../document/documentTypes';
import { appSnapshot, commit } from '../document/installedStore';
import { trackUsage } from '../usage/usageTracker';
import { addBondXp, emptyBond, levelUpText } from './bondRules';
import { amount, pendingRewards } from './missionSelectors';

export type MissionClaim = { xp: number; jo: number; count: number; levelUps: string[] };

/** What the mission board holds while its receipt is open. */
export type ClaimResult = MissionClaim;

const bondOf = (document: GameState): BondRecord => document.bond ?? emptyBond();

/**
 * Collects queued rewards: all of them without keys, else those whose key is listed. Null,
 * with nothing committed or counted, when nothing matched.
 */
export function claimMissionRewards(keys?: readonly string[]): MissionClaim | null {
  const current = appSnapshot();
  const queue = pendingRewards(current);
  const wanted = keys == null ? null : new Set(keys);
  const selected = wanted ? queue.filter((reward) => wanted.has(reward.key)) : queue;
  if (selected.length === 0) return null;

  let document = current;
  let xp = 0;
  let jo = 0;
  const levelUps: string[] = [];
  for (const reward of selected) {
    // A reward whose creature has left (sold, say) goes to the representative.
    const pebo = document.pebos.find((p) => p.id === reward.peboId) ?? representative(document);
    const rewardXp = amount(reward.xp);
    if (rewardXp > 0 && pebo) {
      const granted = addBondXp(document, pebo.id, rewardXp);
      document = granted.document;
      if (granted.levelUp !== null) levelUps.push(levelUpText(pebo.name, granted.levelUp));
    }
    xp += rewardXp;
    jo += amount(reward.jo);
  }
  const taken = new Set(selected);
  commit({
    ...document,
    jo: amount(document.jo) + jo,
    bond: { ...bondOf(document), pending: queue.filter((reward) => !taken.has(reward)) },
  });
  trackUsage('mission_done');
  return { xp, jo, count: selected.length, levelUps };
}
