/*
 * Runs the installed game store over an in-memory storage and checks where photo texts end up: in
 * records of their own, with only record keys in the game text and in an account's stash. A
 * typical test commits a game, waits for its write, looks at the raw items through `kv`, then
 * loads the same items into a new store and compares the games. `kv` is shared by the helpers and
 * must be fetched again after each `installTestStore`, or assertions would look at the previous
 * storage. Several tests break the sequence on purpose with a failed write, a failed read, or
 * calls held open.
 */
import { installTestStore, testStorage } from '../../../test/gameStore';
import type { MemoryKeyValue } from '../../../test/memoryKeyValue';
import {
  clearAccount,
  mergeCloudState,
  resetAfterSignOut,
  setOwnerUid,
  stashAccountState,
  stashKey,
  switchAccountState,
  takeAccountStash,
} from '../../account/accountActions';
import { initialState } from '../documentDefaults';
import type { GameState, PeboRecord } from '../documentTypes';
import { createGameStore, STATE_KEY } from '../gameStore';
import { appSnapshot, commit, installGameStore, loadState, whenStateWritten } from '../installedStore';
import { PHOTO_KEY_PREFIX, photoHash, photoKey } from '../photoRecords';
import { PHOTO_NAMES_KEY } from '../photoShelf';

/**
 * Months count from zero in `Date.UTC`, so this is 16 December 2026, 03:00 UTC, which is noon in
 * Korea. The fake clock stands here, and one test expects exactly this value as `changedAt`.
 */
const NOW = Date.UTC(2026, 11, 16, 3, 0);

/** A JPEG data URI of a few kilobytes, different for every id. */
const photo = (id: string) => `data:image/jpeg;base64,/9j/${id}${'QUJD'.repeat(800)}${id}==`;

/**
 * Spreads the new game's first creature so the fields not named here hold valid values. `photoUri`
 * may also be a record key, which is how a stored game refers to a photo.
 */
function stone(id: string, photoUri: string | null): PeboRecord {
  return { ...initialState(NOW).pebos[0], id, name: id, kind: 'stone', type: 'blaze', gap: 'melt', photoUri };
}

/** Every place of the game that holds a photo, the creature's photo and its cache entry the same. */
function photographedGame(): GameState {
  const start = initialState(NOW);
  return {
    ...start,
    tutorial: 'done',
    pebos: [...start.pebos, stone('a', photo('a')), stone('b', photo('b'))],
    photoCache: { a: photo('a'), b: photo('b'), gone: photo('gone') },
    capture: { photoUri: photo('capture'), fix: null, locationError: null },
    memoryPhotos: { 'own:m1': photo('memory'), 'found:a': 'file:///memories/1.jpg' },
    ownMemories: [{ id: 'm1', day: '2026-12-15', at: NOW - 1, peboId: 'a', title: '개울가', place: null }],
    quarantine: [{ path: 'pebos.3', raw: JSON.stringify({ id: 'odd', photoUri: photo('odd') }), at: NOW }],
  };
}

const DISTINCT_PHOTOS = ['a', 'b', 'gone', 'capture', 'memory', 'odd'].length;

let kv: MemoryKeyValue;

/**
 * The key holding the list of names is left out because it is no photo, and counting it would put
 * each total one too high.
 */
const records = () => [...kv.data.keys()].filter((key) => key.startsWith(PHOTO_KEY_PREFIX) && key !== PHOTO_NAMES_KEY);
const storedText = () => kv.data.get(STATE_KEY) as string;

/** A second run of the app over the same stored items. */
async function reload(): Promise<GameState> {
  // Copying the items into a new store drops whatever the old one held in memory, so what comes
  // back was really read from storage.
  installTestStore(Object.fromEntries(kv.data));
  kv = testStorage();
  await loadState();
  return appSnapshot();
}

/**
 * `change` replaces whole top-level fields, so a caller adding a creature must pass the full
 * `pebos` list. Waiting for the write lets the caller inspect `kv` straight away.
 */
async function play(change: Partial<GameState>): Promise<GameState> {
  commit({ ...appSnapshot(), ...change });
  await whenStateWritten();
  return appSnapshot();
}

// The clock is faked before the store is installed and loaded, so the times they take are `NOW`.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  installTestStore();
  kv = testStorage();
  await loadState();
});

afterEach(() => jest.useRealTimers());

describe('photos kept apart from the stored game', () => {
  it('round-trips every photo, one record each, and an ordinary commit writes only the game', async () => {
    const played = await play(photographedGame());
    expect(storedText()).not.toContain('data:image');
    expect(records()).toHaveLength(DISTINCT_PHOTOS);

    // Clearing the log leaves only the calls of the second commit. The exact one-key list below
    // then fails if a photo record or the list of names is written again.
    kv.calls.length = 0;
    await play({ jo: 5 });
    expect(kv.calls.filter((c) => c.op !== 'getItem').map((c) => c.key)).toEqual([STATE_KEY]);

    const loaded = await reload();
    // `changedAt` is copied from the loaded game, so this comparison leaves that field out.
    expect(loaded).toEqual({ ...played, jo: 5, changedAt: loaded.changedAt });
    // One text shared by the creature and its cache entry, as the load read it once.
    expect(loaded.photoCache?.a).toBe(loaded.pebos[1].photoUri);
  });

  it('loads an old game with its photos inline and stores it in the new form at its first write', async () => {
    const old = photographedGame();
    installTestStore({ [STATE_KEY]: JSON.stringify(old) });
    kv = testStorage();
    await loadState();
    expect(appSnapshot()).toEqual(old);
    // Loading alone must not write: the inline photos stay in the stored text until the first
    // commit moves them out.
    expect(kv.calls.some((c) => c.op === 'setItem')).toBe(false);

    await play({ jo: 1 });
    expect(storedText()).not.toContain('data:image');
    expect(records()).toHaveLength(DISTINCT_PHOTOS);
    expect(await reload()).toEqual({ ...old, jo: 1, changedAt: NOW });
  });

  it('leaves a photo whose record is missing null and the rest of the game whole', async () => {
    const played = await play(photographedGame());
    // One deletion empties two places, since creature `a` and its cache entry share this record.
    kv.data.delete(photoKey(photoHash(photo('a')), 1));
    kv.data.delete(photoKey(photoHash(photo('capture')), 1));
    const loaded = await reload();
    expect(loaded.pebos.map((p) => [p.id, p.photoUri])).toEqual([
      ['guide', null],
      ['a', null],
      ['b', photo('b')],
    ]);
    // A creature can live with a null photo, but a cache entry or a waiting capture is nothing
    // without one, so the entry disappears and the capture becomes null.
    expect(loaded.photoCache).toEqual({ b: photo('b'), gone: photo('gone') });
    expect(loaded.capture).toBeNull();
    // Puts the three affected fields back to their played values, so equality proves that nothing
    // else changed.
    expect({ ...loaded, pebos: played.pebos, photoCache: played.photoCache, capture: played.capture }).toEqual(played);
  });

  it('never puts a photo in a record that holds another photo of the same hash', async () => {
    // A record of another photo already sits under the key the new photo's hash gives.
    const first = photoKey(photoHash(photo('a')), 1);
    const other = photo('other');
    const start = initialState(NOW);
    // The stored creature `old` carries the record's key in place of a photo, and the list of
    // names says the game uses it. The record is therefore in use and cannot be overwritten.
    installTestStore({
      [first]: other,
      [PHOTO_NAMES_KEY]: JSON.stringify({ [STATE_KEY]: [first] }),
      [STATE_KEY]: JSON.stringify({ ...start, pebos: [...start.pebos, stone('old', first)] }),
    });
    kv = testStorage();
    await loadState();
    await play({ pebos: [...appSnapshot().pebos, stone('a', photo('a'))] });

    expect(kv.data.get(first)).toBe(other);
    // The second photo of the same hash goes under the key with `.2` added, and the reload below
    // shows both creatures finding their own photo.
    expect(kv.data.get(`${first}.2`)).toBe(photo('a'));
    const loaded = await reload();
    expect(loaded.pebos.map((p) => p.photoUri)).toEqual([null, other, photo('a')]);
  });

  it('loses nothing when the game write fails after its records, and removes the orphan at a later write', async () => {
    await play({ pebos: [...appSnapshot().pebos, stone('a', photo('a'))] });
    // The next run's store, whose game writes fail for a while.
    let failGame = true;
    const storage = {
      ...kv,
      // Only the game's key is refused. Photo records still reach `kv`, which leaves storage as it
      // stands between the two steps of a write.
      setItem: (key: string, value: string) =>
        failGame && key === STATE_KEY ? Promise.reject(new Error('disk full')) : kv.setItem(key, value),
    };
    const store = installGameStore(createGameStore({ storage, now: Date.now }));
    await store.load();
    const capture = { photoUri: photo('capture'), fix: null, locationError: null };
    await play({ capture });
    const captureKey = photoKey(photoHash(photo('capture')), 1);
    expect(kv.data.get(captureKey)).toBe(photo('capture'));
    // The record exists but the stored game does not name it. Writing in this order means a
    // failure leaves an unused record, not a game pointing at a missing one.
    expect(storedText()).not.toContain(captureKey);

    failGame = false;
    await play({ capture: null });
    expect(kv.data.has(captureKey)).toBe(false);
    expect(records()).toEqual([photoKey(photoHash(photo('a')), 1)]);
    expect((await reload()).pebos[1].photoUri).toBe(photo('a'));
  });

  it('keeps every record a game set aside unread names', async () => {
    const key = photoKey(photoHash(photo('a')), 1);
    // The game text breaks off in the middle, so it cannot be parsed. The key listed under
    // `STATE_KEY` is what still ties the photo to it.
    installTestStore({
      [key]: photo('a'),
      [PHOTO_NAMES_KEY]: JSON.stringify({ [STATE_KEY]: [key] }),
      [STATE_KEY]: `{"version":1,"pebos":[{"id":"a","photoUri":"${key}"`,
    });
    kv = testStorage();
    await loadState();
    await play({ jo: 3 });
    expect(storedText()).not.toContain(key);
    expect(kv.data.get(key)).toBe(photo('a'));
  });
});

describe('the account stash', () => {
  it('holds references, reads back whole, and a sign-out and sign-in leave one record per photo', async () => {
    const before = await play({ ...photographedGame(), ownerUid: 'uid-a' });
    // Sign-out: the stash, then the fresh game that keeps the photos.
    await stashAccountState('uid-a');
    // Runs only after the stash is awaited, because the steps from here on replace the game that
    // the stash copies.
    clearAccount();
    resetAfterSignOut();
    await whenStateWritten();
    const stash = kv.data.get(stashKey('uid-a')) as string;
    expect(stash).not.toContain('data:image');
    // Still six: the fresh game has dropped the capture, but the stash names its record and so
    // keeps it.
    expect(records()).toHaveLength(DISTINCT_PHOTOS);

    // Sign-in again: the account's game, without photos from the cloud, and its stash merged back.
    switchAccountState(null, {}, 'uid-a');
    const taken = await takeAccountStash('uid-a');
    expect(taken).toEqual(before);
    mergeCloudState(taken as GameState, {}, true, 'phone');
    setOwnerUid('uid-a');
    await whenStateWritten();

    expect(kv.data.has(stashKey('uid-a'))).toBe(false);
    const texts = records().map((key) => kv.data.get(key));
    // A set drops duplicates, so equal sizes mean no photo was stored a second time under another
    // key.
    expect(new Set(texts).size).toBe(texts.length);
    // The sign-out's fresh game let the waiting capture go; its record went after the last write.
    expect(records()).toHaveLength(DISTINCT_PHOTOS - 1);
    expect(kv.data.has(photoKey(photoHash(photo('capture')), 1))).toBe(false);
    const loaded = await reload();
    expect(loaded.pebos.map((p) => [p.id, p.photoUri])).toEqual([
      ['guide', null],
      ['a', photo('a')],
      ['b', photo('b')],
    ]);
  });
});

describe('a stash taken back', () => {
  it('keeps its photos until a game committed after it is written, even behind an earlier write', async () => {
    await play({ ownerUid: 'uid-a', pebos: [...appSnapshot().pebos, stone('a', photo('a'))] });
    await stashAccountState('uid-a');
    // Keeps only the guide, so from here the stash alone names the photo.
    await play({ pebos: appSnapshot().pebos.slice(0, 1) });
    const key = photoKey(photoHash(photo('a')), 1);
    expect(kv.data.has(key)).toBe(true);

    kv.hold();
    const taking = takeAccountStash('uid-a');
    const settle = async () => {
      // Lets promise chains run on to their next held storage call; twenty turns is a generous
      // count, not an exact one.
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    };
    await settle();
    kv.held[0].complete(); // the stash is read
    await settle();
    // A commit lands before the stash is removed; its write waits behind the removal.
    commit({ ...appSnapshot(), jo: 7 });
    await settle();
    kv.releaseAll();
    const stash = await taking;
    await whenStateWritten();
    expect(kv.data.has(key)).toBe(true);

    // Only this commit puts the creature back in the game. Until it is written, the photo is named
    // by neither the stored game nor the removed stash.
    mergeCloudState(stash as GameState, {}, true, 'phone');
    await whenStateWritten();
    expect(kv.data.get(key)).toBe(photo('a'));
    expect((await reload()).pebos.map((p) => p.photoUri)).toEqual([null, photo('a')]);
  });
});

describe('a load whose first read failed', () => {
  it('keeps the records a stash names when the game read at last lets them go', async () => {
    await play({ ownerUid: 'uid-a', pebos: [...appSnapshot().pebos, stone('a', photo('a'))] });
    await stashAccountState('uid-a');
    const key = photoKey(photoHash(photo('a')), 1);

    // The next run cannot read the stored game at first, so saving pauses until a read works.
    installTestStore(Object.fromEntries(kv.data));
    kv = testStorage();
    // With reads failing, the load cannot learn which records are in use, so the later writes must
    // not take the stash's photo for an unused one.
    kv.failAlways('getItem');
    await loadState();
    kv.heal();
    await play({ jo: 1 });
    await play({ pebos: appSnapshot().pebos.slice(0, 1) });

    expect(kv.data.get(key)).toBe(photo('a'));
    // The list of names maps a document's key to the photo keys it uses, and the stash's entry
    // must survive the game's own writes.
    expect(JSON.parse(kv.data.get(PHOTO_NAMES_KEY) as string)[stashKey('uid-a')]).toEqual([key]);
    const stash = await takeAccountStash('uid-a');
    expect(stash?.pebos.map((p) => p.photoUri)).toEqual([null, photo('a')]);
  });
});

describe('photoHash', () => {
  it.each([
    ['one code unit apart at the end', 'data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAB'],
    ['odd and even lengths', 'data:image/png;base64,abc', 'data:image/png;base64,abcd'],
    ['the same units in another order', 'data:image/jpeg;base64,ABCD', 'data:image/jpeg;base64,CDAB'],
    ['a unit past the Latin range', 'data:image/jpeg;base64,가', 'data:image/jpeg;base64,각'],
  ])('tells apart texts %s, in 128 bits', (_name, one, other) => {
    // 32 hexadecimal digits of 4 bits each make the 128 bits.
    expect(photoHash(one)).toMatch(/^[0-9a-f]{32}$/);
    expect(photoHash(one)).toBe(photoHash(`${one}`));
    expect(photoHash(one)).not.toBe(photoHash(other));
  });
});
