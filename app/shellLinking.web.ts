import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import { SCREENS } from './shell';

/**
 * Each screen opened becomes a history entry, so the browser's Back goes back one screen inside
 * the game and, from the home, leaves it. A start begins at the home, as on a phone: the address
 * is set back to the home's before the navigator reads it, so no stale address opens a screen.
 */
export function shellLinking(): LinkingOptions<ParamListBase> | undefined {
  window.history.replaceState(null, '', '/');
  const screens = Object.fromEntries(SCREENS.map(({ path }) => [path, path === '/' ? '' : path.slice(1)]));
  return { prefixes: [], config: { screens } };
}
