// Opening another app's link, with a web page to fall back on when no app takes it.
import { Linking } from 'react-native';

/**
 * Opens `appUrl`, else `webUrl`. Android answers false to `canOpenURL` for schemes the manifest
 * does not query, so the open itself is tried; a failing web page is dropped silently.
 */
export async function openLinkOr(appUrl: string, webUrl: string): Promise<void> {
  try {
    await Linking.openURL(appUrl);
  } catch {
    await Linking.openURL(webUrl).catch(() => undefined);
  }
}
