// Frames on a slow phone: the web build in Chromium at 390×844 with the CPU slowed 4×, the
// intervals between animation frames and the long tasks while a scene plays, beside a bare page
// that only asks for animation frames under the same throttle (the peer).
// Run: npx tsx tools/bench/webFrames.ts. BENCH_GAME_DIST=<folder> measures an export made elsewhere;
// BENCH_SCENES=<words,...> plays only the scenes named with one of them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { ACHIEVEMENTS } from '../../rules/constants';
import { initialState } from '../../state/document/documentDefaults';
import type { GameState, PeboRecord } from '../../state/document/documentTypes';
import { navigateInApp } from '../../test/browser/appNavigation';
import { CHROMIUM_PATH } from '../../test/browser/chromiumPath';
import { writeStored } from '../../test/browser/storedGame';
import { serveStatic } from '../staticServer';
import { exportWeb } from '../webExport';

const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
/**
 * Must equal the app's loading text: each load is waited on until this text has gone.
 */
const LOADING = '함께할 준비를 하고 있어요';
/**
 * Only printed beside the measured share; missing it fails nothing.
 */
const SLOW_SHARE_TARGET = 0.05;

// Runs in the page before its scripts: frame times and long tasks, kept only while `on`.
const RECORDER = `(() => {
  const rec = { on: false, frames: [], long: [] };
  window.__frames = rec;
  const loop = (t) => {
    if (rec.on) rec.frames.push(t);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  new PerformanceObserver((list) => {
    if (rec.on) for (const e of list.getEntries()) rec.long.push(e.duration);
  }).observe({ type: 'longtask' });
})();`;

/**
 * `intervals` are the gaps between frames, so there is one fewer than the frames seen.
 */
type Recording = { intervals: number[]; longTasks: number[] };

type Scene = {
  name: string;
  /** Where the scene starts, from the home; none for the home itself. */
  open?: (page: Page) => Promise<void>;
  /**
   * The only part that is recorded; `open` runs before it, already slowed but off the record.
   */
  play: (page: Page, touch: Touch) => Promise<void>;
  /** Moves where the target allows no more long tasks than the peer has. */
  noLongTasks?: boolean;
};

type Point = { x: number; y: number };
type Touch = {
  drag(from: Point, to: Point, steps: number): Promise<void>;
  pinch(centre: Point, fromGap: number, toGap: number, steps: number): Promise<void>;
};

export function touchOn(cdp: CDPSession, page: Page): Touch {
  // A finger's id is its index in the list, so a pinch must pass its two points in the same order
  // on each move. The protocol wants an empty list for touchEnd.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: touchPoints.map((p, id) => ({ ...p, id })) });
  // About one frame at 60 Hz, so that moves arrive spread over frames and not in one burst.
  const frame = () => page.waitForTimeout(16);
  return {
    async drag(from, to, steps) {
      await send('touchStart', [from]);
      // Counts from 1 to `steps`, so the last move lands exactly on `to`. From (200, 420) to (80,
      // 360) in 20 steps, each move goes 6 px left and 3 px up.
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', [
          { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
        ]);
        await frame();
      }
      await send('touchEnd', []);
    },
    async pinch(centre, fromGap, toGap, steps) {
      // Two fingers level with the centre, half the gap to each side: centre 195 and gap 80 give x
      // 155 and 235.
      const points = (gap: number) => [
        { x: centre.x - gap / 2, y: centre.y },
        { x: centre.x + gap / 2, y: centre.y },
      ];
      await send('touchStart', points(fromGap));
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', points(fromGap + ((toGap - fromGap) * i) / steps));
        await frame();
      }
      await send('touchEnd', []);
    },
  };
}

const DAY = 86_400_000;

/** A returning player with a full collection, every achievement already celebrated, and shots to take. */
export function benchGame(now: number): GameState {
  const start = initialState(now);
  // The starting state must already hold one pebo; it stays first in the list and serves as the
  // template for the stones.
  const guide = start.pebos[0];
  const types: PeboRecord['type'][] = ['guardian', 'mystic', 'blaze', 'captain', 'archivist', 'perfecter'];
  // Fields not named here keep the guide's values. For i = 7 the stone is a mystic (7 % 6 = 1)
  // with the demo_crack art, three stars (1 + 7 % 5) and a birth 8 days before `now`.
  const stones: PeboRecord[] = Array.from({ length: 30 }, (_, i) => ({
    ...guide,
    id: `stone-${i}`,
    name: `돌${i + 1}`,
    kind: 'stone',
    type: types[i % types.length],
    art: i % 2 ? 'demo_crack' : 'photo_crystal',
    stars: 1 + (i % 5),
    bornAt: now - (i + 1) * DAY,
    regionLabel: '서울 종로구',
  }));
  return {
    ...start,
    tutorial: 'done',
    homeCode: '11110',
    homeChangedAt: now - 30 * DAY,
    jo: 1250,
    pebos: [guide, ...stones],
    representativeId: stones[0].id,
    shotChances: { balance: 5, grants: [], walks: {}, steps: {} },
    social: { ...start.social, achievements: ACHIEVEMENTS.map(({ id }) => ({ id, at: now - DAY })) },
  } as GameState;
}

/**
 * Narrowed to the first visible match, because Playwright's strict mode throws when an action's
 * locator finds several elements.
 */
export const byLabel = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
const byText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

/**
 * Each scene gets a fresh page and stored game, so none depends on the order here. The names are
 * also what BENCH_SCENES is matched against.
 */
export const SCENES: readonly Scene[] = [
  { name: 'home idling 10 s', play: (page) => page.waitForTimeout(10_000) },
  {
    name: 'a burst of petting',
    play: async (page) => {
      const pebo = byLabel(page, '페보');
      // Measured once, so the twelve taps go to fixed coordinates without a new element lookup
      // each time.
      const box = (await pebo.boundingBox())!;
      for (let i = 0; i < 12; i++) {
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForTimeout(120);
      }
      // Keeps recording while what the last taps set off plays out.
      await page.waitForTimeout(1500);
    },
  },
  {
    name: 'the slingshot aimed and flown to its landing',
    open: async (page) => {
      await navigateInApp(page, '페보', '/village-arena');
      await byLabel(page, '새총 쏘기').click();
      // The hint shows that the aiming screen is up; a drag sent earlier could miss it.
      await byText(page, '화면을 왼쪽 아래로 끌어 당겼다 놓아요').waitFor();
      await page.waitForTimeout(1000);
    },
    play: async (page) => {
      await page.mouse.move(220, 380);
      await page.mouse.down();
      // Two moves make one pull of 110 px left and 70 px down, in small steps so that the aim is
      // redrawn on the way.
      await page.mouse.move(160, 420, { steps: 6 });
      await page.mouse.move(110, 450, { steps: 6 });
      await page.waitForTimeout(300);
      await page.mouse.up();
      // Recording ends when the new-best text appears, so the shot has to beat the stored game's
      // record; otherwise the scene fails after 30 s.
      await page.getByText('이번 주 새 최고 기록!', { exact: true }).waitFor({ timeout: 30_000 });
    },
    noLongTasks: true,
  },
  {
    name: 'the village panned and zoomed by drags and a pinch',
    open: async (page) => {
      await navigateInApp(page, '페보', '/village');
      await byText(page, '마을을 만들거나 들어가려면 로그인이 필요해요').waitFor();
      await page.waitForTimeout(1500);
    },
    play: async (page, touch) => {
      await touch.drag({ x: 200, y: 420 }, { x: 80, y: 360 }, 20);
      await touch.drag({ x: 120, y: 300 }, { x: 300, y: 460 }, 20);
      // Fingers part from 80 to 240 px, 8 px a move, then close to 100 px, so both zoom directions
      // are recorded.
      await touch.pinch({ x: 195, y: 420 }, 80, 240, 20);
      await touch.pinch({ x: 195, y: 420 }, 240, 100, 20);
      await page.waitForTimeout(600);
    },
    noLongTasks: true,
  },
  {
    name: 'the collection scrolled',
    open: async (page) => {
      await byLabel(page, '도감 탭').click();
      await byText(page, '나의 돌 친구들').waitFor();
      await page.waitForTimeout(1500);
      // Wheel events go to whatever lies under the pointer, so it has to rest over the list before
      // play begins.
      await page.mouse.move(195, 560);
    },
    play: async (page) => {
      // Asks for 720 px down, 360 back up and 360 down again, so the list also passes over rows it
      // has already shown.
      for (const dy of [120, 120, 120, 120, 120, 120, -120, -120, -120, 120, 120, 120]) {
        await page.mouse.wheel(0, dy);
        await page.waitForTimeout(60);
      }
      await page.waitForTimeout(600);
    },
    noLongTasks: true,
  },
  {
    name: 'the customise tabs switched',
    open: async (page) => {
      await byLabel(page, '꾸미기').click();
      await byText(page, '작은 꾸미기').waitFor();
      await page.waitForTimeout(1500);
    },
    play: async (page) => {
      for (const tab of ['배경', '표정', '반응', '꾸미기', '배경', '표정']) {
        // The last match, unlike byLabel: '꾸미기' is also the label pressed to open this screen, so
        // a first match could be that control.
        await page.getByLabel(tab, { exact: true }).filter({ visible: true }).last().click();
        await page.waitForTimeout(500);
      }
    },
  },
];

/**
 * Needs a page from slowPage, whose init script sets up `__frames`. Clearing the lists and
 * switching on happen in one evaluate, so no frame from before `play` gets in.
 */
async function record(page: Page, play: () => Promise<void>): Promise<Recording> {
  await page.evaluate(() => {
    const rec = (window as unknown as { __frames: { on: boolean; frames: number[]; long: number[] } }).__frames;
    rec.frames = [];
    rec.long = [];
    rec.on = true;
  });
  await play();
  // Long tasks are reported after they end: give the last one a moment.
  await page.waitForTimeout(100);
  const { frames, long } = await page.evaluate(() => {
    const rec = (window as unknown as { __frames: { on: boolean; frames: number[]; long: number[] } }).__frames;
    rec.on = false;
    return { frames: rec.frames, long: rec.long };
  });
  // `i` counts from the slice, so frames[i] is the frame before `t`: frames 0, 16, 33 give 16, 17.
  // Fewer than two frames give an empty list.
  return { intervals: frames.slice(1).map((t, i) => t - frames[i]), longTasks: long };
}

/**
 * Leaves the CPU at full speed; callers throttle once the page has loaded. The caller owns the
 * context and must call `close`.
 */
export async function slowPage(browser: Browser): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ko-KR', hasTouch: true });
  const page = await context.newPage();
  // Has to come before the first navigation; it then runs again on each load, so the reload in
  // runWebFramesBench keeps its recorder.
  await page.addInitScript(RECORDER);
  const cdp = await context.newCDPSession(page);
  return { page, cdp, close: () => context.close() };
}

const throttle = (cdp: CDPSession) => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

/**
 * Expects ascending values. For 100 of them q = 0.95 reads index 95; the clamp keeps q = 1 on the
 * last one, and an empty list gives NaN.
 */
function quantile(sorted: number[], q: number): number {
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function describe(name: string, r: Recording, peerMedian: number, peerLong: number, noLongTasks: boolean): string {
  const sorted = [...r.intervals].sort((a, b) => a - b);
  // Measured against the peer's own median: at 16.7 ms the limit is about 25 ms, so one missed
  // frame (33.3 ms) counts as slow. The floor of 1 keeps an empty recording from dividing by zero.
  const slow = sorted.filter((v) => v > 1.5 * peerMedian).length / Math.max(1, sorted.length);
  const long = r.longTasks.filter((d) => d > 50);
  const longTarget = noLongTasks ? ` (target ≤ the peer's ${peerLong})` : '';
  return (
    `    ${name}: ${sorted.length} intervals, p50 ${quantile(sorted, 0.5).toFixed(1)} ms, ` +
    `p95 ${quantile(sorted, 0.95).toFixed(1)} ms, worst ${(sorted.at(-1) ?? NaN).toFixed(1)} ms; ` +
    `${(slow * 100).toFixed(1)} % longer than ${(1.5 * peerMedian).toFixed(1)} ms (target ≤ ${SLOW_SHARE_TARGET * 100} %); ` +
    `long tasks > 50 ms ${long.length}${longTarget}` +
    (long.length ? `, worst ${Math.max(...long).toFixed(0)} ms` : '')
  );
}

export async function runWebFramesBench(): Promise<void> {
  // Checked before the folder and the browser exist, so there is nothing to clean up yet.
  if (!CHROMIUM_PATH) throw new Error('no chromium binary');
  const work = mkdtempSync(join(tmpdir(), 'pebo-bench-frames-'));
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, headless: true });
  try {
    const gameDir = process.env.BENCH_GAME_DIST ?? join(work, 'game');
    if (!process.env.BENCH_GAME_DIST) await exportWeb(gameDir);
    const game = await serveStatic(gameDir);
    try {
      const peer = await slowPage(browser);
      const peerUrl = `${game.url}/bench-peer`;
      // Answered inside the browser, so the bare page has the game's origin without any file in
      // the export.
      await peer.page.route(peerUrl, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
      );
      await peer.page.goto(peerUrl);
      await throttle(peer.cdp);
      // Recorded before the scenes, since its median and its long task count are the yardstick
      // each of them is described against.
      const peerRun = await record(peer.page, () => peer.page.waitForTimeout(5000));
      await peer.close();
      const peerSorted = [...peerRun.intervals].sort((a, b) => a - b);
      const peerMedian = quantile(peerSorted, 0.5);
      const peerLong = peerRun.longTasks.filter((d) => d > 50).length;
      console.log(`web frames: CPU ${CPU_SLOWDOWN}× slower, ${VIEWPORT.width}×${VIEWPORT.height}, one run per scene`);
      console.log(describe('bare requestAnimationFrame peer, 5 s', peerRun, peerMedian, peerLong, false));

      // BENCH_SCENES=home,village plays only the scenes whose names hold one of the words.
      const only: string[] | undefined = process.env.BENCH_SCENES?.split(',').filter(Boolean);
      // Blank words are dropped above because includes('') holds for any name; without that,
      // 'home,' would play every scene.
      for (const scene of SCENES.filter((s) => !only || only.some((word) => s.name.includes(word)))) {
        const { page, cdp, close } = await slowPage(browser);
        try {
          await page.goto(game.url);
          await page.getByText(LOADING).waitFor({ state: 'detached', timeout: 60_000 });
          // Written from a page already on the game's origin, as browser storage belongs to the
          // origin; the reload then starts the app from it.
          await writeStored(page, JSON.stringify(benchGame(Date.now())));
          await page.reload();
          await page.getByText(LOADING).waitFor({ state: 'detached', timeout: 60_000 });
          // Waiting for 'detached' also succeeds when the loading text is not there yet, so the
          // visible home tab is the proof that the game is up.
          await byLabel(page, '홈 탭').waitFor();
          // The later screens and the deferred tables have arrived before the scene starts.
          await page.waitForTimeout(3000);
          // After loading, so the start runs at full speed, and before `open`, so the scene's own
          // screen is reached under the throttle.
          await throttle(cdp);
          await scene.open?.(page);
          const run = await record(page, () => scene.play(page, touchOn(cdp, page)));
          console.log(describe(scene.name, run, peerMedian, peerLong, scene.noLongTasks === true));
        } catch (error) {
          // A scene that throws costs only its own line; the loop goes on with the next and the
          // exit code stays as it was.
          console.log(`    ${scene.name}: failed (${error instanceof Error ? error.message.split('\n')[0] : error})`);
        } finally {
          await close();
        }
      }
    } finally {
      await game.close();
    }
  } finally {
    await browser.close();
    // Last, once the server that reads from this folder and the browser are closed. A folder given
    // in BENCH_GAME_DIST lies outside it and is kept.
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  runWebFramesBench().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
