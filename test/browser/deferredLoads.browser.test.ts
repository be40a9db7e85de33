import { initialState } from '../../state/document/documentDefaults';
import { FONT_FAMILIES } from '../../ui/theme';
import { appsInBrowser } from './appPage';
import { describeInBrowser } from './chromium';
import { writeStored } from './storedGame';

const LOADING = '함께할 준비를 하고 있어요';

describeInBrowser('a returning player on the web build', () => {
  const openApp = appsInBrowser();

  it('draws the home with both WOFF2 faces and every picture, and fetches the deferred chunks after it', async () => {
    const app = await openApp();
    const { page } = app;
    // Media fetches never reach the page's resource timing: watch the requests themselves.
    const requested: string[] = [];
    page.on('request', (r) => requested.push(r.url().split('/').pop() ?? ''));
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

    // The engine page and the park table arrive as chunks of their own once the home is up.
    const chunks = () =>
      page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name.split('/').pop() ?? ''));
    await page.waitForFunction(
      () => {
        const names = performance.getEntriesByType('resource').map((e) => e.name);
        return ['/enginePageHtml-', '/outingParks-'].every((part) => names.some((n) => n.includes(part)));
      },
      undefined,
      { timeout: 15_000 },
    );
    await page.waitForFunction(
      () => Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
      undefined,
      { timeout: 15_000 },
    );
    const faces = await page.evaluate(() => {
      const statuses: string[] = [];
      document.fonts.forEach((face) => statuses.push(face.status));
      return statuses;
    });
    expect(faces).toEqual(['loaded', 'loaded']);
    for (const family of Object.values(FONT_FAMILIES)) {
      expect(await page.evaluate((f) => document.fonts.check(`16px ${f}`, '페보 홈'), family)).toBe(true);
    }
    const fetched = await chunks();
    expect(fetched.filter((name) => name.endsWith('.woff2'))).toHaveLength(2);
    expect(requested.filter((name) => name.endsWith('.ttf'))).toEqual([]);
    await app.screenshot('returning-home-after-deferred-loads');

    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});
