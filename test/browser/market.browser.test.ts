/*
 * Checks the market routes in a web build that has no server: the reduced card and detail, the
 * listing steps up to the farewell, and the slides of the trade walkthrough. Before each test a
 * game with the guide and two stones is stored, and the celebration cards over the home are
 * dismissed, because they would cover what the tests press. Each test then enters by route from
 * the home's tab bar, waits for text on the screen in front, and ends by expecting no page or
 * console errors.
 */
import { PEBO_ART } from '../../rules/presetArt';
import { initialState } from '../../state/document/documentDefaults';
import { navigateInApp } from './appNavigation';
import { appsInBrowser, type AppPage } from './appPage';
import { describeInBrowser } from './chromium';
import { openWithGame } from './storedGame';

const DAY = 86_400_000;

// The web build's bar has no market tab: the test opens the market's routes from the home.
const navigateTo = (app: AppPage, path: string, params?: Record<string, unknown>) =>
  navigateInApp(app.page, '홈 탭', path, params);

// A new slide rises in over 280 ms: the picture waits for it to stand still.
const settled = (app: AppPage) => app.page.waitForTimeout(500);

describeInBrowser('the market screens in the web build', () => {
  const openApp = appsInBrowser();
  let app: AppPage;

  beforeEach(async () => {
    const start = initialState(Date.now());
    const guide = start.pebos[0];
    // Spreading the guide fills the fields a stone needs; only those that make it a different kind
    // of pebo are replaced.
    const stone = {
      ...guide,
      id: 'stone-1',
      name: '몽돌',
      kind: 'stone',
      type: 'mystic',
      stars: 3,
      art: null,
      customArt: { svg: PEBO_ART.demo_crack.svg, blink: PEBO_ART.demo_crack.blink },
      bornAt: Date.now() - 30 * DAY,
    };
    // At two days old this stone is the one the picker answers with '5일 뒤부터', so the two ages add
    // up to seven days, while stone-1 at thirty days can be chosen. Changing this age changes the
    // number in the expected text.
    const young = { ...stone, id: 'stone-2', name: '차돌', bornAt: Date.now() - 2 * DAY };
    app = await openWithGame(openApp, { ...start, tutorial: 'done', pebos: [guide, stone, young] });
    await app.page.getByLabel('페보', { exact: true }).first().waitFor();
    // Achievements the stored stones earned greet first, one card each.
    const celebration = app.page.getByRole('button', { name: '좋아요' }).filter({ visible: true });
    // Stops as soon as no card is left. The cap of five keeps a card that never closes from
    // looping forever, and the pause lets one card leave before the next is counted.
    for (let i = 0; i < 5 && (await celebration.count()) > 0; i += 1) {
      await celebration.first().click();
      await app.page.waitForTimeout(400);
    }
  });

  // Screens beneath the front one can stay in the page with the same text, so only visible matches
  // count.
  const visible = (text: string) => app.page.getByText(text, { exact: true }).filter({ visible: true }).first();

  it("shows the market's reduced card and the detail without a server", async () => {
    await navigateTo(app, '/auction');
    await visible('거래소에 연결하지 못했어요').waitFor();
    await visible('경매는 Android·iOS 앱에서 서버에 연결돼야 쓸 수 있어요.').waitFor();
    await app.screenshot('market-reduced-card');

    await navigateTo(app, '/auction-detail', { id: 'a1' });
    await visible('친구 기능을 쓰려면 계정을 연결해 주세요.').waitFor();
    await app.screenshot('market-detail-reduced');
    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  it('walks the listing steps up to the farewell', async () => {
    await navigateTo(app, '/auction-sell');
    await visible('안내 페보는 올릴 수 없어요').waitFor();
    await visible('5일 뒤부터 올릴 수 있어요').waitFor();
    await app.screenshot('market-sell-picker');
    await app.page.getByLabel('몽돌 고르기').filter({ visible: true }).click();
    await app.page.getByLabel('시작가', { exact: true }).filter({ visible: true }).fill('120');
    // A buy-now price of 100 under the starting price of 120 must bring up the warning; the 500
    // filled in later clears the way to the next step.
    await app.page.getByLabel('즉시구매가', { exact: true }).filter({ visible: true }).fill('100');
    await visible('즉시구매가를 다시 확인해 주세요.').waitFor();
    await app.page.getByLabel('둥글어요').filter({ visible: true }).click();
    await app.screenshot('market-sell-prices');
    await app.page.getByLabel('즉시구매가', { exact: true }).filter({ visible: true }).fill('500');
    await app.page.getByRole('button', { name: '다음' }).filter({ visible: true }).click();
    await visible('올리기 전에 확인해 주세요').waitFor();
    await app.page.waitForTimeout(1500);
    await app.screenshot('market-sell-farewell');
    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  it("walks the trade walkthrough's slides", async () => {
    await navigateTo(app, '/auction-demo');
    await visible('1 / 8 · 판매자').waitFor();
    await settled(app);
    await app.screenshot('market-demo-1');
    const next = app.page.getByRole('button', { name: '다음' }).filter({ visible: true });
    // Four presses lead from slide 1 to slide 5, and the three further down from 5 to 8.
    for (let i = 0; i < 4; i += 1) await next.click();
    await visible('5 / 8 · 구매자').waitFor();
    await visible('500g 이하 2,500원 · 1kg 이하 3,000원 · 5kg 이하 3,500원').waitFor();
    await settled(app);
    await app.screenshot('market-demo-5');
    for (let i = 0; i < 3; i += 1) await next.click();
    await visible('8 / 8 · 구매자').waitFor();
    await settled(app);
    await app.screenshot('market-demo-8');
    await app.page.getByRole('button', { name: '시연 끝내기' }).filter({ visible: true }).click();
    // Waiting for the title to disappear proves that the last button leaves the walkthrough.
    await visible('실물 거래 시연').waitFor({ state: 'hidden' });
    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});
