import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { whenArrived } from '../geo/deferredData';
import { ENGINE_DIAGNOSTICS_SCRIPT } from './engineDiagnostics';
import { enginePage } from './enginePageSource';
import { stoneEngine } from './stoneEngine';
import { engineFrameDoc, frameCallMessage } from './webFrameBridge';

const frameStyle = { width: 1, height: 1, border: 0 } as const;

/** The web build's engine host: the page in a sandboxed frame, talking by window messages. */
function StoneEngineHostFrame() {
  const generation = useSyncExternalStore(stoneEngine.subscribeGeneration, stoneEngine.generation);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const withDiagnostics = stoneEngine.hasEngineLogger();
  // The page arrives after the first screen on the web; the frame is made once it is here.
  const [html, setHtml] = useState<string | null>(enginePage.now);
  useEffect(() => (html !== null ? undefined : whenArrived(enginePage, setHtml)), [html]);
  const doc = useMemo(
    () => (html === null ? null : engineFrameDoc(html, withDiagnostics ? ENGINE_DIAGNOSTICS_SCRIPT : null)),
    [html, withDiagnostics],
  );

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      // Only the engine frame speaks to the host; its origin is opaque, so the source decides.
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      stoneEngine.onMessage(e.data);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      stoneEngine.hostUnmounted();
    };
  }, []);

  const attach = useCallback((el: HTMLIFrameElement | null) => {
    frame.current = el;
    stoneEngine.attachWebView(
      el ? { run: (call) => el.contentWindow?.postMessage(frameCallMessage(call), '*') } : null,
    );
  }, []);

  // Calls wait for the page's ready message, so the frame may come a little after the first screen.
  if (doc === null) return null;
  return (
    <View style={styles.wrap} pointerEvents="none">
      <iframe
        key={generation}
        ref={attach}
        title="stone engine"
        sandbox="allow-scripts"
        srcDoc={doc}
        style={frameStyle}
      />
    </View>
  );
}

export const StoneEngineHost = memo(StoneEngineHostFrame);

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0 },
});
