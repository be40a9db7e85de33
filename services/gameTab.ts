// Which running copy of the app may read and write the stored game. A phone runs one copy, which
// always holds it; the web sibling hands it between browser tabs.

/** Resolves true once this copy holds the stored game. */
export function whenGameHeld(): Promise<boolean> {
  return Promise.resolve(true);
}

/** Keeps count of a storage write until it has landed, so a hand-over can wait for it. */
export function trackWrite<T>(write: Promise<T>): Promise<T> {
  return write;
}

/** True once another copy took the game over: this one writes nothing more. */
export function gameHandedOver(): boolean {
  return false;
}

export function subscribeHandOver(_listener: () => void): () => void {
  return () => undefined;
}

/** Starts the app again from the stored game. */
export function reloadApp(): void {
  // A phone's one copy is never handed over, so it is never asked to reload.
}
