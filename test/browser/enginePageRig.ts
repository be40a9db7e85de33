// The real engine host driving the real engine page: host calls become page scripts, page
// posts come back through a binding as the web view would deliver them.
import type { Browser, Page } from 'playwright-core';
import { ENGINE_DIAGNOSTICS_SCRIPT } from '../../engine/engineDiagnostics';
import { ENGINE_HTML } from '../../engine/generated/enginePageHtml';
import { type EnginePayload, type PageCall, pageCallScript } from '../../engine/engineProtocol';
import { createStoneEngine, type StoneEngine } from '../../engine/stoneEngine';

/**
 * The three arrays are live: they go on filling while the page runs, so a test sees what has
 * happened up to the moment it looks.
 */
export type EngineRig = { page: Page; engine: StoneEngine; lines: string[]; calls: PageCall[]; errors: string[] };

/**
 * Everything is wired up before the page is loaded, because its scripts log and post while they
 * start. The caller owns the page and closes it.
 */
export async function openEnginePage(browser: Browser, payload: EnginePayload | null): Promise<EngineRig> {
  const page = await browser.newPage();
  const engine = createStoneEngine({ payload });
  const lines: string[] = [];
  const calls: PageCall[] = [];
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  engine.setEngineLogger((l) => lines.push(l));
  await page.exposeFunction('__toHost', (text: string) => {
    engine.onMessage(text);
  });
  // Runs ahead of the page's own scripts. The message channel is defined first, so the diagnostics
  // that follow it have somewhere to post.
  await page.addInitScript(
    `window.ReactNativeWebView={postMessage:function(t){window.__toHost(t);}};${ENGINE_DIAGNOSTICS_SCRIPT}`,
  );
  // A call is recorded before it runs, so it is listed even if its script fails in the page.
  engine.attachWebView({
    run: (call) => {
      calls.push(call);
      page.evaluate(pageCallScript(call)).catch(() => undefined);
    },
  });
  // Base64 keeps characters such as # in the page from cutting the URL short.
  await page.goto(`data:text/html;charset=utf-8;base64,${Buffer.from(ENGINE_HTML, 'utf8').toString('base64')}`);
  return { page, engine, lines, calls, errors };
}

/** Resolves once the host has seen a line matching the pattern. */
export async function waitForLine(rig: EngineRig, pattern: RegExp, limitMs = 20000): Promise<string> {
  const until = Date.now() + limitMs;
  // Lines logged before the call count too, and the earliest match wins. Pass a pattern without
  // the g flag, which would make test() remember its position between lines.
  for (;;) {
    const hit = rig.lines.find((l) => pattern.test(l));
    if (hit) return hit;
    if (Date.now() > until) throw new Error(`no log line ${pattern} in:\n${rig.lines.join('\n')}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

export function demoPhoto(page: Page, kind: string): Promise<string> {
  return page.evaluate((k) => (window as unknown as { peboDemo(k: string): string }).peboDemo(k), kind);
}
