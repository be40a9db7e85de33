import { useFonts } from 'expo-font';

import { FONT_FAMILIES } from '../ui/theme';

/** The two faces as the phone registers them. */
export const FONT_FILES = {
  [FONT_FAMILIES.title]: require('../assets/fonts/BM-DoHyeon.ttf'),
  [FONT_FAMILIES.body]: require('../assets/fonts/NanumSquareRound-Bold.ttf'),
};

/** Whether the game's faces have loaded, and why not when they failed. */
export function useGameFonts(): readonly [loaded: boolean, error: Error | null] {
  return useFonts(FONT_FILES);
}
