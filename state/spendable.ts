import type { GameState } from './gameState';

/**
 * The local pebbles the player may spend now. Every price check and every spend goes through
 * here, so pebbles held back elsewhere (a deposit on its way to the wallet) are held in one place.
 */
export function spendableJo(state: GameState): number {
  return Number.isFinite(state.jo) ? Math.max(0, state.jo) : 0;
}
