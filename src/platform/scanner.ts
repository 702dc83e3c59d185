import type { Overlays } from './overlays';

/** How a scan ended: a text was read, or the merchant cancelled. A failure rejects. */
export type ScanOutcome = { cancelled: true } | { cancelled: false; text: string };

/** Texts of the entry box that stands in for the camera in a browser. */
export interface ScanTexts {
  header: string;
  placeholder: string;
  cancel: string;
  ok: string;
}

/** The barcode and QR-code scanner: takes over the screen until it reads a code or is cancelled. */
export interface BarcodeScanner {
  scan(texts: ScanTexts): Promise<ScanOutcome>;
}

/** The text the plug-in rejects with when the merchant closes the scanner. */
const SCAN_CANCELED = 'scan canceled.';

type PluginModule = typeof import('@capacitor-mlkit/barcode-scanning');

function isCancellation(err: unknown): boolean {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  return message === SCAN_CANCELED;
}

/** Android scans through the Google code-scanner module, which may have to be installed first. */
async function ensureGoogleModule(mod: PluginModule): Promise<void> {
  const { BarcodeScanner: plugin, GoogleBarcodeScannerModuleInstallState: InstallState } = mod;
  const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable();
  if (available) return;
  await new Promise<void>((resolve, reject) => {
    const listening = plugin.addListener('googleBarcodeScannerModuleInstallProgress', (event) => {
      const done = event.state === InstallState.COMPLETED;
      if (!done && event.state !== InstallState.FAILED && event.state !== InstallState.CANCELED) return;
      void listening.then((handle) => handle.remove());
      if (done) resolve();
      else reject(new Error('scanner module not installed'));
    });
    plugin.installGoogleBarcodeScannerModule().catch(reject);
  });
}

function nativeScanner(platform: string): BarcodeScanner {
  return {
    async scan() {
      const mod = await import('@capacitor-mlkit/barcode-scanning');
      if (platform === 'android') await ensureGoogleModule(mod);
      let barcodes;
      try {
        ({ barcodes } = await mod.BarcodeScanner.scan());
      } catch (err) {
        if (isCancellation(err)) return { cancelled: true };
        throw err;
      }
      const first = barcodes[0];
      if (!first) return { cancelled: true };
      return { cancelled: false, text: first.rawValue ?? first.displayValue ?? '' };
    },
  };
}

/** Without a camera the merchant types or pastes the code into a small entry box. */
function typedCodeScanner(overlays: Overlays): BarcodeScanner {
  return {
    async scan(texts) {
      const box = await overlays.alert({
        header: texts.header,
        inputs: [
          { name: 'code', type: 'text', placeholder: texts.placeholder, attributes: { autocomplete: 'off' } },
        ],
        buttons: [
          { text: texts.cancel, role: 'cancel' },
          { text: texts.ok, role: 'confirm' },
        ],
      });
      const { data, role } = await box.onDidDismiss();
      if (role !== 'confirm') return { cancelled: true };
      const code = (data as { values?: { code?: unknown } } | undefined)?.values?.code;
      return { cancelled: false, text: typeof code === 'string' ? code : '' };
    },
  };
}

/** The plug-in's scanner on Android and iOS; the typed-code box in a browser. */
export function createBarcodeScanner(deps: {
  isNative: boolean;
  platform: string;
  overlays: Overlays;
}): BarcodeScanner {
  return deps.isNative ? nativeScanner(deps.platform) : typedCodeScanner(deps.overlays);
}
