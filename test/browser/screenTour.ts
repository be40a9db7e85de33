// The screen tour: every route of the web build, reached as a player reaches it, and what a
// player would see wrong on it.
import type { Browser, Page, Route } from 'playwright-core';

import { districtOfLabel } from '../../geo/districts';
import { kstDayKey } from '../../rules/calendar';
import { doneAchievementIds } from '../../state/collection/achievementSelectors';
import { initialState } from '../../state/document/documentDefaults';
import type { GameState, PeboRecord } from '../../state/document/documentTypes';
import { navigateInApp } from './appNavigation';
import { openApp, type AppPage } from './appPage';
import { describeInBrowser, launchChromium } from './chromium';
import { webAppUrl } from './webApp';
import { pngUri } from './pngUri';
import { rowsUnderTabBar, screenFaults, scrollListsToEnd } from './screenFaults';
import { openNamingStep, openPickStep, writeStored } from './storedGame';

const DAY = 86_400_000;

const STONE_PHOTO = pngUri(96, 96, (x, y) =>
  ((x - 48) / 34) ** 2 + ((y - 52) / 26) ** 2 < 1 ? [125, 122, 114] : [154, 164, 140],
);
const PARK_PHOTO = pngUri(120, 90, (x, y) => (y > 58 + 8 * Math.sin(x / 14) ? [111, 138, 78] : [191, 216, 230]));

// The representative's name is as long as a name may be: the home HUD must give way to it.
const HUD_NAME = '해운대반짝몽돌이';

/** A player back after a few weeks: a home, three stones, memories, pebbles, old achievements seen. */
export function returningGame(now: number): GameState {
  const start = initialState(now);
  const guide = start.pebos[0];
  const stone = (id: string, name: string, type: PeboRecord['type'], art: string, days: number): PeboRecord => ({
    ...guide,
    id,
    name,
    kind: 'stone',
    type,
    art,
    stars: 3,
    bornAt: now - days * DAY,
    photoUri: STONE_PHOTO,
    regionLabel: '서울 종로구',
    address: '서울 종로구 사직로 161',
    locationVerified: true,
  });
  const stones = [
    stone('moss', HUD_NAME, 'guardian', 'demo_crack', 21),
    stone('spark', '반짝이', 'mystic', 'photo_crystal', 12),
    stone('pebble', '조약돌이', 'blaze', 'demo_crack', 3),
  ];
  const game: GameState = {
    ...start,
    tutorial: 'done',
    homeCode: districtOfLabel('서울 종로구')!.code,
    homeChangedAt: now - 21 * DAY,
    jo: 240,
    pebos: [guide, ...stones],
    representativeId: 'moss',
    ownMemories: [
      {
        id: 'm1',
        day: kstDayKey(now - 2 * DAY),
        at: now - 2 * DAY,
        peboId: 'moss',
        title: '개울가 소풍',
        place: '가평',
      },
      {
        id: 'm2',
        day: kstDayKey(now - 9 * DAY),
        at: now - 9 * DAY,
        peboId: 'spark',
        title: '첫 산책',
        place: '사직공원',
      },
    ],
    memoryPhotos: { 'own:m1': PARK_PHOTO },
  };
  const seen = doneAchievementIds(game).map((id) => ({ id, at: now - DAY }));
  return { ...game, social: { ...game.social, achievements: seen } };
}

const label = (page: Page, text: string) => page.getByLabel(text, { exact: true }).filter({ visible: true }).first();
const text = (page: Page, words: string | RegExp) =>
  page
    .getByText(words, { exact: typeof words === 'string' })
    .filter({ visible: true })
    .first();

/** A screen's mark: a text it shows or the label of a button on it. */
const shown = (page: Page, mark: string | RegExp) =>
  typeof mark === 'string' ? text(page, mark).or(label(page, mark)).first() : text(page, mark);

type Step = (page: Page, app: AppPage) => Promise<void>;
const tap =
  (name: string): Step =>
  (page) =>
    label(page, name).click();
const waitText =
  (words: string | RegExp): Step =>
  (page) =>
    text(page, words).waitFor({ timeout: 20_000 });
const jump =
  (path: string, params?: Record<string, unknown>): Step =>
  (page) =>
    navigateInApp(page, '홈 탭', path, params);

// Where each screen is reached from home: the steps, then what shows the screen stands.
const HOME = label;
const HOME_MARK = '꾸미기';

// The web build names no game server; this one names a server that never answers.
const BUNDLE = '**/_expo/static/js/web/*.js';
async function withServer(route: Route): Promise<void> {
  const response = await route.fetch();
  const body = (await response.text()).replace('apiBaseUrl:null,scanQr:', 'apiBaseUrl:"http://127.0.0.1:9",scanQr:');
  await route.fulfill({ response, body });
}

const LOADING_TEXT = '함께할 준비를 하고 있어요';

/** Stores `game` over whatever the page played and opens the web build's home on it. */
async function startAtHome(app: AppPage, game: string): Promise<void> {
  const { page } = app;
  await page.getByText(LOADING_TEXT).waitFor({ state: 'detached' });
  await writeStored(page, game);
  await page.goto(webAppUrl());
  await page.getByText(LOADING_TEXT).waitFor({ state: 'detached' });
  await HOME(page, HOME_MARK).waitFor();
}

type Visit = {
  path: string;
  /** Which view of the route the visit opens (a collection's tab, a panel), as the screenshot names it. */
  view?: string;
  /** The stored game, changed for this visit. */
  game?: (game: GameState, now: number) => GameState;
  /** The build as it runs with a game server named: the parts only the full game shows. */
  server?: boolean;
  /** Longer texts that must keep to one line, as short labels do. */
  oneLine?: readonly string[];
  /** Buttons that must stand in the first screen, unscrolled and inside the column. */
  inView?: readonly string[];
  steps: Step[];
  shows: string | RegExp;
  /** What the screen before shows, once Back was pressed; null where Back leaves the game. */
  before: string | RegExp | null;
  /** The in-game back button, when it is not the frame's. */
  back?: string;
};

const VILLAGE_GATE = '마을을 만들거나 들어가려면 로그인이 필요해요';
const toVillage = [jump('/village'), waitText(VILLAGE_GATE)];
// Straight from the village: the press would first scroll the wide village world under the finger.
const toArena = [...toVillage, jump('/village-arena'), waitText('돌마을 경기장')];
const toDiscover = [tap('카메라 탭'), waitText('돌을 만나러')];
const toHomeRow = [
  tap('메뉴'),
  tap('설정'),
  (page: Page) =>
    page
      .getByLabel(/^집 지역 서울 종로구/)
      .filter({ visible: true })
      .first()
      .click(),
];

const VISITS: readonly Visit[] = [
  { path: '/', steps: [], shows: HOME_MARK, before: null },
  { path: '/discover', steps: toDiscover, shows: '돌을 만나러', before: HOME_MARK },
  { path: '/home-region', steps: toHomeRow, shows: '우리 집 지역', before: '나의 게임 메뉴' },
  {
    // A month on, the settings open the picker on the home's own province: its longest form.
    path: '/home-region',
    view: 'picker',
    game: (game) => ({ ...game, homeChangedAt: game.homeChangedAt! - 40 * DAY }),
    steps: toHomeRow,
    shows: '우리 집은 어느 동네?',
    inView: ['서울 종로구(으)로 정하기'],
    before: '나의 게임 메뉴',
  },
  {
    path: '/pick',
    steps: [...toDiscover, async (_page, app) => void (await openPickStep(app))],
    shows: '이 돌이 맞아요',
    inView: ['이 돌이 맞아요', '다시 누르기'],
    before: '돌을 만나러',
  },
  {
    path: '/birth',
    steps: [...toDiscover, async (_page, app) => void (await openNamingStep(app, 'tour-birth-path'))],
    shows: '너의 이름은',
    before: '돌을 만나러',
  },
  { path: '/mission', steps: [tap('미션 탭')], shows: '미션함', before: HOME_MARK },
  {
    path: '/mission',
    view: 'walk',
    steps: [
      tap('미션 탭'),
      waitText('미션함'),
      (page) =>
        page
          .getByLabel(/^페보와 500m 걷기, /)
          .filter({ visible: true })
          .first()
          .click(),
    ],
    shows: '오늘 페보와 얼마나 걸었어요?',
    before: '미션함',
    back: '오늘의 미션으로',
  },
  {
    path: '/mission',
    view: 'walk-pace',
    server: true,
    // Today's 1,234 m in 15 minutes: the longest pace a figure shows.
    game: (game, now) => ({
      ...game,
      bond: {
        ...game.bond,
        walks: [{ day: kstDayKey(now), meters: 1234, minutes: 15, peboId: 'moss', measured: true }],
      },
    }),
    // The full game's home opens the board from its side, not from the bar.
    steps: [
      tap('미션'),
      waitText('미션함'),
      (page) =>
        page
          .getByLabel(/^페보와 2km 걷기, /)
          .filter({ visible: true })
          .first()
          .click(),
    ],
    shows: '1km에 약 12분',
    oneLine: ['1km에 약 12분'],
    before: '미션함',
    back: '오늘의 미션으로',
  },
  { path: '/dex', steps: [tap('도감 탭')], shows: '나의 돌 친구들', before: HOME_MARK },
  ...(
    [
      ['발견 도감', 'types'],
      ['지역 도감', 'regions'],
      ['업적', 'achievements'],
    ] as const
  ).map(([tab, slug]) => ({
    path: '/dex',
    view: slug,
    steps: [tap('도감 탭'), waitText('나의 돌 친구들'), tap(tab)],
    shows: '나의 돌 친구들',
    before: HOME_MARK,
  })),
  { path: '/customize', steps: [tap('꾸미기')], shows: '작은 꾸미기', before: HOME_MARK },
  { path: '/memories', steps: [tap('추억')], shows: '우리의 추억', before: HOME_MARK },
  {
    path: '/passport',
    steps: [tap('추억'), waitText('우리의 추억'), tap(`${HUD_NAME} 여권 열기`)],
    shows: 'ROCK PASSPORT',
    before: '우리의 추억',
  },
  { path: '/settings', steps: [tap('메뉴'), tap('설정')], shows: '나의 게임 메뉴', before: HOME_MARK },
  { path: '/profile', steps: [tap('메뉴'), tap('나의 소개')], shows: '내가 모은 업적', before: HOME_MARK },
  { path: '/shop', steps: [jump('/shop')], shows: '조약 상점', before: HOME_MARK },
  { path: '/outings', steps: [jump('/outings')], shows: /공원/, before: HOME_MARK },
  { path: '/friends', steps: [jump('/friends')], shows: '같이 돌 찾는 친구', before: HOME_MARK },
  { path: '/walk', steps: [jump('/walk')], shows: '함께 할 일', before: HOME_MARK },
  { path: '/friend-home', steps: [jump('/friend-home', { id: 'demo-minjun' })], shows: '민준의 홈', before: HOME_MARK },
  { path: '/village', steps: toVillage, shows: VILLAGE_GATE, before: HOME_MARK },
  { path: '/village-shop', steps: [...toVillage, tap('상점')], shows: '돌마을 상점', before: VILLAGE_GATE },
  { path: '/village-arena', steps: toArena, shows: '돌마을 경기장', before: VILLAGE_GATE, back: '마을로 돌아가기' },
  {
    path: '/slingshot',
    steps: [...toArena, tap('새총 쏘기')],
    shows: '화면을 왼쪽 아래로 끌어 당겼다 놓아요',
    before: '돌마을 경기장',
  },
  {
    path: '/shot-chances',
    steps: [
      ...toArena,
      (page) =>
        page
          .getByLabel(/기회 모으기$/)
          .filter({ visible: true })
          .first()
          .click(),
    ],
    shows: '기회 모으기',
    before: '돌마을 경기장',
  },
  { path: '/auction', steps: [jump('/auction')], shows: '거래소에 연결하지 못했어요', before: HOME_MARK },
  {
    path: '/auction-detail',
    steps: [jump('/auction-detail', { id: 'a1' })],
    shows: '친구 기능을 쓰려면 계정을 연결해 주세요.',
    before: HOME_MARK,
  },
  { path: '/auction-sell', steps: [jump('/auction-sell')], shows: '안내 페보는 올릴 수 없어요', before: HOME_MARK },
  { path: '/auction-demo', steps: [jump('/auction-demo')], shows: '1 / 8 · 판매자', before: HOME_MARK },
];

// Korea time on a full-moon day: at 22:00 the moon stands in the night sky.
const HOURS = [
  { hour: 'day', at: Date.parse('2026-12-24T11:00:00+09:00') },
  { hour: 'night', at: Date.parse('2026-12-24T22:00:00+09:00') },
] as const;

/** Short labels (a badge, a field's name), and the texts named, folded onto a second line. */
function shortLabelsFolded(page: Page, oneLine: readonly string[] = []): Promise<string[]> {
  return page.evaluate((named) => {
    const folded: string[] = [];
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const own = Array.from(element.childNodes)
        .filter((n) => n.nodeType === 3)
        .map((n) => n.textContent!)
        .join('')
        .trim();
      if (own === '' || (own.length > 5 && !named.includes(own)) || own !== element.textContent!.trim()) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(element);
      const tops = new Set(Array.from(range.getClientRects()).map((line) => Math.round(line.top)));
      if (tops.size > 1) folded.push(own);
    }
    return folded;
  }, oneLine);
}

const COLUMN = 430;
// The moon's lit face (its light and its shaded stop) and the night sky behind it.
const MOON_BASES = [
  [245, 246, 241],
  [174, 185, 191],
  [14, 24, 67],
] as const;

/**
 * Tours every screen in a window of `width`×`height`, at a day and a night hour, each hour on one
 * page: nothing cut, broken, past the column or unreadable over the moon, every list above the bar.
 */
export function tourEveryScreen({ width, height }: { width: number; height: number }): void {
  describeInBrowser(`every screen of the web build at ${width}×${height}, for a returning player`, () => {
    let browser: Browser;
    beforeAll(async () => {
      browser = await launchChromium();
    });
    afterAll(() => browser?.close());

    describe.each(HOURS)('by $hour', ({ hour, at }) => {
      const viewport = { width, height };
      const column =
        width > 600 ? { left: (width - COLUMN) / 2, right: (width + COLUMN) / 2 } : { left: 0, right: width };
      const game = returningGame(at);
      let app: AppPage;
      // One page for the size and hour: each visit stores the game again and starts from home.
      beforeAll(async () => {
        app = await openApp(browser, { viewport, clockAt: at });
      });
      afterAll(() => app?.close());

      it.each(VISITS.map((visit) => [visit.view ? `${visit.path}-${visit.view}` : visit.path, visit] as const))(
        '%s',
        async (title, { path, ...visit }) => {
          // The full game on a page of its own: the page's cache would keep its build for the next visit.
          const own = visit.server ? await openApp(browser, { viewport, clockAt: at }) : null;
          const current = own ?? app;
          const { page } = current;
          try {
            if (own) await page.route(BUNDLE, withServer);
            await startAtHome(current, JSON.stringify(visit.game ? visit.game(game, at) : game));
            const name = `tour-${width}-${hour}${title === '/' ? '-home' : title.replace('/', '-')}`;
            try {
              for (const step of visit.steps) await step(page, current);
              await shown(page, visit.shows).waitFor({ timeout: 20_000 });
            } catch (error) {
              await current.screenshot(`${name}-lost`);
              throw error;
            }
            // Screens rise in and fade their parts in.
            await page.waitForTimeout(900);
            await current.screenshot(name);

            const faults = await page.evaluate(screenFaults, {
              ...column,
              mayEllipsise: path === '/' ? HUD_NAME : null,
              moonBases: MOON_BASES,
            });
            const folded = await shortLabelsFolded(page, visit.oneLine);
            const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth);
            // Before any list scrolls: the photo, or the long lists, leave their answers in the first screen
            // and in the column.
            const answersOutOfView: string[] = [];
            if (visit.inView) {
              for (const answer of visit.inView) {
                const box = (await label(page, answer).or(text(page, answer)).first().boundingBox())!;
                const inView =
                  box.y + box.height <= height && box.x >= column.left && box.x + box.width <= column.right;
                if (!inView) answersOutOfView.push(`${answer} [${Math.round(box.x)}, ${Math.round(box.y)}]`);
              }
            }
            const barTop = await page.evaluate(scrollListsToEnd);
            // A virtual list draws its last rows once it has scrolled there.
            if (barTop !== null) await page.waitForTimeout(400);
            const underTabBar = barTop === null ? [] : await page.evaluate(rowsUnderTabBar, barTop);
            // Beside the long name the level bar keeps a readable length (its fill is empty at level 1).
            const levelBar =
              path === '/'
                ? await page
                    .getByTestId('xp-fill')
                    .first()
                    .evaluate((fill) => fill.parentElement!.getBoundingClientRect().width)
                : null;
            expect({ ...faults, folded, pageWidth, underTabBar, answersOutOfView }).toEqual({
              cut: [],
              ellipsised: [],
              brokenWords: [],
              offColumn: [],
              outsideColumn: [],
              overMoon: [],
              folded: [],
              pageWidth: width,
              underTabBar: [],
              answersOutOfView: [],
            });
            if (levelBar !== null) expect(levelBar).toBeGreaterThanOrEqual(40);

            if (visit.before !== null) {
              const backButton = page.getByLabel(visit.back ?? '뒤로', { exact: true }).filter({ visible: true });
              if ((await backButton.count()) > 0) await backButton.first().click();
              else await page.goBack();
              await shown(page, visit.before).waitFor({ timeout: 5_000 });
            }
            expect(current.pageErrors).toEqual([]);
            expect(current.consoleErrors).toEqual([]);
          } finally {
            await own?.close();
          }
        },
      );
    });
  });
}
