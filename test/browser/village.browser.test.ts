/*
 * Opens the village map signed out and widens the player's plot from stage 2 to stage 3 by walked
 * steps. The stored game sets both sides of the choice, 180 pebbles and 45,000 steps, and the
 * texts awaited later repeat those numbers.
 */
import { initialState } from '../../state/document/documentDefaults';
import type { GameState, PeboRecord } from '../../state/document/documentTypes';
import { navigateInApp } from './appNavigation';
import { appsInBrowser, type AppPage } from './appPage';
import { describeInBrowser } from './chromium';
import { openWithGame } from './storedGame';

function game(): GameState {
  const start = initialState(Date.now());
  const guide = start.pebos[0];
  const stone = (id: string, art: string): PeboRecord => ({ ...guide, id, name: id, kind: 'stone', art });
  // `villageStage`, `jo` and `stepsTotal` are tied to the texts below: changing one here means
  // changing the stage, balance or step count expected there.
  return {
    ...start,
    tutorial: 'done',
    jo: 180,
    villageStage: 2,
    pebos: [guide, stone('몽돌', 'demo_crack'), stone('반짝돌', 'photo_crystal')],
    shotChances: { balance: 1, grants: [], walks: {}, steps: {}, stepsTotal: 45_000 },
  };
}

describeInBrowser('the village map in the web build', () => {
  const openApp = appsInBrowser();
  let app: AppPage;

  beforeEach(async () => {
    app = await openWithGame(openApp, game());
  });

  it('shows the own yard with the sign-in gate, a yard notice and the expansion sheet', async () => {
    const { page } = app;
    await navigateInApp(page, '메뉴', '/village');
    await page.getByText('마을을 만들거나 들어가려면 로그인이 필요해요', { exact: true }).waitFor();
    await page.getByText('조약 180', { exact: true }).waitFor();
    await page.waitForTimeout(800);
    await app.screenshot('village-gate');

    await page.getByLabel('내 마당', { exact: true }).filter({ visible: true }).click();
    await page.getByText('내 마당이에요. 내 돌들이 여기서 놀고 있어요', { exact: true }).waitFor();
    await app.screenshot('village-own-yard');

    await page.waitForTimeout(2_700);
    await page.getByLabel('확장', { exact: true }).filter({ visible: true }).click();
    await page.getByText('내 부지 넓히기', { exact: true }).waitFor();
    // The stored 45,000 steps are enough for the free widening, so the sheet offers it.
    await page.getByText('누적 45,000보 · 걸음으로 무료로 넓힐 수 있어요!', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    await app.screenshot('village-expand-sheet');

    await page.getByText('걸음으로 3단계 넓히기', { exact: true }).click();
    await page.getByText('부지를 3단계로 넓혔어요', { exact: true }).waitFor();
    // The sheet now offers the next widening for 150 pebbles and still shows 180 held, which
    // proves that the step to stage 3 cost none.
    await page.getByText('조약 150개로 바로 넓히기 (가진 조약 180)', { exact: true }).waitFor();
    await page.waitForTimeout(800);
    await app.screenshot('village-expanded');
  });
});
