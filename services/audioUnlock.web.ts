import { afterFirstScreen } from '../geo/deferredData';

// Browsers refuse to start audio before the player has touched the page, and the refusal
// surfaces as an unhandled rejection: sound waits for the first touch or key instead.
// The events that count as activation differ by pointer: a mouse on its press, a finger on its lift.
const TOUCHES = ['pointerdown', 'pointerup', 'touchend', 'keydown'] as const;

// Heard before the app's own handlers, which may stop the event.
const CAPTURE = { capture: true } as const;

type Activation = { readonly hasBeenActive: boolean };

function activation(): Activation | undefined {
  return (globalThis.navigator as { userActivation?: Activation } | undefined)?.userActivation;
}

export function audioAllowed(): boolean {
  // A browser that does not tell is taken at its word that it plays.
  return activation()?.hasBeenActive ?? true;
}

function whenTouched(start: () => void): () => void {
  if (audioAllowed() || typeof globalThis.addEventListener !== 'function') {
    start();
    return () => undefined;
  }
  const unlock = () => {
    if (!audioAllowed()) return;
    stop();
    start();
  };
  const stop = () => {
    for (const name of TOUCHES) globalThis.removeEventListener(name, unlock, CAPTURE);
  };
  for (const name of TOUCHES) globalThis.addEventListener(name, unlock, CAPTURE);
  return stop;
}

/**
 * Runs `start` once sound may start; answers a cancel for a start still waiting. Not before the
 * first screen can be used either: a touch on the loading screen must not put the music's bytes
 * ahead of that screen's.
 */
export function whenAudioAllowed(start: () => void): () => void {
  let stopTouch: () => void = () => undefined;
  const stopWaiting = afterFirstScreen(() => {
    stopTouch = whenTouched(start);
  });
  return () => {
    stopWaiting();
    stopTouch();
  };
}
