import { isRecord, numberOf } from './api-response';
import { sameId, type Id } from './catalogue';
import { amountOf, roundMoney } from './money';

/** One cart line: one price tier of one product. Every field name is also its wire name. */
export interface CartItem {
  /** The price tier's id: the line's identity. */
  id: number;
  /** A number, or the same number as decimal text; compare with `sameId`. */
  productId: Id;
  /** 0 or absent when the line has no promotion. */
  promoId?: number | null;
  title?: string;
  productTitle: string;
  productName: string;
  productImage: string;
  quantity: number;
  /** Equal to `quantity`. */
  totalQuantity: number;
  productPrice: number;
  /** `quantity` times `productPrice`, to two decimals. */
  productSubTotal: number;
  quantityFrom: number;
  /** 0 means no upper bound. */
  quantityTo: number;
  /** The step of the cart screen's stepper; 0 cannot be stepped. */
  multiple: number;
  productNotAvailable: boolean;
  productPriceChanged: boolean;
  promoExpired: boolean;
  outOfStock?: boolean;
  currentStock?: number;
  attributeId?: unknown;
  attributeName?: string;
  borderImage?: string;
  promotionType?: string;
  halal?: number;
  [key: string]: unknown;
}

/** The stored cart under "cart"; also the body of the validation and, completed, of the order. */
export interface Cart {
  /** 0 while stored; checkout sets the merchant's id just before the order post. */
  merchantId: number;
  totalAmount: number;
  totalQuantity: number;
  cart: CartItem[];
  [key: string]: unknown;
}

/** A line's subtotal: quantity times unit price, to two decimals. */
export function lineSubTotal(quantity: number, unitPrice: number): number {
  return roundMoney(quantity * unitPrice);
}

/** A quantity a detail screen may write for a tier: above 0, from `quantityFrom`, up to a non-zero `quantityTo`. */
export function fitsTier(quantity: number, quantityFrom: number, quantityTo: number): boolean {
  return quantity > 0 && quantity >= quantityFrom && (quantityTo === 0 || quantity <= quantityTo);
}

/** The lines of a record; a record without a list has none. */
export function cartLines(cart: Partial<Cart> | null | undefined): CartItem[] {
  return Array.isArray(cart?.cart) ? cart.cart : [];
}

/** The badge count: the number of lines, 0 when nothing is stored. */
export function cartLineCount(cart: Partial<Cart> | null | undefined): number {
  return cartLines(cart).length;
}

/** A line with `totalQuantity` and `productSubTotal` following its quantity and price. */
export function recomputeLine(item: CartItem): CartItem {
  return {
    ...item,
    totalQuantity: item.quantity,
    productSubTotal: lineSubTotal(item.quantity, item.productPrice),
  };
}

/**
 * The record with every line and both totals recomputed; other fields travel along.
 * The total is the rounded sum of the rounded subtotals.
 */
export function recomputeCart(cart: Cart): Cart {
  const lines = cartLines(cart).map(recomputeLine);
  return {
    ...cart,
    cart: lines,
    totalQuantity: lines.reduce((sum, line) => sum + line.quantity, 0),
    totalAmount: roundMoney(lines.reduce((sum, line) => sum + line.productSubTotal, 0)),
  };
}

/**
 * Adds a tier's line to the cart, or replaces the line of the same tier in its place; the
 * quantity replaces the old one, it is not added to it. The line arrives with clean validation
 * flags. Refuses a quantity that does not fit the tier.
 */
export function upsertLine(cart: Cart | null | undefined, line: CartItem): Cart {
  if (!fitsTier(line.quantity, line.quantityFrom, line.quantityTo)) {
    throw new RangeError('quantity outside the tier');
  }
  const fresh: CartItem = {
    ...line,
    productNotAvailable: false,
    productPriceChanged: false,
    promoExpired: false,
  };
  delete fresh.outOfStock;
  delete fresh.currentStock;
  const lines = [...cartLines(cart)];
  const at = lines.findIndex((existing) => sameId(existing.id, line.id));
  if (at >= 0) lines[at] = fresh;
  else lines.push(fresh);
  const base: Cart = cart ?? { merchantId: 0, totalAmount: 0, totalQuantity: 0, cart: [] };
  return recomputeCart({ ...base, merchantId: 0, cart: lines });
}

/** The cart without the line of that tier; null when no line is left (the key is then removed). */
export function removeLine(cart: Cart | null | undefined, id: Id): Cart | null {
  if (!cart) return null;
  const lines = cartLines(cart).filter((line) => !sameId(line.id, id));
  return lines.length ? recomputeCart({ ...cart, cart: lines }) : null;
}

/**
 * The stored cart after the cart screen changed its own lines: its lines replace the stored ones of
 * the same tier, the tiers it removed go, and lines it never showed (written by another page since
 * it read the cart) stay where they are. Totals follow.
 */
export function applyScreenLines(
  stored: Cart | null,
  screen: Omit<Cart, 'cart'>,
  lines: readonly CartItem[],
  removed: readonly Id[] = [],
): Cart | null {
  const gone = (line: CartItem) => removed.some((id) => sameId(id, line.id));
  const shown = (line: CartItem) => lines.find((own) => sameId(own.id, line.id));
  const kept = cartLines(stored)
    .filter((line) => !gone(line))
    .map((line) => shown(line) ?? line);
  const added = lines.filter((own) => !gone(own) && !kept.some((line) => sameId(line.id, own.id)));
  const all = [...kept, ...added];
  if (!all.length) return null;
  return { ...(stored ?? {}), ...screen, ...cartTotalsOf(all), cart: all } as Cart;
}

/** Every line priced by its own unit price, as the cart screen totals it. */
function cartTotalsOf(lines: readonly CartItem[]): { totalQuantity: number; totalAmount: number } {
  return {
    totalQuantity: lines.reduce((sum, line) => sum + line.quantity, 0),
    totalAmount: roundMoney(
      lines.reduce((sum, line) => sum + lineSubTotal(line.quantity, line.productPrice), 0),
    ),
  };
}

/** The order post's body: the cart handed to checkout with the merchant and the order fields set. */
export interface OrderRequest extends Cart {
  addressId: Id;
  deliveryDate: string;
  /** Left out when none was chosen. */
  deliveryTime?: string;
  paymentMethod: string;
  /** 0 when no voucher was chosen. */
  voucherId: number;
}

const wholeOf = (value: unknown): number | undefined => {
  const n = numberOf(value);
  return n !== undefined && Number.isSafeInteger(n) && n >= 0 ? n : undefined;
};

/** Counts a line may leave out; when present they must be whole and not negative. */
const OPTIONAL_WHOLE = ['quantityFrom', 'quantityTo', 'multiple', 'promoId'] as const;

/**
 * A stored line as it can be trusted, or null when it cannot: a record with a whole tier id, a
 * whole quantity above 0 and an amount as its unit price, its other counts whole and not negative.
 * Numbers stored as text come back as numbers.
 */
export function checkedLine(value: unknown): CartItem | null {
  if (!isRecord(value)) return null;
  const id = wholeOf(value.id);
  const quantity = wholeOf(value.quantity);
  const productPrice = amountOf(value.productPrice);
  if (id === undefined || !quantity || productPrice === undefined || productPrice < 0) return null;
  const line = { ...value, id, quantity, productPrice } as CartItem;
  for (const key of OPTIONAL_WHOLE) {
    const raw = value[key];
    if (raw === undefined || raw === null) continue;
    const n = wholeOf(raw);
    if (n === undefined) return null;
    line[key] = n;
  }
  // The stock the server last reported only shapes a hint; an unreadable one is dropped, not the line.
  if (line.currentStock !== undefined) {
    const stock = wholeOf(line.currentStock);
    if (stock === undefined) delete line.currentStock;
    else line.currentStock = stock;
  }
  // A subtotal that is no amount follows quantity and price; any other stays as its writer gave it.
  if (amountOf(line.productSubTotal) === undefined)
    line.productSubTotal = lineSubTotal(quantity, productPrice);
  if (line.totalQuantity !== quantity) line.totalQuantity = quantity;
  return amountOf(lineSubTotal(quantity, productPrice)) === undefined ? null : line;
}

/**
 * The stored "cart" as it can be trusted: only lines that pass `checkedLine`, the totals
 * recomputed with the one rounding; null when nothing is left. `repaired` tells the reader to write it back.
 */
export function checkedCart(value: unknown): { cart: Cart | null; repaired: boolean } {
  if (!isRecord(value)) return { cart: null, repaired: value !== null && value !== undefined };
  const stored = Array.isArray(value.cart) ? value.cart : [];
  const lines = stored.map(checkedLine).filter((line): line is CartItem => line !== null);
  if (!lines.length) return { cart: null, repaired: true };
  const cart: Cart = {
    ...value,
    merchantId: wholeOf(value.merchantId) ?? 0,
    cart: lines,
    ...cartTotalsOf(lines),
  };
  if (amountOf(cart.totalAmount) === undefined || !Number.isSafeInteger(cart.totalQuantity)) {
    return { cart: null, repaired: true };
  }
  return { cart, repaired: JSON.stringify(cart) !== JSON.stringify(value) };
}
