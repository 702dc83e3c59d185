/*
 * Shows one catalogue product and sells it, either into the cart or straight to checkout. Entering
 * the screen starts separate requests for order rules, cart count, session and detail, and
 * variations, each filling its own state as it arrives. The two sale buttons share a two-step
 * flow: the first tap opens the variation chooser, and a tap while loadSpecsBool is set sells the
 * chosen tier. Chooser changes are worked out by model functions that return a new state, which
 * this page stores and whose notices it shows. Selling needs both a loaded detail and a chosen
 * tier.
 */
import { addIcons } from 'ionicons';
import { cart, heart, shareSocial } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { PageElement, type HardwareBack } from '../../app/page';
import type { CheckoutPageParams, ProductDetailPageParams } from '../../app/page-params';
import type { AppServices } from '../../app/services';
import '../../components/product-card';
import type { ProductTap } from '../../components/product-card';
import '../../components/product-gallery';
import '../../components/product-info-tabs';
import '../../components/variation-chooser';
import type { ChooserAction } from '../../components/variation-chooser';
import {
  addToCartRefusal,
  buyNow,
  mergeIntoCart,
  productCartLine,
  type ProductSale,
} from '../../models/add-to-cart';
import { dataOf, isRecord, messageOf, recordsOf } from '../../models/api-response';
import { cartLineCount } from '../../models/cart';
import { favouriteMark, favouriteTap } from '../../models/favourite';
import { LatestRequest } from '../../models/latest';
import { minimumOf } from '../../models/order-rules';
import {
  isFlagSet,
  type Id,
  type ProductDetailRecord,
  type ProductListItem,
  type ProductVariation,
} from '../../models/catalogue';
import type { LangCode } from '../../models/language';
import { moneyText } from '../../models/money';
import type { MerchantProfile } from '../../models/merchant';
import {
  chooseVariation,
  chosenTier,
  initialChooser,
  openingVariation,
  quantityMinus,
  quantityPlus,
  selectTier,
  tiersLoaded,
  variationLabel,
  variationLook,
  type ChooserState,
  type Outcome,
} from '../../models/product-options';
import { logger } from '../../platform/logger';
import '../../components/selling-footer.css';
import './product-detail.css';

// The key 'share-social' has to match the name the template gives to ion-icon; the imported
// identifier is spelled differently.
addIcons({ cart, heart, 'share-social': shareSocial });

const SERVER_SIDE_ERROR = 'Server Side Error';

/**
 * Turns anything but a string into an empty one, so the cart line built from prod_Details gets
 * text even when the reply lacks it.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The picture addresses of a detail: its texts, in order. */
const pictureAddresses = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/** One catalogue product: pictures, prices, variations and tiers, description, related products. */
export class ProductDetailPage extends PageElement<'ProductDetailPage'> {
  requested_Params: { langCode: string; prod_Id: Id; border?: string | null } = { langCode: '', prod_Id: 0 };
  /** The language of the current entry, sent with every request. */
  entryLang?: LangCode;
  @state() prod_info: Partial<ProductDetailRecord> = {};
  /**
   * Name and picture copied from the detail for the cart line, apart from the record that is
   * drawn.
   */
  prod_Details = { name: '', image: '' };
  /**
   * Unset until the session has been read; addToFav takes an unset profile as a visitor who has to
   * log in.
   */
  userProfile?: MerchantProfile;
  @state() fav_Check_Bool = false;
  @state() cartBadge = 0;
  /**
   * Holds until the order rules answer, and still holds if that request fails; postBuyNowFunc
   * passes it to buyNow.
   */
  minOrderAmount = 60;
  @state() realtedProductsBool = false;
  /** The pictures of the latest detail reply; absent until one arrives. */
  @state() slides?: string[];
  /**
   * Decides whether the variation chooser is drawn.
   */
  @state() load = false;
  /**
   * Decides what a footer tap does: false opens the chooser through loadFirst, true adds to the
   * cart or buys. It is separate from load, since picking a variation shows the chooser before any
   * tier is selected.
   */
  @state() loadSpecsBool = false;
  @state() costPrices?: ProductVariation[];
  @state() chooser: ChooserState = initialChooser();

  /** Pops while the screen shows, registered once for the app's life. */
  protected override readonly hardwareBack: HardwareBack = { action: 'pop', lifetime: 'app' };
  /**
   * Hands out a check with each tiers request that tells whether a later one has been made since.
   */
  private readonly specsRequests = new LatestRequest();
  /** The favourite toggle's requests are under way: further taps wait for them. */
  private favouriteBusy = false;

  /** A detail has arrived: only then can the product go into the cart. */
  @state() detailLoaded = false;

  constructor(services: AppServices, params?: ProductDetailPageParams) {
    super(services, params);
    this.requested_Params = {
      langCode: params?.langCode ?? '',
      prod_Id: params?.prod_Id ?? 0,
      border: params?.border,
    };
    // Replaces whatever language the params carried, so the requests of an entry use the app's
    // default language.
    this.requested_Params.langCode = this.services.translate.defaultLang;
    this.services.bus.subscribe('cart:clicked', () => {});
    // Also hears the publish in addToCartFunc, which is how this page's own badge grows by one
    // after a new line. The next entry sets the count afresh from the stored cart.
    this.services.bus.subscribe('cartBadge', () => {
      this.cartBadge += 1;
    });
  }

  // ---- lifecycle ----

  ionViewWillEnter(): void {
    // Set before the requests start, because load_Cost_Prices takes its language from entryLang
    // rather than from an argument.
    const lang = (this.entryLang = this.requested_Params.langCode as LangCode);
    const { prod_Id } = this.requested_Params;
    this.getOrderRules(lang);
    // The heart stays off until the detail reply brings the product's mark, so an earlier entry's
    // mark does not linger.
    this.fav_Check_Bool = false;
    this.loadCart();
    this.loadSpecsBool = false;
    this.services.bus.publish('prod-detail', { page: 'prod-detail', prod_Id });
    this.checkUser(lang, prod_Id);
    this.load_Cost_Prices(prod_Id);
    this.postForAnalysis(prod_Id);
  }

  ionViewWillLeave(): void {
    // After a return, a footer tap goes through loadFirst again unless a tier has been selected in
    // the meantime.
    this.loadSpecsBool = false;
    this.fav_Check_Bool = false;
  }

  // ---- entry steps ----

  getOrderRules(lang: LangCode): void {
    this.services.order
      .get_order_rules(lang)
      .then((reply) => (this.minOrderAmount = minimumOf(reply, this.minOrderAmount, 'accepted')))
      .catch(() => undefined);
  }

  loadCart(): void {
    this.services.cartStore
      .read()
      .then((stored) => (this.cartBadge = cartLineCount(stored)))
      .catch((err: unknown) => logger.error('cart read failed', err));
  }

  checkUser(lang: LangCode, prod_Id: Id): void {
    // The detail is requested for a particular merchant, so it has to wait for the session. If
    // reading the session fails, no detail is requested and the sale buttons keep their present
    // state.
    this.session()
      .then(({ profile, merchantId }) => {
        this.userProfile = profile;
        this.load_Product_Details(lang, prod_Id, merchantId);
      })
      .catch((err: unknown) => logger.error('profile read failed', err));
  }

  load_Product_Details(lang: LangCode, prod_Id: Id, customerId: Id): void {
    this.services.product
      .get_Product_Details(lang, prod_Id, customerId)
      .then((reply) => {
        const data = dataOf(reply);
        // A reply without a record changes nothing: an earlier detail stays on screen, and on a
        // first entry the sale buttons stay disabled.
        if (!isRecord(data)) return;
        this.prod_Details = { name: text(data.name), image: text(data.imagePath) };
        // A brand made of spaces becomes an empty string here, and render then leaves out its
        // badge.
        if (typeof data.brand === 'string') data.brand = data.brand.trim();
        // Normalised on the record before it becomes state, so the length test below and
        // renderRelated work on the same list.
        data.relatedProducts = recordsOf<ProductListItem>(data.relatedProducts);
        this.prod_info = data;
        // Enables both sale buttons. It is not lowered again, so a later failed reload keeps the
        // product sellable and raises no toast.
        this.detailLoaded = true;
        this.slides = pictureAddresses(data.images);
        this.fav_Check_Bool = favouriteMark(data.favorite);
        this.realtedProductsBool = data.relatedProducts.length > 0;
        this.services.bus.publish('prod:info', { data });
      })
      .catch((err: unknown) => {
        logger.debug('product detail failed', err);
        // Without a detail the merchant would see a blank screen that still takes orders.
        if (!this.detailLoaded) this.services.custom.presentToast(SERVER_SIDE_ERROR);
      });
  }

  postForAnalysis(prod_Id: Id): void {
    // Any platform other than iOS is reported as Android, and share makes the same two-way choice.
    const platform = this.services.device.platform === 'ios' ? 'ios' : 'android';
    this.services.analytics
      .post_ProductIdForAnalytics(platform, prod_Id)
      .then((reply) => logger.debug('product view reported', messageOf(reply)))
      .catch((err: unknown) => logger.error('product view report failed', err));
  }

  // ---- header, slides, tabs ----

  loadCartPage(): void {
    void this.services.nav.push(this, 'CartPage');
  }

  goToProductDetails(id: Id): void {
    // Pushes a page for the related product instead of reloading this one, so the current product
    // keeps its state underneath.
    void this.services.nav.push(this, 'ProductDetailPage', { langCode: this.entryLang, prod_Id: id });
  }

  // ---- favourite and share ----

  addToFav(): void {
    const profile = this.userProfile;
    if (!profile) {
      void this.services.nav.push(this, 'LoginPage', { request: 'other', fromFavPage: 'checkFav' });
      return;
    }
    // One tap, one add (and its removal): taps while they are under way change nothing.
    if (this.favouriteBusy) return;
    this.favouriteBusy = true;
    const lang = this.entryLang ?? this.services.translate.defaultLang;
    const { prod_Id } = this.requested_Params;
    // Kept because the heart flips at once, before any reply, while favouriteTap has to know the
    // mark as it was. The mark it resolves with then overrides the flip.
    const before = this.fav_Check_Bool;
    this.fav_Check_Bool = !before;
    void favouriteTap(before, {
      add: () => this.services.product.post_Product_To_Fav(lang, profile.id, prod_Id),
      remove: () => this.deletePro(lang, profile.id, prod_Id),
    })
      .then(({ mark, message }) => {
        this.fav_Check_Bool = mark;
        if (message) this.services.custom.presentToast(message);
      })
      .finally(() => (this.favouriteBusy = false));
  }

  /** The removal a tap turns into when the product was a favourite already. */
  deletePro(lang: LangCode, merchantId: Id, prod_Id: Id): Promise<unknown> {
    return this.services.product.post_Product_Fav_Delete(lang, merchantId, prod_Id);
  }

  share(): void {
    const { webUrl } = this.services.config;
    const route = this.services.device.platform === 'ios' ? 'ios/productDetails/' : 'android/productDetails/';
    // The id is escaped as a single path segment: 42 on iOS ends the link with
    // ios/productDetails/42, while an id such as a/b would end it with a%2Fb.
    const link = webUrl + route + encodeURIComponent(String(this.requested_Params.prod_Id));
    this.services.device
      .share({ title: 'Subject', text: 'I am using Zuvra , find the product on  ' + link })
      .catch((err: unknown) => logger.error('share failed', err));
  }

  // ---- chooser ----

  load_Cost_Prices(prod_Id: Id): void {
    this.services.product
      .get_Products_CostPrices(this.entryLang ?? this.services.translate.defaultLang, prod_Id)
      .then((reply) => {
        const data = dataOf(reply);
        // Data that is not a list clears the variations, which render draws as an empty row; a
        // failed request keeps the earlier ones.
        this.costPrices = Array.isArray(data) ? recordsOf<ProductVariation>(data) : undefined;
      })
      .catch((err: unknown) =>
        logger.error('Cost Prices Api error msg ' + (err instanceof Error ? err.message : String(err))),
      );
  }

  selectPortion(variation: ProductVariation): void {
    // The choice is stored before the tiers are requested, since tiersLoaded later works on
    // whatever the chooser holds when the reply comes. The chooser opens at once and fills in
    // afterwards.
    this.chooser = chooseVariation(this.chooser, variation);
    this.load = true;
    this.loadProductSpecs(variation.id);
  }

  outOfStock(): void {
    this.services.custom.presentToast(this.t('STOCK_NOT_AVAILABLE'));
  }

  loadFirst(): void {
    // No result means there is nothing to open, so the footer tap has no effect and the next one
    // tries again.
    const opening = openingVariation(this.chooser, this.costPrices);
    if (!opening) return;
    this.chooser = opening;
    this.load = true;
    if (opening.selectedItem !== undefined) this.loadProductSpecs(opening.selectedItem);
    // Raised without waiting for the tiers. A quick second tap can therefore reach addToCartFunc
    // or postBuyNowFunc early, where the missing tier stops it.
    this.loadSpecsBool = true;
  }

  loadProductSpecs(variationId: Id): void {
    // Only the latest request decides the tiers, so they always belong to the chosen variation.
    const current = this.specsRequests.take();
    this.services.product
      .get_Products_Specs_By_Id(this.entryLang ?? this.services.translate.defaultLang, variationId)
      .then((reply) => {
        const data = dataOf(reply);
        // Tapping variation A and then B makes two requests; if A's reply comes last, its check
        // answers false and B's tiers stay.
        if (!current() || !isRecord(data)) return;
        this.apply(tiersLoaded(this.chooser, data));
      })
      .catch(() => undefined);
  }

  loadSubSpecs(title: string, start: number): void {
    this.apply(selectTier(this.chooser, title, start));
  }

  quantityPlus(index = 0): void {
    this.apply(quantityPlus(this.chooser, index));
  }

  quantityMinus(index = 0): void {
    this.apply(quantityMinus(this.chooser, index));
  }

  closeCartF(): void {
    this.load = false;
    this.loadSpecsBool = false;
  }

  /**
   * Common end of the tier and quantity steps: stores the new state, arms the footer buttons once
   * a tier is selected, and shows the notices. The flag is raised here but not lowered, so a
   * quantity change leaves it as it is.
   */
  private apply(outcome: Outcome): void {
    this.chooser = outcome.state;
    if (outcome.tierSelected) this.loadSpecsBool = true;
    for (const notice of outcome.notices) this.notify(notice);
  }

  // ---- add to cart and buy now ----

  private sale(): ProductSale | null {
    // Without a tier there is no price to sell at, so both callers treat null as a reason to stop.
    const tier = chosenTier(this.chooser);
    if (!tier) return null;
    return {
      tier,
      summaryQuantity: this.chooser.products_Quantity,
      summaryTotal: this.chooser.total_Price_Products,
      promoId: this.chooser.promoId,
      productId: this.requested_Params.prod_Id,
      productName: this.prod_Details.name,
      productImage: this.prod_Details.image,
    };
  }

  async addToCartFunc(): Promise<void> {
    if (!chosenTier(this.chooser) || !this.detailLoaded) return;
    try {
      const stored = await this.services.cartStore.read();
      // Built after the read has finished, so it takes the tier and quantity the chooser holds at
      // that moment; the tier is therefore checked a second time.
      const sale = this.sale();
      if (!sale) return;
      // The second argument tells the rule whether a stored cart exists at all. A refusal leaves
      // the chooser open for another choice.
      const refusal = addToCartRefusal(sale, stored !== null);
      if (refusal) {
        this.notify(refusal);
        return;
      }
      let updated = false;
      // Merges into the cart that update hands over, not the copy read above, so a change stored
      // in between is kept. The flag leaves the callback through the outer variable.
      await this.services.cartStore.update((current) => {
        const merged = mergeIntoCart(current, productCartLine(sale));
        updated = merged.updated;
        return merged.cart;
      });
      this.notify({ key: updated ? 'ITEM_QUNATITY_UPDATED' : 'TOAST_IF_ITEM_ADDED_TO' });
      // The badge counts lines, not pieces: with 3 lines in the cart, a new product makes it 4,
      // while more of a product already there leaves it at 3.
      if (!updated) this.services.bus.publish('cartBadge');
      // Reached after a successful write; a failed one is logged and leaves the chooser as it was.
      // With both flags down, the next footer tap opens the chooser again.
      this.load = false;
      this.loadSpecsBool = false;
    } catch (err) {
      logger.error('cart write failed', err);
    }
  }

  postBuyNowFunc(): void {
    const sale = this.sale();
    if (!sale || !this.detailLoaded) return;
    const result = buyNow(sale, this.minOrderAmount);
    // The result holds either a refusal or a cart, and this test tells them apart. Nothing is
    // written to the stored cart on this path.
    if ('refusal' in result) {
      this.notify(result.refusal);
      return;
    }
    // Checkout reads the lines as cart lines; a buy-now line carries only what an order needs.
    const cartItem = result.cart as unknown as CheckoutPageParams['cartItem'];
    void this.services.nav.push(this, 'CheckoutPage', { cartItem });
    this.load = false;
    this.loadSpecsBool = false;
  }

  // ---- rendering ----

  private onChooser(action: ChooserAction): void {
    // Translates the chooser's events into page methods, so the component itself does not touch
    // page state.
    switch (action.kind) {
      case 'close':
        return this.closeCartF();
      case 'tier':
        return this.loadSubSpecs(action.title, 0);
      case 'plus':
        return this.quantityPlus(action.index);
      case 'minus':
        return this.quantityMinus(action.index);
    }
  }

  /**
   * Draws from an empty record until the detail arrives, hence the fallbacks. Equal prices show
   * one amount and different ones a range: 7 and 7 give a single 7, while 5 and 9 give both,
   * joined by a tilde. Before the detail both are undefined, which counts as equal.
   */
  override render() {
    const p = this.prod_info;
    const myr = this.t('MYR_TITLE');
    return html`
      <ion-header class="ion-no-border">
        <ion-toolbar color="newColor">
          <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
          <ion-title>${p.name ?? ''}</ion-title>
          <ion-buttons slot="end">
            <ion-button class="pd-cart-button" @click=${() => this.loadCartPage()}>
              <ion-icon slot="icon-only" name="cart"></ion-icon>
              <ion-badge class="pd-cart-badge" color="light">${this.cartBadge}</ion-badge>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content class="pd-content">
        <product-gallery
          .images=${this.slides}
          ?halal=${isFlagSet(p.halal)}
          .border=${this.requested_Params.border}
        ></product-gallery>
        <div class="pd-card pd-price-card">
          <div class="pd-price">
            ${
              p.priceMin === p.priceMax
                ? html`<small>${myr}</small> ${moneyText(p.priceMin)}`
                : html`<small>${myr}</small> ${moneyText(p.priceMin)} ~
                    <small>${myr}</small> ${moneyText(p.priceMax)}`
            }
          </div>
          <div class="pd-name-row">
            <div class="pd-name-block">
              <div class="pd-name">${p.name ?? ''}</div>
              ${
                p.brand !== null && p.brand !== undefined && p.brand !== ''
                  ? html`<ion-badge class="pd-brand" color="medium">${p.brand}</ion-badge>`
                  : nothing
              }
            </div>
            <button class="pd-share" type="button" @click=${() => this.share()}>
              <ion-icon name="share-social"></ion-icon> ${this.t('SHARE_TITLE')}
            </button>
          </div>
        </div>
        <div class="pd-card pd-specs">
          <div class="pd-card-title">${this.t('Variations_title')}</div>
          <div class="pd-variations">${(this.costPrices ?? []).map((v) => this.renderVariation(v))}</div>
        </div>
        <product-info-tabs
          .labels=${[this.t('Description'), this.t('Company'), this.t('Comments')]}
          .description=${p.description}
          .storeName=${p.storeName}
        ></product-info-tabs>
        ${this.renderRelated(p)}
        <div class="pd-footer-space"></div>
      </ion-content>
      ${
        this.load
          ? html`<variation-chooser
              .state=${this.chooser}
              currency=${myr}
              quantityLabel=${this.t('QUANTITY')}
              @chooser-action=${(e: CustomEvent<ChooserAction>) => this.onChooser(e.detail)}
            ></variation-chooser>`
          : nothing
      }
      <div class="pd-footer">
        <div class="pd-footer-row selling-footer-row">
          <button
            class="pd-fav selling-fav ${this.fav_Check_Bool ? 'pd-fav-on selling-fav-on' : ''}"
            type="button"
            aria-pressed=${this.fav_Check_Bool ? 'true' : 'false'}
            @click=${() => this.addToFav()}
          >
            <ion-icon name="heart"></ion-icon>
          </button>
          <button
            class="pd-add selling-add"
            type="button"
            ?disabled=${!this.detailLoaded}
            @click=${() => (this.loadSpecsBool ? void this.addToCartFunc() : this.loadFirst())}
          >
            ${this.t('Add_to_Cart')}
          </button>
          <button
            class="pd-buy"
            type="button"
            ?disabled=${!this.detailLoaded}
            @click=${() => (this.loadSpecsBool ? this.postBuyNowFunc() : this.loadFirst())}
          >
            ${this.t('Buy_Now')}
          </button>
        </div>
      </div>
    `;
  }

  private renderVariation(v: ProductVariation) {
    const look = variationLook(v, this.chooser.selectedItem);
    // One look decides three things: whether the variation is drawn, its CSS class, and what a tap
    // does. A sold-out variation stays tappable so that it can explain itself with a toast.
    if (look === 'hidden') return nothing;
    const tap = look === 'out' ? () => this.outOfStock() : () => this.selectPortion(v);
    return html`<button class="pd-variation pd-variation-${look}" type="button" @click=${tap}>
      ${variationLabel(v)}
    </button>`;
  }

  private renderRelated(p: Partial<ProductDetailRecord>) {
    if (!this.realtedProductsBool) return nothing;
    // The record is partial and comes from a reply, so the list is checked again before mapping.
    // One listener on the grid serves the cards, which means their product-tap event has to
    // bubble.
    const related: ProductListItem[] = Array.isArray(p.relatedProducts) ? p.relatedProducts : [];
    return html`
      <div class="pd-related">
        <div class="pd-card-title">${this.t('Related_Products')}</div>
        <div
          class="pd-related-grid"
          @product-tap=${(e: CustomEvent<ProductTap>) => this.goToProductDetails(e.detail.id)}
        >
          ${related.map(
            (product) =>
              html`<product-card
                .product=${product}
                variant="related"
                currency=${this.t('MYR_TITLE')}
              ></product-card>`,
          )}
        </div>
      </div>
    `;
  }
}

customElements.define('page-product-detail', ProductDetailPage);
