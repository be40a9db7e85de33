import { initialState } from '../../state/document/documentDefaults';
import { FONT_FAMILIES } from '../../ui/theme';
import { appsInBrowser } from './appPage';
import { describeInBrowser } from './chromium';
import { writeStored } from './storedGame';

const LOADING = '함께할 준비를 하고 있어요';
const USABLE = 'first usable screen';

// Tells the test, through a binding, the moment the home can be used: its tab is there and the
// loading screen gone. Requests and that moment then line up in the order the browser sent them.
const USABLE_MARK = `(() => {
  const check = () => {
    const text = document.body ? document.body.textContent || '' : '';
    if (!document.querySelector('[aria-label="홈 탭"]') || text.includes(${JSON.stringify(LOADING)})) return;
    observer.disconnect();
    window.__usable();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})();`;

describeInBrowser('a returning player on the web build', () => {
  const openApp = appsInBrowser();

  it('draws the home with the shell’s chunk, both faces’ first slices and every picture, and fetches the deferred chunks and the music after it', async () => {
    const app = await openApp();
    const { page } = app;
    // Media fetches never reach the page's resource timing: watch the requests themselves.
    const requested: string[] = [];
    page.on('request', (r) => requested.push(r.url().split('/').pop() ?? ''));
    await page.exposeBinding('__usable', () => void requested.push(USABLE));
    await page.addInitScript(USABLE_MARK);
    await page.getByText(LOADING).waitFor({ state: 'detached' });
    const now = Date.now();
    await writeStored(
      page,
      JSON.stringify({ ...initialState(now), tutorial: 'done', homeCode: '11110', homeChangedAt: now }),
    );
    requested.length = 0;
    await page.reload();
    await page.getByText(LOADING).waitFor({ state: 'detached' });
    await page.getByLabel('홈 탭').filter({ visible: true }).waitFor();

    // The later screens, the engine page, the park table, the district outlines and the place grids
    // arrive as chunks of their own once the home is up; so does the music loop, once the page has been touched (as
    // the rig's own calls into the page count).
    const DEFERRED = ['laterScreens-', 'enginePageHtml-', 'outingParks-', 'districtOutlines-', 'placeGridData-'];
    await page.waitForFunction(
      (parts) => {
        const names = performance.getEntriesByType('resource').map((e) => e.name);
        return parts.every((part) => names.some((n) => n.includes(`/${part}`)));
      },
      DEFERRED,
      { timeout: 15_000 },
    );
    await page.waitForRequest(/\.mp3$/, { timeout: 15_000 }).catch(() => undefined);
    const usableAt = requested.indexOf(USABLE);
    expect(usableAt).toBeGreaterThan(0);
    const late = [...DEFERRED, '.mp3', '.wav'];
    const before = requested.slice(0, usableAt);
    const after = requested.slice(usableAt + 1);
    expect(before.filter((name) => late.some((part) => name.includes(part)))).toEqual([]);
    // The first script draws the loading screen; the shell's chunk is asked for right behind it,
    // and no other script comes before the home.
    const scripts = before.filter((name) => name.endsWith('.js')).map((name) => name.replace(/-[0-9a-f]+\.js$/, ''));
    expect(scripts).toEqual(['index', 'ShellStage']);
    for (const part of [...DEFERRED, '.mp3'])
      expect([part, after.some((name) => name.includes(part))]).toEqual([part, true]);
    await page.waitForFunction(
      () => Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
      undefined,
      { timeout: 15_000 },
    );
    for (const family of Object.values(FONT_FAMILIES)) {
      expect(await page.evaluate((f) => document.fonts.check(`16px ${f}`, '페보 홈'), family)).toBe(true);
    }
    // The first slice of each face came before the home could be used.
    for (const first of ['BM-DoHyeon-0.woff2', 'NanumSquareRound-Bold-0.woff2']) expect(before).toContain(first);
    expect(requested.filter((name) => name.endsWith('.ttf'))).toEqual([]);
    await app.screenshot('returning-home-after-deferred-loads');

    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});
