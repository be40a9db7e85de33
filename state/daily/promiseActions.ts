// The day's small promise: chosen for the representative, kept with a reflection answer, and
// rewarded with the daily mission, a slingshot chance, a souvenir and a happier creature.
import { kstDayKey } from '../../rules';
import { representative } from '../collection/creatureSelectors';
import { actionTime, rollDay } from '../document/dayRoll';
import type { PromiseApproach } from '../document/documentTypes';
import { appSnapshot, commit } from '../document/installedStore';
import { emptyBond } from './bondRules';
import { REFLECTIONS, missionById } from './missionCatalog';
import { finishPromise } from './promiseTransitions';

const isKept = (reflection: string | null | undefined): boolean => reflection != null;

export function chooseRealMission(id: string, approach: PromiseApproach = 'main'): boolean {
  const current = appSnapshot();
  const now = actionTime(current, Date.now());
  const document = rollDay(current, now);
  const pebo = representative(document);
  // The easier variant is only ever read from older documents, never chosen anew.
  if (!pebo || !missionById(id) || approach !== 'main') return false;
  const today = kstDayKey(now);
  const bond = document.bond ?? emptyBond();
  if (bond.mission?.day === today && isKept(bond.mission.reflection)) return false;
  commit({ ...document, bond: { ...bond, mission: { day: today, id, peboId: pebo.id, reflection: null, approach } } });
  return true;
}

export function completeRealMission(reflection: string): boolean {
  const document = appSnapshot();
  // The same day as the choice made it, even when the clock has gone back since.
  const now = actionTime(document, Date.now());
  const promise = document.bond?.mission;
  if (!promise || promise.day !== kstDayKey(now) || isKept(promise.reflection)) return false;
  if (!REFLECTIONS.includes(reflection)) return false;
  const kept = finishPromise(document, reflection, true, now);
  commit(kept.document, kept.notices);
  return true;
}
