import { LitElement } from 'lit';
import type { AppServices } from './services';

const HOOKS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'] as const;
type Hook = (typeof HOOKS)[number];

/**
 * Base of every screen: renders into light DOM, receives the app's services and its navigation
 * parameters, and turns the stack's lifecycle events into hook calls. Texts follow the language.
 */
export abstract class PageElement<P = undefined> extends LitElement {
  private stopTranslate?: () => void;

  constructor(
    protected readonly services: AppServices,
    protected readonly params?: P,
  ) {
    super();
    for (const hook of HOOKS) {
      this.addEventListener(hook, () => (this as unknown as Partial<Record<Hook, () => void>>)[hook]?.());
    }
  }

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.stopTranslate = this.services.translate.onChange(() => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopTranslate?.();
  }

  /** The text of a dictionary key in the language showing. */
  protected t(key: string): string {
    return this.services.translate.instant(key);
  }
}

/** Fires a screen's lifecycle hook as the stack would. */
export function firePageEvent(page: Element | undefined | null, hook: Hook): void {
  page?.dispatchEvent(new CustomEvent(hook));
}
