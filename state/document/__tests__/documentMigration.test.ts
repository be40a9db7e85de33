/*
 * Checks how a saved document is brought to the current shape, from the fresh document through the
 * single-creature steps to the whole of `migrateSaved`. The origin passed to `migrateSaved`
 * decides what happens: `incoming` checks fields only, `combined` migrates creatures, draft and
 * owner, and `stored` does all of that and renames the tutorial step too. Damaged values are
 * expected to be replaced or removed, listed by path in `repairs` and kept as JSON text in
 * `quarantine`. The cases build on `initialState` and the `stone` helper, both tied to one fixed
 * instant so that day keys and timestamps can be compared exactly.
 */
import { TYPE_CATCHPHRASES } from '../../../rules';
import { initialState } from '../documentDefaults';
import { migrateSaved, migratePebo, withoutStars } from '../documentMigration';
import type { GameState, PeboRecord } from '../documentTypes';

const T0 = Date.UTC(2026, 11, 17, 3, 0); // 2026-12-17 12:00 in Korea

/** The steps a document put together by a switch or merge takes. */
function combined(document: GameState): GameState {
  // The result is a union of success and refusal. Throwing the reason narrows the type for the
  // callers and shows why a document was refused, instead of failing later on a missing field.
  const migrated = migrateSaved(document, 'combined');
  if (!migrated.ok) throw new Error(migrated.reason);
  return migrated.document;
}

/** The field check alone, as an incoming cloud copy or stash takes it. */
const checkFields = (value: unknown) => migrateSaved(value, 'incoming');

/**
 * The overrides are spread last, so they win over the defaults, and an explicit `undefined` blanks
 * a field while leaving its key in place. The wide parameter type lets cases add former or unknown
 * fields.
 */
function stone(fields: Partial<PeboRecord> & Record<string, unknown> = {}): PeboRecord {
  return {
    id: 'pebo_a',
    name: '돌돌',
    kind: 'stone',
    type: 'blaze',
    art: null,
    customArt: null,
    photoUri: 'data:image/jpeg;base64,AAAA',
    stars: 3,
    locationVerified: true,
    placeType: '산',
    regionLabel: '서울 종로구',
    protectedArea: false,
    gap: 'melt',
    gapRevealed: true,
    catchphrase: '가자!',
    voicePitch: 1,
    xp: { talk: 1, explore: 0, style: 0, story: 0 },
    seed: 42,
    description: '',
    bornAt: T0 - 1000,
    ...fields,
  } as PeboRecord;
}

describe('initialState', () => {
  it('holds only the guide, which is the representative, with today on every day key', () => {
    // The clock is passed in, so the three day keys and the guide's birth time all follow from
    // `T0` and not from the day the test runs.
    const doc = initialState(T0);
    expect(doc.pebos).toHaveLength(1);
    expect(doc.pebos[0]).toMatchObject({
      id: 'guide',
      name: '페보',
      kind: 'guide',
      type: null,
      gap: 'sleep',
      catchphrase: '같이 천천히 둘러보자!',
      stars: 1,
      seed: 1,
      bornAt: T0,
      description: '첫 실행 때 만나는 안내 페보',
    });
    expect(doc).toMatchObject({
      version: 1,
      jo: 0,
      representativeId: 'guide',
      missionDay: '2026-12-17',
      talkXpDay: '2026-12-17',
      birthsDay: '2026-12-17',
      tutorial: 'start',
      draft: null,
    });
    // Only the photo mission carries a number of tries; the other two read `undefined` there.
    expect(doc.missions.map((m) => [m.id, m.kind, m.goal, m.xp, m.jo, m.photoTriesLeft])).toEqual([
      ['ms-d1', 'photo', 1, 20, 1, 5],
      ['ms-d2', 'talk', 5, 20, 1, undefined],
      ['ms-d3', 'style', 1, 20, 1, undefined],
    ]);
    // Tests for the key itself, since a `changedAt` that is present but undefined would also read
    // as undefined.
    expect('changedAt' in doc).toBe(false);
    // Stored in the order of the fresh document.
    expect(Object.keys(doc)).toEqual([
      'version',
      'jo',
      'pebos',
      'representativeId',
      'messages',
      'missionDay',
      'missions',
      'talkXpDay',
      'talkXpToday',
      'birthsDay',
      'birthsToday',
      'draft',
      'tutorial',
    ]);
  });
});

describe('migratePebo', () => {
  const guide = initialState(T0).pebos[0];
  // Each row gives a name, the creature going in and the fields to look for coming out. Type and
  // gap are resolved separately: an unknown type falls back to guardian but a known gap survives
  // it, and only when both are unknown does the guardian's own gap apply.
  it.each<[string, PeboRecord, Partial<PeboRecord>]>([
    [
      'a guide keeps no type and gets the guide persona where it has none',
      {
        ...guide,
        type: 'guardian',
        gap: null,
        catchphrase: undefined,
        gapRevealed: undefined,
        voicePitch: undefined,
      } as unknown as PeboRecord,
      { type: null, gap: 'sleep', catchphrase: '같이 천천히 둘러보자!', gapRevealed: false, voicePitch: 0 },
    ],
    ['a legacy type id maps to the current one', stone({ type: 'hole' as never }), { type: 'blaze', gap: 'melt' }],
    [
      'an unknown type becomes guardian and keeps a known gap',
      stone({ type: 'granite' as never, gap: 'melt' }),
      { type: 'guardian', gap: 'melt' },
    ],
    [
      'an unknown type and gap take the guardian gap and first catchphrase',
      stone({ type: 7 as never, gap: 'grumpy' as never, catchphrase: undefined }),
      { type: 'guardian', gap: 'fizz', catchphrase: TYPE_CATCHPHRASES.guardian[0] },
    ],
    [
      'stored persona values stay',
      stone(),
      { type: 'blaze', gap: 'melt', gapRevealed: true, voicePitch: 1, catchphrase: '가자!' },
    ],
  ])('%s', (_name, record, expected) => {
    // Compares only the listed fields, so a row says nothing about the rest of the creature.
    expect(migratePebo(record)).toMatchObject(expected);
  });

  it('drops the former persona fields and keeps every other field, known or not', () => {
    const record = stone({
      personality: { E: 1 },
      personalityBase: 3,
      personalityOffset: -1,
      nickname: '옛 필드',
      outfit: { head: 'beanie', side: null },
    });
    const migrated = migratePebo(record) as PeboRecord & Record<string, unknown>;
    expect(migrated).not.toHaveProperty('personality');
    expect(migrated).not.toHaveProperty('personalityBase');
    expect(migrated).not.toHaveProperty('personalityOffset');
    expect(migrated.nickname).toBe('옛 필드');
    expect(migrated.outfit).toEqual({ head: 'beanie', side: null });
    expect(record).toHaveProperty('personality'); // the argument is untouched
  });

  // The table is not made up of arrays alone, so Jest hands over each entry as a single argument.
  // The last case therefore receives the list itself, which is refused although it is an object
  // and holds a good creature.
  it.each([null, 'pebo', [stone()]])('refuses %p', (record) => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => migratePebo(record as unknown as PeboRecord)).toThrow(TypeError);
  });
});

describe('withoutStars', () => {
  // A star is recognised by its exact text: a path with `d` first, then this fill, closed at once.
  // The cases below change one detail at a time to show that anything else in a drawing survives.
  const star = '<path d="M10 10 L12 12Z" fill="#fffdf4"/>';
  // A null in the third place means the markup must come back unchanged.
  it.each([
    ['a bare d-then-fill path closed at once is deleted', `<svg>${star}<g/></svg>`, '<svg><g/></svg>'],
    ['every such path goes', `<svg>${star}<path d="M1" fill="#fffdf4"/></svg>`, '<svg></svg>'],
    ['a further attribute keeps it', '<svg><path d="M1" fill="#fffdf4" opacity="0.5"/></svg>', null],
    ['the other attribute order keeps it', '<svg><path fill="#fffdf4" d="M1"/></svg>', null],
    ['a space before the close keeps it', '<svg><path d="M1" fill="#fffdf4" /></svg>', null],
    ['another fill keeps it', '<svg><path d="M1" fill="#fffdf5"/></svg>', null],
  ])('%s', (_name, svg, expected) => {
    // The same markup goes into both drawings, so a step that cleaned only the open-eyed one would
    // fail.
    const cleaned = withoutStars(stone({ customArt: { svg, blink: svg } }));
    expect(cleaned.customArt).toEqual({ svg: expected ?? svg, blink: expected ?? svg });
  });

  it('leaves a creature without drawn art as it is', () => {
    const record = stone();
    // `toBe` asks for the same object, so a creature with nothing to clean must not be copied.
    expect(withoutStars(record)).toBe(record);
  });
});

describe('the combined steps', () => {
  // A function rather than a constant, so each case gets its own document and creatures.
  const base = (): GameState => ({ ...initialState(T0), pebos: [initialState(T0).pebos[0], stone()] });

  it('migrates every creature, drops the draft and passes every other field unchanged', () => {
    // The stone combines an old type id, a former persona field and a star path, so one pass has
    // to run every creature step on it.
    const stored = {
      ...base(),
      pebos: [
        base().pebos[0],
        stone({
          type: 'hole' as never,
          personality: 1,
          customArt: { svg: '<path d="M" fill="#fffdf4"/>', blink: 'b' },
        }),
      ],
      draft: { photoUri: 'x' },
      jo: 17,
      villageStage: 4,
      somethingNewer: { kept: true },
    } as unknown as GameState;
    const migrated = combined(stored) as GameState & Record<string, unknown>;
    expect(migrated.draft).toBeNull();
    expect(migrated.pebos[1]).toMatchObject({ type: 'blaze', customArt: { svg: '', blink: 'b' } });
    expect(migrated.pebos[1]).not.toHaveProperty('personality');
    expect(migrated.jo).toBe(17);
    expect(migrated.villageStage).toBe(4);
    // Identity, not equality: a field this version does not know is handed on as the very same
    // value. The key needs a cast because `GameState` does not declare it.
    expect(migrated.somethingNewer).toBe(stored['somethingNewer' as keyof GameState]);
    expect(migrated.missions).toBe(stored.missions);
  });

  // The owner is filled from the linked account only when it is missing or null; a stored owner
  // wins even when the account differs.
  it.each([
    ['missing owner takes the linked account', undefined, { accountUid: 'uid-1' }, 'uid-1'],
    ['null owner takes the linked account', null, { accountUid: 'uid-1' }, 'uid-1'],
    ['a stored owner stays', 'uid-0', { accountUid: 'uid-1' }, 'uid-0'],
    ['no owner and no account stays absent', undefined, {}, undefined],
  ])('%s', (_name, ownerUid, social, expected) => {
    const migrated = combined({ ...base(), ownerUid, social } as unknown as GameState);
    expect(migrated.ownerUid).toBe(expected);
    // In the last row the input has an `ownerUid` key holding undefined, and the key must be gone
    // from the result. Reading the value alone could not tell the two apart.
    expect('ownerUid' in migrated).toBe(expected !== undefined);
  });
});

describe('the field check', () => {
  const good = (): Record<string, unknown> => ({ ...initialState(T0), pebos: [initialState(T0).pebos[0], stone()] });

  it('passes a well-formed document through without repairs', () => {
    const doc = {
      ...good(),
      bond: { bondXp: 3, xpByPebo: { pebo_a: 3 }, mission: null },
      sound: { music: false, sfx: true },
    };
    // `repairs` must be empty as well, since a check that reported a repair could still return an
    // equal document.
    const checked = checkFields(doc);
    expect(checked).toEqual({ ok: true, document: doc, repairs: [] });
  });

  // The version is compared without conversion, so the text `1` is refused like version 2. A
  // missing creature list is fatal for an incoming copy, whereas the next test shows a stored game
  // being rescued.
  it.each([
    ['not a record', null, 'not_a_record'],
    ['a list', [], 'not_a_record'],
    ['another version', { version: 2, pebos: [] }, 'version'],
    ['the version as text', { version: '1', pebos: [] }, 'version'],
    ['no creature list, for a copy from elsewhere', { version: 1 }, 'no_creatures'],
  ])('refuses %s', (_name, value, reason) => {
    expect(checkFields(value)).toEqual({ ok: false, reason });
  });

  it('loads a stored game without a creature list with the guide of a new game, keeping a list that is none', () => {
    // The third argument supplies the time for both the new guide and the quarantine entry, which
    // is why each can be compared with `T0`.
    const checked = migrateSaved({ version: 1, jo: 3, pebos: 'lost' }, 'stored', T0);
    // A refusal would make this expression `false`, which fails the match, so no separate guard is
    // needed.
    expect(checked.ok && checked.document).toMatchObject({
      jo: 3,
      pebos: initialState(T0).pebos,
      quarantine: [{ path: 'pebos', raw: '"lost"', at: T0 }],
    });
  });

  it('sets aside a creature that is none, or a second one of an id, and keeps the others', () => {
    const twin = stone({ name: '쌍둥이' });
    // Entry 0 is null, entry 1 has no id and entry 3 repeats the id of entry 2. The first creature
    // with an id stays and the later one is set aside.
    const checked = migrateSaved(
      { ...good(), pebos: [null, { name: '돌' }, stone(), twin, stone({ id: 'pebo_b' })] },
      'incoming',
      T0,
    );
    if (!checked.ok) throw new Error(checked.reason);
    expect(checked.document.pebos.map((p) => [p.id, p.name])).toEqual([
      ['pebo_a', '돌돌'],
      ['pebo_b', '돌돌'],
    ]);
    // Paths use the position in the stored list, not in the shortened one: the twin is `pebos.3`
    // although only two creatures remain.
    expect(checked.repairs).toEqual(['pebos.0', 'pebos.1', 'pebos.3']);
    expect(checked.document.quarantine?.map((q) => JSON.parse(q.raw))).toEqual([null, { name: '돌' }, twin]);
  });

  // Null and missing persona fields count as an older form and not as damage, so nothing is set
  // aside for them.
  it.each<[string, Partial<PeboRecord> & Record<string, unknown>]>([
    ['null persona fields', { gap: null, catchphrase: null, gapRevealed: null, voicePitch: null } as never],
    [
      'missing persona fields',
      { gap: undefined, catchphrase: undefined, gapRevealed: undefined, voicePitch: undefined },
    ],
  ])('takes %s of an older creature as no repair; the migration fills them', (_name, fields) => {
    // The origin has to be `stored` here: an incoming copy would stop after the field check and
    // keep the gaps. The filled values depend on the type, here the gap and first catchphrase of
    // blaze.
    const migrated = migrateSaved({ ...good(), pebos: [stone(fields)] }, 'stored', T0);
    expect(migrated.ok && migrated.repairs).toEqual([]);
    expect(migrated.ok && migrated.document.pebos[0]).toMatchObject({
      gap: 'sleep',
      gapRevealed: false,
      voicePitch: 0,
      catchphrase: TYPE_CATCHPHRASES.blaze[0],
    });
    // With nothing to set aside the field is absent, not an empty list.
    expect(migrated.ok && migrated.document).not.toHaveProperty('quarantine');
  });

  it('keeps the stored set-aside values and wraps one that is not in their form', () => {
    const kept = { path: 'jo', raw: '"x"', at: 1 };
    // Earlier entries come first and keep their own time, then the wrapped stray one, then what
    // this pass takes out. Losing the old list would lose values that exist nowhere else.
    const checked = migrateSaved({ ...good(), quarantine: [kept, 'loose'], jo: 'y' }, 'stored', T0);
    expect(checked.ok && checked.document.quarantine).toEqual([
      kept,
      { path: 'quarantine', raw: '"loose"', at: T0 },
      { path: 'jo', raw: '"y"', at: T0 },
    ]);
  });

  // Each row gives the damaged fields, the paths expected in `repairs` and the fields afterwards.
  // Damage is cut out as narrowly as the data allows: text in a ledger's `walks` empties only that
  // part, but a ledger whose balance is text goes as a whole.
  it.each<[string, Record<string, unknown>, string[], Record<string, unknown>]>([
    ['pebbles as text', { jo: '5' }, ['jo'], { jo: 0 }],
    ['a counter as text', { talkXpToday: '3' }, ['talkXpToday'], { talkXpToday: 0 }],
    [
      'a broken mission list is rebuilt by the day roll',
      { missions: 'x' },
      ['missions'],
      { missions: [], missionDay: '' },
    ],
    ['a bad representative', { representativeId: 4 }, ['representativeId'], { representativeId: null }],
    ['a bad sound setting', { sound: { music: 'yes', sfx: true } }, ['sound'], { sound: undefined }],
    [
      'a ledger without a balance',
      { shotChances: { balance: '1', grants: [], walks: {}, steps: {} } },
      ['shotChances'],
      { shotChances: undefined },
    ],
    [
      'a ledger whose walks are text, keeping its balance',
      { shotChances: { balance: 4, grants: ['mission:2026-12-17'], walks: 'far', steps: { '2026-12-17': 300 } } },
      ['shotChances.walks'],
      { shotChances: { balance: 4, grants: ['mission:2026-12-17'], walks: {}, steps: { '2026-12-17': 300 } } },
    ],
    ['a bad list inside the bond', { bond: { bondXp: 5, history: 'x' } }, ['bond.history'], { bond: { bondXp: 5 } }],
    ['a social record that is no record', { social: 'x' }, ['social'], { social: undefined }],
    [
      'null records, where only the capture and the deposit may be null',
      { social: null, bond: null, sound: null, wallet: null, capture: null, pendingDeposit: null },
      ['sound', 'social', 'bond', 'wallet'],
      { social: undefined, bond: undefined, sound: undefined, wallet: undefined, capture: null, pendingDeposit: null },
    ],
    [
      'a bad outing reminder',
      { outing: { reminder: { enabled: true, hour: 25, minute: 0 }, plan: null, history: [] } },
      ['outing.reminder'],
      { outing: { plan: null, history: [] } },
    ],
  ])('repairs %s', (_name, patch, repairs, expected) => {
    const stored = { ...good(), ...patch };
    const checked = checkFields(stored);
    // The order matters here: the row of null records lists `sound` before `social` although the
    // patch names `social` first, so repairs follow the order of the checks and not that of the
    // document.
    expect(checked.ok && checked.repairs).toEqual(repairs);
    if (!checked.ok) return;
    // Every value taken out is kept, as it was stored.
    const at = (path: string) =>
      path.split('.').reduce<unknown>((v, key) => (v as Record<string, unknown>)[key], stored);
    // Looks each path up in the input, so `outing.reminder` must have kept the reminder with hour
    // 25. Parsing `raw` shows that the value can be restored from its text.
    expect(checked.document.quarantine?.map((q) => [q.path, JSON.parse(q.raw)])).toEqual(
      repairs.map((path) => [path, at(path)]),
    );
    // `toEqual` treats an undefined field like an absent one, so an expected `undefined` covers a
    // field that was removed.
    for (const [field, value] of Object.entries(expected)) {
      expect((checked.document as unknown as Record<string, unknown>)[field]).toEqual(value);
    }
  });

  it('repairs creature fields one by one and keeps the rest of the creature', () => {
    // Five fields are damaged at once. Those a creature must have get a default, while the
    // optional `mood` is removed.
    const bad = stone({
      mood: 'happy' as never,
      stars: null as never,
      xp: { talk: 'x' } as never,
      customArt: { svg: 1 } as never,
      kind: 'rock' as never,
    });
    const checked = checkFields({ ...good(), pebos: [bad] });
    // Both lists are sorted because only the set of paths matters here. The bad `talk` value is
    // reported for `xp` as a whole.
    expect(checked.ok && checked.repairs.sort()).toEqual(
      ['pebos.0.customArt', 'pebos.0.kind', 'pebos.0.mood', 'pebos.0.stars', 'pebos.0.xp'].sort(),
    );
    // Only narrows the type; a refusal has already failed the expectation above.
    if (!checked.ok) return;
    const pebo = checked.document.pebos[0];
    expect(pebo).toMatchObject({
      id: 'pebo_a',
      name: '돌돌',
      kind: 'stone',
      stars: 1,
      customArt: null,
      xp: { talk: 0, explore: 0, style: 0, story: 0 },
    });
    expect(pebo).not.toHaveProperty('mood');
  });

  it('fills fields a creature always carries when an older record lacks them, without counting a repair', () => {
    // Strips three fields from a complete creature; the underscored names are throwaways. The next
    // line puts back an `xp` with `talk` alone, so stars and art are missing and `xp` is partial.
    const { xp: _xp, stars: _stars, customArt: _art, ...older } = stone({ xp: { talk: 2 } as never });
    const checked = checkFields({ ...good(), pebos: [{ ...older, xp: { talk: 2 } }] });
    // A missing field is filled silently, unlike a broken one, which would be listed and
    // quarantined.
    expect(checked.ok && checked.repairs).toEqual([]);
    if (!checked.ok) return;
    expect(checked.document.pebos[0]).toMatchObject({
      stars: 1,
      customArt: null,
      xp: { talk: 2, explore: 0, style: 0, story: 0 },
    });
  });
});

describe('migrateSaved', () => {
  // One document in need of every step: an old type id, a former persona field, the old first
  // tutorial step, a draft, and an account without an owner. Each origin below is told apart by
  // which of these it leaves alone.
  const older = (): Record<string, unknown> => ({
    ...initialState(T0),
    pebos: [initialState(T0).pebos[0], stone({ type: 'hole' as never, personalityBase: 1 })],
    tutorial: 'welcome',
    draft: { photoUri: 'x' },
    social: { accountUid: 'uid-1' },
  });

  it.each<[string, 'stored' | 'incoming' | 'combined', Record<string, unknown>]>([
    [
      'the stored game takes every step',
      'stored',
      { tutorial: 'start', draft: null, ownerUid: 'uid-1', type: 'blaze' },
    ],
    [
      'an incoming copy is only checked and keeps its step',
      'incoming',
      { tutorial: 'welcome', draft: { photoUri: 'x' }, ownerUid: undefined, type: 'hole' },
    ],
    [
      'a combined document keeps its step but takes the rest',
      'combined',
      { tutorial: 'welcome', draft: null, ownerUid: 'uid-1', type: 'blaze' },
    ],
  ])('%s', (_name, origin, expected) => {
    const migrated = migrateSaved(older(), origin);
    if (!migrated.ok) throw new Error(migrated.reason);
    const { tutorial, draft, ownerUid, pebos } = migrated.document;
    // For the incoming copy `ownerUid` is undefined, which shows that the account was not taken
    // over as owner.
    expect({ tutorial, draft, ownerUid, type: pebos[1].type }).toEqual(expected);
  });

  // A stored game without a step reads as finished, so an existing player is not sent back into
  // the tutorial.
  it.each([
    ['a missing step reads as done', undefined, 'done'],
    ['a null step reads as done', null, 'done'],
    ['a later step stays', 'camera', 'camera'],
  ])('renames the stored tutorial step: %s', (_name, tutorial, expected) => {
    const migrated = migrateSaved({ ...initialState(T0), tutorial }, 'stored');
    expect(migrated.ok && migrated.document.tutorial).toBe(expected);
  });

  it('refuses, without throwing, a document whose creatures break a step', () => {
    // A combined document with a number among its creatures is refused as a whole and not
    // repaired. The failure comes back as a reason, so a caller has to look at `ok` and needs no
    // try block for this case.
    expect(migrateSaved({ ...initialState(T0), pebos: [7] } as unknown as GameState, 'combined')).toEqual({
      ok: false,
      reason: 'malformed',
    });
  });
});
