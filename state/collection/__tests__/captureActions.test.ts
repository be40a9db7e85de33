/*
 * Drives the capture, birth, home and representative actions against a freshly installed test
 * store and checks the document they leave behind. A test lays its fields over a fresh document
 * through start, calls the actions, then reads the result with appSnapshot or a selector. The
 * clock is faked at NOON, because day counts, reward keys, creature ids and waiting times derive
 * from it. Refused actions are checked by object identity: a snapshot that is still the very same
 * object proves that nothing was committed.
 */
import { districtByCode } from '../../../geo/districts';
import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../../rules/nativeFeatures';
import { installTestStore, testStorage } from '../../../test/gameStore';
import type { MemoryKeyValue } from '../../../test/memoryKeyValue';
import { createNativeStandIn } from '../../../test/nativeStandIn';
import { initialState } from '../../document/documentDefaults';
import type { CaptureRecord, GameState, PeboDraft, PeboRecord, TutorialStep } from '../../document/documentTypes';
import { STATE_KEY } from '../../document/gameStore';
import { appSnapshot, commit, loadState, whenStateWritten } from '../../document/installedStore';
import { USAGE_KEY } from '../../usage/usageTracker';
import {
  birthLimitReached,
  confirmBirth,
  countShot,
  setCapture,
  setCatchphrase,
  setDraft,
  setHome,
  setRepresentative,
} from '../captureActions';
import { representative, shotsLeftToday } from '../creatureSelectors';
import { homeChangeAvailableAt, homeRegion } from '../homeSelectors';

/**
 * Key-value storage behind the current test's store, fetched again before each test; reading it
 * shows what was really written, not just what the snapshot holds.
 */
let kv: MemoryKeyValue;
const HOUR = 3_600_000;
// 2026-12-17 12:00 in Korea.
const NOON = Date.UTC(2026, 11, 17, 3, 0);
/**
 * Day keys in Korea time, matching NOON. Tests store YESTERDAY beside a count to show that a count
 * from another day is ignored.
 */
const YESTERDAY = '2026-12-16';
const TODAY = '2026-12-17';

/**
 * A capture with a fixed position taken at NOON; only the photo differs, since the photo is what
 * ties a draft to its capture.
 */
function capture(photoUri: string): CaptureRecord {
  return { photoUri, fix: { lat: 37.5, lng: 127, accuracyM: 12, capturedAt: NOON }, locationError: null };
}

/**
 * A complete draft. Its source follows the photo: with one it is a camera draft, with null an
 * example draft, unless the fields override it.
 */
function draft(photoUri: string | null, fields: Partial<PeboDraft> = {}): PeboDraft {
  return {
    customArt: { svg: '<svg/>', blink: '<svg id="b"/>' },
    engineNotice: null,
    source: photoUri ? 'camera' : 'example',
    photoUri,
    art: null,
    stars: 3,
    locationVerified: true,
    placeType: '도시공원',
    regionLabel: '서울 종로구',
    protectedArea: false,
    type: 'mystic',
    personaTags: {
      surface_texture: 'Smooth',
      pattern_grain: 'Plain',
      color_tone: 'Dark',
      irregular: false,
      source: 'features',
    },
    typeDecidedBy: '1단계',
    gap: 'fizz',
    catchphrase: '반짝이는 건 다 모아 둘래',
    voicePitch: -1,
    nameCandidates: ['몽글이', '윤슬', '또르르'],
    seed: 4242,
    description: '',
    retakeReason: null,
    ...fields,
  };
}

/**
 * A stone record built on the first creature of a fresh document, so it has the full record shape.
 * The name defaults to the id; the given fields come last and win.
 */
function stone(id: string, fields: Partial<PeboRecord> = {}): PeboRecord {
  return { ...initialState(NOON).pebos[0], id, name: id, kind: 'stone', type: 'blaze', gap: 'melt', ...fields };
}

/** A loaded store holding the fresh document with the given fields laid over it. */
async function start(fields: Partial<GameState> = {}): Promise<GameState> {
  // Loading comes first, so the commit replaces whatever was loaded. The returned snapshot is the
  // object that later toBe checks compare with.
  await loadState();
  commit({ ...initialState(NOON), ...fields });
  return appSnapshot();
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOON });
  installTestStore();
  kv = testStorage();
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
});

// Gives the real clock back, so faked time does not leak out of a test.
afterEach(() => {
  jest.useRealTimers();
});

describe('photos of the day', () => {
  // The stored count of 4 belongs to yesterday, so five photos are left at first. Six shots then
  // give 4, 3, 2, 1, 0 and -1, and the stored count is 6, not 10: the first shot of a new day
  // restarts the count. The selector does not clamp at zero, so callers must treat negative values
  // as none left.
  it('starts each Korea-time day at five and keeps counting past zero', async () => {
    await start({ shotsDay: YESTERDAY, shotsToday: 4 });
    expect(shotsLeftToday(appSnapshot())).toBe(5);
    const left: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      countShot();
      left.push(shotsLeftToday(appSnapshot()));
    }
    expect(left).toEqual([4, 3, 2, 1, 0, -1]);
    expect(appSnapshot()).toMatchObject({ shotsDay: TODAY, shotsToday: 6 });
    // Past midnight in Korea (15:00 UTC) the stored count belongs to another day.
    jest.setSystemTime(Date.UTC(2026, 11, 17, 15, 0));
    expect(shotsLeftToday(appSnapshot())).toBe(5);
  });
});

describe('setCapture', () => {
  // Steps up to the camera jump to picking once a photo is held; the later ones stay put, so a
  // retake cannot throw the tutorial back. Clearing the capture moves no step, and a missing step
  // stays missing.
  it.each<[TutorialStep | undefined, boolean, TutorialStep | undefined]>([
    ['start', true, 'pick'],
    ['intro', true, 'pick'],
    ['welcome', true, 'pick'],
    ['home', true, 'pick'],
    ['adventure', true, 'pick'],
    ['camera', true, 'pick'],
    ['name', true, 'name'],
    ['meet', true, 'meet'],
    ['done', true, 'done'],
    // A missing step reads as done.
    [undefined, true, undefined],
    ['camera', false, 'camera'],
  ])('at step %s with a capture %s leaves the step at %s', async (step, withCapture, expected) => {
    await start({ tutorial: step });
    const photo = withCapture ? capture('data:image/jpeg;base64,AAAA') : null;
    setCapture(photo);
    expect(appSnapshot().capture).toEqual(photo);
    expect(appSnapshot().tutorial).toBe(expected);
  });
});

describe('setDraft', () => {
  // A draft is matched against the capture held when setDraft runs, not when its analysis began.
  // The second analysis finishes first and is kept; the first then arrives with the FIRST photo
  // while SECOND is captured, so it gets false and cannot overwrite the newer draft.
  it('keeps only the draft of the photo that is captured now when two analyses overlap', async () => {
    await start({ tutorial: 'done' });
    const analyses: { photo: string; finish: () => void }[] = [];
    const analyse = (photo: string) =>
      new Promise<boolean>((resolve) => {
        // setDraft is called only inside finish, which lets the test choose the order in which the
        // analyses answer.
        analyses.push({ photo, finish: () => resolve(setDraft(draft(photo))) });
      });

    setCapture(capture('data:image/jpeg;base64,FIRST'));
    const first = analyse('data:image/jpeg;base64,FIRST');
    // The player retakes before the first analysis has answered.
    setCapture(capture('data:image/jpeg;base64,SECOND'));
    const second = analyse('data:image/jpeg;base64,SECOND');
    analyses[1].finish();
    analyses[0].finish();

    await expect(second).resolves.toBe(true);
    await expect(first).resolves.toBe(false);
    expect(appSnapshot().draft?.photoUri).toBe('data:image/jpeg;base64,SECOND');
  });

  it.each<[string, CaptureRecord | null, PeboDraft | null, boolean]>([
    [
      'keeps a draft of the captured photo',
      capture('data:image/jpeg;base64,A'),
      draft('data:image/jpeg;base64,A'),
      true,
    ],
    ['refuses a draft of another photo', capture('data:image/jpeg;base64,A'), draft('data:image/jpeg;base64,B'), false],
    ['refuses a camera draft once the capture is gone', null, draft('data:image/jpeg;base64,A'), false],
    ['keeps an example draft, which has no photo', capture('data:image/jpeg;base64,A'), draft(null), true],
    ['clears the draft', capture('data:image/jpeg;base64,A'), null, true],
  ])('%s', async (_, held, offered, kept) => {
    const before = await start({ capture: held, draft: draft('data:image/jpeg;base64,OLD') });
    expect(setDraft(offered)).toBe(kept);
    // A refused draft leaves the OLD one in place, and the unchanged snapshot object shows that
    // there was no commit at all.
    if (kept) expect(appSnapshot().draft).toEqual(offered);
    else expect(appSnapshot()).toBe(before);
  });
});

describe('confirmBirth', () => {
  const photo = 'data:image/jpeg;base64,STONE';

  // Blanks around a name are trimmed before it is judged, so three spaces count as empty, while a
  // blank inside fails the character check. The digit case is eight characters long and passes the
  // length check, so its seven digits are what refuse it. Taken names are compared without case: "
  // Stony " clashes with "stony". The last name is valid, so only the missing draft stops it.
  it.each<[string, string, Partial<GameState>]>([
    ['', 'name_length', {}],
    ['   ', 'name_length', {}],
    ['아홉글자짜리이름이야', 'name_length', {}],
    ['돌 돌', 'name_chars', {}],
    ['돌1234567', 'name_personal_info', {}],
    ['운영자님', 'name_banned', {}],
    ['페보', 'name_taken', {}],
    [' Stony ', 'name_taken', { pebos: [initialState(NOON).pebos[0], stone('s1', { name: 'stony' })] }],
    ['돌돌', 'no_draft', { draft: null }],
  ])('refuses %j with %s and changes nothing', async (name, code, fields) => {
    const before = await start({ capture: capture(photo), draft: draft(photo), ...fields });
    expect(confirmBirth(name)).toEqual({ ok: false, code });
    expect(appSnapshot()).toBe(before);
  });

  it('turns the draft into the representative and clears the road behind it', async () => {
    createNativeStandIn({ apiBaseUrl: 'https://game.example' }).install();
    await start({
      tutorial: 'name',
      capture: capture(photo),
      draft: draft(photo),
      birthsDay: YESTERDAY,
      birthsToday: 4,
    });
    // Typed as separate jamo with blanks around: stored as one composed, trimmed name.
    const result = confirmBirth(' \u1103\u1169\u11af\u1103\u1169\u11af ');
    expect(result.ok).toBe(true);
    const pebo = (result as { pebo: PeboRecord }).pebo;

    // The id is the birth time in base 36 followed by one to six further base-36 characters.
    expect(pebo.id).toMatch(new RegExp(`^pebo_${NOON.toString(36)}[0-9a-z]{1,6}$`));
    expect(pebo).toMatchObject({
      name: '돌돌',
      kind: 'stone',
      type: 'mystic',
      photoUri: photo,
      stars: 3,
      gap: 'fizz',
      gapRevealed: false,
      catchphrase: '반짝이는 건 다 모아 둘래',
      voicePitch: -1,
      seed: 4242,
      locationNote: null,
      address: null,
      xp: { talk: 0, explore: 0, style: 0, story: 0 },
      bornAt: NOON,
    });
    // A newborn has no mood field at all, rather than a default value.
    expect(pebo).not.toHaveProperty('mood');

    const doc = appSnapshot();
    expect(doc.pebos.map((p) => p.id)).toEqual(['guide', pebo.id]);
    expect(doc).toMatchObject({
      representativeId: pebo.id,
      draft: null,
      capture: null,
      birthsDay: TODAY,
      birthsToday: 1,
      tutorial: 'meet',
    });
    // The result carries the same object that sits in the document, not a copy. Yesterday's four
    // births do not count either: the day's count restarts at 1.
    expect(representative(doc)).toBe(pebo);
    expect(doc.bond?.pending).toEqual([expect.objectContaining({ key: `daily:${TODAY}:stone`, peboId: pebo.id })]);

    // The document is written asynchronously, so the storage is read only after that write. The
    // flag must be missing from the stored text, not stored as false, for a birth outside a walk.
    await whenStateWritten();
    await Promise.resolve();
    expect(kv.data.get(STATE_KEY)).not.toContain('duringMeetWalk');
    // Running the timers that are already due lets the usage queue reach storage before it is
    // read.
    await jest.advanceTimersByTimeAsync(0);
    expect(JSON.parse(kv.data.get(USAGE_KEY) as string).queue).toEqual([{ e: 'birth', day: TODAY }]);
  });

  // Birth leads an unfinished tutorial to the meeting, even from a step before the naming. A
  // missing step counts as finished and is stored as done, whereas setCapture leaves it missing.
  it.each<[TutorialStep | undefined, TutorialStep]>([
    ['start', 'meet'],
    ['pick', 'meet'],
    ['done', 'done'],
    [undefined, 'done'],
  ])('moves tutorial step %s to %s', async (step, expected) => {
    await start({ tutorial: step, capture: capture(photo), draft: draft(photo) });
    confirmBirth('돌돌');
    expect(appSnapshot().tutorial).toBe(expected);
  });

  it('marks a creature born while a walk with a friend is under way', async () => {
    // The walk is active and expires an hour after NOON, so it is still under way at the birth.
    // The cast is needed because only part of the walk's shape is given.
    const walk = { id: 'w1', status: 'active', expiresAt: NOON + HOUR, members: [], me: {} };
    await start({
      capture: capture(photo),
      draft: draft(photo),
      social: { networkWalk: walk as unknown as NonNullable<GameState['social']>['networkWalk'] },
    });
    const result = confirmBirth('돌돌');
    expect(result.ok && result.pebo.duringMeetWalk).toBe(true);
    // Stored in the record's own field order, right after the protected-area flag.
    const keys = Object.keys(result.ok ? result.pebo : {});
    expect(keys[keys.indexOf('protectedArea') + 1]).toBe('duringMeetWalk');
  });

  // The second birth of the day adds no second daily reward. It does complete the weekly mission,
  // whose key carries the Monday of the week: 14 December for Thursday the 17th. Rewards are
  // appended in order, and each names the creature whose birth earned it.
  it("queues the day's stone reward once and the weekly stone mission with the week's second birth", async () => {
    await start({ tutorial: 'done', capture: capture(photo), draft: draft(photo) });
    const pendingKeys = () => (appSnapshot().bond?.pending ?? []).map((reward) => [reward.key, reward.peboId]);

    const first = confirmBirth('돌돌');
    expect(pendingKeys()).toEqual([[`daily:${TODAY}:stone`, first.ok && first.pebo.id]]);

    const again = 'data:image/jpeg;base64,AGAIN';
    setCapture(capture(again));
    setDraft(draft(again));
    const second = confirmBirth('콩콩');
    expect(second.ok).toBe(true);
    expect(pendingKeys()).toEqual([
      [`daily:${TODAY}:stone`, first.ok && first.pebo.id],
      ['weekly:2026-12-14:week_stone', second.ok && second.pebo.id],
    ]);
  });

  // The creature cheered is the representative from before the birth, found with the same fallback
  // to the first creature when the id matches none. Starting from 95, the gain stops at 100 and
  // moodAt moves to the birth time.
  it.each<[string, PeboRecord[], string]>([
    ['the previous representative', [initialState(NOON).pebos[0], stone('old', { mood: 95, moodAt: NOON - 1 })], 'old'],
    ['the first creature when the id names none', [stone('old', { mood: 95, moodAt: NOON - 1 })], 'gone'],
  ])('cheers up %s, up to 100 at the time of birth', async (_, pebos, representativeId) => {
    await start({ pebos, representativeId, capture: capture(photo), draft: draft(photo) });
    const result = confirmBirth('돌돌');
    const doc = appSnapshot();
    expect(doc.pebos.find((p) => p.id === 'old')).toMatchObject({ mood: 100, moodAt: NOON });
    expect(result.ok && result.pebo).not.toHaveProperty('moodAt');
    // Creatures that were not cheered keep their record objects.
    if (pebos.length > 1) expect(doc.pebos[0]).toBe(pebos[0]);
  });
});

describe('birthLimitReached', () => {
  // The limit is reached at five births, and a count stored for another day is ignored however
  // high it is.
  it.each<[string, number, boolean]>([
    [TODAY, 5, true],
    [TODAY, 4, false],
    [YESTERDAY, 9, false],
  ])('on %s after %i births answers %s', async (day, count, reached) => {
    await start({ birthsDay: day, birthsToday: count });
    expect(birthLimitReached()).toBe(reached);
  });
});

describe('home district', () => {
  // 2027-01-31 10:00 in Korea; the next change opens on the last day of February at the same time.
  const CHANGED = Date.UTC(2027, 0, 31, 1, 0);
  // 31 January plus one month would be 31 February, so the date is cut to the 28th and the hour
  // stays the same.
  const OPENS = Date.UTC(2027, 1, 28, 1, 0);

  it('opens a change one calendar month on, cut to the end of a short month', async () => {
    await start({ homeCode: '11010', homeChangedAt: CHANGED });
    expect(homeChangeAvailableAt(appSnapshot())).toBe(OPENS);
  });

  // Choosing the current home again succeeds even during the wait, but commits nothing, so the
  // wait does not restart. The wait ends exactly at OPENS: one millisecond earlier is refused.
  // Without the flag that allows a change, an existing home stays fixed, even 40 days after the
  // wait has ended.
  it.each<[string, string, boolean, number, boolean, string]>([
    ['the same home during the wait', '11010', false, CHANGED + HOUR, true, '11010'],
    ['a change from settings a moment early', '11020', true, OPENS - 1, false, '11010'],
    ['a change from settings once the wait is over', '11020', true, OPENS, true, '11020'],
    ['a change from the capture flow long after', '11020', false, OPENS + 40 * 24 * HOUR, false, '11010'],
    ['a code that names no district', '99999', true, OPENS, false, '11010'],
  ])('%s', async (_, code, allowed, now, answer, home) => {
    const before = await start({ homeCode: '11010', homeChangedAt: CHANGED });
    jest.setSystemTime(now);
    expect(setHome(code, allowed)).toBe(answer);
    expect(appSnapshot().homeCode).toBe(home);
    if (home === '11010') expect(appSnapshot()).toBe(before);
    else expect(appSnapshot().homeChangedAt).toBe(now);
  });

  // With no home stored there is no wait, and the second argument can be left out.
  it('sets a first home from anywhere and moves the tutorial on', async () => {
    await start({ tutorial: 'home' });
    expect(homeChangeAvailableAt(appSnapshot())).toBeNull();
    expect(setHome('11020')).toBe(true);
    expect(appSnapshot()).toMatchObject({ homeCode: '11020', homeChangedAt: NOON, tutorial: 'adventure' });
  });

  // An unreadable change time counts as no wait, so a damaged document cannot lock the home for
  // good.
  it('allows a change at once when the stored change time is not a number', async () => {
    await start({ homeCode: '11010', homeChangedAt: 'soon' as unknown as number });
    expect(homeChangeAvailableAt(appSnapshot())).toBeNull();
    expect(setHome('11020', true)).toBe(true);
  });

  // The coordinates come from the district table, so an unknown code gives null, just like a
  // missing home.
  it('gives the region of a known home only', async () => {
    const district = districtByCode('11010');
    await start({ homeCode: '11010' });
    expect(homeRegion(appSnapshot())).toEqual({
      code: '11010',
      sido: 'seoul',
      rep_lat: district?.lat,
      rep_lng: district?.lng,
    });
    expect(homeRegion({ ...appSnapshot(), homeCode: '99999' })).toBeNull();
    expect(homeRegion({ ...appSnapshot(), homeCode: undefined })).toBeNull();
  });
});

describe('representative', () => {
  const guide = initialState(NOON).pebos[0];

  // Setting a market-listed creature commits nothing, but an id that names no creature is stored
  // as given. The fallback happens on reading: the selector answers with the first creature, or
  // null when there are none.
  it('ignores a creature listed on the market and falls back to the first creature for an unknown id', async () => {
    const listed = stone('listed', { market: { serverId: 'm1', listed: true } });
    const before = await start({ pebos: [guide, stone('a'), listed], representativeId: 'a' });
    setRepresentative('listed');
    expect(appSnapshot()).toBe(before);
    setRepresentative('nobody');
    expect(appSnapshot().representativeId).toBe('nobody');
    expect(representative(appSnapshot())?.id).toBe('guide');
    expect(representative({ ...appSnapshot(), pebos: [] })).toBeNull();
  });

  it('replaces one catchphrase and shares the other records', async () => {
    const a = stone('a');
    await start({ pebos: [guide, a, stone('b')] });
    const untouched = appSnapshot().pebos;
    setCatchphrase('b', '새로 지은 말버릇');
    const pebos = appSnapshot().pebos;
    expect(pebos[2].catchphrase).toBe('새로 지은 말버릇');
    // Identity matters here: records that did not change stay the same objects, so comparing by
    // reference finds just the edited one.
    expect(pebos[0]).toBe(untouched[0]);
    expect(pebos[1]).toBe(untouched[1]);
  });
});
