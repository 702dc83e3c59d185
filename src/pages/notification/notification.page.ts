/*
 * Loads the merchant's notifications shortly after entry and draws them in the order of the reply.
 * Entering reads the stored profile for the merchant id, and without an id no request is made.
 * Marking and hiding each send their own request and then fetch the list again instead of editing
 * it locally, so what is shown comes from a list reply.
 */
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { PageElement } from '../../app/page';
import type { LangCode } from '../../models/language';
import { entryStyle, hideOutcome, listOutcome, type Notification } from '../../models/notification';
import { logger } from '../../platform/logger';
import './notification.css';

addIcons({ 'trash-outline': trashOutline });

const ENTRY_DELAY_MS = 100;

/** The merchant's notifications: a tap marks an unseen one seen, the bin hides one for good. */
export class NotificationPage extends PageElement<'NotificationPage'> {
  override readonly hidesTabBar = true;
  @state() notifcations: Notification[] = [];
  /** The stored merchant's id; none while no profile is stored, and then nothing is sent. */
  private merchantId?: number;
  private langCode: LangCode = 'en';

  /**
   * The profile read starts at once, and the request waits for both the read and the timer: a read
   * of 30 ms gives a request at 100 ms, one of 500 ms a request at 500 ms. checkUser catches its
   * own errors, so the chain is not broken by a failed read.
   */
  ionViewWillEnter(): void {
    this.langCode = this.services.translate.defaultLang;
    const read = this.checkUser();
    setTimeout(() => {
      void read.then(() => {
        if (this.merchantId !== undefined) this.loadNotifications(this.langCode, this.merchantId);
      });
    }, ENTRY_DELAY_MS);
  }

  /** Reads the stored profile and takes the merchant id from it. */
  async checkUser(): Promise<void> {
    try {
      const { signedIn, merchantId } = await this.session();
      this.merchantId = signedIn ? merchantId : undefined;
    } catch (err) {
      // Cleared so that an id from an earlier entry is not used after a failed read.
      this.merchantId = undefined;
      logger.debug('stored profile unreadable', err);
    }
  }

  /**
   * The reply replaces the whole list, even when it is a refusal. Overlapping requests are not
   * ordered: the reply arriving last decides. A failed request leaves the list alone.
   */
  loadNotifications(lang: LangCode, merchantId: number): void {
    this.services.notification.get_Notifications<Notification>(lang, merchantId).then(
      (reply) => {
        const { list, toast } = listOutcome(reply);
        if (toast) this.notify({ text: toast });
        this.notifcations = list;
      },
      () => logger.debug('notifications failed'),
    );
  }

  markAsSeen(id: number): void {
    // Kept in a local so that the reload asks for the same merchant even if the field changes
    // meanwhile.
    const merchantId = this.merchantId;
    if (merchantId === undefined) return;
    // The reply's content is ignored: a refusal reloads the list too, and just a failed request
    // does not.
    this.services.notification.mark_Notifications_Seen(this.langCode, merchantId, id).then(
      () => this.loadNotifications(this.langCode, merchantId),
      () => logger.debug('mark seen failed'),
    );
  }

  hideNotifcations(id: number): void {
    const merchantId = this.merchantId;
    if (merchantId === undefined) return;
    this.services.notification.hide_Notifications(this.langCode, merchantId, id).then(
      (reply) => {
        // Unlike marking, hiding reloads on the outcome's word alone, so a refused entry stays
        // visible.
        const { reload, toast } = hideOutcome(reply);
        if (toast) this.notify({ text: toast });
        if (reload) this.loadNotifications(this.langCode, merchantId);
      },
      () => logger.debug('hide failed'),
    );
  }

  private renderEntry(note: Notification): TemplateResult {
    const style = entryStyle(note.seen);
    // An entry of this style keeps its place as an empty box, with no text, bin or tap.
    if (style === 'none') return html`<div class="note note-none" data-note=${note.id}></div>`;
    const unseen = style === 'unseen';
    return html`<div
      class="note note-${style}"
      data-note=${note.id}
      role=${unseen ? 'button' : nothing}
      @click=${unseen ? () => this.markAsSeen(note.id) : nothing}
    >
      <div class="note-head">
        <h2 class="note-title">${note.title}</h2>
        <ion-button
          class="note-bin"
          fill="clear"
          color="medium"
          data-action="hide"
          @click=${(e: Event) => {
            // The bin is not a tap on the entry.
            e.stopPropagation();
            this.hideNotifcations(note.id);
          }}
          ><ion-icon slot="icon-only" name="trash-outline"></ion-icon
        ></ion-button>
      </div>
      <p class="note-message">${note.message}</p>
    </div>`;
  }

  override render() {
    return html`
      <ion-header>
        <ion-toolbar color="newColor">
          <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
          <ion-title>${this.t('NOTIFICATION_PAGE_TITLE')}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="notes-content">
        ${this.notifcations.map(
          (note) =>
            html`${this.renderEntry(note)}
              <div class="note-divider"></div>`,
        )}
      </ion-content>
    `;
  }
}

customElements.define('page-notification', NotificationPage);
