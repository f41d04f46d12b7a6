import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** The camera after preparing: allowed, refused for good (only the system settings can change it), or refused this time. */
export type CameraPermission = 'granted' | 'denied' | 'refused';

/** The camera QR scanner, whose preview is drawn behind the app's see-through screen. */
export interface QrScanner {
  /** Asks for the camera where the system requires it; rejects when there is no scanner. */
  prepare(): Promise<CameraPermission>;
  /** The texts read, one for each code brought into view; errors when the scan fails. */
  scan(): Observable<string>;
  show(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Releases the camera and the preview. */
  destroy(): Promise<void>;
  /** Opens the app's own page in the system settings. */
  openAppSettings(): Promise<void>;
}

export const QR_SCANNER = new InjectionToken<QrScanner>('QR_SCANNER');
