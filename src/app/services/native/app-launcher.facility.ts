import { InjectionToken, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { RUNTIME_PLATFORM } from './runtime-platform';

/** Hands an address to whatever opens it: another app on a phone, a new page in a browser. */
export interface AppLauncherFacility {
  openUrl(url: string): Promise<void>;
}

export const APP_LAUNCHER = new InjectionToken<AppLauncherFacility>('APP_LAUNCHER', {
  providedIn: 'root',
  factory: () =>
    inject(RUNTIME_PLATFORM).native
      ? { openUrl: (url) => AppLauncher.openUrl({ url }).then(() => undefined) }
      : {
          openUrl: async (url) => {
            window.open(url, '_blank', 'noopener');
          },
        },
});
