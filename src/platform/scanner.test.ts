/*
 * Checks both scanners that `createBarcodeScanner` can give: the typed-code box, opened and
 * dismissed through `FakeOverlays`, and the device scanner, run against a mocked plug-in module.
 * The mock keeps the install-progress handlers it is given, so a test plays the plug-in's part by
 * calling them with a state number. Those handlers and the mock functions are shared between
 * tests, so a hook puts them back to a known start before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeOverlays } from '../testing/fake-overlays';
import { createBarcodeScanner } from './scanner';

/**
 * `vi.mock` is lifted above the imports, so the object its factory reads has to be created by
 * `vi.hoisted`, which is lifted too.
 */
const plugin = vi.hoisted(() => {
  const listeners: ((e: { state: number }) => void)[] = [];
  return {
    listeners,
    BarcodeScanner: {
      scan: vi.fn(),
      isGoogleBarcodeScannerModuleAvailable: vi.fn(),
      installGoogleBarcodeScannerModule: vi.fn(),
      addListener: vi.fn(async (_name: string, fn: (e: { state: number }) => void) => {
        listeners.push(fn);
        return { remove: vi.fn() };
      }),
    },
  };
});

// The scanner compares event states with these numbers, so the tests below send the same ones: 4
// ends the wait for the module, 5 fails it and 2 leaves it pending.
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: plugin.BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState: { CANCELED: 3, COMPLETED: 4, FAILED: 5, DOWNLOADING: 2 },
}));

const texts = { header: 'Scan Qr Code', placeholder: 'MY-S-1-1-1', cancel: 'Cancel', ok: 'Ok' };

beforeEach(() => {
  // This clears recorded calls but keeps implementations set by `mockResolvedValue`, which is why
  // the module's availability is set again below.
  vi.clearAllMocks();
  // Emptied in place, since the mocked `addListener` pushes into this same array; a leftover
  // handler would break the wait for a length of 1.
  plugin.listeners.length = 0;
  plugin.BarcodeScanner.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true });
});

describe('typed-code box in a browser', () => {
  const open = async () => {
    const overlays = new FakeOverlays();
    const outcome = createBarcodeScanner({ isNative: false, platform: 'core', overlays }).scan(texts);
    await Promise.resolve();
    const [box] = overlays.alerts;
    // The pending outcome travels inside an object: returned bare from an async function it would
    // be awaited, and no test could reach the box to dismiss it.
    return { outcome, box };
  };

  it('shows one text input with the given texts', async () => {
    const { box } = await open();
    expect(box.options.header).toBe('Scan Qr Code');
    expect(box.options.inputs).toEqual([
      expect.objectContaining({ name: 'code', placeholder: 'MY-S-1-1-1' }),
    ]);
    expect((box.options.buttons as { text: string }[]).map((b) => b.text)).toEqual(['Cancel', 'Ok']);
  });

  // The role decides, not the data: a typed "X" closed with cancel is still a cancellation, while
  // an empty text that was confirmed counts as a text. Spaces are passed on untrimmed.
  it.each([
    [{ values: { code: ' my-s-1 ' } }, 'confirm', { cancelled: false, text: ' my-s-1 ' }],
    [{ values: { code: '' } }, 'confirm', { cancelled: false, text: '' }],
    [{ values: { code: 'X' } }, 'cancel', { cancelled: true }],
    [undefined, 'backdrop', { cancelled: true }],
  ])('closed with %j and role %s gives %j', async (data, role, expected) => {
    const { outcome, box } = await open();
    await box.handle.dismiss(data, role);
    expect(await outcome).toEqual(expected);
  });
});

describe('plug-in scanner on a device', () => {
  const scan = (platform = 'ios') =>
    createBarcodeScanner({ isNative: true, platform, overlays: new FakeOverlays() }).scan(texts);

  // `rawValue` wins over `displayValue`, which is used when the raw one is absent; an empty list
  // of barcodes counts as a cancellation.
  it.each([
    [
      { barcodes: [{ rawValue: ' MY-S-1 ', displayValue: 'MY-S-1' }] },
      { cancelled: false, text: ' MY-S-1 ' },
    ],
    [{ barcodes: [{ displayValue: 'shown' }] }, { cancelled: false, text: 'shown' }],
    [{ barcodes: [] }, { cancelled: true }],
  ])('%j gives %j', async (result, outcome) => {
    plugin.BarcodeScanner.scan.mockResolvedValue(result);
    expect(await scan()).toEqual(outcome);
  });

  it('a closed scanner is a cancellation, any other rejection a failure', async () => {
    plugin.BarcodeScanner.scan.mockRejectedValueOnce(new Error('scan canceled.'));
    expect(await scan()).toEqual({ cancelled: true });
    plugin.BarcodeScanner.scan.mockRejectedValueOnce(new Error('User denied access to camera.'));
    await expect(scan()).rejects.toThrow('User denied access to camera.');
  });

  it('on Android installs a missing code-scanner module before scanning', async () => {
    plugin.BarcodeScanner.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    plugin.BarcodeScanner.installGoogleBarcodeScannerModule.mockResolvedValue(undefined);
    plugin.BarcodeScanner.scan.mockResolvedValue({ barcodes: [{ rawValue: 'MY-S-2' }] });
    const outcome = scan('android');
    // The handler is registered after the plug-in import and the availability check have settled,
    // so the test has to wait for it before sending a state.
    await vi.waitFor(() => expect(plugin.listeners).toHaveLength(1));
    plugin.listeners[0]({ state: 2 });
    expect(plugin.BarcodeScanner.scan).not.toHaveBeenCalled();
    plugin.listeners[0]({ state: 4 });
    expect(await outcome).toEqual({ cancelled: false, text: 'MY-S-2' });
  });

  it('fails when the module cannot be installed', async () => {
    plugin.BarcodeScanner.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    plugin.BarcodeScanner.installGoogleBarcodeScannerModule.mockResolvedValue(undefined);
    const outcome = scan('android');
    await vi.waitFor(() => expect(plugin.listeners).toHaveLength(1));
    // This rejection arises before the scanner's own `try` around the scan, so it reaches the
    // caller as a failure.
    plugin.listeners[0]({ state: 5 });
    await expect(outcome).rejects.toThrow();
    expect(plugin.BarcodeScanner.scan).not.toHaveBeenCalled();
  });
});
