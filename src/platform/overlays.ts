import type { ActionSheetOptions, AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';

/** A shown (or about to be shown) overlay that can be closed. */
export interface OverlayHandle<T = unknown> {
  dismiss(data?: T, role?: string): Promise<unknown>;
  onDidDismiss(): Promise<{ data?: T; role?: string }>;
}

/** The screen framework's overlays; tests replace this with a recording fake. */
export interface Overlays {
  toast(options: ToastOptions): Promise<OverlayHandle>;
  alert(options: AlertOptions): Promise<OverlayHandle>;
  loading(options: LoadingOptions): Promise<OverlayHandle>;
  actionSheet(options: ActionSheetOptions): Promise<OverlayHandle>;
  modal<T = unknown>(component: HTMLElement): Promise<OverlayHandle<T>>;
}

// Overlay components stay out of the start-up bundle; `preloadOverlays` fetches them soon after,
// so a toast can still show once the connection is gone.
const ionic = () => import('./ionic-overlays');

export function preloadOverlays(): void {
  ionic().catch(() => undefined);
}

/** Bottom toasts sit above a visible tab bar instead of covering it. */
function tabBarAnchor(): HTMLElement | undefined {
  const bars = Array.from(document.querySelectorAll<HTMLElement>('ion-tab-bar'));
  return bars.find((bar) => !bar.hidden && bar.offsetParent !== null);
}

export const ionicOverlays: Overlays = {
  async toast(options) {
    const { toastController } = await ionic();
    const anchor = options.position === 'bottom' ? tabBarAnchor() : undefined;
    const toast = await toastController.create({
      ...options,
      positionAnchor: options.positionAnchor ?? anchor,
    });
    await toast.present();
    return toast;
  },
  async alert(options) {
    const { alertController } = await ionic();
    const alert = await alertController.create(options);
    await alert.present();
    return alert;
  },
  async loading(options) {
    const { loadingController } = await ionic();
    const loading = await loadingController.create(options);
    await loading.present();
    return loading;
  },
  async actionSheet(options) {
    const { actionSheetController } = await ionic();
    const sheet = await actionSheetController.create(options);
    await sheet.present();
    return sheet;
  },
  async modal<T>(component: HTMLElement) {
    const { modalController } = await ionic();
    const modal = await modalController.create({ component });
    await modal.present();
    return modal as OverlayHandle<T>;
  },
};
