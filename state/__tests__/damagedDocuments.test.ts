// A stored game with one bad record loads whole but for that record, which stays in the game's
// `quarantine`; the readers of every screen take the loaded game as they take an intact one.
import { SOUVENIRS } from '../../rules/constants';
import type { FriendRecord, MeetWalkSession } from '../../rules/nativeTypes';
import { installTestStore, kst, testStorage } from '../../test/gameStore';
import { achievementRecord, pendingAchievements } from '../collection/achievementSelectors';
import { owned } from '../collection/cosmeticSelectors';
import { passportRecords } from '../collection/memorySelectors';
import { userMessagesToday } from '../daily/chatSelectors';
import { REAL_MISSIONS } from '../daily/missionCatalog';
import { missionBoard } from '../daily/missionSelectors';
import { recentMissionIds } from '../daily/promiseSelectors';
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

const DAY = '2026-12-17';
const NOW = kst(`${DAY}T12:00`);
const SOUVENIR = SOUVENIRS[0].id;
const PROMISE = REAL_MISSIONS[0];
const PARK: ParkRecord = {
  id: '11050-0',
  name: '어린이대공원',
  lat: 37.548,
  lng: 127.081,
  areaM2: 530_000,
  radiusM: 410,
};

const friend: FriendRecord = {
  id: 'f1',
  nickname: '민준',
  friendshipXp: 3,
  pebo: { name: '몽글이', type: 'guardian', art: null, kind: 'stone', level: 2, stars: 2, hasArt: false },
};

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
  const base = initialState(NOW);
  const guide = base.pebos[0];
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
  jest.useFakeTimers({ now: NOW });
  installTestStore({ ...Object.fromEntries(records), [STATE_KEY]: JSON.stringify(document) });
  await loadState();
  return appSnapshot();
}

type At = string[];

/**
 * Puts `bad` where `aside` says: in place of the record at `path` when they are the same, else
 * at the end of the list at `path`, or under the last key of `aside` in the map at `path`.
 */
function damaged(path: At, bad: unknown, aside = path.join('.')): { document: GameState; expected: GameState } {
  const document = structuredClone(intact()) as unknown as Record<string, unknown>;
  const expected = structuredClone(intact()) as unknown as Record<string, unknown>;
  const parentOf = (doc: Record<string, unknown>) =>
    path.slice(0, -1).reduce((node, step) => node[step] as Record<string, unknown>, doc);
  const field = path[path.length - 1];
  const held = parentOf(document)[field];
  if (aside !== path.join('.')) {
    if (Array.isArray(held)) held.push(bad);
    else (held as Record<string, unknown>)[aside.slice(path.join('.').length + 1)] = bad;
  } else {
    parentOf(document)[field] = bad;
    parentOf(expected)[field] = null;
  }
  return { document: document as unknown as GameState, expected: expected as unknown as GameState };
}

describe('a stored game with one bad record', () => {
  it('loads an intact game unchanged but for the day roll, with nothing set aside', async () => {
    const loaded = await load(intact());
    expect(loaded).not.toHaveProperty('quarantine');
    expect(loaded.pebos).toEqual(intact().pebos);
    expect(loaded.social).toEqual(intact().social);
  });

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
    expect(quarantine).toEqual([{ path: aside, raw: JSON.stringify(bad), at: NOW }]);
    expect(rest).toEqual(await load(expected));
    expect(() => readAll(loaded)).not.toThrow();
  });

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
    expect(() => reader(document)).toThrow(TypeError);
    const loaded = await load(document);
    expect(reader(loaded)).toEqual(reader(await load(expected)));
  });

  it('writes the set-aside record with the repaired game, copies nothing aside and sets nothing aside again', async () => {
    const { document } = damaged(['social', 'meetWalks'], null, 'social.meetWalks.1');
    await load(document);
    commit({ ...appSnapshot(), jo: 4 });
    await whenStateWritten();
    const storage = testStorage();
    expect(storage.data.has(SIDE_COPIES_KEY)).toBe(false);
    const written = storage.data.get(STATE_KEY) as string;
    expect(JSON.parse(written).quarantine).toEqual([{ path: 'social.meetWalks.1', raw: 'null', at: NOW }]);

    const again = await load(JSON.parse(written), storage.data);
    expect(again.quarantine).toEqual([{ path: 'social.meetWalks.1', raw: 'null', at: NOW }]);
    expect(socialOf(again).meetWalks).toHaveLength(1);
  });
});

afterEach(() => jest.useRealTimers());
