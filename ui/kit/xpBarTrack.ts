// What both builds' progress bars share: the move's length, the clamp and the track's look.
import type { ViewStyle } from 'react-native';

export type XpBarProps = { value: number; color?: string; height?: number };

export const XP_BAR_MS = 500;

export function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
}

export function trackStyle(height: number): ViewStyle {
  return {
    flexGrow: 1,
    height,
    borderRadius: height / 2,
    backgroundColor: 'rgba(212,200,168,0.8)',
    overflow: 'hidden',
  };
}
