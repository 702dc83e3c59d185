/**
 * A list filled page by page whose replies carry no page number: each request holds a ticket with
 * the page it asked for and the generation it was made in. One request at a time; a refresh starts
 * a new generation, whose first page replaces the rows when it arrives.
 */

export interface PageTicket {
  page: number;
  generation: number;
}

export interface RequestPaging<T> {
  generation: number;
  /** The last page whose reply arrived in this generation; 0 before any. */
  pageNo: number;
  /** Some page arrived (an empty one included) since the screen opened. */
  received: boolean;
  /** The request in flight; its reply is the only one applied. */
  pending?: PageTicket;
  /** An empty page arrived: there is nothing after it until a refresh. */
  ended: boolean;
  rows: T[];
}

export function initialRequestPaging<T>(): RequestPaging<T> {
  return { generation: 0, pageNo: 0, received: false, ended: false, rows: [] };
}

export type PageRequest = 'entry' | 'next' | 'refresh';

/**
 * The request to make, or null when none is due: on entry only while no page has arrived; the next
 * page only when nothing is in flight and the end has not been seen. A page that failed is asked
 * again, since the counter moves only when a reply arrives.
 */
export function requestPage<T>(
  state: RequestPaging<T>,
  kind: PageRequest,
): { state: RequestPaging<T>; ticket: PageTicket } | null {
  if (kind === 'refresh') {
    const generation = state.generation + 1;
    const ticket = { page: 1, generation };
    return { state: { ...state, generation, pageNo: 0, ended: false, pending: ticket }, ticket };
  }
  if (state.pending) return null;
  if (kind === 'entry' && state.received) return null;
  if (kind === 'next' && state.ended) return null;
  const ticket = { page: kind === 'entry' ? 1 : state.pageNo + 1, generation: state.generation };
  return { state: { ...state, pending: ticket }, ticket };
}

const isTicket = (state: RequestPaging<unknown>, ticket: PageTicket) =>
  state.pending?.page === ticket.page && state.pending.generation === ticket.generation;

/**
 * A reply came for `ticket`: `rows` is the page, or null when the request failed (an error reply
 * or no reply). `current` says whether it answered the request in flight; any other reply is
 * dropped and leaves the state, and the loading indicator, alone.
 */
export function pageArrived<T>(
  state: RequestPaging<T>,
  ticket: PageTicket,
  rows: T[] | null,
): { state: RequestPaging<T>; current: boolean } {
  if (!isTicket(state, ticket)) return { state, current: false };
  const settled = { ...state, pending: undefined };
  if (rows === null) return { state: settled, current: true };
  const first = ticket.page === 1;
  return {
    state: {
      ...settled,
      pageNo: ticket.page,
      received: true,
      ended: rows.length === 0,
      rows: first ? rows : [...state.rows, ...rows],
    },
    current: true,
  };
}
