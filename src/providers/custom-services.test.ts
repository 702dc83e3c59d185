/*
 * Tests the messages, the loading slot and the stored records of `CustomServicesProvider`, using
 * fake overlays and an in-memory backend. The methods that show something return nothing to await,
 * so the tests call `flush` before looking at what the overlays recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore, MemoryBackend } from '../platform/storage';
import { FakeOverlays } from '../testing/fake-overlays';
import { flush } from '../testing/services';
import { CustomServicesProvider } from './custom-services';

let overlays: FakeOverlays;
let custom: CustomServicesProvider;
let backend: MemoryBackend;

// New objects for each test, so no open indicator or stored record carries over.
beforeEach(() => {
  overlays = new FakeOverlays();
  backend = new MemoryBackend();
  custom = new CustomServicesProvider(overlays, new KeyValueStore(backend));
});
afterEach(() => vi.useRealTimers());

describe('messages', () => {
  it('shows toasts for 3000 ms at the bottom and alerts with one Dismiss button', async () => {
    custom.presentToast('item added in cart');
    custom.presentAlert('Title', '<b>server text</b>');
    await flush();
    expect(overlays.shown[0].options).toEqual({
      message: 'item added in cart',
      duration: 3000,
      position: 'bottom',
      cssClass: 'toastStyle',
    });
    expect(overlays.alerts[0].options).toEqual({
      header: 'Title',
      message: '<b>server text</b>',
      buttons: ['Dismiss'],
    });
  });
});

describe('loading slot', () => {
  it('shows the spinner alone for empty content and with text otherwise', async () => {
    custom.showLoading('dots', '');
    custom.stopLoading(0);
    custom.showLoading('dots', 'Uploading in progress');
    await flush();
    const loadings = overlays.shown.filter((o) => o.kind === 'loading').map((o) => o.options);
    // Empty content becomes `undefined` rather than an empty text.
    expect(loadings).toEqual([
      { spinner: 'dots', message: undefined },
      { spinner: 'dots', message: 'Uploading in progress' },
    ]);
  });

  it('never orphans an indicator: a second show closes the first', async () => {
    custom.showLoading('dots', '');
    await flush();
    custom.showLoading('dots', '');
    await flush();
    // The second `showLoading` dismisses the first handle, leaving one open instead of two.
    expect(overlays.openLoadings).toBe(1);
    custom.stopLoading(0);
    await flush();
    expect(overlays.openLoadings).toBe(0);
  });

  // The stop comes before the overlay has handed over its handle, so there is nothing to dismiss
  // yet. The slot is marked as dismissed, and the handle is closed as soon as it arrives.
  it('dismisses an indicator stopped before it appeared, and stop without show does nothing', async () => {
    custom.stopLoading(0);
    custom.showLoading('dots', '');
    custom.stopLoading(0);
    await flush();
    expect(overlays.openLoadings).toBe(0);
  });

  it('a delayed stop dismisses what the slot holds when the delay ends', async () => {
    // Must come before `stopLoading`, so that its 500 ms timer runs on the fake clock.
    vi.useFakeTimers();
    custom.showLoading('dots', '');
    custom.stopLoading(500);
    await flush();
    // Still open, as the flush does not move the clock.
    expect(overlays.openLoadings).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(overlays.openLoadings).toBe(0);
  });
});

describe('stored records', () => {
  it('gives null for a key never written and JSON records otherwise', async () => {
    expect(await custom.get_Stored_Data('cart')).toBeNull();
    // There is no promise to await here, so the read on the next line also checks that it sees a
    // write just issued.
    custom.set_To_Store_Data('cart', { cart: [{ id: 1 }] });
    expect(await custom.get_Stored_Data('cart')).toEqual({ cart: [{ id: 1 }] });
    custom.delete_Stored_Data('cart');
    expect(await custom.get_Stored_Data('cart')).toBeNull();
    // The record is really gone from the backend, not stored as null.
    expect(backend.data.size).toBe(0);
  });
});
