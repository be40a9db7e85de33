// One press, one effect: a second press that arrives before the first has shown its result does
// nothing. A render's `disabled` comes too late for two taps in one frame, so the hold is read at press time.
import { useState } from 'react';

/**
 * Runs `action` unless the last one is still held: an action that returns a promise holds until it
 * settles (a second call gets that same promise), any other until the current task has run, by which
 * time its render is on screen.
 */
export type PressGuard = <T>(action: () => T) => T | undefined;

export function createPressGuard(): PressGuard {
  let held = false;
  let flight: unknown;
  return <T>(action: () => T): T | undefined => {
    if (held) return flight as T | undefined;
    held = true;
    const release = () => {
      held = false;
      flight = undefined;
    };
    let result: T;
    try {
      result = action();
    } catch (error) {
      release();
      throw error;
    }
    if (result instanceof Promise) {
      flight = result;
      result.then(release, release);
    } else {
      void Promise.resolve().then(release);
    }
    return result;
  };
}

/** A guard for one mounted component's presses. */
export function usePressGuard(): PressGuard {
  const [guard] = useState(createPressGuard);
  return guard;
}
