import type { EmptyReply } from '../models/api-response';
import { HttpFailure } from './http-failure';

/** Whole reply, list default: the parsed reply, an empty list for an empty body. */
export function listDefault<T>(reply: T | null): T | EmptyReply {
  return reply ?? [];
}

/** Whole reply: the parsed reply, null for an empty body. */
export function nullDefault<T>(reply: T | null): T | null {
  return reply ?? null;
}

/** Whole reply, record default: the parsed reply, an empty record for an empty body. */
export function recordDefault<T extends object>(reply: T | null): T | Record<string, never> {
  return reply ?? {};
}

function payloadOf<T>(reply: { data?: T | null } | null): T | undefined {
  if (!reply || typeof reply !== 'object') return undefined;
  return reply.data ?? undefined;
}

/** Payload, list default: the reply's `data`, an empty list when the body or its `data` is empty. */
export function payloadList<T>(reply: { data?: T[] | null } | null): T[] {
  return payloadOf(reply) ?? [];
}

/** Payload: the reply's `data`, nothing when the body or its `data` is empty. */
export function payload<T>(reply: { data?: T | null } | null): T | undefined {
  return payloadOf(reply);
}

/** Hands a failure on, a failure without any value replaced by "Server error". */
export function orServerError(err: unknown): never {
  throw err || HttpFailure.serverError();
}

/** Hands a failure on as it came. */
export function unchanged(err: unknown): never {
  throw err;
}
