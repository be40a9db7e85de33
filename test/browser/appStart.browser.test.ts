import { appsInBrowser } from './appPage';
import { describeInBrowser } from './chromium';

describeInBrowser('web build start', () => {
  const openApp = appsInBrowser();

  it('shows the loading screen, then the home screen in the app’s faces, with no console error', async () => {
    const app = await openApp();
    const { page } = app;
    await page.getByText('함께할 준비를 하고 있어요').waitFor();
    await page.getByText('잠시만 기다려 주세요').waitFor();
    expect(await page.getByText('나만의 친구가 된다').count()).toBe(1);
    await app.screenshot('app-start-loading');

    // The loading screen lies over the first-run guide while it fades, then goes; skipping the
    // guide shows the home with its tab bar.
    await page.getByText('건너뛰기', { exact: true }).waitFor();
    await page.getByText('함께할 준비를 하고 있어요').waitFor({ state: 'detached' });
    await page.getByText('건너뛰기', { exact: true }).click();
    await page.getByLabel('홈 탭').waitFor();
    await app.screenshot('app-start-home');

    const label = page.getByText('홈', { exact: true });
    expect(await label.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('OkDanDan');
    // The title face is checked where a title shows (the tab screens' browser test).
    expect(await page.evaluate(() => document.fonts.check('16px OkDanDan'))).toBe(true);
    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});
