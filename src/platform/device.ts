import { Capacitor } from '@capacitor/core';
import { watchKeyboard, type KeyboardListener } from './keyboard';
import { logger } from './logger';

/** Device facilities the screens use; each goes through its Capacitor plug-in, loaded on first use. */
export interface DeviceFacilities {
  /** "core" in a desktop browser, else "android" or "ios". */
  readonly platform: 'core' | 'android' | 'ios';
  readonly isNative: boolean;
  hideSplash(): void;
  /** Opens a page of the supplier's site in the in-app browser. */
  openBrowser(url: string): Promise<void>;
  share(options: { title?: string; text?: string; url?: string }): Promise<void>;
  /** URLs that opened the app (deep links). */
  onAppUrlOpen(listener: (url: string) => void): void;
  /** The phone's hardware back button; the highest priority wins, and may hand the press on. */
  onBackButton(priority: number, handler: (handOn?: () => void) => void): () => void;
  /** Stops the keyboard from scrolling the view when it opens (iOS only; elsewhere nothing). */
  disableKeyboardScroll(): void;
  /** The on-screen keyboard opening (`true`) and closing (`false`); returns the way to stop. */
  onKeyboard(listener: KeyboardListener): () => void;
  /** Opens a "tel:" link with the system's handler, which shows the dialler with the number. */
  openDialler(telLink: string): void;
  /** The installed app's version number; devices only. */
  appVersion(): Promise<string>;
}

function platformName(): DeviceFacilities['platform'] {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'core';
}

export function createDeviceFacilities(): DeviceFacilities {
  const isNative = Capacitor.isNativePlatform();
  return {
    platform: platformName(),
    isNative,
    // A browser has no splash screen: the plug-in's web part does nothing, so it is not loaded there.
    hideSplash() {
      if (!isNative) return;
      void import('@capacitor/splash-screen')
        .then(({ SplashScreen }) => SplashScreen.hide())
        .catch((err: unknown) => logger.debug('splash', err));
    },
    async openBrowser(url) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
    },
    async share(options) {
      const { Share } = await import('@capacitor/share');
      await Share.share(options);
    },
    onAppUrlOpen(listener) {
      void import('@capacitor/app').then(({ App }) => App.addListener('appUrlOpen', (e) => listener(e.url)));
    },
    onBackButton(priority, handler) {
      const listener = (ev: Event) =>
        (ev as CustomEvent<{ register(p: number, h: (handOn?: () => void) => void): void }>).detail.register(
          priority,
          handler,
        );
      document.addEventListener('ionBackButton', listener);
      return () => document.removeEventListener('ionBackButton', listener);
    },
    disableKeyboardScroll() {
      if (!isNative) return;
      void import('@capacitor/keyboard')
        .then(({ Keyboard }) => Keyboard.setScroll({ isDisabled: true }))
        .catch((err: unknown) => logger.debug('keyboard scroll', err));
    },
    onKeyboard: watchKeyboard,
    openDialler(telLink) {
      // The web view hands a followed "tel:" link to the phone; a browser to its own handler.
      const link = document.createElement('a');
      link.href = telLink;
      link.click();
    },
    async appVersion() {
      const { App } = await import('@capacitor/app');
      return (await App.getInfo()).version;
    },
  };
}
