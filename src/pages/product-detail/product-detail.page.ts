import DOMPurify from 'dompurify';
import { addIcons } from 'ionicons';
import { add, cart, close, heart, remove, shareSocial } from 'ionicons/icons';
import { html, nothing, type PropertyValues } from 'lit';
import { state } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { PageElement, type HardwareBack } from '../../app/page';
import type { CheckoutPageParams, ProductDetailPageParams } from '../../app/page-params';
import type { AppServices } from '../../app/services';
import '../../components/product-card';
import type { ProductTap } from '../../components/product-card';
import {
  addToCartRefusal,
  buyNow,
  mergeIntoCart,
  productCartLine,
  type ProductSale,
} from '../../models/add-to-cart';
import { dataOf, isAccepted, messageOf } from '../../models/api-response';
import { cartLineCount } from '../../models/cart';
import {
  isFlagSet,
  type Id,
  type ProductDetailRecord,
  type ProductListItem,
  type ProductVariation,
} from '../../models/catalogue';
import type { LangCode } from '../../models/language';
import type { MerchantProfile } from '../../models/merchant';
import {
  chooseVariation,
  chosenTier,
  initialChooser,
  openingVariation,
  quantityMinus,
  quantityPlus,
  selectTier,
  stepperControls,
  tiersLoaded,
  variationLabel,
  variationLook,
  type ChooserState,
  type Notice,
  type Outcome,
} from '../../models/product-options';
import { logger } from '../../platform/logger';
import { readStoredCart, updateStoredCart } from '../../providers/cart-store';
import { showPhoto } from './photo-viewer';
import { createSlider, type Slider } from './slider';
import './product-detail.css';

addIcons({ cart, heart, close, add, remove, 'share-social': shareSocial });

// Links in a description leave the app without handing it the opener.
const purify = DOMPurify(window);
purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/** A picture address as a CSS url() value, quoted so it stays one value. */
const cssUrl = (url: string) => `url(${JSON.stringify(url)})`;

/** One catalogue product: pictures, prices, variations and tiers, description, related products. */
export class ProductDetailPage extends PageElement<'ProductDetailPage'> {
  requested_Params: { langCode: string; prod_Id: Id; border?: string | null } = { langCode: '', prod_Id: 0 };
  /** The language of the current entry, sent with every request. */
  entryLang?: LangCode;
  @state() prod_info: Partial<ProductDetailRecord> = {};
  prod_Details = { name: '', image: '' };
  userProfile?: MerchantProfile;
  @state() fav_Check_Bool = false;
  @state() cartBadge = 0;
  minOrderAmount = 60;
  @state() realtedProductsBool = false;
  @state() descriptionBool = true;
  @state() companyBool = false;
  @state() commentsBool = false;
  @state() productCurrentSlide = 1;
  @state() productTotalSlides?: number;
  @state() load = false;
  @state() loadSpecsBool = false;
  @state() costPrices?: ProductVariation[];
  @state() chooser: ChooserState = initialChooser();

  /** Pops while the screen shows, registered once for the app's life. */
  protected override readonly hardwareBack: HardwareBack = { action: 'pop', lifetime: 'app' };
  private specsRequest = 0;
  private imageSlider: Slider | null = null;
  private tabSlider: Slider | null = null;
  private sanitised?: { source: string; html: string };

  constructor(services: AppServices, params?: ProductDetailPageParams) {
    super(services, params);
    this.requested_Params = {
      langCode: params?.langCode ?? '',
      prod_Id: params?.prod_Id ?? 0,
      border: params?.border,
    };
    this.requested_Params.langCode = this.services.translate.defaultLang;
    this.services.bus.subscribe('cart:clicked', () => {});
    this.services.bus.subscribe('cartBadge', () => {
      this.cartBadge += 1;
    });
  }

  private get framed(): boolean {
    const { border } = this.requested_Params;
    return border !== undefined && border !== null;
  }

  // ---- lifecycle ----

  ionViewWillEnter(): void {
    const lang = (this.entryLang = this.requested_Params.langCode as LangCode);
    const { prod_Id } = this.requested_Params;
    this.getOrderRules(lang);
    this.fav_Check_Bool = false;
    this.loadCart();
    this.loadSpecsBool = false;
    this.services.bus.publish('prod-detail', { page: 'prod-detail', prod_Id });
    this.checkUser(lang, prod_Id);
    this.load_Cost_Prices(prod_Id);
    this.postForAnalysis(prod_Id);
  }

  ionViewWillLeave(): void {
    this.loadSpecsBool = false;
    this.fav_Check_Bool = false;
  }

  override firstUpdated(): void {
    const images = this.querySelector<HTMLElement>('.pd-images');
    const tabs = this.querySelector<HTMLElement>('.pd-tab-slides');
    if (images) {
      void createSlider(images, {
        speed: 1000,
        centered: !this.framed,
        pagination: images.querySelector<HTMLElement>('.swiper-pagination')!,
        onChange: (index) => this.productSlideChanged(index),
      }).then((s) => (this.imageSlider = s));
    }
    if (tabs) {
      void createSlider(tabs, {
        speed: 300,
        pagination: tabs.querySelector<HTMLElement>('.swiper-pagination')!,
        onSettle: (index) => this.slideChanged(index),
      }).then((s) => (this.tabSlider = s));
    }
  }

  override updated(changed: PropertyValues<this>): void {
    // New pictures: the slider re-reads its slides.
    if (changed.has('prod_info')) this.imageSlider?.update();
  }

  // ---- entry steps ----

  getOrderRules(lang: LangCode): void {
    this.services.order
      .get_order_rules(lang)
      .then((reply) => {
        if (!isAccepted(reply)) return;
        const amount = Number(dataOf(reply)?.minOrderAmount);
        if (Number.isFinite(amount)) this.minOrderAmount = amount;
      })
      .catch(() => undefined);
  }

  loadCart(): void {
    readStoredCart(this.services.store)
      .then((stored) => (this.cartBadge = cartLineCount(stored)))
      .catch((err: unknown) => logger.error('cart read failed', err));
  }

  checkUser(lang: LangCode, prod_Id: Id): void {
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
        if (!data || typeof data !== 'object') return;
        this.prod_Details = { name: data.name, image: data.imagePath };
        if (typeof data.brand === 'string') data.brand = data.brand.trim();
        this.prod_info = data;
        setTimeout(() => (this.productTotalSlides = this.slideCount()), 500);
        this.fav_Check_Bool = data.favorite === 1 || (data.favorite as unknown) === true;
        this.realtedProductsBool = Array.isArray(data.relatedProducts) && data.relatedProducts.length > 0;
        this.services.bus.publish('prod:info', { data });
      })
      .catch((err: unknown) => logger.debug('product detail failed', err));
  }

  private slideCount(): number {
    return Array.isArray(this.prod_info.images) ? this.prod_info.images.length : 0;
  }

  postForAnalysis(prod_Id: Id): void {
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

  productSlideChanged(activeIndex: number): void {
    let current = activeIndex + 1;
    const total = this.productTotalSlides;
    if (total !== undefined && current >= total) current = total;
    else if (current <= 0) current = 1;
    this.productCurrentSlide = current;
  }

  showPhoto(url: string): void {
    void showPhoto(url);
  }

  goToSlide(index: number): void {
    this.tabSlider?.slideTo(index, 500);
  }

  slideChanged(index: number): void {
    this.descriptionBool = index === 0;
    this.companyBool = index === 1;
    this.commentsBool = index === 2;
  }

  goToProductDetails(id: Id): void {
    void this.services.nav.push(this, 'ProductDetailPage', { langCode: this.entryLang, prod_Id: id });
  }

  // ---- favourite and share ----

  addToFav(): void {
    const profile = this.userProfile;
    if (!profile) {
      void this.services.nav.push(this, 'LoginPage', { request: 'other', fromFavPage: 'checkFav' });
      return;
    }
    const lang = this.entryLang ?? this.services.translate.defaultLang;
    const { prod_Id } = this.requested_Params;
    this.fav_Check_Bool = !this.fav_Check_Bool;
    this.services.product
      .post_Product_To_Fav(lang, profile.id, prod_Id)
      .then((reply) => {
        const flag = (reply as { error?: unknown }).error;
        // The server says it was a favourite already: the tap takes it off.
        if (flag === 1 || flag === true) this.deletePro(lang, profile.id, prod_Id);
      })
      .catch((err: unknown) => logger.error('favourite add failed', err));
  }

  deletePro(lang: LangCode, merchantId: Id, prod_Id: Id): void {
    this.services.product
      .post_Product_Fav_Delete(lang, merchantId, prod_Id)
      .then((reply) => {
        if (isAccepted(reply)) {
          this.fav_Check_Bool = false;
          return;
        }
        const message = messageOf(reply);
        if (message) this.services.custom.presentToast(message);
      })
      .catch(() => undefined);
  }

  share(): void {
    const { webUrl } = this.services.config;
    const route = this.services.device.platform === 'ios' ? 'ios/productDetails/' : 'android/productDetails/';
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
        this.costPrices = Array.isArray(data) ? data : undefined;
      })
      .catch((err: unknown) =>
        logger.error('Cost Prices Api error msg ' + (err instanceof Error ? err.message : String(err))),
      );
  }

  selectPortion(variation: ProductVariation): void {
    this.chooser = chooseVariation(this.chooser, variation);
    this.load = true;
    this.loadProductSpecs(variation.id);
  }

  outOfStock(): void {
    this.services.custom.presentToast(this.t('STOCK_NOT_AVAILABLE'));
  }

  loadFirst(): void {
    const opening = openingVariation(this.chooser, this.costPrices);
    if (!opening) return;
    this.chooser = opening;
    this.load = true;
    if (opening.selectedItem !== undefined) this.loadProductSpecs(opening.selectedItem);
    this.loadSpecsBool = true;
  }

  loadProductSpecs(variationId: Id): void {
    // Only the latest request decides the tiers, so they always belong to the chosen variation.
    const ticket = ++this.specsRequest;
    this.services.product
      .get_Products_Specs_By_Id(this.entryLang ?? this.services.translate.defaultLang, variationId)
      .then((reply) => {
        const data = dataOf(reply);
        if (ticket !== this.specsRequest || !data || typeof data !== 'object') return;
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

  private apply(outcome: Outcome): void {
    this.chooser = outcome.state;
    if (outcome.tierSelected) this.loadSpecsBool = true;
    for (const notice of outcome.notices) this.toast(notice);
  }

  private toast(notice: Notice): void {
    const text = 'key' in notice ? this.t(notice.key) + (notice.suffix ?? '') : notice.text;
    this.services.custom.presentToast(text);
  }

  // ---- add to cart and buy now ----

  private sale(): ProductSale | null {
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
    if (!chosenTier(this.chooser)) return;
    try {
      const stored = await readStoredCart(this.services.store);
      const sale = this.sale();
      if (!sale) return;
      const refusal = addToCartRefusal(sale, stored !== null);
      if (refusal) {
        this.toast(refusal);
        return;
      }
      let updated = false;
      await updateStoredCart(this.services.store, (current) => {
        const merged = mergeIntoCart(current, productCartLine(sale));
        updated = merged.updated;
        return merged.cart;
      });
      this.toast({ key: updated ? 'ITEM_QUNATITY_UPDATED' : 'TOAST_IF_ITEM_ADDED_TO' });
      if (!updated) this.services.bus.publish('cartBadge');
      this.load = false;
      this.loadSpecsBool = false;
    } catch (err) {
      logger.error('cart write failed', err);
    }
  }

  postBuyNowFunc(): void {
    const sale = this.sale();
    if (!sale) return;
    const result = buyNow(sale, this.minOrderAmount);
    if ('refusal' in result) {
      this.toast(result.refusal);
      return;
    }
    // Checkout reads the lines as cart lines; a buy-now line carries only what an order needs.
    const cartItem = result.cart as unknown as CheckoutPageParams['cartItem'];
    void this.services.nav.push(this, 'CheckoutPage', { cartItem });
    this.load = false;
    this.loadSpecsBool = false;
  }

  // ---- rendering ----

  private description(): string {
    const source = typeof this.prod_info.description === 'string' ? this.prod_info.description : '';
    if (this.sanitised?.source !== source) this.sanitised = { source, html: purify.sanitize(source) };
    return this.sanitised.html;
  }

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
        ${this.renderImages(p)}
        <div class="pd-card pd-price-card">
          <div class="pd-price">
            ${
              p.priceMin === p.priceMax
                ? html`<small>${myr}</small> ${p.priceMin}`
                : html`<small>${myr}</small> ${p.priceMin} ~ <small>${myr}</small> ${p.priceMax}`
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
        ${this.renderTabs(p)} ${this.renderRelated(p)}
        <div class="pd-footer-space"></div>
      </ion-content>
      ${this.load ? this.renderChooser() : nothing}
      <div class="pd-footer">
        <div class="pd-footer-row">
          <button
            class="pd-fav ${this.fav_Check_Bool ? 'pd-fav-on' : ''}"
            type="button"
            aria-pressed=${this.fav_Check_Bool ? 'true' : 'false'}
            @click=${() => this.addToFav()}
          >
            <ion-icon name="heart"></ion-icon>
          </button>
          <button
            class="pd-add"
            type="button"
            @click=${() => (this.loadSpecsBool ? void this.addToCartFunc() : this.loadFirst())}
          >
            ${this.t('Add_to_Cart')}
          </button>
          <button
            class="pd-buy"
            type="button"
            @click=${() => (this.loadSpecsBool ? this.postBuyNowFunc() : this.loadFirst())}
          >
            ${this.t('Buy_Now')}
          </button>
        </div>
      </div>
    `;
  }

  private renderImages(p: Partial<ProductDetailRecord>) {
    const images = Array.isArray(p.images) ? p.images : [];
    const halal = isFlagSet(p.halal);
    const border = this.requested_Params.border;
    const frame = this.framed && border ? styleMap({ borderImageSource: cssUrl(border) }) : nothing;
    return html`
      <div class="pd-image-box">
        <div class="swiper pd-images ${this.framed ? 'pd-framed' : 'pd-plain'}" style=${frame}>
          <div class="swiper-wrapper">
            ${images.map(
              (url) => html`
                <div class="swiper-slide pd-image-slide">
                  <img class="pd-image" src=${url} alt="" @click=${() => this.showPhoto(url)} />
                  ${halal ? html`<img class="pd-halal" src="assets/img/halal.png" alt="halal" />` : nothing}
                </div>
              `,
            )}
          </div>
          <div class="swiper-pagination"></div>
        </div>
        ${
          this.productTotalSlides !== undefined
            ? html`<div class="pd-indexer">${this.productCurrentSlide}/${this.productTotalSlides}</div>`
            : nothing
        }
      </div>
    `;
  }

  private renderVariation(v: ProductVariation) {
    const look = variationLook(v, this.chooser.selectedItem);
    if (look === 'hidden') return nothing;
    const tap = look === 'out' ? () => this.outOfStock() : () => this.selectPortion(v);
    return html`<button class="pd-variation pd-variation-${look}" type="button" @click=${tap}>
      ${variationLabel(v)}
    </button>`;
  }

  private renderTabs(p: Partial<ProductDetailRecord>) {
    const tabs: [string, boolean][] = [
      ['Description', this.descriptionBool],
      ['Company', this.companyBool],
      ['Comments', this.commentsBool],
    ];
    return html`
      <div class="pd-card pd-tabs">
        <div class="pd-tab-labels">
          ${tabs.map(
            ([key, active], index) =>
              html`<button
                class="pd-tab ${active ? 'pd-tab-active' : ''}"
                type="button"
                @click=${() => !active && this.goToSlide(index)}
              >
                ${this.t(key)}
              </button>`,
          )}
        </div>
        <hr />
        <div class="swiper pd-tab-slides">
          <div class="swiper-wrapper">
            <div class="swiper-slide pd-description">${unsafeHTML(this.description())}</div>
            <div class="swiper-slide pd-company">Store Name : ${p.storeName ?? ''}</div>
            <div class="swiper-slide pd-comments"></div>
          </div>
          <div class="swiper-pagination"></div>
        </div>
      </div>
    `;
  }

  private renderRelated(p: Partial<ProductDetailRecord>) {
    if (!this.realtedProductsBool) return nothing;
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

  private renderChooser() {
    const c = this.chooser;
    const myr = this.t('MYR_TITLE');
    const tiers = c.product_Specs?.marketPrice ?? [];
    const entry = chosenTier(c);
    return html`
      <div class="pd-chooser-backdrop" @click=${() => this.closeCartF()}></div>
      <div class="pd-chooser" role="dialog">
        <div class="pd-chooser-head">
          <div>
            <div class="pd-spec">${c.specName ?? ''} ${c.specUnit ?? ''}</div>
            <div class="pd-spec-price">${myr}: ${c.specPrice ?? ''}</div>
          </div>
          <button class="pd-close" type="button" aria-label="close" @click=${() => this.closeCartF()}>
            <ion-icon name="close"></ion-icon>
          </button>
        </div>
        <div class="pd-tiers">
          ${tiers.map(
            (tier) =>
              html`<button
                class="pd-tier ${tier.title === c.title ? 'pd-tier-selected' : ''}"
                type="button"
                @click=${() => this.loadSubSpecs(tier.title, 0)}
              >
                <span class="pd-tier-title">${tier.title}</span>
                <ion-badge class="pd-tier-promo" color="warning">${c.promoName ?? ''}</ion-badge>
              </button>`,
          )}
        </div>
        ${entry ? this.renderStepper(entry, c.stockOut) : nothing}
        <div class="pd-summary">
          <span>${this.t('QUANTITY')} <b class="pd-summary-quantity">${c.products_Quantity}</b></span>
          <span>${myr} <b class="pd-summary-total">${c.total_Price_Products}</b></span>
        </div>
      </div>
    `;
  }

  private renderStepper(entry: NonNullable<ReturnType<typeof chosenTier>>, stockOut: boolean) {
    const controls = stepperControls(entry, stockOut);
    return html`
      <div class="pd-stepper">
        <span>${this.t('QUANTITY')}</span>
        ${controls.soldOut ? html`<ion-badge class="pd-sold-out" color="danger">Available Stock ${entry.stock}</ion-badge>` : nothing}
        <span class="pd-stepper-controls">
          ${
            controls.minus
              ? html`<button
                  class="pd-minus"
                  type="button"
                  aria-label="minus"
                  @click=${() => this.quantityMinus(0)}
                >
                  <ion-icon name="remove"></ion-icon>
                </button>`
              : nothing
          }
          <span class="pd-quantity">${entry.quantity}</span>
          ${
            controls.plus
              ? html`<button
                  class="pd-plus"
                  type="button"
                  aria-label="plus"
                  @click=${() => this.quantityPlus(0)}
                >
                  <ion-icon name="add"></ion-icon>
                </button>`
              : nothing
          }
        </span>
      </div>
    `;
  }
}

customElements.define('page-product-detail', ProductDetailPage);
