/*
 * Pins the lines a found stone can say: first the tables of front and tail lines, then the
 * functions that pick from them. frontLinesFor turns features, place and hour into an ordered list
 * of front lines, catchphraseChoices joins those fronts to the tails of a type, and
 * composeCatchphrase draws one choice by seed while skipping lines to avoid. The later cases lean
 * on the table cases, because index positions and totals such as 48 hold only while the line
 * counts and their order stay as they are.
 */
import { catchphraseChoices, composeCatchphrase, frontLinesFor, type CatchphraseFeatures } from '../catchphrase';
import {
  COLOR_LINES,
  PATTERN_LINES,
  PLACE_LINES,
  PROTECTED_LINES,
  SHAPE_LINES,
  STRIPE_COUNT_LINE,
  TEXTURE_LINES,
  TIME_LINES,
  TYPE_TAIL_LINES,
} from '../catchphraseLines';
import { PEBO_TYPES } from '../constants';

/**
 * The defaults are words no table has as a key and numbers between the limits: roughness 0.4 is
 * above smooth (0.25) and below rough (0.6), gloss 0 is under 0.5. A stone with one override
 * therefore yields the lines of that override alone.
 */
function stone(overrides: {
  main?: string;
  shape?: string;
  pattern?: string;
  stripes?: number;
  roughness?: number;
  gloss?: number;
  coating?: string;
}): CatchphraseFeatures {
  return {
    color: { main: overrides.main ?? '기타' },
    shape: { type: overrides.shape ?? '없는모양' },
    pattern: { type: overrides.pattern ?? '없는무늬', stripe_count: overrides.stripes ?? 0 },
    texture: {
      roughness: overrides.roughness ?? 0.4,
      gloss: overrides.gloss ?? 0,
      coating: overrides.coating ?? '없음',
    },
  };
}

/**
 * Gives five front lines, two for the colour, two for the shape and one for the pattern; roughness
 * and gloss sit in the silent range, so texture adds none.
 */
const GREY_ROUND_PLAIN = stone({ main: '회', shape: '둥근', pattern: '없음', roughness: 0.4, gloss: 0.2 });

describe('catchphrase line tables', () => {
  // PROTECTED_LINES is a plain list rather than a table, so it goes in whole and flat() opens it
  // along with the lists from the tables. By the counts below this makes 57 lines.
  const fronts = [
    ...Object.values(COLOR_LINES),
    ...Object.values(SHAPE_LINES),
    ...Object.values(PATTERN_LINES),
    ...Object.values(TEXTURE_LINES),
    ...Object.values(PLACE_LINES),
    PROTECTED_LINES,
    ...Object.values(TIME_LINES),
  ].flat();
  const tails = Object.values(TYPE_TAIL_LINES).flat();

  it.each<[string, Readonly<Record<string, readonly string[]>>, Record<string, number>]>([
    ['colour', COLOR_LINES, { 흰: 2, 검: 2, 회: 2, 적: 2, 갈: 2, 황: 2, 녹: 2, 청: 2 }],
    ['shape', SHAPE_LINES, { 둥근: 2, 각진: 2, 타원: 2, 불규칙: 2 }],
    ['pattern', PATTERN_LINES, { 없음: 1, '금·균열': 2, 구멍: 2, '점·얼룩': 2, 줄무늬: 2, 알갱이: 2 }],
    ['texture', TEXTURE_LINES, { moss: 2, glossy: 1, rough: 1, smooth: 1 }],
    ['place', PLACE_LINES, { '일반 시가지': 2, 도시공원: 2, '강·하천·호수': 2, 산: 2, '바다·해안': 2, 섬: 2 }],
    ['time', TIME_LINES, { morning: 1, evening: 1, night: 1 }],
    ['tail', TYPE_TAIL_LINES, Object.fromEntries(PEBO_TYPES.map((t) => [t, 6]))],
  ])('%s table has exactly its keys and line counts', (_name, table, counts) => {
    expect(Object.fromEntries(Object.entries(table).map(([k, v]) => [k, v.length]))).toEqual(counts);
  });

  it('has two protected lines and the stripe template', () => {
    expect(PROTECTED_LINES).toHaveLength(2);
    expect(STRIPE_COUNT_LINE).toBe('줄이 {n}개나 있어, 세어 봐!');
  });

  it('keeps the quoted lines in their places', () => {
    expect(COLOR_LINES['흰'][0]).toBe('눈처럼 하얀 게 내 자랑이야.');
    expect(SHAPE_LINES['둥근'][1]).toBe('모난 데 없이 둥글지?');
    expect(PATTERN_LINES['없음'][0]).toBe('무늬 없이 깔끔한 게 내 스타일이야.');
    expect(TEXTURE_LINES.moss[1]).toBe('초록 이끼가 내 이불이야.');
    expect(PLACE_LINES['산'][0]).toBe('산바람 맞으며 기다렸어.');
    expect(PROTECTED_LINES[0]).toBe('난 여기 남아 있을게, 사진으로 기억해 줘.');
    expect(TIME_LINES.night[0]).toBe('밤에 만난 돌은 특별하대.');
    expect(TYPE_TAIL_LINES.guardian.slice(0, 2)).toEqual(['다녀와. 여기 있을게.', '천천히 와도 괜찮아.']);
    expect(TYPE_TAIL_LINES.blaze[1]).toBe('고민할 시간에 돌진해!');
  });

  it('ends every front line in a sentence mark and keeps lines short and unique', () => {
    // Spreading a string counts code points. The two quoted lines are the ceilings, 24 for a front
    // and 12 for a tail, so a joined catchphrase with its space has at most 37.
    const longestFront = [...'난 여기 남아 있을게, 사진으로 기억해 줘.'].length;
    const longestTail = [...'고민할 시간에 돌진해!'].length;
    for (const line of fronts) {
      expect(line).toMatch(/[.?!]$/);
      expect([...line].length).toBeLessThanOrEqual(longestFront);
    }
    for (const line of tails) expect([...line].length).toBeLessThanOrEqual(longestTail);
    // The set spans all the tables, so a line repeated under another feature fails too.
    expect(new Set(fronts).size).toBe(fronts.length);
    expect(new Set(tails).size).toBe(tails.length);
  });
});

describe('frontLinesFor', () => {
  it('collects features, then place, then hour in order', () => {
    expect(frontLinesFor({ features: GREY_ROUND_PLAIN, placeType: '산', hour: 7 })).toEqual([
      ...COLOR_LINES['회'],
      ...SHAPE_LINES['둥근'],
      ...PATTERN_LINES['없음'],
      ...PLACE_LINES['산'],
      ...TIME_LINES.morning,
    ]);
  });

  it('reaches 14 lines for a stone that says everything', () => {
    const all = stone({
      main: '녹',
      shape: '각진',
      pattern: '줄무늬',
      stripes: 3,
      coating: '이끼',
      gloss: 0.9,
      roughness: 0.9,
    });
    // Adds up as 2 colour, 2 shape, 2 pattern, 1 count, 2 moss, 1 glossy, 1 rough, 2 protected and
    // 1 night line. The mountain lines are absent because a protected area replaces them with its
    // own.
    expect(frontLinesFor({ features: all, protectedArea: true, placeType: '산', hour: 22 })).toEqual([
      ...COLOR_LINES['녹'],
      ...SHAPE_LINES['각진'],
      ...PATTERN_LINES['줄무늬'],
      '줄이 3개나 있어, 세어 봐!',
      ...TEXTURE_LINES.moss,
      ...TEXTURE_LINES.glossy,
      ...TEXTURE_LINES.rough,
      ...PROTECTED_LINES,
      ...TIME_LINES.night,
    ]);
  });

  // The limits themselves count: roughness 0.6 is rough, 0.25 is smooth and gloss 0.5 is glossy,
  // while 0.26 and 0.49 give nothing.
  it.each<[string, CatchphraseFeatures, readonly string[]]>([
    [
      'five stripes add the count line',
      stone({ pattern: '줄무늬', stripes: 5 }),
      [...PATTERN_LINES['줄무늬'], '줄이 5개나 있어, 세어 봐!'],
    ],
    ['one stripe adds none', stone({ pattern: '줄무늬', stripes: 1 }), PATTERN_LINES['줄무늬']],
    ['stripes on another pattern add none', stone({ pattern: '구멍', stripes: 4 }), PATTERN_LINES['구멍']],
    ['an unknown colour word adds nothing', stone({ main: '기타' }), []],
    ['roughness 0.6 is rough, not smooth', stone({ roughness: 0.6 }), TEXTURE_LINES.rough],
    ['roughness 0.25 is smooth', stone({ roughness: 0.25 }), TEXTURE_LINES.smooth],
    ['roughness 0.26 is neither', stone({ roughness: 0.26 }), []],
    ['gloss 0.5 is glossy', stone({ gloss: 0.5 }), TEXTURE_LINES.glossy],
    ['gloss 0.49 is not', stone({ gloss: 0.49 }), []],
    ['moss adds both moss lines', stone({ coating: '이끼' }), TEXTURE_LINES.moss],
  ])('%s', (_label, features, lines) => {
    expect(frontLinesFor({ features })).toEqual(lines);
  });

  it.each<[string, { placeType?: string | null; protectedArea?: boolean }, readonly string[]]>([
    [
      'a protected find on the sea gets only the protected lines',
      { placeType: '바다·해안', protectedArea: true },
      PROTECTED_LINES,
    ],
    ['a protected find without place still gets them', { protectedArea: true }, PROTECTED_LINES],
    ['a sea find', { placeType: '바다·해안' }, PLACE_LINES['바다·해안']],
    ['a national park has no place lines', { placeType: '국립공원' }, []],
    ['a national-park coast has none either', { placeType: '국립공원 섬·해안' }, []],
    ['no place', { placeType: null }, []],
  ])('%s', (_label, where, lines) => {
    expect(frontLinesFor(where)).toEqual(lines);
  });

  // Night wraps past midnight, from 21 to 4, so it cannot be one simple range. Hour 0 is a real
  // hour and must give night lines, whereas null and undefined mean no hour; a truthiness test
  // would mix them up.
  it.each<[number | null | undefined, readonly string[]]>([
    [0, TIME_LINES.night],
    [4, TIME_LINES.night],
    [5, TIME_LINES.morning],
    [9, TIME_LINES.morning],
    [10, []],
    [16, []],
    [17, TIME_LINES.evening],
    [20, TIME_LINES.evening],
    [21, TIME_LINES.night],
    [23, TIME_LINES.night],
    [null, []],
    [undefined, []],
  ])('hour %p', (hour, lines) => {
    expect(frontLinesFor({ hour })).toEqual(lines);
  });
});

describe('catchphraseChoices', () => {
  it('is the tails alone without front lines', () => {
    expect(catchphraseChoices({ type: 'guardian' })).toEqual(TYPE_TAIL_LINES.guardian);
  });

  it('lets an unknown type speak with the guide tails rather than give no line', () => {
    expect(catchphraseChoices({ type: 'wave' })).toEqual(TYPE_TAIL_LINES.guardian);
    expect(composeCatchphrase({ type: 'wave', seed: 0 })).toBe('천천히 와도 괜찮아.');
  });

  it('joins every front line to every tail, fronts first', () => {
    const choices = catchphraseChoices({ type: 'captain', features: GREY_ROUND_PLAIN, placeType: '산', hour: 7 });
    // Eight fronts (five from the stone, two for the mountain, one for morning) times six tails
    // make 48. Front f with tail t, both counted from zero, sits at 6f + t, so index 6 is the
    // second front with the first tail and 47 is 6 * 7 + 5.
    expect(choices).toHaveLength(48);
    expect(choices[0]).toBe(`${COLOR_LINES['회'][0]} ${TYPE_TAIL_LINES.captain[0]}`);
    expect(choices[5]).toBe(`${COLOR_LINES['회'][0]} ${TYPE_TAIL_LINES.captain[5]}`);
    expect(choices[6]).toBe(`${COLOR_LINES['회'][1]} ${TYPE_TAIL_LINES.captain[0]}`);
    expect(choices[47]).toBe(`${TIME_LINES.morning[0]} ${TYPE_TAIL_LINES.captain[5]}`);
  });
});

describe('composeCatchphrase', () => {
  const guardian = TYPE_TAIL_LINES.guardian;

  it('shuffles the guardian tails for seed 0 into positions 2, 1, 3, 4, 6, 5', () => {
    // Avoiding each result in turn walks the shuffled list from its start.
    const order: string[] = [];
    // The seed stays 0, so the shuffle repeats and only the list of avoided lines grows; each call
    // has returned before its line is pushed.
    for (let i = 0; i < guardian.length; i += 1)
      order.push(composeCatchphrase({ type: 'guardian', seed: 0, avoid: order }));
    expect(order).toEqual([guardian[1], guardian[0], guardian[2], guardian[3], guardian[5], guardian[4]]);
    expect(order.slice(0, 2)).toEqual(['천천히 와도 괜찮아.', '다녀와. 여기 있을게.']);
  });

  it('returns the first shuffled choice when every choice is avoided', () => {
    // avoid takes a Set as well as an array; with nothing left to pick, a repeated line is
    // preferred to an empty one.
    expect(composeCatchphrase({ type: 'guardian', seed: 0, avoid: new Set(guardian) })).toBe('천천히 와도 괜찮아.');
  });

  it('gives the same line for the same request and draws from the choices', () => {
    const request = { type: 'mystic', features: GREY_ROUND_PLAIN, placeType: '산', hour: 7, seed: 123_456_789 };
    const choices = catchphraseChoices(request);
    const first = composeCatchphrase(request);
    expect(composeCatchphrase({ ...request })).toBe(first);
    expect(choices).toContain(first);
    const second = composeCatchphrase({ ...request, avoid: [first] });
    expect(second).not.toBe(first);
    expect(choices).toContain(second);
  });
});
