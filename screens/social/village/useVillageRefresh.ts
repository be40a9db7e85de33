// The map's refresh: the community and the village reloaded each time the page is focused and
// again, while focused, when the linked account changes (right after signing in from the gate).
import { useCallback, useEffect, useRef, useState } from 'react';

import { refreshCommunity } from '../../../services/communityClient';
import { refreshVillage } from '../../../services/villageClient';
import { trackUsage } from '../../../state/usage/usageTracker';

export type RefreshStatus = 'idle' | 'loading' | 'error';

export function useVillageRefresh(
  account: string | null,
  focused: boolean,
): { refresh: RefreshStatus; refreshMap: () => Promise<void> } {
  const [refresh, setRefresh] = useState<RefreshStatus>('idle');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refreshMap = useCallback(async () => {
    if (!account) return;
    setRefresh('loading');
    // The village store keeps a failure's text; the map shows its error card from there.
    refreshVillage().catch(() => undefined);
    try {
      await refreshCommunity();
      if (mounted.current) setRefresh('idle');
    } catch {
      if (mounted.current) setRefresh('error');
    }
  }, [account]);

  useEffect(() => {
    // Focus and the account are outside events; the status follows the reload they start.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (focused) void refreshMap();
  }, [focused, refreshMap]);
  useEffect(() => {
    if (focused) trackUsage('village_open');
  }, [focused]);

  return { refresh, refreshMap };
}
