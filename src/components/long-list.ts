import { LitElement, type PropertyValues, type TemplateResult } from 'lit';
import { firstContentShown } from '../platform/first-content';
import { logger } from '../platform/logger';
import './long-list.css';

type Virtualize = typeof import('@lit-labs/virtualizer/virtualize.js').virtualize;

let virtualize: Virtualize | null = null;

// The virtualizer loads after the first products; a list renders every row until then (it is one
// page long by then).
const virtualizerLoaded: Promise<void> = firstContentShown
  .then(() => import('@lit-labs/virtualizer/virtualize.js'))
  .then(
    (module) => {
      virtualize = module.virtualize;
    },
    (err: unknown) => logger.error('list virtualizer failed to load', err),
  );

/** Settles once a framework component (a screen's content) has drawn itself. */
function whenDrawn(element: Element | null): Promise<unknown> {
  const ready = (element as (Element & { componentOnReady?: () => Promise<unknown> }) | null)
    ?.componentOnReady;
  return ready ? ready.call(element) : Promise.resolve();
}

/**
 * Settles once the screen holding the element has been shown: a virtualizer started while its
 * screen is still on its way in (a fresh tab shell after a language change) can find no row in
 * view and stay empty.
 */
function whenScreenShown(element: Element): Promise<unknown> {
  return (
    (element.closest('[data-page]') as { firstShown?: Promise<void> } | null)?.firstShown ?? Promise.resolve()
  );
}

/**
 * The rows of a long list, of which only those near the viewport are in the page. Set `.rows` and
 * `.renderRow`; rows are kept by position, so a list that grows at its end keeps the rows it had.
 * The virtualizer takes over once it has loaded, the screen has been shown and its scroll area
 * (its `ion-content`) has drawn itself, since it looks for that area once, when it starts.
 */
export class LongList<T = unknown> extends LitElement {
  static override properties = {
    rows: { attribute: false },
    renderRow: { attribute: false },
    virtualized: { state: true },
  };

  rows: readonly T[] = [];
  renderRow: (row: T, index: number) => TemplateResult = () => {
    throw new Error('long-list without renderRow');
  };
  virtualized = false;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.virtualized) return;
    void Promise.all([virtualizerLoaded, whenDrawn(this.closest('ion-content')), whenScreenShown(this)]).then(
      () => {
        if (!virtualize || !this.isConnected) return;
        // Until the virtualizer has measured its rows it guesses their size; the list keeps at least
        // the height it had until its rows change, so nothing after it moves into view meanwhile (an
        // end-of-list loader would fire). A list not laid out yet (its tab still hidden) has no
        // height to keep: held at zero, it would show no row at all.
        const height = this.offsetHeight;
        if (height > 0) this.style.height = `${height}px`;
        this.virtualized = true;
      },
    );
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    // By the time the rows change the virtualizer has measured the first ones.
    const before = changed.get('rows') as readonly T[] | undefined;
    if (this.virtualized && before && before.length !== this.rows.length) this.style.height = '';
  }

  override render() {
    if (!virtualize || !this.virtualized) return this.rows.map((row, i) => this.renderRow(row, i));
    return virtualize({
      items: [...this.rows],
      renderItem: this.renderRow,
      keyFunction: (_row, index) => index,
    });
  }
}

if (!customElements.get('long-list')) customElements.define('long-list', LongList);

/** Items laid out `columns` to a row. */
export function inRows<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

/** How many cards a row of a product grid holds at the window's width (two on a phone). */
export function gridColumns(width: number): number {
  if (width >= 1200) return 6;
  if (width >= 992) return 4;
  if (width >= 768) return 3;
  return 2;
}

// Read as the app starts, while the page is still empty: reading the width of a page that has
// changed makes the browser lay it out at once. Read again on each resize only.
let columnsNow = gridColumns(window.innerWidth);
window.addEventListener('resize', () => (columnsNow = gridColumns(window.innerWidth)));

/** The product grid's columns at the window's width now. */
export function windowColumns(): number {
  return columnsNow;
}
