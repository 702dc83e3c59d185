import { html, LitElement, type PropertyValues } from 'lit';
import type Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import type { Banner } from '../models/catalogue';
import { firstContentShown } from '../platform/first-content';
import { logger } from '../platform/logger';
import './banner-slider.css';

/** Slides change every 3 s in 200 ms; from the first change on, a swipe no longer stops them. */
export const BANNER_SLIDER_OPTIONS: SwiperOptions = {
  autoplay: { delay: 3000, disableOnInteraction: true },
  speed: 200,
  loop: true,
  centeredSlides: true,
  effect: 'slide',
};

/**
 * A banner slider: one slide per banner picture. A tap fires `banner-tap` with the banner's id.
 * `speed` is the slide transition in ms. Slides are built here, not by the template, because the
 * slider moves them around.
 */
export class BannerSlider extends LitElement {
  static override properties = { banners: { attribute: false }, speed: { type: Number } };

  banners: Banner[] = [];
  speed = BANNER_SLIDER_OPTIONS.speed!;
  private swiper: Swiper | null = null;
  /** Counts rebuilds, so a slider library that arrives late starts only the newest slides. */
  private build = 0;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override render() {
    return html`<div class="swiper home-swiper">
      <div class="swiper-wrapper"></div>
      <div class="swiper-pagination"></div>
    </div>`;
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('banners') || changed.has('speed')) this.rebuild();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.destroySwiper();
  }

  private rebuild(): void {
    this.destroySwiper();
    const container = this.querySelector<HTMLElement>('.home-swiper');
    const wrapper = container?.querySelector('.swiper-wrapper');
    if (!container || !wrapper) return;
    wrapper.replaceChildren(...this.banners.map((banner) => this.slide(banner)));
    if (!this.banners.length) return;
    const build = ++this.build;
    // The slider library and its styles load after the first products; the first picture shows
    // in its place meanwhile.
    void firstContentShown
      .then(() => Promise.all([import('swiper'), import('swiper/modules'), loadSliderStyles()]))
      .then(([{ default: SwiperClass }, { Autoplay, Pagination }]) => {
        if (build !== this.build || !this.isConnected) return;
        this.swiper = new SwiperClass(container, {
          ...BANNER_SLIDER_OPTIONS,
          speed: this.speed,
          modules: [Autoplay, Pagination],
          pagination: { el: container.querySelector<HTMLElement>('.swiper-pagination') },
          on: {
            slideChange: (swiper) => {
              if (swiper.params.autoplay && typeof swiper.params.autoplay === 'object') {
                swiper.params.autoplay.disableOnInteraction = false;
              }
            },
          },
        });
      })
      .catch((err: unknown) => logger.error('banner slider failed', err));
  }

  private slide(banner: Banner): HTMLElement {
    const slide = document.createElement('div');
    slide.className = 'swiper-slide';
    slide.dataset.bannerId = String(banner.id);
    const img = document.createElement('img');
    img.alt = '';
    if (typeof banner.imagePath === 'string') img.src = banner.imagePath;
    slide.append(img);
    slide.addEventListener('click', () =>
      this.dispatchEvent(new CustomEvent('banner-tap', { detail: { id: banner.id }, bubbles: true })),
    );
    return slide;
  }

  private destroySwiper(): void {
    this.build++;
    this.swiper?.destroy(true, false);
    this.swiper = null;
  }
}

let sliderStyles: Promise<unknown> | null = null;
function loadSliderStyles(): Promise<unknown> {
  sliderStyles ??= import('./slider-styles');
  return sliderStyles;
}

if (!customElements.get('home-banner-slider')) customElements.define('home-banner-slider', BannerSlider);
