// Buying and wearing costumes, and choosing the scene, expression and tap reaction.
import type { GameState, Look, Outfit, PeboRecord } from '../document/documentTypes';
import { appSnapshot, commit } from '../document/installedStore';
import { spendableJo } from '../social/walletSelectors';
import { EXPRESSIONS, REACTIONS, SCENES, costumeById, type CostumeSlot, type LookOption } from './cosmeticCatalog';
import { costumeOpen, lookOpen, owned, sceneOpen } from './cosmeticSelectors';

export type BuyCostumeResult = 'none' | 'owned' | 'short' | 'ok';

/** Buys a shop costume with local pebbles. Does not put it on: the shop wears it afterwards. */
export function buyCostume(costumeId: string): BuyCostumeResult {
  const document = appSnapshot();
  const costume = costumeById(costumeId);
  if (!costume || costume.unlock.kind !== 'shop') return 'none';
  if (owned(document).includes(costume.id)) return 'owned';
  const price = costume.unlock.price;
  if (spendableJo(document) < price) return 'short';
  commit({ ...document, jo: document.jo - price, costumesOwned: [...owned(document), costume.id] });
  return 'ok';
}

/**
 * Puts a costume on one slot, or takes it off with null. Refused for a creature that is not in
 * the game, a costume of another slot, or one not open for this creature; taking off never is.
 */
export function wearCostume(peboId: string, costumeId: string | null, slot: CostumeSlot): boolean {
  const document = appSnapshot();
  if (slot !== 'head' && slot !== 'side') return false;
  const pebo = document.pebos.find((p) => p.id === peboId);
  if (!pebo) return false;
  if (costumeId !== null) {
    const costume = costumeById(costumeId);
    if (!costume || costume.slot !== slot || !costumeOpen(document, peboId, costume)) return false;
  }
  const outfit: Outfit = { head: null, side: null, ...pebo.outfit, [slot]: costumeId };
  commit(withPebo(document, { ...pebo, outfit }));
  return true;
}

export function setScene(sceneId: string): boolean {
  const document = appSnapshot();
  const scene = SCENES.find((row) => row.id === sceneId);
  if (!scene || !sceneOpen(document, scene)) return false;
  commit({ ...document, scene: scene.id });
  return true;
}

export function setExpression(peboId: string, expressionId: string): boolean {
  return setLook(peboId, 'expression', EXPRESSIONS, expressionId);
}

export function setReaction(peboId: string, reactionId: string): boolean {
  return setLook(peboId, 'reaction', REACTIONS, reactionId);
}

function setLook(peboId: string, field: keyof Look, table: readonly LookOption[], id: string): boolean {
  const document = appSnapshot();
  const pebo = document.pebos.find((p) => p.id === peboId);
  const option = table.find((row) => row.id === id);
  if (!pebo || !option || !lookOpen(document, peboId, option.unlock)) return false;
  commit(withPebo(document, { ...pebo, look: { ...pebo.look, [field]: option.id } }));
  return true;
}

function withPebo(document: GameState, pebo: PeboRecord): GameState {
  return { ...document, pebos: document.pebos.map((p) => (p.id === pebo.id ? pebo : p)) };
}
