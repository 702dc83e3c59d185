import type { TemplateResult } from 'lit';
import { firstContentShown } from '../platform/first-content';
import { logger } from '../platform/logger';

type Virtualize = typeof import('@lit-labs/virtualizer/virtualize.js').virtualize;

let virtualize: Virtualize | null = null;

/**
 * Settles once long lists keep only the rows near the viewport in the page. The virtualizer loads
 * after the first products; until then a list renders every row (it is one page long by then).
 */
export const longListReady: Promise<void> = firstContentShown
  .then(() => import('@lit-labs/virtualizer/virtualize.js'))
  .then(
    (module) => {
      virtualize = module.virtualize;
    },
    (err: unknown) => logger.error('list virtualizer failed to load', err),
  );

/**
 * The rows of a long list, for a template's child position inside an element of their own (the
 * virtualizer sizes that element and places the rows in it, so rows are given their full width
 * in CSS). Rows are kept by position: a list that grows at its end keeps the rows it had.
 * `scrollAreaDrawn` tells that the screen's scroll area exists (see `whenDrawn`): the virtualizer
 * looks for it once, when it starts.
 */
export function longList<T>(
  scrollAreaDrawn: boolean,
  rows: readonly T[],
  renderRow: (row: T, index: number) => TemplateResult,
) {
  if (!virtualize || !scrollAreaDrawn) return rows.map(renderRow);
  return virtualize({ items: [...rows], renderItem: renderRow, keyFunction: (_row, index) => index });
}

/** Settles once a framework component (the screen's content) has drawn itself. */
export function whenDrawn(element: Element | null): Promise<unknown> {
  const ready = (element as (Element & { componentOnReady?: () => Promise<unknown> }) | null)
    ?.componentOnReady;
  return ready ? ready.call(element) : Promise.resolve();
}

/** Items laid out `columns` to a row. */
export function inRows<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

/** How many cards a row of the product grid holds at the window's width (two on a phone). */
export function gridColumns(width: number): number {
  if (width >= 1200) return 6;
  if (width >= 992) return 4;
  if (width >= 768) return 3;
  return 2;
}
