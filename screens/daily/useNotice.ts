import { useEffect, useRef, useState } from 'react';

/**
 * A notice that clears itself `ms` after it is shown, unless another text has replaced it by
 * then; the timers stop with the screen.
 */
export function useNotice(ms: number): [notice: string | null, show: (text: string) => void] {
  const [notice, setNotice] = useState<string | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const live = timers.current;
    return () => {
      for (const timer of live) clearTimeout(timer);
      live.clear();
    };
  }, []);
  const show = (text: string) => {
    setNotice(text);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setNotice((shown) => (shown === text ? null : shown));
    }, ms);
    timers.current.add(timer);
  };
  return [notice, show];
}
