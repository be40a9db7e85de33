// The player's yard in the village grows one stage at a time, free once the lifetime steps reach
// the stage's goal, or at once for pebbles. Steps are never spent: the goal counts lifetime steps.
export const EXPAND_RULES: Readonly<{ joPerStage: number; stepsPerStage: number }> = Object.freeze({
  joPerStage: 50,
  stepsPerStage: 20000,
});

export const PARCEL_MAX_STAGE = 15;

/** Test build switch: expansion needs and spends nothing, and a reset is offered. Off in shipped builds. */
export const VILLAGE_EXPAND_FOR_TEST: boolean = false;

export type ExpandMode = 'steps' | 'jo';

export type ExpandStatus = {
  stage: number;
  atMax: boolean;
  steps: number;
  stepsGoal: number;
  stepsReady: boolean;
  cost: number;
  jo: number;
  joReady: boolean;
};

/** Whole stage from 1 to 15; missing, 0 or not a number reads as 1. */
export function clampStage(stage: unknown): number {
  if (typeof stage !== 'number' || Number.isNaN(stage) || stage === 0) return 1;
  return Math.min(PARCEL_MAX_STAGE, Math.max(1, Math.round(stage)));
}

/** Lifetime steps needed to go from this stage to the next for free. */
export function expandStepsGoal(stage: unknown): number {
  return EXPAND_RULES.stepsPerStage * clampStage(stage);
}

/** Pebbles that buy the step from this stage to the next. */
export function expandJoCost(stage: unknown): number {
  return EXPAND_RULES.joPerStage * clampStage(stage);
}
