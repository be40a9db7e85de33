// The web build's weight and start: total gzip JavaScript, and in Chromium the median time from
// navigation to the loading screen's first text and to the first screen the player can use,
// beside a bare one-view react-native-web app exported the same way.
// Run: npx tsx tools/bench/webStart.ts [runs]
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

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

/** What marks a moment: a text that must be on the page, and one that must be gone. */
type Mark = { has: string; lacks?: string };

type Target = { name: string; dir: string; firstText: Mark; interactive: Mark };

function gzipJsBytes(dir: string): number {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(js, f)), { level: 9 }).length, 0);
}

// Runs in the page before its scripts: notes performance.now() (from navigation start) when each mark first holds.
function markScript(marks: Record<string, Mark>): string {
  return `(() => {
    const marks = ${JSON.stringify(marks)};
    const seen = (window.__benchMarks = {});
    const check = () => {
      const text = document.body ? document.body.textContent || '' : '';
      for (const [name, m] of Object.entries(marks)) {
        if (seen[name] === undefined && text.includes(m.has) && !(m.lacks && text.includes(m.lacks))) seen[name] = performance.now();
      }
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
}

async function timeStart(
  browser: Browser,
  url: string,
  target: Target,
): Promise<{ firstText: number; interactive: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(markScript({ firstText: target.firstText, interactive: target.interactive }));
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks.interactive !== undefined,
    undefined,
    { timeout: 30000, polling: 10 },
  );
  const marks = (await page.evaluate(
    () => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks,
  )) as {
    firstText: number;
    interactive: number;
  };
  await context.close();
  return marks;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function runWebStartBench(runs = 9): Promise<void> {
  if (!CHROMIUM_PATH) throw new Error('no chromium binary');
  const work = mkdtempSync(join(tmpdir(), 'pebo-bench-web-'));
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, headless: true });
  try {
    rmSync(PEER_DIR, { recursive: true, force: true });
    mkdirSync(PEER_DIR);
    for (const [file, text] of Object.entries(PEER_FILES)) writeFileSync(join(PEER_DIR, file), text);
    const targets: Target[] = [
      {
        name: 'game',
        dir: join(work, 'game'),
        firstText: { has: '함께할 준비를 하고 있어요' },
        interactive: { has: '도감', lacks: '함께할 준비를 하고 있어요' },
      },
      {
        name: 'bare react-native-web peer',
        dir: join(work, 'peer'),
        firstText: { has: 'peer ready' },
        interactive: { has: 'peer ready' },
      },
    ];
    await exportWeb(targets[0].dir);
    await exportWeb(targets[1].dir, PEER_DIR);

    for (const target of targets) {
      const server = await serveStatic(target.dir);
      try {
        await timeStart(browser, server.url, target); // warm the machine, not the page: every run is a fresh context
        const first: number[] = [];
        const usable: number[] = [];
        for (let i = 0; i < runs; i++) {
          const t = await timeStart(browser, server.url, target);
          first.push(t.firstText);
          usable.push(t.interactive);
        }
        const kb = (gzipJsBytes(target.dir) / 1024).toFixed(1);
        console.log(
          `web start, ${target.name}: ${kb} KiB gzip JS; median over ${runs} runs: first text ${median(first).toFixed(0)} ms, ` +
            `first usable screen ${median(usable).toFixed(0)} ms`,
        );
      } finally {
        await server.close();
      }
    }
    console.log(
      '  (the game holds its loading screen at least 1,200 ms and fades it in 200 ms by design, so its usable screen comes no earlier than about 1.4 s after the loading screen)',
    );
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
