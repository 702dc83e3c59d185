import type { Cart, CartItem } from '../models/cart';
import type { PriceTier } from '../models/catalogue';
import type { Voucher } from '../models/voucher';

/** A cart line: Cola in its 1 - 10 tier, 5 × 5.00, no flags raised; a test overrides what it looks at. */
export function cartLine(over: Partial<CartItem> = {}): CartItem {
  return {
    id: 1011,
    productId: 1,
    promoId: 0,
    title: '1 - 10',
    productTitle: '325ml Size',
    productName: 'Cola',
    productImage: 'cola.png',
    quantity: 5,
    totalQuantity: 5,
    productPrice: 5,
    productSubTotal: 25,
    quantityFrom: 1,
    quantityTo: 10,
    multiple: 1,
    productNotAvailable: false,
    productPriceChanged: false,
    promoExpired: false,
    ...over,
  };
}

/** A cart record holding the lines, its totals 0 unless given. */
export function cartOf(lines: CartItem[], over: Partial<Cart> = {}): Cart {
  return { merchantId: 0, totalAmount: 0, totalQuantity: 0, cart: lines, ...over };
}

/** A voucher: 10 % off orders of MYR 100 and more, active; a test overrides what it looks at. */
export function voucher(over: Partial<Voucher> = {}): Voucher {
  return {
    userVoucherId: 301,
    title: '10% Off',
    status: 1,
    total: 100,
    voucherType: 'Percentage',
    amount: 10,
    ...over,
  };
}

/** A promotion's tier: Lemon Tea at 3.60 from 6 to 15; a test overrides what it looks at. */
export function promoTier(over: Partial<PriceTier> = {}): PriceTier {
  return {
    id: 90011,
    title: '6 - 15',
    quantityFrom: 6,
    quantityTo: 15,
    stock: 40,
    marketPrice: 3.6,
    attributeId: '250ml x 24',
    attributeGroupName: 'Carton',
    ...over,
  };
}
