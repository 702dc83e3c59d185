import type { PagedProducts, ProductListItem } from './catalogue';

/**
 * The latest products, one page after another. A refresh starts a new generation; a reply of an
 * older generation, or of a page already appended, changes nothing.
 */
export interface LatestPaging {
  generation: number;
  /** The last page received; 0 at start and after a refresh. */
  pageNo: number;
  /** Absent until the first page arrives. */
  totalPage?: number;
  /** Absent until the first page arrives; empty (not absent) after a refresh. */
  allProducts?: ProductListItem[];
}

export const initialPaging: LatestPaging = { generation: 0, pageNo: 0 };

/** The page a load asks for. */
export function nextPage(state: LatestPaging): number {
  return state.pageNo + 1;
}

/** An end-of-list event loads more while the last page received is not beyond the page count. */
export function canLoadMore(state: LatestPaging): boolean {
  return state.totalPage !== undefined && state.pageNo <= state.totalPage;
}

/** Empties the list for a refresh and starts a new generation. */
export function refreshPaging(state: LatestPaging): LatestPaging {
  return { ...state, generation: state.generation + 1, pageNo: 0, allProducts: [] };
}

/**
 * The state after a page arrived for a request made in `generation`; null when the reply is dropped
 * (an older generation, or a page number not above the last one appended).
 */
export function applyPage(
  state: LatestPaging,
  generation: number,
  page: PagedProducts | null | undefined,
): LatestPaging | null {
  if (generation !== state.generation || !page || typeof page !== 'object') return null;
  const pageNo = Number(page.pageNo);
  if (!Number.isFinite(pageNo) || pageNo <= state.pageNo) return null;
  const items = Array.isArray(page.data) ? page.data : [];
  const totalPage = Number(page.totalPage);
  return {
    generation,
    pageNo,
    totalPage: Number.isFinite(totalPage) ? totalPage : state.totalPage,
    allProducts: [...(state.allProducts ?? []), ...items],
  };
}
