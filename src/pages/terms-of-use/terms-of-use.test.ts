/*
 * Mounts the policy page on test services and checks its structure, its links and that its text
 * does not depend on the language. Each test builds its own services and page, while `beforeEach`
 * only empties the document.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import cn from '../../../public/assets/i18n/cn.json';
import { createTestServices, flush, type TestServices } from '../../testing/services';
import { mount, screenServices } from '../../testing/mount';
import { POLICY_LINKS, TermsOfUsePage } from './terms-of-use.page';

let t: TestServices;

/**
 * The template's line breaks and indentation become single spaces, so two renderings are compared
 * by their words alone.
 */
const text = (page: HTMLElement) => page.querySelector('ion-content')?.textContent?.replace(/\s+/g, ' ');

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('the terms of use', () => {
  it('lays out the heading, four opening paragraphs, nine titled sections and the closing links', async () => {
    t = screenServices();
    // Mounted over another screen so that there is something to go back to, as the check for a
    // back button needs.
    const page = (
      await mount('TermsOfUsePage', undefined, { services: t, screen: TermsOfUsePage, over: 'SignupPage' })
    ).page;
    expect(page.querySelector('ion-title')?.textContent).toBe('Terms of agreement');
    expect(page.querySelector('ion-back-button')).not.toBeNull();
    const content = page.querySelector('ion-content')!;
    expect(content.querySelector('h2')?.textContent).toBe('Privacy Policy');
    // `:only-child` looks at elements and ignores text.
    const headings = [...content.querySelectorAll('p > strong:only-child')].map((s) => s.textContent);
    expect(headings).toEqual([
      'Information collection and use',
      'Log data',
      'Cookies',
      'Service providers',
      'Security',
      'Links to other sites',
      "Children's privacy",
      'Changes to this privacy policy',
      'Contact us',
    ]);
    const opening = [];
    // Walks the siblings after the `h2` up to the first one containing a `strong`. The loop has no
    // update clause because the body moves `el` on.
    for (let el = content.querySelector('h2')!.nextElementSibling; el && !el.querySelector('strong');) {
      opening.push(el);
      el = el.nextElementSibling;
    }
    expect(opening).toHaveLength(4);
    // Index 1 is the list of reasons; index 0 holds the messaging provider's link.
    expect(content.querySelectorAll('ul')[1].querySelectorAll('li')).toHaveLength(4);
    expect(content.lastElementChild?.querySelectorAll('a')).toHaveLength(2);
  });

  it('opens each link in the in-app browser, without the opener', async () => {
    t = screenServices();
    const page = (await mount('TermsOfUsePage', undefined, { services: t, screen: TermsOfUsePage })).page;
    const links = [...page.querySelectorAll<HTMLAnchorElement>('a')];
    for (const link of links) {
      expect(link.rel).toBe('noopener noreferrer');
      link.click();
    }
    await flush();
    expect(t.device.opened).toEqual([POLICY_LINKS.provider, POLICY_LINKS.generator, POLICY_LINKS.editor]);
  });

  it('reads the same in Chinese', async () => {
    const english = screenServices();
    const englishText = text(
      (await mount('TermsOfUsePage', undefined, { services: english, screen: TermsOfUsePage })).page,
    );
    // The English text is already saved as a string, so its page can go before the second one is
    // mounted.
    document.body.innerHTML = '';
    t = createTestServices({ pages: { TermsOfUsePage }, dictionaries: { cn } });
    t.services.translate.setDefaultLang('cn');
    // The dictionary is loaded before mounting, so any text looked up in it would show as a
    // difference.
    await t.services.translate.ensureLoaded('cn');
    const page = (await mount('TermsOfUsePage', undefined, { services: t, screen: TermsOfUsePage })).page;
    expect(page.querySelector('ion-title')?.textContent).toBe('Terms of agreement');
    expect(text(page)).toBe(englishText);
  });
});
