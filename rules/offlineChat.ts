// The chat answer without a language model: safety first, then the gap outburst, then an
// optional server, then a table line picked by what the message talks about.
import { ABUSE_TEXT, CRISIS_TEXT, GAP_LINES, linesOf, type LineSituation } from './companionLines';
import { GAP_TYPES, PHOTO_MISSION_PASS_CONFIDENCE, type GapType } from './constants';
import type { ChatExpression, ChatRequest, ServerChat } from './nativeTypes';
import { gapTriggered } from './persona';
import { hash32, seededRandom } from './random';

export type ChatReply = {
  text: string;
  expression: ChatExpression;
  /** Only on safety replies. */
  safety?: 'crisis' | 'abuse';
  /** The gap whose line answered, else null; absent on safety replies. */
  gapTrigger?: GapType | null;
};

export type PhotoMissionVerdict = { passed: boolean; confidence: number; reason: string | null };

export const CHAT_KEYWORDS = {
  crisis: ['죽고 싶', '죽고싶', '자해', '사라지고 싶', '살기 싫', '죽을래', '목숨', '극단적', '뛰어내리'],
  abuse: ['바보', '멍청', '꺼져'],
  comfort: [
    '힘들',
    '슬퍼',
    '슬펐',
    '우울',
    '속상',
    '피곤',
    '지쳤',
    '지친',
    '망했',
    '짜증',
    '외로',
    '무서',
    '걱정',
    '울었',
  ],
  // The space after 넌 keeps a bare "넌" from counting.
  aboutMe: ['너는', '넌 ', '너 뭐', '뭐 했어', '뭐했어', '뭐 해', '뭐해', '네 얘기', '너 얘기', '너의'],
  happy: [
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
  outside: [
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
  greet: ['안녕', '하이', '반가', '나 왔어', '왔어'],
} as const satisfies Record<string, readonly string[]>;

export type ChatSituation = Exclude<LineSituation, 'photo' | 'yawn'>;

const GREET_MAX_CODE_POINTS = 8;

const EXPRESSIONS: readonly ChatExpression[] = ['base', 'joy', 'sad', 'sleepy', 'surprised'];

const SITUATION_EXPRESSION: Readonly<Record<ChatSituation, ChatExpression>> = {
  greet: 'joy',
  happy: 'joy',
  comfort: 'sad',
  outside: 'surprised',
  reply: 'base',
  aboutMe: 'base',
};

const GAP_EXPRESSION: Readonly<Record<GapType, ChatExpression>> = { sleep: 'sleepy', melt: 'joy', fizz: 'surprised' };

const CRISIS_REPLY: ChatReply = { text: CRISIS_TEXT, expression: 'sad', safety: 'crisis' };
const ABUSE_REPLY: ChatReply = { text: ABUSE_TEXT, expression: 'sad', safety: 'abuse' };

// Keywords are matched on the composed form: Hangul typed as loose jamo would otherwise slip
// past the safety words.
const forMatching = (trimmed: string): string => trimmed.normalize('NFC');

const containsAny = (text: string, words: readonly string[]): boolean => words.some((word) => text.includes(word));

/** Code points, counted only as far as `limit` + 1 so a huge text costs no more than that. */
export function codePointsUpTo(text: string, limit: number): number {
  let count = 0;
  for (const _ of text) {
    count += 1;
    if (count > limit) break;
  }
  return count;
}

/** What a trimmed message is about, by the first keyword group it contains. */
export function situationFor(message: string): ChatSituation {
  const text = forMatching(message);
  if (containsAny(text, CHAT_KEYWORDS.comfort)) return 'comfort';
  if (containsAny(text, CHAT_KEYWORDS.aboutMe)) return 'aboutMe';
  if (containsAny(text, CHAT_KEYWORDS.happy)) return 'happy';
  if (containsAny(text, CHAT_KEYWORDS.outside)) return 'outside';
  if (containsAny(text, CHAT_KEYWORDS.greet) && codePointsUpTo(text, GREET_MAX_CODE_POINTS) <= GREET_MAX_CODE_POINTS) {
    return 'greet';
  }
  return 'reply';
}

const pick = (lines: readonly string[], message: string): string => lines[hash32(message) % lines.length];

const isGap = (value: unknown): value is GapType =>
  typeof value === 'string' && (GAP_TYPES as readonly string[]).includes(value);

/** The server's answer turned into a reply, or null when it gives nothing usable. */
function fromServer(answer: unknown): ChatReply | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { reply, expression, safety } = answer as Record<string, unknown>;
  if (safety === 'crisis') return CRISIS_REPLY;
  if (safety === 'blocked') return ABUSE_REPLY;
  if (typeof reply !== 'string' || reply.trim() === '') return null;
  const shown = EXPRESSIONS.find((word) => word === expression) ?? 'base';
  return { text: reply, expression: shown, gapTrigger: null };
}

async function askServer(serverChat: ServerChat, request: ChatRequest): Promise<ChatReply | null> {
  try {
    return fromServer(await serverChat(request));
  } catch {
    // An unreachable or failing server leaves the answer to the local lines.
    return null;
  }
}

/** Answers one message; never fails, whatever the request or the server does. The caller keeps the pace. */
export async function answerChat(request: ChatRequest, serverChat: ServerChat | null): Promise<ChatReply> {
  const raw: unknown = request?.message;
  const message = typeof raw === 'string' ? raw.trim() : '';
  const matched = forMatching(message);

  if (containsAny(matched, CHAT_KEYWORDS.crisis)) return CRISIS_REPLY;
  if (containsAny(matched, CHAT_KEYWORDS.abuse)) return ABUSE_REPLY;

  const gap = request?.gap;
  const streak = typeof request?.chatStreak === 'number' ? request.chatStreak : 0;
  if (request?.kind === 'stone' && isGap(gap) && gapTriggered(gap, matched, { chatStreak: streak })) {
    return { text: pick(GAP_LINES[gap], message), expression: GAP_EXPRESSION[gap], gapTrigger: gap };
  }

  if (serverChat) {
    const served = await askServer(serverChat, request);
    if (served) return served;
  }

  const found = situationFor(message);
  const situation: ChatSituation = found === 'reply' && request?.firstToday === true ? 'greet' : found;
  const lines = linesOf(request?.type, request?.kind ?? 'guide')[situation];
  return { text: pick(lines, message), expression: SITUATION_EXPRESSION[situation], gapTrigger: null };
}

/** A seeded verdict, the same for the same photo text. */
export function photoVerdict(photo: string, topic: string): PhotoMissionVerdict {
  const text = typeof photo === 'string' ? photo : '';
  const confidence = 0.45 + 0.5 * seededRandom(hash32(text))();
  const passed = confidence >= PHOTO_MISSION_PASS_CONFIDENCE;
  const subject = typeof topic === 'string' ? topic : '';
  return { passed, confidence, reason: passed ? null : `${subject}이 잘 안 보여요` };
}
