import { performance } from 'node:perf_hooks';

import { initialState } from '../../state/document/documentDefaults';
import { STATE_KEY, createGameStore } from '../../state/document/gameStore';
import { createMemoryKeyValue } from '../../test/memoryKeyValue';

// Costs of the game store on a 5 MB document: one commit (without its write), the writes a
// burst of 100 commits causes, and one write against a plain JSON.stringify of the document.
// The store runs over the in-memory key-value store, which holds the burst's writes until
// every commit is in, so the count does not depend on how fast this machine writes.

function fiveMegabyteDocument(now: number) {
  const fresh = initialState(now);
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
  const store = createGameStore({ storage: kv, now: Date.now });

  const doc = fiveMegabyteDocument(Date.now());
  const text = JSON.stringify(doc);
  kv.data.set(STATE_KEY, text);
  await store.load();
  console.log(`game store on a document of ${(text.length / 1e6).toFixed(2)} MB of text`);

  // One commit, without the write: the writer starts only after the committing code returns.
  const commitMs: number[] = [];
  for (let i = 0; i < 200; i += 1) {
    const next = { ...store.snapshot(), jo: i };
    const t = performance.now();
    store.commit(next);
    commitMs.push(performance.now() - t);
    await store.whenWritten();
    kv.calls.length = 0;
  }
  console.log(`  one commit: median ${median(commitMs).toFixed(4)} ms (target under 1 ms)`);

  // A burst of 100 commits, one per tick, while the first write stays in flight until all are in.
  const before = kv.calls.length;
  kv.hold();
  for (let i = 0; i < 100; i += 1) {
    store.commit({ ...store.snapshot(), jo: 1000 + i });
    await nextTick();
  }
  kv.releaseAll();
  await store.whenWritten();
  const writes = kv.calls.slice(before).filter((c) => c.op === 'setItem' && c.key === STATE_KEY).length;
  console.log(`  burst of 100 commits: ${writes} writes (target at most 2)`);

  // One write (serialise and hand over to the store) against a bare JSON.stringify.
  const writeMs: number[] = [];
  const stringifyMs: number[] = [];
  for (let i = 0; i < 60; i += 1) {
    // Alternate the order so that neither side always pays for the other's garbage.
    const stringifyFirst = i % 2 === 0;
    if (stringifyFirst) stringifyMs.push(timeStringify(store.snapshot()));
    store.commit({ ...store.snapshot(), jo: i });
    const t = performance.now();
    await store.whenWritten();
    writeMs.push(performance.now() - t);
    if (!stringifyFirst) stringifyMs.push(timeStringify(store.snapshot()));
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
