// react-native-webview for tests of whole screens: renders nothing and counts its mounts.
// Use: jest.mock('react-native-webview', () => require('<path>/test/webViewStandIn').webViewModule);
import { forwardRef, useEffect, useImperativeHandle } from 'react';

export const webViewStandIn = { mounted: 0, reset: () => (webViewStandIn.mounted = 0) };

const WebView = forwardRef<{ injectJavaScript(script: string): void }, Record<string, unknown>>(
  function WebView(_props, ref) {
    useImperativeHandle(ref, () => ({ injectJavaScript: () => undefined }), []);
    useEffect(() => {
      webViewStandIn.mounted += 1;
      return () => {
        webViewStandIn.mounted -= 1;
      };
    }, []);
    return null;
  },
);

export const webViewModule = { WebView };
