// Which creatures may go up for auction and which prices a listing may carry.
import { BUY_NOW_MAX, LISTING_MIN_AGE_MS, START_PRICE_MAX, START_PRICE_MIN } from '../../../rules/constants';
import { stoneArt } from '../../../services/marketClient';
import type { PeboRecord } from '../../../state/document/documentTypes';
import { typedNumber } from './marketTexts';

const DAY_MS = 86_400_000;

/** Why a creature cannot be listed now, the first reason that applies; null when it can. */
export function blockReason(
  pebo: Pick<PeboRecord, 'kind' | 'market' | 'art' | 'customArt' | 'bornAt'>,
  now: number = Date.now(),
): string | null {
  if (pebo.kind === 'guide') return '안내 페보는 올릴 수 없어요';
  if (pebo.market?.listed === true) return '여행 준비 중이에요';
  if (!stoneArt(pebo)) return '그림이 없어서 올릴 수 없어요';
  const days = Math.ceil((pebo.bornAt + LISTING_MIN_AGE_MS - now) / DAY_MS);
  if (days > 0) return `${days}일 뒤부터 올릴 수 있어요`;
  return null;
}

/** The start price typed, or null when it is not a whole number within the bounds. */
export function startPriceOf(text: string): number | null {
  const start = typedNumber(text);
  return start !== null && start >= START_PRICE_MIN && start <= START_PRICE_MAX ? start : null;
}

/** The buy-now price typed, or null for an empty field (NaN for anything but digits). */
export function buyNowPriceOf(text: string): number | null {
  return text.trim() === '' ? null : (typedNumber(text) ?? Number.NaN);
}

/** An empty buy-now field is valid; else a whole number above the start price, up to the cap. */
export function buyNowValid(text: string, start: number | null): boolean {
  const price = buyNowPriceOf(text);
  return price === null || (Number.isInteger(price) && price > (start ?? 0) && price <= BUY_NOW_MAX);
}
