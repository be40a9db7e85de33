import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/** The navigator's tie to the browser's history; a phone has none, its back button is the navigator's. */
export function shellLinking(): LinkingOptions<ParamListBase> | undefined {
  return undefined;
}
