/*
 * Checks the pure functions that turn order data into what the order screens show, and server
 * replies into outcomes. The tables pair raw values, including missing, empty and wrongly typed
 * ones, with the exact result, so they also record which odd inputs count as valid. Rows share no
 * state and can be reordered or extended freely. The date rows additionally depend on the time
 * zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import {
  cancelOutcome,
  cancelReasonsOf,
  checkNumber,
  feedbackOutcome,
  footerButton,
  formatDateTime,
  hasPromotion,
  priceText,
  statusColour,
  totalRowValue,
  type OrderDetails,
} from './order';

describe('statusColour', () => {
  it.each([
    ['Pending', 'orderPending', 'orderPending'],
    ['Confirmed', 'orderConfirmed', 'orderConfirmed'],
    ['Preparing Goods', 'orderPreparingGoods', 'orderPreparingGoods'],
    ['Shipping', 'orderShipping', 'orderShipping'],
    ['Shipped', 'orderShipped', 'orderShipped'],
    ['Canceled', 'orderCancel', 'orderCanceled'],
    ['Rejected', 'orderRejected', 'orderRejected'],
    ['Complete', 'orderComplete', 'orderComplete'],
    ['pending', null, null],
    ['Cancelled', null, null],
    ['Completed', null, null],
    [' Pending', null, null],
    ['', null, null],
    [undefined, null, null],
    [null, null, null],
    ['toString', null, null],
    [3, null, null],
  ])('%j: %s on the list, %s on the details', (status, list, details) => {
    // The lookup is exact and limited to own keys: ' Pending' is not trimmed, and 'toString' gives
    // null although a plain object inherits a member of that name. Only 'Canceled' has different
    // names on the two screens.
    expect(statusColour(status, 'list')).toBe(list);
    expect(statusColour(status, 'details')).toBe(details);
  });
});

describe('formatDateTime (phone in Malaysian time)', () => {
  it.each([
    ['2018-09-03T07:05:09+08:00', '2018-09-03 07:05:09'],
    ['2018-09-02T23:05:09Z', '2018-09-03 07:05:09'],
    ['2018-09-03 07:05:09', '2018-09-03 07:05:09'],
    ['2018-09-03', '2018-09-03 00:00:00'],
    [Date.UTC(2018, 0, 1, 16, 0, 0), '2018-01-02 00:00:00'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31 23:59:59'],
    ['yesterday', ''],
    ['', ''],
    ['2018-13-45', ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
    [Number.NaN, ''],
  ])('%j shows %j', (value, text) => {
    // Rows with an offset, a Z or epoch milliseconds hold only when the tests run at UTC+8:
    // 23:05:09Z on 2 September becomes 07:05:09 on the 3rd. Text without an offset is read as
    // local time, so those rows hold in other zones too.
    expect(formatDateTime(value)).toBe(text);
  });

  it('ignores further arguments and always gives 19 characters for a readable value', () => {
    // The length is 10 for the date, 1 for the blank and 8 for the time; a format argument such as
    // 'YYYY' must not shorten it.
    expect(formatDateTime('2018-09-03T07:05:09+08:00', 'YYYY', 42)).toHaveLength(19);
  });
});

describe('footerButton', () => {
  // The text 'absent' is a marker of this helper: it leaves the `feedback` key out, so a missing
  // key is tested apart from one that holds null.
  const details = (status: string | undefined, feedback?: unknown): OrderDetails =>
    feedback === 'absent' ? { status } : { status, feedback };
  it.each([
    ['Pending', null, true, 'cancel'],
    ['Preparing Goods', null, true, 'cancel'],
    ['Preparing Goods', 'fine', false, 'cancel'],
    ['Confirmed', null, true, null],
    ['Shipped', null, true, null],
    ['Canceled', null, true, null],
    ['Rejected', null, true, null],
    ['Shipping', null, true, 'feedback'],
    ['Shipping', 'absent', true, 'feedback'],
    ['Complete', null, true, 'feedback'],
    ['Complete', 'Good service', true, null],
    ['Complete', '', true, null],
    ['Complete', null, false, null],
    ['complete', null, true, null],
    [undefined, null, true, null],
  ])('%j with feedback %j, button open %j: %j', (status, feedback, open, button) => {
    // Status is looked at before feedback, which is why 'Preparing Goods' still offers cancel with
    // feedback given and the button closed. For 'Complete', an empty text counts as feedback and
    // removes the button.
    expect(footerButton(details(status, feedback), open)).toBe(button);
  });

  it('shows nothing before the details arrive', () => {
    expect(footerButton(undefined, true)).toBeNull();
  });
});

describe('checkNumber and totalRowValue', () => {
  it.each([
    [12.5, true, '12.5'],
    [0, true, '0'],
    [-3.2, true, '-3.2'],
    ['80.00', true, '80.00'],
    [' 7 ', true, ' 7 '],
    ['', true, ''],
    ['   ', true, '   '],
    [null, true, ''],
    [undefined, false, ''],
    ['Free Tote Bag', false, 'Free Tote Bag'],
    ['12abc', false, '12abc'],
    [Number.NaN, false, 'NaN'],
  ])('%j: numeric %j, shown %j', (value, numeric, text) => {
    expect(checkNumber(value)).toBe(numeric);
    // Null and undefined both show an empty text, yet null counts as numeric and so gets the
    // currency label, while undefined does not.
    expect(totalRowValue(value)).toEqual({ currency: numeric, text });
  });
});

describe('priceText', () => {
  it.each([
    [12, '12.00'],
    [12.345, '12.35'],
    [7.125, '7.13'],
    [1.005, '1.00'],
    [4.5, '4.50'],
    ['3.2', '3.20'],
    [null, ''],
    [undefined, ''],
    ['n/a', ''],
  ])('%j shows %j', (value, text) => {
    // The half-cent rows depend on how doubles are stored: 7.125 is exact and rounds up to 7.13,
    // whereas 1.005 is held slightly below its written value and ends as 1.00.
    expect(priceText(value)).toBe(text);
  });
});

describe('hasPromotion', () => {
  it.each([
    ['CRAZY', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j: %j', (promotionCode, shown) => {
    expect(hasPromotion({ promotionCode })).toBe(shown);
  });
});

describe('reply outcomes', () => {
  it.each([
    [{ error: 0, message: 'Cancelled' }, 'accepted', 'accepted'],
    [{ error: false, message: 'Cancelled' }, 'accepted', 'accepted'],
    [{ error: 1, message: 'Too late' }, 'refused', 'refused'],
    [{ error: true, message: 'Too late' }, 'refused', 'refused'],
    [{ error: null }, 'refused', 'accepted'],
    [{ message: 'Thanks' }, 'refused', 'accepted'],
    [{ error: 2 }, 'refused', 'refused'],
    [null, 'failed', 'failed'],
    [[], 'failed', 'failed'],
    ['success', 'failed', 'failed'],
  ])('%j: cancel %s, feedback %s', (reply, cancel, feedback) => {
    expect(cancelOutcome(reply)).toBe(cancel);
    // The two outcomes part where `error` is null or missing: a cancellation needs an explicit 0
    // or false, a feedback is refused only by a true flag. An array is no envelope, so `[]` fails
    // in both.
    expect(feedbackOutcome(reply)).toBe(feedback);
  });

  it.each([
    [{ error: 0, data: ['Ordered by mistake', 'Too late'] }, ['Ordered by mistake', 'Too late']],
    [{ error: false, data: [] }, []],
    [{ error: 1, data: ['Ordered by mistake'] }, null],
    [{ error: 0 }, null],
    [{ data: ['Ordered by mistake'] }, null],
    [null, null],
    [[], null],
  ])('reasons of %j: %j', (reply, reasons) => {
    // An accepted empty list gives `[]`, which replaces the reasons offered before; null means
    // there is nothing to replace them with.
    expect(cancelReasonsOf(reply)).toEqual(reasons);
  });
});
