// Petting the creature on the home screen: a little mood and bond XP each tap, within daily caps.
import { kstDayKey } from '../../rules';
import { actionTime, rollDay } from '../document/dayRoll';
import type { GameState, PeboRecord } from '../document/documentTypes';
import { appSnapshot, commit, queueRewardNotice } from '../document/installedStore';
import { trackUsage } from '../usage/usageTracker';
import { PET_BOND_XP, addBondXp, emptyBond, levelUpText } from './bondRules';
import { DAILY_MISSIONS } from './missionCatalog';
import { dailyRecordOf } from './missionSelectors';
import { rewardDaily } from './missionTransitions';
import { MOOD, moodFace, moodNow, moveLine, petRoom, raiseMood } from './moodRules';

export type PetResult = { mood: number; count: number; line: string; xp: number; levelUp: number | null };

const TALK_GOAL = DAILY_MISSIONS.find((m) => m.id === 'talk')?.goal ?? 3;

const storedNumber = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** One tap on a creature. Every tap commits, also once the day's mood and XP are used up. */
export function petPebo(id: string, tappedAt: number = Date.now(), reaction: string = 'hop'): PetResult | null {
  const current = appSnapshot();
  // A tap from before the document's day counts for that day: the day's caps stay closed.
  const at = actionTime(current, tappedAt);
  const rolled = rollDay(current, at);
  const pebo = rolled.pebos.find((p) => p.id === id);
  if (!pebo) return null;
  const day = kstDayKey(at);

  const gain = Math.min(MOOD.pet, petRoom(pebo, day));
  const raised = raiseMood(pebo, gain, at);
  const sameDay = pebo.petDay === day;
  const petGain = (sameDay ? storedNumber(pebo.petGain) : 0) + gain;
  const previousXp = sameDay ? storedNumber(pebo.petXp) : 0;
  const xp = Math.max(0, Math.min(PET_BOND_XP.perTap, PET_BOND_XP.dailyMax - previousXp));
  const petted: PeboRecord = { ...pebo, ...raised, petDay: day, petGain, petXp: previousXp + xp };
  let document: GameState = { ...rolled, pebos: rolled.pebos.map((p) => (p.id === id ? petted : p)) };

  const notices: string[] = [];
  let levelUp: number | null = null;
  if (xp > 0) {
    const granted = addBondXp(document, id, xp);
    document = granted.document;
    levelUp = granted.levelUp;
    // The home screen shows only the first notice, so a level-up goes ahead of everything.
    if (levelUp !== null) queueRewardNotice(levelUpText(pebo.name, levelUp), true);
    else if (previousXp + xp === PET_BOND_XP.dailyMax) {
      notices.push(`오늘 쓰다듬기 유대 +${PET_BOND_XP.dailyMax}을 다 채웠어요`);
    }
  }

  const bond = document.bond ?? emptyBond();
  const daily = dailyRecordOf(document, day);
  const count = daily.talk + 1;
  document = { ...document, bond: { ...bond, daily: { ...daily, talk: count } } };
  if (count >= TALK_GOAL) {
    const rewarded = rewardDaily(document, 'talk', id, at);
    document = rewarded.document;
    notices.push(...rewarded.notices);
  }

  commit(document, notices);
  trackUsage('pet', tappedAt);
  // Once the day's mood is used up the stored value is an older reading, so report today's.
  const mood = moodNow(petted, at);
  return { mood, count, line: moveLine(reaction, moodFace(mood), count + storedNumber(pebo.seed)), xp, levelUp };
}
