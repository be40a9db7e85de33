// The message protocol between the engine host and the engine page. Everything the page posts is
// outside input: it is parsed and shape-checked here before the host looks at it.

export type EngineTap = { x: number; y: number; fg: boolean };

export type EnginePayloadKey = 'bundle' | 'loader' | 'wasm' | 'model' | 'embedder';

/** Gzip streams in base64, one per key; the host only slices them. */
export type EnginePayload = Readonly<Partial<Record<EnginePayloadKey, string>>>;

export type PageFunction = '__mpPut' | '__mpDone' | '__peboRun' | '__peboMask' | '__peboStone';

export const PAGE_FUNCTIONS: readonly PageFunction[] = [
  '__mpPut',
  '__mpDone',
  '__peboRun',
  '__peboMask',
  '__peboStone',
];

export type PageArg = string | number | readonly EngineTap[];

/** One call of a page function; the web view turns it into a script, the web frame into a message. */
export type PageCall = { fn: PageFunction; args: readonly PageArg[] };

/** Every argument goes through JSON.stringify, so no caller text can break out of the call. */
export function pageCallScript(call: PageCall): string {
  return `${call.fn}(${call.args.map((a) => JSON.stringify(a)).join(',')});true;`;
}

export type EngineAnswer = {
  kind: 'answer';
  /** The call id when it is a positive integer, else null (nobody can be waiting for it). */
  id: number | null;
  rawId: string;
  ok: boolean;
  error: string | null;
  fields: Readonly<Record<string, unknown>>;
};

export type EngineMessage =
  | { kind: 'diag'; text: string }
  | { kind: 'loaded' }
  | { kind: 'stoneReady' }
  | { kind: 'ready'; ai: boolean }
  | EngineAnswer;

const DIAG_MAX = 500;

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A posted text as a JSON object, or null for anything else. */
export function parseJsonRecord(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

function has(rec: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(rec, key) && rec[key] !== undefined;
}

/** Parses one posted text; null for anything that is not a JSON object. */
export function parseEngineMessage(text: unknown): EngineMessage | null {
  const value = parseJsonRecord(text);
  if (!value) return null;
  if (has(value, 'diag')) return { kind: 'diag', text: String(value.diag).slice(0, DIAG_MAX) };
  if (has(value, 'loaded')) return { kind: 'loaded' };
  if (has(value, 'stoneReady')) return { kind: 'stoneReady' };
  if (has(value, 'ready')) return { kind: 'ready', ai: value.ai === true };
  const id = typeof value.id === 'number' && Number.isSafeInteger(value.id) && value.id > 0 ? value.id : null;
  const error = typeof value.error === 'string' && value.error !== '' ? value.error : null;
  return {
    kind: 'answer',
    id,
    rawId: has(value, 'id') ? String(value.id).slice(0, 40) : 'none',
    ok: value.ok === true,
    error,
    fields: value,
  };
}

/** [x, y] fractions of the photo; null when the list holds anything else. */
export function parseOutline(value: unknown): [number, number][] | null {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return null;
  const out: [number, number][] = [];
  for (const p of value) {
    if (!Array.isArray(p) || p.length !== 2) return null;
    const [x, y] = p;
    if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) return null;
    out.push([x, y]);
  }
  return out;
}

export function parseEmbedding(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  for (const v of value) if (typeof v !== 'number' || !Number.isFinite(v)) return null;
  return value as number[];
}

export function normalizeTaps(taps: readonly EngineTap[]): EngineTap[] {
  return taps.map((t) => ({ x: Number(t.x), y: Number(t.y), fg: t.fg === true }));
}
