// The web build's own faults on the road from the first page to the home: painting order in the
// drawn boxes, creature art drawn twice, two tabs, Back, text that must shrink or keep its words,
// the small frame, and the page before the script runs.
import type { Locator, Page } from 'playwright-core';

import type { GameState } from '../../state/document/documentTypes';
import { initialState } from '../../state/document/documentDefaults';
import { appsInBrowser, type AppPage } from './appPage';
import { describeInBrowser } from './chromium';
import { openNamingStep, readStored, waitForStored, writeStored } from './storedGame';
import { webAppUrl } from './webApp';

const LOADING = '함께할 준비를 하고 있어요';
const HANDED_OVER = '다른 탭에서 페보를 열었어요. 이 탭을 닫거나 새로고침해 주세요.';
const SMALL = { width: 320, height: 568 };

function game(patch: Partial<GameState> = {}): GameState {
  return { ...initialState(Date.now()), tutorial: 'done', homeCode: '11110', ...patch };
}

/** Opens the app on `document`, past the loading screen. */
async function startOn(app: AppPage, document: GameState): Promise<void> {
  const { page } = app;
  await page.getByText(LOADING).waitFor({ state: 'detached' });
  await writeStored(page, JSON.stringify(document));
  await page.reload();
  await page.getByText(LOADING).waitFor({ state: 'detached' });
}

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

// Run in the page (as plain functions: the test's transform turns async ones into helpers the
// page lacks): a PNG's pixels, and the count of clearly different pixels at the kept places.
type Pixels = { data: Uint8ClampedArray; width: number };

function pagePixels(base64: string): Promise<Pixels> {
  return fetch(`data:image/png;base64,${base64}`)
    .then((response) => response.blob())
    .then((blob) => createImageBitmap(blob))
    .then((bitmap) => {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      return { data: g.getImageData(0, 0, bitmap.width, bitmap.height).data, width: bitmap.width };
    });
}

/** The count of pixels of PNG `a` that differ clearly from PNG `b`, or from the colour `b` ("#rrggbb"). */
async function differingPixels(page: Page, a: Buffer, b: Buffer | string): Promise<number> {
  await page.evaluate(`window.__pagePixels = ${pagePixels.toString()}`);
  return page.evaluate(
    (args) => {
      const read = (window as unknown as { __pagePixels: (base64: string) => Promise<Pixels> }).__pagePixels;
      return Promise.all([read(args.a64), args.b64 === null ? null : read(args.b64)]).then((both) => {
        const first = both[0].data;
        const second = both[1]?.data ?? null;
        const hex = (args.colour ?? '#000000').slice(1);
        const colour = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
        let count = 0;
        for (let i = 0; i < first.length; i += 4) {
          let d = 0;
          for (let c = 0; c < 3; c += 1) d += Math.abs(first[i + c] - (second ? second[i + c] : colour[c]));
          if (d > 60) count += 1;
        }
        return count;
      });
    },
    {
      a64: a.toString('base64'),
      b64: typeof b === 'string' ? null : b.toString('base64'),
      colour: typeof b === 'string' ? b : null,
    },
  );
}

/**
 * Pixels of a drawn creature that lie well outside its outline and still differ from the page
 * behind it: shading left unclipped. The body is shot, hidden and shot again for the ground.
 */
async function unclippedPixels(page: Page, creature: Locator): Promise<number> {
  const body = creature.locator('svg:has(path[stroke-width="26"])').first();
  await body.waitFor();
  const box = (await body.boundingBox())!;
  const drawn = await page.screenshot({ clip: box, scale: 'css' });
  await body.evaluate((svg) => {
    (svg as SVGElement).style.visibility = 'hidden';
  });
  const ground = await page.screenshot({ clip: box, scale: 'css' });
  await body.evaluate((svg) => {
    (svg as SVGElement).style.visibility = '';
  });
  await page.evaluate(`window.__pagePixels = ${pagePixels.toString()}`);
  return body.evaluate(
    (svg, args) => {
      const read = (window as unknown as { __pagePixels: (base64: string) => Promise<Pixels> }).__pagePixels;
      return Promise.all([read(args.drawn64), read(args.ground64)]).then((both) => {
        const a = both[0];
        const b = both[1];
        const root = svg as SVGSVGElement;
        const outline = root.querySelector('path[stroke-width="26"]') as SVGPathElement;
        // A wide margin around the ink line: only what lies clearly outside the stone counts.
        outline.setAttribute('stroke-width', '60');
        const toArt = root.getScreenCTM()!.inverse();
        const rect = root.getBoundingClientRect();
        let count = 0;
        for (let y = 0; y < Math.floor(rect.height); y += 2) {
          for (let x = 0; x < Math.floor(rect.width); x += 2) {
            const p = new DOMPoint(rect.left + x + 0.5, rect.top + y + 0.5).matrixTransform(toArt);
            if (outline.isPointInFill(p) || outline.isPointInStroke(p)) continue;
            const i = (y * a.width + x) * 4;
            let d = 0;
            for (let c = 0; c < 3; c += 1) d += Math.abs(a.data[i + c] - b.data[i + c]);
            if (d > 60) count += 1;
          }
        }
        outline.setAttribute('stroke-width', '26');
        return count;
      });
    },
    { drawn64: drawn.toString('base64'), ground64: ground.toString('base64') },
  );
}

/** Run in the page: visible lines that start inside a word (a Hangul letter right after another). */
function wordBreaks(): string[] {
  const found: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const parent = node.parentElement;
    if (text.length < 2 || !parent?.checkVisibility() || getComputedStyle(parent).whiteSpace === 'nowrap') continue;
    const range = document.createRange();
    let lastTop: number | null = null;
    for (let i = 0; i < text.length; i += 1) {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const rect = range.getClientRects()[0];
      if (!rect || rect.width === 0) continue;
      if (lastTop !== null && rect.top > lastTop + 2 && /[가-힣]/.test(text[i]) && /[가-힣]/.test(text[i - 1])) {
        found.push(`${text.slice(0, i)} / ${text.slice(i)}`);
      }
      lastTop = rect.top;
    }
  }
  return found;
}

/** A one-line text drawn below its full `size`, no smaller than `least` of it, and not cut. */
async function expectShrunk(text: Locator, size: number, least: number): Promise<void> {
  const drawn = await text.evaluate((el) => ({
    size: parseFloat(getComputedStyle(el).fontSize),
    cut: el.scrollWidth > el.clientWidth,
  }));
  expect(drawn.size).toBeLessThan(size);
  expect(drawn.size).toBeGreaterThanOrEqual(size * least - 0.01);
  expect(drawn.cut).toBe(false);
}

describeInBrowser('the web build on the road to the home', () => {
  const openApp = appsInBrowser();

  it('paints the name field and the chip icon above their drawn frames, and clips each copy of the newborn', async () => {
    const app = await openApp();
    const { page } = app;
    // The creature stands still for the pixel comparison.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await startOn(app, game());
    await page.getByLabel('카메라 탭').filter({ visible: true }).click();
    await visible(page, '돌을 만나러').waitFor();

    // The chip's map pin: the face behind it is the parchment, the pin is drawn in moss.
    const chipText = page.getByText(/^집 /).filter({ visible: true });
    await chipText.waitFor();
    const pin = chipText.locator('xpath=..').locator('svg').nth(1);
    const pinShot = await pin.screenshot({ scale: 'css' });
    expect(await differingPixels(page, pinShot, '#F4EDD9')).toBeGreaterThan(10);
    // "Z z z" beside the sleeping guide keeps within a phone-wide page.
    await page.getByText('Z z z').waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await app.screenshot('mends-capture-chip');

    // The naming step, reached with a draft the app makes itself.
    const field = await openNamingStep(app, 'mends');
    const empty = await field.screenshot();
    await field.fill('바위솔');
    await page.waitForTimeout(100);
    const typed = await field.screenshot();
    expect(await differingPixels(page, empty, typed)).toBeGreaterThan(20);
    await app.screenshot('mends-name-field');

    // The result card draws the new creature over the naming step's copy of it.
    await visible(page, '이 이름으로 만나기').click();
    await visible(page, '친구가 되었어요').waitFor();
    await page.waitForTimeout(800);
    const born = page.getByLabel('페보', { exact: true }).filter({ visible: true }).last();
    // Unclipped shading spills hundreds of pixels; a few at the margin are the edge's smoothing.
    expect(await unclippedPixels(page, born)).toBeLessThan(20);
    // Both copies are in the page; each clip reference stays inside its own picture.
    const clips = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[clip-path^="url(#stone-"]')).map((el) => {
        const id = (el.getAttribute('clip-path') ?? '').slice(5, -1);
        return {
          own: el.closest('svg')?.querySelector(`[id="${id}"]`) !== null,
          shared: document.querySelectorAll(`[id="${id}"]`).length,
        };
      }),
    );
    expect(clips.length).toBeGreaterThan(1);
    expect(clips.every((clip) => clip.own && clip.shared === 1)).toBe(true);
    await app.screenshot('mends-result-card');
  });

  it('hands the game from an older tab to a newly opened one without losing what either saved', async () => {
    const first = await openApp();
    await startOn(first, game());
    const guideXp = (text: string | null) =>
      (JSON.parse(text ?? '{}') as GameState).pebos.find((p) => p.kind === 'guide')?.petXp ?? 0;

    await first.page.getByLabel('페보', { exact: true }).filter({ visible: true }).click();
    await waitForStored(first.page, '"petXp"');
    const afterFirst = guideXp(await readStored(first.page));
    expect(afterFirst).toBeGreaterThan(0);

    // A second tab of the same browser.
    const second = await first.context.newPage();
    await second.goto(webAppUrl());
    await visible(first.page, HANDED_OVER).waitFor();
    await second.getByText(LOADING).waitFor({ state: 'detached' });
    await second.getByLabel('페보', { exact: true }).filter({ visible: true }).click();
    for (let tries = 0; guideXp(await readStored(second)) <= afterFirst; tries += 1) {
      if (tries > 50) throw new Error('the second tab never saved its pet');
      await second.waitForTimeout(200);
    }
    await first.screenshot('mends-tab-handed-over');

    // The first tab's button takes the game back, with the second tab's pet in it.
    const afterSecond = guideXp(await readStored(second));
    await first.page.getByText('새로고침', { exact: true }).filter({ visible: true }).click();
    await first.page.getByText(LOADING).waitFor({ state: 'detached' });
    await second.getByText(HANDED_OVER, { exact: true }).waitFor();
    await first.page.getByLabel('페보', { exact: true }).filter({ visible: true }).click();
    for (let tries = 0; guideXp(await readStored(first.page)) <= afterSecond; tries += 1) {
      if (tries > 50) throw new Error('the first tab never saved its pet after the reload');
      await first.page.waitForTimeout(200);
    }
    expect(first.pageErrors).toEqual([]);
  });

  it('goes back one screen with the browser Back, leaves from the home, and starts at the home after a reload', async () => {
    const app = await openApp();
    const { page } = app;
    // A page before the game, for Back to return to.
    await page.goto('about:blank');
    await page.goto(webAppUrl());
    await startOn(app, game());
    // The home's HUD shows only on the home: screens above it hide it.
    const hud = page.getByLabel(/레벨·기분 자세히 보기$/).filter({ visible: true });
    const path = () => new URL(page.url()).pathname;
    await hud.waitFor();
    await page.getByLabel('도감 탭').filter({ visible: true }).click();
    await hud.waitFor({ state: 'hidden' });
    expect(path()).toBe('/dex');
    await page.goBack();
    await hud.waitFor();
    expect(path()).toBe('/');
    await app.screenshot('mends-back-to-home');
    await page.goBack();
    await page.waitForURL('about:blank');

    await page.goto(webAppUrl());
    await page.getByText(LOADING).waitFor({ state: 'detached' });
    await page.getByLabel('도감 탭').filter({ visible: true }).click();
    await hud.waitFor({ state: 'hidden' });
    await page.reload();
    await page.getByText(LOADING).waitFor({ state: 'detached' });
    await hud.waitFor();
    expect(path()).toBe('/');
    expect(app.pageErrors).toEqual([]);
  });

  it('shrinks a long name in the home HUD to its least before cutting it, and keeps the level bar readable inside', async () => {
    const app = await openApp();
    const { page } = app;
    const fresh = game();
    const long = '가나다라마바사아';
    await startOn(app, { ...fresh, pebos: fresh.pebos.map((p) => ({ ...p, name: long })) });
    const hud = page.getByLabel(`${long} 레벨·기분 자세히 보기`);
    await hud.waitFor();
    const name = visible(page, long);
    // Shrunk to its least before the line ends in "…", the one text of the game allowed to.
    const size = await name.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(size).toBeCloseTo(22 * 0.6, 1);
    const panel = (await hud.boundingBox())!;
    const level = (await visible(page, 'Lv.1').boundingBox())!;
    expect(level.x + level.width).toBeLessThanOrEqual(panel.x + panel.width);
    // The name gives way, not the bar: an empty level bar still shows its length.
    const bar = await page
      .getByTestId('xp-fill')
      .first()
      .evaluate((fill) => fill.parentElement!.getBoundingClientRect());
    expect(bar.width).toBeGreaterThanOrEqual(40);
    expect(bar.right).toBeLessThanOrEqual(panel.x + panel.width);
    await app.screenshot('mends-long-name');
  });

  it('shrinks a screen title that does not fit its row', async () => {
    const app = await openApp({ viewport: { width: 200, height: 568 } });
    const { page } = app;
    await startOn(app, game());
    await page.getByLabel('카메라 탭').filter({ visible: true }).click();
    const title = visible(page, '돌을 만나러');
    await title.waitFor();
    await page.getByLabel('뒤로').filter({ visible: true }).waitFor();
    await expectShrunk(title, 21, 0.5);
    await app.screenshot('mends-narrow-title');
  });

  it('keeps the speech bubble below the HUD at 320×568 and breaks Korean lines between words', async () => {
    const app = await openApp({ viewport: SMALL });
    const { page } = app;
    await startOn(app, game());
    const hud = page.getByLabel(/레벨·기분 자세히 보기$/);
    await hud.waitFor();
    const bubble = page.getByTestId('home-bubble').filter({ visible: true });
    await page.waitForTimeout(1500);
    const hudBox = (await hud.boundingBox())!;
    const bubbleBox = (await bubble.boundingBox())!;
    expect(bubbleBox.y).toBeGreaterThanOrEqual(hudBox.y + hudBox.height);
    await app.screenshot('mends-small-home');
    expect(await page.evaluate(wordBreaks)).toEqual([]);

    await page.getByLabel('카메라 탭').filter({ visible: true }).click();
    await visible(page, '돌을 만나러').waitFor();
    await page.waitForTimeout(600);
    expect(await page.evaluate(wordBreaks)).toEqual([]);
    // "Z z z" stands on one line beside the sleeping guide.
    const letters = (await page.getByText('Z z z').boundingBox())!;
    expect(letters.height).toBeLessThan(40);
    await app.screenshot('mends-small-capture');
  });

  it('serves a Korean page titled 페보 that shows the loading face before the script runs', async () => {
    const html = await (await fetch(webAppUrl())).text();
    expect(html).toMatch(/<html lang="ko">/);
    expect(html).toContain('<title>페보</title>');

    const app = await openApp({ path: '/blank' });
    const { page } = app;
    await page.route(/\.js(\?|$)/, (route) => route.abort());
    await page.reload();
    const face = page.locator('#pebo-first-paint');
    await face.waitFor();
    expect(await face.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(40, 92, 146)');
    const wordmark = (await face.getByRole('img', { name: '페보' }).boundingBox())!;
    expect(wordmark.width).toBe(228);
    await app.screenshot('mends-first-paint');

    await page.unroute(/\.js(\?|$)/);
    await page.reload();
    await page.getByText(LOADING).waitFor({ state: 'detached' });
    expect(await page.locator('#pebo-first-paint').count()).toBe(0);
    expect(await page.evaluate(() => [document.documentElement.lang, document.title])).toEqual(['ko', '페보']);
  });
});
