import type { Address } from '../../models/address';
import { isAccepted } from '../../models/api-response';
import type { LangCode } from '../../models/language';
import type { TextKey } from '../../models/text-key';
import { logger } from '../../platform/logger';
import { AddressForm } from '../../components/form/address-form';

/** Changes one address-book entry; the whole record goes back with the changes. */
export class EditAddressesPage extends AddressForm<'EditAddressesPage'> {
  protected readonly mode = 'edit';
  // A copy: the opener's row stays as the server sent it until its list reloads.
  protected override record: Address = { ...(this.params?.address ?? {}) };

  protected requestLang(): LangCode {
    const lang = this.params?.lang;
    return lang === 'en' || lang === 'cn' ? lang : this.services.translate.defaultLang;
  }

  protected titleKey(): TextKey {
    return 'EDIT_ADDRESSES_PAGE_TITLE';
  }

  protected buttonKey(): TextKey {
    return 'UPDATE_ADDRESS_BUTTON_TITLE';
  }

  updateAddress(): void {
    this.submit();
  }

  protected async send(): Promise<void> {
    try {
      const reply = await this.services.userAccount.update_User_Address(this.langCode, this.record);
      this.toastMessage(reply);
      if (isAccepted(reply)) await this.services.nav.pop(this);
    } catch {
      logger.debug('address update failed');
    }
  }
}

customElements.define('page-edit-addresses', EditAddressesPage);
