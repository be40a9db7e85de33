/*
 * Lays an optional heading and the children inside a `ChamferBox` with one fixed look. The
 * caller's style follows the default padding of 20 and so can change it.
 */
import type { ReactNode } from 'react';
import { Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, type } from '../theme';
import { ChamferBox, type ChamferLook } from './ChamferBox';

/**
 * An empty `title` counts as none: no heading and no gap below it.
 */
export type PaperCardProps = { children?: ReactNode; style?: StyleProp<ViewStyle>; title?: string };

const PAPER: ChamferLook = {
  fill: colors.parchmentLight,
  cut: 8,
  stroke: colors.parchmentEdge,
  strokeWidth: 1,
  inner: '#E4D8B9',
  innerInset: 6,
  shadow: 'rgba(119,103,67,0.22)',
  shadowOffset: 5,
  grain: true,
};

/** The parchment card that holds most screen content. */
export function PaperCard({ children, style, title }: PaperCardProps): React.JSX.Element {
  return (
    <ChamferBox look={PAPER} style={[{ padding: 20 }, style]}>
      {title ? <Text style={[type.cardTitle, { marginBottom: 12 }]}>{title}</Text> : null}
      {children}
    </ChamferBox>
  );
}
