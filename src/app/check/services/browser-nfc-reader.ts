import { Observable, throwError } from 'rxjs';
import { NfcTagData } from '../../beans/nfc-tag';
import { NfcReader } from './nfc-reader';

const NONE = 'no NFC reader in a browser';

/** A plain browser has no NFC reader: every read fails, and so does the enabled test. */
export class BrowserNfcReader implements NfcReader {
  enabled(): Promise<void> {
    return Promise.reject(new Error(NONE));
  }

  readerMode(): Observable<NfcTagData> {
    return throwError(() => new Error(NONE));
  }

  readOnce(): Promise<NfcTagData> {
    return Promise.reject(new Error(NONE));
  }

  cancel(): Promise<void> {
    return Promise.resolve();
  }

  showSettings(): Promise<void> {
    return Promise.reject(new Error(NONE));
  }
}
