import { registerPlugin } from '@capacitor/core';
import { logger } from '../platform/logger';

/** A notification as the push facility hands it over. */
export interface DeliveredNotification {
  tap: boolean;
  body?: string;
}

/** What the app needs of the push-messaging facility; devices use the messaging plug-in. */
export interface PushFacility {
  subscribeToTopic(topic: string): Promise<void>;
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): void;
  requestPermission(): Promise<boolean>;
  onNotification(listener: (notification: DeliveredNotification) => void): void;
  logError(...args: unknown[]): void;
}

/** A browser has no push service: the set-up does nothing there. */
export const noPushFacility: PushFacility = {
  subscribeToTopic: async () => {},
  getToken: async () => '',
  onTokenRefresh: () => {},
  requestPermission: async () => false,
  onNotification: () => {},
  logError: () => {},
};

/** Subscribes the device to the topic "all" and shows foreground messages as toasts. */
export class PushServicesProvider {
  constructor(
    private readonly push: PushFacility,
    /** The platform name: "core" for a desktop browser, "android", "ios". */
    private readonly platform: string,
    private readonly toast: (options: { message: string; duration: number }) => void | Promise<unknown>,
  ) {}

  initializePush(): void {
    if (this.platform === 'core') return;
    this.push.subscribeToTopic('all').catch((err: unknown) => this.push.logError(err));
    if (this.platform === 'android') this.initializePushAndroid();
    else this.initializePushIOS();
  }

  initializePushAndroid(): void {
    this.push.getToken().catch((err: unknown) => this.push.logError(err));
    this.push.onTokenRefresh(() => {});
    this.subscribeToPushNotifications();
  }

  initializePushIOS(): void {
    this.push.requestPermission().then(
      (granted) => {
        if (granted) this.initializePushAndroid();
        else this.push.logError('notification permission refused');
      },
      (err: unknown) => this.push.logError(err),
    );
  }

  subscribeToPushNotifications(): void {
    this.push.onNotification((notification) => {
      if (notification.tap) return;
      // Shown as plain text: toasts never render markup.
      Promise.resolve(this.toast({ message: String(notification.body ?? ''), duration: 3000 })).catch(
        (err: unknown) => this.push.logError(err),
      );
    });
  }
}

/** The messaging plug-in on devices; a browser has no push service, so it is reached only there. */
export async function createDevicePushFacility(): Promise<PushFacility> {
  type Messaging = import('@capacitor-firebase/messaging').FirebaseMessagingPlugin;
  const messaging = registerPlugin<Messaging>('FirebaseMessaging');
  const logError = (...args: unknown[]) => logger.error('push:', ...args);
  return {
    subscribeToTopic: (topic) => messaging.subscribeToTopic({ topic }),
    getToken: async () => (await messaging.getToken()).token,
    onTokenRefresh: (listener) => void messaging.addListener('tokenReceived', (e) => listener(e.token)),
    requestPermission: async () => (await messaging.requestPermissions()).receive === 'granted',
    onNotification: (listener) => {
      void messaging.addListener('notificationReceived', (e) =>
        listener({ tap: false, body: e.notification.body }),
      );
      void messaging.addListener('notificationActionPerformed', (e) =>
        listener({ tap: true, body: e.notification.body }),
      );
    },
    logError,
  };
}
