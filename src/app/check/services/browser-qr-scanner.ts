/*
 * Lets code written for the camera run where there is none: scanning and settings fail, while
 * showing, pausing and destroying succeed, so callers can tidy up without a platform test.
 */
import { Observable, throwError } from 'rxjs';
import { CameraPermission, QrScanner } from './qr-scanner';

const NONE = 'no camera QR scanner in a browser';

/** A plain browser offers no scanner: preparing fails, which the scan page reports. */
export class BrowserQrScanner implements QrScanner {
  prepare(): Promise<CameraPermission> {
    return Promise.reject(new Error(NONE));
  }

  scan(): Observable<string> {
    // The error arrives on subscribing, not on this call.
    return throwError(() => new Error(NONE));
  }

  show(): Promise<void> {
    return Promise.resolve();
  }

  pause(): Promise<void> {
    return Promise.resolve();
  }

  resume(): Promise<void> {
    return Promise.resolve();
  }

  destroy(): Promise<void> {
    return Promise.resolve();
  }

  openAppSettings(): Promise<void> {
    return Promise.reject(new Error(NONE));
  }
}
