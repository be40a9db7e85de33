import type { Browser, Page } from 'playwright-core';

import { initialState } from '../../state/document/documentDefaults';
import { openApp, type AppPage } from './appPage';
import { describeInBrowser, launchChromium } from './chromium';

const KEY = 'pebo.state.v1';
// A point in Seoul, inside the home district's city.
const SEOUL = { latitude: 37.5729, longitude: 126.9794, accuracy: 10 };

function readStored(page: Page): Promise<string | null> {
  return page.evaluate(
    (key) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('pebo');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('keyValue').objectStore('keyValue').get(key);
          get.onsuccess = () => {
            open.result.close();
            resolve(typeof get.result === 'string' ? get.result : null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    KEY,
  );
}

function writeStored(page: Page, text: string): Promise<void> {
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
    { key: KEY, value: text },
  );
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

describeInBrowser('the road of one stone in the web build', () => {
  let browser: Browser;
  let app: AppPage;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  afterEach(async () => {
    await app?.close();
  });

  it('turns a photo into a named creature that is still there after a reload', async () => {
    app = await openApp(browser);
    const { page, context } = app;
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(SEOUL);
    await page.getByText('함께할 준비를 하고 있어요').waitFor({ state: 'detached' });
    // The app has opened the database once; now it holds a player with a home and the guide done.
    await writeStored(page, JSON.stringify({ ...initialState(Date.now()), homeCode: '11110', tutorial: 'done' }));
    await page.reload();
    await page.getByLabel('카메라 탭').filter({ visible: true }).click();
    await page.getByText('돌을 만나러', { exact: true }).waitFor();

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
    await app.screenshot('road-pick');
    await confirm.click();

    await page.getByText('너의 이름은', { exact: true }).filter({ visible: true }).waitFor({ timeout: 30_000 });
    const field = page.getByLabel('페보 이름').filter({ visible: true });
    await field.fill('몽돌이');
    await page.getByText('이 이름으로 만나기', { exact: true }).filter({ visible: true }).click();
    await page.getByText('친구가 되었어요', { exact: true }).filter({ visible: true }).waitFor();
    await app.screenshot('road-born');

    // Commits reach the database after the action returns.
    for (let tries = 0; !((await readStored(page)) ?? '').includes('"몽돌이"'); tries += 1) {
      if (tries > 50) throw new Error('the creature never reached the stored document');
      await page.waitForTimeout(200);
    }
    await page.reload();
    await page.getByText('함께할 준비를 하고 있어요').waitFor({ state: 'detached' });
    const stored = JSON.parse((await readStored(page)) ?? '{}') as { pebos?: { name: string }[] };
    expect(stored.pebos?.map((p) => p.name)).toContain('몽돌이');

    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});
