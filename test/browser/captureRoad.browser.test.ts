// The counted photo survives every way off the capture road: a reload on the pick step, the pick
// screen's back arrow and the browser's Back on the naming step all lead back to the same photo.
import type { Page } from 'playwright-core';

import { initialState } from '../../state/document/documentDefaults';
import { appsInBrowser, type AppPage } from './appPage';
import { describeInBrowser } from './chromium';
import { openNamingStep, openPickStep, readStored, waitForStored, writeStored } from './storedGame';

// A point in Seoul, inside the home district's city.
const SEOUL = { latitude: 37.5729, longitude: 126.9794, accuracy: 10 };
const STORED = '찍어 둔 사진이 아직 있어요.';

/**
 * Parses the saved document as it stands in the page's storage. Nothing stored reads as an empty
 * object, which is why each field is optional.
 */
async function stored(page: Page): Promise<{ shotsToday?: number; capture?: unknown; pebos?: { name: string }[] }> {
  return JSON.parse((await readStored(page)) ?? '{}') as Awaited<ReturnType<typeof stored>>;
}

async function openCamera(app: AppPage): Promise<void> {
  await app.page.getByLabel('카메라 탭').filter({ visible: true }).click();
  await app.page.getByText('돌을 만나러', { exact: true }).waitFor();
}

/** From the capture screen's offer: the same photo picked again, named with Enter and born. */
async function continueAndBirth(app: AppPage, name: string, prefix: string): Promise<void> {
  // Playwright refuses to act on a locator with several matches, so the visible filter leaves out
  // elements that are mounted but hidden.
  const { page } = app;
  await page.getByText(STORED, { exact: true }).filter({ visible: true }).waitFor();
  // One photo of the day's five is already counted, hence 4 left. The check of shotsToday at the
  // end expects 1 still, so continuing with the kept photo must not count it a second time.
  await page.getByText('오늘 4/5번 남았어요', { exact: false }).filter({ visible: true }).waitFor();
  await app.screenshot(`${prefix}-offer`);
  await page.getByLabel('이 사진으로 계속', { exact: true }).filter({ visible: true }).click();

  const frame = page.getByLabel('사진 속 돌 누르기').filter({ visible: true });
  await frame.waitFor({ timeout: 20_000 });
  await page.waitForTimeout(400);
  // Playwright clicks the middle of an element, so the stone has to lie at the centre of the photo
  // for this press to pick it.
  await frame.click();
  const confirm = page.getByText('이 돌이 맞아요', { exact: true }).filter({ visible: true });
  await confirm.waitFor({ timeout: 20_000 });
  await confirm.click();

  const field = page.getByLabel('페보 이름').filter({ visible: true });
  await field.waitFor({ timeout: 30_000 });
  await field.fill(name);
  // Enter in the one-line field presses the form's button.
  await field.press('Enter');
  await page.getByText('친구가 되었어요', { exact: true }).filter({ visible: true }).waitFor();
  await app.screenshot(`${prefix}-born`);
  // The checks below read storage and not the screen, so they have to wait until the born creature
  // has been saved.
  await waitForStored(page, `"${name}"`);
  const after = await stored(page);
  expect(after.shotsToday).toBe(1);
  // Birth uses up the kept photo. A missing field passes here as well as null.
  expect(after.capture ?? null).toBeNull();
  expect(after.pebos?.map((p) => p.name)).toContain(name);
}

describeInBrowser('the capture road in the web build', () => {
  const openApp = appsInBrowser();

  // Prepares a player who can go straight to the camera. The finished tutorial skips the first-run
  // guide, and a home is set because without one the camera sends the player to the region picker.
  // The document is written while the app is open, so the reload is what makes the app start from
  // it. Location is granted beforehand so that it is there when the photo is taken.
  async function start(): Promise<AppPage> {
    const app = await openApp();
    const { page, context } = app;
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(SEOUL);
    await page.getByText('함께할 준비를 하고 있어요').waitFor({ state: 'detached' });
    await writeStored(page, JSON.stringify({ ...initialState(Date.now()), homeCode: '11110', tutorial: 'done' }));
    await page.reload();
    await openCamera(app);
    return app;
  }

  it('offers the photo again after a reload on the pick step', async () => {
    const app = await start();
    await openPickStep(app);
    // A reload drops whatever the page holds only in memory, so the photo must have reached
    // storage first.
    await waitForStored(app.page, '"capture":{');
    await app.page.reload();
    await app.page.getByText('함께할 준비를 하고 있어요').waitFor({ state: 'detached' });
    await openCamera(app);
    await continueAndBirth(app, '몽돌이', 'capture-reload');
    expect(app.pageErrors).toEqual([]);
  });

  it("offers the photo again after the pick screen's back arrow", async () => {
    const app = await start();
    await openPickStep(app);
    await app.page.getByLabel('뒤로', { exact: true }).filter({ visible: true }).click();
    await app.page.getByText('돌을 만나러', { exact: true }).waitFor();
    await continueAndBirth(app, '조약돌', 'capture-back-arrow');
    expect(app.pageErrors).toEqual([]);
  });

  it("offers the photo again after the browser's Back on the naming step", async () => {
    const app = await start();
    // Goes one step further than the other two tests. A single browser Back from naming is
    // expected to land on the capture screen with its offer, not on the pick step.
    await openNamingStep(app, 'capture-browser-back');
    await app.page.goBack();
    await app.page.getByText('돌을 만나러', { exact: true }).filter({ visible: true }).waitFor();
    await continueAndBirth(app, '차돌이', 'capture-browser-back');
    expect(app.pageErrors).toEqual([]);
  });
});
