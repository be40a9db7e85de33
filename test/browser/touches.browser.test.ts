// Touches that reach what the player touched: the slingshot's stone and its cards, and the fields
// that take drags and pinches themselves instead of the page.
import type { Page } from 'playwright-core';

import { ACHIEVEMENTS } from '../../rules/constants';
import { initialState } from '../../state/document/documentDefaults';
import type { GameState } from '../../state/document/documentTypes';
import { navigateInApp } from './appNavigation';
import { appsInBrowser, type AppPage } from './appPage';
import { describeInBrowser } from './chromium';
import { openWithGame } from './storedGame';

function game(): GameState {
  const start = initialState(Date.now());
  const guide = start.pebos[0];
  const stone = (id: string, art: string) => ({
    ...guide,
    id,
    name: id,
    kind: 'stone' as const,
    art,
    stars: 3,
    bornAt: 0,
  });
  return {
    ...start,
    tutorial: 'done',
    villageStage: 2,
    pebos: [guide, stone('별돌', 'demo_crack'), stone('반짝돌', 'photo_crystal')],
    representativeId: '별돌',
    shotChances: { balance: 3, grants: [], walks: {}, steps: {} },
    // Every achievement celebrated already, so no celebration stands over the screens.
    social: { achievements: ACHIEVEMENTS.map(({ id }) => ({ id, at: Date.now() })) },
  } as GameState;
}

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return box;
}

const centre = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

async function openSlingshot(app: AppPage): Promise<void> {
  const { page } = app;
  await navigateInApp(page, '페보', '/village-arena');
  await page.getByLabel('새총 쏘기', { exact: true }).filter({ visible: true }).click();
  await page.getByText('화면을 왼쪽 아래로 끌어 당겼다 놓아요', { exact: true }).waitFor();
  await page.waitForTimeout(600);
}

describeInBrowser('touches in the web build', () => {
  const openApp = appsInBrowser();

  it('aims and launches with a drag that starts on the stone, and skips on taps on the flying stone', async () => {
    const app = await openWithGame(openApp, game());
    const { page } = app;
    await openSlingshot(app);

    const start = centre(await boxOf(page, '[data-testid="sling-stone"]'));
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x - 50, start.y + 35, { steps: 4 });
    await page.mouse.move(start.x - 110, start.y + 80, { steps: 4 });
    await page.getByText(/^놓으면 날아가요 · 힘 \d+% · \d+°$/).waitFor();
    await app.screenshot('touches-aim-from-stone');
    await page.mouse.up();
    await page.getByText('땅에 닿기 직전 톡! 누르면 통통 멀리 튀어요', { exact: false }).waitFor();

    // Taps on the stone itself all through the flight, until the result card comes.
    const card = page.getByText(/멀리 날았어!|이번 주 새 최고 기록!/).first();
    for (let i = 0; i < 400 && !(await card.isVisible()); i += 1) {
      const stone = await page.locator('[data-testid="sling-stone"]').first().boundingBox();
      if (stone) await page.mouse.click(stone.x + stone.width / 2, stone.y + stone.height / 2);
      await page.waitForTimeout(25);
    }
    await card.waitFor({ timeout: 20_000 });
    await app.screenshot('touches-skips-on-stone');
    const summary = await page
      .getByText(/^이번 주 연습 최고 /)
      .first()
      .textContent();
    expect(Number(/통통 (\d+)번/.exec(summary ?? '')?.[1] ?? 0)).toBeGreaterThan(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('opens the picker and chooses a stone on a press of the creature drawn in its card and row', async () => {
    const app = await openWithGame(openApp, game());
    const { page } = app;
    await openSlingshot(app);

    // The picture sits at the card's left end, the row's likewise.
    const cardBox = await page.getByLabel('날릴 돌 바꾸기', { exact: true }).boundingBox();
    if (!cardBox) throw new Error('no stone card');
    await page.mouse.click(cardBox.x + 34, cardBox.y + cardBox.height / 2);
    await page.getByText('누구를 날릴까?', { exact: true }).waitFor();
    await app.screenshot('touches-picker');

    const rowBox = await page.getByLabel('반짝돌 고르기', { exact: true }).boundingBox();
    if (!rowBox) throw new Error('no picker row');
    await page.mouse.click(rowBox.x + 32, rowBox.y + rowBox.height / 2);
    await page.getByText('누구를 날릴까?', { exact: true }).waitFor({ state: 'detached' });
    await page.getByLabel('날릴 돌 바꾸기', { exact: true }).getByText('반짝돌', { exact: true }).waitFor();
  });

  // Headless Chromium here zooms no page on a synthesized pinch, with or without the style, so the
  // style that keeps a phone browser from scrolling or zooming is what this asserts.
  it('lets the sling field and the village map take pinches and drags, not the page', async () => {
    const app = await openWithGame(() => openApp({ mobile: true }), game());
    const { page } = app;
    const touchAction = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((element) => getComputedStyle(element).touchAction);

    await openSlingshot(app);
    expect(await touchAction('[data-testid="sling-field"]')).toBe('none');

    await navigateInApp(page, '경기장으로 돌아가기', '/village');
    await page.getByText('마을을 만들거나 들어가려면 로그인이 필요해요', { exact: true }).waitFor();
    await page.waitForTimeout(800);
    expect(await touchAction('[data-testid="village-map"]')).toBe('none');
    await app.screenshot('touches-village-map');
  });

  // The camera writes the world's and the labels' moving styles straight to their elements on the
  // web: a drag and a pinch must move both the same way, and the labels stay under their places.
  it('pans and zooms the village map with its labels by a drag and a pinch', async () => {
    const app = await openWithGame(() => openApp({ mobile: true }), game());
    const { page } = app;
    await navigateInApp(page, '페보', '/village');
    await page.getByText('마을을 만들거나 들어가려면 로그인이 필요해요', { exact: true }).waitFor();
    await page.waitForTimeout(800);
    const cdp = await page.context().newCDPSession(page);
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) => {
      await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
      await page.waitForTimeout(16);
    };
    const arena = () => boxOf(page, '[aria-label="경기장 들어가기"]');
    const yardLabel = () => boxOf(page, '[aria-label="내 마당"]');
    // The label's top centre hangs under the yard, as the arena's picture sits beside it.
    const gap = async () => {
      const [a, y] = await Promise.all([arena(), yardLabel()]);
      return { dx: centre(y).x - centre(a).x, dy: y.y - centre(a).y };
    };

    const before = { arena: await arena(), gap: await gap() };
    await touch('touchStart', [{ x: 200, y: 520 }]);
    for (let i = 1; i <= 10; i++) await touch('touchMove', [{ x: 200 - 6 * i, y: 520 + 4 * i }]);
    await touch('touchEnd', []);
    await page.waitForTimeout(100);
    const panned = { arena: await arena(), gap: await gap() };
    // The map claims the drag after its first few pixels: it follows the finger from there.
    expect(panned.arena.x - before.arena.x).toBeLessThan(-30);
    expect(panned.arena.y - before.arena.y).toBeGreaterThan(20);
    expect(panned.gap.dx).toBeCloseTo(before.gap.dx, 0);
    expect(panned.gap.dy).toBeCloseTo(before.gap.dy, 0);

    const pinch = (gapPx: number) => [
      { x: 195 - gapPx / 2, y: 520 },
      { x: 195 + gapPx / 2, y: 520 },
    ];
    await touch('touchStart', pinch(100));
    for (let i = 1; i <= 10; i++) await touch('touchMove', pinch(100 + 8 * i));
    await touch('touchEnd', []);
    await page.waitForTimeout(100);
    const zoomed = { arena: await arena(), gap: await gap() };
    const scale = zoomed.arena.width / panned.arena.width;
    expect(scale).toBeGreaterThan(1.2);
    // The world point under the label scales with the world: the label keeps its place beside it.
    expect(zoomed.gap.dx).toBeCloseTo(panned.gap.dx * scale, -1);
    expect(zoomed.gap.dy).toBeCloseTo(panned.gap.dy * scale, -1);
    await app.screenshot('touches-village-zoomed');
  });
});
