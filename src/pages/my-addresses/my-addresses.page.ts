/*
 * Lists the delivery addresses of the merchant whose id comes with the page parameters, and leads
 * to adding, editing and deleting them. The rows always come from the server: each entry loads the
 * list again, so changes made on a form screen appear on return, and an accepted deletion reloads
 * it as well. A load sets userAddresses and is_empty together, and render draws the rows from the
 * one and the empty panel from the other. A failed load changes neither.
 */
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { addIcons } from 'ionicons';
import { addCircle, create, location, trash } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { PageElement } from '../../app/page';
import { emptyState } from '../../components/empty-state';
import type { Address } from '../../models/address';
import { addressLine, deletionOutcome, shopHours } from '../../models/address-book';
import { messageOf, recordsOf } from '../../models/api-response';
import { sameId, type Id } from '../../models/catalogue';
import type { LangCode } from '../../models/language';
import { logger } from '../../platform/logger';
import './my-addresses.css';

defineCard();
// Only add-circle needs a key of its own; the other exports already have the names that the
// template uses.
addIcons({ 'add-circle': addCircle, create, location, trash });

/** The merchant's delivery addresses: add, edit and delete entries. */
export class MyAddressesPage extends PageElement<'MyAddressesPage'> {
  /** The latest list the server gave, in its order; none before the first. */
  @state() userAddresses?: Address[];
  /** The book is empty: the panel shows. */
  @state() is_empty = false;
  /**
   * The record last handed to the edit form, or an empty object. It is not reactive, so changing
   * it does not redraw the page.
   */
  editAddress: Address = {};
  // One YES sends one deletion, however often it is tapped.
  private deleting = false;

  /**
   * Accepts just the two codes listed here; a missing or different value falls back to the app's
   * default language.
   */
  private get requestLang(): LangCode {
    const lang = this.params?.lang;
    return lang === 'en' || lang === 'cn' ? lang : this.services.translate.defaultLang;
  }

  /**
   * Undefined when the page was opened without an id. The list and deletion requests then send an
   * empty string, the add form gets 0 and the edit form gets undefined.
   */
  private get userId(): number | undefined {
    return this.params?.userId;
  }

  ionViewWillEnter(): void {
    this.editAddress = {};
    this.loadUserAddresses(this.requestLang, this.userId);
  }

  /**
   * Replies are not tied to the order of the requests: when loads overlap, the one answered last
   * decides the rows.
   */
  loadUserAddresses(lang: LangCode, userId: Id | undefined): void {
    this.services.userAccount.get_User_Addresses<Address>(lang, userId ?? '').then(
      (list) => {
        // No list is an empty book.
        this.userAddresses = recordsOf<Address>(list);
        // Set only once a reply is in, so the panel does not show while the first load is still
        // running.
        this.is_empty = this.userAddresses.length === 0;
      },
      () => logger.debug('address list failed'),
    );
  }

  goToAddressPage(): void {
    void this.services.nav.push(this, 'AddAddressPage', { userId: this.userId ?? 0, page: '' });
  }

  goToEditAddress(id: unknown): void {
    // An id that is not in the current list, for instance because a reload has replaced the rows,
    // opens nothing.
    const address = this.userAddresses?.find((entry) => sameId(entry.id, id));
    if (!address) return;
    this.editAddress = address;
    void this.services.nav.push(this, 'EditAddressesPage', {
      lang: this.requestLang,
      userid: this.userId,
      address,
    });
  }

  /**
   * Only asks for confirmation. The request goes out from the handler of YES; NO has none, so it
   * just closes the alert.
   */
  deleteAddress(id: Id): void {
    // Fixed English texts, not translated.
    void this.services.overlays
      .alert({
        header: 'Delete Address!',
        message: 'Are you sure you want to delete this address?',
        buttons: [
          { text: 'NO', role: 'cancel' },
          { text: 'YES', handler: () => this.sendDeletion(id) },
        ],
      })
      .catch((err: unknown) => logger.error('alert failed', err));
  }

  /**
   * Handles the reply in three ways. A "failed" outcome ends silently, "refused" shows the
   * server's message and keeps the rows, and any other outcome shows the message, if there is one,
   * and reloads. So an error of 1 with "Address not found" gives a toast and leaves the list
   * alone.
   */
  private sendDeletion(id: Id): void {
    if (this.deleting) return;
    // Released in finally, after success and failure alike, so that a later deletion can be sent.
    this.deleting = true;
    // Language and id are read once, so the reload after the reply uses the same values as the
    // deletion.
    const lang = this.requestLang;
    const userId = this.userId ?? '';
    this.services.userAccount
      .delete_User_Address(lang, userId, id)
      .then(
        (reply) => {
          const outcome = deletionOutcome(reply);
          if (outcome === 'failed') return;
          const message = messageOf(reply);
          if (message) this.notify({ text: message });
          if (outcome === 'refused') return;
          // Takes the deleted entry off the screen before the reload answers. is_empty is left
          // alone, so the panel does not flash up in between.
          this.userAddresses = [];
          this.loadUserAddresses(lang, userId);
        },
        () => logger.debug('address deletion failed'),
      )
      .finally(() => (this.deleting = false));
  }

  /**
   * The hours line depends on shopHours: 08:00 and 22:00 give "08:00 - 22:00", while a record with
   * a null closing time gets three lines where others have four.
   */
  private renderRow(address: Address): TemplateResult {
    const hours = shopHours(address);
    return html`<div class="address-row" data-address=${String(address.id ?? '')}>
      <div class="address-line address-name">
        <b>${address.fullname}</b>
        <ion-icon
          name="create"
          data-action="edit"
          role="button"
          aria-label="edit"
          @click=${() => this.goToEditAddress(address.id)}
        ></ion-icon>
      </div>
      <div class="address-line address-text">${addressLine(address)}</div>
      ${
        hours
          ? html`<div class="address-line address-hours">
              <b>${this.t('SHOP_OPEN_TIME')} : ${hours.open} - ${hours.close}</b>
            </div>`
          : nothing
      }
      <div class="address-line address-phone">
        <span>${address.telephone}</span>
        <ion-icon
          name="trash"
          color="danger"
          data-action="delete"
          role="button"
          aria-label="delete"
          @click=${() => this.deleteAddress(address.id as Id)}
        ></ion-icon>
      </div>
    </div>`;
  }

  /**
   * Before the first reply userAddresses is undefined and no rows are drawn. The add icon sits in
   * the card's head, outside both conditions, so it is there with rows and with the empty panel.
   */
  override render() {
    return html`
      ${this.renderHeader(this.t('MY_ADDRESSES_PAGE_TITLE'), { backText: '' })}
      <ion-content class="addresses-content">
        <ion-card class="addresses-card">
          <div class="addresses-head">
            <span>${this.t('MY_ADDRESSES_TITLE')}</span>
            <ion-icon
              name="add-circle"
              data-action="add"
              role="button"
              aria-label="add"
              @click=${() => this.goToAddressPage()}
            ></ion-icon>
          </div>
          ${(this.userAddresses ?? []).map((a) => this.renderRow(a))}
          ${
            this.is_empty
              ? emptyState({
                  className: 'addresses-empty',
                  title: this.t('ADDRESSES_NOT_FOUND_TITLE'),
                  icon: 'location',
                  note: this.t('ADD_ADDRESSES_REQUIEST_TITLE'),
                })
              : nothing
          }
        </ion-card>
      </ion-content>
    `;
  }
}

customElements.define('page-my-addresses', MyAddressesPage);
