import type { Locator, Page } from 'playwright-core';

import { districtOfLabel } from '../../geo/districts';
import { checkDocumentFields } from '../../state/document/documentCheck';
import { PET_LINES, REACTION_LINES } from '../../state/daily/moodRules';
import { appsInBrowser, type AppPage } from './appPage';
import { describeInBrowser } from './chromium';
import { photographAndName, readStored, STATE_KEY, storedKeys, waitForStored } from './storedGame';

// A point in Seoul, inside the home district's city.
const SEOUL = { latitude: 37.5729, longitude: 126.9794, accuracy: 10 };
const LOADING = '함께할 준비를 하고 있어요';
const NAME = '몽돌이';
const HUD = `${NAME} 레벨·기분 자세히 보기`;
const JONGNO = districtOfLabel('서울 종로구')?.code;
const SAVE_HOME = '서울 종로구(으)로 정하기';

// Every line a pet can answer with, whatever move the tap played.
const PET_ANSWERS = [...[...REACTION_LINES.values()].flat(), ...Object.values(PET_LINES).flat()];

/** Presses the guide talk's "다음" until `target` shows; a typing line takes one press to finish. */
async function pressNextUntil(page: Page, target: Locator): Promise<void> {
  const next = page.getByText('다음', { exact: true }).filter({ visible: true });
  for (let presses = 0; !(await target.isVisible()); presses += 1) {
    if (presses > 30) throw new Error('the guide talk never reached its end');
    await next.first().click();
    await page.waitForTimeout(120);
  }
}

/** Run in the page: whether one of `lines` shows as an element's label. */
const showsOneOf = (lines: string[]): boolean =>
  Array.from(document.querySelectorAll('[aria-label]')).some(
    (el) => lines.includes(el.getAttribute('aria-label') ?? '') && el.checkVisibility(),
  );

describeInBrowser('a first run in the web build', () => {
  const openApp = appsInBrowser();
  let app: AppPage;

  it('goes from the opening talk to a first creature that is petted and back after a reload', async () => {
    app = await openApp();
    const { page, context } = app;
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(SEOUL);

    // 1. The loading screen, then the opening talk in place of the home.
    await page.getByText(LOADING).waitFor();
    await app.screenshot('first-run-loading');
    await page.getByText(LOADING).waitFor({ state: 'detached' });
    await page.getByText('1 / 5', { exact: true }).filter({ visible: true }).waitFor();
    expect(await page.getByLabel('홈 탭').filter({ visible: true }).count()).toBe(0);
    await app.screenshot('first-run-opening');

    // 2. Past the five opening pages the home sends a new player to the district picker.
    const picker = page.getByText('우리 집은 어느 동네?', { exact: true }).filter({ visible: true });
    await pressNextUntil(page, picker);
    await page.getByText('사는 곳의 시·도와', { exact: false }).filter({ visible: true }).waitFor();
    await app.screenshot('first-run-home-region-guide');
    await page.getByLabel('서울', { exact: true }).filter({ visible: true }).click();
    await page.getByLabel('종로구', { exact: true }).filter({ visible: true }).click();
    await app.screenshot('first-run-home-region');
    const now = Date.now();
    await page.getByLabel(SAVE_HOME, { exact: true }).filter({ visible: true }).click();

    // Saved, the picker gives way to the home, which goes on with the adventure pages, then the camera.
    const adventure = page.getByText('1 / 3', { exact: true }).filter({ visible: true });
    await adventure.waitFor();
    await app.screenshot('first-run-adventure');
    // What the app stored reads back whole, and nothing of it was set aside under another key.
    const written = JSON.parse(await waitForStored(page, '"tutorial":"adventure"')) as Record<string, unknown>;
    const checked = checkDocumentFields(written, Date.now());
    expect(checked.ok && checked.repairs).toEqual([]);
    expect(written.homeCode).toBe(JONGNO);
    expect(written.homeChangedAt).toBeGreaterThanOrEqual(now);
    const keys = await storedKeys(page);
    expect(keys.filter((key) => key.startsWith(`${STATE_KEY}.`))).toEqual([]);

    const camera = page.getByText('돌을 만나러', { exact: true }).filter({ visible: true });
    await pressNextUntil(page, camera);
    await photographAndName(app, NAME, 'first-run');

    // The guide's closing words on the result card end the tutorial and go home.
    const start = page.getByText('시작하기', { exact: true }).filter({ visible: true });
    await pressNextUntil(page, start);
    // A first press may only finish the typing of the last line.
    for (let presses = 0; await start.isVisible(); presses += 1) {
      if (presses > 3) throw new Error('the closing talk never let the player go');
      await start.click();
      await page.waitForTimeout(300);
    }

    // 3. Home: the new creature stands there, and a tap pets it.
    await page.getByLabel(HUD).filter({ visible: true }).waitFor();
    await page.getByLabel('홈 탭').filter({ visible: true }).waitFor();
    await app.screenshot('first-run-home');
    expect(await page.evaluate(showsOneOf, PET_ANSWERS)).toBe(false);
    await page.getByLabel('페보', { exact: true }).filter({ visible: true }).click();
    await page.waitForFunction(showsOneOf, PET_ANSWERS);
    await app.screenshot('first-run-pet');

    // 4. Once the stored game holds the creature and its pet, a reload brings the same one back.
    const stored = JSON.parse(await waitForStored(page, '"petXp":1')) as {
      representativeId?: string;
      pebos?: { id: string; name: string }[];
      tutorial?: string;
    };
    const born = stored.pebos?.find((p) => p.name === NAME);
    expect(born).toBeDefined();
    expect(stored.representativeId).toBe(born?.id);
    expect(stored.tutorial).toBe('done');
    await page.reload();
    await page.getByText(LOADING).waitFor({ state: 'detached' });
    await page.getByLabel(HUD).filter({ visible: true }).waitFor();
    expect(await page.getByText(NAME, { exact: true }).filter({ visible: true }).count()).toBeGreaterThan(0);
    await app.screenshot('first-run-reloaded');
    expect(JSON.parse((await readStored(page)) ?? '{}')).toMatchObject({ representativeId: born?.id });

    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});
