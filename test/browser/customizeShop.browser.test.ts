/*
 * Drives the customise screen and the costume shop against prepared games. One builder gives the
 * guide pebbles, a costume and a high bond level; the other adds a stone whose art is really drawn
 * by the engine. Each test opens such a game, jumps from the home screen to the route it needs,
 * and after a choice waits until the stored document holds it, so saving is covered as well as
 * display. The balances and levels expected on screen come from the builders, and the two have to
 * be changed together.
 */
import { stonePhoto, toWorkPixels } from '../../engine/core/__tests__/synthPhoto';
import { analyzePixels } from '../../engine/core/analyze';
import { doneAchievementIds } from '../../state/collection/achievementSelectors';
import { initialState } from '../../state/document/documentDefaults';
import type { GameState } from '../../state/document/documentTypes';
import { navigateInApp } from './appNavigation';
import { appsInBrowser, type AppPage } from './appPage';
import { describeInBrowser } from './chromium';
import { openWithGame, waitForStored } from './storedGame';

// The guide at bond level 8 with a cap on, one costume bought and pebbles to spend.
function game(): GameState {
  // The 1250 pebbles cover either purchase made below, 120 for the ribbon or 300 for the hat.
  // Level 8 is exactly what the heart-eyes expression asks for.
  const start = initialState(Date.now());
  const guide = start.pebos[0];
  const document: GameState = {
    ...start,
    tutorial: 'done',
    jo: 1_250,
    costumesOwned: ['gat'],
    pebos: [{ ...guide, outfit: { head: 'baseball_cap', side: null } }],
    bond: { ...start.bond, xpByPebo: { [guide.id]: 360 } },
  };
  // Marks what this document already fulfils as celebrated, so that no celebration opens over the
  // screens under test.
  const seen = doneAchievementIds(document).map((id) => ({ id, at: Date.now() }));
  return { ...document, social: { ...document.social, achievements: seen } };
}

// A creature born from a synthetic photo through the engine core, at bond level 2: its art keeps the
// smile when it blinks, the face that once hid its eyes from the expressions.
function photographedGame(): GameState {
  const start = initialState(Date.now());
  const guide = start.pebos[0];
  // Runs the synthetic photo through the engine instead of using a fixed drawing, so the test
  // follows changes in the engine's output. The open and the blinking picture come from the same
  // analysis and therefore belong together.
  const { rgba, w, h } = toWorkPixels(stonePhoto({ width: 220, height: 220 }));
  const drawn = analyzePixels(rgba, w, h);
  const stone = {
    ...guide,
    id: 'stone-1',
    name: '몽돌이',
    kind: 'stone' as const,
    type: 'guardian' as const,
    customArt: { svg: drawn.svg, blink: drawn.svgBlink },
  };
  // The guide stays in the list, but the stone is the representative: the test passes no id to the
  // customise route and relies on the stone being the creature shown there. Its 30 points give
  // level 2, the level named in the label of the smile.
  const document: GameState = {
    ...start,
    tutorial: 'done',
    pebos: [guide, stone],
    representativeId: stone.id,
    bond: { ...start.bond, xpByPebo: { [stone.id]: 30 } },
  };
  const seen = doneAchievementIds(document).map((id) => ({ id, at: Date.now() }));
  return { ...document, social: { ...document.social, achievements: seen } };
}

describeInBrowser('the expressions of a photographed creature in the web build', () => {
  const openApp = appsInBrowser();

  it('smiles with the creature’s own face', async () => {
    const app = await openWithGame(openApp, photographedGame());
    const { page } = app;
    const visible = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
    // The element labelled 페보 is only a starting point; the helper climbs from it to the navigator
    // of the screen it is on.
    await navigateInApp(page, '페보', '/customize');
    await page.getByText('작은 꾸미기', { exact: true }).waitFor();
    await visible('표정').click();
    await visible('활짝 웃기, 열림, 유대 Lv.2').click();
    await waitForStored(page, '"expression":"smile"');
    await page.waitForTimeout(600);
    await app.screenshot('customize-photographed-smile');
    expect(app.pageErrors).toEqual([]);
  });
});

describeInBrowser('the customise screen and the costume shop in the web build', () => {
  const openApp = appsInBrowser();
  let app: AppPage;

  // Each test gets its own browser context and a new game. With a shared one, the ribbon's 120
  // pebbles would be missing from the 1,250 the shop test expects.
  beforeEach(async () => {
    app = await openWithGame(openApp, game());
  });

  it('tours the four tabs and buys a ribbon from the sheet', async () => {
    const { page } = app;
    const visible = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
    await navigateInApp(page, '페보', '/customize');
    await page.getByText('작은 꾸미기', { exact: true }).waitFor();
    await page.getByText('1250조약', { exact: true }).waitFor();
    await page.waitForTimeout(600);
    await app.screenshot('customize-decoration-head');

    await visible('핀·리본').click();
    // The label carries the name, the state and the price, so finding it also checks that the
    // ribbon is still locked and costs 120.
    await visible('산호 리본, 잠김, 120조약').click();
    await page.getByText('산호 리본 · 120조약', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await app.screenshot('customize-buy-sheet');
    await visible('조약으로 사기').click();
    await page.getByText('산호 리본을(를) 샀어요', { exact: true }).waitFor();
    // Buying also puts the ribbon on: the game began with side set to null.
    await waitForStored(page, '"side":"ribbon"');
    await page.waitForTimeout(400);
    await app.screenshot('customize-decoration-side-bought');

    await visible('배경').click();
    await page.getByText('나의 배경', { exact: true }).waitFor();
    await page.waitForTimeout(600);
    await app.screenshot('customize-background');

    await visible('표정').click();
    await visible('하트 눈, 열림, 유대 Lv.8').click();
    await waitForStored(page, '"expression":"hearts"');
    await page.waitForTimeout(600);
    await app.screenshot('customize-expression');

    await visible('반응').click();
    // This reaction is labelled as provided from the start, so unlike the expression above it
    // depends on no bond level.
    await visible('빙글, 열림, 기본 제공').click();
    await waitForStored(page, '"reaction":"spin"');
    await page.waitForTimeout(500);
    await app.screenshot('customize-reaction');

    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  it('shows the shop shelves, a buy sheet, and leads an owned costume to the customise screen', async () => {
    const { page } = app;
    const visible = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
    await navigateInApp(page, '페보', '/village-shop');
    await page.getByText('돌마을 상점', { exact: true }).waitFor();
    // The shop writes the balance with a thousands separator and the customise screen without one,
    // so the two exact texts differ for the same 1250 pebbles.
    await page.getByText('1,250', { exact: true }).waitFor();
    await page.waitForTimeout(600);
    await app.screenshot('village-shop');

    await visible('꽃 실크햇, 300조약').click();
    await page.getByText('300조약에 사기', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await app.screenshot('village-shop-sheet');
    await visible('300조약에 사기').click();
    await page.getByText('꽃 실크햇 샀어요!', { exact: true }).waitFor();
    // 1250 less the hat's 300 leaves 950, checked in storage and not only on screen.
    await waitForStored(page, '"jo":950');
    await app.screenshot('village-shop-bought');

    // The game owns this costume from the start, so pressing it leads to the customise screen
    // where the unowned hat opened a buy sheet.
    await visible('먹빛 갓, 가지고 있어요').click();
    await page.getByText('작은 꾸미기', { exact: true }).waitFor();

    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});
