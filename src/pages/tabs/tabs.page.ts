import { html, nothing, type PropertyValues } from 'lit';
import { state } from 'lit/decorators.js';
import { firePageEvent, PageElement } from '../../app/page';
import type { PageName } from '../../app/page-registry';
import type { ShellServices } from '../../app/services';
import type { NavStack } from '../../platform/nav';
import { hidesTabBar } from '../../components/tab-bar-hider';
import { afterFirstContent } from '../../platform/first-content';

type PageHook = Parameters<typeof firePageEvent>[1];

interface TabDef {
  tab: string;
  root: () => PageName;
  title: () => string;
  icon: string;
}

/** The main screen: five tabs, each with its own stack; the Cart tab carries the badge. */
export class TabsPage extends PageElement<'TabsPage'> {
  tab1Root: PageName = 'HomePage';
  tab2Root: PageName = 'FavpagePage';
  tab3Root: PageName = 'OrderlistPage';
  tab4Root: PageName = 'MePage';
  tab5Root: PageName = 'CartPage';
  @state() tab1Title = 'Home';
  @state() tab2Title = 'Fav';
  @state() tab3Title = 'Order List';
  @state() tab4Title = 'Me';
  @state() tab5Title = 'Cart';
  @state() cartBadge?: number;
  index = 0;

  private selected = 0;
  private holdingStack: NavStack | null = null;
  /** Whether each tab screen last heard an entering or a leaving hook, from its stack or the shell. */
  private readonly tabScreenShowing = new WeakMap<EventTarget, boolean>();
  /** The screen that heard the first hook of a pair from the shell, to hear the second too. */
  private passing: { entering: EventTarget | null; leaving: EventTarget | null } = {
    entering: null,
    leaving: null,
  };
  @state() private tabBarHidden = false;
  /** The tabs that have a stack: a tab's stack is made when the tab is first shown. */
  @state() private withStack: ReadonlySet<number> = new Set([0]);
  /**
   * The tab buttons are drawn once the home screen's first products are in: their twenty
   * framework components would otherwise come before that screen's requests and its products on a
   * slow phone. The bar itself is drawn at once, so nothing moves when they come.
   */
  @state() private tabButtonsDrawn = false;

  // Shown order: Home, Fav, Order List, Cart (fields 5), Me (fields 4).
  private readonly tabs: TabDef[] = [
    { tab: 'home', root: () => this.tab1Root, title: () => this.tab1Title, icon: 'icon-home' },
    { tab: 'fav', root: () => this.tab2Root, title: () => this.tab2Title, icon: 'custom-fav' },
    { tab: 'orderlist', root: () => this.tab3Root, title: () => this.tab3Title, icon: 'icon-list-4' },
    { tab: 'cart', root: () => this.tab5Root, title: () => this.tab5Title, icon: 'custom-cart' },
    { tab: 'me', root: () => this.tab4Root, title: () => this.tab4Title, icon: 'icon-account' },
  ];

  constructor(services: ShellServices) {
    super(services);
    const { bus } = this.services;
    bus.subscribe('langLoaded', () => setTimeout(() => this.readTitles(), 500));
    bus.subscribe('langChangedtab', () => {
      if (this.index === 0) void this.services.nav.setRoot(this.holdingStack, 'TabsPage');
      this.index += 1;
    });
    bus.subscribe('cart:length', ({ cartLength }) => {
      this.cartBadge = cartLength;
    });
    // Lifecycle events do not bubble, but an ancestor hears them on their way down.
    for (const [hook, showing] of [
      ['ionViewWillEnter', true],
      ['ionViewWillLeave', false],
    ] as const) {
      this.addEventListener(
        hook,
        (event) => {
          if (event.target !== this) this.tabScreenShowing.set(event.target!, showing);
        },
        { capture: true },
      );
    }
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.holdingStack ??= this.services.nav.stackOf(this.parentElement);
  }

  override render() {
    const badge = typeof this.cartBadge === 'number' && this.cartBadge !== 0 ? this.cartBadge : null;
    return html`
      <ion-tabs @ionTabButtonClick=${(e: CustomEvent<{ tab: string }>) => this.tabClicked(e.detail.tab)}>
        ${this.tabs.map(
          (t, i) =>
            html`<ion-tab tab=${t.tab}
              >${
                this.withStack.has(i)
                  ? html`<ion-nav data-tab=${t.tab} @ionNavDidChange=${() => this.syncTabBar()}></ion-nav>`
                  : nothing
              }</ion-tab
            >`,
        )}
        <ion-tab-bar slot="bottom" color="newColor" ?hidden=${this.tabBarHidden}>
          ${
            this.tabButtonsDrawn
              ? this.tabs.map(
                  (t) =>
                    html`<ion-tab-button tab=${t.tab}>
                      <ion-icon name=${t.icon}></ion-icon>
                      <ion-label>${t.title()}</ion-label>
                      ${
                        t.tab === 'cart' && badge !== null
                          ? html`<ion-badge color="newColor">${badge}</ion-badge>`
                          : null
                      }
                    </ion-tab-button>`,
                )
              : nothing
          }
        </ion-tab-bar>
      </ion-tabs>
    `;
  }

  override firstUpdated(): void {
    this.showTab(0, false);
  }

  protected override updated(changed: PropertyValues): void {
    if (changed.has('tabButtonsDrawn') && this.tabButtonsDrawn) {
      // The bar told its buttons the selected tab before they were there: it tells them again
      // when its selection changes.
      const bar = this.querySelector<HTMLElement & { selectedTab?: string }>('ion-tab-bar');
      const selected = bar?.selectedTab;
      if (bar && selected !== undefined) {
        bar.selectedTab = undefined;
        bar.selectedTab = selected;
      }
    }
  }

  /** Selects a tab by its index (0 to 4, in the order shown). */
  selectTab(index: number): void {
    if (index < 0 || index >= this.tabs.length) return;
    const tabsEl = this.querySelector('ion-tabs') as
      (HTMLElement & { select?(t: string): Promise<boolean> }) | null;
    void tabsEl?.select?.(this.tabs[index].tab);
    this.showTab(index, index === this.selected);
  }

  // The screen showing in the tab enters and leaves with the shell (uncovered, covered or
  // replaced), so it can let go of what it holds while shown, such as its hardware back action.
  // It hears each change once: a screen its own stack is showing or has just shown is not told
  // again, nor is a screen that has left told to leave.
  ionViewWillEnter(): void {
    this.passFirst('entering', 'ionViewWillEnter');
  }

  ionViewDidEnter(): void {
    this.passSecond('entering', 'ionViewDidEnter');
  }

  ionViewWillLeave(): void {
    this.passFirst('leaving', 'ionViewWillLeave');
  }

  ionViewDidLeave(): void {
    this.passSecond('leaving', 'ionViewDidLeave');
  }

  /** Passes the first hook of a pair on to the tab's screen when it last heard the opposite change. */
  private passFirst(change: 'entering' | 'leaving', hook: PageHook): void {
    void this.topOf(this.selected).then((page) => {
      const lastShowing = change === 'leaving';
      this.passing[change] = page && this.tabScreenShowing.get(page) === lastShowing ? page : null;
      firePageEvent(this.passing[change] as HTMLElement | null, hook);
    });
  }

  /** Passes the second hook of a pair on to the screen that heard the first. */
  private passSecond(change: 'entering' | 'leaving', hook: PageHook): void {
    void this.topOf(this.selected).then((page) => {
      if (page && page === this.passing[change]) firePageEvent(page, hook);
      this.passing[change] = null;
    });
  }

  private tabClicked(tab: string): void {
    const index = this.tabs.findIndex((t) => t.tab === tab);
    if (index >= 0) this.showTab(index, index === this.selected);
  }

  /** Shows a tab's stack: its root is created on first show, later shows fire the entering hooks. */
  private showTab(index: number, reselected: boolean): void {
    const previous = this.selected;
    this.selected = index;
    void (async () => {
      if (!reselected && previous !== index) {
        const leaving = await this.topOf(previous);
        firePageEvent(leaving, 'ionViewWillLeave');
        firePageEvent(leaving, 'ionViewDidLeave');
      }
      const nav = await this.stackFor(index);
      if (!nav) return;
      if ((await nav.getLength()) === 0) {
        try {
          await this.services.nav.setRoot(nav, this.tabs[index].root());
        } finally {
          afterFirstContent(() => (this.tabButtonsDrawn = true));
        }
      } else if (reselected || previous !== index) {
        const entering = await this.topOf(index);
        firePageEvent(entering, 'ionViewWillEnter');
        firePageEvent(entering, 'ionViewDidEnter');
      }
      await this.syncTabBar();
    })();
  }

  /** The tab bar hides while the selected tab's stack is deeper than its root, or its screen asks to. */
  private async syncTabBar(): Promise<void> {
    const nav = this.navOf(this.selected);
    const deeper = nav ? (await nav.getLength()) > 1 : false;
    const top = await this.topOf(this.selected);
    const hidden = deeper || hidesTabBar(top);
    if (hidden !== this.tabBarHidden) {
      this.tabBarHidden = hidden;
    }
  }

  /** The tab's stack, made on its first showing. */
  private async stackFor(index: number): Promise<NavStack | null> {
    if (!this.withStack.has(index)) {
      this.withStack = new Set([...this.withStack, index]);
      await this.updateComplete;
    }
    return this.navOf(index);
  }

  private navOf(index: number): NavStack | null {
    return this.querySelector<NavStack>(`ion-nav[data-tab="${this.tabs[index].tab}"]`);
  }

  private async topOf(index: number): Promise<HTMLElement | undefined> {
    const nav = this.navOf(index);
    if (!nav || (await nav.getLength()) === 0) return undefined;
    return (await nav.getActive())?.element;
  }

  private readTitles(): void {
    this.tab1Title = this.t('TAB1_TITLE');
    this.tab2Title = this.t('TAB2_TITLE');
    this.tab3Title = this.t('TAB3_TITLE');
    this.tab4Title = this.t('TAB4_TITLE');
    this.tab5Title = this.t('TAB5_TITLE');
  }
}

customElements.define('page-tabs', TabsPage);
