/*
 * Checks how names are suggested for a new creature and kept apart from names already in use.
 * nameKey reduces a name to the form in which two names count as the same, and the other two
 * functions treat a name as taken by that key. nameCandidates draws three names from the pools by
 * type and seed, and uniqueName adds a number to one given name until it is free.
 */
import { COMMON_NAMES, CUTE_NAMES, TYPE_NAMES_POOL, nameCandidates, nameKey, uniqueName } from '../nameCandidates';
import { PEBO_TYPES } from '../constants';

const EVERY_POOL_NAME = [...COMMON_NAMES, ...Object.values(TYPE_NAMES_POOL).flat(), ...CUTE_NAMES];

describe('nameKey', () => {
  // The key trims blanks, lowers case and composes jamo into syllables, so differently typed
  // spellings of one name collide.
  it.each([
    ['  몽글이 ', '몽글이'],
    ['PeBo', 'pebo'],
    ['\u0085몽글이\u0085', '몽글이'],
    // a byte-order mark is no white space: it stays, so the name is another name
    ['\uFEFF몽글이', '\uFEFF몽글이'],
    // 몽 typed as conjoining jamo
    ['\u1106\u1169\u11BC글이', '몽글이'],
  ])('%p keys as %p', (name, key) => {
    expect(nameKey(name)).toBe(key);
  });
});

describe('nameCandidates', () => {
  it.each(PEBO_TYPES.map((type) => [type, TYPE_NAMES_POOL[type][0]]))(
    'seed 1 for %s gives 까칠이, %s, 데굴이',
    (type, own) => {
      // The middle name comes from the type's own pool, while the two around it are the same for
      // the six types at this seed.
      expect(nameCandidates(type, 1, [])).toEqual(['까칠이', own, '데굴이']);
    },
  );

  it('repeats for one type and seed, and gives three distinct names for many seeds', () => {
    expect(nameCandidates('mystic', 987_654)).toEqual(nameCandidates('mystic', 987_654));
    for (let seed = 0; seed < 200; seed += 1) {
      const names = nameCandidates(PEBO_TYPES[seed % 6], seed);
      // A set drops duplicates, so a size of 3 means that no name came up twice.
      expect(new Set(names).size).toBe(3);
      // Each pool's draw prefers a first syllable no earlier candidate starts with.
      expect(new Set(names.map((n) => n[0])).size).toBe(3);
    }
  });

  // When the pools run short, numbered variants fill the remaining places. In the last row 몽글이2 is
  // taken and 몽글이3 is free, yet the search moves on to other names with 2 before it tries a higher
  // number.
  it.each<[string, string[], string[]]>([
    ['every pool name taken', EVERY_POOL_NAME, ['몽글이2', '동글이2', '얼룩이2']],
    [
      'every name but 찰랑이 taken (empty pools take no draw)',
      EVERY_POOL_NAME.filter((n) => n !== '찰랑이'),
      ['찰랑이', '몽글이2', '동글이2'],
    ],
    [
      'the numbered variants of the first names taken too',
      [...EVERY_POOL_NAME, '몽글이2', '얼룩이2', '동글이3'],
      ['동글이2', '매끈이2', '까칠이2'],
    ],
  ])('with %s', (_label, taken, expected) => {
    expect(nameCandidates('blaze', 1, taken)).toEqual(expected);
  });

  it('fills up through the type pools in their own order, not the type list order', () => {
    // Free: 결이 (perfecter), 기록이 (archivist), 포근이 (guardian); the table walks archivist, guardian, perfecter.
    const free = ['결이', '기록이', '포근이'];
    const taken = EVERY_POOL_NAME.filter((n) => !free.includes(n));
    expect(nameCandidates('mystic', 7, taken)).toEqual(['기록이', '포근이', '결이']);
  });

  // Without taken names this seed gives 까칠이 first and 데굴이 third. Taking the first brings in 매끈이,
  // and taking the third as well brings in 통통이.
  it.each<[string, string[], string[]]>([
    ['a plain taken name', ['까칠이'], ['매끈이', '불똥이', '데굴이']],
    ['taken names in jamo and with spaces around', ['\u1101\u1161칠이', ' 데굴이\n'], ['매끈이', '불똥이', '통통이']],
  ])('treats %s as taken', (_label, taken, expected) => {
    expect(nameCandidates('blaze', 1, taken)).toEqual(expected);
  });
});

describe('uniqueName', () => {
  const eight = '가나다라마바사아';
  // The length limit of eight matters only once a number has to be added; a free name comes back
  // as it is, even when longer. The cut leaves room for the digits: with 2 to 9 taken, the number
  // 10 needs two places, so six characters stay.
  it.each<[string, string, string[], string]>([
    ['a free name unchanged', '몽글이', ['동글이'], '몽글이'],
    ['a free name over eight characters unchanged', '아주아주긴이름의페보돌', [], '아주아주긴이름의페보돌'],
    ['a taken name numbered', '몽글이', ['몽글이'], '몽글이2'],
    ['a taken name by key', 'Pebo', [' pebo'], 'Pebo2'],
    ['past the taken variants', '몽글이', ['몽글이', '몽글이2', '몽글이3'], '몽글이4'],
    ['an eight-character name cut to seven', eight, [eight], '가나다라마바사2'],
    [
      'two digits cut to six',
      eight,
      [eight, ...Array.from({ length: 8 }, (_, i) => `가나다라마바사${i + 2}`)],
      '가나다라마바10',
    ],
    ['a cut counted in UTF-16 units', 'abcdefg🪨', ['abcdefg🪨'], 'abcdefg2'],
    // The cut would split 🪨 in two; the dangling half is dropped rather than kept.
    ['a cut that would split a surrogate pair', 'abcdef🪨x', ['abcdef🪨x'], 'abcdef2'],
  ])('%s', (_label, name, existing, expected) => {
    expect(uniqueName(name, existing)).toBe(expected);
  });
});
