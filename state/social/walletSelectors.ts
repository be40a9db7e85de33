import type { GameState } from '../document/documentTypes';

/**
 * The local pebbles the player may spend now. Every price check and every spend goes through
 * here: a deposit on its way to the server wallet holds its amount back until it is credited,
 * so the same pebbles cannot be spent here and credited there.
 */
export function spendableJo(state: GameState): number {
  const jo = Number.isFinite(state.jo) ? state.jo : 0;
  const held = state.pendingDeposit && Number.isFinite(state.pendingDeposit.amount) ? state.pendingDeposit.amount : 0;
  return Math.max(0, jo - held);
}
