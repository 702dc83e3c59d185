/*
 * Shows the favourites of the signed-in merchant and lets a row be opened or removed. Entering the
 * screen reads the stored session and then fetches the list; pulling to refresh and a finished
 * removal lead back to the same fetch. The merchantId field links the steps: the session read sets
 * or clears it, and without it no list or removal request is sent. List fetches and removals share
 * one LatestRequest, so a reply that a newer request has overtaken does not replace the rows.
 */
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { addIcons } from 'ionicons';
import { star, trash } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { PageElement } from '../../app/page';
import { envelopeOf, type ApiResponse } from '../../models/api-response';
import type { ProductListItem } from '../../models/catalogue';
import { favouritePrice, favouritesOf, hasFrame, removalOutcome } from '../../models/favourites';
import { productTarget } from '../../models/home-navigation';
import type { LangCode } from '../../models/language';
import { LatestRequest } from '../../models/latest';
import type { MerchantProfile } from '../../models/merchant';
import { logger } from '../../platform/logger';
import { cssUrl } from '../../components/css-url';
import { emptyState } from '../../components/empty-state';
import { pullToRefresh, type Completable } from '../../components/refresher';
import './favpage.css';

for (const define of [defineCol, defineGrid, defineRefresher, defineRefresherContent, defineRow]) define();
addIcons({ star, trash });

/**
 * Entry waits for 100 ms and for the profile read, whichever takes longer, then another 50 ms. A
 * read done after 30 ms gives a list request at about 150 ms; one that takes 400 ms gives it at
 * about 450 ms.
 */
const LOADING_DELAY_MS = 100;
const FETCH_DELAY_MS = 50;
const REFRESH_DELAY_MS = 300;

/** The signed-in merchant's favourite products, held on the server; rows open or remove them. */
export class FavpagePage extends PageElement<'FavpagePage'> {
  userProfile?: MerchantProfile;
  /** The signed-in merchant's id, as requests send it. */
  private merchantId?: number;
  /** Absent while a list is being fetched. */
  @state() productsList?: ProductListItem[];
  productResponseModel?: ApiResponse<ProductListItem[]>;
  @state() isEmpty = false;
  override lang: LangCode = 'en';

  // The list replies and the removal's reply replace the rows: only the latest request's counts.
  private readonly rows = new LatestRequest();

  /**
   * The read starts at once and its promise is handed to loading, so the fetch waits for the id
   * which that read sets.
   */
  ionViewWillEnter(): void {
    this.lang = this.services.translate.defaultLang;
    const read = this.checkUser();
    setTimeout(() => this.loading(read), LOADING_DELAY_MS);
  }

  /** Reads the stored profile afresh; without one, opens the sign-in screen. */
  checkUser(): Promise<void> {
    // A failed read is logged and the promise still resolves, so callers chained on it go on with
    // the merchantId already held.
    return this.services.session.read().then(
      (session) => {
        this.userProfile = session.profile;
        this.merchantId = session.signedIn ? session.merchantId : undefined;
        if (!session.signedIn) {
          void this.services.nav.push(this, 'LoginPage', { request: 'other', fromFavPage: '2' });
        }
      },
      (err: unknown) => logger.debug('profile read failed', err),
    );
  }

  /** Fetches the list shortly after the profile read has finished, when a merchant is signed in. */
  loading(read: Promise<void> = Promise.resolve()): void {
    void read.then(() => {
      const merchantId = this.merchantId;
      if (merchantId !== undefined) setTimeout(() => this.get_fav_items(merchantId), FETCH_DELAY_MS);
    });
  }

  /**
   * Clearing the rows first takes the grid off the screen until the reply. After a failure they
   * stay absent, and the error is just logged.
   */
  get_fav_items(merchantId: number): void {
    this.productsList = undefined;
    const current = this.rows.take();
    this.services.product.get_Fav_Products_List(this.lang, merchantId).then(
      (reply) => {
        // With two fetches out, the reply to the older one is dropped even if it arrives last.
        if (!current()) return;
        this.productResponseModel = envelopeOf(reply) as ApiResponse<ProductListItem[]>;
        const rows = favouritesOf(reply);
        if (rows) {
          this.isEmpty = false;
          this.productsList = rows;
        } else {
          this.services.custom.presentToast('No favourite Items');
          this.isEmpty = true;
        }
      },
      (err: unknown) => logger.debug('favourites failed', err),
    );
  }

  loadProductDetails(
    id: ProductListItem['id'],
    promoId: ProductListItem['promoId'],
    promoFrame: ProductListItem['promoFrame'],
  ): void {
    void this.services.nav.go(this, productTarget({ id, promoId, promoFrame }, this.lang));
  }

  /**
   * Asks first; the removal runs from the OK handler. The catch covers a dialog that could not be
   * shown, not a failed removal.
   */
  deletePro(productId: number): void {
    this.services.overlays
      .alert({
        header: 'Confirm',
        message: 'Do you want to delele this favorites?',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'OK', handler: () => this.removeFavourite(productId) },
        ],
      })
      .catch((err: unknown) => logger.error('confirmation failed', err));
  }

  /** The removal; the list is fetched again once its reply (or failure) is in, never before. */
  private removeFavourite(productId: number): void {
    const merchantId = this.merchantId;
    if (merchantId === undefined) return;
    // Taking a turn here also overrules a list fetch still under way, whose reply could otherwise
    // bring the removed row back.
    const current = this.rows.take();
    // Reads the id when it runs rather than using the constant above, because the session check at
    // the end of this method may have cleared it by then.
    const refetch = () => {
      if (this.merchantId !== undefined) this.get_fav_items(this.merchantId);
    };
    this.services.product
      .post_Product_Fav_Delete(this.lang, merchantId, productId)
      .then((reply) => {
        const outcome = removalOutcome(reply);
        if (outcome.kind === 'removed') {
          // The guard covers the rows alone; the toast reports the removal even when a newer
          // request has taken over the list.
          if (current()) {
            this.productResponseModel = envelopeOf(reply) as ApiResponse<ProductListItem[]>;
            this.productsList = outcome.remaining ?? undefined;
          }
          this.services.custom.presentToast('Item removed successfully from fav list');
        } else if (outcome.kind === 'refused') {
          this.services.custom.presentToast(outcome.message);
        }
      })
      .catch((err: unknown) => logger.debug('favourite removal failed', err))
      .finally(refetch);
    void this.checkUser();
  }

  /**
   * With a merchant known, this fetches twice: after about 50 ms with the id already held, then
   * again once the language and session have been re-read, which starts 300 ms after the pull. The
   * second fetch overrules the first if that is still open. The refresher closes when the second
   * round starts, not when its reply comes.
   */
  doRefresh(refresher: Completable): void {
    this.productResponseModel = undefined;
    this.loading();
    setTimeout(() => {
      this.lang = this.services.translate.defaultLang;
      const read = this.checkUser();
      this.loading(read);
      void refresher.complete();
    }, REFRESH_DELAY_MS);
  }

  override render() {
    return html`
      ${this.renderHeader(this.t('FAV_PAGE_TITLE'))}
      <ion-content class="fav-content">
        ${pullToRefresh((refresher) => this.doRefresh(refresher))}
        ${
          this.isEmpty
            ? emptyState({
                className: 'fav-empty',
                title: this.t('NO_SAVE_ITEMS'),
                icon: 'star',
                note: this.t('NO_SAVE_MESSAGE'),
              })
            : nothing
        }
        ${this.productsList?.length ? html`<ion-grid class="fav-list">${this.productsList.map((p) => this.renderRow(p))}</ion-grid>` : nothing}
      </ion-content>
    `;
  }

  private renderRow(p: ProductListItem) {
    // Bound to the picture and text columns but not to the delete column, so tapping the bin does
    // not open the product.
    const open = () => this.loadProductDetails(p.id, p.promoId, p.promoFrame);
    // The cast of promoFrame below rests on this check; without a frame, nothing leaves the style
    // attribute off altogether.
    const framed = hasFrame(p);
    return html`<ion-row class="fav-row" data-product=${p.id}>
      <ion-col
        size="4"
        class="fav-picture ${framed ? 'fav-framed' : ''}"
        style=${framed ? styleMap({ borderImageSource: cssUrl(p.promoFrame as string) }) : nothing}
        @click=${open}
      >
        <img src=${p.imagePath ?? ''} alt="" />
      </ion-col>
      <ion-col size="7" class="fav-text" @click=${open}>
        <div class="fav-name">${p.name}</div>
        <div class="fav-price">${favouritePrice(p)}</div>
      </ion-col>
      <ion-col size="1" class="fav-delete">
        <ion-button
          fill="clear"
          data-action="delete"
          aria-label="delete"
          @click=${() => this.deletePro(p.id)}
        >
          <ion-icon slot="icon-only" name="trash"></ion-icon>
        </ion-button>
      </ion-col>
    </ion-row>`;
  }
}

customElements.define('page-favpage', FavpagePage);
