import { InjectionToken, NgZone, inject } from '@angular/core';
import { App } from '@capacitor/app';

/** The app going to the background and coming back; in a browser, the tab hidden and shown again. */
export interface AppLifecycleFacility {
  /** Calls `listener` at every return; the function it gives stops exactly this listener. */
  onResume(listener: () => void): () => void;
  /** Calls `listener` each time the app goes to the background; stopped as above. */
  onPause(listener: () => void): () => void;
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecycleFacility>('APP_LIFECYCLE', {
  providedIn: 'root',
  factory: () => {
    const zone = inject(NgZone);
    // Native events arrive outside Angular's zone; what they start must render.
    const listen = (event: 'pause' | 'resume', listener: () => void) => {
      const handle =
        event === 'pause'
          ? App.addListener('pause', () => zone.run(listener))
          : App.addListener('resume', () => zone.run(listener));
      return () => void handle.then((h) => h.remove());
    };
    return {
      onResume: (listener) => listen('resume', listener),
      onPause: (listener) => listen('pause', listener),
    };
  },
});
