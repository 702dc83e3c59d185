/*
 * Shows a single product at its promotion price and lets the user set a quantity, mark a
 * favourite, add to the cart or go straight to checkout. Entering the page reads the cart and the
 * session side by side, and the session's merchant id then starts the detail request. Its reply
 * fills the state, starts the countdown and runs the first quantity check. From then on the
 * `offer` getter is the gate: stepping, typing, adding and buying do nothing until it yields a
 * tier. Quantity results pass through `apply`, and the cart badge and the footer are driven by bus
 * events, including those the page publishes itself.
 */
import { addIcons } from 'ionicons';
import { add, cart, flash, heart, remove } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { PageElement } from '../../app/page';
import '../../components/product-gallery';
import '../../components/product-info-tabs';
import { cartButton } from '../../components/cart-button';
import type { CheckoutPageParams } from '../../app/page-params';
import type { AppServices } from '../../app/services';
import { mergeIntoCart } from '../../models/add-to-cart';
import { dataOf, isRecord, isRefused, messageOf } from '../../models/api-response';
import { cartLineCount } from '../../models/cart';
import { isFlagSet, sameId, type Id, type PriceTier, type ProductDetailRecord } from '../../models/catalogue';
import { COUNTDOWN_TICK_MS, countdownText, countdownTick, type CountdownTexts } from '../../models/countdown';
import { favouriteMark, favouriteTap } from '../../models/favourite';
import { LatestRequest } from '../../models/latest';
import type { LangCode } from '../../models/language';
import { moneyText } from '../../models/money';
import {
  checkQuantity,
  initialPromoQuantity,
  promoAddRefusal,
  promoBuyNow,
  promoCartLine,
  quantityLook,
  stepQuantity,
  typedQuantity,
  type PromoOffer,
  type PromoQuantity,
  type PromoSale,
  type QuantityOutcome,
} from '../../models/promo-sale';
import { logger } from '../../platform/logger';
import '../../components/selling-footer.css';
import './promo-detail.css';

// `ion-icon` finds these by name, so an icon used in a template below needs its entry here.
addIcons({ cart, heart, flash, add, remove });

/** A promotion's pictures slide quickly, centred, framed or not. */
const SLIDE_SPEED_MS = 200;

/** One product as a promotion sells it: countdown, promotion price, quantity by the multiple. */
export class PromoDetailPage extends PageElement<'PromoDetailPage'> {
  /**
   * Undefined until a reply brings a record; `render` must cope with that, since the page is drawn
   * before the request completes.
   */
  @state() product_Details?: ProductDetailRecord;
  /**
   * Replaced as a whole object and never changed in place, because Lit redraws on a new reference.
   */
  @state() quantityState: PromoQuantity = initialPromoQuantity;
  @state() promoMultiple?: number;
  /**
   * Starts as 1, so the band shows the "ends in" tag and selling is enabled until a reply says
   * otherwise. The type is unknown because the value comes from the reply as it is; the code
   * compares it through `Number`, so "1" and 1 count alike.
   */
  @state() promoStatus: unknown = 1;
  /**
   * Tells which side of the countdown date the page is on, and its meaning depends on the
   * direction. Counting to the start it is true and turns false when the date passes; counting to
   * the end it goes from false to true.
   */
  @state() expired = false;
  /** Absent until the countdown has ticked. */
  @state() countdown?: CountdownTexts;
  /** Absent until a reply has set it. */
  @state() fav_Check_Bool?: boolean;
  /**
   * Whether the footer is drawn; the keyboard events switch it off and on.
   */
  @state() customTabs = true;
  @state() cartBadge = 0;

  private language: LangCode = 'en';
  /**
   * Lets a reply find out whether a later `loadDetail` has replaced its request.
   */
  private readonly detailRequest = new LatestRequest();
  private countdownTimer?: ReturnType<typeof setInterval>;
  private stopKeyboard?: () => void;
  /** The toggle's requests are under way: further taps wait for them. */
  private favouriteBusy = false;

  constructor(services: AppServices, params?: PromoDetailPage['params']) {
    super(services, params);
    const { bus } = this.services;
    // The badge is set through the bus only, so this page publishes a new count instead of
    // assigning it, and a count published elsewhere shows up here too.
    bus.subscribe('cart:Badge', ({ value }) => (this.cartBadge = value));
    bus.subscribe('customHideTabs', () => (this.customTabs = false));
    bus.subscribe('customShowTabs', () => (this.customTabs = true));
  }

  get quantity(): number {
    return this.quantityState.quantity;
  }

  get products_Quantity(): number {
    return this.quantityState.products_Quantity;
  }

  get total_Price_Products(): number {
    return this.quantityState.total_Price_Products;
  }

  get outOfStock(): boolean {
    return this.quantityState.outOfStock;
  }

  private get productId(): Id {
    // The id falls back to an empty string when the page was opened without params.
    return this.params?.productId ?? '';
  }

  private get promoId(): Id {
    return this.params?.promoId ?? '';
  }

  /** The tier on offer, once the reply has brought one. */
  private get offer(): PromoOffer | undefined {
    // Computed from the record on each access, so it can't drift from `product_Details`. A
    // `marketPrice` that is not an object counts as no offer.
    const p = this.product_Details;
    const tier = p?.marketPrice;
    if (!p || !isRecord(tier)) return undefined;
    return { tier: tier as PriceTier, multiple: p.quantityMultiple, stock: p.promoStockCurrent };
  }

  // ---- lifecycle ----

  ionViewWillEnter(): void {
    // Read on each entry, so a language changed in the meantime applies to the next request.
    this.language = this.services.translate.defaultLang;
    this.loadCart();
    // The error handler is the second argument of `then`, so it covers a failed session read and
    // not an error thrown by `loadDetail`.
    void this.session().then(
      (session) => this.loadDetail(session.merchantId),
      (err: unknown) => logger.error('profile read failed', err),
    );
    // `??=` registers the listener once, however often the page is entered. It stays registered
    // while the page is left and goes when the element is removed.
    this.stopKeyboard ??= this.services.device.onKeyboard((open) => this.keyboardChanged(open));
  }

  ionViewWillLeave(): void {
    // No ticks are needed while the page is hidden; the detail reply of the next entry starts a
    // new countdown.
    this.stopCountdown();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // The element can also be removed without a leave event, so the timer is stopped here as well.
    // Stopping it twice does no harm.
    this.stopCountdown();
    this.stopKeyboard?.();
    // Cleared so that an element attached and entered again registers a new listener.
    this.stopKeyboard = undefined;
  }

  /**
   * This page subscribes to the `custom` pair only, which hides its own footer while the keyboard
   * is open; the other pair is for listeners elsewhere.
   */
  private keyboardChanged(open: boolean): void {
    const { bus } = this.services;
    if (open) {
      bus.publish('customHideTabs');
      bus.publish('hideTabs');
    } else {
      bus.publish('customShowTabs');
      bus.publish('showTabs');
    }
  }

  loadCart(): void {
    this.services.cartStore.read().then(
      (stored) => {
        // Without a stored cart nothing is published and the badge keeps its count.
        if (stored) this.services.bus.publish('cart:Badge', { value: cartLineCount(stored) });
      },
      (err: unknown) => logger.error('cart read failed', err),
    );
  }

  loadDetail(customerId: Id): void {
    const { custom } = this.services;
    // Taken before the request goes out, so an older request still under way is outdated from this
    // moment.
    const current = this.detailRequest.take();
    custom.showLoading('dots', '');
    this.services.promotion
      .get_productDetailsByPromotion(this.productId, customerId, this.promoId, this.language)
      .then(
        (reply) => {
          // An outdated reply leaves before `stopLoading`, because the indicator on screen now
          // belongs to the newer request.
          if (!current()) return;
          custom.stopLoading(0);
          if (isRefused(reply)) {
            const message = messageOf(reply);
            // The toast is optional, but a refusal closes the page with or without a message.
            if (message) custom.presentToast(message);
            // A late refusal must not take away a screen shown above this one.
            if (this.showing) void this.services.nav.pop(this);
            return;
          }
          const data = dataOf(reply);
          // A reply without its record is no promotion.
          if (isRecord(data)) this.detailArrived(data as ProductDetailRecord);
        },
        (err: unknown) => {
          logger.debug('promotion detail failed', err);
          // A failure only closes the indicator; details from an earlier entry stay on screen.
          if (current()) custom.stopLoading(0);
        },
      );
  }

  private detailArrived(data: ProductDetailRecord): void {
    // Must come first: the `offer` getter used below reads this field.
    this.product_Details = data;
    this.fav_Check_Bool = favouriteMark(data.favorite);
    this.promoMultiple = data.quantityMultiple;
    this.promoStatus = data.promoStatus;
    const offer = this.offer;
    // The quantity starts again at the tier's lower bound on each reply, so an entry discards what
    // the user had set. Without a tier it is 0.
    this.quantityState = { ...initialPromoQuantity, quantity: offer?.tier.quantityFrom ?? 0 };
    // Only status 1 counts down to the end. Anything else, a missing status included (`Number`
    // gives NaN), counts down to the start.
    const toStart = Number(data.promoStatus) !== 1;
    this.startCountdown(toStart ? data.promoStartDate : data.promoEndDate, toStart);
    // Runs last because it works on the starting quantity set above. It may change that quantity
    // and may raise a notice as soon as the details appear.
    if (offer) this.apply(checkQuantity(this.quantityState, offer));
  }

  // ---- countdown ----

  private startCountdown(date: unknown, toStart: boolean): void {
    // Keeps a single interval running; a second one would go on setting `countdown` for the old
    // date.
    this.stopCountdown();
    // Removes the previous texts until the first tick, which comes one interval later and not at
    // once.
    this.countdown = undefined;
    this.expired = toStart;
    this.countdownTimer = setInterval(() => {
      // Worked out from the clock on each tick, so a delayed or skipped tick doesn't make the
      // countdown drift.
      const tick = countdownTick(date, Date.now());
      this.countdown = tick.texts;
      if (!tick.passed) return;
      this.stopCountdown();
      // For a promotion with status 0 this turns `expired` from true to false, which enables the
      // selling buttons without a new request.
      this.expired = !toStart;
    }, COUNTDOWN_TICK_MS);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  /** The selling steps wait while a promotion not yet started counts down. */
  get sellingDisabled(): boolean {
    // Both parts are needed: the status stays 0 after the start date passes, and `expired` is what
    // changes then.
    return this.expired && Number(this.promoStatus) === 0;
  }

  // ---- quantity ----

  increment_Decrement_Func(up: boolean): void {
    const offer = this.offer;
    // The limits and the step size are applied in `stepQuantity`; this method only hands over the
    // current state and takes the outcome.
    if (offer) this.apply(stepQuantity(this.quantityState, offer, up));
  }

  /** The editable field's value was committed. */
  multiply(typed: string): void {
    const offer = this.offer;
    if (!offer) return;
    // The text is turned into a quantity first and then goes through the same check as the
    // starting quantity.
    this.apply(checkQuantity(this.quantityState, offer, typedQuantity(typed)));
  }

  private apply(outcome: QuantityOutcome): void {
    // The state is stored before the notice goes out, so the screen already holds the resulting
    // quantity when the message appears.
    this.quantityState = outcome.state;
    if (outcome.notice) this.notify(outcome.notice);
  }

  // ---- favourite ----

  addToFav(): void {
    // An undefined mark means that no reply has told the current state yet, so there is nothing to
    // toggle.
    if (this.favouriteBusy || this.fav_Check_Bool === undefined) return;
    void this.session().then((session) => {
      if (!session.signedIn) {
        // A user who is not signed in goes to the login page and the mark stays as it was.
        void this.services.nav.push(this, 'LoginPage', { request: 'other', fromFavPage: 'checkFav' });
        return;
      }
      const { product } = this.services;
      const lang = this.language;
      // Kept because the next line changes the field, while `favouriteTap` needs the mark from
      // before the tap.
      const before = Boolean(this.fav_Check_Bool);
      // The heart changes at once, ahead of the server.
      this.fav_Check_Bool = !before;
      this.favouriteBusy = true;
      void favouriteTap(before, {
        add: () => product.post_Product_To_Fav(lang, session.merchantId, this.productId),
        remove: () => product.post_Product_Fav_Delete(lang, session.merchantId, this.productId),
      })
        .then(({ mark, message }) => {
          // The outcome has the last word and overwrites the early change, whether it confirms it
          // or not.
          this.fav_Check_Bool = mark;
          if (message) this.notify({ text: message });
        })
        .finally(() => (this.favouriteBusy = false));
    });
  }

  // ---- header and navigation ----

  loadCartPage(): void {
    void this.services.nav.push(this, 'CartPage');
  }

  // ---- add to cart and buy now ----

  private sale(): PromoSale | null {
    // Gathers what the cart and checkout functions need, as one snapshot. `quantity` here is the
    // whole quantity state, not the number; border and title come from the navigation params, name
    // and image from the reply. Null until the details and a tier are there.
    const offer = this.offer;
    const p = this.product_Details;
    if (!offer || !p) return null;
    return {
      ...offer,
      quantity: this.quantityState,
      productId: this.productId,
      promoId: this.promoId,
      border: this.params?.border,
      title: this.params?.title,
      productName: p.name,
      productImage: p.imagePath,
    };
  }

  async addToCartFunc(): Promise<void> {
    const before = this.sale();
    if (!before) return;
    // An out-of-stock product is refused straight away, before the cart is read. The `!` relies on
    // `promoAddRefusal` having a refusal for this state.
    if (before.quantity.outOfStock) {
      this.notify(promoAddRefusal(before)!);
      return;
    }
    try {
      await this.services.cartStore.read();
      // The screen's values when the read completes.
      const sale = this.sale();
      // The sale is built again after the wait, since the user may have changed the quantity or a
      // reply may have replaced the details meanwhile.
      if (!sale) return;
      const refusal = promoAddRefusal(sale);
      if (refusal) {
        this.notify(refusal);
        return;
      }
      // Filled from inside the update callback, because the message and the badge below need to
      // know how the merge went.
      let outcome = { updated: false, lines: 0 };
      // The merge works on the cart handed to the callback, not on the result of the read above,
      // so it starts from what the store holds at the time of writing.
      await this.services.cartStore.update((current) => {
        const merged = mergeIntoCart(current, promoCartLine(sale));
        outcome = { updated: merged.updated, lines: cartLineCount(merged.cart) };
        return merged.cart;
      });
      this.notify({ key: outcome.updated ? 'ITEM_QUNATITY_UPDATED' : 'TOAST_IF_ITEM_ADDED_TO' });
      // A merge that only updated a line leaves the number of lines as it was, so the badge needs
      // no event. The badge counts lines, not pieces.
      if (!outcome.updated) this.services.bus.publish('cart:Badge', { value: outcome.lines });
    } catch (err) {
      // A failed read or write lands here before the success notice, so the user is never told
      // that the item was added.
      logger.error('cart write failed', err);
    }
  }

  postBuyNowFunc(): void {
    const sale = this.sale();
    if (!sale) return;
    // Gives either a refusal or a cart, told apart by the `refusal` key. The stored cart is not
    // read or changed on this path.
    const result = promoBuyNow(sale);
    if ('refusal' in result) {
      this.notify(result.refusal);
      return;
    }
    // Checkout reads the lines as cart lines; a buy-now line carries only what an order needs.
    const cartItem = result.cart as unknown as CheckoutPageParams['cartItem'];
    void this.services.nav.push(this, 'CheckoutPage', { cartItem });
  }

  // ---- rendering ----

  override render() {
    const p = this.product_Details;
    const myr = this.t('MYR_TITLE');

    // Drawn before the reply too, with an empty title, no pictures and no offer card. `|| null`
    // turns an empty border into null, so the gallery gets either a frame or null.
    return html`
      ${this.renderHeader(p?.name ?? '', { end: cartButton(this.cartBadge, () => this.loadCartPage()) })}
      <ion-content class="pm-content">
        <product-gallery
          .images=${Array.isArray(p?.images) ? p.images : undefined}
          .halal=${isFlagSet(p?.halal)}
          .border=${this.params?.border || null}
          .speed=${SLIDE_SPEED_MS}
          .centred=${true}
        ></product-gallery>
        ${this.renderBand()} ${p ? this.renderOffer(p, myr) : nothing}
        <product-info-tabs
          .labels=${[this.t('Description'), this.t('Company'), this.t('Comments')]}
          .description=${p?.description}
          .storeName=${p?.storeName}
        ></product-info-tabs>
        <div class="pm-footer-space"></div>
      </ion-content>
      ${this.customTabs ? this.renderFooter() : nothing}
    `;
  }

  private renderBand() {
    const status = Number(this.promoStatus);
    // Status 1 shows the "ends in" tag and 0 the "starts in" tag; any other value leaves the tag
    // empty, though the countdown may still run.
    const tag = status === 1 ? this.t('ENDS_IN_TAG') : status === 0 ? this.t('STARTS_IN_TAG') : '';
    return html`<div class="pm-band">
      <div class="pm-flash">
        <span>Flash Sale </span><ion-icon name="flash"></ion-icon>
        ${this.countdown ? html`<span class="pm-countdown">${countdownText(this.countdown)}</span>` : nothing}
      </div>
      <div class="pm-band-under">
        <span>${this.t('SELLING_TOP_ITEMS')}</span><span class="pm-ends">${tag}</span>
      </div>
    </div>`;
  }

  private renderOffer(p: ProductDetailRecord, myr: string) {
    const tier = this.offer?.tier;
    // The struck-through price is left out when the params' `promoParentId` matches 2. That price
    // is the product's `priceMax`, not a price of the tier.
    const hideRegular = sameId(this.params?.promoParentId, 2);
    return html`<div class="pm-card">
      <div class="pm-prices">
        <span class="pm-price">${myr} ${moneyText(tier?.marketPrice, 'fixed')}</span>
        ${hideRegular ? nothing : html`<s class="pm-before">${myr} ${moneyText(p.priceMax, 'fixed')}</s>`}
      </div>
      ${tier ? this.renderTier(tier) : nothing}
      <div class="pm-total">
        ${this.t('TOTAL_QUANTITY_PRICE_TAG')} : ${myr} <b>${this.total_Price_Products}</b>
      </div>
    </div>`;
  }

  private renderTier(tier: PriceTier) {
    // The multiple decides what stands between the buttons: an editable field, plain text, or
    // nothing. The plus and minus buttons are there in each case.
    const look = quantityLook(this.promoMultiple);
    // `live` compares with what the field really contains. If the quantity is 6, the user types 7
    // and the check gives 6 again, an ordinary binding would see 6 after 6 and leave the 7
    // standing; `live` writes the 6 back.
    const shown =
      look === 'field'
        ? html`<input
            class="pm-quantity"
            type="text"
            inputmode="numeric"
            pattern="[0-9]*"
            aria-label="quantity"
            .value=${live(String(this.quantity))}
            @change=${(e: Event) => this.multiply((e.target as HTMLInputElement).value)}
          />`
        : look === 'plain'
          ? html`<span class="pm-quantity">${this.quantity}</span>`
          : nothing;
    return html`<div class="pm-tier">
      <div>
        <div class="pm-tier-title">${tier.title}</div>
        <div class="pm-tier-spec">unit ${tier.attributeGroupName ?? ''}</div>
        <div class="pm-tier-spec">specs ${tier.attributeId ?? ''}</div>
      </div>
      <div class="pm-stepper">
        <button
          class="pm-minus"
          type="button"
          aria-label="minus"
          @click=${() => this.increment_Decrement_Func(false)}
        >
          <ion-icon name="remove"></ion-icon>
        </button>
        ${shown}
        <button
          class="pm-plus"
          type="button"
          aria-label="plus"
          @click=${() => this.increment_Decrement_Func(true)}
        >
          <ion-icon name="add"></ion-icon>
        </button>
      </div>
    </div>`;
  }

  /**
   * Without a known favourite mark an empty span takes the heart's place, so the row keeps the
   * same number of children. `disabled` stops adding and buying but not the heart.
   */
  private renderFooter() {
    const fav = this.fav_Check_Bool;
    const disabled = this.sellingDisabled;
    return html`<div class="pm-footer">
      <div class="pm-footer-row selling-footer-row">
        ${
          fav === undefined
            ? html`<span></span>`
            : html`<button
                class="pm-fav selling-fav ${fav ? 'pm-fav-on selling-fav-on' : ''}"
                type="button"
                data-action="favourite"
                aria-pressed=${fav ? 'true' : 'false'}
                @click=${() => this.addToFav()}
              >
                <ion-icon name="heart"></ion-icon>
              </button>`
        }
        <button
          class="pm-add selling-add"
          type="button"
          data-action="add"
          ?disabled=${disabled}
          @click=${() => void this.addToCartFunc()}
        >
          ${this.t('Add_to_Cart')}
        </button>
        <button
          class="pm-buy"
          type="button"
          data-action="buy"
          ?disabled=${disabled}
          @click=${() => this.postBuyNowFunc()}
        >
          ${this.t('Buy_Now')}
        </button>
      </div>
    </div>`;
  }
}

// The class can be constructed only once its tag is registered, so this must run before a page is
// created.
customElements.define('page-promo-detail', PromoDetailPage);
