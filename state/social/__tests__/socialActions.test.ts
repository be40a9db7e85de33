/*
 * Exercises the social slice of the game document end to end: souvenirs, gifts, the friend list,
 * walks with a friend, the ongoing-activity list and achievements. Tests share one installed store
 * that is rebuilt before each of them, so state carries over within a test but not between tests.
 * The usual path is to shape the document with patch(), run an action that commits, then read the
 * result back through selectors. Refusals are mostly checked by object identity: an action that
 * returns false must leave the very same snapshot installed.
 */
import { ACHIEVEMENTS } from '../../../rules/constants';
import { freshStore, kst } from '../../../test/gameStore';
import type { FriendRecord, MeetWalkSession } from '../../../rules/nativeTypes';
import { markAchievementSeen, toggleFeatured } from '../../collection/achievementActions';
import {
  achievedAt,
  achievementRecord,
  doneAchievementIds,
  featuredAchievements,
  pendingAchievements,
} from '../../collection/achievementSelectors';
import { bondXpOf } from '../../daily/bondRules';
import type { GameState, PeboRecord, PromiseHistoryEntry } from '../../document/documentTypes';
import { appSnapshot, commit, takeRewardNotices } from '../../document/installedStore';
import { claimMeetWalk, saveNetworkWalk } from '../../outings/friendWalkActions';
import { ongoingActivities, walkBoard, withParticle } from '../../outings/friendWalkSelectors';
import { claimGifts, giveGift, syncReceivedGifts, syncRemoteFriends } from '../socialActions';
import { friendById, friendshipOf, socialOf, souvenirCount } from '../socialSelectors';
import { addSouvenir } from '../socialTransitions';

/**
 * Noon in Korean time keeps offsets of a few seconds or an hour on the same calendar day,
 * 2026-12-16, while adding 86,400,000 ms lands on the next one.
 */
const NOW = kst('2026-12-16T12:00');
/**
 * A reflection text that claimMeetWalk accepts; the refusal table passes a different text to show
 * that not every string will do.
 */
const OK = '조금 가벼워졌어';

/**
 * Builds on the first pebo of the installed document, so it can only be called once freshStore has
 * run: inside a test or hook, not in an it.each table, which is evaluated earlier. The id doubles
 * as the name, which is why titles built from the name can be predicted from the id. Place-based
 * tests must pass both locationVerified and placeType, since the defaults turn both off.
 */
function stone(id: string, fields: Partial<PeboRecord> = {}): PeboRecord {
  const guide = appSnapshot().pebos[0];
  return {
    ...guide,
    id,
    name: id,
    kind: 'stone',
    type: 'blaze',
    locationVerified: false,
    placeType: null,
    bornAt: NOW - 86_400_000 * 30,
    ...fields,
  };
}

/**
 * Merges at the top level only. Passing social or bond replaces that whole slice, so patch({
 * social: {} }) also drops the account id, friends and souvenirs stored before.
 */
function patch(change: Partial<GameState>): void {
  commit({ ...appSnapshot(), ...change });
}

/**
 * A record complete enough to pass syncRemoteFriends. Extras overwrite whole fields, so a test
 * changing one pebo property has to spread the default pebo itself.
 */
const friend = (id: string, extra: Record<string, unknown> = {}): FriendRecord => ({
  id,
  nickname: id,
  friendshipXp: 0,
  pebo: { name: '돌', type: 'guardian', art: null, kind: 'stone', level: 1, stars: 1, hasArt: false },
  ...extra,
});

/**
 * A walk that can be claimed as it stands: completed, both members verified, reward granted. The
 * id has UUID form because saveNetworkWalk turns down one like 'walk-1', and member 'me' matches
 * the account id that the walk tests store. As it never reads the store, it can also be used in
 * it.each tables.
 */
const session = (over: Partial<MeetWalkSession> = {}): MeetWalkSession => ({
  id: '12345678-1234-1234-1234-123456789abc',
  status: 'completed',
  expiresAt: NOW + 60_000,
  members: [
    { id: 'me', nickname: '나', verifiedAt: NOW },
    { id: 'f1', nickname: '친구', verifiedAt: NOW },
  ],
  me: { startedAt: NOW - 1_000_000, verifiedAt: NOW, reward: true },
  ...over,
});

// The notices are drained after the store is built, so a test that reads them sees only those its
// own actions raised.
beforeEach(async () => {
  await freshStore(NOW);
  takeRewardNotices();
});
// Puts the real clock back so that faked timers cannot leak into a later test.
afterEach(() => jest.useRealTimers());

describe('social defaults', () => {
  it('reads a fresh document as empty lists and no account', () => {
    const s = socialOf(appSnapshot());
    expect(s).toEqual({
      souvenirs: {},
      given: [],
      received: [],
      walk: null,
      meetWalks: [],
      apart: [],
      achievements: [],
    });
    expect(friendshipOf(appSnapshot(), 'anyone')).toMatchObject({ level: 1, xp: 0 });
  });
});

describe('souvenirs', () => {
  // addSouvenir returns a new document and its notices, so the result is passed along by hand here
  // and the installed store stays as it was. Both calls fall on one day and must pick the same
  // kind, though either of the two town kinds is accepted.
  it('gives the same town souvenir all day until a verified stone is born there', () => {
    const first = addSouvenir(appSnapshot(), NOW);
    let d = addSouvenir(first.document, NOW + 1000).document;
    // Takes the first kind only; a count of 2 there proves that the second call added to the same
    // kind.
    const [[id, count]] = Object.entries(socialOf(d).souvenirs);
    expect(count).toBe(2);
    expect(['wildflower', 'maple']).toContain(id);
    expect(first.notices).toHaveLength(1);
    expect(first.notices[0]).toMatch(/^산책 기념품 '(들꽃|단풍잎)' 1개가 생겼어요$/);

    // Once a verified seaside stone born an hour earlier is in the document, the next souvenir is
    // a shell, and the place it came from is recorded beside the count.
    d = {
      ...d,
      pebos: [...d.pebos, stone('s', { locationVerified: true, placeType: '바다·해안', bornAt: NOW - 3600_000 })],
    };
    d = addSouvenir(d, NOW + 2000).document;
    expect(socialOf(d).souvenirs.shell).toBe(1);
    expect(socialOf(d).souvenirPlaces?.shell).toBe('바다·해안');
  });
});

describe('gifts', () => {
  // Traces two acorns: the unknown friend costs nothing, the first friend takes one, the repeat on
  // the same day is refused without spending, and the second friend takes the last. The final call
  // is a day later, so the daily limit no longer applies and only the empty stock can refuse it.
  it('allows one gift a day per friend, from souvenirs held', () => {
    patch({ social: { souvenirs: { acorn: 2 } } });
    expect(giveGift('nobody', 'acorn', NOW)).toBe(false);
    expect(giveGift('demo-minjun', 'acorn', NOW)).toBe(true);
    expect(giveGift('demo-minjun', 'acorn', NOW)).toBe(false);
    expect(giveGift('demo-haneul', 'acorn', NOW)).toBe(true);
    expect(giveGift('demo-haneul', 'acorn', NOW + 86_400_000)).toBe(false); // none left
    expect(souvenirCount(appSnapshot(), 'acorn')).toBe(0);
  });

  // Sixty stored gifts plus one new make 61, so the oldest, x0, falls off and x1 becomes first.
  // One acorn has to be held or the gift would be refused and nothing would be cut.
  it('keeps the last 60 given gifts', () => {
    const given = Array.from({ length: 60 }, (_, i) => ({
      friendId: `x${i}`,
      souvenir: 'acorn' as const,
      day: '2026-01-01',
    }));
    patch({ social: { souvenirs: { acorn: 1 }, given } });
    giveGift('demo-minjun', 'acorn', NOW);
    const after = socialOf(appSnapshot()).given;
    expect(after).toHaveLength(60);
    expect(after[0].friendId).toBe('x1');
  });

  // g0 is already stored, so g1 to g69 are appended, giving 70 rows, and the cut keeps the newest
  // 60, g10 to g69. The row without a valid shape, the null and the repeated g5 add nothing.
  it('appends only new received gifts, keeps seen flags, cuts at 60 and skips broken rows', () => {
    patch({ social: { received: [{ id: 'g0', friendId: 'f', souvenir: 'acorn', at: 1, seen: true }] } });
    const fresh = Array.from({ length: 70 }, (_, i) => ({
      id: `g${i}`,
      friendId: 'f',
      souvenir: 'acorn',
      at: i,
      seen: false,
    }));
    syncReceivedGifts([...fresh, { id: 'bad', souvenir: 'rock' }, null, fresh[5]]);
    const received = socialOf(appSnapshot()).received;
    expect(received).toHaveLength(60);
    expect(received.map((g) => g.id)).toEqual(fresh.slice(10).map((g) => g.id));
    expect(syncReceivedGifts('not a list')).toBe(false);
    // A reply that is no list leaves even the array identity unchanged, so it is not treated as an
    // empty list.
    expect(socialOf(appSnapshot()).received).toBe(received);
  });

  // claimGifts returns the amount granted, and 0 when nothing could be claimed. The two letters
  // pay 5 and 10, which gives the final jo of 15.
  it('claims a letter once and the four-day letter only after four promise days', () => {
    expect(claimGifts(['gift-welcome'])).toBe(5);
    const after = appSnapshot();
    expect(claimGifts(['gift-welcome'])).toBe(0);
    expect(appSnapshot()).toBe(after);
    expect(claimGifts(['gift-four-days'])).toBe(0);
    const entry = (day: string): PromiseHistoryEntry => ({
      day,
      id: 'x',
      need: 'air',
      approach: 'main',
      reflection: null,
      peboId: 'a',
    });
    // Five entries but four different days, as 2026-12-02 appears twice; the letter opens on
    // exactly four.
    patch({ bond: { history: ['2026-12-01', '2026-12-02', '2026-12-02', '2026-12-05', '2026-12-09'].map(entry) } });
    expect(claimGifts(['gift-four-days'])).toBe(10);
    expect(appSnapshot().jo).toBe(15);
  });
});

describe('friends from the server', () => {
  // The list and the XP map follow different rules. 'old' vanishes from the friends but keeps its
  // 4 XP, while f1 goes from 1 to 12. A friend from the server wins over the built-in one with the
  // same id, and demo-haneul can still be looked up although the reply leaves it out.
  it('replaces the list whole, lays XP over the stored map and feeds the known friends', () => {
    patch({ social: { friends: [friend('old')], friendXp: { old: 4, f1: 1 } } });
    syncRemoteFriends('me', [friend('f1', { featured: ['x'] }), friend('demo-minjun')], { f1: 12 });
    const s = socialOf(appSnapshot());
    expect(s.accountUid).toBe('me');
    expect(s.friends?.map((f) => f.id)).toEqual(['f1', 'demo-minjun']);
    expect(s.friendXp).toEqual({ old: 4, f1: 12 });
    expect(friendById(appSnapshot(), 'demo-minjun')?.nickname).toBe('demo-minjun');
    expect(friendById(appSnapshot(), 'demo-haneul')?.nickname).toBe('하늘');
  });

  // Rows are judged one by one, so a broken row does not cost the valid ones. On a repeated id the
  // first row wins, hence nickname 'a' and not 'dup', and a null XP map is tolerated.
  it('keeps what is valid from a broken reply and ignores a reply without a list', () => {
    syncRemoteFriends(
      'me',
      [
        friend('a'),
        { id: 'b' },
        friend('c', { pebo: null }),
        friend('a', { nickname: 'dup' }),
        friend('d', { pebo: { ...friend('d').pebo, seed: 3, art: 'demo_crack' } }),
      ],
      null,
    );
    expect(socialOf(appSnapshot()).friends?.map((f) => [f.id, f.nickname])).toEqual([
      ['a', 'a'],
      ['d', 'd'],
    ]);
    const before = appSnapshot();
    expect(syncRemoteFriends('me', { friends: [] }, {})).toBe(false);
    expect(appSnapshot()).toBe(before);
  });

  // The friend list in the reply is valid but empty, so accepting it would wipe f1. An unusable
  // account id has to stop the sync before anything is stored.
  it.each([
    ['no account id', undefined],
    ['an empty account id', ''],
    ['an account id that is no text', 42],
  ])('stores nothing for a reply with %s', (_name, uid) => {
    patch({ social: { accountUid: 'me', friends: [friend('f1')] } });
    const before = appSnapshot();
    expect(syncRemoteFriends(uid, [], {})).toBe(false);
    expect(appSnapshot()).toBe(before);
  });

  // Bad values are skipped per entry and the sync still succeeds: -4 leaves f1 at 3, the text '9'
  // leaves f2 at 8, 2.5 creates no f3, and 6 is added for f4.
  it('leaves out XP entries that are no whole XP', () => {
    patch({ social: { friendXp: { f1: 3, f2: 8 } } });
    expect(syncRemoteFriends('me', [friend('f1')], { f1: -4, f2: '9', f3: 2.5, f4: 6 })).toBe(true);
    expect(socialOf(appSnapshot()).friendXp).toEqual({ f1: 3, f2: 8, f4: 6 });
  });
});

describe('walks with a friend', () => {
  // Runs after the file-wide hook, so it patches a fresh document. The stone is the representative
  // that receives the bond XP, and the account id marks which session member is the player.
  beforeEach(() => {
    patch({ pebos: [stone('a')], representativeId: 'a', social: { accountUid: 'me' } });
    takeRewardNotices();
  });

  // One claim changes bond XP, souvenirs, walk history, the day's promise and the notices
  // together. The stored friendIds leave out the player's own id.
  it('claims once a day with bond XP, a souvenir and the day promise', () => {
    expect(claimMeetWalk(session(), OK, NOW)).toBe(true);
    const s = appSnapshot();
    expect(bondXpOf(s, 'a')).toBe(15);
    expect(Object.values(socialOf(s).souvenirs)).toEqual([1]);
    expect(socialOf(s).meetWalks).toEqual([
      { day: '2026-12-16', friendIds: ['f1'], walkId: session().id, peboId: 'a' },
    ]);
    expect(s.bond?.mission).toMatchObject({ id: 'together_walk', reflection: OK });
    expect(takeRewardNotices()).toEqual(expect.arrayContaining(['같이 산책 완료! 유대 +15 XP']));
    expect(walkBoard(s, NOW).meetDoneToday).toBe(true);
    // A different walk id on the same day is still refused, so the limit goes by day and not by
    // walk.
    expect(claimMeetWalk(session({ id: 'abcdef01-1234-1234-1234-123456789abc' }), OK, NOW + 1000)).toBe(false);
  });

  it.each([
    ['without the reward flag', session({ me: { startedAt: null, verifiedAt: NOW, reward: false } }), OK],
    ['while still active', session({ status: 'active' }), OK],
    ['with an unknown reflection', session(), '좋았다'],
    ['with a malformed session', { ...session(), members: 'all' } as unknown as MeetWalkSession, OK],
  ])('refuses %s', (_name, s, reflection) => {
    const before = appSnapshot();
    expect(claimMeetWalk(s, reflection, NOW)).toBe(false);
    expect(appSnapshot()).toBe(before);
  });

  it('refuses without a linked account', () => {
    patch({ social: {} });
    expect(claimMeetWalk(session(), OK, NOW)).toBe(false);
  });

  // The mission already has a reflection for today, so the walk must not overwrite it; the 15 XP
  // are granted regardless.
  it('keeps a promise already kept today but still rewards the walk', () => {
    patch({ bond: { mission: { day: '2026-12-16', id: 'x', peboId: 'a', reflection: OK, approach: 'main' } } });
    expect(claimMeetWalk(session(), OK, NOW)).toBe(true);
    expect(appSnapshot().bond?.mission?.id).toBe('x');
    expect(bondXpOf(appSnapshot(), 'a')).toBe(15);
  });

  // Refused are a session without the player's part, an id not in UUID form and a session wrapped
  // in another object. null is a valid value meaning no current walk, so it returns true and
  // clears the stored one.
  it('stores only well-formed sessions', () => {
    const before = appSnapshot();
    expect(saveNetworkWalk({ ...session(), me: null })).toBe(false);
    expect(saveNetworkWalk(session({ id: 'walk-1' }))).toBe(false);
    expect(saveNetworkWalk({ session: session() })).toBe(false);
    expect(appSnapshot()).toBe(before);
    expect(saveNetworkWalk(session({ qr: 'pebo://walk/x?token=y' }))).toBe(true);
    expect(walkBoard(appSnapshot()).session?.qr).toBe('pebo://walk/x?token=y');
    expect(saveNetworkWalk(null)).toBe(true);
    expect(walkBoard(appSnapshot()).session).toBeNull();
  });
});

describe('ongoing activities', () => {
  // The Korean particle depends on the last character: a Hangul syllable ending in a consonant
  // takes 과, one ending in a vowel takes 와. Names ending in a Latin letter or a digit fall back to
  // 와.
  it.each([
    ['돌이', '돌이와'],
    ['바위돌', '바위돌과'],
    ['Rocky', 'Rocky와'],
    ['돌7', '돌7와'],
  ])('%s takes %s', (name, expected) => {
    expect(withParticle(name)).toBe(expected);
  });

  // The meet walk's start comes from the session itself, 5 here, even though the player's own
  // startedAt is null.
  it('lists the meet walk and the stroll in order, with their start times', () => {
    patch({
      pebos: [stone('바위돌')],
      representativeId: '바위돌',
      social: {
        networkWalk: session({
          status: 'active',
          me: { startedAt: null, verifiedAt: null, reward: false },
          startedAt: 5,
        }),
      },
      bond: { stroll: { id: 'stroll-9', startedAt: 9, peboId: '바위돌' } },
    });
    expect(ongoingActivities(appSnapshot(), NOW)).toEqual([
      { kind: 'meet', title: '친구와 함께 산책 중', startedAt: 5, route: '/walk' },
      { kind: 'stroll', title: '바위돌과 걷는 중', startedAt: 9, route: '/mission' },
    ]);
    // A waiting walk is listed without a start time, and a stroll whose pebo is no longer in the
    // document falls back to a generic name instead of disappearing.
    patch({
      social: { networkWalk: session({ status: 'waiting' }) },
      bond: { stroll: { id: 's', startedAt: 1, peboId: 'gone' } },
    });
    expect(ongoingActivities(appSnapshot(), NOW).map((a) => [a.title, a.startedAt])).toEqual([
      ['함께 산책 · 친구를 기다리는 중', null],
      ['페보와 걷는 중', 1],
    ]);
    patch({ social: { networkWalk: session({ status: 'cancelled' }) }, bond: {} });
    expect(ongoingActivities(appSnapshot(), NOW)).toEqual([]);
  });
});

describe('ongoing activities with a park outing', () => {
  const H = 3_600_000;
  const place = { id: '11050-0', name: '어린이대공원', lat: 37.55, lng: 127.08, areaM2: 500_000, radiusM: 599 };
  // Only the two timestamps vary, because they decide the state: neither set means chosen, a
  // departure alone means on the way, and both mean in the park.
  const plan = (departedAt: number | null, arrivedAt: number | null) => ({
    week: 'W2026-12-14',
    place,
    chosenAt: NOW - 5 * H,
    departedAt,
    arrivedAt,
    doneDay: null,
    loop: null,
  });

  // The start time shown stays the departure, even after arrival. In the second row the departure
  // is three hours old, yet the outing is still listed because the arrival two hours ago is what
  // counts by then.
  it.each([
    ['going to the park', plan(NOW - H, null), '어린이대공원 가는 중'],
    ['walking in the park', plan(NOW - 3 * H, NOW - 2 * H), '어린이대공원 산책 중'],
  ])('puts the outing %s between the meet walk and the stroll', (_name, outingPlan, title) => {
    patch({
      pebos: [stone('돌이')],
      representativeId: '돌이',
      social: { networkWalk: session({ status: 'waiting' }) },
      bond: { stroll: { id: 'stroll-9', startedAt: 9, peboId: '돌이' } },
      outing: { reminder: { enabled: false, hour: 18, minute: 0 }, plan: outingPlan, history: [] },
    });
    expect(ongoingActivities(appSnapshot(), NOW)).toEqual([
      { kind: 'meet', title: '함께 산책 · 친구를 기다리는 중', startedAt: null, route: '/walk' },
      { kind: 'outing', title, startedAt: outingPlan.departedAt, route: '/outings' },
      { kind: 'stroll', title: '돌이와 걷는 중', startedAt: 9, route: '/mission' },
    ]);
  });

  // Without an arrival, a departure three hours old is dropped, whereas one an hour old is still
  // shown. A walk in the park is dropped five hours after arrival but shown after two.
  it.each([
    ['chosen but not departed', plan(null, null)],
    ['its departure lapsed', plan(NOW - 3 * H, null)],
    ['its walk lapsed', plan(NOW - 5 * H, NOW - 5 * H)],
  ])('leaves out an outing %s', (_name, outingPlan) => {
    patch({ outing: { reminder: { enabled: false, hour: 18, minute: 0 }, plan: outingPlan, history: [] } });
    expect(ongoingActivities(appSnapshot(), NOW)).toEqual([]);
  });
});

describe('achievements', () => {
  const entry = (day: string, need = 'air', approach: 'main' | 'alternative' = 'main'): PromiseHistoryEntry => ({
    day,
    id: 'x',
    need,
    approach,
    reflection: null,
    peboId: 'a',
  });

  // The pebos list is empty although a fresh document already holds the one that stone() copies,
  // and friends is 0 although demo friends can be looked up; neither counts towards achievements.
  it('finds nothing on a fresh document', () => {
    expect(achievementRecord(appSnapshot())).toEqual({
      pebos: [],
      outdoorPromises: 0,
      needsDone: [],
      weekFourEver: false,
      friends: 0,
      meetWalks: 0,
      apartWalks: 0,
    });
    expect(doneAchievementIds(appSnapshot())).toEqual([]);
  });

  // Weeks run from Monday to Sunday. The second row has four days in a row, but Saturday and
  // Sunday belong to one week and Monday and Tuesday to the next, two each. The first entry is an
  // alternative promise, so the first row also shows that those count.
  it.each([
    ['Mon, Tue, Thu and Sun of one week', ['2026-12-14', '2026-12-15', '2026-12-17', '2026-12-20'], true],
    ['four days over two weeks', ['2026-12-12', '2026-12-13', '2026-12-14', '2026-12-15'], false],
  ])('weekFourEver: %s', (_name, days, expected) => {
    patch({ bond: { history: days.map((d, i) => entry(d, 'air', i === 0 ? 'alternative' : 'main')) } });
    expect(achievementRecord(appSnapshot()).weekFourEver).toBe(expected);
  });

  // Of three promises only 'air' counts as outdoors: 'walk' was kept by its alternative, and
  // 'old_need' is not an outdoor need. All three still appear in needsDone, in history order.
  it('counts an alternative promise as a need done but not as outdoors', () => {
    patch({
      bond: {
        history: [
          entry('2026-12-14', 'walk', 'alternative'),
          entry('2026-12-15', 'air'),
          entry('2026-12-15', 'old_need'),
        ],
      },
    });
    expect(achievementRecord(appSnapshot())).toMatchObject({
      outdoorPromises: 1,
      needsDone: ['walk', 'air', 'old_need'],
    });
  });

  // Completion is worked out from the current pebos, while the seen date and the showcase choice
  // are stored. Seeing it a second time keeps the first date, 111.
  it('follows the document: a sold mountain stone takes its achievement and showcase entry away', () => {
    patch({ pebos: [appSnapshot().pebos[0], stone('m', { locationVerified: true, placeType: '산' })] });
    expect(pendingAchievements(appSnapshot())).toContain('mountain_first');
    markAchievementSeen('mountain_first', 111);
    markAchievementSeen('mountain_first', 222);
    expect(achievedAt(appSnapshot(), 'mountain_first')).toBe(111);
    expect(pendingAchievements(appSnapshot())).not.toContain('mountain_first');
    expect(toggleFeatured('mountain_first')).toBe(true);
    patch({ pebos: [appSnapshot().pebos[0]] });
    expect(doneAchievementIds(appSnapshot())).not.toContain('mountain_first');
    expect(featuredAchievements(appSnapshot())).toEqual([]);
    // The stored choice survives the sale; the selector hides it by filtering on what is completed
    // now.
    expect(appSnapshot().featuredAchievements).toEqual(['mountain_first']);
  });

  // The sea stone is placed before the mountain stone, and the expected order is read from
  // ACHIEVEMENTS, so the result has to follow the table whatever the order of the pebos.
  it('lists achievements completed together in table order until each is seen', () => {
    patch({
      pebos: [
        stone('s', { locationVerified: true, placeType: '바다·해안' }),
        stone('m', { locationVerified: true, placeType: '산' }),
      ],
    });
    const tableOrder = ACHIEVEMENTS.map((a) => a.id).filter((id) => ['mountain_first', 'sea_first'].includes(id));
    expect(pendingAchievements(appSnapshot())).toEqual(tableOrder);
    markAchievementSeen(tableOrder[1], 5);
    expect(pendingAchievements(appSnapshot())).toEqual([tableOrder[0]]);
    expect(socialOf(appSnapshot()).achievements).toEqual([{ id: tableOrder[1], at: 5 }]);
  });

  // An entry without a time does not count as dated, so the first marking appends a timed one and
  // the second adds nothing, leaving two entries. The lookup must pass over the untimed entry to
  // reach 77.
  it('dates a celebration by its timed entry when an untimed one stands before it', () => {
    patch({ social: { achievements: [{ id: 'sea_first' } as unknown as { id: string; at: number }] } });
    expect(achievedAt(appSnapshot(), 'sea_first')).toBeNull();
    markAchievementSeen('sea_first', 77);
    markAchievementSeen('sea_first', 88);
    expect(socialOf(appSnapshot()).achievements).toHaveLength(2);
    expect(achievedAt(appSnapshot(), 'sea_first')).toBe(77);
  });

  // types_six is refused because it is not completed, and far_stone because three are already
  // featured. Toggling sea_first again removes it, which frees a place, and far_stone then joins
  // at the end, so the order is that of choosing.
  it('features at most three completed achievements', () => {
    const pebos = [
      stone('m', { locationVerified: true, placeType: '산' }),
      stone('s', { locationVerified: true, placeType: '바다·해안' }),
      stone('i', { locationVerified: true, placeType: '섬' }),
      stone('f', { stars: 5 }),
    ];
    patch({ pebos });
    const done = doneAchievementIds(appSnapshot());
    expect(done).toEqual(expect.arrayContaining(['mountain_first', 'sea_first', 'island', 'far_stone']));
    expect(toggleFeatured('types_six')).toBe(false);
    for (const id of ['mountain_first', 'sea_first', 'island']) expect(toggleFeatured(id)).toBe(true);
    expect(toggleFeatured('far_stone')).toBe(false);
    expect(toggleFeatured('sea_first')).toBe(true);
    expect(toggleFeatured('far_stone')).toBe(true);
    expect(featuredAchievements(appSnapshot())).toEqual(['mountain_first', 'island', 'far_stone']);
  });
});
