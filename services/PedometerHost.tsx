// Mounted by the root once the game is ready: counts steps only while the app is in the foreground,
// and starts over for a new account.
import { useEffect } from 'react';
import { AppState } from 'react-native';

import type { GameState } from '../state/document/documentTypes';
import { useAppState } from '../state/document/storeHooks';
import { pausePedometer, resumePedometer } from './pedometer';

const ownerOf = (document: GameState): string | null => document.ownerUid ?? null;

export function PedometerHost(): null {
  const ownerUid = useAppState(ownerOf);

  useEffect(() => {
    let mounted = true;
    const resume = () => {
      void resumePedometer(() => mounted);
    };
    resume();
    const listener = AppState.addEventListener('change', (state) => {
      if (state === 'active') resume();
      else pausePedometer();
    });
    return () => {
      mounted = false;
      listener.remove();
      pausePedometer();
    };
  }, [ownerUid]);

  return null;
}
