/*
 * Lists the products of one promotion and loads them page by page on entry, on pull-to-refresh and
 * on endless scroll. These triggers go through load, which asks the paging model for a ticket,
 * stores the new paging state and then sends the request. The reply comes back with its ticket to
 * arrived, which lets the model decide whether it still counts before rows change. Rendering reads
 * the rows and the end mark from that same state, so the paging object is the single source for
 * the list. A tap on a row opens the detail screen.
 */
import { defineCustomElement as defineInfiniteContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineInfinite } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { PageElement } from '../../app/page';
import { cartButton } from '../../components/cart-button';
import { pullToRefresh, type Completable } from '../../components/refresher';
import type { PromoProductsPageParams } from '../../app/page-params';
import type { AppServices } from '../../app/services';
import { dataOf, isRefused, isRecord, messageOf } from '../../models/api-response';
import { cartLineCount } from '../../models/cart';
import { isFlagSet, type Id, type ProductListItem } from '../../models/catalogue';
import type { LangCode } from '../../models/language';
import { moneyText } from '../../models/money';
import {
  initialRequestPaging,
  pageArrived,
  requestPage,
  type PageRequest,
  type PageTicket,
  type RequestPaging,
} from '../../models/promo-paging';
import { logger } from '../../platform/logger';
import './promo-products.css';
import '../../components/long-list';

// The Ionic tags used in render are registered once, when the module loads; an unregistered tag
// would stay a plain element without behaviour.
for (const define of [defineInfinite, defineInfiniteContent, defineRefresher, defineRefresherContent])
  define();

/**
 * Shared by the delayed request and the closing of the scroll control, so both fall due together.
 */
const INFINITE_DELAY_MS = 100;
const NEW_PRODUCTS = 'New Products';

/** The products of one promotion under its banner, page after page. */
export class PromoProductsPage extends PageElement<'PromoProductsPage'> {
  /** The promotion listed; also handed on to the detail as its parent promotion. */
  readonly promoId: Id;
  @state() cartBadge = 0;
  /** Set by the first endless-scroll load: error replies are no longer shown. */
  infiniteBool = false;
  /**
   * Updated by assigning a new state object, since Lit's change check compares references and
   * would miss a change made inside the old one.
   */
  @state() private paging: RequestPaging<ProductListItem> = initialRequestPaging();
  private language: LangCode = 'en';

  constructor(services: AppServices, params?: PromoProductsPageParams) {
    super(services, params);
    this.promoId = params?.promoId ?? '';
  }

  get products_List(): ProductListItem[] {
    return this.paging.rows;
  }

  /** The last page asked for. */
  get pageNo(): number {
    // While a request is pending, its page counts; otherwise the number comes from the settled
    // paging.
    return this.paging.pending?.page ?? this.paging.paging.pageNo;
  }

  /**
   * Runs again on return from the detail or the cart, so the badge is read anew. The language is
   * set before load because the request is sent synchronously from there.
   */
  ionViewWillEnter(): void {
    this.loadCart();
    this.language = this.services.translate.defaultLang;
    this.load('entry');
  }

  /**
   * Runs beside the product request without delaying it. A failed read is only logged, and the
   * badge keeps its previous count.
   */
  loadCart(): void {
    this.services.cartStore.read().then(
      (cart) => (this.cartBadge = cartLineCount(cart)),
      (err: unknown) => logger.debug('cart read failed', err),
    );
  }

  /** Asks for the page a trigger calls for; false when none is due. */
  private load(kind: PageRequest, delay = 0): boolean {
    const next = requestPage(this.paging, kind);
    if (!next) return false;
    // The state has to be stored before the request leaves, since the reply's ticket is checked
    // against it. With a delay the page therefore counts as pending while the timer still waits.
    this.paging = next.state;
    if (delay) setTimeout(() => this.loadPromoProducts(next.ticket), delay);
    else this.loadPromoProducts(next.ticket);
    return true;
  }

  loadPromoProducts(ticket: PageTicket): void {
    const { custom } = this.services;
    custom.showLoading('dots', '');
    this.services.promotion.get_promo_products_List(this.promoId, ticket.page, this.language).then(
      (reply) => {
        // An empty body is no page: it is asked again.
        const failed = isRefused(reply) || !isRecord(reply);
        // Three outcomes: a refused or unusable reply passes null, a usable reply whose data is
        // not an array passes an empty page, and an array passes its rows.
        const data = dataOf(reply);
        if (!this.arrived(ticket, failed ? null : Array.isArray(data) ? data : [])) return;
        // Reached only by a reply that was still current. The class does not clear infiniteBool
        // again, so after the first endless scroll a refresh stays quiet about refusals too.
        if (isRefused(reply) && !this.infiniteBool) custom.presentToast(messageOf(reply) ?? '');
      },
      (err: unknown) => {
        logger.debug('promotion products failed', err);
        // A failed request is settled as null, like a refusal, but without a toast.
        this.arrived(ticket, null);
      },
    );
  }

  /** Applies a reply; false when it answered a request no longer in flight. */
  private arrived(ticket: PageTicket, rows: ProductListItem[] | null): boolean {
    // The model judges the ticket first; an outdated reply leaves the rows and the indicator
    // untouched.
    const out = pageArrived(this.paging, ticket, rows);
    if (!out.current) return false;
    this.services.custom.stopLoading(0);
    this.paging = out.state;
    return true;
  }

  doInfinite(control: Completable): void {
    this.infiniteBool = true;
    this.load('next', INFINITE_DELAY_MS);
    // The control is released after 100 ms whether or not a page was due, and without waiting for
    // the reply. The request timer was set first, so the request starts before this runs.
    setTimeout(() => control.complete(), INFINITE_DELAY_MS);
  }

  do_Refresh(refresher: Completable): void {
    this.load('refresh');
    // The pull gesture closes at once; the loading indicator shows the progress from here on.
    refresher.complete();
  }

  /**
   * Two promotions travel along: the row's own as promoId and the listed one as promoParentId. The
   * detail uses the parent to decide whether the regular price shows.
   */
  go_to_Prod_detail(productId: Id, promoId: Id, border: string | null | undefined): void {
    void this.services.nav.push(this, 'PromoDetailPage', {
      title: this.params?.title,
      productId,
      promoId,
      promoParentId: this.promoId,
      border,
    });
  }

  loadCartPage(): void {
    void this.services.nav.push(this, 'CartPage');
  }

  override render() {
    const cart = cartButton(this.cartBadge, () => this.loadCartPage(), 'custom-cart');
    return html`
      ${this.renderHeader(this.params?.title ?? '', { end: cart })}
      <ion-content class="pp-content">
        ${pullToRefresh((refresher) => this.do_Refresh(refresher))}
        ${this.params?.banner ? html`<img class="pp-banner" src=${this.params.banner} alt="" />` : nothing}
        <long-list
          class="pp-rows"
          .rows=${this.products_List}
          .renderRow=${(p: ProductListItem) => this.renderRow(p)}
        ></long-list>
        <ion-infinite-scroll
          .disabled=${this.paging.ended}
          @ionInfinite=${(e: Event) => this.doInfinite(e.target as unknown as Completable)}
        >
          <ion-infinite-scroll-content loading-spinner="circles"></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      </ion-content>
    `;
  }

  private renderRow(p: ProductListItem) {
    const myr = this.t('MYR_TITLE');
    const framed = typeof p.promoFrame === 'string' && p.promoFrame !== '';
    // Converting first compares amounts rather than text: as strings "10" would sort below "9". A
    // missing price becomes NaN, the comparison is false, and no struck-out price appears.
    const higher = Number(p.priceMax) > Number(p.price);
    return html`<div
      class="pp-row"
      data-product=${p.id}
      @click=${() => this.go_to_Prod_detail(p.id, p.promoId as Id, p.promoFrame)}
    >
      <div class="pp-picture">
        <img class="pp-image" src=${p.imagePath} alt="" />
        ${framed ? html`<img class="pp-frame" src=${p.promoFrame as string} alt="" />` : nothing}
        ${isFlagSet(p.halal) ? html`<img class="pp-halal" src="assets/img/halal.png" alt="halal" />` : nothing}
      </div>
      <div class="pp-text">
        <div class="pp-name">${p.name}</div>
        <div><ion-badge class="pp-brand" color="medium">${p.brand || '\u00a0'}</ion-badge></div>
        <div class="pp-unit">unit : ${p.attributeGroupName ?? ''}</div>
        <div class="pp-spec">spec : ${p.attributeId ?? ''}</div>
        ${higher ? html`<div class="pp-before"><s>${myr} ${moneyText(p.priceMax, 'fixed')}</s></div>` : nothing}
        ${this.params?.title === NEW_PRODUCTS ? html`<div class="pp-empty-line">&nbsp;</div>` : nothing}
        <div class="pp-price">${myr} ${moneyText(p.price, 'fixed')}</div>
      </div>
    </div>`;
  }
}

// The browser refuses to construct a custom element class that is not registered, so this has to
// run before a page is created.
customElements.define('page-promo-products', PromoProductsPage);
