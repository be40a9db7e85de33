import type { GameState, PeboRecord } from '../../state/document/documentTypes';
import { initialState } from '../../state/document/documentDefaults';
import { SLING_BUFF_MAX_PCT, outdoorMissionCount, slingshotBuff, type SlingshotBuff } from '../launchBuff';

const HOUR = 3_600_000;
// 12:00 KST on Wednesday 2025-01-08.
const NOW = Date.UTC(2025, 0, 8, 3);
const TODAY = '2025-01-08';
const YESTERDAY = '2025-01-07';
const kst = (day: string, hour: number) => Date.parse(`${day}T00:00:00Z`) - 9 * HOUR + hour * HOUR;

const base = initialState(Date.UTC(2024, 5, 1));

function stone(id: string, bornAt: number, extra: Partial<PeboRecord> = {}): PeboRecord {
  return { ...base.pebos[0], id, name: id, kind: 'stone', stars: 1, bornAt, ...extra };
}

type Activity =
  | { promise: string; approach?: 'main' | 'alternative'; pebo?: string }
  | { walk: string; meters: number; pebo?: string }
  | { outing: string; pebo?: string }
  | { meet: string; pebo?: string }
  | { photo: string; pebo?: string };

/** A document whose creature "p1" (long owned, `stars`) and others did the given things. */
function doc(activities: Activity[], stars = 1, pebos: PeboRecord[] = []): GameState {
  const state: GameState = { ...base, pebos: [...base.pebos, stone('p1', Date.UTC(2024, 5, 1), { stars }), ...pebos] };
  const bond = {
    history: [] as NonNullable<NonNullable<GameState['bond']>['history']>,
    walks: [] as NonNullable<NonNullable<GameState['bond']>['walks']>,
    photoPebos: [] as { day: string; peboId: string }[],
  };
  const outing: NonNullable<GameState['outing']> = {
    reminder: { enabled: false, hour: 9, minute: 0 },
    plan: null,
    history: [],
  };
  const meetWalks: NonNullable<NonNullable<GameState['social']>['meetWalks']> = [];
  activities.forEach((a, i) => {
    const peboId = a.pebo ?? 'p1';
    if ('promise' in a)
      bond.history.push({
        day: a.promise,
        id: `pr${i}`,
        need: 'rest',
        approach: a.approach ?? 'main',
        reflection: null,
        peboId,
      });
    if ('walk' in a) bond.walks.push({ day: a.walk, meters: a.meters, minutes: 30, peboId, measured: true });
    if ('outing' in a)
      outing.history.push({ week: 'W2025-01-06', day: a.outing, placeId: 'park', name: '공원', peboId });
    if ('meet' in a) meetWalks.push({ day: a.meet, friendIds: ['f1'], walkId: `w${i}`, peboId });
    if ('photo' in a) bond.photoPebos.push({ day: a.photo, peboId });
  });
  return { ...state, bond, outing, social: { meetWalks } };
}

const missions = (day: string, n: number): Activity[] =>
  Array.from({ length: n }, (_, i) => (i % 3 === 0 ? { promise: day } : i % 3 === 1 ? { outing: day } : { meet: day }));

const shares = (buff: SlingshotBuff) => ({
  mission: [buff.mission.pct, buff.mission.fromDay, buff.mission.detail],
  walk: [buff.walk.pct, buff.walk.fromDay, buff.walk.detail],
  photo: [buff.photo.pct, buff.photo.fromDay, buff.photo.detail],
  grade: [buff.grade.pct, buff.grade.fromDay, buff.grade.detail],
  outingPct: buff.outingPct,
  totalPct: buff.totalPct,
  boost: buff.boost,
});

const none = [0, null, ''];

describe('slingshotBuff', () => {
  it.each([
    [
      'nothing outdoors and one star',
      [],
      1,
      { mission: none, walk: none, photo: none, grade: none, outingPct: 0, totalPct: 0, boost: 0 },
    ],
    [
      'nothing outdoors and five stars',
      [],
      5,
      { mission: none, grade: [17, null, '★5 등급'], outingPct: 0, totalPct: 17, boost: 0.17 },
    ],
    [
      'four missions today',
      missions(TODAY, 4),
      1,
      { mission: [6, TODAY, '바깥 미션 3개 · 내일 밤까지'], outingPct: 6 },
    ],
    [
      'three missions yesterday and one today',
      [...missions(YESTERDAY, 3), ...missions(TODAY, 1)],
      1,
      { mission: [6, YESTERDAY, '바깥 미션 3개 · 오늘 밤까지'] },
    ],
    [
      'two missions on each day',
      [...missions(YESTERDAY, 2), ...missions(TODAY, 2)],
      1,
      { mission: [4, TODAY, '바깥 미션 2개 · 내일 밤까지'] },
    ],
    [
      'a 2,000 m walk today',
      [{ walk: TODAY, meters: 2000 }],
      1,
      {
        mission: [4, TODAY, '바깥 미션 2개 · 내일 밤까지'],
        walk: [6, TODAY, '2km 함께 걷기 · 내일 밤까지'],
        outingPct: 10,
      },
    ],
    [
      'a 1,999 m walk today',
      [{ walk: TODAY, meters: 1999 }],
      1,
      { mission: [2, TODAY, '바깥 미션 1개 · 내일 밤까지'], walk: [4, TODAY, '1km 함께 걷기 · 내일 밤까지'] },
    ],
    [
      'a 500 m walk yesterday',
      [{ walk: YESTERDAY, meters: 500 }],
      1,
      { mission: [2, YESTERDAY, '바깥 미션 1개 · 오늘 밤까지'], walk: [2, YESTERDAY, '500m 함께 걷기 · 오늘 밤까지'] },
    ],
    ['a 499 m walk today', [{ walk: TODAY, meters: 499 }], 1, { mission: none, walk: none, outingPct: 0 }],
    [
      'a longer walk yesterday than today',
      [
        { walk: YESTERDAY, meters: 2400 },
        { walk: TODAY, meters: 1200 },
      ],
      1,
      { walk: [6, YESTERDAY, '2km 함께 걷기 · 오늘 밤까지'] },
    ],
    ['an outing photo yesterday', [{ photo: YESTERDAY }], 1, { photo: [3, YESTERDAY, '외출 인증샷 · 오늘 밤까지'] }],
    [
      'outing photos on both days',
      [{ photo: YESTERDAY }, { photo: TODAY }],
      1,
      { photo: [3, TODAY, '외출 인증샷 · 내일 밤까지'] },
    ],
    ['a promise kept the other way', [{ promise: TODAY, approach: 'alternative' }], 1, { mission: none }],
    [
      'another creature outdoors',
      [
        ...missions(TODAY, 3).map((a) => ({ ...a, pebo: 'p2' })),
        { walk: TODAY, meters: 3000, pebo: 'p2' },
        { photo: TODAY, pebo: 'p2' },
      ],
      1,
      { outingPct: 0 },
    ],
    [
      'activities two days ago',
      [...missions('2025-01-06', 3), { walk: '2025-01-06', meters: 3000 }, { photo: '2025-01-06' }],
      1,
      { outingPct: 0 },
    ],
    [
      'everything at once with five stars',
      [...missions(TODAY, 3), { walk: TODAY, meters: 2500 }, { photo: TODAY }],
      5,
      {
        mission: [6, TODAY, '바깥 미션 3개 · 내일 밤까지'],
        walk: [6, TODAY, '2km 함께 걷기 · 내일 밤까지'],
        photo: [3, TODAY, '외출 인증샷 · 내일 밤까지'],
        outingPct: 15,
        totalPct: 32,
        boost: 0.32,
      },
    ],
  ] as [string, Activity[], number, Partial<ReturnType<typeof shares>>][])(
    '%s',
    (_name, activities, stars, expected) => {
      expect(shares(slingshotBuff(doc(activities, stars), 'p1', NOW))).toMatchObject(expected);
    },
  );

  it('never exceeds the outdoor ceiling of 15 %', () => {
    const all = [
      ...missions(TODAY, 9),
      ...missions(YESTERDAY, 9),
      { walk: TODAY, meters: 9000 },
      { walk: YESTERDAY, meters: 9000 },
      { photo: TODAY },
      { photo: YESTERDAY },
    ];
    expect(slingshotBuff(doc(all), 'p1', NOW).outingPct).toBe(SLING_BUFF_MAX_PCT);
    expect(SLING_BUFF_MAX_PCT).toBe(15);
  });

  it.each([
    [3.5, 12, '★4 등급'],
    [2.49, 4, '★2 등급'],
    [0, 0, ''],
    [9, 17, '★5 등급'],
  ])('grades %d stars as %d %%', (stars, pct, detail) => {
    expect(slingshotBuff(doc([], stars), 'p1', NOW).grade).toEqual({ pct, fromDay: null, detail });
  });

  it('gives a creature missing from the list the one-star grade', () => {
    expect(slingshotBuff(doc([]), 'nobody', NOW).grade).toEqual({ pct: 0, fromDay: null, detail: '' });
  });

  it('reads yesterday as the KST day before: one minute after midnight KST', () => {
    const justAfterMidnight = kst(TODAY, 0) + 60_000;
    const buff = slingshotBuff(doc([...missions(YESTERDAY, 2), { photo: YESTERDAY }]), 'p1', justAfterMidnight);
    expect(buff.mission).toEqual({ pct: 4, fromDay: YESTERDAY, detail: '바깥 미션 2개 · 오늘 밤까지' });
    expect(buff.photo.fromDay).toBe(YESTERDAY);
    // A minute earlier the same things were today's.
    expect(slingshotBuff(doc(missions(YESTERDAY, 2)), 'p1', justAfterMidnight - 120_000).mission.fromDay).toBe(
      YESTERDAY,
    );
    expect(slingshotBuff(doc(missions(YESTERDAY, 2)), 'p1', justAfterMidnight - 120_000).mission.detail).toMatch(
      /내일 밤까지$/,
    );
  });
});

describe('outdoorMissionCount', () => {
  it('counts the first stone born to the player that day, and no other', () => {
    const pebos = [
      stone('bought', kst(TODAY, 7), { ownerNumber: 3 }),
      stone('first', kst(TODAY, 9)),
      stone('second', kst(TODAY, 10)),
      stone('lateYesterday', kst(YESTERDAY, 23.9)),
      { ...stone('guideToday', kst(TODAY, 6)), kind: 'guide' as const },
    ];
    const state = doc([], 1, pebos);
    expect(['bought', 'first', 'second', 'guideToday'].map((id) => outdoorMissionCount(state, id, TODAY))).toEqual([
      0, 1, 0, 0,
    ]);
    expect(outdoorMissionCount(state, 'lateYesterday', YESTERDAY)).toBe(1);
    expect(outdoorMissionCount(state, 'lateYesterday', TODAY)).toBe(0);
  });

  it('takes an owner number of null as born to the player', () => {
    const state = doc([], 1, [stone('met', kst(TODAY, 9), { ownerNumber: null as unknown as number })]);
    expect(outdoorMissionCount(state, 'met', TODAY)).toBe(1);
  });

  it('adds promises, the walk row, outings and walks with a friend of that day and creature', () => {
    const state = doc([
      { promise: TODAY },
      { promise: TODAY },
      { promise: TODAY, approach: 'alternative' },
      { walk: TODAY, meters: 2000 },
      { walk: TODAY, meters: 5000 }, // only the first walk row of the day counts
      { outing: TODAY },
      { meet: TODAY },
      { meet: TODAY, pebo: 'p2' },
      { promise: YESTERDAY },
    ]);
    expect(outdoorMissionCount(state, 'p1', TODAY)).toBe(2 + 2 + 1 + 1);
  });

  it('reads a document without any of the lists as empty', () => {
    const bare: GameState = { ...base, pebos: [stone('p1', Date.UTC(2024, 5, 1))] };
    expect(outdoorMissionCount(bare, 'p1', TODAY)).toBe(0);
    expect(slingshotBuff(bare, 'p1', NOW).totalPct).toBe(0);
  });
});
