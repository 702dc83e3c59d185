import { logger } from '../platform/logger';
import type { OverlayHandle, Overlays } from '../platform/overlays';
import type { AppStore, StoredKey, StoredRecords } from '../models/stored-records';

/** Toasts, alerts, the one-slot loading indicator and stored records, for every screen. */
export class CustomServicesProvider {
  /** The single loading indicator slot. */
  private loading: { handle?: OverlayHandle; dismissed: boolean } | null = null;

  constructor(
    private readonly overlays: Overlays,
    private readonly store: AppStore,
  ) {}

  presentToast(message: string): void {
    void this.overlays
      .toast({ message, duration: 3000, position: 'bottom', cssClass: 'toastStyle' })
      .catch((err: unknown) => logger.error('toast failed', err));
  }

  presentAlert(title: string, message: string): void {
    void this.overlays
      .alert({ header: title, message, buttons: ['Dismiss'] })
      .catch((err: unknown) => logger.error('alert failed', err));
  }

  showLoading(spinner: string, content: string): void {
    // An indicator still in the slot is closed first, so none is ever left on screen.
    this.dismissSlot();
    const slot: { handle?: OverlayHandle; dismissed: boolean } = { dismissed: false };
    this.loading = slot;
    void this.overlays
      .loading({ spinner: spinner as 'dots', message: content || undefined })
      .then((handle) => {
        slot.handle = handle;
        if (slot.dismissed) void handle.dismiss();
      })
      .catch((err: unknown) => logger.error('loading failed', err));
  }

  stopLoading(delay: number): void {
    if (delay === 0) this.dismissSlot();
    else setTimeout(() => this.dismissSlot(), delay);
  }

  /** The stored record, or null when the key is absent. */
  get_Stored_Data<K extends StoredKey>(key: K): Promise<StoredRecords[K] | null> {
    return this.store.get(key);
  }

  set_To_Store_Data(key: StoredKey, value: unknown): void {
    this.store.set(key, value).catch((err: unknown) => logger.debug('store write failed', key, err));
  }

  delete_Stored_Data(key: StoredKey): void {
    this.store.remove(key).catch((err: unknown) => logger.debug('store removal failed', key, err));
  }

  private dismissSlot(): void {
    const slot = this.loading;
    if (!slot || slot.dismissed) return;
    slot.dismissed = true;
    void slot.handle?.dismiss();
  }
}
