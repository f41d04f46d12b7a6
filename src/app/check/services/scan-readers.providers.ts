/*
 * Picks the scan page's implementations when they are injected, not when the provider list is
 * built. Both reader factories ask RUNTIME_PLATFORM whether the app runs natively and build the
 * plugin-backed or the browser class accordingly. BROWSER_TAB has no such choice: one class serves
 * both platforms.
 */
import { Provider, inject } from '@angular/core';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { CapacitorNfc } from '@capgo/capacitor-nfc';
import { RUNTIME_PLATFORM } from '../../services/native/runtime-platform';
import { BROWSER_TAB } from './browser-tab';
import { BrowserNfcReader } from './browser-nfc-reader';
import { BrowserQrScanner } from './browser-qr-scanner';
import { CapacitorBrowserTab } from './capacitor-browser-tab';
import { NFC_READER } from './nfc-reader';
import { NativeNfcReader } from './native-nfc-reader';
import { NativeQrScanner } from './native-qr-scanner';
import { QR_SCANNER } from './qr-scanner';

/** The scan page's own readers and browser tab: the plugins on a phone, stand-ins in a browser. */
export function scanReaderProviders(): Provider[] {
  return [
    {
      provide: NFC_READER,
      // inject() works here because Angular runs a provider factory inside an injection context;
      // called in the function body above, it would depend on where scanReaderProviders() is
      // called.
      useFactory: () =>
        inject(RUNTIME_PLATFORM).native
          ? new NativeNfcReader(CapacitorNfc)
          : new BrowserNfcReader(),
    },
    {
      provide: QR_SCANNER,
      useFactory: () =>
        inject(RUNTIME_PLATFORM).native
          ? new NativeQrScanner(BarcodeScanner)
          : new BrowserQrScanner(),
    },
    { provide: BROWSER_TAB, useFactory: () => new CapacitorBrowserTab() },
  ];
}
