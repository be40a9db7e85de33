// App side of the stone engine: one hidden page, fed its payload, called by id with time limits.
import { ENGINE_PAYLOAD } from './generated/enginePayload';
import {
  type EngineAnswer,
  type EnginePayload,
  type EngineTap,
  type PageCall,
  normalizeTaps,
  pageCallScript,
  parseEmbedding,
  parseEngineMessage,
  parseOutline,
} from './engineProtocol';
import { type EngineResult, parseEngineResult } from './engineResult';

export type EngineFailure = 'engine_not_ready' | 'engine_not_mounted' | 'engine_timeout' | 'engine_failed';

/** What the host needs of a mounted web view (or web frame). */
export type EngineWebView = { run(call: PageCall): void };

export type EngineLogger = (line: string) => void;

export type StoneOutline = { outline: [number, number][]; fallback: string | null };

/**
 * The page appends slices by key, so a cut may fall anywhere in the text. A value of 2,500,000
 * characters goes out as two full slices and one of 402,848.
 */
export const PAYLOAD_SLICE_CHARS = 1_048_576;
const READY_EXTRA_MS = 15_000;
const OUTLINE_READY_MS = 15_000;
const FEATURES_READY_MS = 6_000;

type Pending = { resolve: (a: EngineAnswer) => void; reject: (e: Error) => void; timer: ReturnType<typeof setTimeout> };

export type StoneEngine = ReturnType<typeof createStoneEngine>;

export function createStoneEngine(options: { payload: EnginePayload | null; now?: () => number }) {
  const now = options.now ?? Date.now;
  const startedAt = now();
  let view: EngineWebView | null = null;
  let ready = false;
  let stoneCheck = false;
  // Holds what the last `ready` message said; unlike `ready` and `stoneCheck`, it is not reset
  // when the page reloads or its process is lost.
  let ai = false;
  let logger: EngineLogger | null = null;
  const waiters: (() => void)[] = [];
  // Calls awaiting an answer, by id. An entry leaves the map on its answer or its timeout,
  // whichever comes first.
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let generation = 0;
  const listeners = new Set<() => void>();

  function log(text: string): void {
    if (!logger) return;
    try {
      logger(`+${((now() - startedAt) / 1000).toFixed(1)}s ${text}`);
    } catch {
      // A broken log file must never break the engine.
    }
  }

  function run(call: PageCall): void {
    view?.run(call);
  }

  // Resolves at once when the page is ready, else on the next `ready` message or rejects at the
  // limit. Losing the page process does not reject a waiter, so it can still be served by a
  // reloaded page within its limit.
  function whenReady(limitMs: number): Promise<void> {
    if (ready) return Promise.resolve();
    log(`whenReady: not ready, waiting up to ${limitMs}ms`);
    return new Promise((resolve, reject) => {
      let fired = false;
      const timer = setTimeout(() => {
        fired = true;
        log('engine_not_ready');
        reject(new Error('engine_not_ready'));
      }, limitMs);
      waiters.push(() => {
        // A timed-out waiter stays in the list until the next `ready` empties it, so it must do
        // nothing when called then.
        if (fired) return;
        clearTimeout(timer);
        resolve();
      });
    });
  }

  // Sends one call and settles with the answer that carries its id. It does not check `ready`;
  // callers await `whenReady` first.
  function callEngine(build: (id: number) => PageCall, limitMs: number): Promise<EngineAnswer> {
    if (!view) {
      log('engine_not_mounted');
      return Promise.reject(new Error('engine_not_mounted'));
    }
    const target = view;
    const id = nextId++;
    const call = build(id);
    // Built for the log line alone, which keeps 22 characters so that the photo text does not
    // flood it. The view receives the call object itself.
    const script = pageCallScript(call);
    log(`call #${id} ${script.slice(0, 22)} timeout=${limitMs}`);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        log(`TIMEOUT #${id}`);
        // Once the entry is gone, a late answer finds nobody waiting and is merely logged.
        pending.delete(id);
        reject(new Error('engine_timeout'));
      }, limitMs);
      // Registered before the call goes out, so even an answer that arrives during `run` finds its
      // entry.
      pending.set(id, { resolve, reject, timer });
      target.run(call);
    });
  }

  function sendPayload(): void {
    log('loaded → sendPayload');
    const payload = options.payload;
    if (payload) {
      for (const [key, value] of Object.entries(payload)) {
        if (typeof value !== 'string') continue;
        for (let at = 0; at < value.length; at += PAYLOAD_SLICE_CHARS) {
          run({ fn: '__mpPut', args: [key, value.slice(at, at + PAYLOAD_SLICE_CHARS)] });
        }
      }
    }
    // Must follow the last slice, because the page takes its store and starts set-up on this
    // signal. It is sent without a payload too; otherwise the page would never post `ready`.
    run({ fn: '__mpDone', args: [] });
  }

  function onMessage(text: unknown): void {
    const msg = parseEngineMessage(text);
    if (!msg) return;
    switch (msg.kind) {
      case 'diag':
        log(`[web] ${msg.text}`);
        return;
      case 'loaded':
        // `loaded` announces a fresh page that has no models yet, so earlier readiness no longer
        // holds and the payload is sent again.
        ready = false;
        stoneCheck = false;
        sendPayload();
        return;
      case 'stoneReady':
        log('stoneReady');
        stoneCheck = true;
        return;
      case 'ready': {
        log(`ready ai=${msg.ai} waiters=${waiters.length}`);
        ready = true;
        ai = msg.ai;
        // The list is emptied before the callbacks run, so each waiter is called once and later
        // ones wait for the next `ready`.
        const due = waiters.splice(0, waiters.length);
        for (const w of due) w();
        return;
      }
      case 'answer': {
        // A null id cannot match a call, so such an answer is logged and dropped.
        const entry = msg.id === null ? undefined : pending.get(msg.id);
        log(`answer #${msg.rawId} ok=${msg.ok} ${msg.error ?? ''} ${entry ? '' : '(late: nobody waiting)'}`);
        if (!entry || msg.id === null) return;
        pending.delete(msg.id);
        clearTimeout(entry.timer);
        if (msg.ok) entry.resolve(msg);
        else entry.reject(new Error(msg.error ?? 'engine_failed'));
      }
    }
  }

  function notify(): void {
    for (const l of listeners) l();
  }

  // Marks the page as not ready and raises the generation before telling listeners, so they read
  // the new number. Calls in flight are not rejected here; each runs until its own time limit.
  function onProcessLoss(kind: 'render' | 'content'): void {
    log(`${kind === 'render' ? 'RENDER PROCESS GONE' : 'CONTENT PROCESS TERMINATED'} (pending=${pending.size})`);
    ready = false;
    stoneCheck = false;
    generation += 1;
    notify();
  }

  // Rejects on failure, unlike the two methods after it. The limits add up: by default up to 35
  // seconds for readiness and then 20 for the answer.
  async function analyzeStonePhoto(
    photo: string,
    taps: readonly EngineTap[] = [],
    timeoutMs = 20000,
  ): Promise<EngineResult> {
    await whenReady(timeoutMs + READY_EXTRA_MS);
    const clean = normalizeTaps(taps);
    const answer = await callEngine((id) => ({ fn: '__peboRun', args: [id, photo, clean] }), timeoutMs);
    // The page sends the analysis as JSON text inside the JSON message, so it needs a second parse
    // with its own field checks.
    const text = answer.fields.result;
    const result = typeof text === 'string' && text !== '' ? parseEngineResult(text) : null;
    if (!result) throw new Error('engine_failed');
    return result;
  }

  // Turns every failure into null. An empty outline is a different result: the page answered but
  // gave no points.
  async function stoneOutline(
    photo: string,
    taps: readonly EngineTap[],
    timeoutMs = 10000,
  ): Promise<StoneOutline | null> {
    try {
      await whenReady(OUTLINE_READY_MS);
      const clean = normalizeTaps(taps);
      const answer = await callEngine((id) => ({ fn: '__peboMask', args: [id, photo, clean] }), timeoutMs);
      const outline = parseOutline(answer.fields.outline);
      if (!outline) return null;
      const fallback = answer.fields.fallback;
      return { outline, fallback: typeof fallback === 'string' ? fallback : null };
    } catch {
      return null;
    }
  }

  async function stoneFeatures(photo: string, timeoutMs = 8000): Promise<number[] | null> {
    try {
      log(`stoneFeatures photo=${Math.round(photo.length / 1024)}KB`);
      await whenReady(FEATURES_READY_MS);
      // Tested after the wait because the embedder starts after the segmenter and may still be
      // loading when `ready` arrives. The method then gives null at once and does not wait for
      // `stoneReady`.
      if (!stoneCheck) {
        log('stoneFeatures skipped: stone check model not ready');
        return null;
      }
      const answer = await callEngine((id) => ({ fn: '__peboStone', args: [id, photo] }), timeoutMs);
      // A null from the page, sent when embedding failed, comes out as null here too.
      return parseEmbedding(answer.fields.stone);
    } catch {
      return null;
    }
  }

  return {
    analyzeStonePhoto,
    stoneOutline,
    stoneFeatures,
    onMessage,
    onProcessLoss,
    setEngineLogger(fn: EngineLogger | null): void {
      logger = fn;
    },
    hasEngineLogger: (): boolean => logger !== null,
    engineHasAi: (): boolean => ai,
    engineHasStoneCheck: (): boolean => stoneCheck,
    /** Reference callback of the web view: stores or clears the handle. */
    attachWebView(next: EngineWebView | null): void {
      // Changes the handle alone; readiness follows the page's messages, the loss handler and
      // `hostUnmounted`.
      view = next;
      log(next ? `webview mounted gen=${generation}` : 'webview unmounted');
    },
    /** The host component went away: the page is gone with it. */
    hostUnmounted(): void {
      ready = false;
      stoneCheck = false;
    },
    onWebViewError(payload: unknown): void {
      let text: string;
      try {
        // `JSON.stringify` gives undefined for an undefined payload and throws on a circular one;
        // both cases fall back to `String`.
        text = JSON.stringify(payload) ?? String(payload);
      } catch {
        text = String(payload);
      }
      log(`webview onError ${text.slice(0, 300)}`);
    },
    generation: (): number => generation,
    subscribeGeneration(listener: () => void): () => void {
      // Listeners form a set, so adding the same function twice keeps one entry, and the first
      // unsubscribe removes it.
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    log,
  };
}

/** The page may only ever show itself; anything else is refused. */
export function allowEngineNavigation(url: string): boolean {
  return url.startsWith('about:') || url.startsWith('data:');
}

/**
 * Each row pairs a fragment of the page's wording with the notice to show. Rows are tried in order
 * and the first match wins, so a change to the page's wording must keep these fragments or update
 * them here.
 */
const FALLBACK_ROWS: readonly (readonly [string, string])[] = [
  ['탭한 자리', '누른 자리에서 돌을 찾지 못했어요.'],
  ['거의 다 채워', '돌이 사진을 거의 다 채우고 있어요.'],
  ['구분하지 못', '돌과 바닥 색이 비슷해 보여요.'],
];

/** Short notice for the page's long segmentation wording. */
export function fallbackText(pageText: string | null | undefined): string | null {
  // No text means no notice, while text that matches no row still gets the general notice below.
  if (!pageText) return null;
  for (const [key, notice] of FALLBACK_ROWS) if (pageText.includes(key)) return notice;
  return '돌과 배경을 나누기 어려웠어요.';
}

/** The one engine of the app. */
export const stoneEngine: StoneEngine = createStoneEngine({ payload: ENGINE_PAYLOAD });

/**
 * The engine's methods use closure variables and not `this`, so they keep working when taken off
 * the object.
 */
export const analyzeStonePhoto = stoneEngine.analyzeStonePhoto;
export const stoneOutline = stoneEngine.stoneOutline;
export const stoneFeatures = stoneEngine.stoneFeatures;
export const setEngineLogger = stoneEngine.setEngineLogger;
export const engineHasAi = stoneEngine.engineHasAi;
export const engineHasStoneCheck = stoneEngine.engineHasStoneCheck;
