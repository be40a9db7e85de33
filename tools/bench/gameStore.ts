import Module from 'node:module';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { createMemoryKeyValue, type MemoryKeyValue } from '../../test/memoryKeyValue';

// Costs of the game store on a 5 MB document: one commit (without its write), the writes a
// burst of 100 commits causes, and one write against a plain JSON.stringify of the document.
// The phone's key-value module cannot load under Node, so the store gets the in-memory one,
// with a slow setItem where the burst needs a write to stay in flight.

type StoreModule = typeof import('../../state/document/gameStore');
type GameStateModule = typeof import('../../state/document/documentTypes');

function installKeyValue(kv: MemoryKeyValue): void {
  const file = path.resolve(__dirname, '../../services/keyValue.ts');
  const stub = new Module(file);
  stub.filename = file;
  stub.loaded = true;
  stub.exports = { keyValue: kv };
  require.cache[file] = stub;
}

function fiveMegabyteDocument(gameState: GameStateModule, now: number) {
  const fresh = gameState.initialState(now);
  const photo = 'data:image/jpeg;base64,' + 'A1b2C3d4E5f6G7h8'.repeat(40_000); // ~640 KB
  const stones = Array.from({ length: 7 }, (_, i) => ({
    ...fresh.pebos[0],
    id: `pebo_${i}`,
    name: `돌${i}`,
    kind: 'stone' as const,
    type: 'blaze' as const,
    photoUri: photo,
    customArt: { svg: '<svg/>', blink: '<svg/>' },
  }));
  return { ...fresh, pebos: [...fresh.pebos, ...stones], photoCache: { guide: photo } };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// The text is kept until the next call, as the store keeps the last written text, so both
// sides leave the same garbage behind.
let lastText = '';
function timeStringify(value: unknown): number {
  const t = performance.now();
  lastText = JSON.stringify(value);
  return performance.now() - t;
}

const nextTick = () => new Promise<void>((resolve) => setImmediate(resolve));

export async function runGameStoreBench(): Promise<void> {
  const kv = createMemoryKeyValue();
  installKeyValue(kv);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const store = require('../../state/document/gameStore') as StoreModule;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const gameState = require('../../state/document/documentTypes') as GameStateModule;

  const doc = fiveMegabyteDocument(gameState, Date.now());
  const text = JSON.stringify(doc);
  kv.data.set(store.STATE_KEY, text);
  await store.loadState();
  console.log(`game store on a document of ${(text.length / 1e6).toFixed(2)} MB of text`);

  // One commit, without the write: the writer starts only after the committing code returns.
  const commitMs: number[] = [];
  for (let i = 0; i < 200; i += 1) {
    const next = { ...store.appSnapshot(), jo: i };
    const t = performance.now();
    store.commit(next);
    commitMs.push(performance.now() - t);
    await store.whenStateWritten();
    kv.calls.length = 0;
  }
  console.log(`  one commit: median ${median(commitMs).toFixed(4)} ms (target under 1 ms)`);

  // A burst of 100 commits, one per tick, while each write takes 20 ms to land.
  const setItem = kv.setItem;
  kv.setItem = async (key, value) => {
    await new Promise((resolve) => setTimeout(resolve, 20));
    await setItem(key, value);
  };
  const before = kv.calls.length;
  for (let i = 0; i < 100; i += 1) {
    store.commit({ ...store.appSnapshot(), jo: 1000 + i });
    await nextTick();
  }
  await store.whenStateWritten();
  const writes = kv.calls.slice(before).filter((c) => c.op === 'setItem' && c.key === store.STATE_KEY).length;
  console.log(`  burst of 100 commits: ${writes} writes (target at most 2)`);
  kv.setItem = setItem;

  // One write (serialise and hand over to the store) against a bare JSON.stringify.
  const writeMs: number[] = [];
  const stringifyMs: number[] = [];
  for (let i = 0; i < 60; i += 1) {
    // Alternate the order so that neither side always pays for the other's garbage.
    const stringifyFirst = i % 2 === 0;
    if (stringifyFirst) stringifyMs.push(timeStringify(store.appSnapshot()));
    store.commit({ ...store.appSnapshot(), jo: i });
    const t = performance.now();
    await store.whenStateWritten();
    writeMs.push(performance.now() - t);
    if (!stringifyFirst) stringifyMs.push(timeStringify(store.appSnapshot()));
    kv.calls.length = 0; // the call log would keep every written text alive
  }
  void lastText;
  const write = median(writeMs);
  const stringify = median(stringifyMs);
  console.log(
    `  one write: median ${write.toFixed(2)} ms against JSON.stringify ${stringify.toFixed(2)} ms ` +
      `(${(write / stringify).toFixed(2)}×, target within 1.2×)`,
  );
}
