/*
 * Mounts the sample cards page over a tab screen and compares the rendered cards with the page's
 * own list, then taps its buttons and mounts it a second time. The Ionic element modules are
 * replaced so that the page can load in the test DOM.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, screenServices, settle } from '../../testing/mount';
import type { TestServices } from '../../testing/services';
import { CardsPage } from './cards.page';

// The page calls defineCustomElement while its module loads, so the replacement has to offer that
// function. Vitest moves these calls ahead of the imports, which lets them take effect in time.
vi.mock('@ionic/core/components/ion-avatar.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-card-content.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-card.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-col.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-row.js', () => ({ defineCustomElement: () => {} }));

let t: TestServices;

beforeEach(async () => {
  document.body.innerHTML = '';
  t = screenServices();
});

describe('the sample cards', () => {
  it('shows the same three cards, each with its fixed likes, comments and age, whose buttons do nothing', async () => {
    const page = (await mount('CardsPage', undefined, { services: t, screen: CardsPage, over: 'TabsPage' }))
      .page;
    // The expected title is the translation key itself, not a translated text.
    expect(page.querySelector('ion-title')?.textContent).toBe('CARDS_TITLE');
    const cards = [...page.querySelectorAll('ion-card')];
    expect(cards.map((c) => c.querySelector('h2')?.textContent)).toEqual(
      page.cardItems.map((c) => c.user.name),
    );
    expect(cards).toHaveLength(3);
    for (const [i, card] of cards.entries()) {
      const item = page.cardItems[i];
      // Document order matters here: the avatar comes first, then the card's large picture.
      expect([...card.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
        item.user.avatar,
        item.image,
      ]);
      expect(item.user.avatar).toMatch(/^assets\/img\//);
      expect(item.image).toMatch(/^assets\/img\//);
      expect(item.date).toMatch(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/);
      // The template's line breaks end up in the text, so runs of white space are reduced to one
      // space before comparing.
      expect(
        [...card.querySelectorAll('ion-col')].map((c) => c.textContent?.replace(/\s+/g, ' ').trim()),
      ).toEqual(['12 Likes', '4 Comments', '11h ago']);
    }
    for (const button of page.querySelectorAll<HTMLElement>('ion-button')) button.click();
    await settle();
    // An unchanged stack shows that none of the taps opened or closed a screen.
    expect(t.rootStack.names).toEqual(['TabsPage', 'CardsPage']);
    const again = (await mount('CardsPage', undefined, { services: t, screen: CardsPage })).page;
    expect(again.cardItems).toEqual(page.cardItems);
  });
});
