import type { ApiResponse, EmptyReply } from './api-response';
import { envelopeOf, isRecord, recordsOf } from './api-response';
import { fitsTier, lineSubTotal, type CartItem } from './cart';
import { sameId, type Id } from './catalogue';
import { moneyText, roundMoney } from './money';

/** The cart screen's decisions: stepping a line within its tier, totals, the server's verdict. */

/** A number field as the stepper reads it; absent or not a number counts as 0. */
function num(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

export const rangeToast = (title: unknown): string =>
  `Quantity Range for this price is ( ${typeof title === 'string' ? title : ''} )`;

export const stockToast = (stock: number): string => `Available Stock ${stock}`;

export const minimumToast = (minimum: number): string =>
  `Min order amount is MYR${minimum},Please add some more quantity to proceed!`;

/** A step of one line. `accepted` false: nothing changes and nothing is validated. */
export interface StepOutcome {
  accepted: boolean;
  quantity: number;
  toast?: string;
}

/** The stock a flagged line is held to; undefined when the line is not flagged out of stock. */
function stockLimit(line: CartItem): number | undefined {
  if (line.outOfStock !== true) return undefined;
  const stock = Number(line.currentStock);
  return Number.isFinite(stock) ? stock : undefined;
}

function withinStock(line: CartItem, next: number): StepOutcome {
  const stock = stockLimit(line);
  if (stock === undefined || next <= stock) return { accepted: true, quantity: next };
  return { accepted: true, quantity: stock, toast: stockToast(stock) };
}

/** Plus: tests only the tier's upper bound; a line flagged out of stock is held to its stock. */
export function stepPlus(line: CartItem): StepOutcome {
  const step = num(line.multiple);
  const to = num(line.quantityTo);
  const quantity = num(line.quantity);
  if (to !== 0 && quantity + step > to) return { accepted: false, quantity, toast: rangeToast(line.title) };
  return withinStock(line, quantity + step);
}

/** Minus: nothing at all at quantity 1; otherwise tests only the tier's lower bound. */
export function stepMinus(line: CartItem): StepOutcome {
  const step = num(line.multiple);
  const quantity = num(line.quantity);
  if (quantity === 1) return { accepted: false, quantity };
  if (quantity - step < num(line.quantityFrom)) {
    return { accepted: false, quantity, toast: rangeToast(line.title) };
  }
  return withinStock(line, quantity - step);
}

/**
 * The line's accepted quantity and amount after a change. A quantity outside the tier (a clamp to
 * a stock below the lower bound) keeps the former ones.
 */
export function settleLine(line: CartItem): Pick<CartItem, 'quantity' | 'totalQuantity' | 'productSubTotal'> {
  const { quantity } = line;
  if (!fitsTier(quantity, num(line.quantityFrom), num(line.quantityTo))) {
    return { quantity, totalQuantity: line.totalQuantity, productSubTotal: line.productSubTotal };
  }
  return {
    quantity,
    totalQuantity: quantity,
    productSubTotal: lineSubTotal(quantity, num(line.productPrice)),
  };
}

/** Every line priced by its own unit price, whatever amount the screen that wrote it stored. */
export function cartTotals(lines: readonly CartItem[]): { totalQuantity: number; totalAmount: number } {
  return {
    totalQuantity: lines.reduce((sum, line) => sum + num(line.quantity), 0),
    totalAmount: roundMoney(
      lines.reduce((sum, line) => sum + lineSubTotal(num(line.quantity), num(line.productPrice)), 0),
    ),
  };
}

/** The cart total as shown: always two decimals. */
export const totalText = (total: number): string => moneyText(total, 'fixed');

/** The `data` of a validation reply that refuses the cart; every list may be absent. */
export interface CartValidationResult {
  productsNoMoreAvailable?: Id[];
  marketPriceChanged?: { productId: Id; marketPriceId: Id }[];
  outOfStock?: { productId: Id; marketPriceId: Id; currentStock: number }[];
  promoExpired?: { productId: Id; promoId: Id }[];
  [key: string]: unknown;
}

export type ValidationReply = ApiResponse<CartValidationResult> | EmptyReply | null | undefined;

/** `invalid`: Proceed off and lines flagged; `valid`: Proceed on and every flag cleared; `none`: nothing changes. */
export type Verdict = 'valid' | 'invalid' | 'none';

export function verdictOf(reply: ValidationReply): Verdict {
  const { error } = envelopeOf(reply);
  if (error === 1 || error === true) return 'invalid';
  if (error === 0 || error === false) return 'valid';
  return 'none';
}

const listOf = <T extends object>(value: T[] | undefined | null): T[] => recordsOf<T>(value);
const idsOf = (value: unknown): Id[] =>
  Array.isArray(value)
    ? value.filter((id): id is Id => typeof id === 'number' || typeof id === 'string')
    : [];

/**
 * The lines as a validation reply leaves them, in the same order (new records). A refusal only
 * ever sets flags: a line flagged before keeps its flag when the reply no longer lists it.
 */
export function mergeValidation(
  lines: readonly CartItem[],
  reply: ValidationReply,
): { verdict: Verdict; lines: CartItem[] } {
  const verdict = verdictOf(reply);
  if (verdict === 'none') return { verdict, lines: [...lines] };
  if (verdict === 'valid') {
    return {
      verdict,
      lines: lines.map((line) => ({
        ...line,
        productNotAvailable: false,
        promoExpired: false,
        outOfStock: false,
        productPriceChanged: false,
      })),
    };
  }
  const data = envelopeOf(reply).data;
  const result: CartValidationResult = isRecord(data) ? data : {};
  const tierOf = (line: CartItem, e: { productId: Id; marketPriceId: Id }) =>
    sameId(line.productId, e.productId) && sameId(line.id, e.marketPriceId);
  const merged = lines.map((line) => {
    const next = { ...line };
    for (const entry of listOf(result.marketPriceChanged)) {
      if (tierOf(line, entry)) next.productPriceChanged = true;
    }
    for (const entry of listOf(result.outOfStock)) {
      if (tierOf(line, entry)) {
        next.outOfStock = true;
        next.currentStock = entry.currentStock;
      }
    }
    for (const productId of idsOf(result.productsNoMoreAvailable)) {
      if (sameId(line.productId, productId)) next.productNotAvailable = true;
    }
    for (const entry of listOf(result.promoExpired)) {
      if (sameId(line.productId, entry.productId) && sameId(line.promoId, entry.promoId)) {
        next.promoExpired = true;
      }
    }
    return next;
  });
  return { verdict, lines: merged };
}

/** The repair rows a line shows under it, in this order. */
export type RepairRow = 'notAvailable' | 'priceChanged' | 'promoExpired';

export function repairRows(line: CartItem): RepairRow[] {
  const notAvailable = line.productNotAvailable === true;
  const outOfStock = line.outOfStock === true;
  const rows: RepairRow[] = [];
  if (notAvailable) rows.push('notAvailable');
  if (line.productPriceChanged === true && !notAvailable && !outOfStock) rows.push('priceChanged');
  if (line.promoExpired === true && !notAvailable) rows.push('promoExpired');
  return rows;
}

/** What a tap on Proceed does, judged with the minimum known at the tap. */
export type ProceedOutcome =
  { kind: 'empty' } | { kind: 'unvalidated' } | { kind: 'minimum'; toast: string } | { kind: 'checkout' };

export function proceedOutcome(state: {
  lineCount: number;
  disabled: boolean;
  total: number;
  minimum: number;
}): ProceedOutcome {
  if (state.lineCount === 0) return { kind: 'empty' };
  if (state.disabled) return { kind: 'unvalidated' };
  if (state.total >= state.minimum) return { kind: 'checkout' };
  return { kind: 'minimum', toast: minimumToast(state.minimum) };
}
