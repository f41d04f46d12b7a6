/*
 * Hides the launch screen through the native plugin on a phone; in a browser hide() resolves at
 * once, so callers need no platform check.
 */
import { InjectionToken, inject } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { RUNTIME_PLATFORM } from './runtime-platform';

export interface SplashScreenFacility {
  hide(): Promise<void>;
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreenFacility>('SPLASH_SCREEN', {
  providedIn: 'root',
  factory: () =>
    inject(RUNTIME_PLATFORM).native
      ? { hide: () => SplashScreen.hide() }
      : { hide: () => Promise.resolve() },
});
