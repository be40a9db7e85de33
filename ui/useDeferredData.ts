import { useEffect, useState } from 'react';

import { afterFirstScreen, type DeferredData } from '../geo/deferredData';

// A lost chunk (network gone) is asked again a little later.
const RETRY_MS = 5000;

/** The data once it has arrived, null before; asked for once the first screen is up, and drawn again when it comes. */
export function useDeferredData<T>(data: DeferredData<T>): T | null {
  const [value, setValue] = useState<T | null>(data.now);
  useEffect(() => {
    if (value !== null) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = (): void => {
      data.ready().then(
        (arrived) => {
          if (live) setValue(arrived);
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
  }, [data, value]);
  return value;
}
