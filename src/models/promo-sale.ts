import { addToCartRefusal, buyNow, productCartLine, type BuyNowLine, type ProductSale } from './add-to-cart';
import { lineSubTotal, type CartItem } from './cart';
import type { PriceTier } from './catalogue';
import { roundMoney } from './money';
import type { Notice } from './notice';

/**
 * The promotion detail's quantity and its two selling steps. A promotion sells one tier, stepped
 * by the promotion's multiple and limited by the promotion's stock.
 */

/** Buy now from the promotion screen asks at least this much. */
export const PROMO_MIN_ORDER_AMOUNT = 60;

/** What the promotion reply fixes for the quantity. */
export interface PromoOffer {
  tier: PriceTier;
  /** `quantityMultiple`; absent or 0: the quantity cannot be stepped. */
  multiple?: number | null;
  /** `promoStockCurrent`; absent: no stock limit. */
  stock?: number | null;
}

export interface PromoQuantity {
  /** The quantity shown and edited. */
  quantity: number;
  /** The quantity of the last accepted change: totals and Buy now use it. */
  products_Quantity: number;
  total_Price_Products: number;
  /** The quantity was cut to the promotion's stock. */
  outOfStock: boolean;
}

export interface QuantityOutcome {
  state: PromoQuantity;
  notice?: Notice;
}

export const initialPromoQuantity: PromoQuantity = {
  quantity: 0,
  products_Quantity: 0,
  total_Price_Products: 0,
  outOfStock: false,
};

/** How far one tap moves the quantity. */
export function promoStep(multiple: unknown): number {
  const m = Number(multiple) || 0;
  return m > 1 ? m : m === 1 ? 1 : 0;
}

export type QuantityLook = 'field' | 'plain' | 'none';

/** A multiple of 1 can be typed; a larger one is only stepped; none shows no quantity. */
export function quantityLook(multiple: unknown): QuantityLook {
  const m = Number(multiple) || 0;
  return m === 1 ? 'field' : m > 1 ? 'plain' : 'none';
}

function stockOf(offer: PromoOffer): number | undefined {
  if (offer.stock === undefined || offer.stock === null) return undefined;
  const stock = Number(offer.stock);
  return Number.isFinite(stock) ? stock : undefined;
}

export const stockNotice = (stock: unknown): Notice => ({ text: 'Available stock is ' + stock });

function accepted(state: PromoQuantity, quantity: number, offer: PromoOffer): PromoQuantity {
  return {
    ...state,
    quantity,
    products_Quantity: quantity,
    total_Price_Products: roundMoney(quantity * offer.tier.marketPrice),
  };
}

/** Minus or plus: one step of the multiple within the tier, then the stock limit. */
export function stepQuantity(state: PromoQuantity, offer: PromoOffer, up: boolean): QuantityOutcome {
  const { quantityFrom, quantityTo } = offer.tier;
  const { quantity } = state;
  if (!up && quantity <= quantityFrom) return { state };
  if (up && quantityTo !== 0 && quantity >= quantityTo) return { state };
  const next = quantity + (up ? 1 : -1) * promoStep(offer.multiple);
  const stock = stockOf(offer);
  if (stock !== undefined && next > stock) {
    // The total keeps its last value; the mark stays until the next check.
    return { state: { ...state, quantity: stock, outOfStock: true }, notice: stockNotice(stock) };
  }
  return { state: accepted(state, next, offer) };
}

/** A typed quantity: whole numbers in digits only; anything else counts as an empty field. */
export function typedQuantity(text: unknown): number | null {
  const s = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : '';
  return /^\d+$/.test(s) ? Number(s) : null;
}

/**
 * The quantity check, after the reply and when the field is committed: the stock limit, then the
 * tier's bounds. `quantity` null stands for an empty field.
 */
export function checkQuantity(
  state: PromoQuantity,
  offer: PromoOffer,
  quantity: number | null = state.quantity,
): QuantityOutcome {
  const { quantityFrom, quantityTo } = offer.tier;
  const stock = stockOf(offer);
  const cleared = { ...state, outOfStock: false };
  // An empty field stands for the lowest quantity, which the stock may not reach either.
  if (stock !== undefined && (quantity ?? quantityFrom) > stock) {
    return { state: { ...cleared, quantity: stock, outOfStock: true }, notice: stockNotice(stock) };
  }
  let q = quantity === null || quantity <= quantityFrom ? quantityFrom : quantity;
  if (quantityTo !== 0 && q >= quantityTo) q = quantityTo;
  return { state: accepted(cleared, q, offer) };
}

/** What the promotion screen sells when a selling step runs. */
export interface PromoSale extends PromoOffer {
  quantity: PromoQuantity;
  /** The screen's own parameters. */
  productId: ProductSale['productId'];
  promoId: number | string;
  border?: string | null;
  /** The promotion's name, when the promotion list opened the screen. */
  title?: string;
  productName: string;
  productImage: string;
}

function productSale(sale: PromoSale): ProductSale {
  const promoId = Number(sale.promoId);
  return {
    tier: { ...sale.tier, quantity: sale.quantity.quantity },
    summaryQuantity: sale.quantity.products_Quantity,
    summaryTotal: sale.quantity.total_Price_Products,
    promoId: Number.isFinite(promoId) ? promoId : null,
    productId: sale.productId,
    productName: sale.productName,
    productImage: sale.productImage,
  };
}

/** The promotion screen words two refusals in fixed English. */
function promoWording(notice: Notice): Notice {
  if ('key' in notice && notice.key === 'TOAST_IF_QTY_ZERO') return { text: 'Product Quantity is zero' };
  if ('key' in notice && notice.key === 'TOTAL_ORDER_AMOUNT') {
    return { text: 'total price must be greater than RM ' + PROMO_MIN_ORDER_AMOUNT };
  }
  return notice;
}

const promoFields = (sale: PromoSale) => ({
  attributeId: sale.tier.attributeId,
  attributeName: sale.tier.attributeGroupName,
  ...(typeof sale.border === 'string' ? { borderImage: sale.border } : {}),
});

/** Opened from a product card there is no promotion name, and the line carries none. */
const promotionType = (title: string | undefined) => (title !== undefined ? { promotionType: title } : {});

/** Why Add to cart refuses, or null. */
export function promoAddRefusal(sale: PromoSale): Notice | null {
  if (sale.quantity.outOfStock) return stockNotice(sale.stock);
  const refusal = addToCartRefusal(productSale(sale), false);
  return refusal && promoWording(refusal);
}

/** The line Add to cart writes. */
export function promoCartLine(sale: PromoSale): CartItem {
  return {
    ...productCartLine(productSale(sale)),
    multiple: Number(sale.multiple) || 0,
    ...promoFields(sale),
    ...promotionType(sale.title),
  };
}

export type PromoBuyNowLine = Omit<BuyNowLine, 'multiple'> &
  Pick<CartItem, 'attributeId' | 'attributeName' | 'borderImage' | 'promotionType'>;

export interface PromoBuyNowCart {
  merchantId: 0;
  totalAmount: number;
  totalQuantity: number;
  cart: PromoBuyNowLine[];
}

/**
 * Buy now: a refusal, or the one-line cart for checkout, carrying the quantity of the last accepted
 * change; its totals come from that same quantity.
 */
export function promoBuyNow(sale: PromoSale): { refusal: Notice } | { cart: PromoBuyNowCart } {
  if (sale.quantity.outOfStock) return { refusal: stockNotice(sale.stock) };
  const result = buyNow(productSale(sale), PROMO_MIN_ORDER_AMOUNT);
  if ('refusal' in result) return { refusal: promoWording(result.refusal) };
  const quantity = sale.quantity.products_Quantity;
  const line: PromoBuyNowLine & Partial<Pick<BuyNowLine, 'multiple'>> = {
    ...result.cart.cart[0],
    quantity,
    totalQuantity: quantity,
    productSubTotal: lineSubTotal(quantity, sale.tier.marketPrice),
    ...promoFields(sale),
    ...promotionType(sale.tier.quantityTo !== 0 ? sale.title : 'Crazy Price'),
  };
  // The promotion's buy-now line goes without a step.
  delete line.multiple;
  return {
    cart: { merchantId: 0, totalAmount: line.productSubTotal, totalQuantity: quantity, cart: [line] },
  };
}
