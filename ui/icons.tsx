import { useMemo } from 'react';
import { SvgXml } from 'react-native-svg';

import { LUCIDE_EXTRA_ICON_PATHS, LUCIDE_ICON_PATHS } from './generated/iconGlyphs';
import { colors } from './theme';

// Eight short rays around an empty centre.
const SPARKLE =
  '<path d="M12 3L12 7"/><path d="M12 17L12 21"/><path d="M3 12L7 12"/><path d="M17 12L21 12"/>' +
  '<path d="M6.3 6.3L8.4 8.4"/><path d="M15.6 15.6L17.7 17.7"/><path d="M6.3 17.7L8.4 15.6"/><path d="M15.6 8.4L17.7 6.3"/>';

// The empty mark shown beside a check for a choice not taken.
const CIRCLE = '<circle cx="12" cy="12" r="9"/>';

/** Glyph markup on a 24 box: shapes without colours of their own, drawn as strokes. */
export const ICON_PATHS = { ...LUCIDE_ICON_PATHS, sparkle: SPARKLE } as const;
export const EXTRA_ICON_PATHS = { ...LUCIDE_EXTRA_ICON_PATHS, circle: CIRCLE } as const;

const GLYPHS: Readonly<Record<string, string>> = { ...ICON_PATHS, ...EXTRA_ICON_PATHS };

export type IconName = keyof typeof ICON_PATHS | keyof typeof EXTRA_ICON_PATHS;

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  /** In units of the 24 box, so it scales with the size. */
  strokeWidth?: number;
};

function attribute(value: string | number): string {
  return String(value).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
}

export function Icon({ name, size = 24, color = colors.mossIcon, strokeWidth = 1.8 }: IconProps): React.JSX.Element {
  // A name from nowhere draws an empty box of the same size rather than failing the screen.
  const markup = Object.prototype.hasOwnProperty.call(GLYPHS, name) ? GLYPHS[name] : '';
  const xml = useMemo(
    () =>
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${attribute(color)}" ` +
      `stroke-width="${attribute(strokeWidth)}" stroke-linecap="round" stroke-linejoin="round">${markup}</svg>`,
    [markup, color, strokeWidth],
  );
  return <SvgXml xml={xml} width={size} height={size} />;
}
