// One press, one effect: a second press that arrives before the first has shown its result does
// nothing. A render's `disabled` comes too late for two taps in one frame, so the hold is read at press time.
import { useLayoutEffect, useState } from 'react';

/**
 * Runs `action` unless the last one is still held: an action that returns a promise holds until it
 * settles (a second call gets that same promise), any other until its render is on screen
 * (`rendered`) or the current task has run.
 */
export type PressGuard = (<T>(action: () => T) => T | undefined) & {
  /** The component drew again: a plain action's result is on screen. */
  rendered(): void;
};

export function createPressGuard(): PressGuard {
  let held = false;
  let flight: Promise<unknown> | null = null;
  const release = () => {
    held = false;
    flight = null;
  };
  const guard = <T>(action: () => T): T | undefined => {
    if (held) return (flight ?? undefined) as T | undefined;
    held = true;
    let result: T;
    try {
      result = action();
    } catch (error) {
      release();
      throw error;
    }
    if (result instanceof Promise) {
      const mine = result;
      flight = mine;
      mine.then(
        () => flight === mine && release(),
        () => flight === mine && release(),
      );
    } else {
      void Promise.resolve().then(() => flight === null && release());
    }
    return result;
  };
  return Object.assign(guard, {
    rendered: () => {
      if (flight === null) held = false;
    },
  });
}

/** A guard for one mounted component's presses. */
export function usePressGuard(): PressGuard {
  const [guard] = useState(createPressGuard);
  useLayoutEffect(() => guard.rendered());
  return guard;
}
