// The loading screen's shades, shared by the phone's SVG and the web build's CSS.

export type Shade = {
  readonly color: string;
  /** Opacity at the shade's top edge and at its bottom edge. */
  readonly from: number;
  readonly to: number;
  /** Where the shade starts and ends, as a share of the screen's height. */
  readonly start: number;
  readonly end: number;
};

export const SHADE_TOP: Shade = { color: '#285C92', from: 0.55, to: 0, start: 0, end: 0.42 };
export const SHADE_BOTTOM: Shade = { color: '#1E3322', from: 0, to: 0.62, start: 0.62, end: 1 };
export const GROUND_SHADOW = 'rgba(20,32,22,0.3)';
