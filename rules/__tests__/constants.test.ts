/*
 * Checks the tables of constants and what the rules index passes on from them. The index is first
 * compared name by name with the constants module; the later cases then read the tables through
 * the index and check their order, their limits and that tables which refer to each other agree.
 */
import * as constants from '../constants';
import * as rules from '../index';

const {
  ACHIEVEMENT_GROUPS,
  ACHIEVEMENTS,
  DISTANCE_BANDS,
  GAP_TYPES,
  LEVEL_CUMULATIVE_XP,
  MAX_LEVEL,
  PEBO_TYPES,
  PLACE_SCORES,
  SOUVENIR_BY_PLACE,
  SOUVENIRS,
  TOGETHER_WALK,
  TYPE_CATCHPHRASES,
  TYPE_DESCRIPTIONS,
  TYPE_MBTI,
  TYPE_NAMES,
  TYPE_ORIGINS,
  TYPE_TITLE_PREFIX,
  TYPE_TITLES,
  WALK_VERIFICATION,
} = rules;

describe('rules index', () => {
  it('offers every constant under its own name with the same value', () => {
    const names = Object.keys(constants);
    // A constant added or removed has to change this number too; toBe then demands the same
    // object, so the index may not hand out a copy.
    expect(names).toHaveLength(144);
    for (const name of names) {
      expect((rules as Record<string, unknown>)[name]).toBe((constants as Record<string, unknown>)[name]);
    }
  });

  it('offers AXES once, in axis order', () => {
    expect(rules.AXES).toEqual(['talk', 'explore', 'style', 'story']);
  });

  it('keeps only the five public calendar and random operations', () => {
    const offered = ['hash32', 'seededRandom', 'kstDayKey', 'kstWeekKey', 'kstMonthLabel'];
    for (const name of offered) expect(typeof (rules as Record<string, unknown>)[name]).toBe('function');
    for (const name of ['newId', 'randomSeed', 'kstYear', 'kstMonthKey', 'setRandomSource']) {
      // The in operator finds a name even when its value is undefined, so these helpers must not
      // be exported at all.
      expect(name in rules).toBe(false);
    }
  });
});

describe('constants table', () => {
  it('keeps the type order when a reader sorts a copy', () => {
    // sort() reorders in place, so a reader who needs another order must copy first, or the shared
    // type order would change for everyone.
    const sorted = [...PEBO_TYPES].sort();
    expect(sorted[0]).toBe('archivist');
    expect(PEBO_TYPES).toEqual(['blaze', 'captain', 'perfecter', 'archivist', 'mystic', 'guardian']);
  });

  it('gives every type each of its texts and a valid four-letter code', () => {
    for (const table of [TYPE_NAMES, TYPE_TITLES, TYPE_ORIGINS, TYPE_DESCRIPTIONS, TYPE_TITLE_PREFIX]) {
      // Both key lists are sorted because only the set of types matters here, not the order in
      // which a table lists them.
      expect(Object.keys(table).sort()).toEqual([...PEBO_TYPES].sort());
    }
    for (const t of PEBO_TYPES) {
      expect(TYPE_MBTI[t]).toMatch(/^[EI][SN][TF][JP]$/);
      expect(TYPE_CATCHPHRASES[t].length).toBeGreaterThanOrEqual(2);
    }
    expect(GAP_TYPES).toEqual(['melt', 'fizz', 'sleep']);
  });

  test.each([
    [0, '~20km'],
    [19.999, '~20km'],
    [20, '20~50km'],
    [99.99, '50~100km'],
    [199.9, '100~200km'],
    [200, '200km+'],
    [1e9, '200km+'],
  ])('%d km falls in band %s', (km, band) => {
    // maxKm is exclusive and the first match wins, so the bands must rise: 20 fails 20 < 20 and
    // moves on to the next band.
    expect(DISTANCE_BANDS.find((b) => km < b.maxKm)?.band).toBe(band);
  });

  it('derives the walk minutes from the walk with a friend', () => {
    expect(WALK_VERIFICATION.minutes).toBe(15);
    expect(WALK_VERIFICATION.minutes).toBe(TOGETHER_WALK.minutes);
  });

  it('has 30 rising level thresholds from zero', () => {
    expect(LEVEL_CUMULATIVE_XP).toHaveLength(MAX_LEVEL);
    expect(LEVEL_CUMULATIVE_XP[0]).toBe(0);
    // slice(1) shifts the index by one, so i points at the threshold just before xp.
    LEVEL_CUMULATIVE_XP.slice(1).forEach((xp, i) => expect(xp).toBeGreaterThan(LEVEL_CUMULATIVE_XP[i]));
  });

  it('has 22 achievements with unique ids in known groups', () => {
    expect(ACHIEVEMENTS).toHaveLength(22);
    expect(new Set(ACHIEVEMENTS.map((a) => a.id)).size).toBe(22);
    const groups = new Set(ACHIEVEMENT_GROUPS.map((g) => g.id));
    for (const a of ACHIEVEMENTS) {
      expect(groups.has(a.group)).toBe(true);
      expect(Number.isInteger(a.goal) && a.goal >= 1).toBe(true);
    }
    expect(ACHIEVEMENTS.find((a) => a.id === 'week_four')?.condition).toBe('주간 미션 "4일 지키기" 처음 달성');
  });

  it('finds souvenirs at every scored place type', () => {
    expect(Object.keys(SOUVENIR_BY_PLACE).sort()).toEqual(Object.keys(PLACE_SCORES).sort());
    const ids = new Set(SOUVENIRS.map((s) => s.id));
    for (const list of Object.values(SOUVENIR_BY_PLACE)) for (const id of list) expect(ids.has(id)).toBe(true);
  });
});
