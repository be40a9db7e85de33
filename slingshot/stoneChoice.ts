// Which creature to fling: the first choice of a visit, the creature shown, and the picker's order.
import { representative } from '../state/collection/creatureSelectors';
import type { GameState, PeboRecord } from '../state/document/documentTypes';
import { slingshotBuff, type SlingshotBuff } from './launchBuff';

export type StoneChoice = { pebo: PeboRecord; buff: SlingshotBuff };

/** Every creature with its buff, highest total first; equals keep the document's order. */
export function stonesByBuff(document: GameState, now: number = Date.now()): StoneChoice[] {
  return document.pebos
    .map((pebo) => ({ pebo, buff: slingshotBuff(document, pebo.id, now) }))
    .sort((a, b) => b.buff.totalPct - a.buff.totalPct);
}

/** The visit's first choice: the strongest buff, the representative first among equals. */
export function firstStoneId(document: GameState, now: number = Date.now()): string | null {
  const ranked = stonesByBuff(document, now);
  if (ranked.length === 0) return null;
  const top = ranked[0].buff.totalPct;
  const repId = representative(document)?.id;
  const rep = ranked.find((row) => row.pebo.id === repId && row.buff.totalPct === top);
  return (rep ?? ranked[0]).pebo.id;
}

/** The chosen creature, else the first one, else none (a chosen one may have left the list). */
export function shownStone(document: GameState, chosenId: string | null): PeboRecord | null {
  return document.pebos.find((pebo) => pebo.id === chosenId) ?? document.pebos[0] ?? null;
}
