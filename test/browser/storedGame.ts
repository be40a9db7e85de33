// The browser tests' ways into the web build's own IndexedDB ("pebo", store "keyValue") and the
// steps of one stone from shutter to name, shared by the tests that play them.
import type { Locator, Page } from 'playwright-core';

import type { AppPage } from './appPage';

export const STATE_KEY = 'pebo.state.v1';

/** The stored text under `key`, or null. */
export function readStored(page: Page, key: string = STATE_KEY): Promise<string | null> {
  return page.evaluate(
    (wanted) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('pebo');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('keyValue').objectStore('keyValue').get(wanted);
          get.onsuccess = () => {
            open.result.close();
            resolve(typeof get.result === 'string' ? get.result : null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

/** Every key the app has stored. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('pebo');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('keyValue').objectStore('keyValue').getAllKeys();
          keys.onsuccess = () => {
            open.result.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

export function writeStored(page: Page, text: string, key: string = STATE_KEY): Promise<void> {
  return page.evaluate(
    (entry) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('pebo');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyValue', 'readwrite');
          tx.objectStore('keyValue').put(entry.value, entry.key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { key, value: text },
  );
}

/** Waits until the stored game holds `text`: commits reach the database after the action returns. */
export async function waitForStored(page: Page, text: string): Promise<string> {
  for (let tries = 0; ; tries += 1) {
    const stored = (await readStored(page)) ?? '';
    if (stored.includes(text)) return stored;
    if (tries > 50) throw new Error(`the stored game never held ${text}`);
    await page.waitForTimeout(200);
  }
}

/** A grey pebble on a sand ground, drawn by the page and handed back as PNG bytes. */
async function stonePhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#d8c9a3';
    g.fillRect(0, 0, 640, 480);
    g.fillStyle = '#6f6f6a';
    g.beginPath();
    g.ellipse(320, 240, 150, 110, 0.2, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** From the capture screen: photographs the pebble and taps it, up to the traced outline's question. */
export async function openPickStep(app: AppPage): Promise<Locator> {
  const { page } = app;
  const photo = await stonePhoto(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('돌 찍기').click();
  await (await chooser).setFiles({ name: 'stone.png', mimeType: 'image/png', buffer: photo });

  const frame = page.getByLabel('사진 속 돌 누르기').filter({ visible: true });
  await frame.waitFor({ timeout: 20_000 });
  await page.waitForTimeout(400);
  await frame.click();
  const confirm = page.getByText('이 돌이 맞아요', { exact: true }).filter({ visible: true });
  await confirm.waitFor({ timeout: 20_000 });
  // The engine page traced the pebble: the gold outline, not the bare tap, is offered.
  await page.getByText('금색 선 안이 이 돌이 맞아요?', { exact: true }).filter({ visible: true }).waitFor();
  return confirm;
}

/**
 * From the capture screen: photographs the pebble and picks it on the engine page's outline, up
 * to the naming step; answers the name field. The pick screen's screenshot is named after `prefix`.
 */
export async function openNamingStep(app: AppPage, prefix: string): Promise<Locator> {
  const { page } = app;
  const confirm = await openPickStep(app);
  await app.screenshot(`${prefix}-pick`);
  await confirm.click();

  await page.getByText('너의 이름은', { exact: true }).filter({ visible: true }).waitFor({ timeout: 30_000 });
  return page.getByLabel('페보 이름').filter({ visible: true });
}

/**
 * From the capture screen: photographs the pebble, picks it on the engine page's outline and
 * names the creature, up to the result card. Screenshots are named after `prefix`.
 */
export async function photographAndName(app: AppPage, name: string, prefix: string): Promise<void> {
  const { page } = app;
  const field = await openNamingStep(app, prefix);
  await field.fill(name);
  await page.getByText('이 이름으로 만나기', { exact: true }).filter({ visible: true }).click();
  await page.getByText('친구가 되었어요', { exact: true }).filter({ visible: true }).waitFor();
  await app.screenshot(`${prefix}-born`);
}

const LOADING_TEXT = '함께할 준비를 하고 있어요';

/** Opens the web build, stores `game` once the app has opened its database, and reloads onto it. */
export async function openWithGame(openApp: () => Promise<AppPage>, game: object): Promise<AppPage> {
  const app = await openApp();
  await app.page.getByText(LOADING_TEXT).waitFor({ state: 'detached' });
  await writeStored(app.page, JSON.stringify(game));
  await app.page.reload();
  await app.page.getByText(LOADING_TEXT).waitFor({ state: 'detached' });
  return app;
}
