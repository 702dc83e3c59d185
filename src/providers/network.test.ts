/*
 * Checks the network and push providers against hand-written fakes, with no device plug-in
 * involved. Each fake records what it is asked to do in an array, and the tests compare that
 * array, so the order of calls is checked as well as their presence. The fakes also capture the
 * listener a provider registers, which lets a test play the platform and deliver events itself.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '../platform/events';
import { NetworkProvider } from './network';
import { PushServicesProvider, type DeliveredNotification, type PushFacility } from './push';
import type { AppTopics } from '../app/topics';

describe('NetworkProvider', () => {
  it('publishes only on a change', () => {
    const bus = new EventBus<AppTopics>();
    const events: string[] = [];
    bus.subscribe('network:offline', () => events.push('offline'));
    bus.subscribe('network:online', () => events.push('online'));
    // The fake's `onChange` assigns this during `initializeNetworkEvents`, so the loop may call it
    // only after that line; the `!` tells the compiler so.
    let notify!: (connected: boolean) => void;
    new NetworkProvider({ onChange: (l) => (notify = l) }, bus).initializeNetworkEvents();
    // The provider starts as online, so the first `true` is silent. The first `false` publishes
    // offline and its repeat nothing; the next `true` publishes online and its repeat nothing; the
    // last `false` publishes offline again.
    for (const connected of [true, false, false, true, true, false]) notify(connected);
    expect(events).toEqual(['offline', 'online', 'offline']);
  });
});

describe('PushServicesProvider', () => {
  function setup(platform: string, permission = true, toastFails = false) {
    const calls: string[] = [];
    const toasts: unknown[] = [];
    // Does nothing until the provider registers a listener, so delivering too early is harmless.
    let deliver: (n: DeliveredNotification) => void = () => {};
    const facility: PushFacility = {
      subscribeToTopic: async (topic) => void calls.push(`topic ${topic}`),
      getToken: async () => (calls.push('token'), 't'),
      onTokenRefresh: () => void calls.push('refresh'),
      requestPermission: async () => (calls.push('permission'), permission),
      onNotification: (l) => {
        calls.push('notifications');
        deliver = l;
      },
      logError: (...a) => void calls.push(`error ${a.join(' ')}`),
    };
    const toast = (o: unknown) => {
      toasts.push(o);
      return toastFails ? Promise.reject(new Error('no overlays')) : undefined;
    };
    new PushServicesProvider(facility, platform, toast).initializePush();
    // The wrapper looks up `deliver` when called; returning the variable itself would hand out the
    // initial empty function if registration came later, as it does on iOS.
    return { calls, toasts, deliver: (n: DeliveredNotification) => deliver(n) };
  }

  it('does nothing in a desktop browser', async () => {
    const { calls } = setup('core');
    await Promise.resolve();
    expect(calls).toEqual([]);
  });

  it('on Android subscribes to "all" and toasts foreground messages only', async () => {
    const { calls, toasts, deliver } = setup('android');
    await Promise.resolve();
    expect(calls).toEqual(['topic all', 'token', 'refresh', 'notifications']);
    deliver({ tap: true, body: 'opened' });
    deliver({ tap: false, body: 'New stock' });
    expect(toasts).toEqual([{ message: 'New stock', duration: 3000 }]);
  });

  it('a toast that cannot show goes to the push error log', async () => {
    const { calls, deliver } = setup('android', true, true);
    deliver({ tap: false, body: 'New stock' });
    // A zero timer runs after the pending promise callbacks, so the rejected toast has reached the
    // error log by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toContain('error Error: no overlays');
  });

  it('on iOS asks permission first; a refusal sets up no stream', async () => {
    const refused = setup('ios', false);
    await new Promise((r) => setTimeout(r, 0));
    // No token, refresh or notifications entry may appear after the refusal.
    expect(refused.calls).toEqual(['topic all', 'permission', 'error notification permission refused']);
    const granted = setup('ios', true);
    await new Promise((r) => setTimeout(r, 0));
    expect(granted.calls).toContain('notifications');
  });
});
