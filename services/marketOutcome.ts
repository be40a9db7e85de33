// What a changing market call came to when its reply was lost: the phone cannot tell a lost reply
// from a request that never arrived, so it reads the server's state back before it says anything.
import type { AuctionDetail } from '../rules/nativeTypes';
import { appSnapshot } from '../state/document/installedStore';
import { auctionDetail, syncMarket } from './marketClient';

/**
 * done: the server took the call; not_done: it did not, so another try is safe; closed: the
 * auction ended without it; unknown: no read could tell.
 */
export type MarketOutcome = 'done' | 'not_done' | 'closed' | 'unknown';

export type AuctionAction = { kind: 'bid'; amount: number } | { kind: 'buy' } | { kind: 'cancel' };

/** The outcome an auction as the server now shows it gives for `action`, sent while it was open. */
export function auctionOutcome(action: AuctionAction, auction: AuctionDetail['auction']): MarketOutcome {
  const open = auction.status === 'open';
  if (action.kind === 'buy') return auction.i_am_buyer ? 'done' : open ? 'not_done' : 'closed';
  if (action.kind === 'cancel') return auction.status === 'cancelled' ? 'done' : open ? 'not_done' : 'closed';
  // The bid was offered only to a player not leading; one that landed lifted the price to its amount.
  if (auction.i_am_leading || auction.i_am_buyer) return 'done';
  if ((auction.current_price ?? 0) < action.amount) return open ? 'not_done' : 'closed';
  // Outbid since, or never arrived while another bid came: the auction cannot tell.
  return 'unknown';
}

/** Reads auction `id` back after `action`'s reply was lost; unknown when the read fails too. */
export async function auctionActionOutcome(id: string, action: AuctionAction): Promise<MarketOutcome> {
  try {
    return auctionOutcome(action, (await auctionDetail(id)).auction);
  } catch {
    return 'unknown';
  }
}

/**
 * Syncs after a listing's reply was lost: done when the creature is on auction now, or has left
 * sold; not_done when it stays unlisted; unknown when the sync fails too.
 */
export async function listingOutcome(peboId: string): Promise<MarketOutcome> {
  try {
    await syncMarket();
  } catch {
    return 'unknown';
  }
  const pebo = appSnapshot().pebos.find((p) => p.id === peboId);
  return !pebo || pebo.market?.listed === true ? 'done' : 'not_done';
}
