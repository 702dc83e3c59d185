/*
 * Mounts the tab shell on a fake root stack, with recorder elements as the tab roots, and checks
 * its bar, titles, badge, per-tab stacks and the hooks it passes on. The recorders write into the
 * module-level `entered` and `left`, which `beforeEach` replaces along with the services in `t`
 * and the first-content promise. Each test then opens its own shell through `openShell` and drives
 * it by `selectTab`, bus events or the stacks. Timers are faked, so delays pass only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, settle } from '../../testing/mount';
import type { FakeIonNav } from '../../testing/fake-ion-nav';
import { createTestServices, flush, type TestServices } from '../../testing/services';
import { TabsPage } from './tabs.page';

// The home screen's first products, which the tab buttons wait for: in by default.
const firstContent = vi.hoisted(() => ({ shown: Promise.resolve() }));
// Vitest lifts this call above the imports, so the factory can reach `firstContent` only because
// `vi.hoisted` lifts that too. The module's other exports stay real.
vi.mock(import('../../platform/first-content'), async (importOriginal) => ({
  ...(await importOriginal()),
  // `shown` is read at the moment of the call, so a test must swap the promise before it opens the
  // shell. Even a resolved promise runs the task in a later microtask, not at once.
  afterFirstContent: (task: () => void) => void firstContent.shown.then(task),
}));

let t: TestServices;
let entered: string[];
let left: string[];

/** A tab root that records its entering and leaving hooks. */
class Recorder extends HTMLElement {
  constructor() {
    super();
    // `entered` and `dataset.page` are both read when the event fires, so the array may be
    // replaced between tests and the page name set after the element is created.
    this.addEventListener('ionViewWillEnter', () => entered.push(this.dataset.page!));
    // Leaving entries carry the hook's name, as in 'ionViewWillLeave CartPage', so that the order
    // of the two hooks can be checked.
    for (const hook of ['ionViewWillLeave', 'ionViewDidLeave']) {
      this.addEventListener(hook, () => left.push(`${hook} ${this.dataset.page!}`));
    }
  }
}
customElements.define('recorder-page', Recorder);

/** A screen that keeps the tab bar hidden even as a tab's root (the sign-in screen does). */
class BarHider extends Recorder {
  readonly hidesTabBar = true;
}
// A class can be registered under one tag only and a tag only once, so the subclass needs its own
// name and both registrations stand outside `beforeEach`.
customElements.define('bar-hider-page', BarHider);

async function openShell(): Promise<TabsPage> {
  return (await mount('TabsPage', undefined, { services: t, screen: TabsPage })).page;
}

/**
 * The cast hides a possible null: a tab has no `ion-nav` until it is first shown, so select the
 * tab before asking for its stack.
 */
const tabNav = (shell: TabsPage, tab: string) =>
  shell.querySelector(`ion-nav[data-tab="${tab}"]`) as FakeIonNav;
const titles = (shell: TabsPage) =>
  [...shell.querySelectorAll('ion-tab-button ion-label')].map((l) => l.textContent);

beforeEach(() => {
  firstContent.shown = Promise.resolve();
  // Installed before a shell exists, so that the timers it starts are the fake ones.
  vi.useFakeTimers();
  document.body.innerHTML = '';
  entered = [];
  left = [];
  // Three tabs share `Recorder` and are told apart by `dataset.page`. The dictionary keys do not
  // follow the bar's order: the cart is TAB5 but stands fourth, and TAB4 stands last.
  // `OrderlistPage` is left unregistered for the test of an empty tab.
  t = createTestServices({
    pages: { TabsPage, HomePage: Recorder, CartPage: Recorder, MePage: Recorder, FavpagePage: BarHider },
    dictionaries: {
      cn: {
        TAB1_TITLE: '首页',
        TAB2_TITLE: '收藏',
        TAB3_TITLE: '订单',
        TAB4_TITLE: '我的',
        TAB5_TITLE: '购物车',
      },
    },
    unregistered: ['OrderlistPage'],
  });
});
afterEach(() => vi.useRealTimers());

describe('TabsPage', () => {
  it('shows five tabs in order with literal titles and the Home tab started', async () => {
    const shell = await openShell();
    expect([...shell.querySelectorAll('ion-tab-button')].map((b) => b.getAttribute('tab'))).toEqual([
      'home',
      'fav',
      'orderlist',
      'cart',
      'me',
    ]);
    expect(titles(shell)).toEqual(['Home', 'Fav', 'Order List', 'Cart', 'Me']);
    expect(tabNav(shell, 'home').names).toEqual(['HomePage']);
    expect(entered).toEqual(['HomePage']);
  });

  it('draws the tab buttons once the home screen has its first products, in a bar there from the start', async () => {
    // A promise runs its executor synchronously, so `productsIn` is assigned before the shell
    // opens, which is what the `!` promises the type checker.
    let productsIn!: () => void;
    firstContent.shown = new Promise((resolve) => (productsIn = resolve));
    const atEntry: { bar: boolean; buttons: number }[] = [];
    const record = (event: Event) =>
      (event.target as HTMLElement).dataset.page === 'HomePage' &&
      atEntry.push({
        bar: document.querySelector('ion-tab-bar') !== null,
        buttons: document.querySelectorAll('ion-tab-button').length,
      });
    // Capturing on the document sees the event even if it does not bubble, and must start before
    // the shell opens, as the home screen enters during the mount.
    document.addEventListener('ionViewWillEnter', record, { capture: true });
    const shell = await openShell();
    document.removeEventListener('ionViewWillEnter', record, { capture: true });
    expect(atEntry).toEqual([{ bar: true, buttons: 0 }]);
    // Letting pending work finish first shows that the buttons wait for the products and not just
    // for the next update.
    await settle();
    expect(shell.querySelectorAll('ion-tab-bar ion-tab-button')).toHaveLength(0);
    productsIn();
    await settle();
    expect(shell.querySelectorAll('ion-tab-bar ion-tab-button')).toHaveLength(5);
  });

  it('has the bar tell its late buttons the selected tab again', async () => {
    const told: (string | undefined)[] = [];
    // As the framework's bar: the tabs told it their tab before its buttons were drawn.
    class TellingTabBar extends HTMLElement {
      private tab: string | undefined = 'home';
      get selectedTab() {
        return this.tab;
      }
      set selectedTab(tab: string | undefined) {
        this.tab = tab;
        told.push(tab);
      }
    }
    // Defining a tag twice throws, hence the guard. The definition outlasts this test, so bars in
    // later tests are of this class too.
    if (!customElements.get('ion-tab-bar')) customElements.define('ion-tab-bar', TellingTabBar);
    await openShell();
    // `told` holds assignments only, not the initial 'home'. The value has to pass through
    // undefined because a Stencil property set to the value it already has notifies no watcher.
    expect(told).toEqual([undefined, 'home']);
  });

  it("makes a tab's stack when the tab is first shown, with its root screen", async () => {
    const shell = await openShell();
    expect([...shell.querySelectorAll('ion-nav')].map((n) => n.dataset.tab)).toEqual(['home']);
    // Indexes follow the bar's order from 0, so 3 is the cart.
    shell.selectTab(3);
    await settle();
    expect(tabNav(shell, 'cart').names).toEqual(['CartPage']);
    expect(entered).toEqual(['HomePage', 'CartPage']);
    expect(tabNav(shell, 'home').names).toEqual(['HomePage']);
  });

  it('takes the titles from the dictionary 500 ms after langLoaded', async () => {
    const shell = await openShell();
    t.services.translate.setDefaultLang('cn');
    await t.services.translate.ensureLoaded('cn');
    await flush();
    t.bus.publish('langLoaded');
    // 499 ms must change nothing; the one further millisecond makes 500 and brings in the new
    // titles.
    await vi.advanceTimersByTimeAsync(499);
    expect(titles(shell)[0]).toBe('Home');
    await vi.advanceTimersByTimeAsync(1);
    await shell.updateComplete;
    expect(titles(shell)).toEqual(['首页', '收藏', '订单', '购物车', '我的']);
  });

  it.each([
    [3, '3'],
    [0, null],
  ])('cart:length %i shows badge %s', async (cartLength, badge) => {
    const shell = await openShell();
    t.bus.publish('cart:length', { cartLength });
    await shell.updateComplete;
    const shown = shell.querySelector('ion-tab-button[tab="cart"] ion-badge');
    // With a length of 0 there is no badge element, and `?? null` turns the missing text into the
    // expected null.
    expect(shown?.textContent ?? null).toBe(badge);
    if (shown) expect(shown.getAttribute('color')).toBe('newColor');
  });

  it('lets the screen showing in a tab leave with the shell and enter again on return', async () => {
    const shell = await openShell();
    shell.selectTab(3);
    await settle();
    // Drops what opening the shell and changing tab recorded, so the lists below hold only the
    // effects of the push and the pop.
    left = [];
    entered = [];
    await t.nav.push(t.rootStack, 'LoginPage');
    await settle();
    expect(left).toEqual(['ionViewWillLeave CartPage', 'ionViewDidLeave CartPage']);
    await t.nav.pop(t.rootStack.active!);
    await settle();
    expect(entered).toEqual(['CartPage']);
  });

  it('tells a tab screen each change once, when the shell enters after the screen has', async () => {
    const shell = await openShell();
    expect(entered).toEqual(['HomePage']);
    // The root stack finishes showing the shell after the tab's own stack has shown its screen.
    shell.ionViewWillEnter();
    shell.ionViewDidEnter();
    await settle();
    expect(entered).toEqual(['HomePage']);
    // A screen in the tab's stack that its stack has not shown yet is not told to leave.
    const arriving = document.createElement('recorder-page');
    arriving.dataset.page = 'Arriving';
    const home = tabNav(shell, 'home');
    // Adding to `views` and the DOM by hand bypasses the stack's own showing, so this screen is on
    // top without having entered. Neither it nor HomePage beneath it may then get a leaving hook.
    home.views.push(arriving);
    home.appendChild(arriving);
    shell.ionViewWillLeave();
    shell.ionViewDidLeave();
    await settle();
    expect(left).toEqual([]);
  });

  it('answers only the first langChangedtab with a fresh shell as root', async () => {
    const shell = await openShell();
    t.bus.publish('langChangedtab');
    await settle();
    const fresh = t.rootStack.active;
    expect(fresh).not.toBe(shell);
    expect(t.rootStack.names).toEqual(['TabsPage']);
    expect(shell.index).toBe(1);
    // The fresh shell answers the second one; the old shell does not again.
    t.bus.publish('langChangedtab');
    await settle();
    // The old shell still counts the second event, going from 1 to 2, but the single root view
    // shows that it sets no further root.
    expect(shell.index).toBe(2);
    expect(t.rootStack.views).toHaveLength(1);
    expect(t.rootStack.active).not.toBe(fresh);
  });

  it('fires the entering hook on every show, reselection included, and hides the bar on sub-pages', async () => {
    const shell = await openShell();
    shell.selectTab(3);
    await settle();
    shell.selectTab(0);
    await settle();
    shell.selectTab(0);
    await settle();
    // The first HomePage comes from opening the shell; the other three entries match the calls
    // with 3, 0 and 0, the last being a reselection.
    expect(entered).toEqual(['HomePage', 'CartPage', 'HomePage', 'HomePage']);

    await t.nav.push(tabNav(shell, 'home').active!, 'ProductDetailPage');
    await settle(shell);
    expect(shell.querySelector('ion-tab-bar')!.hasAttribute('hidden')).toBe(true);
    await t.nav.pop(tabNav(shell, 'home').active!);
    await settle(shell);
    expect(shell.querySelector('ion-tab-bar')!.hasAttribute('hidden')).toBe(false);
  });

  it('hides the bar while a tab shows a screen that asks for it, also as the root', async () => {
    const shell = await openShell();
    const bar = () => shell.querySelector('ion-tab-bar')!.hasAttribute('hidden');
    // Tab 1 is Fav, whose root is a `BarHider`, so the bar hides with no sub-page pushed.
    shell.selectTab(1);
    await settle(shell);
    expect(bar()).toBe(true);
    shell.selectTab(0);
    await settle(shell);
    expect(bar()).toBe(false);
  });

  it('leaves a tab whose screen is not built empty', async () => {
    const shell = await openShell();
    shell.selectTab(2);
    await settle();
    // The stack element itself is still made; it just holds no view, and selecting the tab does
    // not throw.
    expect(tabNav(shell, 'orderlist').views).toEqual([]);
  });
});
