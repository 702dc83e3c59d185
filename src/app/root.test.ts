/*
 * Runs the root component against test services and checks what it does with bus events, stored
 * records and the root stack. startRoot builds the component with stubs that write to events and
 * configs, and settle lets pending promises finish. Timers are faked, so the delayed profile check
 * happens only when a test advances the clock. Only the last test attaches the element to the
 * document; in the others it never renders, and assertions read its fields and the stack of the
 * test services.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices, flush, type TestServices } from '../testing/services';
import { RootComponent } from './root';

let t: TestServices;
let events: string[];

/**
 * Stored records must be put in the backend before this call when a test is about start-up,
 * because the constructor schedules the steps that read them.
 */
function startRoot(): RootComponent {
  const { services } = t;
  return new RootComponent({
    bus: services.bus,
    store: services.store,
    translate: services.translate,
    nav: services.nav,
    custom: services.custom,
    networkProvider: services.networkProvider,
    pushServices: services.pushServices,
    hideSplash: () => events.push('splash'),
    ready: Promise.resolve(),
    closeMenu: () => events.push('menu closed'),
    configureImageLoader: (config) => configs.push(config),
  });
}

/**
 * Emptied only by the picture loader test, which compares the whole list; the other tests merely
 * add to it.
 */
let configs: unknown[] = [];

async function settle(): Promise<void> {
  await flush(50);
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
  t = createTestServices();
  events = [];
  // These recorders subscribe before the root exists, so lang:changes is noted before the root's
  // own handler answers it with langLoaded.
  for (const topic of ['lang:changes', 'langLoaded', 'user:logged', 'user:loggedOut'] as const) {
    t.bus.subscribe(topic, (p?: unknown) => events.push(p ? `${topic} ${JSON.stringify(p)}` : topic));
  }
});

afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  it('configures the picture loader once, falling back to the person picture', () => {
    configs = [];
    startRoot();
    expect(configs).toEqual([
      {
        spinner: true,
        spinnerColor: 'primary',
        spinnerName: 'bubbles',
        fallbackImage: 'assets/img/person.png',
      },
    ]);
  });

  it('publishes English with nothing stored, then langLoaded, and hides the splash', async () => {
    startRoot();
    await settle();
    // The splash comes first because readySteps hides it without waiting for the language read it
    // has started.
    expect(events).toEqual(['splash', 'lang:changes {"selected_Language":"en"}', 'langLoaded']);
    expect(t.services.translate.defaultLang).toBe('en');
  });

  // Once a record exists, anything but "en" gives Chinese, even an empty record; English as a
  // fallback needs no record at all, as in the test above.
  it.each([
    [{ selected_Language: 'cn' }, 'cn'],
    [{ selected_Language: 'en' }, 'en'],
    [{ selected_Language: 'fr' }, 'cn'],
    [{ selected_Language: '' }, 'cn'],
    [{}, 'cn'],
  ])('stored language %j gives %s', async (stored, lang) => {
    t.backend.data.set('language', JSON.stringify(stored));
    const root = startRoot();
    await settle();
    expect(root.lang).toBe(lang);
    expect(t.services.translate.defaultLang).toBe(lang);
  });

  it('shows the signed-in menu 100 ms after ready when a profile is stored, not before', async () => {
    t.backend.data.set('userProfile', JSON.stringify({ data: { id: 7 } }));
    const root = startRoot();
    await settle();
    // At 99 ms the five signed-out entries must still stand; one more millisecond fires the
    // profile check, which publishes user:logged and brings nine.
    await vi.advanceTimersByTimeAsync(99);
    expect(root.pages).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(root.pages.map((p) => p.title)).toEqual([
      'Home',
      'Promotions',
      'Favorites',
      'Search',
      'Product_Required',
      'Change_Password',
      'Upload_Docs',
      'About_Us',
      'Logout',
    ]);
  });

  // A record holding the JSON value null counts as no profile, so user:logged must not be
  // published even well after the 100 ms check.
  it('stays signed out when the profile is stored as null', async () => {
    t.backend.data.set('userProfile', 'null');
    const root = startRoot();
    await settle();
    await vi.advanceTimersByTimeAsync(200);
    expect(root.pages.map((p) => p.title)).toEqual(['Home', 'Login', 'Registration', 'Search', 'About_Us']);
    expect(events).not.toContain('user:logged');
  });
});

describe('side menu', () => {
  it('makes the chosen screen the only screen of the root stack', async () => {
    const root = startRoot();
    await settle();
    root.openPage({ title: 'Favorites', component: 'FavpagePage' });
    await settle();
    expect(t.rootStack.names).toEqual(['FavpagePage']);
    expect(events).toContain('menu closed');
    root.openPage({ title: 'Home', component: 'TabsPage' });
    await settle();
    expect(t.rootStack.names).toEqual(['TabsPage']);
  });

  it('Logout removes the records, shows the signed-out menu and leaves two fresh shells', async () => {
    // The profile's content does not matter here: any record that is not null brings the signed-in
    // menu that has the Logout entry.
    for (const key of ['userProfile', 'token', 'cart']) t.backend.data.set(key, '{"x":1}');
    const root = startRoot();
    await settle();
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(root.pages).toHaveLength(9);
    const first = t.rootStack.active;
    root.openPage({ title: 'Logout', component: null });
    await settle();
    expect(root.pages).toHaveLength(5);
    expect([...t.backend.data.keys()]).toEqual([]);
    // One shell comes from the user:loggedOut handler, which resets the root, and the other from
    // the push in openPage.
    expect(t.rootStack.names).toEqual(['TabsPage', 'TabsPage']);
    expect(t.rootStack.views).not.toContain(first);
  });
});

describe('refused requests (401)', () => {
  // Publishes the two topics in the order a 401 reply does. The sign-in screen has to be asked for
  // first, so that the sign-out step finds it on top and puts the shell beneath it.
  async function refuse(): Promise<void> {
    t.bus.publish('user:notauthorize');
    t.bus.publish('user:loggedOut');
    await settle();
  }

  it('ends with one sign-in screen above one fresh shell, also after two refusals', async () => {
    t.backend.data.set('cart', '{"cart":[]}');
    startRoot();
    await settle();
    await t.services.nav.push(t.rootStack, 'CheckoutPage');
    const oldShell = t.rootStack.views[0];
    await refuse();
    expect(t.rootStack.names).toEqual(['TabsPage', 'LoginPage']);
    expect(t.rootStack.views[0]).not.toBe(oldShell);
    const login = t.rootStack.active as HTMLElement & { params?: unknown };
    expect(login.params).toEqual({ request: 'other' });
    expect(t.backend.data.has('cart')).toBe(false);

    // A second refusal must keep the same sign-in element, with whatever was typed in it, and
    // replace only the shell below.
    const shell = t.rootStack.views[0];
    await refuse();
    expect(t.rootStack.names).toEqual(['TabsPage', 'LoginPage']);
    expect(t.rootStack.active).toBe(login);
    expect(t.rootStack.views[0]).not.toBe(shell);
  });

  it('select:parentTab makes a fresh shell the root', async () => {
    startRoot();
    await settle();
    await t.services.nav.push(t.rootStack, 'LoginPage');
    t.bus.publish('select:parentTab');
    await settle();
    expect(t.rootStack.names).toEqual(['TabsPage']);
  });
});

describe('network', () => {
  it('toasts going offline, and online drops every screen for a fresh shell', async () => {
    startRoot();
    await settle();
    await t.services.nav.push(t.rootStack, 'CheckoutPage');
    t.bus.publish('network:offline');
    t.bus.publish('network:online');
    await settle();
    expect(t.overlays.toasts).toEqual(['Sorry :No Network connection detected', 'You are online now']);
    expect(t.rootStack.names).toEqual(['TabsPage']);
  });
});

describe('side menu content', () => {
  // A custom element cannot be undefined again in the same document, so the check for an empty
  // menu holds only while nothing earlier has defined ion-menu.
  it('is drawn once the menu component is defined, with the entries shown by then', async () => {
    const root = startRoot();
    document.body.append(root);
    await settle();
    expect(root.querySelector('ion-menu ion-item')).toBeNull();

    // Stands in for the framework's menu, defined with the late components.
    customElements.define('ion-menu', class extends HTMLElement {});
    await settle();
    const entries = [...root.querySelectorAll('ion-menu ion-item')].map((e) => e.getAttribute('data-menu'));
    expect(entries).toEqual(root.pages.map((p) => p.title));
    expect(entries).toContain('About_Us');
  });
});
