/*
 * Checks the mission board on two points: a waiting reward is claimed into the receipt and saved,
 * and switching to the weekly tab brings a scrolled panel back to its top. Both tests let the app
 * start, write a game with one pending reward into its storage and reload, so that the app starts
 * again from that game. The first follows the claim from button to receipt to stored document; the
 * second compares the position of one tab before the scroll, after it and after the switch.
 */
import { kstDayKey } from '../../rules/calendar';
import { checkDocumentFields } from '../../state/document/documentCheck';
import { initialState } from '../../state/document/documentDefaults';
import type { GameState } from '../../state/document/documentTypes';
import { appsInBrowser, type AppPage } from './appPage';
import { describeInBrowser } from './chromium';
import { STATE_KEY, storedKeys, waitForStored, writeStored } from './storedGame';

const LOADING = '함께할 준비를 하고 있어요';

/** The value once `settled` holds for it, read again every 100 ms for up to 5 s; the last read otherwise. */
async function settle<T>(read: () => Promise<T>, settled: (value: T) => boolean): Promise<T> {
  let value = await read();
  // The value is read at most 51 times. The last one is returned even if it never settled, so the
  // caller's own expectation fails and shows the real number instead of a bare timeout.
  for (let tries = 0; tries < 50 && !settled(value); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

/** Past the first run, with a home district and today's stone reward waiting in the queue. */
function boardGame(now: number): GameState {
  const start = initialState(now);
  // The same day goes into the daily record and into the key of the pending reward, so the two
  // cannot disagree.
  const today = kstDayKey(now);
  const guide = start.pebos[0];
  return {
    ...start,
    tutorial: 'done',
    homeCode: '11110',
    homeChangedAt: now,
    bond: {
      ...start.bond,
      daily: { day: today, claimed: ['stone'], talk: 0, mood: null, bonus: false },
      pending: [{ key: `daily:${today}:stone`, label: '새 돌 만나기', xp: 4, jo: 1, peboId: guide.id }],
    },
  };
}

describeInBrowser('the mission board in the web build', () => {
  const openApp = appsInBrowser();
  let app: AppPage;

  it('opens from the mission tab, shows a detail and claims the waiting reward into the receipt', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByText(LOADING).waitFor({ state: 'detached' });
    const game = boardGame(Date.now());
    // Checked before it is stored, so a mistake in the test's own game shows up here and not as a
    // puzzling screen later on.
    const checked = checkDocumentFields(JSON.parse(JSON.stringify(game)), Date.now());
    expect(checked.ok && checked.repairs).toEqual([]);
    await writeStored(page, JSON.stringify(game));
    await page.reload();
    await page.getByText(LOADING).waitFor({ state: 'detached' });

    await page.getByLabel('미션 탭').filter({ visible: true }).click();
    // The number in the label is the count of waiting rewards, one in this game. The locator is
    // looked up afresh on each use, so once the claim renames the button it no longer matches.
    const footer = page.getByRole('button', { name: '보상 모두 받기 (1)' }).filter({ visible: true });
    await footer.waitFor();
    await page.getByText('미션함', { exact: true }).filter({ visible: true }).waitFor();
    await page
      .getByLabel(/^새 돌 만나기, .*, 보상 받기$/)
      .filter({ visible: true })
      .waitFor();
    // The footer stands wholly above the tab bar.
    const bar = (await page.getByLabel('미션 탭').filter({ visible: true }).boundingBox())!;
    const button = (await footer.boundingBox())!;
    // The y axis points down, so the button's bottom edge must not lie below the top edge of the
    // bar.
    expect(button.y + button.height).toBeLessThanOrEqual(bar.y);
    await app.screenshot('mission-board');

    await page
      .getByLabel(/^오늘의 바깥 약속 지키기, /)
      .filter({ visible: true })
      .click();
    await page.getByText('오늘은 얼마나 나가 볼까요?').filter({ visible: true }).waitFor();
    await app.screenshot('mission-promise-detail');
    await page.getByLabel('오늘의 미션으로').filter({ visible: true }).click();

    await footer.click();
    await page.getByText('선물이 도착했어요!').filter({ visible: true }).waitFor();
    await page.getByText('보상 1개를 받았어요', { exact: true }).filter({ visible: true }).waitFor();
    // The pending entry carries jo 1 and xp 4, and these are the two amounts the receipt has to
    // show.
    await page.getByText('조약 1', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText('+4 XP', { exact: true }).filter({ visible: true }).waitFor();
    await page.waitForTimeout(400);
    await app.screenshot('mission-receipt');
    await page.getByRole('button', { name: '확인' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: '받을 보상이 없어요' }).filter({ visible: true }).waitFor();

    // Saving may lag behind the screen, so the game is parsed only once the stored text has an
    // empty pending list.
    const stored = JSON.parse(await waitForStored(page, '"pending":[]')) as GameState;
    expect(stored.jo).toBe(1);
    // The stored game was taken whole: nothing of it was set aside.
    expect((await storedKeys(page)).filter((key) => key.startsWith(`${STATE_KEY}.`))).toEqual([]);
    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  it('opens the weekly tab at its top after the daily list was scrolled', async () => {
    // The small viewport makes the daily list taller than its panel, which gives the wheel
    // something to scroll.
    app = await openApp({ viewport: { width: 360, height: 480 } });
    const { page } = app;
    await page.getByText(LOADING).waitFor({ state: 'detached' });
    await writeStored(page, JSON.stringify(boardGame(Date.now())));
    await page.reload();
    await page.getByText(LOADING).waitFor({ state: 'detached' });
    await page.getByLabel('미션 탭').filter({ visible: true }).click();
    const daily = page.getByRole('tab', { name: '오늘' }).filter({ visible: true });
    await daily.waitFor();
    // Measured before the scroll, as the reference for both comparisons below.
    const top = (await daily.boundingBox())!.y;
    // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
    await page.mouse.move(180, 300);
    // A little, so the tabs stay in view: a click on a hidden one would scroll it back by itself.
    await page.mouse.wheel(0, 16);
    const tabY = async () => (await daily.boundingBox())!.y;
    // The scroll of 16 pixels must move the tab by more than 10: from 100, for example, it would
    // come to 84, below the limit of 90.
    expect(await settle(tabY, (y) => y < top - 10)).toBeLessThan(top - 10);

    await page.getByRole('tab', { name: '이번 주' }).filter({ visible: true }).click();
    await page
      .getByLabel(/^이번 주 미션 \d+개 중 \d+개 완료$/)
      .filter({ visible: true })
      .waitFor();
    // The panel starts where the daily one started before the scroll: its tabs in full view.
    expect(await settle(tabY, (y) => y === top)).toBe(top);
    await app.screenshot('mission-weekly-top');
    expect(app.pageErrors).toEqual([]);
  });
});
