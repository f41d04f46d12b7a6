import { Provider } from '@angular/core';
import { RUNTIME_PLATFORM } from '../../services/native/runtime-platform';
import { BROWSER_TAB } from './browser-tab';
import { FakeBrowserTab } from './fake-browser-tab';
import { FakeNfcReader } from './fake-nfc-reader';
import { FakeQrScanner } from './fake-qr-scanner';
import { NFC_READER } from './nfc-reader';
import { QR_SCANNER } from './qr-scanner';

/** The doubles that browser tests feed, reached as `window.scanDoubles`; only the e2e build has them. */
export interface ScanDoubles {
  nfc: FakeNfcReader;
  qr: FakeQrScanner;
  browserTab: FakeBrowserTab;
}

const doubles: ScanDoubles = {
  nfc: new FakeNfcReader(),
  qr: new FakeQrScanner(),
  browserTab: new FakeBrowserTab(),
};
(globalThis as { scanDoubles?: ScanDoubles }).scanDoubles = doubles;

/** The scan page plays an Android phone whose readers are the doubles. */
export function scanReaderProviders(): Provider[] {
  return [
    { provide: NFC_READER, useValue: doubles.nfc },
    { provide: QR_SCANNER, useValue: doubles.qr },
    { provide: BROWSER_TAB, useValue: doubles.browserTab },
    { provide: RUNTIME_PLATFORM, useValue: { native: true, name: 'android' } },
  ];
}
