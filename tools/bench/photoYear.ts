/*
 * Plays 365 simulated days against one installed game store and prints a table row per month, then
 * verdicts against targets. The module-level clock drives everything: it stands in for Date.now,
 * feeds the store and stamps the actions, while durations come from performance.now and stay real.
 * Playing a day waits for the store's writes after each action, and the key-value store underneath
 * totals them, so a month's traffic is the difference between two readings. The closing verdicts
 * use the twelfth month's figures, and the sign-out round trip runs last because it changes the
 * game that was measured.
 */
import { performance } from 'node:perf_hooks';

import sharp from 'sharp';

import { kstDayKey } from '../../rules/calendar';
import { confirmBirth, countShot, setCapture, setDraft } from '../../state/collection/captureActions';
import { COSTUMES } from '../../state/collection/cosmeticCatalog';
import { buyCostume } from '../../state/collection/cosmeticActions';
import { addOwnMemory } from '../../state/collection/memoryActions';
import {
  clearAccount,
  mergeCloudState,
  resetAfterSignOut,
  setOwnerUid,
  stashAccountState,
  switchAccountState,
  takeAccountStash,
} from '../../state/account/accountActions';
import { claimMissionRewards } from '../../state/daily/missionActions';
import { REAL_MISSIONS, REFLECTIONS } from '../../state/daily/missionCatalog';
import { pendingRewards } from '../../state/daily/missionSelectors';
import { petPebo } from '../../state/daily/pettingActions';
import { chooseRealMission, completeRealMission } from '../../state/daily/promiseActions';
import { representative } from '../../state/collection/creatureSelectors';
import type { PeboDraft } from '../../state/document/documentTypes';
import { STATE_KEY, createGameStore, type GameStore } from '../../state/document/gameStore';
import { installGameStore } from '../../state/document/installedStore';
import { isPhotoRef, PHOTO_KEY_PREFIX } from '../../state/document/photoRecords';
import { PHOTO_NAMES_KEY } from '../../state/document/photoShelf';
import { beginStroll, recordWalk } from '../../state/outings/walkActions';
import { consumeShotChance, recordShotWalk, recordSlingshot } from '../../state/village/shotChanceActions';
import type { KeyValueStore } from '../../state/document/keyValueStore';

// A year of a diligent player on the real store over an in-memory key-value store: each day the
// petting, every mission claimed, a stroll, the promise, costumes when affordable and the
// slingshot chances; a capture every third day with a 720-pixel camera photo; a memory a week.
// Per month: what is stored, what an ordinary commit writes and costs beside JSON.stringify of
// the whole document with its photos inline (the peer), and the cold load beside JSON.parse of
// that whole text plus one read of each photo record.

const DAY = 86_400_000;
const MINUTE = 60_000;
const START = Date.UTC(2027, 0, 1, 0, 0); // 09:00 in Korea
const SYLLABLES = [...'가나다라마바사아자차카타파하'];

/** A 720-pixel wide camera photo of about 200,000 characters, different for each seed. */
async function cameraPhoto(seed: number): Promise<string> {
  // At three bytes per pixel this makes a raw buffer of 720 × 960 × 3 = 2,073,600 bytes before
  // compression.
  const width = 720;
  const height = 960;
  const pixels = Buffer.alloc(width * height * 3);
  // The added 1 keeps seed 0 from starting at zero. The same seed gives the same pixels, so runs
  // can be compared.
  let s = seed * 7919 + 1;
  for (let i = 0; i < pixels.length; i += 1) {
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would lose to
    // rounding, and the shift by zero makes the result unsigned.
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    // The column sets a slope from 60 to about 204 (60 + 719 × 0.2), and each channel byte adds
    // its own noise of 0 to 49, so the sum stays below 255. The noise comes from the upper bits,
    // as the low bits of such a generator repeat quickly. Without it the smooth slope would
    // compress to a far smaller JPEG.
    pixels[i] = Math.min(255, 60 + (((i / 3) | 0) % width) * 0.2 + ((s >>> 16) % 50));
  }
  const jpeg = await sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 80 })
    .toBuffer();
  return `data:image/jpeg;base64,${jpeg.toString('base64')}`;
}

/**
 * Just the photo, art, stars and seed vary between drafts. Stars cycle through 1 to 5: seed 3
 * gives 4 stars and, being odd, the photo_crystal art.
 */
function draftOf(photoUri: string, seed: number): PeboDraft {
  return {
    customArt: null,
    engineNotice: null,
    source: 'camera',
    photoUri,
    art: seed % 2 === 0 ? 'demo_crack' : 'photo_crystal',
    stars: 1 + (seed % 5),
    locationVerified: true,
    placeType: '도시공원',
    regionLabel: '서울 종로구',
    protectedArea: false,
    type: 'guardian',
    personaTags: {
      surface_texture: 'Smooth',
      pattern_grain: 'Plain',
      color_tone: 'Dark',
      irregular: false,
      source: 'features',
    },
    typeDecidedBy: '1단계',
    gap: 'fizz',
    catchphrase: '천천히 가도 괜찮아',
    voicePitch: 0,
    nameCandidates: [],
    seed,
    description: '둥글고 단단한 돌',
    retakeReason: null,
  };
}

/**
 * The first syllable changes with every n and the second with every 14th, giving 196 different
 * names before a repeat, enough for the year's 122 captures. For n = 15 both indexes are 1, so the
 * name is 나나돌.
 */
const nameOf = (n: number) => `${SYLLABLES[n % 14]}${SYLLABLES[Math.floor(n / 14) % 14]}돌`;

/**
 * Both totals grow from creation on and are not reset, so callers take differences. They cover
 * setItem alone, and written counts characters, not bytes.
 */
type CountingStore = KeyValueStore & {
  readonly data: Map<string, string>;
  writes: number;
  written: number;
};

function countingStore(): CountingStore {
  const data = new Map<string, string>();
  const store: CountingStore = {
    data,
    writes: 0,
    written: 0,
    // A missing key reads as null, while a stored empty text is still returned as it is.
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      store.writes += 1;
      store.written += value.length;
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
  return store;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Takes one million characters as one MB, so the figures equal bytes only for text of single-byte
 * characters.
 */
const mb = (chars: number) => `${(chars / 1e6).toFixed(2)} MB`;

/**
 * Shared by the whole module: it moves only through tick and the reset at the start of each day.
 */
let clock = START;
const tick = (minutes = 1) => {
  clock += minutes * MINUTE;
  return clock;
};

/**
 * Plays one day in a fixed order, with rewards claimed near the end, after the activities and
 * before the purchases. The photo callback is used on capture days alone, so other days pay
 * nothing for making a JPEG.
 */
async function playDay(store: GameStore, day: number, photo: () => Promise<string>): Promise<void> {
  // Each action gets a minute of its own and its write is awaited before the next, so the commits
  // of two actions cannot share one write. The closures read clock when they run, after the tick,
  // and so see the new time.
  const act = async (action: () => unknown) => {
    tick();
    action();
    await store.whenWritten();
  };
  // Looked up anew on each call, since a birth or another action may change the answer; guide is
  // used when there is no representative.
  const rep = () => representative(store.snapshot())?.id ?? 'guide';
  for (let tap = 0; tap < 30; tap += 1) await act(() => petPebo(rep(), clock));
  // Days 0, 3, 6 and so on, which keeps day / 3 below a whole number: day 9 is capture 3. The
  // capture and the draft are given the same photo text.
  if (day % 3 === 0) {
    const uri = await photo();
    await act(() => countShot());
    await act(() => setCapture({ photoUri: uri, fix: null, locationError: null }));
    await act(() => setDraft(draftOf(uri, day)));
    await act(() => confirmBirth(nameOf(day / 3)));
  }
  // The start is held in a constant because act moves the clock before it calls. With one minute
  // there, 25 below and one more before recordWalk, the walk is recorded 27 minutes after its
  // start, which leaves room for the 25 it reports.
  const startedAt = tick();
  await act(() => beginStroll(startedAt));
  tick(25);
  await act(() => recordWalk(1800, 25, true, clock));
  await act(() => recordShotWalk(`walk-${kstDayKey(clock)}`, 1800, clock));
  // The condition itself spends a chance, and it is not wrapped in act, so its write is awaited
  // inside the loop. The loop ends at the first falsy answer.
  while (consumeShotChance()) {
    await store.whenWritten();
    // The first value runs from 20 to 49 depending on the day: day 5 gives 20 + 35 % 30 = 25.
    await act(() => recordSlingshot(20 + ((day * 7) % 30), rep(), clock));
  }
  await act(() => chooseRealMission(REAL_MISSIONS[day % REAL_MISSIONS.length].id));
  await act(() => completeRealMission(REFLECTIONS[0]));
  if (day % 7 === 0) {
    await act(() =>
      addOwnMemory({ peboId: rep(), title: '오늘의 산책', place: null, photoUri: `file:///memories/${day}.jpg` }),
    );
  }
  // The list is taken once, before the first claim, so a reward that only appears through these
  // claims is left for a later day.
  for (const reward of pendingRewards(store.snapshot())) await act(() => claimMissionRewards([reward.key]));
  // Each shop costume is tried every day without a look at its price or owner here; buyCostume
  // decides what comes of it.
  for (const costume of COSTUMES) {
    if (costume.unlock.kind === 'shop') await act(() => buyCostume(costume.id));
  }
}

/**
 * Fields ending in Chars, and writtenPerDay, are character counts. Those ending in Ms are medians,
 * and the per-day values are averages over the month's days.
 */
type Month = {
  documentChars: number;
  photoChars: number;
  wholeChars: number;
  commitChars: number;
  commitMs: number;
  stringifyMs: number;
  loadMs: number;
  parseAndReadMs: number;
  records: number;
  writesPerDay: number;
  writtenPerDay: number;
};

/**
 * The store must be idle and days above zero. The writes and written arguments are worked out
 * before the call, so the commits made in here do not count towards the month's play.
 */
async function measure(
  kv: CountingStore,
  store: GameStore,
  days: number,
  writes: number,
  written: number,
): Promise<Month> {
  // The names key is left out of the records and added to the document size below, so its text is
  // counted once.
  const records = [...kv.data.keys()].filter((key) => key.startsWith(PHOTO_KEY_PREFIX) && key !== PHOTO_NAMES_KEY);
  const photoChars = records.reduce((sum, key) => sum + (kv.data.get(key)?.length ?? 0), 0);
  const documentChars = (kv.data.get(STATE_KEY) ?? '').length + (kv.data.get(PHOTO_NAMES_KEY) ?? '').length;

  // An ordinary commit, no new photo: what it writes and how long until it is handed over.
  const commitMs: number[] = [];
  const stringifyMs: number[] = [];
  let commitChars = 0;
  for (let i = 0; i < 15; i += 1) {
    const before = kv.written;
    const t = performance.now();
    // A new top-level object with unchanged values, so the cost is that of a commit in itself,
    // with no new photo text to store.
    store.commit({ ...store.snapshot(), jo: store.snapshot().jo });
    await store.whenWritten();
    commitMs.push(performance.now() - t);
    // Overwritten in each round, so the reported size is that of the last commit and not a sum
    // over the 15.
    commitChars = kv.written - before;
    const s = performance.now();
    const whole = JSON.stringify(store.snapshot());
    stringifyMs.push(performance.now() - s);
    // A length is never negative, so this cannot throw; it makes use of the text that was just
    // timed.
    if (whole.length < 0) throw new Error('unreachable');
  }
  const wholeText = JSON.stringify(store.snapshot());

  const loadMs: number[] = [];
  const parseAndReadMs: number[] = [];
  for (let i = 0; i < 5; i += 1) {
    // A new store each round starts with nothing in memory, as after an app start. It is not
    // installed, so the game actions stay on the store being played.
    const fresh = createGameStore({ storage: kv, now: () => clock });
    const t = performance.now();
    await fresh.load();
    loadMs.push(performance.now() - t);
    const p = performance.now();
    JSON.parse(wholeText);
    // Reads go one after another, and as the data sits in a Map, each costs little more than a
    // promise.
    for (const key of records) await kv.getItem(key);
    parseAndReadMs.push(performance.now() - p);
    // Checks the newest creature: a reference still in place of its photo would mean the load
    // skipped work that the peer is charged for.
    const photo = fresh.snapshot().pebos.at(-1)?.photoUri;
    if (photo && isPhotoRef(photo)) throw new Error('the load left a reference in the game');
  }
  return {
    documentChars,
    photoChars,
    wholeChars: wholeText.length,
    commitChars,
    commitMs: median(commitMs),
    stringifyMs: median(stringifyMs),
    loadMs: median(loadMs),
    parseAndReadMs: median(parseAndReadMs),
    records: records.length,
    writesPerDay: writes / days,
    writtenPerDay: written / days,
  };
}

export async function runPhotoYearBench(): Promise<void> {
  const realNow = Date.now;
  // Code that asks Date.now gets simulated time from here on. The finally block puts the real
  // function back even when a day or a check throws.
  Date.now = () => clock;
  try {
    const kv = countingStore();
    // The actions take no store argument, so the store has to be installed before any of them
    // runs.
    const store = installGameStore(createGameStore({ storage: kv, now: () => clock }));
    await store.load();
    store.commit({ ...store.snapshot(), tutorial: 'done', homeCode: '11110', homeChangedAt: clock });
    await store.whenWritten();

    let photoChars = 0;
    let photos = 0;
    const photo = async () => {
      // The running count is the seed, so no two captures use the same one.
      const uri = await cameraPhoto(photos);
      photos += 1;
      photoChars += uri.length;
      return uri;
    };

    console.log('a year of play on the game store, photos in records of their own');
    console.log(
      '  month  document  photo records  whole inline  commit writes  commit ms (peer)  cold load ms (peer)  writes/day  written/day',
    );
    let last: Month | null = null;
    let day = 0;
    for (let month = 1; month <= 12; month += 1) {
      const writesBefore = kv.writes;
      const writtenBefore = kv.written;
      const first = day;
      // Rounding the running total spreads 365 days over twelve months without drift: month 1 ends
      // at day 30, month 2 at 61 and month 12 at exactly 365.
      const until = Math.round((365 * month) / 12);
      for (; day < until; day += 1) {
        // Set from the day number, so the minutes ticked away on one day do not shift the start of
        // the next.
        clock = START + day * DAY;
        await playDay(store, day, photo);
      }
      last = await measure(kv, store, day - first, kv.writes - writesBefore, kv.written - writtenBefore);
      console.log(
        `  ${String(month).padStart(5)}  ${mb(last.documentChars).padStart(8)}  ${mb(last.photoChars).padStart(13)}  ` +
          `${mb(last.wholeChars).padStart(12)}  ${mb(last.commitChars).padStart(13)}  ` +
          `${`${last.commitMs.toFixed(2)} (${last.stringifyMs.toFixed(1)})`.padStart(16)}  ` +
          `${`${last.loadMs.toFixed(1)} (${last.parseAndReadMs.toFixed(1)})`.padStart(19)}  ` +
          `${last.writesPerDay.toFixed(0).padStart(10)}  ${mb(last.writtenPerDay).padStart(11)}`,
      );
    }
    if (!last) return;
    console.log(`  ${photos} photos of ${Math.round(photoChars / photos).toLocaleString('en')} characters on average`);
    const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
    // The verdict compares exact sizes while the printed ratio is rounded, so 19.6 shows as 20×
    // and still counts as missed.
    console.log(
      `  an ordinary commit writes ${(last.wholeChars / last.commitChars).toFixed(0)}× less than the whole document ` +
        `(target at least 20×): ${verdict(last.commitChars * 20 <= last.wholeChars)}`,
    );
    console.log(
      `  an ordinary commit takes ${(last.stringifyMs / last.commitMs).toFixed(0)}× less than the peer's JSON.stringify ` +
        `(target at least 20×): ${verdict(last.commitMs * 20 <= last.stringifyMs)}`,
    );
    // Creatures that share a photo text count once, and those without a photo are left out.
    const photosOnce = new Set(
      store
        .snapshot()
        .pebos.map((pebo) => pebo.photoUri)
        .filter((uri): uri is string => uri !== null),
    );
    const expected = [...photosOnce].reduce((sum, uri) => sum + uri.length, 0);
    // The comparison is exact: one photo stored twice, or a leftover record no creature uses, is
    // enough to miss the target.
    console.log(
      `  stored: ${mb(last.photoChars)} in ${last.records} records for ${photosOnce.size} photos of ${mb(expected)}, ` +
        `plus ${mb(last.documentChars)} of document (target the photos once): ${verdict(last.photoChars === expected)}`,
    );
    console.log(
      `  cold load ${last.loadMs.toFixed(1)} ms against the peer's ${last.parseAndReadMs.toFixed(1)} ms ` +
        `(target no longer): ${verdict(last.loadMs <= last.parseAndReadMs)}`,
    );

    // A sign-out (stash, fresh game keeping the photos) and a sign-in that merges the stash back.
    const storedChars = () => [...kv.data.values()].reduce((sum, text) => sum + text.length, 0);
    const beforeSignOut = storedChars();
    // The stash is awaited before the account is cleared, because afterwards the state to be
    // stashed would be gone.
    await stashAccountState('bench-player');
    clearAccount();
    resetAfterSignOut();
    await store.whenWritten();
    const signedOut = storedChars();
    switchAccountState(null, {}, 'bench-player');
    const stash = await takeAccountStash('bench-player');
    // Without a stash the merge is skipped, but the owner is still set.
    if (stash) mergeCloudState(stash, {}, true, 'phone');
    setOwnerUid('bench-player');
    await store.whenWritten();
    // The total covers the values under all keys, including any stash still stored. The 5 %
    // allowance leaves room for small changes in the document, not for a second set of the photos.
    console.log(
      `  a sign-out and sign-in: ${mb(beforeSignOut)} stored before, ${mb(signedOut)} signed out, ` +
        `${mb(storedChars())} after (target no photo stored twice): ${verdict(storedChars() < beforeSignOut * 1.05)}`,
    );
  } finally {
    Date.now = realNow;
  }
}
