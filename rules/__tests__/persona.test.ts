/*
 * Checks the rules that give a creature its character and rank. A type and a seed produce a
 * starting persona, and old or foreign type and gap values are mapped to known ones before use.
 * The gap stays hidden in the display until revealed, and gapTriggered decides whether a chat
 * message or its context sets it off. Total XP gives the level, the level gives the stage, and
 * stage and type together give the title.
 */
import { GAP_TYPES, PEBO_TYPES, TYPE_CATCHPHRASES } from '../constants';
import {
  GAP_TRIGGER_WORDS,
  defaultGap,
  gapTriggered,
  guidePersona,
  initialPersona,
  levelFromTotalXp,
  normalizeGap,
  normalizeType,
  personaDisplay,
  stageFromLevel,
  titleOf,
  xpToNextLevel,
} from '../persona';

describe('initialPersona', () => {
  // The default gap is the usual draw and the other two share the top of the range. For captain
  // the default is melt, so the high draws of seeds 6 and 8 give fizz and sleep. An undefined
  // column is simply not checked.
  test.each([
    ['blaze', 0, 'sleep', TYPE_CATCHPHRASES.blaze[2], 0],
    ['guardian', 1, 'fizz', TYPE_CATCHPHRASES.guardian[1], -1],
    ['captain', 6, 'fizz', undefined, undefined], // gap draw 0.8511…: first non-default gap
    ['captain', 8, 'sleep', undefined, 1], // gap draw 0.9207…: second non-default gap
  ] as const)('%s with seed %d', (type, seed, gap, catchphrase, pitch) => {
    const p = initialPersona(type, seed);
    expect(p.type).toBe(type);
    expect(p.gap).toBe(gap);
    if (catchphrase !== undefined) expect(p.catchphrase).toBe(catchphrase);
    if (pitch !== undefined) expect(p.pitch_offset).toBe(pitch);
  });

  it('draws the same persona again from the same seed and stays in range', () => {
    for (let seed = 0; seed < 300; seed += 1) {
      const type = PEBO_TYPES[seed % PEBO_TYPES.length];
      // The multiplier spreads the seeds far beyond 32 bits, so the loop also covers the reduction
      // of large seeds. The products stay below 2^53 and are therefore exact.
      const p = initialPersona(type, seed * 2654435761);
      expect(initialPersona(type, seed * 2654435761)).toEqual(p);
      expect(TYPE_CATCHPHRASES[type]).toContain(p.catchphrase);
      expect([-1, 0, 1]).toContain(p.pitch_offset);
      expect(GAP_TYPES).toContain(p.gap);
    }
  });

  it('treats a negative seed as its unsigned twin', () => {
    // -1 and 4294967295 have the same 32 bits, and the draw depends on those bits alone.
    expect(initialPersona('mystic', -1)).toEqual(initialPersona('mystic', 4294967295));
  });
});

describe('gaps and types of old or foreign records', () => {
  test.each([
    ['blaze', 'sleep'],
    ['captain', 'melt'],
    ['perfecter', 'melt'],
    ['archivist', 'melt'],
    ['mystic', 'fizz'],
    ['guardian', 'fizz'],
  ] as const)('default gap of %s is %s', (type, gap) => {
    expect(defaultGap(type)).toBe(gap);
  });

  // Old names map to their successors and anything unknown gives null. 'toString' is tested
  // because a bare lookup in an object table would find the inherited method and take it for an
  // entry.
  test.each([
    ['hole', 'blaze'],
    ['wave', 'guardian'],
    ['blaze', 'blaze'],
    [7, null],
    ['stone', null],
    ['toString', null],
    [null, null],
    [{ type: 'blaze' }, null],
  ])('normalizeType(%p) is %p', (value, expected) => {
    expect(normalizeType(value)).toBe(expected);
  });

  // A known gap wins over the type. Otherwise the default of the type is used, and sleep when
  // there is no type: 'boil' with mystic gives fizz, and 42 with null gives sleep.
  test.each([
    ['fizz', 'blaze', 'fizz'],
    [undefined, 'perfecter', 'melt'],
    [undefined, undefined, 'sleep'],
    ['boil', 'mystic', 'fizz'],
    [42, null, 'sleep'],
    [undefined, 'hole', 'sleep'],
  ])('normalizeGap(%p, %p) is %p', (gap, type, expected) => {
    expect(normalizeGap(gap, type as never)).toBe(expected);
  });

  it('gives the guide its fixed persona', () => {
    // The guide is a guardian, but its gap is sleep and not fizz, the default for that type, so
    // this persona can't be built from defaultGap.
    expect(guidePersona()).toEqual({
      type: 'guardian',
      gap: 'sleep',
      catchphrase: '같이 천천히 둘러보자!',
      pitch_offset: 0,
    });
  });
});

describe('personaDisplay', () => {
  it('hides the gap until it is revealed', () => {
    const hidden = personaDisplay('mystic', 'melt', false);
    // A hidden gap is null rather than a missing key, and the other fields are filled in either
    // way.
    expect(hidden).toEqual({
      type: 'mystic',
      name: '신비주의자',
      title: '외유내강 신비주의자',
      mbti: 'INFJ',
      origin: '하얀 대리석 출신 같은 돌',
      description: '겉은 차분하고 속은 뜨거운 신비로운 돌',
      gap: null,
    });
    expect(personaDisplay('mystic', 'melt', true).gap).toEqual({
      id: 'melt',
      name: '외강내유 · 디저트파',
      description: '겉은 딱딱해 보여도 달콤한 잼·젤리를 만나면 사르르 녹아요',
    });
  });
});

describe('gapTriggered', () => {
  // The sleep gap listens to context only: a streak above 10 or a mission just done. Fizz and melt
  // listen to words only, so a streak of 99 does nothing for fizz.
  test.each([
    ['sleep', '안녕', { chatStreak: 10 }, false],
    ['sleep', '안녕', { chatStreak: 11 }, true],
    ['sleep', '안녕', { missionJustDone: true }, true],
    ['sleep', '잼', {}, false],
    ['sleep', '잼', undefined, false],
    ['fizz', '불에 데일 뻔했어', {}, true],
    ['fizz', '모닥불 피우자 불 ', {}, true],
    ['fizz', '모닥불', {}, false],
    ['fizz', '오늘은 불', {}, false],
    ['melt', '딸기잼 먹을래?', {}, true],
    ['melt', '식초 싫어', {}, false],
    ['fizz', '안녕', { chatStreak: 99 }, false],
  ] as const)('%s on %j (%j) is %s', (gap, message, context, expected) => {
    expect(gapTriggered(gap, message, context)).toBe(expected);
  });

  it('keeps the space of the fire word', () => {
    // The trailing space is part of the trigger, which is why '모닥불' and '오늘은 불' stay quiet while
    // '모닥불 피우자' matches. Trimming the word list would make any word containing 불 set it off.
    expect(GAP_TRIGGER_WORDS.fizz).toContain('불 ');
    expect(GAP_TRIGGER_WORDS.fizz).not.toContain('불');
  });
});

describe('levels and titles', () => {
  // Each pair of neighbouring totals sits on both sides of a threshold: 1779 is one short of level
  // 11, and 1780 reaches it with 400 to go. Level 30 is the last, where null stands for no next
  // level. A negative total stays at level 1 but is counted as it is, so -50 needs 150.
  test.each([
    [-50, 1, 150],
    [0, 1, 100],
    [40, 1, 60],
    [100, 2, 120],
    [1779, 10, 1],
    [1780, 11, 400],
    [17999, 29, 1],
    [18000, 30, null],
    [99999, 30, null],
  ])('%d XP is level %d with %p to go', (xp, level, toGo) => {
    expect(levelFromTotalXp(xp)).toBe(level);
    expect(xpToNextLevel(xp)).toBe(toGo);
  });

  test.each([
    [1, 1],
    [9, 1],
    [10, 2],
    [19, 2],
    [20, 3],
    [30, 3],
  ])('level %d is stage %d', (level, stage) => {
    expect(stageFromLevel(level)).toBe(stage);
  });

  // The stage picks the noun: 조약돌 below level 10, 돌멩이 from 10, 바위 from 20. The type picks the word
  // before it, after mapping, so 'hole' reads as blaze. The guide kind and an unknown or missing
  // type get 베이직.
  test.each([
    ['stone', 'hole', 12, '불꽃 돌멩이'],
    ['guide', 'guardian', 25, '베이직 바위'],
    ['stone', 'granite', 3, '베이직 조약돌'],
    ['stone', undefined, 1, '베이직 조약돌'],
    ['stone', 'perfecter', 20, '결 바위'],
  ])('%s of type %p at level %d is %s', (kind, type, level, title) => {
    expect(titleOf(kind, type, level)).toBe(title);
  });
});
