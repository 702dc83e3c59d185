import { errorIs, isRecord, messageOf } from './api-response';

/**
 * The favourite toggle of the detail screens: the add request goes first; the server's "already a
 * favourite" (`error` 1) turns the tap into a removal.
 */

/** The mark a detail reply sets: `favorite` 1 or true. */
export function favouriteMark(favorite: unknown): boolean {
  return favorite === 1 || favorite === true;
}

/** What follows the add request's reply: the removal when it was a favourite already, else nothing. */
export function afterFavouriteAdd(reply: unknown): 'delete' | 'done' {
  return errorIs(reply, 'errorIsOne') ? 'delete' : 'done';
}

/** What the removal's reply does: the mark goes off, or the server's text is shown when it has one. */
export type FavouriteDeleteOutcome = { kind: 'off' } | { kind: 'kept'; message?: string };

export function afterFavouriteDelete(reply: unknown): FavouriteDeleteOutcome {
  if (errorIs(reply, 'accepted')) return { kind: 'off' };
  const message = messageOf(reply);
  return message ? { kind: 'kept', message } : { kind: 'kept' };
}

/** The requests one tap on the toggle may make. */
export interface FavouriteRequests {
  add(): Promise<unknown>;
  remove(): Promise<unknown>;
}

/**
 * One tap on the toggle, once the mark has been flipped: the add request, then the removal when
 * the product was a favourite already. Resolves with the mark to show and any server text. A
 * request that fails, or a removal the server refuses, puts back the mark from before the tap.
 */
export async function favouriteTap(
  before: boolean,
  requests: FavouriteRequests,
): Promise<{ mark: boolean; message?: string }> {
  let added: unknown;
  try {
    added = await requests.add();
  } catch {
    return { mark: before };
  }
  // A reply without a body is no answer either.
  if (!isRecord(added)) return { mark: before };
  if (afterFavouriteAdd(added) === 'done') return { mark: !before };
  let removed: unknown;
  try {
    removed = await requests.remove();
  } catch {
    return { mark: before };
  }
  const outcome = afterFavouriteDelete(removed);
  if (outcome.kind === 'off') return { mark: false };
  return outcome.message ? { mark: before, message: outcome.message } : { mark: before };
}
