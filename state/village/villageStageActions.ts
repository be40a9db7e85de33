// Growing the village yard.
import { appSnapshot, commit } from '../document/installedStore';
import { expandStatus } from './villageStageSelectors';
import { VILLAGE_EXPAND_FOR_TEST, type ExpandMode } from './villageStageRules';

/** Raises the stage by one; the new stage, or null when refused (at the top, too few steps or pebbles). */
export function expandVillage(mode: ExpandMode = 'steps'): number | null {
  const document = appSnapshot();
  const status = expandStatus(document);
  if (status.atMax) return null;
  const next = status.stage + 1;
  if (VILLAGE_EXPAND_FOR_TEST) {
    commit({ ...document, villageStage: next });
    return next;
  }
  if (mode === 'steps') {
    if (!status.stepsReady) return null;
    commit({ ...document, villageStage: next });
    return next;
  }
  if (mode === 'jo') {
    if (!status.joReady) return null;
    commit({ ...document, villageStage: next, jo: document.jo - status.cost });
    return next;
  }
  return null;
}

export function resetVillageForTest(): void {
  if (!VILLAGE_EXPAND_FOR_TEST) return;
  commit({ ...appSnapshot(), villageStage: 1 });
}
