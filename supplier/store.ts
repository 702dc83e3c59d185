// In-memory state of the sample supplier, rebuilt from the JSON seed on every reset.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import catalogueSeed from './seed/catalogue.json' with { type: 'json' };
import promotionsSeed from './seed/promotions.json' with { type: 'json' };
import merchantsSeed from './seed/merchants.json' with { type: 'json' };
import ordersSeed from './seed/orders.json' with { type: 'json' };
import supportSeed from './seed/support.json' with { type: 'json' };
import areasSeed from './seed/areas.json' with { type: 'json' };

export interface Tier {
  id: number;
  title: string;
  quantityFrom: number;
  quantityTo: number;
  marketPrice: number;
  /**
   * Used by orderLine as the line's promotion id when the caller passes 0.
   */
  promoUsedId: number;
  promoName: string;
}

export interface Variation {
  id: number;
  attributeDetails: string;
  unitName: string;
  stock: number;
  tiers: Tier[];
}

export interface Product {
  id: number;
  name: string;
  subCategoryId: number;
  brand: string | null;
  manufacturerName: string;
  halal: number;
  featured: boolean;
  available: boolean;
  viewed: number;
  /**
   * An age in days, not a date, so a bigger number means an older product.
   */
  addedDaysAgo: number;
  sku: string;
  storeName: string;
  description: string;
  related: number[];
  variations: Variation[];
}

export interface Category {
  categoryId: number;
  parentId: number;
  catName: string;
  catNameCn: string;
}

export interface PromotionItem {
  productId: number;
  variationId: number;
  /**
   * When a promotion covers a tier, orderLine takes the price from here and not from the product's
   * tier of the same id.
   */
  tier: { id: number; title: string; quantityFrom: number; quantityTo: number; marketPrice: number };
  quantityMultiple?: number;
  promoStock: number;
}

export interface Promotion {
  id: number;
  title: string;
  start: Date;
  end: Date;
  promoFrame: string;
  promoBanner: string;
  promoIcon: string;
  items: PromotionItem[];
}

export interface Slide {
  id: number;
  type: string;
  image: string;
  targetPath: string;
  parameter: string;
  title: string;
  promoIcon: string;
}

export interface Merchant {
  id: number;
  telephone: string;
  passwordHash: string;
  name: string;
  email: string;
  gender: string;
  dateOfBirth: string;
  fax: string;
  /** Picture name under the web root, or an uploaded picture's address; empty for none. */
  avatar: string;
  registrationId: string;
  introducerId: string;
  balance?: number;
  documents: { id: number; image: string }[];
  lastUsedAddressId?: number;
  favourites: number[];
}

export interface Address {
  id: number;
  customerId: number;
  fullname: string;
  telephone: string;
  email: string;
  address1: string;
  address2: string;
  city: string;
  company: string;
  shopOpenTime: string | null;
  shopCloseTime: string | null;
}

export interface VoucherHolding {
  userVoucherId: number;
  id: number;
  userId: number;
  title: string;
  voucherType: string;
  amount: number;
  total: number;
  code: string;
  start: Date;
  end: Date;
  /** Set while an order holds the voucher. */
  usedByOrder?: number;
  deleted: boolean;
  createdAt: Date;
}

export interface NotificationRec {
  id: number;
  toUserId: number;
  title: string;
  message: string;
  seen: number;
  hidden: boolean;
  createdAt: Date;
}

/**
 * Name, attributes and price are copied in when the line is made, so later catalogue changes leave
 * the line as it was.
 */
export interface OrderLine {
  productId: number;
  tierId: number;
  variationId: number;
  promoId: number;
  productName: string;
  /**
   * A picture name built from the product id, such as "product-7", not an address.
   */
  image: string;
  attributeName: string;
  attributeGroup: string;
  marketPrice: number;
  quantity: number;
  promotionCode: string | null;
}

export interface AppliedVoucher {
  userVoucherId?: number;
  title: string;
  voucherType: string;
  amount: number;
}

/**
 * The amounts come from orderTotals and belong together: total is the sub-total less any discount,
 * plus rounding. Changing a line means working them all out again.
 */
export interface Order {
  id: number;
  merchantId: number;
  status: string;
  createdAt: Date;
  updatedAt: Date;
  address: Address;
  deliveryDate: string;
  deliveryTime: string;
  paymentMethod: string;
  voucher?: AppliedVoucher;
  lines: OrderLine[];
  subTotal: number;
  /** The voucher row: a discount as a negative amount, or a gift's title. */
  voucherValue?: number | string;
  rounding: number;
  total: number;
  totalQuantity: number;
  feedback: string | null;
  cancelReason?: string;
  /** Seeded orders never drew on the seeded stock, so cancelling them gives nothing back. */
  stockTaken: boolean;
}

export interface TokenInfo {
  telephone: string;
  merchantId?: number;
  expires: number;
}

export interface StoredImage {
  type: string;
  data: Buffer;
}

export interface Demand {
  id: number;
  merchantId: number;
  title: string;
  description: string;
  image: string;
  createdAt: Date;
}

export interface Region {
  code: string;
  name: string;
  cities: string[];
}

export interface State {
  categories: Category[];
  products: Map<number, Product>;
  promotions: Promotion[];
  banners: Slide[];
  ads: Slide[];
  introducers: { introducerId: string; introducerName: string }[];
  merchants: Map<number, Merchant>;
  addresses: Address[];
  vouchers: VoucherHolding[];
  notifications: NotificationRec[];
  orders: Order[];
  demands: Demand[];
  regions: Region[];
  /**
   * The type is inferred from the JSON seed, so editing the keys there changes what compiles here.
   */
  support: typeof supportSeed;
  tokens: Map<string, TokenInfo>;
  /** Verification codes by telephone ("00" form), with the wrong guesses made against each. */
  codes: Map<string, { code: string; misses: number }>;
  /** Telephones proved by a code exchange; only these may register. */
  verified: Set<string>;
  /** Uploaded pictures by file name, served under the web root. */
  uploads: Map<string, StoredImage>;
  /**
   * seedState sets these as literals and does not work them out from the JSON, so added seed rows
   * must be checked against them.
   */
  nextId: {
    merchant: number;
    address: number;
    voucher: number;
    order: number;
    image: number;
    demand: number;
  };
}

const HOUR = 3600_000;
const DAY = 24 * HOUR;

// Hashing is slow on purpose, so the seed's passwords are hashed once per process.
const seedHashes = new Map<string, string>();

/**
 * Gives "salt:hash", both in base64, whose alphabet has no colon, so the split in checkPassword is
 * unambiguous. The salt is random, so hashing one password twice gives two different strings;
 * compare through checkPassword, not by equality.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `${salt.toString('base64')}:${hash.toString('base64')}`;
}

/**
 * Hashes the given password with the stored salt and compares the results. The new hash is made as
 * long as the stored one because timingSafeEqual throws on unequal lengths. A stored string
 * lacking either part counts as a mismatch.
 */
export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(expected, actual);
}

/**
 * Keyed by the plain password, so seeded merchants with the same password share one salt and hash,
 * and a reset reuses them.
 */
function seedHash(password: string): string {
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

/**
 * The epsilon makes up for binary fractions that fall just short of a half: 1.005 * 100 is
 * 100.49999999999999 and would round to 1, while with the nudge the result is 1.01.
 */
export function round2(x: number): number {
  return Math.round((x + Number.EPSILON) * 100) / 100;
}

/**
 * Searches the variations in order and returns the first match, so tier ids must not repeat within
 * a product.
 */
export function tierById(product: Product, tierId: number): { variation: Variation; tier: Tier } | undefined {
  for (const variation of product.variations) {
    const tier = variation.tiers.find((t) => t.id === tierId);
    if (tier) return { variation, tier };
  }
  return undefined;
}

/**
 * Both product and tier must match, and the promotion listed first wins. Dates play no part in the
 * search; isRunning tests them separately.
 */
export function promoItem(
  state: State,
  productId: number,
  tierId: number,
): { promo: Promotion; item: PromotionItem } | undefined {
  for (const promo of state.promotions) {
    const item = promo.items.find((i) => i.productId === productId && i.tier.id === tierId);
    if (item) return { promo, item };
  }
  return undefined;
}

/**
 * The start is included and the end is not, so of two promotions meeting at noon only the later
 * one runs at noon.
 */
export function isRunning(promo: Promotion, now = Date.now()): boolean {
  return promo.start.getTime() <= now && now < promo.end.getTime();
}

/**
 * Gives 2 while an order holds the voucher, 0 once it has expired and 1 otherwise. The order is
 * tested first, so a used voucher stays 2 after its end date. At the exact end moment it is still
 * 1.
 */
export function voucherStatus(v: VoucherHolding, now = Date.now()): number {
  if (v.usedByOrder !== undefined) return 2;
  return v.end.getTime() < now ? 0 : 1;
}

/**
 * The map is keyed by merchant id, so this scans it; the telephone must match as a string,
 * character for character.
 */
export function merchantByTelephone(state: State, telephone: string): Merchant | undefined {
  for (const m of state.merchants.values()) if (m.telephone === telephone) return m;
  return undefined;
}

/**
 * The imported JSON objects live as long as the process. Without deep copies, a change to the
 * state would alter the seed itself and survive the next reset.
 */
const clone = <T>(value: T): T => structuredClone(value);

/**
 * Copies of the seeded products, so that the catalogue holds `size` products in all (for measuring
 * long lists). Each copy has ids of its own, its variations' and tiers' included, and sorts as the
 * oldest.
 */
export function growCatalogue(products: Map<number, Product>, size: number): void {
  // Only available products serve as models. With none there is nothing to copy, and the remainder
  // below would divide by zero.
  const seeded = [...products.values()].filter((p) => p.available);
  if (!seeded.length) return;
  // Starts above the highest id in use, so no entry is overwritten and each turn adds exactly one.
  // The size counts unavailable products too; if the map already holds that many, the loop never
  // runs.
  for (let id = Math.max(...products.keys()) + 1; products.size < size; id++) {
    // Goes round the models in turn: with 4 of them, id 21 copies index 1 and id 22 index 2.
    const from = seeded[id % seeded.length];
    const copy = clone(from);
    copy.id = id;
    copy.name = `${from.name} #${id}`;
    copy.featured = false;
    // The copy would otherwise point at the related products of its model.
    copy.related = [];
    copy.addedDaysAgo = 1000 + id;
    copy.variations.forEach((v, vi) => {
      // For id 21 the second variation gets 2101, and its third tier 21012. The copies' ids stay
      // distinct as long as a product has at most 100 variations with at most 10 tiers each.
      v.id = id * 100 + vi;
      v.tiers.forEach((tier, ti) => (tier.id = id * 1000 + vi * 10 + ti));
    });
    products.set(id, copy);
  }
}

/** How many products the catalogue holds, from SUPPLIER_CATALOGUE_SIZE (the seed's own by default). */
function catalogueSize(): number {
  // An unset variable gives NaN and an empty one 0. These, fractions and negative numbers all end
  // as 0, which makes growCatalogue leave the seed as it is.
  const size = Number(process.env.SUPPLIER_CATALOGUE_SIZE);
  return Number.isInteger(size) && size > 0 ? size : 0;
}

/**
 * Builds a fresh state in which the seed's relative hours and days become dates counted from one
 * moment, so running and expired promotions keep their roles whenever the server starts.
 */
export function seedState(now = new Date()): State {
  const at = (ms: number) => new Date(now.getTime() + ms);
  const state: State = {
    categories: clone(catalogueSeed.categories),
    products: new Map(clone(catalogueSeed.products as Product[]).map((p) => [p.id, p])),
    promotions: promotionsSeed.promotions.map(({ startsInHours, endsInHours, ...p }) => ({
      ...clone(p),
      start: at(startsInHours * HOUR),
      end: at(endsInHours * HOUR),
    })),
    banners: clone(promotionsSeed.banners),
    ads: clone(promotionsSeed.ads),
    introducers: clone(merchantsSeed.introducers),
    merchants: new Map(
      merchantsSeed.merchants.map(({ password, ...m }) => [
        m.id,
        { ...clone(m), passwordHash: seedHash(password) },
      ]),
    ),
    addresses: clone(merchantsSeed.addresses),
    vouchers: merchantsSeed.vouchers.map(({ startsInDays, endsInDays, ...v }) => ({
      ...clone(v),
      start: at(startsInDays * DAY),
      end: at(endsInDays * DAY),
      deleted: false,
      createdAt: at(startsInDays * DAY),
    })),
    notifications: merchantsSeed.notifications.map(({ hoursAgo, ...n }) => ({
      ...clone(n),
      hidden: false,
      createdAt: at(-hoursAgo * HOUR),
    })),
    orders: [],
    demands: [],
    regions: clone(areasSeed.regions),
    support: clone(supportSeed),
    tokens: new Map(),
    codes: new Map(),
    verified: new Set(),
    uploads: new Map(),
    nextId: { merchant: 104, address: 204, voucher: 307, order: 5011, image: 3, demand: 1 },
  };
  // Filled in after the object exists, because seedOrder looks up addresses, products and
  // promotions in that same state.
  state.orders = ordersSeed.orders.map((o) => seedOrder(state, o, at(-o.hoursAgo * HOUR)));
  growCatalogue(state.products, catalogueSize());
  return state;
}

/**
 * Adds the optional fields with fixed types, so seedOrder can read them from an order that leaves
 * them out.
 */
type SeedOrder = (typeof ordersSeed.orders)[number] & {
  voucher?: AppliedVoucher;
  feedback?: string;
  cancelReason?: string;
};

/**
 * Prices a seeded order with the same orderLine and orderTotals that the JSON has no amounts of
 * its own for. An unknown address or tier throws, so a broken reference in the seed stops
 * seedState at once.
 */
function seedOrder(state: State, o: SeedOrder, createdAt: Date): Order {
  const address = state.addresses.find((a) => a.id === o.addressId);
  if (!address) throw new Error(`seed order ${o.id}: unknown address ${o.addressId}`);
  const lines = o.lines.map((l) => {
    // Lines may leave out promoId; the 0 then lets orderLine fall back on the tier's own promotion
    // id.
    const line = orderLine(state, l.productId, l.tierId, l.quantity, ('promoId' in l && l.promoId) || 0);
    if (!line) throw new Error(`seed order ${o.id}: unknown tier ${l.tierId}`);
    return line;
  });
  // Counted from the order's creation, not from now, so an old order can have a delivery date in
  // the past.
  const deliveryDate = new Date(createdAt.getTime() + o.deliveryInDays * DAY);
  return {
    id: o.id,
    merchantId: o.merchantId,
    status: o.status,
    createdAt,
    updatedAt: createdAt,
    address: { ...address },
    deliveryDate: mytDate(deliveryDate),
    deliveryTime: o.deliveryTime,
    paymentMethod: 'cash on delivery',
    voucher: o.voucher,
    lines,
    ...orderTotals(lines, o.voucher),
    feedback: o.feedback ?? null,
    cancelReason: o.cancelReason,
    stockTaken: false,
  };
}

/** One order line priced from the catalogue, or undefined when the tier is unknown. */
export function orderLine(
  state: State,
  productId: number,
  tierId: number,
  quantity: number,
  promoId: number,
): OrderLine | undefined {
  const product = state.products.get(productId);
  if (!product) return undefined;
  // A promotion covering this tier wins over both the product's own tier and the promoId passed
  // in.
  const promo = promoItem(state, productId, tierId);
  if (promo) {
    // The variation only supplies the texts here; if the product lacks it, they stay empty and the
    // line is still made.
    const variation = product.variations.find((v) => v.id === promo.item.variationId);
    return {
      productId,
      tierId,
      variationId: promo.item.variationId,
      promoId: promo.promo.id,
      productName: product.name,
      image: `product-${productId}`,
      attributeName: variation?.attributeDetails ?? '',
      attributeGroup: variation?.unitName ?? '',
      marketPrice: promo.item.tier.marketPrice,
      quantity,
      promotionCode: promo.promo.title,
    };
  }
  const found = tierById(product, tierId);
  if (!found) return undefined;
  // Uses || and not ??, since 0 stands for no promotion and must give way to the tier's id.
  const usedPromo = promoId || found.tier.promoUsedId;
  return {
    productId,
    tierId,
    variationId: found.variation.id,
    promoId: usedPromo,
    productName: product.name,
    image: `product-${productId}`,
    attributeName: found.variation.attributeDetails,
    attributeGroup: found.variation.unitName,
    marketPrice: found.tier.marketPrice,
    quantity,
    promotionCode: found.tier.promoName || null,
  };
}

/** Sub-total, voucher, cash rounding to the nearest 5 sen, and the amount due. */
export function orderTotals(
  lines: OrderLine[],
  voucher: AppliedVoucher | undefined,
): Pick<Order, 'subTotal' | 'voucherValue' | 'rounding' | 'total' | 'totalQuantity'> {
  // Each line is rounded before adding, so the sum agrees with the line amounts: 3 at 2.35 and 2
  // at 4.99 give 7.05 + 9.98 = 17.03.
  const subTotal = round2(lines.reduce((sum, l) => sum + round2(l.quantity * l.marketPrice), 0));
  let discount = 0;
  let voucherValue: number | string | undefined;
  // A 10 percent voucher on 17.03 takes off 1.70. A fixed amount is capped at the sub-total, so
  // the amount due cannot drop below zero.
  if (voucher?.voucherType === 'Percentage') discount = round2((subTotal * voucher.amount) / 100);
  else if (voucher?.voucherType === 'Fixed Price') discount = Math.min(voucher.amount, subTotal);
  // A gift shows its title and leaves the amount due unchanged; without a voucher the value stays
  // undefined.
  if (voucher) voucherValue = voucher.voucherType === 'Free Gift' ? voucher.title : -discount;
  const due = round2(subTotal - discount);
  // Twenty steps of 0.05 make one unit: 15.33 * 20 = 306.6 rounds to 307, giving 15.35 and a
  // rounding of 0.02. From 15.32 it goes down to 15.30, so rounding can be negative.
  const total = round2(Math.round(due * 20) / 20);
  return {
    subTotal,
    voucherValue,
    rounding: round2(total - due),
    total,
    totalQuantity: lines.reduce((sum, l) => sum + l.quantity, 0),
  };
}

const MYT = 8 * HOUR;

/** "YYYY-MM-DD HH:mm:ss" in Malaysian time, which has no daylight saving. */
export function mytText(d: Date): string {
  // Shifts the instant by eight hours and then reads it as UTC, so the server's own time zone has
  // no effect: 17:30 UTC becomes 01:30 on the next day.
  return new Date(d.getTime() + MYT).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The calendar day is the Malaysian one, which from 16:00 UTC on is already the next day.
 */
export function mytDate(d: Date): string {
  return mytText(d).slice(0, 10);
}

/** The delivery dates offered now: the next days, starting tomorrow. */
export function deliveryDates(state: State, now = new Date()): string[] {
  // The index starts at 0, hence the + 1: with deliveryDays at 3 the list runs from tomorrow to
  // three days ahead.
  return Array.from({ length: state.support.deliveryDays }, (_, i) =>
    mytDate(new Date(now.getTime() + (i + 1) * DAY)),
  );
}
