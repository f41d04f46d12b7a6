import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Where the app runs: natively (and on which platform) or in a plain browser. */
export interface RuntimePlatform {
  readonly native: boolean;
  /** "android", "ios" or "web". */
  readonly name: string;
}

export const RUNTIME_PLATFORM = new InjectionToken<RuntimePlatform>('RUNTIME_PLATFORM', {
  providedIn: 'root',
  factory: () => ({ native: Capacitor.isNativePlatform(), name: Capacitor.getPlatform() }),
});
