/*
 * Drives the scan screen against a mocked scanner whose answer is held back until the test settles
 * it. The hooks build fresh services, a fresh pending outcome and a page mounted over LoginPage,
 * so a pop shows up as a shorter stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanOutcome } from '../../platform/scanner';
import type { TestServices } from '../../testing/services';
import { button, tap } from '../../testing/form-inputs';
import { mount, screenServices, settle } from '../../testing/mount';
import { deferred } from '../../testing/deferred';
import { QrscanPage } from './qrscan.page';

/**
 * Vitest lifts vi.mock above the imports; vi.hoisted lifts this object along with it, and the page
 * built in each test receives this same scan mock.
 */
const scanner = vi.hoisted(() => ({ scan: vi.fn() }));
vi.mock('../../platform/scanner', () => ({ createBarcodeScanner: () => scanner }));

let t: TestServices;
let page: QrscanPage;
let published: unknown[];
let outcome: ReturnType<typeof deferred<ScanOutcome>>;

const scanDisabled = () => button(page, 'scan').hasAttribute('disabled');

beforeEach(async () => {
  document.body.innerHTML = '';
  t = screenServices({ pages: { QrscanPage } });
  published = [];
  t.bus.subscribe('qrScan', (payload) => published.push(payload));
  outcome = deferred<ScanOutcome>();
  // The reset drops the calls counted by the previous test; the new promise stays pending, which
  // keeps the page in its scanning state.
  scanner.scan.mockReset().mockReturnValue(outcome.promise);
  page = (await mount('QrscanPage', undefined, { services: t, screen: QrscanPage, over: 'LoginPage' })).page;
});

describe('QrscanPage', () => {
  it('disables Scan while scanning, then publishes the text as scanned and pops', async () => {
    expect(page.querySelector('ion-title')?.textContent).toBe('Scan Qr Code');
    await tap(page, 'scan');
    expect(scanDisabled()).toBe(true);
    expect(scanner.scan).toHaveBeenCalledWith({
      header: 'Scan Qr Code',
      placeholder: 'MY-S-1-1-1',
      cancel: 'Cancel',
      ok: 'Ok',
    });
    expect(t.rootStack.names).toEqual(['LoginPage', 'QrscanPage']);
    outcome.resolve({ cancelled: false, text: ' my-s-1 ' });
    await settle();
    expect(published).toEqual([{ introducerId: ' my-s-1 ' }]);
    expect(t.rootStack.names).toEqual(['LoginPage']);
  });

  it('a cancelled scan publishes nothing and gives the button back for a second scan', async () => {
    await tap(page, 'scan');
    outcome.resolve({ cancelled: true });
    await settle(page);
    expect(scanDisabled()).toBe(false);
    expect(published).toEqual([]);
    expect(t.rootStack.names).toEqual(['LoginPage', 'QrscanPage']);
    // The mock hands back the same promise, already resolved as cancelled, so this part proves
    // just that scan is called again.
    await tap(page, 'scan');
    expect(scanner.scan).toHaveBeenCalledTimes(2);
  });

  it('a failed scan shows nothing and keeps the button disabled', async () => {
    await tap(page, 'scan');
    outcome.reject(new Error('camera unavailable'));
    await settle(page);
    expect(scanDisabled()).toBe(true);
    expect(published).toEqual([]);
    expect(t.overlays.shown).toHaveLength(0);
    // loading is still true after the failure, so a click that reaches scanQR returns early and
    // the count stays at 1.
    await tap(page, 'scan');
    expect(scanner.scan).toHaveBeenCalledTimes(1);
  });
});
