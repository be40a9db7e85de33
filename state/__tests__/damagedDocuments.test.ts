// A stored game with one bad record loads whole but for that record, which stays in the game's
// `quarantine`; the readers of every screen take the loaded game as they take an intact one.
import { GUIDE_DEFAULT_NAME, SOUVENIRS } from '../../rules/constants';
import { nameCandidates } from '../../rules/nameCandidates';
import type { FriendRecord, MeetWalkSession } from '../../rules/nativeTypes';
import { installTestStore, kst, testStorage } from '../../test/gameStore';
import { achievementRecord, pendingAchievements } from '../collection/achievementSelectors';
import { setHome } from '../collection/captureActions';
import { homeChangeAvailableAt } from '../collection/homeSelectors';
import { owned } from '../collection/cosmeticSelectors';
import { passportRecords } from '../collection/memorySelectors';
import { userMessagesToday } from '../daily/chatSelectors';
import { REAL_MISSIONS } from '../daily/missionCatalog';
import { missionBoard } from '../daily/missionSelectors';
import { recentMissionIds } from '../daily/promiseSelectors';
import { actionDay, rollDay } from '../document/dayRoll';
import { initialState } from '../document/documentDefaults';
import type { GameState, ParkRecord } from '../document/documentTypes';
import { SIDE_COPIES_KEY, STATE_KEY } from '../document/gameStore';
import { appSnapshot, commit, loadState, whenStateWritten } from '../document/installedStore';
import { ongoingActivities, walkBoard } from '../outings/friendWalkSelectors';
import { outingWeek } from '../outings/outingRules';
import { outingBoard } from '../outings/outingSelectors';
import { strollBoard } from '../outings/walkSelectors';
import { unclaimedGifts } from '../social/giftLetterCatalog';
import { giftsOnHome, socialOf } from '../social/socialSelectors';
import { shotProgress } from '../village/shotChanceRules';
import { shotChancesOf } from '../village/shotChanceSelectors';

/**
 * Every day key and time in the fixture hangs on this one day, so changing it also means checking
 * the literal neighbours in the tables: 2026-12-16 as the day before, 2026-12-20 as three days
 * ahead and the year-ahead constants of the second group.
 */
const DAY = '2026-12-17';
/**
 * Noon leaves the offsets used below, ten minutes at most within the good fixture, well inside the
 * same day. The load's fake clock stands at this value too, which is why set-aside times can be
 * compared exactly.
 */
const NOW = kst(`${DAY}T12:00`);
const SOUVENIR = SOUVENIRS[0].id;
/**
 * Id and need are taken from the catalogue entry, so the history row of the fixture stays
 * consistent with the mission when the catalogue changes.
 */
const PROMISE = REAL_MISSIONS[0];
const PARK: ParkRecord = {
  id: '11050-0',
  name: '어린이대공원',
  lat: 37.548,
  lng: 127.081,
  areaM2: 530_000,
  radiusM: 410,
};

/**
 * The id 'f1' ties together the friend XP, both gift lists, the meet-walk row and the session's
 * members. The 3 XP here agrees with `friendXp` in the fixture; change both together.
 */
const friend: FriendRecord = {
  id: 'f1',
  nickname: '민준',
  friendshipXp: 3,
  pebo: { name: '몽글이', type: 'guardian', art: null, kind: 'stone', level: 2, stars: 2, hasArt: false },
};

/**
 * Started a minute before `NOW` and expiring a minute after it, so the session is still running at
 * the frozen clock. The member id 'me' matches the fixture's `accountUid`.
 */
const session: MeetWalkSession = {
  id: '0f8c2a4e-1b3d-4c5e-9a7b-6d2e8f0a1c3b',
  status: 'active',
  expiresAt: NOW + 60_000,
  members: [
    { id: 'me', nickname: '나', verifiedAt: null },
    { id: 'f1', nickname: '민준', verifiedAt: null },
  ],
  me: { startedAt: NOW - 60_000, verifiedAt: null, reward: false },
};

/** A game with one good record in every list the load repairs. */
function intact(): GameState {
  // The second creature is spread from the guide, so it has every field a creature needs, its seed
  // included; only the fields named in the literal differ.
  const base = initialState(NOW);
  const guide = base.pebos[0];
  // Most lists hold exactly one good record, and creature 'a' is the one the others point to. The
  // tables rely on these lengths: with one history row, an appended bad row is expected at index
  // 1, and with two creatures at `pebos.2`. Adding a record here shifts the expected paths.
  return {
    ...base,
    tutorial: 'done',
    pebos: [
      guide,
      { ...guide, id: 'a', name: '단단이', kind: 'stone', type: 'blaze', gap: 'melt', catchphrase: '가자!' },
    ],
    representativeId: 'a',
    messages: [{ id: 'm1', peboId: 'a', from: 'user', text: '안녕', expression: 'base', at: NOW - 1000 }],
    bond: {
      bondXp: 5,
      xpByPebo: { a: 5 },
      mission: { day: DAY, id: PROMISE.id, peboId: 'a', reflection: null, approach: 'main' },
      history: [{ day: DAY, id: PROMISE.id, need: PROMISE.need, approach: 'main', reflection: null, peboId: 'a' }],
      pending: [{ key: `daily:${DAY}:talk`, label: '쓰다듬기', xp: 10, jo: 1, peboId: 'a' }],
      walks: [{ day: DAY, meters: 600, minutes: 10, peboId: 'a', measured: true }],
      stroll: { id: 'stroll-1', startedAt: NOW - 60_000, peboId: 'a' },
      photoDays: [DAY],
      photoPebos: [{ day: DAY, peboId: 'a' }],
    },
    outing: {
      reminder: { enabled: false, hour: 18, minute: 0 },
      plan: {
        week: outingWeek(NOW),
        place: PARK,
        chosenAt: NOW - 600_000,
        departedAt: NOW - 600_000,
        arrivedAt: null,
        doneDay: null,
        loop: null,
      },
      history: [{ week: outingWeek(NOW), day: DAY, placeId: PARK.id, name: PARK.name, peboId: 'a' }],
    },
    social: {
      accountUid: 'me',
      friends: [friend],
      friendXp: { f1: 3 },
      souvenirs: { [SOUVENIR]: 1 },
      souvenirPlaces: { [SOUVENIR]: '산' },
      given: [{ friendId: 'f1', souvenir: SOUVENIR, day: DAY }],
      received: [{ id: 'g1', friendId: 'f1', souvenir: SOUVENIR, at: NOW - 1000, seen: false }],
      meetWalks: [{ day: DAY, friendIds: ['f1'], walkId: 'walk-0', peboId: 'a' }],
      apart: [{ done: true }],
      achievements: [{ id: 'first_stone', at: NOW - 5 }],
      networkWalk: session,
    },
    shotChances: { balance: 2, grants: [`mission:${DAY}`], walks: { [DAY]: 600 }, steps: {} },
    ownMemories: [{ id: 'o1', day: DAY, at: NOW - 10, peboId: 'a', title: '바닷가', place: null }],
    memoryPhotos: { 'own:o1': 'file:///o1.jpg' },
    photoCache: { a: 'data:image/jpeg;base64,AA' },
    costumesOwned: ['beanie'],
    featuredAchievements: ['first_stone'],
    claimedGifts: ['gift-welcome'],
  };
}

/** Every reader a screen calls on the document. */
function readAll(document: GameState): unknown[] {
  // The callers only check that nothing throws, so the array merely gathers the calls. Passport
  // records are read for each creature, because a bad row may matter only to the creature it
  // names.
  return [
    ongoingActivities(document, NOW),
    achievementRecord(document),
    pendingAchievements(document),
    document.pebos.map((pebo) => passportRecords(document, pebo)),
    missionBoard(document, NOW),
    outingBoard(document, NOW),
    strollBoard(document, NOW),
    walkBoard(document, NOW),
    recentMissionIds(document, NOW),
    giftsOnHome(document, NOW),
    unclaimedGifts(document),
    owned(document),
    userMessagesToday(document, NOW),
    shotProgress(shotChancesOf(document), DAY),
  ];
}

/** Loads `document` as the stored game, beside the photo records of `records` when given. */
async function load(document: unknown, records: ReadonlyMap<string, string> = new Map()): Promise<GameState> {
  // The clock has to be frozen before the store is installed and loaded, since the load stamps
  // set-aside entries and replaced change times with the current time, and the tests expect
  // exactly `NOW`.
  jest.useFakeTimers({ now: NOW });
  // The state key comes last, so `document` wins over a state already present in `records`. Going
  // through JSON also shapes the damage: a field set to undefined is absent from the stored text,
  // while 1e308 survives as a number.
  installTestStore({ ...Object.fromEntries(records), [STATE_KEY]: JSON.stringify(document) });
  // The snapshot is taken only after the load has finished; reading it earlier would not show the
  // repaired game.
  await loadState();
  return appSnapshot();
}

/**
 * Keys from the document's root down to the field, as in ['bond', 'history'].
 */
type At = string[];

/**
 * Puts `bad` where `aside` says: in place of the record at `path` when they are the same, else
 * at the end of the list at `path`, or under the last key of `aside` in the map at `path`.
 */
function damaged(path: At, bad: unknown, aside = path.join('.')): { document: GameState; expected: GameState } {
  // `intact` reuses the same park, friend and session objects on each call, so both documents are
  // cloned before anything is changed. The casts allow walking them by plain string keys.
  const document = structuredClone(intact()) as unknown as Record<string, unknown>;
  const expected = structuredClone(intact()) as unknown as Record<string, unknown>;
  // Walks all keys but the last. For ['bond', 'history'] it returns the bond object; for ['pebos']
  // there is nothing to walk and it returns the document itself.
  const parentOf = (doc: Record<string, unknown>) =>
    path.slice(0, -1).reduce((node, step) => node[step] as Record<string, unknown>, doc);
  const field = path[path.length - 1];
  const held = parentOf(document)[field];
  // A longer `aside` means the bad value joins a list or map. `expected` then stays as it is,
  // because the load should leave just the good entries.
  if (aside !== path.join('.')) {
    // For a map, the key is whatever follows the path and its dot: with path 'bond.xpByPebo', the
    // aside 'bond.xpByPebo.b' gives 'b'. For a list the index in `aside` is not used here, so a
    // row must state the list's old length, or the comparison with the quarantine fails.
    if (Array.isArray(held)) held.push(bad);
    else (held as Record<string, unknown>)[aside.slice(path.join('.').length + 1)] = bad;
  } else {
    // A single record has no neighbours to keep, so the loaded game is expected to hold null in
    // its place, as for `bond.stroll` or `outing.plan`.
    parentOf(document)[field] = bad;
    parentOf(expected)[field] = null;
  }
  return { document: document as unknown as GameState, expected: expected as unknown as GameState };
}

describe('a stored game with one bad record', () => {
  it('loads an intact game unchanged but for the day roll, with nothing set aside', async () => {
    // Only creatures and social data are compared, as the day roll may change other fields. The
    // quarantine must be absent altogether, not an empty list.
    const loaded = await load(intact());
    expect(loaded).not.toHaveProperty('quarantine');
    expect(loaded.pebos).toEqual(intact().pebos);
    expect(loaded.social).toEqual(intact().social);
  });

  // Each row gives a name, the path, the bad value and the path expected in the quarantine. Where
  // the two paths agree, the value replaces a single record; otherwise it is added beside good
  // ones. In the duplicate-id row the later creature is set aside and the earlier one stays.
  it.each<[string, At, unknown, string]>([
    ['a creature without an id', ['pebos'], { name: '이름만' }, 'pebos.2'],
    ['a null creature', ['pebos'], null, 'pebos.2'],
    ['a second creature of an id', ['pebos'], { ...intact().pebos[1], name: '쌍둥이' }, 'pebos.2'],
    ['a chat message without text', ['messages'], { id: 'm2', peboId: 'a', from: 'user', at: NOW }, 'messages.1'],
    ['a null legacy mission', ['missions'], null, 'missions.3'],
    ['a null promise-history row', ['bond', 'history'], null, 'bond.history.1'],
    ['a promise-history row without its need', ['bond', 'history'], { day: DAY, id: PROMISE.id }, 'bond.history.1'],
    ['a queued reward without a key', ['bond', 'pending'], { label: '보상', xp: 5 }, 'bond.pending.1'],
    ['a walk row without metres', ['bond', 'walks'], { day: '2026-12-16', peboId: 'a' }, 'bond.walks.1'],
    ['a photo-day that is no text', ['bond', 'photoDays'], 20261216, 'bond.photoDays.1'],
    ['a photo credit that is no record', ['bond', 'photoPebos'], 'a', 'bond.photoPebos.1'],
    ['a promise without a day', ['bond', 'mission'], { id: PROMISE.id, peboId: 'a' }, 'bond.mission'],
    ['a stroll without a start', ['bond', 'stroll'], { id: 'stroll-2', peboId: 'a' }, 'bond.stroll'],
    ['bond XP that is no number', ['bond', 'xpByPebo'], 'lots', 'bond.xpByPebo.b'],
    ['an outing plan without a park', ['outing', 'plan'], { ...intact().outing!.plan!, place: null }, 'outing.plan'],
    ['an outing row without its park', ['outing', 'history'], { week: outingWeek(NOW), day: DAY }, 'outing.history.1'],
    ['a null friend-walk row', ['social', 'meetWalks'], null, 'social.meetWalks.1'],
    [
      'a friend without a creature',
      ['social', 'friends'],
      { id: 'f2', nickname: '하늘', friendshipXp: 0 },
      'social.friends.1',
    ],
    ['a given gift without a day', ['social', 'given'], { friendId: 'f1', souvenir: SOUVENIR }, 'social.given.1'],
    [
      'a received gift of no souvenir',
      ['social', 'received'],
      { id: 'g2', friendId: 'f1', souvenir: 'rock', at: NOW, seen: false },
      'social.received.1',
    ],
    ['a null apart walk', ['social', 'apart'], null, 'social.apart.1'],
    ['a celebrated achievement without an id', ['social', 'achievements'], { at: NOW }, 'social.achievements.1'],
    [
      'a walk session without members',
      ['social', 'networkWalk'],
      { id: 'walk-2', status: 'active' },
      'social.networkWalk',
    ],
    ['a souvenir count that is text', ['social', 'souvenirs'], 'two', 'social.souvenirs.shell'],
    ['an own memory without a title', ['ownMemories'], { id: 'o2', day: DAY, peboId: 'a' }, 'ownMemories.1'],
    ['a memory photo that is no text', ['memoryPhotos'], 5, 'memoryPhotos.found:a'],
    ['a cached photo of null', ['photoCache'], null, 'photoCache.b'],
    ['a costume id that is no text', ['costumesOwned'], 9, 'costumesOwned.1'],
    ['a claimed letter that is no text', ['claimedGifts'], {}, 'claimedGifts.1'],
    ['walk metres of the ledger that are text', ['shotChances', 'walks'], 'far', 'shotChances.walks.2026-12-16'],
  ])('%s: sets it aside and keeps the rest', async (_name, path, bad, aside) => {
    const { document, expected } = damaged(path, bad, aside);
    const loaded = await load(document);
    const { quarantine, ...rest } = loaded;
    // Exactly one entry is allowed, and `raw` is the JSON text of the bad value rather than the
    // value itself: null is kept as 'null', and the string a with its quotes.
    expect(quarantine).toEqual([{ path: aside, raw: JSON.stringify(bad), at: NOW }]);
    // The expected document goes through the same load, so whatever a load changes in any game,
    // such as the day roll, appears on both sides and only the repair is compared.
    expect(rest).toEqual(await load(expected));
    expect(() => readAll(loaded)).not.toThrow();
  });

  // These rows add a reader to the columns above. The passport row reads `pebos[1]`, creature 'a',
  // which is the one credited with the good meet walk.
  it.each<[string, At, unknown, string, (document: GameState) => unknown]>([
    [
      'an outing plan with no park: the ongoing-activity strip',
      ['outing', 'plan'],
      { ...intact().outing!.plan!, place: null },
      'outing.plan',
      (d) => ongoingActivities(d, NOW),
    ],
    [
      'a null promise-history row: the achievement record',
      ['bond', 'history'],
      null,
      'bond.history.1',
      achievementRecord,
    ],
    [
      'a null friend-walk row: the passport records',
      ['social', 'meetWalks'],
      null,
      'social.meetWalks.1',
      (d) => passportRecords(d, d.pebos[1]),
    ],
  ])('%s, which the stored record throws in, reads the loaded game', async (_name, path, bad, aside, reader) => {
    const { document, expected } = damaged(path, bad, aside);
    // Shows first that the bad record really breaks this reader. Without it, a reader that had
    // grown tolerant would pass the last check while proving nothing about the repair.
    expect(() => reader(document)).toThrow(TypeError);
    const loaded = await load(document);
    expect(reader(loaded)).toEqual(reader(await load(expected)));
  });

  it('writes the set-aside record with the repaired game, copies nothing aside and sets nothing aside again', async () => {
    const { document } = damaged(['social', 'meetWalks'], null, 'social.meetWalks.1');
    await load(document);
    // A change is committed so that the repaired game gets written, and the write must be awaited
    // before the storage is inspected.
    commit({ ...appSnapshot(), jo: 4 });
    await whenStateWritten();
    const storage = testStorage();
    expect(storage.data.has(SIDE_COPIES_KEY)).toBe(false);
    const written = storage.data.get(STATE_KEY) as string;
    expect(JSON.parse(written).quarantine).toEqual([{ path: 'social.meetWalks.1', raw: 'null', at: NOW }]);

    // Loads the written text over the other stored records, as a second start would. The entry
    // must come back once, with its first time, and the good walk row must still be the only one.
    const again = await load(JSON.parse(written), storage.data);
    expect(again.quarantine).toEqual([{ path: 'social.meetWalks.1', raw: 'null', at: NOW }]);
    expect(socialOf(again).meetWalks).toHaveLength(1);
  });
});

// Values past the game's own limits, each as a damaged store or another device's clock leaves
// them; every game loads, and only the field at fault is reset.
describe("a stored game past the game's own limits", () => {
  // A year ahead counts as a wrong clock and is reset, whereas the last test keeps a day three
  // days ahead. The week key names the Monday of the week holding this day, so the three constants
  // must move together.
  const AHEAD_DAY = '2027-12-17';
  const AHEAD = kst(`${AHEAD_DAY}T10:00`);
  const AHEAD_WEEK = 'W2027-12-13';
  // Looks up by id, not position, since a repair may drop creatures and shift the rest.
  const pebo = (document: GameState, id: string) => document.pebos.find((p) => p.id === id);
  // A game with nothing set aside has no quarantine field, hence the empty list as fallback.
  const asideAt = (document: GameState) => (document.quarantine ?? []).map((q) => q.path);
  // Takes a fresh clone and returns the game to store. The result is unknown because many rows
  // break the document's type on purpose.
  type Damage = (document: GameState) => unknown;

  // Each row pairs a damage with its own check, because the outcomes differ: a number may fall
  // back to zero, a field may vanish, a time may become `NOW`. Where a check expects `bondXp:
  // undefined`, `toEqual` also accepts a missing key.
  it.each<[string, Damage, (loaded: GameState) => void]>([
    ['pebbles below zero', (d) => ({ ...d, jo: -5 }), (g) => expect(g.jo).toBe(0)],
    ['half a pebble', (d) => ({ ...d, jo: 0.5 }), (g) => expect(g.jo).toBe(0)],
    ['pebbles past any count', (d) => ({ ...d, jo: 1e308 }), (g) => expect(g.jo).toBe(0)],
    [
      'a bond total below zero',
      (d) => ({ ...d, bond: { ...d.bond, bondXp: -1e9 } }),
      (g) => expect(g.bond).toEqual({ ...intact().bond, bondXp: undefined }),
    ],
    [
      'half a shot chance',
      (d) => ({ ...d, shotChances: { ...d.shotChances, balance: 1.5 } }),
      (g) => expect(g.shotChances).toEqual({ ...intact().shotChances, balance: 0 }),
    ],
    [
      'a creature of 99 stars and XP below zero',
      (d) => ({ ...d, pebos: [d.pebos[0], { ...d.pebos[1], stars: 99, xp: { ...d.pebos[1].xp, talk: -3 } }] }),
      (g) => expect(pebo(g, 'a')).toEqual(intact().pebos[1]),
    ],
    [
      'a deposit that would hold every pebble back',
      (d) => ({ ...d, pendingDeposit: { id: 'dep-1', amount: 1e308 } }),
      (g) => {
        // The field is removed rather than emptied, and the whole deposit is set aside under its
        // own name.
        expect(g).not.toHaveProperty('pendingDeposit');
        expect(asideAt(g)).toEqual(['pendingDeposit']);
      },
    ],
    ['a change time that is no time', (d) => ({ ...d, changedAt: 1e308 }), (g) => expect(g.changedAt).toBe(NOW)],
    ['a change time of text', (d) => ({ ...d, changedAt: 'soon' }), (g) => expect(g.changedAt).toBe(NOW)],
    [
      'an unreadable creature list',
      (d) => ({ ...d, pebos: 'lost' }),
      (g) => expect(g.pebos).toEqual(initialState(NOW).pebos),
    ],
    [
      'only creatures without an id',
      (d) => ({ ...d, pebos: [{ name: '이름만' }, { ...d.pebos[1], id: '' }] }),
      (g) => {
        // With no usable creature left, the game falls back to the starting ones instead of an
        // empty list. Both bad records keep the indices they had in the stored list.
        expect(g.pebos).toEqual(initialState(NOW).pebos);
        expect(asideAt(g)).toEqual(['pebos.0', 'pebos.1']);
      },
    ],
    [
      'creatures that lost their names',
      (d) => ({
        ...d,
        pebos: [
          { ...d.pebos[0], name: undefined },
          { ...d.pebos[1], name: 7 },
          { ...d.pebos[1], id: 'b', name: '단단이' },
        ],
      }),
      (g) => {
        // The replacement is the first candidate for the creature's type and seed, with the name
        // held by creature 'b' passed in as taken. Type and seed must match creature 'a' of the
        // fixture.
        const named = nameCandidates('blaze', intact().pebos[1].seed, ['단단이'])[0];
        expect(g.pebos.map((p) => [p.id, p.name])).toEqual([
          ['guide', GUIDE_DEFAULT_NAME],
          ['a', named],
          ['b', '단단이'],
        ]);
        expect(pebo(g, 'a')).toEqual({ ...intact().pebos[1], name: named });
        // Only the name 7 is set aside. The guide's missing name left no value to keep, so it gets
        // the default without an entry.
        expect(asideAt(g)).toEqual(['pebos.1.name']);
      },
    ],
    [
      'a set-aside list of 400 entries',
      (d) => ({
        ...d,
        jo: 'lots',
        quarantine: Array.from({ length: 400 }, (_, i) => ({ path: `old.${i}`, raw: 'null', at: NOW - 400 + i })),
      }),
      (g) => {
        // The 400 old entries and the new one for `jo` make 401; the newest 200 stay. That drops
        // old.0 to old.200, so the list runs from old.201 to old.399 and ends with 'jo'.
        expect(g.quarantine).toHaveLength(200);
        expect(asideAt(g).slice(0, 1)).toEqual(['old.201']);
        expect(asideAt(g).slice(-2)).toEqual(['old.399', 'jo']);
      },
    ],
    [
      'a home district of another table version',
      (d) => ({ ...d, homeCode: '99999', homeChangedAt: NOW - 86_400_000 }),
      (g) => {
        // The unknown code stays in the document, although the change a day earlier no longer
        // locks the picker.
        expect(g.homeCode).toBe('99999');
        // No home, so no lock: the picker takes a first home at once.
        expect(homeChangeAvailableAt(g)).toBeNull();
        // `setHome` works on the installed store, not on `g`, so this relies on the load just
        // before having installed this very game.
        expect(setHome('11110')).toBe(true);
      },
    ],
    [
      'a game played with the clock a year ahead',
      (d) => ({
        ...d,
        missionDay: AHEAD_DAY,
        talkXpDay: AHEAD_DAY,
        talkXpToday: 5,
        birthsDay: AHEAD_DAY,
        birthsToday: 2,
        shotsDay: AHEAD_DAY,
        shotsToday: 3,
        adsDay: AHEAD_DAY,
        adsToday: 1,
        changedAt: AHEAD,
        homeCode: '11110',
        homeChangedAt: AHEAD,
        pebos: [d.pebos[0], { ...d.pebos[1], petDay: AHEAD_DAY, petGain: 30, petXp: 6 }],
        bond: {
          ...d.bond,
          daily: { day: AHEAD_DAY, claimed: ['talk'], talk: 5, mood: null, bonus: false },
          weekly: { week: AHEAD_WEEK, claimed: ['walk'] },
          walks: [...d.bond!.walks!, { day: AHEAD_DAY, meters: 900, minutes: 15, peboId: 'a', measured: true }],
        },
        shotChances: {
          ...d.shotChances!,
          grants: [`mission:${AHEAD_DAY}`, `mission:${DAY}`],
          walks: { [DAY]: 600, [AHEAD_DAY]: 900 },
          steps: { [AHEAD_DAY]: 5000 },
        },
        slingshot: { week: AHEAD_WEEK, best: 12, shots: 4, peboId: 'a' },
        outing: { ...d.outing!, plan: { ...d.outing!.plan!, week: AHEAD_WEEK } },
      }),
      (g) => {
        expect(actionDay(g, NOW)).toBe(DAY);
        // The counters of 5 and 2 belonged to the future day, so the roll to the real day starts
        // them at zero.
        expect(rollDay(g, NOW)).toMatchObject({ missionDay: DAY, talkXpToday: 0, birthsToday: 0 });
        // These optional fields are expected to be gone, not set to zero or null.
        for (const gone of ['shotsDay', 'shotsToday', 'adsDay', 'adsToday', 'slingshot'])
          expect(g).not.toHaveProperty(gone);
        expect(pebo(g, 'a')).toEqual(intact().pebos[1]);
        expect(g.bond).not.toHaveProperty('daily');
        expect(g.bond).not.toHaveProperty('weekly');
        // Only entries keyed by the future day go: the grant and the 600 metres of the real day
        // stay, the 900 metres go, and `steps`, which held nothing else, becomes an empty map.
        expect(g.shotChances).toEqual({ ...intact().shotChances, steps: {} });
        expect(g.outing?.plan).toBeNull();
        // What happened stays: the walk of that day is kept.
        expect(g.bond?.walks).toHaveLength(2);
        // Times in the future are pulled back to the load's clock rather than removed.
        expect([g.changedAt, g.homeChangedAt]).toEqual([NOW, NOW]);
      },
    ],
  ])('%s: loads with only that reset', async (_name, damage, check) => {
    // The row damages its own clone, so no row can leak into the next through objects the fixture
    // shares.
    const loaded = await load(damage(structuredClone(intact())));
    // A check may itself change the installed store, as the home row does; `loaded` is the
    // snapshot taken before that, and the readers run on it.
    check(loaded);
    expect(() => readAll(loaded)).not.toThrow();
  });

  it('keeps a day a few days ahead, so turning the clock back replays no day', async () => {
    // Three days past `DAY`, and the change time is 2 days and 21 hours past `NOW`. Both must
    // survive the load, unlike the year-ahead values above.
    const soon = '2026-12-20';
    const loaded = await load({ ...intact(), missionDay: soon, changedAt: kst(`${soon}T09:00`) });
    expect(actionDay(loaded, NOW)).toBe(soon);
    expect(loaded.changedAt).toBe(kst(`${soon}T09:00`));
  });
});

// Each load installs fake timers, so real ones are restored after every test. Standing at the top
// level, this covers both groups.
afterEach(() => jest.useRealTimers());
