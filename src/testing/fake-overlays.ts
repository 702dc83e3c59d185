/*
 * Stands in for the overlay service in tests. The five opening methods funnel into one recorder,
 * which appends an entry to `shown` and returns a handle; the getters are filtered views of that
 * list, so entries stay there after dismissal.
 */
import type { OverlayHandle, Overlays } from '../platform/overlays';

export interface ShownOverlay {
  kind: 'toast' | 'alert' | 'loading' | 'actionSheet' | 'modal';
  options: Record<string, unknown>;
  dismissed: boolean;
  handle: OverlayHandle & { resolveDismiss(data?: unknown, role?: string): void };
}

/** Records every overlay instead of showing it. */
export class FakeOverlays implements Overlays {
  readonly shown: ShownOverlay[] = [];

  get toasts(): string[] {
    return this.shown.filter((o) => o.kind === 'toast').map((o) => String(o.options.message));
  }

  get alerts(): ShownOverlay[] {
    return this.shown.filter((o) => o.kind === 'alert');
  }

  /**
   * Returns to 0 once each loading overlay opened has been dismissed.
   */
  get openLoadings(): number {
    return this.shown.filter((o) => o.kind === 'loading' && !o.dismissed).length;
  }

  get modals(): ShownOverlay[] {
    return this.shown.filter((o) => o.kind === 'modal');
  }

  private record(
    kind: ShownOverlay['kind'],
    options: Record<string, unknown>,
  ): Promise<ShownOverlay['handle']> {
    // The assertion holds because a promise runs its executor at once, so `resolve` is set before
    // the handle can use it.
    let resolve!: (v: { data?: unknown; role?: string }) => void;
    const done = new Promise<{ data?: unknown; role?: string }>((r) => (resolve = r));
    const entry = { kind, options, dismissed: false } as ShownOverlay;
    entry.handle = {
      dismiss: async (data?: unknown, role?: string) => {
        entry.dismissed = true;
        // A promise settles once: after a second dismissal, `onDidDismiss` still gives the first
        // data and role.
        resolve({ data, role });
        return true;
      },
      onDidDismiss: () => done,
      resolveDismiss: (data?: unknown, role?: string) => void entry.handle.dismiss(data, role),
    };
    // Recorded synchronously, so a test can find the entry before the returned promise is awaited.
    this.shown.push(entry);
    return Promise.resolve(entry.handle);
  }

  toast(options: object) {
    return this.record('toast', options as Record<string, unknown>);
  }
  alert(options: object) {
    return this.record('alert', options as Record<string, unknown>);
  }
  loading(options: object) {
    return this.record('loading', options as Record<string, unknown>);
  }
  actionSheet(options: object) {
    return this.record('actionSheet', options as Record<string, unknown>);
  }
  modal<T>(component: HTMLElement) {
    // Attached to the document so that the component connects and can be queried; dismissing only
    // marks the entry and leaves the element in place.
    document.body.appendChild(component);
    return this.record('modal', { component }) as unknown as Promise<OverlayHandle<T>>;
  }
}
