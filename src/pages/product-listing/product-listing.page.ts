/*
 * Shows the products of a category, picked through chips for its sub-categories, or the results of
 * a text search. On each entry the page loads either the chips or the search, plus the cart count
 * and the banners. An arrived chip list leads, after a short delay, to a chip choice, and the
 * chosen chip loads its products. Chip, product and search requests each have a `LatestRequest`,
 * and callbacks check it before touching state, so overtaken replies change nothing. Taps on
 * banners, products and the cart button end in the navigation service.
 */
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { addIcons } from 'ionicons';
import { arrowUpCircleOutline, cart } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { PageElement } from '../../app/page';
import type { ProductListingPageParams, Route } from '../../app/page-params';
import type { AppServices } from '../../app/services';
import { AutoHideBackToTopDirective, scrollToTop } from '../../components/back-to-top';
import { pullToRefresh, type Completable } from '../../components/refresher';
import { searchHeader } from '../../components/search-header';
import '../../components/banner-slider';
import '../../components/product-card';
import type { ProductTap } from '../../components/product-card';
import { inRows, windowColumns } from '../../components/long-list';
import { envelopeOf, isRefused, messageOf, recordsOf, type ApiResponse } from '../../models/api-response';
import { cartLineCount } from '../../models/cart';
import { sameId, type Banner, type Category, type ProductListItem } from '../../models/catalogue';
import { bannerTarget, productTarget } from '../../models/home-navigation';
import type { LangCode } from '../../models/language';
import { LatestRequest } from '../../models/latest';
import { chipChoice, chipOf, isSearchMode, type ChipChoice, type ChipLoadCause } from '../../models/listing';
import { logger } from '../../platform/logger';
import { StoredKeys } from '../../platform/storage';
import './product-listing.css';

// Importing these modules only provides the functions; each must be called before the browser
// treats its tag in the template as an Ionic component.
for (const define of [
  defineCard,
  defineCol,
  defineFab,
  defineFabButton,
  defineGrid,
  defineRefresher,
  defineRefresherContent,
  defineRow,
  defineSearchbar,
]) {
  define();
}
// Registers the icons under the names the template uses, so the name "ios-arrow-dropup" resolves
// to the imported circle arrow.
addIcons({ 'ios-arrow-dropup': arrowUpCircleOutline, cart });

/** Chip choices wait this long after a chip list has arrived. */
export const CHIP_CHOICE_DELAY_MS = 400;
const LISTING_BANNER_TYPE = 'merchant_cat_product_list_top';

type ProductList = ApiResponse<ProductListItem[]>;

/**
 * The products of one category, split by its sub-categories into chips, or the results of a
 * search. The mode is fixed when the screen is opened; the search field can still show results
 * in place of the chips.
 */
export class ProductListingPage extends PageElement<'ProductListingPage'> {
  readonly requestedParams: ProductListingPageParams;
  /**
   * Keeps its value when the user empties the search field. An empty field therefore brings the
   * chips back only on a screen opened for a category; one opened for a search requests nothing.
   */
  private readonly searchMode: boolean;
  @state() search_Input: string;
  /** Sent with the banner request and passed on by taps. */
  override lang: LangCode = 'en';
  /**
   * Undefined means not loaded or cleared, while an empty array means the server answered without
   * sub-categories; only the latter sets `subCatsBool`.
   */
  @state() sub_Cats_Details?: Category[];
  /**
   * The last id asked for, kept when a new chip list arrives so that the same chip can be chosen
   * again. It is not reactive because the view depends on `chosenChipId` instead.
   */
  currentChipId?: unknown;
  /** The chip whose label shows red; none right after a chip list arrives. */
  @state() private chosenChipId?: unknown;
  /**
   * Handed to `chipChoice` with each chip list and replaced by the value that comes back; the page
   * itself takes no decision from it.
   */
  selectBool = true;
  @state() products_List?: ProductList;
  /**
   * Only undefined hides the message card, so an accepted reply has to reset it.
   */
  @state() prod_List_Empty?: string;
  @state() searched_List?: ProductList;
  @state() search_Empty?: string;
  /** The sub-category list came back empty. */
  @state() subCatsBool = false;
  @state() homeBanner: Banner[] = [];
  @state() cartBadge = 0;

  // Only the reply to the latest request of each kind is applied; clearing a list counts as newer.
  private readonly chipRequests = new LatestRequest();
  private readonly productRequests = new LatestRequest();
  private readonly searchRequests = new LatestRequest();
  /**
   * True while the loading indicator belongs to a search of this page, so that it is stopped only
   * by the page that started it.
   */
  private searching = false;
  /**
   * Set by the first chip list that is applied and not reset afterwards, so later entries no
   * longer count as a first arrival.
   */
  private chipsArrived = false;

  constructor(services: AppServices, params?: ProductListingPageParams) {
    super(services, params);
    // A copy, so later changes to the opener's object do not reach this page; it also yields an
    // empty object when no parameters were given.
    this.requestedParams = { ...params };
    this.searchMode = isSearchMode(params?.search_text);
    this.search_Input = this.searchMode ? (params?.search_text ?? '') : '';
  }

  /** The language the opener asked for, sent with the chip, product and search requests. */
  private get langCode(): LangCode {
    // Falls back to `lang`, which is why `ionViewWillEnter` sets that before it starts any load.
    return (this.requestedParams.langCode as LangCode | undefined) ?? this.lang;
  }

  /**
   * Lit calls this once, after the first render, which is the earliest moment `ion-content` can be
   * found.
   */
  override firstUpdated(): void {
    const content = this.querySelector<HTMLElement>('ion-content');
    if (content) AutoHideBackToTopDirective.attach(content);
  }

  /**
   * Runs again on returning from a product or the cart, so the count and the lists are refreshed
   * then too.
   */
  ionViewWillEnter(): void {
    this.lang = this.services.translate.defaultLang;
    if (this.searchMode) {
      if (this.search_Input !== '') this.load_Search_List(this.search_Input);
    } else {
      this.load_Sub_Cats(this.requestedParams.categoryId, 'entry');
    }
    this.loadCart();
    this.loadHomeBanner();
  }

  // --- loads -------------------------------------------------------------------------------

  load_Sub_Cats(parentId: unknown, cause: ChipLoadCause = 'entry'): void {
    // The search is cancelled as well as its results cleared; otherwise a late reply would put
    // them back next to the chips.
    this.dropSearch();
    this.searched_List = undefined;
    this.subCatsBool = false;
    const current = this.chipRequests.take();
    this.services.category.getsubCategories(this.langCode, parentId as number).then(
      (list) => {
        if (!current()) return;
        // Has to be read before the flag is set on the next line, or no list would count as the
        // first.
        const firstArrival = !this.chipsArrived;
        this.chipsArrived = true;
        this.sub_Cats_Details = recordsOf<Category>(list);
        this.chosenChipId = undefined;
        this.subCatsBool = this.sub_Cats_Details.length === 0;
        const { choice, selectBool } = chipChoice({
          cause,
          firstArrival,
          subCatId: this.requestedParams.subCatId,
          selectBool: this.selectBool,
        });
        this.selectBool = selectBool;
        // The timer is not tied to the request, so `choose` works on the chips held when it fires,
        // not on the list that started it.
        setTimeout(() => this.choose(choice), CHIP_CHOICE_DELAY_MS);
      },
      (err: unknown) => logger.debug('sub-categories failed', err),
    );
  }

  private choose(choice: ChipChoice): void {
    // A choice of another kind selects nothing and leaves the products as they are. "last" goes
    // back to the id remembered from the previous pick.
    if (choice.kind === 'first') this.select_First_Badge();
    else if (choice.kind === 'last') this.current_Chip(this.currentChipId);
    else if (choice.kind === 'chip') this.current_Chip(choice.id);
  }

  select_First_Badge(): void {
    // The list may be empty, or may have been cleared by a submitted search during the delay; in
    // both cases nothing is selected.
    const first = this.sub_Cats_Details?.[0];
    if (first) this.current_Chip(first.categoryId);
  }

  current_Chip(id: unknown): void {
    this.currentChipId = id;
    // The id can come from an earlier list or from the page parameters, so it may match no chip.
    // Then no label is marked and no products are requested, while `currentChipId` still remembers
    // the id.
    const chip = chipOf(this.sub_Cats_Details, id);
    this.chosenChipId = chip?.categoryId;
    if (chip) this.load_Products_List(chip.categoryId);
  }

  load_Products_List(subCategoryId: number): void {
    const current = this.productRequests.take();
    this.services.product.get_products_List(this.langCode, subCategoryId).then(
      (reply) => {
        if (!current()) return;
        // The products of the previous chip stay on screen until this point. A refused reply is
        // stored too, with its message going to the separate card.
        this.products_List = envelopeOf(reply) as ProductList;
        this.prod_List_Empty = isRefused(reply) ? (messageOf(reply) ?? '') : undefined;
      },
      () => {
        if (current()) this.services.custom.presentAlert('Ops', 'Some Error Occured');
      },
    );
  }

  load_Search_List(text: string): void {
    const { custom } = this.services;
    custom.showLoading('dots', '');
    this.searching = true;
    const current = this.searchRequests.take();
    // Ends the indicator for the latest search, whether it succeeds or fails. An overtaken search
    // must not call this, since the indicator may by then belong to a newer one.
    const settle = () => {
      this.searching = false;
      custom.stopLoading(0);
    };
    this.services.product.get_Serach_Result(this.langCode, text).then(
      (reply) => {
        if (!current()) return;
        settle();
        this.searched_List = envelopeOf(reply) as ProductList;
        this.search_Empty = isRefused(reply) ? (messageOf(reply) ?? '') : undefined;
      },
      () => {
        // A failed search only removes the indicator; results already shown remain.
        if (current()) settle();
      },
    );
  }

  /** A search that is still out is overtaken: its reply will be dropped, so its indicator goes now. */
  private dropSearch(): void {
    this.searchRequests.cancel();
    // Without this guard `stopLoading` would also be called when no search of this page is
    // running.
    if (!this.searching) return;
    this.searching = false;
    this.services.custom.stopLoading(0);
  }

  loadCart(): void {
    this.services.custom.get_Stored_Data(StoredKeys.cart).then(
      (stored) => (this.cartBadge = cartLineCount(stored)),
      (err: unknown) => logger.debug('cart read failed', err),
    );
  }

  loadHomeBanner(): void {
    // Emptied first, so the slider is absent while the request is out and stays absent after a
    // refusal or failure.
    this.homeBanner = [];
    this.services.banner.get_banners_Bytype(this.lang, LISTING_BANNER_TYPE).then(
      (reply) => {
        if (isRefused(reply)) return;
        this.homeBanner = recordsOf<Banner>(envelopeOf(reply).data);
      },
      (err: unknown) => logger.debug('banners failed', err),
    );
  }

  // --- controls ----------------------------------------------------------------------------

  onInput(): void {
    // Runs when the search field is submitted, not at each keystroke. It clears both the category
    // view and the old search message before deciding what to load.
    this.products_List = undefined;
    this.prod_List_Empty = undefined;
    this.search_Empty = undefined;
    this.sub_Cats_Details = undefined;
    this.subCatsBool = false;
    // Chip and product replies still on their way would fill in again what was just cleared, so
    // they are overtaken here.
    this.chipRequests.cancel();
    this.productRequests.cancel();
    if (this.search_Input !== '') this.load_Search_List(this.search_Input);
    else if (!this.searchMode) this.load_Sub_Cats(this.requestedParams.categoryId, 'submit');
  }

  do_Refresh(refresher: Completable): void {
    // Unlike a submit, a refresh does not clear the products first, so they stay visible while the
    // new replies are awaited.
    if (this.search_Input !== '') this.load_Search_List(this.search_Input);
    else if (!this.searchMode) this.load_Sub_Cats(this.requestedParams.categoryId, 'refresh');
    // Completes at once without waiting for the loads, so the pull indicator does not show whether
    // they have finished.
    void refresher.complete();
  }

  goToPage(bannerId: unknown): void {
    // The slider reports only an id, so the banner is looked up again here. An unknown id, or a
    // banner without a target, makes the tap do nothing.
    const banner = this.homeBanner.find((b) => sameId(b.id, bannerId));
    const target = banner ? bannerTarget(banner, this.lang) : null;
    if (target) this.go(target);
  }

  go_to_Prod_detail(
    id: ProductListItem['id'],
    promoId: ProductListItem['promoId'],
    promoFrame: ProductListItem['promoFrame'],
  ): void {
    // Passes on the current `lang`, not the `langCode` the opener asked for.
    this.go(productTarget({ id, promoId, promoFrame }, this.lang));
  }

  loadCartPage(): void {
    void this.services.nav.push(this, 'CartPage');
  }

  moveToTop(): void {
    scrollToTop(this);
  }

  private go(route: Route): void {
    void this.services.nav.go(this, route);
  }

  // --- view --------------------------------------------------------------------------------

  override render() {
    // Typing only updates `search_Input`; requests start when the header reports a submit. The
    // slider is rendered only when there are banners, and the message cards appear independently
    // of the lists.
    return html`
      ${searchHeader({
        value: this.search_Input,
        placeholder: this.t('Search'),
        onInput: (value) => (this.search_Input = value),
        onSubmit: () => this.onInput(),
        end: html`<ion-button class="listing-cart" @click=${() => this.loadCartPage()}>
          <ion-icon slot="icon-only" name="cart"></ion-icon>
          <ion-badge class="listing-cart-badge" color="light">${this.cartBadge}</ion-badge>
        </ion-button>`,
      })}
      <ion-content auto-hide-back-to-top>
        ${pullToRefresh((refresher) => this.do_Refresh(refresher))}
        <ion-fab slot="fixed" vertical="bottom" horizontal="end">
          <ion-fab-button size="small" color="newColor" @click=${() => this.moveToTop()}>
            <ion-icon name="ios-arrow-dropup"></ion-icon>
          </ion-fab-button>
        </ion-fab>
        ${
          this.homeBanner.length
            ? html`<home-banner-slider
                .banners=${this.homeBanner}
                .speed=${500}
                @banner-tap=${(e: CustomEvent<{ id: unknown }>) => this.goToPage(e.detail.id)}
              ></home-banner-slider>`
            : nothing
        }
        ${this.renderChips()} ${this.renderResults()}
        ${
          this.search_Empty
            ? html`<ion-card class="listing-message listing-search-empty">${this.search_Empty}</ion-card>`
            : nothing
        }
        ${this.renderProducts()}
        ${
          this.prod_List_Empty !== undefined
            ? html`<ion-card class="listing-message listing-products-empty"
                >${this.prod_List_Empty}</ion-card
              >`
            : nothing
        }
        ${
          this.subCatsBool
            ? html`<ion-card class="listing-message listing-no-chips">Oops, No categories found</ion-card>`
            : nothing
        }
      </ion-content>
    `;
  }

  private renderChips() {
    const chips = this.sub_Cats_Details;
    // Covers both the undefined and the empty list; the message about missing categories is
    // rendered separately through `subCatsBool`.
    if (!chips?.length) return nothing;
    return html`<div class="listing-chips">
      ${chips.map(
        (chip) =>
          html`<button
            class="listing-chip ${sameId(chip.categoryId, this.chosenChipId) ? 'listing-chip-chosen' : ''}"
            data-chip=${chip.categoryId}
            @click=${() => this.current_Chip(chip.categoryId)}
          >
            <img src=${chip.catImage ?? ''} alt="" />
            <span class="listing-chip-name">${chip.catName}</span>
          </button>`,
      )}
    </div>`;
  }

  private renderResults() {
    const results = this.searched_List ? this.cardsOf(this.searched_List) : [];
    // A reply without entries shows no empty card.
    if (!results.length) return nothing;
    // Rows of two match the column size of 6 in Ionic's grid of 12.
    return html`<ion-card class="listing-results">
      <ion-grid>
        <long-list
          .rows=${inRows(results, 2)}
          .renderRow=${(row: ProductListItem[]) =>
            html`<ion-row
              >${row.map((p) => html`<ion-col size="6">${this.card(p, 'search')}</ion-col>`)}</ion-row
            >`}
        ></long-list>
      </ion-grid>
    </ion-card>`;
  }

  private renderProducts() {
    if (!this.products_List) return nothing;
    // The column sizes 6, 4, 3 and 2 out of 12 put 2, 3, 4 or 6 cards side by side as the window
    // widens. The row length from `windowColumns` has to agree with them, or rows would wrap or
    // leave gaps.
    return html`<ion-grid class="listing-products">
      <long-list
        .rows=${inRows(this.cardsOf(this.products_List), windowColumns())}
        .renderRow=${(row: ProductListItem[]) =>
          html`<ion-row>
            ${row.map(
              (p) =>
                html`<ion-col size="6" size-md="4" size-lg="3" size-xl="2"
                  >${this.card(p, 'sub-category')}</ion-col
                >`,
            )}
          </ion-row>`}
      ></long-list>
    </ion-grid>`;
  }

  /**
   * Reduces the reply's data to usable records, so both lists can render it without checks of
   * their own.
   */
  private cardsOf(list: ProductList): ProductListItem[] {
    return recordsOf<ProductListItem>(list.data);
  }

  /**
   * The card only reports the tap with its ids; opening the detail is left to this page, which
   * adds the language.
   */
  private card(p: ProductListItem, variant: 'search' | 'sub-category') {
    return html`<product-card
      .product=${p}
      variant=${variant}
      .currency=${this.t('MYR_TITLE')}
      @product-tap=${(e: CustomEvent<ProductTap>) =>
        this.go_to_Prod_detail(e.detail.id, e.detail.promoId, e.detail.promoFrame)}
    ></product-card>`;
  }
}

// The browser refuses to construct an element class that is not registered, so this must run
// before the first page instance is created.
customElements.define('page-product-listing', ProductListingPage);
