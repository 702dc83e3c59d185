/*
 * Pins the helpers of the telephone verification steps: what the call and Next buttons refuse, how
 * the countdown, introducer id and call number are written, and how server replies are judged.
 * Replies are read in two ways that must stay apart: `checkVerdict` accepts only the booleans true
 * and false, while `isErrorOne` converts the flag to a number first.
 */
import { describe, expect, it } from 'vitest';
import {
  callRefusal,
  checkVerdict,
  countdownText,
  introducerQuery,
  isErrorOne,
  PHONE_LENGTH,
  PHONE_REQUIRED,
  submitRefusal,
  voiceCallNumber,
  voiceCallToast,
} from './verification';

describe('countdown text', () => {
  it.each([
    [60, '(60)'],
    [1, '(1)'],
    [0, ''],
    [-1, ''],
  ])('%i shows %j', (count, text) => expect(countdownText(count)).toBe(text));
});

describe('call button refusals', () => {
  // Emptiness is tested before length, whatever the flag. With the rule on, 9 and 11 characters
  // pass while 8 and 12 are refused; with it off, those same two lengths go through.
  it.each([
    [null, true, PHONE_REQUIRED],
    ['', false, PHONE_REQUIRED],
    ['12345678', true, PHONE_LENGTH],
    ['123456789', true, null],
    ['12345678901', true, null],
    ['123456789012', true, PHONE_LENGTH],
    ['12345678', false, null],
    ['123456789012', false, null],
  ])('%j with the length rule %s gives %j', (phone, lengthRule, refusal) =>
    expect(callRefusal(phone, lengthRule)).toBe(refusal),
  );

  // The trailing blank is part of the expected text, so trimming the constant breaks this test.
  it('the length message ends with a blank', () => expect(PHONE_LENGTH.endsWith('digits ')).toBe(true));
});

describe('Next refusals', () => {
  // The telephone is tested first, so a form with both fields empty names only the telephone.
  it.each([
    [{ phone: null, code: null }, "phone can't be empty"],
    [{ phone: '', code: '1234' }, "phone can't be empty"],
    [{ phone: '0123456789', code: '' }, "code can't be empty"],
    [{ phone: '0123456789', code: '1234' }, null],
  ])('%j gives %j', (form, refusal) => expect(submitRefusal(form)).toBe(refusal));
});

describe('introducer id and voice-call number', () => {
  it.each([
    ['  my-s-1-2-3 ', 'MY-S-1-2-3'],
    ['', ''],
    [null, ''],
  ])('%j is checked as %j', (id, query) => expect(introducerQuery(id)).toBe(query));

  it.each([
    ['0060123456789', '60123456789'],
    ['0044201234567', '44201234567'],
  ])('%s is called as %s', (form, number) => expect(voiceCallNumber(form)).toBe(number));
});

describe('check verdicts compare error exactly', () => {
  // A 1 or "true" is not taken as a refusal, nor 0 as acceptance; a reply without a boolean flag
  // leaves the check undecided.
  it.each([
    [{ error: true, message: 'no' }, 'refused'],
    [{ error: false }, 'accepted'],
    [{ error: 1 }, 'undecided'],
    [{ error: 0 }, 'undecided'],
    [{ error: 'true' }, 'undecided'],
    [{}, 'undecided'],
    [null, 'undecided'],
    [[], 'undecided'],
  ])('%j is %s', (reply, verdict) => expect(checkVerdict(reply)).toBe(verdict));
});

describe('voice-call toast', () => {
  // true and "1" both convert to the number 1 and count; 2 does not, although it is truthy.
  it.each([
    [{ error: 1 }, true],
    [{ error: true }, true],
    [{ error: '1' }, true],
    [{ error: 0 }, false],
    [{ error: false }, false],
    [{ error: null }, false],
    [{ error: 2 }, false],
    ['success', false],
  ])('error of %j equals 1: %s', (reply, one) => expect(isErrorOne(reply)).toBe(one));

  // Only the exact text "success" gives the success key. The server's message is shown only when
  // `error` equals 1, so an "ok" sent with `error` 0 still ends in the error key, as does a
  // refusal without text.
  it.each([
    ['success', { key: 'SENT_SMS_CODE_SUCCESS' }],
    [{ error: 1, message: 'Number barred' }, { text: 'Number barred' }],
    [{ error: '1', message: 'Try later' }, { text: 'Try later' }],
    [{ error: 1 }, { key: 'SENT_SMS_CODE_ERROR' }],
    [{ error: 0 }, { key: 'SENT_SMS_CODE_ERROR' }],
    [{ error: 0, message: 'ok' }, { key: 'SENT_SMS_CODE_ERROR' }],
    ['failed', { key: 'SENT_SMS_CODE_ERROR' }],
    [[], { key: 'SENT_SMS_CODE_ERROR' }],
    [null, { key: 'SENT_SMS_CODE_ERROR' }],
  ])('%j shows %j', (reply, toast) => expect(voiceCallToast(reply)).toEqual(toast));
});
