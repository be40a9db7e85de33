/*
 * Pins down how finds, promises, needs, friends and walks turn into progress numbers, and which
 * achievements those numbers complete. Two builders supply an empty record and a verified find, so
 * a case states only what differs from them. Expected values are filled up with zeros from the
 * achievement table before the comparison, which makes counts a case does not mention part of the
 * check. The last block isolates the national-park count and runs it through the verification
 * states.
 */
import { achievementProgress, doneAchievements, type AchievementPebo, type AchievementRecord } from '../achievements';
import { ACHIEVEMENTS } from '../constants';

/**
 * Overrides are spread last and replace whole fields, so a given pebos list stands alone instead
 * of being added to a default one.
 */
function record(overrides: Partial<AchievementRecord> = {}): AchievementRecord {
  return {
    pebos: [],
    outdoorPromises: 0,
    needsDone: [],
    weekFourEver: false,
    friends: 0,
    meetWalks: 0,
    apartWalks: 0,
    giftsGiven: 0,
    ...overrides,
  };
}

/**
 * The defaults are chosen to stay quiet: the gap is hidden and one star is too few for far_stone.
 * The type does count, so a plain find still moves both type achievements to 1. Because extra is
 * spread last, a case can even withdraw the verification.
 */
function found(
  placeType: string | null,
  regionLabel: string | null = null,
  extra: AchievementPebo = {},
): AchievementPebo {
  return {
    locationVerified: true,
    placeType,
    regionLabel,
    type: 'guardian',
    gap: 'sleep',
    gapRevealed: false,
    stars: 1,
    ...extra,
  };
}

/**
 * Built from the table itself, so an achievement added there must also get a 0 from
 * achievementProgress for an empty record, or the first test fails.
 */
const ZERO = Object.fromEntries(ACHIEVEMENTS.map((a) => [a.id, 0]));

describe('achievementProgress', () => {
  it('gives 0 for every achievement of an empty record and none done', () => {
    expect(achievementProgress(record())).toEqual(ZERO);
    expect(doneAchievements(record())).toEqual([]);
  });

  // Each row holds a title, the record's overrides and the counts expected beyond zero and the
  // shared type counts. Progress is capped at the goal: 45 promises give 30 for outdoor_thirty and
  // 1 for first_step, and 0 + 7 walks give 5 for walk_five. District and province counts are of
  // distinct labels: three mountain finds, one unlabelled and two from the same district, make
  // mountain_three 1.
  it.each<[string, Partial<AchievementRecord>, Record<string, number>]>([
    [
      'a national-park coast counts for sea, island and the park, not the mountain',
      { pebos: [found('국립공원 섬·해안')] },
      { sea_first: 1, island: 1, national_park: 1, waters_three: 2 },
    ],
    ['a national park is a mountain', { pebos: [found('국립공원')] }, { mountain_first: 1, national_park: 1 }],
    [
      'a protected area counts as a park anywhere',
      { pebos: [found('도시공원', null, { protectedArea: true })] },
      { national_park: 1 },
    ],
    [
      'two Seoul mountains make two districts and one province',
      { pebos: [found('산', '서울 종로구'), found('산', '서울 중구')] },
      { mountain_first: 1, mountain_three: 2, mountain_provinces: 1, five_towns: 2 },
    ],
    [
      'unlabelled mountain finds count as finds but not as districts or provinces',
      { pebos: [found('산', null), found('산', '강원 평창군'), found('산', '강원 평창군')] },
      { mountain_first: 1, mountain_three: 1, mountain_provinces: 1, five_towns: 1 },
    ],
    [
      'only mountain finds during a walk with a friend count as together',
      { pebos: [found('산', null, { duringMeetWalk: true }), found('섬', null, { duringMeetWalk: true })] },
      { mountain_first: 1, mountain_together: 1, island: 1, waters_three: 1 },
    ],
    [
      'an unverified mountain find counts only for type, gap and stars',
      {
        pebos: [
          found('산', '서울 종로구', {
            locationVerified: false,
            type: 'blaze',
            gap: 'melt',
            gapRevealed: true,
            stars: 4,
          }),
        ],
      },
      { types_three: 1, types_six: 1, gap_first: 1, gap_three: 1, far_stone: 1 },
    ],
    [
      'rivers, sea and island fill the three waters',
      { pebos: [found('강·하천·호수'), found('강·하천·호수'), found('바다·해안'), found('섬')] },
      { river_three: 2, sea_first: 1, island: 1, waters_three: 3 },
    ],
    ['45 outdoor promises cap at their goals', { outdoorPromises: 45 }, { first_step: 1, outdoor_thirty: 30 }],
    ['a week of four is 1', { weekFourEver: true }, { week_four: 1 }],
    [
      'repeated and unknown needs count once or not at all',
      { needsDone: ['walk', 'walk', 'share'] },
      { four_needs: 1 },
    ],
    ['all four needs', { needsDone: ['air', 'explore', 'stone', 'walk', 'share'] }, { four_needs: 4 }],
    [
      'friends and walks',
      { friends: 3, meetWalks: 2, apartWalks: 2 },
      { friend_first: 1, walk_together_first: 1, walk_five: 4 },
    ],
    ['walks met and apart add up', { meetWalks: 0, apartWalks: 7 }, { walk_five: 5 }],
    [
      'a legacy type does not count as a type',
      {
        pebos: [
          found(null, null, { type: 'blaze' }),
          found(null, null, { type: 'blaze' }),
          found(null, null, { type: 'wave' }),
        ],
      },
      { types_three: 1, types_six: 1 },
    ],
    [
      'hidden gaps do not count, revealed ones count by kind',
      {
        pebos: [
          found(null, null, { gap: 'melt', gapRevealed: true }),
          found(null, null, { gap: 'melt', gapRevealed: true }),
          found(null, null, { gap: 'fizz', gapRevealed: false }),
        ],
      },
      { gap_first: 1, gap_three: 1, types_three: 1, types_six: 1 },
    ],
    [
      'stars of 4 and more are far',
      { pebos: [found(null, null, { stars: 3 }), found(null, null, { stars: 4 }), found(null, null, { stars: 5 })] },
      { far_stone: 1, types_three: 1, types_six: 1 },
    ],
  ])('%s', (_label, overrides, expected) => {
    // One find is enough for one counted type, usually the default guardian, so rows with finds
    // need not repeat it. Rows without finds get no such base, since their type counts must stay
    // 0. The row's own numbers are spread last and win over both.
    const base = overrides.pebos?.length ? { types_three: 1, types_six: 1 } : {};
    expect(achievementProgress(record(overrides))).toEqual({ ...ZERO, ...base, ...expected });
  });

  it('lists done achievements in table order', () => {
    // The single park find completes both mountain_first and national_park, and 30 promises
    // complete both promise achievements. The find's type also counts, but one type finishes
    // nothing, so it must not appear. The array comparison checks the order as well as the ids.
    const r = record({ pebos: [found('국립공원')], friends: 1, outdoorPromises: 30 });
    expect(doneAchievements(r)).toEqual([
      'mountain_first',
      'national_park',
      'first_step',
      'outdoor_thirty',
      'friend_first',
    ]);
  });

  it('completes the whole table for a full record', () => {
    const types = ['blaze', 'captain', 'perfecter', 'archivist', 'mystic', 'guardian'];
    const gaps = ['melt', 'fizz', 'sleep'];
    // The first three finds are mountains in three districts of three provinces, one of them met
    // on a walk with a friend, and the third doubles as the national park. Sea, island and three
    // river finds cover the waters. The generated finds add the six types, show each gap twice
    // through i % 3, and give only the first one the five stars that far_stone needs.
    const pebos = [
      found('산', '서울 종로구', { duringMeetWalk: true }),
      found('산', '부산 해운대구'),
      found('국립공원', '강원 인제군'),
      found('바다·해안', '제주 제주시'),
      found('섬', '인천 옹진군'),
      found('강·하천·호수', '서울 마포구'),
      found('강·하천·호수'),
      found('강·하천·호수'),
      ...types.map((type, i) =>
        found(null, null, { type, gap: gaps[i % 3], gapRevealed: true, stars: i === 0 ? 5 : 1 }),
      ),
    ];
    // Several values sit exactly on their goals, so an off-by-one in a comparison would show: 30
    // promises, four different needs, and 1 + 4 = 5 walks.
    const r = record({
      pebos,
      outdoorPromises: 30,
      needsDone: ['air', 'walk', 'stone', 'explore'],
      weekFourEver: true,
      friends: 1,
      meetWalks: 1,
      apartWalks: 4,
    });
    expect(doneAchievements(r)).toEqual(ACHIEVEMENTS.map((a) => a.id));
  });
});

describe('national_park counts only verified finds', () => {
  // A find's place is trusted only once its location was verified, protected flag or not.
  it.each<[string, number, AchievementPebo[]]>([
    ['a verified national park', 1, [found('국립공원')]],
    ['a verified national-park coast', 1, [found('국립공원 섬·해안')]],
    ['a verified protected area outside a park type', 1, [found('일반 시가지', null, { protectedArea: true })]],
    ['a verified protected find without a place type', 1, [found(null, null, { protectedArea: true })]],
    ['a verified mountain outside any park', 0, [found('산')]],
    ['an unverified national park', 0, [found('국립공원', null, { locationVerified: false })]],
    ['an unverified national-park coast', 0, [found('국립공원 섬·해안', null, { locationVerified: false })]],
    ['an unverified protected area', 0, [found('산', null, { locationVerified: false, protectedArea: true })]],
    [
      'a find whose verification is unknown',
      0,
      [found('국립공원', null, { locationVerified: null, protectedArea: true })],
    ],
    [
      'unverified park finds beside one verified plain find',
      0,
      [
        found('국립공원', null, { locationVerified: false }),
        found(null, null, { locationVerified: false, protectedArea: true }),
        found('일반 시가지'),
      ],
    ],
  ])('%s counts %i', (_label, count, pebos) => {
    // All finds of a row go into one record, so the last row also proves that a verified plain
    // find does not lend its verification to the park finds beside it.
    const r = record({ pebos });
    expect(achievementProgress(r).national_park).toBe(count);
    // The goal is a single find, so the done list must agree with the count: 1 means listed, 0
    // means absent.
    expect(doneAchievements(r).includes('national_park')).toBe(count === 1);
  });
});
