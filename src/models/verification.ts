import type { Notice } from './notice';
import { envelopeOf, type ApiResponse } from './api-response';

/** The call button's countdown: 60 steps of 1.6 s, 96 s in all. */
export const CALL_COUNTDOWN_START = 60;
export const CALL_COUNTDOWN_TICK_MS = 1600;
/** The registration's call step waits this long after the tap (and for the telephone check). */
export const CALL_STEP_DELAY_MS = 100;

export const PHONE_REQUIRED = 'Phone Number Required';
export const PHONE_LENGTH = 'phone Number should be 9 to 11 digits ';
export const PHONE_EMPTY = "phone can't be empty";
export const CODE_EMPTY = "code can't be empty";

/** The count the disabled call button shows beside its text, as "(60)"; nothing once it is over. */
export function countdownText(timeCount: number): string {
  return timeCount > 0 ? `(${timeCount})` : '';
}

/** An input holds nothing (never typed, or emptied). */
export function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '';
}

/**
 * Why the call button places no call for the typed telephone, or null when it may go on.
 * The registration also holds the text to 9 to 11 characters.
 */
export function callRefusal(phone: string | null | undefined, lengthRule: boolean): string | null {
  if (isBlank(phone)) return PHONE_REQUIRED;
  const length = [...phone!].length;
  if (lengthRule && (length < 9 || length > 11)) return PHONE_LENGTH;
  return null;
}

/** Why Next sends no code exchange, or null when both fields are filled. */
export function submitRefusal(form: { phone?: string | null; code?: string | null }): string | null {
  if (isBlank(form.phone)) return PHONE_EMPTY;
  if (isBlank(form.code)) return CODE_EMPTY;
  return null;
}

/** The introducer id as the check asks for it: trimmed and upper-cased. */
export function introducerQuery(id: string | null | undefined): string {
  return (id ?? '').trim().toUpperCase();
}

/** The voice call's number: the "00" form without its "00". */
export function voiceCallNumber(zeroZero: string): string {
  return zeroZero.startsWith('00') ? zeroZero.slice(2) : zeroZero;
}

/** A check's answer, read from `error` compared exactly: anything but true or false decides nothing. */
export function checkVerdict(reply: unknown): 'accepted' | 'refused' | 'undecided' {
  const flag = envelopeOf(reply as ApiResponse).error;
  if (flag === true) return 'refused';
  if (flag === false) return 'accepted';
  return 'undecided';
}

/** `error` equals 1 in the loose sense: 1, true or "1". */
export function isErrorOne(reply: unknown): boolean {
  const flag = envelopeOf(reply as ApiResponse).error as unknown;
  if (flag === null || flag === undefined || typeof flag === 'symbol') return false;
  return Number(flag) === 1;
}

/** The toast after a voice call: the server's refusal text, or a dictionary key. */
export function voiceCallToast(reply: unknown): Notice {
  if (isErrorOne(reply)) {
    const message = envelopeOf(reply as ApiResponse).message;
    // A refusal without a text of its own still tells the merchant that no call came.
    return typeof message === 'string' && message !== '' ? { text: message } : { key: 'SENT_SMS_CODE_ERROR' };
  }
  return reply === 'success' ? { key: 'SENT_SMS_CODE_SUCCESS' } : { key: 'SENT_SMS_CODE_ERROR' };
}
