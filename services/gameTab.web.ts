// One browser tab at a time holds the stored game. A newly opened tab asks the holder to let go;
// the holder stops writing, waits until its writes in flight have landed and releases the lock,
// and only then does the new tab read the game. So nothing either tab saved is lost, and a stale
// tab never writes its whole document over a newer one.

const LOCK = 'pebo.game';
const CHANNEL = 'pebo.game';
const CLAIM = 'claim';

let handedOver = false;
let held: Promise<boolean> | null = null;
const inFlight = new Set<Promise<unknown>>();
const listeners = new Set<() => void>();

/** Stops this tab's writes for good and answers once the ones in flight have landed. */
async function letGo(): Promise<void> {
  if (!handedOver) {
    handedOver = true;
    for (const listener of [...listeners]) listener();
  }
  await Promise.allSettled([...inFlight]);
}

function claim(): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks || typeof BroadcastChannel === 'undefined') return Promise.resolve(true);
  const channel = new BroadcastChannel(CHANNEL);
  const waiting = new AbortController();
  let holding = false;
  let release: () => void = () => undefined;
  channel.onmessage = (event: MessageEvent) => {
    if (event.data !== CLAIM) return;
    channel.close();
    // A newer tab asked: it gets the game, whether this one already holds it or still waits.
    if (!holding) waiting.abort();
    void letGo().then(() => release());
  };
  channel.postMessage(CLAIM);
  return new Promise<boolean>((answer) => {
    locks
      .request(LOCK, { signal: waiting.signal }, () => {
        holding = true;
        answer(true);
        return new Promise<void>((done) => {
          release = done;
        });
      })
      .catch(() => answer(false));
  });
}

export function whenGameHeld(): Promise<boolean> {
  held ??= claim();
  return held;
}

export function trackWrite<T>(write: Promise<T>): Promise<T> {
  inFlight.add(write);
  const settled = () => inFlight.delete(write);
  write.then(settled, settled);
  return write;
}

export function gameHandedOver(): boolean {
  return handedOver;
}

export function subscribeHandOver(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reloadApp(): void {
  window.location.reload();
}
