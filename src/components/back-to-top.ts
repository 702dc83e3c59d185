/** What one scroll event does to the back-to-top button. */
export type BackToTopChange = 'show' | 'hide' | null;

/**
 * Compared with the previous scroll event only: moving up hides the button, moving down by more
 * than 10 pixels shows it, anything in between leaves it as it is.
 */
export function backToTopChange(previousTop: number, scrollTop: number): BackToTopChange {
  const delta = scrollTop - previousTop;
  if (delta < 0) return 'hide';
  if (delta > 10) return 'show';
  return null;
}

/**
 * Fades a screen's floating back-to-top button in while the merchant scrolls down its content
 * and out while they scroll back up. Attach it to the screen's `ion-content` (marked with the
 * attribute `auto-hide-back-to-top`) once the button is rendered inside it.
 */
export class AutoHideBackToTopDirective {
  private fab: HTMLElement | null = null;
  private previousTop = 0;
  private shown: 'show' | 'hide' = 'hide';

  constructor(private readonly host: HTMLElement) {}

  /** Takes the content's first floating action button and makes it invisible. */
  init(): void {
    this.fab = this.host.querySelector<HTMLElement>('ion-fab-button');
    if (!this.fab) return;
    this.fab.style.opacity = '0';
    this.fab.style.transition = 'transform 500ms, opacity 500ms';
  }

  onContentScroll(scrollTop: number): void {
    const change = backToTopChange(this.previousTop, scrollTop);
    this.previousTop = scrollTop;
    // Styles are written only when the button changes: a write on every scroll event would make
    // the page work out its styles again in each frame of a long list.
    if (!this.fab || change === null || change === this.shown) return;
    this.shown = change;
    if (change === 'hide') {
      this.fab.style.opacity = '0';
      this.fab.style.transform = 'scale3d(.1,.1,.1)';
    } else {
      this.fab.style.opacity = '1';
      this.fab.style.transform = 'scale3d(1,1,1)';
    }
  }

  /** Initialises the control on a content element and follows its scroll events. */
  static attach(content: HTMLElement): AutoHideBackToTopDirective {
    const directive = new AutoHideBackToTopDirective(content);
    (content as HTMLElement & { scrollEvents?: boolean }).scrollEvents = true;
    content.addEventListener('ionScroll', (ev) =>
      directive.onContentScroll((ev as CustomEvent<{ scrollTop: number }>).detail.scrollTop),
    );
    directive.init();
    return directive;
  }
}

/** Scrolls a screen's content back to its top in one second. */
export function scrollToTop(screen: HTMLElement): void {
  const content = screen.querySelector<HTMLElement & { scrollToTop?(ms: number): Promise<void> }>(
    'ion-content',
  );
  void content?.scrollToTop?.(1000);
}
