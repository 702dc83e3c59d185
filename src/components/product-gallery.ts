import { html, LitElement, nothing, type PropertyValues } from 'lit';
import { property, state } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { showPhoto } from './photo-viewer';
import { createSlider, type Slider } from './slider';
import './product-gallery.css';

/** A picture address as a CSS url() value, quoted so it stays one value. */
const cssUrl = (url: string) => `url(${JSON.stringify(url)})`;

/** How long after new pictures the indexer takes its count. */
export const INDEXER_DELAY_MS = 500;

/** The indexer's current picture for an active slide: counted from 1, never beyond the count. */
export function shownSlide(activeIndex: number, total: number | undefined): number {
  const current = activeIndex + 1;
  if (total !== undefined && current >= total) return total;
  return current <= 0 ? 1 : current;
}

/**
 * The pictures of a product: slides with the halal tag, a frame when the screen was opened with
 * one, the "n/m" indexer, and the full-screen viewer on a tap.
 */
export class ProductGallery extends LitElement {
  /** Absent until the product's detail has arrived. */
  @property({ attribute: false }) images?: string[];
  @property({ type: Boolean }) halal = false;
  /** Absent or null: frameless and centred. Any text, the empty one included: the framed form. */
  @property({ attribute: false }) border?: string | null;
  /** Slide transition in ms. */
  @property({ type: Number }) speed = 1000;
  /** Absent: centred when frameless. */
  @property({ attribute: false }) centred?: boolean;
  @state() current = 1;
  @state() total?: number;

  private slider: Slider | null = null;
  private countTimer?: ReturnType<typeof setTimeout>;

  override createRenderRoot() {
    return this;
  }

  private get framed(): boolean {
    return this.border !== undefined && this.border !== null;
  }

  override firstUpdated(): void {
    const box = this.querySelector<HTMLElement>('.pd-images');
    if (!box) return;
    void createSlider(box, {
      speed: this.speed,
      centered: this.centred ?? !this.framed,
      pagination: box.querySelector<HTMLElement>('.swiper-pagination')!,
      onChange: (index) => (this.current = shownSlide(index, this.total)),
    }).then((s) => (this.slider = s));
  }

  override updated(changed: PropertyValues<this>): void {
    if (!changed.has('images') || this.images === undefined) return;
    // New pictures: the slider re-reads its slides, and the indexer counts them a little later.
    this.slider?.update();
    clearTimeout(this.countTimer);
    const count = this.images.length;
    this.countTimer = setTimeout(() => (this.total = count), INDEXER_DELAY_MS);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    clearTimeout(this.countTimer);
  }

  override render() {
    const frame = this.framed && this.border ? styleMap({ borderImageSource: cssUrl(this.border) }) : nothing;
    return html`
      <div class="pd-image-box">
        <div class="swiper pd-images ${this.framed ? 'pd-framed' : 'pd-plain'}" style=${frame}>
          <div class="swiper-wrapper">
            ${(this.images ?? []).map(
              (url) => html`
                <div class="swiper-slide pd-image-slide">
                  <img class="pd-image" src=${url} alt="" @click=${() => void showPhoto(url)} />
                  ${this.halal ? html`<img class="pd-halal" src="assets/img/halal.png" alt="halal" />` : nothing}
                </div>
              `,
            )}
          </div>
          <div class="swiper-pagination"></div>
        </div>
        ${this.total !== undefined ? html`<div class="pd-indexer">${this.current}/${this.total}</div>` : nothing}
      </div>
    `;
  }
}

customElements.define('product-gallery', ProductGallery);
