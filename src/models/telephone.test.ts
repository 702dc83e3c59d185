/*
 * Runs `toZeroZeroPhone` over two tables: typed texts that must come out as "00", country code and
 * national number, and texts that must give null.
 */
import { describe, expect, it } from 'vitest';
import { toZeroZeroPhone } from './telephone';

describe('toZeroZeroPhone', () => {
  it.each([
    ['a Malaysian mobile with its trunk 0', '0123456789', '0060123456789'],
    ['the same with spaces, dashes and brackets', '(012) 345-6789', '0060123456789'],
    ['surrounding blanks', '  0198765432 ', '0060198765432'],
    ['typed from the country code on', '60123456789', '0060123456789'],
    ['already in the "00" form', '0060123456789', '0060123456789'],
    ['with "+"', '+60 12-345 6789', '0060123456789'],
    ['a Malaysian landline', '03-2161 1234', '0060321611234'],
    ['a Singapore number after "00"', '0065 9123 4567', '006591234567'],
    ['a British number after "00"', '0044 20 7946 0958', '00442079460958'],
  ])('writes %s as "00", the code and the national number', (_case, typed, expected) => {
    expect(toZeroZeroPhone(typed)).toBe(expected);
  });

  // An absent value is parsed as empty text, so it gives null instead of throwing. Letters among
  // the digits refuse the whole text; they are not stripped the way blanks, dashes and brackets
  // are.
  it.each([
    ['empty', ''],
    ['absent', null],
    ['one digit', '5'],
    ['letters', 'abc'],
    ['letters among digits', '012abc3456789'],
    ['a lone "+"', '+'],
    ['far too many digits', '123456789012345678'],
  ])('refuses %s', (_case, typed) => {
    expect(toZeroZeroPhone(typed)).toBeNull();
  });
});
