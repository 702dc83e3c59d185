/*
 * Checks the search screen against the real Items provider, mounted above TabsPage on a test
 * stack. beforeEach builds fresh services and a fresh page; type() then plays the search field's
 * input and waits for the redraw, and rows() reads back the names shown. The Ionic registrations
 * are replaced by empty functions, so those tags stay plain elements.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Items } from '../../providers/items';
import { mount, screenServices, settle } from '../../testing/mount';
import type { TestServices } from '../../testing/services';
import { SearchPage } from './search.page';

vi.mock('@ionic/core/components/ion-avatar.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-note.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-searchbar.js', () => ({ defineCustomElement: () => {} }));

let t: TestServices;
let page: SearchPage;

const rows = () =>
  [...page.querySelectorAll<HTMLElement>('ion-item')].map((r) => r.querySelector('h2')?.textContent);

async function type(text: string): Promise<void> {
  const bar = page.querySelector<HTMLElement & { value?: string }>('ion-searchbar')!;
  // getItems reads the value from the event's target, not from its detail, so it must be set
  // before the event goes out.
  bar.value = text;
  bar.dispatchEvent(new CustomEvent('ionInput'));
  await page.updateComplete;
}

beforeEach(async () => {
  document.body.innerHTML = '';
  t = screenServices();
  // Put in before the page is mounted, so that its queries run on the sample entries themselves.
  Object.assign(t.services, { items: new Items() });
  page = (await mount('SearchPage', undefined, { services: t, screen: SearchPage, over: 'TabsPage' })).page;
});

describe('the sample search', () => {
  it('opens empty, titled and with its placeholder as keys', () => {
    expect(rows()).toEqual([]);
    expect(page.querySelector('ion-title')?.textContent).toBe('SEARCH_TITLE');
    expect(page.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('SEARCH_PLACEHOLDER');
  });

  // 'OO' matches inside 'Cooking' and 'Noodles' whatever the case. ' oil' finds 'Cooking Oil'
  // through the blank between its words, while 'oil ' finds nothing because that name ends right
  // after the word.
  it.each([
    ['', []],
    ['   ', []],
    ['OO', ['Cooking Oil', 'Instant Noodles']],
    ['oil', ['Cooking Oil']],
    ['oil ', []],
    [' oil', ['Cooking Oil']],
    ['durian', []],
  ])('"%s" shows %j', async (text, names) => {
    await type(text);
    expect(rows()).toEqual(names);
  });

  it('shows each row with its picture and sentence; clearing the field empties the list', async () => {
    await type('sugar');
    const row = page.querySelector('ion-item')!;
    expect(row.querySelector('img')?.getAttribute('src')).toBe('assets/img/sample-7.svg');
    expect(row.querySelector('p')?.textContent).toBe('Fine white sugar in one kilo packs.');
    expect(row.querySelector('ion-note')).toBeNull();
    await type('');
    expect(rows()).toEqual([]);
  });

  it('a tap on a result opens nothing and keeps the results', async () => {
    await type('o');
    const before = rows();
    page.querySelector<HTMLElement>('ion-item')!.click();
    await settle();
    expect(t.rootStack.names).toEqual(['TabsPage', 'SearchPage']);
    expect(rows()).toEqual(before);
    expect(t.overlays.shown).toEqual([]);
  });
});
