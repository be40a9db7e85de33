// The memory record keys, one builder per form: every writer and reader of `memoryPhotos`
// builds its key here, so a passport record and the photo filed for it always meet.
import type { MemoryRecordKey } from '../document/documentTypes';

export type MemoryKeyKind = 'found' | 'mission' | 'outing' | 'stroll' | 'walk' | 'own';

/** The day a creature was found (its birth). */
export const foundKey = (peboId: string): MemoryRecordKey => `found:${peboId}`;

/** A promise kept on that day. */
export const missionKey = (day: string, promiseId: string): MemoryRecordKey => `mission:${day}:${promiseId}`;

/** A park outing completed that day at that park. */
export const outingKey = (day: string, parkId: string): MemoryRecordKey => `outing:${day}:${parkId}`;

/** The solo walking of that day. */
export const strollKey = (day: string): MemoryRecordKey => `stroll:${day}`;

/** A walk with a friend, by the server walk's id; a row without one is keyed by its day. */
export const walkKey = (walkIdOrDay: string): MemoryRecordKey => `walk:${walkIdOrDay}`;

/** A memory the player added. */
export const ownKey = (memoryId: string): MemoryRecordKey => `own:${memoryId}`;

export type MemoryKeyParts = { kind: string; first: string; second: string };

/** A key split at its colons; only crediting reads keys apart, every other reader compares them whole. */
export function splitMemoryKey(key: MemoryRecordKey): MemoryKeyParts {
  const [kind = '', first = '', second = ''] = key.split(':');
  return { kind, first, second };
}
