/*
 * Tests the guards that decide whether untyped records of friends, gifts and shared walks can be
 * used. Builders make one valid record of each kind, and every refusal row spoils a single field
 * of it. The guards check the fields they know and tolerate extra ones. validUnique applies such a
 * guard to a whole list, while friendXpOf filters a map entry by entry.
 */
import { friendXpOf, isFriendRecord, isMeetWalkSession, isReceivedGift, validUnique } from '../socialRecords';

type Fields = Record<string, unknown>;

/**
 * The second argument patches the nested creature, the first the record around it. The outer patch
 * is spread last, so friend({ pebo: undefined }) drops the creature altogether.
 */
const friend = (over: Fields = {}, pebo: Fields = {}): Fields => ({
  id: 'uid-f1',
  nickname: '친구',
  friendshipXp: 4,
  pebo: { name: '돌', type: 'guardian', art: null, kind: 'stone', level: 1, stars: 1, hasArt: false, ...pebo },
  ...over,
});

const gift = (over: Fields = {}): Fields => ({
  id: 'g-1',
  friendId: 'uid-f1',
  souvenir: 'acorn',
  at: 1_700_000_000_000,
  seen: false,
  ...over,
});

const WALK = '12345678-1234-1234-1234-123456789abc';
/**
 * Three patches reach the walk, the caller's own record and the single member. startedAt and qr
 * are left out at the top level, so the plain session also shows that both are optional.
 */
const session = (over: Fields = {}, me: Fields = {}, member: Fields = {}): Fields => ({
  id: WALK,
  status: 'active',
  expiresAt: 1_700_000_900_000,
  members: [{ id: 'uid-me', nickname: '나', verifiedAt: null, ...member }],
  me: { startedAt: 1_700_000_000_000, verifiedAt: null, reward: false, ...me },
  ...over,
});

describe('isFriendRecord', () => {
  // Unknown extras such as pebos: [{}] don't spoil a record, but known optional fields are checked
  // when present: featured must hold texts and seed must be whole.
  it.each([
    ['a friend', friend(), true],
    [
      'a friend showing a guide with preset art and extras',
      friend({ featured: ['a1'], achievements: [], pebos: [{}] }, { kind: 'guide', art: 'demo_crack', seed: 7 }),
      true,
    ],
    ['no id', friend({ id: undefined }), false],
    ['an empty id', friend({ id: '' }), false],
    ['no nickname', friend({ nickname: null }), false],
    ['XP as text', friend({ friendshipXp: '4' }), false],
    ['negative XP', friend({ friendshipXp: -1 }), false],
    ['no creature', friend({ pebo: undefined }), false],
    ['a creature without a name', friend({}, { name: undefined }), false],
    ['a type the client did not normalise', friend({}, { type: 'wizard' }), false],
    ['a null type', friend({}, { type: null }), false],
    ['another kind', friend({}, { kind: 'rock' }), false],
    ['level 0', friend({}, { level: 0 }), false],
    ['six stars', friend({}, { stars: 6 }), false],
    ['a fractional seed', friend({}, { seed: 1.5 }), false],
    ['no art flag', friend({}, { hasArt: undefined }), false],
    ['featured ids that are no texts', friend({ featured: [1] }), false],
  ])('%s', (_name, value, ok) => {
    expect(isFriendRecord(value)).toBe(ok);
  });

  // The second uid-f1 is dropped as a duplicate, uid-f2 fails the guard for its null creature, and
  // the bare null is skipped without throwing. The order of the survivors is kept.
  it('keeps the first valid friend of each id', () => {
    const kept = validUnique(
      [friend(), friend({ nickname: 'dup' }), friend({ id: 'uid-f2', pebo: null }), null, friend({ id: 'uid-f3' })],
      isFriendRecord,
    );
    expect(kept.map((f) => [f.id, f.nickname])).toEqual([
      ['uid-f1', '친구'],
      ['uid-f3', '친구'],
    ]);
  });
});

describe('friendXpOf', () => {
  // One bad entry costs only itself, not the whole map. Only whole numbers from 0 up under a
  // non-empty key stay. A list is refused as a whole, as its index would otherwise pass for an id:
  // [3] would read as { '0': 3 }.
  it.each([
    ['whole XP by id', { a: 3, b: 0 }, { a: 3, b: 0 }],
    ['bad entries left out', { a: 3, b: -2, c: 1.5, d: '4', '': 5 }, { a: 3 }],
    ['no map', null, {}],
    ['a list', [3], {}],
  ])('%s', (_name, value, xp) => {
    expect(friendXpOf(value)).toEqual(xp);
  });
});

describe('isReceivedGift', () => {
  // The souvenir must be a known id, and the time a number that isn't negative.
  it.each([
    ['a gift', gift(), true],
    ['no id', gift({ id: undefined }), false],
    ['an empty id', gift({ id: '' }), false],
    ['no friend', gift({ friendId: undefined }), false],
    ['an unknown souvenir', gift({ souvenir: 'rock' }), false],
    ['a time as text', gift({ at: '2026-01-01' }), false],
    ['a negative time', gift({ at: -1 }), false],
    ['no seen flag', gift({ seen: undefined }), false],
  ])('%s', (_name, value, ok) => {
    expect(isReceivedGift(value)).toBe(ok);
  });
});

describe('isMeetWalkSession', () => {
  // A status unknown here is still accepted as long as it is present, so a new server state
  // doesn't invalidate the walk. For verifiedAt, null is a valid value but undefined is not: the
  // key has to be there. The walk id is held to the UUID-like form, unlike friend and gift ids.
  it.each([
    ['an active walk', session(), true],
    [
      'a waiting walk with its QR and start',
      session({ status: 'waiting', qr: `pebo://walk/${WALK}?token=x`, startedAt: null }),
      true,
    ],
    ['a status the server added', session({ status: 'paused' }), true],
    ['an id not in the walk form', session({ id: 'walk-1' }), false],
    ['no status', session({ status: undefined }), false],
    ['no expiry', session({ expiresAt: undefined }), false],
    ['members that are no list', session({ members: 'all' }), false],
    ['a member without an id', session({}, {}, { id: undefined }), false],
    ['a member without a nickname', session({}, {}, { nickname: undefined }), false],
    ['a member without a verified time', session({}, {}, { verifiedAt: undefined }), false],
    ['no own record', session({ me: null }), false],
    ['an own record without a start', session({}, { startedAt: undefined }), false],
    ['a reward flag as text', session({}, { reward: 'yes' }), false],
    ['a start time as text', session({ startedAt: 'now' }), false],
    ['a QR that is no text', session({ qr: 5 }), false],
  ])('%s', (_name, value, ok) => {
    expect(isMeetWalkSession(value)).toBe(ok);
  });
});
