import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useFontLoadRounds } from '../fontLoads';
import { useColumnSize } from './column';
import type { FitTextProps } from './FitText';

export type { FitTextProps } from './FitText';

const BASE_FONT_SIZE = 14;
// A step a little past the measured ratio, so rounding in the layout cannot leave it a pixel wide.
const MARGIN = 0.98;

/**
 * The web ignores `adjustsFontSizeToFit`: here the line is measured after each layout and its font
 * scaled down until it fits or reaches `minimumFontScale`, where the ellipsis takes over.
 */
export function FitText({ children, style, minimumFontScale }: FitTextProps): React.JSX.Element {
  const node = useRef<Text>(null);
  const { width } = useColumnSize();
  const fontRounds = useFontLoadRounds();
  // A new text, column width or face slice starts again from the full size.
  const key = `${width}|${fontRounds}|${children}`;
  const [fit, setFit] = useState({ key, scale: 1 });
  const scale = fit.key === key ? fit.scale : 1;
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? BASE_FONT_SIZE;

  useLayoutEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!element || scale <= minimumFontScale) return;
    const { scrollWidth, clientWidth } = element;
    if (clientWidth <= 0 || scrollWidth <= clientWidth) return;
    const next = Math.max(minimumFontScale, (scale * clientWidth * MARGIN) / scrollWidth);
    // Measured in the layout just made: the next size follows from it.
    setFit({ key, scale: next });
  }, [key, scale, minimumFontScale]);

  return (
    <Text
      ref={node}
      // Without a zero least width a flex row lays the line out whole and pushes its neighbours away.
      style={[{ minWidth: 0 }, style, scale < 1 ? { fontSize: fontSize * scale } : null]}
      numberOfLines={1}
    >
      {children}
    </Text>
  );
}
