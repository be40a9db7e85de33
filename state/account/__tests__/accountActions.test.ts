/*
 * Checks how signing in, signing out and changing accounts rewrite the one game document on a
 * phone. A typical test commits a phone game with play, runs an account action, and reads the
 * result from appSnapshot or from the raw key-value storage in kv. Stashing puts the document
 * aside under an account's key, switching replaces it, and merging combines it with another copy,
 * with a flag for which side wins. The last test chains these steps in the order a real change of
 * accounts needs: stash, clear, reset, switch, merge, set the owner.
 */
import { freshStore, initialState, kst, testStorage } from '../../../test/gameStore';
import type { MemoryKeyValue } from '../../../test/memoryKeyValue';
import { DEVICE_ART_MAX_CHARS } from '../../../rules/constants';
import type { FriendRecord, MeetWalkSession } from '../../../rules/nativeTypes';
import { bondXpOf } from '../../daily/bondRules';
import type {
  ChatMessage,
  GameState,
  OwnMemoryEntry,
  PeboArt,
  PeboDraft,
  PeboRecord,
} from '../../document/documentTypes';
import { appSnapshot, commit, gameStore, subscribeState, whenStateWritten } from '../../document/installedStore';
import {
  clearAccount,
  mergeCloudState,
  resetAfterSignOut,
  restoreCloudState,
  setOwnerUid,
  stashAccountState,
  stashKey,
  switchAccountState,
  takeAccountStash,
} from '../accountActions';

let kv: MemoryKeyValue;
const NOW = kst('2026-12-16T12:00');
/**
 * A week before NOW, so the day counters of a cloud copy differ from the phone's and a day roll
 * would show.
 */
const LAST_WEEK = kst('2026-12-09T12:00');
const photo = (id: string) => `data:image/jpeg;base64,${id}`;
// Drawings in the engine's form, so they pass the art check; each id draws its own.
const drawing = (id: string): PeboArt => {
  // Turns the id into digits for the circle's position: 'a' gives 97 and 'd' gives 100. Two
  // creatures therefore never share a drawing here, and a mix-up between them fails a comparison.
  const mark = [...id].map((char) => char.charCodeAt(0)).join('');
  const svg = (r: number) =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="${mark}" cy="50" r="${r}"/></svg>`;
  // The two radii keep the open and the blinking drawing apart, so swapping them would be noticed
  // too.
  return { svg: svg(40), blink: svg(38) };
};

/**
 * Starts from the guide so that every required field is present, then turns it into a stone. The
 * given fields come last and win over the defaults.
 */
function stone(id: string, fields: Partial<PeboRecord> = {}): PeboRecord {
  const guide = initialState(NOW).pebos[0];
  return {
    ...guide,
    id,
    name: id,
    kind: 'stone',
    type: 'blaze',
    gap: 'melt',
    catchphrase: `${id}!`,
    seed: 7,
    ...fields,
  };
}

/**
 * The day and the time agree: NOW is noon on the 16th, and 86,400,000 ms earlier is noon on the
 * 15th.
 */
const memory: OwnMemoryEntry = {
  id: 'own-1',
  day: '2026-12-15',
  at: NOW - 86_400_000,
  peboId: 'a',
  title: '바닷가',
  place: null,
};
const message: ChatMessage = {
  id: 'm1',
  peboId: 'a',
  from: 'user',
  text: '안녕',
  expression: 'default',
  at: NOW - 1000,
};
const capture = { photoUri: photo('capture'), fix: null, locationError: null };
/**
 * Only the fields named here exist, hence the cast. The tests look at whether a draft is kept or
 * dropped, not at what is in it.
 */
const draft = { photoUri: photo('draft'), nameCandidates: ['돌돌'] } as unknown as PeboDraft;
const friend = { id: 'f1', nickname: '친구' } as unknown as FriendRecord;
const walkSession = { id: 'walk-1', status: 'active' } as unknown as MeetWalkSession;

/** The phone's game of account "uid-a": photos, cached photos, memories, chat and a capture in progress. */
function phoneGame(): Partial<GameState> {
  // The photo cache covers three cases: 'a' has an older photo than its creature, 'b' has one
  // while its creature has no photoUri, and 'gone' belongs to no creature on the phone. The bond
  // total of 70 is the sum of 50 and 20.
  return {
    jo: 12,
    tutorial: 'done',
    pebos: [
      initialState(NOW).pebos[0],
      stone('a', { photoUri: photo('a'), customArt: drawing('a') }),
      stone('b', { customArt: drawing('b') }),
    ],
    representativeId: 'a',
    messages: [message],
    draft,
    capture,
    sound: { music: false, sfx: true },
    ownerUid: 'uid-a',
    photoCache: { a: photo('a-old'), b: photo('b'), gone: photo('gone') },
    memoryPhotos: { 'found:a': 'file:///memories/1.jpg' },
    ownMemories: [memory],
    wallet: { balance: 5, held: 1 },
    bond: { bondXp: 70, xpByPebo: { a: 50, b: 20 }, mission: null },
    social: { accountUid: 'uid-a', friends: [friend], networkWalk: walkSession, souvenirs: { shell: 2 } },
    homeCode: '11110',
  };
}

/** The account's cloud copy as another device uploaded it, read back from the server's JSON. */
function cloudGame(change: Partial<GameState> = {}): GameState {
  const fresh = initialState(LAST_WEEK);
  // 'a' is on both sides under another name, 'c' carries built-in art, and 'd' has no art until a
  // download supplies it. signedOut is set so that tests can see it removed.
  const doc: GameState = {
    ...fresh,
    jo: 30,
    tutorial: 'meet',
    pebos: [fresh.pebos[0], stone('a', { name: 'a-cloud' }), stone('c', { art: 'demo_crack' }), stone('d')],
    representativeId: 'c',
    bond: { bondXp: 90, xpByPebo: { a: 80, c: 10 }, mission: null },
    wallet: { balance: 99, held: 0 },
    signedOut: true,
    homeCode: '26110',
    ...change,
  };
  // The round trip through JSON drops keys whose value is undefined, so cloudGame({ bond:
  // undefined }) gives a copy with no bond key at all. It also means no object is shared with the
  // phone's document.
  return JSON.parse(JSON.stringify(doc)) as GameState;
}

/**
 * Art is stored apart from the cloud document, by creature id; 'd' is the one creature that
 * depends on it.
 */
const CLOUD_ART = { d: drawing('d') };

/**
 * Lays the change over the current document one level deep: a field that is named is replaced
 * whole, and the others stay. A second call in a test thus builds on the first.
 */
function play(change: Partial<GameState> = phoneGame()): GameState {
  commit({ ...appSnapshot(), ...change });
  return appSnapshot();
}

/**
 * Counts from the moment it is called, so it belongs after play; otherwise the setup's own commit
 * would be counted.
 */
function countCommits(): { count: () => number } {
  let n = 0;
  subscribeState(() => {
    n += 1;
  });
  return { count: () => n };
}

const byId = (doc: GameState, id: string) => doc.pebos.find((p) => p.id === id);
/**
 * The three fields that belong to the phone rather than to an account, and so must outlast a
 * switch and a reset.
 */
const kept = (doc: GameState) => ({
  photoCache: doc.photoCache,
  memoryPhotos: doc.memoryPhotos,
  ownMemories: doc.ownMemories,
});

beforeEach(async () => {
  await freshStore(NOW);
  // Fetched after freshStore, so that kv is the storage behind this test's store and not the
  // previous one's.
  kv = testStorage();
});
afterEach(() => jest.useRealTimers());

describe('account stash', () => {
  it('writes the whole current document under the account, photos by reference, without a commit', async () => {
    const doc = play();
    const commits = countCommits();
    await stashAccountState('uid-a');
    // The key is spelled out instead of built with stashKey. A change to the key's format would
    // leave stashes already on phones unfound, and it fails here.
    const text = kv.data.get('pebo.state.v1.stash.uid-a') as string;
    expect(text).not.toContain('data:image');
    // Reading through the store brings the photos back inline, so the result equals the document
    // although the stored text holds only references.
    expect(await gameStore().readGame('pebo.state.v1.stash.uid-a')).toEqual(doc);
    expect(commits.count()).toBe(0);
  });

  it('rejects when the write fails, so the attach can stop', async () => {
    play();
    // Waits for the write that play caused. Without this, the failure armed on the next line could
    // hit that write instead of the stash's.
    await whenStateWritten();
    kv.failNext('setItem');
    await expect(stashAccountState('uid-a')).rejects.toThrow();
    expect(kv.data.has(stashKey('uid-a'))).toBe(false);
  });

  it('gives a stash back once and removes it', async () => {
    play();
    await stashAccountState('uid-a');
    const taken = await takeAccountStash('uid-a');
    expect(taken).toMatchObject({ jo: 12, ownerUid: 'uid-a', ownMemories: [memory] });
    // The photo comes back as the full data URI, not as the reference it was stored under.
    expect(byId(taken as GameState, 'a')?.photoUri).toBe(photo('a'));
    expect(kv.data.has(stashKey('uid-a'))).toBe(false);
    expect(await takeAccountStash('uid-a')).toBeNull();
  });

  // Each text fails at a different step: parsing, the version number, and the shape of the
  // document.
  it.each([
    ['not JSON', '{"version":1,'],
    ['another version', JSON.stringify({ ...initialState(NOW), version: 2 })],
    ['no creature list', JSON.stringify({ version: 1, jo: 3 })],
  ])('leaves a stash that does not read back as a game where it is (%s)', async (_, text) => {
    kv.data.set(stashKey('uid-a'), text);
    expect(await takeAccountStash('uid-a')).toBeNull();
    // The text must stay exactly as it was. Deleting what cannot be read would destroy the only
    // stash of that account's game.
    expect(kv.data.get(stashKey('uid-a'))).toBe(text);
    expect(kv.calls.some((c) => c.op === 'removeItem')).toBe(false);
  });

  // Both failures give the same answer, even though in the second the stash had already been read.
  // Handing out a game whose stash is still stored would let the same stash be merged twice.
  it.each([
    ['the read', 'getItem'],
    ['the removal', 'removeItem'],
  ] as const)('reads a failure of %s as no stash, and the stash waits for the next attach', async (_, op) => {
    play();
    await stashAccountState('uid-a');
    kv.failNext(op);
    expect(await takeAccountStash('uid-a')).toBeNull();
    expect(kv.data.has(stashKey('uid-a'))).toBe(true);
    // The failure was armed for one call only, so the next attempt gets the game, and the one
    // after that finds nothing.
    expect(await takeAccountStash('uid-a')).toMatchObject({ jo: 12 });
    expect(await takeAccountStash('uid-a')).toBeNull();
  });

  it('keeps each account apart', async () => {
    play();
    await stashAccountState('uid-a');
    // Only jo changes, so the document's ownerUid is still 'uid-a' when it is stashed for 'uid-b'.
    // The uid passed in decides the key, not the owner in the document.
    play({ jo: 1 });
    await stashAccountState('uid-b');
    expect((await takeAccountStash('uid-b'))?.jo).toBe(1);
    expect((await takeAccountStash('uid-a'))?.jo).toBe(12);
  });
});

describe('owner', () => {
  // The number is the commits expected: naming the owner already stored must not cause a write.
  it.each([
    ['the stored owner', 'uid-a', 0],
    ['another account', 'uid-b', 1],
  ])('setOwnerUid with %s', (_, uid, commits) => {
    play();
    const counter = countCommits();
    setOwnerUid(uid);
    expect(counter.count()).toBe(commits);
    expect(appSnapshot().ownerUid).toBe(uid);
  });
});

describe('account switch', () => {
  it('without a cloud copy starts a fresh game for the account with the phone photos, memories and sound', () => {
    // signedOut is added so that the test can show that the switch removes it.
    play({ ...phoneGame(), signedOut: true });
    expect(switchAccountState(null, {}, 'uid-b')).toBe(true);
    const doc = appSnapshot();
    expect(doc.pebos.map((p) => p.id)).toEqual(['guide']);
    expect(doc).toMatchObject({
      tutorial: 'start',
      ownerUid: 'uid-b',
      loginSkipped: true,
      jo: 0,
      sound: { music: false, sfx: true },
    });
    // The cache entry for 'a' was 'a-old' and is now the creature's current photo. The creatures
    // leave the document here, so their photos have to be in the cache to survive. 'gone' stays as
    // well.
    expect(kept(doc)).toEqual({
      photoCache: { a: photo('a'), b: photo('b'), gone: photo('gone') },
      memoryPhotos: { 'found:a': 'file:///memories/1.jpg' },
      ownMemories: [memory],
    });
    expect(doc).toMatchObject({ messages: [], draft: null, capture: null });
    // These check that the key itself is missing; a key holding undefined would fail.
    expect(doc).not.toHaveProperty('wallet');
    expect(doc).not.toHaveProperty('signedOut');
    expect(doc).not.toHaveProperty('bond');
  });

  it('without a cloud copy leaves an absent sound setting absent', () => {
    // No game is played first, so there is no sound setting to carry over, and the switch must not
    // invent a default.
    switchAccountState(null, {}, 'uid-b');
    expect(appSnapshot()).not.toHaveProperty('sound');
  });

  it('takes the cloud copy with cached photos and downloaded art, and its own tutorial and day counters', () => {
    play();
    const cloud = cloudGame({ tutorial: 'welcome' });
    switchAccountState(cloud, CLOUD_ART, 'uid-a');
    const doc = appSnapshot();
    // Columns are id, photo, built-in art and drawing. 'a' regains its photo from the phone, but
    // not the phone's drawing: a switch takes drawings only from the downloaded art, whereas a
    // merge keeps the phone's.
    expect(doc.pebos.map((p) => [p.id, p.photoUri, p.art, p.customArt])).toEqual([
      ['guide', null, null, null],
      ['a', photo('a'), null, null],
      ['c', null, 'demo_crack', null],
      ['d', null, null, drawing('d')],
    ]);
    // No tutorial renaming and no day roll: the copy is taken as it was uploaded.
    expect(doc).toMatchObject({ jo: 30, tutorial: 'welcome', missionDay: cloud.missionDay, homeCode: '26110' });
    // Guards the check above: if both days were equal, an untouched missionDay would prove
    // nothing.
    expect(doc.missionDay).not.toBe(initialState(NOW).missionDay);
    expect(doc).toMatchObject({ ownerUid: 'uid-a', loginSkipped: true, messages: [], draft: null, capture: null });
    expect(kept(doc)).toEqual(kept(switchedFresh()));
    expect(doc).not.toHaveProperty('wallet');
    expect(doc).not.toHaveProperty('signedOut');
  });

  // The switch is refused as a whole before anything is committed, so the phone never ends up with
  // half of a bad copy.
  it.each([
    ['not a record', 'saved'],
    ['another version', { ...initialState(NOW), version: 2 }],
    ['without a creature list', { ...initialState(NOW), pebos: undefined }],
  ])('refuses a cloud copy that is %s and keeps the current game', (_, cloud) => {
    const before = play();
    const commits = countCommits();
    expect(switchAccountState(cloud as unknown as GameState, {}, 'uid-b')).toBe(false);
    expect(commits.count()).toBe(0);
    // Identity, not equality: a refusal leaves the very same document object in place.
    expect(appSnapshot()).toBe(before);
  });

  it('switches to a cloud copy with a creature without an id, keeping that one aside with what this phone set aside', () => {
    const earlier = { path: 'jo', raw: '"x"', at: NOW - 5 };
    play({ ...phoneGame(), quarantine: [earlier] });
    // The creature without an id follows guide, a, c and d, at index 4, so it is set aside under
    // the path pebos.4.
    const cloud = { ...cloudGame(), pebos: [...cloudGame().pebos, { name: 'x' }] } as unknown as GameState;
    expect(switchAccountState(cloud, {}, 'uid-b')).toBe(true);
    const doc = appSnapshot();
    expect(doc.pebos.map((p) => p.id)).toEqual(cloudGame().pebos.map((p) => p.id));
    // What the phone had set aside earlier comes first and the new entry follows. The time is left
    // out of the comparison because the switch stamps the new one itself.
    expect(doc.quarantine?.map((q) => [q.path, q.raw])).toEqual([
      ['jo', '"x"'],
      [`pebos.${cloudGame().pebos.length}`, '{"name":"x"}'],
    ]);
  });

  it('ignores art map entries that are not a pair of drawings within the art limit', () => {
    play();
    // One character over the limit, so the check also fixes where the limit lies.
    const oversize = { svg: 'x'.repeat(DEVICE_ART_MAX_CHARS + 1), blink: '<svg/>' };
    // Three ways to be unusable: a number in place of text with no blink drawing, null, and a
    // drawing that is too long. A bad entry costs just that drawing; the switch still goes
    // through.
    switchAccountState(
      cloudGame(),
      { d: { svg: 1 }, c: null, a: oversize } as unknown as Record<string, PeboArt>,
      'uid-a',
    );
    expect(appSnapshot().pebos.map((p) => p.customArt)).toEqual([null, null, null, null]);
  });
});

/** What a switch to a fresh game keeps, for comparing with the other steps. */
function switchedFresh(): GameState {
  return {
    ...initialState(NOW),
    photoCache: { a: photo('a'), b: photo('b'), gone: photo('gone') },
    memoryPhotos: { 'found:a': 'file:///memories/1.jpg' },
    ownMemories: [memory],
  };
}

describe('clearing and sign-out reset', () => {
  it('clearing forgets the account, friends, walk and wallet and keeps the game', () => {
    play();
    clearAccount();
    const doc = appSnapshot();
    expect(doc.social).not.toHaveProperty('accountUid');
    // Friends and the shared walk are emptied while souvenirs, which sit in the same social
    // object, stay. Clearing works field by field and does not drop the object.
    expect(doc.social).toMatchObject({ friends: [], networkWalk: null, souvenirs: { shell: 2 } });
    expect(doc).not.toHaveProperty('wallet');
    // ownerUid outlives this step; it is resetAfterSignOut that removes it.
    expect(doc).toMatchObject({ loginSkipped: true, jo: 12, ownerUid: 'uid-a', homeCode: '11110' });
    expect(doc.pebos.map((p) => p.id)).toEqual(['guide', 'a', 'b']);
  });

  it('the reset leaves the guide, the sound, the photos and the memories', () => {
    play();
    resetAfterSignOut();
    const doc = appSnapshot();
    expect(doc.pebos.map((p) => p.id)).toEqual(['guide']);
    // The reset marks the document signedOut and leaves no loginSkipped, the opposite of what
    // clearing alone leaves behind.
    expect(doc).toMatchObject({ signedOut: true, tutorial: 'start', jo: 0, sound: { music: false, sfx: true } });
    expect(kept(doc)).toEqual(kept(switchedFresh()));
    for (const gone of ['ownerUid', 'social', 'bond', 'homeCode', 'wallet', 'loginSkipped', 'capture'] as const) {
      expect(doc).not.toHaveProperty(gone);
    }
    expect(doc).toMatchObject({ messages: [], draft: null });
  });
});

describe('merge', () => {
  it('with the phone winning keeps every local creature and adds only new cloud ones', () => {
    const local = play();
    // The last argument says whether the copy passed in wins over the document on the phone; here
    // it does not.
    expect(mergeCloudState(cloudGame(), CLOUD_ART, false)).toBe(true);
    const doc = appSnapshot();
    // The phone's creatures keep their place and content, so 'a' does not become 'a-cloud'. The
    // guide and 'a' exist on both sides, which leaves 'c' and 'd' to be added.
    expect(doc.pebos.slice(0, 3)).toEqual(local.pebos);
    expect(doc.pebos.slice(3).map((p) => [p.id, p.art, p.customArt])).toEqual([
      ['c', 'demo_crack', null],
      ['d', null, drawing('d')],
    ]);
    // Bond XP is neither added up nor raised to the higher value: 'a' keeps the phone's 50 against
    // the cloud's 80. 'b' and 'c' exist on one side each and are both kept.
    expect(doc.bond?.xpByPebo).toEqual({ a: 50, b: 20, c: 10 });
    expect(doc).toMatchObject({
      jo: 12,
      tutorial: 'done',
      homeCode: '11110',
      representativeId: 'a',
      wallet: { balance: 5, held: 1 },
    });
  });

  it('with the cloud winning takes its pebbles and tutorial and keeps the phone photos and creatures', () => {
    const local = play();
    mergeCloudState(cloudGame(), CLOUD_ART, true);
    const doc = appSnapshot();
    // The winner's list sets the order, and creatures known only to the loser, here 'b', go at the
    // end.
    expect(doc.pebos.map((p) => p.id)).toEqual(['guide', 'a', 'c', 'd', 'b']);
    // The name comes from the winning cloud copy. Its photo and drawing are null, so the phone's
    // fill the gaps instead of being wiped.
    expect(byId(doc, 'a')).toMatchObject({ name: 'a-cloud', photoUri: photo('a'), customArt: drawing('a') });
    expect(byId(doc, 'b')).toEqual(byId(local, 'b'));
    expect(byId(doc, 'd')?.customArt).toEqual(drawing('d'));
    expect(doc).toMatchObject({
      jo: 30,
      tutorial: 'meet',
      homeCode: '26110',
      representativeId: 'c',
      wallet: { balance: 99, held: 0 },
    });
    // The same rule as with the phone winning, turned round: 'a' takes the cloud's 80, and 'b'
    // keeps its 20.
    expect(doc.bond?.xpByPebo).toEqual({ a: 80, b: 20, c: 10 });
    // The cloud copy carries no cached photos; the phone's stay.
    expect(doc.photoCache).toEqual(local.photoCache);
  });

  it('fills a cloud creature photo from the cache when the phone has no such creature', () => {
    // The phone has no creature 'c', only a cached photo under that id, and the cloud copy comes
    // without photos.
    play({ ...phoneGame(), photoCache: { c: photo('c') } });
    mergeCloudState(cloudGame(), {}, false);
    expect(byId(appSnapshot(), 'c')?.photoUri).toBe(photo('c'));
  });

  // These bonds have a total but no split per creature, so the merge has to pick one creature to
  // hold all 40: the promise's creature if there is a promise, otherwise the representative of the
  // copy the bond came from.
  it.each([
    [
      'the promise creature',
      { bondXp: 40, mission: { day: '2026-12-01', id: 'p', peboId: 'x', reflection: null, approach: 'main' as const } },
      'x',
    ],
    ['the representative without a promise', { bondXp: 40, mission: null }, 'c'],
  ])('counts an older bond total for %s', (_, bond, credited) => {
    play({ ...phoneGame(), bond: { xpByPebo: { a: 5 } } });
    // 'x' is added to the cloud's creatures so that the credited creature exists in the merged
    // game.
    mergeCloudState(cloudGame({ bond, pebos: [...cloudGame().pebos, stone('x')] }), {}, false);
    expect(appSnapshot().bond?.xpByPebo).toEqual({ [credited]: 40, a: 5 });
    // bondXpOf must agree with the stored split, so the older total is not counted a second time.
    expect(bondXpOf(appSnapshot(), credited)).toBe(40);
  });

  it('takes a missing bond, ledger and representative from the other side, and none when neither has a bond', () => {
    const ledger = { balance: 3, grants: ['steps:2026-12-10'], walks: {}, steps: {} };
    // Losing fields are still used where the winner has none: the phone wins here, yet its bond,
    // ledger and representative are empty.
    play({ ...phoneGame(), bond: undefined, representativeId: null });
    mergeCloudState(cloudGame({ shotChances: ledger }), {}, false);
    expect(appSnapshot()).toMatchObject({
      bond: { bondXp: 90, xpByPebo: { a: 80, c: 10 } },
      shotChances: ledger,
      representativeId: 'c',
    });

    // Builds on the document merged above; naming bond as undefined takes away the bond that merge
    // had put in.
    play({ ...phoneGame(), bond: undefined });
    mergeCloudState(cloudGame({ bond: undefined }), {}, true);
    expect(appSnapshot()).not.toHaveProperty('bond');
  });

  it.each([false, true])(
    'keeps the phone capture, chat and memories and ends with no draft (cloud wins: %s)',
    (otherWins) => {
      const local = play();
      mergeCloudState(cloudGame({ tutorial: 'welcome' }), {}, otherWins);
      const doc = appSnapshot();
      // The phone's game had a draft, and it is dropped even when the phone wins.
      expect(doc.draft).toBeNull();
      expect(doc).toMatchObject({ capture: local.capture, messages: local.messages });
      expect(kept(doc)).toEqual(kept(local));
      // A winning copy keeps its own tutorial step and mission day as uploaded, with no roll to
      // the current day.
      if (otherWins) expect(doc).toMatchObject({ tutorial: 'welcome', missionDay: cloudGame().missionDay });
    },
  );

  it('restoreCloudState is the merge with the other copy winning', () => {
    play();
    restoreCloudState(cloudGame(), {});
    expect(appSnapshot()).toMatchObject({ jo: 30, tutorial: 'meet' });
  });

  it('refuses a copy that is not a game document', () => {
    // The copy refused here has the right version number but no creature list, so the version
    // alone is not enough.
    const before = play();
    expect(mergeCloudState({ version: 1 } as unknown as GameState, {}, true)).toBe(false);
    expect(appSnapshot()).toBe(before);
  });

  it.each([false, true])(
    "keeps each side's uploads under way, the winning side's for a creature on both (cloud wins: %s)",
    (otherWins) => {
      play({ ...phoneGame(), marketUploads: { a: { serverId: null }, b: { serverId: 's-b', auctionSent: true } } });
      mergeCloudState(cloudGame({ marketUploads: { a: { serverId: 's-a' }, d: { serverId: null } } }), {}, otherWins);
      // For 'a' the winner's entry is taken whole. With the phone winning it stays { serverId:
      // null }; the cloud's 's-a' is not filled in. 'b' and 'd' are each known to one side and
      // both remain.
      expect(appSnapshot().marketUploads).toEqual({
        a: otherWins ? { serverId: 's-a' } : { serverId: null },
        b: { serverId: 's-b', auctionSent: true },
        d: { serverId: null },
      });
    },
  );

  it.each([false, true])('keeps what either side set aside (cloud wins: %s)', (otherWins) => {
    const mine = { path: 'jo', raw: '"x"', at: NOW - 5 };
    const theirs = { path: 'bond.history.0', raw: 'null', at: LAST_WEEK };
    play({ ...phoneGame(), quarantine: [mine] });
    // The cloud copy holds the phone's entry as well. After the JSON round trip that is a separate
    // object, so it has to be matched by content to appear once. The phone's entry comes first
    // whichever side wins.
    mergeCloudState(cloudGame({ quarantine: [theirs, mine] }), {}, otherWins);
    expect(appSnapshot().quarantine).toEqual([mine, theirs]);
  });
});

describe('one phone, two accounts', () => {
  it('signs out of A, plays signed out, signs in to B, then back to A with every photo and memory', async () => {
    play();
    // Sign out of A.
    await stashAccountState('uid-a');
    // The stash must be written before this point, since clearing and resetting remove the
    // friends, the wallet and then the creatures from the document.
    clearAccount();
    resetAfterSignOut();
    // A stone found while signed out.
    play({ pebos: [...appSnapshot().pebos, stone('e', { photoUri: photo('e') })] });
    // Taken before the switch to B replaces the document; the merge needs it as the other side.
    const signedOut = appSnapshot();

    // Sign in to B, which has no cloud copy yet; the signed-out stone joins B.
    switchAccountState(null, {}, 'uid-b');
    // The fresh game for B wins and the signed-out game only adds to it: the guide is on both
    // sides, so 'e' is the one newcomer.
    mergeCloudState(signedOut, {}, false, 'phone');
    setOwnerUid('uid-b');
    expect(appSnapshot().pebos.map((p) => [p.id, p.photoUri])).toEqual([
      ['guide', null],
      ['e', photo('e')],
    ]);

    // Back to A: B is stashed, A's cloud copy is switched in and A's stash merged back.
    await stashAccountState('uid-b');
    switchAccountState(cloudGame(), CLOUD_ART, 'uid-a');
    // A's stash is taken after the cloud copy is in place, so the cloud copy is the document it is
    // merged into, and that copy wins.
    const stash = await takeAccountStash('uid-a');
    mergeCloudState(stash as GameState, {}, false, 'phone');
    setOwnerUid('uid-a');

    const doc = appSnapshot();
    // 'a', 'c' and 'd' come from the cloud copy and 'b' from the stash. 'a' shows its photo
    // although the cloud copy has none, and 'e' is absent because it belongs to B.
    expect(doc.pebos.map((p) => [p.id, p.photoUri])).toEqual([
      ['guide', null],
      ['a', photo('a')],
      ['c', null],
      ['d', null],
      ['b', photo('b')],
    ]);
    expect(byId(doc, 'b')?.customArt).toEqual(drawing('b'));
    // The cache belongs to the phone, so it still holds the photo of B's stone 'e' while A is
    // playing.
    expect(doc.photoCache).toMatchObject({ a: photo('a'), b: photo('b'), e: photo('e'), gone: photo('gone') });
    expect(doc).toMatchObject({
      ownerUid: 'uid-a',
      memoryPhotos: { 'found:a': 'file:///memories/1.jpg' },
      ownMemories: [memory],
    });
    // B's stash was untouched by the return to A and still waits for B's next sign-in.
    expect((await takeAccountStash('uid-b'))?.pebos.map((p) => p.id)).toEqual(['guide', 'e']);
  });
});
