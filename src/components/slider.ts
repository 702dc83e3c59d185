import 'swiper/css';
import 'swiper/css/pagination';
import { logger } from '../platform/logger';

/** The part of a slider the screen drives. */
export interface Slider {
  readonly activeIndex: number;
  slideTo(index: number, speed: number): void;
  /** Re-reads the slides after they changed. */
  update(): void;
}

export interface SliderOptions {
  /** Transition time in ms. */
  speed: number;
  centered?: boolean;
  /** Where the pager dots go. */
  pagination: HTMLElement;
  /** The active slide changed. */
  onChange?(index: number): void;
  /** The slider came to rest on a slide. */
  onSettle?(index: number): void;
}

/**
 * A touch slider over `el` (".swiper" with a ".swiper-wrapper" of ".swiper-slide"s); the library
 * loads on first use. Null when it cannot start, so the screen still shows its first slide.
 */
export async function createSlider(el: HTMLElement, options: SliderOptions): Promise<Slider | null> {
  try {
    const [{ default: Swiper }, { Pagination }] = await Promise.all([
      import('swiper'),
      import('swiper/modules'),
    ]);
    return new Swiper(el, {
      modules: [Pagination],
      speed: options.speed,
      centeredSlides: options.centered ?? false,
      pagination: { el: options.pagination, clickable: true },
      observer: false,
      on: {
        slideChange: (s) => options.onChange?.(s.activeIndex),
        slideChangeTransitionEnd: (s) => options.onSettle?.(s.activeIndex),
      },
    });
  } catch (err) {
    logger.error('slider failed to start', err);
    return null;
  }
}
