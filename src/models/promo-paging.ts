import { applyPage, initialPaging, nextPage, refreshPaging, type Paging } from './paging';

/**
 * A list filled page by page whose replies carry no page number: each request holds a ticket with
 * the page it asked for and the generation it was made in, and one request runs at a time. A
 * refresh starts a new generation; the rows shown stay until its first page replaces them.
 */

export interface PageTicket {
  page: number;
  generation: number;
}

export interface RequestPaging<T> {
  paging: Paging<T>;
  /** The rows shown. */
  rows: T[];
  /** Some page arrived (an empty one included) since the screen opened. */
  received: boolean;
  /** The request in flight; its reply is the only one applied. */
  pending?: PageTicket;
  /** An empty page arrived: nothing comes after it until a refresh. */
  ended: boolean;
}

export function initialRequestPaging<T>(): RequestPaging<T> {
  return { paging: initialPaging<T>(), rows: [], received: false, ended: false };
}

export type PageRequest = 'entry' | 'next' | 'refresh';

/**
 * The request to make, or null when none is due: on entry only while no page has arrived; the next
 * page only while nothing is in flight and the end has not been seen. The counter moves only when
 * a page arrives, so a page that failed is asked again.
 */
export function requestPage<T>(
  state: RequestPaging<T>,
  kind: PageRequest,
): { state: RequestPaging<T>; ticket: PageTicket } | null {
  if (kind === 'refresh') {
    const paging = refreshPaging(state.paging);
    const ticket = { page: nextPage(paging), generation: paging.generation };
    return { state: { ...state, paging, ended: false, pending: ticket }, ticket };
  }
  if (state.pending || (kind === 'entry' && state.received) || (kind === 'next' && state.ended)) return null;
  const ticket = { page: nextPage(state.paging), generation: state.paging.generation };
  return { state: { ...state, pending: ticket }, ticket };
}

/**
 * A reply came for `ticket`: `rows` is the page, or null when the request failed (an error reply
 * or none). `current` says whether it answered the request in flight; any other reply is dropped
 * and leaves the state, and the loading indicator, alone.
 */
export function pageArrived<T extends object>(
  state: RequestPaging<T>,
  ticket: PageTicket,
  rows: T[] | null,
): { state: RequestPaging<T>; current: boolean } {
  const { pending } = state;
  if (pending?.page !== ticket.page || pending.generation !== ticket.generation)
    return { state, current: false };
  const settled = { ...state, pending: undefined };
  const paging = rows && applyPage(state.paging, ticket.generation, { data: rows, pageNo: ticket.page });
  if (!paging) return { state: settled, current: true };
  return {
    state: { ...settled, paging, rows: paging.items ?? [], received: true, ended: rows.length === 0 },
    current: true,
  };
}
