import { fieldText, type Address } from './address';
import { errorIs, isRecord, type ApiResponse, type EmptyReply } from './api-response';

/** The second line of an address-book row: the address lines, shop and city, joined by blanks. */
export function addressLine(address: Address): string {
  return [address.address1, address.address2, address.company, address.city].map(fieldText).join(' ');
}

/** The shop hours of a row, shown only when a closing time is present; the times as stored. */
export function shopHours(address: Address): { open: string; close: string } | null {
  if (address.shopCloseTime === null || address.shopCloseTime === undefined) return null;
  return { open: fieldText(address.shopOpenTime), close: fieldText(address.shopCloseTime) };
}

export type DeletionOutcome = 'refused' | 'deleted' | 'failed';

/**
 * What a deletion reply means: refused only for `error` 1 or true, deleted for any other reply;
 * an empty body is a failed request, never a deletion.
 */
export function deletionOutcome(reply: ApiResponse | EmptyReply | null | undefined): DeletionOutcome {
  if (!isRecord(reply)) return 'failed';
  return errorIs(reply, 'errorIsOne') ? 'refused' : 'deleted';
}
