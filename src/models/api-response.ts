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

/** The server refused the request: `error` is true, 1 or any other true value. */
export function isRefused(reply: unknown): boolean {
  return Boolean(envelopeOf(reply as ApiResponse).error);
}

/** The server accepted the request in so many words: `error` is exactly 0 or false. */
export function isAccepted(reply: unknown): boolean {
  const flag = envelopeOf(reply as ApiResponse).error;
  return flag === 0 || flag === false;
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
