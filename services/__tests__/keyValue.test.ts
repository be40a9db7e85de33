import 'fake-indexeddb/auto';

import { createStore, set } from 'idb-keyval';

import { createMemoryKeyValue } from '../../test/memoryKeyValue';
import type { KeyValueStore } from '../../state/document/keyValueStore';
import { keyValue as webKeyValue } from '../keyValue.web';

// A document with photos as data URIs: about 20 MB of text with multi-byte characters.
function bigDocument(): string {
  // 18 characters times 60,000 is 1,080,000 for each photo, and 19 of them pass the 20,000,000
  // checked below.
  const photo = 'data:image/jpeg;base64,' + '/9j/4AAQSkZJRgABAQ'.repeat(60_000);
  const pebos = Array.from({ length: 19 }, (_, i) => ({ id: `pebo_${i}`, name: '돌돌이', photoUri: photo }));
  return JSON.stringify({ version: 1, pebos });
}

const stores: [string, () => KeyValueStore][] = [
  ['in-memory stand-in', () => createMemoryKeyValue()],
  ['IndexedDB (web)', () => webKeyValue],
];

describe.each(stores)('%s', (_name, make) => {
  it('reads back what was written, overwrites, and removes', async () => {
    const kv = make();
    await expect(kv.getItem('pebo.test.missing')).resolves.toBeNull();
    await kv.setItem('pebo.test.a', '첫 값');
    await kv.setItem('pebo.test.a', '{"version":1}');
    await expect(kv.getItem('pebo.test.a')).resolves.toBe('{"version":1}');
    await kv.removeItem('pebo.test.a');
    await expect(kv.getItem('pebo.test.a')).resolves.toBeNull();
    await expect(kv.removeItem('pebo.test.a')).resolves.toBeUndefined();
  });

  it('round-trips a 20 MB document unchanged', async () => {
    const kv = make();
    const text = bigDocument();
    expect(text.length).toBeGreaterThan(20_000_000);
    await kv.setItem('pebo.test.big', text);
    const back = await kv.getItem('pebo.test.big');
    expect(back?.length).toBe(text.length);
    // Compared to a boolean so that a failure does not print two 20 MB strings.
    expect(back === text).toBe(true);
    await kv.removeItem('pebo.test.big');
  });
});

it('the web store reads a value that is not text as missing', async () => {
  // The database and store names must be those the web store opens; under others the read would be
  // null simply because nothing is there.
  await set('pebo.test.odd', { version: 1 }, createStore('pebo', 'keyValue'));
  await expect(webKeyValue.getItem('pebo.test.odd')).resolves.toBeNull();
});
