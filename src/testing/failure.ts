import type { HttpFailure } from '../providers/http';

/** The failure a request ends in; a test fails when it succeeds. */
export async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (err) {
    return err as HttpFailure;
  }
  throw new Error('expected a failure');
}
