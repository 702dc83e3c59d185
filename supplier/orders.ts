// Cart validation, orders, vouchers, delivery slots, regions and the supplier's own records.
import {
  badRequest,
  bearerMerchant,
  envelope,
  forbidden,
  json,
  jsonBody,
  ok,
  pic,
  refuse,
  t,
  toId,
  type Ctx,
  type Reply,
  type Route,
} from './http';
import {
  deliveryDates,
  isRunning,
  mytText,
  orderLine,
  orderTotals,
  promoItem,
  tierById,
  voucherStatus,
  type Order,
  type OrderLine,
  type State,
} from './store';

/**
 * Problems found in a cart, grouped by kind. A cart counts as clean while all four lists are
 * empty. `marketPriceId` carries the cart line's own `id`, which is its tier id.
 */
interface Verdict {
  productsNoMoreAvailable: number[];
  marketPriceChanged: { productId: number; marketPriceId: number }[];
  outOfStock: { productId: number; marketPriceId: number; currentStock: number }[];
  promoExpired: { productId: number; promoId: number }[];
}

/**
 * A line as the client sent it, with no field checked yet. Values go through `num` before they are
 * compared or used as keys.
 */
type CartLine = Record<string, unknown>;

/** A line id as a number, whether the line holds it as a number or as decimal text. */
function num(value: unknown): number {
  // NaN marks a value that can't be read. It equals no id and fails each comparison, so a caller
  // must let NaN land on the refusing side or turn it into 0. Blank text is caught first because
  // `Number('')` would give 0.
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** Stock a line draws from: a variation's, or a promotion's own. */
function stockOf(state: State, productId: number, tierId: number): { key: string; left: number } | undefined {
  // A promotion's item wins over the regular tier, as in `moveStock`, so the count checked is the
  // count later changed. Two tiers of one variation give the same key and therefore share one
  // stock.
  const promo = promoItem(state, productId, tierId);
  if (promo) return { key: `promo:${promo.promo.id}:${productId}`, left: promo.item.promoStock };
  const product = state.products.get(productId);
  const found = product && tierById(product, tierId);
  return found ? { key: `variation:${found.variation.id}`, left: found.variation.stock } : undefined;
}

/** Compares every line with the catalogue as it stands now. */
function checkCart(
  state: State,
  lines: CartLine[],
): { verdict: Verdict; flagged: CartLine[]; clean: boolean } {
  // Each line is judged alone and copied by spreading, so the request's cart stays unchanged. A
  // missing product or tier ends the checks for that line, while price and promotion problems are
  // collected together. Quantities aren't summed over lines here; `placeOrder` does that.
  const verdict: Verdict = {
    productsNoMoreAvailable: [],
    marketPriceChanged: [],
    outOfStock: [],
    promoExpired: [],
  };
  const flagged = lines.map((line) => {
    const productId = num(line.productId);
    const tierId = num(line.id);
    // A missing or unreadable promotion id becomes 0, which stands for no promotion.
    const promoId = num(line.promoId) || 0;
    const flags = {
      productNotAvailable: false,
      productPriceChanged: false,
      promoExpired: false,
      outOfStock: false,
    };
    const product = state.products.get(productId);
    const promo = promoItem(state, productId, tierId);
    // The regular tier is looked up only when no promotion item matched. Past the next check one
    // of `promo` and `tier` is set, which is what the `!` on `tier` and on the `stockOf` result
    // rely on.
    const tier = product && (promo ? undefined : tierById(product, tierId));
    if (!product?.available || (!promo && !tier)) {
      // Several lines may hold the same product, for instance in two tiers, and its id should be
      // reported once.
      if (!verdict.productsNoMoreAvailable.includes(productId))
        verdict.productsNoMoreAvailable.push(productId);
      return { ...line, ...flags, productNotAvailable: true };
    }
    const price = promo ? promo.item.tier.marketPrice : tier!.tier.marketPrice;
    // Prices may differ by less than half a sen: against 4.50, a sent 4.504 passes and 4.80 is
    // flagged. The comparison is negated so that an unreadable price, being NaN, also counts as
    // changed.
    if (!(Math.abs(num(line.productPrice) - price) < 0.005)) {
      verdict.marketPriceChanged.push({ productId, marketPriceId: tierId });
      flags.productPriceChanged = true;
    }
    // The promotion named by the line comes first, then the one its tier belongs to. A promotional
    // tier sent with `promoId` 0 therefore still has its running time checked.
    const linePromo = promoId || promo?.promo.id || 0;
    if (linePromo) {
      const running = state.promotions.find((p) => p.id === linePromo);
      if (!running || !isRunning(running)) {
        verdict.promoExpired.push({ productId, promoId: linePromo });
        flags.promoExpired = true;
      }
    }
    const stock = stockOf(state, productId, tierId)!;
    // A quantity equal to the stock passes; with 8 left, 9 is flagged and 8 is returned as
    // `currentStock`. Flags set above are kept in the returned line.
    if (num(line.quantity) > stock.left) {
      verdict.outOfStock.push({ productId, marketPriceId: tierId, currentStock: stock.left });
      return { ...line, ...flags, outOfStock: true, currentStock: stock.left };
    }
    return { ...line, ...flags };
  });
  const clean =
    !verdict.productsNoMoreAvailable.length &&
    !verdict.marketPriceChanged.length &&
    !verdict.outOfStock.length &&
    !verdict.promoExpired.length;
  return { verdict, flagged, clean };
}

function cartLines(ctx: Ctx, body: Record<string, unknown>): CartLine[] {
  // A missing or null cart counts as empty: `validateCart` finds it valid, while `placeOrder`
  // refuses it. Anything else must be an array of plain objects, or the request ends with status
  // 400.
  const lines = body.cart ?? [];
  if (!Array.isArray(lines) || lines.some((l) => !l || typeof l !== 'object' || Array.isArray(l)))
    throw badRequest(ctx, 'Invalid cart', '购物车无效');
  return lines as CartLine[];
}

function validateCart(ctx: Ctx): Reply {
  const { verdict, flagged, clean } = checkCart(ctx.state, cartLines(ctx, jsonBody(ctx)));
  // This endpoint reports with 0 and 1 instead of a boolean. A cart with problems is still an HTTP
  // 200 reply, whose data holds the four lists and the flagged lines in their original order.
  if (clean) return envelope(0, t(ctx, 'Your cart is valid', '购物车有效'));
  return envelope(1, t(ctx, 'Some items in your cart need attention', '购物车中有商品需要处理'), {
    ...verdict,
    cart: flagged,
  });
}

/**
 * Takes stock with sign -1 when an order is placed and gives it back with 1 when it is cancelled.
 * A line whose product or tier can't be found is skipped.
 */
function moveStock(state: State, lines: OrderLine[], sign: 1 | -1): void {
  for (const line of lines) {
    const promo = promoItem(state, line.productId, line.tierId);
    if (promo) {
      promo.item.promoStock += sign * line.quantity;
      // Promotional goods have a stock of their own, so the variation's count must stay as it is.
      continue;
    }
    const product = state.products.get(line.productId);
    const found = product && tierById(product, line.tierId);
    if (found) found.variation.stock += sign * line.quantity;
  }
}

/**
 * The checks come before the writes to the state, which begin when the order id is taken, so a
 * refused order uses up no stock, voucher or id. The method has no `await`, so no other request
 * can run between the stock check and `moveStock`; adding one would break that.
 */
function placeOrder(ctx: Ctx): Reply {
  const { state } = ctx;
  const body = jsonBody(ctx);
  const merchantId = bearerMerchant(ctx);
  // The id in the body only has to agree with the bearer; everything after this uses the bearer's
  // id.
  if (toId(body.merchantId) !== merchantId) throw forbidden(ctx);
  const merchant = state.merchants.get(merchantId);
  if (!merchant) throw forbidden(ctx);
  const lines = cartLines(ctx, body);
  if (!lines.length) return refuse(t(ctx, 'Your cart is empty', '购物车是空的'));

  // Another merchant's address gets the same refusal as an unknown one.
  const address = state.addresses.find((a) => a.id === toId(body.addressId) && a.customerId === merchantId);
  if (!address) return refuse(t(ctx, 'Please choose a delivery address', '请选择送货地址'));
  const deliveryDate = typeof body.deliveryDate === 'string' ? body.deliveryDate : '';
  if (!deliveryDates(state).includes(deliveryDate))
    return refuse(t(ctx, 'Please choose one of the delivery dates offered', '请选择提供的送货日期'));
  const deliveryTime = typeof body.deliveryTime === 'string' ? body.deliveryTime : '';
  // The time is optional: left out, it is stored as an empty string. A given time must be on the
  // offered list.
  if (deliveryTime && !state.support.deliveryTimes.includes(deliveryTime))
    return refuse(t(ctx, 'Please choose one of the delivery times offered', '请选择提供的送货时间'));
  // A missing method passes too, because the order is stored with cash on delivery in any case.
  if (body.paymentMethod !== undefined && String(body.paymentMethod).toLowerCase() !== 'cash on delivery')
    return refuse(t(ctx, 'Only cash on delivery is available', '仅支持货到付款'));

  // This must run before the pricing below: it establishes that each line has an available product
  // and a tier, on which the `!` assertions in the loop depend.
  const { verdict, clean } = checkCart(state, lines);
  if (!clean)
    return refuse(
      t(
        ctx,
        'Some items in your cart have changed, please check your cart',
        '购物车中有商品已变动，请检查购物车',
      ),
      verdict,
    );

  const priced: OrderLine[] = [];
  // Quantities added up per stock key, since `checkCart` looks at one line at a time. With 8 in
  // stock, two lines of 5 each pass there, but here the second brings `wanted` to 10 and the order
  // is refused.
  const drawn = new Map<string, { left: number; wanted: number }>();
  for (const line of lines) {
    const quantity = num(line.quantity);
    // The line is rebuilt from the state by its ids and quantity; the price the client sent isn't
    // passed on.
    const item = orderLine(state, num(line.productId), num(line.id), quantity, num(line.promoId) || 0)!;
    const promo = promoItem(state, item.productId, item.tierId);
    const range = promo ? promo.item.tier : tierById(state.products.get(item.productId)!, item.tierId)!.tier;
    // Undefined for a regular tier, which skips the multiple check. `quantityTo` 0 means no upper
    // end, so 20 fits a range from 11 to 0. With a start of 6 and a multiple of 6, 12 passes and
    // 13 fails, as (13 - 6) % 6 is 1.
    const step = promo?.item.quantityMultiple;
    if (
      !Number.isInteger(quantity) ||
      quantity < range.quantityFrom ||
      (range.quantityTo !== 0 && quantity > range.quantityTo) ||
      (step && (quantity - range.quantityFrom) % step !== 0)
    )
      return refuse(
        t(
          ctx,
          `The quantity of ${item.productName} is outside its price range`,
          `${item.productName} 的数量超出价格范围`,
        ),
      );
    const stock = stockOf(state, item.productId, item.tierId)!;
    const seen = drawn.get(stock.key) ?? { left: stock.left, wanted: 0 };
    seen.wanted += quantity;
    drawn.set(stock.key, seen);
    if (seen.wanted > seen.left)
      return refuse(t(ctx, `Not enough stock of ${item.productName}`, `${item.productName} 库存不足`));
    priced.push(item);
  }

  // A missing, null or zero id means that no voucher is used. A voucher must belong to the bearer
  // and not be deleted to be found.
  const voucherId = toId(body.voucherId ?? 0);
  const holding = voucherId
    ? state.vouchers.find((v) => v.userVoucherId === voucherId && v.userId === merchantId && !v.deleted)
    : undefined;
  if (voucherId && !holding) return refuse(t(ctx, 'Voucher not found', '找不到该优惠券'));
  if (holding && voucherStatus(holding) !== 1)
    return refuse(t(ctx, 'This voucher can no longer be used', '此优惠券已不能使用'));
  // The order keeps its own copy of the voucher's terms, so later changes to the holding don't
  // alter it.
  const voucher = holding && {
    userVoucherId: holding.userVoucherId,
    title: holding.title,
    voucherType: holding.voucherType,
    amount: holding.amount,
  };
  const totals = orderTotals(priced, voucher);
  const minimum = state.support.orderRules.minOrderAmount;
  // Both minimums are compared with `subTotal`, not with `total`, and an equal amount passes. With
  // a minimum of 80, ten pieces at 5.00 give 50 and are refused.
  if (totals.subTotal < minimum)
    return refuse(
      t(ctx, `Total order amount must be at least MYR ${minimum}`, `订单总额至少 MYR ${minimum}`),
    );
  // `holding.total` is the order amount the voucher requires; what it is worth is in `amount`.
  if (holding && totals.subTotal < holding.total)
    return refuse(
      t(
        ctx,
        `This voucher needs an order of at least MYR ${holding.total}`,
        `此优惠券需订单满 MYR ${holding.total}`,
      ),
    );

  const now = new Date();
  // The address is copied, so editing it later leaves this order as placed. `stockTaken` tells
  // `cancelOrder` that there is stock to give back.
  const order: Order = {
    id: state.nextId.order++,
    merchantId,
    status: 'Pending',
    createdAt: now,
    updatedAt: now,
    address: { ...address },
    deliveryDate,
    deliveryTime,
    paymentMethod: 'cash on delivery',
    voucher,
    lines: priced,
    ...totals,
    feedback: null,
    stockTaken: true,
  };
  state.orders.push(order);
  moveStock(state, priced, -1);
  // `cancelOrder` finds the voucher again through this link.
  if (holding) holding.usedByOrder = order.id;
  merchant.lastUsedAddressId = address.id;
  return ok(
    {
      orderId: order.id,
      invoiceNo: order.id,
      invoicePrefix: invoice(order),
      deliveryDate,
      deliveryTime,
      total: order.total,
    },
    t(ctx, 'Your order has been placed successfully', '订单提交成功'),
  );
}

/**
 * Order 42 becomes INV-000042; an id longer than six digits is kept whole.
 */
const invoice = (o: Order) => `INV-${String(o.id).padStart(6, '0')}`;
/**
 * The number sent with each status name. `orderRecord` sends 0 for a name that isn't listed here.
 */
const STATUS_IDS: Record<string, number> = {
  Pending: 1,
  Confirmed: 2,
  'Preparing Goods': 3,
  Shipping: 4,
  Shipped: 5,
  Complete: 6,
  Canceled: 7,
  Rejected: 8,
};
/**
 * The offset is a fixed label, so `mytText` has to give the time at UTC+8: "2000-01-01 09:30:00"
 * becomes "2000-01-01T09:30:00+08:00".
 */
const zoned = (d: Date) => `${mytText(d).replace(' ', 'T')}+08:00`;

function orderRecord(state: State, o: Order) {
  // Contact details come from the merchant as it is now, while the shipping fields come from the
  // address stored in the order. Without a merchant the contact fields are empty.
  const m = state.merchants.get(o.merchantId);
  return {
    id: o.id,
    invoiceNo: o.id,
    invoicePrefix: invoice(o),
    customerId: o.merchantId,
    customerGroupId: 1,
    supplierIds: '1',
    firstname: m?.name ?? '',
    lastname: '',
    email: m?.email ?? '',
    telephone: m?.telephone ?? '',
    fax: m?.fax ?? '',
    paymentMethod: 'Cash on Delivery',
    paymentCode: 'cod',
    shippingFirstname: o.address.fullname,
    shippingLastname: '',
    shippingCompany: o.address.company,
    shippingAddress1: o.address.address1,
    shippingAddress2: o.address.address2,
    shippingCity: o.address.city,
    shippingPostcode: '',
    shippingCountry: 'Malaysia',
    shippingCountryId: 129,
    shippingZone: '',
    shippingZoneId: 0,
    shippingMethod: 'Delivery',
    shippingCode: 'delivery',
    total: o.total,
    totalQuantity: o.totalQuantity,
    orderStatusId: STATUS_IDS[o.status] ?? 0,
    affiliateId: 0,
    commission: 0,
    currencyId: 1,
    currencyCode: 'MYR',
    currencyValue: 1,
    ip: '',
    createdAt: zoned(o.createdAt),
    updatedAt: zoned(o.updatedAt),
    shippingAddressFormat: '',
    comment: '',
    status: o.status,
  };
}

function orderList(ctx: Ctx): Reply {
  const id = toId(ctx.params.id);
  // `filter` makes a new array, so the sort leaves `state.orders` in its own order. The newest
  // order comes first, and an unreadable id gives an empty list.
  const list = ctx.state.orders
    .filter((o) => o.merchantId === id)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
    .map((o) => orderRecord(ctx.state, o));
  return ok(list, list.length ? '' : t(ctx, 'No orders yet', '暂无订单'));
}

function orderDetails(ctx: Ctx): Reply {
  const o = ctx.state.orders.find((x) => x.id === toId(ctx.params.id));
  if (!o) return refuse(t(ctx, 'Order not found', '找不到该订单'));
  const m = ctx.state.merchants.get(o.merchantId);
  // The voucher row appears only if the order has a voucher value; a value of 0 would still be
  // shown.
  const totals = [
    { code: 'sub_total', value: o.subTotal },
    ...(o.voucherValue === undefined ? [] : [{ code: 'voucher', value: o.voucherValue }]),
    { code: 'rounding_adjustment', value: o.rounding },
    { code: 'total', value: o.total },
  ];
  // Built with `json` because `vouchersUsed` sits beside `data`, where `ok` has no place for it.
  return json(200, {
    error: false,
    message: '',
    data: {
      id: o.id,
      status: o.status,
      invoicePrefix: invoice(o),
      totalQuantity: o.totalQuantity,
      total: o.total,
      createdAt: zoned(o.createdAt),
      paymentMethod: 'Cash on Delivery',
      shippingName: o.address.fullname,
      shippingCompany: o.address.company,
      shippingAddress1: o.address.address1,
      shippingAddress2: o.address.address2,
      shippingCity: o.address.city,
      merchantEmail: m?.email ?? '',
      shippingTelephone: o.address.telephone,
      deliveryDate: o.deliveryDate,
      deliveryTime: o.deliveryTime,
      feedback: o.feedback,
      cancelReason: o.cancelReason ?? null,
      orderDetails: o.lines.map((l) => ({
        productId: l.productId,
        imagePath: pic(ctx, l.image),
        productName: l.productName,
        attributeName: l.attributeName,
        attributeGroup: l.attributeGroup,
        marketPrice: l.marketPrice,
        quantity: l.quantity,
        promotionCode: l.promotionCode,
      })),
      orderTotalDetails: totals,
    },
    vouchersUsed: o.voucher ? [o.voucher] : [],
  });
}

/**
 * Finds the order named in the query for the two requests that change one. An unknown order gives
 * undefined for the caller to refuse, but another merchant's order throws a 403.
 */
function ownOrder(ctx: Ctx): Order | undefined {
  const merchantId = bearerMerchant(ctx);
  const o = ctx.state.orders.find((x) => x.id === toId(ctx.query.get('orderId')));
  if (o && o.merchantId !== merchantId) throw forbidden(ctx);
  return o;
}

function cancelOrder(ctx: Ctx): Reply {
  const o = ownOrder(ctx);
  if (!o) return refuse(t(ctx, 'Order not found', '找不到该订单'));
  if (o.status !== 'Pending' && o.status !== 'Preparing Goods')
    return refuse(t(ctx, 'This order can no longer be cancelled', '此订单已无法取消'));
  const reason = (ctx.query.get('reason') ?? '').trim();
  if (!reason) return refuse(t(ctx, 'Please choose a reason', '请选择原因'));
  // From here on the status check above refuses a second call, so the stock is given back once.
  o.status = 'Canceled';
  o.cancelReason = reason;
  o.updatedAt = new Date();
  if (o.stockTaken) moveStock(ctx.state, o.lines, 1);
  const holding = ctx.state.vouchers.find((v) => v.usedByOrder === o.id);
  // Removes the link set by `placeOrder`, so the voucher is no longer tied to this order.
  if (holding) delete holding.usedByOrder;
  return ok(null, t(ctx, 'Your order has been cancelled', '订单已取消'));
}

function feedback(ctx: Ctx): Reply {
  const o = ownOrder(ctx);
  if (!o) return refuse(t(ctx, 'Order not found', '找不到该订单'));
  if (o.status !== 'Complete' && o.status !== 'Shipping')
    return refuse(t(ctx, 'Feedback opens once the order is on its way', '订单发货后才能反馈'));
  // Null means that nothing was sent yet. Since an empty comment is refused below, one accepted
  // feedback closes this for good.
  if (o.feedback !== null)
    return refuse(t(ctx, 'You have already sent feedback on this order', '您已对此订单反馈'));
  // The query key is spelt so on the wire.
  const comment = (ctx.query.get('cooments') ?? '').trim();
  if (!comment) return refuse(t(ctx, 'Please write your feedback first', '请先填写反馈'));
  o.feedback = comment;
  o.updatedAt = new Date();
  return ok(null, t(ctx, 'Thank you for your feedback', '感谢您的反馈'));
}

/**
 * Some clients' fields are filled with constants: `deleteStatus` can be 0 because `vouchers` drops
 * deleted holdings before mapping. The code goes out under two keys, and `updatedAt` repeats the
 * creation time.
 */
function voucherRecord(v: State['vouchers'][number]) {
  return {
    id: v.id,
    userVoucherId: v.userVoucherId,
    title: v.title,
    status: voucherStatus(v),
    total: v.total,
    voucherType: v.voucherType,
    amount: v.amount,
    dateStart: mytText(v.start),
    dateEnd: mytText(v.end),
    code: v.code,
    voucherCode: v.code,
    createdAt: mytText(v.createdAt),
    updatedAt: mytText(v.createdAt),
    deleteStatus: 0,
    seen: 1,
    userId: v.userId,
    userType: 'Merchant',
  };
}

function vouchers(ctx: Ctx): Reply {
  const merchantId = bearerMerchant(ctx);
  const list = ctx.state.vouchers
    .filter((v) => v.userId === merchantId && !v.deleted)
    .sort((a, b) => a.userVoucherId - b.userVoucherId)
    .map(voucherRecord);
  return ok(list, list.length ? '' : t(ctx, 'No vouchers yet', '暂无优惠券'));
}

function deleteVoucher(ctx: Ctx): Reply {
  const merchantId = bearerMerchant(ctx);
  const holding = ctx.state.vouchers.find(
    (v) => v.userVoucherId === toId(ctx.query.get('voucherId')) && v.userId === merchantId && !v.deleted,
  );
  if (!holding) return refuse(t(ctx, 'Voucher not found', '找不到该优惠券'));
  // Status 0 is an expired voucher, and 1, as in `placeOrder`, one that can be used.
  if (voucherStatus(holding) !== 0)
    return refuse(t(ctx, 'Only expired vouchers can be deleted', '只能删除已过期的优惠券'));
  // The holding is only marked and stays in the state. The lookups skip it afterwards, so a second
  // delete answers that it wasn't found.
  holding.deleted = true;
  return ok(null, t(ctx, 'Voucher deleted', '优惠券已删除'));
}

function regions(ctx: Ctx): Reply {
  // The refusal carries an empty list, so `data` is a list in either case.
  if (ctx.query.get('countryCode') !== 'MY') return refuse(t(ctx, 'Country not served', '不服务该国家'), []);
  return ok(ctx.state.regions.map((r) => ({ code: r.code, name: r.name })));
}

function cities(ctx: Ctx): Reply {
  const region = ctx.state.regions.find((r) => r.code === ctx.query.get('regionCode'));
  if (ctx.query.get('countryCode') !== 'MY' || !region)
    return refuse(t(ctx, 'Unknown state', '未知的州'), []);
  return ok(region.cities.map((name) => ({ name, regionCode: region.code })));
}

function appVersion(ctx: Ctx): Reply {
  const latest = ctx.state.support.appVersion;
  return ok({
    platform: ctx.query.get('platform') ?? '',
    latestVersion: latest.version,
    forceUpdate: latest.forceUpdate,
    updateAvailable: (ctx.query.get('version') ?? '') !== latest.version,
  });
}

/**
 * `Router` takes the first entry whose method, segment count and segments fit. The trailing slash
 * of the merchant list counts as an empty segment, so the path without it doesn't match. Handlers
 * that call `bearerMerchant` need `bearer: true`, because without a grant in the context it throws
 * a 403.
 */
export const orderRoutes: Route[] = [
  { method: 'POST', path: '/api/cart/validate', handler: validateCart },
  { method: 'POST', path: '/api/order', bearer: true, handler: placeOrder },
  {
    method: 'GET',
    path: '/api/order/rules',
    // Uses a numeric `error` here, unlike the neighbouring routes that go through `ok`.
    handler: (ctx) => envelope(0, '', ctx.state.support.orderRules),
  },
  { method: 'GET', path: '/api/order/cancel-reasons', handler: (ctx) => ok(ctx.state.support.cancelReasons) },
  { method: 'GET', path: '/api/order/merchant/:id/list/', handler: orderList },
  { method: 'GET', path: '/api/order/:id/details', handler: orderDetails },
  { method: 'POST', path: '/api/order/order-cancel', bearer: true, handler: cancelOrder },
  { method: 'POST', path: '/api/order/feedback', bearer: true, handler: feedback },
  { method: 'GET', path: '/api/date-time/date-delivery', handler: (ctx) => ok(deliveryDates(ctx.state)) },
  {
    method: 'GET',
    path: '/api/date-time/time-delivery',
    handler: (ctx) => ok(ctx.state.support.deliveryTimes),
  },
  { method: 'POST', path: '/api/vouchers/merchant-id', bearer: true, handler: vouchers },
  { method: 'POST', path: '/api/vouchers/merchant-delete', bearer: true, handler: deleteVoucher },
  { method: 'GET', path: '/api/area/regions', handler: regions },
  { method: 'GET', path: '/api/area/cities', handler: cities },
  { method: 'GET', path: '/api/about-us/zuvra-app', handler: (ctx) => ok(ctx.state.support.aboutUs) },
  { method: 'GET', path: '/api/app/version', handler: appVersion },
];
