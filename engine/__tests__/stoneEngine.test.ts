/*
 * Pins down the engine's side of its conversation with the page, with no web view or React
 * involved. Each test builds its own engine in a rig that records the calls sent to the page and
 * the log lines, then plays the page by passing JSON messages to `onMessage`. The usual path is
 * loaded, payload feed, ready, a call with an id, and an answer with the same id. Fake timers
 * stand for the waiting, so limits are checked to the millisecond, and the later groups break that
 * path with bad messages, late answers and lost processes.
 */
import type { EnginePayload, PageCall } from '../engineProtocol';
import { pageCallScript } from '../engineProtocol';
import { createStoneEngine, fallbackText, PAYLOAD_SLICE_CHARS, type StoneEngine } from '../stoneEngine';

type Rig = { engine: StoneEngine; calls: PageCall[]; lines: string[]; answer: (msg: object) => void };

/**
 * The result is JSON text inside the JSON message, so it is encoded twice. The portrait fields
 * matter: a result with `analysis` alone is refused further down.
 */
const GOOD_RESULT = JSON.stringify({
  type: '파도파',
  fallback: null,
  analysis: { is_stone: true },
  svg: '<svg/>',
  svgBlink: '<svg/>',
});

/**
 * A new engine per test makes call ids start at 1 and the log's clock at +0.0s, which many
 * expectations rely on. The logger goes in before the view so that the mount line is recorded too.
 * With `mounted` false the engine can still receive messages but has nowhere to send calls.
 */
function rig(payload: EnginePayload | null = null, mounted = true): Rig {
  const engine = createStoneEngine({ payload });
  const calls: PageCall[] = [];
  const lines: string[] = [];
  engine.setEngineLogger((l) => lines.push(l));
  if (mounted) engine.attachWebView({ run: (c) => calls.push(c) });
  return { engine, calls, lines, answer: (msg) => engine.onMessage(JSON.stringify(msg)) };
}

/**
 * The order matters: a loaded message clears readiness, so ready has to follow it. The feed this
 * sets off leaves a `__mpDone` in `calls` ahead of a test's own calls.
 */
function bootReady(r: Rig, msg: object = { ready: true, ai: false }): void {
  r.answer({ loaded: true });
  r.answer(msg);
}

/**
 * Meaningful only once a call with an id has gone out; `__mpDone` carries no arguments.
 */
function lastId(r: Rig): number {
  return r.calls[r.calls.length - 1].args[0] as number;
}

beforeEach(() => {
  jest.useFakeTimers();
  // A fixed clock makes the elapsed times in the log lines exact.
  jest.setSystemTime(1_000_000);
});
afterEach(() => jest.useRealTimers());

describe('payload feed', () => {
  // Two full slices and 7 characters over, so the feed must send three pieces, the last of length
  // 7.
  const big = 'a'.repeat(PAYLOAD_SLICE_CHARS * 2 + 7);
  it.each([
    ['no payload', null, []],
    [
      'slices in key order, non-text values skipped',
      { bundle: big, loader: 'L', wasm: undefined, model: 'M' } as EnginePayload,
      [
        ['bundle', PAYLOAD_SLICE_CHARS],
        ['bundle', PAYLOAD_SLICE_CHARS],
        ['bundle', 7],
        ['loader', 1],
        ['model', 1],
      ],
    ],
    ['exactly one slice', { model: 'b'.repeat(PAYLOAD_SLICE_CHARS) }, [['model', PAYLOAD_SLICE_CHARS]]],
  ])('%s, then always the end signal', (_name, payload, puts) => {
    const r = rig(payload as EnginePayload | null);
    r.answer({ loaded: true });
    // Reduces each put to its key and length, since the slices themselves are too long to compare
    // readably.
    const seen = r.calls.map((c) => (c.fn === '__mpPut' ? [c.args[0], (c.args[1] as string).length] : c.fn));
    expect(seen).toEqual([...puts, '__mpDone']);
    // Lengths alone would not show swapped or repeated slices, so the pieces are joined again and
    // compared with the source.
    if (payload && 'bundle' in payload) {
      const joined = r.calls
        .filter((c) => c.args[0] === 'bundle')
        .map((c) => c.args[1])
        .join('');
      expect(joined).toBe(big);
    }
  });

  it('feeds again and forgets readiness on every loaded message', async () => {
    const r = rig({ model: 'M' });
    bootReady(r, { ready: true, ai: true });
    r.answer({ stoneReady: true });
    expect([r.engine.engineHasAi(), r.engine.engineHasStoneCheck()]).toEqual([true, true]);
    r.answer({ loaded: true });
    expect(r.engine.engineHasStoneCheck()).toBe(false);
    expect(r.calls.filter((c) => c.fn === '__mpDone')).toHaveLength(2);
    // Not ready again until the new page says so.
    const run = r.engine.analyzeStonePhoto('data:x', [], 1000);
    // Advancing by zero fires no later timer but lets pending promise steps run, so a call that
    // was free to go would have gone by now.
    await jest.advanceTimersByTimeAsync(0);
    expect(r.calls.some((c) => c.fn === '__peboRun')).toBe(false);
    r.answer({ ready: true, ai: false });
    await jest.advanceTimersByTimeAsync(0);
    r.answer({ id: lastId(r), ok: true, result: GOOD_RESULT });
    await expect(run).resolves.toMatchObject({ type: '파도파' });
    // The second ready message said `ai: false`, and it replaces the true from the first page.
    expect(r.engine.engineHasAi()).toBe(false);
  });
});

describe('call scripts', () => {
  it('pass every argument through JSON so page text cannot escape the call', () => {
    // Holds what could end the string or the script early: a quote with a bracket, a closing
    // script tag and the U+2028 line separator.
    const photo = 'data:image/png;base64,"); alert(1); ("</script>\u2028';
    const taps = [{ x: 0.25, y: 0.5, fg: true }];
    const seen: unknown[][] = [];
    const script = pageCallScript({ fn: '__peboRun', args: [7, photo, taps] });
    // Runs the script for real: the ending is cut off so that the call can be returned, and
    // `__peboRun` is a parameter, so the function passed in below receives the parsed arguments.
    const ran = new Function('__peboRun', `return ${script.replace(/;true;$/, '')}`);
    ran((...args: unknown[]) => seen.push(args));
    expect(seen).toEqual([[7, photo, taps]]);
    expect(script.endsWith('true;')).toBe(true);
  });
});

describe('calls and their failures', () => {
  // The page's own error text is passed on when there is some. Missing or empty text, and an ok
  // answer whose result cannot be used, end in the one code `engine_failed`.
  it.each([
    ['failed answer with the page error', { ok: false, error: 'TypeError: boom' }, 'TypeError: boom'],
    ['failed answer without error text', { ok: false }, 'engine_failed'],
    ['failed answer with empty error', { ok: false, error: '' }, 'engine_failed'],
    ['ok answer without result', { ok: true }, 'engine_failed'],
    ['ok answer with empty result', { ok: true, result: '' }, 'engine_failed'],
    ['ok answer whose result is not JSON', { ok: true, result: '{nope' }, 'engine_failed'],
    [
      'ok answer whose result lacks the portrait',
      { ok: true, result: JSON.stringify({ analysis: {} }) },
      'engine_failed',
    ],
  ])('analyzeStonePhoto: %s', async (_name, answer, error) => {
    const r = rig();
    bootReady(r);
    const run = r.engine.analyzeStonePhoto('data:x');
    // The call is sent a promise step after the request, so without this `lastId` would find no id
    // to answer.
    await jest.advanceTimersByTimeAsync(0);
    r.answer({ id: lastId(r), ...answer });
    await expect(run).rejects.toThrow(error);
  });

  it('fails at once without a web view', async () => {
    const r = rig(null, false);
    // Ready is reported without a view, so the failure must come from the missing view and not
    // from the readiness wait.
    r.engine.onMessage(JSON.stringify({ ready: true, ai: false }));
    await expect(r.engine.analyzeStonePhoto('data:x')).rejects.toThrow('engine_not_mounted');
    expect(r.lines.some((l) => l.endsWith(' engine_not_mounted'))).toBe(true);
  });

  it('sends the call with a fresh id, normalised taps and the photo', async () => {
    const r = rig();
    bootReady(r);
    // A `fg` of 1 is truthy but not true, so it must arrive as false, and the `extra` field must
    // not reach the page.
    const taps = [{ x: 0.3, y: 0.4, fg: 1 as unknown as boolean, extra: 'x' } as never];
    void r.engine.analyzeStonePhoto('data:photo', taps, 500).catch(() => undefined);
    void r.engine.stoneOutline('data:photo', taps);
    await jest.advanceTimersByTimeAsync(0);
    const [run, mask] = r.calls.filter((c) => c.fn !== '__mpDone');
    expect(run).toEqual({ fn: '__peboRun', args: [1, 'data:photo', [{ x: 0.3, y: 0.4, fg: false }]] });
    expect(mask.fn).toBe('__peboMask');
    // Both kinds of call draw from one id counter, so the outline request after run 1 gets 2.
    expect(mask.args[0]).toBe(2);
    // The log keeps just the start of the call, here 22 characters, so a photo's data does not
    // fill it.
    expect(r.lines).toContain('+0.0s call #1 __peboRun(1,"data:phot timeout=500');
  });

  it('times out at its own limit, leaves nothing pending and logs a late answer', async () => {
    const r = rig();
    bootReady(r);
    const run = r.engine.analyzeStonePhoto('data:x', [], 3000);
    const settled = jest.fn();
    // Attached before time moves, so the rejection has a handler the moment it happens.
    run.catch(settled);
    // One millisecond short of the 3000 limit nothing may have settled; the next one ends the
    // call.
    await jest.advanceTimersByTimeAsync(2999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(run).rejects.toThrow('engine_timeout');
    expect(r.lines).toContain('+3.0s TIMEOUT #1');
    // Id 1 was dropped at the timeout, so this good answer is logged and changes nothing.
    r.answer({ id: 1, ok: true, result: GOOD_RESULT });
    expect(r.lines[r.lines.length - 1]).toBe('+3.0s answer #1 ok=true  (late: nobody waiting)');
    // The next call gets the next id and works normally.
    const next = r.engine.analyzeStonePhoto('data:x');
    await jest.advanceTimersByTimeAsync(0);
    expect(lastId(r)).toBe(2);
    r.answer({ id: 2, ok: true, result: GOOD_RESULT });
    await expect(next).resolves.toMatchObject({ svg: '<svg/>' });
  });

  it('matches answers to calls by id in any order', async () => {
    const r = rig();
    bootReady(r);
    // Without this message `stoneFeatures` would return null and send no call.
    r.answer({ stoneReady: true });
    const a = r.engine.stoneFeatures('data:a');
    const b = r.engine.stoneFeatures('data:b');
    await jest.advanceTimersByTimeAsync(0);
    const [idA, idB] = r.calls.filter((c) => c.fn === '__peboStone').map((c) => c.args[0]);
    // The second call is answered first. If answers were matched by arrival, `a` would get [2];
    // matched by id, the pair comes out as [1] and [2].
    r.answer({ id: idB, ok: true, stone: [2] });
    r.answer({ id: idA, ok: true, stone: [1] });
    await expect(Promise.all([a, b])).resolves.toEqual([[1], [2]]);
  });
});

describe('readiness wait', () => {
  it.each([
    ['ready in time', 20000 + 14999, 'resolves'],
    ['never ready', null, 'engine_not_ready'],
  ])('analyzeStonePhoto before ready: %s', async (_name, readyAt, outcome) => {
    const r = rig();
    r.answer({ loaded: true });
    const run = r.engine.analyzeStonePhoto('data:x');
    // Keeps a rejection during the timer steps from being reported as unhandled before the
    // expectation below is attached.
    run.catch(() => undefined);
    if (readyAt !== null) {
      await jest.advanceTimersByTimeAsync(readyAt);
      r.answer({ ready: true, ai: false });
      await jest.advanceTimersByTimeAsync(0);
      r.answer({ id: lastId(r), ok: true, result: GOOD_RESULT });
      await expect(run).resolves.toMatchObject({ type: '파도파' });
    } else {
      await jest.advanceTimersByTimeAsync(34999);
      expect(r.calls.some((c) => c.fn === '__peboRun')).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(run).rejects.toThrow(outcome);
      // A waiter whose time ran out does nothing when ready comes later.
      r.answer({ ready: true, ai: false });
      // Sending it now would cost the page a full run whose answer nobody awaits.
      expect(r.calls.some((c) => c.fn === '__peboRun')).toBe(false);
    }
  });

  it('releases waiters in order of arrival', async () => {
    const r = rig();
    r.answer({ loaded: true });
    const first = r.engine.stoneOutline('data:1', []);
    const second = r.engine.stoneOutline('data:2', []);
    // Gives the waiters a measurable age: 100 ms shows as +0.1s in the ready line.
    await jest.advanceTimersByTimeAsync(100);
    r.answer({ ready: true, ai: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(r.calls.filter((c) => c.fn === '__peboMask').map((c) => c.args[1])).toEqual(['data:1', 'data:2']);
    expect(r.lines).toContain('+0.1s ready ai=true waiters=2');
    // Ids 1 and 2 follow the order of the requests, because waiters are released first come, first
    // served.
    r.answer({ id: 1, ok: true, outline: [[0.1, 0.2]], fallback: null });
    // An ok answer without an outline counts as an empty one, not as a failure.
    r.answer({ id: 2, ok: true });
    await expect(first).resolves.toEqual({ outline: [[0.1, 0.2]], fallback: null });
    await expect(second).resolves.toEqual({ outline: [], fallback: null });
  });
});

describe('outline and features never throw', () => {
  // Null means the outline failed as a whole: one bad point, [0.1, 'y'], spoils the list. A bad
  // fallback costs only the fallback, and the outline is kept.
  it.each([
    ['failed answer', { ok: false, error: 'x' }, null],
    ['malformed outline point', { ok: true, outline: [[0.1, 'y']] }, null],
    ['outline not a list', { ok: true, outline: 'x' }, null],
    [
      'fallback kept',
      { ok: true, outline: [[0, 1]], fallback: '탭한 자리에서' },
      { outline: [[0, 1]], fallback: '탭한 자리에서' },
    ],
    ['non-text fallback dropped', { ok: true, outline: [], fallback: 3 }, { outline: [], fallback: null }],
  ])('stoneOutline: %s', async (_name, answer, expected) => {
    const r = rig();
    bootReady(r);
    const out = r.engine.stoneOutline('data:x', [{ x: 0.5, y: 0.5, fg: true }]);
    await jest.advanceTimersByTimeAsync(0);
    r.answer({ id: lastId(r), ...answer });
    await expect(out).resolves.toEqual(expected);
  });

  // A missing view gives null with no time passing; an unanswered call gives it once its 10000 ms
  // have passed.
  it.each([
    ['not mounted', false, 0],
    ['timeout', true, 10000],
  ])('stoneOutline gives null when %s', async (_name, mounted, wait) => {
    const r = rig(null, mounted);
    r.engine.onMessage(JSON.stringify({ ready: true, ai: false }));
    const out = r.engine.stoneOutline('data:x', []);
    await jest.advanceTimersByTimeAsync(wait);
    await expect(out).resolves.toBeNull();
  });

  it('stoneFeatures skips the page without a stone check and takes only number lists', async () => {
    const r = rig();
    bootReady(r);
    // The page is ready but has not reported its stone check, so this resolves without any timer
    // being advanced.
    await expect(r.engine.stoneFeatures('x'.repeat(3000))).resolves.toBeNull();
    expect(r.calls.some((c) => c.fn === '__peboStone')).toBe(false);
    expect(r.lines.slice(-2)).toEqual([
      '+0.0s stoneFeatures photo=3KB',
      '+0.0s stoneFeatures skipped: stone check model not ready',
    ]);
    // From here the calls do go out. A list with one text entry is refused whole rather than
    // trimmed to its numbers.
    r.answer({ stoneReady: true });
    for (const [stone, expected] of [
      [
        [0.5, -0.25],
        [0.5, -0.25],
      ],
      [null, null],
      [[1, '2'], null],
    ] as const) {
      const f = r.engine.stoneFeatures('data:x');
      await jest.advanceTimersByTimeAsync(0);
      r.answer({ id: lastId(r), ok: true, stone });
      await expect(f).resolves.toEqual(expected);
    }
  });
});

// Each odd message arrives while call 1 is pending, and must neither throw nor settle it.
// Unreadable or non-object text leaves no log line, while an answer nobody waits for leaves one.
// The text id '1' does not match the number 1, and a 900-character diagnostics line is cut to 500.
describe('page messages are outside input', () => {
  it.each([
    ['not JSON', 'ready', []],
    ['a JSON array', '[1,2]', []],
    ['a JSON number', '42', []],
    ['an answer without id', JSON.stringify({ ok: true }), ['answer #none ok=true  (late: nobody waiting)']],
    ['an answer with id 0', JSON.stringify({ id: 0, ok: true }), ['answer #0 ok=true  (late: nobody waiting)']],
    ['an answer with a text id', JSON.stringify({ id: '1', ok: true }), ['answer #1 ok=true  (late: nobody waiting)']],
    ['a long diagnostics line', JSON.stringify({ diag: 'd'.repeat(900) }), [`[web] ${'d'.repeat(500)}`]],
  ])('%s', async (_name, text, logged) => {
    const r = rig();
    bootReady(r);
    const run = r.engine.analyzeStonePhoto('data:x', [], 1000);
    run.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    // Marks where the log stood, so the boot and call lines stay out of the comparison.
    const before = r.lines.length;
    r.engine.onMessage(text);
    expect(r.lines.slice(before).map((l) => l.replace(/^\+\d+\.\ds /, ''))).toEqual(logged);
    // The pending call (id 1) is untouched and ends at its own limit.
    await jest.advanceTimersByTimeAsync(1000);
    await expect(run).rejects.toThrow('engine_timeout');
  });

  // Logging happens in the middle of boot, calls and answers, so an error escaping from it would
  // break the call itself.
  it('swallows a throwing logger', async () => {
    const r = rig();
    r.engine.setEngineLogger(() => {
      throw new Error('disk full');
    });
    bootReady(r);
    const run = r.engine.stoneOutline('data:x', []);
    await jest.advanceTimersByTimeAsync(0);
    r.answer({ id: lastId(r), ok: true, outline: [] });
    await expect(run).resolves.toEqual({ outline: [], fallback: null });
  });
});

// After a loss the engine asks for a new view by raising the generation, but it does not reject
// the calls in flight. Those run to their own limits, while new calls wait until the new page
// reports ready.
describe('process loss', () => {
  it.each([
    ['render', 'RENDER PROCESS GONE (pending=1)'],
    ['content', 'CONTENT PROCESS TERMINATED (pending=1)'],
  ] as const)('%s: remounts, fails nothing at once, the old call ends at its limit', async (kind, line) => {
    const r = rig({ model: 'M' });
    bootReady(r, { ready: true, ai: true });
    r.answer({ stoneReady: true });
    const remounts = jest.fn();
    r.engine.subscribeGeneration(remounts);
    const old = r.engine.analyzeStonePhoto('data:old', [], 5000);
    const oldSettled = jest.fn();
    old.catch(oldSettled);
    // One of the old call's five seconds is used up before the loss, which is why 3999 and 1 more
    // finish it below.
    await jest.advanceTimersByTimeAsync(1000);

    r.engine.onProcessLoss(kind);
    expect(r.lines).toContain(`+1.0s ${line}`);
    expect(remounts).toHaveBeenCalledTimes(1);
    expect(r.engine.generation()).toBe(1);
    expect(r.engine.engineHasStoneCheck()).toBe(false);
    expect(r.engine.engineHasAi()).toBe(true); // kept until the next ready

    // The component swaps the web view under the new key.
    r.engine.attachWebView(null);
    // A separate list shows what the new view alone receives.
    const fresh: PageCall[] = [];
    r.engine.attachWebView({ run: (c) => fresh.push(c) });
    expect(r.lines.slice(-2)).toEqual(['+1.0s webview unmounted', '+1.0s webview mounted gen=1']);

    const after = r.engine.analyzeStonePhoto('data:new', [], 5000);
    await jest.advanceTimersByTimeAsync(0);
    expect(oldSettled).not.toHaveBeenCalled();
    // Attaching a view is not enough: the new page has neither loaded nor reported ready, so the
    // new call is held back.
    expect(fresh).toEqual([]);

    r.engine.onMessage(JSON.stringify({ loaded: true }));
    // The payload has one short entry, so the new page gets one put and the end signal, and still
    // no run.
    expect(fresh.map((c) => c.fn)).toEqual(['__mpPut', '__mpDone']);
    await jest.advanceTimersByTimeAsync(3999);
    expect(oldSettled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // 1000 + 3999 + 1 reaches the old call's 5000. The new call began 1000 ms later and is still
    // waiting for ready.
    await expect(old).rejects.toThrow('engine_timeout');

    r.engine.onMessage(JSON.stringify({ ready: true, ai: false }));
    await jest.advanceTimersByTimeAsync(0);
    const call = fresh[fresh.length - 1];
    expect(call.fn).toBe('__peboRun');
    expect(call.args[0]).toBe(2); // ids are never reused
    r.engine.onMessage(JSON.stringify({ id: 2, ok: true, result: GOOD_RESULT }));
    await expect(after).resolves.toMatchObject({ type: '파도파' });
    expect(r.engine.engineHasAi()).toBe(false);
  });

  it('host unmount clears readiness', async () => {
    const r = rig();
    bootReady(r);
    // The view stays attached here, so what is tested is the lost readiness, not a missing view.
    r.engine.hostUnmounted();
    const out = r.engine.stoneFeatures('data:x');
    // With readiness gone the request waits out its 6000 ms, unlike the immediate skip when the
    // page is ready but lacks the stone check.
    await jest.advanceTimersByTimeAsync(6000);
    await expect(out).resolves.toBeNull();
    expect(r.lines).toContain('+6.0s engine_not_ready');
  });
});

describe('fallbackText', () => {
  // Recognised page sentences get a notice of their own and other text gets the general one.
  // Empty, null and undefined mean there was no fallback, so they give null and not the general
  // notice.
  it.each([
    ['탭한 자리에서 돌을 찾지 못했어요. 돌 가운데를 다시 탭해 보세요.', '누른 자리에서 돌을 찾지 못했어요.'],
    ['돌이 화면을 거의 다 채워서 배경과 구분이 어려워요.', '돌이 사진을 거의 다 채우고 있어요.'],
    ['돌을 배경과 구분하지 못했어요. 돌을 더 가까이', '돌과 바닥 색이 비슷해 보여요.'],
    ['something else', '돌과 배경을 나누기 어려웠어요.'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p', (text, notice) => {
    expect(fallbackText(text)).toBe(notice);
  });
});
