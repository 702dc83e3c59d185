/*
 * Checks the gallery's slide number, its delayed picture count, its framed look and the tap that
 * opens a picture. The slider and the full-screen viewer are replaced by stubs: the first does
 * nothing, the second records each address it is given. Fake timers are installed before each
 * test, so the count appears only once a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INDEXER_DELAY_MS, ProductGallery, shownSlide } from './product-gallery';

/**
 * Vitest moves vi.mock above the imports, so the state its factory refers to has to be hoisted as
 * well.
 */
const photos = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('./slider', () => ({
  createSlider: async () => ({ activeIndex: 0, slideTo: () => {}, update: () => {} }),
}));
vi.mock('./photo-viewer', () => ({ showPhoto: async (url: string) => void photos.shown.push(url) }));

async function show(set: Partial<ProductGallery>): Promise<ProductGallery> {
  const gallery = document.createElement('product-gallery') as ProductGallery;
  // Set before the element is attached, so its first render already has these values.
  Object.assign(gallery, set);
  document.body.appendChild(gallery);
  await gallery.updateComplete;
  return gallery;
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
  photos.shown = [];
});
afterEach(() => vi.useRealTimers());

describe('product gallery', () => {
  // Index 5 of 3 is held at 3, and -1 is raised to 1. A total of 0 wins over that lower limit and
  // gives 0, while an undefined total sets no upper limit, so 4 gives 5.
  it.each([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 3],
    [5, 3, 3],
    [-1, 3, 1],
    [0, 0, 0],
    [4, undefined, 5],
  ])('slide %i of %s shows as %i', (index, total, shown) => {
    expect(shownSlide(index, total)).toBe(shown);
  });

  it('counts the pictures a little after they arrive, 0 included, and not before any arrive', async () => {
    const gallery = await show({});
    await vi.advanceTimersByTimeAsync(INDEXER_DELAY_MS);
    expect(gallery.querySelector('.pd-indexer')).toBeNull();
    // An empty array counts as arrived, unlike undefined, so it starts the timer. The total then
    // becomes 0 while the current picture keeps its initial 1, hence '1/0'.
    gallery.images = [];
    await gallery.updateComplete;
    expect(gallery.querySelector('.pd-indexer')).toBeNull();
    await vi.advanceTimersByTimeAsync(INDEXER_DELAY_MS);
    await gallery.updateComplete;
    expect(gallery.querySelector('.pd-indexer')!.textContent).toBe('1/0');
    gallery.images = ['a.png', 'b.png'];
    await vi.advanceTimersByTimeAsync(INDEXER_DELAY_MS);
    await gallery.updateComplete;
    expect(gallery.querySelector('.pd-indexer')!.textContent).toBe('1/2');
  });

  it.each<[string, string | null | undefined, string, string]>([
    ['no frame', undefined, 'pd-plain', ''],
    ['a null frame', null, 'pd-plain', ''],
    ['an empty frame', '', 'pd-framed', ''],
    ['a frame', 'https://img.test/f.png', 'pd-framed', 'url("https://img.test/f.png")'],
  ])('%s: the %s slider', async (_label, border, look, source) => {
    // An empty border still selects the framed class, but being falsy it sets no border image.
    const gallery = await show({ images: ['a.png'], border });
    const slider = gallery.querySelector<HTMLElement>('.pd-images')!;
    expect(slider.classList.contains(look)).toBe(true);
    expect(slider.style.borderImageSource).toBe(source);
  });

  it('tags every picture halal when the product is, and opens a tapped picture full screen', async () => {
    const gallery = await show({ images: ['a.png', 'b.png'], halal: true });
    expect(gallery.querySelectorAll('.pd-halal')).toHaveLength(2);
    gallery.querySelectorAll<HTMLElement>('.pd-image')[1].click();
    expect(photos.shown).toEqual(['b.png']);
    gallery.halal = false;
    await gallery.updateComplete;
    expect(gallery.querySelectorAll('.pd-halal')).toHaveLength(0);
  });
});
