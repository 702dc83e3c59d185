import { dataOf, errorIs, numberOf, type ApiResponse, type ErrorTest } from './api-response';

/** The `data` of the order-rules reply. */
export interface OrderRules {
  /** MYR; a number or numeric text. */
  minOrderAmount?: unknown;
  [key: string]: unknown;
}

/**
 * The order minimum of a rules reply whose `error` passes the caller's test; any other reply, and
 * a minimum that is not a number, keep the current one.
 */
export function minimumOf(reply: unknown, current: number, accepted: ErrorTest): number {
  if (!errorIs(reply, accepted)) return current;
  const data = dataOf(reply as ApiResponse<OrderRules>);
  return numberOf(data && typeof data === 'object' ? data.minOrderAmount : undefined) ?? current;
}
