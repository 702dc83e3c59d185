import { html, LitElement } from 'lit';
import { property, state } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { cleanDescription } from '../platform/description';
import { createSlider, type Slider } from './slider';
import './product-info-tabs.css';

/** The three tabs of a product: its description, its store and comments (always empty). */
export type InfoTab = 'description' | 'company' | 'comments';

const TABS: readonly InfoTab[] = ['description', 'company', 'comments'];

/**
 * The information tabs of a product, one slide each. The description is markup from the server
 * and shows only after the cleaner; the store name shows as text.
 */
export class ProductInfoTabs extends LitElement {
  /** The labels of the three tabs, in order, as the screen's dictionary gives them. */
  @property({ attribute: false }) labels: readonly string[] = ['Description', 'Company', 'Comments'];
  @property({ attribute: false }) description?: unknown;
  @property({ attribute: false }) storeName?: unknown;
  @state() active: InfoTab = 'description';

  private slider: Slider | null = null;

  override createRenderRoot() {
    return this;
  }

  override firstUpdated(): void {
    const slides = this.querySelector<HTMLElement>('.pd-tab-slides');
    if (!slides) return;
    void createSlider(slides, {
      speed: 300,
      pagination: slides.querySelector<HTMLElement>('.swiper-pagination')!,
      onSettle: (index) => (this.active = TABS[index] ?? 'description'),
    }).then((s) => (this.slider = s));
  }

  /** Brings a tab's slide in; the active tab follows once the slider comes to rest. */
  goToSlide(index: number): void {
    this.slider?.slideTo(index, 500);
  }

  override render() {
    const store = typeof this.storeName === 'string' ? this.storeName : '';
    return html`
      <div class="pd-card pd-tabs">
        <div class="pd-tab-labels">
          ${TABS.map((tab, index) => {
            const active = tab === this.active;
            return html`<button
              class="pd-tab ${active ? 'pd-tab-active' : ''}"
              type="button"
              @click=${() => !active && this.goToSlide(index)}
            >
              ${this.labels[index] ?? ''}
            </button>`;
          })}
        </div>
        <hr />
        <div class="swiper pd-tab-slides">
          <div class="swiper-wrapper">
            <div class="swiper-slide pd-description">${unsafeHTML(cleanDescription(this.description))}</div>
            <div class="swiper-slide pd-company">Store Name : ${store}</div>
            <div class="swiper-slide pd-comments"></div>
          </div>
          <div class="swiper-pagination"></div>
        </div>
      </div>
    `;
  }
}

customElements.define('product-info-tabs', ProductInfoTabs);
