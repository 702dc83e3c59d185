import { dataOf, envelopeOf, isRefused, messageOf, recordsOf, type ApiResponse } from './api-response';
import { priceParts, type ProductListItem } from './catalogue';

/** The rows of a favourites reply; null when the merchant has none (its `data` null or absent). */
export function favouritesOf(reply: unknown): ProductListItem[] | null {
  const data = dataOf(envelopeOf(reply as ApiResponse<unknown>));
  return Array.isArray(data) ? recordsOf<ProductListItem>(data) : null;
}

/** The outcome of a removal: done only when the server answered with an envelope and no error. */
export type RemovalOutcome =
  | { kind: 'removed'; remaining: ProductListItem[] | null }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' };

export function removalOutcome(reply: unknown): RemovalOutcome {
  // An empty body says nothing was removed.
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return { kind: 'failed' };
  if (isRefused(reply)) return { kind: 'refused', message: messageOf(reply) ?? '' };
  return { kind: 'removed', remaining: favouritesOf(reply) };
}

/** "MYR 12", or "MYR 12 ~ MYR 15" for a range; the same fixed currency in every language. */
export function favouritePrice(product: Pick<ProductListItem, 'priceMin' | 'priceMax'>): string {
  return priceParts(product)
    .map((price) => `MYR ${String(price)}`)
    .join(' ~ ');
}

/** A frame is drawn only for a non-empty frame address. */
export function hasFrame(product: Pick<ProductListItem, 'promoFrame'>): boolean {
  return typeof product.promoFrame === 'string' && product.promoFrame !== '';
}
