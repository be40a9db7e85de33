import { useCallback, useEffect, useRef, useState } from 'react';

type Showing = { text: string; id: number };

/**
 * A notice that clears itself `ms` after it is shown, unless another showing has replaced it by
 * then (the same text shown again is a new showing); the timers stop with the screen.
 */
export function useNotice(ms: number): [notice: string | null, show: (text: string) => void] {
  const [showing, setShowing] = useState<Showing | null>(null);
  const shown = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const live = timers.current;
    return () => {
      for (const timer of live) clearTimeout(timer);
      live.clear();
    };
  }, []);
  // The same function on every render, so memoised children that take it stay as they are.
  const show = useCallback(
    (text: string) => {
      shown.current += 1;
      const id = shown.current;
      setShowing({ text, id });
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setShowing((current) => (current?.id === id ? null : current));
      }, ms);
      timers.current.add(timer);
    },
    [ms],
  );
  return [showing?.text ?? null, show];
}
