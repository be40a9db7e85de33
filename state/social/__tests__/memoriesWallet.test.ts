/*
 * Checks memories, photos, the pebble wallet, market arrivals and shop grants against the
 * installed store. Before each test the store is made anew at a fixed time with the guide and two
 * stones, and patch then commits the fields a case needs. The tests call the actions and read the
 * result back through appSnapshot and the selectors. Where an action must refuse, they expect the
 * very same snapshot object as before, which proves that nothing was committed.
 */
import { freshStore, kst } from '../../../test/gameStore';
import { DEVICE_ART_MAX_CHARS } from '../../../rules/constants';
import type { MarketPeboRecord } from '../../../rules/nativeTypes';
import { buyCostume } from '../../collection/cosmeticActions';
import { addMemoryPhoto, addOwnMemory, removeOwnMemory } from '../../collection/memoryActions';
import { passportRecords } from '../../collection/memorySelectors';
import { bondXpOf } from '../../daily/bondRules';
import type { GameState, PeboRecord, PromiseHistoryEntry } from '../../document/documentTypes';
import { appSnapshot, commit } from '../../document/installedStore';
import {
  addArrivedPebo,
  admitArrivedPebo,
  applyOwnedPebos,
  beginDeposit,
  buyJoPackTest,
  claimAdReward,
  finishDeposit,
  markListed,
  setWallet,
} from '../walletActions';
import { adsLeftToday, joTotal, spendableJo } from '../walletSelectors';

/**
 * Noon in Korea, so the offsets of an hour or less used below stay within TODAY.
 */
const NOW = kst('2026-12-16T12:00');
const TODAY = '2026-12-16';
const guide = (): PeboRecord => appSnapshot().pebos[0];
/**
 * Copies the guide for the fields not named here. Born an hour before NOW, a stone counts as found
 * today unless a case overrides bornAt.
 */
const stone = (id: string, fields: Partial<PeboRecord> = {}): PeboRecord => ({
  ...guide(),
  id,
  name: id,
  kind: 'stone',
  type: 'blaze',
  bornAt: NOW - 3_600_000,
  photoUri: `file://${id}.jpg`,
  ...fields,
});
/**
 * Merges top-level fields only: patching bond or social replaces that whole object, including what
 * an earlier step put in it.
 */
const patch = (change: Partial<GameState>): void => {
  commit({ ...appSnapshot(), ...change });
};
const entry = (
  day: string,
  id: string,
  peboId = 'a',
  approach: 'main' | 'alternative' = 'main',
): PromiseHistoryEntry => ({
  day,
  id,
  need: 'air',
  approach,
  reflection: null,
  peboId,
});
/**
 * Values are typed as unknown so that cases can send wrong types. An explicit undefined in over
 * also replaces the default, which is how a missing name or id is made.
 */
const market = (over: Partial<Record<keyof MarketPeboRecord, unknown>> = {}): Record<string, unknown> => ({
  id: 'srv-1',
  name: 'a',
  type: 'mystic',
  svg: '<svg/>',
  blink: '<svg/>',
  rarity_stars: 3,
  location_verified: true,
  place_type: '산',
  region_label: '서울 종로구',
  protected_area: null,
  gap: 'fizz',
  born_at: NOW - 1000,
  owner_count: 2,
  bond_xp: 55,
  ...over,
});

beforeEach(async () => {
  await freshStore(NOW);
  patch({ pebos: [guide(), stone('a'), stone('b')], representativeId: 'a' });
});
afterEach(() => jest.useRealTimers());

describe('passportRecords', () => {
  it('gives a quiet creature only its found record with the capture photo', () => {
    // toEqual covers the whole list, so this also shows that no mission, outing or walk record
    // appears for a creature without history.
    expect(passportRecords(appSnapshot(), stone('a'))).toEqual([
      {
        key: 'found:a',
        day: TODAY,
        kind: 'found',
        title: '여기서 처음 만났어요',
        place: null,
        photoUri: 'file://a.jpg',
      },
    ]);
    // The guide has a title of its own.
    expect(passportRecords(appSnapshot(), guide())[0].title).toBe('처음 만난 날');
    // A stone with owner number 2 gets no capture photo, although its photoUri is set.
    expect(passportRecords(appSnapshot(), stone('m', { ownerNumber: 2 }))[0].photoUri).toBeNull();
  });

  it('orders by day, newest first, keeping the record order within a day', () => {
    // Fills each source of records at once, with several on the same day, so that both the day
    // order and the order within a day show.
    patch({
      bond: {
        history: [
          entry(TODAY, 'x'),
          entry('2026-12-10', 'y', ''),
          entry(TODAY, 'weekend_outing'),
          entry(TODAY, 'z', 'a', 'alternative'),
        ],
        walks: [{ day: TODAY, meters: 800, minutes: 5, peboId: 'a', measured: true }],
      },
      outing: {
        reminder: { enabled: false, hour: 18, minute: 0 },
        plan: null,
        history: [
          { week: 'W2026-12-14', day: TODAY, placeId: '11050-0', name: '어린이대공원', peboId: 'a', loopM: 1250 },
          { week: 'W2026-12-07', day: '2026-12-12', placeId: '11050-1', name: '아차산공원', peboId: 'a' },
        ],
      },
      social: { meetWalks: [{ day: TODAY, friendIds: ['f'], walkId: 'w1', peboId: 'a' }] },
      ownMemories: [{ id: 'm1', day: TODAY, at: NOW, peboId: 'a', title: '바다', place: '부산' }],
      memoryPhotos: { 'stroll:2026-12-16': 'file://s.jpg' },
    });
    const records = passportRecords(appSnapshot(), appSnapshot().pebos[1]);
    // Within TODAY the order is found, mission, outing, stroll, friend walk, own memory. The
    // weekend_outing promise and the alternative promise z give no mission line; the outing
    // appears through its own history instead. 1250 m reads 1.2km, so the distance is not rounded
    // up, and the outing without loopM gets the plain title.
    expect(records.map((r) => [r.key, r.title])).toEqual([
      ['found:a', '여기서 처음 만났어요'],
      ['mission:2026-12-16:x', '작은 약속'],
      ['outing:2026-12-16:11050-0', '어린이대공원 산책 · 1.2km'],
      ['stroll:2026-12-16', '함께 800m 걸었어요'],
      ['walk:w1', '친구와 같이 산책했어요'],
      ['own:m1', '바다'],
      ['outing:2026-12-12:11050-1', '아차산공원에 다녀왔어요'],
      ['mission:2026-12-10:y', '작은 약속'],
    ]);
    // The stroll's photo is looked up in memoryPhotos under the record's own key.
    expect(records[3].photoUri).toBe('file://s.jpg');
  });
});

describe('addMemoryPhoto', () => {
  // Gathers the three places where a photo credit leaves a trace: credited days, day and creature
  // pairs, and pending rewards.
  const credits = () => ({
    days: appSnapshot().bond?.photoDays ?? [],
    pairs: appSnapshot().bond?.photoPebos ?? [],
    pending: (appSnapshot().bond?.pending ?? []).length,
  });

  // The last column is the number of credits expected. A photo is stored in every case, but only a
  // main promise kept today or a stone found today by its first owner earns one.
  it.each([
    ['a promise of yesterday', `mission:2026-12-15:x`, 0],
    ['a promise kept today', `mission:${TODAY}:x`, 1],
    ['an alternative promise of today', `mission:${TODAY}:z`, 0],
    ['a stone found today', 'found:a', 1],
    ['a market arrival born today', 'found:m', 0],
    ['an own memory', 'own:q', 0],
  ])('%s', (_name, key, credited) => {
    // Promise x exists for yesterday with a and for today with b. Crediting b therefore proves
    // that the entry is matched by day as well as id, and that the representative a is not used
    // instead.
    patch({
      pebos: [...appSnapshot().pebos, stone('m', { ownerNumber: 3 })],
      bond: { history: [entry('2026-12-15', 'x'), entry(TODAY, 'x', 'b'), entry(TODAY, 'z', 'a', 'alternative')] },
    });
    addMemoryPhoto(key, 'file://p.jpg', NOW);
    // The second photo under the same key replaces the first, while the credit stays at one.
    addMemoryPhoto(key, 'file://p2.jpg', NOW + 1000);
    expect(appSnapshot().memoryPhotos?.[key]).toBe('file://p2.jpg');
    const c = credits();
    expect(c.days).toEqual(credited ? [TODAY] : []);
    expect(c.pairs).toHaveLength(credited);
    if (credited && key.startsWith('mission')) expect(c.pairs[0].peboId).toBe('b');
  });
});

describe('addMemoryPhoto: the creature a photo credits', () => {
  const YESTERDAY = '2026-12-15';
  // The last column names the creature to be credited, null for none. The representative is a, so
  // cases expecting b show that the walk's own creature comes first, and cases expecting a show
  // the fallback.
  it.each([
    ['an outing of today credits the representative', `outing:${TODAY}:11050-0`, {}, 'a'],
    ['an outing of yesterday credits nobody', `outing:${YESTERDAY}:11050-0`, {}, null],
    [
      'a stroll of today credits the walk row creature',
      `stroll:${TODAY}`,
      { walks: [{ day: TODAY, meters: 600, minutes: 9, peboId: 'b', measured: true }] },
      'b',
    ],
    ['a stroll of today without a row credits the representative', `stroll:${TODAY}`, {}, 'a'],
    ['a friend walk of today credits its creature', 'walk:w1', {}, 'b'],
    ['a friend walk without a session id is keyed by its day', `walk:${TODAY}`, {}, 'b'],
    ['a friend walk of yesterday credits nobody', 'walk:w0', {}, null],
    ['the guide found key credits nobody', 'found:GUIDE', {}, null],
    ['a stone born yesterday credits nobody', 'found:old', {}, null],
    ['an unknown key credits nobody', `party:${TODAY}`, {}, null],
  ])('%s', (_name, key, bond, credited) => {
    // The stone old is born exactly 24 hours before NOW and so falls on yesterday. Each case's
    // bond replaces the whole record, so credits start empty.
    patch({
      pebos: [...appSnapshot().pebos, stone('old', { bornAt: NOW - 86_400_000 })],
      bond,
      social: {
        meetWalks: [
          { day: YESTERDAY, friendIds: ['f'], walkId: 'w0', peboId: 'b' },
          { day: TODAY, friendIds: ['f'], walkId: 'w1', peboId: 'b' },
          { day: TODAY, friendIds: ['f'], walkId: '', peboId: 'b' },
        ],
      },
    });
    // The guide's id can be read only after beforeEach has set up the store, while the case table
    // is built earlier, so it is put into the key here.
    addMemoryPhoto(key.replace('GUIDE', guide().id), 'file://p.jpg', NOW);
    const bondAfter = appSnapshot().bond;
    expect(bondAfter?.photoPebos ?? []).toEqual(credited ? [{ day: TODAY, peboId: credited }] : []);
    // A credit also leaves a pending photo reward for the day; without a credit there must be
    // none.
    expect((bondAfter?.pending ?? []).some((r) => r.key === `daily:${TODAY}:photo`)).toBe(credited !== null);
  });
});

describe('own memories', () => {
  // The title is trimmed first and then cut to 30 units. In the last case trimming leaves 29
  // letters, a space and two more letters, 32 units; the cut keeps the letters and the space, and
  // that final space is not trimmed again.
  it.each([
    ['a long title keeps 30 units', 'ㄱ'.repeat(40), 'ㄱ'.repeat(30)],
    ['spaces only becomes the default', '    ', '오늘의 추억'],
    ['surrounding spaces go before the cut, not after it', `  ${'ㄱ'.repeat(29)} 나무  `, `${'ㄱ'.repeat(29)} `],
  ])('%s', (_name, title, stored) => {
    const id = addOwnMemory({ peboId: 'a', title, place: null, photoUri: 'file://o.jpg' }, NOW);
    expect(appSnapshot().ownMemories?.find((m) => m.id === id)?.title).toBe(stored);
    // The photo is kept apart from the memory, under own: and the memory's id, so both have to be
    // written together.
    expect(appSnapshot().memoryPhotos?.[`own:${id}`]).toBe('file://o.jpg');
  });

  it('refuses an unknown creature or an empty photo', () => {
    const before = appSnapshot();
    expect(addOwnMemory({ peboId: 'nobody', title: 'x', place: null, photoUri: 'file://o.jpg' })).toBeNull();
    expect(addOwnMemory({ peboId: 'a', title: 'x', place: null, photoUri: '' })).toBeNull();
    expect(appSnapshot()).toBe(before);
  });

  it('drops the oldest memory with its photo at the 301st and removes one on request', () => {
    // Exactly at the limit of 300, oldest first, so the next memory has to push out o0.
    const ownMemories = Array.from({ length: 300 }, (_, i) => ({
      id: `o${i}`,
      day: TODAY,
      at: i,
      peboId: 'a',
      title: 't',
      place: null,
    }));
    patch({ ownMemories, memoryPhotos: { 'own:o0': 'file://0.jpg', 'own:o1': 'file://1.jpg' } });
    const id = addOwnMemory({ peboId: 'a', title: 'new', place: null, photoUri: 'file://n.jpg' }, NOW)!;
    const s = appSnapshot();
    expect(s.ownMemories).toHaveLength(300);
    expect(s.ownMemories?.[0].id).toBe('o1');
    // The photo leaves with its memory; otherwise memoryPhotos would collect entries that no
    // memory refers to.
    expect(s.memoryPhotos?.['own:o0']).toBeUndefined();
    // Removing on request clears the photo as well, and the memory added above stays.
    removeOwnMemory('o1');
    expect(appSnapshot().memoryPhotos?.['own:o1']).toBeUndefined();
    expect(appSnapshot().ownMemories?.some((m) => m.id === 'o1')).toBe(false);
    expect(appSnapshot().ownMemories?.some((m) => m.id === id)).toBe(true);
  });
});

describe('wallet and deposits', () => {
  it('adds the wallet balance to the shown pebbles', () => {
    patch({ jo: 12 });
    expect(joTotal(appSnapshot())).toBe(12);
    // 12 on the phone plus a balance of 30 gives 42; the 5 held are not added.
    patch({ wallet: { balance: 30, held: 5 } });
    expect(joTotal(appSnapshot())).toBe(42);
  });

  // The last column is the total shown afterwards: 42 if the reply was stored, 12 if it was
  // refused. A balance sent as the text '30' is refused, not converted.
  it.each([
    ['a wallet reply', { balance: 30, held: 5 }, 42],
    ['a reply without numbers', { balance: '30', held: 5 }, 12],
    ['a reply with a negative balance', { balance: -30, held: 5 }, 12],
    ['an empty reply', null, 12],
  ])('stores %s only when it holds whole pebbles', (_name, wallet, shown) => {
    patch({ jo: 12 });
    const before = appSnapshot();
    expect(setWallet(wallet)).toBe(shown !== 12);
    expect(joTotal(appSnapshot())).toBe(shown);
    // A refused reply leaves the previous snapshot object in place.
    if (shown === 12) expect(appSnapshot()).toBe(before);
  });

  it('opens one deposit for all pebbles and keeps it until credited', () => {
    const before = appSnapshot();
    // The new store has no pebbles, so there is nothing to deposit and no commit.
    expect(beginDeposit(NOW)).toBeNull();
    expect(appSnapshot()).toBe(before);
    patch({ jo: 7 });
    const deposit = beginDeposit(NOW)!;
    expect(deposit).toEqual({ id: expect.stringMatching(/^dep_[0-9a-z]+-[0-9a-z]{1,10}$/), amount: 7 });
    patch({ jo: 10 });
    // Pebbles earned after opening do not change the deposit. The same id and amount come back, so
    // a repeated send still concerns the same 7 pebbles.
    expect(beginDeposit(NOW + 1)).toEqual(deposit);
    expect(finishDeposit(deposit.id, 7)).toBe(true);
    // 10 on hand less the 7 deposited leaves 3.
    expect(appSnapshot()).toMatchObject({ jo: 3, pendingDeposit: null });
    patch({ jo: 10 });
    // A credit of 15 exceeds the deposit of 10, so 10 are taken and the count ends at 0, not
    // below.
    expect(finishDeposit(beginDeposit(NOW + 2)!.id, 15)).toBe(true);
    expect(appSnapshot()).toMatchObject({ jo: 0, pendingDeposit: null });
  });

  // The columns are the credit and the pebbles left. The deposit is 100 and 20 more are earned
  // meanwhile: a credit of 60 leaves 120 - 60 = 60, while credits of 100 and 500 both take 100 and
  // leave 20.
  it.each([
    ['as large as the deposit', 100, 20],
    ['smaller than the deposit', 60, 60],
    ['larger than the deposit', 500, 20],
  ])(
    'subtracts a credit %s, never more than the deposit, so pebbles earned meanwhile stay',
    (_case, credited, left) => {
      patch({ jo: 100 });
      const deposit = beginDeposit(NOW)!;
      patch({ jo: 120 });
      expect(finishDeposit(deposit.id, credited)).toBe(true);
      // Even a credit smaller than the deposit closes it.
      expect(appSnapshot()).toMatchObject({ jo: left, pendingDeposit: null });
    },
  );

  // Anything but a whole, non-negative number leaves both pebbles and deposit as they were, so the
  // next beginDeposit returns the same id and amount.
  it.each([
    ['a negative credit', -5],
    ['a credit that is no number', NaN],
    ['a fractional credit', 2.5],
    ['a credit as text', '7'],
    ['no credit', undefined],
  ])('keeps the deposit open on %s, to be sent again', (_name, credited) => {
    patch({ jo: 10 });
    const deposit = beginDeposit(NOW)!;
    const before = appSnapshot();
    expect(finishDeposit(deposit.id, credited)).toBe(false);
    expect(appSnapshot()).toBe(before);
    expect(beginDeposit(NOW + 1)).toEqual(deposit);
  });

  it('takes the credit of one deposit once, however many syncs overlap', () => {
    patch({ jo: 10 });
    const deposit = beginDeposit(NOW)!;
    // Two syncs sent the same deposit; both replies credit it.
    expect(finishDeposit(deposit.id, 10)).toBe(true);
    // Pebbles are given again so that a second subtraction would be visible: the repeated reply
    // has to leave these 4 alone.
    patch({ jo: 4 });
    expect(finishDeposit(deposit.id, 10)).toBe(false);
    expect(appSnapshot().jo).toBe(4);
    // Nor may a late reply close a deposit opened after it.
    const next = beginDeposit(NOW + 1)!;
    // The id has to match the open deposit; the old id with a fitting amount is not enough.
    expect(finishDeposit(deposit.id, 4)).toBe(false);
    expect(appSnapshot().pendingDeposit).toEqual(next);
    expect(finishDeposit(next.id, 4)).toBe(true);
    expect(appSnapshot()).toMatchObject({ jo: 0, pendingDeposit: null });
    expect(next.amount).toBe(4);
  });

  it('holds a pending deposit back from every spend', () => {
    patch({ jo: 500 });
    beginDeposit(NOW);
    patch({ jo: 520 });
    // 520 less the pending 500 leaves 20 to spend, so the costume is refused as too dear although
    // jo itself still reads 520.
    expect(spendableJo(appSnapshot())).toBe(20);
    expect(buyCostume('ribbon')).toBe('short');
    expect(appSnapshot().jo).toBe(520);
  });
});

describe('market bookkeeping', () => {
  // Three states side by side: a is listed on the market, b exists only on the phone, and c came
  // from the market, is unlisted and is the representative.
  beforeEach(() => {
    patch({
      pebos: [
        guide(),
        stone('a', { market: { serverId: 'sa', listed: true } }),
        stone('b'),
        stone('c', { market: { serverId: 'sc', listed: false }, ownerNumber: 2 }),
      ],
      representativeId: 'c',
      memoryPhotos: { 'found:c': 'file://c.jpg', 'found:b': 'file://b.jpg' },
    });
  });

  it('sells creatures missing from the list, drops their photos and moves the representative', () => {
    // The list matches creatures by server id. sa is found and open, so a loses its listed mark;
    // sc is absent, so c counts as sold; sz is unknown to the phone and is reported as missing.
    const result = applyOwnedPebos([
      { id: 'sa', status: 'open' },
      { id: 'sz', status: 'listed' },
    ]);
    expect(result).toEqual({ sold: ['c'], missing: ['sz'] });
    const s = appSnapshot();
    // b stays although the list lacks it, since it has no market record to compare.
    expect(s.pebos.map((p) => p.id)).toEqual([guide().id, 'a', 'b']);
    expect(s.pebos[1].market).toEqual({ serverId: 'sa', listed: false });
    // The representative c was sold, so the role passes to the guide and does not point at a
    // creature that is gone.
    expect(s.representativeId).toBe(guide().id);
    expect(s.memoryPhotos).toEqual({ 'found:b': 'file://b.jpg' });
  });

  it('treats an empty list as none owned and keeps the guide', () => {
    // An empty array is a real answer, unlike the malformed replies in the next cases: both market
    // creatures go, while the guide and b remain.
    expect(applyOwnedPebos([]).sold).toEqual(['a', 'c']);
    expect(appSnapshot().pebos.map((p) => p.id)).toEqual([guide().id, 'b']);
  });

  // A failed or malformed reply must not read as an empty list, or it would remove creatures that
  // are still owned.
  it.each([
    ['no list', null],
    ['an error object', { error: 'x' }],
    ['rows without text ids', [{ id: 5 }, { status: 'listed' }]],
  ])('changes nothing for %s', (_name, rows) => {
    const before = appSnapshot();
    expect(applyOwnedPebos(rows)).toEqual({ sold: [], missing: [] });
    expect(appSnapshot()).toBe(before);
  });

  it('lists a creature and moves the representative to the guide', () => {
    expect(markListed('c', 'sc')).toBe(true);
    expect(appSnapshot().pebos[3].market).toEqual({ serverId: 'sc', listed: true });
    // c was the representative, and a listed creature gives up that role.
    expect(appSnapshot().representativeId).toBe(guide().id);
  });

  // A server id has to be present, fit for a path and unused by another creature, either as its
  // server id or as its own id; the creature itself must be on the phone.
  it.each([
    ['a server id that cannot go into a path raw', 'b', '../wallet'],
    ['no server id', 'b', undefined],
    ["another creature's server id", 'b', 'sa'],
    ["another creature's own id", 'b', 'c'],
    ['a creature the phone lacks', 'zz', 'sz'],
  ])('lists nothing under %s', (_name, peboId, serverId) => {
    const before = appSnapshot();
    expect(markListed(peboId, serverId)).toBe(false);
    expect(appSnapshot()).toBe(before);
  });

  it('adds an arrival with a unique name, its bond XP and a known type', () => {
    // The name a is already taken, so the arrival gets another one, and the unknown type wizard
    // becomes guardian. Bond XP arrives with the creature, but the representative stays c.
    const pebo = addArrivedPebo(market({ type: 'wizard' }))!;
    expect(pebo).toMatchObject({
      id: 'srv-1',
      kind: 'stone',
      type: 'guardian',
      stars: 3,
      ownerNumber: 2,
      market: { serverId: 'srv-1', listed: false },
    });
    expect(pebo.name).not.toBe('a');
    expect(bondXpOf(appSnapshot(), 'srv-1')).toBe(55);
    expect(appSnapshot().representativeId).toBe('c');
  });

  it('lets a creature arrive without art and trims its name', () => {
    // Art is optional: null is stored as null, and the spaces around the name go.
    const pebo = addArrivedPebo(market({ id: 'srv-2', name: ' 바위 ', svg: null, blink: null }))!;
    expect(pebo).toMatchObject({ id: 'srv-2', name: '바위', art: null, customArt: null });
    expect(appSnapshot().pebos.at(-1)).toEqual(pebo);
  });

  // The last column is the refusal code. A type that is not text is refused, unlike the unknown
  // text wizard above, which is replaced. Ids are checked against phone ids and server ids alike.
  it.each([
    ['a record without a name', { name: undefined }, 'bad_name'],
    ['a record without an id', { id: undefined }, 'bad_id'],
    ["the guide's id", { id: 'guide' }, 'reserved_id'],
    ["a phone creature's id", { id: 'b' }, 'duplicate_id'],
    ["a market creature's server id", { id: 'sc' }, 'duplicate_id'],
    ['a type that is no text', { type: 4 }, 'bad_type'],
    ['ten stars', { rarity_stars: 10 }, 'bad_stars'],
    ['oversize art', { svg: 'x'.repeat(DEVICE_ART_MAX_CHARS + 1) }, 'art_too_long'],
  ])('refuses %s and commits nothing', (_name, over, code) => {
    const before = appSnapshot();
    // admitArrivedPebo gives the reason and addArrivedPebo only null; neither may change the store
    // on a refusal.
    expect(admitArrivedPebo(market(over))).toMatchObject({ ok: false, code });
    expect(addArrivedPebo(market(over))).toBeNull();
    expect(appSnapshot()).toBe(before);
  });

  it('goes on with a market sync past a bad arrival', () => {
    patch({ jo: 8 });
    // s2 has no name and is refused, with valid arrivals on both sides of it.
    const server: Record<string, unknown> = {
      s1: market({ id: 's1', name: '첫째' }),
      s2: market({ id: 's2', name: undefined }),
      s3: market({ id: 's3', name: '셋째', svg: null, blink: null }),
    };
    // Runs a whole round in order: deposit the pebbles, store the wallet, compare the owned list,
    // then add what is missing. The list has to come before the arrivals because it decides which
    // ids are fetched.
    const sync = (): { arrived: PeboRecord[]; refused: number } => {
      const deposit = beginDeposit(NOW);
      if (deposit) finishDeposit(deposit.id, deposit.amount);
      setWallet({ balance: 8, held: 0 });
      const { missing } = applyOwnedPebos([
        { id: 'sa', status: 'listed' },
        { id: 'sc', status: 'open' },
        { id: 's1', status: 'open' },
        { id: 's2', status: 'open' },
        { id: 's3', status: 'open' },
      ]);
      // A refusal returns null and does not throw, so s3 is still added after s2 fails.
      const arrived = missing.map((id) => addArrivedPebo(server[id]));
      return {
        arrived: arrived.filter((p): p is PeboRecord => p !== null),
        refused: arrived.filter((p) => p === null).length,
      };
    };
    const first = sync();
    expect(first.arrived.map((p) => [p.id, p.name])).toEqual([
      ['s1', '첫째'],
      ['s3', '셋째'],
    ]);
    expect(first.refused).toBe(1);
    // The 8 pebbles moved from the phone to the wallet: jo is 0 and the balance 8.
    expect(appSnapshot()).toMatchObject({ jo: 0, wallet: { balance: 8, held: 0 }, pendingDeposit: null });
    // The refused one stays missing, and the next sync asks for it alone.
    expect(sync()).toEqual({ arrived: [], refused: 1 });
    expect(appSnapshot().pebos.map((p) => p.id)).toEqual([guide().id, 'a', 'b', 'c', 's1', 's3']);
  });

  it('asks once for a creature the list names twice', () => {
    // sz appears twice with different statuses but is reported once, so it is not fetched twice.
    expect(
      applyOwnedPebos([
        { id: 'sa', status: 'open' },
        { id: 'sc', status: 'open' },
        { id: 'sz', status: 'open' },
        { id: 'sz', status: 'listed' },
      ]).missing,
    ).toEqual(['sz']);
  });

  // In the second case there is no map yet, so the old counter of 37 goes to the representative c.
  // In both cases the arrival gets 55, replacing the 12 in the first, while bondXp stays at 40 or
  // 37.
  it.each([
    ['a document with the per-creature map', { bondXp: 40, xpByPebo: { a: 40, 'srv-1': 12 } }, { a: 40, 'srv-1': 55 }],
    ['a document with only the old single counter', { bondXp: 37 }, { c: 37, 'srv-1': 55 }],
  ])('sets the arrival bond XP on %s, leaving the running total alone', (_name, bond, xpByPebo) => {
    patch({ bond });
    addArrivedPebo(market());
    expect(appSnapshot().bond).toMatchObject({ bondXp: bond.bondXp, xpByPebo });
  });
});

describe('shop grants', () => {
  it('adds a charge package and refuses an unknown id', () => {
    expect(buyJoPackTest('jo_310')).toBe(310);
    // An unknown package gives null and adds nothing, so the total below is still 310.
    expect(buyJoPackTest('jo_1')).toBeNull();
    expect(appSnapshot().jo).toBe(310);
  });

  it('pays two ads a day', () => {
    // The third claim of the day is refused with null, and nothing is left for the day.
    expect([claimAdReward(NOW), claimAdReward(NOW), claimAdReward(NOW)]).toEqual([5, 5, null]);
    expect(adsLeftToday(appSnapshot(), NOW)).toBe(0);
    // 24 hours later it is a new day, and the allowance is available again.
    expect(claimAdReward(NOW + 86_400_000)).toBe(5);
  });
});
