import { FONT_FAMILIES } from '../ui/theme';

/** The two faces under the family names the theme asks for. */
export const FONT_FILES = {
  [FONT_FAMILIES.title]: require('../assets/fonts/BM-DoHyeon.ttf'),
  [FONT_FAMILIES.body]: require('../assets/fonts/NanumSquareRound-Bold.ttf'),
};
