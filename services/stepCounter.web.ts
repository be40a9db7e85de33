// Browsers have no step counter.
import type { StepCounter } from './stepCounter';

export function loadStepCounter(): StepCounter | null {
  return null;
}
