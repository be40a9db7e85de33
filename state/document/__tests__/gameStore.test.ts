import { installTestStore, testStorage } from '../../../test/gameStore';
import { createMemoryKeyValue, type MemoryKeyValue } from '../../../test/memoryKeyValue';
import { friendById } from '../../social/socialSelectors';
import { rollDay } from '../dayRoll';
import { initialState } from '../documentDefaults';
import { nudgeReminder, tutorialStep } from '../documentSelectors';
import type { GameState, PeboRecord } from '../documentTypes';
import { createGameStore, SIDE_COPIES_KEY, STATE_KEY, UNREADABLE_STATE_KEY } from '../gameStore';
import {
  appSnapshot,
  commit,
  gameStore,
  installGameStore,
  loadState,
  restoreSideCopy,
  sideCopies,
  queueRewardNotice,
  subscribeState,
  takeRewardNotices,
  whenStateWritten,
} from '../installedStore';
import { advanceTutorial, resetAll, setNudgeReminder, skipLogin, skipTutorial } from '../settingsActions';

let kv: MemoryKeyValue;
const DAY1 = Date.UTC(2026, 11, 16, 3, 0); // 2026-12-16 12:00 in Korea
const DAY2 = Date.UTC(2026, 11, 17, 3, 0);

/** Lets every pending promise callback run (the writer starts on a microtask). */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

const mainWrites = () => kv.calls.filter((c) => c.op === 'setItem' && c.key === STATE_KEY);
const stored = (): GameState => JSON.parse(kv.data.get(STATE_KEY) as string);

function stone(id: string, fields: Record<string, unknown> = {}): PeboRecord {
  return {
    ...initialState(DAY1).pebos[0],
    id,
    name: id,
    kind: 'stone',
    type: 'blaze',
    gap: 'melt',
    ...fields,
  } as PeboRecord;
}

beforeEach(() => {
  jest.useFakeTimers({ now: DAY2 });
  installTestStore();
  kv = testStorage();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('loadState', () => {
  const legacy = {
    version: 1,
    jo: 12,
    pebos: [
      { ...initialState(DAY1).pebos[0], type: 'guardian', personality: { E: 2 } },
      stone('pebo_a', { type: 'hole', gap: null, catchphrase: null, personalityBase: 1, nickname: '옛 필드' }),
    ],
    representativeId: 'pebo_a',
    messages: [],
    missionDay: '2026-12-16',
    missions: [{ id: 'ms-d2', kind: 'talk', progress: 4 }],
    talkXpDay: '2026-12-16',
    talkXpToday: 7,
    birthsDay: '2026-12-16',
    birthsToday: 2,
    draft: { photoUri: 'data:x' },
    tutorial: 'welcome',
    changedAt: DAY1,
    social: { accountUid: 'uid-1' },
    laterField: { kept: true },
  };

  it.each<[string, string | undefined, (doc: GameState & Record<string, unknown>) => void]>([
    [
      'no stored game gives a fresh one',
      undefined,
      (doc) => {
        expect(doc.pebos.map((p) => p.id)).toEqual(['guide']);
        expect(doc.tutorial).toBe('start');
        expect(doc).not.toHaveProperty('changedAt');
      },
    ],
    [
      'a stored game of today comes back as stored',
      JSON.stringify({ ...initialState(DAY2), jo: 9, tutorial: 'done', changedAt: DAY2 - 5 }),
      (doc) => {
        expect(doc.jo).toBe(9);
        expect(doc.changedAt).toBe(DAY2 - 5);
        expect(doc.tutorial).toBe('done');
      },
    ],
    [
      'a game without a tutorial step reads as done',
      JSON.stringify({ ...initialState(DAY2), tutorial: undefined }),
      (doc) => {
        expect(doc.tutorial).toBe('done');
      },
    ],
    [
      'a legacy game is renamed, migrated and rolled to today',
      JSON.stringify(legacy),
      (doc) => {
        expect(doc.tutorial).toBe('start');
        expect(doc.jo).toBe(12);
        expect(doc.pebos[0].type).toBeNull();
        expect(doc.pebos[0]).not.toHaveProperty('personality');
        expect(doc.pebos[1]).toMatchObject({ type: 'blaze', gap: 'sleep', nickname: '옛 필드' });
        expect(doc.pebos[1]).not.toHaveProperty('personalityBase');
        expect(doc.draft).toBeNull();
        expect(doc.ownerUid).toBe('uid-1');
        expect(doc.laterField).toEqual({ kept: true });
        expect([doc.missionDay, doc.talkXpDay, doc.birthsDay]).toEqual(['2026-12-17', '2026-12-17', '2026-12-17']);
        expect([doc.talkXpToday, doc.birthsToday]).toEqual([0, 0]);
        expect(doc.missions.map((m) => m.progress)).toEqual([0, 0, 0]);
        expect(doc.changedAt).toBe(DAY1);
      },
    ],
  ])('%s, and writes nothing', async (_name, text, check) => {
    if (text !== undefined) kv.data.set(STATE_KEY, text);
    await loadState();
    check(appSnapshot() as GameState & Record<string, unknown>);
    await settle();
    expect(kv.calls.filter((c) => c.op !== 'getItem')).toEqual([]);
    if (text !== undefined) expect(kv.data.get(STATE_KEY)).toBe(text);
  });

  it('loads an intact older game without setting anything aside or copying it aside', async () => {
    kv.data.set(STATE_KEY, JSON.stringify(legacy));
    await loadState();
    expect(appSnapshot()).not.toHaveProperty('quarantine');
    commit({ ...appSnapshot(), jo: 13 });
    await whenStateWritten();
    expect(kv.calls.filter((c) => c.op === 'setItem').map((c) => c.key)).toEqual([STATE_KEY]);
  });

  it.each<[string, string]>([
    ['text that is not JSON', '{"version":1,"pebos":['],
    ['another version', JSON.stringify({ ...initialState(DAY1), version: 2, jo: 50, tutorial: 'done' })],
    ['JSON null', 'null'],
    ['a list', '[]'],
  ])(
    '%s: a fresh game, and the stored text kept aside by the first commit, before its own write',
    async (_name, text) => {
      kv.data.set(STATE_KEY, text);
      await loadState();
      await settle();
      expect(appSnapshot().pebos.map((p) => p.id)).toEqual(['guide']);
      expect(appSnapshot()).toMatchObject({ tutorial: 'start', jo: 0 });
      expect(kv.data.get(STATE_KEY)).toBe(text);
      expect(kv.calls.filter((c) => c.op !== 'getItem')).toEqual([]);

      jest.setSystemTime(DAY2 + 500);
      commit({ ...appSnapshot(), jo: 1 });
      await whenStateWritten();
      commit({ ...appSnapshot(), jo: 2 });
      await whenStateWritten();
      const copyKey = `${STATE_KEY}.unreadable.${DAY2 + 500}`;
      expect(kv.calls.filter((c) => c.op === 'setItem').map((c) => c.key)).toEqual([
        copyKey,
        SIDE_COPIES_KEY,
        STATE_KEY,
        STATE_KEY,
      ]);
      expect(kv.data.get(copyKey)).toBe(text);
      expect(await sideCopies()).toEqual([{ key: copyKey, at: DAY2 + 500, reason: 'unreadable' }]);
      expect(stored().jo).toBe(2);
    },
  );

  it('loads a field of the wrong type as its default, keeps the value in the game and copies nothing aside', async () => {
    kv.data.set(
      STATE_KEY,
      JSON.stringify({ ...initialState(DAY2), pebos: [initialState(DAY2).pebos[0], stone('pebo_a')], jo: 'many' }),
    );
    await loadState();
    expect(appSnapshot().jo).toBe(0);
    expect(appSnapshot().pebos.map((p) => p.id)).toEqual(['guide', 'pebo_a']);
    expect(appSnapshot().quarantine).toEqual([{ path: 'jo', raw: '"many"', at: DAY2 }]);
    commit({ ...appSnapshot(), jo: 1 });
    await whenStateWritten();
    expect(kv.calls.filter((c) => c.op === 'setItem').map((c) => c.key)).toEqual([STATE_KEY]);
    expect(stored().quarantine).toEqual([{ path: 'jo', raw: '"many"', at: DAY2 }]);
  });

  it('retries a read that fails once', async () => {
    kv.data.set(STATE_KEY, JSON.stringify({ ...initialState(DAY2), jo: 77 }));
    kv.failNext('getItem');
    await loadState();
    expect(appSnapshot().jo).toBe(77);
    expect(gameStore().savingPaused()).toBe(false);
  });

  it('writes nothing over the game when the side copy cannot be written, and keeps it aside with the next commit', async () => {
    kv.data.set(STATE_KEY, 'garbage');
    await loadState();
    kv.failNext('setItem');
    commit({ ...appSnapshot(), jo: 1 });
    await whenStateWritten();
    expect(kv.data.get(STATE_KEY)).toBe('garbage');
    commit({ ...appSnapshot(), jo: 2 });
    await whenStateWritten();
    const [copy] = await sideCopies();
    expect(kv.data.get(copy.key)).toBe('garbage');
    expect(stored().jo).toBe(2);
  });

  it('is shared by every caller, sets the ready flag and tells listeners once', async () => {
    const listener = jest.fn();
    subscribeState(listener);
    const friend = {
      id: 'f1',
      nickname: '민준',
      friendshipXp: 0,
      pebo: { name: '돌', type: 'guardian', art: null, kind: 'stone', level: 1, stars: 1, hasArt: false },
    };
    kv.data.set(STATE_KEY, JSON.stringify({ ...initialState(DAY2), social: { friends: [friend] } }));
    await Promise.all([loadState(), loadState()]);
    expect(kv.calls.filter((c) => c.op === 'getItem' && c.key === STATE_KEY)).toHaveLength(1);
    expect(listener).toHaveBeenCalledTimes(1);
    // Readers of the friends read them from the loaded document.
    expect(friendById(appSnapshot(), 'f1')).toEqual(friend);
  });
});

describe('side copies', () => {
  const bad = (n: number) => `{"version":1,"jo":${n},`;

  /** A new store over the same phone, loading `text` at `at` and committing once. */
  async function badLoad(text: string, at: number): Promise<void> {
    jest.setSystemTime(at);
    kv.data.set(STATE_KEY, text);
    const store = installGameStore(createGameStore({ storage: kv, now: () => Date.now() }));
    await store.load();
    store.commit({ ...store.snapshot(), jo: 1 });
    await store.whenWritten();
  }

  it('keeps one copy per bad load, the last three, oldest dropped first', async () => {
    for (const n of [1, 2, 3]) await badLoad(bad(n), DAY2 + n);
    let copies = await sideCopies();
    expect(copies.map((c) => [c.at, kv.data.get(c.key)])).toEqual([
      [DAY2 + 3, bad(3)],
      [DAY2 + 2, bad(2)],
      [DAY2 + 1, bad(1)],
    ]);
    await badLoad(bad(4), DAY2 + 4);
    copies = await sideCopies();
    expect(copies.map((c) => kv.data.get(c.key))).toEqual([bad(4), bad(3), bad(2)]);
    expect(kv.data.has(`${STATE_KEY}.unreadable.${DAY2 + 1}`)).toBe(false);
  });

  it('gives two copies of the same moment keys of their own', async () => {
    await badLoad(bad(1), DAY2);
    await badLoad(bad(2), DAY2);
    expect((await sideCopies()).map((c) => c.key)).toEqual([
      `${STATE_KEY}.unreadable.${DAY2 + 1}`,
      `${STATE_KEY}.unreadable.${DAY2}`,
    ]);
  });

  it('restores a copy, repaired and rolled, and keeps the game it replaces aside', async () => {
    const older = JSON.stringify({ ...initialState(DAY1), jo: 40, tutorial: 'done', messages: [null] });
    await badLoad(older.slice(0, -1), DAY2);
    const [broken] = await sideCopies();
    // A copy that does not load as a game is refused and changes nothing.
    expect(await restoreSideCopy(broken.key)).toEqual({ ok: false, reason: 'unreadable' });
    expect(await restoreSideCopy(STATE_KEY)).toEqual({ ok: false, reason: 'unknown_copy' });

    kv.data.set(UNREADABLE_STATE_KEY, older);
    commit({ ...appSnapshot(), jo: 5 });
    const listed = await sideCopies();
    expect(listed.map((c) => c.key)).toEqual([broken.key, UNREADABLE_STATE_KEY]);
    jest.setSystemTime(DAY2 + 60_000);
    expect(await restoreSideCopy(UNREADABLE_STATE_KEY)).toEqual({ ok: true });
    await whenStateWritten();

    expect(appSnapshot()).toMatchObject({ jo: 40, missionDay: '2026-12-17', messages: [] });
    expect(appSnapshot().quarantine).toEqual([{ path: 'messages.0', raw: 'null', at: DAY2 + 60_000 }]);
    expect(stored().jo).toBe(40);
    const [replaced] = await sideCopies();
    expect(replaced).toEqual({ key: `${STATE_KEY}.replaced.${DAY2 + 60_000}`, at: DAY2 + 60_000, reason: 'replaced' });
    expect(JSON.parse(kv.data.get(replaced.key) as string).jo).toBe(5);
  });
});

describe('saving paused', () => {
  const storedGame = () => JSON.stringify({ ...initialState(DAY1), jo: 77, tutorial: 'done' });

  async function loadUnreadable(): Promise<jest.Mock> {
    kv.data.set(STATE_KEY, storedGame());
    kv.failAlways('getItem');
    const listener = jest.fn();
    subscribeState(listener);
    await loadState();
    return listener;
  }

  it('writes nothing while the stored game cannot be read, reading it again before each write', async () => {
    const listener = await loadUnreadable();
    expect(gameStore().savingPaused()).toBe(true);
    expect(appSnapshot().jo).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
    for (const jo of [1, 2]) {
      commit({ ...appSnapshot(), jo });
      await whenStateWritten();
    }
    expect(kv.calls.filter((c) => c.op !== 'getItem')).toEqual([]);
    // The load's read and its retry, then one read before each write.
    expect(kv.calls.filter((c) => c.op === 'getItem' && c.key === STATE_KEY)).toHaveLength(4);
    expect(await restoreSideCopy(UNREADABLE_STATE_KEY)).toEqual({ ok: false, reason: 'paused' });
    expect(kv.data.get(STATE_KEY)).toBe(storedGame());
  });

  it('resumes once a read succeeds: the stored game comes back and the game played meanwhile is kept aside', async () => {
    const listener = await loadUnreadable();
    commit({ ...appSnapshot(), jo: 1 });
    await whenStateWritten();
    kv.heal();
    listener.mockClear();
    commit({ ...appSnapshot(), jo: 2 });
    await whenStateWritten();

    expect(gameStore().savingPaused()).toBe(false);
    expect(appSnapshot().jo).toBe(77);
    expect(listener).toHaveBeenCalledTimes(2); // the commit, then the resume
    expect(kv.data.get(STATE_KEY)).toBe(storedGame());
    const [kept] = await sideCopies();
    expect(kept.reason).toBe('replaced');
    expect(JSON.parse(kv.data.get(kept.key) as string).jo).toBe(2);

    commit({ ...appSnapshot(), jo: 78 });
    await whenStateWritten();
    expect(stored().jo).toBe(78);
  });

  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, [STATE_KEY]],
    ['a stored text that is no game', 'garbage', ['unreadable', SIDE_COPIES_KEY, STATE_KEY]],
  ])('resumes with %s by writing the game played meanwhile', async (_name, text, writes) => {
    await loadUnreadable();
    if (text === null) kv.data.delete(STATE_KEY);
    else kv.data.set(STATE_KEY, text);
    kv.heal();
    commit({ ...appSnapshot(), jo: 3 });
    await whenStateWritten();
    expect(gameStore().savingPaused()).toBe(false);
    expect(stored().jo).toBe(3);
    const keys = kv.calls
      .filter((c) => c.op === 'setItem')
      .map((c) => (c.key.includes('.unreadable.') ? 'unreadable' : c.key));
    expect(keys).toEqual(writes);
  });
});

describe('commit', () => {
  it('is refused before the load has finished and writes nothing', async () => {
    kv.data.set(STATE_KEY, JSON.stringify({ ...initialState(DAY2), jo: 40 }));
    const loading = loadState();
    expect(() => commit({ ...appSnapshot(), jo: 1 })).toThrow();
    expect(() => resetAll()).toThrow();
    await loading;
    await settle();
    expect(stored().jo).toBe(40);
    expect(appSnapshot().jo).toBe(40);
  });

  it('stamps changedAt, shares untouched records and tells every listener once', async () => {
    await loadState();
    const before = appSnapshot();
    const once = jest.fn();
    const removed = jest.fn();
    subscribeState(once);
    subscribeState(once);
    const unsubscribe = subscribeState(removed);
    unsubscribe();
    const seen: number[] = [];
    subscribeState(() => seen.push(appSnapshot().jo));

    jest.setSystemTime(DAY2 + 60_000);
    const next = commit({ ...before, jo: 5 });

    expect(appSnapshot()).toBe(next);
    expect(next.changedAt).toBe(DAY2 + 60_000);
    expect(next.pebos).toBe(before.pebos);
    expect(next.missions).toBe(before.missions);
    expect(once).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
    expect(seen).toEqual([5]);
    await whenStateWritten();
    expect(stored()).toEqual(JSON.parse(JSON.stringify(next)));
  });

  it('never lets an earlier write land after a later one', async () => {
    await loadState();
    kv.hold();
    commit({ ...appSnapshot(), jo: 1 });
    await settle();
    commit({ ...appSnapshot(), jo: 2 });
    commit({ ...appSnapshot(), jo: 3 });
    await settle();
    // One write in flight; the documents behind it wait.
    expect(kv.held.map((h) => JSON.parse(h.value as string).jo)).toEqual([1]);
    kv.held[0].complete();
    await settle();
    expect(kv.held.map((h) => JSON.parse(h.value as string).jo)).toEqual([3]);
    commit({ ...appSnapshot(), jo: 4 });
    kv.held[0].complete();
    await settle();
    kv.held[0].complete();
    await settle();
    expect(mainWrites().map((c) => JSON.parse(c.value as string).jo)).toEqual([1, 3, 4]);
    expect(stored().jo).toBe(4);
  });

  it('leaves the newest document stored when the store completes writes newest first', async () => {
    await loadState();
    kv.hold();
    for (const jo of [1, 2, 3]) {
      commit({ ...appSnapshot(), jo });
      await settle();
    }
    while (kv.held.length > 0) {
      kv.held[kv.held.length - 1].complete();
      await settle();
    }
    expect(stored().jo).toBe(3);
  });

  it.each([
    ['a failed write with newer commits behind it writes the newest at once', true],
    ['a failed write alone is written again with the next commit', false],
  ])('%s', async (_name, newerBehind) => {
    await loadState();
    kv.hold();
    commit({ ...appSnapshot(), jo: 1 });
    await settle();
    if (newerBehind) commit({ ...appSnapshot(), jo: 2 });
    kv.held[0].fail();
    await settle();
    if (!newerBehind) {
      expect(kv.held).toHaveLength(0);
      commit({ ...appSnapshot(), jo: 2 });
      await settle();
    }
    kv.releaseAll();
    await whenStateWritten();
    expect(stored().jo).toBe(2);
    expect(JSON.parse(kv.data.get(STATE_KEY) as string)).toEqual(JSON.parse(JSON.stringify(appSnapshot())));
  });

  it('writes a burst of 100 commits at most twice', async () => {
    await loadState();
    kv.hold();
    for (let i = 1; i <= 100; i += 1) {
      commit({ ...appSnapshot(), jo: i });
      if (i % 10 === 0) await settle();
    }
    kv.releaseAll();
    await whenStateWritten();
    expect(mainWrites().length).toBeLessThanOrEqual(2);
    expect(stored().jo).toBe(100);
  });
});

describe('rollDay', () => {
  it('returns the very same document when nothing is stale', () => {
    const doc = initialState(DAY2);
    expect(rollDay(doc, DAY2 + 3_600_000)).toBe(doc);
  });

  it.each<[string, Partial<GameState>, number, Partial<GameState>]>([
    ['a time of an earlier day leaves today as it is', { talkXpToday: 4, birthsToday: 3 }, DAY1, {}],
    [
      'a counter behind the document day rolls to that day, not to the earlier time',
      { talkXpDay: '2026-12-15', talkXpToday: 4 },
      DAY1,
      { talkXpDay: '2026-12-17', talkXpToday: 0 },
    ],
    [
      'a day key that is no day rolls to today',
      { missionDay: 'x', birthsDay: '2026-99-99', birthsToday: 3 },
      DAY2,
      { missionDay: '2026-12-17', birthsDay: '2026-12-17', birthsToday: 0 },
    ],
  ])('never rolls back: %s', (_name, patch, at, expected) => {
    const doc = { ...initialState(DAY2), ...patch };
    const rolled = rollDay(doc, at);
    if (Object.keys(expected).length === 0) expect(rolled).toBe(doc);
    expect(rolled).toMatchObject({
      missionDay: '2026-12-17',
      talkXpDay: '2026-12-17',
      birthsDay: '2026-12-17',
      ...expected,
    });
  });

  it('renews only the stale counters', () => {
    const doc = { ...initialState(DAY1), talkXpDay: '2026-12-17', talkXpToday: 4, birthsToday: 3, missions: [] };
    const rolled = rollDay(doc, DAY2);
    expect(rolled).toMatchObject({ missionDay: '2026-12-17', birthsDay: '2026-12-17', birthsToday: 0, talkXpToday: 4 });
    expect(rolled.missions.map((m) => m.id)).toEqual(['ms-d1', 'ms-d2', 'ms-d3']);
    expect(doc.missions).toEqual([]);
  });
});

describe('tutorial, login and settings', () => {
  beforeEach(async () => {
    await loadState();
  });

  it.each<[string, string | undefined, () => void, string, boolean]>([
    [
      'advancing to name from camera with only pick allowed',
      'camera',
      () => advanceTutorial('name', ['pick']),
      'camera',
      false,
    ],
    [
      'advancing to name from pick with only pick allowed',
      'pick',
      () => advanceTutorial('name', ['pick']),
      'name',
      true,
    ],
    ['advancing to the step already set', 'done', () => advanceTutorial('done'), 'done', false],
    ['a missing step counts as done', undefined, () => advanceTutorial('done'), 'done', false],
    ['skipping from any step', 'camera', () => skipTutorial(), 'done', true],
  ])('%s', async (_name, from, act, to, commits) => {
    commit({ ...appSnapshot(), tutorial: from as GameState['tutorial'] });
    const listener = jest.fn();
    subscribeState(listener);
    act();
    expect(tutorialStep(appSnapshot())).toBe(to);
    expect(listener).toHaveBeenCalledTimes(commits ? 1 : 0);
  });

  it('skipLogin commits every time it is called', () => {
    const listener = jest.fn();
    subscribeState(listener);
    skipLogin();
    skipLogin();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(appSnapshot().loginSkipped).toBe(true);
  });

  it.each([
    [{ enabled: true, hour: 9, minute: 15 }, false, undefined],
    [{ enabled: true, hour: 24, minute: 0 }, false, undefined],
    [{ enabled: true, hour: 9.5, minute: 0 }, false, undefined],
    [{ enabled: true, hour: -1, minute: 0 }, false, undefined],
    [{ enabled: 1, hour: 20, minute: 30 }, true, { enabled: true, hour: 20, minute: 30 }],
    [{ enabled: 0, hour: 0, minute: 0 }, true, { enabled: false, hour: 0, minute: 0 }],
  ])('setNudgeReminder(%p) gives %p', (setting, ok, storedNudge) => {
    expect(nudgeReminder(appSnapshot())).toEqual({ enabled: true, hour: 18, minute: 0 });
    expect(setNudgeReminder(setting as never)).toBe(ok);
    expect(appSnapshot().nudge).toEqual(storedNudge);
  });

  it('resetAll leaves a fresh game apart from the times', () => {
    commit({
      ...appSnapshot(),
      jo: 40,
      sound: { music: false, sfx: false },
      ownerUid: 'u',
      pebos: [...appSnapshot().pebos, stone('pebo_b')],
    });
    jest.setSystemTime(DAY2 + 5000);
    resetAll();
    const { changedAt, pebos, ...rest } = appSnapshot();
    const { pebos: freshPebos, ...fresh } = initialState(DAY2 + 5000);
    expect(changedAt).toBe(DAY2 + 5000);
    expect(rest).toEqual(fresh);
    expect(pebos).toEqual(freshPebos);
  });
});

it('takeRewardNotices drains the queue in order, front notices first', () => {
  queueRewardNotice('새 돌 만나기 완료! 미션에서 보상을 받아 주세요');
  queueRewardNotice('레벨 업! 돌돌 Lv.2', true);
  expect(takeRewardNotices()).toEqual(['레벨 업! 돌돌 Lv.2', '새 돌 만나기 완료! 미션에서 보상을 받아 주세요']);
  expect(takeRewardNotices()).toEqual([]);
});

describe('createGameStore', () => {
  it('keeps each store apart, on its own storage and clock', async () => {
    const clock = { t: DAY1 };
    const storage = createMemoryKeyValue({
      [STATE_KEY]: JSON.stringify({ ...initialState(DAY1), jo: 8, tutorial: 'done' }),
    });
    const own = createGameStore({ storage, now: () => clock.t });
    await own.load();
    clock.t = DAY1 + 42;
    const next = own.commit({ ...own.snapshot(), jo: 9 }, ['첫 알림']);
    await own.whenWritten();

    expect(next.changedAt).toBe(DAY1 + 42);
    expect(JSON.parse(storage.data.get(STATE_KEY) as string).jo).toBe(9);
    expect(own.takeNotices()).toEqual(['첫 알림']);
    // The installed store saw none of it.
    expect(kv.calls).toEqual([]);
    expect(appSnapshot().jo).toBe(0);
    expect(takeRewardNotices()).toEqual([]);
  });

  it('loads without the geographic data', () => {
    jest.isolateModules(() => {
      jest.doMock('../../../geo/generated/districtData', () => {
        throw new Error('the geographic data was loaded');
      });
      expect(() => require('../index')).not.toThrow();
    });
  });
});
