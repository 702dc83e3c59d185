/*
 * Takes a comment on one order and sends it through the order service in the language read at
 * entry. The input handler keeps the text in state, and postFeedback sends it and sorts the reply
 * into failed, refused or accepted. Only acceptance publishes feedbackSent and pops the screen;
 * otherwise the text stays for another try.
 */
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { PageElement } from '../../app/page';
import type { FeedBackPageParams } from '../../app/page-params';
import { messageOf } from '../../models/api-response';
import type { LangCode } from '../../models/language';
import { feedbackOutcome } from '../../models/order';
import { logger } from '../../platform/logger';
import './feed-back.css';

defineTextarea();

/** A free-text comment on one order. */
export class FeedBackPage extends PageElement<'FeedBackPage'> {
  requestedParam?: FeedBackPageParams = this.params;
  @state() feedbackText = '';
  private langCode: LangCode = 'en';
  // One Post sends one comment; an accepted one is never sent again.
  private posting = false;
  /**
   * Unlike posting, this is not reset, so a tap between acceptance and the screen's going away
   * sends nothing.
   */
  private sent = false;

  ionViewWillEnter(): void {
    this.langCode = this.services.translate.defaultLang;
  }

  postFeedback(): void {
    const orderId = this.requestedParam?.orderId;
    // Only an undefined orderId is turned away here; an empty text is still sent.
    if (this.posting || this.sent || orderId === undefined) return;
    this.posting = true;
    this.services.order
      .post_feedBack(this.langCode, orderId, this.feedbackText)
      .then(
        (reply) => {
          const outcome = feedbackOutcome(reply);
          // A failed outcome ends silently, whereas a refusal goes on far enough to show its
          // message.
          if (outcome === 'failed') return;
          const message = messageOf(reply);
          if (message) this.notify({ text: message });
          if (outcome !== 'accepted') return;
          // Set before the event and the pop, so anything they set off already finds the comment
          // marked as sent.
          this.sent = true;
          this.services.bus.publish('feedbackSent');
          void this.services.nav.pop(this);
        },
        () => logger.debug('feedback failed'),
      )
      .finally(() => (this.posting = false));
  }

  override render() {
    return html`
      ${this.renderHeader(this.t('FEED_BACK'), { backText: '' })}
      <ion-content class="feedback-content">
        <p class="feedback-prompt">${this.t('FEED_BACK_TOP_PAGE_TITLE')}</p>
        <ion-textarea
          class="feedback-text"
          data-field="feedback"
          rows="6"
          fill="outline"
          .placeholder=${this.t('ENTER_DESCRIPTION')}
          .value=${live(this.feedbackText)}
          @ionInput=${(e: CustomEvent<{ value?: string | null }>) => (this.feedbackText = e.detail.value ?? '')}
        ></ion-textarea>
        <ion-button
          class="feedback-post"
          expand="full"
          color="newColor"
          data-action="post"
          @click=${() => this.postFeedback()}
          >${this.t('POST_FEED_BACK')}</ion-button
        >
      </ion-content>
    `;
  }
}

customElements.define('page-feed-back', FeedBackPage);
