/*
 * Shows a cart as an order in the making and posts it once the merchant confirms. Each entry
 * recomputes the totals and requests delivery dates, times and order rules at once, while
 * addresses and vouchers wait for a signed-in profile. Replies and choices are written into
 * reactive fields, which the render methods turn into cards and buy_Product_Now gathers into the
 * order. Three flags, isSend, orderInFlight and orderPlaced, keep one screen from ordering twice,
 * and a shared in-flight record does the same between screens that sell the stored cart.
 */
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { addIcons } from 'ionicons';
import { calculator, calendar, location, pricetags, ticket, time, wallet } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { PageElement, type HardwareBack } from '../../app/page';
import type { CheckoutPageParams } from '../../app/page-params';
import type { Address } from '../../models/address';
import { recordsOf } from '../../models/api-response';
import { cartLines, type CartItem } from '../../models/cart';
import { totalText } from '../../models/cart-logic';
import { sameId, type Id } from '../../models/catalogue';
import {
  chooseVoucher,
  chooserLabel,
  completeOrder,
  confirmCheck,
  DEFAULT_MIN_ORDER,
  hasShopHours,
  lastUsedAddressOf,
  NO_ADDRESS,
  offeredList,
  orderFields,
  orderOutcome,
  replyMessage,
  shownAddress,
  successParams,
  totalsWith,
  voucherOptions,
  vouchersOf,
  type ShownAddress,
} from '../../models/checkout';
import type { LangCode } from '../../models/language';
import type { TextKey } from '../../models/text-key';
import type { MerchantProfile } from '../../models/merchant';
import { amountOf, moneyText } from '../../models/money';
import { minimumOf } from '../../models/order-rules';
import { findVoucher, type Voucher } from '../../models/voucher';
import { logger } from '../../platform/logger';
import { cartOrderInFlight, startCartOrder } from '../../providers/cart-order';
import { minimumBadge } from '../../components/minimum-badge';
import './checkout.css';

defineCard();
defineCardContent();
defineFooter();
defineRadioGroup();
defineRadio();
defineSelect();
defineSelectOption();
addIcons({
  'icon-location': location,
  pricetags,
  'custom-voucher': ticket,
  'custom-date': calendar,
  'custom-time': time,
  'icon-wallet': wallet,
  calculator,
});

const SERVER_SIDE_ERROR = 'Server Side Error';
/**
 * Milliseconds between entering the screen and filling in the cart lines; the address and voucher
 * requests start no earlier than that either.
 */
const ENTRY_DELAY = 100;

type CheckoutCart = CheckoutPageParams['cartItem'];
type PopUp = 'voucher' | 'date' | 'time';
/** The part of the framework's select the screen drives from code. */
type SelectElement = HTMLElement & { value?: unknown; open?: () => Promise<unknown> };

/**
 * Narrows to a non-empty string, so a missing or empty picture or promotion leaves out its frame
 * or badge.
 */
const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** Turns a cart into an order: address, delivery date and time, voucher, cash on delivery. */
export class CheckoutPage extends PageElement<'CheckoutPage'> {
  @state() cartItem?: CheckoutCart;
  @state() cartArray: CartItem[] = [];
  /**
   * Read once when the element is built, unlike cartItem, which each entry takes from params
   * again. The value 'cart' marks an order of the stored cart; myCallbackFunction can change it
   * later.
   */
  pageCart?: string = this.params?.page;
  callback?: CheckoutPageParams['callback'] = this.params?.callback;
  requestLang: LangCode = 'en';
  @state() user?: MerchantProfile;
  userProfile?: number;
  /** True while no profile is stored. */
  @state() signedinBool = false;
  /**
   * Holds the default until the order rules arrive, so the minimum is checked even when that
   * request is slow or fails.
   */
  @state() minOrderAmount = DEFAULT_MIN_ORDER;
  @state() OrderDateList?: string[];
  @state() OrderTimeList?: string[];
  @state() orderDate?: string;
  @state() orderTime?: string;
  @state() promotions?: Voucher[];
  /**
   * Undefined while nothing is chosen; confirming without a voucher turns it into 0, the value the
   * order then carries.
   */
  @state() voucherId?: Id;
  @state() voucherAmount?: string;
  @state() grandTotal = 0;
  lastUsedAddress?: Address;
  @state() userAddresses?: Address[];
  @state() addressId?: Id;
  @state() user_Current_Address: ShownAddress = { ...NO_ADDRESS };
  @state() addressBool = false;
  /** An order request is under way or done: the confirm button is disabled. */
  @state() isSend = false;

  /** The voucher whose discount the totals show. */
  @state() private chosenVoucher?: Voucher;
  // One confirmation sends one order, also when the screen is entered again while it is in flight.
  private orderInFlight = false;
  /**
   * Set once an order is accepted and not reset by this class, so re-entering the screen can't
   * open it for a second order.
   */
  private orderPlaced = false;
  protected override readonly hardwareBack: HardwareBack = { action: 'pop', lifetime: 'showing' };

  ionViewWillEnter(): void {
    this.enter();
  }

  ionViewWillLeave(): void {
    // Reads pageCart at the moment of leaving, so a value set through myCallbackFunction meanwhile
    // decides whether the callback runs.
    if (this.pageCart === 'cart' && this.callback) {
      void this.callback('delete').catch((err: unknown) => logger.debug('cart callback failed', err));
    }
  }

  private enter(): void {
    // Derived from the two lasting flags: a re-entered screen stays locked while its order is
    // pending or after it was placed, and opens again after a refusal.
    this.isSend = this.orderInFlight || this.orderPlaced;
    // Has to follow the line above, which would otherwise overwrite the lock that this call may
    // set.
    this.awaitCartOrder();
    this.requestLang = this.services.translate.defaultLang;
    // Kept as a promise and not awaited, so dates, times and order rules load for a visitor who
    // isn't signed in too.
    const signedIn = this.readProfile();
    this.cartItem = this.params?.cartItem;
    this.applyTotals();
    this.loadDeliveryDates();
    this.loadDeliveryTimes();
    this.loadOrderRules();
    setTimeout(() => {
      this.cartArray = cartLines(this.cartItem);
      // The three loads below wait for the profile because the address requests need the merchant
      // id that readProfile stores.
      void signedIn.then((found) => {
        if (!found) return;
        this.load_Last_Used_Adress();
        this.loadAddresses();
        this.loadVouchers();
      });
    }, ENTRY_DELAY);
  }

  /**
   * An order of the stored cart sent from another checkout screen is still under way: this one
   * posts nothing until its outcome, and stays closed when it was placed.
   */
  private awaitCartOrder(): void {
    // This screen's own pending order is left out, because the handlers in buy_Product_Now already
    // settle its flags.
    const flight =
      this.pageCart === 'cart' && !this.orderInFlight ? cartOrderInFlight(this.services.store) : undefined;
    if (!flight) return;
    this.isSend = true;
    void flight.then((placed) => {
      // When the other screen's order fails, the button opens again unless this screen has placed
      // an order or has one pending of its own.
      if (placed) this.orderPlaced = true;
      else if (!this.orderInFlight) this.isSend = this.orderPlaced;
    });
  }

  /** Reads the stored profile; resolves true when a merchant is signed in. */
  private async readProfile(): Promise<boolean> {
    // Stays undefined when the session can't be read, so a read failure is handled like being
    // signed out.
    let profile: MerchantProfile | undefined;
    try {
      ({ profile } = await this.session());
    } catch (err) {
      logger.debug('stored profile unreadable', err);
    }
    if (profile) {
      this.user = profile;
      this.userProfile = this.user.id;
      this.signedinBool = false;
    } else {
      this.services.custom.presentToast(this.t('LOGIN_ERROR_REQUIRED'));
      // user and userProfile keep their former values here; signedinBool is what closes the
      // confirm button and the address controls.
      this.signedinBool = true;
    }
    return !this.signedinBool;
  }

  /** The cart's total; one that is no amount counts as 0, so it never passes the minimum. */
  private get cartTotal(): number {
    return amountOf(this.cartItem?.totalAmount) ?? 0;
  }

  /** The grand total from the cart's total, with the chosen voucher's discount when it still applies. */
  private applyTotals(): void {
    // Run on every entry, since the cart may have changed, and again when the chosen voucher
    // disappears. The voucher is evaluated anew each time rather than keeping an old discount.
    const totals = totalsWith(this.chosenVoucher, this.cartTotal);
    this.grandTotal = totals.grandTotal;
    this.voucherAmount = totals.voucherAmount;
  }

  private loadDeliveryDates(): void {
    this.services.dateTimePicker.get_order_date(this.requestLang).then(
      (reply) => {
        const list = offeredList(reply);
        // A reply without a usable list keeps the former dates. While there has been none,
        // OrderDateList is undefined and renderSlot leaves the card out.
        if (list) this.OrderDateList = list;
      },
      (err: unknown) => logger.debug('delivery dates failed', err),
    );
  }

  private loadDeliveryTimes(): void {
    this.services.dateTimePicker.get_order_time(this.requestLang).then(
      (reply) => {
        const list = offeredList(reply);
        if (list) this.OrderTimeList = list;
      },
      (err: unknown) => logger.debug('delivery times failed', err),
    );
  }

  private loadOrderRules(): void {
    this.services.order.get_order_rules(this.requestLang).then(
      (reply) => {
        // The current minimum goes in along with the reply, and a failed request leaves it
        // untouched.
        this.minOrderAmount = minimumOf(reply, this.minOrderAmount, 'accepted');
      },
      (err: unknown) => logger.debug('order rules failed', err),
    );
  }

  load_Last_Used_Adress(): void {
    this.services.userAccount.get_Last_Used_Address<Address>(this.requestLang, this.userProfile ?? 0).then(
      (reply) => {
        const address = lastUsedAddressOf(reply);
        if (!address) return;
        this.lastUsedAddress = address;
        // The id that is sent and the address that is shown are set together; changing just one
        // would send the order somewhere other than the screen says.
        this.addressId = address.id;
        this.user_Current_Address = shownAddress(address);
      },
      (err: unknown) => logger.debug('last-used address failed', err),
    );
  }

  private loadAddresses(): void {
    this.services.userAccount.get_User_Addresses<Address>(this.requestLang, this.userProfile ?? 0).then(
      (list) => {
        // A reply without a list means the book is empty.
        this.userAddresses = recordsOf<Address>(list);
      },
      (err: unknown) => logger.debug('addresses failed', err),
    );
  }

  private loadVouchers(): void {
    this.services.promotion.getPromotionsByUser<Voucher>(this.requestLang).then(
      (reply) => {
        const outcome = vouchersOf(reply);
        // A reply that isn't to be applied leaves both the voucher list and the current choice as
        // they were.
        if (!outcome.apply) return;
        this.promotions = outcome.vouchers;
        // A voucher the merchant no longer holds can't go with the order.
        if (this.voucherId !== undefined && !findVoucher(this.promotions, this.voucherId)) {
          // The id, the voucher and the totals must be cleared together, or the grand total would
          // still show a discount that the order no longer claims.
          this.voucherId = undefined;
          this.chosenVoucher = undefined;
          this.applyTotals();
        }
      },
      (err: unknown) => logger.debug('vouchers failed', err),
    );
  }

  /** Without a profile every address control says so and leads to sign-in. */
  private signInDetour(): boolean {
    // Returns true when the caller has to stop, which is why each address action begins with this
    // check.
    if (!this.signedinBool) return false;
    this.services.custom.presentToast(this.t('LOGIN_ERROR_REQUIRED'));
    void this.services.nav.push(this, 'LoginPage', { request: 'other', fromFavPage: 'checkFav' });
    return true;
  }

  addShipmentAddress(): void {
    if (this.signInDetour()) return;
    void this.services.nav.push(this, 'AddAddressPage', {
      userId: this.userProfile ?? 0,
      page: this.pageCart,
      callback: this.myCallbackFunction,
    });
  }

  showAccords(): void {
    if (this.signInDetour()) return;
    // A second tap on the same badge closes the card again.
    this.addressBool = !this.addressBool;
    // The card is the last block of the page; bring it into view so the merchant sees it open.
    if (this.addressBool) {
      // The card doesn't exist until Lit has rendered the new addressBool; scrolling earlier would
      // stop at the old bottom of the page.
      void this.updateComplete.then(() => {
        const content = this.querySelector('ion-content') as
          (HTMLElement & { scrollToBottom?(ms: number): Promise<void> }) | null;
        void content?.scrollToBottom?.(300);
      });
    }
  }

  showAccord(address: Address): void {
    if (this.signInDetour()) return;
    this.addressId = address.id;
    this.addressBool = false;
    this.user_Current_Address = shownAddress(address);
  }

  goToAddressEditPage(): void {
    if (this.signInDetour()) return;
    // Only an address from the loaded book can be edited. If the list hasn't arrived or doesn't
    // hold the selected id, the tap does nothing.
    const address = this.userAddresses?.find((entry) => sameId(entry.id, this.addressId));
    if (!address) return;
    void this.services.nav.push(this, 'EditAddressesPage', {
      lang: this.requestLang,
      userid: this.userProfile,
      address,
    });
  }

  /**
   * An arrow function held in a field, because it is handed to another screen and must still write
   * to this instance when called from there.
   */
  readonly myCallbackFunction = (page: string): Promise<void> => {
    this.pageCart = page;
    return Promise.resolve();
  };

  showPopUp(): void {
    this.openSelect('voucher');
  }

  showPopUpDate(): void {
    this.openSelect('date');
  }

  showPopUpTime(): void {
    this.openSelect('time');
  }

  private select(which: PopUp): SelectElement | null {
    return this.querySelector<SelectElement>(`ion-select[data-select="${which}"]`);
  }

  private openSelect(which: PopUp): void {
    // The select exists only while its card is rendered, so without vouchers or a delivery list
    // there is nothing to open and the call ends quietly.
    const select = this.select(which);
    select?.open?.().catch((err: unknown) => logger.debug('select failed', err));
  }

  /** The voucher pop-up's "Ok". A voucher the cart does not reach is refused and the former choice stays. */
  changeSelect(userVoucherId: unknown): void {
    // Judged against the cart's total before any discount, so switching vouchers doesn't depend on
    // the one chosen before.
    const choice = chooseVoucher(this.promotions, userVoucherId, this.cartTotal);
    if (choice.kind === 'refused') {
      this.services.custom.presentToast(choice.toast);
      const select = this.select('voucher');
      // Written by hand because voucherId didn't change: Lit sees the same binding value as before
      // and would leave the refused voucher marked in the select.
      if (select) select.value = this.voucherId;
      return;
    }
    // Any other outcome, neither refused nor chosen, leaves the present voucher and totals alone
    // without a toast.
    if (choice.kind !== 'chosen') return;
    this.voucherId = choice.voucher.userVoucherId;
    this.chosenVoucher = choice.voucher;
    this.voucherAmount = choice.totals.voucherAmount;
    this.grandTotal = choice.totals.grandTotal;
  }

  changeDate(value: unknown): void {
    // A value that isn't a string is ignored, so an earlier date stays chosen.
    if (typeof value !== 'string') return;
    this.orderDate = value;
  }

  changeTime(value: unknown): void {
    if (typeof value !== 'string') return;
    this.orderTime = value;
  }

  /** Confirm Checkout: the checks, then one order post. */
  buy_Product_Now(): void {
    // The disabled button follows only after the next render, so a quick second tap has to be
    // stopped here, by flags that are set synchronously.
    if (this.isSend || this.orderInFlight || this.orderPlaced || this.signedinBool) return;
    // Asked again at the moment of confirming, since another checkout screen may have sent the
    // cart after this one was entered.
    if (this.pageCart === 'cart' && cartOrderInFlight(this.services.store)) return;
    const record = this.cartItem;
    if (!record) return;
    // The minimum is compared with the cart before the voucher: with a minimum of 100 and a
    // voucher taking 105 down to 95, the check receives 105. The non-null marks on addressId and
    // orderDate below rely on a passed check meaning that both are set; orderTime isn't checked
    // and may stay undefined.
    const check = confirmCheck({
      orderDate: this.orderDate,
      addressId: this.addressId,
      totalAmount: this.cartTotal,
      minOrderAmount: this.minOrderAmount,
    });
    if (!check.ok) {
      this.notify(check.toast);
      return;
    }
    if (this.voucherId === undefined) this.voucherId = 0;
    // isSend drives the button, while orderInFlight outlives a new entry, where isSend is computed
    // afresh from it.
    this.isSend = true;
    this.orderInFlight = true;
    const order = completeOrder(
      record,
      orderFields({
        merchantId: this.userProfile ?? 0,
        addressId: this.addressId!,
        orderDate: this.orderDate!,
        orderTime: this.orderTime,
        voucherId: this.voucherId,
      }),
    );
    // Copied so the reply handler works with the values this order was sent with; the merchant can
    // still change the date, and the callback pageCart, while it is pending.
    const { orderDate, orderTime, pageCart } = this;
    const posted = this.services.product.post_Product_Order(this.requestLang, order);
    // Announces the pending order under the shared store, which is where awaitCartOrder on another
    // checkout screen looks for it. Orders that don't come from the stored cart aren't announced.
    if (pageCart === 'cart') {
      startCartOrder(
        this.services.store,
        posted.then((reply) => orderOutcome(reply) === 'placed'),
      );
    }
    posted.then(
      (reply) => {
        // Cleared before the outcome is examined, so the failed, refused and placed paths all
        // start with the request ended. No other code can run before orderPlaced is set below.
        this.orderInFlight = false;
        const outcome = orderOutcome(reply);
        if (outcome === 'failed') {
          // No accepted reply: the server may hold no order, so nothing is shown as placed.
          this.orderFailed();
          return;
        }
        if (outcome === 'refused') {
          // Opens the button again and keeps every choice, so the merchant can adjust the order
          // after reading the server's message.
          this.isSend = false;
          void this.services.overlays
            .alert({
              header: 'Some Error occurred',
              message: replyMessage(reply),
              buttons: [this.t('OK_BUTTON_TITLE')],
            })
            .catch((err: unknown) => logger.error('alert failed', err));
          return;
        }
        // isSend is left true on this path, so the confirm button stays disabled behind the
        // success screen.
        this.orderPlaced = true;
        const message = replyMessage(reply);
        if (message) this.services.custom.presentToast(message);
        void this.services.nav
          .openModal('OrderPostSuccessPage', successParams(reply, orderDate!, orderTime))
          .catch((err: unknown) => logger.error('success screen failed', err));
        // The stored cart is removed only after acceptance; a refused or failed order leaves it
        // for another attempt. A failed removal is logged and doesn't affect the placed order.
        if (pageCart === 'cart') {
          void this.services.cartStore
            .remove()
            .catch((err: unknown) => logger.debug('cart removal failed', err));
        }
        this.services.bus.publish('langChangedtab');
      },
      (err: unknown) => {
        logger.debug('order post failed', err);
        // A rejected request skips the reply handler, so the flag has to be cleared here as well.
        this.orderInFlight = false;
        this.orderFailed();
      },
    );
  }

  private orderFailed(): void {
    // Leaves orderInFlight alone: both callers clear it first, and with it still set
    // buy_Product_Now would ignore the next tap.
    this.isSend = false;
    this.services.custom.presentToast(SERVER_SIDE_ERROR);
  }

  /**
   * The address chooser must stay the last block in the content, because showAccords reveals it by
   * scrolling to the bottom.
   */
  override render() {
    return html`
      <ion-header>
        <ion-toolbar color="newColor">
          <ion-buttons slot="start">
            <ion-back-button text=""></ion-back-button>
          </ion-buttons>
          <ion-title>${this.t('Checkout_Order_PAGE_TITLE')}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="checkout-content">
        ${this.renderShipping()} ${this.renderItems()} ${this.renderVouchers()} ${this.renderDates()}
        ${this.renderTimes()} ${this.renderPayment()} ${this.renderTotals()} ${this.renderChooser()}
      </ion-content>
      <ion-footer class="checkout-footer">
        <ion-button
          class="checkout-confirm"
          expand="full"
          color="newColor"
          ?disabled=${this.signedinBool || this.isSend}
          @click=${() => this.buy_Product_Now()}
          >${this.t('CONFRIM_CHECKOUT_BUTTON_TITLE')}</ion-button
        >
      </ion-footer>
    `;
  }

  private renderShipping() {
    // The address block needs a name to appear. Without shop hours, its last row becomes a red
    // badge that leads to the edit page when tapped.
    const shown = this.user_Current_Address;
    return html`<ion-card class="checkout-shipping">
      <div class="checkout-head">
        <ion-icon name="icon-location"></ion-icon>
        <b>${this.t('Shipping_Address_TITLE')}</b>
        <span class="checkout-head-end">
          <ion-badge class="checkout-add" color="newColor" @click=${() => this.addShipmentAddress()}
            >${this.t('checkout.address.add')}</ion-badge
          >
          <ion-badge class="checkout-choose" color="newColor" @click=${() => this.showAccords()}
            >${this.t('checkout.address.choose')}</ion-badge
          >
        </span>
      </div>
      ${
        shown.name !== ''
          ? html`<ion-card-content class="checkout-address">
              <b class="checkout-address-name">${shown.name}</b>
              <div>${shown.telephone}</div>
              <div>${shown.address}</div>
              <div>${shown.city}</div>
              <div>${shown.company}</div>
              ${
                hasShopHours(shown)
                  ? html`<b class="checkout-hours"
                      >${this.t('SHOP_OPEN_TIME')} : ${shown.shopOpenTime}-${shown.shopCloseTime}</b
                    >`
                  : html`<div class="checkout-hours-missing" @click=${() => this.goToAddressEditPage()}>
                      ${this.t('SHOP_OPEN_TIME')} : <ion-badge color="danger">&nbsp;</ion-badge>
                    </div>`
              }
            </ion-card-content>`
          : nothing
      }
    </ion-card>`;
  }

  private renderItems() {
    return html`<ion-card class="checkout-items">
      <div class="checkout-head">
        <ion-icon name="pricetags"></ion-icon>
        <b class="checkout-items-count"
          >${this.cartItem?.totalQuantity} ${this.t('ITEMS_IN_YOUR_ORDER_TITLE')}</b
        >
      </div>
      ${this.cartArray.map((line) => this.renderLine(line))}
    </ion-card>`;
  }

  private renderLine(line: CartItem) {
    // JSON.stringify adds the quotes and escapes those inside, so an address with spaces or
    // brackets stays one CSS value: a (1).png becomes url("a (1).png").
    const frame = filled(line.borderImage)
      ? styleMap({ borderImageSource: `url(${JSON.stringify(line.borderImage)})` })
      : nothing;
    return html`<div class="checkout-line" data-id=${String(line.id)}>
      <div class="checkout-picture ${filled(line.borderImage) ? 'framed' : ''}" style=${frame}>
        <img class="checkout-image" src=${line.productImage} alt="" />
      </div>
      <div class="checkout-line-text">
        <div class="checkout-name">${line.productName}</div>
        <div class="checkout-specs">${this.t('SPECS')}: ${line.productTitle}</div>
        <div class="checkout-quantity">${this.t('QUANTITY')}: ${line.quantity}</div>
        <div class="checkout-subtotal">${this.t('MYR_TITLE')} ${moneyText(line.productSubTotal)}</div>
        ${
          filled(line.promotionType)
            ? html`<ion-badge class="checkout-promotion" color="warning"
                >${this.t('PROMOTION_TITLE')}: ${line.promotionType}</ion-badge
              >`
            : nothing
        }
      </div>
    </div>`;
  }

  private renderVouchers() {
    const vouchers = this.promotions;
    // Covers both a list that hasn't arrived and an empty one. openSelect then finds no voucher
    // select.
    if (!vouchers?.length) return nothing;
    return html`<ion-card class="checkout-vouchers">
      <div class="checkout-head tappable" @click=${() => this.showPopUp()}>
        <ion-icon name="custom-voucher"></ion-icon>
        <b>${this.t('VOUCHERS_TITLE')}</b>
        <span class="checkout-voucher-count">(${vouchers.length} ${this.t('VOUCHERS_TITLE')})</span>
      </div>
      <ion-select
        class="checkout-hidden-select"
        data-select="voucher"
        interface="alert"
        .interfaceOptions=${{ header: this.t('VOUCHERS_SELECT') }}
        .cancelText=${this.t('CANCEL_BUTTON_TITLE')}
        .okText=${this.t('OK_BUTTON_TITLE')}
        .value=${this.voucherId}
        @ionChange=${(e: CustomEvent<{ value: unknown }>) => this.changeSelect(e.detail.value)}
      >
        ${voucherOptions(vouchers).map(
          (o) =>
            html`<ion-select-option .value=${o.value} ?disabled=${o.disabled}>${o.label}</ion-select-option>`,
        )}
      </ion-select>
    </ion-card>`;
  }

  private renderDates() {
    return this.renderSlot(
      'date',
      this.OrderDateList,
      this.orderDate,
      'custom-date',
      'SELECT_ORDER_DATE_TITLE',
      () => this.showPopUpDate(),
      (v) => this.changeDate(v),
    );
  }

  private renderTimes() {
    return this.renderSlot(
      'time',
      this.OrderTimeList,
      this.orderTime,
      'custom-time',
      'SELECT_ORDER_TIME_TITLE',
      () => this.showPopUpTime(),
      (v) => this.changeTime(v),
    );
  }

  /**
   * Shared by dates and times. The which value ends up in data-select and must match the name that
   * openSelect searches for, or tapping the card's head opens nothing.
   */
  private renderSlot(
    which: 'date' | 'time',
    list: string[] | undefined,
    chosen: string | undefined,
    icon: string,
    titleKey: TextKey,
    open: () => void,
    change: (value: unknown) => void,
  ) {
    // Only a missing list hides the card; an empty one still shows it, with no options to pick.
    if (!list) return nothing;
    return html`<ion-card class="checkout-${which}">
      <div class="checkout-head tappable" @click=${open}>
        <ion-icon name=${icon}></ion-icon>
        <b>${this.t(titleKey)}</b>
        <span class="checkout-tap">${this.t('TAP_TO_SELECT_TEXT')}</span>
      </div>
      ${
        chosen !== undefined
          ? html`<ion-radio-group class="checkout-chosen" .value=${chosen}>
              <ion-radio .value=${chosen} justify="space-between">${chosen}</ion-radio>
            </ion-radio-group>`
          : nothing
      }
      <ion-select
        class="checkout-hidden-select"
        data-select=${which}
        interface="alert"
        .interfaceOptions=${{ header: this.t(titleKey) }}
        .cancelText=${this.t('CANCEL_BUTTON_TITLE')}
        .okText=${this.t('OK_BUTTON_TITLE')}
        .value=${chosen}
        @ionChange=${(e: CustomEvent<{ value: unknown }>) => change(e.detail.value)}
      >
        ${list.map((item) => html`<ion-select-option .value=${item}>${item}</ion-select-option>`)}
      </ion-select>
    </ion-card>`;
  }

  private renderPayment() {
    // Cash on delivery is fixed: the other two choices are disabled, the group has no change
    // handler, and buy_Product_Now reads nothing from it.
    return html`<ion-card class="checkout-payment">
      <div class="checkout-head">
        <ion-icon name="icon-wallet"></ion-icon>
        <b>${this.t('PAYMENT_METHOD_TITLE')}</b>
      </div>
      <ion-radio-group value="cod">
        <ion-radio value="cod" justify="space-between">${this.t('CASH_ON_DELIVERY_TITLE')}</ion-radio>
        <ion-radio value="alipay" justify="space-between" disabled>Alipay</ion-radio>
        <ion-radio value="banking" justify="space-between" disabled>Online Banking</ion-radio>
      </ion-radio-group>
    </ion-card>`;
  }

  private renderTotals() {
    // The badge and the subtotal row use the cart before the voucher, matching what the confirm
    // check compares. The discount shows only in its own row, present while voucherAmount is set,
    // and in the grand total.
    const total = this.cartTotal;
    return html`<ion-card class="checkout-totals">
      <div class="checkout-head">
        <ion-icon name="calculator"></ion-icon>
        <b>${this.t('SUB_TOTAL_TITLE')}</b>
        ${minimumBadge('checkout-minimum', this.t('MIN_ORDER_AMOUNT_TITLE'), this.minOrderAmount, total)}
      </div>
      <div class="checkout-row checkout-row-subtotal">
        <span>${this.t('SUB_TOTAL_TITLE')}</span>
        <span>${this.t('MYR_TITLE')} ${totalText(total)}</span>
      </div>
      ${
        this.voucherAmount !== undefined
          ? html`<div class="checkout-row checkout-row-voucher">
              <span>${this.t('VOUCHERS_TITLE')}</span>
              <span>${this.voucherAmount}</span>
            </div>`
          : nothing
      }
      <div class="checkout-row checkout-row-grand">
        <span>${this.t('GRAND_TOTAL_TITLE')}</span>
        <span>${this.t('MYR_TITLE')} ${totalText(this.grandTotal)}</span>
      </div>
    </ion-card>`;
  }

  private renderChooser() {
    if (!this.addressBool) return nothing;
    // Takes the id from the matching entry rather than addressId itself, so the group's value is
    // exactly the one a radio carries. With no match nothing is marked. The choice is made by the
    // row's click, so tapping the address already selected also closes the card.
    const selected = this.userAddresses?.find((entry) => sameId(entry.id, this.addressId))?.id;
    return html`<ion-card class="checkout-chooser">
      <div class="checkout-head"><b>${this.t('SELECTED_ADDRESS_TITLE')}</b></div>
      <ion-radio-group .value=${selected}>
        ${(this.userAddresses ?? []).map(
          (entry) =>
            html`<ion-item
              class="checkout-chooser-row"
              data-id=${String(entry.id)}
              @click=${() => this.showAccord(entry)}
              ><ion-radio .value=${entry.id} label-placement="end" justify="start"
                ><small>${chooserLabel(entry)}</small></ion-radio
              ></ion-item
            >`,
        )}
      </ion-radio-group>
    </ion-card>`;
  }
}

customElements.define('page-checkout', CheckoutPage);
