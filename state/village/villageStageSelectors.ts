// The village stage of a document and what the next step of it needs.
import type { GameState } from '../document/documentTypes';
import { spendableJo } from '../social/walletSelectors';
import { PARCEL_MAX_STAGE, clampStage, expandJoCost, expandStepsGoal, type ExpandStatus } from './villageStageRules';
import { stepsTotalOf } from './shotChanceRules';

export function villageStageOf(document: GameState): number {
  return clampStage(document.villageStage);
}

/**
 * At stage 3, for example, the goal is 60000 lifetime steps and the cost 150 pebbles. Both ready
 * flags are worked out even at the top stage, so a caller has to look at atMax first, as
 * expandVillage does.
 */
export function expandStatus(document: GameState): ExpandStatus {
  const stage = villageStageOf(document);
  const steps = stepsTotalOf(document.shotChances);
  const stepsGoal = expandStepsGoal(stage);
  const cost = expandJoCost(stage);
  const jo = spendableJo(document);
  return {
    stage,
    atMax: stage >= PARCEL_MAX_STAGE,
    steps,
    stepsGoal,
    stepsReady: steps >= stepsGoal,
    cost,
    jo,
    joReady: jo >= cost,
  };
}
