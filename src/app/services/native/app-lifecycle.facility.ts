import { InjectionToken, NgZone, inject } from '@angular/core';
import { App } from '@capacitor/app';

/** The app coming back to the foreground; in a browser, the tab becoming visible again. */
export interface AppLifecycleFacility {
  /** Calls `listener` at every return; the function it gives stops exactly this listener. */
  onResume(listener: () => void): () => void;
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecycleFacility>('APP_LIFECYCLE', {
  providedIn: 'root',
  factory: () => {
    const zone = inject(NgZone);
    return {
      onResume(listener) {
        // Native events arrive outside Angular's zone; what they start must render.
        const handle = App.addListener('resume', () => zone.run(listener));
        return () => void handle.then((h) => h.remove());
      },
    };
  },
});
