/*
 * Checks in a real browser when the web build fetches its font slices and the script of its later
 * screens. The font tests record the page's requests under `/fonts/` while a stored game is
 * reopened, then compare them with the slices whose ranges hold the text in question. The last
 * test holds back a script chunk to see the loading look first and the screen after. Recording and
 * routing must be in place before the game is reopened, or its requests go by unseen.
 */
import type { Page } from 'playwright-core';

import { WEB_FONT_SLICES, type WebFontSlice } from '../../app/generated/webFontSlices';
import { initialState } from '../../state/document/documentDefaults';
import { FONT_FAMILIES } from '../../ui/theme';
import { appsInBrowser, type AppPage } from './appPage';
import { describeInBrowser } from './chromium';
import { openNamingStep, openWithGame } from './storedGame';

const LOADING = '함께할 준비를 하고 있어요';
// Two syllables outside the first slice, in two different later slices.
const NAME = '똠뷁';

/** Whether a slice's `unicode-range` holds `code`. */
function covers(slice: WebFontSlice, code: number): boolean {
  return slice.unicodeRange.split(', ').some((part) => {
    // `U+AC00-AC7F` loses its `U+` and gives the bounds AC00 and AC7F, both inside the range; a
    // lone `U+20` has no second bound, so `to` takes the value of `from`.
    const [from, to = from] = part.slice(2).split('-');
    return code >= parseInt(from, 16) && code <= parseInt(to, 16);
  });
}

/**
 * Spreading the text walks it by code point, so a surrogate pair stays one character. A slice
 * comes back once however many characters it holds, and an empty text gives none.
 */
const slicesFor = (text: string) =>
  WEB_FONT_SLICES.filter((slice) => [...text].some((ch) => covers(slice, ch.codePointAt(0)!)));

const returningGame = () => ({
  ...initialState(Date.now()),
  tutorial: 'done',
  homeCode: '11110',
  homeChangedAt: Date.now(),
});

/** Every face file the page asks for from now on, one entry per request. */
function watchFaces(page: Page): string[] {
  // The listener goes on filling this array after the return, and repeats stay in, so a length
  // above the set's size means some file was asked for twice.
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/fonts/')) asked.push(path);
  });
  return asked;
}

/**
 * The promise is mapped to undefined because the font set it resolves to is of no use outside the
 * page.
 */
const settled = (page: Page) => page.evaluate(() => document.fonts.ready.then(() => undefined));

async function openReturning(
  openApp: () => Promise<AppPage>,
  { slowScript = false } = {},
): Promise<{ app: AppPage; asked: string[] }> {
  const app = await openApp();
  await app.page.getByText(LOADING).waitFor({ state: 'detached' });
  // As on a phone's line, the script takes longer than the first paint: the page's preload goes first.
  if (slowScript) {
    await app.page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 500));
      await route.continue();
    });
  }
  // Recording starts after the first load has passed its loading screen and before the reopening,
  // so `asked` leaves out what that first load fetched up to here.
  const asked = watchFaces(app.page);
  const reopened = await openWithGame(async () => app, returningGame());
  await reopened.page.getByLabel('홈 탭').filter({ visible: true }).waitFor();
  return { app: reopened, asked };
}

describeInBrowser('the web build’s delivery', () => {
  const openApp = appsInBrowser();

  beforeAll(() => {
    // The test's own premise: the name's syllables lie outside the first slices, in two later ones.
    const later = slicesFor(NAME).filter((slice) => slice.family === 'body');
    // Two entries also prove that the syllables lie in different slices: a shared one would be
    // listed once.
    expect(later.map((slice) => slice.first)).toEqual([false, false]);
  });

  it('fetches the faces’ slices as the page’s text needs them, each file once', async () => {
    const { app, asked } = await openReturning(openApp, { slowScript: true });
    const { page } = app;
    await settled(page);
    // `fonts.ready` can resolve before late text has asked for its slice; the pause lets such a
    // request start, and the second wait sees it through.
    await page.waitForTimeout(500);
    await settled(page);

    const first = WEB_FONT_SLICES.filter((slice) => slice.first).map((slice) => slice.url);
    expect(first).toHaveLength(2);
    for (const url of first) expect(asked).toContain(url);
    // The page's preload fetched them, and the faces took that answer: one fetch each.
    expect(asked.length).toBe(new Set(asked).size);
    const initiators = await page.evaluate(
      (urls) =>
        urls.map((url) =>
          performance
            .getEntriesByName(new URL(url, location.href).href)
            .map((e) => (e as PerformanceResourceTiming).initiatorType),
        ),
      first,
    );
    // One inner list per first slice, one entry per fetch: a face fetching the file again would
    // add a second entry beside `link`.
    expect(initiators).toEqual([['link'], ['link']]);
    // Past the first slices, only slices holding a character the page shows.
    const text = await page.evaluate(() => document.body.textContent ?? '');
    // `textContent` takes in hidden elements too, so a slice needed only by text out of sight also
    // counts as wanted.
    const wanted = new Set(slicesFor(text).map((slice) => slice.url));
    expect(asked.filter((url) => !first.includes(url) && !wanted.has(url))).toEqual([]);
    for (const family of Object.values(FONT_FAMILIES)) {
      expect(await page.evaluate((f) => document.fonts.check(`16px ${f}`, '페보 홈 함께할 준비'), family)).toBe(true);
    }
    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  it('draws a typed name whose syllables lie in slices not yet loaded in the game’s face once loading settles', async () => {
    const { app, asked } = await openReturning(openApp);
    const { page } = app;
    await page.getByLabel('카메라 탭').filter({ visible: true }).first().click();
    await page.getByText('돌을 만나러', { exact: true }).filter({ visible: true }).waitFor();
    const field = await openNamingStep(app, 'delivery');
    await settled(page);
    const nameSlices = slicesFor(NAME).filter((slice) => slice.family === 'body');
    // Without this the single request expected after typing could have come from text already on
    // the page.
    for (const slice of nameSlices) expect(asked).not.toContain(slice.url);

    await field.fill(NAME);
    await page.waitForTimeout(100);
    await settled(page);
    for (const slice of nameSlices) expect(asked.filter((url) => url === slice.url)).toHaveLength(1);
    expect(await field.evaluate((input) => getComputedStyle(input).fontFamily)).toContain(FONT_FAMILIES.body);
    expect(await page.evaluate((name) => document.fonts.check('16px OkDanDan', name), NAME)).toBe(true);
    expect(asked.length).toBe(new Set(asked).size);
    await app.screenshot('delivery-typed-name');
    expect(app.pageErrors).toEqual([]);
  });

  it('shows the loading screen’s look on a screen opened before its code has arrived, then the screen', async () => {
    const app = await openApp();
    const { page } = app;
    await page.getByText(LOADING).waitFor({ state: 'detached' });
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before any request arrives. All
    // held requests await this one promise: a single call frees them, and later ones pass straight
    // through.
    const held = new Promise<void>((resolve) => (release = resolve));
    const chunks: string[] = [];
    await page.route(/\/laterScreens-[^/]*\.js$/, async (route) => {
      chunks.push(route.request().url());
      await held;
      await route.continue();
    });
    const reopened = await openWithGame(async () => app, returningGame());
    await reopened.page.getByLabel('홈 탭').filter({ visible: true }).waitFor();
    await page.getByLabel('도감 탭').filter({ visible: true }).first().click();
    await page.getByText(LOADING).filter({ visible: true }).first().waitFor();
    await app.screenshot('delivery-screen-before-its-code');

    release();
    await page.getByText('나의 돌 친구들', { exact: true }).filter({ visible: true }).waitFor({ timeout: 20_000 });
    expect(await page.getByText(LOADING).filter({ visible: true }).count()).toBe(0);
    await app.screenshot('delivery-screen-after-its-code');
    const back = page.getByLabel('뒤로', { exact: true }).filter({ visible: true });
    // `count()` answers at once without waiting, so a screen with no back button showing falls to
    // the browser's history.
    if ((await back.count()) > 0) await back.first().click();
    else await page.goBack();
    await page.getByLabel('꾸미기', { exact: true }).filter({ visible: true }).first().waitFor();
    // One fetch of the later screens per page load: the first before the reload, one after.
    expect(chunks.length).toBeLessThanOrEqual(2);
    expect(app.pageErrors).toEqual([]);
  });
});
