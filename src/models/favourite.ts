import { errorIs, messageOf } from './api-response';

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
