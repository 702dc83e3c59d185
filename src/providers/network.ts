import type { Publisher } from '../platform/events';

/** What the network watch announces. */
export interface NetworkTopics {
  'network:offline': undefined;
  'network:online': undefined;
}

export enum NetworkStatus {
  Online = 0,
  Offline = 1,
}

/** The platform's connection notifications. */
export interface NetworkWatch {
  onChange(listener: (connected: boolean) => void): void;
}

/** Turns connect and disconnect notifications into events, published only on a change. */
export class NetworkProvider {
  previousStatus = NetworkStatus.Online;

  constructor(
    private readonly watch: NetworkWatch,
    private readonly bus: Publisher<NetworkTopics>,
  ) {}

  initializeNetworkEvents(): void {
    this.watch.onChange((connected) => (connected ? this.connected() : this.disconnected()));
  }

  private disconnected(): void {
    if (this.previousStatus === NetworkStatus.Online) this.bus.publish('network:offline');
    this.previousStatus = NetworkStatus.Offline;
  }

  private connected(): void {
    if (this.previousStatus === NetworkStatus.Offline) this.bus.publish('network:online');
    this.previousStatus = NetworkStatus.Online;
  }
}

/** Capacitor's network plug-in (browser online and offline events on the web). */
export const capacitorNetworkWatch: NetworkWatch = {
  onChange(listener) {
    void import('@capacitor/network').then(({ Network }) =>
      Network.addListener('networkStatusChange', (status) => listener(status.connected)),
    );
  },
};
