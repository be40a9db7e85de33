// The busy flag and message of a village widget: a press while a call runs is ignored, the
// message is cleared before the call and shows the failure's text after it.
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '../../../services/villageClient';

export type VillageAction = {
  busy: boolean;
  message: string | null;
  setMessage: (text: string | null) => void;
  /** Runs the call unless one runs; `then` follows a success while the widget is mounted. */
  run: (call: () => Promise<unknown>, then?: () => void) => void;
};

export function useVillageAction(): VillageAction {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // The state lags a render behind a quick second press; the ref does not.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback((call: () => Promise<unknown>, then?: () => void) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setMessage(null);
    call().then(
      () => {
        running.current = false;
        if (!mounted.current) return;
        setBusy(false);
        then?.();
      },
      (error: unknown) => {
        running.current = false;
        if (!mounted.current) return;
        setBusy(false);
        setMessage(errorText(error));
      },
    );
  }, []);

  return { busy, message, setMessage, run };
}
