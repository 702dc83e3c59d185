/*
 * Pins the address form's rules: field checks, whole-form validity, the e-mail pattern, the body
 * of a new entry and the reading of times. Most form cases start from the valid `filled` values
 * and spoil one field, so a failure points at that field's rule. The mode matters for the region
 * alone, which is why the other required fields are run in both modes.
 */
import { describe, expect, it } from 'vitest';
import {
  checkField,
  displayTime,
  formValues,
  isEmailRefused,
  isFormValid,
  newAddressBody,
  timeOfDay,
  type AddressFormValues,
} from './address';

const filled: AddressFormValues = {
  fullname: 'Ali bin Ahmad',
  telephone: '0123456789',
  company: 'Kedai Runcit Ali',
  region: 'SGR',
  city: 'Shah Alam',
  address1: 'No. 12, Jalan Mawar 3',
  address2: 'Taman Bunga Raya',
  shopOpenTime: '08:00',
  shopCloseTime: '22:00',
};

describe('telephone checks', () => {
  // An empty value stops at the required rule, while "0000" breaks both later rules and lists the
  // pattern message before the length one. "01-2345 678" passes because its 11 characters include
  // a digit from 1 to 9.
  it.each([
    ['', ['PHONE_NUMBER_REQUIRED']],
    ['000000000', ['NUMBERS_ARE_ALLOWED_ONLY']],
    ['0123456789', []],
    ['12345678', ['NUMBERS_ARE_LENGTH']],
    ['123456789', []],
    ['12345678901', []],
    ['123456789012', ['NUMBERS_ARE_LENGTH']],
    ['0000', ['NUMBERS_ARE_ALLOWED_ONLY', 'NUMBERS_ARE_LENGTH']],
    // The pattern only asks for one digit 1 to 9 somewhere.
    ['01-2345 678', []],
  ])('%j shows %j', (value, messages) => {
    const check = checkField('telephone', value, 'add');
    expect(check.messages).toEqual(messages);
    expect(check.valid).toBe(messages.length === 0);
  });
});

describe('required fields', () => {
  it.each([
    ['fullname', 'FULL_NAME_REQUIRED'],
    ['company', 'COMPANY_REQUIRED'],
    ['city', 'CITY_REQUIRED'],
    ['address1', 'ADDRESS_LINE_1_REQUIRED'],
    ['address2', 'ADDRESS_LINE_2_REQUIRED'],
  ] as const)('%s empty shows %s in both modes', (field, key) => {
    for (const mode of ['add', 'edit'] as const) {
      expect(checkField(field, '', mode)).toEqual({ valid: false, messages: [key] });
      expect(checkField(field, 'x', mode)).toEqual({ valid: true, messages: [] });
    }
  });

  it('checks the region in add mode only', () => {
    expect(checkField('region', '', 'add')).toEqual({ valid: false, messages: ['STATE_REQUIRED'] });
    expect(checkField('region', '', 'edit')).toEqual({ valid: true, messages: [] });
  });

  // An invalid result with no message is legal, so a caller must read `valid` and not infer it
  // from an empty `messages`.
  it.each(['shopOpenTime', 'shopCloseTime'] as const)('%s is required without a message', (field) => {
    expect(checkField(field, '', 'add')).toEqual({ valid: false, messages: [] });
  });

  it.each([
    ['a filled form', {}, 'add', true],
    ['an empty form', Object.fromEntries(Object.keys(filled).map((k) => [k, ''])), 'add', false],
    ['no region in add mode', { region: '' }, 'add', false],
    ['no region in edit mode', { region: '' }, 'edit', true],
    ['no closing time', { shopCloseTime: '' }, 'edit', false],
    ['a bad telephone', { telephone: '000000000' }, 'edit', false],
  ] as const)('%s is valid: %s', (_name, over, mode, valid) => {
    expect(isFormValid({ ...filled, ...over }, mode)).toBe(valid);
  });
});

describe('formValues', () => {
  it('reads null, absent and number values as texts', () => {
    // The cast puts a number where the type promises text, as a stored record might hold one; the
    // region comes from the second argument, not the record.
    const values = formValues({ telephone: 123456789 as never, shopCloseTime: null }, null);
    expect(values).toMatchObject({ telephone: '123456789', shopCloseTime: '', fullname: '', region: '' });
  });
});

describe('isEmailRefused', () => {
  // The pattern is anchored and the text is not trimmed, so one trailing blank is enough to
  // refuse. A blank inside quotes passes, and the bracketed form limits each part to three digits
  // without checking its range.
  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    ['ali@kedai-ali.example', false],
    ['first.last@mail.shop.my', false],
    ['"ali kedai"@shop.my', false],
    ['ali@[192.168.1.10]', false],
    ['ali', true],
    ['ali@', true],
    ['ali@shop', true],
    ['ali@shop.m', true],
    ['ali..x@shop.my', true],
    ['.ali@shop.my', true],
    ['ali kedai@shop.my', true],
    ['ali@shop.my ', true],
    ['ali@[1234.1.1.1]', true],
    ['ali@shop_x.my', true],
  ])('%j refused: %s', (email, refused) => {
    expect(isEmailRefused(email)).toBe(refused);
  });
});

describe('newAddressBody', () => {
  it('has exactly the ten keys in order, an empty e-mail, no region and the id as a number', () => {
    const body = newAddressBody(filled, 101);
    // Comparing the key list as an array makes the order count as well as the names; comparing the
    // bodies as objects would miss a reordering.
    expect(Object.keys(body)).toEqual([
      'customerId',
      'fullname',
      'telephone',
      'email',
      'address1',
      'address2',
      'city',
      'company',
      'shopOpenTime',
      'shopCloseTime',
    ]);
    expect(body).toMatchObject({ customerId: 101, email: '', city: 'Shah Alam', telephone: '0123456789' });
    expect(newAddressBody(filled, '101').customerId).toBe(101);
  });
});

describe('times', () => {
  // The clock digits are taken as written: "13:30:00+08:00" stays 13:30, with no shift for the
  // offset or the machine's time zone.
  it.each([
    ['2024-05-01T08:05:00', '08:05', '8:05 AM'],
    ['2024-05-01T13:30:00+08:00', '13:30', '1:30 PM'],
    ['00:00', '00:00', '12:00 AM'],
    ['12:00:00', '12:00', '12:00 PM'],
    ['9:15', '09:15', '9:15 AM'],
    ['23:59', '23:59', '11:59 PM'],
  ])('%s is %s, shown as %s', (value, time, shown) => {
    expect(timeOfDay(value)).toBe(time);
    expect(displayTime(value)).toBe(shown);
  });

  // "25:00" and "10:75" have the right shape but fail the range checks, so they are shown
  // unchanged; null becomes an empty text.
  it.each(['', null, 'soon', '25:00', '10:75'])('%j holds no time and shows as it came', (value) => {
    expect(timeOfDay(value)).toBeNull();
    expect(displayTime(value)).toBe(value ?? '');
  });
});
