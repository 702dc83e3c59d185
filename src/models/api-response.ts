/** The failure flag of a reply: a boolean in most replies, 0 or 1 in some. */
export type ErrorFlag = boolean | number | null | undefined;

/** The envelope of nearly every reply. Keys the server adds stay readable. */
export interface ApiResponse<T = unknown> {
  error?: ErrorFlag;
  message?: string;
  data?: T | null;
  [key: string]: unknown;
}

/** What a whole-reply request hands back when the server answered with an empty body. */
export type EmptyReply = never[];

/** A whole reply whose empty body becomes an empty list. */
export type ReplyOrEmpty<T> = ApiResponse<T> | EmptyReply;

/** The reply as an envelope; an empty reply (null, a list, a bare text) reads as one with no fields. */
export function envelopeOf<T>(
  reply: ApiResponse<T> | EmptyReply | null | undefined | string,
): ApiResponse<T> {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return {};
  return reply;
}

/**
 * The ways replies read their `error` flag. Each request keeps the one its screen was built on;
 * a reply without an envelope passes none of them.
 */
export const ErrorTests = {
  /** Accepted in so many words: exactly 0 or false. */
  accepted: (flag: unknown) => flag === 0 || flag === false,
  /** Refused: true, 1 or any other true value. */
  refused: (flag: unknown) => Boolean(flag),
  /** `error` is 1: exactly 1 or true. */
  errorIsOne: (flag: unknown) => flag === 1 || flag === true,
  /** `error` is 0 only: false does not count. */
  errorIsZero: (flag: unknown) => flag === 0,
} as const;

export type ErrorTest = keyof typeof ErrorTests;

/** Whether the reply's `error` flag passes the named test. */
export function errorIs(reply: unknown, test: ErrorTest): boolean {
  return ErrorTests[test](envelopeOf(reply as ApiResponse).error);
}

/** The server refused the request: `error` is true, 1 or any other true value. */
export function isRefused(reply: unknown): boolean {
  return errorIs(reply, 'refused');
}

/** The server accepted the request in so many words: `error` is exactly 0 or false. */
export function isAccepted(reply: unknown): boolean {
  return errorIs(reply, 'accepted');
}

/** The payload, or undefined when the reply has none (absent, null or an empty reply). */
export function dataOf<T>(reply: ApiResponse<T> | EmptyReply | null | undefined): T | undefined {
  return envelopeOf(reply).data ?? undefined;
}

/** The server's text for the merchant, when the reply carries one. */
export function messageOf(reply: unknown): string | undefined {
  const message = envelopeOf(reply as ApiResponse).message;
  return typeof message === 'string' ? message : undefined;
}

/** A value that is a record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list; anything else (absent, not a list) gives none, and entries that are not records are left out. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

const DECIMAL_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

/** A number as replies and records send it: a finite number, or decimal text; anything else is absent. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}
