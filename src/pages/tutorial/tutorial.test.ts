/*
 * Drives the language picker through its own controls and checks the stored record, the resulting
 * root screen and the calls to the side menu. `beforeEach` mounts a new page on new services,
 * which the helpers below read through `t` and `page`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore, type StringBackend } from '../../platform/storage';
import { mount, screenServices, settle } from '../../testing/mount';
import type { TestServices } from '../../testing/services';
import { TutorialPage } from './tutorial.page';

// With registration stubbed out, `ion-select` stays a plain unknown element: its `value` is just
// the property the template sets, and `ionChange` has to be dispatched by hand.
vi.mock('@ionic/core/components/ion-select.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-select-option.js', () => ({ defineCustomElement: () => {} }));

let t: TestServices;
let page: TutorialPage;

const tap = (action: string) => page.querySelector<HTMLElement>(`[data-action="${action}"]`)!.click();
const choose = (value: string) =>
  page
    .querySelector('[data-field="language"]')!
    .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
/**
 * Reads the raw text in the backend, so undefined means that nothing was written at all.
 */
const storedLanguage = () => {
  const text = t.backend.data.get('language');
  return text === undefined ? undefined : JSON.parse(text);
};
const menuCalls = () => vi.mocked(t.services.menu.enable).mock.calls.map(([on]) => on);

beforeEach(async () => {
  document.body.innerHTML = '';
  t = screenServices();
  page = (await mount('TutorialPage', undefined, { services: t, screen: TutorialPage })).page;
});

describe('the tutorial', () => {
  it('shows its fixed texts, the Skip key and the two languages, English chosen', () => {
    expect(page.querySelector('h2')?.textContent).toBe('Welcome to Zuvra');
    expect(page.querySelector('p')?.textContent).toBe('Please Select Your Language');
    expect(page.querySelector('[data-action="skip"]')?.textContent?.trim()).toBe('TUTORIAL_SKIP_BUTTON');
    expect(page.querySelector('[data-action="proceed"]')?.textContent?.trim()).toBe('Proceed');
    const select = page.querySelector<HTMLElement & { value?: string }>('[data-field="language"]')!;
    expect(select.getAttribute('label')).toBe('Select Language');
    expect(select.value).toBe('en');
    expect(
      [...page.querySelectorAll('ion-select-option')].map((o) => [o.getAttribute('value'), o.textContent]),
    ).toEqual([
      ['en', 'English'],
      ['cn', 'China'],
    ]);
  });

  // The last case shows that the latest choice wins: 'cn' and then 'en' stores 'en'.
  it.each([
    ['untouched', [], 'en'],
    ['China chosen', ['cn'], 'cn'],
    ['China, then English again', ['cn', 'en'], 'en'],
  ])('Proceed with the select %s stores that language and opens the tabs', async (_name, choices, code) => {
    for (const c of choices) choose(c);
    tap('proceed');
    await settle();
    expect(storedLanguage()).toEqual({ selected_Language: code });
    expect(t.rootStack.names).toEqual(['TabsPage']);
  });

  it('Skip makes the welcome screen the root and stores nothing', async () => {
    // Choosing first proves that Skip discards a real choice and not merely the default.
    choose('cn');
    tap('skip');
    await settle();
    expect(t.rootStack.names).toEqual(['WelcomePage']);
    expect(storedLanguage()).toBeUndefined();
  });

  it.each([
    ['Proceed', 'proceed'],
    ['Skip', 'skip'],
  ])('keeps the side menu off while it shows, and on again after %s', async (_name, action) => {
    // The false comes from entering during the mount; leaving adds the true.
    expect(menuCalls()).toEqual([false]);
    tap(action);
    await settle();
    expect(menuCalls()).toEqual([false, true]);
  });

  it('leaves for the tabs even when the language cannot be stored', async () => {
    const failing: StringBackend = {
      get: async () => null,
      set: () => Promise.reject(new Error('disk full')),
      remove: async () => {},
    };
    // Replacing the store after mounting works because the page looks up `services.store` when
    // Proceed is tapped.
    Object.assign(t.services, { store: new KeyValueStore(failing) });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      tap('proceed');
      // Node reports an unhandled rejection only after pending microtasks have run, so a short
      // real wait gives it time to appear.
      await new Promise((r) => setTimeout(r, 20));
      expect(t.rootStack.names).toEqual(['TabsPage']);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, so the listener does not outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });
});
