/*
 * Checks the player's own profile and the homes of two friends against a stored game. That game
 * carries the numbers the tests read back: six achievements of which two are featured, and one
 * friend with two creatures. The profile test uses up the last free featured place and then tries
 * to go beyond it; the friend test opens one home, goes back and opens the other.
 */
import { initialState } from '../../state/document/documentDefaults';
import type { GameState, PeboRecord } from '../../state/document/documentTypes';
import { navigateInApp } from './appNavigation';
import { appsInBrowser, type AppPage } from './appPage';
import { describeInBrowser } from './chromium';
import { openWithGame } from './storedGame';

function game(): GameState {
  const start = initialState(Date.now());
  const guide = start.pebos[0];
  // `fields` is spread last, so it wins over the stone defaults: 바닷돌 ends up with `photo_crystal`
  // instead of `demo_crack`. Whatever neither sets comes from the guide.
  const stone = (id: string, fields: Partial<PeboRecord>): PeboRecord => ({
    ...guide,
    id,
    name: id,
    kind: 'stone',
    art: 'demo_crack',
    locationVerified: true,
    ...fields,
  });
  // The friend's id is also the key in `friendXp`, and both places hold 12, so change them
  // together. The ids in `featuredAchievements` also appear in the achievements list.
  return {
    ...start,
    tutorial: 'done',
    pebos: [
      guide,
      stone('산돌', { type: 'guardian', placeType: '산', stars: 4, gap: 'melt', gapRevealed: true }),
      stone('바닷돌', { type: 'blaze', placeType: '바다·해안', art: 'photo_crystal' }),
      stone('강돌', { type: 'mystic', placeType: '강·하천·호수' }),
    ],
    featuredAchievements: ['sea_first', 'far_stone'],
    social: {
      friends: [
        {
          id: 'friend-sol',
          nickname: '솔',
          friendshipXp: 12,
          pebo: { name: '대표돌', type: 'blaze', art: 'demo_crack', kind: 'stone', level: 2, stars: 3, hasArt: false },
          pebos: [
            { name: '첫돌', type: 'blaze', art: 'demo_crack', kind: 'stone', level: 2, seed: 1 },
            { name: '반짝돌', type: 'mystic', art: 'photo_crystal', kind: 'stone', level: 6, seed: 4 },
          ],
          featured: ['first_step', 'sea_first'],
          achievements: ['first_step', 'sea_first', 'friend_first'],
        },
      ],
      friendXp: { 'friend-sol': 12 },
      // Celebrated already, so no celebration stands over the screens.
      achievements: ['mountain_first', 'sea_first', 'types_three', 'gap_first', 'far_stone', 'friend_first'].map(
        (id) => ({
          id,
          at: Date.now(),
        }),
      ),
    },
  };
}

describeInBrowser('the profile and a friend home in the web build', () => {
  const openApp = appsInBrowser();
  let app: AppPage;

  beforeEach(async () => {
    app = await openWithGame(openApp, game());
  });

  it('opens the profile from the menu and features a third achievement', async () => {
    const { page } = app;
    await page.getByLabel('메뉴', { exact: true }).filter({ visible: true }).click();
    await page.getByLabel('나의 소개', { exact: true }).filter({ visible: true }).click();
    await page.getByText('내가 모은 업적', { exact: true }).waitFor();
    // The 6 is the number of ids in the stored achievements list; adding one there changes this
    // text.
    await page.getByText('모은 업적 6 / 22', { exact: true }).waitFor();
    // Two are featured already, so this one takes the third place. Waiting for its label to turn
    // from 걸기 to 내리기 makes sure it is in before the next click.
    await page.getByLabel('세 가지 성격 걸기', { exact: true }).click();
    await page.getByLabel('세 가지 성격 내리기', { exact: true }).waitFor();
    // A fourth would exceed the limit of three, so the notice is expected instead of a change.
    await page.getByLabel('첫 산행 걸기', { exact: true }).click();
    await page.getByText('대표 업적은 3개까지예요. 하나를 내린 뒤 걸어 주세요.', { exact: true }).waitFor();
    await app.screenshot('profile');

    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  it('visits the demo friend, then a friend with two creatures', async () => {
    const { page } = app;
    // This id is not among the friends stored by `game()`; the app has to supply the demo friend
    // itself.
    await navigateInApp(page, '페보', '/friend-home', { id: 'demo-minjun' });
    await page.getByText('민준의 홈', { exact: true }).waitFor();
    await page.getByText('몽글이 · 수호자 · Lv.3', { exact: true }).waitFor();
    await page.waitForTimeout(1500);
    await app.screenshot('friend-home-demo');

    await page.getByLabel('뒤로', { exact: true }).filter({ visible: true }).click();
    await navigateInApp(page, '페보', '/friend-home', { id: 'friend-sol' });
    await page.getByText('솔의 홈', { exact: true }).waitFor();
    await page.getByLabel('반짝돌 보기', { exact: true }).click();
    await page.getByText('반짝돌 · 신비주의자 · Lv.6', { exact: true }).waitFor();
    // getAttribute reads the selection without checking what it should be, so the wait for the
    // creature's line has to come first.
    expect(await page.getByLabel('반짝돌 보기', { exact: true }).getAttribute('aria-selected')).toBe('true');
    await page.waitForTimeout(1500);
    await app.screenshot('friend-home-two-creatures');

    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});
