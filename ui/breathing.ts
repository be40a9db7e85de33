import type { ViewStyle } from 'react-native';

/**
 * Where a creature's breathing runs: on a phone it is part of the body's animated transform (the
 * native driver runs it), so there are no styles here.
 */
export const CSS_BREATHING: { readonly body: ViewStyle; readonly shadow: ViewStyle } | null = null;
