/*
 * Draws the Home tab and fills each of its sections by a separate request, so that one failing
 * leaves the others standing. Entry starts the loads, replies land in reactive state, and Lit
 * redraws from it. Latest products run through a paging value whose generation ties a reply to the
 * list it was asked for; pulling to refresh replaces that value. Taps are turned into routes by
 * the home-navigation helpers and handed to the navigation service, while cart and language
 * changes are published on the bus for others.
 */
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { addIcons } from 'ionicons';
import { arrowUpCircleOutline, language } from 'ionicons/icons';
import { PageElement } from '../../app/page';
import type { Route } from '../../app/page-params';
import type { AppServices } from '../../app/services';
import { AutoHideBackToTopDirective, scrollToTop } from '../../components/back-to-top';
import { inRows, windowColumns } from '../../components/long-list';
import { pullToRefresh, type Completable } from '../../components/refresher';
import { searchHeader } from '../../components/search-header';
import '../../components/product-card';
import type { ProductTap } from '../../components/product-card';
import { dataOf, isRefused, messageOf, recordsOf } from '../../models/api-response';
import { cartLineCount, checkedCart } from '../../models/cart';
import {
  sameId,
  type Banner,
  type Category,
  type ProductListItem,
  type Promotion,
} from '../../models/catalogue';
import { adTarget, bannerTarget, productTarget, promotionTarget } from '../../models/home-navigation';
import {
  applyPage,
  canLoadMore,
  initialPaging,
  nextPage,
  refreshPaging,
  type Page,
  type Paging,
} from '../../models/paging';
import { langCodeOf, type LangCode, type LanguageSelection } from '../../models/language';
import type { ProfileResponse } from '../../models/merchant';
import { afterFirstContent, markFirstContent } from '../../platform/first-content';
import { logger } from '../../platform/logger';
import { StoredKeys } from '../../platform/storage';
import '../../components/banner-slider';
import { clearDeepLinkHost, setDeepLinkHost } from '../../app/deep-links';
import './home.css';

// Defined at once, unlike the controls below, because the news card is part of the very first
// drawing.
defineCard();
// Pulling, paging and the back-to-top button are not drawn before the first products, and the
// search box has a stand-in of its size until then; they upgrade in place once defined.
afterFirstContent(() =>
  Promise.all([
    import('@ionic/core/components/ion-fab.js'),
    import('@ionic/core/components/ion-fab-button.js'),
    import('@ionic/core/components/ion-infinite-scroll.js'),
    import('@ionic/core/components/ion-infinite-scroll-content.js'),
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
    import('@ionic/core/components/ion-searchbar.js'),
  ])
    .then((modules) => modules.forEach((m) => m.defineCustomElement()))
    .catch((err: unknown) => logger.error('home controls failed to load', err)),
);
// The keys are the names that the ion-icon elements in render refer to; a key changed here must be
// changed there too.
addIcons({ 'ios-arrow-dropup': arrowUpCircleOutline, language });

/** The Home tab's root: the way into the catalogue, the language choice and the cart badge. */
export class HomePage extends PageElement<'HomePage'> {
  /** Language code sent with every request of the screen. */
  override lang: LangCode = 'en';
  /**
   * Undefined means not loaded yet, which is what the entry timer tests; an empty array counts as
   * loaded and is not asked for again on entry.
   */
  @state() categories?: Category[];
  @state() featuredProductsArray?: ProductListItem[];
  @state() homeBanner: Banner[] = [];
  @state() homeTopAd?: Banner;
  @state() nonUserPromotionList?: Promotion[];
  /** How many vouchers the signed-in merchant holds; absent until counted. */
  @state() promotionsList?: number;
  @state() userProfile?: ProfileResponse;
  @state() search_Input = '';
  @state() cartBadge = 0;
  featureProTypeVariable = 'home_page';

  /**
   * Replaced as a whole and not changed in place, since Lit notices only a new value and
   * loadProducts compares the generation of the current one.
   */
  @state() private paging: Paging<ProductListItem> = initialPaging();

  constructor(services: AppServices) {
    super(services);
    this.search_Input = '';
    this.featureProTypeVariable = 'home_page';
  }

  /** Number of the last page of latest products received. */
  get pageNo(): number {
    return this.paging.pageNo;
  }

  get totalPage(): number | undefined {
    return this.paging.totalPage;
  }

  /**
   * Stays undefined while there is no list, and entry relies on that to tell a first visit from a
   * return.
   */
  get allProducts(): ProductListItem[] | undefined {
    return this.paging.items;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Registered while the element is in the document and cleared on removal, in step with the
    // resize listener.
    setDeepLinkHost(this);
    window.addEventListener('resize', this.onResize);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    clearDeepLinkHost(this);
    // Removal works because onResize is a single arrow function kept in a field; a function made
    // on the spot would not match the one added.
    window.removeEventListener('resize', this.onResize);
    this.newsWatch?.disconnect();
  }

  /** A wider window puts more cards in a row. */
  private readonly onResize = () => {
    // Compares with the number used in the last drawing, so a resize that leaves the number of
    // columns unchanged costs no redraw.
    if (windowColumns() !== this.columns) this.requestUpdate();
  };

  /**
   * Deliberately not reactive state: renderLatest writes it during a render, and a reactive field
   * would ask for another update from there.
   */
  private columns = windowColumns();

  /**
   * Lit calls this once, after the first render, so the content element and the news card can be
   * looked up here but not in the constructor.
   */
  override firstUpdated(): void {
    const content = this.querySelector<HTMLElement>('ion-content');
    if (content) AutoHideBackToTopDirective.attach(content);
    this.pauseNewsOutOfView();
  }

  private newsWatch?: IntersectionObserver;

  /**
   * The news line moves only while it is in view: its endless animation, running out of view,
   * made every frame of a long list's scrolling redraw more of the page.
   */
  private pauseNewsOutOfView(): void {
    const news = this.querySelector('.home-news');
    if (!news) return;
    this.newsWatch = new IntersectionObserver((entries) => {
      // One callback may carry several queued changes; the last entry holds the newest state, and
      // the earlier ones are out of date.
      const entry = entries[entries.length - 1];
      news.classList.toggle('home-news-paused', !entry.isIntersecting);
    });
    this.newsWatch.observe(news);
  }

  ionViewWillEnter(): void {
    // Taken first because the requests below send it. The stored choice read by getLanguage
    // arrives later, so requests already sent keep this value, while those of the timer use
    // whatever lang holds after 100 ms.
    this.lang = this.services.translate.defaultLang;
    this.loadCart();
    this.loadFeaturedProducts();
    setTimeout(() => {
      // Without this test, each return to the tab would ask for the next page and lengthen the
      // list. Someone who has loaded three pages comes back to the same three.
      if (this.allProducts === undefined) this.loadProducts();
      if (this.categories === undefined) this.loadCategories();
    }, 100);
    this.getLanguage();
    this.checkUser();
    this.loadHomeTopAd();
    this.loadHomeBanner();
    this.getPromotions();
  }

  // --- loads -------------------------------------------------------------------------------

  loadCart(): void {
    this.services.custom.get_Stored_Data(StoredKeys.cart).then(
      (stored) => {
        // Only good lines count; a stored cart with junk in it is written back repaired.
        const { cart, repaired } = checkedCart(stored);
        if (repaired) void this.services.cartStore.read().catch(() => undefined);
        // The badge counts the lines of the checked cart, and the same number goes out on the bus,
        // so listeners and this screen agree.
        this.cartBadge = cartLineCount(cart);
        this.services.bus.publish('cart:length', { cartLength: this.cartBadge });
      },
      (err: unknown) => logger.debug('cart read failed', err),
    );
  }

  getLanguage(): void {
    this.services.custom.get_Stored_Data(StoredKeys.language).then(
      (stored) => {
        // With nothing stored the screen falls back to en and publishes nothing; only a stored
        // choice is announced.
        if (stored === null || stored === undefined) {
          this.lang = 'en';
          return;
        }
        this.lang = langCodeOf(stored);
        this.services.bus.publish('lang:changes', { selected_Language: this.lang });
      },
      (err: unknown) => logger.debug('language read failed', err),
    );
  }

  checkUser(): void {
    // Read afresh: a pull-to-refresh asks again within the same entry.
    this.services.session.read().then(
      ({ stored }) => {
        // Stored may be null, which becomes undefined here. Vouchers are asked for only with a
        // profile; after signing out an old count may remain, but render also requires the profile
        // before it shows the red packet.
        this.userProfile = stored ?? undefined;
        if (stored) this.loadPromotionsByUser();
      },
      (err: unknown) => logger.debug('profile read failed', err),
    );
  }

  loadFeaturedProducts(): void {
    this.services.product.get_Featured_Products(this.lang, this.featureProTypeVariable).then(
      (reply) => {
        if (isRefused(reply)) {
          // A refusal without a text of its own shows no empty toast.
          const message = messageOf(reply);
          if (message) this.services.custom.presentToast(message);
          return;
        }
        this.featuredProductsArray = recordsOf(dataOf(reply));
      },
      () => this.services.custom.presentToast('Server side exception occurred'),
    );
  }

  loadProducts(): void {
    // Remembered before the request goes out. If the user pulls to refresh meanwhile, this.paging
    // is a new value by the time the reply comes, and the remembered number lets applyPage tell
    // which list the reply belongs to.
    const generation = this.paging.generation;
    this.services.product.get_Latest_Product(this.lang, { pageNo: nextPage(this.paging) }).then(
      (reply) => {
        // With no products to show, what waits for them waits no longer.
        if (isRefused(reply)) {
          markFirstContent();
          return;
        }
        const next = applyPage(this.paging, generation, dataOf(reply) as Page<ProductListItem> | undefined);
        // Nothing returned means the reply is not to be applied, and the list on screen stays as
        // it is.
        if (!next) return;
        this.paging = next;
        // Waits for Lit to have drawn the new rows and then for the next frame, so the controls
        // loaded after first content do not compete with the products for that drawing.
        void this.updateComplete.then(() => requestAnimationFrame(markFirstContent));
      },
      () => {
        markFirstContent();
        // A failure belonging to a list that has since been refreshed is kept quiet; the newer
        // request reports for itself.
        if (generation === this.paging.generation)
          this.services.custom.presentToast('Oops, some error occured');
      },
    );
  }

  loadCategories(): void {
    this.services.category.getCategories(this.lang).then(
      (list) => {
        this.categories = recordsOf(list);
      },
      (err: unknown) => logger.debug('categories failed', err),
    );
  }

  loadHomeBanner(): void {
    // Cleared before asking, so the slider is gone while the request runs and stays away if it is
    // refused or fails. The ad and the promotions, in contrast, keep their old content in those
    // cases.
    this.homeBanner = [];
    this.services.banner.get_banners_Bytype(this.lang, 'merchant_home_top').then(
      (reply) => {
        if (isRefused(reply)) return;
        this.homeBanner = recordsOf(dataOf(reply));
      },
      (err: unknown) => logger.debug('banners failed', err),
    );
  }

  loadHomeTopAd(): void {
    this.services.banner.get_ads_Bytype(this.lang, 'merchant_home_top').then(
      (reply) => {
        if (isRefused(reply)) return;
        const ad = recordsOf<Banner>(dataOf(reply))[0];
        // Only the first record is shown. An accepted reply with no records removes an ad shown
        // earlier.
        this.homeTopAd = ad ?? undefined;
      },
      (err: unknown) => logger.debug('ad failed', err),
    );
  }

  getPromotions(): void {
    this.services.promotion.get_promotions(this.lang).then(
      (reply) => {
        if (isRefused(reply)) return;
        this.nonUserPromotionList = recordsOf(dataOf(reply));
      },
      () => this.services.custom.presentToast('Server Error for Promotions'),
    );
  }

  loadPromotionsByUser(): void {
    this.services.promotion.getPromotionsByUser(this.lang).then(
      (reply) => {
        if (isRefused(reply)) {
          // A refusal sets the count to 0 and so hides the red packet: a merchant shown as holding
          // 3 vouchers then counts as holding none. A failed request leaves the 3 in place.
          this.promotionsList = 0;
        } else {
          const count = recordsOf(dataOf(reply)).length;
          // An empty list leaves the count as it was.
          if (count > 0) this.promotionsList = count;
        }
      },
      (err: unknown) => logger.debug('voucher count failed', err),
    );
  }

  // --- controls ----------------------------------------------------------------------------

  doInfinite(infiniteScroll: Completable): void {
    setTimeout(() => {
      // Asked inside the timer, so the decision rests on the paging as it stands after the 100 ms,
      // not at the moment of the scroll.
      if (canLoadMore(this.paging)) this.loadProducts();
      // Completes whether or not a page was asked for, since the scroll element waits for this
      // call before it reports again. It does not wait for the products to arrive.
      void infiniteScroll.complete();
    }, 100);
  }

  doRefresh(refresher: Completable): void {
    // Done at once and not in the timer, so a page reply that lands during the 300 ms already
    // meets the new paging value.
    this.paging = refreshPaging(this.paging);
    // Everything is asked for again except the cart and the language, which are read only on
    // entry. The refresher closes when the requests have been started, not when they are answered.
    setTimeout(() => {
      this.loadCategories();
      this.loadProducts();
      this.loadHomeTopAd();
      this.loadHomeBanner();
      this.getPromotions();
      this.loadFeaturedProducts();
      this.checkUser();
      void refresher.complete();
    }, 300);
  }

  searchInput(): void {
    // Only a completely empty box is ignored; the text is neither trimmed nor altered before it is
    // passed on.
    if (this.search_Input === '') return;
    this.go({
      name: 'ProductListingPage',
      params: { langCode: this.lang, search_text: this.search_Input },
    });
  }

  goToPage(bannerId: unknown): void {
    // The slider reports just an id, so the banner is looked up again in the current list. An id
    // no longer there, or a banner without a target, opens nothing.
    const banner = this.homeBanner.find((b) => sameId(b.id, bannerId));
    const target = banner ? bannerTarget(banner, this.lang) : null;
    if (target) this.go(target);
  }

  goToCategory(category: Category): void {
    this.go({ name: 'ProductListingPage', params: { langCode: this.lang, categoryId: category.categoryId } });
  }

  displayNewsInIAB(): void {
    this.services.device
      .openBrowser(this.services.config.webUrl + 'news')
      .catch((err: unknown) => logger.error('browser failed', err));
  }

  goToAdPage(): void {
    // Unlike the other taps, an ad yields a page name that is looked up at run time, hence
    // goByName and not go.
    const target = this.homeTopAd ? adTarget(this.homeTopAd, this.lang) : null;
    // A name the registry does not know opens nothing.
    if (target) void this.services.nav.goByName(this, target.name, target.params);
  }

  promoPage(promotion: Promotion): void {
    this.go(promotionTarget(promotion));
  }

  goToProductDetails(
    id: ProductListItem['id'],
    promoId: ProductListItem['promoId'],
    promoFrame: ProductListItem['promoFrame'],
  ): void {
    // The helper picks the page and its parameters from the three values, so featured and latest
    // products lead to the same place for the same product.
    this.go(productTarget({ id, promoId, promoFrame }, this.lang));
  }

  presentRedPacket(): void {
    void this.services.nav.push(this, 'PromotionsPage');
  }

  /** Opens the merchant's notifications; no control of this screen is bound to it. */
  openNotifications(): void {
    void this.services.nav.push(this, 'NotificationPage');
  }

  langAlert(): void {
    // Anything but en marks the Chinese entry, so exactly one radio button is checked when the
    // alert opens.
    const current = this.lang === 'en' ? 'en' : 'cn';
    this.services.overlays
      .alert({
        header: 'Select language',
        inputs: [
          { type: 'radio', label: 'English', value: 'en', checked: current === 'en' },
          { type: 'radio', label: '中文', value: 'cn', checked: current === 'cn' },
        ],
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Ok', handler: (value: unknown) => this.chooseLanguage(String(value)) },
        ],
      })
      .catch((err: unknown) => logger.error('language alert failed', err));
  }

  /** Stores the choice and restarts the tabs in it, also when it is the language in use. */
  chooseLanguage(value: string): void {
    const selection: LanguageSelection = { selected_Language: value };
    // Stored first, then announced: lang:changes carries the choice, and langChangedtab follows
    // without any data. The lang field of this screen is not touched here.
    this.services.custom.set_To_Store_Data(StoredKeys.language, selection);
    this.services.bus.publish('lang:changes', selection);
    this.services.bus.publish('langChangedtab');
  }

  moveToTop(): void {
    scrollToTop(this);
  }

  private go(route: Route): void {
    // The shared way out for taps that yield a typed route; the navigation service also receives
    // the page the request came from.
    void this.services.nav.go(this, route);
  }

  // --- view --------------------------------------------------------------------------------

  override render() {
    // State drives what appears: the red packet needs both a profile and a count above 0, and the
    // slider at least one banner. The header sits outside ion-content, so it does not scroll away
    // with the list.
    return html`
      ${searchHeader({
        value: this.search_Input,
        placeholder: this.t('Search'),
        onInput: (value) => (this.search_Input = value),
        onSubmit: () => this.searchInput(),
        end: html`<ion-button class="home-lang" @click=${() => this.langAlert()}>
          <ion-icon slot="icon-only" name="language"></ion-icon>
        </ion-button>`,
      })}
      <ion-content auto-hide-back-to-top>
        ${pullToRefresh((refresher) => this.doRefresh(refresher))}
        <ion-fab slot="fixed" vertical="bottom" horizontal="end" class="home-back-to-top">
          <ion-fab-button size="small" color="newColor" @click=${() => this.moveToTop()}>
            <ion-icon name="ios-arrow-dropup"></ion-icon>
          </ion-fab-button>
        </ion-fab>
        ${
          this.userProfile && (this.promotionsList ?? 0) > 0
            ? html`<button slot="fixed" class="home-red-packet" @click=${() => this.presentRedPacket()}>
                <img src="assets/img/red-packet-sm.png" alt="" />
              </button>`
            : nothing
        }
        ${
          this.homeBanner.length
            ? html`<home-banner-slider
                .banners=${this.homeBanner}
                @banner-tap=${(e: CustomEvent<{ id: unknown }>) => this.goToPage(e.detail.id)}
              ></home-banner-slider>`
            : nothing
        }
        ${this.renderCategories()} ${this.renderNews()} ${this.renderAd()} ${this.renderPromotions()}
        ${this.renderFeatured()} ${this.renderLatest()}
        <ion-infinite-scroll
          @ionInfinite=${(e: Event) => this.doInfinite(e.target as unknown as Completable)}
        >
          <ion-infinite-scroll-content loading-spinner="circles"></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      </ion-content>
    `;
  }

  private renderCategories() {
    // Draws no card at all until the categories have come, which avoids an empty frame during
    // loading.
    if (!this.categories) return nothing;
    return html`<ion-card class="home-categories">
      <div class="home-grid">
        <div class="home-row">
          ${this.categories.map(
            (c) =>
              html`<div class="home-col home-col-3 home-category" @click=${() => this.goToCategory(c)}>
                <img src=${c.catImage ?? ''} alt="" />
                <div class="home-category-name">${c.catName}</div>
              </div>`,
          )}
        </div>
      </div>
    </ion-card>`;
  }

  private renderNews() {
    // Drawn unconditionally, since firstUpdated looks for this card once, right after the first
    // render, to start watching it.
    return html`<ion-card class="home-news">
      <div class="home-grid">
        <div class="home-row home-row-centred">
          <div class="home-col home-col-3 home-news-title">${this.t('Zuvra_NEWS_TITLE')}</div>
          <div class="home-col home-col-9 home-news-body" @click=${() => this.displayNewsInIAB()}>
            <p class="home-marquee"><span>${this.t('Zuvra_NEWS')}</span></p>
          </div>
        </div>
      </div>
    </ion-card>`;
  }

  private renderAd() {
    const ad = this.homeTopAd;
    if (!ad) return nothing;
    return html`<div class="home-ad" @click=${() => this.goToAdPage()}>
      <img src=${ad.imagePath ?? ''} alt="" />
    </div>`;
  }

  private renderPromotions() {
    // Undefined until the first accepted reply, so a refusal or failure before that leaves no
    // empty card behind.
    if (!this.nonUserPromotionList) return nothing;
    return html`<ion-card class="home-promotions">
      <div class="home-row">
        ${this.nonUserPromotionList.map(
          (p) =>
            html`<div class="home-col home-col-6 home-promotion" @click=${() => this.promoPage(p)}>
              <img src=${p.promoIcon ?? ''} alt="" />
            </div>`,
        )}
      </div>
    </ion-card>`;
  }

  private renderFeatured() {
    // A missing list is drawn as an empty one: the heading is there from the start and the cards
    // join it later.
    const list = this.featuredProductsArray ?? [];
    return html`<h5 class="home-heading">${this.t('FEATURE_PRODUCTS_TITLE')}</h5>
      <div class="home-featured">
        ${list.map(
          (p) =>
            html`<div
              class="home-featured-card"
              @click=${() => this.goToProductDetails(p.id, p.promoId, p.promoFrame)}
            >
              <div class="home-featured-picture">
                <img src=${p.imagePath ?? ''} alt="" />
                ${p.promoFrame ? html`<img class="home-featured-frame" src=${p.promoFrame} alt="" />` : nothing}
              </div>
              <div class="home-featured-name">${p.name}</div>
            </div>`,
        )}
      </div>`;
  }

  private renderLatest() {
    // Looked up once per drawing and shared by the cards, not translated again for each product.
    const currency = this.t('MYR_TITLE');
    // Measured anew in each drawing, then used both for the CSS variable and for cutting the list
    // into rows. The two must agree, or the cards of a row would not fill the columns the style
    // lays out. onResize later compares against this value.
    this.columns = windowColumns();
    // Only the rows near the viewport are in the page, however many pages have come.
    return html`<h5 class="home-heading">${this.t('LATEST_PRODUCTS_TITLE')}</h5>
      <div class="home-latest" style=${`--home-columns: ${this.columns}`}>
        <long-list
          .rows=${inRows(this.allProducts ?? [], this.columns)}
          .renderRow=${(row: ProductListItem[]) =>
            html`<div class="home-latest-row">
              ${row.map(
                (p) =>
                  html`<div class="home-latest-cell">
                    <product-card
                      .product=${p}
                      variant="home"
                      .currency=${currency}
                      @product-tap=${(e: CustomEvent<ProductTap>) =>
                        this.goToProductDetails(e.detail.id, e.detail.promoId, e.detail.promoFrame)}
                    ></product-card>
                  </div>`,
              )}
            </div>`}
        ></long-list>
      </div>`;
  }
}

customElements.define('page-home', HomePage);
