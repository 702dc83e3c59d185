import { format, isValid, parseISO } from 'date-fns';
import { isAccepted, isRecord, isRefused, type ApiResponse } from './api-response';
import type { Id } from './catalogue';
import { roundMoney } from './money';

/**
 * One order of the merchant's order list, every key as the server sent it. Only `id`,
 * `invoicePrefix`, `total`, `createdAt` and `status` are read; the rest is carried.
 */
export interface Order {
  id?: Id;
  invoiceNo?: unknown;
  invoicePrefix?: string;
  customerId?: unknown;
  customerGroupId?: unknown;
  supplierIds?: unknown;
  firstname?: unknown;
  lastname?: unknown;
  email?: unknown;
  telephone?: unknown;
  fax?: unknown;
  paymentMethod?: unknown;
  paymentCode?: unknown;
  shippingFirstname?: unknown;
  shippingLastname?: unknown;
  shippingCompany?: unknown;
  shippingAddress1?: unknown;
  shippingAddress2?: unknown;
  shippingCity?: unknown;
  shippingPostcode?: unknown;
  shippingCountry?: unknown;
  shippingCountryId?: unknown;
  shippingZone?: unknown;
  shippingZoneId?: unknown;
  shippingMethod?: unknown;
  shippingCode?: unknown;
  /** A number or numeric text, shown as received. */
  total?: number | string;
  totalQuantity?: unknown;
  orderStatusId?: unknown;
  affiliateId?: unknown;
  commission?: unknown;
  currencyId?: unknown;
  currencyCode?: unknown;
  currencyValue?: unknown;
  ip?: unknown;
  createdAt?: unknown;
  updatedAt?: unknown;
  shippingAddressFormat?: unknown;
  comment?: unknown;
  status?: string;
  [key: string]: unknown;
}

/** One ordered item of an order's details. */
export interface OrderLine {
  imagePath?: string;
  productName?: string;
  attributeName?: string;
  attributeGroup?: string;
  marketPrice?: number;
  quantity?: number;
  promotionCode?: string | null;
  [key: string]: unknown;
}

/** One row of an order's total breakdown: `code` is a dictionary key. */
export interface OrderTotalLine {
  code?: string;
  value?: unknown;
  [key: string]: unknown;
}

/** The `data` of the order details reply, held as received. */
export interface OrderDetails {
  id?: Id;
  status?: string;
  invoicePrefix?: string;
  totalQuantity?: unknown;
  total?: number | string;
  shippingName?: string;
  shippingAddress1?: string;
  shippingAddress2?: string;
  shippingCity?: string;
  merchantEmail?: string;
  shippingTelephone?: string;
  deliveryDate?: string;
  deliveryTime?: string;
  /** Null or absent while no feedback has been sent. */
  feedback?: unknown;
  orderDetails?: OrderLine[];
  orderTotalDetails?: OrderTotalLine[];
  [key: string]: unknown;
}

/** The whole details reply; `vouchersUsed` is carried, never read. */
export interface OrderDetailsResponse extends ApiResponse<OrderDetails> {
  vouchersUsed?: unknown[];
}

/** The status texts the screens know, matched exactly, with their badge colour names. */
const STATUS_COLOURS = {
  Pending: 'orderPending',
  Confirmed: 'orderConfirmed',
  'Preparing Goods': 'orderPreparingGoods',
  Shipping: 'orderShipping',
  Shipped: 'orderShipped',
  Canceled: 'orderCancel',
  Rejected: 'orderRejected',
  Complete: 'orderComplete',
} as const;

export type OrderStatus = keyof typeof STATUS_COLOURS;
export type BadgeScreen = 'list' | 'details';

/** The badge colour of a status, or null for a status outside the eight (no badge). */
export function statusColour(status: unknown, screen: BadgeScreen): string | null {
  if (typeof status !== 'string' || !Object.hasOwn(STATUS_COLOURS, status)) return null;
  // The details screen names the cancelled colour differently; both show the same colour.
  if (status === 'Canceled' && screen === 'details') return 'orderCanceled';
  return STATUS_COLOURS[status as OrderStatus];
}

/** The moment a value denotes: ISO text (also with a blank for "T"), epoch milliseconds or a date. */
function instantOf(value: unknown): Date | null {
  let date: Date;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string') date = parseISO(value.trim());
  else return null;
  return isValid(date) ? date : null;
}

/** "YYYY-MM-DD HH:mm:ss" in the phone's time zone; nothing for a value it cannot read. */
export function formatDateTime(value: unknown, ..._ignored: unknown[]): string {
  const date = instantOf(value);
  return date ? format(date, 'yyyy-MM-dd HH:mm:ss') : '';
}

export type FooterButton = 'cancel' | 'feedback' | null;

/** Only null or absent mean no feedback yet; an empty text is feedback. */
export const hasFeedback = (details: Pick<OrderDetails, 'feedback'>): boolean =>
  details.feedback !== null && details.feedback !== undefined;

/** The one footer button of an order's details, if any. */
export function footerButton(details: OrderDetails | undefined, feedbackOpen: boolean): FooterButton {
  const status = details?.status;
  if (status === 'Pending' || status === 'Preparing Goods') return 'cancel';
  if ((status === 'Complete' || status === 'Shipping') && feedbackOpen && !hasFeedback(details!))
    return 'feedback';
  return null;
}

/**
 * Whether a value converts to a number: numbers, numeric text (blanks around it allowed), and also
 * an empty or blank text and null, which convert to 0.
 */
export function checkNumber(value: unknown): boolean {
  if (value === null) return true;
  if (typeof value === 'number') return !Number.isNaN(value);
  if (typeof value === 'string') return !Number.isNaN(Number(value));
  return false;
}

/** The shown value of a total row: the currency label only in front of a numeric value. */
export function totalRowValue(value: unknown): { currency: boolean; text: string } {
  const text = value === null || value === undefined ? '' : String(value);
  return { currency: checkNumber(value), text };
}

/** A unit price with exactly two decimals. */
export function priceText(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  if (value === null || value === undefined || value === '' || Number.isNaN(n)) return '';
  return roundMoney(n).toFixed(2);
}

/** An item bought under a promotion carries a non-empty code. */
export const hasPromotion = (line: Pick<OrderLine, 'promotionCode'>): boolean =>
  line.promotionCode !== null && line.promotionCode !== undefined && line.promotionCode !== '';

export type ReplyOutcome = 'accepted' | 'refused' | 'failed';

// An empty body (no envelope) is a failed request, never an answer.

/** A cancellation stands only when `error` is 0 or false. */
export function cancelOutcome(reply: unknown): ReplyOutcome {
  if (!isRecord(reply)) return 'failed';
  return isAccepted(reply) ? 'accepted' : 'refused';
}

/** A feedback is refused for any true `error`; false, 0, null or none accept it. */
export function feedbackOutcome(reply: unknown): ReplyOutcome {
  if (!isRecord(reply)) return 'failed';
  return isRefused(reply) ? 'refused' : 'accepted';
}

/** The reasons of an accepted reply; null keeps the ones offered before. */
export function cancelReasonsOf(reply: unknown): string[] | null {
  if (!isRecord(reply) || !isAccepted(reply) || !Array.isArray(reply.data)) return null;
  return reply.data.map(String);
}
