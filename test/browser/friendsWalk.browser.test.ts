/*
 * Each test opens the app on a stored game with the tutorial done and a home code set, then moves
 * by in-app navigation and waits for the notices the web build shows. The second move starts from
 * the '뒤로' control of the friends screen, so '/friends' has to be open before '/walk' can be
 * reached.
 */
import { initialState } from '../../state/document/documentDefaults';
import { navigateInApp } from './appNavigation';
import { appsInBrowser, type AppPage } from './appPage';
import { describeInBrowser } from './chromium';
import { openWithGame } from './storedGame';

describeInBrowser('the friends and walk screens in the web build', () => {
  const openApp = appsInBrowser();
  let app: AppPage;

  beforeEach(async () => {
    const game = { ...initialState(Date.now()), tutorial: 'done', homeCode: '11010' };
    app = await openWithGame(openApp, game);
  });

  it('shows the reduced cards of "/friends" and "/walk", each with its way back', async () => {
    const { page } = app;
    await navigateInApp(page, '메뉴', '/friends');
    await page.getByText('친구 맺기와 함께 산책은 Android·iOS 페보 앱에서 할 수 있어요.').waitFor();
    await page.getByText('같이 돌 찾는 친구').waitFor();
    await app.screenshot('friends-reduced');

    await navigateInApp(page, '뒤로', '/walk');
    await page.getByText('함께 산책은 Android·iOS 페보 앱에서 할 수 있어요.', { exact: true }).waitFor();
    await page.getByText('함께 할 일').waitFor();
    await app.screenshot('walk-reduced');
  });
});
