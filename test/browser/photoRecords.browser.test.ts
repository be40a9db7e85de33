/*
 * Checks that photos live in storage records of their own, with only references in the game
 * document. The first test starts from thirty stones with inline photos, makes one change so that
 * the game is saved, then compares the records with the pictures and looks for all of them on the
 * shelf after a reload. The second picks a picture through the browser's file chooser and follows
 * it from the reference in the document to the kept record and back to the passport. Both generate
 * their pictures in code.
 */
import { doneAchievementIds } from '../../state/collection/achievementSelectors';
import { initialState } from '../../state/document/documentDefaults';
import type { GameState, PeboRecord } from '../../state/document/documentTypes';
import { appsInBrowser, type AppPage } from './appPage';
import { describeInBrowser } from './chromium';
import { pngUri } from './pngUri';
import { openWithGame, readStored, storedKeys, waitForStored } from './storedGame';

const LOADING = '함께할 준비를 하고 있어요';
const DAY = 86_400_000;
/**
 * The colours of photoOf stay within a byte for this count: the last stone, i = 29, has red 235
 * and blue 73. From i = 34 on red would pass 255.
 */
const STONES = 30;
/**
 * Begins the key of each photo record. One more key with this prefix ends in '.names' and holds no
 * photo, so the count below leaves it out.
 */
const PHOTO_PREFIX = 'pebo.photo.v1.';

/** A pebble photo of its own colour for each stone. */
const photoOf = (i: number) =>
  pngUri(120, 90, (x, y) =>
    ((x - 60) / 40) ** 2 + ((y - 48) / 28) ** 2 < 1 ? [90 + i * 5, 100, 160 - i * 3] : [150, 160 + i, 130],
  );

/** Past the first run, with thirty photographed stones stored the old way, each photo inline. */
function photographedGame(now: number): GameState {
  const start = initialState(now);
  const guide = start.pebos[0];
  // Ages run from thirty days for stone-1 down to one day for stone-30, and the stars cycle from 1
  // to 5.
  const stones = Array.from({ length: STONES }, (_, i): PeboRecord => ({
    ...guide,
    id: `stone-${i + 1}`,
    name: `돌${i + 1}`,
    kind: 'stone',
    type: 'guardian',
    art: null,
    customArt: null,
    photoUri: photoOf(i),
    stars: 1 + (i % 5),
    bornAt: now - (STONES - i) * DAY,
  }));
  // Each photo occurs twice in this document, as the stone's photoUri and again in photoCache, so
  // a save that wrote one record per occurrence would give sixty instead of thirty.
  const document: GameState = {
    ...start,
    tutorial: 'done',
    homeCode: '11110',
    homeChangedAt: now - 40 * DAY,
    pebos: [guide, ...stones],
    representativeId: 'stone-1',
    photoCache: Object.fromEntries(stones.map((stone) => [stone.id, stone.photoUri as string])),
  };
  // Their achievements were celebrated long ago, so no celebration covers the screens.
  const seen = doneAchievementIds(document).map((id) => ({ id, at: now - DAY }));
  return { ...document, social: { ...document.social, achievements: seen } };
}

/** The stone photos drawn on the page, decoded. */
function drawnPhotos(app: AppPage, photos: string[]): Promise<number> {
  // The callback runs inside the page and cannot see the test's variables, so the list is passed
  // as an argument. Collecting sources in a set counts a photo once even when several images draw
  // it.
  return app.page.evaluate(
    (wanted) =>
      new Set(
        Array.from(document.images)
          .filter((image) => image.complete && image.naturalWidth > 0)
          .map((image) => image.getAttribute('src'))
          .filter((src): src is string => src !== null && wanted.includes(src)),
      ).size,
    photos,
  );
}

async function openMemories(app: AppPage): Promise<void> {
  const { page } = app;
  await page.getByLabel('추억', { exact: true }).filter({ visible: true }).click();
  await page.getByText('우리의 추억').filter({ visible: true }).waitFor();
}

describeInBrowser('photos kept in records of their own in the web build', () => {
  const openApp = appsInBrowser();

  it('stores thirty photographed stones once each and draws every photo after a reload', async () => {
    // Built by the same function and indexes as the photos in the game, so the two can be compared
    // as strings.
    const photos = Array.from({ length: STONES }, (_, i) => photoOf(i));
    const app = await openWithGame(openApp, photographedGame(Date.now()));
    const { page } = app;

    // A first change writes the old game in the new form: references, one record per photo.
    await page.getByLabel('도감 탭').filter({ visible: true }).click();
    // The game starts with stone-1 as representative, so choosing the second stone is a real
    // change and leads to a save.
    await page.getByLabel('돌2 고르기', { exact: true }).filter({ visible: true }).click();
    await page.getByLabel('대표로 선택하기', { exact: true }).filter({ visible: true }).click();
    const stored = await waitForStored(page, '"representativeId":"stone-2"');
    expect(stored).not.toContain('data:image');
    const records = (await storedKeys(page)).filter((key) => key.startsWith(PHOTO_PREFIX) && !key.endsWith('.names'));
    expect(records).toHaveLength(STONES);
    // Sets ignore the order of the keys. Together with the count of thirty, equality means that
    // each photo is stored exactly once and unchanged.
    expect(new Set(await Promise.all(records.map((key) => readStored(page, key))))).toEqual(new Set(photos));

    await page.reload();
    await page.getByText(LOADING).waitFor({ state: 'detached' });
    await openMemories(app);
    await page.getByLabel('돌30 여권 열기').filter({ visible: true }).waitFor();
    // An image that failed to load also counts as complete, so this only ends the waiting;
    // drawnPhotos then tests the width to tell whether it was decoded.
    await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
    expect(await drawnPhotos(app, photos)).toBe(STONES);
    await app.screenshot('memories-thirty-photos');
    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  it('keeps a memory photo picked through the file input and shows it in the passport after a reload', async () => {
    const app = await openWithGame(openApp, photographedGame(Date.now()));
    const { page } = app;
    await openMemories(app);
    await page.getByLabel('돌1 여권 열기').filter({ visible: true }).click();
    await page.getByText('ROCK PASSPORT').filter({ visible: true }).waitFor();
    await page.getByRole('button', { name: '새 추억 남기기' }).filter({ visible: true }).click();
    await page.getByLabel('추억 제목').filter({ visible: true }).fill('강가 산책');
    await app.screenshot('new-memory-sheet');

    // A picture wider than the web keeps: it comes back 720 pixels wide.
    const picture = Buffer.from(pngUri(1440, 960, (x) => [200, 120 + (x % 80), 60]).split(',')[1], 'base64');
    // The wait is set up before the click, because a chooser that opened first would go unnoticed.
    // It is awaited only after the click, since nothing opens until then.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '사진첩에서 고르기' }).filter({ visible: true }).click();
    await (await chooser).setFiles({ name: 'river.png', mimeType: 'image/png', buffer: picture });
    await page.getByLabel('강가 산책 기록 보기').filter({ visible: true }).waitFor({ timeout: 20_000 });

    const stored = JSON.parse(await waitForStored(page, '강가 산책')) as GameState;
    const [ref] = Object.values(stored.memoryPhotos ?? {});
    // With no memory photo stored, ref is undefined and fails here, before it is used as a storage
    // key.
    expect(ref).toMatch(/^pebo\.photo\.v1\.[0-9a-f]{32}$/);
    const kept = (await readStored(page, ref)) ?? '';
    // The file handed in was a PNG, so a JPEG record shows that the app encodes the picture again
    // before keeping it.
    expect(kept).toMatch(/^data:image\/jpeg;base64,/);
    // Only a decoder knows the real size, so the page loads the kept data into an image and
    // reports its natural width.
    const width = await page.evaluate(
      (uri) =>
        new Promise<number>((resolve) => {
          const image = new Image();
          image.onload = () => resolve(image.naturalWidth);
          image.src = uri;
        }),
      kept,
    );
    // Half of the 1440 pixels that were picked.
    expect(width).toBe(720);

    await page.reload();
    await page.getByText(LOADING).waitFor({ state: 'detached' });
    await openMemories(app);
    await page.getByLabel('돌1 여권 열기').filter({ visible: true }).click();
    await page.getByLabel('강가 산책 기록 보기').filter({ visible: true }).waitFor();
    await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
    // The passport has to draw exactly the stored record, now read back by a freshly started app.
    expect(await drawnPhotos(app, [kept])).toBe(1);
    await page.waitForTimeout(400);
    await app.screenshot('passport-memory-photo');
    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});
