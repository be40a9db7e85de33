/*
 * Drives the phone's engine host through a fake web view, with the real shared `stoneEngine`
 * behind it. The fake keeps the props and the injected scripts, so a test can play the page by
 * calling the host's own event props and then read what went in, what was logged and whether the
 * view was remounted. The engine outlives each test, so the lists and the logger are set up anew
 * before each one.
 */
import { act, render } from '@testing-library/react-native';
import { ENGINE_DIAGNOSTICS_SCRIPT } from '../engineDiagnostics';
import { ENGINE_HTML } from '../generated/enginePageHtml';
import { StoneEngineHost } from '../StoneEngineHost';
import { setEngineLogger, stoneEngine } from '../stoneEngine';

type Props = Record<string, unknown>;

/**
 * One entry per mounted view, so its length counts remounts.
 */
const mounts: Props[] = [];
const injected: string[] = [];

// The platform's web view is the edge: a stand-in that records what the host gives it.
jest.mock('react-native-webview', () => {
  // Jest lifts the mock above the imports, so React is fetched inside the factory.
  const React = jest.requireActual<typeof import('react')>('react');
  const WebView = React.forwardRef<unknown, Props>((props, ref) => {
    // The handle is what the host's `attach` receives as its view; it needs just the one method
    // the host calls.
    React.useImperativeHandle(ref, () => ({ injectJavaScript: (s: string) => injected.push(s) }), []);
    React.useEffect(() => {
      mounts.push(props);
      // Records the first props of each mount only; later renders overwrite the entry below.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    // Runs during render, before the effect above adds this mount's entry, so a re-render
    // refreshes the props the handlers are read from.
    mounts[mounts.length - 1] = props;
    return null;
  });
  WebView.displayName = 'WebView';
  return { WebView };
});

const lines: string[] = [];
const latest = (): Props => mounts[mounts.length - 1];
/**
 * Looks the prop up at call time, so after a remount the event goes to the new view.
 */
const handler = (name: string) => latest()[name] as (event: unknown) => unknown;
const send = (msg: object) => act(() => handler('onMessage')({ nativeEvent: { data: JSON.stringify(msg) } }));

beforeEach(() => {
  mounts.length = 0;
  injected.length = 0;
  lines.length = 0;
  // Strips the elapsed-time prefix, such as "+0.0s ", because real time runs here. Having a logger
  // before the render is also what makes the host inject the diagnostics.
  setEngineLogger((l) => lines.push(l.replace(/^\+\d+\.\ds /, '')));
});

describe('StoneEngineHost', () => {
  it('loads the page with diagnostics, feeds it, and allows only its own addresses', () => {
    const view = render(<StoneEngineHost />);
    expect(mounts).toHaveLength(1);
    expect(latest().source).toEqual({ html: ENGINE_HTML });
    expect(latest().javaScriptEnabled).toBe(true);
    expect(latest().injectedJavaScriptBeforeContentLoaded).toBe(ENGINE_DIAGNOSTICS_SCRIPT);
    const allow = handler('onShouldStartLoadWithRequest');
    expect(
      ['about:blank', 'data:text/html,x', 'https://example.com/', 'javascript:alert(1)', 'file:///etc/passwd'].map(
        (url) => allow({ url }),
      ),
    ).toEqual([true, true, false, false, false]);
    send({ loaded: true });
    expect(injected).toEqual(['__mpDone();true;']);
    expect(lines).toEqual(['webview mounted gen=0', 'loaded → sendPayload']);
    // The prefix has 16 characters, so the 400-character description must be cut to leave a line
    // of 316.
    act(() => handler('onError')({ nativeEvent: { code: -2, description: 'x'.repeat(400) } }));
    expect(lines[lines.length - 1]).toHaveLength('webview onError '.length + 300);
    view.unmount();
  });

  it.each([
    ['render process gone', 'onRenderProcessGone', 'RENDER PROCESS GONE (pending=0)'],
    ['content process terminated', 'onContentProcessDidTerminate', 'CONTENT PROCESS TERMINATED (pending=0)'],
  ])('remounts a fresh web view when the %s', (_name, event, line) => {
    const view = render(<StoneEngineHost />);
    send({ loaded: true });
    send({ ready: true, ai: false });
    send({ stoneReady: true });
    // Read rather than assumed to be 0, since the shared engine keeps its count from earlier
    // tests.
    const generation = stoneEngine.generation();
    act(() => handler(event)({ nativeEvent: {} }));
    expect(mounts).toHaveLength(2);
    expect(stoneEngine.generation()).toBe(generation + 1);
    expect(stoneEngine.engineHasStoneCheck()).toBe(false);
    // React detaches the old view's ref before it attaches the new one, hence this order.
    expect(lines.slice(-3)).toEqual([line, 'webview unmounted', `webview mounted gen=${generation + 1}`]);
    // The fresh page is fed like the first one.
    send({ loaded: true });
    expect(injected.filter((s) => s === '__mpDone();true;')).toHaveLength(2);
    view.unmount();
  });

  it('leaves the diagnostics out without a logger, and forgets readiness when unmounted', () => {
    setEngineLogger(null);
    const view = render(<StoneEngineHost />);
    expect(latest().injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    send({ ready: true, ai: true });
    send({ stoneReady: true });
    expect(stoneEngine.engineHasStoneCheck()).toBe(true);
    view.unmount();
    // The view's own detaching is not enough to prove this; the host's cleanup calls
    // `hostUnmounted` too.
    expect(stoneEngine.engineHasStoneCheck()).toBe(false);
  });
});
