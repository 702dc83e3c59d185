import type { Notice } from './notice';
import type { Address } from './address';
import {
  dataOf,
  envelopeOf,
  isAccepted,
  isRefused,
  messageOf,
  recordsOf,
  type ApiResponse,
} from './api-response';
import type { Cart, OrderRequest } from './cart';
import type { Id } from './catalogue';
import { moneyText } from './money';
import { applyVoucher, findVoucher, voucherState, type Voucher } from './voucher';

/** The checkout screen's decisions: replies it reads, the address shown, vouchers, confirm, the order. */

export const PAYMENT_METHOD = 'cash on delivery';
export const DEFAULT_MIN_ORDER = 80;

/** The address of the shipping block, every field a text. */
export interface ShownAddress {
  id: Id | '';
  name: string;
  telephone: string;
  address: string;
  city: string;
  company: string;
  shopOpenTime: string;
  shopCloseTime: string;
}

export const NO_ADDRESS: Readonly<ShownAddress> = {
  id: '',
  name: '',
  telephone: '',
  address: '',
  city: '',
  company: '',
  shopOpenTime: '',
  shopCloseTime: '',
};

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** An address book entry as the shipping block shows it. */
export function shownAddress(entry: Address): ShownAddress {
  return {
    id: entry.id ?? '',
    name: text(entry.fullname),
    telephone: text(entry.telephone),
    address: text(entry.address1) + ', ' + text(entry.address2),
    city: text(entry.city),
    company: text(entry.company),
    shopOpenTime: text(entry.shopOpenTime),
    shopCloseTime: text(entry.shopCloseTime),
  };
}

/** Both shop hours are known; otherwise the block offers to complete the entry. */
export function hasShopHours(address: Pick<ShownAddress, 'shopOpenTime' | 'shopCloseTime'>): boolean {
  return address.shopOpenTime !== '' && address.shopCloseTime !== '';
}

/** The label of an entry in the address chooser. */
export function chooserLabel(entry: Address): string {
  return (
    text(entry.fullname) +
    ',' +
    text(entry.telephone) +
    ' ,' +
    text(entry.address1) +
    ' ' +
    text(entry.address2) +
    ' ' +
    text(entry.city) +
    ' ' +
    text(entry.company)
  );
}

/** The delivery dates or times of a reply; undefined when the reply changes nothing. */
export function offeredList(reply: unknown): string[] | undefined {
  if (isRefused(reply)) return undefined;
  const data = envelopeOf(reply as ApiResponse<unknown>).data;
  return Array.isArray(data) ? data.map(text) : undefined;
}

/** The last-used address of a reply that is accepted and holds one. */
export function lastUsedAddressOf(reply: unknown): Address | undefined {
  if (!isAccepted(reply)) return undefined;
  const data = dataOf(reply as ApiResponse<Address>);
  return data && typeof data === 'object' && !Array.isArray(data) ? data : undefined;
}

/**
 * What a voucher reply does to the screen's list: a refused reply changes nothing; an accepted
 * one gives its vouchers, or none when it lists none.
 */
export function vouchersOf(reply: unknown): { apply: false } | { apply: true; vouchers?: Voucher[] } {
  if (isRefused(reply)) return { apply: false };
  const vouchers = recordsOf<Voucher>(dataOf(reply as ApiResponse<Voucher[]>));
  return { apply: true, vouchers: vouchers.length ? vouchers : undefined };
}

export interface VoucherOption {
  value: Id;
  label: string;
  disabled: boolean;
}

/** The voucher pop-up's options: active ones offered, expired ones shown disabled, others left out. */
export function voucherOptions(vouchers: readonly Voucher[]): VoucherOption[] {
  const options: VoucherOption[] = [];
  for (const voucher of vouchers) {
    const state = voucherState(voucher);
    if (state === 'active') {
      options.push({
        value: voucher.userVoucherId,
        label:
          text(voucher.title) + (moneyText(voucher.total) ? '  min* MYR ' + moneyText(voucher.total) : ''),
        disabled: false,
      });
    } else if (state === 'expired') {
      options.push({ value: voucher.userVoucherId, label: 'Expired ' + text(voucher.title), disabled: true });
    }
  }
  return options;
}

/** The voucher row and grand total for a cart total. */
export interface VoucherTotals {
  voucherAmount?: string;
  grandTotal: number;
}

/** What a voucher choice makes of the screen's choice and totals. */
export type VoucherChoice =
  | { kind: 'refused'; toast: string }
  | { kind: 'chosen'; voucher: Voucher; totals: VoucherTotals }
  /** A voucher the list does not hold, or of a type without a rule: nothing changes. */
  | { kind: 'ignored' };

/**
 * Choosing the voucher held under `userVoucherId`. One the cart does not reach is refused, so the
 * screen keeps its former choice and totals.
 */
export function chooseVoucher(
  vouchers: readonly Voucher[] | undefined,
  userVoucherId: unknown,
  cartTotal: number,
): VoucherChoice {
  const voucher = findVoucher(vouchers, userVoucherId);
  if (!voucher) return { kind: 'ignored' };
  const outcome = applyVoucher(voucher, cartTotal);
  switch (outcome.kind) {
    case 'belowMinimum':
      return { kind: 'refused', toast: outcome.toast };
    case 'applied':
      return {
        kind: 'chosen',
        voucher,
        totals: { voucherAmount: outcome.voucherAmount, grandTotal: outcome.grandTotal },
      };
    default:
      return { kind: 'ignored' };
  }
}

/**
 * The totals with a voucher kept from before (a re-entry): its discount again when the cart still
 * reaches it, else the plain total without a voucher row.
 */
export function totalsWith(voucher: Voucher | undefined, cartTotal: number): VoucherTotals {
  if (voucher) {
    const outcome = applyVoucher(voucher, cartTotal);
    if (outcome.kind === 'applied')
      return { voucherAmount: outcome.voucherAmount, grandTotal: outcome.grandTotal };
  }
  return { grandTotal: cartTotal };
}

const absent = (value: unknown): boolean => value === undefined || value === null || value === '';

/** What the merchant has chosen when confirming. */
export interface CheckoutChoice {
  orderDate?: string;
  orderTime?: string;
  addressId?: Id | null;
  voucherId?: Id | null;
  totalAmount: number;
  minOrderAmount: number;
}

/** The confirm checks in order: a delivery date, an address, the minimum. The first failing speaks. */
export function confirmCheck(choice: CheckoutChoice): { ok: true } | { ok: false; toast: Notice } {
  if (absent(choice.orderDate)) return { ok: false, toast: { key: 'SELECT_ORDER_DATE_TITLE' } };
  if (absent(choice.addressId)) return { ok: false, toast: { key: 'MUST_SELECT_ADDRESS' } };
  if (Number(choice.totalAmount) < choice.minOrderAmount) {
    return { ok: false, toast: { key: 'TOTAL_ORDER_AMOUNT', suffix: String(choice.minOrderAmount) } };
  }
  return { ok: true };
}

/** Digit text becomes the number it denotes, so ids travel as numbers. */
export function numericId<T>(id: T): T | number {
  return typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
}

/** The fields checkout adds to the cart to make it an order. */
export interface OrderFields {
  merchantId: number;
  addressId: Id;
  deliveryDate: string;
  deliveryTime?: string;
  paymentMethod: string;
  voucherId: number;
}

export function orderFields(choice: {
  merchantId: number;
  addressId: Id;
  orderDate: string;
  orderTime?: string;
  voucherId?: Id | null;
}): OrderFields {
  const fields: OrderFields = {
    merchantId: numericId(choice.merchantId) as number,
    addressId: numericId(choice.addressId),
    deliveryDate: choice.orderDate,
    paymentMethod: PAYMENT_METHOD,
    voucherId: absent(choice.voucherId) ? 0 : (numericId(choice.voucherId) as number),
  };
  if (!absent(choice.orderTime)) fields.deliveryTime = choice.orderTime;
  return fields;
}

/**
 * Makes the handed cart the order, on the record itself: its opener keeps the fields. A time left
 * from an earlier attempt is dropped when none is chosen now, so the order never carries a stale one.
 */
export function completeOrder(
  record: Omit<Cart, 'merchantId'> & { merchantId?: number },
  fields: OrderFields,
): OrderRequest {
  const order = Object.assign(record, fields) as OrderRequest;
  if (fields.deliveryTime === undefined) delete order.deliveryTime;
  return order;
}

/**
 * What an order reply means: only an accepted reply is a placed order; a refusal opens the alert;
 * anything else (an empty body, no flag, a bare text) is a failed request, so no success is shown
 * for an order the server may not hold.
 */
export function orderOutcome(reply: unknown): 'placed' | 'refused' | 'failed' {
  if (isAccepted(reply)) return 'placed';
  return isRefused(reply) ? 'refused' : 'failed';
}

/** The success screen's parameters from the order reply. */
export function successParams(
  reply: unknown,
  deliveryDate: string,
  deliveryTime: string | undefined,
): { invoiceId?: string; deliveryDate: string; deliveryTime?: string } {
  const data = dataOf(reply as ApiResponse<{ invoicePrefix?: unknown }>);
  const params: { invoiceId?: string; deliveryDate: string; deliveryTime?: string } = { deliveryDate };
  if (data && typeof data === 'object' && !absent(data.invoicePrefix))
    params.invoiceId = text(data.invoicePrefix);
  if (deliveryTime !== undefined) params.deliveryTime = deliveryTime;
  return params;
}

/** The server's text for the merchant, or nothing. */
export const replyMessage = (reply: unknown): string => messageOf(reply) ?? '';
