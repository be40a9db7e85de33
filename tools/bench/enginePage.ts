// Median time of one full page analysis of a 720×960 photo in headless Chromium.
// Run: npx tsx tools/bench/enginePage.ts [runs]
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { ENGINE_HTML } from '../../engine/generated/enginePageHtml';

/**
 * The first candidate that is set and exists on disk wins, so an unset, empty or stale
 * CHROMIUM_PATH falls through to the fixed path. It is looked up once at import, and when neither
 * exists the failure waits until the bench is run.
 */
const CHROMIUM = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p): p is string => !!p && existsSync(p));

export async function runEnginePageBench(runs = 25): Promise<void> {
  if (!CHROMIUM) throw new Error('no chromium binary');
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  const page = await browser.newPage();
  // The page travels inside a data URL, so no server or temporary file is needed. Base64 keeps
  // characters such as # and % in the HTML from being read as URL syntax.
  await page.goto(`data:text/html;charset=utf-8;base64,${Buffer.from(ENGINE_HTML).toString('base64')}`);
  // Text expression: the page has none of this script's transpiled helpers.
  const times = (await page.evaluate(`(async () => {
    __mpDone();
    await __peboSegInit;
    const demo = new Image();
    await new Promise((ok) => { demo.onload = ok; demo.src = peboDemo('crack'); });
    const c = document.createElement('canvas');
    c.width = 720; c.height = 960;
    c.getContext('2d').drawImage(demo, 0, 0, 720, 960);
    const photo = c.toDataURL('image/jpeg', 0.9);
    for (let i = 0; i < 3; i++) await peboAnalyze(photo, []);
    const out = [];
    for (let i = 0; i < ${runs}; i++) {
      const t = performance.now();
      await peboAnalyze(photo, []);
      out.push(performance.now() - t);
    }
    return out;
  })()`)) as number[];
  await browser.close();
  const sorted = [...times].sort((a, b) => a - b);
  // With 25 runs this is index 12, the 13th smallest; an even count takes the upper of the two
  // middle values.
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `engine page analysis, 720×960 photo, ${runs} runs: median ${median.toFixed(1)} ms (min ${sorted[0].toFixed(1)}, max ${sorted[sorted.length - 1].toFixed(1)})`,
  );
}

// Holds only when started directly; loaded through parts.ts, the caller starts the run and handles
// its failure.
if (require.main === module) {
  runEnginePageBench(Number(process.argv[2] ?? 25)).catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
