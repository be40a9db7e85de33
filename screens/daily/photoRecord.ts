// Which of today's outdoor records the board's photo row offers to keep a photo of.
import { kstDayKey } from '../../rules/calendar';
import { foundKey, missionKey, strollKey } from '../../state/collection/memoryKeys';
import type { GameState, MemoryRecordKey } from '../../state/document/documentTypes';
import { strollBoard } from '../../state/outings/walkSelectors';

/** Today's walk, else today's promise kept in its main approach, else the last stone met today; else null. */
export function todaysPhotoRecord(document: GameState, now: number = Date.now()): MemoryRecordKey | null {
  const today = kstDayKey(now);
  if (strollBoard(document, now).todayM > 0) return strollKey(today);
  const promise = document.bond?.mission;
  const kept = typeof promise?.reflection === 'string' && promise.reflection !== '';
  if (promise && kept && promise.day === today && promise.approach !== 'alternative') {
    return missionKey(today, promise.id);
  }
  const found = document.pebos.filter(
    (pebo) =>
      pebo.kind === 'stone' &&
      pebo.ownerNumber == null &&
      Number.isFinite(pebo.bornAt) &&
      kstDayKey(pebo.bornAt) === today,
  );
  const last = found[found.length - 1];
  return last ? foundKey(last.id) : null;
}
