import { numberOf, recordsOf } from './api-response';

/**
 * A list filled one page after another. A refresh starts a new generation; a reply of an older
 * generation, or of a page already appended, changes nothing.
 */
export interface Paging<T> {
  generation: number;
  /** The last page received; 0 at start and after a refresh. */
  pageNo: number;
  /** Absent until the first page arrives. */
  totalPage?: number;
  /** Absent until the first page arrives; empty (not absent) after a refresh. */
  items?: T[];
}

/** One page as the server sends it; `pageNo` counts from 1. */
export interface Page<T> {
  data?: T[] | null;
  pageNo?: unknown;
  totalPage?: unknown;
  [key: string]: unknown;
}

export function initialPaging<T>(): Paging<T> {
  return { generation: 0, pageNo: 0 };
}

/** The page a load asks for. */
export function nextPage(state: Paging<unknown>): number {
  return state.pageNo + 1;
}

/** An end-of-list event loads more while the last page received is not beyond the page count. */
export function canLoadMore(state: Paging<unknown>): boolean {
  return state.totalPage !== undefined && state.pageNo <= state.totalPage;
}

/** Empties the list for a refresh and starts a new generation. */
export function refreshPaging<T>(state: Paging<T>): Paging<T> {
  return { ...state, generation: state.generation + 1, pageNo: 0, items: [] };
}

/**
 * The state after a page arrived for a request made in `generation`; null when the reply is dropped
 * (an older generation, or a page number not above the last one appended). Entries that are not
 * records are left out.
 */
export function applyPage<T extends object>(
  state: Paging<T>,
  generation: number,
  page: Page<T> | null | undefined,
): Paging<T> | null {
  if (generation !== state.generation || !page || typeof page !== 'object') return null;
  const pageNo = numberOf(page.pageNo);
  if (pageNo === undefined || pageNo <= state.pageNo) return null;
  return {
    generation,
    pageNo,
    totalPage: numberOf(page.totalPage) ?? state.totalPage,
    items: [...(state.items ?? []), ...recordsOf<T>(page.data)],
  };
}
