/*
 * Plays one slingshot shot from the arena to its result, then checks the ranking and the screen
 * for gathering chances, all without a linked account. The stored game supplies a stone to fling
 * and three chances, so nothing has to be earned first. The shot is a real mouse drag, and each
 * stage is awaited by its on-screen text before the next input.
 */
import { ACHIEVEMENTS } from '../../rules/constants';
import { initialState } from '../../state/document/documentDefaults';
import type { GameState } from '../../state/document/documentTypes';
import { navigateInApp } from './appNavigation';
import { appsInBrowser, type AppPage } from './appPage';
import { describeInBrowser } from './chromium';
import { openWithGame } from './storedGame';

/**
 * The stone is a copy of the default game's first creature with its own id, and `representativeId`
 * has to name that same id. The balance of 3 is what the arena's label is expected to show.
 */
function game(): GameState {
  const start = initialState(Date.now());
  const guide = start.pebos[0];
  return {
    ...start,
    tutorial: 'done',
    pebos: [guide, { ...guide, id: '별돌', name: '별돌', kind: 'stone', art: 'demo_crack', stars: 4, bornAt: 0 }],
    representativeId: '별돌',
    shotChances: { balance: 3, grants: [], walks: {}, steps: {} },
    // Every achievement celebrated already, so no celebration stands over the screens.
    social: { achievements: ACHIEVEMENTS.map(({ id }) => ({ id, at: Date.now() })) },
  } as GameState;
}

describeInBrowser('the slingshot, the arena and the shot chances in the web build', () => {
  const openApp = appsInBrowser();
  let app: AppPage;

  beforeEach(async () => {
    app = await openWithGame(openApp, game());
  });

  it('flings a stone from the arena, then shows the ranking without a server and the chances', async () => {
    const { page } = app;
    await navigateInApp(page, '페보', '/village-arena');
    await page.getByText('돌마을 경기장', { exact: true }).waitFor();
    await page.getByLabel('남은 발사 기회 3회, 기회 모으기', { exact: true }).waitFor();
    await app.screenshot('arena-practice');

    await page.getByLabel('새총 쏘기', { exact: true }).filter({ visible: true }).click();
    await page.getByText('화면을 왼쪽 아래로 끌어 당겼다 놓아요', { exact: true }).waitFor();
    await page.waitForTimeout(800);
    await app.screenshot('slingshot-ready');

    // The drag ends 110 px left of and 70 px below its start, the down-left pull the prompt asks
    // for. The power and angle text is checked while the button is still held, because releasing
    // it launches the stone.
    await page.mouse.move(220, 380);
    await page.mouse.down();
    await page.mouse.move(160, 420, { steps: 4 });
    await page.mouse.move(110, 450, { steps: 4 });
    await page.getByText(/^놓으면 날아가요 · 힘 \d+% · \d+°$/).waitFor();
    await app.screenshot('slingshot-aiming');
    await page.mouse.up();
    await page.getByText('땅에 닿기 직전 톡! 누르면 통통 멀리 튀어요', { exact: false }).waitFor();
    await page.waitForTimeout(700);
    await app.screenshot('slingshot-flight');

    // The flight plays out in real time, so the result gets 20 s.
    await page.getByText('이번 주 새 최고 기록!', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText('계정을 연결하면 주간 랭킹에 올라가요', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    await app.screenshot('slingshot-result');

    await page.getByLabel('주간 랭킹 보기', { exact: true }).click();
    await page.getByText('이번 주 새총 랭킹', { exact: true }).waitFor();
    // The distance is matched by its shape, one decimal, as the test fixes no exact value.
    await page.getByText(/^이번 주 내 최고: \d+\.\dm \(이 기기 기록\)$/).waitFor();
    await app.screenshot('arena-ranking-no-server');

    await navigateInApp(page, '마을로 돌아가기', '/shot-chances');
    await page.getByText('기회 모으기', { exact: true }).waitFor();
    await page.getByText('0 / 500m', { exact: true }).waitFor();
    await app.screenshot('shot-chances');

    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});
