/*
 * Keeps the stored cart, the lines on screen and the server's verdict in step. Entering the screen
 * loads the cart and validates it shortly afterwards. A change to a line goes through the totals,
 * which also write the cart to the store, and then usually through a new validation. cart_Data and
 * cart_Data_Array share one list of lines that is changed in place, so several methods ask for a
 * redraw themselves. Proceed is closed when a validation starts and opened only by its reply, and
 * the tap on it then checks the minimum order.
 */
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { cartOutline, trashOutline } from 'ionicons/icons';
import { PageElement } from '../../app/page';
import { applyScreenLines, cartLines, type Cart, type CartItem } from '../../models/cart';
import {
  cartTotals,
  mergeValidation,
  proceedOutcome,
  repairRows,
  settleLine,
  stepMinus,
  stepPlus,
  totalText,
  type StepOutcome,
} from '../../models/cart-logic';
import { isFlagSet, sameId, type Id } from '../../models/catalogue';
import type { LangCode } from '../../models/language';
import { LatestRequest } from '../../models/latest';
import { moneyText } from '../../models/money';
import { minimumOf } from '../../models/order-rules';
import type { TextKey } from '../../models/text-key';
import { logger } from '../../platform/logger';
import { minimumBadge } from '../../components/minimum-badge';
import './cart.css';

defineCard();
defineCardContent();
defineCardHeader();
addIcons({ 'cart-outline': cartOutline, 'trash-outline': trashOutline });

const CART_EMPTY = 'Cart Empty';

/** How a line leaves the cart: "" asks first, "notok" does not, "refresh" also reopens the product. */
export type RemoveMode = '' | 'notok' | 'refresh';

/**
 * Anything but a non-empty string is refused, so a missing or blank image or promotion adds no
 * markup to the line.
 */
const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The Cart tab: the stored cart's lines, stepped within their tiers and checked by the server. */
export class CartPage extends PageElement<'CartPage'> {
  /** The screen's record; it outlives the visit and is what checkout receives. */
  @state() cart_Data?: Cart;
  /** The record's own list of lines; its lines change in place, so those steps ask for an update. */
  @state() cart_Data_Array: CartItem[] = [];
  /**
   * Undefined until calculateTotal has run for the first time; the subtotal treats a missing
   * amount as 0.
   */
  @state() totalQuantity?: number;
  @state() totalAmount?: number;
  /**
   * The minimum used until the order rules arrive, and still in force if that request fails.
   */
  @state() minOrderAmount = 80;
  /** Proceed starts refused: only a clean reply to the latest validation lets the merchant on. */
  @state() buttonDisabled = true;
  /**
   * True shows the empty-cart view in place of the item count and the subtotal.
   */
  @state() subTotalBool = false;
  /** Both requests of this screen go out in English, whatever the merchant chose. */
  requestLang: LangCode = 'en';
  /** The last word checkout sent back. */
  callbackWord?: string;

  // Only the reply to the latest validation may set the flags and Proceed; anything that changes the
  // cart without validating drops the tickets too, so an older reply can't speak for the new cart.
  private readonly validations = new LatestRequest();
  /**
   * Ends the present subscription to store changes; undefined while the screen is not watching.
   */
  private stopWatching?: () => void;

  ionViewWillEnter(): void {
    // Drops an earlier subscription first, so entering twice without leaving can't make one store
    // change load and validate the cart twice.
    this.stopWatching?.();
    // Another page of the app (a browser tab) changed the cart: show it as it is now, and check it.
    this.stopWatching = this.services.cartStore.onChange(() => {
      this.validations.cancel();
      // Validation waits for the reload so that it sends the new record, and an empty cart is not
      // sent at all.
      void this.loadStored().then(() => {
        if (this.cart_Data_Array.length && this.cart_Data) this.validateCart(this.cart_Data);
      });
    });
    void this.enter();
  }

  ionViewWillLeave(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  private async enter(): Promise<void> {
    this.requestLang = 'en';
    this.validations.cancel();
    // The 200 ms count from entering, not from the end of the read below. The record is looked up
    // when the timer fires, and without one nothing is sent.
    setTimeout(() => {
      if (this.cart_Data) this.validateCart(this.cart_Data);
    }, 200);
    await this.loadStored();
  }

  private async loadStored(): Promise<void> {
    let stored: Cart | null = null;
    try {
      stored = await this.services.cartStore.read();
    } catch (err) {
      logger.error('stored cart unreadable', err);
    }
    if (stored) {
      this.cart_Data = stored;
      this.cart_Data_Array = cartLines(stored);
      // Points the record back at the very list the screen uses. Without this, a stepped or
      // removed line could change on screen and still be old in what is validated or handed to
      // checkout.
      stored.cart = this.cart_Data_Array;
      // Cleared before the totals, because calculateTotal sets it again when the stored cart turns
      // out to have no lines.
      this.subTotalBool = false;
      this.calculateTotal();
    } else {
      this.cart_Data_Array = [];
      // An earlier record is kept but loses its lines, so it can't go on carrying goods that are
      // no longer stored.
      if (this.cart_Data) this.cart_Data.cart = this.cart_Data_Array;
    }
    if (!this.cart_Data_Array.length) {
      this.services.bus.publish('cart:length', { cartLength: 0 });
      this.showEmpty();
    }
  }

  quantityPlus(line: CartItem): void {
    this.step(line, stepPlus(line));
  }

  quantityMinus(line: CartItem): void {
    this.step(line, stepMinus(line));
  }

  /**
   * The toast and the acceptance are independent, so an accepted step may bring a message too. A
   * refused step ends here, with the quantity, the store and the verdict untouched.
   */
  private step(line: CartItem, outcome: StepOutcome): void {
    if (outcome.toast) this.services.custom.presentToast(outcome.toast);
    if (!outcome.accepted) return;
    line.quantity = outcome.quantity;
    this.increment_Decrement_Func(line.id);
  }

  increment_Decrement_Func(id: Id): void {
    const line = this.cart_Data_Array.find((l) => sameId(l.id, id));
    // The settled values are copied into the existing line, not put in as a new object, so the
    // record, the list and the buttons drawn for the line keep the same one.
    if (line) Object.assign(line, settleLine(line));
    // Totals first, so the request carries them.
    this.calculateTotal();
    if (this.cart_Data) this.validateCart(this.cart_Data);
  }

  /**
   * Works out the totals, copies them to the record and stores the cart. The ids in removed tell
   * the merge which lines were taken out here, as opposed to lines that are merely unknown to this
   * screen. Under a minimum of 80 a total of 79.50 disables Proceed, while exactly 80 leaves the
   * button as it was.
   */
  calculateTotal(removed: Id[] = []): void {
    const lines = this.cart_Data_Array;
    const { totalQuantity, totalAmount } = cartTotals(lines);
    this.totalQuantity = totalQuantity;
    this.totalAmount = totalAmount;
    if (this.cart_Data) {
      this.cart_Data.totalQuantity = totalQuantity;
      this.cart_Data.totalAmount = totalAmount;
    }
    // A recompute never enables Proceed; only a clean validation does.
    if (this.minOrderAmount > totalAmount) this.buttonDisabled = true;
    // An empty cart is deleted from the store, not written as a record without lines.
    if (!lines.length) {
      this.showEmpty();
    } else if (this.cart_Data) {
      this.cart_Data.cart = lines;
      // The change applies to the cart as stored now, so a line another page added stays.
      const { cart: own, ...fields } = structuredClone(this.cart_Data);
      // The update gets a deep copy made beforehand, so a step taken while this write is pending
      // can't alter what it applies. The write is not waited for, and a failure is only logged.
      void this.services.cartStore
        .update((current) => applyScreenLines(current, fields, own, removed))
        .catch((err: unknown) => logger.debug('cart write failed', err));
    }
    // Lines are changed in place, which Lit can't notice, and the totals may come out the same, so
    // the redraw is requested explicitly.
    this.requestUpdate();
  }

  /**
   * Brings the store, the view and the button to the empty state together. The removal is not
   * waited for, so the view changes at once.
   */
  private showEmpty(): void {
    void this.services.cartStore.remove().catch((err: unknown) => logger.debug('cart removal failed', err));
    this.subTotalBool = true;
    this.buttonDisabled = true;
    this.services.custom.presentToast(CART_EMPTY);
  }

  removeItem(id: Id, position: number, mode: RemoveMode, productId: Id): void {
    // The repair buttons pass "notok" or "refresh" and remove straight away; the bin icon passes
    // the empty mode and gets the question below.
    if (mode !== '') {
      this.removeAt(id, position, mode, productId);
      return;
    }
    // The list may change while the question is open, so the handler hands on both the id and the
    // position and leaves it to removeAt to find the line.
    void this.services.overlays
      .alert({
        header: 'Remove from Cart',
        message: 'Are you sure you want to remove this item from your cart?',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Remove', handler: () => this.removeAt(id, position, mode, productId) },
        ],
      })
      .catch((err: unknown) => logger.error('alert failed', err));
  }

  private removeAt(id: Id, position: number, mode: RemoveMode, productId: Id): void {
    const lines = this.cart_Data_Array;
    // The position is tried first, so that of two lines with the same id the tapped one goes. If
    // it no longer fits, the id is searched for: with lines A, B and C, C was drawn at position 2,
    // and once A has gone it is found at 1. A line that has already left gives -1, and nothing
    // happens.
    const at = sameId(lines[position]?.id, id) ? position : lines.findIndex((l) => sameId(l.id, id));
    if (at < 0) return;
    // Cuts the line out of the shared list, so the record loses it in the same step.
    lines.splice(at, 1);
    this.services.bus.publish('cart:length', { cartLength: lines.length });
    this.calculateTotal([id]);
    // The product page opens in place of a new validation. Pending replies are dropped because
    // their results are applied by position, and the positions have just shifted.
    if (mode === 'refresh') {
      this.validations.cancel();
      this.goToProductDetails(productId);
    } else if (this.cart_Data) {
      this.validateCart(this.cart_Data);
    }
  }

  /**
   * Decides what a tap on Proceed does. The order rules are requested anew, but their reply lands
   * later, so this tap is judged by the minimum already held and a changed one counts from the
   * next.
   */
  openPage(): void {
    this.getOrderRules();
    const outcome = proceedOutcome({
      lineCount: this.cart_Data_Array.length,
      disabled: this.buttonDisabled,
      total: this.cart_Data?.totalAmount ?? 0,
      minimum: this.minOrderAmount,
    });
    const { custom, nav } = this.services;
    switch (outcome.kind) {
      case 'empty':
        custom.presentToast(CART_EMPTY);
        return;
      case 'unvalidated':
        custom.presentToast('please validate your cart');
        return;
      case 'minimum':
        custom.presentToast(outcome.toast);
        return;
      case 'checkout':
        // Checkout receives the live record, not a copy. The list is filled only together with
        // cart_Data, which is what the non-null assertion rests on. The callback and the page word
        // let checkout report back.
        void nav.push(this, 'CheckoutPage', {
          cartItem: this.cart_Data!,
          callback: this.myCallbackFunction,
          page: 'cart',
        });
    }
  }

  getOrderRules(): void {
    this.services.order.get_order_rules(this.requestLang).then(
      (reply) => {
        // The present minimum is passed along for minimumOf to work from. A new minimum redraws
        // the badge but does not touch the button; openPage compares it with the total on the tap.
        const minimum = minimumOf(reply, this.minOrderAmount, 'errorIsZero');
        if (minimum !== this.minOrderAmount) {
          this.minOrderAmount = minimum;
        }
      },
      (err: unknown) => logger.debug('order rules failed', err),
    );
  }

  /**
   * Sends the record for checking and merges the verdict into its lines. Callers bring the totals
   * up to date first, since the record is posted as it stands.
   */
  validateCart(record: Cart): void {
    this.getOrderRules();
    // Taking a ticket makes the earlier ones stale. After two quick taps on plus, the first reply
    // finds current() false and is ignored, whether it arrives first or last.
    const current = this.validations.take();
    // Until its reply the cart as it stands is unchecked: checkout waits for a clean verdict.
    this.buttonDisabled = true;
    this.requestUpdate();
    this.services.cart.postValidateCart(this.requestLang, record).then(
      (reply) => {
        if (!current()) return;
        // The lines are read from the record when the reply arrives, so they are the ones the
        // results below are written into.
        const lines = cartLines(record);
        const merged = mergeValidation(lines, reply);
        if (merged.verdict === 'none') {
          // A reply that says neither yes nor no is a failed validation.
          this.validationFailed();
          return;
        }
        // Matched by position, so merged.lines has to keep the order of lines. Copying into the
        // existing objects preserves the list shared by the record and the screen.
        merged.lines.forEach((line, i) => Object.assign(lines[i], line));
        // Past the "none" case above, any verdict but "invalid" opens Proceed. The minimum order
        // is not considered here; openPage weighs it on the tap.
        this.buttonDisabled = merged.verdict === 'invalid';
        this.requestUpdate();
      },
      (err: unknown) => {
        // A failed request that a newer one has replaced brings no toast and leaves the button to
        // the newer reply.
        if (!current()) return;
        logger.debug('cart validation failed', err);
        this.validationFailed();
      },
    );
  }

  /**
   * Shared by a rejected request and a reply without a verdict; both leave checkout closed until
   * another validation succeeds.
   */
  private validationFailed(): void {
    this.buttonDisabled = true;
    this.services.custom.presentToast('Server Side Error');
    this.requestUpdate();
  }

  goToProductDetails(productId: Id): void {
    // The product opens in the merchant's current language, unlike this screen's own requests,
    // which use requestLang.
    void this.services.nav.push(this, 'ProductDetailPage', {
      langCode: this.services.translate.defaultLang,
      prod_Id: productId,
    });
  }

  /** The merchant lands on Home in a fresh tab shell. */
  goToHome(): void {
    void this.services.nav.setRoot(null, 'TabsPage');
  }

  /**
   * An arrow function in a field keeps its this when checkout calls it detached from the page. It
   * returns a settled promise, so a caller can wait for it or attach a catch.
   */
  readonly myCallbackFunction = (word: string): Promise<void> => {
    this.callbackWord = word;
    return Promise.resolve();
  };

  /**
   * Draws the empty view or the count and subtotal according to subTotalBool, with the lines
   * between them. Proceed stays visible in both cases and is merely disabled when not allowed.
   */
  override render() {
    return html`
      <ion-header>
        <ion-toolbar color="newColor">
          <ion-buttons slot="start">
            <ion-back-button text=""></ion-back-button>
            <ion-menu-button></ion-menu-button>
          </ion-buttons>
          <ion-title>${this.t('SHOPPING_CART_PAGE_TITLE')}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="cart-content">
        ${this.subTotalBool ? this.renderEmpty() : this.renderCount()}
        ${this.cart_Data_Array.map((line, i) => this.renderLine(line, i))}
        ${this.subTotalBool ? nothing : this.renderSubtotal()}
      </ion-content>
      <div class="cart-footer">
        <ion-button
          class="cart-proceed"
          expand="full"
          color="newColor"
          ?disabled=${this.buttonDisabled}
          @click=${() => this.openPage()}
          >${this.t('PROCEED_TO_CHECKOUT_BUTTON_TITLE')}</ion-button
        >
      </div>
    `;
  }

  private renderEmpty() {
    return html`<div class="cart-empty">
      <p>${this.t('EMPTY_CART_MESSAGE')}</p>
      <ion-icon name="cart-outline"></ion-icon>
      <ion-button class="cart-continue" color="newColor" @click=${() => this.goToHome()}
        >${this.t('CONTINUE_SHOOPING_BUTTON_TITLE')}</ion-button
      >
    </div>`;
  }

  /**
   * The quantity comes from calculateTotal and counts what cartTotals adds up, not the rows drawn
   * below.
   */
  private renderCount() {
    return html`<ion-card class="cart-count"
      ><ion-card-content
        >${this.t('YOU_HAVE_TITLE')}<b>${this.totalQuantity} ${this.t('items')}</b>${this.t(
          'IN_CART_TITLE',
        )}</ion-card-content
      ></ion-card
    >`;
  }

  /**
   * Draws one line with its stepper and any repair rows. Minus appears when the quantity is at
   * least the multiple: with a multiple of 6 it shows at 6 but not at 5, and a missing multiple
   * counts as 0. The stock badge needs outOfStock to be exactly true, so a 1 would not show it.
   */
  private renderLine(line: CartItem, position: number) {
    // A line may have several repair rows at once. A changed price offers "refresh", which removes
    // the line and reopens the product; the other kinds offer plain removal.
    const rows = repairRows(line);
    // Fixes the id and position as drawn; removeAt checks them against the list when the button is
    // used.
    const remove = (mode: RemoveMode) => this.removeItem(line.id, position, mode, line.productId);
    return html`<ion-card class="cart-line" data-id=${String(line.id)}>
      <div class="cart-line-body">
        <div class="cart-picture" @click=${() => this.goToProductDetails(line.productId)}>
          <img class="cart-image" src=${line.productImage} alt="" />
          ${
            filled(line.borderImage)
              ? html`<img class="cart-frame" src=${line.borderImage} alt="" />`
              : nothing
          }
          ${
            isFlagSet(line.halal)
              ? html`<img class="cart-halal" src="assets/img/halal.png" alt="halal" />`
              : nothing
          }
        </div>
        <div class="cart-details">
          ${
            filled(line.promotionType)
              ? html`<ion-badge class="cart-promotion" color="warning">${line.promotionType}</ion-badge>`
              : nothing
          }
          <div class="cart-name">
            <span>${line.productName}</span>
            <ion-icon
              class="cart-remove"
              name="trash-outline"
              role="button"
              aria-label="remove"
              @click=${() => remove('')}
            ></ion-icon>
          </div>
          <div class="cart-specs">${this.t('SPECS')}: ${line.productTitle}</div>
          ${
            line.quantityFrom
              ? html`<div class="cart-price">${this.t('MYR_TITLE')} ${moneyText(line.productPrice)}</div>`
              : nothing
          }
          <div class="cart-range">${this.t('QUANTITY_TITLE')} <b>(${line.title ?? ''})</b></div>
          <div class="cart-stepper">
            ${
              line.quantity >= (line.multiple ?? 0)
                ? html`<button class="cart-minus" @click=${() => this.quantityMinus(line)}>-</button>`
                : nothing
            }
            <b class="cart-quantity">${line.quantity}</b>
            <button class="cart-plus" @click=${() => this.quantityPlus(line)}>+</button>
          </div>
          ${
            line.outOfStock === true
              ? html`<ion-badge class="cart-stock" color="danger"
                  >${this.t('AVAILABLE_STOCK_TITLE')} ${line.currentStock}</ion-badge
                >`
              : nothing
          }
          <div class="cart-line-total">${this.t('TOTAL_TITLE')} ${moneyText(line.productSubTotal)}</div>
        </div>
      </div>
      ${rows.map((row) =>
        row === 'priceChanged'
          ? this.renderRepair(row, 'REFRESH_ITEM_TITLE', 'PRODUCT_PRICE_CHANGED', () => remove('refresh'))
          : this.renderRepair(
              row,
              'DELETE_ITEM_TITLE',
              row === 'notAvailable' ? 'PRODUCT_NOT_AVAILABLE' : 'PROMOTIO_EXPIRED',
              () => remove('notok'),
            ),
      )}
    </ion-card>`;
  }

  /**
   * Draws one repair row. The row's kind is written to data-row, while the caller chooses the
   * texts and the action that suit it.
   */
  private renderRepair(row: string, buttonKey: TextKey, textKey: TextKey, action: () => void) {
    return html`<div class="cart-repair" data-row=${row}>
      <ion-button size="small" fill="outline" color="newColor" @click=${action}
        >${this.t(buttonKey)}</ion-button
      >
      <span class="cart-flag">${this.t(textKey)}</span>
    </div>`;
  }

  private renderSubtotal() {
    // A total not yet worked out is shown as zero. The badge gets the plain number to compare with
    // the minimum, and the two rows below share one formatted text, so they can't differ.
    const total = this.totalAmount ?? 0;
    const shown = totalText(total);
    return html`<ion-card class="cart-subtotal">
      <ion-card-header>
        <div class="cart-subtotal-head">
          <span>${this.t('SUBTOTAL')}</span>
          ${minimumBadge('cart-minimum', this.t('MIN_ORDER_AMOUNT_TITLE'), this.minOrderAmount, total)}
        </div>
      </ion-card-header>
      <ion-card-content>
        <div class="cart-row">
          <span>${this.totalQuantity} ${this.t('items')}</span>
          <span>${this.t('MYR_TITLE')} ${shown}</span>
        </div>
        <div class="cart-row cart-total">
          <span>${this.t('TOTAL_TITLE')}</span>
          <span>${this.t('MYR_TITLE')} ${shown}</span>
        </div>
      </ion-card-content>
    </ion-card>`;
  }
}

customElements.define('page-cart', CartPage);
