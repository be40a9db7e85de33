// Which creatures stand in each yard, and how each is drawn there.
import { josa } from '../../../rules/josa';
import type { FriendRecord } from '../../../rules/nativeTypes';
import type { PeboArt } from '../../../rules/presetArt';
import { friendPeboEntry } from '../../../services/communityClient';
import { lookOf, outfitOf } from '../../../state/collection/cosmeticSelectors';
import type { GameState, PeboRecord } from '../../../state/document/documentTypes';
import type { PeboViewCreature } from '../../../ui/PeboView';
import type { WandererExtra } from './Wanderer';

export const OWN_YARD_MAX = 12;
export const RESIDENT_YARD_MAX = 4;
export const OWN_STONE_SIZE = 34;
export const RESIDENT_STONE_SIZE = 30;

/** The player's creatures for the own yard: the representative first, then the others in order. */
export function ownYardStones(state: GameState): PeboRecord[] {
  const first = state.pebos.find((pebo) => pebo.id === state.representativeId);
  const rest = state.pebos.filter((pebo) => pebo !== first);
  return (first ? [first, ...rest] : rest).slice(0, OWN_YARD_MAX);
}

export function ownStoneExtra(state: GameState, pebo: PeboRecord): WandererExtra {
  const { expression, reaction } = lookOf(state, pebo);
  return { outfit: outfitOf(state, pebo) ?? null, expression, reaction };
}

export function ownStoneNotice(pebo: Pick<PeboRecord, 'name'>): string {
  const name = pebo.name || '돌';
  return `${name}${josa(name, '이', '가')} 마당에서 놀고 있어요`;
}

export type ResidentStone = PeboViewCreature & { name?: string };

/**
 * A resident's creatures as its yard draws them: its list when it sent one, else its profile
 * creature, at most four. The first wears the resident's drawn art once that has arrived.
 */
export function residentYardStones(resident: FriendRecord | undefined, art: PeboArt | null): ResidentStone[] {
  if (!resident) return [];
  const sent = resident.pebos && resident.pebos.length > 0 ? resident.pebos : [resident.pebo];
  return sent.slice(0, RESIDENT_YARD_MAX).map((raw, index) => {
    const entry = friendPeboEntry(raw);
    if (index === 0 && art) return { name: entry.name, kind: 'stone', customArt: art, photoUri: null };
    return { name: entry.name, kind: entry.kind ?? 'stone', art: entry.art ?? null, customArt: null, photoUri: null };
  });
}
