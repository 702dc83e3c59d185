/*
 * Renders three sample posts as Ionic cards and registers the screen as page-cards. Loading the
 * module defines five of the Ionic elements used in the template and adds two icons, so both are
 * ready before a page is created. The page builds its list once, as it is constructed, and render
 * maps that list to cards without any request.
 */
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { addIcons } from 'ionicons';
import { chatbubbleOutline, thumbsUp } from 'ionicons/icons';
import { html } from 'lit';
import { PageElement } from '../../app/page';
import './cards.css';

defineAvatar();
defineCard();
defineCardContent();
defineCol();
defineRow();
// The keys are the names the template asks for, so the icon called "text" draws a chat bubble.
// Renaming a key here means renaming it in the template too.
addIcons({ 'thumbs-up': thumbsUp, text: chatbubbleOutline });

/**
 * Both pictures are paths used directly as an image source, and the date is finished display text
 * that the page does not parse or translate.
 */
export interface CardItem {
  user: { avatar: string; name: string };
  date: string;
  image: string;
  content: string;
}

/**
 * A function rather than a shared constant, so a page gets its own objects and a change to them
 * can't show up in another page.
 */
function sampleCards(): CardItem[] {
  return [
    {
      user: { avatar: 'assets/img/sample-1.svg', name: 'Aminah Store' },
      date: 'November 5, 2026',
      image: 'assets/img/card-1.svg',
      content: 'Fresh stock of rice and cooking oil arrived this morning, ready for the weekend rush.',
    },
    {
      user: { avatar: 'assets/img/sample-3.svg', name: 'Lim Provision' },
      date: 'October 22, 2026',
      image: 'assets/img/card-2.svg',
      content: 'The new shelves are up: snacks at the front, household goods along the back wall.',
    },
    {
      user: { avatar: 'assets/img/sample-4.svg', name: 'Ravi Mini Mart' },
      date: 'September 30, 2026',
      image: 'assets/img/card-3.svg',
      content: 'Cold drinks sell fastest in the afternoon; a second chiller pays for itself.',
    },
  ];
}

/** Three fixed sample cards. */
export class CardsPage extends PageElement<'CardsPage'> {
  /**
   * Not reactive: readonly stops the list from being replaced, and changing an entry in place
   * would not redraw the page.
   */
  readonly cardItems: CardItem[] = sampleCards();

  /**
   * The likes, comments and age are literal text in the template, not part of CardItem, so they
   * are the same on each card. The buttons have no click handler.
   */
  override render() {
    return html`
      ${this.renderHeader(this.t('CARDS_TITLE'), { backText: '' })}
      <ion-content class="sample-cards">
        ${this.cardItems.map(
          (card) =>
            html`<ion-card>
              <ion-item lines="none">
                <ion-avatar slot="start"><img src=${card.user.avatar} alt="" /></ion-avatar>
                <ion-label>
                  <h2>${card.user.name}</h2>
                  <p>${card.date}</p>
                </ion-label>
              </ion-item>
              <img class="sample-card-image" src=${card.image} alt="" />
              <ion-card-content><p>${card.content}</p></ion-card-content>
              <ion-row>
                <ion-col>
                  <ion-button fill="clear" size="small" color="primary">
                    <ion-icon slot="start" name="thumbs-up"></ion-icon>12 Likes
                  </ion-button>
                </ion-col>
                <ion-col>
                  <ion-button fill="clear" size="small" color="primary">
                    <ion-icon slot="start" name="text"></ion-icon>4 Comments
                  </ion-button>
                </ion-col>
                <ion-col class="sample-card-age"><ion-note>11h ago</ion-note></ion-col>
              </ion-row>
            </ion-card>`,
        )}
      </ion-content>
    `;
  }
}

customElements.define('page-cards', CardsPage);
