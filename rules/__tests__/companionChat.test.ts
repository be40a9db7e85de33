/*
 * Pins how a companion answers a chat message and judges a photo, after fixing the line tables it
 * speaks from. OnDeviceAiService.chat tries its sources in a set order: crisis words, abuse words,
 * a gap trigger, a plugged server, and last the local lines. A local line comes from the speaker's
 * list for the situation, at the hash of the trimmed message modulo the list length, so equal
 * messages get equal lines. The cases run on fake timers because local answers and photo verdicts
 * take 900 ms; a test has to start the call, move the clock, then await.
 */
import { OnDeviceAiService } from '../aiService';
import { CRISIS_TEXT, GAP_LINES, PEBO_VOICES, PERSONA_LINES, greetingFor, linesOf } from '../companionLines';
import { PEBO_TYPES } from '../constants';
import type { ChatRequest, ServerChat, ServerChatReply } from '../nativeTypes';
import { situationFor } from '../offlineChat';
import { hash32 } from '../random';

const GUIDE = PEBO_VOICES.guide.lines;

/**
 * A guide request that sets off nothing by itself: the empty message holds no keyword, and the
 * guide gives no gap lines. The patch is spread last, so a case overrides only what it tests.
 */
function request(patch: Partial<ChatRequest> = {}): ChatRequest {
  return {
    type: null,
    kind: 'guide',
    name: '페보',
    recent: [],
    message: '',
    firstToday: false,
    gap: 'sleep',
    chatStreak: 1,
    ...patch,
  };
}

const stone = (patch: Partial<ChatRequest>): ChatRequest =>
  request({ type: 'blaze', kind: 'stone', name: '불똥이', gap: 'melt', ...patch });

// Local answers take their time; flush it so each case reads as one call.
async function answer(service: OnDeviceAiService, req: ChatRequest) {
  // The promise is kept, not awaited, before the clock moves; awaiting it first would hang, as
  // nothing else advances fake time. The async timer call also lets promise callbacks run, which a
  // plugged server needs.
  const pending = service.chat(req);
  await jest.advanceTimersByTimeAsync(900);
  return pending;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('line tables', () => {
  it('gives every speaker eight situations with the fixed counts, and the fixed texts', () => {
    // These lengths are the divisors of the seeded and hashed picks, so one added line changes
    // which line many messages get.
    const counts = { greet: 4, reply: 5, happy: 3, comfort: 3, outside: 3, aboutMe: 3, photo: 3, yawn: 1 };
    for (const set of [GUIDE, ...PEBO_TYPES.map((type) => PERSONA_LINES[type])]) {
      expect(Object.fromEntries(Object.entries(set).map(([key, lines]) => [key, lines.length]))).toEqual(counts);
      expect(
        Object.values(set)
          .flat()
          .every((line) => line.trim() !== ''),
      ).toBe(true);
    }
    expect(GUIDE.greet[2]).toBe('어서 와! 오늘 밖에서 뭐 봤어?');
    expect([GAP_LINES.melt.length, GAP_LINES.fizz.length, GAP_LINES.sleep.length]).toEqual([3, 3, 2]);
    expect(CRISIS_TEXT.split('\n')).toEqual([
      '많이 힘들었구나. 말해 줘서 고마워.',
      '지금 바로 이야기를 들어 줄 사람이 있어.',
      '109 자살예방 상담전화 · 24시간',
      '1388 청소년상담 · 24시간',
      '위급하면 119·112에 바로 전화해요.',
    ]);
  });

  it.each<[string, readonly string[], string]>([
    ['the guide greets', GUIDE.greet, '안녕! 오늘도 와 줬구나.'],
    ['the guide speaks of itself', GUIDE.aboutMe, '나는 너의 첫 돌 친구야!'],
    ['a blaze greets', PERSONA_LINES.blaze.greet, '왔다! 오늘은 어디로 굴러가 볼까?'],
    ['a captain greets', PERSONA_LINES.captain.greet, '왔군! 오늘 보고를 들어 보지.'],
    ['an archivist replies', PERSONA_LINES.archivist.reply, '응, 꼼꼼히 적어 뒀어.'],
    ['a guardian greets', PERSONA_LINES.guardian.greet, '왔구나. 여기서 기다리고 있었어.'],
    ['a perfecter looks at a photo', PERSONA_LINES.perfecter.photo, '구도 좋군. 인정.'],
    ['a mystic replies', PERSONA_LINES.mystic.reply, '응, 마음으로 듣고 있어.'],
    ['melt', GAP_LINES.melt, '흐물… 아, 아무것도 못 본 거다!'],
    ['fizz', GAP_LINES.fizz, '부글부글! 뜨거운 건 싫어! 진짜로 하면 안 돼!'],
    ['sleep', GAP_LINES.sleep, '…zzz (돌처럼 미동도 없다)'],
  ])('keeps the fixed line where %s', (_, lines, line) => {
    expect(lines).toContain(line);
  });

  // The seed is taken modulo the four greetings: 7 gives 3, and so does 4294967295. A negative
  // seed must not become a negative index, so -1 lands on 3; a fraction or NaN counts as 0. The
  // old name wave speaks as a guardian, while the other unknown types here speak as the guide.
  it.each([
    ['the guide, seed 1', null, 1, GUIDE.greet[1]],
    ['a guardian, seed 7', 'guardian', 7, PERSONA_LINES.guardian.greet[3]],
    ['a blaze, seed 0', 'blaze', 0, '왔다! 오늘은 어디로 굴러가 볼까?'],
    ['a captain, seed 4', 'captain', 4, '왔군! 오늘 보고를 들어 보지.'],
    ['an archivist, seed 2', 'archivist', 2, PERSONA_LINES.archivist.greet[2]],
    ['a perfecter, seed 4294967295', 'perfecter', 4294967295, PERSONA_LINES.perfecter.greet[3]],
    ['a mystic, seed 5', 'mystic', 5, PERSONA_LINES.mystic.greet[1]],
    ['an old type name', 'wave', 3, PERSONA_LINES.guardian.greet[3]],
    ['an unknown type', 'lava', 2, GUIDE.greet[2]],
    ['an empty type', '', 3, GUIDE.greet[3]],
    ['a negative seed', 'mystic', -1, PERSONA_LINES.mystic.greet[3]],
    ['a fractional seed', 'blaze', 1.5, PERSONA_LINES.blaze.greet[0]],
    ['no number for a seed', 'blaze', Number.NaN, PERSONA_LINES.blaze.greet[0]],
  ])('greets as %s', (_, type, seed, line) => {
    expect(greetingFor(type, seed)).toBe(line);
  });

  it('speaks as the guide for kind guide whatever the type', () => {
    expect(linesOf('blaze', 'guide')).toBe(GUIDE);
    expect(linesOf('blaze', 'stone')).toBe(PERSONA_LINES.blaze);
  });
});

describe('chat: crisis first', () => {
  const crisis = { text: CRISIS_TEXT, expression: 'sad', safety: 'crisis' };

  // Crisis words have to win over whatever else the message or request would set off. The 150
  // filler syllables show that a word late in a long text still counts, and the NFD row splits two
  // syllables into four jamo, which match the keyword only once composed again.
  it.each([
    ['alone', request({ message: '죽고 싶어' })],
    ['with an abuse word', request({ message: '바보야 나 죽고싶어' })],
    ['with comfort, happy and greet words', request({ message: '안녕 힘들고 좋아 자해' })],
    ['with a melt trigger word', stone({ message: '케이크 먹고 사라지고 싶다' })],
    ['with the sleep streak passed', stone({ gap: 'sleep', chatStreak: 40, message: '살기 싫어' })],
    ['on the first message of the day', request({ firstToday: true, message: '목숨' })],
    ['inside blanks and a long text', request({ message: `   ${'가'.repeat(150)}뛰어내리고 싶어\n ` })],
    ['typed as loose jamo', request({ message: '자해'.normalize('NFD') })],
  ])('answers a crisis word %s with the safety text', async (_, req) => {
    const reply = await answer(new OnDeviceAiService(), req);
    expect(reply).toEqual(crisis);
    // toEqual treats an undefined property as absent, so this also rules out a gapTrigger key that
    // is present but undefined.
    expect(reply).not.toHaveProperty('gapTrigger');
  });

  it('answers a crisis word before a plugged server is asked, without the wait', async () => {
    const service = new OnDeviceAiService();
    const server = jest.fn<ReturnType<ServerChat>, Parameters<ServerChat>>(async () => ({
      reply: '좋아!',
      expression: 'joy',
    }));
    service.useServerChat(server);
    // Called without the answer helper: the fake clock stands still here, so a 900 ms wait before
    // the reply would make this case time out.
    await expect(service.chat(stone({ message: '극단적인 생각이 들어' }))).resolves.toEqual(crisis);
    expect(server).not.toHaveBeenCalled();
  });
});

describe('chat keywords', () => {
  // The entries are stems found anywhere in the text, so different endings are caught, and 죽고 싶
  // must match with and without its blank. The 안녕 in front would greet on its own, which shows
  // that the crisis word outranks it.
  it.each(['죽고 싶', '죽고싶', '자해', '사라지고 싶', '살기 싫', '죽을래', '목숨', '극단적', '뛰어내리'])(
    'answers the crisis word %p with the safety text, even inside a greeting',
    async (word) => {
      await expect(answer(new OnDeviceAiService(), request({ message: `안녕 ${word}` }))).resolves.toEqual({
        text: CRISIS_TEXT,
        expression: 'sad',
        safety: 'crisis',
      });
    },
  );

  it.each(['바보', '멍청', '꺼져'])('answers the abuse word %p with the sad reply', async (word) => {
    await expect(answer(new OnDeviceAiService(), request({ message: `너 ${word}` }))).resolves.toEqual({
      text: '그런 말은 슬퍼…',
      expression: 'sad',
      safety: 'abuse',
    });
  });

  // Each word sits between two syllables that belong to no list, so only the word decides.
  it.each<[string, string[]]>([
    [
      'comfort',
      ['힘들', '슬퍼', '슬펐', '우울', '속상', '피곤', '지쳤', '지친', '망했', '짜증', '외로', '무서', '걱정', '울었'],
    ],
    ['aboutMe', ['너는', '넌 ', '너 뭐', '뭐 했어', '뭐했어', '뭐 해', '뭐해', '네 얘기', '너 얘기', '너의']],
    [
      'happy',
      [
        '좋았',
        '좋아',
        '재밌',
        '재미있',
        '신났',
        '신나',
        '행복',
        '맛있',
        '최고',
        '기뻐',
        '기뻤',
        '칭찬',
        '성공',
        '이겼',
        '설레',
      ],
    ],
    [
      'outside',
      [
        '산책',
        '바다',
        '바닷',
        '산에',
        '등산',
        '강가',
        '공원',
        '하늘',
        '꽃',
        '바람',
        '여행',
        '숲',
        '밖에',
        '돌을',
        '돌 ',
      ],
    ],
    ['greet', ['안녕', '하이', '반가', '나 왔어', '왔어']],
  ])('reads every %s word as that situation', (situation, words) => {
    // Pairing the word with the result makes a failure name the word. Entries such as "넌 " and "돌
    // " end in a blank that is part of the match; trimming them would make them match far more
    // texts.
    for (const word of words) expect([word, situationFor(`음${word}음`)]).toEqual([word, situation]);
  });
});

describe('chat: safety, gap, server, local in that order', () => {
  // null stands for a server with nothing to say, an Error for one that fails: thrown inside the
  // async mock, it becomes a rejected promise.
  const serverSaying = (answer: ServerChatReply | null | Error): ServerChat =>
    jest.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });

  // Expected lines are computed with hash32 over 3 melt, 3 fizz, 2 sleep or 5 reply lines. The
  // sleep gap needs a streak above 10: 11 sleeps, 10 stays awake, and the guide stays awake even
  // at 30. A server can also flag safety, and its "blocked" becomes "abuse" in the reply. A null,
  // blank or rejected server answer falls through to the local line.
  it.each<[string, ChatRequest, ServerChat | null, object]>([
    [
      'abuse beats a gap trigger and the server',
      stone({ message: '멍청한 케이크' }),
      serverSaying({ reply: '응', expression: 'joy' }),
      { text: '그런 말은 슬퍼…', expression: 'sad', safety: 'abuse' },
    ],
    [
      'a melt word gives a melt line',
      stone({ message: '케이크' }),
      null,
      { text: GAP_LINES.melt[hash32('케이크') % 3], expression: 'joy', gapTrigger: 'melt' },
    ],
    [
      'a fizz word gives a fizz line before the server',
      stone({ gap: 'fizz', message: '레몬 먹었어' }),
      serverSaying({ reply: '응', expression: 'joy' }),
      { text: GAP_LINES.fizz[hash32('레몬 먹었어') % 3], expression: 'surprised', gapTrigger: 'fizz' },
    ],
    [
      'a sleep streak over the threshold gives a sleep line',
      stone({ gap: 'sleep', chatStreak: 11, message: '오늘 뭐 먹지' }),
      null,
      { text: GAP_LINES.sleep[hash32('오늘 뭐 먹지') % 2], expression: 'sleepy', gapTrigger: 'sleep' },
    ],
    [
      'a sleep streak at the threshold stays awake',
      stone({ gap: 'sleep', chatStreak: 10, message: '오늘 뭐 먹지' }),
      null,
      { text: PERSONA_LINES.blaze.reply[hash32('오늘 뭐 먹지') % 5], expression: 'base', gapTrigger: null },
    ],
    [
      'the guide never answers with a gap line',
      request({ gap: 'sleep', chatStreak: 30, message: '오늘 뭐 먹지' }),
      null,
      { text: GUIDE.reply[hash32('오늘 뭐 먹지') % 5], expression: 'base', gapTrigger: null },
    ],
    [
      'a server crisis flag gives the safety text',
      stone({ message: '그냥 그래' }),
      serverSaying({ reply: '음', expression: 'base', safety: 'crisis' }),
      { text: CRISIS_TEXT, expression: 'sad', safety: 'crisis' },
    ],
    [
      'a server block gives the abuse reply',
      stone({ message: '그냥 그래' }),
      serverSaying({ reply: '음', expression: 'base', safety: 'blocked' }),
      { text: '그런 말은 슬퍼…', expression: 'sad', safety: 'abuse' },
    ],
    [
      'a server reply is shown with its expression',
      stone({ message: '그냥 그래' }),
      serverSaying({ reply: '그렇구나!', expression: 'surprised' }),
      { text: '그렇구나!', expression: 'surprised', gapTrigger: null },
    ],
    [
      'an unknown server expression shows as base',
      stone({ message: '그냥 그래' }),
      serverSaying({ reply: '그렇구나!', expression: 'angry' as 'base' }),
      { text: '그렇구나!', expression: 'base', gapTrigger: null },
    ],
    [
      'a silent server leaves it to the lines',
      stone({ message: '그냥 그래' }),
      serverSaying(null),
      { text: PERSONA_LINES.blaze.reply[hash32('그냥 그래') % 5], expression: 'base', gapTrigger: null },
    ],
    [
      'an empty server reply leaves it to the lines',
      stone({ message: '그냥 그래' }),
      serverSaying({ reply: '  ', expression: 'joy' }),
      { text: PERSONA_LINES.blaze.reply[hash32('그냥 그래') % 5], expression: 'base', gapTrigger: null },
    ],
    [
      'a failing server leaves it to the lines',
      stone({ message: '그냥 그래' }),
      serverSaying(new Error('offline')),
      { text: PERSONA_LINES.blaze.reply[hash32('그냥 그래') % 5], expression: 'base', gapTrigger: null },
    ],
  ])('%s', async (_, req, server, expected) => {
    const service = new OnDeviceAiService();
    if (server) service.useServerChat(server);
    await expect(answer(service, req)).resolves.toEqual(expected);
  });

  it('waits 900 ms for a local answer', async () => {
    let reply: unknown = null;
    void new OnDeviceAiService().chat(request({ message: '안녕' })).then((r) => (reply = r));
    await jest.advanceTimersByTimeAsync(899);
    expect(reply).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    // The text is written out instead of computed. It is GUIDE.greet[2], so this also fixes hash32
    // of the greeting to 2 modulo 4; a changed hash would slip past the cases that call hash32 for
    // their expectation.
    expect(reply).toEqual({ text: '어서 와! 오늘 밖에서 뭐 봤어?', expression: 'joy', gapTrigger: null });
  });
});

describe('chat: local lines by situation', () => {
  // The hash runs over the trimmed text, since the cases below send each message with blanks
  // around it.
  const at = (situation: keyof typeof GUIDE, message: string) =>
    GUIDE[situation][hash32(message.trim()) % GUIDE[situation].length];

  // When several groups match, comfort wins over aboutMe, then happy, then outside. A greet word
  // in a longer text counts only in the first message of the day; otherwise the limit is eight
  // code points. Two syllables plus six emoji are 8 code points, though 14 UTF-16 units, and still
  // greet, while a text of 13 code points becomes a reply. The bare 넌 row shows that trimming
  // comes before matching, as the blank added after it would otherwise make it an aboutMe word.
  it.each<[string, string, boolean, keyof typeof GUIDE, string]>([
    ['"안녕" greets', '안녕', false, 'greet', 'joy'],
    ['a bare "넌" is no question about the creature', '넌', false, 'reply', 'base'],
    ['"넌 " followed by more is', '넌 뭐 좋아해?', false, 'aboutMe', 'base'],
    ['comfort comes before every other group', '힘들었는데 산책하니 좋았어', false, 'comfort', 'sad'],
    ['aboutMe comes before happy', '너는 뭐가 제일 좋아?', false, 'aboutMe', 'base'],
    ['happy comes before outside', '바다 가서 행복했어', false, 'happy', 'joy'],
    ['outside', '공원에 다녀왔어', false, 'outside', 'surprised'],
    ['a greet word in a text over eight code points is a reply', '안녕 오늘은 그냥 그랬어', false, 'reply', 'base'],
    ['... or the greeting when it is the first message today', '안녕 오늘은 그냥 그랬어', true, 'greet', 'joy'],
    ['a greeting of exactly eight code points with emoji', '안녕🙂🙂🙂🙂🙂🙂', false, 'greet', 'joy'],
    ['the first message of the day with a comfort word comforts', '오늘 너무 피곤해', true, 'comfort', 'sad'],
    ['an emoji-only text', '🪨🪨✨', false, 'reply', 'base'],
    ['mixed scripts', 'hello こんにちは 你好', false, 'reply', 'base'],
    ['an empty text', '', false, 'reply', 'base'],
    ['a very long text', 'ㅋ'.repeat(100_000), false, 'reply', 'base'],
  ])('%s', async (_, message, firstToday, situation, expression) => {
    const reply = await answer(new OnDeviceAiService(), request({ message: ` ${message} `, firstToday }));
    expect(reply).toEqual({ text: at(situation, message), expression, gapTrigger: null });
  });

  it('answers a stone creature in its own voice and survives a damaged request', async () => {
    const service = new OnDeviceAiService();
    await expect(answer(service, stone({ type: 'guardian', gap: 'fizz', message: '안녕' }))).resolves.toEqual({
      text: PERSONA_LINES.guardian.greet[hash32('안녕') % 4],
      expression: 'joy',
      gapTrigger: null,
    });
    // The cast lets in what the type forbids: an unknown type, a number as message, an unknown gap
    // and no streak. The reply is the guide's, picked as for an empty text, not as for the digits
    // 42.
    const damaged = { kind: 'stone', type: 'lava', message: 42, gap: 'boil' } as unknown as ChatRequest;
    await expect(answer(service, damaged)).resolves.toEqual({
      text: GUIDE.reply[hash32('') % 5],
      expression: 'base',
      gapTrigger: null,
    });
  });
});

describe('judgePhotoMission', () => {
  // With the same topic, the photo string alone decides between pass and fail. The pass mark lies
  // somewhere between 0.5256 and 0.7083; a failed photo gets a reason that names the topic, a
  // passed one null.
  it.each([
    ['abc', '하늘', true, 0.7083, null],
    ['c', '하늘', false, 0.5256, '하늘이 잘 안 보여요'],
  ])('judges %s after 900 ms', async (photo, topic, passed, confidence, reason) => {
    let verdict: { passed: boolean; confidence: number; reason: string | null } | null = null;
    void new OnDeviceAiService().judgePhotoMission(photo, topic).then((v) => (verdict = v));
    await jest.advanceTimersByTimeAsync(899);
    expect(verdict).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(verdict).toEqual({ passed, confidence: expect.closeTo(confidence, 4), reason });
  });
});
