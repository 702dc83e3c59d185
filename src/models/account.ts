import { isRecord, isRefused, messageOf, numberOf } from './api-response';
import type { MerchantProfile } from './merchant';
import { isUsableToken, type TokenResponse } from './tokens';

/** The balance of a merchant record; a record without one (or a broken one) has 0. */
export function balanceOf(profile: unknown): number {
  return (isRecord(profile) ? numberOf(profile.balance) : undefined) ?? 0;
}

/** The wallet column of the Me hub. */
export function walletText(balance: number): string {
  return `MYR ${balance}`;
}

/**
 * What a token renewal's reply does to the stored token: a refusal keeps it and says why; only a
 * reply carrying a usable `access_token` replaces it. Anything else keeps it silently, since storing
 * it would stop every later request that needs the bearer.
 */
export type RenewalOutcome =
  | { kind: 'store'; token: TokenResponse }
  | { kind: 'refused'; message: string | undefined }
  | { kind: 'keep' };

export function renewalOutcome(reply: unknown): RenewalOutcome {
  if (isRefused(reply)) return { kind: 'refused', message: messageOf(reply) };
  if (isUsableToken(reply)) return { kind: 'store', token: reply };
  return { kind: 'keep' };
}

export type Gender = 'Male' | 'Female';

/** The choice the gender control starts from: the record's own, or none. */
export function genderOf(profile: Pick<MerchantProfile, 'gender'> | null | undefined): Gender | undefined {
  const gender = profile?.gender;
  return gender === 'Male' || gender === 'Female' ? gender : undefined;
}

const DATE_TEXT = /^(\d{4}-\d{2}-\d{2})(?:$|T)/;

/**
 * The "YYYY-MM-DD" text of a date picker's value, taken from the text itself: going through a
 * date object would move it by the device's time zone.
 */
export function dateTextOf(value: unknown): string | undefined {
  const picked = Array.isArray(value) ? value[0] : value;
  return typeof picked === 'string' ? DATE_TEXT.exec(picked)?.[1] : undefined;
}
