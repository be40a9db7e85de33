import { initialState } from '../../state/document/documentDefaults';
import { appsInBrowser, type AppPage } from './appPage';
import { describeInBrowser } from './chromium';
import { openWithGame, waitForStored } from './storedGame';

// The web build has no server: the bar shows the reduced list.
const TABS = ['카메라 탭', '미션 탭', '홈 탭', '도감 탭'];

describeInBrowser('home and the tab bar in the web build', () => {
  const openApp = appsInBrowser();
  let app: AppPage;

  beforeEach(async () => {
    // Past the first-run guide, which shows its talk in place of the home and its tab bar.
    app = await openWithGame(openApp, { ...initialState(Date.now()), tutorial: 'done' });
  });

  // The bar's tabs on the screen in front; screens beneath keep theirs in the page.
  const visibleTabs = () =>
    app.page
      .getByRole('button', { name: / 탭$/ })
      .evaluateAll((tabs) =>
        tabs
          .filter((tab) => tab.getBoundingClientRect().width > 0 && tab.checkVisibility())
          .map((tab) => tab.getAttribute('aria-label')),
      );

  it('draws the field, the guide above the bar and the four tabs', async () => {
    const { page } = app;
    const guide = page.getByLabel('페보', { exact: true });
    await guide.waitFor();
    expect(await visibleTabs()).toEqual(TABS);

    // Every picture of the field and the guide has arrived and decoded.
    await page.waitForFunction(() =>
      Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
    );
    expect(await page.evaluate(() => document.images.length)).toBeGreaterThan(3);

    const box = (await guide.boundingBox())!;
    const bar = (await page.getByLabel('홈 탭').boundingBox())!;
    expect(box.width).toBeGreaterThan(100);
    expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
    expect(bar.y + bar.height).toBeLessThanOrEqual(844);
    await app.screenshot('home-field-and-guide');

    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  it('answers a burst of pets with hearts the page flies itself, one burst at a time, and moving bars', async () => {
    const { page } = app;
    const guide = page.getByLabel('페보', { exact: true }).filter({ visible: true });
    await guide.waitFor();
    const bubble = page.getByTestId('home-bubble').filter({ visible: true });
    const dayLine = await bubble.innerText();
    const box = (await guide.boundingBox())!;
    const hearts = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid="heart"]'), (heart) =>
          heart.getAnimations().map((flight) => (flight as CSSAnimation).animationName),
        ),
      );
    for (let pet = 0; pet < 4; pet += 1) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(120);
    }
    // The newest burst alone (five hearts, eight for a happy creature), each flown by the page's own animation.
    const flown = await hearts();
    expect([5, 8]).toContain(flown.length);
    expect(flown).toEqual(flown.map((_, i) => [`pebo-heart-${i}`]));
    expect(await bubble.innerText()).not.toBe(dayLine);
    const fills = page.getByTestId('xp-fill').filter({ visible: true });
    expect(await fills.first().evaluate((fill) => getComputedStyle(fill).transitionProperty)).toBe('width');
    await app.screenshot('home-pet-burst');
    await waitForStored(page, '"petXp":4');

    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  it('reaches a tab, goes from tab to tab, and comes back to home from either', async () => {
    const { page } = app;
    await page.getByLabel('도감 탭').click();
    const title = page.getByText('나의 돌 친구들', { exact: true }).filter({ visible: true }).first();
    await title.waitFor();
    expect(await title.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Jejudoldam');
    await page.waitForFunction(() => document.fonts.check('16px Jejudoldam'), undefined, { timeout: 5000 });
    await app.screenshot('tab-collection');

    await page.getByLabel('카메라 탭').filter({ visible: true }).click();
    await page.getByText('돌을 만나러', { exact: true }).waitFor();
    // The camera tab replaced the collection: one step back is home.
    await page.getByLabel('뒤로').filter({ visible: true }).click();
    await page.getByText('돌을 만나러', { exact: true }).waitFor({ state: 'hidden' });
    await page.getByLabel('페보', { exact: true }).filter({ visible: true }).waitFor();
    expect(await visibleTabs()).toEqual(TABS);

    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});
