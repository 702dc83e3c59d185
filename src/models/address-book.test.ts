/*
 * Pins the texts and decisions behind an address-book row: its address line, its shop hours and
 * the reading of a deletion reply. The first two suites share one `entry`, which the hours cases
 * copy rather than alter; the deletion suite needs replies alone.
 */
import { describe, expect, it } from 'vitest';
import type { Address } from './address';
import { addressLine, deletionOutcome, shopHours } from './address-book';

const entry: Address = {
  id: 201,
  fullname: 'Ali bin Ahmad',
  address1: 'No. 12, Jalan Mawar 3',
  address2: 'Taman Bunga Raya',
  company: 'Kedai Runcit Ali',
  city: 'Shah Alam',
  telephone: '0123456789',
};

describe('addressLine', () => {
  it('joins the address lines, shop and city with single blanks', () => {
    expect(addressLine(entry)).toBe('No. 12, Jalan Mawar 3 Taman Bunga Raya Kedai Runcit Ali Shah Alam');
  });
});

describe('shopHours', () => {
  // `entry` carries no times, so a time missing from a case is truly absent. An empty closing time
  // still gives hours, because the check is for null or undefined and not for falsy text.
  it.each([
    ['both times', { shopOpenTime: '08:00', shopCloseTime: '22:00' }, { open: '08:00', close: '22:00' }],
    [
      'times in another form, as stored',
      { shopOpenTime: '8:00 AM', shopCloseTime: '10:00 PM' },
      { open: '8:00 AM', close: '10:00 PM' },
    ],
    ['a closing time alone', { shopCloseTime: '22:00' }, { open: '', close: '22:00' }],
    ['an empty closing time', { shopOpenTime: '08:00', shopCloseTime: '' }, { open: '08:00', close: '' }],
    ['an opening time alone', { shopOpenTime: '08:00' }, null],
    ['a null closing time', { shopOpenTime: '08:00', shopCloseTime: null }, null],
  ])('%s', (_name, times, hours) => {
    expect(shopHours({ ...entry, ...times })).toEqual(hours);
  });
});

describe('deletionOutcome', () => {
  // The flag must be exactly 1 or true to refuse, so 2 counts as deleted. The list and null fail
  // before any flag is read.
  it.each([
    [{ error: 1, message: 'Address not found' }, 'refused'],
    [{ error: true, message: 'Address not found' }, 'refused'],
    [{ error: 0, message: 'Address deleted' }, 'deleted'],
    [{ error: false, message: 'Address deleted' }, 'deleted'],
    [{ error: 2 }, 'deleted'],
    [{ message: 'Address deleted' }, 'deleted'],
    [[], 'failed'],
    [null, 'failed'],
  ])('%j is %s', (reply, outcome) => {
    expect(deletionOutcome(reply as never)).toBe(outcome);
  });
});
