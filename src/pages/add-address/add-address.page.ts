/*
 * Adds a new address through the shared address form, supplying the blank record, the titles, the
 * request language and the sending step. A button tap goes through the inherited submit; send then
 * posts the typed values and pops the screen once the server accepts them. Leaving the screen, by
 * whatever way, may notify the page that opened it.
 */
import type { HardwareBack } from '../../app/page';
import { newAddressBody, type Address } from '../../models/address';
import { isRefused } from '../../models/api-response';
import type { LangCode } from '../../models/language';
import type { TextKey } from '../../models/text-key';
import { logger } from '../../platform/logger';
import { AddressForm } from '../../components/form/address-form';

/** A new address-book entry for the merchant; from checkout, tells it "cart" when left. */
export class AddAddressPage extends AddressForm<'AddAddressPage'> {
  protected readonly mode = 'add';
  protected override record: Address = {
    fullname: '',
    telephone: '',
    email: '',
    address1: '',
    address2: '',
    city: '',
    company: '',
    shopOpenTime: '',
    shopCloseTime: '',
  };
  protected override readonly hardwareBack: HardwareBack = { action: 'pop', lifetime: 'showing' };

  protected requestLang(): LangCode {
    return this.services.translate.defaultLang;
  }

  protected titleKey(): TextKey {
    return 'ADD_ADDRESS_PAGE_TITLE';
  }

  protected buttonKey(): TextKey {
    return 'ADD_ADDRESS_BUTTON_TITLE';
  }

  /**
   * Runs after a successful add as well as after going back, so checkout hears "cart" in both
   * cases.
   */
  ionViewWillLeave(): void {
    const { page, callback } = this.params ?? {};
    if (page !== 'cart' || !callback) return;
    // Not waited for, its outcome not looked at.
    try {
      // Promise.resolve accepts a plain return value too. The catch here covers a rejection, while
      // the surrounding try covers a callback that throws straight away.
      void Promise.resolve(callback('cart')).catch(() => undefined);
    } catch (err) {
      logger.debug('address form callback failed', err);
    }
  }

  addShipmentAddress(): void {
    this.submit();
  }

  protected async send(): Promise<void> {
    this.record.customerId = this.params?.userId;
    const body = newAddressBody(this.values, this.params?.userId);
    try {
      const reply = await this.services.userAccount.post_User_New_Addresses(this.langCode, body);
      // A refused entry keeps the form and what was typed, with the server's reason.
      if (isRefused(reply)) {
        this.toastMessage(reply);
        return;
      }
      await this.services.nav.pop(this);
    } catch {
      // The form stays open without a message, and another tap can send the same values again.
      logger.debug('address add failed');
    }
  }
}

customElements.define('page-add-address', AddAddressPage);
