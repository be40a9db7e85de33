/*
 * Walks one player through the web build in a single long test: choosing a home region by way of
 * the camera, then visiting the collection's four tabs, with screenshots on the way. The player
 * comes from documentWithFinds, which turns the FINDS table into a document that is written to
 * storage and picked up by a reload. Counts expected on screen follow from that table, so a
 * changed row can change them too. The steps depend on their order, as each starts from the screen
 * the last one left.
 */
import { districtOfLabel } from '../../geo/districts';
import { doneAchievementIds } from '../../state/collection/achievementSelectors';
import { initialState } from '../../state/document/documentDefaults';
import type { PeboRecord } from '../../state/document/documentTypes';
import { appsInBrowser, type AppPage } from './appPage';
import { describeInBrowser } from './chromium';
import { waitForStored, writeStored } from './storedGame';

const LOADING = '함께할 준비를 하고 있어요';

// Stones found across the country, two of one type, one whose place was not verified.
const FINDS: readonly [name: string, type: PeboRecord['type'], label: string | null, verified: boolean][] = [
  ['몽돌이', 'guardian', '서울 종로구', true],
  ['자갈이', 'blaze', '서울 중구', true],
  ['단단이', 'guardian', '인천 부평구', true],
  ['반짝이', 'mystic', '강원 춘천시', true],
  ['바닷돌', 'captain', '부산 해운대구', true],
  ['숨은돌', 'archivist', null, false],
  ['Rocky', 'perfecter', '제주 제주시', true],
];

/**
 * Builds each stone as a copy of the guide with its own identity, so fields not listed here keep
 * valid values. Art and stars cycle by index: the first stone gets demo_crack and 1 star, the
 * sixth photo_crystal and again 1 star. Birth times run from seven days ago for the first row to
 * one day ago for the last.
 */
function documentWithFinds(now: number): string {
  const fresh = initialState(now);
  const guide = fresh.pebos[0];
  const stones = FINDS.map(([name, type, regionLabel, locationVerified], i): PeboRecord => ({
    ...guide,
    id: `stone-${i + 1}`,
    name,
    kind: 'stone',
    type,
    art: i % 2 === 0 ? 'demo_crack' : 'photo_crystal',
    stars: 1 + (i % 5),
    locationVerified,
    regionLabel,
    locationNote: locationVerified ? null : '사진을 찍을 때 위치를 받지 못했어요.',
    bornAt: now - (FINDS.length - i) * 86_400_000,
  }));
  // Put together before the achievements are listed, because doneAchievementIds has to see the
  // stones to find those they complete.
  const document = { ...fresh, pebos: [guide, ...stones], representativeId: 'stone-1', tutorial: 'done' as const };
  // Their achievements were celebrated long ago, so no celebration covers the screens.
  const seen = doneAchievementIds(document).map((id) => ({ id, at: now - 86_400_000 }));
  return JSON.stringify({ ...document, social: { ...document.social, achievements: seen } });
}

describeInBrowser('the home-region picker and the collection in the web build', () => {
  const openApp = appsInBrowser();
  let app: AppPage;

  it('sets a home from the camera, then tours the four tabs of the collection', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByText(LOADING).waitFor({ state: 'detached' });
    await writeStored(page, documentWithFinds(Date.now()));
    await page.reload();
    await page.getByText(LOADING).waitFor({ state: 'detached' });
    // The exact match matters: 서울 is also part of longer labels such as 서울 종로구(으)로 정하기.
    const visible = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

    // No home yet: the camera sends the player to the picker.
    await visible('카메라 탭').click();
    await visible('집 지역 고르기').click();
    await page.getByText('우리 집은 어느 동네?', { exact: true }).waitFor();
    await app.screenshot('home-region-empty');
    await visible('서울').click();
    await visible('종로구').click();
    await app.screenshot('home-region-chosen');
    await visible('서울 종로구(으)로 정하기').click();
    // The code is looked up from the label, so the test holds no district number of its own. If
    // the label were unknown, the text sought would end in undefined and the wait would fail.
    await waitForStored(page, `"homeCode":"${districtOfLabel('서울 종로구')?.code}"`);
    // Back on the camera, whose chip now names the home.
    await page.getByText('집 서울 종로구', { exact: true }).filter({ visible: true }).waitFor();

    await visible('도감 탭').click();
    await page.getByText('나의 돌 친구들', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText('함께 지내는 친구', { exact: true }).waitFor();
    // The binder has faded in.
    await page.waitForTimeout(400);
    await app.screenshot('dex-mine');
    // 자갈이 is stone-2 and the document starts with stone-1 as representative, so this choice is a
    // real change.
    await visible('자갈이 고르기').click();
    await page.getByText('자갈이를 대표로 할까요?', { exact: true }).waitFor();
    await app.screenshot('dex-pick-dialog');
    await visible('대표로 선택하기').click();
    await page.getByText('자갈이 / Lv.1', { exact: true }).waitFor();

    await visible('발견 도감').click();
    // Seven stones make six types, since 몽돌이 and 단단이 are both guardians; those two are the 2마리 of
    // the next label.
    await page.getByText('6/6', { exact: true }).waitFor();
    await app.screenshot('dex-types');
    await visible('수호자 2마리 보기').click();
    await page.getByText('수호자 · 2마리', { exact: true }).waitFor();
    await app.screenshot('dex-type-sheet');
    await page.getByText('닫기', { exact: true }).filter({ visible: true }).click();

    await visible('지역 도감').click();
    // The labels cover 서울, 인천, 강원, 부산 and 제주. 서울 occurs twice but counts once, and 숨은돌 has no
    // region to add.
    await page.getByText('5/16 시·도', { exact: true }).waitFor();
    await visible('서울 외 3마리').waitFor();
    await app.screenshot('dex-regions');
    await visible('서울 외 3마리').click();
    await page.getByText('서울특별시', { exact: true }).filter({ visible: true }).waitFor();
    await app.screenshot('dex-region-seoul');
    await visible('전국 지도로').click();

    await visible('업적').click();
    await page.getByText('발견 업적', { exact: true }).waitFor();
    await app.screenshot('dex-achievements');

    // Both lists have been filling since before the first page load, so an error at any point of
    // the tour fails the test here.
    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});
