import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TYPE_CATCHPHRASES } from '../../rules/constants';
import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import { addBondXp } from '../../state/daily/bondRules';
import type { GameState, PeboRecord } from '../../state/document/documentTypes';
import { appSnapshot, commit, loadState } from '../../state/document/installedStore';
import { socialOf } from '../../state/social/socialSelectors';
import { MY_UID, bodyOf, countedUsage, entry, friendsRoute, sentPaths, turns } from '../../test/communityFixtures';
import { installTestStore, kst } from '../../test/gameStore';
import { createNativeStandIn } from '../../test/nativeStandIn';
import { startHttpsStandIn, useSocketFakeTimers, type ServerStandIn } from '../../test/serverStandIn';
import { CommunityError } from '../communityApi';
import { clearFriendArt } from '../communityArt';
import {
  answerFriendRequest,
  completeCommunityProfile,
  forgetProfileKey,
  friend,
  friendPeboEntry,
  friendArt,
  loadFriendArt,
  refreshCatchphrases,
  refreshCommunity,
  removeFriend,
  requestFriend,
  resetCommunity,
  sendFriendGift,
} from '../communityClient';
import { useCommunity, useFriendArtVersion } from '../communityHooks';
import { communityStore, friendArtVersion } from '../communityStore';
import { communityFailure as failure } from '../../test/communityFailure';

/**
 * The fake clock starts here, which fixes the day used by the one-gift-a-day rule.
 */
const T0 = kst('2026-12-16T12:00');
const REFUSED = '연결을 완료하지 못했어요. 다시 시도해 주세요.';
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><path d="M10 10L90 10L50 90Z" fill="#a08060"/></svg>';
/**
 * Both pictures pass the art check and have the same length; only the fill colour differs, which
 * tells svg and blink apart in comparisons.
 */
const drawing = { svg: SVG, blink: SVG.replace('#a08060', '#806040') };

let server: ServerStandIn;
const realFetch = global.fetch;

beforeAll(async () => {
  server = await startHttpsStandIn();
});
afterAll(() => server.close());

beforeEach(async () => {
  useSocketFakeTimers(T0);
  installTestStore();
  // Loading comes after the test store is installed and before any test body, since helpers such
  // as stone read the guide from the loaded document.
  await loadState();
  server.reset();
  global.fetch = server.fetch;
  createNativeStandIn({ apiBaseUrl: server.base, answers: { authorization: async () => 'Bearer id-A' } }).install();
  resetCommunity();
  clearFriendArt();
  // Without this, a profile equal to the one an earlier test sent would count as already known and
  // the expected PUT would be missing.
  forgetProfileKey();
  friendsRoute(server);
});

afterEach(() => {
  jest.useRealTimers();
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  global.fetch = realFetch;
});

/**
 * Starts from the loaded guide so that the record has every field, then turns it into a typed
 * stone. The given fields are spread last and win over these defaults.
 */
function stone(id: string, fields: Partial<PeboRecord> = {}): PeboRecord {
  const guide = appSnapshot().pebos[0];
  return { ...guide, id, name: id, kind: 'stone', type: 'blaze', catchphrase: `${id}!`, seed: 7, ...fields };
}

/**
 * Merges only at the top level: a change to pebos or social replaces that whole branch, so callers
 * spread the current value in when they want to keep the rest.
 */
function play(change: Partial<GameState>): void {
  commit({ ...appSnapshot(), ...change });
}

/**
 * Resolves on the first change after the call and then unsubscribes. A change that happened
 * earlier is missed, so it must be called before the awaited one can occur.
 */
const nextArtVersion = () =>
  new Promise<number>((resolve) => {
    const off = friendArtVersion.subscribe(() => {
      off();
      resolve(friendArtVersion.get());
    });
  });

describe('friend normaliser', () => {
  // The art key weighs more than the sent kind. Without a key the creature is the guide even if it
  // was sent as a stone, and an unknown key gives a stone with null art. Types no longer in use
  // are translated, as crack becomes perfecter, and unknown or absent ones fall back to guardian.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a preset art key stays', { art: 'demo_crack' }, { art: 'demo_crack', kind: 'stone' }],
    [
      'an art key the presets lack is a stone without art',
      { art: 'lost_key', kind: 'guide2' },
      { art: null, kind: 'stone' },
    ],
    ['no art key is the guide', { art: undefined, kind: 'stone' }, { art: null, kind: 'guide' }],
    ['the guide said so', { art: 'demo_crack', kind: 'guide' }, { art: 'demo_crack', kind: 'guide' }],
    ['a legacy type name', { type: 'crack' }, { type: 'perfecter' }],
    ['an unknown type', { type: 'dragon' }, { type: 'guardian' }],
    ['no type', { type: null }, { type: 'guardian' }],
  ])('%s', (_case, sent, expected) => {
    expect(friend(entry('f1', {}, sent)).pebo).toMatchObject(expected);
  });

  it('passes every other field through, the creature list as sent', () => {
    // Neither the type nor the art key here is a known one, yet both must survive: friend
    // normalises only the summary creature, and list entries are left to friendPeboEntry.
    const pebos = [{ name: '옛돌', type: 'dragon', art: 'lost_key' }];
    const normalised = friend(entry('f1', { pebos, featured: ['a1'], badge: 3 }, { seed: 11, hasArt: true }));
    expect(normalised).toMatchObject({ id: 'f1', friendshipXp: 4, pebos, featured: ['a1'], badge: 3 });
    expect(normalised.pebo).toMatchObject({ name: '몽글이', level: 2, stars: 3, seed: 11, hasArt: true });
  });

  it.each([
    ['no creature summary', { id: 'f1', nickname: 'x', friendshipXp: 0 }],
    ['not a record', 'f1'],
  ])('refuses an entry with %s', (_case, sent) => {
    // Without a creature summary there is nothing to fill defaults into, so the entry is refused
    // rather than repaired.
    expect(() => friend(sent)).toThrow(CommunityError);
  });
});

describe("a friend's creature entry", () => {
  // Unlike friend, this fills in no defaults: a bad field is left out and the good ones stay, so
  // dragon gives no type here instead of guardian. A seed must be a safe integer, which rules out
  // both 1.5 and 2 ** 60. Anything that is no record gives {} and does not throw.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'every field in form',
      { name: '옛돌', type: 'mystic', art: 'demo_crack', kind: 'stone', level: 3, seed: 7 },
      { name: '옛돌', type: 'mystic', art: 'demo_crack', kind: 'stone', level: 3, seed: 7 },
    ],
    ['a legacy type name', { type: 'crack' }, { type: 'perfecter' }],
    [
      'fields out of form dropped one by one',
      { name: 4, type: 'dragon', art: 'lost_key', kind: 'guide2', level: -1, seed: 1.5 },
      {},
    ],
    ['a seed past the safe integers', { name: '돌', seed: 2 ** 60 }, { name: '돌' }],
    ['no record', 'f1', {}],
    ['null', null, {}],
  ])('%s', (_case, sent, expected) => {
    expect(friendPeboEntry(sent)).toEqual(expected);
  });
});

describe('refreshCommunity', () => {
  it('pushes the showcase, loads friends, sends the profile creature, then loads gifts', async () => {
    friendsRoute(server, { friends: [entry('f1', {}, { hasArt: true }), entry('f2')] });
    // Holding the art reply back makes the next await a proof: it could not finish if the refresh
    // waited for art.
    const art = server.hold('GET', '/friends/f1/art');
    await refreshCommunity();
    // The art is not waited for: the refresh is done while it is still held.
    await art.arrived;
    expect(sentPaths(server).slice(0, 3)).toEqual(['PUT /friends/showcase', 'GET /friends', 'PUT /friends/profile']);
    // Sorted because the art and gift requests have no promised order between them, while the
    // three before them do.
    expect(sentPaths(server).slice(3).sort()).toEqual(['GET /friends/f1/art', 'GET /friends/gifts/received']);
    expect(bodyOf(server.requests[0])).toEqual({ achievements: [], featured: [] });
    expect(server.requests.every((r) => r.headers.authorization === 'Bearer id-A')).toBe(true);
    art.release({ json: { art: null } });
    // Subscribing in the same tick as the release is early enough, as the reply still has to cross
    // the socket. An empty art answer changes the version too.
    await nextArtVersion();
  });

  it('fills the store and the document with the same friends', async () => {
    friendsRoute(server, {
      friends: [entry('f1', { friendshipXp: 9 }), entry('f2', {}, { type: 'moss', art: 'photo_crystal' })],
      incoming: [{ id: 'r1', friend: entry('f3'), at: 5 }],
      outgoing: [{ id: 'r2', friend: entry('f4') }],
    });
    await refreshCommunity();
    const state = communityStore.get();
    expect(state).toMatchObject({ inviteCode: 'ABC234', loading: false, error: null });
    expect(state.profile).toMatchObject({ id: MY_UID, nickname: '나' });
    // The type moss is translated to captain on the way in, so the store holds normalised friends
    // and not what the server sent.
    expect(state.friends.map((f) => [f.id, f.pebo.type])).toEqual([
      ['f1', 'guardian'],
      ['f2', 'captain'],
    ]);
    expect(state.incoming).toEqual([{ id: 'r1', friend: friend(entry('f3')), at: 5 }]);
    expect(state.outgoing.map((r) => r.friend.id)).toEqual(['f4']);
    const social = socialOf(appSnapshot());
    expect(social.accountUid).toBe(MY_UID);
    expect(social.friends).toEqual(state.friends);
    // Friendship points are also kept by friend id: f1 sent 9, and f2 has the 4 that the fixture
    // gives by default.
    expect(social.friendXp).toEqual({ f1: 9, f2: 4 });
  });

  // A missing hasArt or a friendshipXp that is no number costs only that entry. Of three friends
  // f1 is left, and of two requests r2 is left.
  it('keeps a friend or a request without hasArt out of both the store and the document', async () => {
    const noFlag = entry('f2', {}, { hasArt: undefined });
    friendsRoute(server, {
      friends: [entry('f1'), noFlag, entry('f3', { friendshipXp: 'lots' })],
      incoming: [
        { id: 'r1', friend: noFlag },
        { id: 'r2', friend: entry('f4') },
      ],
    });
    await refreshCommunity();
    expect(communityStore.get().friends.map((f) => f.id)).toEqual(['f1']);
    expect(socialOf(appSnapshot()).friends?.map((f) => f.id)).toEqual(['f1']);
    expect(communityStore.get().incoming.map((r) => r.id)).toEqual(['r2']);
  });

  // These faults reject the whole reply, in contrast to a bad flag or number in one entry. One
  // friend without a creature is enough, even beside a valid f1.
  it.each<[string, Record<string, unknown>]>([
    ['a profile without a creature', { profile: { id: MY_UID, nickname: '나', friendshipXp: 0 } }],
    ['no profile', { profile: null }],
    ['a friend without a creature', { friends: [entry('f1'), { id: 'f2', nickname: 'x', friendshipXp: 0 }] }],
    ['a friend list that is no list', { friends: 'f1' }],
  ])('fails on %s, with the text in the store and the document untouched', async (_case, reply) => {
    friendsRoute(server, reply);
    const error = await failure(refreshCommunity());
    expect([error.code, error.message]).toEqual(['bad_reply', REFUSED]);
    expect(communityStore.get()).toMatchObject({ loading: false, error: REFUSED, friends: [] });
    // An unset accountUid shows that nothing was committed: the reply is checked in full before
    // the document is touched.
    expect(socialOf(appSnapshot()).accountUid).toBeUndefined();
  });

  it('ignores a failed showcase and records the server text of a failed friend list', async () => {
    server.route('PUT', '/friends/showcase', { status: 500, text: '<h1>down</h1>' });
    await refreshCommunity();
    expect(communityStore.get().error).toBeNull();

    server.route('GET', '/friends', { status: 503, json: { error: { code: 'busy', message: '잠시 쉬는 중이에요.' } } });
    const error = await failure(refreshCommunity());
    expect(error.code).toBe('busy');
    // What the first refresh stored stays beside the text.
    expect(communityStore.get()).toMatchObject({ error: '잠시 쉬는 중이에요.', inviteCode: 'ABC234', loading: false });
    // The single gift request belongs to the first refresh; the second stopped at the failed
    // friend list and did not go on to gifts.
    expect(sentPaths(server).filter((p) => p === 'GET /friends/gifts/received')).toHaveLength(1);
  });

  // The second gift names a souvenir the game does not know and is dropped. The same list comes
  // with both refreshes, so g1 must be recognised by what is already recorded and not added again.
  it('adds received gifts unseen, once each', async () => {
    const gifts = [
      { id: 'g1', friendId: 'f1', souvenir: 'acorn', at: T0 - 5 },
      { id: 'g2', friendId: 'f1', souvenir: 'nothing', at: T0 - 4 },
    ];
    server.route('GET', '/friends/gifts/received', { json: { gifts } });
    await refreshCommunity();
    await refreshCommunity();
    expect(socialOf(appSnapshot()).received).toEqual([{ ...gifts[0], seen: false }]);
  });
});

describe('the profile creature', () => {
  // Counts every profile PUT, whether it came from a refresh or from completing the profile.
  const profileSends = () => server.requests.filter((r) => r.method === 'PUT' && r.path === '/friends/profile');

  it('goes with the nickname and is not sent again while it stays the same', async () => {
    play({
      pebos: [...appSnapshot().pebos, stone('s1', { art: 'demo_crack', customArt: drawing, stars: 4 })],
      representativeId: 's1',
    });
    await refreshCommunity();
    await refreshCommunity();
    expect(profileSends().map(bodyOf)).toEqual([
      {
        nickname: '나',
        pebo: { name: 's1', type: 'blaze', art: 'demo_crack', level: 1, stars: 4, customArt: drawing },
      },
    ]);
  });

  // Each change touches one part of what the client compares with its last send. For drawn art a
  // single trailing space is enough, since it alters the length of the SVG text.
  it.each<[string, (document: GameState) => GameState]>([
    ['another representative', (d) => ({ ...d, representativeId: 'guide' })],
    ['a new name', (d) => ({ ...d, pebos: d.pebos.map((p) => (p.id === 's1' ? { ...p, name: '새이름' } : p)) })],
    ['a new bond level', (d) => addBondXp(d, 's1', 25).document],
    ['other stars', (d) => ({ ...d, pebos: d.pebos.map((p) => (p.id === 's1' ? { ...p, stars: 5 } : p)) })],
    [
      'drawn art of another length',
      (d) => ({
        ...d,
        pebos: d.pebos.map((p) => (p.id === 's1' ? { ...p, customArt: { ...drawing, svg: `${SVG} ` } } : p)),
      }),
    ],
  ])('is sent again after %s', async (_case, change) => {
    play({ pebos: [...appSnapshot().pebos, stone('s1', { customArt: drawing })], representativeId: 's1' });
    await refreshCommunity();
    commit(change(appSnapshot()));
    await refreshCommunity();
    // One send before the change and one after it; a count of 1 would mean that the change went
    // unnoticed.
    expect(profileSends()).toHaveLength(2);
  });

  it('is sent again after a failed send, and the refresh goes on without it', async () => {
    server.route('PUT', '/friends/profile', { status: 500, json: {} });
    await refreshCommunity();
    // A profile that could not be sent is not shown as an error, because the friend list itself
    // loaded.
    expect(communityStore.get().error).toBeNull();
    server.route('PUT', '/friends/profile', { json: {} });
    await refreshCommunity();
    await refreshCommunity();
    // Failed, sent again, then remembered.
    expect(profileSends()).toHaveLength(2);
  });

  it('completing the profile sends the nickname and remembers the creature for the refresh after it', async () => {
    await completeCommunityProfile(' 돌멩이 ');
    // The name is trimmed before sending. There is a single PUT although completing also
    // refreshes: the creature is remembered first, so that refresh finds nothing new to send.
    expect(profileSends().map(bodyOf)).toEqual([
      { nickname: '돌멩이', pebo: { name: appSnapshot().pebos[0].name, type: null, art: null, level: 1, stars: 1 } },
    ]);
    expect(sentPaths(server)).toContain('GET /friends');
  });
});

describe('friend actions', () => {
  it('sends an invite code trimmed and in capitals, counts it and refreshes', async () => {
    await requestFriend('  ab3k9z ');
    // Index 0 is the action's own request, as the refresh starts only after it has succeeded.
    expect(bodyOf(server.requests[0])).toEqual({ inviteCode: 'AB3K9Z' });
    expect(sentPaths(server)).toContain('GET /friends');
    await turns();
    expect(countedUsage()).toEqual(['friend_request']);
  });

  // Only accepting counts as a friend added. The second argument of removeFriend picks blocking,
  // which is a POST to another path and not a DELETE.
  it.each<[string, () => Promise<void>, string, string[]]>([
    ['accepting a request', () => answerFriendRequest('r1', true), 'POST /friends/requests/r1/accept', ['friend_add']],
    ['declining a request', () => answerFriendRequest('r1', false), 'POST /friends/requests/r1/decline', []],
    ['removing a friend', () => removeFriend('f1'), 'DELETE /friends/f1', []],
    ['blocking a friend', () => removeFriend('f1', true), 'POST /friends/f1/block', []],
  ])('%s calls its path and refreshes', async (_case, action, path, counted) => {
    await action();
    expect(sentPaths(server)[0]).toBe(path);
    expect(sentPaths(server)).toContain('GET /friends');
    await turns();
    expect(countedUsage()).toEqual(counted);
  });

  it('a removal whose reply was lost goes by its own refresh, though an older one answers after it', async () => {
    // Keeps the poll's friend list unanswered, so this older refresh is still open when the
    // removal starts its own.
    const stale = server.hold('GET', '/friends');
    const poll = refreshCommunity();
    // A rejection before the await at the end would otherwise be reported as unhandled. The empty
    // handler prevents that, and the later await still sees the failure.
    poll.catch(() => undefined);
    await stale.arrived;
    // The client cannot tell from a cut connection whether the server removed the friend, so the
    // list it reads next has to decide: f1 missing from it counts as success.
    server.route('DELETE', '/friends/f1', 'hang-up');
    // The poll is stuck at its friend list, so only the removal's refresh can arrive here. That
    // halts it after it has read its list and before it ends.
    const gifts = server.hold('GET', '/friends/gifts/received');
    const removing = removeFriend('f1');
    removing.catch(() => undefined);
    // Its own refresh has read the list without the friend; the poll sent before still lists them.
    await gifts.arrived;
    // The older answer, which still contains f1, lands while the removal is unfinished. A check
    // against whichever list came last could find the friend and fail the removal.
    stale.release({
      json: { profile: entry(MY_UID, { nickname: '나' }), friends: [entry('f1')], incoming: [], outgoing: [] },
    });
    await turns();
    gifts.release({ json: { gifts: [] } });
    await expect(removing).resolves.toBeUndefined();
    await poll;
  });

  // A 404 is a definite answer from the server, unlike a lost reply, so there is nothing to find
  // out by refreshing.
  it('does not refresh after a refused action', async () => {
    server.route('POST', '/friends/requests', {
      status: 404,
      json: { error: { code: 'not_found', message: '초대 코드를 찾지 못했어요.' } },
    });
    const error = await failure(requestFriend('ZZZZZZ'));
    expect(error.message).toBe('초대 코드를 찾지 못했어요.');
    expect(sentPaths(server)).toEqual(['POST /friends/requests']);
  });
});

describe('sending a gift', () => {
  // The friend has to come in through a refresh so that the document knows f1 before a gift is
  // recorded. The acorns are set afterwards, and the request log is emptied so that index 0 is the
  // first call of the action under test.
  async function withFriendAndAcorns(count: number): Promise<void> {
    friendsRoute(server, { friends: [entry('f1')] });
    await refreshCommunity();
    const social = appSnapshot().social ?? {};
    play({ social: { ...social, souvenirs: { acorn: count } } });
    server.requests.length = 0;
  }

  it('posts the souvenir, records it and refreshes; a second one that day fails without a call', async () => {
    await withFriendAndAcorns(2);
    await sendFriendGift('f1', 'acorn');
    expect(sentPaths(server)[0]).toBe('POST /friends/f1/gifts');
    expect(bodyOf(server.requests[0])).toEqual({ souvenir: 'acorn' });
    expect(sentPaths(server)).toContain('GET /friends');
    expect(socialOf(appSnapshot())).toMatchObject({
      souvenirs: { acorn: 1 },
      given: [{ friendId: 'f1', souvenir: 'acorn' }],
    });

    server.requests.length = 0;
    // One acorn is still left and the clock has not reached another day, so the refusal comes from
    // the daily limit and not from a lack of souvenirs.
    const error = await failure(sendFriendGift('f1', 'acorn'));
    expect(error.message).toBe('오늘은 이미 선물을 보냈어요.');
    expect(server.requests).toHaveLength(0);
  });

  it('fails without a call when the souvenir is not held', async () => {
    await withFriendAndAcorns(0);
    const error = await failure(sendFriendGift('f1', 'acorn'));
    expect(error.message).toBe('이 기념품이 없어요.');
    expect(server.requests).toHaveLength(0);
  });

  it('says the gift arrived when the phone cannot record it', async () => {
    await withFriendAndAcorns(1);
    // The acorn is held, so the POST goes out, but stranger is not on the friend list and the gift
    // cannot be recorded. The error has to say that it arrived, or the user would send it again.
    // No refresh follows.
    const error = await failure(sendFriendGift('stranger', 'acorn'));
    expect(error.message).toBe('선물은 도착했어요. 기기 기록을 새로 불러와 주세요.');
    expect(sentPaths(server)).toEqual(['POST /friends/stranger/gifts']);
  });
});

describe('ids that go into paths', () => {
  // Encoding does not change dots, and URL resolution would swallow them: /friends/../gifts
  // becomes /gifts. Such ids therefore have to be refused, not escaped.
  it.each(['..', '.', ''])('%j is refused before any request', async (id) => {
    // With an acorn in hand the gift cannot fail for want of a souvenir, which leaves the id as
    // the reason.
    play({ social: { ...(appSnapshot().social ?? {}), souvenirs: { acorn: 1 } } });
    for (const action of [
      () => answerFriendRequest(id, true),
      () => removeFriend(id),
      () => removeFriend(id, true),
      () => sendFriendGift(id, 'acorn'),
    ]) {
      const error = await failure(action());
      expect([error.code, error.message]).toEqual(['invalid_id', REFUSED]);
    }
    // Loading art skips an unusable id quietly, where the actions above reject with invalid_id.
    await loadFriendArt([id]);
    expect(server.requests).toHaveLength(0);
    expect(countedUsage()).toEqual([]);
  });

  it('sends a friend id of the id form as it stands', async () => {
    await removeFriend('Xk29_fQ-0a');
    expect(sentPaths(server)[0]).toBe('DELETE /friends/Xk29_fQ-0a');
  });

  // Any id the friend list admits can also be answered, removed, blocked, gifted and drawn.
  it.each([
    ['kakao:42', 'kakao%3A42'],
    ['a/b', 'a%2Fb'],
    ['x?y', 'x%3Fy'],
    ['a#b', 'a%23b'],
  ])('sends the id %j as one encoded segment', async (id, segment) => {
    play({ social: { ...(appSnapshot().social ?? {}), souvenirs: { acorn: 1 } } });
    server.route('GET', `/friends/${segment}/art`, { json: { art: null } });
    await answerFriendRequest(id, true);
    await removeFriend(id);
    await removeFriend(id, true);
    // Not on the phone's friend list here, so the gift goes out and then cannot be recorded.
    expect((await failure(sendFriendGift(id, 'acorn'))).code).toBe('gift_unrecorded');
    await loadFriendArt([id]);
    // Sent raw, a/b would become two segments, a question mark would start a query and # would cut
    // off the rest as a fragment. The filter drops the requests of the refreshes in between.
    expect(sentPaths(server).filter((path) => path.includes(segment))).toEqual([
      `POST /friends/requests/${segment}/accept`,
      `DELETE /friends/${segment}`,
      `POST /friends/${segment}/block`,
      `POST /friends/${segment}/gifts`,
      `GET /friends/${segment}/art`,
    ]);
  });
});

describe('friend art', () => {
  const artFetches = () => server.requests.filter((r) => r.path.endsWith('/art')).map((r) => r.path);

  it('keeps art that passes the check and fetches each friend once, an empty answer included', async () => {
    server.route('GET', '/friends/f1/art', { json: { art: drawing } });
    server.route('GET', '/friends/f2/art', { json: { art: null } });
    const version = friendArtVersion.get();
    // The repeated f1 must not lead to a second request within the same load.
    await loadFriendArt(['f1', 'f2', 'f1']);
    // One load raises the version once, however many friends it fetched, so views redraw once for
    // the batch.
    expect(friendArtVersion.get()).toBe(version + 1);
    expect([friendArt('f1'), friendArt('f2')]).toEqual([drawing, null]);
    await loadFriendArt(['f1', 'f2']);
    expect(artFetches()).toEqual(['/friends/f1/art', '/friends/f2/art']);
    // Both answers are remembered, the null one included, so the second load fetches nothing and
    // leaves the version alone.
    expect(friendArtVersion.get()).toBe(version + 1);
  });

  it.each([
    [
      'a picture link',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 9 9"><image href="https://x.test/a.png"/></svg>',
    ],
    [
      'a handler',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 9 9"><path d="M0 0Z" onclick="steal()"/></svg>',
    ],
    ['no SVG at all', 'hello'],
  ])('keeps art with %s as none and never asks for it again', async (_case, svg) => {
    // The blink picture is valid here, so one bad picture is enough to discard the pair. The
    // refusal is stored as null, which is why the second load sends nothing.
    server.route('GET', '/friends/f1/art', { json: { art: { svg, blink: SVG } } });
    await loadFriendArt(['f1']);
    await loadFriendArt(['f1']);
    expect(friendArt('f1')).toBeNull();
    expect(artFetches()).toEqual(['/friends/f1/art']);
  });

  // Only an answer is remembered, be it art, none or refused art. A failed request leaves the
  // friend open for the next load.
  it('asks again after a failed fetch', async () => {
    server.route('GET', '/friends/f1/art', { status: 500, json: {} });
    await loadFriendArt(['f1']);
    server.route('GET', '/friends/f1/art', { json: { art: drawing } });
    await loadFriendArt(['f1']);
    expect(friendArt('f1')).toEqual(drawing);
    expect(artFetches()).toHaveLength(2);
  });

  it('redraws the views that read the version when art arrives', async () => {
    server.route('GET', '/friends/f1/art', { json: { art: drawing } });
    function Reader() {
      // friendArt is a plain read that subscribes to nothing. The version hook is what triggers
      // the redraw, so a view that shows art has to call both.
      return <Text>{`v${useFriendArtVersion()} ${friendArt('f1') ? 'art' : 'none'}`}</Text>;
    }
    const view = render(<Reader />);
    const before = friendArtVersion.get();
    expect(view.getByText(`v${before} none`)).toBeTruthy();
    await act(() => loadFriendArt(['f1']));
    expect(view.getByText(`v${before + 1} art`)).toBeTruthy();
  });
});

describe('useCommunity', () => {
  it('renders again only when the selected value changes', async () => {
    let renders = 0;
    // Joined into a string because strings compare by value. The array from map is new on each
    // call and would look changed after every refresh, even with the same friends.
    const ids = (state: ReturnType<typeof communityStore.get>) => state.friends.map((f) => f.id).join(',');
    function Reader() {
      renders += 1;
      const loading = useCommunity((state) => state.loading);
      return <Text>{`${useCommunity(ids) || '-'} ${loading ? 'loading' : 'idle'}`}</Text>;
    }
    const view = render(<Reader />);
    friendsRoute(server, { friends: [entry('f1'), entry('f2')] });
    await act(() => refreshCommunity());
    expect(view.getByText('f1,f2 idle')).toBeTruthy();
    const settled = renders;
    // Loading turns true and then false, which accounts for the two extra renders; the ids
    // selector adds none.
    await act(() => refreshCommunity());
    // The refresh went through loading and back, with the same friends.
    expect(renders).toBe(settled + 2);
    expect(view.getByText('f1,f2 idle')).toBeTruthy();
  });
});

describe('refreshCatchphrases', () => {
  it('renews a repeated line and a stock line, and leaves the first line, the guide and untyped stones', () => {
    // A line taken from the stock list of its own type counts as one to renew, even when no other
    // stone has it.
    const stock = TYPE_CATCHPHRASES.blaze[0];
    const guide = appSnapshot().pebos[0];
    // Stone a is the first with its line and keeps it, b repeats it and gets a new one, and c
    // holds a stock line. The guide keeps its stock line, and d keeps the repeated one because it
    // has no type to draw a new line for.
    play({
      pebos: [
        { ...guide, catchphrase: stock },
        stone('a', { catchphrase: '같은 말' }),
        stone('b', { catchphrase: '같은 말', bornAt: kst('2026-12-01T07:30') }),
        stone('c', { catchphrase: stock, type: 'blaze' }),
        stone('d', { catchphrase: '같은 말', type: null }),
      ],
    });
    refreshCatchphrases();
    const lines = Object.fromEntries(appSnapshot().pebos.map((p) => [p.id, p.catchphrase]));
    expect([lines.guide, lines.a, lines.d]).toEqual([stock, '같은 말', '같은 말']);
    expect(lines.b).not.toBe('같은 말');
    expect(lines.c).not.toBe(stock);
    // Both stones are of type blaze and are renewed in the same pass, so the second new line has
    // to take the first into account.
    expect(lines.b).not.toBe(lines.c);
  });
});
