/*
 * Takes one stone through its whole road in the browser: photo, pick, name, save and reload. It
 * first stores a player who has a home and a finished tutorial, then reloads so that the app
 * starts from that state.
 */
import { initialState } from '../../state/document/documentDefaults';
import { appsInBrowser, type AppPage } from './appPage';
import { describeInBrowser } from './chromium';
import { photographAndName, readStored, waitForStored, writeStored } from './storedGame';

// A point in Seoul, inside the home district's city.
const SEOUL = { latitude: 37.5729, longitude: 126.9794, accuracy: 10 };

describeInBrowser('the road of one stone in the web build', () => {
  const openApp = appsInBrowser();
  let app: AppPage;

  it('turns a photo into a named creature that is still there after a reload', async () => {
    app = await openApp();
    const { page, context } = app;
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(SEOUL);
    // writeStored opens the database without creating its store, so the app must have done that
    // first.
    await page.getByText('함께할 준비를 하고 있어요').waitFor({ state: 'detached' });
    // The app has opened the database once; now it holds a player with a home and the guide done.
    await writeStored(page, JSON.stringify({ ...initialState(Date.now()), homeCode: '11110', tutorial: 'done' }));
    await page.reload();
    await page.getByLabel('카메라 탭').filter({ visible: true }).click();
    await page.getByText('돌을 만나러', { exact: true }).waitFor();

    await photographAndName(app, '몽돌이', 'road');

    // Saving finishes after the screen has moved on; reloading earlier could lose the creature.
    // The quotes make the search match the whole JSON string.
    await waitForStored(page, '"몽돌이"');
    await page.reload();
    await page.getByText('함께할 준비를 하고 있어요').waitFor({ state: 'detached' });
    // With nothing stored, `pebos` is undefined and the expectation below fails.
    const stored = JSON.parse((await readStored(page)) ?? '{}') as { pebos?: { name: string }[] };
    expect(stored.pebos?.map((p) => p.name)).toContain('몽돌이');

    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});
