// Data that may arrive after the first screen: the web build fetches its larger tables once the
// player can use the app, the phone has them in its bundle from the start.

export interface DeferredData<T> {
  /** The data when it has arrived, else null (and its load is started, once the first screen is up). */
  now(): T | null;
  /** Resolves with the data once it has arrived; a failed load is tried again by the next call. */
  ready(): Promise<T>;
}

const pending: (() => unknown)[] = [];
let firstScreenShown = false;
const afterShown = new Set<() => void>();

/** Data that is already here. */
export function presentData<T>(value: T): DeferredData<T> {
  const ready = Promise.resolve(value);
  return { now: () => value, ready: () => ready };
}

/** Data fetched by `load` on the first `ready()`, or on a `now()` or `startDeferredLoads` once the first screen is up, whichever comes first. */
export function deferredData<T>(load: () => Promise<T>): DeferredData<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  const ready = (): Promise<T> => {
    if (!loading) {
      loading = load().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
    }
    return loading;
  };
  pending.push(() => ready().catch(() => undefined));
  return {
    // A read before the first screen leaves the load to `startDeferredLoads`: its bytes must not
    // compete with that screen's.
    now: () => {
      if (value === null && firstScreenShown) void ready().catch(() => undefined);
      return value;
    },
    ready,
  };
}

/** Runs `run` once the first screen can be used (at once when it already can); answers a cancel. */
export function afterFirstScreen(run: () => void): () => void {
  if (firstScreenShown) {
    run();
    return () => undefined;
  }
  afterShown.add(run);
  return () => afterShown.delete(run);
}

// A lost chunk (network gone) is asked again a little later.
const RETRY_MS = 5000;

/**
 * Calls `arrived` with the data once it is here: asked for once the first screen is up, and again
 * a little after a lost load. Answers a cancel, after which nothing more is called.
 */
export function whenArrived<T>(data: DeferredData<T>, arrived: (value: T) => void): () => void {
  let live = true;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const load = (): void => {
    data.ready().then(
      (value) => {
        if (live) arrived(value);
      },
      () => {
        if (live) retry = setTimeout(load, RETRY_MS);
      },
    );
  };
  // Not while the loading screen is still drawn.
  const stopWaiting = afterFirstScreen(load);
  return () => {
    live = false;
    stopWaiting();
    clearTimeout(retry);
  };
}

/** Starts every deferred load and what waited for the first screen; the shell calls it once that screen can be used. */
export function startDeferredLoads(): void {
  firstScreenShown = true;
  for (const start of pending) start();
  const waiting = [...afterShown];
  afterShown.clear();
  for (const run of waiting) run();
}
