/*
 * Exercises the checkout decisions as pure functions, from the address and replies that fill the
 * screen, through the voucher choice and confirm checks, to the finished order. Many blocks are
 * tables with one row per input shape, so a broken rule shows up as a named row. Replies are plain
 * literals, malformed ones included, and nothing is rendered or fetched. The `shop` entry is
 * shared and overridden by spreading, while the order tests build a new cart each time because
 * `completeOrder` writes into the record it receives.
 */
import { describe, expect, it } from 'vitest';
import type { Cart } from './cart';
import {
  chooseVoucher,
  chooserLabel,
  completeOrder,
  confirmCheck,
  hasShopHours,
  lastUsedAddressOf,
  offeredList,
  orderFields,
  shownAddress,
  orderOutcome,
  successParams,
  totalsWith,
  voucherOptions,
  vouchersOf,
} from './checkout';
import { voucher } from '../testing/fixtures';

/**
 * An entry with every part filled, so a test can blank one field by spreading over it. It also
 * serves as the payload of the last-used address replies.
 */
const shop = {
  id: 201,
  fullname: 'Ali',
  telephone: '0123456789',
  address1: 'No 1, Jalan Satu',
  address2: 'Taman Dua',
  city: 'Shah Alam',
  company: 'Kedai Runcit Ali',
  shopOpenTime: '08:00',
  shopCloseTime: '22:00',
};

describe('the shown address', () => {
  it('copies an entry, joining its two lines', () => {
    expect(shownAddress(shop)).toEqual({
      id: 201,
      name: 'Ali',
      telephone: '0123456789',
      address: 'No 1, Jalan Satu, Taman Dua',
      city: 'Shah Alam',
      company: 'Kedai Runcit Ali',
      shopOpenTime: '08:00',
      shopCloseTime: '22:00',
    });
  });

  // Goes through `shownAddress` on purpose: `hasShopHours` compares only with the empty string,
  // and it is `shownAddress` that turns null and undefined into one. A raw entry with a null hour
  // would count as known.
  it.each([
    ['both hours', { shopOpenTime: '08:00', shopCloseTime: '22:00' }, true],
    ['no closing time', { shopOpenTime: '08:00', shopCloseTime: '' }, false],
    ['null opening time', { shopOpenTime: null, shopCloseTime: '22:00' }, false],
    ['neither', { shopOpenTime: undefined, shopCloseTime: undefined }, false],
  ])('shop hours with %s', (_, hours, expected) => {
    expect(hasShopHours(shownAddress({ ...shop, ...hours }))).toBe(expected);
  });

  // The separators are fixed and stay when a part is missing, so the entry with only a name still
  // ends in ' ,' and three spaces. Whitespace in the expected texts is significant.
  it('labels a chooser entry with every part, missing ones as nothing', () => {
    expect(chooserLabel(shop)).toBe('Ali,0123456789 ,No 1, Jalan Satu Taman Dua Shah Alam Kedai Runcit Ali');
    expect(chooserLabel({ id: 2, fullname: 'Siew' })).toBe('Siew, ,   ');
  });
});

describe('the replies of the entry', () => {
  // The refusal carries a list to show that the flag outranks the data. An empty list is an answer
  // in its own right and stays `[]`, whereas undefined stands for a reply that changes nothing.
  it.each([
    ['a list', { error: false, data: ['2024-05-02'] }, ['2024-05-02']],
    ['an empty list', { error: 0, data: [] }, []],
    ['a refusal', { error: true, data: ['2024-05-02'] }, undefined],
    ['an empty body', [], undefined],
    ['no list', { error: false, data: null }, undefined],
  ])('delivery dates from %s', (_, reply, expected) => {
    expect(offeredList(reply)).toEqual(expected);
  });

  // Stricter than the delivery dates: the reply must be explicitly accepted, so an address without
  // an error flag is ignored. Acceptance alone is not enough either, as the null `data` row shows.
  it.each([
    ['an accepted address', { error: false, data: shop }, shop],
    ['an accepted reply without one', { error: 0, data: null }, undefined],
    ['a refusal', { error: true, data: shop }, undefined],
    ['no error flag', { data: shop }, undefined],
  ])('the last-used address from %s', (_, reply, expected) => {
    expect(lastUsedAddressOf(reply)).toEqual(expected);
  });

  // Separates a refusal, which leaves the screen's list alone, from a reply that applies but holds
  // no vouchers. An empty body is not a refusal, so it applies. Entries that are not records are
  // dropped first, and a list left with none becomes undefined, just like an empty one.
  it.each([
    ['vouchers', { error: false, data: [voucher({})] }, { apply: true, vouchers: [voucher({})] }],
    ['none', { error: false, data: [] }, { apply: true, vouchers: undefined }],
    ['an empty body', [], { apply: true, vouchers: undefined }],
    ['a refusal', { error: 1, data: [voucher({})] }, { apply: false }],
    [
      'bad entries',
      { error: false, data: [null, voucher({}), 'x'] },
      { apply: true, vouchers: [voucher({})] },
    ],
    ['only bad entries', { error: false, data: [null] }, { apply: true, vouchers: undefined }],
  ])('the voucher list from %s', (_, reply, expected) => {
    expect(vouchersOf(reply)).toEqual(expected);
  });
});

describe('vouchers', () => {
  // Status 0 is shown as expired, status 2 is left out, and the text '1' counts as active like the
  // number. Only active labels carry the minimum, and the options keep the order of the list.
  it('offers active vouchers, shows expired ones disabled and leaves others out', () => {
    const options = voucherOptions([
      voucher({ userVoucherId: 1, title: 'A', total: 100 }),
      voucher({ userVoucherId: 2, title: 'B', status: 0 }),
      voucher({ userVoucherId: 3, title: 'C', status: 2 }),
      voucher({ userVoucherId: 4, title: 'D', status: '1', total: 50 }),
    ]);
    expect(options).toEqual([
      { value: 1, label: 'A  min* MYR 100', disabled: false },
      { value: 2, label: 'Expired B', disabled: true },
      { value: 4, label: 'D  min* MYR 50', disabled: false },
    ]);
  });

  // The minimums are spread so that a cart of 200 reaches vouchers 1 to 3 but not 4, which needs
  // 250. Voucher 5 has a type without a rule, and voucher 6 has no minimum but an amount larger
  // than a small cart.
  const list = [
    voucher({ userVoucherId: 1, voucherType: 'Percentage', amount: 10, total: 100 }),
    voucher({ userVoucherId: 2, voucherType: 'Fixed Price', amount: 15, total: 150 }),
    voucher({ userVoucherId: 3, voucherType: 'Free Gift', title: 'Free Tote Bag', total: 200 }),
    voucher({ userVoucherId: 4, voucherType: 'Fixed Price', amount: 30, total: 250 }),
    voucher({ userVoucherId: 5, voucherType: 'Cashback', total: 0 }),
    voucher({ userVoucherId: 6, voucherType: 'Fixed Price', amount: 50, total: 0 }),
  ];

  // Ten percent of 200 is 20, giving 180. The minimum is inclusive: 100 reaches voucher 1, 99.99
  // does not. Id 99 is ignored because the list lacks it, id 5 because of its type, and the text
  // '2' finds the same voucher as the number.
  it.each([
    [1, 200, { kind: 'chosen', totals: { voucherAmount: '-10%', grandTotal: 180 } }],
    [2, 200, { kind: 'chosen', totals: { voucherAmount: 'MYR: -15', grandTotal: 185 } }],
    [3, 200, { kind: 'chosen', totals: { voucherAmount: 'Free Tote Bag', grandTotal: 200 } }],
    [4, 200, { kind: 'refused', toast: 'This Voucher is only applicable for a minimum of MYR 250' }],
    [1, 100, { kind: 'chosen', totals: { voucherAmount: '-10%', grandTotal: 90 } }],
    [1, 99.99, { kind: 'refused', toast: 'This Voucher is only applicable for a minimum of MYR 100' }],
    // No lower bound on the grand total.
    [6, 20, { kind: 'chosen', totals: { voucherAmount: 'MYR: -50', grandTotal: -30 } }],
    [5, 200, { kind: 'ignored' }],
    [99, 200, { kind: 'ignored' }],
    ['2', 200, { kind: 'chosen', totals: { voucherAmount: 'MYR: -15', grandTotal: 185 } }],
  ])('voucher %s on a total of %s', (id, total, expected) => {
    // A partial match, because a chosen result also carries the voucher record, which the rows
    // leave out.
    expect(chooseVoucher(list, id, total)).toMatchObject(expected);
  });

  // Unlike a fresh choice, re-entry produces no toast: a cart of 50 under the minimum of 100
  // simply gets its plain total, without a `voucherAmount`.
  it('applies a kept voucher again on re-entry, or drops its row when the cart no longer reaches it', () => {
    expect(totalsWith(list[0], 200)).toEqual({ voucherAmount: '-10%', grandTotal: 180 });
    expect(totalsWith(list[0], 50)).toEqual({ grandTotal: 50 });
    expect(totalsWith(undefined, 200)).toEqual({ grandTotal: 200 });
  });
});

describe('confirm checks', () => {
  // Passes every check as it stands, so each row below overrides only the fields it is about.
  const ready = { orderDate: '2024-05-02', addressId: 201, totalAmount: 100, minOrderAmount: 80 };

  // The order of the checks matters as much as the checks: the first row fails all three yet
  // reports only the date, and a missing address is reported before a total that is too low. The
  // suffix is the minimum in force, so 100.5 appears as '100.5'.
  it.each([
    [
      'no date, nothing else either',
      { orderDate: undefined, addressId: undefined, totalAmount: 1 },
      { key: 'SELECT_ORDER_DATE_TITLE' },
    ],
    ['an empty date', { orderDate: '' }, { key: 'SELECT_ORDER_DATE_TITLE' }],
    ['no address', { addressId: undefined }, { key: 'MUST_SELECT_ADDRESS' }],
    ['no address, below the minimum', { addressId: null, totalAmount: 1 }, { key: 'MUST_SELECT_ADDRESS' }],
    ['just below the minimum', { totalAmount: 79.99 }, { key: 'TOTAL_ORDER_AMOUNT', suffix: '80' }],
    [
      'a server minimum',
      { totalAmount: 99, minOrderAmount: 100.5 },
      { key: 'TOTAL_ORDER_AMOUNT', suffix: '100.5' },
    ],
  ])('refuses with %s', (_, over, toast) => {
    expect(confirmCheck({ ...ready, ...over })).toEqual({ ok: false, toast });
  });

  // The comparison is strictly less than, so a total of 80 against a minimum of 80 passes. Time
  // and voucher are optional and play no part in the checks.
  it.each([
    ['all chosen', {}],
    ['a total equal to the minimum', { totalAmount: 80 }],
    ['no time or voucher', { orderTime: undefined, voucherId: undefined }],
  ])('passes with %s', (_, over) => {
    expect(confirmCheck({ ...ready, ...over })).toEqual({ ok: true });
  });
});

describe('the order', () => {
  // A factory rather than a constant, since `completeOrder` mutates its argument and tests would
  // otherwise leak fields into each other. The merchant id of 0 is there to be overwritten, and
  // `extra` to prove that unknown line fields survive.
  const cart = (): Cart => ({
    merchantId: 0,
    totalAmount: 200,
    totalQuantity: 20,
    cart: [{ id: 1011, productId: '1', quantity: 20, extra: 'kept' } as never],
  });

  // A missing voucher is sent as 0, but a missing or empty time leaves its key out altogether.
  // Digit text such as '201' becomes the number 201.
  it.each([
    [
      'with time and voucher',
      { merchantId: 101, addressId: 201, orderDate: 'D', orderTime: 'T', voucherId: 301 },
      {
        merchantId: 101,
        addressId: 201,
        deliveryDate: 'D',
        deliveryTime: 'T',
        paymentMethod: 'cash on delivery',
        voucherId: 301,
      },
    ],
    [
      'without time or voucher',
      { merchantId: 101, addressId: 201, orderDate: 'D' },
      { merchantId: 101, addressId: 201, deliveryDate: 'D', paymentMethod: 'cash on delivery', voucherId: 0 },
    ],
    [
      'ids given as digit text',
      { merchantId: 101, addressId: '201', orderDate: 'D', orderTime: '', voucherId: '302' },
      {
        merchantId: 101,
        addressId: 201,
        deliveryDate: 'D',
        paymentMethod: 'cash on delivery',
        voucherId: 302,
      },
    ],
  ])('fields %s', (_, choice, expected) => {
    // Strict equality tells an absent `deliveryTime` from one set to undefined, which `toEqual`
    // would accept.
    expect(orderFields(choice)).toStrictEqual(expected);
  });

  it('completes the handed record itself, keeping every line field and the undiscounted total', () => {
    const record = cart();
    const order = completeOrder(
      record,
      orderFields({ merchantId: 101, addressId: 201, orderDate: 'D', voucherId: 301 }),
    );
    // Identity, not equality: whoever holds the cart must see the order fields on the same object.
    expect(order).toBe(record);
    // Compares the serialised form. The total stays 200 although voucher 301 is chosen, because
    // only the voucher's id goes into the order, not its discount.
    expect(JSON.parse(JSON.stringify(order))).toEqual({
      merchantId: 101,
      totalAmount: 200,
      totalQuantity: 20,
      cart: [{ id: 1011, productId: '1', quantity: 20, extra: 'kept' }],
      addressId: 201,
      deliveryDate: 'D',
      paymentMethod: 'cash on delivery',
      voucherId: 301,
    });
  });

  // Assigning the new fields cannot remove an old key, so without the explicit delete the 'T' of
  // the first attempt would remain on the reused record.
  it('drops a time left on the record by an earlier attempt when none is chosen now', () => {
    const record = cart();
    completeOrder(record, orderFields({ merchantId: 101, addressId: 201, orderDate: 'D', orderTime: 'T' }));
    const again = completeOrder(record, orderFields({ merchantId: 101, addressId: 201, orderDate: 'E' }));
    expect('deliveryTime' in again).toBe(false);
    expect(again.deliveryDate).toBe('E');
  });

  // The invoice id and the time are each left out when absent, while the delivery date is passed
  // through in every case, even for an empty body.
  it.each([
    [
      'an invoice',
      { error: false, data: { invoicePrefix: 'INV-005011' } },
      'T',
      { invoiceId: 'INV-005011', deliveryDate: 'D', deliveryTime: 'T' },
    ],
    ['no data', { error: false, message: 'ok' }, 'T', { deliveryDate: 'D', deliveryTime: 'T' }],
    [
      'no time',
      { error: false, data: { invoicePrefix: 'INV-1' } },
      undefined,
      { invoiceId: 'INV-1', deliveryDate: 'D' },
    ],
    ['an empty body', [], undefined, { deliveryDate: 'D' }],
  ])('success parameters with %s', (_, reply, time, expected) => {
    expect(successParams(reply, 'D', time)).toStrictEqual(expected);
  });

  // Only an explicit `false` or 0 means placed. An invoice without a flag still counts as failed,
  // as do a null flag and a bare 'ok', so success is never inferred from the rest of the reply.
  it.each([
    [{ error: false, message: 'ok', data: { invoicePrefix: 'INV-1' } }, 'placed'],
    [{ error: 0 }, 'placed'],
    [{ error: 0, data: null }, 'placed'],
    [{ error: true, message: 'No stock' }, 'refused'],
    [{ error: 1 }, 'refused'],
    [[], 'failed'],
    [{}, 'failed'],
    [null, 'failed'],
    [{ data: null }, 'failed'],
    ['ok', 'failed'],
    [{ error: null }, 'failed'],
    [{ data: { invoicePrefix: 'INV-1' } }, 'failed'],
  ])('the order reply %j: %s', (reply, outcome) => {
    expect(orderOutcome(reply)).toBe(outcome);
  });
});
