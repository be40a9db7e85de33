// Whether sound may start now. Phones let an app play at any time.

export function audioAllowed(): boolean {
  return true;
}

/** Runs `start` once sound may start; answers a cancel for a start still waiting. */
export function whenAudioAllowed(start: () => void): () => void {
  start();
  return () => undefined;
}
