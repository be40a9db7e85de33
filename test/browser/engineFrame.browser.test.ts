// The web build's host: the page inside a sandboxed frame, both directions by window messages.
import type { Browser, Frame, Page } from 'playwright-core';
import { ENGINE_DIAGNOSTICS_SCRIPT } from '../../engine/engineDiagnostics';
import { ENGINE_HTML } from '../../engine/generated/enginePageHtml';
import { createStoneEngine, type StoneEngine } from '../../engine/stoneEngine';
import { engineFrameDoc, frameCallMessage } from '../../engine/webFrameBridge';
import { describeInBrowser, launchChromium } from './chromium';

/**
 * Stays unset where the browser suites are skipped, because the launch below depends on
 * describeInBrowser being the plain describe; closing therefore has to tolerate undefined.
 */
let browser: Browser;
beforeAll(async () => {
  if (describeInBrowser === describe) browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

type FrameRig = { page: Page; frame: Frame; engine: StoneEngine; lines: string[] };

/**
 * Opens a parent page holding the engine page in an iframe, joins it to a host engine and resolves
 * once the ready line is logged. The caller closes the page.
 */
async function openFramed(): Promise<FrameRig> {
  const page = await browser.newPage();
  const engine = createStoneEngine({ payload: null });
  const lines: string[] = [];
  engine.setEngineLogger((l) => lines.push(l));
  // Bound before the page loads, since the frame can post as soon as its scripts run.
  await page.exposeFunction('__toHost', (data: unknown) => engine.onMessage(data));
  // The sandbox allows scripts but not the same origin, so messages are the way across. The parent
  // relays a message when its source is this frame. Each "</" in the embedded document becomes
  // "<\/", which the string literal reads back as "</"; otherwise the first closing script tag
  // inside it would end the parent's own script.
  const parent = `<!DOCTYPE html><html><body><iframe id="f" sandbox="allow-scripts"></iframe><script>
var f = document.getElementById('f');
window.addEventListener('message', function (e) { if (e.source === f.contentWindow) window.__toHost(e.data); });
f.srcdoc = ${JSON.stringify(engineFrameDoc(ENGINE_HTML, ENGINE_DIAGNOSTICS_SCRIPT)).replace(/<\//g, '<\\/')};
</script></body></html>`;
  // The message is posted by the parent window, the sender the frame accepts. The target is '*'
  // because an opaque origin cannot be named. A failed delivery, such as to a closed page, is
  // dropped.
  engine.attachWebView({
    run: (call) => {
      page
        .evaluate(
          (m) => (document.getElementById('f') as HTMLIFrameElement).contentWindow?.postMessage(m, '*'),
          frameCallMessage(call),
        )
        .catch(() => undefined);
    },
  });
  await page.goto(`data:text/html;charset=utf-8;base64,${Buffer.from(parent).toString('base64')}`);
  // Polls every 25 ms for up to 20 s; on a timeout the error carries the log so far.
  const until = Date.now() + 20000;
  while (!lines.some((l) => l.includes('ready ai='))) {
    if (Date.now() > until) throw new Error(lines.join('\n'));
    await new Promise((r) => setTimeout(r, 25));
  }
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error('no engine frame');
  return { page, frame, engine, lines };
}

describeInBrowser('engine page in a sandboxed frame', () => {
  it('starts, logs its diagnostics through the shim and answers an analysis', async () => {
    const rig = await openFramed();
    expect(rig.lines.some((l) => l.includes('[web] page start, webgl2='))).toBe(true);
    expect(rig.lines.some((l) => l.includes('ready ai=false'))).toBe(true);
    // The frame is sandboxed: its origin is opaque, so the parent cannot reach into it.
    await expect(rig.frame.evaluate(() => window.origin)).resolves.toBe('null');
    const photo = await rig.frame.evaluate(() =>
      (window as unknown as { peboDemo(k: string): string }).peboDemo('crack'),
    );
    const result = await rig.engine.analyzeStonePhoto(photo, [{ x: 0.5, y: 0.5, fg: true }]);
    expect(result.svg.startsWith('<svg')).toBe(true);
    const outline = await rig.engine.stoneOutline(photo, [{ x: 0.5, y: 0.5, fg: true }]);
    expect(outline?.outline.length).toBeGreaterThan(5);
    await rig.page.close();
  });

  it('takes calls only from its parent', async () => {
    const rig = await openFramed();
    // Another party (here the frame itself) posting a well-formed call is ignored.
    await rig.frame.evaluate(
      (m) => window.postMessage(m, '*'),
      JSON.stringify({ fn: '__peboStone', args: [77, 'data:x'] }),
    );
    // An ignored message gives no signal, so the test allows 400 ms for a wrong answer to show up.
    await new Promise((r) => setTimeout(r, 400));
    expect(rig.lines.filter((l) => l.includes('answer #'))).toEqual([]);
    // The parent's own call gets its answer.
    await expect(rig.engine.stoneOutline('data:image/png;base64,AAAA', [])).resolves.toBeNull();
    // The posted call carried id 77, so #1 is the host's own first call.
    expect(rig.lines.some((l) => /answer #1 ok=false Error: image did not load/.test(l))).toBe(true);
    await rig.page.close();
  });
});
