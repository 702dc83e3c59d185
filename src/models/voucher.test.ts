/*
 * Covers a voucher from list to cart: its state by status, the count of a reply's vouchers, the
 * lookup by id, and the effect on a cart total. The `voucher` factory supplies a valid voucher for
 * most of these cases, and each test overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { applyVoucher, findVoucher, voucherCount, voucherState, type Voucher } from './voucher';

/**
 * The default minimum of 100 lies below the 200 cart used further down, so a test reaches the
 * discount step unless it raises `total`.
 */
const voucher = (over: Partial<Voucher>): Voucher => ({
  userVoucherId: 1,
  title: 'Free Tote Bag',
  status: 1,
  total: 100,
  voucherType: 'Percentage',
  amount: 10,
  ...over,
});

describe('voucherState', () => {
  // Statuses are compared strictly with the number and its text. Converting them with Number()
  // would turn null and '' into 0 and wrongly make them expired.
  it.each([
    [1, 'active'],
    ['1', 'active'],
    [0, 'expired'],
    ['0', 'expired'],
    [2, 'other'],
    [null, 'other'],
    [undefined, 'other'],
    ['', 'other'],
  ])('status %j is %s', (status, state) => {
    expect(voucherState({ status } as Voucher)).toBe(state);
  });

  it('ignores an end date in the past', () => {
    expect(voucherState(voucher({ status: 1, dateEnd: '2000-01-01 00:00:00' }))).toBe('active');
  });
});

describe('voucherCount', () => {
  // A refused reply counts 0 even when it carries a voucher, so the refusal has to be tested
  // before the data is read.
  it.each([
    ['expired ones included', { error: false, data: [voucher({}), voucher({ status: 0 })] }, 2],
    ['refused', { error: true, message: 'x', data: [voucher({})] }, 0],
    ['refused with 1', { error: 1, data: [voucher({})] }, 0],
    ['no data', { error: false, data: null }, 0],
    ['empty body', [], 0],
    ['nothing', null, 0],
  ])('%s', (_name, reply, count) => {
    expect(voucherCount(reply as never)).toBe(count);
  });
});

describe('findVoucher', () => {
  // Both entries share id 301 on purpose: only their titles show which one the lookup returned.
  const list = [voucher({ userVoucherId: 301, title: 'a' }), voucher({ userVoucherId: 301, title: 'b' })];
  it('takes the first holding with that id, text ids as numbers', () => {
    expect(findVoucher(list, 301)?.title).toBe('a');
    expect(findVoucher(list, '301')?.title).toBe('a');
    expect(findVoucher(list, 302)).toBeUndefined();
    expect(findVoucher(undefined, 301)).toBeUndefined();
  });
});

describe('applyVoucher on a cart of 200.00', () => {
  // Ten percent of 200 is 20, leaving 180. A minimum of 200 still applies at 200, since only a
  // smaller total is refused, and 250 off gives -50 because the result is not held at zero. The
  // free gift's amount of 99 is ignored.
  it.each([
    ['Percentage 10', voucher({ voucherType: 'Percentage', amount: 10 }), '-10%', 180],
    ['Fixed Price 15', voucher({ voucherType: 'Fixed Price', amount: 15 }), 'MYR: -15', 185],
    [
      'Free Gift',
      voucher({ voucherType: 'Free Gift', amount: 99, title: 'Free Tote Bag' }),
      'Free Tote Bag',
      200,
    ],
    [
      'minimum reached exactly',
      voucher({ total: 200, voucherType: 'Fixed Price', amount: 5 }),
      'MYR: -5',
      195,
    ],
    ['no lower bound', voucher({ total: 0, voucherType: 'Fixed Price', amount: 250 }), 'MYR: -250', -50],
  ])('%s', (_name, v, voucherAmount, grandTotal) => {
    expect(applyVoucher(v, 200)).toEqual({ kind: 'applied', voucherAmount, grandTotal });
  });

  it('refuses below the minimum with the minimum in the toast', () => {
    expect(applyVoucher(voucher({ total: 250 }), 200)).toEqual({
      kind: 'belowMinimum',
      toast: 'This Voucher is only applicable for a minimum of MYR 250',
    });
  });

  // The cart passes the minimum here, so the result comes from the unknown type and not from the
  // total.
  it('changes nothing for an unknown type', () => {
    expect(applyVoucher(voucher({ voucherType: 'Cashback' }), 200)).toEqual({ kind: 'none' });
  });

  it('keeps the grand total to two decimals', () => {
    // Seven percent of 33.33 is 2.3331, which leaves 30.9969 and rounds to 31.
    const outcome = applyVoucher(voucher({ total: 0, voucherType: 'Percentage', amount: 7 }), 33.33);
    expect(outcome).toEqual({ kind: 'applied', voucherAmount: '-7%', grandTotal: 31 });
  });
});
