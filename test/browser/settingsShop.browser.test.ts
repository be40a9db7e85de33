/*
 * Walks the settings screen and the pebble shop in a real browser, starting from a known game.
 * Before each test a game past its tutorial, holding 25 pebbles, is written to the page's storage
 * and the app is reloaded onto it. Steps within a test build on each other: the shop's expected
 * balances are those 25 plus whatever the earlier steps granted. Both tests end by requiring that
 * no page or console errors were collected on the way.
 */
import { initialState } from '../../state/document/documentDefaults';
import { navigateInApp } from './appNavigation';
import { appsInBrowser, type AppPage } from './appPage';
import { describeInBrowser } from './chromium';
import { openWithGame } from './storedGame';

const DAY = 86_400_000;
/**
 * The order counts: the settings test compares these with the page's buttons in document order.
 */
const REDUCED_ROWS = ['튜토리얼 다시 보기', '내 정보는 어디에', '지도 데이터', '만든 사람들', '처음부터 다시 시작'];

describeInBrowser('the settings and the pebble shop in the web build', () => {
  const openApp = appsInBrowser();
  let app: AppPage;

  beforeEach(async () => {
    const now = Date.now();
    const game = { ...initialState(now), tutorial: 'done', jo: 25, homeCode: '11010', homeChangedAt: now - 14 * DAY };
    app = await openWithGame(openApp, game);
  });

  it('opens the settings from the home menu with the five reduced rows and their notes', async () => {
    const { page } = app;
    await page.getByLabel('메뉴', { exact: true }).click();
    await page.getByLabel('설정', { exact: true }).click();
    await page.getByText('나의 게임 메뉴').waitFor();
    // evaluateAll does not wait for elements, so the menu title must be on screen first. The three
    // labels added to the wanted titles would land in `rows` if such buttons were present, and the
    // comparison would fail.
    const rows = await page
      .getByRole('button')
      .evaluateAll(
        (buttons, titles) =>
          buttons.map((b) => b.getAttribute('aria-label') ?? '').filter((label) => titles.includes(label) && true),
        REDUCED_ROWS.concat(['소리', '계정 연결', '로그아웃']),
      );
    expect(rows).toEqual(REDUCED_ROWS);
    await page.getByText(/^서울 종로구 · \d{4}-\d\d-\d\d \d\d:\d\d부터 변경$/).waitFor();
    await page.getByText('25 조약').waitFor();
    await app.screenshot('settings-reduced');

    await page.getByLabel('내 정보는 어디에').click();
    await page.getByText(/이 기기에만 남아요\. 서버로 보내지 않아요\.$/).waitFor();
    await app.screenshot('settings-privacy-note');
    await page.getByLabel('만든 사람들').click();
    await page.getByText('만든 팀: 페보 팀').waitFor();
    await app.screenshot('settings-credits-note');
    await page.getByLabel('지도 데이터').click();
    await page.getByText(/^· 통계청 통계지리정보서비스/).waitFor();
    await app.screenshot('settings-data-note');

    await page.getByLabel('처음부터 다시 시작').click();
    await page.getByText('정말 처음부터 시작할까요?').waitFor();
    // Past the modal's fade.
    await page.waitForTimeout(400);
    await app.screenshot('settings-start-over-dialog');
    await page.getByLabel('그만두기').filter({ visible: true }).click();
    await page.getByText('정말 처음부터 시작할까요?').waitFor({ state: 'detached' });

    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  it('opens the shop by its route, plays the ad placeholder and buys a test package', async () => {
    const { page } = app;
    await page.getByLabel('메뉴', { exact: true }).click();
    await page.getByLabel('설정', { exact: true }).click();
    await page.getByText('나의 게임 메뉴').waitFor();
    await navigateInApp(page, '만든 사람들', '/shop');
    await page.getByText('조약 상점').filter({ visible: true }).waitFor();
    await page.getByText('+150 더').waitFor();
    // `complete` is also true for an image that failed to load; a natural width above 0 rules that
    // out.
    await page.waitForFunction(() =>
      Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
    );
    // The blocks rise in one after another.
    await page.waitForTimeout(600);
    await app.screenshot('shop');

    await page.getByLabel('광고 보기').click();
    await page.getByText('광고 자리').waitFor();
    // Two seconds in, the countdown is still running for the screenshot; the claim button then
    // gets up to 6 s more to appear.
    await page.waitForTimeout(2_000);
    await app.screenshot('shop-ad-countdown');
    await page.getByLabel('5조약 받기').waitFor({ timeout: 6_000 });
    await page.getByLabel('5조약 받기').click();
    await page.getByText('광고 고마워요! 5조약을 받았어요').waitFor();
    // 25 stored + 5 for the ad = 30. The number may match more than one element, and waitFor
    // accepts only one, hence `last()`.
    await page.getByText('30', { exact: true }).last().waitFor();

    await page.getByLabel('한 주머니 310조약 3300원').click();
    await page.getByText('한 주머니 · 310조약').waitFor();
    await app.screenshot('shop-purchase-sheet');
    await page.getByLabel('시험 결제하기').click();
    await page.getByText('310조약을 받았어요').waitFor();
    // 30 + 310 bought = 340.
    await page.getByText('340', { exact: true }).last().waitFor();
    await app.screenshot('shop-after-purchase');

    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});
