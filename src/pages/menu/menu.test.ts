/*
 * Checks the side menu screen: which rows it lists, and that choosing one closes the menu and
 * fills the inner navigation area while the outer stack stays as it was. Each test gets a newly
 * mounted page, and its ion-menu is given a mocked close, which openPage awaits before it sets the
 * inner root.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeIonNav } from '../../testing/fake-ion-nav';
import { mount, screenServices, settle } from '../../testing/mount';
import type { TestServices } from '../../testing/services';
import { MenuPage } from './menu.page';

let t: TestServices;
let page: MenuPage;
let menuClosed: ReturnType<typeof vi.fn>;

const inner = () => page.querySelector<FakeIonNav>('ion-nav')!;

beforeEach(async () => {
  document.body.innerHTML = '';
  t = screenServices();
  page = (await mount('MenuPage', undefined, { services: t, screen: MenuPage })).page;
  menuClosed = vi.fn(async () => true);
  // Possible only after mounting, because ion-menu comes from the page's own template.
  Object.assign(page.querySelector('ion-menu')!, { close: menuClosed });
  await settle();
});

describe('the sample menu screen', () => {
  it('lists its two rows, untranslated, over an inner area that starts empty', () => {
    expect([...page.querySelectorAll('ion-menu ion-item')].map((r) => r.textContent?.trim())).toEqual([
      'Sign in',
      'Signup',
    ]);
    expect(page.querySelector('ion-menu')?.getAttribute('content-id')).toBe(inner().id);
    expect(inner().names).toEqual([]);
    expect(page.querySelector('ion-menu-button')).toBeNull();
  });

  it.each([
    ['LoginPage', 'LoginPage'],
    ['SignupPage', 'SignupPage'],
  ])('a row closes the menu and makes %s the only screen of the inner area', async (row, name) => {
    // Fills the inner area first, so that a single name at the end shows the second choice
    // replaced the screen and was not pushed on top.
    page.querySelector<HTMLElement>('[data-menu="LoginPage"]')!.click();
    await settle();
    page.querySelector<HTMLElement>(`[data-menu="${row}"]`)!.click();
    await settle();
    expect(menuClosed).toHaveBeenCalledTimes(2);
    expect(inner().names).toEqual([name]);
    expect(t.rootStack.names).toEqual(['MenuPage']);
  });
});
