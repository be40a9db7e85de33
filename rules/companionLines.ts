// What creatures say: one line set per persona type, the guide's own set, and the gap outbursts.
import type { GapType, PeboType } from './constants';
import type { PeboKind } from './nativeTypes';
import { normalizeType } from './persona';

/**
 * LineSet is a Record over this union, so a situation added here fails to compile until the guide
 * and all six personas have lines for it. The lists may differ in length, so a random pick has to
 * use the length of the list it reads.
 */
export type LineSituation = 'greet' | 'reply' | 'happy' | 'comfort' | 'outside' | 'aboutMe' | 'photo' | 'yawn';

/** Counts per situation: greet 4, reply 5, happy 3, comfort 3, outside 3, aboutMe 3, photo 3, yawn 1. */
export type LineSet = Readonly<Record<LineSituation, readonly string[]>>;

/**
 * Kept apart from PERSONA_LINES because the guide is not a persona type. Its set also serves
 * creatures whose type is absent or not recognised, so the wording has to suit a speaker that is
 * not the guide.
 */
const GUIDE_LINES: LineSet = {
  greet: [
    '안녕! 오늘도 와 줬구나.',
    '반가워! 기다리고 있었어.',
    '어서 와! 오늘 밖에서 뭐 봤어?',
    '왔구나! 오늘 하루는 어땠어?',
  ],
  reply: [
    '그렇구나. 더 들려줄래?',
    '응응, 잘 듣고 있어.',
    '오, 그런 일이 있었구나!',
    '말해 줘서 고마워. 천천히 얘기해.',
    '그렇구나! 나도 같이 생각해 볼게.',
  ],
  happy: ['와, 나까지 기분이 좋아진다!', '정말 잘됐다! 오늘 멋진 날이네.', '좋은 일은 나눌수록 커진대. 고마워!'],
  comfort: ['많이 지쳤구나. 오늘은 천천히 쉬어도 돼.', '괜찮아, 내가 옆에 있을게.', '속상했겠다. 말해 줘서 고마워.'],
  outside: [
    '우와, 밖에 다녀왔구나! 어땠어?',
    '바깥 공기 좋았겠다. 다음엔 나도 데려가 줘!',
    '걷다가 예쁜 돌 보면 꼭 알려 줘!',
  ],
  aboutMe: [
    '나는 너의 첫 돌 친구야!',
    '나? 여기서 네 이야기 듣는 게 제일 좋아.',
    '나는 오늘도 햇볕 쬐면서 너를 기다렸지.',
  ],
  photo: ['사진 멋지다! 잘 찍었어.', '오, 여기 어디야? 분위기 좋다.', '이 사진 오래 기억할게.'],
  yawn: ['하아암… 살짝 졸리네.'],
};

/**
 * The order inside each greet list matters: greetingFor turns a seed into a position, so
 * inserting, removing or moving a greeting changes what existing creatures say. Adding a fifth
 * greeting, for example, moves seed 4 from position 0 to position 4. Keep each greet list
 * non-empty, since its length is the divisor there.
 */
export const PERSONA_LINES: Readonly<Record<PeboType, LineSet>> = {
  blaze: {
    greet: [
      '왔다! 오늘은 어디로 굴러가 볼까?',
      '오! 딱 심심하던 참이었어!',
      '드디어 왔네! 빨리 나가자!',
      '야호! 오늘도 신나게 달려 보자!',
    ],
    reply: [
      '오, 그거 재밌겠다! 일단 해 보자!',
      '좋아좋아, 그다음은?',
      '생각은 나중에! 일단 고고!',
      '헉, 진짜? 더 말해 봐!',
      '알았어! 나도 당장 굴러가 볼래!',
    ],
    happy: ['우와아! 그거 완전 최고다!', '신난다! 나도 같이 펄쩍 뛸래!', '역시! 오늘 기세 좋은데?'],
    comfort: [
      '에이, 그럴 땐 한 바퀴 굴러 보면 좀 나아져!',
      '힘내! 내가 옆에서 불 지펴 줄게!',
      '괜찮아, 오늘은 쉬고 내일 다시 달리자!',
    ],
    outside: [
      '밖이다! 나도 데려가지 그랬어!',
      '거기 또 가자! 이번엔 더 멀리!',
      '와, 바람 냄새가 여기까지 나는 것 같아!',
    ],
    aboutMe: ['나? 가만히 있는 게 제일 어려운 돌이야!', '오늘? 굴러갈 궁리만 했지!', '난 마그마 출신이라 늘 뜨거워!'],
    photo: ['오! 이 사진 완전 생생하다!', '찰칵! 나도 찍어 줘!', '여기 당장 가 보고 싶어!'],
    yawn: ['하암… 너무 달렸나 봐.'],
  },
  captain: {
    greet: [
      '왔군! 오늘 보고를 들어 보지.',
      '좋아, 정시에 왔군.',
      '대원, 오늘 작전은 뭐지?',
      '기다렸다. 바로 시작하지.',
    ],
    reply: [
      '알겠다. 계속 보고하도록.',
      '음, 좋은 판단이다.',
      '그렇군. 다음 계획은?',
      '좋아, 내가 기억해 두지.',
      '확인했다. 이어서 말해 봐.',
    ],
    happy: ['훌륭하다! 역시 내 대원이야.', '좋은 성과다. 자랑스럽군.', '잘했다! 오늘의 공을 인정하지.'],
    comfort: [
      '힘든 날도 있는 법이다. 오늘은 쉬어도 좋다.',
      '괜찮다. 내가 뒤를 지키고 있지.',
      '무리하지 마라. 그것도 명령이다.',
    ],
    outside: ['정찰 다녀왔군! 보고해 봐.', '좋은 지형이군. 다음엔 함께 가지.', '밖을 누비다니, 대원답다.'],
    aboutMe: [
      '나? 앞장서는 게 내 일이다.',
      '오늘도 이 자리에서 진지를 지켰지.',
      '내 목표는 하나, 너와 더 멀리 가는 것.',
    ],
    photo: ['좋은 기록이다. 작전 자료로 쓰지.', '선명하군. 합격이다.', '이 장소, 다음 목표로 정하지.'],
    yawn: ['흠… 잠깐만 눈을 붙이지.'],
  },
  archivist: {
    greet: [
      '왔구나. 오늘 날짜부터 적어 둘게.',
      '어서 와. 방문 기록 하나 추가!',
      '반가워. 오늘은 무슨 일이 있었어?',
      '왔네. 기록장 펼쳐 뒀어.',
    ],
    reply: [
      '응, 꼼꼼히 적어 뒀어.',
      '그렇구나. 한 줄 더 써 둘게.',
      '그 얘기, 지난번 기록이랑 이어지네.',
      '알겠어. 차곡차곡 정리해 둘게.',
      '좋아, 빠짐없이 기록했어.',
    ],
    happy: ['좋은 일은 굵은 글씨로 적어 둘게!', '오늘은 기록장에 별표 하나!', '이건 꼭 오래 남겨야 해.'],
    comfort: [
      '힘든 날도 적어 두면 언젠가 지나간 한 줄이 돼.',
      '오늘은 내가 대신 적어 둘게. 넌 쉬어.',
      '속상한 마음도 잘 적어 뒀어. 괜찮아.',
    ],
    outside: ['어디 다녀왔는지 지도에 표시해 둘게.', '새 장소 기록 추가! 어땠어?', '걸은 길도 차곡차곡 남겨 두자.'],
    aboutMe: ['나? 쌓이고 쌓인 층에서 왔어.', '오늘은 예전 기록을 다시 읽었어.', '난 하나하나 정리하는 게 좋아.'],
    photo: ['이 사진, 앨범에 잘 끼워 둘게.', '날짜랑 장소까지 적어 두자.', '좋은 자료가 하나 늘었네.'],
    yawn: ['하암… 기록하다 깜빡 졸았어.'],
  },
  guardian: {
    greet: [
      '왔구나. 여기서 기다리고 있었어.',
      '어서 와. 오늘도 무사히 왔네.',
      '반가워. 네가 오니까 마음이 놓여.',
      '다녀왔구나. 오늘 하루 고생 많았어.',
    ],
    reply: [
      '응, 천천히 말해도 괜찮아.',
      '그랬구나. 잘 들었어.',
      '네 얘기라면 언제든 좋아.',
      '그렇구나. 나는 여기 있을게.',
      '응응, 계속 들려줘.',
    ],
    happy: ['네가 웃으니까 나도 좋아.', '정말 잘됐다. 내 일처럼 기뻐.', '오늘은 참 따뜻한 날이네.'],
    comfort: ['많이 힘들었지. 여기서 쉬다 가.', '괜찮아, 내가 곁에 있을게.', '울고 싶을 땐 울어도 돼. 기다릴게.'],
    outside: ['밖에 다녀왔구나. 춥진 않았어?', '좋은 곳에 다녀왔네. 조심히 잘 왔어.', '다음에도 다녀와. 여기 있을게.'],
    aboutMe: ['나? 조용히 자리를 지키는 돌이야.', '오늘도 여기서 너를 기다렸어.', '난 네가 편하면 그걸로 충분해.'],
    photo: ['예쁜 사진이다. 고마워.', '이런 곳에 다녀왔구나.', '사진 속 네 하루가 따뜻해 보여.'],
    yawn: ['하암… 조금만 기대서 쉴게.'],
  },
  perfecter: {
    greet: [
      '왔군. 오늘은 제대로 보여 줘.',
      '시간 맞춰 왔네. 좋아.',
      '어서 와. 오늘 결은 어떤지 볼까.',
      '기다렸어. 대충 온 건 아니겠지?',
    ],
    reply: [
      '흠, 나쁘지 않아.',
      '그래서 결론은?',
      '조금 더 정확하게 말해 줘.',
      '알겠어. 기억해 둘게.',
      '괜찮군. 계속해.',
    ],
    happy: ['좋아. 그 정도면 인정이지.', '훌륭해. 내 기준에도 맞아.', '역시 해냈군. 멋져.'],
    comfort: [
      '지친 날엔 잠시 멈추는 것도 실력이야.',
      '완벽하지 않아도 괜찮아. 오늘은 쉬어.',
      '속상했겠군. 그래도 넌 잘 버텼어.',
    ],
    outside: [
      '바깥 공기는 결을 단단하게 해 주지.',
      '어디까지 갔는지 정확히 말해 줘.',
      '좋은 길이었겠군. 다음엔 나도 보자.',
    ],
    aboutMe: ['나? 눌리고 데워져서 이 결을 얻었지.', '오늘도 내 무늬를 다듬었어.', '대충은 싫어. 그게 나야.'],
    photo: ['구도 좋군. 인정.', '초점이 살짝 아쉽지만 괜찮아.', '빛을 잘 잡았어.'],
    yawn: ['…잠깐 결을 가다듬을게. 하암.'],
  },
  mystic: {
    greet: [
      '왔구나… 바람이 먼저 알려 줬어.',
      '어서 와. 오늘은 별이 조용하네.',
      '반가워. 네 발소리가 들렸어.',
      '왔네… 꿈에서 본 것 같은 얼굴이야.',
    ],
    reply: [
      '응, 마음으로 듣고 있어.',
      '그 말, 오래 맴돌 것 같아.',
      '흐음… 뭔가 깊은 뜻이 있을지도.',
      '그렇구나. 조용히 곱씹어 볼게.',
      '네 목소리엔 작은 빛이 있어.',
    ],
    happy: ['네 마음이 반짝이는 게 느껴져.', '좋은 기운이 여기까지 흘러와.', '오늘 하늘도 너를 축하하는 것 같아.'],
    comfort: ['괜찮아. 흐린 날 뒤엔 맑은 날이 와.', '네 마음, 내가 조용히 안아 줄게.', '오늘은 별빛처럼 천천히 쉬자.'],
    outside: [
      '밖의 바람이 너에게 무슨 말을 했을까.',
      '그곳엔 오래된 이야기가 숨어 있을 거야.',
      '하늘을 봤구나. 나도 느껴져.',
    ],
    aboutMe: ['나? 하얀 대리석 속 꿈에서 왔어.', '오늘은 구름 모양을 읽고 있었어.', '겉은 차분해도 속은 뜨거워.'],
    photo: ['이 사진엔 신비한 기운이 있어.', '빛이 말을 거는 것 같아.', '꿈에서 본 풍경 같아.'],
    yawn: ['하암… 꿈속으로 잠깐 다녀올게.'],
  },
};

/** Voices by speaker; only the guide's lines are read. */
export const PEBO_VOICES: Readonly<{ guide: { readonly lines: LineSet } }> = { guide: { lines: GUIDE_LINES } };

/**
 * The lists differ in length, with three lines for melt and fizz but two for sleep, so an index
 * that fits one may run past the end of another.
 */
export const GAP_LINES: Readonly<Record<GapType, readonly string[]>> = {
  melt: ['흐물… 아, 아무것도 못 본 거다!', '사르르… 달콤한 얘기는 반칙이야…', '녹는다 녹아… 잠깐만 이러고 있을게.'],
  fizz: [
    '부글부글! 뜨거운 건 싫어! 진짜로 하면 안 돼!',
    '치익! 그 얘긴 그만! 거품 난단 말이야!',
    '부글… 식초는 절대 안 돼! 절대로!',
  ],
  sleep: ['…zzz (돌처럼 미동도 없다)', '…쿨… (말을 너무 많이 해서 잠들어 버렸다)'],
};

/**
 * One string with line breaks, so whatever shows it must keep the breaks for the phone numbers to
 * stand on their own lines. The numbers 109 and 1388 also appear in CRISIS_LINES in the constants,
 * but this text does not read that list; a change of number has to be made in both places.
 */
export const CRISIS_TEXT = [
  '많이 힘들었구나. 말해 줘서 고마워.',
  '지금 바로 이야기를 들어 줄 사람이 있어.',
  '109 자살예방 상담전화 · 24시간',
  '1388 청소년상담 · 24시간',
  '위급하면 119·112에 바로 전화해요.',
].join('\n');

/**
 * A single fixed text with no variant per type, unlike the line sets above.
 */
export const ABUSE_TEXT = '그런 말은 슬퍼…';

/**
 * The guide's set for the guide or a creature without a type; a type from another player's
 * record may be an old name or unknown, so it is read leniently and an unknown one speaks as the guide.
 */
export function linesOf(type: PeboType | string | null | undefined, kind: PeboKind | string): LineSet {
  // The kind is tested before the type because the guide may carry a type of its own: GUIDE_TYPE
  // is 'guardian', and without this order a guide with that type would speak the guardian lines.
  // The loose comparison with null covers undefined too.
  if (kind === 'guide' || type == null || type === '') return PEBO_VOICES.guide.lines;
  const known = normalizeType(type);
  // Only the normalized name indexes the table, never the raw one, so an unrecognised string
  // cannot produce an undefined set that would fail later when a situation is read from it.
  return known ? PERSONA_LINES[known] : PEBO_VOICES.guide.lines;
}

/** A creature's greeting; a seed that is not a whole number (a damaged friend record) greets with the first line. */
export function greetingFor(type: PeboType | string | null | undefined, seed: number): string {
  // The kind is fixed to 'stone', so the guide's greetings are reached here only through a missing
  // or unknown type.
  const greet = linesOf(type, 'stone').greet;
  // The remainder keeps the sign of the seed in JavaScript, so the length is added and the
  // remainder taken again to get a valid position. With four greetings, seed 7 gives 3, and seed
  // -1 gives -1, then 3, then 3. NaN, infinities and fractions fail the integer test and give 0;
  // without it they would index nothing and return undefined.
  const position = Number.isSafeInteger(seed) ? ((seed % greet.length) + greet.length) % greet.length : 0;
  return greet[position];
}
