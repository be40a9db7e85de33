import { useEffect, useState } from 'react';

// Above the loading screen's 8 s slow notice, so a stuck font shows that notice first.
export const FONTS_LIMIT_MS = 10_000;

/** True once the fonts have loaded, failed, or taken longer than the limit; it never turns false. */
export function useFontsSettled(loaded: boolean, error: Error | null, limitMs = FONTS_LIMIT_MS): boolean {
  const [overdue, setOverdue] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setOverdue(true), limitMs);
    return () => clearTimeout(timer);
  }, [limitMs]);
  return loaded || error !== null || overdue;
}
