import { cartLines, lineSubTotal, upsertLine, type Cart, type CartItem } from './cart';
import { sameId, type Id, type PriceTier } from './catalogue';
import type { Notice } from './notice';

/** What the product detail screen sells: the chosen tier entry with its quantity, and the chooser's summary. */
export interface ProductSale {
  /** Entry 0 of the selected tier; its `quantity` is the stepper's. */
  tier: PriceTier;
  summaryQuantity: number;
  summaryTotal: number;
  /** The selected tier's promotion, taken when the tier was selected. */
  promoId?: number | null;
  /** As the screen was opened with it, number or text. */
  productId: Id;
  productName: string;
  productImage: string;
}

const quantityOf = (sale: ProductSale) => Number(sale.tier.quantity) || 0;

const specLabel = (tier: PriceTier) => `${tier.attributeId ?? ''} ${tier.attributeGroupName ?? ''}`;

/** The cart line of a sale. */
export function productCartLine(sale: ProductSale): CartItem {
  const { tier } = sale;
  const quantity = quantityOf(sale);
  return {
    id: tier.id,
    title: tier.title,
    promoId: sale.promoId,
    productId: sale.productId,
    quantity,
    totalQuantity: quantity,
    productName: sale.productName,
    productImage: sale.productImage,
    productTitle: specLabel(tier),
    productPrice: tier.marketPrice,
    productSubTotal: lineSubTotal(quantity, tier.marketPrice),
    quantityFrom: tier.quantityFrom,
    quantityTo: tier.quantityTo,
    multiple: 1,
    productNotAvailable: false,
    productPriceChanged: false,
    promoExpired: false,
  };
}

/** Above a bounded tier: the chooser's summary, or the stepper's own quantity. */
function exceedsTier(sale: ProductSale): boolean {
  const { quantityTo } = sale.tier;
  return quantityTo !== 0 && Math.max(sale.summaryQuantity, quantityOf(sale)) > quantityTo;
}

const belowTier = (sale: ProductSale): Notice | null =>
  quantityOf(sale) < sale.tier.quantityFrom
    ? { key: 'TOAST_IF_QTY_GREATER_THAN', suffix: String(sale.tier.quantityFrom) }
    : null;

/** Why Add to cart refuses the sale, or null when it may go in; the wording depends on a stored cart. */
export function addToCartRefusal(sale: ProductSale, cartStored: boolean): Notice | null {
  if (quantityOf(sale) <= 0) return { key: 'TOAST_IF_QTY_ZERO' };
  if (exceedsTier(sale))
    return { key: cartStored ? 'TOAST_IF_QTY_EXCEEDS_OR_ZERO' : 'TOAST_IF_ITEM_QTY_EXCEEDS' };
  return belowTier(sale);
}

/**
 * Puts a line into the cart: the line of the same tier is rewritten in its place (its quantity
 * replaced, not added to), otherwise the line is appended; the totals follow.
 */
export function mergeIntoCart(cart: Cart | null, line: CartItem): { cart: Cart; updated: boolean } {
  const updated = cartLines(cart).some((existing) => sameId(existing.id, line.id));
  return { cart: upsertLine(cart, line), updated };
}

/** The one line of a buy-now cart. */
export type BuyNowLine = Pick<
  CartItem,
  | 'id'
  | 'promoId'
  | 'productId'
  | 'quantity'
  | 'totalQuantity'
  | 'productName'
  | 'productImage'
  | 'productTitle'
  | 'productPrice'
  | 'productSubTotal'
  | 'multiple'
>;

/** The cart Buy now hands to checkout, never stored; checkout sets the merchant. */
export interface BuyNowCart extends Omit<Cart, 'cart' | 'merchantId'> {
  cart: BuyNowLine[];
}

/**
 * Buy now: a refusal, or the one-line cart for checkout. The cart's totals come from the line's
 * own quantity, so what checkout shows and posts agrees with the line.
 */
export function buyNow(
  sale: ProductSale,
  minOrderAmount: number,
): { refusal: Notice } | { cart: BuyNowCart } {
  if (sale.summaryQuantity <= 0 || quantityOf(sale) <= 0) return { refusal: { key: 'TOAST_IF_QTY_ZERO' } };
  if (sale.summaryTotal < minOrderAmount) {
    return { refusal: { key: 'TOTAL_ORDER_AMOUNT', suffix: String(minOrderAmount) } };
  }
  if (exceedsTier(sale)) return { refusal: { key: 'TOAST_IF_ITEM_QTY_EXCEEDS' } };
  const below = belowTier(sale);
  if (below) return { refusal: below };
  const full = productCartLine(sale);
  const line: BuyNowLine = {
    id: full.id,
    promoId: full.promoId,
    productId: full.productId,
    quantity: full.quantity,
    totalQuantity: full.quantity,
    productName: full.productName,
    productImage: full.productImage,
    productTitle: full.productTitle,
    productPrice: full.productPrice,
    productSubTotal: full.productSubTotal,
    multiple: 1,
  };
  return {
    cart: { totalAmount: line.productSubTotal, totalQuantity: line.quantity, cart: [line] },
  };
}
