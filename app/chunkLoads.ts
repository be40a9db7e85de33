// How the web build's chunks are asked for: one fetch at a time, another try after a lost one.

const RETRY_MS = 3000;
const MAX_TRIES = 5;

/** `load` run once and shared; after a failure the next call runs it again. */
export function sharedLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (!loading) {
      loading = load().catch((error: unknown) => {
        loading = null;
        throw error;
      });
    }
    return loading;
  };
}

/**
 * Calls `arrived` once `load` resolves, trying again 3 s after a lost load, 5 tries in all (past
 * them the loading look's slow notice stays). Answers a cancel, after which nothing more is called.
 */
export function loadWithRetries<T>(load: () => Promise<T>, arrived: (value: T) => void): () => void {
  let live = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = (tries: number): void => {
    load().then(
      (value) => {
        if (live) arrived(value);
      },
      () => {
        if (live && tries < MAX_TRIES) timer = setTimeout(() => attempt(tries + 1), RETRY_MS);
      },
    );
  };
  attempt(1);
  return () => {
    live = false;
    clearTimeout(timer);
  };
}
