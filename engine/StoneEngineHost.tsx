/*
 * Runs the engine page in a one-pixel, transparent web view and ties it to `stoneEngine`. Calls go
 * in as injected scripts through the object `attach` hands over; answers, load errors and process
 * losses come back through the view's event props. A process loss raises the generation, which is
 * the view's key, so React drops the dead view and mounts a new one.
 */
import { memo, useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { ENGINE_DIAGNOSTICS_SCRIPT } from './engineDiagnostics';
import { ENGINE_HTML } from './generated/enginePageHtml';
import { pageCallScript } from './engineProtocol';
import { allowEngineNavigation, stoneEngine } from './stoneEngine';

const onNavigation = (req: ShouldStartLoadRequest): boolean => allowEngineNavigation(req.url);

/** The hidden web view that runs the stone engine page; remounted with a fresh page after a process loss. */
function StoneEngineHostView() {
  const generation = useSyncExternalStore(stoneEngine.subscribeGeneration, stoneEngine.generation);
  // Without this the engine would still count the page as ready after the host is gone.
  useEffect(() => () => stoneEngine.hostUnmounted(), []);
  // The empty dependency list keeps one ref function; a new one on a re-render would make React
  // detach and reattach a live view.
  const attach = useCallback((view: WebView | null) => {
    stoneEngine.attachWebView(view ? { run: (call) => view.injectJavaScript(pageCallScript(call)) } : null);
  }, []);
  return (
    <View style={styles.wrap} pointerEvents="none">
      <WebView
        key={generation}
        ref={attach}
        style={styles.view}
        source={{ html: ENGINE_HTML }}
        javaScriptEnabled
        // Every address reaches the filter below, which refuses all but the page itself.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={onNavigation}
        injectedJavaScriptBeforeContentLoaded={stoneEngine.hasEngineLogger() ? ENGINE_DIAGNOSTICS_SCRIPT : undefined}
        onMessage={(e) => stoneEngine.onMessage(e.nativeEvent.data)}
        onError={(e) => stoneEngine.onWebViewError(e.nativeEvent)}
        onRenderProcessGone={() => stoneEngine.onProcessLoss('render')}
        onContentProcessDidTerminate={() => stoneEngine.onProcessLoss('content')}
      />
    </View>
  );
}

export const StoneEngineHost = memo(StoneEngineHostView);

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0 },
  view: { width: 1, height: 1 },
});
