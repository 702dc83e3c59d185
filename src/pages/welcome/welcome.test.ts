/*
 * Mounts the welcome screen afresh for each test, then checks its content and where its two
 * buttons lead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount, screenServices, settle } from '../../testing/mount';
import type { TestServices } from '../../testing/services';
import { WelcomePage } from './welcome.page';

let t: TestServices;
let page: WelcomePage;

beforeEach(async () => {
  document.body.innerHTML = '';
  t = screenServices();
  page = (await mount('WelcomePage', undefined, { services: t, screen: WelcomePage })).page;
});

describe('the welcome screen', () => {
  it('shows no header, its intro key and the two buttons in order', () => {
    expect(page.querySelector('ion-header')).toBeNull();
    // The intro is expected as its bare key, while the buttons below carry translated words.
    expect(page.querySelector('.welcome-intro')?.textContent).toBe('WELCOME_INTRO');
    expect([...page.querySelectorAll('ion-button')].map((b) => b.textContent?.trim())).toEqual([
      'Sign up',
      'Sign in',
    ]);
  });

  it.each([
    ['signup', 'SignupPage'],
    ['login', 'LoginPage'],
  ])('%s pushes %s above itself, with no parameters', async (action, name) => {
    page.querySelector<HTMLElement>(`[data-action="${action}"]`)!.click();
    await settle();
    // The welcome page must remain at the bottom of the stack, with the chosen page on top of it.
    expect(t.rootStack.names).toEqual(['WelcomePage', name]);
    expect((t.rootStack.active as unknown as { params?: unknown }).params).toBeUndefined();
  });
});
