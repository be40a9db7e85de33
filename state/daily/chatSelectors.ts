// Reads of the chat kept in a document.
import { kstDayKey } from '../../rules';
import type { ChatMessage, GameState, LegacyMission } from '../document/documentTypes';

// Stored messages may be damaged; one without a usable time belongs to no day.
export const onDay = (message: ChatMessage, day: string): boolean =>
  typeof message?.at === 'number' && Number.isFinite(message.at) && kstDayKey(message.at) === day;

export const messagesOf = (document: GameState): ChatMessage[] =>
  Array.isArray(document.messages) ? document.messages : [];

export const missionsOf = (document: GameState): LegacyMission[] =>
  Array.isArray(document.missions) ? document.missions : [];

/** Player messages of today's Korean day, over all creatures. */
export function userMessagesToday(document: GameState, now: number = Date.now()): number {
  const today = kstDayKey(now);
  return messagesOf(document).filter((m) => m?.from === 'user' && onDay(m, today)).length;
}
