/*
 * Runs the park outing and the self-reported walk against a faked position. Before each test the
 * app opens on a game past the tutorial and gets permission and a place in central Seoul, so the
 * position is known before a screen asks for it. The outing test picks a park, moves the faked
 * position into it and gives the plan up again; the walk test reports a distance on the mission
 * board. Both compare the screen with what reached storage.
 */
import { kstDayKey } from '../../rules/calendar';
import { initialState } from '../../state/document/documentDefaults';
import type { GameState } from '../../state/document/documentTypes';
import { navigateInApp } from './appNavigation';
import { appsInBrowser, type AppPage } from './appPage';
import { describeInBrowser } from './chromium';
import { openWithGame, readStored, waitForStored } from './storedGame';

// A point in central Seoul, some way from every park of the table.
const SEOUL = { latitude: 37.5729, longitude: 126.9794, accuracy: 10 };

function game(now: number): GameState {
  return { ...initialState(now), tutorial: 'done', homeCode: '11110', homeChangedAt: now };
}

describeInBrowser('the park outing and the solo walk in the web build', () => {
  const openApp = appsInBrowser();
  let app: AppPage;

  beforeEach(async () => {
    app = await openWithGame(openApp, game(Date.now()));
    // Without the permission the page would be refused a position, and the fake one set next would
    // have no effect.
    await app.context.grantPermissions(['geolocation']);
    await app.context.setGeolocation(SEOUL);
  });

  it('chooses a park near the player and shows the plan card with its map, inside the park at last', async () => {
    const { page, context } = app;
    await navigateInApp(page, '페보', '/outings');
    // The text is matched by its beginning and gets fifteen seconds, since it appears only after
    // the position has arrived.
    await page
      .getByText(/^지금 있는 곳 근처 공원 3곳을 골라 뒀어요/)
      .filter({ visible: true })
      .waitFor({ timeout: 15_000 });
    // The park cards rise in one after another.
    await page.waitForTimeout(600);
    await app.screenshot('outings-choices');

    await page.getByRole('button', { name: '여기 갈래요' }).filter({ visible: true }).first().click();
    await page.getByText('공원 산책 확인은 Android·iOS 페보 앱에서 할 수 있어요.').filter({ visible: true }).waitFor();
    const stored = JSON.parse(await waitForStored(page, '"chosenAt"')) as GameState;
    // Which park comes first is the app's choice, so its name and coordinates are read from the
    // saved plan and not written into the test.
    const park = stored.outing!.plan!.place;
    await page.getByText(park.name, { exact: true }).filter({ visible: true }).first().waitFor();
    await app.screenshot('outings-plan-outside');

    // Placing the player on the park's own coordinates turns the open plan card from outside to
    // inside without a reload.
    await context.setGeolocation({ latitude: park.lat, longitude: park.lng, accuracy: 10 });
    await page.getByText(`${park.name}에 왔어요!`).filter({ visible: true }).waitFor({ timeout: 15_000 });
    await page.getByText('이제 산책을 시작할 수 있어요').filter({ visible: true }).waitFor();
    await page.getByText('나', { exact: true }).filter({ visible: true }).waitFor();
    await app.screenshot('outings-plan-inside');

    await page.getByRole('button', { name: '다른 곳 고르기' }).filter({ visible: true }).click();
    await page
      .getByText(/공원 \d곳을 골라 뒀어요/)
      .filter({ visible: true })
      .waitFor();
    // The plan must be stored as null. A missing game or outing gives undefined, which fails this
    // check too.
    expect((JSON.parse((await readStored(page)) ?? '{}') as GameState).outing?.plan).toBeNull();
    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  it('reports a walk on the mission board and closes the buttons it reached', async () => {
    const { page } = app;
    await page.getByLabel('미션 탭').filter({ visible: true }).click();
    await page
      .getByLabel(/^페보와 500m 걷기, /)
      .filter({ visible: true })
      .click();
    await page.getByText('오늘 페보와 얼마나 걸었어요?').filter({ visible: true }).waitFor();
    await app.screenshot('walk-detail-self-report');
    await page.getByRole('button', { name: '500m쯤 걸었어요' }).filter({ visible: true }).click();
    await page
      .getByText(/^페보와 500m 걷기 완료!/)
      .filter({ visible: true })
      .waitFor();
    const today = kstDayKey(Date.now());
    // This is a plain text search in the stored JSON, so it also depends on day being written
    // directly before meters.
    await waitForStored(page, `"day":"${today}","meters":500`);
    await app.screenshot('walk-detail-reported');
    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});
