// The pebbles of a document: what may be spent, the total with the server wallet, ad rewards left.
import { AD_REWARD_DAILY_MAX } from '../../rules/constants';
import { kstDayKey } from '../../rules/calendar';
import type { GameState } from '../document/documentTypes';

/**
 * The local pebbles the player may spend now. Every price check and every spend goes through
 * here: a deposit on its way to the server wallet holds its amount back until it is credited,
 * so the same pebbles cannot be spent here and credited there.
 */
export function spendableJo(document: GameState): number {
  const jo = Number.isFinite(document.jo) ? document.jo : 0;
  const held =
    document.pendingDeposit && Number.isFinite(document.pendingDeposit.amount) ? document.pendingDeposit.amount : 0;
  return Math.max(0, jo - held);
}

export function joTotal(document: GameState): number {
  return document.jo + (document.wallet?.balance ?? 0);
}

export function adsLeftToday(document: GameState, now: number = Date.now()): number {
  return AD_REWARD_DAILY_MAX - (document.adsDay === kstDayKey(now) ? (document.adsToday ?? 0) : 0);
}
