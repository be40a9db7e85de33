/*
 * Pins the promise catalogue, the daily and weekly mission tables, and the small helpers for weeks
 * and distances. The text rules are run over each catalogue row, so adding a promise brings it
 * under them without touching the test, whereas the totals and id lists have to be updated by
 * hand. The suggestion table fixes how need, seed, page and recent ids select three rows. These
 * are calls on constant data, with no store or clock involved, so the order of the tests does not
 * matter.
 */
import {
  DAILY_MISSIONS,
  formatMeters,
  LEGACY_NEEDS,
  MISSION_NEEDS,
  missionById,
  needLabel,
  REAL_MISSION_RULES,
  REAL_MISSIONS,
  type RealMission,
  suggestRealMissions,
  TARGETED_MISSIONS,
  WEEKLY_MISSIONS,
  weekOf,
} from '../missionCatalog';

/**
 * Spreading a string yields code points, so a character outside the basic plane counts as one,
 * where `length` would give two.
 */
const length = (text: string) => [...text].length;
const ids = (rows: readonly RealMission[]) => rows.map((m) => m.id);
const ACTIVITY_IDS = ['together_walk', 'weekend_outing'];
// A syllable closed by ㅆ (final index 20), then 어요: 걸었어요, 다녀왔어요, 했어요.
const PAST_POLITE = /[\uAC00-\uD7A3]어요\.$/u;
/**
 * In a sentence ending in 어요 and a full stop, the syllable before them is fourth from the end.
 * Hangul syllables are laid out in runs of 28 finals from U+AC00: 했 is U+D588, offset 10632, and
 * 10632 mod 28 = 20.
 */
const pastTense = (sentence: string) => {
  const syllable = sentence.charCodeAt(sentence.length - 4);
  return PAST_POLITE.test(sentence) && (syllable - 0xac00) % 28 === 20;
};

describe('promise catalogue', () => {
  // The first 64 rows are eight per need, offered needs first and then the legacy ones. Five
  // single rows follow, giving 69. The order is checked as well as the totals, so new rows cannot
  // simply be appended to a need's block without changing these figures.
  it('holds eight targeted promises per offered need, then the legacy, older and activity rows', () => {
    expect(TARGETED_MISSIONS).toHaveLength(32);
    expect(REAL_MISSIONS).toHaveLength(69);
    expect(REAL_MISSIONS.slice(0, 32)).toEqual(TARGETED_MISSIONS);
    const needs = REAL_MISSIONS.map((m) => m.need);
    expect(needs.slice(0, 64)).toEqual(
      [...MISSION_NEEDS, ...LEGACY_NEEDS].flatMap((need) => Array<string>(8).fill(need.id)),
    );
    expect(ids(REAL_MISSIONS.slice(64))).toEqual(['observe', 'tidy', 'thanks', ...ACTIVITY_IDS]);
    expect(needs.slice(64)).toEqual(['unwind', 'unwind', 'connect', 'walk', 'explore']);
    expect(new Set(ids(REAL_MISSIONS)).size).toBe(69);
  });

  // Every text rule over every row, so a new or reworded promise cannot slip past them.
  it.each(REAL_MISSIONS.map((m) => [m.id, m] as const))('%s keeps the text rules', (_, m) => {
    expect(m.id).toMatch(/^[a-z]+(_[a-z]+)*$/);
    expect(m.duration).toMatch(/^(1|2|3|5|10|15|20|30)분$/);
    const lengths = {
      title: [6, 15],
      detail: [16, 72],
      question: [8, 19],
      alternative: [7, 16],
      alternativeDetail: [16, 63],
      alternativeQuestion: [8, 22],
    } as const;
    for (const [field, [min, max]] of Object.entries(lengths)) {
      const n = length(m[field as keyof typeof lengths]);
      // The field name and its measured length are part of the compared object so that a failure
      // shows which text is out of range and by how much.
      expect({ field, n, inside: n >= min && n <= max }).toEqual({ field, n, inside: true });
    }
    // Polite instructions: every sentence ends in 요.
    for (const detail of [m.detail, m.alternativeDetail]) {
      // The lookbehind splits after the punctuation and leaves it on the sentence. The pattern
      // also accepts a last sentence without a closing mark.
      for (const sentence of detail.split(/(?<=[.!?])\s+/)) expect(sentence).toMatch(/요[.!]?$/);
    }
    // The creature asks in informal speech.
    for (const question of [m.question, m.alternativeQuestion]) {
      expect(question).toMatch(/\?$/);
      expect(question).not.toMatch(/요\?$/);
    }
  });

  it('repeats the activity promises in both halves and tells them in the past tense', () => {
    for (const id of ACTIVITY_IDS) {
      const m = missionById(id) as RealMission;
      // These promises have no separate easier version, so the alternative fields must mirror the
      // main ones. An edit to one half has to be made in the other too.
      expect([m.alternative, m.alternativeDetail, m.alternativeQuestion]).toEqual([m.title, m.detail, m.question]);
      for (const sentence of m.detail.split(/(?<=\.)\s+/))
        expect({ sentence, past: pastTense(sentence) }).toEqual({ sentence, past: true });
    }
  });

  // The search covers all fields of a row, the alternative ones included, and a row counts once
  // however often the name occurs in it.
  it('names the creature "페보" in exactly thirteen rows, the weather report among them', () => {
    const naming = REAL_MISSIONS.filter((m) => Object.values(m).some((text) => text.includes('페보')));
    expect(naming).toHaveLength(13);
    expect(ids(naming)).toEqual(expect.arrayContaining(['weather_report', 'look_alike', 'first_place']));
  });

  it('finds rows by id and labels by need id', () => {
    expect(missionById('together_walk')).toMatchObject({
      need: 'walk',
      title: '친구와 함께 15분 산책',
      duration: '15분',
    });
    expect(missionById('no_such_promise')).toBeUndefined();
    expect([needLabel('air'), needLabel('belong'), needLabel('nothing')]).toEqual([
      '잠깐 바람 쐬기',
      '내 일상을 찾고 싶어요',
      undefined,
    ]);
  });
});

describe('suggestRealMissions', () => {
  const DAY = '2026-12-17';
  const RECENT = ['ready_shoes', 'three_sounds'];

  // Character codes of the seed add up to a starting row: `2026-12-17` gives 495, and 495 mod 8 =
  // 7, which is `ready_shoes`. The eight rows are read in a circle from there, recent ones are
  // moved to the end rather than dropped, and each page steps on by three. Page 2 thus begins at
  // position 6 and wraps round to the first row. Page 1.7 is cut to 1, and -2 is treated as 0.
  it.each<[string, string, number, string[], string[]]>([
    ['air', DAY, 0, [], ['ready_shoes', 'door_sky', 'three_sounds']],
    ['air', DAY, 1, [], ['one_more_lap', 'doorstep_stone', 'weather_report']],
    ['air', DAY, 2, [], ['sun_minute', 'corner_shop', 'ready_shoes']],
    ['air', DAY, 3, [], ['door_sky', 'three_sounds', 'one_more_lap']],
    ['air', DAY, 0, RECENT, ['door_sky', 'one_more_lap', 'doorstep_stone']],
    ['air', DAY, 2, RECENT, ['ready_shoes', 'three_sounds', 'door_sky']],
    ['air', '2026-12-18', 0, [], ['door_sky', 'three_sounds', 'one_more_lap']],
    ['air', DAY, 1.7, [], ['one_more_lap', 'doorstep_stone', 'weather_report']],
    ['air', DAY, -2, [], ['ready_shoes', 'door_sky', 'three_sounds']],
    ['air', DAY, 0, ids(TARGETED_MISSIONS), ['ready_shoes', 'door_sky', 'three_sounds']],
    ['share', DAY, 0, [], []],
    ['nothing', DAY, 0, [], []],
  ])('need %s, seed %s, page %d, recent %j gives %j', (need, seed, page, recent, expected) => {
    expect(ids(suggestRealMissions(need, seed, page, recent))).toEqual(expected);
  });

  it('adds a character beyond the basic plane by its high surrogate alone', () => {
    // U+1F601 counts as 0xD83D alone: 55357 mod 8 = 5 (both halves would give 6, the code point 1).
    expect(ids(suggestRealMissions('air', '😁'))[0]).toBe('sun_minute');
  });

  it('hands out the catalogue rows themselves', () => {
    // Identity matters here: the suggestions are the shared catalogue objects, so changing one
    // would change the catalogue.
    expect(suggestRealMissions('stone', DAY)[0]).toBe(missionById(suggestRealMissions('stone', DAY)[0].id));
  });
});

describe('daily and weekly missions', () => {
  it('keep their order, rewards and goals', () => {
    // The XP of `promise` is read from the rules constant, so the row must follow that constant,
    // while the other amounts are fixed here.
    expect(DAILY_MISSIONS.map((m) => [m.id, m.size, m.xp, m.jo, m.goal, m.unit, m.appOnly])).toEqual([
      ['promise', 'big', REAL_MISSION_RULES.bondXp, 2, 1, 'count', false],
      ['walk', 'mid', 4, 1, 500, 'm', false],
      ['walk_long', 'big', 8, 2, 2000, 'm', false],
      ['stone', 'mid', 4, 1, 1, 'count', false],
      ['photo', 'small', 2, 1, 1, 'count', true],
      ['talk', 'small', 2, 1, 3, 'count', false],
    ]);
    // The last column tests whether the key exists at all: weekly rows must not carry a `size`,
    // not even an undefined one.
    expect(WEEKLY_MISSIONS.map((m) => [m.id, m.xp, m.jo, m.goal, m.unit, m.appOnly, 'size' in m])).toEqual([
      ['promise_days', 20, 5, 4, 'count', false, false],
      ['two_needs', 15, 5, 2, 'count', false, false],
      ['week_walk', 20, 5, 5000, 'm', false, false],
      ['week_stone', 10, 3, 2, 'count', false, false],
      ['week_photo', 5, 2, 3, 'count', true, false],
    ]);
  });
});

describe('weekOf', () => {
  // Weeks run from Monday to Sunday: Sunday the 20th still belongs to the 14th, and Monday the
  // 21st opens its own week. The last two rows step back across a year's end and across 29
  // February.
  it.each([
    ['2026-12-17', '2026-12-14'],
    ['2026-12-20', '2026-12-14'],
    ['2026-12-21', '2026-12-21'],
    ['2027-01-01', '2026-12-28'],
    ['2028-03-01', '2028-02-28'],
  ])('%s lies in the week of %s', (day, monday) => {
    expect(weekOf(day)).toBe(monday);
  });
});

describe('formatMeters', () => {
  // The unit is chosen from the unrounded value, so 999.5 rounds up to `1000m` and does not become
  // kilometres. Kilometres are cut to one decimal instead of rounded, which is why 1999 reads
  // `1.9km`. Negative distances read as zero.
  it.each([
    [0, '0m'],
    [-3, '0m'],
    [999.4, '999m'],
    [999.5, '1000m'],
    [1000, '1.0km'],
    [1999, '1.9km'],
    [12345, '12.3km'],
  ])('%d metres read %s', (meters, text) => {
    expect(formatMeters(meters)).toBe(text);
  });
});
