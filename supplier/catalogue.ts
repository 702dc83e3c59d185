// Categories, products, promotions, banners, favourites and product views.
import { envelope, ok, pic, refuse, requireSelf, t, toId, type Ctx, type Reply, type Route } from './http';
import { isRunning, mytText, type Product, type Promotion, type Slide, type Variation } from './store';

/**
 * Shared by latest and promoProducts, the two handlers that read pageNo.
 */
const PAGE_SIZE = 10;

/**
 * Spans every tier of every variation: tiers at 12 and 10 plus tiers at 15 and 13 give priceMin 10
 * and priceMax 15. A product needs at least one tier, since Math.min of nothing is Infinity.
 */
function priceRange(p: Product): { priceMin: number; priceMax: number } {
  const prices = p.variations.flatMap((v) => v.tiers.map((tier) => tier.marketPrice));
  return { priceMin: Math.min(...prices), priceMax: Math.max(...prices) };
}

/**
 * The dearest ordinary tier of one variation, shown as priceMax beside a promotion price so the
 * two can be compared. Without a variation it is 0.
 */
function regularMax(v: Variation | undefined): number {
  return v ? Math.max(...v.tiers.map((tier) => tier.marketPrice)) : 0;
}

/**
 * Handlers look products up through this gate, so a missing id, an unknown id and a withdrawn
 * product all come out as undefined and get the same refusal.
 */
function available(ctx: Ctx, id: number | undefined): Product | undefined {
  const p = id === undefined ? undefined : ctx.state.products.get(id);
  return p?.available ? p : undefined;
}

/** The running or coming promotion that sells a product, if any. */
function sellingPromotion(ctx: Ctx, productId: number): Promotion | undefined {
  const now = Date.now();
  // Only the end is tested, which is what lets a promotion that has not started yet count. If
  // several promotions hold the product, the first in the list wins.
  return ctx.state.promotions.find(
    (p) => p.end.getTime() > now && p.items.some((i) => i.productId === productId),
  );
}

/**
 * With a promotion, price is the promotion tier's price and priceMax the ordinary maximum of the
 * promoted variation, while priceMin stays the product's ordinary minimum. For ordinary tiers at
 * 12 and 10 and a promotion at 8, that gives price 8, priceMax 12 and priceMin 10.
 */
function listItem(ctx: Ctx, p: Product) {
  const { priceMin, priceMax } = priceRange(p);
  const promo = sellingPromotion(ctx, p.id);
  const item = promo?.items.find((i) => i.productId === p.id);
  // Falls back to the first variation when there is no promotion or its variationId matches none.
  // The unit fields below read from the result, so a product must have at least one variation.
  const variation = (item && p.variations.find((v) => v.id === item.variationId)) || p.variations[0];
  return {
    id: p.id,
    name: p.name,
    image: `product-${p.id}.png`,
    imagePath: pic(ctx, `product-${p.id}`),
    manufacturerName: p.manufacturerName,
    viewed: p.viewed,
    price: item ? item.tier.marketPrice : priceMin,
    priceMax: item ? regularMax(variation) : priceMax,
    priceMin,
    halal: p.halal,
    // Ordinary products carry no promotion at all: any value, 0 included, opens the promotion screen.
    promoId: promo ? promo.id : null,
    promoFrame: promo ? pic(ctx, promo.promoFrame) : null,
    brand: p.brand,
    attributeGroupName: variation.unitName,
    attributeId: variation.attributeDetails,
  };
}

/**
 * Answers 1 or 0 rather than a boolean, as the favorite field expects. When no merchant is found
 * for the id, the optional chain makes the answer 0.
 */
function isFavourite(ctx: Ctx, customerId: string | null, productId: number): number {
  const merchant = ctx.state.merchants.get(toId(customerId) ?? 0);
  return merchant?.favourites.includes(productId) ? 1 : 0;
}

/**
 * The common base of productDetail and promoDetail. The null promotion dates, null marketPrice and
 * favorite 0 are defaults: callers spread this record first and then write their own values over
 * them, so the order of the spread matters.
 */
function detailRecord(ctx: Ctx, p: Product) {
  const { priceMin, priceMax } = priceRange(p);
  const category = ctx.state.categories.find((c) => c.categoryId === p.subCategoryId);
  // The total only decides stockStatusId: one unit left in any variation gives 7, none at all
  // gives 5. The stock of each variation travels in marketPrices.
  const stock = p.variations.reduce((sum, v) => sum + v.stock, 0);
  return {
    promoEndDate: null,
    promoStartDate: null,
    marketPrice: null,
    id: p.id,
    name: p.name,
    model: p.sku,
    image: `product-${p.id}.png`,
    imagePath: pic(ctx, `product-${p.id}`),
    manufacturerName: p.manufacturerName,
    viewed: p.viewed,
    price: priceMin,
    taxId: 0,
    sku: p.sku,
    upc: '',
    ean: '',
    jan: '',
    isbn: '',
    mpn: '',
    location: 'Shah Alam',
    stockStatusId: stock > 0 ? 7 : 5,
    shipping: 1,
    weightClassId: 1,
    weight: 0,
    weightWithUnit: '',
    length: 0,
    lengthWithUnit: '',
    width: 0,
    widthWithUnit: '',
    height: 0,
    heightWithUnit: '',
    lengthClassId: 1,
    subtract: 1,
    minimum: 1,
    status: 1,
    description: p.description,
    meta_description: p.name,
    tag: category?.catName ?? '',
    images: [pic(ctx, `product-${p.id}`), pic(ctx, `product-${p.id}-b`)],
    relatedProducts: p.related.flatMap((id) => {
      // Related products that are withdrawn or unknown are left out. Using listItem instead of
      // detailRecord keeps this one level deep, so two products that name each other cannot
      // recurse.
      const related = available(ctx, id);
      return related ? [listItem(ctx, related)] : [];
    }),
    marketPrices: p.variations.flatMap((v) => v.tiers.map((tier) => tierRecord(v, tier))),
    supplierId: 1,
    supplierName: 'Central Wholesale Sdn Bhd',
    storeName: p.storeName,
    halal: p.halal,
    favorite: 0,
    brand: p.brand,
    priceMin,
    priceMax,
  };
}

/**
 * Stock belongs to the variation, so its tiers repeat the same figure: three tiers over a stock of
 * 40 each say 40, and adding them up would count the goods three times.
 */
function tierRecord(v: Variation, tier: Variation['tiers'][number]) {
  return {
    id: tier.id,
    title: tier.title,
    quantityFrom: tier.quantityFrom,
    quantityTo: tier.quantityTo,
    stock: v.stock,
    marketPrice: tier.marketPrice,
    promoUsedId: tier.promoUsedId,
    promoName: tier.promoName,
    attributeId: v.attributeDetails,
    attributeGroupName: v.unitName,
  };
}

/**
 * A function rather than a constant, because the text depends on the language of the request.
 */
const notFound = (ctx: Ctx) => refuse(t(ctx, 'Product not found', '找不到该产品'));

function productDetail(ctx: Ctx): Reply {
  const p = available(ctx, toId(ctx.params.id));
  if (!p) return notFound(ctx);
  return ok({ ...detailRecord(ctx, p), favorite: isFavourite(ctx, ctx.query.get('customerId'), p.id) });
}

function promoDetail(ctx: Ctx): Reply {
  const p = available(ctx, toId(ctx.params.id));
  if (!p) return notFound(ctx);
  const promo = ctx.state.promotions.find((x) => x.id === toId(ctx.query.get('promoId')));
  const item = promo?.items.find((i) => i.productId === p.id);
  // An unknown promotion and a promotion without this product share one refusal. After this line
  // both promo and item are known to exist.
  if (!promo || !item)
    return refuse(t(ctx, 'This product is not part of the promotion', '该产品不参与此促销'));
  // Only an ended promotion is refused. One that has not started still gets its details, with
  // promoStatus 0 from isRunning.
  if (promo.end.getTime() <= Date.now()) return refuse(t(ctx, 'This promotion has ended', '此促销已结束'));
  const variation = p.variations.find((v) => v.id === item.variationId) ?? p.variations[0];
  // Later keys replace those of detailRecord. Here marketPrice becomes a single object, the
  // promotion's tier with promoStock as its stock, while marketPrices keeps the ordinary tiers.
  // price and priceMin also stay ordinary. The quantityMultiple key is absent, not null, when the
  // item sets none.
  return ok({
    ...detailRecord(ctx, p),
    favorite: isFavourite(ctx, ctx.query.get('customerId'), p.id),
    promoStartDate: mytText(promo.start),
    promoEndDate: mytText(promo.end),
    promoStatus: isRunning(promo) ? 1 : 0,
    promoStockCurrent: item.promoStock,
    ...(item.quantityMultiple === undefined ? {} : { quantityMultiple: item.quantityMultiple }),
    priceMax: regularMax(variation),
    marketPrice: {
      ...item.tier,
      stock: item.promoStock,
      promoUsedId: promo.id,
      promoName: promo.title,
      attributeId: variation.attributeDetails,
      attributeGroupName: variation.unitName,
    },
  });
}

/**
 * One row of stock and unit data for each variation; no price is included, whatever the name
 * suggests.
 */
function costPrices(ctx: Ctx): Reply {
  const p = available(ctx, toId(ctx.params.id));
  if (!p) return notFound(ctx);
  return ok(
    p.variations.map((v) => ({
      id: v.id,
      productId: p.id,
      stock: v.stock,
      attributeDetails: v.attributeDetails,
      unitName: v.unitName,
    })),
  );
}

/**
 * The id in the path is a variation's, not a product's, so the products are walked until one owns
 * it. Variations of withdrawn products are passed over and end in the refusal below.
 */
function specs(ctx: Ctx): Reply {
  const id = toId(ctx.params.id);
  for (const p of ctx.state.products.values()) {
    const v = p.available ? p.variations.find((x) => x.id === id) : undefined;
    if (!v) continue;
    // The same tiers in three shapes: titles in order, full records keyed by title, and a price
    // span for each. Titles should be unique within a variation, because Object.fromEntries keeps
    // only the last record of a repeated title. A tier has one price, so priceMin equals priceMax.
    return ok({
      titlesMarketPrice: v.tiers.map((tier) => tier.title),
      marketPrices: Object.fromEntries(v.tiers.map((tier) => [tier.title, [tierRecord(v, tier)]])),
      marketPrice: v.tiers.map((tier) => ({
        title: tier.title,
        priceMin: tier.marketPrice,
        priceMax: tier.marketPrice,
      })),
    });
  }
  return refuse(t(ctx, 'Variation not found', '找不到该规格'));
}

/**
 * Builds a new array on each call, which is why latest may sort the result in place without
 * disturbing the state.
 */
function listed(ctx: Ctx): Product[] {
  return [...ctx.state.products.values()].filter((p) => p.available);
}

function bySubCategory(ctx: Ctx): Reply {
  const sub = toId(ctx.params.id);
  const items = listed(ctx)
    .filter((p) => p.subCategoryId === sub)
    .map((p) => listItem(ctx, p));
  // An empty category is answered as a refusal, but with [] as its data, so a client that reads
  // the list still finds an array.
  return items.length ? ok(items) : refuse(t(ctx, 'No products in this category yet', '此类别暂无产品'), []);
}

function search(ctx: Ctx): Reply {
  // The query is matched as one piece of text, not word by word: "green tea" finds "Green Tea
  // 500g" but not "Green Leaf Tea". A blank query is caught below because includes('') is true for
  // every product.
  const words = ctx.params.text.trim().toLowerCase();
  const items = words
    ? listed(ctx)
        .filter((p) => `${p.name} ${p.brand ?? ''}`.toLowerCase().includes(words))
        .map((p) => listItem(ctx, p))
    : [];
  return items.length ? ok(items) : refuse(t(ctx, 'No products match your search', '没有符合搜索的产品'), []);
}

/**
 * Pages count from 1. A missing number, 0 or anything below 1 gives undefined, which callers turn
 * into a refusal.
 */
function pageNumber(ctx: Ctx): number | undefined {
  const n = toId(ctx.query.get('pageNo'));
  return n && n >= 1 ? n : undefined;
}

function latest(ctx: Ctx): Reply {
  const pageNo = pageNumber(ctx);
  if (!pageNo) return refuse(t(ctx, 'Invalid page number', '页码无效'));
  // Newest first, as fewer days since adding sorts lower; products added on the same day go by
  // higher id. The tie-break keeps the order fixed from one page request to the next.
  const all = listed(ctx).sort((a, b) => a.addedDaysAgo - b.addedDaysAgo || b.id - a.id);
  const totalPage = Math.ceil(all.length / PAGE_SIZE);
  // With 23 products totalPage is 3 and page 3 takes slice(20, 30), the last three. Page 4 is no
  // error: it returns empty data with the same totalPage.
  const data = all.slice((pageNo - 1) * PAGE_SIZE, pageNo * PAGE_SIZE).map((p) => listItem(ctx, p));
  return ok({ data, pageNo, totalPage });
}

function featured(ctx: Ctx): Reply {
  // Any other type, or none, gets an empty list and not a refusal.
  if (ctx.query.get('type') !== 'home_page') return ok([]);
  return ok(
    listed(ctx)
      .filter((p) => p.featured)
      .map((p) => listItem(ctx, p)),
  );
}

function promoProducts(ctx: Ctx): Reply {
  const promo = ctx.state.promotions.find((p) => p.id === toId(ctx.params.id));
  if (!promo) return refuse(t(ctx, 'Promotion not found', '找不到该促销'));
  if (promo.end.getTime() <= Date.now()) return refuse(t(ctx, 'This promotion has ended', '此促销已结束'));
  const pageNo = pageNumber(ctx);
  if (!pageNo) return refuse(t(ctx, 'Invalid page number', '页码无效'));
  // Withdrawn products are dropped before the slice below, so they leave no gaps in a page.
  const rows = promo.items.flatMap((item) => {
    const p = available(ctx, item.productId);
    if (!p) return [];
    const variation = p.variations.find((v) => v.id === item.variationId) ?? p.variations[0];
    // listItem picks the first promotion that sells the product, which may be a different one when
    // promotions overlap. The price, variation and promotion fields are therefore written again
    // from the promotion asked for.
    return [
      {
        ...listItem(ctx, p),
        price: item.tier.marketPrice,
        priceMax: regularMax(variation),
        promoId: promo.id,
        promoFrame: pic(ctx, promo.promoFrame),
        attributeGroupName: variation.unitName,
        attributeId: variation.attributeDetails,
      },
    ];
  });
  // A page past the end is an empty list. Unlike latest, the reply carries no page count.
  return ok(rows.slice((pageNo - 1) * PAGE_SIZE, pageNo * PAGE_SIZE));
}

/**
 * Lists running promotions only, so one that is still to come can already mark products in
 * listItem and yet be absent here.
 */
function activePromotions(ctx: Ctx): Reply {
  return ok(
    ctx.state.promotions
      .filter((p) => isRunning(p))
      .map((p) => ({
        id: p.id,
        title: p.title,
        promoBanner: pic(ctx, p.promoBanner),
        promoIcon: pic(ctx, p.promoIcon),
        promoFrame: pic(ctx, p.promoFrame),
        startDate: mytText(p.start),
        endDate: mytText(p.end),
      })),
  );
}

/**
 * Serves both banners and ads; the routes pass in the list, and the type in the path selects from
 * it.
 */
function slides(ctx: Ctx, list: Slide[]): Reply {
  return ok(
    list
      .filter((s) => s.type === ctx.params.type)
      .map((s) => ({
        id: s.id,
        imagePath: pic(ctx, s.image),
        targetPath: s.targetPath,
        parameter: s.parameter,
        title: s.title,
        promoIcon: pic(ctx, s.promoIcon),
      })),
  );
}

/**
 * Only the language 'cn' gets the Chinese name; any other gets catName.
 */
function categoryRecord(ctx: Ctx, c: Ctx['state']['categories'][number]) {
  return {
    parentId: c.parentId,
    categoryId: c.categoryId,
    catName: ctx.lang === 'cn' ? c.catNameCn : c.catName,
    catImage: pic(ctx, `category-${c.categoryId}`),
  };
}

/**
 * Returns the direct children of the parent, for the with-sub path as well. An unknown type or
 * unusable parent id gives an empty list, not a refusal.
 */
function categories(ctx: Ctx): Reply {
  const parent = toId(ctx.params.parent);
  if (ctx.params.type !== 'ecommerce' || parent === undefined) return ok([]);
  return ok(ctx.state.categories.filter((c) => c.parentId === parent).map((c) => categoryRecord(ctx, c)));
}

/**
 * Returns null, not [], when nothing can be shown. Withdrawn products are hidden but their ids
 * stay in the merchant's favourites, so they reappear once available again.
 */
function favouriteList(ctx: Ctx, favourites: number[]): unknown[] | null {
  const items = favourites.flatMap((id) => {
    const p = available(ctx, id);
    return p ? [listItem(ctx, p)] : [];
  });
  return items.length ? items : null;
}

function favourites(ctx: Ctx): Reply {
  const merchant = ctx.state.merchants.get(toId(ctx.params.merchant) ?? 0);
  if (!merchant) return refuse(t(ctx, 'Merchant not found', '找不到该商户'));
  const list = favouriteList(ctx, merchant.favourites);
  // Having no favourites is a success: the data is null and the message explains it.
  return ok(list, list ? '' : t(ctx, 'No favourite products yet', '暂无收藏产品'));
}

function addFavourite(ctx: Ctx): Reply {
  const merchant = ctx.state.merchants.get(requireSelf(ctx, ctx.params.merchant));
  const p = available(ctx, toId(ctx.params.product));
  if (!merchant || !p) return envelope(1, t(ctx, 'Product not found', '找不到该产品'));
  // Keeps each id at most once in the list; a repeated request is answered with an envelope of
  // code 1 and changes nothing.
  if (merchant.favourites.includes(p.id))
    return envelope(1, t(ctx, 'This product is already a favourite', '该产品已在收藏中'));
  merchant.favourites.push(p.id);
  return envelope(0, t(ctx, 'Added to your favourites', '已加入收藏'));
}

function removeFavourite(ctx: Ctx): Reply {
  const merchant = ctx.state.merchants.get(requireSelf(ctx, ctx.params.merchant));
  if (!merchant) return envelope(1, t(ctx, 'Merchant not found', '找不到该商户'));
  // Uses the bare id instead of available, so a favourite can be removed even after its product
  // was withdrawn.
  const id = toId(ctx.params.product);
  // Must be read before the filter below, which removes the evidence. An unusable id is looked up
  // as -1. Both replies carry the remaining list, so the client can redraw either way.
  const had = merchant.favourites.includes(id ?? -1);
  merchant.favourites = merchant.favourites.filter((f) => f !== id);
  const left = favouriteList(ctx, merchant.favourites);
  return had
    ? envelope(0, t(ctx, 'Removed from your favourites', '已取消收藏'), left)
    : envelope(1, t(ctx, 'This product is not a favourite', '该产品不在收藏中'), left);
}

/**
 * Adds to the same viewed counter that list and detail records return. Views of withdrawn products
 * are refused and not counted.
 */
function productViewed(ctx: Ctx): Reply {
  const p = available(ctx, toId(ctx.query.get('productId')));
  if (!p) return envelope(1, t(ctx, 'Product not found', '找不到该产品'));
  p.viewed += 1;
  return envelope(0, 'Product view recorded');
}

/**
 * Some handlers answer two paths: categories with and without with-sub, and specs with and without
 * the -app ending. A change to either handler shows on both of its paths.
 */
export const catalogueRoutes: Route[] = [
  { method: 'GET', path: '/api/categories/parent/:parent/type/:type', handler: categories },
  { method: 'GET', path: '/api/categories/with-sub/parent/:parent/type/:type', handler: categories },
  { method: 'GET', path: '/api/products/search/:text', handler: search },
  { method: 'GET', path: '/api/products/all', handler: latest },
  { method: 'GET', path: '/api/products/products-featured', handler: featured },
  { method: 'GET', path: '/api/products/product-detail/:id', handler: productDetail },
  { method: 'GET', path: '/api/products/product-detail-by-promo-id/:id', handler: promoDetail },
  { method: 'GET', path: '/api/products/list-by-promo-id/:id', handler: promoProducts },
  { method: 'GET', path: '/api/products/product-cost-prices-app/:id', handler: costPrices },
  { method: 'GET', path: '/api/products/product-specs-app/:id', handler: specs },
  { method: 'GET', path: '/api/products/product-specs/:id', handler: specs },
  { method: 'GET', path: '/api/products/product-favt/:merchant', handler: favourites },
  {
    method: 'POST',
    path: '/api/products/product-favt/:merchant/:product',
    bearer: true,
    handler: addFavourite,
  },
  {
    method: 'POST',
    path: '/api/products/product-favt-del/:merchant/:product',
    bearer: true,
    handler: removeFavourite,
  },
  // Last among the product paths: a sub-category id stands where other paths have a fixed word.
  { method: 'GET', path: '/api/products/:id/list', handler: bySubCategory },
  { method: 'GET', path: '/api/promotions/list-active', handler: activePromotions },
  { method: 'GET', path: '/api/banners/type/:type', handler: (ctx) => slides(ctx, ctx.state.banners) },
  { method: 'GET', path: '/api/ads/type/:type', handler: (ctx) => slides(ctx, ctx.state.ads) },
  { method: 'POST', path: '/api/analytics/product-viewed', handler: productViewed },
];
