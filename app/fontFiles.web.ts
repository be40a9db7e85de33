import { FONT_FAMILIES } from '../ui/theme';

/** The two faces for the browser, as WOFF2 (tools/buildWebFonts.ts): the same glyphs in far fewer bytes. */
export const FONT_FILES = {
  [FONT_FAMILIES.title]: require('../assets/fonts/BM-DoHyeon.woff2'),
  [FONT_FAMILIES.body]: require('../assets/fonts/NanumSquareRound-Bold.woff2'),
};
