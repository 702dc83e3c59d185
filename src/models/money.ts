import { numberOf } from './api-response';

/**
 * Ringgit to two decimals as the double's own digits give it: 1.005 becomes 1 (its value lies
 * just below the tie), 0.125 becomes 0.13. Always a number, never text.
 */
export const roundMoney = (x: number): number => Number(x.toFixed(2));

/** The largest amount whose cents a double still holds exactly; beyond it a figure is not money. */
export const MAX_AMOUNT = Number.MAX_SAFE_INTEGER / 100;

/** An amount that can be shown and summed: a finite number (or decimal text) within `MAX_AMOUNT`. */
export function amountOf(value: unknown): number | undefined {
  const n = numberOf(value);
  return n !== undefined && Math.abs(n) <= MAX_AMOUNT ? n : undefined;
}

/**
 * An amount as the screens show it: as received, or with exactly two decimals (`fixed`). Anything
 * that is not an amount shows as nothing, so a bad figure never reads "NaN", "null" or "1e+21".
 */
export function moneyText(value: unknown, form: 'plain' | 'fixed' = 'plain'): string {
  const amount = amountOf(value);
  if (amount === undefined) return '';
  return form === 'fixed' ? roundMoney(amount).toFixed(2) : String(amount);
}
