/*
 * Draws the app's frame, a side menu beside the root navigation stack, and answers app-wide events
 * by changing the menu, the language or the stack. The constructor subscribes to language, refusal
 * and tab events at once, while readySteps adds the sign-in, sign-out and network handlers when
 * the platform is ready. Stored records are read after that and come back as bus events, so
 * start-up and later changes share the same handlers. Sign-in and sign-out steps on the stack go
 * through nav.run and meet in authLogin, which tells a refused request from a plain logout.
 */
import type { AppEventBus } from './topics';
import { html, LitElement, nothing } from 'lit';
import { langCodeOf, type LanguageSelection } from '../models/language';
import type { TextKey } from '../models/text-key';
import { logger } from '../platform/logger';
import type { NavStack } from '../platform/nav';
import type { AppNavigator } from './services';
import { StoredKeys } from '../platform/storage';
import type { AppStore, StoredKey } from '../models/stored-records';
import type { TranslateService } from '../platform/translate';
import type { CustomServicesProvider } from '../providers/custom-services';
import type { NetworkProvider } from '../providers/network';
import type { PushServicesProvider } from '../providers/push';
import { IMAGE_LOADER_CONFIG, SIGNED_IN_MENU, SIGNED_OUT_MENU, type MenuEntry } from './menu';
import type { PageName } from './page-registry';

export interface RootDeps {
  bus: AppEventBus;
  store: AppStore;
  translate: TranslateService;
  nav: AppNavigator;
  custom: CustomServicesProvider;
  networkProvider: NetworkProvider;
  pushServices: PushServicesProvider;
  hideSplash(): void;
  /** Resolves when the platform reports ready. */
  ready: Promise<void>;
  closeMenu(): void;
  /**
   * Optional: without it the constructor skips the picture loader set-up.
   */
  configureImageLoader?(config: typeof IMAGE_LOADER_CONFIG): void;
}

/** The window: the side menu beside the root stack, whose first screen is the tabs shell. */
export class RootComponent extends LitElement {
  rootPage: PageName = 'TabsPage';
  /**
   * A plain field that Lit does not watch, so a change must go through setMenu to be drawn.
   */
  pages: readonly MenuEntry[] = SIGNED_OUT_MENU;
  override lang: 'en' | 'cn' = 'en';
  /** The sign-in screen that a refused request opened, while it is on the root stack. */
  private authLogin: HTMLElement | null = null;

  constructor(private readonly deps: RootDeps) {
    super();
    deps.configureImageLoader?.(IMAGE_LOADER_CONFIG);
    // A promise callback runs after the constructor has finished, even if ready is already
    // resolved, so the lang:changes subscription made by initTranslate is in place before
    // readySteps reads the language.
    void deps.ready.then(() => this.readySteps());
    this.initTranslate();
    deps.bus.subscribe('user:notauthorize', () => this.openLoginAfterRefusal());
    deps.bus.subscribe('select:parentTab', () => void this.deps.nav.setRoot(this.rootStack, 'TabsPage'));
    deps.translate.onChange(() => this.requestUpdate());
    // The menu's content is drawn once the menu component is defined, after the first products: a
    // menu cannot open before, and its header, list and labels would be framework work on their road.
    void customElements.whenDefined('ion-menu').then(() => this.requestUpdate());
  }

  /**
   * Rendering into light DOM is what lets rootStack find the ion-nav with a plain querySelector.
   */
  override createRenderRoot(): HTMLElement {
    return this;
  }

  /** The root navigation stack. */
  get rootStack(): NavStack | null {
    return this.querySelector<NavStack>('ion-nav#main');
  }

  override render() {
    return html`
      <ion-app>
        <ion-menu content-id="main" type="overlay">
          ${customElements.get('ion-menu') ? this.renderMenu() : nothing}
        </ion-menu>
        <ion-nav id="main" .animated=${true}></ion-nav>
      </ion-app>
    `;
  }

  private renderMenu() {
    const t = (key: TextKey) => this.deps.translate.instant(key);
    return html`
      <ion-header>
        <ion-toolbar color="newColor"><ion-title>${t('MENU')}</ion-title></ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list>
          ${this.pages.map(
            (entry) =>
              html`<ion-item
                button
                detail="false"
                data-menu=${entry.title}
                @click=${() => this.openPage(entry)}
                ><ion-label>${t(entry.title)}</ion-label></ion-item
              >`,
          )}
        </ion-list>
      </ion-content>
    `;
  }

  /**
   * The ion-nav exists only after the first render, so the first screen cannot be set earlier.
   */
  override firstUpdated(): void {
    void this.deps.nav.setRoot(this.rootStack, this.rootPage);
  }

  initTranslate(): void {
    this.deps.translate.setDefaultLang('en');
    this.deps.bus.subscribe('lang:changes', (selection) => this.applyLanguage(selection));
  }

  /**
   * Turns the stored record into a lang:changes event. With no record it selects English; if the
   * read fails it publishes nothing and the language already set stays.
   */
  langChange(): void {
    this.deps.store.get(StoredKeys.language).then(
      // A stored record without the field still selects Chinese: only "en" means English.
      (stored) =>
        this.deps.bus.publish(
          'lang:changes',
          stored === null ? { selected_Language: 'en' } : { selected_Language: stored.selected_Language },
        ),
      (err: unknown) => logger.debug('language read failed', err),
    );
  }

  /**
   * Only the presence of a record counts, not its content. A failed read is logged and leaves the
   * menu as it is.
   */
  checkUser(key: StoredKey): void {
    this.deps.store.get(key).then(
      (stored) => {
        if (stored !== null && stored !== undefined) this.deps.bus.publish('user:logged');
      },
      (err: unknown) => logger.debug('profile read failed', err),
    );
  }

  /**
   * An entry with a component replaces the whole root stack with that screen. An entry whose
   * component is null is the sign-out: it removes the records, announces user:loggedOut and pushes
   * a shell.
   */
  openPage(entry: MenuEntry): void {
    this.deps.closeMenu();
    if (entry.component) {
      void this.deps.nav.setRoot(this.rootStack, entry.component);
      return;
    }
    this.deps.custom.delete_Stored_Data(StoredKeys.userProfile);
    this.deps.custom.delete_Stored_Data(StoredKeys.token);
    this.deps.bus.publish('user:loggedOut');
    void this.deps.nav.push(this.rootStack, 'TabsPage');
  }

  private readySteps(): void {
    // A failing push set-up is only logged, so the language, the menu, the network events and the
    // splash still get their turn.
    try {
      this.deps.pushServices.initializePush();
    } catch (err) {
      logger.error('push set-up failed', err);
    }
    this.langChange();
    this.deps.bus.subscribe('user:logged', () => this.setMenu(SIGNED_IN_MENU));
    this.deps.bus.subscribe('user:loggedOut', () => this.signedOut());
    // By the time this fires, the user:logged handler above is subscribed; without it the event
    // would pass unheard and the signed-out menu would remain.
    setTimeout(() => this.checkUser(StoredKeys.userProfile), 100);
    this.deps.networkProvider.initializeNetworkEvents();
    this.deps.bus.subscribe('network:offline', () =>
      this.deps.custom.presentToast('Sorry :No Network connection detected'),
    );
    this.deps.bus.subscribe('network:online', () => {
      this.deps.custom.presentToast('You are online now');
      void this.deps.nav.setRoot(this.rootStack, 'TabsPage');
    });
    this.deps.hideSplash();
  }

  /**
   * The language is set before langLoaded goes out, so subscribers to that event find the new one
   * in force.
   */
  private applyLanguage(selection: LanguageSelection): void {
    this.lang = langCodeOf(selection);
    this.deps.translate.setDefaultLang(this.lang);
    this.deps.bus.publish('langLoaded');
  }

  private setMenu(entries: readonly MenuEntry[]): void {
    this.pages = entries;
    this.requestUpdate();
  }

  private openLoginAfterRefusal(): void {
    void this.deps.nav.run(this.rootStack, async (stack) => {
      // A second refusal while its sign-in screen still shows opens no second one.
      const active = await stack.getActive();
      // Both conditions count: authLogin may still hold a screen that has since been left, and
      // then a new sign-in screen must open.
      if (this.authLogin && active?.element === this.authLogin) return;
      const login = await this.deps.nav.create('LoginPage', { request: 'other' });
      if (!login) return;
      // Remembered so that signedOut can recognise this very element on top of the stack and keep
      // it.
      this.authLogin = login;
      await stack.push(login);
    });
  }

  /**
   * Shows the signed-out menu, puts a fresh shell in place of the old screens and removes the
   * stored records. A sign-in screen opened by a refusal survives on top; otherwise the shell
   * becomes the only screen.
   */
  private signedOut(): void {
    this.setMenu(SIGNED_OUT_MENU);
    void this.deps.nav.run(this.rootStack, async (stack) => {
      const shell = await this.deps.nav.create('TabsPage');
      if (!shell) return;
      // Taken before the insert, so it counts the old screens and the sign-in screen but not the
      // new shell.
      const length = await stack.getLength();
      const top = (await stack.getActive())?.element;
      if (this.authLogin && top === this.authLogin) {
        // The fresh shell goes beneath the sign-in screen that the refusal opened.
        await stack.insert(0, shell);
        // With old shell, checkout and sign-in the length is 3; the insert makes four, and
        // removing 2 from index 1 leaves the new shell and the sign-in screen. With length 1
        // nothing lies between them.
        if (length > 1) await stack.removeIndex(1, length - 1);
      } else {
        this.authLogin = null;
        await stack.setRoot(shell);
      }
    });
    // Removal does not wait for the stack work above. Logout has already removed the token and
    // profile, but a refusal comes here without passing openPage, and the cart is removed nowhere
    // else in this class.
    for (const key of [StoredKeys.token, StoredKeys.userProfile, StoredKeys.cart]) {
      this.deps.custom.delete_Stored_Data(key);
    }
  }
}

customElements.define('app-root', RootComponent);
