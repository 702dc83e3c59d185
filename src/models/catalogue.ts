import type { ApiResponse } from './api-response';
import { moneyText } from './money';

/**
 * Records of the catalogue replies. They are the parsed JSON itself: every key of a reply stays
 * readable, named here or not. Fields no screen reads are typed `unknown`, as received.
 */

/** An id as the server, a navigation record or a banner parameter gives it. */
export type Id = number | string;

/** A number flag: 1 means yes; 0, absent, null or anything else means no. */
export function isFlagSet(value: unknown): boolean {
  // Loose on purpose: some replies send the flag as the text "1".
  return value == 1;
}

const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/;

function idValue(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return DECIMAL.test(value) ? Number(value) : value === '' ? null : value;
  return null;
}

/** Two ids are the same when they denote the same number: the text "12" equals the number 12. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idValue(a);
  const y = idValue(b);
  return x !== null && y !== null && x === y;
}

/**
 * One price, or the range when the lowest and highest tier prices differ; numbers as they came.
 * An end that is no amount shows nothing, so a price never reads "NaN" or "1e+21".
 */
export function priceParts(product: Pick<ProductListItem, 'priceMin' | 'priceMax'>): string[] {
  const parts =
    product.priceMin === product.priceMax ? [product.priceMin] : [product.priceMin, product.priceMax];
  return parts.map((part) => moneyText(part)).filter((text) => text !== '');
}

/** Envelope of the product-list and product-detail replies. */
export interface ProductResponseModel<T = ProductListItem[] | ProductDetailRecord> extends ApiResponse<T> {
  data?: T | null;
}

/** One product in any product list. */
export interface ProductListItem {
  id: number;
  name: string;
  image?: unknown;
  imagePath: string;
  manufacturerName?: unknown;
  viewed?: number;
  price?: number;
  priceMax?: number;
  priceMin?: number;
  halal?: number;
  /** Set (0 included): the product is sold under that promotion. */
  promoId?: number | null;
  promoFrame?: string | null;
  brand?: string | null;
  attributeGroupName?: string;
  attributeId?: string;
  [key: string]: unknown;
}

/** A price tier of a variation; also the one tier of a promotion's product detail. */
export interface PriceTier {
  id: number;
  title: string;
  quantityFrom: number;
  /** 0 means no upper bound. */
  quantityTo: number;
  stock: number;
  marketPrice: number;
  promoUsedId?: number | null;
  promoName?: string | null;
  attributeId?: string;
  attributeGroupName?: string;
  /** Not sent by the server: the chooser's quantity for this entry. */
  quantity?: number;
  [key: string]: unknown;
}

/** One variation of a product (for example a size). */
export interface ProductVariation {
  id: number;
  /** 0 = out of stock. */
  stock: number;
  attributeDetails: string;
  unitName: string;
  [key: string]: unknown;
}

/** Summary of one tier: drives the tier buttons. */
export interface TierSummary {
  title: string;
  priceMin: number;
  priceMax: number;
  [key: string]: unknown;
}

/** The tiers of one variation. */
export interface ProductSpecs {
  titlesMarketPrice: string[];
  marketPrices: Record<string, PriceTier[]>;
  marketPrice: TierSummary[];
  [key: string]: unknown;
}

/** One product's detail. */
export interface ProductDetailRecord {
  promoEndDate?: string;
  promoStartDate?: string;
  /** In the promotion reply: the one price tier on offer. */
  marketPrice?: PriceTier;
  id: number;
  name: string;
  model?: unknown;
  image?: unknown;
  imagePath: string;
  manufacturerName?: unknown;
  viewed?: unknown;
  price?: unknown;
  taxId?: unknown;
  sku?: unknown;
  upc?: unknown;
  ean?: unknown;
  jan?: unknown;
  isbn?: unknown;
  mpn?: unknown;
  location?: unknown;
  stockStatusId?: unknown;
  shipping?: unknown;
  weightClassId?: unknown;
  weight?: unknown;
  weightWithUnit?: unknown;
  length?: unknown;
  lengthWithUnit?: unknown;
  width?: unknown;
  widthWithUnit?: unknown;
  height?: unknown;
  heightWithUnit?: unknown;
  lengthClassId?: unknown;
  subtract?: unknown;
  minimum?: unknown;
  status?: unknown;
  /** Markup: sanitised before it is shown. */
  description?: string;
  meta_description?: unknown;
  tag?: unknown;
  images?: string[];
  relatedProducts?: ProductListItem[];
  marketPrices?: unknown;
  supplierId?: unknown;
  supplierName?: unknown;
  storeName?: string;
  halal?: number;
  favorite?: number;
  brand?: string | null;
  priceMin?: number;
  priceMax?: number;
  quantityMultiple?: number;
  /** 1: the promotion is running; 0: it has not started yet. */
  promoStatus?: number;
  promoStockCurrent?: number;
  [key: string]: unknown;
}

/** One page of the latest products. */
export interface PagedProducts {
  data: ProductListItem[];
  /** Counted from 1. */
  pageNo: number;
  totalPage: number;
  [key: string]: unknown;
}

/** A product category. */
export interface Category {
  parentId?: unknown;
  categoryId: number;
  catName: string;
  catImage: string;
  [key: string]: unknown;
}

/** One slide of a banner slider; the home screen's top advertisement has the same shape. */
export interface Banner {
  id: number;
  imagePath: string;
  /** Registry name of the screen a tap opens. */
  targetPath: string;
  parameter: string;
  title?: string;
  promoIcon?: string;
  [key: string]: unknown;
}

/** A running catalogue promotion. */
export interface Promotion {
  id: number;
  promoBanner: string;
  promoIcon: string;
  title: string;
  [key: string]: unknown;
}
