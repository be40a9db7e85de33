import type { ViewStyle } from 'react-native';

import type { MoveDef } from '../../ui/PeboView';

/**
 * Where a reaction tile's loop runs as a page animation: on a phone the native driver runs it from
 * an animated value, so there is none here.
 */
export const CSS_REACTION_LOOP: ((move: MoveDef, size: number, face: number, pauseMs: number) => ViewStyle) | null =
  null;
