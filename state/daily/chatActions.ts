// The chat kept with each creature, and the three older daily missions with their own rewards.
import {
  AXES,
  CHAT_MAX_LENGTH,
  DAILY_CHAT_LIMIT,
  TALK_XP_DAILY_CAP,
  TALK_XP_MIN_CHARS,
  TALK_XP_PER_MESSAGE,
  kstDayKey,
  type Axis,
} from '../../rules';
import { ai } from '../../rules/aiService';
import { greetingFor } from '../../rules/companionLines';
import type { ChatRequest } from '../../rules/nativeTypes';
import { codePointsUpTo, type PhotoMissionVerdict } from '../../rules/offlineChat';
import { randomSeed } from '../../rules/random';
import { representative } from '../collection/creatureSelectors';
import { actionTime, rollDay } from '../document/dayRoll';
import type { ChatMessage, GameState } from '../document/documentTypes';
import { appSnapshot, commit } from '../document/installedStore';
import { addXp, emptyBond } from './bondRules';
import { messagesOf, missionsOf, onDay, userMessagesToday } from './chatSelectors';
import { DAILY_MISSIONS, TALK_MIN_CHARS } from './missionCatalog';
import { dailyRecordOf } from './missionSelectors';
import { rewardDaily } from './missionTransitions';

/**
 * Sending never pays a level-up directly, so levelUp is null in the success case. gapFirst is true
 * when this answer reveals the creature's gap for the first time.
 */
export type SendResult =
  { ok: false; code: 'empty' | 'too_long' | 'daily_limit' } | { ok: true; levelUp: null; gapFirst: boolean };

/**
 * Context given to the AI service: this many of the creature's latest messages, from both sides,
 * without the one being sent.
 */
const RECENT_MESSAGES = 10;

/**
 * The goal comes from the mission table so that both stay in step; the 3 applies only if the table
 * has no 'talk' row.
 */
const TALK_GOAL = DAILY_MISSIONS.find((m) => m.id === 'talk')?.goal ?? 3;

/**
 * Numbers in the stored document may be damaged; anything that is not a finite number counts as 0,
 * so NaN cannot spread into counters or balances.
 */
const amount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The time in base 36 comes first, then up to six random base 36 characters, so two messages made
 * in the same millisecond can still get different ids.
 */
function messageId(now: number): string {
  return `msg_${now.toString(36)}${randomSeed().toString(36).slice(0, 6)}`;
}

/** Starts a creature's chat with its greeting; nothing happens once it has any message. */
export function ensureGreeting(peboId: string): void {
  const current = appSnapshot();
  const pebo = current.pebos.find((p) => p.id === peboId);
  if (!pebo) return;
  const messages = messagesOf(current);
  if (messages.some((m) => m?.peboId === peboId)) return;
  const now = Date.now();
  const greeting: ChatMessage = {
    id: messageId(now),
    peboId,
    from: 'pebo',
    text: greetingFor(pebo.type, pebo.seed),
    expression: 'joy',
    at: now,
  };
  commit({ ...current, messages: [...messages, greeting] });
}

/**
 * Records the player's message with its counters at once, then the creature's answer once it
 * comes; the answer lands on the document as it is by then, so actions meanwhile survive.
 */
export async function sendMessage(peboId: string, text: string): Promise<SendResult> {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (trimmed === '') return { ok: false, code: 'empty' };
  // Length is measured in code points after trimming, so an emoji made of a surrogate pair counts
  // once and outer spaces don't count at all.
  const length = codePointsUpTo(trimmed, CHAT_MAX_LENGTH);
  if (length > CHAT_MAX_LENGTH) return { ok: false, code: 'too_long' };

  const current = appSnapshot();
  // Counted on the document's day even when the clock reads an earlier one.
  const now = actionTime(current, Date.now());
  const today = kstDayKey(now);
  // The day is rolled before any counter is read, so yesterday's counts cannot block or pay
  // today's message. The rolled document is only saved by the commit below; a refused message
  // leaves the stored one untouched.
  const rolled = rollDay(current, now);
  if (userMessagesToday(rolled, now) >= DAILY_CHAT_LIMIT) return { ok: false, code: 'daily_limit' };
  const pebo = rolled.pebos.find((p) => p.id === peboId);
  // A creature that is no longer in the document gets the same 'empty' code as a blank text.
  if (!pebo) return { ok: false, code: 'empty' };

  const earlier = messagesOf(rolled);
  // Taken before the new message is added, so the history and today's count below both leave it
  // out.
  const own = earlier.filter((m) => m?.peboId === peboId);
  const ownToday = own.filter((m) => m.from === 'user' && onDay(m, today)).length;
  const mine: ChatMessage = { id: messageId(now), peboId, from: 'user', text: trimmed, expression: 'base', at: now };
  let document: GameState = { ...rolled, messages: [...earlier, mine] };
  let notices: string[] = [];

  const talkXpToday = amount(document.talkXpToday);
  // talkXpToday counts paid messages, not XP: it grows by one whatever TALK_XP_PER_MESSAGE is. The
  // new value is written after the spread, so it replaces the one addXp carried over.
  if (length >= TALK_XP_MIN_CHARS && talkXpToday < TALK_XP_DAILY_CAP) {
    document = { ...addXp(document, peboId, 'talk', TALK_XP_PER_MESSAGE).document, talkXpToday: talkXpToday + 1 };
  }
  // The daily talk mission has its own minimum length, apart from the one for XP, so a message may
  // count for one and not the other. With a goal of 3, the third and every later qualifying
  // message of the day calls rewardDaily.
  if (length >= TALK_MIN_CHARS) {
    const daily = dailyRecordOf(document, today);
    const talk = daily.talk + 1;
    document = { ...document, bond: { ...(document.bond ?? emptyBond()), daily: { ...daily, talk } } };
    if (talk >= TALK_GOAL) ({ document, notices } = rewardDaily(document, 'talk', peboId, now));
  }
  // The older talk missions advance on any accepted message, however short. Progress stops at the
  // goal: with goal 3, progress 2 becomes 3 and then stays there.
  document = {
    ...document,
    missions: missionsOf(document).map((m) =>
      m.kind === 'talk' && !m.claimed ? { ...m, progress: Math.min(amount(m.goal), amount(m.progress) + 1) } : m,
    ),
  };
  // Saved before the await, so the message and its counters stand even if the answer fails or
  // takes long.
  commit(document, notices);

  const request: ChatRequest = {
    type: pebo.type,
    kind: pebo.kind,
    name: pebo.name,
    recent: own.slice(-RECENT_MESSAGES).map((m) => ({ from: m.from, text: m.text })),
    message: trimmed,
    firstToday: ownToday === 0,
    gap: pebo.gap,
    chatStreak: ownToday + 1,
  };
  const reply = await ai.chat(request);
  const gapFirst = reply.gapTrigger != null && !pebo.gapRevealed;

  // Read again after the await. Building on the document from before it would undo whatever was
  // committed while the answer was on its way.
  const after = appSnapshot();
  const at = Date.now();
  // The safety key is left out entirely when the reply has none, while gap is written in every
  // case, as null when nothing was triggered.
  const answer: ChatMessage = {
    id: messageId(at),
    peboId,
    from: 'pebo',
    text: reply.text,
    expression: reply.expression,
    at,
    ...(reply.safety ? { safety: reply.safety } : {}),
    gap: reply.gapTrigger ?? null,
    gapFirst,
  };
  commit({
    ...after,
    messages: [...messagesOf(after), answer],
    pebos: gapFirst ? after.pebos.map((p) => (p.id === peboId ? { ...p, gapRevealed: true } : p)) : after.pebos,
  });
  return { ok: true, levelUp: null, gapFirst };
}

/** Judges a photo for the older photo mission; null without the mission or tries left. */
export async function tryPhotoMission(missionId: string, photo: string): Promise<PhotoMissionVerdict | null> {
  const mission = missionsOf(appSnapshot()).find((m) => m?.id === missionId);
  // Tries are checked before the AI service is called, so a mission with none left costs no
  // request.
  if (!mission || mission.kind !== 'photo' || amount(mission.photoTriesLeft) <= 0) return null;
  const verdict = await ai.judgePhotoMission(photo, mission.photoTopic ?? '');

  const after = appSnapshot();
  const missions = missionsOf(after).map((m) => {
    if (m?.id !== missionId) return m;
    // A try is spent whether the photo passes or not, and the count stops at 0. A count missing by
    // now is taken as 1, so it also ends at 0.
    const left = Math.max(0, (m.photoTriesLeft === undefined ? 1 : amount(m.photoTriesLeft)) - 1);
    return verdict.passed ? { ...m, photoTriesLeft: left, progress: m.goal } : { ...m, photoTriesLeft: left };
  });
  commit({ ...after, missions });
  return verdict;
}

const isAxis = (value: unknown): value is Axis =>
  typeof value === 'string' && (AXES as readonly string[]).includes(value);

/** Collects a completed older mission for the representative; null when there is nothing to collect. */
export function claimMission(missionId: string): { levelUp: null } | null {
  const current = appSnapshot();
  const missions = missionsOf(current);
  const mission = missions.find((m) => m?.id === missionId);
  if (!mission || mission.claimed || !(amount(mission.progress) >= amount(mission.goal))) return null;
  // Checked before anything is paid, so without a representative the mission stays unclaimed and
  // can be collected later.
  const rep = representative(current);
  if (!rep) return null;

  const xp = amount(mission.xp);
  // A mission with an unknown axis or no XP skips this step but still pays its jo and becomes
  // claimed.
  let document = isAxis(mission.axis) && xp !== 0 ? addXp(current, rep.id, mission.axis, xp).document : current;
  // Money is added to the document that addXp returned, so both rewards land in one commit. The
  // claimed mission is matched by identity, which works because the list is the same one it was
  // found in.
  document = {
    ...document,
    jo: amount(document.jo) + amount(mission.jo),
    missions: missions.map((m) => (m === mission ? { ...m, claimed: true } : m)),
  };
  commit(document);
  return { levelUp: null };
}
