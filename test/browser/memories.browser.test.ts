/*
 * Follows a stone's memories from the home to the shelf, into its passport and to the dialog of
 * one stamp, then deletes that memory and looks at the guide's passport. The game is written into
 * the storage of an already running app and takes effect with the reload that follows. Its dates
 * and record counts decide the texts expected later, so the builder and the test have to change
 * together.
 */
import { kstDayKey } from '../../rules/calendar';
import { checkDocumentFields } from '../../state/document/documentCheck';
import { initialState } from '../../state/document/documentDefaults';
import type { GameState, PeboRecord } from '../../state/document/documentTypes';
import { appsInBrowser, type AppPage } from './appPage';
import { describeInBrowser } from './chromium';
import { pngUri } from './pngUri';
import { writeStored } from './storedGame';

const LOADING = '함께할 준비를 하고 있어요';
const DAY = 86_400_000;

/**
 * Draws an ellipse centred on (48, 52) with half axes 34 and 26: the centre gives 0 and takes the
 * stone colour, while the corner (0, 0) gives about 6 and takes the background.
 */
const STONE_PHOTO = pngUri(96, 96, (x, y) =>
  ((x - 48) / 34) ** 2 + ((y - 52) / 26) ** 2 < 1 ? [125, 122, 114] : [154, 164, 140],
);
/**
 * The rows are tested from the bottom up. At x = 0 the bank begins below row 58, so row 60 is
 * bank, row 50 is water and row 10 is sky. The sine moves that edge between 50 and 66, which
 * always leaves some water under row 48.
 */
const RIVER_PHOTO = pngUri(120, 90, (x, y) =>
  y > 58 + 8 * Math.sin(x / 14) ? [111, 138, 78] : y > 48 ? [96, 150, 190] : [191, 216, 230],
);

/** Past the first run, the guide and one stone met a week ago with a kept promise and a memory. */
function memoriesGame(now: number): GameState {
  const start = initialState(now);
  const met = now - 7 * DAY;
  // The guide supplies the fields not listed here, so the record stays complete when the type
  // grows.
  const moss: PeboRecord = {
    ...start.pebos[0],
    id: 'moss',
    name: '모스',
    kind: 'stone',
    type: 'guardian',
    stars: 3,
    bornAt: met,
    photoUri: STONE_PHOTO,
    regionLabel: '서울 종로구',
    address: '서울 종로구 사직로 161',
    catchphrase: '천천히 가도 괜찮아',
  };
  // Three days ago lies between the meeting seven days ago and the outing one day ago. This gives
  // the three stamps distinct days, which fixes their newest-first order in the passport.
  const promiseDay = kstDayKey(now - 3 * DAY);
  return {
    ...start,
    tutorial: 'done',
    homeCode: '11110',
    homeChangedAt: met,
    pebos: [...start.pebos, moss],
    bond: {
      ...start.bond,
      history: [
        { day: promiseDay, id: 'door_sky', need: 'air', approach: 'main', reflection: '좋았어', peboId: moss.id },
      ],
    },
    ownMemories: [
      { id: 'm1', day: kstDayKey(now - DAY), at: now - DAY, peboId: moss.id, title: '개울가 소풍', place: '가평' },
    ],
    memoryPhotos: { 'own:m1': RIVER_PHOTO },
  };
}

describeInBrowser('the memories list and the passport in the web build', () => {
  const openApp = appsInBrowser();
  let app: AppPage;

  it('opens the shelf from home, a stone’s passport from its booklet and a stamp’s dialog', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByText(LOADING).waitFor({ state: 'detached' });
    const game = memoriesGame(Date.now());
    // The check gets a JSON round trip of the game, which is the form storage would hand back.
    const checked = checkDocumentFields(JSON.parse(JSON.stringify(game)), Date.now());
    // When the check fails this expression is false rather than a list, so one comparison covers
    // both a refused document and a repaired one.
    expect(checked.ok && checked.repairs).toEqual([]);
    await writeStored(page, JSON.stringify(game));
    await page.reload();
    await page.getByText(LOADING).waitFor({ state: 'detached' });

    // The kept promise earns an achievement, celebrated over home first.
    const celebrated = page.getByRole('button', { name: '좋아요' }).filter({ visible: true });
    await celebrated.waitFor();
    // More than one card may be queued, so the loop presses until none is visible, with a pause
    // for each to close.
    while ((await celebrated.count()) > 0) {
      await celebrated.first().click();
      await page.waitForTimeout(400);
    }
    await page.getByLabel('추억', { exact: true }).filter({ visible: true }).click();
    await page.getByText('우리의 추억').filter({ visible: true }).waitFor();
    // The stone's three records are the first meeting, the kept promise and the outing; the other
    // booklet has one. After the outing is deleted below, the stone's count drops to two.
    await page.getByText('기록 3장').filter({ visible: true }).waitFor();
    await page.getByText('기록 1장').filter({ visible: true }).waitFor();
    await page.waitForTimeout(500);
    await app.screenshot('memories-list');

    await page.getByLabel('모스 여권 열기').filter({ visible: true }).click();
    await page.getByText('ROCK PASSPORT').filter({ visible: true }).waitFor();
    await page.getByLabel('찾은 곳 서울 종로구 사직로 161').filter({ visible: true }).waitFor();
    const stamps = await page
      .getByLabel(/ 기록 보기$/)
      .filter({ visible: true })
      .evaluateAll((all) => all.map((stamp) => stamp.getAttribute('aria-label')));
    expect(stamps).toEqual([
      '개울가 소풍 기록 보기',
      '문밖에서 1분 하늘 보기 기록 보기',
      '여기서 처음 만났어요 기록 보기',
    ]);
    // The web port keeps memory photos too: the new-memory button is there.
    expect(await page.getByRole('button', { name: '새 추억 남기기' }).filter({ visible: true }).count()).toBe(1);
    await page.waitForTimeout(500);
    await app.screenshot('passport-stone');

    await page.getByLabel('개울가 소풍 기록 보기').filter({ visible: true }).click();
    await page.getByRole('button', { name: '이 추억 지우기' }).filter({ visible: true }).waitFor();
    expect(await page.getByRole('button', { name: '사진 바꾸기' }).filter({ visible: true }).count()).toBe(1);
    await page.waitForTimeout(400);
    await app.screenshot('passport-record-dialog');
    await page.getByRole('button', { name: '이 추억 지우기' }).filter({ visible: true }).click();
    // Deleting takes two presses: the first only changes the button's label to this question, and
    // the second removes the memory.
    await page
      .getByRole('button', { name: '정말 지울까요? 한 번 더 누르면 지워져요' })
      .filter({ visible: true })
      .click();
    // Detached, not merely hidden: the stamp must be gone from the page before the shelf's count
    // is read again.
    await page.getByLabel('개울가 소풍 기록 보기').waitFor({ state: 'detached' });

    await page.getByLabel('뒤로').filter({ visible: true }).first().click();
    await page.getByText('기록 2장').filter({ visible: true }).waitFor();
    await page.getByLabel('페보 여권 열기').filter({ visible: true }).click();
    await page.getByText('특별한 친구').filter({ visible: true }).waitFor();
    await page
      .getByText(/도장이 찍혀요/)
      .filter({ visible: true })
      .waitFor();
    await page.waitForTimeout(500);
    await app.screenshot('passport-guide');
    expect(app.pageErrors).toEqual([]);
  });
});
