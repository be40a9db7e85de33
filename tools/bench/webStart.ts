// The web build's weight and start, beside a bare one-view react-native-web app exported and
// served the same way. Two starts of the game: a first run (until the opening's first page can be
// pressed) and a returning player (a stored game past the guide, until the home can be used), on
// localhost and on an emulated 4G line, with the bytes fetched before the first usable screen.
// Run: npx tsx tools/bench/webStart.ts [runs]
// BENCH_GAME_DIST=<folder> measures an export made elsewhere (an older commit); BENCH_PLAIN=1
// serves without compression or cache lifetimes, as the server did before.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession } from 'playwright-core';

import { initialState } from '../../state/document/documentDefaults';
import { CHROMIUM_PATH } from '../../test/browser/chromiumPath';
import { serveStatic } from '../staticServer';
import { exportWeb } from '../webExport';

const REPO_ROOT = resolve(__dirname, '../..');
// Inside the repository, so the peer resolves the same installed packages.
const PEER_DIR = join(REPO_ROOT, '.bench-peer');

const PEER_FILES: Readonly<Record<string, string>> = {
  'package.json': JSON.stringify({ name: 'pebo-bench-peer', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({ expo: { name: 'peer', slug: 'peer', web: { bundler: 'metro', output: 'single' } } }),
  'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  'metro.config.js':
    "const { getDefaultConfig } = require('expo/metro-config');\n" +
    'const config = getDefaultConfig(__dirname);\n' +
    "config.watchFolders = [require('path').resolve(__dirname, '..')];\n" +
    'module.exports = config;\n',
  'index.js':
    "import { registerRootComponent } from 'expo';\n" +
    "import { Text, View } from 'react-native';\n" +
    'function Peer() {\n' +
    "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>peer ready</Text></View>;\n" +
    '}\n' +
    'registerRootComponent(Peer);\n',
};

const LOADING = '함께할 준비를 하고 있어요';
// The loading screen's designed least time: its hold and its fade.
const LOADING_MINIMUM_MS = 1200 + 200;

/** A moment: a text (or an element matching `selector`) on the page, and a text that must be gone. */
type Mark = { has?: string; selector?: string; lacks?: string };

type Start = {
  name: string;
  firstText: Mark;
  usable: Mark;
  /** The stored game to start from, or none for a first run. */
  stored?: () => string;
};

const GAME_STARTS: readonly Start[] = [
  {
    name: 'first run',
    firstText: { has: LOADING },
    // The opening talk's first page with its button.
    usable: { has: '1 / 5', selector: '[role="button"]', lacks: LOADING },
  },
  {
    name: 'returning player',
    firstText: { has: LOADING },
    usable: { selector: '[aria-label="홈 탭"]', lacks: LOADING },
    stored: () =>
      JSON.stringify({ ...initialState(Date.now()), tutorial: 'done', homeCode: '11110', homeChangedAt: Date.now() }),
  },
];

const PEER_START: Start = { name: 'peer', firstText: { has: 'peer ready' }, usable: { has: 'peer ready' } };

/** An emulated line, or none for localhost as it is. */
type Line = { name: string; runs: (runs: number) => number; latencyMs?: number; downBitsPerS?: number };

const LINES: readonly Line[] = [
  { name: 'localhost', runs: (runs) => runs },
  // Fewer runs: each start takes seconds on this line.
  {
    name: '4G (9 Mbit/s, 170 ms)',
    runs: (runs) => Math.max(3, Math.ceil(runs / 2)),
    latencyMs: 170,
    downBitsPerS: 9e6,
  },
];

type Kind = 'script' | 'font' | 'picture' | 'sound' | 'other';

type Timing = {
  firstPaint: number;
  firstText: number;
  usable: number;
  /** From the usable screen until the later screens' chunk has arrived (a screen opened before shows the loading look). */
  laterScreensWait: number;
  bytes: Record<Kind, number>;
};

// The web build's chunk of the screens after the first one.
const LATER_SCREENS = '/laterScreens-';

/** Whether an export fetches its later screens as a chunk of their own (older ones had one bundle). */
function hasLaterChunk(dir: string): boolean {
  return readdirSync(join(dir, '_expo', 'static', 'js', 'web')).some((f) => f.startsWith(LATER_SCREENS.slice(1)));
}

function gzipJsBytes(dir: string): number {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(js, f)), { level: 9 }).length, 0);
}

// Runs in the page before its scripts: reports performance.now() (from navigation start) when each
// mark first holds, and the first contentful paint, through a binding: polling the page from here
// every few milliseconds would take the page's own time.
function markScript(marks: Record<string, Mark>): string {
  return `(() => {
    const marks = ${JSON.stringify(marks)};
    const seen = {};
    const report = (name, at) => window.__benchSeen({ name, at, origin: performance.timeOrigin });
    const check = () => {
      const text = document.body ? document.body.textContent || '' : '';
      for (const [name, m] of Object.entries(marks)) {
        if (seen[name] !== undefined) continue;
        if (m.has && !text.includes(m.has)) continue;
        if (m.selector && !document.querySelector(m.selector)) continue;
        if (m.lacks && text.includes(m.lacks)) continue;
        seen[name] = performance.now();
        report(name, seen[name]);
      }
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') report('firstPaint', e.startTime);
    }).observe({ type: 'paint', buffered: true });
  })();`;
}

type Seen = { name: string; at: number; origin: number };

function kindOf(type: string, mime: string): Kind {
  if (type === 'Script' || mime.includes('javascript')) return 'script';
  if (type === 'Font' || mime.startsWith('font/')) return 'font';
  if (type === 'Image' || mime.startsWith('image/')) return 'picture';
  if (type === 'Media' || mime.startsWith('audio/')) return 'sound';
  return 'other';
}

/** Bytes on the wire per request, with the wall time each finished, from the DevTools protocol. */
function watchNetwork(cdp: CDPSession) {
  const requests = new Map<string, { url: string; offset: number; kind: Kind; doneAt?: number; bytes?: number }>();
  cdp.on('Network.requestWillBeSent', (e) => {
    requests.set(e.requestId, { url: e.request.url, offset: e.wallTime - e.timestamp, kind: kindOf(e.type ?? '', '') });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.kind = kindOf(e.type, e.response.mimeType);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    r.doneAt = (e.timestamp + r.offset) * 1000;
    r.bytes = e.encodedDataLength;
  });
  return {
    bytesUntil(untilWallMs: number): Record<Kind, number> {
      const bytes: Record<Kind, number> = { script: 0, font: 0, picture: 0, sound: 0, other: 0 };
      for (const r of requests.values()) {
        // A request that finished after the moment was not needed for it.
        if (r.doneAt !== undefined && r.bytes !== undefined && r.doneAt <= untilWallMs) bytes[r.kind] += r.bytes;
      }
      return bytes;
    },
    /** The wall time the first request whose address holds `part` finished, if it has. */
    doneAt(part: string): number | undefined {
      for (const r of requests.values()) if (r.url.includes(part) && r.doneAt !== undefined) return r.doneAt;
      return undefined;
    },
  };
}

// Puts the stored game into the app's IndexedDB from an empty page of the same origin.
async function seedStore(page: import('playwright-core').Page, url: string, text: string): Promise<void> {
  await page.route(`${url}/bench-seed`, (route) => route.fulfill({ contentType: 'text/html', body: '<html></html>' }));
  await page.goto(`${url}/bench-seed`);
  await page.evaluate(
    (value) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('pebo');
        open.onupgradeneeded = () => open.result.createObjectStore('keyValue');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyValue', 'readwrite');
          tx.objectStore('keyValue').put(value, 'pebo.state.v1');
          tx.oncomplete = () => {
            open.result.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    text,
  );
  await page.unroute(`${url}/bench-seed`);
}

async function timeStart(
  browser: Browser,
  url: string,
  start: Start,
  line: Line,
  laterChunk: boolean,
): Promise<Timing> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ko-KR' });
  try {
    const page = await context.newPage();
    if (start.stored) await seedStore(page, url, start.stored());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (line.downBitsPerS) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: line.latencyMs ?? 0,
        downloadThroughput: line.downBitsPerS / 8,
        uploadThroughput: line.downBitsPerS / 8,
      });
    }
    const network = watchNetwork(cdp);
    const seen = new Map<string, Seen>();
    let allSeen: () => void = () => undefined;
    const done = new Promise<void>((resolve) => (allSeen = resolve));
    await page.exposeBinding('__benchSeen', (_source, mark: Seen) => {
      if (!seen.has(mark.name)) seen.set(mark.name, mark);
      if (['firstPaint', 'firstText', 'usable'].every((name) => seen.has(name))) allSeen();
    });
    await page.addInitScript(markScript({ firstText: start.firstText, usable: start.usable }));
    await page.goto(url);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new Error(`${start.name}: no usable screen in 120 s`)), 120_000);
    });
    await Promise.race([done, timeout]).finally(() => clearTimeout(timer));
    const at = (name: string) => seen.get(name)!.at;
    const usable = seen.get('usable')!;
    const usableWall = usable.origin + usable.at;
    let laterScreensWait = 0;
    if (laterChunk) {
      for (let waited = 0; network.doneAt(LATER_SCREENS) === undefined && waited < 30_000; waited += 50) {
        await page.waitForTimeout(50);
      }
      const done = network.doneAt(LATER_SCREENS);
      if (done === undefined) throw new Error(`${start.name}: the later screens never arrived`);
      laterScreensWait = Math.max(0, done - usableWall);
    }
    return {
      firstPaint: at('firstPaint'),
      firstText: at('firstText'),
      usable: usable.at,
      laterScreensWait,
      bytes: network.bytesUntil(usableWall),
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function medianTiming(timings: Timing[]): Timing {
  const pick = (f: (t: Timing) => number) => median(timings.map(f));
  const kinds: Kind[] = ['script', 'font', 'picture', 'sound', 'other'];
  return {
    firstPaint: pick((t) => t.firstPaint),
    firstText: pick((t) => t.firstText),
    usable: pick((t) => t.usable),
    laterScreensWait: Math.max(...timings.map((t) => t.laterScreensWait)),
    bytes: Object.fromEntries(kinds.map((k) => [k, pick((t) => t.bytes[k])])) as Record<Kind, number>,
  };
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const totalBytes = (t: Timing) => Object.values(t.bytes).reduce((a, b) => a + b, 0);

function describe(name: string, t: Timing): string {
  const kinds = Object.entries(t.bytes)
    .map(([kind, n]) => `${kind} ${mb(n)}`)
    .join(', ');
  return (
    `    ${name}: first paint ${t.firstPaint.toFixed(0)} ms, first text ${t.firstText.toFixed(0)} ms, ` +
    `first usable screen ${t.usable.toFixed(0)} ms; ${mb(totalBytes(t))} fetched before it (${kinds})`
  );
}

async function measure(
  browser: Browser,
  url: string,
  start: Start,
  line: Line,
  runs: number,
  laterChunk = false,
): Promise<Timing> {
  await timeStart(browser, url, start, line, laterChunk); // warm the machine and the server, not the page: every run is a fresh context
  const timings: Timing[] = [];
  for (let i = 0; i < runs; i++) timings.push(await timeStart(browser, url, start, line, laterChunk));
  return medianTiming(timings);
}

export async function runWebStartBench(runs = 9): Promise<void> {
  if (!CHROMIUM_PATH) throw new Error('no chromium binary');
  const work = mkdtempSync(join(tmpdir(), 'pebo-bench-web-'));
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, headless: true });
  const compress = process.env.BENCH_PLAIN !== '1';
  try {
    rmSync(PEER_DIR, { recursive: true, force: true });
    mkdirSync(PEER_DIR);
    for (const [file, text] of Object.entries(PEER_FILES)) writeFileSync(join(PEER_DIR, file), text);
    const gameDir = process.env.BENCH_GAME_DIST ?? join(work, 'game');
    const peerDir = join(work, 'peer');
    if (!process.env.BENCH_GAME_DIST) await exportWeb(gameDir);
    await exportWeb(peerDir, PEER_DIR);
    const game = await serveStatic(gameDir, { compress });
    const laterChunk = hasLaterChunk(gameDir);
    const peer = await serveStatic(peerDir, { compress });
    console.log(
      `web start: game ${(gzipJsBytes(gameDir) / 1024).toFixed(1)} KiB gzip JS, peer ${(gzipJsBytes(peerDir) / 1024).toFixed(1)} KiB; ` +
        `served ${compress ? 'compressed, with cache lifetimes' : 'uncompressed'}; cache disabled; medians`,
    );
    try {
      for (const line of LINES) {
        const n = line.runs(runs);
        console.log(`  ${line.name}, ${n} runs each:`);
        const peerTiming = await measure(browser, peer.url, PEER_START, line, n);
        for (const start of GAME_STARTS) {
          const t = await measure(browser, game.url, start, line, n, laterChunk);
          console.log(describe(`game, ${start.name}`, t));
          const usableRatio = Math.max(0, t.usable - LOADING_MINIMUM_MS) / peerTiming.usable;
          const paintRatio = t.firstPaint / peerTiming.firstPaint;
          console.log(
            `      beside the peer: usable screen less the loading screen's ${LOADING_MINIMUM_MS} ms ` +
              `${usableRatio.toFixed(2)}× (target ≤ 1.5 on 4G), first paint ${paintRatio.toFixed(2)}× (target ≤ 0.5 on 4G)`,
          );
          if (laterChunk) {
            console.log(
              `      a screen opened right after the first shows the loading look for at most ${t.laterScreensWait.toFixed(0)} ms (the later screens' chunk)`,
            );
          }
          if (start.stored) {
            console.log(
              `      bytes before a returning player's first usable screen ${mb(totalBytes(t))} (target ≤ 0.70 MB)`,
            );
          }
        }
        console.log(describe('bare react-native-web peer', peerTiming));
      }
    } finally {
      await game.close();
      await peer.close();
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
    rmSync(PEER_DIR, { recursive: true, force: true });
  }
}

if (require.main === module) {
  runWebStartBench(Number(process.argv[2] ?? 9)).catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
