/*
 * Mounts the real tabs element with the slider module swapped for a recorder. `moves` collects the
 * slides the element asks for, and `settle` holds the callback it handed over, so a test itself
 * decides when the slider comes to rest. `show` returns an element only once that slider is in
 * place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import './product-info-tabs';
import { type ProductInfoTabs } from './product-info-tabs';

/**
 * vi.mock is lifted above the imports, so the record its factory closes over has to be lifted too.
 */
const slider = vi.hoisted(() => ({
  moves: [] as number[],
  settle: undefined as undefined | ((i: number) => void),
}));
vi.mock('./slider', () => ({
  createSlider: async (_el: HTMLElement, options: { onSettle?(i: number): void }) => {
    slider.settle = options.onSettle;
    return { activeIndex: 0, slideTo: (i: number) => void slider.moves.push(i), update: () => {} };
  },
}));

async function show(set: Partial<ProductInfoTabs>): Promise<ProductInfoTabs> {
  const tabs = document.createElement('product-info-tabs') as ProductInfoTabs;
  Object.assign(tabs, set);
  document.body.appendChild(tabs);
  await tabs.updateComplete;
  // The slider reaches the element in a promise callback after the first update; a tap before that
  // would move nothing.
  await Promise.resolve();
  return tabs;
}

const active = (tabs: Element) =>
  [...tabs.querySelectorAll('.pd-tab-active')].map((t) => t.textContent?.trim());

beforeEach(() => {
  document.body.innerHTML = '';
  // Only the moves need emptying: `settle` is overwritten when the next element creates its
  // slider.
  slider.moves = [];
});

describe('product information tabs', () => {
  it('opens on the description; a tab tap slides to it and the tab follows when the slider settles', async () => {
    const tabs = await show({ labels: ['Description', 'Company', 'Comments'], storeName: 'Kedai Ah Seng' });
    expect(active(tabs)).toEqual(['Description']);
    tabs.querySelectorAll<HTMLElement>('.pd-tab')[1].click();
    expect(slider.moves).toEqual([1]);
    // The tap alone leaves the active tab as it was; this call changes it and triggers the redraw
    // awaited next.
    slider.settle?.(1);
    await tabs.updateComplete;
    expect(active(tabs)).toEqual(['Company']);
    // The active tab's own label slides nowhere.
    tabs.querySelectorAll<HTMLElement>('.pd-tab')[1].click();
    expect(slider.moves).toEqual([1]);
    expect(tabs.querySelector('.pd-company')!.textContent).toBe('Store Name : Kedai Ah Seng');
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [{ name: 'x' }, ''],
  ])('a store name %j shows as %j', async (storeName, shown) => {
    const tabs = await show({ storeName });
    expect(tabs.querySelector('.pd-company')!.textContent).toBe('Store Name : ' + shown);
  });

  it('a description that is not text shows nothing', async () => {
    const tabs = await show({ description: { html: '<p>x</p>' } });
    expect(tabs.querySelector('.pd-description')!.textContent).toBe('');
  });
});
