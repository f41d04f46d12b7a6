import { InjectionToken, NgZone, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Observable, fromEvent, map } from 'rxjs';
import { RUNTIME_PLATFORM } from './runtime-platform';

/** "pause": the app went to the background; "resume": it came back. */
export type AppLifecycleEvent = 'pause' | 'resume';

/** The app's lifecycle events, delivered inside Angular's zone. */
export const APP_LIFECYCLE = new InjectionToken<Observable<AppLifecycleEvent>>('APP_LIFECYCLE', {
  providedIn: 'root',
  factory: () => {
    const zone = inject(NgZone);
    if (!inject(RUNTIME_PLATFORM).native) {
      // A browser tab that is hidden counts as the background.
      return fromEvent(document, 'visibilitychange').pipe(
        map((): AppLifecycleEvent => (document.hidden ? 'pause' : 'resume')),
      );
    }
    return new Observable<AppLifecycleEvent>((subscriber) => {
      const emit = (event: AppLifecycleEvent) => () => zone.run(() => subscriber.next(event));
      const handles = [
        App.addListener('pause', emit('pause')),
        App.addListener('resume', emit('resume')),
      ];
      return () => {
        for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
      };
    });
  },
});
