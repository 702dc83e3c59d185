/*
 * Checks how form values turn into failing rules and then into message keys: first the `equalTo`
 * rule by itself, then the sign-up, new-password and change-password forms through `formErrors`,
 * `isFormValid` and `messagesFor`. The sign-up and change-password tables spread one change over a
 * valid set of values, so the expected errors come from that change alone. The new-password table
 * writes its values out whole.
 */
import { describe, expect, it } from 'vitest';
import {
  CHANGE_PASSWORD_FORM,
  equalTo,
  formErrors,
  isFormValid,
  messagesFor,
  NEW_PASSWORD_FORM,
  SIGNUP_FORM,
} from './verification-form';

/**
 * Passes each sign-up rule, which the tables below depend on: "secret" has 6 characters against a
 * minimum of 5, and the name has 9 against 3.
 */
const filled = { merchantName: 'Kedai Ali', password: 'secret', confirmPassword: 'secret', terms: true };

describe('equalTo', () => {
  // Both sides are compared as text, with undefined read as empty, so undefined matches '' and
  // "12" matches 12.
  it.each([
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['', 'abc', false],
    ['', '', true],
    [undefined, '', true],
    ['12', 12, true],
  ])('%j against %j is valid: %s', (value, other, valid) =>
    expect(equalTo('password').valid(value, { password: other })).toBe(valid),
  );
});

describe('sign-up form', () => {
  it('is valid once every rule holds; the e-mail plays no part', () => {
    expect(isFormValid(SIGNUP_FORM, filled)).toBe(true);
    expect(isFormValid(SIGNUP_FORM, { ...filled, email: 'not an address' })).toBe(true);
  });

  // An empty value passes `minLength`, so an empty name reports only `required`. An empty
  // confirmation against "secret" fails both of its rules, but when both passwords are empty they
  // match and `equalTo` stays silent.
  it.each([
    [{ merchantName: '' }, { merchantName: ['required'] }],
    [{ merchantName: 'Ab' }, { merchantName: ['minlength'] }],
    [{ merchantName: 'Abc' }, {}],
    [{ password: 'abcd', confirmPassword: 'abcd' }, { password: ['minlength'] }],
    [{ password: 'abcde', confirmPassword: 'abcde' }, {}],
    [{ confirmPassword: 'secreT' }, { confirmPassword: ['equalTo'] }],
    [{ confirmPassword: '' }, { confirmPassword: ['required', 'equalTo'] }],
    [
      { password: '', confirmPassword: '' },
      { password: ['required'], confirmPassword: ['required'] },
    ],
    [{ terms: false }, { terms: ['required'] }],
  ])('%j fails %j', (change, errors) =>
    expect(formErrors(SIGNUP_FORM, { ...filled, ...change })).toEqual(errors),
  );

  it('counts characters, not code units', () => {
    expect(formErrors(SIGNUP_FORM, { ...filled, merchantName: '店铺' }).merchantName).toEqual(['minlength']);
    // Three emoji are 6 UTF-16 units but 3 code points, so they just reach the minimum.
    expect(formErrors(SIGNUP_FORM, { ...filled, merchantName: '😀😀😀' }).merchantName).toBeUndefined();
  });

  it('shows messages only for a control that has been left, in rule order', () => {
    const values = { ...filled, confirmPassword: '' };
    // With nothing in the touched set the failures exist but stay hidden.
    expect(messagesFor(SIGNUP_FORM, values, 'confirmPassword', new Set())).toEqual([]);
    expect(messagesFor(SIGNUP_FORM, values, 'confirmPassword', new Set(['confirmPassword']))).toEqual([
      'CONFIRM_PASSWORD_REQUIRED',
      'CONFIRM_PASSWORD_MISMATCH',
    ]);
    // The checkbox has no message of its own.
    expect(messagesFor(SIGNUP_FORM, { ...filled, terms: false }, 'terms', new Set(['terms']))).toEqual([]);
  });
});

describe('new-password form', () => {
  // The empty object stands for untouched controls: missing values read as empty text, so both are
  // required and the confirmation still matches.
  it.each([
    [{ newPassword: 'abcde', confirmPassword: 'abcde' }, {}],
    [{ newPassword: 'abcd', confirmPassword: 'abcd' }, { newPassword: ['minlength'] }],
    [{ newPassword: 'abcde', confirmPassword: 'abcdf' }, { confirmPassword: ['equalTo'] }],
    [{}, { newPassword: ['required'], confirmPassword: ['required'] }],
  ])('%j fails %j', (values, errors) => expect(formErrors(NEW_PASSWORD_FORM, values)).toEqual(errors));

  it('maps failures to the password messages', () => {
    const touched = new Set(['newPassword']);
    expect(messagesFor(NEW_PASSWORD_FORM, { newPassword: 'abc' }, 'newPassword', touched)).toEqual([
      'PASSWORD_MIN',
    ]);
  });
});

describe('change-password form', () => {
  const values = { currentPassword: 'x', newPassword: 'abcde', confirmPassword: 'abcde' };

  // The current password "x" passes because that control has no length rule, while the same "x" as
  // a new password is too short.
  it.each([
    [{}, {}],
    [{ newPassword: 'x', confirmPassword: 'x' }, { newPassword: ['minlength'] }],
    [{ currentPassword: '' }, { currentPassword: ['required'] }],
    [{ confirmPassword: '' }, { confirmPassword: ['required', 'equalTo'] }],
    [
      { currentPassword: '', newPassword: '', confirmPassword: 'abcde' },
      { currentPassword: ['required'], newPassword: ['required'], confirmPassword: ['equalTo'] },
    ],
  ])('%j changed fails %j', (change, errors) =>
    expect(formErrors(CHANGE_PASSWORD_FORM, { ...values, ...change })).toEqual(errors),
  );

  it('names the current password message', () => {
    const touched = new Set(['currentPassword']);
    expect(messagesFor(CHANGE_PASSWORD_FORM, { currentPassword: '' }, 'currentPassword', touched)).toEqual([
      'CURRENT_PASSWORD_REQUIRED',
    ]);
  });
});
