/*
 * Shows the sample entries that match the text in the search field. Each input event runs
 * getItems, which asks the items service and replaces currentItems; that reactive field triggers
 * the render that draws the rows. A tap on a row goes through openItem to the navigation service.
 * The Ionic elements and page-search are registered as the module loads.
 */
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { PageElement } from '../../app/page';
import type { Item } from '../../providers/items';

defineAvatar();
defineNote();
defineSearchbar();

/** A search over the sample entries. */
export class SearchPage extends PageElement<'SearchPage'> {
  @state() currentItems: Item[] = [];

  /** The text is searched as typed, blanks included; a blank field shows nothing. */
  getItems(ev: Event): void {
    // A missing target or value counts as the empty text. The trim below only decides whether to
    // search: 'oil ' is passed on with its blank and so finds nothing in 'Cooking Oil'.
    const text = (ev.target as HTMLInputElement | null)?.value ?? '';
    this.currentItems = text.trim() === '' ? [] : this.services.items.query({ name: text });
  }

  /** No screen of that name is registered, so nothing opens. */
  openItem(item: Item): void {
    void this.services.nav.goByName(this, 'ItemDetailPage', { item });
  }

  override render() {
    return html`
      ${this.renderHeader(this.t('SEARCH_TITLE'), { backText: '' })}
      <ion-content>
        <ion-searchbar
          placeholder=${this.t('SEARCH_PLACEHOLDER')}
          @ionInput=${(e: Event) => this.getItems(e)}
        ></ion-searchbar>
        <ion-list>
          ${this.currentItems.map(
            (item) =>
              html`<ion-item button data-item=${item.id ?? ''} @click=${() => this.openItem(item)}>
                <ion-avatar slot="start"><img src=${item.profilePic} alt="" /></ion-avatar>
                <ion-label>
                  <h2>${item.name}</h2>
                  <p>${item.about}</p>
                </ion-label>
                ${item.note ? html`<ion-note slot="end">${item.note}</ion-note>` : nothing}
              </ion-item>`,
          )}
        </ion-list>
      </ion-content>
    `;
  }
}

customElements.define('page-search', SearchPage);
