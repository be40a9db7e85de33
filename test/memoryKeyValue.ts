import type { KeyValueStore } from '../state/document/keyValueStore';

export type KeyValueOp = 'getItem' | 'setItem' | 'removeItem';

/** One call that waits, while the stand-in holds, until the test settles it. */
export type HeldCall = {
  op: KeyValueOp;
  key: string;
  value?: string;
  /** Applies the call to the data now and resolves it. */
  complete(): void;
  /** Rejects the call; the data stays as it is. */
  fail(error?: Error): void;
};

export type MemoryKeyValue = KeyValueStore & {
  /** The stored items; tests may seed or read them directly. */
  readonly data: Map<string, string>;
  /** Every call in the order it was made. */
  readonly calls: { op: KeyValueOp; key: string; value?: string }[];
  /** Calls waiting to be settled, in call order (only while holding). */
  readonly held: HeldCall[];
  /** The next call of this kind rejects with the given error. */
  failNext(op: KeyValueOp, error?: Error): void;
  /** Every call of this kind rejects until `heal` is called. */
  failAlways(op: KeyValueOp, error?: Error): void;
  heal(): void;
  /** From now on calls wait in `held` until the test completes or fails them, in any order. */
  hold(): void;
  /** Stops holding and completes every held call in call order. */
  releaseAll(): void;
  /** Empties the data and the call log, heals failures and stops holding (held calls stay unsettled). */
  reset(): void;
};

/** In-memory key-value store for tests, with failure injection and out-of-order completion. */
export function createMemoryKeyValue(seed?: Record<string, string>): MemoryKeyValue {
  const data = new Map<string, string>(Object.entries(seed ?? {}));
  const calls: MemoryKeyValue['calls'] = [];
  const held: HeldCall[] = [];
  const failOnce = new Map<KeyValueOp, Error>();
  const failEvery = new Map<KeyValueOp, Error>();
  let holding = false;

  function apply(op: KeyValueOp, key: string, value: string | undefined): string | null {
    if (op === 'setItem') data.set(key, value as string);
    else if (op === 'removeItem') data.delete(key);
    else return data.get(key) ?? null;
    return null;
  }

  function call(op: KeyValueOp, key: string, value?: string): Promise<string | null> {
    calls.push(value === undefined ? { op, key } : { op, key, value });
    const once = failOnce.get(op);
    if (once) {
      failOnce.delete(op);
      return Promise.reject(once);
    }
    const every = failEvery.get(op);
    if (every) return Promise.reject(every);
    if (!holding) return Promise.resolve(apply(op, key, value));
    return new Promise((resolve, reject) => {
      const entry: HeldCall = {
        op,
        key,
        value,
        complete() {
          settle();
          resolve(apply(op, key, value));
        },
        fail(error = new Error('memory store: held call failed')) {
          settle();
          reject(error);
        },
      };
      const settle = () => {
        const at = held.indexOf(entry);
        if (at < 0) throw new Error('memory store: call already settled');
        held.splice(at, 1);
      };
      held.push(entry);
    });
  }

  return {
    data,
    calls,
    held,
    getItem: (key) => call('getItem', key),
    setItem: async (key, value) => {
      await call('setItem', key, value);
    },
    removeItem: async (key) => {
      await call('removeItem', key);
    },
    failNext(op, error = new Error(`memory store: ${op} failed`)) {
      failOnce.set(op, error);
    },
    failAlways(op, error = new Error(`memory store: ${op} failed`)) {
      failEvery.set(op, error);
    },
    heal() {
      failOnce.clear();
      failEvery.clear();
    },
    hold() {
      holding = true;
    },
    releaseAll() {
      holding = false;
      while (held.length > 0) held[0].complete();
    },
    reset() {
      data.clear();
      calls.length = 0;
      held.length = 0;
      failOnce.clear();
      failEvery.clear();
      holding = false;
    },
  };
}
