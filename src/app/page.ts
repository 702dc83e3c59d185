import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { html, LitElement, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import type { TabBarHider } from '../components/tab-bar-hider';
import type { Notice } from '../models/notice';
import type { TextKey } from '../models/text-key';
import type { Session } from '../providers/session';
import type { ParamsOf } from './page-params';
import type { PageName } from './page-registry';
import type { ServicesOf, ShellServices } from './services';

addIcons({ 'arrow-back': arrowBack });

const HOOKS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'] as const;
type Hook = (typeof HOOKS)[number];

/** Above the app's default back handling, below an open menu (99) and overlays (100). */
export const BACK_BUTTON_PRIORITY = 10;

/**
 * What the phone's back button does on a screen. `pop` pops the screen's stack; a handler does
 * the screen's own step. `showing`: bound on every entry, released when the screen is left or
 * removed. `app`: bound on the first entry for the app's life, acting only while the screen shows
 * and handing the press on otherwise.
 */
export interface HardwareBack {
  action: 'pop' | (() => void);
  lifetime: 'showing' | 'app';
}

/**
 * Base of every screen, typed by its registry name: renders into light DOM, receives the app's
 * services and its navigation parameters, and turns the stack's lifecycle events into hook calls.
 * Texts follow the language.
 */
export abstract class PageElement<N extends PageName> extends LitElement implements TabBarHider {
  /** Keeps the tab bar hidden while the screen shows, also as a tab's root. */
  readonly hidesTabBar: boolean = false;
  /** The phone's back button on this screen; none by default. */
  protected readonly hardwareBack?: HardwareBack;
  /** First of its stack (made root from the side menu): the header shows the menu button. */
  @state() protected firstOfStack = false;
  /** Between entering and leaving. */
  protected showing = false;
  private markShown!: () => void;
  /** Settles once the screen has first been shown, its stack's transition done (`ionViewDidEnter`). */
  readonly firstShown = new Promise<void>((resolve) => (this.markShown = resolve));
  private stopTranslate?: () => void;
  private releaseBack: (() => void) | null = null;
  private boundForApp = false;
  private sessionRead: Promise<Session> | null = null;

  constructor(
    protected readonly services: ServicesOf<N>,
    protected readonly params?: ParamsOf<N>,
  ) {
    super();
    for (const hook of HOOKS) {
      this.addEventListener(hook, () => {
        this.beforeHook(hook);
        (this as unknown as Partial<Record<Hook, () => void>>)[hook]?.();
      });
    }
  }

  /** The services every screen has, the tab shell included. */
  private get shell(): ShellServices {
    return this.services;
  }

  override createRenderRoot(): HTMLElement {
    return this;
  }

  /**
   * Settles once the screen has drawn itself, as the framework's own components tell it: without
   * it a stack waits a frame after adding a screen before showing it. Settling empty keeps the
   * stack waiting for the framework components inside the screen before it animates.
   */
  componentOnReady(): Promise<undefined> {
    return this.updateComplete.then(() => undefined);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.stopTranslate = this.shell.translate.onChange(() => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopTranslate?.();
    // A discarded tab shell takes its screens along without a leave event.
    this.releaseHardwareBack();
  }

  /** The text of a dictionary key in the language showing. */
  protected t(key: TextKey): string {
    return this.shell.translate.instant(key);
  }

  /** Shows a toast: a dictionary text (with its suffix) or a server's own text. */
  protected notify(notice: Notice): void {
    const text = 'text' in notice ? notice.text : this.t(notice.key) + (notice.suffix ?? '');
    this.shell.custom.presentToast(text);
  }

  /** The signed-in merchant as stored when this entry began; read once per entry. */
  protected session(): Promise<Session> {
    this.sessionRead ??= this.shell.session.read();
    return this.sessionRead;
  }

  /**
   * The toolbar: the menu button when the screen is first of its stack, else the back button
   * (a button calling `back` when given, else the stack's own back button).
   */
  protected renderHeader(
    title: string | TemplateResult,
    options: { back?: () => void; backText?: string; end?: TemplateResult; headerClass?: string } = {},
  ): TemplateResult {
    let start: TemplateResult;
    if (this.firstOfStack) start = html`<ion-menu-button></ion-menu-button>`;
    else if (options.back) {
      start = html`<ion-button data-action="back" aria-label="back" @click=${options.back}>
        <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
      </ion-button>`;
    } else start = html`<ion-back-button text=${ifDefined(options.backText)}></ion-back-button>`;
    return html`<ion-header class=${ifDefined(options.headerClass)}>
      <ion-toolbar color="newColor">
        <ion-buttons slot="start">${start}</ion-buttons>
        <ion-title>${title}</ion-title>
        ${options.end ?? ''}
      </ion-toolbar>
    </ion-header>`;
  }

  private beforeHook(hook: Hook): void {
    if (hook === 'ionViewWillEnter') {
      this.showing = true;
      this.sessionRead = null;
      this.bindHardwareBack();
      void this.findFirstOfStack();
    } else if (hook === 'ionViewDidEnter') {
      this.markShown();
    } else if (hook === 'ionViewWillLeave') {
      this.showing = false;
      if (this.hardwareBack?.lifetime === 'showing') this.releaseHardwareBack();
    }
  }

  private async findFirstOfStack(): Promise<void> {
    const first = await this.shell.nav.stackOf(this)?.getByIndex(0);
    this.firstOfStack = first?.element === this;
  }

  private bindHardwareBack(): void {
    const back = this.hardwareBack;
    if (!back) return;
    const run = () => {
      if (back.action === 'pop') void this.shell.nav.pop(this);
      else back.action();
    };
    if (back.lifetime === 'app') {
      if (this.boundForApp) return;
      this.boundForApp = true;
      this.shell.device.onBackButton(BACK_BUTTON_PRIORITY, (next) => {
        // Screens left behind hand the press on to the one showing.
        if (this.showing) run();
        else next?.();
      });
      return;
    }
    this.releaseHardwareBack();
    this.releaseBack = this.shell.device.onBackButton(BACK_BUTTON_PRIORITY, run);
  }

  private releaseHardwareBack(): void {
    this.releaseBack?.();
    this.releaseBack = null;
  }
}

/** Fires a screen's lifecycle hook as the stack would. */
export function firePageEvent(page: Element | undefined | null, hook: Hook): void {
  page?.dispatchEvent(new CustomEvent(hook));
}
