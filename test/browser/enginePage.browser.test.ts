import { randomBytes } from 'node:crypto';
import { gunzipSync, gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { analyzePixels, NOTICE_TAPPED_SPOT, outlineWork, prepare } from '../../engine/core';
import { ENGINE_HTML } from '../../engine/generated/enginePageHtml';
import type { EnginePayload, EngineTap } from '../../engine/engineProtocol';
import type { EngineResult } from '../../engine/engineResult';
import { normalizeAnalysis } from '../../rules/analysis';
import { buildEnginePageHtml } from '../../tools/buildEnginePage';
import { describeInBrowser, launchChromium } from './chromium';
import { demoPhoto, type EngineRig, openEnginePage, waitForLine } from './enginePageRig';
import {
  DUMMY_MODEL,
  EMBEDDER_MODEL,
  realRuntime,
  SEGMENTER_MODEL,
  SLOW_SEGMENTER_MODEL,
  STAND_IN_RUNTIME,
} from './standInRuntime';

/**
 * Looked for as parts of the page's warning lines, so they must match the page's own texts
 * exactly.
 */
const AI_WARNING = 'AI 분리 모델 준비 실패, 간이 방식 사용';
const STONE_WARNING = '돌 판별 모델 준비 실패, 판별 없이 진행';
const CENTRE: EngineTap[] = [{ x: 0.5, y: 0.5, fg: true }];

let browser: Browser;
/**
 * Rigs the running test has opened. Registering them here lets the clean-up close their pages even
 * when an assertion throws halfway.
 */
const open: EngineRig[] = [];

/**
 * Returns as soon as the page has loaded, perhaps before set-up is over, for tests that examine
 * the start-up itself.
 */
async function rigFor(payload: EnginePayload | null): Promise<EngineRig> {
  const rig = await openEnginePage(browser, payload);
  open.push(rig);
  return rig;
}

/**
 * Waits for the end of set-up with or without AI: the pattern matches both "ready ai=true" and
 * "ready ai=false". It does not wait for the stone check, which is announced by a later line.
 */
async function readyRig(payload: EnginePayload | null): Promise<EngineRig> {
  const rig = await rigFor(payload);
  await waitForLine(rig, /ready ai=/);
  return rig;
}

/** The engine core in Node, handed the pixels this page read back for the photo. */
async function nodeAnalysis(rig: EngineRig, photo: string, taps: EngineTap[]): Promise<EngineResult> {
  // Image decoders may differ in small ways, so Node does not decode the photo itself. Both sides
  // work on the pixels the browser produced, and a difference in the results then comes from the
  // engine code. The pixels cross over as a plain number array, a form that survives
  // serialisation.
  const { w, h, rgba } = await rig.page.evaluate(
    (src) =>
      (
        window as unknown as { peboReadBack(s: string): Promise<{ w: number; h: number; rgba: number[] }> }
      ).peboReadBack(src),
    photo,
  );
  return analyzePixels(rgba, w, h, taps);
}

beforeAll(async () => {
  if (describeInBrowser === describe) browser = await launchChromium();
});
afterEach(async () => {
  // Taking the rigs out with splice empties the shared list, so the next test does not close the
  // same pages again.
  for (const rig of open.splice(0)) await rig.page.close();
});
afterAll(async () => {
  await browser?.close();
});

describe('committed page', () => {
  it('is what the build script makes from the current sources', () => {
    // A short failure instead of a diff of two minified bundles.
    const stale = ENGINE_HTML !== buildEnginePageHtml();
    expect(stale ? 'stale: run npm run gen:engine-page' : 'current').toBe('current');
  });
});

describeInBrowser('engine page shell', () => {
  it('is a Korean UTF-8 document with the viewport, the title and three body scripts', async () => {
    const rig = await readyRig(null);
    const shell = await rig.page.evaluate(() => ({
      lang: document.documentElement.lang,
      charset: document.characterSet,
      viewport: document.querySelector('meta[name=viewport]')?.getAttribute('content'),
      title: document.title,
      headScripts: document.head.querySelectorAll('script').length,
      bodyScripts: document.body.querySelectorAll('script').length,
    }));
    expect(shell).toEqual({
      lang: 'ko',
      charset: 'UTF-8',
      viewport: 'width=device-width,initial-scale=1',
      title: 'stone engine',
      headScripts: 0,
      bodyScripts: 3,
    });
    expect(rig.errors).toEqual([]);
  });

  it('forwards console output, uncaught errors and rejections to the host log', async () => {
    const rig = await readyRig(null);
    // The closing 0 is the value of the whole text. Without it the value would be the rejected
    // promise, which evaluate awaits, and the test would fail there. The timer likewise moves its
    // throw out of the evaluation, so that it arrives as an uncaught error.
    await rig.page.evaluate(`
      console.error('bad', 3, new Error('with stack'));
      setTimeout(() => { throw new Error('boom'); });
      Promise.reject(new Error('nope'));
      0;
    `);
    // The three waits may stand in any order, since each one searches all the lines logged so far.
    await waitForLine(rig, /\[web\] rejection: Error: nope/);
    await waitForLine(rig, /\[web\] onerror: Uncaught Error: boom/);
    const error = await waitForLine(rig, /\[web\] error: bad 3 Error: with stack/);
    expect(error).toMatch(/\n\s+at /); // the stack, not just the message
  });

  it('runs without a message channel and without throwing', async () => {
    // A bare page instead of a rig: no binding and no ReactNativeWebView object, so the page has
    // nowhere to post. It is not in the shared list and has to be closed here.
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`data:text/html;charset=utf-8;base64,${Buffer.from(ENGINE_HTML).toString('base64')}`);
    // A text expression: the test's own transpiled async helpers do not exist in the page.
    const state = await page.evaluate(`(async () => {
      __mpDone();
      __mpDone();
      await __peboSegInit;
      return { seg: 'PeboSeg' in window };
    })()`);
    await page.close();
    expect(state).toEqual({ seg: false });
    expect(errors).toEqual([]);
  });
});

describeInBrowser('start-up from the payload', () => {
  // Each row gives a payload and what must follow from it. An empty warnings list is a strict
  // claim that no warning was logged, while a filled one asks that its texts appear among the
  // warnings. No row has the stone check without AI, even when an embedder is supplied.
  it.each<[string, EnginePayload | null, { ai: boolean; stoneReady: boolean; warnings: string[] }]>([
    ['no payload at all', null, { ai: false, stoneReady: false, warnings: [AI_WARNING, 'payload has no "model"'] }],
    [
      'the runtime with a dummy model',
      { ...STAND_IN_RUNTIME, model: DUMMY_MODEL },
      { ai: false, stoneReady: false, warnings: [AI_WARNING, 'not a segmenter model'] },
    ],
    [
      'an embedder without a segmenter model',
      { ...STAND_IN_RUNTIME, embedder: EMBEDDER_MODEL },
      { ai: false, stoneReady: false, warnings: [AI_WARNING, 'payload has no "model"'] },
    ],
    [
      'the runtime with a segmenter model',
      { ...STAND_IN_RUNTIME, model: SEGMENTER_MODEL },
      { ai: true, stoneReady: false, warnings: [] },
    ],
    [
      'segmenter and embedder models',
      { ...STAND_IN_RUNTIME, model: SEGMENTER_MODEL, embedder: EMBEDDER_MODEL },
      { ai: true, stoneReady: true, warnings: [] },
    ],
    [
      'a segmenter with a broken embedder model',
      { ...STAND_IN_RUNTIME, model: SEGMENTER_MODEL, embedder: DUMMY_MODEL },
      { ai: true, stoneReady: false, warnings: [STONE_WARNING, 'not an embedder model'] },
    ],
    [
      'a truncated gzip stream',
      { ...STAND_IN_RUNTIME, wasm: (STAND_IN_RUNTIME.wasm ?? '').slice(0, 12), model: SEGMENTER_MODEL },
      { ai: false, stoneReady: false, warnings: [AI_WARNING] },
    ],
  ])('%s', async (_name, payload, expected) => {
    // Uses the plain rig because the ready line itself is under test.
    const rig = await rigFor(payload);
    const ready = await waitForLine(rig, /ready ai=/);
    expect(ready).toMatch(`ready ai=${expected.ai} waiters=0`);
    // The stone check is announced after the ready line. Where none is expected there is nothing
    // to wait for, so 300 ms are left for an unwanted announcement to arrive before the flags are
    // read.
    if (expected.stoneReady) await waitForLine(rig, /stoneReady$/);
    else await new Promise((r) => setTimeout(r, 300));
    expect(rig.engine.engineHasAi()).toBe(expected.ai);
    expect(rig.engine.engineHasStoneCheck()).toBe(expected.stoneReady);
    const warnings = rig.lines.filter((l) => l.includes('[web] warn: '));
    for (const w of expected.warnings) expect(warnings.join('\n')).toContain(w);
    if (expected.warnings.length === 0) expect(warnings).toEqual([]);
    expect(rig.lines.some((l) => /\[web\] page start, webgl2=(true|false) DS=function ua=\S/.test(l))).toBe(true);
    // The call that ends the feed has to come last, after the payload slices; nothing else may
    // have been sent to the page by now.
    expect(rig.calls[rig.calls.length - 1].fn).toBe('__mpDone');
    // The payload store is dropped once the set-up has read it.
    await expect(rig.page.evaluate(() => '__MP' in window)).resolves.toBe(false);
  });

  it('joins a runtime that spans several feed slices', async () => {
    // Random data is used because gzip would shrink a repetitive filler to almost nothing. One
    // million bytes become 1,333,336 base64 characters; gzip brings them back to roughly a million
    // bytes, and the second base64 step makes about 1.33 million characters again, more than one
    // slice holds. The base64 alphabet has no asterisk, so the filler cannot close its comment
    // early.
    const noise = `/* ${randomBytes(1_000_000).toString('base64')} */\n`;
    const bundle = gunzipSync(Buffer.from(STAND_IN_RUNTIME.bundle ?? '', 'base64')).toString('utf8');
    const big = gzipSync(Buffer.from(noise + bundle)).toString('base64');
    const rig = await rigFor({ ...STAND_IN_RUNTIME, bundle: big, model: SEGMENTER_MODEL });
    await waitForLine(rig, /ready ai=true/);
    // More than one put under the same name proves that the runtime was really split, so the ready
    // line above shows that the page joined it correctly.
    expect(rig.calls.filter((c) => c.fn === '__mpPut' && c.args[0] === 'bundle').length).toBeGreaterThan(1);
  });

  it('reports no AI after 15 s of set-up, yet later analyses use the segmenter once it exists', async () => {
    const rig = await rigFor({ ...STAND_IN_RUNTIME, model: SLOW_SEGMENTER_MODEL, embedder: EMBEDDER_MODEL });
    // The clock starts after the page has loaded, when part of the 15 s may already be used up.
    // The lower bound below is therefore 14 s.
    const started = Date.now();
    await waitForLine(rig, /ready ai=/, 20000);
    expect(rig.lines.join('\n')).toContain('ready ai=false');
    expect(Date.now() - started).toBeGreaterThanOrEqual(14000);
    // The segmenter appears on the window when its slow set-up finally succeeds, which is the
    // condition for the analysis below to use it.
    await rig.page.waitForFunction(() => 'PeboSeg' in window, undefined, { timeout: 10000 });
    const photo = await demoPhoto(rig.page, 'smooth');
    const result = await rig.engine.analyzeStonePhoto(photo, []);
    expect(result.fallback).toBeNull();
    await expect(
      rig.page.evaluate(() => (window as unknown as { __standIn: { segmentCalls: unknown[] } }).__standIn.segmentCalls),
    ).resolves.toEqual([[0.5, 0.5]]);
    // The embedder follows the late segmenter, so the stone check arrives too.
    await waitForLine(rig, /stoneReady$/);
    // The flag keeps what the ready line reported and is not raised by the late segmenter. A null
    // fallback above, with the flag still false, shows that the page chooses its method by itself.
    expect(rig.engine.engineHasAi()).toBe(false);
  });

  // Without a published runtime at hand this is falsy and the test is skipped rather than failed.
  const real = realRuntime();
  (real ? it : it.skip)('the published runtime with a dummy model reports no AI', async () => {
    const rig = await rigFor({ ...real, model: DUMMY_MODEL });
    await waitForLine(rig, /ready ai=false/, 30000);
    // A class cannot be passed out of the page, so its type name is returned. It shows that the
    // runtime did load, and that the missing AI is due to the model.
    await expect(
      rig.page.evaluate(
        () =>
          typeof (window as unknown as { __mpModule: { exports: { InteractiveSegmenter?: unknown } } }).__mpModule
            .exports.InteractiveSegmenter,
      ),
    ).resolves.toBe('function');
    expect(rig.lines.join('\n')).toContain(AI_WARNING);
  });
});

describeInBrowser('analysis without the vision runtime', () => {
  // An empty tap list leaves finding the stone to the engine; the centre tap marks the middle of
  // the photo as stone.
  it.each<[string, string, EngineTap[]]>([
    ['crack stone, automatic segmentation', 'crack', []],
    ['stripe stone, automatic segmentation', 'stripe', []],
    ['hole stone, tapped', 'hole', CENTRE],
    ['smooth stone, tapped', 'smooth', CENTRE],
  ])('%s: the page and the Node core agree on the read-back pixels', async (_name, kind, taps) => {
    const rig = await readyRig(null);
    const photo = await demoPhoto(rig.page, kind);
    const result = await rig.engine.analyzeStonePhoto(photo, taps);
    const node = await nodeAnalysis(rig, photo, taps);
    // Clip ids included: they come from the photo and the outline, not from how many ran before.
    expect(result).toEqual(node);
    // Two consecutive clip ids per analysis, one per portrait.
    const [open, blink] = [result.svg, result.svgBlink].map((s) => Number(/stone-(\d+)/.exec(s)?.[1]));
    // For example, stone-40 in the open portrait requires stone-41 in the blinking one. A missing
    // id would turn into NaN and fail, as NaN + 1 never equals a number.
    expect(blink).toBe(open + 1);
    // The game's own rules check incoming features. The main colour and shape type must pass
    // through them unchanged, so the engine has to produce values those rules accept.
    const normal = normalizeAnalysis({ features: result.analysis });
    expect(normal?.features.color.main).toBe(result.analysis.color.main);
    expect(normal?.features.shape.type).toBe(result.analysis.shape.type);
    expect(result.svg.startsWith('<svg')).toBe(true);
    expect(rig.errors).toEqual([]);
  });

  it('gives the outline of the tapped stone, the same as the core gives', async () => {
    const rig = await readyRig(null);
    const photo = await demoPhoto(rig.page, 'crack');
    const answer = await rig.engine.stoneOutline(photo, CENTRE);
    const { w, h, rgba } = await rig.page.evaluate(
      (src) =>
        (
          window as unknown as { peboReadBack(s: string): Promise<{ w: number; h: number; rgba: number[] }> }
        ).peboReadBack(src),
      photo,
    );
    expect(answer).toEqual(outlineWork(prepare(rgba, w, h), CENTRE));
    expect(answer?.fallback).toBeNull();
    expect(answer?.outline.length).toBeGreaterThan(5);
    // Outline points are fractions of the photo's width and height, not pixels, so both
    // coordinates stay within 0 and 1.
    for (const [x, y] of answer?.outline ?? []) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(1);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(1);
    }
  });

  it('answers an empty outline when only background was tapped', async () => {
    const rig = await readyRig(null);
    const photo = await demoPhoto(rig.page, 'smooth');
    await expect(rig.engine.stoneOutline(photo, [{ x: 0.5, y: 0.5, fg: false }])).resolves.toEqual({
      outline: [],
      fallback: NOTICE_TAPPED_SPOT,
    });
  });

  it('turns a photo that does not load into the page error, or a null outline', async () => {
    const rig = await readyRig(null);
    // The same failed load reaches callers in two ways: an analysis rejects with the page's
    // message, while an outline resolves to null. Callers of the outline must check for null
    // instead of catching.
    await expect(rig.engine.analyzeStonePhoto('data:image/jpeg;base64,AAAA')).rejects.toThrow(
      'Error: image did not load',
    );
    await expect(rig.engine.stoneOutline('data:image/jpeg;base64,AAAA', CENTRE)).resolves.toBeNull();
    expect(rig.lines.some((l) => /answer #\d+ ok=false Error: image did not load/.test(l))).toBe(true);
  });

  it('has no stone check, and does not ask the page for one', async () => {
    const rig = await readyRig(null);
    const photo = await demoPhoto(rig.page, 'crack');
    await expect(rig.engine.stoneFeatures(photo)).resolves.toBeNull();
    // The host answers null from its own knowledge, without a round trip to the page.
    expect(rig.calls.some((c) => c.fn === '__peboStone')).toBe(false);
  });

  it('draws the same demo photo for a kind every time, and different ones per kind', async () => {
    const rig = await readyRig(null);
    const [a, b, c] = await Promise.all([
      demoPhoto(rig.page, 'hole'),
      demoPhoto(rig.page, 'hole'),
      demoPhoto(rig.page, 'stripe'),
    ]);
    expect(a).toBe(b);
    expect(a).not.toBe(c);
    expect(a.startsWith('data:image/png;base64,')).toBe(true);
  });
});

describeInBrowser('analysis with the vision runtime', () => {
  const payload: EnginePayload = { ...STAND_IN_RUNTIME, model: SEGMENTER_MODEL, embedder: EMBEDDER_MODEL };
  type StandIn = { segmentCalls: [number, number][]; closed: number; options: Record<string, unknown> };
  const standIn = (rig: EngineRig) => rig.page.evaluate(() => (window as unknown as { __standIn: StandIn }).__standIn);

  it('segments at the centre when no tap is given, and releases each mask', async () => {
    const rig = await readyRig(payload);
    const photo = await demoPhoto(rig.page, 'crack');
    const result = await rig.engine.analyzeStonePhoto(photo, []);
    expect(result.fallback).toBeNull();
    const seen = await standIn(rig);
    // No tap turns into one call at the middle of the photo. One mask was made, so exactly one
    // must be closed.
    expect(seen.segmentCalls).toEqual([[0.5, 0.5]]);
    expect(seen.closed).toBe(1);
    expect(seen.options).toEqual({
      segmenter: { outputCategoryMask: true, outputConfidenceMasks: false },
      embedder: { l2Normalize: true, quantize: false, runningMode: 'IMAGE' },
    });
  });

  it('uses the tapped points, and the embedder for the stone check', async () => {
    const rig = await readyRig(payload);
    // The ready line can come before the embedder is set up, and until then the host has no stone
    // check to offer.
    await waitForLine(rig, /stoneReady$/);
    const photo = await demoPhoto(rig.page, 'hole');
    const taps: EngineTap[] = [
      { x: 0.45, y: 0.55, fg: true },
      { x: 0.05, y: 0.05, fg: false },
    ];
    const outline = await rig.engine.stoneOutline(photo, taps);
    expect(outline?.fallback).toBeNull();
    expect(outline?.outline.length).toBeGreaterThan(5);
    // Both taps reach the segmenter, the background one too, in the order given and with their
    // coordinates unchanged.
    expect((await standIn(rig)).segmentCalls).toEqual([
      [0.45, 0.55],
      [0.05, 0.05],
    ]);
    const stone = await rig.engine.stoneFeatures(photo);
    expect(stone).toHaveLength(1024);
    expect(stone?.[3]).toBe(1);
  });
});
