// The map's short notice: each new one shows for a full 2.6 s, replacing the one before.
import { useCallback, useEffect, useRef, useState } from 'react';

export const NOTICE_MS = 2600;

export function useVillageNotice(): { notice: string | null; showNotice: (text: string) => void } {
  const [notice, setNotice] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const showNotice = useCallback((text: string) => {
    if (timer.current) clearTimeout(timer.current);
    setNotice(text);
    timer.current = setTimeout(() => {
      timer.current = null;
      setNotice(null);
    }, NOTICE_MS);
  }, []);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return { notice, showNotice };
}
